// The page bridge: each member of `pelmora` on its channel, and the desktop mark once the document has loaded.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { installBridge } from '../../app/host/bridge.ts';

/**
 * Installs the bridge over recording fakes and hands back what it left behind. `native` is the
 * answer to its synchronous question, `readyState` the state of the document at that moment. The
 * three sending calls share one `calls` list, so a test can compare both their arguments and their
 * order.
 */
function bridged(native: unknown, readyState = 'complete') {
  const calls: unknown[][] = [];
  const listeners = new Map<string, (...a: unknown[]) => void>();
  const classes: string[] = [];
  let exposed: [string, any] | null = null;
  const document = {
    readyState,
    documentElement: { classList: { add: (c: string) => classes.push(c) } },
    // Document events get the prefix `doc ` because they share one map with the channels of
    // `ipcRenderer.on`.
    addEventListener: (name: string, fn: () => void) => listeners.set(`doc ${name}`, fn),
  };
  installBridge({
    contextBridge: { exposeInMainWorld: (name: string, api: unknown) => (exposed = [name, api]) },
    ipcRenderer: {
      sendSync: (ch: string) => (calls.push(['sendSync', ch]), native),
      invoke: async (...a: unknown[]) => (calls.push(['invoke', ...a]), 'reply'),
      on: (ch: string, fn: any) => (listeners.set(ch, fn), undefined as any),
      send: (...a: unknown[]) => void calls.push(['send', ...a]),
    } as any,
    platform: 'win32',
    document: document as any,
  });
  // `exposed` is filled only if installBridge exposes its object before it returns; a later call
  // would leave null here and the tests would fail on unpacking it.
  return { calls, listeners, classes, exposed: exposed! };
}

test('the bridge asks native once at load and sends each operation on its own channel', async () => {
  const b = bridged(true);
  const [name, pelmora] = b.exposed;
  assert.equal(name, 'pelmora');
  assert.deepEqual([pelmora.native, pelmora.platform], [true, 'win32']);
  assert.deepEqual(b.calls, [['sendSync', 'native']]);

  // Each case pairs a call with the exact message it must send. Only a real `true` passes through
  // touchId: a missing argument and the string 'ja' both arrive as `false`.
  const cases: [() => unknown, unknown[]][] = [
    [() => pelmora.touchId(true), ['invoke', 'touch-id', true]],
    [() => pelmora.touchId(), ['invoke', 'touch-id', false]],
    [() => pelmora.touchId('ja'), ['invoke', 'touch-id', false]],
    [() => pelmora.updateReady(), ['invoke', 'update-state']],
    [() => pelmora.installUpdate(), ['send', 'update-install']],
  ];
  for (const [call, want] of cases) {
    // Emptied in place, since the fakes keep pushing into this same array; it also drops the
    // `sendSync` from loading.
    b.calls.length = 0;
    await call();
    assert.deepEqual(b.calls, [want]);
  }

  // the callback gets the update alone, never the channel's event with its sender
  const got: unknown[][] = [];
  pelmora.onUpdateReady((...a: unknown[]) => got.push(a));
  b.listeners.get('update-ready')!({ sender: 'host internals' }, { v: '1.0.13', notes: '' });
  assert.deepEqual(got, [[{ v: '1.0.13', notes: '' }]]);
  pelmora.onUpdateReady('kein Rückruf');
  assert.equal(b.listeners.size, 1);
});

test('native is true only for a true answer; the desktop mark waits for the document', () => {
  // The string 'true' must give false, so a merely truthy answer is not enough.
  for (const [answer, want] of [[true, true], [false, false], [undefined, false], ['true', false]] as const) {
    assert.equal(bridged(answer).exposed[1].native, want, String(answer));
  }
  // While the document is loading the mark is held back until the stored listener is called by
  // hand; with 'complete', as in the last check, it is set during installation.
  const loading = bridged(false, 'loading');
  assert.deepEqual(loading.classes, []);
  loading.listeners.get('doc DOMContentLoaded')!();
  assert.deepEqual(loading.classes, ['desktop']);
  assert.deepEqual(bridged(false).classes, ['desktop']);
});

// The desktop build as built JavaScript: host, server and bridge run without a TypeScript loader.
import { test, before } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import vm from 'node:vm';
import { ROOT, freePort } from '../helpers/server.ts';

const DIST = join(ROOT, 'app', 'host', 'dist');

// Builds before the first test, so the tests read output made from the current sources and not
// leftovers in `dist`.
before(async () => {
  const { buildHost } = await import(pathToFileURL(join(ROOT, 'build.mjs')).href);
  await buildHost();
});

/**
 * Runs the built host to its end in a fresh folder, with register.mjs loaded ahead of main.mjs.
 * Only the output lines starting with `shell:` are compared; `out` keeps everything, to explain a
 * failed check.
 */
function runHost(port: number) {
  const dir = mkdtempSync(join(tmpdir(), 'pelmora-built-'));
  const env: Record<string, string | undefined> = { ...process.env, PELMORA_PORT: String(port), PELMORA_DATA_DIR: dir, SHELL_DIR: dir, PELMORA_NO_SIGNAL: '1', PELMORA_NOW: '2026-03-15T10:00' };
  // The environment is copied from the test run, so an inherited PELMORA_DB would otherwise reach
  // the host.
  delete env.PELMORA_DB;
  // Inherited options could bring a TypeScript loader into the child and hide that the built files
  // need one.
  delete env.NODE_OPTIONS;
  // Blocks this process until the host ends. After 20 seconds the child is killed and `status` is
  // null, so a host that hangs fails the comparison with 0 or 1.
  const r = spawnSync(process.execPath, ['--import', pathToFileURL(join(import.meta.dirname, 'shell', 'register.mjs')).href, join(DIST, 'main.mjs')], {
    cwd: tmpdir(), env, encoding: 'utf8', timeout: 20000,
  });
  return { status: r.status, lines: r.stdout.split('\n').filter((l) => l.startsWith('shell:')), out: r.stdout + r.stderr };
}

test('the built host loads the built server and shows the page from it', async () => {
  const port = await freePort();
  const r = runHost(port);
  assert.deepEqual(r.lines, [`shell: window ${join(DIST, 'preload.cjs')}`, 'shell: page 200 true 1.0.12'], r.out);
  assert.equal(r.status, 0);
  assert.match(r.out, new RegExp(`Pelmora läuft auf http://localhost:${port}`));
});

test('the built host names a taken port in its box and ends with code 1', async () => {
  const port = await freePort();
  const other = createServer();
  // The port must be taken before the host starts. It stays bound while runHost blocks the event
  // loop, because the system holds the listening socket.
  await new Promise<void>((res) => other.listen(port, '127.0.0.1', res));
  try {
    const r = runHost(port);
    assert.deepEqual(r.lines, [
      `shell: box Pelmora kann nicht starten | Port ${port} ist schon belegt – läuft Pelmora bereits in einem anderen Fenster oder als Dienst? Beende es und starte die App neu.`,
      'shell: exit 1',
    ], r.out);
    assert.equal(r.status, 1);
  } finally {
    // Also needed when a check fails: a server left listening would keep the test process alive.
    other.close();
  }
});

test('the built bridge needs only the shell inside the sandbox and offers pelmora with the desktop mark', () => {
  const code = readFileSync(join(DIST, 'preload.cjs'), 'utf8');
  const sent: unknown[][] = [];
  const world: Record<string, any> = {};
  const classes: string[] = [];
  const electron = {
    contextBridge: { exposeInMainWorld: (name: string, api: unknown) => (world[name] = api) },
    ipcRenderer: {
      sendSync: (ch: string) => (sent.push(['sendSync', ch]), true),
      invoke: async (...a: unknown[]) => sent.push(['invoke', ...a]),
      on: (...a: unknown[]) => sent.push(['on', a[0]]),
      send: (...a: unknown[]) => sent.push(['send', ...a]),
    },
  };
  // The document is already complete and its addEventListener does nothing, so the mark counts
  // only if the bridge sets it while loading.
  const document = { readyState: 'complete', documentElement: { classList: { add: (c: string) => classes.push(c) } }, addEventListener: () => {} };
  const required: string[] = [];
  // The new context has the language's own built-ins plus these three names. Code that reaches for
  // another Node or browser global while loading, such as `Buffer` or `window`, ends in a
  // ReferenceError.
  vm.runInNewContext(code, {
    require: (name: string) => (required.push(name), electron),
    process: { platform: 'darwin' },
    document,
  });
  // Exactly one entry: a second module, or `electron` required twice, would lengthen the list.
  assert.deepEqual(required, ['electron']);
  assert.deepEqual(Object.keys(world.pelmora).sort(), ['installUpdate', 'native', 'onUpdateReady', 'platform', 'touchId', 'updateReady']);
  assert.deepEqual([world.pelmora.native, world.pelmora.platform], [true, 'darwin']);
  assert.deepEqual(classes, ['desktop']);
});

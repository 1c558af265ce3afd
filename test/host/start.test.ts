// Start of the desktop host: its order, the environment for the server, one instance, and a server that cannot start.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { portOf } from '../../app/host/main.ts';
import { standIn } from './stand-in.ts';

test('the host starts in order: name, one instance, environment and handlers, then the server, then menu, tray and window', async () => {
  const s = standIn({ platform: 'win32' });
  await s.host.ready;
  // The whole log is compared, so a step added, dropped or moved fails here. The window comes
  // after loadServer because it loads its page from that server.
  assert.deepEqual(s.log, [
    'setName Pelmora',
    'setAppUserModelId app.pelmora.desktop',
    'requestSingleInstanceLock',
    `setPath userData ${join(s.dir, 'appData', 'Pelmora')}`,
    'ipc native',
    'ipc update-state',
    'ipc touch-id',
    'app.on second-instance',
    'app.on activate',
    'app.on before-quit',
    'whenReady',
    'loadServer',
    'setApplicationMenu',
    'new Tray',
    'new BrowserWindow',
  ]);
  // The exact comparison also shows that PELMORA_NATIVE_LOCK is not set on Windows.
  assert.deepEqual(s.envAtLoad(), { PORT: '4747', PELMORA_DATA_DIR: join(s.dir, 'appData', 'Pelmora') });
  assert.deepEqual(s.win().loaded, ['http://localhost:4747/']);
  // a build from its sources checks for no updates
  assert.equal(s.updater.checks, 0);
});

test('on macOS the lock may use the owner check; a data folder that is set stays', async () => {
  const s = standIn({ platform: 'darwin', env: { PELMORA_DATA_DIR: '/daten', PELMORA_PORT: '5001' } });
  await s.host.ready;
  // PORT is derived from PELMORA_PORT, and the folder given by the caller is not replaced.
  assert.deepEqual(s.envAtLoad(), { PELMORA_DATA_DIR: '/daten', PELMORA_PORT: '5001', PORT: '5001', PELMORA_NATIVE_LOCK: '1' });
  assert.ok(!s.log.some((l) => l.startsWith('setAppUserModelId') || l.startsWith('setPath')));
  assert.deepEqual(s.win().loaded, ['http://localhost:5001/']);
});

test('the port: PELMORA_PORT when it is a port number other than zero, else 4747', () => {
  // The text must consist of decimal digits once outer spaces are cut. '0x10' and '1e3' would pass
  // as 16 and 1000 with Number, and '50a' as 50 with parseInt. 65535 is the highest port there is.
  const cases: [string | undefined, number][] = [
    [undefined, 4747], ['', 4747], ['0', 4747], ['5000', 5000], [' 5000 ', 5000], ['abc', 4747], ['50a', 4747],
    ['12.5', 4747], ['-1', 4747], ['70000', 4747], ['0x10', 4747], ['65535', 65535], ['1e3', 4747], ['  ', 4747],
  ];
  for (const [value, want] of cases) assert.equal(portOf(value), want, String(value));
});

test('a second start ends at once and the first brings its window to the front', async () => {
  const second = standIn({ secondInstance: true });
  await second.host.ready;
  assert.deepEqual(second.exits, [0]);
  assert.ok(!second.log.includes('loadServer') && !second.log.includes('whenReady'));

  const first = standIn();
  await first.host.ready;
  const win = first.win();
  win.emit('ready-to-show');
  win.close();
  // The window is now hidden by the close and minimised as well, so the second start has to
  // restore, show and focus it.
  win.minimized = true;
  first.app.emit('second-instance');
  assert.deepEqual([win.shown, win.minimized, win.focused], [true, false, true]);
  assert.equal(first.windows.length, 1);
  // the dock icon does the same
  win.close();
  first.app.emit('activate');
  assert.equal(win.shown, true);
});

test('a taken port or another server error shows the box and ends with code 1', async () => {
  // Node puts the code on its listen errors, and that code selects the port text. The second case
  // uses this same error, whose message says 5002, yet expects 4747: the number in the box is the
  // host's own port.
  const taken = Object.assign(new Error('listen EADDRINUSE: address already in use 127.0.0.1:5002'), { code: 'EADDRINUSE' });
  const cases: [object, string, [string, string]][] = [
    [{ serverError: taken, env: { PELMORA_PORT: '5002' } }, 'de-DE', ['Pelmora kann nicht starten', 'Port 5002 ist schon belegt – läuft Pelmora bereits in einem anderen Fenster oder als Dienst? Beende es und starte die App neu.']],
    [{ serverError: taken }, 'en-GB', ['Pelmora can’t start', 'Port 4747 is already in use – is Pelmora already running in another window or as a service? Quit it and restart the app.']],
    [{ serverError: new Error('Datenbank ist beschädigt') }, 'de', ['Pelmora kann nicht starten', 'Datenbank ist beschädigt']],
  ];
  for (const [opts, language, box] of cases) {
    const s = standIn({ ...opts, language });
    await s.host.ready;
    assert.deepEqual(s.boxes, [box]);
    assert.deepEqual(s.exits, [1]);
    assert.equal(s.windows.length, 0);
    assert.ok(!s.log.includes('setApplicationMenu'));
  }

  // also after listening
  const s = standIn();
  await s.host.ready;
  // The start has already succeeded here. An emitter without a listener for error would throw on
  // this line, so the host must still be listening.
  (s.server.server as any).emit('error', new Error('Socket kaputt'));
  assert.deepEqual(s.boxes, [['Pelmora kann nicht starten', 'Socket kaputt']]);
  assert.deepEqual(s.exits, [1]);
});

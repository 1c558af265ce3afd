// The window: bounds remembered in window.json, minimum size, hiding on close, and links held to the window's origin.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { standIn, type StandInOptions } from './stand-in.ts';

const fileOf = (dir: string) => join(dir, 'appData', 'Pelmora', 'window.json');
/**
 * Undefined means that no file exists; any text, even a broken one, is written as it is. It has to
 * be there before ready is awaited, because the window is made during the start.
 */
async function started(opts: StandInOptions = {}, remembered?: string) {
  const s = standIn(opts);
  if (remembered !== undefined) {
    mkdirSync(join(s.dir, 'appData', 'Pelmora'), { recursive: true });
    writeFileSync(fileOf(s.dir), remembered);
  }
  await s.host.ready;
  return s;
}
const boundsOf = (o: any) => ({ x: o.x, y: o.y, width: o.width, height: o.height });

test('start bounds: remembered while mostly on a display, raised to the minimum size, else 80 % of the primary work area', async () => {
  const primary = { x: 0, y: 25, width: 1440, height: 875 };
  const second = { x: 1440, y: 0, width: 1920, height: 1080 };
  // 80 % of 1440 × 875 is 1152 × 700. The rest is split evenly: x is 288 / 2 = 144, and y is 25 +
  // 175 / 2 = 112.5, rounded to 113.
  const centred = { x: 144, y: 113, width: 1152, height: 700 };
  // The half is measured on the remembered size, before it is raised to the minimum. At x 1040,
  // 400 of 800 pixels lie on the display and the place is kept; at 1041 it is 399 and the window
  // is centred. Measured on the raised width of 1024, 400 would be too little.
  const cases: [string, string | undefined, object, { x: number; y: number; width: number; height: number }[]?][] = [
    ['no file', undefined, centred],
    ['unreadable', '{"x": 10,', centred],
    ['not whole numbers', JSON.stringify({ x: 'a', y: 0, width: 1200, height: 800 }), centred],
    ['on the primary', JSON.stringify({ x: 100, y: 60, width: 1200, height: 760 }), { x: 100, y: 60, width: 1200, height: 760 }],
    ['on the second display', JSON.stringify({ x: 1600, y: 100, width: 1300, height: 900 }), { x: 1600, y: 100, width: 1300, height: 900 }, [primary, second]],
    ['the second display is gone', JSON.stringify({ x: 1600, y: 100, width: 1300, height: 900 }), centred],
    ['exactly half on screen', JSON.stringify({ x: 1040, y: 100, width: 800, height: 700 }), { x: 1040, y: 100, width: 1024, height: 700 }],
    ['less than half on screen', JSON.stringify({ x: 1041, y: 100, width: 800, height: 700 }), centred],
    ['smaller than the minimum', JSON.stringify({ x: 50, y: 50, width: 600, height: 400 }), { x: 50, y: 50, width: 1024, height: 680 }],
  ];
  for (const [name, file, want, displays] of cases) {
    const s = await started({ displays: displays ?? [primary] }, file);
    assert.deepEqual(boundsOf(s.win().options), want, name);
    assert.deepEqual([s.win().options.minWidth, s.win().options.minHeight], [1024, 680], name);
  }

  // a screen smaller than the minimum size: the minimum is the work area
  const small = await started({ displays: [{ x: 0, y: 0, width: 1000, height: 600 }] });
  // 80 % would be 800 × 480. The minimum is cut from 1024 × 680 to the work area of 1000 × 600,
  // and the size is then raised to that.
  assert.deepEqual(boundsOf(small.win().options), { x: 0, y: 0, width: 1000, height: 600 });
  assert.deepEqual([small.win().options.minWidth, small.win().options.minHeight], [1000, 600]);
});

test('bounds are saved 400 ms after the last move, at once on close, and a maximised window comes back maximised', async () => {
  const s = await started();
  const win = s.win();
  const file = fileOf(s.dir);
  win.emit('ready-to-show');
  win.moveTo({ x: 10, y: 20, width: 1100, height: 700 });
  s.advance(300);
  win.moveTo({ x: 30, y: 40, width: 1200, height: 800 });
  // The second move came at 300 ms and started the wait again, so the file is due at 700 and the
  // clock stands at 699. Had the first move kept its timer, the file would exist since 400.
  s.advance(399);
  assert.equal(existsSync(file), false);
  s.advance(1);
  assert.deepEqual(JSON.parse(readFileSync(file, 'utf8')), { x: 30, y: 40, width: 1200, height: 800, maximized: false });

  // maximised: the normal bounds are kept with the flag
  win.maximize();
  s.advance(400);
  // The window itself now measures 1920 × 1050; the file keeps the size to return to.
  assert.deepEqual(JSON.parse(readFileSync(file, 'utf8')), { x: 30, y: 40, width: 1200, height: 800, maximized: true });

  // minimised or in full screen nothing is written
  for (const flag of ['minimized', 'fullScreen'] as const) {
    win[flag] = true;
    // Windows parks a minimised window far off the screen at such coordinates, which are no use as
    // a start position. Both ways of saving are tried, the delayed one and the one on close.
    win.bounds = { x: -32000, y: -32000, width: 160, height: 28 };
    win.emit('resize');
    s.advance(400);
    win.close();
    assert.equal(JSON.parse(readFileSync(file, 'utf8')).maximized, true, flag);
    win[flag] = false;
    win.bounds = { x: 0, y: 0, width: 1920, height: 1050 };
  }

  // the next start opens maximised, and un-maximising gives the bounds from before
  const next = await started({}, readFileSync(file, 'utf8'));
  const again = next.win();
  // The window is created with its normal bounds and maximised only at ready-to-show, so
  // un-maximising has a size to go back to.
  assert.deepEqual(boundsOf(again.options), { x: 30, y: 40, width: 1200, height: 800 });
  assert.equal(again.shown, false);
  again.emit('ready-to-show');
  assert.deepEqual([again.maximized, again.shown, again.focused], [true, true, true]);
  again.unmaximize();
  assert.deepEqual(again.getBounds(), { x: 30, y: 40, width: 1200, height: 800 });

  // closing saves without waiting
  again.unmaximize();
  again.moveTo({ x: 5, y: 6, width: 1300, height: 900 });
  // The timer of the move is still waiting here and the clock is not advanced, so the file can
  // only come from the close.
  again.close();
  assert.deepEqual(JSON.parse(readFileSync(fileOf(next.dir), 'utf8')), { x: 5, y: 6, width: 1300, height: 900, maximized: false });
});

test('a failed bounds write is ignored', async () => {
  const s = await started();
  // Writing to a path that is a folder throws. advance runs the callback synchronously, so an
  // error the host let through would surface in the assertion below.
  mkdirSync(fileOf(s.dir), { recursive: true }); // a folder where the file should be
  s.win().moveTo({ x: 1, y: 2, width: 1100, height: 700 });
  assert.doesNotThrow(() => s.advance(400));
  // Closing tries to save as well; despite the failed write the window is still hidden, not
  // closed.
  assert.equal(s.win().close(), false);
});

test('the window: dark, ground colour, hidden until painted, sandboxed, with the title bar of its system', async () => {
  const mac = (await started({ platform: 'darwin' })).win().options;
  assert.equal(mac.titleBarStyle, 'hidden');
  assert.deepEqual(mac.trafficLightPosition, { x: 20, y: 20 });
  assert.equal(mac.icon, undefined);
  const s = await started({ platform: 'win32' });
  const win = s.win().options;
  // An undefined titleBarStyle leaves the system's own title bar. show is false so that no empty
  // window appears before the first paint.
  assert.deepEqual([win.title, win.backgroundColor, win.show, win.titleBarStyle, win.autoHideMenuBar], ['Pelmora', '#161718', false, undefined, true]);
  assert.equal(win.icon, join(s.dir, 'assets', 'Pelmora.ico'));
  // The whole object is compared, so an added preference fails as well as a changed one.
  assert.deepEqual(win.webPreferences, { preload: join(s.dir, 'preload.cjs'), contextIsolation: true, sandbox: true, nodeIntegration: false });
});

test('closing hides the window; on Windows the tray says so once per run; while quitting it closes', async () => {
  for (const [platform, balloons] of [['win32', 1], ['darwin', 0]] as const) {
    const s = await started({ platform, language: 'en-US' });
    const win = s.win();
    win.emit('ready-to-show');
    assert.equal(win.close(), false);
    assert.equal(win.shown, false);
    s.app.emit('second-instance');
    // The second close of the same run: a balloon for each close would make two, and the list must
    // hold one.
    win.close();
    assert.deepEqual(s.tray().balloons, balloons ? [{ title: 'Pelmora', content: 'Pelmora keeps running in the notification area. Quit it from the icon there.' }] : [], platform);
    s.app.emit('before-quit');
    assert.equal(win.close(), true);
    // a window that was closed is made anew
    s.app.emit('activate');
    // The first window is destroyed, so activate cannot show it again and has to create another.
    assert.equal(s.windows.length, 2);
  }
  // the end of the Windows session lets the window close
  const s = await started({ platform: 'win32' });
  // The end of the session counts like quitting: the close is not turned into hiding, so no
  // balloon appears either.
  s.win().emit('session-end');
  assert.equal(s.win().close(), true);
  assert.deepEqual(s.tray().balloons, []);
});

test('navigation stays on the window origin; web and mail links open in the default browser, nothing else opens', async () => {
  const s = await started({ env: { PELMORA_PORT: '4800' } });
  const win = s.win();
  const cases: [string, boolean, string[]][] = [
    ['http://localhost:4800/?onboarding=1', true, []],
    ['http://localhost:4800/bank/callback?code=1', true, []],
    ['https://tilisy.enablebanking.com/login?x=1', false, ['https://tilisy.enablebanking.com/login?x=1']],
    ['mailto:hallo@pelmora.app', false, ['mailto:hallo@pelmora.app']],
    ['http://localhost:4801/', false, ['http://localhost:4801/']],
    ['http://127.0.0.1:4800/', false, ['http://127.0.0.1:4800/']],
    ['file:///etc/passwd', false, []],
    ['javascript:alert(1)', false, []],
    ['smb://server/share', false, []],
    ['kein Link', false, []],
  ];
  for (const [url, stays, opens] of cases) {
    // Redirects are tried too, since an address on the own origin may lead elsewhere.
    for (const kind of ['will-navigate', 'will-redirect']) {
      s.opened.length = 0;
      assert.equal(win.navigate(url, kind), stays, `${kind} ${url}`);
      assert.deepEqual(s.opened, opens, `${kind} ${url}`);
    }
    s.opened.length = 0;
    assert.deepEqual(win.openHandler!({ url }), { action: 'deny' }, url);
    // A second window is denied in every case. An address on the own origin then goes to the
    // browser, though the window itself may navigate there.
    assert.deepEqual(s.opened, stays ? [url] : opens, `new window ${url}`);
  }
});

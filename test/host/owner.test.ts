// The page's owner check through the host: the unlock program exiting 0, 2 and 1, the fingerprint prompt, and the session cookie.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unlockProgram } from '../helpers/unlock-program.ts';
import { standIn, type StandInOptions } from './stand-in.ts';

const dir = mkdtempSync(join(tmpdir(), 'pelmora-host-owner-'));
// These must be set before the dynamic imports below. A static import is evaluated before the
// module body, so anything the auth module reads while loading would miss them.
process.env.PELMORA_DATA_DIR = dir;
process.env.PELMORA_AUTH = join(dir, 'auth.json');
process.env.PELMORA_NATIVE_LOCK = '1';
const auth = await import('../../app/auth.ts');
const { ownerUnlock } = await import('../../app/auth/owner.ts');
const lockServer = { ownerUnlock, nativeOnly: auth.nativeOnly, COOKIE: auth.COOKIE };

const program = (code: number) => unlockProgram(dir, code);

async function host(opts: StandInOptions & { program?: string } = {}) {
  // Platform comes before the spread and is only a default; server and paths come after it and
  // replace options of the same name. With no program given, the path points into the fresh folder
  // at a file that is not created here.
  const s = standIn({ platform: 'darwin', ...opts, server: lockServer, paths: { unlockProgram: opts.program ?? join(dir, 'fehlt') } });
  await s.host.ready;
  return s;
}
const allowedWith = (value: string) => auth.allowed({ headers: { cookie: `${auth.COOKIE}=${value}` } });

test('the unlock program: 0 sets up and unlocks with a session cookie in the window, 2 and 1 refuse', async () => {
  const ok = program(0);
  const s = await host({ program: ok });
  const win = s.win();

  assert.deepEqual(await s.send('touch-id', [true]), { ok: true });
  assert.equal(auth.nativeOnly(), true);
  const [cookie] = win.cookies;
  // The value is overwritten in the copy so that the attributes can be compared exactly. A strict
  // comparison also fails on an extra key, so an expirationDate would be noticed.
  assert.deepEqual({ ...cookie, value: '' }, { url: 'http://localhost:4747', name: 'qd_session', value: '', path: '/', httpOnly: true, sameSite: 'strict' });
  assert.equal(allowedWith(cookie.value), true);

  // a second setup passes the window's live session on
  assert.deepEqual(await s.send('touch-id', [true]), { ok: true });
  assert.notEqual(win.cookies[0].value, cookie.value);

  // Without its cookie the window has no session to pass on, so the plain unlock has to create a
  // valid one.
  win.cookies = [];
  assert.deepEqual(await s.send('touch-id', [false]), { ok: true });
  assert.equal(allowedWith(win.cookies[0].value), true);

  const cases: [number, string, object][] = [
    [2, 'de-DE', { ok: false, error: 'Entsperren geht gerade nicht: An deinem Mac ist kein Passwort eingerichtet. Lege in den Systemeinstellungen eines fest und versuch es noch einmal.' }],
    [1, 'de-DE', { ok: false, cancelled: true, error: 'Entsperren wurde nicht bestätigt.' }],
    [1, 'en-US', { ok: false, cancelled: true, error: 'Unlocking was not confirmed.' }],
    [2, 'en-US', { ok: false, error: 'Unlocking isn’t possible: your Mac has no password set. Set one in System Settings and try again.' }],
  ];
  for (const [code, language, want] of cases) {
    // Each case gets a new host and window, but the auth module is loaded once for the file, so
    // the setup made above still holds.
    const refused = await host({ program: program(code), language });
    assert.deepEqual(await refused.send('touch-id', [false]), want, `${code} ${language}`);
    assert.deepEqual(refused.win().cookies, [], `${code} ${language}`);
  }
});

test('without the program the fingerprint prompt asks, when the sensor is there', async () => {
  const cases: [StandInOptions, object, string[]][] = [
    [{ touchSensor: false }, { ok: false, error: 'Touch ID ist gerade nicht verfügbar. Ist dein MacBook zugeklappt? Klapp es auf und versuch es noch einmal.' }, []],
    [{ touchSensor: true, touchConfirms: false }, { ok: false, cancelled: true, error: 'Entsperren wurde nicht bestätigt.' }, ['promptTouchID Pelmora entsperren']],
    [{ touchSensor: true, touchConfirms: true }, { ok: true }, ['promptTouchID Pelmora entsperren']],
    [{ touchSensor: true, touchConfirms: true, platform: 'win32' }, { ok: false, error: 'Touch ID ist gerade nicht verfügbar. Ist dein MacBook zugeklappt? Klapp es auf und versuch es noch einmal.' }, []],
  ];
  for (const [opts, want, prompts] of cases) {
    const s = await host(opts);
    assert.deepEqual(await s.send('touch-id', [false]), want, JSON.stringify(opts));
    // The log also holds the steps of the start, so it is cut down to the prompts. An empty list
    // proves that nobody was asked, as on Windows even with a sensor that would confirm.
    assert.deepEqual(s.log.filter((l) => l.startsWith('promptTouchID')), prompts);
  }
});

test('the channel native: the sensor now, or a lock that only the owner check opens; never on Windows', async () => {
  // The columns are the shell, the answer of nativeOnly and the wanted reply. On macOS either the
  // sensor or the owner-only lock is enough; the last row has both and still gives false.
  const cases: [StandInOptions, boolean, boolean][] = [
    [{ touchSensor: true }, false, true],
    [{ touchSensor: false }, false, false],
    [{ touchSensor: false }, true, true],
    [{ touchSensor: true, platform: 'win32' }, true, false],
  ];
  for (const [opts, onlyOwner, want] of cases) {
    const s = standIn({ platform: 'darwin', ...opts, server: { nativeOnly: () => onlyOwner } });
    await s.host.ready;
    assert.equal(await s.send('native'), want, JSON.stringify([opts, onlyOwner]));
  }
});

test('messages from any other origin are refused', async () => {
  const s = await host({ program: program(0), touchSensor: true });
  for (const from of ['http://localhost:4748/', 'https://pelmora.app/', 'file:///tmp/x.html', 'about:blank', '']) {
    await assert.rejects(s.send('touch-id', [false], from), /Nicht erlaubt/, from);
    // The channels refuse in different ways: touch-id rejects, native answers false and
    // update-state answers null.
    assert.equal(await s.send('native', [], from), false, from);
    assert.equal(await s.send('update-state', [], from), null, from);
  }
  assert.deepEqual(s.win().cookies, []);
  // The same host says true to its own page, so the false answers above came from the sender's
  // address.
  assert.equal(await s.send('native'), true);
});

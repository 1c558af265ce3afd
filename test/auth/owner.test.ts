// The Mac's owner check with stand-ins for the unlock program: confirmed (0), not possible (2), cancelled (1).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unlockProgram } from '../helpers/unlock-program.ts';

const dir = mkdtempSync(join(tmpdir(), 'pelmora-owner-'));
// Set before the app modules load. Static imports would run ahead of these lines, so the two
// modules below are imported dynamically.
process.env.PELMORA_DATA_DIR = dir;
process.env.PELMORA_AUTH = join(dir, 'auth.json');
process.env.PELMORA_NATIVE_LOCK = '1';
const auth = await import('../../app/auth.ts');
const { ownerUnlock } = await import('../../app/auth/owner.ts');

const program = (code: number) => unlockProgram(dir, code);
const cookieOf = (value: string) => ({ headers: { cookie: `${auth.COOKIE}=${value}` } });
/**
 * Calls the handler directly without a server, so the request carries just the method and headers.
 */
const status = async () => (await auth.handle({ method: 'GET', headers: {} } as any, {} as any, '/api/auth/status', {})) as { mode: string; native: boolean };

test('switching to the owner check, unlocking with it, and its refusals', async () => {
  const [ok, impossible, cancelled] = [program(0), program(2), program(1)];
  assert.equal((await status()).native, true);

  // without the owner check set up, unlocking through it is refused after the owner confirmed
  assert.deepEqual(await ownerUnlock(false, null, { program: ok }), { ok: false, error: 'Touch ID ist nicht als Sperre eingerichtet.' });

  // No lock is set up yet, so the first setup goes through without a session.
  const setup = await ownerUnlock(true, null, { program: ok });
  // The program leaves the reason it was given in a file beside it, which shows the text the owner
  // would read.
  assert.equal(readFileSync(ok + '.reason', 'utf8'), 'Touch ID für Pelmora einschalten');
  assert.equal(setup.ok, true);
  assert.equal((await status()).mode, 'touchid');
  assert.equal(auth.nativeOnly(), true);
  // The new mode must reach the file as well as the memory, or it would be lost on a restart.
  assert.equal(JSON.parse(readFileSync(process.env.PELMORA_AUTH!, 'utf8')).mode, 'touchid');
  assert.equal(auth.allowed({ headers: {} }), false);
  // The assertion above already fails when ok is false. The if is there for the type, which has a
  // cookie in the successful form.
  if (setup.ok) assert.equal(auth.allowed(cookieOf(setup.cookie.value)), true);

  // a second setup needs a live session
  assert.deepEqual(await ownerUnlock(true, 'erfunden', { program: ok }), { ok: false, error: 'Gesperrt' });

  // Program path, English or not, and the expected result. A program that does not exist is
  // answered like a cancelled one, not with a thrown error.
  const cases: [string, boolean, object][] = [
    [impossible, false, { ok: false, error: 'Entsperren geht gerade nicht: An deinem Mac ist kein Passwort eingerichtet. Lege in den Systemeinstellungen eines fest und versuch es noch einmal.' }],
    [cancelled, false, { ok: false, cancelled: true, error: 'Entsperren wurde nicht bestätigt.' }],
    [join(dir, 'fehlt'), false, { ok: false, cancelled: true, error: 'Entsperren wurde nicht bestätigt.' }],
    [cancelled, true, { ok: false, cancelled: true, error: 'Unlocking was not confirmed.' }],
  ];
  for (const [path, en, want] of cases) assert.deepEqual(await ownerUnlock(false, null, { program: path, en }), want, path);
  // Unlocking passes a different reason from setting up, and passes it even when the check turns
  // out to be impossible.
  assert.equal(readFileSync(impossible + '.reason', 'utf8'), 'Pelmora entsperren');

  // The same call was refused at the start of the test. It succeeds now because the owner check
  // has been set up.
  const unlock = await ownerUnlock(false, null, { program: ok });
  assert.equal(unlock.ok, true);
  if (unlock.ok) {
    assert.equal(unlock.cookie.name, 'qd_session');
    assert.equal(auth.allowed(cookieOf(unlock.cookie.value)), true);
  }
});

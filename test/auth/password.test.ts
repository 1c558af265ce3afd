// The password lock over HTTP: set, refuse, unlock, throttle, recover, change and switch off.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { startServer, type TestServer } from '../helpers/server.ts';
import { lockClient } from './client.ts';

let srv: TestServer;
let lockFile: string;
/**
 * Collects the passwords, codes and the session token used on the shared server as they arise. The
 * last line of the long test searches the log for each of them, so a new secret in that test
 * belongs in here too.
 */
const secrets: string[] = [];
const fileText = () => readFileSync(lockFile, 'utf8');
/**
 * Four groups of four characters joined by dashes. I, O, 0 and 1 are not in the alphabet, as they
 * are easily mistaken for one another.
 */
const CODE = /^[A-HJ-NP-Z2-9]{4}(-[A-HJ-NP-Z2-9]{4}){3}$/;

before(async () => {
  srv = await startServer();
  lockFile = join(srv.dataDir, 'auth.json');
});
after(async () => {
  await srv.stop();
});

test('a burst of guesses sent together meets the throttle like guesses one by one', async () => {
  // This test needs a server of its own: the wait it provokes would otherwise hold up the logins
  // of the tests that follow on the shared one.
  const other = await startServer();
  try {
    assert.equal((await lockClient(other).call('POST', '/api/auth/password', { password: 'richtig1' })).status, 200);
    // Each guess comes from a new client without a cookie, so the limit can't be escaped by
    // dropping the session.
    const replies = await Promise.all(Array.from({ length: 10 }, (_, i) => lockClient(other).call('POST', '/api/auth/password/login', { password: `rate${i}xx` })));
    // Replies to parallel requests may come back in any order, hence the sort. Five guesses are
    // judged and get 401; the fifth failure starts the wait, and the other five get 429 without
    // being judged.
    assert.deepEqual(replies.map((r) => r.status).sort(), [401, 401, 401, 401, 401, 429, 429, 429, 429, 429]);
  } finally {
    await other.stop();
  }
});

test('a password change or a recovery closes every other session', async () => {
  const other = await startServer();
  try {
    const owner = lockClient(other);
    assert.equal((await owner.call('POST', '/api/auth/password', { password: 'erstes-1' })).status, 200);
    // The order matters: the change runs first, and its reply supplies the recovery code that the
    // second entry needs. The change ignores the code it is given, which is still empty in the
    // first round.
    const changes: [string, (code: string) => Promise<{ status: number; body: any }>][] = [
      ['change', () => owner.call('POST', '/api/auth/password', { password: 'zweites-2' })],
      ['recovery', (code) => lockClient(other).call('POST', '/api/auth/recover', { code, password: 'drittes-3' })],
    ];
    let code = '';
    let password = 'erstes-1';
    for (const [what, change] of changes) {
      // Each round signs in a second client with the password valid at that point: 'erstes-1'
      // before the change, 'zweites-2' before the recovery.
      const laptop = lockClient(other);
      assert.equal((await laptop.call('POST', '/api/auth/password/login', { password })).status, 200);
      assert.equal((await laptop.call('GET', '/api/plan')).status, 200);
      const r = await change(code);
      assert.equal(r.status, 200, what);
      // A password change issues a new recovery code, so the code must be taken from the latest
      // reply.
      code = r.body.recoveryCode;
      password = what === 'change' ? 'zweites-2' : 'drittes-3';
      assert.equal((await laptop.call('GET', '/api/plan')).status, 401, `${what}: the second session is closed`);
      assert.equal((await laptop.call('GET', '/api/auth/status')).body.unlocked, false, what);
    }
    // The owner got through the first round because the change was its own. The recovery came from
    // another client, so this time the owner counts as one of the others.
    assert.equal((await owner.call('GET', '/api/plan')).status, 401, 'a recovery from elsewhere closes the owner too');
  } finally {
    await other.stop();
  }
});

test('password lock from setting it to switching it off', async () => {
  const owner = lockClient(srv);
  const stranger = lockClient(srv);

  const fresh = await stranger.call('GET', '/api/auth/status');
  // The path of the reset file differs from run to run, so it is blanked here and its ending
  // checked separately. The key has to appear on both sides because the strict deepEqual tells a
  // missing key from an undefined one.
  assert.deepEqual({ ...fresh.body, resetFile: undefined }, {
    mode: 'off',
    registered: false,
    unlocked: true,
    lockMinutes: 2,
    lockChoices: [1, 2, 5, 15, 30],
    native: false,
    resetFile: undefined,
  });
  assert.ok(fresh.body.resetFile.endsWith('auth.json'));

  // too short or missing: refused, nothing written
  for (const body of [{ password: '12345' }, {}, { password: 123456 }]) {
    const r = await owner.call('POST', '/api/auth/password', body);
    assert.deepEqual([r.status, r.body.error], [400, 'Das Passwort braucht mindestens 6 Zeichen.'], JSON.stringify(body));
  }
  assert.equal(existsSync(lockFile), false);

  const set = await owner.call('POST', '/api/auth/password', { password: 'sechs6' });
  assert.equal(set.status, 200);
  assert.match(set.body.recoveryCode, CODE);
  // 43 characters of this alphabet are what 32 bytes take in base64url without padding.
  assert.match(String(set.cookie), /^qd_session=[A-Za-z0-9_-]{43}; HttpOnly; SameSite=Strict; Path=\/$/);
  // The token's alphabet has no '=', so splitting there does not cut the token short.
  secrets.push('sechs6', set.body.recoveryCode, owner.cookie!.split('=')[1]);
  const stored = JSON.parse(fileText());
  assert.equal(stored.mode, 'password');
  // Without padding, 16 bytes take 22 characters in base64 and 64 bytes take 86.
  assert.equal(stored.password.salt.length, 22);
  assert.equal(stored.password.hash.length, 86);
  // The mask drops the file type bits, leaving the permissions: read and write for the owner of
  // the file, nothing for others.
  assert.equal(statSync(lockFile).mode & 0o777, 0o600);
  for (const s of secrets) assert.equal(fileText().includes(s), false);

  // the gate: a stranger sees 401 locked on data, page files still load
  for (const [method, path] of [['GET', '/api/plan'], ['POST', '/api/accounts'], ['GET', '/api/backups']]) {
    const r = await stranger.call(method, path, method === 'POST' ? { name: 'X' } : undefined);
    assert.deepEqual([r.status, r.body], [401, { error: 'Gesperrt', locked: true }], path);
  }
  assert.equal((await fetch(srv.base + '/')).status, 200);
  assert.equal((await stranger.call('GET', '/api/auth/status')).body.unlocked, false);
  assert.equal((await stranger.call('POST', '/api/auth/ping')).body.unlocked, false);
  assert.equal((await owner.call('GET', '/api/plan?months=1')).status, 200);
  assert.equal((await owner.call('POST', '/api/auth/ping')).body.unlocked, true);

  // what needs a session refuses a stranger
  for (const [method, path, body] of [
    ['POST', '/api/auth/password', { password: 'fremdes1' }],
    ['POST', '/api/auth/off', undefined],
    ['PUT', '/api/auth/settings', { lockMinutes: 5 }],
    ['POST', '/api/auth/recovery-code', undefined],
    ['POST', '/api/auth/register/options', undefined],
  ] as const) {
    // Setting a password needed no session while the lock was off. Once a lock is set, the same
    // path demands one, or a stranger could replace the password.
    const r = await stranger.call(method, path, body);
    assert.deepEqual([r.status, r.body.error], [401, 'Gesperrt'], path);
  }

  // lock ends the session; the password opens a new one
  await owner.call('POST', '/api/auth/lock');
  assert.equal((await owner.call('GET', '/api/plan')).status, 401);
  const wrongOnce = await owner.call('POST', '/api/auth/password/login', { password: 'sechs7' });
  assert.deepEqual([wrongOnce.status, wrongOnce.body.error], [401, 'Das Passwort stimmt nicht.']);
  const login = await owner.call('POST', '/api/auth/password/login', { password: 'sechs6' });
  assert.deepEqual([login.status, login.body], [200, { ok: true }]);
  assert.equal((await owner.call('GET', '/api/plan')).status, 200);

  // recovery: any case and spacing, the old code dies with it
  const oldCode: string = set.body.recoveryCode;
  // A code such as 'ABCD-EFGH-JKLM-NPQR' becomes ' abcd efgh jklm npqr ', so case, separators and
  // outer spaces all differ from the issued form.
  const typed = ' ' + oldCode.toLowerCase().replace(/-/g, ' ') + ' ';
  // The new password is refused for its length without spending the code: the next request uses
  // the same code and succeeds.
  const short = await stranger.call('POST', '/api/auth/recover', { code: typed, password: 'kurz' });
  assert.deepEqual([short.status, short.body.error], [400, 'Das Passwort braucht mindestens 6 Zeichen.']);
  const recovered = await stranger.call('POST', '/api/auth/recover', { code: typed, password: 'neues-passwort' });
  assert.equal(recovered.status, 200);
  assert.match(recovered.body.recoveryCode, CODE);
  assert.notEqual(recovered.body.recoveryCode, oldCode);
  secrets.push('neues-passwort', recovered.body.recoveryCode);
  // Recovering also signs the client in, with no separate login.
  assert.equal((await stranger.call('GET', '/api/plan')).status, 200);
  // the recovery ended every other session
  assert.equal((await owner.call('GET', '/api/plan')).status, 401);
  assert.equal((await owner.call('POST', '/api/auth/password/login', { password: 'neues-passwort' })).status, 200);
  const stale = await lockClient(srv).call('POST', '/api/auth/recover', { code: oldCode, password: 'drittes-pw' });
  assert.deepEqual([stale.status, stale.body.error], [401, 'Der Wiederherstellungscode stimmt nicht.']);
  // The recovery has replaced the password, so the first one is wrong from here on.
  assert.equal((await lockClient(srv).call('POST', '/api/auth/password/login', { password: 'sechs6' })).status, 401);

  // a fresh code on request, shown once
  const again = await owner.call('POST', '/api/auth/recovery-code');
  assert.match(again.body.recoveryCode, CODE);
  secrets.push(again.body.recoveryCode);
  // The code from the recovery died when the newer one was issued. 'xxxxxx' is long enough to pass
  // the length check, so the 401 comes from the code.
  assert.equal((await lockClient(srv).call('POST', '/api/auth/recover', { code: recovered.body.recoveryCode, password: 'xxxxxx' })).status, 401);

  // change with a live session
  const changed = await owner.call('POST', '/api/auth/password', { password: 'geändert €' });
  assert.equal(changed.status, 200);
  secrets.push('geändert €', changed.body.recoveryCode);
  assert.equal((await stranger.call('GET', '/api/plan')).status, 401, 'the change ended the other session');
  assert.equal((await owner.call('GET', '/api/plan')).status, 200, 'the changing session goes on under its new cookie');
  assert.equal((await lockClient(srv).call('POST', '/api/auth/password/login', { password: 'neues-passwort' })).status, 401);
  // A right password must clear the failures counted so far. If the wrong one just before still
  // counted, the guesser below would meet the wait on its fifth try and not after it.
  assert.equal((await lockClient(srv).call('POST', '/api/auth/password/login', { password: 'geändert €' })).status, 200);

  // lock-after minutes
  const cases: [unknown, number, unknown][] = [
    ['15', 200, 15],
    [3, 400, 'Ungültige Zeit.'],
    [undefined, 400, 'Ungültige Zeit.'],
  ];
  for (const [minutes, status, want] of cases) {
    const r = await owner.call('PUT', '/api/auth/settings', { lockMinutes: minutes });
    assert.deepEqual([r.status, status === 200 ? r.body.lockMinutes : r.body.error], [status, want], String(minutes));
  }
  // The two refused values came after the accepted one, so this also shows that a refusal leaves
  // the stored setting alone.
  assert.equal(JSON.parse(fileText()).lockMinutes, 15);

  // four wrong tries pass, the fifth starts a 30 s wait that also holds the right password and recovery
  const guesser = lockClient(srv);
  // The fifth wrong try is still judged and answered with 401. The wait it starts shows from the
  // next request on.
  for (let i = 1; i <= 5; i++) {
    const r = await guesser.call('POST', '/api/auth/password/login', { password: `falsch${i}` });
    assert.deepEqual([r.status, r.body.error], [401, 'Das Passwort stimmt nicht.'], `try ${i}`);
  }
  for (const [path, body] of [
    ['/api/auth/password/login', { password: 'geändert €' }],
    ['/api/auth/recover', { code: changed.body.recoveryCode, password: 'egal123' }],
  ] as const) {
    // The remaining time is rounded up to whole seconds, so the message reads 30 only if both
    // requests arrive within a second of the fifth failure.
    const r = await guesser.call('POST', path, body);
    assert.deepEqual([r.status, r.body.error], [429, 'Zu viele Versuche – bitte warte noch 30 Sekunden.'], path);
  }

  // a broken body is refused without its content reaching the console
  const broken = await fetch(srv.base + '/api/auth/password/login', { method: 'POST', headers: { 'X-Pelmora': '1' }, body: '{"password":"geändert €"' });
  assert.equal(broken.status, 400);
  // Messages of JSON parse errors can quote their input, so the reply is searched for the password
  // as well.
  assert.equal((await broken.text()).includes('geändert'), false);

  // off: everything open again, the file holds no secret
  const off = await owner.call('POST', '/api/auth/off');
  assert.deepEqual([off.status, off.body], [200, { ok: true }]);
  const file = JSON.parse(fileText());
  assert.deepEqual([file.mode, file.credentials, 'password' in file, 'recovery' in file, 'nativeLock' in file], ['off', [], false, false, false]);
  assert.equal((await lockClient(srv).call('GET', '/api/plan')).status, 200);
  assert.equal((await lockClient(srv).call('POST', '/api/auth/password/login', { password: 'geändert €' })).body.error, 'Kein Passwort eingerichtet.');

  // This has to come last, so that the log covers every request above, the broken body included.
  for (const s of secrets) assert.equal(srv.logs().includes(s), false, 'a secret in the log');
});

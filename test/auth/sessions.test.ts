// Session cookies, the idle limit, the throttle's waits and the life of a passkey challenge.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { cookieToken, issue, touch } from '../../app/auth/sessions.ts';
import { failed, waitSeconds } from '../../app/auth/throttle.ts';
import { authenticationOptions, registrationOptions, takeChallenge } from '../../app/auth/passkeys.ts';

test('the session token is the first qd_session of the Cookie header', () => {
  // The name must match as a whole, so 'xqd_session' and 'qd_session_old' don't count. The space
  // after the semicolon is optional.
  const cases: [string | undefined, string | null][] = [
    [undefined, null],
    ['', null],
    ['qd_session=abc', 'abc'],
    ['a=1; qd_session=abc; qd_session=zzz', 'abc'],
    ['a=1;qd_session=abc', 'abc'],
    ['xqd_session=abc', null],
    ['qd_session_old=abc', null],
  ];
  for (const [cookie, want] of cases) assert.equal(cookieToken({ headers: { cookie } }), want, String(cookie));
});

test('with two minutes set, a session idle for exactly three minutes lives on; a millisecond more ends it for good', () => {
  const limit = 3 * 60_000;
  const sessions = new Map<string, number>();
  const live = issue(sessions, limit, 0);
  const stale = issue(sessions, limit, 0);
  // Idle time equal to the limit still passes, and the touch moves the session's time from 0 to
  // 180000.
  assert.equal(touch(sessions, live, limit, 180_000), true);
  assert.equal(sessions.get(live), 180_000);
  assert.equal(touch(sessions, stale, limit, 180_001), false);
  assert.equal(sessions.has(stale), false);
  // The late touch removed the entry, so a further one finds nothing to revive.
  assert.equal(touch(sessions, stale, limit, 180_001), false);
  assert.equal(touch(sessions, 'erfunden', limit, 1), false);
  // a new session prunes the stale ones
  issue(sessions, limit, 10 * 60_000);
  assert.equal(sessions.has(live), false);
});

test('the throttle waits from the fifth failure, doubling up to 15 minutes', () => {
  // The clock stands still at 1000, so each wait is read in full: 30 s at the fifth failure, 480 s
  // at the ninth, then 900 s in place of 960.
  const tries = { fails: 0, until: 0 };
  const waits = [];
  for (let i = 0; i < 11; i++) {
    failed(tries, 1000);
    waits.push(waitSeconds(tries, 1000));
  }
  assert.deepEqual(waits, [0, 0, 0, 0, 30, 60, 120, 240, 480, 900, 900]);
  // A single millisecond left is rounded up to one second; at the exact end the wait is 0.
  assert.equal(waitSeconds(tries, 1000 + 900_000 - 1), 1);
  assert.equal(waitSeconds(tries, 1000 + 900_000), 0);
});

test('a passkey challenge lives five minutes, serves once, and the newest options replace it', async () => {
  const a = await registrationOptions([], 0);
  assert.equal(takeChallenge(299_999), a.challenge);
  // Time 1 lies well within the five minutes, so the null comes from the challenge having been
  // taken.
  assert.equal(takeChallenge(1), null);
  await registrationOptions([], 0);
  // The end is exclusive: 299999 ms was still in time, 300000 is too late.
  assert.equal(takeChallenge(300_000), null);
  await registrationOptions([], 0);
  // Registration and login share one place for the challenge, so login options push out a pending
  // registration.
  const b = await authenticationOptions([], 0);
  assert.equal(takeChallenge(1), b.challenge);
});

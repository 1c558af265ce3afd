// App lock: password, passkeys or the Mac's owner check open a session; the lock file holds the kind.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { now, nowMs } from './clock.ts';
import { loadLock, resetFile, saveLock, type AuthFile } from './auth/file.ts';
import { displayCode, hashSecret, matches, normCode, rawRecoveryCode } from './auth/secret.ts';
import { COOKIE, cookieHeader, cookieToken, issue, touch, type Sessions } from './auth/sessions.ts';
import { failed, waitSeconds, type Tries } from './auth/throttle.ts';
import * as passkeys from './auth/passkeys.ts';

export { COOKIE } from './auth/sessions.ts';
export { RP_ID } from './auth/passkeys.ts';
export { CODE_CHARS, normCode } from './auth/secret.ts';
export type { AuthFile, StoredPasskey, SecretHash } from './auth/file.ts';

/**
 * Holds the lock state in one variable that changes only through commit, and answers auth requests
 * from a table keyed by method and path. A successful unlock ends in a random token, kept in a
 * memory map and sent as a cookie, which allowed looks up on later requests. Sessions therefore
 * end with the process, while mode, hashes and passkeys come back from the lock file. Password and
 * recovery guesses share one queue and one failure count. Handlers that wait for hashing or a
 * passkey check read the lock again afterwards, because another request may have changed it
 * meanwhile.
 */
export const LOCK_CHOICES = [1, 2, 5, 15, 30];

export type AuthStatus = {
  mode: AuthFile['mode'];
  registered: boolean;
  unlocked: boolean;
  lockMinutes: number;
  lockChoices: number[];
  native: boolean;
  resetFile: string;
};

/**
 * The status follows HTTP: 400 for input or a mode that does not fit, 401 for refused, 404 for an
 * unknown route, 429 for too many guesses.
 */
export class AuthError extends Error {
  status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

const NATIVE = process.env.PELMORA_NATIVE_LOCK === '1';

/**
 * Replaced as a whole and never changed in place, so a handler can keep a reference to an old part
 * and compare it later.
 */
let lock: AuthFile = loadLock();
const sessions: Sessions = new Map();
const tries: Tries = { fails: 0, until: 0 };

/**
 * One minute more than the setting: 2 gives 180,000 ms. Worked out on each call, so a new setting
 * also applies to sessions already open.
 */
const idleLimit = () => (lock.lockMinutes + 1) * 60_000;

/** The file first: a change that cannot be written leaves the lock as it was. */
function commit(next: AuthFile): void {
  saveLock(next);
  lock = next;
}

/**
 * Returns a copy without the two hashes; passkeys, idle time and nativeLock stay.
 */
function withoutSecrets(state: AuthFile): AuthFile {
  const { password: _p, recovery: _r, ...rest } = state;
  return rest;
}

function switchedOff(state: AuthFile): AuthFile {
  const { nativeLock: _n, ...rest } = withoutSecrets(state);
  return { ...rest, mode: 'off', credentials: [] };
}

/**
 * Checking is also using: touch renews the session's time, so even a status or ping request keeps
 * it alive. With the lock off the cookie is not looked at.
 */
export function allowed(req: Pick<IncomingMessage, 'headers'>): boolean {
  return lock.mode === 'off' || touch(sessions, cookieToken(req), idleLimit(), nowMs());
}

/**
 * True when Touch ID was set up through the desktop host and no passkey exists. The passkey login
 * routes then answer 400, so only nativeSession can open the lock.
 */
export function nativeOnly(): boolean {
  return lock.mode === 'touchid' && lock.credentials.length === 0;
}

/**
 * Has to run before the reply's headers go out, since Node refuses setHeader after that.
 */
function startSession(res: ServerResponse): void {
  res.setHeader('Set-Cookie', cookieHeader(issue(sessions, idleLimit(), nowMs())));
}

/** A new password locks out whoever knew the old one: every session ends, the caller gets a fresh one. */
function onlyThisSession(res: ServerResponse): void {
  // Cleared before the new session is issued; the other way round the caller's own token would be
  // lost too.
  sessions.clear();
  startSession(res);
}

/**
 * Passes everyone while the lock is off, which is how a first password or passkey can be set
 * without a session.
 */
function mustBeAllowed(req: IncomingMessage): void {
  if (!allowed(req)) throw new AuthError(401, 'Gesperrt');
}

/** Sets the password with a fresh recovery code and returns the code, to be shown once. */
async function setPassword(password: unknown): Promise<string> {
  if (typeof password !== 'string' || password.length < 6) throw new AuthError(400, 'Das Passwort braucht mindestens 6 Zeichen.');
  const raw = rawRecoveryCode();
  // Both hashes are ready before anything is committed, so a failure here leaves the old password
  // and code in force.
  const [hash, recovery] = await Promise.all([hashSecret(password), hashSecret(raw)]);
  // built after the hashing, so a change made meanwhile is kept
  commit({ ...lock, mode: 'password', password: hash, recovery });
  // ABCDEFGH23456789 is shown as ABCD-EFGH-2345-6789. The hash was made without hyphens, and
  // normCode removes them again from what is typed.
  return displayCode(raw);
}

// Guesses are checked one after another, so a burst of them cannot slip past the throttle together.
let guessing: Promise<unknown> = Promise.resolve();
/**
 * The caller gets turn with its error, while the queue keeps a version with the error swallowed. A
 * wrong guess thus neither blocks the next check nor shows up as an unhandled rejection.
 */
function oneAtATime<T>(check: () => Promise<T>): Promise<T> {
  const turn = guessing.then(check, check);
  guessing = turn.catch(() => undefined);
  return turn;
}

/**
 * Must be called inside the queued check, not before queueing, so that the failure of the guess
 * just ahead already counts.
 */
function passwordMode(): void {
  if (lock.mode !== 'password') throw new AuthError(400, 'Kein Passwort eingerichtet.');
  const wait = waitSeconds(tries, nowMs());
  if (wait) throw new AuthError(429, `Zu viele Versuche – bitte warte noch ${wait} Sekunden.`);
}

/**
 * Wrong passwords and wrong recovery codes go into the same count, so switching between the two
 * routes gains no extra guesses.
 */
function wrong(message: string): never {
  failed(tries, nowMs());
  throw new AuthError(401, message);
}

// Passkeys are checked against the server's own address, never one a request names.
const originOf = (req: IncomingMessage) => `http://localhost:${req.socket.localPort}`;

/**
 * May return a value or a promise; handle is async, so a plain throw reaches its caller as a
 * rejection as well.
 */
type Answer = (req: IncomingMessage, res: ServerResponse, body: any) => unknown;

/**
 * Each handler does its own access check. Those without mustBeAllowed, such as status, lock and
 * the login routes, have to answer while the application is locked.
 */
const ANSWERS: Record<string, Answer> = {
  'GET /api/auth/status': (req): AuthStatus => ({
    mode: lock.mode,
    registered: lock.mode !== 'off',
    unlocked: allowed(req),
    lockMinutes: lock.lockMinutes,
    lockChoices: LOCK_CHOICES,
    native: NATIVE,
    resetFile: resetFile(),
  }),
  'POST /api/auth/ping': (req) => ({ unlocked: allowed(req) }),
  'POST /api/auth/lock': (req) => {
    const token = cookieToken(req);
    // Ends the session of this cookie only; other browsers stay unlocked.
    if (token) sessions.delete(token);
    return { ok: true };
  },
  'POST /api/auth/register/options': async (req) => {
    mustBeAllowed(req);
    return passkeys.registrationOptions(lock.credentials, nowMs());
  },
  'POST /api/auth/register/verify': async (req, res, body) => {
    mustBeAllowed(req);
    const challenge = passkeys.takeChallenge(nowMs());
    if (!challenge) throw new AuthError(400, 'Anfrage abgelaufen, bitte noch einmal versuchen.');
    const key = await passkeys.verifyRegistration(body, challenge, originOf(req), now());
    if (!key) throw new AuthError(400, 'Passkey konnte nicht geprüft werden.');
    // The first passkey turns a password lock into a Touch ID lock and drops both hashes. Earlier
    // passkeys are kept, and lock is read after the wait, so changes made meanwhile survive.
    commit({ ...withoutSecrets(lock), mode: 'touchid', credentials: [...lock.credentials, key] });
    startSession(res);
    return { ok: true };
  },
  'POST /api/auth/login/options': async () => {
    if (lock.mode !== 'touchid' || !lock.credentials.length) throw new AuthError(400, 'Noch kein Passkey angelegt.');
    return passkeys.authenticationOptions(lock.credentials, nowMs());
  },
  'POST /api/auth/login/verify': async (req, res, body) => {
    // stored passkeys stay in the file under a password lock, but they do not open it
    if (lock.mode !== 'touchid' || !lock.credentials.length) throw new AuthError(400, 'Noch kein Passkey angelegt.');
    const key = lock.credentials.find((k) => k.id === body?.id);
    if (!key) throw new AuthError(401, 'Unbekannter Passkey.');
    // Taken only once the id is known, so an unknown passkey does not use up the challenge. From
    // here on a failed check does, and the page must ask for new options.
    const challenge = passkeys.takeChallenge(nowMs());
    if (!challenge) throw new AuthError(400, 'Anfrage abgelaufen, bitte noch einmal versuchen.');
    const counter = await passkeys.verifyLogin(body, key, challenge, originOf(req));
    // Compared with null, because 0 is a valid counter.
    if (counter === null) throw new AuthError(401, 'Touch ID wurde nicht bestätigt.');
    // The new counter is what the next login of this passkey is measured against.
    commit({ ...lock, credentials: lock.credentials.map((k) => (k.id === key.id ? { ...k, counter } : k)) });
    startSession(res);
    return { ok: true };
  },
  'POST /api/auth/password': async (req, res, body) => {
    mustBeAllowed(req);
    const code = await setPassword(body?.password);
    // Comes after setPassword, so a refused password ends no session.
    onlyThisSession(res);
    return { ok: true, recoveryCode: code };
  },
  'POST /api/auth/password/login': (_req, res, body) =>
    oneAtATime(async () => {
      passwordMode();
      // The reference serves as a version mark: setPassword puts a new object here, while other
      // commits under a password lock carry the same one over.
      const checked = lock.password;
      if (!(await matches(String(body?.password ?? ''), checked))) wrong('Das Passwort stimmt nicht.');
      // a password changed meanwhile no longer opens anything
      if (lock.password !== checked) throw new AuthError(401, 'Das Passwort stimmt nicht.');
      tries.fails = 0;
      startSession(res);
      return { ok: true };
    }),
  'POST /api/auth/recover': (_req, res, body) =>
    oneAtATime(async () => {
      passwordMode();
      if (!(await matches(normCode(body?.code), lock.recovery))) wrong('Der Wiederherstellungscode stimmt nicht.');
      // The right code clears the count even if the new password is then refused as too short; in
      // that case nothing is committed and the code stays valid.
      tries.fails = 0;
      const code = await setPassword(body?.password);
      onlyThisSession(res);
      return { ok: true, recoveryCode: code };
    }),
  'POST /api/auth/recovery-code': async (req) => {
    // Asked before mustBeAllowed, which would let everyone through while the lock is off.
    if (lock.mode !== 'password') throw new AuthError(401, 'Gesperrt');
    mustBeAllowed(req);
    const raw = rawRecoveryCode();
    const recovery = await hashSecret(raw);
    // Asked again because the mode may have changed during hashing; otherwise a recovery hash
    // would return to a lock without a password.
    if (lock.mode !== 'password') throw new AuthError(401, 'Gesperrt');
    commit({ ...lock, recovery });
    return { ok: true, recoveryCode: displayCode(raw) };
  },
  'POST /api/auth/off': (req) => {
    mustBeAllowed(req);
    commit(switchedOff(lock));
    return { ok: true };
  },
  'PUT /api/auth/settings': (req, _res, body) => {
    mustBeAllowed(req);
    const minutes = Number(body?.lockMinutes);
    // The text '5' becomes 5 and is accepted; a missing value becomes NaN and matches no choice.
    if (!LOCK_CHOICES.includes(minutes)) throw new AuthError(400, 'Ungültige Zeit.');
    commit({ ...lock, lockMinutes: minutes });
    return { ok: true, lockMinutes: minutes };
  },
};

export async function handle(req: IncomingMessage, res: ServerResponse, path: string, body: unknown): Promise<unknown> {
  const answer = ANSWERS[`${req.method} ${path}`];
  if (!answer) throw new AuthError(404, 'Nicht gefunden');
  // Handlers can read fields without a check, as a missing or non-object body arrives as an empty
  // object.
  return answer(req, res, body && typeof body === 'object' ? body : {});
}

/** For the desktop host after its owner check: a session for the window's cookie store. */
export function nativeSession(setup: boolean, token: string | null | undefined): { name: string; value: string } {
  if (!NATIVE) throw new Error('Nur in der Mac-App.');
  if (setup) {
    // The token is wrapped as a cookie header so that allowed judges it like a request. With the
    // lock off, setup needs no token.
    if (!allowed({ headers: token ? { cookie: `${COOKIE}=${token}` } : {} })) throw new Error('Gesperrt');
    commit({ ...withoutSecrets(lock), mode: 'touchid' });
  } else if (lock.mode !== 'touchid') {
    throw new Error('Touch ID ist nicht als Sperre eingerichtet.');
  }
  // Returned as name and value, since there is no reply here to carry a Set-Cookie header.
  return { name: COOKIE, value: issue(sessions, idleLimit(), nowMs()) };
}

// `tsx app/auth.ts reset`: the way out while the application is stopped.
if (process.argv.length === 3 && process.argv[2] === 'reset' && resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) {
  // Keeps the idle time but removes password, recovery code and passkeys. A running application
  // would go on with its own copy in memory.
  commit(switchedOff(lock));
  console.log('Sperre ausgeschaltet.');
}

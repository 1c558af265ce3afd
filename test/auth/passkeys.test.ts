// Passkeys over HTTP with a software authenticator: registration, login, and what is refused.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { request } from 'node:http';
import { startServer, type TestServer } from '../helpers/server.ts';
import { lockClient } from './client.ts';
import { softPasskey } from './authenticator.ts';

let srv: TestServer;
let origin: string;
/**
 * Reads the file anew on each call, so an assertion sees what the server has written up to that
 * moment.
 */
const stored = () => JSON.parse(readFileSync(join(srv.dataDir, 'auth.json'), 'utf8'));

before(async () => {
  srv = await startServer();
  origin = `http://localhost:${srv.port}`;
});
after(async () => {
  await srv.stop();
});

/** A POST with a chosen Host header (fetch cannot set one). */
function postWithHost(host: string, path: string, body: unknown, cookie = ''): Promise<{ status: number; body: any }> {
  return new Promise((resolve, reject) => {
    const data = JSON.stringify(body);
    const req = request(
      { host: '127.0.0.1', port: srv.port, method: 'POST', path, setHost: false, headers: { Host: host, 'X-Pelmora': '1', 'Content-Type': 'application/json', ...(cookie ? { Cookie: cookie } : {}) } },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode!, body: JSON.parse(text) }));
      },
    );
    // Without this a failed connection would leave the promise open and the test waiting.
    req.on('error', reject);
    req.end(data);
  });
}

test('a passkey registered while the lock is off locks the data and opens it again', async () => {
  const owner = lockClient(srv);
  const key = softPasskey();
  assert.equal((await owner.call('POST', '/api/auth/login/options')).body.error, 'Noch kein Passkey angelegt.');

  // an answer for another origin is refused, whatever Host the request names
  const opts0 = (await owner.call('POST', '/api/auth/register/options')).body;
  // The Host header and the origin in the answer agree here, both naming 127.0.0.1. A server that
  // only compared the two would accept it, so the 400 shows that the origin is held against
  // something else.
  const foreign = await postWithHost(`127.0.0.1:${srv.port}`, '/api/auth/register/verify', key.register(opts0, `http://127.0.0.1:${srv.port}`));
  assert.equal(foreign.status, 400);
  // The refused registration must not have switched the lock on.
  assert.equal((await owner.call('GET', '/api/auth/status')).body.mode, 'off');

  const opts = (await owner.call('POST', '/api/auth/register/options')).body;
  assert.deepEqual([opts.rp, opts.user.name, opts.attestation, opts.authenticatorSelection], [
    { name: 'Pelmora', id: 'localhost' },
    'Pelmora',
    'none',
    { residentKey: 'preferred', userVerification: 'required', requireResidentKey: false },
  ]);
  const reg = await owner.call('POST', '/api/auth/register/verify', key.register(opts, origin));
  assert.deepEqual([reg.status, reg.body], [200, { ok: true }]);
  // Registering also opens a session. Without one the owner would be shut out by the lock just
  // created.
  assert.match(String(reg.cookie), /^qd_session=/);
  const file = stored();
  assert.equal(file.mode, 'touchid');
  // The counter starts at 0 here and is compared again after the first login.
  assert.deepEqual([file.credentials.length, file.credentials[0].id, file.credentials[0].transports, file.credentials[0].counter], [1, key.id, ['internal'], 0]);

  // the same challenge does not serve twice
  const replay = await owner.call('POST', '/api/auth/register/verify', key.register(opts, origin));
  assert.deepEqual([replay.status, replay.body.error], [400, 'Anfrage abgelaufen, bitte noch einmal versuchen.']);

  const visitor = lockClient(srv);
  assert.equal((await visitor.call('GET', '/api/plan')).status, 401);
  const login = (await visitor.call('POST', '/api/auth/login/options')).body;
  assert.deepEqual(login.allowCredentials.map((c: { id: string }) => c.id), [key.id]);
  assert.equal(login.userVerification, 'required');

  // an unknown passkey is refused before the challenge is used
  const other = softPasskey();
  // This passkey answers the very challenge that the registered one uses two lines further down.
  // That login succeeds, which proves the refusal here left the challenge in place.
  const unknown = await visitor.call('POST', '/api/auth/login/verify', other.login(login, origin));
  assert.deepEqual([unknown.status, unknown.body.error], [401, 'Unbekannter Passkey.']);
  const ok = await visitor.call('POST', '/api/auth/login/verify', key.login(login, origin));
  assert.deepEqual([ok.status, ok.body], [200, { ok: true }]);
  // The login writes the authenticator's new counter back to the file: 0 after registering, 1 now.
  assert.equal(stored().credentials[0].counter, 1);
  assert.equal((await visitor.call('GET', '/api/plan')).status, 200);

  // a signature that does not fit is not confirmed, and uses up the challenge
  const again = (await lockClient(srv).call('POST', '/api/auth/login/options')).body;
  const forged = key.login(again, origin);
  const sig = Buffer.from(forged.response.signature, 'base64url');
  // Flipping one bit keeps the length and leaves the rest of the answer as it was, so nothing but
  // the signature can be the reason for the refusal.
  sig[sig.length - 1] ^= 1;
  forged.response.signature = sig.toString('base64url');
  const bad = await lockClient(srv).call('POST', '/api/auth/login/verify', forged);
  assert.deepEqual([bad.status, bad.body.error], [401, 'Touch ID wurde nicht bestätigt.']);
  // This answer is signed properly, yet it fails as expired: the forged try has used up the
  // challenge.
  const spent = await lockClient(srv).call('POST', '/api/auth/login/verify', key.login(again, origin));
  assert.deepEqual([spent.status, spent.body.error], [400, 'Anfrage abgelaufen, bitte noch einmal versuchen.']);

  // a password set with the session replaces the passkey lock; the passkey then opens nothing
  const pw = await visitor.call('POST', '/api/auth/password', { password: 'passwort' });
  assert.equal(pw.status, 200);
  assert.equal(stored().mode, 'password');
  // The passkey stays in the file while the password lock is on. The excludeCredentials check
  // below relies on that.
  assert.equal(stored().credentials.length, 1);
  // The challenge in these options is long spent, but the error names the missing passkey and not
  // the expired request, so the kind of lock is checked before the challenge.
  const tryKey = await lockClient(srv).call('POST', '/api/auth/login/verify', key.login(again, origin));
  assert.deepEqual([tryKey.status, tryKey.body.error], [400, 'Noch kein Passkey angelegt.']);

  // registering again under the password lock switches back and drops the password
  const opts2 = (await visitor.call('POST', '/api/auth/register/options')).body;
  assert.deepEqual(opts2.excludeCredentials.map((c: { id: string }) => c.id), [key.id]);
  const second = softPasskey();
  assert.equal((await visitor.call('POST', '/api/auth/register/verify', second.register(opts2, origin))).status, 200);
  const last = stored();
  // Both passkeys are kept, the old one and the new one, while the password and its recovery code
  // are gone as keys and not merely emptied.
  assert.deepEqual([last.mode, last.credentials.length, 'password' in last, 'recovery' in last], ['touchid', 2, false, false]);
});

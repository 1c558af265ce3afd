// Feedback through the real server to the fake service: the status, only the listed fields, failures.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type TestServer } from '../helpers/server.ts';
import { startFakeService, VERSION } from './fake-service.ts';

let srv: TestServer;
let fake: Awaited<ReturnType<typeof startFakeService>>;
/**
 * The folder is made when the module loads, but the token file is not. The server starts with a
 * path to nothing, and the tests write or remove the file while it runs.
 */
const adminDir = mkdtempSync(join(tmpdir(), 'pelmora-fb-'));
const ADMIN = join(adminDir, 'admin.txt');
before(async () => {
  fake = await startFakeService();
  // The address ends in a slash on purpose. The path expected below is "/feedback", so the slash
  // must not be doubled.
  srv = await startServer({ env: { PELMORA_FEEDBACK_URL: `${fake.base}/`, PELMORA_FEEDBACK_ADMIN: ADMIN } });
});
after(async () => {
  await srv?.stop();
  await fake?.stop();
  rmSync(adminDir, { recursive: true, force: true });
});

describe('status', () => {
  test('enabled with a base address; admin only while the token file has content, which is never shown', async () => {
    // The cases run in this order against one running server, so the token file has to be looked
    // at anew for each status request. Null stands for no file, and a file of blanks and line
    // breaks counts as empty.
    const cases: [string | null, boolean][] = [
      [null, false],
      ['  \n\r\n\t', false],
      ['\n geheim-token-42 \n', true],
    ];
    for (const [text, admin] of cases) {
      // In the first case there is nothing to remove yet; force keeps that from throwing.
      if (text === null) rmSync(ADMIN, { force: true });
      else writeFileSync(ADMIN, text);
      const r = await srv.api('GET', '/api/feedback/status');
      // The whole body is compared, so an extra field carrying the token would fail here. The log
      // is searched separately after the loop.
      assert.deepEqual(r.body, { enabled: true, admin }, JSON.stringify(text));
    }
    assert.equal(srv.logs().includes('geheim-token-42'), false);
  });
});

describe('sending', () => {
  test('only kind, text, e-mail, version and language leave, in that order; the reply comes back', async () => {
    // Two replies are queued for the two requests of this test, which end up at index 0 and 1 of
    // seen.
    fake.script({ status: 200, body: '{"ok":true,"id":7}' }, { status: 201, body: 'danke' });
    // The accounts must not leave the server, and the version "9.9.9" given by the caller must be
    // replaced by the server's own.
    const r = await srv.api('POST', '/api/feedback', {
      category: 'fehler',
      text: 'Der Knopf hakt.',
      email: '',
      lang: 'en',
      accounts: [{ name: 'Giro', anchor_balance: 1234 }],
      version: '9.9.9',
    });
    assert.deepEqual(r, { status: 200, body: { ok: true, id: 7 } });
    const [sent] = fake.seen;
    assert.equal(sent.method, 'POST');
    assert.equal(sent.path, '/feedback');
    assert.equal(sent.headers['content-type'], 'application/json');
    // The raw text is compared rather than the parsed object, because only that fixes the order of
    // the fields.
    assert.equal(sent.raw, JSON.stringify({ category: 'fehler', text: 'Der Knopf hakt.', email: '', version: VERSION, lang: 'en' }));

    // a missing language is German; a reply without JSON is an empty object
    const second = await srv.api('POST', '/api/feedback', { category: 'lob', text: 'Schön', email: 'a@b.de' });
    // The service answered 201 with plain text, yet the caller gets 200 and an empty object.
    assert.deepEqual(second, { status: 200, body: {} });
    assert.deepEqual(JSON.parse(fake.seen[1].raw), { category: 'lob', text: 'Schön', email: 'a@b.de', version: VERSION, lang: 'de' });
  });

  test('a redirect is followed with the message', async () => {
    // Status 307 asks for the same method and body again at the new place. The location is
    // relative and has to be resolved against the service's address.
    fake.script({ status: 307, headers: { location: '/neu/feedback' } }, { status: 200, body: '{}' });
    const r = await srv.api('POST', '/api/feedback', { category: 'idee', text: 'Mehr Farben', email: '', lang: 'de' });
    assert.equal(r.status, 200);
    assert.deepEqual(fake.seen.map((s) => [s.method, s.path]), [['POST', '/feedback'], ['POST', '/neu/feedback']]);
    assert.equal(JSON.parse(fake.seen[1].raw).text, 'Mehr Farben');
  });

  test('failures become German messages for the user', async () => {
    // An error text from the service is passed on as it is. If the body is no JSON or the text is
    // empty, a general message with the status takes its place. A dropped connection has no
    // status, so it gets a message of its own.
    const cases: [Parameters<typeof fake.script>[0], string][] = [
      [{ status: 503, body: '{"error":"Gerade Wartung, bitte später."}' }, 'Gerade Wartung, bitte später.'],
      [{ status: 503, body: '<html>down</html>' }, 'Feedback-Dienst antwortet nicht (503).'],
      [{ status: 400, body: '{"error":""}' }, 'Feedback-Dienst antwortet nicht (400).'],
      [{ drop: true }, 'Feedback-Dienst nicht erreichbar – bist du online?'],
    ];
    for (const [reply, error] of cases) {
      fake.script(reply);
      const r = await srv.api('POST', '/api/feedback', { category: 'idee', text: 'Hallo', email: '', lang: 'de' });
      // The caller sees 400 for each of these failures, even where the service said 503.
      assert.deepEqual(r, { status: 400, body: { error } }, JSON.stringify(reply));
    }
  });
});

describe('without a service', () => {
  test('an empty address counts as unset: nothing is enabled and sending says so', async () => {
    // The address is handed over when a server starts, so this case needs a second one.
    const bare = await startServer({ env: { PELMORA_FEEDBACK_URL: '', PELMORA_FEEDBACK_ADMIN: ADMIN } });
    try {
      // The token is there on purpose: admin must stay false without an address, even with a
      // filled file.
      writeFileSync(ADMIN, 'token');
      assert.deepEqual((await bare.api('GET', '/api/feedback/status')).body, { enabled: false, admin: false });
      const r = await bare.api('POST', '/api/feedback', { category: 'idee', text: 'Hallo', email: '', lang: 'de' });
      assert.deepEqual(r, { status: 400, body: { error: 'Feedback ist in dieser Version noch nicht eingerichtet.' } });
    } finally {
      await bare.stop();
    }
  });
});

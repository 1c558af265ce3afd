// The application key, the signed token the service checks, and the bank list.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { generateKeyPairSync } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { APP_ID, bench, type Bench } from './setup.ts';
import { keyPair } from './fake-service.ts';

/**
 * Drives one running server, started without a key, through its HTTP routes and compares the
 * replies with the files in the bank folder and with what the fake service recorded. The tests
 * build on each other and must run in this order: the first two need a folder without a key, the
 * third leaves the fake's own key stored under APP_ID, and the later ones sign with it. The bank
 * list fetched by the token test is the one the next test expects to find in memory.
 */
const NAME_MSG = 'Bitte die .pem-Datei aus dem Enable-Banking-Portal wählen – ihr Name ist die Application-ID.';
const KEY_MSG = 'Die Datei enthält keinen gültigen privaten Schlüssel.';
/**
 * Made of letters only, so its upper-case and lower-case forms are different file names.
 */
const OTHER_ID = 'aaaaaaaa-bbbb-cccc-dddd-eeeeeeeeeeee';

let b: Bench;
/**
 * Created while the module loads, because the before hook passes the path on to the server.
 */
const bankDir = mkdtempSync(join(tmpdir(), 'pelmora-bankdir-'));
before(async () => {
  b = await bench({ key: false, bankDir });
});
after(async () => {
  await b.stop();
  rmSync(bankDir, { recursive: true, force: true });
});

/**
 * Both fields are unknown so that a test can also send undefined.
 */
const upload = (name: unknown, pem: unknown) => b.srv.api('POST', '/api/bank/key', { name, pem });
/**
 * Sorted because a directory listing has no guaranteed order. Names ending in .pem.tmp or .PEM are
 * not counted.
 */
const pemFiles = () => readdirSync(bankDir).filter((n) => n.endsWith('.pem')).sort();

describe('key upload', () => {
  test('without a key the status says so and every request names the missing key', async () => {
    assert.equal((await b.srv.api('GET', '/api/bank/status')).body.hasKey, false);
    const r = await b.srv.api('GET', '/api/bank/aspsps');
    assert.deepEqual([r.status, r.body.error], [400, 'Kein Enable-Banking-Schlüssel gefunden. Lege die .pem-Datei in den Ordner data/.']);
  });

  test('bad names and texts that are no RSA private key are refused, and nothing is written', async () => {
    // A well-formed PKCS#8 private key that is not RSA, so a check that merely parses the text
    // would let it through.
    const ec = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({ type: 'pkcs8', format: 'pem' }) as string;
    const { publicKey } = keyPair();
    // Each case is wrong in one way: the bad names come with a good key, the bad keys with a good
    // name. The last one cuts ten characters from the end of the first base64 line, which leaves
    // the BEGIN and END lines intact but damages the key between them.
    const cases: [unknown, unknown, string][] = [
      ['key.pem', b.fake.pem, NAME_MSG],
      [`../${APP_ID}.pem`, b.fake.pem, NAME_MSG],
      [`x${APP_ID}.pem`, b.fake.pem, NAME_MSG],
      [`${APP_ID}.pem.txt`, b.fake.pem, NAME_MSG],
      [`${APP_ID}`, b.fake.pem, NAME_MSG],
      [undefined, b.fake.pem, NAME_MSG],
      [`${APP_ID}.pem`, 'hallo', KEY_MSG],
      [`${APP_ID}.pem`, undefined, KEY_MSG],
      [`${APP_ID}.pem`, publicKey.export({ type: 'spki', format: 'pem' }), KEY_MSG],
      [`${APP_ID}.pem`, ec, KEY_MSG],
      [`${APP_ID}.pem`, b.fake.pem.replace(/[A-Za-z0-9+/]{10}\n/, '\n'), KEY_MSG],
    ];
    for (const [name, pem, error] of cases) {
      const r = await upload(name, pem);
      assert.deepEqual([r.status, r.body], [400, { error }], String(name));
    }
    // Checked once after all eleven refusals, so a file left by any of them would show here.
    assert.deepEqual(pemFiles(), []);
  });

  test('a name in capitals is stored in lower case, owner-only, and a second key replaces the first', async () => {
    // one put there by hand, named in capitals, is found as well, and replaced
    writeFileSync(join(bankDir, `${OTHER_ID.toUpperCase()}.pem`), keyPair().pem);
    assert.equal((await b.srv.api('GET', '/api/bank/status')).body.hasKey, true);
    // Spaces around the name and a capital extension are accepted too; the id comes back trimmed
    // and in lower case.
    const first = await upload(`  ${OTHER_ID.toUpperCase()}.PEM `, keyPair().pem);
    assert.deepEqual(first.body, { ok: true, appId: OTHER_ID });
    assert.deepEqual(pemFiles(), [`${OTHER_ID}.pem`]);
    // The mask drops the file type bits from the mode and leaves the permissions.
    assert.equal(statSync(join(bankDir, `${OTHER_ID}.pem`)).mode & 0o777, 0o600);
    // Its name is no application id, so replacing the key must leave it alone.
    writeFileSync(join(bankDir, 'notes.pem'), 'kept');

    const second = await upload(`${APP_ID}.pem`, b.fake.pem);
    assert.deepEqual(second.body, { ok: true, appId: APP_ID });
    assert.deepEqual(pemFiles(), [`${APP_ID}.pem`, 'notes.pem']);
    assert.equal(readFileSync(join(bankDir, `${APP_ID}.pem`), 'utf8'), b.fake.pem);
    assert.equal((await b.srv.api('GET', '/api/bank/status')).body.hasKey, true);
  });

  // Relies on the APP_ID key stored by the test before. The old key may go only once the new one
  // is written, or a failed upload would leave the server with none.
  test('a new key that cannot be written leaves the earlier key in place', async () => {
    // a folder under the new key's name makes its write fail
    mkdirSync(join(bankDir, `${OTHER_ID}.pem`));
    try {
      const r = await upload(`${OTHER_ID}.pem`, keyPair().pem);
      assert.equal(r.status, 500);
      assert.equal(readFileSync(join(bankDir, `${APP_ID}.pem`), 'utf8'), b.fake.pem);
    } finally {
      // The cleanup stands in finally so that a failed assertion does not leave a second key name
      // for the later tests.
      rmSync(join(bankDir, `${OTHER_ID}.pem`), { recursive: true, force: true });
      rmSync(join(bankDir, `${OTHER_ID}.pem.tmp`), { force: true });
    }
    assert.equal((await b.srv.api('GET', '/api/bank/status')).body.hasKey, true);
  });
});

describe('token and bank list', () => {
  test('each request carries an RS256 token that the public key verifies, with header and claims in order', async () => {
    // By plain character codes, apoBank and Ärztebank would come after Zeta Bank; the expected
    // list follows the alphabet instead. A consent length of 0 and a missing one both become null.
    b.fake.banks = [
      { name: 'Zeta Bank', country: 'DE', maximum_consent_validity: 7776000 },
      { name: 'Ärztebank', country: 'DE', maximum_consent_validity: 0 },
      { name: 'apoBank', country: 'DE' },
      { name: 'Bank Austria', country: 'AT', maximum_consent_validity: 15552000 },
    ];
    const r = await b.srv.api('GET', '/api/bank/aspsps');
    assert.equal(r.status, 200);
    assert.deepEqual(r.body, [
      { name: 'apoBank', country: 'DE', maxConsent: null },
      { name: 'Ärztebank', country: 'DE', maxConsent: null },
      { name: 'Bank Austria', country: 'AT', maxConsent: 15552000 },
      { name: 'Zeta Bank', country: 'DE', maxConsent: 7776000 },
    ]);
    // The fake records a request only after its token passed the signature check, so an entry here
    // already proves the signature. Taking the first entry also shows that no earlier test reached
    // the service.
    const [asked] = b.fake.seen;
    assert.deepEqual([asked.method, asked.path, asked.query], ['GET', '/aspsps', { psu_type: 'personal', service: 'AIS' }]);
    // Token times are whole seconds, and the month counts from zero, so 2 is March. This is the
    // server's fixed clock, 10:00 local time.
    const iat = Math.floor(new Date(2026, 2, 15, 10, 0).getTime() / 1000);
    // deepEqual on the parsed JSON would ignore key order; the order is part of the form
    assert.equal(JSON.stringify(asked.token.header), JSON.stringify({ typ: 'JWT', alg: 'RS256', kid: APP_ID }));
    assert.equal(JSON.stringify(asked.token.claims), JSON.stringify({ iss: 'enablebanking.com', aud: 'api.enablebanking.com', iat, exp: iat + 3600 }));
  });

  test('the list is answered from memory while the service is down, until a new key drops it', async () => {
    const asked = b.fake.seen.length;
    // The fake records a request before it drops the connection, so an unchanged count means that
    // none was sent.
    b.fake.fail.set('*', 'drop');
    assert.equal((await b.srv.api('GET', '/api/bank/aspsps')).body.length, 4);
    assert.equal(b.fake.seen.length, asked + 0, 'the day-old list is not asked again');
    // Uploading the same key again is enough to empty the memory. The next request then has to
    // reach the service and fails, with no return to the old list.
    await upload(`${APP_ID}.pem`, b.fake.pem);
    const r = await b.srv.api('GET', '/api/bank/aspsps');
    assert.equal(r.status, 500);
    assert.equal(typeof r.body.error, 'string');
    // The failure itself is not remembered: the next request fetches the four banks again.
    b.fake.fail.clear();
    assert.equal((await b.srv.api('GET', '/api/bank/aspsps')).body.length, 4);
  });

  test('the key never reaches the log', () => {
    // The first base64 line after the BEGIN marker. This test runs last, so the log covers the
    // uploads before it.
    const body = b.fake.pem.split('\n')[1];
    assert.ok(!b.srv.logs().includes(body));
  });
});

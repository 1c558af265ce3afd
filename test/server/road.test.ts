/*
 * Sends real HTTP requests to a started server and follows them along their way: the host check,
 * the redirect to localhost, the header that writes need, the route lookup, the body and the
 * reply. All blocks share one server and its data folder, so accounts made by one test are still
 * there for the next. Requests with an unusual host, a split body or an unresolved path go through
 * a small client on node:http, the rest through srv.api or fetch. The backup tests also look into
 * the data folder, and the page file tests put a folder of their own into app/public for a while.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdirSync, readdirSync, writeFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { startServer, ROOT, type TestServer } from '../helpers/server.ts';

/**
 * Header names arrive in lower case, as Node delivers them; a header may hold a list or be absent.
 */
type Raw = { status: number; headers: Record<string, string | string[] | undefined>; body: string };

/** A request with full control over the headers (fetch cannot set Host) and the body chunks. */
function raw(port: number, method: string, path: string, headers: Record<string, string> = {}, chunks: Buffer[] = []): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // With setHost off Node adds no Host header of its own, so an empty header object really sends
    // a request without one. Redirects are not followed either, which lets the tests see the 302
    // itself.
    const req = request({ host: '127.0.0.1', port, method, path, headers, setHost: false }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c) => parts.push(c));
      // The parts are joined before decoding, so a character split between two of them stays
      // intact.
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(parts).toString('utf8') }));
    });
    req.on('error', reject);
    const write = async () => {
      for (const c of chunks) {
        req.write(c);
        // Without the pause the chunks could reach the server as one piece, and the test of split
        // characters would prove nothing. With no chunks the request ends at once with an empty
        // body.
        await new Promise((r) => setTimeout(r, 30));
      }
      req.end();
    };
    // Not awaited, because the promise settles through the response or the error event.
    void write();
  });
}

let srv: TestServer;
/**
 * A function, since the port is known only after the server has started.
 */
const local = () => ({ Host: `localhost:${srv.port}` });
// the start makes its automatic backup; anything else left in the folder is a stray copy
const besidesAuto = () => readdirSync(join(srv.dataDir, 'backups')).filter((n) => !/^pelmora-\d{8}-\d{4}-auto\.db$/.test(n));

before(async () => {
  srv = await startServer();
});
after(async () => {
  await srv.stop();
});

describe('host gate and name redirect', () => {
  test('only localhost, 127.0.0.1 and [::1] pass; the port is cut', async () => {
    // The port is ignored, so localhost:4747 passes whatever port the server has. The name is
    // compared as a whole and with its case: LOCALHOST and localhost.evil.example are refused, and
    // so is a request without a host.
    const cases: [Record<string, string>, number][] = [
      [{ Host: 'localhost:4747' }, 200],
      [{ Host: 'localhost' }, 200],
      [{ Host: '127.0.0.1:4321' }, 200],
      [{ Host: '[::1]:4321' }, 200],
      [{ Host: 'LOCALHOST' }, 403],
      [{ Host: 'evil.example:4321' }, 403],
      [{ Host: 'localhost.evil.example' }, 403],
      [{}, 403],
    ];
    for (const [headers, want] of cases) {
      // An API path is used because a page path would answer the IP hosts with a redirect instead
      // of 200.
      const r = await raw(srv.port, 'GET', '/api/chat/status', headers);
      assert.equal(r.status, want, JSON.stringify(headers));
      assert.equal(r.headers['cache-control'], 'no-store');
      if (want === 403) assert.deepEqual(JSON.parse(r.body), { error: 'Nicht erlaubt' });
    }
  });

  test('a page request by IP address goes to localhost on the own port, with its query', async () => {
    for (const host of ['127.0.0.1:4321', '127.0.0.1:9999', '[::1]']) {
      const r = await raw(srv.port, 'GET', '/index.html?x=1&y=%20', { Host: host });
      assert.equal(r.status, 302);
      assert.equal(r.headers.location, `http://localhost:${srv.port}/index.html?x=1&y=%20`);
      assert.equal(r.body, '');
    }
    const root = await raw(srv.port, 'GET', '/', { Host: '127.0.0.1:4321' });
    assert.equal(root.headers.location, `http://localhost:${srv.port}/`);
    // API calls by IP address are answered directly, not redirected.
    const api = await raw(srv.port, 'GET', '/api/chat/status', { Host: '127.0.0.1:4321' });
    assert.equal(api.status, 200);
  });
});

describe('write gate', () => {
  test('every method but GET needs X-Pelmora "1", before anything else', async () => {
    // The list mixes real routes, unknown ones and paths outside the API. A 403 for
    // /api/does-not-exist, where a 404 would otherwise come, shows that the gate stands before the
    // route lookup.
    for (const [method, path] of [
      ['POST', '/api/accounts'],
      ['PUT', '/api/does-not-exist'],
      ['DELETE', '/api/accounts/1'],
      ['OPTIONS', '/api/plan'],
      ['POST', '/api/auth/status'],
      ['POST', '/bank/callback'],
      ['POST', '/index.html'],
    ]) {
      // Only the exact value "1" counts, so "0" and "true" are refused just like a missing header.
      for (const extra of [{}, { 'X-Pelmora': '0' }, { 'X-Pelmora': 'true' }] as Record<string, string>[]) {
        const r = await raw(srv.port, method, path, { ...local(), ...extra });
        assert.equal(r.status, 403, `${method} ${path} ${JSON.stringify(extra)}`);
        assert.deepEqual(JSON.parse(r.body), { error: 'Nicht erlaubt' });
      }
    }
    // no cross-origin consent is ever given
    const pre = await raw(srv.port, 'OPTIONS', '/api/plan', { ...local(), Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' });
    // A page of another origin must ask by preflight before it may send a custom header such as
    // X-Pelmora. Without this reply header the browser does not send the actual request.
    assert.equal(pre.headers['access-control-allow-origin'], undefined);
  });
});

describe('special paths and route table', () => {
  test('unknown API paths, trailing slashes and unknown auth paths get 404 "Nicht gefunden"', async () => {
    for (const [method, path] of [
      ['GET', '/api/nothing'],
      ['GET', '/api/items/12/usage/'],
      ['DELETE', '/api/nothing/1'],
      ['GET', '/api/auth/whatever'],
    ]) {
      // The header is sent with each method so that the DELETE passes the write gate and reaches
      // the route lookup.
      const r = await raw(srv.port, method, path, { ...local(), 'X-Pelmora': '1' });
      assert.equal(r.status, 404, path);
      assert.deepEqual(JSON.parse(r.body), { error: 'Nicht gefunden' });
      assert.match(String(r.headers['content-type']), /application\/json/);
    }
  });

  test('auth status, chat status, the article style and a foreign article image', async () => {
    const status = await srv.api('GET', '/api/auth/status');
    assert.equal(status.status, 200);
    assert.equal(status.body.unlocked, true);
    assert.deepEqual((await srv.api('GET', '/api/chat/status')).body, { hasKey: false });
    const css = await raw(srv.port, 'GET', '/api/articles-css', local());
    assert.equal(css.status, 200);
    assert.equal(css.headers['content-type'], 'text/css; charset=utf-8');
    const img = await srv.api('GET', '/api/articles-img?u=' + encodeURIComponent('https://example.invalid/a.png'));
    assert.deepEqual([img.status, img.body], [403, { error: 'Nicht erlaubt' }], 'a picture of another host is never fetched');
  });

  test('the bank callback answers with an HTML page, also for errors', async () => {
    // The description decodes to <b>nein</b>. It comes from the address and is shown on the page,
    // so it has to appear there escaped.
    const r = await raw(srv.port, 'GET', '/bank/callback?error=access_denied&error_description=%3Cb%3Enein%3C%2Fb%3E', { ...local(), 'Accept-Language': 'de-DE' });
    assert.equal(r.status, 200);
    assert.match(String(r.headers['content-type']), /text\/html/);
    assert.match(r.body, /Nicht verbunden/);
    assert.match(r.body, /&lt;b&gt;nein&lt;\/b&gt;/);
  });

  test('the backup download is a consistent copy, removed afterwards', async () => {
    await srv.api('POST', '/api/accounts', { name: 'Sicherung', anchor_balance: 1 });
    const r = await fetch(`${srv.base}/api/backup/download`);
    assert.equal(r.status, 200);
    assert.equal(r.headers.get('content-type'), 'application/octet-stream');
    // The name carries a fixed day, so the server under test has to run with its date set to
    // 2026-03-15.
    assert.equal(r.headers.get('content-disposition'), 'attachment; filename="pelmora-backup-2026-03-15.db"');
    const bytes = Buffer.from(await r.arrayBuffer());
    // An SQLite file begins with these 15 characters, followed by a zero byte.
    assert.equal(bytes.subarray(0, 15).toString(), 'SQLite format 3');
    // The copy is removed only around the end of the reply, so the folder is checked a little
    // later.
    await new Promise((res) => setTimeout(res, 100));
    assert.deepEqual(besidesAuto(), []);
  });

  test('an aborted backup download leaves no copy behind', async () => {
    const ac = new AbortController();
    // fetch resolves as soon as the headers are in, so the abort comes during the sending of the
    // body or just after it, not while the copy is being made.
    const r = await fetch(`${srv.base}/api/backup/download`, { signal: ac.signal });
    ac.abort();
    // Cancelling a body that was already aborted may reject, which does not matter here.
    await r.body?.cancel().catch(() => {});
    await new Promise((res) => setTimeout(res, 200));
    assert.deepEqual(besidesAuto(), []);
  });
});

describe('bodies', () => {
  test('an empty body is an empty object; a lone "{" is a 400 with a German sentence, not logged', async () => {
    const empty = await raw(srv.port, 'PUT', '/api/scenarios', { ...local(), 'X-Pelmora': '1' });
    assert.equal(empty.status, 200, empty.body);
    // Only log lines written after this point are searched, so earlier requests cannot disturb the
    // check.
    const before = srv.logs().length;
    const broken = await raw(srv.port, 'PUT', '/api/scenarios', { ...local(), 'X-Pelmora': '1', 'Content-Type': 'application/json' }, [Buffer.from('{')]);
    assert.deepEqual([broken.status, JSON.parse(broken.body)], [400, { error: 'Die Anfrage ist kein gültiges JSON.' }]);
    assert.doesNotMatch(srv.logs().slice(before), /SyntaxError/);
  });

  test('a character split across body chunks arrives whole', async () => {
    const body = Buffer.from(JSON.stringify({ name: 'Konto €ü😀', anchor_balance: '0' }));
    // In this body the euro sign takes bytes 15 to 17, so the first cut at 16 leaves one of its
    // bytes in the first chunk and two in the second. The emoji takes bytes 20 to 23 and is cut in
    // half at 22. Decoding each chunk by itself would damage both.
    const at = body.indexOf(Buffer.from('€')) + 1; // inside the three bytes of "€"
    const emoji = body.indexOf(Buffer.from('😀')) + 2;
    const chunks = [body.subarray(0, at), body.subarray(at, emoji), body.subarray(emoji)];
    const r = await raw(srv.port, 'POST', '/api/accounts', { ...local(), 'X-Pelmora': '1', 'Content-Type': 'application/json' }, chunks);
    assert.equal(r.status, 200, r.body);
    // Reads the name back through another route, which shows that it was also stored whole.
    const plan = await srv.api('GET', '/api/plan?months=1');
    assert.ok(plan.body.accounts.some((a: { name: string }) => a.name === 'Konto €ü😀'));
  });

  test('a UserError is a 400 with its German message and is not logged', async () => {
    const before = srv.logs().length;
    // Month 13 has the right shape but does not exist.
    const r = await srv.api('GET', '/api/plan?from=2026-13');
    assert.equal(r.status, 400);
    assert.equal(typeof r.body.error, 'string');
    assert.equal(srv.logs().slice(before).includes('UserError'), false);
  });

  test('a route pattern with :id matches one segment', async () => {
    // Whether the item exists does not matter; the reply only has to differ from the 404 of an
    // unknown path.
    const r = await srv.api('GET', '/api/items/999999/usage');
    assert.notEqual(r.status, 404);
  });
});

describe('page files', () => {
  // This is the app's real public folder, not a copy, so the block has to remove what it puts
  // there.
  const pub = join(ROOT, 'app', 'public');
  before(() => {
    mkdirSync(join(pub, 'test-folder'), { recursive: true });
    writeFileSync(join(pub, 'test-folder', 'x.svg'), '<svg/>');
  });
  after(() => rmSync(join(pub, 'test-folder'), { recursive: true, force: true }));

  test('files inside public are served with their type; outside, folders and missing ones are 404 text', async () => {
    const index = await raw(srv.port, 'GET', '/', local());
    assert.equal(index.status, 200);
    assert.equal(index.headers['content-type'], 'text/html; charset=utf-8');
    assert.equal(index.headers['cache-control'], 'no-store');
    const svg = await raw(srv.port, 'GET', '/test-folder/x.svg', local());
    assert.equal(svg.headers['content-type'], 'image/svg+xml');
    // The raw client sends these paths as written, while fetch would resolve the dots before
    // sending. The first three climb from public into app, one of them with encoded dots; folders
    // get the same 404 as a missing file.
    for (const path of ['/../server.ts', '/test-folder/../../db.ts', '/%2e%2e/server.ts', '/test-folder', '/test-folder/', '/missing.js']) {
      const r = await raw(srv.port, 'GET', path, local());
      assert.equal(r.status, 404, path);
      assert.equal(r.headers['content-type'], 'text/plain');
      assert.equal(r.body, 'Nicht gefunden');
    }
  });
});

describe('start-up calls of the page', () => {
  test('bank status, bank refresh and release news answer while those services are not set up', async () => {
    // The page makes these calls when it opens, so a service that is not set up has to give a
    // normal, empty answer, not an error.
    assert.deepEqual((await srv.api('GET', '/api/bank/status')).body.sessions, []);
    assert.equal((await srv.api('POST', '/api/bank/refresh')).body.ran, false);
    assert.equal((await srv.api('GET', '/api/release-notes')).body.version, '1.0.12');
  });
});

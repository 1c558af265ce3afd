// The road with the neighbours replaced by doubles: a closed lock, lock failures, the usage
// signal, article images, a slow backup copy, and the order of the start.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { startServer, type TestServer } from '../helpers/server.ts';

/**
 * One server serves all tests here, and they build on each other: the log keeps growing and rows
 * stay in the database, so the order of the tests matters.
 */
let srv: TestServer;
/**
 * The lock double lets a request through only with exactly this cookie value; calls made without
 * these headers meet a closed lock.
 */
const open = { Cookie: 'qd_session=open' };
/**
 * Filters the whole log since the start, not just the newest part. A prefix such as "double:
 * signal check" catches both the true and the false lines.
 */
const lines = (prefix: string) => srv.logs().split('\n').filter((l) => l.startsWith(prefix));
/**
 * Looks every 20 ms for up to 5 seconds and returns without an error when time runs out, so the
 * assertion after it has to notice a missing line.
 */
const waitFor = async (prefix: string) => {
  const deadline = Date.now() + 5000;
  while (!lines(prefix).length && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
};

// The hook has to be registered before the server module loads, because the swap happens while its
// imports are being resolved.
before(async () => {
  srv = await startServer({ imports: [new URL('./neighbours/register.mjs', import.meta.url).href] });
});
after(async () => {
  await srv.stop();
});

test('start: timers right after listening is asked for, then the start line, then the usage signal', async () => {
  // The usage signal is the last of the four expected lines, so once it is there the earlier ones
  // can be compared too.
  await waitFor('double: signal start');
  const order = srv
    .logs()
    .split('\n')
    .filter((l) => l.startsWith('double: ') || l.startsWith('Pelmora läuft auf'));
  // The comparison is exact, so a repeated or additional line of either prefix fails as well. The
  // signal reports false because the fresh data folder holds no account yet.
  assert.deepEqual(order, [
    'double: backup scheduleAuto',
    'double: bank schedule',
    `Pelmora läuft auf http://localhost:${srv.port}`,
    'double: signal start false',
  ]);
});

describe('closed lock', () => {
  test('every API path outside /api/auth/ gets 401 with locked; page files and the bank callback still load', async () => {
    for (const [method, path] of [
      ['GET', '/api/plan'],
      ['GET', '/api/chat/status'],
      ['GET', '/api/backup/download'],
      ['GET', '/api/nothing'],
      ['POST', '/api/accounts'],
    ]) {
      // No cookie is sent, and /api/nothing gets the same 401 as real routes: a closed lock does
      // not reveal which paths exist.
      const r = await srv.api(method, path, method === 'POST' ? { name: 'X' } : undefined);
      assert.deepEqual([r.status, r.body], [401, { error: 'Gesperrt', locked: true }], `${method} ${path}`);
    }
    assert.deepEqual((await srv.api('GET', '/api/auth/status')).body, { unlocked: false });
    for (const path of ['/', '/bank/callback']) {
      const r = await fetch(srv.base + path);
      assert.equal(r.status, 200, path);
    }
    // This counts from the start of the server, so it holds only while no earlier test makes a
    // successful write. The refused POST above must not have asked the signal.
    assert.equal(lines('double: signal check').length, 0);
  });

  test('a live session passes the gate', async () => {
    const r = await srv.api('GET', '/api/plan?months=1', undefined, open);
    assert.equal(r.status, 200);
    assert.deepEqual(r.body.accounts, []);
  });
});

describe('app lock requests', () => {
  test('the parsed body reaches the lock, and its cookie goes out with the reply', async () => {
    // Plain fetch is used because the reply headers are checked, so the X-Pelmora header that
    // writes need is set by hand. The euro sign shows that the body is decoded as UTF-8 on its way
    // to the lock.
    const r = await fetch(`${srv.base}/api/auth/login`, {
      method: 'POST',
      headers: { 'X-Pelmora': '1', 'Content-Type': 'application/json' },
      body: JSON.stringify({ password: 'geheim €' }),
    });
    assert.equal(r.status, 200);
    assert.match(String(r.headers.get('set-cookie')), /^qd_session=open;/);
    assert.equal(r.headers.get('cache-control'), 'no-store');
    assert.deepEqual(await r.json(), { ok: true, body: { password: 'geheim €' } });
    // Without a body the lock still receives an empty object, which the double echoes back.
    assert.deepEqual((await srv.api('POST', '/api/auth/login')).body, { ok: true, body: {} });
  });

  test('failures carry their own status; without one, and for a broken body, 400 and a log line', async () => {
    // Each row holds path, body, expected status and expected error. An empty error means that
    // only the presence of some text is checked.
    const cases: [string, string | undefined, number, string][] = [
      ['/api/auth/slow-down', undefined, 429, 'Zu viele Versuche. Bitte kurz warten.'],
      ['/api/auth/unknown', undefined, 404, 'Nicht gefunden'],
      ['/api/auth/broken', undefined, 400, 'Schloss kaputt'],
      ['/api/auth/login', '{', 400, ''],
    ];
    for (const [path, body, status, error] of cases) {
      const logged = srv.logs().length;
      const r = await srv.api('POST', path, body);
      assert.equal(r.status, status, path);
      if (error) assert.equal(r.body.error, error);
      else assert.equal(typeof r.body.error, 'string');
      assert.equal(srv.logs().length > logged, status === 400, `${path} logged`);
    }
  });
});

test('the usage signal is asked after successful route writes only', async () => {
  // Read afresh on each call, since the log grows between requests.
  const checks = () => lines('double: signal check');
  // The last column lists the log lines that this one request may add. The rows depend on their
  // order: the note is written before any account exists and reports false, the account turns the
  // answer to true, and the last row deletes the note made two rows earlier. The login succeeds
  // but is answered by the lock, not by a route, so it adds nothing.
  const calls: [string, string, unknown, string[]][] = [
    ['GET', '/api/plan', undefined, []],
    ['POST', '/api/nothing', {}, []],
    ['POST', '/api/goals', { name: '' }, []], // 400
    ['PUT', '/api/scenarios', '{', []], // 500
    ['POST', '/api/auth/login', {}, []],
    ['POST', '/api/notes', { title: 'Merken' }, ['double: signal check false']],
    ['POST', '/api/accounts', { name: 'Giro', anchor_balance: 0 }, ['double: signal check true']],
    ['DELETE', '/api/notes/1', undefined, ['double: signal check true']],
  ];
  for (const [method, path, body, want] of calls) {
    // Remembers how many lines were there before, so that the slice below holds only those of this
    // request.
    const seen = checks().length;
    const r = await srv.api(method, path, body, open);
    assert.ok(r.status > 0);
    assert.deepEqual(checks().slice(seen), want, `${method} ${path} (${r.status})`);
  }
});

test('article images: the image with a day of caching, the failure status, else 502', async () => {
  const img = await fetch(`${srv.base}/api/articles-img?u=${encodeURIComponent('https://pelmora.example/img/bild.png')}`, { headers: open });
  assert.equal(img.status, 200);
  assert.equal(img.headers.get('content-type'), 'image/png');
  assert.equal(img.headers.get('cache-control'), 'private, max-age=86400');
  assert.deepEqual([...new Uint8Array(await img.arrayBuffer())], [0x89, 0x50, 0x4e, 0x47]);
  // The double gives the first error a status of its own, which is passed on; the second is a
  // plain Error without one and becomes 502.
  for (const [name, status, error] of [
    ['gross.png', 413, 'Bild zu groß'],
    ['weg.png', 502, 'Webseite nicht erreichbar'],
  ] as const) {
    const r = await srv.api('GET', `/api/articles-img?u=${encodeURIComponent('https://pelmora.example/img/' + name)}`, undefined, open);
    assert.deepEqual([r.status, r.body], [status, { error }]);
  }
  const css = await fetch(`${srv.base}/api/articles-css`, { headers: open });
  assert.deepEqual([css.headers.get('content-type'), await css.text()], ['text/css; charset=utf-8', 'h1{color:red}']);
});

test('a backup download given up while its copy is still being made leaves no copy behind', async () => {
  const ac = new AbortController();
  // The abort makes this fetch reject; turning that into null lets the test await it further down
  // without failing.
  const started = fetch(`${srv.base}/api/backup/download`, { headers: open, signal: ac.signal }).catch(() => null);
  // 100 ms gives the request time to reach the server, yet stays well inside the 400 ms that the
  // double waits before copying.
  await new Promise((r) => setTimeout(r, 100));
  ac.abort();
  await started;
  // the double takes 400 ms to make the copy; wait until it is made, then a little
  await waitFor('double: backup made');
  // The log line is written before the server gets the path back, so the removal needs this moment
  // more.
  await new Promise((r) => setTimeout(r, 150));
  // Proves that a copy really was made; otherwise the empty folder below would say nothing.
  assert.equal(lines('double: backup made').length, 1);
  const dir = join(srv.dataDir, 'backups');
  // The double of scheduleAuto makes no automatic backup, so the folder has to be entirely empty,
  // or may not exist at all.
  assert.deepEqual(existsSync(dir) ? readdirSync(dir) : [], []);
});

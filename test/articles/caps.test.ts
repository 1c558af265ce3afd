// The website's list, pages and style sheet are read only up to a byte cap: a site that sends
// hundreds of MB is treated like an unreachable one, and nothing of it lands in the cache.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { startServer, type TestServer } from '../helpers/server.ts';

/**
 * Runs a local website whose replies the test swaps between requests, with the app's server
 * pointed at it. `replies` decides what each path answers, and `sent` holds how many bytes the
 * latest flood on a path handed to its response. The test's steps depend on their order: a flooded
 * page and style sheet come first, while neither is cached, then a small page is stored, and later
 * floods must leave the stored page and list in use.
 */
const MB = 1024 * 1024;
type Reply = { type: string; body: string } | { type: string; flood: 'declared' | 'chunked' };

/** A website that floods the paths it is told to, counting what it manages to send. */
function floodSite() {
  const replies = new Map<string, Reply>();
  const sent = new Map<string, number>();
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url || '/', 'http://x').pathname;
    const r = replies.get(path);
    if (!r) return void res.writeHead(404).end();
    if ('body' in r) return void res.writeHead(200, { 'Content-Type': r.type }).end(r.body);
    // A declared length lets a reader refuse from the header alone. Without one Node sends the
    // body in chunks, and its size shows only by counting while reading.
    res.writeHead(200, { 'Content-Type': r.type, ...(r.flood === 'declared' ? { 'Content-Length': String(400 * MB) } : {}) });
    // One piece is 9 + 13,000 × 5 = 65,009 bytes, so the full 400 MB would take 6,452 writes.
    const piece = Buffer.from('<article>' + 'Text '.repeat(13_000));
    let n = 0;
    const pump = () => {
      // stops when the reader hangs up, or after the whole flood
      while (!res.destroyed && n < 400 * MB) {
        n += piece.length;
        sent.set(path, n);
        // A full send buffer ends this run, and `drain` starts `pump` again with `n` kept. Without
        // the pause the loop would queue the whole flood at once, and `n` would no longer show
        // when the reader left.
        if (!res.write(piece)) return void res.once('drain', pump);
      }
      res.end();
    };
    res.on('close', () => res.destroy());
    pump();
  });
  return { server, replies, sent };
}

const list = (changed: string) => ({
  type: 'application/json',
  body: JSON.stringify({ artikel: [{ slug: 'budget', titel: 'Budget planen', geaendert: changed, url: '/ratgeber/budget/' }] }),
});
const PAGE = { type: 'text/html', body: '<html><article><p>Klein</p></article></html>' };

let site: ReturnType<typeof floodSite>;
let srv: TestServer;
const cache = (name: string) => join(srv.dataDir, 'artikel', name);

before(async () => {
  site = floodSite();
  await new Promise<void>((ok) => site.server.listen(0, '127.0.0.1', ok));
  // The site must already be listening here: port 0 lets the system pick a free port, and the
  // server gets the resulting address through its environment.
  srv = await startServer({ env: { PELMORA_ARTICLES_BASE: `http://127.0.0.1:${(site.server.address() as { port: number }).port}` } });
});
after(async () => {
  await srv.stop();
  // `close` waits for open connections to end, so they are cut first.
  site.server.closeAllConnections();
  await new Promise((ok) => site.server.close(ok));
});

test('a flooding page, list or style sheet is cut off at its cap and cached nowhere', async () => {
  site.replies.set('/ratgeber/app.json', list('2026-03-01'));
  site.replies.set('/ratgeber/app.css', { type: 'text/css', flood: 'chunked' });
  site.replies.set('/ratgeber/budget/', { type: 'text/html', flood: 'chunked' });
  const listed = await srv.api('GET', '/api/articles?lang=de');
  assert.deepEqual([listed.status, listed.body.articles.length, listed.body.offline], [200, 1, undefined]);
  assert.equal(await fetch(`${srv.base}/api/articles-css`).then((r) => r.text()), '', 'no style sheet stored');
  assert.equal(existsSync(cache('stil.css')), false);

  const page = await srv.api('GET', '/api/articles/budget?lang=de');
  assert.deepEqual([page.status, page.body], [500, { error: 'Der Artikel ist gerade nicht erreichbar. Bitte prüfe die Internetverbindung.' }]);
  assert.equal(existsSync(cache('de-budget.json')), false);

  // a page once read stays readable: the flood counts as the site being away
  site.replies.set('/ratgeber/budget/', PAGE);
  assert.match((await srv.api('GET', '/api/articles/budget?lang=de')).body.html, /Klein/);
  site.replies.set('/ratgeber/app.json', list('2026-03-10'));
  // The forced reload brings in the newer change date while the stored page still dates from the
  // older list.
  await srv.api('GET', '/api/articles?lang=de&force=1');
  site.replies.set('/ratgeber/budget/', { type: 'text/html', flood: 'declared' });
  const stale = await srv.api('GET', '/api/articles/budget?lang=de');
  assert.deepEqual([stale.status, stale.body.offline, /Klein/.test(stale.body.html)], [200, true, true]);

  // a flooding list keeps the stored one
  const kept = readFileSync(cache('liste-de.json'), 'utf8');
  for (const flood of ['declared', 'chunked'] as const) {
    site.replies.set('/ratgeber/app.json', { type: 'application/json', flood });
    const r = await srv.api('GET', '/api/articles?lang=de&force=1');
    assert.deepEqual([r.status, r.body.offline, r.body.articles[0].changed], [200, true, '2026-03-10'], flood);
    // Only the articles are compared, so other fields of the stored file may change.
    assert.deepEqual(JSON.parse(readFileSync(cache('liste-de.json'), 'utf8')).articles, JSON.parse(kept).articles);
  }
  // `n` includes bytes still sitting in buffers, so the bound is loose, yet it is under a sixth of
  // the flood.
  for (const [path, n] of site.sent) assert.ok(n < 64 * MB, `${path}: ${n} bytes sent before the reader hung up`);
});

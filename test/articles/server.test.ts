// Guide articles through the real server against a fake website: fetching, caching, offline, images, the switch.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startServer, type TestServer } from '../helpers/server.ts';
import { fakeSite, type FakeSite } from '../helpers/fake-site.ts';

/**
 * No test here decodes the picture, they only compare status, type and bytes, so it need not be a
 * complete image.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * The script, menu and footer around the article are there to be cut away. The article test
 * expects the article element word for word, so a change to this markup has to be made there too.
 */
const PAGE = (text: string) => `<html><head><script>x()</script></head><body><nav>Menü</nav><article class="rg"><div class="rg-text"><p>${text}</p></div></article><footer>Fuß</footer></body></html>`;

/**
 * The first entry names a foreign host, yet the tests expect its path on the website's own base.
 * The second has a capital letter in its slug and must be missing from the answer. A later
 * `changed` date is how a test announces a new version of the article.
 */
function listDoc(changed = '2026-03-01') {
  return JSON.stringify({
    artikel: [
      { slug: 'budget', titel: 'Budget planen', kurz: 'Kurz', veroeffentlicht: '2026-03-01', geaendert: changed, url: 'https://fremd.example/ratgeber/budget/', bild: '/img/b.png' },
      { slug: 'Gross', titel: 'fällt weg', url: '/ratgeber/gross/' },
    ],
  });
}

/**
 * Puts the website back into working order whatever the test before did to it, but leaves the
 * server's cache alone. Text and date are separate, so a page can change without the list saying
 * so.
 */
function serve(site: FakeSite, text = 'Erster Stand', changed = '2026-03-01') {
  site.gone = false;
  site.set('/ratgeber/app.json', { type: 'application/json', body: listDoc(changed) });
  site.set('/en/guide/app.json', { type: 'application/json', body: JSON.stringify({ artikel: [] }) });
  site.set('/ratgeber/app.css', { type: 'text/css; charset=utf-8', body: '.art-body p{margin:0}' });
  site.set('/ratgeber/budget/', { body: PAGE(text) });
  site.set('/img/b.png', { type: 'image/png', body: PNG });
}

let site: FakeSite;
let srv: TestServer;
/**
 * A function, because `srv` gets its value only in the `before` hook.
 */
const cacheDir = () => join(srv.dataDir, 'artikel');
const readJson = (name: string) => JSON.parse(readFileSync(join(cacheDir(), name), 'utf8'));
/**
 * 15 March 2026, 10:00 local time (months count from 0). It is compared exactly with the `fetched`
 * stamps in the cache, so the server has to run on the same pinned clock and in the same time
 * zone.
 */
const now = new Date(2026, 2, 15, 10, 0).getTime();
/**
 * Counts by prefix, so requests with a query string are included. The tests compare two counts
 * instead of expecting a total, since earlier requests stay in the list.
 */
const hits = (path: string) => site.hits.filter((h) => h.startsWith(path)).length;

// The website has to be up first: its address is handed to the server as an environment variable
// at start.
before(async () => {
  site = await fakeSite();
  srv = await startServer({ env: { PELMORA_ARTICLES_BASE: site.base + '/' } });
});
after(async () => {
  await srv.stop();
  await site.close();
});

// Each test starts from the cache the one before left on disk, so they can be neither reordered
// nor run singly. The offline test, for example, needs the list dated 2026-03-10 and the second
// text of the article.
describe('in order, one shared cache', () => {
  test('the list is fetched with our user agent, checked, cached for a day, and brings the style sheet along', async () => {
    serve(site);
    const r = await srv.api('GET', '/api/articles?lang=de');
    assert.equal(r.status, 200);
    assert.deepEqual(r.body.articles.map((a: any) => [a.slug, a.url, a.image]), [['budget', `${site.base}/ratgeber/budget/`, `${site.base}/img/b.png`]]);
    assert.equal(r.body.offline, undefined);
    assert.match(site.agents[0], /^Pelmora\/(\d+\.\d+\.\d+|dev)$/);
    assert.equal(readJson('liste-de.json').fetched, now);
    assert.equal((await fetch(`${srv.base}/api/articles-css`).then((x) => x.text())), '.art-body p{margin:0}');
    // Taken after the first fetch: a plain repeat must leave the count as it is, a forced one must
    // raise it by exactly one.
    const before = hits('/ratgeber/app.json');
    assert.deepEqual((await srv.api('GET', '/api/articles?lang=de')).body, r.body);
    assert.equal(hits('/ratgeber/app.json'), before, 'served from the cache');
    await srv.api('GET', '/api/articles?lang=de&force=1');
    assert.equal(hits('/ratgeber/app.json'), before + 1, 'forced');
    assert.deepEqual((await srv.api('GET', '/api/articles?lang=en')).body, { articles: [] });
    // This request also puts the picture into the cache, which the offline test relies on later.
    const img = await fetch(`${srv.base}/api/articles-img?u=${encodeURIComponent(r.body.articles[0].image)}`);
    assert.deepEqual([img.status, img.headers.get('content-type')], [200, 'image/png']);
  });

  test('an article is its article part only, cached, and fetched again when the list says it changed', async () => {
    serve(site, 'Erster Stand');
    const r = await srv.api('GET', '/api/articles/budget?lang=de');
    assert.equal(r.status, 200);
    assert.equal(r.body.html, '<article class="rg"><div class="rg-text"><p>Erster Stand</p></div></article>');
    assert.equal(r.body.title, 'Budget planen');
    assert.equal(r.body.offline, undefined);
    // Only the page changes here. The list still says 2026-03-01, so the cached text has to be
    // served.
    serve(site, 'Zweiter Stand');
    assert.match((await srv.api('GET', '/api/articles/budget?lang=de')).body.html, /Erster Stand/, 'the day-long copy');
    // Now the list carries a later date too. It must be fetched by force, because the cached list
    // is still within its day, and only then does the article count as changed.
    serve(site, 'Zweiter Stand', '2026-03-10');
    await srv.api('GET', '/api/articles?lang=de&force=1');
    assert.match((await srv.api('GET', '/api/articles/budget?lang=de')).body.html, /Zweiter Stand/);
    const missing = await srv.api('GET', '/api/articles/gross?lang=de');
    assert.deepEqual([missing.status, missing.body], [500, { error: 'Artikel nicht gefunden' }]);
  });

  test('with the site gone the cached list and article are served offline; the next list try waits an hour', async () => {
    site.gone = true;
    const list = await srv.api('GET', '/api/articles?lang=de&force=1');
    assert.deepEqual([list.body.offline, list.body.articles.map((a: any) => a.slug)], [true, ['budget']]);
    // The failed try is stamped 23 hours back instead of now. With a list that lasts 24 hours this
    // leaves 24 - 23 = 1 hour until the next try, so the call below gets the stored list without
    // the offline mark.
    assert.equal(readJson('liste-de.json').fetched, now - 23 * 3_600_000);
    const again = await srv.api('GET', '/api/articles?lang=de');
    assert.deepEqual([again.body.offline, again.body.articles.length], [undefined, 1], 'within the hour: the stored list, no fetch');
    // a stale article copy is better than none
    const file = join(cacheDir(), 'de-budget.json');
    // A stamp of 0 makes the copy far older than a day, so the server has to try the website,
    // fails, and falls back to the copy.
    writeFileSync(file, JSON.stringify({ ...readJson('de-budget.json'), fetched: 0 }));
    const page = await srv.api('GET', '/api/articles/budget?lang=de');
    assert.deepEqual([page.status, page.body.offline], [200, true]);
    assert.match(page.body.html, /Zweiter Stand/);
    const img = await fetch(`${srv.base}/api/articles-img?u=${encodeURIComponent(site.base + '/img/b.png')}`);
    assert.equal(img.status, 200, 'a cached image never expires');
    // This picture was never fetched, so there is no copy to fall back on.
    const fresh = await fetch(`${srv.base}/api/articles-img?u=${encodeURIComponent(site.base + '/img/neu.png')}`);
    assert.equal(fresh.status, 502);
  });

  test('a site that answers with garbage, a redirect or a page without its article leaves the cache as it was', async () => {
    const keptList = readFileSync(join(cacheDir(), 'liste-de.json'), 'utf8');
    const keptPage = readFileSync(join(cacheDir(), 'de-budget.json'), 'utf8');
    const bad: [string, { type?: string; body?: string; status?: number; headers?: Record<string, string> }][] = [
      ['garbage', { type: 'application/json', body: '<html>Wartung</html>' }],
      ['redirect', { status: 302, headers: { Location: 'https://fremd.example/app.json' } }],
      ['error', { status: 503, body: 'Wartung' }],
    ];
    // Replies for the article page, paired by index with the list replies above: an article that
    // never closes, a redirect to its own address, and a closing tag that comes before the opening
    // one.
    const pages = [{ body: '<html><article><p>halb' }, { status: 301, headers: { Location: '/ratgeber/budget/' } }, { body: '</article><article>verkehrt' }];
    for (const [i, [what, reply]] of bad.entries()) {
      // The date 2026-03-12 must not show up in the first answer of the round, because the list
      // reply is replaced on the next line.
      serve(site, 'Dritter Stand', '2026-03-12');
      site.set('/ratgeber/app.json', reply);
      const list = await srv.api('GET', '/api/articles?lang=de&force=1');
      assert.deepEqual([list.body.offline, list.body.articles[0].changed], [true, '2026-03-10'], what);
      // the list now says the article changed, but the website cannot give it
      site.set('/ratgeber/app.json', { type: 'application/json', body: listDoc('2026-03-12') });
      // This good list does enter the cache. Its date is later than that of the cached article,
      // which makes the next call ask for the page.
      assert.equal((await srv.api('GET', '/api/articles?lang=de&force=1')).body.offline, undefined);
      site.set('/ratgeber/budget/', pages[i]);
      const page = await srv.api('GET', '/api/articles/budget?lang=de');
      assert.deepEqual([page.body.offline, /Zweiter Stand/.test(page.body.html)], [true, true], `${what}: ${JSON.stringify(pages[i])}`);
      // Puts the list of 2026-03-10 back on disk. Without it the next round would start with
      // 2026-03-12 and its first check would fail. The slow-site test below also counts on the old
      // date.
      writeFileSync(join(cacheDir(), 'liste-de.json'), keptList);
    }
    // Only the html is compared, so the other fields of the cached file are free to differ.
    assert.equal(JSON.parse(readFileSync(join(cacheDir(), 'de-budget.json'), 'utf8')).html, JSON.parse(keptPage).html);
    assert.match(await fetch(`${srv.base}/api/articles-css`).then((x) => x.text()), /margin/, 'style sheet kept');
  });

  test('a site that answers too slowly times out and leaves the cache as it was', async () => {
    serve(site, 'Vierter Stand', '2026-03-14');
    // The stall is longer than the upper bound of 11 seconds below, so a server that simply waited
    // for the answer would fail the test.
    site.set('/ratgeber/app.json', { type: 'application/json', body: listDoc('2026-03-14'), stallMs: 12_000 });
    const started = performance.now();
    const list = await srv.api('GET', '/api/articles?lang=de&force=1');
    const took = performance.now() - started;
    assert.ok(took > 7_500 && took < 11_000, `gave up after ${Math.round(took)} ms`);
    assert.deepEqual([list.body.offline, list.body.articles[0].changed], [true, '2026-03-10']);
  });

  test('switching the articles off empties the cache and answers every call as off; on again starts empty', async () => {
    serve(site);
    // Shows that the folder is there beforehand, so that its absence after switching off means
    // something.
    assert.ok(existsSync(cacheDir()));
    assert.deepEqual((await srv.api('PUT', '/api/articles/settings', { off: true })).body, { off: true });
    assert.equal(existsSync(cacheDir()), false);
    assert.deepEqual((await srv.api('GET', '/api/articles?lang=de')).body, { off: true, articles: [] });
    assert.deepEqual((await srv.api('GET', '/api/articles/budget?lang=de')).body, { off: true });
    assert.equal(await fetch(`${srv.base}/api/articles-css`).then((x) => x.text()), '');
    const img = await srv.api('GET', `/api/articles-img?u=${encodeURIComponent(site.base + '/img/b.png')}`);
    assert.deepEqual([img.status, img.body], [404, { error: 'Aus' }]);
    assert.deepEqual((await srv.api('PUT', '/api/articles/settings', { off: false })).body, { off: false });
    // The folder was removed, so this one article can only come from a new fetch.
    assert.equal((await srv.api('GET', '/api/articles?lang=de')).body.articles.length, 1);
  });
});

// Runs after the block above and needs the articles switched on again, as its last test leaves
// them.
test('images: only the website own picture paths, only picture types, at most 8 MB, one cache file per path', async () => {
  serve(site);
  site.set('/img/zeichnung.svg', { type: 'image/svg+xml', body: '<svg/>' });
  // One byte more than the 8,000,000 allowed.
  site.set('/_astro/gross.jpg', { type: 'image/jpeg', body: Buffer.alloc(8_000_001) });
  site.set('/_astro/q.webp', { type: 'image/webp; charset=binary', body: PNG });
  const ask = (u: string) => srv.api('GET', `/api/articles-img?u=${encodeURIComponent(u)}`);
  const seen = site.hits.length;
  // In turn: a foreign host, an own path that holds no pictures, a path that leaves the picture
  // folder once `..` is resolved, another scheme, and the right port under another host name.
  for (const u of ['https://fremd.example/img/b.png', `${site.base}/ratgeber/app.json`, `${site.base}/img/../ratgeber/app.json`, 'javascript:alert(1)', `http://localhost:${new URL(site.base).port}/img/b.png`]) {
    assert.deepEqual(Object.values(await ask(u)), [403, { error: 'Nicht erlaubt' }], u);
  }
  assert.equal(site.hits.length, seen, 'refused before any fetch');
  assert.deepEqual(Object.values(await ask(`${site.base}/img/zeichnung.svg`)), [415, { error: 'Kein Bild' }]);
  assert.deepEqual(Object.values(await ask(`${site.base}/_astro/gross.jpg`)), [413, { error: 'Zu groß' }]);
  // The website sends the type with a parameter, `image/webp; charset=binary`; the answer must
  // carry the bare type.
  const first = await fetch(`${srv.base}/api/articles-img?u=${encodeURIComponent(site.base + '/_astro/q.webp?w=1')}`);
  assert.equal(first.headers.get('content-type'), 'image/webp');
  assert.equal(first.headers.get('cache-control'), 'private, max-age=86400');
  assert.deepEqual(Buffer.from(await first.arrayBuffer()), PNG);
  const before = hits('/_astro/q.webp');
  assert.equal((await ask(`${site.base}/_astro/q.webp?w=2`)).status, 200);
  assert.equal(hits('/_astro/q.webp'), before, 'another query, the same cache file');
  assert.equal(readdirSync(cacheDir()).filter((f) => f.startsWith('bild-') && f.endsWith('.webp')).length, 1);
});

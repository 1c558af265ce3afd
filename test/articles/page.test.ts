// Guide articles in the browser against a fake website: the overview card, the reader, the filter's result and the style check.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { inject, launch, openPage, startServer, withAccount, type TestServer } from '../helpers/browser.ts';
import { fakeSite, type FakeSite } from '../helpers/fake-site.ts';

/**
 * Drives a real browser against the app's server, which in turn reads a fake website. The three
 * are started once and shared, so cached articles and the articles switch carry over from one test
 * to the next; a test that switches articles off or takes the site away has to undo it. The first
 * two tests follow an article from the list to the reader. The style check and the switch are
 * injected into a page and tried directly, and the last test replaces the list reply in the
 * browser.
 */
let site: FakeSite;
let server: TestServer;
let browser: Browser;

/** The rules of every style sheet adopted into the page. */
const adopted = (page: Page) => page.evaluate(() => document.adoptedStyleSheets.flatMap((s) => [...s.cssRules].map((r) => r.cssText)));

/**
 * Counts back from now in steps of 24 hours and writes the local day, with zeros in front, in the
 * form the list uses. Relative dates keep the new articles new whenever the tests run.
 */
const day = (back: number) => {
  const d = new Date(Date.now() - back * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * The click handler, the script, the picture's error handler and the `javascript:` link all set
 * the same `__hit` flag, so one check later covers all four.
 */
const ARTICLE = `<!doctype html><html><body><header>Kopfzeile der Website</header>
<article><h1>Titel der Seite</h1>
<div class="rg-text">
  <p class="rg-lead" onclick="window.__hit = 1" style="color:red">Ein Budget für 300 € im Monat.</p>
  <script>window.__hit = 1</script>
  <img src="/img/b.png" alt="Bild" onerror="window.__hit = 1"><img src="https://tracker.example/p.gif">
  <p><a href="javascript:window.__hit = 1">Falle</a> · <a href="/ratgeber/notgroschen/">Zum Notgroschen</a> · <a href="https://bank.example/">Bank</a></p>
</div></article></body></html>`;

before(async () => {
  site = await fakeSite();
  // With these dates two articles are new: `budget` at 3 days and `vierter` at 2, while `zinsen`
  // is past the limit at 40. `vierter` stands fourth so that the overview, which shows three
  // cards, leaves it out although it counts for the dot.
  site.set('/ratgeber/app.json', {
    type: 'application/json',
    body: JSON.stringify({
      artikel: [
        { slug: 'budget', titel: 'Budget planen', veroeffentlicht: day(3), geaendert: day(1), url: '/ratgeber/budget/', bild: '/img/b.png', ausschnitt: '20% 40%' },
        { slug: 'notgroschen', titel: 'Der Notgroschen', veroeffentlicht: '2025-01-10', geaendert: '2025-01-10', url: '/ratgeber/notgroschen/', zahl: '3×', grundlagen: true },
        { slug: 'zinsen', titel: 'Zinsen verstehen', veroeffentlicht: day(40), url: '/ratgeber/zinsen/' },
        { slug: 'vierter', titel: 'Nicht auf der Übersicht', veroeffentlicht: day(2), url: '/ratgeber/vierter/' },
      ],
    }),
  });
  site.set('/ratgeber/budget/', { body: ARTICLE });
  site.set('/ratgeber/notgroschen/', { body: '<article><div class="rg-text"><p>Drei Monatsausgaben.</p></div></article>' });
  // One rule of this sheet should come through with its colour replaced and `--text` removed, and
  // the animation under a new name. The other three must vanish: one reaches the whole page, one
  // loads a picture and one hides the link beside the body.
  site.set('/ratgeber/app.css', {
    type: 'text/css',
    body: [
      '.art-body .rg-lead{color:#fff;--text:red}',
      'body{display:none}',
      '.art-body h2{background:url(/img/x.png)}',
      // the page's own foot beside the body, and the page's own animation name
      '.art-body ~ .art-foot a{display:none}',
      '@keyframes hint-in{from{opacity:.05;transform:translateX(900px)}}',
    ].join('\n'),
  });
  site.set('/img/b.png', { type: 'image/png', body: Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex') });
  // Server and browser do not need each other and start together, but the server needs the site's
  // address, so the site comes first.
  [server, browser] = await Promise.all([startServer({ env: { PELMORA_ARTICLES_BASE: site.base } }), launch()]);
});
after(async () => {
  // The optional calls cover a setup that failed halfway, when some of the three were never
  // assigned.
  await browser?.close();
  await server?.stop();
  await site?.close();
});

test('an article opened from the overview card: filtered body, pictures through the server, links, the new-article dot', async () => {
  const { page, errors, close } = await openPage(browser, server, { before: withAccount });
  await page.waitForSelector('.ov-guide .art-card');
  assert.deepEqual(await page.$$eval('.ov-guide .art-card-title', (els) => els.map((e) => e.textContent)), ['Budget planen', 'Der Notgroschen', 'Zinsen verstehen']);
  // The expected dates are formatted inside the page, so they come from the same language data as
  // the real ones, and noon keeps the local day. `Neu` runs straight into the date because
  // `textContent` joins the badge and the text without a space. The second card shows `Grundlagen`
  // in place of a date.
  assert.deepEqual(await page.$$eval('.ov-guide .art-meta', (els) => els.map((e) => e.textContent)), [`Neu${''}`.concat(await page.evaluate((d) => new Intl.DateTimeFormat('de-DE', { day: 'numeric', month: 'long', year: 'numeric' }).format(new Date(d + 'T12:00')), day(3))), 'Grundlagen', await page.evaluate((d) => new Intl.DateTimeFormat('de-DE', { day: 'numeric', month: 'long', year: 'numeric' }).format(new Date(d + 'T12:00')), day(40))]);
  assert.equal(await page.textContent('.ov-guide .art-zahl'), '3×');
  assert.equal(await page.getAttribute('[data-nav="guide"] .nav-dot', 'aria-label'), '2 neue Artikel');

  await page.click('.ov-guide .art-card[data-slug="budget"]');
  await page.waitForSelector('.art-reader .art-body p');
  assert.equal(await page.textContent('.art-reader .art-title'), 'Budget planen');
  assert.match(await page.textContent('.art-reader .art-meta') || '', /^Aktualisiert \d+\. \w+ \d{4}$/);
  assert.equal(await page.textContent('.art-body .rg-lead'), 'Ein Budget für 300 € im Monat.');
  assert.equal(await page.evaluate(() => (window as any).__hit), undefined, 'nothing of the page ran');
  const body = await page.$eval('.art-body', (el) => ({
    html: el.innerHTML,
    imgs: [...el.querySelectorAll('img')].map((i) => [i.getAttribute('src'), (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0]),
    links: [...el.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href'), a.getAttribute('target')]),
  }));
  // The last two names stand for content outside the text part: the site's header and the page's
  // own heading.
  assert.doesNotMatch(body.html, /onclick|onerror|style=|script|javascript|tracker|Kopfzeile|Titel der Seite/);
  await page.waitForFunction(() => [...document.querySelectorAll('.art-body img')].every((i) => (i as HTMLImageElement).complete));
  assert.deepEqual(body.imgs.map(([src]) => src), [`/api/articles-img?u=${encodeURIComponent(site.base + '/img/b.png')}`]);
  // The article link has no target because the app opens it itself; its `#` address is a
  // placeholder.
  assert.deepEqual(body.links, [['Zum Notgroschen', '#', null], ['Bank', 'https://bank.example/', '_blank']]);
  // The refused link is missing from the list above, but its words stay in the text.
  assert.match(body.html, /Falle/);
  // With `budget` read only `vierter` is left, which also moves the label to the singular.
  assert.equal(await page.getAttribute('[data-nav="guide"] .nav-dot', 'aria-label'), 'Neuer Artikel', 'the opened article no longer counts');

  // the website's style: only rules inside the reader, nothing that loads, our own variables win,
  // animations under names of their own; the page's own link beside the body stays
  const siteRules = ['.art-body .rg-lead { color: var(--d-text); }', '@keyframes art-hint-in { \n  0% { opacity: 0.05; transform: translateX(900px); }\n}'];
  assert.deepEqual(await adopted(page), siteRules);
  assert.ok(await page.isVisible('.art-foot a:text-is("Auf der Website ansehen")'));

  await page.click('.art-body a[href="#"]');
  // A reader is already open, so waiting for the element would succeed at once; the changed title
  // is what marks the new article.
  await page.waitForFunction(() => document.querySelector('.art-reader .art-title')?.textContent === 'Der Notgroschen');
  assert.equal(await page.textContent('.art-reader .art-hero.art-zahl'), '3×');
  // The dot must still be there: the article just opened was too old to count, and `vierter` is
  // unread.
  await page.waitForSelector('[data-nav="guide"] .nav-dot', { state: 'attached' });
  assert.deepEqual(await adopted(page), siteRules, 'from one article to the next the sheet stays');
  await page.click('.guide-back');
  await page.waitForSelector('.art-grid .art-card.big');
  assert.equal(await page.locator('.art-grid .art-card').count(), 4);
  // The slugs are stored in the order in which the articles were opened.
  assert.deepEqual(await page.evaluate(() => JSON.parse(localStorage.getItem('articlesRead') || '[]')), ['budget', 'notgroschen']);
  assert.deepEqual(await adopted(page), [], 'the reader closed: the sheet is gone');

  // back in a reader the sheet comes back; another view takes it out again
  await page.click('.art-card[data-slug="budget"]');
  await page.waitForSelector('.art-reader .art-body p');
  assert.deepEqual(await adopted(page), siteRules);
  await page.click('[data-nav="overview"]');
  await page.waitForSelector('.page-head[data-view="overview"]');
  assert.deepEqual(await adopted(page), [], 'another view: the sheet is gone');
  // Each of the longer flows ends by checking that the page reported no errors along the way.
  assert.deepEqual(errors, []);
  await close();
});

test('an English page: the page texts in English, the article as written; an old copy shows offline, and off shows the notice', async () => {
  // English has its own list and article paths on the website, so what the first test stored for
  // German does not answer here.
  site.set('/en/guide/app.json', { type: 'application/json', body: JSON.stringify({ artikel: [{ slug: 'budget', titel: 'Plan a budget', veroeffentlicht: '2025-05-02', geaendert: '2025-05-02', url: '/en/guide/budget/' }] }) });
  site.set('/en/guide/budget/', { body: '<article><div class="rg-text"><p>A budget of 300 € a month.</p></div></article>' });
  const { page, errors, close } = await openPage(browser, server, { before: withAccount, storage: { lang: 'en', currency: 'GBP' } });
  await page.click('[data-nav="guide"]');
  await page.click('.art-card[data-slug="budget"]');
  await page.waitForSelector('.art-body p');
  assert.equal(await page.textContent('.art-body p'), 'A budget of 300 € a month.', 'article text never passes the translation');
  // Published and changed are the same day, so the date stands without `Updated`.
  assert.deepEqual([await page.textContent('.art-reader .art-meta'), await page.textContent('.guide-back')], ['2 May 2025', 'All articles']);
  assert.equal(await page.textContent('.art-foot .btn'), 'View on the website');

  // the website changed the article, then went away: the stored copy is shown, marked offline
  site.set('/en/guide/app.json', { type: 'application/json', body: JSON.stringify({ artikel: [{ slug: 'budget', titel: 'Plan a budget', veroeffentlicht: '2025-05-02', geaendert: '2025-06-01', url: '/en/guide/budget/' }] }) });
  // The new change date has to reach the server while the site still answers. After that the
  // stored article is older than its list entry, and fetching it again fails, which leads to the
  // offline copy.
  await server.api('GET', '/api/articles?lang=en&force=1');
  site.gone = true;
  await page.click('.guide-back');
  await page.click('.art-card[data-slug="budget"]');
  await page.waitForSelector('.art-offline');
  // The date comes from the refreshed list, not from the stored article. The offline mark sits
  // inside the same line, so both texts run together.
  assert.deepEqual([await page.textContent('.art-offline'), await page.textContent('.art-reader .art-meta')], ['Saved offline', 'Updated 1 June 2025Saved offline']);
  site.gone = false;

  assert.equal((await server.api('PUT', '/api/articles/settings', { off: true })).status, 200);
  await page.reload();
  await page.waitForSelector('.guide-notice');
  assert.equal(await page.textContent('.guide-notice p'), 'The guide articles are switched off.');
  assert.equal(await page.locator('.ov-guide').count(), 0);
  // The switch lives on the shared server, so it is turned back on for the tests that follow.
  await server.api('PUT', '/api/articles/settings', { off: false });
  assert.deepEqual(errors, []);
  await close();
});

test('the style check refuses every rule that can load an address or reach outside the reader, and renames its animations', async () => {
  const { page, close } = await openPage(browser, server, { before: withAccount });
  // Results have to cross from the browser to the test as plain data, so the helper returns the
  // rules as strings and not the sheet. `__adopt` builds a new array around the sheets already
  // there, which keeps them in force.
  await inject(page, `
    import { checkedSheet } from './app/page/articles/style.ts';
    (window as any).__check = (text: string) => [...checkedSheet(text)!.cssRules].map((r) => r.cssText);
    (window as any).__adopt = (text: string) => (document.adoptedStyleSheets = [...document.adoptedStyleSheets, checkedSheet(text)!]);
  `);
  const check = (text: string) => page.evaluate((t) => (window as any).__check(t) as string[], text);
  // Each case holds a sheet and the rules that must be left. A selector list falls as a whole if
  // one part leaves the reader, as with `.art-body p, .nav`. A media block is filtered rule by
  // rule and disappears once empty, and a rule whose last declaration was removed goes too. In CSS
  // `\72` is the letter r, so `u\72 l(` is another spelling of `url(`. The `position` cases refuse
  // even `var(--wo)`, because its value is not known when the sheet is checked.
  const cases: [string, string[]][] = [
    ['.art-body p { color: red; }', ['.art-body p { color: red; }']],
    ['.art-body p { background: url(https://x.example/a.png); }', []],
    ['.art-body p { background: URL("a.png"); }', []],
    ['.art-body p { background: u\\72 l(a.png); }', []],
    ['.art-body p { background-image: image-set("a.png" 1x); }', []],
    ['.art-body p { background-image: -webkit-image-set("a.png" 1x); }', []],
    ['@import url(x.css); .art-body b { color: red; }', ['.art-body b { color: red; }']],
    ['.art-body p, .nav { color: red; }', []],
    ['.art-bodyguard { color: red; }', []],
    ['.art-body :is(h2, h3) { color: red; }', ['.art-body :is(h2, h3) { color: red; }']],
    ['@media (min-width: 600px) { .art-body p { color: red; } body { color: red; } }', ['@media (min-width: 600px) {\n  .art-body p { color: red; }\n}']],
    ['@media print { .art-body p { background: url(a.png); } }', []],
    ['.art-body p { --text: red; --own: blue; }', ['.art-body p { --own: blue; }']],
    ['.art-body p { --text: red; }', []],
    ['@font-face { font-family: X; src: local(X); } @supports (display: grid) { .art-body p { color: red; } }', []],
    // the website's animations get names of their own, and so do the rules that use them
    ['@keyframes glow { from { opacity: 0; } to { opacity: 1; } }', ['@keyframes art-glow { \n  0% { opacity: 0; }\n  100% { opacity: 1; }\n}']],
    ['@-webkit-keyframes hint-in { from { opacity: 0.05; } }', ['@-webkit-keyframes art-hint-in { \n  0% { opacity: 0.05; }\n}']],
    ['@media (min-width: 1px) { @keyframes hint-in { to { opacity: 1; } } }', ['@media (min-width: 1px) {\n  @keyframes art-hint-in { \n  100% { opacity: 1; }\n}\n}']],
    ['.art-body p { animation: hint-in 1s ease, glow 2s infinite; }', ['.art-body p { animation: 1s ease 0s 1 normal none running art-hint-in, 2s ease 0s infinite normal none running art-glow; }']],
    ['.art-body b { -webkit-animation-name: hint-in !important; } .art-body i { animation-name: none; }', ['.art-body b { animation-name: art-hint-in !important; }', '.art-body i { animation-name: none; }']],
    // nothing beside the body: the page's own foot and title stand there
    ['.art-body ~ .art-foot a { display: none; }', []],
    ['.art-body + .art-foot, .art-body p { display: none; }', []],
    ['.art-body p + p { margin-top: 0; } .art-body h2 ~ p { color: red; }', ['.art-body p + p { margin-top: 0px; }', '.art-body h2 ~ p { color: red; }']],
    ['.art-body p { color: rgba(255, 255, 255, .6); border-color: #F5F5F3; }', ['.art-body p { color: rgb(var(--fg) / .6); border-color: var(--d-text); }']],
    // custom properties and var() keep their text as written: escapes are read as the browser will use them
    ['.art-body { --x: u\\72l(http://127.0.0.1:9/x.png) } .art-body p { background-image: var(--x) }', ['.art-body p { background-image: var(--x); }']],
    ['.art-body p { --x: \\75 \\72 \\6c (a.png); --y: \\55RL(a.png); }', []],
    ['.art-body p { background: var(--nichts, u\\72l(a.png)); }', []],
    ['.art-body p { --bild: image-s\\65t("a.png" 1x); }', []],
    // nothing may lie over the view: no fixed or sticky box, not through a variable, a media block, an animation or a nested rule
    ['.art-body p { position: fixed; inset: 0; z-index: 2147483647; }', []],
    ['.art-body p { position: sticky; top: 0; }', []],
    ['.art-body p { position: var(--wo); }', []],
    ['@media (min-width: 1px) { .art-body p { position: fixed; } }', []],
    ['@keyframes weg { to { position: fixed; } }', []],
    ['.art-body { color: red; :is(&, nav) { position: fixed; } & p { color: blue; } }', ['.art-body { color: red; }']],
    ['.art-body p { position: relative; z-index: 1; }', ['.art-body p { position: relative; z-index: 1; }']],
  ];
  // All results are gathered before the comparison, so one failure shows every case that differs
  // and not just the first.
  const got: [string, string[]][] = [];
  for (const [text] of cases) got.push([text, await check(text)]);
  assert.deepEqual(got, cases);

  // adopted beside the page's own parts, a hostile sheet moves only the article
  const seen = await page.evaluate(() => {
    // The animation takes the name of one that the page uses itself. With equal names the later
    // sheet wins, so without renaming the hint card would fly in from 900 pixels away. Ten seconds
    // keep it running while it is read.
    (window as any).__adopt(`@keyframes hint-in { from { opacity: 0.05; transform: translateX(900px); } }
      .art-body p { animation: hint-in 10s; } .art-body ~ .art-foot a { display: none; }`);
    // The foot directly follows the body, so the `~` selector in the sheet would match it if the
    // rule were let through.
    document.body.insertAdjacentHTML('beforeend', `<div class="hint-card slide-in" id="pageHint">Hinweis</div>
      <article class="art-reader"><div class="art-body"><p id="artP">Text</p></div><div class="art-foot"><a class="btn" id="siteLink" href="#">Website</a></div></article>`);
    // The keyframes are read from the running animations, which shows the definition each element
    // really got and not just the name in its style.
    const [hint, article] = ['pageHint', 'artP'].map((id) => JSON.stringify(document.getElementById(id)!.getAnimations().map((a) => (a.effect as KeyframeEffect).getKeyframes())));
    return { hint, article, link: getComputedStyle(document.getElementById('siteLink')!).display };
  });
  assert.match(seen.hint, /translateY\(-10px\)/, 'the hint card keeps the page own animation');
  assert.doesNotMatch(seen.hint, /900px/);
  assert.match(seen.article, /translateX\(900px\)/, 'the article keeps its own');
  assert.notEqual(seen.link, 'none');
  await close();
});

test('the articles switch: a failed request turns it back, a good one switches the server and reloads the list', async () => {
  const { page, errors, close } = await openPage(browser, server, { before: withAccount });
  // The row is placed in the page by itself, so the test needs no path through the settings.
  await inject(page, `
    import { articlesRow } from './app/page/articles/switch.ts';
    const row = articlesRow();
    row.id = 'artRow';
    document.body.append(row);
  `);
  const sw = page.locator('#artRow input[role="switch"]');
  await page.waitForFunction(() => (document.querySelector('#artRow input') as HTMLInputElement).checked);
  assert.equal(await sw.getAttribute('aria-label'), 'Ratgeber-Artikel laden');
  // The reply is made up in the browser and the request never reaches the server, so the server's
  // own setting must be unchanged afterwards.
  await page.route('**/api/articles/settings', (r) => r.fulfill({ status: 500, json: { error: 'Kaputt' } }));
  await sw.click();
  await page.waitForFunction(() => (document.querySelector('#artRow input') as HTMLInputElement).checked);
  await page.unroute('**/api/articles/settings');
  // `off` is missing, not false, while articles are on.
  assert.equal((await server.api('GET', '/api/articles?lang=de')).body.off, undefined);
  await sw.click();
  await page.waitForFunction(() => !(document.querySelector('#artRow input') as HTMLInputElement).checked);
  await page.waitForFunction(() => document.body.textContent?.includes('Ratgeber-Artikel aus'));
  assert.equal((await server.api('GET', '/api/articles?lang=de')).body.off, true);
  // Besides testing the way back, this click leaves the shared server switched on for the next
  // test.
  await sw.click();
  await page.waitForFunction(() => document.body.textContent?.includes('Ratgeber-Artikel an'));
  assert.equal((await server.api('GET', '/api/articles?lang=de')).body.off, undefined);
  assert.deepEqual(errors, []);
  await close();
});

test('the overview card: leaving before the list arrives leaves no card behind; an empty list shows none', async () => {
  // The promise runs its function at once, so `release` is the real resolver before the page
  // opens; the empty function only gives the variable a value until then.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  const { page, errors, close } = await openPage(browser, server, {
    before: async (p) => {
      await withAccount(p);
      // Every list request waits on the same promise: held until `release`, then answered without
      // delay on the second visit.
      await p.route('**/api/articles?*', async (r) => {
        await held;
        await r.fulfill({ json: { articles: [] } });
      });
    },
  });
  // The slot is an empty placeholder, so the wait asks for its presence and not for visibility.
  await page.waitForSelector('.ov-guide-slot', { state: 'attached' });
  await page.click('[data-nav="notes"]');
  await page.waitForSelector('#app .page-title:text-is("Notizen")');
  release();
  // A card that must not appear gives no event to wait for, so the late reply gets a moment to do
  // its work before the count.
  await page.waitForTimeout(100);
  assert.equal(await page.locator('.ov-guide, .ov-guide-slot').count(), 0);
  await page.click('[data-nav="overview"]');
  await page.waitForSelector('.page-head[data-view="overview"]');
  // This time the reply arrives while the overview is open, and the empty list must remove the
  // placeholder as well.
  await page.waitForFunction(() => !document.querySelector('.ov-guide-slot'));
  assert.equal(await page.locator('.ov-guide').count(), 0);
  assert.deepEqual(errors, []);
  await close();
});

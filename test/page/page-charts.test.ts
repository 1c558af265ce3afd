// What the charts, amount display and shared helpers show in the page.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { inject, openPage, withAccount, browserSuite } from '../helpers/browser.ts';

/**
 * Calls the chart, amount and shared view functions directly inside a real page and checks the
 * elements they build. Each test opens a page, injects the kit, which puts the functions on
 * window.K, then works through page.evaluate. Functions and elements do not survive the way back
 * from the page, so callbacks build and read the DOM there and return plain data. The bookings and
 * goals tests store their own accounts on the shared server, while the others pass withAccount.
 */
const env = browserSuite();
// a page that is no one else's: the placeholder of the notes
const QUIET = { view: 'notes' };

/**
 * Source text for the page, not code of this process. The double backslash is needed because the
 * template string would otherwise swallow it, leaving the pattern to match the letter s. In the
 * merged object a later spread wins when two modules export the same name.
 */
const KIT = `
  import * as charts from './app/page/charts/index.ts';
  import * as shared from './app/page/views/shared/index.ts';
  import * as values from './app/page/values.ts';
  import { h } from './app/page/dom.ts';
  // innerText with plain blanks: the amount formats put no-break spaces in
  const flat = (el: HTMLElement) => el.innerText.replace(/\\s+/g, ' ').trim();
  (window as any).K = { ...charts, ...shared, ...values, h, flat };
`;

/**
 * Has to run after openPage and once for each page, since window.K belongs to the page it was
 * injected into.
 */
async function kit(page: Page): Promise<void> {
  await inject(page, KIT);
}

/**
 * left and width are whole pixels as the browser rounds them, with left counted from the
 * positioned parent, so they can be compared with positions inside the chart.
 */
type Box = { text: string[]; hidden: boolean; left: number; width: number };
/**
 * Returns one text for each row of the tip. The pattern \s also matches the no-break spaces of the
 * amounts, so the expected strings can be written with plain ones.
 */
const tipNow = (page: Page) =>
  page.$eval('.hero-curve .chart-tip', (t): Box => ({
    text: [...t.children].map((c) => (c as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
    hidden: (t as HTMLElement).hidden,
    left: (t as HTMLElement).offsetLeft,
    width: (t as HTMLElement).offsetWidth,
  }));

test('the balance curve tells today, each month end and the free money, with the dot on the curve', async () => {
  const { page, close } = await openPage(env.browser, env.server, { before: withAccount, storage: QUIET });
  await kit(page);
  // The host gets a fixed place and width and lies above the page, so pointer positions can be
  // calculated and nothing covers the curve.
  await page.evaluate(() => {
    const K = (window as any).K;
    const host = K.h('div', { id: 'host', style: 'position:fixed; z-index:100; left:100px; top:300px; width:600px' });
    // Four balances but three left-overs and three free figures: entry i of the last two lists
    // belongs to point i + 1. April is point 2 and shows +400 and 100, both from index 1.
    host.append(K.heroCurve([1000, 800, 1200, -200], ['heute', '2026-03', '2026-04', '2026-05'], [-200, 400, -1400], [-300, 100, 400]));
    document.body.append(host);
  });
  const box = (await page.$eval('.hero-curve', (el) => {
    const r = el.getBoundingClientRect();
    return { x: r.left, y: r.top, w: r.width, h: r.height };
  }))!;
  // Takes a fraction of the width. With four points the spacing is a third, so a fraction times
  // three, rounded, gives the point that is hit.
  const hover = (frac: number) => page.mouse.move(box.x + frac * box.w, box.y + box.h / 2);
  const dot = () => page.$eval('.hero-dot', (d) => ({ hidden: (d as HTMLElement).hidden, left: parseFloat((d as HTMLElement).style.left), top: parseFloat((d as HTMLElement).style.top) }));

  // 0.05 × 3 = 0.15 is nearest to point 0. The free figure given is −300, which has to appear as
  // 0.
  await hover(0.05);
  assert.deepEqual((await tipNow(page)).text, ['Heute', 'Kontostand 1.000 €', 'Frei verfügbar 0 €'], 'today: no left-over row, a negative free figure shows 0');

  await hover(0.35); // nearest point: index 1
  const first = await tipNow(page);
  assert.deepEqual(first.text, ['Ende Mär 2026', 'Kontostand 800 €', 'Übrig im Monat -200 €', 'Frei verfügbar 0 €']);
  // Point 1 lies at 600 / 3 = 200, so the tip starts at 216.
  assert.equal(first.left, box.w / 3 + 16, 'the tip stands 16 px right of the point');

  await hover(0.6); // index 2
  const mid = await tipNow(page);
  assert.deepEqual(mid.text, ['Ende Apr 2026', 'Kontostand 1.200 €', 'Übrig im Monat +400 €', 'Frei verfügbar 100 €']);
  assert.ok(await page.$('.hero-curve .tip-row.signed.pos'), 'a positive left-over is toned');
  // floor is the lowest value (-200), span 1400: index 2 is the highest point, 4/56 of the height from the top
  const d = await dot();
  assert.equal(d.hidden, false);
  // The dot is expected 400 px from the left. The small tolerance covers fractions in the inline
  // styles.
  assert.ok(Math.abs(d.left - (2 / 3) * box.w) < 0.01 && Math.abs(d.top - (box.h * 4) / 56) < 0.01, JSON.stringify(d));

  // 0.99 × 3 = 2.97 is the last point. Only the first three rows are compared here.
  await hover(0.99);
  const end = await tipNow(page);
  assert.deepEqual(end.text.slice(0, 3), ['Ende Mai 2026', 'Kontostand -200 €', 'Übrig im Monat -1.400 €']);
  // To the right of the last point the tip would leave the chart. Flipped, it has to end 16 px
  // before the point at 600; the half pixel allows for rounded offsets.
  assert.ok(end.left + end.width <= box.w - 16 + 0.5, 'near the right edge the tip opens to the left');
  // The highest value sits 4/56 from the top and the lowest at 52/56, which leaves the same margin
  // of 4/56 below.
  assert.ok(Math.abs((await dot()).top - (box.h * 52) / 56) < 0.01, 'the lowest value sits on the bottom margin');

  // The host begins at 100 / 300, so this position is outside it and must hide both tip and dot.
  await page.mouse.move(5, 5);
  assert.equal((await tipNow(page)).hidden, true);
  assert.equal((await dot()).hidden, true);
  await close();
});

// The tip is placed at x 460 in a chart 500 wide. To the right it would reach 460 + 16 + 230 =
// 706, so it has to open to the left and start at 214.
test('tooltip parts show names as text, skip empty slots and open left near the right edge', async () => {
  const { page, close } = await openPage(env.browser, env.server, { before: withAccount, storage: QUIET });
  await kit(page);
  const out = await page.evaluate(() => {
    const K = (window as any).K;
    const chart = K.h('div', { style: 'position:relative; width:500px; height:100px' });
    const tip = K.chartTip();
    // A fixed width makes the expected position independent of the font.
    tip.style.width = '230px';
    // Both elements must be in the document before the tip is shown, because an element outside it
    // has no layout and measures 0 wide.
    chart.append(tip);
    document.body.append(chart);
    K.showTip(tip, [K.tipHead(K.raw('<b>Kopf</b>')), null, K.tipRow('<b>Miete</b>', K.raw('<i>12 €</i>'), 'sub', '#ff0000'), false, K.tipSep()], 460, 500, 20);
    // The coloured dot is an i element itself and is left out of the count, so that an i or b
    // found here could only come from a name taken as markup.
    return {
      bold: tip.querySelectorAll('b, i:not(.tip-dot)').length,
      parts: tip.children.length,
      text: tip.textContent,
      dot: getComputedStyle(tip.querySelector('.tip-dot')).backgroundColor,
      left: tip.style.left,
      top: tip.style.top,
    };
  });
  assert.equal(out.bold, 0);
  assert.equal(out.text, '<b>Kopf</b><b>Miete</b><i>12 €</i>');
  // Five slots were passed. The null and the false leave nothing behind, which leaves head, row
  // and separator.
  assert.equal(out.parts, 3);
  assert.equal(out.dot, 'rgb(255, 0, 0)');
  assert.equal(out.left, `${460 - 16 - 230}px`);
  assert.equal(out.top, '20px');
  await close();
});

test('large amounts split off their currency sign in both languages', async () => {
  // The bar marks where one child node ends and the next begins. In English the minus stands
  // before the currency as a node of its own. lead means that the currency comes before the
  // digits, and wide is expected for the three letters of CHF but not for the single sign €.
  const cases: [Record<string, string>, number, { text: string; lead: boolean; wide: boolean }][] = [
    [{ lang: 'de', currency: 'EUR' }, -1234.5, { text: '-1.234,50|€', lead: false, wide: false }],
    [{ lang: 'en', currency: 'EUR' }, -1234.5, { text: '-|€|1,234.50', lead: true, wide: false }],
    [{ lang: 'en', currency: 'CHF' }, 1234.5, { text: 'CHF|1,234.50', lead: true, wide: true }],
  ];
  for (const [prefs, amount, want] of cases) {
    // Language and currency come from the storage the page starts with, so each case needs a page
    // of its own.
    const { page, close } = await openPage(env.browser, env.server, { before: withAccount, storage: { ...QUIET, ...prefs } });
    await kit(page);
    const got = await page.evaluate((v) => {
      const K = (window as any).K;
      const el = K.bigNum(K.money(v));
      const cur = el.querySelector('.big-cur');
      return { text: [...el.childNodes].map((n: Node) => n.textContent).join('|'), lead: cur.classList.contains('lead'), wide: cur.classList.contains('wide') };
    }, amount);
    assert.deepEqual(got, want, JSON.stringify(prefs));
    // These checks do not depend on the case and run once, in the German pass.
    if (prefs.lang === 'de') {
      const plain = await page.evaluate(() => (window as any).K.bigNum('–'));
      assert.equal(plain, '–', 'a text without sign stays as it is');
      const tile = await page.evaluate(() => {
        const K = (window as any).K;
        // The tone comes from the third argument and not from the amount: 5 is positive and the
        // tile is still expected to be "stat-neg".
        const s = K.stat('Frei verfügbar', K.money(5), 'neg', 'laut Plan');
        return [s.className, s.querySelector('.stat-label').textContent, s.querySelector('.value .big-num').textContent, s.querySelector('.stat-sub').textContent];
      });
      assert.deepEqual(tile, ['tile stat stat-neg', 'Frei verfügbar', '5,00€', 'laut Plan']);
    }
    await close();
  }
});

test('the bookings viewer lists months newest first with counts and sums, names as text, and closes', async () => {
  const s = env.server;
  const acc = (await s.api('POST', '/api/accounts', { name: 'Giro', anchor_balance: 500, anchor_date: '2026-01-01' })).body.id;
  const item = (await s.api('POST', '/api/items', { account_id: acc, name: 'Einkauf', category: 'Lebensmittel', amount: -100, day: 5, interval: 'monthly', start: '2026-01' })).body.id;
  // Stored oldest first, so the newest-first order in the viewer cannot come from the order of
  // insertion. The four rows cover both texts, description only, counterparty only, and neither,
  // which is shown as a dash.
  for (const t of [
    { date: '2026-02-03', amount: -30, counterparty: 'Markt', description: 'Wocheneinkauf' },
    { date: '2026-02-20', amount: -50, counterparty: null, description: 'Bäcker' },
    { date: '2026-03-04', amount: -12.5, counterparty: '<b>Tom</b>', description: null },
    { date: '2026-03-06', amount: -7.25, counterparty: null, description: null },
  ]) {
    assert.equal((await s.api('POST', '/api/transactions', { account_id: acc, item_id: item, ...t })).status, 200);
  }
  // No withAccount here, because the account created above is real.
  const { page, close } = await openPage(env.browser, s, { storage: QUIET });
  await kit(page);
  // The second argument is the query for the bookings request; the item id is passed in because
  // the callback cannot see variables of this process.
  await page.evaluate((q) => (window as any).K.txViewer('Buchungen von Einkauf', q), `item=${item}`);
  await page.waitForSelector('#layer .modal.tx-viewer');
  const view = await page.$eval('.tx-view', (v) => ({
    summary: (v.querySelector('.txv-summary') as HTMLElement).innerText.replace(/\s+/g, ' '),
    heads: [...v.querySelectorAll('.txv-head')].map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ')),
    rows: [...v.querySelectorAll('.txv-row')].map((e) => [...e.children].map((c) => (c as HTMLElement).innerText.replace(/\s+/g, ' '))),
    bold: v.querySelectorAll('b').length,
    toned: v.querySelectorAll('.txv-amount.neg').length,
  }));
  // 30 + 50 + 12.50 + 7.25 = 99.75, split into 19.75 for March and 80 for February in the month
  // heads.
  assert.equal(view.summary, '4 Buchungen -99,75 €');
  assert.deepEqual(view.heads, ['Mär 2026 2 · -19,75 €', 'Feb 2026 2 · -80,00 €']);
  assert.deepEqual(view.rows, [
    ['06.03.', '–', 'Einkauf', '-7,25 €'],
    ['04.03.', '<b>Tom</b>', 'Einkauf', '-12,50 €'],
    ['20.02.', 'Bäcker', 'Einkauf', '-50,00 €'],
    ['03.02.', 'Markt Wocheneinkauf', 'Einkauf', '-30,00 €'],
  ]);
  assert.equal(view.bold, 0);
  // Four rows and the total make five. The sums in the month heads do not carry this class.
  assert.equal(view.toned, 5, 'the total and every amount carry their sign tone');
  await page.click('.tx-viewer .btn.primary');
  assert.equal(await page.$eval('#layer', (l) => l.children.length), 0);

  // A category without bookings is no error: the viewer opens with a zero sum and its empty text.
  await page.evaluate(() => (window as any).K.txViewer('Leer', 'category=' + encodeURIComponent('Gibt es nicht')));
  assert.equal(await page.$eval('.txv-summary', (e) => (window as any).K.flat(e)), '0 Buchungen 0,00 €');
  assert.equal(await page.textContent('.txv-empty'), 'Noch keine zugeordneten Buchungen.');
  // Closes the empty viewer. The check at the end expects an empty layer and would otherwise find
  // this one.
  await page.keyboard.press('Escape');

  await page.route('**/api/transactions?*', (r) => r.fulfill({ status: 400, json: { error: 'Kaputt' } }));
  // The second handler turns the rejection into its message, so the server's own text can be
  // compared. "offen" would mean that the viewer had opened after all.
  const failed = await page.evaluate(() => (window as any).K.txViewer('X', 'item=1').then(() => 'offen', (e: Error) => e.message));
  assert.equal(failed, 'Kaputt');
  assert.equal(await page.$eval('#layer', (l) => l.children.length), 0, 'a failed request opens nothing');
  await close();
});

test('in English: the singular booking count, no sign tone at zero, the curve tooltip', async () => {
  const { page, close } = await openPage(env.browser, env.server, { before: withAccount, storage: { ...QUIET, lang: 'en' } });
  await kit(page);
  const text = await page.evaluate(() => {
    const K = (window as any).K;
    // Built straight from data, without a request. With the amount 0, neither the row nor the
    // total may be toned, hence the expected count of 0.
    const el = K.transactionViewerContent([{ date: '2026-03-01', amount: 0, counterparty: null, description: null, item: null }]);
    const curve = K.heroCurve([100, 200], ['heute', '2026-03'], [100], [50, 80]);
    curve.style.cssText = 'position:fixed; z-index:100; left:100px; top:300px; width:400px';
    document.body.append(el, curve);
    return [K.flat(el), el.querySelectorAll('.pos, .neg').length];
  });
  assert.deepEqual(text, ['1 transaction €0.00 Mar 2026 1 · €0.00 01/03 – €0.00', 0]);
  // The curve spans 100 to 500, so 495 is 395 of 400 px and nearest to the second point. That
  // point shows the first entries of the month lists, +€100 and €50.
  await page.mouse.move(495, 360);
  assert.deepEqual((await tipNow(page)).text, ['End of Mar 2026', 'Balance €200', 'Left over in the month +€100', 'Free to spend €50']);
  await close();
});

test('goals carry the reached amount as saved and the typed one as manual', async () => {
  const s = env.server;
  const acc = (await s.api('POST', '/api/accounts', { name: 'Tagesgeld', anchor_balance: 1500, anchor_date: '2026-03-01' })).body.id;
  // Linked to the account, so its balance of 1500 counts as saved and the typed 100 moves to
  // manual. The second goal has no account and reports 250 in both.
  await s.api('POST', '/api/goals', { name: 'Urlaub', target: 3000, saved: 100, account_id: acc, due: '2026-12' });
  await s.api('POST', '/api/goals', { name: 'Rad', target: 800, saved: 250 });
  const { page, close } = await openPage(env.browser, s, { storage: QUIET });
  await kit(page);
  const goals = await page.evaluate(() => (window as any).K.getGoals());
  // Compares the complete list, so a goal left on the server by a test placed before this one
  // would break it.
  assert.deepEqual(goals.map((g: any) => [g.name, g.saved, g.manual]), [['Urlaub', 1500, 100], ['Rad', 250, 250]]);
  await close();
});

test('the action menu of a detail pane opens and closes at once', async () => {
  const { page, close } = await openPage(env.browser, env.server, { before: withAccount, storage: QUIET });
  await kit(page);
  await page.evaluate(() => {
    const K = (window as any).K;
    const menu = K.detailActions('Aktionen', K.h('button', { class: 'btn', id: 'act' }, 'Löschen'));
    menu.style.cssText = 'position:fixed; z-index:100; left:200px; top:300px';
    document.body.append(menu);
  });
  // Reads the open state together with the number of running animations in the menu. It is asked
  // right after the click, so a transition on opening or closing would still be counted.
  const state = () => page.$eval('.detail-actions', (d) => [(d as HTMLDetailsElement).open, d.getAnimations({ subtree: true }).length]);
  assert.equal(await page.getAttribute('.da-handle', 'aria-label'), 'Aktionen');
  await page.click('.da-handle');
  assert.deepEqual(await state(), [true, 0]);
  // An open details element could still have its content hidden by style, so the button's
  // visibility is checked separately.
  assert.ok(await page.isVisible('#act'));
  await page.click('.da-handle');
  assert.deepEqual(await state(), [false, 0]);
  await close();
});

// The overview in the browser over a small known plan set up through the API, with server and page clocks pinned.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { browserSuite, openPage, withAccount, type OpenOptions } from '../helpers/browser.ts';
import type { TestServer } from '../helpers/server.ts';

/**
 * Drives the overview page in a real browser and compares the rendered German and English texts
 * with figures worked out by hand. The tests share one server and run in the order written, so
 * what one of them stores is there for the next. The first test needs the server without accounts
 * and comes before open(), which seeds the plan once, pins the page clock and waits for the
 * balance card. Later tests add to that state: a dismissed hint lowers the count in the English
 * test, and the payment of 50000 stays in the plan.
 */
const env = browserSuite();
/**
 * Without an offset the string is read as local time, so it is the 15th in whatever zone the
 * process runs. The expected figures rest on this day: the rent of the 3rd is past, the salary of
 * the 28th is still to come, and a note due on the 14th is overdue.
 */
const NOW = new Date('2026-03-15T10:00:00');
const NB = /\u00a0/g;

/**
 * Stops at the first setup request that is not answered with 200 and puts the server's reply in
 * the message. Otherwise a refused item would show up much later as a wrong sum on some card.
 */
async function ok(s: TestServer, method: string, path: string, body?: unknown): Promise<any> {
  const r = await s.api(method, path, body);
  assert.equal(r.status, 200, `${method} ${path}: ${JSON.stringify(r.body)}`);
  return r.body;
}

// Giro holds 3000 on the 1st of March. Salary +2000 on the 28th, rent −1200 on the 3rd, groceries
// budget −400 without a day. March: rent booked at −1250 (over plan), groceries −150 so far.
// February is fully booked: salary +2100 (over plan), rent −1200, groceries −520 (over budget).
let giro = 0;
/**
 * Holds the promise and not a flag, so a caller arriving during setup waits for the same run. A
 * failed setup is kept as well: later tests then fail with the same error and do not seed a second
 * time.
 */
let seeded: Promise<void> | null = null;
const seed = () => (seeded ??= setUp());
/**
 * The order matters: items and bookings carry the account id, and bookings also carry the item ids
 * returned before them.
 */
async function setUp(): Promise<void> {
  const s = env.server;
  giro = (await ok(s, 'POST', '/api/accounts', { name: 'Giro <b>fett</b>', anchor_balance: 3000, anchor_date: '2026-03-01' })).id;
  // Every item made here is monthly from January 2026 and returns its id. Only the groceries pass
  // no day and variable 1, which makes them a budget spent over the month.
  const item = async (name: string, category: string, amount: number, day: number | null, variable = 0) =>
    (await ok(s, 'POST', '/api/items', { account_id: giro, name, category, amount, day, interval: 'monthly', start: '2026-01', variable })).id;
  const salary = await item('Gehalt', 'Einnahme', 2000, 28);
  const rent = await item('Miete', 'Wohnen', -1200, 3);
  const food = await item('Lebensmittel', 'Lebensmittel', -400, null, 1);
  const tx = (date: string, amount: number, item_id: number | null, description: string) =>
    ok(s, 'POST', '/api/transactions', { account_id: giro, date, amount, item_id, description, counterparty: description });
  // The February bookings lie before the balance date of 1 March, so they feed the month closing
  // but not today's balance. That one is 3000 − 1250 − 150 = 1600.
  await tx('2026-02-02', -1200, rent, 'Miete Februar');
  await tx('2026-02-10', -520, food, 'Supermarkt');
  await tx('2026-02-27', 2100, salary, 'Gehalt Februar');
  await tx('2026-03-03', -1250, rent, 'Miete März');
  await tx('2026-03-05', -150, food, 'Markt');
  // The buffer is the minimum that the free money leaves untouched: a lowest balance of 1350 gives
  // 1200 free.
  await ok(s, 'PUT', '/api/scenarios', { current: [], saved: [], buffer: 150 });
  // One day overdue on the pinned date, while the next note is due in two days. That gives one
  // "bad" and one "warn" hint. The second has no amount, so its hint text ends with the date.
  await ok(s, 'POST', '/api/notes', { kind: 'owe', person: 'Ana', title: 'Buch zurück', amount: 30, due: '2026-03-14' });
  await ok(s, 'POST', '/api/notes', { kind: 'owed', person: 'Ben', title: 'Konzertkarte', due: '2026-03-17' });
  // Posted one after another, so the order of creation is fixed. "Erreicht" is at 100 of 100 and
  // "Vierter" is the fourth open goal; the goals card is expected to show neither.
  for (const g of [
    { name: '<b>Auto</b>', target: 1200, saved: 200, due: '2026-08' },
    { name: 'Erreicht', target: 100, saved: 100, due: '2026-05' },
    { name: 'Urlaub', target: 2000, saved: 500, due: '2026-12' },
    { name: 'Rad', target: 800, saved: 0 },
    { name: 'Vierter', target: 50, saved: 10 },
  ]) await ok(s, 'POST', '/api/goals', g);
}

/**
 * Opens a page on the seeded plan. The caller owns it and has to call close().
 */
async function open(opts: OpenOptions = {}): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  // Seeding has to finish before the page loads, or its first requests would find an empty plan.
  await seed();
  const o = await openPage(env.browser, env.server, {
    ...opts,
    // Stands after the spread and so replaces the caller's hook, which is why it calls that one
    // itself. The clock is set first, so the hook and the page's scripts already meet the pinned
    // time.
    before: async (p) => {
      await p.clock.setFixedTime(NOW);
      await opts.before?.(p);
    },
  });
  await o.page.waitForSelector('.ov-hero');
  return o;
}

// Uses openPage directly because open() would seed the server. Moved below any seeding test, this
// one would no longer find an empty plan.
test('without accounts: only the empty balance card and the bare left-over card', async () => {
  // the account probe of the frame says there are accounts, the plan has none
  const { page, errors, close } = await openPage(env.browser, env.server, { before: withAccount });
  await page.waitForSelector('.ov-hero.empty');
  // the guide card's slot goes once the (unreachable) website gives no articles
  await page.waitForFunction(() => !document.querySelector('.ov-guide-slot'));
  // Compares the complete list of children, so an additional card on the empty page fails here
  // too.
  assert.deepEqual(await page.$$eval('#app > *', (els) => els.map((e) => e.className)), ['page-head', 'card tinted ov-hero empty', 'card ov-remain empty']);
  assert.equal(await page.textContent('.ov-hero .hero-total'), '—');
  assert.match((await page.textContent('.ov-hero')) || '', /Bitte Konto verbinden\..*Prognose.*Sobald ein Konto eingerichtet ist, erscheint hier deine Prognose\./);
  assert.equal(await page.textContent('.ov-remain'), 'Was übrig bleibt—');
  await page.click('.ov-hero button:has-text("Konto hinzufügen")');
  await page.waitForSelector('.modal[aria-label="Konto hinzufügen"]');
  assert.deepEqual(errors, []);
  await close();
});

/**
 * Turns the no-break spaces of the amount formats into plain ones. textContent joins neighbouring
 * elements without a gap, which is why expected strings such as "3.000,00€" or "Diesen Monat+350
 * €" run together. A selector without a match throws.
 */
const text = (page: Page, sel: string) => page.$eval(sel, (e) => (e.textContent || '').replace(/\u00a0/g, ' ').trim());

// March ends at 3000 + 2000 − 1250 − 400 = 3350. The average is (350 + 11 × 400) / 12 = 395.83,
// shown as 396, and the balance in a year is 3000 + 4750 = 7750.
test('balance card: total, chips, free to spend now and the forecast figures of a known plan', async () => {
  const { page, errors, close } = await open();
  // the sign stands apart as its own element
  assert.equal(await text(page, '.hero-total'), '3.000,00€');
  assert.equal(await text(page, '.hero-src'), 'manuell · Stand 01.03.2026');
  // the name stays text, its markup is not taken as markup
  assert.equal(await text(page, '.acc-chip .acc-name'), 'Giro <b>fett</b>');
  assert.equal(await page.$$eval('.acc-chip b', (els) => els.length), 0);
  // lowest day balance from March on: 1350 on the 22nd of March, minus the minimum of 150
  assert.equal(await text(page, '.free-value'), '1.200 €');
  // The lowest balance of 1350 stays above the minimum of 150, so there is nothing to warn about.
  // The test with the large payment covers the other case.
  assert.equal(await page.$('.free-warn'), null);
  assert.match((await page.getAttribute('.free-now', 'data-tip')) || '', /minus dein Minimum von 150/);
  // the anchor of the 1st does not hold the rent and groceries booked since
  assert.equal(await text(page, '.hero-today'), 'heute etwa 1.600 €');
  assert.match((await page.getAttribute('.hero-today', 'data-tip')) || '', /^Der Stand oben ist vom 01\.03\.2026\./);
  const figs = await page.$$eval('.side-fig', (els) => els.map((e) => (e.textContent || '').replace(/\u00a0/g, ' ')));
  assert.deepEqual(figs, [
    'Ende Mär 20263.350 €laut Prognose',
    // March +350 (rent booked over plan), then +400 a month
    'Ø übrig pro Monat396 €nächste 12 Monate',
    'Kontostand in 1 Jahr7.750 €Feb 2027 · +4.750 € ggü. heute',
  ]);
  assert.equal(await page.$$eval('.ov-banner', (els) => els.length), 0);

  // the range switch rebuilds both cards, nothing else
  await page.click('.ov-hero .range-switch button:has-text("5 J")');
  // The click was on the balance card, the wait is on the left-over card: both switches have to
  // follow one shared range.
  await page.waitForSelector('.ov-remain .range-switch button.on:has-text("5 J")');
  assert.match(await text(page, '.side-figs'), /nächste 5 Jahre/);
  assert.match(await text(page, '.side-figs'), /Kontostand in 5 Jahren/);
  assert.equal(await page.$$eval('.ov-hero .side-fig svg rect', (els) => els.length), 5);
  // 60 months on 20 bars make three months a bar, whereas the one-year range draws a bar for each
  // month.
  assert.equal(await page.$$eval('.remain-svg .rb', (els) => els.length), 20);
  assert.match(await text(page, '.remain-head'), /^Frei verfügbar in 5 Jahren · Mär 26 – Feb 31$/);
  // Goes back from the other card, so the shared range is checked in both directions.
  await page.click('.ov-remain .range-switch button:has-text("1 J")');
  await page.waitForSelector('.ov-hero .range-switch button.on:has-text("1 J")');
  assert.deepEqual(errors, []);
  await close();
});

// The 1750 used below is the low of April 2026: 3350 at its start, less 1200 rent and 400 budget
// before the salary arrives on the 28th. Each of the eleven months after that adds 400.
test('left-over card: bars, free money after each month and the tooltip of the running month', async () => {
  const { page, errors, close } = await open();
  assert.equal(await text(page, '.remain-head'), 'Frei verfügbar in 1 Jahr · Mär 26 – Feb 27');
  // free after February 2027 is the low of March 2027 (1750 + 11 × 400) minus 150
  assert.equal(await text(page, '.remain-total'), '6.000 €');
  assert.deepEqual(await page.$$eval('.small-fig', (els) => els.map((e) => (e.textContent || '').replace(/\u00a0/g, ' '))), [
    'Diesen Monat+350 €',
    'Heute frei1.200 €',
  ]);
  // April to February each leave 400, so this also fixes that the earliest of equal months is
  // named.
  assert.equal(await text(page, '.remain-best'), 'Stärkster Monat: Apr 2026 mit +400 €');
  assert.equal(await page.$$eval('.remain-svg .rb', (els) => els.length), 12);
  // Twelve bars but three labels: the running month, the first month of the new year and the last
  // month.
  assert.deepEqual(await page.$$eval('.remain-svg .rl', (els) => els.map((e) => e.textContent)), ['jetzt', 'Jan 27', 'Feb 27']);
  // milestones of 2500 between 1200 and 6000: 2500 and 5000
  assert.deepEqual(await page.$$eval('.remain-svg .ms-label', (els) => els.map((e) => (e.textContent || '').replace(/\u00a0/g, ' '))), ['2.500 €', '5.000 €']);

  const box = (await page.$('.remain-svg'))!;
  const r = (await box.boundingBox())!;
  // The position is a fraction of the drawn width, so it holds at any size. About 1.8 % from the
  // left falls on the first bar, and the mirrored position further down falls on the last.
  await page.mouse.move(r.x + r.width * (20 / 1100), r.y + r.height / 2);
  await page.waitForSelector('.remain-chart .chart-tip:not([hidden])');
  // The free money in this tip is the figure after March: the April low of 1750 minus 150 is 1600.
  // The small figure above shows 1200 because it still counts the low inside March.
  const tip = await text(page, '.remain-chart .chart-tip');
  // income and expenses are the plan's values, the left-over takes the booked rent
  assert.equal(tip, 'Mär 2026 · laufendEingänge2.000 €Ausgaben-1.600 €Übrig+350 €Frei verfügbar1.600 €');
  assert.equal(await page.$$eval('.remain-svg .rb.dim', (els) => els.length), 11);
  // A click on a bar leads to the plan. The page keeps its current view in localStorage, which the
  // tests here use to see where a click went.
  await page.mouse.click(r.x + r.width * (1 - 20 / 1100), r.y + r.height / 2);
  await page.waitForFunction(() => localStorage.getItem('view') === 'plan');
  assert.deepEqual(errors, []);
  await close();
});

test('month closing of February with bookings over and under plan, and the goals card', async () => {
  const { page, errors, close } = await open();
  const closing = await text(page, '.closing-card');
  // planned 2000 − 1200 − 400 = 400, booked 2100 − 1200 − 520 = 380
  assert.match(closing, /^Februar abgeschlossen/);
  assert.match(closing, /Übrig geblieben: 380 € – geplant waren 400 €/);
  assert.match(closing, /20 € schlechter als geplant/);
  // The 20 € missing in February, taken over 120 months, make 2400.
  assert.match(closing, /Hält das an, fehlen dir in 10 Jahren 2\.400 €\./);
  // Groceries were booked at 520 against 400 and the salary at 2100 against 2000. The rent matched
  // its plan and gets no chip. The order is checked as well.
  assert.deepEqual(await page.$$eval('.closing-card .chip', (els) => els.map((e) => [(e.textContent || '').replace(/\u00a0/g, ' '), e.className])), [
    ['Lebensmittel -120 €', 'chip neg'],
    ['Gehalt +100 €', 'chip pos'],
  ]);

  const goals = await page.$$eval('.goal-entry .goal-line', (els) => els.map((e) => (e.textContent || '').replace(/\u00a0/g, ' ')));
  // The monthly rate counts the running month: 1000 still missing over March to August is 1000 /
  // 6, shown as 167, and 1500 over March to December is 150. Without a due date there is no rate.
  assert.deepEqual(goals, [
    '17 %<b>Auto</b>200,00 € von 1.200,00 €167 € / Monat bis Aug 2026',
    '25 %Urlaub500,00 € von 2.000,00 €150 € / Monat bis Dez 2026',
    '0 %Rad0,00 € von 800,00 €',
  ]);
  // Looks for a b inside a b, because a b that the card itself uses around a name would be no sign
  // of parsed markup.
  assert.equal(await page.$$eval('.goal-entry b b', (els) => els.length), 0);
  await page.click('.goal-entry');
  await page.waitForFunction(() => localStorage.getItem('view') === 'save');
  assert.deepEqual(errors, []);
  await close();
});

test('hints appear in the stack, unfold, and a dismissed hint stays gone after a reload', async () => {
  const { page, errors, close } = await open();
  await page.waitForSelector('[data-nav="overview"] .nav-dot');
  // Returns class and text together, so tone, order and the slide-in class are compared in one
  // step.
  const cards = () => page.$$eval('.hint-stack .hint-card', (els) => els.map((e) => [e.className, (e.querySelector('.hint-text')?.textContent || '').replace(/\u00a0/g, ' ')]));
  assert.deepEqual(await cards(), [['hint-card bad go', 'Buch zurück (Ana) – überfällig seit 14.03.2026 · 30,00 €']]);
  // Folded, the stack shows one card and an edge for each of the two behind it; the dot in the
  // navigation counts all three.
  assert.equal(await page.$$eval('.hint-edge', (els) => els.length), 2);
  assert.equal(await text(page, '.hint-more'), '+2 weitere Hinweise');
  assert.equal(await page.getAttribute('[data-nav="overview"] .nav-dot', 'aria-label'), '3 offene Hinweise');

  await page.click('.hint-more');
  await page.waitForSelector('.hint-more[aria-expanded="true"]');
  // The average of 335 in the last hint is the mean of the 520 booked in February and the 150
  // booked in March.
  assert.deepEqual(await cards(), [
    ['hint-card bad go', 'Buch zurück (Ana) – überfällig seit 14.03.2026 · 30,00 €'],
    // the cards after the first slide in
    ['hint-card warn go slide-in', 'Konzertkarte (Ben) – fällig am 17.03.2026'],
    ['hint-card go slide-in', 'Neue Durchschnittswerte nach Feb 2026: Lebensmittel Ø 335,00 € statt 400,00 €'],
  ]);
  assert.equal(await text(page, '.hint-more'), 'Weniger anzeigen');

  await page.click('.hint-card.warn .hint-done');
  await page.waitForFunction(() => document.querySelectorAll('.hint-stack .hint-card').length === 2);
  await page.waitForSelector('[data-nav="overview"] .nav-dot[aria-label="2 offene Hinweise"]');
  // The button sits inside a card that is itself clickable. No stored view means that its click
  // did not also trigger the card.
  assert.equal(await page.evaluate(() => localStorage.getItem('view')), null, 'the done button does not follow the card');

  await page.reload();
  await page.waitForSelector('.hint-stack');
  // After the reload the stack is folded again, so it has to be opened before the remaining cards
  // can be read.
  await page.click('.hint-more');
  await page.waitForSelector('.hint-more[aria-expanded="true"]');
  assert.equal((await cards()).some(([, t]) => t.includes('Konzertkarte')), false);

  // a click on the card itself leads to the notes
  await page.click('.hint-card.bad .hint-text');
  await page.waitForFunction(() => localStorage.getItem('view') === 'notes');
  assert.deepEqual(errors, []);
  await close();
});

test('a large payment in a later year: warning banner, free money 0 and the month of the lowest point', async () => {
  // The item below needs the account id, which exists only after seeding. The seed call inside
  // open() then gets the same finished promise.
  await seed();
  await ok(env.server, 'POST', '/api/items', {
    account_id: giro, name: 'Anbau', category: 'Wohnen', amount: -50000, day: null, interval: 'once', start: '2027-06',
  });
  const { page, errors, close } = await open();
  // The banner takes the end of the month: 8950 + 400 − 50000 = −40650. The warning further down
  // takes the lowest day, 8950 − 50000 − 1200 − 400 = −42650, so the two amounts differ on
  // purpose.
  assert.equal(
    (await text(page, '.ov-banner')),
    '⚠︎ Achtung: Der Gesamtkontostand rutscht voraussichtlich im Jun 2027 unter 0 € (-40.650,00 €).',
  );
  // The low minus the minimum is far below zero and is shown as 0. June 2027 lies beyond the
  // twelve months of the range, so the free money looks further ahead than the chosen range.
  assert.equal(await text(page, '.free-value'), '0 €');
  // June 2027 starts at 8950; the payment falls on the 1st, before the budget part and the rent
  assert.equal(await text(page, '.free-warn'), 'Im Jun 2027 fällt dein Stand auf etwa -42.650 € – unter dein Minimum');
  assert.deepEqual(errors, []);
  await close();
});

test('bank-linked accounts: the source line tells the latest fetch, a fetch over a day old marks the chip', async () => {
  // giro is read when the request is answered, not when the hook is built. That matters because
  // open() may still have to seed at that point.
  const bank = (lastSync: string) => (p: Page) =>
    p.route('**/api/bank/status', (r) => r.fulfill({ json: { busy: false, sessions: [{ accounts: [{ accountId: giro, lastSync }] }] } }));
  // On the pinned clock the first fetch is 26 hours old and therefore stale, though it is still
  // called "gestern". The second is 55 minutes old. Older days are written as a date.
  const cases: [string, string, boolean][] = [
    ['2026-03-14T08:00:00', 'Bank · gestern 08:00', true],
    ['2026-03-15T09:05:00', 'Bank · heute 09:05', false],
    ['2026-03-11T18:30:00', 'Bank · 11.03. 18:30', true],
  ];
  for (const [lastSync, source, stale] of cases) {
    const { page, errors, close } = await open({ before: bank(lastSync) });
    assert.equal(await text(page, '.hero-src'), source);
    assert.equal(await page.$$eval('.acc-chip.stale .stale-dot', (els) => els.length), stale ? 1 : 0, lastSync);
    if (stale) assert.equal(await page.getAttribute('.acc-chip', 'data-tip'), 'Seit über einem Tag nicht von der Bank abgerufen');
    assert.deepEqual(errors, []);
    await close();
  }
  // If the status request fails, the card falls back to the source line of a manual account and
  // marks nothing as stale.
  const { page, close } = await open({ before: (p) => p.route('**/api/bank/status', (r) => r.fulfill({ status: 500, json: { error: 'kaputt' } })) });
  assert.equal(await text(page, '.hero-src'), 'manuell · Stand 01.03.2026');
  assert.equal(await page.$('.acc-chip.stale'), null);
  await close();
});

test('the overview in English', async () => {
  // The payment of June 2027 is in the plan by now, but these figures reach to February 2027 and
  // match the German ones.
  const { page, errors, close } = await open({ storage: { lang: 'en' } });
  assert.equal(await text(page, '.ov-hero .label'), 'Total balancemanual · as of 01/03/2026');
  assert.deepEqual(await page.$$eval('.side-fig', (els) => els.map((e) => (e.textContent || '').replace(/\u00a0/g, ' '))), [
    'End of Mar 2026€3,350as forecast',
    'Ø left per month€396next 12 months',
    'Balance in 1 year€7,750Feb 2027 · +€4,750 vs. today',
  ]);
  assert.match(await text(page, '.remain-head'), /^Free to spend in 1 year · Mar 26 – Feb 27$/);
  assert.match(await text(page, '.closing-card'), /^February closed/);
  // Two hints are left since the earlier test dismissed one. One is shown, so one more remains,
  // which also checks the singular.
  assert.equal(await text(page, '.hint-more'), '+1 more notice');
  assert.deepEqual(errors, []);
  await close();
});

test('the teaser: an amount and Enter open the what-if page', async () => {
  const { page, errors, close } = await open();
  // Typed the German way, with a point between the thousands. Enter alone has to submit it, as no
  // button is clicked.
  await page.fill('.afford-amount', '1.500');
  await page.press('.afford-amount', 'Enter');
  await page.waitForFunction(() => localStorage.getItem('view') === 'whatif');
  assert.deepEqual(errors, []);
  await close();
});

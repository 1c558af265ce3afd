// The bookings page in the browser over a small known set: filters, assignment with its learned rule,
// the transfer mark, manual entry and deletion, and markup in booking texts shown as text.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { pickOption } from '../helpers/fields.ts';
import { browserSuite, openPage } from '../helpers/browser.ts';
import { ok, text, texts, waitToast } from './intake-helpers.ts';

const env = browserSuite();
/**
 * The time has no zone, so it is read as local time. The seed dates and expected day headings hang
 * on this day: 14 March shows as "Gestern", and a booking entered without a date gets 15 March.
 */
const NOW = new Date('2026-03-15T10:00:00');
/**
 * Put into the page as markup, this would load a broken image and raise an alert; open() records
 * any dialog as an error.
 */
const XSS = '<img src=x onerror=alert(1)>';

let ids: Record<string, number> = {};
let seeded: Promise<void> | null = null;
/**
 * Keeping the promise, not a flag, makes every caller wait for the same single run. The tests
 * share this data and change it, so their order matters: the first one counts seven open bookings
 * before others assign some. If seeding fails, the rejected promise stays and later calls fail as
 * well.
 */
const seed = () => (seeded ??= setUp());
async function setUp(): Promise<void> {
  const s = env.server;
  const giro = (await ok(s, 'POST', '/api/accounts', { name: 'Giro', anchor_balance: 1000, anchor_date: '2026-01-01' })).id;
  const spar = (await ok(s, 'POST', '/api/accounts', { name: 'Spar', anchor_balance: 5000, anchor_date: '2026-01-01' })).id;
  const miete = (await ok(s, 'POST', '/api/items', { account_id: giro, name: 'Miete', category: 'Wohnen', amount: -800, day: 3, interval: 'monthly', start: '2026-01' })).id;
  await ok(s, 'POST', '/api/items', { account_id: giro, name: 'Lebensmittel', category: 'Lebensmittel', amount: -300, interval: 'monthly', start: '2026-01', variable: 1 });
  // Without an item_id the booking is stored with null and counts as open.
  const tx = async (key: string, account_id: number, date: string, amount: number, counterparty: string | null, description: string | null, item_id: number | null = null) =>
    (ids[key] = (await ok(s, 'POST', '/api/transactions', { account_id, date, amount, counterparty, description, item_id })).id);
  // Of these eight bookings only the rent gets an item, which leaves seven open. Both salaries
  // share one counterparty, so a rule learned from one can catch the other.
  await tx('salaryJan', giro, '2026-01-28', 2000, 'Arbeitgeber GmbH', 'Gehalt Januar');
  await tx('rewe', giro, '2026-03-14', -12.5, 'REWE Markt', 'Einkauf');
  await tx('xss', giro, '2026-03-10', -5, XSS, '<b>fett</b>');
  await tx('rent', giro, '2026-03-03', -800, 'Vermieter Schmidt', 'Miete März', miete);
  await tx('salaryFeb', giro, '2026-02-27', 2000, 'Arbeitgeber GmbH', 'Gehalt Februar');
  // The two sides of the transfer have the same day and opposite amounts in different accounts, so
  // marking one can find the other.
  await tx('out', giro, '2026-02-15', -300, 'Umbuchung', 'an Spar');
  await tx('in', spar, '2026-02-15', 300, 'Umbuchung', 'von Giro');
  // The counterparty equals a category name and the description holds a euro sign: both would
  // change if user texts went through the translation.
  await tx('euro', spar, '2026-01-05', -7, 'Sonstiges', 'Preis 7 €');
}

/**
 * Values passed in storage are spread after the default view, so a test can add a language or
 * currency, or replace the view.
 */
async function open(storage: Record<string, string> = {}): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  await seed();
  const o = await openPage(env.browser, env.server, {
    storage: { view: 'tx', ...storage },
    before: async (p) => {
      await p.clock.setFixedTime(NOW);
      // With a listener attached, Playwright leaves the dialog to it, and the page hangs until it
      // is answered. Noting it in errors makes the closing check of each test fail.
      p.on('dialog', (d) => {
        o.errors.push(`dialog: ${d.message()}`);
        void d.dismiss();
      });
    },
  } as Parameters<typeof openPage>[2]);
  // Waiting for the first row keeps the helpers below from reading a list that is not yet drawn.
  await o.page.waitForSelector('.tx-list .tx-row');
  return o;
}

const rows = (page: Page) => texts(page, '.tx-row .tx-main');
const count = (page: Page) => text(page, '.tx-count');
/**
 * The text must match exactly and stands in double quotes, so a name containing a double quote
 * would break the selector. Names that occur twice, such as the employer, need first().
 */
const row = (page: Page, main: string) => page.locator('.tx-row', { has: page.locator(`.tx-main:text-is("${main}")`) });

test('filters: text, account, item, month and direction, with the count line and the chips', async () => {
  const { page, errors, close } = await open();
  assert.equal(await count(page), '8 Buchungen');
  // Newest day first, one heading per day: eight bookings give seven headings because both
  // transfer sides fall on 15 February.
  assert.deepEqual(await texts(page, '.tx-day span:first-child'), ['Gestern', 'Dienstag, 10. März 2026', 'Dienstag, 3. März 2026', 'Freitag, 27. Februar 2026', 'Sonntag, 15. Februar 2026', 'Mittwoch, 28. Januar 2026', 'Montag, 5. Januar 2026']);
  // all four open ones (two salaries, the shop, the markup one) and the two sides of the transfer
  assert.equal(await text(page, '.open-chip'), 'Offen (7)');

  // The search also covers amounts in German notation: "12,5" finds the booking of -12.50.
  await page.fill('.tx-search', '12,5');
  assert.deepEqual(await rows(page), ['REWE Markt']);
  assert.equal(await count(page), '1 von 8 Buchungen · -12,50 €');
  await page.fill('.tx-search', 'arbeitgeber');
  assert.deepEqual(await rows(page), ['Arbeitgeber GmbH', 'Arbeitgeber GmbH']);
  // The line adds up the matching bookings, here 2 × 2000.
  assert.equal(await count(page), '2 von 8 Buchungen · 4.000,00 €');
  await page.click('.search-box .sb-clear');
  assert.equal(await count(page), '8 Buchungen');

  // two accounts: a segmented switch
  await page.click('.tx-acc .seg button:text-is("Spar")');
  assert.deepEqual(await rows(page), ['Umbuchung', 'Sonstiges']);
  // The filters combine, so the account must be reset; "Miete" is booked in the other account and
  // would find nothing under "Spar".
  await page.click('.tx-acc .seg button:text-is("Alle Konten")');

  await page.click('.tx-filter');
  await page.waitForSelector('.tx-filter-pop');
  await pickOption(page, '.tx-filter-pop select[aria-label="Posten"]', 'Miete');
  assert.deepEqual(await rows(page), ['Vermieter Schmidt']);
  await pickOption(page, '.tx-filter-pop select[aria-label="Posten"]', '– nur offene –');
  assert.equal((await rows(page)).length, 7);
  // The month narrows the open ones further: of the seven, only the February salary and both
  // transfer sides remain.
  await pickOption(page, '.tx-filter-pop select[aria-label="Monat"]', 'Feb 2026');
  assert.deepEqual(await rows(page), ['Arbeitgeber GmbH', 'Umbuchung', 'Umbuchung']);
  await pickOption(page, '.tx-filter-pop select[aria-label="Richtung"]', 'Nur Einnahmen');
  assert.deepEqual(await rows(page), ['Arbeitgeber GmbH', 'Umbuchung']);
  await pickOption(page, '.tx-filter-pop select[aria-label="Richtung"]', 'Nur Ausgaben');
  assert.deepEqual(await rows(page), ['Umbuchung']);
  // Three filters are set: item, month and direction. The account is back to all and does not
  // count.
  assert.equal(await text(page, '.tx-filter .fbadge'), '3');
  await page.click('.tx-filter-pop button:text-is("Fertig")');
  assert.equal(await page.$('.tx-filter-pop'), null);
  // the open chip stands for the item filter; month and direction get chips of their own
  assert.deepEqual(await texts(page, '.tx-chips .fchip'), ['Feb 2026', 'Nur Ausgaben']);
  assert.equal(await page.getAttribute('.open-chip', 'aria-pressed'), 'true');
  await page.fill('.tx-search', 'spar');
  await page.click('.tx-chips .clear-all');
  await page.waitForFunction(() => !document.querySelector('.tx-chips .fchip'));
  // the search text stays; the open filter went with the others
  assert.equal(await page.inputValue('.tx-search'), 'spar');
  assert.deepEqual(await rows(page), ['Umbuchung']);
  // Only the outgoing side has "an Spar" in its text. The bookings of the account "Spar" are not
  // found by the account's name, so the sum is -300.
  assert.equal(await count(page), '1 von 8 Buchungen · -300,00 €');
  assert.deepEqual(errors, []);
  await close();
});

test('assigning to a new item learns the counterparty; the suggestion and the transfer mark work from the list', async () => {
  const { page, errors, close } = await open();
  // The list is newest first, so this opens the February salary; the January one is left for the
  // learned rule.
  await row(page, 'Arbeitgeber GmbH').first().click();
  assert.equal(await text(page, '.tx-pane .txd-title'), 'Arbeitgeber GmbH');
  await page.fill('.tx-pane .txc-search', 'Gehalt');
  assert.equal(await text(page, '.tx-pane .txc-list p[role="status"]'), 'Keine passenden Posten.');
  // The text typed into the search becomes the name of the new item, so no further form is needed.
  await page.click('.tx-pane .txc-act:text-is("+ „Gehalt“ neu anlegen")');
  await waitToast(page, 'Zugeordnet – wird künftig automatisch erkannt');
  // the other salary of the same employer was assigned by the learned rule
  await page.waitForFunction(() => document.querySelectorAll('.tx-row.open').length === 5);
  const salaries = (await env.server.api('GET', '/api/transactions')).body.filter((t: any) => t.counterparty === 'Arbeitgeber GmbH');
  // Read from the server, this shows the rule was stored for both bookings and not just drawn. The
  // item was created without a category being chosen and gets "Sonstiges".
  assert.deepEqual(salaries.map((t: any) => [t.item, t.category]), [['Gehalt', 'Sonstiges'], ['Gehalt', 'Sonstiges']]);

  // the keyword suggestion beside the row
  await page.click('.tx-row-wrap:has(.tx-main:text-is("REWE Markt")) .tx-suggest');
  await waitToast(page, 'Zugeordnet – wird künftig automatisch erkannt');
  await page.waitForFunction(() => !document.querySelector('.tx-suggest'));

  // one side of the transfer marks the other too
  await row(page, 'Umbuchung').first().click();
  await page.click('.tx-pane .txc-act:text-is("↔ Übertrag zwischen meinen Konten")');
  await waitToast(page, 'Als Übertrag markiert – zählt nicht als Einnahme oder Ausgabe');
  // The shop booking left four open; the transfer takes away two at once, so the markup booking
  // and "Sonstiges" remain.
  await page.waitForFunction(() => document.querySelectorAll('.tx-row.open').length === 2);
  const flags = (await env.server.api('GET', '/api/transactions')).body.filter((t: any) => t.counterparty === 'Umbuchung').map((t: any) => t.transfer);
  assert.deepEqual(flags, [1, 1]);
  assert.equal(await text(page, '.tx-pane .txd-current b'), 'Übertrag');
  assert.deepEqual(errors, []);
  await close();
});

test('a booking typed by hand is added to its item, and deleted from its detail', async () => {
  const { page, errors, close } = await open();
  await page.click('.split-more');
  assert.deepEqual(await texts(page, '.tx-add-menu button'), ['Buchung eintragen', 'CSV importieren']);
  await page.click('.tx-add-menu button:text-is("Buchung eintragen")');
  await page.waitForSelector('.modal[aria-label="Buchung erfassen"]');
  assert.equal(await page.$('.tx-add-menu'), null);
  // the amount has the focus; a text that is no amount is refused and nothing is sent
  await page.keyboard.type('zwölf');
  await page.click('.modal button:text-is("Hinzufügen")');
  await waitToast(page, 'Betrag prüfen');
  // The dialog is still open after the refusal, and fill replaces the rejected text instead of
  // adding to it.
  await page.fill('.txa-amount', '-4,20');
  await page.fill('.txa-desc', 'Bäcker');
  await pickOption(page, '.txa-item', 'Lebensmittel');
  await page.click('.modal button:text-is("Hinzufügen")');
  await waitToast(page, 'Buchung hinzugefügt');
  await page.waitForSelector('.tx-row .tx-main:text-is("Bäcker")');
  const made = (await env.server.api('GET', '/api/transactions')).body.find((t: any) => t.description === 'Bäcker');
  // No date was entered, so it comes from the fixed clock of the page; "-4,20" is stored as the
  // number -4.2.
  assert.deepEqual([made.date, made.amount, made.item, made.source], ['2026-03-15', -4.2, 'Lebensmittel', 'manual']);
  assert.equal(await text(page, '.tx-day span:first-child'), 'Heute');

  await row(page, 'Bäcker').click();
  assert.equal(await text(page, '.tx-pane .txd-line:has-text("Konto") span:last-child'), 'Giro · manuell');
  await page.click('.tx-pane .da-handle');
  await page.click('.tx-pane button:text-is("Buchung löschen")');
  // The row goes only after the deletion has been handled, so the server is asked after this wait.
  await page.waitForFunction(() => ![...document.querySelectorAll('.tx-main')].some((e) => e.textContent === 'Bäcker'));
  // Deleting it also restores the eight bookings that the English test at the end counts.
  assert.equal((await env.server.api('GET', '/api/transactions')).body.some((t: any) => t.description === 'Bäcker'), false);
  assert.equal(await text(page, '.tx-pane .txd-title'), 'Bitte Buchung auswählen');
  assert.deepEqual(errors, []);
  await close();
});

test('markup in a booking text shows as text, in the row, the detail and the compact dialog', async () => {
  const { page, errors, close } = await open();
  // The row is found by its exact visible text, so this click already fails if the counterparty
  // was turned into an element.
  await row(page, XSS).click();
  assert.equal(await text(page, '.tx-pane .txd-title'), XSS);
  assert.equal(await text(page, '.tx-pane .txd-block p'), '<b>fett</b>');
  // Bold elements are allowed as such; only an image, or an element whose whole text is "fett",
  // would show that a booking text was read as markup.
  assert.equal(await page.$$eval('#app img, #app .tx-list b, #app .tx-pane b:not(:has-text("Übertrag"))', (els) => els.filter((e) => e.tagName === 'IMG' || e.textContent === 'fett').length), 0);
  // At this width the detail opens as a dialog instead of the pane, so the same texts are checked
  // in a second place.
  await page.setViewportSize({ width: 900, height: 800 });
  await row(page, XSS).click();
  await page.waitForSelector('.modal.tx-detail-modal');
  assert.equal(await page.getAttribute('.modal.tx-detail-modal', 'aria-label'), XSS);
  assert.equal(await page.$('.modal img'), null);
  await page.click('.modal button:text-is("Schließen")');
  assert.equal(await page.$('.modal'), null);
  assert.deepEqual(errors, []);
  await close();
});

test('in English with another currency the page texts change, the names and texts of the user stay as typed', async () => {
  const { page, errors, close } = await open({ lang: 'en', currency: 'USD' });
  assert.equal(await text(page, '.tx-head .page-title'), 'Transactions');
  // a counterparty that reads like a category, a text with the euro sign
  await row(page, 'Sonstiges').click();
  assert.equal(await text(page, '.tx-pane .txd-title'), 'Sonstiges');
  assert.equal(await text(page, '.tx-pane .txd-block p'), 'Preis 7 €');
  // Only sign and number format follow the settings: the stored -7 is not converted and shows as
  // -US$7.00.
  assert.match(await text(page, '.tx-pane .txd-amount'), /^-US\$7\.00$/);
  assert.match(await text(page, '.tx-pane .txd-line:has-text("Account") span:last-child'), /^Spar · manual$/);
  // The search ignores case and still runs over the text as typed, so the German word finds its
  // booking on the English page.
  await page.fill('.tx-search', 'preis');
  assert.match(await count(page), /^1 of 8 transactions · /);
  assert.deepEqual(errors, []);
  await close();
});

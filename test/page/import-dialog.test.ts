// The import dialog in the browser against the real import: picking and dropping German statement
// files in their encodings, the choice in a file of several accounts, failures, and the coverage card.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { pickOption } from '../helpers/fields.ts';
import { browserSuite, openPage } from '../helpers/browser.ts';
import { ok, texts, waitToast } from './intake-helpers.ts';

/**
 * Both tests run against this one environment. The bookings imported by the first are still stored
 * when the second runs, so the assertions on bookings pick out one account instead of expecting an
 * empty table.
 */
const env = browserSuite();
/**
 * Without a zone suffix this is ten o'clock in the test process's local time. The current month is
 * March 2026, the month in which the statements below end.
 */
const NOW = new Date('2026-03-15T10:00:00');

/** A statement as a Windows export writes it: metadata above the header, umlauts and the euro sign as single bytes. */
const GIRO_1252 = Buffer.from(
  'Kontoauszug Girokonto\r\n\r\nBuchungstag;Beguenstigter/Zahlungspflichtiger;Verwendungszweck;Betrag;Saldo\r\n' +
    '02.03.2026;Bäckerei Müller;Brötchen;-4,20;995,80\r\n05.03.2026;REWE;Einkauf 12 €;-20,00;975,80\r\n10.03.2026;Arbeitgeber;Gehalt;2.000,00;2.975,80\r\n',
  'latin1',
);
// latin1 has no euro sign: Windows-1252 writes it as byte 80
GIRO_1252[GIRO_1252.indexOf('12 ') + 3] = 0x80;

/** A year of rent in UTF-8 with a byte order mark. */
const YEAR_UTF8 = Buffer.concat([
  Buffer.from([0xef, 0xbb, 0xbf]),
  Buffer.from(
    'Datum;Empfänger;Verwendungszweck;Betrag\n' +
      Array.from({ length: 12 }, (_, i) => {
        // Counts from April and wraps at the year's end: i = 0 gives 4, i = 8 gives 12, i = 9
        // gives 12 % 12 + 1 = 1, and i = 11 gives 3.
        const m = ((i + 3) % 12) + 1;
        // The year changes at the index where the month wraps, so the rows run without a gap from
        // 01.04.2025 to 01.03.2026.
        const y = i < 9 ? 2025 : 2026;
        return `01.${String(m).padStart(2, '0')}.${y};Wohnbau eG;Miete;-800,00`;
      }).join('\n'),
    'utf8',
  ),
]);

/**
 * The Konto column makes this a file of two accounts, one row for Giro and two for Tagesgeld. The
 * spelling "Tagesgeld" differs on purpose from the seeded "TAGESGELD": the preselection has to
 * ignore case to find it.
 */
const MULTI = Buffer.from('Datum;Konto;Empfänger;Betrag\n01.03.2026;Giro;Laden;-5,00\n02.03.2026;Tagesgeld;Zinsen;1,50\n03.03.2026;Tagesgeld;Übertrag;100,00\n', 'utf8');

/**
 * Account ids by name, filled by seed. Read them only after open has been awaited; before that a
 * lookup gives undefined and a filter on it would match no booking.
 */
let accounts: Record<string, number> = {};
let seeded: Promise<void> | null = null;
/**
 * The promise itself is kept, not a flag, so a second call waits for the same run instead of
 * creating the accounts again. A failed run is kept too and fails each later call.
 */
const seed = () =>
  (seeded ??= (async () => {
    for (const name of ['Girokonto', 'TAGESGELD']) accounts[name] = (await ok(env.server, 'POST', '/api/accounts', { name, anchor_balance: 0, anchor_date: '2026-01-01' })).id;
  })());

/**
 * Seeding comes before the page is opened, so the accounts exist when it first loads its data. The
 * clock is set in the before hook, ahead of the page's own code.
 */
async function open(view = 'tx'): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  await seed();
  const o = await openPage(env.browser, env.server, { storage: { view }, before: (p) => p.clock.setFixedTime(NOW) });
  return o;
}

/**
 * Needs a page on the bookings view, because the import entry sits in the menu beside that view's
 * add button. Returns once the dialog is there, so callers can use its fields at once.
 */
async function importDialog(page: Page): Promise<void> {
  await page.waitForSelector('.tx-head');
  await page.click('.split-more');
  await page.click('.tx-add-menu button:text-is("CSV importieren")');
  await page.waitForSelector('.modal[aria-label="CSV importieren"]');
}

async function drop(page: Page, name: string, bytes: Buffer): Promise<void> {
  // A DataTransfer exists only inside the browser, so it is built there and kept as a handle that
  // both events share. The bytes travel as base64 because arguments to the page are serialised.
  const data = await page.evaluateHandle(
    ([n, b64]) => {
      const dt = new DataTransfer();
      // atob returns one character per byte, so each character code is the byte itself: the mark's
      // first byte 0xEF comes back as 239. Decoding to text here would hide the encoding the
      // import has to recognise.
      const raw = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      dt.items.add(new File([raw], n, { type: 'text/csv' }));
      return dt;
    },
    [name, bytes.toString('base64')] as const,
  );
  await page.dispatchEvent('.imp-dialog .drop-area', 'dragover', { dataTransfer: data });
  // The highlight is checked between the two events, while the file hovers. The comparison is with
  // the whole class attribute, so another class on the area would fail it too.
  assert.equal(await page.getAttribute('.imp-dialog .drop-area', 'class'), 'drop-area over');
  await page.dispatchEvent('.imp-dialog .drop-area', 'drop', { dataTransfer: data });
}

/**
 * Returns the bookings of all accounts, newest first, as the expected lists below show. Callers
 * filter by account id and rely on that order.
 */
const bookings = async () => (await env.server.api('GET', '/api/transactions')).body as any[];

test('a Windows statement by the file picker, then a year by drop and again; the coverage card follows', async () => {
  const { page, errors, close } = await open();
  await importDialog(page);
  assert.deepEqual(await texts(page, '.imp-dialog .drop-text > *'), ['CSV-Datei auswählen', 'oder hierher ziehen']);
  // Importing with no file chosen is refused with a toast and leaves the dialog open; the next
  // step sets the file in that same dialog.
  await page.click('.modal button:text-is("Importieren")');
  await waitToast(page, 'Bitte eine CSV-Datei wählen');

  await page.setInputFiles('.imp-dialog .drop-input', { name: 'umsaetze.csv', mimeType: 'text/csv', buffer: GIRO_1252 });
  // The expected size is computed from the buffer, in units of 1024 bytes with one decimal and a
  // German comma: these roughly 240 bytes read "0,2 KB".
  assert.deepEqual(await texts(page, '.imp-dialog .drop-text > *'), ['umsaetze.csv', `${(GIRO_1252.length / 1024).toFixed(1).replace('.', ',')} KB · zum Ändern klicken`]);
  await page.click('.modal button:text-is("Importieren")');
  // The balance comes from the Saldo column of the latest row: 995,80 - 20,00 + 2.000,00 =
  // 2.975,80.
  await waitToast(page, '3 neue Buchungen importiert, 0 bereits vorhanden · 3 noch offen · Kontostand 2.975,80 € übernommen');
  assert.equal(await page.$('.modal'), null);
  // No account was picked in the dialog, so this also checks that the import went into the
  // preselected Girokonto.
  const giro = (await bookings()).filter((t) => t.account_id === accounts.Girokonto);
  assert.deepEqual(giro.map((t) => [t.counterparty, t.description]), [['Arbeitgeber', 'Gehalt'], ['REWE', 'Einkauf 12 €'], ['Bäckerei Müller', 'Brötchen']]);
  // the page re-rendered with the new bookings
  await page.waitForSelector('.tx-row .tx-main:text-is("Bäckerei Müller")');

  // a week of statements is too little
  await goData(page);
  // The whole list is compared, so TAGESGELD, which has no bookings yet, must not have a row. The
  // statement runs from 2 to 10 March, hence the same month twice and a length under one month.
  assert.deepEqual(await covRows(page), [['Girokonto', 'zu wenig', 'Mär 2026 – Mär 2026 · unter 1 Monat', 'Für verlässliche Vorschläge mindestens 3 Monate importieren, am besten 12.']]);
  await close();

  const again = await open();
  await importDialog(again.page);
  await drop(again.page, 'jahr.csv', YEAR_UTF8);
  assert.equal((await texts(again.page, '.imp-dialog .drop-text > *'))[0], 'jahr.csv');
  await again.page.click('.modal button:text-is("Importieren")');
  // The open count covers the account's earlier bookings as well: 3 from the first statement plus
  // these 12.
  await waitToast(again.page, '12 neue Buchungen importiert, 0 bereits vorhanden · 15 noch offen');
  // the same file once more: everything is known
  await importDialog(again.page);
  await drop(again.page, 'jahr.csv', YEAR_UTF8);
  await again.page.click('.modal button:text-is("Importieren")');
  // Anchored, because a plain string is searched for anywhere in a toast: "0 neue Buchungen" would
  // also be found inside "10 neue Buchungen".
  await waitToast(again.page, /^0 neue Buchungen importiert, 12 bereits vorhanden · 15 noch offen$/);
  assert.equal((await bookings()).find((t) => t.date === '2025-04-01').counterparty, 'Wohnbau eG');
  await goData(again.page);
  // The span joins both imports, from the rent of 1 April 2025 to the salary of 10 March 2026, a
  // little over 11 months. That already earns the best rating.
  assert.deepEqual((await covRows(again.page))[0].slice(0, 3), ['Girokonto', 'sehr gut', 'Apr 2025 – Mär 2026 · 11 Monate']);
  assert.deepEqual(errors, []);
  assert.deepEqual(again.errors, []);
  await again.close();
});

/** The accounts section of the settings, where the coverage card stands. */
async function goData(page: Page): Promise<void> {
  await page.click('.nav-btn:has-text("Einstellungen")');
  await page.waitForSelector('[data-card="accounts"]');
}

/**
 * A row without a hint yields null in fourth place, so each row keeps four entries and a missing
 * hint can be compared like a value.
 */
const covRows = (page: Page) =>
  page.$$eval('.cov-row', (els) =>
    els.map((e) => [
      e.querySelector('.cov-name')!.textContent,
      e.querySelector('.cov-chip')!.textContent,
      e.querySelector('.cov-text')!.textContent,
      e.querySelector('.cov-hint')?.textContent ?? null,
    ]),
  );

test('a file of several accounts asks which one, preselecting the same name in any case; a file that is no statement keeps the dialog open', async () => {
  const { page, errors, close } = await open();
  await importDialog(page);
  // The target account is chosen before the file is sent, since the preselection in the later
  // choice compares the file's account names with it.
  await pickOption(page, '.imp-account', 'TAGESGELD');
  await page.setInputFiles('.imp-dialog .drop-input', { name: 'export.csv', mimeType: 'text/csv', buffer: MULTI });
  await page.click('.modal button:text-is("Importieren")');
  await page.waitForSelector('.imp-choice select', { state: 'attached' });
  assert.equal(
    (await texts(page, '.imp-choice p'))[0],
    'Die Datei enthält 2 Konten. Wähle, welches in „TAGESGELD“ kommt. Die anderen importierst du danach einzeln in ihre Konten.',
  );
  assert.deepEqual(await page.$$eval('.imp-choice select option', (els) => els.map((e) => [e.textContent, (e as HTMLOptionElement).selected])), [
    ['Giro · 1 Buchung', false],
    ['Tagesgeld · 2 Buchungen', true],
  ]);
  // The first click on the import button only brought up the question; the second one, with a
  // choice made, writes.
  assert.equal((await bookings()).filter((t) => t.account_id === accounts.TAGESGELD).length, 0, 'nothing is written before the choice');
  await page.click('.modal button:text-is("Importieren")');
  await waitToast(page, '2 neue Buchungen importiert, 0 bereits vorhanden · 2 noch offen');
  // Newest first: the transfer of 3 March, then the interest of 2 March. The file's Giro row of
  // -5,00 must not appear here.
  assert.deepEqual((await bookings()).filter((t) => t.account_id === accounts.TAGESGELD).map((t) => t.amount), [100, 1.5]);

  // a new file clears the choice; a file the server cannot read is its message, and the dialog stays
  await importDialog(page);
  await page.setInputFiles('.imp-dialog .drop-input', { name: 'export.csv', mimeType: 'text/csv', buffer: MULTI });
  await page.click('.modal button:text-is("Importieren")');
  await page.waitForSelector('.imp-choice select', { state: 'attached' });
  await page.setInputFiles('.imp-dialog .drop-input', { name: 'notiz.txt', mimeType: 'text/plain', buffer: Buffer.from('Einkaufsliste\nMilch\nBrot\n') });
  // Read once without waiting: the old choice has to be gone as soon as the new file is set, or it
  // would be sent along with a file it does not belong to.
  assert.equal(await page.$('.imp-choice select'), null);
  await page.click('.modal button:text-is("Importieren")');
  await waitToast(page, 'Keine Kopfzeile mit Datum und Betrag gefunden – ist das ein Kontoauszug als CSV?');
  assert.notEqual(await page.$('.modal[aria-label="CSV importieren"]'), null);
  assert.deepEqual(errors, []);
  await close();
});

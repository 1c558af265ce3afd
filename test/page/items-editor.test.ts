// The item editor in the page: signs by kind, phases and their history, stop, kind switch, new category.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { browserSuite, inject } from '../helpers/browser.ts';
import { account, answer, dialogText, flat, item, itemsPage, openEditor, reader, setField, toastText } from './items-kit.ts';

/**
 * The tests share one server, so each creates accounts under its own names and reads phases by
 * account id. Items of the same name on other accounts do not get in the way.
 */
const env = browserSuite();
/**
 * Selector of the editor window. It is put in front of the field selectors because dialogs and
 * suggestion lists open outside the editor.
 */
const ED = '.modal.item-editor';

/** The month page opens the editor for new items; here the page's own module is loaded beside it as openNew. */
const newItems = (page: Page) =>
  inject(page, `import { itemModal } from './app/page/views/items/index.ts'; import './app/page/views/index.ts'; import { get } from './app/page/api.ts';
    (window as any).openNew = async (id: number) => itemModal({ account_id: id }, await get('/api/plan?months=1'));`);

test('new items are stored with the sign of their kind, whatever sign was typed', async () => {
  const s = env.server;
  const giro = await account(s, 'Giro Neu');
  // The second account is the one a transfer can go to; the transfer case expects its id as the
  // stored target.
  const spar = await account(s, 'Spar Neu');
  const { page, errors, close } = await itemsPage(env.browser, s);
  // The injected function lives on the page's window, so it has to be set up after the page is
  // open and would be gone after a reload.
  await newItems(page);
  const db = reader(s);
  // kind, typed amount, category choice (null: as the kind sets it), stored amount, stored category
  const cases: [string, string, string | null, number, string][] = [
    ['expense', '30', null, -30, 'Sonstiges'],
    ['expense', '-30', null, -30, 'Sonstiges'],
    ['income', '-1.250,50', null, 1250.5, 'Einnahme'],
    ['transfer', '30', null, -30, 'Transfer'],
    ['expense', '', null, 0, 'Sonstiges'],
    // the entry "+ Neue Kategorie …" is never stored: left empty, the category falls to "Sonstiges"
    ['expense', '5', '', -5, 'Sonstiges'],
    ['expense', '5', ' Haushalt ', -5, 'Haushalt'],
  ];
  // The index makes each name unique, since the account accepts an item name only once and the row
  // is later looked up by that name.
  for (const [i, [kind, typed, newCat, want, cat]] of cases.entries()) {
    const name = `Neu ${i}`;
    // The id is passed as an argument because the function runs in the browser and cannot see
    // variables of the test.
    await page.evaluate((id) => (window as any).openNew(id), giro);
    await page.waitForSelector(`${ED} .modal-title:text-is("Neuer Posten")`);
    await page.fill(`${ED} input[aria-label="Name"]`, name);
    await setField(page, `${ED} select[aria-label="Art"]`, kind);
    assert.equal(await page.isVisible(`${ED} .field:has(select[aria-label="Zielkonto"])`), kind === 'transfer', 'the target shows for transfers only');
    await page.fill(`${ED} input[aria-label="Betrag (€)"]`, typed);
    // null and the empty string differ: null leaves the category as the kind set it, while ''
    // chooses the entry for a new category and leaves its name blank.
    if (newCat !== null) {
      await setField(page, `${ED} select[aria-label="Kategorie"]`, '+ Neue Kategorie …');
      await page.fill(`${ED} input[aria-label="Name der neuen Kategorie"]`, newCat);
    }
    await page.click(`${ED} button[type=submit]`);
    // The editor closes only after a successful save, so its disappearance is the signal that the
    // row can be read from the database.
    await page.waitForSelector(ED, { state: 'detached' });
    const [row] = db.phases(giro, name);
    // "-1.250,50" is read in German notation as -1250.5 and stored as +1250.5 because the kind is
    // income. An empty amount is stored as 0. No target is picked in the loop, so the transfer's
    // spar comes from the field's default.
    assert.deepEqual([row.amount, row.category, row.transfer_to], [want, cat, kind === 'transfer' ? spar : null], `${kind} ${typed}`);
  }
  // The name is left empty this time. An amount alone is not enough, whereas the loop showed that
  // a name without an amount is accepted.
  await page.evaluate((id) => (window as any).openNew(id), giro);
  await page.fill(`${ED} input[aria-label="Betrag (€)"]`, '12');
  await page.click(`${ED} button[type=submit]`);
  await toastText(page, 'Name und Betrag prüfen');
  assert.ok(await page.isVisible(ED), 'nothing sent, the editor stays');
  db.close();
  assert.deepEqual(errors, []);
  await close();
});

test('a multi-phase item shows its amount history and takes a change from a month on', async () => {
  const s = env.server;
  const acc = await account(s, 'Giro Verlauf');
  const id = await item(s, { account_id: acc, name: 'Netflix', category: 'Abo', amount: -13, day: 5 });
  // The change from May splits the item in two: -13 now ends in April, and -15 runs on without an
  // end.
  await s.api('POST', `/api/items/${id}/from`, { month: '2026-05', amount: -15 });
  const { page, errors, close } = await itemsPage(env.browser, s);
  const db = reader(s);
  // Each phase as first month, last month and amount, straight from the database; null as the last
  // month means open-ended.
  const phases = () => db.phases(acc, 'Netflix').map((p) => [p.start, p.end, p.amount]);

  await openEditor(page, 'Netflix');
  // "aktuell" marks the phase that covers the page's current month, March 2026.
  assert.deepEqual(await flat(page, `${ED} .im-phase`), ['Jan 2026 – Apr 2026 aktuell -13,00 €', 'Mai 2026 – offen -15,00 €']);
  assert.equal(await page.$(`${ED} input[aria-label="Betrag (€)"]`), null, 'no amount, first or last month for several phases');
  assert.equal(await page.$(`${ED} input[aria-label="Erste Zahlung"]`), null);

  // a month in which no phase runs is refused on the page
  await setField(page, `${ED} .im-from-month`, '2025-06');
  await page.fill(`${ED} .im-from-amount`, '18');
  await page.click(`${ED} .im-plan button:has-text("Hinzufügen")`);
  await toastText(page, 'In diesem Monat läuft der Posten nicht');
  // The stored phases are unchanged, so the refusal left no partial change behind.
  assert.deepEqual(phases(), [['2026-01', '2026-04', -13], ['2026-05', null, -15]]);

  // Only the month is corrected. The amount field still holds the 18 from the refused attempt, and
  // the Enter below submits it.
  await setField(page, `${ED} .im-from-month`, '2026-08');
  await page.press(`${ED} .im-from-amount`, 'Enter'); // plans the change, does not save the form
  await toastText(page, 'Ab Aug 2026: -18,00 €');
  await page.waitForFunction(() => document.querySelectorAll('.item-editor .im-phase').length === 3);
  // The phase that covered August is cut to end in July and the new one takes over its open end.
  // The typed 18 is stored as -18, following the sign of the expense.
  assert.deepEqual(phases(), [['2026-01', '2026-04', -13], ['2026-05', '2026-07', -15], ['2026-08', null, -18]]);

  // the amount of one phase; a positive answer to an expense stays an expense
  await page.click(`${ED} .im-phase:nth-of-type(2) button[aria-label="Betrag ändern"]`);
  assert.match(await dialogText(page), /Mai 2026 – Jul 2026/);
  await answer(page, '16');
  await toastText(page, 'Betrag geändert');
  // Waits for the list to be redrawn with the new amount; otherwise the next click could hit a
  // button of the old list.
  await page.waitForFunction(() => document.querySelector('.item-editor .im-phase:nth-of-type(2)')?.textContent?.includes('-16,00'));

  // removing the middle change: the phase before runs on through its period
  await page.click(`${ED} .im-phase:nth-of-type(2) button[aria-label="Änderung entfernen"]`);
  assert.match(await dialogText(page), /Die Phase ab Mai 2026 \(-16,00 €\) wird entfernt, der vorherige Betrag gilt weiter\./);
  await answer(page);
  await toastText(page, 'Änderung entfernt');
  await page.waitForFunction(() => document.querySelectorAll('.item-editor .im-phase').length === 2);
  // The first phase is extended from April to July, the end of the removed phase, and not beyond:
  // the change from August stays as it was.
  assert.deepEqual(phases(), [['2026-01', '2026-07', -13], ['2026-08', null, -18]]);
  db.close();
  assert.deepEqual(errors, []);
  await close();
});

test('stopping in the middle of an older phase ends the item there across all phases', async () => {
  const s = env.server;
  const acc = await account(s, 'Giro Stopp');
  const id = await item(s, { account_id: acc, name: 'Fitness', category: 'Freizeit', amount: -50, day: 2 });
  // The id of the new phase is needed for the next change. Together they give -50 from January to
  // June 2026, -60 from July to December and -70 from January 2027.
  const b = (await s.api('POST', `/api/items/${id}/from`, { month: '2026-07', amount: -60 })).body.id;
  await s.api('POST', `/api/items/${b}/from`, { month: '2027-01', amount: -70 });
  const { page, errors, close } = await itemsPage(env.browser, s);
  const db = reader(s);

  await openEditor(page, 'Fitness');
  await page.click(`${ED} .im-btns button:has-text("Stoppen")`);
  assert.equal(await dialogText(page), 'Posten stoppen Ab welchem Monat entfällt „Fitness“? Die Zahlung davor bleibt erhalten. April 2026 Abbrechen Stoppen');
  // The dialog shows the month as "April 2026" while the field's value is the plain year and
  // month, the form in which the answer below is given.
  assert.equal(await page.$eval('.dlg .dlg-field', (f) => (f as HTMLInputElement).value), '2026-04', 'the month after the current one');
  // The answer is the first month without a payment, so May makes April the last one, as the toast
  // says.
  await answer(page, '2026-05');
  await toastText(page, 'Gestoppt – letzte Zahlung Apr 2026');
  await page.waitForSelector(ED, { state: 'detached' });
  // The phase containing the stop is shortened from June to April, and the two later phases are
  // removed. Leaving them would make the item start again in July.
  assert.deepEqual(db.phases(acc, 'Fitness').map((p) => [p.start, p.end, p.amount]), [['2026-01', '2026-04', -50]]);
  // 24 months from January 2026 reach to December 2027, far enough to show the -70 phase if it had
  // survived.
  const plan = (await s.api('GET', '/api/plan?from=2026-01&months=24')).body;
  const rows = plan.accounts.find((a: { id: number }) => a.id === acc).rows;
  // The cells of a row are aligned with plan.months by index, and an empty cell means no payment.
  // A month counts as running if at least one row of the account has a cell there.
  const running = plan.months.filter((_: string, i: number) => rows.some((r: { cells: unknown[] }) => r.cells[i]));
  assert.deepEqual(running, ['2026-01', '2026-02', '2026-03', '2026-04'], 'nothing runs after the stop');
  db.close();
  assert.deepEqual(errors, []);
  await close();
});

test('switching the kind of a multi-phase item turns every phase and its category', async () => {
  const s = env.server;
  const acc = await account(s, 'Giro Art');
  const id = await item(s, { account_id: acc, name: 'Nebenjob', category: 'Abo', amount: -200, day: 10 });
  // A second phase with a different amount, so the test can tell whether both are switched and
  // each keeps its own size.
  await s.api('POST', `/api/items/${id}/from`, { month: '2026-06', amount: -250 });
  const { page, errors, close } = await itemsPage(env.browser, s);
  const db = reader(s);
  const state = () => db.phases(acc, 'Nebenjob').map((p) => [p.amount, p.category]);

  await openEditor(page, 'Nebenjob');
  await setField(page, `${ED} select[aria-label="Art"]`, 'income');
  // Choosing the kind replaces the category in the form at once, before saving: Abo belongs to an
  // expense and gives way to "Einnahme".
  assert.equal(await page.$eval(`${ED} select[aria-label="Kategorie"]`, (s) => (s as HTMLSelectElement).value), 'Einnahme');
  await page.click(`${ED} button[type=submit]`);
  await page.waitForSelector(ED, { state: 'detached' });
  assert.deepEqual(state(), [[200, 'Einnahme'], [250, 'Einnahme']]);

  await openEditor(page, 'Nebenjob');
  // The reopened editor has to recognise the item as income from what was stored; the switch back
  // below starts from that.
  assert.equal(await page.$eval(`${ED} select[aria-label="Art"]`, (s) => (s as HTMLSelectElement).value), 'income');
  await setField(page, `${ED} select[aria-label="Art"]`, 'expense');
  await page.click(`${ED} button[type=submit]`);
  await page.waitForSelector(ED, { state: 'detached' });
  // The amounts return to their old values, but the category does not: the original Abo is not
  // remembered, and an expense gets "Sonstiges".
  assert.deepEqual(state(), [[-200, 'Sonstiges'], [-250, 'Sonstiges']]);

  // a save without a switch leaves each phase's own sign alone
  await s.api('PUT', `/api/items/${id}`, { amount: 20 });
  // The change went through the API behind the page's back, so the page has to load it before the
  // editor is opened.
  await page.reload();
  await page.waitForSelector('.items-list');
  await openEditor(page, 'Nebenjob');
  await page.fill(`${ED} input[aria-label="Tag im Monat"]`, '12');
  await page.click(`${ED} button[type=submit]`);
  await page.waitForSelector(ED, { state: 'detached' });
  // The new day reaches both phases, while 20 and -250 keep their signs. Applying the sign of the
  // kind on each save would have turned one of them.
  assert.deepEqual(db.phases(acc, 'Nebenjob').map((p) => [p.amount, p.day]), [[20, 12], [-250, 12]]);
  db.close();
  assert.deepEqual(errors, []);
  await close();
});

test('a rename to a taken name is refused and the editor keeps what was typed', async () => {
  const s = env.server;
  const acc = await account(s, 'Giro Name');
  await item(s, { account_id: acc, name: 'Strom', category: 'Wohnen', amount: -60 });
  // Both items are on the same account, which is what makes the name taken; the message speaks of
  // this account only.
  await item(s, { account_id: acc, name: 'Gas', category: 'Wohnen', amount: -40 });
  const { page, errors, close } = await itemsPage(env.browser, s);
  await openEditor(page, 'Gas');
  await page.fill(`${ED} input[aria-label="Name"]`, 'Strom');
  await page.click(`${ED} button[type=submit]`);
  await toastText(page, 'Auf diesem Konto gibt es schon einen Posten „Strom“. Bitte einen anderen Namen wählen.');
  // The field can still be read, so the editor is open, and it shows the rejected name instead of
  // going back to "Gas".
  assert.equal(await page.inputValue(`${ED} input[aria-label="Name"]`), 'Strom');
  assert.deepEqual(errors, []);
  await close();
});

test('the loan row: the loan an item pays, an offer for loan-like expenses, nothing otherwise', async () => {
  const s = env.server;
  const acc = await account(s, 'Giro Kredit');
  // No item is created for "Autokredit" here, yet the loop opens one by that name: creating the
  // loan also gives the account the item that pays it.
  await s.api('POST', '/api/loans', { account_id: acc, name: 'Autokredit', balance: 1000, payment: 500, rate: 0, balance_date: '2026-03-01', day: 1 });
  await item(s, { account_id: acc, name: 'Leasing Rad', category: 'Mobilität', amount: -40 });
  // The name sounds like a loan, but the amount is positive. The offer is meant for expenses, so
  // this item must not get one.
  await item(s, { account_id: acc, name: 'Darlehen an Tom', category: 'Einnahme', amount: 50 });
  await item(s, { account_id: acc, name: 'Kino', category: 'Freizeit', amount: -20 });
  const { page, errors, close } = await itemsPage(env.browser, s);
  const cases: [string, string[]][] = [
    ['Autokredit', ['Kredit: noch 1.000,00 € offen, frei ab Apr 2026 Kredit öffnen']],
    ['Leasing Rad', ['Ist das eine Kreditrate? Dann zeigt Pelmora Restschuld und Ende. Als Kredit führen']],
    ['Darlehen an Tom', []],
    ['Kino', []],
  ];
  for (const [name, want] of cases) {
    // The page is drawn once and the same list serves all four cases, so each editor has to be
    // closed before the next item can be opened.
    await openEditor(page, name);
    // the row waits for the loans and goes when nothing fits
    await page.waitForSelector(want.length ? `${ED} .im-loan:not(:empty)` : `${ED} .im-loan`, want.length ? {} : { state: 'detached' });
    assert.deepEqual(await flat(page, `${ED} .im-loan`), want, name);
    // Escape closes the editor without saving, so the items stay as they were set up for the
    // following cases.
    await page.keyboard.press('Escape');
    await page.waitForSelector(ED, { state: 'detached' });
  }
  // the offer leads to the loans page
  await openEditor(page, 'Leasing Rad');
  await page.click(`${ED} .im-loan button`);
  await page.waitForSelector(ED, { state: 'detached' });
  // The page keeps its current view in localStorage, so the stored value shows that the click
  // changed the page and did not just close the editor.
  await page.waitForFunction(() => localStorage.getItem('view') === 'loans');
  // the loan editor opens on a new loan prefilled from the item
  await page.waitForSelector('#layer .modal.loan-modal input[aria-label="Name"]');
  assert.equal(await page.inputValue('#layer .modal.loan-modal input[aria-label="Name"]'), 'Leasing Rad');
  assert.deepEqual(errors, []);
  await close();
});

test('a new item takes over a name suggested from the account’s bookings', async () => {
  const s = env.server;
  const acc = await account(s, 'Giro Namen');
  for (const date of ['2026-01-15', '2026-02-15', '2026-03-15']) {
    // Three payments with the same amount on the same day of consecutive months: enough for a
    // suggestion with amount and day, and monthly, so the label names no interval.
    await s.api('POST', '/api/transactions', { account_id: acc, date, amount: -12.99, counterparty: 'Stadtbibliothek' });
  }
  const { page, errors, close } = await itemsPage(env.browser, s);
  await newItems(page);
  await page.evaluate((id) => (window as any).openNew(id), acc);
  await page.waitForSelector(ED);
  // The lower-case beginning is enough to find "Stadtbibliothek"; the list is drawn outside the
  // editor, hence the selector without its prefix.
  await page.fill(`${ED} input[aria-label="Name"]`, 'stadt');
  await page.waitForSelector('.sg-pop .dd-opt');
  assert.deepEqual(await flat(page, '.sg-pop .dd-opt'), ['Stadtbibliothek -12,99 €']);
  // With the list open, Enter takes the suggestion instead of submitting the form. The editor must
  // still be there, as the fields are read from it next.
  await page.press(`${ED} input[aria-label="Name"]`, 'Enter');
  const value = (sel: string) => page.$eval(`${ED} ${sel}`, (f) => (f as HTMLInputElement).value);
  // The amount is filled in without its sign, which is carried by the kind "expense". The day
  // comes from the booking dates, and the keyword is the name in lower case.
  assert.deepEqual(
    [await value('input[aria-label="Name"]'), await value('input[aria-label="Betrag (€)"]'), await value('input[aria-label="Tag im Monat"]'), await value('input[aria-label="Stichworte"]'), await value('select[aria-label="Art"]')],
    ['Stadtbibliothek', '12,99', '15', 'stadtbibliothek', 'expense'],
  );
  assert.equal(await value('input[aria-label="Erste Zahlung"]'), '2026-03', 'a monthly payment keeps the first month');
  assert.deepEqual(errors, []);
  await close();
});

test('a name suggested with a half-yearly rhythm plans the first payment in its next due month', async () => {
  const s = env.server;
  const acc = await account(s, 'Giro Verein');
  // paid in May and November; today is March 2026, so next in May, not in March and September
  for (const date of ['2025-05-10', '2025-11-10']) {
    // Two bookings six months apart are enough to recognise the rhythm. Counting on from November
    // 2025 gives May 2026 as the next due month.
    await s.api('POST', '/api/transactions', { account_id: acc, date, amount: -89, counterparty: 'TSV Musterstadt e.V.' });
  }
  const { page, errors, close } = await itemsPage(env.browser, s);
  await newItems(page);
  await page.evaluate((id) => (window as any).openNew(id), acc);
  await page.waitForSelector(ED);
  await page.fill(`${ED} input[aria-label="Name"]`, 'tsv');
  await page.waitForSelector('.sg-pop .dd-opt');
  assert.deepEqual(await flat(page, '.sg-pop .dd-opt'), ['TSV Musterstadt e.V. -89,00 € · Halbjährlich']);
  await page.press(`${ED} input[aria-label="Name"]`, 'Enter');
  const value = (sel: string) => page.$eval(`${ED} ${sel}`, (f) => (f as HTMLInputElement).value);
  // Waits for the first month instead of reading it once, so the check does not depend on when the
  // field is set. The selector is passed in because the function runs in the browser.
  await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLInputElement).value === '2026-05', `${ED} input[aria-label="Erste Zahlung"]`);
  // Reads the label of the chosen interval as the user sees it; the stored key is checked further
  // down.
  const shown = await page.$eval(`${ED} select[aria-label="Intervall"]`, (f) => (f as HTMLSelectElement).selectedOptions[0].textContent);
  // A whole amount is filled in without decimals, "89", unlike a fractional one such as "12,99".
  assert.deepEqual([shown, await value('input[aria-label="Betrag (€)"]'), await value('input[aria-label="Tag im Monat"]')], ['Halbjährlich', '89', '10']);
  await page.click(`${ED} button[type=submit]`);
  await page.waitForSelector(ED, { state: 'detached' });
  const db = reader(s);
  // Saving puts the minus back for the expense and stores the interval by its key. The start in
  // May is what the later due months are counted from; starting in March would plan them for March
  // and September.
  assert.deepEqual(db.phases(acc, 'TSV Musterstadt e.V.').map((r) => [r.amount, r.interval, r.start]), [[-89, 'halfyearly', '2026-05']]);
  db.close();
  assert.deepEqual(errors, []);
  await close();
});

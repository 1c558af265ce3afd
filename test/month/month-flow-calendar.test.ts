// The month page's daily flow and calendar in the browser, over rent early in the month and salary late.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ledger, monthSuite, ok, onMonthPage, stepMonth, text, texts, waitText } from './kit.ts';

/**
 * Compares the daily flow and the calendar with amounts worked out by hand. rentAndSalary() fills
 * a new server for each test, further data goes in through the API before the page opens, and
 * onMonthPage() opens the wanted mode, fails on page errors and stops the server. The page's clock
 * stands on 15 March 2026, so March mixes past and coming days while April lies wholly ahead.
 * monthSuite() registers its hooks here at the top level, and env.browser is filled only once they
 * run, so it is read inside the tests.
 */
const env = monthSuite();

// Giro holds 300 before March; rent −900 on the 3rd, salary +2500 on the 25th, nothing booked yet.
// March ends at 1900; April starts there, drops to 1000 on the 3rd and ends at 3500.
async function rentAndSalary() {
  const l = await ledger({ balance: 300, date: '2026-02-28' });
  // ledger() makes items monthly from January 2026 unless told otherwise; with the balance fixed
  // on 28 February, March is the first month in which they move it.
  await l.item({ name: 'Miete', category: 'Wohnen', amount: -900, day: 3 });
  await l.item({ name: 'Gehalt', category: 'Einnahme', amount: 2500, day: 25 });
  return l;
}

test('the daily flow finds the lowest day between rent and salary, now and in a future month', async () => {
  const { s } = await rentAndSalary();
  // The buffer is the minimum that the flow measures its bars against further down.
  await ok(s, 'PUT', '/api/scenarios', { current: [], saved: [], buffer: 100 });
  await onMonthPage(env.browser, s, { mode: 'verlauf' }, async (page) => {
    // Worked out for March: 300 − 900 leaves −600 from the 16th, and the salary lifts that to 1900
    // on the 25th. The fixed payments together are 2500 − 900 = 1600.
    await waitText(page, '.mf-head h2', 'Tagesverlauf im März');
    // today is the 15th: the unpaid rent counts from tomorrow, so the low lies on the 16th
    assert.deepEqual(await texts(page, '.mf-insight'), [
      'Budget pro Tag 0 € kein Budget mehr offen',
      'Feste Zahlungen bis Monatsende +1.600 € +2.500 € rein · -900 € raus',
      'Tiefster Stand ab heute -600 € am 16.',
    ]);
    assert.equal(await page.getAttribute('.mf-row[data-day="16"] .mf-chip', 'data-tip'), 'Laut Plan schon fällig, aber noch nicht gebucht – zählt ab morgen.');
    // Nothing is booked in March, so the list has just the group of payments still to come.
    assert.deepEqual(await texts(page, '.mf-group'), ['Kommt noch']);
    // bars below the minimum of 100 are red: the 16th to the 24th
    assert.deepEqual(await page.$$eval('.mf-bar.low', (bars) => bars.map((b) => Number(b.getAttribute('data-day')))), [16, 17, 18, 19, 20, 21, 22, 23, 24]);
    assert.equal(await text(page, '.mf-min-label'), 'Minimum 100 €');
    // A click on the lowest-day tile picks its day: −900 is that day's movement, −600 the balance
    // after it.
    await page.click('.mf-insight:has-text("Tiefster Stand")');
    await waitText(page, '.mf-day-info', 'An diesem Tag: -900 €');
    assert.equal(await text(page, '.mf-day-info .mf-balance'), '-600 €');

    await stepMonth(page, 1, 'April 2026');
    await waitText(page, '.mf-head h2', 'Tagesverlauf im April');
    // In a future month the low is taken over the whole month, so "ab heute" is gone, and the rent
    // counts on its planned day: 1900 − 900 = 1000 on the 3rd.
    assert.equal(await text(page, '.mf-insight:nth-child(3)'), 'Tiefster Stand 1.000 € am 3.');
    // A row reads as date, payment, total of the day and balance after it, so with a single
    // payment the same amount stands there twice.
    assert.deepEqual(await texts(page, '.mf-row:not(.mf-row-head)'), [
      '3. Fr Miete -900 € -900 € 1.000 €',
      '25. Sa Gehalt +2.500 € +2.500 € 3.500 €',
    ]);
    // the last bar is the plan's month end
    const plan = await ok(s, 'GET', '/api/plan?from=2026-04&months=1');
    assert.equal(plan.balance[0], 3500);
    await page.click('.mf-row[data-day="25"]');
    // The 26th has no payment and thus no row, yet the button reaches it, and the balance of the
    // 25th carries over.
    await page.click('.mf-panel button[aria-label="Nächster Tag"]');
    await waitText(page, '.mf-day-info', 'Sonntag, 26. April');
    assert.equal(await text(page, '.mf-day-info .mf-balance'), '3.500 €');
  });
});

test('the calendar shows payments on their days and notes on their due day, and takes a new note', async () => {
  const { s } = await rentAndSalary();
  // The tags in the title must come out as plain characters; taken as markup they would be missing
  // from the texts compared below.
  await ok(s, 'POST', '/api/notes', { kind: 'owe', person: 'Max', title: 'Geld an <i>Max</i>', amount: 50, due: '2026-04-10' });
  await onMonthPage(env.browser, s, { mode: 'kalender' }, async (page) => {
    await stepMonth(page, 1, 'April 2026');
    await page.waitForSelector('.cal-grid');
    // April 2026 begins on a Wednesday: two empty cells after the weekday heads
    assert.equal(await page.$$eval('.cal-grid > .cal-cell.blank', (c) => c.length), 2);
    assert.equal(await text(page, '.cal-cell[data-day="3"]'), '3 -900,00 € Miete -900,00 €');
    assert.equal(await text(page, '.cal-cell[data-day="25"]'), '25 2.500,00 € Gehalt 2.500,00 €');
    // The debt appears by its title, without its 50 € and without a total for the day.
    assert.equal(await text(page, '.cal-cell[data-day="10"]'), '10 Geld an <i>Max</i>');

    await page.click('.cal-cell[data-day="10"]');
    await waitText(page, '.cal-modal .modal-title', 'Freitag, 10. April 2026');
    assert.equal(await text(page, '.cal-modal .cal-note'), 'Geld an <i>Max</i> Max · 50,00 € Ich schulde');
    assert.equal(await page.$('.cal-modal .cal-note button'), null, 'a debt is not deleted from the calendar');
    await page.fill('.cal-modal .cal-new', 'Zahnarzt');
    await page.press('.cal-modal .cal-new', 'Enter');
    await waitText(page, '.cal-modal', 'Zahnarzt');
    // The cell behind the dialog must follow too, while the dialog is still open.
    await waitText(page, '.cal-cell[data-day="10"]', 'Zahnarzt');
    const notes = await ok(s, 'GET', '/api/notes');
    // The new entry takes its due date from the day whose dialog is open, and starts as a note not
    // yet done.
    assert.deepEqual(notes.filter((n: any) => n.title === 'Zahnarzt').map((n: any) => [n.kind, n.due, n.done]), [['note', '2026-04-10', 0]]);

    await page.check('.cal-modal .cal-note:has-text("Zahnarzt") input[type=checkbox]');
    await page.waitForSelector('.cal-cell[data-day="10"] .cal-chip.note.done');
    await page.click('.cal-modal .cal-note:has-text("Zahnarzt") button[aria-label="Notiz löschen"]');
    // waitText can only wait for a text to appear, so the disappearance is polled in the page.
    await page.waitForFunction(() => !document.querySelector('.cal-modal')?.textContent?.includes('Zahnarzt'));
    assert.equal(await text(page, '.cal-cell[data-day="10"]'), '10 Geld an <i>Max</i>');
    assert.deepEqual((await ok(s, 'GET', '/api/notes')).map((n: any) => n.title), ['Geld an <i>Max</i>']);
    // an empty note is not sent
    await page.press('.cal-modal .cal-new', 'Enter');
    await page.click('.cal-modal .btn.primary:text-is("Fertig")');
    await page.waitForSelector('.cal-modal', { state: 'detached' });
  });
});

test('with two accounts the flow switches between them; all together list a transfer without counting it', async () => {
  const { s, item } = await rentAndSalary();
  const spar = (await ok(s, 'POST', '/api/accounts', { name: 'Spar', anchor_balance: 5000, anchor_date: '2026-02-28' })).id;
  // One item with two sides: it leaves Giro, the default account of ledger(), and arrives at Spar.
  await item({ name: 'Übertrag Spar', category: 'Transfer', amount: -200, day: 5, transfer_to: spar });
  await onMonthPage(env.browser, s, { mode: 'verlauf' }, async (page) => {
    await stepMonth(page, 1, 'April 2026');
    assert.deepEqual(await texts(page, '.mf-accounts button'), ['Gesamt', 'Giro', 'Spar']);
    const day5 = '.mf-row[data-day="5"]';
    // the transfer's two sides cancel: no day total, the balance as after the rent
    assert.equal(await text(page, day5), '5. So Übertrag Spar -200 € Übertrag +200 € 6.000 €');
    assert.deepEqual(await page.$$eval(`${day5} .mf-chip`, (c) => c.map((e) => e.getAttribute('data-tip'))), ['Giro · geplant', 'Spar · geplant']);
    await page.click('.mf-accounts button:text-is("Spar")');
    // For one account the transfer does count: 5200 + 200 = 5400 here, and 800 − 200 = 600 on Giro
    // below. Waiting for the new balance keeps the comparison from reading the old row.
    await waitText(page, day5, '+200 € 5.400 €');
    assert.equal(await text(page, day5), '5. So Übertrag +200 € +200 € 5.400 €');
    await page.click('.mf-accounts button:text-is("Giro")');
    await waitText(page, day5, 'Übertrag Spar -200 € -200 € 600 €');
  });
});

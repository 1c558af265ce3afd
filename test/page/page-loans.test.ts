// The loans page in the browser: a loan from its start gets its interest worked out, a running loan
// shows its payoff, and a tried extra payment moves it forward.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { browserSuite, openPage } from '../helpers/browser.ts';
import { pickOption, setField } from '../helpers/fields.ts';

/**
 * Both tests draw on this one environment, so their accounts and loans carry different names and
 * every lookup by name stays unambiguous.
 */
const env = browserSuite();
/**
 * \s also matches the non-breaking spaces that formatted amounts may contain, so expectations can
 * be typed with plain spaces. A missing text (null) becomes ''.
 */
const flat = (t: string | null) => (t ?? '').replace(/\s+/g, ' ').trim();
const text = async (page: Page, sel: string) => flat(await page.innerText(sel));
/**
 * Date stands still at 10:00 local time while the page's timers keep running. It is set for the
 * page only, yet the states read over the API below also count from March 2026, so both sides have
 * to agree on the month.
 */
const atNoon = (page: Page) => page.clock.setFixedTime(new Date('2026-03-15T10:00:00'));
// The steps build on each other: the trial and the editor checks reuse both loans, and the extra
// payment comes last because it changes the 2,010 balance that the earlier figures rest on.
test('a loan from its start, a running loan, and a tried extra payment', async () => {
  const s = env.server;
  const giro = (await s.api('POST', '/api/accounts', { name: 'Giro', anchor_balance: 2000, anchor_date: '2026-03-01' })).body.id;
  // running since February's balance: 2,000 at 6 %, 500 a month, March's rate still to come
  const moebel = await s.api('POST', '/api/loans', { name: 'Möbelkredit', account_id: giro, balance: 2000, balance_date: '2026-02-28', rate: 6, payment: 500, match: '' });
  assert.equal(moebel.status, 200);

  // The clock is passed as the before hook. The collected errors are compared with an empty list
  // at the end, before the page closes.
  const { page, errors, close } = await openPage(env.browser, s, { storage: { view: 'loans' }, before: atNoon });
  await page.waitForSelector('.loan-card');
  await page.click('.page-head button:has-text("Kredit eintragen")');
  await page.waitForSelector('.loan-modal');
  assert.equal(await text(page, '.loan-modal .modal-title'), 'Kredit eintragen');
  assert.equal(await text(page, '.loan-modal .mode-seg [aria-pressed="true"]'), 'Seit Beginn');
  await page.fill('.loan-modal input[aria-label="Name"]', 'Autokredit');
  assert.equal(await page.getAttribute('.icon-pick [aria-checked="true"]', 'aria-label'), 'Auto', 'the icon follows the name');
  // Typed the German way, with the dot as thousands separator: it is stored as 12000, not 12.
  await page.fill('.loan-modal input[aria-label="Kreditbetrag (€)"]', '12.000');
  await setField(page, '.loan-modal input[aria-label="Erste Rate im"]', '2025-03');
  await page.fill('.loan-modal input[aria-label="Anzahl Raten"]', '48');
  await page.fill('.loan-modal input[aria-label="Rate im Monat (€)"]', '250');
  // 48 × 250 = 12,000 is exactly the amount borrowed, which leaves no interest to derive, so the
  // hint stays general.
  assert.equal(await text(page, '.rate-hint span'), 'Zins: wird aus Betrag, Rate und Anzahl errechnet', '48 × 250 only covers the amount');
  await page.fill('.loan-modal input[aria-label="Rate im Monat (€)"]', '300');
  // 48 × 300 = 14,400, so 2,400 of it is interest. The rate that fits is about 0.77 % a month,
  // times 12 = 9.24 % a year.
  assert.equal(await text(page, '.rate-hint span'), 'Zins: errechnet 9,24 % im Jahr');
  await page.click('.loan-modal button:text-is("Speichern")');
  await page.waitForSelector('.loan-modal', { state: 'detached' });
  await page.waitForSelector('.loan-card:has-text("Autokredit")');

  const loans = (await s.api('GET', '/api/loans')).body as any[];
  const auto = loans.find((l) => l.name === 'Autokredit');
  // The stored balance is the full principal, dated to the last day before the first rate's month;
  // what is left today is worked out in state. The icon stays null because it only followed the
  // name and was never picked by hand.
  assert.deepEqual([auto.principal, auto.balance, auto.balance_date, auto.rate, auto.terms, auto.first_month, auto.icon], [12000, 12000, '2025-02-28', 9.24, 48, '2025-03', null]);
  // twelve rates since March 2025 count as paid; 36 are left, the last in February 2029
  assert.deepEqual([auto.state.balance, auto.state.rates, auto.state.end], [9472.93, 36, '2029-02']);
  const card = (name: string) => text(page, `.loan-card:has-text("${name}")`);
  // (12,000 − 9,472.93) / 12,000 gives the 21 %. The letters are the twelve months from April 2025
  // to the current March 2026.
  assert.equal(await card('Autokredit'), 'Autokredit 21 % 9.472,93€ 300 € im Monat · noch 36 Raten · 9,24 % Zins A M J J A S O N D J F M frei ab Feb 2029');

  // March's interest is in today's balance; March pays 500 without interest, then 0.5 % a month:
  // 1,510 · 1,017.55 · 522.64 · 25.25 and a last rate of 25.38 in July
  const m = (await s.api('GET', '/api/loans')).body.find((l: any) => l.name === 'Möbelkredit');
  // The balance is 2,000 plus 0.5 % for March = 2,010. The five rates run from March to July, the
  // smaller last one included.
  assert.deepEqual([m.state.balance, m.state.rates, m.state.end, m.state.lastPay], [2010, 5, '2026-07', 25.38]);
  // With March's interest the debt is above the 2,000 it started from, and the card still says 0 %
  // instead of a negative share. The month letters are left open by the pattern.
  assert.match(await card('Möbelkredit'), /^Möbelkredit 0 % 2\.010,00€ 500 € im Monat · noch 5 Raten · 6 % Zins .* frei ab Jul 2026$/);
  // The last dot is the current month. Its rate is still to come, in line with March being counted
  // among the five rates left.
  assert.equal(await page.getAttribute('.loan-card:has-text("Möbelkredit") .dot-m:last-child', 'data-tip'), 'Mär 2026: Rate kommt noch');

  // 9,472.93 + 2,010.00 = 11,482.93. The date is that of the loan that ends last, here the car
  // loan.
  assert.equal(await text(page, '.loan-summary .sv-col.right'), 'Schuldenfrei Feb 2029 noch 11.482,93 € offen');
  // (14,000 − 11,482.93) / 14,000 is 17.98 %, shown as 17: the share is cut off, not rounded up.
  assert.equal(await text(page, '.loan-summary .sv-col:not(.right) .sv-sub'), '17 % geschafft');

  // the trial: 600 now takes two months off, and about 9 of interest
  await page.click('.trial-card .tr-head .btn');
  await page.waitForSelector('.trial-card .tr-body:not([hidden])');
  const row = '.tp-row:has-text("Möbelkredit")';
  assert.equal(await text(page, `${row} .tp-loan`), 'Möbelkredit 500 € / Monat · noch 5 Raten');
  assert.equal(await page.inputValue(`${row} .amount-in.off input`), 'endet vorher', 'five rates left: no yearly payment');
  assert.equal(await text(page, `${row} .tp-result`), 'Jul 2026 wie geplant');
  await page.fill(`${row} input[aria-label="Einmal"]`, '600');
  // March takes 500 and the extra 600: 2,010 − 1,100 = 910. April leaves 414.55, and May clears it
  // with 416.62, two months before July.
  assert.equal(await text(page, `${row} .tp-result`), 'Mai 2026 2 Monate früher');
  // The overall date doesn't move, as the car loan still runs to February 2029, hence the dash.
  // After March the plan costs 15.38 in interest and the trial 6.62; the difference of 8.76 shows
  // as 9 €.
  assert.equal(await text(page, '.trial-card .figs'), 'Schuldenfrei Feb 2029 Früher frei – Weniger Zinsen 9 € Zurücksetzen');
  assert.equal(await text(page, '.trial-card .tl-point:has-text("Möbelkredit") .tl-label'), 'Möbelkredit Mai 2026');

  // a yearly 1,000 on the car loan: first in March 2027, then every year
  const autoRow = '.tp-row:has-text("Autokredit")';
  await page.fill(`${autoRow} input[aria-label="Jährlich"]`, '1.000');
  const gain = flat(await page.innerText(`${autoRow} .tp-result`));
  // The month is left open, only the year is fixed. The text is also the failure message, so a
  // mismatch shows what the row really said.
  assert.match(gain, /^(Jan|Feb|Mär|Apr|Mai|Jun|Jul|Aug|Sep|Okt|Nov|Dez) 2028 \d+ Monate früher$/, gain);
  // Now the loan that ends last gets shorter, so the summary names the new date followed by the
  // old one, and the dash gives way to a number of months.
  assert.match(await text(page, '.trial-card .figs'), /^Schuldenfrei \w+ 2028 Feb 2029 Früher frei \d+ Monate Weniger Zinsen \d+ € Zurücksetzen$/);

  // resetting forgets the tries
  await page.click('.trial-card .figs button:has-text("Zurücksetzen")');
  // This looks at the first trial row only; the field of the Möbelkredit row is checked separately
  // below, since a result could reset while its input kept the 600.
  await page.waitForFunction(() => document.querySelector('.tp-row .tp-result')?.textContent?.includes('wie geplant'));
  assert.equal(await page.inputValue(`${row} input[aria-label="Einmal"]`), '');

  // the stored rate is the one worked out: the editor shows the hint, not the field
  await page.click('.loan-card:has-text("Autokredit")');
  await page.waitForSelector('.loan-modal');
  assert.equal(await text(page, '.loan-modal .modal-title'), 'Autokredit');
  assert.equal(await text(page, '.rate-hint span'), 'Zins: errechnet 9,24 % im Jahr');
  // The field may exist in the page but hidden, so the selector asks for a visible one. page.$
  // doesn't wait, which is why the hint is read first.
  assert.equal(await page.$('.loan-modal input[aria-label="Sollzins (% im Jahr)"]:visible'), null);
  await page.keyboard.press('Escape');
  await page.waitForSelector('.loan-modal', { state: 'detached' });

  // an extra payment in the month of the balance is already inside it
  await page.click('.loan-card:has-text("Möbelkredit")');
  await page.waitForSelector('.loan-modal');
  // The editor opens in the mode the loan was entered in: this one was created from a balance,
  // without a first month.
  assert.equal(await text(page, '.loan-modal .mode-seg [aria-pressed="true"]'), 'Aktueller Stand');
  await page.click('.loan-modal summary:has-text("Sonderzahlungen nachtragen")');
  await setField(page, '.loan-modal input[aria-label="Gezahlt im"]', '2026-02');
  await page.fill('.loan-modal input[aria-label="Betrag"]', '100');
  // The rate change fold has a button with the same text. nth=-1 takes the last one, for extra
  // payments; the second test uses nth=0 for the rate change.
  await page.click('.loan-modal .fold-add button:has-text("Hinzufügen") >> nth=-1');
  await page.waitForSelector('.toast.err:has-text("Zahlungen vor dem Stand sind schon in der Restschuld enthalten")');
  // one month later it counts, and the editor opens again with it listed
  await setField(page, '.loan-modal input[aria-label="Gezahlt im"]', '2026-03');
  // The amount isn't typed again: the refused attempt leaves the 100 in its field, so only the
  // month has to change.
  await page.click('.loan-modal .fold-add button:has-text("Hinzufügen") >> nth=-1');
  await page.waitForSelector('.loan-modal summary:has-text("Sonderzahlungen nachtragen") .chip.count:text-is("1")');
  const after = (await s.api('GET', '/api/loans')).body.find((l: any) => l.name === 'Möbelkredit');
  // extras arrives as JSON text and has to be parsed. The payment comes off today's balance at
  // once: 2,010 − 100 = 1,910.
  assert.deepEqual([JSON.parse(after.extras), after.state.balance], [[{ m: '2026-03', amount: 100 }], 1910]);
  assert.deepEqual(errors, []);
  await close();
});

test('an item taken on as a loan, the interest check, the name suggestions and a planned change of the rate', async () => {
  const s = env.server;
  const tg = (await s.api('POST', '/api/accounts', { name: 'Zweitkonto', anchor_balance: 500, anchor_date: '2026-03-01' })).body.id;
  // The first item carries keywords and a booking day so that the takeover has something to copy.
  // The second, the rent, must not be offered as a loan but has to turn up in the name
  // suggestions.
  await s.api('POST', '/api/items', { account_id: tg, name: 'Baufinanzierung', category: 'Wohnen', amount: -250, day: 5, match: 'Bausparkasse', start: '2026-01' });
  await s.api('POST', '/api/items', { account_id: tg, name: 'Miete', category: 'Wohnen', amount: -900, day: 1, start: '2026-01' });
  const { page, errors, close } = await openPage(env.browser, s, { storage: { view: 'loans' }, before: atNoon });
  const offer = '.loan-offers .btn.suggest:has-text("Baufinanzierung")';
  await page.waitForSelector(offer);
  assert.equal(await text(page, offer), 'Baufinanzierung 250,00 €');

  await page.click(offer);
  await page.waitForSelector('.loan-modal');
  // The item's −250 becomes a rate without sign, and its day and keywords move into the form too.
  assert.deepEqual(
    [await page.inputValue('.loan-modal input[aria-label="Name"]'), await page.inputValue('.loan-modal input[aria-label="Rate im Monat (€)"]'),
      await page.inputValue('.loan-modal input[aria-label="Abbuchung am"]'), await page.inputValue('.loan-modal input[aria-label="Erkennen an"]')],
    ['Baufinanzierung', '250', '5', 'Bausparkasse'],
  );
  assert.equal(await page.getAttribute('.icon-pick [aria-checked="true"]', 'aria-label'), 'Wohnen');
  // from its start without a number of rates and without a rate: nothing to work with
  await page.fill('.loan-modal input[aria-label="Kreditbetrag (€)"]', '10.000');
  await setField(page, '.loan-modal input[aria-label="Erste Rate im"]', '2026-01');
  await page.click('.loan-modal button:text-is("Speichern")');
  // Waiting for the toast is the check itself: the test fails by timeout if it doesn't appear. The
  // editor stays open for the next steps.
  await page.waitForSelector('.toast.err:has-text("Bitte die Anzahl der Raten angeben")');

  // by its balance: 10,000 at 6 % costs 50 a month in interest, more than a rate of 50
  await page.click('.loan-modal .mode-seg button:text-is("Aktueller Stand")');
  await page.fill('.loan-modal input[aria-label="Noch offen (€)"]', '10.000');
  await page.fill('.loan-modal input[aria-label="Sollzins (% im Jahr)"]', '6');
  await page.fill('.loan-modal input[aria-label="Rate im Monat (€)"]', '50');
  await page.click('.loan-modal button:text-is("Speichern")');
  // This is the boundary case: 10,000 × 6 % / 12 = 50 equals the rate, so the debt would stand
  // still, and the question already comes up.
  await page.waitForSelector('.dlg-scrim.open');
  assert.equal(await text(page, '.dlg-title'), 'Rate deckt die Zinsen nicht');
  assert.equal(await text(page, '.dlg-text'), 'Bei 10.000,00 € offen und 6 % Zins kosten allein die Zinsen rund 50,00 € im Monat – mehr als deine Rate von 50,00 €. So würde der Kredit nie kleiner. Trotzdem speichern?');
  await page.click('.dlg button:text-is("Abbrechen")');
  // Asks the API anew on each call, so every check sees what is stored at that moment, and gets
  // undefined while no such loan exists.
  const bau = async () => (await s.api('GET', '/api/loans')).body.find((l: any) => l.name === 'Baufinanzierung');
  assert.equal(await bau(), undefined, 'nothing sent');
  // Cancelling closes only the question. The editor keeps its other values, so just the rate is
  // raised before saving.
  await page.fill('.loan-modal input[aria-label="Rate im Monat (€)"]', '250');
  await page.click('.loan-modal button:text-is("Speichern")');
  await page.waitForSelector('.loan-modal', { state: 'detached' });
  const loan = await bau();
  // The account comes from the item. first_month is null although a month was typed earlier,
  // because the loan was saved by its balance.
  assert.deepEqual([loan.name, loan.account_id, loan.balance, loan.rate, loan.payment, loan.day, loan.match, loan.first_month], ['Baufinanzierung', tg, 10000, 6, 250, 5, 'Bausparkasse', null]);
  const plan = (await s.api('GET', '/api/plan?months=1')).body;
  const phases = plan.accounts.find((a: any) => a.id === tg).rows.filter((r: any) => r.name === 'Baufinanzierung');
  assert.deepEqual(phases.map((r: any) => r.category), ['Kredit'], 'the item became the loan, no second one');
  await page.waitForSelector('.loan-card:has-text("Baufinanzierung")');
  // The rent is still there as a debit, but it doesn't bring the offers back. The wait for the new
  // card comes first because page.$ looks only once.
  assert.equal(await page.$('.loan-offers'), null);

  // a new loan offers the account's debits by name: loan-like ones first, any once typed
  await page.click('.page-head button:has-text("Kredit eintragen")');
  await page.waitForSelector('.loan-modal');
  // The account has to be chosen before the name is typed, since the suggestions come from that
  // account's debits.
  await pickOption(page, '.loan-modal select[aria-label="Konto"]', 'Zweitkonto');
  await page.click('.loan-modal input[aria-label="Name"]');
  await page.fill('.loan-modal input[aria-label="Name"]', 'mie');
  await page.waitForSelector('.sg-pop .dd-opt');
  assert.deepEqual(await page.$$eval('.sg-pop .dd-opt', (els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim())), ['Miete 900,00 €']);
  await page.click('.sg-pop .dd-opt');
  // Picking a suggestion fills in the rate as well, again without the minus sign.
  assert.equal(await page.inputValue('.loan-modal input[aria-label="Rate im Monat (€)"]'), '900');
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await page.waitForSelector('.loan-modal', { state: 'detached' });

  // the rate rises from next month on: a new phase of the item
  await page.click('.loan-card:has-text("Baufinanzierung")');
  await page.waitForSelector('.loan-modal');
  await page.click('.loan-modal summary:has-text("Rate ändert sich")');
  // The month offered is the one after the page's fixed March 2026.
  assert.equal(await page.inputValue('.loan-modal input[aria-label="Neue Rate ab"]'), '2026-04');
  await page.fill('.loan-modal input[aria-label="neue Rate"]', '300');
  await page.click('.loan-modal .fold-add button:has-text("Hinzufügen") >> nth=0');
  await page.waitForSelector('.toast:has-text("Ab Apr 2026: 300,00 €")');
  await page.waitForSelector('.loan-modal summary:has-text("Rate ändert sich") .chip.count:text-is("1")');
  assert.match(await text(page, '.loan-card:has-text("Baufinanzierung") .lc-sub'), /· ab Apr 2026: 300 €$/);
  const changed = await bau();
  assert.deepEqual(changed.state.changes.map((c: any) => [c.m, c.payment]), [['2026-04', 300]]);
  // The editor was rebuilt after the change was added, so the fold is opened again to bring the
  // remove button into view.
  await page.click('.loan-modal summary:has-text("Rate ändert sich")');
  await page.click('.loan-modal button[aria-label="Änderung entfernen"]');
  await page.waitForSelector('.toast:has-text("Änderung entfernt")');
  // The count chip disappears with the last entry, so its absence shows that the editor has caught
  // up with the removal.
  await page.waitForFunction(() => !document.querySelector('.loan-modal .chip.count'));
  assert.deepEqual((await bau()).state.changes, []);

  // saved with an empty recognition text, the item forgets its keywords
  await page.click('.loan-modal summary:has-text("Erkennen in Buchungen")');
  await page.fill('.loan-modal input[aria-label="Erkennen an"]', '');
  await page.click('.loan-modal button:text-is("Speichern")');
  await page.waitForSelector('.loan-modal', { state: 'detached' });
  // An empty field counts as a value: it replaces the stored 'Bausparkasse' instead of leaving it
  // in place.
  assert.equal((await bau()).match, '');
  assert.deepEqual(errors, []);
  await close();
});

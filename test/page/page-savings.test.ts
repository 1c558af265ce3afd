// The savings page in the browser: a goal made in its editor, its ring, its month, saving faster, a deposit.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { browserSuite, inject, openPage } from '../helpers/browser.ts';
import { pickOption } from '../helpers/fields.ts';

/**
 * The tests share one server and run in order: the Giro account made by the first still shows in
 * the second's account list. Checks on later goals therefore look up an id or a name instead of
 * counting rows.
 */
const env = browserSuite();
const flat = (t: string | null) => (t ?? '').replace(/\s+/g, ' ').trim();
const text = async (page: Page, sel: string) => flat(await page.innerText(sel));
/**
 * A fixed date keeps month names such as Jan 2027 and distances such as "in 3 Monaten" the same on
 * whatever day the tests run; the page's timers go on.
 */
const atNoon = (page: Page) => page.clock.setFixedTime(new Date('2026-03-15T10:00:00'));

/**
 * Salary 3,000 minus rent 2,000 leaves 1,000 a month. The first test builds on that: 500 goes to
 * its goal and 500 stays free.
 */
async function plan(): Promise<void> {
  const s = env.server;
  const giro = (await s.api('POST', '/api/accounts', { name: 'Giro', anchor_balance: 2000, anchor_date: '2026-03-01' })).body.id;
  // 1,000 left every month: an undated goal gets half of it
  await s.api('POST', '/api/items', { account_id: giro, name: 'Gehalt', category: 'Einnahme', amount: 3000, day: 1, start: '2026-01' });
  await s.api('POST', '/api/items', { account_id: giro, name: 'Miete', category: 'Wohnen', amount: -2000, day: 3, start: '2026-01' });
}

test('a goal made in the editor shows its share, its month, a trial moving it forward, and takes a deposit', async () => {
  await plan();
  const { page, errors, close } = await openPage(env.browser, env.server, { storage: { view: 'save' }, before: atNoon });
  await page.waitForSelector('#app .page-title:text-is("Sparen")');
  // three months of fixed costs (2,000) is the emergency suggestion
  assert.deepEqual(await page.$$eval('.suggest-row .btn', (b) => b.map((x) => (x as HTMLElement).innerText.replace(/\s+/g, ' ').trim())),
    ['Notgroschen 6.000,00 €', 'Urlaub', 'Neues Auto', 'Eigenes Ziel']);

  await page.click('button:has-text("Sparziel anlegen")');
  await page.waitForSelector('.goal-modal');
  assert.equal(await text(page, '.goal-modal .modal-title'), 'Neues Sparziel');
  assert.equal(await page.$('.goal-modal .btn.danger'), null, 'no delete button for a new goal');
  await page.fill('.goal-modal input[aria-label="Name"]', 'Urlaub');
  // The dot separates thousands, so this must arrive as 6000 and not as 6.
  await page.fill('.goal-modal input[aria-label="Zielbetrag (€)"]', '6.000');
  await page.fill('.goal-modal input[aria-label="Schon zurückgelegt"]', '600');
  assert.equal(await text(page, '.goal-modal .form-hint'), 'Einzahlungen trägst du selbst ein.');
  await page.click('.goal-modal button:text-is("Speichern")');
  await page.waitForSelector('.goal-entry');
  const goals = (await env.server.api('GET', '/api/goals')).body;
  // The whole list is compared, which works as this is the first goal on the server. due,
  // account_id and match are null: nothing but deposits by hand moves this goal.
  assert.deepEqual(goals.map((g: any) => [g.name, g.target, g.saved, g.due, g.account_id, g.match]), [['Urlaub', 6000, 600, null, null, null]]);

  // 5,400 to go at 500 a month: the eleventh month, the current one counting first
  assert.equal(await text(page, '.goal-entry .ge-pct'), '10 %');
  assert.equal(await text(page, '.goal-entry .ge-sub'), 'von 6.000,00 € · 500,00 € im Monat');
  assert.equal(await text(page, '.goal-entry .ge-line'), 'erreicht ca. Jan 2027');
  assert.equal(await text(page, '.save-summary .sv-col.right'), 'Monatlich zurücklegen 500,00€ Ø danach frei: 500,00 €');
  assert.equal(await text(page, '.save-summary .sv-col:not(.right) .sv-sub'), '10 % deiner Ziele geschafft');

  // the ring of this goal, as the overview draws it
  await inject(page, `
    import { progressRing } from './app/page/views/save/goal-modal.ts';
    const box = document.createElement('div');
    box.id = 'rings';
    for (const p of [10, 130, -20, undefined, 42.6]) box.append(progressRing(p, '#5ab8f5'));
    document.body.append(box);
  `);
  // The arc is drawn as a dash as long as the circumference, shifted by the part not reached, so 1
  // − offset / length is the drawn share. Rounding to one decimal removes float noise.
  const rings = await page.$$eval('#rings .ring', (els) => els.map((r) => {
    const arc = r.querySelector('.ring-arc')!;
    const c = Number(arc.getAttribute('stroke-dasharray'));
    return [r.querySelector('.ring-pct')!.textContent, Math.round((1 - Number(arc.getAttribute('stroke-dashoffset')) / c) * 1000) / 10];
  }));
  // Shares outside 0 to 100 are clamped and a missing one counts as 0. The label is rounded but
  // the arc is not: 42.6 reads 43 % and still covers 42.6.
  assert.deepEqual(rings, [['10 %', 10], ['100 %', 100], ['0 %', 0], ['0 %', 0], ['43 %', 42.6]]);

  // 400 more a month: 900 a month reaches 5,400 in the sixth month
  await page.click('.trial-card .tr-head .btn');
  await page.waitForSelector('.trial-card .tr-body:not([hidden])');
  assert.equal(await page.getAttribute('.trial-card input[type=range]', 'max'), '750', 'one and a half times the 500 free, in fifties');
  await page.fill('.trial-card input[type=range]', '400');
  assert.equal(await text(page, '.trial-card .tr-value'), '+400,00 €');
  // 5,400 / 900 = 6, and with March as the first month the sixth is August, five before January.
  assert.equal(await text(page, '.goal-entry .ge-line'), 'erreicht ca. Aug 2026 5 Monate früher');
  assert.equal(await text(page, '.trial-card .figs'), 'Alle Ziele erreicht Aug 2026 Jan 2027 Früher am Ziel 5 Monate Zurücksetzen');
  assert.equal(await text(page, '.trial-card .tl-point .tl-label'), 'Urlaub Aug 2026');
  assert.ok(await page.$('.trial-card .tl-ghost'), 'the former month is marked');
  await page.fill('.trial-card input[type=range]', '700');
  // The slider reaches to 750, past the 500 that are free, so going over is allowed and only draws
  // a warning.
  assert.equal(await text(page, '.trial-card .tr-warn'), 'Das ist mehr, als im Schnitt frei ist (500,00 €).');

  // a deposit goes onto the part entered by hand
  await page.click('.goal-entry button:has-text("Einzahlung verbuchen")');
  await page.waitForSelector('.dlg-scrim.open');
  // Prefilled with the planned 500, not with the 700 still set on the slider.
  assert.equal(await page.inputValue('.dlg input'), '500');
  assert.equal(await text(page, '.dlg-text'), 'Wie viel hast du für „Urlaub“ zurückgelegt?');
  // Typed with the decimal comma; 600 + 250.50 = 850.50.
  await page.fill('.dlg input', '250,50');
  await page.click('.dlg button:text-is("Verbuchen")');
  await page.waitForSelector('.toast:has-text("250,50 € für Urlaub verbucht")');
  await page.waitForSelector('.goal-entry .ge-amount:has-text("850,50")');
  assert.equal((await env.server.api('GET', '/api/goals')).body[0].saved, 850.5);
  // The button lies inside a card that opens the editor when clicked, so its click must not reach
  // the card.
  assert.equal(await page.$('.goal-modal'), null, 'the deposit does not open the editor');
  // the tried extra stays through the rebuild
  assert.equal(await page.inputValue('.trial-card input[type=range]'), '700');

  // closing the trial card drops the tried extra
  await page.click('.trial-card .tr-head .btn');
  await page.waitForFunction(() => document.querySelector('.trial-card .tr-body')?.hasAttribute('hidden'));
  assert.equal(await page.inputValue('.trial-card input[type=range]'), '0');
  // After the deposit 5,149.50 is left: at 500 a month that still takes eleven months, so the date
  // equals the one from before the deposit.
  assert.equal(await text(page, '.goal-entry .ge-line'), 'erreicht ca. Jan 2027');
  assert.deepEqual(errors, []);
  await close();
});

test('the goal editor opens a goal as it counts, switches how it counts, and deletes it', async () => {
  const s = env.server;
  const tg = (await s.api('POST', '/api/accounts', { name: 'Tagesgeld', anchor_balance: 1500, anchor_date: '2026-03-01' })).body.id;
  // Starts with 50 by hand and adds bookings containing the text on this one account. The text is
  // lower case while the booking below says Fahrrad: case does not matter.
  const id = (await s.api('POST', '/api/goals', { name: 'Fahrrad', target: 800, saved: 50, match: 'fahrrad', match_account_id: tg })).body.id;
  // The status is checked here because a refused booking would otherwise surface only as a wrong
  // amount on the card.
  assert.equal((await s.api('POST', '/api/transactions', { account_id: tg, date: '2026-03-15', amount: 100, description: 'Fahrrad Sparen' })).status, 200);

  const { page, errors, close } = await openPage(env.browser, s, { storage: { view: 'save' }, before: atNoon });
  const card = '.goal-entry:has-text("Fahrrad")';
  await page.waitForSelector(card);
  // 50 by hand + 100 matched = 150; the account's own 1,500 plays no part in this mode.
  assert.equal(await text(page, `${card} .ge-amount`), '150,00€', 'the card shows what it counted');
  assert.equal(await text(page, `${card} .chip.auto`), '„fahrrad“ auf Tagesgeld');
  assert.equal(await text(page, `${card} .chip.pos`), '+100,00 € diesen Monat');

  await page.click(card);
  await page.waitForSelector('.goal-modal');
  assert.equal(await text(page, '.goal-modal .modal-title'), 'Sparziel bearbeiten');
  assert.equal(await page.inputValue('.goal-modal input[aria-label="Schon zurückgelegt"]'), '50', 'the part entered by hand, not the counted total');
  // Looks at the hidden attribute of the surrounding field, not at the select: the page's own list
  // button stands in for the select, which is hidden even when the field shows.
  const shown = (sel: string) => page.$eval(sel, (el) => !el.closest('.field')!.hasAttribute('hidden'));
  assert.deepEqual(await page.$$eval('.goal-modal .dd-btn .dd-label', (els) => els.map((e) => e.textContent)), ['Buchungen mit bestimmtem Text', 'Giro', 'Tagesgeld'], 'mode, the (hidden) account list, the match account');
  assert.deepEqual([await shown('input[aria-label="Text in Name oder Verwendungszweck"]'), await shown('select[aria-label="Konto"]')], [true, false]);
  assert.equal(await text(page, '.goal-modal .form-hint'), 'Auf diesem Konto zählen passende Eingänge ab heute dazu, Abgänge gehen wieder ab.');
  await pickOption(page, '.goal-modal select[aria-label="Zählen auf Konto"]', 'Alle Konten');
  assert.match(await text(page, '.goal-modal .form-hint'), /^Ohne Konto zählt jede passende Buchung als Plus/);

  // an empty target is caught before anything is sent
  await page.fill('.goal-modal input[aria-label="Zielbetrag (€)"]', '');
  await page.click('.goal-modal button:text-is("Speichern")');
  // The editor stays open after the error, so the next line can put the target back.
  await page.waitForSelector('.toast.err:has-text("Name und Zielbetrag prüfen")');
  await page.fill('.goal-modal input[aria-label="Zielbetrag (€)"]', '800');

  // by an account's balance: the saved field goes, its value is still sent
  await pickOption(page, '.goal-modal select[aria-label="Automatisch zählen"]', 'Kontostand eines Kontos');
  await pickOption(page, '.goal-modal select[aria-label="Konto"]', 'Tagesgeld');
  assert.deepEqual([await shown('input[aria-label="Schon zurückgelegt"]'), await shown('select[aria-label="Konto"]')], [false, true]);
  await page.click('.goal-modal button:text-is("Speichern")');
  await page.waitForSelector('.goal-modal', { state: 'detached' });
  const g = (await s.api('GET', '/api/goals')).body.find((x: any) => x.id === id);
  // Only the account's balance counts now: 1,500 + 100 booked = 1,600, without the 50 by hand.
  // That 50 is kept in saved all the same, while the text and its account are cleared.
  assert.deepEqual([g.account_id, g.match, g.match_account_id, g.saved, g.progress.current], [tg, null, null, 50, 1600]);
  await page.waitForSelector(`${card} .chip.auto:has-text("Kontostand Tagesgeld")`);
  assert.equal(await page.$(`${card} button:has-text("Einzahlung verbuchen")`), null, 'an account counts by itself');

  await page.click(card);
  await page.click('.goal-modal .btn.danger');
  await page.waitForSelector('.dlg-scrim.open');
  assert.equal(await text(page, '.dlg-text'), '„Fahrrad“ löschen?');
  await page.click('.dlg button:text-is("Löschen")');
  await page.waitForSelector(card, { state: 'detached' });
  // Asked by id, as the goal of the first test is still on the server.
  assert.equal((await s.api('GET', '/api/goals')).body.some((x: any) => x.id === id), false);
  assert.deepEqual(errors, []);
  await close();
});

test('a reserve for a yearly cost: what should be put aside by now, left out and planned again', async () => {
  const s = env.server;
  const acc = (await s.api('POST', '/api/accounts', { name: 'Haushalt', anchor_balance: 0, anchor_date: '2026-03-01' })).body.id;
  const item = (await s.api('POST', '/api/items', { account_id: acc, name: 'Hausrat', category: 'Versicherung', amount: -600, day: 3, interval: 'yearly', start: '2026-06' })).body.id;
  const { page, errors, close } = await openPage(env.browser, s, { storage: { view: 'save' }, before: atNoon });
  const card = '.reserve-card:has-text("Hausrat")';
  await page.waitForSelector(card);
  // due in June: nine of twelve monthly shares since last June's debit
  assert.equal(await text(page, `${card} .rc-amount`), '450,00 € von 600,00 €');
  // Three months to go at 50 each add the missing 150 to the 450.
  assert.equal(await text(page, `${card} .rc-foot`), 'Abbuchung in 3 Monaten 50,00 € / Monat');
  // The total is matched by form alone, so it does not depend on which other reserves the server
  // knows.
  assert.match(await text(page, '.save-reserves .section-head'), /^Rücklagen für Jahreskosten [\d.,]+ € \/ Monat$/);

  await page.click(`${card} button:has-text("Nicht zurücklegen")`);
  await page.waitForSelector('.toast:has-text("Rücklage für Hausrat ausgesetzt")');
  await page.waitForSelector(`${card}.skipped`);
  // A skipped reserve has no share to show, so the card names the yearly cost instead.
  assert.equal(await text(page, `${card} .rc-amount`), '600,00 € jährlich');
  assert.equal(await page.$('.tx-viewer'), null, 'the switch does not open the bookings');
  const analysis = (await s.api('GET', '/api/analysis')).body;
  // The choice is kept on the server and not just in the page: the analysis reports it as skip.
  assert.equal(analysis.reserves.find((r: any) => r.id === item).skip, true);

  await page.click(`${card} button:has-text("Einplanen")`);
  await page.waitForSelector('.toast:has-text("Rücklage für Hausrat eingeplant")');
  await page.waitForSelector(`${card}:not(.skipped)`);
  // A click on the card itself opens the bookings, which is what the button had to hold back
  // above.
  await page.click(card);
  await page.waitForSelector('.tx-viewer');
  assert.equal(await text(page, '.tx-viewer .modal-title'), 'Hausrat');
  assert.deepEqual(errors, []);
  await close();
});

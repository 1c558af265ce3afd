// The notes page in the browser: what the user owes and is owed, filtered, paid in part and marked done.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { browserSuite, openPage } from '../helpers/browser.ts';
import { pickOption, setField } from '../helpers/fields.ts';

const env = browserSuite();
/**
 * Money carries no-break spaces and innerText puts line breaks between blocks; \s matches both, so
 * the expected strings can be typed with plain single spaces.
 */
const flat = (t: string | null) => (t ?? '').replace(/\s+/g, ' ').trim();
const text = async (page: Page, sel: string) => flat(await page.innerText(sel));
/**
 * Fixes the page's date at 15 March 2026, which the due chips are measured against; timers keep
 * running, so waits and toasts still work.
 */
const atNoon = (page: Page) => page.clock.setFixedTime(new Date('2026-03-15T10:00:00'));
/**
 * Reads the cards in page order and does not wait: before the list is drawn it gives an empty
 * array, so callers wait for a card count first.
 */
const titles = (page: Page) => page.$$eval('.note-card .nc-title', (els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
const tiles = (page: Page) => page.$$eval('.tiles .tile', (els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));

test('a note owed and one owed to the user: tiles, filter, part payment and done', async () => {
  const s = env.server;
  await s.api('POST', '/api/accounts', { name: 'Giro', anchor_balance: 0, anchor_date: '2026-03-01' });
  // Already done when the page opens: the empty card below thus proves that the page starts on the
  // open filter, not that nothing is stored.
  await s.api('POST', '/api/notes', { kind: 'note', title: 'Steuer-Unterlagen sammeln', done: 1 });
  const { page, errors, close } = await openPage(env.browser, s, { storage: { view: 'notes' }, before: atNoon });
  await page.waitForSelector('#app .page-title:text-is("Notizen")');
  assert.equal(await text(page, '#app .card.empty'), 'Keine offenen Einträge. Leg mit „+ Eintrag“ los.');
  assert.deepEqual(await tiles(page), ['Ich schulde 0,00€ 0 offene Posten', 'Mir wird geschuldet 0,00€ 0 offene Posten', 'Saldo 0,00€ Forderungen minus Schulden']);

  // what the user owes: the editor starts on "Ich schulde"
  await page.click('button:has-text("Neue Notiz")');
  await page.waitForSelector('.note-modal');
  assert.equal(await text(page, '.note-modal .modal-title'), 'Neuer Eintrag');
  await page.fill('.note-modal input[aria-label="Person"]', 'Max');
  await page.fill('.note-modal input[aria-label="Betreff"]', 'Konzertkarten');
  // The kind holds the direction, not the sign: a typed -80 is stored as 80, and the tile counts
  // it as a debt of 80,00.
  await page.fill('.note-modal input[aria-label="Betrag (€)"]', '-80');
  await page.dblclick('.note-modal button:text-is("Speichern")'); // stored once, as the list below shows
  await page.waitForSelector('.note-card');

  // what is owed to the user, part of it already paid, due five days ago
  await page.click('button:has-text("Neue Notiz")');
  await page.waitForSelector('.note-modal');
  await pickOption(page, '.note-modal select[aria-label="Art"]', 'Mir wird geschuldet');
  await page.fill('.note-modal input[aria-label="Person"]', 'Lisa');
  await page.fill('.note-modal input[aria-label="Betreff"]', 'Urlaubskasse');
  await page.fill('.note-modal input[aria-label="Betrag (€)"]', '200');
  await page.fill('.note-modal input[aria-label="Davon beglichen"]', '50');
  await setField(page, '.note-modal input[aria-label="Fällig am"]', '2026-03-10');
  await page.click('.note-modal button:text-is("Speichern")');
  // A card is on the page already, so waiting for the selector would pass at once; the count tells
  // that the second one has arrived.
  await page.waitForFunction(() => document.querySelectorAll('.note-card').length === 2);

  // Compares the complete list in the server's order, so a second row from the double click would
  // fail here. Fields left blank come back as null, but an unset paid as 0.
  const stored = (await s.api('GET', '/api/notes')).body.map((n: any) => [n.kind, n.person, n.title, n.amount, n.paid, n.due, n.done]);
  assert.deepEqual(stored, [
    ['owed', 'Lisa', 'Urlaubskasse', 200, 50, '2026-03-10', 0],
    ['owe', 'Max', 'Konzertkarten', 80, 0, null, 0],
    ['note', null, 'Steuer-Unterlagen sammeln', null, 0, null, 1],
  ]);
  assert.deepEqual(await titles(page), ['Lisa · Urlaubskasse', 'Max · Konzertkarten']);
  // Owed counts only the rest, 200 − 50 = 150; the balance is 150 − 80 = 70.
  assert.deepEqual(await tiles(page), ['Ich schulde 80,00€ 1 offener Posten', 'Mir wird geschuldet 150,00€ 1 offener Posten', 'Saldo 70,00€ Forderungen minus Schulden']);
  const lisa = '.note-card:has-text("Urlaubskasse")';
  assert.equal(await text(page, `${lisa} .chip.due`), 'überfällig seit 10.03.2026');
  assert.equal(await text(page, `${lisa} .nc-figure`), 'noch 150,00€ 50,00 € von 200,00 € beglichen');

  // the filter
  await page.click('.page-head .seg button:text-is("Erledigt")');
  // The counts run 2, 1, 3, 2: each differs from the one before, so no wait can pass on the list
  // of the former filter.
  await page.waitForFunction(() => document.querySelectorAll('.note-card').length === 1);
  assert.deepEqual(await titles(page), ['Steuer-Unterlagen sammeln']);
  await page.click('.page-head .seg button:text-is("Alle")');
  await page.waitForFunction(() => document.querySelectorAll('.note-card').length === 3);
  await page.click('.page-head .seg button:text-is("Offen")');
  await page.waitForFunction(() => document.querySelectorAll('.note-card').length === 2);

  // Max is paid back: done, and off the open list and the tiles
  await page.click('.note-card:has-text("Konzertkarten") button:has-text("Erledigt")');
  await page.waitForSelector('.toast:has-text("Erledigt")');
  await page.waitForFunction(() => document.querySelectorAll('.note-card').length === 1);
  assert.deepEqual(await tiles(page), ['Ich schulde 0,00€ 0 offene Posten', 'Mir wird geschuldet 150,00€ 1 offener Posten', 'Saldo 150,00€ Forderungen minus Schulden']);

  // Lisa pays the rest: prefilled with it, and that settles the note
  await page.click(`${lisa} button:has-text("Teilzahlung")`);
  await page.waitForSelector('.dlg-scrim.open');
  assert.equal(await text(page, '.dlg-text'), 'Urlaubskasse: noch 150,00 € offen. Wie viel wurde beglichen?');
  assert.equal(await page.inputValue('.dlg input'), '150');
  await page.click('.dlg button:text-is("Verbuchen")');
  await page.waitForSelector('.toast:has-text("Komplett beglichen – erledigt")');
  await page.waitForSelector('.card.empty');
  const settled = (await s.api('GET', '/api/notes')).body.find((n: any) => n.title === 'Urlaubskasse');
  // Paid is a running total: 50 + 150 = 200 reaches the amount, and that sets done without a
  // separate click.
  assert.deepEqual([settled.paid, settled.done], [200, 1]);

  await page.click('.page-head .seg button:text-is("Erledigt")');
  await page.waitForFunction(() => document.querySelectorAll('.note-card.done').length === 3);
  assert.equal(await text(page, `${lisa} .chip.due`), 'fällig 10.03.2026', 'a settled note is no longer overdue');
  // page.$ answers at once instead of waiting, so this holds only because the settled cards are
  // known to be drawn.
  assert.equal(await page.$(`${lisa} button:has-text("Teilzahlung")`), null);
  assert.deepEqual(errors, []);
  await close();
});

// The savings page has the same word as one of its own button texts, so a title passed through the
// translation could come out changed; the question must show it as typed.
test('in English a note titled like a German word keeps its title in the part-payment question', async () => {
  const s = env.server;
  await s.api('POST', '/api/notes', { kind: 'owed', person: 'Eva', title: 'Urlaub', amount: 90 });
  const { page, errors, close } = await openPage(env.browser, s, { storage: { view: 'notes', lang: 'en' }, before: atNoon });
  // No title is needed to pick the card: the notes left by the test above are done and offer no
  // part payment.
  await page.click('.note-card button:has-text("Part payment")');
  await page.waitForSelector('.dlg-scrim.open');
  assert.match(await text(page, '.dlg-text'), /^Urlaub: /);
  await page.click('.dlg button:text-is("Cancel")');
  assert.deepEqual(errors, []);
  await close();
});

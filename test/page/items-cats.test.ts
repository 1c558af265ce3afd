// The categories manager: one window that its sub-windows return to; rename, merge, delete, create, recolour.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { browserSuite } from '../helpers/browser.ts';
import { account, answer, dialogText, flat, item, itemsPage, reader, toastText } from './items-kit.ts';

/**
 * The tests share one database. Items are kept apart by an account of their own per test, but the
 * category settings are common to all accounts, so what one test stores there is visible to the
 * next.
 */
const env = browserSuite();
const MANAGER = '.modal.cats-modal';
const DETAIL = '.modal.cat-detail';

/**
 * Reads the names once, in the order shown, without waiting. After a change, wait for the expected
 * row first, or the list may still be the old one.
 */
const rows = (page: Page) => page.$$eval(`${MANAGER} .cat-row`, (els) => els.map((e) => e.getAttribute('data-cat')));
/**
 * Expects the manager to be open and the name to match its row exactly. It waits for the detail
 * window, so the caller can click in it right away.
 */
async function openCategory(page: Page, name: string): Promise<void> {
  await page.click(`${MANAGER} .cat-row[data-cat="${name}"]`);
  await page.waitForSelector(DETAIL);
}
/** The manager comes back on its own, with fresh data, once the window over it has closed. */
const managerBack = (page: Page) => page.waitForSelector(MANAGER);

test('rename, merge and delete through the manager, which comes back after each window', async () => {
  const s = env.server;
  const acc = await account(s, 'Giro Kategorien');
  await item(s, { account_id: acc, name: 'Leasing', category: 'Auto', amount: -300 });
  await item(s, { account_id: acc, name: 'Tanken', category: 'Auto', amount: -80 });
  await item(s, { account_id: acc, name: 'Bahn', category: 'Mobilität', amount: -49 });
  await s.api('PUT', '/api/categories/meta', { name: 'Mobilität', color: '#2ec4b6', icon: 'bus' });
  await s.api('PUT', '/api/categories/meta', { name: 'Auto', color: '#ff6b6b', icon: 'car' });
  // Urlaub gets no items, so it exists only as a stored name. That is the case in which a rename
  // or delete has no items to change.
  await s.api('POST', '/api/categories', { name: 'Urlaub' });
  // An item on another account already uses "Sonstiges". The later message must still count only
  // the three items moved there, not this one.
  await item(s, { account_id: await account(s, 'Bar'), name: 'Kleinkram', category: 'Sonstiges', amount: -5 });
  const { page, errors, close } = await itemsPage(env.browser, s);
  const db = reader(s);
  // Reads the stored items directly, limited to this account and sorted by name, so the result
  // shows what was saved and not just what the page displays.
  const cats = () => db.all('SELECT name, category FROM items WHERE account_id = ? ORDER BY name', acc).map((r) => `${r.name}:${r.category}`);
  // Settings are stored as JSON text. A key without a row falls back to the text 'null', so the
  // result is null and not a parse error.
  const setting = (key: string) => JSON.parse(db.all('SELECT value FROM settings WHERE key = ?', key)[0]?.value ?? 'null');

  await page.click('.page-head button:has-text("Kategorien")');
  await page.waitForSelector(MANAGER);
  // Auto, Mobilität and Sonstiges have running items; Urlaub has none and is the reason for the
  // second section.
  assert.deepEqual(await flat(page, `${MANAGER} .cats-section h3`), ['Ausgaben', 'Ohne laufende Posten']);
  assert.ok((await rows(page)).includes('Urlaub'));

  // an empty category renamed keeps living under its new name
  await openCategory(page, 'Urlaub');
  await page.click(`${DETAIL} button:has-text("Umbenennen")`);
  await answer(page, 'Ferien');
  await toastText(page, 'Umbenannt');
  await managerBack(page);
  await page.waitForSelector(`${MANAGER} .cat-row[data-cat="Ferien"]`);
  assert.ok(!(await rows(page)).includes('Urlaub'));
  // The new name replaces the old one in the list. If it were merely added, Urlaub would come back
  // as an empty category.
  assert.deepEqual(setting('extra_categories'), ['Ferien']);

  // renaming to an existing name merges: the items move, the target keeps its own look
  await openCategory(page, 'Auto');
  await page.click(`${DETAIL} button:has-text("Umbenennen")`);
  assert.match(await dialogText(page), /Gibt es den Namen schon, werden beide zusammengeführt\./);
  await answer(page, 'Mobilität');
  await managerBack(page);
  // Waits for the old row to go, because the manager's window alone does not prove that its list
  // reflects the merge.
  await page.waitForFunction(() => !document.querySelector('.cats-modal .cat-row[data-cat="Auto"]'));
  assert.deepEqual(cats(), ['Bahn:Mobilität', 'Leasing:Mobilität', 'Tanken:Mobilität']);
  // Auto had its own colour and icon, so this shows that the look of the renamed category does not
  // overwrite the target's. The next line checks that the old entry is dropped, not left behind.
  assert.deepEqual(setting('category_meta')['Mobilität'], { color: '#2ec4b6', icon: 'bus' });
  assert.equal(setting('category_meta').Auto, undefined);
  // One item already there plus the two moved ones.
  assert.deepEqual(await flat(page, `${MANAGER} .cat-row[data-cat="Mobilität"] .cat-row-name`), ['Mobilität 3 Posten']);

  // deleting a category with items moves them, preselected to "Sonstiges"
  await openCategory(page, 'Mobilität');
  await page.click(`${DETAIL} button[aria-label="Kategorie löschen"]`);
  assert.match(await dialogText(page), /„Mobilität“ hat 3 Posten\. In welche Kategorie sollen sie verschoben werden\?/);
  assert.equal(await page.$eval('.dlg .dlg-field', (f) => (f as HTMLSelectElement).value), 'Sonstiges');
  // Answering without a value accepts the preselected target.
  await answer(page);
  await toastText(page, 'Gelöscht – 3 Posten jetzt in „Sonstiges“');
  await managerBack(page);
  assert.deepEqual(cats(), ['Bahn:Sonstiges', 'Leasing:Sonstiges', 'Tanken:Sonstiges']);

  // an empty one: a plain confirmation, then it is gone and no "Sonstiges" entry is added
  await openCategory(page, 'Ferien');
  await page.click(`${DETAIL} button[aria-label="Kategorie löschen"]`);
  // With no items to move there is no question about a target, just the confirmation.
  assert.match(await dialogText(page), /„Ferien“ löschen\?/);
  await answer(page);
  await toastText(page, 'Gelöscht');
  await managerBack(page);
  await page.waitForFunction(() => !document.querySelector('.cats-modal .cat-row[data-cat="Ferien"]'));
  assert.deepEqual(setting('extra_categories'), []);
  assert.equal(await page.$(`${DETAIL} button[aria-label="Kategorie löschen"]`), null);
  await openCategory(page, 'Sonstiges');
  assert.equal(await page.$(`${DETAIL} button[aria-label="Kategorie löschen"]`), null, '"Sonstiges" cannot be deleted');

  // "Fertig" returns to the manager; the manager's own close button ends it for good
  await page.click(`${DETAIL} button:has-text("Fertig")`);
  await managerBack(page);
  await page.click(`${MANAGER} button[aria-label="Schließen"]`);
  // A window that must not appear cannot be waited for, so a short pause gives a wrongly reopened
  // manager time to show.
  await page.waitForTimeout(100);
  assert.equal(await page.$('#layer .modal'), null);
  // the items page below shows the new categories
  assert.deepEqual(await flat(page, `.items-account[data-account="${acc}"] .cat-head strong`), ['Sonstiges']);
  db.close();
  assert.deepEqual(errors, []);
  await close();
});

test('a new category with its look, a recoloured one, and the lists the manager returns from', async () => {
  const s = env.server;
  const acc = await account(s, 'Giro Neu Kat');
  await item(s, { account_id: acc, name: 'Miete', category: 'Wohnen', amount: -700 });
  // The booking is tied to the item through the id of the account's first plan row. Without that
  // link the category's actual average below would have nothing to count.
  await s.api('POST', '/api/transactions', { account_id: acc, date: '2026-02-01', amount: -700, counterparty: 'Vermieter', item_id: (await s.api('GET', '/api/plan?months=1')).body.accounts.find((a: { id: number }) => a.id === acc).rows[0].id });
  const { page, errors, close } = await itemsPage(env.browser, s);
  const db = reader(s);
  const meta = () => JSON.parse(db.all("SELECT value FROM settings WHERE key = 'category_meta'")[0]?.value ?? '{}');

  await page.click('.page-head button:has-text("Kategorien")');
  await page.click(`${MANAGER} button:has-text("Neue Kategorie")`);
  await page.waitForSelector('.modal.new-cat');
  // Differs from the existing Wohnen only in case and is still refused. The window stays open, and
  // the next names are typed into the same field.
  await page.fill('.new-cat input[aria-label="Name"]', 'wohnen');
  await page.press('.new-cat input[aria-label="Name"]', 'Enter');
  await toastText(page, '„wohnen“ gibt es schon');
  // an exact default name takes over its look
  await page.fill('.new-cat input[aria-label="Name"]', 'Reisen');
  // The colour follows the typed name before anything is saved. The test then types a different
  // name and picks its own look, which has to win over the one suggested.
  assert.equal(await page.getAttribute('.new-cat .swatch.on', 'aria-label'), 'Türkis');
  await page.fill('.new-cat input[aria-label="Name"]', 'Haushalt');
  await page.click('.new-cat .swatch[aria-label="Pink"]');
  await page.click('.new-cat .symbol[aria-label="Einkauf"]');
  await page.click('.new-cat .btn.primary');
  await toastText(page, 'Kategorie angelegt');
  await managerBack(page);
  await page.waitForSelector(`${MANAGER} .cat-row[data-cat="Haushalt"]`);
  // The labels of the two choices are for the reader; stored are the colour value behind "Pink"
  // and the icon key behind "Einkauf".
  assert.deepEqual(meta().Haushalt, { color: '#e06aa8', icon: 'cart' });

  // a standard category is one click away
  await page.click(`${MANAGER} .cat-chip:has-text("Gesundheit")`);
  await toastText(page, '„Gesundheit“ aktiviert');
  await page.waitForSelector(`${MANAGER} .cat-row[data-cat="Gesundheit"]`);

  // recolouring keeps the detail in front; the manager comes back only when it closes
  await openCategory(page, 'Wohnen');
  // Planned is the item's -700. The average is also -700, from the single booking in February.
  assert.deepEqual(await flat(page, `${DETAIL} .cd-fig`), ['Geplant je Monat -700,00 €', 'Ist im Schnitt -700,00 €']);
  await page.click(`${DETAIL} .swatch[aria-label="Gelb"]`);
  await page.waitForFunction(() => document.querySelector('.cat-detail .swatch.on')?.getAttribute('aria-label') === 'Gelb');
  // The pause gives the manager time to return by mistake; checking at once would pass even if it
  // came back a moment later.
  await page.waitForTimeout(150);
  assert.equal(await page.$(MANAGER), null);
  assert.equal(meta().Wohnen.color, '#f5c84b');

  // the category's bookings, and back to the manager when they close
  await page.click(`${DETAIL} button:has-text("Buchungen")`);
  await page.waitForSelector('.modal.tx-viewer');
  assert.equal(await page.$eval('.tx-viewer .modal-title', (t) => t.textContent), 'Kategorie Wohnen');
  // The viewer was opened from the detail window, but closing it leads straight to the manager,
  // not back to the detail.
  await page.click('.tx-viewer button:has-text("Schließen")');
  await managerBack(page);
  db.close();
  assert.deepEqual(errors, []);
  await close();
});

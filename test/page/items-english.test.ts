// The items page, the item editor and the categories manager in English: no fixed German text is left.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { browserSuite } from '../helpers/browser.ts';
import { account, item, itemsPage, openEditor, setField } from './items-kit.ts';

/**
 * Walks the items page and its windows twice on the same data, once per language, and treats a
 * text found in both runs as untranslated. tour opens each window in turn and stores what texts
 * reads from the DOM under that window's key, so the two runs can be compared key by key. SAME and
 * a digit filter take out what may rightly be equal. The two later tests guard the opposite case:
 * names typed by the user that happen to be German words must come through the English page
 * unchanged.
 */
const env = browserSuite();
// user data and words that are the same in both languages
const SAME = new Set(['Current', 'Rent', 'Food', 'Car tax', 'Landlord', 'Gym Club', 'Budget', 'Name', 'Symbol', 'Indigo', 'Pink', 'Orange',
  'Jan', 'Feb', 'Apr', 'Jun', 'Jul', 'Aug', 'Sep', 'Nov', 'Bank', 'Sport', 'Café', 'Transfer', '–', '·', '?', '⋯', '✓', '!', '%', '/', '€']);

/** Texts and translated attributes in the view and on the layer. */
const texts = (page: Page) =>
  page.evaluate(() => {
    // getAttribute gives null for an attribute the element lacks, and a matched element is asked
    // for all three, so nulls are normal here and are dropped further down.
    const raw: (string | null)[] = [];
    for (const root of [document.getElementById('app')!, document.getElementById('layer')!]) {
      // The walker takes text nodes whether or not they are visible, so hidden labels count as
      // well.
      const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) raw.push(n.textContent);
      for (const el of root.querySelectorAll('[placeholder], [aria-label], [data-tip]')) {
        for (const a of ['placeholder', 'aria-label', 'data-tip']) raw.push(el.getAttribute(a));
      }
    }
    // Blanks are folded so that line breaks in the markup make no difference between the runs.
    // Empty strings drop out, and the Set keeps one copy of a text that appears several times.
    const out = new Set(raw.map((v) => (v ?? '').replace(/\s+/g, ' ').trim()).filter(Boolean));
    return [...out];
  });

/** What each window shows, in the page language that the storage sets. */
async function tour(lang: string): Promise<Record<string, string[]>> {
  const { page, errors, close } = await itemsPage(env.browser, env.server, { lang });
  const seen: Record<string, string[]> = {};
  seen.page = await texts(page);
  await page.click('.tiles-edit');
  seen.tiles = await texts(page);
  await page.keyboard.press('Escape');
  await openEditor(page, 'Rent');
  // The state 'detached' also holds when no such element was ever there, so this passes at once in
  // that case.
  await page.waitForSelector('.item-editor .im-loan', { state: 'detached' });
  seen.editor = await texts(page);
  // Picked by position, because the button's label differs between the two languages.
  await page.click('.item-editor .im-btns .btn:nth-child(3)'); // the bookings
  await page.waitForSelector('.modal.tx-viewer');
  seen.bookings = await texts(page);
  await page.keyboard.press('Escape');
  await page.click('.page-head .btn.primary'); // the categories
  await page.waitForSelector('.modal.cats-modal');
  seen.manager = await texts(page);
  // data-cat carries the stored category name in both languages; only the visible text becomes
  // "Housing" in English.
  await page.click('.cats-modal .cat-row[data-cat="Wohnen"]');
  await page.waitForSelector('.modal.cat-detail');
  seen.detail = await texts(page);
  await page.keyboard.press('Escape');
  await page.waitForSelector('.modal.cats-modal');
  await page.click('.cats-modal .cats-head .btn:not(.icon-btn)');
  await page.waitForSelector('.modal.new-cat');
  seen.newCategory = await texts(page);
  assert.deepEqual(errors, []);
  await close();
  return seen;
}

test('in English the items page and its windows keep no German text', async () => {
  const s = env.server;
  const acc = await account(s, 'Current');
  const id = await item(s, { account_id: acc, name: 'Rent', category: 'Wohnen', amount: -900, day: 1 });
  await s.api('POST', `/api/items/${id}/from`, { month: '2026-06', amount: -950 });
  await item(s, { account_id: acc, name: 'Food', category: 'Lebensmittel', amount: 0, variable: 1 });
  await item(s, { account_id: acc, name: 'Car tax', category: 'Mobilität', amount: -120, interval: 'yearly' });
  await s.api('POST', '/api/transactions', { account_id: acc, date: '2026-02-01', amount: -900, counterparty: 'Landlord', item_id: id });
  // Three monthly payments without an item make the page offer a suggestion, so the texts of that
  // card are compared too.
  for (const date of ['2026-01-03', '2026-02-03', '2026-03-03']) await s.api('POST', '/api/transactions', { account_id: acc, date, amount: -30, counterparty: 'Gym Club' });

  const de = await tour('de');
  const en = await tour('en');
  for (const [window, shown] of Object.entries(en)) {
    const german = new Set(de[window]);
    // "Rent" is in both runs but listed in SAME, and an amount such as "-900,00 €" drops out for
    // its digits. A "Wohnen" shown in both runs would stay and fail the test under its window's
    // name.
    const left = shown.filter((t) => german.has(t) && !SAME.has(t) && !/\d/.test(t));
    assert.deepEqual(left, [], window);
  }
  // Two empty pages would also have nothing in common. These two words prove that the second run
  // really showed English.
  assert.ok(en.page.includes('Income / month') && en.detail.includes('Housing'));
});

test('an item named like a German word keeps its name in English: editor title and bookings viewer', async () => {
  const s = env.server;
  const acc = await account(s, 'Joint');
  const id = await item(s, { account_id: acc, name: 'Versicherung', category: 'Versicherung', amount: -40, day: 5 });
  await item(s, { account_id: acc, name: 'Urlaub', category: 'Freizeit', amount: -50, day: 9 });
  await s.api('POST', '/api/transactions', { account_id: acc, date: '2026-02-05', amount: -40, counterparty: 'Allianz', item_id: id });
  const { page, errors, close } = await itemsPage(env.browser, s, { lang: 'en' });
  await openEditor(page, 'Versicherung');
  // The name equals a category that the English page translates, so the title must not take the
  // same path as a category label.
  assert.equal(await page.textContent('.modal.item-editor .modal-title'), 'Versicherung');
  assert.equal(await page.getAttribute('.modal.item-editor', 'aria-label'), 'Versicherung');
  await page.click('.modal.item-editor button:has-text("View transactions")');
  await page.waitForSelector('.modal.tx-viewer');
  assert.equal(await page.textContent('.modal.tx-viewer .modal-title'), 'Versicherung');
  await page.keyboard.press('Escape');
  await page.waitForSelector('.modal.tx-viewer', { state: 'detached' });
  assert.deepEqual(errors, []);
  await close();
});

test('the toasts after a change in the items table keep the item name in English', async () => {
  const s = env.server;
  const acc = await account(s, 'Spare');
  await item(s, { account_id: acc, name: 'Urlaub', category: 'Freizeit', amount: -50, day: 9 });
  const { page, errors, close } = await itemsPage(env.browser, s, { lang: 'en' });
  const row = '.item-row[data-item="Urlaub"]';
  // The steps are functions, so each runs only after the loop has counted the toasts already on
  // the page.
  const steps: [string, () => Promise<unknown>][] = [
    ['rhythm', async () => { await page.click(`${row} .when-btn`); await setField(page, '.when-pop select', 'quarterly'); }],
    ['day', async () => { await page.click(`${row} .when-btn`); await page.fill('.when-pop input', '15'); await page.press('.when-pop input', 'Enter'); }],
    ['amount', async () => { await page.fill(`${row} .amount-field`, '60'); await page.press(`${row} .amount-field`, 'Enter'); }],
  ];
  const shown: string[] = [];
  for (const [name, step] of steps) {
    // Older toasts may still be there: with one before the step, the wait ends at two, and the
    // last one belongs to this step.
    const before = await page.$$eval('.toast-text', (els) => els.length);
    await step();
    await page.waitForFunction((n) => document.querySelectorAll('.toast-text').length > n, before, { timeout: 5000 });
    const last = await page.$$eval('.toast-text', (els) => els[els.length - 1].textContent ?? '');
    // Misses are collected with the step's name and compared at the end, so one run reports every
    // wrong toast.
    if (!last.startsWith('Urlaub: ')) shown.push(`${name}: ${last}`);
    await page.keyboard.press('Escape');
    await page.waitForSelector(`${row} .amount-field`);
  }
  assert.deepEqual(shown, []);
  assert.deepEqual(errors, []);
  await close();
});

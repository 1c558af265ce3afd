// In English, user data that happens to be a German word with a table row is shown as typed.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { browserSuite, openPage } from '../helpers/browser.ts';

/**
 * The functions below read env.server and env.browser at the moment a test runs; nothing at module
 * level touches them.
 */
const env = browserSuite();
/**
 * \s also matches the non-breaking spaces that formatted amounts may contain, so the wanted texts
 * can be written with plain spaces. A null textContent becomes ''.
 */
const flat = (t: string | null) => (t ?? '').replace(/\s+/g, ' ').trim();
/** The texts of all matching elements, joined by " | ". */
const texts = async (page: Page, sel: string) => (await page.$$eval(sel, (els) => els.map((e) => e.textContent))).map(flat).join(' | ');

// every name below has an English row ("Versicherung" → "Insurance", "Urlaub" → "Holiday", "Sonstiges" → "Other")
let seeded: Promise<void> | null = null;
/**
 * The promise itself is stored on the first call, so every later call awaits the same run and the
 * rows are created once. The posts go one after another because later rows need the ids in acc and
 * trip.
 */
const seed = () => (seeded ??= (async () => {
  const s = env.server;
  await s.api('POST', '/api/release-notes/seen');
  const acc = (await s.api('POST', '/api/accounts', { name: 'Versicherung', anchor_balance: 1000, anchor_date: '2026-03-01' })).body.id;
  // Planned at -50 a month from January, so the February booking of -80 goes 30 over.
  const trip = (await s.api('POST', '/api/items', { account_id: acc, name: 'Urlaub', category: 'Freizeit', amount: -50, day: 9, interval: 'monthly', start: '2026-01' })).body.id;
  // February booked over plan: the closing card names the item
  await s.api('POST', '/api/transactions', { account_id: acc, date: '2026-02-03', amount: -80, counterparty: 'Reisebüro', item_id: trip });
  // Sent without an item_id, so it belongs to no item; the "Unassigned · Versicherung" title needs
  // such a booking on the account.
  await s.api('POST', '/api/transactions', { account_id: acc, date: '2026-03-07', amount: -40, counterparty: 'Gehalt' });
  // due in two days: a payment hint with the item and its account
  await s.api('POST', '/api/items', { account_id: acc, name: 'Sonstiges', category: 'Freizeit', amount: -60, day: 17, interval: 'monthly', start: '2026-03' });
  // Goal and item share one name here, as do loan and account below. The selector in each case
  // decides which of them is read.
  await s.api('POST', '/api/goals', { name: 'Sonstiges', target: 900, saved: 100, due: '2026-12' });
  await s.api('POST', '/api/loans', { name: 'Versicherung', account_id: acc, balance: 2000, balance_date: '2026-02-28', rate: 6, payment: 500, match: '' });
})());

/**
 * A case waits for `ready`, clicks `open` if there is one, then compares the texts at `where` with
 * `want`. Without `width` the window is 1280 px wide.
 */
type Case = { view: string; ready: string; width?: number; open?: string; where: string; want: string };
const CASES: Case[] = [
  { view: 'overview', ready: '.ov-hero', where: '.acc-chip .acc-name', want: 'Versicherung' },
  { view: 'overview', ready: '.goal-line', where: '.goal-line .goal-text b', want: 'Sonstiges' },
  { view: 'overview', ready: '.closing-card .chip', where: '.closing-card .chip span', want: 'Versicherung | Urlaub' },
  { view: 'overview', ready: '.hint-card .hint-sub', where: '.hint-card:has(.hint-sub) > span:not(.hint-badge)', want: '17/03/2026: Sonstiges · -€60.00 | Versicherung' },
  { view: 'plan', ready: '.mp-head', width: 1000, open: '.mp-line[data-item="Urlaub"]', where: '.modal.mp-detail-modal .modal-title', want: 'Urlaub' },
  { view: 'plan', ready: '.mp-head', width: 1000, open: 'button.mp-open', where: '.modal.mp-detail-modal .modal-title', want: 'Unassigned · Versicherung' },
  { view: 'loans', ready: '.loan-card', open: '.loan-card', where: '.loan-modal .modal-title', want: 'Versicherung' },
];

test('names of accounts, items, goals and loans stay as typed on the English page', async () => {
  await seed();
  // Wrong texts are collected so that one run reports every differing view, while a page error
  // ends the test at once.
  const wrong: string[] = [];
  for (const c of CASES) {
    const { page, errors, close } = await openPage(env.browser, env.server, {
      storage: { view: c.view, lang: 'en', monthMode: 'liste' },
      reducedMotion: 'reduce',
      viewport: { width: c.width ?? 1280, height: 900 },
      // With the page's clock at 15 March 2026, day 17 lies two days ahead and February is the
      // month just ended.
      before: (p) => p.clock.setFixedTime(new Date('2026-03-15T10:00:00')),
    });
    await page.waitForSelector(c.ready);
    if (c.open) await page.click(c.open);
    // A second wait, because the click may have to bring up a dialog before `where` exists.
    await page.waitForSelector(c.where);
    // All matches are joined, so a surplus element fails the case just as a translated name does.
    const got = await texts(page, c.where);
    if (got !== c.want) wrong.push(`${c.view} ${c.where}: ${got}`);
    assert.deepEqual(errors, []);
    await close();
  }
  assert.deepEqual(wrong, []);
});

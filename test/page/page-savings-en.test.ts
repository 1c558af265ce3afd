// The savings, loans and notes pages in English: every text of the page has its English row,
// user data stays as typed, and amounts and interest use the English separators.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { browserSuite, openPage } from '../helpers/browser.ts';

const env = browserSuite();
const atNoon = (page: Page) => page.clock.setFixedTime(new Date('2026-03-15T10:00:00'));
// German that would give away a missing row; the fixtures' own names avoid these
const GERMAN = /[äöüßÄÖÜ„]|\b(und|der|die|das|noch|im|von|bis|ab|mit|nicht|Monat|Monate|Monaten|Rate|Raten|Zins|Kredit|Sparziel|erreicht|fällig|Abbuchung|Buchungen|Posten|eintragen|Einzahlung|heute|sofort|wie|geplant|Ziel|Ziele)\b/;

/** Every visible text and tooltip in the view and the layer that still reads German. */
const german = (page: Page) =>
  page.evaluate((re) => {
    // The pattern travels as its source text and is rebuilt in the page. It has no flags, so case
    // matters: Rate counts as German while rate does not.
    const pattern = new RegExp(re);
    const out: string[] = [];
    for (const root of [document.getElementById('app')!, document.getElementById('layer')!]) {
      // Walks single text nodes, so a hit names the exact piece of text and not the whole card
      // around it.
      const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        const t = n.textContent!.trim();
        // offsetParent is null under display: none, which leaves out texts that are folded away;
        // the test therefore opens cards and sections before it checks.
        if (t && pattern.test(t) && (n.parentElement as HTMLElement).offsetParent !== null) out.push(t);
      }
      // Attributes are checked whether or not their element shows, and are reported with their
      // name, as in "placeholder: Ziel".
      for (const el of root.querySelectorAll('[data-tip], [placeholder], [aria-label]')) {
        for (const a of ['data-tip', 'placeholder', 'aria-label']) {
          const t = el.getAttribute(a);
          if (t && pattern.test(t)) out.push(`${a}: ${t}`);
        }
      }
    }
    // Returning the hits instead of a yes or no makes a failed comparison with [] print the
    // offending texts.
    return out;
  }, GERMAN.source);

test('savings, loans and notes read English throughout', async () => {
  const s = env.server;
  const giro = (await s.api('POST', '/api/accounts', { name: 'Current', anchor_balance: 2000, anchor_date: '2026-03-01' })).body.id;
  // Categories are sent as German keys even though the page runs in English; in the Leasing item
  // below, Mobilität would trip the umlaut check if it were shown untranslated.
  await s.api('POST', '/api/items', { account_id: giro, name: 'Salary', category: 'Einnahme', amount: 3000, day: 1, start: '2026-01' });
  await s.api('POST', '/api/items', { account_id: giro, name: 'Rent', category: 'Wohnen', amount: -2000, day: 3, start: '2026-01' });
  // A yearly cost gives the savings page a reserve card as well, so its texts are checked too.
  await s.api('POST', '/api/items', { account_id: giro, name: 'Insurance', category: 'Versicherung', amount: -600, day: 3, interval: 'yearly', start: '2026-06' });
  await s.api('POST', '/api/goals', { name: 'Trip', target: 3000, saved: 200, due: '2026-12' });
  await s.api('POST', '/api/goals', { name: 'Bike', target: 900, match: 'bike', match_account_id: giro });
  await s.api('POST', '/api/loans', { name: 'Car', account_id: giro, balance: 2000, balance_date: '2026-02-28', rate: 6, payment: 500, match: '' });
  await s.api('POST', '/api/items', { account_id: giro, name: 'Leasing', category: 'Mobilität', amount: -199, day: 5, start: '2026-01' });
  await s.api('POST', '/api/notes', { kind: 'owe', person: 'Max', title: 'Tickets', amount: 80, paid: 20, due: '2026-03-01' });
  await s.api('POST', '/api/notes', { kind: 'owed', title: 'Lunch', amount: 15 });

  const { page, errors, close } = await openPage(env.browser, s, { storage: { view: 'save', lang: 'en' }, before: atNoon });
  await page.waitForSelector('.goal-entry');
  await page.click('.trial-card .tr-head .btn');
  // A tried extra of 100 brings out the texts that compare the goals with and without it.
  await page.fill('.trial-card input[type=range]', '100');
  assert.deepEqual(await german(page), []);
  await page.click('.goal-entry:has-text("Bike")');
  await page.waitForSelector('.goal-modal');
  assert.equal(await page.textContent('.goal-modal .form-hint'), 'On this account, matching incoming money from today on adds up; outgoing money is taken off again.');
  assert.deepEqual(await german(page), []);
  await page.keyboard.press('Escape');

  await page.click('[data-nav="loans"]');
  await page.waitForSelector('.loan-card');
  await page.click('.trial-card .tr-head .btn');
  await page.fill('.tp-row input[aria-label="Once"]', '600');
  assert.deepEqual(await german(page), []);
  await page.click('.loan-card');
  await page.waitForSelector('.loan-modal');
  for (const summary of await page.$$('.loan-modal summary')) await summary.click();
  assert.deepEqual(await german(page), []);
  await page.keyboard.press('Escape');
  await page.click('.page-head button:has-text("Add loan")');
  await page.waitForSelector('.loan-modal');
  // The comma separates thousands here: read the German way, 12,000 would be twelve and no payment
  // plan would fit.
  await page.fill('.loan-modal input[aria-label="Loan amount (€)"]', '12,000');
  await page.fill('.loan-modal input[aria-label="Monthly payment (€)"]', '300');
  await page.fill('.loan-modal input[aria-label="Number of payments"]', '48');
  // 300 × 48 = 14,400 paid back on 12,000. That fits a monthly rate of about 0.77 %, and twelve
  // times that gives 9.24, a nominal yearly rate without compounding.
  assert.equal(await page.textContent('.rate-hint span'), 'Interest: worked out as 9.24 % a year');
  assert.deepEqual(await german(page), []);
  await page.keyboard.press('Escape');

  await page.click('[data-nav="notes"]');
  await page.waitForSelector('.note-card');
  // Day before month: 1 March, two weeks before the fixed date.
  assert.equal(await page.textContent('.note-card:has-text("Tickets") .chip.due'), 'overdue since 01/03/2026');
  assert.deepEqual(await german(page), []);
  await page.click('.note-card:has-text("Tickets") button:has-text("Edit")');
  await page.waitForSelector('.note-modal');
  assert.deepEqual(await german(page), []);
  assert.deepEqual(errors, []);
  await close();
});

// The booking detail follows what is stored: an assignment made in the detail window shows in it
// at once, and an edit of a booking deleted meanwhile (in another window) is refused with its
// sentence while the page draws afresh without it; a new item for it is not left behind.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { browserSuite, openPage } from '../helpers/browser.ts';
import { ok, text, waitToast } from './intake-helpers.ts';

const env = browserSuite();
const NOW = new Date('2026-03-15T10:00:00');

let giro = 0;
let seeded: Promise<void> | null = null;
const seed = () => (seeded ??= setUp());
async function setUp(): Promise<void> {
  const s = env.server;
  giro = (await ok(s, 'POST', '/api/accounts', { name: 'Giro', anchor_balance: 1000, anchor_date: '2026-01-01' })).id;
  await ok(s, 'POST', '/api/items', { account_id: giro, name: 'Restaurants & Lieferdienste', category: 'Essen', amount: -120, start: '2026-01', variable: 1 });
  await ok(s, 'POST', '/api/items', { account_id: giro, name: 'Miete', category: 'Wohnen', amount: -800, start: '2026-01' });
}

async function booking(counterparty: string, date: string): Promise<number> {
  await seed();
  return (await ok(env.server, 'POST', '/api/transactions', { account_id: giro, date, amount: -23.4, counterparty, description: 'Kartenzahlung' })).id;
}

async function open(width: number): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  await seed();
  const o = await openPage(env.browser, env.server, {
    storage: { view: 'tx' },
    viewport: { width, height: 800 },
    before: (p) => p.clock.setFixedTime(NOW),
  });
  await o.page.waitForSelector('.tx-list .tx-row');
  return o;
}

const row = (page: Page, main: string) => page.locator('.tx-row', { has: page.locator(`.tx-main:text-is("${main}")`) });

test('at 1000 px the suggestion pressed in the detail window shows as the assignment in it at once', async () => {
  const id = await booking('Pizzeria Roma', '2026-03-12');
  const { page, errors, close } = await open(1000);
  await row(page, 'Pizzeria Roma').click();
  const win = page.locator('.modal.tx-detail-modal');
  await win.locator('.txd-suggest button:text-is("→ Restaurants & Lieferdienste")').click();
  await waitToast(page, 'Zugeordnet – wird künftig automatisch erkannt');
  // the same window, drawn afresh: the assignment, and neither the suggestion nor the chooser
  await win.locator('.txd-current b:text-is("Restaurants & Lieferdienste")').waitFor();
  assert.equal(await win.locator('.txd-suggest').count(), 0);
  assert.equal(await win.locator('.tx-chooser').isVisible(), false);
  assert.equal(await text(page, '.tx-detail-modal .txd-assign-head button'), 'Ändern');
  const stored = (await env.server.api('GET', '/api/transactions')).body.find((t: { id: number }) => t.id === id);
  assert.equal(stored.item, 'Restaurants & Lieferdienste');
  assert.deepEqual(errors, []);
  await close();
});

test('an edit of a booking deleted in another window shows the sentence, and the booking disappears', async () => {
  const cases: [string, number, (page: Page) => Promise<void>][] = [
    ['Kiosk Nord', 1280, (page) => page.click('.tx-pane .txc-item:text-is("Miete")')],
    // a new item for it: one request, so no item is left without its booking
    [
      'Kiosk Süd',
      1280,
      async (page) => {
        await page.fill('.tx-pane .txc-search', 'Zeitschriften');
        await page.click('.tx-pane .txc-act:text-is("+ „Zeitschriften“ neu anlegen")');
      },
    ],
    // the detail window of the narrow page goes with its booking
    ['Kiosk West', 1000, (page) => page.click('.tx-detail-modal .txc-item:text-is("Miete")')],
  ];
  for (const [name, width, edit] of cases) {
    const id = await booking(name, '2026-03-11');
    const { page, errors, close } = await open(width);
    await row(page, name).click();
    await page.waitForSelector(width > 1050 ? `.tx-pane .txd-title:text-is("${name}")` : '.modal.tx-detail-modal');
    await ok(env.server, 'DELETE', `/api/transactions/${id}`);
    await edit(page);
    await waitToast(page, 'Buchung nicht gefunden.');
    await row(page, name).waitFor({ state: 'detached' });
    assert.equal(await page.locator('.modal').count(), 0, name);
    assert.equal(await page.locator('.toast.err').count(), 1, name);
    const items = (await env.server.api('GET', '/api/plan?months=1')).body.accounts[0].rows.map((r: { name: string }) => r.name);
    assert.ok(!items.includes('Zeitschriften'), name);
    assert.deepEqual(errors, [], name);
    await close();
  }
});

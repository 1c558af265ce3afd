// Shared steps of the month-page browser tests: a fresh server per test, data through the API, the page on its pinned day.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launch, openPage, startServer, type OpenPage, type TestServer } from '../helpers/browser.ts';

export function monthSuite(): { browser: Browser } {
  const env = {} as { browser: Browser };
  before(async () => {
    env.browser = await launch();
  });
  after(async () => {
    await env.browser?.close();
  });
  return env;
}

export async function ok(s: TestServer, method: string, path: string, body?: unknown): Promise<any> {
  const r = await s.api(method, path, body);
  assert.equal(r.status, 200, `${method} ${path}: ${JSON.stringify(r.body)}`);
  return r.body;
}

/** A server of its own (clock on 2026-03-15) with one account and helpers to fill it. */
export async function ledger(anchor = { balance: 1000, date: '2026-02-28' }, name = 'Giro') {
  const s = await startServer();
  const acc = (await ok(s, 'POST', '/api/accounts', { name, anchor_balance: anchor.balance, anchor_date: anchor.date })).id as number;
  await ok(s, 'POST', '/api/release-notes/seen'); // no release news over the page
  const item = async (fields: Record<string, unknown>): Promise<number> =>
    (await ok(s, 'POST', '/api/items', { account_id: acc, interval: 'monthly', start: '2026-01', ...fields })).id;
  const tx = (date: string, amount: number, item_id: number | null, who: string) =>
    ok(s, 'POST', '/api/transactions', { account_id: acc, date, amount, item_id, description: who, counterparty: who });
  return { s, acc, item, tx };
}

/** The month page in the browser, its clock on the server's pinned day. */
export async function monthPage(browser: Browser, s: TestServer, opts: { mode?: string; width?: number; storage?: Record<string, string> } = {}): Promise<OpenPage> {
  const p = await openPage(browser, s, {
    storage: { view: 'plan', monthMode: opts.mode ?? 'liste', ...(opts.storage ?? {}) },
    reducedMotion: 'reduce',
    viewport: { width: opts.width ?? 1280, height: 900 },
    before: (page) => page.clock.setFixedTime(new Date('2026-03-15T10:00:00')),
  });
  await p.page.waitForSelector('.mp-head');
  return p;
}

/** The shown texts of the matching elements: their visible text pieces joined by one blank. */
/**
 * Runs body on the month page, checks that the page reported no errors, then closes the page
 * and (unless keep is set) stops the test's server.
 */
export async function onMonthPage(
  browser: Browser, s: TestServer, opts: Parameters<typeof monthPage>[2], body: (page: Page) => Promise<void>, keep = false,
): Promise<void> {
  const { page, errors, close } = await monthPage(browser, s, opts);
  try {
    await body(page);
    assert.deepEqual(errors, []);
  } finally {
    await close();
    if (!keep) await s.stop();
  }
}

export const texts = (page: Page, selector: string) =>
  page.$$eval(selector, (els) =>
    els.map((e) => {
      const parts: string[] = [];
      const walk = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        const t = (n.nodeValue ?? '').replace(/\s+/g, ' ').trim();
        if (t && n.parentElement?.checkVisibility()) parts.push(t);
      }
      return parts.join(' ');
    }),
  );

export async function text(page: Page, selector: string): Promise<string> {
  const all = await texts(page, selector);
  if (!all.length) throw new Error(`nothing matches ${selector}`);
  return all[0];
}

/** Waits until one matching element's shown text contains the wanted part (blanks of any kind as one). */
export async function waitText(page: Page, selector: string, part: string): Promise<void> {
  const want = part.replace(/\s+/g, ' ');
  let seen: string[] = [];
  for (const stop = Date.now() + 5000; Date.now() < stop; await page.waitForTimeout(50)) {
    seen = await texts(page, selector);
    if (seen.some((t) => t.includes(want))) return;
  }
  throw new Error(`${selector} never showed "${part}"; it shows: ${JSON.stringify(seen)}`);
}

export async function toastText(page: Page, t: string): Promise<void> {
  await waitText(page, '.toast-text', t);
}

/** Moves the month page n months on (negative: back) and waits for the new month's title. */
export async function stepMonth(page: Page, n: number, title: string): Promise<void> {
  const btn = n < 0 ? 'Vormonat' : 'Nächster Monat';
  for (let k = 0; k < Math.abs(n); k++) await page.click(`.mp-nav button[aria-label="${btn}"]`);
  await waitText(page, '.mp-month', title);
}

export const line = (name: string) => `.mp-line[data-item="${name}"]`;

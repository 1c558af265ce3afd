// Shared steps of the items-page browser tests: data through the API, the page's own fields and dialogs.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { openPage, type TestServer } from '../helpers/browser.ts';
import type { Browser } from 'playwright-core';

export async function account(s: TestServer, name: string): Promise<number> {
  return (await s.api('POST', '/api/accounts', { name, anchor_balance: 1000, anchor_date: '2026-03-01' })).body.id;
}

export async function item(s: TestServer, fields: Record<string, unknown>): Promise<number> {
  const r = await s.api('POST', '/api/items', { start: '2026-01', ...fields });
  if (r.status !== 200) throw new Error(JSON.stringify(r.body));
  return r.body.id;
}

/** Rows read straight from the server's database file. */
export function reader(s: TestServer) {
  const sql = new Database(join(s.dataDir, 'pelmora.db'), { readonly: true, fileMustExist: true });
  return {
    phases: (acc: number, name: string) =>
      sql.prepare('SELECT * FROM items WHERE account_id = ? AND name = ? ORDER BY start, id').all(acc, name) as Record<string, any>[],
    all: (q: string, ...args: unknown[]) => sql.prepare(q).all(...args) as Record<string, any>[],
    close: () => sql.close(),
  };
}

/** The items page with the browser's clock on the server's pinned day; this version's news counts as seen. */
export async function itemsPage(browser: Browser, server: TestServer, storage: Record<string, string> = {}) {
  await server.api('POST', '/api/release-notes/seen');
  const p = await openPage(browser, server, {
    storage: { view: 'items', ...storage },
    reducedMotion: 'reduce',
    before: (page) => page.clock.setFixedTime(new Date('2026-03-15T10:00:00')),
  });
  await p.page.waitForSelector('.items-list');
  return p;
}

/** Writes a field as the custom widgets do: the native field holds the value and fires input and change. */
export async function setField(page: Page, selector: string, value: string | boolean): Promise<void> {
  await page.$eval(
    selector,
    (el, v) => {
      const f = el as HTMLInputElement;
      if (typeof v === 'boolean') f.checked = v;
      else f.value = v;
      f.dispatchEvent(new Event('input', { bubbles: true }));
      f.dispatchEvent(new Event('change', { bubbles: true }));
    },
    value,
  );
}

/** Answers the open confirmation or input dialog; value fills its field first. */
export async function answer(page: Page, value?: string): Promise<void> {
  await page.waitForSelector('.dlg-scrim .dlg');
  if (value !== undefined) await setField(page, '.dlg .dlg-field', value);
  await page.click('.dlg .dlg-btns .btn:last-child');
  await page.waitForSelector('.dlg-scrim', { state: 'detached' });
}

export async function dialogText(page: Page): Promise<string> {
  await page.waitForSelector('.dlg-scrim .dlg');
  return page.$eval('.dlg', (d) => (d as HTMLElement).innerText.replace(/\s+/g, ' ').trim());
}

/** Waits for a toast of that text (blanks of any kind count as one). */
export async function toastText(page: Page, text: string): Promise<void> {
  await page.waitForFunction((t) => [...document.querySelectorAll('.toast-text')].some((e) => (e.textContent ?? '').replace(/\s+/g, ' ') === t), text, { timeout: 5000 });
}

export const flat = (page: Page, selector: string) =>
  page.$$eval(selector, (els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));

/** Opens the editor from the item's row in the table. */
export async function openEditor(page: Page, name: string): Promise<void> {
  await page.click(`.item-row[data-item="${name}"] .item-name`, { position: { x: 2, y: 2 } });
  await page.waitForSelector('.modal.item-editor');
}

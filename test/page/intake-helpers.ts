// Shared steps of the intake browser tests: seeding through the API and driving the page's own controls.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { TestServer } from '../helpers/server.ts';

export async function ok(s: TestServer, method: string, path: string, body?: unknown): Promise<any> {
  const r = await s.api(method, path, body);
  assert.equal(r.status, 200, `${method} ${path}: ${JSON.stringify(r.body)}`);
  return r.body;
}

export const text = (page: Page, sel: string) => page.$eval(sel, (e) => (e.textContent || '').replace(/\u00a0/g, ' ').trim());
export const texts = (page: Page, sel: string) => page.$$eval(sel, (els) => els.map((e) => (e.textContent || '').replace(/\u00a0/g, ' ').trim()));

/** The toasts shown so far, newest last. */
export const toasts = (page: Page) => texts(page, '#toasts .toast-text');

export async function waitToast(page: Page, want: string | RegExp): Promise<string> {
  const handle = await page.waitForFunction(
    ([src, flags]) => [...document.querySelectorAll('#toasts .toast-text')].map((e) => (e.textContent || '').replace(/\u00a0/g, ' ')).find((t) => new RegExp(src, flags).test(t)),
    typeof want === 'string' ? [want.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), ''] : [want.source, want.flags],
  );
  return (await handle.jsonValue()) as string;
}

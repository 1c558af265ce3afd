// Shared steps of the intake browser tests: seeding through the API and driving the page's own controls.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { TestServer } from '../helpers/server.ts';
import { booked, type FakeService } from '../bank/fake-service.ts';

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

/** The fake service's consent gives a Testbank session with a named giro account (a balance and one
 * booking) and an unnamed overnight account without either. */
export function consentWithTwoAccounts(fake: FakeService): void {
  fake.sessions[fake.consentCode] = {
    session_id: 'sess-1',
    aspsp: { name: 'Testbank', country: 'DE' },
    access: { valid_until: '2026-06-13T10:00:00.000Z' },
    accounts: [
      { uid: 'u-giro', account_id: { iban: 'DE89370400440532013000' }, name: 'Girokonto' },
      { uid: 'u-tg', account_id: { iban: 'DE02120300000000202051' } },
    ],
  };
  fake.accounts['u-giro'] = {
    balances: [{ balance_type: 'ITBD', balance_amount: { amount: '1234.56' }, reference_date: '2026-03-15' }],
    transactions: [booked('2026-03-10', -30, { creditor: { name: 'Stadtwerke' }, transaction_id: 't1' })],
  };
  fake.accounts['u-tg'] = { balances: [], transactions: [] };
}

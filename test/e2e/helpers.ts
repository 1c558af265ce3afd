// Shared bits of the end-to-end scenarios: cents arithmetic, statement files, plan lookups.
import assert from 'node:assert/strict';
import type { TestServer } from '../helpers/server.ts';

/** Cents arithmetic as a person does it on paper. */
export const c = (x: number) => Math.round(x * 100) / 100;
export const sum = (...xs: number[]) => c(xs.reduce((a, b) => a + b, 0));

export async function ok<T = any>(s: TestServer, method: string, path: string, body?: unknown): Promise<T> {
  const r = await s.api<T>(method, path, body);
  assert.equal(r.status, 200, `${method} ${path}: ${JSON.stringify(r.body)}`);
  return r.body;
}

export type Line = { date: string; who: string; what: string; amount: number };

/** A German statement, oldest first, with the running balance after every line. */
export function statement(start: number, lines: Line[]): string {
  let bal = start;
  const de = (x: number) => x.toFixed(2).replace('.', ',');
  const rows = lines.map((l) => {
    bal = c(bal + l.amount);
    const [y, m, d] = l.date.split('-');
    return `${d}.${m}.${y};${l.who};${l.what};${de(l.amount)};${de(bal)}`;
  });
  return ['Buchungstag;Auftraggeber/Empfänger;Verwendungszweck;Betrag;Saldo', ...rows].join('\r\n');
}

export const idx = (plan: any, month: string) => {
  const i = plan.months.indexOf(month);
  assert.ok(i >= 0, `month ${month} not in plan`);
  return i;
};
export const accountOf = (plan: any, name: string) => plan.accounts.find((a: any) => a.name === name);
export const rowOf = (plan: any, account: string, name: string) => {
  const row = accountOf(plan, account).rows.find((r: any) => r.name === name);
  assert.ok(row, `row ${name} on ${account}`);
  return row;
};
export const cellOf = (plan: any, account: string, name: string, month: string) => rowOf(plan, account, name).cells[idx(plan, month)];

/**
 * The plan and the transaction list must tell the same story: every item row's `actual` is the sum
 * of the bookings on that phase in that month, and every account's `unassigned` the sum of its open bookings.
 */
export function agree(plan: any, tx: any[]) {
  const month = (t: any) => t.date.slice(0, 7);
  for (const a of plan.accounts) {
    plan.months.forEach((m: string, k: number) => {
      const open = tx.filter((t) => t.account_id === a.id && month(t) === m && t.item_id === null && !t.transfer);
      assert.equal(a.unassigned[k], sum(...open.map((t) => t.amount)), `${a.name} ${m} unassigned`);
      assert.equal(a.unassignedCount[k], open.length, `${a.name} ${m} unassignedCount`);
      for (const row of a.rows.filter((r: any) => !r.virtual)) {
        const booked = tx.filter((t) => t.item_id === row.id && month(t) === m);
        const actual = row.cells[k]?.actual ?? null;
        assert.equal(actual, booked.length ? sum(...booked.map((t) => t.amount)) : null, `${a.name} ${row.name}#${row.id} ${m} actual`);
        for (const t of booked) assert.deepEqual([t.item, t.category, t.account_id], [row.name, row.category, a.id], `booking ${t.id}`);
      }
    });
  }
}

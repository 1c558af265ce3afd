// In-process plan fixture: a fresh data folder and a pinned clock, set before the store loads.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The modules are imported dynamically because static imports would run before the variables are
 * set, and the store would open with whatever the environment held. Modules are cached, so a
 * second call in the same process would get the same db back: call it once per test file and use
 * reset() between cases.
 */
export async function planFixture(now: string) {
  process.env.PELMORA_DATA_DIR = mkdtempSync(join(tmpdir(), 'pelmora-plan-'));
  process.env.PELMORA_NOW = now;
  // Clears a value inherited from the surrounding shell, so that the temporary folder set above
  // decides.
  delete process.env.PELMORA_DB;
  const { db } = await import('../../app/db.ts');
  const { build } = await import('../../app/forecast/plan.ts');
  type Plan = import('../../app/forecast/plan.ts').Plan;

  // Rows that refer to others are deleted first: checks, overrides and transactions before items,
  // and items before accounts.
  const TABLES = ['loans', 'overrides', 'checks', 'rules', 'transactions', 'items', 'accounts', 'settings'];
  const reset = () => {
    for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run();
  };

  // Table and column names go into the SQL text as they are, and the values are bound. Returns the
  // id of the new row, which the other helpers take as account_id or item_id.
  const insert = (table: string, row: Record<string, unknown>) => {
    const keys = Object.keys(row);
    const sql = `INSERT INTO ${table} (${keys.map((k) => `"${k}"`).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
    return Number(db.prepare(sql).run(...keys.map((k) => row[k] as never)).lastInsertRowid);
  };

  const account = (name: string, anchor_date: string, anchor_balance = 0, extra: Record<string, unknown> = {}) =>
    insert('accounts', { name, anchor_date, anchor_balance, ...extra });

  type ItemSpec = {
    name?: string;
    amount: number;
    start: string;
    interval?: string;
    end?: string | null;
    day?: number | null;
    variable?: number;
    category?: string;
    transfer_to?: number | null;
    sort?: number;
  };
  // The props are spread last, so a case overrides just the defaults it cares about.
  const item = (account_id: number, props: ItemSpec) =>
    insert('items', { account_id, name: 'Posten', category: 'Fixkosten', interval: 'monthly', ...props });

  const tx = (account_id: number, date: string, amount: number, item_id: number | null = null, transfer = 0) =>
    insert('transactions', { account_id, date, amount, item_id, transfer });

  const override = (item_id: number, month: string, amount: number) => insert('overrides', { item_id, month, amount });
  const check = (item_id: number, month: string) => insert('checks', { item_id, month });
  const setting = (key: string, value: string) => insert('settings', { key, value });

  /** The plan as the route replies it (JSON). */
  const plan = (from: string, months: number): Plan => JSON.parse(JSON.stringify(build({ from, months })));

  /** The cell of a row (item id, or "t" + id for an incoming row) in a month of the plan. */
  const cell = (p: Plan, id: number | string, month: string) => {
    for (const a of p.accounts) {
      const row = a.rows.find((r) => r.id === id);
      // Null means the item is not due in that month; a month outside the plan gives undefined.
      if (row) return row.cells[p.months.indexOf(month)];
    }
    // Throwing keeps a mistyped id from passing as "no cell", which is null.
    throw new Error(`no row ${id}`);
  };

  const accountOf = (p: Plan, id: number) => p.accounts.find((a) => a.id === id)!;

  return { db, build, reset, account, item, tx, override, check, setting, plan, cell, accountOf };
}

// Small fixtures for the report tests: an in-process store with a pinned clock, and row writers.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';

/** Points the store at a fresh data folder and pins the clock; call before importing app modules. */
export function pinStore(now: string): void {
  // A fixed zone keeps local dates the same on every machine.
  process.env.TZ = 'UTC';
  process.env.PELMORA_DATA_DIR = mkdtempSync(join(tmpdir(), 'pelmora-reports-'));
  // A value inherited from the shell must not reach the app modules.
  delete process.env.PELMORA_DB;
  process.env.PELMORA_NOW = now;
}

/**
 * Months are written as YYYY-MM. Flags are 0 or 1 because better-sqlite3 does not bind booleans.
 * Optional fields get their defaults in the writer below.
 */
type Item = {
  account_id: number;
  name: string;
  amount: number;
  start: string;
  category?: string;
  day?: number | null;
  interval?: string;
  end?: string | null;
  match?: string | null;
  variable?: number;
  transfer_to?: number | null;
  no_reserve?: number;
};

/**
 * Unlike an item's months, date is a full day.
 */
type Tx = {
  account_id: number;
  date: string;
  amount: number;
  counterparty?: string | null;
  description?: string | null;
  item_id?: number | null;
  source?: string;
  transfer?: number;
};

/**
 * The statements are prepared right away, so the tables must already exist in db.
 */
export function writers(db: Database.Database) {
  const acc = db.prepare('INSERT INTO accounts (name, anchor_balance, anchor_date, sort) VALUES (?, ?, ?, ?)');
  const item = db.prepare(`INSERT INTO items (account_id, name, category, day, amount, interval, start, "end", match, variable, transfer_to, no_reserve)
    VALUES (@account_id, @name, @category, @day, @amount, @interval, @start, @end, @match, @variable, @transfer_to, @no_reserve)`);
  const tx = db.prepare(`INSERT INTO transactions (account_id, date, amount, counterparty, description, item_id, source, transfer)
    VALUES (@account_id, @date, @amount, @counterparty, @description, @item_id, @source, @transfer)`);
  return {
    // The parameters come in a different order from the columns: the balance is last here, but
    // second in the statement.
    account(name: string, anchorDate = '2026-01-01', balance = 0): number {
      return Number(acc.run(name, balance, anchorDate, 0).lastInsertRowid);
    },
    item(i: Item): number {
      // better-sqlite3 throws when a named parameter is missing, so each one has a default. The
      // caller's fields are spread last and win. The row id may be typed as a bigint, hence
      // Number.
      return Number(
        item.run({ category: 'Sonstiges', day: null, interval: 'monthly', end: null, match: null, variable: 0, transfer_to: null, no_reserve: 0, ...i })
          .lastInsertRowid,
      );
    },
    tx(t: Tx): number {
      // By default a booking belongs to no item and is not a transfer.
      return Number(tx.run({ counterparty: null, description: null, item_id: null, source: 'manual', transfer: 0, ...t }).lastInsertRowid);
    },
  };
}

// In-process engine with a fresh database and a pinned clock; rows are created with plain SQL.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// These settings have to stand before the application modules load. Static imports run ahead of
// the module body, which is why the two below are awaited instead.
process.env.PELMORA_DATA_DIR = mkdtempSync(join(tmpdir(), 'pelmora-assign-'));
process.env.PELMORA_NOW = '2026-03-15T10:00';
process.env.TZ = 'Europe/Berlin';
// Keeps a value inherited from the calling shell from reaching the modules imported below.
delete process.env.PELMORA_DB;

export const { db } = await import('../../app/db.ts');
export const engine = await import('../../app/importer/assign.ts');

/**
 * Rows that point to others go first: rules and bookings before items, items before accounts. With
 * foreign keys enforced, the reverse order would be refused.
 */
export function reset(): void {
  db.exec('DELETE FROM rules; DELETE FROM transactions; DELETE FROM items; DELETE FROM accounts; DELETE FROM settings;');
}

export function account(name: string): number {
  return Number(db.prepare("INSERT INTO accounts (name, anchor_date) VALUES (?, '2026-01-01')").run(name).lastInsertRowid);
}

type ItemRow = { account_id: number; name: string; start?: string; end?: string | null; match?: string | null;
  category?: string; transfer_to?: number | null; amount?: number };

/**
 * Left-out fields get defaults: valid from 2025-01 with an open end and no keywords. The column
 * `end` is quoted because it is an SQL keyword.
 */
export function item(r: ItemRow): number {
  return Number(
    db.prepare(`INSERT INTO items (account_id, name, start, "end", match, category, transfer_to, amount)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(r.account_id, r.name, r.start ?? '2025-01', r.end ?? null, r.match ?? null, r.category ?? 'Fixkosten',
        r.transfer_to ?? null, r.amount ?? -10).lastInsertRowid,
  );
}

type TxRow = { account_id: number; date: string; amount: number; counterparty?: string | null;
  description?: string | null; counterparty_iban?: string | null; item_id?: number | null; transfer?: number };

/**
 * Without `item_id` and `transfer` the booking is open, which is what `autoAssign` looks for.
 */
export function tx(r: TxRow): number {
  return Number(
    db.prepare(`INSERT INTO transactions (account_id, date, amount, counterparty, description, counterparty_iban, item_id, transfer)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(r.account_id, r.date, r.amount, r.counterparty ?? null, r.description ?? null, r.counterparty_iban ?? null,
        r.item_id ?? null, r.transfer ?? 0).lastInsertRowid,
  );
}

export type TxState = { item_id: number | null; transfer: number };

/**
 * Expects an existing id; the cast hides that an unknown one yields no row.
 */
export function state(id: number): TxState {
  return db.prepare('SELECT item_id, transfer FROM transactions WHERE id = ?').get(id) as TxState;
}

/**
 * Turns the rows into key to item id, so a test can compare an account's whole rule set and notice
 * a leftover rule as well.
 */
export function rules(accountId: number): Record<string, number> {
  const rows = db.prepare('SELECT key, item_id FROM rules WHERE account_id = ? ORDER BY key').all(accountId) as
    { key: string; item_id: number }[];
  return Object.fromEntries(rows.map((r) => [r.key, r.item_id]));
}

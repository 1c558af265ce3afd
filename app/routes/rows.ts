// Rows named in a route's path. A change of a row that is gone is refused before anything is
// written: an edit made in a second window after the row was deleted in the first must not be
// answered as saved.
import type { Statement } from 'better-sqlite3';
import { db } from '../db.ts';
import { GoneError } from '../importer.ts';

const TABLES = ['items', 'goals', 'notes', 'transactions', 'accounts', 'loans'] as const;
export type RowTable = (typeof TABLES)[number];

const EXISTS = Object.fromEntries(TABLES.map((t) => [t, db.prepare(`SELECT 1 FROM "${t}" WHERE id = ?`)])) as Record<RowTable, Statement<unknown[]>>;

const GONE: Record<RowTable, string> = {
  items: 'Posten nicht gefunden.',
  goals: 'Sparziel nicht gefunden.',
  notes: 'Eintrag nicht gefunden.',
  transactions: 'Buchung nicht gefunden.',
  accounts: 'Konto nicht gefunden.',
  loans: 'Kredit nicht gefunden.',
};

/** The refusal of a row of the table that does not exist. */
export const gone = (table: RowTable) => new GoneError(GONE[table]);

/** The id of an existing row of the table (from a path or a body); refused with the table's sentence otherwise. */
export function existing(table: RowTable, value: unknown): number {
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(id) || !EXISTS[table].get(id)) throw gone(table);
  return id;
}

// Restore: every row of the known tables comes from the backup; the live schema stays.
import Database from 'better-sqlite3';
import { db } from '../db.ts';
import { UserError } from '../importer.ts';
import { quote } from '../http.ts';

/** Parents before the rows that refer to them. */
export const TABLES = ['accounts', 'items', 'overrides', 'checks', 'transactions', 'rules', 'notes', 'goals', 'loans', 'settings'];

const NOT_OURS = 'Die Datei ist kein Backup von Pelmora.';

/** A readable, undamaged SQLite file with a table of accounts, else the user's refusal. */
export function checkSource(path: string): void {
  let src: Database.Database | null = null;
  try {
    src = new Database(path, { readonly: true, fileMustExist: true });
    const intact = src.pragma('quick_check', { simple: true }) === 'ok';
    const hasAccounts = !!src.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'accounts'").get();
    if (!intact || !hasAccounts) throw new UserError(NOT_OURS);
  } catch (e) {
    throw e instanceof UserError ? e : new UserError(NOT_OURS);
  } finally {
    src?.close();
  }
}

const columnsOf = (schema: string, table: string) =>
  (db.pragma(`${schema}.table_info(${quote(table)})`) as { name: string }[]).map((c) => c.name);

/** Replaces the rows in one transaction; rows are copied as they stand, so foreign keys rest meanwhile. */
export function replaceRows(path: string): void {
  db.pragma('foreign_keys = OFF');
  let attached = false;
  try {
    db.prepare('ATTACH DATABASE ? AS src').run(path);
    attached = true;
    db.transaction(() => {
      for (const table of [...TABLES].reverse()) db.exec(`DELETE FROM main.${quote(table)}`);
      for (const table of TABLES) {
        const theirs = columnsOf('src', table);
        if (!theirs.length) continue;
        // loans of early versions had no account and cannot be placed
        if (table === 'loans' && !theirs.includes('account_id')) continue;
        const shared = columnsOf('main', table).filter((c) => theirs.includes(c)).map(quote).join(', ');
        db.exec(`INSERT INTO main.${quote(table)} (${shared}) SELECT ${shared} FROM src.${quote(table)}`);
      }
    })();
  } finally {
    if (attached) db.exec('DETACH DATABASE src');
    db.pragma('foreign_keys = ON');
  }
}

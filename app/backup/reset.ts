// Reset: every row of every table goes; files outside the database stay.
import { db } from '../db.ts';
import { UserError } from '../importer.ts';
import * as bank from '../bank.ts';
import { quote } from '../http.ts';

/**
 * Rows that refer to others go before the rows they point at. Names the database lacks are
 * filtered out, and tables not listed here follow at the end.
 */
const CHILDREN_FIRST = ['transactions', 'rules', 'overrides', 'checks', 'goals', 'notes', 'items', 'accounts', 'settings'];

/** Either word counts, whatever the page's language. */
export function checkConfirm(word: unknown): void {
  // " löschen " passes as LÖSCHEN; null and undefined become an empty text and are refused.
  const typed = String(word ?? '').trim().toUpperCase();
  if (typed !== 'LÖSCHEN' && typed !== 'DELETE') throw new UserError('Bitte zur Bestätigung LÖSCHEN eintippen.');
}

export function endBankConnections(): void {
  for (const s of bank.status().sessions) bank.disconnect(s.id);
}

export function emptyAllTables(): void {
  // In LIKE a bare underscore matches any character, hence the escape.
  const names = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'").all() as { name: string }[]).map((r) => r.name);
  const order = [...CHILDREN_FIRST.filter((n) => names.includes(n)), ...names.filter((n) => !CHILDREN_FIRST.includes(n))];
  // One transaction, so a failure at any table brings all rows back.
  db.transaction(() => {
    for (const name of order) db.exec(`DELETE FROM ${quote(name)}`);
  })();
}

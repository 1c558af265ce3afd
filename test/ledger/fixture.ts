// Seeds rows straight into a running test server's database, and reads them back.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { TestServer } from '../helpers/server.ts';

export type Store = ReturnType<typeof openStore>;

/**
 * The server must be running, since this is a second connection to its database file. The caller
 * has to close it.
 */
export function openStore(s: TestServer) {
  const d = new Database(join(s.dataDir, 'pelmora.db'));
  // SQLite keeps this switch per connection, so it is set here too.
  d.pragma('foreign_keys = ON');
  // Only values are bound; table and column names go into the SQL text.
  const add = (table: string, row: Record<string, unknown>): number => {
    const keys = Object.keys(row);
    const sql = `INSERT INTO ${table} (${keys.map((k) => `"${k}"`).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
    return Number(d.prepare(sql).run(...keys.map((k) => row[k])).lastInsertRowid);
  };
  return {
    db: d,
    // The row is spread last, so amount: 3000 replaces the default -10.
    item: (row: Record<string, unknown>) =>
      add('items', { category: 'Sonstiges', amount: -10, interval: 'monthly', start: '2026-01', ...row }),
    tx: (row: Record<string, unknown>) => add('transactions', { date: '2026-03-01', amount: -10, ...row }),
    add,
    all: (sql: string, ...args: unknown[]) => d.prepare(sql).all(...args) as any[],
    one: (sql: string, ...args: unknown[]) => d.prepare(sql).get(...args) as any,
    // Stores the text unchanged, which lets tests plant broken JSON.
    setting: (key: string, value: string) =>
      d.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value),
    close: () => d.close(),
  };
}

// Shared set-up of the item route tests: a real server and direct access to its database file.
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startServer, type TestServer } from '../helpers/server.ts';

export type Fixture = TestServer & {
  /**
   * A second connection to the server's database file, for set-up and checks that bypass the API.
   */
  sql: Database.Database;
  account: (name: string) => number;
  booking: (account: number, date: string, amount: number, item: number | null, counterparty?: string) => number;
  item: (id: number) => Record<string, any> | undefined;
  phases: (account: number, name: string) => Record<string, any>[];
  checksum: () => string;
  close: () => Promise<void>;
};

export async function fixture(): Promise<Fixture> {
  const server = await startServer();
  // Can be opened only after the server has started, which supplies the directory. Being a
  // separate connection, it sees what the server writes once that is committed.
  const sql = new Database(join(server.dataDir, 'pelmora.db'));
  const addAccount = sql.prepare("INSERT INTO accounts (name, anchor_balance, anchor_date, sort) VALUES (?, 1000, '2026-03-01', 0)");
  const addBooking = sql.prepare('INSERT INTO transactions (account_id, date, amount, counterparty, item_id) VALUES (?, ?, ?, ?, ?)');
  return {
    ...server,
    sql,
    // better-sqlite3 types the row id as number or bigint, hence the Number().
    account: (name) => Number(addAccount.run(name).lastInsertRowid),
    booking: (account, date, amount, item, counterparty = 'Gegenseite') =>
      Number(addBooking.run(account, date, amount, counterparty, item).lastInsertRowid),
    item: (id) => sql.prepare('SELECT * FROM items WHERE id = ?').get(id) as Record<string, any> | undefined,
    phases: (account, name) =>
      sql.prepare('SELECT * FROM items WHERE account_id = ? AND name = ? ORDER BY start, id').all(account, name) as Record<string, any>[],
    // Hashes table names and rows in a fixed order, so equal contents give equal sums. SQLite's
    // own tables, such as sqlite_sequence where present, are included. A WITHOUT ROWID table would
    // make the query fail.
    checksum: () => {
      const hash = createHash('sha256');
      const tables = sql.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[];
      for (const { name } of tables) {
        hash.update(name);
        for (const row of sql.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()) hash.update(JSON.stringify(row));
      }
      return hash.digest('hex');
    },
    // The direct connection is closed before the server is stopped.
    close: async () => {
      sql.close();
      await server.stop();
    },
  };
}

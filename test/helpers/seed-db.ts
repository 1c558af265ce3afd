// Opens the database of a running test server to seed rows the routes under test don't create.
import Database from 'better-sqlite3';
import { join } from 'node:path';

export function openDb(dataDir: string): Database.Database {
  const d = new Database(join(dataDir, 'pelmora.db'));
  d.pragma('foreign_keys = ON');
  return d;
}

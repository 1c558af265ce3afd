/*
 * Runs the store's start-up in child processes against temporary data folders, then opens the
 * resulting database files directly and checks schema, migrated rows and foreign key effects.
 * start() blocks until the child has ended, so a test can read the file straight afterwards, and
 * schemaOf turns that file into plain data that can be compared. The migration tests first build
 * old tables by hand, close their connection and only then start the store. Each test works in a
 * folder of its own and removes it in finally, so the order of the tests doesn't matter.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { ROOT } from '../helpers/server.ts';
import { OLD_ACCOUNTS_AND_ITEMS } from '../helpers/old-schema.ts';

// Loads the store in a fresh process, as a server start does.
function start(dataDir: string, env: Record<string, string> = {}): void {
  // Importing the module is all the child does, so whatever the tests find in the file was done
  // while it loaded. A non-zero exit makes execFileSync throw, so a failing migration fails the
  // test here. The relative import depends on cwd, and the fixed PELMORA_NOW makes dates filled in
  // by a migration predictable. Entries in env come last and win over the defaults.
  execFileSync(process.execPath, ['--import', 'tsx', '-e', "await import('./app/db.ts')"], {
    cwd: ROOT,
    env: { ...process.env, PELMORA_DATA_DIR: dataDir, PELMORA_NOW: '2026-03-15T10:00', ...env },
    stdio: 'pipe',
  });
}

function schemaOf(dbFile: string) {
  const d = new Database(dbFile, { readonly: true });
  // The name filter leaves out SQLite's own tables, such as sqlite_sequence, which appears as soon
  // as a table uses AUTOINCREMENT.
  const tables = (d.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as { name: string }[]).map((r) => r.name);
  const cols: Record<string, string[]> = {};
  for (const t of tables) {
    // Each column becomes one string, such as "kind TEXT NOT NULL DEFAULT 'manual'". SQLite
    // reports a default as SQL text, so text defaults keep their quotes. pk is the column's place
    // within the primary key, counted from 1, and 0 for columns outside it, so a two-column key
    // reads PK1 and PK2.
    cols[t] = (d.pragma(`table_info(${t})`) as { name: string; type: string; notnull: number; dflt_value: string | null; pk: number }[]).map(
      (c) => `${c.name} ${c.type}${c.notnull ? ' NOT NULL' : ''}${c.dflt_value !== null ? ` DEFAULT ${c.dflt_value}` : ''}${c.pk ? ` PK${c.pk}` : ''}`,
    );
  }
  const fks: Record<string, string[]> = {};
  for (const t of tables) {
    // Sorting makes the comparison independent of the order in which SQLite lists the keys.
    fks[t] = (d.pragma(`foreign_key_list(${t})`) as { table: string; from: string; on_delete: string }[]).map((f) => `${f.from}->${f.table} ${f.on_delete}`).sort();
  }
  // The stored statements cover what the column lists can't show, such as AUTOINCREMENT and
  // explicit indexes. Indexes that SQLite creates by itself have no SQL text and are left out.
  const sql = d.prepare("SELECT sql FROM sqlite_master WHERE sql IS NOT NULL ORDER BY name").all();
  // WAL mode is stored in the database file, so this separate connection still sees what the start
  // has set.
  const journal = d.pragma('journal_mode', { simple: true });
  d.close();
  return { tables, cols, fks, sql, journal };
}

const tmp = () => mkdtempSync(join(tmpdir(), 'pelmora-store-'));


test('a fresh start creates the folders and the exact schema, and writes no setting', () => {
  const root = tmp();
  // Neither deep nor data exists yet, so the start has to create more than one level of folders.
  const dataDir = join(root, 'deep', 'data');
  try {
    start(dataDir);
    const dbFile = join(dataDir, 'pelmora.db');
    assert.ok(existsSync(dbFile));
    const s = schemaOf(dbFile);
    assert.equal(s.journal, 'wal');
    assert.deepEqual(s.tables, ['accounts', 'checks', 'goals', 'items', 'loans', 'notes', 'overrides', 'rules', 'settings', 'transactions']);
    // The lists are compared in order, so a new column has to be added here at the position where
    // the table has it, not just anywhere.
    assert.deepEqual(s.cols.accounts, [
      'id INTEGER PK1', 'name TEXT NOT NULL', "kind TEXT NOT NULL DEFAULT 'manual'", 'anchor_balance REAL NOT NULL DEFAULT 0',
      'anchor_date TEXT NOT NULL', 'bunq_account_id TEXT', 'sort INTEGER NOT NULL DEFAULT 0',
    ]);
    assert.deepEqual(s.cols.items, [
      'id INTEGER PK1', 'account_id INTEGER NOT NULL', 'name TEXT NOT NULL', "category TEXT NOT NULL DEFAULT 'Fixkosten'", 'day INTEGER',
      'amount REAL NOT NULL DEFAULT 0', "interval TEXT NOT NULL DEFAULT 'monthly'", 'start TEXT NOT NULL', 'end TEXT', 'match TEXT',
      'variable INTEGER NOT NULL DEFAULT 0', 'transfer_to INTEGER', 'sort INTEGER NOT NULL DEFAULT 0', 'parent TEXT', 'no_reserve INTEGER NOT NULL DEFAULT 0',
    ]);
    assert.deepEqual(s.cols.transactions, [
      'id INTEGER PK1', 'account_id INTEGER NOT NULL', 'date TEXT NOT NULL', 'amount REAL NOT NULL', 'description TEXT', 'counterparty TEXT',
      'item_id INTEGER', "source TEXT NOT NULL DEFAULT 'manual'", 'external_id TEXT', 'counterparty_iban TEXT', 'transfer INTEGER NOT NULL DEFAULT 0',
    ]);
    // The key spans both columns, so an item can have one override per month and a second insert
    // for the same month is refused.
    assert.deepEqual(s.cols.overrides, ['item_id INTEGER NOT NULL PK1', 'month TEXT NOT NULL PK2', 'amount REAL NOT NULL']);
    assert.deepEqual(s.cols.checks, ['item_id INTEGER NOT NULL PK1', 'month TEXT NOT NULL PK2']);
    assert.deepEqual(s.cols.rules, ['account_id INTEGER NOT NULL PK1', 'key TEXT NOT NULL PK2', 'item_id INTEGER NOT NULL']);
    assert.deepEqual(s.cols.notes, [
      'id INTEGER PK1', "kind TEXT NOT NULL DEFAULT 'note'", 'person TEXT', 'title TEXT NOT NULL', 'amount REAL', 'paid REAL NOT NULL DEFAULT 0',
      'due TEXT', 'text TEXT', 'done INTEGER NOT NULL DEFAULT 0', 'created TEXT NOT NULL',
    ]);
    assert.deepEqual(s.cols.goals, [
      'id INTEGER PK1', 'name TEXT NOT NULL', 'target REAL NOT NULL', 'saved REAL NOT NULL DEFAULT 0', 'due TEXT', 'created TEXT NOT NULL',
      'account_id INTEGER', 'match TEXT', 'match_from TEXT', 'match_account_id INTEGER',
    ]);
    assert.deepEqual(s.cols.loans, [
      'id INTEGER PK1', 'account_id INTEGER NOT NULL', 'name TEXT NOT NULL', 'principal REAL', 'balance REAL NOT NULL', 'balance_date TEXT NOT NULL',
      'rate REAL NOT NULL DEFAULT 0', 'payment REAL NOT NULL', 'day INTEGER', 'last_month TEXT', 'created TEXT NOT NULL', 'icon TEXT',
      'first_month TEXT', 'terms INTEGER', 'extras TEXT',
    ]);
    assert.deepEqual(s.cols.settings, ['key TEXT PK1', 'value TEXT']);
    // CASCADE removes the row together with its parent, while SET NULL keeps the row and only
    // empties the reference. goals has account_id and match_account_id columns but no foreign key,
    // so the database itself does nothing to a goal when its account is deleted.
    assert.deepEqual(s.fks, {
      accounts: [], checks: ['item_id->items CASCADE'], goals: [], items: ['account_id->accounts CASCADE', 'transfer_to->accounts SET NULL'],
      loans: ['account_id->accounts CASCADE'], notes: [], overrides: ['item_id->items CASCADE'],
      rules: ['account_id->accounts CASCADE', 'item_id->items CASCADE'], settings: [],
      transactions: ['account_id->accounts CASCADE', 'item_id->items SET NULL'],
    });
    // ids are never given out again once their row is gone
    for (const t of ['accounts', 'items', 'transactions', 'notes', 'goals', 'loans']) {
      // SQLite writes the name in quotes when a table has been renamed, so both spellings are
      // accepted. The space or closing quote after the name keeps a longer table name from
      // matching. If no statement is found, String turns undefined into text and the match fails
      // with the table name as its message.
      assert.match(String((s.sql as { sql: string }[]).find((r) => r.sql.startsWith(`CREATE TABLE ${t} `) || r.sql.startsWith(`CREATE TABLE "${t}"`))?.sql), /AUTOINCREMENT/, t);
    }
    const d = new Database(join(dataDir, 'pelmora.db'));
    // Defaults are supplied when a setting is read, so a row here would mean that the start had
    // stored one.
    assert.equal((d.prepare('SELECT COUNT(*) n FROM settings').get() as { n: number }).n, 0);
    d.close();
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

test('a second start changes nothing; parent is emptied on every start', () => {
  const dataDir = tmp();
  try {
    start(dataDir);
    const dbFile = join(dataDir, 'pelmora.db');
    const before = schemaOf(dbFile);
    const d = new Database(dbFile);
    d.prepare("INSERT INTO accounts (name, anchor_date) VALUES ('Giro', '2026-01-01')").run();
    // The account inserted just before is the first row of a fresh table and so has id 1, which
    // account_id refers to.
    d.prepare("INSERT INTO items (account_id, name, start, parent) VALUES (1, 'Miete', '2026-01', 'Wohnen alt')").run();
    d.close();
    start(dataDir);
    // The comparison includes the stored SQL text, so a second start that rebuilt a table with a
    // different statement would be noticed even if its columns stayed the same.
    assert.deepEqual(schemaOf(dbFile), before);
    const e = new Database(dbFile, { readonly: true });
    assert.equal((e.prepare('SELECT parent FROM items').get() as { parent: string | null }).parent, null);
    e.close();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('PELMORA_DB names a separate database file whose folder is created', () => {
  const root = tmp();
  try {
    const dbFile = join(root, 'x', 'y', 'eigene.db');
    // PELMORA_DB takes precedence over the data folder for the database, so no pelmora.db may
    // appear there.
    start(join(root, 'data'), { PELMORA_DB: dbFile });
    assert.ok(existsSync(dbFile));
    assert.ok(!existsSync(join(root, 'data', 'pelmora.db')));
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

test('an older database migrates without losing a row and takes its old loans over once', () => {
  const dataDir = tmp();
  try {
    const dbFile = join(dataDir, 'pelmora.db');
    // Old loans are matched to items by name. Autokredit has two items and Kreditkarte one, and
    // both are taken over. Unbekannt has no item, and Miete has one but a balance of 0, so neither
    // of them arrives in the new table.
    const old = new Database(dbFile);
    // The shape of an older version: fewer columns, loans without account.
    old.exec(`
      ${OLD_ACCOUNTS_AND_ITEMS}
      CREATE TABLE transactions (id INTEGER PRIMARY KEY AUTOINCREMENT, account_id INTEGER NOT NULL, date TEXT NOT NULL, amount REAL NOT NULL,
        description TEXT, counterparty TEXT, item_id INTEGER, source TEXT NOT NULL DEFAULT 'manual', external_id TEXT UNIQUE);
      CREATE TABLE goals (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, target REAL NOT NULL, saved REAL NOT NULL DEFAULT 0, due TEXT, created TEXT NOT NULL);
      CREATE TABLE loans (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, amount REAL, balance REAL, as_of TEXT, rate REAL,
        rate_pct REAL, rate_min REAL, interest REAL, icon TEXT, created TEXT);
      INSERT INTO accounts (name, anchor_date) VALUES ('Giro', '2025-01-01'), ('Karte', '2025-01-01');
      INSERT INTO items (account_id, name, amount, start, day) VALUES
        (1, 'Autokredit', -180, '2024-01', 5), (1, 'Autokredit', -180, '2025-01', 7),
        (2, 'Kreditkarte', 10, '2024-01', NULL), (1, 'Miete', -900, '2024-01', 1);
      INSERT INTO transactions (account_id, date, amount, description) VALUES (1, '2025-02-01', -900, 'Miete'), (1, '2025-02-05', -180, 'Rate');
      INSERT INTO goals (name, target, created) VALUES ('Urlaub', 2000, '2025-01-01');
      INSERT INTO loans (name, amount, balance, as_of, rate, rate_pct, rate_min, interest, icon, created) VALUES
        ('Autokredit', 9000, 6000, '2025-01-31', 250, NULL, NULL, 4.5, 'car', '2024-01-01'),
        ('Kreditkarte', 100, 500, NULL, 0, 3, 25, 12, NULL, NULL),
        ('Unbekannt', 1000, 800, '2025-01-01', 50, NULL, NULL, 0, NULL, '2024-01-01'),
        ('Miete', 0, 0, '2025-01-01', 0, NULL, NULL, 0, NULL, '2024-01-01');
    `);
    // The connection is closed before the child opens the same file, so no lock of the test can
    // get in the way of the migration.
    old.close();
    start(dataDir);
    const d = new Database(dbFile);
    assert.equal((d.prepare('SELECT COUNT(*) n FROM transactions').get() as { n: number }).n, 2);
    assert.equal((d.prepare('SELECT COUNT(*) n FROM items').get() as { n: number }).n, 4);
    // The old table had no transfer column, so its existing rows must receive the default 0.
    assert.equal((d.prepare('SELECT transfer FROM transactions LIMIT 1').get() as { transfer: number }).transfer, 0);
    // The old table is kept under a new name with all four rows, including the two loans that
    // weren't taken over.
    assert.equal((d.prepare('SELECT COUNT(*) n FROM loans_alt').get() as { n: number }).n, 4);
    // The column rate changes its meaning: it held the instalment in the old table and holds the
    // interest in the new one, so interest 4.5 becomes rate 4.5. For Autokredit the item's -180
    // gives a payment of 180 and wins over the old instalment of 250. For Kreditkarte the item's
    // amount of 10 isn't negative, so 3 % of 500, which is 15, is compared with the minimum of 25.
    // Its old amount of 100 lies below the balance of 500, and its principal arrives as null.
    const loans = d.prepare('SELECT account_id, name, principal, balance, balance_date, rate, payment, day, icon, created FROM loans ORDER BY id').all();
    assert.deepEqual(loans, [
      // the newest phase decides account and day; a negative phase amount is the instalment
      { account_id: 1, name: 'Autokredit', principal: 9000, balance: 6000, balance_date: '2025-01-31', rate: 4.5, payment: 180, day: 7, icon: 'car', created: '2024-01-01' },
      // a credit card: the larger of 3 % of 500 and the minimum 25; missing dates are completed with today
      { account_id: 2, name: 'Kreditkarte', principal: null, balance: 500, balance_date: '2026-03-15', rate: 12, payment: 25, day: null, icon: null, created: '2026-03-15' },
    ]);
    d.close();
    // loans_alt still holds the old rows at this second start, so the count of 2 shows that they
    // aren't copied again.
    start(dataDir);
    const e = new Database(dbFile, { readonly: true });
    assert.equal((e.prepare('SELECT COUNT(*) n FROM loans').get() as { n: number }).n, 2);
    e.close();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('settings: default only without a row; today is the local day', async () => {
  const dataDir = tmp();
  try {
    // The child's whole standard output is parsed as JSON below, so the module must print nothing
    // there while it loads.
    const out = execFileSync(
      process.execPath,
      [
        '--import', 'tsx', '-e',
        `const m = await import('./app/db.ts');
         const a = m.getSetting('x', '[]'); m.setSetting('x', ''); const b = m.getSetting('x', '[]');
         m.setSetting('n', 12.5); console.log(JSON.stringify([a, b, m.getSetting('n'), m.getSetting('missing'), m.today()]));`,
      ],
      // Just after midnight on the first, east of UTC: the UTC day is still in the old month.
      { cwd: ROOT, env: { ...process.env, PELMORA_DATA_DIR: dataDir, PELMORA_NOW: '2026-04-01T00:30', TZ: 'Europe/Berlin' } },
    ).toString();
    // A stored value wins over the default passed in, and the number 12.5 comes back as the text
    // '12.5'. PELMORA_NOW carries no offset and is read as local time: 00:30 in Berlin on 1 April
    // is 22:30 UTC on 31 March, so a day taken from UTC would give 2026-03-31.
    assert.deepEqual(JSON.parse(out), ['[]', '', '12.5', '', '2026-04-01']);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('deleting an account removes what hangs on it and empties transfers planned to it', () => {
  const dataDir = tmp();
  try {
    start(dataDir);
    const d = new Database(join(dataDir, 'pelmora.db'));
    // SQLite enforces foreign keys per connection, so what the store sets on its own connection
    // doesn't count here. Without enforcement the DELETE would remove the account alone.
    d.pragma('foreign_keys = ON');
    d.exec(`
      INSERT INTO accounts (name, anchor_date) VALUES ('Giro', '2026-01-01'), ('Spar', '2026-01-01');
      INSERT INTO items (account_id, name, start, amount, transfer_to) VALUES (1, 'Sparen', '2026-01', -100, 2), (2, 'Zins', '2026-01', 5, NULL);
      INSERT INTO overrides VALUES (2, '2026-02', 6); INSERT INTO checks VALUES (2, '2026-02');
      INSERT INTO transactions (account_id, date, amount, item_id) VALUES (2, '2026-02-01', 5, 2), (1, '2026-02-01', -100, 1);
      INSERT INTO rules VALUES (2, 'zins', 2);
      INSERT INTO loans (account_id, name, balance, balance_date, payment, created) VALUES (2, 'Zins', 100, '2026-01-01', 10, '2026-01-01');
      DELETE FROM accounts WHERE id = 2;
    `);
    // A table name can't be bound as a parameter, so it is put into the SQL text. It comes only
    // from the fixed list below.
    const count = (t: string) => (d.prepare(`SELECT COUNT(*) n FROM ${t}`).get() as { n: number }).n;
    // Account 2 takes its item, transaction, rule and loan with it. overrides and checks have no
    // link to accounts and go because item 2 is deleted, so the cascade runs over two levels. What
    // remains is account 1's item and transaction.
    assert.deepEqual(['items', 'overrides', 'checks', 'transactions', 'rules', 'loans'].map(count), [1, 0, 0, 1, 0, 0]);
    // The item Sparen belongs to account 1 and therefore stays, but its planned transfer pointed
    // to account 2 and is now empty.
    assert.equal((d.prepare('SELECT transfer_to FROM items').get() as { transfer_to: number | null }).transfer_to, null);
    d.close();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('an old loans table that lacks columns counts them as empty', () => {
  const dataDir = tmp();
  try {
    const dbFile = join(dataDir, 'pelmora.db');
    // This loans table has neither as_of, interest, amount, icon nor created, so a migration that
    // named one of them without looking first would fail on the query.
    const old = new Database(dbFile);
    old.exec(`
      ${OLD_ACCOUNTS_AND_ITEMS}
      CREATE TABLE loans (id INTEGER PRIMARY KEY, name TEXT, balance REAL, rate REAL);
      INSERT INTO accounts (name, anchor_date) VALUES ('Giro', '2025-01-01');
      INSERT INTO items (account_id, name, amount, start) VALUES (1, 'Darlehen', 0, '2025-01'), (1, 'Karte', 0, '2025-01');
      INSERT INTO loans (name, balance, rate) VALUES ('Darlehen', 1000, 50), ('Karte', 300, 0);
    `);
    old.close();
    start(dataDir);
    const d = new Database(dbFile, { readonly: true });
    // without rate_pct and rate_min the card has no instalment and stays behind
    assert.deepEqual(d.prepare('SELECT name, principal, balance, balance_date, rate, payment, icon, created FROM loans').all(), [
      { name: 'Darlehen', principal: null, balance: 1000, balance_date: '2026-03-15', rate: 0, payment: 50, icon: null, created: '2026-03-15' },
    ]);
    d.close();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

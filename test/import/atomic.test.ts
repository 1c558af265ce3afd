/*
 * Breaks an import at five different writes and checks that the database looks as it did before
 * each attempt. It calls the importer directly in this process, with SQLite triggers on the shared
 * connection playing the part of a failing disk. A snapshot taken before the first attempt is the
 * yardstick for every failure, and a final run without a trigger shows that the same file does
 * import.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The environment has to be ready before the database module loads. Static imports would run ahead
// of these assignments, so the two modules under test are loaded with await import below.
process.env.PELMORA_DATA_DIR = mkdtempSync(join(tmpdir(), 'pelmora-import-'));
process.env.PELMORA_NOW = '2026-03-15T10:00';
delete process.env.PELMORA_DB;
const { db } = await import('../../app/db.ts');
const { importCsv } = await import('../../app/importer.ts');

/**
 * One row for each kind of follow-up work: the bread is collected by an item, the cinema ticket
 * becomes a transfer.
 */
const FILE = 'Datum;Betrag;Text;Saldo\n01.03.2026;-4,20;Bäcker;995,80\n02.03.2026;-10,00;Kino;985,80\n';

test('a failure while the import is written leaves nothing of it behind', () => {
  const id = Number(db.prepare("INSERT INTO accounts (name, anchor_balance, anchor_date) VALUES ('Giro', 5, '2026-01-01')").run().lastInsertRowid);
  // The cinema ticket pairs with a transfer into savings; the baker's keyword item collects the bread.
  db.prepare("INSERT INTO items (account_id, name, amount, start, match, variable) VALUES (?, 'Essen', -100, '2026-01', 'bäcker', 1)").run(id);
  const savings = Number(db.prepare("INSERT INTO accounts (name, anchor_balance, anchor_date) VALUES ('Tagesgeld', 0, '2026-01-01')").run().lastInsertRowid);
  // Same day and opposite amount, +10.00 against -10.00, and the text names the other account.
  db.prepare("INSERT INTO transactions (account_id, date, amount, description, source) VALUES (?, '2026-03-02', 10, 'Umbuchung von Giro', 'manual')").run(savings);
  // The marks are counted over all accounts, so a flag left behind on the savings side would show
  // up too.
  const state = () => ({
    bookings: db.prepare('SELECT COUNT(*) AS n FROM transactions WHERE account_id = ?').get(id),
    anchor: db.prepare('SELECT anchor_balance, anchor_date FROM accounts WHERE id = ?').get(id),
    stamp: db.prepare('SELECT value FROM settings WHERE key = ?').get(`last_import_${id}`),
    marks: db.prepare('SELECT COUNT(*) AS n FROM transactions WHERE transfer = 1 OR item_id IS NOT NULL').get(),
  });
  const untouched = state();
  // Each trigger breaks one of the writes that must stand together with the new bookings.
  const breakers = [
    "CREATE TRIGGER broken BEFORE UPDATE OF anchor_balance ON accounts BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    "CREATE TRIGGER broken BEFORE INSERT ON settings WHEN NEW.key LIKE 'last_import_%' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    "CREATE TRIGGER broken BEFORE INSERT ON transactions WHEN NEW.description = 'Kino' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    "CREATE TRIGGER broken BEFORE UPDATE OF transfer ON transactions BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    "CREATE TRIGGER broken BEFORE UPDATE OF item_id ON transactions BEGIN SELECT RAISE(ABORT, 'disk full'); END",
  ];
  for (const sql of breakers) {
    // ABORT undoes only the failing statement, and earlier writes of the transaction stay until it
    // is rolled back. An unchanged state therefore shows that the importer undid the rest itself.
    // The 'Kino' trigger fires on the second row, after the bread was inserted.
    db.exec(sql);
    assert.throws(() => importCsv(id, FILE, null), /disk full/);
    // All the triggers share one name, so each must go before the next is created.
    db.exec('DROP TRIGGER broken');
    assert.deepEqual(state(), untouched, sql);
  }
  const r = importCsv(id, FILE, null);
  // The result may also be a question about which account is meant, so the field is checked before
  // it is read.
  assert.equal('added' in r && r.added, 2);
  assert.deepEqual(state().anchor, { anchor_balance: 985.8, anchor_date: '2026-03-02' });
  // The bread with its item, the cinema ticket and the savings booking it is paired with make 3.
  assert.deepEqual(state().marks, { n: 3 });
});

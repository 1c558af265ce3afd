// A restore takes only a database of this application, and of its settings only the user's own:
// every refused file leaves the store byte for byte as it was, without a safety copy.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startServer, type TestServer } from '../helpers/server.ts';
import { OLD_ACCOUNTS_AND_ITEMS } from '../helpers/old-schema.ts';

/**
 * One server and one store serve both describe blocks, and the tests run in order: the account
 * 'Bleibt' made by the first test is what the next restore replaces. The value is set in before,
 * so snapshot and the requests work only inside a test.
 */
let srv: TestServer;
const fixtures = mkdtempSync(join(tmpdir(), 'pelmora-checks-'));
/**
 * The server gets this folder as TMPDIR. It is kept apart from the fixtures folder so that files
 * written by dbFile do not show up in the listing snapshot takes of it.
 */
const privateTmp = mkdtempSync(join(tmpdir(), 'pelmora-checks-tmp-'));

before(async () => {
  srv = await startServer({ env: { TMPDIR: privateTmp } });
  // Waits for the first listed backup, up to 100 rounds with a pause of 20 ms. snapshot lists the
  // backup folder, so a backup arriving in the middle of the loop over the refused files would
  // look like a change made by one of them.
  for (let i = 0; i < 100 && !(await srv.api('GET', '/api/backups')).body.list.length; i++) await new Promise((r) => setTimeout(r, 20));
});
after(async () => {
  // The server is stopped first because it still uses privateTmp as its temporary folder.
  await srv.stop();
  rmSync(fixtures, { recursive: true, force: true });
  rmSync(privateTmp, { recursive: true, force: true });
});

let n = 0;
/** A database file made here from SQL, in Base64 as the page sends it. */
function dbFile(sql: string): string {
  // The counter gives each call a path of its own (f1.db, f2.db and so on). A path used twice
  // would open the existing database, and its CREATE TABLE would fail.
  const path = join(fixtures, `f${++n}.db`);
  const d = new Database(path);
  d.exec(sql);
  // Closed before reading, so that the main file alone holds the finished database.
  d.close();
  return readFileSync(path).toString('base64');
}

/**
 * One sound account with id 1. A restore accepts this base, as the settings test below shows, so a
 * refusal comes from what a case adds to it.
 */
const ACCOUNTS = `CREATE TABLE accounts (id INTEGER PRIMARY KEY, name TEXT NOT NULL, anchor_balance REAL, anchor_date TEXT NOT NULL);
  INSERT INTO accounts VALUES (1, 'Giro', 50, '2026-01-01');`;
/**
 * Goes with the old schema, where the items rows need account 1. Without it they would be refused
 * as items of a missing account, with the same message, and the case would pass without testing
 * its value.
 */
const GIRO = "INSERT INTO accounts (id, name, anchor_date) VALUES (1, 'Giro', '2026-01-01');";
/**
 * No foreign key is declared on account_id, so SQLite lets a row point to account 9 and the
 * fixture can be written at all.
 */
const ITEMS = `CREATE TABLE items (id INTEGER PRIMARY KEY, account_id INTEGER, name TEXT, amount REAL, start TEXT);`;

/** The database and its journal as bytes, with the backup folder and the temporary folder. */
function snapshot() {
  // Throws if the file is missing, so the journal has to exist whenever a snapshot is taken.
  const hash = (f: string) => createHash('sha256').update(readFileSync(join(srv.dataDir, f))).digest('hex');
  // The journal is hashed too because a committed change can sit there while the main file is
  // still unchanged. Names starting with pelmora-restore- in the data folder are listed
  // separately, so a working copy left behind after a refusal shows up as a difference.
  return {
    db: hash('pelmora.db'),
    wal: hash('pelmora.db-wal'),
    backups: readdirSync(join(srv.dataDir, 'backups')).sort(),
    tmp: readdirSync(privateTmp),
    scratch: readdirSync(srv.dataDir).filter((f) => f.startsWith('pelmora-restore-')),
  };
}

/**
 * Answer for a file whose shape does not fit: not readable as a database, a required column
 * missing, or a view, virtual table or generated column where a plain one is expected.
 */
const NOT_OURS = 'Die Datei ist kein Backup von Pelmora.';
/**
 * Answer for a file with the right shape whose rows do not hold together: references to missing
 * rows, a missing name, a repeated external_id or a value of the wrong kind.
 */
const DAMAGED = 'Das Backup ist beschädigt und lässt sich nicht einspielen.';

describe('refused files', () => {
  test('each answers 400 in German and leaves the store byte for byte as it was', async () => {
    // The store needs something to lose before the snapshot. The account is also what the plan
    // must still show after the last refusal.
    await srv.api('POST', '/api/accounts', { name: 'Bleibt', anchor_balance: 1, anchor_date: '2026-03-01' });
    await srv.api('PUT', '/api/scenarios', { current: [{ type: 'once', label: 'Rad', amount: -300, month: '2026-05' }], saved: [] });
    // Label, file in Base64 and expected message. Each file is meant to have a single fault, so
    // the message can be tied to it: the item of account 9, for example, stands beside account 1
    // only. The wrong values can be stored because SQLite column types only convert where they
    // can: '12abc' stays text even in a REAL column, and a blob is not converted at all.
    const cases: [string, string, string][] = [
      ['garbage', Buffer.from('SQLite format 3\0 und dann nichts').toString('base64'), NOT_OURS],
      ['only accounts(id INTEGER)', dbFile('CREATE TABLE accounts (id INTEGER);'), NOT_OURS],
      ['accounts without anchor_date', dbFile("CREATE TABLE accounts (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO accounts VALUES (1, 'x');"), NOT_OURS],
      ['a view named accounts', dbFile("CREATE TABLE konten (id INTEGER PRIMARY KEY, name TEXT, anchor_date TEXT); CREATE VIEW accounts AS SELECT * FROM konten;"), NOT_OURS],
      ['a view named items', dbFile(`${ACCOUNTS} CREATE VIEW items AS SELECT id, id AS account_id, name, 0 AS amount, '2026-01' AS start FROM accounts;`), NOT_OURS],
      ['a virtual table named notes', dbFile(`${ACCOUNTS} CREATE VIRTUAL TABLE notes USING fts5(title, created);`), NOT_OURS],
      ['a generated name', dbFile("CREATE TABLE accounts (id INTEGER PRIMARY KEY, anchor_date TEXT, name TEXT GENERATED ALWAYS AS ('x' || id)); INSERT INTO accounts (id, anchor_date) VALUES (1, '2026-01-01');"), NOT_OURS],
      ['items of a missing account', dbFile(`${ACCOUNTS} ${ITEMS} INSERT INTO items VALUES (1, 9, 'Miete', -800, '2026-01');`), DAMAGED],
      ['a booking on a missing item', dbFile(`${ACCOUNTS} CREATE TABLE transactions (id INTEGER PRIMARY KEY, account_id INTEGER, date TEXT, amount REAL, item_id INTEGER); INSERT INTO transactions VALUES (1, 1, '2026-01-02', -5, 77);`), DAMAGED],
      ['a transfer to a missing account', dbFile(`${ACCOUNTS} CREATE TABLE items (id INTEGER PRIMARY KEY, account_id INTEGER, name TEXT, start TEXT, transfer_to INTEGER); INSERT INTO items VALUES (1, 1, 'Sparen', '2026-01', 5);`), DAMAGED],
      ['an account without a name', dbFile("CREATE TABLE accounts (id INTEGER PRIMARY KEY, name TEXT, anchor_date TEXT); INSERT INTO accounts VALUES (1, NULL, '2026-01-01');"), DAMAGED],
      ['a text as account id', dbFile("CREATE TABLE accounts (id TEXT, name TEXT, anchor_date TEXT); INSERT INTO accounts VALUES ('eins', 'x', '2026-01-01');"), DAMAGED],
      ['one bank booking twice', dbFile(`${ACCOUNTS} CREATE TABLE transactions (account_id INTEGER, date TEXT, amount REAL, external_id TEXT); INSERT INTO transactions VALUES (1, '2026-01-02', -5, 'b1'), (1, '2026-01-03', -6, 'b1');`), DAMAGED],
      // values of the wrong kind: the old schema's own columns, so nothing but the value is wrong
      ['a text as balance', dbFile(`${OLD_ACCOUNTS_AND_ITEMS} INSERT INTO accounts (id, name, anchor_balance, anchor_date) VALUES (1, 'Giro', 'zz', '2026-01-01');`), DAMAGED],
      ['a text as amount', dbFile(`${OLD_ACCOUNTS_AND_ITEMS} ${GIRO} INSERT INTO items (account_id, name, amount, start) VALUES (1, 'Miete', '12abc', '2026-01');`), DAMAGED],
      ['a blank as day', dbFile(`${OLD_ACCOUNTS_AND_ITEMS} ${GIRO} INSERT INTO items (account_id, name, day, start) VALUES (1, 'Miete', ' ', '2026-01');`), DAMAGED],
      ['an empty required amount', dbFile(`${OLD_ACCOUNTS_AND_ITEMS} ${GIRO} INSERT INTO items (account_id, name, amount, start) VALUES (1, 'Miete', '', '2026-01');`), DAMAGED],
      ['a blob as balance', dbFile(`${OLD_ACCOUNTS_AND_ITEMS} INSERT INTO accounts (id, name, anchor_balance, anchor_date) VALUES (1, 'Giro', x'3530', '2026-01-01');`), DAMAGED],
      ['a blob as amount', dbFile(`${OLD_ACCOUNTS_AND_ITEMS} ${GIRO} INSERT INTO items (account_id, name, amount, start) VALUES (1, 'Miete', x'00ff', '2026-01');`), DAMAGED],
      ['a blob as name', dbFile(`${OLD_ACCOUNTS_AND_ITEMS} INSERT INTO accounts (id, name, anchor_date) VALUES (1, x'4769726f', '2026-01-01');`), DAMAGED],
      ['a blob as booking text', dbFile(`${ACCOUNTS} CREATE TABLE transactions (account_id INTEGER, date TEXT, amount REAL, description TEXT); INSERT INTO transactions VALUES (1, '2026-01-02', -5, x'00');`), DAMAGED],
      ['a blob as setting', dbFile(`${ACCOUNTS} CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT); INSERT INTO settings VALUES ('scenarios', x'7b7d');`), DAMAGED],
    ];
    // Taken once, after the seeding and after the fixtures are built. The loop sends nothing but
    // restores, so a difference belongs to the case named in the failure.
    const was = snapshot();
    for (const [what, data, error] of cases) {
      const r = await srv.api('POST', '/api/restore', { data });
      assert.deepEqual([r.status, r.body], [400, { error }], what);
      assert.deepEqual(snapshot(), was, what);
    }
    // Asks the running server as well, since equal bytes on disk do not show that it still answers
    // from them.
    assert.deepEqual((await srv.api('GET', '/api/plan?months=1')).body.accounts.map((a: { name: string }) => a.name), ['Bleibt']);
    // A refusal has to come from the checks. An SqliteError in the log would mean that a bad file
    // got as far as a failing statement.
    assert.ok(!srv.logs().includes('SqliteError'), srv.logs());
  });
});

describe('what a restore takes', () => {
  test('an older backup without the newer columns and tables still comes back whole', async () => {
    // The transactions here have no transfer or counterparty_iban and the goals no account_id. The
    // references are sound: the booking points to item 8 and item 9 transfers to account 4, so the
    // checks that refuse the orphans above let this file pass.
    const data = dbFile(`
      ${OLD_ACCOUNTS_AND_ITEMS}
      CREATE TABLE transactions (id INTEGER PRIMARY KEY AUTOINCREMENT, account_id INTEGER NOT NULL, date TEXT NOT NULL, amount REAL NOT NULL,
        description TEXT, counterparty TEXT, item_id INTEGER, source TEXT NOT NULL DEFAULT 'manual', external_id TEXT UNIQUE);
      CREATE TABLE goals (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, target REAL NOT NULL, saved REAL NOT NULL DEFAULT 0, due TEXT, created TEXT NOT NULL);
      CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT);
      INSERT INTO accounts (id, name, anchor_balance, anchor_date) VALUES (3, 'Alt', 100, '2025-06-01'), (4, 'Spar', 0, '2025-06-01');
      INSERT INTO items (id, account_id, name, amount, start, transfer_to) VALUES (8, 3, 'Miete', -700, '2025-01', NULL), (9, 3, 'Sparen', -50, '2025-01', 4);
      INSERT INTO transactions (account_id, date, amount, item_id, external_id) VALUES (3, '2025-06-01', -700, 8, 'b1');
      INSERT INTO goals (name, target, created) VALUES ('Urlaub', 900, '2025-01-01');`);
    const r = await srv.api('POST', '/api/restore', { data });
    assert.deepEqual([r.status, r.body], [200, { ok: true }]);
    // 'Bleibt' is gone: a restore replaces the accounts and does not merge them.
    assert.deepEqual((await srv.api('GET', '/api/plan?months=1')).body.accounts.map((a: { name: string }) => a.name), ['Alt', 'Spar']);
    const [tx] = (await srv.api('GET', '/api/transactions')).body;
    // The booking still points to item 8, so ids are kept and not handed out anew. The other two
    // values are not in the file and come from the defaults.
    assert.deepEqual([tx.item_id, tx.transfer, tx.counterparty_iban], [8, 0, null]);
    assert.deepEqual((await srv.api('GET', '/api/goals')).body.map((g: { name: string; account_id: unknown }) => [g.name, g.account_id]), [['Urlaub', null]]);
  });

  test('values an older version kept in another form come in as the columns hold them', async () => {
    // columns without a declared type keep every value as it was written
    const data = dbFile(`
      CREATE TABLE accounts (id INTEGER PRIMARY KEY, name, anchor_balance, anchor_date, bunq_account_id, sort);
      CREATE TABLE items (id INTEGER PRIMARY KEY, account_id, name, amount, day, start, "end", variable);
      INSERT INTO accounts VALUES (1, 2024, '50.5', '2026-01-01', 123456, '3');
      INSERT INTO items VALUES (1, 1, 'Miete', '-800', '', '2026-01', '', '1');`);
    const r = await srv.api('POST', '/api/restore', { data });
    assert.deepEqual([r.status, r.body], [200, { ok: true }]);
    // Reads the database file through a second connection, because the storage class of a value
    // cannot be told from the JSON of the API. Read-only, so the check cannot change the store.
    const live = new Database(join(srv.dataDir, 'pelmora.db'), { readonly: true });
    try {
      // Builds pairs of value and type: amount and day become "amount", typeof("amount"), "day",
      // typeof("day"), and raw() returns them as one flat array in that order. The names are
      // quoted because end is an SQL keyword. Only the first row is read, which is enough for one
      // row per table.
      const kinds = (table: string, cols: string[]) => live.prepare(`SELECT ${cols.map((c) => `"${c}", typeof("${c}")`).join(', ')} FROM ${table}`).raw().get();
      // The number 2024 becomes the text '2024', '50.5' the real 50.5, the number 123456 a text
      // and '3' the integer 3.
      assert.deepEqual(kinds('accounts', ['name', 'anchor_balance', 'bunq_account_id', 'sort']), ['2024', 'text', 50.5, 'real', '123456', 'text', 3, 'integer']);
      // The empty string depends on the column: in day it means no day and becomes null, in end it
      // stays an empty text. A single space in day is not treated like this, the refused files
      // above count it as damage.
      assert.deepEqual(kinds('items', ['amount', 'day', 'end', 'variable']), [-800, 'real', null, 'null', '', 'text', 1, 'integer']);
    } finally {
      // In finally, so a failed assertion does not leave the connection open on the server's
      // database.
      live.close();
    }
    const [account] = (await srv.api('GET', '/api/plan?months=1')).body.accounts;
    assert.equal(account.name, '2024');
  });

  test('only the user\'s own settings, each as its reader checks it; this computer\'s state stays', async () => {
    // Writable this time, and held open across the restore. It sees the restored rows afterwards,
    // which needs a restore that writes into the same database file; a swapped file would leave
    // this connection on the old one.
    const live = new Database(join(srv.dataDir, 'pelmora.db'));
    // Gives undefined for a key without a row, so a missing setting can be compared like a value.
    const setting = (key: string) => (live.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined)?.value;
    try {
      // Written past the API to put known values in place. notes_seen differs from the file's
      // '0.0.1', extra_categories is sound here but broken in the file, and last_import_7 does not
      // occur in the file.
      live.prepare("INSERT OR REPLACE INTO settings (key, value) VALUES ('notes_seen', '9.9.9'), ('extra_categories', '[\"Live\"]'), ('last_import_7', '2026-03-01T00:00:00.000Z')").run();
      // Read before the restore. A key that is not set gives undefined here and then has to be
      // unset afterwards too.
      const machine = ['last_auto_backup', 'icloud_enabled', 'notes_seen'].map(setting);
      // Mixes settings that can be taken whole, settings with single bad parts, settings that
      // cannot be read, values belonging to the computer and one unknown key.
      const stored: [string, string][] = [
        ['scenarios', JSON.stringify({ current: [{ type: 'once', label: 'Auto', amount: -5000, month: '2026-09', extra: 1 }], saved: [], buffer: 200 })],
        ['category_meta', JSON.stringify({ Wohnen: { color: '#112233', icon: 'home' }, Abo: { color: 'red;background:url(//x)', icon: 'x"' } })],
        ['extra_categories', '{not json'],
        ['closed_months', JSON.stringify(['1|2026-01', 5])],
        ['hints_done', '"kein Array"'],
        ['not_transfer', JSON.stringify([4, 'x', 7])],
        ['articles_off', '1'],
        ['last_import_1', '2026-02-01T08:00:00.000Z'],
        ['last_import_2', 'gestern'],
        ['last_auto_backup', '2099-01-01T00:00:00.000Z'],
        ['icloud_enabled', '1'],
        ['icloud_last', '2026-01-01T00:00:00.000Z'],
        ['notes_seen', '0.0.1'],
        ['fremd', 'x'],
      ];
      // Single quotes in a value are doubled to make a valid SQL literal. The keys go in as they
      // are and must not contain one.
      const values = stored.map(([k, v]) => `('${k}', '${v.replace(/'/g, "''")}')`).join(', ');
      const r = await srv.api('POST', '/api/restore', { data: dbFile(`${ACCOUNTS} CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT); INSERT INTO settings VALUES ${values};`) });
      assert.deepEqual([r.status, r.body], [200, { ok: true }]);
      const all = Object.fromEntries((live.prepare('SELECT key, value FROM settings').all() as { key: string; value: string }[]).map((s) => [s.key, s.value]));
      // The unknown field extra is dropped, and the fields the file lacks are filled in: to, item
      // and account_id with null, active with true, decisions with an empty list.
      assert.deepEqual(JSON.parse(all.scenarios), {
        current: [{ type: 'once', label: 'Auto', amount: -5000, month: '2026-09', to: null, item: null, account_id: null, active: true }],
        saved: [],
        buffer: 200,
        decisions: [],
      });
      // Neither the colour nor the icon of Abo passes, but the category keeps its entry as an
      // empty object. Bad parts are removed one by one and do not cost the whole setting.
      assert.deepEqual(JSON.parse(all.category_meta), { Wohnen: { color: '#112233', icon: 'home' }, Abo: {} });
      // Compared as stored text. Lists lose only the entries of the wrong kind: the number 5 goes
      // from closed_months, and [4, "x", 7] becomes [4,7].
      assert.deepEqual([all.closed_months, all.not_transfer, all.articles_off, all.last_import_1], ['["1|2026-01"]', '[4,7]', '1', '2026-02-01T08:00:00.000Z']);
      // extra_categories and last_import_7 had live values and are gone as well: a setting of the
      // user's that the file lacks or holds in unreadable form does not fall back to the old one.
      for (const gone of ['extra_categories', 'hints_done', 'last_import_2', 'last_import_7', 'fremd', 'icloud_last']) assert.equal(all[gone], undefined, gone);
      // Taking these from the file would bring in a last automatic backup in 2099 and the older
      // notes_seen.
      assert.deepEqual(['last_auto_backup', 'icloud_enabled', 'notes_seen'].map(setting), machine);
      assert.equal((await srv.api('GET', '/api/categories')).status, 200);
    } finally {
      live.close();
    }
  });
});

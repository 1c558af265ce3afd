// Restore and reset over HTTP: a good file comes back whole, a foreign one changes nothing, reset empties all.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startServer, type TestServer } from '../helpers/server.ts';
import { lockClient } from '../auth/client.ts';
import { session } from '../bank/setup.ts';

/**
 * Shared by the whole file, and the state runs on from test to test: the second test expects the
 * 'Giro' that the first leaves behind. The server's clock stands still, which is why the backup
 * names carry the fixed 20260315-1000.
 */
let srv: TestServer;
const privateTmp = mkdtempSync(join(tmpdir(), 'pelmora-server-tmp-'));
const fixtures = mkdtempSync(join(tmpdir(), 'pelmora-fixtures-'));

before(async () => {
  srv = await startServer({ env: { TMPDIR: privateTmp } });
  // the start makes its automatic backup; wait for it so the counts below are stable
  for (let i = 0; i < 100 && !(await srv.api('GET', '/api/backups')).body.list.length; i++) await new Promise((r) => setTimeout(r, 20));
});
after(async () => {
  await srv.stop();
});

/**
 * Working files of a restore that are still in the server's temporary folder. The list has to be
 * empty after a success and after a refusal alike.
 */
const uploads = () => readdirSync(privateTmp).filter((n) => n.startsWith('pelmora-restore-'));
const accountNames = async () => (await srv.api('GET', '/api/plan?months=1')).body.accounts.map((a: { name: string }) => a.name);
/**
 * Keeps the order of the server, newest first, which the test on safety copies relies on.
 */
const backups = async () => (await srv.api('GET', '/api/backups')).body.list as { name: string; kind: string }[];
/**
 * Uses fetch directly because the raw bytes are needed, to be cut up or sent back in Base64.
 */
const download = async () => Buffer.from(await (await fetch(`${srv.base}/api/backup/download`)).arrayBuffer());

/** A database file made here, from SQL. */
function dbFile(name: string, sql: string): Buffer {
  // Each name may be used once per run: a second call would open the existing file, and its CREATE
  // TABLE would fail.
  const path = join(fixtures, name);
  const d = new Database(path);
  d.exec(sql);
  d.close();
  return readFileSync(path);
}

describe('restore', () => {
  test('a listed backup and an uploaded file each bring back the state they hold', async () => {
    const giro = (await srv.api('POST', '/api/accounts', { name: 'Giro', anchor_balance: 100, anchor_date: '2026-03-01' })).body.id;
    await srv.api('POST', '/api/items', { account_id: giro, name: 'Miete', amount: -800, day: 1 });
    await srv.api('POST', '/api/notes', { title: 'Anna 20 €', kind: 'owed', amount: 20 });
    await srv.api('PUT', '/api/scenarios', { current: [{ type: 'once', label: 'Rad', amount: -300, month: '2026-05' }], saved: [] });
    const made = await srv.api('POST', '/api/backups');
    assert.match(made.body.name, /^pelmora-20260315-1000-manuell\.db$/);
    // Downloaded before the changes below, so these bytes and the named backup hold the same
    // state.
    const bytes = await download();

    // One row is added and one removed. A restore that only added what is missing would leave
    // 'Später' behind and fail the check on the names.
    await srv.api('POST', '/api/accounts', { name: 'Später' });
    await srv.api('DELETE', '/api/notes/1');
    const byName = await srv.api('POST', '/api/restore', { name: made.body.name });
    assert.deepEqual([byName.status, byName.body], [200, { ok: true }]);
    assert.deepEqual(await accountNames(), ['Giro']);
    assert.deepEqual((await srv.api('GET', '/api/notes')).body.map((n: { title: string }) => n.title), ['Anna 20 €']);
    assert.equal((await srv.api('GET', '/api/scenarios')).body.current[0].label, 'Rad');
    // The state just replaced stays available: the restore stored it first, marked as a safety
    // copy.
    assert.ok((await backups()).some((b) => b.name === 'pelmora-20260315-1000-vor-wiederherstellung.db' && b.kind === 'safety'));
    // The folder may hold finished databases only, with no journal or half-written copy beside
    // them.
    assert.deepEqual(readdirSync(join(srv.dataDir, 'backups')).filter((n) => !n.endsWith('.db')), []);

    // Without this the check after the upload would pass even if the upload did nothing, since
    // 'Giro' is already back.
    await srv.api('DELETE', `/api/accounts/${giro}`);
    const upload = await srv.api('POST', '/api/restore', { data: bytes.toString('base64') });
    assert.equal(upload.status, 200, JSON.stringify(upload.body));
    assert.deepEqual(await accountNames(), ['Giro']);
    assert.deepEqual(uploads(), []);
  });

  test('a file that is no Pelmora backup is refused and changes nothing, not even a safety copy', async () => {
    const good = await download();
    // The last two files begin with 8192 intact bytes of a real backup, so their header is that of
    // a proper SQLite database. One then ends too early, the other keeps its full length but is
    // filled with 0xee. A look at the header alone would accept both. The songs database is
    // healthy and fails only for lack of the expected tables.
    const cases: [string, string][] = [
      ['text', Buffer.from('Hallo, ich bin keine Datenbank').toString('base64')],
      ['empty', ''],
      ['other kind', dbFile('other.db', 'CREATE TABLE songs (id INTEGER PRIMARY KEY, title TEXT); INSERT INTO songs (title) VALUES (\'x\');').toString('base64')],
      ['cut short', good.subarray(0, 4096 * 2).toString('base64')],
      ['damaged inside', Buffer.concat([good.subarray(0, 4096 * 2), Buffer.alloc(good.length - 4096 * 2, 0xee)]).toString('base64')],
    ];
    // Within this test the name hides the before hook imported from node:test.
    const before = await backups();
    for (const [what, data] of cases) {
      const r = await srv.api('POST', '/api/restore', { data });
      assert.deepEqual([r.status, r.body], [400, { error: 'Die Datei ist kein Backup von Pelmora.' }], what);
    }
    // The first name leads out of the backup folder to the live database, which does exist. It
    // gets the same answer as a missing file, so a name counts only if it stands for a backup in
    // that folder.
    for (const name of ['../pelmora.db', 'fehlt.db', '..']) {
      const r = await srv.api('POST', '/api/restore', { name });
      assert.deepEqual([r.status, r.body], [400, { error: 'Backup nicht gefunden.' }], name);
    }
    assert.deepEqual(await backups(), before);
    assert.deepEqual(await accountNames(), ['Giro']);
    assert.deepEqual(uploads(), []);
  });

  test('a backup of an early version: missing tables stay empty, loans without account are left out, new columns take defaults', async () => {
    // Gives the live store a goal, so the empty list further down shows that the restore cleared
    // the table although the file has none.
    await srv.api('POST', '/api/goals', { name: 'Urlaub', target: 1000 });
    // Has no goals, notes, items or settings table, its bookings lack transfer and source, and its
    // loan names no account.
    const old = dbFile(
      'early.db',
      `CREATE TABLE accounts (id INTEGER PRIMARY KEY, name TEXT NOT NULL, anchor_balance REAL, anchor_date TEXT NOT NULL);
       INSERT INTO accounts VALUES (7, 'Altes Konto', 50, '2025-01-01');
       CREATE TABLE transactions (id INTEGER PRIMARY KEY, account_id INTEGER, date TEXT, amount REAL, description TEXT);
       INSERT INTO transactions VALUES (1, 7, '2025-01-05', -12.5, 'Bäcker');
       CREATE TABLE loans (id INTEGER PRIMARY KEY, name TEXT, balance REAL);
       INSERT INTO loans VALUES (1, 'Auto', 5000);`,
    );
    const r = await srv.api('POST', '/api/restore', { data: old.toString('base64') });
    assert.equal(r.status, 200, JSON.stringify(r.body));
    assert.deepEqual(await accountNames(), ['Altes Konto']);
    const [tx] = (await srv.api('GET', '/api/transactions')).body;
    assert.deepEqual([tx.description, tx.transfer, tx.source], ['Bäcker', 0, 'manual']);
    assert.deepEqual((await srv.api('GET', '/api/goals')).body, []);
    // The loan 'Auto' is in the file but belongs to no account. It is dropped and the restore
    // still succeeds.
    assert.deepEqual((await srv.api('GET', '/api/loans')).body, []);
    assert.deepEqual((await srv.api('GET', '/api/notes')).body, []);
  });

  test('restores within one minute each leave their own safety copy, and each brings back the state before it', async () => {
    // A minimal database with one account named after the state, so the account list tells which
    // state is live.
    const state = (name: string) =>
      dbFile(`${name}.db`, `CREATE TABLE accounts (id INTEGER PRIMARY KEY, name TEXT NOT NULL, anchor_date TEXT); INSERT INTO accounts VALUES (1, '${name}', '2026-01-01');`);
    const safety = async () => (await backups()).filter((b) => b.kind === 'safety').map((b) => b.name);
    // Each safety copy holds the state before its restore: the one made for 'Vorher' contains
    // 'Zuerst', the one made for 'Versehen' contains 'Vorher'. The copy made here belongs to the
    // earlier ones.
    assert.equal((await srv.api('POST', '/api/restore', { data: state('Zuerst').toString('base64') })).status, 200);
    const earlier = await safety();
    assert.equal((await srv.api('POST', '/api/restore', { data: state('Vorher').toString('base64') })).status, 200);
    assert.equal((await srv.api('POST', '/api/restore', { data: state('Versehen').toString('base64') })).status, 200);
    // the clock stands still: two more copies of the same minute, newest first
    const [second, first, ...rest] = await safety();
    assert.deepEqual(rest, earlier);
    // The first copy of a minute has no number, so after n copies the next ones are n + 1 and n +
    // 2. With four earlier copies they end in -5 and -6.
    const n = earlier.length;
    assert.deepEqual([first, second], [`pelmora-20260315-1000-vor-wiederherstellung-${n + 1}.db`, `pelmora-20260315-1000-vor-wiederherstellung-${n + 2}.db`]);
    // These restores write further safety copies in the same minute. The older one is restored
    // last and still has to hold 'Zuerst', so no copy may be overwritten by a later one.
    for (const [name, want] of [[second, 'Vorher'], [first, 'Zuerst']]) {
      const r = await srv.api('POST', '/api/restore', { name });
      assert.equal(r.status, 200, JSON.stringify(r.body));
      assert.deepEqual(await accountNames(), [want], name);
    }
  });
});

describe('reset', () => {
  test('needs the word, keeps the lock, leaves a backup and empties every table', async () => {
    // From here on the calls go through this client, which sets the password. A fresh client at
    // the end shows what someone without it gets.
    const owner = lockClient(srv);
    assert.equal((await owner.call('POST', '/api/auth/password', { password: 'bleibt-gesetzt' })).status, 200);
    // Run again before each accepted word, since the reset before it has emptied the store.
    const seed = async () => {
      const id = (await owner.call('POST', '/api/accounts', { name: 'Giro' })).body.id;
      await owner.call('POST', '/api/items', { account_id: id, name: 'Gehalt', amount: 2000 });
      await owner.call('POST', '/api/notes', { title: 'Merken' });
      await owner.call('PUT', '/api/backups/icloud', { enabled: false });
    };
    await seed();
    // A count is enough here, because the store also holds the account left by the restore tests.
    const held = (await owner.call('GET', '/api/plan?months=1')).body.accounts.length;
    // Neither the spelling with OE nor an extra character passes, and a missing word is refused
    // like a wrong one.
    for (const word of ['LOESCHEN', '', 'LÖSCHEN!', undefined]) {
      const r = await owner.call('POST', '/api/reset', { confirm: word });
      assert.deepEqual([r.status, r.body], [400, { error: 'Bitte zur Bestätigung LÖSCHEN eintippen.' }], String(word));
    }
    assert.equal((await owner.call('GET', '/api/plan?months=1')).body.accounts.length, held);
    const made: string[] = [];
    // Spaces around the word and its case do not matter, and the English word counts as well.
    for (const word of [' löschen ', 'DELETE', 'delete']) {
      await seed();
      const link = { uid: 'u1', iban: 'DE02120300000000202051', name: 'Giro', accountId: 1 };
      // The bank connections live in this file and not in a table, so emptying the database alone
      // would not remove them. The status request after it makes sure the server has seen the
      // session before the reset.
      writeFileSync(join(srv.dataDir, 'bank.json'), JSON.stringify({ sessions: [session('s1', 'Testbank', [link])], pending: null, lastSync: null, lastError: null, lastResult: null }));
      assert.equal((await owner.call('GET', '/api/bank/status')).body.sessions.length, 1);
      const r = await owner.call('POST', '/api/reset', { confirm: word });
      assert.deepEqual([r.status, r.body.ok], [200, true], word);
      // Three resets fall into the same minute, so the later names need a number. The list made
      // catches a name that is handed out twice.
      assert.match(r.body.backup, /^pelmora-20260315-1000-vor-loeschen(-\d+)?\.db$/);
      assert.ok(!made.includes(r.body.backup), r.body.backup);
      made.push(r.body.backup);
      assert.deepEqual((await owner.call('GET', '/api/plan?months=1')).body.accounts, []);
      assert.deepEqual((await owner.call('GET', '/api/notes')).body, []);
      assert.deepEqual((await owner.call('GET', '/api/scenarios')).body, { current: [], saved: [] });
      assert.deepEqual((await owner.call('GET', '/api/bank/status')).body.sessions, []);
    }
    const listed = (await owner.call('GET', '/api/backups')).body.list;
    // The copy made before a reset is listed as 'manuell', unlike the copies made before a
    // restore, which are 'safety'.
    assert.ok(listed.some((b: { name: string; kind: string }) => b.name.endsWith('-vor-loeschen.db') && b.kind === 'manuell'));
    // After three resets the password is still in force, and a new client starts locked.
    const status = (await lockClient(srv).call('GET', '/api/auth/status')).body;
    assert.deepEqual([status.mode, status.unlocked], ['password', false]);
  });
});

// Sync runs against the fake service: what a run adds and links, the daily limit, one run at a
// time, and what status and hints tell afterwards.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type Database from 'better-sqlite3';
import { openDb } from '../helpers/seed-db.ts';
import { booked, type Failure } from './fake-service.ts';
import { bench, readState, session, writeState, type Bench } from './setup.ts';

/**
 * Each test writes the state file and the fake's accounts, calls the server's routes, and then
 * reads the outcome from the replies, the database, the state file, the log and the recorded
 * requests. One server and two accounts serve all tests; what a run leaves behind is reset before
 * each of them. All times are counted from this fixed moment, which has to match the server's
 * clock, since many assertions compare timestamps exactly.
 */
const NOW_MS = new Date(2026, 2, 15, 10, 0).getTime();
const NOW = new Date(NOW_MS).toISOString();
const HOUR = 3_600_000;
/**
 * Takes fractions too: ago(0.5) is 09:30 local time.
 */
const ago = (hours: number) => new Date(NOW_MS - hours * HOUR).toISOString();
/**
 * The day in UTC, not local time, as the fetch windows are expected in that form.
 */
const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);
/**
 * Expected for a dropped connection, for 503 and 429, and for a 422 that reports an error on the
 * bank's side. Other refusals keep the service's own text.
 */
const TRANSIENT = 'Die Bank hat den Abruf gerade abgelehnt (meist ihr Tageslimit oder eine kurze Störung). Pelmora versucht es später automatisch erneut.';
const GIRO_IBAN = 'DE02120300000000202051';
/**
 * The giro booking in the first test carries this number in lower case with spaces, so pairing the
 * transfer depends on normalising it.
 */
const SPAR_IBAN = 'DE89370400440532013000';

let b: Bench;
let d: Database.Database;
let giro: number;
let spar: number;
before(async () => {
  b = await bench();
  // A second connection to the server's own database, used to seed rows and to see what a run
  // stored.
  d = openDb(b.srv.dataDir);
  // The accounts are made once and not deleted between tests, so both ids stay valid. Giro comes
  // first and has the lower id, which the queries ordered by id rely on.
  giro = (await b.srv.api('POST', '/api/accounts', { name: 'Giro', anchor_balance: 0 })).body.id;
  spar = (await b.srv.api('POST', '/api/accounts', { name: 'Spar', anchor_balance: 0 })).body.id;
});
after(async () => {
  d.close();
  await b.stop();
});

const sync = () => b.srv.api('POST', '/api/bank/sync');
const refresh = () => b.srv.api('POST', '/api/bank/refresh');
const status = async () => (await b.srv.api('GET', '/api/bank/status')).body;
const hints = async () => (await b.srv.api('GET', '/api/hints')).body;
/**
 * Ordered by id, so rows appear as they were inserted: seeded ones first, then those a run added.
 */
const rows = (account: number) =>
  d.prepare('SELECT date, amount, counterparty, description, source, external_id, counterparty_iban, transfer FROM transactions WHERE account_id = ? ORDER BY id').all(account) as any[];
/**
 * Includes requests the fake answered with a failure, because it records them first.
 */
const asked = (path: string) => b.fake.seen.filter((s) => s.path === path);
/**
 * A function, since the account ids exist only after the before hook, and since each call gives
 * fresh objects that a test may change. The credit card stays unlinked to show that it is left
 * out.
 */
const links = (extra: { giro?: object; spar?: object } = {}) => [
  session('s-ing', 'ING', [
    { uid: 'g-1', iban: GIRO_IBAN, name: 'Max Mustermann Giro', accountId: giro, ...extra.giro },
    { uid: 'x-1', iban: null, name: 'Kreditkarte', accountId: null },
  ]),
  session('s-dkb', 'DKB', [{ uid: 's-1', iban: SPAR_IBAN, name: 'Tagesgeld', accountId: spar, ...extra.spar }]),
];

beforeEach(() => {
  d.exec('DELETE FROM transactions; DELETE FROM settings;');
  // Replaces the whole file, which also clears the run log, the last sync and the last error.
  // Without this the daily limit of four runs would carry over from test to test.
  writeState(b, { sessions: links() });
  b.fake.seen.length = 0;
  b.fake.fail.clear();
  b.fake.refuse = null;
  b.fake.delayMs = 0;
  b.fake.pageSize = 100;
  // Both linked accounts need an entry even when empty, or the fake would answer 404.
  b.fake.accounts = { 'g-1': { balances: [], transactions: [] }, 's-1': { balances: [], transactions: [] } };
});

describe('a sync run', () => {
  test('adds new bookings, links the CSV twin, moves the anchors and pairs the transfer; again it adds nothing', async () => {
    // The twin of the baker booking below, and the newest row of the account, so the first fetch
    // starts on its date, 2026-03-10.
    d.prepare("INSERT INTO transactions (account_id, date, amount, counterparty, description, source) VALUES (?, '2026-03-10', -4.2, 'BAECKER', 'Kartenzahlung', 'csv')").run(giro);
    // Has no reference of its own, so its id must be derived from the content. Sent twice, it
    // stands for two real purchases: the first is linked to the CSV row, the second is added with
    // #1 after the same digest.
    const baker = booked('2026-03-10', -4.2, { creditor: { name: 'Bäcker' }, remittance_information: ['Brötchen'] });
    // Seven bookings in pages of two take four requests, with continuation keys 2, 4 and 6.
    b.fake.pageSize = 2;
    // The ITBD balance is taken although CLAV comes first, and its timestamp is cut to the day.
    // The last three bookings must be skipped: one is pending, one has no date, and one has NaN as
    // its amount. The fake does not filter by status, so the pending one does arrive.
    b.fake.accounts['g-1'] = {
      balances: [
        { balance_type: 'CLAV', balance_amount: { amount: '100.00' }, reference_date: '2026-03-14' },
        { balance_type: 'ITBD', balance_amount: { amount: '2445.80' }, reference_date: '2026-03-14T23:00:00' },
      ],
      transactions: [
        baker,
        { ...baker },
        booked('2026-03-11', 2500, { debtor: { name: 'Arbeitgeber' }, remittance_information: ['Gehalt', ' März '], transaction_id: 'T-100' }),
        booked('2026-03-12', -50, { creditor: { name: 'Tagesgeld' }, creditor_account: { iban: 'de89 3704 0044 0532 0130 00' }, entry_reference: 'E-7' }),
        booked('2026-03-12', -9.99, { status: 'PDNG', transaction_id: 'T-pending' }),
        { ...booked('2026-03-12', -1), booking_date: undefined, transaction_id: 'T-nodate' },
        booked('2026-03-12', NaN, { transaction_id: 'T-noamount' }),
      ],
    };
    // The amount is a number instead of a string and there is no reference date, so the anchor
    // takes the current day, 2026-03-15.
    b.fake.accounts['s-1'] = {
      balances: [{ balance_type: 'OTHR', balance_amount: { amount: 50 } }],
      transactions: [booked('2026-03-12', 50, { debtor: { name: 'Max Mustermann' }, debtor_account: { iban: GIRO_IBAN }, transaction_id: 'S-1' })],
    };

    const first = await sync();
    assert.equal(first.status, 200, JSON.stringify(first.body));
    // Added are three giro bookings (the second baker, the salary, the transfer) and one on the
    // savings account. Transfers counts both sides of the 50 euro pair.
    assert.deepEqual(first.body, {
      accounts: 2, added: 4, linkedExisting: 1, errors: [], transfers: 2,
      balances: [{ accountId: giro, value: 2445.8, date: '2026-03-14' }, { accountId: spar, value: 50, date: '2026-03-15' }],
    });
    // Read from the linked CSV row and reused below, which proves that both baker rows share one
    // digest.
    const digest = rows(giro)[0].external_id.slice('eb:g-1:'.length);
    assert.match(digest, /^[0-9a-f]{40}$/);
    // The linked CSV row keeps its own counterparty and description and gains only the id.
    assert.deepEqual(rows(giro), [
      { date: '2026-03-10', amount: -4.2, counterparty: 'BAECKER', description: 'Kartenzahlung', source: 'csv', external_id: `eb:g-1:${digest}`, counterparty_iban: null, transfer: 0 },
      { date: '2026-03-10', amount: -4.2, counterparty: 'Bäcker', description: 'Brötchen', source: 'bank', external_id: `eb:g-1:${digest}#1`, counterparty_iban: null, transfer: 0 },
      { date: '2026-03-11', amount: 2500, counterparty: 'Arbeitgeber', description: 'Gehalt  März', source: 'bank', external_id: 'eb:g-1:T-100', counterparty_iban: null, transfer: 0 },
      { date: '2026-03-12', amount: -50, counterparty: 'Tagesgeld', description: null, source: 'bank', external_id: 'eb:g-1:E-7', counterparty_iban: SPAR_IBAN, transfer: 1 },
    ]);
    assert.deepEqual(rows(spar).map((r) => [r.amount, r.external_id, r.transfer]), [[50, 'eb:s-1:S-1', 1]]);
    const anchors = d.prepare('SELECT anchor_balance, anchor_date FROM accounts WHERE id IN (?, ?) ORDER BY id').all(giro, spar);
    assert.deepEqual(anchors, [{ anchor_balance: 2445.8, anchor_date: '2026-03-14' }, { anchor_balance: 50, anchor_date: '2026-03-15' }]);
    // the window: where the CSV import ended, else a year back; three pages for the giro account
    assert.deepEqual(asked('/accounts/g-1/transactions').map((s) => s.query), [
      { date_from: '2026-03-10', transaction_status: 'BOOK' },
      { date_from: '2026-03-10', transaction_status: 'BOOK', continuation_key: '2' },
      { date_from: '2026-03-10', transaction_status: 'BOOK', continuation_key: '4' },
      { date_from: '2026-03-10', transaction_status: 'BOOK', continuation_key: '6' },
    ]);
    // This account had no rows, so the window reaches back 365 days.
    assert.equal(asked('/accounts/s-1/transactions')[0].query.date_from, utcDay(NOW_MS - 365 * 24 * HOUR));
    assert.ok(!asked('/accounts/x-1/balances').length, 'an unlinked bank account is not fetched');
    const state = readState(b);
    assert.deepEqual([state.lastSync, state.lastError, state.syncLog], [NOW, null, [NOW]]);
    // The unlinked card has no lastSync at all; the fallback makes that comparable as null.
    assert.deepEqual(state.sessions.flatMap((s: any) => s.accounts.map((a: any) => a.lastSync ?? null)), [NOW, null, NOW]);
    // The expected pair is sorted as well because keys order as text: an id of 10 would come
    // before 9.
    assert.deepEqual(d.prepare("SELECT key, value FROM settings WHERE key LIKE 'last_import_%' ORDER BY key").all(), [
      { key: `last_import_${giro}`, value: NOW }, { key: `last_import_${spar}`, value: NOW },
    ].sort((x, y) => x.key.localeCompare(y.key)));
    // The line break in the pattern matters: a run with errors would go on with a list of them.
    assert.match(b.srv.logs(), /bank: 2 Konten, 4 neue Buchungen, 1 mit CSV verknüpft\n/);

    b.fake.seen.length = 0;
    const second = await sync();
    assert.deepEqual([second.body.added, second.body.linkedExisting, second.body.errors], [0, 0, []]);
    assert.equal(rows(giro).length, 4);
    // The window now opens before the bookings already stored, so they arrive again and are
    // recognised by their ids.
    assert.equal(asked('/accounts/g-1/transactions')[0].query.date_from, utcDay(NOW_MS - 7 * 24 * HOUR), 'a week of overlap');
  });

  test('references are compared exactly, clashes with another account are skipped, and reconnection twins go', async () => {
    const insert = d.prepare('INSERT INTO transactions (account_id, date, amount, source, external_id, item_id) VALUES (?, ?, ?, ?, ?, NULL)');
    // The percent sign in tx-9%1 and the underscore in ab_c are wildcards in SQL LIKE. Matched
    // that way, they would hit these two rows and the new bookings would be lost.
    insert.run(giro, '2026-03-11', -1, 'bank', 'eb:old:tx-9x1');
    insert.run(giro, '2026-03-11', -2, 'bank', 'eb:old:abXc');
    // Same reference under an earlier account uid: the row is kept with its old id, and only the
    // missing IBAN is filled in.
    insert.run(giro, '2026-03-11', -3, 'bank', 'eb:old:R-3');
    // The savings account already holds the id that the giro booking "moved" would get, so that
    // booking is skipped without an error.
    insert.run(spar, '2026-03-11', -4, 'bank', 'eb:g-1:moved');
    // fetched once before reconnecting and once after: one of them goes at the next run
    insert.run(spar, '2026-03-01', 7, 'bank', 'eb:old-s:R-7');
    insert.run(spar, '2026-03-01', 7, 'bank', 'eb:s-1:R-7');
    // The two bookings with reference "twice" count as one, unlike equal bookings without a
    // reference. That leaves three to add: tx-9%1, ab_c and twice.
    b.fake.accounts['g-1'].transactions = [
      booked('2026-03-11', -1, { transaction_id: 'tx-9%1' }),
      booked('2026-03-11', -2, { transaction_id: 'ab_c' }),
      booked('2026-03-11', -3, { transaction_id: 'R-3', creditor_account: { iban: 'DE00 1111' } }),
      booked('2026-03-11', -4, { transaction_id: 'moved' }),
      booked('2026-03-11', -5, { transaction_id: 'twice' }),
      booked('2026-03-11', -5, { transaction_id: 'twice' }),
    ];
    const r = await sync();
    assert.deepEqual([r.status, r.body.accounts, r.body.added, r.body.errors], [200, 2, 3, []]);
    assert.deepEqual(rows(giro).map((x) => [x.external_id, x.counterparty_iban]), [
      ['eb:old:tx-9x1', null], ['eb:old:abXc', null], ['eb:old:R-3', 'DE001111'],
      ['eb:g-1:tx-9%1', null], ['eb:g-1:ab_c', null], ['eb:g-1:twice', null],
    ]);
    // Of the two R-7 rows the earlier one stays.
    assert.deepEqual(rows(spar).map((x) => x.external_id), ['eb:g-1:moved', 'eb:old-s:R-7']);
    assert.match(b.srv.logs(), /bank: 1 doppelte Buchung\(en\) nach Neuverbinden entfernt/);
    assert.equal((await sync()).body.added, 0, 'the clash does not fail the next run either');
  });

  test('a first fetch the bank refuses for a year is asked again for 90 days', async () => {
    const year = utcDay(NOW_MS - 365 * 24 * HOUR);
    // Refuses only the one-year window, for both accounts, so the second attempt succeeds for
    // each.
    b.fake.refuse = (s) => (s.query.date_from === year ? { status: 400, body: { message: 'Wrong date_from' } } : undefined);
    b.fake.accounts['s-1'].transactions = [booked('2026-03-01', 10, { transaction_id: 'S-9' })];
    const r = await sync();
    assert.deepEqual([r.body.accounts, r.body.added, r.body.errors], [2, 1, []]);
    // The last two requests show the order: the year first, then 90 days. The refusal does not
    // appear among the run's errors.
    assert.deepEqual(asked('/accounts/s-1/transactions').slice(-2).map((s) => s.query.date_from), [year, utcDay(NOW_MS - 90 * 24 * HOUR)]);
    assert.match(b.srv.logs(), /bank: 12 Monate abgelehnt, nehme 90 Tage – Enable Banking: Wrong date_from \(400\)/);
  });
});

describe('limits', () => {
  test('a fifth run within 24 hours is refused until the oldest is a day old, and not counted', async () => {
    // Four runs within the last 24 hours. The oldest is 23 hours old and leaves the window in one
    // hour, hence 11:00 in the message.
    const log = [ago(23), ago(20), ago(2), ago(1)];
    writeState(b, { sessions: links(), syncLog: log });
    const before = b.fake.seen.length;
    const r = await sync();
    assert.deepEqual([r.status, r.body], [400, { error: 'Heute schon 4× abgerufen (Grenze der Banken). Wieder möglich ab 11:00 Uhr.' }]);
    assert.deepEqual(readState(b).syncLog, log);
    assert.equal(b.fake.seen.length, before);
    // The automatic refresh answers quietly where the manual sync reports an error.
    assert.deepEqual((await refresh()).body, { ran: false });

    // The entry from 25 hours ago no longer counts, so three remain and the run is allowed. It is
    // also dropped when the log is written.
    writeState(b, { sessions: links(), syncLog: [ago(25), ago(20), ago(2), ago(1)] });
    assert.equal((await sync()).status, 200);
    assert.deepEqual(readState(b).syncLog, [ago(20), ago(2), ago(1), NOW]);
  });

  test('requests that come while a run is going share it: one entry in the log, one fetch per account', async () => {
    // Keeps the first run busy long enough for the other three requests to arrive during it.
    b.fake.delayMs = 150;
    // Seven hours is old enough for the refresh to be due, so it joins the run instead of
    // declining.
    writeState(b, { sessions: links(), lastSync: ago(7) });
    const replies = await Promise.all([sync(), sync(), refresh(), sync()]);
    assert.deepEqual(replies.map((r) => r.status), [200, 200, 200, 200]);
    assert.deepEqual(replies[2].body, { ran: true, ...replies[0].body });
    for (const r of replies) assert.deepEqual(r.body.accounts, 2);
    assert.deepEqual(readState(b).syncLog, [NOW]);
    assert.equal(asked('/accounts/g-1/balances').length, 1);
  });

  test('the refresh on opening runs only when due', async () => {
    // The limit lies between 5 and 7 hours. A recent error holds the refresh back even when the
    // last sync is old enough, and a link counts only if its account exists.
    const cases: [string, object, boolean][] = [
      ['last run 5 hours ago', { lastSync: ago(5) }, false],
      ['last run 7 hours ago', { lastSync: ago(7) }, true],
      ['an error 30 minutes ago', { lastSync: ago(7), lastErrorAt: ago(0.5), lastError: 'ING: x' }, false],
      ['an error 2 hours ago', { lastSync: ago(7), lastErrorAt: ago(2), lastError: 'ING: x' }, true],
      ['no linked account', { sessions: [session('s', 'ING', [{ uid: 'g-1', iban: null, name: null, accountId: null }])] }, false],
      ['a link to a deleted account', { sessions: [session('s', 'ING', [{ uid: 'g-1', iban: null, name: null, accountId: 9999 }])] }, false],
    ];
    for (const [label, state, ran] of cases) {
      // The case is spread last, so one with its own sessions replaces the default links.
      writeState(b, { sessions: links(), ...state });
      const r = await refresh();
      assert.deepEqual([r.status, r.body.ran], [200, ran], label);
    }
  });
});

describe('status and hints', () => {
  test('consents that end within 14 days or have ended show in the hints, linked accounts as linked', async () => {
    const sessions = links();
    // Ten days ahead and one day past both show; the session with 30 days left must not.
    sessions[0].validUntil = new Date(NOW_MS + 10 * 24 * HOUR).toISOString();
    sessions[1].validUntil = ago(24);
    writeState(b, { sessions: [...sessions, session('s-far', 'Comdirect', [], { validUntil: new Date(NOW_MS + 30 * 24 * HOUR).toISOString() })] });
    const h = await hints();
    assert.deepEqual(h.bank, { expiring: [{ bank: 'ING', validUntil: sessions[0].validUntil }, { bank: 'DKB', validUntil: ago(24) }], error: null });
    assert.deepEqual(h.imports.map((i: any) => [i.account, i.linked]), [['Giro', true], ['Spar', true]]);
  });

  test('a failing service shows in the status and the hints until a run without errors', async () => {
    const cases: [string, Failure, string][] = [
      ['unreachable', 'drop', TRANSIENT],
      ['busy', { status: 503, body: {} }, TRANSIENT],
      ['limit', { status: 429, body: { message: 'Too many' } }, TRANSIENT],
      ['bank side', { status: 422, body: { message: 'ASPSP error' } }, TRANSIENT],
      ['consent ended', { status: 401, body: { message: 'Session expired' } }, 'Enable Banking: Session expired (401)'],
      ['no text', { status: 403 }, 'Enable Banking: Forbidden (403)'],
    ];
    // The state is rewritten for each case, since six runs in a row would otherwise hit the daily
    // limit.
    for (const [label, failure, reason] of cases) {
      writeState(b, { sessions: links(), lastSync: ago(30) });
      b.fake.fail.set('*', failure);
      const r = await sync();
      // Both banks meet the same failure, and their messages are joined into one. Without a text
      // from the service, the HTTP status phrase is used, as in Forbidden (403).
      const errors = `ING: ${reason} · DKB: ${reason}`;
      assert.deepEqual([r.status, r.body], [400, { error: errors }], label);
      const s = await status();
      // A run in which every bank fails leaves lastSync where it was, 30 hours ago.
      assert.deepEqual([s.lastError, s.lastSync, s.lastResult.errors.length], [errors, ago(30), 2], label);
      assert.deepEqual((await hints()).bank.error, { message: errors, at: NOW }, label);
    }
    assert.match(b.srv.logs(), /bank: ING – /);

    b.fake.fail.clear();
    // Only the DKB account fails now, so the reply is 200 with the error listed, and lastSync
    // moves on. With the last case above, this is the second run in the log and the next is the
    // third, still within the limit.
    b.fake.fail.set('/accounts/s-1/balances', { status: 401, body: { message: 'Session expired' } });
    const partly = await sync();
    assert.deepEqual([partly.status, partly.body.accounts, partly.body.errors], [200, 1, ['DKB: Enable Banking: Session expired (401)']]);
    assert.equal((await status()).lastSync, NOW);
    assert.match(b.srv.logs(), /bank: 1 Konten, 0 neue Buchungen, 0 mit CSV verknüpft, Fehler: DKB: Enable Banking: Session expired \(401\)/);

    b.fake.fail.clear();
    assert.equal((await sync()).status, 200);
    const state = readState(b);
    // Success clears the message but keeps the time of the last error, so lastErrorAt alone does
    // not mean that something is wrong.
    assert.deepEqual([state.lastError, state.lastErrorAt], [null, NOW]);
    assert.equal((await hints()).bank.error, null);
  });

  test('the state file is owner-only and session ids never reach the log', async () => {
    const { statSync } = await import('node:fs');
    const { join } = await import('node:path');
    await sync();
    assert.equal(statSync(join(b.bankDir, 'bank.json')).mode & 0o777, 0o600);
    // The log is that of the whole file, including the failed runs above.
    for (const secret of ['s-ing', 's-dkb']) assert.ok(!b.srv.logs().includes(secret), secret);
  });
});

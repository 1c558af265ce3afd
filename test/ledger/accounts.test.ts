/*
 * Runs account requests against a started server and looks at the result through st, a handle on
 * that server's store. The server is shared by all tests, so accounts pile up. Later tests
 * therefore compare ids, or counts before and after, rather than fixed totals. The first test
 * expects fixed sort numbers and so relies on running before other accounts are made.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type TestServer } from '../helpers/server.ts';
import { openStore, type Store } from './fixture.ts';

let s: TestServer;
let st: Store;
// st is opened on the running server, so the server has to be up first. The after hook goes the
// other way round and closes st before it stops the server.
before(async () => {
  s = await startServer();
  st = openStore(s);
});
after(async () => {
  st.close();
  await s.stop();
});

describe('accounts', () => {
  test('creating fills sort, kind, anchor balance and date', async () => {
    // Sends a name and nothing else, so every other column in the first expected row was filled in
    // by the server. The second account gives its own values, with the balance as text, and must
    // come back with the number 1250.5.
    const a = await s.api('POST', '/api/accounts', { name: 'Giro' });
    assert.equal(a.status, 200);
    const b = await s.api('POST', '/api/accounts', { name: 'Tagesgeld', kind: 'bank', anchor_balance: '1250.5', anchor_date: '2026-02-01' });
    const rows = st.all('SELECT id, name, kind, anchor_balance, anchor_date, sort FROM accounts WHERE id IN (?, ?) ORDER BY id', a.body.id, b.body.id);
    assert.deepEqual(rows, [
      { id: a.body.id, name: 'Giro', kind: 'manual', anchor_balance: 0, anchor_date: '2026-03-15', sort: 1 },
      { id: b.body.id, name: 'Tagesgeld', kind: 'bank', anchor_balance: 1250.5, anchor_date: '2026-02-01', sort: 2 },
    ]);
  });

  test('anchor balance becomes a number on create and on change alike', async () => {
    // Empty text and null both mean a balance of 0, on create as well as on change.
    const cases: [unknown, number][] = [
      [100, 100],
      ['-42.25', -42.25],
      ['', 0],
      [null, 0],
    ];
    for (const [given, want] of cases) {
      const made = await s.api('POST', '/api/accounts', { name: 'K', anchor_balance: given });
      assert.equal(st.one('SELECT anchor_balance FROM accounts WHERE id = ?', made.body.id).anchor_balance, want, `create ${given}`);
      // Puts 7 in between, so that the value read at the end must come from the second change and
      // cannot be left over from creating. Without it the cases that expect 0 would pass even if
      // the change did nothing.
      await s.api('PUT', `/api/accounts/${made.body.id}`, { anchor_balance: 7 });
      const r = await s.api('PUT', `/api/accounts/${made.body.id}`, { anchor_balance: given });
      assert.deepEqual(r.body, { ok: true });
      // typeof reports how SQLite holds the value. It must be real, so an amount kept as text or
      // null is noticed.
      const row = st.one('SELECT anchor_balance, typeof(anchor_balance) AS t FROM accounts WHERE id = ?', made.body.id);
      assert.deepEqual(row, { anchor_balance: want, t: 'real' }, `change ${given}`);
    }
  });

  test('a change writes only the fields it names', async () => {
    const { body } = await s.api('POST', '/api/accounts', { name: 'Alt', anchor_balance: 5, anchor_date: '2026-01-10' });
    // sort and id are sent along with the name and must both be ignored: the row is still found
    // under its old id below.
    await s.api('PUT', `/api/accounts/${body.id}`, { name: 'Neu', sort: 99, id: 1234 });
    assert.deepEqual(st.one('SELECT id, name, anchor_balance, anchor_date, sort FROM accounts WHERE id = ?', body.id), {
      id: body.id,
      name: 'Neu',
      anchor_balance: 5,
      anchor_date: '2026-01-10',
      sort: st.one('SELECT sort FROM accounts WHERE id = ?', body.id).sort,
    });
    // The comparison above takes its sort from the same row, so this line is the one that shows 99
    // was not stored.
    assert.notEqual(st.one('SELECT sort FROM accounts WHERE id = ?', body.id).sort, 99);
    const missing = await s.api('PUT', '/api/accounts/999999', { name: 'X' });
    assert.deepEqual([missing.status, missing.body], [400, { error: 'Konto nicht gefunden.', gone: true }]);
  });

  test('an account without a name or anchor date is refused', async () => {
    const before = st.one('SELECT COUNT(*) AS n FROM accounts').n;
    // No name, blanks alone and the empty text count alike as no name.
    for (const body of [{ kind: 'manual' }, { name: '  ' }, { name: '' }]) {
      const r = await s.api('POST', '/api/accounts', body);
      assert.deepEqual([r.status, r.body.error], [400, 'Bitte einen Namen für das Konto angeben.']);
    }
    assert.equal(st.one('SELECT COUNT(*) AS n FROM accounts').n, before);
    const id = (await s.api('POST', '/api/accounts', { name: 'Bleibt' })).body.id;
    // A change may leave these fields out, as the test above does, but it may not empty them.
    for (const [body, error] of [
      [{ name: '' }, 'Bitte einen Namen für das Konto angeben.'],
      [{ anchor_date: '' }, 'Bitte ein Datum für den Kontostand angeben.'],
    ] as const) {
      assert.equal((await s.api('PUT', `/api/accounts/${id}`, body)).body.error, error);
    }
    assert.equal(st.one('SELECT name FROM accounts WHERE id = ?', id).name, 'Bleibt');
  });

  test('deleting takes items, bookings, rules, loans, overrides and checks along; other accounts keep their transfer rows', async () => {
    const gone = (await s.api('POST', '/api/accounts', { name: 'Weg' })).body.id;
    const stays = (await s.api('POST', '/api/accounts', { name: 'Bleibt' })).body.id;
    // The account gets a row in each table that depends on it. overrides and checks hang on the
    // item, the others carry the account id themselves.
    const item = st.item({ account_id: gone, name: 'Miete', amount: -800 });
    st.add('overrides', { item_id: item, month: '2026-04', amount: -820 });
    st.add('checks', { item_id: item, month: '2026-02' });
    st.add('rules', { account_id: gone, key: 'vermieter', item_id: item });
    st.add('loans', { account_id: gone, name: 'Auto', balance: 5000, balance_date: '2026-01-01', payment: 200, created: '2026-01-01' });
    // One booking has an item and the other has none. That makes exactly one open booking to
    // disappear with the account.
    st.tx({ account_id: gone, item_id: item, amount: -800 });
    st.tx({ account_id: gone, counterparty: 'offen' });
    // A plan on the other account that transfers to the one being deleted. The row must survive
    // with its target cleared.
    const plan = st.item({ account_id: stays, name: 'Sparen', category: 'Transfer', transfer_to: gone });
    const kept = st.tx({ account_id: stays, counterparty: 'offen' });

    // Taken before the deletion, since open bookings of other accounts count too. Afterwards the
    // number must be lower by one: the linked booking was not open, and the open one on the
    // remaining account still counts.
    const openBefore = (await s.api('GET', '/api/open-count')).body.n;
    const r = await s.api('DELETE', `/api/accounts/${gone}`);
    assert.deepEqual(r.body, { ok: true });

    // table and where go into the SQL as text, which works because all calls pass literals from
    // this test; the id is bound.
    const left = (table: string, where: string, id: number) => st.one(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`, id).n;
    assert.equal(left('accounts', 'id = ?', gone), 0);
    assert.equal(left('items', 'account_id = ?', gone), 0);
    assert.equal(left('transactions', 'account_id = ?', gone), 0);
    assert.equal(left('rules', 'account_id = ?', gone), 0);
    assert.equal(left('loans', 'account_id = ?', gone), 0);
    assert.equal(left('overrides', 'item_id = ?', item), 0);
    assert.equal(left('checks', 'item_id = ?', item), 0);
    assert.deepEqual(st.one('SELECT id, transfer_to FROM items WHERE id = ?', plan), { id: plan, transfer_to: null });

    const list = (await s.api('GET', '/api/transactions')).body as { account_id: number; id: number }[];
    assert.ok(list.every((t) => t.account_id !== gone));
    assert.ok(list.some((t) => t.id === kept));
    assert.equal((await s.api('GET', '/api/open-count')).body.n, openBefore - 1);
    // Deleting the same account again answers ok, unlike a change to a missing account, which is
    // refused with 400.
    assert.deepEqual((await s.api('DELETE', `/api/accounts/${gone}`)).body, { ok: true });
  });
});

describe('coverage', () => {
  test('one entry per account in id order, with span, count and csv', async () => {
    const empty = (await s.api('POST', '/api/accounts', { name: 'Leer' })).body.id;
    const full = (await s.api('POST', '/api/accounts', { name: 'Voll' })).body.id;
    const once = (await s.api('POST', '/api/accounts', { name: 'Einmal' })).body.id;
    // Inserted out of date order, so from and to must be the earliest and the latest date, not the
    // first and last row. One csv booking among the three is enough to set the csv flag.
    st.tx({ account_id: full, date: '2026-07-01', source: 'manual' });
    st.tx({ account_id: full, date: '2026-01-01', source: 'csv' });
    st.tx({ account_id: full, date: '2026-03-30', source: 'bank' });
    st.tx({ account_id: once, date: '2026-03-30', source: 'bank' });

    const { status, body } = await s.api('GET', '/api/coverage');
    assert.equal(status, 200);
    // Accounts of the earlier tests are still there, so the expected ids are read from the table
    // and not listed by hand.
    const ids = st.all('SELECT id FROM accounts ORDER BY id').map((r) => r.id);
    assert.deepEqual(body.map((e: { id: number }) => e.id), ids);
    const byId = new Map(body.map((e: { id: number }) => [e.id, e]));
    assert.deepEqual(byId.get(empty), { id: empty, from: null, to: null, count: 0, csv: false, months: 0 });
    // From 2026-01-01 to 2026-07-01 are 181 days. At about 30.44 days a month that is 5.946,
    // rounded to 5.9, whereas counting calendar months would give 6.
    assert.deepEqual(byId.get(full), { id: full, from: '2026-01-01', to: '2026-07-01', count: 3, csv: true, months: 5.9 });
    // A single booking gives the same from and to, so months is 0 just as for the empty account,
    // and count tells them apart.
    assert.deepEqual(byId.get(once), { id: once, from: '2026-03-30', to: '2026-03-30', count: 1, csv: false, months: 0 });
  });
});

/*
 * Sends create, bulk-create, reserve and usage requests to a started server and compares the
 * answers with rows read straight from its database. One fixture, and so one database, serves the
 * whole file; rows written by earlier tests stay, which is why a test usually adds an account of
 * its own. Refusals are checked with a checksum of the tables taken before and after the request.
 * Rows that take the default start are expected to begin in 2026-03, the month the server has to
 * treat as current.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { fixture, type Fixture } from './fixture.ts';

let f: Fixture;
// f is assigned here, before the first test runs, so it can be used inside test bodies and in
// functions they call, but not directly in a describe body, which is run while the tests are still
// being collected.
before(async () => (f = await fixture()));
after(() => f.close());

describe('creating items', () => {
  test('a bare item is monthly, amount 0, "Sonstiges", from the current month, sorted last', async () => {
    const acc = f.account('Giro');
    // This row at sort 7 is what makes the new item's expected sort 8: the highest existing sort
    // plus one.
    f.sql.prepare("INSERT INTO items (account_id, name, start, sort) VALUES (?, 'Alt', '2025-01', 7)").run(acc);
    const r = await f.api('POST', '/api/items', { account_id: acc, name: 'Miete' });
    assert.equal(r.status, 200);
    const row = f.item(r.body.id)!;
    assert.deepEqual(
      { amount: row.amount, interval: row.interval, category: row.category, start: row.start, end: row.end, sort: row.sort, variable: row.variable },
      { amount: 0, interval: 'monthly', category: 'Sonstiges', start: '2026-03', end: null, sort: 8, variable: 0 },
    );
  });

  test('given fields are kept, empty texts stored as empty, unknown fields ignored, open bookings assigned', async () => {
    const acc = f.account('Giro 2');
    // The booking is open (item null) and has to exist before the request, because creating the
    // item is what assigns it. The match 'netflix' must find 'NETFLIX.COM', so case does not
    // count.
    const tx = f.booking(acc, '2026-02-03', -9.99, null, 'NETFLIX.COM');
    const r = await f.api('POST', '/api/items', {
      account_id: acc, name: 'Netflix', amount: -9.99, category: 'Abos', day: 3, start: '2026-01', end: '', match: 'netflix',
      variable: false, sort: 2, id: 999, no_reserve: 1,
    });
    const row = f.item(r.body.id)!;
    // The id and no_reserve in the body must have no effect: the row gets its own id and
    // no_reserve stays 0. The given sort 2 is kept instead of being replaced by the next free one.
    assert.notEqual(r.body.id, 999);
    assert.equal(row.category, 'Abos');
    // The empty string sent as end is read back as null, the value of an item without an end.
    assert.equal(row.end, null);
    assert.equal(row.no_reserve, 0);
    assert.equal(row.sort, 2);
    assert.equal(f.sql.prepare('SELECT item_id FROM transactions WHERE id = ?').pluck().get(tx), r.body.id);
  });

  test('an item without account or name is refused by the store and leaves nothing', async () => {
    const acc = f.account('Leer');
    // Taken after the account is added, so that only the three requests could alter it. Inside
    // this test the name hides the imported before hook.
    const before = f.checksum();
    // An absent account, an absent name and an empty name are answered with 500, not with the 400
    // and message that refusals further down carry.
    for (const body of [{ name: 'Ohne Konto' }, { account_id: acc }, { account_id: acc, name: '' }]) {
      assert.equal((await f.api('POST', '/api/items', body)).status, 500);
    }
    assert.equal(f.checksum(), before);
  });

  test('bulk creates valid entries in list order with running sort, skipping those without name or account', async () => {
    const acc = f.account('Bulk');
    const other = f.account('Spar');
    const tx = f.booking(acc, '2026-03-02', -55, null, 'Stadtwerke Strom');
    // Read over the items of every account, not just acc, because the running sort continues from
    // the whole table. Earlier tests left 7, 8 and 2, so if nothing higher exists the three new
    // rows get 9, 10 and 11.
    const maxSort = f.sql.prepare('SELECT MAX(sort) FROM items').pluck().get() as number;
    // Entries one, six and seven are valid. An empty name, an absent account, account 0 and a
    // plain string are skipped without failing the list. The sort 1 sent with the first entry is
    // ignored in favour of the running one.
    const r = await f.api('POST', '/api/items/bulk', {
      items: [
        { account_id: acc, name: 'Strom', amount: -55, match: 'stadtwerke', sort: 1 },
        { account_id: acc, name: '' },
        { name: 'Kein Konto' },
        { account_id: 0, name: 'Null-Konto' },
        'kein Objekt',
        { account_id: acc, name: 'Sparen', amount: -100, category: 'Transfer', transfer_to: other, start: '2026-05' },
        { account_id: acc, name: 'Bargeld', transfer_to: 0, category: '' },
      ],
    });
    assert.deepEqual(r.body, { created: 3 });
    const rows = f.sql.prepare('SELECT name, sort, start, category, transfer_to FROM items WHERE account_id = ? ORDER BY sort').all(acc);
    // Skipped entries use up no sort number, so the values have no gaps. For 'Bargeld' a
    // transfer_to of 0 becomes null and an empty category becomes 'Sonstiges'.
    assert.deepEqual(rows, [
      { name: 'Strom', sort: maxSort + 1, start: '2026-03', category: 'Sonstiges', transfer_to: null },
      { name: 'Sparen', sort: maxSort + 2, start: '2026-05', category: 'Transfer', transfer_to: other },
      { name: 'Bargeld', sort: maxSort + 3, start: '2026-03', category: 'Sonstiges', transfer_to: null },
    ]);
    const strom = f.phases(acc, 'Strom')[0].id;
    assert.equal(f.sql.prepare('SELECT item_id FROM transactions WHERE id = ?').pluck().get(tx), strom);
  });

  test('bulk without a list creates nothing; a failing entry rolls the whole list back', async () => {
    // A value that is not a list counts as an empty list and is not an error.
    assert.deepEqual((await f.api('POST', '/api/items/bulk', { items: 'nein' })).body, { created: 0 });
    const before = f.checksum();
    const acc = f.sql.prepare('SELECT MIN(id) FROM accounts').pluck().get();
    // The first entry is valid and would be stored on its own; it must vanish because the second
    // names an account that does not exist. An entry with no account is skipped, but one with an
    // unknown account fails the whole list.
    const r = await f.api('POST', '/api/items/bulk', { items: [{ account_id: acc, name: 'Gut' }, { account_id: 98765, name: 'Kein Konto da' }] });
    assert.equal(r.status, 500);
    assert.equal(f.checksum(), before);
  });
});

describe('an item made for a booking', () => {
  // Returns every matching row, so both a leftover and a duplicate item would show in the
  // comparison.
  const made = (account: number, name: string) => f.sql.prepare('SELECT id FROM items WHERE account_id = ? AND name = ?').all(account, name) as { id: number }[];
  const body = (account: number, name: string, transaction_id: unknown) => ({ account_id: account, name, category: 'Sonstiges', amount: 0, variable: 1, transaction_id });

  test('is made and gets the booking in one request, the counterparty learned', async () => {
    const acc = f.account('Buchungskonto');
    const tx = f.booking(acc, '2026-03-04', -23.4, null, 'Pizzeria Roma');
    const r = await f.api('POST', '/api/items', body(acc, 'Restaurants', tx));
    assert.equal(r.status, 200);
    assert.deepEqual(made(acc, 'Restaurants'), [{ id: r.body.id }]);
    assert.deepEqual(f.sql.prepare('SELECT item_id, transfer FROM transactions WHERE id = ?').get(tx), { item_id: r.body.id, transfer: 0 });
    // Exactly one rule points at the new item: the counterparty learned from the booking it was
    // made for.
    assert.equal((f.sql.prepare('SELECT COUNT(*) AS n FROM rules WHERE item_id = ?').get(r.body.id) as { n: number }).n, 1);
  });

  test('when the booking cannot take it, no item is left and nothing changes', async () => {
    const acc = f.account('Eigenes');
    const other = f.account('Fremdes');
    const foreign = f.booking(other, '2026-03-04', -9, null, 'Kino');
    // Inserted and then deleted to get an id that was really given out but no longer has a
    // booking.
    const gone = f.booking(acc, '2026-03-04', -9, null, 'Kino');
    f.sql.prepare('DELETE FROM transactions WHERE id = ?').run(gone);
    // The empty string shows that a transaction_id which is present but empty is looked up and
    // refused, not treated as if none had been sent.
    const cases: [unknown, unknown][] = [
      // the item is made first; the assignment then fails and takes it back
      [foreign, { error: 'Der Posten gehört zu einem anderen Konto.' }],
      [gone, { error: 'Buchung nicht gefunden.', gone: true }],
      ['', { error: 'Buchung nicht gefunden.', gone: true }],
    ];
    for (const [tx, error] of cases) {
      // Taken anew for each case, so a change is pinned to the case that made it; String(tx) in
      // the messages names that case.
      const sum = f.checksum();
      const r = await f.api('POST', '/api/items', body(acc, 'Kino', tx));
      assert.deepEqual([r.status, r.body], [400, error], String(tx));
      assert.deepEqual(made(acc, 'Kino'), [], String(tx));
      assert.equal(f.checksum(), sum, String(tx));
    }
  });
});

describe('reserve flag and usage cover every phase of the item', () => {
  test('skip sets and clears no_reserve on all phases; a missing item is refused', async () => {
    const acc = f.account('Reserve');
    const ins = f.sql.prepare("INSERT INTO items (account_id, name, start, \"end\") VALUES (?, ?, ?, ?)");
    // Rows with the same account and name are phases of one item. 'Kfz' therefore has two, while
    // 'Andere' on the same account is the control that must stay untouched.
    const a = Number(ins.run(acc, 'Kfz', '2025-01', '2025-12').lastInsertRowid);
    const b = Number(ins.run(acc, 'Kfz', '2026-01', null).lastInsertRowid);
    const other = Number(ins.run(acc, 'Andere', '2026-01', null).lastInsertRowid);
    const flags = () => [a, b, other].map((id) => f.item(id)!.no_reserve);
    // Set through the later phase and cleared through the earlier one, so both directions are
    // covered; clearing uses 0 instead of false.
    assert.deepEqual((await f.api('PUT', `/api/items/${b}/reserve`, { skip: true })).body, { ok: true });
    assert.deepEqual(flags(), [1, 1, 0]);
    await f.api('PUT', `/api/items/${a}/reserve`, { skip: 0 });
    assert.deepEqual(flags(), [0, 0, 0]);
    const r = await f.api('PUT', '/api/items/424242/reserve', { skip: true });
    assert.deepEqual(r, { status: 400, body: { error: 'Posten nicht gefunden.', gone: true } });
  });

  test('usage counts the bookings of all phases, 0 for a missing item', async () => {
    const acc = f.account('Usage');
    const ins = f.sql.prepare("INSERT INTO items (account_id, name, start) VALUES (?, ?, ?)");
    const a = Number(ins.run(acc, 'Handy', '2025-01').lastInsertRowid);
    const b = Number(ins.run(acc, 'Handy', '2026-01').lastInsertRowid);
    const c = Number(ins.run(acc, 'Sonst', '2026-01').lastInsertRowid);
    f.booking(acc, '2025-05-01', -20, a);
    f.booking(acc, '2026-02-01', -25, b);
    f.booking(acc, '2026-02-01', -25, c);
    f.booking(acc, '2026-02-01', -25, null);
    // Asked for the first phase, yet the answer is 2: one booking on a and one on b. The booking
    // of the other item and the open one do not count.
    assert.deepEqual((await f.api('GET', `/api/items/${a}/usage`)).body, { transactions: 2 });
    assert.deepEqual((await f.api('GET', '/api/items/99999/usage')).body, { transactions: 0 });
  });
});

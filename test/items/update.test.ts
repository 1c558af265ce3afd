/*
 * Sends item edits through f.api as PUT requests and reads the outcome straight from the database
 * behind f.sql. One fixture serves all tests here, so rows of earlier tests stay in place, and
 * tests that need rows create accounts of their own. The usual path is a seed by plain inserts in
 * loanItem, one or more edits through the route, then a look at phases, loan, bookings and rules.
 * For a refused or failed edit, f.checksum() taken before and after must be equal, which also
 * catches a partly written change.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { fixture, type Fixture } from './fixture.ts';

/**
 * Set by the before hook, so it may be read inside tests and helpers at call time, not while the
 * describe blocks are being registered.
 */
let f: Fixture;
before(async () => (f = await fixture()));
after(() => f.close());

/**
 * The complete reply to a name clash. It is compared with deepEqual, so an additional field in the
 * body would fail the test as much as another sentence. The name is the one that is already taken
 * on the account.
 */
const taken = (name: string) => ({
  status: 400,
  body: { error: `Auf diesem Konto gibt es schon einen Posten „${name}“. Bitte einen anderen Namen wählen.` },
});

/** An item of two phases with a loan of its name. */
function loanItem(account: number, name: string) {
  // "end" stands in double quotes because END is an SQL keyword. Both phases start with category
  // Kredit and day 1, so a test can tell which of them an edit has reached.
  const ins = f.sql.prepare(
    'INSERT INTO items (account_id, name, category, day, amount, start, "end") VALUES (?, ?, \'Kredit\', 1, ?, ?, ?)',
  );
  // The first phase is closed, 2025-01 to 2025-12. The second begins in the following month and
  // has a null end, so it is open. Dates used by bookings further down are chosen to fall into one
  // or the other.
  const a = Number(ins.run(account, name, -300, '2025-01', '2025-12').lastInsertRowid);
  const b = Number(ins.run(account, name, -320, '2026-01', null).lastInsertRowid);
  // The loan row holds no item id. It belongs to the item by account and name alone, which is why
  // a rename or a move of the item has to be written to the loan as well. Its payment of 320 is
  // the second phase's amount without the sign.
  const loan = Number(
    f.sql
      .prepare("INSERT INTO loans (account_id, name, balance, balance_date, payment, created) VALUES (?, ?, 5000, '2026-01-31', 320, '2025-01-01')")
      .run(account, name).lastInsertRowid,
  );
  return { a, b, loan };
}
// The loan list drops every loan whose item it cannot find.
async function loanSurvives(loan: number, account: number) {
  // A loan missing from the list gives undefined here, so the same assertion fails for a dropped
  // loan and for one listed under the wrong account.
  const list = (await f.api('GET', '/api/loans')).body as { id: number; account_id: number }[];
  assert.equal(list.find((l) => l.id === loan)?.account_id, account);
}
const loanRow = (id: number) => f.sql.prepare('SELECT account_id, name FROM loans WHERE id = ?').get(id);

describe('editing a phase and the whole item', () => {
  test('without all only the addressed phase changes; with all the shared fields go to every phase', async () => {
    const acc = f.account('Giro');
    const { a, b } = loanItem(acc, 'Leasing');
    // Addressed to the first phase without the flag, so the second one must still have its day 1.
    await f.api('PUT', `/api/items/${a}`, { day: 9, amount: -310 });
    assert.deepEqual([f.item(a)!.day, f.item(a)!.amount, f.item(b)!.day], [9, -310, 1]);

    // Addressed to the second phase with the flag. Day, category and match are shared and go to
    // both phases, while amount and end belong to a single phase and stay with the addressed one.
    const r = await f.api('PUT', `/api/items/${b}?all=1`, { day: 15, category: 'Auto', match: 'leasing', amount: -330, end: '2027-06' });
    assert.deepEqual(r.body, { ok: true });
    const [pa, pb] = [f.item(a)!, f.item(b)!];
    // The first phase takes over the three shared fields but keeps -310 from the edit above and
    // its old end 2025-12. Had amount or end been spread too, it would show -330 and 2027-06.
    assert.deepEqual([pa.day, pa.category, pa.match, pa.amount, pa.end], [15, 'Auto', 'leasing', -310, '2025-12']);
    assert.deepEqual([pb.day, pb.category, pb.match, pb.amount, pb.end], [15, 'Auto', 'leasing', -330, '2027-06']);
  });

  test('an empty query flag is no flag', async () => {
    const acc = f.account('Flag');
    const { a, b } = loanItem(acc, 'Flagge');
    // Were the mere presence of the parameter enough, the first phase would get day 20 as well.
    await f.api('PUT', `/api/items/${b}?all=`, { day: 20 });
    assert.deepEqual([f.item(a)!.day, f.item(b)!.day], [1, 20]);
  });

  test('a rename reaches every phase and the loan; a case change of the own name is allowed', async () => {
    const acc = f.account('Rename');
    const { a, b, loan } = loanItem(acc, 'Auto');
    // Sent without all on purpose: the name holds the phases and the loan together, so a rename
    // covers the whole item even when one phase is addressed.
    assert.deepEqual((await f.api('PUT', `/api/items/${a}`, { name: 'Autokredit' })).body, { ok: true });
    assert.deepEqual([f.item(a)!.name, f.item(b)!.name], ['Autokredit', 'Autokredit']);
    assert.deepEqual(loanRow(loan), { account_id: acc, name: 'Autokredit' });
    // The new name differs from the present one in case alone. A clash check that ignores case and
    // also counts the item's own phases would refuse this.
    assert.equal((await f.api('PUT', `/api/items/${b}?all=1`, { name: 'AUTOKREDIT' })).status, 200);
    assert.deepEqual([f.item(a)!.name, loanRow(loan)], ['AUTOKREDIT', { account_id: acc, name: 'AUTOKREDIT' }]);
  });

  test('a rename to a name the account already has is refused and changes nothing', async () => {
    const acc = f.account('Taken');
    const other = f.account('Anderes');
    // Two items share the account and a third name sits on another one, so the test covers a name
    // that is taken here and a name that is taken elsewhere.
    const { a, loan } = loanItem(acc, 'Kredit A');
    loanItem(acc, 'Kredit B');
    loanItem(other, 'Frei');
    const before = f.checksum();
    // The valid day 28 travels with the refused name. The equal checksum shows that it was not
    // written either.
    assert.deepEqual(await f.api('PUT', `/api/items/${a}?all=1`, { name: 'Kredit B', day: 28 }), taken('Kredit B'));
    assert.equal(f.checksum(), before);
    // the same name on another account is no obstacle
    assert.equal((await f.api('PUT', `/api/items/${a}`, { name: 'Frei' })).status, 200);
    assert.deepEqual(loanRow(loan), { account_id: acc, name: 'Frei' });
  });

  test('a failing later write undoes the rename too', async () => {
    const acc = f.account('Atomic');
    const { a, loan } = loanItem(acc, 'Ganz');
    const before = f.checksum();
    // The new name is free, so the name is no reason to refuse. The empty start makes the request
    // fail with 500, and the name must then be back to Ganz on phases and loan alike, which needs
    // all writes of the edit to stand or fall together.
    const r = await f.api('PUT', `/api/items/${a}?all=1`, { name: 'Halb', start: '' });
    assert.equal(r.status, 500);
    assert.equal(f.checksum(), before);
    assert.deepEqual(loanRow(loan), { account_id: acc, name: 'Ganz' });
  });

  test('editing a missing row is refused and changes nothing', async () => {
    const before = f.checksum();
    // The reply carries gone: true beside the sentence, which the name clash reply does not have.
    assert.deepEqual(await f.api('PUT', '/api/items/77777?all=1', { name: 'X', day: 3 }), { status: 400, body: { error: 'Posten nicht gefunden.', gone: true } });
    assert.equal(f.checksum(), before);
  });
});

describe('moving an item to another account', () => {
  test('with all every phase moves and the loan goes along, also with a rename', async () => {
    const from = f.account('Alt');
    const to = f.account('Neu');
    const { a, b, loan } = loanItem(from, 'Sofa');
    // The second phase is addressed, yet the first must move too.
    assert.deepEqual((await f.api('PUT', `/api/items/${b}?all=1`, { account_id: to })).body, { ok: true });
    assert.deepEqual([f.item(a)!.account_id, f.item(b)!.account_id], [to, to]);
    assert.deepEqual(loanRow(loan), { account_id: to, name: 'Sofa' });
    await loanSurvives(loan, to);

    // Moves back and renames in one request, this time through the first phase. The loan has to
    // follow in both columns at once, since either one alone would cut it off from its item.
    await f.api('PUT', `/api/items/${a}?all=1`, { account_id: from, name: 'Couch' });
    assert.deepEqual(f.phases(from, 'Couch').map((p) => p.id), [a, b]);
    assert.deepEqual(loanRow(loan), { account_id: from, name: 'Couch' });
  });

  test('the only phase moved without all takes the loan along', async () => {
    const from = f.account('Einzeln alt');
    const to = f.account('Einzeln neu');
    // An item of a single phase. Once it moves, nothing of that name remains on the old account,
    // so the loan must follow even without all. With a phase left behind the loan stays, as the
    // test on Rate shows.
    const id = Number(f.sql.prepare("INSERT INTO items (account_id, name, amount, start) VALUES (?, 'Küche', -90, '2026-01')").run(from).lastInsertRowid);
    const loan = Number(
      f.sql.prepare("INSERT INTO loans (account_id, name, balance, balance_date, payment, created) VALUES (?, 'Küche', 900, '2026-01-31', 90, '2026-01-01')")
        .run(from).lastInsertRowid,
    );
    await f.api('PUT', `/api/items/${id}`, { account_id: to });
    assert.deepEqual(loanRow(loan), { account_id: to, name: 'Küche' });
    await loanSurvives(loan, to);
  });

  test('bookings and learned rules of the old account let go of the moved phases; the rest stays', async () => {
    const from = f.account('Giro alt');
    const to = f.account('Karte neu');
    const { a, b, loan } = loanItem(from, 'Abo');
    const stay = Number(f.sql.prepare("INSERT INTO items (account_id, name, start) VALUES (?, 'Bleibt', '2025-01')").run(from).lastInsertRowid);
    // Values go in by position: account, key, item. Two rules point at the phases that will move
    // and one at an item that stays.
    const rule = f.sql.prepare('INSERT INTO rules VALUES (?, ?, ?)');
    rule.run(from, 'streaming', a);
    rule.run(from, 'iban:DE11', b);
    rule.run(from, 'bleibt', stay);
    // One booking for each moving phase and one for the item that stays, all on the old account.
    // The fourth is already on the new account and has no item yet.
    const oldA = f.booking(from, '2025-06-01', -300, a);
    const oldB = f.booking(from, '2026-02-01', -320, b, 'Streaming GmbH');
    const kept = f.booking(from, '2026-02-01', -5, stay);
    const waiting = f.booking(to, '2026-02-03', -320, null, 'Streaming GmbH');
    // Written by SQL after the bookings exist, so no route has applied the keyword yet and the
    // waiting booking is still without an item when the move begins.
    f.sql.prepare("UPDATE items SET match = 'streaming' WHERE id IN (?, ?)").run(a, b);

    assert.deepEqual((await f.api('PUT', `/api/items/${b}?all=1`, { account_id: to })).body, { ok: true });
    // pluck returns the bare column value, so a booking that was let go reads as null instead of a
    // row object.
    const itemOf = (tx: number) => f.sql.prepare('SELECT item_id FROM transactions WHERE id = ?').pluck().get(tx);
    assert.deepEqual([itemOf(oldA), itemOf(oldB), itemOf(kept)], [null, null, stay]);
    // Both rules of the moved phases are gone from the old account. Left there, they would point
    // at an item of another account.
    assert.deepEqual(f.sql.prepare('SELECT key, item_id FROM rules WHERE account_id = ? ORDER BY key').all(from), [{ key: 'bleibt', item_id: stay }]);
    // the moved item's keywords now work on its new account, and its loan went along
    assert.equal(itemOf(waiting), b);
    assert.deepEqual(loanRow(loan), { account_id: to, name: 'Abo' });
    // every booking's item is a phase of the booking's own account
    const crossed = f.sql.prepare('SELECT COUNT(*) FROM transactions t JOIN items i ON i.id = t.item_id WHERE i.account_id <> t.account_id').pluck().get();
    assert.equal(crossed, 0);
  });

  test('a single phase moved without all takes only its own bookings off the old account', async () => {
    const from = f.account('Teil alt');
    const to = f.account('Teil neu');
    const { a, b, loan } = loanItem(from, 'Rate');
    // One booking in each phase's span. When the second phase moves alone, the early one keeps its
    // item and the late one loses it.
    const early = f.booking(from, '2025-06-01', -300, a);
    const late = f.booking(from, '2026-02-01', -320, b);
    f.sql.prepare('INSERT INTO rules VALUES (?, ?, ?)').run(from, 'rate', a);
    await f.api('PUT', `/api/items/${b}`, { account_id: to });
    const itemOf = (tx: number) => f.sql.prepare('SELECT item_id FROM transactions WHERE id = ?').pluck().get(tx);
    assert.deepEqual([itemOf(early), itemOf(late)], [a, null]);
    assert.equal(f.sql.prepare("SELECT item_id FROM rules WHERE key = 'rate'").pluck().get(), a);
    assert.deepEqual([f.item(a)!.account_id, f.item(b)!.account_id], [from, to]);
    // The first phase still carries the name on the old account, so the loan stays with it.
    assert.deepEqual(loanRow(loan), { account_id: from, name: 'Rate' });
  });

  test('a move onto an account that has the name is refused, with or without rename', async () => {
    const from = f.account('Quelle');
    const to = f.account('Ziel');
    const { b, loan } = loanItem(from, 'Rad');
    loanItem(to, 'Rad');
    loanItem(to, 'Fahrrad');
    // Linked to the phase that is to move, so the checksum would also notice a booking let go
    // before the refusal.
    f.booking(from, '2026-02-01', -320, b);
    const before = f.checksum();
    // Three ways into the same clash: the whole item under its own name, the whole item under a
    // new name that is taken on the target, and a single phase under its own name. The sentence
    // names the name the item would have had there.
    assert.deepEqual(await f.api('PUT', `/api/items/${b}?all=1`, { account_id: to }), taken('Rad'));
    assert.deepEqual(await f.api('PUT', `/api/items/${b}?all=1`, { account_id: to, name: 'Fahrrad' }), taken('Fahrrad'));
    assert.deepEqual(await f.api('PUT', `/api/items/${b}`, { account_id: to }), taken('Rad'));
    assert.equal(f.checksum(), before);
    assert.deepEqual(loanRow(loan), { account_id: from, name: 'Rad' });
  });

  test('one phase moved away under a new name needs that name free on the old account too', async () => {
    const from = f.account('Roller alt');
    const to = f.account('Roller neu');
    // Both names are on the old account and the target is empty, so the refusal below can come
    // from the old account alone.
    const { b, loan } = loanItem(from, 'Moped');
    loanItem(from, 'Roller');
    const before = f.checksum();
    // the phase left behind would take the new name and join the other item
    assert.deepEqual(await f.api('PUT', `/api/items/${b}`, { account_id: to, name: 'Roller' }), taken('Roller'));
    assert.equal(f.checksum(), before);
    // with every phase moving, the old account's name is no obstacle
    assert.equal((await f.api('PUT', `/api/items/${b}?all=1`, { account_id: to, name: 'Roller' })).status, 200);
    assert.deepEqual(loanRow(loan), { account_id: to, name: 'Roller' });
  });
});

/*
 * Deletes items over the API, one phase or all of them, with and without a target for their
 * bookings, and reads the outcome from the database. The tests insert phases directly, add the
 * dependent bookings, overrides, checks and rules, send the DELETE request and then look at where
 * each of these ended up. The fixture is shared by the whole file, so every test sets up accounts
 * of its own.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { fixture, type Fixture } from './fixture.ts';

let f: Fixture;
before(async () => (f = await fixture()));
after(() => f.close());

const phase = (account: number, name: string, start: string, end: string | null = null) =>
  Number(f.sql.prepare('INSERT INTO items (account_id, name, amount, start, "end") VALUES (?, ?, -10, ?, ?)').run(account, name, start, end).lastInsertRowid);
const itemOfBooking = (tx: number) => f.sql.prepare('SELECT item_id FROM transactions WHERE id = ?').pluck().get(tx);
/**
 * The table name is spliced into the SQL because a name cannot be bound as a parameter; pass fixed
 * table names only.
 */
const count = (table: string, item: number) => f.sql.prepare(`SELECT COUNT(*) FROM ${table} WHERE item_id = ?`).pluck().get(item);

describe('deleting items', () => {
  test('one phase goes alone; its bookings turn open, its values and rules go with it', async () => {
    const acc = f.account('Giro');
    const a = phase(acc, 'Handy', '2025-01', '2025-12');
    const b = phase(acc, 'Handy', '2026-01');
    // These inserts rely on the column order of the tables: item, month, amount for overrides,
    // item, month for checks, and account, key, item for rules.
    f.sql.prepare("INSERT INTO overrides VALUES (?, '2026-02', -12)").run(b);
    f.sql.prepare("INSERT INTO checks VALUES (?, '2026-02')").run(b);
    f.sql.prepare("INSERT INTO rules VALUES (?, 'handy', ?)").run(acc, b);
    const tx = f.booking(acc, '2026-02-01', -12, b);
    assert.deepEqual((await f.api('DELETE', `/api/items/${b}`)).body, { ok: true });
    assert.deepEqual([f.item(a)?.id, f.item(b)], [a, undefined]);
    assert.equal(itemOfBooking(tx), null);
    assert.deepEqual([count('overrides', b), count('checks', b), count('rules', b)], [0, 0, 0]);
  });

  test('with all and move_to every booking lands on the target phase of its month and the rules follow', async () => {
    const acc = f.account('Umzug');
    const old1 = phase(acc, 'Alt', '2025-01', '2025-12');
    const old2 = phase(acc, 'Alt', '2026-01');
    f.sql.prepare("INSERT INTO overrides VALUES (?, '2026-02', -12)").run(old2);
    f.sql.prepare("INSERT INTO checks VALUES (?, '2026-02')").run(old2);
    const t1 = phase(acc, 'Neu', '2025-01', '2025-09');
    const t2 = phase(acc, 'Neu', '2025-10');
    f.sql.prepare("INSERT INTO rules VALUES (?, 'alt', ?)").run(acc, old1);
    // Early and late sit on the same old phase but must part: 2025-03 falls into t1 (2025-01 to
    // 2025-09), 2025-11 into t2 (from 2025-10). The target id names the item, and the month of the
    // booking picks the phase.
    const early = f.booking(acc, '2025-03-05', -10, old1);
    const late = f.booking(acc, '2025-11-05', -10, old1);
    const now = f.booking(acc, '2026-02-05', -10, old2);
    const r = await f.api('DELETE', `/api/items/${old1}?all=1&move_to=${t1}`);
    assert.deepEqual(r.body, { ok: true });
    assert.deepEqual(f.phases(acc, 'Alt'), []);
    assert.deepEqual([itemOfBooking(early), itemOfBooking(late), itemOfBooking(now)], [t1, t2, t2]);
    // A rule has no month to go by, so it lands on the very phase named in move_to.
    assert.equal(f.sql.prepare("SELECT item_id FROM rules WHERE key = 'alt'").pluck().get(), t1);
    // Unlike bookings and rules, monthly values and checks are not moved; they go with the deleted
    // item.
    assert.deepEqual([count('overrides', old2), count('checks', old2)], [0, 0]);
  });

  test('moving a deleted phase\'s bookings to another phase of the same item never drops them', async () => {
    const acc = f.account('Selbst');
    const a = phase(acc, 'Abo', '2025-01', '2025-12');
    const b = phase(acc, 'Abo', '2026-01');
    const tx = f.booking(acc, '2026-02-01', -10, b);
    // The target ended in 2025-12, and once b is gone no phase covers the booking of 2026-02. It
    // must still land on a and not turn open.
    await f.api('DELETE', `/api/items/${b}?move_to=${a}`);
    assert.equal(itemOfBooking(tx), a);
  });

  test('a target that is deleted, missing or on another account is refused without change', async () => {
    const acc = f.account('Quelle');
    const other = f.account('Fremd');
    const a = phase(acc, 'Weg', '2025-01', '2025-12');
    const b = phase(acc, 'Weg', '2026-01');
    const foreign = phase(other, 'Fremd', '2025-01');
    f.booking(acc, '2026-01-10', -10, b);
    const before = f.checksum();
    // With all=1 phase a is deleted as well, so it is as invalid a target as b itself. The last
    // target exists but lies on another account.
    const cases: [string, string][] = [
      [`${b}?move_to=${b}`, 'Ziel-Posten darf nicht der gelöschte sein.'],
      [`${b}?all=1&move_to=${a}`, 'Ziel-Posten darf nicht der gelöschte sein.'],
      [`${b}?move_to=999999`, 'Ziel-Posten nicht gefunden.'],
      [`${b}?all=1&move_to=${foreign}`, 'Der Ziel-Posten muss auf demselben Konto liegen wie die Buchungen des gelöschten Postens.'],
    ];
    for (const [path, error] of cases) assert.deepEqual(await f.api('DELETE', `/api/items/${path}`), { status: 400, body: { error } }, path);
    assert.equal(f.checksum(), before);
  });

  test('an empty, zero or non-numeric move_to means no target; a missing item is fine', async () => {
    const acc = f.account('Ohne Ziel');
    // Each spelling gets an item of its own. The delete goes through and the booking turns open,
    // just as without the parameter.
    for (const q of ['move_to=', 'move_to=0', 'move_to=abc']) {
      const id = phase(acc, `Einmal ${q}`, '2026-01');
      const tx = f.booking(acc, '2026-01-10', -10, id);
      assert.deepEqual((await f.api('DELETE', `/api/items/${id}?${q}`)).body, { ok: true });
      assert.deepEqual([f.item(id), itemOfBooking(tx)], [undefined, null]);
    }
    // Deleting an id that does not exist is answered with ok, whereas a missing target is refused.
    assert.deepEqual((await f.api('DELETE', '/api/items/31337?all=1')).body, { ok: true });
  });
});

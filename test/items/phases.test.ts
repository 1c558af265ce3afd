/*
 * Covers the two requests that reshape the phases of an item: changing the amount from a month on,
 * which may split a phase, and removing a single phase, whose neighbour takes over. Helpers insert
 * phases and their overrides, checks and rules directly, and others read them back by item, so a
 * test can follow each piece of data to its new owner. Refusals are compared by status, message
 * and a checksum of the database.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { fixture, type Fixture } from './fixture.ts';

let f: Fixture;
before(async () => (f = await fixture()));
after(() => f.close());

/**
 * Fills category, day, match, sort and no_reserve with values of their own, so that a split which
 * forgot to copy one of them would show in the comparison.
 */
const phase = (account: number, name: string, start: string, end: string | null, amount: number) =>
  Number(
    f.sql
      .prepare('INSERT INTO items (account_id, name, category, day, amount, start, "end", match, sort, no_reserve) VALUES (?, ?, \'Wohnen\', 4, ?, ?, ?, \'strom\', 5, 1)')
      .run(account, name, amount, start, end).lastInsertRowid,
  );
/**
 * Inserted by position, so these three helpers depend on the column order of their tables.
 */
const override = (item: number, month: string, amount: number) => f.sql.prepare('INSERT INTO overrides VALUES (?, ?, ?)').run(item, month, amount);
const check = (item: number, month: string) => f.sql.prepare('INSERT INTO checks VALUES (?, ?)').run(item, month);
const rule = (account: number, key: string, item: number) => f.sql.prepare('INSERT INTO rules VALUES (?, ?, ?)').run(account, key, item);
const overridesOf = (item: number) => f.sql.prepare('SELECT month, amount FROM overrides WHERE item_id = ? ORDER BY month').all(item);
const checksOf = (item: number) => f.sql.prepare('SELECT month FROM checks WHERE item_id = ? ORDER BY month').pluck().all(item);
const itemOfBooking = (tx: number) => f.sql.prepare('SELECT item_id FROM transactions WHERE id = ?').pluck().get(tx);
const ruleItem = (key: string) => f.sql.prepare('SELECT item_id FROM rules WHERE key = ?').pluck().get(key);

describe('change from a month on', () => {
  test('splits the phase: the copy carries the amount, later values, bookings and all rules', async () => {
    const acc = f.account('Giro');
    const id = phase(acc, 'Strom', '2026-01', '2026-06', -50);
    // The values lie on both sides of the coming cut at 2026-04: February has to stay with the old
    // phase, May and the check of April have to move.
    override(id, '2026-02', -40);
    override(id, '2026-05', -70);
    check(id, '2026-04');
    const march = f.booking(acc, '2026-03-31', -50, id);
    const april = f.booking(acc, '2026-04-01', -50, id);
    rule(acc, 'stadtwerke', id);

    const r = await f.api('POST', `/api/items/${id}/from`, { month: '2026-04', amount: -60 });
    assert.equal(r.status, 200);
    const copy = f.item(r.body.id)!;
    assert.equal(f.item(id)!.end, '2026-03');
    // The ids are set to 0 on both sides because they must differ. Every other column has to match
    // the old phase except start, end and amount; the copy inherits the end 2026-06 that the old
    // phase had before it was cut to 2026-03.
    assert.deepEqual(
      { ...copy, id: 0 },
      { ...f.item(id)!, id: 0, start: '2026-04', end: '2026-06', amount: -60 },
    );
    assert.deepEqual(overridesOf(id), [{ month: '2026-02', amount: -40 }]);
    assert.deepEqual(overridesOf(copy.id), [{ month: '2026-05', amount: -70 }]);
    assert.deepEqual(checksOf(copy.id), ['2026-04']);
    // The last day of March and the first of April show that bookings are divided exactly at the
    // month border.
    assert.deepEqual([itemOfBooking(march), itemOfBooking(april)], [id, copy.id]);
    // Rules are not divided by date: they all follow to the newer phase.
    assert.equal(ruleItem('stadtwerke'), copy.id);
  });

  test('in or before the start month only the amount changes', async () => {
    const acc = f.account('Start');
    const id = phase(acc, 'Gas', '2026-02', null, -30);
    // One month equals the start and one lies before it. A split would leave the old phase ending
    // before it begins, for instance 2026-01 against a start of 2026-02, so the amount is changed
    // in place and the same id is returned.
    for (const [month, amount] of [['2026-02', -35], ['2025-11', -36.5]] as const) {
      assert.deepEqual((await f.api('POST', `/api/items/${id}/from`, { month, amount })).body, { id });
      assert.equal(f.item(id)!.amount, amount);
    }
    assert.equal(f.phases(acc, 'Gas').length, 1);
  });

  test('bad month or amount, a month after the end and a missing item are refused without change', async () => {
    const acc = f.account('Fehler');
    const id = phase(acc, 'Wasser', '2026-01', '2026-06', -20);
    const before = f.checksum();
    // A month needs two digits between 01 and 12, and an amount has to be a number, so the text
    // '-10' is refused. 2026-07 is well formed but comes right after the end 2026-06.
    const cases: [number, unknown, string][] = [
      [id, { month: '2026-13', amount: -10 }, 'Ungültige Monatsanpassung.'],
      [id, { month: '2026-00', amount: -10 }, 'Ungültige Monatsanpassung.'],
      [id, { month: '2026-4', amount: -10 }, 'Ungültige Monatsanpassung.'],
      [id, { month: '2026-04', amount: '-10' }, 'Ungültige Monatsanpassung.'],
      [id, { month: '2026-04' }, 'Ungültige Monatsanpassung.'],
      [id, { amount: -10 }, 'Ungültige Monatsanpassung.'],
      [id, { month: '2026-07', amount: -10 }, 'In diesem Monat läuft der Posten nicht mehr.'],
    ];
    for (const [target, body, error] of cases) {
      assert.deepEqual(await f.api('POST', `/api/items/${target}/from`, body), { status: 400, body: { error } }, JSON.stringify(body));
    }
    const missing = await f.api('POST', '/api/items/888888/from', { month: '2026-04', amount: -10 });
    assert.deepEqual(missing, { status: 400, body: { error: 'Posten nicht gefunden.', gone: true } });
    assert.equal(f.checksum(), before);
  });
});

describe('removing a phase', () => {
  // Three phases without gaps, the last one open; the order of ids is the order in time.
  function threePhases(name: string) {
    const acc = f.account(name);
    const ids = [phase(acc, name, '2025-01', '2025-06', -10), phase(acc, name, '2025-07', '2025-12', -20), phase(acc, name, '2026-01', null, -30)];
    return { acc, ids };
  }

  test('the middle phase hands its period, values, bookings and rules to the previous one', async () => {
    const { acc, ids } = threePhases('Mitte');
    const [p1, p2, p3] = ids;
    // p1 holds a value for 2025-09 although it ends in 2025-06, which sets up a clash with p2. The
    // heir's own -11 wins over -99, while -22 for 2025-10 moves because p1 has nothing there.
    override(p1, '2025-09', -11);
    override(p2, '2025-09', -99);
    override(p2, '2025-10', -22);
    check(p2, '2025-10');
    const tx = f.booking(acc, '2025-08-02', -20, p2);
    rule(acc, 'mitte', p2);
    assert.deepEqual((await f.api('DELETE', `/api/items/${p2}/phase`)).body, { ok: true });
    assert.equal(f.item(p2), undefined);
    // The previous phase is stretched from 2025-06 to 2025-12, the end of the removed one, so no
    // gap opens before p3.
    assert.deepEqual([f.item(p1)!.start, f.item(p1)!.end, f.item(p3)!.start], ['2025-01', '2025-12', '2026-01']);
    assert.deepEqual(overridesOf(p1), [{ month: '2025-09', amount: -11 }, { month: '2025-10', amount: -22 }]);
    assert.deepEqual(checksOf(p1), ['2025-10']);
    assert.equal(itemOfBooking(tx), p1);
    assert.equal(ruleItem('mitte'), p1);
    // The losing value of 2025-09 must be gone too, not left behind under the removed id.
    assert.equal(f.sql.prepare('SELECT COUNT(*) FROM overrides WHERE item_id = ?').pluck().get(p2), 0);
  });

  test('the first phase hands its start to the next one; the last one leaves the previous open-ended', async () => {
    const first = threePhases('Erste');
    await f.api('DELETE', `/api/items/${first.ids[0]}/phase`);
    // There is no earlier phase to take over here, so the next one is stretched backwards from
    // 2025-07 to 2025-01 and keeps its end.
    assert.deepEqual([f.item(first.ids[1])!.start, f.item(first.ids[1])!.end], ['2025-01', '2025-12']);
    const last = threePhases('Letzte');
    await f.api('DELETE', `/api/items/${last.ids[2]}/phase`);
    // The previous phase takes the end of the removed one even when that is null: 2025-12 becomes
    // open.
    assert.equal(f.item(last.ids[1])!.end, null);
  });

  test('a missing phase, the only phase and phases all starting together are refused without change', async () => {
    const acc = f.account('Allein');
    const only = phase(acc, 'Allein', '2026-01', null, -5);
    // Both 'Zwilling' rows begin in 2026-01, so neither is earlier or later than the other and
    // there is no neighbour to hand the period to.
    const twin = phase(acc, 'Zwilling', '2026-01', null, -5);
    phase(acc, 'Zwilling', '2026-01', null, -6);
    const before = f.checksum();
    const cases: [number, string][] = [
      [only, 'Der Posten hat nur eine Phase – zum Entfernen den Posten löschen.'],
      [twin, 'Diese Phase lässt sich nicht entfernen, weil alle Phasen des Postens im selben Monat beginnen.'],
    ];
    for (const [id, error] of cases) assert.deepEqual(await f.api('DELETE', `/api/items/${id}/phase`), { status: 400, body: { error } });
    assert.deepEqual(await f.api('DELETE', '/api/items/654321/phase'), { status: 400, body: { error: 'Phase nicht gefunden.', gone: true } });
    assert.equal(f.checksum(), before);
  });
});

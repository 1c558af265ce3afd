/*
 * Writes single-month values and month checks for one phase through the API and reads the
 * overrides and checks tables directly. The two tables are linked: a check also stores its amount
 * as the month's override. All tests share the one item, and they stay apart by using different
 * months.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { fixture, type Fixture } from './fixture.ts';

let f: Fixture;
let item: number;
before(async () => {
  f = await fixture();
  const acc = f.account('Giro');
  item = Number(f.sql.prepare("INSERT INTO items (account_id, name, amount, start) VALUES (?, 'Strom', -50, '2026-01')").run(acc).lastInsertRowid);
});
after(() => f.close());

/**
 * Gives undefined when there is no row and 0 when a zero is stored. The tests depend on that
 * difference, because 0 is a value and not a removal.
 */
const overrideOf = (month: string) => f.sql.prepare('SELECT amount FROM overrides WHERE item_id = ? AND month = ?').pluck().get(item, month);
const checked = (month: string) => !!f.sql.prepare('SELECT 1 FROM checks WHERE item_id = ? AND month = ?').get(item, month);

describe('one-month values', () => {
  test('stored, replaced, 0 kept as a skipped month, removed with null or the empty text', async () => {
    // amount is unknown so that numbers, text and null can all be sent through the same call.
    const put = (month: string, amount: unknown) => f.api('PUT', '/api/overrides', { item_id: item, month, amount });
    assert.deepEqual((await put('2026-04', -61.5)).body, { ok: true });
    assert.equal(overrideOf('2026-04'), -61.5);
    // Sent as text over an existing value. The strict comparison wants the number -62 back, so
    // text stored as it came would fail.
    await put('2026-04', '-62');
    assert.equal(overrideOf('2026-04'), -62);
    await put('2026-05', 0);
    assert.equal(overrideOf('2026-05'), 0);
    // Each month still has a row from the steps above, one -62 and one 0, so undefined afterwards
    // proves a removal.
    for (const [month, gone] of [['2026-04', null], ['2026-05', '']] as const) {
      await put(month, gone);
      assert.equal(overrideOf(month), undefined);
    }
  });

  test('a value without amount, for a missing phase or an unreadable month is refused with a sentence and writes nothing', async () => {
    // Each body has one thing wrong. A missing amount is refused, although null as amount removes
    // the value, so the route has to tell the two apart. An unknown item and no item at all get
    // the same sentence, and so do month 13 and no month.
    const cases: [unknown, string][] = [
      [{ item_id: item, month: '2026-06' }, 'Betrag fehlt.'],
      [{ item_id: 123456, month: '2026-06', amount: 1 }, 'Posten nicht gefunden.'],
      [{ month: '2026-06', amount: 1 }, 'Posten nicht gefunden.'],
      [{ item_id: item, month: '2026-13', amount: 1 }, 'Ungültiger Monat.'],
      [{ item_id: item, amount: 1 }, 'Ungültiger Monat.'],
    ];
    for (const [body, error] of cases) {
      const before = f.checksum();
      const r = await f.api('PUT', '/api/overrides', body);
      assert.deepEqual([r.status, r.body.error], [400, error], JSON.stringify(body));
      assert.equal(f.checksum(), before);
    }
  });
});

describe('month checks', () => {
  test('a check records the month and takes its amount as the value; unchecking keeps the value', async () => {
    // A value is already there, so the check has to replace it: -40 becomes -52.3, given as text.
    f.sql.prepare("INSERT INTO overrides VALUES (?, '2026-02', -40)").run(item);
    const r = await f.api('PUT', '/api/checks', { item_id: item, month: '2026-02', checked: true, amount: '-52.3' });
    assert.deepEqual(r.body, { ok: true });
    assert.deepEqual([checked('2026-02'), overrideOf('2026-02')], [true, -52.3]);
    // Checks a month that is checked already, with 1 in place of true. It must not fail on the
    // existing row, and the newer amount wins.
    await f.api('PUT', '/api/checks', { item_id: item, month: '2026-02', checked: 1, amount: -53 });
    assert.deepEqual([checked('2026-02'), overrideOf('2026-02')], [true, -53]);
    // No amount is needed to uncheck. The check row goes, while -53 stays as the month's value.
    await f.api('PUT', '/api/checks', { item_id: item, month: '2026-02', checked: false });
    assert.deepEqual([checked('2026-02'), overrideOf('2026-02')], [false, -53]);
  });

  test('a check without a usable amount is refused and writes nothing', async () => {
    const before = f.checksum();
    // Number() would turn null, the empty text and the blanks into 0 and true into 1, so a plain
    // conversion would let them pass as amounts.
    for (const amount of [undefined, null, '', '  ', 'viel', Number.NaN, true]) {
      const r = await f.api('PUT', '/api/checks', { item_id: item, month: '2026-03', checked: true, amount });
      assert.deepEqual(r, { status: 400, body: { error: 'Betrag fehlt.' } }, String(amount));
    }
    assert.equal(f.checksum(), before);
  });

  test('a check of a missing phase is refused and leaves nothing', async () => {
    const before = f.checksum();
    const r = await f.api('PUT', '/api/checks', { item_id: 123456, month: '2026-03', checked: true, amount: -1 });
    assert.deepEqual([r.status, r.body.error], [400, 'Posten nicht gefunden.']);
    assert.equal(f.checksum(), before);
  });
});

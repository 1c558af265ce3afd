/*
 * Covers two operations that act on all phases of an item at once: stopping it at a month, and
 * turning the sign of its amounts. Most set-ups start from the same three consecutive phases and
 * compare the resulting start, end and amount of each row. For a stop the tests also follow the
 * data of removed phases to the one that remains, the heir.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { fixture, type Fixture } from './fixture.ts';

let f: Fixture;
before(async () => (f = await fixture()));
after(() => f.close());

/** An item of three phases: Jan–Jun −50, Jul–Dec −60, from next year −70 (open). */
function threePhases(account: number, name: string): number[] {
  const ins = f.sql.prepare('INSERT INTO items (account_id, name, category, amount, start, "end") VALUES (?, ?, \'Abo\', ?, ?, ?)');
  return [
    [-50, '2026-01', '2026-06'],
    [-60, '2026-07', '2026-12'],
    [-70, '2027-01', null],
  ].map(([amount, start, end]) => Number(ins.run(account, name, amount, start, end).lastInsertRowid));
}
/**
 * Reduces the phases to start, end and amount in order of start, so one comparison shows both
 * which phases remain and how they were cut.
 */
const periods = (account: number, name: string) => f.phases(account, name).map((p) => [p.start, p.end, p.amount]);

describe('stopping an item ends every phase at the stop', () => {
  test('a stop inside an older phase ends it there; later phases go and hand over their data', async () => {
    const acc = f.account('Stop');
    const [a, b, c] = threePhases(acc, 'Zeitung');
    // Both phases hold a value for 2026-08, although the first ends in 2026-06. The clash is
    // deliberate: when b is removed, a must keep its own -1 instead of taking over -65.
    f.sql.prepare('INSERT INTO overrides (item_id, month, amount) VALUES (?, ?, ?)').run(b, '2026-08', -65);
    f.sql.prepare('INSERT INTO overrides (item_id, month, amount) VALUES (?, ?, ?)').run(a, '2026-08', -1);
    const booking = f.booking(acc, '2026-07-03', -60, b);
    f.sql.prepare("INSERT INTO rules (account_id, key, item_id) VALUES (?, 'n:zeitung', ?)").run(acc, c);

    // called with any phase of the item
    assert.deepEqual((await f.api('POST', `/api/items/${c}/stop`, { end: '2026-04' })).body, { ok: true });
    // The stop 2026-04 falls into the first phase, which is shortened from 2026-06; the two later
    // ones begin after the stop and are removed.
    assert.deepEqual(periods(acc, 'Zeitung'), [['2026-01', '2026-04', -50]]);
    // The booking of July lies after the new end and is still handed to the remaining phase
    // instead of turning open.
    assert.equal(f.sql.prepare('SELECT item_id FROM transactions WHERE id = ?').pluck().get(booking), a, 'the booking stays with the item');
    assert.equal(f.sql.prepare('SELECT item_id FROM rules WHERE key = ?').pluck().get('n:zeitung'), a);
    assert.equal(f.sql.prepare("SELECT amount FROM overrides WHERE item_id = ? AND month = '2026-08'").pluck().get(a), -1, 'the heir keeps its own value');

  });

  test('cases of where the stop falls', async () => {
    // Each case holds a label, the stop month and the phases expected afterwards. A phase that
    // starts after the stop goes, but the first one remains even then: with 2025-10 it ends before
    // its own start 2026-01, so the item keeps one row.
    const cases: [string, string, (string | number | null)[][]][] = [
      ['the last month of a phase', '2026-06', [['2026-01', '2026-06', -50]]],
      ['inside the newest, open phase', '2027-03', [['2026-01', '2026-06', -50], ['2026-07', '2026-12', -60], ['2027-01', '2027-03', -70]]],
      // never lengthened: the phase had already ended
      ['after every phase ended', '2030-01', [['2026-01', '2026-06', -50], ['2026-07', '2026-12', -60], ['2027-01', '2030-01', -70]]],
      // before the item ever runs: the first phase stays as a row that never runs
      ['before the first phase', '2025-10', [['2026-01', '2025-10', -50]]],
    ];
    for (const [what, last, want] of cases) {
      const acc = f.account(`Fall ${what}`);
      const [a] = threePhases(acc, 'Abo');
      // Always sent to the oldest phase, while the test above used the newest; any phase stands
      // for the whole item.
      await f.api('POST', `/api/items/${a}/stop`, { end: last });
      assert.deepEqual(periods(acc, 'Abo'), want, what);
    }
  });

  test('a gap between phases: the stop in the gap keeps the phase before it as it was', async () => {
    const acc = f.account('Lücke');
    const ins = f.sql.prepare('INSERT INTO items (account_id, name, amount, start, "end") VALUES (?, \'Kurs\', ?, ?, ?)');
    ins.run(acc, -20, '2026-01', '2026-03');
    ins.run(acc, -30, '2026-09', null);
    const [first] = f.phases(acc, 'Kurs');
    // 2026-05 lies between the end 2026-03 and the next start 2026-09. The later phase goes, and
    // the earlier one must not be stretched to the stop month.
    await f.api('POST', `/api/items/${first.id}/stop`, { end: '2026-05' });
    assert.deepEqual(periods(acc, 'Kurs'), [['2026-01', '2026-03', -20]]);
  });

  test('two removed phases with a value of the same month: the earlier one’s value goes to the heir', async () => {
    const acc = f.account('Doppelt');
    const [a, b, c] = threePhases(acc, 'Kita');
    const ins = f.sql.prepare('INSERT INTO overrides (item_id, month, amount) VALUES (?, ?, ?)');
    // Neither value can stay with its phase, since both are removed, and the heir has none for
    // 2027-05. It can take one value per month, so -61 from the earlier phase wins and -71 is
    // dropped.
    ins.run(b, '2027-05', -61);
    ins.run(c, '2027-05', -71);
    assert.deepEqual((await f.api('POST', `/api/items/${a}/stop`, { end: '2026-04' })).body, { ok: true });
    assert.deepEqual(f.sql.prepare('SELECT item_id, month, amount FROM overrides WHERE item_id IN (?, ?, ?)').all(a, b, c), [{ item_id: a, month: '2027-05', amount: -61 }]);
  });

  test('a bad month or a missing item is refused and changes nothing', async () => {
    const acc = f.account('Schlecht');
    const [a] = threePhases(acc, 'Miete');
    const sum = f.checksum();
    // An empty or null end is refused like a malformed one, so a stop cannot be used to make an
    // item open-ended. The number 202604 fails because the month has to be text.
    for (const end of ['2026-13', '', null, 202604, '2026-4']) {
      assert.deepEqual(await f.api('POST', `/api/items/${a}/stop`, { end }), { status: 400, body: { error: 'Ungültiger Monat.' } }, String(end));
    }
    assert.deepEqual(await f.api('POST', '/api/items/999999/stop', { end: '2026-04' }), { status: 400, body: { error: 'Posten nicht gefunden.', gone: true } });
    assert.equal(f.checksum(), sum);
  });
});

describe('the sign of every phase', () => {
  test('sign with all turns every phase; without all, or with another value, nothing turns', async () => {
    const acc = f.account('Vorzeichen');
    const [a, , c] = threePhases(acc, 'Nebenjob');
    f.sql.prepare('UPDATE items SET amount = 40 WHERE id = ?').run(a); // one phase already positive
    await f.api('PUT', `/api/items/${c}?all=1`, { category: 'Einnahme', sign: 1 });
    // The first phase was at 40 already and stays there, so the sign is set and not flipped: -60
    // and -70 become 60 and 70, while a plain negation would have given -40.
    assert.deepEqual(periods(acc, 'Nebenjob').map((p) => p[2]), [40, 60, 70]);
    assert.ok(f.phases(acc, 'Nebenjob').every((p) => p.category === 'Einnahme'));

    await f.api('PUT', `/api/items/${c}?all=1`, { category: 'Sonstiges', sign: -1 });
    assert.deepEqual(periods(acc, 'Nebenjob').map((p) => p[2]), [-40, -60, -70]);

    // Amounts are negative at this point, so a wrongly accepted 1 would show. Only the numbers 1
    // and -1 count: the text '1', 2 and true are ignored, as is a valid sign sent without all=1.
    for (const [query, sign] of [['', 1], ['?all=1', '1'], ['?all=1', 2], ['?all=1', true]] as const) {
      await f.api('PUT', `/api/items/${c}${query}`, { sign });
      assert.deepEqual(periods(acc, 'Nebenjob').map((p) => p[2]), [-40, -60, -70], `${query} ${sign}`);
    }
  });

  test('an amount sent with the sign is the addressed phase’s own', async () => {
    const acc = f.account('Beides');
    const [, b] = threePhases(acc, 'Lohn');
    // The amount -5 contradicts the sign 1 on purpose. It stands as sent for the addressed phase,
    // while the other two are turned to 50 and 70.
    await f.api('PUT', `/api/items/${b}?all=1`, { sign: 1, amount: -5 });
    assert.deepEqual(periods(acc, 'Lohn').map((p) => p[2]), [50, -5, 70]);
  });
});

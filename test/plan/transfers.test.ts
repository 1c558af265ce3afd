// Planned transfers between own accounts, collectors of incoming transfers, and the planned
// surplus. Today is 2025-03-20.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { planFixture } from './fixture.ts';

const f = await planFixture('2025-03-20T10:00');

test('a planned transfer shows on the target as an incoming row with negated cells', () => {
  // A transfer named "Übertrag" plus the target's name adds nothing to the label, so only the
  // source account is shown. The comparison is case-sensitive: the lower-case spelling is kept as
  // a name of its own.
  const cases: [string, string][] = [
    ['Übertrag Tagesgeld', 'Eingang von Giro'],
    ['Sparen', 'Eingang von Giro · Sparen'],
    ['übertrag Tagesgeld', 'Eingang von Giro · übertrag Tagesgeld'],
  ];
  for (const [name, incoming] of cases) {
    f.reset();
    const a = f.account('Giro', '2025-03-01', 1000);
    const b = f.account('Tagesgeld', '2025-03-01', 50);
    const id = f.item(a, { name, amount: -200, start: '2025-03', day: 28, category: 'Transfer', transfer_to: b });
    // The override carries the sign of the source item, negative for money going out; the target
    // has to show it as +250.
    f.override(id, '2025-04', -250);
    const p = f.plan('', 3);
    const row = f.accountOf(p, b).rows[0] as any;
    // The incoming row has no item of its own. Its id is the source item's id behind a "t", which
    // is also how the tests below address it.
    assert.deepEqual(
      { id: row.id, virtual: row.virtual, account_id: row.account_id, name: row.name, category: row.category, day: row.day },
      { id: `t${id}`, virtual: true, account_id: b, name: incoming, category: 'Transfer', day: 28 },
    );
    assert.equal('variable' in row, false);
    assert.deepEqual(row.cells[1], { m: '2025-04', planned: 200, override: 250, effective: 250, actual: null, counted: 250, todo: 250 });
    // 1000 - 200 = 800, then the overridden 250 and the plain 200 go out. The target rises by the
    // same amounts, so the sum stays at 1050.
    assert.deepEqual(f.accountOf(p, a).end, [800, 550, 350]);
    assert.deepEqual(f.accountOf(p, b).end, [250, 500, 700]);
    assert.deepEqual(p.balance, [1050, 1050, 1050]);
    assert.deepEqual(p.surplus, [0, 0, 0], 'transfers are no surplus');
  }
});

test('a collector shows the incoming counter-bookings but counts them once, on the incoming row', () => {
  f.reset();
  const a = f.account('Giro', '2025-03-01', 1000);
  const b = f.account('Tagesgeld', '2025-03-01', 0);
  const t = f.item(a, { name: 'Sparen', amount: -200, start: '2025-01', day: 10, category: 'Transfer', transfer_to: b });
  // The collector is an item on the target account with category Transfer and no amount of its
  // own; the counter-bookings are assigned to it.
  const c = f.item(b, { name: 'Eingänge', amount: 0, start: '2025-01', category: 'Transfer' });
  f.tx(a, '2025-03-10', -200, t, 1);
  f.tx(b, '2025-03-10', 200, c, 1);
  const p = f.plan('', 2);
  // The collector still shows the booked 200 as actual, but counts 0. Counted on both rows,
  // Tagesgeld would end March at 400 instead of 200.
  assert.deepEqual(f.cell(p, c, '2025-03'), {
    m: '2025-03', planned: 0, override: null, effective: 0, actual: 200, counted: 0, todo: 0, checked: false,
  });
  assert.deepEqual(f.cell(p, `t${t}`, '2025-03'), { m: '2025-03', planned: 200, override: null, effective: 200, actual: 200, counted: 200, todo: 0 });
  assert.deepEqual(f.accountOf(p, b).end, [200, 400]);
  assert.deepEqual(f.accountOf(p, a).end, [800, 600]);

  // Without any transfer aimed at the account the same phase is an ordinary row and counts.
  f.db.prepare('UPDATE items SET transfer_to = NULL WHERE id = ?').run(t);
  assert.equal(f.cell(f.plan('', 1), c, '2025-03')!.counted, 200);
});

test('each side of a transfer counts against its own anchor', () => {
  // A anchored on the 1st, B on the 20th of February; the transfer was booked on the 10th.
  f.reset();
  const a = f.account('Giro', '2025-02-01', 1000);
  const b = f.account('Tagesgeld', '2025-02-20', 700);
  const t = f.item(a, { name: 'Sparen', amount: -200, start: '2025-01', day: 10, category: 'Transfer', transfer_to: b });
  f.tx(a, '2025-02-10', -200, t, 1);
  const p = f.plan('2025-02', 2);
  assert.equal(f.cell(p, t, '2025-02')!.counted, -200);
  assert.equal(f.cell(p, `t${t}`, '2025-02')!.counted, 0, "B's anchor balance already holds it");
  // Both accounts move by 200 in March, although the 10th has passed without a booking: a missed
  // transfer is still expected.
  assert.deepEqual(f.accountOf(p, a).end, [800, 600]);
  assert.deepEqual(f.accountOf(p, b).end, [700, 900]);
  // Carried from both anchors into a later first month: the same balances.
  const later = f.plan('2025-03', 1);
  // Starting in March, the plan must first carry February forward on each side: Giro loses the 200
  // there, Tagesgeld does not gain them again.
  assert.deepEqual([f.accountOf(later, a).end[0], f.accountOf(later, b).end[0]], [600, 900]);
});

test('the planned surplus shows booked values of fixed rows up to now and budgets at plan', () => {
  f.reset();
  const a = f.account('Giro', '2025-01-01', 0);
  const rent = f.item(a, { name: 'Miete', amount: -800, start: '2025-01', day: 3 });
  const food = f.item(a, { name: 'Essen', amount: -300, start: '2025-01', variable: 1 });
  f.item(a, { name: 'Gehalt', amount: 2000, start: '2025-01', day: 28 });
  // Without a target account, the category alone keeps this item out of the surplus.
  f.item(a, { name: 'Sparen', amount: -100, start: '2025-01', category: 'Transfer' });
  f.tx(a, '2025-02-03', -812.4, rent);
  f.tx(a, '2025-02-09', -340, food);
  f.tx(a, '2025-03-03', -805, rent);
  f.tx(a, '2025-04-01', -790, rent); // booked ahead: a future month shows the plan
  const p = f.plan('2025-02', 3);
  // February: 2000 - 812.40 - 300 = 887.60, with the food budget at plan although 340 were booked.
  // March: 2000 - 805 - 300 = 895. April ignores the early 790 and gives 900.
  assert.deepEqual(p.surplus, [887.6, 895, 900]);
});

// Today is pinned to 2026-03-15: the current month is 2026-03.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openFixture } from './fixture.ts';

/**
 * Checks what sync writes back once the state is known: the end and interval of the phases, the
 * override for a smaller last payment, and the loan's own payment and last_month. Each test sets
 * up rows, runs sync or setPayment and reads the tables again. The loan row passed in is a
 * snapshot, so a test that changes extras has to read the row anew before the next run. The
 * database is shared by the tests, which matters to the last one because it lists all loans.
 */
const f = await openFixture();
const { engine, db } = f;

/**
 * SQLite counts the rows this connection has inserted, updated or deleted since it was opened. Two
 * equal readings mean nothing was written in between.
 */
const changes = () => db.prepare('SELECT total_changes()').pluck().get() as number;

test('a smaller last payment stands as an override in the end month and moves with it', () => {
  // 1000 at 300 a month from March: 300, 300, 300, 100 in June.
  const { acc, item, loan } = f.simpleLoan({ balance: 1000, balance_date: '2026-02-10', payment: 300, start: '2025-11' });
  // This month lies after the loan's end and is not the one in last_month, so no sync below may
  // touch it.
  f.override(item, '2026-08', -123); // the user's own
  const s = engine.sync(loan)!;
  assert.deepEqual([s.end, s.lastPay, s.lastNormal], ['2026-06', 100, 300]);
  assert.deepEqual(f.phases(acc, 'Autokredit').map((p) => [p.end, p.interval]), [['2026-06', 'monthly']]);
  // The override carries the sign of the item: a last payment of 100 is written as -100.
  assert.deepEqual(f.overrides(acc, 'Autokredit'), [
    { item_id: item, month: '2026-06', amount: -100 },
    { item_id: item, month: '2026-08', amount: -123 },
  ]);
  // last_month remembers where sync put its own override. The next run needs it to remove that one
  // and leave the user's alone.
  assert.equal(f.read(loan.id)!.last_month, '2026-06');

  // An extra payment of 150 ends it a month earlier with 250.
  db.prepare('UPDATE loans SET extras = ? WHERE id = ?').run('[{"m":"2026-03","amount":150}]', loan.id);
  // 850 takes 300, 300 and 250, so the override leaves June and a new one stands in May.
  engine.sync(f.read(loan.id)!);
  assert.deepEqual(f.overrides(acc, 'Autokredit'), [
    { item_id: item, month: '2026-05', amount: -250 },
    { item_id: item, month: '2026-08', amount: -123 },
  ]);
  assert.equal(f.phases(acc, 'Autokredit')[0].end, '2026-05');
  assert.equal(f.read(loan.id)!.last_month, '2026-05');

  // An extra of 250 leaves a full last payment: no override, no last month.
  db.prepare('UPDATE loans SET extras = ? WHERE id = ?').run('[{"m":"2026-03","amount":100}]', loan.id);
  // The 100 entered here leaves 900, exactly three payments of 300. May needs no override any
  // more, so the earlier one of -250 goes and last_month is cleared.
  engine.sync(f.read(loan.id)!);
  assert.deepEqual(f.overrides(acc, 'Autokredit'), [{ item_id: item, month: '2026-08', amount: -123 }]);
  assert.equal(f.read(loan.id)!.last_month, null);
});

test('each phase runs until the next one begins, at most to the loan end', () => {
  const acc = f.account();
  // The early end and the yearly interval are wrong on purpose: sync has to replace both.
  const a = f.phase(acc, 'Kredit Haus', { amount: -300, start: '2025-01', end: '2025-02', interval: 'yearly' });
  const b = f.phase(acc, 'Kredit Haus', { amount: -450, start: '2026-06' });
  const c = f.phase(acc, 'Kredit Haus', { amount: -500, start: '2027-01' }); // after the end: stays empty
  const loan = f.loan(acc, 'Kredit Haus', { balance: 3000, balance_date: '2026-02-28', payment: 300 });
  const s = engine.sync(loan)!;
  // 3 × 300, 4 × 450, then 300 in October on the phase of −450.
  assert.deepEqual([s.end, s.lastPay, s.lastNormal], ['2026-10', 300, 450]);
  // The first phase ends the month before the second begins. The third would start in 2027 and
  // gets the loan's end of October 2026, which lies before its own start, so no month falls into
  // it.
  assert.deepEqual(
    f.phases(acc, 'Kredit Haus').map((p) => [p.id, p.end, p.interval]),
    [
      [a, '2026-05', 'monthly'],
      [b, '2026-10', 'monthly'],
      [c, '2026-10', 'monthly'],
    ],
  );
  // Two phases now end in October, but the override belongs to the one actually running then.
  assert.deepEqual(f.overrides(acc, 'Kredit Haus'), [{ item_id: b, month: '2026-10', amount: -300 }]);
});

test('an endless loan leaves its newest phase open and writes no override', () => {
  // The payment of 100 equals the monthly interest on 10000. Setting last_month to January 2027
  // marks the override added below as one written by an earlier sync.
  const { acc, item, loan } = f.simpleLoan({ principal: 10000, balance: 10000, balance_date: '2026-03-31', first_month: '2026-04', rate: 12, payment: 100, last_month: '2027-01' });
  db.prepare('UPDATE items SET "end" = ? WHERE id = ?').run('2030-01', item);
  f.override(item, '2027-01', -40);
  const s = engine.sync(loan)!;
  assert.equal(s.endless, true);
  // The end of 2030 set by hand is taken back to null, because a loan that never runs out has no
  // end month.
  assert.equal(f.phases(acc, 'Autokredit')[0].end, null);
  assert.deepEqual(f.overrides(acc, 'Autokredit'), []);
  assert.equal(f.read(loan.id)!.last_month, null);
});

test('a repaid loan ends its item in the month of its latest payment', () => {
  const { acc, item, loan } = f.simpleLoan({ balance: 600, balance_date: '2025-12-31', payment: 300, start: '2025-07' });
  f.book(acc, item, '2026-01-05', -300);
  f.book(acc, item, '2026-02-05', -300);
  engine.sync(loan);
  // No plan is left, so the end comes from the booking in February and not from the current month.
  assert.equal(f.phases(acc, 'Autokredit')[0].end, '2026-02');
});

test('the loan follows the payment of its phases', () => {
  const { loan } = f.simpleLoan({ balance: 3000, balance_date: '2026-02-28', payment: 250, start: '2025-01' });
  assert.equal(loan.payment, 250);
  const s = engine.sync(loan)!; // the phase says 250 too
  assert.equal(s.payment, 250);
  // The payment is changed on the item while the loan row still holds 250. The phase wins, and its
  // -320 is stored on the loan as a positive 320.
  db.prepare('UPDATE items SET amount = -320 WHERE account_id = ? AND name = ?').run(loan.account_id, loan.name);
  engine.sync(loan);
  assert.equal(f.read(loan.id)!.payment, 320);
});

test('a loan whose item was deleted goes at the next sync', () => {
  const first = f.simpleLoan({ balance: 1000, balance_date: '2026-02-10', payment: 300 });
  db.prepare('DELETE FROM items WHERE id = ?').run(first.item);
  // An undefined result tells the caller that the loan row itself has been removed, not just that
  // there is nothing to plan.
  assert.equal(engine.sync(first.loan), undefined);
  assert.equal(f.read(first.loan.id), undefined);
  assert.equal(engine.itemOf(first.loan), undefined);

  const second = f.simpleLoan({ balance: 1000, balance_date: '2026-02-10', payment: 300 });
  db.prepare('DELETE FROM items WHERE id = ?').run(second.item);
  // The same removal happens while all loans are listed, so the list must already leave the loan
  // out.
  assert.ok(!engine.syncAll().some((e) => e.id === second.loan.id));
  assert.equal(f.read(second.loan.id), undefined);
});

test('setPayment writes onto the phase running now and sets or clears the day', () => {
  const acc = f.account();
  const past = f.phase(acc, 'Leasing', { amount: -200, start: '2025-01', day: 3 });
  const now = f.phase(acc, 'Leasing', { amount: -210, start: '2026-01', day: 3 });
  const later = f.phase(acc, 'Leasing', { amount: -260, start: '2026-09', day: 3 });
  const loan = f.loan(acc, 'Leasing', { balance: 5000, balance_date: '2026-02-28', payment: 210 });
  const amounts = () => f.phases(acc, 'Leasing').map((p) => [p.id, p.amount, p.day]);

  // Without a day the stored one stays. The amount goes to the phase running in March, while past
  // and later phases keep theirs.
  engine.setPayment(loan, 230);
  assert.deepEqual(amounts(), [[past, -200, 3], [now, -230, 3], [later, -260, 3]]);
  // Unlike the amount, the day is set on all phases of the loan.
  engine.setPayment(loan, 240, 17);
  assert.deepEqual(amounts(), [[past, -200, 17], [now, -240, 17], [later, -260, 17]]);
  // A day of 0 clears it to null, whereas leaving the argument out changes nothing.
  engine.setPayment(loan, 240, 0);
  assert.deepEqual(amounts(), [[past, -200, null], [now, -240, null], [later, -260, null]]);
  // Before every phase has begun the oldest one takes it.
  engine.setPayment(loan, 190, undefined, '2024-06-01');
  assert.deepEqual(amounts(), [[past, -190, null], [now, -240, null], [later, -260, null]]);
});

test('syncAll lists every loan with its state and writes nothing when all is in step', () => {
  // Loans left by the tests above would show up in the list and in the change count.
  for (const l of engine.all()) db.prepare('DELETE FROM loans WHERE id = ?').run(l.id);
  const acc = f.account();
  f.phase(acc, 'Auto', { amount: -300, start: '2025-01', match: 'bank old' });
  // This phase has been running since February, so both its amount and its match must reach the
  // entry, although the loan still stores 300.
  f.phase(acc, 'Auto', { amount: -280, start: '2026-02', match: 'autobank' });
  const car = f.loan(acc, 'Auto', { balance: 1000, balance_date: '2026-02-10', payment: 300, extras: '[{"m":"2026-03","amount":40}]', icon: 'car' });
  const { loan: sofa } = f.simpleLoan({ balance: 500, balance_date: '2026-02-10', payment: 100 }, 'Sofa');

  const list = engine.syncAll();
  assert.deepEqual(
    list.map((e) => e.id),
    [car.id, sofa.id],
  );
  const [entry] = list;
  // State, match and payment are added or replaced by syncAll. What remains must equal the stored
  // row, including the last_month of null from before this run.
  const { state, match, payment, ...row } = entry;
  const { payment: stored, ...carRow } = car;
  assert.deepEqual(row, carRow, 'the row as read before the run');
  assert.equal(stored, 300);
  assert.equal(payment, 280);
  assert.equal(match, 'autobank');
  assert.equal(entry.extras, '[{"m":"2026-03","amount":40}]');
  // 960 at 280: 280, 280, 280, 120.
  assert.deepEqual([state.payment, state.end, state.lastPay], [280, '2026-06', 120]);
  // The sofa's 500 is five full payments of 100, so it gets no last_month.
  assert.deepEqual(engine.all().map((l) => [l.payment, l.last_month]), [[280, '2026-06'], [100, null]]);

  const before = changes();
  const again = engine.syncAll();
  assert.equal(changes(), before, 'a second run changes no row');
  assert.deepEqual(again.map((e) => e.state), list.map((e) => e.state));
  // The first list still carried the old row; this one was read after the first run had stored
  // June.
  assert.equal(again[0].last_month, '2026-06');
});

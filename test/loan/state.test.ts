// Today is pinned to 2026-03-15: the current month is 2026-03.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openFixture } from './fixture.ts';

/**
 * Checks what the loan engine works out from a loan row, its phases, its bookings and its extra
 * payments: balance, remaining plan, payment changes and a twelve-month history. Each test writes
 * its own account through the fixture, calls state and compares the figures. All tests share one
 * database, and their rows stay apart by account. Expected values are worked out by hand, so a
 * change in rounding or in the month the plan starts shows up here.
 */
const f = await openFixture();
const { engine } = f;

test('a loan entered from its start two months ago counts those months as paid', () => {
  // 900 at 12 % a year (1 % a month), 300 a month from January, nothing booked.
  const { loan } = f.simpleLoan({ principal: 900, balance: 900, balance_date: '2025-12-31', first_month: '2026-01', rate: 12, payment: 300 });
  const s = engine.state(loan);
  // The history ends with the current month, so the last four entries run from December to March.
  const months = s.history.slice(-4);
  assert.deepEqual(
    months.map((h) => [h.m, h.assumed, h.before, h.paid]),
    [
      ['2025-12', false, true, 0],
      ['2026-01', true, false, 0],
      ['2026-02', true, false, 0],
      ['2026-03', false, false, 0],
    ],
  );
  // 900 → 609 → 315.09, and March's interest makes 318.24 today. The plan starts in March,
  // whose payment is still open, without adding that interest again: 300, then 18.24 × 1.01.
  assert.equal(s.balance, 318.24);
  // January and February are assumed paid, but the current month is not: without a booking it
  // stays open.
  assert.equal(s.paidNow, false);
  assert.deepEqual([s.rates, s.end, s.lastPay, s.lastNormal], [2, '2026-04', 18.42, 300]);
});

test('a loan whose first month lies ahead starts there, interest included', () => {
  const { loan } = f.simpleLoan({ principal: 600, balance: 600, balance_date: '2026-04-30', first_month: '2026-05', rate: 12, payment: 300 });
  // Nothing is due before May, so March counts as settled although nothing was booked, and the
  // balance stays at 600 without interest.
  const s = engine.state(loan);
  // 606 − 300, 309.06 − 300, then 9.06 × 1.01.
  assert.deepEqual([s.balance, s.paidNow, s.rates, s.end, s.lastPay], [600, true, 3, '2026-07', 9.15]);
  // Months ahead of the first payment are marked as before the loan, which keeps them from looking
  // like missed payments.
  assert.ok(s.history.every((h) => h.before && !h.assumed));
  assert.equal(s.paidPct, 0);
});

// The limit is 270 for a payment of 300. At 270 March is done and ten payments run from April to
// January; at 267 it is still open and the ten run from March to December.
test('90 % of the due payment booked this month counts the month as paid', () => {
  const cases: [number, boolean, string, number][] = [
    // booked, paidNow, end, last payment
    [-270, true, '2027-01', 30], // 2730 left, plan from April
    [-267, false, '2026-12', 33], // 2733 left, plan from March
  ];
  for (const [booked, paidNow, end, lastPay] of cases) {
    const { acc, item, loan } = f.simpleLoan({ balance: 3000, balance_date: '2026-02-28', payment: 300, start: '2025-01' });
    f.book(acc, item, '2026-03-05', booked);
    const s = engine.state(loan);
    assert.deepEqual([s.paidNow, s.rates, s.end, s.lastPay], [paidNow, 10, end, lastPay], `booked ${booked}`);
    // Index 11 is the current month. Bookings are negative, while the history shows them as
    // positive payments.
    assert.equal(s.history[11].paid, -booked);
  }
});

test('a later phase changes the payment from its month and is listed as a change', () => {
  const acc = f.account();
  f.phase(acc, 'Kredit Haus', { amount: -300, start: '2025-01' });
  const later = f.phase(acc, 'Kredit Haus', { amount: -450, start: '2026-06' });
  // A positive amount is money coming in, so this phase neither changes the payment in August nor
  // appears among the changes.
  f.phase(acc, 'Kredit Haus', { amount: 20, start: '2026-08' }); // never sets the payment
  const loan = f.loan(acc, 'Kredit Haus', { balance: 3000, balance_date: '2026-02-28', payment: 300 });
  const s = engine.state(loan);
  assert.equal(s.payment, 300);
  // The phase already running is the payment itself, so the list holds just the one that starts
  // after the current month.
  assert.deepEqual(s.changes, [{ id: later, m: '2026-06', payment: 450 }]);
  // 3 × 300, then 450 until 300 remain.
  assert.deepEqual([s.rates, s.end, s.lastPay, s.lastNormal], [8, '2026-10', 300, 450]);
  // The second argument replaces today's date. In July the phase from June is the running one.
  assert.equal(engine.state(loan, '2026-07-01').payment, 450);
});

test('a loan whose first payment lies ahead lists no change for it; a later planned change is listed', () => {
  // entered from its start, first payment next month: its one phase starts after the current month
  const { acc, loan } = f.simpleLoan({ principal: 12000, balance: 12000, balance_date: '2026-03-31', first_month: '2026-04', payment: 1001 }, 'Küche');
  // The phase from April is the loan's first payment, not a change to an earlier one, so the list
  // stays empty.
  assert.deepEqual(engine.state(loan).changes, []);
  const later = f.phase(acc, 'Küche', { amount: -800, start: '2026-09' });
  // The loan row is the same as before. The new phase is found because state reads the phases
  // again on each call.
  assert.deepEqual(engine.state(loan).changes, [{ id: later, m: '2026-09', payment: 800 }]);
});

test('extra payments after the balance month lower the balance; others count for nothing', () => {
  // Without extras, 1000 takes 300 three times and 100 in June. With 150 off, 850 takes 300, 300
  // and 250 and ends in May. The third case adds up two entries for March and ignores January,
  // which the balance of February already contains. The fourth holds a malformed month, a zero
  // amount, an entry in the balance month itself and two values that are not objects. Text that is
  // no JSON, or JSON that is no list, counts as no extras.
  const cases: [string | null, number, string][] = [
    [null, 1000, '2026-06'],
    [JSON.stringify([{ m: '2026-03', amount: 150 }]), 850, '2026-05'],
    [JSON.stringify([{ m: '2026-01', amount: 100 }, { m: '2026-03', amount: 50 }, { m: '2026-03', amount: 50 }]), 900, '2026-05'],
    [JSON.stringify([{ m: '2026-3', amount: 100 }, { m: '2026-03', amount: 0 }, { m: '2026-02', amount: 100 }, null, 7]), 1000, '2026-06'],
    ['kein JSON', 1000, '2026-06'],
    ['{"m":"2026-03","amount":100}', 1000, '2026-06'],
  ];
  for (const [extras, balance, end] of cases) {
    const { loan } = f.simpleLoan({ balance: 1000, balance_date: '2026-02-10', payment: 300, extras });
    const s = engine.state(loan);
    assert.deepEqual([s.balance, s.end], [balance, end], String(extras));
    // An extra payment also shows as paid in the history of its month, here March.
    assert.equal(s.history[11].paid, 1000 - balance, String(extras));
  }
});

test('history shows the booked payments of the last twelve months', () => {
  const acc = f.account();
  // Both phases carry the loan's name, so bookings on either count as its payments. The item with
  // another name in the same account must not.
  const old = f.phase(acc, 'Möbel', { amount: -200, start: '2025-10', end: '2025-12' });
  const cur = f.phase(acc, 'Möbel', { amount: -200, start: '2026-01' });
  const other = f.phase(acc, 'Strom', { amount: -200, start: '2025-01' });
  f.book(acc, old, '2025-10-03', -200); // before the balance date: history only
  f.book(acc, old, '2025-12-31', -200); // on the balance date: already in the balance
  f.book(acc, cur, '2026-01-03', -200);
  f.book(acc, cur, '2026-02-03', -150);
  f.book(acc, cur, '2026-02-20', -50);
  f.book(acc, cur, '2026-03-02', -200, 1); // flagged as a transfer, still a payment
  f.book(acc, other, '2026-03-02', -999);
  const loan = f.loan(acc, 'Möbel', { balance: 2000, balance_date: '2025-12-31', payment: 200, extras: '[{"m":"2026-02","amount":100}]' });
  const s = engine.state(loan);
  assert.equal(s.history.length, 12);
  assert.equal(s.history[0].m, '2025-04');
  // The slice begins in September, one month before the first phase starts, to show where the
  // before mark ends. February adds 150 and 50 booked to the extra payment of 100.
  const shown = s.history.slice(5).map((h) => [h.m, h.paid, h.before]);
  assert.deepEqual(shown, [
    ['2025-09', 0, true],
    ['2025-10', 200, false],
    ['2025-11', 0, false],
    ['2025-12', 200, false],
    ['2026-01', 200, false],
    ['2026-02', 300, false],
    ['2026-03', 200, false],
  ]);
  // The rate is filled in for months before the first phase too. November has no booking and is
  // still not assumed paid.
  assert.ok(s.history.every((h) => h.rate === 200 && !h.assumed));
  // 2000 − 200 − 300 − 200; March is paid, so 6 × 200 and 100 from April.
  assert.deepEqual([s.balance, s.paidNow, s.rates, s.end, s.lastPay], [1300, true, 7, '2026-10', 100]);
});

test('a repaid loan has no plan left and no missing months after its end', () => {
  const { acc, item, loan } = f.simpleLoan({ balance: 600, balance_date: '2025-12-31', payment: 300, start: '2025-07' });
  f.book(acc, item, '2026-01-05', -300);
  f.book(acc, item, '2026-02-05', -300);
  const s = engine.state(loan);
  // Zero rates with endless false means repaid; an endless loan has null there instead. The end is
  // the month of the last booking, since no plan is left to give one.
  assert.deepEqual([s.balance, s.paidPct, s.rates, s.end, s.lastPay, s.lastNormal, s.endless], [0, 100, 0, '2026-02', null, null, false]);
  assert.deepEqual(
    s.history.slice(-3).map((h) => [h.m, h.before]),
    [
      ['2026-01', false],
      ['2026-02', false],
      ['2026-03', true],
    ],
  );
});

test('payments at or below the interest leave the loan endless', () => {
  // At 1 % a month 10000 costs 100 of interest. A payment of 100 leaves the balance where it is,
  // and 90 lets it grow, so neither has an end month.
  for (const payment of [100, 90]) {
    const { loan } = f.simpleLoan({ principal: 10000, balance: 10000, balance_date: '2026-03-31', first_month: '2026-04', rate: 12, payment });
    const s = engine.state(loan);
    assert.deepEqual([s.endless, s.rates, s.end, s.lastPay, s.lastNormal], [true, null, null, null, null], `payment ${payment}`);
  }
});

test('the share repaid stays between 0 and 100', () => {
  // The share is what has gone from the principal: 8000 left of 10000 gives 20, and 400 left of
  // 1000 gives 60. Without a principal the starting balance is the measure, so 8000 still owed
  // gives 0. In the two rows from 2025 the interest is about 50 a month against a payment of 10.
  const cases: [number | null, number, string, number, number, number][] = [
    // principal, balance, balance date, rate, payment, paidPct
    [10000, 8000, '2026-03-15', 0, 200, 20],
    [null, 8000, '2026-03-15', 0, 200, 0],
    [5000, 5000, '2025-03-31', 12, 10, 0], // interest lifts the balance above the principal
    [null, 5000, '2025-03-31', 12, 10, 0],
    [1000, 400, '2026-03-15', 0, 200, 60],
  ];
  for (const [principal, balance, balance_date, rate, payment, want] of cases) {
    const { loan } = f.simpleLoan({ principal, balance, balance_date, rate, payment });
    const s = engine.state(loan);
    assert.equal(s.paidPct, want, `${principal}/${balance} at ${rate} %`);
  }
  const { loan } = f.simpleLoan({ principal: 5000, balance: 5000, balance_date: '2025-03-31', rate: 12, payment: 10 });
  // Shows that the balance really rises above the principal, so the 0 in the table comes from the
  // lower limit.
  assert.ok(engine.state(loan).balance > 5000);
});

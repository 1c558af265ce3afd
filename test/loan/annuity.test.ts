/*
 * Checks the loan arithmetic: rateFor derives a yearly percentage from amount, payment and count,
 * and repaymentPlan turns a balance and a monthly rate into dated payments. One test feeds the
 * first into the second.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { MAX_MONTHS, rateFor, repaymentPlan, tail } from '../../app/loan/calc.ts';

test('rateFor finds the yearly interest of n payments', () => {
  const cases: [number, number, number, number][] = [
    [12000, 300, 48, 9.24],
    [10000, 300, 36, 5.06],
    [20000, 400, 60, 7.42],
    [10000, 250, 40, 0], // payments only cover the amount
    [10000, 200, 40, 0], // payments fall short
    [0, 300, 48, 0],
    [12000, 0, 48, 0],
    [12000, 300, 0, 0],
    [1000, 500, 100, 240], // beyond the search range: the upper bound
  ];
  for (const [principal, payment, n, want] of cases) {
    assert.equal(rateFor(principal, payment, n), want, `${principal} by ${n} × ${payment}`);
  }
});

test('the interest rateFor finds repays the loan in that many payments', () => {
  // Dividing by 1200 turns a yearly percentage into a monthly fraction: 9.24 becomes 0.0077.
  const { payments, rest } = repaymentPlan(12000, rateFor(12000, 300, 48) / 1200, '2026-04', () => 300);
  assert.equal(payments.length, 48);
  assert.equal(payments[47].m, '2030-03');
  assert.ok(Math.abs(payments[47].pay - 300) < 1, `last payment ${payments[47].pay}`);
  assert.equal(rest, 0);
});

test('a small rest joins the last payment, a bigger one becomes a payment of its own', () => {
  // With payments of 500 a rest of 3 is added to the last one, as tail allows 5, while 10 is paid
  // separately. With payments of 100 the limit is 2.
  const cases: [number, number, number[]][] = [
    [1010, 500, [500, 500, 10]],
    [1003, 500, [500, 503]],
    [1002, 100, [100, 100, 100, 100, 100, 100, 100, 100, 100, 102]],
    [1003, 100, [100, 100, 100, 100, 100, 100, 100, 100, 100, 100, 3]],
    [250, 300, [250]],
  ];
  for (const [balance, payment, want] of cases) {
    const { payments, rest } = repaymentPlan(balance, 0, '2026-03', () => payment);
    assert.deepEqual(
      payments.map((p) => p.pay),
      want,
      `${balance} at ${payment}`,
    );
    assert.equal(rest, 0);
  }
  assert.deepEqual([tail(100), tail(500), tail(1000)], [2, 5, 5]);
});

test('payments at or below the interest never end the loan', () => {
  // Interest on 10000 is 100 a month: paying 100 leaves the balance as it is, paying 90 lets it
  // grow. Only MAX_MONTHS ends the loop.
  for (const payment of [100, 90]) {
    const { payments, rest } = repaymentPlan(10000, 0.01, '2026-04', () => payment);
    assert.equal(payments.length, MAX_MONTHS);
    assert.ok(rest >= 10000, `${payment}: rest ${rest}`);
  }
});

test('the first month of a plan carries interest unless told otherwise', () => {
  // 315.09 at 1 % a month with payments of 300.
  const withInterest = repaymentPlan(315.09, 0.01, '2026-03', () => 300).payments;
  const without = repaymentPlan(315.09, 0.01, '2026-03', () => 300, true).payments;
  // With interest: 318.24 less 300 leaves 18.24, which grows to 18.42. Without it in the first
  // month, 15.09 is left and grows to 15.24.
  assert.deepEqual(withInterest, [{ m: '2026-03', pay: 300 }, { m: '2026-04', pay: 18.42 }]);
  assert.deepEqual(without, [{ m: '2026-03', pay: 300 }, { m: '2026-04', pay: 15.24 }]);
});

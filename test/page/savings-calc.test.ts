// The arithmetic of the savings and loans pages: goal rates, expected months, reserves, suggestions,
// payment dots, loans to adopt and the payees of the loan editor.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { baseRates, emergencyTarget, expectedMonths, isEmergency, latestMonth, reserveSaved, sliderMax, stripPos, type SaveGoal } from '../../app/page/views/save/calc.ts';
import { dotKind } from '../../app/page/views/loans/card.ts';
import { proposals } from '../../app/page/views/loans/index.ts';
import { latestEnd } from '../../app/page/views/loans/trial.ts';
import { calcRate, payeesOf } from '../../app/page/views/loans/loan-modal.ts';

/**
 * Handed to each function here that needs the current month, so no result hangs on the real clock.
 * Months are YYYY-MM texts, which sort in the order of time.
 */
const NOW = '2026-03';
const goal = (id: number, target: number, saved: number, due: string | null = null): SaveGoal => ({ id, name: `Ziel ${id}`, target, saved, due });

test('base rates: dated goals spread their rest to the due month, undated ones share half of what is left', () => {
  // Each case is a name, the goals, the amount left for goals and the wanted [id, rate] pairs. In
  // the mixed case the dated goal takes 400 over March to June, both counted, so 100; of the 400
  // then left, half goes to the undated goal, so 200.
  const cases: [string, SaveGoal[], number, [number, number][]][] = [
    ['one undated goal gets half of 500', [goal(1, 1000, 0)], 500, [[1, 250]]],
    ['two undated goals share it', [goal(1, 1000, 0), goal(2, 400, 100)], 500, [[1, 125], [2, 125]]],
    ['due this month: the whole rest now', [goal(1, 500, 200, '2026-03')], 0, [[1, 300]]],
    ['due in June (four months): a quarter each', [goal(1, 400, 0, '2026-06')], 0, [[1, 100]]],
    ['dated goals come first from what is left', [goal(1, 400, 0, '2026-06'), goal(2, 5000, 0)], 500, [[1, 100], [2, 200]]],
    ['a past due month counts as this one', [goal(1, 300, 0, '2025-11')], 0, [[1, 300]]],
    ['a reached goal gets no rate', [goal(1, 300, 300), goal(2, 100, 0)], 200, [[2, 100]]],
  ];
  // The pairs are compared as a whole, so a reached goal must be absent from the result; a pair
  // with rate 0 would fail.
  for (const [name, goals, left, want] of cases) assert.deepEqual([...baseRates(goals, NOW, left)], want, name);
});

test('expected months: the extra is shared among the open goals, a reached goal passes its share on', () => {
  const two = [goal(1, 100, 0), goal(2, 400, 0)];
  // Base rates of zero, so that only the extra moves the goals.
  const none = new Map([[1, 0], [2, 0]]);
  // Each case is a name, the goals, their monthly rates, the extra on top and the wanted month by
  // goal id; null stands for a goal that isn't reached within the 600 months, such as 1e6 at 1 a
  // month.
  const cases: [string, SaveGoal[], Map<number, number>, number, [number, string | null][]][] = [
    // 50 each: the first is there in its second month (100), then the second gets all 100: 50, 50, 100, 100, 100
    ['extra 100 over two goals', two, none, 100, [[1, '2026-04'], [2, '2026-07']]],
    ['no rate, no extra: never', two, none, 0, [[1, null], [2, null]]],
    ['a due goal arrives in its due month', [goal(1, 400, 0, '2026-06')], new Map([[1, 100]]), 0, [[1, '2026-06']]],
    ['the rest due now arrives now', [goal(1, 500, 200, '2026-03')], new Map([[1, 300]]), 0, [[1, '2026-03']]],
    ['a reached goal is there now', [goal(1, 100, 150)], new Map(), 0, [[1, '2026-03']]],
    ['a rate that never gets there in 600 months', [goal(1, 1e6, 0)], new Map([[1, 1]]), 0, [[1, null]]],
  ];
  for (const [name, goals, rates, extra, want] of cases) {
    // The order of the result doesn't matter here. sort() compares the pairs as text, which is
    // enough for ids of one digit.
    assert.deepEqual([...expectedMonths(goals, rates, NOW, extra)].sort(), want, name);
  }
  assert.equal(latestMonth(two, expectedMonths(two, none, NOW, 100), NOW), '2026-07');
  assert.equal(latestMonth(two, expectedMonths(two, none, NOW, 0), NOW), null, 'one without a month: none');
});

test('slider top, strip positions, reserves and the emergency suggestion', () => {
  // The tops fit one and a half times the free amount, rounded up: 330 gives 495 and so 500. A
  // negative amount still gets a slider up to 200.
  for (const [free, max] of [[330, 500], [133.33, 200], [-50, 200], [500, 750]] as const) assert.equal(sliderMax(free), max, `free ${free}`);
  // The strip isn't linear: June is three of twelve months away yet stands at 50, not 25, which
  // fits a square root (3/12 gives 0.5). A month in the past stays at the left edge.
  assert.deepEqual([stripPos(NOW, NOW, 12), stripPos(NOW, '2026-06', 12), stripPos(NOW, '2027-03', 12), stripPos(NOW, '2025-12', 12)], [0, 50, 100, 0]);
  // left counts the current month too, and one share is put aside for each month of the interval.
  // A quarterly 300 due in April has left 2, so two of three shares of 100 are saved. With left 6
  // the saving for that debit hasn't begun, and saved stays 0 instead of going negative.
  const reserves: [string, { amount: number; interval: string; next: string | null }, { a: number; left: number | null; saved: number }][] = [
    ['quarterly, due next month', { amount: -300, interval: 'quarterly', next: '2026-04' }, { a: 300, left: 2, saved: 200 }],
    ['quarterly, first debit five months away', { amount: -300, interval: 'quarterly', next: '2026-08' }, { a: 300, left: 6, saved: 0 }],
    ['yearly, due this month', { amount: -1200, interval: 'yearly', next: '2026-03' }, { a: 1200, left: 1, saved: 1200 }],
    ['no next debit', { amount: -600, interval: 'halfyearly', next: null }, { a: 600, left: null, saved: 0 }],
  ];
  for (const [name, r, want] of reserves) assert.deepEqual(reserveSaved(r, NOW), want, name);
  // Three times the spending is 3703.68, which comes out as a round 3700; the sign of the input is
  // dropped.
  assert.equal(emergencyTarget(-1234.56), 3700);
  // The word counts wherever it stands in the name and in any case.
  assert.deepEqual(['Notgroschen', 'Puffer Auto', 'NOTFALL-Konto', 'Urlaub'].map(isEmergency), [true, true, true, false]);
});

test('payment dots: extra, paid, still to come, before the loan, missing', () => {
  // The defaults describe a past month with a rate of 100 due; over is spread last, so a case
  // names just what differs.
  const e = (paid: number, over: Partial<{ m: string; rate: number; before: boolean; assumed: boolean }> = {}) => ({ m: '2026-01', paid, rate: 100, before: false, assumed: false, ...over });
  const cases: [string, ReturnType<typeof e>, string][] = [
    ['130 against 100', e(130), 'extra'],
    ['95 against 100', e(95), 'ok'],
    ['60 against 100', e(60), 'ok'],
    ['nothing this month', e(0, { m: NOW }), 'open'],
    ['assumed by the plan', e(0, { assumed: true }), 'ok'],
    ['before the first payment', e(0, { before: true }), 'none'],
    ['nothing in a past month', e(0), 'miss'],
    ['no due rate: the loan payment counts', e(300, { rate: 0 }), 'ok'],
  ];
  // 250 is the loan's payment, which stands in when an entry has no rate. 300 is 1.2 times that
  // and still 'ok', while 130 against 100 is 1.3 times and 'extra'.
  for (const [name, entry, want] of cases) assert.equal(dotKind(entry, 250, NOW), want, name);
});

test('loans to adopt, the interest search and the payees of a year', () => {
  const row = (id: number, account_id: number, name: string, amount: number, extra: object = {}) => ({ id, account_id, name, amount, cells: [], ...extra });
  // Each row tries one rule: a second row of the same name, a name that isn't a loan, a loan
  // already kept, a virtual row, money coming in, and a row known as a loan by its category alone.
  const plan = {
    accounts: [
      { id: 1, rows: [row(1, 1, 'Autofinanzierung', -250, { day: 5, match: 'bank' }), row(2, 1, 'Autofinanzierung', -260), row(3, 1, 'Miete', -900), row(4, 1, 'Kredit Sofa', -80)] },
      { id: 2, rows: [row(5, 1, 'Autofinanzierung', -250, { virtual: true }), row(6, 2, 'Darlehen Eltern', 200), row(7, 2, 'Sonstiges', -50, { category: 'Kredit' })] },
    ],
  } as any;
  // The first row of a name wins, so the payment is 250 and not 260. Payments turn positive, and a
  // row without day or match gets null and an empty text.
  assert.deepEqual(proposals(plan, [{ account_id: 1, name: 'Kredit Sofa' }]), [
    { account_id: 1, name: 'Autofinanzierung', payment: 250, day: 5, match: 'bank' },
    { account_id: 2, name: 'Sonstiges', payment: 50, day: null, match: '' },
  ]);

  const run = (end: string) => ({ end, n: 1, interest: 0 });
  assert.equal(latestEnd([run('2027-01'), run('2029-02'), run('2026-05')], NOW), '2029-02');
  assert.equal(latestEnd([run('2027-01'), null], NOW), null, 'one loan that never ends: no debt-free month');

  // 48 rates of 300 are 14400, so 2400 is interest. The result is a nominal yearly rate: 0.77
  // percent a month times twelve.
  assert.equal(calcRate(12000, 300, 48), 9.24);
  // 48 times 250 is exactly 12000, which leaves no interest to search for: the answer is null, not
  // 0.
  assert.equal(calcRate(12000, 250, 48), null, 'the rates only cover the amount');
  assert.equal(calcRate(0, 300, 48), null);

  const tx = [
    { amount: -300, transfer: 0, counterparty: 'Autobank AG' },
    { amount: -310, transfer: 0, counterparty: 'AUTOBANK ag' },
    { amount: -50, transfer: 1, counterparty: 'Autobank AG' },
    { amount: 300, transfer: 0, counterparty: 'Autobank AG' },
    { amount: -20, transfer: 0, counterparty: '  ' },
  ];
  // Spellings that differ only in case are one payee, shown as first met. The transfer, the
  // incoming 300 and the blank name are left out, and the amounts lose their sign.
  assert.deepEqual(payeesOf(tx), [{ name: 'Autobank AG', count: 2, amounts: [300, 310] }]);
});

// The loans page's trial run against the server's loan engine: same end, same number of rates.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { loanState } from '../../app/loan/calc.ts';
import type { BookedMonth, LoanPhase, LoanRow } from '../../app/loan/types.ts';
import { runOf } from '../../app/page/views/loans/run.ts';

/**
 * A fixed day in mid-month, so that March 2026 is the current month for the engine and the trial
 * run alike, and the results do not drift with the calendar.
 */
const NOW = '2026-03-15';
const CUR = NOW.slice(0, 7);

/**
 * The payment is given as a positive amount, while phases carry signed amounts with money going
 * out negative: a rate of 200 is written -200.
 */
type Setup = { loan: Partial<LoanRow> & Pick<LoanRow, 'balance' | 'balance_date' | 'payment'>; phases?: [string, number][]; booked?: BookedMonth[] };

/**
 * Builds a loan as the engine sees it and as the page gets it. The given fields are spread last,
 * so they override the defaults. The page's entry takes its payment from the engine's state, not
 * from the row.
 */
function entry({ loan, phases, booked }: Setup) {
  const row: LoanRow = {
    id: 1, account_id: 1, name: 'Kredit', principal: null, rate: 0, day: null, last_month: null, created: '2025-01-01',
    icon: null, first_month: null, terms: null, extras: null, ...loan,
  };
  const start = row.first_month ?? row.balance_date.slice(0, 7);
  // Without phases, one runs from the first month or else the balance's month. A balance of
  // 2026-02-28 with a payment of 300 gives a single phase from 2026-02 at -300.
  const list = (phases ?? [[start, -row.payment]]).map(([s, amount], i) => ({ id: i + 1, start: s, amount }) as LoanPhase);
  const state = loanState(row, list, booked ?? [], NOW);
  return { row, state, entry: { ...row, payment: state.payment, state } };
}

/**
 * The tests below pick cases by index (0, 3, 4, 5, 6 and 7), so a new case belongs at the end. For
 * the two rests: three rates of 300 leave 4.50 of 904.50, but 6 of 906.
 */
const cases: [string, Setup][] = [
  ['no interest, this month still to come', { loan: { balance: 1000, balance_date: '2026-02-28', payment: 300 } }],
  ['a rest of at most 2 % joins the last rate', { loan: { balance: 904.5, balance_date: '2026-02-28', payment: 300 } }],
  ['a rest above 5 makes a rate of its own', { loan: { balance: 906, balance_date: '2026-02-28', payment: 300 } }],
  ['interest, this month already paid', { loan: { balance: 8500, balance_date: '2026-01-31', payment: 250, rate: 4.9 }, booked: [{ m: CUR, paid: 250, after: 250 }] }],
  ['interest, this month still to come', { loan: { balance: 8500, balance_date: '2026-01-31', payment: 250, rate: 4.9 } }],
  ['recorded from its start, first rate to come', { loan: { principal: 12000, balance: 12000, balance_date: '2026-04-30', first_month: '2026-05', payment: 300, rate: 9.24, terms: 48 } }],
  ['recorded from its start, running since last year', { loan: { principal: 12000, balance: 12000, balance_date: '2025-02-28', first_month: '2025-03', payment: 300, rate: 9.24, terms: 48 } }],
  ['a planned change of the rate', { loan: { balance: 6000, balance_date: '2026-02-28', payment: 200, rate: 3 }, phases: [['2025-06', -200], ['2026-09', -450]] }],
  ['balance known only from a later month', { loan: { balance: 3000, balance_date: '2026-05-31', payment: 500, rate: 6 } }],
  ['already repaid', { loan: { balance: 500, balance_date: '2026-01-31', payment: 300 }, booked: [{ m: '2026-02', paid: 300, after: 300 }, { m: CUR, paid: 200, after: 200 }] }],
];

test('runOf without extras ends where the engine ends, with as many rates', () => {
  for (const [name, setup] of cases) {
    const { state, entry: loan } = entry(setup);
    const run = runOf(loan, CUR);
    // A null run means the loan never ends, which none of these cases should give. The check also
    // lets the fields be read below.
    assert.ok(run, name);
    assert.equal(run.end, state.end, `${name}: end`);
    assert.equal(run.n, state.rates, `${name}: rates`);
  }
});

test('a tried payment now ends like the engine with that payment booked as an extra this month', () => {
  const extra: [string, Setup, number][] = [
    ['interest, rate still to come', cases[4][1], 1000],
    ['interest, rate paid', cases[3][1], 2500],
    ['running from its start', cases[6][1], 3000],
    ['with a planned change', cases[7][1], 700],
  ];
  for (const [name, setup, once] of extra) {
    const { entry: loan } = entry(setup);
    // The same amount takes two ways: here it is stored in the row as JSON text for the engine,
    // below it is handed to runOf on a loan without extras. Spreading copies the setup, so the
    // shared case stays as it was.
    const withExtra = entry({ ...setup, loan: { ...setup.loan, extras: JSON.stringify([{ m: CUR, amount: once }]) } }).state;
    const run = runOf(loan, CUR, once);
    assert.ok(run && !withExtra.endless, name);
    assert.deepEqual([run.end, run.n], [withExtra.end, withExtra.rates], name);
  }
});

test('runOf counts rates, interest and tried payments by hand', () => {
  const plain = entry(cases[0][1]).entry; // 1000 at 0 %, 300 a month, March still to come
  const big = entry({ loan: { balance: 5000, balance_date: '2026-02-28', payment: 300 } }).entry;
  // With 400 paid now, 600 is left, which is March and April. Paying 1500 against 1000 leaves no
  // rate at all, so the count is 0 and the end is the current month. For 5000 without extras, 16
  // rates make 4800 and a 17th takes the rest in July 2027.
  const table: [string, ReturnType<typeof runOf>, ReturnType<typeof runOf>][] = [
    ['300, 300, 300, 100', runOf(plain, CUR), { end: '2026-06', n: 4, interest: 0 }],
    ['a payment now as large as the balance: at once', runOf(plain, CUR, 1500), { end: CUR, n: 0, interest: 0 }],
    ['a payment now of 400 leaves two rates', runOf(plain, CUR, 400), { end: '2026-04', n: 2, interest: 0 }],
    // 12 rates leave 1400; the yearly 1000 comes in March 2027, before that month's rate
    ['yearly first in the month 12 months on', runOf(big, CUR, 0, 1000), { end: '2027-04', n: 14, interest: 0 }],
    ['without yearly', runOf(big, CUR), { end: '2027-07', n: 17, interest: 0 }],
  ];
  for (const [name, got, want] of table) assert.deepEqual(got, want, name);

  // 12,000 over 48 rates of 300 from May: about 2,400 of interest in all
  const start = runOf(entry(cases[5][1]).entry, CUR)!;
  assert.equal(start.n, 48);
  // 48 rates of 300 are 14,400, less the 12,000 borrowed. The margin of 5 leaves room for rounding
  // to cents and a last rate that differs a little.
  assert.ok(Math.abs(start.interest - 2400) < 5, String(start.interest));
  // the interest of a tried payment is what everything paid costs beyond today's balance
  const ran = entry(cases[4][1]).entry;
  const [a, b] = [runOf(ran, CUR)!, runOf(ran, CUR, 1000)!];
  assert.ok(a.interest > b.interest && b.interest > 0, `${a.interest} > ${b.interest}`);
});

test('a rate that hardly covers the interest never ends, like the engine says', () => {
  // 12 % a year on 10,000 is 100 a month, exactly the payment, so the balance does not fall. With
  // 5000 paid first, interest starts near 50 and the other half of the rate repays the loan.
  const { state, entry: loan } = entry({ loan: { balance: 10000, balance_date: '2026-02-28', payment: 100, rate: 12 } });
  assert.equal(state.endless, true);
  assert.equal(runOf(loan, CUR), null);
  assert.ok(runOf(loan, CUR, 5000), 'a large payment now makes it end');
});

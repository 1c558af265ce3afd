// The loans page's own repayment run: the engine's rules from today's balance, with tried extra payments.
import { MAX_MONTHS, SETTLED, tail } from '../../../loan/calc.ts';
import type { LoanChange } from '../../../loan/types.ts';
import { monthsBetween, shift } from '../../values.ts';

export type RunLoan = {
  rate: number | null;
  payment: number;
  first_month: string | null;
  balance_date: string;
  state: { balance: number; paidNow: boolean; changes: readonly LoanChange[] };
};

export type Run = { end: string; n: number; interest: number };

// Float noise must not decide whether a rest joins the last payment (as in the engine).
const EPS = 1e-9;

/** The payment due in month m: today's, replaced by every planned change begun by then. */
export function rateIn(loan: Pick<RunLoan, 'payment' | 'state'>, m: string): number {
  let due = loan.payment;
  for (const c of loan.state.changes) if (c.m <= m) due = c.payment;
  return due;
}

/**
 * once: paid now; yearly: paid every 12 months from now on (never in the current month).
 * null when 600 monthly payments do not repay the loan. interest: everything paid minus today's balance.
 */
export function runOf(loan: RunLoan, now: string, once = 0, yearly = 0): Run | null {
  const r = (Number(loan.rate) || 0) / 1200;
  const owed = loan.state.balance;
  const later = !!loan.first_month && loan.first_month > now;
  const balanceMonth = loan.balance_date.slice(0, 7);
  let paid = Math.min(Math.max(0, once), owed);
  let b = Math.max(0, owed - Math.max(0, once));
  let m: string;
  if (later) m = loan.first_month as string;
  else if (balanceMonth > now) m = balanceMonth; // the balance is only known from that month on
  else if (loan.state.paidNow) m = shift(now, 1);
  else m = now;
  const freeFirst = m === now;
  if (b <= SETTLED) return { end: now, n: 0, interest: 0 };
  for (let n = 1; n <= MAX_MONTHS; n++) {
    if (!(freeFirst && n === 1)) b += b * r;
    const ahead = monthsBetween(now, m);
    if (yearly > 0 && ahead > 0 && ahead % 12 === 0) {
      const y = Math.min(yearly, b);
      b -= y;
      paid += y;
    }
    const due = rateIn(loan, m);
    const pay = b - Math.min(due, b) <= tail(due) + EPS ? b : due;
    b -= pay;
    paid += pay;
    if (b <= SETTLED) return { end: m, n, interest: paid - owed };
    m = shift(m, 1);
  }
  return null;
}

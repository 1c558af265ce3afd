// The loan's arithmetic: interest search, repayment plan, state. Pure, no database,
// so the loans page can run the same rules for its trials.
import { addMonths, fromMi, mi, MONTH_FORM, round } from '../forecast/months.ts';
import type { BookedMonth, LoanChange, LoanMonth, LoanPhase, LoanRow, LoanState } from './types.ts';

/** A plan that has not repaid the loan after this many months never ends. */
export const MAX_MONTHS = 600;

/** What is owed at most and still counts as repaid. */
export const SETTLED = 0.005;

/** Share of the due payment that a month's bookings must reach to count as paid. */
export const PAID_SHARE = 0.9;

// Float noise on cent amounts must not decide whether a rest joins the last payment.
const EPS = 1e-9;


/** The rest that joins the last payment instead of making one more. */
export function tail(payment: number): number {
  return Math.min(5, payment * 0.02);
}

/** Yearly nominal interest (percent, two decimals) at which n payments repay the principal. */
export function rateFor(principal: number, payment: number, n: number): number {
  if (!(principal > 0 && payment > 0 && n > 0) || payment * n <= principal) return 0;
  const present = (i: number) => (payment * (1 - Math.pow(1 + i, -n))) / i;
  let lo = 1e-9;
  let hi = 0.2;
  for (let k = 0; k < 100; k++) {
    const mid = (lo + hi) / 2;
    if (present(mid) > principal) lo = mid;
    else hi = mid;
  }
  return round(lo * 1200);
}

export type PlanPayment = { m: string; pay: number };

/**
 * Month by month from `start` until the balance is repaid or MAX_MONTHS are planned.
 * `rest` is what is still owed afterwards (above SETTLED: the loan never ends).
 */
export function repaymentPlan(
  balance: number,
  monthlyRate: number,
  start: string,
  due: (month: string) => number,
  firstWithoutInterest = false,
): { payments: PlanPayment[]; rest: number } {
  const payments: PlanPayment[] = [];
  let bal = balance;
  let k = mi(start);
  while (bal > SETTLED && payments.length < MAX_MONTHS) {
    if (!(firstWithoutInterest && payments.length === 0)) bal += bal * monthlyRate;
    const m = fromMi(k++);
    const d = due(m);
    const left = Math.max(0, bal - d);
    const pay = round(left <= tail(d) + EPS ? bal : d);
    bal = Math.max(0, round(bal - pay));
    payments.push({ m, pay });
  }
  return { payments, rest: bal };
}

/** The extra payments of the loan as month to amount; unreadable text counts as none. */
export function extrasOf(text: string | null): Map<string, number> {
  const out = new Map<string, number>();
  if (!text) return out;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return out;
  }
  if (!Array.isArray(list)) return out;
  for (const e of list) {
    if (!e || typeof e !== 'object') continue;
    const { m, amount } = e as { m?: unknown; amount?: unknown };
    const value = Number(amount);
    if (typeof m !== 'string' || !MONTH_FORM.test(m) || !(value > 0)) continue;
    out.set(m, (out.get(m) ?? 0) + value);
  }
  return out;
}

/** The payment due in a month: the loan's own, replaced by every debit phase begun by then. */
export function rateAt(loan: Pick<LoanRow, 'payment'>, phases: LoanPhase[], month: string): number {
  let due = loan.payment;
  for (const p of phases) if (p.start <= month && p.amount < 0) due = -p.amount;
  return due;
}

/**
 * What the loan owes on `now`, which months were paid and the plan to the end.
 * `phases` oldest first; `booked` one entry per month with bookings on the item.
 */
export function loanState(loan: LoanRow, phases: LoanPhase[], booked: BookedMonth[], now: string): LoanState {
  const cur = now.slice(0, 7);
  const am = loan.balance_date.slice(0, 7);
  const r = (Number(loan.rate) || 0) / 1200;
  const first = loan.first_month && MONTH_FORM.test(loan.first_month) ? loan.first_month : null;
  const due = (m: string) => rateAt(loan, phases, m);

  const total = new Map<string, number>();
  const after = new Map<string, number>();
  for (const b of booked) {
    total.set(b.m, b.paid);
    after.set(b.m, b.after);
  }
  const bookedNow = total.get(cur) ?? 0;

  // The first payments of a loan entered from its start were made, though often not booked here.
  const assumed = new Set<string>();
  if (first) {
    for (let k = mi(first); k < mi(cur); k++) {
      const m = fromMi(k);
      if ((total.get(m) ?? 0) > 0) continue;
      assumed.add(m);
      after.set(m, (after.get(m) ?? 0) + due(m));
    }
  }
  for (const [m, amount] of extrasOf(loan.extras)) {
    if (m <= am) continue;
    total.set(m, (total.get(m) ?? 0) + amount);
    after.set(m, (after.get(m) ?? 0) + amount);
  }

  let bal = loan.balance;
  if (am <= cur) {
    for (let k = mi(am); k <= mi(cur) && bal > SETTLED; k++) {
      if (k > mi(am)) bal += bal * r;
      bal = Math.max(0, bal - (after.get(fromMi(k)) ?? 0));
    }
    if (bal <= SETTLED) bal = 0;
  }
  const balance = round(bal);

  const paidMonths = [...total.keys()].filter((m) => (total.get(m) ?? 0) > 0).sort();
  const firstPay = first ?? paidMonths[0] ?? am;
  const paidNow = bookedNow + EPS >= PAID_SHARE * due(cur) || am > cur;

  let start: string;
  if (first && first > cur) start = first;
  else if (am > cur) start = am;
  else if (paidNow) start = addMonths(cur, 1);
  else start = cur;
  // Only a plan that starts with this month's payment still open has no interest in its first month.
  const { payments, rest } = repaymentPlan(balance, r, start, due, start === cur);

  const endless = rest > SETTLED;
  let rates: number | null = null;
  let end: string | null = null;
  let lastPay: number | null = null;
  let lastNormal: number | null = null;
  if (!endless) {
    rates = payments.length;
    const last = payments[payments.length - 1];
    if (last) {
      lastPay = last.pay;
      lastNormal = due(last.m);
      end = last.m;
    } else {
      const latest = [...paidMonths, ...assumed].sort().pop();
      end = latest ?? cur;
    }
  }

  const history: LoanMonth[] = [];
  for (let k = mi(cur) - 11; k <= mi(cur); k++) {
    const m = fromMi(k);
    const afterEnd = balance === 0 && end !== null && m > end;
    history.push({ m, paid: round(total.get(m) ?? 0), rate: due(m), before: m < firstPay || afterEnd, assumed: assumed.has(m) });
  }

  // The first phase is where the payment begins, not a change of it, even when it lies ahead.
  const changes: LoanChange[] = phases
    .slice(1)
    .filter((p) => p.start > cur && p.amount < 0)
    .map((p) => ({ id: p.id, m: p.start, payment: -p.amount }));

  // Interest can lift the balance above what was borrowed; the share stays within 0 and 100.
  const base = Math.max(Number(loan.principal) || 0, loan.balance);
  const paidPct = base > 0 ? Math.min(100, Math.max(0, ((base - balance) / base) * 100)) : 0;

  return { balance, paidPct, history, paidNow, rates, end, lastPay, endless, payment: due(cur), changes, lastNormal };
}

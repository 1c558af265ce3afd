// Loan engine: what a loan still owes, its repayment plan, and its item kept in step with it.
import { db, today } from './db.ts';
import { addMonths } from './forecast/months.ts';
import { loanState, SETTLED } from './loan/calc.ts';
import * as store from './loan/store.ts';
import type { LoanEntry, LoanPhase, LoanRow, LoanState } from './loan/types.ts';

export { MAX_MONTHS, PAID_SHARE, SETTLED, extrasOf, rateAt, rateFor, repaymentPlan, tail } from './loan/calc.ts';
export type { PlanPayment } from './loan/calc.ts';
export type { BookedMonth, LoanChange, LoanEntry, LoanMonth, LoanPhase, LoanRow, LoanState } from './loan/types.ts';

/** Every loans row, ascending id. */
export function all(): LoanRow[] {
  return store.loans();
}

/** The loan's newest phase (its item), or undefined when the item was deleted. */
export function itemOf(loan: Pick<LoanRow, 'account_id' | 'name'>): LoanPhase | undefined {
  return store.newestPhase(loan);
}

/** The loan's state on the day `now`; reads bookings and phases, writes nothing. */
export function state(loan: LoanRow, now: string = today()): LoanState {
  return loanState(loan, store.phasesOf(loan), store.bookedOf(loan), now);
}

/**
 * Brings the item's phases and the loan row in step with `s` (by default the state now).
 * A loan whose item no longer exists is deleted; then the result is undefined.
 */
export function sync(loan: LoanRow, s?: LoanState): LoanState | undefined {
  const phases = store.phasesOf(loan);
  if (!phases.length) {
    store.deleteLoan(loan.id);
    return undefined;
  }
  const st = s ?? loanState(loan, phases, store.bookedOf(loan), today());
  keepInStep(loan, phases, st);
  return st;
}

function keepInStep(loan: LoanRow, phases: LoanPhase[], s: LoanState): void {
  const endMonth = s.endless ? null : s.end;

  // Each phase runs until the next one begins, at most until the loan's last month.
  phases.forEach((p, i) => {
    const next = phases[i + 1];
    const beforeNext = next ? addMonths(next.start, -1) : null;
    const end = endMonth !== null && (beforeNext === null || endMonth < beforeNext) ? endMonth : beforeNext;
    if (p.end !== end || p.interval !== 'monthly') store.writePhaseEnd(p.id, end);
  });

  let lastPhase = phases[phases.length - 1];
  if (endMonth !== null) {
    const begun = phases.filter((p) => p.start <= endMonth);
    if (begun.length) lastPhase = begun[begun.length - 1];
  }

  // The phases decide the payment; the loan column follows them.
  if (Math.abs(s.payment - loan.payment) > SETTLED) store.writeLoanPayment(loan.id, s.payment);

  const lastMonth = s.lastPay !== null && s.lastNormal !== null && Math.abs(s.lastPay - s.lastNormal) > SETTLED ? s.end : null;
  const keep = lastMonth ? { id: lastPhase.id, month: lastMonth } : null;
  if (loan.last_month) store.clearOverrides(loan, loan.last_month, keep);
  if (lastMonth && s.lastPay !== null) store.putOverride(lastPhase.id, lastMonth, -s.lastPay);
  if ((loan.last_month || null) !== lastMonth) store.writeLoanLast(loan.id, lastMonth);
}

/**
 * Writes the payment entered on the loan onto the phase that runs in the month of `now`
 * (later planned changes stay). When `day` is given at all (not undefined), it becomes the
 * debit day of every phase; an empty or 0 day clears it.
 */
export function setPayment(loan: LoanRow, payment: number, day?: number | string | null, now: string = today()): void {
  const phases = store.phasesOf(loan);
  if (!phases.length) return;
  const cur = now.slice(0, 7);
  const begun = phases.filter((p) => p.start <= cur);
  const current = begun.length ? begun[begun.length - 1] : phases[0];
  db.transaction(() => {
    store.writePhaseAmount(current.id, -payment);
    if (day !== undefined) store.writeItemDay(loan, Number(day) || null);
  })();
}

/** Recalculates every loan and keeps its item in step, in one transaction; the loan list. */
export function syncAll(): LoanEntry[] {
  return db.transaction(() => {
    const now = today();
    const { phases, booked } = store.everyLoanData();
    const entries: LoanEntry[] = [];
    for (const loan of store.loans()) {
      const own = phases.get(loan.id) ?? [];
      if (!own.length) {
        store.deleteLoan(loan.id);
        continue;
      }
      const s = loanState(loan, own, booked.get(loan.id) ?? [], now);
      keepInStep(loan, own, s);
      entries.push({ ...loan, payment: s.payment, state: s, match: own[own.length - 1].match ?? '' });
    }
    return entries;
  })();
}

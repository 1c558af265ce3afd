// The month's classes and the one shown-value rule behind every sum of the month page.
import { round } from '../../../forecast/months.ts';
import type { ReserveEntry } from '../../../forecast/analysis.ts';
import type { Plan, PlanAccount, PlanCell, PlanRow } from '../../types.ts';

/** The chosen month stands at this index of the twelve-month window. */
export const AT = 5;

export type MonthClass = 'past' | 'current' | 'future';

export type MonthCtx = {
  plan: Plan;
  month: string;
  /** index of the month in the window */
  i: number;
  cls: MonthClass;
  /** accounts whose month counts only what was booked */
  closed: Set<number>;
};

export function monthCtx(plan: Plan, month: string): MonthCtx {
  const i = Math.max(0, plan.months.indexOf(month));
  const cls: MonthClass = month < plan.now ? 'past' : month === plan.now ? 'current' : 'future';
  const closed = new Set(plan.accounts.filter((a) => a.complete[i]).map((a) => a.id));
  return { plan, month, i, cls, closed };
}

export const isBudget = (row: PlanRow): boolean => row.variable === true;
export const isTransfer = (row: PlanRow): boolean => !!row.virtual || row.category === 'Transfer';
export const isIncome = (row: PlanRow): boolean => (row.amount ?? 0) > 0 || row.category === 'Einnahme';
export const rowClosed = (k: MonthCtx, row: PlanRow): boolean => k.cls === 'past' && k.closed.has(row.account_id);

/** What a row's cell adds to the month's sums. */
export function shownVal(k: MonthCtx, row: PlanRow, cell: PlanCell | null | undefined): number {
  if (!cell) return 0;
  if (rowClosed(k, row)) return cell.actual ?? 0;
  if (k.cls !== 'future' && !isBudget(row) && cell.actual !== null) return cell.actual;
  return cell.effective;
}

export type MonthSums = {
  income: number;
  expenses: number;
  fixedSpend: number;
  variableSpend: number;
  /** booked surplus when the plan has one, else income + expenses */
  left: number;
  leftActual: boolean;
  end: number | null;
};

export function monthSums(k: MonthCtx): MonthSums {
  let income = 0;
  let expenses = 0;
  let variable = 0;
  for (const a of k.plan.accounts) {
    for (const row of a.rows) {
      const cell = row.cells[k.i];
      if (!cell || isTransfer(row)) continue;
      const v = shownVal(k, row, cell);
      if (v > 0) income += v;
      else {
        expenses += v;
        if (isBudget(row)) variable += v;
      }
    }
  }
  const actual = k.plan.surplusActual[k.i];
  const leftActual = actual !== null && actual !== undefined;
  return {
    income,
    expenses,
    fixedSpend: -(expenses - variable),
    variableSpend: -variable,
    left: leftActual ? actual : income + expenses,
    leftActual,
    end: k.plan.balance[k.i] ?? null,
  };
}

/** What is still to be set aside this month for irregular costs that are not paid this month. */
export function reserveLeft(reserves: readonly ReserveEntry[], accounts: readonly PlanAccount[], i: number): number {
  const paid = new Set<string>();
  for (const a of accounts) {
    for (const row of a.rows) if (row.cells[i] && row.cells[i]!.effective !== 0) paid.add(`${a.name}|${row.name}`);
  }
  let sum = 0;
  for (const r of reserves) if (!r.skip && !paid.has(`${r.account}|${r.name}`)) sum += r.perMonth;
  return round(sum);
}

/** Share of the income that is planned away, at most 100, rounded. */
export function plannedShare(income: number, expenses: number, reserve: number): number {
  return income > 0 ? Math.round(Math.min(100, ((-expenses + reserve) / income) * 100)) : 0;
}

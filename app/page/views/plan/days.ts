// The payments each day of a month holds, as the calendar shows them.
import { groupPhases } from '../../values.ts';
import type { Plan } from '../../types.ts';

export const daysIn = (month: string): number => new Date(Number(month.slice(0, 4)), Number(month.slice(5, 7)), 0).getDate();

export type CalPayment = { name: string; account: string; v: number; transfer: boolean };

/** Payments by day (index day − 1): items with a fixed day; a day beyond the month falls on its last day. */
export function calendarPayments(plan: Plan, month: string): CalPayment[][] {
  const i = plan.months.indexOf(month);
  const D = daysIn(month);
  const past = month < plan.now;
  const out: CalPayment[][] = Array.from({ length: D }, () => []);
  for (const a of plan.accounts) {
    for (const row of groupPhases(a.rows)) {
      const cell = row.cells[i];
      if (row.virtual || !row.day || !cell) continue;
      if (row.variable === true && cell.actual === null && cell.effective === 0) continue;
      const v = past && cell.actual !== null ? cell.actual : cell.effective;
      if (v === 0) continue;
      out[Math.min(row.day, D) - 1].push({ name: row.name, account: a.name, v, transfer: row.category === 'Transfer' });
    }
  }
  return out;
}


// The plan route: brings the loan items in step, then builds the plan.
import type { Handler, Query } from '../http.ts';
import { UserError } from '../importer.ts';
import { syncAll } from '../loan.ts';
import { build } from '../forecast/plan.ts';
import { PLAN_MONTHS, REAL_MONTH } from '../forecast/months.ts';

const DEFAULT_MONTHS = 12;

/** First month: empty means the current month; anything else must be a real month. */
function fromOf(q: Query): string {
  const from = q.from ?? '';
  if (from === '') return '';
  if (!REAL_MONTH.test(from)) throw new UserError('Der Startmonat muss die Form JJJJ-MM haben (Monat 01 bis 12).');
  return from;
}

/** Number of months: 12 when missing or 0, at most 120; a negative count gives no months. */
function monthsOf(q: Query): number {
  const text = q.months ?? '';
  if (text === '') return DEFAULT_MONTHS;
  if (!/^-?\d+$/.test(text)) throw new UserError('Die Anzahl der Monate muss eine ganze Zahl sein.');
  const n = Number(text);
  if (n === 0) return DEFAULT_MONTHS;
  return Math.min(n, PLAN_MONTHS);
}

export const handlers: Record<string, Handler> = {
  'GET /api/plan': ({ q }) => {
    const from = fromOf(q);
    const months = monthsOf(q);
    syncAll();
    return build({ from, months });
  },
};

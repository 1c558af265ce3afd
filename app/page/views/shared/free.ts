// Money free to spend, the user's minimum balance, and what is left per month to save.
import type { Plan } from '../../types.ts';
import type { ScenarioStore } from '../../../routes/reports.ts';

type Maybe = number | null | undefined;

/**
 * For each month: the lowest balance still to come from that month on, minus the minimum,
 * whole units. changes (per month) lets a scenario or a purchase be tried against the same rule.
 */
export function freeSeries(plan: Pick<Plan, 'low' | 'balance'>, min: number, changes?: readonly Maybe[] | null): (number | null)[] {
  const lows: readonly Maybe[] = plan.low && plan.low.length ? plan.low : plan.balance ?? [];
  const out: (number | null)[] = lows.map(() => null);
  let lowest = Infinity;
  for (let i = lows.length - 1; i >= 0; i--) {
    const v = lows[i];
    if (v === null || v === undefined) continue;
    lowest = Math.min(lowest, v + (changes?.[i] ?? 0));
    out[i] = Math.round(lowest - min) + 0; // halves upwards; + 0 turns -0 into 0
  }
  return out;
}

/** The minimum balance the user set in the scenario store; never one guessed from the plan. */
export function wfBuffer(_plan: unknown, store: Partial<ScenarioStore> | null | undefined): number {
  const b = store?.buffer;
  return typeof b === 'number' && Number.isFinite(b) ? b : 0;
}

/** The average planned surplus of the first 12 months, never more than the spread's booked figure. */
export function leftPerMonth(plan: Pick<Plan, 'surplus' | 'spread'>): number {
  const first = (plan.surplus ?? []).slice(0, 12);
  const avg = first.length ? first.reduce((a, b) => a + b, 0) / first.length : 0;
  const actual = plan.spread?.actual;
  return typeof actual === 'number' ? Math.min(avg, actual) : avg;
}

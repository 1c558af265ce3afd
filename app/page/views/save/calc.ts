// The savings page's arithmetic: monthly rates, the monthly amount, expected months, reserves.
import { monthsBetween, shift } from '../../values.ts';
import { monthsUntil } from '../shared/index.ts';

export type SaveGoal = { id: number; name: string; target: number; saved: number; due: string | null };

/** A goal is reached once what it counts is at least its target. */
export const reached = (g: Pick<SaveGoal, 'saved' | 'target'>) => g.saved >= g.target;

const SETTLED = 0.005;
const MAX_MONTHS = 600;

/**
 * Base rate of every open goal: a dated goal needs its rest spread over the months up to its due
 * month; half of what is left after those is shared among the undated ones, the other half stays free.
 */
export function baseRates(goals: readonly SaveGoal[], now: string, left: number): Map<number, number> {
  const open = goals.filter((g) => !reached(g));
  const rates = new Map<number, number>();
  let dated = 0;
  for (const g of open) {
    if (!g.due) continue;
    const rate = Math.max(0, g.target - g.saved) / (monthsUntil(g.due, now) ?? 1);
    rates.set(g.id, rate);
    dated += rate;
  }
  const undated = open.filter((g) => !g.due);
  const share = undated.length ? (Math.max(0, left - dated) * 0.5) / undated.length : 0;
  for (const g of undated) rates.set(g.id, share);
  return rates;
}

/**
 * The month each goal arrives in with `extra` more a month, shared evenly among the goals still
 * open (a reached goal's share goes to the others). null: never within 600 months.
 */
export function expectedMonths(goals: readonly SaveGoal[], rates: ReadonlyMap<number, number>, now: string, extra: number): Map<number, string | null> {
  const out = new Map<number, string | null>();
  const remaining: { id: number; rest: number; rate: number }[] = [];
  for (const g of goals) {
    if (reached(g)) out.set(g.id, now);
    else remaining.push({ id: g.id, rest: g.target - g.saved, rate: rates.get(g.id) ?? 0 });
  }
  for (let k = 0; remaining.length && k < MAX_MONTHS; k++) {
    const share = extra / remaining.length;
    for (const g of remaining) {
      g.rest -= g.rate + share;
      if (g.rest <= SETTLED) out.set(g.id, shift(now, k));
    }
    for (let i = remaining.length - 1; i >= 0; i--) if (remaining[i].rest <= SETTLED) remaining.splice(i, 1);
    if (extra === 0 && !remaining.some((g) => g.rate > 0)) break; // without extra such goals never arrive
  }
  for (const g of remaining) out.set(g.id, null);
  return out;
}

/** The latest expected month over the open goals; null when one of them has none. */
export function latestMonth(goals: readonly SaveGoal[], months: ReadonlyMap<number, string | null>, now: string): string | null {
  let latest = now;
  for (const g of goals) {
    if (reached(g)) continue;
    const m = months.get(g.id) ?? null;
    if (m === null) return null;
    if (m > latest) latest = m;
  }
  return latest;
}

/** Where a month stands on a strip of `span` months: the square root spreads the near months out. */
export function stripPos(now: string, m: string, span: number): number {
  return Math.sqrt(Math.max(0, monthsBetween(now, m)) / span) * 100;
}

/** The slider's top: one and a half times what is free, in fifties, at least 200. */
export function sliderMax(free: number): number {
  return Math.max(200, Math.ceil((Math.max(0, free) * 1.5) / 50) * 50);
}

const STEPS: Record<string, number> = { quarterly: 3, halfyearly: 6, yearly: 12 };

/** What a reserve should hold by now: one monthly share per month since the last debit, the next one's month included. */
export function reserveSaved(r: { amount: number; interval: string; next: string | null }, now: string): { a: number; left: number | null; saved: number } {
  const a = -r.amount;
  const step = STEPS[r.interval] ?? 12;
  const left = r.next ? monthsUntil(r.next, now) : null;
  const saved = left === null ? 0 : Math.min(a, Math.max(0, (a / step) * (step - left + 1)));
  return { a, left, saved };
}

/** Three months of fixed costs, to the nearest 50. */
export function emergencyTarget(fix: number): number {
  return Math.round((Math.abs(fix) * 3) / 50) * 50;
}

export const isEmergency = (name: string) => /notgroschen|notfall|puffer/i.test(name);

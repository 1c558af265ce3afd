// The state of one item phase in one month: what is planned, what was booked, and how much of it
// still moves the balance that runs forward from the account's anchor.
import { due, round } from './months.ts';
import type { BookedSums, PhaseRow } from './plan-data.ts';
import type { PlanCell } from './plan.ts';

export type Anchor = { month: string; day: number };

export type CellContext = {
  /** current month and today's day of the month */
  now: string;
  dnow: number;
  overrides: Map<number, Map<string, number>>;
  checks: Map<number, Set<string>>;
  booked: Map<number, Map<string, BookedSums>>;
  anchors: Map<number, Anchor>;
  /** whether the account is completely imported for the month */
  complete: (account: number, month: string) => boolean;
};

/** The part of x that the booked part y has not yet covered. */
export function stillOpen(x: number, y: number): number {
  if (x < 0) return Math.min(0, x - y);
  if (x > 0) return Math.max(0, x - y);
  return 0;
}

function dayAfter(p: PhaseRow, x: number): boolean {
  return !!p.day && p.day > x;
}

/**
 * The cell of phase p in month m, or null when p has nothing there.
 * On the target side the phase's target account is the reference: its anchor decides what counts.
 */
export function cellFor(ctx: CellContext, p: PhaseRow, m: string, target: boolean): PlanCell | null {
  const isDue = due(p, m);
  const ov = ctx.overrides.get(p.id)?.get(m);
  const sums = ctx.booked.get(p.id)?.get(m);
  if (!isDue && ov === undefined && !sums) return null;

  const planned = isDue ? p.amount : 0;
  const effective = ov ?? planned;
  const booked = sums !== undefined;
  const S = sums ? sums.s : 0;
  const A = sums ? (target ? sums.at : sums.a) : 0;
  const anchor = ctx.anchors.get(target ? p.transfer_to! : p.account_id)!;
  const budget = !!p.variable;
  const now = ctx.now;
  const checked = ctx.checks.get(p.id)?.has(m) ?? false;

  let counted: number;
  if (m < anchor.month) {
    // The anchor balance already contains it.
    counted = 0;
  } else if (m === anchor.month) {
    // Only what comes after the anchor day counts.
    if (budget) counted = A + stillOpen(effective, S);
    else if (booked) counted = A + (dayAfter(p, anchor.day) && Math.abs(S) < Math.abs(effective) ? effective - S : 0);
    else if (m === now) counted = effective;
    else counted = dayAfter(p, anchor.day) ? effective : 0;
  } else if (m < now && budget && isDue && !booked && ov === undefined && ctx.complete(p.account_id, m)) {
    // A fully imported past month without bookings: the budget went unused.
    return { m, planned, override: null, effective, actual: 0, counted: 0, todo: 0, checked: true, unused: true };
  } else if (m <= now && booked && ov === undefined) {
    if (m < now) counted = S;
    else if (budget) counted = effective < 0 ? Math.min(effective, S) : effective > 0 ? Math.max(effective, S) : S;
    else counted = dayAfter(p, ctx.dnow) && Math.abs(S) < Math.abs(effective) ? effective : S;
  } else {
    counted = effective;
  }

  const todo = m > now ? counted : m < now ? 0 : stillOpen(counted, booked ? (now === anchor.month ? A : S) : 0);
  return { m, planned, override: ov ?? null, effective, actual: booked ? round(S) : null, counted, todo, checked };
}

/** The target-side cell as the incoming row shows it: every amount negated, no check marks. */
export function incomingCell(c: PlanCell): PlanCell {
  return {
    m: c.m,
    planned: 0 - c.planned,
    override: c.override === null ? null : 0 - c.override,
    effective: 0 - c.effective,
    actual: c.actual === null ? null : 0 - c.actual,
    counted: 0 - c.counted,
    todo: 0 - c.todo,
  };
}

// The overview's figures, computed from the plan reply alone (no elements here).
import type { Plan, PlanAccount } from '../../types.ts';

/** The forecast ranges the overview offers, with their button labels. */
export const RANGES: readonly (readonly [number, string])[] = [
  [12, '1 J'],
  [24, '2 J'],
  [60, '5 J'],
  [120, '10 J'],
];

export function offeredRanges(plan: Plan): (readonly [number, string])[] {
  return RANGES.filter(([n]) => n <= plan.months.length);
}

/** The balance as the user or the bank last gave it, over all accounts. */
export function anchorSum(accounts: PlanAccount[]): number {
  return accounts.reduce((s, a) => s + (Number(a.anchor_balance) || 0), 0);
}

/** What is still to come this month, over every row of every account (incoming rows too). */
export function openThisMonth(accounts: PlanAccount[]): number {
  let sum = 0;
  for (const a of accounts) for (const r of a.rows) sum += r.cells[0]?.todo ?? 0;
  return sum;
}

/** Today's total: the first month's balance minus what is still to come in it; none without a balance. */
export function todayEstimate(plan: Plan): number | null {
  const first = plan.balance[0];
  return first === null || first === undefined ? null : first - openThisMonth(plan.accounts);
}

export function oldestAnchor(accounts: PlanAccount[]): string {
  return accounts.reduce((min, a) => (min === '' || a.anchor_date < min ? a.anchor_date : min), '');
}

export function latestAnchor(accounts: PlanAccount[]): string {
  return accounts.reduce((max, a) => (a.anchor_date > max ? a.anchor_date : max), '');
}

/** Whether the "heute etwa" line is worth showing: an older anchor and a real difference. */
export function showsTodayLine(plan: Plan, today: string): boolean {
  const est = todayEstimate(plan);
  if (est === null) return false;
  return oldestAnchor(plan.accounts) < today && Math.abs(est - anchorSum(plan.accounts)) >= 1;
}

/** The plan's day lows, or its month-end balances where it has no lows. */
export function lows(plan: Plan): (number | null)[] {
  return plan.low ?? plan.balance;
}

/** Index of the lowest low; the earliest of equal lows wins. */
export function lowestIndex(values: (number | null)[]): number {
  let j = 0;
  for (let i = 1; i < values.length; i++) {
    const v = values[i];
    if (v === null || v === undefined) continue;
    const cur = values[j];
    if (cur === null || cur === undefined || v < cur) j = i;
  }
  return j;
}

/** The first month whose total balance is below 0, or -1. */
export function firstNegative(plan: Plan): number {
  return plan.balance.findIndex((b) => b !== null && b !== undefined && b < 0);
}

/** Average left-over over the first n months (sum divided by n). */
export function averageSurplus(plan: Plan, n: number): number {
  let s = 0;
  for (let i = 0; i < n; i++) s += plan.surplus[i] ?? 0;
  return n > 0 ? s / n : 0;
}

/** The small bars beside the average: one per year above two years, else one per month. */
export function surplusBars(plan: Plan, n: number): number[] {
  const first = plan.surplus.slice(0, n);
  if (n <= 24) return first;
  const out: number[] = [];
  for (let y = 0; y < n / 12; y++) out.push(first.slice(y * 12, y * 12 + 12).reduce((a, b) => a + b, 0) / 12);
  return out;
}

// ---- bank freshness of the account chips

export type BankStatus = { sessions?: { accounts?: { accountId?: number | null; lastSync?: string | null }[] }[] } | null;

export const DAY_MS = 86_400_000;

/** Local account id → time of its last bank fetch (empty when the bank gave none). */
export function fetchTimes(status: BankStatus): Map<number, string> {
  const map = new Map<number, string>();
  for (const s of status?.sessions ?? []) {
    for (const a of s?.accounts ?? []) {
      if (a?.accountId) map.set(a.accountId, a.lastSync || '');
    }
  }
  return map;
}

export function isStale(time: string, nowMs: number): boolean {
  if (!time) return true;
  const t = Date.parse(time);
  return !Number.isFinite(t) || nowMs - t > DAY_MS;
}

/** The latest fetch time (compared as text), or none when no account has one. */
export function latestFetch(times: Map<number, string>): string | null {
  let best: string | null = null;
  for (const t of times.values()) if (t && (best === null || t > best)) best = t;
  return best;
}

// ---- the left-over card

export type RemainBar = {
  first: string;
  last: string;
  lastIndex: number;
  v: number;
  income: number;
  expenses: number;
  isFirst: boolean;
  january: boolean;
  freeAfter: number;
};

/** The card's range: the chosen one when offered, else the smaller of 12 and the plan's months. */
export function remainRange(plan: Plan, chosen: number | undefined): number {
  if (chosen !== undefined && offeredRanges(plan).some(([n]) => n === chosen)) return chosen;
  return Math.min(12, plan.months.length);
}

export const monthsPerBar = (n: number): number => (n <= 24 ? 1 : n <= 60 ? 3 : 6);

/** Income and expenses of each month: effective values of real rows outside "Transfer". */
export function monthFlows(plan: Plan, n: number): { income: number; expenses: number }[] {
  const out = Array.from({ length: n }, () => ({ income: 0, expenses: 0 }));
  for (const a of plan.accounts) {
    for (const r of a.rows) {
      if (r.virtual || r.category === 'Transfer') continue;
      for (let i = 0; i < n; i++) {
        const e = r.cells[i]?.effective ?? 0;
        if (e > 0) out[i].income += e;
        else out[i].expenses += e;
      }
    }
  }
  return out;
}

/** Free money after month i: the next month's free start, else (after the last month) its balance minus the minimum. */
export function freeAfterMonth(plan: Plan, free: (number | null)[], i: number, minimum: number): number {
  const next = free[i + 1];
  if (next !== null && next !== undefined) return next;
  return Math.round((plan.balance[i] ?? 0) - minimum);
}

export function remainBars(plan: Plan, free: (number | null)[], n: number, minimum: number): RemainBar[] {
  const p = monthsPerBar(n);
  const flows = monthFlows(plan, n);
  const bars: RemainBar[] = [];
  for (let start = 0; start < n; start += p) {
    const end = Math.min(start + p, n) - 1;
    const bar: RemainBar = {
      first: plan.months[start],
      last: plan.months[end],
      lastIndex: end,
      v: 0,
      income: 0,
      expenses: 0,
      isFirst: start === 0,
      january: false,
      freeAfter: freeAfterMonth(plan, free, end, minimum),
    };
    for (let i = start; i <= end; i++) {
      bar.v += plan.surplus[i] ?? 0;
      bar.income += flows[i].income;
      bar.expenses += flows[i].expenses;
      if (plan.months[i].slice(5, 7) === '01') bar.january = true;
    }
    bars.push(bar);
  }
  return bars;
}

/** Index of the month with the largest left-over among the first n; the first of equal maxima. */
export function strongestMonth(plan: Plan, n: number): number {
  let best = 0;
  for (let i = 1; i < n; i++) if ((plan.surplus[i] ?? 0) > (plan.surplus[best] ?? 0)) best = i;
  return best;
}

const STEPS = [500, 1000, 2500, 5000, 10000, 25000, 50000];

/** Milestones on the free-money line: [bar index, amount], at most three whenever a listed step applies. */
export function milestones(todayFree: number, total: number, bars: RemainBar[]): [number, number][] {
  const step = STEPS.find((s) => (total - todayFree) / s <= 3) ?? 100000;
  const out: [number, number][] = [];
  let at = 0;
  for (let m = (Math.floor(Math.max(0, todayFree) / step) + 1) * step; m < total; m += step) {
    let found = -1;
    for (let b = at; b < bars.length; b++) {
      if (bars[b].freeAfter >= m) {
        found = b;
        break;
      }
    }
    if (found < 0) break;
    at = found;
    out.push([found, m]);
  }
  return out;
}

// ---- the future row

export type Closing = NonNullable<Plan['closing']>;

export function closingVerdict(c: Closing): { diff: number; even: boolean; good: boolean } {
  const diff = Math.round(c.actual - c.planned);
  return { diff, even: Math.abs(diff) < 10, good: diff >= 0 };
}

export type Goal = { id?: number; name: string; target: number; saved: number; due?: string | null };

export function openGoals<T extends Goal>(goals: T[]): T[] {
  return goals.filter((g) => g.saved < g.target).slice(0, 3);
}

/** The monthly amount still to put aside, rounded up to whole units. */
export function goalPerMonth(g: Goal, months: number): number {
  return Math.ceil(Math.max(0, g.target - g.saved) / months);
}

/** The teaser's curve values (first 36 months of the free series), or none when it would be nearly flat. */
export function teaserValues(free: (number | null)[]): number[] | null {
  const vals = free.slice(0, 36).filter((v): v is number => v !== null && v !== undefined);
  if (vals.length <= 2) return null;
  const hi = Math.max(...vals);
  const lo = Math.min(...vals);
  const size = Math.max(Math.abs(hi), Math.abs(lo));
  return hi - lo >= Math.max(1, size * 0.03) ? vals : null;
}

// The advice drawn from the user's own plan: levers, what the goals need, how long the money
// lasts without income, and how applied decisions turned out. Pure functions.
import { L } from '../../lang.ts';
import { shift } from '../../values.ts';
import type { Plan, PlanRow } from '../../types.ts';
import { leftPerMonth, monthsUntil } from '../shared/index.ts';
import { itemKey, type WhatIfItem } from './calc.ts';
import { LEVER_SKIP, LEVER_SKIP_NAME, LEVER_STOP, WHATIF_KINDS, type Block, type Template } from './tables.ts';

type Maybe = number | null | undefined;
/**
 * Zero is a real value here, which is why a plain truth test would not do.
 */
const has = (v: Maybe): v is number => v !== null && v !== undefined;

/**
 * `cost` is the monthly average as a positive number, `part` the share to be saved and `save` the
 * rounded result. `block` is what the scenario receives if the lever is tried.
 */
export type LeverEntry = WhatIfItem & { cost: number; stop: boolean; part: number; save: number; tried: boolean; block: Template };

/** The label of a change or stop block: the kind, a colon, the item's name. */
export const itemLabel = (type: 'change' | 'stop', name: string): string => `${L(WHATIF_KINDS[type])}: ${name}`;

export function whatifLevers(items: readonly WhatIfItem[], rows: readonly PlanRow[], now: string, current: readonly Block[]): LeverEntry[] {
  const costs = new Map<string, number>();
  // Phases of one item share a key, so their sums add up to the item's cost. Cells 1 to 12 are the
  // twelve months after the first one in the plan.
  for (const r of rows) {
    const key = itemKey(r.account_id, r.name);
    let sum = 0;
    for (let i = 1; i <= 12; i++) sum += r.cells[i]?.effective ?? 0;
    costs.set(key, (costs.get(key) ?? 0) + sum);
  }
  const next = shift(now, 1);
  const out: LeverEntry[] = [];
  for (const it of items) {
    if (it.interval === 'once' || LEVER_SKIP.has(it.category) || LEVER_SKIP_NAME.test(it.name)) continue;
    // Expenses are negative in the plan, so the sign is turned: -1200 over the year gives 100 a
    // month. Income comes out negative and is dropped by the next test.
    const cost = -(costs.get(it.key) ?? 0) / 12;
    if (cost < 1) continue;
    const stop = !it.variable && LEVER_STOP.has(it.category);
    // A stoppable item saves its whole cost, a variable one 20 %, another fixed one 15 %. At a
    // cost of 42 the variable item saves 8.4, rounded to 8; at 12 it would be 2, below the minimum
    // of 3.
    const part = stop ? 1 : it.variable ? 0.2 : 0.15;
    const save = Math.round(cost * part) + 0;
    if (save < 3) continue;
    const label = `${it.name} −${Math.round(part * 100)} %`;
    const block: Template = stop
      ? { type: 'stop', item: it.key, month: next, label: itemLabel('stop', it.name), own: true }
      : { type: 'monthly', label, amount: save, month: next, to: null, own: true };
    // A reduction is recognised by its label alone, so the label's wording must stay the same for
    // a tried lever to be found again.
    const tried = stop ? current.some((b) => b.type === 'stop' && b.item === it.key) : current.some((b) => b.label === label);
    out.push({ ...it, cost, stop, part, save, tried, block });
  }
  // `goalsAdvice` takes levers from the front and depends on the largest saving coming first.
  return out.sort((x, y) => y.save - x.save);
}

export type GoalLike = { name: string; target: number; saved: number; due?: string | null };

export type GoalsAdvice = {
  open: (GoalLike & { rate: number })[];
  need: number;
  change: number;
  free: number;
  gap: number;
  picks: LeverEntry[];
  /** the picks' savings reach the gap */
  enough: boolean;
};

export function goalsAdvice(
  plan: Pick<Plan, 'now' | 'balance' | 'surplus' | 'spread'>,
  scen: readonly Maybe[],
  goals: readonly GoalLike[],
  levers: readonly LeverEntry[],
): GoalsAdvice {
  const now = plan.now;
  // Counts goals not yet reached whose due month is not past. With 1200 as target, 300 saved and 9
  // months left, the rate is 100 a month.
  const open = goals
    .filter((g) => g.saved < g.target && !!g.due && g.due.slice(0, 7) >= now)
    .map((g) => ({ ...g, rate: Math.max(0, g.target - g.saved) / (monthsUntil(g.due, now) ?? 1) }));
  const need = open.reduce((a, g) => a + g.rate, 0);
  const pb = plan.balance;
  // The scenario's monthly gain over the plan, taken from the growth of both balances. If the
  // scenario grows by 1200 in twelve months and the plan by 600, it is 50. A missing end value
  // counts as no change.
  const change = has(scen[0]) && has(scen[12]) && has(pb[0]) && has(pb[12]) ? ((scen[12] as number) - (scen[0] as number) - ((pb[12] as number) - (pb[0] as number))) / 12 : 0;
  const free = Math.max(0, leftPerMonth(plan) + change);
  const gap = need - free;
  const picks: LeverEntry[] = [];
  let sum = 0;
  // Takes untried levers until the gap is closed or five are picked. For a gap of 50 and savings
  // of 30, 25 and 10, the first two suffice with 55. Without a gap nothing is picked and `enough`
  // is true.
  for (const l of levers) {
    if (l.tried) continue;
    if (sum >= gap || picks.length >= 5) break;
    picks.push(l);
    sum += l.save;
  }
  return { open, need, change, free, gap, picks: gap > 0 ? picks : [], enough: sum >= gap };
}

export type Safety = { months: number | null; hasIncome: boolean; fill: number; tone: 'pos' | 'warn' | 'neg' };

/** How many months the scenario balance lasts if every income stops from next month on; null: beyond the plan. */
export function safetyOf(scen: readonly Maybe[], rows: readonly PlanRow[]): Safety {
  let loss = 0;
  let months: number | null = null;
  let hasIncome = false;
  // `loss` adds up the income missing so far, as each lost month lowers all later balances. With
  // balances 1100, 1200, 1300 and 600 income a month, 500, 0 and -500 remain, so the money lasts 2
  // months.
  for (let i = 1; i < scen.length; i++) {
    let income = 0;
    for (const r of rows) income += Math.max(0, r.cells[i]?.effective ?? 0);
    if (income > 0) hasIncome = true;
    loss += income;
    const v = scen[i];
    if (months === null && has(v) && v - loss < 0) months = i - 1;
  }
  const m = months ?? 120;
  const fill = Math.min(1, m / 6);
  const tone = months === null || months >= 6 ? 'pos' : months >= 3 ? 'warn' : 'neg';
  return { months, hasIncome, fill, tone };
}

export type Decision = Block & { appliedAt: string };

export type ReviewEntry = {
  d: Decision;
  key: string;
  name: string;
  state: 'ok' | 'deviation' | 'pending';
  /** which line: pending-start, pending-none, stop-ok, stop-off, once, monthly */
  line: 'start' | 'nobook' | 'stopOk' | 'stopOff' | 'once' | 'monthly';
  booked: number;
  planned: number;
  avg: number;
  n: number;
};

type HistoryPlan = Pick<Plan, 'months' | 'accounts'>;

/** The item name a decision stands for: a change or stop label without its kind prefix. */
export function decisionName(d: Block): string {
  if (d.type === 'once' || d.type === 'monthly') return d.label;
  // Splits at the first colon, so an item name containing a colon stays whole.
  const i = d.label.indexOf(':');
  const rest = i >= 0 ? d.label.slice(i + 1).trim() : '';
  return rest || d.label;
}

export function reviewEntry(d: Decision, now: string, history: HistoryPlan | null): ReviewEntry {
  // `applyPlan` records once and monthly blocks with the name and account actually used, so the
  // created item is found from the label. The other kinds carry the item's key.
  const key = d.type === 'once' || d.type === 'monthly' ? itemKey(d.account_id ?? '', d.label) : d.item ?? '';
  const name = decisionName(d);
  const month = d.month ?? now;
  const base = { d, key, name, booked: 0, planned: 0, avg: 0, n: 0 };
  // The running month is not finished and would distort the comparison, so a decision starting in
  // it or later waits.
  if (month >= now || !history) return { ...base, state: 'pending', line: 'start' };
  const idx: number[] = [];
  history.months.forEach((m, i) => {
    if (m >= month && m < now && (!d.to || m <= d.to)) idx.push(i);
  });
  const rows = history.accounts.flatMap((a) => a.rows.filter((r) => !r.virtual && itemKey(r.account_id, r.name) === key));
  // `any` separates "nothing booked" from bookings that add up to zero.
  let booked = 0;
  let any = false;
  for (const r of rows) {
    for (const i of idx) {
      const act = r.cells[i]?.actual;
      if (has(act)) {
        booked += act;
        any = true;
      }
    }
  }
  // Rounds to cents, and adding zero turns a negative zero into a plain one.
  booked = Math.round(booked * 100) / 100 + 0;
  const n = idx.length;
  // Comes before the test for missing bookings, because for a stopped item no bookings are the
  // success. Less than 0.5 either way still counts as stopped.
  if (d.type === 'stop') return { ...base, booked, n, state: Math.abs(booked) < 0.5 ? 'ok' : 'deviation', line: Math.abs(booked) < 0.5 ? 'stopOk' : 'stopOff' };
  if (!n) return { ...base, state: 'pending', line: 'start' };
  if (!any) return { ...base, n, state: 'pending', line: 'nobook' };
  let planned = d.amount;
  if (d.type === 'change') {
    // The block's amount gets the direction of the phase running in its month: 40 on an item of
    // -50 is planned as -40. Without such a phase it counts as an expense.
    const phase = rows.find((r) => (r.start ?? '') <= month && (!r.end || r.end >= month));
    const sign = phase && (phase.amount ?? 0) > 0 ? 1 : -1;
    planned = sign * Math.abs(d.amount);
  }
  const avg = d.type === 'once' ? booked : booked / n;
  // Only falling short counts as a deviation, with a tolerance of 5 or 5 % of the plan, whichever
  // is larger. For -200 planned the limit is 10: -209 is fine, -211 is not.
  const state = avg - planned >= -Math.max(5, Math.abs(planned) * 0.05) ? 'ok' : 'deviation';
  return { ...base, booked, planned, avg, n, state, line: d.type === 'once' ? 'once' : 'monthly' };
}

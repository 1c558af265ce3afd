// The planner's arithmetic over a Plan: the item list, the month-by-month changes of the blocks,
// the scenario balances and the figures of the page head. Pure functions, no page state.
import { L } from '../../lang.ts';
import { shift, uniqueItems } from '../../values.ts';
import type { Plan, PlanRow } from '../../types.ts';
import { WHATIF_EVENTS, type Block, type Template } from './tables.ts';

type Maybe = number | null | undefined;

/** An item across all its phases: account id, a bar, the name. */
export const itemKey = (accountId: number | string, name: string): string => `${accountId}|${name}`;

export type WhatIfItem = { key: string; name: string; acc: string; category: string; variable: boolean; interval: string };

/** The newest phase of every item of every account, in plan order; incoming transfers left out. */
export function whatifItems(plan: Pick<Plan, 'accounts'>): WhatIfItem[] {
  return plan.accounts.flatMap((a) =>
    uniqueItems(a.rows).map((r) => ({
      key: itemKey(a.id, r.name), name: r.name, acc: a.name, category: r.category ?? '', variable: !!r.variable, interval: r.interval ?? 'monthly',
    })),
  );
}

/** Every real item row of every account (incoming transfer rows left out). */
export const plainRows = (plan: Pick<Plan, 'accounts'>): PlanRow[] => plan.accounts.flatMap((a) => a.rows.filter((r) => !r.virtual));

/** The rows the advice reads: real rows that are no transfers. */
export const adviceRows = (plan: Pick<Plan, 'accounts'>): PlanRow[] => plainRows(plan).filter((r) => r.category !== 'Transfer');

const effective = (r: PlanRow, i: number) => r.cells[i]?.effective ?? 0;

/** Per item key, the item's value in each month: its phases' effective values summed. */
export function itemValues(plan: Pick<Plan, 'accounts' | 'months'>, keys: ReadonlySet<string>): Map<string, number[]> {
  const out = new Map<string, number[]>();
  if (!keys.size) return out;
  for (const r of plainRows(plan)) {
    const key = itemKey(r.account_id, r.name);
    if (!keys.has(key)) continue;
    let vals = out.get(key);
    if (!vals) out.set(key, (vals = plan.months.map(() => 0)));
    for (let i = 0; i < vals.length; i++) vals[i] += effective(r, i);
  }
  return out;
}

/** The change of the account total in every plan month caused by the active blocks. */
export function whatifDeltas(plan: Pick<Plan, 'accounts' | 'months'>, blocks: readonly Block[]): number[] {
  const months = plan.months;
  const out = months.map(() => 0);
  const active = blocks.filter((b) => b.active !== false);
  if (!active.length) return out;
  const keys = new Set(active.filter((b) => (b.type === 'change' || b.type === 'stop') && b.item).map((b) => b.item as string));
  const values = itemValues(plan, keys);
  for (const b of active) {
    const from = b.month ?? '';
    if (b.type === 'once') {
      const i = months.indexOf(from);
      if (i >= 0) out[i] += b.amount || 0;
    } else if (b.type === 'monthly') {
      for (let i = 0; i < months.length; i++) {
        if (months[i] >= from && (!b.to || months[i] <= b.to)) out[i] += b.amount || 0;
      }
    } else {
      const vals = b.item ? values.get(b.item) : undefined;
      if (!vals) continue;
      const size = Math.abs(b.amount || 0);
      for (let i = 0; i < months.length; i++) {
        const v = vals[i];
        if (months[i] < from || v === 0) continue;
        out[i] += b.type === 'stop' ? -v : Math.sign(v) * size - v;
      }
    }
  }
  return out;
}

const cents = (v: number) => Math.round(v * 100) / 100 + 0;

/** Base balances plus the running sum of the deltas; empty months stay empty and add nothing. */
export function scenarioSeries(base: readonly Maybe[], deltas: readonly number[], round = true): (number | null)[] {
  let run = 0;
  return base.map((v, i) => {
    if (v === null || v === undefined) return null;
    run += deltas[i] ?? 0;
    return round ? cents(v + run) : v + run;
  });
}

/** The last shown month of a horizon in years: the end of the (years × 12)-th month, at most the plan's last. */
export const horizonIndex = (months: number, years: number): number => Math.max(0, Math.min(months - 1, years * 12 - 1));

/** The index of the smallest value, the earliest on ties, from `from` on; null without any value. */
export function lowestIndex(values: readonly Maybe[], from = 0): number | null {
  let best: number | null = null;
  for (let i = Math.max(0, from); i < values.length; i++) {
    const v = values[i];
    if (v === null || v === undefined) continue;
    if (best === null || v < (values[best] as number)) best = i;
  }
  return best;
}

/** The recognised net salary: the largest monthly income of next month; 0 without one. */
export function salaryOf(rows: readonly PlanRow[]): number {
  let best = 0;
  for (const r of rows) if (r.interval === 'monthly') best = Math.max(best, effective(r, 1));
  return best;
}

/** Next month's expenses as a positive number. */
export function nextExpenses(rows: readonly PlanRow[]): number {
  let sum = 0;
  for (const r of rows) sum += Math.min(0, effective(r, 1));
  return -sum + 0;
}

export type BlockContext = { now: string; account: number | null; firstItem: string | null };

/** The blocks that addBlocks appends for templates. */
export function makeBlocks(templates: readonly Template[], ctx: BlockContext): Block[] {
  return templates.map((t) => {
    const type = t.type ?? 'once';
    return {
      type,
      label: t.label ? (t.own ? t.label : L(t.label)) : '',
      amount: t.amount ?? -1000,
      month: t.month ?? shift(ctx.now, type === 'monthly' ? 3 : 6),
      to: t.to ?? null,
      item: t.item ?? (type === 'stop' ? ctx.firstItem : null),
      account_id: ctx.account,
      active: true,
    };
  });
}

/** A life event's templates, all starting six months after the current month. */
export function eventTemplates(index: number, salary: number, now: string): Template[] {
  const ev = WHATIF_EVENTS[index];
  return ev ? ev.blocks(salary, shift(now, 6), shift) : [];
}

/** The free money per month with a scenario: the change list is scenario minus base (0 where either is empty). */
export function shiftsOf(scen: readonly Maybe[], base: readonly Maybe[]): number[] {
  return scen.map((v, i) => {
    const b = base[i];
    return v === null || v === undefined || b === null || b === undefined ? 0 : v - b;
  });
}

// Small synthetic plans for the planner's arithmetic: rows given by their effective value per month.
import type { Plan, PlanRow } from '../../app/page/types.ts';

export const months = (n: number, from = '2026-03') => {
  const start = Number(from.slice(0, 4)) * 12 + Number(from.slice(5, 7)) - 1;
  return Array.from({ length: n }, (_, i) => `${Math.floor((start + i) / 12)}-${String(((start + i) % 12) + 1).padStart(2, '0')}`);
};

type RowFields = Partial<Omit<PlanRow, 'cells'>> & { name: string; values: (number | null)[]; actual?: (number | null)[]; override?: (number | null)[] };

let nextId = 1;
export function row(fields: RowFields): PlanRow {
  const { values, actual, override, ...rest } = fields;
  return {
    id: nextId++, account_id: 1, category: 'Sonstiges', interval: 'monthly', amount: values.find((v) => v) ?? 0, start: '2026-01', end: null, variable: false,
    ...rest,
    cells: values.map((v, i) =>
      v === null && (actual?.[i] ?? null) === null
        ? null
        : { m: '', planned: v ?? 0, override: override?.[i] ?? null, effective: override?.[i] ?? v ?? 0, actual: actual?.[i] ?? null, counted: v ?? 0, todo: 0, checked: false }),
  };
}

/** A plan of n months on one account (id 1) with the given rows; balance and low default to a flat 1000. */
export function plan(n: number, rows: PlanRow[] = [], over: Partial<Plan> = {}): Plan {
  return {
    now: '2026-03', months: months(n), surplus: Array(n).fill(0), surplusActual: Array(n).fill(null),
    balance: Array(n).fill(1000), low: Array(n).fill(1000), spread: null, closing: null,
    accounts: [{ id: 1, name: 'Giro', kind: 'manual', anchor_balance: 1000, anchor_date: '2026-03-01', rows, end: [], closedByUser: [], complete: [], unassigned: [], unassignedCount: [] }],
    ...over,
  };
}

/** A straight line: start, then `step` more every month. */
export const line = (n: number, start: number, step: number) => Array.from({ length: n }, (_, i) => start + step * i);

// Figures of a plan run that look beyond single cells: the booked surplus of past months, how much
// it varied, how last month closed against the plan, and each month's lowest balance day by day.
import { addMonths, round } from './months.ts';
import { cellFor, type CellContext } from './cells.ts';
import { closingBookings, type AccountRow, type PhaseRow, type PlanData } from './plan-data.ts';
import type { PlanAccount, PlanClosing, PlanSpread } from './plan.ts';

export type StatsInput = {
  now: string;
  dnow: number;
  months: string[];
  accounts: AccountRow[];
  phases: PhaseRow[];
  data: PlanData;
  complete: (account: number, month: string) => boolean;
  ctx: CellContext;
};

/** Accounts with at least one booking, at any date. */
function booking(s: StatsInput): AccountRow[] {
  return s.accounts.filter((a) => s.data.first.has(a.id));
}

/** The account's bookings reach back to the start of the month (first booking on or before the 5th). */
function covers(s: StatsInput, a: AccountRow, m: string): boolean {
  return s.data.first.get(a.id)! <= `${m}-05`;
}

function flowOf(s: StatsInput, accounts: AccountRow[], m: string): number {
  let sum = 0;
  for (const a of accounts) sum += s.data.flow.get(a.id)?.get(m) ?? 0;
  return sum;
}

export function bookedSurplus(s: StatsInput): (number | null)[] {
  const withTx = booking(s);
  return s.months.map((m) => {
    if (m >= s.now || !withTx.length) return null;
    if (!withTx.every((a) => covers(s, a, m))) return null;
    return round(flowOf(s, withTx, m));
  });
}

function median(values: number[]): number {
  const v = [...values].sort((a, b) => a - b);
  const h = v.length >> 1;
  return v.length % 2 ? v[h] : (v[h - 1] + v[h]) / 2;
}

/** How much the booked surplus varied over the twelve months before the current one. */
export function surplusSpread(s: StatsInput): PlanSpread | null {
  const withTx = booking(s);
  const values: number[] = [];
  for (let k = 1; k <= 12; k++) {
    const m = addMonths(s.now, -k);
    const covering = withTx.filter((a) => covers(s, a, m));
    if (covering.length && covering.every((a) => s.complete(a.id, m))) values.push(flowOf(s, covering, m));
  }
  if (values.length < 3) return null;
  const c = median(values);
  const mad = median(values.map((v) => Math.abs(v - c))) * 1.4826;
  let sd = 0;
  if (values.length >= 4) sd = mad !== 0 ? mad : Math.sqrt(values.reduce((t, v) => t + (v - c) ** 2, 0) / values.length);
  return { sd: round(sd), months: values.length, actual: round(c) };
}

/** Last month's booked surplus against the plan, with the items that deviated most. */
export function monthClosing(s: StatsInput): PlanClosing | null {
  const m = addMonths(s.now, -1);
  const closing = booking(s).filter((a) => covers(s, a, m));
  const active = new Set<string>();
  for (const p of s.phases) if ((!p.start || p.start <= m) && (!p.end || p.end >= m)) active.add(`${p.account_id}|${p.name}`);
  // Bookings of an item the plan of that month did not have yet would skew the comparison.
  const uncovered = closingBookings(m, s.now).some((b) => b.category !== 'Transfer' && !active.has(`${b.account}|${b.name}`));
  if (uncovered || !closing.length || closing.some((a) => !s.complete(a.id, m))) return null;

  const ids = new Set(closing.map((a) => a.id));
  let planned = 0;
  const byName = new Map<string, { planned: number; booked: number }>();
  for (const p of s.phases) {
    if (p.category === 'Transfer' || !ids.has(p.account_id)) continue;
    const c = cellFor(s.ctx, p, m, false);
    if (!c) continue;
    planned += c.effective;
    let e = byName.get(p.name);
    if (!e) byName.set(p.name, (e = { planned: 0, booked: 0 }));
    e.planned += c.effective;
    e.booked += c.actual ?? 0;
  }
  const top = [...byName]
    .map(([name, e]) => ({ name, diff: round(e.booked - e.planned) }))
    .filter((e) => Math.abs(e.diff) >= 10)
    .sort((a, b) => Math.abs(b.diff) - Math.abs(a.diff))
    .slice(0, 3);
  return { month: m, actual: round(flowOf(s, closing, m)), planned: round(planned), top };
}

const BUDGET_DAYS = [1, 8, 15, 22];

/**
 * The lowest total balance within each month: rent may leave before the salary arrives.
 * Events run by day and, within a day, from the lowest amount up, so a day's low comes right
 * after its money going out; summing each day's outgoing and incoming parts gives the same walk.
 */
export function monthLows(s: StatsInput, accounts: PlanAccount[], balance: (number | null)[]): (number | null)[] {
  return s.months.map((m, i) => {
    const end = balance[i];
    if (end === null) return null;
    const current = m === s.now;
    const out = new Map<number, number>();
    const inc = new Map<number, number>();
    let sum = 0;
    const put = (d: number, v: number) => {
      const side = v < 0 ? out : inc;
      side.set(d, (side.get(d) ?? 0) + v);
      sum += v;
    };
    for (const a of accounts) {
      for (const r of a.rows) {
        const c = r.cells[i];
        if (!c) continue;
        const v = current ? c.todo : c.counted;
        if (v === 0) continue;
        if (r.variable === true && !r.day) {
          // A budget without a day is spent evenly over the month.
          let on = BUDGET_DAYS;
          if (current) {
            on = BUDGET_DAYS.filter((d) => d >= s.dnow);
            if (!on.length) on = [s.dnow];
          }
          for (const d of on) put(d, v / on.length);
        } else {
          let d = r.day || (v < 0 ? 1 : 31);
          if (current && d < s.dnow) d = s.dnow;
          put(d, v);
        }
      }
    }
    const days = [...new Set([...out.keys(), ...inc.keys()])].sort((x, y) => x - y);
    let running = end - sum;
    let low = running;
    for (const d of days) {
      running += out.get(d) ?? 0;
      if (running < low) low = running;
      running += inc.get(d) ?? 0;
    }
    return round(low);
  });
}

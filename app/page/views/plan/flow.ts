// The daily balance of each account through one month: bookings up to the cut day, the plan after it.
import { L } from '../../lang.ts';
import { stillOpen } from '../../../forecast/cells.ts';
import type { TransactionEntry } from '../../../routes/transactions.ts';
import type { Plan, PlanAccount } from '../../types.ts';
import { daysIn } from './days.ts';

export type DayPayment = {
  name: string;
  v: number;
  acc: string;
  accId: number;
  transfer: boolean;
  booked: boolean;
  noDay: boolean;
  late: boolean;
};

export type FlowSeries = { id: number; name: string; start: number; vals: number[] };

export type MonthFlowData = {
  days: number;
  /** bookings count up to this day; 0 for a future month */
  cut: number;
  /** today's day in the current month, else 0 */
  today: number;
  series: FlowSeries[];
  /** payments of day d at index d − 1, all accounts */
  payments: DayPayment[][];
  /** budget amounts still to come this month, all accounts */
  budgetRest: number;
};

type Tx = Pick<TransactionEntry, 'account_id' | 'date' | 'amount' | 'item' | 'counterparty' | 'transfer' | 'category'>;

/** The account's balance at the month's end; before the anchor month it is worked back from the anchor. */
export function endOf(a: PlanAccount, i: number, month: string, txs: readonly Tx[]): number | null {
  const end = a.end[i];
  if (end !== null && end !== undefined) return end;
  const last = `${month}-${String(daysIn(month)).padStart(2, '0')}`;
  if (a.anchor_date <= last) return null;
  let later = 0;
  for (const t of txs) if (t.account_id === a.id && t.date > last && t.date <= a.anchor_date) later += t.amount;
  return a.anchor_balance - later;
}

/** today: "YYYY-MM-DD" of the local calendar. */
export function flowData(plan: Plan, month: string, txs: readonly Tx[], today: string): MonthFlowData {
  const i = plan.months.indexOf(month);
  const D = daysIn(month);
  const cls = month < plan.now ? 'past' : month === plan.now ? 'current' : 'future';
  const todayDay = cls === 'current' ? Number(today.slice(8, 10)) : 0;
  const c = cls === 'past' ? D : cls === 'current' ? Math.min(D, todayDay) : 0;
  const payments: DayPayment[][] = Array.from({ length: D }, () => []);
  const series: FlowSeries[] = [];
  let budgetRest = 0;
  const inMonth = txs.filter((t) => t.date.slice(0, 7) === month);

  for (const a of plan.accounts) {
    const end = endOf(a, i, month, txs);
    if (end === null) continue;
    const booked = new Array<number>(D + 1).fill(0);
    const planned = new Array<number>(D + 1).fill(0);
    const mine: [number, DayPayment][] = [];
    const pay = (day: number, p: Omit<DayPayment, 'acc' | 'accId'>) => mine.push([day, { ...p, acc: a.name, accId: a.id }]);
    let bookedSum = 0;
    let plannedSum = 0;
    for (const t of inMonth) {
      const day = Number(t.date.slice(8, 10));
      if (t.account_id !== a.id || day > c) continue;
      booked[day] += t.amount;
      bookedSum += t.amount;
      pay(day, {
        name: t.item || t.counterparty || L('Buchung'), v: t.amount, transfer: t.transfer === 1 || t.category === 'Transfer',
        booked: true, noDay: false, late: false,
      });
    }
    const spread = (v: number, from: number) => {
      for (let d = from; d <= D; d++) planned[d] += v / (D - from + 1);
      plannedSum += v;
    };
    const place = (day: number, v: number, row: (typeof a.rows)[number], late: boolean) => {
      planned[day] += v;
      plannedSum += v;
      pay(day, {
        name: row.virtual ? L('Übertrag') : row.name, v, transfer: !!row.virtual || row.category === 'Transfer',
        booked: false, noDay: !row.day, late,
      });
    };
    for (const row of a.rows) {
      const cell = row.cells[i];
      if (!cell) continue;
      const budget = row.variable === true;
      if (c === 0) {
        const v = cell.counted;
        if (v === 0) continue;
        if (budget) {
          spread(v, 1);
          if (!row.virtual) budgetRest += v;
        } else place(Math.min(row.day || 1, D), v, row, false);
      } else if (c < D) {
        const eff = cell.effective;
        const act = cell.actual ?? 0;
        if (budget) {
          const rest = stillOpen(eff, act);
          if (rest === 0) continue;
          spread(rest, c + 1);
          if (!row.virtual) budgetRest += rest;
          continue;
        }
        const dayAfter = !!row.day && row.day > c;
        const rest = cell.actual === null ? eff : Math.abs(act) < Math.abs(eff) && dayAfter ? eff - act : 0;
        if (rest === 0) continue;
        place(Math.min(dayAfter ? row.day! : c + 1, D), rest, row, !dayAfter);
      }
    }
    let cutBalance: number;
    const anchorDay = Number(a.anchor_date.slice(8, 10));
    if (a.anchor_date.slice(0, 7) === month && anchorDay <= c) {
      cutBalance = a.anchor_balance;
      for (const t of inMonth) if (t.account_id === a.id && t.date > a.anchor_date && Number(t.date.slice(8, 10)) <= c) cutBalance += t.amount;
    } else cutBalance = end - plannedSum;
    const start = c === 0 ? end - plannedSum : cutBalance - bookedSum;
    const vals: number[] = [];
    let run = start;
    for (let d = 1; d <= D; d++) {
      run += booked[d] + planned[d];
      vals.push(run);
    }
    series.push({ id: a.id, name: a.name, start, vals });
    // bookings of a day before its planned payments, accounts in plan order
    for (const [day, p] of mine.filter(([, p]) => p.booked)) payments[day - 1].push(p);
    for (const [day, p] of mine.filter(([, p]) => !p.booked)) payments[day - 1].push(p);
  }
  return { days: D, cut: c, today: todayDay, series, payments, budgetRest };
}

export type FlowView = {
  start: number;
  vals: number[];
  /** the payments shown per day, and whether each counts in sums */
  payments: DayPayment[][];
  counts: (p: DayPayment) => boolean;
};

/** One account's series (transfers count), or all accounts together (transfers listed, not counted). */
export function flowView(data: MonthFlowData, accId: number | null): FlowView {
  const one = accId === null ? undefined : data.series.find((s) => s.id === accId);
  if (one) {
    return { start: one.start, vals: one.vals, payments: data.payments.map((ps) => ps.filter((p) => p.accId === one.id)), counts: () => true };
  }
  const vals = Array.from({ length: data.days }, (_, d) => data.series.reduce((s, x) => s + x.vals[d], 0));
  return { start: data.series.reduce((s, x) => s + x.start, 0), vals, payments: data.payments, counts: (p) => !p.transfer };
}

export const balanceOf = (v: FlowView, day: number): number => (day <= 0 ? v.start : v.vals[day - 1]);
export const netOf = (v: FlowView, day: number): number => v.payments[day - 1].filter(v.counts).reduce((s, p) => s + p.v, 0);

/** The day with the smallest balance, from today in the current month; the earliest on ties. */
export function lowDay(v: FlowView, from: number): number {
  let best = Math.max(1, from);
  for (let d = best + 1; d <= v.vals.length; d++) if (v.vals[d - 1] < v.vals[best - 1]) best = d;
  return best;
}

/** The first later day with a payment counted in this view. */
export function nextPay(v: FlowView, day: number): number | null {
  for (let d = day + 1; d <= v.vals.length; d++) if (v.payments[d - 1].some(v.counts)) return d;
  return null;
}

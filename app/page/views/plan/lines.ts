// What an item line of the month list shows: its phase and cell of the month, amount, note, chips and booking state.
import { L } from '../../lang.ts';
import { round } from '../../../forecast/months.ts';
import { mLabel, money } from '../../values.ts';
import type { GroupedPlanRow, PlanCell, PlanRow } from '../../types.ts';
import { isBudget, isTransfer, rowClosed, shownVal, type MonthCtx } from './sums.ts';

export type LineFacts = {
  phase: PlanRow;
  cell: PlanCell;
  shown: number;
  amount: number;
  /** muted amount of a planned payment that did not come */
  notBooked: boolean;
  note: string;
  /** tone of the note: "neg", "pos" or "" */
  noteTone: string;
  noteCheck: boolean;
  chips: string[];
  bar: { pct: number; text: string; over: boolean } | null;
  bookedTotal: number | null;
  booked: boolean;
  status: 'Gebucht' | 'Nicht gebucht' | 'Geplant' | 'Offen';
  /** the month was skipped (its value set to 0) */
  skipped: boolean;
};

const phasesOf = (row: GroupedPlanRow): PlanRow[] => row.phases ?? [row];
const bookedActual = (c: PlanCell | null | undefined): boolean => !!c && c.actual !== null && !c.unused;

/**
 * The lines of one account: item rows grouped by name, with a cell this month, no transfers, and
 * no budget without amount and spending. A skipped month keeps its line, so it can be undone.
 */
export function accountLines(k: MonthCtx, grouped: GroupedPlanRow[]): GroupedPlanRow[] {
  return grouped.filter((row) => {
    const cell = row.cells[k.i];
    if (!cell || isTransfer(row)) return false;
    if (!isBudget(row)) return true;
    return bookedActual(cell) || cell.effective !== 0 || cell.override === 0;
  });
}

export function lineFacts(k: MonthCtx, row: GroupedPlanRow, todayDay: number): LineFacts {
  const cell = row.cells[k.i]!;
  const phase = ('row' in cell && cell.row) || row;
  const budget = isBudget(row);
  const closed = rowClosed(k, phase);
  const eff = cell.effective;
  const early = k.cls !== 'future';
  let amount = eff;
  let notBooked = false;
  let note = '';
  let noteTone = '';
  let noteCheck = false;
  if (!budget && early && cell.actual !== null) {
    amount = cell.actual;
    const diff = round(cell.actual - eff);
    if (diff !== 0) {
      note = `${L('Plan')} ${money(eff)}`;
      noteTone = cell.actual < eff ? 'neg' : 'pos';
    } else {
      note = L('gebucht');
      noteCheck = true;
    }
  } else if (!budget && closed) {
    notBooked = true;
    note = L('nicht gebucht');
  } else if (!budget && early) {
    if (k.cls === 'past') note = L('noch nicht importiert');
    else note = row.day && row.day > todayDay ? L('erwartet am {d}.', { d: row.day }) : L('noch offen');
  } else {
    if (budget && (eff === 0 || closed)) amount = cell.actual ?? 0;
    if (cell.override !== null) note = L('angepasst');
  }

  let bar: LineFacts['bar'] = null;
  if (budget) {
    const spent = Math.abs(cell.actual ?? 0);
    const limit = Math.abs(eff);
    const rest = round(limit - spent);
    if (limit !== 0 && rest !== 0) {
      const pct = Math.min(100, (spent / limit) * 100);
      if (rest > 0) bar = { pct, text: closed ? L('{v} unter Budget', { v: money(rest) }) : `${L('noch')} ${money(rest)}`, over: false };
      else bar = { pct, text: `${money(-rest)} ${L('drüber')}`, over: true };
    }
  }

  const chips: string[] = [];
  if (budget) chips.push(L('Budget'));
  const next = phasesOf(row).find((p) => (p.start ?? '') > k.month);
  if (next) chips.push(`${L('ab')} ${mLabel(next.start!)}: ${money(next.amount ?? 0)}`);
  else if (row.end && row.end >= k.month) chips.push(`${L('endet')} ${mLabel(row.end)}`);

  let bookedTotal: number | null = null;
  for (const p of phasesOf(row)) {
    const c = p.cells[k.i];
    if (c && bookedActual(c)) bookedTotal = (bookedTotal ?? 0) + c.actual!;
  }
  const booked = bookedTotal !== null && k.cls !== 'future';
  const status = booked ? 'Gebucht' : closed ? 'Nicht gebucht' : k.cls === 'future' ? 'Geplant' : 'Offen';
  return {
    phase, cell, shown: shownVal(k, phase, cell), amount, notBooked, note, noteTone, noteCheck, chips, bar,
    bookedTotal, booked, status, skipped: cell.override === 0,
  };
}

/** Income and expense lines, each by day of month (no day counts as 99), ties in plan order. */
export function splitLines(rows: GroupedPlanRow[], income: (r: PlanRow) => boolean): [GroupedPlanRow[], GroupedPlanRow[]] {
  const byDay = (a: GroupedPlanRow, b: GroupedPlanRow) => (a.day || 99) - (b.day || 99);
  return [rows.filter(income).sort(byDay), rows.filter((r) => !income(r)).sort(byDay)];
}

/** Lines grouped by category (empty counts as "Sonstiges"), largest absolute sum first. */
export function byCategory<T>(lines: T[], cat: (l: T) => string | null | undefined, value: (l: T) => number): { name: string; sum: number; lines: T[] }[] {
  const groups = new Map<string, { name: string; sum: number; lines: T[] }>();
  for (const l of lines) {
    const name = cat(l) || 'Sonstiges';
    let g = groups.get(name);
    if (!g) groups.set(name, (g = { name, sum: 0, lines: [] }));
    g.sum += value(l);
    g.lines.push(l);
  }
  return [...groups.values()].sort((a, b) => Math.abs(b.sum) - Math.abs(a.sum));
}

// The arithmetic of the widgets, free of the page: placement, stepping, calendar grids and marks.
import { pad2 } from '../values.ts';

export type Rect = { left: number; top: number; width: number; bottom: number };

/** Left edge of a popup of width w: centred under the trigger, kept 8 px inside both window edges. */
export function popX(r: Pick<Rect, 'left' | 'width'>, w: number, winW = window.innerWidth): number {
  return Math.max(8, Math.min(winW - w - 8, r.left + r.width / 2 - w / 2));
}

/** Top edge: 6 px below the trigger; above it only when below overflows and above fits. */
export function popY(r: Pick<Rect, 'top' | 'bottom'>, h: number, winH = window.innerHeight): number {
  const below = r.bottom + 6;
  const above = r.top - h - 6;
  return below + h > winH - 8 && above > 8 ? above : below;
}

const bound = (v: string): number | null => (v.trim() === '' || !Number.isFinite(Number(v)) ? null : Number(v));

/** A stepper press by d: an empty field starts just outside the bound it steps towards, else from 0. */
export function stepValue(value: string, min: string, max: string, d: number): number {
  const lo = bound(min);
  const hi = bound(max);
  let start = value.trim() === '' ? NaN : Number(value);
  if (!Number.isFinite(start)) {
    if (d > 0 && lo !== null) start = lo - 1;
    else if (d < 0 && hi !== null) start = hi + 1;
    else start = 0;
  }
  let next = start + d;
  if (lo !== null) next = Math.max(lo, next);
  if (hi !== null) next = Math.min(hi, next);
  return next;
}

export type DateKind = 'month' | 'date';

/** Values and bounds share one text form, so text order is date order. */
export function allowed(v: string, min: string, max: string): boolean {
  return !(min && v < min) && !(max && v > max);
}

/** The value d steps (months for a month field, days for a date field) after v. */
export function moveValue(kind: DateKind, v: string, d: number): string {
  const y = Number(v.slice(0, 4));
  const m = Number(v.slice(5, 7)) - 1;
  if (kind === 'month') {
    const idx = y * 12 + m + d;
    const year = Math.floor(idx / 12);
    return `${year}-${pad2(idx - year * 12 + 1)}`;
  }
  return isoDay(new Date(y, m, Number(v.slice(8, 10)) + d));
}

export function isoDay(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

export type DayCell = { value: string; outside: boolean };

/**
 * The day grid of a month, weeks from Monday: five full rows always, a sixth row only as far as
 * the month reaches into it.
 */
export function dayCells(year: number, month0: number): DayCell[] {
  const first = new Date(year, month0, 1);
  const back = (first.getDay() + 6) % 7; // days since Monday
  const cells: DayCell[] = [];
  for (let i = 0; ; i++) {
    const d = new Date(year, month0, 1 - back + i);
    const outside = d.getMonth() !== month0 || d.getFullYear() !== year;
    if (i >= 35 && outside) break;
    cells.push({ value: isoDay(d), outside });
  }
  return cells;
}

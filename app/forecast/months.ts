// Month arithmetic and cent rounding shared by the plan, loan and report code.

/** Cents rounded with an exact half going upwards (-12.5 cents becomes -12). */
// The value in cents is cleaned of binary noise first, so 1.005 rounds to 1.01.
export function round(x: number): number {
  return Math.round(Number((x * 100).toPrecision(12))) / 100;
}

/** Month index: year × 12 + month − 1. */
export function mi(month: string): number {
  return Number(month.slice(0, 4)) * 12 + Number(month.slice(5, 7)) - 1;
}

export function fromMi(index: number): string {
  const y = Math.floor(index / 12);
  const m = index - y * 12 + 1;
  return `${y}-${String(m).padStart(2, '0')}`;
}

export function addMonths(month: string, n: number): string {
  return fromMi(mi(month) + n);
}

/** Months the plan reaches at most, from its first month on. */
export const PLAN_MONTHS = 120;

export const STEP: Record<string, number> = { monthly: 1, quarterly: 3, halfyearly: 6, yearly: 12, once: 0 };

export const monthlyFactor: Record<string, number> = { monthly: 1, quarterly: 1 / 3, halfyearly: 1 / 6, yearly: 1 / 12, once: 0 };

export function stepOf(interval: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(STEP, interval) ? STEP[interval] : undefined;
}

export function factorOf(interval: string): number {
  return Object.prototype.hasOwnProperty.call(monthlyFactor, interval) ? monthlyFactor[interval] : 0;
}

export type DuePhase = { start: string; end?: string | null; interval: string };

/** Whether the phase falls due in the month. */
export function due(phase: DuePhase, month: string): boolean {
  if (month < phase.start) return false;
  if (phase.end && month > phase.end) return false;
  if (phase.interval === 'once') return month === phase.start;
  const step = stepOf(phase.interval);
  if (!step) return false;
  return (mi(month) - mi(phase.start)) % step === 0;
}

/** "YYYY-MM" in form only; `REAL_MONTH` also wants a month 01 to 12. */
export const MONTH_FORM = /^\d{4}-\d{2}$/;
export const REAL_MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;
/** "YYYY-MM-DD" in form. */
export const DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;

/** Days of a month "YYYY-MM". */
export function daysInMonth(month: string): number {
  return new Date(Date.UTC(Number(month.slice(0, 4)), Number(month.slice(5, 7)), 0)).getUTCDate();
}

const DAY_MS = 86_400_000;

/** Whole days since 1970 of a calendar date "YYYY-MM-DD", free of time zones and summer time. */
export function dayNumber(date: string): number {
  return Math.round(Date.UTC(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10))) / DAY_MS);
}

/** A calendar date moved by whole days. */
export function addDays(date: string, n: number): string {
  return new Date((dayNumber(date) + n) * DAY_MS).toISOString().slice(0, 10);
}

// Value helpers: amounts, months and dates as the page shows and reads them.
import { L, LANG, LOC, CUR } from './lang.ts';
import type { Lang, LFn } from './i18n/core.ts';
import { MONTH_MODES, type MonthMode } from './consts.ts';
import { lsGet } from './store.ts';
import type { GroupedPlanRow, PlanRow } from './types.ts';

/**
 * Index 0 is January. The German short forms double as the keys that valueKit translates through
 * L.
 */
const SHORT_MONTHS = ['Jan', 'Feb', 'Mär', 'Apr', 'Mai', 'Jun', 'Jul', 'Aug', 'Sep', 'Okt', 'Nov', 'Dez'];

type Amount = number | null | undefined;

/** The helpers that depend on language and currency, built for one setting. */
export function valueKit(i: { LANG: Lang; LOC: string; CUR: string; L: LFn }) {
  const MONTHS = SHORT_MONTHS.map((m) => i.L(m));
  const DEC = i.LANG === 'de' ? ',' : '.';
  // signDisplay "negative" keeps a rounded-away minus off zero ("-0 €")
  const eur = new Intl.NumberFormat(i.LOC, { style: 'currency', currency: i.CUR, signDisplay: 'negative' });
  const eur0 = new Intl.NumberFormat(i.LOC, {
    style: 'currency', currency: i.CUR, minimumFractionDigits: 0, maximumFractionDigits: 0, signDisplay: 'negative',
  });

  // A missing amount gives empty text, while 0 is a real amount and is formatted.
  const money = (v: Amount): string => (v === null || v === undefined ? '' : eur.format(v));
  // Math.round takes halves towards plus infinity: 2.5 → 3, -2.5 → -2
  const moneyR = (v: Amount): string => (v === null || v === undefined ? '' : eur0.format(Math.round(v)));

  // Takes a month as "YYYY-MM": with German month names "2025-03" becomes "Mär 25", or "Mär 2025"
  // when long is set.
  function mLabel(m: string, long = false): string {
    const year = m.slice(0, 4);
    return `${MONTHS[Number(m.slice(5, 7)) - 1]} ${long ? year : year.slice(2)}`;
  }

  // Strips everything but digits, separators and minus, decides whether the comma is the decimal
  // sign, then brings the text into the form Number reads. Unreadable input gives NaN, so callers
  // have to test for it.
  function parseNum(input: unknown): number {
    const raw = input === null || input === undefined ? '' : String(input);
    let t = raw.replace(/[^0-9,.\-]/g, '');
    // an emptied field reads as 0; any other text without a digit is no number
    if (!/\d/.test(t)) return raw.trim() === '' ? 0 : NaN;
    const lastComma = t.lastIndexOf(',');
    const lastPoint = t.lastIndexOf('.');
    let comma: boolean;
    // With both signs present the later one is the decimal sign: "1.234,56" and "1,234.56" both
    // give 1234.56. With commas alone, German reads "1,234" as 1.234, while otherwise three
    // closing digits mark thousands, giving 1234, and "12,5" still gives 12.5.
    if (lastComma >= 0 && lastPoint >= 0) comma = lastComma > lastPoint;
    else if (i.LANG === 'de') comma = lastComma >= 0;
    else comma = lastComma > lastPoint && !/,\d{3}$/.test(t);
    // German thousands without a decimal part: "1.234" becomes 1234, but "1.5" does not fit the
    // groups of three and stays 1.5.
    if (!comma && i.LANG === 'de' && /^-?\d{1,3}(\.\d{3})+$/.test(t)) t = t.replace(/\./g, '');
    // Only the first comma turns into a point, so "1,2,3" becomes "1.2,3" and fails the next test.
    t = comma ? t.replace(/\./g, '').replace(',', '.') : t.replace(/,/g, '');
    // Also refuses a minus anywhere but in front, such as "5-3"; "5." and ".5" pass.
    if (!/^-?(\d+(\.\d*)?|\.\d+)$/.test(t)) return NaN;
    const n = Number(t);
    // A digit string too long for a number would become Infinity and is returned as NaN.
    return Number.isFinite(n) ? n : NaN;
  }

  function fmtDate(d: string): string {
    // Works on the text alone, so no time zone can move the day; a time after the date is cut off.
    const [y, m, day] = String(d).slice(0, 10).split('-');
    return i.LANG === 'de' ? `${day}.${m}.${y}` : `${day}/${m}/${y}`;
  }

  function monthName(year: number, month0: number, style: 'long' | 'short' = 'long'): string {
    return new Intl.DateTimeFormat(i.LOC, { month: style }).format(new Date(year, month0, 1));
  }

  return { MONTHS, DEC, eur, eur0, money, moneyR, mLabel, parseNum, fmtDate, monthName };
}

export const { MONTHS, DEC, eur, eur0, money, moneyR, mLabel, parseNum, fmtDate, monthName } = valueKit({ LANG, LOC, CUR, L });

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Months counted from year 0, which makes steps across a year plain arithmetic: "2025-03" is 2025
 * * 12 + 2 = 24302.
 */
function monthIndex(m: string): number {
  return Number(m.slice(0, 4)) * 12 + Number(m.slice(5, 7)) - 1;
}

export function shift(m: string, n: number): string {
  // Rounding down keeps backward steps right: "2025-01" moved by -2 gives 24298, year 2024 and
  // month 11, so "2024-11".
  const idx = monthIndex(m) + n;
  const year = Math.floor(idx / 12);
  return `${year}-${pad2(idx - year * 12 + 1)}`;
}

export function monthsBetween(a: string, b: string): number {
  return monthIndex(b) - monthIndex(a);
}

export function sign(v: number): 'pos' | 'neg' | '' {
  return v > 0 ? 'pos' : v < 0 ? 'neg' : '';
}

/**
 * The leading space lets callers append the result directly to a class name; zero adds nothing.
 */
export function tone(v: number): string {
  const s = sign(v);
  return s ? ` tone-${s}` : '';
}

/**
 * ISO dates sort correctly as text. A row without a start counts as the earliest.
 */
export function byStart(a: { start?: string | null }, b: { start?: string | null }): number {
  const x = String(a.start ?? '');
  const y = String(b.start ?? '');
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Rows sharing a name are the phases of one item; incoming (virtual) rows stay as they are. */
export function groupPhases(rows: PlanRow[]): GroupedPlanRow[] {
  const out: (PlanRow | PlanRow[])[] = [];
  const groups = new Map<string, PlanRow[]>();
  for (const row of rows) {
    if (row.virtual) {
      out.push(row);
      continue;
    }
    let group = groups.get(row.name);
    if (!group) {
      group = [];
      groups.set(row.name, group);
      // The group enters the output when its name first appears and is filled later through the
      // same array, so items keep the order of their first row.
      out.push(group);
    }
    group.push(row);
  }
  return out.map((entry) => {
    if (!Array.isArray(entry)) return entry;
    const phases = [...entry].sort(byStart);
    const newest = phases[phases.length - 1];
    if (phases.length === 1) return newest;
    // For each month the earliest phase with a cell wins. If phase A covers months 0 to 2 and
    // phase B months 2 to 5, month 2 shows A's cell.
    const cells = newest.cells.map((_, m) => {
      for (const phase of phases) {
        const cell = phase.cells[m];
        if (cell) return { ...cell, row: phase };
      }
      return null;
    });
    // Name, amount and the other fields come from the phase with the latest start; only the cells
    // are mixed.
    return { ...newest, phases, cells };
  });
}

export function uniqueItems(rows: PlanRow[]): GroupedPlanRow[] {
  return groupPhases(rows.filter((r) => !r.virtual));
}

/** The local calendar day, never the UTC one. */
export function localDate(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

export function monthPref(): MonthMode {
  const v = lsGet('monthMode');
  // A missing or unknown stored mode falls back to the list.
  return (MONTH_MODES.find(([id]) => id === v)?.[0]) ?? 'liste';
}

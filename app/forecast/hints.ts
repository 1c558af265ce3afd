// Everything on the overview that wants the user's attention, as plain facts; the page words it.
import { db, isoTime, jsonSetting, textList, today } from '../db.ts';
import { nowMs } from '../clock.ts';
import { hintInfo, linkedIds, type BankHintInfo } from '../bank.ts';
import { averages } from './analysis.ts';
import { addDays, addMonths, daysInMonth, round, stepOf } from './months.ts';
import { build } from './plan.ts';
import type { NoteEntry } from '../records.ts';

type NoteRow = NoteEntry;

export type AverageHint = {
  month: string;
  items: { id: number; name: string; account: string; budget: number; avg: number }[];
};

/**
 * In `imports`, `last` and `days` are null for an account with neither bookings nor a valid import
 * time.
 */
export type HintsReport = {
  notes: NoteRow[];
  upcoming: { date: string; name: string; account: string; amount: number }[];
  low: { account: string; end: number }[];
  imports: { account: string; id: number; last: string | null; days: number | null; linked: boolean; csv: boolean }[];
  averages: AverageHint | null;
  bank: BankHintInfo;
  done: string[];
};

const pad = (n: number) => String(n).padStart(2, '0');



/**
 * The empty text sorts before every date, so it has to be excluded explicitly.
 */
const DUE_NOTES = db.prepare(
  "SELECT * FROM notes WHERE done = 0 AND due IS NOT NULL AND due <> '' AND due <= ? ORDER BY due, id",
);
/**
 * The comparison yields 0 or 1, so its maximum is 1 as soon as one booking came from a CSV.
 */
const ACCOUNT_BOOKINGS = db.prepare(
  "SELECT account_id, MAX(date) AS newest, MAX(source = 'csv') AS csv FROM transactions GROUP BY account_id",
);
/**
 * An unescaped underscore would match any character in LIKE.
 */
const LAST_IMPORTS = db.prepare("SELECT key, value FROM settings WHERE key LIKE 'last\\_import\\_%' ESCAPE '\\'");
const OPEN_BY_MONTH = db.prepare(`SELECT substr(date, 1, 7) AS month, COUNT(*) AS n FROM transactions
  WHERE item_id IS NULL AND transfer = 0 AND date >= ? AND date < ? GROUP BY month`);
const RUNNING_BUDGETS = db.prepare(`SELECT i.id, i.account_id, i.name, i.amount, i.interval, a.name AS account
  FROM items i JOIN accounts a ON a.id = i.account_id
  WHERE i.variable = 1 AND i.start <= @m AND (i."end" IS NULL OR i."end" = '' OR i."end" >= @m)
  ORDER BY i.sort, i.id`);

type BookingFacts = { newest: string; csv: boolean; lastImport: string | null };

/** Per account with bookings: newest booking day, CSV source, stored import time. */
function bookingFacts(): Map<number, BookingFacts> {
  // Only valid ISO times are kept, so later code may cut the day from them or parse them.
  const imports = new Map<string, string>();
  for (const r of LAST_IMPORTS.all() as { key: string; value: string | null }[]) if (r.value && isoTime(r.value) !== null) imports.set(r.key, r.value);
  const out = new Map<number, BookingFacts>();
  for (const r of ACCOUNT_BOOKINGS.all() as { account_id: number; newest: string; csv: number }[]) {
    out.set(r.account_id, { newest: r.newest, csv: !!r.csv, lastImport: imports.get(`last_import_${r.account_id}`) ?? null });
  }
  // An import time can exist for an account whose bookings were all removed since.
  for (const [key, value] of imports) {
    const id = Number(key.slice('last_import_'.length));
    if (Number.isInteger(id) && !out.has(id)) out.set(id, { newest: '', csv: false, lastImport: value });
  }
  return out;
}

/** Budgets whose booked average strays from the budget, once a month is fully in. */
function averageHint(t: string, month: string, facts: Map<number, BookingFacts>): AverageHint | null {
  // The day each account's data reaches: an import on 3 April counts up to then, even if the
  // newest booking is from 28 March. Accounts without bookings hold nothing up.
  const until = [...facts.values()].filter((f) => f.newest).map((f) => (f.lastImport ? f.lastImport.slice(0, 10) : f.newest));
  if (until.length === 0) return null;
  const prev = addMonths(month, -1);
  const open = new Map<string, number>();
  for (const r of OPEN_BY_MONTH.all(`${prev}-01`, `${addMonths(month, 1)}-01`) as { month: string; n: number }[]) {
    open.set(r.month, r.n);
  }
  // A month is finished when no booking in it is left unassigned, transfers aside, and every
  // account's data reaches `from`.
  const finished = (m: string, from: string) => !open.get(m) && until.every((d) => d >= from);

  let reported: string | null = null;
  // The current month qualifies in its last three days (from the 29th of 31) with data up to
  // yesterday; otherwise the previous month does, once all data reaches into the current one.
  if (Number(t.slice(8, 10)) >= daysInMonth(month) - 2 && finished(month, addDays(t, -1))) reported = month;
  else if (finished(prev, `${month}-01`)) reported = prev;
  if (!reported) return null;

  const { avg } = averages();
  const items: AverageHint['items'] = [];
  const listed = new Set<string>();
  for (const c of RUNNING_BUDGETS.all({ m: month }) as { id: number; account_id: number; name: string; amount: number; interval: string; account: string }[]) {
    const a = avg[`${c.account_id}|${c.name}`];
    const step = stepOf(c.interval);
    const seen = `${c.account}|${c.name}`;
    if (a === undefined || listed.has(seen) || !step) continue;
    // Brought to one month to match the average: -90 with a step of 3 becomes -30.
    const budget = round(c.amount / step);
    // Compared in cents, so that 330 against 300 is a difference of exactly 30.
    const diff = Math.round(Math.abs(a - budget) * 100);
    // The threshold in cents is 5.00 or a tenth of the budget, whichever is more: 30.00 for 300,
    // 5.00 for 20. The tiny allowance keeps float error from hiding an exact hit. Without a
    // budget, an average of 10 is enough.
    const show = budget !== 0 ? diff >= Math.max(500, Math.abs(budget) * 10) - 1e-6 : Math.abs(a) >= 10;
    if (!show) continue;
    // Marked only once shown, so a further phase of the same name is still compared if this one
    // stayed within bounds.
    listed.add(seen);
    items.push({ id: c.id, name: c.name, account: c.account, budget, avg: a });
  }
  return items.length ? { month: reported, items } : null;
}

export function hints(): HintsReport {
  const t = today();
  const now = t.slice(0, 7);
  const horizon = addDays(t, 7);
  // Seven days ahead can cross into the next month, hence two months.
  const plan = build({ from: now, months: 2 });

  const upcoming: HintsReport['upcoming'] = [];
  for (const acc of plan.accounts) {
    for (const row of acc.rows) {
      if ('virtual' in row && row.virtual) continue;
      if (!row.day) continue;
      row.cells.forEach((cell, i) => {
        if (i > 1 || !cell || cell.effective === 0 || cell.checked) return;
        // What is already booked this month is no longer upcoming.
        if (i === 0 && cell.actual !== null && cell.actual !== undefined) return;
        const m = plan.months[i];
        // Day 31 falls on the 30th in a 30-day month; the padding lets dates compare as text.
        const date = `${m}-${pad(Math.min(row.day!, daysInMonth(m)))}`;
        // Today itself is excluded, and amounts under 50 in either direction are left out.
        if (date > t && date <= horizon && Math.abs(cell.effective) >= 50) {
          upcoming.push({ date, name: row.name, account: acc.name, amount: cell.effective });
        }
      });
    }
  }
  upcoming.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));

  // Index 0 is the current month; an account without an end value there is not reported as low.
  const low = plan.accounts
    .filter((a) => a.end[0] !== null && a.end[0] !== undefined && a.end[0] < 0)
    .map((a) => ({ account: a.name, end: a.end[0] as number }));

  const facts = bookingFacts();
  const linked = linkedIds();
  const at = nowMs();
  const imports = plan.accounts.map((a) => {
    const f = facts.get(a.id);
    // `||` also passes over the empty `newest` of an account known only by its import time.
    const last = f?.lastImport || f?.newest || null;
    const since = last ? Date.parse(last) : NaN;
    return {
      account: a.name,
      id: a.id,
      last,
      days: Number.isNaN(since) ? null : Math.floor((at - since) / 86_400_000),
      linked: linked.has(a.id),
      csv: f?.csv ?? false,
    };
  });

  // A missing or damaged setting reads as nothing done.
  const done = jsonSetting('hints_done', textList, []);
  return {
    notes: DUE_NOTES.all(horizon) as NoteRow[],
    upcoming,
    low,
    imports,
    averages: averageHint(t, now, facts),
    bank: hintInfo(),
    done,
  };
}

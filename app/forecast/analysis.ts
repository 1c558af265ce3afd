// The items as they stand now (sums, reserves, live and stopped phases) and the booked averages.
import { db, today } from '../db.ts';
import { addMonths, due, factorOf, mi, round, stepOf } from './months.ts';
import type { ItemRow } from '../records.ts';

/** A phase row as stored, with its account's name. */
type PhaseWithAccount = ItemRow & { account: string };

/**
 * A reserve's `amount` keeps its negative sign while `perMonth` is positive. `next` is null when
 * no due month turns up, and a `skip` entry is still listed but left out of `reserveTotal`.
 */
export type ReserveEntry = {
  id: number;
  name: string;
  account: string;
  amount: number;
  interval: string;
  perMonth: number;
  next: string | null;
  skip: boolean;
};

export type AnalysisReport = {
  reserves: ReserveEntry[];
  reserveTotal: number;
  groups: { fix: number; variabel: number; einnahmen: number; einmalig: number };
  byCat: Record<string, number>;
  stopped: PhaseWithAccount[];
  items: (PhaseWithAccount & { perMonth: number })[];
};

/**
 * `avg` is keyed by account id and item name ("3|Strom"), `months` by account id alone.
 */
export type ItemAverages = {
  avg: Record<string, number>;
  months: Record<string, number>;
};

const PHASES = db.prepare(
  'SELECT i.*, a.name AS account FROM items i JOIN accounts a ON a.id = i.account_id ORDER BY i.sort, i.id',
);

const RESERVE_INTERVALS = new Set(['quarterly', 'halfyearly', 'yearly']);

/**
 * Phases sharing account and name count as one item. The budget hints build the same key by hand,
 * so both must change together.
 */
const itemKey = (p: { account_id: number; name: string }) => `${p.account_id}|${p.name}`;

/**
 * Of the live phases of one item only the current one stays: the running phase with
 * the latest start, else the planned phase that starts first.
 */
function currentPhases(live: PhaseWithAccount[], now: string): PhaseWithAccount[] {
  // With now at 2025-03 and starts 2024-01, 2025-02 and 2025-06, the phase from 2025-02 stays. On
  // equal starts the first in item order wins.
  const kept = new Map<string, PhaseWithAccount>();
  for (const p of live) {
    const key = itemKey(p);
    const k = kept.get(key);
    if (!k) {
      kept.set(key, p);
      continue;
    }
    const started = p.start <= now;
    const keptStarted = k.start <= now;
    if ((started && (!keptStarted || k.start < p.start)) || (!started && !keptStarted && p.start < k.start)) kept.set(key, p);
  }
  const chosen = new Set(kept.values());
  // Filtering `live` rather than returning the map's values keeps the query's item order.
  return live.filter((p) => chosen.has(p));
}

/**
 * Looks at the current month and the twelve after it, so a phase due this month gives this month.
 */
function nextDue(p: PhaseWithAccount, now: string): string | null {
  for (let n = 0; n <= 12; n++) {
    const m = addMonths(now, n);
    if (due(p, m)) return m;
  }
  return null;
}

export function analysis(): AnalysisReport {
  const now = today().slice(0, 7);
  const all = PHASES.all() as PhaseWithAccount[];
  // Built before transfers are dropped: an item that lives on in any phase, even as a transfer, is
  // not reported as stopped. An empty end means open, and the end month itself still counts as
  // running.
  const running = new Set(all.filter((p) => !p.end || p.end >= now).map(itemKey));
  const planned = all.filter((p) => p.category !== 'Transfer');
  const ended = planned.filter((p) => !!p.end && p.end < now);
  const live = currentPhases(
    planned.filter((p) => !p.end || p.end >= now),
    now,
  );

  const groups = { fix: 0, variabel: 0, einnahmen: 0, einmalig: 0 };
  const byCat: Record<string, number> = {};
  // One-off amounts go in whole, since they have no monthly share, and stay out of `byCat`, which
  // holds recurring expenses only, as negative sums.
  for (const p of live) {
    if (p.interval === 'once') {
      groups.einmalig += p.amount;
      continue;
    }
    const v = p.amount * factorOf(p.interval);
    if (v > 0) groups.einnahmen += v;
    else if (p.variable) groups.variabel += v;
    else groups.fix += v;
    if (v < 0) byCat[p.category] = (byCat[p.category] ?? 0) + v;
  }
  // Rounded once after summing, so the rounding of single items does not add up.
  for (const k of Object.keys(groups) as (keyof typeof groups)[]) groups[k] = round(groups[k]);
  for (const k of Object.keys(byCat)) byCat[k] = round(byCat[k]);

  // A yearly -600 with a step of 12 sets aside 50 a month.
  const reserves: ReserveEntry[] = live
    .filter((p) => p.amount < 0 && RESERVE_INTERVALS.has(p.interval))
    .map((p) => ({
      id: p.id,
      name: p.name,
      account: p.account,
      amount: p.amount,
      interval: p.interval,
      perMonth: round(-p.amount / stepOf(p.interval)!),
      next: nextDue(p, now),
      skip: !!p.no_reserve,
    }));
  // Stable sort: equal months keep item order, phases without a due month go last.
  reserves.sort((a, b) => (a.next === b.next ? 0 : a.next === null ? 1 : b.next === null ? -1 : a.next < b.next ? -1 : 1));

  // `reserveTotal` adds the already rounded monthly amounts, so it agrees with the entries listed.
  return {
    reserves,
    reserveTotal: round(reserves.reduce((s, r) => (r.skip ? s : s + r.perMonth), 0)),
    groups,
    byCat,
    stopped: ended.filter((p) => !running.has(itemKey(p))),
    items: live.map((p) => ({ ...p, perMonth: round(p.amount * factorOf(p.interval)) })),
  };
}

const ACCOUNT_SPAN = db.prepare('SELECT account_id, MIN(date) AS first, MAX(date) AS last FROM transactions GROUP BY account_id');
/**
 * Bookings of all phases of an item fall into one sum, so a change of phase does not split its
 * average.
 */
const ITEM_SUMS = db.prepare(`SELECT i.account_id, i.name, SUM(t.amount) AS total
  FROM transactions t JOIN items i ON i.id = t.item_id
  GROUP BY i.account_id, i.name ORDER BY i.account_id, MIN(i.sort), MIN(i.id)`);

/** Each item's booked amount per month, over the months its account's bookings span. */
export function averages(): ItemAverages {
  const months: Record<string, number> = {};
  for (const r of ACCOUNT_SPAN.all() as { account_id: number; first: string; last: string }[]) {
    // Both end months count, and so do months without bookings between them: January to March
    // gives 3.
    months[r.account_id] = mi(r.last) - mi(r.first) + 1;
  }
  const avg: Record<string, number> = {};
  for (const r of ITEM_SUMS.all() as { account_id: number; name: string; total: number }[]) {
    // The span is that of the item's own account; if that account has no bookings, the total is
    // divided by 1.
    avg[itemKey(r)] = round(r.total / (months[r.account_id] ?? 1));
  }
  return { avg, months };
}

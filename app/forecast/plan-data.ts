// Everything one plan run reads, fetched as a few grouped queries; the rest runs in memory.
import { db, isoTime, jsonSetting, textList } from '../db.ts';
import { addMonths } from './months.ts';
import type { AccountRow, ItemRow } from '../records.ts';

export type { AccountRow } from '../records.ts';

export type PhaseRow = ItemRow;

/** Bookings of one phase in one month: the sum, and the parts after the source and the target anchor. */
export type BookedSums = { s: number; a: number; at: number };

export type OpenSums = { sum: number; count: number };

export type PlanData = {
  accounts: AccountRow[];
  phases: PhaseRow[];
  /** phase id → month → one-month value */
  overrides: Map<number, Map<string, number>>;
  /** phase id → checked months */
  checks: Map<number, Set<string>>;
  /** phase id → month → booked sums */
  booked: Map<number, Map<string, BookedSums>>;
  /** imported-until date of every account with transactions */
  until: Map<number, string>;
  /** date of every account's first transaction */
  first: Map<number, string>;
  /** "account id|month" closed by hand */
  closed: Set<string>;
  /** account id → month → bookings without item and not flagged as transfer */
  open: Map<number, Map<string, OpenSums>>;
  /** account id → month → booked flow (no transfers, nothing on a "Transfer" phase) */
  flow: Map<number, Map<string, number>>;
};

const accountsStmt = db.prepare('SELECT * FROM accounts ORDER BY sort, id');
const phasesStmt = db.prepare('SELECT * FROM items ORDER BY sort, id');
const overridesStmt = db.prepare('SELECT item_id, month, amount FROM overrides');
const checksStmt = db.prepare('SELECT item_id, month FROM checks');

// Bookings from a month on, grouped by month, phase, account and transfer flag. The index
// tx_plan starts with the month and covers the query in group order.
const groupsStmt = db.prepare(`
  SELECT substr(date, 1, 7) AS m, item_id AS item, account_id AS account, transfer, SUM(amount) AS s, COUNT(*) AS n
  FROM transactions
  WHERE substr(date, 1, 7) >= ?
  GROUP BY substr(date, 1, 7), item_id, account_id, transfer`);

// Older sums of the given phases, for the carry of accounts anchored before that month.
const olderStmt = db.prepare(`
  SELECT substr(date, 1, 7) AS m, item_id AS item, SUM(amount) AS s
  FROM transactions
  WHERE substr(date, 1, 7) >= ? AND substr(date, 1, 7) < ? AND item_id IN (SELECT value FROM json_each(?))
  GROUP BY substr(date, 1, 7), item_id`);

const spanStmt = db.prepare(`
  SELECT a.id AS account,
    (SELECT MIN(date) FROM transactions t WHERE t.account_id = a.id) AS first,
    (SELECT MAX(date) FROM transactions t WHERE t.account_id = a.id) AS last
  FROM accounts a`);

// The assigned bookings of the given months, one by one (for the after-anchor sums).
const monthRowsStmt = db.prepare(`
  SELECT t.item_id AS item, t.account_id AS account, t.date AS date, t.amount AS amount
  FROM json_each(?) AS r
  JOIN transactions t ON t.date >= json_extract(r.value, '$[0]') AND t.date < json_extract(r.value, '$[1]')
  WHERE t.item_id IS NOT NULL`);

const importsStmt = db.prepare(`SELECT key, value FROM settings WHERE key LIKE 'last\\_import\\_%' ESCAPE '\\'`);

const closingStmt = db.prepare(`
  SELECT DISTINCT t.account_id AS account, i.name AS name, i.category AS category
  FROM transactions t JOIN items i ON i.id = t.item_id
  WHERE t.date >= ? AND t.date < ?`);

function inner<K, V>(outer: Map<number, Map<K, V>>, key: number): Map<K, V> {
  let m = outer.get(key);
  if (!m) outer.set(key, (m = new Map()));
  return m;
}

/** The hand-closed months; anything but a JSON list counts as none. */
function closedMonths(): Set<string> {
  return new Set(jsonSetting('closed_months', textList, []));
}

/**
 * Reads what a plan from month `start` needs. Booking sums are read from the earlier of `start` and
 * the twelve months before `now` on; an account anchored before that gets the older sums of its
 * phases (and of the phases that move money to it) from its anchor month on, for the carry.
 */
export function readPlanData(start: string, now: string): PlanData {
  const accounts = accountsStmt.all() as AccountRow[];
  const phases = phasesStmt.all() as PhaseRow[];

  const overrides = new Map<number, Map<string, number>>();
  for (const r of overridesStmt.all() as { item_id: number; month: string; amount: number }[]) {
    inner(overrides, r.item_id).set(r.month, r.amount);
  }
  const checks = new Map<number, Set<string>>();
  for (const r of checksStmt.all() as { item_id: number; month: string }[]) {
    let s = checks.get(r.item_id);
    if (!s) checks.set(r.item_id, (s = new Set()));
    s.add(r.month);
  }

  const phaseById = new Map(phases.map((p) => [p.id, p]));
  const booked = new Map<number, Map<string, BookedSums>>();
  const addBooked = (item: number, m: string, s: number) => {
    const sums = inner(booked, item);
    const b = sums.get(m);
    if (b) b.s += s;
    else sums.set(m, { s, a: 0, at: 0 });
  };
  const open = new Map<number, Map<string, OpenSums>>();
  const flow = new Map<number, Map<string, number>>();

  const since = start < addMonths(now, -12) ? start : addMonths(now, -12);
  type Group = { m: string; item: number | null; account: number; transfer: number; s: number; n: number };
  for (const g of groupsStmt.all(since) as Group[]) {
    if (g.item !== null) addBooked(g.item, g.m, g.s);
    else if (!g.transfer) {
      const sums = inner(open, g.account);
      const o = sums.get(g.m);
      if (o) (o.sum += g.s), (o.count += g.n);
      else sums.set(g.m, { sum: g.s, count: g.n });
    }
    // Booked flow leaves out transfers, flagged or planned.
    if (!g.transfer && (g.item === null || phaseById.get(g.item)?.category !== 'Transfer')) {
      const f = inner(flow, g.account);
      f.set(g.m, (f.get(g.m) ?? 0) + g.s);
    }
  }

  const early = accounts.filter((a) => a.anchor_date.slice(0, 7) < since);
  if (early.length) {
    const ids = new Set(early.map((a) => a.id));
    const from = early.reduce((lo, a) => (a.anchor_date < lo ? a.anchor_date : lo), since).slice(0, 7);
    const items = phases.filter((p) => ids.has(p.account_id) || (p.transfer_to !== null && ids.has(p.transfer_to))).map((p) => p.id);
    for (const g of olderStmt.all(from, since, JSON.stringify(items)) as { m: string; item: number; s: number }[]) addBooked(g.item, g.m, g.s);
  }

  const firstDate = new Map<number, string>();
  const last = new Map<number, string>();
  for (const r of spanStmt.all() as { account: number; first: string | null; last: string | null }[]) {
    if (r.first !== null) firstDate.set(r.account, r.first);
    if (r.last !== null) last.set(r.account, r.last);
  }

  // What was booked after an anchor date matters only in the anchor month of the account whose
  // balance it moves, so only the anchor months are read booking by booking.
  const anchorDate = new Map(accounts.map((a) => [a.id, a.anchor_date]));
  const anchorMonths = [...new Set(accounts.map((a) => a.anchor_date.slice(0, 7)))].map((m) => [m, addMonths(m, 1)]);
  if (anchorMonths.length) {
    type Row = { item: number; account: number; date: string; amount: number };
    for (const r of monthRowsStmt.all(JSON.stringify(anchorMonths)) as Row[]) {
      const b = booked.get(r.item)?.get(r.date.slice(0, 7));
      if (!b) continue;
      const own = anchorDate.get(r.account);
      if (own !== undefined && r.date > own) b.a += r.amount;
      const to = phaseById.get(r.item)?.transfer_to;
      const target = to === null || to === undefined ? undefined : anchorDate.get(to);
      if (target !== undefined && r.date > target) b.at += r.amount;
    }
  }

  // Imported until: the day of the last import, else the newest booking.
  const imports = new Map<string, string>();
  for (const r of importsStmt.all() as { key: string; value: string | null }[]) if (r.value && isoTime(r.value) !== null) imports.set(r.key, r.value);
  const until = new Map<number, string>();
  for (const [account, newest] of last) until.set(account, imports.get(`last_import_${account}`)?.slice(0, 10) ?? newest);

  return { accounts, phases, overrides, checks, booked, until, first: firstDate, closed: closedMonths(), open, flow };
}

/** For the month closing: who booked on which item (name and category) within one month. */
export function closingBookings(month: string, next: string): { account: number; name: string; category: string }[] {
  return closingStmt.all(month, next) as { account: number; name: string; category: string }[];
}

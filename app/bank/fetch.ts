// Fetching one linked bank account into its own account: bookings, links to CSV rows, balance.
import { db, setSetting, today } from '../db.ts';
import { isoNow, nowMs } from '../clock.ts';
import { call, ServiceUnreachable } from './client.ts';
import { pickBalance, readBookings, type Booking, type ServiceBalance } from './bookings.ts';
import { change, type SyncResult } from './store.ts';

/**
 * Brings the bookings and balance of one linked bank account into the database. fetchAccount gets
 * the balance, picks a start day, pages through the bookings and hands everything to storeFetched.
 * That recognises a booking by its stored id, by the bank's reference alone, or by day and amount
 * in a row from another source, and inserts the rest. The rows and the balance are written in one
 * database transaction. The sync time is noted only afterwards, so after a failure the next run
 * starts from the same point.
 */
export type Linked = { uid: string; accountId: number; bank: string; lastSync?: string };
export type Fetched = { added: number; linkedExisting: number; balance: SyncResult['balances'][number] | null };

const DAY_MS = 86_400_000;
const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * MAX yields one row even for an account without bookings, with d as null, so fetchAccount can
 * read d without checking for a row.
 */
const NEWEST = db.prepare('SELECT MAX(date) AS d FROM transactions WHERE account_id = ?');
const OWN_BANK_ROWS = db.prepare(
  "SELECT id, external_id, counterparty_iban FROM transactions WHERE account_id = ? AND substr(external_id, 1, 3) = 'eb:'",
);
/**
 * json_each passes the whole id list as one parameter, so one prepared statement serves any number
 * of ids. It looks across all accounts on purpose.
 */
const TAKEN = db.prepare('SELECT external_id FROM transactions WHERE external_id IN (SELECT value FROM json_each(?))');
const TWIN_CANDIDATES = db.prepare(`SELECT id, date, amount FROM transactions
  WHERE account_id = ? AND date >= ? AND source <> 'bank'
    AND (external_id IS NULL OR external_id = '' OR substr(external_id, 1, 3) <> 'eb:') ORDER BY id`);
/**
 * The condition keeps an IBAN the row already has.
 */
const FILL_IBAN = db.prepare("UPDATE transactions SET counterparty_iban = ? WHERE id = ? AND (counterparty_iban IS NULL OR counterparty_iban = '')");
const LINK_TWIN = db.prepare('UPDATE transactions SET external_id = ? WHERE id = ?');
const INSERT = db.prepare(`INSERT INTO transactions (account_id, date, amount, description, counterparty, source, external_id, counterparty_iban)
  VALUES (?, ?, ?, ?, ?, 'bank', ?, ?)`);
const SET_ANCHOR = db.prepare('UPDATE accounts SET anchor_balance = ?, anchor_date = ? WHERE id = ?');

/** The bank's reference inside "eb:{uid}:{reference}", whatever the uid; null for other ids. */
export function referenceOf(externalId: string | null): string | null {
  if (!externalId || !externalId.startsWith('eb:')) return null;
  // The search starts behind "eb:", and only the next colon splits, so a reference may hold colons
  // itself: "eb:u1:a:b" gives "a:b", while "eb:u1" gives null.
  const colon = externalId.indexOf(':', 3);
  return colon < 0 ? null : externalId.slice(colon + 1);
}

type Row = { id: number; iban: string | null };

/** Adds what is new, links CSV or hand-made twins, moves the anchor; one database transaction. */
export function storeFetched(own: number, uid: string, bookings: Booking[], balance: ServiceBalance | null): Fetched {
  // Both maps point to the same Row objects, so an IBAN filled in through one is seen through the
  // other.
  const byExt = new Map<string, Row>();
  const byRef = new Map<string, Row>();
  for (const r of OWN_BANK_ROWS.all(own) as { id: number; external_id: string; counterparty_iban: string | null }[]) {
    const row = { id: r.id, iban: r.counterparty_iban };
    byExt.set(r.external_id, row);
    const ref = referenceOf(r.external_id);
    if (ref !== null) byRef.set(ref, row);
  }
  const extOf = (b: Booking) => `eb:${uid}:${b.reference}`;
  const taken = new Set((TAKEN.all(JSON.stringify(bookings.map(extOf))) as { external_id: string }[]).map((r) => r.external_id));
  // The earliest booking day limits the twin search. Dates are compared as text, which works for
  // year-month-day. Without bookings it stays empty and the query is skipped.
  let from = '';
  for (const b of bookings) if (!from || b.date < from) from = b.date;
  const twins = new Map<string, { id: number; amount: number }[]>();
  if (from) {
    for (const t of TWIN_CANDIDATES.all(own, from) as { id: number; date: string; amount: number }[]) {
      const list = twins.get(t.date);
      if (list) list.push(t);
      else twins.set(t.date, [t]);
    }
  }

  let added = 0;
  let linkedExisting = 0;
  let anchored: Fetched['balance'] = null;
  db.transaction(() => {
    for (const b of bookings) {
      const ext = extOf(b);
      // The full id is tried first. After reconnecting, the uid in it differs, and the reference
      // alone still finds the row. A booking that occurs twice in one reply is caught as well,
      // because the maps grow with each stored one.
      const there = byExt.get(ext) ?? byRef.get(b.reference);
      if (there) {
        if (!there.iban && b.iban) {
          FILL_IBAN.run(b.iban, there.id);
          there.iban = b.iban;
        }
        continue;
      }
      // Stored already on another account: skipped, so that one clash never fails every later run.
      if (taken.has(ext)) continue;
      // The id is filled in by whichever branch follows, before the row enters the maps.
      const row: Row = { id: 0, iban: b.iban };
      const sameDay = twins.get(b.date);
      // Half a cent of tolerance absorbs floating point noise: 0.1 + 0.2 matches 0.3, but 12.30
      // does not match 12.31.
      const twinAt = sameDay ? sameDay.findIndex((t) => Math.abs(t.amount - b.amount) < 0.005) : -1;
      if (twinAt >= 0) {
        row.id = sameDay![twinAt].id;
        // Each existing row can be a twin only once. Two bookings of 5.00 on a day with one such
        // CSV row link the first and insert the second.
        sameDay!.splice(twinAt, 1);
        LINK_TWIN.run(ext, row.id);
        linkedExisting++;
      } else {
        row.id = Number(INSERT.run(own, b.date, b.amount, b.description, b.counterparty, ext, b.iban).lastInsertRowid);
        added++;
      }
      byExt.set(ext, row);
      byRef.set(b.reference, row);
      taken.add(ext);
    }
    const raw = balance?.balance_amount?.amount;
    // Number turns null and blank text into 0, which would set the account's balance to zero. They
    // become NaN here, and the check below then leaves the old anchor alone.
    const value = raw === null || raw === undefined || (typeof raw === 'string' && raw.trim() === '') ? NaN : Number(raw);
    if (balance && Number.isFinite(value)) {
      // A reference date with a time is cut to its day; without one the balance counts as today's.
      const date = typeof balance.reference_date === 'string' && balance.reference_date ? balance.reference_date.slice(0, 10) : today();
      SET_ANCHOR.run(value, date, own);
      anchored = { accountId: own, value, date };
    }
  })();
  return { added, linkedExisting, balance: anchored };
}

async function transactionsFrom(uid: string, dateFrom: string): Promise<any[]> {
  const all: any[] = [];
  const seen = new Set<string>();
  let key: string | null = null;
  do {
    // The start day and the status filter are sent again with every page, next to the continuation
    // key.
    const query = new URLSearchParams({ date_from: dateFrom, transaction_status: 'BOOK' });
    if (key) query.set('continuation_key', key);
    const page = await call<any>('GET', `/accounts/${encodeURIComponent(uid)}/transactions?${query}`);
    if (Array.isArray(page?.transactions)) all.push(...page.transactions);
    const next = page?.continuation_key;
    // A key that came before ends the loop; otherwise a service repeating it would keep this
    // running forever.
    key = typeof next === 'string' && next !== '' && !seen.has(next) ? next : null;
    if (key) seen.add(key);
  } while (key);
  return all;
}

export const TRANSIENT_REASON =
  'Die Bank hat den Abruf gerade abgelehnt (meist ihr Tageslimit oder eine kurze Störung). Pelmora versucht es später automatisch erneut.';

/**
 * Decides whether doSync shows the error's own text or TRANSIENT_REASON.
 */
export function isTransient(e: unknown): boolean {
  if (e instanceof ServiceUnreachable) return true;
  const message = e instanceof Error ? e.message : String(e);
  // The status counts only in brackets, as in "(429)"; a bare number elsewhere in the message does
  // not.
  return /aspsp/i.test(message) || /\((400|429|500|502|503|504)\)/.test(message);
}

/** Balance and bookings of one linked account; throws what went wrong. */
export async function fetchAccount(link: Linked): Promise<Fetched> {
  // Asked before the bookings: if it fails, nothing has been written yet.
  const balances = await call<{ balances?: ServiceBalance[] }>('GET', `/accounts/${encodeURIComponent(link.uid)}/balances`);
  const balance = pickBalance(balances?.balances);
  const newest = (NEWEST.get(link.accountId) as { d: string | null }).d;
  // A missing or unreadable time becomes NaN and moves on to the next choice of start day.
  const since = link.lastSync ? Date.parse(link.lastSync) : NaN;
  let start: string;
  // Going back seven days catches bookings the bank adds late: after a sync on the 20th the fetch
  // starts at the 13th. The overlap does no harm, since storeFetched finds those rows by id.
  // Without a sync time the newest stored day is the start, and an empty account asks for a year.
  if (!Number.isNaN(since)) start = utcDay(since - 7 * DAY_MS);
  else if (newest) start = newest;
  else start = utcDay(nowMs() - 365 * DAY_MS);
  let raw: any[];
  try {
    raw = await transactionsFrom(link.uid, start);
  } catch (e) {
    // Some banks refuse a year instead of sending less; a first fetch asks again for 90 days.
    if (!Number.isNaN(since) || newest) throw e;
    console.log('bank: 12 Monate abgelehnt, nehme 90 Tage –', e instanceof Error ? e.message : e);
    // A failure of this second attempt is not caught and reaches the caller.
    raw = await transactionsFrom(link.uid, utcDay(nowMs() - 90 * DAY_MS));
  }
  const fetched = storeFetched(link.accountId, link.uid, readBookings(raw), balance);
  setSetting(`last_import_${link.accountId}`, isoNow());
  const at = isoNow();
  // The state is read anew because time has passed during the requests. If the bank was
  // disconnected meanwhile, no uid matches and no time is noted.
  change((s) => {
    for (const session of s.sessions) for (const l of session.accounts) if (l.uid === link.uid) l.lastSync = at;
  });
  return fetched;
}

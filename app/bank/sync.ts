// Sync runs: one at a time, at most four a day, and what the hints read of them.
import { db } from '../db.ts';
import { isoNow, nowMs } from '../clock.ts';
import { BankError } from '../importer/errors.ts';
import { autoAssign, pairTransfers } from '../importer/assign.ts';
import { fetchAccount, isTransient, referenceOf, TRANSIENT_REASON, type Linked } from './fetch.ts';
import { normIban } from './bookings.ts';
import { change, load, save, type BankState, type SyncResult } from './store.ts';

/**
 * Decides when linked accounts are fetched and records how each run went. syncIfStale checks
 * whether a run is due and calls sync, which lets callers share one running promise. doSync notes
 * the run in the log before any request, so failed runs count toward the daily limit too. It then
 * fetches the accounts one after another, pairs transfers, assigns bookings and stores the
 * outcome. A failing account becomes an error text and the others go on; the run itself throws if
 * there were errors and no account succeeded.
 */
export type BankHintInfo = {
  expiring: { bank: string; validUntil: string }[];
  error: { message: string; at: string | undefined } | null;
};

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const DAILY_RUNS = 4;

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));
const pad = (n: number) => String(n).padStart(2, '0');

/** Start times of the runs of the last 24 hours. */
export function recent(state: BankState): string[] {
  const at = nowMs();
  // An unreadable time gives NaN, fails the comparison and drops out of the count.
  return (Array.isArray(state.syncLog) ? state.syncLog : []).filter((t) => at - Date.parse(t) < DAY_MS);
}

const ACCOUNT_IDS = db.prepare('SELECT id FROM accounts');

type OwnLink = Linked & { iban: string | null; name: string | null };

/** Links to own accounts that still exist, in session order; a deleted account is no fetch target. */
function ownLinks(state: BankState): OwnLink[] {
  const alive = new Set((ACCOUNT_IDS.all() as { id: number }[]).map((r) => r.id));
  const out: OwnLink[] = [];
  for (const s of state.sessions) {
    for (const l of s.accounts) {
      // Skips unmapped links as well as those whose own account was deleted.
      if (!l.accountId || !alive.has(l.accountId)) continue;
      out.push({ uid: l.uid, accountId: l.accountId, bank: String(s.aspsp?.name ?? ''), lastSync: l.lastSync, iban: l.iban, name: l.name });
    }
  }
  return out;
}

export function linkedAny(state: BankState = load()): boolean {
  return ownLinks(state).length > 0;
}

/** Own account ids linked to a bank account in any session. */
export function linkedIds(): Set<number> {
  const ids = new Set<number>();
  // Takes the ids straight from the links, without the check in ownLinks that the account still
  // exists.
  for (const s of load().sessions) for (const l of s.accounts) if (l.accountId) ids.add(l.accountId);
  return ids;
}

export function hintInfo(): BankHintInfo {
  const s = load();
  // Consents that end within 14 days count, and so do those already over, since their date lies
  // before this limit too. An unreadable date compares as false and is left out.
  const soon = nowMs() + 14 * DAY_MS;
  const expiring = s.sessions
    .filter((x) => x.validUntil && Date.parse(x.validUntil) < soon)
    .map((x) => ({ bank: String(x.aspsp?.name ?? ''), validUntil: x.validUntil as string }));
  return { expiring, error: s.lastError ? { message: s.lastError, at: s.lastErrorAt } : null };
}

const BANK_ROWS = db.prepare(
  "SELECT id, account_id, external_id, item_id FROM transactions WHERE substr(external_id, 1, 3) = 'eb:' ORDER BY id",
);
const DELETE_TX = db.prepare('DELETE FROM transactions WHERE id = ?');

/** The same booking fetched under an old and a new uid after reconnecting: one stays. */
export function removeReconnectTwins(): number {
  const groups = new Map<string, { id: number; item_id: number | null }[]>();
  for (const r of BANK_ROWS.all() as { id: number; account_id: number; external_id: string; item_id: number | null }[]) {
    const ref = referenceOf(r.external_id);
    if (ref === null) continue;
    // The account is part of the key, so equal references in two accounts are not twins. The id is
    // a number, so the first newline always ends it.
    const key = `${r.account_id}\n${ref}`;
    const g = groups.get(key);
    if (g) g.push(r);
    else groups.set(key, [r]);
  }
  let removed = 0;
  db.transaction(() => {
    for (const g of groups.values()) {
      if (g.length < 2) continue;
      // A row with an item keeps its place over one without; otherwise the oldest stays, as the
      // rows come ordered by id. Of row 7 without an item and row 9 with one, 9 is kept and 7
      // deleted.
      const keep = g.find((r) => r.item_id !== null) ?? g[0];
      for (const r of g) if (r !== keep) removed += DELETE_TX.run(r.id).changes;
    }
  })();
  if (removed) console.log(`bank: ${removed} doppelte Buchung(en) nach Neuverbinden entfernt`);
  return removed;
}

export async function doSync(): Promise<SyncResult> {
  removeReconnectTwins();
  const state = load();
  const runs = recent(state);
  if (runs.length >= DAILY_RUNS) {
    // The oldest run leaves the 24-hour window first. With runs at 07:00, 09:00, 12:00 and 15:00,
    // the next one is possible at 07:00 the following day.
    const again = new Date(Math.min(...runs.map((t) => Date.parse(t))) + DAY_MS);
    throw new BankError(`Heute schon 4× abgerufen (Grenze der Banken). Wieder möglich ab ${pad(again.getHours())}:${pad(again.getMinutes())} Uhr.`);
  }
  // Built from the recent runs only, so old entries fall away and the log holds at most four.
  // Nothing waits between load and save, so no other change gets overwritten.
  state.syncLog = [...runs, isoNow()];
  save(state);

  const linked = ownLinks(state);
  const result: SyncResult = { accounts: 0, added: 0, linkedExisting: 0, balances: [], errors: [] };
  for (const link of linked) {
    try {
      const got = await fetchAccount(link);
      result.accounts++;
      result.added += got.added;
      result.linkedExisting += got.linkedExisting;
      if (got.balance) result.balances.push(got.balance);
    } catch (e) {
      if (isTransient(e)) {
        console.log(`bank: ${link.bank} –`, message(e));
        result.errors.push(`${link.bank}: ${TRANSIENT_REASON}`);
      } else {
        result.errors.push(`${link.bank}: ${message(e)}`);
      }
    }
  }

  try {
    const ownIbans = new Map<string, number>();
    const holders: string[] = [];
    // Loaded again, since links may have changed during the fetches. IBANs and account names let
    // pairTransfers recognise movements between own accounts.
    for (const l of ownLinks(load())) {
      const iban = normIban(l.iban);
      if (iban) ownIbans.set(iban, l.accountId);
      if (l.name) holders.push(l.name);
    }
    result.transfers = pairTransfers({ ownIbans, holders });
  } catch (e) {
    // Pairing is an extra: if it fails, the fetched bookings stay and the result has no transfers
    // value.
    console.log('bank: Überträge zuordnen fehlgeschlagen', message(e));
  }
  // The set handles an account once even when two links share it. Accounts whose fetch failed are
  // included.
  for (const id of new Set(linked.map((l) => l.accountId))) autoAssign(id);

  // Works on a fresh state, because the one loaded at the start would undo edits made during the
  // run. When some accounts fail, both the error and a new lastSync are stored; when all fail,
  // lastSync keeps its old value and syncIfStale still sees the data as old.
  change((s) => {
    const at = isoNow();
    if (result.errors.length) {
      s.lastError = result.errors.join(' · ');
      s.lastErrorAt = at;
      if (result.accounts > 0) s.lastSync = at;
    } else {
      s.lastSync = at;
      s.lastError = null;
    }
    s.lastResult = result;
  });
  if (linked.length) {
    const tail = result.errors.length ? `, Fehler: ${result.errors.join(' · ')}` : '';
    console.log(`bank: ${result.accounts} Konten, ${result.added} neue Buchungen, ${result.linkedExisting} mit CSV verknüpft${tail}`);
  }
  // Thrown only after the outcome is stored, so hintInfo can show the error later.
  if (result.accounts === 0 && result.errors.length) throw new BankError(result.errors.join(' · '));
  return result;
}

let running: Promise<SyncResult> | null = null;

/** Starts a run, or hands out the outcome of the one in progress. */
export function sync(): Promise<SyncResult> {
  if (!running) {
    // There is no wait between the check and this assignment, so two callers cannot both start a
    // run. finally clears the slot after a failure as well, or every later call would get the same
    // rejection.
    running = doSync().finally(() => {
      running = null;
    });
  }
  return running;
}

/** A run when one is due; nothing otherwise. */
export async function syncIfStale(maxAgeHours: number): Promise<SyncResult | undefined> {
  const s = load();
  if (!linkedAny(s)) return undefined;
  if (recent(s).length >= DAILY_RUNS) return undefined;
  const at = nowMs();
  // Without any earlier success the age test is skipped and the run is due.
  if (s.lastSync && at - Date.parse(s.lastSync) < maxAgeHours * HOUR_MS) return undefined;
  // An hour's pause after an error. With checks every five minutes, a failing bank would otherwise
  // use up the four daily runs within a quarter of an hour.
  if (s.lastErrorAt && at - Date.parse(s.lastErrorAt) < HOUR_MS) return undefined;
  return sync();
}

export function refreshOnOpen(): Promise<SyncResult | undefined> {
  // Six hours here against ten in the background check, so opening refreshes sooner.
  return syncIfStale(6);
}

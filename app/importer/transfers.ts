// Transfers between own accounts: automatic pairing, manual flagging, planned transfer items.
import { db } from '../db.ts';
import { nowMs } from '../clock.ts';
import { cleanIban, nameTokens, normName } from './keys.ts';
import { keptOut, saveKeptOut } from './keptout.ts';
import { loadPhaseIndex, pickPhase, segmentIn, type PhaseIndex } from './phases.ts';
import { addDays, dayNumber } from '../forecast/months.ts';

export type PoolTx = {
  id: number;
  account_id: number;
  date: string;
  amount: number;
  item_id: number | null;
  transfer: number;
  counterparty: string | null;
  description: string | null;
  counterparty_iban: string | null;
};

export type PairOptions = {
  /** IBAN (no white space, capitals) to the id of the own account that has it. */
  ownIbans?: Map<string, number> | Record<string, number>;
  /** Names of the user's bank accounts as the bank gives them. */
  holders?: string[];
};

/** Bookings that can take part in pairing: open, or on a phase of category "Transfer". */
export const TX_POOL = db.prepare(`SELECT t.id, t.account_id, t.date, t.amount, t.item_id, t.transfer,
    t.counterparty, t.description, t.counterparty_iban
  FROM transactions t LEFT JOIN items i ON i.id = t.item_id
  WHERE t.date >= ? AND (t.item_id IS NULL OR i.category = 'Transfer') ORDER BY t.id`);

export function txPool(from: string): PoolTx[] {
  return TX_POOL.all(from) as PoolTx[];
}

// A partner lies at most 3 days away: flagging by hand reads only the days around the booking,
// however old it is.
const TX_POOL_UNTIL = db.prepare(`SELECT t.id, t.account_id, t.date, t.amount, t.item_id, t.transfer,
    t.counterparty, t.description, t.counterparty_iban
  FROM transactions t LEFT JOIN items i ON i.id = t.item_id
  WHERE t.date >= ? AND t.date < ? AND (t.item_id IS NULL OR i.category = 'Transfer') ORDER BY t.id`);

const DAY_MS = 86_400_000;

/** First day of the pairing window: the last 120 days. */
function windowStart(): string {
  return new Date(nowMs() - 120 * DAY_MS).toISOString().slice(0, 10);
}
const OWN_WORDS = ['uebertrag', 'umbuchung', 'transfer between'];



/** The partner test: another account, the opposite amount within half a cent, at most 3 days apart. */
export function isPartner(t: PoolTx, c: PoolTx): boolean {
  return (
    c.id !== t.id &&
    c.account_id !== t.account_id &&
    Math.abs(c.amount + t.amount) < 0.005 &&
    Math.abs(dayNumber(c.date) - dayNumber(t.date)) <= 3
  );
}

/** Whether the booking's text reads like a transfer of the user's own, or names an own account holder. */
export function looksOwn(t: { counterparty?: string | null; description?: string | null }, ownNames: Set<string>): boolean {
  const text = normName(`${t.counterparty ?? ''} ${t.description ?? ''}`);
  if (OWN_WORDS.some((w) => text.includes(w))) return true;
  if (ownNames.size === 0) return false;
  return nameTokens(text).some((w) => ownNames.has(w));
}

/** Planned transfer items of each paying account, by the receiving account. */
type PlannedIndex = Map<string, { names: Set<string>; oldest: { id: number; start: string } }>;

const PLANNED = db.prepare(`SELECT id, account_id, name, start, transfer_to FROM items
  WHERE category = 'Transfer' AND transfer_to IS NOT NULL ORDER BY id`);

function loadPlanned(): PlannedIndex {
  const index: PlannedIndex = new Map();
  const rows = PLANNED.all() as { id: number; account_id: number; name: string; start: string; transfer_to: number }[];
  for (const r of rows) {
    const key = `${r.account_id}>${r.transfer_to}`;
    const entry = index.get(key);
    if (!entry) index.set(key, { names: new Set([r.name]), oldest: { id: r.id, start: r.start } });
    else {
      entry.names.add(r.name);
      if (r.start < entry.oldest.start) entry.oldest = { id: r.id, start: r.start };
    }
  }
  return index;
}

const SET_ITEM = db.prepare('UPDATE transactions SET item_id = ? WHERE id = ?');
const SET_FLAG = db.prepare('UPDATE transactions SET transfer = ? WHERE id = ?');

type Lookups = { planned: PlannedIndex; phases: PhaseIndex };

function plannedItem(t: PoolTx, otherAccount: number | null | undefined, look: Lookups): void {
  if (!(t.amount < 0) || otherAccount === null || otherAccount === undefined || t.item_id !== null) return;
  const entry = look.planned.get(`${t.account_id}>${otherAccount}`);
  // Two differently named plans to the same account: no way to tell which one this is.
  if (!entry || entry.names.size !== 1) return;
  const item = segmentIn(look.phases, entry.oldest.id, t.date);
  SET_ITEM.run(item, t.id);
  t.item_id = item;
}

/**
 * Puts an outgoing transfer without item on the one planned transfer item of its
 * account to `otherAccount`; the booking stays flagged.
 */
export function assignPlannedTransfer(t: PoolTx, otherAccount: number | null | undefined): void {
  plannedItem(t, otherAccount, { planned: loadPlanned(), phases: loadPhaseIndex() });
}

function ownIbanLookup(ownIbans: PairOptions['ownIbans']): Map<string, number> {
  const map = new Map<string, number>();
  const entries = ownIbans instanceof Map ? [...ownIbans] : Object.entries(ownIbans ?? {});
  for (const [iban, account] of entries) {
    const clean = cleanIban(iban);
    if (clean) map.set(clean, Number(account));
  }
  return map;
}

/** Rounded cents, for finding opposite amounts without scanning the whole pool. */
const cents = (amount: number) => Math.round(amount * 100);

/** Flags transfers between own accounts over the last 120 days; returns how many bookings it flagged. */
export function pairTransfers(options: PairOptions = {}): number {
  const from = windowStart();
  const pool = txPool(from);
  const ibans = ownIbanLookup(options.ownIbans);
  const ownNames = new Set((options.holders ?? []).flatMap((h) => nameTokens(h)));
  const kept = new Set(keptOut());
  const used = new Set<number>();
  const look: Lookups = { planned: loadPlanned(), phases: loadPhaseIndex() };

  // Candidates by cents of their amount; each list stays in ascending id.
  const byCents = new Map<number, PoolTx[]>();
  for (const c of pool) {
    if (c.transfer || kept.has(c.id)) continue;
    const k = cents(c.amount);
    const list = byCents.get(k);
    if (list) list.push(c);
    else byCents.set(k, [c]);
  }
  const findPartner = (t: PoolTx, onAccount: number | undefined): PoolTx | undefined => {
    let best: PoolTx | undefined;
    const k = cents(-t.amount);
    for (const near of [k - 1, k, k + 1]) {
      for (const c of byCents.get(near) ?? []) {
        if (best && c.id > best.id) break;
        if (c.transfer || used.has(c.id)) continue;
        if (onAccount !== undefined && c.account_id !== onAccount) continue;
        if (isPartner(t, c)) {
          best = c;
          break;
        }
      }
    }
    return best;
  };

  let count = 0;
  db.transaction(() => {
    for (const t of pool) {
      if (t.transfer || t.item_id !== null || used.has(t.id) || kept.has(t.id)) continue;
      const ibanAccount = ibans.get(cleanIban(t.counterparty_iban));
      const other = ibanAccount !== undefined && ibanAccount !== t.account_id ? ibanAccount : undefined;
      const partner = findPartner(t, other);
      if (other === undefined && !(partner && (looksOwn(t, ownNames) || looksOwn(partner, ownNames)))) continue;
      SET_FLAG.run(1, t.id);
      t.transfer = 1;
      used.add(t.id);
      count++;
      if (partner) {
        used.add(partner.id);
        if (partner.item_id === null) {
          SET_FLAG.run(1, partner.id);
          partner.transfer = 1;
          count++;
        }
        plannedItem(partner, t.account_id, look);
      }
      plannedItem(t, other ?? partner?.account_id, look);
    }
  })();
  return count;
}

const POOL_COLS = 't.id, t.account_id, t.date, t.amount, t.item_id, t.transfer, t.counterparty, t.description, t.counterparty_iban';
const FLAGGED_OUT = db.prepare(`SELECT ${POOL_COLS} FROM transactions t
  WHERE t.account_id = ? AND t.transfer = 1 AND +t.item_id IS NULL AND t.amount < 0 AND t.date >= ? ORDER BY t.id`);
const FLAGGED_NEAR = db.prepare(`SELECT ${POOL_COLS} FROM transactions t
  WHERE t.transfer = 1 AND t.account_id <> ? AND t.date >= ? AND t.date < ? ORDER BY t.id`);

/**
 * A planned transfer item made after its bookings were flagged still takes their paying side:
 * without it the plan would count the month's transfer a second time on top of the booking.
 * Only where a phase of the planned item covers the booking's month.
 */
export function placeFlaggedTransfers(accountId: number): void {
  const from = windowStart();
  const planned = loadPlanned();
  if (![...planned.keys()].some((k) => k.startsWith(`${accountId}>`))) return;
  const out = FLAGGED_OUT.all(accountId, from) as PoolTx[];
  if (!out.length) return;
  const look: Lookups = { planned, phases: loadPhaseIndex() };
  db.transaction(() => {
    for (const t of out) {
      const partner = (FLAGGED_NEAR.all(accountId, addDays(t.date, -3), addDays(t.date, 4)) as PoolTx[]).find((c) => isPartner(t, c));
      if (!partner) continue;
      const entry = look.planned.get(`${t.account_id}>${partner.account_id}`);
      const group = entry && look.phases.get(entry.oldest.id);
      if (group && pickPhase(group, t.date.slice(0, 7)) !== null) plannedItem(t, partner.account_id, look);
    }
  })();
}

const TX_BY_ID = db.prepare(`SELECT id, account_id, date, amount, item_id, transfer, counterparty, description,
  counterparty_iban FROM transactions WHERE id = ?`);
const FLAG_ALONE = db.prepare('UPDATE transactions SET transfer = 1, item_id = NULL WHERE id = ?');

/** Flags (`on`) or clears a transfer by hand, together with its partner on another account. */
export function markTransfer(txId: number, on: boolean): void {
  const t = TX_BY_ID.get(txId) as PoolTx | undefined;
  if (!t) return;
  const near = () => TX_POOL_UNTIL.all(addDays(t.date, -5), addDays(t.date, 4)) as PoolTx[];
  db.transaction(() => {
    if (on) {
      const kept = keptOut();
      if (kept.includes(t.id)) saveKeptOut(kept.filter((id) => id !== t.id));
      FLAG_ALONE.run(t.id);
      t.transfer = 1;
      t.item_id = null;
      const partner = near().find((c) => !c.transfer && isPartner(t, c));
      if (!partner) return;
      const look: Lookups = { planned: loadPlanned(), phases: loadPhaseIndex() };
      if (partner.item_id === null) SET_FLAG.run(1, partner.id);
      plannedItem(partner, t.account_id, look);
      plannedItem(t, partner.account_id, look);
    } else {
      SET_FLAG.run(0, t.id);
      const partner = near().find((c) => c.transfer && isPartner(t, c));
      if (partner) SET_FLAG.run(0, partner.id);
      saveKeptOut([...keptOut(), t.id, ...(partner ? [partner.id] : [])]);
    }
  })();
}

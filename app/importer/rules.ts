// Automatic assignment of open bookings by learned rules and item keywords; learning rules.
import { db } from '../db.ts';
import { haystackOf, ibanKey, keyOf, keywordParts } from './keys.ts';
import { loadPhaseIndex, segmentIn } from './phases.ts';

type OpenTx = { id: number; date: string; counterparty: string | null; description: string | null; counterparty_iban: string | null };

const KEYWORD_PHASES = db.prepare(`SELECT id, match FROM items
  WHERE account_id = ? AND match IS NOT NULL AND match <> '' ORDER BY id`);
const RULES_OF = db.prepare('SELECT key, item_id FROM rules WHERE account_id = ?');
const OPEN_TX = db.prepare(`SELECT id, date, counterparty, description, counterparty_iban FROM transactions
  WHERE account_id = ? AND item_id IS NULL AND transfer = 0 ORDER BY id`);
const SET_ITEM = db.prepare('UPDATE transactions SET item_id = ? WHERE id = ?');

/** Assigns the account's open bookings: a learned rule first, else the first phase whose keyword occurs. */
export function autoAssign(accountId: number): void {
  const keyed = (KEYWORD_PHASES.all(accountId) as { id: number; match: string }[])
    .map((p) => ({ id: p.id, parts: keywordParts(p.match) }))
    .filter((p) => p.parts.length > 0);
  const rules = new Map<string, number>();
  for (const r of RULES_OF.all(accountId) as { key: string; item_id: number }[]) rules.set(r.key, r.item_id);
  const open = OPEN_TX.all(accountId) as OpenTx[];
  if (open.length === 0) return;
  const phases = loadPhaseIndex();
  const writes: [number, number][] = [];
  for (const t of open) {
    const iban = ibanKey(t.counterparty_iban);
    const ruled = (iban !== null ? rules.get(iban) : undefined) ?? rules.get(keyOf(t));
    if (ruled !== undefined) {
      writes.push([segmentIn(phases, ruled, t.date), t.id]);
      continue;
    }
    if (keyed.length === 0) continue;
    const hay = haystackOf(t);
    const hit = keyed.find((p) => p.parts.some((part) => hay.includes(part)));
    if (hit) writes.push([segmentIn(phases, hit.id, t.date), t.id]);
  }
  // One transaction: thousands of single commits would each wait for the disk.
  db.transaction(() => {
    for (const [item, id] of writes) SET_ITEM.run(item, id);
  })();
}

const TX_BY_ID = db.prepare(
  'SELECT id, account_id, counterparty, description, counterparty_iban FROM transactions WHERE id = ?',
);
const PUT_RULE = db.prepare(`INSERT INTO rules (account_id, key, item_id) VALUES (?, ?, ?)
  ON CONFLICT(account_id, key) DO UPDATE SET item_id = excluded.item_id`);
const DROP_RULE = db.prepare('DELETE FROM rules WHERE account_id = ? AND key = ?');

/**
 * Learns the counterparty rule after a manual assignment, or forgets it when the
 * assignment was removed. A counterparty with an IBAN is told apart by the IBAN alone.
 */
export function learn(txId: number, itemId: number | null | undefined): void {
  const t = TX_BY_ID.get(txId) as (OpenTx & { account_id: number }) | undefined;
  if (!t) return;
  const iban = ibanKey(t.counterparty_iban);
  const name = keyOf(t) || null;
  if (iban === null && name === null) return;
  if (itemId === null || itemId === undefined || (itemId as unknown) === '') {
    for (const key of [iban, name]) if (key !== null) DROP_RULE.run(t.account_id, key);
    return;
  }
  db.transaction(() => {
    PUT_RULE.run(t.account_id, iban ?? name, itemId);
    if (iban !== null && name !== null) DROP_RULE.run(t.account_id, name);
  })();
  autoAssign(t.account_id);
}

// Automatic assignment of open bookings by learned rules and item keywords; learning rules.
import { db } from '../db.ts';
import { haystackOf, ibanKey, keyOf, keywordParts } from './keys.ts';
import { loadPhaseIndex, segmentIn } from './phases.ts';
import { placeFlaggedTransfers } from './transfers.ts';

type OpenTx = { id: number; date: string; counterparty: string | null; description: string | null; counterparty_iban: string | null };

const KEYWORD_PHASES = db.prepare(`SELECT id, match FROM items
  WHERE account_id = ? AND match IS NOT NULL AND match <> '' ORDER BY id`);
const RULES_OF = db.prepare('SELECT key, item_id FROM rules WHERE account_id = ?');
// Open bookings are few beside the assigned ones: the unary plus steers the search to the item index.
const OPEN_TX = db.prepare(`SELECT id, date, counterparty, description, counterparty_iban FROM transactions
  WHERE +account_id = ? AND item_id IS NULL AND transfer = 0 ORDER BY id`);
// All assignments of a run in one statement: a JSON list of [booking id, phase id] pairs.
const SET_ITEMS = db.prepare(`UPDATE transactions SET item_id = w.value ->> 1
  FROM json_each(?) AS w WHERE transactions.id = w.value ->> 0`);

/**
 * The first phase (in the given order) with a keyword inside the haystack. The answer is the
 * earliest phase among those of all keywords found, so the haystack is walked once: at each
 * position only the keywords that begin with the two characters there are compared. A bit per
 * hash of those two characters turns most positions away before the map is asked.
 */
function keywordMatcher(phases: { id: number; match: string }[]): (hay: string) => number | undefined {
  const firstPhase = new Map<string, number>(); // keyword -> position of the first phase that has it
  phases.forEach((p, pos) => {
    for (const w of keywordParts(p.match)) if (!firstPhase.has(w)) firstPhase.set(w, pos);
  });
  type Word = { text: string; pos: number };
  const byPair = new Map<number, Word[]>(); // first two UTF-16 units of words of two units or more
  const byUnit = new Map<number, number>(); // one-unit words
  const pairSeen = new Uint8Array(1 << 16);
  const pairHash = (a: number, b: number) => ((a & 0xff) << 8) | (b & 0xff);
  for (const [text, pos] of firstPhase) {
    if (text.length === 1) byUnit.set(text.charCodeAt(0), pos);
    else {
      const pair = text.charCodeAt(0) * 65536 + text.charCodeAt(1);
      pairSeen[pairHash(text.charCodeAt(0), text.charCodeAt(1))] = 1;
      const list = byPair.get(pair);
      if (list) list.push({ text, pos });
      else byPair.set(pair, [{ text, pos }]);
    }
  }
  if (firstPhase.size === 0) return () => undefined;
  const singles = byUnit.size > 0;
  return (hay) => {
    let best = phases.length;
    for (let i = 0; i < hay.length && best > 0; i++) {
      const unit = hay.charCodeAt(i);
      if (singles) {
        const single = byUnit.get(unit);
        if (single !== undefined && single < best) best = single;
      }
      if (i + 1 === hay.length) break;
      const next = hay.charCodeAt(i + 1);
      if (pairSeen[pairHash(unit, next)] === 0) continue;
      const list = byPair.get(unit * 65536 + next);
      if (list) for (const w of list) if (w.pos < best && hay.startsWith(w.text, i)) best = w.pos;
    }
    return best < phases.length ? phases[best].id : undefined;
  };
}

/** Assigns the account's open bookings: a learned rule first, else the first phase whose keyword occurs. */
export function autoAssign(accountId: number): void {
  placeFlaggedTransfers(accountId);
  const open = OPEN_TX.all(accountId) as OpenTx[];
  if (open.length === 0) return;
  const match = keywordMatcher(KEYWORD_PHASES.all(accountId) as { id: number; match: string }[]);
  const rules = new Map<string, number>();
  for (const r of RULES_OF.all(accountId) as { key: string; item_id: number }[]) rules.set(r.key, r.item_id);
  // Bookings of one counterparty repeat; its name key is built once.
  const nameKeys = new Map<string, string>();
  const nameKey = (t: OpenTx) => {
    const text = t.counterparty || t.description || '';
    let key = nameKeys.get(text);
    if (key === undefined) nameKeys.set(text, (key = keyOf(t)));
    return key;
  };
  const phases = loadPhaseIndex();
  const writes: [number, number][] = [];
  for (const t of open) {
    if (rules.size > 0) {
      const iban = ibanKey(t.counterparty_iban);
      const ruled = (iban !== null ? rules.get(iban) : undefined) ?? rules.get(nameKey(t));
      if (ruled !== undefined) {
        writes.push([t.id, segmentIn(phases, ruled, t.date)]);
        continue;
      }
    }
    const hit = match(haystackOf(t));
    if (hit !== undefined) writes.push([t.id, segmentIn(phases, hit, t.date)]);
  }
  if (writes.length > 0) SET_ITEMS.run(JSON.stringify(writes));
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
    db.transaction(() => {
      for (const key of [iban, name]) if (key !== null) DROP_RULE.run(t.account_id, key);
    })();
    return;
  }
  db.transaction(() => {
    PUT_RULE.run(t.account_id, iban ?? name, itemId);
    if (iban !== null && name !== null) DROP_RULE.run(t.account_id, name);
  })();
  autoAssign(t.account_id);
}

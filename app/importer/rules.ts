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
 * earliest phase among those of all keywords found, so the haystack is walked once through a
 * keyword automaton (Aho-Corasick): each state knows the earliest phase of every keyword that
 * ends there, and a long keyword over a long booking text costs no more than a short one.
 */
function keywordMatcher(phases: { id: number; match: string }[]): (hay: string) => number | undefined {
  const next: Map<number, number>[] = [new Map()];
  const first: number[] = [phases.length]; // earliest phase of a keyword ending in the state
  phases.forEach((p, pos) => {
    for (const w of keywordParts(p.match)) {
      let state = 0;
      for (let i = 0; i < w.length; i++) {
        const c = w.charCodeAt(i);
        let to = next[state].get(c);
        if (to === undefined) {
          to = next.length;
          next.push(new Map());
          first.push(phases.length);
          next[state].set(c, to);
        }
        state = to;
      }
      if (pos < first[state]) first[state] = pos;
    }
  });
  if (next.length === 1) return () => undefined;
  // Fall-back links in breadth-first order; a state also ends every keyword its fall-back ends.
  const fail = new Int32Array(next.length);
  const queue = [...next[0].values()];
  for (let head = 0; head < queue.length; head++) {
    const state = queue[head];
    for (const [c, to] of next[state]) {
      let f = fail[state];
      while (f !== 0 && !next[f].has(c)) f = fail[f];
      const back = next[f].get(c);
      fail[to] = back !== undefined && back !== to ? back : 0;
      if (first[fail[to]] < first[to]) first[to] = first[fail[to]];
      queue.push(to);
    }
  }
  return (hay) => {
    let best = phases.length;
    let state = 0;
    for (let i = 0; i < hay.length && best > 0; i++) {
      const c = hay.charCodeAt(i);
      let to = next[state].get(c);
      while (to === undefined && state !== 0) {
        state = fail[state];
        to = next[state].get(c);
      }
      state = to ?? 0;
      if (first[state] < best) best = first[state];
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

// Automatic assignment of open bookings by learned rules and item keywords; learning rules.
import { db } from '../db.ts';
import { ibanKey, keyOf, keywordParts, lowerText } from './keys.ts';
import { loadPhaseIndex, segmentIn } from './phases.ts';
import { placeFlaggedTransfers } from './transfers.ts';

type OpenTx = { id: number; date: string; counterparty: string | null; description: string | null; counterparty_iban: string | null };

const KEYWORD_PHASES = db.prepare(`SELECT id, match FROM items
  WHERE account_id = ? AND match IS NOT NULL AND match <> '' ORDER BY id`);
const RULES_OF = db.prepare('SELECT key, item_id FROM rules WHERE account_id = ?');
/** The item a pass gives an open booking, from its keyword text, name key text and IBAN; null for none. */
type HitOf = (text: string, base: string, iban: string | null) => number | null;
let hitOf: HitOf = () => null;
// SQLite asks for each open booking's item while it walks them, so that only the bookings a pass
// assigns are handed over, not every open one. Its arguments are those of the pass that runs.
db.function('open_booking_item', { varargs: true, directOnly: true }, (text, base, iban) => hitOf(text as string, base as string, iban as string | null));

// An account's open bookings through their partial index (the planner alone would walk every
// booking of the account, or every open one), in id order: the keyword text (counterparty, one
// blank, description) and, with rules, the text of the name key and the IBAN.
const OPEN_WHERE = 'FROM transactions INDEXED BY tx_open WHERE account_id = ? AND item_id IS NULL AND transfer = 0';
const OPEN_TEXT = "coalesce(counterparty, '') || ' ' || coalesce(description, '')";
const OPEN_HITS = db.prepare(`SELECT id, date, open_booking_item(${OPEN_TEXT}) AS hit
  ${OPEN_WHERE} AND hit IS NOT NULL ORDER BY id`).raw(true);
const OPEN_HITS_RULED = db.prepare(`SELECT id, date,
    open_booking_item(${OPEN_TEXT}, coalesce(nullif(counterparty, ''), nullif(description, ''), ''), counterparty_iban) AS hit
  ${OPEN_WHERE} AND hit IS NOT NULL ORDER BY id`).raw(true);
// All assignments of a run in one statement: a JSON list of [booking id, phase id] pairs.
const SET_ITEMS = db.prepare(`UPDATE transactions SET item_id = w.value ->> 1
  FROM json_each(?) AS w WHERE transactions.id = w.value ->> 0`);

/**
 * The first phase (in the given order) with a keyword inside the haystack. The answer is the
 * earliest phase among those of all keywords found, so the haystack is walked once through a
 * keyword automaton (Aho-Corasick): each state knows the earliest phase of every keyword that
 * ends there, and a long keyword over a long booking text costs no more than a short one.
 * Every state's step on every character is worked out beforehand into one table, over the
 * characters the keywords use (any other one leads back to the start), so a booking text costs
 * two array reads per character. Null when there is no keyword.
 */
function keywordMatcher(phases: { id: number; match: string }[]): ((hay: string) => number | undefined) | null {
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
  if (next.length === 1) return null;
  // Fall-back links in breadth-first order; a state also ends every keyword its fall-back ends.
  const fail = new Int32Array(next.length);
  const order = [...next[0].values()];
  for (let head = 0; head < order.length; head++) {
    const state = order[head];
    for (const [c, to] of next[state]) {
      let f = fail[state];
      while (f !== 0 && !next[f].has(c)) f = fail[f];
      const back = next[f].get(c);
      fail[to] = back !== undefined && back !== to ? back : 0;
      if (first[fail[to]] < first[to]) first[to] = first[fail[to]];
      order.push(to);
    }
  }
  // Character classes: 1 and up for the characters of the keywords, 0 for all others.
  const classOf = new Uint16Array(0x10000);
  const chars: number[] = [];
  for (const step of next) for (const c of step.keys()) if (classOf[c] === 0) classOf[c] = chars.push(c);
  const width = chars.length + 1;
  // A state's own step, else its fall-back's, whose row is complete already (being shallower).
  const table = new Int32Array(next.length * width);
  for (const state of [0, ...order]) {
    const row = state * width;
    const back = fail[state] * width;
    for (let k = 1; k < width; k++) table[row + k] = next[state].get(chars[k - 1]) ?? (state === 0 ? 0 : table[back + k]);
  }
  const ends = Int32Array.from(first);
  const none = phases.length;
  return (hay) => {
    let best = none;
    let state = 0;
    for (let i = 0; i < hay.length && best > 0; i++) {
      state = table[state * width + classOf[hay.charCodeAt(i)]];
      if (ends[state] < best) best = ends[state];
    }
    return best < none ? phases[best].id : undefined;
  };
}

/** Assigns the account's open bookings: a learned rule first, else the first phase whose keyword occurs. */
export function autoAssign(accountId: number): void {
  placeFlaggedTransfers(accountId);
  const match = keywordMatcher(KEYWORD_PHASES.all(accountId) as { id: number; match: string }[]);
  const rules = new Map<string, number>();
  for (const r of RULES_OF.all(accountId) as { key: string; item_id: number }[]) rules.set(r.key, r.item_id);
  // Without a keyword or a rule no open booking can be assigned: none is read.
  if (match === null && rules.size === 0) return;
  // Bookings of one counterparty repeat; its name key is built once.
  const nameKeys = new Map<string, string>();
  const nameKey = (base: string) => {
    let key = nameKeys.get(base);
    if (key === undefined) nameKeys.set(base, (key = keyOf({ counterparty: base })));
    return key;
  };
  const byKeyword = (text: string) => (match === null ? null : match(lowerText(text)) ?? null);
  hitOf = rules.size === 0 ? byKeyword : (text, base, iban) => {
    const byIban = ibanKey(iban);
    return (byIban !== null ? rules.get(byIban) : undefined) ?? rules.get(nameKey(base)) ?? byKeyword(text);
  };
  let hits: [number, string, number][];
  try {
    hits = (rules.size === 0 ? OPEN_HITS : OPEN_HITS_RULED).all(accountId) as [number, string, number][];
  } finally {
    hitOf = () => null;
  }
  if (hits.length === 0) return;
  const phases = loadPhaseIndex();
  const writes = hits.map(([id, date, item]) => [id, segmentIn(phases, item, date)]);
  SET_ITEMS.run(JSON.stringify(writes));
}

let held: Set<number> | null = null;

/** Assigns the account's open bookings now, or inside `assignOnce` once at its end. */
export function assignAccount(accountId: number): void {
  if (held) held.add(accountId);
  else autoAssign(accountId);
}

/**
 * Runs `work` (a request's item writes) with the assignments they ask for held back, then makes
 * one pass over each account they touched: a request of many writes costs one pass, not one per
 * write. Call it inside the request's transaction, so that a failing pass undoes the writes too.
 */
export function assignOnce<T>(work: () => T): T {
  if (held) return work();
  const accounts = new Set<number>();
  held = accounts;
  let result: T;
  try {
    result = work();
  } finally {
    held = null;
  }
  for (const account of accounts) autoAssign(account);
  return result;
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

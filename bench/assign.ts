// Assignment of open bookings and transfer pairing over the seeded 60,000-booking data set.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Static imports are evaluated before the module body, so the application modules are loaded with
 * await import() further down, once the folder and the variables are in place.
 */
const dir = mkdtempSync(join(tmpdir(), 'pelmora-bench-assign-'));
process.env.PELMORA_DATA_DIR = dir;
process.env.PELMORA_NOW = '2026-03-15T10:00';
delete process.env.PELMORA_DB;

const { db } = await import('../app/db.ts');
const { nowMs } = await import('../app/clock.ts');
const { seed } = await import('./seed.ts');
const { autoAssign, pairTransfers, markTransfer, txPool } = await import('../app/importer/assign.ts');

const BOOKINGS = 60_000;
const RUNS = 9;
const info = seed(db, { bookings: BOOKINGS });

// A few learned rules beside the keywords, as after some manual assignments.
const ruleTargets = db
  .prepare(`SELECT account_id, MIN(id) AS id, 'partner ' || lower(category) AS key FROM items
    WHERE category IN ('Wohnen', 'Versicherung', 'Einnahme') GROUP BY account_id, category`)
  .all() as { account_id: number; id: number; key: string }[];
const putRule = db.prepare('INSERT OR REPLACE INTO rules (account_id, key, item_id) VALUES (?, ?, ?)');
for (const r of ruleTargets) putRule.run(r.account_id, r.key, r.id);

/**
 * Sorts a copy, so the caller's array keeps its order. Nine times give index 4, the fifth
 * smallest; an even count would give the upper of the two middle values.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

/**
 * prepare runs before every run but outside the clock. The database stays as the last run left it,
 * which the account loop relies on when it copies the assignments.
 */
function measure(prepare: () => void, run: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    prepare();
    // The reset's own pages are moved out of the journal first, so that the run is not billed for them.
    db.pragma('wal_checkpoint(TRUNCATE)');
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  return median(times);
}

const line = (what: string, size: string, ms: number, bases: [string, number][]) =>
  console.log(`${what}  ${size}  median ${ms.toFixed(1)} ms  (${bases.map(([name, b]) => `${(ms / b).toFixed(1)}× ${name} ${b.toFixed(1)} ms`).join(', ')})`);

const resetAccount = db.prepare('UPDATE transactions SET item_id = NULL, transfer = 0 WHERE account_id = ?');
/**
 * The unary plus keeps SQLite from using an index on account_id for this condition.
 */
const openOf = db.prepare(`SELECT id, date, counterparty, description, counterparty_iban FROM transactions
  WHERE +account_id = ? AND item_id IS NULL AND transfer = 0 ORDER BY id`);
const countOf = db.prepare('SELECT COUNT(*) AS n FROM transactions WHERE account_id = ?');
db.exec('CREATE TEMP TABLE wanted (id INTEGER PRIMARY KEY, item INTEGER)');
const keepWanted = db.prepare('INSERT INTO wanted SELECT id, item_id FROM transactions WHERE account_id = ? AND item_id IS NOT NULL');
// What SQLite alone needs to read the open bookings and write the same assignments in one statement.
const applyWanted = db.prepare('UPDATE transactions SET item_id = wanted.item FROM wanted WHERE transactions.id = wanted.id');

console.log(`data set: ${info.accounts.length} accounts, ${info.phases} phases, ${info.bookings} bookings, ${ruleTargets.length} rules`);
for (const account of info.accounts) {
  const n = (countOf.get(account) as { n: number }).n;
  const reset = () => resetAccount.run(account);
  const read = measure(reset, () => openOf.all(account));
  const ms = measure(reset, () => autoAssign(account));
  // applyWanted has no account filter, so rows left from the previous account would be written as
  // well and lengthen this account's floor.
  db.exec('DELETE FROM wanted');
  // Has to stand between the two measurements: autoAssign's last run has left its result in
  // item_id, and the next reset clears it.
  const hit = keepWanted.run(account).changes;
  const floor = measure(reset, () => {
    openOf.all(account);
    applyWanted.run();
  });
  line(`autoAssign account ${account}`, `${n} open bookings, ${hit} assigned`, ms, [['reading them', read], ['reading and one UPDATE', floor]]);
}

const resetAll = () => db.prepare('UPDATE transactions SET item_id = NULL, transfer = 0').run();
/**
 * Calendar day 120 days back in UTC; from 2026-03-15 that is 2025-11-15.
 */
const windowStart = new Date(nowMs() - 120 * 86_400_000).toISOString().slice(0, 10);
const poolSize = () => txPool(windowStart).length;
// The loop above ends with assignments in place; clearing them first counts the pool in the state
// the measured runs start from.
resetAll();
const size = poolSize();
const poolBase = measure(resetAll, () => poolSize());
let flagged = 0;
const plain = measure(resetAll, () => (flagged = pairTransfers()));
line('pairTransfers()', `${size} bookings in 120 days, ${flagged} flagged`, plain, [['reading the pool', poolBase]]);
const withBank = measure(resetAll, () => (flagged = pairTransfers({ holders: ['Eigenes Konto'], ownIbans: { DE00: info.accounts[0] } })));
line('pairTransfers(holders)', `${size} bookings in 120 days, ${flagged} flagged`, withBank, [['reading the pool', poolBase]]);

// Flagging one booking by hand, an old one and a recent one: only the days around it are read.
const byAge = db.prepare('SELECT id, date FROM transactions WHERE account_id = ? AND date <= ? ORDER BY date DESC LIMIT 1');
const readAll = (from: string) => () => txPool(from);
for (const [what, before] of [['four years old', '2022-03-15'], ['this month', '2026-03-10']] as const) {
  // Picks the newest booking on or before the given day; the first account must have one, or t.id
  // throws on undefined.
  const t = byAge.get(info.accounts[0], before) as { id: number; date: string };
  const toggle = () => {
    markTransfer(t.id, true);
    markTransfer(t.id, false);
  };
  // A run makes two calls, so half its time is the cost of one: 4 ms for the pair is reported as 2
  // ms.
  const ms = measure(() => {}, toggle) / 2;
  // A date without a time is parsed as UTC and printed as UTC, so the local time zone can't shift
  // it: 2022-03-15 gives 2022-03-10.
  const from = new Date(Date.parse(t.date) - 5 * 86_400_000).toISOString().slice(0, 10);
  line(`markTransfer on and off, ${what}`, `booking of ${t.date}`, ms, [['reading the pool from it on', measure(() => {}, readAll(from))]]);
}

db.close();
rmSync(dir, { recursive: true, force: true });

// The 120-month plan over the seeded data set, against merely reading the rows it needs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The environment is set before the dynamic imports below; static imports would be evaluated
 * before any of these lines ran.
 */
const dir = mkdtempSync(join(tmpdir(), 'pelmora-bench-plan-'));
process.env.PELMORA_DATA_DIR = dir;
// A clock already set from outside is kept.
process.env.PELMORA_NOW ??= '2026-03-15T10:00';
delete process.env.PELMORA_DB;

const { db } = await import('../app/db.ts');
const { build } = await import('../app/forecast/plan.ts');
const { syncAll } = await import('../app/loan.ts');
const { readPlanData } = await import('../app/forecast/plan-data.ts');
const { currentMonth } = await import('../app/clock.ts');
const { seed } = await import('./seed.ts');
const { median } = await import('./median.ts');

// The rows the plan is built from, read plainly (every booking, as a plan without grouping would).
const plain = [
  db.prepare('SELECT * FROM accounts'),
  db.prepare('SELECT * FROM items'),
  db.prepare('SELECT * FROM overrides'),
  db.prepare('SELECT * FROM checks'),
  db.prepare('SELECT key, value FROM settings'),
  db.prepare('SELECT account_id, date, amount, item_id, transfer FROM transactions'),
];
/**
 * The statements are prepared once, so the timing covers running them and building every row
 * object, not parsing the SQL.
 */
const readRows = () => plain.map((s) => s.all());

/**
 * Rows that carry an item_id or account_id are deleted before items and accounts, an order that
 * also holds where foreign keys are enforced.
 */
const TABLES = ['loans', 'overrides', 'checks', 'rules', 'transactions', 'items', 'accounts', 'settings'];
const line = (what: string, size: string, value: string) => console.log(`${what.padEnd(34)} ${size.padEnd(16)} ${value}`);

const results: number[] = [];
for (const bookings of [60_000, 120_000]) {
  // Empties the tables for each size, since seed expects an empty database and would otherwise add
  // to the first data set.
  db.transaction(() => {
    for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run();
  })();
  seed(db, { bookings });
  db.pragma('optimize');
  const size = `${bookings} bookings`;
  const planMs = median(() => build({ from: '', months: 120 }));
  // What GET /api/plan does: the loans first (they write), then the plan.
  const routeMs = median(() => {
    syncAll();
    return build({ from: '', months: 120 });
  });
  const readMs = median(readRows);
  // Times the reading alone, so the ratio to planMs printed below shows how much the computing
  // adds.
  const groupedMs = median(() => readPlanData(currentMonth(), currentMonth()));
  results.push(planMs);
  line('plan build, 120 months', size, `median ${planMs.toFixed(1)} ms`);
  line('loan sync + plan build (route)', size, `median ${routeMs.toFixed(1)} ms`);
  line('plain read of the same rows', size, `median ${readMs.toFixed(1)} ms`);
  line('plan build / plain read', size, `ratio ${(planMs / readMs).toFixed(2)}`);
  line("the builder's own grouped reads", size, `median ${groupedMs.toFixed(1)} ms`);
  line('plan build / its grouped reads', size, `ratio ${(planMs / groupedMs).toFixed(2)}`);
}
// A ratio near 2 means the build grows in step with the bookings, near 1 that their number hardly
// matters.
line('plan build, twice the bookings', '120000 / 60000', `ratio ${(results[1] / results[0]).toFixed(2)}`);

// The connection is closed before the data folder is deleted.
db.close();
rmSync(dir, { recursive: true, force: true });

// What /api/analysis and /api/hints compute over the seeded data set, against merely reading the rows they need.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'pelmora-bench-reports-'));
process.env.PELMORA_DATA_DIR = dir;
process.env.PELMORA_NOW ??= '2026-03-15T10:00';
delete process.env.PELMORA_DB;

const { db } = await import('../app/db.ts');
const { analysis, averages, hints } = await import('../app/forecast.ts');
const { suggestions } = await import('../app/suggest.ts');
const { seed } = await import('./seed.ts');
const { median } = await import('./median.ts');
const { nowMs } = await import('../app/clock.ts');



// The window of the proposals: open bookings of the last 200 days.
const since = new Date(nowMs() - 200 * 86_400_000).toISOString().slice(0, 10);
const reader = (sqls: string[]) => {
  const statements = sqls.map((s) => db.prepare(s));
  return () => statements.map((s) => s.all(...(s.source.includes('?') ? [since] : [])));
};
// The analysis with its proposals reads the phases, the open bookings and every booking's day.
const analysisRows = reader([
  'SELECT i.*, a.name AS account FROM items i JOIN accounts a ON a.id = i.account_id',
  "SELECT id, account_id, date, amount, description, counterparty FROM transactions WHERE item_id IS NULL AND transfer = 0 AND date >= ?",
  'SELECT account_id, date FROM transactions',
]);
// The hints build a plan (all its rows), and read notes and the bookings once more for the averages.
const hintRows = reader([
  'SELECT * FROM accounts',
  'SELECT * FROM items',
  'SELECT * FROM overrides',
  'SELECT * FROM checks',
  'SELECT key, value FROM settings',
  'SELECT account_id, date, amount, item_id, transfer, source FROM transactions',
  'SELECT * FROM notes',
]);

const line = (what: string, size: string, value: string) => console.log(`${what.padEnd(44)} ${size.padEnd(16)} ${value}`);

const bookings = 60_000;
seed(db, { bookings });
db.pragma('optimize');
const size = `${bookings} bookings`;

const analysisRoute = () => {
  const { fixed, budgets } = suggestions(null);
  return { ...analysis(), suggestions: [...fixed, ...budgets] };
};
const figures: [string, () => unknown, () => unknown][] = [
  ['/api/analysis', analysisRoute, analysisRows],
  ['/api/hints', hints, hintRows],
];
line('analysis() alone', size, `median ${median(analysis).toFixed(1)} ms`);
line('suggestions() of all accounts', size, `median ${median(() => suggestions(null)).toFixed(1)} ms`);
line('averages() (/api/avg)', size, `median ${median(averages).toFixed(1)} ms`);
for (const [what, fn, baseline] of figures) {
  const ms = median(fn);
  const readMs = median(baseline);
  line(what, size, `median ${ms.toFixed(1)} ms`);
  line(`plain read of the rows of ${what}`, size, `median ${readMs.toFixed(1)} ms`);
  line(`${what} / plain read`, size, `ratio ${(ms / readMs).toFixed(2)}`);
}

db.close();
rmSync(dir, { recursive: true, force: true });

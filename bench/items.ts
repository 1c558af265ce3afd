// Item writes over 50,000 open bookings: creating one item, a bulk of 20 proposals and the largest
// what-if decision, each against one assignment pass over the same bookings and the plan build.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'pelmora-bench-items-'));
process.env.PELMORA_DATA_DIR = dir;
process.env.PELMORA_NOW = '2026-03-15T10:00';
delete process.env.PELMORA_DB;

const { db, setSetting } = await import('../app/db.ts');
const { build } = await import('../app/forecast/plan.ts');
const { PLAN_MONTHS } = await import('../app/forecast/months.ts');
const { autoAssign } = await import('../app/importer/assign.ts');
const { handlers: items } = await import('../app/routes/items.ts');
const { handlers: whatif } = await import('../app/routes/whatif.ts');
const { generator, seed } = await import('./seed.ts');

const OPEN = 50_000;
const RUNS = 11;
const info = seed(db, { bookings: 60_000 });
const main = info.accounts[0];

// Open bookings on the main account up to 50,000, with texts of card payments no keyword holds.
const openOf = db.prepare('SELECT COUNT(*) AS n FROM transactions WHERE account_id = ? AND item_id IS NULL AND transfer = 0');
const rnd = generator(50_000);
const addOpen = db.prepare(`INSERT INTO transactions (account_id, date, amount, description, counterparty, counterparty_iban)
  VALUES (?, ?, ?, ?, ?, ?)`);
db.transaction(() => {
  for (let i = (openOf.get(main) as { n: number }).n; i < OPEN; i++) {
    const date = `${2021 + (i % 5)}-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`;
    addOpen.run(main, date, -Math.round(200 + rnd() * 15000) / 100, `Kartenzahlung ${Math.floor(rnd() * 1e6)} Filiale ${i % 4999}`,
      `Händler ${Math.floor(rnd() * 3000)}`, rnd() < 0.5 ? `DE${Math.floor(rnd() * 1e12)}` : null);
  }
})();
// A few learned rules, as after some manual assignments: the pass then looks at the IBAN and name too.
db.prepare(`INSERT OR REPLACE INTO rules (account_id, key, item_id)
  SELECT account_id, 'partner ' || lower(category), MIN(id) FROM items WHERE category IN ('Wohnen', 'Einnahme') GROUP BY account_id, category`).run();
db.pragma('optimize');
const open = (openOf.get(main) as { n: number }).n;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
type Case = { run: () => void; undo?: () => void };
/** Median times of the cases, run by turns so that a busy moment of the machine falls on all of them alike. */
function measure(cases: Case[]): number[] {
  const times: number[][] = cases.map(() => []);
  for (let i = 0; i < RUNS + 3; i++) {
    cases.forEach((c, k) => {
      db.pragma('wal_checkpoint(TRUNCATE)');
      const t0 = performance.now();
      c.run();
      if (i >= 3) times[k].push(performance.now() - t0);
      c.undo?.();
    });
  }
  return times.map(median);
}
const line = (what: string, size: string, ms: number, bases: [string, number][]) =>
  console.log(`${what.padEnd(40)} ${size.padEnd(30)} median ${ms.toFixed(1).padStart(6)} ms  (${bases.map(([name, b]) => `${(ms / b).toFixed(2)}× ${name}`).join(', ')})`);

// New items carry keywords none of the open bookings holds: every run passes over all of them.
const newItem = (k: number) => ({ account_id: main, name: `Neu ${k}`, category: 'Sonstiges', amount: -20, interval: 'monthly', start: '2026-04', match: `nirgends ${k}` });
const dropNew = db.prepare("DELETE FROM items WHERE name LIKE 'Neu %'");
const undo = () => dropNew.run();
const call = (route: string, body: unknown) => items[route]({ params: {}, q: {}, body });

// The largest decision applying takes, as new items: every write of it asks for an assignment.
const MOST = 2 * PLAN_MONTHS + 1;
const block = { type: 'monthly', label: 'Neu', amount: -20, month: '2026-04', to: null, item: null, account_id: main, active: true };
const steps = Array.from({ length: MOST }, (_, k) => ({ method: 'POST', url: '/api/items', body: newItem(k) }));
const draft = () => setSetting('scenarios', JSON.stringify({ current: [block], saved: [] }));
draft();

const [planMs, passMs, oneMs, bulkMs, applyMs] = measure([
  { run: () => build({ from: '', months: PLAN_MONTHS }) },
  { run: () => autoAssign(main) },
  { run: () => call('POST /api/items', newItem(0)), undo },
  { run: () => call('POST /api/items/bulk', { items: Array.from({ length: 20 }, (_, k) => newItem(k)) }), undo },
  {
    run: () => whatif['POST /api/whatif/apply']({ params: {}, q: {}, body: { steps, block, index: 0, decision: block } }),
    undo: () => {
      undo();
      draft();
    },
  },
]);
const total = (db.prepare('SELECT COUNT(*) AS n FROM transactions').get() as { n: number }).n;
const size = `${open} open bookings`;
const bases: [string, number][] = [['one pass', passMs], ['plan build', planMs]];
line('plan build, 120 months', `${total} bookings`, planMs, []);
line('one assignment pass', size, passMs, [['plan build', planMs]]);
line('POST /api/items', size, oneMs, bases);
line('POST /api/items/bulk, 20 proposals', size, bulkMs, bases);
line(`POST /api/whatif/apply, ${MOST} writes`, size, applyMs, bases);

db.close();
rmSync(dir, { recursive: true, force: true });

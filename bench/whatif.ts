// The what-if trial series over the 120-month plan of the seeded data set with 50 active blocks,
// beside the plan build itself: the chart follows each keystroke only when they are a small part of it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'pelmora-bench-whatif-'));
process.env.PELMORA_DATA_DIR = dir;
process.env.PELMORA_NOW ??= '2026-03-15T10:00';
delete process.env.PELMORA_DB;

const { db } = await import('../app/db.ts');
const { build } = await import('../app/forecast/plan.ts');
const { seed } = await import('./seed.ts');
const { median } = await import('./median.ts');
const { freeSeries } = await import('../app/page/views/shared/free.ts');
const { scenarioSeries, shiftsOf, whatifDeltas, whatifItems } = await import('../app/page/views/whatif/calc.ts');
const { affordAnswer, verdictOf } = await import('../app/page/views/whatif/judge.ts');
const { shift } = await import('../app/page/values.ts');
type Plan = import('../app/page/types.ts').Plan;
type Block = import('../app/page/views/whatif/tables.ts').Block;

const line = (what: string, size: string, value: string) => console.log(`${what.padEnd(40)} ${size.padEnd(22)} ${value}`);

seed(db, { bookings: 60_000 });
db.pragma('optimize');
const plan = build({ from: '', months: 120 }) as unknown as Plan;
const items = whatifItems(plan);

// 50 active blocks of all four kinds, spread over the ten years; change and stop on real items
const blocks: Block[] = Array.from({ length: 50 }, (_, k) => {
  const type = (['once', 'monthly', 'change', 'stop'] as const)[k % 4];
  const month = shift(plan.now, (k * 7) % 110);
  const item = type === 'change' || type === 'stop' ? items[(k * 13) % items.length].key : null;
  return { type, label: `Block ${k}`, amount: type === 'stop' ? 0 : -100 - k * 10, month, to: type === 'monthly' ? shift(month, 24) : null, item, account_id: plan.accounts[0].id, active: true };
});

const minimum = 500;
const trial = () => {
  const scen = scenarioSeries(plan.balance, whatifDeltas(plan, blocks));
  return freeSeries(plan, minimum, shiftsOf(scen, plan.balance));
};
const scen = scenarioSeries(plan.balance, whatifDeltas(plan, blocks));
// one keystroke of the question: the answer, its preview as free money, and the verdict beside it
const keystroke = () => {
  const ans = affordAnswer(plan, scen, minimum, 2500, 'monthly');
  freeSeries(plan, minimum, shiftsOf(ans.vals, plan.balance));
  return ans;
};
const page = () => {
  trial();
  keystroke();
  verdictOf(plan, blocks, 35, minimum);
};

const size = `120 months, ${items.length} items`;
const planMs = median(() => build({ from: '', months: 120 }));
const trialMs = median(trial, 101);
const keyMs = median(keystroke, 101);
const pageMs = median(page, 101);
line('plan build, 120 months', '60000 bookings', `median ${planMs.toFixed(2)} ms`);
line('trial series, 50 active blocks', size, `median ${trialMs.toFixed(3)} ms`);
line('trial series / plan build', size, `ratio ${(trialMs / planMs).toFixed(3)} (target at most 0.2)`);
line('one keystroke of the question', size, `median ${keyMs.toFixed(3)} ms`);
line('keystroke / plan build', size, `ratio ${(keyMs / planMs).toFixed(3)}`);
line('series, keystroke and verdict together', size, `median ${pageMs.toFixed(3)} ms`);
line('together / plan build', size, `ratio ${(pageMs / planMs).toFixed(3)}`);

db.close();
rmSync(dir, { recursive: true, force: true });

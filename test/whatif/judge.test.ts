// The affordability answer and the verdict against the minimum balance, over synthetic plans.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { affordAnswer, verdictOf, type AffordKind } from '../../app/page/views/whatif/judge.ts';
import type { Block } from '../../app/page/views/whatif/tables.ts';
import { line, plan, row } from './fixture.ts';

/**
 * Null stands for a plan without past months to compare; the tests below vary only the actual
 * monthly gain.
 */
type Spread = { sd: number; months: number; actual: number } | null;

test('the affordability answer: from when, how much fits now, and the long run of a monthly cost', () => {
  const filling = [100, 200, 1000, 1500, 2000, 2500]; // the account fills up after a low start
  // A start counts only if every later month holds as well. With 600 the first such month is index
  // 2; a minimum of 500 raises the bar to 1100 and moves it to index 3. The amount that fits now
  // is the lowest point minus the minimum, 100 − 500, and stops at 0 instead of going negative. In
  // the low-within-the-month case, buying at once would leave month 1 at 100 − 200, so the answer
  // waits for month 2.
  const cases: [string, (number | null)[], (number | null)[], number, number, AffordKind, Partial<ReturnType<typeof affordAnswer>>][] = [
    // name, balance, low, minimum, amount, kind: what the answer says
    ['a one-off that fits now', filling, filling, 0, 100, 'once', { case: 'now', start: 0, most: 100 }],
    ['a one-off affordable from a later month', filling, filling, 0, 600, 'once', { case: 'later', start: 2, most: 100 }],
    ['the minimum moves the month on', filling, filling, 500, 600, 'once', { case: 'later', start: 3, most: 0 }],
    ['a negative amount counts by its size', filling, filling, 0, -600, 'once', { case: 'later', start: 2, a: 600 }],
    ['the low within the month decides, not the month end', [900, 900, 900], [900, 100, 900], 0, 200, 'once', { case: 'later', start: 2, most: 100 }],
    ['a one-off affordable never', [300, 300, 300], [300, 300, 300], 0, 400, 'once', { case: 'never', start: null, most: 300 }],
    ['a short plan: a monthly cost that runs out, never', [1000, 1000, 200], [1000, 1000, 200], 0, 300, 'monthly', { case: 'never', start: null, longRun: null }],
    ['empty months are no obstacle', [null, 1000, 1000], [null, 1000, 1000], 0, 500, 'once', { case: 'now', start: 0, most: 1000 }],
  ];
  for (const [name, balance, low, min, amount, kind, want] of cases) {
    // The scenario equals the plan's own balance here, so no other block influences the answer.
    const ans = affordAnswer({ balance, low, spread: null }, balance, min, amount, kind);
    for (const [k, v] of Object.entries(want)) assert.deepEqual(ans[k as keyof typeof ans], v, `${name}: ${k}`);
  }
});

test('a monthly cost against the long-run surplus of 250 a month', () => {
  const bal = line(24, 5000, 250);
  // The balance alone would carry 300 a month: after 24 months 10750 − 7200 = 3550 is left. It is
  // refused because it exceeds the surplus of 250, which also caps what fits now. With 220 only 30
  // remains, less than the 50 that make a fifth; with 100 there is 150.
  const cases: [string, number, string, number | null, number][] = [
    // amount, case, what is left per month, most that fits now
    ['more than the surplus: not in the long run, even though ten years would suffice', 300, 'longrun', null, 250],
    ['less than a fifth left: tight', 220, 'tight', 30, 250],
    ['plenty left', 100, 'now', 150, 250],
  ];
  for (const [name, a, kase, left, most] of cases) {
    const ans = affordAnswer({ balance: bal, low: bal, spread: null }, bal, 0, a, 'monthly');
    assert.deepEqual([ans.case, ans.left, ans.longRun, ans.most], [kase, left, 250, most], name);
  }
});

test('past months that left less than planned are taken off every later month', () => {
  // The shortfall is the planned gain minus the real one and never drops below 0. It is deducted
  // even when it is too small to mention, as with 50 out of 1000.
  const cases: [string, number, Spread, number, boolean][] = [
    // plan gain per month, spread: shortfall, basis line shown
    ['400 planned, 250 real: 150 a month, shown', 400, { sd: 0, months: 6, actual: 250 }, 150, true],
    ['1000 planned, 950 real: 50 taken off, not shown', 1000, { sd: 0, months: 6, actual: 950 }, 50, false],
    ['real above plan: nothing', 400, { sd: 0, months: 6, actual: 500 }, 0, false],
    ['no spread: nothing', 400, null, 0, false],
  ];
  for (const [name, gain, spread, shortfall, basis] of cases) {
    const bal = line(24, 1000, gain);
    const ans = affordAnswer({ balance: bal, low: bal, spread }, bal, 0, 100, 'once');
    assert.deepEqual([ans.gain, ans.shortfall, ans.basis], [gain, shortfall, basis], name);
  }
  // month 10 of a 400 plan with 250 real: 1000 + 4000 − 1500
  const bal = line(24, 1000, 400);
  const ans = affordAnswer({ balance: bal, low: bal, spread: { sd: 0, months: 6, actual: 250 } }, bal, 0, 3400, 'once');
  // Month 9 has 1000 + 3600 − 1350 = 3250, still short of 3400; month 10 has 3500. Without the
  // deduction the answer would be month 6.
  assert.deepEqual([ans.case, ans.start], ['later', 10]);
});

test('the preview: the scenario balances with the purchase from its start', () => {
  const bal = [100, 200, 1000];
  assert.deepEqual(affordAnswer({ balance: bal, low: bal, spread: null }, bal, 0, 150, 'once').vals, [100, 50, 850], 'from month 1 on');
  // A monthly cost adds up: 50, 100 and 150 come off the three months.
  assert.deepEqual(affordAnswer({ balance: bal, low: bal, spread: null }, bal, 0, 50, 'monthly').vals, [50, 100, 850]);
  const never = affordAnswer({ balance: bal, low: bal, spread: null }, bal, 0, 5000, 'once');
  // With no affordable month the preview still needs a start, so it shows the purchase from month
  // 0 and how far below zero that leads.
  assert.deepEqual([never.previewStart, never.vals], [0, [-4900, -4800, -4000]]);
});

test('the verdict against the minimum: below zero, below the minimum, at the minimum', () => {
  const p = plan(24, [], { balance: line(24, 1000, 0) });
  const once = (amount: number, month = '2026-06', active = true): Block =>
    ({ type: 'once', label: '', amount, month, to: null, item: null, account_id: 1, active });
  // All blocks start in 2026-06, index 3 of a plan from 2026-03. The balance is flat at 1000, so
  // the low is simply 1000 plus the amount. Only a low strictly under the minimum is tight.
  const cases: [string, Block[], number, { case: string; at: number; low: number } | null][] = [
    ['below zero', [once(-1200)], 100, { case: 'minus', at: 3, low: -200 }],
    ['below the minimum', [once(-950)], 100, { case: 'tight', at: 3, low: 50 }],
    ['exactly at the minimum carries itself', [once(-900)], 100, { case: 'ok', at: 3, low: 100 }],
    ['a switched-off block alone: no verdict', [once(-1200, '2026-06', false)], 100, null],
  ];
  for (const [name, blocks, min, want] of cases) {
    // The horizon of 35 reaches past the 24 months of this plan, and the verdict has to cope with
    // that.
    const v = verdictOf(p, blocks, 35, min);
    assert.deepEqual(v && { case: v.case, at: v.at, low: v.low }, want, name);
  }
  // a low before the first block's month does not count
  const dip = plan(6, [], { balance: [-500, 1000, 1000, 1000, 1000, 1000] });
  // The −500 in month 0 is ignored because the block starts at index 2. A one-off changes the
  // final balance by −100 but nothing per month, so lasting is 0.
  assert.deepEqual(verdictOf(dip, [once(-100, '2026-05')], 5, 0), { case: 'ok', at: 2, low: 900, lasting: 0, diff: -100 });
});

test('the verdict: the lasting change per month over the last year of the plan', () => {
  const p = plan(24, [row({ name: 'Abo', values: Array(24).fill(-10) })]);
  const monthly = (amount: number): Block => ({ type: 'monthly', label: '', amount, month: '2026-04', to: null, item: null, account_id: 1, active: true });
  const cases: [number, number][] = [[4.99, 4.99], [-5, -5]];
  // Compared with a tolerance, since 4.99 added up month after month and divided again need not
  // come out exact.
  for (const [amount, lasting] of cases) assert.ok(Math.abs(verdictOf(p, [monthly(amount)], 35, 0)!.lasting - lasting) < 1e-9, String(amount));
  const stop: Block = { type: 'stop', label: '', amount: 0, month: '2026-04', to: null, item: '1|Abo', account_id: null, active: true };
  // The stop takes effect at index 1, so up to index 11 the fee of 10 is saved eleven times. The
  // block's own amount is 0; the saving comes from the item's row.
  assert.equal(verdictOf(p, [stop], 11, 0)!.diff, 110, 'eleven months without the fee by the end of the first year');
});

// The overview's figures from a plan: today's estimate, lows, bank freshness, left-over bars, milestones, closing, teaser curve.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Plan, PlanAccount } from '../../app/page/types.ts';
import {
  closingVerdict, fetchTimes, goalPerMonth, isStale, latestFetch, lowestIndex, milestones, openGoals, remainBars,
  remainRange, showsTodayLine, surplusBars, teaserValues, type RemainBar,
} from '../../app/page/views/overview/figures.ts';
import { remainGeometry, remainMarkup } from '../../app/page/views/overview/remain.ts';

/**
 * Counts months as year * 12 + month from 0, so a year change needs no special case. 2026 * 12 + 2
 * = 24314 is 2026-03; ten further, 24324 is 2027 * 12 + 0 and gives 2027-01.
 */
const months = (n: number, from = 2026 * 12 + 2) =>
  Array.from({ length: n }, (_, i) => `${Math.floor((from + i) / 12)}-${String(((from + i) % 12) + 1).padStart(2, '0')}`);

/**
 * over is spread last and wins over the defaults. n sizes only the default lists, so a test that
 * passes its own lists has to give them the matching length.
 */
function plan(over: Partial<Plan> & { n?: number } = {}): Plan {
  const n = over.n ?? 12;
  return {
    now: '2026-03', months: months(n), accounts: [], surplus: Array(n).fill(100), surplusActual: Array(n).fill(null),
    balance: Array(n).fill(1000), low: Array(n).fill(900), spread: null, closing: null, ...over,
  };
}
const account = (anchor_balance: number, anchor_date: string, todos: number[]): PlanAccount => ({
  id: 1, name: 'Giro', kind: 'manual', anchor_balance, anchor_date, end: [], closedByUser: [], complete: [], unassigned: [], unassignedCount: [],
  rows: todos.map((todo, i) => ({ id: i, account_id: 1, name: `r${i}`, cells: [{ m: '2026-03', planned: 0, override: null, effective: 0, actual: null, counted: todo, todo, checked: false }] })),
});

test('today line: only with an older anchor and a difference of at least 1', () => {
  const cases: [string, number, (number | null)[], string, boolean][] = [
    // anchor date, anchor, first balance, open this month: what's left of the month
    ['2026-03-01', 1000, [1500], 'open 400 → today 1100', true],
    ['2026-03-15', 1000, [1500], 'anchored today', false],
    ['2026-03-01', 1000, [1400.99], 'within 0.99', false],
    ['2026-03-01', 1000, [null], 'no first balance', false],
  ];
  // The rows 300 and 100 leave 400 open. 1500 - 400 = 1100 differs from the anchor by 100 and
  // shows the line; 1400.99 - 400 = 1000.99 differs by just 0.99 and does not. An anchor dated
  // today hides it whatever the amounts.
  for (const [date, anchor, balance, what, want] of cases) {
    const p = plan({ n: 1, balance, accounts: [account(anchor, date, [300, 100])] });
    assert.equal(showsTodayLine(p, '2026-03-15'), want, what);
  }
});

test('the lowest low: the earliest of equal lows, empty months skipped', () => {
  // -250 stands at 1 and 3, and the earlier one is wanted; a comparison with "lower or equal"
  // would give 3.
  assert.equal(lowestIndex([500, -250, 300, -250]), 1);
  assert.equal(lowestIndex([null, 80, null, 20]), 3);
  // With no values at all the answer is 0, not -1, so it still works as an index.
  assert.equal(lowestIndex([null, null]), 0);
});

test('bank freshness: a later connection wins, more than a day is stale, no fetch at all is none', () => {
  const now = Date.parse('2026-03-15T10:00:00Z');
  // Account 1 appears in both connections. The entry without an account has the newest time of all
  // but must be left out, or latestFetch would return it. Account 2 was never fetched and gets an
  // empty string.
  const times = fetchTimes({
    sessions: [
      { accounts: [{ accountId: 1, lastSync: '2026-03-10T08:00:00Z' }, { accountId: null, lastSync: '2026-03-15T09:00:00Z' }] },
      { accounts: [{ accountId: 1, lastSync: '2026-03-14T09:00:00Z' }, { accountId: 2 }] },
    ],
  });
  assert.deepEqual([...times], [[1, '2026-03-14T09:00:00Z'], [2, '']]);
  assert.equal(isStale(times.get(1)!, now), true, '25 hours');
  assert.equal(isStale('2026-03-14T11:00:00Z', now), false, '23 hours');
  // An account without a fetch time counts as stale, the same as one fetched too long ago.
  assert.equal(isStale('', now), true);
  assert.equal(latestFetch(times), '2026-03-14T09:00:00Z');
  // With no bank data the map is empty and the latest fetch is null.
  assert.equal(latestFetch(fetchTimes(null)), null);
});

test('left-over bars: range, chunks, January flags and free money after each bar', () => {
  // The values spell out their month: surplus[i] is i and low[i] is 1000 + 10 * i, so a wrong
  // index shows directly in the sums below.
  const p = plan({ n: 120, surplus: Array(120).fill(0).map((_, i) => i), low: Array(120).fill(0).map((_, i) => 1000 + i * 10) });
  // Nothing chosen gives 12 and 60 is accepted, but 36 is not an offered range and falls back to
  // 12. A plan of 5 months limits the range to 5.
  assert.deepEqual([remainRange(p, undefined), remainRange(p, 60), remainRange(p, 36), remainRange(plan({ n: 5 }), 12)], [12, 60, 12, 5]);
  // Range in months, number of bars, first and last month of the first bar. 60 months in 20 bars
  // make 3 per bar, March to May; 120 in 20 make 6, March to August.
  const cases: [number, number, string, string][] = [
    [12, 12, '2026-03', '2026-03'],
    [24, 24, '2026-03', '2026-03'],
    [60, 20, '2026-03', '2026-05'],
    [120, 20, '2026-03', '2026-08'],
  ];
  for (const [n, count, first, last] of cases) {
    const bars = remainBars(p, p.low, n, 0);
    assert.equal(bars.length, count, `${n} months`);
    assert.deepEqual([bars[0].first, bars[0].last, bars[0].isFirst, bars[1].isFirst], [first, last, true, false]);
  }
  // Bar 3 covers the months with index 9 to 11, December 2026 to February 2027. Its free money is
  // taken from index 12: 1000 + 120 = 1120, less a minimum of 0.
  const quarters = remainBars(p, p.low, 60, 0);
  // the chunk Jan–Mar 2027 holds a January; its v sums three months; free after is the next month's free money
  assert.deepEqual([quarters[3].first, quarters[3].january, quarters[3].v, quarters[3].freeAfter], ['2026-12', true, 9 + 10 + 11, 1120]);
  // after the very last plan month: its balance minus the minimum
  const short = plan({ n: 3, balance: [1000, 1100, 1250.5], low: [900, 950, 990] });
  // No month follows the last bar, so the plan's final balance is used and not the lows passed in:
  // 1250.5 - 100 = 1150.5, rounded to 1151.
  assert.equal(remainBars(short, [800, 850, 890], 3, 100).at(-1)!.freeAfter, 1151);
  // Over 60 months a bar is the average of one year: 0 to 11 averages 5.5, 12 to 23 averages 17.5.
  // Up to 24 months, as the next line shows, a month keeps its own bar.
  assert.deepEqual(surplusBars(p, 60), [5.5, 17.5, 29.5, 41.5, 53.5]);
  assert.equal(surplusBars(p, 24).length, 24);
});

test('milestones: a step from the list keeps them at three at most; none when free money does not grow', () => {
  // Only freeAfter is filled in; the cast hides the other fields, so milestones must not come to
  // depend on them without a change here.
  const bars = (free: number[]) => free.map((f) => ({ freeAfter: f }) as RemainBar);
  // Today's free money, free money after each bar, and the expected pairs of bar index and
  // milestone. From 1200 the next thousand is 2000, first reached by bar 2 with 2400; 3000 stays
  // out of reach at 2900. In the last case 400000 is reached too but would be a fourth.
  const cases: [number, number[], [number, number][]][] = [
    [1200, [1500, 1900, 2400, 2900], [[2, 2000]]],
    [0, [400, 800, 1200, 1450], [[1, 500], [2, 1000]]],
    // from the next multiple above 0 when today's free money is negative
    [-300, [200, 900, 1400], [[2, 1000]]],
    // two milestones on one bar
    [0, [100, 1400, 1450], [[1, 500], [1, 1000]]],
    [3000, [2900, 2800, 2500], []],
    [0, [0, 50000, 400000], [[2, 100000], [2, 200000], [2, 300000]]],
  ];
  for (const [today, free, want] of cases) assert.deepEqual(milestones(today, free.at(-1)!, bars(free)), want, `${today} → ${free}`);
});

test('chart drawing: all bars negative keep the line on the zero line; a tiny bar still stands 6 high; texts escaped', () => {
  const bar = (v: number, freeAfter: number, first = '2026-03'): RemainBar => ({ first, last: first, lastIndex: 0, v, income: 0, expenses: 0, isFirst: false, january: false, freeAfter });
  const neg = [bar(-200, -50), bar(-100, -80)];
  const g = remainGeometry(neg, -10);
  // Free money of -80 is drawn at the height of zero, so the line does not run down into the
  // hanging bars.
  assert.equal(g.yFree(-80), g.y0);
  // SVG y grows downwards, so a value of at most 232 is at or above the lower edge.
  assert.ok(g.y0 < 24 + 208 && g.yBar(-200) <= 24 + 208, 'the hanging bars fit above the labels');
  // Next to a bar of 500, a value of 0.4 would be too thin to see if drawn to scale, so the
  // minimum height of 6.0 has to apply.
  const tiny = remainMarkup([bar(0.4, 10), bar(500, 20)], 0, 1);
  assert.match(tiny, /<rect class="rb up" style="--i:0" x="[\d.]+" y="[\d.]+" width="22.0" height="6.0"/);
  assert.doesNotMatch(remainMarkup([bar(10, 10)], 0, 1), /<path|end-dot/, 'a single bar: no line, no end dot');
});

test('month closing verdict, open goals and the teaser curve', () => {
  const c = (actual: number, planned: number) => closingVerdict({ month: '2026-02', actual, planned, top: [] });
  // The difference is rounded before it is judged: 9.6 becomes 10 and is no longer even, while
  // -9.4 becomes -9 and still is. The sign is kept apart from that, so even and not good can occur
  // together.
  assert.deepEqual(c(409.6, 400), { diff: 10, even: false, good: true });
  assert.deepEqual(c(390.6, 400), { diff: -9, even: true, good: false });
  assert.deepEqual(c(300, 400), { diff: -100, even: false, good: false });

  const goals = [
    { name: 'a', target: 100, saved: 10 }, { name: 'done', target: 50, saved: 50 }, { name: 'b', target: 100, saved: 0 },
    { name: 'c', target: 100, saved: 99 }, { name: 'd', target: 100, saved: 0 },
  ];
  // The finished goal drops out, 99 of 100 is still open, and d is the fourth open goal and gets
  // cut, so the list stops at three in the given order.
  assert.deepEqual(openGoals(goals).map((g) => g.name), ['a', 'b', 'c']);
  assert.equal(goalPerMonth({ name: 'x', target: 500, saved: 250 }, 1), 250);
  // 1000 / 6 = 166.67 is rounded to 167. A goal saved beyond its target needs 0 per month, not a
  // negative amount.
  assert.equal(goalPerMonth({ name: 'x', target: 1000, saved: 0 }, 6), 167);
  assert.equal(goalPerMonth({ name: 'x', target: 100, saved: 150 }, 3), 0);

  const flat = Array(36).fill(1000);
  assert.equal(teaserValues(flat), null);
  // The spread is measured against the largest value: 20 / 1020 is just under 2 % and counts as
  // flat, 31 / 1031 is just over 3 % and gives a curve.
  assert.equal(teaserValues(flat.map((v, i) => (i === 20 ? v + 20 : v))), null, '2 %');
  assert.deepEqual(teaserValues(flat.map((v, i) => (i === 20 ? v + 31 : v)))?.length, 36, '3 % of the largest');
  assert.equal(teaserValues([null, 5, null, 9]), null, 'two values are too few');
  // The drop to -5000 sits at index 36 and 37, past the part that is looked at, so the curve still
  // counts as flat.
  assert.equal(teaserValues([...flat, -5000, -5000]), null, 'only the first 36 months count');
});

test('the teaser hands a typed amount above 0 to the what-if page as a one-off purchase', async () => {
  const { askAfford } = await import('../../app/page/views/overview/afford.ts');
  const { S } = await import('../../app/page/state.ts');
  const store = { current: [], saved: [] };
  // The order matters, because the state carries over from case to case. The empty, negative and
  // unreadable inputs expect the 1500 left by the first case, which shows that they change
  // nothing. 12,5 € then proves that a valid amount replaces it.
  const cases: [string, unknown][] = [
    ['1.500', { amount: 1500, kind: 'once', label: '' }],
    ['', { amount: 1500, kind: 'once', label: '' }],
    ['-20', { amount: 1500, kind: 'once', label: '' }],
    ['abc', { amount: 1500, kind: 'once', label: '' }],
    ['12,5 €', { amount: 12.5, kind: 'once', label: '' }],
  ];
  for (const [typed, want] of cases) {
    askAfford(store, typed);
    assert.deepEqual((S.wf as { afford: unknown }).afford, want, typed);
  }
  assert.deepEqual(store, { current: [], saved: [], decisions: [] }, 'the store gets its missing list');
});

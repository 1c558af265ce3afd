// The what-if chart's scale, time labels and flag placement.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { chartScale, flagLayout, timeTicks } from '../../app/page/views/whatif/chart.ts';
import type { Block } from '../../app/page/views/whatif/tables.ts';
import { months } from './fixture.ts';

test('the axis starts at 0 or below and takes about four steps', () => {
  // Steps are rounded up to an even size. From −1200 to 3400 is 4600, a quarter of that is 1150,
  // and the step becomes 2000, with both ends moved out to multiples of it. An empty list still
  // gets a height above zero.
  const cases: [number[], { lo: number; hi: number; step: number }][] = [
    [[0, 12, 30], { lo: 0, hi: 30, step: 10 }],
    [[-1200, 500, 3400], { lo: -2000, hi: 4000, step: 2000 }],
    [[], { lo: 0, hi: 0.25, step: 0.25 }],
    [[900, 1000], { lo: 0, hi: 1000, step: 250 }],
    [[-300, -100], { lo: -300, hi: 0, step: 100 }],
  ];
  for (const [values, want] of cases) assert.deepEqual(chartScale(values), want, JSON.stringify(values));
});

test('time labels: months, quarters, half years, then each January', () => {
  const m = months(120);
  // Counting starts at the current month, not at calendar quarters: index 3 is June 2026. Index 0
  // gets no label.
  const cases: [number, number[]][] = [
    [11, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    [35, [3, 6, 9, 12, 15, 18, 21, 24, 27, 30, 33]],
    [59, [6, 12, 18, 24, 30, 36, 42, 48, 54]],
  ];
  for (const [last, want] of cases) assert.deepEqual(timeTicks(m, last).map((t) => t.i), want, `last ${last}`);
  const ten = timeTicks(m, 119);
  // The 120 months run from 2026-03 to 2036-02, which holds ten Januaries.
  assert.deepEqual(ten.map((t) => t.text), ['2027', '2028', '2029', '2030', '2031', '2032', '2033', '2034', '2035', '2036']);
  assert.equal(timeTicks(m, 11)[0].text, 'Apr 26');
});

test('flags: one per month, colour by the sum, two rows, labels turn left at the right edge', () => {
  const m = months(36);
  const b = (month: string, amount: number, label = '', type: Block['type'] = 'once'): Block =>
    ({ type, label, amount, month, to: null, item: null, account_id: 1, active: true });
  // Spreads the 36 months from 92 to 1482, so index 34 lands close to the right edge.
  const x = (i: number) => 92 + (i / 35) * 1390;
  const flags = flagLayout(m, 35, [
    b('2026-04', -100, 'Auto'), b('2026-04', 300, 'Bonus'),
    b('2026-05', -50, 'Sehr lange Bezeichnung'), b('2026-06', 20, ''), b('2026-07', -1, 'Aus', 'once'),
    b('2029-01', 5, 'Am Ende'), { ...b('2026-08', -5, 'Aus'), active: false },
  ], { i: 9, label: '<b>Sofa</b>' }, x);
  // April sums to −100 + 300 = 200, so its flag points up. The switched-off August block gets no
  // flag. Labels come back as plain input, with the markup untouched.
  assert.deepEqual(flags.map((f) => [f.i, f.label, f.up, f.row, f.left, f.preview]), [
    [1, '2 Änderungen', true, 0, false, false],
    [2, 'Sehr lange Bezeichnung', false, 1, false, false],
    [3, 'Einmalig', true, 0, false, false],
    [4, 'Aus', false, 0, false, false], // both rows still busy: the upper one anyway
    [9, '<b>Sofa</b>', false, 0, false, true],
    [34, 'Am Ende', true, 0, true, false],
  ]);
});

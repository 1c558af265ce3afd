// Placement of popups, stepping of number fields and the calendar grid, without a page.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { allowed, dayCells, moveValue, popX, popY, stepValue } from '../../app/page/widgets/calc.ts';

test('popups: centred under the trigger, 8 px inside the window, upwards only when below overflows and above fits', () => {
  const x: [number, number, number, number, number][] = [
    // left, width of the trigger, popup width, window width → left edge
    [400, 100, 200, 1280, 350],
    [0, 40, 200, 1280, 8],
    [1250, 30, 200, 1280, 1072],
    [10, 100, 400, 300, 8], // wider than the window minus 16 px: the left margin wins
  ];
  for (const [left, width, w, winW, want] of x) assert.equal(popX({ left, width }, w, winW), want, `left ${left}`);

  const y: [number, number, number, number, number][] = [
    // top, bottom of the trigger, popup height, window height → top edge
    [100, 140, 300, 800, 146],
    [660, 700, 300, 800, 354], // 100 px above the lower edge, room above: upwards
    [200, 240, 300, 360, 246], // no room either way: downwards, overflowing
    [446, 486, 300, 800, 492], // ending exactly at the bottom margin still fits below
    [447, 487, 300, 800, 141], // one pixel more goes upwards
  ];
  for (const [top, bottom, hgt, winH, want] of y) assert.equal(popY({ top, bottom }, hgt, winH), want, `top ${top}`);
});

test('stepper: an empty field starts just outside the bound it steps to, values are clamped', () => {
  const cases: [string, string, string, number, number][] = [
    ['', '1', '', 1, 1],
    ['', '1', '31', -1, 31],
    ['', '', '', 1, 1],
    ['', '', '', -1, -1],
    ['31', '1', '31', 1, 31],
    ['1', '1', '31', -1, 1],
    ['5', '', '', 1, 6],
    ['2.5', '', '', -1, 1.5],
    ['', '', '10', 1, 1], // no lower bound: up from 0
    ['40', '1', '31', -1, 31], // a value beyond the bound comes back inside
  ];
  for (const [value, min, max, d, want] of cases) assert.equal(stepValue(value, min, max, d), want, `${value}|${min}|${max}|${d}`);
});

test('calendar: five full weeks from Monday, a sixth only as far as the month reaches', () => {
  const march = dayCells(2026, 2); // begins on a Sunday, 31 days
  assert.equal(march.length, 37);
  assert.equal(march.filter((c) => c.outside).length, 6);
  assert.equal(march[0].value, '2026-02-23');
  assert.equal(march.at(-1)?.value, '2026-03-31');
  const feb = dayCells(2027, 1); // begins on a Monday, 28 days
  assert.equal(feb.length, 35);
  assert.equal(feb[0].value, '2027-02-01');
  assert.deepEqual(feb.slice(28).map((c) => c.value), ['2027-03-01', '2027-03-02', '2027-03-03', '2027-03-04', '2027-03-05', '2027-03-06', '2027-03-07']);
  assert.ok(feb.slice(28).every((c) => c.outside));
});

test('calendar marks move across year and month ends; bounds compare as text', () => {
  const moves: [('month' | 'date'), string, number, string][] = [
    ['month', '2026-11', 3, '2027-02'],
    ['month', '2026-01', -1, '2025-12'],
    ['date', '2026-12-30', 7, '2027-01-06'],
    ['date', '2026-03-01', -1, '2026-02-28'],
  ];
  for (const [kind, v, d, want] of moves) assert.equal(moveValue(kind, v, d), want);
  assert.equal(allowed('2026-03', '2026-03', ''), true);
  assert.equal(allowed('2026-02', '2026-03', ''), false);
  assert.equal(allowed('2026-04-01', '', '2026-03-31'), false);
  assert.equal(allowed('2026-04-01', '', ''), true);
});

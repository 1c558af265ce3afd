// Free money, minimum balance, goals' months, loans and the what-if state, as the views share them.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { freeSeries, wfBuffer, leftPerMonth, monthsUntil, isLoanLike, loanIcon, wfState } from '../../app/page/views/shared/index.ts';
import { S } from '../../app/page/state.ts';

type N = number | null;

// Each result is the smallest value from that month to the end, minus the minimum: lows 100, 50,
// 80 with 20 kept back give 30, 30, 60. A change is added to the low of its own month and not
// carried on: [0, -40, 0] turns the lows into 100, 10, 80 and the result into -10, -10, 60. A
// lasting change therefore has to be repeated in each month of the list.
test('freeSeries takes the lowest balance still to come, minus the minimum', () => {
  const cases: [string, { low: N[]; balance: N[] }, number, N[] | undefined, N[]][] = [
    ['lows ahead pull earlier months down', { low: [100, 50, 80], balance: [] }, 20, undefined, [30, 30, 60]],
    ['changes count from their month on', { low: [100, 50, 80], balance: [] }, 20, [0, -40, 0], [-10, -10, 60]],
    ['a month without value is skipped', { low: [100, null, 80], balance: [] }, 20, undefined, [60, null, 60]],
    ['no lows: the balances stand in', { low: [], balance: [300, 200] }, 0, undefined, [200, 200]],
    ['all months empty', { low: [null, null], balance: [] }, 10, undefined, [null, null]],
    ['halves go up, also below zero', { low: [10.5, -10.5], balance: [] }, 0, undefined, [-10, -10]],
    ['a short change list counts 0 beyond its end', { low: [5, 5, 5], balance: [] }, 0, [-1], [4, 5, 5]],
  ];
  for (const [name, plan, min, changes, want] of cases) assert.deepEqual(freeSeries(plan, min, changes), want, name);
});

// The plan passed in is deep in the red, yet the result never follows it. A missing store, a
// missing or null buffer and a text that is no number all give 0.
test('wfBuffer is what the user set, never a guess from the plan', () => {
  const poorPlan = { low: [-500], balance: [-500] };
  const cases: [unknown, number][] = [[{ buffer: 250 }, 250], [{}, 0], [{ buffer: null }, 0], [null, 0], [{ buffer: 'x' }, 0]];
  for (const [store, want] of cases) assert.equal(wfBuffer(poorPlan, store as never), want, JSON.stringify(store));
});

// Months after the twelfth are ignored, so the 9000 does not lift the average of 500. The booked
// figure can lower the result, as 300 does, but never raise it: 900 leaves an average of 200
// alone. Without any months the result is 0.
test('leftPerMonth averages the first year of surplus, capped by the booked figure', () => {
  const twelve = Array(12).fill(500);
  const cases: [string, number[], { actual: number } | null, number][] = [
    ['capped by spread', [...twelve, 9000], { actual: 300 }, 300],
    ['no spread', [...twelve, 9000], null, 500],
    ['fewer than 12 months', [100, 200], null, 150],
    ['no months', [], { actual: 300 }, 0],
    ['spread above the average leaves it', [100, 300], { actual: 900 }, 200],
  ];
  for (const [name, surplus, spread, want] of cases) {
    // `sd` and `months` just complete the type; a null spread stays null through the &&.
    assert.equal(leftPerMonth({ surplus, spread: spread && { sd: 0, months: 6, ...spread } }), want, name);
  }
});

// March to December is nine months apart and counts as 10. A due month already past gives 1, a
// missing or empty one gives null, and a day in the due date changes nothing.
test('monthsUntil counts both ends and never less than one', () => {
  const cases: [string | null, string, number | null][] = [
    ['2026-03', '2026-03', 1],
    ['2025-11', '2026-03', 1],
    [null, '2026-03', null],
    ['', '2026-03', null],
    ['2026-12', '2026-03', 10],
    ['2027-02-15', '2026-03', 12],
  ];
  for (const [due, now, want] of cases) assert.equal(monthsUntil(due, now), want, `${due} from ${now}`);
});

// A match in either the name or the category is enough, in upper or lower case, and also inside a
// longer word such as "Autofinanzierung".
test('loan-like items and the icon a loan shows', () => {
  const like: [{ name: string; category?: string }, boolean][] = [
    [{ name: 'Autofinanzierung', category: 'Mobilität' }, true],
    [{ name: 'Irgendwas', category: 'Kredit' }, true],
    [{ name: 'KfW-DARLEHEN' }, true],
    [{ name: 'Student Loan' }, true],
    [{ name: 'Miete', category: 'Wohnen' }, false],
  ];
  for (const [row, want] of like) assert.equal(isLoanLike(row), want, row.name);

  const icons: [{ name: string; icon?: string | null }, string][] = [
    [{ name: 'Leasing Auto' }, 'car'],
    [{ name: 'Carport' }, 'loan'],
    [{ name: 'Kredit für Car' }, 'car'],
    [{ name: 'Egal', icon: 'sofa' }, 'sofa'],
    [{ name: 'Baufinanzierung Haus', icon: 'nope' }, 'home'],
    [{ name: 'Neuer TV' }, 'device'],
    [{ name: 'Tvshow' }, 'loan'],
    [{ name: 'Tvöd' }, 'device'], // ö is no ASCII letter: tv stands alone
    [{ name: 'Küche' }, 'sofa'],
    [{ name: 'BAföG' }, 'study'],
    [{ name: 'E-Bike' }, 'bike'],
    [{ name: 'Rest', icon: 'constructor' }, 'loan'],
  ];
  // A known icon on the loan wins over its name; an unknown one like "nope" is ignored and the
  // name decides. Short words must stand alone, so "Carport" is no car. "constructor" checks that
  // names which every plain object inherits do not pass as icons.
  for (const [loan, want] of icons) assert.equal(loanIcon(loan), want, loan.name);
});

// The defaults are asserted first, so this has to be the first wfState call in the process: the
// state lives in the shared S and would otherwise carry earlier values.
test('wfState keeps one state per page load and binds each new store', () => {
  const first: Record<string, unknown> = { buffer: 5 };
  const a = wfState(first);
  assert.deepEqual([a.horizon, a.open, a.ask, a.afford.amount, a.afford.kind], [3, null, null, null, 'once']);
  // The lists are written into the object the caller passed, so the store itself changes, not a
  // copy.
  assert.deepEqual([first.decisions, first.current, first.saved], [[], [], []], 'missing lists are set in place');
  a.afford.amount = 1500;
  const kept = [{ type: 'once' }];
  const second = { current: kept } as unknown as Parameters<typeof wfState>[0];
  // Binding another store swaps `store` on the same object. The typed 1500 survives, and `a` now
  // points at the second store as well.
  const b = wfState(second);
  assert.equal(b, a);
  assert.equal(b.store, second);
  assert.equal(b.store.current, kept, 'existing lists stay');
  assert.equal(b.afford.amount, 1500);
  assert.equal((S as { wf?: unknown }).wf, a);
});

// Phases grouped into items, and where a stored view leads at start.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { groupPhases, uniqueItems } from '../../app/page/values.ts';
import { repairView } from '../../app/page/state.ts';
import type { GroupedCell, PlanRow } from '../../app/page/types.ts';

/**
 * The same amount as planned, effective and counted, with nothing booked or overridden, so a test
 * can tell by the number which phase a cell came from.
 */
const cell = (m: string, v: number) => ({ m, planned: v, override: null, effective: v, actual: null, counted: v, todo: 0 });
const months = ['2025-05', '2025-06', '2025-07', '2025-08'];

test('phases of one item become one row; virtual rows and single phases stay as they are', () => {
  const july: PlanRow = { id: 2, account_id: 1, name: 'Miete', start: '2025-07', cells: [null, null, cell(months[2], -900), cell(months[3], -900)] };
  const january: PlanRow = { id: 1, account_id: 1, name: 'Miete', start: '2025-01', end: '2025-06', cells: [cell(months[0], -800), cell(months[1], -800), null, null] };
  const incoming: PlanRow = { id: 't9', virtual: true, account_id: 1, name: 'Sparen', cells: [null, null, null, null] };
  const single: PlanRow = { id: 3, account_id: 1, name: 'Strom', start: '2025-01', cells: [cell(months[0], -60), null, null, null] };
  // The later phase goes in first, so the order wanted below can't come from the input. The joined
  // row stands where the first phase of its name stood.
  const out = groupPhases([july, incoming, january, single]);
  assert.deepEqual(out.map((r) => r.name), ['Miete', 'Sparen', 'Strom']);
  const [miete, virt, strom] = out;
  assert.equal(miete.id, 2);
  assert.deepEqual(miete.phases, [january, july]);
  // Each cell of a joined row carries the phase it came from as row, so a month can still be
  // traced to its phase: May and June to id 1, July and August to id 2.
  assert.deepEqual(miete.cells.map((c) => c && (c as GroupedCell).row.id), [1, 1, 2, 2]);
  assert.equal(miete.cells[0]!.effective, -800);
  // A strict comparison of objects: the very same row has to come back, not an equal copy.
  assert.equal(virt, incoming);
  assert.equal(strom, single);
  assert.equal(strom.phases, undefined);
  assert.deepEqual(uniqueItems([july, incoming, january]).map((r) => r.name), ['Miete']);
});

test('overlapping phases show once: the earliest-starting phase wins the month', () => {
  const a: PlanRow = { id: 1, account_id: 1, name: 'Abo', start: '2025-05', cells: [cell(months[0], -10), cell(months[1], -10), null, null] };
  const b: PlanRow = { id: 2, account_id: 1, name: 'Abo', start: '2025-06', cells: [null, cell(months[1], -12), cell(months[2], -12), null] };
  // Both phases fill June, with -10 and -12. b is passed first, so a wins by its earlier start and
  // not by its place in the list.
  const [abo] = groupPhases([b, a]);
  assert.deepEqual(abo.cells.map((c) => c && [(c as GroupedCell).row.id, c.effective]), [[1, -10], [1, -10], [2, -12], null]);
});

test('a stored view id is repaired at start', () => {
  // Each case is the stored id, the view to open, state to set along with it, and store, which is
  // true for the three ids that have a successor view. 'help' opens a settings tab with store
  // false, and an unknown or absent id falls back to the overview.
  const cases: [string | null, string, Record<string, unknown>, boolean][] = [
    ['timeline', 'overview', {}, true],
    ['recurring', 'items', {}, true],
    ['savenotes', 'save', {}, true],
    ['help', 'settings', { setTab: 'help' }, false],
    ['nonsense', 'overview', {}, false],
    ['onboarding', 'overview', {}, false],
    [null, 'overview', {}, false],
    ['guide', 'guide', {}, false],
    ['loans', 'loans', {}, false],
  ];
  for (const [stored, view, extra, store] of cases) assert.deepEqual(repairView(stored), { view, extra, store }, String(stored));
});

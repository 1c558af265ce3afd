// The trial series of the what-if planner: block deltas, scenario balances, horizons and new blocks.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { eventTemplates, horizonIndex, makeBlocks, scenarioSeries, whatifDeltas, whatifItems } from '../../app/page/views/whatif/calc.ts';
import { WHATIF_TEMPLATES, type Block } from '../../app/page/views/whatif/tables.ts';
import { plan, row } from './fixture.ts';

/**
 * Fills in every field a case leaves out. The month defaults to the plan's first one, and account
 * 1 is the one the item keys below refer to.
 */
const block = (b: Partial<Block>): Block => ({ type: 'once', label: '', amount: 0, month: '2026-03', to: null, item: null, account_id: 1, active: true, ...b });

test('each kind of block changes the months it names, and only those', () => {
  // six months from 2026-03; a rent in two phases, a salary and a quarterly fee due in months 0 and 3
  const p = plan(6, [
    row({ name: 'Miete', values: [-100, -100, -100, null, null, null], end: '2026-05' }),
    row({ name: 'Miete', values: [null, null, null, -120, -120, -120], start: '2026-06' }),
    row({ name: 'Gehalt', values: [100, 100, 100, 100, 100, 100] }),
    row({ name: 'Beitrag', values: [-30, null, null, -30, null, null], interval: 'quarterly' }),
    row({ name: 'Eingang von Spar', values: [50, 50, 50, 50, 50, 50], virtual: true }),
  ]);
  // The wanted lists hold what each month gains or loses against the plan. Changing the rent to 80
  // from April gives −80 − (−100) = 20 in April and May, then −80 − (−120) = 40, while March is
  // left alone. For the salary the same 80 means 80 − 100 = −20, since the sign comes from the
  // item. Stopping the quarterly fee in April frees 30 in June alone, the one due month left.
  const cases: [string, Partial<Block>[], number[]][] = [
    ['once lands in its month', [{ type: 'once', amount: -500, month: '2026-05' }], [0, 0, -500, 0, 0, 0]],
    ['once outside the plan does nothing', [{ type: 'once', amount: -500, month: '2027-05' }], [0, 0, 0, 0, 0, 0]],
    ['monthly from its month to its end', [{ type: 'monthly', amount: 50, month: '2026-04', to: '2026-06' }], [0, 50, 50, 50, 0, 0]],
    ['monthly without end runs on', [{ type: 'monthly', amount: 50, month: '2026-07' }], [0, 0, 0, 0, 50, 50]],
    ['monthly ending before it starts', [{ type: 'monthly', amount: 50, month: '2026-06', to: '2026-05' }], [0, 0, 0, 0, 0, 0]],
    ['change keeps an expense an expense, over every phase', [{ type: 'change', item: '1|Miete', amount: 80, month: '2026-04' }], [0, 20, 20, 40, 40, 40]],
    ['change keeps an income an income', [{ type: 'change', item: '1|Gehalt', amount: 80, month: '2026-04' }], [0, -20, -20, -20, -20, -20]],
    ['stop ends every phase from its month', [{ type: 'stop', item: '1|Miete', month: '2026-05' }], [0, 0, 100, 120, 120, 120]],
    ['stop of a quarterly item: only its due months', [{ type: 'stop', item: '1|Beitrag', month: '2026-04' }], [0, 0, 0, 30, 0, 0]],
    ['an unknown item changes nothing', [{ type: 'stop', item: '1|Weg', month: '2026-03' }], [0, 0, 0, 0, 0, 0]],
    ['incoming transfer rows are no items', [{ type: 'stop', item: '1|Eingang von Spar', month: '2026-03' }], [0, 0, 0, 0, 0, 0]],
    ['a switched-off block counts nothing', [{ type: 'once', amount: -500, month: '2026-03', active: false }], [0, 0, 0, 0, 0, 0]],
    ['blocks add up', [{ type: 'once', amount: 10, month: '2026-03' }, { type: 'monthly', amount: -1, month: '2026-03' }], [9, -1, -1, -1, -1, -1]],
  ];
  for (const [name, blocks, want] of cases) assert.deepEqual(whatifDeltas(p, blocks.map(block)), want, name);
});

test('scenario balances run the deltas on top of the plan; empty months stay empty and add nothing', () => {
  // A delta carries on into all later months: 1100 − 500 = 600, then 1200 − 500 + 50 = 750. In an
  // empty month it is dropped for good, so the −300 is missing from the 1000 after it. Rounding
  // comes after adding: 0.004 + 0.001 = 0.005 becomes 0.01, whereas the delta rounded by itself
  // would have vanished.
  const cases: [string, (number | null)[], number[], (number | null)[]][] = [
    ['running sum', [1000, 1100, 1200], [0, -500, 50], [1000, 600, 750]],
    ['an empty month keeps its delta out', [null, 1000, 1000], [-300, 0, -100], [null, 1000, 900]],
    ['cents, halves upwards', [0.004, 0], [0.001, 0.01], [0.01, 0.01]],
  ];
  for (const [name, base, deltas, want] of cases) assert.deepEqual(scenarioSeries(base, deltas), want, name);
  // The index is the last month of the given year, counted from 0: 3 × 12 − 1 = 35. A shorter plan
  // caps it, so five years in a 20-month plan give 19 and a single month gives 0.
  assert.deepEqual([horizonIndex(120, 10), horizonIndex(120, 3), horizonIndex(120, 1), horizonIndex(20, 5), horizonIndex(1, 10)], [119, 35, 11, 19, 0]);
});

test('new blocks: templates, their default months from the current month, and life events with and without salary', () => {
  // December is chosen so that the default months have to cross the year's end: six months on is
  // 2027-06, three months on is 2027-03.
  const ctx = { now: '2026-12', account: 7, firstItem: '7|Netflix' };
  const made = makeBlocks(WHATIF_TEMPLATES, ctx);
  // One-offs and the stop begin after six months, the monthly ideas after three. The stop gets the
  // first item as a starting choice and carries the default amount of −1000, as the empty template
  // below does.
  assert.deepEqual(made.map((b) => [b.label, b.type, b.amount, b.month, b.item, b.account_id]), [
    ['Auto kaufen', 'once', -5000, '2027-06', null, 7],
    ['Urlaub', 'once', -2000, '2027-06', null, 7],
    ['Bonus', 'once', 1500, '2027-06', null, 7],
    ['Gehaltserhöhung', 'monthly', 300, '2027-03', null, 7],
    ['Mehr sparen', 'monthly', 150, '2027-03', null, 7],
    ['Abo kündigen', 'stop', -1000, '2027-06', '7|Netflix', 7],
  ]);
  assert.deepEqual(makeBlocks([{}], ctx)[0], { type: 'once', label: '', amount: -1000, month: '2027-06', to: null, item: null, account_id: 7, active: true });

  // Each entry is the event's index, the salary and the blocks wanted; salary 0 stands for none
  // known and leads to fixed amounts. With a salary the loss follows it: part-time takes 510 of
  // 3000, the sabbatical the full 3000. Parental leave is no fixed share, as 2000 loses 700 and
  // 3000 loses 1200. End months are included, so June 2027 to May 2028 is twelve months and June
  // to November six.
  const events: [number, number, [string, number, string | null, string | null][]][] = [
    [0, 0, [['Kind: Erstausstattung', -2000, '2027-06', null], ['Kind: Kindergeld (ca.)', 255, '2027-06', null], ['Kind: laufende Kosten', -450, '2027-06', null]]],
    [1, 0, [['Elternzeit: weniger Einkommen', -1200, '2027-06', '2028-05']]],
    [1, 3000, [['Elternzeit: weniger Einkommen', -1200, '2027-06', '2028-05']]],
    [1, 2000, [['Elternzeit: weniger Einkommen', -700, '2027-06', '2028-05']]],
    [2, 0, [['Teilzeit: weniger Netto (ca.)', -500, '2027-06', null]]],
    [2, 3000, [['Teilzeit: weniger Netto (ca.)', -510, '2027-06', null]]],
    [3, 0, [['Sabbatical: kein Gehalt', -2500, '2027-06', '2027-11']]],
    [3, 3000, [['Sabbatical: kein Gehalt', -3000, '2027-06', '2027-11']]],
    [5, 3000, [['Neuer Job: mehr Netto', 400, '2027-06', null]]],
  ];
  for (const [k, salary, want] of events) {
    // The month is handed to both steps: the templates need it for the end of an event, makeBlocks
    // for the default start.
    const blocks = makeBlocks(eventTemplates(k, salary, '2026-12'), ctx);
    assert.deepEqual(blocks.map((b) => [b.label, b.amount, b.month, b.to]), want, `event ${k} with salary ${salary}`);
  }
  // an item name handed over as the user's own text keeps its letters
  assert.equal(makeBlocks([{ label: 'Netflix −15 %', own: true }], ctx)[0].label, 'Netflix −15 %');
});

test('the item list: the newest phase of each item per account, incoming rows left out', () => {
  // The two phases differ in the variable flag, so the result shows which of them was used.
  const p = plan(2, [
    row({ name: 'Miete', values: [-100, null], start: '2025-01', end: '2026-03', category: 'Wohnen' }),
    row({ name: 'Miete', values: [null, -120], start: '2026-04', category: 'Wohnen', variable: true }),
    row({ name: 'Eingang', values: [5, 5], virtual: true }),
  ]);
  // Two rent rows give one entry, and variable is true as in the phase from April. The key is
  // built from the account's id and the item's name, the form that blocks store.
  assert.deepEqual(whatifItems(p), [{ key: '1|Miete', name: 'Miete', acc: 'Giro', category: 'Wohnen', variable: true, interval: 'monthly' }]);
});

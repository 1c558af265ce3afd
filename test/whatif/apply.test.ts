// Applying a block: the requests it takes, worked out before any is sent, and the refusals.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { applyPlan, distinctName } from '../../app/page/views/whatif/apply.ts';
import type { Block } from '../../app/page/views/whatif/tables.ts';
import { plan, row } from './fixture.ts';

/**
 * The default month, 2027-03, lies beyond the six months of the plan below, so a phase has to be
 * found by its start and end rather than by its cells.
 */
const block = (b: Partial<Block>): Block => ({ type: 'once', label: '', amount: 0, month: '2027-03', to: null, item: null, account_id: 1, active: true, ...b });

/**
 * Ids are set by hand because the expected addresses contain them. The override of 0 in 2026-07 is
 * deliberate: it is a real value, and a check for truthiness would pass over it.
 */
const p = plan(6, [
  row({ id: 10, name: 'Urlaub', amount: -500, interval: 'once', start: '2026-07', values: [0, 0] }),
  row({ id: 11, name: 'Urlaub (2)', amount: -300, interval: 'once', start: '2026-08', values: [0, 0] }),
  // rent in two phases; the second starts later
  row({ id: 20, name: 'Miete', amount: -900, start: '2025-01', end: '2027-06', values: [-900, -900] }),
  row({ id: 21, name: 'Miete', amount: -950, start: '2027-07', values: [0, 0] }),
  row({ id: 30, name: 'Gehalt', amount: 2500, start: '2025-01', values: [2500, 2500] }),
  row({ id: 40, name: 'Altvertrag', amount: -20, start: '2025-01', end: '2026-01', values: [0, 0] }),
  row({ id: 50, name: 'Autokredit', amount: -250, start: '2025-01', values: [-250, -250] }),
  row({ id: 60, name: 'Neu', amount: -10, start: '2027-03', values: [0, 0] }),
  // one-month values: one before the stop, one after it on each phase
  row({ id: 70, name: 'Zeitung', amount: -20, start: '2025-01', end: '2026-05', values: [-20, -20, -20, null, null, null], override: [-25, null, null, null, null, null] }),
  row({ id: 71, name: 'Zeitung', amount: -22, start: '2026-06', values: [null, null, null, -22, -22, -22], override: [null, null, null, null, 0, -30] }),
], { months: ['2026-03', '2026-04', '2026-05', '2026-06', '2026-07', '2026-08'] });

test('once and monthly become an item of their own, under a name the account does not have yet', () => {
  // The sign picks the category: −2000 goes to Sonstiges, 300 to Einnahme. Urlaub and Urlaub (2)
  // are both taken, so the next name is Urlaub (3). A label of only spaces counts as empty.
  const cases: [string, Partial<Block>, Record<string, unknown>][] = [
    ['a one-off purchase', { label: 'Auto', amount: -2000, month: '2027-06' },
      { account_id: 1, name: 'Auto', category: 'Sonstiges', amount: -2000, interval: 'once', start: '2027-06', end: null, day: 1, variable: 0 }],
    ['a monthly income with an end', { type: 'monthly', label: 'Bonus', amount: 300, month: '2027-03', to: '2027-12' },
      { account_id: 1, name: 'Bonus', category: 'Einnahme', amount: 300, interval: 'monthly', start: '2027-03', end: '2027-12', day: 1, variable: 0 }],
    ['a name the account has: the next free number', { label: 'Urlaub', amount: -2000 }, { name: 'Urlaub (3)' }],
    ['an empty label: the kind', { type: 'monthly', label: ' ', amount: -50 }, { name: 'Monatlich', end: null }],
  ];
  for (const [name, b, want] of cases) {
    const { requests, decision } = applyPlan(block(b), p);
    assert.equal(requests.length, 1, name);
    assert.deepEqual([requests[0].method, requests[0].url], ['POST', '/api/items'], name);
    // Only the fields a case lists are compared, so the shorter cases say nothing about the rest
    // of the body.
    for (const [k, v] of Object.entries(want)) assert.deepEqual(requests[0].body![k], v, `${name}: ${k}`);
    // The decision must carry the final name, such as Urlaub (3), since a later review of a
    // one-off looks up its item by label.
    assert.equal(decision.label, requests[0].body!.name, `${name}: the decision names the item made`);
  }
  // The suffix takes 4 characters, so the name is cut to 56 to stay at 60. Appending without
  // cutting would give 64.
  assert.equal(distinctName('x'.repeat(60), new Set(['x'.repeat(60)])), 'x'.repeat(56) + ' (2)', 'within 60 characters');
});

test('change and stop act on every phase from the month on and never lengthen an item', () => {
  // Amounts are entered without a sign and take the item's own: 1000 becomes −1000 for rent, 2700
  // stays positive for a salary. In a stop the removals come first, because removing a phase
  // passes its end to the one before; an end set earlier would be overwritten. For the same reason
  // the values of item 71 are cleared on item 70, which holds them after the removal.
  const cases: [string, Partial<Block>, [string, string, unknown][]][] = [
    ['change from a month: the running phase splits, the later phase follows', { type: 'change', item: '1|Miete', amount: 1000, month: '2027-03' },
      [['POST', '/api/items/20/from', { month: '2027-03', amount: -1000 }], ['PUT', '/api/items/21', { amount: -1000 }]]],
    ['change of an income keeps it an income', { type: 'change', item: '1|Gehalt', amount: 2700, month: '2027-01' },
      [['POST', '/api/items/30/from', { month: '2027-01', amount: 2700 }]]],
    ['stop: later phases hand over, the running one ends the month before', { type: 'stop', item: '1|Miete', month: '2027-03' },
      [['DELETE', '/api/items/21/phase', undefined], ['PUT', '/api/items/20', { end: '2027-02' }]]],
    ['stop in a gap keeps the earlier end', { type: 'stop', item: '1|Miete', month: '2027-07' },
      [['DELETE', '/api/items/21/phase', undefined], ['PUT', '/api/items/20', { end: '2027-06' }]]],
    ['stop: the one-month values from the month on go as well', { type: 'stop', item: '1|Zeitung', month: '2026-04' },
      [['DELETE', '/api/items/71/phase', undefined], ['PUT', '/api/items/70', { end: '2026-03' }],
        ['PUT', '/api/overrides', { item_id: 70, month: '2026-07', amount: null }], ['PUT', '/api/overrides', { item_id: 70, month: '2026-08', amount: null }]]],
  ];
  for (const [name, b, want] of cases) {
    const { requests } = applyPlan(block(b), p);
    // The whole list is compared in order, since the order of the requests is part of the result.
    assert.deepEqual(requests.map((r) => [r.method, r.url, r.body]), want, name);
  }
});

test('refusals come before any request, with a German message', () => {
  // Altvertrag ended in 2026-01, long before the block's month. Neu begins in the very month of
  // its stop, so no month of it would remain to end. Loan items are passed in as a set of item
  // keys, and only the Autokredit case fills it.
  const cases: [string, Partial<Block>, Set<string>, RegExp][] = [
    ['an item that is gone', { type: 'stop', item: '1|Weg' }, new Set(), /^Posten nicht gefunden\.$/],
    ['a stop on an item that has already ended', { type: 'stop', item: '1|Altvertrag', month: '2027-03' }, new Set(), /ohnehin nicht mehr/],
    ['a change after the item ended', { type: 'change', item: '1|Altvertrag', amount: 30 }, new Set(), /^In diesem Monat läuft der Posten nicht mehr\.$/],
    ["a stop on a loan's item", { type: 'stop', item: '1|Autokredit' }, new Set(['1|Autokredit']), /gehört zu einem Kredit/],
    ['a stop from the month the item begins', { type: 'stop', item: '1|Neu', month: '2027-03' }, new Set(), /beginnt erst/],
    ['an account that is gone', { label: 'X', account_id: 99 }, new Set(), /^Konto nicht gefunden\.$/],
  ];
  // The call itself has to throw, so a refused block never yields a partial list of requests.
  for (const [name, b, loans, want] of cases) assert.throws(() => applyPlan(block(b), p, loans), { message: want }, name);
});

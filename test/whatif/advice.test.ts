// Levers, goal speeds, the safety net and the review of applied decisions, over synthetic plans.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { goalsAdvice, reviewEntry, safetyOf, whatifLevers, type Decision } from '../../app/page/views/whatif/advice.ts';
import { whatifItems } from '../../app/page/views/whatif/calc.ts';
import type { Block } from '../../app/page/views/whatif/tables.ts';
import { line, plan, row } from './fixture.ts';

/**
 * Thirteen values by default, to match the 13-month plans here: the current month plus the twelve
 * after it.
 */
const every = (v: number, n = 13) => Array(n).fill(v);

// Only four of the twelve rows may come back. The other eight are there to be left out, among them
// a one-off, an income, savings and a cheap item in the same category as Physio, so a looser
// filter shows up as an extra entry in the expected list.
test('levers: what cancelling or cutting an item saves, and which items are never offered', () => {
  const rows = [
    row({ name: 'Netflix', category: 'Abo', values: every(-12.99) }),
    row({ name: 'Lebensmittel', category: 'Lebensmittel', variable: true, values: every(-400) }),
    row({ name: 'Physio', category: 'Gesundheit', values: every(-40) }),
    row({ name: 'Zeitung', category: 'Sonstiges', interval: 'quarterly', values: [0, -30, 0, 0, -30, 0, 0, -30, 0, 0, -30, 0, 0] }),
    row({ name: 'Kleinkram', category: 'Gesundheit', values: every(-15) }),
    row({ name: 'Hausratversicherung', category: 'Sonstiges', values: every(-20) }),
    row({ name: 'Grundsteuer', category: 'Fixkosten', values: every(-50) }),
    row({ name: 'Taxi', category: 'Mobilität', values: every(-60) }),
    row({ name: 'Warmmiete', category: 'Fixkosten', values: every(-900) }),
    row({ name: 'Gehalt', category: 'Einnahme', values: every(3000) }),
    row({ name: 'Sparplan', category: 'Sparen', values: every(-200) }),
    row({ name: 'Möbel', category: 'Sonstiges', interval: 'once', values: [0, -800, ...every(0, 11)] }),
  ];
  const p = plan(13, rows);
  // This block is switched off and has no item key, yet Physio must still come back as tried. Its
  // label has exactly the wording the lever's own block would get.
  const current: Block[] = [{ type: 'monthly', label: 'Physio −15 %', amount: 6, month: '2026-04', to: null, item: null, account_id: 1, active: false }];
  const levers = whatifLevers(whatifItems(p), rows, '2026-03', current);
  // Highest saving first. Cost is compared in cents, while the saving is a whole amount: 12.99
  // becomes 13. Groceries save 400 × 0.2 = 80 and Physio 40 × 0.15 = 6. The quarterly 30 counts as
  // 10 a month, so items with different intervals can be ranked against each other.
  assert.deepEqual(levers.map((l) => [l.name, Math.round(l.cost * 100) / 100, l.stop, l.part, l.save, l.tried]), [
    ['Lebensmittel', 400, false, 0.2, 80, false],
    ['Netflix', 12.99, true, 1, 13, false],
    ['Zeitung', 10, true, 1, 10, false],
    ['Physio', 40, false, 0.15, 6, true],
  ]);
  // A cancelling lever becomes a stop block addressed by account and name. It starts in the month
  // after the current one, as 2026-03 gives 2026-04.
  assert.deepEqual(levers[1].block, { type: 'stop', item: '1|Netflix', month: '2026-04', label: 'Posten beenden: Netflix', own: true });
  // A cut has no item key. It is a monthly block with a positive amount, so the 80 saved works
  // like extra money each month.
  assert.deepEqual(levers[0].block, { type: 'monthly', label: 'Lebensmittel −20 %', amount: 80, month: '2026-04', to: null, own: true });
  // a stop block for the item marks the cancelling lever tried
  const tried = whatifLevers(whatifItems(p), rows, '2026-03', [{ ...current[0], type: 'stop', item: '1|Netflix', label: '' }]);
  // The label is empty here, so the match can only come from the item key, unlike the Physio match
  // above.
  assert.equal(tried.find((l) => l.name === 'Netflix')!.tried, true);
});

test('goals: the monthly need against what is left, and the levers that would close the gap', () => {
  // The surplus of 300 and the monthly step of the balance agree, so 300 a month is free as long
  // as no block changes the scenario.
  const p = plan(13, [], { surplus: every(300), balance: line(13, 1000, 300) });
  const goal = (target: number, saved: number, due: string | null) => ({ name: 'Ziel', target, saved, due });
  // Only the name, the saving and the tried mark differ between these levers; the picks below
  // depend on nothing else.
  const lever = (name: string, save: number, tried = false) =>
    ({ key: `1|${name}`, name, acc: 'Giro', category: 'Abo', variable: false, interval: 'monthly', cost: save, stop: true, part: 1, save, tried, block: {} });
  const levers = [lever('A', 200, true), lever('B', 150), lever('C', 100), lever('D', 50)];
  // The gap is the need minus the free 300, so a negative gap means money to spare. The due month
  // counts as a month to save in: 1500 still missing over March, April and May is 500 each. A is
  // skipped as already tried, then B and C give 150 + 100 = 250, which covers 200, so D is not
  // needed. In the last case all three untried levers reach only 300 of 2700.
  const cases: [string, ReturnType<typeof goal>[], { need: number; gap: number; picks: string[]; enough: boolean }][] = [
    ['2000 with 500 saved, due the month after next: 500 a month', [goal(2000, 500, '2026-05')], { need: 500, gap: 200, picks: ['B', 'C'], enough: true }],
    ['free money covers the need: fits, no picks', [goal(1300, 1000, '2026-05')], { need: 100, gap: -200, picks: [], enough: true }],
    ['reached, undated and overdue goals do not count', [goal(500, 500, '2026-09'), goal(900, 0, null), goal(900, 0, '2026-02')], { need: 0, gap: -300, picks: [], enough: true }],
    ['a gap too wide: the first untried levers get closer', [goal(3000, 0, '2026-03')], { need: 3000, gap: 2700, picks: ['B', 'C', 'D'], enough: false }],
  ];
  for (const [name, goals, want] of cases) {
    const a = goalsAdvice(p, p.balance, goals, levers);
    assert.deepEqual({ need: a.need, gap: a.gap, picks: a.picks.map((l) => l.name), enough: a.enough }, want, name);
  }
  // the blocks change what is left: 1200 less after a year is 100 a month
  const scen = p.balance.map((v, i) => (v as number) - (i >= 1 ? 1200 : 0));
  // The scenario rises from 1000 to 4600 − 1200 = 3400 over twelve steps, which is 200 a month
  // instead of 300.
  assert.equal(goalsAdvice(p, scen, [], levers).free, 200);
});

test('the safety net: months until the balance runs out without income', () => {
  // The category stays at the fixture's default, so these rows count as income without being
  // labelled as such.
  const income = (v: number) => row({ name: 'Gehalt', values: every(v) });
  // A balance of exactly zero still counts as covered: 10000 minus five times 2000 is 0, so five
  // months hold and the sixth does not. Null means the money lasts past the end of the plan, which
  // is different from 0 months.
  const cases: [string, (number | null)[], number, number | null, boolean, string][] = [
    // scenario balances, monthly income: months, any income, tone
    ['no income and never below zero: beyond the plan', line(13, 500, -10), 0, null, false, 'pos'],
    ['below zero right next month', line(13, 1000, 0), 2000, 0, true, 'neg'],
    ['five months', line(13, 10000, 0), 2000, 5, true, 'warn'],
    ['six months is enough', line(13, 12000, 0), 2000, 6, true, 'pos'],
  ];
  for (const [name, scen, inc, months, hasIncome, tone] of cases) {
    const s = safetyOf(scen, inc ? [income(inc)] : []);
    assert.deepEqual([s.months, s.hasIncome, s.tone], [months, hasIncome, tone], name);
  }
});

test('the review: what was booked since a decision, against what it planned', () => {
  // Netflix has no planned values, only one booking in January, so its other cells are null. Kino
  // is the reverse: planned every month and never booked. The review has to tell planned amounts
  // from booked ones.
  const hist = plan(4, [
    row({ name: 'Netflix', values: [null, null, null, null], actual: [-12.99, null, null, null] }),
    row({ name: 'Gehalt', amount: 2700, values: [2700, 2700, 2700, 2700], actual: [2700, 2650, 2700, null], start: '2026-01' }),
    row({ name: 'Urlaub', amount: -2000, interval: 'once', values: [-2000, null, null, null], actual: [-2200, null, null, null], start: '2026-01' }),
    row({ name: 'Kino', values: [-20, -20, -20, -20] }),
  ], { months: ['2026-01', '2026-02', '2026-03', '2026-04'] });
  // By default a decision takes effect in January and was applied at its start, so January's
  // bookings already count.
  const d = (b: Partial<Decision>): Decision =>
    ({ type: 'once', label: '', amount: 0, month: '2026-01', to: null, item: null, account_id: 1, active: true, appliedAt: '2026-01-02', ...b });
  // Kino's planned −20 does not break its stop, because only bookings do. Small differences pass:
  // an average 25 below 2700 is ok, while 200 over a planned 2000 is a deviation. Decisions
  // without an item key find their row by label.
  const cases: [string, Decision, string, string, string][] = [
    // decision: state, line, name
    ['a stop with a booking since shows the deviation', d({ type: 'stop', item: '1|Netflix', label: 'Posten beenden: Netflix' }), 'deviation', 'stopOff', 'Netflix'],
    ['a stop without bookings since works', d({ type: 'stop', item: '1|Kino', label: 'Posten beenden: Kino' }), 'ok', 'stopOk', 'Kino'],
    ['applied this month: pending until next month', d({ type: 'stop', item: '1|Netflix', month: '2026-03' }), 'pending', 'start', ''],
    ['a raised income compared with +2700', d({ type: 'change', item: '1|Gehalt', amount: 2700, label: 'Posten ändern: Gehalt' }), 'ok', 'monthly', 'Gehalt'],
    ['a one-off dearer than planned', d({ type: 'once', label: 'Urlaub', amount: -2000 }), 'deviation', 'once', 'Urlaub'],
    ['nothing booked yet', d({ type: 'monthly', label: 'Kino', amount: -20 }), 'pending', 'nobook', 'Kino'],
  ];
  for (const [name, dec, state, lineKey, shown] of cases) {
    const e = reviewEntry(dec, '2026-03', hist);
    assert.deepEqual([e.state, e.line, e.name], [state, lineKey, shown], name);
  }
  const raised = reviewEntry(d({ type: 'change', item: '1|Gehalt', amount: 2700 }), '2026-03', hist);
  // Two of the three booked months count. January and February average (2700 + 2650) / 2 = 2675;
  // with March as well it would be 2683.33 and n would be 3.
  assert.deepEqual([raised.planned, raised.avg, raised.n], [2700, 2675, 2]);
  // The booked sum keeps its sign, so an expense stays negative.
  assert.equal(reviewEntry(d({ type: 'stop', item: '1|Netflix' }), '2026-03', hist).booked, -12.99);
  // The same decision is a deviation when the history is there, so a missing history must not be
  // read as a stop that worked.
  assert.equal(reviewEntry(d({ type: 'stop', item: '1|Netflix' }), '2026-03', null).state, 'pending', 'no history: pending');
});

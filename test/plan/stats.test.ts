// Low points, booked surplus, its spread and the month closing. Today is 2026-03-10.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { planFixture } from './fixture.ts';

const f = await planFixture('2026-03-10T10:00');
/**
 * Loaded dynamically, after the fixture is set up; a static import would be evaluated before
 * planFixture had run.
 */
const { monthLows } = await import('../../app/forecast/lows.ts');
/**
 * An import time after the end of February, so that February counts as fully imported.
 */
const IMPORTED = '2026-03-09T18:00:00.000Z';

test('the low point comes before the salary: rent on the 1st, budget spread over the month', () => {
  f.reset();
  const a = f.account('Giro', '2026-03-01', -1400);
  f.item(a, { name: 'Miete', amount: -800, start: '2026-01', day: 1 });
  // Without a day, income is placed on the 31st, behind the rent and the whole budget.
  f.item(a, { name: 'Gehalt', amount: 2000, start: '2026-01', category: 'Einnahme' });
  f.item(a, { name: 'Essen', amount: -400, start: '2026-01', variable: 1 });
  const p = f.plan('', 3);
  assert.deepEqual(p.balance, [-600, 200, 1000]);
  // March is the current month (today the 10th): what is still to come runs from today on.
  assert.deepEqual(p.low, [-2600, -1800, -1000]);
});

test('low points within one month, day by day', () => {
  type Row = { day: number | null; variable?: boolean; counted: number; todo: number };
  // The opening balance is the end balance minus the month's movements, and the low is the
  // smallest value on the way, the opening included. First case: 1000 - (500 - 300) = 800, half of
  // the budget goes before the 20th, so 650. In the third the opening itself is the low: 1000 -
  // (300 - 200) = 900. With no day: 1000 - (100 - 50 - 60) = 1010, then 960, then 900 on the 30th,
  // before the 100 come in.
  const cases: [string, number, boolean, Row[], number | null, number | null][] = [
    // name, today's day, current month, rows, end balance, low
    ['budget from today on', 10, true, [{ day: null, variable: true, counted: -300, todo: -300 }, { day: 20, counted: 500, todo: 500 }], 1000, 650],
    ['budget after the 22nd falls on today', 25, true, [{ day: null, variable: true, counted: -300, todo: -300 }, { day: 20, counted: 500, todo: 500 }], 1000, 500],
    ['an incoming budget after the 22nd falls on today', 25, true, [{ day: null, variable: true, counted: 300, todo: 300 }, { day: 28, counted: -200, todo: -200 }], 1000, 900],
    ['a past day moves to today', 10, true, [{ day: 5, counted: -200, todo: -200 }, { day: 8, counted: 300, todo: 300 }], 1000, 700],
    ['only what is still to come', 10, true, [{ day: 12, counted: -500, todo: 0 }, { day: 14, counted: -90, todo: -40 }], 1000, 1000],
    ['out before in on the same day', 10, false, [{ day: 3, counted: 100, todo: 0 }, { day: 3, counted: -50, todo: 0 }], 1000, 900],
    ['no day: out on the 1st, in on the 31st', 10, false, [{ day: null, counted: 100, todo: 0 }, { day: null, counted: -50, todo: 0 }, { day: 30, counted: -60, todo: 0 }], 1000, 900],
    ['a budget with a day is one event', 10, false, [{ day: 28, variable: true, counted: -400, todo: 0 }, { day: null, counted: 300, todo: 0 }], 1000, 700],
    ['no end balance', 10, false, [{ day: 3, counted: -50, todo: 0 }], null, null],
  ];
  for (const [name, dnow, current, rows, end, want] of cases) {
    const m = current ? '2026-03' : '2026-05';
    const accounts = [{ rows: rows.map((r) => ({ day: r.day, variable: r.variable, cells: [{ m, counted: r.counted, todo: r.todo }] })) }];
    // Only the fields these cases need are built, hence the casts past the full types.
    const s = { months: [m], now: '2026-03', dnow } as never;
    assert.deepEqual(monthLows(s, accounts as never, [end]), [want], name);
  }
});

/** One account whose booked flow of the months before now is `values` (the previous month first). */
function flows(values: number[]) {
  f.reset();
  const a = f.account('Giro', '2025-01-01');
  // Index 0 lands in 2026-02, index 1 in 2026-01 and so on. Fourteen values reach back to 2025-01,
  // the month of the anchor.
  values.forEach((v, k) => f.tx(a, `${addMonths('2026-03', -(k + 1))}-02`, v));
  f.setting(`last_import_${a}`, IMPORTED);
  return a;
}
const addMonths = (m: string, n: number) => {
  // Months are counted as one running number, so a step may cross a year: 2026-03 with -3 gives
  // 24311, which is year 2025 and remainder 11, so 2025-12.
  const i = Number(m.slice(0, 4)) * 12 + Number(m.slice(5, 7)) - 1 + n;
  return `${Math.floor(i / 12)}-${String((i % 12) + 1).padStart(2, '0')}`;
};

test('the spread of the booked surplus over the last twelve months', () => {
  // Fewer than three months give null, and with three sd is still 0. The middle is the median: 250
  // for the four rising values, whose median distance of 100 times 1.4826 makes 148.26. When that
  // distance is 0, as with 100, 100, 100, 500, the sample standard deviation steps in: 200. In the
  // last case the two 5000s lie beyond twelve months and do not count.
  const cases: [number[], object | null][] = [
    [[100, 200], null],
    [[100, 200, 300], { sd: 0, months: 3, actual: 200 }],
    [[100, 200, 300, 400], { sd: 148.26, months: 4, actual: 250 }],
    [[100, 100, 100, 500], { sd: 200, months: 4, actual: 100 }],
    [[...Array(12).fill(50), 5000, 5000], { sd: 0, months: 12, actual: 50 }],
  ];
  for (const [values, want] of cases) {
    flows(values);
    assert.deepEqual(f.plan('', 1).spread, want, values.join(' '));
  }

  // Transfers stay out of the booked flow, flagged or on a planned transfer item.
  const a = flows([100, 200, 300]);
  // Counted in, these two bookings would turn February's 100 into -899 and January's 200 into 150;
  // the result must equal that of the plain three values.
  const t = f.item(a, { name: 'Sparen', amount: -50, start: '2025-01', category: 'Transfer' });
  f.tx(a, '2026-02-15', -999, null, 1);
  f.tx(a, '2026-01-15', -50, t);
  assert.deepEqual(f.plan('', 1).spread, { sd: 0, months: 3, actual: 200 });

  // A month not fully imported yields nothing, and no older month takes its place.
  f.db.prepare("DELETE FROM settings WHERE key LIKE 'last_import_%'").run();
  // With February out, at most two of the three booked months are left, which is below the minimum
  // of three.
  f.setting(`last_import_${a}`, '2026-01-31T12:00:00.000Z');
  assert.equal(f.plan('', 1).spread, null);
});

test('the booked surplus of a past month needs every booking account to cover it', () => {
  f.reset();
  const a = f.account('Giro', '2025-01-01');
  const b = f.account('Karte', '2025-01-01');
  const rent = f.item(a, { name: 'Miete', amount: -800, start: '2025-01', day: 5 });
  f.tx(a, '2025-12-05', -800, rent);
  f.tx(a, '2026-01-05', -800, rent);
  f.tx(a, '2026-01-20', 2500);
  f.tx(a, '2026-02-05', -800, rent);
  f.tx(a, '2026-02-25', 2500);
  // Karte's first booking falls on 6 January, after the month has begun, so January stays null
  // below although both accounts have bookings in it.
  f.tx(b, '2026-01-06', -40);
  f.tx(b, '2026-02-03', -60.5);
  f.tx(b, '2026-02-04', 300, null, 1);
  f.setting(`last_import_${a}`, IMPORTED);
  f.setting(`last_import_${b}`, IMPORTED);
  const before = f.plan('2025-12', 4);
  // February: -800 + 2500 - 60.5 = 1639.5, without the 300 flagged as a transfer. March is still
  // running and has no value yet.
  assert.deepEqual(before.surplusActual, [null, null, 1639.5, null]);
  // The spread is less strict than the row above: it counts three months where that shows a single
  // value.
  assert.equal(before.spread?.months, 3);
  assert.equal(before.closing?.actual, 1639.5);

  // An account added this month: no past month is covered any more; spread and closing leave it out.
  const c = f.account('Neu', '2026-03-01');
  f.tx(c, '2026-03-02', -10);
  const after = f.plan('2025-12', 4);
  assert.deepEqual(after.surplusActual, [null, null, null, null]);
  assert.deepEqual(after.spread, before.spread);
  assert.deepEqual(after.closing, before.closing);
});

test('the month closing compares last month with its plan', () => {
  // Name, planned amount, the amounts booked in February, and extra item fields.
  type Item = [string, number, number[], { variable?: number; start?: string }?];
  // A difference is booked minus planned, summed per item: Essen has -420 against -300, so -120.
  // Strom was never booked and shows its whole 60 as saved. The list is ordered by size regardless
  // of sign. Totals still include what the list drops, such as Handy's 9.99. In the last case
  // Miete meets its plan and Neu starts only in March, so nothing is left to report and the
  // closing is null.
  const cases: [string, Item[], object | null][] = [
    [
      'keeps a deviation of 10.00, drops 9.99',
      [['Miete', -800, [-800]], ['Essen', -300, [-200, -220], { variable: 1 }], ['Versicherung', -100, [-90]], ['Handy', -40, [-49.99]], ['Strom', -60, []]],
      { month: '2026-02', actual: -1359.99, planned: -1300, top: [{ name: 'Essen', diff: -120 }, { name: 'Strom', diff: 60 }, { name: 'Versicherung', diff: 10 }] },
    ],
    [
      'only the three largest of five',
      [['A', -100, [-150]], ['B', -100, [-130]], ['C', -100, [-160]], ['D', -100, [-120]], ['E', -100, [-111]]],
      { month: '2026-02', actual: -671, planned: -500, top: [{ name: 'C', diff: -60 }, { name: 'A', diff: -50 }, { name: 'B', diff: -30 }] },
    ],
    ['bookings of an item the month did not plan yet', [['Miete', -800, [-800]], ['Neu', -20, [-20], { start: '2026-03' }]], null],
  ];
  for (const [name, items, want] of cases) {
    f.reset();
    const a = f.account('Giro', '2025-01-01');
    // Puts the account's first booking before February; the bookings below begin only on the 5th.
    f.tx(a, '2026-01-15', 1);
    for (const [iname, amount, booked, extra] of items) {
      const id = f.item(a, { name: iname, amount, start: '2025-01', day: 5, ...extra });
      for (const v of booked) f.tx(a, '2026-02-05', v, id);
    }
    f.setting(`last_import_${a}`, IMPORTED);
    assert.deepEqual(f.plan('', 1).closing, want, name);
  }
});

test('no closing while last month is not fully imported; one entry per item name across accounts', () => {
  f.reset();
  const a = f.account('Giro', '2025-01-01');
  const b = f.account('Karte', '2025-01-01');
  const x = f.item(a, { name: 'Abo', amount: -10, start: '2025-01', day: 1 });
  const y = f.item(b, { name: 'Abo', amount: -10, start: '2025-01', day: 1 });
  f.tx(a, '2026-01-01', -10, x);
  f.tx(b, '2026-01-01', -10, y);
  f.tx(a, '2026-02-01', -16, x);
  f.tx(b, '2026-02-01', -16, y);
  assert.equal(f.plan('', 1).closing, null, 'imported only until the 1st');
  f.setting(`last_import_${a}`, IMPORTED);
  f.setting(`last_import_${b}`, IMPORTED);
  // Each account is off by only 6, below the limit of 10. The entry appears because differences
  // are added up per name before the limit applies.
  assert.deepEqual(f.plan('', 1).closing, { month: '2026-02', actual: -32, planned: -20, top: [{ name: 'Abo', diff: -12 }] });
});

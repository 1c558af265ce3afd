// Cell rules of the plan: due months, the anchor inside a month, bookings against plan,
// one-month values and checks. Today is 2025-03-20.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { planFixture } from './fixture.ts';

/**
 * All tests share this one database and clock, so each resets the tables before adding rows. The
 * current month is 2025-03, which decides what counts as past, running or still to come.
 */
const f = await planFixture('2025-03-20T10:00');
/**
 * A null cell stays null, so a case can expect "no cell". A key the cell lacks becomes an own
 * property with undefined, which strict deepEqual needs in order to match an expected `unused:
 * undefined`.
 */
const pick = (c: any, keys: string[]) => (c === null ? null : Object.fromEntries(keys.map((k) => [k, c[k]])));

// Due months are counted from the start month: quarterly from January gives January, April, July
// and October. The end month is included, so monthly until April still has an April cell, while
// quarterly until June stops at April. An interval the plan does not know, such as "weekly", is
// never due.
test('each interval has cells in its due months only', () => {
  const cases: [string, string | null, string[]][] = [
    ['monthly', '2025-04', ['2025-01', '2025-02', '2025-03', '2025-04']],
    ['quarterly', null, ['2025-01', '2025-04', '2025-07', '2025-10']],
    ['halfyearly', null, ['2025-01', '2025-07']],
    ['yearly', null, ['2025-01']],
    ['once', null, ['2025-01']],
    ['weekly', null, []],
    ['quarterly', '2025-06', ['2025-01', '2025-04']],
  ];
  for (const [interval, end, want] of cases) {
    f.reset();
    const a = f.account('Giro', '2024-12-31');
    const id = f.item(a, { amount: -30, start: '2025-01', interval, end });
    // The window opens one month before the start, so a cell that came too early would show up.
    const p = f.plan('2024-12', 13);
    const months = p.months.filter((m) => f.cell(p, id, m) !== null);
    assert.deepEqual(months, want, `${interval} ending ${end}`);
    for (const m of want) assert.equal(f.cell(p, id, m)!.planned, -30);
  }
});

// Two items with the same name stay two rows, told apart by id. The four carried months take 10000
// down to 6800, then May and June subtract 800 each and July and August 850 each.
test('a phase change mid-year: each phase is a row of its own, due only in its months', () => {
  f.reset();
  const a = f.account('Giro', '2024-12-31', 10000);
  const old = f.item(a, { name: 'Miete', amount: -800, start: '2025-01', end: '2025-06', day: 1 });
  const next = f.item(a, { name: 'Miete', amount: -850, start: '2025-07', day: 1 });
  const p = f.plan('2025-05', 4);
  const rows = p.accounts[0].rows.map((r) => [r.id, r.name, r.cells.map((c) => c && c.effective)]);
  assert.deepEqual(rows, [
    [old, 'Miete', [-800, -800, null, null]],
    [next, 'Miete', [null, null, -850, -850]],
  ]);
  // Carried January to April at the old rate, then month by month.
  assert.deepEqual(p.accounts[0].end, [6000, 5200, 4350, 3500]);
});

// The anchor balance already contains what was booked up to the anchor, so such bookings must not
// count twice. With -800 planned and -300 paid on the 10th, only -500 is still counted. The budget
// of -300 with -100 before and -50 after counts -200 from the anchor on, of which -150 is still to
// do. A budget overspent before the anchor counts 0 and hands nothing back.
test('the anchor inside the current month: only what comes after the anchor day counts', () => {
  // Anchor 2025-03-15, today 2025-03-20.
  type Case = [string, { amount: number; day?: number; variable?: number }, [string, number][], { counted: number; todo: number; actual: number | null }];
  // Day 10 lies before the anchor, yet an unbooked payment still counts in full: without a booking
  // it cannot be in the anchor balance yet. Once booked, the booking date decides, not the due
  // day: the 10th counts 0, the 18th counts -800.
  const cases: Case[] = [
    ['fixed, day 10, not booked', { amount: -800, day: 10 }, [], { counted: -800, todo: -800, actual: null }],
    ['fixed, day 10, booked on the 10th', { amount: -800, day: 10 }, [['2025-03-10', -800]], { counted: 0, todo: 0, actual: -800 }],
    ['fixed, day 10, booked on the 18th', { amount: -800, day: 10 }, [['2025-03-18', -800]], { counted: -800, todo: 0, actual: -800 }],
    ['fixed, day 25, partly paid before the anchor', { amount: -800, day: 25 }, [['2025-03-10', -300]], { counted: -500, todo: -500, actual: -300 }],
    ['budget, booked before and after the anchor', { amount: -300, variable: 1 }, [['2025-03-05', -100], ['2025-03-18', -50]], { counted: -200, todo: -150, actual: -150 }],
    ['budget overspent before the anchor', { amount: -300, variable: 1 }, [['2025-03-05', -400]], { counted: 0, todo: 0, actual: -400 }],
  ];
  for (const [name, props, bookings, want] of cases) {
    f.reset();
    const a = f.account('Giro', '2025-03-15', 1000);
    const id = f.item(a, { start: '2025-01', ...props });
    for (const [date, amount] of bookings) f.tx(a, date, amount, id);
    const p = f.plan('', 1);
    assert.deepEqual(pick(f.cell(p, id, '2025-03'), ['counted', 'todo', 'actual']), want, name);
    // The item is the sole row, so the end balance has to move by `counted` alone. `actual` may
    // differ, because it also shows bookings from before the anchor.
    assert.equal(p.accounts[0].end[0], 1000 + want.counted, name);
  }
});

// Unlike in the running month, an unbooked payment due before the anchor day is taken as already
// paid. Day 20 therefore leaves three payments until the end of March (700), day 10 leaves two
// (800).
test('an anchor in an earlier month: its month counts what is due after the anchor day, later months carry', () => {
  // Anchor 2025-01-15; the plan starts in March, so January and February are carried.
  const cases: [number, number, number][] = [
    // day, counted in January, end of March
    [20, -100, 1000 - 300],
    [10, 0, 1000 - 200],
  ];
  for (const [day, january, march] of cases) {
    f.reset();
    const a = f.account('Giro', '2025-01-15', 1000);
    const id = f.item(a, { amount: -100, start: '2024-01', day });
    const p = f.plan('2025-01', 3);
    assert.equal(f.cell(p, id, '2025-01')!.counted, january, `day ${day}`);
    assert.equal(f.cell(p, id, '2025-02')!.counted, -100, 'an unbooked past payment counts as planned');
    assert.equal(p.accounts[0].end[2], march);
    // The same March balance is reached in two ways: above month by month from January, here with
    // January and February folded into the carry. Both ways must apply the same cell rules.
    const later = f.plan('2025-03', 1);
    assert.equal(later.accounts[0].end[0], march, 'the carry gives the same balance');
  }
});

// If the fractions were kept, four months of -0.004 would add up to -0.016 and show as -0.02.
// Rounding each month's net first keeps the balance at 0.
test('each month adds its net rounded to cents', () => {
  f.reset();
  const a = f.account('Giro', '2025-01-01', 0);
  f.item(a, { amount: -0.004, start: '2025-01' });
  // The JSON round trip in f.plan also turns -0 into 0, which strict deepEqual would otherwise
  // tell apart.
  assert.deepEqual(f.plan('2025-01', 4).accounts[0].end, [0, 0, 0, 0]);
});

test('an anchor years back: the carry reads the old bookings of its own and its incoming phases', () => {
  f.reset();
  const a = f.account('Giro', '2023-06-10', 5000);
  const b = f.account('Neu', '2025-03-01', 0);
  const p = f.item(a, { name: 'Miete', amount: -100, start: '2023-01', day: 5 });
  const q = f.item(a, { name: 'Abo', amount: -30, start: '2023-01', day: 20 });
  // With transfer_to set, the item gives an outgoing row on its own account and an incoming one on
  // the target. The incoming row has the id "t" plus the item id and the opposite sign.
  const t = f.item(b, { name: 'Zuschuss', amount: -50, start: '2023-01', day: 15, category: 'Transfer', transfer_to: a });
  f.tx(a, '2023-06-05', -100, p); // before the anchor: already in the balance
  f.tx(a, '2023-06-20', -30, q); // after the anchor
  f.tx(a, '2023-07-05', -120, p);
  // This lies long before the anchor of the account it is booked on, but after the anchor of the
  // receiving one, so it still counts there as 90 instead of the planned 50.
  f.tx(b, '2023-08-15', -90, t);
  // Carry June 2023 to February 2025: Miete 0 - 120 - 19 × 100, Abo -21 × 30, Zuschuss 50 + 50 + 90 + 18 × 50.
  const now = f.plan('', 1);
  // The -80 is March itself: -100 and -30 go out, 50 comes in. The second account starts at 0 in
  // March and pays just that month's 50.
  assert.deepEqual([f.accountOf(now, a).end[0], f.accountOf(now, b).end[0]], [5000 - 2020 - 630 + 1090 - 80, -50]);
  // Twenty-two months from June 2023 end in March 2025, so index 21 is the month that `now`
  // reached through the carry.
  const whole = f.plan('2023-06', 22);
  assert.equal(f.accountOf(whole, a).end[21], f.accountOf(now, a).end[0]);
  assert.deepEqual(pick(f.cell(whole, p, '2023-06'), ['actual', 'counted']), { actual: -100, counted: 0 });
  assert.deepEqual(pick(f.cell(whole, `t${t}`, '2023-08'), ['actual', 'counted']), { actual: 90, counted: 90 });
});

// Before its anchor an account has no known balance, so `end` is null there, not 0, although the
// cells still show plan and bookings. The total adds up the accounts that have a balance: 200 from
// the second alone until February, then 450 + 200 = 650.
test('months before the anchor month count nothing and have no end balance', () => {
  f.reset();
  const a = f.account('Giro', '2025-03-01', 500);
  const b = f.account('Tagesgeld', '2025-01-01', 200);
  const id = f.item(a, { amount: -50, start: '2024-06', day: 5 });
  f.tx(a, '2025-02-05', -50, id);
  const p = f.plan('2025-01', 4);
  assert.deepEqual(pick(f.cell(p, id, '2025-02'), ['planned', 'actual', 'counted', 'todo']), { planned: -50, actual: -50, counted: 0, todo: 0 });
  assert.deepEqual(f.accountOf(p, a).end, [null, null, 450, 400]);
  assert.deepEqual(f.accountOf(p, b).end, [200, 200, 200, 200]);
  assert.deepEqual(p.balance, [200, 200, 650, 600]);
  // November and December 2024 lie before both anchors.
  const early = f.plan('2024-11', 2);
  assert.deepEqual(early.balance, [null, null], 'empty where no account has an end balance');
  assert.deepEqual(early.low, [null, null]);
});

// A fixed item not yet due keeps its plan, and the unpaid rest is still to do: -500 with -200
// booked leaves -300. Once its due day has passed, a partial booking replaces the plan. A budget
// in the running month counts whichever is larger, plan or bookings. In a past month the bookings
// count, whether under or over plan, and nothing is left to do.
test('bookings against plan after the anchor month', () => {
  // Anchor 2025-01-01 (before the current month), today the 20th.
  type Case = [string, { amount: number; day?: number; variable?: number }, [string, number][], string, { counted: number; todo: number }];
  const cases: Case[] = [
    ['fixed, due later this month, booked in part', { amount: -500, day: 25 }, [['2025-03-05', -200]], '2025-03', { counted: -500, todo: -300 }],
    ['fixed, due earlier this month, booked in part', { amount: -500, day: 5 }, [['2025-03-05', -200]], '2025-03', { counted: -200, todo: 0 }],
    ['budget this month, over plan', { amount: -300, variable: 1 }, [['2025-03-02', -350]], '2025-03', { counted: -350, todo: 0 }],
    ['budget this month, under plan', { amount: -300, variable: 1 }, [['2025-03-02', -100]], '2025-03', { counted: -300, todo: -200 }],
    ['budget last month, under plan', { amount: -300, variable: 1 }, [['2025-02-10', -120]], '2025-02', { counted: -120, todo: 0 }],
    ['budget last month, over plan', { amount: -300, variable: 1 }, [['2025-02-10', -420]], '2025-02', { counted: -420, todo: 0 }],
    ['fixed last month, booked more', { amount: -800, day: 3 }, [['2025-02-03', -812.4]], '2025-02', { counted: -812.4, todo: 0 }],
    ['fixed next month', { amount: -800, day: 3 }, [], '2025-04', { counted: -800, todo: -800 }],
  ];
  for (const [name, props, bookings, month, want] of cases) {
    f.reset();
    const a = f.account('Giro', '2025-01-01');
    const id = f.item(a, { start: '2025-01', ...props });
    for (const [date, amount] of bookings) f.tx(a, date, amount, id);
    // February to April covers a past, the running and a coming month; each case names the one it
    // looks at.
    const p = f.plan('2025-02', 3);
    assert.deepEqual(pick(f.cell(p, id, month), ['counted', 'todo']), want, name);
  }
});

// An import after the end of February shows that nothing was spent, so the budget counts 0.
// Without it the bookings reach no further than the 20th, the missing spending proves nothing, and
// the planned -200 stays.
test('a past budget without bookings is unused only when the month is fully imported', () => {
  const cases: [string | null, object][] = [
    ['2025-03-02T07:00:00.000Z', { actual: 0, counted: 0, todo: 0, unused: true, checked: true }],
    [null, { actual: null, counted: -200, todo: 0, unused: undefined, checked: false }],
  ];
  for (const [imported, want] of cases) {
    f.reset();
    const a = f.account('Giro', '2025-01-05');
    const id = f.item(a, { amount: -200, start: '2025-01', variable: 1 });
    f.tx(a, '2025-02-20', -9.5); // an open booking: imported until the 20th
    if (imported) f.setting(`last_import_${a}`, imported);
    const p = f.plan('2025-02', 1);
    assert.deepEqual(pick(f.cell(p, id, '2025-02'), ['actual', 'counted', 'todo', 'unused', 'checked']), want);
    // The surplus follows the plan here, so neither the unused budget nor the open booking of -9.5
    // moves it.
    assert.equal(p.surplus[0], -200, 'the surplus counts the budget either way');
  }
});

// A booking outside the due months creates a cell with a planned value of 0; without one, as in
// March, there is no cell. `actual` is rounded to cents for display, while `counted` keeps the
// full -12.345.
test('bookings outside the due months, one-month values and checks', () => {
  f.reset();
  const a = f.account('Giro', '2025-01-01', 1000);
  const q = f.item(a, { name: 'Versicherung', amount: -90, start: '2025-01', interval: 'quarterly', day: 1 });
  const m = f.item(a, { name: 'Strom', amount: -50, start: '2025-01', day: 2 });
  f.tx(a, '2025-02-11', -12.345, q);
  f.tx(a, '2025-02-02', -60, m);
  f.override(m, '2025-02', -55);
  f.override(m, '2025-05', -80);
  // A one-month value of 0 is a value and not "none set": the July cell stays, with an effective
  // amount of 0 instead of -90.
  f.override(q, '2025-07', 0);
  f.check(m, '2025-02');
  const p = f.plan('2025-01', 7);
  const keys = ['planned', 'override', 'effective', 'actual', 'counted', 'checked'];
  const cases: [number, string, object | null][] = [
    [q, '2025-02', { planned: 0, override: null, effective: 0, actual: -12.34, counted: -12.345, checked: false }],
    [q, '2025-03', null],
    [q, '2025-07', { planned: -90, override: 0, effective: 0, actual: null, counted: 0, checked: false }],
    // A one-month value wins over the booking in a past month.
    [m, '2025-02', { planned: -50, override: -55, effective: -55, actual: -60, counted: -55, checked: true }],
    [m, '2025-03', { planned: -50, override: null, effective: -50, actual: null, counted: -50, checked: false }],
    [m, '2025-05', { planned: -50, override: -80, effective: -80, actual: null, counted: -80, checked: false }],
  ];
  for (const [id, month, want] of cases) assert.deepEqual(pick(f.cell(p, id, month), keys), want, `${id} ${month}`);
});

// January is complete without any help: its one payment is booked and nothing is unassigned.
// February has two open bookings, -4.5 and -0.25, which make -4.75.
test('a month closed by hand sets only the flags', () => {
  f.reset();
  const a = f.account('Giro', '2025-01-01', 100);
  const id = f.item(a, { amount: -10, start: '2025-01', day: 3 });
  f.tx(a, '2025-01-03', -10, id);
  f.tx(a, '2025-02-14', -4.5);
  f.tx(a, '2025-02-15', -0.25);
  f.tx(a, '2025-02-16', 500, null, 1); // a transfer is no open booking
  const before = f.plan('2025-01', 3);
  const acc = before.accounts[0];
  assert.deepEqual([acc.closedByUser, acc.complete], [[false, false, false], [true, false, false]]);
  assert.deepEqual([acc.unassigned, acc.unassignedCount], [[0, -4.75, 0], [0, 2, 0]]);

  // Entries have the form "account|month". March is listed too but stays open, being the running
  // month, and the entry for another account must not mark January here.
  f.setting('closed_months', JSON.stringify([`${a}|2025-02`, `${a}|2025-03`, `${a + 1}|2025-01`]));
  const after = f.plan('2025-01', 3);
  assert.deepEqual(after.accounts[0].closedByUser, [false, true, false]);
  assert.deepEqual(after.accounts[0].complete, [true, true, false]);
  // Closing by hand must not move money: balances, rows and surplus are compared with the plan
  // built before the setting existed.
  assert.deepEqual(after.accounts[0].end, acc.end);
  assert.deepEqual(after.accounts[0].rows, acc.rows);
  assert.deepEqual(after.surplus, before.surplus);

  // Valid JSON of the wrong shape, text that is no JSON and an empty text all have to read as "no
  // month closed" without breaking the plan.
  for (const broken of ['{"a":1}', 'kein json', '']) {
    // An UPDATE, because the row already exists and f.setting can only insert.
    f.db.prepare("UPDATE settings SET value = ? WHERE key = 'closed_months'").run(broken);
    assert.deepEqual(f.plan('2025-01', 3).accounts[0].closedByUser, [false, false, false], broken);
  }
});

// `now` comes from the pinned clock, not from the asked months. The surplus is a sum over nothing
// and so 0, while the balances are null because no account could have one.
test('no accounts: an empty plan of the asked months', () => {
  f.reset();
  const p = f.plan('2025-11', 3);
  assert.deepEqual(p, {
    now: '2025-03',
    months: ['2025-11', '2025-12', '2026-01'],
    accounts: [],
    surplus: [0, 0, 0],
    surplusActual: [null, null, null],
    balance: [null, null, null],
    low: [null, null, null],
    spread: null,
    closing: null,
  });
});

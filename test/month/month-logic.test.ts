// The month page's rules over small hand-made plans: shown values, which lines show, reserves, the daily series, calendar days.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { monthCtx, monthSums, reserveLeft, shownVal } from '../../app/page/views/plan/sums.ts';
import { accountLines, lineFacts } from '../../app/page/views/plan/lines.ts';
import { balanceOf, flowData, flowView, lowDay, netOf } from '../../app/page/views/plan/flow.ts';
import { calendarPayments } from '../../app/page/views/plan/days.ts';
import type { Plan, PlanAccount, PlanCell, PlanRow } from '../../app/page/types.ts';

/**
 * Builds one month's cell. A test names just the fields it cares about, and the rest follow from
 * them: {planned: -40, override: -60} gives effective -60 and counted -60, while planned stays
 * -40.
 */
const cell = (m: string, c: Partial<PlanCell> = {}): PlanCell => {
  // An override of 0 must count as set, and ?? keeps it where || would fall through to the plan.
  // The skipped budgets below depend on this: planned -300 with override 0 is effective 0.
  const effective = c.effective ?? c.override ?? c.planned ?? 0;
  // The spread comes last so that given fields beat the derived ones. counted follows the
  // effective amount and not actual, so a test that needs another counted value has to pass it.
  return { m, planned: effective, override: null, effective, actual: null, counted: effective, todo: 0, checked: false, ...c };
};
/**
 * Runs on across all tests, so no two calls of row share an id within this file.
 */
let nextId = 1;
/**
 * Makes a row with defaults for what a test leaves out. amount comes from the first cell's plan,
 * or 0 where that cell is null, and cells stands after the spread so the second argument wins.
 */
const row = (fields: Partial<PlanRow> & { name: string }, cells: (PlanCell | null)[]): PlanRow =>
  ({ id: nextId++, account_id: 1, category: 'Sonstiges', day: null, amount: cells[0]?.planned ?? 0, start: '2026-01', end: null, variable: false, ...fields, cells }) as PlanRow;
/**
 * Copies each row and stamps it with this account's id, so a row built with the default account_id
 * 1 can go into account 2. The copy keeps its row id. The per-month arrays hold a single entry,
 * which matches the single month that plan() sets up.
 */
const account = (id: number, rows: PlanRow[], extra: Partial<PlanAccount> = {}): PlanAccount => ({
  id, name: `Konto ${id}`, kind: 'manual', anchor_balance: 0, anchor_date: '2026-01-31', rows: rows.map((r) => ({ ...r, account_id: id })),
  end: [0], closedByUser: [false], complete: [false], unassigned: [0], unassignedCount: [0], ...extra,
});
/**
 * One month is on show while now is given separately, 2026-03 by default. So 2026-02 is a past
 * month, 2026-03 the current one and 2026-04 a future one in the tests below.
 */
const plan = (month: string, accounts: PlanAccount[], now = '2026-03', extra: Partial<Plan> = {}): Plan => ({
  now, months: [month], accounts, surplus: [0], surplusActual: [null], balance: [null], low: [null], spread: null, closing: null, ...extra,
});

// The cases vary month, closed flag and budget flag. An unbooked -40 in February reads 0 once the
// account is closed, but stays -40 while it is open. In the current month a budget of -400 with
// -100 spent still shows -400, whereas a fixed item booked at -45 shows -45. In April the plan
// stands even if a booking exists.
test('the shown value: booked amounts where they are final, else the plan', () => {
  const m = '2026-02';
  // month, closed account, budget, cell, shown
  const cases: [string, boolean, boolean, PlanCell | null, number][] = [
    ['2026-02', true, false, cell(m, { planned: -40, actual: -50 }), -50],
    ['2026-02', true, false, cell(m, { planned: -40 }), 0],
    ['2026-02', true, true, cell(m, { planned: -400, actual: -120 }), -120],
    ['2026-02', false, false, cell(m, { planned: -40, actual: -50 }), -50],
    ['2026-02', false, false, cell(m, { planned: -40 }), -40],
    ['2026-03', false, true, cell('2026-03', { planned: -400, actual: -100 }), -400],
    ['2026-03', false, false, cell('2026-03', { planned: -40, actual: -45 }), -45],
    ['2026-04', false, false, cell('2026-04', { planned: -40, actual: -45 }), -40],
    ['2026-04', false, false, cell('2026-04', { planned: -40, override: -60 }), -60],
    ['2026-04', false, false, null, 0],
  ];
  for (const [month, closed, budget, c, want] of cases) {
    const r = row({ name: 'X', variable: budget }, [c]);
    // The closed flag goes in as complete for the one month, so it belongs to the account and not
    // to the cell.
    const k = monthCtx(plan(month, [account(1, [r], { complete: [closed] })]), month);
    assert.equal(shownVal(k, r, c), want, `${month} closed ${closed} budget ${budget} ${JSON.stringify(c)}`);
  }
});

// Sparen and Eingang are -200 and 200 and would cancel out in left. Checking income and expenses
// separately shows whether they slipped in: income would be 2200 or expenses -1300.
test('month sums leave transfers out and split fixed from variable spending', () => {
  const m = '2026-04';
  const rows = [
    row({ name: 'Gehalt', category: 'Einnahme' }, [cell(m, { planned: 2000 })]),
    row({ name: 'Miete' }, [cell(m, { planned: -800 })]),
    row({ name: 'Essen', variable: true }, [cell(m, { planned: -300 })]),
    row({ name: 'Sparen', category: 'Transfer', transfer_to: 2 }, [cell(m, { planned: -200 })]),
    row({ name: 'Eingang', virtual: true, category: 'Transfer' }, [cell(m, { planned: 200 })]),
  ];
  const s = monthSums(monthCtx(plan(m, [account(1, rows)], '2026-03', { balance: [700] }), m));
  // expenses keeps its minus sign, while fixedSpend and variableSpend are positive: 800 + 300 =
  // 1100. left is 2000 - 1100 = 900, and end is the 700 handed in as the plan's balance.
  assert.deepEqual(s, { income: 2000, expenses: -1100, fixedSpend: 800, variableSpend: 300, left: 900, leftActual: false, end: 700 });
});

// An amount of 0 alone does not hide a line. A budget goes only if its plan is 0 and nothing was
// spent. One planned at -300 and overridden to 0 stays, so that the skip can still be seen.
test('which lines a card shows: a skipped budget month stays, a budget without amount or spending goes', () => {
  const m = '2026-04';
  const k = (rows: PlanRow[]) => monthCtx(plan(m, [account(1, rows)]), m);
  const cases: [string, PlanRow, boolean][] = [
    ['skipped budget', row({ name: 'a', variable: true }, [cell(m, { planned: -300, override: 0 })]), true],
    ['budget of 0, nothing spent', row({ name: 'b', variable: true }, [cell(m, { planned: 0 })]), false],
    ['budget of 0 with spending', row({ name: 'c', variable: true }, [cell(m, { planned: 0, actual: -20 })]), true],
    ['fixed item at 0', row({ name: 'd' }, [cell(m, { planned: 0 })]), true],
    ['transfer item', row({ name: 'e', category: 'Transfer' }, [cell(m, { planned: -100 })]), false],
    ['incoming row', row({ name: 'f', virtual: true }, [cell(m, { planned: 100 })]), false],
    ['no cell this month', row({ name: 'g' }, [null]), false],
  ];
  for (const [name, r, shown] of cases) assert.equal(accountLines(k([r]), [r]).length, shown ? 1 : 0, name);
  const skipped = row({ name: 'h', variable: true }, [cell(m, { planned: -300, override: 0 })]);
  const f = lineFacts(k([skipped]), skipped, 15);
  // The line's amount is the override of 0 and not the planned -300. The skip shows in the flag
  // and the note, while the status still reads as planned.
  assert.deepEqual([f.skipped, f.amount, f.note, f.status], [true, 0, 'angepasst', 'Geplant']);
});

test('reserves still to set aside leave out skipped ones and those paid this month', () => {
  const m = '2026-04';
  const acc = account(1, [row({ name: 'Versicherung' }, [cell(m, { planned: -240 })]), row({ name: 'TÜV' }, [cell(m, { planned: 0 })])]);
  // Every reserve gets id 0, so only its name and the account name tie it to a row. 'Konto 1' has
  // to match the name that account() builds from id 1.
  const reserve = (name: string, perMonth: number, skip = false) =>
    ({ id: 0, name, account: 'Konto 1', amount: 0, interval: 'yearly', perMonth, next: null, skip });
  // Versicherung drops out because its row has -240 this month, and Rad because it is skipped. TÜV
  // stays since its row is at 0, and Steuer since it has no row. That leaves 10.005 + 2.5 =
  // 12.505, which must come out in whole cents as 12.51.
  assert.equal(reserveLeft([reserve('Versicherung', 20), reserve('TÜV', 10.005), reserve('Rad', 5, true), reserve('Steuer', 2.5)], [acc], 0), 12.51);
});

test('a future month: budgets spread over every day, fixed items on their day, the last day is the month end', () => {
  const m = '2026-04';
  const rows = [
    row({ name: 'Essen', variable: true }, [cell(m, { planned: -300 })]),
    row({ name: 'Miete', day: 3 }, [cell(m, { planned: -900 })]),
    row({ name: 'Spät', day: 31 }, [cell(m, { planned: -30 })]),
    row({ name: 'Ohne Tag' }, [cell(m, { planned: 100 })]),
  ];
  const d = flowData(plan(m, [account(1, rows, { end: [1000] })]), m, [], '2026-03-15');
  const v = flowView(d, null);
  // Today is 15 March, so no day of April is behind us yet.
  assert.equal(d.cut, 0);
  // The start is worked out backwards from the month end of 1000 by undoing each planned amount,
  // which gives 2130.
  assert.equal(v.start, 1000 + 300 + 900 + 30 - 100);
  // Daily steps add up in floating point, so the comparison allows a tiny difference.
  assert.ok(Math.abs(balanceOf(v, 30) - 1000) < 1e-9, 'ends at the month end');
  // payments is indexed from 0, so day 1 is entry 0. An item without a day lands on day 1, day 31
  // moves to 30 April, and the budget is not listed as a payment at all.
  assert.deepEqual(d.payments.map((ps, n) => ps.map((p) => `${n + 1}:${p.name}`)).flat(), ['1:Ohne Tag', '3:Miete', '30:Spät']);
  // 300 over 30 days is 10 a day. netOf counts payments only and stays 0 on day 2, while the
  // balance still falls by 10.
  assert.ok(Math.abs(netOf(v, 2) - 0) < 1e-9 && Math.abs(balanceOf(v, 2) - balanceOf(v, 1) + 10) < 1e-9, 'the budget takes 10 a day');
  assert.equal(d.budgetRest, -300);
});

test('the current month: bookings up to today, unpaid dues tomorrow, part-paid ones keep their rest on their day', () => {
  const m = '2026-03';
  const rows = [
    row({ name: 'Miete', day: 3 }, [cell(m, { planned: -900 })]),
    row({ name: 'Strom', day: 20 }, [cell(m, { planned: -60, actual: -20 })]),
    row({ name: 'Gehalt', day: 25 }, [cell(m, { planned: 2500 })]),
  ];
  // The booking pays 20 of the 60 planned for Strom and falls on day 5, well before its due day
  // 20.
  const txs = [{ account_id: 1, date: '2026-03-05', amount: -20, item: 'Strom', counterparty: 'Werk', transfer: 0, category: null }];
  const d = flowData(plan(m, [account(1, rows, { end: [1540] })]), m, txs, '2026-03-15');
  const v = flowView(d, null);
  // Takes the day as a calendar number from 1 and shifts it to the array index.
  const at = (day: number) => d.payments[day - 1].map((p) => [p.name, p.v, p.booked, p.late]);
  assert.deepEqual(at(5), [['Strom', -20, true, false]]);
  // The rent was due on day 3 and has no booking. It moves to the day after today, 16, and is
  // marked late.
  assert.deepEqual(at(16), [['Miete', -900, false, true]]);
  // What is still open of the bill is -60 + 20 = -40, and it keeps its due day.
  assert.deepEqual(at(20), [['Strom', -40, false, false]]);
  // Still planned are -900 - 40 + 2500 = 1560, and booked is -20. The start is therefore 1540 -
  // 1560 + 20 = 0.
  assert.equal(v.start, 0, 'month end minus what is still planned, minus what was booked');
  // The balance runs 0, -20 from day 5, -920 from day 16 and -960 from day 20, until the salary
  // lifts it to 1540 on day 25.
  assert.equal(lowDay(v, d.today), 20, 'the rest of the power bill comes on top of the rent');
  assert.equal(balanceOf(v, 31), 1540);
});

test('all accounts together list a transfer but do not count it; one account counts it', () => {
  const m = '2026-04';
  const out = row({ name: 'Sparen', category: 'Transfer', day: 5 }, [cell(m, { planned: -200 })]);
  const inc = row({ name: 'Eingang', virtual: true, category: 'Transfer', day: 5 }, [cell(m, { planned: 200 })]);
  // Both ends of the transfer fall on day 5, each in its own account with its own month end. A
  // null view covers all accounts, and an id narrows it to one.
  const d = flowData(plan(m, [account(1, [out], { end: [800] }), account(2, [inc], { end: [1200] })]), m, [], '2026-03-15');
  assert.equal(netOf(flowView(d, null), 5), 0);
  // Entry 4 is day 5. Both sides stay listed there although they leave the overall net at 0.
  assert.equal(d.payments[4].length, 2);
  assert.equal(netOf(flowView(d, 1), 5), -200);
  assert.equal(netOf(flowView(d, 2), 5), 200);
  // equal lowest balances: the earliest day
  assert.equal(lowDay(flowView(d, 1), 1), 5);
});

// The current month shows the planned -10 even though -12 is booked, while February shows the -12.
// Items without a day, a budget at 0 and incoming rows do not appear. This differs from the daily
// series, which puts an item without a day on day 1.
test('calendar days: a day beyond the month falls on its last day; past months show the booked amount', () => {
  const cases: [string, PlanRow, [number, number] | null][] = [
    ['2026-04', row({ name: 'a', day: 31 }, [cell('2026-04', { planned: -10 })]), [30, -10]],
    ['2026-02', row({ name: 'b', day: 30 }, [cell('2026-02', { planned: -10, actual: -12 })]), [28, -12]],
    ['2026-03', row({ name: 'c', day: 4 }, [cell('2026-03', { planned: -10, actual: -12 })]), [4, -10]],
    ['2026-04', row({ name: 'd' }, [cell('2026-04', { planned: -10 })]), null],
    ['2026-04', row({ name: 'e', day: 2, variable: true }, [cell('2026-04', { planned: 0 })]), null],
    ['2026-04', row({ name: 'f', day: 2, virtual: true }, [cell('2026-04', { planned: 5 })]), null],
  ];
  for (const [m, r, want] of cases) {
    const days = calendarPayments(plan(m, [account(1, [r])]), m);
    // Flattens the days into pairs of day number and amount, so a payment on a wrong day or listed
    // twice fails as well.
    const found = days.flatMap((ps, n) => ps.map((p) => [n + 1, p.v] as [number, number]));
    assert.deepEqual(found, want ? [want] : [], `${r.name} in ${m}`);
  }
});

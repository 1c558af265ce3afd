// A car loan recorded from its start: its rates come in by statement, the plan shows its end,
// then a higher rate from next month and an extra payment move the end; loan list and plan agree.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type TestServer } from '../helpers/server.ts';
import { accountOf, c, ok, rowOf, statement, type Line } from './helpers.ts';

// Today is 2026-03-15. 3,000 borrowed at 6 % a year, 250 a month from October 2025 on the 1st.
let s: TestServer;
let giro: number;
let loanId: number;
const r = 0.06 / 12;

/** A spreadsheet's payoff: interest first, then the rate; the last rate takes the rest (and a rest up to the tail). */
function payoff(balance: number, from: string, rateOf: (m: string) => number) {
  const out: [string, number][] = [];
  let [y, mo] = from.split('-').map(Number);
  let b = balance;
  while (b > 0.005 && out.length < 600) {
    const m = `${y}-${String(mo).padStart(2, '0')}`;
    b = b * (1 + r);
    const d = rateOf(m);
    const pay = c(Math.max(b - d, 0) <= Math.min(5, 0.02 * d) ? b : d);
    b = c(b - pay);
    out.push([m, pay]);
    mo++;
    if (mo > 12) (mo = 1), y++;
  }
  return out;
}
/** What is owed after the booked months (interest, then the month's payments). */
function owed(payments: number[]) {
  let b = 3000;
  for (const p of payments) b = Math.max(b * (1 + r) - p, 0);
  return b;
}

const rates: Line[] = ['2025-10', '2025-11', '2025-12', '2026-01', '2026-02', '2026-03'].map((m) => ({
  date: `${m}-01`,
  who: 'Autobank AG',
  what: `Rate Kredit 4711 ${m}`,
  amount: -250,
}));

before(async () => {
  s = await startServer();
  giro = (await ok(s, 'POST', '/api/accounts', { name: 'Giro' })).id;
});
after(() => s.stop());

test('a loan from its start takes its imported rates and plans its smaller last rate', async () => {
  loanId = (
    await ok(s, 'POST', '/api/loans', {
      name: 'Autokredit', account_id: giro, match: 'autobank', principal: 3000, payment: 250, rate: 6, day: 1, first_month: '2025-10',
    })
  ).id;
  const imp = await ok(s, 'POST', '/api/import', { account_id: giro, csv: statement(4000, rates) });
  assert.deepEqual([imp.added, imp.open, imp.balance], [6, 0, { value: 2500, date: '2026-03-01' }]);

  const [loan] = await ok<any[]>(s, 'GET', '/api/loans');
  const today = owed([250, 250, 250, 250, 250, 250]);
  const plan = payoff(today, '2026-04', () => 250);
  const last = plan[plan.length - 1];
  assert.deepEqual(last, ['2026-10', 101.65]);
  assert.equal(loan.balance_date, '2025-09-30');
  assert.deepEqual(
    [loan.state.balance, loan.state.paidNow, loan.state.rates, loan.state.end, loan.state.lastPay, loan.state.payment, loan.state.endless],
    [c(today), true, plan.length, '2026-10', 101.65, 250, false],
  );
  assert.ok(Math.abs(loan.state.paidPct - ((3000 - c(today)) / 3000) * 100) < 1e-9);
  assert.deepEqual(
    loan.state.history.map((h: any) => [h.m, h.paid, h.before, h.assumed]),
    ['2025-04', '2025-05', '2025-06', '2025-07', '2025-08', '2025-09', '2025-10', '2025-11', '2025-12', '2026-01', '2026-02', '2026-03'].map(
      (m) => [m, m >= '2025-10' ? 250 : 0, m < '2025-10', false],
    ),
  );

  const p = await ok(s, 'GET', '/api/plan?months=12');
  const row = rowOf(p, 'Giro', 'Autokredit');
  assert.deepEqual([row.category, row.start, row.end], ['Kredit', '2025-10', '2026-10']);
  const eff = row.cells.map((x: any) => x && x.effective);
  // March is booked; April–September the full rate; October the rest; nothing after.
  assert.deepEqual(eff, [-250, -250, -250, -250, -250, -250, -250, -101.65, null, null, null, null]);
  assert.equal(row.cells[0].counted, 0);
  const giroEnd = accountOf(p, 'Giro').end;
  assert.deepEqual(giroEnd, p.months.map((_: string, k: number) => c(2500 - Math.min(k, 6) * 250 - (k >= 7 ? 101.65 : 0))));
});

test('a higher rate from next month and an extra payment move the end and the last rate', async () => {
  await ok(s, 'POST', `/api/loans/${loanId}/change`, { month: '2026-04', payment: 300 });
  let [loan] = await ok<any[]>(s, 'GET', '/api/loans');
  let plan = payoff(owed([250, 250, 250, 250, 250, 250]), '2026-04', () => 300);
  assert.deepEqual(
    [loan.state.end, loan.state.lastPay, loan.state.rates, loan.state.payment, loan.payment],
    [plan[plan.length - 1][0], plan[plan.length - 1][1], plan.length, 250, 250],
  );
  assert.deepEqual(loan.state.changes.map((x: any) => [x.m, x.payment]), [['2026-04', 300]]);
  let p = await ok(s, 'GET', '/api/plan?months=12');
  let phases = accountOf(p, 'Giro').rows.filter((x: any) => x.name === 'Autokredit');
  assert.deepEqual(phases.map((x: any) => [x.start, x.end, x.amount]), [['2025-10', '2026-03', -250], ['2026-04', plan[plan.length - 1][0], -300]]);
  const effOf = (pl: any) => pl.months.map((_: string, k: number) => {
    const cell = accountOf(pl, 'Giro').rows.filter((x: any) => x.name === 'Autokredit').map((x: any) => x.cells[k]).find(Boolean);
    return cell ? cell.effective : null;
  });
  assert.deepEqual(effOf(p).slice(0, 7), [-250, -300, -300, -300, -300, -300, -plan[plan.length - 1][1]]);
  assert.equal(effOf(p)[7], null);

  // 500 paid extra in February (not in the bookings): the balance drops and the end comes sooner.
  await ok(s, 'PUT', `/api/loans/${loanId}`, { extras: [{ m: '2026-02', amount: 500 }] });
  [loan] = await ok<any[]>(s, 'GET', '/api/loans');
  const today = owed([250, 250, 250, 250, 750, 250]);
  plan = payoff(today, '2026-04', () => 300);
  const [endM, endPay] = plan[plan.length - 1];
  assert.deepEqual([loan.state.balance, loan.state.end, loan.state.lastPay], [c(today), endM, endPay]);
  assert.equal(loan.state.history.find((h: any) => h.m === '2026-02').paid, 750);
  p = await ok(s, 'GET', '/api/plan?months=12');
  const eff = effOf(p);
  const k = p.months.indexOf(endM);
  assert.equal(eff[k], -endPay);
  assert.equal(eff[k + 1], null);
  // The end moves from September to July; the old last-rate month has no cell any more.
  assert.equal(endM, '2026-07');
  assert.deepEqual([eff[p.months.indexOf('2026-08')], eff[p.months.indexOf('2026-09')]], [null, null]);
  const giroEnd = accountOf(p, 'Giro').end;
  assert.equal(giroEnd[giroEnd.length - 1], c(2500 - 300 * (k - 1) - endPay));

  // Deleting the loan keeps the item but removes the smaller last rate.
  await ok(s, 'DELETE', `/api/loans/${loanId}`);
  assert.deepEqual(await ok(s, 'GET', '/api/loans'), []);
  p = await ok(s, 'GET', '/api/plan?months=12');
  assert.equal(effOf(p)[k], -300);
});

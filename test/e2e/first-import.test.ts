// A new user: two accounts, statements of four months, items from the suggestions, then the plan by hand.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type TestServer } from '../helpers/server.ts';
import { accountOf, c, cellOf, idx, ok, rowOf, statement, sum, type Line } from './helpers.ts';

// Today is 2026-03-15; the Giro statement ends on 2026-03-12, the Tagesgeld one on 2026-03-10.
let s: TestServer;
let giro: number;
let tg: number;

const GROCERIES: Record<string, number[]> = {
  '2025-12': [120.4, 85.1, 95.3],
  '2026-01': [60.2, 40.0, 55.5],
  '2026-02': [99.9, 70.1, 30.0],
  '2026-03': [45.6, 33.3],
};
const MONTHS = ['2025-12', '2026-01', '2026-02', '2026-03'];

function giroLines(): Line[] {
  const out: Line[] = [];
  for (const m of MONTHS) {
    const g = GROCERIES[m];
    out.push(
      { date: `${m}-01`, who: 'Arbeitgeber GmbH', what: 'Gehalt', amount: 3000 },
      { date: `${m}-03`, who: 'Hausverwaltung Meyer', what: 'Miete', amount: -950 },
      { date: `${m}-05`, who: 'REWE Markt 1234', what: 'Kartenzahlung', amount: -g[0] },
      { date: `${m}-10`, who: 'Max Mustermann', what: 'Umbuchung Tagesgeld', amount: -200 },
      { date: `${m}-12`, who: 'EDEKA Center', what: 'Kartenzahlung', amount: -g[1] },
    );
    if (m === '2026-03') break;
    out.push(
      { date: `${m}-15`, who: 'Netflix', what: 'Abo', amount: -12.99 },
      { date: `${m}-20`, who: 'Spotify AB', what: 'Premium', amount: -10.99 },
      { date: `${m}-26`, who: 'REWE Markt 877', what: 'Kartenzahlung', amount: -g[2] },
    );
  }
  return out;
}
const tgLines = (): Line[] => MONTHS.map((m) => ({ date: `${m}-10`, who: 'Max Mustermann', what: 'Umbuchung vom Girokonto', amount: 200 }));

const GIRO_ANCHOR = sum(1000, ...giroLines().map((l) => l.amount));
const TG_ANCHOR = 5800;

before(async () => {
  s = await startServer();
  giro = (await ok(s, 'POST', '/api/accounts', { name: 'Giro' })).id;
  tg = (await ok(s, 'POST', '/api/accounts', { name: 'Tagesgeld' })).id;
});
after(() => s.stop());

test('the two statements come in, the anchors move and the transfer is flagged on both sides', async () => {
  const g = await ok(s, 'POST', '/api/import', { account_id: giro, csv: statement(1000, giroLines()) });
  assert.deepEqual(
    { added: g.added, total: g.total, balance: g.balance, from: g.from, to: g.to },
    { added: 29, total: 29, balance: { value: GIRO_ANCHOR, date: '2026-03-12' }, from: '2025-12-01', to: '2026-03-12' },
  );
  assert.equal(GIRO_ANCHOR, 7592.66);
  const t = await ok(s, 'POST', '/api/import', { account_id: tg, csv: statement(5000, tgLines()) });
  assert.deepEqual([t.added, t.open, t.balance], [4, 0, { value: TG_ANCHOR, date: '2026-03-10' }]);

  // The same file again adds nothing and keeps the anchor.
  const again = await ok(s, 'POST', '/api/import', { account_id: giro, csv: statement(1000, giroLines()) });
  assert.deepEqual([again.added, again.skipped], [0, 29]);

  const tx = await ok<any[]>(s, 'GET', '/api/transactions');
  const flagged = tx.filter((x) => x.transfer === 1);
  assert.equal(flagged.length, 8);
  for (const m of MONTHS) {
    const pair = flagged.filter((x) => x.date === `${m}-10`).map((x) => [x.account, x.amount]).sort();
    assert.deepEqual(pair, [['Giro', -200], ['Tagesgeld', 200]], m);
  }
  const { accounts } = await ok(s, 'GET', '/api/plan?months=1');
  assert.deepEqual(
    accounts.map((a: any) => [a.name, a.anchor_balance, a.anchor_date]),
    [['Giro', GIRO_ANCHOR, '2026-03-12'], ['Tagesgeld', TG_ANCHOR, '2026-03-10']],
  );
});

test('suggestions become items and every booking finds its item', async () => {
  const sug = await ok(s, 'GET', '/api/suggestions');
  assert.deepEqual(
    sug.fixed.map((f: any) => [f.name, f.amount, f.day, f.months, f.category, f.account_id]),
    [
      ['Arbeitgeber GmbH', 3000, 1, 4, 'Einnahme', giro],
      ['Hausverwaltung Meyer', -950, 3, 4, 'Wohnen', giro],
      ['Netflix', -12.99, 15, 3, 'Abo', giro],
      ['Spotify AB', -10.99, 20, 3, 'Abo', giro],
    ],
  );
  // Groceries of the three full months (Dec–Feb) over three months, to tens: 656.50 / 3 → 220.
  assert.deepEqual(
    sug.budgets.map((b: any) => [b.name, b.amount, b.months, b.category, b.variable]),
    [['Lebensmittel & Drogerie', -220, 3, 'Lebensmittel', 1]],
  );

  const items = [
    ...sug.fixed,
    ...sug.budgets,
    // The user adds the monthly saving and a yearly insurance by hand.
    { account_id: giro, name: 'Übertrag Tagesgeld', category: 'Transfer', amount: -200, day: 10, transfer_to: tg },
    { account_id: giro, name: 'Kfz-Versicherung', category: 'Versicherung', amount: -480, day: 18, interval: 'yearly' },
  ];
  assert.equal((await ok(s, 'POST', '/api/items/bulk', { items })).created, 7);
  assert.equal((await ok(s, 'GET', '/api/open-count')).n, 0);

  const tx = await ok<any[]>(s, 'GET', '/api/transactions');
  const byItem = (name: string) => tx.filter((x) => x.item === name).length;
  assert.deepEqual(
    ['Arbeitgeber GmbH', 'Hausverwaltung Meyer', 'Netflix', 'Spotify AB', 'Lebensmittel & Drogerie'].map(byItem),
    [4, 4, 3, 3, 11],
  );
  // The transfers stay flagged; the March one, in the planned transfer's first month, takes that item.
  const plan = await ok(s, 'GET', '/api/plan?months=1');
  const transferId = rowOf(plan, 'Giro', 'Übertrag Tagesgeld').id;
  const after = await ok<any[]>(s, 'GET', `/api/transactions?item=${transferId}`);
  assert.deepEqual(after.map((x) => [x.date, x.item, x.category, x.transfer]), [['2026-03-10', 'Übertrag Tagesgeld', 'Transfer', 1]]);
  assert.equal((await ok(s, 'GET', '/api/open-count')).n, 0);
});

test('the twelve-month plan is what a person works out from the anchors and the items', async () => {
  const plan = await ok(s, 'GET', '/api/plan?months=12');
  assert.equal(plan.months[0], '2026-03');
  assert.equal(plan.months.length, 12);

  // March (anchor month and current month): what is booked is in the anchor; the rest is still to come.
  const marchGroceries = sum(...GROCERIES['2026-03']); // 78.90 booked of 220
  const giroMarch = sum(GIRO_ANCHOR, -12.99, -10.99, -(220 - marchGroceries), -480);
  const i = idx(plan, '2026-03');
  assert.equal(accountOf(plan, 'Giro').end[i], giroMarch);
  assert.equal(accountOf(plan, 'Tagesgeld').end[i], TG_ANCHOR);
  assert.equal(plan.balance[i], sum(giroMarch, TG_ANCHOR));
  assert.deepEqual(
    ['Arbeitgeber GmbH', 'Hausverwaltung Meyer', 'Netflix', 'Lebensmittel & Drogerie', 'Übertrag Tagesgeld'].map((n) => {
      const cell = cellOf(plan, 'Giro', n, '2026-03');
      return [n, cell.actual, cell.counted, cell.todo];
    }),
    [
      ['Arbeitgeber GmbH', 3000, 0, 0],
      ['Hausverwaltung Meyer', -950, 0, 0],
      ['Netflix', null, -12.99, -12.99],
      ['Lebensmittel & Drogerie', -marchGroceries, c(-220 + marchGroceries), c(-220 + marchGroceries)],
      ['Übertrag Tagesgeld', -200, 0, 0],
    ],
  );
  const incoming = rowOf(plan, 'Tagesgeld', 'Eingang von Giro');
  assert.deepEqual([incoming.category, incoming.cells[i].counted, incoming.cells[i].actual], ['Transfer', 0, 200]);

  // Every later month: salary, rent, two subscriptions, the grocery budget; 200 move to Tagesgeld.
  const giroNet = sum(3000, -950, -12.99, -10.99, -220, -200);
  for (let k = 1; k < 12; k++) {
    const m = plan.months[k];
    assert.equal(accountOf(plan, 'Giro').end[k], c(giroMarch + k * giroNet), `Giro ${m}`);
    assert.equal(accountOf(plan, 'Tagesgeld').end[k], c(TG_ANCHOR + k * 200), `Tagesgeld ${m}`);
    assert.equal(plan.balance[k], c(giroMarch + TG_ANCHOR + k * (giroNet + 200)), `balance ${m}`);
    assert.equal(plan.surplus[k], sum(3000, -950, -12.99, -10.99, -220), `surplus ${m}`);
  }
  assert.equal(plan.balance[11], 32613.8);
  // March surplus: booked fixed rows with their bookings, the budget with its budget, the insurance due.
  assert.equal(plan.surplus[i], sum(3000, -950, -12.99, -10.99, -220, -480));

  // Low point of March from today's balance: 15th groceries and Netflix, 18th insurance, 20th Spotify, 22nd groceries.
  // Everything still to come goes out, so the low is the month end.
  assert.equal(plan.low[i], plan.balance[i]);
  // April: the first grocery quarter leaves on the 1st before the salary arrives.
  assert.equal(plan.low[1], c(plan.balance[0] - 55));
  for (const a of plan.accounts) assert.equal(a.unassigned[i], 0);
});

test('past months: booked surplus, spread and closing from the bookings', async () => {
  const plan = await ok(s, 'GET', '/api/plan?from=2025-12&months=4');
  // Before the anchors there is no balance.
  assert.deepEqual(plan.balance.slice(0, 3), [null, null, null]);
  assert.deepEqual(accountOf(plan, 'Giro').end.slice(0, 3), [null, null, null]);
  // Tagesgeld's first booking is on the 10th: December is not covered by every account.
  const flow = (m: string) => {
    const g = GROCERIES[m];
    return sum(3000, -950, -12.99, -10.99, ...g.map((x) => -x));
  };
  assert.deepEqual(plan.surplusActual, [null, flow('2026-01'), flow('2026-02'), null]);
  // Spread over Feb, Jan and Dec (December with Giro alone, the account that covers it).
  const values = [flow('2026-02'), flow('2026-01'), flow('2025-12')].sort((a, b) => a - b);
  assert.deepEqual(plan.spread, { sd: 0, months: 3, actual: values[1] });
  // February's bookings belong to items that start in March: the comparison would be skewed.
  assert.equal(plan.closing, null);
  // A booking outside the item's months still shows, with nothing planned.
  const feb = cellOf(plan, 'Giro', 'Hausverwaltung Meyer', '2026-02');
  assert.deepEqual([feb.planned, feb.actual], [0, -950]);
});

test('hints and analysis agree with the items', async () => {
  const h = await ok(s, 'GET', '/api/hints');
  assert.deepEqual(h.upcoming, [{ date: '2026-03-18', name: 'Kfz-Versicherung', account: 'Giro', amount: -480 }]);
  assert.deepEqual(h.low, []);
  assert.deepEqual(
    h.imports.map((x: any) => [x.account, x.days, x.csv, x.linked]),
    [['Giro', 0, true, false], ['Tagesgeld', 0, true, false]],
  );
  const a = await ok(s, 'GET', '/api/analysis');
  assert.deepEqual(a.groups, { fix: sum(-950, -12.99, -10.99, -40), variabel: -220, einnahmen: 3000, einmalig: 0 });
  assert.deepEqual(a.byCat, { Wohnen: -950, Abo: sum(-12.99, -10.99), Versicherung: -40, Lebensmittel: -220 });
  assert.deepEqual(
    a.reserves.map((r: any) => [r.name, r.perMonth, r.next, r.skip]),
    [['Kfz-Versicherung', 40, '2026-03', false]],
  );
  assert.equal(a.reserveTotal, 40);
  assert.ok(!a.items.some((x: any) => x.category === 'Transfer'));
  // Nothing left to propose once the items exist.
  assert.deepEqual(a.suggestions, []);
});

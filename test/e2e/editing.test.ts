// Editing items over time: a lasting change from a month, one-month values, a check, removing a phase,
// renaming and moving the item, renaming and merging categories. After each step the plan's figures
// follow by hand, and plan and transaction list agree.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type TestServer } from '../helpers/server.ts';
import { accountOf, agree, c, ok, rowOf, sum } from './helpers.ts';

// Today is 2026-03-15; Giro knows 1,000 on 2026-03-01.
let s: TestServer;
let giro: number;
let haus: number;
let strom: number;

const plan12 = () => ok(s, 'GET', '/api/plan?months=12');
const txs = () => ok<any[]>(s, 'GET', '/api/transactions');
const phasesOf = (p: any, account: string, name: string) =>
  accountOf(p, account).rows.filter((r: any) => r.name === name).map((r: any) => [r.start, r.end, r.amount]);
const effOf = (p: any, account: string, name: string) =>
  p.months.map((_: string, k: number) => {
    const cell = accountOf(p, account).rows.filter((r: any) => r.name === name).map((r: any) => r.cells[k]).find(Boolean);
    return cell ? cell.effective : null;
  });
const ends = (p: any, account: string) => accountOf(p, account).end;
/** Running balance from a start over monthly nets. */
const running = (start: number, nets: number[]) => {
  let b = start;
  return nets.map((n) => (b = c(b + n)));
};

before(async () => {
  s = await startServer();
  giro = (await ok(s, 'POST', '/api/accounts', { name: 'Giro', anchor_balance: 1000, anchor_date: '2026-03-01' })).id;
  haus = (await ok(s, 'POST', '/api/accounts', { name: 'Haushalt', anchor_balance: 200, anchor_date: '2026-03-01' })).id;
  strom = (await ok(s, 'POST', '/api/items', { account_id: giro, name: 'Strom', category: 'Wohnen', amount: -80, day: 5, start: '2026-01', match: 'stadtwerke' })).id;
  await ok(s, 'POST', '/api/items', { account_id: giro, name: 'Gehalt', category: 'Einnahme', amount: 2000, day: 28, start: '2026-01' });
  for (const [date, amount] of [['2026-01-05', -80], ['2026-02-05', -80], ['2026-03-05', -85]] as const) {
    await ok(s, 'POST', '/api/transactions', { account_id: giro, date, amount, counterparty: 'Stadtwerke', description: 'Abschlag', item_id: strom });
  }
  await ok(s, 'POST', '/api/transactions', { account_id: giro, date: '2026-03-07', amount: -19.9, counterparty: 'Kiosk', description: 'Zeitschriften' });
});
after(() => s.stop());

test('a change from May, a one-month value in June and a check in March', async () => {
  const newPhase = (await ok(s, 'POST', `/api/items/${strom}/from`, { month: '2026-05', amount: -95 })).id;
  await ok(s, 'PUT', '/api/overrides', { item_id: newPhase, month: '2026-06', amount: -120 });
  await ok(s, 'PUT', '/api/checks', { item_id: strom, month: '2026-03', checked: true, amount: -85 });
  // A one-month value of 0 skips August.
  await ok(s, 'PUT', '/api/overrides', { item_id: newPhase, month: '2026-08', amount: 0 });

  const p = await plan12();
  assert.deepEqual(phasesOf(p, 'Giro', 'Strom'), [['2026-01', '2026-04', -80], ['2026-05', null, -95]]);
  const eff = [-85, -80, -95, -120, -95, 0, -95, -95, -95, -95, -95, -95];
  assert.deepEqual(effOf(p, 'Giro', 'Strom'), eff);
  const march = rowOf(p, 'Giro', 'Strom').cells[0];
  assert.deepEqual([march.actual, march.counted, march.todo, march.checked], [-85, -85, 0, true]);
  // March: the electricity after the anchor, the kiosk is open (not planned), the salary still to come.
  assert.deepEqual(ends(p, 'Giro'), running(1000, eff.map((e) => sum(e, 2000))));
  assert.equal(accountOf(p, 'Giro').unassigned[0], -19.9);
  agree(p, await txs());

  // The preview of a lasting change leaves everything as it was.
  const before = JSON.stringify(p);
  const pre = await ok(s, 'POST', `/api/items/${newPhase}/amount-preview`, { month: '2026-07', amount: -100 });
  // The plan runs to 2036-02: July 2026 on are 116 months, August keeps its own 0: 115 times 5 more.
  assert.equal(pre.delta, -5 * 115);
  assert.equal(JSON.stringify(await plan12()), before);
});

test('removing the later phase gives its months and its one-month values back to the first', async () => {
  let p = await plan12();
  const later = accountOf(p, 'Giro').rows.find((r: any) => r.name === 'Strom' && r.start === '2026-05').id;
  await ok(s, 'DELETE', `/api/items/${later}/phase`);
  p = await plan12();
  assert.deepEqual(phasesOf(p, 'Giro', 'Strom'), [['2026-01', null, -80]]);
  const eff = [-85, -80, -80, -120, -80, 0, -80, -80, -80, -80, -80, -80];
  assert.deepEqual(effOf(p, 'Giro', 'Strom'), eff);
  assert.deepEqual(ends(p, 'Giro'), running(1000, eff.map((e) => sum(e, 2000))));
  const r = await s.api('DELETE', `/api/items/${strom}/phase`);
  assert.deepEqual(r, { status: 400, body: { error: 'Der Posten hat nur eine Phase – zum Entfernen den Posten löschen.' } });
  agree(p, await txs());
});

test('rename and move: the bookings follow the name, and let go of the old account', async () => {
  await ok(s, 'PUT', `/api/items/${strom}`, { name: 'Strom & Gas' });
  let tx = await txs();
  assert.deepEqual(tx.filter((t) => t.item === 'Strom & Gas').map((t) => t.date), ['2026-03-05', '2026-02-05', '2026-01-05']);
  const taken = await s.api('PUT', `/api/items/${strom}`, { name: 'Gehalt' });
  assert.deepEqual(taken.body, { error: 'Auf diesem Konto gibt es schon einen Posten „Gehalt“. Bitte einen anderen Namen wählen.' });

  await ok(s, 'PUT', `/api/items/${strom}?all=1`, { account_id: haus });
  const p = await plan12();
  tx = await txs();
  assert.equal(accountOf(p, 'Giro').rows.some((r: any) => r.name === 'Strom & Gas'), false);
  assert.deepEqual(phasesOf(p, 'Haushalt', 'Strom & Gas'), [['2026-01', null, -80]]);
  // The Giro bookings are open again; the plan counts them as unassigned.
  assert.deepEqual(tx.filter((t) => t.counterparty === 'Stadtwerke').map((t) => [t.account, t.item]), [
    ['Giro', null], ['Giro', null], ['Giro', null],
  ]);
  assert.equal(accountOf(p, 'Giro').unassigned[0], sum(-85, -19.9));
  // Haushalt: March is its anchor month and current month, the payment on the 5th was not booked there.
  const eff = [-85, -80, -80, -120, -80, 0, -80, -80, -80, -80, -80, -80];
  assert.deepEqual(ends(p, 'Haushalt'), running(200, eff));
  assert.deepEqual(ends(p, 'Giro'), running(1000, eff.map(() => 2000)));
  agree(p, tx);
});

test('a category renamed, then merged into another: items, list and plan carry the new name', async () => {
  await ok(s, 'PUT', '/api/categories/meta', { name: 'Wohnen', color: '#AA3300', icon: 'haus' });
  await ok(s, 'POST', '/api/categories/rename', { from: 'Wohnen', to: 'Energie' });
  let cats = await ok<any[]>(s, 'GET', '/api/categories');
  const energie = cats.find((x) => x.name === 'Energie');
  assert.deepEqual([energie.n, energie.perMonth, energie.color, energie.icon], [1, -80, '#AA3300', 'haus']);
  assert.equal(cats.some((x) => x.name === 'Wohnen'), false);

  // Merge into Fixkosten, which has its own look: the target keeps it.
  await ok(s, 'PUT', '/api/categories/meta', { name: 'Fixkosten', color: '#112233', icon: 'blitz' });
  await ok(s, 'POST', '/api/items', { account_id: haus, name: 'Internet', category: 'Fixkosten', amount: -40, day: 20, start: '2026-03' });
  await ok(s, 'POST', '/api/categories/rename', { from: 'Energie', to: 'Fixkosten' });
  cats = await ok<any[]>(s, 'GET', '/api/categories');
  const fix = cats.find((x) => x.name === 'Fixkosten');
  assert.deepEqual([fix.n, fix.perMonth, fix.color, fix.icon, fix.items.map((i: any) => i.name)], [2, -120, '#112233', 'blitz', ['Strom & Gas', 'Internet']]);
  assert.equal(cats.some((x) => x.name === 'Energie'), false);

  const p = await plan12();
  assert.deepEqual(accountOf(p, 'Haushalt').rows.map((r: any) => [r.name, r.category]), [['Strom & Gas', 'Fixkosten'], ['Internet', 'Fixkosten']]);
  const a = await ok(s, 'GET', '/api/analysis');
  assert.deepEqual(a.byCat, { Fixkosten: -120 });
  // Put the Giro bookings back on the item by hand: the item is on Haushalt now, so they stay Giro's own
  // by assigning them to a new Giro item of the same category instead.
  const back = (await ok(s, 'POST', '/api/items', { account_id: giro, name: 'Strom alt', category: 'Fixkosten', amount: 0, start: '2026-01', interval: 'once' })).id;
  const open = (await txs()).filter((t) => t.counterparty === 'Stadtwerke');
  await ok(s, 'PUT', `/api/transactions/${open[0].id}`, { item_id: back });
  // The rule learned from one booking takes the other two at once.
  const tx = await txs();
  assert.deepEqual(tx.filter((t) => t.counterparty === 'Stadtwerke').map((t) => [t.item, t.category]), [
    ['Strom alt', 'Fixkosten'], ['Strom alt', 'Fixkosten'], ['Strom alt', 'Fixkosten'],
  ]);
  const hist = await ok(s, 'GET', '/api/categories/history?name=Fixkosten');
  assert.deepEqual(hist, { '2026-01': -80, '2026-02': -80, '2026-03': -85 });
  agree(await plan12(), tx);
});

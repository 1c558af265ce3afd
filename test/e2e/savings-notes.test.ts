// Saving towards goals while money moves between own accounts, and notes that fall due in the hints.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type TestServer } from '../helpers/server.ts';
import { accountOf, c, ok, rowOf, statement } from './helpers.ts';

// Today is 2026-03-15: goals made today count bookings from today on.
let s: TestServer;
let giro: number;
let tg: number;
let transferItem: number;
const goal = async (body: Record<string, unknown>) => (await ok(s, 'POST', '/api/goals', body)).id as number;
const progress = async () =>
  Object.fromEntries((await ok<any[]>(s, 'GET', '/api/goals')).map((g) => [g.name, [g.progress.current, g.progress.month]]));

before(async () => {
  s = await startServer();
  giro = (await ok(s, 'POST', '/api/accounts', { name: 'Giro', anchor_balance: 2000, anchor_date: '2026-03-01' })).id;
  tg = (await ok(s, 'POST', '/api/accounts', { name: 'Tagesgeld', anchor_balance: 1000, anchor_date: '2026-03-01' })).id;
  transferItem = (
    await ok(s, 'POST', '/api/items', { account_id: giro, name: 'Übertrag Tagesgeld', category: 'Transfer', amount: -300, day: 16, start: '2026-03', transfer_to: tg })
  ).id;
});
after(() => s.stop());

test('goals count by account, by text on one account, and an own transfer once on all accounts', async () => {
  await goal({ name: 'Urlaub', target: 1500, saved: 100, match: 'Urlaub', due: '2026-07' });
  await goal({ name: 'Notgroschen', target: 5000, account_id: tg, match: 'urlaub' });
  await goal({ name: 'Fahrrad', target: 800, saved: 50, match: 'fahrrad', match_account_id: giro, due: '2026-05' });
  await goal({ name: 'Sofa', target: 900, saved: 120, match: '   ' });

  const g = await ok(s, 'POST', '/api/import', {
    account_id: giro,
    csv: statement(2000, [
      { date: '2026-03-14', who: 'Reisebüro', what: 'Urlaub Anzahlung', amount: -50 },
      { date: '2026-03-15', who: 'Max Mustermann', what: 'Umbuchung Urlaub', amount: -300 },
      { date: '2026-03-15', who: 'Kleinanzeigen', what: 'Fahrrad Verkauf', amount: 200 },
      { date: '2026-03-15', who: 'Radladen', what: 'Fahrrad Schloss', amount: -30 },
    ]),
  });
  assert.deepEqual(g.balance, { value: 1820, date: '2026-03-15' });
  const t = await ok(s, 'POST', '/api/import', {
    account_id: tg,
    csv: statement(1000, [{ date: '2026-03-15', who: 'Max Mustermann', what: 'Umbuchung Urlaub', amount: 300 }]),
  });
  assert.deepEqual(t.balance, { value: 1300, date: '2026-03-15' });

  // Both sides are flagged; the paying side also lands on the planned transfer.
  const tx = await ok<any[]>(s, 'GET', '/api/transactions');
  const pair = tx.filter((x) => x.description === 'Umbuchung Urlaub').map((x) => [x.account, x.transfer, x.item]).sort();
  assert.deepEqual(pair, [['Giro', 1, 'Übertrag Tagesgeld'], ['Tagesgeld', 1, null]]);

  assert.deepEqual(await progress(), {
    // Goals by due month, then those without one.
    Fahrrad: [c(50 + 200 - 30), 170],
    Urlaub: [400, 300], // the 14th is before the goal; 300 out and 300 in on one day count once
    Notgroschen: [1300, 300], // the linked account's balance wins over the search text
    Sofa: [120, 0],
  });
  assert.deepEqual(Object.keys(await progress()), ['Fahrrad', 'Urlaub', 'Notgroschen', 'Sofa']);

  // The plan counts the transfer once: booked on the 15th, inside both anchors; April moves 300 again.
  const p = await ok(s, 'GET', '/api/plan?months=2');
  assert.deepEqual(accountOf(p, 'Giro').end, [1820, 1520]);
  assert.deepEqual(accountOf(p, 'Tagesgeld').end, [1300, 1600]);
  assert.deepEqual(p.balance, [3120, 3120]);
  assert.equal(rowOf(p, 'Giro', 'Übertrag Tagesgeld').cells[0].actual, -300);
  assert.equal(rowOf(p, 'Tagesgeld', 'Eingang von Giro').cells[0].counted, 0);
  // Transfers are no surplus; the other bookings are not planned.
  assert.deepEqual(p.surplus, [0, 0]);
  assert.deepEqual(accountOf(p, 'Giro').unassigned[0], c(-50 + 200 - 30));

  // A changed search text counts only from today on; the unchanged one keeps its day.
  const list = await ok<any[]>(s, 'GET', '/api/goals');
  const urlaub = list.find((x) => x.name === 'Urlaub');
  await ok(s, 'PUT', `/api/goals/${urlaub.id}`, { name: 'Sommerurlaub', match: 'Urlaub' });
  const again = (await ok<any[]>(s, 'GET', '/api/goals')).find((x) => x.id === urlaub.id);
  assert.deepEqual([again.name, again.match_from, again.progress.current], ['Sommerurlaub', '2026-03-15', 400]);

  // Without the Tagesgeld account the goal falls back to its text, over the accounts that are left.
  await ok(s, 'DELETE', `/api/accounts/${tg}`);
  const after = await progress();
  assert.deepEqual(after.Notgroschen, [300, 300]);
  assert.deepEqual(after.Sommerurlaub, [400, 300]);
  const p2 = await ok(s, 'GET', '/api/plan?months=2');
  assert.equal(rowOf(p2, 'Giro', 'Übertrag Tagesgeld').transfer_to, null);
  assert.equal(rowOf(p2, 'Giro', 'Übertrag Tagesgeld').id, transferItem);
});

test('notes that fall due within a week stand in the hints until they are settled', async () => {
  const note = async (body: Record<string, unknown>) => (await ok(s, 'POST', '/api/notes', body)).id as number;
  const rent = await note({ kind: 'owe', person: 'Anna', title: 'Miete Anteil', amount: 150, due: '2026-03-20' });
  const lent = await note({ kind: 'owed', person: 'Ben', title: 'Konzertkarte', amount: 45, paid: 20, due: '2026-03-10' });
  await note({ kind: 'note', title: 'Kündigung Fitness', due: '2026-03-23' });
  await note({ kind: 'note', title: 'Zählerstand', due: '2026-03-16', done: 1 });
  await note({ kind: 'note', title: 'Ideen' });
  const bad = await s.api('POST', '/api/notes', { title: '  ' });
  assert.deepEqual(bad, { status: 400, body: { error: 'Bitte einen Betreff angeben.' } });

  let h = await ok(s, 'GET', '/api/hints');
  assert.deepEqual(h.notes.map((n: any) => n.title), ['Konzertkarte', 'Miete Anteil']);
  assert.deepEqual(
    (await ok<any[]>(s, 'GET', '/api/notes')).map((n) => n.title),
    ['Konzertkarte', 'Miete Anteil', 'Kündigung Fitness', 'Ideen', 'Zählerstand'],
  );

  // Settled in full: the note leaves the hints and joins the done ones at the end, by due day.
  await ok(s, 'PUT', `/api/notes/${rent}`, { paid: 150, done: 1 });
  await ok(s, 'PUT', `/api/notes/${lent}`, { paid: 30 });
  h = await ok(s, 'GET', '/api/hints');
  assert.deepEqual(h.notes.map((n: any) => [n.title, n.paid]), [['Konzertkarte', 30]]);
  const all = await ok<any[]>(s, 'GET', '/api/notes');
  assert.deepEqual(all.map((n) => [n.title, n.done]).slice(-2), [['Zählerstand', 1], ['Miete Anteil', 1]]);
  // Notes change no balance.
  const p = await ok(s, 'GET', '/api/plan?months=1');
  assert.deepEqual(p.balance, [1820]);
});

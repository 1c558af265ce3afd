/*
 * Exercises the scenario, month closing, hint and proposal routes over a running server, checking
 * both the answers and what a later request reads back. One server serves the whole file and its
 * data carries over from test to test. The closing test therefore reads its account as the first
 * in the plan, and the proposal test relies on no earlier test having made bookings.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type TestServer } from '../helpers/server.ts';

let s: TestServer;
before(async () => {
  s = await startServer({ env: { TZ: 'UTC' } });
});
after(() => s.stop());

/**
 * A block that passes the checks unchanged; each case overrides just the fields it wants to spoil.
 */
const block = (extra: object = {}) => ({ type: 'monthly', label: 'Auto', amount: -200, month: '2026-04', to: '2026-09', item: '1|Auto', account_id: 1, active: true, ...extra });

test('the scenario store: empty at first, then cleaned and kept whole', async () => {
  assert.deepEqual((await s.api('GET', '/api/scenarios')).body, { current: [], saved: [] });

  // Sixty entries against a limit of 50. The five special ones come first, so B0 sits at index 5
  // and the last one kept, index 49, is B44.
  const current = [
    block({ label: 'x'.repeat(80), extra: 'weg' }),
    block({ type: 'kaufen', month: '2026-4', to: '', item: '', account_id: 0, amount: '12', active: 0 }),
    block({ active: false }),
    null,
    'kein Block',
    ...Array.from({ length: 55 }, (_, i) => block({ label: `B${i}` })),
  ];
  // Only the first 30 of these 40 survive, with names cut from 70 to 60 characters. Blocks that
  // are no array become an empty list, while a bad entry inside an array becomes a default block.
  const saved = Array.from({ length: 40 }, (_, i) => ({ name: `${i}`.padEnd(70, 'n'), blocks: i === 0 ? [block(), 7] : 'keine' }));
  // Here the newest count, unlike the other two lists: of 70 decisions the last 50 stay, D20 to
  // D69.
  const decisions = Array.from({ length: 70 }, (_, i) => block({ label: `D${i}`, appliedAt: i === 69 ? '2026-3-5' : '2026-02-01' }));
  const put = await s.api('PUT', '/api/scenarios', { current, saved, decisions, buffer: -200, junk: 1 });
  assert.equal(put.status, 200);
  const store = put.body;
  // Compares the key order too, and shows that the unknown key junk is dropped.
  assert.deepEqual(Object.keys(store), ['current', 'saved', 'buffer', 'decisions']);
  assert.equal(store.current.length, 50);
  assert.deepEqual(store.current[0], { ...block(), label: 'x'.repeat(60) });
  // Bad fields are reset one by one while the valid label stays. The amount is not converted from
  // the string '12', and active turns false only for a real false, so 0 ends up as true.
  assert.deepEqual(store.current[1], { type: 'once', label: 'Auto', amount: 0, month: null, to: null, item: null, account_id: null, active: true });
  assert.equal(store.current[2].active, false);
  const defaults = { type: 'once', label: '', amount: 0, month: null, to: null, item: null, account_id: null, active: true };
  assert.deepEqual(store.current[3], defaults, 'null becomes a block of defaults');
  assert.deepEqual(store.current[4], defaults);
  assert.equal(store.current[49].label, 'B44');
  assert.equal(store.saved.length, 30);
  assert.equal(store.saved[0].name, '0'.padEnd(60, 'n'));
  assert.deepEqual(store.saved[0].blocks, [block(), defaults]);
  assert.deepEqual(store.saved[1].blocks, []);
  // A negative buffer is raised to 0, not rejected.
  assert.equal(store.buffer, 0);
  assert.equal(store.decisions.length, 50);
  assert.deepEqual(store.decisions[0], { ...block({ label: 'D20' }), appliedAt: '2026-02-01' });
  // The malformed '2026-3-5' is replaced by a valid date; the decision itself is kept.
  assert.equal(store.decisions[49].appliedAt, '2026-03-15');
  assert.deepEqual((await s.api('GET', '/api/scenarios')).body, store);

  // Unlike a block's amount, the buffer accepts a numeric string. The empty string must give null,
  // although Number('') would be 0.
  for (const [buffer, want] of [[1500, 1500], ['1500', 1500], ['', null], [null, null], [undefined, null], ['viel', null]] as const) {
    const r = await s.api('PUT', '/api/scenarios', { buffer });
    assert.equal(r.body.buffer, want, String(buffer));
  }
  const kept = (await s.api('GET', '/api/scenarios')).body;
  assert.deepEqual(await s.api('PUT', '/api/scenarios', 'null'), { status: 400, body: { error: 'Ungültige Anfrage.' } });
  assert.deepEqual((await s.api('GET', '/api/scenarios')).body, kept, 'a body that is no object changes nothing');
});

test('closing a month by hand and opening it again', async () => {
  const acc = (await s.api('POST', '/api/accounts', { name: 'Giro', anchor_date: '2026-01-01' })).body.id;
  // The month needs two digits, and the account id must be present, non-zero and numeric.
  for (const body of [{ account_id: acc, month: '2026-2' }, { month: '2026-02' }, { account_id: 0, month: '2026-02' }, { account_id: 'x', month: '2026-02' }]) {
    const r = await s.api('PUT', '/api/months/closed', { ...body, closed: true });
    assert.deepEqual([r.status, r.body.error], [400, 'Konto und Monat angeben.']);
  }
  // Reads the flags for January and February 2026, in that order.
  const flags = async () => (await s.api('GET', '/api/plan?from=2026-01&months=2')).body.accounts[0].closedByUser;
  // Closing the same month twice is accepted and leaves it closed.
  for (const closed of [true, true]) assert.deepEqual((await s.api('PUT', '/api/months/closed', { account_id: acc, month: '2026-02', closed })).body, { ok: true });
  // The id may arrive as a string, and closed may be a truthy value such as 1.
  await s.api('PUT', '/api/months/closed', { account_id: String(acc), month: '2026-01', closed: 1 });
  assert.deepEqual(await flags(), [true, true]);
  await s.api('PUT', '/api/months/closed', { account_id: acc, month: '2026-02', closed: false });
  // A request without closed, for a month that was never closed, must leave the other months'
  // flags alone.
  await s.api('PUT', '/api/months/closed', { account_id: acc, month: '2025-07' });
  assert.deepEqual(await flags(), [true, false]);
});

test('dismissed hints: checked keys, no doubles, the newest 300', async () => {
  // One character too long, empty, and two values that are no strings.
  for (const key of ['x'.repeat(201), '', 42, null]) {
    const r = await s.api('POST', '/api/hints/done', { key });
    assert.deepEqual([r.status, r.body.error], [400, 'Ungültiger Hinweis.'], String(key));
  }
  assert.equal((await s.api('POST', '/api/hints/done', { key: 'k0' })).status, 200);
  await s.api('POST', '/api/hints/done', { key: 'k0' });
  assert.deepEqual((await s.api('GET', '/api/hints')).body.done, ['k0']);
  // With k0 already stored this makes 301 keys, so the oldest, k0, falls out and k1 moves to the
  // front.
  for (let i = 1; i <= 300; i++) await s.api('POST', '/api/hints/done', { key: `k${i}` });
  const done: string[] = (await s.api('GET', '/api/hints')).body.done;
  assert.deepEqual([done.length, done[0], done[299]], [300, 'k1', 'k300']);
});

test('proposals through the routes, created in one go and assigning their bookings', async () => {
  const acc = (await s.api('POST', '/api/accounts', { name: 'Alltag', anchor_date: '2025-11-01' })).body.id;
  const rows: [string, string, number][] = [
    ['2025-12-02', 'REWE Markt 1234 Berlin', -100],
    ['2026-01-04', 'REWE Markt 877 Berlin', -100],
    ['2026-02-04', 'REWE Markt 1234 Berlin', -100],
    ['2025-12-08', 'PayPal *SPOTIFY 1234', -9.99],
    ['2026-01-08', 'PAYPAL *Spotify 5678', -9.99],
    ['2026-02-08', 'PayPal *SPOTIFY 1234', -9.99],
    ['2025-12-10', 'Lidl sagt Danke', -61],
    ['2026-01-15', 'Lidl sagt Danke', -23],
    ['2026-02-20', 'EDEKA Center', -86],
  ];
  for (const [date, counterparty, amount] of rows) {
    assert.equal((await s.api('POST', '/api/transactions', { account_id: acc, date, counterparty, amount })).status, 200);
  }
  const all = (await s.api('GET', '/api/suggestions')).body;
  const mine = (await s.api('GET', `/api/suggestions?account_id=${acc}`)).body;
  assert.deepEqual(all, mine, 'only this account has bookings');
  assert.deepEqual(mine.fixed.map((f: any) => [f.name, f.amount]), [['REWE Markt Berlin', -100], ['Spotify', -9.99]]);
  // Lidl and EDEKA spend 61, 23 and 86 in three months, 170 in all or 56.67 a month, rounded to
  // 60. REWE would fit this budget too, but its bookings already belong to a fixed proposal and
  // are not counted twice.
  assert.deepEqual(mine.budgets.map((b: any) => [b.name, b.amount]), [['Lebensmittel & Drogerie', -60]]);
  const analysis = (await s.api('GET', '/api/analysis')).body;
  assert.deepEqual(analysis.suggestions, [...mine.fixed, ...mine.budgets]);
  assert.deepEqual(Object.keys(analysis), ['reserves', 'reserveTotal', 'groups', 'byCat', 'stopped', 'items', 'suggestions']);

  // Without a usable account id the answer is an empty list, not an error.
  assert.deepEqual((await s.api('GET', '/api/suggest/names')).body, []);
  assert.deepEqual((await s.api('GET', '/api/suggest/names?account_id=abc')).body, []);
  const names = (await s.api('GET', `/api/suggest/names?account_id=${acc}`)).body;
  assert.deepEqual(names.map((n: any) => [n.name, n.count]), [['REWE Markt Berlin', 3], ['Spotify', 3], ['Lidl sagt Danke', 2], ['EDEKA Center', 1]]);

  // Monthly proposals carry no start of their own, so the items get the month of the first booking
  // and their span covers the December rows.
  const items = [...mine.fixed, ...mine.budgets].map((p: any) => ({ ...p, start: '2025-12' }));
  assert.deepEqual((await s.api('POST', '/api/items/bulk', { items })).body, { created: 3 });
  const open = (await s.api('GET', `/api/transactions?account=${acc}&open=1`)).body;
  // Mapping to the counterparty makes a failure name the bookings left open.
  assert.deepEqual(open.map((t: any) => t.counterparty), []);
  const avg = (await s.api('GET', '/api/avg')).body;
  // The exact averages show who got which booking: REWE stays at 100, and the grocery budget gets
  // the unrounded 56.67.
  assert.deepEqual(avg, { avg: { [`${acc}|REWE Markt Berlin`]: -100, [`${acc}|Spotify`]: -9.99, [`${acc}|Lebensmittel & Drogerie`]: -56.67 }, months: { [acc]: 3 } });
  assert.deepEqual((await s.api('GET', '/api/suggestions')).body, { fixed: [], budgets: [] });
});

// An edit of a row that was deleted meanwhile (in another window) is refused with a sentence and
// writes nothing; the reply marks the row as gone so that the page draws afresh.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { fixture, type Fixture } from '../items/fixture.ts';

let f: Fixture;
before(async () => (f = await fixture()));
after(() => f.close());

/**
 * Checks the status at once, so a failed setup stops here with the reply in the message and does
 * not surface later as a wrong refusal. Returns the id of the new row.
 */
const post = async (path: string, body: unknown): Promise<number> => {
  const r = await f.api('POST', path, body);
  assert.equal(r.status, 200, `${path}: ${JSON.stringify(r.body)}`);
  return r.body.id;
};
/**
 * The exact reply is required: a row that was not deleted would make the refusals below fail for
 * the wrong reason.
 */
const del = async (path: string) => assert.deepEqual((await f.api('DELETE', path)).body, { ok: true }, path);

test('every change of a row named in the path refuses a row that is gone, and writes nothing', async () => {
  const giro = f.account('Giro');
  // This item and its booking stay throughout. They are the rows a stray write could hit, and the
  // item also serves as a valid target when a deleted booking is to be assigned.
  const keep = await post('/api/items', { account_id: giro, name: 'Miete', amount: -800, start: '2026-01' });
  f.booking(giro, '2026-03-02', -800, keep, 'Vermieter');

  // rows made and deleted through the routes, as another window would
  const item = await post('/api/items', { account_id: giro, name: 'Strom', amount: -60, start: '2026-01' });
  await del(`/api/items/${item}?all=1`);
  const goal = await post('/api/goals', { name: 'Urlaub', target: 1000 });
  await del(`/api/goals/${goal}`);
  const note = await post('/api/notes', { title: 'Konzert', kind: 'owed', amount: 80 });
  await del(`/api/notes/${note}`);
  const loan = await post('/api/loans', { name: 'Auto', account_id: giro, balance: 5000, payment: 200, balance_date: '2026-02-28' });
  await del(`/api/loans/${loan}`);
  const booking = f.booking(giro, '2026-03-05', -12.5, null, 'Bäcker');
  await del(`/api/transactions/${booking}`);
  const account = await post('/api/accounts', { name: 'Alt' });
  await del(`/api/accounts/${account}`);

  // One sentence serves the cases that miss an item, whether its id stands in the path or in the
  // body. The phase route answers with its own.
  const ITEM = 'Posten nicht gefunden.';
  // Each case is method, path, body and expected error. An empty body is refused as well, so the
  // row is looked up even when there is nothing to change, and an id that is no number counts as
  // gone.
  const cases: [string, string, unknown, string][] = [
    ['PUT', `/api/items/${item}`, { amount: -70 }, ITEM],
    ['PUT', `/api/items/${item}?all=1`, { day: 3, name: 'Strom neu' }, ITEM],
    ['PUT', `/api/items/${item}`, {}, ITEM],
    ['PUT', `/api/items/${item}/reserve`, { skip: true }, ITEM],
    ['POST', `/api/items/${item}/from`, { month: '2026-05', amount: -70 }, ITEM],
    ['POST', `/api/items/${item}/stop`, { end: '2026-05' }, ITEM],
    ['POST', `/api/items/${item}/amount-preview`, { month: '2026-05', amount: -70 }, ITEM],
    ['DELETE', `/api/items/${item}/phase`, undefined, 'Phase nicht gefunden.'],
    // one-month values and checks name their item in the body
    ['PUT', '/api/overrides', { item_id: item, month: '2026-05', amount: -70 }, ITEM],
    ['PUT', '/api/checks', { item_id: item, month: '2026-05', checked: 1, amount: -70 }, ITEM],
    ['PUT', `/api/goals/${goal}`, { saved: 50 }, 'Sparziel nicht gefunden.'],
    ['PUT', `/api/goals/${goal}`, { name: 'Urlaub', target: 1200, saved: 0, due: null, account_id: null, match: 'urlaub', match_account_id: null }, 'Sparziel nicht gefunden.'],
    ['PUT', `/api/notes/${note}`, { paid: 80, done: 1 }, 'Eintrag nicht gefunden.'],
    ['PUT', `/api/notes/${note}`, { done: 0 }, 'Eintrag nicht gefunden.'],
    ['PUT', `/api/loans/${loan}`, { extras: [{ m: '2026-03', amount: 100 }] }, 'Kredit nicht gefunden.'],
    ['POST', `/api/loans/${loan}/change`, { month: '2026-06', payment: 250 }, 'Kredit nicht gefunden.'],
    ['PUT', `/api/transactions/${booking}`, { item_id: keep }, 'Buchung nicht gefunden.'],
    ['PUT', `/api/transactions/${booking}`, { transfer: 1 }, 'Buchung nicht gefunden.'],
    ['PUT', `/api/transactions/${booking}`, { description: 'neu' }, 'Buchung nicht gefunden.'],
    ['PUT', `/api/transactions/abc`, { description: 'neu' }, 'Buchung nicht gefunden.'],
    ['PUT', `/api/accounts/${account}`, { name: 'Neu', anchor_balance: 10 }, 'Konto nicht gefunden.'],
  ];
  for (const [method, path, body, error] of cases) {
    // Taken afresh for each case, so that a write is pinned to the request that caused it.
    const sum = f.checksum();
    const r = await f.api(method, path, body);
    // The whole body is compared, so a missing gone flag fails the case even if the sentence is
    // right.
    assert.deepEqual([r.status, r.body], [400, { error, gone: true }], `${method} ${path} ${JSON.stringify(body)}`);
    assert.equal(f.checksum(), sum, `${method} ${path} wrote`);
  }
  // the rows that are there are untouched by all this
  assert.deepEqual([f.item(keep)?.amount, f.phases(giro, 'Strom')], [-800, []]);
});

// The loan itself still exists here. The error must therefore name the item, where a deleted loan
// above gives "Kredit nicht gefunden.".
test('a planned change of a loan whose item is gone is refused as gone', async () => {
  const acc = f.account('Kredite');
  const loan = await post('/api/loans', { name: 'Sofa', account_id: acc, balance: 900, payment: 100, balance_date: '2026-02-28' });
  // Deleted by SQL so that the loan row stays. The item is found by account and name because the
  // route returned only the loan's id.
  f.sql.prepare("DELETE FROM items WHERE account_id = ? AND name = 'Sofa'").run(acc);
  // Measured after the deletion, so the difference covers the request alone.
  const sum = f.checksum();
  const r = await f.api('POST', `/api/loans/${loan}/change`, { month: '2026-06', payment: 80 });
  assert.deepEqual([r.status, r.body], [400, { error: 'Posten nicht gefunden.', gone: true }]);
  assert.equal(f.checksum(), sum);
});

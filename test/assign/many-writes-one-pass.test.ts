// Requests that write many items over many open bookings: the bookings are assigned in one pass at
// the end, so the server keeps answering others meanwhile, and they land where a pass per item
// would have put them.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { fixture, type Fixture } from '../items/fixture.ts';
import { whileOthersAsk } from '../helpers/server.ts';

const OPEN = 50_000;
// the largest decision applying takes: a stop over 120 phases, the end of the one before, 120 values
const MOST_WRITES = 2 * 120 + 1;
const HOLD_MS = 1000;

let f: Fixture;
let giro = 0;
let other = 0;
let water = 0;
before(async () => {
  f = await fixture();
  giro = f.account('Giro');
  other = f.account('Karte');
  water = Number(f.sql.prepare(`INSERT INTO items (account_id, name, category, amount, interval, start, sort)
    VALUES (?, 'Wasser', 'Fixkosten', -40, 'monthly', '2025-01', 1)`).run(giro).lastInsertRowid);
  // a learned rule beats a keyword its bookings also contain
  f.sql.prepare("INSERT INTO rules (account_id, key, item_id) VALUES (?, 'stadtwerke nord', ?)").run(giro, water);
  const add = f.sql.prepare('INSERT INTO transactions (account_id, date, amount, counterparty, description, counterparty_iban) VALUES (?, ?, ?, ?, ?, ?)');
  f.sql.transaction(() => {
    for (let i = 0; i < OPEN; i++) {
      const date = `${2025 + (i % 2)}-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`;
      // 20 bookings for each keyword of the decision and of the proposals, 100 for the rule, the rest for none
      const [party, text] = i < MOST_WRITES * 20 ? [`LADEN ${i % MOST_WRITES}.`, `Kartenzahlung ${i}`]
        : i < MOST_WRITES * 20 + 400 ? [`Markt ${i % 20}.`, `Einkauf ${i}`]
          : i < MOST_WRITES * 20 + 500 ? ['Stadtwerke Nord', `Abschlag Laden 3. ${i}`]
            : [`Händler ${i % 977}`, `Kartenzahlung ${i} Filiale ${(i * 7919) % 10007}`];
      add.run(giro, date, -12.5, party, text, i % 3 ? null : `DE${String(i).padStart(20, '0')}`);
    }
    // an account none of the writes touches keeps its open bookings
    for (let i = 0; i < 50; i++) add.run(other, '2025-06-01', -5, 'Laden 1.', `Karte ${i}`, null);
  })();
});
after(() => f.close());

/** How many bookings of the account sit on each item (by name), and how many are open. */
function byItem(account: number): Record<string, number> {
  const rows = f.sql.prepare(`SELECT coalesce(i.name, '-') AS name, COUNT(*) AS n FROM transactions t
    LEFT JOIN items i ON i.id = t.item_id WHERE t.account_id = ? GROUP BY 1`).all(account) as { name: string; n: number }[];
  return Object.fromEntries(rows.map((r) => [r.name, r.n]));
}

test('a bulk create of 20 proposals and the largest decision each assign the bookings once, and the server keeps answering', async () => {
  const proposals = Array.from({ length: 20 }, (_, j) => ({ account_id: giro, name: `Markt ${j}`, category: 'Lebensmittel', amount: -12.5, start: '2025-01', match: `markt ${j}.` }));
  const bulk = await whileOthersAsk(f.api, () => f.api('POST', '/api/items/bulk', { items: proposals }));
  assert.deepEqual([bulk.result.status, bulk.result.body], [200, { created: 20 }]);
  assert.ok(bulk.longest < HOLD_MS, `others waited ${bulk.longest.toFixed(0)} ms`);

  const block = { type: 'monthly', label: 'Läden', amount: -12.5, month: '2026-04', to: null, item: null, account_id: giro, active: true };
  await f.api('PUT', '/api/scenarios', { current: [block], saved: [] });
  const steps = Array.from({ length: MOST_WRITES }, (_, k) => ({
    method: 'POST', url: '/api/items',
    body: { account_id: giro, name: `Laden ${k}`, amount: -12.5, interval: 'monthly', start: '2025-01', match: `laden ${k}.` },
  }));
  const body = { steps, block, index: 0, decision: block };
  const refusals: [string, unknown[], string][] = [
    ['one write more than a decision can need', [...steps, steps[0]], 'Diese Änderung lässt sich so nicht übernehmen.'],
    ['the last write refused by its route', [...steps.slice(1), { method: 'PUT', url: `/api/items/${water}`, body: { amount: '' } }], 'Ungültiger Betrag.'],
  ];
  for (const [name, list, error] of refusals) {
    const r = await f.api('POST', '/api/whatif/apply', { ...body, steps: list });
    assert.deepEqual([r.status, r.body.error], [400, error], name);
    assert.deepEqual(byItem(giro), { '-': OPEN - 500, Wasser: 100, ...Object.fromEntries(proposals.map((p) => [p.name, 20])) }, `${name}: nothing written`);
  }

  const apply = await whileOthersAsk(f.api, () => f.api('POST', '/api/whatif/apply', body));
  assert.equal(apply.result.status, 200, apply.result.body.error);
  assert.ok(apply.longest < HOLD_MS, `others waited ${apply.longest.toFixed(0)} ms`);

  const want: Record<string, number> = { '-': OPEN - MOST_WRITES * 20 - 500, Wasser: 100 };
  for (let j = 0; j < 20; j++) want[`Markt ${j}`] = 20;
  for (let k = 0; k < MOST_WRITES; k++) want[`Laden ${k}`] = 20;
  assert.deepEqual(byItem(giro), want);
  assert.deepEqual(byItem(other), { '-': 50 });
});

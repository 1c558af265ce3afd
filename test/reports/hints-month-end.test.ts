/*
 * Checks hints() with the clock pinned to April 28, when the running month can already be
 * reported. pinStore has to run before the dynamic imports, because static ones would be evaluated
 * first. Both tests share one store, so the booking added in the second affects whatever follows
 * it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { pinStore, writers } from './fixture.ts';

// April has 30 days: from the 28th on the running month itself can be reported.
pinStore('2026-04-28T10:00');
const { db, setSetting } = await import('../../app/db.ts');
const { hints } = await import('../../app/forecast.ts');
const w = writers(db);

const giro = w.account('Giro', '2026-04-01', 2000);
w.item({ account_id: giro, name: 'Versicherung', amount: -75, day: 31, start: '2025-01' });
const essen = w.item({ account_id: giro, name: 'Essen', amount: -200, variable: 1, start: '2025-01' });
for (const date of ['2026-03-05', '2026-04-05']) w.tx({ account_id: giro, date, amount: -260, item_id: essen });
setSetting(`last_import_${giro}`, '2026-04-27T18:00:00.000Z');

test('a payment day beyond the month end falls on its last day', () => {
  assert.deepEqual(hints().upcoming, [{ date: '2026-04-30', name: 'Versicherung', account: 'Giro', amount: -75 }]);
});

test('averages of the running month near its end, else of the month before', () => {
  const item = { id: essen, name: 'Essen', account: 'Giro', budget: -200, avg: -260 };
  assert.deepEqual(hints().averages, { month: '2026-04', items: [item] });
  // Without an item this booking stays open, so April no longer counts as finished and the report
  // falls back to March, where Essen also averages -260.
  w.tx({ account_id: giro, date: '2026-04-20', amount: -9, counterparty: 'Kiosk' });
  assert.deepEqual(hints().averages, { month: '2026-03', items: [item] });
});

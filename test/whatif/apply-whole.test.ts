// Applying a what-if decision on the server: every write it takes and its record in the store
// happen together, or, when one is refused, none of them.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { fixture, type Fixture } from '../items/fixture.ts';
import { applyPlan } from '../../app/page/views/whatif/apply.ts';
import type { Block } from '../../app/page/views/whatif/tables.ts';
import type { Plan } from '../../app/page/types.ts';

/**
 * Both tests share this one server and its database. The second continues from what the first
 * leaves behind, so they must run in this order and neither can be run alone.
 */
let f: Fixture;
before(async () => (f = await fixture()));
after(() => f.close());

const block = (b: Partial<Block>): Block => ({ type: 'once', label: '', amount: 0, month: null, to: null, item: null, account_id: null, active: true, ...b });
/**
 * The long horizon is needed because the seeded rent has a phase and a one-month value in 2028,
 * which the steps have to cover.
 */
const plan = async () => (await f.api<Plan>('GET', '/api/plan?months=120')).body;
const store = async () => (await f.api('GET', '/api/scenarios')).body;
/** The request the page sends for the draft block at `index`. */
async function applyBody(index: number) {
  // The block is read back from the store rather than rebuilt, because the server compares it with
  // the draft and refuses one that differs.
  const b = (await store()).current[index] as Block;
  // Nothing is sent here. The steps reflect the plan at this moment and go stale if the items
  // change before they are posted.
  const { requests, decision } = applyPlan(b, await plan());
  return { steps: requests, block: b, index, decision };
}
const rows = (acc: number, name: string) => f.phases(acc, name).map((p) => [p.amount, p.start, p.end]);
/**
 * Read straight from the database and joined by name, so values are found on whichever phase holds
 * them now.
 */
const overrides = (acc: number, name: string) =>
  f.sql.prepare('SELECT o.month, o.amount FROM overrides o JOIN items i ON i.id = o.item_id WHERE i.account_id = ? AND i.name = ? ORDER BY o.month')
    .all(acc, name).map((o: any) => [o.month, o.amount]);

let giro = 0;
/**
 * Filled in phase order by the seed: 0 is the phase from 2025, 1 from 2027, 2 from 2028.
 */
const ids: number[] = [];

async function seed() {
  giro = f.account('Giro');
  // rent in three phases, with a one-month value on each
  for (const [amount, start, end] of [[-900, '2025-01', '2026-12'], [-950, '2027-01', '2027-12'], [-1000, '2028-01', null]] as const) {
    ids.push((await f.api('POST', '/api/items', { account_id: giro, name: 'Miete', category: 'Wohnen', day: 1, amount, start, end })).body.id);
  }
  await f.api('PUT', '/api/overrides', { item_id: ids[0], month: '2026-04', amount: -920 });
  await f.api('PUT', '/api/overrides', { item_id: ids[1], month: '2027-03', amount: -980 });
  await f.api('PUT', '/api/overrides', { item_id: ids[2], month: '2028-02', amount: -1010 });
  // Account id and name together address all three phases at once, since they share the name.
  const item = `${giro}|Miete`;
  // The position matters: the tests pick the change by index 0 and the stop by index 1.
  await f.api('PUT', '/api/scenarios', {
    current: [
      block({ type: 'change', label: 'Posten ändern: Miete', amount: 1100, month: '2026-06', item }),
      block({ type: 'stop', label: 'Posten beenden: Miete', month: '2026-10', item }),
    ],
    saved: [],
  });
}

test('a refused write anywhere in a decision leaves every phase, value and the store as they were', async () => {
  await seed();
  const change = await applyBody(0);
  assert.equal(change.steps.length, 3, 'the change splits the running phase and follows the two later ones');
  // Each case spoils one thing in an otherwise good body. In the first, step 0 is valid and comes
  // before the bad one, so an unchanged checksum shows that it was not kept either. The string id
  // holds the right number in the wrong type, and the deletion differs from a permitted step only
  // by the missing "/phase" at the end.
  const cases: [string, (b: any) => void, RegExp][] = [
    ['the second write refused by its item route', (b) => (b.steps[1].body.amount = ''), /^Ungültiger Betrag\.$/],
    ['a write applying never makes: deleting the whole item', (b) => b.steps.splice(1, 0, { method: 'DELETE', url: `/api/items/${ids[1]}` }), /^Diese Änderung lässt sich so nicht übernehmen\.$/],
    ['a field outside the phase: renaming on the way', (b) => (b.steps[1].body.name = 'Wohnung'), /so nicht übernehmen/],
    ['a switch on the address', (b) => (b.steps[1].url += '?all=1'), /so nicht übernehmen/],
    ['an id that is no number', (b) => b.steps.push({ method: 'PUT', url: '/api/overrides', body: { item_id: String(ids[2]), month: '2028-02', amount: null } }), /so nicht übernehmen/],
    ['a block no longer in the draft', (b) => (b.block = { ...b.block, amount: 1200 }), /^Diese Änderung steht nicht mehr in deinem Entwurf\.$/],
  ];
  // The spoilers write into nested steps, so each case gets a deep copy; a shallow one would carry
  // the damage into the next case.
  for (const [name, spoil, message] of cases) {
    const before = f.checksum();
    const body = structuredClone(change);
    spoil(body);
    const r = await f.api('POST', '/api/whatif/apply', body);
    assert.deepEqual([r.status, message.test(r.body.error)], [400, true], `${name}: ${r.body.error}`);
    assert.equal(f.checksum(), before, `${name}: nothing stored`);
  }

  // a stop planned before a later phase went meanwhile: its second removal fails, the first is undone
  const stop = await applyBody(1);
  assert.deepEqual(stop.steps.map((s) => [s.method, s.url]).slice(0, 3),
    [['DELETE', `/api/items/${ids[1]}/phase`], ['DELETE', `/api/items/${ids[2]}/phase`], ['PUT', `/api/items/${ids[0]}`]]);
  // The third phase goes after the steps were worked out, so the posted body still asks for its
  // removal.
  await f.api('DELETE', `/api/items/${ids[2]}/phase`);
  // Taken after that removal, so the comparison covers only what the refused request did.
  const before = f.checksum();
  const r = await f.api('POST', '/api/whatif/apply', stop);
  assert.deepEqual([r.status, r.body.error], [400, 'Phase nicht gefunden.']);
  assert.equal(f.checksum(), before);
  // Removing the last phase handed its open end to the one before: 2027-12 became null. The second
  // phase is still here although the refused stop began by deleting it.
  assert.deepEqual(rows(giro, 'Miete'), [[-900, '2025-01', '2026-12'], [-950, '2027-01', null]]);
  assert.equal((await store()).current.length, 2, 'both blocks stay in the draft');
});

test('a good decision does all of it: every phase, the values, the draft and the record', async () => {
  // from the state the first test left: rent of 900 until 2026-12, then 950 with values in 2027-03 and 2028-02
  const change = await applyBody(0);
  const r = await f.api('POST', '/api/whatif/apply', change);
  assert.equal(r.status, 200, r.body.error);
  // The phase split in June passes its old end, 2026-12, to the new part. The later phase keeps
  // its dates and only takes the new amount.
  assert.deepEqual(rows(giro, 'Miete'), [[-900, '2025-01', '2026-05'], [-1100, '2026-06', '2026-12'], [-1100, '2027-01', null]]);
  assert.deepEqual(r.body.current.map((b: Block) => b.type), ['stop'], 'the applied block left the draft');
  assert.deepEqual(r.body.decisions.map((d: any) => [d.type, d.label, d.month, d.appliedAt]), [['change', 'Posten ändern: Miete', '2026-06', '2026-03-15']]);
  assert.deepEqual(await store(), r.body, 'the reply is the store as kept');

  // the stop: the later phase goes, the running one ends, and the values from the month on go too
  const stop = await applyBody(0);
  // One removal, one new end, then one write for each of the two values after the stop, 2027-03
  // and 2028-02.
  assert.deepEqual(stop.steps.map((s) => s.method), ['DELETE', 'PUT', 'PUT', 'PUT']);
  const done = await f.api('POST', '/api/whatif/apply', stop);
  assert.equal(done.status, 200, done.body.error);
  assert.deepEqual(rows(giro, 'Miete'), [[-900, '2025-01', '2026-05'], [-1100, '2026-06', '2026-09']]);
  // April lies before the stop in October, so its value stays.
  assert.deepEqual(overrides(giro, 'Miete'), [['2026-04', -920]]);
  const kept = await store();
  assert.deepEqual([kept.current, kept.decisions.map((d: any) => d.type)], [[], ['change', 'stop']]);
  // sent once more, the block is no longer in the draft and nothing happens twice
  const again = await f.api('POST', '/api/whatif/apply', stop);
  // The draft is empty by now, so index 0 finds no block. This check is what keeps a repeated
  // request from adding a second record.
  assert.deepEqual([again.status, again.body.error], [400, 'Diese Änderung steht nicht mehr in deinem Entwurf.']);
  assert.equal((await store()).decisions.length, 2);
});

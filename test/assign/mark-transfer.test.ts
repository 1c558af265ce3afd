/*
 * Exercises flagging and clearing a transfer by hand, and what that does to the partner booking
 * and the stored kept-out list. The tests enter accounts, items and bookings through the fixture,
 * call markTransfer, and read item_id and transfer back from the database with state. They share
 * that database, so reset runs before each test. Where clearing is tested, pairTransfers runs
 * before and after it, because the list exists to hold automatic pairing back.
 */
import { test, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { account, db, engine, item, reset, state, tx, type TxState } from './fixture.ts';

const { markTransfer, pairTransfers, keptOut, saveKeptOut } = engine;

beforeEach(reset);

const OPEN: TxState = { item_id: null, transfer: 0 };
const FLAGGED: TxState = { item_id: null, transfer: 1 };

test('flagging by hand takes the partner along and gives the outgoing side its planned item', () => {
  const a = account('Giro');
  const b = account('Tagesgeld');
  const plan = item({ account_id: a, name: 'Sparrate', category: 'Transfer', transfer_to: b });
  const food = item({ account_id: b, name: 'Essen', category: 'Lebensmittel' });
  const old = tx({ account_id: b, date: '2025-01-06', amount: 60 }); // pairing window does not matter here
  const inB = tx({ account_id: b, date: '2025-01-05', amount: 60, item_id: food });
  const out = tx({ account_id: a, date: '2025-01-04', amount: -60, item_id: food });
  markTransfer(inB, true);
  assert.deepEqual(state(inB), FLAGGED, 'its item is emptied');
  assert.deepEqual(state(out), { item_id: food, transfer: 0 }, 'a partner on an ordinary item is no partner');
  assert.deepEqual(state(old), OPEN, 'nor is one on the same account');

  // With its item gone, out can now be a partner. The flag of inB goes back to 0 so the second
  // call starts where the first one did.
  db.prepare('UPDATE transactions SET item_id = NULL WHERE id = ?').run(out);
  db.prepare('UPDATE transactions SET transfer = 0 WHERE id = ?').run(inB);
  markTransfer(inB, true);
  assert.deepEqual(state(inB), FLAGGED);
  // The call was made on the incoming booking, yet the item goes to the paying one: the plan
  // belongs to a and names b as its target.
  assert.deepEqual(state(out), { item_id: plan, transfer: 1 });
});

test('flagging by hand: the partner lies at most 3 days away, on a transfer item it keeps its item unflagged', () => {
  const a = account('Giro');
  const b = account('Tagesgeld');
  const collector = item({ account_id: b, name: 'Eingänge', category: 'Transfer' });
  const out = tx({ account_id: a, date: '2026-03-10', amount: -20 });
  // 6 March is 4 days before the 10th and 13 March is 3 days after it, so the two bookings sit on
  // either side of the limit.
  const far = tx({ account_id: b, date: '2026-03-06', amount: 20 });
  const near = tx({ account_id: b, date: '2026-03-13', amount: 20, item_id: collector });
  markTransfer(out, true);
  assert.deepEqual(state(out), FLAGGED);
  assert.deepEqual(state(far), OPEN);
  assert.deepEqual(state(near), { item_id: collector, transfer: 0 });
});

test('clearing by hand clears the partner, keeps both out of pairing, flagging again lets one back in', () => {
  const a = account('Giro');
  const b = account('Tagesgeld');
  const collector = item({ account_id: b, name: 'Eingänge', category: 'Transfer' });
  const plan = item({ account_id: a, name: 'Sparrate', category: 'Transfer', transfer_to: b });
  // No booking has this id. It shows that later writes add to the stored list and leave foreign
  // entries in place.
  saveKeptOut([7777]);
  const out = tx({ account_id: a, date: '2026-03-01', amount: -90, counterparty: 'Umbuchung' });
  const inB = tx({ account_id: b, date: '2026-03-02', amount: 90 });
  // The result counts flagged bookings, not pairs, so one pair gives 2.
  assert.equal(pairTransfers(), 2);
  assert.deepEqual(state(out), { item_id: plan, transfer: 1 });

  markTransfer(out, false);
  assert.deepEqual(state(out), { item_id: plan, transfer: 0 }, 'its item stays');
  assert.deepEqual(state(inB), OPEN);
  assert.deepEqual(keptOut(), [7777, out, inB]);
  // Without its item the booking is open again, which leaves the kept-out list as the reason for
  // the 0 below.
  db.prepare('UPDATE transactions SET item_id = NULL WHERE id = ?').run(out);
  assert.equal(pairTransfers(), 0, 'the next import leaves them alone');

  markTransfer(out, true);
  assert.deepEqual(keptOut(), [7777, inB], 'only its own id leaves the list');
  assert.deepEqual(state(out), { item_id: plan, transfer: 1 });
  assert.deepEqual(state(inB), FLAGGED, 'by hand the kept-out partner is found anyway');

  markTransfer(inB, false); // a partner on a transfer item keeps its item when cleared
  assert.deepEqual(state(out), { item_id: plan, transfer: 0 });
  assert.deepEqual(keptOut(), [7777, inB, out], 'an id already listed keeps its place');
  // Both are entered already flagged, and the amount of 5 keeps them apart from the 90s above.
  const onCollector = tx({ account_id: b, date: '2026-03-05', amount: 5, item_id: collector, transfer: 1 });
  const outFive = tx({ account_id: a, date: '2026-03-05', amount: -5, transfer: 1 });
  markTransfer(outFive, false);
  assert.deepEqual(state(onCollector), { item_id: collector, transfer: 0 });
});

test('missing bookings change nothing; the kept-out list holds the newest 500 ids', () => {
  const a = account('Giro');
  markTransfer(123456, true);
  markTransfer(123456, false);
  assert.deepEqual(keptOut(), []);
  // Clearing a missing booking does not even create the settings row.
  assert.equal(db.prepare("SELECT 1 FROM settings WHERE key = 'not_transfer'").get(), undefined);

  const ids: number[] = [];
  db.transaction(() => {
    // The amounts run from -1 to -501, all outgoing on one account, so no booking can be the
    // partner of another.
    for (let i = 0; i < 501; i++) ids.push(tx({ account_id: a, date: '2026-03-01', amount: -1 - i, transfer: 1 }));
  })();
  for (const id of ids) markTransfer(id, false);
  const list = keptOut();
  assert.equal(list.length, 500);
  // 501 ids went in and the oldest fell off the front: ids[1] to ids[500] remain, which makes 500.
  assert.equal(list[0], ids[1]);
  assert.equal(list.at(-1), ids[500]);
  assert.ok(!list.includes(ids[0]));
});

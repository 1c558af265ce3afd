/*
 * Exercises the automatic search for transfers between own accounts. Bookings are entered through
 * the fixture, pairTransfers walks them, and the tests compare both its return value and the
 * stored item_id and transfer of each side. The return value counts newly flagged bookings, so a
 * plain pair gives 2, while a lone booking recognised by its IBAN gives 1. Entry order matters in
 * several tests, because it decides which of two possible partners wins. The database is shared,
 * so reset runs before each test and again inside the loops over cases.
 */
import { test, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { account, db, engine, item, reset, state, tx, type TxState } from './fixture.ts';

const { pairTransfers } = engine;

beforeEach(reset);

const OPEN: TxState = { item_id: null, transfer: 0 };
const FLAGGED: TxState = { item_id: null, transfer: 1 };

test('pairs opposite amounts on two own accounts only when one side reads as own', () => {
  type Side = { amount: number; date: string; counterparty?: string; description?: string; sameAccount?: boolean };
  // Each case holds a name, the two bookings and whether they pair. Amounts may differ by 0.004
  // but not by 0.01. 27 February to 2 March 2026 is 3 days, from the 26th it is 4. The date window
  // opens on 2025-11-15, which is 120 days before 2026-03-15.
  const cases: [string, Side, Side, boolean][] = [
    ['half a cent apart, Umbuchung', { amount: 250, date: '2026-03-01', counterparty: 'Umbuchung' }, { amount: -249.996, date: '2026-03-03' }, true],
    ['one cent apart', { amount: 250, date: '2026-03-01', counterparty: 'Umbuchung' }, { amount: -249.99, date: '2026-03-03' }, false],
    ['3 days apart', { amount: -80, date: '2026-02-27' }, { amount: 80, date: '2026-03-02', description: 'Übertrag Sparen' }, true],
    ['4 days apart', { amount: -80, date: '2026-02-26' }, { amount: 80, date: '2026-03-02', description: 'Übertrag Sparen' }, false],
    ['transfer between, upper case', { amount: -5, date: '2026-03-01', description: 'TRANSFER BETWEEN accounts' }, { amount: 5, date: '2026-03-01' }, true],
    ['no transfer words', { amount: -500, date: '2026-03-01', counterparty: 'Max Muster' }, { amount: 500, date: '2026-03-01' }, false],
    ['same account', { amount: -60, date: '2026-03-01', counterparty: 'Umbuchung', sameAccount: true }, { amount: 60, date: '2026-03-01', sameAccount: true }, false],
    ['older than 120 days', { amount: -70, date: '2025-11-14', counterparty: 'Umbuchung' }, { amount: 70, date: '2025-11-14' }, false],
    ['first day of the window', { amount: -70, date: '2025-11-15', counterparty: 'Umbuchung' }, { amount: 70, date: '2025-11-15' }, true],
  ];
  for (const [name, one, two, paired] of cases) {
    // beforeEach runs once for the whole test. Without this reset, bookings of one case could pair
    // with those of the next.
    reset();
    const a = account('Giro');
    const b = account('Tagesgeld');
    const t1 = tx({ account_id: a, ...one });
    // sameAccount on the second booking puts both on a, where opposite amounts must not pair.
    const t2 = tx({ account_id: two.sameAccount ? a : b, ...two });
    assert.equal(pairTransfers(), paired ? 2 : 0, name);
    const want = paired ? FLAGGED : OPEN;
    assert.deepEqual([state(t1), state(t2)], [want, want], name);
  }
});

test('each booking pairs once, with the first partner in order of entry; assigned bookings stay out', () => {
  const a = account('Giro');
  const b = account('Tagesgeld');
  const c = account('Depot');
  const rent = item({ account_id: b, name: 'Miete', category: 'Wohnen' });
  const assigned = tx({ account_id: b, date: '2026-03-01', amount: 100, item_id: rent }); // other category: never a partner
  const out = tx({ account_id: a, date: '2026-03-02', amount: -100, counterparty: 'Umbuchung' });
  // One day away from out, while in2 lies on the same day. in1 still wins because it was entered
  // first: order of entry counts, not the nearest date.
  const in1 = tx({ account_id: c, date: '2026-03-03', amount: 100 });
  const in2 = tx({ account_id: b, date: '2026-03-02', amount: 100 });
  // It fits by amount and date, but a booking that is already flagged is not taken as a partner
  // and does not add to the count.
  const flaggedBefore = tx({ account_id: b, date: '2026-03-02', amount: 100, transfer: 1 });
  assert.equal(pairTransfers(), 2);
  assert.deepEqual(state(out), FLAGGED);
  assert.deepEqual(state(in1), FLAGGED);
  assert.deepEqual(state(in2), OPEN);
  assert.deepEqual(state(assigned), { item_id: rent, transfer: 0 });
  assert.deepEqual(state(flaggedBefore), FLAGGED);
  // in2 is still open, but out is flagged by now and can't be used a second time.
  assert.equal(pairTransfers(), 0, 'a second run finds nothing new');
});

test('kept-out bookings are neither flagged nor taken as partners', () => {
  const a = account('Giro');
  const b = account('Tagesgeld');
  const out = tx({ account_id: a, date: '2026-03-02', amount: -40, counterparty: 'Umbuchung' });
  const keptIn = tx({ account_id: b, date: '2026-03-02', amount: 40 });
  // Its IBAN belongs to b, which would flag it even without a partner. The kept-out list has to
  // win over that.
  const lone = tx({ account_id: a, date: '2026-03-05', amount: -9, counterparty_iban: 'DE02' });
  // The list is stored as a JSON array of booking ids. Writing the row directly tests pairing
  // apart from markTransfer.
  db.prepare("INSERT INTO settings (key, value) VALUES ('not_transfer', ?)").run(JSON.stringify([keptIn, lone]));
  assert.equal(pairTransfers({ ownIbans: { DE02: b } }), 0);
  assert.deepEqual([state(out), state(keptIn), state(lone)], [OPEN, OPEN, OPEN]);
  // out itself is not on the list, it merely had no partner left. Once laterIn arrives the two
  // pair, and keptIn is passed over although it was entered earlier and has the same date as out.
  const laterIn = tx({ account_id: b, date: '2026-03-03', amount: 40 });
  assert.equal(pairTransfers(), 2);
  assert.deepEqual([state(out), state(keptIn), state(laterIn)], [FLAGGED, OPEN, FLAGGED]);
});

test('an unreadable kept-out list counts as empty', () => {
  const a = account('Giro');
  const b = account('Tagesgeld');
  const out = tx({ account_id: a, date: '2026-03-02', amount: -40, counterparty: 'Umbuchung' });
  tx({ account_id: b, date: '2026-03-02', amount: 40 });
  // This text does not parse as JSON. The pairing must go on as if no booking were kept out, so
  // the result is the usual 2.
  db.prepare("INSERT INTO settings (key, value) VALUES ('not_transfer', '{kaputt')").run();
  assert.equal(pairTransfers(), 2);
  assert.deepEqual(state(out), FLAGGED);
});

test('ownIbans: a booking to another own account is a transfer even without partner, partners only on that account', () => {
  const a = account('Giro');
  const b = account('Tagesgeld');
  const c = account('Depot');
  // Maps each IBAN to the id of the own account it belongs to. c has no entry.
  const ownIbans = new Map([['DE11000000000000000001', a], ['DE22000000000000000002', b]]);
  // Neither text contains a transfer word, so the IBAN of b is the one thing that marks this
  // booking as a transfer.
  const alone = tx({ account_id: a, date: '2026-03-01', amount: -300, counterparty: 'Max Muster', counterparty_iban: 'DE22000000000000000002' });
  const wrongSide = tx({ account_id: c, date: '2026-03-01', amount: 300 });
  // The booking sits on a and names the IBAN of a itself, so it says nothing about a second
  // account.
  const toOwnIban = tx({ account_id: a, date: '2026-03-01', amount: -20, counterparty_iban: 'DE11000000000000000001' });
  const out = tx({ account_id: b, date: '2026-03-04', amount: -75, counterparty_iban: 'DE11000000000000000001' });
  // Same day and entered before back, so it would win by order of entry. The IBAN on out points to
  // a, which rules out a partner on c.
  tx({ account_id: c, date: '2026-03-04', amount: 75 });
  const back = tx({ account_id: a, date: '2026-03-05', amount: 75 });
  // The three are alone, out and back. alone is flagged without a partner, so the count can be
  // odd.
  assert.equal(pairTransfers({ ownIbans }), 3);
  assert.deepEqual(state(alone), FLAGGED);
  assert.deepEqual(state(wrongSide), OPEN, 'a partner on another account than the IBAN says is no partner');
  assert.deepEqual(state(toOwnIban), OPEN, 'the own IBAN of the booking account counts for nothing');
  assert.deepEqual([state(out), state(back)], [FLAGGED, FLAGGED]);
  // A plain record works as well.
  const more = tx({ account_id: c, date: '2026-03-06', amount: -1, counterparty_iban: 'DE11000000000000000001' });
  // No booking of 1 exists on a, so this one is flagged by its IBAN alone and counts as 1.
  assert.equal(pairTransfers({ ownIbans: { DE11000000000000000001: a } }), 1);
  assert.deepEqual(state(more), FLAGGED);
});

test('holders: a name word of at least four letters makes a booking look own', () => {
  // Word order, case and umlaut spelling don't matter: Müller is found in Mueller. Max and Li have
  // three and two letters and are too short to count. Muster is not found inside Mustermann, so
  // whole words are compared. Without holders, no name makes a booking look own.
  const cases: [string[], string, boolean][] = [
    [['Max Mustermann'], 'MUSTERMANN, MAX', true],
    [['Jörg Müller'], 'Joerg Mueller Sparkonto', true],
    [['Max Li'], 'Max Li', false],
    [['Erika Muster'], 'Mustermann GmbH', false],
    [[], 'Max Mustermann', false],
  ];
  for (const [holders, counterparty, paired] of cases) {
    reset();
    const a = account('Giro');
    const b = account('Tagesgeld');
    // The outgoing side has no text, so the pairing hangs on the counterparty of the incoming one.
    tx({ account_id: a, date: '2026-03-01', amount: -200 });
    tx({ account_id: b, date: '2026-03-01', amount: 200, counterparty });
    assert.equal(pairTransfers({ holders }), paired ? 2 : 0, `${holders} / ${counterparty}`);
  }
});

test('the outgoing side takes its one planned transfer item, in the phase of its month', () => {
  const a = account('Giro');
  const b = account('Tagesgeld');
  const c = account('Depot');
  // Two phases of one plan under the same name. The first ends with 2026-01 and the second starts
  // with 2026-02, so the month of a booking picks exactly one of them.
  const plan1 = item({ account_id: a, name: 'Sparrate', category: 'Transfer', transfer_to: b, start: '2025-01', end: '2026-01' });
  const plan2 = item({ account_id: a, name: 'Sparrate', category: 'Transfer', transfer_to: b, start: '2026-02' });
  // Two plans from a to c with different names. Nothing tells which one a booking is meant for, so
  // none may be chosen.
  item({ account_id: a, name: 'Depot A', category: 'Transfer', transfer_to: c });
  item({ account_id: a, name: 'Depot B', category: 'Transfer', transfer_to: c });
  item({ account_id: b, name: 'Rückfluss', category: 'Transfer', transfer_to: a }); // for money going back only
  const collector = item({ account_id: c, name: 'Eingänge', category: 'Transfer' });

  const out = tx({ account_id: a, date: '2026-03-01', amount: -100, counterparty: 'Umbuchung' });
  const inB = tx({ account_id: b, date: '2026-03-01', amount: 100 });
  const outJan = tx({ account_id: a, date: '2026-01-10', amount: -50, counterparty: 'Umbuchung' });
  const inJan = tx({ account_id: b, date: '2026-01-10', amount: 50 });
  const toDepot = tx({ account_id: a, date: '2026-03-02', amount: -30, counterparty: 'Umbuchung' });
  const onCollector = tx({ account_id: c, date: '2026-03-02', amount: 30, item_id: collector });
  // Two full pairs make 4, and toDepot is the fifth. Its partner onCollector keeps its item and
  // stays unflagged, so it is not counted.
  assert.equal(pairTransfers(), 5);
  assert.deepEqual(state(out), { item_id: plan2, transfer: 1 });
  assert.deepEqual(state(inB), FLAGGED, 'the incoming side gets no item');
  assert.deepEqual(state(outJan), { item_id: plan1, transfer: 1 });
  assert.deepEqual(state(inJan), FLAGGED);
  assert.deepEqual(state(toDepot), FLAGGED, 'two differently named plans: no item');
  assert.deepEqual(state(onCollector), { item_id: collector, transfer: 0 }, 'a partner on a transfer item keeps it');
});

test('the incoming booking walked first still gives the outgoing partner its planned item', () => {
  const a = account('Giro');
  const b = account('Tagesgeld');
  const plan = item({ account_id: a, name: 'Sparrate', category: 'Transfer', transfer_to: b });
  // Entered first and the one with the transfer word, so the match starts from the receiving side.
  // The item must still go to the side with the negative amount.
  const inB = tx({ account_id: b, date: '2026-03-01', amount: 100, description: 'Übertrag' });
  const out = tx({ account_id: a, date: '2026-03-01', amount: -100 });
  assert.equal(pairTransfers(), 2);
  assert.deepEqual([state(inB), state(out)], [FLAGGED, { item_id: plan, transfer: 1 }]);
});

test('a planned transfer item made after the pairing takes the flagged paying side of its months', () => {
  reset();
  const giro = account('Giro');
  const spar = account('Spar');
  const out = (date: string) => tx({ account_id: giro, date, amount: -200, description: 'Umbuchung' });
  const inc = (date: string) => tx({ account_id: spar, date, amount: 200, description: 'Umbuchung' });
  // All four amounts are 200, but the February and March bookings lie more than two weeks apart,
  // so the pairs can't cross.
  const [febOut, febIn, marOut, marIn] = [out('2026-02-20'), inc('2026-02-21'), out('2026-03-10'), inc('2026-03-10')];
  // Flagged from the start and without a counterpart of 50, so no account is known that the money
  // went to.
  const alone = tx({ account_id: giro, date: '2026-03-12', amount: -50, transfer: 1 });
  assert.equal(engine.pairTransfers(), 4);
  const plan = item({ account_id: giro, name: 'Sparen', category: 'Transfer', transfer_to: spar, start: '2026-03', amount: -200 });
  // The pairs were flagged before any plan existed. Assigning has to look at flagged bookings too,
  // or marOut would stay without an item.
  engine.autoAssign(giro);
  assert.deepEqual(state(marOut), { item_id: plan, transfer: 1 });
  // before the item's first month, without a partner, and on the receiving side nothing changes
  assert.deepEqual([febOut, alone, febIn, marIn].map((id) => state(id).item_id), [null, null, null, null]);
});

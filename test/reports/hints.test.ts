/*
 * Fills one store with three accounts, planned items and bookings, then checks the sections of
 * hints() against a clock pinned to March 28. The tests run in order on that store, and some add
 * bookings, checks or settings that later ones inherit, so a new row can change results further
 * down. Dismissed keys are written through the route handler, other changes through SQL, the
 * writers and setSetting.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { pinStore, writers } from './fixture.ts';

// March has 31 days: on the 28th only the finished previous month can be reported.
pinStore('2026-03-28T10:00');
/**
 * Loaded dynamically because static imports would be evaluated before the module body, and so
 * before pinStore.
 */
const { db, setSetting } = await import('../../app/db.ts');
const { hints } = await import('../../app/forecast.ts');
const { handlers } = await import('../../app/routes/reports.ts');
const w = writers(db);

const giro = w.account('Giro', '2026-03-01', 5000);
const karte = w.account('Kreditkarte', '2026-03-01', 100);
const spar = w.account('Sparkonto', '2026-03-01', 1000);
const monthly = (name: string, amount: number, day: number | null, extra: object = {}) =>
  w.item({ account_id: giro, name, amount, day, start: '2025-01', ...extra });

monthly('Miete', -900, 1);
// One cent less than Gym, which is still listed at 50: this one is missing from the upcoming
// payments although April 2 lies within the seven days.
monthly('Strom', -49.99, 2);
monthly('Gym', -50, 3);
// Due on the pinned day itself, which the upcoming list leaves out.
monthly('Heute', -80, 28);
const versicherung = monthly('Versicherung', -120, 30);
const handy = monthly('Handy', -60, 31);
monthly('Ohne Tag', -500, null);
const nullMonth = monthly('Pausiert', -70, 2);
// An override of 0 cancels the April payment, which would otherwise fall on April 2 and be listed.
db.prepare("INSERT INTO overrides (item_id, month, amount) VALUES (?, '2026-04', 0)").run(nullMonth);
monthly('Sparrate', -300, 2, { category: 'Transfer', transfer_to: spar });
w.item({ account_id: karte, name: 'Abbuchung', amount: -500, day: 20, start: '2026-01' });

const essen = monthly('Lebensmittel', -300, null, { variable: 1 });
const tanken = monthly('Tanken', -100, null, { variable: 1 });
const drogerie = monthly('Drogerie', -90, null, { variable: 1, interval: 'quarterly' });
const klein = monthly('Kleinkram', 0, null, { variable: 1 });
for (const m of ['2026-01', '2026-02', '2026-03']) {
  w.tx({ account_id: giro, date: `${m}-10`, amount: -340, item_id: essen, source: 'csv' });
  w.tx({ account_id: giro, date: `${m}-11`, amount: -105, item_id: tanken, source: 'csv' });
  w.tx({ account_id: giro, date: `${m}-12`, amount: -36, item_id: drogerie, source: 'csv' });
  w.tx({ account_id: giro, date: `${m}-13`, amount: -12, item_id: klein, source: 'csv' });
}
w.tx({ account_id: spar, date: '2026-03-20', amount: 25, description: 'Zinsen' });
// Imported 36 hours before now.
setSetting(`last_import_${giro}`, '2026-03-26T22:00:00.000Z');

test('payments of the coming seven days; booked and checked ones drop out', () => {
  const pick = () => hints().upcoming.map((u) => [u.date, u.name, u.account, u.amount]);
  assert.deepEqual(pick(), [
    ['2026-03-30', 'Versicherung', 'Giro', -120],
    ['2026-03-31', 'Handy', 'Giro', -60],
    ['2026-04-01', 'Miete', 'Giro', -900],
    ['2026-04-02', 'Sparrate', 'Giro', -300],
    ['2026-04-03', 'Gym', 'Giro', -50],
  ]);
  // One assigned booking in March settles the March payment, even three days early and with only
  // 30 of the planned 120.
  w.tx({ account_id: giro, date: '2026-03-27', amount: -30, item_id: versicherung });
  // A check for the month has the same effect without any booking.
  db.prepare("INSERT INTO checks (item_id, month) VALUES (?, '2026-03')").run(handy);
  assert.deepEqual(
    pick().map((u) => u[1]),
    ['Miete', 'Sparrate', 'Gym'],
  );
});

test('notes due within seven days or overdue, until they are done', () => {
  const note = db.prepare("INSERT INTO notes (kind, title, due, done, created) VALUES ('owe', ?, ?, ?, '2026-01-01')");
  const overdue = Number(note.run('Tom zurückzahlen', '2026-03-01', 0).lastInsertRowid);
  // Seven days from March 28 reach April 4 inclusive, so this note is listed and the one due a day
  // later is not.
  note.run('Rechnung', '2026-04-04', 0);
  note.run('Später', '2026-04-05', 0);
  note.run('Erledigt', '2026-03-20', 1);
  note.run('Ohne Datum', null, 0);
  assert.deepEqual(
    hints().notes.map((n) => [n.title, n.due]),
    [
      ['Tom zurückzahlen', '2026-03-01'],
      ['Rechnung', '2026-04-04'],
    ],
  );
  db.prepare('UPDATE notes SET done = 1 WHERE id = ?').run(overdue);
  assert.deepEqual(hints().notes.map((n) => n.title), ['Rechnung']);
});

test('accounts that end the month below zero', () => {
  // The anchor of 100 less the planned 500 gives -400. The payment still counts although its day,
  // the 20th, has passed without a booking.
  assert.deepEqual(hints().low, [{ account: 'Kreditkarte', end: -400 }]);
  db.prepare('UPDATE accounts SET anchor_balance = 600 WHERE id = ?').run(karte);
  assert.deepEqual(hints().low, []);
});

test('the age of every account\'s last import', () => {
  // Ages are whole days rounded down, so 36 hours give 1. Without an import stamp the newest
  // booking stands in, as for Sparkonto; with neither, both fields are null.
  assert.deepEqual(hints().imports, [
    { account: 'Giro', id: giro, last: '2026-03-26T22:00:00.000Z', days: 1, linked: false, csv: true },
    { account: 'Kreditkarte', id: karte, last: null, days: null, linked: false, csv: false },
    // A booking day counts from midnight UTC.
    { account: 'Sparkonto', id: spar, last: '2026-03-20', days: 8, linked: false, csv: false },
  ]);
});

test('new averages once the previous month is finished', () => {
  // Budgets are compared per month, so the quarterly 90 for Drogerie becomes 30 against an average
  // of 36. Tanken is left out: 105 against 100 is too small a difference to report.
  const want = {
    month: '2026-02',
    items: [
      { id: essen, name: 'Lebensmittel', account: 'Giro', budget: -300, avg: -340 },
      { id: drogerie, name: 'Drogerie', account: 'Giro', budget: -30, avg: -36 },
      { id: klein, name: 'Kleinkram', account: 'Giro', budget: 0, avg: -12 },
    ],
  };
  assert.deepEqual(hints().averages, want);
  // An open February booking on any account: the month is not finished.
  const open = w.tx({ account_id: spar, date: '2026-02-27', amount: -15, counterparty: 'Kiosk' });
  assert.equal(hints().averages, null);
  // A booking marked as a transfer needs no item, so February counts as finished again.
  db.prepare('UPDATE transactions SET transfer = 1 WHERE id = ?').run(open);
  assert.deepEqual(hints().averages, want);
  // An account imported only up to February: not finished either.
  setSetting(`last_import_${giro}`, '2026-02-28T09:00:00.000Z');
  assert.equal(hints().averages, null);
  // Puts the stamp back, since the store outlives this test.
  setSetting(`last_import_${giro}`, '2026-03-26T22:00:00.000Z');
});

test('dismissed hint keys come back in the report', async () => {
  assert.deepEqual(hints().done, []);
  const done = handlers['POST /api/hints/done'];
  // The first key is sent twice and must be stored once, at its first position.
  for (const key of ['avg:2026-02', 'low:Kreditkarte:2026-03', 'avg:2026-02']) {
    assert.deepEqual(await done({ params: {}, q: {}, body: { key } }), { ok: true });
  }
  assert.deepEqual(hints().done, ['avg:2026-02', 'low:Kreditkarte:2026-03']);
  // A setting that is not valid JSON reads as an empty list instead of making hints() throw.
  setSetting('hints_done', '{kaputt');
  assert.deepEqual(hints().done, []);
  assert.equal(hints().bank.error, null);
});

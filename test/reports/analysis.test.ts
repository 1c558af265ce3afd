/*
 * Checks how planned items turn into monthly amounts, groups and reserves, and how bookings turn
 * into averages per item. One in-process store with the clock at 2026-03-15 serves all tests, and
 * the app modules are imported dynamically because the store must be pinned first. The items are
 * inserted once, at load time, and each picks out one rule through its interval, phases or
 * category. The tests depend on their order: the averages test adds accounts and bookings, and the
 * last one deletes all bookings.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { pinStore, writers } from './fixture.ts';

pinStore('2026-03-15T10:00');
const { db } = await import('../../app/db.ts');
const { analysis, averages } = await import('../../app/forecast.ts');
/**
 * The rows go through the app's own connection, so analysis and averages see them without a
 * reload.
 */
const w = writers(db);

const giro = w.account('Giro');
const ids = {
  kfz: w.item({ account_id: giro, name: 'Kfz-Versicherung', category: 'Versicherung', amount: -1200, interval: 'yearly', start: '2025-06' }),
  steuer: w.item({ account_id: giro, name: 'Grundsteuer', category: 'Wohnen', amount: -90, interval: 'quarterly', start: '2025-02', no_reserve: 1 }),
  // Ends before its next due month: no next month, listed last.
  wartung: w.item({ account_id: giro, name: 'Wartung', category: 'Mobilität', amount: -60, interval: 'halfyearly', start: '2025-01', end: '2026-04' }),
  gehalt: w.item({ account_id: giro, name: 'Gehalt', category: 'Einnahme', amount: 3000, start: '2024-01' }),
  essen: w.item({ account_id: giro, name: 'Essen', category: 'Lebensmittel', amount: -300, variable: 1, start: '2024-01' }),
  urlaub: w.item({ account_id: giro, name: 'Urlaub', category: 'Freizeit', amount: -500, interval: 'once', start: '2026-08' }),
  // Ended phase followed by a running one.
  miete1: w.item({ account_id: giro, name: 'Miete', category: 'Wohnen', amount: -800, start: '2024-01', end: '2025-12' }),
  miete2: w.item({ account_id: giro, name: 'Miete', category: 'Wohnen', amount: -900, start: '2026-01' }),
  // Running phase and a planned later one.
  handy1: w.item({ account_id: giro, name: 'Handy', category: 'Fixkosten', amount: -20, start: '2025-01', end: '2026-05' }),
  handy2: w.item({ account_id: giro, name: 'Handy', category: 'Fixkosten', amount: -25, start: '2026-06' }),
  // Only planned phases: the one that starts first.
  kita1: w.item({ account_id: giro, name: 'Kita', category: 'Fixkosten', amount: -200, start: '2026-09' }),
  kita2: w.item({ account_id: giro, name: 'Kita', category: 'Fixkosten', amount: -250, start: '2026-05' }),
  // All phases ended: stopped, each phase listed.
  zeitung1: w.item({ account_id: giro, name: 'Zeitung', category: 'Abo', amount: -15, start: '2024-01', end: '2025-06' }),
  zeitung2: w.item({ account_id: giro, name: 'Zeitung', category: 'Abo', amount: -18, start: '2025-07', end: '2026-02' }),
  // Transfers are no part of the analysis.
  sparen: w.item({ account_id: giro, name: 'Sparen', category: 'Transfer', amount: -400, interval: 'yearly', start: '2025-01' }),
};

test('live phases, stopped items and the monthly groups', () => {
  const r = analysis();
  // One row per item name, carrying the phase that applies now. Amounts are spread over the
  // interval: -1200 a year is -100, -90 a quarter is -30, -60 a half-year is -10. A one-off has no
  // monthly share and shows 0.
  assert.deepEqual(
    r.items.map((p) => [p.id, p.account, p.perMonth]),
    [
      [ids.kfz, 'Giro', -100],
      [ids.steuer, 'Giro', -30],
      [ids.wartung, 'Giro', -10],
      [ids.gehalt, 'Giro', 3000],
      [ids.essen, 'Giro', -300],
      [ids.urlaub, 'Giro', 0],
      [ids.miete2, 'Giro', -900],
      [ids.handy1, 'Giro', -20],
      [ids.kita2, 'Giro', -250],
    ],
  );
  assert.equal(r.items[4].variable, 1, 'variable stays a flag');
  assert.deepEqual(
    r.stopped.map((p) => [p.id, p.account]),
    [
      [ids.zeitung1, 'Giro'],
      [ids.zeitung2, 'Giro'],
    ],
  );
  // Fixed costs add up the monthly shares: 100 + 30 + 10 + 900 + 20 + 250 = 1310. The one-off
  // stands apart with its full 500 instead of its share of 0.
  assert.deepEqual(r.groups, { fix: -1310, variabel: -300, einnahmen: 3000, einmalig: -500 });
  // Wohnen joins the tax share of 30 with the rent of 900. Income and the one-off's category do
  // not appear.
  assert.deepEqual(r.byCat, { Versicherung: -100, Wohnen: -930, Mobilität: -10, Lebensmittel: -300, Fixkosten: -270 });
});

test('reserves for yearly, quarterly and halfyearly expenses', () => {
  const r = analysis();
  // Ordered by the next due month, with null at the end. Counting in quarters from 2025-02 leads
  // to 2026-05. Wartung would be due again in 2026-07, but ends in April. The amount keeps its
  // sign, while the monthly reserve is positive.
  assert.deepEqual(
    r.reserves.map((x) => [x.name, x.interval, x.amount, x.perMonth, x.next, x.skip]),
    [
      ['Grundsteuer', 'quarterly', -90, 30, '2026-05', true],
      ['Kfz-Versicherung', 'yearly', -1200, 100, '2026-06', false],
      ['Wartung', 'halfyearly', -60, 10, null, false],
    ],
  );
  assert.equal(r.reserves[0].account, 'Giro');
  assert.equal(r.reserves[0].id, ids.steuer);
  // The skipped reserve is left out of the total.
  assert.equal(r.reserveTotal, 110);
});

test('averages divide by the months the account spans, with and without bookings', () => {
  const bank = w.account('Tagesgeld');
  const empty = w.account('Leer');
  const onEmpty = w.item({ account_id: empty, name: 'Fremd', amount: -50, start: '2024-01' });
  // Giro: bookings from 2025-11 to 2026-04 (6 months); rent only in some of them, both phases together.
  const rows: [string, number, number | null][] = [
    ['2025-11-03', -800, ids.miete1],
    ['2025-12-03', -800, ids.miete1],
    ['2026-02-03', -900, ids.miete2],
    ['2026-01-20', -40, null],
    ['2026-04-01', 10, null],
    ['2026-02-10', -99.99, ids.essen],
    // Booked on Giro, assigned to an item of an account without bookings of its own.
    ['2026-02-11', -30, onEmpty],
  ];
  for (const [date, amount, item] of rows) w.tx({ account_id: giro, date, amount, item_id: item });
  // Booked on Tagesgeld but assigned to a Giro item, so it enters Giro's average for Essen.
  w.tx({ account_id: bank, date: '2026-03-01', amount: -100, transfer: 1, item_id: ids.essen });
  const a = averages();
  // The span runs from the first to the last booked month, and months without bookings in between
  // count. An account without bookings has no entry.
  assert.deepEqual(a.months, { [giro]: 6, [bank]: 1 });
  // (800 + 800 + 900) / 6 = 416.67: both phases share one key, made of the item's account and its
  // name.
  assert.equal(a.avg[`${giro}|Miete`], -416.67);
  // A transfer-flagged booking still counts for its item.
  assert.equal(a.avg[`${giro}|Essen`], -33.33);
  // The item's own account has no months, so the 30 is divided by 1 and not by Giro's 6.
  assert.equal(a.avg[`${empty}|Fremd`], -30);
  assert.equal(a.avg[`${giro}|Gehalt`], undefined, 'no bookings, no average');
});

test('no bookings at all: empty averages', () => {
  // Only the bookings go; accounts and items stay, which shows that items alone produce no
  // averages.
  db.prepare('DELETE FROM transactions').run();
  assert.deepEqual(averages(), { avg: {}, months: {} });
});

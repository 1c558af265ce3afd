// The tools' bounds, filters and input check, run in-process on the small household.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { pinStore, writers } from '../reports/fixture.ts';
import { seedHousehold } from './fixture.ts';

// Static imports run before any statement of a module, so the app modules are loaded with await
// import below. That way this call comes before db.ts and chat.ts are evaluated; turning those two
// into static imports would reverse the order.
pinStore('2026-03-15T10:00');
const { db } = await import('../../app/db.ts');
const { tools, validInput } = await import('../../app/chat.ts');
const ids = seedHousehold(db);
/**
 * Calls the tool directly and skips validInput, so out-of-range and malformed values reach the
 * tool's own handling.
 */
const run = (name: string, input: Record<string, unknown> = {}) => tools[name].run(input) as any;

describe('get_overview', () => {
  test('the window is held between 1 and 60, 0 gives 12; the average always covers twelve months', () => {
    // Pairs of input and expected number of months. 0 acts like a missing value and gives the
    // default 12, while -4 is raised to the lower bound 1.
    for (const [months, want] of [[0, 12], [undefined, 12], [100, 60], [-4, 1], [3, 3]] as const) {
      const r = run('get_overview', months === undefined ? {} : { months });
      assert.equal(r.monate.length, want, String(months));
      // Stays at 880 even when a single month is listed, so the average must not be computed from
      // the returned window.
      assert.equal(r.kennzahlen.durchschnitt_ueberschuss_12_monate, 880, String(months));
    }
  });
});

describe('get_month', () => {
  test('a month that is no month gives only the error; a month outside every run gives empty lists', () => {
    // The first value has the right shape but no such month, the second lacks the leading zero.
    // deepEqual also rules out further keys next to the error.
    for (const month of ['2026-13', '2026-3', 'März']) assert.deepEqual(run('get_month', { month }), { fehler: 'Monat bitte als JJJJ-MM angeben.' });
    const r = run('get_month', { month: '2019-05' });
    assert.deepEqual([r.einnahmen, r.ausgaben, r.ueberschuss], [0, 0, 0]);
    // Both groups remain in the answer when they have no entries, so a reader can rely on them
    // being there.
    assert.deepEqual(r.posten.map((a: { posten: unknown[] }) => a.posten), [[], []]);
  });
});

describe('get_transactions', () => {
  const w = writers(db);
  // 160 small bookings in January, so the cap shows
  for (let d = 0; d < 160; d++) w.tx({ account_id: ids.giro, date: `2026-01-${String(1 + (d % 28)).padStart(2, '0')}`, amount: -1, description: `Automat ${d}` });
  // The latest booking of the data, so it comes first in newest-first lists. Its 200 characters
  // exceed the text limit, and get_spending below counts its 12.5 too.
  w.tx({ account_id: ids.giro, date: '2026-03-04', amount: 12.5, counterparty: 'Erstattung', description: 'x'.repeat(200) });

  test('filters combine; newest first; the query is lower-cased in full and its % and _ match as patterns', () => {
    const names = (input: Record<string, unknown>) =>
      run('get_transactions', input).buchungen.map((t: { datum: string; betrag: number }) => `${t.datum} ${t.betrag}`);
    // Filters narrow each other: March has three outgoing bookings, and unassigned_only leaves
    // just the -5.5. The last query is plain search text that matches nothing, so the answer is an
    // empty list and not an SQL error.
    const cases: [Record<string, unknown>, string[]][] = [
      [{ month: '2026-03' }, ['2026-03-04 12.5', '2026-03-03 -5.5', '2026-03-02 100', '2026-03-02 -100', '2026-03-01 -800']],
      [{ month: '2026-03', direction: 'in' }, ['2026-03-04 12.5', '2026-03-02 100']],
      [{ month: '2026-03', direction: 'out', unassigned_only: true }, ['2026-03-03 -5.5']],
      [{ query: 'MIETE' }, ['2026-03-01 -800', '2026-02-01 -800']],
      [{ query: 'müller' }, ['2026-03-03 -5.5']],
      [{ query: 'sparen' }, ['2026-03-02 -100']], // the item's name counts too
      [{ query: 'h%verwaltung', month: '2026-02' }, ['2026-02-01 -800']],
      [{ query: 'rew_' }, ['2026-02-10 -42.1']],
      [{ query: "'; DROP TABLE transactions; --" }, []],
    ];
    for (const [input, want] of cases) assert.deepEqual(names(input), want, JSON.stringify(input));
  });

  test('the count is held at 150 and 0 gives 60; the sum covers only the entries returned; texts are cut', () => {
    // The 160 January bookings alone exceed 150, so this number comes from the cap and not from
    // the data.
    assert.equal(run('get_transactions', { limit: 500 }).anzahl, 150);
    assert.equal(run('get_transactions', { limit: 0 }).anzahl, 60);
    assert.equal(run('get_transactions', { month: '' }).anzahl, 60, 'an empty month is no filter');
    const two = run('get_transactions', { limit: 2 });
    // The two newest entries are 12.5 and -5.5, which add up to 7.
    assert.deepEqual([two.anzahl, two.summe], [2, 7]);
    assert.equal(two.buchungen[0].text, 'x'.repeat(140));
    assert.equal(two.buchungen[1].text, 'KARTENZAHLUNG');
    assert.equal(run('get_transactions', { month: '2026-02', query: 'rewe' }).buchungen[0].text, null);
    assert.deepEqual(run('get_transactions', { month: '2026-00' }), { fehler: 'Monat bitte als JJJJ-MM angeben.' });
  });
});

describe('get_spending', () => {
  test('the span is held between 1 and 24 months back, 0 gives 6; transfers never show', () => {
    // A month appears once per category, hence the Set. It keeps first-seen order, so the
    // comparisons also check that months ascend.
    const months = (months_back?: number) => [...new Set(run('get_spending', months_back === undefined ? {} : { months_back }).je_monat_und_kategorie.map((g: { monat: string }) => g.monat))];
    // One month back means the previous month plus the current one.
    assert.deepEqual(months(1), ['2026-02', '2026-03']);
    // 0 takes the default; raising it to 1 instead would lose January.
    assert.deepEqual(months(0), ['2026-01', '2026-02', '2026-03']);
    assert.deepEqual(months(99), ['2026-01', '2026-02', '2026-03']);
    const all = run('get_spending', { months_back: 24 }).je_monat_und_kategorie;
    assert.equal(all.some((g: { kategorie: string }) => g.kategorie === 'Transfer'), false);
    // The -5.5 of 3 March and the 12.5 refund written in the get_transactions group make the two
    // bookings. Income and spending stay separate and are not netted to 7.
    assert.deepEqual(all.find((g: { monat: string; kategorie: string }) => g.monat === '2026-03' && g.kategorie === 'nicht zugeordnet'), {
      monat: '2026-03', kategorie: 'nicht zugeordnet', ausgaben: -5.5, einnahmen: 12.5, buchungen: 2,
    });
  });
});

describe('validInput', () => {
  test('names, types, required fields and the enum', () => {
    // Numbers and booleans given as strings are refused, not converted. toString is tried both as
    // a field and as a tool name because plain objects inherit it: a lookup that accepts inherited
    // keys would let it through.
    const cases: [string, unknown, boolean][] = [
      ['get_overview', {}, true],
      ['get_overview', { months: 12 }, true],
      ['get_overview', { months: '12' }, false],
      ['get_overview', { months: 1.5 }, false],
      ['get_items', { foo: 1 }, false],
      ['get_items', [], false],
      ['get_items', null, false],
      ['get_items', 'x', false],
      ['get_month', {}, false],
      ['get_month', { month: '2026-13' }, true], // the form is the query's business
      ['get_transactions', { direction: 'in', unassigned_only: false, limit: 5, query: '', month: '' }, true],
      ['get_transactions', { direction: 'beide' }, false],
      ['get_transactions', { unassigned_only: 'true' }, false],
      ['get_savings', { toString: 1 }, false],
      ['toString', {}, false],
      ['nope', {}, false],
    ];
    for (const [name, input, want] of cases) assert.equal(validInput(name, input), want, `${name} ${JSON.stringify(input)}`);
  });
});

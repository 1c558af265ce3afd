// The overview's hint list: order, wording, thresholds, dismissed keys, and keys the server accepts.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { makeI18n } from '../../app/page/i18n/core.ts';
import { EN, EN_RE } from '../../app/page/i18n/en.ts';
import { hintItems, keyName, type HintsReport } from '../../app/page/views/overview/hint-items.ts';
import { startServer, type TestServer } from '../helpers/server.ts';

/**
 * Handed to hintItems as a parameter, so the due dates and the month in the low hint's key do not
 * depend on the day the tests run.
 */
const TODAY = '2026-03-15';
const empty = (): HintsReport => ({ low: [], notes: [], upcoming: [], averages: null, bank: { expiring: [], error: null }, imports: [], done: [] });
/**
 * Replaces whole top-level fields and does not merge inside them, so a test that gives bank has to
 * give both expiring and error.
 */
const report = (over: Partial<HintsReport>): HintsReport => ({ ...empty(), ...over });
/**
 * Formatted amounts contain non-breaking spaces; turning them into ordinary ones lets the expected
 * texts be typed normally.
 */
const plain = (t: string) => t.replace(/\u00a0/g, ' ');
const view = (r: HintsReport) => hintItems(r, TODAY).map((h) => [h.cls, plain(h.text)]);

test('hints come in tone order: overdue and low first, then due soon and the bank, then payments and averages', () => {
  // The report lists its parts in another order than the expected hints, so the tone order has to
  // come from hintItems.
  const r = report({
    upcoming: [
      { date: '2026-03-18', account: 'Giro', name: 'Gehalt', amount: 2500 },
      { date: '2026-03-19', account: 'Giro', name: 'Strom', amount: -90 },
    ],
    notes: [
      { id: 1, title: 'Miete Ana', person: 'Ana', due: '2026-03-14', amount: 100, paid: 120 },
      { id: 2, title: 'Karte', person: null, due: '2026-03-16', amount: null },
    ],
    low: [{ account: 'Giro', end: -120.5 }],
    averages: {
      month: '2026-02',
      items: [
        { name: 'Essen', avg: -335, budget: -300 },
        { name: 'Tanken', avg: -80, budget: 0 },
        { name: 'Kino', avg: -20, budget: -10 },
      ],
    },
    bank: { expiring: [{ bank: 'Sparkasse', validUntil: '2026-03-20T00:00:00Z' }], error: { message: 'Zeitüberschreitung', at: '2026-03-14T08:00:00Z' } },
  });
  // Note 1 is overpaid, 100 - 120 = -20, and shows 0,00. Note 2 has no amount and its text ends at
  // the date. The averages name two items and count the third as +1, drop the minus signs, and
  // read a budget of 0 as no budget.
  assert.deepEqual(view(r), [
    ['bad', 'Giro: Kontostand Ende des Monats voraussichtlich -120,50 €'],
    // a rest below 0 shows as 0
    ['bad', 'Miete Ana (Ana) – überfällig seit 14.03.2026 · 0,00 €'],
    ['warn', 'Karte – fällig am 16.03.2026'],
    ['warn', 'Bankfreigabe Sparkasse läuft am 20.03.2026 ab – neu verbinden'],
    ['warn', 'Bankabruf fehlgeschlagen: Zeitüberschreitung'],
    ['good', '18.03.2026: Gehalt · 2.500,00 €'],
    ['out', '19.03.2026: Strom · -90,00 €'],
    ['', 'Neue Durchschnittswerte nach Feb 2026: Essen Ø 335,00 € statt 300,00 € · Tanken Ø 80,00 € (kein Budget) · +1 weitere'],
  ]);
  // A key joins the kind of hint with what identifies it and a date, so a dismissal holds for that
  // occasion and not for a later one.
  const items = hintItems(r, TODAY);
  assert.deepEqual(items.map((h) => h.key), [
    'low:Giro:2026-03', 'note:1:2026-03-14', 'note:2:2026-03-16', 'bank-exp:Sparkasse:2026-03-20T00:00:00Z',
    'bank-err:2026-03-14T08:00:00Z', 'up:2026-03-18:Giro:Gehalt', 'up:2026-03-19:Giro:Strom', 'avg:2026-02',
  ]);
  assert.equal(items.find((h) => h.key.startsWith('up:'))?.sub, 'Giro');
  // payments lead nowhere; the others do
  assert.deepEqual(items.map((h) => !!h.onclick), [false, false, false, false, false, false, false, false], 'no actions without a navigator');
  const led: string[] = [];
  const act = { goView: (id: string, extra?: Record<string, unknown>) => led.push(id + (extra ? JSON.stringify(extra) : '')), openImport: () => {} };
  // Runs the actions in list order. Eight hints lead to six calls, because the two payments have
  // no onclick and are skipped.
  for (const h of hintItems(r, TODAY, act)) h.onclick?.();
  assert.deepEqual(led, ['plan', 'notes', 'notes', 'settings{"setTab":"data"}', 'settings{"setTab":"data"}', 'items']);

  // dismissed keys drop out; the low hint's key carries the month, so next month it returns
  const done = report({ ...r, done: ['low:Giro:2026-03', 'avg:2026-02', 'up:2026-03-18:Giro:Gehalt'] });
  // The dismissed low hint stood first, so the overdue note now leads the list.
  assert.deepEqual(hintItems(done, TODAY).map((h) => h.key).slice(0, 2), ['note:1:2026-03-14', 'note:2:2026-03-16']);
  // With today in April the key ends in 2026-04, which is not among the dismissed ones, so the
  // hint is back at the top.
  assert.equal(hintItems(done, '2026-04-01')[0].key, 'low:Giro:2026-04');
});

test('import hints: CSV from 14 days, bank fetch from 3 days, nothing without a link or CSV bookings', () => {
  // Each case overrides an import with no link, no CSV and no day count. The pairs 13 and 14, 2
  // and 3 sit on both sides of the two limits. An unknown number of days gives no hint, even for a
  // linked account.
  const cases: [Partial<HintsReport['imports'][number]>, string | null][] = [
    [{ linked: false, csv: true, days: 13 }, null],
    [{ linked: false, csv: true, days: 14 }, 'Giro: letzter CSV-Import vor 14 Tagen'],
    [{ linked: true, csv: true, days: 2 }, null],
    [{ linked: true, csv: false, days: 3 }, 'Giro: letzter Bankabruf vor 3 Tagen'],
    [{ linked: false, csv: false, days: 90 }, null],
    [{ linked: true, csv: false, days: null }, null],
  ];
  for (const [imp, want] of cases) {
    const opened: number[] = [];
    const items = hintItems(
      report({ imports: [{ id: 7, account: 'Giro', last: '2026-03-01T08:00:00Z', linked: false, csv: false, days: null, ...imp }] }),
      TODAY,
      { goView: () => {}, openImport: (id) => opened.push(id) },
    );
    assert.deepEqual(items.map((h) => h.text), want ? [want] : [], JSON.stringify(imp));
    // The optional calls cover the cases in which no hint is expected and items is empty.
    items[0]?.onclick?.();
    // A CSV hint opens the import for its account, id 7. The key holds the time of the last
    // import, so a newer import makes a fresh key.
    if (want?.includes('CSV')) assert.deepEqual([items[0].key, opened], ['csv:7:2026-03-01T08:00:00Z', [7]]);
  }
});

test('long names give dismiss keys within 200 characters, the same on every render and apart from each other', () => {
  // 19 characters times 20 make 380, well over the limit.
  const long = 'Gemeinschaftskonto '.repeat(20);
  // Differs in the very last character, which a plain cut at the front part would lose. The two
  // shortened keys must still differ.
  const other = long.slice(0, -1) + 'X';
  const r = (account: string, name: string) =>
    report({ upcoming: [{ date: '2026-03-20', account, name, amount: -80 }], low: [{ account, end: -5 }] });
  const keys = hintItems(r(long, '🏠'.repeat(150)), TODAY).map((h) => h.key);
  // Spreading counts whole characters. The house emoji is one that way but two in length, so the
  // plain length would overstate the key.
  for (const k of keys) assert.ok([...k].length <= 200, `${[...k].length}: ${k}`);
  // The key is built anew on every render and compared with the stored ones, so equal input must
  // give an equal key or a dismissed hint would come back.
  assert.deepEqual(hintItems(r(long, '🏠'.repeat(150)), TODAY).map((h) => h.key), keys);
  assert.notDeepEqual(hintItems(r(other, '🏠'.repeat(150)), TODAY).map((h) => h.key), keys);
  // short names keep the keys as they always were
  assert.equal(keyName('Giro'), 'Giro');
  // 60 characters is the longest name kept as it is; with 61 it is shortened to 60 again.
  assert.equal(keyName('x'.repeat(60)), 'x'.repeat(60));
  assert.equal([...keyName('x'.repeat(61))].length, 60);
});

test('the hint texts and the stack button in English', () => {
  const { L } = makeI18n('en', 'EUR', { EN, EN_RE });
  // Names and formatted amounts pass through untouched, whichever number format they arrive in;
  // just the wording around them is translated. Singular and plural are separate cases.
  const cases: [string, string][] = [
    ['Giro: Kontostand Ende des Monats voraussichtlich -120,50 €', 'Giro: balance at month end expected to be -120,50 €'],
    ['Karte (Ana) – überfällig seit 14/03/2026 · €30.00', 'Karte (Ana) – overdue since 14/03/2026 · €30.00'],
    ['Karte – fällig am 16/03/2026', 'Karte – due on 16/03/2026'],
    ['Neue Durchschnittswerte nach Feb 2026: Essen Ø €335.00 statt €300.00 · Tanken Ø €80.00 (kein Budget) · +1 weitere',
      'New averages after Feb 2026: Essen Ø €335.00 instead of €300.00 · Tanken Ø €80.00 (no budget) · +1 more'],
    ['Giro: letzter CSV-Import vor 14 Tagen', 'Giro: last CSV import 14 days ago'],
    ['+1 weiterer Hinweis', '+1 more notice'],
    ['+4 weitere Hinweise', '+4 more notices'],
    ['\u26a0\ufe0e Achtung: Der Gesamtkontostand rutscht voraussichtlich im Jun 2027 unter 0 € (-€40,650.00).',
      '\u26a0\ufe0e Heads up: your total balance is expected to drop below €0 in Jun 2027 (-€40,650.00).'],
    ['Feb 2027 · +€4,750 ggü. heute', 'Feb 2027 · +€4,750 vs. today'],
  ];
  for (const [de, en] of cases) {
    assert.equal(L(de), en);
    // An English text given in again must match none of the German patterns and come back the
    // same.
    assert.equal(L(en), en, 'a second pass leaves it');
  }
});

// The server refuses keys over 200 characters: a hint of long names must still be dismissable.
let s: TestServer;
before(async () => {
  s = await startServer();
});
// If the server failed to start, s is still undefined; the optional call keeps that first error
// from being followed by a second one here.
after(() => s?.stop());

test('a payment of long account and item names is dismissed for good through the server', async () => {
  // 39 characters times 6 make 234, so the account name alone would already push a key past 200.
  const account = 'Ein Konto mit einem sehr langen Namen, '.repeat(6);
  const name = 'Versicherung für alles, was man sich nur denken kann – '.repeat(4);
  const id = (await s.api('POST', '/api/accounts', { name: account, anchor_balance: 100, anchor_date: '2026-03-01' })).body.id;
  await s.api('POST', '/api/items', { account_id: id, name, category: 'Versicherung', amount: -80, day: 20, interval: 'monthly', start: '2026-01' });
  const first = hintItems((await s.api('GET', '/api/hints')).body, TODAY);
  // Only the key is shortened. The text still shows the item's full name.
  assert.deepEqual(first.map((h) => plain(h.text)), [`20.03.2026: ${name} · -80,00 €`]);
  // Sends the key exactly as hintItems built it; a key that is too long would be refused here and
  // the status would not be 200.
  const r = await s.api('POST', '/api/hints/done', { key: first[0].key });
  assert.deepEqual([r.status, r.body], [200, { ok: true }]);
  // The report is fetched again, so this checks the whole round: the server returns the stored
  // key, and hintItems builds the same one and drops the hint.
  assert.deepEqual(hintItems((await s.api('GET', '/api/hints')).body, TODAY), []);
});

// The page's intake rules that need no browser: coverage rating, file decoding, bank search and the bookings filter.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { covInfo } from '../../app/page/intake/coverage.ts';
import { decodeCsv } from '../../app/page/intake/decode.ts';
import { bankOptions, countryName, foldText, searchBanks } from '../../app/page/intake/bank-search.ts';
import { matches, txData, type Tx } from '../../app/page/views/tx/data.ts';
import type { TxFilter } from '../../app/page/state.ts';
import type { PlanAccount, PlanRow } from '../../app/page/types.ts';

test('coverage: rounding of months to the rating, span and length', () => {
  // The months are passed in separately and not derived from the dates, so a case can move the
  // rounding by a hundredth while the printed span stays Apr 2025 – Mär 2026.
  const entry = (months: number, from = '2025-04-02', to = '2026-03-10', count = 40) => ({ id: 1, from, to, count, csv: true, months });
  // A fraction of .8 or more counts as a full month, anything less is cut: 2.8 becomes 3 and
  // "gut", 2.79 stays 2 and "zu wenig", 10.8 becomes 11 and "sehr gut", 10.7 stays 10 and "gut".
  // An entry with a count of 0 is treated like null even though it has dates.
  const cases: [ReturnType<typeof entry> | null, string, string, string | undefined][] = [
    [null, 'keine Daten', 'Noch keine Buchungen', undefined],
    [entry(0, '2026-03-10', '2026-03-10', 0), 'keine Daten', 'Noch keine Buchungen', undefined],
    [entry(2.8), 'gut', 'Apr 2025 – Mär 2026 · 3 Monate', 'Mit 12 Monaten erkennt Pelmora auch Jahreszahlungen wie Versicherungen.'],
    [entry(2.79), 'zu wenig', 'Apr 2025 – Mär 2026 · 2 Monate', 'Für verlässliche Vorschläge mindestens 3 Monate importieren, am besten 12.'],
    [entry(10.8), 'sehr gut', 'Apr 2025 – Mär 2026 · 11 Monate', undefined],
    [entry(0, '2026-03-10', '2026-03-10', 1), 'zu wenig', 'Mär 2026 – Mär 2026 · unter 1 Monat', 'Für verlässliche Vorschläge mindestens 3 Monate importieren, am besten 12.'],
    [entry(0.8, '2026-02-10', '2026-03-10', 5), 'zu wenig', 'Feb 2026 – Mär 2026 · 1 Monat', 'Für verlässliche Vorschläge mindestens 3 Monate importieren, am besten 12.'],
    [entry(10.7), 'gut', 'Apr 2025 – Mär 2026 · 10 Monate', 'Mit 12 Monaten erkennt Pelmora auch Jahreszahlungen wie Versicherungen.'],
  ];
  for (const [e, chip, text, hint] of cases) {
    const r = covInfo(e);
    // The comparison is strict, so a case without a hint requires undefined, not null or an empty
    // string. The entry serves as the failure message.
    assert.deepEqual([r.chip, r.text, r.hint], [chip, text, hint], JSON.stringify(e));
  }
});

test('decoding: byte order marks choose UTF-16, strict UTF-8 falls back to Windows-1252', () => {
  // TextEncoder writes no byte order mark, so the same bytes serve for the plain case and, with
  // three bytes put in front, for the marked one.
  const utf8 = new TextEncoder().encode('Datum;Empfänger');
  // The two UTF-16 cases hold the same text with the bytes of each unit swapped: 41 00 and 00 41
  // are both "A". In the last case E4 would open a three-byte UTF-8 sequence, but 72 cannot
  // continue one, so strict decoding fails and the fallback reads E4 as "ä".
  const cases: [string, number[], string][] = [
    ['UTF-16 LE by its mark, even where the bytes are also UTF-8', [0xff, 0xfe, 0x41, 0x00, 0xe4, 0x00], 'Aä'],
    ['UTF-16 BE by its mark', [0xfe, 0xff, 0x00, 0x41, 0x00, 0xe4], 'Aä'],
    ['UTF-8 with its mark loses the mark', [0xef, 0xbb, 0xbf, ...utf8], 'Datum;Empfänger'],
    ['plain UTF-8', [...utf8], 'Datum;Empfänger'],
    ['a lone E4 is no UTF-8: Windows-1252 keeps the ä', [0x4d, 0xe4, 0x72, 0x7a], 'März'],
  ];
  for (const [name, bytes, want] of cases) assert.equal(decodeCsv(new Uint8Array(bytes)), want, name);
});

test('bank search: folded words in any order, ranked by how the name begins', () => {
  const names = new Map([['DE', 'Deutschland'], ['AT', 'Österreich'], ['PL', 'Polen'], ['NL', 'Niederlande']]);
  // A fixed lookup replaces the platform's country names, which keeps the expected labels
  // independent of its language data. A code not in the map would stand for itself.
  const country = (c: string) => names.get(c) ?? c;
  // Deliberately unsorted and with ING in two countries, so both the sorting and the country in
  // the label are needed to tell the entries apart.
  const list = [
    ['Volksbank ING Mitte', 'DE'], ['ING', 'DE'], ['ING', 'AT'], ['INGO Sparkasse', 'DE'], ['Bank Śląski', 'PL'], ['Postbank', 'DE'], ['ING Bank', 'NL'], ['Raiffeisen', 'AT'],
  ].map(([name, c]) => ({ name, country: c, maxConsent: null }));
  const opts = bankOptions(list, country);
  // The options come out sorted by label, and that order also breaks ties in the search: ING
  // (Deutschland) stays ahead of ING (Österreich) when both match equally well.
  assert.deepEqual(opts.map((o) => o.value), [
    'Bank Śląski (Polen)', 'ING (Deutschland)', 'ING (Österreich)', 'ING Bank (Niederlande)', 'INGO Sparkasse (Deutschland)', 'Postbank (Deutschland)', 'Raiffeisen (Österreich)', 'Volksbank ING Mitte (Deutschland)',
  ]);
  const find = (q: string) => searchBanks(q, opts).map((o) => o.value);
  // Each word of the query has to match, in the name or the country. "ing bank" therefore drops
  // Postbank, which has no "ing", but keeps Volksbank ING Mitte, where "bank" is only the end of a
  // word. A query of blanks returns the full list in its own order.
  const cases: [string, string[]][] = [
    // equal name first, then names starting with the word, then a later word, then anything holding it
    ['ing', ['ING (Deutschland)', 'ING (Österreich)', 'ING Bank (Niederlande)', 'INGO Sparkasse (Deutschland)', 'Volksbank ING Mitte (Deutschland)']],
    ['osterreich ing', ['ING (Österreich)']],
    ['ING Österreich', ['ING (Österreich)']],
    // a two-letter country code is a word too
    ['at ing', ['ING (Österreich)']],
    ['slaski', ['Bank Śląski (Polen)']],
    ['ing bank', ['ING Bank (Niederlande)', 'Volksbank ING Mitte (Deutschland)']],
    ['  ', opts.map((o) => o.value)],
    ['nichts', []],
  ];
  for (const [q, want] of cases) assert.deepEqual(find(q), want, q);
  // The ł needs its own replacement: Unicode has no decomposition for it, so removing accents
  // alone would turn Ś into s but leave the ł, and "slaski" would find nothing.
  assert.equal(foldText('Śląski Österreich'), 'slaski osterreich');
  assert.equal(countryName('GB', 'de'), 'Großbritannien');
});

test('bookings filter: each key alone, their order, and the search haystack', () => {
  const row = (id: number, name: string, account_id = 1): PlanRow => ({ id, account_id, name, category: 'Wohnen', cells: [] });
  // Rows 10 and 11 share name and account and so are two phases of one item, while row 20 is a
  // different item with the same name. The cast is needed because the accounts carry just the
  // fields used here.
  const accounts = [
    { id: 1, name: 'Giro', rows: [row(10, 'Miete'), row(11, 'Miete'), row(12, 'Strom')] },
    { id: 2, name: 'Spar', rows: [row(20, 'Miete', 2)] },
  ] as unknown as PlanAccount[];
  // The defaults describe an unassigned expense on account 1 in March 2026, so each booking below
  // states only what sets it apart.
  const t = (id: number, over: Partial<Tx>): Tx =>
    ({ id, account_id: 1, date: '2026-03-02', amount: -12.5, description: null, counterparty: null, item_id: null, transfer: 0, source: 'csv', account: 'Giro', item: null, category: null, ...over }) as Tx;
  const txs = [
    t(1, { counterparty: 'REWE', amount: -12.5 }),
    t(2, { date: '2026-02-10', amount: 0, description: 'Null' }),
    t(3, { amount: 900, item_id: 11, item: 'Miete' }),
    t(4, { amount: -50, transfer: 1 }),
    t(5, { account_id: 2, account: 'Spar', amount: -700, item_id: 20, item: 'Miete' }),
  ];
  const d = txData(accounts, txs, new Map());
  // The two phases of Miete on Giro collapse into one entry. The account is added only where a
  // name occurs on more than one account, so Strom stays bare.
  assert.deepEqual(d.filterItems.map((f) => f.label), ['Miete (Giro)', 'Miete (Spar)', 'Strom']);
  // An empty string switches a key off; each case overrides just the keys it tests.
  const none: TxFilter = { q: '', account: '', item: '', month: '', dir: '' };
  // Booking 2 has amount 0 and so is neither "in" nor "out". Booking 4 has no item but is a
  // transfer: it counts as "out" by its sign, yet not as "open". Amounts are searched in German
  // notation, so "12,5" finds -12.5, and "miete" is found through the item's name.
  const cases: [Partial<TxFilter>, number[]][] = [
    [{}, [1, 2, 3, 4, 5]],
    [{ account: '2' }, [5]],
    [{ month: '2026-02' }, [2]],
    [{ dir: 'out' }, [1, 4, 5]],
    [{ dir: 'in' }, [3]],
    [{ item: 'open' }, [1, 2]],
    [{ item: 'assigned' }, [3, 5]],
    // every phase of the item on its own account, not the same name on another account
    [{ item: '1|Miete' }, [3]],
    [{ item: '1|Weg' }, []],
    [{ q: '12,5' }, [1]],
    [{ q: 'rewe' }, [1]],
    [{ q: 'miete' }, [3, 5]],
    [{ q: '   ' }, [1, 2, 3, 4, 5]],
    [{ q: '900,00' }, [3]],
    [{ account: '1', item: 'assigned', dir: 'in' }, [3]],
  ];
  // The filter keeps the order of txs, so the expected ids are ascending. The filter itself is the
  // failure message.
  for (const [f, want] of cases) assert.deepEqual(txs.filter((x) => matches(x, { ...none, ...f }, d)).map((x) => x.id), want, JSON.stringify(f));
});

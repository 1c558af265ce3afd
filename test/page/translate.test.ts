// The text function L: lookups, cuts, placeholders and the currency sign; language and currency at load.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { makeI18n, pickCurrency, pickLang, type PatternRow } from '../../app/page/i18n/core.ts';
import { EN, EN_RE } from '../../app/page/i18n/en.ts';

// A small table that shows the lookup order: exact rows, then pattern rows in order, then the cuts.
const TABLES = {
  EN: {
    'Halbjährlich': 'Half-yearly',
    'Abbuchung diesen Monat': 'Charged this month',
    'Ausgaben': 'Expenses',
    'Zahlungen': 'Payments',
    'Abbuchung in 1 Monat': 'Charged next month',
    '{n} Posten': '{n} items',
    '„{n}“ gespeichert': '“{n}” saved',
    'Betrag (€)': 'Amount (€)',
    'Fehler': 'Error',
    'Fehler: ': 'Error: ',
  },
  EN_RE: [
    [/^Abbuchung in (\d+) (?:Monate|Monaten)$/, (m) => `Charged in ${m[1]} ${m[1] === '1' ? 'month' : 'months'}`],
    [/^Kategorie von (.+)$/, 'Category of $1'],
    [/^Kategorie (.+)$/, 'Category $1'],
    [/^Nicht eingeplant · (.+)$/, (m, L) => `Not planned in · ${L(m[1])}`],
  ] as PatternRow[],
};

// A case can fall under several rules, so its result shows which one wins. "Kategorie von Miete"
// fits both category patterns; the row with "von" stands first, or the result would be "Category
// von Miete".
test('English lookups: exact row, pattern row, cut at " · ", label and rest', () => {
  const { L } = makeI18n('en', 'EUR', TABLES);
  // "Zahlungen: Miete: 800 €" is cut at its first colon only: the label becomes "Payments", and
  // the rest "Miete: 800 €" has no row and stays whole.
  const cases: [string, string][] = [
    ['Halbjährlich · Abbuchung diesen Monat', 'Half-yearly · Charged this month'],
    ['Ausgaben: 12 €', 'Expenses: 12 €'],
    ['Zahlungen: Miete: 800 €', 'Payments: Miete: 800 €'],
    ['Kategorie von Miete', 'Category of Miete'],
    ['Kategorie Miete', 'Category Miete'],
    ['Abbuchung in 1 Monat', 'Charged next month'],
    ['Abbuchung in 3 Monaten', 'Charged in 3 months'],
    ['Nicht eingeplant · Halbjährlich', 'Not planned in · Half-yearly'],
    ['Fehler: Halbjährlich', 'Error: Half-yearly'],
    ['Ausgaben:12', 'Ausgaben:12'], // no blank after the colon
    ['A: Ausgaben', 'A: Ausgaben'], // a head of one character is no label
    [`${'x'.repeat(41)}: Ausgaben`, `${'x'.repeat(41)}: Ausgaben`], // head longer than 40
    ['Unbekannt', 'Unbekannt'],
    ['', ''],
  ];
  for (const [german, want] of cases) assert.equal(L(german), want, german);
});

test('placeholders fill after the lookup and values stay as given', () => {
  const { L } = makeI18n('en', 'EUR', TABLES);
  // The key is the text with its braces. Filling first would look up "3 Posten", which has no row
  // here.
  assert.equal(L('{n} Posten', { n: 3 }), '3 items');
  assert.equal(L('„{n}“ gespeichert', { n: 'Urlaub' }), '“Urlaub” saved');
  // A name without a value keeps its braces, so nothing like "undefined" reaches the text.
  assert.equal(L('{n} Posten', {}), '{n} items');
  // The inserted "Halbjährlich" stays German although the table has a row for it: a value may be a
  // name the user typed.
  assert.equal(L('{n} und {m}', { n: 'Halbjährlich' }), 'Halbjährlich und {m}');
  // Without a second argument a number comes back as a number; with one, even an empty object, it
  // comes back as a string.
  assert.equal(L(5), 5);
  assert.equal(L(5, {}), '5');
  const de = makeI18n('de', 'EUR', TABLES).L;
  assert.equal(de('Halbjährlich'), 'Halbjährlich');
  assert.equal(de('{n} Posten', { n: 2 }), '2 Posten');
});

test('the euro sign becomes the chosen currency in both languages, values included', () => {
  // The sign depends on both language and currency: USD gives "$" in German but "US$" in English.
  const cases: [string, string, string, string][] = [
    // lang, currency, text, want
    ['de', 'EUR', 'Betrag (€)', 'Betrag (€)'],
    ['de', 'USD', 'Betrag (€)', 'Betrag ($)'],
    ['en', 'USD', 'Betrag (€)', 'Amount (US$)'],
    ['en', 'GBP', 'Betrag (€)', 'Amount (£)'],
    ['de', 'CHF', 'Übersicht', 'Übersicht'],
  ];
  for (const [lang, cur, text, want] of cases) {
    const { L } = makeI18n(lang as 'de' | 'en', cur, TABLES);
    assert.equal(L(text), want, `${lang} ${cur} ${text}`);
  }
  const { L } = makeI18n('de', 'GBP', TABLES);
  // The sign is also replaced inside the inserted value, so "12 €" turns into "12 £".
  assert.equal(L('Rest: {v}', { v: '12 €' }), 'Rest: 12 £');
});

test('language and currency at load', () => {
  // A stored value counts only when it is exactly "de" or "en". "EN" does not, so the tag "de-CH"
  // decides; without a German tag the result is English.
  const langs: [unknown, unknown, string][] = [
    ['de', 'en-US', 'de'],
    ['en', 'de-DE', 'en'],
    ['EN', 'de-CH', 'de'],
    ['fr', 'fr-FR', 'en'],
    [null, 'de-AT', 'de'],
    [null, 'DE', 'de'],
    [null, '', 'en'],
    [null, undefined, 'en'],
  ];
  for (const [stored, tag, want] of langs) assert.equal(pickLang(stored, tag), want, `${stored} ${tag}`);
  // Currency codes are compared with their case: "usd" is unknown and falls back to EUR.
  for (const [stored, want] of [['USD', 'USD'], ['usd', 'EUR'], ['XYZ', 'EUR'], [null, 'EUR'], ['AUD', 'AUD']]) {
    assert.equal(pickCurrency(stored), want);
  }
});

test('the page tables: English passes L unchanged, placeholders and end blanks match', () => {
  const { L } = makeI18n('en', 'EUR', { EN, EN_RE });
  // Sorting lets a translation put its placeholders in another order; repeats are kept, so each
  // name must occur equally often in both texts.
  const names = (t: string) => [...t.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((m) => m[1]).sort();
  for (const [german, english] of Object.entries(EN)) {
    // An English text that is also a German key with another translation would change when passed
    // through L again.
    assert.equal(L(english), english, `second pass of ${english}`);
    assert.deepEqual(names(english), names(german), `placeholders of ${german}`);
    assert.equal(english.startsWith(' '), german.startsWith(' '), `leading blank of ${german}`);
    // End blanks matter for rows such as "Fehler: " that are joined with more text; losing one
    // would glue the words together.
    assert.equal(english.endsWith(' '), german.endsWith(' '), `trailing blank of ${german}`);
  }
  for (const [german, want] of [
    ['3 neue Buchungen von der Bank', '3 new transactions from the bank'],
    ['1 neue Buchung von der Bank', '1 new transaction from the bank'],
    ['1 neue Buchungen', '1 new transaction'],
    ['2 offene Buchungen', '2 open transactions'],
    ['Fehler: Nicht gefunden', 'Error: Not found'],
  ]) {
    assert.equal(L(german), want);
    // The loop above covers the exact rows only; this gives the results of the patterns and cuts a
    // second pass too.
    assert.equal(L(want), want);
  }
});

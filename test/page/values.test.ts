// Amounts, months and dates in both page languages.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { makeI18n } from '../../app/page/i18n/core.ts';
import { EN, EN_RE } from '../../app/page/i18n/en.ts';
import { valueKit, shift, monthsBetween } from '../../app/page/values.ts';

/**
 * The German kit needs no dictionary, since German is the source language of the texts; the
 * English one is given EN and EN_RE.
 */
const de = valueKit(makeI18n('de', 'EUR'));
const en = valueKit(makeI18n('en', 'EUR', { EN, EN_RE }));
/**
 * German currency format puts a non-breaking space between number and sign. A plain space in the
 * wanted text would look the same and fail.
 */
const NBSP = '\u00a0';

// A lone separator before exactly three digits depends on the language: "18.000" is 18000 in
// German but 18 in English, and "1,234" is the reverse. When both separators occur, the last one
// is the decimal mark in both languages. In "1,2345" four digits cannot be a thousands group, so
// both read 1.2345.
test('parseNum reads typed amounts in German and English', () => {
  // [input, German, English]; NaN marks not-a-number
  const cases: [unknown, number, number][] = [
    ['', 0, 0],
    ['   ', 0, 0],
    [null, 0, 0],
    ['12,5 €', 12.5, 12.5],
    ['1.234,50', 1234.5, 1234.5],
    ['1 234,50', 1234.5, 1234.5],
    ['1,234.50', 1234.5, 1234.5],
    ['1.234.567,89', 1234567.89, 1234567.89],
    ['1,234,567.89', 1234567.89, 1234567.89],
    ['18.000', 18000, 18],
    ['-2.500', -2500, -2.5],
    ['1.000.000', 1000000, NaN],
    ['1.5', 1.5, 1.5],
    ['1,234', 1.234, 1234],
    ['1,2345', 1.2345, 1.2345],
    [',5', 0.5, 0.5],
    ['+7', 7, 7],
    ["1'234.5 CHF", 1234.5, 1234.5],
    [42, 42, 42],
    ['5-', NaN, NaN],
    ['--5', NaN, NaN],
    ['-', NaN, NaN],
    ['.', NaN, NaN],
    [',', NaN, NaN],
    ['abc', NaN, NaN],
    ['€', NaN, NaN],
    ['12.345.6', NaN, NaN],
    ['1,2,3', NaN, NaN],
    ['1' + '0'.repeat(400), NaN, NaN],
  ];
  for (const [input, wantDe, wantEn] of cases) {
    // Strict deepEqual treats NaN as equal to NaN, so the table can name it directly. The 1 with
    // 400 zeros exceeds the number range and has to come out as NaN, not Infinity.
    assert.deepEqual([de.parseNum(input), en.parseNum(input)], [wantDe, wantEn], `parseNum(${JSON.stringify(input)})`);
  }
});

test('money and moneyR format with the locale, moneyR rounding halves upward', () => {
  const cases: [number | null | undefined, string, string, string, string][] = [
    // value, money de, moneyR de, money en, moneyR en
    [1234.5, `1.234,50${NBSP}€`, `1.235${NBSP}€`, '€1,234.50', '€1,235'],
    [2.5, `2,50${NBSP}€`, `3${NBSP}€`, '€2.50', '€3'],
    [-2.5, `-2,50${NBSP}€`, `-2${NBSP}€`, '-€2.50', '-€2'],
    [-2.51, `-2,51${NBSP}€`, `-3${NBSP}€`, '-€2.51', '-€3'],
    [-0.4, `-0,40${NBSP}€`, `0${NBSP}€`, '-€0.40', '€0'],
    [0, `0,00${NBSP}€`, `0${NBSP}€`, '€0.00', '€0'],
    [null, '', '', '', ''],
    [undefined, '', '', '', ''],
  ];
  for (const [v, md, rd, me, re] of cases) {
    assert.deepEqual([de.money(v), de.moneyR(v), en.money(v), en.moneyR(v)], [md, rd, me, re], `value ${v}`);
  }
});

// "US$" is what an English locale outside the United States writes; American English would give a
// bare "$". The day-first dates further down fit the same choice.
test('a currency changes the sign, never the number', () => {
  const usdDe = valueKit(makeI18n('de', 'USD'));
  const usdEn = valueKit(makeI18n('en', 'USD', { EN, EN_RE }));
  assert.equal(usdDe.money(1234.5), `1.234,50${NBSP}$`);
  assert.equal(usdEn.money(1234.5), 'US$1,234.50');
  assert.equal(usdDe.moneyR(-2.5), `-2${NBSP}$`);
});

// The second argument lengthens the year alone: "Mär 25" becomes "Mär 2025", and the month stays
// short.
test('mLabel gives the short month name and the year', () => {
  const cases: [string, boolean, string, string][] = [
    ['2025-03', false, 'Mär 25', 'Mar 25'],
    ['2025-03', true, 'Mär 2025', 'Mar 2025'],
    ['2026-05', false, 'Mai 26', 'May 26'],
    ['2024-10', false, 'Okt 24', 'Oct 24'],
    ['2030-12', true, 'Dez 2030', 'Dec 2030'],
    ['2026-01', false, 'Jan 26', 'Jan 26'],
  ];
  for (const [m, long, wantDe, wantEn] of cases) {
    assert.deepEqual([de.mLabel(m, long), en.mLabel(m, long)], [wantDe, wantEn], `${m} long=${long}`);
  }
});

// The two functions are inverses, so each row is checked both ways: 27 months back from 2026-03 is
// 2023-12, and the distance between them is -27 again.
test('shift and monthsBetween count through year ends', () => {
  const cases: [string, number, string][] = [
    ['2025-11', 3, '2026-02'],
    ['2025-01', -1, '2024-12'],
    ['2025-01', 0, '2025-01'],
    ['2025-12', 1, '2026-01'],
    ['2026-03', -27, '2023-12'],
    ['2026-03', 120, '2036-03'],
  ];
  for (const [m, n, want] of cases) {
    assert.equal(shift(m, n), want, `shift(${m}, ${n})`);
    assert.equal(monthsBetween(m, want), n, `monthsBetween(${m}, ${want})`);
  }
  // The day is ignored, so the last day of February is still 0 months from February.
  assert.equal(monthsBetween('2026-02-28', '2026-02'), 0);
});

test('dates read in the page language', () => {
  assert.equal(de.fmtDate('2025-03-07'), '07.03.2025');
  assert.equal(en.fmtDate('2025-03-07'), '07/03/2025');
  assert.deepEqual([de.DEC, en.DEC], [',', '.']);
  // Months are counted from 0 here, as in a JavaScript Date, so 2 is March; the text forms above
  // count from 1.
  assert.deepEqual([de.monthName(2026, 2), en.monthName(2026, 2)], ['März', 'March']);
});

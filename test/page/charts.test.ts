// Chart geometry, amount splitting and axis labels, computed without a page.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  smoothPath, splitAmount, axisLabel, sparkPoints, sparkLineMarkup, sparkBarsMarkup, yearMarks, esc, lineGrad,
} from '../../app/page/charts/index.ts';
import { currencySign } from '../../app/page/i18n/core.ts';

/**
 * Written as an escape because a no-break space looks like a normal one in the source.
 */
const NBSP = '\u00a0';

test('smoothPath passes through every point with one-decimal numbers', () => {
  // Inner control points lie a sixth of the distance between a point's two neighbours away from
  // it. At (6, 6) between (0, 0) and (12, 0) that is 2 units sideways, which gives 4.0 6.0 and 8.0
  // 6.0. In the last row -0.04 rounds to minus zero and must still print as 0.0.
  const cases: [[number, number][], string][] = [
    [[], ''],
    [[[3, 4]], 'M3.0 4.0'],
    // two points: control points at one and five sixths of the straight line
    [[[0, 0], [6, 12]], 'M0.0 0.0C1.0 2.0 5.0 10.0 6.0 12.0'],
    [[[0, 0], [6, 6], [12, 0]], 'M0.0 0.0C1.0 1.0 4.0 6.0 6.0 6.0C8.0 6.0 11.0 1.0 12.0 0.0'],
    [[[0.04, -0.04], [1, 1]], 'M0.0 0.0C0.2 0.1 0.8 0.8 1.0 1.0'],
  ];
  for (const [points, want] of cases) assert.equal(smoothPath(points), want, JSON.stringify(points));
});

test('splitAmount finds the currency sign behind or before the digits', () => {
  // With the sign behind the digits a minus stays inside num; with the sign in front it is split
  // off into minus. Text without a digit gives null, even if the sign is there.
  const cases: [string, string, ReturnType<typeof splitAmount>][] = [
    [`1.234,50${NBSP}€`, '€', { minus: '', num: '1.234,50', sym: '€', lead: false }],
    [`-1.234,50${NBSP}€`, '€', { minus: '', num: '-1.234,50', sym: '€', lead: false }],
    ['12€', '€', { minus: '', num: '12', sym: '€', lead: false }],
    ['-€1,234.50', '€', { minus: '-', num: '1,234.50', sym: '€', lead: true }],
    [`CHF${NBSP}1,234.50`, 'CHF', { minus: '', num: '1,234.50', sym: 'CHF', lead: true }],
    [`1.234,50${NBSP}$`, '$', { minus: '', num: '1.234,50', sym: '$', lead: false }],
    ['–', '€', null],
    ['€', '€', null],
    ['abc €', '€', null],
  ];
  for (const [text, sym, want] of cases) assert.deepEqual(splitAmount(text, sym), want, text);
});

test('axis labels in both languages', () => {
  // From 1000 on, by absolute value, the label counts in thousands with at most one decimal: 12340
  // becomes 12.3, while 999 stays whole. In English the minus follows the sign.
  const de = axisLabel('de', 'de-DE', '€');
  const en = axisLabel('en', 'en-GB', '€');
  const cases: [number, string, string][] = [
    [1500, '1,5 Tsd. €', '€1.5k'],
    [-2000, '-2 Tsd. €', '€-2k'],
    [800, '800 €', '€800'],
    [999, '999 €', '€999'],
    [1000, '1 Tsd. €', '€1k'],
    [0, '0 €', '€0'],
    [12340, '12,3 Tsd. €', '€12.3k'],
  ];
  for (const [n, wantDe, wantEn] of cases) {
    assert.equal(de(n), wantDe, `de ${n}`);
    assert.equal(en(n), wantEn, `en ${n}`);
  }
  assert.equal(axisLabel('en', 'en-GB', currencySign('en-GB', 'CHF'))(2500), 'CHF2.5k');
});

test('sparkLine spreads values over 48 units and stays flat without a span', () => {
  // Equal values have no span, so 1 stands in and the division stays defined. Otherwise y is 52
  // minus the share of the span times 48: 50 between 0 and 100 gives 52 - 24 = 28.
  const flat = sparkPoints([7, 7, 7]);
  assert.deepEqual(flat.points.map((p) => p[1]), [52, 52, 52]);
  assert.equal(flat.span, 1);
  const ramp = sparkPoints([0, 50, 100]);
  assert.deepEqual(ramp.points, [[0, 52], [150, 28], [300, 4]]);
  // The second argument sets the lower end of the scale. Without it 50 would be the minimum and
  // sit at 52, not at 28.
  const floored = sparkPoints([50, 100], 0);
  assert.deepEqual(floored.points.map((p) => p[1]), [28, 4]);
  const svg = sparkLineMarkup([1, 2]);
  assert.match(svg, /viewBox="0 0 300 56" preserveAspectRatio="none" aria-hidden="true"/);
  assert.match(svg, /d="M0\.0 52\.0C[^"]*L300\.0 56\.0L0\.0 56\.0Z"/, 'area closes along the bottom edge');
});

test('sparkBars: full bars for gains, a faint mark for losses, at least 2 units', () => {
  const rects = [...sparkBarsMarkup([12, -5, 0]).matchAll(/<rect [^>]*>/g)].map((m) => m[0]);
  // The space before the name keeps a search for y from hitting the end of a longer attribute name
  // such as ry.
  const attr = (r: string, a: string) => r.match(new RegExp(` ${a}="([^"]*)"`))![1];
  // Bars stand on a baseline at 30, and the largest value, 12, fills 28 units. The loss gets the
  // 2-unit mark whatever its size, and zero counts as a gain, so it keeps the strong opacity.
  assert.deepEqual(rects.map((r) => [attr(r, 'y'), attr(r, 'height'), attr(r, 'fill-opacity')]), [
    ['2.0', '28.0', '0.85'],
    ['28.0', '2.0', '0.35'],
    ['28.0', '2.0', '0.85'],
  ]);
  assert.deepEqual(rects.map((r) => attr(r, 'x')), ['1.0', '33.0', '65.0']);
  assert.match(sparkBarsMarkup([0, 0]), /height="2\.0"/, 'all zero divides by 1');
});

test('year marks: Januaries after today, every second one beyond six', () => {
  const months = (from: string, n: number) =>
    Array.from({ length: n }, (_, i) => {
      // Counts months from year 0, so the year carries over by itself: ten months after 2026-03
      // the index is 24324, which is 2027 * 12 + 0 and prints as 2027-01.
      const idx = Number(from.slice(0, 4)) * 12 + Number(from.slice(5)) - 1 + i;
      return `${Math.floor(idx / 12)}-${String((idx % 12) + 1).padStart(2, '0')}`;
    });
  // The 120 months hold ten Januaries, 2027 to 2036, so every second one stays. The first has
  // index 11 because 'heute' takes place 0.
  const ten = yearMarks(['heute', ...months('2026-03', 120)]);
  assert.deepEqual(ten.map((m) => m.year), ['2027', '2029', '2031', '2033', '2035']);
  assert.equal(ten[0].i, 11);
  assert.deepEqual(yearMarks(['heute', ...months('2026-03', 24)]).map((m) => m.year), ['2027', '2028']);
  assert.deepEqual(yearMarks(['2027-01', '2027-02']), [], 'the first label never counts');
  assert.deepEqual(yearMarks(['heute', ...months('2026-01', 2)]), [{ i: 1, year: '2026' }], 'the end of this January does');
});

test('markup text escapes what could come from user data', () => {
  assert.equal(esc(`<b>"Tom" & 'Jerry'</b>`), '&#60;b&#62;&#34;Tom&#34; &#38; &#39;Jerry&#39;&#60;/b&#62;');
  assert.equal(esc(null), '');
  // A quote and an angle bracket in the argument must not end the attribute and open a tag of
  // their own.
  assert.doesNotMatch(lineGrad('a"><script>'), /<script>/);
});

// Which articles count as new for the sidebar dot, and how their dates read.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { artDate, artNew, type ArticleEntry } from '../../app/page/articles.ts';

/**
 * Checks two pure functions with fixed dates, so no result depends on the day the tests run. The
 * default slug `a` is the one that the read set in the third case contains.
 */
const entry = (published: string, slug = 'a') => ({ slug, published }) as ArticleEntry;
/**
 * Months are given as written, 3 for March, and moved to the zero-based count of `Date`.
 */
const noonOf = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime();

test('new: published less than 30 days before, from noon of that day, and not yet read', () => {
  const now = noonOf(2026, 3, 31) + 60_000;
  const cases: [string, ReadonlySet<string>, boolean][] = [
    ['2026-03-02', new Set(), true], // 29 days and a minute
    ['2026-03-01', new Set(), false], // 30 days and a minute
    ['2026-03-02', new Set(['a']), false],
    ['2026-03-31', new Set(), true],
    ['', new Set(), false],
    ['2.3.2026', new Set(), false],
    ['2026-3-2', new Set(), false],
  ];
  for (const [published, read, want] of cases) assert.equal(artNew(entry(published), read, now), want, published);
});

test('dates: a day as day, full month and year; anything else as nothing', () => {
  assert.equal(artDate('2026-03-02'), '2. März 2026');
  // A day with a time is refused too, so only the bare ten-character form gives a date.
  for (const bad of ['', '2026-03', 'gestern', '2026-03-02T10:00']) assert.equal(artDate(bad), '', bad);
});

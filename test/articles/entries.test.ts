// The website's list entries: what is kept, what is dropped, and how addresses are bound to the article source.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { toEntries, toEntry } from '../../app/articles/entries.ts';

/**
 * Feeds raw list items to `toEntry` and whole documents to `toEntries`, without a server. Most
 * cases spread `good` and change one field, so a different result can be traced to that field. A
 * bad required field makes the whole entry null, while a bad optional one only empties itself.
 */
const BASE = 'http://127.0.0.1:7000';
const good = { slug: 'budget-101', titel: 'Budget', url: '/ratgeber/budget-101/' };

test('an entry without a clean slug, a text title or an address is dropped', () => {
  const cases: [unknown, boolean][] = [
    [good, true],
    [{ ...good, slug: 'Budget-101' }, false],
    [{ ...good, slug: 'budget_101' }, false],
    [{ ...good, slug: '' }, false],
    [{ ...good, titel: 12 }, false],
    [{ ...good, titel: '' }, true],
    [{ ...good, url: 7 }, false],
    [{ ...good, url: 'http://[kaputt' }, false],
    [null, false],
    ['budget', false],
  ];
  for (const [raw, kept] of cases) assert.equal(toEntry(BASE, raw) !== null, kept, JSON.stringify(raw));
});

test('addresses keep only their path, taken on the article source', () => {
  const e = toEntry(BASE, { ...good, url: 'https://fremd.example/ratgeber/budget-101/?x=1#oben', bild: 'https://cdn.example/img/a.jpg?w=3' })!;
  assert.equal(e.url, `${BASE}/ratgeber/budget-101/`);
  assert.equal(e.image, `${BASE}/img/a.jpg`);
  // A path without a leading slash is taken from the root of the source.
  assert.equal(toEntry(BASE, { ...good, url: 'ratgeber/x' })!.url, `${BASE}/ratgeber/x`);
  assert.equal(toEntry(BASE, good)!.image, null);
});

test('picture focus, ground colour, card focus and number are kept only in their form', () => {
  // Each case pairs the website's field with the entry's field. The number field takes text of
  // eight characters (`12.000 €`) and refuses nine, and a real number is refused too. `kurz`
  // differs: 5 becomes the text `5`. A missing change date reads as an empty string.
  const cases: [Record<string, unknown>, Partial<Record<string, unknown>>][] = [
    [{ ausschnitt: '30% 70%' }, { focus: '30% 70%' }],
    [{ ausschnitt: '30%  70%' }, { focus: null }],
    [{ ausschnitt: 'oben' }, { focus: null }],
    [{ ausschnitt: '1000% 5%' }, { focus: null }],
    [{ karte: '0% 100%' }, { cardFocus: '0% 100%' }],
    [{ grund: '#abc' }, { ground: '#abc' }],
    [{ grund: '#A1B2C3D4' }, { ground: '#A1B2C3D4' }],
    [{ grund: 'red' }, { ground: null }],
    [{ grund: '#ab' }, { ground: null }],
    [{ zahl: '12.000 €' }, { number: '12.000 €' }],
    [{ zahl: '123456789' }, { number: null }],
    [{ zahl: 12 }, { number: null }],
    [{ grundlagen: true }, { basics: true }],
    [{ grundlagen: 'true' }, { basics: false }],
    [{ kurz: 5, veroeffentlicht: '2026-03-01' }, { short: '5', published: '2026-03-01', changed: '' }],
  ];
  for (const [extra, want] of cases) {
    const e = toEntry(BASE, { ...good, ...extra }) as Record<string, unknown>;
    // Only the fields named in `want` are compared; the rest of the entry is left open.
    for (const [k, v] of Object.entries(want)) assert.equal(e[k], v, `${JSON.stringify(extra)} → ${k}`);
  }
});

test('the list keeps the website order; a document without a list has no entries', () => {
  // `b` before `a` shows that nothing is sorted, and the dropped `X` between them leaves no gap.
  const doc = { artikel: [{ ...good, slug: 'b' }, { slug: 'X' }, { ...good, slug: 'a' }] };
  assert.deepEqual(toEntries(BASE, doc).map((e) => e.slug), ['b', 'a']);
  for (const doc of [{}, { artikel: 'x' }, null, [good]]) assert.deepEqual(toEntries(BASE, doc), []);
});

// The help search over questions and guides: words, synonyms, weights, thresholds and order.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { helpNorm, helpSearch } from '../../app/page/help/search.ts';
import { HELP_DATA } from '../../app/page/help/data.ts';
import type { HelpData } from '../../app/page/help/types.ts';

/**
 * Builds a question from its title, answer, search words and an optional English title. The answer
 * exists in German only, which the fallback test relies on.
 */
const q = (de: string, a: string, k = '', en?: string) => ({ cat: 't', k, q: { de, en }, a: { de: a } });
/**
 * The words are spread so that one term hits different places: "bank" is in the title of one entry
 * and, inside "Bankkonto", in the answer of another.
 */
const TINY: HelpData = {
  HELP_CATS: [],
  HELP: [
    q('Miete zahlen', 'Jeden Monat.'),
    q('Bank wechseln', 'Kein Problem.', 'konto'),
    q('Kaffee', 'Bankkonto und Miete und Strom'),
    q('Strom', 'Sparen beim Strom', '', 'Power'),
  ],
  GUIDES: [{ id: 'g', cat: 't', k: '', t: { de: 'Miete planen' }, s: { de: ['Eins.', 'Zwei.'] } }],
};
/**
 * Joining title and score into one string lets a single comparison check hits, order and points.
 */
const titles = (term: string, data = TINY, lang = 'de') => helpSearch(term, data, lang).map((r) => `${r.title}:${r.score}`);

test('normalising: lower case, quotes and punctuation become blanks, other signs stay', () => {
  // Each sign becomes a blank of its own and runs of blanks are not merged: the question mark, the
  // quote, the space and the bracket after "Bank" give four.
  assert.equal(helpNorm('„Bank?“ (CSV) – Import-Datei: ok; ja! ’x’ › y.'), ' bank    csv    import datei  ok  ja  ’x’ › y ');
  assert.equal(helpNorm(undefined), '');
  assert.equal(helpNorm(12), '12');
});

test('weights: 3 in the title, 2 in the search words, 1 in the body, 4 when every word is found; equal scores keep data order', () => {
  // A title hit gives 3 and the full match 4, which makes 7. "Kaffee" has the word only in its
  // answer: 1 and 4 make 5.
  assert.deepEqual(titles('bank'), ['Bank wechseln:7', 'Kaffee:5']);
  assert.deepEqual(titles('miete'), ['Miete zahlen:7', 'Miete planen:7', 'Kaffee:5'], 'the question before the guide');
  assert.deepEqual(titles('Bank?'), titles('BANK'));
  assert.deepEqual(titles('bank'), titles(' bank '));
});

test('thresholds: at least half the words, a repeated word counts twice, one-letter words are no words', () => {
  assert.deepEqual(titles('a b c'), []);
  // two of three words needed: only Kaffee hits both miete and strom, the others one of them
  assert.deepEqual(titles('miete strom xyz'), ['Kaffee:2']);
  // The title hit counts for each of the two words: 3 + 3 + 4 = 10. In the answer it is 1 + 1 + 4
  // = 6.
  assert.deepEqual(titles('bank bank'), ['Bank wechseln:10', 'Kaffee:6']);
  // four words, two needed: Strom and the guide hit one each
  assert.deepEqual(titles('miete strom kaffee zahlen'), ['Miete zahlen:6', 'Kaffee:5']);
});

test('synonyms draw in their group by prefix either way; a long word also hits without its last letter', () => {
  // No text in TINY contains "bankabruf", so both hits come through its synonyms. The scores are
  // cut off because only the entries matter here.
  assert.deepEqual(titles('bankabruf').map((t) => t.split(':')[0]), ['Bank wechseln', 'Kaffee']);
  assert.deepEqual(titles('spare').map((t) => t.split(':')[0]), ['Strom'], '"spare" without its e is no word of 5');
  assert.deepEqual(titles('sparen').map((t) => t.split(':')[0]), ['Strom']);
  assert.deepEqual(titles('power', TINY, 'en'), ['Power:7'], 'English title, German answer as fallback');
});

test('the real help: a word of an answer finds its question in both languages, never more than 8 results', () => {
  const first = (term: string, lang: string) => helpSearch(term, HELP_DATA, lang).map((r) => r.title);
  assert.ok(first('wiederherstellungscode', 'de').includes('Ich habe mein Passwort vergessen.'));
  assert.ok(first('recovery', 'en').includes('I have forgotten my password.'));
  // Exactly 8 shows that the limit is reached, not merely kept.
  assert.equal(helpSearch('konto', HELP_DATA, 'de').length, 8);
  const all = helpSearch('konto', HELP_DATA, 'de');
  assert.ok(all.every((r, i) => i === 0 || all[i - 1].score >= r.score));
});

test('the help data: 9 topics, 52 questions with the news first, 11 guides with the same number of steps in both languages', () => {
  const { HELP_CATS, HELP, GUIDES } = HELP_DATA;
  assert.deepEqual(HELP_CATS.map((c) => c.id), ['start', 'bank', 'tx', 'items', 'plan', 'save', 'loans', 'safe', 'app']);
  assert.equal(HELP.length, 52);
  assert.equal(HELP[0].id, 'news');
  // Counts questions and guides together, as the tiles of the help page do; the page test expects
  // the same 11 for "bank" and 4 for "start".
  const count = (cat: string) => HELP.filter((e) => e.cat === cat).length + GUIDES.filter((g) => g.cat === cat).length;
  assert.deepEqual([count('bank'), count('app'), count('start')], [11, 5, 4]);
  assert.equal(GUIDES.length, 11);
  for (const g of GUIDES) {
    // The English steps are optional in the type. A guide without them gives undefined here and
    // fails with its id.
    assert.equal(g.s.en?.length, g.s.de.length, g.id);
    assert.ok(g.s.de.length >= 3 && g.s.de.length <= 4, g.id);
  }
  // Questions, answers and guide titles are put into one flat list. An empty string fails just
  // like a missing text.
  for (const e of [...HELP.map((h) => [h.q, h.a]), ...GUIDES.map((g) => [g.t])].flat()) assert.ok(e.de && e.en, e.de);
});

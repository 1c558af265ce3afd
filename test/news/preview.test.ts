// The line of an update's notes that the notice shows, by page language.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { updatePreview } from '../../app/page/news.ts';

// The prefix matches in any case and with any spacing, and Windows line ends are accepted. With
// only a German line an English page gets an empty text, not the German one. Blank lines are
// passed over and the result is trimmed.
test('the page language’s line wins, else the first line without a language, each without its prefix', () => {
  const cases: [unknown, string, string][] = [
    ['de: Schneller starten\nen: Faster start', 'de', 'Schneller starten'],
    ['de: Schneller starten\nen: Faster start', 'en', 'Faster start'],
    ['EN:   Faster start\r\nde:Schneller', 'en', 'Faster start'],
    ['de: Nur Deutsch', 'en', ''],
    ['de: Deutsch\n\n  Ohne Sprache  \nNoch eine', 'en', 'Ohne Sprache'],
    ['', 'de', ''],
    [undefined, 'de', ''],
  ];
  for (const [notes, lang, want] of cases) assert.equal(updatePreview(notes, lang), want, `${JSON.stringify(notes)} ${lang}`);
});

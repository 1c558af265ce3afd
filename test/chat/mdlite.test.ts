// The assistant's small Markdown: escaping first, then paragraphs, points and bold only.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mdLite } from '../../app/page/mdlite.ts';

test('escaping, paragraphs, points and bold', () => {
  // Each pair is an input and its exact HTML. Escaping runs before any markup is added, so "&lt;"
  // comes out as "&amp;lt;". An empty line closes a list, which is why "- a\n\n- b" gives two
  // lists, and "12. d" loses its number and joins the same ul as the other marks. "**bold**-Start"
  // is no point, because no blank follows its first star.
  const cases: [string, string][] = [
    ['Es bleiben **1.234,56 €** übrig.', '<p>Es bleiben <strong>1.234,56 €</strong> übrig.</p>'],
    ['<img src=x onerror=alert(1)> & **<b>**', '<p>&lt;img src=x onerror=alert(1)&gt; &amp; <strong>&lt;b&gt;</strong></p>'],
    ['&lt;', '<p>&amp;lt;</p>'],
    ['Eins\n\n\nZwei', '<p>Eins</p><p>Zwei</p>'],
    ['- a\n* b\n• c\n  12. d', '<ul><li>a</li><li>b</li><li>c</li><li>d</li></ul>'],
    ['- a\n\n- b', '<ul><li>a</li></ul><ul><li>b</li></ul>'],
    ['Vorher\n- **x** und **y**\nNachher', '<p>Vorher</p><ul><li><strong>x</strong> und <strong>y</strong></li></ul><p>Nachher</p>'],
    // no blank after the mark, or an unclosed pair: plain text
    ['-a\n1.5 Mio\n**offen', '<p>-a</p><p>1.5 Mio</p><p>**offen</p>'],
    ['**bold**-Start', '<p><strong>bold</strong>-Start</p>'],
    ['****', '<p>****</p>'],
    ['# Titel\n[Link](https://x.example)\n`code` _kursiv_', '<p># Titel</p><p>[Link](https://x.example)</p><p>`code` _kursiv_</p>'],
    ['', ''],
  ];
  // The quoted input as message makes the newlines of a failing case readable.
  for (const [text, want] of cases) assert.equal(mdLite(text), want, JSON.stringify(text));
});

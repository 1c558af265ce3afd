// The style check's reach: a website rule picks only the reader's body or what lies inside it, and
// the website's animations live in a name space of their own.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { ART_ANIM, artAnimNames, staysInside, topList } from '../../app/page/articles/style.ts';

test('a selector stays inside the reader body, or the rule is refused', () => {
  const cases: [string, boolean][] = [
    ['.art-body', true],
    ['.art-body p', true],
    ['.art-body > p', true],
    ['.art-body p + p', true],
    ['.art-body h2 ~ p', true],
    ['.art-body.rg-dunkel p', true],
    ['.art-body::before', true],
    ['.art-body :is(h2, h3)', true],
    ['.art-body li:nth-child(2n+1)', true],
    ['.art-body[data-x="a ~ b"] p', true],
    ['.art-body:has(~ .art-foot) p', true], // :has() only tests; what it picks is inside
    ['.art-body :is(body *) p', true], // picks inside the body, whatever the condition
    ['.art-body :root', true], // matches nothing: the root is never inside the body
    // the page's own parts beside the body
    ['.art-body ~ .art-foot a', false],
    ['.art-body + .art-foot', false],
    ['.art-body~.art-foot', false],
    ['.art-body:hover ~ .art-foot', false],
    ['.art-body:is(.a, .b) + div', false],
    ['.art-body[data-x="]"] ~ div', false],
    // not the body at all
    ['.art-bodyguard p', false],
    ['.art-body\\,body', false],
    ['body .art-body p', false],
    [':is(.art-body, nav) p', false],
    ['.art-foot a', false],
  ];
  assert.deepEqual(cases.map(([sel]) => [sel, staysInside(sel)]), cases);
});

test('a list splits at commas outside parentheses, brackets and quotes', () => {
  const cases: [string, string[]][] = [
    ['.art-body p, .nav', ['.art-body p', '.nav']],
    ['.art-body :is(h2, h3), .art-body b', ['.art-body :is(h2, h3)', '.art-body b']],
    ['.art-body [data-x="a,b"]', ['.art-body [data-x="a,b"]']],
    ['a\\,b, c', ['a\\,b', 'c']],
  ];
  for (const [list, want] of cases) assert.deepEqual(topList(list), want, list);
});

test('animation names move into the article name space; keywords stay', () => {
  const cases: [string, string][] = [
    ['hint-in', 'art-hint-in'],
    ['none, hint-in', 'none, art-hint-in'],
    ['glow, q\\ x', 'art-glow, art-q\\ x'],
    ['inherit', 'inherit'],
  ];
  for (const [names, want] of cases) assert.equal(artAnimNames(names), want, names);
});

test("the page's own animations lie outside the article name space", () => {
  const css = readFileSync(new URL('../../app/public/style.css', import.meta.url), 'utf8');
  const names = [...css.matchAll(/@(?:-webkit-)?keyframes\s+([^\s{]+)/g)].map((m) => m[1]);
  assert.ok(names.includes('hint-in'));
  assert.deepEqual(names.filter((n) => n.startsWith(ART_ANIM)), []);
});

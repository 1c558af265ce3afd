// The look of a category: own choice, built-in table, else a colour from the name's hash.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { CAT_COLORS, catHash, catLook } from '../../app/page/catlook.ts';

test('the name hash is unsigned 32-bit and picks one of the first nine colours', () => {
  // The hash starts at 7 and, for each character, multiplies by 31 and adds its code unit: 'abc'
  // runs 7, 314, 9832, 304891. Both 304891 % 9 and 7 % 9 are 7, so 'abc' and the empty name share
  // a colour. 'Kredit' lands above 2^31, where a signed result would be negative.
  const cases: [string, number, string][] = [
    ['abc', 304891, '#30d158'],
    ['', 7, '#30d158'],
    ['Hobby', 270301707, '#3a7bfd'],
    ['Kredit', 4173134552, '#2ec4b6'],
  ];
  for (const [name, hash, color] of cases) {
    assert.equal(catHash(name), hash, name);
    assert.equal(catLook({ name }).color, color, name);
  }
  // a character outside the basic plane counts once, by its first code unit
  assert.equal(catHash('😀'), (7 * 31 + '😀'.charCodeAt(0)) >>> 0);
  for (const name of ['a', 'Urlaub', 'Möbel', 'ÄÖÜ', 'x'.repeat(500), 'Transferkonto']) {
    assert.notEqual(catLook({ name }).color, CAT_COLORS[9], `${name} never hashes to grey`);
  }
});

test('own colour and icon win, then the built-in look, then the fallback', () => {
  // An empty own colour or icon counts as not set, while an unknown icon such as 'nope' passes
  // through. 'reisen' misses the row for 'Reisen' because case matters, and 'toString' must not
  // pick up the method that plain objects inherit.
  const cases: [Parameters<typeof catLook>[0], { color: string; icon: string }][] = [
    [{ name: 'Sonstiges' }, { color: '#8e8e93', icon: 'dots' }],
    [{ name: 'Kredit' }, { color: '#2ec4b6', icon: 'dots' }],
    [{ name: 'Reisen', color: '#ff6b6b' }, { color: '#ff6b6b', icon: 'plane' }],
    [{ name: 'Reisen', color: '', icon: '' }, { color: '#2ec4b6', icon: 'plane' }],
    [{ name: 'reisen' }, { color: CAT_COLORS[catHash('reisen') % 9], icon: 'dots' }],
    [{ name: 'Wohnen', icon: 'nope' }, { color: '#3a7bfd', icon: 'nope' }],
    [{ name: 'toString' }, { color: CAT_COLORS[catHash('toString') % 9], icon: 'dots' }],
  ];
  for (const [rec, want] of cases) assert.deepEqual(catLook(rec), want, JSON.stringify(rec));
});

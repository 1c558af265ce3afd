/*
 * Checks the text side of the engine: the keys that rules are stored under, the normalised names,
 * and the item suggested for a booking. All calls are plain functions on values given here, so no
 * rows are created. The fixture is still needed, because it prepares the environment before it
 * loads the engine.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { engine } from './fixture.ts';

const { keyOf, ibanKey, normName, nameTokens, suggest } = engine;

// `DB 123` would shrink to two letters and keeps its number, while three letters, as in `ÖÜß 9`,
// are enough to drop it. The description counts only when the counterparty is empty.
test('name keys drop branch numbers unless too few letters remain', () => {
  const cases: [string | null, string | null, string][] = [
    ['REWE Markt 1234 Berlin', null, 'rewe markt berlin'],
    ['REWE  Markt 877\tBerlin ', 'egal', 'rewe markt berlin'],
    ['DB 123', null, 'db 123'],
    ['Ärzte 12', null, 'ärzte'],
    ['ÖÜß 9', null, 'öüß'],
    ['', 'Kartenzahlung 0815 Bäcker', 'kartenzahlung bäcker'],
    [null, null, ''],
    ['PAYPAL *SPOTIFY 1234', null, 'paypal *spotify'],
  ];
  for (const [counterparty, description, want] of cases) assert.equal(keyOf({ counterparty, description }), want);
  assert.equal(ibanKey(' de12 3456\t78 '), 'iban:DE12345678');
  assert.equal(ibanKey('  '), null);
  // Unlike the keys above, which keep their umlauts, this form spells them out.
  assert.equal(normName('Übertrag Größe'), 'uebertrag groesse');
  assert.deepEqual(nameTokens('Jörg-Peter MÜLLER, Sparkonto 2'), ['joerg', 'peter', 'mueller', 'sparkonto']);
});

test('suggest walks the keyword groups in order and takes the first fitting item of the account', () => {
  // The first entry fits books by name but belongs to account 2, so it must be passed over for
  // account 1.
  const both = [
    { id: 1, account_id: 2, name: 'Bücher aus Konto 2' },
    { id: 3, account_id: 1, name: 'Freizeit' },
    { id: 4, account_id: 1, name: 'Bücher & Zeitschriften' },
    { id: 5, account_id: 1, name: 'Lebensmittel Einkauf' },
    { id: 6, account_id: 1, name: 'Restaurant' },
  ];
  // Without the books item the same booking has to fall back to the leisure item.
  const only = both.filter((i) => i.id !== 4);
  const cases: [string | null, string | null, typeof both, number | null][] = [
    ['Buchhandlung am Markt', null, both, 4],
    ['Buchhandlung am Markt', null, only, 3],
    ['Kino', 'CINEMAXX', both, 3],
    ['REWE', 'Burger', both, 6], // restaurant comes before groceries
    ['Lieferung', 'Hamburger', both, 6], // plain substring inside a word
    [null, 'Cocktail Bar', both, null], // "bar " needs a blank after it
    ['Cocktail Bar', null, both, 6], // the joining blank follows it
    ['Bar Celona', null, both, 6],
    [null, 'EDEKA Center', both, 5],
    ['Tankstelle', null, both, null], // no item named after the group
    [null, null, both, null],
  ];
  for (const [counterparty, description, items, want] of cases) {
    assert.equal(suggest({ account_id: 1, counterparty, description }, items), want, `${counterparty} ${description}`);
  }
});

/*
 * Checks how a booking finds its item: through learned rules, through keywords, and through the
 * phase that covers its month. Each test starts on emptied tables, creates rows with the fixture's
 * helpers, calls the engine, and reads the result back from the same in-process database. Creation
 * order matters, because among matching keywords the item with the lowest id wins. Bookings have
 * to exist before `autoAssign` or `learn` runs, since both work on what is stored at that moment.
 */
import { test, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { account, db, engine, item, reset, rules, state, tx } from './fixture.ts';

const { segmentFor, autoAssign, learn } = engine;

beforeEach(reset);

// Phases are items of one account that share a name. If several cover the month, the one with the
// latest start wins.
test('segmentFor picks the phase valid in the month of the date', () => {
  const a = account('Giro');
  const b = account('Tagesgeld');
  const jan = item({ account_id: a, name: 'Miete', start: '2025-01', end: '2025-05' });
  const jun = item({ account_id: a, name: 'Miete', start: '2025-06' });
  const late = item({ account_id: a, name: 'Miete', start: '2025-09', end: '2025-10' });
  item({ account_id: b, name: 'Miete', start: '2025-03' }); // same name, other account: another item
  const other = item({ account_id: a, name: 'Strom', start: '2025-03' });
  // Given id, booking date, expected id. In July 2025 the first phase has ended and the third has
  // not begun, so the open one from June applies. In September both June's and September's phase
  // fit and the later start wins; in November the short one is over and June's applies again. An
  // id without an item comes back unchanged.
  const cases: [number | null, string, number | null][] = [
    [jan, '2025-02-10', jan],
    [jan, '2025-06-01', jun],
    [late, '2025-07-31', jun],
    [jun, '2025-09-15', late],
    [jun, '2025-11-02', jun],
    [jan, '2024-12-31', jan], // before the first phase: the given item stands
    [jun, '2024-06-01', jun],
    [other, '2025-01-05', other],
    [99999, '2025-06-01', 99999],
    [null, '2025-06-01', null],
  ];
  for (const [id, date, want] of cases) assert.equal(segmentFor(id, date), want, `${id} ${date}`);
});

test('autoAssign by keywords: trimmed parts, lower case, first phase by id, phase of the month', () => {
  const a = account('Giro');
  const b = account('Karte');
  // The blank part between the commas must be dropped. Taken as an empty keyword it would match
  // any text, and the two cases that expect null would fail.
  const music = item({ account_id: a, name: 'Musik', match: 'netflix, , Spotify ', start: '2026-01', end: '2026-01' });
  // A keyword hit first goes to the lowest id and is then moved to the phase of the month. Spotify
  // on 2026-02-20 hits the January item, which ended in 2026-01, and so lands here.
  const music2 = item({ account_id: a, name: 'Musik', match: 'netflix, , Spotify ', start: '2026-02' });
  const food = item({ account_id: a, name: 'Essen', match: 'rewe,Märkte' });
  item({ account_id: a, name: 'Supermarkt', match: 'REWE Markt' }); // matches too, but a higher id
  item({ account_id: b, name: 'Fremd', match: 'miete' });
  const cases: [Parameters<typeof tx>[0], number | null][] = [
    [{ account_id: a, date: '2026-01-20', amount: -10, counterparty: 'SPOTIFY AB' }, music],
    [{ account_id: a, date: '2026-02-20', amount: -10, counterparty: 'SPOTIFY AB' }, music2],
    [{ account_id: a, date: '2025-06-20', amount: -10, description: 'Abo netflix.com' }, music], // before every phase
    [{ account_id: a, date: '2026-02-01', amount: -30, counterparty: 'REWE Markt 12' }, food],
    [{ account_id: a, date: '2026-02-01', amount: -30, counterparty: 'EDEKA', description: 'Bio-MÄRKTE Süd' }, food],
    [{ account_id: a, date: '2026-02-01', amount: -30, counterparty: 'xyzrewe' }, food], // inside a word
    [{ account_id: a, date: '2026-02-01', amount: -800, counterparty: 'Miete' }, null], // other account's keywords
    [{ account_id: a, date: '2026-02-01', amount: -5, counterparty: null, description: null }, null],
  ];
  // All bookings go in before the single run below; the index ties each id to its case.
  const ids = cases.map(([row]) => tx(row));
  // Its text matches the music keywords, but a booking marked as a transfer must stay without an
  // item.
  const flagged = tx({ account_id: a, date: '2026-02-01', amount: -10, counterparty: 'Spotify', transfer: 1 });
  // Also matches the music keywords, yet an assignment that is already there must not be
  // overwritten.
  const kept = tx({ account_id: a, date: '2026-02-01', amount: -10, counterparty: 'Spotify', item_id: food });
  autoAssign(a);
  cases.forEach(([row, want], i) => assert.equal(state(ids[i]).item_id, want, JSON.stringify(row)));
  assert.deepEqual(state(flagged), { item_id: null, transfer: 1 });
  assert.equal(state(kept).item_id, food);
});

test('autoAssign: a rule beats keywords, the IBAN rule beats the name rule, rules map to the month phase', () => {
  const a = account('Giro');
  const kw = item({ account_id: a, name: 'Lebensmittel', match: 'rewe' });
  const byName = item({ account_id: a, name: 'Haushalt' });
  const byIban = item({ account_id: a, name: 'Vermieter', start: '2026-01', end: '2026-05' });
  const byIbanJune = item({ account_id: a, name: 'Vermieter', start: '2026-06' });
  // Keys are written in the form the engine builds: lower case and without the branch number, so
  // `REWE Markt 877 Berlin` finds this one.
  db.prepare('INSERT INTO rules (account_id, key, item_id) VALUES (?, ?, ?)').run(a, 'rewe markt berlin', byName);
  // IBAN keys carry a prefix and no blanks; the booking below writes the same IBAN in groups of
  // four and must still find it.
  db.prepare('INSERT INTO rules (account_id, key, item_id) VALUES (?, ?, ?)').run(a, 'iban:DE02120300000000202051', byIban);
  const named = tx({ account_id: a, date: '2026-03-02', amount: -20, counterparty: 'REWE Markt 877 Berlin' });
  // Keyword, name rule and IBAN rule all fit here. The IBAN rule wins and points to the phase that
  // ended in 2026-05, so the July date moves the booking on to the one from June.
  const iban = tx({ account_id: a, date: '2026-07-02', amount: -20, counterparty: 'REWE Markt 1 Berlin',
    counterparty_iban: 'DE02 1203 0000 0000 2020 51' });
  const otherIban = tx({ account_id: a, date: '2026-03-02', amount: -20, counterparty: 'REWE Markt 5 Berlin',
    counterparty_iban: 'DE99999' });
  // Its key is `rewe city`, for which no rule exists, so only the keyword is left.
  const kwOnly = tx({ account_id: a, date: '2026-03-02', amount: -20, counterparty: 'REWE City' });
  autoAssign(a);
  assert.equal(state(named).item_id, byName);
  assert.equal(state(iban).item_id, byIbanJune);
  assert.equal(state(otherIban).item_id, byName); // no rule for its IBAN: the name rule
  assert.equal(state(kwOnly).item_id, kw);
});

test('learn stores the rule, assigns the same counterparty at once, and forgets it', () => {
  const a = account('Giro');
  const b = account('Depot');
  const march = item({ account_id: a, name: 'Sport', start: '2026-01', end: '2026-05' });
  const june = item({ account_id: a, name: 'Sport', start: '2026-06' });
  const first = tx({ account_id: a, date: '2026-03-04', amount: -30, counterparty: 'FitX Studio 12' });
  // Other case, a double blank and another number still give the key `fitx studio`.
  const july = tx({ account_id: a, date: '2026-07-04', amount: -30, counterparty: 'FITX  studio 99' });
  const elsewhere = tx({ account_id: b, date: '2026-07-04', amount: -30, counterparty: 'FitX Studio 12' });
  db.prepare('UPDATE transactions SET item_id = ? WHERE id = ?').run(march, first);
  learn(first, march);
  // The rule keeps the item it was taught, here the spring phase. The month is applied when a
  // booking is assigned, which is why the July booking gets the June phase.
  assert.deepEqual(rules(a), { 'fitx studio': march });
  assert.equal(state(july).item_id, june);
  // Same counterparty, but rules belong to one account.
  assert.equal(state(elsewhere).item_id, null);

  learn(first, null);
  assert.deepEqual(rules(a), {});
  assert.equal(state(july).item_id, june, 'earlier assignments stay');
  // Created after the rule was dropped. Neither item has keywords, so nothing is left that could
  // assign it.
  const august = tx({ account_id: a, date: '2026-08-04', amount: -30, counterparty: 'FitX Studio 7' });
  autoAssign(a);
  assert.equal(state(august).item_id, null);
});

test('learn with an IBAN keys on the IBAN alone, so sub-accounts of one name can go to different items', () => {
  const a = account('Giro');
  const save = item({ account_id: a, name: 'Sparen' });
  const travel = item({ account_id: a, name: 'Urlaubskasse' });
  // `de11 1111` here and `DE111111` in the third booking lead to one key, since blanks go and
  // letters are raised.
  const t1 = tx({ account_id: a, date: '2026-03-01', amount: -100, counterparty: 'Erika Muster', counterparty_iban: 'de11 1111' });
  const t2 = tx({ account_id: a, date: '2026-03-01', amount: -50, counterparty: 'Erika Muster', counterparty_iban: 'DE22 2222' });
  const t3 = tx({ account_id: a, date: '2026-04-01', amount: -100, counterparty: 'Erika Muster', counterparty_iban: 'DE111111' });
  const t4 = tx({ account_id: a, date: '2026-04-01', amount: -50, counterparty: 'Erika Muster', counterparty_iban: 'DE222222' });
  // An older rule for the bare name. If it survived the first `learn`, it would catch the second
  // booking and send it to the travel item.
  db.prepare("INSERT INTO rules (account_id, key, item_id) VALUES (?, 'erika muster', ?)").run(a, travel);
  learn(t1, save);
  assert.deepEqual(rules(a), { 'iban:DE111111': save }, 'the name rule is removed');
  assert.equal(state(t3).item_id, save);
  assert.equal(state(t2).item_id, null);
  learn(t2, travel);
  assert.equal(state(t4).item_id, travel);
  assert.deepEqual(rules(a), { 'iban:DE111111': save, 'iban:DE222222': travel });
  learn(t2, save); // a new assignment replaces the rule
  assert.deepEqual(rules(a), { 'iban:DE111111': save, 'iban:DE222222': save });
});

test('learn does nothing for a missing booking or one without any key', () => {
  const a = account('Giro');
  const it = item({ account_id: a, name: 'Bar' });
  // An IBAN of one blank counts as none, and with name and text empty too there is nothing to
  // build a key from.
  const blank = tx({ account_id: a, date: '2026-03-01', amount: -20, counterparty: '', description: null, counterparty_iban: ' ' });
  learn(blank, it);
  learn(424242, it);
  assert.deepEqual(rules(a), {});
});

test('autoAssign keyword search: the lowest phase wins wherever its keyword stands in the text', () => {
  // [keyword lists of the phases in id order, counterparty, description, index of the winning phase or null]
  const cases: [string[], string | null, string | null, number | null][] = [
    [['miete', 'stadtwerke'], 'Stadtwerke', 'Abschlag Miete', 0],
    [['abschlag', 'stadtwerke'], 'Stadtwerke', 'Abschlag', 0],
    [['wer', 'stadtwerke'], 'Stadtwerke', null, 0],
    [['xyz', 'k'], 'Kino', null, 1], // a keyword of one letter
    [['o2'], null, 'Rechnung O2', 0], // at the very end
    [['aa'], 'a', 'a', null], // the joining blank separates the two fields
    [['a a'], 'a', 'a', 0],
    [['ab', 'abc', 'b'], 'xabc', null, 0],
    [['abcd', 'bc'], 'abce', null, 1],
    [['šk'], 'Ak', null, null], // same low byte as "a": the quick pre-test lets it through, the compare does not
    [['šk', 'ak'], 'xAK', null, 1],
    [['äpf'], 'ÄPFEL', null, 0],
    [['in', 'a'], 'Kino', 'Bar', 0], // the lowest phase found early ends the walk
    [['x', 'abcdz', 'bc'], 'abcd', null, 2], // inside a longer keyword that breaks off
    [['abcx', 'bcd'], 'abcd', null, 1], // the broken-off start is the next keyword's middle
    [['aab'], 'aaab', null, 0],
  ];
  for (const [lists, counterparty, description, want] of cases) {
    // The hook at the top runs once per test, not per case, so the tables have to be emptied here
    // as well.
    reset();
    const a = account('Giro');
    // Inserted in list order, so a lower index means a lower id and therefore precedence.
    const ids = lists.map((match, i) => item({ account_id: a, name: `Posten ${i}`, match }));
    // Both fields are searched as one lower-case text: `stadtwerke abschlag miete` in the first
    // case, where `miete` wins by its id although `stadtwerke` comes earlier. In `aaab` the
    // keyword `aab` starts at the second letter, so a search that breaks off after `aa` must not
    // skip that start.
    const t = tx({ account_id: a, date: '2026-03-01', amount: -1, counterparty, description });
    autoAssign(a);
    assert.equal(state(t).item_id, want === null ? null : ids[want], `${lists} / ${counterparty} ${description}`);
  }
});

test('autoAssign stays fast with long keywords over long, nearly matching texts', () => {
  const a = account('Giro');
  // A keyword that nearly fits everywhere: compared afresh at each position it costs text × keyword.
  item({ account_id: a, name: 'Lang', match: `${'abc '.repeat(625)}x` });
  // Both keywords have 2,501 letters and differ only in the last. In the 5,000 letters of text
  // there are 625 starts where 2,500 letters fit before the last one fails, about 1.5 million
  // comparisons per keyword and booking if each start were compared afresh.
  const hit = item({ account_id: a, name: 'Treffer', match: `${'abc '.repeat(625)}y` });
  const text = 'abc '.repeat(1250);
  // One transaction around all 300 inserts spares a commit for each row. The trailing call runs it
  // and returns the ids.
  const open = db.transaction(() => Array.from({ length: 300 }, () => tx({ account_id: a, date: '2026-03-01', amount: -1, counterparty: text })))();
  // The final 2,501 letters are exactly the second keyword, so the only match ends with the text.
  const last = tx({ account_id: a, date: '2026-03-01', amount: -1, counterparty: `${text}y` });
  // The clock starts after the inserts, so only the assignment counts towards the limit.
  const started = performance.now();
  autoAssign(a);
  const took = performance.now() - started;
  assert.ok(took < 500, `${took.toFixed(0)} ms`);
  assert.deepEqual([state(open[0]).item_id, state(last).item_id], [null, hit]);
});

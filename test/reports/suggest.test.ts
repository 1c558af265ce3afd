/*
 * Tests how proposals for planned items are derived from bookings: fixed payments, budgets and
 * name suggestions, plus the helpers that choose names, categories and keywords. Today is pinned
 * to 2026-03-15 before the modules under test are loaded, and the expected intervals, due months
 * and cut-offs depend on that date. The tests share one store but use accounts of their own, which
 * keeps their bookings apart. Account names still matter across tests, because a counterparty that
 * contains another account's name can be taken for a transfer.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { pinStore, writers } from './fixture.ts';

pinStore('2026-03-15T10:00');
const { db } = await import('../../app/db.ts');
const { suggestions, names, keyOf, guessCategory, prettyName, CATEGORY_WORDS, BUDGETS, matchWords } = await import('../../app/suggest.ts');
const { autoAssign } = await import('../../app/importer.ts');
const w = writers(db);

/** Debits of one counterparty, one per [date, amount]. */
function debits(account: number, counterparty: string | null, rows: [string, number][], description: string | null = null) {
  // Returns the booking ids in the order of the rows; the keyword test uses them to look for
  // bookings left open.
  return rows.map(([date, amount]) => w.tx({ account_id: account, date, amount, counterparty, description, source: 'csv' }));
}

test('fixed proposals: three months within 15 %, summed per month, largest first', () => {
  const giro = w.account('Giro');
  debits(giro, 'NETFLIX.COM', [['2025-11-05', -9.99], ['2025-12-05', -9.99], ['2026-01-05', -9.99], ['2026-02-05', -9.99]]);
  // The amounts stray at most 5 from 55, about 9 %, so the payment counts as fixed.
  debits(giro, 'Stadtwerke Musterstadt', [['2025-12-10', -50], ['2026-01-10', -55], ['2026-02-10', -60]]);
  // Here 15 off 55 is about 27 %, too much for a fixed payment.
  debits(giro, 'Fitnessstudio Nord', [['2025-12-12', -40], ['2026-01-12', -55], ['2026-02-12', -70]]);
  // Two debits in one month count together.
  debits(giro, 'Kita Sonnenschein', [['2025-12-01', -30], ['2025-12-15', -30], ['2026-01-01', -60], ['2026-02-01', -60]]);
  // A booking older than 200 days counts for no monthly proposal.
  debits(giro, 'Zeitschrift', [['2025-08-20', -5], ['2026-01-02', -5], ['2026-02-02', -5], ['2026-03-02', -5]]);
  // Only two months.
  debits(giro, 'Probeabo', [['2026-01-07', -3], ['2026-02-07', -3]]);
  const { fixed } = suggestions(giro);
  // The day is the rounded mean over the single bookings: Kita's days 1, 15, 1 and 1 give 4.5,
  // hence 5. Its amount is summed per month first, so the two December debits of 30 fit the later
  // 60. Zeitschrift shows 3 months because its August booking is too old.
  assert.deepEqual(
    fixed.map((f) => [f.name, f.amount, f.day, f.months, f.category, f.transfer_to, f.variable, f.account_id, f.interval, f.start]),
    [
      ['Kita Sonnenschein', -60, 5, 3, 'Fixkosten', null, 0, giro, 'monthly', null],
      ['Stadtwerke Musterstadt', -55, 10, 3, 'Wohnen', null, 0, giro, 'monthly', null],
      ['Netflix.Com', -9.99, 5, 4, 'Abo', null, 0, giro, 'monthly', null],
      ['Zeitschrift', -5, 2, 3, 'Fixkosten', null, 0, giro, 'monthly', null],
    ],
  );
  // Fixes the names and order of the fields, not only the values picked out above.
  assert.deepEqual(
    Object.keys(fixed[0]),
    ['name', 'match', 'amount', 'day', 'account_id', 'months', 'variable', 'category', 'transfer_to', 'interval', 'start'],
  );
});

test('a transfer needs another own account named as a whole word', () => {
  const giro = w.account('Hauptkonto');
  const tagesgeld = w.account('Tagesgeld');
  // A short account name chosen because BARMER begins with the same letters; a plain substring
  // search would turn the insurance into a transfer.
  const bar = w.account('Bar');
  const months = ['2025-12', '2026-01', '2026-02'];
  debits(giro, 'Tagesgeld Sparkonto', months.map((m) => [`${m}-01`, -200]));
  debits(giro, 'BARMER Krankenkasse', months.map((m) => [`${m}-15`, -120]));
  debits(giro, 'Umbuchung auf Bar', months.map((m) => [`${m}-20`, -50]));
  const byName = new Map(suggestions(giro).fixed.map((f) => [f.name, f]));
  assert.deepEqual([byName.get('Tagesgeld Sparkonto')!.category, byName.get('Tagesgeld Sparkonto')!.transfer_to], ['Transfer', tagesgeld]);
  assert.deepEqual([byName.get('BARMER Krankenkasse')!.category, byName.get('BARMER Krankenkasse')!.transfer_to], ['Versicherung', null]);
  assert.deepEqual([byName.get('Umbuchung auf Bar')!.category, byName.get('Umbuchung auf Bar')!.transfer_to], ['Transfer', bar]);
});

test('payments every few months over a year become fixed proposals with their interval and next due month', () => {
  // Today is 2026-03-15. [case, counterparty, bookings, proposal: amount, months, interval, start, category; restaurant budget]
  type Want = [number, number, string, string | null, string] | null;
  // The next due month is the last payment plus the interval, moved on until it is no longer in
  // the past. Grundsteuer was last paid in November: three months later is February, already over,
  // so May is planned. Stadtwerke Wasser lands on March, the current month, and stays there. For
  // single payments the year's limit decides: March 20, 2025 is still inside, March 10 is not.
  // Bookings dated March 28, 2026 lie after the pinned day and count all the same.
  const cases: [string, string, [string, number][], Want, number | null][] = [
    ['monthly', 'Restaurant Zur Post', ['2025-10', '2025-11', '2025-12', '2026-01', '2026-02'].map((m) => [`${m}-28`, -45]), [-45, 5, 'monthly', null, 'Freizeit'], null],
    ['monthly, one month missing', 'Restaurant Zur Post', ['2025-10', '2025-11', '2026-01', '2026-02'].map((m) => [`${m}-28`, -45]), [-45, 4, 'monthly', null, 'Freizeit'], null],
    ['every three months', 'Allianz Hausrat', [['2025-06-02', -118.4], ['2025-09-02', -118.4], ['2025-12-02', -118.4], ['2026-03-02', -118.4]], [-118.4, 4, 'quarterly', '2026-06', 'Versicherung'], null],
    // a payment in the current month is still to come: planned from this month on
    ['every three months, next one this month', 'Stadtwerke Wasser', [['2025-06-20', -60], ['2025-09-20', -60], ['2025-12-20', -60]], [-60, 3, 'quarterly', '2026-03', 'Wohnen'], null],
    // the February payment is missing: the next after it is planned, not one in the past
    ['every three months, one missed', 'Grundsteuer Stadt', [['2025-05-15', -80], ['2025-08-15', -80], ['2025-11-15', -80]], [-80, 3, 'quarterly', '2026-05', 'Wohnen'], null],
    // the restaurant every three months is a fixed payment now and no longer feeds the budget
    ['every three months, a restaurant', 'Restaurant Zur Post', ['2025-09', '2025-12', '2026-03'].map((m) => [`${m}-28`, -45]), [-45, 3, 'quarterly', '2026-06', 'Freizeit'], null],
    ['every three months, amounts that vary', 'Restaurant Zur Post', [['2025-09-28', -45], ['2025-12-28', -60], ['2026-03-28', -30]], null, -40],
    ['every six months', 'TSV Musterstadt e.V.', [['2025-09-15', -89], ['2026-03-01', -89]], [-89, 2, 'halfyearly', '2026-09', 'Fixkosten'], null],
    ['one insurance payment', 'HUK-COBURG Kfz-Versicherung', [['2025-07-10', -612.3]], [-612.3, 1, 'yearly', '2026-07', 'Versicherung'], null],
    ['one payment for a contract', 'Hausverwaltung Nord', [['2025-03-20', -150]], [-150, 1, 'yearly', '2026-03', 'Wohnen'], null],
    ['one purchase without a contract word', 'Möbelhaus Schmidt', [['2025-11-20', -899]], null, null],
    ['one small contract payment', 'Netflix', [['2025-11-20', -12.99]], null, null],
    ['one refund from an insurance', 'Allianz Erstattung', [['2025-11-20', 80]], null, null],
    ['older than a year', 'HUK-COBURG Kfz-Versicherung', [['2025-03-10', -612.3]], null, null],
  ];
  // Each case gets an account of its own, so the bookings of one cannot complete the rhythm of
  // another.
  for (const [name, who, rows, want, budget] of cases) {
    const acc = w.account(`Takt ${name}`);
    debits(acc, who, rows);
    // one other visit: with a restaurant booking in a second full month the budget arises
    debits(acc, 'Lieferando', [['2026-01-20', -30]]);
    const { fixed, budgets } = suggestions(acc);
    assert.deepEqual(
      fixed.map((f) => [f.name, f.amount, f.months, f.interval, f.start, f.category]),
      want ? [[prettyName(who), ...want]] : [],
      name,
    );
    // In the case with varying amounts December's 60 and January's 30 make 45 a month, and the
    // half rounds towards zero, giving -40. September is left out because the bookings begin there
    // on the 28th.
    assert.deepEqual(budgets.map((b) => [b.name, b.amount]), budget === null ? [] : [['Restaurants & Lieferdienste', budget]], name);
    // names() has to arrive at the same interval and start as the fixed proposal, so that both
    // ways of creating an item agree.
    const offered = names(acc).find((n) => n.name === prettyName(who));
    if (want) assert.deepEqual([offered?.interval, offered?.start], [want[2], want[3]], `${name}: name proposal`);
  }
});

test('taken names and bookings covered by keywords give no proposal', () => {
  const acc = w.account('Privat');
  const other = w.account('Anderes');
  // Written in lower case while the bookings are in capitals: a taken name is recognised in any
  // case.
  w.item({ account_id: acc, name: 'spotify premium', amount: -9.99, start: '2025-01' });
  // The list begins with a blank entry that has to be ignored. As an empty keyword it would be
  // contained in every text and would suppress Disney Plus as well.
  w.item({ account_id: acc, name: 'Versicherungen', amount: -30, start: '2025-01', match: ' , Allianz ' });
  // The same name on another account takes nothing away.
  w.item({ account_id: other, name: 'Disney Plus', amount: -9.99, start: '2025-01' });
  const months = ['2025-12-03', '2026-01-03', '2026-02-03'];
  debits(acc, 'SPOTIFY PREMIUM', months.map((d) => [d, -9.99]));
  debits(acc, 'Allianz SE', months.map((d) => [d, -30]));
  debits(acc, 'Disney Plus', months.map((d) => [d, -8.99]));
  assert.deepEqual(suggestions(acc).fixed.map((f) => f.name), ['Disney Plus']);
});

test('a proposal\'s keywords catch its own bookings once the item is created', () => {
  const acc = w.account('Alltag');
  // Both REWE branches have to fall into one group, as do the two Spotify spellings despite their
  // differing descriptions. Where the counterparty is null, the description supplies the name.
  const cases: [string | null, string | null, [string, number][]][] = [
    ['REWE Markt 1234 Berlin', null, [['2025-12-04', -100], ['2026-01-04', -100]]],
    ['REWE Markt 877 Berlin', null, [['2026-02-04', -100]]],
    ['PayPal *SPOTIFY 1234', 'Abo 12/25', [['2025-12-08', -9.99]]],
    ['PAYPAL *Spotify 5678', 'Abo 01/26', [['2026-01-08', -9.99], ['2026-02-08', -9.99]]],
    [null, 'Dauerauftrag  Miete  Wohnung 7', [['2025-12-01', -700], ['2026-01-01', -700], ['2026-02-01', -700]]],
    ['DB 123', null, [['2025-12-20', -49], ['2026-01-20', -49], ['2026-02-20', -49]]],
  ];
  // Collects the ids of all cases, so that the check below covers each booking and not just one
  // per group.
  const ids = cases.flatMap(([cp, desc, rows]) => debits(acc, cp, rows, desc));
  const { fixed } = suggestions(acc);
  // Six cases but four proposals, because REWE and Spotify each take up two.
  assert.equal(fixed.length, 4);
  assert.deepEqual(
    fixed.map((f) => f.name).sort(),
    ['DB', 'Dauerauftrag Miete Wohnung 7', 'REWE Markt Berlin', 'Spotify'],
  );
  // Creates the items with the proposed keywords unchanged, since those keywords are what is
  // tested. The start reaches back to December, the month of the earliest bookings.
  for (const f of fixed) {
    w.item({ account_id: acc, name: f.name, amount: f.amount, day: f.day, start: '2025-12', match: f.match, category: f.category });
  }
  autoAssign(acc);
  // The ids are numbers made by this test, so they can be joined into the statement directly.
  const open = db.prepare(`SELECT id FROM transactions WHERE id IN (${ids.join(',')}) AND item_id IS NULL`).all();
  assert.deepEqual(open, []);
  // The branch number is no part of the keywords, so the next branch is caught too.
  const next = w.tx({ account_id: acc, date: '2026-03-04', amount: -100, counterparty: 'REWE Markt 55 Berlin' });
  autoAssign(acc);
  assert.notEqual((db.prepare('SELECT item_id FROM transactions WHERE id = ?').get(next) as { item_id: number | null }).item_id, null);
});

test('budgets: spending per full month, rounded to tens', () => {
  // First booking on the 2nd: December counts as a full month.
  const haus = w.account('Haushalt');
  debits(haus, 'EDEKA Center', [['2025-12-02', -200]]);
  debits(haus, 'Lidl sagt Danke', [['2026-01-10', -250]]);
  debits(haus, 'EDEKA Center', [['2026-03-05', -999]]); // current month: not full
  debits(haus, 'Shell 123', [['2025-12-20', -5]]);
  debits(haus, 'ARAL Station', [['2026-02-05', -7]]);
  debits(haus, 'Kino am Markt', [['2026-02-06', -30]]); // one month only
  const { budgets } = suggestions(haus);
  // Groceries come to 450 over December, January and February, so 150 a month; months is 2 because
  // only two of the three had such spending. Fuel comes to 12, or 4 a month, which would round to
  // 0, yet 10 is proposed as the smallest budget. The 999 of the current month is ignored, and the
  // cinema is missing because it was visited in one month only.
  assert.deepEqual(budgets, [
    { name: 'Lebensmittel & Drogerie', match: matchWords(BUDGETS[0].words), amount: -150, day: null, account_id: haus, months: 2, category: 'Lebensmittel', variable: 1 },
    { name: 'Tanken', match: 'tankstelle, shell, aral, esso, totalenergies, jet tank, agip', amount: -10, day: null, account_id: haus, months: 2, category: 'Mobilität', variable: 1 },
  ]);
  // Bookings that begin mid-month leave that month out; from the 3rd on it counts.
  for (const [first, want] of [['2025-12-15', -100], ['2025-12-03', -170]] as const) {
    // From the 15th, December is dropped and 200 over two months gives 100. From the 3rd it
    // counts, and 500 over three months is 166.67, rounded to 170.
    const acc = w.account(`Ab ${first}`);
    debits(acc, 'REWE', [[first, -300], ['2026-01-10', -100], ['2026-02-10', -100]]);
    assert.deepEqual(suggestions(acc).budgets.map((b) => b.amount), [want], first);
  }
  // A budget named like an existing item is not proposed.
  w.item({ account_id: haus, name: 'lebensmittel & drogerie', amount: -150, variable: 1, start: '2025-12' });
  assert.deepEqual(suggestions(haus).budgets.map((b) => b.name), ['Tanken']);
});

test('budget keywords leave out risky and blank-bounded words', () => {
  assert.equal(matchWords(BUDGETS[3].words), 'db vertrieb, deutsche bahn, uber, free now, taxi, flixbus, trainline');
  // Compares whole keywords, so a longer one that merely contains such a word would pass. Several
  // of these are ordinary words or parts of others, as spar is in Sparkonto.
  assert.ok(!matchWords(BUDGETS[0].words).split(', ').some((x) => ['netto', 'real', 'coop', 'ica', 'spar', 'müller'].includes(x)));
  // Stricter than the check above: no keyword may contain cafe even as a part.
  assert.equal(matchWords(BUDGETS[1].words).includes('cafe'), false);
});

test('names: most frequent first, with interval from the gap', () => {
  const acc = w.account('Namen');
  // Monthly sums of 125, 23 and 73 average 73.67. They vary too much for a fixed amount, so
  // variable is 1, but a monthly rhythm is still offered.
  debits(acc, 'REWE Markt 1', [['2025-12-03', -40], ['2025-12-20', -85], ['2026-01-09', -23], ['2026-02-11', -61], ['2026-02-25', -12]]);
  // Three months between payments make it quarterly, and the last one in January leads to April.
  // HUK-COBURG with its six-month gap moves from January to July in the same way.
  debits(acc, 'Allianz Versicherung', [['2025-04-02', -90], ['2025-07-02', -90], ['2025-10-02', -90], ['2026-01-02', -90]]);
  debits(acc, 'HUK-COBURG', [['2025-07-15', -200], ['2026-01-15', -200]]);
  debits(acc, 'ADAC e.V.', [['2025-06-10', -120]]);
  // A single small payment like this gets no suggestion, while ADAC's single 120 is offered as
  // yearly.
  debits(acc, 'Kiosk', [['2025-06-11', -30]]);
  debits(acc, 'Alte Rechnung', [['2025-03-01', -500]]); // older than a year
  const got = names(acc);
  assert.deepEqual(
    got.map((n) => [n.name, n.amount, n.count, n.months, n.interval, n.start, n.variable, n.category]),
    [
      ['REWE Markt 1', -73.67, 5, 3, 'monthly', null, 1, 'Lebensmittel'],
      ['Allianz Versicherung', -90, 4, 4, 'quarterly', '2026-04', 0, 'Versicherung'],
      ['Huk-Coburg', -200, 2, 2, 'halfyearly', '2026-07', 0, 'Versicherung'],
      ['ADAC e.V.', -120, 1, 1, 'yearly', '2026-06', 0, 'Mobilität'],
    ],
  );
  // The booking days 3, 20, 9, 11 and 25 average 13.6.
  assert.equal(got[0].day, 14);
  // No account and an unknown account both give an empty list.
  assert.deepEqual(names(null), []);
  assert.deepEqual(names(987654), []);
});

test('categories from the word tables, any case, umlauts included', () => {
  // A positive amount is income. Otherwise the first table with a matching word decides, and the
  // third value matters only when none matches: Irgendwas becomes Fixkosten if fixed, else
  // Sonstiges. Skyline Bar shows that sky must not match inside a longer word, and DÖNER and ÖPNV
  // that capital umlauts are matched too.
  const cases: [string, number, boolean, string][] = [
    ['Gehalt März', 2500, true, 'Einnahme'],
    ['DÖNER PALAST', -8, true, 'Freizeit'],
    ['Bäckerei Schulz', -4, true, 'Lebensmittel'],
    ['ÖPNV Monatskarte', -49, true, 'Mobilität'],
    ['Mein Abo Sky', -30, true, 'Abo'],
    ['Skyline Bar', -30, true, 'Freizeit'],
    ['BARMER', -100, true, 'Versicherung'],
    ['Miete Wohnung', -800, true, 'Wohnen'],
    ['Kita Sonnenschein', -150, false, 'Fixkosten'],
    ['Irgendwas', -10, false, 'Sonstiges'],
    ['Irgendwas', -10, true, 'Fixkosten'],
    // Table order: "stadtwerke" (Wohnen) comes before "kredit" (Fixkosten).
    ['Stadtwerke Kredit', -10, true, 'Wohnen'],
  ];
  for (const [text, amount, fixed, want] of cases) assert.equal(guessCategory(text, amount, fixed), want, text);
  // Pins the order of the tables as well as their sizes, because the order settles texts that
  // match several. Adding or removing a word means adjusting the count here.
  assert.deepEqual(
    CATEGORY_WORDS.map(([c, words]) => [c, words.length]),
    [['Wohnen', 25], ['Versicherung', 21], ['Abo', 39], ['Fixkosten', 24], ['Mobilität', 39], ['Lebensmittel', 41], ['Freizeit', 24]],
  );
});

test('readable names of counterparty texts', () => {
  // Payment prefixes such as PayPal or SEPA go, and so do free-standing numbers of three or more
  // digits; the 12 after BÄCKEREI stays, as do the digits attached to REF. Texts wholly in
  // capitals are recased, whereas in Kartenzahlung REWE the mixed case is kept. If dropping the
  // number would leave nothing, the text stays and is cut to 40 characters, as the 43-digit case
  // shows.
  const cases: [string | null, string][] = [
    ['SUMUP *CAFE AM MARKT 4711', 'Cafe Am Markt'],
    ['LSV+ STADTWERKE MUENCHEN', 'Stadtwerke Muenchen'],
    ['ÖKOSTROM AG 123', 'Ökostrom Ag'],
    ['Kartenzahlung REWE 1234', 'Kartenzahlung REWE'],
    ['PayPal *SPOTIFY 1234', 'Spotify'],
    ['zettle_*BÄCKEREI#12', 'Bäckerei 12'],
    ['SEPA DAUERAUFTRAG A-B/C.D&E', 'Dauerauftrag A-B/C.D&E'],
    ['REF12345 Miete', 'REF12345 Miete'],
    ['1234567890123456789012345678901234567890123', '1234567890123456789012345678901234567890'],
    [null, ''],
  ];
  for (const [input, want] of cases) assert.equal(prettyName(input), want, String(input));
});

test('name proposals answer at once on long, nearly repeating texts', () => {
  // Long enough that a search comparing every position of one text with every position of the
  // other would need millions of steps. Where n does not divide evenly, repeat() drops the
  // fraction: n / 3 gives 1666 repetitions.
  const n = 5000;
  // Texts of one grouping key, so that both bookings meet in one group.
  const cases: [string, string, string | null][] = [
    // Only two letters in common: no keyword, however long the search.
    ['ab '.repeat(n / 4), 'ab  '.repeat(n / 4), null],
    ['ab1'.repeat(n / 3), 'ab2'.repeat(n / 3), null],
    ['x*'.repeat(n / 2), 'x#'.repeat(n / 2), null],
    ['abc '.repeat(n / 5), 'abc  '.repeat(n / 5), 'abc'],
    ['abc '.repeat(n / 4), `${'abc '.repeat(n / 4)}9`, 'abc '.repeat(n / 4).trim()],
    ['a'.repeat(n), `${'a'.repeat(n / 2)}7${'a'.repeat(n / 2)}`, 'a'.repeat(n / 2)],
  ];
  // A short pair first, so that compiling the search is not timed.
  const warm = w.account('Kurz');
  debits(warm, 'abc abc', [['2026-01-05', -10]]);
  debits(warm, 'abc  abc', [['2026-02-05', -10]]);
  names(warm);
  for (const [i, [one, two, want]] of cases.entries()) {
    // Guards the case itself: with different keys the texts would form two groups, and the slow
    // search for their common part would never run.
    assert.equal(keyOf({ counterparty: one }), keyOf({ counterparty: two }), `case ${i}`);
    const acc = w.account(`Lang ${i}`);
    debits(acc, one, [['2026-01-05', -10]]);
    debits(acc, two, [['2026-02-05', -10]]);
    // Only names() is timed, not the inserts before it.
    const started = performance.now();
    const got = names(acc);
    const took = performance.now() - started;
    assert.ok(took < 200, `case ${i}: ${took.toFixed(0)} ms`);
    // Where the shared part is too short there is no suggestion at all, not one with an empty
    // keyword.
    assert.deepEqual(got.map((s) => s.match), want === null ? [] : [want], `case ${i}`);
  }
});

test('a proposal\'s keyword is the longest text all its bookings share', () => {
  // Keywords come out in lower case, and digits end a piece, as do separators the texts do not
  // share. For REWE that leaves "rewe markt" with 10 characters against "berlin" with 6. In the
  // second pair of equals, abc and xyz both have 3 letters, so position decides.
  const cases: [string[], string][] = [
    [['REWE Markt 1234 Berlin', 'REWE Markt 877 Berlin'], 'rewe markt'],
    [['Bäckerei Schäfer 12', 'Bäckerei Schäfer 7'], 'bäckerei schäfer'],
    // Equally long: the first piece of the shortest text wins.
    [['abc1 xyz', 'abc2#xyz'], 'abc'],
    // A longer shared word further on beats an earlier, shorter one.
    [['Q abc wxyz', 'Q  abc##wxyz'], 'wxyz'],
    // Too few letters around the digits: the whole text, digits and all.
    [['DB 123', 'DB 123'], 'db 123'],
  ];
  for (const [i, [texts, want]] of cases.entries()) {
    const acc = w.account(`Gemeinsam ${i}`);
    // Puts each text into a month of its own, starting with January; two such months are enough
    // for a suggestion.
    texts.forEach((t, k) => debits(acc, t, [[`2026-0${k + 1}-05`, -10]]));
    // Expecting exactly one keyword also proves that the texts of a case were grouped together.
    assert.deepEqual(names(acc).map((s) => s.match), [want], texts.join(' | '));
  }
});

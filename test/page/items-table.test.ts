// The items table and the items page: inline changes, deletion, tiles and their chooser, suggestions.
import { test } from 'node:test';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { browserSuite, startServer } from '../helpers/browser.ts';
import { account, answer, dialogText, flat, item, itemsPage, openEditor, reader, setField, toastText } from './items-kit.ts';

/**
 * Works the items page through its own fields and dialogs and checks each change twice where it is
 * stored: in what the page shows, and in the rows that reader fetches from the server's database
 * file. Data goes in through the API before itemsPage opens the page, whose clock stands on 15
 * March 2026, so the due dates and averages expected here are fixed. Five tests share the server
 * in env and keep apart by account. Three start their own, because sums, suggestions or settings
 * would reach across accounts, and stop it in a finally block.
 */
const env = browserSuite();

test('amounts typed into the table keep the item’s sign, and nonsense is refused', async () => {
  const s = env.server;
  const acc = await account(s, 'Giro Tabelle');
  await item(s, { account_id: acc, name: 'Miete', category: 'Wohnen', amount: -900, day: 1 });
  await item(s, { account_id: acc, name: 'Bonus', category: 'Einnahme', amount: 0, variable: 1 });
  await item(s, { account_id: acc, name: 'Essen', category: 'Lebensmittel', amount: 0, variable: 1 });
  await item(s, { account_id: acc, name: 'Haftpflicht', category: 'Versicherung', amount: -120, interval: 'yearly', day: 3 });
  const { page, errors, close } = await itemsPage(env.browser, s);
  const db = reader(s);
  // phases sorts by start, so index 0 is the earliest phase. The query runs anew on each call and
  // sees what the server has just saved.
  const amount = (name: string) => db.phases(acc, name)[0].amount;
  const field = (name: string) => `.item-row[data-item="${name}"] .amount-field`;

  // The price column adds the monthly share to the rhythm: -120 a year is -10,00 € a month, while
  // the last column keeps the yearly sum.
  assert.deepEqual(await flat(page, `.items-account[data-account="${acc}"] .item-row[data-item="Haftpflicht"] td`), [
    'Haftpflicht', 'Jährlich · 3.', 'jährlich -10,00 €', '-120,00 €',
  ]);
  // The field holds the amount for the item's own rhythm, here the full yearly -120, in German
  // notation and without the currency sign.
  assert.equal(await page.inputValue(field('Haftpflicht')), '-120,00');
  assert.equal(await page.getAttribute(field('Essen'), 'placeholder'), 'kein Budget');
  assert.ok(await page.$('.item-row[data-item="Essen"].unset'), 'an unset budget is dimmed');

  // name, typed, stored
  const cases: [string, string, number][] = [
    ['Miete', '950', -950],
    ['Miete', '-1.000,50', -1000.5],
    ['Bonus', '80', 80], // 0 in "Einnahme": plus
    ['Essen', '-300', -300], // 0 elsewhere: minus
  ];
  // The order counts: both "Miete" cases change the same item, and the refused input after the
  // loop has to fall back to the second one, -1000.5. A number without a sign takes the item's
  // direction, so 950 is stored as -950. In "-1.000,50" the dot groups thousands and the comma
  // starts the decimals.
  for (const [name, typed, want] of cases) {
    await page.fill(field(name), typed);
    // the saved change redraws the view: wait for the new field, not the typed one (which may already read the same)
    await page.$eval(field(name), (el) => el.setAttribute('data-typed', ''));
    await page.press(field(name), 'Enter');
    // For "950" the text has to turn into "-950,00". For "-1.000,50" the typed text already equals
    // the wanted one, so only the missing mark shows that the row was drawn again after saving.
    await page.waitForFunction(([n, w]) => {
      const el = document.querySelector(`.item-row[data-item="${n}"] .amount-field`) as HTMLInputElement | null;
      return !!el && !el.hasAttribute('data-typed') && el.value === w;
    }, [name, new Intl.NumberFormat('de-DE', { minimumFractionDigits: 2 }).format(want)] as const, { timeout: 5000 }).catch(async () => {
      // Replaces the bare timeout with the shown and the stored value, which tells a failed save
      // from a failed redraw.
      throw new Error(`${name} ${typed}: the field shows ${await page.inputValue(field(name))}, stored ${amount(name)}`);
    });
    assert.equal(amount(name), want, `${name} ${typed}`);
  }
  await page.fill(field('Miete'), 'zehn');
  await page.press(field('Miete'), 'Enter');
  await toastText(page, 'Betrag prüfen');
  assert.equal(await page.inputValue(field('Miete')), '-1.000,50', 'the field shows the stored value again');
  assert.equal(amount('Miete'), -1000.5);

  // the day in the when popover
  await page.click('.item-row[data-item="Miete"] .when-btn');
  // 32 is just past the upper limit. The popover stays open after the refusal, which is why the
  // next fill needs no second click on the button.
  await page.fill('.when-pop input', '32');
  await page.press('.when-pop input', 'Enter');
  await toastText(page, 'Tag zwischen 1 und 31');
  await page.fill('.when-pop input', '15');
  await page.press('.when-pop input', 'Enter');
  await toastText(page, 'Miete: am 15.');
  assert.equal(db.phases(acc, 'Miete')[0].day, 15);
  db.close();
  assert.deepEqual(errors, []);
  await close();
});

// Covers both ways the delete button can go: an item with bookings asks for a new owner, and one
// without asks only for a yes or no.
test('deleting an item hands its bookings to the item the user picks', async () => {
  const s = env.server;
  const acc = await account(s, 'Giro Löschen');
  const old = await item(s, { account_id: acc, name: 'Handy alt', category: 'Fixkosten', amount: -20 });
  const neu = await item(s, { account_id: acc, name: 'Handy neu', category: 'Fixkosten', amount: -25 });
  await s.api('POST', '/api/transactions', { account_id: acc, date: '2026-02-03', amount: -20, counterparty: 'Telefon', item_id: old });
  const { page, errors, close } = await itemsPage(env.browser, s);
  const db = reader(s);

  await openEditor(page, 'Handy alt');
  await page.click('.item-editor .im-btns button:has-text("Löschen")');
  assert.match(await dialogText(page), /„Handy alt“ hat 1 zugeordnete Buchung\. Wohin sollen sie\?/);
  // The dialog's field takes the id of the target item as text, not its name. answer fills it and
  // presses the last button, the one that confirms.
  await answer(page, String(neu));
  await toastText(page, 'Gelöscht – 1 Buchungen jetzt bei „Handy neu“');
  await page.waitForSelector('.item-editor', { state: 'detached' });
  assert.deepEqual(db.phases(acc, 'Handy alt'), []);
  // Read for the whole account: the single booking still exists and now carries the new item's id,
  // so deleting the item removed no booking.
  assert.deepEqual(db.all('SELECT item_id FROM transactions WHERE account_id = ?', acc), [{ item_id: neu }]);
  await page.waitForSelector('.item-row[data-item="Handy alt"]', { state: 'detached' });

  // without bookings: a plain confirmation; cancelling keeps the item
  await openEditor(page, 'Handy neu');
  await page.click('.item-editor .im-btns button:has-text("Löschen")');
  await page.waitForSelector('.dlg');
  // answer would press the last button and confirm, so cancelling clicks the first one directly.
  await page.click('.dlg .dlg-btns .btn:first-child');
  assert.ok(await page.isVisible('.item-editor'));
  assert.equal(db.phases(acc, 'Handy neu').length, 1);
  db.close();
  assert.deepEqual(errors, []);
  await close();
});

test('the tile chooser allows four small tiles and the wide one on top', async () => {
  // the tiles sum every account: a server of its own
  const s = await startServer();
  try {
    const acc = await account(s, 'Giro Kacheln');
    await item(s, { account_id: acc, name: 'Lohn', category: 'Einnahme', amount: 2000 });
    await item(s, { account_id: acc, name: 'Versicherung', category: 'Versicherung', amount: -120, interval: 'yearly' });
    await item(s, { account_id: acc, name: 'Gebühr', category: 'Fixkosten', amount: -30, interval: 'quarterly' });
    await item(s, { account_id: acc, name: 'Umbuchung', category: 'Transfer', amount: -100 });
    await item(s, { account_id: acc, name: 'Markt', category: 'Lebensmittel', amount: -200, variable: 1 });
    // Reads the labels in page order, so the comparisons below check the order of the tiles as
    // well as their choice.
    const labels = (page: import('playwright-core').Page) => flat(page, '.items-strip .stat-label');

    const { page, errors, close } = await itemsPage(env.browser, s);
    // With nothing stored, three small tiles and the wide one appear.
    assert.deepEqual(await labels(page), ['Einnahmen / Monat', 'Feste Kosten / Monat', 'Bleibt nach festen Kosten', 'Feste Kosten je Kategorie']);
    // −120 yearly and −30 quarterly are −10 each; transfer and budget stay out
    assert.deepEqual(await flat(page, '.items-strip .stat .stat-value'), ['2.000,00€', '-20,00€', '1.980,00€']);
    // The fixed costs of 20 against an income of 2000 give the 1 % in the last line.
    assert.deepEqual(await flat(page, '.items-strip .stat-sub'), ['im Jahresschnitt', 'im Jahresschnitt, ohne Budgets', '1 % fest eingeplant']);

    await page.click('.tiles-edit');
    await page.waitForSelector('.tile-dialog');
    // Gives text, checked and disabled for each row, read afresh on each call.
    const boxes = () =>
      page.$$eval('.tile-dialog .tile-opt', (rows) => rows.map((r) => [(r as HTMLElement).innerText.replace(/\s+/g, ' ').trim(), (r.querySelector('input') as HTMLInputElement).checked, (r.querySelector('input') as HTMLInputElement).disabled]));
    // This is the fourth small tile. From here on the two small ones still unchecked are disabled,
    // while the wide one stays free.
    await page.click('.tile-dialog .tile-opt:has-text("Variable Ausgaben") input');
    assert.deepEqual(await boxes(), [
      ['Einnahmen / Monat', true, false], ['Feste Kosten / Monat', true, false], ['Bleibt nach festen Kosten', true, false],
      ['Variable Ausgaben / Monat', true, false], ['Bleibt nach allen Posten', false, true], ['Rücklagen Jahreskosten', false, true],
      ['Feste Kosten je Kategorie breit', true, false],
    ]);
    // the wide tile goes on and off whatever the small ones are
    await page.click('.tile-dialog .tile-opt:has-text("Feste Kosten je Kategorie") input');
    // "Einnahmen" has to go first: with four small tiles chosen, the box of "Rücklagen" is
    // disabled and could not be clicked.
    await page.click('.tile-dialog .tile-opt:has-text("Einnahmen") input');
    await page.click('.tile-dialog .tile-opt:has-text("Rücklagen") input');
    await page.click('.tile-dialog .btn.primary');
    await page.waitForSelector('.tile-dialog', { state: 'detached' });
    // The list names just the tiles that are on. "cats", the wide one, and "inc" are missing
    // because both were switched off above.
    assert.equal(await page.evaluate(() => localStorage.getItem('itemsTiles')), '["fix","rest","var","reserve"]');
    // Waits for both effects of the saved choice, four small tiles and no wide one, so that the
    // labels are not read from the old strip.
    await page.waitForFunction(() => document.querySelectorAll('.items-strip .stat').length === 4 && !document.querySelector('.cat-tile'));
    assert.deepEqual(await labels(page), ['Feste Kosten / Monat', 'Bleibt nach festen Kosten', 'Variable Ausgaben / Monat', 'Rücklagen Jahreskosten']);
    await page.click('.tiles-edit');
    await page.click('.tile-dialog button:has-text("Standard")');
    // Index 1 is the checked state: the button brings back the first three small tiles and the
    // wide one. The dialog is not confirmed here, only its boxes are read.
    assert.deepEqual((await boxes()).map((b) => b[1]), [true, true, true, false, false, false, true]);
    await close();

    // what the dialog cannot store: six small keys show the first four; an empty list shows none; junk gives the default
    const stored: [string, string[]][] = [
      ['["inc","fix","rest","var","free","reserve"]', ['Einnahmen / Monat', 'Feste Kosten / Monat', 'Bleibt nach festen Kosten', 'Variable Ausgaben / Monat']],
      ['[]', []],
      ['["nope","cats"]', ['Feste Kosten je Kategorie']],
      ['{"inc":1}', ['Einnahmen / Monat', 'Feste Kosten / Monat', 'Bleibt nach festen Kosten', 'Feste Kosten je Kategorie']],
    ];
    // Each value is in the storage before the page starts. An unknown key such as "nope" is
    // skipped and the rest of the list still counts, whereas '{"inc":1}' is valid JSON but no
    // list, so the default applies.
    for (const [value, want] of stored) {
      const p = await itemsPage(env.browser, s, { itemsTiles: value });
      assert.deepEqual(await labels(p.page), want, value);
      // The chooser's button must stay even when the list is empty, or the user could not bring a
      // tile back.
      assert.ok(await p.page.isVisible('.tiles-edit'));
      await p.close();
    }

    // five categories with fixed costs: four listed, the rest behind a link to the settings' categories
    for (const [name, category] of [['Strom', 'Wohnen'], ['Netflix', 'Abo'], ['Bus', 'Mobilität']]) await item(s, { account_id: acc, name, category, amount: -10 });
    const p = await itemsPage(env.browser, s);
    // The five are Versicherung and Fixkosten from above plus the three new ones, each at -10 a
    // month. Income, the transfer and the food budget do not count as fixed costs.
    assert.equal((await p.page.$$('.cat-tile .cat-tile-entry')).length, 4);
    // The bar keeps a segment for all five, although only four are listed by name.
    assert.equal((await p.page.$$('.cat-tile .split-seg')).length, 5);
    await p.page.click('.cat-tile .cat-tile-entry:has-text("Wohnen")');
    await p.page.waitForSelector('.modal.cat-detail .modal-title:text-is("Wohnen")');
    await p.page.keyboard.press('Escape');
    await p.page.click('.cat-tile button:has-text("+1 weitere")');
    // itemsPage stored "items" as the view, so the change to "settings" proves that the link led
    // away from this page.
    await p.page.waitForFunction(() => localStorage.getItem('view') === 'settings');
    await p.close();
    assert.deepEqual(errors, []);
  } finally {
    // Runs after a failed assertion too, so the extra server does not outlive its test.
    await s.stop();
  }
});

// Checks that taking over a suggestion does two things at once: it creates the item from the
// pattern of the payments, and it assigns to it the bookings the pattern came from.
test('a suggestion taken over as an item collects its bookings', async () => {
  const s = env.server;
  const acc = await account(s, 'Giro Vorschlag');
  // Three payments on the same day of successive months, without an item_id, are enough for a
  // monthly suggestion.
  for (const date of ['2026-01-06', '2026-02-06', '2026-03-06']) {
    await s.api('POST', '/api/transactions', { account_id: acc, date, amount: -9.99, counterparty: 'Spotify AB', description: 'Abo' });
  }
  const { page, errors, close } = await itemsPage(env.browser, s);
  const db = reader(s);
  assert.deepEqual(await flat(page, '.suggest-row'), ['Spotify AB Giro Vorschlag · Abo · ca. am 6. -9,99 € Als Posten anlegen']);
  // The button for all appears below once two suggestions are on the card.
  assert.equal(await page.$('.suggest-card button:has-text("Alle anlegen")'), null, 'one suggestion: no "Alle anlegen"');
  await page.click('.suggest-row button');
  await toastText(page, 'Posten angelegt');
  await page.waitForSelector('.suggest-card', { state: 'detached' });
  const [row] = db.phases(acc, 'Spotify AB');
  assert.deepEqual([row.amount, row.category, row.day], [-9.99, 'Abo', 6]);
  // All three earlier bookings now point to the new item, not just those that come after it.
  assert.deepEqual(db.all('SELECT item_id FROM transactions WHERE account_id = ?', acc).map((t) => t.item_id), [row.id, row.id, row.id]);
  assert.ok(await page.isVisible('.item-row[data-item="Spotify AB"]'));

  // several at once
  for (const who of ['Stadtwerke', 'Fitnessstudio']) {
    for (const date of ['2026-01-02', '2026-02-02', '2026-03-02']) await s.api('POST', '/api/transactions', { account_id: acc, date, amount: -40, counterparty: who });
  }
  // The new bookings went in through the API behind the open page, so it has to load again to
  // offer them.
  await page.reload();
  await page.click('.suggest-card button:has-text("Alle anlegen")');
  await toastText(page, '2 Posten angelegt');
  await page.waitForSelector('.suggest-card', { state: 'detached' });
  // Counts over the whole account: the three bookings from before and the six new ones all have an
  // item now.
  assert.deepEqual(db.all('SELECT COUNT(*) AS n FROM transactions WHERE account_id = ? AND item_id IS NULL', acc), [{ n: 0 }]);
  db.close();
  assert.deepEqual(errors, []);
  await close();
});

test('payments every few months are offered with their rhythm and created with their interval and next due month', async () => {
  // an own server: its proposals would show on the other tests' cards
  const s = await startServer();
  try {
    const acc = await account(s, 'Giro Takt');
    // The requests of one payee run side by side, so the bookings may be stored in any order. The
    // rhythm has to come from their dates.
    const book = (who: string, what: string, amount: number, dates: string[]) =>
      Promise.all(dates.map((date) => s.api('POST', '/api/transactions', { account_id: acc, date, amount, counterparty: who, description: what })));
    // The last payment of each payee decides the start month checked at the end. Here 2026-03 plus
    // three months gives 2026-06; for the next two payees 2025-11 plus six gives 2026-05, and
    // 2025-07 plus twelve gives 2026-07.
    await book('Allianz Versicherungs-AG', 'Hausrat', -118.4, ['2025-06-02', '2025-09-02', '2025-12-02', '2026-03-02']);
    await book('TSV Musterstadt e.V.', 'Mitgliedsbeitrag', -89, ['2025-05-15', '2025-11-15']);
    // A single payment is enough here to be offered as yearly.
    await book('HUK-COBURG', 'Kfz-Versicherung', -612.3, ['2025-07-10']);
    // English first: the rhythm word is translated like the rest of the line
    const en = await itemsPage(env.browser, s, { lang: 'en' });
    // This first visit only reads. Nothing may be taken over yet, because the German page below
    // expects the same three rows.
    assert.deepEqual(await flat(en.page, '.suggest-row .sub-line'), [
      'Giro Takt · Insurance · around day 10 · yearly',
      'Giro Takt · Insurance · around day 2 · quarterly',
      'Giro Takt · Fixed costs · around day 15 · half-yearly',
    ]);
    assert.deepEqual(en.errors, []);
    await en.close();

    const { page, errors, close } = await itemsPage(env.browser, s);
    const db = reader(s);
    // The rows run from the largest amount to the smallest. The payee written in capitals is shown
    // as "Huk-Coburg", while "TSV" and "AG" keep theirs.
    assert.deepEqual(await flat(page, '.suggest-row'), [
      'Huk-Coburg Giro Takt · Versicherung · ca. am 10. · jährlich -612,30 € Als Posten anlegen',
      'Allianz Versicherungs-AG Giro Takt · Versicherung · ca. am 2. · vierteljährlich -118,40 € Als Posten anlegen',
      'TSV Musterstadt e.V. Giro Takt · Fixkosten · ca. am 15. · halbjährlich -89,00 € Als Posten anlegen',
    ]);
    // Taking one alone first leaves two, so the button for all must report exactly "2 Posten
    // angelegt".
    await page.click('.suggest-row:has-text("Allianz") button');
    await toastText(page, 'Posten angelegt');
    await page.waitForSelector('.suggest-row:has-text("Allianz")', { state: 'detached' });
    await page.click('.suggest-card button:has-text("Alle anlegen")');
    await toastText(page, '2 Posten angelegt');
    await page.waitForSelector('.suggest-card', { state: 'detached' });
    // today is March 2026: each is next due a whole interval after its last payment
    assert.deepEqual(
      db.all('SELECT name, amount, day, interval, start FROM items WHERE account_id = ? ORDER BY name', acc).map((r) => [r.name, r.amount, r.day, r.interval, r.start]),
      [
        ['Allianz Versicherungs-AG', -118.4, 2, 'quarterly', '2026-06'],
        ['Huk-Coburg', -612.3, 10, 'yearly', '2026-07'],
        ['TSV Musterstadt e.V.', -89, 15, 'halfyearly', '2026-05'],
      ],
    );
    db.close();
    assert.deepEqual(errors, []);
    await close();
  } finally {
    await s.stop();
  }
});

// The accounts and items are chosen so that one word hits by a different field in each row, which
// shows that all three fields are searched and that case does not matter.
test('the search finds items by name, account and category', async () => {
  const s = env.server;
  const acc = await account(s, 'Wohnungskonto');
  const other = await account(s, 'Alltag');
  await item(s, { account_id: acc, name: 'Strom', category: 'Fixkosten', amount: -50 });
  await item(s, { account_id: other, name: 'Miete', category: 'Wohnen', amount: -800 });
  await item(s, { account_id: other, name: 'Wohngeld', category: 'Einnahme', amount: 100 });
  await item(s, { account_id: other, name: 'Kino', category: 'Freizeit', amount: -20 });
  const { page, errors, close } = await itemsPage(env.browser, s);
  // Other tests leave items on the shared server, so only the rows of these two accounts are
  // looked at.
  const mine = [acc, other].map((a) => `.items-account[data-account="${a}"] .item-row`).join(', ');
  const shown = () => page.$$eval(mine, (rows) => rows.map((r) => r.getAttribute('data-item')).sort());
  await page.fill('.items-search', 'wohn');
  // "wohn" finds Miete by its category Wohnen, Strom by its account Wohnungskonto and Wohngeld by
  // its own name. Kino matches in none of the three.
  assert.deepEqual(await shown(), ['Miete', 'Strom', 'Wohngeld']);
  await page.fill('.items-search', 'alltag');
  assert.deepEqual(await shown(), ['Kino', 'Miete', 'Wohngeld']);
  await page.fill('.items-search', 'zzz');
  // Reads the whole list and not just the two accounts, so the message has to stand in place of
  // every row.
  assert.deepEqual(await flat(page, '.items-list'), ['Keine Treffer.']);
  await page.fill('.items-search', '');
  assert.ok((await shown()).includes('Kino'));
  assert.deepEqual(errors, []);
  await close();
});

// Puts three special rows side by side: a budget without an amount, a single payment still to come
// and an item that has already ended.
test('an unset budget offers its booked average; a once item has no month or year figure', async () => {
  const s = env.server;
  const acc = await account(s, 'Giro Schnitt');
  const fuel = await item(s, { account_id: acc, name: 'Sprit', category: 'Mobilität', amount: 0, variable: 1 });
  await item(s, { account_id: acc, name: 'Ausweis', category: 'Sonstiges', amount: -37, interval: 'once', start: '2026-05' });
  await item(s, { account_id: acc, name: 'Kurs', category: 'Freizeit', amount: -20, start: '2026-01', end: '2026-02' });
  // The two bookings add up to -212.40. Divided by two months that is -106.20, and twelve times
  // this gives the -1.274,40 € in the year column. The current month has no booking and is not
  // counted.
  for (const [date, amount] of [['2026-01-10', -100], ['2026-02-10', -112.4]] as const) {
    await s.api('POST', '/api/transactions', { account_id: acc, date, amount, counterparty: 'Tankstelle', item_id: fuel });
  }
  const { page, errors, close } = await itemsPage(env.browser, s);
  const db = reader(s);
  const cells = (name: string) => flat(page, `.item-row[data-item="${name}"] td`);
  assert.deepEqual(await cells('Sprit'), ['SpritBudget', 'Budget je Monat', 'Ø -106,20 €', 'Ø -1.274,40 €']);
  // The pattern allows any kind of blank before the euro sign, since number formatting may put a
  // non-breaking one there.
  assert.match(await page.getAttribute('.item-row[data-item="Sprit"] .avg-chip', 'data-tip') ?? '', /^Durchschnitt aus den Buchungen der letzten 2 Monate – .*\. Klick: -106,20\s€ als Budget übernehmen$/);
  // May 2026 lies after the page's fixed day, so the row says when the item starts. A single
  // payment has no monthly share or yearly sum, hence the two dashes.
  assert.deepEqual(await cells('Ausweis'), ['Ausweis', 'Einmalig', 'startet Mai 2026 einmalig –', '–']);
  // An ended item still shows twelve times its monthly amount, -240, in the year column; only the
  // price column says that it is over.
  assert.deepEqual(await cells('Kurs'), ['Kurs', 'Monatlich · ohne Tag', 'beendet Feb 2026', '-240,00 €']);

  // The chip is more than a display: a click stores the average as the budget, rounded to the
  // cent. With an amount set the offer has no purpose, so the chip must vanish.
  await page.click('.item-row[data-item="Sprit"] .avg-chip');
  await toastText(page, 'Sprit: Budget -106,20 €');
  assert.equal(db.phases(acc, 'Sprit')[0].amount, -106.2);
  await page.waitForFunction(() => !document.querySelector('.item-row[data-item="Sprit"] .avg-chip'), undefined, { timeout: 5000 });

  // the rhythm for every phase, from the when popover
  await page.click('.item-row[data-item="Kurs"] .when-btn');
  // The select is set through setField, which fires the input and change events that the page
  // listens for.
  await setField(page, '.when-pop select', 'quarterly');
  await toastText(page, 'Kurs: Vierteljährlich');
  assert.equal(db.phases(acc, 'Kurs')[0].interval, 'quarterly');
  db.close();
  assert.deepEqual(errors, []);
  await close();
});

test('a stored colour text reaches the page as one colour, never as further styles', async () => {
  const s = await startServer();
  try {
    const acc = await account(s, 'Giro Farbe');
    await item(s, { account_id: acc, name: 'Strom', category: 'Wohnen', amount: -50 });
    // written past the route, as an old backup could bring it
    const sql = new Database(join(s.dataDir, 'pelmora.db'));
    // The value holds a valid colour followed by a second declaration. Put into a style text as it
    // stands, it would add an outline to the element.
    sql.prepare("INSERT INTO settings (key, value) VALUES ('category_meta', ?)").run(JSON.stringify({ Wohnen: { color: 'red; outline: 9px solid lime' } }));
    sql.close();
    const { page, errors, close } = await itemsPage(env.browser, s);
    // Asks for the computed style and not the attribute, so an outline is noticed whichever way it
    // reached the element.
    const outlines = await page.$$eval('.item-row, .cat-head, .split-seg, .cat-tile .dot', (els) => els.map((e) => getComputedStyle(e).outlineStyle));
    // every is true for an empty list, so the minimum of four makes sure that coloured elements
    // were found at all. The message lists the styles seen.
    assert.ok(outlines.length >= 4 && outlines.every((w) => w === 'none'), JSON.stringify(outlines));
    assert.deepEqual(errors, []);
    await close();
  } finally {
    await s.stop();
  }
});

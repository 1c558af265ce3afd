// The page's English tables: every pattern row on a sample, the rules that bend words, the rows
// whose English is not word for word, and the second pass that must change nothing.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { makeI18n } from '../../app/page/i18n/core.ts';
import { EN, EN_RE } from '../../app/page/i18n/en.ts';

/**
 * L takes a German text and, for texts with slots such as {n}, an object with their values. EN
 * holds whole texts and EN_RE the patterns for texts that arrive already filled in. The translator
 * is built once and shared, so the tests rely on a call leaving nothing behind that changes the
 * next one.
 */
const en = makeI18n('en', 'EUR', { EN, EN_RE }).L;
/**
 * The same tables with another currency. German texts carry a literal euro sign, so with EUR alone
 * a row that failed to exchange the sign would still look right.
 */
const gbp = makeI18n('en', 'GBP', { EN, EN_RE }).L;

// One sample per pattern row, in table order, with names that have no row of their own.
const ROW_SAMPLES: [string, string][] = [
  ["3 neue Artikel", "3 new articles"],
  ["„Acme Ltd“ nicht mehr als Kredit führen? Der Posten mit den bisherigen Raten bleibt.", "Stop tracking “Acme Ltd” as a loan? The item with its past payments stays."],
  ["„Acme Ltd“ ist auf diesem Konto schon ein Kredit.", "“Acme Ltd” is already a loan on this account."],
  ["+3 weitere Hinweis", "+3 more notices"],
  ["+3 weitere", "+3 more"],
  ["ab Acme Ltd: Zed Corp", "from Acme Ltd: Zed Corp"],
  ["ab Acme Ltd", "from Acme Ltd"],
  ["fällig Acme Ltd", "due Acme Ltd"],
  ["überfällig seit Acme Ltd", "overdue since Acme Ltd"],
  ["Abbuchung in 3 Monate", "Charged in 3 months"],
  ["3 offene Buchung", "3 open transactions"],
  ["3 offene Buchung · Acme Ltd", "3 open transactions · Acme Ltd"],
  ["⚠︎ Achtung: Der Gesamtkontostand rutscht voraussichtlich im Acme Ltd unter 0 € (Zed Corp).", "⚠︎ Heads up: your total balance is expected to drop below €0 in Acme Ltd (Zed Corp)."],
  ["Ende Acme Ltd", "End of Acme Ltd"],
  ["nächste 3 Monate", "next 3 months"],
  ["In 3 Monaten", "In 3 months"],
  ["Acme Ltd · Zed Corp ggü. heute", "Acme Ltd · Zed Corp vs. today"],
  ["Bank · Acme Ltd", "Bank · Acme Ltd"],
  ["manuell · Stand Acme Ltd", "manual · as of Acme Ltd"],
  ["Acme Ltd: Kontostand Ende des Monats voraussichtlich Zed Corp", "Acme Ltd: balance at month end expected to be Zed Corp"],
  ["Acme Ltd – überfällig seit Zed Corp", "Acme Ltd – overdue since Zed Corp"],
  ["Acme Ltd – fällig am Zed Corp", "Acme Ltd – due on Zed Corp"],
  ["Neue Durchschnittswerte nach Acme Ltd: Zed Corp", "New averages after Acme Ltd: Zed Corp"],
  ["Bankfreigabe Acme Ltd läuft am Zed Corp ab – neu verbinden", "Bank access for Acme Ltd expires on Zed Corp – reconnect"],
  ["Bankabruf fehlgeschlagen: Acme Ltd", "Bank fetch failed: Acme Ltd"],
  ["Acme Ltd: letzter CSV-Import vor 3 Tagen", "Acme Ltd: last CSV import 3 days ago"],
  ["Acme Ltd: noch nicht mit der Bank verbunden", "Acme Ltd: not connected to the bank yet"],
  ["Acme Ltd: letzter Bankabruf vor 3 Tagen", "Acme Ltd: last bank fetch 3 days ago"],
  ["Je nach Monat zwischen Acme Ltd und Zed Corp", "Depending on the month between Acme Ltd and Zed Corp"],
  ["Wie viel hast du für „Acme Ltd“ zurückgelegt?", "How much have you saved for “Acme Ltd”?"],
  ["Acme Ltd für Zed Corp verbucht", "Acme Ltd booked for Zed Corp"],
  ["„Acme Ltd“ löschen?", "Delete “Acme Ltd”?"],
  ["„Acme Ltd“ endgültig löschen?", "Delete “Acme Ltd” permanently?"],
  [" von Acme Ltd", " of Acme Ltd"],
  ["von Acme Ltd", "of Acme Ltd"],
  ["Acme Ltd pro Monat bis Zed Corp", "Acme Ltd per month until Zed Corp"],
  ["Acme Ltd pro Monat · ca. Zed Corp erreicht", "Acme Ltd per month · reached around Zed Corp"],
  ["Rücklage für Acme Ltd eingeplant", "Reserve for Acme Ltd planned in"],
  ["Rücklage für Acme Ltd ausgesetzt", "Reserve for Acme Ltd paused"],
  ["Nicht eingeplant · Acme Ltd", "Not planned in · Acme Ltd"],
  ["Acme Ltd · Zed Corp · 40 € / Monat", "Acme Ltd · Zed Corp · 40 € / month"],
  ["Acme Ltd / Monat", "Acme Ltd / month"],
  ["noch Acme Ltd von Zed Corp", "Acme Ltd of Zed Corp left"],
  ["Acme Ltd drüber", "Acme Ltd over"],
  ["Plan Acme Ltd", "Plan Acme Ltd"],
  ["Ist Acme Ltd", "Actual Acme Ltd"],
  ["noch Acme Ltd offen. Wie viel wurde beglichen?", "Acme Ltd still open. How much was paid?"],
  ["Acme Ltd: noch Zed Corp offen. Wie viel wurde beglichen?", "Acme Ltd: Zed Corp still open. How much was paid?"],
  ["noch Acme Ltd", "Acme Ltd left"],
  ["Stand Ende Acme Ltd", "Balance end of Acme Ltd"],
  ["Nicht zugeordnet · Acme Ltd · Zed Corp", "Unmatched · Acme Ltd · Zed Corp"],
  ["Übertrag Acme Ltd → Zed Corp", "Transfer Acme Ltd → Zed Corp"],
  ["Überschuss Acme Ltd minus Zed Corp Rücklagen", "Surplus Acme Ltd minus Zed Corp reserves"],
  ["3 % der Eingänge sind verplant", "3 % of income is allocated"],
  ["Übrig: Acme Ltd", "Left: Acme Ltd"],
  ["3. Acme Ltd öffnen", "Open Acme Ltd 3"],
  ["Budget Acme Ltd · ausgegeben Zed Corp · ", "Budget Acme Ltd · spent Zed Corp · "],
  ["Ausgegeben in diesem Monat: Acme Ltd", "Spent this month: Acme Ltd"],
  ["Dieser Posten fasst Unterposten zusammen (Acme Ltd) und Zed Corp", "This item groups sub-items (Acme Ltd) and Zed Corp"],
  ["Ab welchem Monat entfällt „Acme Ltd“? Die Zahlung davor bleibt erhalten.", "From which month does “Acme Ltd” stop? Earlier payments are kept."],
  ["Gestoppt – letzte Zahlung Acme Ltd", "Stopped – last payment Acme Ltd"],
  ["Die Phase ab Acme Ltd (Zed Corp) wird entfernt, der vorherige Betrag gilt weiter.", "The phase from Acme Ltd (Zed Corp) is removed, the previous amount applies again."],
  ["Ab Acme Ltd: Zed Corp", "From Acme Ltd: Zed Corp"],
  ["Acme Ltd übrig", "Acme Ltd left"],
  ["+ „Acme Ltd“ neu anlegen", "+ Create “Acme Ltd”"],
  ["Offen (3)", "Open (3)"],
  ["Zurücksetzen (3)", "Reset (3)"],
  ["3 von 12 Buchungen", "3 of 12 transactions"],
  ["… und 3 weitere – Filter enger setzen.", "… and 3 more – narrow the filters."],
  ["3 % der festen Kosten", "3 % of fixed costs"],
  ["Kategorie von Acme Ltd", "Category of Acme Ltd"],
  ["Kategorie Acme Ltd", "Category Acme Ltd"],
  ["3 % der Einnahmen sind fest", "3 % of income is fixed"],
  ["3 % fest verplant", "3 % committed"],
  ["Acme Ltd von Zed Corp beglichen", "Acme Ltd of Zed Corp paid"],
  ["3 offene Posten", "3 open entries"],
  ["Kontostand von Acme Ltd", "Balance of Acme Ltd"],
  ["CSV importieren für Acme Ltd", "Import CSV for Acme Ltd"],
  ["Acme Ltd: Zed Corp von 40 €", "Acme Ltd: Zed Corp of 40 €"],
  ["Stand am, Acme Ltd", "As of, Acme Ltd"],
  ["„Acme Ltd“ wird samt allen Posten und Buchungen endgültig gelöscht.", "“Acme Ltd” will be deleted permanently, including all items and transactions."],
  ["Freigabe bis Acme Ltd", "Access until Acme Ltd"],
  ["Verbindung zu Acme Ltd trennen? Bereits abgerufene Buchungen bleiben erhalten.", "Disconnect Acme Ltd? Transactions already fetched are kept."],
  ["Konto für Acme Ltd", "Account for Acme Ltd"],
  ["Melde dich im neuen Fenster bei Acme Ltd an", "Sign in to Acme Ltd in the new window"],
  ["3 Konto aktualisiert · 12 neue Buchungen", "3 accounts updated · 12 new transactions"],
  ["Letzter Abruf fehlgeschlagen: Acme Ltd", "Last fetch failed: Acme Ltd"],
  ["Zuletzt aktualisiert Acme Ltd · automatisch zweimal täglich", "Last updated Acme Ltd · automatically twice a day"],
  ["Zuletzt aktualisiert Acme Ltd · Klick: jetzt abrufen", "Last updated Acme Ltd · Click: fetch now"],
  ["Aktualisiert Acme Ltd", "Updated Acme Ltd"],
  ["Schritt 3 von 12 · Acme Ltd", "Step 3 of 12 · Acme Ltd"],
  ["Stand Acme Ltd", "As of Acme Ltd"],
  ["Feedback konnte nicht geladen werden: Acme Ltd", "Feedback could not be loaded: Acme Ltd"],
  ["Rückmeldungen (Admin) · 3", "Feedback (admin) · 3"],
  ["3 neu", "3 new"],
  ["Acme Ltd KB · zum Ändern klicken", "Acme Ltd KB · click to change"],
  ["Acme Ltd · 3 von 12", "Acme Ltd · 3 of 12"],
  ["Sperrt nach 3 Minute", "Locks after 3 minutes"],
  ["3 Min.", "3 min"],
  ["iCloud Drive › Pelmora-Backups · 3 Stände · zuletzt Acme Ltd", "iCloud Drive › Pelmora-Backups · 3 versions · last Acme Ltd"],
  ["Acme Ltd ersetzt alle aktuellen Daten. Vorher wird automatisch eine Sicherung des jetzigen Stands angelegt.", "Acme Ltd replaces all current data. A backup of the current state is created first."],
  ["3 gespeicherte Stände", "3 saved versions"],
  ["3 Buchung", "3 transactions"],
  ["„Acme Ltd“ hat 3 zugeordnete Buchung. Wohin sollen sie?", "“Acme Ltd” has 3 matched transactions. Where should they go?"],
  ["„Acme Ltd“ wird samt Anpassungen endgültig gelöscht.", "“Acme Ltd” will be deleted permanently, including adjustments."],
  ["Gelöscht – 3 Buchungen jetzt bei „Acme Ltd“", "Deleted – 3 transactions now under “Acme Ltd”"],
  ["Unterposten von „Acme Ltd“ (Zed Corp):", "Sub-item of “Acme Ltd” (Zed Corp):"],
  ["„Acme Ltd“ wird aufgelöst: Zed Corp werden wieder eigene Posten. Beträge und Buchungen bleiben erhalten.", "“Acme Ltd” will be ungrouped: Zed Corp become standalone items again. Amounts and transactions are kept."],
  ["bleibt wegen 3 Buchung bestehen", "stays because of 3 transaction(s)"],
  ["Aufgelöst – „Acme Ltd“ Zed Corp", "Ungrouped – “Acme Ltd” Zed Corp"],
  ["Neuer Posten für Acme Ltd:", "New item for Acme Ltd:"],
  ["3 Posten ausgewählt", "3 item(s) selected"],
  ["Alle „Acme Ltd“", "All “Acme Ltd”"],
  ["„Acme Ltd“ gibt es schon – wähle ihn oben in der Liste aus", "“Acme Ltd” already exists – pick it from the list above"],
  ["3 von 12 gebündelt – bei „Acme Ltd“ ist es fehlgeschlagen", "3 of 12 grouped – failed for “Acme Ltd”"],
  ["3 Posten unter „Acme Ltd“ gebündelt", "3 item(s) grouped under “Acme Ltd”"],
  ["Posten bündeln · Acme Ltd", "Group items · Acme Ltd"],
  ["Durchschnitt aus den Buchungen der letzten 3 Monat – Acme Ltd", "Average of the transactions over the last 3 month(s) – the forecast only uses it once you apply it as a budget"],
  ["Geplant ab Acme Ltd: Zed Corp (Änderung im Stift-Fenster unter „Betragsverlauf“)", "Planned from Acme Ltd: Zed Corp (change it in the pencil window under “Amount history”)"],
  ["Intervall von Acme Ltd", "Interval of Acme Ltd"],
  ["Budget von Acme Ltd", "Budget of Acme Ltd"],
  ["Betrag von Acme Ltd", "Amount of Acme Ltd"],
  ["Acme Ltd auf- oder zuklappen", "Expand or collapse Acme Ltd"],
  ["Acme Ltd – Einstellungen öffnen", "Acme Ltd – open settings"],
  ["Acme Ltd. Klick: Zed Corp als Budget übernehmen", "Acme Ltd. Click: apply Zed Corp as budget"],
  ["3 Eintrag", "3 entries"],
  ["„Acme Ltd“ umbenennen in: Gibt es den Namen schon, werden beide zusammengeführt.", "Rename “Acme Ltd” to: if the name already exists, both are merged."],
  ["„Acme Ltd“ hat 3 Posten. In welche Kategorie sollen sie verschoben werden?", "“Acme Ltd” has 3 item(s). Which category should they move to?"],
  ["Gelöscht – 3 Posten jetzt in „Acme Ltd“", "Deleted – 3 item(s) now in “Acme Ltd”"],
  ["3 Posten", "3 item(s)"],
  ["Schaut nach: Acme Ltd", "Looking up: Acme Ltd"],
  ["3 neue Buchung von der Bank", "3 new transactions from the bank"],
  ["3 neue Buchung", "3 new transactions"],
  ["Zu viele Versuche – bitte warte noch 3 Sekunden.", "Too many attempts – please wait 3 seconds."],
];

// The rows whose rules pick a word by the count, swap words inside a part or translate a part.
const RULES: [string, string][] = [
  // singular only for the single digit 1
  ['1 Monat', '1 month'],
  ['1 Monate', '1 month'],
  ['01 Monat', '01 months'],
  ['12 Monate', '12 months'],
  ['1 Jahr', '1 year'],
  ['5 Jahre', '5 years'],
  ['+1 weiterer Hinweis', '+1 more notice'],
  ['+4 weitere Hinweise', '+4 more notices'],
  ['Abbuchung in 1 Monate', 'Charged in 1 month'],
  ['Abbuchung in 3 Monaten', 'Charged in 3 months'],
  ['1 offene Buchung', '1 open transaction'],
  ['1 offene Buchung · Acme Ltd', '1 open transaction · Acme Ltd'],
  ['1 neue Buchungen', '1 new transaction'],
  ['1 neue Buchung von der Bank', '1 new transaction from the bank'],
  ['2 neue Buchungen von der Bank', '2 new transactions from the bank'],
  ['1 Buchung', '1 transaction'],
  ['1 Eintrag', '1 entry'],
  ['Sperrt nach 1 Minute', 'Locks after 1 minute'],
  ['Sperrt nach 10 Minuten', 'Locks after 10 minutes'],
  ['1 Konto aktualisiert · 2 neue Buchungen', '1 account updated · 2 new transactions'],
  ['2 Konten aktualisiert · 5 neue Buchungen · Acme Ltd: Fehler 502 · Zed Corp: abgelaufen', '2 accounts updated · 5 new transactions · Acme Ltd: Fehler 502 · Zed Corp: abgelaufen'],
  ['„Miete“ hat 1 zugeordnete Buchung. Wohin sollen sie?', '“Miete” has 1 matched transaction. Where should they go?'],
  ['„Miete“ mit allen 3 Phasen hat 7 zugeordnete Buchungen. Wohin sollen sie?', '“Miete” with all 3 phases has 7 matched transactions. Where should they go?'],
  ['„Miete“ mit allen 2 Phasen wird samt Anpassungen endgültig gelöscht.', '“Miete” with all 2 phases will be deleted permanently, including adjustments.'],
  // ordinals
  ['am 1.', 'on the 1st'],
  ['am 2.', 'on the 2nd'],
  ['am 3.', 'on the 3rd'],
  ['am 4.', 'on the 4th'],
  ['am 11.', 'on the 11th'],
  ['am 12.', 'on the 12th'],
  ['am 13.', 'on the 13th'],
  ['am 21.', 'on the 21st'],
  ['am 22.', 'on the 22nd'],
  ['am 23.', 'on the 23rd'],
  ['am 30.', 'on the 30th'],
  ['am 111.', 'on the 111th'],
  // interval words behind an amount
  ['1.200 € jährlich', '1.200 € yearly'],
  ['300 € halbjährlich', '300 € half-yearly'],
  ['90 € vierteljährlich', '90 € quarterly'],
  ['30 € monatlich', '30 € monthly'],
  // words swapped inside a part
  ['Neue Durchschnittswerte nach Mär 2026: Strom: 80 € statt 60 €, Essen: 300 € (kein Budget), 2 weitere', 'New averages after Mär 2026: Strom: 80 € instead of 60 €, Essen: 300 € (no budget), 2 more'],
  ['Neue Durchschnittswerte nach Mär 2026: weitere Kosten', 'New averages after Mär 2026: weitere Kosten'],
  ['Zuletzt aktualisiert noch nie · Klick: jetzt abrufen', 'Last updated never · Click: fetch now'],
  ['Aktualisiert noch nie', 'Updated never'],
  ['Aktualisiert vor 5 Min.', 'Updated vor 5 Min.'],
  ['iCloud Drive › Pelmora-Backups · 0 Stände · zuletzt noch keine', 'iCloud Drive › Pelmora-Backups · 0 versions · last none yet'],
  ['Die Sicherung vom 01.03.2026 ersetzt alle aktuellen Daten. Vorher wird automatisch eine Sicherung des jetzigen Stands angelegt.', 'The backup from 01.03.2026 replaces all current data. A backup of the current state is created first.'],
  // a part translated again
  ['Nicht eingeplant · Halbjährlich', 'Not planned in · Half-yearly'],
  ['Wohnen · Jährlich · 50 € / Monat', 'Housing · Yearly · 50 € / month'],
  ['Acme Ltd · Wohnen · Jährlich · 50 € / Monat', 'Acme Ltd · Housing · Yearly · 50 € / month'],
  ['Schritt 2 von 5 · Acme Ltd', 'Step 2 of 5 · Acme Ltd'],
  ['Schritt 2 von 5 · Sparen', 'Step 2 of 5 · Savings'],
  ['Aufgelöst – „Acme Ltd“ Rückgängig', 'Ungrouped – “Acme Ltd” Rückgängig'],
  ['Aufgelöst – „Acme Ltd“ Sparen', 'Ungrouped – “Acme Ltd” Savings'],
  // the order decides: the longer shape first, then the shorter, and a slot keeps what the view put in
  ['ab Jan 2027: 900 €', 'from Jan 2027: 900 €'],
  ['noch 20 € von 80 €', '20 € of 80 € left'],
  ['noch 20 €', '20 € left'],
  ['Stand Ende Mär', 'Balance end of Mär'],
  ['Stand am, 01.03.2026', 'As of, 01.03.2026'],
  ['Kategorie von Miete', 'Category of Miete'],
  ['Bank · Sparen', 'Bank · Sparen'],
  ['Plan 300 €', 'Plan 300 €'],
  ['50 € für Urlaub verbucht', '50 € booked for Urlaub'],
  ['Acme Ltd – Zed Corp – überfällig seit 01.03.2026', 'Acme Ltd – Zed Corp – overdue since 01.03.2026'],
  ['Abbuchung in 1 Monat', 'Charged next month'],
];

// The samples are built so that a mix-up shows. Two names and two different numbers stand in the
// slots: “3 von 12 Buchungen” would read “12 of 3” if the slots were swapped, and “noch Acme Ltd
// von Zed Corp” has to keep the order of its names. Some samples are not proper German, such as “3
// offene Buchung”, because the count and not the German ending decides the English plural. A new
// pattern row is covered once its sample is added to the list.
test('every pattern row turns its sample into its English', () => {
  // The German text serves as the message, so a failure names its row. The first mismatch throws,
  // and the rows behind it are not tried in that run.
  for (const [german, want] of ROW_SAMPLES) assert.equal(en(german), want, german);
});

// For ordinals the last two digits come before the last one: 21 gives 21st, but 11 and 111 give
// 11th and 111th. For counts the figure alone matters, so “1 Monate” still becomes “1 month”.
// “Abbuchung in 1 Monate” goes through the counting pattern, while the exact text “Abbuchung in 1
// Monat” has its own English, “Charged next month”, which must win over that pattern.
test('pattern rules pick singular or plural, ordinals, interval words, swapped words and translated parts', () => {
  // Whether a captured part is translated depends on the row: “Schritt 2 von 5 · Sparen” ends in
  // “Savings”, but “Bank · Sparen” keeps its name, since a bank may be called anything. The error
  // tail behind the updated accounts stays untouched too, although “Fehler” alone has an English
  // row.
  for (const [german, want] of RULES) assert.equal(en(german), want, german);
});

// Figures reach L already formatted, so “1.234,56” keeps its German separators and only the sign
// changes. Where the sign ends up depends on the row: an amount caught in a slot keeps it behind
// the number, as in “−120 £”, while a row that writes the amount itself puts it in front, as in
// “£0” or “£300”. The first case shows both in one sentence.
test('amounts keep their figures and show the chosen currency sign', () => {
  const cases: [string, string, string][] = [
    // text, English with EUR, English with GBP
    ['⚠︎ Achtung: Der Gesamtkontostand rutscht voraussichtlich im Mai 2026 unter 0 € (−120 €).', '⚠︎ Heads up: your total balance is expected to drop below €0 in Mai 2026 (−120 €).', '⚠︎ Heads up: your total balance is expected to drop below £0 in Mai 2026 (−120 £).'],
    ['1.234,56 € / Monat', '1.234,56 € / month', '1.234,56 £ / month'],
    ['Budget 300 € · ausgegeben 120,50 € · ', 'Budget 300 € · spent 120,50 € · ', 'Budget 300 £ · spent 120,50 £ · '],
    ['Überschuss 400 € minus 50 € Rücklagen', 'Surplus 400 € minus 50 € reserves', 'Surplus 400 £ minus 50 £ reserves'],
    ['Kann ich mir 300 € im Monat mehr leisten?', 'Can I afford €300 more per month?', 'Can I afford £300 more per month?'],
  ];
  // The same text goes through both translators. The EUR result shows that the wording is right,
  // and the GBP result shows that no euro sign is left over, neither in the fixed part nor in a
  // slot.
  for (const [german, withEur, withGbp] of cases) {
    assert.equal(en(german), withEur, german);
    assert.equal(gbp(german), withGbp, german);
  }
  // The sign is exchanged in a label without any number as well, so the rule cannot hang on a
  // figure next to it.
  assert.equal(gbp('Noch offen (€)'), 'Still owed (£)');
});

// Several texts here are pieces of a sentence that the page puts together around a field or a
// link. “Kann ich mir” and “leisten?” frame something, and as English needs no verb at the end,
// the second piece shrinks to a question mark. Spaces at the edges belong to the key: “Auf ” and “
// / Monat” would miss their rows if someone trimmed them.
test('rows that are not word for word', () => {
  // A template and its filled text can differ in English. “am {d}.” with d = 5 gives “on day 5”,
  // while the filled “am 4.” among the rules gives “on the 4th”, so turning a slot into a
  // ready-made string at the call changes the wording. “Fehler: Nicht gefunden” has its tail
  // translated along with the prefix, and “Deutsch” stays as it is, being the language's name for
  // itself.
  const cases: [string, Record<string, unknown> | undefined, string][] = [
    ['Kann ich mir', undefined, 'Can I afford'],
    ['leisten?', undefined, '?'],
    ['Entscheidungen ausprobieren,', undefined, 'Try out decisions'],
    ['bevor sie Geld kosten.', undefined, 'before they cost money.'],
    ['Bitte zur Bestätigung LÖSCHEN eintippen.', undefined, 'Please type DELETE to confirm.'],
    ['Zur Bestätigung „{w}“ eintippen', { w: 'DELETE' }, 'Type “DELETE” to confirm'],
    ['Jahre', undefined, 'years'],
    ['Monate', undefined, 'months'],
    ['Zins', undefined, 'interest'],
    ['am {d}.', { d: 5 }, 'on day 5'],
    ['ca. am {d}.', { d: 28 }, 'around day 28'],
    ['erwartet am {d}.', { d: 1 }, 'expected on day 1'],
    ['{n}: am {d}.', { n: 'Acme Ltd', d: 3 }, 'Acme Ltd: on day 3'],
    ['Fehler', undefined, 'Error'],
    ['Fehler: ', undefined, 'Error: '],
    ['Fehler: Nicht gefunden', undefined, 'Error: Not found'],
    ['bis {m}', { m: 'Mar 2027' }, 'until Mar 2027'],
    ['Abbuchung in 1 Monat', undefined, 'Charged next month'],
    ['Halbjährlich · Abbuchung diesen Monat', undefined, 'Half-yearly · Charged this month'],
    ['Abbuchung in {n} Monaten', { n: 4 }, 'Charged in 4 months'],
    ['Auf ', undefined, 'Sign up at '],
    [' registrieren und das „Control Panel“ öffnen.', undefined, ' and open the “Control Panel”.'],
    ['Beende Pelmora und lösche die Datei ', undefined, 'Quit Pelmora and delete the file '],
    [' / Monat', undefined, ' / month'],
    [' · ohne Tag', undefined, ' · no day'],
    ['Deutsch', undefined, 'Deutsch'],
    ['Lebensmittel & Drogerie', undefined, 'Groceries & drugstore'],
    ['einmalig', undefined, 'once'],
  ];
  // Texts without slots are called with undefined as their values, which must work just like
  // leaving the argument out.
  for (const [german, values, want] of cases) assert.equal(en(german, values), want, german);
});

// For these texts the caller picks the row: one German text has the 1 written out, the other has a
// slot for the number. That is how they reach a clean plural such as “4 items”, where the pattern
// for an already filled “3 Posten” can only offer “3 item(s)”.
test('a count picks one of two rows', () => {
  // Each entry holds the singular text, the plural text, the values and the two English results.
  // The last pair has no slot at all: “4 gespeicherte Stände” arrives filled in and takes its
  // plural from the pattern row, which is why its values are empty.
  const pairs: [string, string, Record<string, unknown>, string, string][] = [
    ['1 Posten', '{n} Posten', { n: 4 }, '1 item', '4 items'],
    ['1 Monat', '{n} Monate', { n: 4 }, '1 month', '4 months'],
    ['1 Jahr', '{n} Jahre', { n: 4 }, '1 year', '4 years'],
    ['1 Änderung', '{n} Änderungen', { n: 4 }, '1 change', '4 changes'],
    ['1 offener Posten', '{n} offene Posten', { n: 4 }, '1 open entry', '4 open entries'],
    ['1 Monat früher', '{n} Monate früher', { n: 4 }, '1 month sooner', '4 months sooner'],
    ['noch 1 Rate', 'noch {n} Raten', { n: 4 }, '1 payment left', '4 payments left'],
    ['{a} · 1 Buchung', '{a} · {n} Buchungen', { a: 'Acme Ltd', n: 4 }, 'Acme Ltd · 1 transaction', 'Acme Ltd · 4 transactions'],
    ['Kontostand in 1 Jahr', 'Kontostand in {n} Jahren', { n: 4 }, 'Balance in 1 year', 'Balance in 4 years'],
    ['Frei verfügbar in 1 Jahr', 'Frei verfügbar in {n} Jahren', { n: 4 }, 'Free to spend in 1 year', 'Free to spend in 4 years'],
    ['1 gespeicherter Stand', '4 gespeicherte Stände', {}, '1 saved version', '4 saved versions'],
  ];
  // Both texts get the same values. The singular one has no {n}, so the 4 must be ignored there:
  // “1 Posten” with n = 4 still gives “1 item”. In “{a} · 1 Buchung” the name is filled in and the
  // number is ignored in the same call.
  for (const [one, more, values, wantOne, wantMore] of pairs) {
    assert.equal(en(one, values), wantOne, one);
    assert.equal(en(more, values), wantMore, more);
  }
  // Stands alone because it is checked without a singular partner. The slot opens the sentence,
  // and both verbs are fixed in the plural.
  assert.equal(en('{n} Bankkonten sind keinem Konto zugeordnet und werden nicht abgerufen.', { n: 2 }), '2 bank accounts are not mapped to an account and are not fetched.');
});

// Text that is already English may reach L again, so translating twice must equal translating
// once. Two things could break that: an English text that is also a German key with a different
// English, or one that happens to fit a German pattern. “Plan 300 €” does fit one and passes
// because that row gives back the same words.
test('a second pass through L changes no English text', () => {
  // Rows with slots are passed without values here, so a slot that gets no value has to stay in
  // the text exactly as written. Adding a row to EN brings it under this check without any change
  // to the test.
  for (const english of Object.values(EN)) assert.equal(en(english), english, `plain row: ${english}`);
  // Half-translated results are the sharpest probes. “Updated vor 5 Min.” contains a piece that
  // looks like the row turning “3 Min.” into “3 min”; if that pattern matched inside a longer text
  // and not just the whole of it, the second pass would change it. The message names the German
  // source, as that is what leads back to the row.
  for (const [german, english] of [...ROW_SAMPLES, ...RULES]) assert.equal(en(english), english, `pattern row for ${german}`);
});

// When tables are merged into one object, a key that occurs twice keeps just the later value, and
// the earlier English vanishes without an error. This test looks at the tables one by one, before
// that can hide a difference.
test('a key that several area tables hold has one English, but for the row that a later one overrides', async () => {
  // Built from the location of this test and not from the working directory, so the tables are
  // found wherever the run is started.
  const dir = join(import.meta.dirname, '..', '..', 'app', 'page', 'i18n');
  // Maps each German key to the set of its English texts. A set keeps equal strings once, so a key
  // repeated with the same English stays at size 1 and only a real difference brings it to 2.
  const seen = new Map<string, Set<string>>();
  // Picks the files by name, so a new table whose file name starts with “en” is compared without
  // being listed here.
  for (const file of readdirSync(dir).filter((f) => /^en.*\.ts$/.test(f))) {
    const mod = (await import(join(dir, file))) as Record<string, unknown>;
    for (const [name, table] of Object.entries(mod)) {
      // Keeps the exported objects that map text to text. Arrays have to be left out because
      // Object.entries would return their positions as keys: two pattern lists would then both
      // seem to hold a key “0” with different contents and be reported as a conflict.
      if (name === 'EN' || !name.startsWith('EN_') || Array.isArray(table) || typeof table !== 'object') continue;
      // Set.add returns the set itself, so one expression creates the set on first sight, adds the
      // English and stores it back. For “bis {m}” the first table leaves one entry and the table
      // with the other wording makes it two.
      for (const [k, v] of Object.entries(table as Record<string, string>)) seen.set(k, (seen.get(k) ?? new Set()).add(v));
    }
  }
  // The comparison is exact in both directions. A new conflict adds a key to the list and fails,
  // and so does settling the one for “bis {m}”, in which case the expected list has to become
  // empty. Which of its two texts wins is fixed further up, where it must give “until Mar 2027”.
  assert.deepEqual([...seen].filter(([, v]) => v.size > 1).map(([k]) => k), ['bis {m}']);
});

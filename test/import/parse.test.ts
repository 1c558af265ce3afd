/*
 * Checks the CSV reader by itself, without a server or database. Whole statements go through parse
 * and are compared row by row, while mapColumns, num and toDate are tested alone on column names
 * and single cells. Tables of cases carry most of the checks, so a new bank layout or cell form
 * usually needs just one more entry. The last group covers texts that must end in a UserError.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mapColumns, num, parse, toDate, type StatementRow } from '../../app/importer/csv.ts';
import { UserError } from '../../app/importer/errors.ts';

/**
 * The comparison is strict, so a row without a balance must lack the saldo field altogether; saldo
 * set to undefined would not match.
 */
const row = (date: string, amount: number, counterparty: string, description: string, more: Partial<StatementRow> = {}): StatementRow => ({
  date,
  amount,
  counterparty,
  description,
  account: '',
  ...more,
});

/**
 * The dates and the balance in the preamble must not be taken for bookings, nor the undated sum
 * line at the end. The third booking has no purpose text, so its booking type 'Dauerauftrag'
 * becomes the description. The account numbers in the table do not fill the account field.
 */
const GERMAN = `"Kontonummer:";"DE12 3456 7890 / Girokonto";
"Von:";"01.03.2024";
"Bis:";"31.03.2024";
"Kontostand vom 31.03.2024:";"1.234,56 EUR";

"Buchungstag";"Wertstellung";"Buchungstext";"Auftraggeber / Begünstigter";"Verwendungszweck";"Kontonummer";"BLZ";"Betrag (EUR)";
"29.03.2024";"29.03.2024";"Lastschrift";"REWE Markt";"Einkauf";"DE11";"";"-12,50";
"28.03.2024";"28.03.2024";"Gutschrift";"";"Gehalt März";"DE22";"";"2.500,00";
"27.03.2024";"27.03.2024";"Dauerauftrag";"Vermieter";"";"DE33";"";"-1.050,00";
"Summe";"";"";"";"";"";"";"1.437,50";
`;

describe('statement layouts', () => {
  // Each entry holds a name, the text and the expected rows. The sign may come from the number,
  // from a debit or credit column, or from a mark such as Af or S, which turns 23,45 into -23.45.
  // A row with neither debit nor credit is dropped. With both payee and payer columns the sign
  // picks the name: the payee for money going out, the payer for money coming in.
  const cases: [string, string, StatementRow[]][] = [
    [
      'German export with preamble and sum line',
      GERMAN,
      [
        row('2024-03-29', -12.5, 'REWE Markt', 'Einkauf'),
        row('2024-03-28', 2500, '', 'Gehalt März'),
        row('2024-03-27', -1050, 'Vermieter', 'Dauerauftrag'),
      ],
    ],
    [
      'English fintech with fee and state',
      `Type,Product,Started Date,Completed Date,Description,Amount,Fee,Currency,State,Balance
CARD_PAYMENT,Current,2024-03-01 10:00:00,2024-03-02 09:00:00,Coffee Shop,-3.50,0.10,EUR,COMPLETED,96.40
CARD_PAYMENT,Current,2024-03-03 10:00:00,2024-03-03 11:00:00,Pending Shop,-5.00,0.00,EUR,PENDING,
TOPUP,Current,2024-03-04 10:00:00,2024-03-04 10:00:01,Top-up by *1234,100.00,0.00,EUR,COMPLETED,196.40
CARD_PAYMENT,Current,2024-03-05 10:00:00,2024-03-05 10:00:01,Declined Shop,-9.00,0.00,EUR,DECLINED,196.40
CARD_PAYMENT,Current,2024-03-06 10:00:00,2024-03-06 10:00:01,Refund,-4.00,0.00,EUR,REVERTED,196.40`,
      [row('2024-03-02', -3.6, '', 'Coffee Shop', { saldo: 96.4 }), row('2024-03-04', 100, '', 'Top-up by *1234', { saldo: 196.4 })],
    ],
    [
      'Dutch amount with Af/Bij mark',
      `"Datum","Naam / Omschrijving","Rekening","Tegenrekening","Code","Af Bij","Bedrag (EUR)","Mutatiesoort","Mededelingen"
"20240131","Albert Heijn 1234","NL01INGB0001","","BA","Af","23,45","Betaalautomaat","Pasvolgnr: 001"
"20240130","Werkgever BV","NL01INGB0001","NL02ABNA0002","OV","Bij","2.100,00","Overschrijving","Salaris januari"`,
      [row('2024-01-31', -23.45, 'Albert Heijn 1234', 'Pasvolgnr: 001'), row('2024-01-30', 2100, 'Werkgever BV', 'Salaris januari')],
    ],
    [
      'separate debit and credit columns',
      `Datum;Beschreibung;Empfänger;Soll;Haben;Kontostand
02.01.2024;Miete;Vermieter GmbH;800,00;;1.200,00
03.01.2024;Gehalt;;;2.500,00;3.700,00
04.01.2024;Nichts gebucht;;;;3.700,00`,
      [row('2024-01-02', -800, 'Vermieter GmbH', 'Miete', { saldo: 1200 }), row('2024-01-03', 2500, '', 'Gehalt', { saldo: 3700 })],
    ],
    [
      'debit and credit named after the amount',
      'Buchungstag;Betrag Soll;Betrag Haben;Text\n01.02.2024;12,50;;Bäcker\n02.02.2024;;100;Erstattung',
      [row('2024-02-01', -12.5, '', 'Bäcker'), row('2024-02-02', 100, '', 'Erstattung')],
    ],
    [
      'amount with a Soll/Haben mark column',
      'Buchungstag;Betrag (Soll/Haben);Soll/Haben;Text\n01.02.2024;12,50;S;Bäcker\n02.02.2024;100,00;H;Erstattung\n03.02.2024;1,00;S;Kiosk',
      [row('2024-02-01', -12.5, '', 'Bäcker'), row('2024-02-02', 100, '', 'Erstattung'), row('2024-02-03', -1, '', 'Kiosk')],
    ],
    [
      'no header: date, amount, text and balance from the content',
      '31.12.2024;-12,50;REWE Markt;1.234,56\n30.12.2024;100,00;Gehalt;1.247,06\n',
      [row('2024-12-31', -12.5, '', 'REWE Markt', { saldo: 1234.56 }), row('2024-12-30', 100, '', 'Gehalt', { saldo: 1247.06 })],
    ],
    [
      'no header, direction in an unnamed last column',
      '31.12.2024;12,50;REWE;S\n30.12.2024;100,00;Gehalt;H\n29.12.2024;5,00;Bäcker;S',
      [row('2024-12-31', -12.5, '', 'REWE'), row('2024-12-30', 100, '', 'Gehalt'), row('2024-12-29', -5, '', 'Bäcker')],
    ],
    [
      'several own accounts, quoted line breaks and doubled quotes, payee or payer by sign',
      `Datum,Konto,Empfänger,Zahlungspflichtiger,Betrag,Verwendungszweck
2024-02-01,Giro,Vermieter,Ich selbst,-800.00,"Miete
Februar"
2024-02-02,Tagesgeld,Bank,Max Muster,"1,000.00","Sparen ""extra"""
2024-02-03,Giro,"""""",,-1.50,Kiosk`,
      [
        row('2024-02-01', -800, 'Vermieter', 'Miete\nFebruar', { account: 'Giro' }),
        row('2024-02-02', 1000, 'Max Muster', 'Sparen "extra"', { account: 'Tagesgeld' }),
        row('2024-02-03', -1.5, '', 'Kiosk', { account: 'Giro' }),
      ],
    ],
    [
      'name taken from the booking text',
      'Datum;Betrag;Verwendungszweck\n01.02.2024;-20,00;Auftraggeber: AMAZON EU Buchungstext: Bestellung\n02.02.2024;-5,00;EMPFÄNGER: Kiosk am Eck',
      [row('2024-02-01', -20, 'AMAZON EU', 'Auftraggeber: AMAZON EU Buchungstext: Bestellung'), row('2024-02-02', -5, 'Kiosk am Eck', 'EMPFÄNGER: Kiosk am Eck')],
    ],
    [
      'fee subtracted from the amount',
      'Date,Amount,Fee,Description\n2024-01-05,-10.00,0.50,Card\n2024-01-06,20.00,-0.25,Refund',
      [row('2024-01-05', -10.5, '', 'Card'), row('2024-01-06', 19.75, '', 'Refund')],
    ],
    [
      'fee not subtracted from a net amount',
      'Date,Netto,Fee,Description\n2024-01-05,-10.00,0.50,Card',
      [row('2024-01-05', -10, '', 'Card')],
    ],
    [
      'German status words, impossible and out-of-range dates skipped',
      'Datum;Betrag;Status;Text\n01.02.2024;-1,00;Gebucht;a\n02.02.2024;-2,00;Storniert;b\n03.02.2024;-3,00;vorgemerkt;c\n31.02.2024;-4,00;Gebucht;d\n01.01.1990;-5,00;Gebucht;e\n01.01.2100;-6,00;Gebucht;f',
      [row('2024-02-01', -1, '', 'a')],
    ],
    [
      'month-first dates when another date outvotes',
      'Date,Amount\n03/04/2024,1.00\n12/31/2024,2.00',
      [row('2024-03-04', 1, '', ''), row('2024-12-31', 2, '', '')],
    ],
    ['day-first dates otherwise', 'Date,Amount\n03/04/2024,1.00\n13/04/2024,2.00', [row('2024-04-03', 1, '', ''), row('2024-04-13', 2, '', '')]],
    [
      'cents rounded on the value in cents, halves upwards',
      'Date,Amount\n2024-01-01,1.005\n2024-01-02,-1.005\n2024-01-03,2.675\n2024-01-04,-0.125',
      [row('2024-01-01', 1.01, '', ''), row('2024-01-02', -1, '', ''), row('2024-01-03', 2.68, '', ''), row('2024-01-04', -0.12, '', '')],
    ],
    ['header row only', 'Datum;Betrag;Text\n', []],
  ];
  // Two results above are easy to break. 12/31/2024 can only be month first, so it also makes
  // 03/04/2024 the 4th of March. And 1.005 * 100 is 100.49999999999999 in floating point, so plain
  // rounding would lose a cent; the result has to be 1.01, while -1.005 rounds upwards to -1.
  for (const [name, text, want] of cases) {
    test(name, () => assert.deepEqual(parse(text), want));
  }

  test('byte-order mark and a "sep=" line change nothing', () => {
    // The mark, the separator line and the Windows line ends are tested together and must give
    // exactly the rows of the bare text. The second check covers capitals and a comma.
    assert.deepEqual(parse('\uFEFFsep=;\r\n' + GERMAN.replace(/\n/g, '\r\n')), parse(GERMAN));
    assert.deepEqual(parse('SEP=,\n' + 'Date,Amount\n2024-01-01,5.00'), [row('2024-01-01', 5, '', '')]);
  });

  test('the header may stand in row 40 but not in row 41', () => {
    // Makes n lines of filler, so 39 of them put the header in row 40 and 40 put it in row 41.
    const preamble = (n: number) => Array.from({ length: n }, (_, i) => `Info ${i};x\n`).join('');
    const body = 'Datum;Betrag\n01.02.2024;-1,00\n';
    assert.deepEqual(parse(preamble(39) + body), [row('2024-02-01', -1, '', '')]);
    // Row 41 is beyond the header search; the content reading finds no column of dates in the sample.
    assert.throws(() => parse(preamble(40) + body), UserError);
  });

  test('column names: amount never taken from debit, credit or foreign columns', () => {
    // A value of -1 means that no column was found. A single column naming both Soll and Haben is
    // still an amount, while two separate ones are debit and credit. Account numbers such as a
    // payee's IBAN are no names, and an opening balance is not the running one.
    const cases: [string[], Partial<Record<'amount' | 'debit' | 'credit' | 'counterparty' | 'saldo', number>>][] = [
      [['Datum', 'Betrag (Soll/Haben)'], { amount: 1 }],
      [['Datum', 'Betrag Soll', 'Betrag Haben'], { amount: -1, debit: 1, credit: 2 }],
      [['Date', 'Foreign Amount', 'Amount (EUR)'], { amount: 2 }],
      [['Date', 'Amount', 'Payee IBAN', 'Payee'], { counterparty: 3 }],
      [['Date', 'Amount', 'Auftraggeberkonto', 'Auftraggeber Nr.'], { counterparty: -1 }],
      [['Date', 'Amount', 'Opening Balance', 'Running Balance'], { saldo: 3 }],
    ];
    for (const [cells, want] of cases) {
      const map = mapColumns(cells);
      // Only the fields listed in a case are compared; what the others are mapped to is left open.
      for (const [field, col] of Object.entries(want)) assert.equal(map[field as keyof typeof want], col, `${cells} ${field}`);
    }
    // The merchant column is preferred although it stands further right, and the full list keeps
    // both columns in order of preference.
    const names = mapColumns(['Date', 'Amount', 'Payee Name', 'Merchant']);
    assert.deepEqual([names.counterparty, names.counterpartyAll], [3, [3, 2]]);
  });
});

describe('cells', () => {
  test('numbers in both conventions', () => {
    // The second value is the decimal mark assumed for the file. It settles unclear cases: '1,234'
    // is 1234 with a point and 1.234 with a comma. If both marks occur, the last one is the
    // decimal mark, so '1,234.56' is read correctly even under a comma. Minus may be brackets, a
    // trailing sign or the typographic character. Too many digits give null and not Infinity.
    const cases: [string, ',' | '.', number | null][] = [
      ['1.234,56', ',', 1234.56],
      ['1,234.56', ',', 1234.56],
      ["1'234.56", '.', 1234.56],
      ['1’234,56', ',', 1234.56],
      ['(12,50)', ',', -12.5],
      ['12,50-', ',', -12.5],
      ['- 12,50 EUR', ',', -12.5],
      ['−7.10', '.', -7.1],
      ['+3,00 €', ',', 3],
      ['1\u00a0234,00', ',', 1234],
      ['1,234', '.', 1234],
      ['1,234', ',', 1.234],
      ['1.234', ',', 1234],
      ['1.234', '.', 1.234],
      ['1.234.567', ',', 1234567],
      ['.5', ',', 0.5],
      ['5.', ',', null],
      ['', ',', null],
      ['EUR', ',', null],
      ['12a,5b', ',', 12.5],
      ['1,2,3.4.5', ',', null],
      ['9'.repeat(400), ',', null],
      [`-${'9'.repeat(400)},00`, ',', null],
    ];
    for (const [text, dec, want] of cases) assert.equal(num(text, dec), want, `${text} (${dec})`);
  });

  test('date forms', () => {
    // The flag only decides between readings with slashes; '03.04.2024' stays the 3rd of April
    // even when it is false. Impossible days must give null, where a JavaScript Date would roll 31
    // April over to 1 May. 'juin' and 'juil.' share their first three letters, so a month lookup
    // needs more than three.
    const cases: [string, boolean, string | null][] = [
      ['31.12.2024', true, '2024-12-31'],
      ['31.12.24', true, '2024-12-31'],
      ['20241231', true, '2024-12-31'],
      ['2024-12-31', true, '2024-12-31'],
      ['2024-12-31 14:05', true, '2024-12-31'],
      ['2024/1/5', false, '2024-01-05'],
      ['31 Dec 2024', true, '2024-12-31'],
      ['31-dez-24', true, '2024-12-31'],
      ['31. Dezember 2024', true, '2024-12-31'],
      ['Dec 31, 2024', true, '2024-12-31'],
      ['3 mars 2024', true, '2024-03-03'],
      ['3 März 2024', true, '2024-03-03'],
      ['14 juillet 2024', true, '2024-07-14'],
      ['14 juil. 2024', true, '2024-07-14'],
      ['3 juin 2024', true, '2024-06-03'],
      ['1 août 2024', true, '2024-08-01'],
      ['03/04/2024', true, '2024-04-03'],
      ['03/04/2024', false, '2024-03-04'],
      ['03.04.2024', false, '2024-04-03'],
      ['29.02.2024', true, '2024-02-29'],
      ['29.02.2023', true, null],
      ['31.02.2024', true, null],
      ['31.04.2024', true, null],
      ['2024-02-30', true, null],
      ['13/13/2024', true, null],
      ['01.01.1990', true, null],
      ['01.01.2100', true, null],
      ['31 Foo 2024', true, null],
      ['Summe', true, null],
      ['', true, null],
    ];
    for (const [text, dayFirst, want] of cases) assert.equal(toDate(text, dayFirst), want, `${text} (${dayFirst})`);
  });
});

describe('files that are no statement', () => {
  // Fixed arithmetic instead of random numbers, so a failure can be repeated with the same
  // characters.
  const junk = Array.from({ length: 2000 }, (_, i) => String.fromCharCode((i * 7919 + 13) % 256)).join('');
  // A header with date and amount but no rows is not in this list: parse returns an empty array
  // for it and does not throw.
  const cases: [string, string][] = [
    ['empty file', ''],
    ['only white space', ' \n\r\n  \n'],
    ['plain text without a header', 'Liebe Grüße\nvon der Bank\n'],
    ['dates but no amount column', 'Datum;Text\n01.02.2024;Bäcker\n02.02.2024;Kiosk\n'],
    ['binary junk', junk],
  ];
  for (const [name, text] of cases) {
    test(name, () => {
      // Both class and text are checked, so an accidental TypeError inside the parser cannot pass
      // for a refusal. Users see this message, as the endpoint returns it with status 400.
      assert.throws(
        () => parse(text),
        (e: unknown) =>
          e instanceof UserError && e.message === 'Keine Kopfzeile mit Datum und Betrag gefunden – ist das ein Kontoauszug als CSV?',
      );
    });
  }
});

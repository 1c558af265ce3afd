/*
 * Sends bank statement texts to a running server over HTTP and checks both the reply and what
 * reached the database, which a second connection reads directly. One server and one database
 * serve all the tests here, so each test creates its own account and bookings of earlier tests
 * stay in the tables. Checks are therefore made per account or against a count taken beforehand.
 * The order within a test matters, because many import twice and the second import is judged
 * against what the first one stored.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type Database from 'better-sqlite3';
import { startServer, type TestServer } from '../helpers/server.ts';
import { openDb } from '../helpers/seed-db.ts';

const NO_HEADER = 'Keine Kopfzeile mit Datum und Betrag gefunden – ist das ein Kontoauszug als CSV?';

let s: TestServer;
let d: Database.Database;
// The server has to be up first: the database is opened in the data directory that it reports.
before(async () => {
  s = await startServer();
  d = openDb(s.dataDir);
});
after(async () => {
  d.close();
  await s.stop();
});

/**
 * Extra fields such as a starting anchor go straight into the request. The reply body serves as
 * the assertion message, so a refused account shows its reason.
 */
async function account(name: string, extra: Record<string, unknown> = {}): Promise<number> {
  const r = await s.api('POST', '/api/accounts', { name, ...extra });
  assert.equal(r.status, 200, JSON.stringify(r.body));
  return r.body.id;
}
/**
 * Does not check the status, so that refusals can be examined. The loose types let a test send
 * 'abc' or undefined where an id or a text belongs.
 */
const post = (account_id: unknown, csv: unknown, only?: string | null) => s.api('POST', '/api/import', { account_id, csv, only });
/**
 * A 200 reply is either an import result or a question with a choose list, so callers must know
 * which one they expect.
 */
async function imported(accountId: number, csv: string, only?: string) {
  const r = await post(accountId, csv, only);
  assert.equal(r.status, 200, JSON.stringify(r.body));
  return r.body;
}
/**
 * Ordering by id gives the order of insertion, which is why expected lists follow the rows of the
 * file and not their dates.
 */
const bookings = (accountId: number) =>
  d
    .prepare('SELECT id, date, amount, counterparty, description, source, item_id, transfer FROM transactions WHERE account_id = ? ORDER BY id')
    .all(accountId) as any[];
const anchorOf = (accountId: number) => d.prepare('SELECT anchor_balance, anchor_date FROM accounts WHERE id = ?').get(accountId);
/**
 * Gives undefined as long as no import was stamped for this account; the refusal tests rely on
 * that.
 */
const lastImport = (accountId: number) =>
  (d.prepare('SELECT value FROM settings WHERE key = ?').get(`last_import_${accountId}`) as { value: string } | undefined)?.value;

// Newest first, as most banks export; two equal payments at the baker's on one day.
const BAKER = `Buchungstag;Betrag;Empfänger;Verwendungszweck;Saldo
02.03.2026;-4,20;Bäcker;Brötchen;991,60
02.03.2026;-4,20;Bäcker;Brötchen;995,80
01.03.2026;1.000,00;Arbeitgeber;Gehalt;1.000,00
`;

describe('import into an account', () => {
  test('the same file twice adds nothing the second time', async () => {
    const id = await account('Giro');
    const first = await imported(id, BAKER);
    // The balance belongs to the last booking of the newest day, here the top row: 1000.00 - 4.20
    // - 4.20 = 991.60. The from and to dates span the rows whatever their order in the file.
    assert.deepEqual(first, {
      open: 3,
      total: 3,
      added: 3,
      renamed: 0,
      skipped: 0,
      balance: { value: 991.6, date: '2026-03-02' },
      from: '2026-03-01',
      to: '2026-03-02',
    });
    // Two identical rows within one file are two real payments, so both must be stored.
    assert.deepEqual(
      bookings(id).map((t) => [t.date, t.amount, t.counterparty, t.description, t.source]),
      [
        ['2026-03-02', -4.2, 'Bäcker', 'Brötchen', 'csv'],
        ['2026-03-02', -4.2, 'Bäcker', 'Brötchen', 'csv'],
        ['2026-03-01', 1000, 'Arbeitgeber', 'Gehalt', 'csv'],
      ],
    );
    // Month index 2 is March. The stamp is 10:00 local time written as UTC text, so the server
    // needs a clock set to that moment and the same time zone as the test.
    assert.equal(lastImport(id), new Date(2026, 2, 15, 10, 0).toISOString());

    // Stored bookings and file rows are matched one to one: the two equal baker's rows use up the
    // two stored ones, so all 3 are skipped.
    const second = await imported(id, BAKER);
    assert.deepEqual([second.total, second.added, second.skipped, second.renamed], [3, 0, 3, 0]);
    assert.equal(bookings(id).length, 3);
  });

  test('a booking already there answers for one file row and stays as it is', async () => {
    const id = await account('Giro');
    // The text 'bar' differs from the file's, so date and amount alone must be enough for a match.
    // This one booking covers just one of the two equal rows: 3 in total, 1 skipped, 2 added.
    const typed = await s.api('POST', '/api/transactions', { account_id: id, date: '2026-03-02', amount: -4.2, description: 'bar' });
    assert.equal(typed.status, 200);
    const r = await imported(id, BAKER);
    assert.deepEqual([r.total, r.added, r.skipped], [3, 2, 1]);
    const rows = bookings(id);
    // A booking typed by hand keeps its own description, unlike earlier CSV bookings, which a
    // later file may update.
    assert.deepEqual(
      rows.map((t) => [t.date, t.amount, t.source, t.description]),
      [
        ['2026-03-02', -4.2, 'manual', 'bar'],
        ['2026-03-02', -4.2, 'csv', 'Brötchen'],
        ['2026-03-01', 1000, 'csv', 'Gehalt'],
      ],
    );
  });

  test('fuller names in a later file update the earlier CSV bookings', async () => {
    const id = await account('Giro');
    await imported(id, 'Datum;Betrag;Name;Verwendungszweck\n05.03.2026;-30,00;PAYPAL;\n06.03.2026;-9,99;NETFLIX;Abo\n');
    const before = bookings(id);
    // The second row has an empty name, which must not wipe out the stored one; only its
    // description grows. That is why renamed is 1 although both bookings change, and both rows
    // still count as skipped.
    const r = await imported(id, 'Datum;Betrag;Name;Verwendungszweck\n05.03.2026;-30,00;PAYPAL *SPOTIFY;Musik\n06.03.2026;-9,99;;Abo März\n');
    assert.deepEqual([r.added, r.renamed, r.skipped], [0, 1, 2]);
    // Comparing the ids shows that the bookings were updated in place and not deleted and inserted
    // again.
    assert.deepEqual(
      bookings(id).map((t) => [t.id, t.date, t.amount, t.counterparty, t.description]),
      [
        [before[0].id, '2026-03-05', -30, 'PAYPAL *SPOTIFY', 'Musik'],
        [before[1].id, '2026-03-06', -9.99, 'NETFLIX', 'Abo März'],
      ],
    );
  });
});

describe('anchor balance', () => {
  // Two bookings share the newest day, so the date alone cannot tell which balance is final:
  // 995.80 stands after the first, 985.80 after the second.
  const oldestFirst = `Datum;Betrag;Verwendungszweck;Saldo
01.03.2026;1.000,00;Gehalt;1.000,00
02.03.2026;-4,20;Bäcker;995,80
02.03.2026;-10,00;Kino;985,80
`;
  // The header stays on top and only the data rows are turned round. Without trim the empty piece
  // after the last line break would land right below the header.
  const newestFirst = [oldestFirst.split('\n')[0], ...oldestFirst.trim().split('\n').slice(1).reverse()].join('\n');

  for (const [name, csv] of [
    ['oldest first', oldestFirst],
    ['newest first', newestFirst],
  ]) {
    // Both orders must give 1000.00 - 4.20 - 10.00 = 985.80, taken from the last row in one file
    // and from the first data row in the other.
    test(`a file ${name} moves the anchor to the balance after the newest day's last booking`, async () => {
      const id = await account('Giro', { anchor_balance: 5, anchor_date: '2026-01-01' });
      const r = await imported(id, csv);
      assert.deepEqual(r.balance, { value: 985.8, date: '2026-03-02' });
      assert.deepEqual(anchorOf(id), { anchor_balance: 985.8, anchor_date: '2026-03-02' });
    });
  }

  test('no balance column, or an older file after a newer one, leaves the anchor', async () => {
    const id = await account('Giro', { anchor_balance: 5, anchor_date: '2026-01-01' });
    // The booking is newer than the anchor date, yet without a balance in the file there is
    // nothing to move the anchor to.
    const plain = await imported(id, 'Datum;Betrag;Text\n01.03.2026;-3,00;Kiosk\n');
    assert.equal(plain.balance, null);
    assert.deepEqual(anchorOf(id), { anchor_balance: 5, anchor_date: '2026-01-01' });

    await imported(id, oldestFirst);
    // The row itself is still added. Only its balance of 700.00 is ignored, because 20 February
    // lies before the anchor date of 2 March.
    const older = await imported(id, 'Datum;Betrag;Text;Saldo\n20.02.2026;-7,00;Tanken;700,00\n');
    assert.deepEqual([older.added, older.balance], [1, null]);
    assert.deepEqual(anchorOf(id), { anchor_balance: 985.8, anchor_date: '2026-03-02' });
  });
});

describe('after the rows are in', () => {
  test('a transfer to an own account is paired on both sides', async () => {
    const giro = await account('Giro');
    const savings = await account('Tagesgeld');
    // Savings goes in first, so the later import into the current account finds the other half
    // already stored. The 75.00 pair agrees in date and amount as well, but its text names no own
    // account and it must stay unpaired.
    await imported(savings, 'Datum;Betrag;Verwendungszweck\n10.03.2026;500,00;Umbuchung von Giro\n12.03.2026;75,00;Max Mustermann\n');
    const r = await imported(
      giro,
      'Datum;Betrag;Verwendungszweck\n10.03.2026;-500,00;Umbuchung auf Tagesgeld\n11.03.2026;-20,00;REWE\n12.03.2026;-75,00;Max Mustermann\n',
    );
    // Of the three rows just imported one was paired, which leaves 2 open. The unpaired 75.00 in
    // savings is not counted, though the import does set the flag on the 500.00 there.
    assert.equal(r.open, 2);
    const flags = [...bookings(giro), ...bookings(savings)].map((t) => [t.amount, t.transfer]);
    assert.deepEqual(flags, [
      [-500, 1],
      [-20, 0],
      [-75, 0],
      [500, 1],
      [75, 0],
    ]);
  });

  test('a keyword item collects its bookings', async () => {
    const id = await account('Giro');
    // The keywords are separated by commas and compared without regard to case. The first row
    // matches by its name, the third by its description because its name is empty. The amounts
    // need not be near -300.
    const item = await s.api('POST', '/api/items', {
      account_id: id,
      name: 'Lebensmittel',
      category: 'Lebensmittel',
      amount: -300,
      variable: 1,
      match: 'rewe, Edeka',
      start: '2026-01',
    });
    assert.equal(item.status, 200);
    const r = await imported(id, 'Datum;Betrag;Name;Verwendungszweck\n03.03.2026;-23,10;REWE Markt;Einkauf\n04.03.2026;-9,00;Kino;Film\n05.03.2026;-41,00;;EDEKA Center\n');
    assert.equal(r.open, 1);
    assert.deepEqual(
      bookings(id).map((t) => [t.amount, t.item_id]),
      [
        [-23.1, item.body.id],
        [-9, null],
        [-41, item.body.id],
      ],
    );
  });
});

describe('files with several own accounts', () => {
  // The quoted line break makes one record run over two lines, so the file holds three bookings
  // and not four.
  const both = `Datum,Konto,Betrag,Verwendungszweck
2026-03-01,Giro,-10.00,"Kiosk"
2026-03-02,Tagesgeld,50.00,"Zinsen
März"
2026-03-03,Giro,-20.00,Tanken
`;

  test('asks which account is meant, then imports only that one', async () => {
    const id = await account('Sparen');
    // The question comes back with status 200 and must leave no trace, neither bookings nor an
    // import stamp.
    const ask = await imported(id, both);
    assert.deepEqual(ask, { choose: [{ name: 'Giro', count: 2 }, { name: 'Tagesgeld', count: 1 }] });
    // A name that is not in the file repeats the question instead of failing or importing
    // everything.
    assert.deepEqual(await imported(id, both, 'Sparbuch'), ask);
    assert.equal(bookings(id).length, 0);
    assert.equal(lastImport(id), undefined);

    // The total counts only rows of the chosen name. That name need not equal the name of the
    // receiving account.
    const r = await imported(id, both, 'Tagesgeld');
    assert.deepEqual([r.total, r.added, r.from, r.to], [1, 1, '2026-03-02', '2026-03-02']);
    assert.deepEqual(bookings(id).map((t) => [t.amount, t.description]), [[50, 'Zinsen\nMärz']]);
  });

  test('a file with one account name imports everything, whatever was chosen', async () => {
    const id = await account('Giro');
    // The name occurs once in the text, so replacing the first occurrence leaves a single account
    // name. There is nothing to choose then, and the choice sent along must not filter out the
    // rows.
    const r = await imported(id, both.replace('Tagesgeld', 'Giro'), 'Tagesgeld');
    assert.deepEqual([r.total, r.added], [3, 3]);
  });
});

describe('refused imports', () => {
  // Looks random but is the same on every run. As 7919 is odd, each stretch of 256 characters
  // contains every code from 0 to 255 once.
  const junk = Array.from({ length: 3000 }, (_, i) => String.fromCharCode((i * 7919 + 13) % 256)).join('');
  test('bad input gets its German message and writes nothing', async () => {
    const id = await account('Giro', { anchor_balance: 123.45, anchor_date: '2026-01-01' });
    // An unknown account is refused even with a good file. A missing text counts as an empty one.
    // A header without rows, or with only an undated sum line, gets a different message from a
    // text without a usable header.
    const cases: [unknown, unknown, string][] = [
      [999999, BAKER, 'Konto nicht gefunden.'],
      ['abc', BAKER, 'Konto nicht gefunden.'],
      [undefined, BAKER, 'Konto nicht gefunden.'],
      [id, '', NO_HEADER],
      [id, undefined, NO_HEADER],
      [id, 'Liebe Grüße\nvon der Bank\n', NO_HEADER],
      [id, 'Datum;Text\n01.03.2026;Bäcker\n02.03.2026;Kiosk\n', NO_HEADER],
      [id, junk, NO_HEADER],
      [id, 'Datum;Betrag;Text\n', 'Keine Buchungen in der Datei gefunden.'],
      [id, 'Datum;Betrag;Text\nSumme;-8,40;\n', 'Keine Buchungen in der Datei gefunden.'],
    ];
    // Counts the whole table, since the bad ids belong to no account whose bookings could be
    // looked up.
    const before = (d.prepare('SELECT COUNT(*) AS n FROM transactions').get() as { n: number }).n;
    for (const [accountId, csv, message] of cases) {
      const r = await post(accountId, csv);
      assert.deepEqual([r.status, r.body], [400, { error: message }], `${accountId} ${String(csv).slice(0, 20)}`);
    }
    assert.equal((d.prepare('SELECT COUNT(*) AS n FROM transactions').get() as { n: number }).n, before);
    assert.deepEqual(anchorOf(id), { anchor_balance: 123.45, anchor_date: '2026-01-01' });
    assert.equal(lastImport(id), undefined);
  });

  test('the account id may come as numeric text', async () => {
    const id = await account('Giro');
    // The cast only quiets the type checker; the id really travels as a string.
    const r = await imported(String(id) as unknown as number, BAKER);
    assert.equal(r.added, 3);
  });
});

/*
 * Feeds the import endpoint cells too large for a number and texts that could keep a parser busy
 * for a long time. Replies are checked together with the stored bookings and the anchor, because a
 * bad cell must not leak into either. The large random text is built once before the server
 * starts, and the timed tests compare the quickest of several runs with a limit.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type Database from 'better-sqlite3';
import { startServer, type TestServer } from '../helpers/server.ts';
import { openDb } from '../helpers/seed-db.ts';

let s: TestServer;
let d: Database.Database;
let noise = '';
before(async () => {
  // built before any request: seconds of building between two requests would leave the pooled
  // connection idle past the server's keep-alive, and the next request could meet it closing
  let seed = 24;
  // A fixed seed makes the text the same on every run. Each step stays below 2147483648, so the
  // quotient is below 1 and the index below stays within the list. The first step from 24 gives
  // 714574449, or about 0.33.
  const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  // Separators, quotes, digits and line breaks are mixed in so that the text splits into cells and
  // rows instead of being one long word.
  const chars = [...'abcdefghijklmnopqrstuvwxyzäöüABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789 ;,.-:"\'|\t€\n'];
  const parts: string[] = [];
  for (let size = 0; size < 20e6; size++) parts.push(chars[Math.floor(rnd() * chars.length)]);
  noise = parts.join('');
  s = await startServer();
  d = openDb(s.dataDir);
});
after(async () => {
  d.close();
  await s.stop();
});

/**
 * The anchor of 5 is a recognisable value: if a bad balance got through, it would no longer be
 * there.
 */
async function account(): Promise<number> {
  const r = await s.api('POST', '/api/accounts', { name: 'Giro', anchor_balance: 5, anchor_date: '2026-01-01' });
  assert.equal(r.status, 200, JSON.stringify(r.body));
  return r.body.id;
}
const post = (account_id: number, csv: string) => s.api('POST', '/api/import', { account_id, csv });
const bookings = (id: number) => d.prepare('SELECT date, amount, counterparty FROM transactions WHERE account_id = ? ORDER BY id').all(id);
const anchorOf = (id: number) => d.prepare('SELECT anchor_balance, anchor_date FROM accounts WHERE id = ?').get(id);
/** The reply of the first run and the quickest of `runs` runs: other tests share the machine, so one slow run says little. */
const timed = async <T>(work: () => Promise<T>, runs = 3): Promise<[T, number]> => {
  // The first reply is the one that counts, because repeating an import meets bookings that the
  // first run stored. At least one run is needed, or the result would be undefined and Infinity.
  let first: T | undefined;
  let best = Infinity;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    const out = await work();
    best = Math.min(best, performance.now() - t0);
    if (i === 0) first = out;
  }
  return [first as T, best];
};

/**
 * A number in JavaScript ends near 1.8e308, so 400 digits convert to Infinity.
 */
const HUGE = '9'.repeat(400);
const HEAD = 'Datum;Betrag;Empfänger;Saldo\n';

describe('statement cells too large for a number', () => {
  // An unreadable amount costs only its own row, while an unreadable balance costs only the
  // balance and the booking stays. In the third case the credit of 1.00 could be read, but booking
  // it without the debit would store a wrong amount, so the whole row goes.
  const cases: [string, string, unknown[], unknown][] = [
    [
      'an amount of 400 digits makes its row unreadable',
      `${HEAD}02.03.2026;${HUGE},00;Lotto;\n01.03.2026;-4,20;Bäcker;\n`,
      [{ date: '2026-03-01', amount: -4.2, counterparty: 'Bäcker' }],
      null,
    ],
    [
      'a balance of 400 digits is no balance',
      `${HEAD}01.03.2026;-4,20;Bäcker;${HUGE}\n`,
      [{ date: '2026-03-01', amount: -4.2, counterparty: 'Bäcker' }],
      null,
    ],
    [
      'a debit of 400 digits beside a credit is unreadable too',
      `Datum;Soll;Haben;Text\n02.03.2026;${HUGE};1,00;Lotto\n01.03.2026;;3,00;Zins\n`,
      [{ date: '2026-03-01', amount: 3, counterparty: '' }],
      null,
    ],
  ];
  for (const [name, csv, rows, balance] of cases) {
    test(name, async () => {
      const id = await account();
      const r = await post(id, csv);
      assert.equal(r.status, 200, JSON.stringify(r.body));
      assert.equal(r.body.balance, balance);
      assert.deepEqual(bookings(id), rows);
      assert.deepEqual(anchorOf(id), { anchor_balance: 5, anchor_date: '2026-01-01' });
    });
  }

  // With its only row unreadable the file counts as one without bookings, and the request is
  // refused instead of reporting 0 added.
  test('a file whose only amount is too large imports nothing', async () => {
    const id = await account();
    const r = await post(id, `${HEAD}01.03.2026;-${HUGE};Lotto;${HUGE}\n`);
    assert.deepEqual([r.status, r.body.error], [400, 'Keine Buchungen in der Datei gefunden.']);
    assert.deepEqual(bookings(id), []);
    assert.deepEqual(anchorOf(id), { anchor_balance: 5, anchor_date: '2026-01-01' });
  });
});

describe('statement texts made to stall the parser', () => {
  test('a name label followed by 200,000 blanks is answered at once', async () => {
    const id = await account();
    await post(id, `${HEAD}01.02.2026;-1,00;Kiosk;\n`); // warm
    // A pattern that tried again from each blank would need about 200,000 × 200,000 / 2 = 20
    // billion steps, far beyond the limit of 100 ms.
    const text = `Datum;Betrag;Verwendungszweck\n01.03.2026;-20,00;Auftraggeber:${' '.repeat(200_000)}x\n`;
    const [r, ms] = await timed(() => post(id, text));
    assert.equal(r.status, 200, JSON.stringify(r.body));
    assert.ok(ms < 100, `${ms.toFixed(0)} ms`);
    // The name is found behind all the blanks and stored without them, so the speed does not come
    // from giving up on the text.
    assert.equal((bookings(id) as { counterparty: string }[]).at(-1)?.counterparty, 'x');
  });

  test('20 MB of random text is refused within 2 s', async () => {
    const id = await account();
    // Turned into JSON once and outside the timer, so this work is not part of the measured time.
    const body = JSON.stringify({ account_id: id, csv: noise });
    const [r, ms] = await timed(() => s.api('POST', '/api/import', body), 2);
    // The refusal is the one for a missing header, so the text went through the header search and
    // was not turned away for its size.
    assert.deepEqual([r.status, r.body.error], [400, 'Keine Kopfzeile mit Datum und Betrag gefunden – ist das ein Kontoauszug als CSV?']);
    assert.ok(ms < 2000, `${ms.toFixed(0)} ms`);
    assert.deepEqual(bookings(id), []);
  });
});

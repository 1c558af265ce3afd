// GET /api/plan against the real server: month count and first month, refusals, a small plan.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startServer } from '../helpers/server.ts';

/**
 * One server and one database serve all tests here, and rows stay from test to test. The test that
 * expects exactly two accounts therefore has to run before the loan test, which adds a third.
 */
const server = await startServer({ now: '2026-03-15T10:00' });
after(() => server.stop());

test('GET /api/plan: how many months from which month', async () => {
  // Each case is the query, the expected first month and the expected count. 500 is capped at 120,
  // while 0 and an empty value both fall back to 12. An empty from falls back to the current
  // month.
  const cases: [string, string, number][] = [
    ['', '2026-03', 12],
    ['?months=500', '2026-03', 120],
    ['?months=0', '2026-03', 12],
    ['?months=', '2026-03', 12],
    ['?months=1', '2026-03', 1],
    ['?from=2025-11&months=3', '2025-11', 3],
    ['?from=&months=2', '2026-03', 2],
  ];
  for (const [query, first, count] of cases) {
    const { status, body } = await server.api('GET', `/api/plan${query}`);
    assert.equal(status, 200, query);
    // The current month stays 2026-03 even when the plan starts in 2025-11.
    assert.equal(body.now, '2026-03');
    assert.equal(body.months.length, count, query);
    assert.equal(body.months[0], first, query);
    assert.equal(body.surplus.length, count);
  }
  // A negative count is neither refused nor replaced by 12, as 0 is: the answer is a plan without
  // months.
  const negative = await server.api('GET', '/api/plan?months=-3');
  assert.deepEqual([negative.status, negative.body.months], [200, []]);
});

test('GET /api/plan refuses a first month or a month count it cannot use', async () => {
  const cases: [string, RegExp][] = [
    ['from=2026-13', /Startmonat/],
    ['from=2026-00', /Startmonat/],
    ['from=2026-1', /Startmonat/],
    ['from=2026-03-01', /Startmonat/],
    ['from=März', /Startmonat/],
    ['months=zwölf', /ganze Zahl/],
    ['months=1.5', /ganze Zahl/],
    ['months=12x', /ganze Zahl/],
  ];
  for (const [query, message] of cases) {
    const { status, body } = await server.api('GET', `/api/plan?${query}`);
    assert.equal(status, 400, query);
    // The message shows which parameter was refused, which the status alone would not.
    assert.match(body.error, message, query);
  }
});

test('GET /api/plan builds from the stored accounts, items and bookings', async () => {
  // A second connection writes straight into the file the running server uses, and it is closed
  // before the plan is requested.
  const db = new Database(join(server.dataDir, 'pelmora.db'));
  const a = Number(db.prepare("INSERT INTO accounts (name, anchor_balance, anchor_date) VALUES ('Giro', 1000, '2026-03-01')").run().lastInsertRowid);
  const b = Number(db.prepare("INSERT INTO accounts (name, anchor_balance, anchor_date, sort) VALUES ('Tagesgeld', 0, '2026-03-01', 1)").run().lastInsertRowid);
  const rent = Number(
    db.prepare("INSERT INTO items (account_id, name, amount, start, day) VALUES (?, 'Miete', -700, '2026-01', 3)").run(a).lastInsertRowid,
  );
  db.prepare("INSERT INTO items (account_id, name, category, amount, start, day, transfer_to) VALUES (?, 'Übertrag Tagesgeld', 'Transfer', -100, '2026-01', 20, ?)").run(a, b);
  // Linked to the rent item, this booking takes the place of March's planned 700 instead of adding
  // to it.
  db.prepare("INSERT INTO transactions (account_id, date, amount, item_id) VALUES (?, '2026-03-03', -700, ?)").run(a, rent);
  db.close();

  const { status, body } = await server.api('GET', '/api/plan?months=2');
  assert.equal(status, 200);
  // Giro: 1000 - 700 - 100 = 200 in March, then 200 - 800 = -600 in April. Tagesgeld gains the 100
  // each month.
  assert.deepEqual(body.accounts.map((x: any) => [x.name, x.end]), [['Giro', [200, -600]], ['Tagesgeld', [100, 200]]]);
  assert.deepEqual(body.accounts[1].rows.map((r: any) => r.name), ['Eingang von Giro']);
  assert.deepEqual(body.accounts[0].rows[0].cells[0], {
    m: '2026-03', planned: -700, override: null, effective: -700, actual: -700, counted: -700, todo: 0, checked: false,
  });
  assert.equal(body.accounts[0].rows[0].variable, false);
  // The sum over both accounts, 200 + 100 and -600 + 200. The transfer cancels out, so only the
  // rent is left in the surplus below.
  assert.deepEqual(body.balance, [300, -400]);
  assert.deepEqual(body.surplus, [-700, -700]);
});

test('GET /api/plan brings the loan items in step before it builds', async () => {
  const account = await server.api('POST', '/api/accounts', { name: 'Kreditkonto', anchor_balance: 0, anchor_date: '2026-03-01' });
  const loan = await server.api('POST', '/api/loans', { name: 'Autokredit', account_id: account.body.id, principal: 1000, balance: 1000, rate: 0, payment: 300, day: 5 });
  assert.equal(loan.status, 200, JSON.stringify(loan.body));
  const rowOf = async () => {
    const { body } = await server.api('GET', '/api/plan?months=6');
    const row = body.accounts.find((x: any) => x.id === account.body.id).rows.find((r: any) => r.name === 'Autokredit');
    // Months after the loan's end have no cell; the guard passes their null through, so July and
    // August compare as null.
    return { end: row.end, cells: row.cells.map((c: any) => c && [c.m, c.override, c.effective]) };
  };
  // 1,000 at 300 a month without interest: three full rates and a last one of 100 in June.
  const want = {
    end: '2026-06',
    cells: [['2026-03', null, -300], ['2026-04', null, -300], ['2026-05', null, -300], ['2026-06', -100, -100], null, null],
  };
  assert.deepEqual(await rowOf(), want);

  // Knocked out of step behind the engine's back: the next plan puts the end and the last rate back.
  const db = new Database(join(server.dataDir, 'pelmora.db'));
  const id = (db.prepare("SELECT id FROM items WHERE name = 'Autokredit'").get() as { id: number }).id;
  // The column name is quoted because END is an SQL keyword.
  db.prepare('UPDATE items SET "end" = NULL WHERE id = ?').run(id);
  db.prepare('DELETE FROM overrides WHERE item_id = ?').run(id);
  db.close();
  // The repair has to happen inside the plan request itself, since nothing else calls the server
  // after the direct writes.
  assert.deepEqual(await rowOf(), want);
});

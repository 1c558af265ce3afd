/*
 * Drives the loan routes over HTTP and checks the effect twice: in the answer, and in the loans,
 * items and overrides tables read through a second connection to the same database. A loan's
 * instalments live in an item with the same account and name, so most checks look at both. The
 * tests share one server and depend on their order: the first suite creates Autokredit, Sofa,
 * Handy and Knapp, and the second changes, deletes or orphans them. The server's clock is fixed in
 * March 2026, which decides what counts as today and next month.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type Database from 'better-sqlite3';
import { startServer, type TestServer } from '../helpers/server.ts';
import { openDb } from '../helpers/seed-db.ts';

let srv: TestServer;
let d: Database.Database;
let giro: number;

/**
 * One item name can have several rows, one per phase of the amount. Sorting by start puts them in
 * time order, because YYYY-MM sorts as text the way it sorts as a date. "end" is quoted because
 * END is an SQL keyword.
 */
const phases = (name: string) =>
  d.prepare('SELECT id, category, amount, start, "end", match, day FROM items WHERE account_id = ? AND name = ? ORDER BY start').all(giro, name) as {
    id: number; category: string; amount: number; start: string; end: string | null; match: string | null; day: number | null;
  }[];
/**
 * Gives undefined when the row is gone, although the cast hides it; the delete tests rely on that.
 */
const loanRow = (id: number) => d.prepare('SELECT * FROM loans WHERE id = ?').get(id) as Record<string, any>;

before(async () => {
  srv = await startServer({ now: '2026-03-15T10:00' });
  d = openDb(srv.dataDir);
  // The account is written straight to the database, so these tests don't depend on the accounts
  // route. lastInsertRowid may be typed as bigint, hence Number.
  giro = Number(d.prepare("INSERT INTO accounts (name, anchor_balance, anchor_date) VALUES ('Giro', 1000, '2026-03-01')").run().lastInsertRowid);
});
after(async () => {
  d.close();
  await srv.stop();
});

describe('creating loans', () => {
  test('from its start: balance, balance date and the interest found by the search', async () => {
    // The empty rate asks the server to work out the interest from principal, payment and number
    // of rates.
    const r = await srv.api('POST', '/api/loans', {
      name: 'Autokredit', account_id: giro, principal: 12000, payment: 300, terms: 48, first_month: '2025-03', rate: '', match: 'autobank', day: 5,
    });
    assert.equal(r.status, 200, JSON.stringify(r.body));
    const loan = loanRow(r.body.id);
    // The balance date is the day before the first month, so the rate of March 2025 already counts
    // against the 12000. The rate checks out by hand: 9.24 / 12 = 0.77 % a month, and 48 payments
    // of 300 discounted at that are worth 12000.
    assert.deepEqual([loan.balance, loan.balance_date, loan.rate, loan.terms, loan.created], [12000, '2025-02-28', 9.24, 48, '2026-03-15']);
    const [item] = phases('Autokredit');
    // The loan keeps its payment as a positive number, while the item carries it as an expense,
    // hence -300.
    assert.deepEqual([item.category, item.amount, item.start, item.match, item.day], ['Kredit', -300, '2025-03', 'autobank', 5]);
    // the engine gives the phase its end at the last rate
    assert.equal(item.end, '2029-02');
    const list = (await srv.api('GET', '/api/loans')).body;
    const entry = list.find((l: { id: number }) => l.id === r.body.id);
    assert.equal(entry.match, 'autobank');
    // 48 rates with the first in 2025-03 put the last one 47 months later, in 2029-02.
    assert.equal(entry.state.end, '2029-02');
    // In March 2026 the loan is under way, so both bounds are strict; the exact share is left
    // open.
    assert.ok(entry.state.paidPct > 0 && entry.state.paidPct < 100);
  });

  test('a running loan by its balance gets a smaller last rate as a one-month value', async () => {
    // An item of this name exists before the loan does. The loan has to take it over instead of
    // adding a second one.
    d.prepare("INSERT INTO items (account_id, name, category, amount, start, match) VALUES (?, 'Sofa', 'Möbel', -100, '2026-01', 'moebelhaus')").run(giro);
    const r = await srv.api('POST', '/api/loans', { name: 'Sofa', account_id: giro, balance: 1050, payment: 100, rate: 0, match: '' });
    assert.equal(r.status, 200, JSON.stringify(r.body));
    const loan = loanRow(r.body.id);
    assert.equal(loan.balance_date, '2026-03-15');
    const ps = phases('Sofa');
    assert.equal(ps.length, 1, 'no second item');
    // The category is overwritten, but the empty match in the request leaves the item's own
    // keyword in place.
    assert.deepEqual([ps[0].category, ps[0].match], ['Kredit', 'moebelhaus']);
    // 10 full rates from March, then 50 in the eleventh month
    assert.equal(loan.last_month, ps[0].end);
    // The smaller last rate is stored as an override for that one month, so the item's regular
    // amount stays at -100. 1050 - 10 * 100 leaves 50.
    const last = d.prepare('SELECT amount FROM overrides WHERE item_id = ? AND month = ?').get(ps[0].id, loan.last_month) as { amount: number };
    assert.equal(last.amount, -50);
  });

  test('by balance without a date: today, and the new item starts this month', async () => {
    const r = await srv.api('POST', '/api/loans', { name: 'Handy', account_id: giro, balance: 500, payment: 50 });
    assert.equal(loanRow(r.body.id).balance_date, '2026-03-15');
    assert.equal(phases('Handy')[0].start, '2026-03');
  });

  test('refusals', async () => {
    // The third case needs the Autokredit created by the first test. The others use the name X,
    // which must stay free, so a case that slipped through would also disturb those after it.
    const cases: [object, string][] = [
      [{ name: ' ', account_id: giro, balance: 1, payment: 1 }, 'Bitte Name und Konto angeben.'],
      [{ name: 'X', account_id: 9999, balance: 1, payment: 1 }, 'Bitte Name und Konto angeben.'],
      [{ name: 'Autokredit', account_id: giro, balance: 1, payment: 1 }, '„Autokredit“ ist auf diesem Konto schon ein Kredit.'],
      [{ name: 'X', account_id: giro, first_month: '2025-01', payment: 10 }, 'Bitte den Kreditbetrag angeben.'],
      [{ name: 'X', account_id: giro, balance: 100, payment: 0 }, 'Bitte Restschuld und Monatsrate angeben.'],
      [{ name: 'X', account_id: giro, balance: 100, payment: 10, rate: 30 }, 'Der Zinssatz sieht nicht richtig aus.'],
      [{ name: 'X', account_id: giro, balance: 100, payment: 10, rate: -1 }, 'Der Zinssatz sieht nicht richtig aus.'],
      [{ name: 'X', account_id: giro, balance: 6000, principal: 5000, payment: 10 }, 'Ursprünglich geliehen kann nicht weniger sein als das, was noch offen ist.'],
    ];
    // Loans and items are counted together, since creating a loan can write to both tables; a
    // refusal must leave neither behind.
    const before = (d.prepare('SELECT (SELECT COUNT(*) FROM loans) + (SELECT COUNT(*) FROM items) n').get() as { n: number }).n;
    for (const [body, error] of cases) {
      const r = await srv.api('POST', '/api/loans', body);
      assert.deepEqual([r.status, r.body.error], [400, error], JSON.stringify(body));
    }
    assert.equal((d.prepare('SELECT (SELECT COUNT(*) FROM loans) + (SELECT COUNT(*) FROM items) n').get() as { n: number }).n, before);
    // a month 13 is no start month: the loan counts from its balance, which is missing here
    const m13 = await srv.api('POST', '/api/loans', { name: 'X', account_id: giro, principal: 100, payment: 10, first_month: '2025-13' });
    assert.equal(m13.body.error, 'Bitte Restschuld und Monatsrate angeben.');
    // 29.99 is just under the refused 30. An unusable icon or day is no reason to refuse: both are
    // stored as null and the loan is created.
    const ok = await srv.api('POST', '/api/loans', { name: 'Knapp', account_id: giro, balance: 100, payment: 10, rate: 29.99, icon: 'Car!', day: 40 });
    assert.equal(ok.status, 200);
    const row = loanRow(ok.body.id);
    assert.deepEqual([row.rate, row.icon, row.day], [29.99, null, null]);
  });
});

describe('changing loans', () => {
  test('extras are cleaned, sorted and rounded', async () => {
    // Handy was created without extras in the first suite.
    const id = (d.prepare("SELECT id FROM loans WHERE name = 'Handy'").get() as { id: number }).id;
    const r = await srv.api('PUT', `/api/loans/${id}`, {
      extras: [{ m: '2024-5', amount: 10 }, { m: '2024-13', amount: 10 }, { m: '2024-06', amount: 0 }, { m: '2024-05', amount: 100.456 }, { m: '2024-01', amount: 'x' }],
    });
    assert.deepEqual(r.body, { ok: true });
    // One entry of five survives: 2024-5 lacks the leading zero, 2024-13 is no month, and the
    // amounts 0 and 'x' don't count. 100.456 is rounded to cents.
    assert.equal(loanRow(id).extras, '[{"m":"2024-05","amount":100.46}]');
    // An empty payment is refused, not read as "leave unchanged"; a field is left alone by not
    // sending it.
    const bad = await srv.api('PUT', `/api/loans/${id}`, { payment: '' });
    assert.equal(bad.body.error, 'Bitte Restschuld und Monatsrate angeben.');
    assert.equal((await srv.api('PUT', '/api/loans/9999', { rate: 1 })).body.error, 'Kredit nicht gefunden.');
  });

  test('payment and keywords go onto the item', async () => {
    const id = (d.prepare("SELECT id FROM loans WHERE name = 'Handy'").get() as { id: number }).id;
    // The one request reaches two tables: the loan gets 60, the item gets -60, the day and the
    // trimmed keyword.
    await srv.api('PUT', `/api/loans/${id}`, { payment: 60, day: 3, match: ' handyshop ' });
    const [p] = phases('Handy');
    assert.deepEqual([p.amount, p.day, p.match], [-60, 3, 'handyshop']);
    assert.equal(loanRow(id).payment, 60);
  });

  test('a payment change from next month on becomes a new phase', async () => {
    const id = (d.prepare("SELECT id FROM loans WHERE name = 'Autokredit'").get() as { id: number }).id;
    // With the clock in March, 2026-04 is the earliest month allowed. 26-04 has the wrong shape
    // and gets the same message, while 2026-13 is turned down with a different one.
    const refusals: [object, string][] = [
      [{ month: '2026-03', payment: 200 }, 'Bitte einen Monat ab nächstem Monat wählen.'],
      [{ month: '26-04', payment: 200 }, 'Bitte einen Monat ab nächstem Monat wählen.'],
      [{ month: '2026-04', payment: 0 }, 'Bitte die neue Rate angeben.'],
      [{ month: '2026-13', payment: 200 }, 'Ungültige Monatsanpassung.'],
    ];
    for (const [body, error] of refusals) assert.equal((await srv.api('POST', `/api/loans/${id}/change`, body)).body.error, error, JSON.stringify(body));
    // None of the refusals may have split the item already.
    assert.equal(phases('Autokredit').length, 1);
    assert.deepEqual((await srv.api('POST', `/api/loans/${id}/change`, { month: '2026-04', payment: 400 })).body, { ok: true });
    const ps = phases('Autokredit');
    // An open end is mapped to null, so a phase that lost its end fails the comparison instead of
    // passing as true or false.
    assert.deepEqual(ps.map((p) => [p.amount, p.start, p.end === null ? null : p.end <= '2029-02']), [
      [-300, '2025-03', true],
      [-400, '2026-04', true],
    ]);
    // The old phase stops in the month before the change, so the two phases neither overlap nor
    // leave a gap.
    assert.equal(ps[0].end, '2026-03');
    const entry = (await srv.api('GET', '/api/loans')).body.find((l: { id: number }) => l.id === id);
    assert.ok(entry.state.end < '2029-02', 'a higher rate ends the loan sooner');
  });

  test('deleting a loan keeps its item and removes only the loan\'s last rate', async () => {
    const loan = d.prepare("SELECT * FROM loans WHERE name = 'Sofa'").get() as { id: number; last_month: string };
    const [p] = phases('Sofa');
    // A second override, set by hand in another month than the loan's last rate. It shows whether
    // the delete removes just its own entry or clears the item's overrides.
    d.prepare('INSERT INTO overrides (item_id, month, amount) VALUES (?, ?, ?)').run(p.id, '2026-05', -77);
    assert.deepEqual((await srv.api('DELETE', `/api/loans/${loan.id}`)).body, { ok: true });
    assert.equal(loanRow(loan.id), undefined);
    assert.equal(phases('Sofa').length, 1);
    const left = d.prepare('SELECT month, amount FROM overrides WHERE item_id = ?').all(p.id);
    assert.deepEqual(left, [{ month: '2026-05', amount: -77 }]);
    // Deleting an unknown loan also answers ok, unlike changing one, which reports that it wasn't
    // found.
    assert.deepEqual((await srv.api('DELETE', '/api/loans/424242')).body, { ok: true });
  });

  test('a loan whose item was deleted drops out of the list', async () => {
    const loan = d.prepare("SELECT id FROM loans WHERE name = 'Knapp'").get() as { id: number };
    // Removes the item behind the server's back, so the loan is left without the row that holds
    // its instalments.
    d.prepare("DELETE FROM items WHERE name = 'Knapp'").run();
    const list = (await srv.api('GET', '/api/loans')).body;
    assert.ok(!list.some((l: { id: number }) => l.id === loan.id));
    // Once the list has been answered the loan row itself is gone too, not merely hidden from the
    // answer.
    assert.equal(loanRow(loan.id), undefined);
  });
});

/*
 * Checks notes and savings goals through their routes, with a second database connection for
 * seeding bookings and reading back what was stored. Both suites share one server whose clock
 * stands at 15 March 2026, so creation dates, search starts and monthly sums are predictable. The
 * goals suite first lays down two accounts with a fixed set of bookings, and the progress tests
 * compute their expected sums from these. Goals pile up from test to test until the ordering test
 * empties the table.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type Database from 'better-sqlite3';
import { startServer, type TestServer } from '../helpers/server.ts';
import { openDb } from '../helpers/seed-db.ts';

let srv: TestServer;
let d: Database.Database;

before(async () => {
  srv = await startServer({ now: '2026-03-15T10:00' });
  d = openDb(srv.dataDir);
});
after(async () => {
  d.close();
  await srv.stop();
});

describe('notes', () => {
  // The notes are created in an order that differs from the expected one, so insertion order can't
  // pass by accident.
  test('open before done, by due with undated last, then newest first', async () => {
    const mk = async (body: object) => (await srv.api('POST', '/api/notes', body)).body.id as number;
    const undatedOld = await mk({ title: 'Ohne Datum alt' });
    // Has the earliest due date of the four and still must come last, because being done outweighs
    // the date.
    const done = await mk({ title: 'Erledigt', due: '2026-01-01', done: 1 });
    const tomorrow = await mk({ title: 'Morgen', kind: 'owe', amount: 100, due: '2026-03-16' });
    const undatedNew = await mk({ title: 'Ohne Datum neu', person: '' });
    const list = (await srv.api('GET', '/api/notes')).body;
    // Both undated notes were created on the same day, so the later one has to win by more than
    // its creation date.
    assert.deepEqual(list.map((n: { id: number }) => n.id), [tomorrow, undatedNew, undatedOld, done]);
    const first = list[0];
    // Pins the names and also the order of the fields in the answer; a new column in the table
    // must not slip into it unnoticed.
    assert.deepEqual(Object.keys(first), ['id', 'kind', 'person', 'title', 'amount', 'paid', 'due', 'text', 'done', 'created']);
    assert.equal(first.created, '2026-03-15');
    // The empty person sent above is stored as null. Kind and paid weren't sent and show their
    // defaults.
    assert.equal(list[1].person, null);
    assert.equal(list[1].kind, 'note');
    assert.equal(list[1].paid, 0);
  });

  test('put changes only the sent fields; refusals keep the row', async () => {
    const { id } = (await srv.api('POST', '/api/notes', { title: 'Konzert', kind: 'owed', amount: 80, paid: 20 })).body;
    // id and created are sent along but must be ignored: the row is found again below under its
    // old id and with its old date.
    assert.deepEqual((await srv.api('PUT', `/api/notes/${id}`, { paid: 80, done: 1, id: 999, created: '1999-01-01' })).body, { ok: true });
    // Empty values are refused, not taken as "no change". Whitespace alone counts as an empty
    // title.
    const cases: [object, string][] = [
      [{ title: '  ' }, 'Bitte einen Betreff angeben.'],
      [{ title: '' }, 'Bitte einen Betreff angeben.'],
      [{ kind: '' }, 'Bitte eine Art wählen.'],
      [{ paid: '' }, 'Bitte einen gültigen Betrag angeben.'],
    ];
    for (const [body, error] of cases) {
      const r = await srv.api('PUT', `/api/notes/${id}`, body);
      assert.deepEqual([r.status, r.body.error], [400, error], JSON.stringify(body));
    }
    const row = d.prepare('SELECT * FROM notes WHERE id = ?').get(id) as Record<string, unknown>;
    // paid and done still hold the values of the successful change, so the refused ones wrote
    // nothing.
    assert.deepEqual([row.title, row.kind, row.paid, row.done, row.created], ['Konzert', 'owed', 80, 1, '2026-03-15']);
    assert.equal((await srv.api('POST', '/api/notes', { title: ' ' })).body.error, 'Bitte einen Betreff angeben.');
    // gone: true sets a vanished note apart from a refused value, where the tests compare just the
    // message.
    assert.deepEqual((await srv.api('PUT', '/api/notes/424242', { title: 'x' })).body, { error: 'Eintrag nicht gefunden.', gone: true });
    assert.deepEqual((await srv.api('DELETE', `/api/notes/${id}`)).body, { ok: true });
    assert.equal(d.prepare('SELECT 1 FROM notes WHERE id = ?').get(id), undefined);
  });
});

describe('savings goals', () => {
  let giro: number;
  let spar: number;
  before(() => {
    // Giro's anchor lies before March and Spar's on 1 March, the date of Spar's first booking.
    giro = Number(d.prepare("INSERT INTO accounts (name, anchor_balance, anchor_date) VALUES ('Giro', 1000, '2026-02-28')").run().lastInsertRowid);
    spar = Number(d.prepare("INSERT INTO accounts (name, anchor_balance, anchor_date) VALUES ('Spar', 500, '2026-03-01')").run().lastInsertRowid);
    const tx = d.prepare('INSERT INTO transactions (account_id, date, amount, description, counterparty) VALUES (?, ?, ?, ?, ?)');
    tx.run(spar, '2026-03-01', 50, 'Sparrate 100% Urlaub_2026', null); // on the anchor day: already in the anchor
    // This booking and the next are two sides of one transfer: same day, same text, opposite
    // amounts.
    tx.run(spar, '2026-03-10', 200, 'Umbuchung Urlaub', 'Ich');
    tx.run(giro, '2026-03-10', -200, 'Umbuchung Urlaub', 'Ich');
    // This one and the next have equal day and amount but the same sign, so they must not be taken
    // for a transfer. The capitals test that the search ignores case.
    tx.run(giro, '2026-03-12', 200, 'URLAUB Rückzahlung', null);
    tx.run(giro, '2026-03-12', 200, 'Urlaub Rückzahlung 2', null);
    // Lies before the search start set later, so it must not show up in a sum found by text.
    tx.run(giro, '2026-02-20', 100, 'Urlaub Februar', null);
    tx.run(spar, '2026-03-14', -30, 'Urlaub Abhebung', null);
    // Contains 100x as a decoy for the search text 100%.
    tx.run(giro, '2026-03-13', 7, 'Zins 100x Urlaub', null);
  });

  test('progress by account, by text on one account, on all accounts, and by hand', async () => {
    const mk = async (body: object) => (await srv.api('POST', '/api/goals', body)).body.id as number;
    // The account decides here and the search text is ignored.
    const byAccount = await mk({ name: 'Konto', target: 5000, account_id: spar, match: 'urlaub' });
    const oneAccount = await mk({ name: 'Ein Konto', target: 1000, saved: 10, match: ' Urlaub ', match_account_id: spar });
    const allAccounts = await mk({ name: 'Alle', target: 1000, match: 'urlaub' });
    // A search text of blanks counts as none, which leaves the amount entered by hand.
    const byHand = await mk({ name: 'Hand', target: 100, saved: 40, match: '   ' });
    // % and _ are wildcards in SQL's LIKE but must be taken literally here. As a wildcard, 100%
    // would also find 100x and give 57 instead of 50; urlaub_ would also find "Urlaub
    // Rückzahlung".
    const literal = await mk({ name: 'Prozent', target: 100, match: '100%' });
    const underscore = await mk({ name: 'Strich', target: 100, match: 'urlaub_' });
    // counts from the day the search text was set: move it back so the bookings of March count
    d.prepare("UPDATE goals SET match_from = '2026-03-01' WHERE id IN (?, ?, ?, ?)").run(oneAccount, allAccounts, literal, underscore);
    const list = (await srv.api('GET', '/api/goals')).body as { id: number; progress: { current: number; month: number } }[];
    const p = Object.fromEntries(list.map((g) => [g.id, g.progress]));
    // Balance: 500 at the anchor + 200 - 30 = 670. The month does include the booking on the
    // anchor day: 50 + 200 - 30 = 220.
    assert.deepEqual(p[byAccount], { current: 670, month: 220 });
    // With a single account the signs are kept, so the withdrawal lowers the sum: 10 saved + 50 +
    // 200 - 30 = 230.
    assert.deepEqual(p[oneAccount], { current: 230, month: 220 });
    // the transfer pair counts once, two equal incomings on one day count twice, the withdrawal counts as a plus
    assert.deepEqual(p[allAccounts], { current: 50 + 200 + 200 + 200 + 30 + 7, month: 687 });
    assert.deepEqual(p[byHand], { current: 40, month: 0 });
    assert.deepEqual(p[literal], { current: 50, month: 50 });
    assert.deepEqual(p[underscore], { current: 50, month: 50 });
  });

  test('a deleted account falls back to the search text, else to the saved amount', async () => {
    const tmp = Number(d.prepare("INSERT INTO accounts (name, anchor_balance, anchor_date) VALUES ('Weg', 9, '2026-01-01')").run().lastInsertRowid);
    const { id } = (await srv.api('POST', '/api/goals', { name: 'Verwaist', target: 10, saved: 3, account_id: tmp })).body;
    // The search text is tied to the same account, so both references dangle after the delete. It
    // matches just the 7 on Giro, which gives 3 + 7 = 10.
    const withText = (await srv.api('POST', '/api/goals', { name: 'Mit Text', target: 10, saved: 3, account_id: tmp, match: 'zins 100x', match_account_id: tmp })).body.id;
    d.prepare("UPDATE goals SET match_from = '2026-03-01' WHERE id = ?").run(withText);
    d.prepare('DELETE FROM accounts WHERE id = ?').run(tmp);
    const list = (await srv.api('GET', '/api/goals')).body;
    const g = list.find((x: { id: number }) => x.id === id);
    // The goal keeps the dead account id; the fallback happens when progress is worked out, not by
    // clearing the link.
    assert.equal(g.account_id, tmp);
    assert.deepEqual(g.progress, { current: 3, month: 0 });
    // both links point at the deleted account: the text counts on all accounts
    assert.deepEqual(list.find((x: { id: number }) => x.id === withText).progress, { current: 10, month: 7 });
  });

  test('order: by due month, undated last, ties by id', async () => {
    // Goals from the tests above would otherwise appear in the list, which is compared as a whole.
    d.prepare('DELETE FROM goals').run();
    const mk = async (body: object) => (await srv.api('POST', '/api/goals', body)).body.id as number;
    const none = await mk({ name: 'a', target: 1 });
    const nov = await mk({ name: 'b', target: 1, due: '2026-11' });
    const mar = await mk({ name: 'c', target: 1, due: '2026-03' });
    // An empty due must behave like a missing one; sorted as plain text it would come first.
    const none2 = await mk({ name: 'd', target: 1, due: '' });
    assert.deepEqual((await srv.api('GET', '/api/goals')).body.map((g: { id: number }) => g.id), [mar, nov, none, none2]);
  });

  test('the search start follows changes of the search text only', async () => {
    const { id } = (await srv.api('POST', '/api/goals', { name: 'Start', target: 10, match: 'x' })).body;
    // Moved to a day other than today, so that a reset to today becomes visible.
    d.prepare("UPDATE goals SET match_from = '2026-01-01' WHERE id = ?").run(id);
    const from = () => (d.prepare('SELECT match_from FROM goals WHERE id = ?').get(id) as { match_from: string | null }).match_from;
    // Sends the text again unchanged, as a form would when just the name is edited. That must not
    // restart the search.
    await srv.api('PUT', `/api/goals/${id}`, { name: 'Neu', match: 'x' });
    assert.equal(from(), '2026-01-01');
    await srv.api('PUT', `/api/goals/${id}`, { match: 'y' });
    assert.equal(from(), '2026-03-15');
    // Without a search text there is no start date to keep.
    await srv.api('PUT', `/api/goals/${id}`, { match: '' });
    assert.equal(from(), null);
    const noText = (await srv.api('POST', '/api/goals', { name: 'Ohne', target: 10 })).body.id;
    assert.equal((d.prepare('SELECT match_from FROM goals WHERE id = ?').get(noText) as { match_from: string | null }).match_from, null);
  });

  test('refusals write nothing', async () => {
    const { id } = (await srv.api('POST', '/api/goals', { name: 'Fest', target: 100, saved: 5 })).body;
    // Text that is no number gets its own message, while zero, negative and empty targets share
    // the one for a missing target.
    const cases: [string, string, object, string][] = [
      ['POST', '/api/goals', { name: '', target: 10 }, 'Bitte Name und Zielbetrag angeben.'],
      ['POST', '/api/goals', { name: 'x', target: 0 }, 'Bitte Name und Zielbetrag angeben.'],
      ['POST', '/api/goals', { name: 'x', target: 'abc' }, 'Ungültiger Betrag.'],
      ['PUT', `/api/goals/${id}`, { name: ' ' }, 'Bitte Name und Zielbetrag angeben.'],
      ['PUT', `/api/goals/${id}`, { target: -5 }, 'Bitte Name und Zielbetrag angeben.'],
      ['PUT', `/api/goals/${id}`, { target: '' }, 'Bitte Name und Zielbetrag angeben.'],
      ['PUT', `/api/goals/${id}`, { saved: '' }, 'Bitte einen gültigen Betrag für das Gesparte angeben.'],
    ];
    // The count catches goals added by a refused POST; the row read afterwards catches a refused
    // PUT that wrote part of its fields.
    const count = () => (d.prepare('SELECT COUNT(*) n FROM goals').get() as { n: number }).n;
    const n = count();
    for (const [method, path, body, error] of cases) {
      const r = await srv.api(method, path, body);
      assert.deepEqual([r.status, r.body.error], [400, error], JSON.stringify(body));
    }
    assert.equal(count(), n);
    const row = d.prepare('SELECT name, target, saved FROM goals WHERE id = ?').get(id);
    assert.deepEqual(row, { name: 'Fest', target: 100, saved: 5 });
    // A numeric string is accepted and stored as a number.
    assert.deepEqual((await srv.api('PUT', `/api/goals/${id}`, { saved: '12.5' })).body, { ok: true });
    assert.equal((d.prepare('SELECT saved FROM goals WHERE id = ?').get(id) as { saved: number }).saved, 12.5);
    assert.deepEqual((await srv.api('DELETE', `/api/goals/${id}`)).body, { ok: true });
    assert.deepEqual((await srv.api('DELETE', '/api/goals/999999')).body, { ok: true });
  });
});

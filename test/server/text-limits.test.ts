// Names and notes have a length no person ever types: a longer text is refused with a sentence,
// and nothing at all is written, on every route that stores one.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type TestServer } from '../helpers/server.ts';
import { openDb } from '../helpers/seed-db.ts';
import { makeI18n } from '../../app/page/i18n/core.ts';
import { EN, EN_RE } from '../../app/page/i18n/en.ts';
import { GERMAN } from '../helpers/german.ts';

let srv: TestServer;
/**
 * Filled in the before hook; the PUT cases need these rows, because their paths name an existing
 * record.
 */
const ids = { account: 0, item: 0, tx: 0, note: 0, goal: 0, loan: 0 };

before(async () => {
  srv = await startServer();
  // Creates one record and returns its id. The check for 200 makes a failed preparation show up
  // here with its reply, not later as a puzzling refusal.
  const made = async (path: string, body: unknown) => {
    const r = await srv.api('POST', path, body);
    assert.equal(r.status, 200, `${path}: ${JSON.stringify(r.body)}`);
    return r.body.id as number;
  };
  // The account has to come first, since the item, the transaction and the loan refer to its id.
  ids.account = await made('/api/accounts', { name: 'Giro', anchor_balance: 100, anchor_date: '2026-03-01' });
  ids.item = await made('/api/items', { account_id: ids.account, name: 'Miete', category: 'Wohnen', amount: -800, start: '2026-01' });
  ids.tx = await made('/api/transactions', { account_id: ids.account, date: '2026-03-02', amount: -800, description: 'Miete März' });
  ids.note = await made('/api/notes', { kind: 'owe', title: 'Konzert', amount: 40 });
  ids.goal = await made('/api/goals', { name: 'Urlaub', target: 1200 });
  ids.loan = await made('/api/loans', { name: 'Auto', account_id: ids.account, balance: 5000, payment: 200 });
});
after(() => srv.stop());

/** Every row of every table, settings included. */
function everything(): string {
  // A second connection to the file the server is using; it is closed even when a query fails, so
  // that no handle is left open.
  const db = openDb(srv.dataDir);
  try {
    // Tables are read from the schema, so a new one is covered without a change here, and sorting
    // by name keeps two snapshots comparable.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[];
    return JSON.stringify(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}"`).all()]));
  } finally {
    db.close();
  }
}

/**
 * One character more than the limit, the shortest text that must be refused: long(500) has 501
 * characters.
 */
const long = (n: number) => 'x'.repeat(n + 1);
/**
 * Shared by the routes whose field is called name; other fields are named in their own sentence.
 */
const NAME = '„Name“ ist zu lang: höchstens 500 Zeichen.';

test('a text over its limit is refused on every route that stores it, and nothing is written', async () => {
  const a = () => ids.account;
  // Each row holds method, path, body and the expected sentence. Apart from the overlong text the
  // bodies hold ordinary values, and the sentence names both field and limit, so a refusal for
  // another reason does not pass as the right one. The limits differ by field: 500 for names and
  // similar short fields, 1000 for keywords, 2000 for the description of a transaction and 10000
  // for the text of a note.
  const cases: [string, () => string, () => unknown, string][] = [
    ['POST', () => '/api/accounts', () => ({ name: long(500) }), NAME],
    ['PUT', () => `/api/accounts/${a()}`, () => ({ name: long(500) }), NAME],
    ['PUT', () => `/api/accounts/${a()}`, () => ({ kind: long(500) }), '„Art“ ist zu lang: höchstens 500 Zeichen.'],
    ['POST', () => '/api/items', () => ({ account_id: a(), name: long(500), amount: -5 }), NAME],
    ['POST', () => '/api/items', () => ({ account_id: a(), name: 'Abo', category: long(500) }), '„Kategorie“ ist zu lang: höchstens 500 Zeichen.'],
    ['POST', () => '/api/items', () => ({ account_id: a(), name: 'Abo', match: long(1000) }), '„Stichworte“ ist zu lang: höchstens 1000 Zeichen.'],
    // the first item of the list is not kept either
    ['POST', () => '/api/items/bulk', () => ({ items: [{ account_id: a(), name: 'Strom', amount: -60 }, { account_id: a(), name: long(500) }] }), NAME],
    ['PUT', () => `/api/items/${ids.item}?all=1`, () => ({ name: long(500) }), NAME],
    ['POST', () => '/api/transactions', () => ({ account_id: a(), date: '2026-03-03', amount: -1, description: long(2000) }), '„Beschreibung“ ist zu lang: höchstens 2000 Zeichen.'],
    ['POST', () => '/api/transactions', () => ({ account_id: a(), date: '2026-03-03', amount: -1, counterparty: long(500) }), '„Gegenseite“ ist zu lang: höchstens 500 Zeichen.'],
    ['PUT', () => `/api/transactions/${ids.tx}`, () => ({ description: long(2000) }), '„Beschreibung“ ist zu lang: höchstens 2000 Zeichen.'],
    ['PUT', () => '/api/categories/meta', () => ({ name: long(500), color: '#112233' }), '„Kategorie“ ist zu lang: höchstens 500 Zeichen.'],
    ['POST', () => '/api/categories', () => ({ name: long(500) }), '„Kategorie“ ist zu lang: höchstens 500 Zeichen.'],
    ['POST', () => '/api/categories/rename', () => ({ from: 'Wohnen', to: long(500) }), '„Kategorie“ ist zu lang: höchstens 500 Zeichen.'],
    ['POST', () => '/api/notes', () => ({ kind: 'note', title: long(500) }), '„Betreff“ ist zu lang: höchstens 500 Zeichen.'],
    ['POST', () => '/api/notes', () => ({ kind: 'owe', title: 'Pizza', person: long(500) }), '„Person“ ist zu lang: höchstens 500 Zeichen.'],
    ['POST', () => '/api/notes', () => ({ kind: 'note', title: 'Idee', text: long(10_000) }), '„Notiz“ ist zu lang: höchstens 10000 Zeichen.'],
    ['PUT', () => `/api/notes/${ids.note}`, () => ({ text: long(10_000) }), '„Notiz“ ist zu lang: höchstens 10000 Zeichen.'],
    ['POST', () => '/api/goals', () => ({ name: long(500), target: 100 }), NAME],
    ['POST', () => '/api/goals', () => ({ name: 'Rad', target: 100, match: long(1000) }), '„Stichworte“ ist zu lang: höchstens 1000 Zeichen.'],
    ['PUT', () => `/api/goals/${ids.goal}`, () => ({ name: long(500) }), NAME],
    ['POST', () => '/api/loans', () => ({ name: long(500), account_id: a(), balance: 900, payment: 50 }), NAME],
    ['POST', () => '/api/loans', () => ({ name: 'Sofa', account_id: a(), balance: 900, payment: 50, match: long(1000) }), '„Stichworte“ ist zu lang: höchstens 1000 Zeichen.'],
    ['PUT', () => `/api/loans/${ids.loan}`, () => ({ match: long(1000) }), '„Stichworte“ ist zu lang: höchstens 1000 Zeichen.'],
  ];
  // L translates a German sentence into English and is used below on each refusal.
  const { L } = makeI18n('en', 'EUR', { EN, EN_RE });
  // Taken once before the loop and compared once after it. A failure of the last check therefore
  // says that some case wrote something, but not which one.
  const stored = everything();
  for (const [method, path, body, want] of cases) {
    const r = await srv.api(method, path(), body());
    assert.deepEqual([r.status, r.body.error], [400, want], `${method} ${path()}`);
    // Fails when the translation still looks German, so a new limit sentence also needs its
    // English entry.
    assert.doesNotMatch(L(want), GERMAN, want);
  }
  // Covers partial writes too, such as the valid first entry of the bulk request, which must not
  // remain when the second is refused.
  assert.equal(everything(), stored);
});

test('a text right at its limit is kept, counted in characters, not in UTF-16 units', async () => {
  // Each emoji is one character but two UTF-16 units, so this name has a JavaScript length of
  // 1000. A check by length would refuse it although it holds exactly 500 characters.
  const name = '😀'.repeat(500);
  const made = await srv.api('POST', '/api/accounts', { name });
  assert.equal(made.status, 200);
  // These letters take one UTF-16 unit but two bytes in UTF-8, so the text is 20000 bytes long.
  // Counting bytes would refuse it as well.
  const note = await srv.api('POST', '/api/notes', { kind: 'note', title: 'ü'.repeat(500), text: 'ä'.repeat(10_000) });
  assert.equal(note.status, 200);
  const db = openDb(srv.dataDir);
  try {
    // The stored name is compared in full, so a silently shortened one would fail.
    assert.equal((db.prepare('SELECT name FROM accounts WHERE id = ?').get(made.body.id) as { name: string }).name, name);
    // For text, length() in SQLite counts characters, not bytes, hence 10000 here.
    assert.equal((db.prepare('SELECT length(text) AS n FROM notes WHERE id = ?').get(note.body.id) as { n: number }).n, 10_000);
  } finally {
    db.close();
  }
});

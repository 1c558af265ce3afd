/*
 * Sends unusable amounts to a table of write routes and checks that each is refused with the right
 * sentence and leaves the store as it was. cases() lists route, request body and expected outcome
 * for one amount field at a time, and the first test runs every value through every case. The
 * empty text stands apart, since some routes store a default for it or remove the value. The last
 * test adds amounts that are missing or null. All cases work on rows made once in the before hook.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { fixture, type Fixture } from '../items/fixture.ts';

// Raw JSON, so that 1e400 reaches the server as the number JSON makes of it (infinity).
const VALUES = ['"12,50"', '"abc"', '""', '{}', '[]', 'true', '1e400', '-1e400', '"0x10"'];
/**
 * Must be the same text as the entry in VALUES, because the loop finds the empty case by comparing
 * the two strings.
 */
const EMPTY = '""';
const BAD = 'Ungültiger Betrag.';

// A refusal with its sentence, or the value stored instead.
type Outcome = { error: string } | { read: (reply: any) => unknown; want: unknown };
/**
 * route is method and path with one space between. body receives the amount as JSON source text,
 * not as a value. empty is the outcome for the empty text, and bad replaces the general sentence
 * for all other values on routes that have their own.
 */
type Case = { route: string; body: (v: string) => string; empty: Outcome; bad?: string };

let f: Fixture;
let giro: number;
let item: number;
let booking: number;
let goal: number;
let note: number;
let loan: number;
/**
 * Counts up for every generated name, so that a request is not refused for a name in use when the
 * amount is what is being tested.
 */
let serial = 0;

before(async () => {
  f = await fixture();
  giro = f.account('Giro');
  item = Number(f.sql.prepare("INSERT INTO items (account_id, name, amount, start) VALUES (?, 'Strom', -50, '2026-01')").run(giro).lastInsertRowid);
  booking = f.booking(giro, '2026-03-02', -20, null);
  // Stops the setup with the server's reply if a row cannot be made, instead of leaving an
  // undefined id to break the cases later.
  const made = async (path: string, body: object) => {
    const r = await f.api('POST', path, body);
    assert.equal(r.status, 200, JSON.stringify(r.body));
    return r.body.id as number;
  };
  goal = await made('/api/goals', { name: 'Urlaub', target: 1000, saved: 100 });
  note = await made('/api/notes', { title: 'Konzert', kind: 'owed', amount: 80, paid: 20 });
  loan = await made('/api/loans', { name: 'Auto', account_id: giro, balance: 5000, payment: 200, rate: 3 });
});
after(() => f.close());

/**
 * Gives undefined when no row matches and null when the column is empty; the strict comparison in
 * the loop keeps the two apart.
 */
const one = (sql: string, ...args: unknown[]) => f.sql.prepare(sql).pluck().get(...args);
/**
 * Finds the row with the highest id, for the bulk route, where the case does not take an id from
 * the reply.
 */
const newest = (table: string, column: string) => one(`SELECT "${column}" FROM "${table}" ORDER BY id DESC LIMIT 1`);
/**
 * Sets a marker under the key, then swaps it, quotes included, for the raw text: day 3 with amount
 * 1e400 becomes {"day":3,"amount":1e400}. Passing the number through JSON.stringify would turn
 * infinity into null. The first marker found is replaced, so no other field may hold "@".
 */
const json = (o: Record<string, unknown>, key: string, v: string) => JSON.stringify({ ...o, [key]: '@' }).replace('"@"', v);

/**
 * A function rather than a constant, because the ids in the paths are set by the before hook and
 * would still be undefined while the file loads.
 */
function cases(): Case[] {
  const storedAs = (read: (reply: any) => unknown, want: unknown): Outcome => ({ read, want });
  // Gives two cases, POST first and PUT second. The POST body is complete apart from the tested
  // key, so nothing else can be the reason for a refusal.
  const loanField = (key: string, empty: Outcome): Case[] => [
    { route: 'POST /api/loans', body: (v) => json({ name: `Kredit ${++serial}`, account_id: giro, balance: 900, payment: 100, principal: 1000 }, key, v), empty },
    { route: `PUT /api/loans/${loan}`, body: (v) => json({}, key, v), empty },
  ];
  // The stored value is read back in two ways: after a POST by the id in the reply, after a PUT
  // from the shared loan.
  const loanEmpty = (column: string, want: unknown) => ({
    post: storedAs((r) => one(`SELECT "${column}" FROM loans WHERE id = ?`, r.id), want),
    put: storedAs(() => one(`SELECT "${column}" FROM loans WHERE id = ?`, loan), want),
  });
  const restAndRate = { error: 'Bitte Restschuld und Monatsrate angeben.' };
  const principal = loanEmpty('principal', null);
  const rate = loanEmpty('rate', 0);
  const terms = loanEmpty('terms', null);
  return [
    { route: 'POST /api/accounts', body: (v) => json({ name: 'Neu' }, 'anchor_balance', v), empty: storedAs((r) => one('SELECT anchor_balance FROM accounts WHERE id = ?', r.id), 0) },
    { route: `PUT /api/accounts/${giro}`, body: (v) => json({}, 'anchor_balance', v), empty: storedAs(() => one('SELECT anchor_balance FROM accounts WHERE id = ?', giro), 0) },
    { route: 'POST /api/transactions', body: (v) => json({ account_id: giro, date: '2026-03-05' }, 'amount', v), empty: { error: BAD } },
    { route: `PUT /api/transactions/${booking}`, body: (v) => json({}, 'amount', v), empty: { error: BAD } },
    { route: 'POST /api/items', body: (v) => json({ account_id: giro, name: `Posten ${++serial}` }, 'amount', v), empty: storedAs((r) => one('SELECT amount FROM items WHERE id = ?', r.id), 0) },
    {
      route: 'POST /api/items/bulk',
      // A good item comes first and the tested one second. The unchanged checksum then shows that
      // the good one was not kept when its neighbour was refused. The inner object is built as
      // text and put in place of the marker, so the raw amount survives.
      body: (v) => JSON.stringify({ items: [{ account_id: giro, name: `Stapel ${++serial}`, amount: -1 }, 'AMOUNT'] }).replace('"AMOUNT"', json({ account_id: giro, name: `Stapel ${++serial}` }, 'amount', v)),
      empty: storedAs(() => newest('items', 'amount'), 0),
    },
    { route: `PUT /api/items/${item}`, body: (v) => json({ day: 3 }, 'amount', v), empty: { error: BAD } },
    { route: `PUT /api/items/${item}?all=1`, body: (v) => json({ day: 3 }, 'amount', v), empty: { error: BAD } },
    { route: `POST /api/items/${item}/from`, body: (v) => json({ month: '2026-06' }, 'amount', v), empty: { error: 'Ungültige Monatsanpassung.' }, bad: 'Ungültige Monatsanpassung.' },
    { route: `POST /api/items/${item}/amount-preview`, body: (v) => json({ month: '2026-06' }, 'amount', v), empty: { error: 'Ungültige Monatsanpassung.' }, bad: 'Ungültige Monatsanpassung.' },
    { route: 'PUT /api/overrides', body: (v) => json({ item_id: item, month: '2026-04' }, 'amount', v), empty: storedAs(() => one("SELECT amount FROM overrides WHERE month = '2026-04'"), undefined) },
    { route: 'PUT /api/checks', body: (v) => json({ item_id: item, month: '2026-04', checked: true }, 'amount', v), empty: { error: 'Betrag fehlt.' }, bad: 'Betrag fehlt.' },
    { route: 'POST /api/goals', body: (v) => json({ name: 'Rad' }, 'target', v), empty: { error: 'Bitte Name und Zielbetrag angeben.' } },
    { route: 'POST /api/goals', body: (v) => json({ name: 'Rad', target: 500 }, 'saved', v), empty: { error: 'Bitte einen gültigen Betrag für das Gesparte angeben.' } },
    { route: `PUT /api/goals/${goal}`, body: (v) => json({}, 'target', v), empty: { error: 'Bitte Name und Zielbetrag angeben.' } },
    { route: `PUT /api/goals/${goal}`, body: (v) => json({}, 'saved', v), empty: { error: 'Bitte einen gültigen Betrag für das Gesparte angeben.' } },
    { route: 'POST /api/notes', body: (v) => json({ title: 'Leihgabe', kind: 'owe' }, 'amount', v), empty: storedAs((r) => one('SELECT amount FROM notes WHERE id = ?', r.id), null) },
    { route: 'POST /api/notes', body: (v) => json({ title: 'Leihgabe', kind: 'owe' }, 'paid', v), empty: { error: 'Bitte einen gültigen Betrag angeben.' } },
    { route: `PUT /api/notes/${note}`, body: (v) => json({}, 'amount', v), empty: storedAs(() => one('SELECT amount FROM notes WHERE id = ?', note), null) },
    { route: `PUT /api/notes/${note}`, body: (v) => json({}, 'paid', v), empty: { error: 'Bitte einen gültigen Betrag angeben.' } },
    ...loanField('balance', restAndRate),
    ...loanField('payment', restAndRate),
    ...loanField('principal', principal.post).slice(0, 1),
    ...loanField('principal', principal.put).slice(1),
    ...loanField('rate', rate.post).slice(0, 1),
    ...loanField('rate', rate.put).slice(1),
    ...loanField('terms', terms.post).slice(0, 1),
    ...loanField('terms', terms.put).slice(1),
    { route: `POST /api/loans/${loan}/change`, body: (v) => json({ month: '2026-05' }, 'payment', v), empty: { error: 'Bitte die neue Rate angeben.' } },
  ];
}

describe('amounts that are no numbers', () => {
  test('every write route refuses them and writes nothing; an empty one gets the route’s own default or sentence', async () => {
    for (const c of cases()) {
      const [method, path] = c.route.split(' ');
      for (const v of VALUES) {
        // body runs once for this label and again for the request, so numbered names in a failure
        // message are slightly behind those actually sent.
        const label = `${c.route} ${c.body(v)}`;
        // Taken anew for each value, because an accepted empty amount changes the store on the
        // way.
        const before = f.checksum();
        const r = await f.api(method, path, c.body(v));
        const want: Outcome = v === EMPTY ? c.empty : { error: c.bad ?? BAD };
        if (!('read' in want)) {
          assert.equal(r.status, 400, `${label}: ${JSON.stringify(r.body)}`);
          assert.equal(r.body.error, want.error, label);
          assert.equal(f.checksum(), before, `store changed: ${label}`);
        } else {
          assert.equal(r.status, 200, `${label}: ${JSON.stringify(r.body)}`);
          // read gets the reply so that it can find a newly made row by its id. The comparison is
          // strict, so 0, null and undefined are three different outcomes.
          assert.equal(want.read(r.body), want.want, label);
        }
      }
    }
  });
});

test('a booking or phase whose amount is missing or null is refused, not left to the store', async () => {
  // The changes send null together with a valid description, day or name. The equal checksum shows
  // that these fields are not written either when the amount is refused.
  const cases: [string, string][] = [
    ['POST /api/transactions', JSON.stringify({ account_id: giro, date: '2026-03-05', counterparty: 'Ohne Betrag' })],
    ['POST /api/transactions', JSON.stringify({ account_id: giro, date: '2026-03-05', amount: null })],
    [`PUT /api/transactions/${booking}`, JSON.stringify({ amount: null, description: 'neu' })],
    [`PUT /api/items/${item}`, JSON.stringify({ amount: null, day: 9 })],
    [`PUT /api/items/${item}?all=1`, JSON.stringify({ amount: null, name: 'Umbenannt' })],
  ];
  for (const [route, body] of cases) {
    const [method, path] = route.split(' ');
    const before = f.checksum();
    const r = await f.api(method, path, body);
    assert.deepEqual([r.status, r.body.error], [400, BAD], `${route} ${body}`);
    assert.equal(f.checksum(), before, `store changed: ${route} ${body}`);
  }
});

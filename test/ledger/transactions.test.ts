/*
 * Exercises the booking routes against one running server: listing and filters, typing by hand,
 * assigning to an item, the transfer flag and deletion. Two accounts and four items are seeded
 * once and shared, and bookings pile up from test to test because nothing is cleared in between.
 * Tests therefore check ids of their own or compare counts taken before and after. A recurring
 * theme is that a booking lands on the phase covering its month, whichever phase was named in the
 * request.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type TestServer } from '../helpers/server.ts';
import { openStore, type Store } from './fixture.ts';

let s: TestServer;
let st: Store;
let giro: number;
let spar: number;
let miete1: number; // Miete until 2026-04
let miete2: number; // Miete from 2026-05
let essen: number;
let zinsen: number; // an item of the other account

before(async () => {
  s = await startServer();
  st = openStore(s);
  giro = (await s.api('POST', '/api/accounts', { name: 'Giro' })).body.id;
  spar = (await s.api('POST', '/api/accounts', { name: 'Spar' })).body.id;
  // Two phases of the same account and name that meet without a gap: April 2026 belongs to the
  // first, May to the second. Tests pass miete1 for a later date and expect miete2.
  miete1 = st.item({ account_id: giro, name: 'Miete', category: 'Wohnen', amount: -800, start: '2026-01', end: '2026-04' });
  miete2 = st.item({ account_id: giro, name: 'Miete', category: 'Wohnen', amount: -850, start: '2026-05' });
  essen = st.item({ account_id: giro, name: 'Lebensmittel', category: 'Lebensmittel', amount: -400, variable: 1 });
  // Lives in Spar so that assigning it to a Giro booking can be refused.
  zinsen = st.item({ account_id: spar, name: 'Zinsen', category: 'Einnahme', amount: 5 });
});
after(async () => {
  st.close();
  await s.stop();
});

const ids = (rows: { id: number }[]) => rows.map((r) => r.id);
/**
 * Returns undefined once the booking is deleted.
 */
const tx = (id: number) => st.one('SELECT * FROM transactions WHERE id = ?', id);
const rules = () => st.all('SELECT account_id, key, item_id FROM rules ORDER BY account_id, key');

describe('booking list', () => {
  let feb: number, mar: number, may: number, open: number, flagged: number, other: number;
  before(() => {
    // Inserted out of date order, with May before March, so a list sorted by id alone would fail.
    // mar and open share a date to fix the order within a day.
    feb = st.tx({ account_id: giro, date: '2026-02-01', amount: -800, item_id: miete1, counterparty: 'Hausverwaltung' });
    may = st.tx({ account_id: giro, date: '2026-05-01', amount: -850, item_id: miete2, counterparty: 'Hausverwaltung' });
    mar = st.tx({ account_id: giro, date: '2026-03-03', amount: -52.3, item_id: essen, counterparty: 'Edeka' });
    open = st.tx({ account_id: giro, date: '2026-03-03', amount: -12, counterparty: 'REWE Markt 12', description: 'Karte' });
    flagged = st.tx({ account_id: giro, date: '2026-03-10', amount: -100, transfer: 1 });
    other = st.tx({ account_id: spar, date: '2026-03-20', amount: 5, item_id: zinsen, source: 'bank', external_id: 'x-1', counterparty_iban: 'DE00' });
  });

  test('rows come newest first with account, item, category, and a proposal only when unassigned', async () => {
    const { body } = await s.api('GET', `/api/transactions?from=2026-01-01`);
    // On 3 March the later row comes first: open was inserted after mar.
    assert.deepEqual(ids(body), [may, other, flagged, open, mar, feb]);
    const byId = new Map(body.map((r: { id: number }) => [r.id, r]));
    assert.deepEqual(byId.get(other), {
      id: other, account_id: spar, date: '2026-03-20', amount: 5, description: null, counterparty: null, item_id: zinsen,
      source: 'bank', external_id: 'x-1', counterparty_iban: 'DE00', transfer: 0, account: 'Spar', item: 'Zinsen', category: 'Einnahme',
    });
    // The proposal stays a proposal: item and category are still null although essen is suggested.
    const o = byId.get(open) as Record<string, unknown>;
    assert.deepEqual([o.item, o.category, o.suggest_item_id], [null, null, essen]);
    // Three states are told apart: an id when there is a proposal, null when an unassigned booking
    // has none, and no field at all once the booking has an item.
    assert.equal((byId.get(flagged) as Record<string, unknown>).suggest_item_id, null);
    assert.ok(!('suggest_item_id' in (byId.get(mar) as object)));
  });

  test('filters apply alone and together', async () => {
    // Naming either phase of Miete finds the bookings of both. Empty parameters count as not
    // given, and open=1 leaves out the flagged transfer although it has no item.
    const cases: [string, number[]][] = [
      [`account=${spar}`, [other]],
      [`item=${miete2}`, [may, feb]],
      [`item=${miete1}`, [may, feb]],
      ['category=Wohnen', [may, feb]],
      ['month=2026-03', [other, flagged, open, mar]],
      ['from=2026-03-10', [may, other, flagged]],
      ['open=1', [open]],
      [`account=${giro}&month=2026-03`, [flagged, open, mar]],
      [`account=${giro}&month=2026-03&category=Lebensmittel`, [mar]],
      ['month=&account=', [may, other, flagged, open, mar, feb]],
    ];
    for (const [query, want] of cases) {
      const { body } = await s.api('GET', `/api/transactions?${query}`);
      // Narrowed to the six bookings of this block, so rows added elsewhere do not matter; the
      // order is kept and still compared.
      assert.deepEqual(ids(body).filter((id) => [feb, mar, may, open, flagged, other].includes(id)), want, query);
    }
    const openRows = (await s.api('GET', '/api/transactions?open=ja')).body;
    // The length check is needed because every is true for an empty list.
    assert.ok(openRows.length > 0 && openRows.every((r: Record<string, unknown>) => r.item_id === null && r.transfer === 0 && 'suggest_item_id' in r));
  });

  test('open count counts bookings without item that are no transfer', async () => {
    const want = st.one('SELECT COUNT(*) AS n FROM transactions WHERE item_id IS NULL AND transfer = 0').n;
    // Guards against a comparison of 0 with 0, which would prove nothing.
    assert.ok(want > 0);
    assert.deepEqual((await s.api('GET', '/api/open-count')).body, { n: want });
  });
});

describe('typing a booking by hand', () => {
  test('stores it as manual on the phase of its month, learns nothing and leaves the anchor', async () => {
    // An open booking with the same counterparty as the one typed below. Had typing taught a rule,
    // this one could have been assigned along with it.
    const twin = st.tx({ account_id: giro, date: '2026-06-03', counterparty: 'Vermieter Huber' });
    const rulesBefore = rules();
    const { status, body } = await s.api('POST', '/api/transactions', {
      account_id: giro, date: '2026-06-01', amount: '-850', description: 'Juni', counterparty: 'Vermieter Huber', item_id: miete1, source: 'bank', transfer: 1,
    });
    assert.equal(status, 200);
    const row = tx(body.id);
    // The amount arrives as text and is stored as a number. June lies outside miete1, so miete2 is
    // stored. The source and transfer values sent along are ignored in favour of manual and 0.
    assert.deepEqual(
      [row.account_id, row.date, row.amount, row.description, row.item_id, row.source, row.transfer],
      [giro, '2026-06-01', -850, 'Juni', miete2, 'manual', 0],
    );
    assert.deepEqual(rules(), rulesBefore);
    assert.equal(tx(twin).item_id, null);
    assert.deepEqual(st.one('SELECT anchor_balance, anchor_date FROM accounts WHERE id = ?', giro), { anchor_balance: 0, anchor_date: '2026-03-15' });
  });

  test('refuses an item of another account, a missing item and an amount that is no number', async () => {
    const count = () => st.one('SELECT COUNT(*) AS n FROM transactions').n;
    const n = count();
    // Valid on its own; each case spreads one bad field over it, so the error can only come from
    // that field.
    const base = { account_id: giro, date: '2026-03-05', amount: -5 };
    const cases: [Record<string, unknown>, string][] = [
      [{ item_id: zinsen }, 'Der Posten gehört zu einem anderen Konto.'],
      [{ item_id: 987654 }, 'Posten nicht gefunden.'],
      [{ item_id: 'Miete' }, 'Posten nicht gefunden.'],
      [{ amount: 'zwölf' }, 'Ungültiger Betrag.'],
    ];
    for (const [extra, error] of cases) {
      const r = await s.api('POST', '/api/transactions', { ...base, ...extra });
      assert.deepEqual([r.status, r.body], [400, { error }], JSON.stringify(extra));
    }
    const noDate = await s.api('POST', '/api/transactions', { account_id: giro, amount: -5 });
    assert.equal(noDate.status, 500);
    // Counted once at the end, so it covers the four cases and the request without a date
    // together.
    assert.equal(count(), n);
  });
});

describe('assigning by hand', () => {
  test('takes the phase of the month, clears the transfer flag and learns the counterparty', async () => {
    const may = st.tx({ account_id: giro, date: '2026-05-02', counterparty: 'Stadtwerke 4711', transfer: 1 });
    // Same account and a different number after the name: it should follow the rule learned from
    // the May booking. The one in Spar has the same text and must not, since rules belong to an
    // account.
    const april = st.tx({ account_id: giro, date: '2026-04-02', counterparty: 'Stadtwerke 0815' });
    const elsewhere = st.tx({ account_id: spar, date: '2026-04-02', counterparty: 'Stadtwerke 0815' });
    const r = await s.api('PUT', `/api/transactions/${may}`, { item_id: miete1, description: 'Strom' });
    assert.deepEqual(r.body, { ok: true });
    assert.deepEqual([tx(may).item_id, tx(may).transfer, tx(may).description], [miete2, 0, 'Strom']);
    // The key drops the number and the case, so "Stadtwerke 4711" and "Stadtwerke 0815" both match
    // "stadtwerke". The rule keeps miete1 as it was sent, although the booking itself went to
    // miete2; the phase is chosen again for each booking.
    assert.deepEqual(st.all('SELECT key, item_id FROM rules WHERE account_id = ?', giro), [{ key: 'stadtwerke', item_id: miete1 }]);
    // the same counterparty's other open booking follows at once, on the phase of its own month
    assert.equal(tx(april).item_id, miete1);
    assert.equal(tx(elsewhere).item_id, null);

    // without item the booking is open again and the rule is forgotten; the follower keeps its item
    await s.api('PUT', `/api/transactions/${may}`, { item_id: '' });
    // The transfer flag was cleared by the assignment and does not come back when the item is
    // removed.
    assert.deepEqual([tx(may).item_id, tx(may).transfer], [null, 0]);
    assert.deepEqual(st.all('SELECT key FROM rules WHERE account_id = ?', giro), []);
    assert.equal(tx(april).item_id, miete1);
  });

  test('a new date in the same change decides the phase; other fields are written as given', async () => {
    const t = st.tx({ account_id: giro, date: '2026-02-10' });
    // With the old date in February miete1 would fit; the July date sent along has to be applied
    // first. Account and source are not among the fields written, so both keep their values.
    await s.api('PUT', `/api/transactions/${t}`, { item_id: miete1, date: '2026-07-10', amount: '-99.5', account_id: spar, source: 'bank' });
    const row = tx(t);
    assert.deepEqual([row.item_id, row.date, row.amount, row.account_id, row.source], [miete2, '2026-07-10', -99.5, giro, 'manual']);
  });

  test('refusals leave the booking as it was', async () => {
    const t = st.tx({ account_id: giro, date: '2026-03-11', amount: -20, item_id: essen });
    const cases: [Record<string, unknown>, string][] = [
      [{ item_id: zinsen }, 'Der Posten gehört zu einem anderen Konto.'],
      [{ item_id: 424242, description: 'x' }, 'Posten nicht gefunden.'],
      [{ amount: 'viel', description: 'x' }, 'Ungültiger Betrag.'],
    ];
    for (const [body, error] of cases) {
      const r = await s.api('PUT', `/api/transactions/${t}`, body);
      assert.deepEqual([r.status, r.body], [400, { error }], JSON.stringify(body));
      // The description "x" was valid by itself. That it is still null shows that the checks come
      // before any field is written.
      assert.deepEqual([tx(t).item_id, tx(t).amount, tx(t).description], [essen, -20, null]);
    }
    // The booking is looked up before the item: zinsen exists, and still the answer is about the
    // booking.
    assert.deepEqual((await s.api('PUT', '/api/transactions/999999', { item_id: zinsen })).body, { error: 'Buchung nicht gefunden.', gone: true });
  });
});

describe('transfer flag', () => {
  test('flags both sides, puts the paying side on its planned transfer, and clearing keeps them out of pairing', async () => {
    // Names Spar as its destination, which makes it the plan that fits the paying side in Giro.
    const planned = st.item({ account_id: giro, name: 'Sparrate', category: 'Transfer', amount: -250, transfer_to: spar });
    const out = st.tx({ account_id: giro, date: '2026-03-02', amount: -250, counterparty: 'Max Muster' });
    const inn = st.tx({ account_id: spar, date: '2026-03-04', amount: 250, counterparty: 'Max Muster' });
    // Same account, amount and sign as inn, so it is no counterpart and must stay unflagged.
    const far = st.tx({ account_id: spar, date: '2026-03-06', amount: 250 });

    const r = await s.api('PUT', `/api/transactions/${inn}`, { transfer: 1, item_id: zinsen, description: 'nicht übernommen' });
    assert.deepEqual(r.body, { ok: true });
    // With the flag set, the item and description from the same request are dropped.
    assert.deepEqual([tx(inn).transfer, tx(inn).item_id, tx(inn).description], [1, null, null]);
    assert.deepEqual([tx(out).transfer, tx(out).item_id], [1, planned]);
    assert.equal(tx(far).transfer, 0);

    await s.api('PUT', `/api/transactions/${inn}`, { transfer: false });
    // Clearing one side clears both, but out keeps the planned item it was given.
    assert.deepEqual([tx(inn).transfer, tx(out).transfer, tx(out).item_id], [0, 0, planned]);
    const keptOut = JSON.parse(st.one("SELECT value FROM settings WHERE key = 'not_transfer'").value);
    // Only the end is compared, as the list may hold earlier entries. The booking named in the
    // request comes first, then its partner.
    assert.deepEqual(keptOut.slice(-2), [inn, out]);
  });
});

test('deleting a booking removes it whatever its source', async () => {
  const t = st.tx({ account_id: spar, source: 'bank', external_id: 'del-1' });
  assert.deepEqual((await s.api('DELETE', `/api/transactions/${t}`)).body, { ok: true });
  assert.equal(tx(t), undefined);
  // A second delete is answered with ok as well, unlike a change, which reports a missing booking
  // as gone.
  assert.deepEqual((await s.api('DELETE', `/api/transactions/${t}`)).body, { ok: true });
});

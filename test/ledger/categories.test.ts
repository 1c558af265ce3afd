/*
 * Exercises the category routes of a running server: the list, colours and symbols, empty
 * categories, renames that also serve as merge and delete, and the monthly history. The tests
 * share one server, one database handle and one account; reset clears the items and the two
 * category settings between scenarios. Rows are seeded straight into the database, the action
 * under test goes over HTTP, and the outcome is read from the reply, from the stored rows or from
 * both. The expected figures rest on a server date in March 2026; the last test starts its own
 * server with another clock.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type TestServer } from '../helpers/server.ts';
import { openStore, type Store } from './fixture.ts';

let s: TestServer;
let st: Store;
let acc: number;

before(async () => {
  s = await startServer();
  // The store opens the server's own database file, so the server has to be up first; teardown
  // runs in the reverse order.
  st = openStore(s);
  acc = (await s.api('POST', '/api/accounts', { name: 'Giro' })).body.id;
});
after(async () => {
  st.close();
  await s.stop();
});

/**
 * Reads the stored JSON around the API, so a test sees what was written and not what a route makes
 * of it. A key without a row gives undefined.
 */
const setting = (key: string) => {
  const row = st.one('SELECT value FROM settings WHERE key = ?', key);
  return row ? JSON.parse(row.value) : undefined;
};
const categories = async () => (await s.api('GET', '/api/categories')).body as { name: string; n: number; perMonth: number; items: unknown[]; color: string | null; icon: string | null }[];
/**
 * Undefined means that the list has no such category, which some tests assert on purpose.
 */
const named = async (name: string) => (await categories()).find((c) => c.name === name);
const reset = () => {
  // Accounts stay, so acc remains valid for the whole run. Both statements fit in one exec call,
  // while prepare accepts a single statement.
  st.db.exec("DELETE FROM items; DELETE FROM settings WHERE key IN ('extra_categories', 'category_meta')");
};

describe('category list', () => {
  test('counts rows, sums the running items per month and sorts by German collation', async () => {
    reset();
    const miete = st.item({ account_id: acc, name: 'Miete', category: 'Wohnen', amount: -800 });
    const nk = st.item({ account_id: acc, name: 'Nebenkosten', category: 'Wohnen', amount: -300, interval: 'quarterly', variable: 1 });
    // Ended in February, before the server's month: the row counts in n but adds neither an entry
    // nor an amount.
    st.item({ account_id: acc, name: 'Netflix', category: 'Abo', amount: -12.99, start: '2025-01', end: '2026-02' });
    st.item({ account_id: acc, name: 'Sparrate', category: 'Transfer', amount: -250 });
    // Three phases of one item. n counts all three rows, while amount and id come from the middle
    // one alone, which covers March: Fixkosten shows -60, not -180.
    st.item({ account_id: acc, name: 'Strom', category: 'Fixkosten', amount: -50, start: '2025-01', end: '2026-02' });
    const strom = st.item({ account_id: acc, name: 'Strom', category: 'Fixkosten', amount: -60, start: '2026-03', end: '2026-06' });
    st.item({ account_id: acc, name: 'Strom', category: 'Fixkosten', amount: -70, start: '2026-07' });
    // Starts in June and is counted all the same, unlike the July phase of Strom, which has a
    // running phase before it. The amounts also fix the rounding: -200.004 becomes -200 and -100 a
    // year becomes -8.33, together -208.33. Rounding only the raw sum of -208.3373 would give
    // -208.34.
    const kita = st.item({ account_id: acc, name: 'Kita', category: 'Ärzte', amount: -200.004, start: '2026-06' });
    const zahn = st.item({ account_id: acc, name: 'Zahnarzt', category: 'Ärzte', amount: -100, interval: 'yearly' });
    const gehalt = st.item({ account_id: acc, name: 'Gehalt', category: 'Einnahme', amount: 3000 });
    // Wohnen is in use by items as well and must still be listed once; Urlaub exists only in this
    // setting and comes out with n 0.
    st.setting('extra_categories', JSON.stringify(['Urlaub', 'Wohnen']));
    st.setting('category_meta', JSON.stringify({ Wohnen: { color: '#112233', icon: 'home' }, Urlaub: { icon: 'plane' } }));

    // The comparison includes the order: Ärzte stands between Abo and Einnahme, where a plain code
    // unit sort would put it last. Transfer keeps its row count but shows no entries and 0 per
    // month.
    assert.deepEqual(await categories(), [
      { name: 'Abo', n: 1, perMonth: 0, items: [], color: null, icon: null },
      {
        name: 'Ärzte', n: 2, perMonth: -208.33,
        items: [{ id: kita, name: 'Kita', perMonth: -200, variable: 0 }, { id: zahn, name: 'Zahnarzt', perMonth: -8.33, variable: 0 }],
        color: null, icon: null,
      },
      { name: 'Einnahme', n: 1, perMonth: 3000, items: [{ id: gehalt, name: 'Gehalt', perMonth: 3000, variable: 0 }], color: null, icon: null },
      { name: 'Fixkosten', n: 3, perMonth: -60, items: [{ id: strom, name: 'Strom', perMonth: -60, variable: 0 }], color: null, icon: null },
      { name: 'Transfer', n: 1, perMonth: 0, items: [], color: null, icon: null },
      { name: 'Urlaub', n: 0, perMonth: 0, items: [], color: null, icon: 'plane' },
      {
        name: 'Wohnen', n: 2, perMonth: -900,
        items: [{ id: miete, name: 'Miete', perMonth: -800, variable: 0 }, { id: nk, name: 'Nebenkosten', perMonth: -100, variable: 1 }],
        color: '#112233', icon: 'home',
      },
    ]);
  });

  test('an unreadable category setting counts as none: the list is answered and the next write stores a clean one', async () => {
    // JSON.parse throws on this text. The category_meta of the test before still holds an icon for
    // Urlaub, so its absence below also shows that a look does not list a category.
    st.setting('extra_categories', '[kaputt');
    const r = await s.api('GET', '/api/categories');
    assert.equal(r.status, 200);
    assert.ok(!r.body.some((c: { name: string }) => c.name === 'Urlaub'));
    assert.equal((await s.api('POST', '/api/categories', { name: 'Neu' })).status, 200);
    // Compared as raw text: the broken value is replaced as a whole and nothing of it is carried
    // over.
    assert.equal(st.one("SELECT value FROM settings WHERE key = 'extra_categories'").value, '["Neu"]');
    reset();
  });
});

describe('colour and symbol', () => {
  test('are checked before they are stored', async () => {
    reset();
    // Null stands for an accepted body, a string for the expected error. One letter and 21 letters
    // are both refused as a symbol, while the two letters of "tv" pass in the next test.
    const cases: [Record<string, unknown>, string | null][] = [
      [{ name: 'Wohnen', color: '#A1b2C3' }, null],
      [{ name: 'Wohnen', icon: 'home' }, null],
      [{ name: 'Wohnen', color: '#12345' }, 'Ungültige Farbe.'],
      [{ name: 'Wohnen', color: 'red' }, 'Ungültige Farbe.'],
      [{ name: 'Wohnen', color: '#112233;x' }, 'Ungültige Farbe.'],
      [{ name: 'Wohnen', color: 123456 }, 'Ungültige Farbe.'],
      [{ name: 'Wohnen', icon: 'Home' }, 'Ungültiges Symbol.'],
      [{ name: 'Wohnen', icon: 'h' }, 'Ungültiges Symbol.'],
      [{ name: 'Wohnen', icon: 'a'.repeat(21) }, 'Ungültiges Symbol.'],
      [{ name: 'Wohnen', icon: 'car"' }, 'Ungültiges Symbol.'],
      [{ name: '   ', color: '#000000' }, 'Name fehlt.'],
      [{ color: '#000000' }, 'Name fehlt.'],
    ];
    for (const [body, error] of cases) {
      const r = await s.api('PUT', '/api/categories/meta', body);
      assert.deepEqual([r.status, r.body], error ? [400, { error }] : [200, { ok: true }], JSON.stringify(body));
    }
    // The refused colours and symbols were all sent for Wohnen, so one that slipped through would
    // show here. The accepted requests add up: the second sent only an icon and left the colour
    // alone, whose mixed case is kept.
    assert.deepEqual(setting('category_meta'), { Wohnen: { color: '#A1b2C3', icon: 'home' } });
  });

  test('an empty value keeps the stored one, and the name is trimmed', async () => {
    reset();
    await s.api('PUT', '/api/categories/meta', { name: ' Abo ', color: '#000000', icon: 'tv' });
    // The empty colour leaves #000000 in place, while "film" replaces "tv". The name without
    // spaces must reach the entry that " Abo " created.
    await s.api('PUT', '/api/categories/meta', { name: 'Abo', color: '', icon: 'film' });
    await s.api('PUT', '/api/categories/meta', { name: '__proto__', color: '#ffffff' });
    // Built with JSON.parse because it makes __proto__ an ordinary own key. In an object literal
    // the same key would set the prototype, and the comparison would miss the entry.
    const want = JSON.parse('{"Abo": {"color": "#000000", "icon": "film"}, "__proto__": {"color": "#ffffff"}}');
    assert.deepEqual(setting('category_meta'), want);
    const abo = await named('Abo');
    assert.equal(abo, undefined, 'a look alone makes no category');
  });
});

describe('empty categories', () => {
  test('are added once, trimmed, and listed once beside the items', async () => {
    reset();
    st.item({ account_id: acc, name: 'Miete', category: 'Wohnen' });
    // The second Haushalt is a duplicate after trimming and the blank names add nothing, yet each
    // request is answered with ok.
    for (const name of [' Haushalt ', 'Haushalt', '', '  ', 'Wohnen']) {
      assert.deepEqual((await s.api('POST', '/api/categories', { name })).body, { ok: true });
    }
    // Wohnen is stored although an item already uses it; the list then merges the two into one row
    // with n 1.
    assert.deepEqual(setting('extra_categories'), ['Haushalt', 'Wohnen']);
    assert.deepEqual((await categories()).map((c) => [c.name, c.n]), [['Haushalt', 0], ['Wohnen', 1]]);
  });
});

describe('rename, merge and delete', () => {
  let wohnen: number, abo: number, booking: number;
  // Covers the four starting points: Wohnen is in use and on the extra list, Abo is in use only,
  // Urlaub is empty with a look, Garten is empty without one. Tests that rename in a loop call it
  // again when a rename uses up its category.
  const fixture = () => {
    reset();
    wohnen = st.item({ account_id: acc, name: 'Miete', category: 'Wohnen' });
    abo = st.item({ account_id: acc, name: 'Netflix', category: 'Abo' });
    booking = st.tx({ account_id: acc, item_id: wohnen, date: '2026-03-01' });
    st.setting('extra_categories', JSON.stringify(['Urlaub', 'Wohnen', 'Garten']));
    st.setting('category_meta', JSON.stringify({
      Wohnen: { color: '#111111', icon: 'home' }, Abo: { color: '#222222', icon: 'tv' }, Urlaub: { color: '#333333', icon: 'plane' },
    }));
  };
  // Deleting a category is this same request with the target "Sonstiges". The parameters are
  // unknown so that tests can also send values that are no strings.
  const rename = (from: unknown, to: unknown) => s.api('POST', '/api/categories/rename', { from, to });
  const category = (id: number) => st.one('SELECT category FROM items WHERE id = ?', id).category;

  test('a rename moves items, bookings and look, and drops the old name from the empty ones', async () => {
    fixture();
    assert.deepEqual((await rename('Wohnen', ' Zuhause ')).body, { ok: true });
    assert.equal(category(wohnen), 'Zuhause');
    // The booking was seeded with an item_id and no category, so it turns up under the new name by
    // way of its item.
    const listed = (await s.api('GET', '/api/transactions?category=Zuhause')).body;
    assert.deepEqual(listed.map((t: { id: number }) => t.id), [booking]);
    assert.deepEqual(setting('category_meta').Zuhause, { color: '#111111', icon: 'home' });
    assert.equal(setting('category_meta').Wohnen, undefined);
    // Zuhause is not put on the extra list in place of Wohnen, since an item already carries the
    // name.
    assert.deepEqual(setting('extra_categories'), ['Urlaub', 'Garten']);
    assert.deepEqual((await categories()).map((c) => c.name), ['Abo', 'Garten', 'Urlaub', 'Zuhause']);
  });

  test('a merge moves the items and keeps the target its own look', async () => {
    fixture();
    await rename('Abo', 'Wohnen');
    assert.deepEqual([category(abo), category(wohnen)], ['Wohnen', 'Wohnen']);
    // The look of Abo is dropped and not left behind under a name that no longer exists.
    assert.deepEqual(setting('category_meta'), { Wohnen: { color: '#111111', icon: 'home' }, Urlaub: { color: '#333333', icon: 'plane' } });
    assert.deepEqual(await named('Wohnen').then((c) => c?.n), 2);
  });

  test('a rename to the own name changes nothing', async () => {
    fixture();
    // The padded form has to be trimmed before it is compared with the old name. Handled as a
    // merge, the rename would remove the look of Abo.
    for (const to of ['Abo', ' Abo ']) {
      assert.deepEqual((await rename('Abo', to)).body, { ok: true });
      assert.equal(category(abo), 'Abo');
      assert.deepEqual(setting('category_meta').Abo, { color: '#222222', icon: 'tv' });
    }
    await rename('Urlaub', 'Urlaub');
    assert.deepEqual(setting('extra_categories'), ['Urlaub', 'Wohnen', 'Garten']);
  });

  test('an empty category renamed keeps its place and look under the new name', async () => {
    fixture();
    await rename('Urlaub', 'Reisen');
    // Reisen takes index 0, where Urlaub stood, instead of being appended.
    assert.deepEqual(setting('extra_categories'), ['Reisen', 'Wohnen', 'Garten']);
    const reisen = await named('Reisen');
    assert.deepEqual(reisen, { name: 'Reisen', n: 0, perMonth: 0, items: [], color: '#333333', icon: 'plane' });
    assert.equal(await named('Urlaub'), undefined);
  });

  test('an empty category merged into an existing one is simply gone', async () => {
    // Abo is in use and Garten is only on the extra list; in both cases the target must not end up
    // listed twice.
    for (const target of ['Abo', 'Garten']) {
      fixture();
      await rename('Urlaub', target);
      assert.deepEqual(setting('extra_categories'), ['Wohnen', 'Garten']);
      assert.equal(await named('Urlaub'), undefined);
      assert.equal((await categories()).filter((c) => c.name === target).length, 1);
    }
  });

  test('deleting an empty category into "Sonstiges" adds no category; its look passes on only when there is none', async () => {
    fixture();
    await rename('Urlaub', 'Sonstiges');
    // Unlike Reisen above, Sonstiges does not take over the place on the extra list, so without
    // items it stays unlisted. Its look is stored all the same.
    assert.deepEqual((await categories()).map((c) => c.name), ['Abo', 'Garten', 'Wohnen']);
    assert.deepEqual(setting('category_meta').Sonstiges, { color: '#333333', icon: 'plane' });

    // Now both sides have a look. The one of Sonstiges wins and the one of Garten is removed.
    st.setting('category_meta', JSON.stringify({ Garten: { color: '#444444' }, Sonstiges: { color: '#555555' } }));
    await rename('Garten', 'Sonstiges');
    assert.deepEqual(setting('category_meta'), { Sonstiges: { color: '#555555' } });
    assert.deepEqual(setting('extra_categories'), ['Wohnen']);
  });

  test('deleting a category with items moves items and bookings to the target', async () => {
    fixture();
    await rename('Wohnen', 'Sonstiges');
    assert.equal(category(wohnen), 'Sonstiges');
    assert.deepEqual((await s.api('GET', '/api/transactions?category=Sonstiges')).body.map((t: { id: number }) => t.id), [booking]);
    assert.deepEqual((await s.api('GET', '/api/transactions?category=Wohnen')).body, []);
    // Here Sonstiges is listed because it received an item. Wohnen is gone although it was on the
    // extra list too.
    assert.deepEqual((await categories()).map((c) => [c.name, c.n]), [['Abo', 1], ['Garten', 0], ['Sonstiges', 1], ['Urlaub', 0]]);
  });

  test('a rename without target is refused and changes nothing', async () => {
    fixture();
    // Undefined leaves the field out of the JSON body, and 5 is refused for not being a string.
    for (const to of ['', '  ', undefined, 5]) {
      const r = await rename('Wohnen', to);
      assert.deepEqual([r.status, r.body], [400, { error: 'Name fehlt.' }]);
    }
    assert.equal(category(wohnen), 'Wohnen');
    assert.deepEqual(setting('extra_categories'), ['Urlaub', 'Wohnen', 'Garten']);
  });
});

describe('history', () => {
  test('sums twelve months of the category per month, transfers and future bookings included', async () => {
    reset();
    const food = st.item({ account_id: acc, name: 'Lebensmittel', category: 'Lebensmittel' });
    const other = st.item({ account_id: acc, name: 'Kino', category: 'Freizeit' });
    // One day before the window, which runs from April 2025 for a server date in March 2026. A
    // window one month too long would show -1000.
    st.tx({ account_id: acc, item_id: food, date: '2025-03-31', amount: -1000 });
    st.tx({ account_id: acc, item_id: food, date: '2025-04-01', amount: -40 });
    st.tx({ account_id: acc, item_id: food, date: '2026-02-10', amount: -5, transfer: 1 });
    st.tx({ account_id: acc, item_id: food, date: '2026-03-01', amount: -0.1 });
    st.tx({ account_id: acc, item_id: food, date: '2026-03-14', amount: -0.2 });
    // Lies after the server's month and is still summed. The half cent fixes the rounding
    // direction: -7.125 becomes -7.12, not -7.13.
    st.tx({ account_id: acc, item_id: food, date: '2026-05-02', amount: -7.125 });
    st.tx({ account_id: acc, item_id: other, date: '2026-03-01', amount: -9 });
    st.tx({ account_id: acc, date: '2026-03-01', amount: -9 });
    const { body } = await s.api('GET', '/api/categories/history?name=Lebensmittel');
    // Months without bookings are left out, not given as 0. -0.1 and -0.2 add up to
    // -0.30000000000000004 in floating point, so the sums must be rounded. The two bookings of -9
    // belong to another category and to no item.
    assert.deepEqual(body, { '2025-04': -40, '2026-02': -5, '2026-03': -0.3, '2026-05': -7.12 });
    assert.deepEqual((await s.api('GET', '/api/categories/history?name=Nichts')).body, {});
    assert.deepEqual((await s.api('GET', '/api/categories/history')).body, {});
  });

  test('just after midnight on the first, east of UTC, the window follows the local month', async () => {
    // 00:30 on 1 April in Berlin is 22:30 on 31 March in UTC. Counted by the UTC month, the window
    // would start in April 2025 and let the booking of -1 in. Clock and zone are given at start,
    // hence a server of its own.
    const east = await startServer({ now: '2026-04-01T00:30', env: { TZ: 'Europe/Berlin' } });
    const es = openStore(east);
    try {
      const a = (await east.api('POST', '/api/accounts', { name: 'Giro' })).body.id;
      const food = es.item({ account_id: a, name: 'Lebensmittel', category: 'Lebensmittel' });
      es.tx({ account_id: a, item_id: food, date: '2025-04-30', amount: -1 });
      es.tx({ account_id: a, item_id: food, date: '2025-05-01', amount: -2 });
      assert.deepEqual((await east.api('GET', '/api/categories/history?name=Lebensmittel')).body, { '2025-05': -2 });
    } finally {
      // Runs after a failed assertion too, so the extra server does not outlive the test.
      es.close();
      await east.stop();
    }
  });
});

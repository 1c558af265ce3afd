// One press stores once on the what-if page: with writes held back, a double press on a write
// control sends one request; after a refusal the control is free again and nothing is recorded.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { browserSuite, openPage, slowWrites } from '../helpers/browser.ts';

const env = browserSuite();
/**
 * Stays 0 until seed() has run. Item keys are built from it, so anything using it has to come
 * after the seeding.
 */
let giro = 0;

/**
 * env.server is looked up at each call rather than once while the file loads.
 */
const api = (method: string, path: string, body?: unknown) => env.server.api(method, path, body);
const storeNow = async () => (await api('GET', '/api/scenarios')).body;
/**
 * Matches by the beginning of the name, so a second item created by a repeated apply would appear
 * even if it had been renamed with a number.
 */
const phases = async (name: string) =>
  (await api('GET', '/api/plan?months=1')).body.accounts[0].rows.filter((r: any) => r.name.startsWith(name)).map((r: any) => [r.name, r.amount, r.start, r.end]);
/**
 * Returns the new id; the refusal test needs it to delete a single phase. Fields in the body win
 * over the defaults.
 */
const item = async (name: string, body: Record<string, unknown>) =>
  (await api('POST', '/api/items', { account_id: giro, name, category: 'Wohnen', day: 1, start: '2026-01', ...body })).body.id as number;

async function seed() {
  // Creates the items once and resets nothing; clearing the scenario store is left to open().
  if (giro) return;
  giro = (await api('POST', '/api/accounts', { name: 'Giro', anchor_balance: 20000, anchor_date: '2026-03-01' })).body.id;
  await item('Gehalt', { category: 'Einnahme', amount: 3000 });
  await item('Miete', { amount: -1200, end: '2026-12' });
  await item('Miete', { amount: -1300, start: '2027-01' });
}

/** The page on the what-if view with this store, writes held back from now on. */
async function open(store: Record<string, unknown>) {
  await seed();
  // The given store is laid over empty lists, so a case names just the part it needs and nothing
  // of the case before remains in the draft or the saved list.
  await api('PUT', '/api/scenarios', { current: [], saved: [], ...store });
  const o = await openPage(env.browser, env.server, { storage: { view: 'whatif' } });
  await o.page.waitForSelector('.wf-hero');
  // Writes are held back 400 ms only after the page has loaded. That gap gives the second press
  // time to arrive while the first request is still open, and writes collects what the page sends.
  return { ...o, writes: await slowWrites(o.page, 400) };
}

const once = (label: string) => ({ type: 'once', label, amount: -2000, month: '2027-06', account_id: giro, active: true });
/**
 * The first click only opens the confirmation. The double press under test is the one on "Ja".
 */
const askApply = async (page: Page) => {
  await page.click('.wf-block .wf-apply');
  await page.dblclick('.wf-block .wf-confirm button:text-is("Ja")');
};

test('a double press on each write control of the what-if page stores once', async () => {
  // open() would seed too, but the case table below puts giro into an item key while it is being
  // built. Without this call the key would read "0|Miete" and match no item.
  await seed();
  // Each list has a second entry behind or beside the one being pressed, so a press counted twice
  // would take the neighbour too and be noticed.
  const saved = [{ name: 'A', blocks: [once('Auto')] }, { name: 'B', blocks: [] }];
  // The review shows the entry stored last at the top, so its first row is "Älter" despite the
  // earlier date, and "Alt" is the one that must survive.
  const decisions = [{ ...once('Alt'), appliedAt: '2026-01-10' }, { ...once('Älter'), appliedAt: '2026-01-05' }];
  // Each case gives its name, the store to start from, the press, the one request expected, and a
  // check of what the server holds afterwards.
  const cases: [string, Record<string, unknown>, (page: Page) => Promise<unknown>, string, () => Promise<void>][] = [
    ['apply "Ja" of a one-off: one item, one decision', { current: [once('Urlaub')] }, askApply, 'POST /api/whatif/apply', async () => {
      // A second apply would leave a further row beginning with Urlaub in this list.
      assert.deepEqual(await phases('Urlaub'), [['Urlaub', -2000, '2027-06', null]]);
      const s = await storeNow();
      // The block has left the draft and stands once among the decisions, so the move is complete
      // on both sides.
      assert.deepEqual([s.current.length, s.decisions.map((d: any) => d.label)], [0, ['Urlaub']]);
    }],
    ['apply "Ja" of a change over two phases: one new phase, one decision',
      { current: [{ type: 'change', label: 'Posten ändern: Miete', amount: 1250, month: '2026-09', item: `${giro}|Miete`, active: true }] }, askApply, 'POST /api/whatif/apply', async () => {
        // The split in September adds one phase, and the phase from 2027 changes its amount from
        // −1300 to −1250 in place. Applied twice, the rent would have been cut again or recorded a
        // second time.
        assert.deepEqual(await phases('Miete'), [['Miete', -1200, '2026-01', '2026-08'], ['Miete', -1250, '2026-09', '2026-12'], ['Miete', -1250, '2027-01', null]]);
        assert.equal((await storeNow()).decisions.length, 1);
      }],
    ['an idea chip adds one block', {}, (page) => page.dblclick('.wf-foot .chip:text-is("Bonus")'), 'PUT /api/scenarios', async () => {
      assert.deepEqual((await storeNow()).current.map((b: any) => b.amount), [1500]);
    }],
    ['"Eigene Änderung" adds one block', {}, (page) => page.dblclick('button:has-text("Eigene Änderung")'), 'PUT /api/scenarios', async () => {
      assert.equal((await storeNow()).current.length, 1);
    }],
    ['saving a scenario by Enter and then the button: one write', { current: [once('Auto')] }, async (page) => {
      await page.click('button:text-is("Szenario speichern")');
      await page.fill('.wf-name', 'Neu');
      await page.press('.wf-name', 'Enter');
      // force skips Playwright's wait for an enabled button; without it the double click would
      // hold on until the write was over and test nothing.
      await page.dblclick('.wf-save-line button:text-is("Speichern")', { force: true }); // held: the clicks do nothing
    }, 'PUT /api/scenarios', async () => {
      assert.deepEqual((await storeNow()).saved.map((s: any) => s.name), ['Neu']);
    }],
    ['deleting a saved scenario deletes that one only', { saved }, async (page) => {
      await page.click('.wf-saved >> nth=0 >> button[aria-label="Löschen"]');
      await page.dblclick('.wf-saved .wf-confirm button:text-is("Ja")');
    }, 'PUT /api/scenarios', async () => {
      // After A is gone, B moves up to first place, which is where a second delete would strike.
      assert.deepEqual((await storeNow()).saved.map((s: any) => s.name), ['B']);
    }],
    ['"Laden" loads once', { saved }, (page) => page.dblclick('.wf-saved >> nth=0 >> button:text-is("Laden")'), 'PUT /api/scenarios', async () => {
      assert.deepEqual((await storeNow()).current.map((b: any) => b.label), ['Auto']);
    }],
    ['removing a decision from the review removes that one only', { decisions }, (page) => page.dblclick('.wf-review >> nth=0 >> button[aria-label="Aus dem Rückblick entfernen"]'),
      'PUT /api/scenarios', async () => {
        assert.deepEqual((await storeNow()).decisions.map((d: any) => d.label), ['Alt']);
      }],
  ];
  // The cases share the server's items and run one after the other. That works because only the
  // first two change items, one the Urlaub and the other the Miete.
  for (const [name, store, press, write, check] of cases) {
    const { page, errors, writes, close } = await open(store);
    await press(page);
    await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'));
    // 500 ms is longer than the 400 ms a write is held.
    await page.waitForTimeout(500); // a second request would have arrived by now
    // The whole list is compared, so a repeated request fails the case just as an unexpected write
    // to another path does.
    assert.deepEqual(writes.map((w) => `${w.method} ${w.path}`), [write], name);
    await check();
    assert.deepEqual(errors, [], name);
    await close();
  }
});

test('a refused apply frees "Ja", keeps the block and the confirmation and records nothing; the next press applies', async () => {
  await seed();
  // Three phases in a row, with the ids kept in order: the stop in May 2026 falls into the first
  // one, and the two later ones lie wholly after it.
  const strom = [await item('Strom', { amount: -80, end: '2026-06' }), await item('Strom', { amount: -90, start: '2026-07', end: '2026-12' }), await item('Strom', { amount: -95, start: '2027-01' })];
  const { page, errors, writes, close } = await open({ current: [{ type: 'stop', label: 'Posten beenden: Strom', amount: 0, month: '2026-05', item: `${giro}|Strom`, active: true }] });
  await page.click('.wf-block .wf-apply');
  // the confirmation is drawn from a plan read after the press: only once it shows does the page hold
  // the stale phase, which goes now, while the confirmation is open: the second of the stop's writes fails
  await page.waitForSelector('.wf-block .wf-confirm button:text-is("Ja")');
  // The phase is deleted through the API and not by the page, so the page keeps the outdated plan
  // and this request does not appear in writes.
  await api('DELETE', `/api/items/${strom[2]}/phase`);
  // Taken after the deletion, so it holds the two remaining phases that the failed apply must
  // leave untouched.
  const before = await phases('Strom');
  await page.dblclick('.wf-block .wf-confirm button:text-is("Ja")');
  await page.waitForSelector('.toast.err:has-text("Phase nicht gefunden.")');
  // "Ja" has to be usable again after the error; the press further down depends on it.
  await page.waitForSelector('.wf-block .wf-confirm button:text-is("Ja"):not([disabled])');
  assert.deepEqual(writes.map((w) => w.path), ['/api/whatif/apply']);
  // The stop touches several phases in one request. When one of them is missing, the others must
  // stay as they were too, so the first phase must not already end in April.
  assert.deepEqual(await phases('Strom'), before, 'no phase changed');
  const s = await storeNow();
  // One block still in the draft and no decision recorded: the refusal has left no half of the
  // move behind.
  assert.deepEqual([s.current.length, s.decisions.length], [1, 0]);

  await page.click('.wf-block .wf-confirm button:text-is("Ja")');
  await page.waitForSelector('.toast:has-text("In deinen Plan übernommen")');
  await page.waitForFunction(() => !document.querySelector('.wf-block'));
  // The first phase now ends in April, the month before the stop. The one from July would have
  // begun after it and is gone altogether.
  assert.deepEqual(await phases('Strom'), [['Strom', -80, '2026-01', '2026-04']]);
  assert.deepEqual((await storeNow()).decisions.map((d: any) => d.label), ['Posten beenden: Strom']);
  assert.deepEqual(errors, []);
  await close();
});

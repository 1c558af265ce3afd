// One press stores once on the plan, month and items pages: with the writes held back, a second
// press (or Enter, or a second change) before the reply stores nothing more; a refused press frees
// its button and leaves the window as it was.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { browserSuite, openPage, slowWrites, type TestServer } from '../helpers/browser.ts';
import { setField, toastText } from './items-kit.ts';

/**
 * Drives the app in a browser against a test server and compares two records: the writes the page
 * sent and what the API reports afterwards. The first two tests and the last loop over case
 * tables; each case gets a fresh account, creates its records through the API, opens a page, acts,
 * waits in settle and then reads the stored state back. The proposals test runs the same way by
 * hand on one account. Notes and categories are looked up by title or name without an account, so
 * those texts have to differ between cases. The env object supplies the server and browser to all
 * tests.
 */
const env = browserSuite();
/**
 * Milliseconds by which slowWrites holds back the page's writes. It is the window in which a
 * second press can fall, and settle derives its waiting time from it.
 */
const SLOW = 300;
const ED = '.modal.item-editor';
const MANAGER = '.modal.cats-modal';
const DETAIL = '.modal.cat-detail';

/**
 * Ids of the records a case created, under keys the case picks itself. Write paths such as PUT
 * /api/items/7 are built from them, so they can only be computed after data has run.
 */
type Ids = Record<string, number>;
/**
 * What each case callback gets: the server, the case's own account and the ids from data. While
 * data itself runs, ids is still empty.
 */
type Ctx = { s: TestServer; acc: number; ids: Ids };

/**
 * Counts across all tests in the file, so account names continue as Konto 1, Konto 2 and so on,
 * without repeating.
 */
let accounts = 0;
/**
 * Sends an API request and returns its body, failing at once on any status but 200. A fixture that
 * could not be created therefore stops the case with method, path and reply in the message, not
 * later as a puzzling mismatch in the page.
 */
async function ok(s: TestServer, method: string, path: string, body?: unknown): Promise<any> {
  const r = await s.api(method, path, body);
  assert.equal(r.status, 200, `${method} ${path}: ${JSON.stringify(r.body)}`);
  return r.body;
}
/** A fresh account of its own, so that every case counts only its own records. */
async function freshAccount(s: TestServer): Promise<number> {
  return (await ok(s, 'POST', '/api/accounts', { name: `Konto ${++accounts}`, anchor_balance: 5000, anchor_date: '2026-02-28' })).id;
}
/**
 * Creates an item and returns its id. The given fields are spread last, so a case can replace the
 * monthly interval or the start in January 2026; every expected phase beginning 2026-01 comes from
 * this default.
 */
const item = async (s: TestServer, acc: number, fields: Record<string, unknown>): Promise<number> =>
  (await ok(s, 'POST', '/api/items', { account_id: acc, interval: 'monthly', start: '2026-01', ...fields })).id;

/** The phases of the item of that name on the account, as stored: [start, end, amount]. */
async function phases(s: TestServer, acc: number, name: string): Promise<unknown[]> {
  // A change from some month on splits an item into several rows of the same name, so filtering by
  // name gives one entry per phase. An item that is gone gives an empty list, while an unknown
  // account throws on a.rows.
  const plan = await ok(s, 'GET', '/api/plan?months=1');
  const a = plan.accounts.find((x: { id: number }) => x.id === acc);
  return a.rows.filter((r: any) => !r.virtual && r.name === name).map((r: any) => [r.start, r.end, r.amount]);
}
/**
 * Looks through the notes of the whole server, not of one account. Two entries in the result mean
 * the note was stored twice.
 */
const notesTitled = async (s: TestServer, title: string) =>
  (await ok(s, 'GET', '/api/notes')).filter((n: { title: string }) => n.title === title).map((n: any) => [n.due, n.done]);
/**
 * Returns name, number of items and colour. The strict deepEqual tells null from undefined and
 * from an empty string, so a missing colour is turned into null first.
 */
const categoriesNamed = async (s: TestServer, names: string[]) =>
  (await ok(s, 'GET', '/api/categories')).filter((c: { name: string }) => names.includes(c.name)).map((c: any) => [c.name, c.n, c.color || null]);

/**
 * Opens a page on the given start view. Records have to exist before this call if the page is to
 * show them from its first load.
 */
async function open(s: TestServer, storage: Record<string, string>) {
  return openPage(env.browser, s, {
    storage,
    reducedMotion: 'reduce',
    // The clock is set before the page loads, so the app sees 15 March 2026 from its first line
    // on. The expected months and days rest on this: a new item starts in 2026-03 and calendar day
    // 20 is 2026-03-20. Only the date is fixed; timers keep running, so delays still elapse.
    before: (page) => page.clock.setFixedTime(new Date('2026-03-15T10:00:00')),
  });
}
/**
 * The stored settings that select the start page. MONTH and CALENDAR are the same view in two
 * modes. The press test compares with OVERVIEW by identity, so a case has to use the constant and
 * not an equal copy.
 */
const ITEMS = { view: 'items' };
const MONTH = { view: 'plan', monthMode: 'liste' };
const CALENDAR = { view: 'plan', monthMode: 'kalender' };
const OVERVIEW = { view: 'overview' };

/** Waits until no control is held any more and a late second request would have landed. */
async function settle(page: Page): Promise<void> {
  // Comes before the fixed pause because the reply is what releases the controls; a pause alone
  // could end while a slow write is still running.
  await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'), null, { timeout: 10000 });
  // With SLOW at 300 this waits 600 ms. A wrongly sent second write, held for 300 ms itself, has
  // time to arrive and show up in both the log and the stored data. Without the pause a count of
  // one would prove little.
  await page.waitForTimeout(SLOW + 300);
}
/**
 * Bound to one account, since the accounts of earlier cases stay on the server and remain part of
 * the plan.
 */
const line = (acc: number, name: string) => `.mp-acc[data-account="${acc}"] .mp-line[data-item="${name}"]`;
/**
 * Carries no account. Playwright's page.click takes the first match, so two cases using the same
 * item name could end up acting on the wrong row without an error.
 */
const tableRow = (name: string) => `.item-row[data-item="${name}"]`;
async function openEditor(page: Page, name: string): Promise<void> {
  // The position is measured from the top left corner of the name, so the click lands near its
  // edge and not in the middle.
  await page.click(`${tableRow(name)} .item-name`, { position: { x: 2, y: 2 } });
  await page.waitForSelector(ED);
}
async function openCategory(page: Page, name: string): Promise<void> {
  await page.click('.page-head button:has-text("Kategorien")');
  await page.click(`${MANAGER} .cat-row[data-cat="${name}"]`);
  await page.waitForSelector(DETAIL);
}
/**
 * Walks the month page's stepper up to its review and stops there: confirming is the press under
 * test and is left to the case. The amount carries its own sign here, as in '-75', unlike the item
 * editor, where '15' becomes -15. Without an amount the entry step is skipped.
 */
async function stepTo(page: Page, acc: number, name: string, option: string, amount?: string): Promise<void> {
  await page.click(line(acc, name));
  await page.click(`.mp-pane .mp-step-opt:has-text("${option}")`);
  if (amount !== undefined) {
    await page.fill('.mp-pane .mp-step-amount', amount);
    await page.click('.mp-pane .mp-step-btns .btn.primary');
  }
  await page.waitForSelector('.mp-pane .mp-step-review');
}

/**
 * One row of the press table. The functions take the context because account and record ids are
 * known only while the test runs; press may be a plain selector when it needs neither.
 */
type PressCase = {
  what: string;
  storage: Record<string, string>;
  /** the case's records, made through the API */
  data?: (c: Ctx) => Promise<Ids>;
  /** the steps up to the press */
  reach: (page: Page, c: Ctx) => Promise<void>;
  /** the control pressed twice */
  press: string | ((c: Ctx) => string);
  /** the press opens a dialog, answered once: with this text or choice, or confirmed (true) */
  answer?: string | true;
  /** the write the press sends, exactly once */
  write: (c: Ctx) => string;
  /**
   * Reads the result through the API and not from the page, so a window that merely looks right
   * does not pass.
   */
  stored: (c: Ctx) => Promise<unknown>;
  /**
   * Compared strictly with stored, so order, null and the number of entries all count. A doubled
   * record appears as an extra entry.
   */
  want: (c: Ctx) => unknown;
};

const cases: PressCase[] = [
  {
    what: 'item editor: "Speichern" of a new item',
    storage: MONTH,
    // Runs before the press but after the write log has started, so any write sent on the way to
    // the button would be logged too.
    reach: async (page, { acc }) => {
      await page.click(`.mp-acc[data-account="${acc}"] .mp-add`);
      await page.fill(`${ED} input[aria-label="Name"]`, 'Versicherung');
      await page.fill(`${ED} input[aria-label="Betrag (€)"]`, '118,40');
    },
    press: `${ED} button[type=submit]`,
    write: () => 'POST /api/items',
    stored: ({ s, acc }) => phases(s, acc, 'Versicherung'),
    // The typed 118,40 has a decimal comma and no sign and is stored as -118.4. The start is the
    // month of the fixed clock, and null means the item has no end.
    want: () => [['2026-03', null, -118.4]],
  },
  {
    what: 'item editor: "Speichern" of a changed item',
    storage: ITEMS,
    data: async ({ s, acc }) => ({ id: await item(s, acc, { name: 'Zeitung Abo', category: 'Abo', amount: -13, day: 5 }) }),
    reach: async (page) => {
      await openEditor(page, 'Zeitung Abo');
      await page.fill(`${ED} input[aria-label="Betrag (€)"]`, '15');
    },
    press: `${ED} button[type=submit]`,
    write: ({ ids }) => `PUT /api/items/${ids.id}`,
    stored: ({ s, acc }) => phases(s, acc, 'Zeitung Abo'),
    // The amount is corrected in place: still one phase from 2026-01, now at -15. A split would
    // give two entries.
    want: () => [['2026-01', null, -15]],
  },
  {
    what: 'item editor: "Hinzufügen" of a change planned from a month on',
    storage: ITEMS,
    data: async ({ s, acc }) => ({ id: await item(s, acc, { name: 'Streaming', category: 'Abo', amount: -10, day: 5 }) }),
    reach: async (page) => {
      await openEditor(page, 'Streaming');
      await setField(page, `${ED} .im-from-month`, '2026-06');
      await page.fill(`${ED} .im-from-amount`, '12');
    },
    press: `${ED} .im-plan button:has-text("Hinzufügen")`,
    write: ({ ids }) => `POST /api/items/${ids.id}/from`,
    stored: ({ s, acc }) => phases(s, acc, 'Streaming'),
    // A change from June closes the old phase in the month before: -10 runs from 2026-01 to
    // 2026-05, and -12 from 2026-06 with no end. A change applied twice could leave a further
    // phase.
    want: () => [['2026-01', '2026-05', -10], ['2026-06', null, -12]],
  },
  {
    what: 'item editor: "Stoppen" opens one dialog and stops once',
    storage: ITEMS,
    data: async ({ s, acc }) => ({ id: await item(s, acc, { name: 'Fitness', category: 'Freizeit', amount: -30, day: 3 }) }),
    reach: (page) => openEditor(page, 'Fitness'),
    press: `${ED} button:has-text("Stoppen")`,
    answer: '2026-07',
    write: ({ ids }) => `POST /api/items/${ids.id}/stop`,
    stored: ({ s, acc }) => phases(s, acc, 'Fitness'),
    // The answer 2026-07 is the first month without the item, so the last month stored is 2026-06.
    want: () => [['2026-01', '2026-06', -30]],
  },
  {
    what: 'item editor: "Löschen" opens one dialog and deletes once',
    storage: ITEMS,
    data: async ({ s, acc }) => ({ id: await item(s, acc, { name: 'Altvertrag', category: 'Sonstiges', amount: -8 }) }),
    reach: (page) => openEditor(page, 'Altvertrag'),
    press: `${ED} button:has-text("Löschen")`,
    answer: true,
    write: ({ ids }) => `DELETE /api/items/${ids.id}`,
    stored: ({ s, acc }) => phases(s, acc, 'Altvertrag'),
    want: () => [],
  },
  {
    what: 'items table: "Posten" opens one dialog and creates one item',
    storage: ITEMS,
    reach: async () => {},
    // The button exists once per account, so its selector needs the account id and is built at run
    // time.
    press: ({ acc }) => `.items-account[data-account="${acc}"] .items-account-head .btn`,
    answer: 'Kino',
    write: () => 'POST /api/items',
    stored: ({ s, acc }) => phases(s, acc, 'Kino'),
    // The dialog asks only for a name, so the item begins with amount 0 in the month of the clock.
    want: () => [['2026-03', null, 0]],
  },
  {
    what: 'items table: the average chip takes the average once',
    storage: ITEMS,
    data: async ({ s, acc }) => {
      // Starts at amount 0 and is marked variable, so that the average differs from the stored
      // amount and taking it over leaves a visible change.
      const id = await item(s, acc, { name: 'Drogerie', category: 'Sonstiges', amount: 0, variable: 1 });
      // Two linked payments of -40 in two months average (-40 - 40) / 2 = -40, which is the amount
      // expected after the press.
      for (const date of ['2026-01-10', '2026-02-10']) await ok(s, 'POST', '/api/transactions', { account_id: acc, date, amount: -40, item_id: id, counterparty: 'dm' });
      return { id };
    },
    // The chip is awaited so that the press finds it in the row. The empty then drops the element
    // handle, because reach has to return a Promise<void>.
    reach: (page) => page.waitForSelector(`${tableRow('Drogerie')} .avg-chip`).then(() => {}),
    press: `${tableRow('Drogerie')} .avg-chip`,
    write: ({ ids }) => `PUT /api/items/${ids.id}`,
    stored: ({ s, acc }) => phases(s, acc, 'Drogerie'),
    want: () => [['2026-01', null, -40]],
  },
  {
    what: 'month page: "Ab diesem Monat dauerhaft" confirmed once',
    storage: MONTH,
    data: async ({ s, acc }) => ({ id: await item(s, acc, { name: 'Strom', category: 'Fixkosten', amount: -60, day: 20 }) }),
    reach: (page, { acc }) => stepTo(page, acc, 'Strom', 'Ab diesem Monat dauerhaft', '-75'),
    press: '.mp-pane .mp-step-review .btn.primary',
    write: ({ ids }) => `POST /api/items/${ids.id}/from`,
    stored: ({ s, acc }) => phases(s, acc, 'Strom'),
    // The shown month is 2026-03, so the old phase ends in 2026-02 and the new amount begins in
    // March.
    want: () => [['2026-01', '2026-02', -60], ['2026-03', null, -75]],
  },
  {
    what: 'month page: "Nur diesen Monat" confirmed once',
    storage: MONTH,
    data: async ({ s, acc }) => ({ id: await item(s, acc, { name: 'Wasser', category: 'Fixkosten', amount: -30, day: 20 }) }),
    reach: (page, { acc }) => stepTo(page, acc, 'Wasser', 'Nur diesen Monat', '-45'),
    press: '.mp-pane .mp-step-review .btn.primary',
    write: () => 'PUT /api/overrides',
    stored: async ({ s, acc }) => {
      const plan = await ok(s, 'GET', '/api/plan?months=1');
      // Takes every row of the account, so an extra item would show as well. One month is
      // requested, so cells[0] is its only cell, and it has to be the month in which the override
      // was set.
      return plan.accounts.find((a: { id: number }) => a.id === acc).rows.map((r: any) => [r.name, r.cells[0].override]);
    },
    want: () => [['Wasser', -45]],
  },
  {
    what: 'month page: "Abschließen" of a past month',
    storage: MONTH,
    data: async ({ s, acc }) => ({ id: await item(s, acc, { name: 'Miete', category: 'Wohnen', amount: -500, day: 1 }) }),
    reach: async (page) => {
      // One step back from March shows February 2026, the month that stored asks for with
      // from=2026-02.
      await page.click('.mp-nav button[aria-label="Vormonat"]');
      await page.waitForSelector('.mp-close');
    },
    press: ({ acc }) => `.mp-acc[data-account="${acc}"] .mp-close`,
    write: () => 'PUT /api/months/closed',
    stored: async ({ s, acc }) => (await ok(s, 'GET', '/api/plan?from=2026-02&months=1')).accounts.find((a: { id: number }) => a.id === acc).closedByUser,
    // A list with one entry, matching the single month requested.
    want: () => [true],
  },
  {
    what: 'calendar: "Hinzufügen" of a note',
    storage: CALENDAR,
    reach: async (page) => {
      await page.click('.cal-cell[data-day="20"]');
      await page.fill('.cal-modal .cal-new', 'Reifen wechseln');
    },
    press: '.cal-modal .cal-add .btn',
    write: () => 'POST /api/notes',
    stored: ({ s }) => notesTitled(s, 'Reifen wechseln'),
    // The cell of day 20 in the shown month gives the due date; the 0 means not done.
    want: () => [['2026-03-20', 0]],
  },
  {
    what: 'calendar: deleting a note',
    storage: CALENDAR,
    // The due date has to lie in March 2026, the month the calendar opens on, or the note would
    // not be under the cell for day 21.
    data: async ({ s }) => ({ id: (await ok(s, 'POST', '/api/notes', { kind: 'note', title: 'Altpapier', due: '2026-03-21' })).id }),
    reach: (page) => page.click('.cal-cell[data-day="21"]'),
    press: '.cal-modal .cal-note:has-text("Altpapier") button[aria-label="Notiz löschen"]',
    write: ({ ids }) => `DELETE /api/notes/${ids.id}`,
    stored: ({ s }) => notesTitled(s, 'Altpapier'),
    want: () => [],
  },
  {
    what: 'categories: "Anlegen" of a new category',
    storage: ITEMS,
    reach: async (page) => {
      await page.click('.page-head button:has-text("Kategorien")');
      await page.click(`${MANAGER} button:has-text("Neue Kategorie")`);
      await page.fill('.new-cat input[aria-label="Name"]', 'Haushalt');
      await page.click('.new-cat .swatch[aria-label="Pink"]');
    },
    press: '.new-cat .btn.primary',
    write: () => 'POST /api/categories',
    stored: ({ s }) => categoriesNamed(s, ['Haushalt']),
    // The count 0 shows that the category exists without any item using it; the colour is the one
    // of the swatch picked in reach.
    want: () => [['Haushalt', 0, '#e06aa8']],
  },
  {
    what: 'categories: a standard category taken over with one click',
    storage: ITEMS,
    reach: (page) => page.click('.page-head button:has-text("Kategorien")'),
    press: `${MANAGER} .cat-chip:has-text("Reisen")`,
    write: () => 'POST /api/categories',
    stored: ({ s }) => categoriesNamed(s, ['Reisen']),
    // Taken over by its chip, the category has no colour of its own, which categoriesNamed reports
    // as null.
    want: () => [['Reisen', 0, null]],
  },
  {
    what: 'categories: a colour picked in the detail',
    storage: ITEMS,
    // The category comes into being through the item that names it, which is why the expected
    // count is 1.
    data: async ({ s, acc }) => ({ id: await item(s, acc, { name: 'Futter', category: 'Tierbedarf', amount: -25 }) }),
    reach: (page) => openCategory(page, 'Tierbedarf'),
    press: `${DETAIL} .swatch[aria-label="Grün"]`,
    write: () => 'PUT /api/categories/meta',
    stored: ({ s }) => categoriesNamed(s, ['Tierbedarf']),
    want: () => [['Tierbedarf', 1, '#30d158']],
  },
  {
    what: 'categories: "Umbenennen" opens one dialog and renames once',
    storage: ITEMS,
    data: async ({ s, acc }) => ({ id: await item(s, acc, { name: 'Nachhilfe', category: 'Schule', amount: -60 }) }),
    reach: (page) => openCategory(page, 'Schule'),
    press: `${DETAIL} button:has-text("Umbenennen")`,
    answer: 'Lernen',
    write: () => 'POST /api/categories/rename',
    // Asks for the old name and the new one. If Schule were left beside Lernen, the list would
    // have two entries and the case would fail.
    stored: ({ s }) => categoriesNamed(s, ['Schule', 'Lernen']),
    want: () => [['Lernen', 1, null]],
  },
  {
    what: 'categories: deleting opens one dialog and moves the items once',
    storage: ITEMS,
    data: async ({ s, acc }) => ({ id: await item(s, acc, { name: 'Malkurs', category: 'Hobby', amount: -20 }) }),
    reach: (page) => openCategory(page, 'Hobby'),
    press: `${DETAIL} button[aria-label="Kategorie löschen"]`,
    answer: true,
    // Deleting goes through the rename route, because the items are moved to another category.
    write: () => 'POST /api/categories/rename',
    // Checks both halves: the category is gone, and the account's only item now stands under
    // Sonstiges.
    stored: async ({ s, acc }) => [await categoriesNamed(s, ['Hobby']), (await ok(s, 'GET', '/api/plan?months=1')).accounts.find((a: { id: number }) => a.id === acc).rows.map((r: any) => r.category)],
    want: () => [[], ['Sonstiges']],
  },
  {
    what: 'overview: a hint marked as done',
    storage: OVERVIEW,
    data: async ({ s }) => ({ id: (await ok(s, 'POST', '/api/notes', { kind: 'note', title: 'Zahnarzt anrufen', due: '2026-03-16' })).id }),
    reach: async (page) => {
      // page.$ does not wait, so the stack has to be there before the next line asks for the
      // expander.
      await page.waitForSelector('.hint-stack');
      // The expander is clicked only when it is present and closed; with few hints there may be
      // none, and clicking an open one would fold the cards away again.
      if (await page.$('.hint-more[aria-expanded="false"]')) await page.click('.hint-more');
    },
    press: '.hint-card:has-text("Zahnarzt anrufen") .hint-done',
    write: () => 'POST /api/hints/done',
    stored: async ({ s, ids }) => [
      (await ok(s, 'GET', '/api/hints')).done.filter((k: string) => k === `note:${ids.id}:2026-03-16`).length,
      (await ok(s, 'GET', '/api/notes')).find((n: { id: number }) => n.id === ids.id).done,
    ],
    // The hint is marked done exactly once while the note itself stays open, so the two states are
    // separate.
    want: () => [1, 0],
  },
];

test('a double press on each write of the plan, month and items pages stores exactly once', async () => {
  const s = env.server;
  await ok(s, 'POST', '/api/release-notes/seen');
  for (const c of cases) {
    const acc = await freshAccount(s);
    const ctx: Ctx = { s, acc, ids: {} };
    // Cases without data leave ids empty. The records are created before the page opens, so the
    // page loads them and their requests do not enter its write log.
    ctx.ids = (await c.data?.(ctx)) ?? {};
    const { page, errors, close } = await open(s, c.storage);
    try {
      // Installed before reach, so that the write is already being held when the press comes.
      const writes = await slowWrites(page, SLOW);
      await c.reach(page, ctx);
      const press = typeof c.press === 'string' ? c.press : c.press(ctx);
      // a dialog covers the button at once, so its second press comes straight to the button
      if (c.answer === undefined) await page.dblclick(press);
      else await page.$eval(press, (b) => [1, 2].forEach(() => (b as HTMLElement).click()));
      if (c.answer !== undefined) {
        await page.waitForSelector('.dlg-scrim .dlg');
        // Gives a second dialog time to appear; counting at once could miss one that opens a
        // moment later.
        await page.waitForTimeout(150);
        assert.equal(await page.$$eval('.dlg-scrim', (d) => d.length), 1, `${c.what}: one dialog`);
        if (typeof c.answer === 'string') await setField(page, '.dlg .dlg-field', c.answer);
        // The confirming button is the last one in the dialog's row.
        await page.click('.dlg .dlg-btns .btn:last-child');
      }
      await settle(page);
      // Method and path both have to match, since the same path can serve several methods. Only
      // the expected write is counted here; other writes do not fail this check.
      const sent = writes.filter((w) => `${w.method} ${w.path}` === c.write(ctx)).length;
      assert.equal(sent, 1, `${c.what}: sent ${sent} times`);
      assert.deepEqual(await c.stored(ctx), c.want(ctx), c.what);
      if (c.storage === OVERVIEW) assert.equal(await page.getAttribute('.nav-btn[aria-current="page"]', 'data-nav'), 'overview', 'the done button leads nowhere');
      assert.deepEqual(errors, [], c.what);
    } finally {
      // Closes the page even after a failed assertion.
      await close();
    }
  }
});

test('Enter and further changes while a write is held send nothing more', async () => {
  const s = env.server;
  await ok(s, 'POST', '/api/release-notes/seen');
  // The same idea as PressCase in a tuple, with a free act in place of reach and press, and with
  // want as a plain value.
  type InlineCase = [what: string, storage: Record<string, string>, data: (c: Ctx) => Promise<Ids>, act: (page: Page, c: Ctx) => Promise<void>, write: (c: Ctx) => string, stored: (c: Ctx) => Promise<unknown>, want: unknown];
  // Changes a field several times within one call in the page, so all events fire before any reply
  // can come. The values are passed as an argument because the callback runs in the browser and
  // cannot see the test's variables.
  const twice = (page: Page, selector: string, values: string[]) =>
    page.$eval(selector, (el, vs) => {
      for (const v of vs) {
        (el as HTMLInputElement).value = v;
        // Setting value by script fires no event, so change is dispatched by hand; it bubbles so
        // that a listener further up also receives it.
        el.dispatchEvent(new Event('change', { bubbles: true }));
      }
    }, values);
  // In the cases with two changes the first value wins: of 25 and 30 the stored amount is -25, of
  // the days 9 and 12 it is 9, of yearly and quarterly it is yearly.
  const inline: InlineCase[] = [
    [
      'items table: the amount field changed twice', ITEMS,
      async ({ s, acc }) => ({ id: await item(s, acc, { name: 'Handy', category: 'Kommunikation', amount: -20, day: 4 }) }),
      (page) => twice(page, `${tableRow('Handy')} .amount-field`, ['25', '30']),
      ({ ids }) => `PUT /api/items/${ids.id}`, ({ s, acc }) => phases(s, acc, 'Handy'), [['2026-01', null, -25]],
    ],
    [
      'items table: the day changed twice', ITEMS,
      async ({ s, acc }) => ({ id: await item(s, acc, { name: 'Internet', category: 'Kommunikation', amount: -35, day: 4 }) }),
      async (page) => {
        // The day field sits in a popover, which has to be open before twice can find the input.
        await page.click(`${tableRow('Internet')} .when-btn`);
        await twice(page, '.when-pop input[aria-label="Tag im Monat von Internet"]', ['9', '12']);
      },
      ({ ids }) => `PUT /api/items/${ids.id}`,
      async ({ s, acc }) => (await ok(s, 'GET', '/api/plan?months=1')).accounts.find((a: { id: number }) => a.id === acc).rows.map((r: any) => r.day), [9],
    ],
    [
      'items table: the interval changed twice', ITEMS,
      async ({ s, acc }) => ({ id: await item(s, acc, { name: 'Hausrat', category: 'Versicherung', amount: -90, day: 4 }) }),
      async (page) => {
        await page.click(`${tableRow('Hausrat')} .when-btn`);
        await twice(page, '.when-pop select', ['yearly', 'quarterly']);
      },
      ({ ids }) => `PUT /api/items/${ids.id}`,
      async ({ s, acc }) => (await ok(s, 'GET', '/api/plan?months=1')).accounts.find((a: { id: number }) => a.id === acc).rows.map((r: any) => r.interval), ['yearly'],
    ],
    [
      'calendar: Enter in the note field, then the button', CALENDAR,
      async () => ({}),
      async (page) => {
        await page.click('.cal-cell[data-day="24"]');
        await page.fill('.cal-modal .cal-new', 'Paket abholen');
        await page.press('.cal-modal .cal-new', 'Enter');
        // Looks right after Enter, while the write is still held for 300 ms; after the reply the
        // button could be free again.
        assert.equal(await page.$eval('.cal-modal .cal-add .btn', (b) => (b as HTMLButtonElement).disabled), true, 'Enter holds the button');
        // force skips Playwright's wait for an enabled button. Without it the click would be
        // delayed until the reply had come and would then count as a new, allowed press.
        await page.click('.cal-modal .cal-add .btn', { force: true });
      },
      () => 'POST /api/notes', ({ s }) => notesTitled(s, 'Paket abholen'), [['2026-03-24', 0]],
    ],
    [
      'calendar: a note ticked twice', CALENDAR,
      async ({ s }) => ({ id: (await ok(s, 'POST', '/api/notes', { kind: 'note', title: 'Blumen giessen', due: '2026-03-25' })).id }),
      async (page) => {
        await page.click('.cal-cell[data-day="25"]');
        const box = '.cal-modal .cal-note:has-text("Blumen giessen") input[type=checkbox]';
        // Ticks and unticks in one go. Only the first change may be sent, so the note has to end
        // with done at 1; a second write would set it back to 0 or be counted.
        await page.$eval(box, (b) => {
          (b as HTMLInputElement).checked = true;
          b.dispatchEvent(new Event('change'));
          (b as HTMLInputElement).checked = false;
          b.dispatchEvent(new Event('change'));
        });
      },
      ({ ids }) => `PUT /api/notes/${ids.id}`, ({ s }) => notesTitled(s, 'Blumen giessen'), [['2026-03-25', 1]],
    ],
    [
      'categories: Enter in the new name, then "Anlegen"', ITEMS,
      async () => ({}),
      async (page) => {
        await page.click('.page-head button:has-text("Kategorien")');
        await page.click(`${MANAGER} button:has-text("Neue Kategorie")`);
        await page.fill('.new-cat input[aria-label="Name"]', 'Garten');
        await page.press('.new-cat input[aria-label="Name"]', 'Enter');
        // Pressed by force while the button may still be held. No swatch was chosen, so the
        // category is expected in the colour the form starts with.
        await page.click('.new-cat .btn.primary', { force: true });
      },
      () => 'POST /api/categories', ({ s }) => categoriesNamed(s, ['Garten']), [['Garten', 0, '#3a7bfd']],
    ],
    [
      'item editor: Enter in the name, then "Speichern"', MONTH,
      async () => ({}),
      async (page, { acc }) => {
        await page.click(`.mp-acc[data-account="${acc}"] .mp-add`);
        await page.fill(`${ED} input[aria-label="Name"]`, 'Zeitschrift');
        await page.fill(`${ED} input[aria-label="Betrag (€)"]`, '6');
        // Enter in the amount field submits the form; the forced click on the submit button then
        // falls into the held write.
        await page.press(`${ED} input[aria-label="Betrag (€)"]`, 'Enter');
        await page.click(`${ED} button[type=submit]`, { force: true });
      },
      () => 'POST /api/items', ({ s, acc }) => phases(s, acc, 'Zeitschrift'), [['2026-03', null, -6]],
    ],
  ];
  for (const [what, storage, data, act, write, stored, want] of inline) {
    const acc = await freshAccount(s);
    const ctx: Ctx = { s, acc, ids: {} };
    ctx.ids = await data(ctx);
    const { page, errors, close } = await open(s, storage);
    try {
      const writes = await slowWrites(page, SLOW);
      await act(page, ctx);
      await settle(page);
      // Counts before reading the stored state: two identical writes could leave the right values
      // behind and would only be noticed here.
      assert.equal(writes.filter((w) => `${w.method} ${w.path}` === write(ctx)).length, 1, `${what}: one write`);
      assert.deepEqual(await stored(ctx), want, what);
      assert.deepEqual(errors, [], what);
    } finally {
      await close();
    }
  }
});

test('the proposals: a single create and "Alle anlegen" each store every proposal once', async () => {
  const s = env.server;
  await ok(s, 'POST', '/api/release-notes/seen');
  const acc = await freshAccount(s);
  // three payments booked every month, not yet items
  for (const [who, amount, day] of [['Stadtwerke Nord', -61, '02'], ['Fitnessclub Aktiv', -29, '08'], ['Mobilfunk Blau', -19, '12']] as const) {
    // Four bookings for each of three payees, twelve in all, the last on 2026-03-12 and so before
    // the page's fixed date. The regular day and amount are what the analysis can recognise as
    // monthly.
    for (const m of ['2025-12', '2026-01', '2026-02', '2026-03']) {
      await ok(s, 'POST', '/api/transactions', { account_id: acc, date: `${m}-${day}`, amount, counterparty: who, description: who });
    }
  }
  const proposed = (await ok(s, 'GET', '/api/analysis')).suggestions.filter((p: { account_id: number }) => p.account_id === acc).map((p: { name: string }) => p.name);
  // A precondition for the rest: the expected counts and the toast's 2 hold only with exactly
  // three proposals.
  assert.equal(proposed.length, 3, JSON.stringify(proposed));
  // Counts the account's rows per proposal, in the order of proposed. [1, 0, 0] means only the
  // first exists, and a 2 would mean a double creation.
  const count = async () => {
    const plan = await ok(s, 'GET', '/api/plan?months=1');
    const rows = plan.accounts.find((a: { id: number }) => a.id === acc).rows;
    return proposed.map((n: string) => rows.filter((r: { name: string }) => r.name === n).length);
  };
  const { page, errors, close } = await open(s, ITEMS);
  const writes = await slowWrites(page, SLOW);
  // text-is matches the whole name exactly, so a payee whose name merely contains another is not
  // hit.
  const row = (name: string) => `.suggest-card .suggest-row:has(strong:text-is("${name}")) button`;

  // one proposal on its own; "Alle anlegen" pressed meanwhile waits for it and sends nothing
  await page.dblclick(row(proposed[0]));
  // Forced, because the button is held while the single create runs; a normal click would wait and
  // then really create the rest.
  await page.click('.suggest-card .card-head .btn', { force: true });
  await settle(page);
  assert.deepEqual(await count(), [1, 0, 0]);
  // Compares the entire log and not just one path, so any other write from the page fails here as
  // well.
  assert.deepEqual(writes.map((w) => `${w.method} ${w.path}`), ['POST /api/items']);

  await page.dblclick('.suggest-card .card-head .btn:has-text("Alle anlegen")');
  await settle(page);
  // One of the three proposals was already created, so 3 - 1 = 2 remain for the bulk request.
  await toastText(page, '2 Posten angelegt');
  assert.deepEqual(await count(), [1, 1, 1]);
  assert.deepEqual(writes.map((w) => `${w.method} ${w.path}`), ['POST /api/items', 'POST /api/items/bulk']);
  // With no proposal left the whole card disappears.
  assert.equal(await page.$('.suggest-card'), null);
  assert.deepEqual(errors, []);
  await close();
});

test('a refused save frees its button and keeps what was typed; the next single press stores', async () => {
  const s = env.server;
  await ok(s, 'POST', '/api/release-notes/seen');
  type RefusalCase = {
    what: string;
    storage: Record<string, string>;
    data: (c: Ctx) => Promise<Ids>;
    /** up to the press; a refusal the server cannot be led to gives the server's own message through the route */
    reach: (page: Page, c: Ctx) => Promise<void>;
    /**
     * A path pattern and the error text for one faked reply. Left out where the server itself
     * refuses the input.
     */
    refuse?: [path: string, message: string];
    press: string;
    message: string;
    /** the field that keeps what was typed, and its text */
    kept: [selector: string, value: string];
    /** mends the input for the second press */
    mend?: (page: Page) => Promise<void>;
    /**
     * Read after the second press only; a refused press that had stored something would show as an
     * extra entry.
     */
    stored: (c: Ctx) => Promise<unknown>;
    want: unknown;
  };
  const refusals: RefusalCase[] = [
    {
      what: 'item editor: a name another item bears',
      storage: ITEMS,
      data: async ({ s, acc }) => {
        // Occupies the name Kita on the same account, so the server refuses the rename by itself
        // and no faked reply is needed.
        await item(s, acc, { name: 'Kita', category: 'Kinder', amount: -200 });
        return { id: await item(s, acc, { name: 'Musikschule', category: 'Kinder', amount: -45 }) };
      },
      reach: async (page) => {
        await openEditor(page, 'Musikschule');
        await page.fill(`${ED} input[aria-label="Name"]`, 'Kita');
        await page.fill(`${ED} input[aria-label="Betrag (€)"]`, '50');
      },
      press: `${ED} button[type=submit]`,
      message: 'Auf diesem Konto gibt es schon einen Posten „Kita“. Bitte einen anderen Namen wählen.',
      kept: [`${ED} input[aria-label="Name"]`, 'Kita'],
      mend: (page) => page.fill(`${ED} input[aria-label="Name"]`, 'Musik'),
      // The new name carries -50, although only the name was typed again: the amount entered
      // before the refusal survived it. Nothing may remain under Musikschule.
      stored: async ({ s, acc }) => [await phases(s, acc, 'Musik'), await phases(s, acc, 'Musikschule')],
      want: [[['2026-01', null, -50]], []],
    },
    {
      what: 'new category',
      storage: ITEMS,
      data: async () => ({}),
      reach: async (page) => {
        await page.click('.page-head button:has-text("Kategorien")');
        await page.click(`${MANAGER} button:has-text("Neue Kategorie")`);
        await page.fill('.new-cat input[aria-label="Name"]', 'Spenden');
      },
      refuse: ['/api/categories', 'Name fehlt.'],
      press: '.new-cat .btn.primary',
      message: 'Name fehlt.',
      kept: ['.new-cat input[aria-label="Name"]', 'Spenden'],
      stored: ({ s }) => categoriesNamed(s, ['Spenden']),
      want: [['Spenden', 0, '#3a7bfd']],
    },
    {
      what: 'calendar note',
      storage: CALENDAR,
      data: async () => ({}),
      reach: async (page) => {
        await page.click('.cal-cell[data-day="26"]');
        await page.fill('.cal-modal .cal-new', 'Ablesen');
      },
      refuse: ['/api/notes', 'Bitte einen Betreff angeben.'],
      press: '.cal-modal .cal-add .btn',
      message: 'Bitte einen Betreff angeben.',
      kept: ['.cal-modal .cal-new', 'Ablesen'],
      stored: ({ s }) => notesTitled(s, 'Ablesen'),
      want: [['2026-03-26', 0]],
    },
    {
      what: 'month page stepper',
      storage: MONTH,
      data: async ({ s, acc }) => ({ id: await item(s, acc, { name: 'Gas', category: 'Fixkosten', amount: -50, day: 20 }) }),
      // The review is already showing when the refusal comes, so the kept value is read from there
      // and not from an input.
      reach: (page, { acc }) => stepTo(page, acc, 'Gas', 'Ab diesem Monat dauerhaft', '-55'),
      refuse: ['/api/items/*/from', 'In diesem Monat läuft der Posten nicht mehr.'],
      press: '.mp-pane .mp-step-review .btn.primary',
      message: 'In diesem Monat läuft der Posten nicht mehr.',
      kept: ['.mp-pane .mp-step-value', '-55,00 €'],
      stored: ({ s, acc }) => phases(s, acc, 'Gas'),
      want: [['2026-01', '2026-02', -50], ['2026-03', null, -55]],
    },
  ];
  for (const c of refusals) {
    const acc = await freshAccount(s);
    const ctx: Ctx = { s, acc, ids: {} };
    ctx.ids = await c.data(ctx);
    const { page, errors, close } = await open(s, c.storage);
    try {
      await c.reach(page, ctx);
      if (c.refuse) {
        const [path, error] = c.refuse;
        // Matches by path alone, whatever the method, and answers a single request. It is
        // therefore set after reach, directly before the press, since an earlier request to the
        // same path would use it up. The second press then reaches the server.
        await page.route(`**${path}`, (route) => route.fulfill({ status: 400, json: { error } }), { times: 1 });
      }
      await page.click(c.press);
      await toastText(page, c.message);
      // Uses document.querySelector, so press has to be plain CSS here, without Playwright's
      // has-text. If the window had closed, the selector would find nothing and the wait would
      // fail.
      await page.waitForFunction((sel) => !(document.querySelector(sel) as HTMLButtonElement).disabled, c.press);
      const [field, value] = c.kept;
      // Inputs give their value, other elements their text. Runs of whitespace become one plain
      // space, and \s also covers the no-break space, so a formatted amount matches '-55,00 €'.
      assert.equal(await page.$eval(field, (f) => (f instanceof HTMLInputElement ? f.value : (f.textContent ?? '').replace(/\s+/g, ' '))), value, `${c.what}: kept`);
      // Only a case whose own input caused the refusal changes it; the others press again with
      // exactly what was kept.
      await c.mend?.(page);
      await page.click(c.press);
      await settle(page);
      assert.deepEqual(await c.stored(ctx), c.want, c.what);
      assert.deepEqual(errors, [], c.what);
    } finally {
      await close();
    }
  }
});

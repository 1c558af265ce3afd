// Every view and the windows it opens, in English, with data that brings out each card, state and
// message: any German left on screen is a missing English row, named by its text.
// User data is chosen so it cannot pass for German ("Acme Ltd", "Zed Corp", "Trip").
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launch, openPage, withAccount } from '../helpers/browser.ts';
import { startServer, type TestServer } from '../helpers/server.ts';
import { openDb } from '../helpers/seed-db.ts';
import { startFakeModel, turn, type FakeModel } from '../chat/fake-model.ts';
import { KEY, writeKey } from '../chat/helpers.ts';
import { startFakeService } from '../feedback/fake-service.ts';
import { GERMAN } from '../helpers/german.ts';
import { chain, escape, win, type Step } from '../helpers/walk.ts';

// Texts that stay as they are in English: the language's own name.
const KEEP = ['Deutsch'];

// A day and month written the German way ("03.03.", "15.03.2026"), where English writes 03/03 and 15/03/2026.
const GERMAN_DATE = /(?<![\d.])\d{2}\.\d{2}\.(?:\d{4})?(?![\d.])/;

// Runs in the page as written (a string, so the test's compiler adds nothing to it).
const SCAN = `(() => {
  const re = new RegExp(SOURCE, 'iu');
  const date = new RegExp(DATE);
  const out = new Set();
  const check = (t, where) => {
    const s = (t || '').trim();
    if (s && (re.test(s) || date.test(s)) && !KEEP.includes(s)) out.add(where + s);
  };
  const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    const parent = n.parentElement;
    if (parent && parent.tagName !== 'SCRIPT' && parent.tagName !== 'STYLE' && parent.checkVisibility({ visibilityProperty: true })) check(n.textContent, '');
  }
  for (const el of document.body.querySelectorAll('[placeholder], [title], [aria-label], [data-tip], [alt]')) {
    if (!el.checkVisibility({ visibilityProperty: true })) continue;
    for (const a of ['placeholder', 'title', 'aria-label', 'data-tip', 'alt']) check(el.getAttribute(a), a + ': ');
  }
  check(document.title, 'title: ');
  return [...out];
})()`;

/** Every visible text and translated attribute on the page that still reads German. */
function germanOnScreen(page: Page): Promise<string[]> {
  // Three constants are put in front of SCAN, and the value of the closing function call is what
  // evaluate returns. JSON.stringify keeps the backslashes of both patterns intact inside the
  // script text. Only the source of GERMAN travels, so its flags come from SCAN, which compiles it
  // with "iu".
  return page.evaluate(`const SOURCE = ${JSON.stringify(GERMAN.source)}, DATE = ${JSON.stringify(GERMAN_DATE.source)}, KEEP = ${JSON.stringify(KEEP)}; ${SCAN}`);
}

/** A view: its id, what shows once it stands, and the windows and states it can reach. */
type ViewWalk = {
  /**
   * Goes into local storage before the page loads, so the walk lands on the view without
   * navigating. One id may stand in several entries, as "plan" does for its three month modes.
   */
  view: string;
  /**
   * Waited for before the first scan. If it does not show within the 5 second timeout, the miss is
   * recorded as a finding and the entry's steps are skipped.
   */
  ready: string;
  /**
   * Run in order on one page, so a step may build on what the previous one left open.
   */
  steps?: Step[];
  /** more local storage (a month mode) and set-up before the page loads (a stubbed lock status) */
  storage?: Record<string, string>;
  /**
   * Runs anew for its entry's page, after the clock is fixed and before loading, so a route set
   * here already answers the page's first requests.
   */
  before?: (page: Page) => Promise<unknown>;
};

/**
 * Returns a function instead of clicking, so it can serve directly as the open or close of a step.
 */
const click = (selector: string) => (page: Page) => page.click(selector);
/** A confirm or input dialog opened by a click, answered with Cancel. */
const ask = (name: string, selector: string): Step => ({
  name,
  // Opens and waits only; walk scans the page between open and close, while the dialog is still
  // up.
  open: async (page) => {
    await page.click(selector);
    await page.waitForSelector('.dlg');
  },
  // Cancel is found as the button that is neither primary nor danger, so a deposit is not booked
  // and a note is not deleted. Waiting until the dialog is detached keeps it from covering what
  // the next step clicks.
  close: async (page) => {
    await page.click('.dlg .btn:not(.primary):not(.danger)');
    await page.waitForSelector('.dlg', { state: 'detached' });
  },
});
/** A window whose option list or calendar is opened inside it. */
const popup = (name: string, opener: string, shows: string, control: string, pops: string): Step => ({
  name,
  open: async (page) => {
    await page.click(opener);
    await page.waitForSelector(shows);
    // The control is looked up inside the window, since other controls of the same class may stand
    // on the page behind it. The popup itself is awaited page-wide, so it need not be a child of
    // the window.
    await page.click(`${shows} ${control}`);
    await page.waitForSelector(pops);
  },
});
/** A dialog answered with a value: its toast or its refusal is what shows. */
const answer = (name: string, opener: string, value: string, shows = '.toast'): Step => ({
  name,
  open: async (page) => {
    await page.click(opener);
    await page.waitForSelector('.dlg');
    // An empty value skips the typing and confirms the dialog with whatever the field already
    // holds.
    if (value) await page.fill('.dlg .dlg-field', value);
    // Unlike ask, this really confirms: the booking reaches the server and stays there for every
    // later entry and test that uses it.
    await page.click('.dlg .btn.primary, .dlg .btn.danger');
    await page.waitForSelector(shows);
  },
});
/** A window's save pressed while empty: the checks' messages show. */
const refused = (name: string, opener: string, shows: string): Step => ({
  name,
  open: async (page) => {
    await page.click(opener);
    await page.waitForSelector(shows);
    await page.click(`${shows} .modal-btns .btn.primary`);
    // There is no selector common to the messages of the different windows, so they get a fixed
    // 200 ms to appear.
    await page.waitForTimeout(200);
  },
});
/** Something shown in place (a hover, a switch); leaving it needs nothing. */
const look = (name: string, open: (page: Page) => Promise<unknown>): Step => ({ name, open, close: async () => {} });
/** A page's trial card switched on and tried with a value. */
const trial = (name: string, input: string, value: string): Step =>
  look(name, async (page) => {
    // The input selector is appended to ".trial-card ", which covers only the first part of a
    // comma list. That is why the loans entry repeats the prefix: "input[type=text], .trial-card
    // input[inputmode]" becomes two selectors that both stay inside the card. Being a look, the
    // trial is left switched on for the steps after it.
    await page.click('.trial-card .tr-head .btn');
    await page.fill(`.trial-card ${input}`, value);
  });

/**
 * Base of the stubbed answer to /api/auth/status; the lock screen entry adds unlocked: false.
 */
const LOCK_STATUS = { mode: 'password', registered: true, lockMinutes: 2, lockChoices: [1, 2, 5, 15, 30], native: false, resetFile: '~/auth.json' };

/**
 * Base of the stubbed answer to /api/bank/status. One entry replaces lastSync with null, the other
 * sets an error text and keeps the sync of 14 March, a day before the fixed clock.
 */
const BANK_STATUS = { sessions: [{ accounts: [{ accountId: 1 }] }], lastSync: '2026-03-14T08:30:00', lastError: null };

/**
 * The entries share one server, so order matters: deposits, part payments and backups made by a
 * step are still there for later entries. Selectors name seeded data such as "Trip", "Rent" and
 * "Food", so renaming those in seed breaks the steps here.
 */
const WITH_DATA: ViewWalk[] = [
  {
    view: 'overview',
    ready: '.ov-banner',
    steps: [
      look('balance curve tooltip', async (page) => {
        // boundingBox gives null for an element that is not visible; the assertion relies on the
        // ready selector and the curve being drawn by then. The pointer goes to 60 % of the width
        // at half height, well inside the curve.
        const box = (await page.locator('.ov-hero svg').first().boundingBox())!;
        await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2);
      }),
      look('five years', click('.range-switch button >> nth=2')),
      look('all hints', click('.hint-more')),
    ],
  },
  {
    view: 'save',
    ready: '.goal-entry',
    steps: [
      trial('faster to goal', 'input[type=range]', '150'),
      win('goal editor', '.goal-entry:has-text("Trip")'),
      win('automatic goal', '.goal-entry:has-text("Laptop")'),
      win('new goal', '.page-head .btn.primary'),
      refused('new goal, saved empty', '.page-head .btn.primary', '.goal-modal'),
      popup('goal editor, month calendar', '.goal-entry:has-text("Trip")', '.goal-modal', '.dp-btn', '.dp-pop'),
      popup('goal editor, account list', '.goal-entry:has-text("Laptop")', '.goal-modal', '.dd-btn', '.dd-menu'),
      ask('deposit', '.goal-entry:has-text("Trip") .btn.small'),
      answer('deposit booked', '.goal-entry:has-text("Trip") .btn.small', '50'),
      win('bookings of a reserve', '.reserve-card'),
    ],
  },
  {
    view: 'loans',
    ready: '.loan-card',
    steps: [
      trial('extra payments', 'input[type=text], .trial-card input[inputmode]', '500'),
      win('loan editor', '.loan-card'),
      {
        name: 'loan editor, every section open',
        // The sections are collected once, after the window stands, and each summary is clicked in
        // turn, so that the scan sees the fields under them.
        open: async (page) => {
          await page.click('.loan-card');
          await page.waitForSelector('.loan-modal');
          for (const summary of await page.$$('.loan-modal summary')) await summary.click();
        },
      },
      win('new loan', '.page-head .btn.primary'),
      refused('new loan, saved empty', '.page-head .btn.primary', '.loan-modal'),
      win('loan from an item', '.btn.suggest'),
    ],
  },
  {
    view: 'notes',
    ready: '.note-card',
    steps: [
      win('note editor', '.note-card .nc-edit'),
      win('new note', '.page-head .btn.primary'),
      ask('part payment', '.note-card button:has-text("Part payment")'),
      answer('part payment booked', '.note-card button:has-text("Part payment")', '10'),
      refused('new note, saved empty', '.page-head .btn.primary', '.note-modal'),
      popup('note editor, date calendar', '.note-card .nc-edit', '.note-modal', '.dp-btn', '.dp-pop'),
      ask('delete', '.note-card .btn.danger'),
      look('done notes', click('.seg button >> nth=1')),
    ],
  },
  { view: 'guide', ready: '.page-head' },
  {
    view: 'help',
    ready: '.help-tile',
    steps: [
      look('a topic', click('.help-tile[data-topic="bank"]')),
      look('a guide', click('.help-rows .help-row >> nth=0')),
      look('search without results', async (page) => {
        // The two steps before went into a topic and then into a guide, so it takes two clicks on
        // Back to return to the start of the help. Removing or reordering those steps breaks this
        // one.
        await page.click('.help-back');
        await page.click('.help-back');
        await page.fill('.head-search input', 'zzqx');
        await page.waitForSelector('.help-results p.muted');
      }),
      look('search with results', async (page) => {
        // fill replaces the whole field, so the "zzqx" of the previous step does not need clearing
        // first.
        await page.fill('.head-search input', 'recovery');
        await page.waitForSelector('.help-results .help-item');
      }),
      {
        name: 'feedback form, checked before sending',
        open: async (page) => {
          // Empties the search left by the previous step, so that the help shows its normal
          // content again before the question button is pressed.
          await page.fill('.head-search input', '');
          await page.click('button:has-text("Ask a question")');
          await page.waitForSelector('.fb-modal');
          // An address with nothing after the @ makes the form's own check answer, which is the
          // message to be scanned.
          await page.fill('.fb-modal .fb-email', 'sam@');
          await page.click('.fb-modal .btn.primary');
        },
      },
    ],
  },
  {
    view: 'items',
    ready: '.item-row',
    steps: [
      { name: 'tile choice', open: click('.tiles-edit'), close: (page) => page.keyboard.press('Escape') },
      {
        name: 'item editor',
        open: async (page) => {
          // Playwright clicks the centre of an element by default; the position moves the click to
          // 2 pixels from the top left corner of the name.
          await page.click('.item-row[data-item="Rent"] .item-name', { position: { x: 2, y: 2 } });
          await page.waitForSelector('.modal.item-editor');
        },
      },
      {
        name: 'budget editor',
        open: async (page) => {
          // Food is seeded with variable: 1, which makes it a budget, so the same window shows its
          // budget form here.
          await page.click('.item-row[data-item="Food"] .item-name', { position: { x: 2, y: 2 } });
          await page.waitForSelector('.modal.item-editor');
        },
      },
      {
        name: 'bookings of an item',
        open: async (page) => {
          await page.click('.item-row[data-item="Rent"] .item-name', { position: { x: 2, y: 2 } });
          await page.click('.modal.item-editor button:has-text("View transactions")');
          // Needs at least one booking linked to Rent; seed provides it with the transaction of 3
          // March that carries Rent's item_id. Without that link the row never appears and the
          // step times out.
          await page.waitForSelector('.modal.tx-viewer .txv-row');
        },
      },
      win('categories', '.page-head .btn.primary', '.modal.cats-modal'),
      chain('a category', '.modal.cat-detail', '.page-head .btn.primary', '.cats-modal .cat-row[data-cat="Wohnen"]'),
      chain('new category', '.modal.new-cat', '.page-head .btn.primary', '.cats-modal .cats-head .btn:not(.icon-btn)'),
    ],
  },
  {
    view: 'plan',
    storage: { monthMode: 'liste' },
    ready: '.mp-line',
    steps: [
      look('an item and its stepper', click('.mp-line[data-item="Rent"]')),
      look('a budget', click('.mp-line[data-item="Food"]')),
      look('next month', click('.mp-head button[aria-label="Next month"], button[aria-label="Next month"]')),
    ],
  },
  {
    view: 'plan',
    storage: { monthMode: 'kalender' },
    ready: '.cal-grid',
    steps: [win('a day', '.cal-cell[data-day="3"]', '.cal-modal')],
  },
  {
    view: 'plan',
    storage: { monthMode: 'verlauf' },
    ready: '.mf-row',
    steps: [look('the lowest day', click('.mf-insight >> nth=0')), look('a day', click('.mf-row[data-day="28"]'))],
  },
  {
    view: 'tx',
    ready: '.tx-row',
    steps: [
      look('a transaction', click('.tx-row >> nth=0')),
      look('search without results', (page) => page.fill('.tx-search', 'zzqx')),
      { name: 'add menu', open: async (page) => { await page.fill('.tx-search', ''); await page.click('.split-more'); }, close: click('.split-more') },
      chain('new transaction', '#layer .modal', '.split-more', '.tx-add-menu button >> nth=0'),
      chain('import', '.imp-dialog', '.split-more', '.tx-add-menu button >> nth=1'),
    ],
  },
  {
    view: 'whatif',
    ready: '.wf-block',
    steps: [
      look('a question answered', async (page) => {
        await page.fill('.wf-amount', '1500');
        await page.press('.wf-amount', 'Enter');
        await page.waitForSelector('.wf-answer');
      }),
      look('a life event tried', click('.wf-foot .chip >> nth=0')),
      look('applying asked', click('.wf-block >> nth=0 >> .wf-apply')),
    ],
  },
  {
    view: 'settings',
    ready: '.set-page',
    steps: [
      ...['data', 'cats', 'look', 'security', 'backup', 'help', 'feedback'].map((id) =>
        look(`section ${id}`, async (page) => {
          await page.click(`.set-nav-btn[data-section="${id}"]`);
          await page.waitForSelector(`.set-page[data-section="${id}"]`);
        }),
      ),
      look('section news', async (page) => {
        // The news section is reached from the foot of the settings and not through a
        // .set-nav-btn, so it cannot be part of the list of ids above.
        await page.click('.set-foot button, .set-foot a');
        await page.waitForSelector('.set-page[data-section="news"]');
      }),
      {
        name: 'backup made',
        open: async (page) => {
          await page.click('.set-nav-btn[data-section="backup"]');
          await page.click('button:has-text("Back up now")');
          await page.waitForSelector('.toast');
        },
        // Overrides the default escape, so the backup section stays as it is for the next step,
        // which unfolds the list there.
        close: async () => {},
      },
      look('backup list unfolded', async (page) => {
        // The list has a row to wait for because the step before has just made a backup.
        await page.click('.bk-fold');
        await page.waitForSelector('.bk-list .bk-row');
      }),
      win('deleting all data', 'button:has-text("Delete all data")'),
      look('back to data', async (page) => {
        // The two steps that follow start at .acc-add, which is in the data section, while the
        // page still stands on backup.
        await page.click('.set-nav-btn[data-section="data"]');
        await page.waitForSelector('.acc-add');
      }),
      win('add account', '.acc-add'),
      chain('bank key set-up', '#layer .modal:not(:has(.src-choice))', '.acc-add', '.src-choice >> nth=0'),
    ],
  },
  {
    view: 'overview',
    ready: '#syncStatus:not([hidden])',
    // With neither a last sync nor an error, the pill shows a connected bank that has not synced
    // yet. The route belongs to this page alone, so other entries get the server's real answer.
    before: (page) => page.route('**/api/bank/status', (r) => r.fulfill({ json: { ...BANK_STATUS, lastSync: null } })),
    steps: [look('the sync pill tip', (page) => page.hover('#syncStatus'))],
  },
  {
    view: 'overview',
    ready: '#syncStatus.err',
    before: (page) => page.route('**/api/bank/status', (r) => r.fulfill({ json: { ...BANK_STATUS, lastError: 'Enable Banking: Unauthorized (401)' } })),
    steps: [look('the failed pill tip', (page) => page.hover('#syncStatus'))],
  },
  {
    view: 'overview',
    ready: '.news-modal',
    // Writes an older version as the last one seen, directly into the database, so that the news
    // window opens on load. The variable full is read only when this runs; it is still unset while
    // the table is being built.
    before: async () => {
      const db = openDb(full.dataDir);
      db.prepare("INSERT OR REPLACE INTO settings (key, value) VALUES ('notes_seen', '0.9.0')").run();
      db.close();
    },
  },
  {
    view: 'overview',
    ready: '.lock-screen .lock-input',
    // Only the page is told that it is locked; the server is not, so the entry after this one
    // opens normally.
    before: (page) => page.route('**/api/auth/status', (r) => r.fulfill({ json: { ...LOCK_STATUS, unlocked: false } })),
    steps: [win('forgotten password', '.lock-link', '.lock-dlg')],
  },

  {
    view: 'overview',
    ready: '.ov-hero',
    steps: [
      {
        name: 'assistant',
        open: async (page) => {
          await page.click('.chat-btn');
          await page.waitForSelector('.chat-panel', { state: 'visible' });
          await page.click('.chat-idea >> nth=0');
          // Both conditions are needed: the list must no longer be busy and a rendered answer must
          // exist. Otherwise the scan could run in the middle of the reply that seed has scripted.
          await page.waitForSelector('.chat-list[aria-busy="false"] .chat-md');
        },
      },
    ],
  },
];

// The same views without any data: their empty states.
const EMPTY: ViewWalk[] = [
  { view: 'overview', ready: '.ov-hero.empty', steps: [win('add account', '.ov-hero .btn.primary')] },
  { view: 'save', ready: '.page-head' },
  { view: 'loans', ready: '.loans-empty' },
  { view: 'notes', ready: '.note-list, .card.empty' },
];

/**
 * Set once in the before hook and shared by all tests, so whatever one test writes is visible to
 * the next.
 */
let full: TestServer;
let empty: TestServer;
let model: FakeModel;
let feedback: Awaited<ReturnType<typeof startFakeService>>;
let browser: Browser;

before(async () => {
  // The fakes start first because their base addresses go into the environment of the full server.
  // The empty server gets neither.
  [model, feedback] = await Promise.all([startFakeModel(), startFakeService()]);
  [full, empty, browser] = await Promise.all([
    startServer({ env: { PELMORA_CHAT_API: model.base, PELMORA_FEEDBACK_URL: feedback.base } }),
    startServer(),
    launch(),
  ]);
  for (const s of [full, empty]) await s.api('GET', '/api/release-notes');
  writeKey(full, `${KEY}\n`);
  // Comes last, since it needs the full server's API and database as well as the running model,
  // whose replies it scripts.
  await seed(full);
});
after(async () => {
  // The optional calls matter when the before hook fails halfway: some variables are then
  // undefined, and what did start must still be stopped.
  await browser?.close();
  await Promise.all([full?.stop(), empty?.stop(), model?.stop(), feedback?.stop()]);
});

/** Data that brings out every card: a balance that drops below zero, hints of each kind, goals, a loan, notes. */
async function seed(s: TestServer): Promise<void> {
  // Checks each answer at once, so a rejected record fails the set-up with its path and body
  // instead of surfacing later as a missing card. The returned id links later records to this one.
  const post = async (path: string, body: unknown) => {
    const r = await s.api('POST', path, body);
    assert.equal(r.status, 200, `${path}: ${JSON.stringify(r.body)}`);
    return r.body.id as number;
  };
  // The source of the dip below zero: 400 on 1 March less the rent of 1300 on the 3rd gives -900,
  // and the salary of 1800 comes only on the 28th.
  const acme = await post('/api/accounts', { name: 'Acme Ltd', anchor_balance: 400, anchor_date: '2026-03-01' });
  const zed = await post('/api/accounts', { name: 'Zed Corp', anchor_balance: 150, anchor_date: '2026-03-01' });
  // Has no items on purpose: the check for "No items yet" reads this account's text. It is also
  // the third of the three "+ Item" buttons expected in SHOWN, so adding an account here changes
  // those expected texts.
  await post('/api/accounts', { name: 'Yak Inc', anchor_balance: 0, anchor_date: '2026-03-01' });
  // Categories are stored under their German names whatever the page's language, which is why a
  // step selects data-cat="Wohnen". The English names are the page's work, and the scan checks
  // that.
  await post('/api/items', { account_id: acme, name: 'Salary', category: 'Einnahme', amount: 1800, day: 28, start: '2026-01' });
  const rent = await post('/api/items', { account_id: acme, name: 'Rent', category: 'Wohnen', amount: -1300, day: 3, start: '2026-01' });
  await post('/api/items', { account_id: acme, name: 'Cover', category: 'Versicherung', amount: -600, day: 10, interval: 'yearly', start: '2026-06' });
  await post('/api/items', { account_id: acme, name: 'Streamly', category: 'Abo', amount: -15, day: 17, start: '2026-01' });
  await post('/api/items', { account_id: acme, name: 'Food', category: 'Lebensmittel', amount: -300, day: 1, variable: 1, start: '2026-01' });
  await post('/api/items', { account_id: zed, name: 'Leasing', category: 'Mobilität', amount: -199, day: 5, start: '2026-01' });
  await post('/api/transactions', { account_id: acme, date: '2026-03-12', amount: -42.5, description: 'Coffee Corner', counterparty: 'Bean Co' });
  await post('/api/transactions', { account_id: acme, date: '2026-02-14', amount: -380, description: 'Food market', counterparty: 'Food' });
  await post('/api/transactions', { account_id: acme, date: '2026-03-03', amount: -1300, counterparty: 'Landlord', item_id: rent });
  // proposals: a payee paid each month whose name is a German word with a row, and a groceries budget
  for (const m of ['01', '02', '03']) await post('/api/transactions', { account_id: acme, date: `2026-${m}-02`, amount: -25, counterparty: 'Urlaub' });
  for (const m of ['01', '02']) await post('/api/transactions', { account_id: acme, date: `2026-${m}-09`, amount: -60, counterparty: 'REWE Markt' });
  // Three kinds of goal: Trip is saved by hand and has a due date, Laptop is matched by text on an
  // account, and Drone is already reached with 100 of 100.
  await post('/api/goals', { name: 'Trip', target: 3000, saved: 200, due: '2026-12' });
  await post('/api/goals', { name: 'Laptop', target: 900, match: 'laptop', match_account_id: acme });
  await post('/api/goals', { name: 'Drone', target: 100, saved: 100 });
  await post('/api/loans', { name: 'Car', account_id: acme, balance: 2000, balance_date: '2026-02-28', rate: 6, payment: 500, match: '' });
  // Seen from the fixed 15 March this note is two weeks overdue, with 60 of 80 still open after
  // the part paid. The next one falls due in three days, and the last is done, so it gives the
  // step "done notes" something to show.
  await post('/api/notes', { kind: 'owe', person: 'Sam', title: 'Tickets', amount: 80, paid: 20, due: '2026-03-01' });
  await post('/api/notes', { kind: 'owed', title: 'Lunch', amount: 15, due: '2026-03-18' });
  await post('/api/notes', { kind: 'note', title: 'Boots', done: 1 });
  // Needs PUT, so it bypasses the post helper and has its status checked separately below.
  const tried = await s.api('PUT', '/api/scenarios', { current: [{ type: 'once', label: 'Sofa', amount: -800, month: '2026-09', account_id: acme, active: true }], saved: [] });
  assert.equal(tried.status, 200);
  // a statement imported from a file three weeks ago
  const db = openDb(s.dataDir);
  // Written straight into the database, as a row with the source "csv" and its own external id.
  // The setting below carries the account's id in its key, so the import date counts for Zed Corp
  // only.
  db.prepare("INSERT INTO transactions (account_id, date, amount, description, source, external_id) VALUES (?, '2026-02-22', -9.99, 'Snack Bar', 'csv', 'x1')").run(zed);
  db.prepare("INSERT OR REPLACE INTO settings (key, value) VALUES (?, '2026-02-22T09:00')").run(`last_import_${zed}`);
  db.close();
  // Two replies for the one question the walk asks: the first calls two tools, the second gives
  // the text once their results are in.
  model.script({ events: turn({ tools: [{ id: 't1', name: 'get_overview' }, { id: 't2', name: 'get_spending' }] }) }, { events: turn({ text: ['Rent is your largest cost.'] }) });
}

/**
 * Holds the page's date at 10:00 on 15 March 2026, in the local time of the test process, while
 * timers keep running. The seeded dates are chosen around this day. The server's clock is not
 * affected.
 */
const atNoon = (page: Page) => page.clock.setFixedTime(new Date('2026-03-15T10:00:00'));

/** Walks the views of one table on one server; every German text found is named with where it stood. */
async function walk(server: TestServer, table: ViewWalk[], probe?: (page: Page) => Promise<void>): Promise<string[]> {
  const found: string[] = [];
  for (const { view, ready, steps = [], storage, before } of table) {
    // Each entry gets a page of its own. Its storage is spread last, so it adds to the view and
    // language or overrides them.
    const { page, errors, close } = await openPage(browser, server, {
      storage: { view, lang: 'en', ...storage },
      waitFor: 'load',
      before: async (p) => {
        await atNoon(p);
        // Extra set-up for all entries of a table; the walk of the empty server uses it. The
        // entry's own set-up follows, so where both stub the same address, Playwright lets the
        // entry's later route answer first.
        await probe?.(p);
        await before?.(p);
      },
    });
    const note = async (where: string) => found.push(...(await germanOnScreen(page)).map((t) => `${where}: ${t}`));
    // Well below Playwright's usual 30 seconds, so that several broken steps do not stall the
    // whole run.
    page.setDefaultTimeout(5000);
    // Remembers the place for the catch below, so a timeout in the goal editor is reported under
    // "save › goal editor".
    let at = view;
    try {
      await page.waitForSelector(ready);
      await note(view);
      for (const step of steps) {
        at = `${view} › ${step.name}`;
        await step.open(page);
        // Gives the opened state a moment to finish drawing, since a step may end with a bare
        // click.
        await page.waitForTimeout(150);
        await note(`${view} › ${step.name}`);
        await (step.close ?? escape)(page);
      }
    } catch (e) {
      // A failed step becomes a finding like any German text. The entry's remaining steps are
      // dropped, because they may depend on this one, but the walk goes on with the next view, so
      // one run reports everything. Only the first line of the message is kept, without
      // Playwright's call log.
      found.push(`${at}: ${(e as Error).message.split('\n')[0]}`);
    }
    // Errors raised by the page itself also fail the test, even if every text reads English.
    found.push(...errors.map((e) => `${view}: ${e}`));
    await close();
  }
  return found;
}

const noGerman = (found: string[]) => assert.deepEqual(found, [], `German left on screen:\n${found.join('\n')}`);

test('every view and window with data reads English throughout', async () => {
  noGerman(await walk(full, WITH_DATA));
});

/** A text that the scan cannot tell from English (an English word, a name, a button), checked where it stands. */
type Shown = { name: string; where: string; want: string | RegExp; view?: string; path?: string; storage?: Record<string, string>; open?: (page: Page) => Promise<unknown> };
/**
 * Goes from the welcome to the third step of the wizard, where the proposals are listed. The
 * selector matches only an enabled button, so each click waits until the step allows going on.
 */
const twoSteps = async (page: Page) => {
  for (let i = 0; i < 2; i++) await page.click('.ob-next:not([disabled])');
};
/**
 * Both places must list the same proposals in the same order, joined as the test below joins them.
 */
const PROPOSALS = 'Urlaub | Groceries & drugstore';
const SHOWN: Shown[] = [
  { name: 'life events', view: 'whatif', where: '.wf-foot > .wf-chips:first-of-type .chip', want: 'Child | Parental leave (12 months) | Part-time (80 %) | Sabbatical (6 months) | Moving | New job' },
  // a budget's name comes from the server in German; a payee's name stays as it came
  { name: 'proposals on the items page', view: 'items', where: '.suggest-row strong', want: PROPOSALS },
  { name: 'proposals in the first-run wizard', path: '/?onboarding=1', open: twoSteps, where: '.ob-sg b', want: PROPOSALS },
  { name: 'adding an item on the items page', view: 'items', where: '.items-account-head .btn', want: '+ Item | + Item | + Item' },
  { name: 'an account without items', view: 'items', where: '.items-account p.muted', want: 'No items yet. Create the first one with “+ Item”.' },
  { name: 'adding an item on the month page', view: 'plan', storage: { monthMode: 'liste' }, where: '.mp-add', want: '+ Item | + Item | + Item' },
  {
    name: 'the backup list',
    view: 'settings',
    open: async (page) => {
      await page.click('.set-nav-btn[data-section="backup"]');
      await page.click('.bk-fold');
    },
    where: '.bk-list .bk-row:first-child .bk-when',
    want: /^15\/03\/2026 10:00 · \d+ KB$/,
  },
];

// before the wizard's walk, which creates the proposals as items
test('life events, proposals, adding an item and the backup list read as English writes them', async () => {
  // Makes sure the backup list has a row, even when this test runs without the walk before it.
  assert.equal((await full.api('POST', '/api/backups')).status, 200);
  const wrong: string[] = [];
  for (const c of SHOWN) {
    const { page, errors, close } = await openPage(browser, full, {
      path: c.path,
      storage: { lang: 'en', ...(c.view ? { view: c.view } : {}), ...c.storage },
      waitFor: 'load',
      before: atNoon,
    });
    page.setDefaultTimeout(5000);
    try {
      await c.open?.(page);
      await page.waitForSelector(c.where);
      // Takes all matches, not just the first, and folds runs of white space into one space. Three
      // buttons therefore read "+ Item | + Item | + Item", and one too many or too few is a
      // mismatch as well.
      const got = (await page.$$eval(c.where, (els) => els.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()))).join(' | ');
      // A string must match exactly; a pattern is for text that varies, such as the size of a
      // backup.
      if (typeof c.want === 'string' ? got !== c.want : !c.want.test(got)) wrong.push(`${c.name}: ${got}`);
    } catch (e) {
      wrong.push(`${c.name}: ${(e as Error).message.split('\n')[0]}`);
    }
    wrong.push(...errors.map((e) => `${c.name}: ${e}`));
    await close();
  }
  assert.deepEqual(wrong, []);
});

test('the first-run welcome and the empty views read English throughout', async () => {
  const found: string[] = [];
  const { page, close } = await openPage(browser, empty, { storage: { lang: 'en' }, waitFor: 'load' });
  await page.waitForSelector('.ob-card');
  found.push(...(await germanOnScreen(page)).map((t) => `welcome: ${t}`));
  await page.click('.ob-next');
  await page.waitForTimeout(300);
  found.push(...(await germanOnScreen(page)).map((t) => `first-run, second step: ${t}`));
  await close();
  // As seen above, a bare empty server greets with the first-run card, so withAccount is run on
  // each page before it loads to get at the views behind it.
  found.push(...(await walk(empty, EMPTY, withAccount)));
  noGerman(found);
});

test('the first-run wizard reads English on every step', async () => {
  const found: string[] = [];
  // The path parameter brings up the wizard although this server already has accounts.
  const { page, errors, close } = await openPage(browser, full, { path: '/?onboarding=1', storage: { lang: 'en' }, waitFor: 'load', before: atNoon });
  page.setDefaultTimeout(5000);
  await page.waitForSelector('.ob-card');
  for (let step = 0; step < 5; step++) {
    await page.waitForTimeout(300);
    found.push(...(await germanOnScreen(page)).map((t) => `first-run step ${step}: ${t}`));
    // Unlike click, this lookup does not wait: it gives null at once when no enabled button is
    // there, which ends the loop on the last step. The pause above gives the button time to
    // appear.
    const next = await page.$('.ob-next:not([disabled])');
    if (!next) break;
    await next.click();
  }
  found.push(...errors);
  await close();
  noGerman(found);
});

// One press stores once on the bookings page, in the account, import and bank dialogs, the wizard,
// the settings and the lock: with every write held back, a second press before the reply sends nothing.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launch, openPage, slowWrites, startServer, type OpenOptions, type OpenPage, type TestServer } from '../helpers/browser.ts';
import { pickOption } from '../helpers/fields.ts';
import { startFake, type FakeService } from '../bank/fake-service.ts';
import { APP_ID, readState } from '../bank/setup.ts';
import { statement, type Line } from '../e2e/helpers.ts';
import { consentWithTwoAccounts, ok, waitToast } from './intake-helpers.ts';

/**
 * The hold has to outlast the second click and the check that the control is held, both of which
 * must happen before the reply. The same span is waited after a case is done, so that a stray
 * second request would show up in the recorded writes.
 */
const HOLD_MS = 700;
/** Writes the page sends by itself, beside the press under test. */
const BACKGROUND = new Set(['/api/bank/refresh', '/api/auth/ping', '/api/release-notes/seen']);

/**
 * One server, one fake bank and one browser serve all tests here but the lock test, which starts
 * its own server. Data therefore piles up from test to test, and the order of the tests matters.
 */
let srv: TestServer;
let fake: FakeService;
let browser: Browser;
/**
 * Made while the module loads, because the server gets the path in its environment at start;
 * removed again in the after hook.
 */
const icloud = mkdtempSync(join(tmpdir(), 'pelmora-icloud-'));
/**
 * Filled by the before hook and by some setups. Selectors and expected paths that use an id are
 * therefore functions, read after the setup has run.
 */
const ids: Record<string, number> = {};

// four months of salary, rent, a subscription and groceries: the wizard proposes items from them
function householdLines(): Line[] {
  // One amount per month, picked by index, so this list must be as long as the list of months: a
  // missing entry would give NaN as the amount.
  const food = [120.4, 60.2, 99.9, 45.6];
  // Four months with four lines each make 16 bookings. Payer, day and amount repeat, except for
  // the groceries, whose amount changes.
  return ['2025-12', '2026-01', '2026-02', '2026-03'].flatMap((m, i) => [
    { date: `${m}-01`, who: 'Arbeitgeber GmbH', what: 'Gehalt', amount: 3000 },
    { date: `${m}-03`, who: 'Hausverwaltung Meyer', what: 'Miete', amount: -950 },
    { date: `${m}-05`, who: 'REWE Markt 1234', what: 'Kartenzahlung', amount: -food[i] },
    { date: `${m}-08`, who: 'Netflix', what: 'Abo', amount: -12.99 },
  ]);
}

before(async () => {
  // Must come first: its address is part of the environment the server is started with.
  fake = await startFake();
  [srv, browser] = await Promise.all([
    startServer({ env: { PELMORA_BANK_API: fake.base, BANK_REDIRECT_URL: `${fake.base}/return`, PELMORA_ICLOUD_ROOT: icloud } }),
    launch(),
  ]);
  // Can be set only now, since the server's address is known once it has started.
  fake.callback = `${srv.base}/bank/callback`;
  await srv.api('GET', '/api/release-notes'); // the current release news counts as seen
  fake.banks = [{ name: 'Testbank', country: 'DE', maximum_consent_validity: 7_776_000 }];
  consentWithTwoAccounts(fake);
  await ok(srv, 'POST', '/api/bank/key', { name: `${APP_ID}.pem`, pem: fake.pem });

  ids.giro = (await ok(srv, 'POST', '/api/accounts', { name: 'Giro', anchor_balance: 1000, anchor_date: '2026-01-01' })).id;
  const household = (await ok(srv, 'POST', '/api/accounts', { name: 'Haushalt', anchor_balance: 500, anchor_date: '2025-12-01' })).id;
  // The wizard case further down relies on these bookings: it expects at least three checked
  // proposals.
  await ok(srv, 'POST', '/api/import', { account_id: household, csv: statement(500, householdLines()) });
  // Stores the new id under the given key. The three bookings have different counterparties,
  // because the cases find their row by that text, and each case uses up its own booking.
  const booking = async (key: string, counterparty: string) =>
    (ids[key] = (await ok(srv, 'POST', '/api/transactions', { account_id: ids.giro, date: '2026-03-12', amount: -4.5, counterparty, description: null })).id);
  await booking('kiosk', 'Kiosk Ecke');
  await booking('spaeti', 'Späti Nord');
  await booking('wrong', 'Fehlbuchung');
});
// The optional calls cover a before hook that failed halfway: what was not started is still
// undefined, and the rest is stopped all the same.
after(async () => {
  await browser?.close();
  await srv?.stop();
  await fake?.stop();
  rmSync(icloud, { recursive: true, force: true });
});

/** The page without its start-up bank fetch, whose re-render would close an open list under the test. */
const open = (opts: OpenOptions): Promise<OpenPage> =>
  openPage(browser, srv, { ...opts, before: (p) => p.route('**/api/bank/refresh', (r) => r.fulfill({ json: { ran: false } })) });

const get = async (path: string) => (await srv.api('GET', path)).body;
/**
 * Reads accounts with their item rows from a plan of one month, so one request serves both the
 * count of accounts and the count of items.
 */
const accounts = async (): Promise<{ id: number; name: string; rows: { name: string; virtual?: boolean }[] }[]> => (await get('/api/plan?months=1')).accounts;
const named = async (name: string) => (await accounts()).filter((a) => a.name === name).length;
/**
 * Without a name it counts the rows of all accounts that are not virtual, which the wizard case
 * needs as it does not know the names of its proposals. With a name only exact matches count.
 */
const items = async (name?: string) => (await accounts()).flatMap((a) => a.rows.filter((r) => !r.virtual && (name === undefined || r.name === name))).length;
const bookings = async (counterparty: string) => ((await get('/api/transactions')) as { counterparty: string | null }[]).filter((t) => t.counterparty === counterparty).length;
/**
 * Counting by kind keeps backups of another kind out of the difference a case checks.
 */
const backups = async (kind: string) => ((await get('/api/backups')).list as { kind: string }[]).filter((b) => b.kind === kind).length;
/**
 * Read from the bank state in the server's data folder, not through the API. A state without a log
 * counts as 0 runs.
 */
const syncRuns = () => readState({ bankDir: srv.dataDir } as never).syncLog?.length ?? 0;
const sessions = () => readState({ bankDir: srv.dataDir } as never).sessions.length;
/**
 * Counts from the start of the fake service, not per test. The bank path test expects exactly 1,
 * so it must run before the case that connects again.
 */
const authCalls = () => fake.seen.filter((s) => s.path === '/auth').length;

/**
 * Keeps the order of the requests, so comparing with the expected list checks number, kind and
 * sequence in one go.
 */
const shown = (writes: { method: string; path: string }[]) => writes.filter((w) => !BACKGROUND.has(w.path)).map((w) => `${w.method} ${w.path}`);
/**
 * A control counts as held in two ways: disabled natively or marked with aria-disabled. The
 * element must still be on the page, since $eval throws when nothing matches.
 */
const isHeld = (page: Page, sel: string) =>
  page.$eval(sel, (el) => (el as HTMLButtonElement).disabled === true || el.getAttribute('aria-disabled') === 'true');

/**
 * The function form is for selectors with an id that a setup creates: the case list is built
 * before that id exists.
 */
type Sel = string | (() => string);
const at = (sel: Sel) => (typeof sel === 'string' ? sel : sel());

/** A real double click: the second click lands while the first one's write is held back. */
const dbl = (target: Sel) => async (page: Page) => {
  const sel = at(target);
  // Both clicks belong to one action. Two separate page.click calls would not do, as the second
  // would wait for the button to be enabled again, and that is after the reply.
  await page.dblclick(sel);
  // Has to run within the hold time; once the reply is in, the button may be free again.
  assert.equal(await isHeld(page, sel), true, 'held until the reply');
};

/**
 * A button that asks first: two clicks in one go open one dialog; once it is answered, a further
 * click while the write is held back opens none.
 */
const asked = (target: Sel, answer: (page: Page) => Promise<void>) => async (page: Page) => {
  const sel = at(target);
  // Clicks from inside the page run back to back in one task, without Playwright's waiting in
  // between, so no reply can arrive between them.
  await page.$eval(sel, (b) => {
    (b as HTMLElement).click();
    (b as HTMLElement).click();
  });
  await page.waitForSelector('.dlg-scrim.open');
  // Counts dialogs that are still opening too, as the selector leaves out the open class.
  assert.equal(await page.$$eval('.dlg-scrim', (els) => els.length), 1, 'one dialog');
  await answer(page);
  assert.equal(await isHeld(page, sel), true, 'held through the dialog and the request');
  // A click from script does not wait for the button. A natively disabled button ignores it, while
  // one marked only with aria-disabled still gets the event and has to turn it down itself.
  await page.$eval(sel, (b) => (b as HTMLElement).click());
  // Passes once the answered dialog is gone. A second question would stay open, as nobody answers
  // it, and the wait would time out.
  await page.waitForFunction(() => !document.querySelector('.dlg-scrim'));
};
const answerOk = (label: string) => (page: Page) => page.click(`.dlg button:text-is("${label}")`);
const answerName = (name: string, label: string) => async (page: Page) => {
  await page.fill('.dlg .dlg-field', name);
  await page.click(`.dlg button:text-is("${label}")`);
};

/**
 * Waiting for the title in the detail pane makes sure the next step acts on this booking and not
 * on one shown before.
 */
const toTx = async (page: Page, counterparty: string) => {
  await page.click(`.tx-row:has(.tx-main:text-is("${counterparty}"))`);
  await page.waitForSelector(`.tx-pane .txd-title:text-is("${counterparty}")`);
};
/**
 * Returns a function of the page, so it can stand directly as the setup of a case.
 */
const section = (id: string) => async (page: Page) => {
  await page.click(`.set-nav [data-section="${id}"]`);
  await page.waitForSelector(`.set-page[data-section="${id}"]`);
};
/**
 * Goes forward n steps from step 0, waiting for each card before the next press. With n = 2 it
 * presses on the cards 0 and 1 and stops on card 2, whose own button stays unpressed for the case.
 */
const wizardStep = async (page: Page, n: number) => {
  await page.waitForSelector('.ob-card[data-step="0"]');
  for (let i = 0; i < n; i++) {
    await page.click(`.ob-card[data-step="${i}"] .ob-next`);
    await page.waitForSelector(`.ob-card[data-step="${i + 1}"]`);
  }
};
/**
 * Leaves the dialog open with the name filled in; the press that stores the account is left to the
 * caller.
 */
const newLocalAccount = async (page: Page, add: string, name: string) => {
  await page.click(add);
  await page.click('.src-choice:has-text("Manuell")');
  await page.fill('.acc-name-in', name);
};

/**
 * The runner at the end calls setup, takes the count, starts holding writes, then calls twice and
 * done, and last compares writes and count. A case gives either a view or a path; without a path
 * the runner relies on the view being set.
 */
type Case = {
  name: string;
  view?: string;
  /** An address of its own (the wizard), instead of the stored view. */
  path?: string;
  /**
   * Runs before writes are held and recorded, so it may store things itself without changing the
   * expected list.
   */
  setup: (page: Page) => Promise<void>;
  twice: (page: Page) => Promise<void>;
  /**
   * Waits for a visible sign that the press went through; the comparison of writes and count comes
   * after it.
   */
  done: (page: Page) => Promise<unknown>;
  writes: () => string[];
  /**
   * Asks the server side, not the page, so a row drawn twice or missing on screen does not
   * influence the number.
   */
  count: () => Promise<number>;
  /** The change of the count that one press makes. */
  delta: (before: number) => number;
};

/**
 * Set by the setup of the wizard's "Posten" case and read by its delta, which runs later; both
 * must stay in the same case.
 */
let proposed = 0;

/**
 * The cases run in this order on one server. Restoring needs the backup made by the case before
 * it, disconnecting comes after the cases that use the bank connection, and the reset has to stay
 * last.
 */
const CASES: Case[] = [
  {
    name: 'bookings: "Hinzufügen" in "Buchung erfassen"',
    view: 'tx',
    setup: async (page) => {
      await page.click('.split-more');
      await page.click('.tx-add-menu button:text-is("Buchung eintragen")');
      await page.fill('.txa-amount', '-3,20');
      await page.fill('.txa-desc', 'Brezel');
    },
    twice: dbl('.modal button:text-is("Hinzufügen")'),
    done: (page) => waitToast(page, 'Buchung hinzugefügt'),
    writes: () => ['POST /api/transactions'],
    count: async () => ((await get('/api/transactions')) as { description: string }[]).filter((t) => t.description === 'Brezel').length,
    delta: () => 1,
  },
  {
    name: 'booking detail: a new item from the search text',
    view: 'tx',
    setup: async (page) => {
      await toTx(page, 'Kiosk Ecke');
      // The search text becomes part of the button's label and the name of the new item, so the
      // selector below and the count must use the same word.
      await page.fill('.tx-pane .txc-search', 'Kiosk');
    },
    twice: dbl('.tx-pane .txc-act:text-is("+ „Kiosk“ neu anlegen")'),
    done: (page) => waitToast(page, 'Zugeordnet – wird künftig automatisch erkannt'),
    writes: () => ['POST /api/items'], // the item and its booking in one request
    count: () => items('Kiosk'),
    delta: () => 1,
  },
  {
    name: 'booking detail: "+ Neuer Posten …" with its name asked first',
    view: 'tx',
    // The name typed in the dialog, "Späti", differs from the counterparty "Späti Nord"; the count
    // looks for the typed one.
    setup: (page) => toTx(page, 'Späti Nord'),
    twice: asked('.tx-pane .txc-act:text-is("+ Neuer Posten …")', answerName('Späti', 'Anlegen')),
    done: (page) => waitToast(page, 'Zugeordnet – wird künftig automatisch erkannt'),
    writes: () => ['POST /api/items'],
    count: () => items('Späti'),
    delta: () => 1,
  },
  {
    name: 'booking detail: "Buchung löschen"',
    view: 'tx',
    setup: async (page) => {
      // This booking was made for this case alone, so deleting it takes nothing away from the
      // others.
      await toTx(page, 'Fehlbuchung');
      await page.click('.tx-pane .da-handle');
    },
    twice: dbl('.tx-pane button:text-is("Buchung löschen")'),
    done: (page) => page.waitForSelector('.tx-main:text-is("Fehlbuchung")', { state: 'detached' }),
    writes: () => [`DELETE /api/transactions/${ids.wrong}`],
    count: () => bookings('Fehlbuchung'),
    delta: () => -1,
  },
  {
    name: 'import dialog: "Importieren"',
    view: 'tx',
    setup: async (page) => {
      await page.click('.split-more');
      await page.click('.tx-add-menu button:text-is("CSV importieren")');
      const lines: Line[] = [
        { date: '2026-03-13', who: 'Bäckerei Korn', what: 'Brot', amount: -3.1 },
        { date: '2026-03-14', who: 'Bäckerei Korn', what: 'Kuchen', amount: -8.4 },
      ];
      // Encoded as latin1, in which the "ä" of the counterparty is a single byte.
      await page.setInputFiles('.imp-dialog .drop-input', { name: 'maerz.csv', mimeType: 'text/csv', buffer: Buffer.from(statement(900, lines), 'latin1') });
    },
    twice: dbl('.modal button:text-is("Importieren")'),
    done: (page) => waitToast(page, /^2 neue Buchungen importiert/),
    writes: () => ['POST /api/import'],
    count: () => bookings('Bäckerei Korn'),
    // One import stores both lines, hence 2 for a single press; the list of writes shows that it
    // took one request.
    delta: () => 2,
  },
  {
    name: 'account dialog: a new manual account',
    view: 'settings',
    setup: (page) => newLocalAccount(page, '[data-card="accounts"] .acc-add', 'Reisekasse'),
    twice: dbl('.modal .btn.primary:text-is("Anlegen")'),
    done: (page) => waitToast(page, 'Reisekasse angelegt'),
    writes: () => ['POST /api/accounts'],
    count: () => named('Reisekasse'),
    delta: () => 1,
  },
  {
    // the row saves the whole account on each change: Enter twice and leaving the field store it once
    name: 'account row: a changed name',
    view: 'settings',
    setup: async (page) => {
      ids.rename = (await ok(srv, 'POST', '/api/accounts', { name: 'Umbenennen', anchor_balance: 0, anchor_date: '2026-03-01' })).id;
      // The account was made behind the page's back, so the page has to load again to show its
      // row.
      await page.reload();
      await page.fill(`[data-account="${ids.rename}"] .acc-name`, 'Umbenannt');
    },
    // Three triggers in a row, with no check for a held control: the proof is the single PUT in
    // the recorded writes.
    twice: async (page) => {
      const field = `[data-account="${ids.rename}"] .acc-name`;
      await page.press(field, 'Enter');
      await page.press(field, 'Enter');
      await page.press(field, 'Tab');
    },
    done: (page) => waitToast(page, 'Umbenannt gespeichert'),
    writes: () => [`PUT /api/accounts/${ids.rename}`],
    count: () => named('Umbenannt'),
    delta: () => 1,
  },
  {
    name: 'account row: "Konto löschen" asks first',
    view: 'settings',
    setup: async (page) => {
      // Makes an account just for deleting. Its id is known only from here on, which is why the
      // selector below is a function.
      ids.gone = (await ok(srv, 'POST', '/api/accounts', { name: 'Wegwerfkonto', anchor_balance: 0, anchor_date: '2026-03-01' })).id;
      await page.reload();
      await page.waitForSelector(`[data-account="${ids.gone}"]`);
    },
    twice: asked(() => `[data-account="${ids.gone}"] .btn.danger`, answerOk('Löschen')),
    done: (page) => page.waitForSelector(`[data-account="${ids.gone}"]`, { state: 'detached' }),
    writes: () => [`DELETE /api/accounts/${ids.gone}`],
    count: () => named('Wegwerfkonto'),
    delta: () => -1,
  },
  {
    name: 'wizard, step "Konten": a new account',
    path: '/?onboarding=1',
    setup: async (page) => {
      await wizardStep(page, 1);
      await newLocalAccount(page, '.ob-add', 'Urlaubskasse');
    },
    twice: dbl('.modal .btn.primary:text-is("Anlegen")'),
    done: (page) => page.waitForSelector('.ob-acc:has-text("Urlaubskasse")'),
    writes: () => ['POST /api/accounts'],
    count: () => named('Urlaubskasse'),
    delta: () => 1,
  },
  {
    name: 'wizard, step "Posten": "{n} Posten anlegen"',
    path: '/?onboarding=1',
    setup: async (page) => {
      await wizardStep(page, 2);
      await page.waitForSelector('.ob-sg');
      // The number is read from the page, not fixed here, so a change in what gets proposed does
      // not break the case as long as at least three are checked. With 4 checked, the label must
      // read "4 Posten anlegen" and the count must rise by 4.
      proposed = await page.$$eval('.ob-sg input:checked', (els) => els.length);
      assert.ok(proposed >= 3, `proposals: ${proposed}`);
      assert.equal(await page.textContent('.ob-next'), `${proposed} Posten anlegen`);
    },
    twice: dbl('.ob-next'),
    done: (page) => page.waitForSelector('.ob-card[data-step="3"]'),
    writes: () => ['POST /api/items/bulk'],
    count: () => items(),
    delta: () => proposed,
  },
  {
    name: 'bank card: "Jetzt aktualisieren"',
    view: 'settings',
    // The trailing then drops the element handle, since a setup has to resolve to nothing.
    setup: (page) => page.waitForSelector('.bank-card').then(() => undefined),
    twice: dbl('.bank-card button:text-is("Jetzt aktualisieren")'),
    done: (page) => waitToast(page, /Konto aktualisiert/),
    writes: () => ['POST /api/bank/sync'],
    count: async () => syncRuns(),
    delta: () => 1,
  },
  {
    name: 'bank card: a new account for an unmapped bank account',
    view: 'settings',
    setup: (page) => page.waitForSelector('.bank-card').then(() => undefined),
    twice: async (page) => {
      // The choice is an element with its visible button right after it, hence the sibling
      // selector. It needs a bank account without a mapping, and the bank path test leaves one
      // out.
      const sel = '.bank-acc:has-text("2051") .bank-map';
      // a list opened at the window's lower edge closes again at once: the card is brought up first
      await page.$eval(`${sel} + .dd-btn`, (b) => b.scrollIntoView({ block: 'center' }));
      await pickOption(page, sel, '+ Neues Konto anlegen');
      await answerName('Tagesgeld', 'Anlegen')(page);
      // while the mapping is stored the choice can't be opened for another pick
      await page.waitForSelector(`${sel}[aria-busy="true"] + .dd-btn:disabled`);
      // Forced, as a normal click would wait until the button is enabled and so miss the held
      // state this step is about.
      await page.click(`${sel} + .dd-btn`, { force: true });
      assert.equal(await page.$('.dd-pop'), null, 'no list opens while held');
    },
    done: (page) => waitToast(page, 'Kontostand und Buchungen abgerufen'),
    // One choice leads to three writes in sequence: the account first, because the mapping refers
    // to it, and the fetch once the mapping is stored.
    writes: () => ['POST /api/accounts', 'PUT /api/bank/map', 'POST /api/bank/sync'],
    count: () => named('Tagesgeld'),
    delta: () => 1,
  },
  {
    name: 'bank card: "Neu verbinden"',
    view: 'settings',
    setup: (page) => page.waitForSelector('.bank-card').then(() => undefined),
    twice: dbl('.bank-head button:text-is("Neu verbinden")'),
    done: (page) => page.waitForSelector('.bank-wait'),
    writes: () => ['POST /api/bank/auth'],
    // Counts login requests at the fake bank. The login itself is not completed, since the runner
    // closes the window that opens, so the stored session remains for the next case.
    count: async () => authCalls(),
    delta: () => 1,
  },
  {
    name: 'bank card: "Trennen" asks first',
    view: 'settings',
    setup: (page) => page.waitForSelector('.bank-card').then(() => undefined),
    twice: asked('.bank-head button:text-is("Trennen")', answerOk('Trennen')),
    done: (page) => waitToast(page, 'Bank getrennt'),
    // The session comes from the login completed in the bank path test, so this case does not work
    // alone.
    writes: () => ['DELETE /api/bank/sessions/sess-1'],
    count: async () => sessions(),
    delta: () => -1,
  },
  {
    name: 'backup card: "Backup jetzt erstellen"',
    view: 'settings',
    setup: section('backup'),
    twice: dbl('[data-card="backup"] button:has-text("Backup jetzt erstellen")'),
    done: (page) => waitToast(page, 'Backup erstellt'),
    writes: () => ['POST /api/backups'],
    count: () => backups('manuell'),
    delta: () => 1,
  },
  {
    // the state just saved: restoring it changes no data of the cases after it
    name: 'backup card: restoring a listed state asks first',
    view: 'settings',
    // The list of states has to be unfolded first. The selector below then takes the first row
    // that matches.
    setup: async (page) => {
      await section('backup')(page);
      await page.click('.bk-fold');
    },
    twice: asked('.bk-row .icon-btn', answerOk('Einspielen')),
    done: (page) => waitToast(page, 'Backup eingespielt'),
    writes: () => ['POST /api/restore'],
    // A restore adds a backup of the kind "safety"; the listed manual ones are not counted.
    count: () => backups('safety'),
    delta: () => 1,
  },
  {
    name: 'backup card: the iCloud switch',
    view: 'settings',
    setup: section('backup'),
    // Written out instead of using dbl, because the clicks go to the box while the held state sits
    // on the switch. If both clicks counted, the second would turn the copy off again.
    twice: async (page) => {
      await page.dblclick('[data-card="backup"] .switch-box');
      assert.equal(await isHeld(page, '[data-card="backup"] .switch'), true);
    },
    done: (page) => waitToast(page, 'iCloud-Backup aktiv – erste Kopie angelegt'),
    writes: () => ['PUT /api/backups/icloud'],
    count: async () => ((await get('/api/backups')).icloud.enabled ? 1 : 0),
    delta: () => 1,
  },
  {
    // last: it empties the data folder
    name: 'reset: "Alles löschen"',
    view: 'settings',
    setup: async (page) => {
      await section('backup')(page);
      await page.click('[data-card="reset"] button');
      await page.fill('.reset-word', 'LÖSCHEN');
    },
    twice: dbl('.reset-modal .btn.danger'),
    done: (page) => page.waitForSelector('.ob-card[data-step="0"]'),
    writes: () => ['POST /api/reset'],
    count: async () => (await accounts()).length,
    // All accounts go, whatever their number: with 7 before, the expected change is -7.
    delta: (before) => -before,
  },
];

// Registered before the other tests: it completes the login whose session the bank cards need
// later, and it relies on no earlier request to the fake bank's login.
test('the bank path: "Anmelden" opens one login, "Übernehmen" takes each account over once', async () => {
  const { page, context, errors, close } = await open({ storage: { view: 'settings' } });
  await page.click('[data-card="accounts"] .acc-add');
  await page.click('.src-choice:has-text("Von der Bank")');
  await page.waitForSelector('.sg-pop .dd-opt');
  await page.fill('.bank-search', 'Testbank (Deutschland)');
  await page.keyboard.press('Escape');
  // Starts after the dialog is filled in, so only what follows the press on "Anmelden" is
  // recorded.
  const writes = await slowWrites(page, HOLD_MS);
  const logins: Page[] = [];
  // Must be registered before the press, or a login window that opens at once could be missed.
  context.on('page', (p) => logins.push(p));
  await dbl('.modal button:text-is("Anmelden")')(page);
  await page.waitForSelector('.bank-wait');
  await page.waitForTimeout(HOLD_MS); // a second login would have opened by now
  assert.equal(logins.length, 1, 'one login window');
  assert.equal(authCalls(), 1);
  await logins[0].waitForSelector('#agree');
  await logins[0].click('#agree');
  await logins[0].waitForSelector('h1:text-is("Testbank verbunden")');
  await logins[0].close();

  await page.waitForSelector('.modal[aria-label="Testbank verbunden"]');
  // Leaves one account out, so a single account and a single mapping are expected below, and one
  // bank account stays free for a later case.
  await page.uncheck('.bp-line:nth-of-type(2) input[type="checkbox"]');
  await dbl('.modal button:text-is("Übernehmen")')(page);
  await waitToast(page, 'Kontostand und Buchungen abgerufen');
  await page.waitForSelector('.bank-card');
  assert.deepEqual(shown(writes), ['POST /api/bank/auth', 'POST /api/accounts', 'PUT /api/bank/map', 'POST /api/bank/sync']);
  // The name must match exactly, so the seeded account "Giro" is not counted.
  assert.equal(await named('Girokonto'), 1);
  assert.deepEqual(errors, []);
  await close();
});

/** Polls until the control is no longer held. */
async function waitFree(page: Page, sel: string): Promise<void> {
  // Looks first and waits after, up to 100 times 50 ms, about 5 seconds. It gives up without an
  // error, so the caller has to check the state afterwards.
  for (let i = 0; i < 100 && (await isHeld(page, sel)); i++) await page.waitForTimeout(50);
}

/**
 * Describes a press that fails and must lose nothing. The same selector serves for the click, the
 * wait and the final check, so the button has to stay in the dialog after the refusal.
 */
type Refusal = {
  name: string;
  view: string;
  setup: (page: Page) => Promise<void>;
  press: string;
  message: string;
  /** The writes the refused press sends: none when the page itself refuses. */
  writes: string[];
  /** What the dialog still shows afterwards. */
  kept: (page: Page) => Promise<unknown>;
};

/**
 * These run before the cases above, on the same server. The one item created here is deleted again
 * in its own setup, so nothing is left over.
 */
const REFUSED: Refusal[] = [
  {
    name: '"Buchung erfassen" with its item deleted meanwhile',
    view: 'tx',
    setup: async (page) => {
      ids.fleeting = (await ok(srv, 'POST', '/api/items', { account_id: ids.giro, name: 'Vergänglich', category: 'Sonstiges', amount: -5, interval: 'monthly', start: '2026-01' })).id;
      // The page must load again to offer the new item in the list.
      await page.reload();
      await page.click('.split-more');
      await page.click('.tx-add-menu button:text-is("Buchung eintragen")');
      await page.fill('.txa-amount', '-1,00');
      await page.fill('.txa-desc', 'Zu spät');
      await pickOption(page, '.txa-item', 'Vergänglich');
      // Deleted only after it was picked: the open dialog still refers to it, and the refusal has
      // to come from the server.
      await ok(srv, 'DELETE', `/api/items/${ids.fleeting}`);
    },
    press: '.modal button:text-is("Hinzufügen")',
    message: 'Posten nicht gefunden.',
    writes: ['POST /api/transactions'],
    kept: async (page) => assert.deepEqual([await page.inputValue('.txa-amount'), await page.inputValue('.txa-desc')], ['-1,00', 'Zu spät']),
  },
  {
    name: 'the import of a file that is no statement',
    view: 'tx',
    setup: async (page) => {
      await page.click('.split-more');
      await page.click('.tx-add-menu button:text-is("CSV importieren")');
      // Two lines without a header of date and amount. The page sends them all the same, so the
      // import request is expected and the server gives the message.
      await page.setInputFiles('.imp-dialog .drop-input', { name: 'notiz.csv', mimeType: 'text/csv', buffer: Buffer.from('Einkaufsliste\nMilch\n') });
    },
    press: '.modal button:text-is("Importieren")',
    message: 'Keine Kopfzeile mit Datum und Betrag gefunden – ist das ein Kontoauszug als CSV?',
    writes: ['POST /api/import'],
    kept: async (page) => assert.equal(await page.textContent('.imp-dialog .drop-text b'), 'notiz.csv'),
  },
  {
    name: 'a new account with a balance that is no amount',
    view: 'settings',
    setup: async (page) => {
      await newLocalAccount(page, '[data-card="accounts"] .acc-add', 'Sparschwein');
      // No number at all, so the page refuses by itself and the list of writes stays empty.
      await page.fill('.acc-balance-in', 'zwölf');
    },
    press: '.modal .btn.primary:text-is("Anlegen")',
    message: 'Name, Kontostand und Datum prüfen',
    writes: [],
    kept: async (page) => assert.deepEqual([await page.inputValue('.acc-name-in'), await page.inputValue('.acc-balance-in')], ['Sparschwein', 'zwölf']),
  },
];

for (const r of REFUSED) {
  test(`a refused press leaves the dialog as typed and its button free: ${r.name}`, async () => {
    const { page, errors, close } = await open({ storage: { view: r.view } });
    await r.setup(page);
    const writes = await slowWrites(page, HOLD_MS);
    await page.click(r.press);
    await waitToast(page, r.message);
    // The message can appear before the button is released, so its state is not checked right
    // away. If the page refuses without a request, the loop ends at once.
    await waitFree(page, r.press);
    assert.equal(await isHeld(page, r.press), false, 'free again');
    await r.kept(page);
    assert.deepEqual(shown(writes), r.writes);
    assert.deepEqual(errors, []);
    await close();
  });
}

for (const c of CASES) {
  test(`one press stores once: ${c.name}`, async () => {
    // A path opens the wizard and waits for the load event; otherwise the stored view decides
    // which page comes up.
    const { page, errors, close } = await open(c.path ? { path: c.path, waitFor: 'load' } : { storage: { view: c.view! } });
    page.context().on('page', (p) => void p.close()); // login windows are not followed here
    await c.setup(page);
    // Taken after the setup, which may add data itself: the account to be deleted is already
    // included, so removing it gives -1.
    const before = await c.count();
    const writes = await slowWrites(page, HOLD_MS);
    await c.twice(page);
    await c.done(page);
    await page.waitForTimeout(HOLD_MS); // a second request would be answered by now
    // The expected list is built here, after the setup, when the ids in its paths are known.
    assert.deepEqual(shown(writes), c.writes());
    assert.equal((await c.count()) - before, c.delta(before));
    assert.deepEqual(errors, []);
    await close();
  });
}

test('the lock: the security card, the lock screen and its dialogs send each write once per press', async () => {
  const own = await startServer(); // a lock of its own, so the other cases' requests need no session
  try {
    await own.api('GET', '/api/release-notes');
    await ok(own, 'POST', '/api/accounts', { name: 'Giro', anchor_balance: 0, anchor_date: '2026-03-01' });
    // Opened without the helper that answers the bank fetch, as that one is tied to the shared
    // server.
    const { page, errors, close } = await openPage(browser, own, { storage: { view: 'settings' } });
    await section('security')(page);
    const writes = await slowWrites(page, HOLD_MS);
    // Asked from the test, not from the page, so these reads do not appear among the recorded
    // writes and show what the server has stored.
    const status = async () => (await own.api('GET', '/api/auth/status')).body;
    const dialogs = () => page.$$eval('.lock-dlg', (els) => els.length);
    // A locator is looked up anew on each use, so the same helper works for whichever lock dialog
    // is open.
    const field = (i: number) => page.locator('.lock-dlg input').nth(i);
    // The recovery code has to be confirmed as noted before "Fertig" is pressed. This happens
    // three times: after the password, after the new code and after the recovery.
    const noted = async () => {
      await page.click('.rc-noted');
      await page.click('.lock-dlg button:text-is("Fertig")');
    };

    // the kind "Passwort" is held through its dialog and the request; Enter twice sends once
    const kind = '.sec-card .seg button:text-is("Passwort")';
    await page.$eval(kind, (b) => ((b as HTMLElement).click(), (b as HTMLElement).click()));
    await page.waitForSelector('.lock-dlg .dlg-title:text-is("Mit Passwort schützen")');
    assert.equal(await dialogs(), 1);
    assert.equal(await isHeld(page, kind), true);
    await field(0).fill('geheim12');
    await field(1).fill('geheim12');
    await field(1).press('Enter');
    // Sent to the page, not to the field, so it does not depend on the field still being there.
    await page.keyboard.press('Enter');
    await page.waitForSelector('.rc-code');
    await noted();
    await waitToast(page, 'Passwort gespeichert');
    assert.equal((await status()).mode, 'password');

    // The new choice shows twice: as the pressed button on the page and as lockMinutes 1 in the
    // server's status.
    await dbl('.sec-card .seg button:text-is("1 Min.")')(page);
    await waitToast(page, 'Sperrt nach 1 Minute');
    await page.waitForSelector('.sec-card .seg button[aria-pressed="true"]:text-is("1 Min.")');
    assert.equal((await status()).lockMinutes, 1);

    // "Neuer Code" asks first: one question, and no second one while the code is made
    const renew = '.sec-card button:text-is("Neuer Code")';
    // The helper for questions does not fit here: it ends by waiting until no dialog is left,
    // while this press leads on to the dialog with the new code.
    await page.$eval(renew, (b) => ((b as HTMLElement).click(), (b as HTMLElement).click()));
    await page.waitForSelector('.dlg-scrim.open');
    assert.equal(await page.$$eval('.dlg-scrim', (els) => els.length), 1);
    await page.click('.dlg button:text-is("Neuer Code")');
    assert.equal(await isHeld(page, renew), true);
    await page.$eval(renew, (b) => (b as HTMLElement).click());
    await page.waitForSelector('.rc-code');
    // Kept for the recovery further down, which has to use this newest code.
    const code = (await page.textContent('.rc-code')) ?? '';
    // Leaves out the lock dialogs, since the one showing the code is open at this point.
    assert.equal(await page.$$eval('.dlg-scrim:not(.lock-dlg)', (els) => els.length), 0, 'no second question');
    await noted();

    // Locks with a request from inside the page, so it uses the page's session and shows up in the
    // recorded writes. The click on another section follows, and then the lock screen is expected.
    // That section is why "security" is opened again at the end.
    const lock = async () => {
      await page.evaluate(() => fetch('/api/auth/lock', { method: 'POST', headers: { 'X-Pelmora': '1' } }));
      await page.click('.set-nav [data-section="look"]');
      await page.waitForSelector('.lock-screen .lock-input');
    };
    // the lock screen: Enter twice in the field signs in once
    await lock();
    await page.fill('.lock-input', 'geheim12');
    await page.press('.lock-input', 'Enter');
    // The press happened in the field, but the held state is checked on the button beside it: both
    // lead to the same sign-in.
    assert.equal(await isHeld(page, '.lock-go'), true);
    await page.press('.lock-input', 'Enter');
    await page.waitForSelector('.lock-screen', { state: 'detached' });

    // a forgotten password: a refused code keeps the entries and frees the button; the right one goes once
    await lock();
    await page.$eval('.lock-link', (b) => ((b as HTMLElement).click(), (b as HTMLElement).click()));
    await page.waitForSelector('.lock-dlg .dlg-title:text-is("Passwort vergessen?")');
    assert.equal(await dialogs(), 1);
    const go = '.lock-dlg button:text-is("Entsperren")';
    // The first round uses a wrong code and must end with the message and the entries kept. The
    // second has no message and leaves the loop right after the press, as the dialog then closes.
    // Each round is a double click, so two recover requests are expected in total.
    for (const [typed, message] of [['AAAA-AAAA-AAAA-AAAA', 'Der Wiederherstellungscode stimmt nicht.'], [code, null]] as const) {
      await field(0).fill(typed);
      await field(1).fill('neues123');
      await field(2).fill('neues123');
      await dbl(go)(page);
      if (!message) break;
      // Waits for a visible error with exactly this text, which shows that the reply to the first
      // round is in.
      await page.waitForFunction((m) => document.querySelector('.fd-error:not([hidden])')?.textContent === m, message);
      await waitFree(page, go);
      assert.equal(await isHeld(page, go), false, 'free again');
      assert.deepEqual([await field(0).inputValue(), await field(1).inputValue()], [typed, 'neues123']);
    }
    await page.waitForSelector('.lock-screen', { state: 'detached' });
    // The recovery ends with a code to note as well, so that dialog has to be closed before the
    // page can be used.
    await page.waitForSelector('.rc-code');
    await noted();

    await section('security')(page);
    await asked('.sec-card .seg button:text-is("Aus")', answerOk('Ausschalten'))(page);
    await waitToast(page, 'Sperre ausgeschaltet');
    assert.equal((await status()).mode, 'off');
    // Nine writes for the whole run, in order. The two lock requests come from the helper above,
    // the two recover requests from the wrong and the right code; any other entry would mean that
    // a press was sent twice.
    assert.deepEqual(shown(writes), [
      'POST /api/auth/password', 'PUT /api/auth/settings', 'POST /api/auth/recovery-code',
      'POST /api/auth/lock', 'POST /api/auth/password/login',
      'POST /api/auth/lock', 'POST /api/auth/recover', 'POST /api/auth/recover',
      'POST /api/auth/off',
    ]);
    assert.deepEqual(errors, []);
    await close();
  } finally {
    // Runs after a failed check too, so the extra server does not outlive the test.
    await own.stop();
  }
});

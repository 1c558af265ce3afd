// One press stores once on the savings, loans and notes pages: every write button is held from the
// press (and through the dialog it opens) until the reply; a refused save frees it and keeps the editor.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { browserSuite, openPage, slowWrites } from '../helpers/browser.ts';
import { setField } from '../helpers/fields.ts';

/**
 * Read only inside functions. The case table below is built while the module loads, so it may
 * touch env or acc only through closures that run later.
 */
const env = browserSuite();
/** How long each write is held back: long enough for a second press, and for a dialog to go, before the reply. */
const HOLD = 700;
/**
 * Zero means the account does not exist yet. Seeds put this value into their requests when they
 * run, so account() must have been awaited before any seed.
 */
let acc = 0;

/**
 * Insists on status 200, so a failed seed or read stops the test right there with the server's
 * answer, instead of surfacing later as a wrong count.
 */
const api = async (method: string, path: string, body?: unknown) => {
  const r = await env.server.api(method, path, body);
  assert.equal(r.status, 200, JSON.stringify(r.body));
  return r.body;
};
/**
 * Returns a list, not a single record, so a double store shows up as two entries and a missing one
 * as an empty list. The cases share one server and their records stay, so a name may belong to one
 * case only.
 */
const goals = async (name: string) => ((await api('GET', '/api/goals')) as any[]).filter((g) => g.name === name);
const loans = async (name: string) => ((await api('GET', '/api/loans')) as any[]).filter((l) => l.name === name);
const notes = async (title: string) => ((await api('GET', '/api/notes')) as any[]).filter((n) => n.title === title);
/**
 * A payment of 200 is the starting point that the change cases move away from. The loan starts
 * with neither extra payments nor rate changes.
 */
const newLoan = (name: string) => api('POST', '/api/loans', { name, account_id: acc, balance: 2000, balance_date: '2026-01-31', rate: 5, payment: 200, match: '' });
/**
 * Runs in sequence, and page.fill replaces what the input holds, so typing 700 over a stored 500
 * gives 700 and not 500700.
 */
const fill = async (page: Page, fields: readonly (readonly [string, string])[]) => {
  for (const [sel, value] of fields) await page.fill(sel, value);
};
/**
 * Leaves the editor open. Pass fold when the fields needed sit in a collapsed section, because
 * page.fill waits until an input is visible.
 */
const openLoan = async (page: Page, name: string, fold?: string) => {
  await page.click(`.loan-card:has-text("${name}")`);
  await page.waitForSelector('.loan-modal');
  if (fold) await page.click(`.loan-modal .fold summary:has-text("${fold}")`);
};

/** The one account every case books on, made before the first page opens. */
async function account(): Promise<number> {
  // Tests in one file run one after another, so this check is enough to create the account once.
  // Later calls just return the stored id.
  if (!acc) {
    acc = (await api('POST', '/api/accounts', { name: 'Giro', anchor_balance: 3000, anchor_date: '2026-03-01' })).id;
    await api('POST', '/api/items', { account_id: acc, name: 'Gehalt', category: 'Einnahme', amount: 2500, day: 1, start: '2026-01' });
  }
  return acc;
}

/**
 * The runner takes these in the order seed, reach, opener, answer, press, want. Without an opener,
 * press is the button that writes; with one, press is the confirming button in the dialog.
 */
type Case = {
  what: string;
  /**
   * Put into the page's storage before it opens, so the test starts in this view without clicking
   * through the navigation.
   */
  view: 'save' | 'loans' | 'notes';
  /**
   * Runs before the page is opened, so the record is there on first load and its own API write is
   * not among the writes counted later.
   */
  seed?: () => Promise<unknown>;
  /** Steps up to the write button: open the editor, type into it. */
  reach?: (page: Page) => Promise<void>;
  /** A button that opens a confirmation or input dialog; the write follows its confirmation. */
  opener?: string;
  /**
   * Typed into the dialog's input. Leave it out for a plain confirmation, otherwise the runner
   * waits for an input that does not exist.
   */
  answer?: string;
  /**
   * Gets a double click, so the selector has to match one button that is there once reach, or the
   * dialog, is done.
   */
  press: string;
  /** The stored records, read through the API. */
  want: (page: Page) => Promise<void>;
};

/**
 * has-text matches any part of the text, ignoring case. A record whose name contains another
 * record's name would therefore be matched too.
 */
const goal = (name: string) => `.goal-entry:has-text("${name}")`;
const note = (title: string) => `.note-card:has-text("${title}")`;
/**
 * text-is needs the whole button text, so a button with a longer label that merely contains this
 * word is not pressed by mistake.
 */
const MODAL_SAVE = (cls: string) => `.${cls} button:text-is("Speichern")`;

/**
 * Records from earlier cases are still stored when later ones run, so a new entry needs a name of
 * its own, and its want should filter by that name.
 */
const cases: Case[] = [
  {
    what: 'a new goal from the goal editor',
    view: 'save',
    reach: async (page) => {
      await page.click('.page-head button:has-text("Sparziel anlegen")');
      await fill(page, [['.goal-modal input[aria-label="Name"]', 'Kamera'], ['.goal-modal input[aria-label="Zielbetrag (€)"]', '900']]);
    },
    press: MODAL_SAVE('goal-modal'),
    // Comparing the whole list checks count and value together: a second store would give [900,
    // 900], a lost one [].
    want: async () => assert.deepEqual((await goals('Kamera')).map((g) => g.target), [900]),
  },
  {
    what: 'a changed goal from the goal editor',
    view: 'save',
    seed: () => api('POST', '/api/goals', { name: 'Sofa', target: 500 }),
    reach: async (page) => {
      await page.click(goal('Sofa'));
      await fill(page, [['.goal-modal input[aria-label="Zielbetrag (€)"]', '700']]);
    },
    press: MODAL_SAVE('goal-modal'),
    // Also proves that the goal was changed in place. Saving the edit as a new goal would give two
    // entries, 500 and 700.
    want: async () => assert.deepEqual((await goals('Sofa')).map((g) => g.target), [700]),
  },
  {
    what: 'a goal deposit',
    view: 'save',
    // Starts at 100 so that adding is told apart from overwriting: 100 + 250 = 350, while a
    // deposit booked twice would give 600.
    seed: () => api('POST', '/api/goals', { name: 'Gitarre', target: 1000, saved: 100 }),
    opener: `${goal('Gitarre')} button:has-text("Einzahlung verbuchen")`,
    answer: '250',
    press: '.dlg button:text-is("Verbuchen")',
    want: async (page) => {
      assert.deepEqual((await goals('Gitarre')).map((g) => g.saved), [350]);
      // The button lies inside the goal entry, and a click on the entry opens the editor. The
      // runner's forced click on the held button must not fall through to it.
      assert.equal(await page.$('.goal-modal'), null, 'a press on the held deposit button opens no editor');
    },
  },
  {
    what: 'deleting a goal after its confirmation',
    view: 'save',
    seed: () => api('POST', '/api/goals', { name: 'Konsole', target: 400 }),
    // The delete button is inside the editor, so the editor has to be open before the opener can
    // be found.
    reach: (page) => page.click(goal('Konsole')),
    opener: '.goal-modal .btn.danger',
    press: '.dlg button:text-is("Löschen")',
    // One delete and two deletes leave the same empty list, so here it is the runner's count of
    // writes that catches a second request.
    want: async () => assert.deepEqual(await goals('Konsole'), []),
  },
  {
    what: "a reserve card's switch",
    view: 'save',
    // A yearly expense; the case relies on the analysis listing it among the reserves under its
    // name.
    seed: () => api('POST', '/api/items', { account_id: acc, name: 'Kfz-Steuer', category: 'Mobilität', amount: -240, day: 5, interval: 'yearly', start: '2026-07' }),
    press: '.reserve-card:has-text("Kfz-Steuer") .rc-switch',
    want: async (page) => {
      const reserves = ((await api('GET', '/api/analysis')).reserves as any[]).filter((r) => r.name === 'Kfz-Steuer');
      // If both presses were stored and the second undid the first, this would read false.
      assert.deepEqual(reserves.map((r) => r.skip), [true]);
      // The switch sits inside the reserve card, so this checks that pressing it does not also act
      // on the card around it.
      assert.equal(await page.$('.tx-viewer'), null, 'the switch opens no bookings');
    },
  },
  {
    what: 'a new loan from the loan editor',
    view: 'loans',
    reach: async (page) => {
      await page.click('.page-head button:has-text("Kredit eintragen")');
      await page.waitForSelector('.loan-modal');
      // Amounts are typed the German way: 6.000 has a thousands point and must arrive as 6000, not
      // 6.
      await fill(page, [
        ['.loan-modal input[aria-label="Name"]', 'Küchenkredit'],
        ['.loan-modal input[aria-label="Kreditbetrag (€)"]', '6.000'],
        ['.loan-modal input[aria-label="Anzahl Raten"]', '30'],
        ['.loan-modal input[aria-label="Rate im Monat (€)"]', '220'],
      ]);
      await setField(page, '.loan-modal input[aria-label="Erste Rate im"]', '2026-01');
    },
    press: MODAL_SAVE('loan-modal'),
    // The outer list has one entry per loan of that name, the inner one its three values. A second
    // store would repeat the triple.
    want: async () => assert.deepEqual((await loans('Küchenkredit')).map((l) => [l.principal, l.payment, l.terms]), [[6000, 220, 30]]),
  },
  {
    what: 'a changed loan from the loan editor',
    view: 'loans',
    seed: () => newLoan('Laptop-Finanzierung'),
    reach: async (page) => {
      await openLoan(page, 'Laptop-Finanzierung');
      await fill(page, [['.loan-modal input[aria-label="Rate im Monat (€)"]', '250']]);
    },
    press: MODAL_SAVE('loan-modal'),
    // The seeded payment was 200, so 250 in a single entry shows both that the edit arrived and
    // that no second loan was made.
    want: async () => assert.deepEqual((await loans('Laptop-Finanzierung')).map((l) => l.payment), [250]),
  },
  {
    what: "an extra payment in the loan editor",
    view: 'loans',
    seed: () => newLoan('Möbelkredit'),
    reach: async (page) => {
      await openLoan(page, 'Möbelkredit', 'Sonderzahlungen nachtragen');
      await fill(page, [['.loan-modal .fold input[aria-label="Betrag"]', '500']]);
    },
    press: '.loan-modal .fold:has-text("Sonderzahlungen") button:text-is("Hinzufügen")',
    // extras is stored as JSON text and has to be parsed. A double store would show in the inner
    // list, as two payments on one loan. The month is not typed here; 2026-03 is the app's own
    // default.
    want: async () => assert.deepEqual((await loans('Möbelkredit')).map((l) => JSON.parse(l.extras)), [[{ m: '2026-03', amount: 500 }]]),
  },
  {
    what: 'removing an extra payment',
    view: 'loans',
    // Two payments are seeded so that the list is not empty afterwards, which shows that exactly
    // the chosen one was removed.
    seed: async () => api('PUT', `/api/loans/${(await newLoan('Bettkredit')).id}`, { extras: [{ m: '2026-02', amount: 300 }, { m: '2026-03', amount: 100 }] }),
    reach: (page) => openLoan(page, 'Bettkredit', 'Sonderzahlungen nachtragen'),
    press: '.loan-modal .fold-line:has-text("Feb 2026") button[aria-label="Sonderzahlung entfernen"]',
    // The February line is pressed, so March with 100 has to remain. If a second removal hit the
    // line that moved up, the inner list would be empty.
    want: async () => assert.deepEqual((await loans('Bettkredit')).map((l) => JSON.parse(l.extras)), [[{ m: '2026-03', amount: 100 }]]),
  },
  {
    what: 'a rate change in the loan editor',
    view: 'loans',
    seed: () => newLoan('Handykredit'),
    reach: async (page) => {
      await openLoan(page, 'Handykredit', 'Rate ändert sich');
      await fill(page, [['.loan-modal .fold input[aria-label="neue Rate"]', '180']]);
    },
    press: '.loan-modal .fold:has-text("Rate ändert sich") button:text-is("Hinzufügen")',
    // Reads the changes from the loan's computed state. The month is again not typed: 2026-04 is
    // the default here, whereas the extra payment above gets 2026-03.
    want: async () => assert.deepEqual((await loans('Handykredit')).map((l) => l.state.changes.map((c: any) => [c.m, c.payment])), [[['2026-04', 180]]]),
  },
  {
    what: 'removing a rate change',
    view: 'loans',
    // The change has its own route below the loan, so the loan must be created first to know its
    // id.
    seed: async () => api('POST', `/api/loans/${(await newLoan('Reisekredit')).id}/change`, { month: '2026-05', payment: 150 }),
    reach: (page) => openLoan(page, 'Reisekredit', 'Rate ändert sich'),
    press: '.loan-modal .fold-line button[aria-label="Änderung entfernen"]',
    // [[]] means the loan is still there with no changes left. A plain [] would mean that the loan
    // itself had gone.
    want: async () => assert.deepEqual((await loans('Reisekredit')).map((l) => l.state.changes), [[]]),
  },
  {
    what: 'removing a loan after its confirmation',
    view: 'loans',
    seed: () => newLoan('Autokredit'),
    reach: (page) => openLoan(page, 'Autokredit'),
    opener: '.loan-modal .btn.danger',
    press: '.dlg button:text-is("Entfernen")',
    want: async () => assert.deepEqual(await loans('Autokredit'), []),
  },
  {
    what: 'a new note from the note editor',
    view: 'notes',
    reach: async (page) => {
      await page.click('.page-head button:has-text("Neue Notiz")');
      await fill(page, [['.note-modal input[aria-label="Betreff"]', 'Kino'], ['.note-modal input[aria-label="Betrag (€)"]', '24']]);
    },
    press: MODAL_SAVE('note-modal'),
    // No kind is picked while filling in the editor, so 'owe' is what a new note gets by default.
    want: async () => assert.deepEqual((await notes('Kino')).map((n) => [n.kind, n.amount]), [['owe', 24]]),
  },
  {
    what: 'a changed note from the note editor',
    view: 'notes',
    seed: () => api('POST', '/api/notes', { kind: 'owed', title: 'Grillkohle', amount: 15 }),
    reach: async (page) => {
      await page.click(`${note('Grillkohle')} button:has-text("Bearbeiten")`);
      await fill(page, [['.note-modal input[aria-label="Betrag (€)"]', '18']]);
    },
    press: MODAL_SAVE('note-modal'),
    // The amount goes from 15 to 18 in one entry; a note added instead of changed would give two.
    want: async () => assert.deepEqual((await notes('Grillkohle')).map((n) => n.amount), [18]),
  },
  {
    what: 'a part payment of a note',
    view: 'notes',
    // Partly paid from the start: 10 + 30 = 40 of 90. Booked twice it would be 70, which is still
    // below 90, so the sum shows the error and not the done flag.
    seed: () => api('POST', '/api/notes', { kind: 'owed', title: 'Zeltmiete', amount: 90, paid: 10 }),
    opener: `${note('Zeltmiete')} button:has-text("Teilzahlung")`,
    answer: '30',
    press: '.dlg button:text-is("Verbuchen")',
    // done is stored as a number, and 0 is expected because 50 of the 90 are still open.
    want: async () => assert.deepEqual((await notes('Zeltmiete')).map((n) => [n.paid, n.done]), [[40, 0]]),
  },
  {
    what: 'marking a note done',
    view: 'notes',
    seed: () => api('POST', '/api/notes', { kind: 'owe', title: 'Pfand', amount: 5 }),
    press: `${note('Pfand')} button:has-text("Erledigt")`,
    // Marking a note done twice could leave the same 1, so the count of writes matters here as
    // well.
    want: async () => assert.deepEqual((await notes('Pfand')).map((n) => n.done), [1]),
  },
  {
    what: 'deleting a note after its confirmation',
    view: 'notes',
    seed: () => api('POST', '/api/notes', { kind: 'note', title: 'Zettel' }),
    opener: `${note('Zettel')} button[aria-label="Löschen"]`,
    press: '.dlg button:text-is("Löschen")',
    want: async () => assert.deepEqual(await notes('Zettel'), []),
  },
];

/** Waits until no control is held any more and a second write would have been sent. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'));
  // 700 + 200 = 900 ms. A second write sent late, and itself held back for HOLD, has time to
  // arrive before the writes and the records are checked.
  await page.waitForTimeout(HOLD + 200);
}

for (const c of cases) {
  test(`${c.what}: a double press stores once`, async () => {
    await account();
    // Must come after account(), since the reserve case books its item on acc, and before
    // openPage, so that the page loads the record.
    await c.seed?.();
    const { page, errors, close } = await openPage(env.browser, env.server, { storage: { view: c.view } });
    await page.waitForSelector('#app .page-head');
    // Set up once the page head is there and before reach, so the writes are slowed and collected
    // from the first step in the editor on.
    const writes = await slowWrites(page, HOLD);
    await c.reach?.(page);
    if (c.opener) {
      // two presses before the dialog answers: one dialog
      await page.waitForSelector(c.opener);
      // Both clicks happen in one go inside the page, with no pause in which a dialog could cover
      // the button. Two page.click calls would not do: the second would wait or be blocked by the
      // dialog. A disabled button ignores click().
      await page.$eval(c.opener, (b) => {
        (b as HTMLElement).click();
        (b as HTMLElement).click();
      });
      await page.waitForSelector('.dlg-scrim.open');
      // The second press has already happened, so a second dialog would be counted here.
      assert.equal(await page.locator('.dlg-scrim').count(), 1, 'one dialog');
      if (c.answer !== undefined) await page.fill('.dlg input', c.answer);
    }
    // Sends two clicks in quick succession without waiting for the button to become usable again,
    // so the second one falls into the 700 ms before the reply.
    await page.dblclick(c.press);
    if (c.opener) {
      // the dialog is gone, the reply not yet there: the opener is still held and takes no press
      await page.waitForSelector('.dlg-scrim', { state: 'detached' });
      // Relies on HOLD being longer than the dialog takes to go. With a shorter delay the reply
      // could free the button before this line reads it.
      assert.equal(await page.$eval(c.opener, (b) => (b as HTMLButtonElement).disabled), true, 'the opener is held');
      // Without force, Playwright would wait until the button is enabled again and then press it,
      // which is a legitimate new press and not the one tested.
      await page.click(c.opener, { force: true });
      assert.equal(await page.$('.dlg-scrim'), null, 'no second dialog');
    }
    await settle(page);
    // Compared before the stored records, because deleting or marking done can end in the same
    // state after one write or two.
    assert.deepEqual(writes.length, 1, JSON.stringify(writes));
    await c.want(page);
    assert.deepEqual(errors, []);
    await close();
  });
}

/** Refuses the first write with the server's message after a moment; later writes go through. Counts the writes. */
async function refuseFirst(page: Page, message: string): Promise<{ method: string; path: string }[]> {
  const seen: { method: string; path: string }[] = [];
  // Routes added later are asked first, and fallback passes a request on as if this handler were
  // not there.
  await page.route('**/api/**', async (route: Route) => {
    const req = route.request();
    if (req.method() === 'GET') return route.fallback();
    // Recorded before the decision below, so the refused write counts too. The first write sees a
    // length of 1 and is refused, the second sees 2 and goes through.
    seen.push({ method: req.method(), path: new URL(req.url()).pathname });
    if (seen.length > 1) return route.fallback();
    // Keeps the refusal back while the second click of the double click lands, so that click meets
    // a button still waiting for its reply.
    await new Promise((r) => setTimeout(r, HOLD));
    // Answered here without reaching the server, which is why nothing may be stored after the
    // refusal.
    await route.fulfill({ status: 400, json: { error: message } });
  });
  return seen;
}

/**
 * In order: label, view, button that opens the editor, modal class, fields inside the modal,
 * refusal message, reader of the stored records. The values must be valid, because the message
 * comes from the test and the second save has to succeed with the same input.
 */
const refusals: [string, Case['view'], string, string, readonly (readonly [string, string])[], string, () => Promise<unknown[]>][] = [
  ['goal editor', 'save', '.page-head button:has-text("Sparziel anlegen")', 'goal-modal',
    [['input[aria-label="Name"]', 'Boot'], ['input[aria-label="Zielbetrag (€)"]', '1.500'], ['input[aria-label="Schon zurückgelegt"]', '20']],
    'Bitte Name und Zielbetrag angeben.', () => goals('Boot')],
  ['loan editor', 'loans', '.page-head button:has-text("Kredit eintragen")', 'loan-modal',
    [['input[aria-label="Name"]', 'Fahrradkredit'], ['input[aria-label="Kreditbetrag (€)"]', '1.200'], ['input[aria-label="Anzahl Raten"]', '12'], ['input[aria-label="Rate im Monat (€)"]', '105']],
    'Der Zinssatz sieht nicht richtig aus.', () => loans('Fahrradkredit')],
  ['note editor', 'notes', '.page-head button:has-text("Neue Notiz")', 'note-modal',
    [['input[aria-label="Person"]', 'Jana'], ['input[aria-label="Betreff"]', 'Buch'], ['input[aria-label="Betrag (€)"]', '12,50']],
    'Bitte einen Betreff angeben.', () => notes('Buch')],
];

for (const [what, view, open, cls, fields, message, stored] of refusals) {
  test(`the ${what}: a refused save frees its button and keeps what was typed; the next press stores once`, async () => {
    await account();
    const { page, errors, close } = await openPage(env.browser, env.server, { storage: { view } });
    await page.waitForSelector('#app .page-head');
    // The returned array keeps growing as the route handler runs, so its length has to be read
    // afresh at each check.
    const writes = await refuseFirst(page, message);
    await page.click(open);
    await page.waitForSelector(`.${cls}`);
    // Puts the modal class in front of each selector, so an input with the same label elsewhere on
    // the page is not filled or read.
    const inModal = fields.map(([sel, value]) => [`.${cls} ${sel}`, value] as const);
    await fill(page, inModal);
    // The loan also needs the month of its first instalment. It is set apart from the field list,
    // so it is not among the values compared after the refusal.
    if (cls === 'loan-modal') await setField(page, '.loan-modal input[aria-label="Erste Rate im"]', '2026-02');
    const save = MODAL_SAVE(cls);
    await page.dblclick(save);
    await page.waitForSelector(`.toast.err:has-text("${message}")`);
    // The toast alone does not prove that the button was freed. Waiting for it to lose its
    // disabled state does, and the next press depends on it.
    await page.waitForSelector(`.${cls} .modal-btns .btn.primary:not([disabled])`);
    assert.equal(writes.length, 1, 'the second press waited for the refusal');
    assert.ok(await page.$(`.${cls}`), 'the editor stays open');
    // Compared with the text as typed, such as 1.500 or 12,50, so an editor that redraws itself
    // with reformatted numbers fails too.
    for (const [sel, value] of inModal) assert.equal(await page.inputValue(sel), value, sel);
    assert.deepEqual(await stored(), []);

    await page.click(save);
    // The editor closes only after a save that worked, so this also waits for the second reply
    // before the records are read.
    await page.waitForSelector(`.${cls}`, { state: 'detached' });
    // The refused write plus the accepted one. The next line shows that just one of them was
    // stored.
    assert.equal(writes.length, 2);
    assert.equal((await stored()).length, 1);
    assert.deepEqual(errors, []);
    await close();
  });
}

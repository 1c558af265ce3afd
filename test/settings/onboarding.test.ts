// The first-run wizard in the browser: a fresh data folder walked to the overview, and the preview that stores nothing.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { browserSuite, openPage, startServer, type TestServer } from '../helpers/browser.ts';
import { statement, type Line } from '../e2e/helpers.ts';

/**
 * The tests walk the wizard's cards, numbered 0 to 4 in data-step, in a browser and compare what
 * the page shows with what the server answers and the database holds. The three real walks run
 * through withServer, each on a server of its own, while the preview walk uses the suite's shared
 * server and must leave it as it was. giroLines and yearLines supply the bookings that statement
 * turns into a file, and the proposals on card 2 come from them. Moving on goes through next,
 * which waits for the following card, and snapshot reads the stored rows past the API.
 */
const env = browserSuite();

// four months of a current account: salary, rent, two subscriptions and groceries that vary
function giroLines(): Line[] {
  const out: Line[] = [];
  // One pair for each month, picked by the month's index: the first amount goes to REWE on the
  // 5th, the second to EDEKA on the 12th. The months come to 205.50, 100.20, 170.00 and 78.90, so
  // the groceries vary while the other amounts stay the same. A fifth month needs a fifth pair, or
  // food[i] is undefined and the access throws.
  const food = [[120.4, 85.1], [60.2, 40.0], [99.9, 70.1], [45.6, 33.3]];
  // The last month and the last day below make 2026-03-12 the newest booking. The import test
  // expects exactly that date on the account row, so a change here must be made there too.
  ['2025-12', '2026-01', '2026-02', '2026-03'].forEach((m, i) => {
    out.push(
      { date: `${m}-01`, who: 'Arbeitgeber GmbH', what: 'Gehalt', amount: 3000 },
      { date: `${m}-03`, who: 'Hausverwaltung Meyer', what: 'Miete', amount: -950 },
      { date: `${m}-05`, who: 'REWE Markt 1234', what: 'Kartenzahlung', amount: -food[i][0] },
      { date: `${m}-08`, who: 'Netflix', what: 'Abo', amount: -12.99 },
      { date: `${m}-12`, who: 'EDEKA Center', what: 'Kartenzahlung', amount: -food[i][1] },
    );
  });
  return out;
}

const step = (page: Page, n: number) => page.waitForSelector(`.ob-card[data-step="${n}"]`);
/**
 * The click is bound to the card it leaves, so it fails if another step is showing. It then waits
 * for the card numbered one higher, which means it only suits a button that really moves on.
 */
const next = async (page: Page, from: number) => {
  await page.click(`.ob-card[data-step="${from}"] .ob-next`);
  await step(page, from + 1);
};

/** The lock step's password choice, typed twice and saved. */
async function choosePassword(page: Page): Promise<void> {
  await page.click('[data-lock="password"]');
  // The two fields are told apart by position only, and both get the same password.
  await page.fill('.lock-dlg input >> nth=0', 'geheim12');
  await page.fill('.lock-dlg input >> nth=1', 'geheim12');
  // Returns right after the click without waiting for an outcome, because the callers expect
  // different ones: the real walk goes on to .rc-noted and "Fertig", the preview only sees the
  // dialog close.
  await page.click('.lock-dlg button:text-is("Speichern")');
}

async function withServer(run: (s: TestServer) => Promise<void>, now?: string): Promise<void> {
  // Without now the value passed on is undefined. A test whose expectations hang on the date
  // passes its own time, as the one with a year of bookings does.
  const s = await startServer({ now });
  try {
    await run(s);
  } finally {
    // Runs after a failed assertion as well, so that a broken test leaves no server behind.
    await s.stop();
  }
}

test('a fresh start walks from an account typed by hand over no proposals and the lock kind already set to the overview', () =>
  withServer(async (s) => {
    const { page, errors, close } = await openPage(env.browser, s, { waitFor: 'load' });
    await step(page, 0);
    assert.equal(await page.evaluate(() => document.body.classList.contains('in-ob')), true);
    assert.equal(await page.isVisible('.nav-top'), false, 'no sidebar while the wizard shows');
    assert.equal(await page.textContent('.ob-next'), 'Los geht’s');
    await next(page, 0);

    // The card with data-step 1 is called "Schritt 1 von 4", so the welcome card 0 stands outside
    // the count.
    assert.equal(await page.textContent('.ob-count'), 'Schritt 1 von 4 · Konten');
    assert.equal(await page.isDisabled('.ob-next'), true, 'no account yet');
    await page.click('.ob-add:has-text("Konto hinzufügen")');
    await page.click('.src-choice:has-text("Manuell")');
    await page.fill('.acc-name-in', 'Haushalt');
    // Typed the German way, with a dot for thousands and a comma for decimals. The row further
    // down must show the same 2.500,00, followed by a no-break space and the euro sign.
    await page.fill('.acc-balance-in', '2.500,00');
    await page.click('.modal .btn.primary:has-text("Anlegen")');
    await page.waitForSelector('.ob-acc:has-text("Haushalt")');
    // Today's date is formatted inside the page, so the expected text comes from the same clock
    // and time zone as the row it is compared with.
    const today = await page.evaluate(() => new Date().toLocaleDateString('de-DE', { day: '2-digit', month: '2-digit', year: 'numeric' }));
    assert.deepEqual(
      await page.$$eval('.ob-acc', (els) => els.map((e) => [e.querySelector('b')?.textContent, e.querySelector('small')?.textContent, e.querySelector('.ob-acc-amt')?.textContent, !!e.querySelector('button')])),
      [['Haushalt', `Manuell · Stand ${today}`, '2.500,00\u00a0€', true]],
    );
    assert.equal(await page.textContent('.ob-add'), 'Weiteres Konto hinzufügen');
    await next(page, 1);

    // An account entered by hand has no bookings to draw proposals from. The step then shows this
    // sentence without the switch, and its button reads "Weiter" instead of a number of items.
    assert.match((await page.textContent('.ob-body')) ?? '', /Noch keine wiederkehrenden Zahlungen erkannt/);
    assert.equal(await page.$('.ob-body .switch'), null);
    assert.equal(await page.textContent('.ob-next'), 'Weiter');
    await next(page, 2);

    // back and forth: the way back slides the other way
    await page.click('.ob-card[data-step="3"] .btn.back');
    await page.waitForSelector('.ob-card[data-step="2"] .ob-body.back');
    await next(page, 2);
    // A fresh server has no lock, so "off" is the pressed choice from the start.
    assert.deepEqual(await page.$$eval('.ob-choices [data-lock]', (els) => els.map((e) => [e.getAttribute('data-lock'), e.getAttribute('aria-pressed')])), [['password', 'false'], ['off', 'true']]);
    await page.click('[data-lock="off"]');
    // Waits with step and not with next: choosing the kind that is already set moves the wizard on
    // by itself, without a click on the main button.
    await step(page, 4);
    assert.equal(await page.$('.dlg, .lock-dlg'), null, 'the kind already set moves on without a dialog');

    await page.click('.ob-next:has-text("Zur Übersicht")');
    await page.waitForSelector('[data-view="overview"]');
    assert.equal(await page.evaluate(() => document.body.classList.contains('in-ob')), false);
    assert.equal(await page.isVisible('.nav-top'), true);
    assert.equal(new URL(page.url()).search, '');
    // Checked at the end, so that errors from any point of the walk up to here count.
    assert.deepEqual(errors, []);
    await close();
  }));

test('a German statement file brings proposals; the ticked ones are planned, the lock is set, and the overview follows', () =>
  withServer(async (s) => {
    const { page, errors, close } = await openPage(env.browser, s, { waitFor: 'load' });
    await next(page, 0);
    await page.click('.ob-add');
    await page.click('.src-choice:has-text("Aus einer CSV-Datei")');
    await page.fill('.acc-name-in', 'Giro');
    await page.click('.modal .btn.primary:has-text("Weiter zum Import")');
    await page.waitForSelector('.imp-modal');
    // as a bank exports it: Windows-1252, semicolons, decimal commas
    await page.setInputFiles('.imp-modal input[type="file"]', { name: 'umsaetze.csv', mimeType: 'text/csv', buffer: Buffer.from(statement(1000, giroLines()), 'latin1') });
    await page.click('.imp-modal .btn.primary:has-text("Importieren")');
    await page.waitForSelector('.imp-modal', { state: 'detached' });
    // The date is that of the newest booking in giroLines, 2026-03-12, and not the day of the
    // import.
    await page.waitForSelector('.ob-acc small:has-text("CSV · Stand 12.03.2026")');

    // Has to be read before the password is set further down, since this request carries no
    // session of the page.
    const sg = (await s.api('GET', '/api/suggestions')).body;
    // The fixed payments come first and the budgets after them. The page is compared with this
    // list including its order.
    const names: string[] = [...sg.fixed, ...sg.budgets].map((x: { name: string }) => x.name);
    // Guards the rest of the test: Netflix is unticked later on, and at least one budget must be
    // among the proposals.
    assert.ok(names.includes('Netflix') && sg.budgets.length > 0, names.join());
    await next(page, 1);
    await page.waitForSelector('.ob-sg');
    assert.deepEqual(await page.$$eval('.ob-sg b', (els) => els.map((e) => e.textContent)), names);
    assert.equal(await page.$$eval('.ob-sg input:checked', (els) => els.length), names.length, 'every proposal ticked at first');
    assert.equal(await page.textContent('.ob-next'), `${names.length} Posten anlegen`);
    assert.equal(await page.$$eval('.ob-sg small', (els) => els.some((e) => e.textContent?.includes('Giro'))), false, 'one account: no account names');

    await page.click('.ob-sg:has-text("Netflix") input');
    // An unticked proposal keeps its row and is only marked as off. The number on the button falls
    // by one, as chosen has one name less than names.
    await page.waitForSelector('.ob-sg.off:has-text("Netflix")');
    const chosen = names.filter((n) => n !== 'Netflix');
    assert.equal(await page.textContent('.ob-next'), `${chosen.length} Posten anlegen`);
    await page.click('.ob-next');
    await step(page, 3);
    await page.waitForSelector(`.toast >> text=${chosen.length} Posten angelegt`);

    await choosePassword(page);
    // The password is followed by a second part of the dialog, where .rc-noted is clicked before
    // "Fertig". Only then does the wizard show card 4.
    await page.click('.rc-noted');
    await page.click('.lock-dlg button:text-is("Fertig")');
    await step(page, 4);
    await page.click('.ob-next');
    await page.waitForSelector('[data-view="overview"]');

    // the lock is closed to requests without the page's session: the rows as stored
    const rows = snapshot(s.dataDir).items as { name: string; start: string }[];
    // Both sides are sorted because only the set of names matters here, not the order in which the
    // items were stored.
    assert.deepEqual(rows.map((r) => r.name).sort(), [...chosen].sort());
    assert.ok(rows.every((r) => r.start === '2026-03'), 'planned from the current month');
    assert.ok(await page.waitForSelector('.ov-hero:not(.empty)'), 'the overview has its plan');
    // The status route still answers a request without a session once the lock is set, so it can
    // be asked directly.
    assert.equal((await s.api('GET', '/api/auth/status')).body.mode, 'password');
    assert.deepEqual(errors, []);
    await close();
  }));

// a year of a current account up to mid-December 2026, with payments every three, six and twelve months
function yearLines(): Line[] {
  const out: Line[] = [];
  // One amount for each month, read with k - 1 because k runs from 1 to 12.
  const food = [84.2, 61.5, 102.9, 47.3, 93.8, 55.1, 120.4, 66.6, 88.8, 42.0, 99.9, 70.7];
  for (let k = 1; k <= 12; k++) {
    const m = `2026-${String(k).padStart(2, '0')}`;
    // The rarer payments get an amount only in their months: Allianz in 3, 6, 9 and 12, HUK-COBURG
    // in 1, TSV in 3 and 9. In the other months they carry 0 as a placeholder.
    out.push(
      { date: `${m}-01`, who: 'Arbeitgeber GmbH', what: 'Gehalt', amount: 3000 },
      { date: `${m}-02`, who: 'Allianz Versicherungs-AG', what: 'Hausrat', amount: k % 3 === 0 ? -118.4 : 0 },
      { date: `${m}-03`, who: 'Hausverwaltung Meyer', what: 'Miete', amount: -950 },
      { date: `${m}-05`, who: 'REWE Markt 1234', what: 'Kartenzahlung', amount: -food[k - 1] },
      { date: `${m}-08`, who: 'Netflix', what: 'Abo', amount: -12.99 },
      { date: `${m}-10`, who: 'HUK-COBURG', what: 'Kfz-Versicherung', amount: k === 1 ? -612.3 : 0 },
      { date: `${m}-12`, who: 'TSV Musterstadt e.V.', what: 'Mitgliedsbeitrag', amount: k === 3 || k === 9 ? -89 : 0 },
    );
  }
  return out.filter((l) => l.amount !== 0);
}

test('a year of bookings brings the payments every three, six and twelve months, planned in their due months only', () =>
  withServer(async (s) => {
    // Account and bookings go in through the API, as this test starts from the proposals and not
    // from the import dialog. The wizard is then opened by its address, although an account
    // exists.
    const id = (await s.api('POST', '/api/accounts', { name: 'Giro' })).body.id;
    assert.equal((await s.api('POST', '/api/import', { account_id: id, csv: statement(1000, yearLines()) })).status, 200);
    const { page, errors, close } = await openPage(env.browser, s, {
      path: '/?onboarding=1',
      waitFor: 'load',
      // The page gets the same moment as the server, whose time is the last argument of
      // withServer. It is set before the page loads. A fixed time only holds the date still,
      // timers in the page go on running.
      before: (p) => p.clock.setFixedTime(new Date('2026-12-15T10:00:00')),
    });
    await step(page, 0);
    await next(page, 0);
    assert.match((await page.textContent('.ob-body')) ?? '', /mit 12 Monaten auch Jahreszahlungen wie Versicherungen/);
    await next(page, 1);
    await page.waitForSelector('.ob-sg');
    const rows = () => page.$$eval('.ob-sg', (els) => els.map((e) => [e.querySelector('b')?.textContent, e.querySelector('small')?.textContent, e.querySelector('.ob-sg-amt')?.textContent]));
    // The order counts as well: the comparison of names further down expects the rows in just this
    // sequence.
    const rare = [
      ['Huk-Coburg', 'Versicherung · ca. am 10. · jährlich', '-612,30\u00a0€'],
      ['Allianz Versicherungs-AG', 'Versicherung · ca. am 2. · vierteljährlich', '-118,40\u00a0€'],
      ['TSV Musterstadt e.V.', 'Fixkosten · ca. am 12. · halbjährlich', '-89,00\u00a0€'],
    ];
    const shown = await rows();
    // A proposal that is missing makes find return undefined, and the message then names it.
    for (const want of rare) assert.deepEqual(shown.find((r) => r[0] === want[0]), want, want[0]);
    // "jährlich" is also the end of "vierteljährlich" and "halbjährlich", so one search finds all
    // three rhythms. A monthly row that carried such a word would turn up as an extra name.
    assert.deepEqual(
      shown.filter((r) => r[1]?.includes('jährlich')).map((r) => r[0]),
      rare.map((r) => r[0]),
      'the monthly ones carry no rhythm word',
    );
    assert.ok(shown.some((r) => r[0] === 'Netflix' && r[1] === 'Abo · ca. am 8.'), 'the monthly ones as before');
    await page.click('.ob-next');
    await step(page, 3);
    await page.waitForSelector(`.toast >> text=${shown.length} Posten angelegt`);

    // the plan from December 2026 on: each rare payment falls due from a whole interval after its last one
    const plan = (await s.api('GET', '/api/plan?months=13')).body;
    assert.equal(plan.months[0], '2026-12');
    const giro = plan.accounts.find((a: { id: number }) => a.id === id);
    // Gives the interval, the start and the months with a planned amount. The cells of a row lie
    // in the same order as plan.months, and a cell without a planned value counts as 0.
    const dueIn = (name: string) => {
      const row = giro.rows.find((r: { name: string }) => r.name === name);
      assert.ok(row, name);
      return [row.interval, row.start, plan.months.filter((_: string, i: number) => (row.cells[i]?.planned ?? 0) !== 0)];
    };
    // Last paid in December 2026, so three months later is 2027-03.
    assert.deepEqual(dueIn('Allianz Versicherungs-AG'), ['quarterly', '2027-03', ['2027-03', '2027-06', '2027-09', '2027-12']]);
    // Last paid in September 2026, so six months later is 2027-03 as well, and the next one
    // follows in 2027-09.
    assert.deepEqual(dueIn('TSV Musterstadt e.V.'), ['halfyearly', '2027-03', ['2027-03', '2027-09']]);
    // Last paid in January 2026, so it is due in 2027-01. The one after that, 2028-01, lies
    // outside the plan.
    assert.deepEqual(dueIn('Huk-Coburg'), ['yearly', '2027-01', ['2027-01']]);
    // A monthly payment starts in the current month, although December's booking is already there.
    assert.deepEqual(dueIn('Netflix'), ['monthly', '2026-12', plan.months]);
    assert.deepEqual(errors, []);
    await close();
  }, '2026-12-15T10:00'));

/** Every table's rows, as the database holds them. */
function snapshot(dir: string): Record<string, unknown[]> {
  // Opened read-only, as the server has the same file in use and the reading must not change what
  // is being compared.
  const db = new Database(join(dir, 'pelmora.db'), { readonly: true });
  try {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as { name: string }[];
    // A table name can't be bound as a parameter, so it is put into the statement in quotes.
    // Sorting by rowid gives two snapshots the same order, which deepEqual needs.
    return Object.fromEntries(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]));
  } finally {
    db.close();
  }
}

test('the preview walks every step from the developer card, stores nothing and returns to that card', async () => {
  const s = env.server;
  // Account and bookings are stored beforehand, because the preview can create neither and needs
  // both to show an account row and proposals.
  const id = (await s.api('POST', '/api/accounts', { name: 'Giro' })).body.id;
  await s.api('POST', '/api/import', { account_id: id, csv: statement(1000, giroLines()) });
  await s.api('POST', '/api/release-notes/seen');
  const writes: string[] = [];
  const { page, errors, close } = await openPage(env.browser, s, {
    before: async (p) => {
      // admin must be true for the developer section, and with it the start of the preview, to be
      // there.
      await p.route('**/api/feedback/status', (r) => r.fulfill({ json: { enabled: false, admin: true } }));
      p.on('request', (r) => {
        // Collects each request to the API that isn't a GET. Pages, scripts and plain reads are
        // left out.
        if (r.method() !== 'GET' && new URL(r.url()).pathname.startsWith('/api/')) writes.push(`${r.method()} ${r.url()}`);
      });
    },
  });
  await page.click('.nav [data-nav="settings"]');
  await page.click('.set-nav [data-section="dev"]');
  await page.waitForSelector('[data-card="dev"]');
  // Taken only once the settings page is open, so anything stored on the way there belongs to the
  // state before.
  const before = snapshot(s.dataDir);
  // Empties the array in place, since the request listener keeps pushing into this same one.
  writes.length = 0;

  await page.click('[data-card="dev"] button:has-text("Vorschau starten")');
  await step(page, 0);
  assert.equal(await page.textContent('.ob-preview span'), 'Vorschau – es wird nichts gespeichert');
  await next(page, 0);

  // accounts: adding one is refused with the preview's notice
  await page.waitForSelector('.ob-acc:has-text("Giro")');
  await page.click('.ob-add');
  await page.click('.src-choice:has-text("Manuell")');
  await page.fill('.acc-name-in', 'Nicht gespeichert');
  await page.click('.modal .btn.primary:has-text("Anlegen")');
  await page.waitForSelector('.toast >> text=Vorschau – es wird nichts gespeichert.');
  // The refused dialog stays open with its input and has to be closed before the wizard can go on.
  await page.click('.modal .btn:text-is("Abbrechen")');
  await next(page, 1);

  // proposals: creating them is refused and the step stays; switched off, it moves on
  await page.waitForSelector('.ob-sg');
  await page.click('.ob-next');
  // Staying put gives no event to wait for, so a short pause leaves time for a wrong move to show.
  await page.waitForTimeout(300);
  assert.equal(await page.$('.ob-card[data-step="2"]') !== null, true, 'still on the proposals');
  await page.click('.ob-body .switch');
  await page.waitForSelector('.ob-sg', { state: 'detached' });
  assert.equal(await page.textContent('.ob-next'), 'Weiter');
  await next(page, 2);

  // lock: a new kind is refused and the step stays; "Weiter" moves on
  await choosePassword(page);
  // The dialog closes without the .rc-noted part that follows a password really being set.
  await page.waitForSelector('.lock-dlg', { state: 'detached' });
  assert.equal(await page.$('.ob-card[data-step="3"]') !== null, true, 'still on the lock');
  await next(page, 3);

  // the starting points do nothing in the preview; the main button ends it on the developer card
  for (const view of ['whatif', 'save', 'help']) await page.click(`[data-go="${view}"]`);
  // Again a pause, so that a view opened by one of the three clicks would have replaced card 4 by
  // the time it is checked.
  await page.waitForTimeout(200);
  await step(page, 4);
  await page.click('.ob-next');
  await page.waitForSelector('.set-page[data-section="dev"]');
  assert.equal(await page.$('.ob-preview'), null);
  assert.equal(await page.evaluate(() => document.body.classList.contains('in-ob')), false);

  // The two checks complement each other: the first sees requests from the page even if they
  // changed nothing, the second sees changed rows whatever caused them.
  assert.deepEqual(writes, [], 'no changing request left the page');
  assert.deepEqual(snapshot(s.dataDir), before, 'every table as before');
  assert.equal((await s.api('GET', '/api/auth/status')).body.mode, 'off');
  assert.deepEqual(errors, []);
  await close();
});

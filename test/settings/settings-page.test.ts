// The settings page in the browser: its sections, the account rows, the look settings, backups and the reset.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { browserSuite, inject, openPage } from '../helpers/browser.ts';

/**
 * Each test opens its own page on the settings, but all of them share one server and its data. So
 * each calls seed for an account of its own and finds it by id, since accounts and backups of
 * earlier tests may still be there. Answers that would depend on an outside service are replaced
 * through a route before the page loads. What the page shows is then checked against the API or
 * the browser's storage. The test that deletes all data stands last.
 */
const env = browserSuite();

/** Feedback and owner mode as the test wants them, without the makers' service. */
function feedbackAs(page: Page, status: { enabled: boolean; admin: boolean }) {
  // Answers in the browser, so the request never reaches the server. It has to be set before the
  // page asks, which is why the tests call it from before.
  return page.route('**/api/feedback/status', (r) => r.fulfill({ json: status }));
}

/**
 * Adds one more account at each call, always under the same name, so callers must go by the
 * returned id. The <b> in the name shows whether a name is ever drawn as markup, and the balance
 * of 1200.5 shows the decimal comma.
 */
async function seed(): Promise<number> {
  await env.server.api('POST', '/api/release-notes/seen'); // no news dialog over the page
  const r = await env.server.api('POST', '/api/accounts', { name: 'Giro <b>', anchor_balance: 1200.5, anchor_date: '2026-03-01' });
  return r.body.id;
}

const section = (page: Page) => page.getAttribute('.set-page', 'data-section');
const listed = (page: Page) => page.$$eval('.set-nav .set-nav-btn', (els) => els.map((e) => e.getAttribute('data-section')));

// what each section must show: a card of its own or of the neighbour that owns it
const CARDS: [string, string, string][] = [
  ['data', 'Konten & Daten', '[data-card="accounts"] .acc-row[data-account]'],
  ['cats', 'Kategorien', '.cats-list'],
  ['look', 'Darstellung', '[data-card="look"] .seg'],
  ['security', 'Sicherheit', '[data-card="security"]'],
  ['backup', 'Backup', '[data-card="backup"] ~ [data-card="reset"]'],
  ['help', 'Hilfe', '.set-head .head-search'],
  ['dev', 'Entwickler', '[data-card="dev"]'],
  ['feedback', 'Feedback', '[data-card="feedback"] .fb-text'],
];

test('every section opens from the list and from its address with its cards; the news only through the footer', async () => {
  await seed();
  // The route hands out this object as it is at the time of each request, so changing its fields
  // later on changes the following answers.
  const status = { enabled: true, admin: true };
  const { page, errors, close } = await openPage(env.browser, env.server, {
    before: (p) => p.route('**/api/feedback/status', (r) => r.fulfill({ json: status })),
  });
  await page.click('.nav [data-nav="settings"]');
  await page.waitForSelector('.set-page[data-section="data"]');
  // Compares the order too. The news section is missing from CARDS because the list must not offer
  // it.
  assert.deepEqual(await listed(page), CARDS.map(([id]) => id));
  for (const [id, title, card] of CARDS) {
    await page.click(`.set-nav [data-section="${id}"]`);
    // The card of the help section is the search field in the page head. It isn't looked for
    // inside .set-page, so only the section is awaited here and the field on the next line.
    await page.waitForSelector(`.set-page[data-section="${id}"] ${id === 'help' ? '' : card}`.trim());
    if (id === 'help') await page.waitForSelector(card);
    assert.equal(await page.textContent('.set-sec-title'), title);
    // Comparing the whole list makes sure that exactly one entry is marked as current.
    assert.deepEqual(await page.$$eval('.set-nav [aria-current="page"]', (els) => els.map((e) => e.getAttribute('data-section'))), [id]);
  }
  assert.equal(await page.getAttribute('.set-tip', 'class'), 'set-tip strong', 'the feedback tip in the full text colour');

  // footer: version, news link and the three legal pages in a new window
  assert.match((await page.textContent('.set-version')) ?? "", /^Pelmora \d+\.\d+\.\d+Neuigkeiten$/);
  assert.deepEqual(
    await page.$$eval('.set-legal a', (els) => els.map((e) => [e.textContent, new URL((e as HTMLAnchorElement).href).pathname, e.getAttribute('target'), e.getAttribute('rel')])),
    [['Datenschutz', '/datenschutz/', '_blank', 'noopener noreferrer'], ['Nutzungsbedingungen', '/nutzungsbedingungen/', '_blank', 'noopener noreferrer'], ['Impressum', '/impressum/', '_blank', 'noopener noreferrer']],
  );
  await page.click('.set-version .link-btn');
  await page.waitForSelector('.set-page[data-section="news"] [data-card="news"] .news-version');
  // The news has no entry in the list, so the mark moves to the link in the footer.
  assert.deepEqual(await page.$$eval('.set-nav [aria-current]', (els) => els.length), 0, 'the list marks no entry');
  assert.equal(await page.getAttribute('.set-version .link-btn', 'aria-current'), 'page');

  // by address: the view switch with a section id, as the hints, guides and the wizard use it
  await inject(page, `
    import { goView } from './app/page/shell/render.ts';
    import './app/page/views/index.ts';
    (window as any).__go = (tab: string) => goView('settings', { setTab: tab });
  `);
  // Returns the promise of goView, so evaluate waits until the switch is done.
  const go = (tab: string) => page.evaluate((t) => (window as unknown as { __go: (t: string) => Promise<void> }).__go(t), tab);
  for (const [id, , card] of [...CARDS, ['news', '', '[data-card="news"]'] as const]) {
    await go(id);
    await page.waitForSelector(`#app .set-page[data-section="${id}"]`);
    await page.waitForSelector(`#app ${card.startsWith('.set-head') ? card : `.set-body ${card}`}`);
  }
  // without owner mode and feedback, their addresses fall back to the first section
  status.enabled = status.admin = false;
  for (const id of ['dev', 'feedback']) {
    await go(id);
    await page.waitForSelector('#app .set-page[data-section="data"]');
  }
  assert.deepEqual(await page.$$eval('#app .set-nav .set-nav-btn', (els) => els.map((e) => e.getAttribute('data-section'))), ['data', 'cats', 'look', 'security', 'backup', 'help']);
  assert.deepEqual(errors, []);
  await close();
});

test('a stored help view opens the help section; a failed version request leaves only the legal links', async () => {
  await seed();
  const { page, errors, close } = await openPage(env.browser, env.server, {
    storage: { view: 'help' },
    before: async (p) => {
      await feedbackAs(p, { enabled: false, admin: false });
      // Only the release notes fail here. The legal links must not depend on that answer, and the
      // failure must not surface as an error of the page.
      await p.route('**/api/release-notes', (r) => r.fulfill({ status: 500, json: { error: 'kaputt' } }));
    },
  });
  await page.waitForSelector('.set-page[data-section="help"]');
  assert.equal(await page.$('.set-version'), null);
  assert.equal(await page.$$eval('.set-legal a', (els) => els.length), 3);
  assert.deepEqual(errors, []);
  await close();
});

test('an account row saves name, balance and date when left, refuses an empty name, and deletes after asking', async () => {
  const id = await seed();
  const puts: unknown[] = [];
  const { page, errors, close } = await openPage(env.browser, env.server, {
    before: async (p) => {
      await feedbackAs(p, { enabled: false, admin: false });
      p.on('request', (r) => {
        // The address must end in this account's id, so saving another account would not be
        // counted.
        if (r.method() === 'PUT' && r.url().endsWith(`/api/accounts/${id}`)) puts.push(r.postDataJSON());
      });
    },
  });
  await page.click('.nav [data-nav="settings"]');
  const row = `.acc-row[data-account="${id}"]`;
  await page.waitForSelector(row);
  assert.equal(await page.inputValue(`${row} .acc-name`), 'Giro <b>', 'the name shows as typed, not as markup');
  // The stored 1200.5 appears with a decimal comma but without a thousands dot or a filled-up
  // second decimal.
  assert.equal(await page.inputValue(`${row} .acc-balance`), '1200,5');
  assert.equal(await page.getAttribute(`${row} .acc-balance`, 'aria-label'), 'Kontostand von Giro <b>');
  assert.equal(await page.textContent(`${row} .acc-src`), 'Manuell');

  // Three spaces count as empty. Leaving the field with Tab is what sets off the saving, as the
  // row has no button for it.
  await page.fill(`${row} .acc-name`, '   ');
  await page.press(`${row} .acc-name`, 'Tab');
  // The message is awaited first, so the check for no request comes after the page has made its
  // decision.
  await page.waitForSelector('.toast.err >> text=Name, Kontostand und Datum prüfen');
  assert.deepEqual(puts, [], 'nothing is sent for an empty name');

  // The spaces around the name are dropped, as the toast and the stored name further down show.
  await page.fill(`${row} .acc-name`, ' Giro neu ');
  await page.fill(`${row} .acc-balance`, '1.234,56');
  await page.press(`${row} .acc-balance`, 'Tab');
  await page.waitForSelector('.toast >> text=Giro neu gespeichert');
  const plan = (await env.server.api('GET', '/api/plan?months=1')).body;
  const acc = plan.accounts.find((a: { id: number }) => a.id === id);
  // "1.234,56" arrives as 1234.56, and the date that wasn't touched keeps its value.
  assert.deepEqual([acc.name, acc.anchor_balance, acc.anchor_date], ['Giro neu', 1234.56, '2026-03-01']);

  await page.click(`${row} button.danger`);
  await page.waitForSelector('.dlg >> text=„Giro <b>“ wird samt allen Posten und Buchungen endgültig gelöscht.');
  await page.click('.dlg .btn.danger');
  await page.waitForSelector(row, { state: 'detached' });
  // The row being gone only shows what the page draws, so the server is asked as well.
  const left = (await env.server.api('GET', '/api/plan?months=1')).body.accounts.map((a: { id: number }) => a.id);
  assert.equal(left.includes(id), false);
  assert.deepEqual(errors, []);
  await close();
});

test('language and currency change, reload the page and stay; the month mode is stored without a reload', async () => {
  await seed();
  const { page, errors, close } = await openPage(env.browser, env.server, { before: (p) => feedbackAs(p, { enabled: false, admin: false }) });
  await page.click('.nav [data-nav="settings"]');
  await page.click('.set-nav [data-section="look"]');
  await page.waitForSelector('[data-card="look"]');
  // A mark on window doesn't outlive a reload. As long as it reads 1, the page is still the same
  // one.
  await page.evaluate(() => ((window as unknown as { __mark: number }).__mark = 1));

  // the current language again: nothing stored, no reload
  await page.click('[data-card="look"] .seg button:has-text("Deutsch")');
  await page.click('[data-card="look"] .seg button:has-text("Kalender")');
  await page.waitForSelector('[data-card="look"] .seg button.on:has-text("Kalender")');
  // lang is still null because choosing the current language stores nothing, and the mark of 1
  // proves that the month mode came without a reload.
  assert.deepEqual(
    await page.evaluate(() => [localStorage.getItem('lang'), localStorage.getItem('monthMode'), (window as unknown as { __mark?: number }).__mark]),
    [null, 'kalender', 1],
  );

  // the currency list: the twelve codes in order, each with its sign
  await page.click('[data-card="look"] .dd-btn');
  const options = await page.$$eval('.dd-pop .dd-opt', (els) => els.map((e) => e.textContent));
  assert.deepEqual(options.map((o) => o?.split(' · ')[0]), ['EUR', 'GBP', 'CHF', 'USD', 'SEK', 'NOK', 'DKK', 'PLN', 'CZK', 'HUF', 'CAD', 'AUD']);
  assert.equal(options[0], 'EUR · €');
  // The wait for load is set up together with the click. Started after it, it could miss a quick
  // reload and hang until the timeout.
  await Promise.all([page.waitForEvent('load'), page.click('.dd-pop .dd-opt:has-text("USD")')]);
  await page.waitForSelector('.set-page');
  // The reload leads back to the first section, so the look section has to be opened again for the
  // language.
  await page.click('.set-nav [data-section="look"]');
  await Promise.all([page.waitForEvent('load'), page.click('[data-card="look"] .seg button:has-text("English")')]);

  await page.waitForSelector('.set-page[data-section="data"]', { timeout: 10000 });
  assert.equal(await page.textContent('.set-sec-title'), 'Accounts & data');
  // The sign may be written as $ or US$, depending on the language data of the browser, so both
  // are accepted.
  assert.match((await page.textContent('.acc-head')) ?? "", /Balance \((US)?\$\)/);
  // One more reload, this time without a change, shows that both values are read back from
  // storage.
  await page.reload();
  await page.waitForSelector('.set-page');
  assert.deepEqual(await page.evaluate(() => [localStorage.getItem('lang'), localStorage.getItem('currency')]), ['en', 'USD']);
  assert.equal(await page.textContent('.set-sec-title'), 'Accounts & data', 'a reload starts on the first section');
  await page.click('.set-nav [data-section="look"]');
  await page.waitForSelector('[data-card="look"] .seg button.on:has-text("English")');
  assert.match((await page.textContent('[data-card="look"] .dd-btn')) ?? "", /^USD · (US)?\$$/);
  assert.deepEqual(errors, []);
  await close();
});

test('a backup made from the card is listed and restores the data of its time', async () => {
  const id = await seed();
  const { page, errors, close } = await openPage(env.browser, env.server, { before: (p) => feedbackAs(p, { enabled: false, admin: false }) });
  await page.click('.nav [data-nav="settings"]');
  await page.click('.set-nav [data-section="backup"]');
  await page.waitForSelector('[data-card="backup"]');
  // The shared server may already hold backups, so the expected number is counted from here.
  const before = (await env.server.api('GET', '/api/backups')).body.list.length;
  await page.click('[data-card="backup"] button:has-text("Backup jetzt erstellen")');
  await page.waitForSelector('.toast >> text=Backup erstellt');
  // The wording differs for one and for several: from 0 before it reads "1 gespeicherter Stand",
  // from 2 before "3 gespeicherte Stände".
  await page.waitForSelector(`.bk-fold >> text=${before + 1 === 1 ? '1 gespeicherter Stand' : `${before + 1} gespeicherte Stände`}`);
  assert.equal(await page.isVisible('.bk-list'), false, 'folded at first');
  await page.click('.bk-fold');
  await page.waitForSelector('.bk-list .bk-row');
  assert.match((await page.textContent('.bk-list .bk-row .bk-when')) ?? "", /^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2} · \d+ KB$/);
  // The newest backup stands first, so the first row is the one just made by hand. The restore
  // below relies on this when it clicks the first button.
  assert.equal(await page.textContent('.bk-list .bk-row .chip'), 'manuell');

  // an account added after the backup goes again with the restore
  const late = (await env.server.api('POST', '/api/accounts', { name: 'Später' })).body.id;
  await page.click('.bk-list .bk-row button');
  // The backslashes are doubled because the pattern sits in a normal string. The question must
  // name the time of the backup.
  await page.waitForSelector('.dlg >> text=/^Das Backup vom \\d{2}\\.\\d{2}\\.\\d{4} \\d{2}:\\d{2} ersetzt alle aktuellen Daten/');
  await page.click('.dlg .btn.danger');
  await page.waitForSelector('.toast >> text=Backup eingespielt');
  const ids = (await env.server.api('GET', '/api/plan?months=1')).body.accounts.map((a: { id: number }) => a.id);
  // The account from before the backup is still there and the later one is gone, so the restore
  // replaces the data and doesn't merge the two.
  assert.equal(ids.includes(id), true);
  assert.equal(ids.includes(late), false);
  assert.equal(await page.isVisible('.bk-list'), true, 'the list stays unfolded after the redraw');
  assert.deepEqual(errors, []);
  await close();
});

test('deleting all data asks for the typed word, keeps a backup and starts afresh with the wizard', async () => {
  await seed();
  const { page, errors, close } = await openPage(env.browser, env.server, {
    storage: { monthMode: 'verlauf' },
    before: (p) => feedbackAs(p, { enabled: false, admin: false }),
  });
  await page.click('.nav [data-nav="settings"]');
  await page.click('.set-nav [data-section="backup"]');
  await page.click('[data-card="reset"] .btn.danger');
  await page.waitForSelector('.reset-modal');
  // The field for the word has the focus at once, and the box is not ticked by default. The test
  // leaves it that way.
  assert.equal(await page.evaluate(() => document.activeElement?.classList.contains('reset-word')), true);
  assert.equal(await page.isChecked('.reset-modal input[type="checkbox"]'), false);
  const go = '.reset-modal .btn.danger';
  // The whole word with its umlaut is needed: neither "LOESCHEN" nor the shortened "LÖSCH" will
  // do. Case and spaces around it don't matter, so " löschen " opens the button.
  for (const [typed, enabled] of [['LOESCHEN', false], ['LÖSCH', false], [' löschen ', true]] as const) {
    await page.fill('.reset-word', typed);
    assert.equal(await page.isEnabled(go), enabled, typed);
  }
  // The last value typed in the loop is the accepted one, so the button is enabled at this point.
  await Promise.all([page.waitForEvent('load'), page.click(go)]);
  await page.waitForSelector('.ob-card[data-step="0"]');
  assert.equal(await page.evaluate(() => document.body.classList.contains('in-ob')), true);
  // monthMode was given a value when the page was opened, so null here means it was really removed
  // and not merely never set.
  assert.deepEqual(await page.evaluate(() => [localStorage.getItem('view'), localStorage.getItem('monthMode')]), [null, null]);
  assert.deepEqual((await env.server.api('GET', '/api/plan?months=1')).body.accounts, []);
  const kept = (await env.server.api('GET', '/api/backups')).body.list.map((b: { name: string }) => b.name);
  // The backup is recognised by the end of its name, as the list may contain others from earlier
  // tests.
  assert.ok(kept.some((n: string) => n.endsWith('-vor-loeschen.db')), kept.join());
  assert.deepEqual(errors, []);
  await close();
});

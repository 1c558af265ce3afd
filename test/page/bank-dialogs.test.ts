// Adding a bank account in the browser against the real server and the fake banking service: the key
// upload, the bank search, the login through the service's consent page, taking accounts over, the
// connected-banks card, and the sync pill in its states.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launch, openPage, type OpenPage } from '../helpers/browser.ts';
import { startServer, type TestServer } from '../helpers/server.ts';
import { booked, startFake, type FakeService } from '../bank/fake-service.ts';
import { APP_ID, readState, writeState } from '../bank/setup.ts';
import { consentWithTwoAccounts, ok, text, texts, waitToast } from './intake-helpers.ts';

/**
 * Has no time zone, so it means 10:00 local time, and the page formats it back to the same hour.
 */
const NOW = new Date('2026-03-15T10:00:00');
/**
 * Both tests share the server, the fake service and their stored state. The second one needs the
 * connection made in the first, so their order matters.
 */
let srv: TestServer;
let fake: FakeService;
let browser: Browser;

// The fake service must be up first because the server gets its address through the environment.
// The way back, the callback address, is known only after the server has started.
before(async () => {
  fake = await startFake();
  [srv, browser] = await Promise.all([startServer({ env: { PELMORA_BANK_API: fake.base, BANK_REDIRECT_URL: `${fake.base}/return` } }), launch()]);
  fake.callback = `${srv.base}/bank/callback`;
  await srv.api('GET', '/api/release-notes'); // the current release news counts as seen
  // Two names share a beginning so that the search returns more than one hit, and the third must
  // be filtered out. The validity is in seconds: 7,776,000 are 90 days.
  fake.banks = [
    { name: 'Testbank', country: 'DE', maximum_consent_validity: 7_776_000 },
    { name: 'Testbank Privat', country: 'DE' },
    { name: 'ING', country: 'AT' },
  ];
  consentWithTwoAccounts(fake);
  // An account of the user's own with no bank behind it, so the pill has a reason to stay hidden
  // at first.
  await ok(srv, 'POST', '/api/accounts', { name: 'Bargeld', anchor_balance: 50, anchor_date: '2026-03-01' });
});
// The optional calls keep the cleanup from failing on top of a setup that broke off halfway.
after(async () => {
  await browser?.close();
  await srv?.stop();
  await fake?.stop();
});

/**
 * Starts on the settings view, with the page's date pinned to NOW before anything loads.
 */
const open = (): Promise<OpenPage> => openPage(browser, srv, { storage: { view: 'settings' }, before: (p) => p.clock.setFixedTime(NOW) });
const pill = (page: Page) => page.$eval('#syncStatus', (e) => ({ hidden: (e as HTMLElement).hidden, text: e.textContent, tip: e.getAttribute('data-tip'), cls: e.className }));
/**
 * Counts the fetches from the server's stored state, independent of what the page shows. No log
 * yet counts as 0.
 */
const runs = () => readState({ bankDir: srv.dataDir } as never).syncLog?.length ?? 0;

test('from the key upload through the consent page to the taken-over account, its card and the pill', async () => {
  const { page, context, errors, close } = await open();
  await page.waitForSelector('[data-card="accounts"]');
  assert.equal((await pill(page)).hidden, true, 'no bank account feeds an own account yet');
  await page.click('[data-card="accounts"] .acc-add');
  await page.click('.src-choice:has-text("Von der Bank")');
  await page.waitForSelector('.modal[aria-label="Bankzugang einrichten"]');
  assert.equal(await text(page, '.key-copy code'), 'https://pelmora.app/bank/return');
  // The content is the same valid key both times. This file is refused for its name alone, because
  // the name has to carry the application id.
  await page.setInputFiles('.bank-key .drop-input', { name: 'key.pem', mimeType: 'application/x-pem-file', buffer: Buffer.from(fake.pem) });
  await waitToast(page, 'Bitte die .pem-Datei aus dem Enable-Banking-Portal wählen – ihr Name ist die Application-ID.');
  // The id in upper case is accepted, so the check of the name does not depend on case.
  await page.setInputFiles('.bank-key .drop-input', { name: `${APP_ID.toUpperCase()}.pem`, mimeType: 'application/x-pem-file', buffer: Buffer.from(fake.pem) });
  await waitToast(page, 'Schlüssel gespeichert – jetzt deine Bank verbinden');

  // straight on to the bank search, whose list loads when the field gets the focus
  await page.waitForSelector('.modal[aria-label="Bank verbinden"] .bank-search');
  await page.waitForSelector('.sg-pop .dd-opt');
  await page.fill('.bank-search', 'testbank');
  assert.deepEqual(await texts(page, '.sg-pop .dd-opt'), ['Testbank (Deutschland)', 'Testbank Privat (Deutschland)']);
  await page.fill('.bank-search', 'Testbank');
  await page.keyboard.press('Escape'); // the list closes, the dialog stays
  assert.equal(await page.$('.sg-pop'), null);
  await page.fill('.bank-search', 'Testban');
  await page.waitForSelector('.sg-pop .dd-opt');
  // the open list covers none of the dialog's buttons: the press goes through, and the list closes
  await page.click('.modal button:text-is("Anmelden")');
  // 'Testban' was typed but not picked. The login needs a bank from the list, so text that merely
  // resembles one is turned down.
  await waitToast(page, 'Bitte eine Bank aus der Liste wählen');
  await page.waitForSelector('.sg-pop', { state: 'detached' });
  // The words may come in any order and may match the country as well as the name. Enter takes the
  // first hit and fills in its full label.
  await page.fill('.bank-search', 'deutschland test');
  await page.keyboard.press('Enter');
  assert.equal(await page.inputValue('.bank-search'), 'Testbank (Deutschland)');

  // Listening starts before the click, since the new window can open while the click is still
  // running.
  const login = context.waitForEvent('page');
  await page.click('.modal button:text-is("Anmelden")');
  const bankPage = await login;
  await page.waitForSelector('.bank-wait');
  assert.equal(await text(page, '.bank-wait'), 'Melde dich im neuen Fenster bei Testbank an. Danach geht es hier automatisch weiter.');
  // The service gets name and country as separate fields, not the label with the country in
  // brackets.
  assert.deepEqual(fake.seen.find((s) => s.path === '/auth')?.body.aspsp, { name: 'Testbank', country: 'DE' });
  await bankPage.waitForSelector('#agree');
  await bankPage.click('#agree');
  await bankPage.waitForSelector('h1:text-is("Testbank verbunden")');
  assert.match((await bankPage.textContent('p')) || '', /^2 Konten gefunden\./);
  await bankPage.close();

  // the page saw the new connection and offers both bank accounts
  await page.waitForSelector('.modal[aria-label="Testbank verbunden"]');
  // The second account is offered under the bank's name and the last four digits of its number.
  assert.deepEqual(await page.$$eval('.bp-line .bp-name', (els) => els.map((e) => (e as HTMLInputElement).value)), ['Girokonto', 'Testbank 2051']);
  assert.deepEqual(await texts(page, '.bp-line .bp-name-box small'), ['DE89 … 3000', 'DE02 … 2051']);
  // Leaves the second account out, which the card further down then reports as not assigned.
  await page.uncheck('.bp-line:nth-of-type(2) input[type="checkbox"]');
  await page.click('.modal button:text-is("Übernehmen")');
  await waitToast(page, 'Kontostand und Buchungen abgerufen');
  await page.waitForSelector('.bank-card');

  const plan = await ok(srv, 'GET', '/api/plan?months=1');
  const giro = plan.accounts.find((a: any) => a.name === 'Girokonto');
  assert.equal(giro.anchor_balance, 1234.56);
  const list = await ok(srv, 'GET', `/api/transactions?account=${giro.id}`);
  // Exactly one booking must have come in, marked as coming from the bank.
  assert.deepEqual(list.map((t: any) => [t.counterparty, t.amount, t.source]), [['Stadtwerke', -30, 'bank']]);

  // the connected-banks card with the unmapped second account and the pill with today's time
  assert.match(await text(page, '.bank-head'), /^TestbankFreigabe bis 13\.06\.2026/);
  assert.deepEqual(await page.$$eval('.bank-acc', (els) => els.map((e) => [e.firstChild!.textContent, e.querySelector('.dd-label')!.textContent])), [
    ['Girokonto · ', 'Girokonto'],
    ['DE02 … 2051', 'nicht abrufen'],
  ]);
  assert.equal(await text(page, '.bank-card .warn'), '1 Bankkonto ist keinem Konto zugeordnet und wird nicht abgerufen.');
  assert.equal((await pill(page)).hidden, true, 'the pill shows what it read last, and the take-over does not reread it');
  assert.deepEqual(errors, []);
  await close();
});

test('the pill: a click fetches and toasts the count, is ignored while busy, shows a failure, and reads yesterday as a date', async () => {
  const { page, errors, close } = await open();
  // A freshly opened page reads the state anew, so the pill now appears for the account taken over
  // earlier.
  await page.waitForFunction(() => !(document.getElementById('syncStatus') as HTMLElement).hidden);
  const shown = await pill(page);
  assert.deepEqual([shown.text, shown.tip], ['Aktualisiert 10:00', 'Zuletzt aktualisiert 15.03.26, 10:00 · Klick: jetzt abrufen']);
  // the sidebar's lower bar moves up to stand 12 px above the visible pill
  await page.waitForFunction(() => {
    const gap = document.getElementById('syncStatus')!.getBoundingClientRect().top - document.querySelector('.nav-bottom')!.getBoundingClientRect().bottom;
    return Math.round(gap) === 12;
  });
  // Adds a second booking next to the one already fetched. The toast must count only the new one.
  fake.accounts['u-giro'].transactions!.push(booked('2026-03-14', -12, { creditor: { name: 'Bäcker' }, transaction_id: 't2' }));
  // Slows the service down so that the busy state lasts long enough to be seen and clicked on.
  fake.delayMs = 400;
  // Taken before the first click, so that the number of fetches can be compared afterwards.
  const before = runs();
  await page.click('#syncStatus');
  await page.waitForFunction(() => document.getElementById('syncStatus')!.classList.contains('busy'));
  assert.deepEqual([(await pill(page)).text, (await pill(page)).tip], ['Aktualisiere …', 'Bankdaten werden abgerufen …']);
  await page.click('#syncStatus'); // ignored while busy
  await waitToast(page, /^1 neue Buchung$/);
  fake.delayMs = 0;
  await page.waitForFunction(() => !document.getElementById('syncStatus')!.classList.contains('busy'));
  // Checked only after the pill is idle again, when a second fetch would have left its entry in
  // the log.
  assert.equal(runs(), before + 1, 'the second click started nothing');

  // every account refused: the server's message as a toast, then the recorded failure on the pill
  fake.fail.set('*', { status: 401, body: { message: 'Unauthorized' } });
  await page.click('#syncStatus');
  await waitToast(page, 'Testbank: Enable Banking: Unauthorized (401)');
  await page.waitForFunction(() => document.getElementById('syncStatus')!.classList.contains('err'));
  assert.deepEqual([(await pill(page)).text, (await pill(page)).tip], ['Abruf fehlgeschlagen', 'Letzter Abruf fehlgeschlagen: Testbank: Enable Banking: Unauthorized (401)']);
  // Lets the service answer normally again, so the refusal does not carry over into the steps that
  // follow.
  fake.fail.clear();

  // a fetch from yesterday shows its day and month; the reread every 120 s picks it up
  const state = readState({ bankDir: srv.dataDir } as never);
  // Rewrites the state file beneath the running server. Spreading the old state keeps the
  // connection, and only the times and the error change.
  writeState({ bankDir: srv.dataDir } as never, { ...state, lastError: null, lastSync: new Date('2026-03-14T18:30:00').toISOString(), lastErrorAt: new Date().toISOString() });
  // Puts the page's timers under the test's control, so that runFor can pass two minutes without
  // waiting for them.
  await page.clock.install({ time: NOW });
  // 121 seconds is just past the 120 second interval, enough for one reread.
  await page.clock.runFor(121_000);
  await page.waitForFunction(() => document.getElementById('syncStatus')!.textContent === 'Aktualisiert 14.03.');
  assert.deepEqual(errors, []);
  await close();
});

// The password lock in the browser: set on the security card, the idle lock, unlocking, the forgotten password.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launch, openPage, startServer, withAccount, type TestServer } from '../helpers/browser.ts';
import { lockClient } from '../auth/client.ts';

/**
 * Drives the app lock in a real browser: setting a password, locking after idle time, unlocking,
 * keep-alive requests and recovery by code. Each test starts its own server, because a password
 * set on one would lock the pages of the next. The page is used through clicks and keys, while
 * requests to the lock endpoints are recorded to show what reached the server and in which order.
 * Where a state is hard to reach for real, the status answer is replaced in the browser. The
 * expected texts are German except in the last test.
 */
const CODE = /^[A-HJ-NP-Z2-9]{4}(-[A-HJ-NP-Z2-9]{4}){3}$/;
let browser: Browser;
/**
 * Each started server is kept here so the final hook can stop it, even when its test has failed.
 */
const servers: TestServer[] = [];
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
  await Promise.all(servers.map((s) => s.stop()));
});
async function server(): Promise<TestServer> {
  const s = await startServer();
  servers.push(s);
  return s;
}

/** The paths of the lock requests the page sends, in order. */
function lockRequests(page: Page): string[] {
  // The returned array keeps filling while the page runs, so one call is enough and later
  // comparisons see new requests. Status reads are left out as background noise. A path such as
  // /api/auth/password/login is stored as password/login.
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/auth/') && path !== '/api/auth/status') seen.push(path.slice('/api/auth/'.length));
  });
  return seen;
}
const texts = (page: Page, sel: string) => page.$$eval(sel, (els) => els.map((e) => e.textContent?.trim()));
const toastText = (page: Page) => page.locator('.toast').last().textContent();
const dialogField = (page: Page, i: number) => page.locator('.lock-dlg input').nth(i);
/**
 * The request is sent from inside the page, so it carries that browser's session and not one of
 * the test's own.
 */
const unlockedOnServer = (page: Page) => page.evaluate(() => fetch('/api/auth/status').then((r) => r.json()).then((s) => s.unlocked));

test('a password set on the security card; after the chosen minute without input the page locks, refuses a wrong password and opens with the right one', async () => {
  const srv = await server();
  let newsAsked = 0;
  // every drawing of the settings page reads the version there and its backups: those reads are not the news check
  let settingsDrawn = 0;
  // Counting starts in the hook because the requests of the first load matter as well.
  const { page, errors, close } = await openPage(browser, srv, {
    storage: { view: 'settings' },
    before: async (p) => {
      // The page gets a controllable clock, so a minute of idle time can pass without waiting for
      // it.
      await p.clock.install();
      await withAccount(p);
      p.on('request', (r) => void (new URL(r.url()).pathname === '/api/release-notes' && newsAsked++));
      p.on('request', (r) => void (new URL(r.url()).pathname === '/api/backups' && settingsDrawn++));
    },
  });
  const sent = lockRequests(page);
  // the security card is its own section of the settings page
  await page.click('.set-nav [data-section="security"]');
  await page.waitForSelector('.sec-card');
  assert.deepEqual(await texts(page, '.sec-card .set-row-label'), ['App-Sperre']);
  assert.deepEqual(await texts(page, '.sec-card .seg button'), ['Aus', 'Passwort'], 'no platform authenticator in this browser: no Touch ID');
  assert.equal(await page.textContent('.sec-card .set-row-sub'), 'Pelmora öffnet sich ohne Abfrage');

  // choosing the current kind sends nothing
  await page.click('.sec-card .seg button:text-is("Aus")');
  await page.click('.sec-card .seg button:text-is("Passwort")');
  await page.waitForSelector('.lock-dlg .dlg-title:text-is("Mit Passwort schützen")');
  // The first pair matches but has five characters. The second is long enough but differs in the
  // last one.
  for (const [first, second, message] of [
    ['abc12', 'abc12', 'Das Passwort braucht mindestens 6 Zeichen.'],
    ['geheim12', 'geheim13', 'Die beiden Passwörter sind nicht gleich.'],
  ]) {
    await dialogField(page, 0).fill(first);
    await dialogField(page, 1).fill(second);
    await page.click('.lock-dlg button:text-is("Speichern")');
    // Waits for the exact text, because in the second round the message of the first may still be
    // showing.
    await page.waitForFunction((m) => document.querySelector('.fd-error:not([hidden])')?.textContent === m, message);
    assert.deepEqual([await dialogField(page, 0).inputValue(), await dialogField(page, 1).inputValue()], [first, second], 'entries kept');
  }
  assert.deepEqual(sent, [], 'the page checks the entries before asking the server');
  // Enter moves on to an empty next field, and submits once it is filled
  await dialogField(page, 1).fill('');
  await dialogField(page, 0).fill('geheim12');
  await dialogField(page, 0).press('Enter');
  assert.equal(await page.evaluate(() => document.activeElement === document.querySelectorAll('.lock-dlg input')[1]), true);
  await page.keyboard.type('geheim12');
  await page.keyboard.press('Enter');

  // the code shows once; only the switch and "Fertig" close it
  await page.waitForSelector('.rc-code');
  const code = (await page.textContent('.rc-code')) ?? '';
  assert.match(code, CODE);
  assert.equal(await page.isDisabled('.lock-dlg button:text-is("Fertig")'), true);
  // Neither Escape nor a click beside the dialog may close it, as the code would then be lost. The
  // clicks on the switch that follow would fail if it had gone.
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  await page.click('.rc-noted');
  await page.click('.rc-noted');
  assert.equal(await page.isDisabled('.lock-dlg button:text-is("Fertig")'), true, 'off again, disabled again');
  await page.click('.rc-noted');
  await page.click('.lock-dlg button:text-is("Fertig")');
  await page.waitForSelector('.toast:has-text("Passwort gespeichert")');
  // One request in all: the rejected entries and the click on the current kind sent nothing.
  assert.deepEqual(sent, ['password']);
  // The card is drawn again with the rows for the delay and the password; reading the labels
  // earlier could catch the old single row.
  await page.waitForFunction(() => document.querySelectorAll('.sec-card .set-row').length === 3);
  assert.deepEqual(await texts(page, '.sec-card .set-row-label'), ['App-Sperre', 'Sperren nach', 'Passwort']);
  assert.deepEqual(await texts(page, '.sec-card .seg button[aria-pressed="true"]'), ['Passwort', '2 Min.']);

  await page.click('.sec-card .seg button:text-is("1 Min.")');
  await page.waitForSelector('.toast:has-text("Sperrt nach 1 Minute")');
  // Asked of the server directly, since the toast and the pressed button show just the page's
  // side.
  assert.equal((await srv.api('GET', '/api/auth/status')).body.lockMinutes, 1);
  await page.waitForSelector('.sec-card .seg button[aria-pressed="true"]:text-is("1 Min.")');

  // a dialog open when the lock comes closes with it, so nothing stays above the lock screen
  await page.click('.sec-card button:text-is("Neuer Code")');
  await page.waitForSelector('.dlg-title:text-is("Neuen Wiederherstellungscode erzeugen?")');
  // 50 seconds stay below the chosen minute and the next 11 bring the total to 61. The gap leaves
  // room for the time the steps themselves take.
  await page.clock.fastForward(50_000);
  assert.equal(await page.$('.lock-screen'), null, 'not yet a minute');
  await page.clock.fastForward(11_000);
  await page.waitForSelector('.lock-screen');
  await page.waitForSelector('.dlg-scrim', { state: 'detached' });
  // The app's content is removed from the document, not merely covered by the lock screen.
  assert.equal(await page.$$eval('#app > *', (els) => els.length), 0);
  assert.equal(await page.evaluate(() => document.activeElement?.className), 'lock-input');
  assert.deepEqual(sent.slice(-1), ['lock']);
  assert.equal(await unlockedOnServer(page), false, 'the session ended on the server');

  // an empty field only takes the focus; a wrong password shakes and empties the field
  await page.keyboard.press('Enter');
  await page.fill('.lock-input', 'falsch99');
  await page.keyboard.press('Enter');
  await page.waitForSelector('.toast.err');
  // The leading exclamation mark is part of the toast's own text content.
  assert.equal(await toastText(page), '!Das Passwort stimmt nicht.');
  assert.equal(await page.inputValue('.lock-input'), '');
  assert.match((await page.getAttribute('.lock-pw', 'class')) ?? '', /\bshake\b/);
  assert.deepEqual(sent.slice(-2), ['lock', 'password/login'], 'no request for the empty field');

  await page.fill('.lock-input', 'geheim12');
  await page.click('.lock-go');
  await page.waitForSelector('.lock-screen', { state: 'detached' });
  await page.waitForSelector('.sec-card');
  assert.equal(await unlockedOnServer(page), true);
  // Each drawing of the settings asks for the notes once and for the backups once, so the
  // difference leaves the requests made for the news check.
  assert.equal(newsAsked - settingsDrawn, 1, 'the news are asked for once per page load, not again after the unlock');

  // keep-alive: none in the first 30 s after the unlock, then one for a run of input
  const before = sent.length;
  // These moves fall within 30 seconds of the unlock and must not send a ping.
  await page.mouse.move(300, 300);
  await page.mouse.move(320, 310);
  await page.clock.fastForward(31_000);
  // Three moves in a row after 31 seconds are one run of input and may cause a single ping.
  await page.mouse.move(330, 320);
  await page.mouse.move(340, 330);
  await page.mouse.move(350, 340);
  // A short pause gives surplus pings time to appear before the list is compared.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
  assert.deepEqual(sent.slice(before), ['ping']);

  // after a long sleep the first input locks instead of keeping the session alive
  const now = await page.evaluate(() => Date.now());
  // Moves the date on by more than the lock minute without firing timers, as when a computer wakes
  // up. The page has to notice the gap from the clock at the next input.
  await page.clock.setSystemTime(now + 61_000); // no timer runs
  await page.mouse.move(400, 400);
  await page.waitForSelector('.lock-screen');
  // A ping between the two would mean that the input had prolonged a session already past its
  // time.
  assert.deepEqual(sent.slice(before), ['ping', 'lock']);
  assert.deepEqual(errors, []);
  await close();
});

test('a keep-alive that finds the session gone shows the lock screen', async () => {
  const srv = await server();
  const { page, errors, close } = await openPage(browser, srv, {
    before: async (p) => {
      await withAccount(p);
      // The page is told that a password is set and the session is open, although this server has
      // none. With the ping below answering that it is closed, the case of an expired session
      // arises without any waiting.
      await p.route('**/api/auth/status', (r) =>
        r.fulfill({ json: { mode: 'password', registered: true, unlocked: true, lockMinutes: 2, lockChoices: [1, 2, 5, 15, 30], native: false, resetFile: '' } }),
      );
      await p.route('**/api/auth/ping', (r) => r.fulfill({ json: { unlocked: false } }));
    },
  });
  await page.waitForSelector('#app [data-view]');
  // Any input will do here: it triggers the keep-alive, whose answer then locks the page.
  await page.mouse.move(200, 200);
  await page.waitForSelector('.lock-screen .lock-input');
  assert.equal(await page.$$eval('#app > *', (els) => els.length), 0);
  assert.deepEqual(errors, []);
  await close();
});

test('a password set in another window: the next refused request shows the password field', async () => {
  const srv = await server();
  const { page, errors, close } = await openPage(browser, srv, { before: withAccount });
  await page.waitForSelector('#app [data-view]');
  // A client with its own session stands in for the other window, so the open page learns nothing
  // of the new password by itself.
  const other = lockClient(srv);
  assert.equal((await other.call('POST', '/api/auth/password', { password: 'geheim123' })).status, 200);
  // Opening another view makes the page ask the server for data. The refusal has to lead to the
  // password field and not to an error.
  await page.click('.nav [data-nav="notes"]');
  await page.waitForSelector('.lock-screen .lock-input');
  await page.fill('.lock-screen .lock-input', 'geheim123');
  await page.keyboard.press('Enter');
  await page.waitForSelector('.lock-screen', { state: 'detached' });
  assert.equal(await unlockedOnServer(page), true);
  assert.deepEqual(errors, []);
  await close();
});

test('a forgotten password: the code is checked on the page first, a wrong code is refused, the right one in lower case sets a new password', async () => {
  const srv = await server();
  const owner = lockClient(srv);
  // The password is set through the API, which hands back the recovery code the page would
  // otherwise show.
  const code: string = (await owner.call('POST', '/api/auth/password', { password: 'geheim12' })).body.recoveryCode;
  // The page opens locked, so the test waits for the load and then for the lock screen, not for
  // the app's content.
  const { page, errors, close } = await openPage(browser, srv, { waitFor: 'load', before: withAccount });
  const sent = lockRequests(page);
  await page.waitForSelector('.lock-screen .lock-input');
  await page.click('.lock-link:text-is("Passwort vergessen?")');
  await page.waitForSelector('.lock-dlg .dlg-title:text-is("Passwort vergessen?")');
  await page.click('.lock-dlg summary:text-is("Code auch verloren?")');
  // The help text names the file to remove; just its ending is checked, as the directory depends
  // on the test server.
  assert.match((await page.textContent('.lock-dlg .reset-text code')) ?? '', /auth\.json$/);

  // The first code has 15 characters without the hyphens and is refused on the page. The second
  // has the right length and characters, so the server must judge it.
  for (const [typed, message] of [
    ['ABCD-EFGH-JKLM-NPQ', 'Der Code hat 16 Zeichen.'],
    ['AAAA-AAAA-AAAA-AAAA', 'Der Wiederherstellungscode stimmt nicht.'],
  ]) {
    await dialogField(page, 0).fill(typed);
    await dialogField(page, 1).fill('neues123');
    await dialogField(page, 2).fill('neues123');
    await page.click('.lock-dlg button:text-is("Entsperren")');
    await page.waitForFunction((m) => document.querySelector('.fd-error:not([hidden])')?.textContent === m, message);
    // A refused code stays in its field, so a typing mistake can be corrected.
    assert.equal(await dialogField(page, 0).inputValue(), typed);
  }
  assert.deepEqual(sent, ['recover'], 'the short code never reached the server');

  // The new passwords are still filled in from the last round. The code goes in without hyphens
  // and in lower case, so upper case and grouping must not matter.
  await dialogField(page, 0).fill(code.replaceAll('-', '').toLowerCase());
  await page.click('.lock-dlg button:text-is("Entsperren")');
  await page.waitForSelector('.lock-screen', { state: 'detached' });
  await page.waitForSelector('.rc-code');
  const fresh = (await page.textContent('.rc-code')) ?? '';
  assert.match(fresh, CODE);
  // Using a code replaces it, so the page has to show another one to note down.
  assert.notEqual(fresh, code);
  await page.click('.rc-noted');
  await page.click('.lock-dlg button:text-is("Fertig")');
  await page.waitForSelector('.toast:has-text("Neues Passwort gespeichert")');
  // A fresh client logs in with the new password, which proves it was stored and is not merely
  // held by this session.
  assert.equal((await lockClient(srv).call('POST', '/api/auth/password/login', { password: 'neues123' })).status, 200);
  assert.deepEqual(errors, []);
  await close();
});

test('the lock screen, its dialogs and the security card read English on an English page', async () => {
  const srv = await server();
  // The open flag is missing here because the two pages below add it with opposite values.
  const status = { mode: 'password', registered: true, lockMinutes: 2, lockChoices: [1, 2, 5, 15, 30], native: false, resetFile: '~/auth.json' };
  const locked = await openPage(browser, srv, {
    waitFor: 'load',
    storage: { lang: 'en' },
    before: (p) => p.route('**/api/auth/status', (r) => r.fulfill({ json: { ...status, unlocked: false } })),
  });
  const { page } = locked;
  await page.waitForSelector('.lock-screen .lock-input');
  assert.deepEqual(
    [await page.getAttribute('.lock-input', 'placeholder'), await page.getAttribute('.lock-go', 'aria-label'), await page.textContent('.lock-link')],
    ['Password', 'Unlock', 'Forgot your password?'],
  );
  await page.click('.lock-link');
  await page.waitForSelector('.lock-dlg');
  // The matches come back in document order, whatever the order in the selector, so the list also
  // checks the layout of the dialog.
  assert.deepEqual(await texts(page, '.lock-dlg .dlg-title, .lock-dlg .dlg-text, .lock-dlg summary, .lock-dlg .btn'), [
    'Forgot your password?', 'Enter your recovery code and set a new password.', 'Lost the code too?', 'Cancel', 'Unlock',
  ]);
  assert.deepEqual(await page.$$eval('.lock-dlg input', (els) => els.map((e) => e.getAttribute('placeholder'))), ['XXXX-XXXX-XXXX-XXXX', 'New password', 'Repeat password']);
  // The password fields are still empty, so the length of the code is checked before them.
  await dialogField(page, 0).fill('ABC');
  await page.click('.lock-dlg button:text-is("Unlock")');
  await page.waitForSelector('.fd-error:text-is("The code has 16 characters.")');
  assert.deepEqual(locked.errors, []);
  await locked.close();

  // A second page with the status unlocked, since the security card cannot be reached from the
  // lock screen.
  const open = await openPage(browser, srv, {
    storage: { lang: 'en', view: 'settings' },
    before: async (p) => {
      await withAccount(p);
      await p.route('**/api/auth/status', (r) => r.fulfill({ json: { ...status, unlocked: true } }));
    },
  });
  await open.page.click('.set-nav [data-section="security"]');
  await open.page.waitForSelector('.sec-card');
  // Labels, subtitles and buttons are read in one go, so a text left in German or an extra button
  // would break the comparison. The five delays come from lockChoices in the replaced status.
  assert.deepEqual(await texts(open.page, '.sec-card .set-row-label, .sec-card .set-row-sub, .sec-card button'), [
    'App lock', 'Unlock with your password', 'Off', 'Password',
    'Lock after', 'without use', '1 min', '2 min', '5 min', '15 min', '30 min',
    'Password', 'The recovery code helps if you forget it', 'Change', 'New code',
  ]);
  assert.deepEqual(open.errors, []);
  await open.close();
});

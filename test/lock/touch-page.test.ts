// Touch ID in the browser: a passkey through Chromium's virtual authenticator, and the desktop host's owner check through a stand-in bridge.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launch, openPage, startServer, withAccount, type OpenOptions, type TestServer } from '../helpers/browser.ts';

/**
 * Drives the lock screen and the security card in a real Chromium page. The first test goes the
 * whole way through a server of its own, with a virtual authenticator answering the passkey
 * prompts. The other two share one server, but desktop() answers the page's status requests itself
 * and plays the host's owner check from a list. The shared browser and server start before the
 * first test, and each opened page must end without reported errors.
 */
let browser: Browser;
let srv: TestServer;
before(async () => {
  [browser, srv] = await Promise.all([launch(), startServer()]);
});
after(async () => {
  await browser.close();
  await srv.stop();
});

const texts = (page: Page, sel: string) => page.$$eval(sel, (els) => els.map((e) => e.textContent?.trim()));
/**
 * Reads the error toasts of this moment without waiting, so callers pause first when a toast could
 * still be on its way.
 */
const errorToasts = (page: Page) => page.$$eval('.toast.err .toast-text', (els) => els.map((e) => e.textContent));

test('a passkey set on the security card unlocks the lock screen; a prompt that finds no passkey shows nothing', async () => {
  const own = await startServer(); // the passkey lock stays on this one
  const { page, context, errors, close } = await openPage(browser, own, { storage: { view: 'settings' }, before: withAccount });
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  // With a verified user and simulated presence the authenticator answers prompts by itself. Its
  // id is kept so that the passkey can be taken away later.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
  });
  // the platform authenticator is asked for at the lock status: read it again
  await page.reload();
  // the security card is its own section of the settings page
  await page.click('.set-nav [data-section="security"]');
  await page.waitForSelector('.sec-card');
  assert.deepEqual(await texts(page, '.sec-card .seg button'), ['Aus', 'Touch ID', 'Passwort']);
  await page.click('.sec-card .seg button:text-is("Touch ID")');
  await page.waitForSelector('.toast:has-text("Touch ID schützt jetzt Pelmora")');
  // The toast only shows what the page believes; this asks the server whether the mode was stored.
  assert.equal((await own.api('GET', '/api/auth/status')).body.mode, 'touchid');
  await page.waitForSelector('.sec-card .set-row-sub:text-is("Entsperren per Fingerabdruck")');

  // the session ends: the next start shows the Touch ID lock screen, which waits for a click
  await page.evaluate(() => fetch('/api/auth/lock', { method: 'POST', headers: { 'X-Pelmora': '1' } }));
  await page.reload({ waitUntil: 'load' });
  await page.waitForSelector('.lock-screen .lock-touch');
  assert.equal(await page.evaluate(() => document.activeElement?.className), 'lock-mark');
  await page.click('.lock-link:text-is("Probleme beim Entsperren?")');
  // In the desktop host the same details start closed, as the next test checks.
  assert.equal(await page.$eval('.lock-dlg details', (d) => (d as HTMLDetailsElement).open), true, 'in a browser the way out shows at once');
  await page.keyboard.press('Escape');
  await page.waitForSelector('.lock-dlg', { state: 'detached' });
  assert.ok(await page.$('.lock-screen'), 'Escape closed only the help');

  await page.click('.lock-touch');
  await page.waitForSelector('.lock-screen', { state: 'detached' });
  // a reload forgets the section: the settings page opens on its first one
  await page.waitForSelector('.set-page[data-section="data"]');
  // Asked from inside the page, so the answer is about this browser's own session and not the
  // test's API helper.
  assert.equal(await page.evaluate(() => fetch('/api/auth/status').then((r) => r.json()).then((s) => s.unlocked)), true);

  // locked again, and the authenticator has lost its passkey: the prompt fails as cancelled
  await page.evaluate(() => fetch('/api/auth/lock', { method: 'POST', headers: { 'X-Pelmora': '1' } }));
  await page.reload({ waitUntil: 'load' });
  await page.waitForSelector('.lock-screen .lock-mark');
  // Cleared after the lock screen is up: the lock itself stays set to Touch ID, and just the key
  // to answer its prompt is gone.
  await cdp.send('WebAuthn.clearCredentials', { authenticatorId });
  await page.click('.lock-mark');
  // A toast that must not come cannot be waited for, so a wrong one gets 300 ms to appear.
  await page.waitForTimeout(300);
  assert.deepEqual(await errorToasts(page), []);
  assert.ok(await page.$('.lock-screen'));
  assert.deepEqual(errors, []);
  await close();
  await own.stop();
});

/** The desktop window's bridge; the owner check answers from the given list, in turn. */
function desktop(native: boolean, platform: string, answers: object[], status: object): OpenOptions['before'] {
  // The init script runs ahead of the page's own scripts, so window.pelmora exists when they
  // start. Each load begins again with the full answer list and an empty __asks; a check beyond
  // the end of the list gets undefined.
  return async (p: Page) => {
    // as text: a function here would reach the page with the test runner's helpers in it
    await p.addInitScript(`
      window.__asks = [];
      const answers = ${JSON.stringify(answers)};
      window.pelmora = {
        native: ${native}, platform: ${JSON.stringify(platform)},
        touchId: (setup) => { window.__asks.push(setup); return Promise.resolve(answers.shift()); },
      };`);
    await withAccount(p);
    // The status request is answered here and never reaches the server. The caller's fields are
    // spread last and win over the defaults, and the reply stays the same even after a check has
    // succeeded.
    await p.route('**/api/auth/status', (r) => r.fulfill({ json: { lockMinutes: 2, lockChoices: [1, 2, 5, 15, 30], native, resetFile: '~/Pelmora/auth.json', ...status } }));
  };
}
/**
 * Gives the setup flag of each owner check so far, in order: true when the lock is being set up,
 * false when it is being opened.
 */
const asks = (page: Page) => page.evaluate(() => (window as unknown as { __asks: boolean[] }).__asks);

test('the desktop host’s owner check unlocks; a cancel shows nothing, a refusal its message; the help points to the Mac password', async () => {
  // Used up in this order: a cancel that carries a message which must stay hidden, a refusal with
  // its own text, a refusal without one, and a success.
  const answers = [
    { ok: false, cancelled: true, error: 'Entsperren wurde nicht bestätigt.' },
    { ok: false, error: 'Touch ID ist gerade nicht verfügbar. Ist dein MacBook zugeklappt? Klapp es auf und versuch es noch einmal.' },
    { ok: false },
    { ok: true },
  ];
  const { page, errors, close } = await openPage(browser, srv, {
    waitFor: 'load',
    before: desktop(true, 'darwin', answers, { mode: 'touchid', registered: true, unlocked: false }),
  });
  await page.waitForSelector('.lock-screen .lock-touch');
  await page.click('.lock-link');
  assert.deepEqual(await texts(page, '.lock-dlg .dlg-text'), ['Klappt Touch ID nicht – etwa weil dein MacBook zugeklappt ist –, nimm im Fenster von macOS einfach dein Mac-Passwort.']);
  assert.equal(await page.$eval('.lock-dlg details', (d) => (d as HTMLDetailsElement).open), false);
  // The help is opened by keyboard alone: Enter on the focused summary toggles the details.
  await page.focus('.lock-dlg summary');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => (document.querySelector('.lock-dlg details') as HTMLDetailsElement | null)?.open === true);
  assert.equal(await page.textContent('.lock-dlg .reset-text code'), '~/Pelmora/auth.json');
  await page.click('.lock-dlg button:text-is("OK")');
  await page.waitForSelector('.lock-dlg', { state: 'detached' });

  const shown: string[][] = [];
  // Uses up the first three answers. __asks reaching i + 1 proves that the click started a check,
  // and the 100 ms leave time for its toast.
  for (let i = 0; i < 3; i++) {
    await page.click('.lock-touch');
    await page.waitForFunction((n) => (window as unknown as { __asks: unknown[] }).__asks.length === n, i + 1);
    await page.waitForTimeout(100);
    shown.push(await errorToasts(page));
  }
  // Toasts pile up during the loop: none after the cancel, one after the first refusal, two after
  // the second, while the first is still on screen.
  assert.deepEqual(shown.map((t) => t.length), [0, 1, 2]);
  // The third answer has no error text, so the page falls back to its own sentence.
  assert.deepEqual(shown[2], [answers[1].error, 'Touch ID wurde nicht bestätigt.']);
  // The mark starts a check just as the button does; this one takes the fourth answer, the
  // success.
  await page.click('.lock-mark');
  await page.waitForSelector('.lock-screen', { state: 'detached' });
  await page.waitForSelector('#app [data-view]');
  assert.deepEqual(await asks(page), [false, false, false, false]);
  assert.deepEqual(errors, []);
  await close();
});

test('Touch ID is offered by the Mac host and a browser with a platform authenticator, never on Windows unless it is already the lock', async () => {
  for (const [native, platform, mode, want] of [
    [true, 'darwin', 'off', ['Aus', 'Touch ID', 'Passwort']],
    [false, 'win32', 'off', ['Aus', 'Passwort']],
    [false, 'win32', 'touchid', ['Aus', 'Touch ID', 'Passwort']],
  ] as const) {
    // unlocked is true in all three cases, so the settings open directly, even where Touch ID is
    // already the lock.
    const { page, errors, close } = await openPage(browser, srv, {
      storage: { view: 'settings' },
      before: desktop(native, platform, [{ ok: true }], { mode, registered: mode !== 'off', unlocked: true }),
    });
    await page.click('.set-nav [data-section="security"]');
    await page.waitForSelector('.sec-card');
    // Limited to the card's first row, so that buttons of other rows cannot get into the list.
    assert.deepEqual(await texts(page, '.sec-card .set-row:first-child .seg button'), want, `${platform} ${mode}`);
    if (native) {
      // the host's owner check sets the lock up
      await page.click('.sec-card .seg button:text-is("Touch ID")');
      await page.waitForSelector('.toast:has-text("Touch ID schützt jetzt Pelmora")');
      assert.deepEqual(await asks(page), [true]);
    }
    assert.deepEqual(errors, []);
    await close();
  }
});

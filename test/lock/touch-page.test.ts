// Touch ID in the browser: a passkey through Chromium's virtual authenticator, and the desktop host's owner check through a stand-in bridge.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launch, openPage, startServer, withAccount, type OpenOptions, type TestServer } from '../helpers/browser.ts';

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
const errorToasts = (page: Page) => page.$$eval('.toast.err .toast-text', (els) => els.map((e) => e.textContent));

test('a passkey set on the security card unlocks the lock screen; a prompt that finds no passkey shows nothing', async () => {
  const { page, context, errors, close } = await openPage(browser, srv, { storage: { view: 'settings' }, before: withAccount });
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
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
  assert.equal((await srv.api('GET', '/api/auth/status')).body.mode, 'touchid');
  await page.waitForSelector('.sec-card .set-row-sub:text-is("Entsperren per Fingerabdruck")');

  // the session ends: the next start shows the Touch ID lock screen, which waits for a click
  await page.evaluate(() => fetch('/api/auth/lock', { method: 'POST', headers: { 'X-Pelmora': '1' } }));
  await page.reload({ waitUntil: 'load' });
  await page.waitForSelector('.lock-screen .lock-touch');
  assert.equal(await page.evaluate(() => document.activeElement?.className), 'lock-mark');
  await page.click('.lock-link:text-is("Probleme beim Entsperren?")');
  assert.equal(await page.$eval('.lock-dlg details', (d) => (d as HTMLDetailsElement).open), true, 'in a browser the way out shows at once');
  await page.keyboard.press('Escape');
  await page.waitForSelector('.lock-dlg', { state: 'detached' });
  assert.ok(await page.$('.lock-screen'), 'Escape closed only the help');

  await page.click('.lock-touch');
  await page.waitForSelector('.lock-screen', { state: 'detached' });
  // a reload forgets the section: the settings page opens on its first one
  await page.waitForSelector('.set-page[data-section="data"]');
  assert.equal(await page.evaluate(() => fetch('/api/auth/status').then((r) => r.json()).then((s) => s.unlocked)), true);

  // locked again, and the authenticator has lost its passkey: the prompt fails as cancelled
  await page.evaluate(() => fetch('/api/auth/lock', { method: 'POST', headers: { 'X-Pelmora': '1' } }));
  await page.reload({ waitUntil: 'load' });
  await page.waitForSelector('.lock-screen .lock-mark');
  await cdp.send('WebAuthn.clearCredentials', { authenticatorId });
  await page.click('.lock-mark');
  await page.waitForTimeout(300);
  assert.deepEqual(await errorToasts(page), []);
  assert.ok(await page.$('.lock-screen'));
  assert.deepEqual(errors, []);
  await close();
});

// Release news and the update notice in the browser: the news once after an update, the restart offer, the pill on the lock screen.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { browserSuite, openPage, type OpenOptions } from '../helpers/browser.ts';
import { openDb } from '../helpers/seed-db.ts';
import { APP_VERSION, of } from '../../app/release-notes.ts';

const env = browserSuite();

test('the running version’s news show once after an update, in the page language; a seen version shows none', async () => {
  assert.equal((await env.server.api('POST', '/api/accounts', { name: 'Girokonto' })).status, 200);
  const db = openDb(env.server.dataDir);
  // Reads the stored version without an argument and writes it with one. The upsert works whether
  // or not the server has created the setting already.
  const seen = (v?: string) =>
    v === undefined ? (db.prepare("SELECT value FROM settings WHERE key = 'notes_seen'").get() as { value: string } | undefined)?.value
      : db.prepare("INSERT INTO settings (key, value) VALUES ('notes_seen', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value").run(v);
  const note = of(APP_VERSION ?? '');
  // The rest of the test waits for this version's dialog, so a missing note or one marked minor
  // stops here with a clear message and not in a timeout.
  assert.ok(note && !note.minor, 'the shipped version brings news');
  // the page has asked, and had its moment to show a dialog
  const load = async (opts: OpenOptions) => {
    // Assigned inside the before hook, so TypeScript needs the ! to accept its use afterwards.
    let asked!: Promise<unknown>;
    // The wait for the response is set up before the page loads, otherwise a quick answer could be
    // missed. It must not be awaited inside the hook: the request comes only once the page loads,
    // and the hook would hold that up.
    const open = await openPage(env.browser, env.server, { ...opts, before: async (p) => void (asked = p.waitForResponse('**/api/release-notes')) });
    await asked;
    await open.page.waitForSelector('#app [data-view]');
    return open;
  };

  seen(APP_VERSION!);
  const current = await load({});
  // An absent dialog means something only because load() has waited for both the answer and the
  // rendered view.
  assert.equal(await current.page.$('.news-modal'), null);
  await current.close();

  for (const [lang, title, points, ok] of [
    ['de', `Was ist neu in ${APP_VERSION}`, note.de, 'Alles klar'],
    ['en', `What’s new in ${APP_VERSION}`, note.en, 'Got it'],
  ] as const) {
    // Has to be set again for each language, because closing the dialog in the German round stores
    // the current version and the English round would then show nothing.
    seen('1.0.11'); // the last run was the version before
    const { page, errors, close } = await load({ storage: { lang } });
    await page.waitForSelector('.news-modal');
    assert.equal(await page.textContent('.news-modal .modal-title'), title);
    // Compares the whole list, so the order and number of points count too.
    assert.deepEqual(await page.$$eval('.news-modal .news-points li', (els) => els.map((e) => e.textContent)), points);
    await page.click(`.news-modal button:text-is("${ok}")`);
    await page.waitForSelector('.news-modal', { state: 'detached' });
    // Read straight from the database: closing the dialog must reach the server, not just change
    // the page.
    assert.equal(seen(), APP_VERSION, `${lang}: counted as seen`);
    // The same page loads again with the current version now stored, so the dialog must stay away.
    await page.reload();
    await page.waitForResponse('**/api/release-notes');
    await page.waitForSelector('#app [data-view]');
    assert.equal(await page.$('.news-modal'), null, `${lang}: once`);
    assert.deepEqual(errors, []);
    await close();
  }
  db.close();
});

/**
 * What the bridge script leaves on window for the tests. __fire is missing until the page
 * registers its callback, and __installs counts the restart requests.
 */
type Win = { __fire?: (info: unknown) => void; __installs: number };

/** A desktop window's bridge with an update downloaded before the page loaded, or none yet. */
function withBridge(ready: unknown, status?: object): OpenOptions['before'] {
  // Returns the hook that openPage runs on the new page. The script is in place before the page's
  // own code runs, and each load starts the install count at 0 again.
  return async (p: Page) => {
    // as text: a function here would reach the page with the test runner's helpers in it
    await p.addInitScript(`
      window.__installs = 0;
      window.pelmora = {
        native: false,
        platform: 'darwin',
        updateReady: () => Promise.resolve(${JSON.stringify(ready)}),
        onUpdateReady: (cb) => { window.__fire = cb; },
        installUpdate: () => { window.__installs++; },
      };`);
    // Answers the first plan request with one account, so these tests do not depend on what the
    // server has stored.
    await p.route('**/api/plan?months=1', (r) => r.fulfill({ json: { months: ['2026-03'], accounts: [{ id: 1, name: 'Girokonto', rows: [] }] } }));
    // Without a status the real server answers. With one, the page can be put behind the lock
    // while the server itself stays as it is.
    if (status) await p.route('**/api/auth/status', (r) => r.fulfill({ json: status }));
  };
}
const installs = (page: Page) => page.evaluate(() => (window as unknown as Win).__installs);
/**
 * The info travels as an argument because the function runs in the browser and cannot see
 * variables of the test. If no callback is registered, the call does nothing.
 */
const fire = (page: Page, info: unknown) => page.evaluate((i) => (window as unknown as Win).__fire?.(i), info);

test('a downloaded update: the sidebar entry opens the restart offer with the line of the page language; the first notice wins', async () => {
  const ready = { v: '1.0.13', notes: 'de: Schneller starten\nen: Faster start' };
  for (const [lang, text, preview, later, restart] of [
    ['de', 'Pelmora 1.0.13 ist geladen. Beim Neustart wird sie installiert – das dauert nur ein paar Sekunden, deine Daten bleiben unverändert.', 'Neu: Schneller starten', 'Später', 'Jetzt neu starten'],
    ['en', 'Pelmora 1.0.13 has been downloaded. It installs when you restart – that only takes a few seconds, and your data stays as it is.', 'New: Faster start', 'Later', 'Restart now'],
  ] as const) {
    const { page, errors, close } = await openPage(env.browser, env.server, { storage: { lang }, before: withBridge(ready) });
    await page.waitForSelector('.nav-bottom .nav-update');
    // The second notice arrives after the entry for 1.0.13 is already there. The dialog must still
    // name 1.0.13, and its preview must not turn into the newer line.
    await fire(page, { v: '1.0.14', notes: 'de: Noch neuer' });
    await page.click('.nav-update');
    await page.waitForSelector('.update-modal');
    assert.deepEqual(await page.$$eval('.update-modal p', (els) => els.map((e) => e.textContent)), [text, preview]);
    await page.click(`.update-modal button:text-is("${later}")`);
    await page.waitForSelector('.update-modal', { state: 'detached' });
    // Putting it off closes the dialog without installing anything, and the sidebar entry stays so
    // that the offer can be opened again.
    assert.equal(await installs(page), 0);
    await page.click('.nav-update');
    await page.click(`.update-modal button:text-is("${restart}")`);
    assert.equal(await installs(page), 1);
    assert.deepEqual(errors, []);
    await close();
  }
  // no bridge, no notice
  const plain = await openPage(env.browser, env.server, { before: withBridge(null) });
  // This bridge is present but reports no update. The view has to be rendered first, or the
  // missing entry would prove nothing.
  await plain.page.waitForSelector('#app [data-view]');
  assert.equal(await plain.page.$('.nav-update'), null);
  await plain.close();
});

// One round has the update ready before the page loads, the other sends it while the lock is
// showing. In the second the version is empty, so the heading does without a number, and the line
// without a language stands in for the missing German one.
test('the lock screen carries the update pill, also when the download finishes while it shows, and restarts without unlocking', async () => {
  // A password is registered but the session is not unlocked, which is what brings up the lock
  // screen.
  const locked = { mode: 'password', registered: true, unlocked: false, lockMinutes: 2, lockChoices: [1, 2, 5, 15, 30], native: false, resetFile: '~/auth.json' };
  for (const [ready, later, head, sub] of [
    [{ v: '1.0.13', notes: 'en: Faster start\nde: Schneller starten' }, null, 'Version 1.0.13 bereit', 'Schneller starten'],
    [null, { v: '', notes: 'Eine Zeile ohne Sprache\nen: Faster start' }, 'Neue Version bereit', 'Eine Zeile ohne Sprache'],
  ] as const) {
    const { page, errors, close } = await openPage(env.browser, env.server, { waitFor: 'load', before: withBridge(ready, locked) });
    await page.waitForSelector('.lock-screen .lock-input');
    if (later) {
      // Makes sure the pill comes from the notice fired next and was not there from the start.
      assert.equal(await page.$('.lock-update'), null);
      await fire(page, later);
    }
    await page.waitForSelector('.lock-screen .lock-update');
    // Heading and preview share one element: the heading is its first child node, and the preview
    // sits in the small tag.
    assert.deepEqual(await page.$$eval('.lock-update-text', (els) => els.map((e) => [e.firstChild?.textContent, e.querySelector('small')?.textContent])), [[head, sub]]);
    await page.click('.lock-update button');
    assert.equal(await installs(page), 1);
    // The restart was requested although no password was entered, and the click must not have
    // opened the app either.
    assert.ok(await page.$('.lock-screen'), 'still locked');
    assert.deepEqual(errors, []);
    await close();
  }
});

test('the version list of the help centre: each version with its points in the page language, or the empty and the failed notice', async () => {
  const notes = [
    { v: '1.0.12', de: ['Neue Übersicht'], en: ['New overview'], minor: false },
    { v: '1.0.11', de: ['Kleine Verbesserungen und Fehlerbehebungen'], en: ['Small improvements and fixes'], minor: true },
  ];
  // An empty list and a failed request need different texts, so the reply with status 500 must not
  // read as if there were no notes. The minor version is listed like any other.
  for (const [lang, reply, want] of [
    ['de', { json: { version: '1.0.12', notes, show: null } }, 'Version 1.0.12|Neue Übersicht|Version 1.0.11|Kleine Verbesserungen und Fehlerbehebungen'],
    ['en', { json: { version: '1.0.12', notes, show: null } }, 'Version 1.0.12|New overview|Version 1.0.11|Small improvements and fixes'],
    ['de', { json: { version: null, notes: [], show: null } }, 'Keine Versionshinweise verfügbar.'],
    ['en', { status: 500, json: { error: 'kaputt' } }, 'Release notes could not be loaded.'],
  ] as const) {
    const { page, errors, close } = await openPage(env.browser, env.server, {
      storage: { view: 'help', lang },
      before: async (p) => {
        await p.route('**/api/plan?months=1', (r) => r.fulfill({ json: { months: ['2026-03'], accounts: [{ id: 1, name: 'Girokonto', rows: [] }] } }));
        // The reply object is passed on as it is, which is why the failing case can carry its own
        // status.
        await p.route('**/api/release-notes', (r) => r.fulfill(reply));
      },
    });
    await page.click('.help-tile[data-topic="app"]');
    // Waits for a finished state: either a version or a paragraph that is not a status message.
    // Being attached is enough, as the entries need not be visible yet.
    await page.waitForSelector('.news-list :is(.news-version, p:not([role="status"]))', { state: 'attached' });
    // Elements come in document order, so the joined text also proves that each version's points
    // follow its own heading.
    const shown = await page.$$eval('.news-list h4, .news-list li, .news-list > p', (els) => els.map((e) => e.textContent).join('|'));
    assert.equal(shown, want, `${lang} ${JSON.stringify(reply)}`);
    assert.deepEqual(errors, []);
    await close();
  }
});

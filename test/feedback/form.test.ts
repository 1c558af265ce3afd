// The feedback form in the browser, inline and as its dialog, against the fake service.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { inject, launch, openPage, withAccount } from '../helpers/browser.ts';
import { startServer, type TestServer } from '../helpers/server.ts';
import { startFakeService, VERSION } from './fake-service.ts';

/**
 * The tests of this file share one server, one browser and one fake service, so requests recorded
 * by one test would still be there in the next. A test that sends therefore calls fake.script
 * first, which sets the replies and empties the record.
 */
let srv: TestServer;
let browser: Browser;
let fake: Awaited<ReturnType<typeof startFakeService>>;
before(async () => {
  // The fake comes first because its port is only known once it listens, and the server is given
  // that address at start. Server and browser don't need each other and start side by side.
  fake = await startFakeService();
  [srv, browser] = await Promise.all([startServer({ env: { PELMORA_FEEDBACK_URL: fake.base } }), launch()]);
});
// The optional calls let the cleanup run when the setup failed halfway and left some of the three
// unset.
after(async () => {
  await browser?.close();
  await srv?.stop();
  await fake?.stop();
});

/** The page with an inline form mounted as the settings section will mount it, and the dialog at hand. */
async function open(lang = 'de') {
  const o = await openPage(browser, srv, { before: withAccount, storage: { lang } });
  // The source runs inside the page and imports the app's own modules. The dialog function is put
  // on window because page.evaluate can't reach a name that is local to the injected module.
  await inject(
    o.page,
    `
    import { feedbackForm, feedbackDialog } from './app/page/feedback.ts';
    import { h } from './app/page/dom.ts';
    const box = h('section', { class: 'card', id: 'fb-box' }, feedbackForm(true).form);
    document.getElementById('app')!.prepend(box);
    (window as any).__dialog = feedbackDialog;
  `,
  );
  return o;
}

const inline = '#fb-box ';
/**
 * Gives one entry per error line in page order. A hidden line counts as empty even if it still
 * holds old text, so the tests compare what the user sees.
 */
const errs = (page: Page, root = inline) =>
  page.$$eval(`${root}.fb-err`, (els) => els.map((e) => ((e as HTMLElement).hidden ? '' : e.textContent)));
/**
 * These are the bodies as the service received them, after the server has added the version, not
 * as the page sent them.
 */
const sentBodies = () => fake.seen.map((s) => JSON.parse(s.raw));
const toastText = async (page: Page) => {
  await page.waitForSelector('.toast');
  return page.textContent('.toast:last-child .toast-text');
};

describe('inline', () => {
  test('kinds switch the hint; both checks run and the focus goes to the message; a send keeps kind and e-mail', async () => {
    const { page, errors, close } = await open();
    const kinds = await page.$$eval(`${inline}.fb-kinds button`, (els) => els.map((e) => [e.textContent, e.getAttribute('aria-checked')]));
    assert.deepEqual(kinds, [['Idee', 'true'], ['Fehler', 'false'], ['Lob', 'false'], ['Sonstiges', 'false']]);
    assert.equal(await page.getAttribute(`${inline}.fb-text`, 'placeholder'), 'Was fehlt dir? Was würde dir helfen?');
    // nth counts from zero, so this is the second button, "Fehler".
    await page.click(`${inline}.fb-kinds button >> nth=1`);
    assert.equal(await page.getAttribute(`${inline}.fb-text`, 'placeholder'), 'Was ist passiert, und wo in der App?');
    assert.deepEqual(await page.$$eval(`${inline}.fb-kinds button[aria-checked="true"]`, (els) => els.map((e) => e.textContent)), ['Fehler']);
    assert.equal(await page.textContent(`${inline}.fb-keys`), 'Strg + Enter zum Senden');

    fake.script({ status: 200, body: '{"ok":true}' });
    // The message is four characters long but only two without its blanks, and it is refused.
    // Further down " abc " passes with three.
    await page.fill(`${inline}.fb-text`, ' ab ');
    await page.fill(`${inline}.fb-email`, 'jemand@');
    await page.click(`${inline}.fb-send`);
    // Both lines show after one click, so a failed message check doesn't hold back the e-mail
    // check. The focus goes to the first bad field.
    assert.deepEqual(await errs(page), ['Schreib bitte ein paar Worte.', 'Diese E-Mail-Adresse sieht nicht vollständig aus.']);
    assert.equal(await page.evaluate(() => document.activeElement?.className), 'fb-text invalid');
    assert.equal(fake.seen.length, 0);

    // the lines clear while typing, once the input is good
    await page.fill(`${inline}.fb-text`, ' abc ');
    await page.fill(`${inline}.fb-email`, 'jemand@example.org');
    assert.deepEqual(await errs(page), ['', '']);
    // The counter takes the text as typed: " abc " is 5 with its blanks, although only "abc" is
    // sent.
    assert.equal(await page.textContent(`${inline}.fb-count`), '5 / 2000');
    // The shortcut is pressed in the e-mail field here, so it has to work outside the message as
    // well.
    await page.press(`${inline}.fb-email`, 'Control+Enter');
    assert.equal(await toastText(page), 'Danke! Dein Feedback ist angekommen.');
    // Comparing the whole list also proves that exactly one request went out, although an earlier
    // click was refused.
    assert.deepEqual(sentBodies(), [{ category: 'fehler', text: 'abc', email: 'jemand@example.org', version: VERSION, lang: 'de' }]);
    assert.equal(await page.inputValue(`${inline}.fb-text`), '');
    assert.equal(await page.textContent(`${inline}.fb-count`), '0 / 2000');
    assert.equal(await page.inputValue(`${inline}.fb-email`), 'jemand@example.org');
    assert.equal(await page.getAttribute(`${inline}.fb-kinds button >> nth=1`, 'aria-checked'), 'true');
    assert.equal(await page.textContent(`${inline}.fb-send`), 'Nachricht senden');
    assert.deepEqual(errors, []);
    await close();
  });

  test('pasting more than 2000 characters keeps 2000 and turns the counter orange', async () => {
    const { page, close } = await open();
    await page.focus(`${inline}.fb-text`);
    // insertText raises an input event without key presses, much like a paste. Of the 2100
    // characters the first 2000 are kept; the input is cut, not refused.
    await page.keyboard.insertText('x'.repeat(2100));
    assert.equal((await page.inputValue(`${inline}.fb-text`)).length, 2000);
    assert.equal(await page.textContent(`${inline}.fb-count`), '2000 / 2000');
    assert.equal(await page.getAttribute(`${inline}.fb-count`, 'class'), 'fb-count warn');
    await close();
  });

  test('while sending a second Ctrl+Enter sends nothing; after a failure everything stays as typed', async () => {
    const { page, errors, close } = await open();
    // The delay holds the reply back long enough to see the disabled button and to press the
    // shortcut again while the first request is under way.
    fake.script({ status: 503, body: '{"error":"Gerade Wartung."}', delayMs: 2000 });
    await page.fill(`${inline}.fb-text`, 'Bitte dunkler');
    await page.press(`${inline}.fb-text`, 'Control+Enter');
    await page.waitForSelector(`${inline}.fb-send[disabled]`);
    assert.equal(await page.textContent(`${inline}.fb-send`), 'Wird gesendet …');
    await page.press(`${inline}.fb-text`, 'Meta+Enter');
    await page.press(`${inline}.fb-text`, 'Control+Enter');
    // The toast comes only after the delayed reply. The fake records a request before it waits, so
    // a second send would already be counted in the check of seen below.
    assert.equal(await toastText(page), 'Gerade Wartung.');
    assert.equal(await page.getAttribute('.toast:last-child', 'role'), 'alert');
    assert.equal(fake.seen.length, 1);
    assert.equal(await page.inputValue(`${inline}.fb-text`), 'Bitte dunkler', 'Enter with the key held adds no line');
    assert.equal(await page.isEnabled(`${inline}.fb-send`), true);
    assert.equal(await page.textContent(`${inline}.fb-send`), 'Nachricht senden');
    assert.deepEqual(errors, []);
    await close();
  });
});

describe('dialog', () => {
  test('opens with the focus in the message, cancels, and closes after a send; English texts on an English page', async () => {
    const { page, errors, close } = await open('en');
    // The inline form is mounted on this page too and uses the same classes. The prefix keeps each
    // selector inside the dialog.
    const dlg = '#layer .fb-modal ';
    await page.evaluate(() => (window as any).__dialog());
    await page.waitForSelector(dlg);
    assert.equal(await page.textContent(`${dlg}.modal-title`), 'Send feedback');
    assert.equal(await page.evaluate(() => document.activeElement?.className), 'fb-text');
    assert.equal(await page.getAttribute(`${dlg}.fb-text`, 'placeholder'), 'What are you missing? What would help you?');
    await page.click(`${dlg}.fb-actions .btn:not(.primary)`);
    // Waiting for the dialog to leave the DOM makes sure that the next wait and fill meet the
    // newly opened one.
    await page.waitForSelector(dlg, { state: 'detached' });

    // An empty object is enough for success: the form goes by the status and needs no ok field in
    // the reply.
    fake.script({ status: 200, body: '{}' });
    await page.evaluate(() => (window as any).__dialog());
    await page.fill(`${dlg}.fb-text`, 'Great app');
    await page.click(`${dlg}.fb-send`);
    await page.waitForSelector(dlg, { state: 'detached' });
    assert.equal(await toastText(page), 'Thank you! Your feedback has arrived.');
    // No kind was chosen, so the preselected "idee" is sent, and an e-mail left blank travels as
    // an empty string.
    assert.deepEqual(sentBodies(), [{ category: 'idee', text: 'Great app', email: '', version: VERSION, lang: 'en' }]);
    assert.deepEqual(errors, []);
    await close();
  });
});

// The assistant's panel in the browser, against the real server and the fake model service.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { inject, launch, openPage, withAccount, type OpenOptions } from '../helpers/browser.ts';
import { startServer, type TestServer } from '../helpers/server.ts';
import { startFakeModel, turn, type FakeModel } from './fake-model.ts';
import { KEY, writeKey } from './helpers.ts';

/**
 * All tests in this file share one server, one fake model and one browser, so each test scripts
 * its own replies and has to leave the key file in place for the next.
 */
let srv: TestServer;
let fake: FakeModel;
let browser: Browser;
before(async () => {
  // The fake has to run first because its address goes into the server's environment. Server and
  // browser do not need each other and start side by side.
  fake = await startFakeModel();
  [srv, browser] = await Promise.all([startServer({ env: { PELMORA_CHAT_API: fake.base } }), launch()]);
  // The key is written once the server is up, so the server has to notice the file while running.
  // The button test relies on the same when it removes the key and puts it back.
  writeKey(srv, `${KEY}\n`);
});
after(async () => {
  // A failed start leaves these handles unset. The optional calls skip them, so the clean-up does
  // not add a second error.
  await browser?.close();
  await srv?.stop();
  await fake?.stop();
});

/**
 * Opens a page with an account and the panel already showing. The options are spread last, so a
 * test's own "before" replaces withAccount instead of adding to it; such a test must call
 * withAccount itself, as the lock test does. Options without "before" keep the default.
 */
async function open(opts: OpenOptions = {}) {
  const o = await openPage(browser, srv, { before: withAccount, ...opts });
  // The button can be in the page while still hidden, so the wait is for the one without the
  // hidden attribute.
  await o.page.waitForSelector('.chat-btn:not([hidden])');
  await o.page.click('.chat-btn');
  await o.page.waitForSelector('.chat-panel', { state: 'visible' });
  return o;
}

/** Each bubble: a user's text, or an answer's tool line and its markup. */
const bubbles = (page: Page) =>
  page.$$eval('.chat-list .chat-msg', (els) =>
    els.map((e) =>
      e.classList.contains('user')
        ? `du: ${e.textContent}`
        : `bot: ${e.querySelector('.chat-tools')?.textContent ?? ''} | ${e.querySelector('.chat-md')?.innerHTML ?? ''}`,
    ),
  );
/** The answer's stream has ended. */
const idle = (page: Page) => page.waitForSelector('.chat-list[aria-busy="false"]');
/**
 * The tests count from 0 after their own script call, although the fake is shared by the whole
 * file.
 */
const sentMessages = (n: number) => fake.seen[n].body.messages;

describe('the button', () => {
  test('shows only with a key on the server and without chatOff', async () => {
    // Each row is key present, stored settings, button expected. A stored "0" still shows the
    // button, so the mere presence of chatOff must not hide it. The row without a key comes last
    // and leaves the key file deleted.
    const cases: [boolean, Record<string, string>, boolean][] = [
      [true, {}, true],
      [true, { chatOff: '1' }, false],
      [true, { chatOff: '0' }, true],
      [false, {}, false],
    ];
    try {
      for (const [key, storage, shown] of cases) {
        if (key) writeKey(srv, `${KEY}\n`);
        else rmSync(join(srv.dataDir, 'anthropic-key.txt'), { force: true });
        const { page, errors, close } = await openPage(browser, srv, { before: withAccount, storage });
        // This finds the button hidden or not. Two of the rows expect it to stay hidden, which
        // gives no event to wait for, hence the fixed pause that follows.
        await page.waitForFunction(() => !!document.querySelector('.chat-btn'));
        await page.waitForTimeout(300); // the key probe of the first render
        assert.equal(await page.isVisible('.chat-btn'), shown, JSON.stringify([key, storage]));
        if (shown) assert.equal(await page.getAttribute('.chat-btn', 'aria-label'), 'Frag deine Finanzen');
        assert.deepEqual(errors, []);
        await close();
      }
    } finally {
      // The last row deletes the key, and the later tests on this server need the button, so the
      // key comes back even when an assertion failed.
      writeKey(srv, `${KEY}\n`);
    }
  });
});

describe('asking', () => {
  test('an idea sends at once; text grows piece by piece; tools are named once each; the answer is light Markdown', async () => {
    const { page, errors, close } = await open();
    assert.equal(await page.getAttribute('.chat-panel', 'aria-label'), 'Frag deine Finanzen');
    const ideas = await page.$$eval('.chat-idea', (els) => els.map((e) => e.textContent));
    assert.deepEqual(ideas, [
      'Warum bleibt diesen Monat so wenig übrig?',
      'Wo gebe ich am meisten aus?',
      'Wie entwickelt sich mein Kontostand im nächsten Jahr?',
      'Kann ich mir 300 € im Monat mehr leisten?',
    ]);
    // One question uses up both replies: the first asks for three tools, the second answers once
    // their results are in. get_overview is called twice but must be named once in the tool line.
    // The delay keeps the answer running long enough to see its first piece while the list is
    // still busy.
    fake.script(
      { events: turn({ tools: [{ id: 'a', name: 'get_overview' }, { id: 'b', name: 'get_overview', input: { months: 3 } }, { id: 'c', name: 'get_month', input: { month: '2026-03' } }] }) },
      {
        events: turn({ text: ['Es bleiben **120 €**.\n', '1. Miete <b>800 €</b>\n- Essen\n\n', '* Rest'] }),
        delayMs: 120,
      },
    );
    // This draft must vanish when an idea is clicked, and it must not be sent along; the check of
    // the sent messages further down proves the second part.
    await page.fill('.chat-input', 'Das hier bleibt nicht');
    // nth counts from 0, so this is the second idea, "Wo gebe ich am meisten aus?".
    await page.click('.chat-idea >> nth=1');
    assert.equal(await page.inputValue('.chat-input'), '', 'the idea empties the text area');
    // the first piece shows while the rest is still on its way
    await page.waitForSelector('.chat-md strong');
    assert.equal(await page.textContent('.chat-md strong'), '120 €');
    assert.equal(await page.getAttribute('.chat-list', 'aria-busy'), 'true');
    await idle(page);
    // The second and third text pieces are cut in the middle of the points, and the result must
    // not show the seam. "1." and "-" share one list; the empty line before "* Rest" starts
    // another, so the lists hold 2 points and 1.
    assert.deepEqual(await bubbles(page), ['du: Wo gebe ich am meisten aus?', 'bot: Schaut nach: Überblick, Monatswerte | <p>Es bleiben <strong>120 €</strong>.</p><ul><li>Miete &lt;b&gt;800 €&lt;/b&gt;</li><li>Essen</li></ul><ul><li>Rest</li></ul>']);
    // Bold is rendered as strong, so a b element could come from nowhere but the model's own text.
    assert.equal(await page.$$eval('.chat-md b', (els) => els.length), 0, 'markup from the model is text');
    assert.deepEqual(await page.$$eval('.chat-md ul', (els) => els.map((u) => u.children.length)), [2, 1]);
    // The first request carries the question alone, without the draft that was in the text area.
    assert.deepEqual(sentMessages(0), [{ role: 'user', content: 'Wo gebe ich am meisten aus?' }]);
    assert.equal(await page.evaluate(() => document.activeElement?.className), 'chat-input');
    assert.deepEqual(errors, []);
    await close();
  });

  test('blank or overlapping questions are ignored; a failed answer stays out of the next history', async () => {
    const { page, errors, close } = await open();
    // One reply for each question that should get through: a refusal, a slow answer and an empty
    // turn. If the blank or the overlapping question were sent, it would take a reply meant for
    // another and shift the rest.
    fake.script(
      { status: 401, body: { type: 'error', error: { type: 'authentication_error', message: 'invalid' } } },
      { events: turn({ text: ['Langsam ', 'und ', 'sicher.'] }), delayMs: 250 },
      { events: turn({}) },
    );
    await page.fill('.chat-input', '   ');
    await page.press('.chat-input', 'Enter');
    assert.equal(await page.$$eval('.chat-msg', (e) => e.length), 0);

    await page.fill('.chat-input', 'Erste Frage');
    await page.press('.chat-input', 'Enter');
    await idle(page);
    // A 401 from the model service means a rejected key and stays inside the chat. The server's
    // own 401 with "locked", used in the lock test, brings up the lock screen instead.
    assert.equal(await page.textContent('.chat-msg.bot .chat-error'), 'Der API-Schlüssel wurde abgelehnt. Bitte in data/anthropic-key.txt prüfen.');

    await page.fill('.chat-input', 'Zweite Frage');
    await page.press('.chat-input', 'Enter');
    // The next question counts as overlapping only if it is entered while this answer runs, so the
    // test waits for the busy state first.
    await page.waitForSelector('.chat-list[aria-busy="true"]');
    await page.fill('.chat-input', 'Dazwischen');
    await page.press('.chat-input', 'Enter');
    assert.equal(await page.inputValue('.chat-input'), 'Dazwischen', 'a question while an answer runs stays in the text area');
    await idle(page);
    // The failed question stays in the history but its error text does not, so two user messages
    // follow each other.
    assert.deepEqual(sentMessages(1), [
      { role: 'user', content: 'Erste Frage' },
      { role: 'user', content: 'Zweite Frage' },
    ]);

    // Shift+Enter makes a new line; a stream with nothing but "done" ends without an answer
    await page.fill('.chat-input', 'Dritte');
    // The fill before this replaced the leftover "Dazwischen", so the third question starts from a
    // known text.
    await page.press('.chat-input', 'Shift+Enter');
    await page.keyboard.type('Zeile');
    assert.equal(await page.inputValue('.chat-input'), 'Dritte\nZeile');
    await page.press('.chat-input', 'Enter');
    // Three questions with one answer bubble each make 6. Waiting for the count first keeps idle
    // from matching the resting state left by the previous answer.
    await page.waitForFunction(() => document.querySelectorAll('.chat-msg').length === 6);
    await idle(page);
    assert.equal(await page.textContent('.chat-msg.bot:last-child .chat-error'), 'Keine Antwort erhalten.');
    assert.equal(await page.textContent('.chat-msg.user >> nth=2'), 'Dritte\nZeile');
    // The pieces of the second answer are joined into one message, and the refused first question
    // has no answer between it and the second.
    assert.deepEqual(sentMessages(2).map((m: { content: string }) => m.content), ['Erste Frage', 'Zweite Frage', 'Langsam und sicher.', 'Dritte\nZeile']);

    // "Neu" empties the conversation
    await page.click('.chat-new');
    assert.equal(await page.$$eval('.chat-msg', (e) => e.length), 0);
    assert.equal(await page.$$eval('.chat-idea', (e) => e.length), 4);
    assert.deepEqual(errors, []);
    await close();
  });

  test('a reply that is no stream and a line that is no JSON show as failures', async () => {
    const { page, close } = await open();
    // Each row is the question, the faked reply and the error wanted. An empty want stands for a
    // message from the JSON parser, whose wording belongs to the browser, so just the word JSON is
    // matched. The second body has one good line before the broken one, so the failure comes in
    // the middle of an answer.
    const cases: [string, { status: number; body: string }, string][] = [
      ['not successful', { status: 502, body: '{"error":"x"}' }, 'Chat nicht erreichbar'],
      ['no JSON line', { status: 200, body: '{"type":"text","text":"Hal"}\nkaputt\n' }, ''],
    ];
    for (const [name, reply, want] of cases) {
      // The browser answers this request itself, so neither the server nor the fake model sees the
      // question, and no script is needed.
      await page.route('**/api/chat', (r) => r.fulfill({ status: reply.status, contentType: 'application/x-ndjson', body: reply.body }));
      await page.fill('.chat-input', name);
      await page.press('.chat-input', 'Enter');
      await idle(page);
      const shown = await page.textContent('.chat-msg.bot:last-child .chat-error');
      if (want) assert.equal(shown, want, name);
      else assert.match(String(shown), /JSON/, name);
      await page.unroute('**/api/chat');
    }
    await close();
  });
});

describe('closing and the lock', () => {
  test('Escape closes the panel, but not while the modal layer or a dialog is open', async () => {
    const { page, errors, close } = await open();
    // Code passed to evaluate has no access to the page's module imports, so this module hangs the
    // two functions on window for the calls below.
    await inject(page, `
      import { dialog } from './app/page/dialog.ts';
      import { modal } from './app/page/layer.ts';
      (window as any).__ask = () => dialog({ title: 'Sicher?' });
      (window as any).__modal = () => modal('Fenster', 'Inhalt');
    `);
    // Three Escapes follow, one for each thing that is open: the modal layer, then the dialog,
    // then the panel itself. Each press may close just one of them.
    await page.evaluate(() => (window as any).__modal());
    await page.waitForSelector('#layer .scrim');
    await page.keyboard.press('Escape');
    await page.waitForSelector('#layer .scrim', { state: 'detached' });
    assert.equal(await page.isVisible('.chat-panel'), true, 'the modal layer took the Escape');
    // The braces matter: an arrow that returned the dialog's promise would make evaluate wait for
    // an answer that comes only after the Escape below.
    await page.evaluate(() => {
      (window as any).__ask(); // not awaited: the dialog answers only when closed
    });
    await page.waitForSelector('.dlg-scrim');
    await page.keyboard.press('Escape');
    await page.waitForSelector('.dlg-scrim', { state: 'detached' });
    assert.equal(await page.isVisible('.chat-panel'), true, 'the dialog took the Escape');
    await page.keyboard.press('Escape');
    assert.equal(await page.isVisible('.chat-panel'), false);
    // Closing must also take the class off the body, not just hide the panel.
    assert.equal(await page.evaluate(() => document.body.classList.contains('chat-open')), false);
    assert.deepEqual(errors, []);
    await close();
  });

  test('a locked server shows the lock screen, which empties the conversation; after unlocking the panel opens empty', async () => {
    // a password lock whose session the server ends while the user asks
    const { page, errors, close } = await open({
      before: async (p) => {
        await withAccount(p);
        // The status says password mode but already unlocked, so the page starts without a lock
        // screen and the first question goes through.
        await p.route('**/api/auth/status', (r) =>
          r.fulfill({ json: { mode: 'password', registered: true, unlocked: true, lockMinutes: 5, lockChoices: [5], native: false, resetFile: '' } }),
        );
        // With the login faked, whatever password is typed below is accepted; none has to be set
        // up on the server.
        await p.route('**/api/auth/password/login', (r) => r.fulfill({ json: { ok: true } }));
      },
    });
    fake.script({ events: turn({ text: ['Hallo.'] }) });
    await page.fill('.chat-input', 'Hallo?');
    await page.press('.chat-input', 'Enter');
    await idle(page);
    // Set after the first answer, so that there is a conversation to lose when the lock comes.
    await page.route('**/api/chat', (r) => r.fulfill({ status: 401, json: { error: 'Gesperrt', locked: true } }));
    await page.fill('.chat-input', 'Noch was?');
    await page.press('.chat-input', 'Enter');
    await page.waitForSelector('.lock-screen');
    assert.equal(await page.isVisible('.chat-panel'), false);
    await page.fill('.lock-screen .lock-input', 'geheim12');
    await page.press('.lock-screen .lock-input', 'Enter');
    await page.waitForSelector('.lock-screen', { state: 'detached' });
    // Unlocking does not bring the panel back; it has to be opened again, and then shows the four
    // ideas and no trace of "Hallo?".
    await page.click('.chat-btn');
    await page.waitForSelector('.chat-panel', { state: 'visible' });
    assert.equal(await page.$$eval('.chat-msg', (e) => e.length), 0);
    assert.equal(await page.$$eval('.chat-idea', (e) => e.length), 4);
    assert.deepEqual(errors, []);
    await close();
  });
});

describe('English page', () => {
  test('an idea shows in English but goes to the server in German', async () => {
    // Without a "before" of its own this keeps withAccount and adds just the language.
    const { page, errors, close } = await open({ storage: { lang: 'en' } });
    assert.equal(await page.getAttribute('.chat-panel', 'aria-label'), 'Ask your finances');
    assert.equal(await page.getAttribute('.chat-input', 'placeholder'), 'Ask something about your finances …');
    fake.script({ events: turn({ tools: [{ id: 'a', name: 'get_spending' }] }) }, { events: turn({ text: ['Miete.'] }) });
    await page.click('.chat-idea >> nth=1');
    await idle(page);
    assert.deepEqual(await bubbles(page), ['du: Where do I spend the most?', 'bot: Looking up: Spending by category | <p>Miete.</p>']);
    // The bubble above shows the English wording, while the request holds the same German sentence
    // that the German page sends for this idea.
    assert.deepEqual(sentMessages(0), [{ role: 'user', content: 'Wo gebe ich am meisten aus?' }]);
    // a typed question is the user's own text, even when it is a German word with an English row
    fake.script({ events: turn({ text: ['Ok.'] }) });
    await page.fill('.chat-input', 'Urlaub');
    await page.press('.chat-input', 'Enter');
    await idle(page);
    // Bubbles 0 and 1 are the idea and its answer, so the typed question is number 2.
    assert.equal((await bubbles(page))[2], 'du: Urlaub');
    assert.deepEqual(errors, []);
    await close();
  });
});

// Toasts, dialogs, the modal layer and keyboard use in the browser.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { inject, openPage, withAccount, browserSuite } from '../helpers/browser.ts';

/**
 * Checks what lies above the page (toasts, dialogs, modals, tooltips) and how it reacts to real
 * key presses and clicks, plus the element builder and the request helper beneath them. Where a
 * test needs a function of the page, inject puts a hook on window, and the test then calls it and
 * reads the outcome back through page.evaluate. Server replies that matter are routed in the
 * before hook, because the page may ask for them while it loads. Each test opens and closes its
 * own page.
 */
const env = browserSuite();

/**
 * Describes the hooks that withDialogs places on window. It is used for casts and creates nothing
 * itself.
 */
type Win = { __open: (o: unknown) => void; __res: unknown; __modal: () => void };

/**
 * __open starts the dialog without returning its promise. page.evaluate waits for a returned
 * promise, so it would hang until somebody answered the dialog. The outcome goes to __res instead,
 * which reads "offen" for as long as there is no answer.
 */
async function withDialogs(page: Page): Promise<void> {
  await inject(page, `
    import { dialog } from './app/page/dialog.ts';
    import { modal } from './app/page/layer.ts';
    import { h } from './app/page/dom.ts';
    const w = window as any;
    w.__open = (o: any) => { w.__res = 'offen'; dialog(o).then((r) => { w.__res = r; }); };
    w.__modal = () => modal('Testfenster', h('p', { class: 'inhalt' }, 'Inhalt'));
  `);
}

/**
 * "offen" while waiting, null after cancelling, true for a plain confirmation, otherwise the text
 * or the chosen option.
 */
const result = (page: Page) => page.evaluate(() => (window as unknown as Win).__res);
/**
 * Waits for the open state, so that the keys which follow reach the dialog and not the page below.
 */
const openDialog = async (page: Page, o: unknown) => {
  await page.evaluate((opts) => (window as unknown as Win).__open(opts), o);
  await page.waitForSelector('.dlg-scrim.open');
};
/**
 * Waits until the scrim has left the document, so the next dialog in the same test cannot be
 * mistaken for the old one.
 */
const gone = (page: Page) => page.waitForSelector('.dlg-scrim', { state: 'detached' });

test('a toast from the bank refresh shows and goes away by itself', async () => {
  const { page, errors, close } = await openPage(env.browser, env.server, {
    before: async (p) => {
      await withAccount(p);
      // Nothing in the test asks for a refresh; the page does that by itself after loading, so the
      // route has to exist beforehand. The 2 in the reply returns in the toast's text.
      await p.route('**/api/bank/refresh', (r) => r.fulfill({ json: { ran: true, added: 2, balances: [] } }));
    },
  });
  await page.waitForSelector('.toast.in');
  assert.equal(await page.textContent('.toast .toast-text'), '2 neue Buchungen von der Bank');
  assert.equal(await page.getAttribute('.toast', 'role'), 'status');
  // The limit of 5 seconds is part of the check: a toast that waits for a click would fail here.
  await page.waitForSelector('.toast', { state: 'detached', timeout: 5000 });
  assert.deepEqual(errors, []);
  await close();
});

test('dialogs answer Enter and Escape', async () => {
  const { page, errors, close } = await openPage(env.browser, env.server, { before: withAccount });
  await withDialogs(page);

  await openDialog(page, { title: 'Name', input: 'text', value: 'Alt' });
  // The field must have the focus without a click, otherwise the typing below would go elsewhere.
  assert.equal(await page.evaluate(() => document.activeElement?.className), 'dlg-field');
  await page.keyboard.type('Urlaub'); // the preset text is selected and gets replaced
  await page.keyboard.press('Enter');
  await gone(page);
  assert.equal(await result(page), 'Urlaub');

  await openDialog(page, { title: 'Name', input: 'text' });
  await page.keyboard.type('   ');
  await page.keyboard.press('Enter');
  // Nothing visible changes when Enter is refused, so there is no event to wait for, just a short
  // pause in which a wrong close would show.
  await page.waitForTimeout(100);
  assert.equal(await result(page), 'offen', 'blank text keeps the dialog open');
  await page.keyboard.press('Escape');
  await gone(page);
  assert.equal(await result(page), null);

  await openDialog(page, { title: 'Löschen?', text: 'Wirklich?', ok: 'Löschen', danger: true });
  assert.equal(await page.textContent('.dlg .btn.danger'), 'Löschen');
  await page.keyboard.press('Enter');
  await gone(page);
  assert.equal(await result(page), true);

  // Options are pairs of value and label. The empty value is a real answer here and has to come
  // back as '' so that callers can tell it from null, the cancelled case.
  await openDialog(page, { title: 'Konto', input: 'select', options: [['', 'Keins'], ['2', 'Giro']], value: '' });
  await page.keyboard.press('Enter');
  await gone(page);
  assert.equal(await result(page), '');

  await openDialog(page, { title: 'Löschen?' });
  // With the focus on the cancel button, Enter belongs to that button. A dialog that took every
  // Enter as confirmation would return true here.
  await page.focus('.dlg .btn:not(.primary)');
  await page.keyboard.press('Enter');
  await gone(page);
  assert.equal(await result(page), null, 'Enter on "Abbrechen" cancels');

  await openDialog(page, { title: 'Löschen?' });
  await page.waitForTimeout(550); // a moment after opening: a press of its own, not the opener's double click
  // This test has not moved the pointer, so the press lands away from the card.
  await page.mouse.down({ button: 'left' }); // a press on the scrim outside the card
  await page.mouse.up();
  await gone(page);
  assert.equal(await result(page), null);
  assert.deepEqual(errors, []);
  await close();
});

test('a double click or a second Enter on the button that opens a dialog neither cancels nor confirms it', async () => {
  const { page, errors, close } = await openPage(env.browser, env.server, { before: withAccount });
  await withDialogs(page);
  await page.evaluate(() => {
    const b = document.createElement('button');
    b.id = 't-open';
    b.textContent = 'Löschen';
    // Fixed in place and low enough in the stack that the scrim covers it once the dialog is open.
    // The second press of the double click then meets the scrim at the same spot.
    b.style.cssText = 'position:fixed;left:300px;top:300px;z-index:59';
    b.addEventListener('click', () => (window as unknown as Win).__open({ title: 'Löschen?', ok: 'Löschen', danger: true }));
    document.body.append(b);
  });
  await page.dblclick('#t-open');
  // Gives a wrong close time to happen before the dialogs are counted.
  await page.waitForTimeout(300);
  assert.equal(await page.locator('.dlg-scrim.open').count(), 1, 'the second press of the double click lands on the scrim and keeps the dialog');
  assert.equal(await result(page), 'offen');
  await page.keyboard.press('Escape');
  await gone(page);

  // Enter on the opener opens the dialog; a second Enter before the focus moved in must not confirm it
  await page.evaluate(() => {
    const b = document.getElementById('t-open')!;
    b.focus();
    // Click and key event run in one go, with no timer or other event in between. Real key presses
    // from the test could not be placed that closely, and the focus might already have moved into
    // the dialog.
    b.click();
    b.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  });
  await page.waitForSelector('.dlg-scrim.open');
  assert.equal(await result(page), 'offen', 'the dialog waits for its own answer');
  // This time a real key press, which goes to whatever has the focus and so has to reach the
  // dialog.
  await page.keyboard.press('Enter');
  await gone(page);
  assert.equal(await result(page), true, 'Enter inside the dialog confirms');
  assert.deepEqual(errors, []);
  await close();
});

// Both layers listen for Escape. One press may close just the upper one, so the modal is checked
// between the two presses.
test('Escape closes a dialog above a modal first, then the modal', async () => {
  const { page, errors, close } = await openPage(env.browser, env.server, { before: withAccount });
  await withDialogs(page);
  await page.evaluate(() => (window as unknown as Win).__modal());
  await page.waitForSelector('#layer .modal .inhalt');
  await openDialog(page, { title: 'Sicher?' });
  await page.keyboard.press('Escape');
  await gone(page);
  assert.ok(await page.$('#layer .modal'), 'the modal stays');
  await page.keyboard.press('Escape');
  await page.waitForSelector('#layer .modal', { state: 'detached' });
  assert.deepEqual(errors, []);
  await close();
});

test('the release news open once on the modal layer and close with Escape', async () => {
  // The route handler runs in this process and not in the page, so it can simply add to the array.
  const seen: string[] = [];
  const { page, errors, close } = await openPage(env.browser, env.server, {
    before: async (p) => {
      await withAccount(p);
      // The pattern has to match the whole address, so it does not catch the request ending in
      // /seen, which has its own route below. The two languages get different points, which shows
      // which list was used.
      await p.route('**/api/release-notes', (r) =>
        r.fulfill({ json: { version: '1.0.12', notes: [], show: { v: '1.0.12', de: ['Neue Übersicht', 'Schnellere Suche'], en: ['New overview'], minor: false } } }),
      );
      await p.route('**/api/release-notes/seen', (r) => {
        seen.push(r.request().method());
        return r.fulfill({ json: { ok: true } });
      });
    },
  });
  await page.waitForSelector('.news-modal');
  assert.equal(await page.textContent('.news-modal .modal-title'), 'Was ist neu in 1.0.12');
  assert.deepEqual(await page.$$eval('.news-points li', (els) => els.map((e) => e.textContent)), ['Neue Übersicht', 'Schnellere Suche']);
  // One entry: the page reports the news as seen when it shows them, before they are closed, and
  // does so a single time.
  assert.deepEqual(seen, ['POST']);
  await page.keyboard.press('Escape');
  await page.waitForSelector('.news-modal', { state: 'detached' });
  // unlocking later checks again, but once per page load is all
  await page.click('[data-nav="plan"]');
  // There is nothing to wait for when no window appears, so a short pause gives a second one the
  // chance to show up.
  await page.waitForTimeout(200);
  assert.equal(await page.$('.news-modal'), null);
  assert.deepEqual(errors, []);
  await close();
});

test('cards acting as buttons answer Enter and Space without scrolling', async () => {
  const { page, errors, close } = await openPage(env.browser, env.server, { before: withAccount });
  await page.waitForSelector('#app [data-view]');
  await page.evaluate(() => {
    // A plain div has no key behaviour of its own, even with the button role, and this one listens
    // for clicks alone. Any count therefore comes from the page turning key presses into clicks.
    const card = document.createElement('div');
    card.className = 'card goal';
    card.setAttribute('role', 'button');
    card.tabIndex = 0;
    card.textContent = 'Ziel';
    (window as unknown as { __clicks: number }).__clicks = 0;
    card.addEventListener('click', () => (window as unknown as { __clicks: number }).__clicks++);
    // The tall block makes the page scrollable. Without it the scroll position would be 0 even if
    // Space still scrolled.
    document.getElementById('app')!.append(card, Object.assign(document.createElement('div'), { style: 'height:3000px' }));
  });
  await page.focus('.card.goal');
  await page.keyboard.press('Enter');
  await page.keyboard.press(' ');
  // One click for each key. A press handled twice would be noticed as well.
  assert.equal(await page.evaluate(() => (window as unknown as { __clicks: number }).__clicks), 2);
  assert.equal(await page.evaluate(() => window.scrollY), 0);
  assert.deepEqual(errors, []);
  await close();
});

test('a button with a title shows the page tooltip, translated, and has no native title', async () => {
  const { page, errors, close } = await openPage(env.browser, env.server, { before: withAccount });
  await page.waitForSelector('#app [data-view]');
  // The margin leaves room above the button, where the tooltip is expected.
  await inject(page, `
    import { h } from './app/page/dom.ts';
    document.getElementById('app')!.prepend(h('button', { id: 'tipped', title: 'Schließen', style: 'margin:100px 0 0 300px' }, 'x'));
  `);
  // The title has moved to aria-label: the button keeps its name for screen readers, and the
  // browser does not show a second tooltip of its own.
  assert.equal(await page.getAttribute('#tipped', 'title'), null);
  assert.equal(await page.getAttribute('#tipped', 'aria-label'), 'Schließen');
  await page.hover('#tipped');
  await page.waitForSelector('.tooltip.show');
  assert.equal(await page.textContent('.tooltip'), 'Schließen');
  // toJSON turns the rectangles into plain objects that can be passed back from the page. Both are
  // measured in the same state, with the tooltip showing.
  const [tip, btn] = await Promise.all([page.$eval('.tooltip', (e) => e.getBoundingClientRect().toJSON()), page.$eval('#tipped', (e) => e.getBoundingClientRect().toJSON())]);
  assert.ok(tip.bottom <= btn.top - 7, 'shown above the button');
  await page.mouse.down();
  // Checked right after the press without waiting, so the tooltip has to lose its class at once
  // and not after a delay.
  assert.equal(await page.$('.tooltip.show'), null);
  await page.mouse.up();
  assert.deepEqual(errors, []);
  await close();
});

test('the builder: attributes, children and icons as the page needs them', async () => {
  const { page, errors, close } = await openPage(env.browser, env.server, { before: withAccount });
  await page.waitForSelector('#app [data-view]');
  // The attribute names are read before el.click(), so the data-hit set by the handler is not
  // among them. The keys "constructor" and "toString" exist on every ordinary object; an icon
  // lookup that did not exclude inherited names would find a function there and not fall back to
  // the empty icon.
  await inject(page, `
    import { h } from './app/page/dom.ts';
    import { anyIcon, icon } from './app/page/icons.ts';
    import { catBadge } from './app/page/catlook.ts';
    const two = [h('i', null, 'a'), h('i', null, 'b')];
    const el = h('div', { id: 'built', hidden: false, title: 'Schließen', 'data-x': null, 'aria-busy': true, onclick: () => { el.dataset.hit = '1'; } },
      0, two, null, undefined, false, '', 'Text');
    const keys = ['plus', 'nope', 'constructor', 'toString'].map((k) => [k, icon(k)]);
    const nav = anyIcon('update');
    const badge = catBadge({ name: 'Reisen', color: '#ff6b6b', icon: 'constructor' });
    const dots = catBadge({ name: 'Sonstiges' });
    (window as any).__built = {
      attrs: el.getAttributeNames().sort(),
      title: el.getAttribute('title'),
      children: [...el.childNodes].map((n) => n.nodeName + ':' + n.textContent),
      icons: keys.map(([k, s]: any) => [k, s.getAttribute('class'), s.getAttribute('viewBox'), s.getAttribute('aria-hidden'), s.innerHTML === '']),
      nav: [nav.getAttribute('class'), nav.innerHTML.length > 0],
      badge: [badge.style.getPropertyValue('--c'), badge.innerHTML === dots.innerHTML],
    };
    el.click();
    (window as any).__built.hit = el.dataset.hit;
  `);
  // The number 0 becomes text, the array is spread into its two elements, and null, undefined and
  // false vanish, while the empty string leaves an empty text node. Among the attributes, false
  // and null produce none, and the click handler is attached without appearing as one.
  assert.deepEqual(await page.evaluate(() => (window as unknown as { __built: unknown }).__built), {
    attrs: ['aria-busy', 'id', 'title'],
    title: 'Schließen', // not a button: a native title, through L
    children: ['#text:0', 'I:a', 'I:b', '#text:', '#text:Text'],
    icons: [
      ['plus', 'icon i-plus', '0 0 24 24', 'true', false],
      ['nope', 'icon', '0 0 24 24', 'true', true],
      ['constructor', 'icon', '0 0 24 24', 'true', true],
      ['toString', 'icon', '0 0 24 24', 'true', true],
    ],
    nav: ['nav-icon', true],
    badge: ['#ff6b6b', true], // an unknown icon key draws the dots
    hit: '1',
  });
  assert.deepEqual(errors, []);
  await close();
});

test('requests: the header on every call, server messages as error toasts, nothing written in the preview', async () => {
  // Method and header of each request that really left the page. A missing header is stored as
  // null.
  const sent: [string, string | null][] = [];
  const { page, errors, close } = await openPage(env.browser, env.server, {
    before: async (p) => {
      await withAccount(p);
      // The trailing star also covers the address with ?bare=1, so one handler serves all cases.
      await p.route('**/api/probe*', (r) => {
        const req = r.request();
        sent.push([req.method(), req.headers()['x-pelmora'] ?? null]);
        // Comes first and answers without an error text, which makes the page fall back to its
        // general message "Fehler".
        if (req.url().includes('bare')) return r.fulfill({ status: 500, json: {} });
        if (req.method() === 'PUT') return r.fulfill({ status: 400, json: { error: 'Phase nicht gefunden.' } });
        return r.fulfill({ json: { ok: true } });
      });
    },
  });
  await page.waitForSelector('#app [data-view]');
  // The preview switch is set for a single call and reset afterwards, so one run cannot affect the
  // next. undefined becomes null to give failed and suppressed calls one comparable result.
  await inject(page, `
    import { api, run } from './app/page/api.ts';
    import { S } from './app/page/state.ts';
    const w = window as any;
    w.__run = async (preview: boolean, method: string, url: string) => { S.obPreview = preview; const r = await run(() => api(method, url, method === 'GET' ? undefined : {}), 'Gespeichert'); S.obPreview = false; return r ?? null; };
  `);
  type W = { __run: (preview: boolean, m: string, u: string) => Promise<unknown> };
  // page.evaluate passes a single argument, so the three values travel as an array.
  const runIt = (preview: boolean, m: string, u: string) => page.evaluate(([p, mm, uu]) => (window as unknown as W).__run(p as boolean, mm as string, uu as string), [preview, m, u]);
  const toasts = () => page.$$eval('.toast', (els) => els.map((e) => [e.classList.contains('err'), e.querySelector('.toast-text')!.textContent]));

  assert.deepEqual(await runIt(false, 'POST', '/api/probe'), { ok: true });
  assert.equal(await runIt(false, 'PUT', '/api/probe'), null);
  assert.equal(await runIt(false, 'POST', '/api/probe?bare=1'), null);
  // The toasts of all three calls are still on show, in the order of the calls. The success text
  // appears for the first one alone; the failed calls show an error in its place.
  assert.deepEqual(await toasts(), [[false, 'Gespeichert'], [true, 'Phase nicht gefunden.'], [true, 'Fehler']]);

  await page.evaluate(() => document.querySelectorAll('.toast').forEach((t) => t.remove()));
  // Emptied in place, because the route handler keeps writing to this same array.
  sent.length = 0;
  assert.equal(await runIt(true, 'PUT', '/api/probe'), null);
  assert.deepEqual(await toasts(), [[false, 'Vorschau – es wird nichts gespeichert.']]);
  assert.deepEqual(sent, [], 'nothing sent in the preview');
  // The preview holds back writing, not reading: the same address is fetched normally, with the
  // header set.
  assert.deepEqual(await runIt(true, 'GET', '/api/probe'), { ok: true });
  assert.deepEqual(sent, [['GET', '1']]);
  assert.deepEqual(errors, []);
  await close();
});

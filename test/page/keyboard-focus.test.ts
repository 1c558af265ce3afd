// The keyboard keeps its place: dialogs and windows take the focus, keep Tab inside and give the
// focus back to the control that opened them; menus and pickers take it on their first entry.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { browserSuite, inject, openPage } from '../helpers/browser.ts';
import { account, item, itemsPage } from './items-kit.ts';

/**
 * The tests share this server and the data seeded into it, so changes carry over from test to
 * test: the confirmation test deletes Strom, and the picker test changes the day and rhythm of
 * Gehalt. A new test should not count on either being as seeded.
 */
const env = browserSuite();
/**
 * Without a zone suffix this is local time, ten in the morning wherever the suite runs. txPage
 * fixes the page's clock to it, which puts the seeded booking of 10 March in the current month.
 */
const NOW = new Date('2026-03-15T10:00:00');

/**
 * Holds the promise rather than a flag, so a later call awaits the same run and Giro and its items
 * are created once. A seeding that fails stays stored too, and the tests after it fail with the
 * same error.
 */
let seeded: Promise<void> | null = null;
const seed = () => (seeded ??= (async () => {
  const s = env.server;
  await s.api('POST', '/api/release-notes/seen');
  const giro = await account(s, 'Giro');
  await item(s, { account_id: giro, name: 'Miete', category: 'Wohnen', amount: -800, day: 3, interval: 'monthly' });
  await item(s, { account_id: giro, name: 'Strom', category: 'Wohnen', amount: -60, day: 12, interval: 'monthly' });
  await item(s, { account_id: giro, name: 'Gehalt', category: 'Einkommen', amount: 2500, day: 28, interval: 'monthly' });
  await s.api('POST', '/api/transactions', { account_id: giro, date: '2026-03-10', amount: -12.5, counterparty: 'Bäckerei', description: 'Brötchen' });
})());

/** What has the focus, told briefly, for a failing check. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // When the focused element is removed, browsers fall back to the body. Naming that case keeps
    // the whole page's markup out of the message; other elements are cut to 140 characters.
    const a = document.activeElement;
    return !a || a === document.body ? 'the page body' : a.outerHTML.slice(0, 140);
  });

/** Waits until the focus stands on an element that the (Playwright) selector finds. */
async function focusOn(page: Page, selector: string, what: string): Promise<void> {
  // A locator is looked up afresh on each pass of the loop, so an element drawn anew while waiting
  // still counts. With several matches, focus on any one of them is enough; with no match the list
  // is empty and the wait goes on.
  const target = page.locator(selector);
  const until = Date.now() + 8000;
  while (!(await target.evaluateAll((els) => (els as Element[]).includes(document.activeElement as Element)))) {
    // The deadline is checked after a failed look, so a focus that is already right returns at
    // once. The message reads the focus again at the moment of failing.
    if (Date.now() > until) assert.fail(`${what}: the focus is on ${await focused(page)}, not on ${selector}`);
    await page.waitForTimeout(50);
  }
}

/** 40 presses of Tab and 9 of Shift+Tab: each one stays inside, and together they walk through its controls. */
async function tabsStayIn(page: Page, inside: string, least = 3): Promise<void> {
  // Gives the focused element's place among the descendants of the container, or null when the
  // focus is outside. The container itself is not its own descendant, so focus on it gives -1,
  // which still counts as inside.
  const where = () => page.evaluate((s) => {
    const a = document.activeElement;
    if (!a || !a.closest(s)) return null;
    const all = [...document.querySelectorAll(`${s} *`)];
    return all.indexOf(a);
  }, inside);
  const seen = new Set<number>();
  // The focus must already be inside or one Tab away from it. With fewer than 40 stops the forward
  // run passes the last control and has to come round to the first; Shift+Tab then tries the way
  // back.
  for (const [key, n] of [['Tab', 40], ['Shift+Tab', 9]] as const) {
    for (let i = 0; i < n; i++) {
      await page.keyboard.press(key);
      const at = await where();
      // Compared with null because 0 is a valid place, that of the container's first descendant.
      if (at === null) assert.fail(`${key} no. ${i + 1} left ${inside} for ${await focused(page)}`);
      seen.add(at);
    }
  }
  // A focus that is stuck on one control would pass each check in the loop, but it leaves a single
  // place in the set and fails here.
  assert.ok(seen.size >= least, `Tab walks through the controls of ${inside} (${seen.size} seen)`);
}

/**
 * Focuses by script and then uses the real keyboard, so no pointer event takes part. That matters
 * where key and pointer behave differently, as with the add menu.
 */
async function press(page: Page, selector: string, key = 'Enter'): Promise<void> {
  await page.focus(selector);
  await page.keyboard.press(key);
}

test('the item editor gives the focus back to its row after Escape, "Abbrechen" and "Speichern", and keeps Tab inside', async () => {
  await seed();
  const { page, errors, close } = await itemsPage(env.browser, env.server);
  const row = '.item-row[data-item="Miete"]';
  const editor = '.modal.item-editor';

  await press(page, row);
  await page.waitForSelector(editor);
  await tabsStayIn(page, editor);
  // Tab in an option list of the editor closes it and goes on from its button, inside the editor
  await press(page, `${editor} .dd-btn`, 'ArrowDown');
  // The list must be open before Tab is pressed, or the key would be an ordinary step between
  // fields and prove nothing about closing the list.
  await page.waitForSelector('.dd-pop');
  await page.keyboard.press('Tab');
  await page.waitForSelector('.dd-pop', { state: 'detached' });
  // Both halves are needed: still inside the editor, and no longer on a list button. Focus merely
  // handed back to the button after the list closed would fail the second half.
  assert.ok(await page.evaluate((s) => !!document.activeElement?.closest(s) && !document.activeElement?.matches('.dd-btn'), editor), `Tab from the list: ${await focused(page)}`);
  await page.keyboard.press('Escape');
  await page.waitForSelector(editor, { state: 'detached' });
  await focusOn(page, row, 'after Escape');

  // Pressed without focusing anything first: the editor opens again only if the focus really came
  // back to the row.
  await page.keyboard.press('Enter');
  await page.waitForSelector(editor);
  // The click moves the focus off the fields and onto a button that disappears with the editor, so
  // the way back to the row cannot depend on what was focused last.
  await page.click(`${editor} button:text-is("Abbrechen")`);
  await page.waitForSelector(editor, { state: 'detached' });
  await focusOn(page, row, 'after "Abbrechen"');

  // a save draws the page anew: the focus goes to the row drawn in its place
  await page.keyboard.press('Enter');
  await page.waitForSelector(editor);
  // A handle to the row as it stands before the save. The selector alone cannot tell it from its
  // successor, since both carry the same data-item.
  const before = await page.$(row);
  await page.click(`${editor} button:text-is("Speichern")`);
  await page.waitForSelector(editor, { state: 'detached' });
  // Waits until the old row has left the document. Without this, focusOn could be satisfied by the
  // old row just before the redraw, and a focus lost in the redraw would go unnoticed.
  await page.waitForFunction((old) => old && !old.isConnected, before);
  await focusOn(page, row, 'after "Speichern" and the new drawing');
  // and the next Tab goes on from there, not from the sidebar
  await page.keyboard.press('Tab');
  assert.ok(await page.evaluate(() => !!document.activeElement?.closest('#app')), `Tab after the save goes on in the view, not to ${await focused(page)}`);
  assert.deepEqual(errors, []);
  await close();
});

test('a confirmation gives the focus back to its button, by Escape and by "Abbrechen", and keeps Tab inside', async () => {
  await seed();
  const { page, errors, close } = await itemsPage(env.browser, env.server);
  const editor = '.modal.item-editor';
  // Matches on part of the text, unlike the exact text-is used for the dialog's own button. The
  // selector is tied to the editor, so the button of the same name in the confirmation is not
  // meant.
  const del = `${editor} button:has-text("Löschen")`;
  await press(page, '.item-row[data-item="Strom"]');
  await page.waitForSelector(editor);

  await press(page, del);
  await page.waitForSelector('.dlg-scrim.open');
  await focusOn(page, '.dlg button', 'the confirmation takes the focus');
  // The floor is 2 here instead of the usual 3, because the confirmation may offer no more than
  // its two buttons, Abbrechen and Löschen.
  await tabsStayIn(page, '.dlg', 2);
  await page.keyboard.press('Escape');
  await page.waitForSelector('.dlg-scrim', { state: 'detached' });
  await focusOn(page, del, 'after Escape on the confirmation');
  // One Escape may close the top layer only. If it reached the editor as well, this would find
  // nothing.
  assert.ok(await page.$(editor), 'the editor beneath stays open');

  await page.keyboard.press('Enter');
  await page.waitForSelector('.dlg-scrim.open');
  await page.click('.dlg button:text-is("Abbrechen")');
  await page.waitForSelector('.dlg-scrim', { state: 'detached' });
  await focusOn(page, del, 'after "Abbrechen"');

  // confirmed, the item and its row are gone: the view's heading takes the focus
  await page.keyboard.press('Enter');
  await page.waitForSelector('.dlg-scrim.open');
  await page.click('.dlg button:text-is("Löschen")');
  await page.waitForSelector(editor, { state: 'detached' });
  // The row has to be gone before the focus is judged, since it is the place the editor would
  // otherwise give the focus back to.
  await page.waitForSelector('.item-row[data-item="Strom"]', { state: 'detached' });
  await focusOn(page, '#app h1', 'the item deleted');
  await page.keyboard.press('Tab');
  assert.ok(await page.evaluate(() => !!document.activeElement?.closest('#app')), `Tab after the heading stays in the view, not ${await focused(page)}`);

  // an input dialog opened from the view itself
  const add = 'button:text-is("+ Posten")';
  await press(page, add);
  await page.waitForSelector('.dlg-scrim.open .dlg-field');
  await focusOn(page, '.dlg-field', 'the field of the input dialog');
  await page.keyboard.press('Escape');
  await page.waitForSelector('.dlg-scrim', { state: 'detached' });
  await focusOn(page, add, 'after Escape on the input dialog');
  assert.deepEqual(errors, []);
  await close();
});

test('the categories manager and a category opened from it give the focus back where it came from', async () => {
  await seed();
  const { page, errors, close } = await itemsPage(env.browser, env.server);
  const opener = '.page-head button:has-text("Kategorien")';
  const manager = '.modal.cats-modal';
  const wohnen = `${manager} .cat-row[data-cat="Wohnen"]`;

  await press(page, opener);
  await page.waitForSelector(manager);
  await tabsStayIn(page, manager);
  await press(page, wohnen);
  await page.waitForSelector('.modal.cat-detail');
  // Escape is pressed in the category, not in the manager: it leads one level back, and the second
  // Escape below closes the manager itself.
  await page.keyboard.press('Escape');
  // the manager comes back with the row that opened the category
  await page.waitForSelector(wohnen);
  await focusOn(page, wohnen, 'the manager back after the category');
  await page.keyboard.press('Escape');
  await page.waitForSelector(manager, { state: 'detached' });
  await focusOn(page, opener, 'after Escape on the manager');

  await page.keyboard.press('Enter');
  await page.waitForSelector(manager);
  await page.click(`${manager} button[aria-label="Schließen"]`);
  await page.waitForSelector(manager, { state: 'detached' });
  await focusOn(page, opener, 'after its close button');
  assert.deepEqual(errors, []);
  await close();
});

/**
 * Opens the page on the bookings view with the clock fixed and motion reduced, and returns once a
 * row is drawn. The caller has to close it. A fixed time holds the date still while timers keep
 * running, so delays in the page still end.
 */
async function txPage(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  await seed();
  const o = await openPage(env.browser, env.server, {
    storage: { view: 'tx' },
    reducedMotion: 'reduce',
    before: (p) => p.clock.setFixedTime(NOW),
  });
  await o.page.waitForSelector('.tx-list .tx-row');
  return o;
}

test('the add menu takes the focus, moves by the arrow keys and gives it back; the manual entry returns to its button', async () => {
  const { page, errors, close } = await txPage();
  const more = '.split-more';
  const menu = '.tx-add-menu';
  const entry = `${menu} button:text-is("Buchung eintragen")`;
  const win = '.modal[aria-label="Buchung erfassen"]';

  await press(page, more);
  await page.waitForSelector(menu);
  await focusOn(page, entry, 'the menu opened by key');
  assert.equal(await page.getAttribute(more, 'aria-expanded'), 'true');
  // The menu is taken to have two entries: Down goes from the first to the second, Down again
  // comes round to the first, and Up from there lands on the second. A third entry would break
  // these steps.
  await page.keyboard.press('ArrowDown');
  await focusOn(page, `${menu} button:text-is("CSV importieren")`, 'Arrow Down');
  await page.keyboard.press('ArrowDown');
  await focusOn(page, entry, 'Arrow Down goes round');
  await page.keyboard.press('ArrowUp');
  await focusOn(page, `${menu} button:text-is("CSV importieren")`, 'Arrow Up');
  await page.keyboard.press('Escape');
  await page.waitForSelector(menu, { state: 'detached' });
  await focusOn(page, more, 'Escape on the menu');
  assert.equal(await page.getAttribute(more, 'aria-expanded'), 'false');

  // a pointer opens it with the focus left on the button; Arrow Down goes in
  await page.click(more);
  await page.waitForSelector(menu);
  // Opened by key, the menu takes the focus; opened by pointer, it leaves it on the button, and
  // Arrow Down is the way in.
  await focusOn(page, more, 'opened by the pointer');
  await page.keyboard.press('ArrowDown');
  await focusOn(page, entry, 'Arrow Down from the button');
  await page.keyboard.press('Escape');
  await focusOn(page, more, 'Escape again');

  // Each round starts with the focus on the menu's button, where the check at the end of the round
  // before left it. The first Enter opens the menu, the second picks its first entry.
  for (const how of ['Escape', 'Abbrechen', 'Hinzufügen']) {
    await page.keyboard.press('Enter');
    await focusOn(page, entry, `the menu before ${how}`);
    await page.keyboard.press('Enter');
    await page.waitForSelector(win);
    await focusOn(page, `${win} .txa-amount`, 'the amount field');
    if (how === 'Escape') {
      await tabsStayIn(page, win);
      await page.keyboard.press('Escape');
    } else if (how === 'Abbrechen') {
      await page.click(`${win} button:text-is("Abbrechen")`);
    } else {
      // Typed with no selector, so the amount arrives only because the field already has the
      // focus. The comma is the decimal sign.
      await page.keyboard.type('-3,10');
      await page.fill(`${win} .txa-desc`, 'Kiosk');
      await page.click(`${win} button:text-is("Hinzufügen")`);
      // The new row shows that the booking was stored, so the return of the focus is tested after
      // a real save and not after a refused one.
      await page.waitForSelector('.tx-row .tx-main:text-is("Kiosk")');
    }
    await page.waitForSelector(win, { state: 'detached' });
    await focusOn(page, more, `the manual entry closed by ${how}`);
  }
  assert.deepEqual(errors, []);
  await close();
});

test('the "Wann" picker takes the focus on its first field, moves by the arrow keys and gives it back on Escape', async () => {
  await seed();
  const { page, errors, close } = await itemsPage(env.browser, env.server);
  const btn = '.item-row[data-item="Gehalt"] .when-btn';
  const pop = '.when-pop';

  await press(page, btn);
  await page.waitForSelector(pop);
  await focusOn(page, `${pop} .dd-btn`, 'the picker opened by key');
  await page.keyboard.press('ArrowDown');
  await focusOn(page, `${pop} input`, 'Arrow Down to the day');
  await page.keyboard.press('ArrowUp');
  await focusOn(page, `${pop} .dd-btn`, 'Arrow Up back to the rhythm');
  // In the item editor Arrow Down on such a button opens its list. Inside this picker the arrows
  // belong to moving between fields, and Enter opens the list, as the last part of the test does.
  assert.equal(await page.$('.dd-pop'), null, 'the arrows move between the fields, they open no list');
  await page.keyboard.press('Escape');
  await page.waitForSelector(pop, { state: 'detached' });
  await focusOn(page, btn, 'Escape on the picker');

  // a change draws the page anew under the picker; Escape finds the redrawn button
  await page.keyboard.press('Enter');
  await focusOn(page, `${pop} .dd-btn`, 'opened again');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.type('5');
  await page.keyboard.press('Enter');
  // The seeded day is 28, and "28." does not contain "5.", so this waits until the new day is
  // stored and drawn on the button.
  await page.waitForSelector('.item-row[data-item="Gehalt"] .when-btn:has-text("5.")');
  await page.keyboard.press('Escape');
  await page.waitForSelector(pop, { state: 'detached' });
  await focusOn(page, btn, 'Escape after the change');

  // a rhythm chosen from the list holds the list's button until the page is drawn again; then it has the focus again
  await page.keyboard.press('Enter');
  await focusOn(page, `${pop} .dd-btn`, 'opened once more');
  await page.keyboard.press('Enter');
  await page.waitForSelector('.dd-pop');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await page.waitForSelector('.item-row[data-item="Gehalt"] .when-btn:has-text("Vierteljährlich")');
  // Excluding the disabled state makes this wait for the end of the hold, so the focus is judged
  // on the usable button.
  await focusOn(page, `${pop} .dd-btn:not([disabled])`, 'the rhythm stored');
  await page.keyboard.press('Escape');
  await focusOn(page, btn, 'Escape after the rhythm');
  assert.deepEqual(errors, []);
  await close();
});

test('a press whose hold ends while its dialog is open leaves the focus in the dialog, and gets it back afterwards', async () => {
  await seed();
  const { page, errors, close } = await itemsPage(env.browser, env.server);
  // the work opens the dialog without waiting for it: the hold frees the button at once and would focus it behind
  await inject(page, `
    import { h } from './app/page/dom.ts';
    import { onPress } from './app/page/api.ts';
    import { dialog } from './app/page/dialog.ts';
    import { setupFocus } from './app/page/focus.ts';
    setupFocus(); // this copy of the page modules watches the focus as the page's own does
    const b = h('button', { type: 'button', id: 'quick', onclick: onPress(async () => { void dialog({ title: 'Sicher?' }); await new Promise((r) => setTimeout(r, 30)); }) }, 'Los');
    document.querySelector('#app .page-head')!.append(b);
  `);
  await press(page, '#quick');
  await page.waitForSelector('.dlg-scrim.open');
  // Waits for the hold to end, about 30 ms after the press. Checked earlier, the focus would be in
  // the dialog anyway, and the moment at which the button could pull it back would go untested.
  await page.waitForFunction(() => !document.querySelector('#quick')?.hasAttribute('aria-busy'));
  await focusOn(page, '.dlg button', 'the hold has ended');
  await page.keyboard.press('Tab');
  await focusOn(page, '.dlg button', 'Tab after the hold');
  await page.keyboard.press('Escape');
  await page.waitForSelector('.dlg-scrim', { state: 'detached' });
  // The button gets the focus now that nothing covers it, so it was put off during the dialog and
  // not lost.
  await focusOn(page, '#quick', 'the dialog closed');
  assert.deepEqual(errors, []);
  await close();
});

// Every view, the editors with long content, the first-run wizard and the settings sections, at 1000
// and 1280 px in German and English, over a household with long names and seven-digit amounts: no
// text may be cut off by a box that hides its overflow (unless it ends in an ellipsis and shows
// whole as a tooltip), and none may run out of its button, chip, tile or card.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launch, openPage } from '../helpers/browser.ts';
import { startServer, type TestServer } from '../helpers/server.ts';
import { seedLongHousehold } from './long-household.ts';
import { chain, escape, win, type Step } from '../helpers/walk.ts';
import { KEY, writeKey } from '../chat/helpers.ts';

/**
 * Steps are opened at the first width. faults leaves the page at the last one, so the walks set
 * the first again before they go on.
 */
const WIDTHS = [1280, 1000];

// Runs in the page as written (a string, so the test's compiler adds nothing to it). For each
// visible text it walks up the boxes around it: a box that hides overflow must hold the text, or
// end it in an ellipsis and show the whole text when pointed at; a box with a face of its own (a
// control, a chip, a card, anything with a background or a border) must hold it too. A value in
// a field must fit the field.
const FAULTS = `(() => {
  const out = [];
  const BOX = 'button, [role="button"], .btn, .chip, .card, .tile, .modal, .dlg, .dd-btn, .dp-btn, .toast';
  // controls and chips whose label keeps to one line
  const PILL = '.btn, .chip, .seg > button, .dd-btn, .dp-btn';
  const hides = (v) => v === 'hidden' || v === 'clip';
  const scrolls = (v) => v === 'auto' || v === 'scroll';
  const clear = (c) => !c || c === 'transparent' || /rgba\\(.*,\\s*0\\)$/.test(c);
  const faced = (el, cs) => el.matches(BOX) || !clear(cs.backgroundColor) || cs.backgroundImage !== 'none'
    || ['Top', 'Right', 'Bottom', 'Left'].some((s) => parseFloat(cs['border' + s + 'Width']) > 0 && !clear(cs['border' + s + 'Color']));
  const label = (el) => {
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\\s+/).filter(Boolean).slice(0, 3) : [];
    return el.tagName.toLowerCase() + cls.map((c) => '.' + c).join('');
  };
  const where = (el) => {
    const parts = [];
    for (let e = el; e && e !== document.body && parts.length < 4; e = e.parentElement) parts.unshift(label(e));
    return parts.join(' > ');
  };
  // what pointing at the text shows: a native title, or the page's own tooltip
  const tipShown = (el) => {
    const titled = el.closest('[title]');
    if (titled) return titled.getAttribute('title');
    el.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    const tip = document.querySelector('.tooltip.show');
    const shown = tip ? tip.textContent : '';
    el.dispatchEvent(new MouseEvent('mouseout', { bubbles: true }));
    return shown.replace(/\\s+/g, ' ');
  };
  const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    const text = (n.textContent || '').replace(/\\s+/g, ' ').trim();
    const parent = n.parentElement;
    if (!text || !parent || parent.closest('svg, select, script, style, option, textarea')) continue;
    if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(n);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
    if (!rects.length) continue;
    const t = {
      left: Math.min(...rects.map((r) => r.left)), right: Math.max(...rects.map((r) => r.right)),
      top: Math.min(...rects.map((r) => r.top)), bottom: Math.max(...rects.map((r) => r.bottom)),
    };
    // a line box is taller than its glyphs: allow the half-leading above and below
    const fs = parseFloat(getComputedStyle(parent).fontSize);
    const slack = Math.max(2, (rects[0].height - fs) / 2 + 1);
    const pill = parent.closest(PILL);
    if (pill && new Set(rects.map((r) => Math.round(r.top))).size > 1) {
      out.push('wraps inside ' + where(pill) + ': «' + text + '»');
      continue;
    }
    let ellipsis = false;
    for (let a = parent; a && a !== document.documentElement; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if (cs.textOverflow === 'ellipsis' || (cs.webkitLineClamp && cs.webkitLineClamp !== 'none')) ellipsis = true;
      const r = a.getBoundingClientRect();
      if (r.width < 2 || r.height < 2) break; // text kept for screen readers only
      const hx = hides(cs.overflowX), hy = hides(cs.overflowY);
      if (hx || hy) {
        const x0 = r.left + a.clientLeft, y0 = r.top + a.clientTop;
        const cut = (hx && (t.left < x0 - 1 || t.right > x0 + a.clientWidth + 1)) || (hy && (t.top < y0 - slack || t.bottom > y0 + a.clientHeight + slack));
        if (cut) {
          if (!(ellipsis && tipShown(parent).includes(text))) out.push((ellipsis ? 'shortened without the whole text as tooltip' : 'cut off') + ' by ' + where(a) + ': «' + text + '»');
          break;
        }
      }
      if (scrolls(cs.overflowX) || scrolls(cs.overflowY)) break;
      if (faced(a, cs) && (t.left < r.left - 1 || t.right > r.right + 1 || t.top < r.top - slack || t.bottom > r.bottom + slack)) {
        out.push((a === document.body ? 'runs out of the page, sideways' : 'runs out of ' + where(a)) + ': «' + text + '»');
        break;
      }
      if (cs.position === 'fixed') break;
    }
  }
  // the buttons of a dialog's button row stand side by side
  for (const row of document.body.querySelectorAll('.modal-btns, .dlg-btns, .btn-row')) {
    const tops = [...row.children].filter((b) => b.matches('button, .btn') && b.checkVisibility()).map((b) => Math.round(b.getBoundingClientRect().top));
    if (new Set(tops).size > 1) out.push('button row breaks into lines: ' + where(row) + ': «' + row.textContent.trim() + '»');
  }
  // a value shown in a field fits it; a name may end in an ellipsis and show whole when pointed at
  for (const f of document.body.querySelectorAll('input:not([type]), input[type="text"], input[type="search"], input[type="number"]')) {
    if (!f.value || !f.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || f.scrollWidth <= f.clientWidth + 1) continue;
    const shortened = getComputedStyle(f).textOverflow === 'ellipsis';
    if (!(shortened && tipShown(f).includes(f.value.replace(/\\s+/g, ' ').trim()))) {
      out.push((shortened ? 'shortened without the whole text as tooltip' : 'cut off') + ' in its field ' + where(f) + ': «' + f.value + '»');
    }
  }
  return [...new Set(out)];
})()`;

/**
 * view and mode are what gets stored before the page loads, ready is the selector that tells the
 * view is drawn. A step without a close of its own is left with Escape.
 */
type Place = { view: string; ready: string; steps?: Step[]; mode?: string };

/** Something shown in place; leaving it needs nothing. */
const look = (name: string, open: (page: Page) => Promise<unknown>): Step => ({ name, open, close: async () => {} });
/**
 * Nothing is closed between sections: the next click in the settings menu replaces the one shown.
 * Waiting for the page with the same id keeps the old section from being measured under the new
 * name.
 */
const section = (id: string): Step =>
  look(`section ${id}`, async (page) => {
    await page.click(`.set-nav-btn[data-section="${id}"]`);
    await page.waitForSelector(`.set-page[data-section="${id}"]`);
  });

/**
 * The steps of a place run one after another on the same page, with no reload between them, so
 * each one starts from what the step before it left. What look opens stays open for the following
 * steps. The plan view stands here once for each of its modes, because the mode is read from
 * storage at load.
 */
const PLACES: Place[] = [
  {
    view: 'overview',
    ready: '.ov-remain',
    steps: [
      look('the future', (page) => page.waitForSelector('.ov-future')),
      {
        name: 'assistant',
        open: async (page) => {
          await page.click('.chat-btn');
          await page.waitForSelector('.chat-panel', { state: 'visible' });
        },
        // The panel has its own close button, so this step doesn't rely on Escape.
        close: (page) => page.click('.chat-close'),
      },
    ],
  },
  {
    view: 'items',
    ready: '.item-row',
    steps: [
      win('item editor', '.item-row:has-text("Gehalt") .item-name', '.modal.item-editor'),
      win('one-off item editor', '.item-row:has-text("Erbschaftsteuer") .item-name', '.modal.item-editor'),
      win('interval popover', '.item-row:has-text("Handyvertrag") .when-btn', '.when-pop'),
      win('tile choice', '.tiles-edit'),
      win('categories', '.page-head .btn.primary', '.modal.cats-modal'),
      chain('a category', '.modal.cat-detail', '.page-head .btn.primary', '.cats-modal .cat-row[data-cat="Wohnen"]'),
    ],
  },
  { view: 'plan', mode: 'liste', ready: '.mp-line', steps: [look('an item', (page) => page.click('.mp-line:has-text("Gehalt")'))] },
  { view: 'plan', mode: 'kalender', ready: '.cal-grid' },
  { view: 'plan', mode: 'verlauf', ready: '.mf-row' },
  {
    view: 'tx',
    ready: '.tx-row',
    steps: [
      look('a transaction', (page) => page.click('.tx-row:has-text("Amtsgericht")')),
      chain('new transaction', '#layer .modal', '.split-more', '.tx-add-menu button >> nth=0'),
      chain('import', '.imp-dialog', '.split-more', '.tx-add-menu button >> nth=1'),
    ],
  },
  {
    view: 'whatif',
    ready: '.wf-block',
    steps: [
      look('a question answered', async (page) => {
        // A seven-digit amount makes the answer's text long. The answer comes only after Enter, so
        // it is awaited before anything is measured.
        await page.fill('.wf-amount', '1234567');
        await page.press('.wf-amount', 'Enter');
        await page.waitForSelector('.wf-answer');
      }),
      look('block editor', (page) => page.click('.wf-block-main >> nth=0')),
    ],
  },
  {
    view: 'save',
    ready: '.goal-entry',
    steps: [
      look('faster to goal', (page) => page.click('.trial-card .tr-head .btn')),
      win('goal editor', '.goal-entry:has-text("Dach")'),
      win('automatic goal', '.goal-entry:has-text("Neuseeland")'),
      win('bookings of a reserve', '.reserve-card'),
    ],
  },
  {
    view: 'loans',
    ready: '.loan-card',
    steps: [
      look('extra payments', async (page) => {
        // The button is pressed before the field is filled: the amount belongs to the trial this
        // opens.
        await page.click('.trial-card .tr-head .btn');
        await page.fill('.trial-card input[inputmode]', '1234567');
      }),
      {
        name: 'loan editor, every section open',
        open: async (page) => {
          // The editor has to be there before its summaries are collected, since $$ returns what
          // it finds at that moment and doesn't wait. Each is clicked once to unfold its section,
          // because FAULTS skips text that isn't visible.
          await page.click('.loan-card');
          await page.waitForSelector('.loan-modal');
          for (const summary of await page.$$('.loan-modal summary')) await summary.click();
        },
      },
    ],
  },
  { view: 'notes', ready: '.note-card', steps: [win('note editor', '.note-card:has-text("Ferienwohnung") .nc-edit')] },
  { view: 'help', ready: '.help-tile' },
  {
    view: 'settings',
    ready: '.set-page',
    steps: [
      ...['data', 'cats', 'look', 'security', 'backup'].map(section),
      win('deleting all data', '.danger-card .btn.danger'),
      ...['help', 'feedback', 'dev'].map(section),
      look('section news', async (page) => {
        // The news are opened from the foot of the settings and not by a button of the menu, so
        // section() can't be used. The section('data') after it goes back to where the account
        // dialogs start.
        await page.click('.set-foot button, .set-foot a');
        await page.waitForSelector('.set-page[data-section="news"]');
      }),
      section('data'),
      chain('account dialog', '.add-local', '.acc-add', '.src-choice >> nth=2'),
      chain('bank key set-up', '.bank-setup', '.acc-add', '.src-choice >> nth=0'),
    ],
  },
];

/**
 * Shared by all tests of the file and filled in before(): one server with one household, while
 * each walk opens a page of its own.
 */
let srv: TestServer;
let browser: Browser;

before(async () => {
  // feedback switched on (its service is never reached here) and the owner's developer card
  [srv, browser] = await Promise.all([startServer({ env: { PELMORA_FEEDBACK_URL: 'http://127.0.0.1:9' } }), launch()]);
  // Written after the start because the data folder is known only from the running server; the
  // pages are opened later.
  writeFileSync(join(srv.dataDir, 'feedback-admin.txt'), 'owner\n');
  writeKey(srv, `${KEY}\n`); // the assistant's button shows
  await srv.api('GET', '/api/release-notes');
  // Awaited last, so that no test opens a page over a half-filled household.
  await seedLongHousehold(srv);
});
after(async () => {
  // If before() failed, these are still unset; the question marks keep the clean-up from adding an
  // error of its own.
  await browser?.close();
  await srv?.stop();
});

/**
 * Looks at the page at each width; every fault is named with where it stood. A fault already
 * named (the view behind an editor) is named once.
 */
async function faults(page: Page, at: string, named: Set<string>): Promise<string[]> {
  const found: string[] = [];
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 800 });
    // Gives the page time to lay itself out at the new width; measured at once, boxes could still
    // be on their way.
    await page.waitForTimeout(80);
    // As a string, FAULTS is evaluated as an expression, and the value of its outer function call
    // comes back: a list of sentences, already without doubles within one look.
    for (const f of (await page.evaluate(FAULTS)) as string[]) {
      // The width is part of the key, so a fault seen at 1280 is still reported at 1000. Seen
      // again at the same width, say behind an editor opened later, it is passed over. This needs
      // the caller to hand in the same set for all looks that belong together.
      if (named.has(width + f)) continue;
      named.add(width + f);
      found.push(`${at}, ${width} px: ${f}`);
    }
  }
  return found;
}

async function walkViews(lang: string): Promise<string[]> {
  const found: string[] = [];
  // the sidebar open: the narrowest room the views get
  const { page, errors, close } = await openPage(browser, srv, {
    storage: { lang, navMini: '', view: 'overview' },
    reducedMotion: 'reduce',
    // The fixed date keeps the texts with dates the same on each run. Only the date stands still;
    // timers go on, which the waits and the page itself need.
    before: (p) => p.clock.setFixedTime(new Date('2026-03-15T10:00:00')),
  });
  // A selector that never shows costs five seconds and not the library's longer default, which
  // adds up over this many steps.
  page.setDefaultTimeout(5000);
  for (const { view, ready, steps = [], mode } of PLACES) {
    // New for each place, so a fault that stands in two views is named under both.
    const named = new Set<string>();
    // Declared outside the try and changed with each step, so the catch can tell which step
    // failed.
    let at = `${lang}, ${view}${mode ? ` (${mode})` : ''}`;
    try {
      // The place before may have ended at the narrow width, either after its last look or by an
      // error halfway.
      await page.setViewportSize({ width: WIDTHS[0], height: 800 });
      // The function runs in the page and can't see the variables here, so view and mode are
      // passed in. An empty mode leaves the stored one untouched.
      await page.evaluate(([v, m]) => {
        localStorage.setItem('view', v);
        if (m) localStorage.setItem('monthMode', m);
      }, [view, mode ?? ''] as const);
      // The page takes its view from storage when it loads. The reload also clears whatever the
      // place before left open, a failed step included, so one place can't spoil the next.
      await page.reload();
      await page.waitForSelector(ready);
      found.push(...(await faults(page, at, named)));
      for (const step of steps) {
        at = `${lang}, ${view}${mode ? ` (${mode})` : ''} › ${step.name}`;
        // The look before this step ended at the narrow width, where a control the step clicks
        // might be placed differently.
        await page.setViewportSize({ width: WIDTHS[0], height: 800 });
        await step.open(page);
        await page.waitForTimeout(100);
        found.push(...(await faults(page, at, named)));
        // Closing comes after the look at both widths; without a close of its own the step gets
        // Escape.
        await (step.close ?? escape)(page);
      }
    } catch (e) {
      // An error ends the remaining steps of this place only, and the walk goes on with the next
      // one. It joins the list as a fault, so the test still fails. Only the first line is kept,
      // since the rest of a Playwright message is its call log.
      found.push(`${at}: ${(e as Error).message.split('\n')[0]}`);
    }
  }
  // Errors the page itself raised go into the same list, so a view that fits but throws fails the
  // test as well.
  found.push(...errors.map((e) => `${lang}: ${e}`));
  await close();
  return found;
}

async function walkWizard(lang: string): Promise<string[]> {
  const found: string[] = [];
  const { page, errors, close } = await openPage(browser, srv, {
    path: '/?onboarding=1',
    storage: { lang },
    waitFor: 'load',
    reducedMotion: 'reduce',
    before: (p) => p.clock.setFixedTime(new Date('2026-03-15T10:00:00')),
  });
  page.setDefaultTimeout(5000);
  // One set for the whole wizard: a text that stays on screen from step to step is named once for
  // each width.
  const named = new Set<string>();
  try {
    await page.waitForSelector('.ob-card');
    // At most five steps, counted from 0; the loop ends sooner when there is no button to go on
    // with.
    for (let step = 0; step < 5; step++) {
      await page.setViewportSize({ width: WIDTHS[0], height: 800 });
      await page.waitForTimeout(150);
      found.push(...(await faults(page, `${lang}, first-run step ${step}`, named)));
      // The account dialog opens from this step only. It is looked at as a place of its own and
      // closed again, so that the button to go on can be reached.
      if (step === 1) {
        await page.click('.ob-add');
        await page.click('.src-choice >> nth=2');
        await page.waitForSelector('.add-local');
        // a balance date of a long month name
        await page.$eval('.acc-date-in', (el) => ((el as HTMLInputElement).value = '2025-12-30'));
        found.push(...(await faults(page, `${lang}, first-run step 1 › account dialog`, named)));
        await escape(page);
      }
      // Null when the button is absent or disabled, and that ends the walk. The step just shown
      // has been measured by then.
      const next = await page.$('.ob-next:not([disabled])');
      if (!next) break;
      await next.click();
    }
  } catch (e) {
    // Unlike in walkViews, an error ends the whole walk here, since each step can only be reached
    // through the one before.
    found.push(`${lang}, first-run: ${(e as Error).message.split('\n')[0]}`);
  }
  found.push(...errors.map((e) => `${lang}, first-run: ${e}`));
  await close();
  return found;
}

/**
 * The faults are listed in the message too, one to a line, so a failed run shows each with its
 * place and width.
 */
const fits = (found: string[]) => assert.deepEqual(found, [], `Text that doesn't fit:\n${found.join('\n')}`);

// first, while the walks have assigned nothing yet
test('a payee beside a long account name and a suggestion keeps room to be read', async () => {
  const { page, close } = await openPage(browser, srv, {
    storage: { lang: 'en', view: 'tx' },
    reducedMotion: 'reduce',
    before: (p) => p.clock.setFixedTime(new Date('2026-03-15T10:00:00')),
  });
  // This wait also guards the measure below: over an empty list Math.min gives Infinity, and the
  // check for 120 would pass without a single payee measured.
  await page.waitForSelector('.tx-row-wrap .tx-suggest');
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 800 });
    await page.waitForTimeout(80);
    // the narrowest payee on the page, with its row's account chip and suggestion beside it
    const narrowest = await page.$$eval('.tx-row-wrap:has(.tx-suggest) .tx-main', (els) => Math.min(...els.map((e) => e.getBoundingClientRect().width)));
    // The narrowest payee decides, so one squeezed row is enough to fail, at either width.
    assert.ok(narrowest >= 120, `${width} px: a payee has ${Math.round(narrowest)} px`);
  }
  await close();
});

// The tests are registered while the file loads, two for each language, and the language is part
// of the name so that a failure tells which page to open.
for (const lang of ['de', 'en']) {
  test(`every view and editor holds its texts, in ${lang === 'de' ? 'German' : 'English'}`, async () => {
    fits(await walkViews(lang));
  });
  test(`the first-run wizard holds its texts, in ${lang === 'de' ? 'German' : 'English'}`, async () => {
    fits(await walkWizard(lang));
  });
}

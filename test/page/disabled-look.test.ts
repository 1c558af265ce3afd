// One disabled look for every button kind: dimmed, a not-allowed cursor, and no hover or press
// effect that would make it look active. Every kind of button found on the views, in their windows
// and popups is disabled in turn and looked at at rest, hovered and pressed.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { inject, launch, openPage, startServer, type TestServer } from '../helpers/browser.ts';
import { seedLongHousehold } from './long-household.ts';
import { KEY, writeKey } from '../chat/helpers.ts';

/**
 * Filled by the before hook and shared by both tests. The cast lets them read the fields without a
 * check for undefined.
 */
const env = {} as { server: TestServer; browser: Browser };
before(async () => {
  [env.server, env.browser] = await Promise.all([startServer(), launch()]);
  await env.server.api('GET', '/api/release-notes');
  await seedLongHousehold(env.server);
  writeKey(env.server, `${KEY}\n`); // the assistant's button shows
});
// If the server or the browser fails to start, Promise.all rejects before either field is
// assigned. The optional calls keep this hook from throwing a second error on top of the first.
after(async () => {
  await env.browser?.close();
  await env.server?.stop();
});

// Runs in the page as written. Marks one button of each kind not seen before (kind: tag and
// classes) and gives back the marks with the kind's name.
const MARK_KINDS = `((seen) => {
  const out = [];
  const BUTTONS = 'button, [role="button"], a.btn, a.link-btn, input[type="button"], input[type="submit"], [role="option"]';
  for (const el of document.querySelectorAll(BUTTONS)) {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    if (el.disabled || el.getAttribute('aria-disabled') === 'true') continue;
    const kind = el.tagName.toLowerCase() + [...el.classList].sort().map((c) => '.' + c).join('') + (el.getAttribute('role') ? '[' + el.getAttribute('role') + ']' : '');
    if (seen.includes(kind) || out.some((o) => o.kind === kind)) continue;
    el.setAttribute('data-probe', String(out.length));
    out.push({ kind, probe: String(out.length) });
  }
  return out;
})`;

// What makes a control look active: its own face and that of its direct children.
const LOOK = `((el) => {
  const face = (e) => {
    const cs = getComputedStyle(e);
    return [cs.backgroundColor, cs.backgroundImage, cs.color, cs.borderColor, cs.filter, cs.transform, cs.boxShadow, cs.textDecorationLine].join(' | ');
  };
  const cs = getComputedStyle(el);
  return { opacity: Number(cs.opacity), cursor: cs.cursor, face: [face(el), ...[...el.children].slice(0, 6).map(face)].join(' || ') };
})`;

/**
 * The face is one long string of computed styles for the control and up to six direct children. It
 * is only compared with another face, while opacity is a number because it is held against a
 * limit.
 */
type Look = { opacity: number; cursor: string; face: string };

/**
 * Buttons and inputs have a real disabled property; links and elements with a role do not, so they
 * get aria-disabled instead. The function runs inside the page and sees nothing of this module,
 * which is why both values are handed over as an argument.
 */
const setDisabled = (page: Page, probe: string, on: boolean) =>
  page.evaluate(([p, v]) => {
    const el = document.querySelector(`[data-probe="${p}"]`) as HTMLElement & { disabled?: boolean };
    if (el instanceof HTMLButtonElement || el instanceof HTMLInputElement) el.disabled = v as boolean;
    else if (v) el.setAttribute('aria-disabled', 'true');
    else el.removeAttribute('aria-disabled');
  }, [probe, on] as const);

/**
 * LOOK is the source text of a function, so the call is glued on and the whole is evaluated as one
 * expression in the page.
 */
const lookOf = (page: Page, probe: string): Promise<Look> =>
  page.evaluate(`${LOOK}(document.querySelector('[data-probe="${probe}"]'))`) as Promise<Look>;

/** Every kind not seen before on the page as it stands, disabled: at rest, hovered and pressed. */
async function checkKinds(page: Page, cdp: CDPSession, seen: string[], where: string): Promise<string[]> {
  // Problems are collected as text and returned instead of asserted, so one run lists the faults
  // of every kind. The caller's seen list grows along the way, which means a kind is checked once,
  // at the first place that shows it.
  const found: string[] = [];
  const kinds = (await page.evaluate(`${MARK_KINDS}(${JSON.stringify(seen)})`)) as { kind: string; probe: string }[];
  // Node ids belong to the loaded document, and the caller loads the page anew for each place, so
  // the root has to be fetched on every call.
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  for (const { kind, probe } of kinds) {
    seen.push(kind);
    await setDisabled(page, probe, true);
    const still = await lookOf(page, probe);
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[data-probe="${probe}"]` });
    // Forcing the states through the DevTools protocol applies :hover and :active without moving
    // the mouse. The result does not depend on where the button sits or what lies above it, and no
    // click handler runs.
    await cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: ['hover', 'active'] });
    const touched = await lookOf(page, probe);
    // The forced state and the disabled mark are both taken back before the next kind, so that
    // each button is looked at on an otherwise unchanged page.
    await cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: [] });
    await setDisabled(page, probe, false);
    // Written as a negation so that NaN, which fails every comparison, is reported too.
    if (!(still.opacity <= 0.5)) found.push(`${where}: ${kind} keeps opacity ${still.opacity}`);
    if (still.cursor !== 'not-allowed') found.push(`${where}: ${kind} shows the cursor ${still.cursor}`);
    if (touched.face !== still.face) found.push(`${where}: ${kind} changes under the pointer:\n    ${still.face}\n    ${touched.face}`);
  }
  return found;
}

type Place = { name: string; view: string; path?: string; open?: (page: Page) => Promise<unknown> };
/**
 * Returns a function that clicks the selectors one after the other. The pause after each click
 * gives a window or popup time to open, because a later selector may lie inside it, like the
 * option list within the item editor.
 */
const click = (...selectors: string[]) => async (page: Page) => {
  for (const s of selectors) {
    await page.click(s);
    await page.waitForTimeout(150);
  }
};

/**
 * The order decides which name a finding carries, since a kind that appears in several places is
 * checked and reported at the first one. Each place starts from a fresh load, so no entry relies
 * on the clicks of the one before.
 */
const PLACES: Place[] = [
  { name: 'overview', view: 'overview', open: (page) => page.waitForSelector('.ov-remain') },
  { name: 'month list', view: 'plan', open: click('.mp-line:has-text("Gehalt")') },
  { name: 'what-if', view: 'whatif', open: click('.wf-block-main >> nth=0') },
  { name: 'transactions', view: 'tx', open: click('.tx-row >> nth=0', '.split-more') },
  { name: 'items', view: 'items', open: (page) => page.fill('.items-search', 'Gehalt') },
  { name: 'item editor', view: 'items', open: click('.item-row:has-text("Gehalt") .item-name') },
  { name: 'item editor, option list', view: 'items', open: click('.item-row:has-text("Gehalt") .item-name', '.item-editor .dd-btn >> nth=0') },
  { name: 'item editor, calendar', view: 'items', open: click('.item-row:has-text("Gehalt") .item-name', '.item-editor .dp-btn >> nth=0') },
  { name: 'savings', view: 'save', open: click('.trial-card .tr-head .btn') },
  { name: 'loans', view: 'loans', open: click('.trial-card .tr-head .btn') },
  { name: 'loan editor', view: 'loans', open: click('.loan-card') },
  { name: 'notes', view: 'notes' },
  { name: 'help', view: 'help' },
  { name: 'settings', view: 'settings' },
  { name: 'settings, look', view: 'settings', open: click('.set-nav-btn[data-section="look"]') },
  { name: 'settings, backup', view: 'settings', open: click('.set-nav-btn[data-section="backup"]') },
  { name: 'add account', view: 'settings', open: click('.acc-add') },
  { name: 'assistant', view: 'overview', open: click('.chat-btn') },
  { name: 'first-run wizard', view: 'overview', path: '/?onboarding=1', open: click('.ob-next') },
];

test('every button kind of the views, windows and popups, disabled, is dimmed with a not-allowed cursor and stays still under the pointer', async () => {
  // The fixed clock keeps screens that depend on the date the same on each run. Reduced motion is
  // requested because a style read in the middle of a transition would differ from the one it
  // settles on.
  const { page, errors, close } = await openPage(env.browser, env.server, {
    storage: { navMini: '', view: 'overview' },
    reducedMotion: 'reduce',
    before: (p) => p.clock.setFixedTime(new Date('2026-03-15T10:00:00')),
  });
  // A selector that matches nothing then costs five seconds per place and not Playwright's default
  // of thirty.
  page.setDefaultTimeout(5000);
  const cdp = await page.context().newCDPSession(page);
  // The CSS domain can only be enabled once the DOM domain is.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const seen: string[] = [];
  const found: string[] = [];
  for (const { name, view, path, open } of PLACES) {
    try {
      // The view has to be stored before the page loads, because a running page would not start
      // over from it. Writing it works at this point since openPage has already brought the page
      // to the app's origin.
      await page.evaluate((v) => localStorage.setItem('view', v), view);
      await page.goto(env.server.base + (path ?? '/'));
      await page.waitForSelector('.page-title, .page-head, .ob-card');
      await page.waitForTimeout(300);
      await open?.(page);
      await page.waitForTimeout(150);
      found.push(...(await checkKinds(page, cdp, seen, name)));
    } catch (e) {
      // A place that cannot be opened becomes a finding like the others and the loop goes on. Only
      // the first line is kept, because Playwright appends a long call log to its messages.
      found.push(`${name}: ${(e as Error).message.split('\n')[0]}`);
    }
  }
  // Guards against an empty success: if the marking matched nothing, found would be empty as well
  // and the next check would pass without having looked at a button.
  assert.ok(seen.length > 40, `only ${seen.length} kinds of buttons found`);
  assert.deepEqual(found, [], found.join('\n'));
  assert.deepEqual(errors, []);
  await close();
});

test('the wizard’s “Weiter” without an account and the recovery dialog’s “Fertig” before the code is noted look disabled', async () => {
  const { page, errors, close } = await openPage(env.browser, env.server, {
    path: '/?onboarding=1',
    waitFor: 'load',
    reducedMotion: 'reduce',
    // The route is set before the page loads, so even the first request for the plan gets the
    // empty account list. That list is what leaves the wizard without an account and its button
    // disabled.
    before: (p) => p.route('**/api/plan?months=1', (r) => r.fulfill({ json: { now: '2026-03', months: ['2026-03'], accounts: [] } })),
  });
  const look = (selector: string) => page.$eval(selector, (b) => ({ disabled: (b as HTMLButtonElement).disabled, opacity: getComputedStyle(b).opacity, cursor: getComputedStyle(b).cursor }));
  await page.click('.ob-next');
  await page.waitForSelector('.ob-add');
  assert.deepEqual(await look('.ob-next'), { disabled: true, opacity: '0.5', cursor: 'not-allowed' });
  // Both styles are joined into one string and compared before and after the pointer arrives. The
  // forced hover skips Playwright's own checks, so the pointer moves there even if the button
  // takes no pointer events.
  const before = await page.$eval('.ob-next', (b) => getComputedStyle(b).filter + getComputedStyle(b).boxShadow);
  await page.hover('.ob-next', { force: true });
  assert.equal(await page.$eval('.ob-next', (b) => getComputedStyle(b).filter + getComputedStyle(b).boxShadow), before, 'no glow under the pointer');

  // The dialog's promise is deliberately not awaited: the dialog has to stay open while the test
  // looks at its button.
  await inject(page, `
    import { recoveryDialog } from './app/page/lock/dialogs.ts';
    void recoveryDialog('K7QP-2MXD-9VHA');
  `);
  const done = '.dlg button.btn.primary';
  await page.waitForSelector(done);
  assert.deepEqual(await look(done), { disabled: true, opacity: '0.5', cursor: 'not-allowed' });
  // The same button is measured again after the tick, which shows that the dimmed look goes away
  // with the disabled state.
  await page.click('.rc-noted');
  assert.deepEqual(await look(done), { disabled: false, opacity: '1', cursor: 'pointer' });
  assert.deepEqual(errors, []);
  await close();
});

// The page's own form controls in the browser: native fields enhanced in place, driven by mouse and keys.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { inject, openPage, withAccount, browserSuite, type OpenOptions } from '../helpers/browser.ts';

/**
 * The browser and the server are shared by the tests here. Each test opens its own page from them
 * and closes it as its last step, so field values, logs and open popups do not carry over from one
 * test to the next.
 */
const env = browserSuite();

/**
 * Globals that the injected fixture script puts on window, typed again here because evaluate
 * callbacks run in the browser and cannot see the test's scope. __log takes strings such as
 * 'change:s3=2', __picked whole suggestion entries, __seg the keys reported by the segmented
 * control.
 */
type Win = { __log: string[]; __picked: unknown[]; __submits: number; __seg: unknown[]; __fixture: (inModal?: boolean) => void };

// Plain fields as a view builds them; the page enhances them on its own. The direct controls
// (suggestion list, search box, segmented control) come from the widget module.
const FIXTURE = `
  import { h } from './app/page/dom.ts';
  import { modal } from './app/page/layer.ts';
  import { suggestList, searchBox, setSeg, setRow } from './app/page/widgets/index.ts';
  const w = window as any;
  w.__log = []; w.__picked = []; w.__submits = 0; w.__seg = [];
  const opts = (n: number) => Array.from({ length: n }, (_, i) => h('option', { value: 'v' + i }, 'Eintrag ' + i));
  w.__fixture = (inModal = false) => {
    const names = Array.from({ length: 75 }, (_, i) => ({ value: 'Miete ' + i, sub: 'Konto ' + i, id: i }));
    const text = h('input', { id: 'sg', type: 'text', placeholder: 'Name' });
    suggestList(text, () => names, (e: unknown) => w.__picked.push(e));
    const q = h('input', { id: 'q', type: 'text', placeholder: 'Suchen' });
    const form = h('form', { id: 'fx', onsubmit: (e: Event) => { e.preventDefault(); w.__submits++; } },
      h('select', { id: 's3', class: 'wide', 'aria-label': 'Konto' },
        h('option', { value: '1' }, 'Girokonto'), h('option', { value: '2' }, 'Sparkonto'), h('option', { value: '3', disabled: true }, 'Alt')),
      h('select', { id: 's10' }, opts(10)),
      h('select', { id: 's11' }, opts(11)),
      h('select', { id: 'multi', multiple: true }, opts(3)),
      h('input', { id: 'n', type: 'number', min: '1', max: '31' }),
      h('input', { id: 'nb', type: 'number' }),
      h('input', { id: 'm', type: 'month', value: '2026-11' }),
      h('input', { id: 'd', type: 'date', max: '2026-03-10' }),
      h('input', { id: 'dr', type: 'date', required: true, value: '2026-03-05' }),
      text,
      searchBox(q),
      setRow('Startseite', 'Was zuerst kommt', setSeg([[1, 'Eins'], [2, 'Zwei']], 1, (k: unknown) => w.__seg.push(k))),
    );
    for (const type of ['input', 'change']) form.addEventListener(type, (e) => {
      const t = e.target as HTMLInputElement;
      w.__log.push(type + ':' + t.id + '=' + t.value);
    });
    if (inModal) modal('Testfenster', form);
    // a page of its own above the view, so that no render of the view replaces it
    else document.body.append(h('div', { id: 'fixture', style: 'position:fixed;inset:0;z-index:45;overflow:auto;padding:24px;background:#0a0c11' }, form, h('div', { style: 'height:3000px' })));
  };
`;

/**
 * Opens a page, injects the script that defines __fixture, calls it, then waits for the first
 * enhanced select. The order matters: the function must exist before the call, and the controls
 * appear only after the plain fields are in the document. With inModal the same form is built
 * inside a modal. The stored view is spread first, so a caller can add a key such as lang without
 * losing it.
 */
async function fixture(opts: OpenOptions = {}, inModal = false): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const open = await openPage(env.browser, env.server, {
    ...opts,
    storage: { view: 'notes', ...opts.storage },
    // Stands after the spread of opts, so it takes the place of any before hook a caller passes.
    before: async (p) => {
      // Makes today 2026-03-15, which lies five days after the max of #d and has no limit in #dr;
      // the calendar expectations are built on that. setFixedTime freezes only the date and leaves
      // timers running, so delayed closing still happens.
      await p.clock.setFixedTime(new Date('2026-03-15T10:00:00'));
      await withAccount(p);
    },
  });
  await inject(open.page, FIXTURE);
  await open.page.evaluate((m) => (window as unknown as Win).__fixture(m), inModal);
  // Enhancement follows the insertion on its own, so the tests would otherwise race it. The state
  // 'attached' asks only for presence in the document, not for visibility.
  await open.page.waitForSelector('#s3 + .dd-btn', { state: 'attached' });
  return open;
}

/**
 * Reads and empties the log in one step, so each call returns only the events since the previous
 * one. Some tests call it without using the result, just to drop events from their preparation.
 */
const log = (page: Page) => page.evaluate(() => (window as unknown as Win).__log.splice(0));
/**
 * Class names of the open popups; an empty array means none is open. Lists and calendars both
 * carry dd-pop, so both are counted.
 */
const pops = (page: Page) => page.$$eval('.dd-pop', (els) => els.map((e) => e.className));
/**
 * Falls back to the class string when the focused element has no id. The generated buttons are
 * recognised that way: 'dd-btn wide' is the button of #s3, while plain fields answer with their
 * id.
 */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.id || document.activeElement?.className || '');
/**
 * The adjacent sibling selector relies on the generated button standing directly after its native
 * field.
 */
const label = (page: Page, id: string) => page.$eval(`#${id} + button`, (b) => b.textContent);

test('option list by mouse: pick, pick the same, disabled options, labels following code and options', async () => {
  const { page, errors, close } = await fixture();
  // The native select stays in the document as the holder of the value but is hidden; the button
  // after it is what the user operates.
  assert.equal(await page.isHidden('#s3'), true);
  assert.equal(await label(page, 's3'), 'Girokonto');
  assert.equal(await page.getAttribute('#s3 + .dd-btn', 'class'), 'dd-btn wide', 'the select’s classes carry over');
  assert.equal(await page.getAttribute('#s3 + .dd-btn', 'aria-label'), 'Konto');
  assert.equal(await page.$('#multi + .dd-btn'), null, 'a multiple select stays native');

  await page.click('#s3 + .dd-btn');
  assert.equal(await page.getAttribute('#s3 + .dd-btn', 'aria-expanded'), 'true');
  assert.deepEqual(await page.$$eval('.dd-pop .dd-opt', (els) => els.map((e) => [e.textContent, e.getAttribute('aria-selected')])), [
    ['Girokonto', 'true'], ['Sparkonto', 'false'], ['Alt', 'false'],
  ]);
  assert.equal(await page.$('.dd-pop .dd-search'), null);
  // force skips Playwright's actionability checks, which could otherwise wait for the disabled
  // option to become enabled until they time out.
  await page.click('.dd-pop .dd-opt:has-text("Alt")', { force: true });
  assert.equal((await pops(page)).length, 1, 'a disabled option keeps the list open');
  await page.click('.dd-pop .dd-opt:has-text("Sparkonto")');
  assert.deepEqual(await pops(page), []);
  // The log reads the value at the moment of each event, so this also shows that the select
  // already holds '2' when input fires, and that input comes before change.
  assert.deepEqual(await log(page), ['input:s3=2', 'change:s3=2']);
  assert.equal(await label(page, 's3'), 'Sparkonto');
  assert.equal(await focused(page), 'dd-btn wide');

  await page.click('#s3 + .dd-btn');
  await page.click('.dd-pop .dd-opt.sel');
  assert.deepEqual(await pops(page), []);
  assert.deepEqual(await log(page), [], 'the same option again fires nothing');

  // a second click on the button closes, a click elsewhere closes too
  await page.click('#s3 + .dd-btn');
  await page.click('#s3 + .dd-btn');
  assert.deepEqual(await pops(page), []);
  await page.click('#s3 + .dd-btn');
  await page.mouse.click(900, 700);
  assert.deepEqual(await pops(page), []);

  // Assigning value from script fires neither input nor change, so the label has to follow the
  // assignment itself. It is read straight afterwards, without a wait.
  await page.evaluate(() => {
    const s = document.getElementById('s3') as HTMLSelectElement;
    s.value = '1';
  });
  assert.equal(await label(page, 's3'), 'Girokonto', 'a value write shows at once');
  // The new option is prepended already selected, so value and option list change without a write
  // to value. The label may follow these changes a little later, hence the wait below instead of a
  // direct read.
  await page.evaluate(() => {
    const s = document.getElementById('s3') as HTMLSelectElement;
    const o = new Option('Depot', '4', true, true);
    s.prepend(o);
    s.disabled = true;
  });
  await page.waitForFunction(() => document.querySelector('#s3 + .dd-btn')?.textContent === 'Depot');
  assert.equal(await page.isDisabled('#s3 + .dd-btn'), true);
  assert.deepEqual(errors, []);
  await close();
});

test('option list by keys: arrows stop at the ends, Enter picks, Escape and Tab close; search from 11 options', async () => {
  const { page, errors, close } = await fixture();
  await page.focus('#s3 + .dd-btn');
  await page.keyboard.press('ArrowDown');
  // The fixture holds a 3000 px spacer, so an arrow key left to the browser would scroll it and
  // scrollTop would not be 0.
  assert.equal(await page.$eval('#fixture', (f) => f.scrollTop), 0, 'the arrow opens without scrolling');
  // The class mark is the keyboard position and moves without changing the value; sel is the
  // option currently chosen.
  const marked = () => page.textContent('.dd-pop .dd-opt.mark');
  assert.equal(await marked(), 'Girokonto');
  await page.keyboard.press('ArrowUp');
  assert.equal(await marked(), 'Girokonto', 'no wrap at the top');
  // Four presses for three options: the mark goes from index 0 to 1, then 2, and stays at 2. The
  // last option is the disabled one, so the mark may rest on an option that cannot be picked.
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowDown');
  assert.equal(await marked(), 'Alt', 'no wrap at the end');
  await page.keyboard.press('Enter');
  assert.equal((await pops(page)).length, 1, 'Enter on a disabled option does nothing');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  // This is the first read of the log in this test, so it also covers the Enter on the disabled
  // option: that fired nothing.
  assert.deepEqual(await log(page), ['input:s3=2', 'change:s3=2']);
  assert.equal(await focused(page), 'dd-btn wide');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Escape');
  assert.deepEqual(await pops(page), []);
  assert.equal(await focused(page), 'dd-btn wide');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Tab');
  assert.deepEqual(await pops(page), []);
  // Without 'wide' this cannot be the button of #s3, so the focus did not return there after the
  // list closed.
  assert.equal(await focused(page), 'dd-btn', 'Tab moves on to the next control');

  await page.click('#s10 + .dd-btn');
  assert.equal(await page.$('.dd-pop .dd-search'), null, 'ten options: no search field');
  // The list of #s10 is still open at this point; the count of one below shows that it was
  // replaced, not stacked.
  await page.click('#s11 + .dd-btn');
  assert.equal((await pops(page)).length, 1);
  assert.equal(await focused(page), 'dd-search');
  assert.equal(await page.getAttribute('.dd-search', 'placeholder'), 'Suchen …');
  // Matches inside the text, not just at its start: of 'Eintrag 0' to 'Eintrag 10', only numbers 1
  // and 10 contain 'ag 1'.
  await page.keyboard.type('ag 1');
  assert.deepEqual(await page.$$eval('.dd-pop .dd-opt', (els) => els.map((e) => e.textContent)), ['Eintrag 1', 'Eintrag 10']);
  // One step down reaches the second hit, so after filtering the mark starts on the first one. The
  // keys work while the focus stays in the search field, and typing there leaves no entry in the
  // form's log.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  assert.deepEqual(await log(page), ['input:s11=v10', 'change:s11=v10']);
  await page.click('#s11 + .dd-btn');
  await page.keyboard.type('xyz');
  assert.equal(await page.textContent('.dd-pop .dd-none'), 'Nichts gefunden');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  assert.equal((await pops(page)).length, 1, 'nothing to pick: the list stays');
  assert.deepEqual(await log(page), []);
  assert.deepEqual(errors, []);
  await close();
});

test('at most one popup: a list and a calendar replace each other; page scrolls and resizes close, the list’s own scroll does not', async () => {
  const { page, errors, close } = await fixture();
  await page.click('#s11 + .dd-btn');
  await page.click('#m + .dp-btn');
  assert.deepEqual(await pops(page), ['dp-pop dd-pop']);
  // The popup that gets replaced must also reset its own button, or assistive technology would
  // still announce it as expanded.
  assert.equal(await page.getAttribute('#s11 + .dd-btn', 'aria-expanded'), 'false');
  await page.click('#s3 + .dd-btn');
  assert.deepEqual(await pops(page), ['dd-menu dd-pop']);
  assert.equal(await page.getAttribute('#m + .dp-btn', 'aria-expanded'), 'false');

  await page.click('#s11 + .dd-btn');
  // The scroll event is dispatched by hand along with the new position, so the check that follows
  // need not wait for the browser's own event, which comes with a later frame.
  await page.$eval('.dd-pop .dd-list', (l) => { l.scrollTop = 200; l.dispatchEvent(new Event('scroll')); });
  assert.equal((await pops(page)).length, 1, 'scrolling inside the list keeps it');
  // The wheel acts on whatever lies under the pointer, so the pointer first moves away from the
  // list and onto the scrollable fixture.
  await page.mouse.move(700, 400);
  await page.mouse.wheel(0, 300);
  await page.waitForFunction(() => !document.querySelector('.dd-pop'));
  // Scrolled back before the next list opens, since a page scroll while it is open would close it.
  await page.$eval('#fixture', (f) => f.scrollTo(0, 0));
  await page.click('#s3 + .dd-btn');
  await page.setViewportSize({ width: 1200, height: 780 });
  await page.waitForFunction(() => !document.querySelector('.dd-pop'));

  // a button 100 px above the lower edge opens upwards when there is room above
  await page.evaluate(() => {
    const b = document.querySelector<HTMLElement>('#s11 + .dd-btn')!;
    Object.assign(b.style, { position: 'fixed', left: '400px', top: `${innerHeight - 100}px`, width: '160px' });
  });
  await page.click('#s11 + .dd-btn');
  // layout boxes: the opening animation scales the drawn box for a moment
  const [btn, pop] = await page.$$eval('#s11 + .dd-btn, .dd-pop', (els) =>
    els.map((e) => {
      const el = e as HTMLElement;
      const r = el.getBoundingClientRect();
      return { top: el.classList.contains('dd-pop') ? el.offsetTop : r.top, height: el.offsetHeight, width: el.offsetWidth };
    }),
  );
  // The window was set to a height of 780, so the button's top is at 680 and the popup's lower
  // edge has to be at 674.
  assert.equal(pop.top + pop.height, btn.top - 6, 'opens above with a 6 px gap');
  assert.ok(pop.width >= btn.width);
  assert.deepEqual(errors, []);
  await close();
});

test('inside a modal and a dialog Escape closes only the list; fields added later are enhanced too', async () => {
  const { page, errors, close } = await fixture({}, true);
  await page.waitForSelector('#layer .modal #s3 + .dd-btn');
  await page.click('#s3 + .dd-btn');
  // One key press, two possible receivers: the open popup has to use up Escape, or the modal
  // underneath would close with it.
  await page.keyboard.press('Escape');
  assert.deepEqual(await pops(page), []);
  assert.ok(await page.$('#layer .modal'), 'the modal stays');
  await page.click('#dr + .dp-btn');
  await page.keyboard.press('Escape');
  assert.ok(await page.$('#layer .modal'), 'the modal stays after the calendar');
  await page.focus('#sg');
  await page.keyboard.press('Escape');
  assert.equal(await page.$('.sg-pop'), null);
  assert.ok(await page.$('#layer .modal'), 'and after the suggestions');

  // Opens a dialog on top of the modal. The global starts as 'offen' and is overwritten only when
  // the dialog's promise settles, so reading it tells whether the dialog has been answered.
  await inject(page, `
    import { dialog } from './app/page/dialog.ts';
    (window as any).__dlg = 'offen';
    dialog({ title: 'Konto', input: 'select', options: [['1', 'Giro'], ['2', 'Depot']], value: '1' }).then((r) => { (window as any).__dlg = r; });
  `);
  await page.waitForSelector('.dlg select + .dd-btn', { state: 'attached' });
  await page.click('.dlg .dd-btn');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Escape');
  assert.deepEqual(await pops(page), []);
  assert.ok(await page.$('.dlg'), 'the dialog stays');
  await page.click('.dlg .dd-btn');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter'); // picks in the list, does not confirm the dialog
  assert.equal(await page.evaluate(() => (window as unknown as { __dlg: unknown }).__dlg), 'offen');
  // The list is closed now, so this Enter reaches the dialog and confirms it with the value just
  // picked. The first Enter changed the select only.
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => (window as unknown as { __dlg: unknown }).__dlg === '2');
  assert.ok(await page.$('#layer .modal'));

  // the dialog focuses its hidden month field: the calendar button takes the focus instead
  await inject(page, `
    import { dialog } from './app/page/dialog.ts';
    (window as any).__dlg = 'offen';
    dialog({ title: 'Ab wann?', input: 'month', value: '2026-03' }).then((r) => { (window as any).__dlg = r; });
  `);
  await page.waitForFunction(() => document.activeElement?.classList.contains('dp-btn'));
  // Space opens the calendar here because Enter on a closed control confirms the dialog. One step
  // to the right then moves the mark from 2026-03 to 2026-04.
  await page.keyboard.press(' ');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  assert.equal(await page.textContent('.dlg .dp-btn'), 'April 2026');
  assert.equal(await page.evaluate(() => (window as unknown as { __dlg: unknown }).__dlg), 'offen', 'the pick does not confirm');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => (window as unknown as { __dlg: unknown }).__dlg === '2026-04');
  assert.deepEqual(errors, []);
  await close();
});

test('number stepper: bounds, empty fields, events and the focus back in the field', async () => {
  const { page, errors, close } = await fixture();
  // The field is wrapped together with its buttons, which is why the helpers below reach them as
  // later siblings of the input.
  assert.equal(await page.$eval('#n', (f) => f.parentElement?.className), 'num-wrap');
  const plus = (id: string) => page.click(`#${id} ~ .num-btns [aria-label="Mehr"]`);
  const minus = (id: string) => page.click(`#${id} ~ .num-btns [aria-label="Weniger"]`);
  const val = (id: string) => page.inputValue(`#${id}`);
  await plus('n');
  assert.equal(await val('n'), '1');
  assert.equal(await focused(page), 'n');
  await page.fill('#n', '');
  await log(page);
  // Stepping down from an empty field enters the range at its upper end, 31, just as stepping up
  // from empty entered it at 1. The log was emptied first, so only the events of this one step
  // remain.
  await minus('n');
  assert.equal(await val('n'), '31');
  assert.deepEqual(await log(page), ['input:n=31', 'change:n=31']);
  await plus('n');
  assert.equal(await val('n'), '31', 'clamped to max');
  // Without bounds an empty field counts as 0, so a step up gives 1 and a step down gives -1.
  await plus('nb');
  assert.equal(await val('nb'), '1');
  await page.fill('#nb', '');
  await minus('nb');
  assert.equal(await val('nb'), '-1');
  // Keeps the stepper buttons out of the Tab order, so Tab moves from field to field.
  assert.equal(await page.getAttribute('#n ~ .num-btns button', 'tabindex'), '-1');
  await page.focus('#nb');
  await page.keyboard.type('7');
  assert.equal(await val('nb'), '-17', 'typing stays the field’s own');
  assert.deepEqual(errors, []);
  await close();
});

test('calendars: day and month grids, picking by mouse and keys, bounds, clearing, labels', async () => {
  const { page, errors, close } = await fixture();
  assert.equal(await label(page, 'd'), 'Datum wählen');
  assert.equal(await page.getAttribute('#d + .dp-btn .dp-label', 'class'), 'dp-label empty');
  assert.equal(await label(page, 'm'), 'November 2026');

  await page.click('#d + .dp-btn');
  assert.equal(await page.textContent('.dp-title'), 'März 2026');
  assert.deepEqual(await page.$$eval('.dp-wd', (els) => els.map((e) => e.textContent)), ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So']);
  // The first of March 2026 is a Sunday. With weeks starting on Monday, six days of February come
  // before it: 6 + 31 = 37 cells, with no filling after the last day.
  assert.equal(await page.$$eval('.dp-cell', (els) => els.length), 37);
  assert.equal(await page.$$eval('.dp-cell.out', (els) => els.length), 6);
  assert.equal(await page.getAttribute('.dp-cell.today', 'data-v'), '2026-03-15');
  assert.equal(await page.isDisabled('.dp-today'), true, 'today lies after max');
  assert.equal(await page.isDisabled('.dp-cell[data-v="2026-03-11"]'), true);
  await page.click('.dp-cell[data-v="2026-03-11"]', { force: true });
  assert.equal((await pops(page)).length, 1, 'a value after max is ignored');
  await page.click('.dp-cell[data-v="2026-03-05"]');
  // The first read of the log in this test: the forced click on the disabled day before it fired
  // nothing.
  assert.deepEqual(await log(page), ['input:d=2026-03-05', 'change:d=2026-03-05']);
  assert.equal(await label(page, 'd'), '5. März 2026');
  assert.equal(await focused(page), 'dp-btn');

  // keys: the mark starts on the value, Enter on a value after max keeps the calendar open
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowDown');
  assert.equal(await page.getAttribute('.dp-cell.mark', 'data-v'), '2026-03-13');
  await page.keyboard.press('Enter');
  assert.equal((await pops(page)).length, 1);
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  assert.equal(await page.inputValue('#d'), '2026-03-06');
  await page.click('#d + .dp-btn');
  await page.click('.dp-clear');
  assert.equal(await page.inputValue('#d'), '');
  // The log still holds the events of the pick by keys, so only the last two entries belong to the
  // clearing.
  assert.deepEqual((await log(page)).slice(-2), ['input:d=', 'change:d=']);
  assert.equal(await label(page, 'd'), 'Datum wählen');

  await page.click('#dr + .dp-btn');
  assert.equal(await page.$('.dp-clear'), null, 'a required field cannot be emptied');
  await page.click('.dp-nav[aria-label="Nächster Monat"]');
  assert.equal(await page.textContent('.dp-title'), 'April 2026');
  // The calendar is showing April, yet the button picks today's date at once and does not merely
  // turn back to March.
  await page.click('.dp-today');
  assert.equal(await page.inputValue('#dr'), '2026-03-15');

  await page.click('#m + .dp-btn');
  assert.equal(await page.textContent('.dp-title'), '2026');
  const months = await page.$$eval('.dp-cell', (els) => els.map((e) => e.textContent || ''));
  assert.equal(months.length, 12);
  assert.equal(months[0], 'Jan');
  assert.ok(months.every((m) => !m.includes('.')), 'short names without their point');
  // The month grid is three columns wide, so down adds three months: from 2026-11 to 2027-02, and
  // the title moves on to the next year. Escape afterwards drops the mark and leaves the value as
  // it was.
  await page.keyboard.press('ArrowDown');
  assert.equal(await page.textContent('.dp-title'), '2027');
  assert.equal(await page.getAttribute('.dp-cell.mark', 'data-v'), '2027-02');
  await page.keyboard.press('Escape');
  assert.deepEqual(await pops(page), []);
  assert.equal(await page.inputValue('#m'), '2026-11');
  await page.click('#m + .dp-btn');
  // In a month field the same button picks the current month, 2026-03.
  await page.click('.dp-today');
  assert.equal(await label(page, 'm'), 'März 2026');
  await page.evaluate(() => { (document.getElementById('m') as HTMLInputElement).value = '2025-01'; });
  assert.equal(await label(page, 'm'), 'Januar 2025', 'a value write shows at once');
  assert.deepEqual(errors, []);
  await close();
});

test('suggestions: at most 60 rows, keys and clicks keep the focus, Enter does not submit', async () => {
  const { page, errors, close } = await fixture();
  await page.focus('#sg');
  assert.equal(await page.getAttribute('#sg', 'autocomplete'), 'off');
  // Focusing the empty field opens the list with no text typed; the 75 entries are cut to 60.
  assert.equal(await page.$$eval('.sg-pop .dd-opt', (els) => els.length), 60);
  // ArrowUp leaves the mark on the first row instead of wrapping to the last, so two steps down
  // reach index 2.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  // The name and its second line are separate elements, so textContent joins them without a space.
  assert.equal(await page.textContent('.sg-pop .dd-opt.mark'), 'Miete 2Konto 2');
  await page.keyboard.press('Enter');
  assert.equal(await page.inputValue('#sg'), 'Miete 2');
  assert.equal(await page.$('.sg-pop'), null);
  assert.equal(await page.evaluate(() => (window as unknown as Win).__submits), 0);
  // The callback gets the whole entry, including the id that the list does not show, not just the
  // text written into the field.
  assert.deepEqual(await page.evaluate(() => (window as unknown as Win).__picked), [{ value: 'Miete 2', sub: 'Konto 2', id: 2 }]);

  await page.fill('#sg', 'miete 7');
  // The search ignores case. The names end at 'Miete 74', so of 70 to 79 only the first five
  // exist. The child selector reads the name without the second line.
  assert.deepEqual(await page.$$eval('.sg-pop .dd-opt > span', (els) => els.map((e) => e.textContent)), ['Miete 7', ...Array.from({ length: 10 }, (_, i) => `Miete ${70 + i}`).slice(0, 5)]);
  await page.click('.sg-pop .dd-opt:nth-child(2)');
  assert.equal(await page.inputValue('#sg'), 'Miete 70');
  assert.equal(await focused(page), 'sg');
  // The focus is still in the field after the click, so the letter makes it 'Miete 70x', which
  // matches no entry.
  await page.keyboard.type('x');
  assert.equal(await page.$('.sg-pop'), null, 'no entry left: closed');
  await page.fill('#sg', '');
  assert.ok(await page.$('.sg-pop'));
  await page.click('#s3 + .dd-btn'); // the focus leaves; a window click does not close suggestions at once
  assert.ok(await page.$('.sg-pop'));
  // Closing follows the loss of focus after a short delay, so the list is still there right after
  // the click and must be gone within a second.
  await page.waitForSelector('.sg-pop', { state: 'detached', timeout: 1000 });
  assert.deepEqual(errors, []);
  await close();
});

test('suggestions in a dialog stand under their field and cover none of its controls; a held press goes through', async () => {
  const { page, errors, close } = await fixture({}, true);
  await page.waitForSelector('#layer .modal #sg');
  await page.focus('#sg');
  // In a modal the list is inserted directly after its field, inside the modal itself.
  await page.waitForSelector('#layer .modal #sg + .sg-pop .dd-opt');
  // Tests the centre of each visible button and field: elementFromPoint returns the topmost
  // element there, and if that belongs to the list, the control is covered. Native fields replaced
  // by a button are left out, as are controls without width or outside the window. An empty result
  // means nothing is covered.
  const covered = await page.evaluate(() => {
    const list = document.querySelector('.sg-pop')!;
    const out: string[] = [];
    for (const c of document.querySelectorAll<HTMLElement>('#layer .modal button, #layer .modal input:not(.wg-native)')) {
      const r = c.getBoundingClientRect();
      if (!r.width || r.bottom < 0 || r.top > innerHeight) continue;
      const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (at && list.contains(at)) out.push(c.id || c.className || c.textContent!);
    }
    return out;
  });
  assert.deepEqual(covered, []);
  // a press below the list, held past the list's closing time: the control gets its click, then the list goes
  const zwei = (await page.locator('#layer .modal .seg button:has-text("Zwei")').boundingBox())!;
  await page.mouse.move(zwei.x + zwei.width / 2, zwei.y + zwei.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(250);
  assert.ok(await page.$('.sg-pop'), 'the list waits for the press to end');
  await page.mouse.up();
  assert.deepEqual(await page.evaluate(() => (window as unknown as Win).__seg), [2]);
  await page.waitForSelector('.sg-pop', { state: 'detached', timeout: 1000 });
  assert.deepEqual(errors, []);
  await close();
});

test('suggestions outside a dialog open above their field when there is no room below', async () => {
  const { page, errors, close } = await fixture({ viewport: { width: 1000, height: 700 } });
  await page.evaluate(() => {
    const box = document.getElementById('fixture')!;
    const field = document.getElementById('sg')!;
    // The padding grows by exactly the distance the field is missing. With a window 700 high and
    // the field's bottom at 400, it becomes 24 + 260 = 284 and the bottom moves to 660.
    box.style.paddingTop = `${24 + innerHeight - 40 - field.getBoundingClientRect().bottom}px`; // the field 40 px above the window's lower edge
  });
  await page.focus('#sg');
  await page.waitForSelector('.sg-pop .dd-opt');
  // toJSON turns each rectangle into a plain object, since a DOMRect keeps its numbers in getters
  // that do not survive the way back from the browser.
  const [field, list] = await page.evaluate(() => [document.getElementById('sg')!, document.querySelector('.sg-pop')!].map((e) => e.getBoundingClientRect().toJSON()));
  assert.ok(list.bottom <= field.top, `the list (${list.top}–${list.bottom}) stands above the field (${field.top})`);
  // The list must also keep at least 8 px from the window's upper edge, not just clear the field.
  assert.ok(list.top >= 8);
  assert.deepEqual(errors, []);
  await close();
});

test('a text shortened with an ellipsis shows whole in the tooltip when pointed at, ahead of its own tip; one that fits shows none', async () => {
  // Uses openPage directly, as this test needs none of the form controls, only an account and
  // elements of its own.
  const { page, errors, close } = await openPage(env.browser, env.server, { before: withAccount, reducedMotion: 'reduce' });
  await page.evaluate(() => {
    // The ellipsis needs these together: a block with a fixed width, hidden overflow and no
    // wrapping.
    const cut = 'display:block;width:90px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis';
    const box = document.createElement('div');
    box.id = 'fixture';
    box.style.cssText = 'position:fixed;inset:0;z-index:45;padding:60px;background:#0a0c11';
    box.innerHTML = `<span id="long" style="${cut}"><b>Gemeinschaftskonto</b> Familie Schneider</span>
      <span id="fits" style="${cut}">Bargeld</span>
      <span id="own" style="${cut}" data-tip="Zählt automatisch">„urlaub“ auf Tagesgeld Sparkasse</span>
      <input id="name" type="text" style="width:90px;text-overflow:ellipsis" value="Baufinanzierung Lindenstraße">`;
    document.body.append(box);
  });
  // Moves the pointer to the corner first, so that each hover enters its element anew and no
  // earlier tooltip is read. Returns null when no tooltip is showing.
  const tipAt = async (selector: string) => {
    await page.mouse.move(0, 0);
    await page.hover(selector);
    return page.evaluate(() => document.querySelector('.tooltip.show')?.textContent ?? null);
  };
  // The first case points at a nested element and still expects the text of the whole span. The
  // third puts the shortened text before the element's own tip, and the last takes the value of an
  // input.
  const cases: [string, string | null][] = [
    ['#long b', 'Gemeinschaftskonto Familie Schneider'],
    ['#fits', null],
    ['#own', '„urlaub“ auf Tagesgeld Sparkasse · Zählt automatisch'],
    ['#name', 'Baufinanzierung Lindenstraße'],
  ];
  for (const [selector, want] of cases) assert.equal(await tipAt(selector), want, selector);
  // given the room, the texts show whole: the tips set for them go, the element's own tip stays
  await page.evaluate(() => document.querySelectorAll<HTMLElement>('#fixture > *').forEach((e) => (e.style.width = '600px')));
  assert.equal(await tipAt('#long'), null);
  assert.equal(await tipAt('#own'), 'Zählt automatisch');
  assert.equal(await tipAt('#name'), null);
  assert.deepEqual(errors, []);
  await close();
});

test('search box clears and lets the view filter again; the segmented control reports its key', async () => {
  const { page, errors, close } = await fixture();
  // The fixture sets only a placeholder; the accessible name is taken from it.
  assert.equal(await page.getAttribute('#q', 'aria-label'), 'Suchen');
  assert.equal(await page.isVisible('.sb-clear'), false);
  await page.fill('#q', 'Miete');
  assert.equal(await page.isVisible('.sb-clear'), true);
  assert.equal(await page.getAttribute('.sb-clear', 'aria-label'), 'Suche leeren');
  await log(page);
  await page.click('.sb-clear');
  assert.equal(await page.inputValue('#q'), '');
  // Clearing fires input alone, without a change event, and that is enough for a filter listening
  // to typing.
  assert.deepEqual(await log(page), ['input:q=']);
  assert.equal(await focused(page), 'q');
  assert.equal(await page.isVisible('.sb-clear'), false);

  assert.deepEqual(await page.$$eval('.set-row .seg button', (els) => els.map((e) => [e.textContent, e.className, e.getAttribute('aria-pressed')])), [
    ['Eins', 'on', 'true'], ['Zwei', '', 'false'],
  ]);
  assert.equal(await page.textContent('.set-row .set-row-sub'), 'Was zuerst kommt');
  await page.click('.seg button:has-text("Zwei")');
  // The callback receives the key as given, the number 2, not the label of the button.
  assert.deepEqual(await page.evaluate(() => (window as unknown as Win).__seg), [2]);
  assert.deepEqual(errors, []);
  await close();
});

test('in English the calendar and labels speak English; under reduced motion popups open without animation', async () => {
  // The language is added to the stored settings, while the view set by the fixture stays.
  const { page, errors, close } = await fixture({ storage: { lang: 'en' }, reducedMotion: 'reduce' });
  assert.equal(await label(page, 'dr'), '5 March 2026');
  assert.equal(await label(page, 'd'), 'Choose date');
  await page.click('#d + .dp-btn');
  assert.equal(await page.textContent('.dp-title'), 'March 2026');
  // The names are English but the week still starts on Monday.
  assert.deepEqual(await page.$$eval('.dp-wd', (els) => els.map((e) => e.textContent)), ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su']);
  assert.deepEqual(await page.$$eval('.dp-foot-btn', (els) => els.map((e) => e.textContent)), ['Clear', 'Today']);
  assert.equal(await page.$eval('.dd-pop', (p) => getComputedStyle(p).animationName), 'none');
  // The selector matches both stepper buttons and the first is read, which is the one that lowers
  // the value.
  assert.equal(await page.getAttribute('#n ~ .num-btns button', 'aria-label'), 'Less');
  assert.deepEqual(errors, []);
  await close();
});

test('views keep plain field code: fields moved, removed, disabled or hidden take their controls along', async () => {
  const { page, errors, close } = await fixture();
  // Four changes made with ordinary DOM calls and no word to the widgets: #m is moved without its
  // button, #s10 removed, #n disabled and #dr hidden. The generated controls have to notice each
  // one themselves.
  await page.evaluate(() => {
    const fx = document.getElementById('fx')!;
    const box = document.createElement('div');
    box.id = 'box';
    fx.append(box);
    box.append(document.getElementById('m')!); // moved after it was enhanced
    document.getElementById('s10')!.remove();
    (document.getElementById('n') as HTMLInputElement).disabled = true;
    document.getElementById('dr')!.hidden = true;
  });
  // The controls follow a moment later; once the calendar button stands behind #m in its new
  // place, the other changes are checked without a further wait.
  await page.waitForFunction(() => document.querySelector('#box > #m + .dp-btn'));
  // The two left belong to #s3 and #s11; the multiple select never had one.
  assert.equal(await page.$$eval('.dd-btn', (els) => els.length), 2, 'the removed select left no button');
  assert.deepEqual(await page.$$eval('#n ~ .num-btns button', (els) => els.map((b) => (b as HTMLButtonElement).disabled)), [true, true]);
  assert.equal(await page.isHidden('#dr + .dp-btn'), true);
  // The moved button still has to open the calendar of its own field, whose value is 2026-11.
  await page.click('#m + .dp-btn');
  assert.equal(await page.textContent('.dp-title'), '2026');
  assert.deepEqual(errors, []);
  await close();
});

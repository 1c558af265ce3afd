// Motion effects in the browser, and their end states under reduced motion.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { inject, openPage, withAccount, browserSuite } from '../helpers/browser.ts';

const env = browserSuite();

/** Puts a small fixture into the main area: a fold, a segmented control and a tilt card. */
async function fixture(page: Page): Promise<void> {
  // The string runs as a module in the page and uses the app's own helpers. Its click handler only
  // moves the class on; any sliding, folding or tilting has to come from the app's motion code.
  await inject(page, `
    import { h } from './app/page/dom.ts';
    import { markLogo } from './app/page/motion/logo.ts';
    const seg = h('div', { class: 'seg', id: 'seg' },
      ...['Eins', 'Zwei', 'Drei'].map((t, i) => h('button', { type: 'button', class: i === 0 ? 'on' : null }, t)));
    for (const b of seg.children) b.addEventListener('click', () => {
      for (const o of seg.children) o.classList.toggle('on', o === b);
    });
    document.getElementById('app')!.append(
      h('details', { id: 'fold', open: true }, h('summary', null, 'Mehr'), h('div', { style: 'height:200px' }, 'Inhalt')),
      seg,
      h('div', { class: 'card loan-card', id: 'tilt', style: 'width:300px;height:200px' }, 'Kredit'),
      markLogo('drawing fixture-logo'),
    );
  `);
}

test('under reduced motion everything stands at its end state at once', async () => {
  // Emulates the system's preference for reduced motion, which style sheets and scripts in the
  // page can both query.
  const { page, errors, close } = await openPage(env.browser, env.server, { before: withAccount, reducedMotion: 'reduce' });
  await page.waitForSelector('#app [data-view]');
  await page.click('[data-nav="items"]');
  await page.waitForSelector('#app [data-view="items"]');
  // getAnimations covers running CSS animations and transitions as well as scripted ones, so 0
  // rules out an effect that has merely reached its final look early.
  const card = await page.$eval('#app .card', (el) => {
    const cs = getComputedStyle(el);
    return { opacity: cs.opacity, transform: cs.transform, running: el.getAnimations().length };
  });
  assert.deepEqual(card, { opacity: '1', transform: 'none', running: 0 });

  await fixture(page);
  assert.equal(await page.$eval('.fixture-logo path', (el) => getComputedStyle(el).animationName), 'none');
  // An offset of 0 means the logo's stroke is fully drawn, not stuck at the hidden start of its
  // drawing animation.
  assert.equal(await page.$eval('.fixture-logo path', (el) => getComputedStyle(el).strokeDashoffset), '0px');

  await page.click('#fold summary');
  // Read right after the click without waiting: the fold has to be closed already, with nothing
  // animating.
  assert.deepEqual(await page.$eval('#fold', (el) => [(el as HTMLDetailsElement).open, el.getAnimations().length]), [false, 0]);

  await page.click('#seg button:text-is("Drei")');
  // An element that should not appear can't be waited for, so the test allows a short moment and
  // then looks once.
  await page.waitForTimeout(50);
  assert.equal(await page.$('#seg .seg-blob'), null);
  assert.equal(await page.textContent('#seg .on'), 'Drei');

  // A DOMRect is turned into plain data by toJSON so that its numbers survive the way from the
  // page to the test.
  const box = (await page.$eval('#tilt', (el) => el.getBoundingClientRect().toJSON())) as DOMRect;
  await page.mouse.move(box.left + 20, box.top + 20);
  await page.mouse.move(box.left + 30, box.top + 25);
  // The card still reacts to the pointer and takes the class, but no transform may follow from it.
  assert.deepEqual(await page.$eval('#tilt', (el) => [el.classList.contains('kipp'), getComputedStyle(el).transform]), [true, 'none']);
  assert.deepEqual(errors, []);
  await close();
});

test('with motion: the page builds up in stagger, folds glide, the highlight slides, cards tilt', async () => {
  const { page, errors, close } = await openPage(env.browser, env.server, { before: withAccount });
  await page.waitForSelector('#app [data-view]');
  await page.click('[data-nav="settings"]');
  await page.waitForSelector('.set-page[data-view="settings"] [data-card="accounts"]');
  // the settings page: its title and its first section's cards in turn; the section list stands still
  assert.deepEqual(
    await page.$$eval('#app [data-auf]', (els) => els.map((e) => [e.className, (e as HTMLElement).style.getPropertyValue('--i')])),
    [['page-title', '0'], ['card acc-card', '1']],
  );

  // cards that arrive within 3 s build up as a group of their own; a card inside a card only once
  await inject(page, `
    import { h } from './app/page/dom.ts';
    const cards = Array.from({ length: 14 }, (_, i) => h('section', { class: 'card late' }, i === 0 ? h('div', { class: 'card inner' }) : null));
    document.getElementById('app')!.append(h('div', { id: 'late' }, ...cards));
  `);
  // Gives the page time to notice the added cards and number them before the values are read.
  await page.waitForTimeout(50);
  // Fourteen cards, but the numbering stops at 10: the last four share it, so a long list doesn't
  // make its end wait ever longer.
  assert.deepEqual(
    await page.$$eval('#late > .card', (els) => els.map((e) => (e as HTMLElement).style.getPropertyValue('--i'))),
    ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '10', '10', '10'],
  );
  assert.equal(await page.$('#late .inner[data-auf]'), null);

  await fixture(page);
  await page.click('#fold summary');
  assert.equal(await page.$eval('#fold', (el) => el.getAnimations().length), 1);
  // While the fold glides shut, open stays true so that the content remains visible; it turns
  // false only at the end. That is why this waits, unlike the reduced case.
  await page.waitForFunction(() => !(document.getElementById('fold') as HTMLDetailsElement).open, null, { timeout: 1000 });
  assert.equal(await page.$eval('#fold', (el) => el.getAnimations().length), 0);
  // closed; opening, closing and opening again before either fold ends: the panel ends open
  await page.click('#fold summary');
  await page.click('#fold summary');
  await page.waitForTimeout(60);
  await page.click('#fold summary');
  await page.waitForFunction(() => document.getElementById('fold')!.getAnimations().length === 0, null, { timeout: 1500 });
  // The content alone is 200 px high, so more than 150 proves the panel is really unfolded and not
  // just marked open at a leftover height.
  assert.deepEqual(await page.$eval('#fold', (el) => [(el as HTMLDetailsElement).open, Math.round(el.getBoundingClientRect().height) > 150]), [true, true]);

  await page.click('#seg button:text-is("Drei")');
  await page.waitForSelector('#seg .seg-blob');
  assert.equal(await page.$eval('#seg', (el) => el.classList.contains('sliding')), true);
  // The blob exists only during the slide. Once it is gone, the class sliding must be gone too.
  await page.waitForSelector('#seg .seg-blob', { state: 'detached', timeout: 1500 });
  assert.equal(await page.$eval('#seg', (el) => el.classList.contains('sliding')), false);
  await page.click('#seg button:text-is("Drei")'); // the active one: no slide
  await page.waitForTimeout(50);
  assert.equal(await page.$('#seg .seg-blob'), null);

  // Mouse positions are relative to the visible window, and the added cards push this one far
  // down, so it is scrolled into view first. Its build-up must also have ended, or the measured
  // box would still move.
  await page.$eval('#tilt', (el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForFunction(() => document.getElementById('tilt')!.getAnimations().length === 0);
  const box = (await page.$eval('#tilt', (el) => el.getBoundingClientRect().toJSON())) as DOMRect;
  await page.mouse.move(box.left + 40, box.top + 40);
  await page.mouse.move(box.left + 30, box.top + 50); // x 0.1, y 0.25 of a 300 × 200 card: at most ±2°
  // The tilt is the distance from the centre times 4: (0.5 − 0.25) × 4 = 1° for --kx and (0.1 −
  // 0.5) × 4 = −1.6° for --ky. --mx and --my are the pointer's place in percent, 10 and 25.
  const tilt = await page.$eval('#tilt', (el) => ['--kx', '--ky', '--mx', '--my'].map((p) => (el as HTMLElement).style.getPropertyValue(p)));
  // layout offsets are whole pixels, the pointer may sit a fraction off
  const want = [1, -1.6, 10, 25];
  // Half a pixel of 200 is 0.25 %, which the tolerance of 0.3 just takes in; for the angles it
  // makes only 0.01°.
  tilt.forEach((v, i) => assert.ok(Math.abs(parseFloat(v) - want[i]) < 0.3, `${v} near ${want[i]}`));
  assert.match(tilt[0], /^-?\d+\.\d{2}deg$/);
  assert.match(tilt[2], /^\d+\.\d%$/);
  // Moves the pointer off the card, which has to drop the tilt class at once.
  await page.mouse.move(5, 700);
  assert.equal(await page.$eval('#tilt', (el) => el.classList.contains('kipp')), false);
  assert.deepEqual(errors, []);
  await close();
});

// One press stores once: a control is held from the press until the reply.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { inject, openPage, slowWrites, withAccount, browserSuite } from '../helpers/browser.ts';

const env = browserSuite();

test('a held control takes one press until the reply, looks disabled meanwhile and is free again after a refusal', async () => {
  const { page, errors, close } = await openPage(env.browser, env.server, { before: withAccount });
  // The counts checked below are running totals: 1 after the double press, 3 after the refused
  // press and the second good one, 4 after the choice list.
  const writes = await slowWrites(page, 500);
  // The hold is tried in both its forms: the save button hands itself to run as the third
  // argument, the other two controls wrap their handler in onPress. Enter in the field calls the
  // same save, but only the button's handler raises __done. save names ok before ok is declared,
  // which works because it is first called on a press.
  await inject(page, `
    import { api, run, hold, onPress } from './app/page/api.ts';
    import { h } from './app/page/dom.ts';
    const w = window as any;
    w.__done = 0;
    const field = h('input', { id: 't-field' });
    const save = (title: string) => run(() => api('POST', '/api/notes', { kind: 'note', title }), undefined, ok);
    const ok = h('button', { id: 't-ok', class: 'btn primary', onclick: () => save(field.value).then((r) => { if (r) w.__done++; }) }, 'Speichern');
    field.addEventListener('keydown', (e) => { if (e.key === 'Enter') void save(field.value); });
    const bad = h('button', { id: 't-bad', class: 'btn', onclick: onPress(() => run(() => api('POST', '/api/notes', { kind: '' }))) }, 'Falsch');
    const pick = h('select', { id: 't-pick', onchange: onPress(() => run(() => api('POST', '/api/notes', { kind: 'note', title: 'Wahl' }))) },
      h('option', { value: 'a' }, 'A'), h('option', { value: 'b' }, 'B'));
    document.body.append(h('div', { id: 't-box' }, field, ok, bad, pick));
  `);
  await page.fill('#t-field', 'Einmal');
  await page.dblclick('#t-ok');
  // The look has to be read while the reply is still out: once it is in, the button is free and
  // disabled is false.
  await page.waitForTimeout(100);
  const look = await page.$eval('#t-ok', (b) => ({ disabled: (b as HTMLButtonElement).disabled, opacity: getComputedStyle(b).opacity, cursor: getComputedStyle(b).cursor }));
  assert.deepEqual(look, { disabled: true, opacity: '0.5', cursor: 'not-allowed' });
  await page.focus('#t-field');
  await page.keyboard.press('Enter'); // Enter in the field while the press is answered does nothing
  await page.waitForFunction(() => (window as any).__done === 1);
  // Longer than the 500 given to slowWrites, so a second write would have had time to show up
  // before the count.
  await page.waitForTimeout(600);
  assert.equal(writes.length, 1);
  assert.equal(await page.$eval('#t-ok', (b) => (b as HTMLButtonElement).disabled), false);
  const notes = await env.server.api('GET', '/api/notes');
  assert.deepEqual(notes.body.map((n: { title: string }) => n.title), ['Einmal']);

  // a single press after the first one works again; a refused one frees its control
  await page.click('#t-bad');
  await page.waitForSelector('.toast');
  await page.waitForFunction(() => !(document.querySelector('#t-bad') as HTMLButtonElement).disabled);
  // A browser takes the focus away from a control that becomes disabled, so the release has to
  // give it back.
  assert.equal(await page.evaluate(() => document.activeElement?.id), 't-bad', 'the freed control has the keyboard focus again');
  await page.click('#t-ok');
  await page.waitForFunction(() => (window as any).__done === 2);
  assert.equal(writes.length, 3);

  // a choice list is held like a button: it can't be changed again until its change is stored
  await page.$eval('#t-pick', (el) => {
    // Setting the value from a script fires no change event, so one is sent by hand. Its handler
    // runs inside dispatchEvent, which is why disabled can be checked next without a wait.
    (el as HTMLSelectElement).value = 'b';
    el.dispatchEvent(new Event('change'));
  });
  assert.equal(await page.$eval('#t-pick', (el) => (el as HTMLSelectElement).disabled), true);
  await page.waitForFunction(() => !(document.querySelector('#t-pick') as HTMLSelectElement).disabled);
  assert.equal(writes.length, 4);
  assert.deepEqual(errors, []);
  await close();
});

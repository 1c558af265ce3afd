// A goal edited in one window after another window deleted it: the editor's save is refused with
// the server's sentence, never "Gespeichert", and the editor closes over a page drawn afresh.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { browserSuite, openPage } from '../helpers/browser.ts';
import { ok, texts, waitToast } from './intake-helpers.ts';

const env = browserSuite();

test('saving a goal deleted meanwhile shows "Sparziel nicht gefunden." and the goal disappears', async () => {
  const s = env.server;
  await ok(s, 'POST', '/api/accounts', { name: 'Giro', anchor_balance: 1000, anchor_date: '2026-03-01' });
  const id = (await ok(s, 'POST', '/api/goals', { name: 'Fahrrad', target: 800, saved: 50 })).id;
  const { page, errors, close } = await openPage(env.browser, s, {
    storage: { view: 'save' },
    before: (p) => p.clock.setFixedTime(new Date('2026-03-15T10:00:00')),
  });
  const card = '.goal-entry:has-text("Fahrrad")';
  await page.click(card);
  await page.waitForSelector('.goal-modal');
  await ok(s, 'DELETE', `/api/goals/${id}`);

  await page.fill('.goal-modal input[aria-label="Zielbetrag (€)"]', '900');
  await page.click('.goal-modal button:text-is("Speichern")');
  await waitToast(page, 'Sparziel nicht gefunden.');
  await page.waitForSelector('.goal-modal', { state: 'detached' });
  await page.waitForSelector(card, { state: 'detached' });
  assert.deepEqual(await texts(page, '#toasts .toast-text'), ['Sparziel nicht gefunden.']);
  assert.deepEqual((await s.api('GET', '/api/goals')).body, []);
  assert.deepEqual(errors, []);
  await close();
});

// Language and currency: a new choice is stored, the page reloads, and only then it shows.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { inject, openPage, withAccount, browserSuite } from '../helpers/browser.ts';

const env = browserSuite();

/**
 * The injected module leaves its result on window, where evaluate fetches it. A reload clears
 * window, hence a fresh call after each switch. The three samples cover a plain amount, a rounded
 * one (-2.5 becomes -2, the half going up) and a label with the sign inside its text.
 */
const sample = async (page: Page) => {
  await inject(page, `
    import { money, moneyR } from './app/page/values.ts';
    import { L } from './app/page/lang.ts';
    (window as any).__sample = [money(1234.5), moneyR(-2.5), L('Betrag (€)')];
  `);
  return page.evaluate(() => (window as unknown as { __sample: string[] }).__sample);
};

test('switching to English reloads the page and shows English texts', async () => {
  // The query parameter brings up the wizard although an account exists.
  const { page, errors, close } = await openPage(env.browser, env.server, { path: '/?onboarding=1', waitFor: 'load', before: withAccount });
  await page.waitForSelector('.ob-card');
  assert.equal(await page.textContent('.ob-card .page-title'), 'Willkommen bei Pelmora');
  assert.equal(await page.getAttribute('html', 'lang'), 'de');

  // the language already shown changes nothing
  await page.evaluate(() => ((window as unknown as { __mark: number }).__mark = 1));
  // The mark set on window lives only as long as this document, so finding it after the click
  // proves that no reload took place.
  await page.click('.seg button:text-is("Deutsch")');
  // Nothing is meant to happen, so there is no event to wait for; the pause gives an unwanted
  // reload time to start.
  await page.waitForTimeout(200);
  assert.equal(await page.evaluate(() => (window as unknown as { __mark?: number }).__mark), 1);

  // The load listener has to be in place before the click: awaited one after the other, a quick
  // reload could be over before anyone listens.
  await Promise.all([page.waitForEvent('load'), page.click('.seg button:text-is("English")')]);
  await page.waitForSelector('.ob-card');
  assert.equal(await page.evaluate(() => localStorage.getItem('lang')), 'en');
  assert.equal(await page.getAttribute('html', 'lang'), 'en');
  assert.equal(await page.textContent('.ob-card .page-title'), 'Welcome to Pelmora');
  assert.deepEqual(await page.$$eval('.ob-card .field-label', (els) => els.map((e) => e.textContent)), ['Language', 'Currency']);
  assert.equal(await page.getAttribute('.seg button.on', 'aria-pressed'), 'true');
  assert.equal(await page.textContent('.seg button.on'), 'English');

  // through the wizard's steps to its end
  for (let step = 0; step < 4; step++) {
    // The step number ties click and wait to one card: a bare .ob-next could hit the same card
    // twice while the next one is still coming.
    await page.click(`.ob-card[data-step="${step}"] .ob-next`);
    await page.waitForSelector(`.ob-card[data-step="${step + 1}"]`);
  }
  assert.equal(await page.textContent('.ob-next'), 'Go to the overview');
  await page.click('.ob-next');
  await page.waitForSelector('[data-view="overview"]');
  // The wizard's end also removes onboarding=1 from the address, which would otherwise ask for the
  // wizard again on a reload.
  assert.equal(new URL(page.url()).search, '');
  assert.deepEqual(
    await page.$$eval('.nav-top .nav-btn', (els) => els.map((e) => e.getAttribute('aria-label'))),
    ['Overview', 'Month', 'What if', 'Transactions', 'Items', 'Savings', 'Loans', 'Notes'],
  );
  assert.equal(await page.textContent('#app .page-title'), 'Overview');
  assert.equal(await page.textContent('#app .ov-remain h2'), 'What’s left over');
  assert.equal(await page.getAttribute('.nav-collapse', 'aria-label'), 'Expand');
  assert.deepEqual(errors, []);
  await close();
});

test('in English the error card and the bank toast are English too', async () => {
  const { page, errors, close } = await openPage(env.browser, env.server, {
    path: '/?onboarding=1',
    waitFor: 'load',
    storage: { lang: 'en' },
    before: async (p) => {
      // The message arrives in German; the page translates it, as Not found in the card shows.
      await p.route('**/api/plan?months=1', (r) => r.fulfill({ status: 404, json: { error: 'Nicht gefunden' } }));
      // One added booking asks for the singular in the toast.
      await p.route('**/api/bank/refresh', (r) => r.fulfill({ json: { ran: true, added: 1, balances: [] } }));
    },
  });
  await page.waitForSelector('.error-card');
  assert.match((await page.textContent('.error-card')) || '', /Error: Not found$/);
  await page.waitForSelector('.toast');
  assert.equal(await page.textContent('.toast .toast-text'), '1 new transaction from the bank');
  assert.deepEqual(errors, []);
  await close();
});

test('a currency switch changes only the sign', async () => {
  const { page, errors, close } = await openPage(env.browser, env.server, { path: '/?onboarding=1', waitFor: 'load', before: withAccount });
  await page.waitForSelector('.ob-card select + .dd-btn');
  assert.deepEqual(await sample(page), ['1.234,50\u00a0€', '-2\u00a0€', 'Betrag (€)']);
  assert.equal(
    (await page.$$eval('.ob-card select option', (els) => els.map((e) => (e as HTMLOptionElement).value))).join(' '),
    'EUR GBP CHF USD SEK NOK DKK PLN CZK HUF CAD AUD',
  );

  // picked through the page's own list, which stands in for the hidden select
  await page.click('.ob-card select + .dd-btn');
  await Promise.all([page.waitForEvent('load'), page.click('.dd-pop .dd-opt:has-text("USD")')]);
  await page.waitForSelector('.ob-card select + .dd-btn');
  assert.equal(await page.textContent('.ob-card .dd-btn'), 'USD · $');
  assert.equal(await page.evaluate(() => localStorage.getItem('currency')), 'USD');
  assert.equal(await page.$eval('.ob-card select', (e) => (e as HTMLSelectElement).value), 'USD');
  // German separators stay; only the sign turns to $, also inside the label, and 1234.5 is not
  // converted.
  assert.deepEqual(await sample(page), ['1.234,50\u00a0$', '-2\u00a0$', 'Betrag ($)']);
  // each option keeps its own sign
  assert.deepEqual(
    await page.$$eval('.ob-card select option', (els) => els.slice(0, 4).map((e) => e.textContent)),
    ['EUR · €', 'GBP · £', 'CHF · CHF', 'USD · $'],
  );
  assert.deepEqual(errors, []);
  await close();
});

// The match is exact: DE and usd differ from the allowed de and USD in case alone. With both
// dropped, the French browser locale leads to English and the currency falls back to the euro.
test('stored values that are not allowed are ignored', async () => {
  const { page, errors, close } = await openPage(env.browser, env.server, {
    before: withAccount,
    locale: 'fr-FR',
    storage: { lang: 'DE', currency: 'usd' },
  });
  await page.waitForSelector('#app [data-view]');
  assert.equal(await page.getAttribute('html', 'lang'), 'en');
  assert.equal(await page.textContent('#app .page-title'), 'Overview');
  // English puts the sign in front of the number, and the minus in front of the sign.
  assert.deepEqual(await sample(page), ['€1,234.50', '-€2', 'Amount (€)']);
  assert.deepEqual(errors, []);
  await close();
});

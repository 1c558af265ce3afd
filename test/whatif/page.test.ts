// The what-if page in the browser: decisions tried, the chart and figures following them,
// scenarios saved and loaded, the advice cards, and decisions applied to the real items (last: it changes them).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { browserSuite, openPage } from '../helpers/browser.ts';

/**
 * One suite serves all the tests below, so whatever a test writes to the server is still there for
 * the next one. That is why seed() empties the scenario store each time, and why the test that
 * changes items stands last.
 */
const env = browserSuite();
/**
 * In JavaScript \s also matches the no-break space, which formatted amounts can contain, so
 * expected texts can be written with plain blanks. A null text becomes the empty string.
 */
const flat = (t: string | null) => (t ?? '').replace(/\s+/g, ' ').trim();
const text = async (page: Page, sel: string) => flat(await page.innerText(sel));
/**
 * The callback runs inside the browser and cannot reach flat(), so the whitespace rule is repeated
 * there. SVG text elements such as the chart's flags have no innerText, hence the fall back to
 * textContent. Nothing waits here: no match gives an empty list, so the tests first wait for the
 * state they expect.
 */
const texts = (page: Page, sel: string) => page.$$eval(sel, (els) => els.map((e) => ((e as HTMLElement).innerText ?? e.textContent ?? '').replace(/\s+/g, ' ').trim()));
/** Each element's children, their texts joined by a blank (whatever the layout puts between them). */
const joined = (page: Page, sel: string) =>
  page.$$eval(sel, (els) => els.map((e) => [...e.children].map((c) => (c.textContent ?? '').trim()).join(' ').replace(/\s+/g, ' ').trim()));

/**
 * The account's id once seeded; 0 means nothing has been created yet. It is also the first half of
 * the item keys, as in `${giro}|Netflix`.
 */
let giro = 0;
/**
 * Item ids by name, needed where the API wants an id rather than a key, as the override on Netflix
 * does.
 */
const ids: Record<string, number> = {};

async function seed(): Promise<void> {
  const s = env.server;
  // The items are created once per run. A second pass would add another account and duplicate
  // items, so later calls stop after resetting the store.
  if (giro) {
    // each test starts from the same items and an empty store
    await s.api('PUT', '/api/scenarios', { current: [], saved: [] });
    return;
  }
  giro = (await s.api('POST', '/api/accounts', { name: 'Giro', anchor_balance: 20000, anchor_date: '2026-03-01' })).body.id;
  // The body is spread last, so it can replace the default start: Urlaub moves to 2026-08 while
  // the others begin in 2026-01.
  const item = async (name: string, body: Record<string, unknown>) =>
    (ids[name] = (await s.api('POST', '/api/items', { account_id: giro, name, day: 1, start: '2026-01', ...body })).body.id);
  await item('Gehalt', { category: 'Einnahme', amount: 3000 });
  await item('Miete', { category: 'Wohnen', amount: -1200, end: '2026-12' });
  // The second phase of the rent has the same name and follows on from December 2026. It is posted
  // directly because item() would overwrite the first phase's id in ids.
  await s.api('POST', '/api/items', { account_id: giro, name: 'Miete', category: 'Wohnen', amount: -1300, day: 1, start: '2027-01' });
  await item('Netflix', { category: 'Abo', amount: -12.99 });
  await item('Lebensmittel', { category: 'Lebensmittel', amount: -400, variable: 1 });
  await item('Urlaub', { category: 'Sonstiges', amount: -800, interval: 'once', start: '2026-08' });
  // 1500 is still missing with the due month May 2026; the advice test derives its monthly rate
  // from these numbers.
  await s.api('POST', '/api/goals', { name: 'Fahrrad', target: 2000, saved: 500, due: '2026-05' });
}

/**
 * Seeding comes before the page opens, so the first load already finds the items and an empty
 * draft. Entries in storage win over the default view.
 */
async function open(storage: Record<string, string> = {}) {
  await seed();
  const o = await openPage(env.browser, env.server, { storage: { view: 'whatif', ...storage } });
  // A caller that names its own view may not land on the what-if page, where .wf-hero is, so a
  // marker common to the views is awaited instead.
  await o.page.waitForSelector(storage.view ? '#app [data-view]' : '.wf-hero');
  return o;
}

/** Sets a field the page replaced by its own control, as the control does. */
const setField = (page: Page, sel: string, value: string) =>
  page.$eval(sel, (el, v) => {
    // Assigning value from script fires no event, so the change event has to be sent by hand. It
    // bubbles so that a listener on a surrounding element hears it as well.
    (el as HTMLInputElement).value = v;
    el.dispatchEvent(new Event('change', { bubbles: true }));
  }, value);

const rows = (page: Page) => joined(page, '.wf-block .wf-block-main');
/**
 * One effect per block, in list order; the tests below index into this list and into rows() with
 * the same positions.
 */
const effects = (page: Page) => texts(page, '.wf-block .wf-effect b');
/**
 * Asks the server directly, so the assertions see what was really stored and not what the page
 * currently holds.
 */
const storeNow = async () => (await env.server.api('GET', '/api/scenarios')).body;

test('each kind of decision changes the chart, the figures and the verdict', async () => {
  const { page, errors, close } = await open();
  assert.equal(await text(page, '.wf-hero .label'), 'In 3 Jahren');
  assert.equal(await page.$('.wf-arrow'), null, 'no changes: only the figure as things are');
  assert.match(await text(page, '.wf-sub-line'), /^frei verfügbar, wenn du so weitermachst · kein Minimum festgelegt$/);
  // Kept from the state without blocks, to prove at the end that the remaining blocks still move
  // the figures.
  const before = await text(page, '.wf-figs');

  await page.click('.wf-foot .chip:text-is("Auto kaufen")');
  await page.waitForSelector('.wf-block');
  // The current month is March 2026, and the new purchase lands six months later, in September.
  assert.deepEqual(await rows(page), ['Auto kaufen Einmalig · -5.000,00 € · Sep 2026']);
  assert.deepEqual(await effects(page), ['-5.000 €']);
  assert.ok(await page.$('.wf-editor'), 'the new block unfolds its editor');
  // With a block present each figure shows the old value, the new one and the difference. The two
  // totals are left open in the pattern; only the difference of 5000 is fixed.
  assert.match((await joined(page, '.wf-figs'))[0], /^[\d.]+ € → [\d.]+ € -5\.000 €$/);
  assert.deepEqual(await texts(page, '.wf-flag text'), ['Auto kaufen']);
  assert.ok(await page.$('.wf-gap.neg'), 'less at the end: the gap is red');
  assert.equal(await text(page, '.wf-verdict b'), 'Trägt sich.');

  await page.click('.wf-foot .chip:text-is("Gehaltserhöhung")');
  // Blocks are added after the click returns, so the count is awaited before the list is read. The
  // same wait follows each later addition.
  await page.waitForFunction(() => document.querySelectorAll('.wf-block').length === 2);
  // 300 from June 2026: 33 months up to the end of the third year
  assert.deepEqual(await effects(page), ['-5.000 €', '+9.900 €']);

  // a stop made from the idea picks the first item; the editor moves it onto the subscription
  await page.click('.wf-foot .chip:text-is("Abo kündigen")');
  await page.waitForFunction(() => document.querySelectorAll('.wf-block').length === 3);
  // The option's value is the item key, account id and name joined by a bar, the same form the
  // store keeps in a block's item field.
  await setField(page, '.wf-editor select', `${giro}|Netflix`);
  // Choosing another item also rewrites the block's label, which makes the label a good sign that
  // the change has been taken up.
  await page.waitForFunction(() => document.querySelectorAll('.wf-block-label')[2]?.textContent === 'Posten beenden: Netflix');
  assert.equal((await rows(page))[2], 'Posten beenden: Netflix Posten beenden · Netflix · ab Sep 2026');
  // September 2026 is month 6 counted from March, so 30 of the 36 months remain: 30 × 12.99 =
  // 389.70, shown as 390.
  assert.equal((await effects(page))[2], '+390 €', '30 months without 12.99');

  // an own change turned into a change of the salary to 3200 from September 2026
  await page.click('.wf-blocks-card button:has-text("Eigene Änderung")');
  await page.waitForFunction(() => document.querySelectorAll('.wf-block').length === 4);
  await page.click('.wf-editor .wf-kinds button:text-is("Posten ändern")');
  await page.waitForFunction(() => document.querySelectorAll('.wf-block-label')[3]?.textContent === 'Posten ändern: Gehalt');
  await page.fill('.wf-editor input[aria-label="Neuer Betrag (€)"]', '3200');
  // Leaving the field with Tab ends the entry the way a user would, before the new effect is
  // awaited.
  await page.press('.wf-editor input[aria-label="Neuer Betrag (€)"]', 'Tab');
  // The raise is 3200 − 3000 = 200 a month, and 30 months from September give 6000. Whitespace is
  // normalised inside the page because the amount may hold a no-break space.
  await page.waitForFunction(() => document.querySelectorAll('.wf-block .wf-effect b')[3]?.textContent?.replace(/\s/g, ' ') === '+6.000 €');
  assert.equal((await rows(page))[3], 'Posten ändern: Gehalt Posten ändern · Gehalt → 3.200,00 € · ab Sep 2026');
  // two blocks in September share one flag
  assert.deepEqual(await texts(page, '.wf-flag text'), ['Gehaltserhöhung', '3 Änderungen']);

  // the tooltip of a month with a flag: both free figures, the difference and the flag's blocks
  const box = await (await page.$('.wf-svg'))!.boundingBox();
  assert.ok(box);
  // September is index 6 where the 36 months run from 0 to 35. In the drawing's own units x is 92
  // + 6/35 × 1390, about 330 of 1500, and multiplying by the box width turns that into screen
  // pixels whatever size the chart is drawn at.
  await page.hover('.wf-svg', { position: { x: ((92 + (6 / 35) * 1390) / 1500) * box.width, y: box.height / 2 } });
  await page.waitForSelector('.chart-tip:not([hidden])');
  assert.equal(await text(page, '.chart-tip .tip-head'), 'Sep 2026');
  assert.deepEqual(await page.$$eval('.chart-tip .tip-l', (els) => els.map((e) => e.textContent)), [
    'Frei so wie jetzt', 'Frei mit Änderungen', 'Kontostand Monatsende', 'Unterschied', 'Auto kaufen', 'Posten beenden: Netflix', 'Posten ändern: Gehalt',
  ]);
  const tipValues = await page.$$eval('.chart-tip .tip-v', (els) => els.map((e) => (e.textContent ?? '').replace(/\s/g, ' ')));
  // The first four rows hold balances that depend on the whole forecast, so they are cut off; what
  // remains are the three blocks of the flag.
  assert.deepEqual(tipValues.slice(4), ['-5.000 €', 'endet', '3.200 €'], 'the blocks of the flag: amount, or ends for a stop');

  // switching a block off leaves it in the list, dimmed, out of the reckoning
  await page.click('.wf-block .wf-switch >> nth=0');
  await page.waitForSelector('.wf-block.off');
  assert.deepEqual(await texts(page, '.wf-flag text'), ['Gehaltserhöhung', '2 Änderungen']);
  // The switch is stored as active: false with the block kept in its place, so it can be switched
  // on again after a reload.
  assert.deepEqual((await storeNow()).current.map((b: any) => [b.type, b.active]), [['once', false], ['monthly', true], ['stop', true], ['change', true]]);
  assert.notEqual(await text(page, '.wf-figs'), before);
  assert.deepEqual(errors, []);
  await close();
});

test('the affordability question answers at once, previews the purchase and tries it as a block', async () => {
  const { page, errors, close } = await open();
  assert.equal(await text(page, '.wf-answer-box'), 'Gib einen Betrag ein – Pelmora rechnet mit deiner echten Prognose.');
  await page.fill('.wf-amount', '500');
  await page.waitForSelector('.wf-answer');
  // The account starts from 20000, so 500 is affordable in the current month without any waiting.
  assert.equal(await text(page, '.wf-answer b'), 'Ja – schon jetzt.');
  assert.equal(await text(page, '.wf-answer-line'), 'Dein Konto bleibt über 0 €.');
  assert.ok(await page.$('.wf-preview'), 'the purchase is drawn as a preview');
  await page.fill('.wf-purpose', '<b>Sofa</b>');
  // The flag is compared by textContent, so the angle brackets must have arrived as plain
  // characters.
  await page.waitForFunction(() => document.querySelector('.wf-flag.preview text')?.textContent === '<b>Sofa</b>');
  // the purpose is the user's text: shown as written in the flag and the tooltip, never as markup
  await page.hover('.wf-svg', { position: { x: 700, y: 100 } });
  await page.waitForSelector('.chart-tip:not([hidden])');
  assert.ok((await page.$$eval('.chart-tip .tip-l', (els) => els.map((e) => e.textContent))).includes('Mit <b>Sofa</b>'));
  // Had the purpose been inserted as HTML, a real b element would exist in the tooltip or the
  // chart.
  assert.equal(await page.$('.chart-tip b, .wf-svg b'), null);
  await page.fill('.wf-amount', '900000');
  // Even the best month leaves 3000 − 1200 − 12.99 − 400 = 1387.01. Over 120 months that is about
  // 166000 on top of the 20000, far short of 900000.
  await page.waitForSelector('.wf-answer b:text-is("In den nächsten 10 Jahren nicht.")');
  // Going back to the affordable amount brings back an answer that offers the purchase for trying.
  await page.fill('.wf-amount', '500');
  await page.click('.wf-answer button:has-text("Ausprobieren")');
  await page.waitForSelector('.wf-block');
  // The typed 500 is stored as −500, since a purchase is an expense, and in March 2026, the
  // current month, because the answer was that it is possible already.
  assert.deepEqual((await storeNow()).current.map((b: any) => [b.type, b.label, b.amount, b.month]), [['once', '<b>Sofa</b>', -500, '2026-03']]);
  assert.equal(await text(page, '.wf-block-label'), '<b>Sofa</b>');
  // the question stays while the page is loaded
  assert.equal(await page.inputValue('.wf-amount'), '500');

  // the minimum: opened from the head line, stored on Enter, counted everywhere
  await page.click('.wf-buf');
  await page.waitForSelector('.wf-buf-input');
  // The dot is the German thousands separator: 1.500 has to be read as 1500, not as one and a
  // half.
  await page.fill('.wf-buf-input', '1.500');
  await page.press('.wf-buf-input', 'Enter');
  await page.waitForSelector('.wf-buf:has-text("nach Abzug deines Minimums von 1.500 €")');
  assert.equal((await storeNow()).buffer, 1500);
  // textContent comes back as it stands, without flat(), so the no-break space before the euro
  // sign is written out here.
  assert.equal(await page.textContent('.wf-min'), 'Dein Minimum (1.500\u00a0€)');
  assert.deepEqual(errors, []);
  await close();
});

test('a scenario is saved, loaded and deleted; the limits and a failed write are told', async () => {
  const { page, errors, close } = await open();
  await page.click('.wf-foot .chip:text-is("Kind")');
  // The idea for a child is a life event made of three blocks, and a single click adds all of
  // them.
  await page.waitForFunction(() => document.querySelectorAll('.wf-block').length === 3);
  await page.click('button:text-is("Szenario speichern")');
  await page.waitForSelector('.wf-name');
  // The name field takes the focus by itself, so typing can start without another click.
  assert.equal(await page.evaluate(() => document.activeElement?.className), 'wf-name');
  await page.press('.wf-name', 'Enter');
  assert.ok(await page.$('.wf-name'), 'an empty name keeps the line open');
  await page.fill('.wf-name', 'Familie');
  await page.press('.wf-name', 'Enter');
  await page.waitForSelector('.toast:has-text("„Familie“ gespeichert")');
  await page.waitForSelector('.wf-saved');
  assert.deepEqual(await joined(page, '.wf-saved-text'), ['Familie 3 Änderungen']);

  // the draft goes, the scenario brings it back
  for (let n = 3; n > 0; n--) {
    // The first block is removed each time, and the shorter list is awaited before the next click;
    // otherwise the click could hit a list that is about to be redrawn.
    await page.click('.wf-remove >> nth=0');
    await page.waitForFunction((k) => document.querySelectorAll('.wf-block').length === k, n - 1);
  }
  await page.click('.wf-saved button:text-is("Laden")');
  await page.waitForFunction(() => document.querySelectorAll('.wf-block').length === 3);
  // The labels begin with the event's name and a colon, so the first word is enough to show that
  // all three blocks came back.
  assert.deepEqual((await rows(page)).map((r) => r.split(' ')[0]), ['Kind:', 'Kind:', 'Kind:']);

  // a 31st scenario is not kept, and the page says so
  const store = await storeNow();
  // The store is filled to exactly 30 through the API, then the page is reloaded, because it would
  // otherwise go on working with the list it read earlier.
  store.saved = Array.from({ length: 30 }, (_, k) => ({ name: `S${k}`, blocks: [] }));
  await env.server.api('PUT', '/api/scenarios', store);
  await page.reload();
  await page.waitForSelector('.wf-hero');
  await page.click('button:text-is("Szenario speichern")');
  await page.fill('.wf-name', 'Noch eins');
  await page.press('.wf-name', 'Enter');
  await page.waitForSelector('.toast:has-text("Höchstens 30 Szenarien lassen sich speichern – „Noch eins“ wurde nicht gespeichert.")');
  assert.equal((await storeNow()).saved.length, 30);

  // so is a 51st block
  const full = await storeNow();
  // Here the draft is at its own limit of 50 while the 30 saved scenarios stay, so the two limits
  // are tested apart.
  full.current = Array.from({ length: 50 }, (_, k) => ({ type: 'once', label: `B${k}`, amount: -1, month: '2026-09', account_id: giro, active: true }));
  await env.server.api('PUT', '/api/scenarios', full);
  await page.reload();
  await page.waitForSelector('.wf-block');
  await page.click('.wf-foot .chip:text-is("Bonus")');
  await page.waitForSelector('.toast:has-text("Ein Szenario fasst höchstens 50 Änderungen – die neue wurde nicht aufgenommen.")');
  // A refused block must not leave an editor open, since there would be nothing for it to edit.
  await page.waitForFunction(() => !document.querySelector('.wf-editor'));
  assert.equal((await storeNow()).current.length, 50);
  assert.equal(await page.$$eval('.wf-block', (els) => els.length), 50);
  // Cut down to three blocks, so that the later attempt to add one fails because of the write and
  // not because of the limit.
  await env.server.api('PUT', '/api/scenarios', { ...full, current: full.current.slice(0, 3) });
  await page.reload();
  await page.waitForSelector('.wf-saved');

  // deleting asks first
  await page.click('.wf-saved >> nth=0 >> button[aria-label="Löschen"]');
  await page.click('.wf-saved .wf-confirm button:text-is("Ja")');
  // The 30 scenarios become 29 only after the confirmation has been answered with "Ja".
  await page.waitForFunction(() => document.querySelectorAll('.wf-saved').length === 29);

  // a failed write is told and no success is shown
  await page.route('**/api/scenarios', (r) => (r.request().method() === 'PUT' ? r.fulfill({ status: 500, json: { error: 'Speicher voll' } }) : r.continue()));
  await page.click('.wf-foot .chip:text-is("Bonus")');
  await page.waitForSelector('.toast:has-text("Speicher voll")');
  // The list may change for a moment while the write is under way, so the test waits for it to
  // stand at three again.
  await page.waitForFunction(() => document.querySelectorAll('.wf-block').length === 3, null, { timeout: 5000 });
  assert.equal((await storeNow()).current.length, 3);
  assert.deepEqual(errors, []);
  await close();
});

test('the advice cards: levers tried with one click, what the goal needs, the safety net', async () => {
  const { page, errors, close } = await open();
  assert.deepEqual(await texts(page, '.wf-lever .wf-lever-text b'), ['Lebensmittel', 'Netflix']);
  // Both gains run over 120 months: 20 % of 400 is 80, which makes 9600, and 12.99 × 120 = 1558.80
  // is shown as 1560.
  assert.deepEqual(await texts(page, '.wf-lever-gain b'), ['+9.600 €', '+1.560 €']);
  assert.deepEqual(await texts(page, '.wf-lever-text small'), ['400 € / Monat · wenn du 20 % weniger ausgibst', '13 € / Monat · wenn du kündigst']);
  await page.click('.wf-lever >> nth=1 >> button:text-is("Ausprobieren")');
  await page.waitForSelector('.wf-lever.tried');
  assert.equal(await text(page, '.wf-lever.tried .wf-tried'), 'ausprobiert');
  assert.equal(await page.$('.wf-editor'), null, 'advice adds without unfolding an editor');
  // Advice starts in April, the month after the current one, whereas the idea chips in the first
  // test started six months ahead.
  assert.deepEqual((await storeNow()).current.map((b: any) => [b.type, b.label, b.item, b.month]), [['stop', 'Posten beenden: Netflix', `${giro}|Netflix`, '2026-04']]);

  // 1500 to go by May: three months counted
  assert.deepEqual(await joined(page, '.wf-goal'), ['Fahrrad · bis Mai 2026 500 € / Monat']);
  assert.match((await joined(page, '.wf-goal-sum'))[0], /^Dir bleiben im Monat etwa [\d.]+ € \(mit deinen Änderungen\) Passt$/);
  assert.match(await text(page, '.wf-safety-num'), /^\d+ Monate?$/);
  // A month's spending is 1200 + 400 + 12.99 = 1612.99. Three months make 4838.97 and six make
  // 9677.94, both rounded to whole euros; the one-off Urlaub is not part of it.
  assert.equal(await text(page, '.wf-safety small'), 'Oft empfohlen: 3–6 Monatsausgaben (4.839 € – 9.678 €)');
  await page.click('.wf-safety button:has-text("3 Monate ohne Gehalt ausprobieren")');
  await page.waitForFunction(() => document.querySelectorAll('.wf-block').length === 2);
  // The stress test leaves the salary item alone. It sets a monthly −3000 against it from April to
  // June, both included, which makes exactly three months without pay.
  assert.deepEqual((await storeNow()).current[1], { type: 'monthly', label: 'Stresstest: 3 Monate ohne Gehalt', amount: -3000, month: '2026-04', to: '2026-06', item: null, account_id: giro, active: true });

  await page.click('.wf-goals button[aria-label="Neues Sparziel"]');
  await page.waitForSelector('.goal-modal');
  assert.deepEqual(errors, []);
  await close();
});

test('a question handed over from the overview is answered at once; an English page keeps the user\'s names', async () => {
  // The view given here replaces the default one, so this page starts on the overview, where the
  // question is asked.
  const { page, errors, close } = await open({ view: 'overview' });
  await page.fill('.afford-amount', '1.500');
  await page.press('.afford-amount', 'Enter');
  await page.waitForSelector('.wf-answer');
  // The overview took the amount in German spelling and handed it over as a plain number.
  assert.equal(await page.inputValue('.wf-amount'), '1500');
  assert.equal(await text(page, '.wf-answer b'), 'Ja – schon jetzt.');
  await close();

  const en = await open({ lang: 'en' });
  // open() has just emptied the store and loaded the page, so the block is written afterwards and
  // the page reloaded to pick it up. Its label Urlaub is also the name of a built-in idea, which
  // would be translated.
  await env.server.api('PUT', '/api/scenarios', { current: [{ type: 'once', label: 'Urlaub', amount: -800, month: '2026-09', account_id: giro, active: true }], saved: [] });
  await en.page.reload();
  await en.page.waitForSelector('.wf-block');
  assert.equal(await text(en.page, '#app .page-title'), 'What if');
  assert.equal(await text(en.page, '.wf-hero .label'), 'In 3 years');
  // The built-in label is translated, in contrast to the user's block label checked next.
  assert.equal(await text(en.page, '.wf-foot .chip >> nth=6'), 'Buy a car');
  // names the user gave stay as they are, though the same words are in the tables
  assert.deepEqual(await texts(en.page, '.wf-block-label'), ['Urlaub']);
  assert.deepEqual(await texts(en.page, '.wf-lever-text b'), ['Lebensmittel', 'Netflix']);
  assert.deepEqual(await texts(en.page, '.wf-lever-text small'), ['€400 / month · if you spend 20 % less', '€13 / month · if you cancel']);
  // The first page is closed by now, but its error list is still at hand and is checked together
  // with the second one's.
  assert.deepEqual([...errors, ...en.errors], []);
  await en.close();
});

test('applying a decision changes the item exactly as tried and records it for the review', async () => {
  const { page, errors, close } = await open();
  const s = env.server;
  // The store is read first and only current is replaced, so its other fields go back unchanged.
  const store = await storeNow();
  const key = (n: string) => `${giro}|${n}`;
  // The three blocks cover the hard cases: a change that reaches over two phases of the rent, a
  // one-off whose name an item already has, and a stop. The change gives 1250 without a sign; the
  // item stays an expense.
  store.current = [
    { type: 'change', label: 'Posten ändern: Miete', amount: 1250, month: '2026-09', item: key('Miete'), active: true },
    { type: 'once', label: 'Urlaub', amount: -2000, month: '2027-06', account_id: giro, active: true },
    { type: 'stop', label: 'Posten beenden: Netflix', amount: 0, month: '2026-09', item: key('Netflix'), active: true },
  ];
  await s.api('PUT', '/api/scenarios', store);
  // a one-month value after the stop must not keep the subscription alive
  await s.api('PUT', '/api/overrides', { item_id: ids.Netflix, month: '2026-12', amount: -14.99 });
  await page.reload();
  await page.waitForSelector('.wf-block');
  // Applies the block at index n and expects n blocks to remain, which holds only for the last
  // block in the list. The calls therefore have to run 2, 1, 0.
  const apply = async (n: number) => {
    await page.click(`.wf-block >> nth=${n} >> .wf-apply`);
    await page.click('.wf-confirm button:text-is("Ja")');
    await page.waitForSelector('.toast:has-text("In deinen Plan übernommen")');
    await page.waitForFunction((k) => document.querySelectorAll('.wf-block').length === k, n);
    // Old toasts are taken away, or the next round's wait would be met by the message of the round
    // before.
    await page.evaluate(() => document.querySelectorAll('.toast').forEach((t) => t.remove()));
  };
  await apply(2);
  await apply(1);
  await apply(0);
  const plan = (await s.api('GET', '/api/plan?months=1')).body;
  // Rows are matched by the beginning of the name, so a renamed copy such as "Urlaub (2)" shows up
  // as well. One month is enough here, as the plan also lists phases that start later.
  const phases = (name: string) => plan.accounts[0].rows.filter((r: any) => r.name.startsWith(name)).map((r: any) => [r.name, r.amount, r.interval, r.start, r.end]);
  // The first phase is cut off at August and a new one at −1250 takes over until its old end in
  // December. The phase from 2027 starts after the change, so it keeps its dates and just gets the
  // new amount.
  assert.deepEqual(phases('Miete'), [['Miete', -1200, 'monthly', '2026-01', '2026-08'], ['Miete', -1250, 'monthly', '2026-09', '2026-12'], ['Miete', -1250, 'monthly', '2027-01', null]]);
  assert.deepEqual(phases('Netflix'), [['Netflix', -12.99, 'monthly', '2026-01', '2026-08']]);
  const year = (await s.api('GET', '/api/plan?months=12')).body;
  const netflix = year.accounts[0].rows.find((r: any) => r.name === 'Netflix');
  // The twelve cells begin in March, so index 6 is September. December sits at index 9 and would
  // show −14.99 if the override had outlived the stop.
  assert.deepEqual(netflix.cells.slice(6).map((c: any) => c?.effective ?? null), [null, null, null, null, null, null], 'nothing from September on');
  // The older Urlaub keeps its amount and month; the applied one gets a number added because the
  // name is taken.
  assert.deepEqual(phases('Urlaub'), [['Urlaub', -800, 'once', '2026-08', null], ['Urlaub (2)', -2000, 'once', '2027-06', null]]);
  const decisions = (await storeNow()).decisions;
  // The store keeps decisions in the order they were applied, and the one-off is recorded under
  // the name its item finally got. All three carry the same day, so the date alone could not put
  // the review in order.
  assert.deepEqual(decisions.map((d: any) => [d.type, d.label, d.appliedAt]),
    [['stop', 'Posten beenden: Netflix', '2026-03-15'], ['once', 'Urlaub (2)', '2026-03-15'], ['change', 'Posten ändern: Miete', '2026-03-15']]);
  // the review, newest first, waits for the months to come
  await page.waitForSelector('.wf-review');
  // The review runs the other way round, with the change applied last at the top. It names the
  // item and not the block's label.
  assert.deepEqual(await joined(page, '.wf-review-text'), [
    'Miete Startet Sep 2026 – danach vergleicht Pelmora automatisch.',
    'Urlaub (2) Startet Jun 2027 – danach vergleicht Pelmora automatisch.',
    'Netflix Startet Sep 2026 – danach vergleicht Pelmora automatisch.',
  ]);
  assert.match(await text(page, '.wf-review >> nth=0'), /übernommen 15\.03\.2026/);

  // a stop on a loan's item is refused; nothing changes
  await s.api('POST', '/api/loans', { account_id: giro, name: 'Autokredit', principal: 5000, balance: 5000, rate: 5, payment: 250, day: 1 });
  const loanStore = await storeNow();
  loanStore.current = [{ type: 'stop', label: 'Posten beenden: Autokredit', month: '2026-09', item: key('Autokredit'), active: true }];
  await s.api('PUT', '/api/scenarios', loanStore);
  await page.reload();
  await page.waitForSelector('.wf-block');
  await page.click('.wf-apply');
  await page.click('.wf-confirm button:text-is("Ja")');
  await page.waitForSelector('.toast:has-text("Dieser Posten gehört zu einem Kredit")');
  // The refusal must leave everything as it was before the press, so the user can switch the block
  // off or remove it.
  assert.equal((await storeNow()).current.length, 1, 'the block stays in the draft');
  assert.ok(await page.$('.wf-confirm'), 'the confirmation stays open');

  // removing a decision from the review leaves the items alone
  await page.click('.wf-review >> nth=0 >> button[aria-label="Aus dem Rückblick entfernen"]');
  // A single click is enough here; unlike deleting a scenario, no confirmation is pressed.
  await page.waitForFunction(() => document.querySelectorAll('.wf-review').length === 2);
  assert.equal((await storeNow()).decisions.length, 2);
  assert.deepEqual(errors, []);
  await close();
});

// The help centre in the browser: search in German and English, a guide walked to its end, topics and the way back.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { browserSuite, inject, openPage, withAccount } from '../helpers/browser.ts';

const env = browserSuite();
/**
 * The stored view opens the help directly. Without an argument no language is stored, and the page
 * comes up in German, as the texts in the later tests show.
 */
const openHelp = (lang?: string) =>
  openPage(env.browser, env.server, { before: withAccount, storage: { view: 'help', ...(lang ? { lang } : {}) } });

test('search finds a question by a word of its answer, in German and in English; no words, no results', async () => {
  // Neither search term occurs in the question it should find, so a hit has to come from somewhere
  // other than the title. Each language gets a page of its own.
  for (const [lang, term, question, placeholder] of [
    ['de', 'Wiederherstellungscode', 'Ich habe mein Passwort vergessen.', 'Wobei können wir helfen?'],
    ['en', 'recovery', 'I have forgotten my password.', 'How can we help?'],
  ] as const) {
    const { page, errors, close } = await openHelp(lang);
    await page.waitForSelector('.help-tile');
    assert.equal(await page.getAttribute('.head-search input', 'placeholder'), placeholder);
    await page.fill('.head-search input', term);
    await page.waitForSelector('.help-results .help-item');
    const items = await page.$$eval('.help-results .help-item', (els) => els.map((e) => [e.querySelector('.help-item-q')?.textContent, (e as HTMLDetailsElement).open]));
    // The question may stand anywhere among the results; its rank is not fixed here.
    assert.ok(items.some(([q]) => q === question), `${lang}: ${JSON.stringify(items)}`);
    // The expected list is built from the positions: true for index 0, false for the rest,
    // whatever the number of results.
    assert.deepEqual(items.map(([, open]) => open), items.map((_, i) => i === 0), 'only the first starts open');
    // Single letters don't count as words, so the search has nothing to look for and a muted
    // paragraph stands in place of the list.
    await page.fill('.head-search input', 'a b');
    await page.waitForSelector('.help-results p.muted');
    await page.fill('.head-search input', '');
    await page.waitForSelector('.help-tile');
    assert.deepEqual(errors, []);
    await close();
  }
});

test('a guide from a topic, walked to its last step, leads back to its topic and home', async () => {
  const { page, errors, close } = await openHelp();
  await page.waitForSelector('.help-tile');
  // Only the first three tiles are compared. The number at the foot counts questions and guides
  // together: of the 11 for "bank", 8 show up as questions on the topic page below, which leaves 3
  // guides.
  assert.deepEqual(
    await page.$$eval('.help-tile', (els) => els.map((e) => [e.getAttribute('data-topic'), e.querySelector('.help-tile-foot')?.textContent])).then((t) => t.slice(0, 3)),
    [['start', '4 Artikel'], ['bank', '11 Artikel'], ['tx', '7 Artikel']],
  );
  assert.deepEqual(await page.$$eval('.help-group .help-sub', (els) => els.map((e) => e.textContent)), ['Konten einrichten', 'Planen und sparen']);
  await page.click('.help-tile[data-topic="bank"]');
  await page.waitForSelector('.help-topic');
  assert.equal(await page.locator('.help-topic .help-item').count(), 8);
  // In a topic all questions start closed, unlike in the search results, where the first one is
  // open.
  assert.equal(await page.locator('.help-topic .help-item[open]').count(), 0);
  await page.click('.help-rows .help-row[data-guide="subacc"]');
  await page.waitForSelector('.help-guide');
  const steps = page.locator('.help-guide .help-steps li');
  assert.equal(await steps.count(), 4);
  await steps.last().scrollIntoViewIfNeeded();
  assert.match(await steps.last().textContent() || '', /Spartopf als Zielkonto/);
  // The way back names the place it leads to, here the topic from which the guide was opened.
  assert.equal(await page.textContent('.help-back'), 'Konten & Bank');
  await page.click('.help-back');
  // The steps back are taken one at a time: from the guide to its topic, then from the topic to
  // the tiles.
  await page.waitForSelector('.help-topic[data-topic="bank"]');
  await page.click('.help-back');
  await page.waitForSelector('.help-tile');
  // from the home a guide has no topic: its way back is the home
  await page.click('.help-group .help-row[data-guide="restart"]');
  await page.waitForSelector('.help-guide[data-guide="restart"]');
  assert.equal(await page.textContent('.help-back'), 'Alle Themen');
  // typing shows results; emptying the field brings the guide back
  await page.fill('.head-search input', 'backup');
  // The results take the place of the guide, so waiting for them first makes the later wait for
  // the guide prove its return.
  await page.waitForSelector('.help-results');
  await page.fill('.head-search input', '');
  await page.waitForSelector('.help-guide[data-guide="restart"]');
  // so does the search box's clear button, which leaves the focus in the field and hides itself
  await page.fill('.head-search input', 'backup');
  await page.waitForSelector('.help-results');
  await page.click('.head-search .sb-clear');
  await page.waitForSelector('.help-guide[data-guide="restart"]');
  // Value and focus are read in one call, so both describe the same moment.
  assert.deepEqual(
    await page.evaluate(() => [(document.querySelector('.head-search input') as HTMLInputElement).value, document.activeElement?.matches('.head-search input')]),
    ['', true],
  );
  assert.equal(await page.isHidden('.head-search .sb-clear'), true);
  assert.deepEqual(errors, []);
  await close();
});

test('the news question lists the release news; the question card only with feedback', async () => {
  const { page, errors, close } = await openHelp();
  await page.waitForSelector('.help-tile');
  // The page as opened has no question card. The card is built by hand further down, with true
  // passed to helpCard.
  assert.equal(await page.locator('.help-ask').count(), 0);
  await page.click('.help-tile[data-topic="app"]');
  // The list belongs to an answer that is still folded shut. Waiting for it to be visible, which
  // is the default, would run into the timeout, so being in the DOM has to do.
  await page.waitForSelector('.help-topic .news-list', { state: 'attached' });
  // the shipped release notes, newest first
  await page.waitForSelector('.news-list .news-version', { state: 'attached' });
  // The newest version is written out here, so this line has to change whenever a newer release
  // note is put on top.
  assert.equal(await page.locator('.news-list .news-version h4').first().textContent(), 'Version 1.0.12');
  // helpCard returns a pair, and its second part is the content. Its id is overwritten so that the
  // check below finds this copy and not the help already on the page.
  await inject(page, `
    import { helpCard } from './app/page/help/card.ts';
    const [, content] = helpCard(true);
    content.id = 'withAsk';
    document.body.append(content);
  `);
  assert.equal(await page.textContent('#withAsk .help-ask .btn'), 'Frage stellen');
  assert.deepEqual(errors, []);
  await close();
});

// The month page's tiles, month closing, the list with its detail pane and the amount stepper, in the browser.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ledger, line, monthSuite, onMonthPage, ok, stepMonth, text, texts, toastText, waitText } from './kit.ts';

/**
 * Follows a month from its tiles down to a single line and its stepper, and checks both what the
 * page shows and, after most changes, what the server stored. Each test fills its own server
 * through ledger() and runs inside onMonthPage(), which also fails on page errors. Today is 15
 * March 2026, so February serves as the past month and April as the future one. A stepper change
 * takes two presses of the primary button, the first leading to a review and the second saving.
 * env.browser is set by a hook and is read only inside the tests.
 */
const env = monthSuite();

test('the tiles sum the month with its bookings; the last tile switches to free money and back by month', async () => {
  // Giro holds 1000 before March. In March rent and Netflix are booked (Netflix above plan), groceries
  // spent 120 of 400, the salary is still to come; the insurance is due in June (a reserve of 20 a month).
  const { s, item, tx } = await ledger();
  // Due on the 25th, ten days after the pinned today, so it enters the tiles as planned income.
  await item({ name: 'Gehalt', category: 'Einnahme', amount: 2500, day: 25 });
  const rent = await item({ name: 'Miete', category: 'Wohnen', amount: -900, day: 1 });
  const netflix = await item({ name: 'Netflix', category: 'Abo', amount: -15, day: 5 });
  // from March on: a budget open in February, the anchor month, would count there after the anchor day
  const food = await item({ name: 'Lebensmittel', category: 'Lebensmittel', amount: -400, variable: 1, start: '2026-03' });
  // A yearly amount is spread over twelve months for the reserve: 240 / 12 = 20.
  await item({ name: 'Versicherung', category: 'Versicherung', amount: -240, day: 10, interval: 'yearly', start: '2026-06' });
  await tx('2026-03-01', -900, rent, 'Vermieter');
  // Two more than the planned 15, so that the booked amount and the plan can be told apart in the
  // line and in the tiles.
  await tx('2026-03-05', -17, netflix, 'Netflix');
  await tx('2026-03-08', -120, food, 'Markt');
  await onMonthPage(env.browser, s, {}, async (page) => {
    // The tiles below add up like this: fixed 900 + 17 = 917, with the budget's full 400 and not
    // the 120 spent makes 1317. From 2500 that leaves 1183, and 1317 / 2500 is 53 % when rounded.
    // The month ends at 1000 + 1183 = 2183.
    await waitText(page, '.mp-month', 'März 2026');
    assert.equal(await page.$eval('.mp-today', (b) => b.className + ' ' + getComputedStyle(b).visibility), 'btn small mp-today gone hidden', '"Heute" keeps its place in the current month');
    // fixed rows count as booked, the budget with its amount, the salary as planned
    assert.deepEqual(await texts(page, '.mp-strip .stat'), [
      'Eingänge 2.500,00 €',
      'Ausgaben 1.317,00 € Fix 917 € · Variabel 400 €',
      'Übrig 1.183,00 € 53 % verplant · Rücklage für später 20 €',
      'Kontostand Ende 2.183,00 € laufender Monat',
    ]);
    assert.equal(await text(page, `${line('Netflix')} .mp-line-amount`), '-17,00 € Plan -15,00 €');
    // What is left of the budget: 400 − 120 = 280.
    assert.equal(await text(page, `${line('Lebensmittel')} .mp-bar-row`), 'noch 280,00 €');
    assert.equal(await page.$(line('Versicherung')), null, 'an item not due this month has no line');

    await page.click('.mp-tiles-edit');
    await page.click('.mp-choice:has-text("Frei verfügbar")');
    await page.click('.mp-tile-dialog .btn.primary');
    await waitText(page, '.mp-strip .stat:last-child', 'Frei verfügbar');
    // The choice is kept in the browser's localStorage and not just in the open page.
    assert.equal(await page.evaluate(() => localStorage.getItem('tobre.monthEnd')), 'free');
    // a past month has no free money: the balance stands there
    await stepMonth(page, -1, 'Februar 2026');
    // The balance is anchored at 1000 on 28 February, so that is where the month ends, whatever
    // items were planned in it.
    assert.match(await text(page, '.mp-strip .stat:last-child'), /^Kontostand Ende 1\.000,00 € vergangen$/);
    assert.equal(await page.getAttribute('.mp-today', 'class'), 'btn small mp-today grow-in', '"Heute" grows in away from the current month');
    // Back in the current month the free money returns without another choice: the past month only
    // showed something else and did not change the setting.
    await page.click('.mp-today');
    await waitText(page, '.mp-strip .stat:last-child', 'Frei verfügbar');
  });
});

test('a past month is closed by hand and opened again; unbooked items then count nothing', async () => {
  // Anchored at the end of January, so that February's items and bookings count after the anchor
  // day.
  const { s, item, tx } = await ledger({ balance: 1000, date: '2026-01-31' });
  const rent = await item({ name: 'Miete', category: 'Wohnen', amount: -900, day: 1 });
  await item({ name: 'Strom', category: 'Fixkosten', amount: -60, day: 20 });
  await tx('2026-02-01', -900, rent, 'Vermieter');
  await onMonthPage(env.browser, s, {}, async (page) => {
    await stepMonth(page, -1, 'Februar 2026');
    // A function, because the state is read again after closing and opening.
    const state = () => text(page, '.mp-state');
    assert.equal(await state(), 'Noch offen');
    assert.equal(await text(page, `${line('Strom')} .mp-line-amount`), '-60,00 € noch nicht importiert');
    // While the month is open the missing Strom still counts with its plan: 900 + 60 = 960.
    assert.match(await text(page, '.mp-strip .stat:nth-child(2)'), /^Ausgaben 960,00 €/);

    await page.click('.mp-close:text-is("Abschließen")');
    await toastText(page, 'Feb 2026 abgeschlossen');
    await waitText(page, '.mp-state', 'Abgeschlossen');
    assert.equal(await page.getAttribute('.mp-state', 'data-tip'), 'Von dir abgeschlossen – es zählt nur, was gebucht wurde.');
    assert.equal(await text(page, `${line('Strom')} .mp-line-amount`), '-60,00 € nicht gebucht');
    // Closing drops the 60 that was never booked, which leaves the 900 of the rent. The line
    // itself stays, marked as not booked.
    assert.match(await text(page, '.mp-strip .stat:nth-child(2)'), /^Ausgaben 900,00 €/);
    const closed = await ok(s, 'GET', '/api/plan?from=2026-02&months=1');
    // The list has one entry for each month asked for, here just February.
    assert.deepEqual(closed.accounts[0].closedByUser, [true]);

    await page.click('.mp-close:text-is("Wieder öffnen")');
    await toastText(page, 'Feb 2026 wieder offen');
    await waitText(page, '.mp-state', 'Noch offen');
    // Opening again brings the planned 60 back, so closing did not alter the item.
    assert.match(await text(page, '.mp-strip .stat:nth-child(2)'), /^Ausgaben 960,00 €/);
    // a month complete by import offers no button
    await page.goto(s.base + '/');
    await tx('2026-03-02', -900, rent, 'Vermieter');
    await page.waitForSelector('.mp-head');
    await stepMonth(page, -1, 'Februar 2026');
    // Nobody pressed the button this time: the booking of 2 March is enough for February to count
    // as closed, although Strom still has none.
    await waitText(page, '.mp-state', 'Abgeschlossen');
    assert.equal(await page.$('.mp-close'), null);
  });
});

test('a picked line fills the side pane, and opens as a dialog on a window of 1000 px', async () => {
  const { s, item, tx } = await ledger();
  const netflix = await item({ name: 'Netflix', category: 'Abo', amount: -15, day: 5 });
  await item({ name: 'Miete', category: 'Wohnen', amount: -900, day: 1 });
  // The tags must be shown as typed, in the pane and in the dialog alike.
  await tx('2026-03-05', -17, netflix, 'Netflix <b>Abo</b>');
  // Belongs to no item, so it ends up among the account's open bookings that the wide layout shows
  // further down.
  await tx('2026-03-07', -40, null, 'Unbekannt');
  // Both widths use the same data: onMonthPage() gets keep = true below, so the server survives
  // the first pass.
  for (const [width, dialog] of [[1280, false], [1000, true]] as const) {
    await onMonthPage(env.browser, s, { width }, async (page) => {
      // isVisible answers at once without waiting; that works because monthPage() has already
      // waited for the page's head.
      assert.equal(await page.isVisible('.mp-pane'), !dialog, `pane at ${width}`);
      if (!dialog) assert.equal(await text(page, '.mp-pane'), 'Bitte Posten auswählen — Monat —');
      await page.click(line('Netflix'));
      // The same details are expected in both places, so the checks below share one selector
      // prefix; just the heading is a different element.
      const where = dialog ? '.modal.mp-detail-modal' : '.mp-pane';
      await waitText(page, where, 'Netflix <b>Abo</b>');
      if (dialog) assert.equal(await text(page, `${where} .modal-title`), 'Netflix');
      else assert.equal(await text(page, `${where} .mp-detail-head h3`), 'Netflix');
      // The line is marked as picked in both layouts, even while the dialog lies over it.
      assert.equal(await page.getAttribute(line('Netflix'), 'aria-pressed'), 'true');
      assert.equal(await text(page, `${where} .mp-status`), 'Gebucht');
      assert.equal(await text(page, `${where} .mp-sum`), 'Ist -17,00 € · Plan -15,00 €');
      assert.equal(await text(page, `${where} .mp-booking`), '05.03.2026 Netflix <b>Abo</b> -17,00 €');
      if (dialog) {
        await page.click(`${where} .modal-btns .btn`);
        await page.waitForSelector(where, { state: 'detached' });
      } else {
        // the open bookings of the account are an entry too; folding its card empties the pane
        await page.click('.mp-open');
        await waitText(page, '.mp-pane', 'Nicht zugeordnet · Giro');
        await waitText(page, '.mp-pane', 'Unbekannt');
        await page.click('.mp-fold');
        await waitText(page, '.mp-pane', 'Bitte Posten auswählen');
        assert.equal(await page.isVisible('.mp-acc-body'), false);
      }
    }, true);
  }
  // The last argument of onMonthPage() kept the server running, so stopping it is left to the
  // test.
  await s.stop();
});

test('the stepper changes one month, then the months from there on with its ten-year effect', async () => {
  const { s, acc, item } = await ledger();
  await item({ name: 'Netflix', category: 'Abo', amount: -15, day: 5 });
  const pane = '.mp-pane';
  await onMonthPage(env.browser, s, {}, async (page) => {
    // Picks the line and an option, types the amount and presses the primary button once. That
    // leads to the review at most; saving takes another press by the caller.
    const step = async (option: string, amount: string) => {
      await page.click(line('Netflix'));
      await page.click(`${pane} .mp-step-opt:text-is("${option}")`);
      await page.fill(`${pane} .mp-step-amount`, amount);
      await page.click(`${pane} .mp-step-btns .btn.primary`);
    };
    await stepMonth(page, 1, 'April 2026');
    // An empty amount is refused before the review, and the form stays open, so the next lines can
    // fill the same field.
    await step('Nur diesen Monat', '');
    await toastText(page, 'Bitte einen Betrag eingeben');
    await page.fill(`${pane} .mp-step-amount`, '-20');
    await page.click(`${pane} .mp-step-btns .btn.primary`);
    assert.equal(await text(page, `${pane} .mp-step-review`), 'Nur diesen Monat Apr 2026 -20,00 € Zurück Änderung bestätigen');
    // The second press is the one that saves.
    await page.click(`${pane} .mp-step-btns .btn.primary`);
    await waitText(page, `${line('Netflix')} .mp-line-amount`, '-20,00 € angepasst');
    const overrides = await ok(s, 'GET', '/api/plan?from=2026-04&months=1');
    // The change is stored as an override on April's cell, next to the item's own amount.
    assert.equal(overrides.accounts[0].rows[0].cells[0].override, -20);

    // from April on −18: April keeps its own −20, so May 2026 to Feb 2036 (118 months) cost 3 more each
    await step('Ab diesem Monat dauerhaft', '-18');
    // The ten years run from the current month: March 2026 to February 2036 is 120 months. March
    // comes before the change and April keeps its own value, so 118 months at 3 € make 354.
    await waitText(page, `${pane} .mp-impact`, 'In den nächsten 10 Jahren 354,00 € weniger als bisher geplant');
    assert.equal(await text(page, `${pane} .mp-step-review > p.muted.fine`), 'Ab Apr 2026');
    assert.ok(await page.isVisible(`${pane} p:text-is("Die Anpassung für diesen Monat bleibt bestehen.")`));
    await page.click(`${pane} .mp-step-btns .btn.primary`);
    await waitText(page, '.mp-detail-head + .muted', 'Giro · Apr 2026');
    const plan = await ok(s, 'GET', '/api/plan?from=2026-03&months=3');
    const rows = plan.accounts[0].rows.filter((r: any) => r.account_id === acc);
    // A lasting change splits the item: the old phase now ends in March with −15, and a new one
    // without an end starts in April with −18.
    assert.deepEqual(rows.map((r: any) => [r.start, r.end, r.amount]), [['2026-01', '2026-03', -15], ['2026-04', null, -18]]);
    // The cells cover March to May. The new phase has none in March, so c && lets that null
    // through instead of reading a field of it.
    assert.deepEqual(rows[1].cells.map((c: any) => c && c.effective), [null, -20, -18], 'April keeps its one-month value');
  });
});

test('a skipped budget month keeps its line, marked, and goes back to plan from there', async () => {
  const { s, item } = await ledger();
  await item({ name: 'Lebensmittel', category: 'Lebensmittel', amount: -400, variable: 1 });
  await onMonthPage(env.browser, s, {}, async (page) => {
    const pane = '.mp-pane';
    // Asks the server anew at each call, so it can be used before and after the way back to plan.
    const cell = async () => (await ok(s, 'GET', '/api/plan?from=2026-04&months=1')).accounts[0].rows[0].cells[0];
    await stepMonth(page, 1, 'April 2026');
    await page.click(line('Lebensmittel'));
    await page.click(`${pane} .mp-step-opt:text-is("Diesen Monat überspringen")`);
    // Skipping needs no amount, so picking the option leads straight to the review.
    assert.equal(await text(page, `${pane} .mp-step-review`), 'Diesen Monat überspringen Apr 2026 Der geplante Betrag wird für diesen Monat auf 0 gesetzt. Zurück Überspringen bestätigen');
    await page.click(`${pane} .btn.primary:text-is("Überspringen bestätigen")`);
    await waitText(page, line('Lebensmittel'), 'übersprungen');
    assert.equal(await text(page, `${line('Lebensmittel')} .mp-line-amount`), '0,00 € angepasst');
    // A skipped month is an override of 0. That differs from null, which means no override, so a
    // check for a falsy value would mix the two up.
    assert.equal((await cell()).override, 0);
    // the selection survived the render: the pane offers the way back, and no second skip
    assert.deepEqual(await texts(page, `${pane} .mp-step-opt`), ['Nur diesen Monat', 'Ab diesem Monat dauerhaft', 'Zurück auf Plan (-400,00 €)']);
    await page.click(`${pane} .mp-step-opt:text-is("Zurück auf Plan (-400,00 €)")`);
    await page.click(`${pane} .btn.primary:text-is("Plan wiederherstellen")`);
    await waitText(page, `${line('Lebensmittel')} .mp-line-amount`, '-400,00 €');
    assert.equal(await page.$(`${line('Lebensmittel')} .mp-skipped`), null);
    // Going back removes the override instead of storing −400 as one; the month follows the plan
    // again.
    assert.equal((await cell()).override, null);
  });
});

test('in English: head, tiles, the card and the stepper; names and amounts stay as they are', async () => {
  const { s, item, tx } = await ledger();
  const rent = await item({ name: 'Miete', category: 'Wohnen', amount: -900, day: 1 });
  await item({ name: 'Strom', category: 'Fixkosten', amount: -60, day: 20 });
  await tx('2026-03-01', -900, rent, 'Vermieter');
  await onMonthPage(env.browser, s, { storage: { lang: 'en' } }, async (page) => {
    await waitText(page, '.mp-month', 'March 2026');
    assert.deepEqual(await texts(page, '.mp-modes button'), ['List', 'Calendar', 'Daily flow']);
    assert.deepEqual(await texts(page, '.mp-strip .stat-label'), ['Income', 'Spending', 'Left', 'Balance at month end']);
    assert.equal(await text(page, '.mp-state'), 'Running');
    // Strom is planned for the 20th and today is the 15th, so the line names the expected day.
    assert.equal(await text(page, `${line('Strom')} .mp-note`), 'expected on day 20');
    assert.equal(await text(page, `${line('Miete')} .mp-note`), 'booked');
    // line() looks for the item's own name, which is not translated, so the German name finds it
    // on the English page too.
    await page.click(line('Strom'));
    assert.deepEqual(await texts(page, '.mp-pane .mp-step-opt'), ['This month only', 'From this month on', 'Skip this month']);
    assert.equal(await text(page, '.mp-pane .mp-status'), 'Open');
  });
});

test('before a phase starts the stepper changes the whole phase; a refused save keeps the review and the typed amount', async () => {
  const { s, acc, item, tx } = await ledger();
  // a course from May to June, paid early in April: April has a cell only through its booking
  const course = await item({ name: 'Kurs', category: 'Freizeit', amount: -50, day: 10, start: '2026-05', end: '2026-06' });
  await tx('2026-04-02', -50, course, 'Volkshochschule');
  await onMonthPage(env.browser, s, {}, async (page) => {
    const pane = '.mp-pane';
    await stepMonth(page, 1, 'April 2026');
    await page.click(line('Kurs'));
    assert.deepEqual(await texts(page, `${pane} .mp-step-opt`), ['Nur diesen Monat', 'Ab diesem Monat dauerhaft', 'Diesen Monat überspringen']);
    await page.click(`${pane} .mp-step-opt:text-is("Ab diesem Monat dauerhaft")`);
    // April lies before the phase, so no amount is planned there to start from.
    assert.equal(await page.inputValue(`${pane} .mp-step-amount`), '0', 'prefilled with the month\'s value');
    // Typed with a decimal comma as in German; the server must end up with the number −55.5.
    await page.fill(`${pane} .mp-step-amount`, '-55,5');
    // Enter in the field leads to the review just as the primary button does.
    await page.press(`${pane} .mp-step-amount`, 'Enter');
    // The change was made in April, but the phase begins in May, so the review names May.
    assert.equal(await text(page, `${pane} .mp-step-review > p.muted.fine`), 'Ab Mai 2026');

    // the server refuses once: the toast says why, the buttons work again, going back shows the amount
    await page.route('**/api/items/*/from', (r) => r.fulfill({ status: 400, json: { error: 'In diesem Monat läuft der Posten nicht mehr.' } }), { times: 1 });
    // This request is the one the route catches. It is answered with 400 and never reaches the
    // server, so the phase is still unchanged.
    await page.click(`${pane} .mp-step-btns .btn.primary`);
    await toastText(page, 'In diesem Monat läuft der Posten nicht mehr.');
    assert.equal(await page.isEnabled(`${pane} .mp-step-btns .btn.primary`), true);
    await page.click(`${pane} .mp-step-btns .btn:text-is("Zurück")`);
    // The field holds the text as it was typed, comma included, and not a reformatted number.
    assert.equal(await page.inputValue(`${pane} .mp-step-amount`), '-55,5');
    // The first press returns to the review and the second sends the change again. The route was
    // good for one request, so this one gets through to the server.
    await page.click(`${pane} .mp-step-btns .btn.primary`);
    await page.click(`${pane} .mp-step-btns .btn.primary`);
    await waitText(page, `${line('Kurs')}`, 'Kurs');
    // The review vanishes once the save is through, so the plan is not asked for too early.
    await page.waitForFunction(() => !document.querySelector('.mp-step-review'));
    const rows = (await ok(s, 'GET', '/api/plan?from=2026-05&months=1')).accounts[0].rows.filter((r: any) => r.account_id === acc);
    // One row, unlike the Netflix item above: the change takes effect at the phase's own start,
    // which leaves no earlier part to split off.
    assert.deepEqual(rows.map((r: any) => [r.start, r.end, r.amount]), [['2026-05', '2026-06', -55.5]], 'no split: the phase itself changed');
    // after its end the item runs no more: June offers the lasting change, July has no line
    await stepMonth(page, 2, 'Juni 2026');
    await page.click(line('Kurs'));
    // June is the last month of the phase and still belongs to it, so the option is there.
    assert.ok(await page.isVisible(`${pane} .mp-step-opt:text-is("Ab diesem Monat dauerhaft")`));
    await stepMonth(page, 1, 'Juli 2026');
    assert.equal(await page.$(line('Kurs')), null);
  });
});

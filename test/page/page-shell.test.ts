// The page in the browser: start-up, sidebar, view switching, error card, lock hooks, renders.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { inject, openPage, withAccount, browserSuite } from '../helpers/browser.ts';

const env = browserSuite();

/**
 * Id as used in data-nav and local storage, with the German title of the page. The order matters
 * at the end: the reload after the loop expects settings, the last one visited.
 */
const VIEWS: [string, string][] = [
  ['overview', 'Übersicht'],
  ['plan', 'Monat'],
  ['whatif', 'Was wäre, wenn'],
  ['tx', 'Buchungen'],
  ['items', 'Posten'],
  ['save', 'Sparen'],
  ['loans', 'Kredite'],
  ['notes', 'Notizen'],
  ['guide', 'Ratgeber'],
  ['settings', 'Einstellungen'],
];
/** Views whose page is built, with what shows it is their own page (empty: the title alone); the rest show their placeholder. */
const BUILT: Record<string, string> = { overview: '.page-head[data-view="overview"]', whatif: '.page-head[data-view="whatif"]', guide: '.guide-notice', tx: '.tx-head', items: '.page-head[data-view="items"]', plan: '.page-head[data-view="plan"]', save: '', loans: '', notes: '', settings: '.set-page[data-view="settings"]' };

test('the page loads cleanly and the sidebar switches every view', async () => {
  const { page, errors, close } = await openPage(env.browser, env.server, { before: withAccount });
  await page.waitForSelector('[data-view="overview"]');
  assert.deepEqual(
    await page.$$eval('.nav-top .nav-btn', (els) => els.map((e) => e.getAttribute('aria-label'))),
    ['Übersicht', 'Monat', 'Was wäre, wenn', 'Buchungen', 'Posten', 'Sparen', 'Kredite', 'Notizen'],
  );
  assert.deepEqual(await page.$$eval('.nav-top .gap', (els) => els.map((e) => e.getAttribute('data-nav'))), ['tx', 'save']);
  assert.deepEqual(
    await page.$$eval('.nav-bottom .nav-btn', (els) => els.map((e) => e.getAttribute('aria-label'))),
    ['Ratgeber', 'Einstellungen', 'Ausklappen'],
  );
  for (const [id, label] of VIEWS) {
    await page.click(`.nav [data-nav="${id}"]`);
    // built views show their own content (the guide without a website says there are no articles); the rest their placeholder
    const built = BUILT[id];
    // Three cases: no entry means a placeholder, an entry with a selector is waited for, and an
    // empty one has only title and loader to go by. The check has to be against undefined, as an
    // empty entry is falsy as well. The label goes in as an argument because the function runs in
    // the page and cannot see Node's variables.
    if (built === undefined) await page.waitForSelector(`.placeholder[data-view="${id}"]`);
    else if (built) await page.waitForSelector(built);
    else await page.waitForFunction((t) => document.querySelector('#app .page-title')?.textContent === t && !document.querySelector('#app .loader'), label);
    assert.equal(await page.textContent('#app .page-title'), label);
    if (built !== undefined) assert.equal(await page.$('#app .placeholder'), null);
    else assert.match((await page.textContent('#app .placeholder')) || '', /Diese Ansicht entsteht gerade\./);
    // Comparing the whole list catches both a missing mark and a former button that is still
    // marked.
    assert.deepEqual(await page.$$eval('.nav [aria-current="page"]', (els) => els.map((e) => e.getAttribute('data-nav'))), [id]);
    assert.equal(await page.evaluate(() => localStorage.getItem('view')), id);
  }
  await page.reload();
  await page.waitForSelector('#app .set-page[data-view="settings"]');
  assert.deepEqual(errors, []);
  await close();
});

test('a stored retired view is repaired, the sidebar collapses and remembers it', async () => {
  const { page, errors, close } = await openPage(env.browser, env.server, { before: withAccount, storage: { view: 'recurring' } });
  await page.waitForSelector(BUILT.items);
  // The new id replaces the old one in storage as well, so the repair is needed once and not at
  // every start.
  assert.equal(await page.evaluate(() => localStorage.getItem('view')), 'items');
  assert.equal(await page.evaluate(() => document.body.classList.contains('nav-mini')), true);
  await page.click('.nav-collapse');
  assert.equal(await page.evaluate(() => document.body.classList.contains('nav-mini')), false);
  assert.equal(await page.evaluate(() => localStorage.getItem('navMini')), '');
  assert.equal(await page.getAttribute('.nav-collapse', 'aria-label'), 'Einklappen');
  // The expanded state has to come from storage here: the same page without a stored choice starts
  // collapsed, as checked above.
  await page.reload();
  await page.waitForSelector(BUILT.items);
  assert.equal(await page.evaluate(() => document.body.classList.contains('nav-mini')), false);
  assert.deepEqual(errors, []);
  await close();
});

test('the open-bookings dot follows the server count', async () => {
  // The route handler reads n anew at each request, so setting n before a click decides what the
  // count following that view switch returns.
  let n = 3;
  const { page, errors, close } = await openPage(env.browser, env.server, {
    before: async (p) => {
      await withAccount(p);
      await p.route('**/api/open-count', (r) => r.fulfill({ json: { n } }));
    },
  });
  await page.waitForSelector('[data-nav="tx"] .nav-dot');
  assert.equal(await page.getAttribute('[data-nav="tx"] .nav-dot', 'aria-label'), '3 offene Buchungen');
  n = 1;
  await page.click('[data-nav="items"]');
  // Waiting for the full label and not just the dot matters: a dot with the old count is already
  // there.
  await page.waitForSelector('[data-nav="tx"] .nav-dot[aria-label="1 offene Buchung"]');
  n = 0;
  await page.click('[data-nav="notes"]');
  await page.waitForSelector('[data-nav="tx"] .nav-dot', { state: 'detached' });
  assert.deepEqual(errors, []);
  await close();
});

test('a failing route shows the error card in place of the view', async () => {
  const { page, errors, close } = await openPage(env.browser, env.server, {
    path: '/?onboarding=1',
    waitFor: 'load',
    before: (p) => p.route('**/api/plan?months=1', (r) => r.fulfill({ status: 500, json: { error: 'Datenbank nicht lesbar' } })),
  });
  await page.waitForSelector('#app .error-card');
  assert.equal((await page.textContent('#app .error-card'))?.trim(), 'Fehler: Datenbank nicht lesbar');
  assert.equal(await page.$$eval('#app > *', (els) => els.length), 1);
  assert.deepEqual(errors, []);
  await close();
});

test('a 401 with locked brings up the lock screen, hides the view and leaves no error toast', async () => {
  const { page, errors, close } = await openPage(env.browser, env.server, {
    before: async (p) => {
      await withAccount(p);
      // Reports the app as unlocked so that start-up goes on to the view; the lock then comes from
      // the 401 of the open count.
      await p.route('**/api/auth/status', (r) =>
        r.fulfill({ json: { mode: 'password', registered: true, unlocked: true, lockMinutes: 5, lockChoices: [5], native: false, resetFile: '' } }),
      );
      await p.route('**/api/auth/password/login', (r) => r.fulfill({ json: { ok: true } }));
      await p.route('**/api/open-count', (r) => r.fulfill({ status: 401, json: { error: 'Gesperrt', locked: true } }));
    },
  });
  await page.waitForSelector('.lock-screen');
  assert.ok(await page.$('.lock-screen input[type="password"]'));
  assert.equal(await page.$$eval('#app > *', (els) => els.length), 0);
  // Checked once the lock screen is up: the 401 is answered by locking, and its message Gesperrt
  // must not show up as a toast too.
  assert.equal(await page.$('.toast'), null);
  // unlocking draws the view anew
  await page.unroute('**/api/open-count');
  // The count's fake 401 is taken away before this, or the first count after unlocking would lock
  // the page again.
  await page.fill('.lock-screen input', 'geheim1');
  await page.keyboard.press('Enter');
  await page.waitForSelector('.lock-screen', { state: 'detached' });
  await page.waitForSelector('[data-view="overview"]');
  assert.deepEqual(errors, []);
  await close();
});

test('start-up: a locked status shows only the lock screen; no status shows neither sidebar nor view', async () => {
  const locked = await openPage(env.browser, env.server, {
    waitFor: 'load',
    before: (p) =>
      p.route('**/api/auth/status', (r) =>
        r.fulfill({ json: { mode: 'password', registered: true, unlocked: false, lockMinutes: 5, lockChoices: [5], resetFile: '' } }),
      ),
  });
  await locked.page.waitForSelector('.lock-screen');
  // The status says locked from the start, unlike in the test above, so neither sidebar nor view
  // may be built at all.
  assert.equal(await locked.page.$('.nav'), null);
  assert.equal(await locked.page.$$eval('#app > *', (els) => els.length), 0);
  assert.deepEqual(locked.errors, []);
  await locked.close();

  const down = await openPage(env.browser, env.server, {
    waitFor: 'load',
    before: async (p) => {
      await withAccount(p);
      await p.route('**/api/auth/status', (r) => r.abort());
    },
  });
  await down.page.waitForSelector('.start-error');
  assert.equal(await down.page.$('.nav'), null);
  assert.equal(await down.page.$('#app [data-view]'), null);
  await down.page.unroute('**/api/auth/status');
  // The route is freed first, so the new attempt behind this button reaches the real server and
  // start-up can finish.
  await down.page.click('.start-error .btn');
  await down.page.waitForSelector('[data-view="overview"]');
  await down.close();
});

test('only the newest render mounts; a slow view shows the loader until it is ready', async () => {
  const { page, errors, close } = await openPage(env.browser, env.server, { before: withAccount });
  await page.waitForSelector('#app [data-view]');
  // Adds three test views of known length: slow mounts after 700 ms, fast after 60, broken throws
  // after 400. __go sets the state a change of view needs and returns the render's promise, so the
  // test can wait for it or let it run.
  await inject(page, `
    import { views } from './app/page/views/registry.ts';
    import { render } from './app/page/shell/render.ts';
    import { S } from './app/page/state.ts';
    import { h, mount } from './app/page/dom.ts';
    const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
    views.slow = async () => { await wait(700); mount(h('p', { id: 'slow' }, 'langsam')); };
    views.fast = async () => { await wait(60); mount(h('p', { id: 'fast' }, 'schnell')); };
    views.broken = async () => { await wait(400); throw new Error('kaputt'); };
    Object.assign(window, {
      __go(id: string) { S.onboarding = false; S.view = id; S.reveal = true; return render(); },
    });
  `);
  // Started at about 0, 100 and 200 ms, slow ends at 700, broken at 500 and fast at 260. The
  // newest mounts first; then the older failure and the older view come in late, and neither may
  // replace it.
  const shown = await page.evaluate(async () => {
    const w = window as unknown as { __go: (id: string) => Promise<void> };
    // each starts while the one before is still building
    const a = w.__go('slow');
    await new Promise((r) => setTimeout(r, 100));
    const b = w.__go('broken');
    await new Promise((r) => setTimeout(r, 100));
    const c = w.__go('fast');
    // Waiting for all three is needed, as the older two end after the newest. It also shows that
    // the failure of an overtaken render does not reject its promise.
    await Promise.all([a, b, c]);
    return document.getElementById('app')!.textContent;
  });
  assert.equal(shown, 'schnell');

  // void keeps the promise from evaluate, which would otherwise wait until the view is ready and
  // the loader gone.
  await page.evaluate(() => void (window as unknown as { __go: (id: string) => Promise<void> }).__go('slow'));
  // The limit lies below the 700 ms the view takes, so the loader has to appear while it is being
  // built.
  await page.waitForSelector('#app .loader[aria-label="Lädt"]', { timeout: 600 });
  await page.waitForSelector('#slow');
  assert.equal(await page.$('#app .loader'), null);
  assert.deepEqual(errors, []);
  await close();
});

test('renders overtaken: an older one ending late takes nothing from the newest, which gets the page-change effects', async () => {
  const { page, errors, close } = await openPage(env.browser, env.server, { before: withAccount });
  await page.waitForSelector('#app [data-view]');
  // late mounts only at its end. lingering and focus mount at once and stay busy, so there is a
  // span in which the view is mounted but its render has not finished.
  await inject(page, `
    import { views } from './app/page/views/registry.ts';
    import { render } from './app/page/shell/render.ts';
    import { S } from './app/page/state.ts';
    import { h, mount } from './app/page/dom.ts';
    const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
    const w = window as any;
    views.late = async () => { await wait(150); mount(h('p', { id: 'late' }, 'alt')); };
    // mounts first, then goes on working while the older render ends
    views.lingering = async () => { mount(h('section', { class: 'card', id: 'ling' }, 'neu')); await wait(300); };
    views.focus = async () => { const f = h('input', { id: 'f' }); mount(f); f.focus(); w.__focused = document.activeElement === f; await wait(400); };
    w.__go = (id: string, reveal: boolean) => { S.onboarding = false; S.view = id; S.reveal = reveal; return render(); };
  `);
  type W = { __go: (id: string, reveal: boolean) => Promise<void>; __focused?: boolean };
  // late starts at 0 and ends at about 150 ms; lingering starts at 50, mounts at once and runs to
  // 350. The older render thus ends while the newer is still at work, the case in which its ending
  // could touch the wrong view.
  const shown = await page.evaluate(async () => {
    const w = window as unknown as W;
    const a = w.__go('late', true); // a change of page
    await new Promise((r) => setTimeout(r, 50));
    const b = w.__go('lingering', false); // a plain re-render overtakes it
    await Promise.all([a, b]);
    const ling = document.getElementById('ling');
    return { text: document.getElementById('app')!.textContent, builtUp: ling?.hasAttribute('data-auf') ?? null };
  });
  // The second render was started without reveal, yet its card carries data-auf: the page change
  // belonged to the overtaken render, and its effects pass to the one that is shown.
  assert.deepEqual(shown, { text: 'neu', builtUp: true });

  // a render on its own puts the view into the page at once: the builder can focus what it mounted,
  // and its loader does not cover the view while the builder is still busy
  await page.evaluate(() => (window as unknown as W).__go('focus', true));
  // focus() has no effect on an element outside the document, so true means the view was already
  // in the page when the builder went on.
  assert.equal(await page.evaluate(() => (window as unknown as W).__focused), true);
  // Read after the render has ended: the input is the only child, with no loader left beside it.
  assert.equal(await page.$$eval('#app > *', (els) => els.map((e) => e.id).join()), 'f');
  assert.deepEqual(errors, []);
  await close();
});

test('an unreadable local storage starts on the overview, month mode liste, collapsed sidebar, browser language', async () => {
  const { page, errors, close } = await openPage(env.browser, env.server, {
    locale: 'de-AT',
    before: async (p) => {
      await withAccount(p);
      // Init scripts run before the page's own, so the very first read at start-up already throws.
      await p.addInitScript(() => {
        for (const m of ['getItem', 'setItem', 'removeItem'] as const) {
          Storage.prototype[m] = () => { throw new DOMException('blocked', 'SecurityError'); };
        }
      });
    },
  });
  await page.waitForSelector('[data-view="overview"]');
  assert.equal(await page.getAttribute('html', 'lang'), 'de');
  assert.equal(await page.evaluate(() => document.body.classList.contains('nav-mini')), true);
  await inject(page, `
    import { S } from './app/page/state.ts';
    (window as any).__s = { view: S.view, monthMode: S.monthMode, monthEnd: S.monthEnd };
  `);
  assert.deepEqual(await page.evaluate(() => (window as unknown as { __s: unknown }).__s), { view: 'overview', monthMode: 'liste', monthEnd: null });
  // switching views and folding the sidebar still work; the writes are simply lost
  await page.click('[data-nav="items"]');
  await page.waitForSelector('#app [data-view="items"]');
  await page.click('.nav-collapse');
  assert.equal(await page.evaluate(() => document.body.classList.contains('nav-mini')), false);
  assert.deepEqual(errors, []);
  await close();
});

test('goView: help is a settings section, the month page opens in the stored mode, selections reset on a change', async () => {
  const { page, errors, close } = await openPage(env.browser, env.server, { before: withAccount, storage: { monthMode: 'kalender' } });
  await page.waitForSelector('#app [data-view]');
  // __step first puts the given fields into the state, then calls goView and returns a snapshot,
  // so each assertion sees what the call kept or reset. ?? null gives unset fields a fixed value
  // to compare with.
  await inject(page, `
    import { goView } from './app/page/shell/render.ts';
    import { S } from './app/page/state.ts';
    const w = window as any;
    w.__step = async (id: string, extra: any, before: any) => { Object.assign(S, before || {}); await goView(id, extra || {}); return { view: S.view, setTab: S.setTab ?? null, helpCat: S.helpCat ?? null, monthMode: S.monthMode, txSelected: S.txSelected ?? null }; };
  `);
  type W = { __step: (id: string, extra?: unknown, before?: unknown) => Promise<Record<string, unknown>> };
  const step = (id: string, extra?: unknown, beforeFields?: unknown) =>
    page.evaluate(([i, e, b]) => (window as unknown as W).__step(i as string, e, b), [id, extra ?? null, beforeFields ?? null] as const);

  // help is no view of its own: it leads to settings with the help tab. Coming from the overview
  // the topic is dropped; the second call starts inside help and keeps it. The calls build on each
  // other, so their order matters.
  assert.deepEqual(await step('help', null, { helpCat: 'konto' }), { view: 'settings', setTab: 'help', helpCat: null, monthMode: 'kalender', txSelected: null });
  assert.equal((await step('help', null, { helpCat: 'konto' })).helpCat, 'konto', 'help open already: the topic stays');
  assert.equal(await page.evaluate(() => localStorage.getItem('view')), 'settings');

  // The state says verlauf but the store says kalender, and on entry the store wins. The repeat
  // starts on the month page and leaves the state alone.
  assert.equal((await step('plan', null, { monthMode: 'verlauf' })).monthMode, 'kalender', 'entered from elsewhere: the stored mode');
  assert.equal((await step('plan', null, { monthMode: 'verlauf' })).monthMode, 'verlauf', 'within the month page the mode stays');

  assert.equal((await step('tx', null, { txSelected: 7 })).txSelected, null);
  assert.equal((await step('tx', null, { txSelected: 7 })).txSelected, 7, 'the same view keeps its selection');
  assert.deepEqual(errors, []);
  await close();
});

test('start-up on the overview: its requests go out while the account probe is held; an empty probe still shows the wizard', async () => {
  for (const accounts of [1, 0]) {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const asked: string[] = [];
    const { page, errors, close } = await openPage(env.browser, env.server, {
      waitFor: 'load',
      before: async (p) => {
        // Notes each request when it goes out, not when it is answered, so the order holds
        // although the probe's answer is held back.
        p.on('request', (r) => asked.push(new URL(r.url()).pathname + new URL(r.url()).search));
        await p.route('**/api/plan?months=1', async (route) => {
          await held;
          // One account leads to the overview, none to the wizard; the plan for 120 months is not
          // faked in either round.
          await route.fulfill({ json: { months: ['2026-03'], balance: [0], accounts: accounts ? [{ id: 1, name: 'Girokonto', rows: [] }] : [] } });
        });
      },
    });
    // A resource entry appears once its answer has arrived, so this proves that the overview's
    // plan did not wait for the probe.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.endsWith('/api/plan?months=120')));
    // the overview's plan has come while the probe still holds the first render at the loader
    assert.ok(await page.$('#app > .loader'));
    assert.equal(await page.$('#app .page-head'), null);
    release();
    await page.waitForSelector(accounts ? '.page-head[data-view="overview"]' : '.ob-card');
    // The probe is still the first to go out; the plan request follows without waiting for its
    // answer.
    assert.ok(asked.indexOf('/api/plan?months=1') < asked.indexOf('/api/plan?months=120'));
    assert.deepEqual(errors, []);
    await close();
  }
});

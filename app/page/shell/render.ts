// Switching views and the render pipeline that every view and every write goes through.
import { $app, beginRender, endRender, h, isNewestRender, mountNow, renderShown } from '../dom.ts';
import { get } from '../api.ts';
import { S, type PageState } from '../state.ts';
import { lsSet } from '../store.ts';
import { monthPref } from '../values.ts';
import { CHAT, chatShow } from '../chat.ts';
import { updateHintDot } from '../hints.ts';
import { views } from '../views/registry.ts';
import { handOver, loadOverview, type OverviewData } from '../views/overview/load.ts';
import { aufbauen, stopAufbau } from '../motion/aufbau.ts';
import { markLogo } from '../motion/logo.ts';
import { renderNav } from './nav.ts';

export function loader(): HTMLElement {
  return h('div', { class: 'loader', role: 'status', 'aria-label': 'Lädt' }, markLogo('drawing'));
}

/** Values of figure tiles and tinted cards fade in one after another. */
export function revealValues(): void {
  $app.querySelectorAll<HTMLElement>('.tile .value, .card.tinted .value').forEach((el, i) => {
    el.style.setProperty('--rv', String(i));
    el.classList.add('rv');
  });
}

let introTimer: ReturnType<typeof setTimeout> | undefined;
export function playIntro(): void {
  document.body.classList.add('intro');
  clearTimeout(introTimer);
  introTimer = setTimeout(() => document.body.classList.remove('intro'), 2400);
}

/** Sticky page heads get their background only while they stick to the top of a scrolled page. */
export function markStuck(): void {
  const areaScrolls = $app.scrollHeight > $app.clientHeight && /(auto|scroll)/.test(getComputedStyle($app).overflowY);
  const scrolled = areaScrolls ? $app.scrollTop > 0 : window.scrollY > 0;
  for (const head of document.querySelectorAll<HTMLElement>('.page-head')) {
    head.classList.toggle('stuck', scrolled && head.getBoundingClientRect().top <= 1);
  }
}

export async function updateOpenDot(): Promise<void> {
  try {
    const r = await get<{ n?: unknown }>('/api/open-count');
    if (typeof r?.n === 'number' && r.n !== S.openN) {
      S.openN = r.n;
      renderNav();
    }
  } catch {
    // the old count stays
  }
}

function errorCard(e: unknown): HTMLElement {
  const message = e instanceof Error ? e.message : String(e);
  // the round "!" mark comes from the style sheet, so the card's text is the message alone
  return h('section', { class: 'card error-card', role: 'alert' }, h('p', null, 'Fehler: ' + message));
}

// first-render probes, once per page load
let chatProbe: Promise<void> | null = null;
let obProbe: Promise<void> | null = null;
// the overview's requests of the first render, sent beside the account probe instead of after it
let early: Promise<OverviewData> | null = null;

function probes(): Promise<unknown> {
  if (CHAT.hasKey === null) {
    chatProbe ??= get<{ hasKey?: unknown }>('/api/chat/status').then(
      (r) => { CHAT.hasKey = r?.hasKey === true; },
      () => { CHAT.hasKey = false; },
    ).then(chatShow);
  }
  if (S.onboarding === undefined) {
    obProbe ??= (async () => {
      if (new URLSearchParams(location.search).get('onboarding') === '1') {
        S.onboarding = true;
        return;
      }
      const probe = get<{ accounts?: unknown[] }>('/api/plan?months=1');
      if ((views[S.view] ?? views.overview) === views.overview) {
        early = loadOverview();
        early.catch(() => {}); // its failure shows when the overview takes it, or not at all
      }
      try {
        const plan = await probe;
        S.onboarding = Array.isArray(plan?.accounts) && plan.accounts.length === 0;
      } catch {
        S.onboarding = false; // a failed probe counts as having accounts
      }
    })();
  }
  return Promise.all([chatProbe, obProbe]);
}

// Page-change effects owed to the next render that shows: a render takes the flags of S when
// it begins, and if a later render overtakes it, the effects go to the one that is shown.
const owed = { reveal: false, inhalt: false };

/** Runs a builder and shows what it mounted (or its error card) unless a later render began meanwhile. */
async function build(builder: () => Promise<void> | void, mine: number): Promise<boolean> {
  let failure: unknown = null;
  let failed = false;
  try {
    await builder();
  } catch (e) {
    failed = true;
    failure = e;
  }
  const held = endRender(mine, !failed);
  if (held === false) return false;
  if (failed) mountNow(errorCard(failure));
  else if (held) mountNow(...held);
  return true;
}

export async function render(): Promise<void> {
  const mine = beginRender();
  await probes();
  const ahead = early;
  early = null;
  if (!isNewestRender(mine)) {
    endRender(mine, false);
    return;
  }

  if (S.onboarding) {
    await build(views.onboarding, mine);
    return;
  }

  owed.reveal ||= S.reveal;
  owed.inhalt ||= !!S.aufbauInhalt;
  S.reveal = false;
  S.aufbauInhalt = false;
  if (owed.reveal || owed.inhalt) stopAufbau();
  const loaderTimer = owed.reveal
    ? setTimeout(() => {
        if (isNewestRender(mine) && !renderShown(mine)) mountNow(loader());
      }, 220)
    : undefined;
  const builder = views[S.view] ?? views.overview;
  handOver(builder === views.overview ? ahead : null);
  const shown = await build(builder, mine);
  handOver(null);
  clearTimeout(loaderTimer);
  if (!shown) return;

  const { reveal, inhalt } = owed;
  owed.reveal = owed.inhalt = false;
  if (reveal) {
    revealValues();
    playIntro();
    aufbauen($app);
  } else if (inhalt) {
    aufbauen($app, true);
  }
  markStuck();
  void updateOpenDot();
  updateHintDot(S.view === 'overview' ? S.lastHints : undefined);
}

export async function goView(id: string, extra: Partial<PageState> = {}): Promise<void> {
  let fields = extra;
  if (id === 'help') {
    if (!(S.view === 'settings' && S.setTab === 'help')) {
      S.helpCat = null;
      S.helpGuide = null;
    }
    id = 'settings';
    fields = { ...extra, setTab: 'help' };
  }
  if (id === 'plan' && S.view !== 'plan') S.monthMode = monthPref();
  if (id !== S.view) {
    S.txSelected = null;
    S.monthSelected = null;
  }
  Object.assign(S, fields);
  S.view = id;
  S.reveal = true;
  lsSet('view', id);
  window.scrollTo(0, 0);
  renderNav();
  await render();
  window.scrollTo(0, 0);
}

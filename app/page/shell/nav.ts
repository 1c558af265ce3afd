// The sidebar: the upper bar with the views, the lower bar with update, guide, settings and the collapse button.
import { h } from '../dom.ts';
import { L } from '../lang.ts';
import { NAV, NAV_GROUP_START } from '../consts.ts';
import { S } from '../state.ts';
import { lsGet, lsSet } from '../store.ts';
import { anyIcon, icon } from '../icons.ts';
import { ART } from '../articles.ts';
import { UPDATE, updateDialog } from '../news.ts';
import { goView } from './render.ts';

/**
 * Both bars are created on the first renderNav and then kept, so later draws only swap their
 * children. While lower is still null, placeBottomNav has nothing to place and returns.
 */
let upper: HTMLElement | null = null;
let lower: HTMLElement | null = null;
let firstDraw = true;
/**
 * Kept so that a second toggle within 260 ms cancels the first removal of nav-anim and starts the
 * wait again.
 */
let animTimer: ReturnType<typeof setTimeout> | undefined;

function bar(cls: string): HTMLElement {
  const nav = h('nav', { class: `nav ${cls}`, 'aria-label': 'Navigation' });
  document.body.append(nav);
  return nav;
}

/**
 * The counts are read at draw time, so a changed count shows only after another renderNav, as
 * updateOpenDot does for S.openN. An id without a count, or a count of 0, gives null and no dot.
 */
function dot(id: string): HTMLElement | null {
  let n = 0;
  let label = '';
  if (id === 'tx') {
    n = S.openN || 0;
    label = L(n === 1 ? '{n} offene Buchung' : '{n} offene Buchungen', { n });
  } else if (id === 'guide') {
    n = ART.newN || 0;
    label = n === 1 ? 'Neuer Artikel' : L('{n} neue Artikel', { n });
  } else if (id === 'overview') {
    n = S.hintN || 0;
    label = n === 1 ? '1 offener Hinweis' : L('{n} offene Hinweise', { n });
  }
  return n > 0 ? h('span', { class: 'nav-dot', role: 'img', 'aria-label': label }) : null;
}

/**
 * An extra class in cls has to bring its own leading space, because it is joined straight onto
 * "nav-btn". With markable false the entry is not marked as the current page; the update entry
 * uses this, since it opens a dialog and not a view.
 */
function entry(id: string, label: string, onclick: () => void, cls = '', markable = true): HTMLButtonElement {
  const current = markable && S.view === id;
  return h(
    'button',
    {
      type: 'button',
      class: `nav-btn${cls}${current ? ' cur' : ''}`,
      'data-nav': id,
      'aria-label': label,
      'aria-current': current ? 'page' : null,
      onclick,
    },
    anyIcon(id),
    h('span', { class: 'nav-tag' }, label),
    dot(id),
  );
}

function toggleCollapse(): void {
  document.body.classList.add('nav-anim');
  clearTimeout(animTimer);
  animTimer = setTimeout(() => document.body.classList.remove('nav-anim'), 260);
  const mini = document.body.classList.toggle('nav-mini');
  // Expanded is stored as an empty string and not removed: renderNav takes a missing key as
  // collapsed, so the choice would be lost at the next load.
  lsSet('navMini', mini ? '1' : '');
  renderNav();
}

function collapseButton(): HTMLButtonElement {
  // The state comes from the body class, not from storage, so the button stays right even when
  // lsSet could not write.
  const mini = document.body.classList.contains('nav-mini');
  const label = mini ? 'Ausklappen' : 'Einklappen';
  return h(
    'button',
    { type: 'button', class: 'nav-btn nav-collapse', 'data-nav': 'collapse', 'aria-label': label, 'aria-expanded': mini ? 'false' : 'true', onclick: toggleCollapse },
    icon(mini ? 'side-open' : 'side-close'),
    h('span', { class: 'nav-tag' }, label),
  );
}

export function renderNav(): void {
  // Storage is read for the first draw alone. Later draws must leave the class as toggleCollapse
  // set it, or a failed write would undo the click.
  if (firstDraw) {
    firstDraw = false;
    // a new installation (nothing stored) starts collapsed
    document.body.classList.toggle('nav-mini', (lsGet('navMini') ?? '1') === '1');
  }
  upper ??= bar('nav-top');
  lower ??= bar('nav-bottom');
  // the bars are redrawn whole: keep the keyboard focus on the same entry
  const focused = document.activeElement instanceof HTMLElement && document.activeElement.closest('.nav') ? document.activeElement.dataset.nav : undefined;
  upper.replaceChildren(
    ...NAV.filter((n) => n.id !== 'settings').map((n) => entry(n.id, n.label, () => void goView(n.id), NAV_GROUP_START.has(n.id) ? ' gap' : '')),
  );
  // The test is against null, not for a truthy version: showUpdateReady stores an empty string
  // when the notice names no version, and the entry has to appear then too.
  lower.replaceChildren(
    ...(UPDATE.v !== null ? [entry('update', 'Neue Version bereit', updateDialog, ' nav-update', false)] : []),
    entry('guide', 'Ratgeber', () => void goView('guide', { article: null })),
    entry('settings', 'Einstellungen', () => void goView('settings')),
    collapseButton(),
  );
  // The focused button was thrown away by the redraw, so its successor is looked up by data-nav.
  // If that entry is gone, nothing takes the focus.
  if (focused) document.querySelector<HTMLElement>(`.nav [data-nav="${focused}"]`)?.focus();
  placeBottomNav();
}

export function placeBottomNav(): void {
  if (!lower) return;
  const sync = document.getElementById('syncStatus');
  // the pill is fixed, so it has no offset parent even when shown: ask for its boxes instead
  const visible = !!sync && !sync.hidden && sync.getClientRects().length > 0;
  // Leaves 12 px between the bar and the top of the pill: with a window height of 800 and the
  // pill's top at 750, bottom becomes 62px. Without a visible pill the bar rests at 16px.
  lower.style.bottom = visible ? `${Math.round(window.innerHeight - sync!.getBoundingClientRect().top + 12)}px` : '16px';
}

// The settings page: the section list on the left, the chosen section with its cards on the right.
import { h, mount, pageTitle } from '../../dom.ts';
import { get } from '../../api.ts';
import { S } from '../../state.ts';
import { render } from '../../shell/render.ts';
import { feedbackStatus } from '../../feedback.ts';
import type { BankStatus, CoverageEntry } from '../../intake.ts';
import type { CategorySummary } from '../../../routes/categories.ts';
import type { SetAccount } from './accounts.ts';
import type { BackupsInfo } from './backup.ts';
import { pickSection, sections, type SettingsData, type SettingsSection } from './sections.ts';

/** The product website; the footer links to its legal pages. */
export const SITE = 'https://pelmora.app';
/**
 * Each pair is a path segment and its label; the footer puts the segment between slashes after
 * SITE, so 'impressum' becomes /impressum/ on that site.
 */
const LEGAL: readonly (readonly [string, string])[] = [
  ['datenschutz', 'Datenschutz'],
  ['nutzungsbedingungen', 'Nutzungsbedingungen'],
  ['impressum', 'Impressum'],
];

/**
 * Starts all seven requests at once. Bank status, coverage and release notes have fallbacks, so
 * the page still opens without them. The other four have no catch here: if one rejects, load
 * rejects too and settings() never reaches its mount.
 */
async function load(): Promise<SettingsData> {
  const [plan, categories, backups, bank, feedback, coverage, notes] = await Promise.all([
    get<{ accounts: SetAccount[] }>('/api/plan?months=1'),
    get<CategorySummary[]>('/api/categories'),
    get<BackupsInfo>('/api/backups'),
    get<BankStatus>('/api/bank/status').catch(() => null),
    feedbackStatus(),
    get<CoverageEntry[]>('/api/coverage').catch(() => [] as CoverageEntry[]),
    get<{ version?: unknown }>('/api/release-notes').catch(() => null),
  ]);
  // Replaces the shared name-to-category map with the fresh list. If two categories had the same
  // name, the later one would win.
  S.catMeta = Object.fromEntries(categories.map((c) => [c.name, c]));
  // Answers of an unexpected shape are evened out here: coverage that is not an array becomes an
  // empty list, and a version that is missing, empty or not a string becomes null, which the
  // footer takes as a sign to leave out its version row.
  return {
    accounts: plan.accounts,
    categories,
    backups,
    bank,
    feedback,
    coverage: Array.isArray(coverage) ? coverage : [],
    version: typeof notes?.version === 'string' && notes.version ? notes.version : null,
  };
}

/**
 * Only the id is kept in S.setTab; settings() turns it into a section through pickSection, so an
 * id that is no longer available does no harm here.
 */
function choose(id: string): void {
  S.setTab = id;
  S.aufbauInhalt = true;
  window.scrollTo(0, 0);
  void render();
}

/**
 * The open section is recognised by object identity, so cur has to come from this same list; a
 * section from a second sections() call would mark no button. While the hidden news section is
 * open, no button is marked either, and the footer link carries the mark instead.
 */
function sideNav(list: readonly SettingsSection[], cur: SettingsSection): HTMLElement {
  return h(
    'nav',
    { class: 'set-nav', 'aria-label': 'Einstellungen' },
    list
      .filter((s) => s.present && !s.hidden)
      .map((s) =>
        h('button', { type: 'button', class: s === cur ? 'set-nav-btn on' : 'set-nav-btn', 'data-section': s.id, 'aria-current': s === cur ? 'page' : null, onclick: () => choose(s.id) }, s.title),
      ),
  );
}

/**
 * The news link sits inside the version row, so with a null version both disappear and only the
 * legal links remain.
 */
function footer(version: string | null, cur: SettingsSection): HTMLElement {
  const news = cur.id === 'news';
  return h(
    'div',
    { class: 'set-foot' },
    version
      ? h(
          'div',
          { class: 'set-version' },
          h('span', null, 'Pelmora', ' ', document.createTextNode(version)),
          h('button', { type: 'button', class: news ? 'link-btn on' : 'link-btn', 'aria-current': news ? 'page' : null, onclick: () => choose('news') }, 'Neuigkeiten'),
        )
      : null,
    h(
      'div',
      { class: 'set-legal' },
      LEGAL.map(([path, label]) => h('a', { href: `${SITE}/${path}/`, target: '_blank', rel: 'noopener noreferrer' }, label)),
    ),
  );
}

export async function settings(): Promise<void> {
  const data = await load();
  const list = sections(data);
  const cur = pickSection(list, S.setTab);
  // Only the chosen section is built; the build functions of the others are never called for this
  // page.
  const { action, cards } = cur.build();
  // Cards may be a plain array or a promise of one, and await takes both. Waiting before the mount
  // puts head and cards on the page together.
  const shown = await cards;
  mount(
    h(
      'div',
      { class: 'page-head set-head' },
      pageTitle('Einstellungen'),
      h(
        'div',
        { class: 'set-sec-head' },
        h('div', { class: 'set-sec-text' }, h('h2', { class: 'set-sec-title' }, cur.title), h('p', { class: cur.strongTip ? 'set-tip strong' : 'set-tip muted' }, cur.tip)),
        action ?? null,
      ),
    ),
    h(
      'div',
      { class: 'set-page', 'data-view': 'settings', 'data-section': cur.id },
      h('aside', { class: 'set-side' }, sideNav(list, cur), footer(data.version, cur)),
      h('div', { class: 'set-body' }, shown),
    ),
  );
}

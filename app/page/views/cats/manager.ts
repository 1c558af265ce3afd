// The categories manager: one window on the dialog layer that its sub-windows return to.
import { h } from '../../dom.ts';
import { api, get, hold, onPress, run } from '../../api.ts';
import { toast } from '../../toast.ts';
import { L } from '../../lang.ts';
import { closeLayer, modal } from '../../layer.ts';
import { icon } from '../../icons.ts';
import { S } from '../../state.ts';
import { CAT_COLORS, CAT_DEFAULTS, catBadge, catLook } from '../../catlook.ts';
import { render } from '../../shell/render.ts';
import { money } from '../../values.ts';
import { raw } from '../../charts/index.ts';
import { catDetail } from './detail.ts';
import { swatches, symbols } from './look.ts';
import { CAT_SUGGEST } from './names.ts';
import { tint } from './tint.ts';
import type { CategorySummary } from '../../../routes/categories.ts';

/**
 * Loads the categories from the server, shows them as a window or a settings section, and creates
 * or activates further ones. Both catsModal and catsSettings fetch a fresh list through
 * loadCategories and hand that one list to catCard and to the new-category button. Changes go to
 * the server first, and then render() redraws the page instead of patching the list in place.
 * S.catsModal marks the manager as wanted: catsModal sets it, and both catsModal and activate test
 * it again after waiting.
 */
async function loadCategories(): Promise<CategorySummary[]> {
  let list: CategorySummary[] = [];
  try {
    list = await get<CategorySummary[]>('/api/categories');
  } catch {
    // an empty manager: every standard category is offered
  }
  // Runs after a failed load too, when list is still empty, so S.catMeta is then replaced by an
  // empty object instead of keeping old entries.
  S.catMeta = Object.fromEntries(list.map((c) => [c.name, c]));
  return list;
}

export async function catsModal(): Promise<void> {
  S.catsModal = true;
  const list = await loadCategories();
  // The flag was set before the request. If it has been cleared by the time the list arrives, the
  // window must not open any more.
  if (!S.catsModal) return;
  modal('Kategorien', [
    h(
      'div',
      { class: 'cats-head' },
      h('div', null, h('h2', null, 'Kategorien'), h('p', { class: 'muted' }, 'Ordnen deine Posten und zeigen, wohin dein Geld geht.')),
      h('span', { class: 'spacer' }),
      newCatButton(list),
      h('button', { type: 'button', class: 'btn icon-btn', title: 'Schließen', onclick: closeLayer }, icon('x')),
    ),
    catCard(list),
  ], 'cats-modal');
}

export function catLink(main = false): HTMLButtonElement {
  return h('button', { type: 'button', class: main ? 'btn primary' : 'btn', onclick: () => void catsModal() }, icon('tag'), 'Kategorien');
}

/**
 * The dialog checks for duplicate names against the list given here, so pass the one just loaded.
 */
export function newCatButton(list: CategorySummary[]): HTMLButtonElement {
  return h('button', { type: 'button', class: 'btn', onclick: () => newCatDialog(list) }, icon('plus'), 'Neue Kategorie');
}

/**
 * Sends only the name, without colour or symbol. The page is redrawn first; the manager is opened
 * again only if its flag still stands, which loads a new list and so recalculates the chips on
 * offer.
 */
async function activate(name: string): Promise<void> {
  if (!(await run(api('POST', '/api/categories', { name }), L('„{n}“ aktiviert', { n: L(name) })))) return;
  await render();
  if (S.catsModal) await catsModal();
}

/**
 * Zero shows a dash, by the same falsy test that puts a category into the idle group below.
 */
const perMonthText = (c: CategorySummary) => (c.perMonth ? raw(`${money(c.perMonth)} / ${L('Monat')}`) : '–');

/** The list card: split of the costs, the sections, and the standard categories not yet in use. */
export function catCard(list: CategorySummary[]): HTMLElement {
  // The sign sorts the categories into groups: costs are negative, income positive, and zero goes
  // to idle. Ascending order puts the largest cost first, so -900 comes before -50.
  const costs = list.filter((c) => c.perMonth < 0).sort((a, b) => a.perMonth - b.perMonth);
  const income = list.filter((c) => c.perMonth > 0).sort((a, b) => b.perMonth - a.perMonth);
  const idle = list.filter((c) => !c.perMonth);
  // Subtracting turns the negative costs into a positive total: -300 and -100 give 400, and the
  // share of the first is then 75 %.
  const total = costs.reduce((s, c) => s - c.perMonth, 0);
  // Each share is rounded on its own, so they need not add up to 100: three equal costs show 33 %
  // each.
  const share = (c: CategorySummary) => (total ? Math.round((-c.perMonth / total) * 100) : 0);
  const color = (c: CategorySummary) => catLook(c).color;
  const open = (c: CategorySummary) => void catDetail(c, list);

  // Without costs the total is 0, so leaving the card out also avoids dividing by zero for the
  // segment widths.
  const split = costs.length
    ? h(
        'section',
        { class: 'card cats-split' },
        h('div', { class: 'cats-split-head' }, h('span', { class: 'muted' }, 'Ausgaben je Monat'), h('strong', null, raw(money(-total)))),
        h('div', { class: 'split-bar' }, costs.map((c) => {
          const tip = `${L(c.name)} · ${money(c.perMonth)} · ${share(c)} %`;
          // The width uses the unrounded fraction, so the segments together fill the bar even
          // where the rounded percentages in the tips do not add up to 100.
          return tint(h('span', { class: 'split-seg', 'data-tip': tip }), { 'flex-grow': -c.perMonth / total, background: color(c) });
        })),
        h('div', { class: 'cats-legend' }, costs.slice(0, 6).map((c) => h('span', null, tint(h('span', { class: 'dot' }), { background: color(c) }), c.name))),
      )
    : null;

  const row = (c: CategorySummary, withShare: boolean) => {
    // An empty items array has length 0, which falls through to the count in c.n.
    const n = c.items.length || c.n;
    return h(
      'button',
      { type: 'button', class: 'cat-row', 'data-cat': c.name, onclick: () => open(c) },
      catBadge(c),
      h('span', { class: 'cat-row-name' }, h('strong', null, c.name), h('span', { class: 'muted' }, L(n === 1 ? '1 Posten' : '{n} Posten', { n }))),
      withShare ? h('span', { class: 'cat-share' }, h('span', { class: 'share-bar' }, tint(h('span'), { width: `${share(c)}%`, background: color(c) })), raw(`${share(c)} %`)) : null,
      h('span', { class: 'cat-row-amount' + (c.perMonth > 0 ? ' pos' : '') }, perMonthText(c)),
      icon('right'),
    );
  };
  const section = (title: string, rows: CategorySummary[], withShare: boolean) =>
    rows.length ? h('section', { class: 'cats-section' }, h('h3', null, title), rows.map((c) => row(c, withShare))) : null;

  // Names are compared exactly, upper and lower case included, unlike the check in newCatDialog.
  const names = new Set(list.map((c) => c.name));
  const missing = CAT_SUGGEST.filter((n) => !names.has(n));
  const available = missing.length
    ? h(
        'section',
        { class: 'card cats-available' },
        h('h3', null, 'Weitere Kategorien'),
        h('p', { class: 'muted' }, 'Noch nicht aktiv – ein Klick fügt sie hinzu.'),
        h('div', { class: 'chips' }, missing.map((n) => h('button', { type: 'button', class: 'chip cat-chip', onclick: onPress(() => activate(n)) }, catBadge({ name: n }), n, icon('plus')))),
      )
    : null;

  return h(
    'div',
    { class: 'cats-card' },
    split,
    h('section', { class: 'card cats-list' }, section('Ausgaben', costs, true), section('Einnahmen', income, false), section('Ohne laufende Posten', idle, false)),
    available,
  );
}

export function newCatDialog(list: CategorySummary[]): void {
  let color = CAT_COLORS[0];
  let sym = 'dots';
  const name = h('input', { type: 'text', placeholder: 'z. B. Haushalt', 'aria-label': 'Name' });
  const preview = h('span', { class: 'nc-preview' });
  const looks = h('div', { class: 'nc-looks' });
  // Rebuilds the preview and both pickers from the typed name, color and sym, because the pressed
  // mark is set only when a button is made. The name input lies outside the replaced parts and so
  // keeps its text and focus.
  function draw(): void {
    const typed = name.value.trim();
    preview.replaceChildren(catBadge({ name: typed || '?', color, icon: sym }, true));
    looks.replaceChildren(
      h('h3', null, 'Farbe'),
      swatches(color, (c) => { color = c; draw(); }),
      h('h3', null, 'Symbol'),
      symbols(sym, color, (k) => { sym = k; draw(); }),
    );
  }
  name.addEventListener('input', () => {
    const typed = name.value.trim();
    // Typing the exact name of a category with defaults takes over its colour and symbol,
    // replacing an earlier pick. Object.hasOwn keeps inherited names such as "constructor" from
    // matching.
    if (Object.hasOwn(CAT_DEFAULTS, typed)) ({ color, icon: sym } = CAT_DEFAULTS[typed]);
    draw();
  });
  async function save(): Promise<void> {
    const n = name.value.trim();
    if (!n) return name.focus();
    // Case is ignored, so "wohnen" is refused when "Wohnen" exists. Only the list given to the
    // dialog is searched.
    if (list.some((c) => c.name.toLowerCase() === n.toLowerCase())) return toast(L('„{n}“ gibt es schon', { n }), true);
    // One run call covers both requests: the category is created first, then its look is stored
    // under the same name. Only the final true closes the dialog; otherwise it stays open with its
    // input.
    const ok = await run(async () => {
      await api('POST', '/api/categories', { name: n });
      await api('PUT', '/api/categories/meta', { name: n, color, icon: sym });
      return true;
    }, 'Kategorie angelegt');
    if (!ok) return;
    closeLayer();
    await render();
  }
  const create = h('button', { type: 'button', class: 'btn primary' }, 'Anlegen');
  // the button and Enter in the name hold the same button: one press creates one category
  const press = () => hold(create, save);
  create.addEventListener('click', press);
  name.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      void press();
    }
  });
  // Fills the preview and the pickers with the starting colour and symbol before the window is
  // shown.
  draw();
  modal('Neue Kategorie', [
    h('div', { class: 'nc-top' }, preview, h('div', { class: 'field' }, h('label', { class: 'field-label' }, 'Name'), name)),
    looks,
    h('div', { class: 'modal-btns' }, h('button', { type: 'button', class: 'btn', onclick: closeLayer }, 'Abbrechen'), create),
  ], 'new-cat');
  // An input can take focus only once it is in the document, so this follows modal().
  name.focus();
}

/** The categories section of the settings page: the same list card with its "Neue Kategorie" button. */
export async function catsSettings(): Promise<HTMLElement> {
  // Leaves S.catsModal alone: activating a chip from here redraws the page and opens the manager
  // only if that flag is already set.
  const list = await loadCategories();
  return h('div', { class: 'cats-settings' }, h('div', { class: 'cats-head' }, h('span', { class: 'spacer' }), newCatButton(list)), catCard(list));
}

// Key-figure tiles of the items page, chosen per device, and the wide tile of fixed costs by category.
import { h } from '../../dom.ts';
import { L } from '../../lang.ts';
import { closeLayer, modal } from '../../layer.ts';
import { icon } from '../../icons.ts';
import { S } from '../../state.ts';
import { lsGet, lsSet } from '../../store.ts';
import { catLook } from '../../catlook.ts';
import { render, goView } from '../../shell/render.ts';
import { money, sign } from '../../values.ts';
import { raw, stat } from '../../charts/index.ts';
import type { AnalysisReport } from '../../../forecast/analysis.ts';
import { tint } from '../cats/tint.ts';

export type TileKey = 'inc' | 'fix' | 'rest' | 'var' | 'free' | 'reserve' | 'cats';
/**
 * The order here is also the order of the checkboxes and of the saved choice, and so of the small
 * tiles on the page.
 */
export const TILE_NAMES: readonly (readonly [TileKey, string])[] = [
  ['inc', 'Einnahmen / Monat'],
  ['fix', 'Feste Kosten / Monat'],
  ['rest', 'Bleibt nach festen Kosten'],
  ['var', 'Variable Ausgaben / Monat'],
  ['free', 'Bleibt nach allen Posten'],
  ['reserve', 'Rücklagen Jahreskosten'],
  ['cats', 'Feste Kosten je Kategorie'],
];
/**
 * Counts the small tiles only; the wide category tile comes on top.
 */
export const TILE_MAX = 4;
export const TILE_DEFAULT: readonly TileKey[] = ['inc', 'fix', 'rest', 'cats'];
const KEYS = new Set<string>(TILE_NAMES.map(([k]) => k));
const STORE_KEY = 'itemsTiles';

/**
 * Nothing stored, broken JSON or a value that is no array gives the defaults; unknown keys are
 * dropped. A stored empty array stays empty, so a user can switch off every tile. The defaults are
 * copied to keep the shared constant unchanged.
 */
export function tilePrefs(): TileKey[] {
  try {
    const v: unknown = JSON.parse(lsGet(STORE_KEY) ?? 'null');
    if (Array.isArray(v)) return v.filter((k): k is TileKey => typeof k === 'string' && KEYS.has(k));
  } catch {
    // unreadable: the defaults
  }
  return [...TILE_DEFAULT];
}

type AnalysisItem = AnalysisReport['items'][number];
/**
 * Months between two payments, used as a divisor. Single payments have no entry.
 */
const PER_MONTH: Readonly<Record<string, number>> = { monthly: 1, quarterly: 3, halfyearly: 6, yearly: 12 };

/** Monthly fixed costs per category: no budgets, no once items, no transfers, expenses only; unrounded. */
export function fixedByCategory(items: readonly AnalysisItem[]): Map<string, number> {
  const out = new Map<string, number>();
  for (const it of items) {
    // The negated comparison drops 0 and NaN along with income.
    if (it.variable || it.interval === 'once' || !(it.amount < 0) || it.category === 'Transfer') continue;
    const div = PER_MONTH[it.interval];
    // An unknown interval is skipped, since dividing by undefined would turn the whole category
    // into NaN.
    if (!div) continue;
    // Sums stay negative: a yearly -120 and a monthly -30 in one category give -40.
    out.set(it.category, (out.get(it.category) ?? 0) + it.amount / div);
  }
  return out;
}

/**
 * cost is a negative monthly sum, share a whole percentage.
 */
export type CatShare = { name: string; cost: number; share: number; color: string };

/**
 * Costs are negative, so ascending order puts the most expensive category first. A cost of -300 in
 * a total of -1200 gives a share of 25; a total of 0 gives 0. Rounding each share alone means they
 * may not add up to 100.
 */
export function catShares(fixed: Map<string, number>, total: number): CatShare[] {
  return [...fixed]
    .sort((a, b) => a[1] - b[1])
    .map(([name, cost]) => ({
      name,
      cost,
      share: total ? Math.round((cost / total) * 100) : 0,
      color: catLook(S.catMeta?.[name] ?? { name }).color,
    }));
}

/** The wide tile; open(name) shows a category's detail. */
export function catTile(shares: CatShare[], open: (name: string) => void): HTMLElement | null {
  // Null tells the strip to leave out the tile along with its column.
  if (!shares.length) return null;
  // Summed from the shares shown, so the segment widths add up to the full bar. The percentages
  // come rounded from catShares.
  const total = shares.reduce((s, c) => s + c.cost, 0);
  const tip = (c: CatShare) => `${L(c.name)} · ${money(c.cost)} · ${c.share} %`;
  // The bar shows each category, the list below it the first four. Six categories give a button
  // for 2 more.
  const more = shares.length - 4;
  return h(
    'div',
    { class: 'tile cat-tile' },
    h('div', { class: 'stat-label' }, 'Feste Kosten je Kategorie'),
    h(
      'div',
      { class: 'split-bar' },
      shares.map((c) =>
        tint(h('button', { type: 'button', class: 'split-seg', 'data-tip': tip(c), 'aria-label': tip(c), onclick: () => open(c.name) }), {
          'flex-grow': total ? c.cost / total : 0,
          background: c.color,
        }),
      ),
    ),
    h(
      'div',
      { class: 'cat-tile-list' },
      shares.slice(0, 4).map((c) =>
        h(
          'button',
          { type: 'button', class: 'cat-tile-entry', onclick: () => open(c.name) },
          tint(h('span', { class: 'dot' }), { background: c.color }),
          h('span', { class: 'cat-tile-name' }, c.name),
          h('span', { class: 'cat-tile-amount' }, raw(money(c.cost))),
          h('span', { class: 'muted' }, raw(`${c.share} %`)),
        ),
      ),
      more > 0 ? h('button', { type: 'button', class: 'btn small link', onclick: () => goView('settings', { setTab: 'cats' }) }, L('+{n} weitere', { n: more })) : null,
    ),
  );
}

export type StripFigures = { income: number; fixed: number; rest: number; groups: AnalysisReport['groups']; reserveTotal: number };

export function itemsStrip(f: StripFigures, wide: HTMLElement | null): HTMLElement {
  const keys = tilePrefs();
  const variabel = f.groups.variabel ?? 0;
  // Fixed and variable costs are negative, so adding them subtracts: 3000, -1800 and -700 leave
  // 500.
  const free = f.income + f.fixed + variabel;
  // Functions, so that only chosen tiles get built. The share planned for fixed costs is left out
  // when income is 0, which would divide by zero.
  const small: Record<Exclude<TileKey, 'cats'>, () => HTMLElement> = {
    inc: () => stat('Einnahmen / Monat', money(f.income), 'pos', 'im Jahresschnitt'),
    fix: () => stat('Feste Kosten / Monat', money(f.fixed), 'neg', 'im Jahresschnitt, ohne Budgets'),
    rest: () => stat('Bleibt nach festen Kosten', money(f.rest), sign(f.rest), f.income ? L('{p} % fest eingeplant', { p: Math.round((-f.fixed / f.income) * 100) }) : null),
    var: () => stat('Variable Ausgaben / Monat', money(variabel), 'neg', 'Budgets wie Lebensmittel'),
    free: () => stat('Bleibt nach allen Posten', money(free), sign(free), 'feste und variable abgezogen'),
    reserve: () => stat('Rücklagen Jahreskosten', money(-(f.reserveTotal ?? 0)), 'neg', 'pro Monat zurücklegen'),
  };
  // The wide tile is taken out before the cut, so it does not use up one of the four places.
  const tiles = keys.filter((k): k is Exclude<TileKey, 'cats'> => k !== 'cats').slice(0, TILE_MAX).map((k) => small[k]());
  // Needs both the user's choice and a tile, which is null when there are no fixed costs.
  const withWide = keys.includes('cats') && wide;
  // One column per tile, in the same order as the children below. Two small tiles and the wide one
  // give three columns.
  const cols = [...tiles.map(() => 'minmax(160px, 1fr)'), ...(withWide ? ['minmax(340px, 2fr)'] : [])].join(' ');
  return h(
    'div',
    { class: 'items-strip' },
    h('div', { class: 'tiles', style: cols ? `grid-template-columns:${cols}` : null }, tiles, withWide ? wide : null),
    h('button', { type: 'button', class: 'btn small icon-btn tiles-edit', title: 'Kacheln anpassen', onclick: tileDialog }, icon('pencil')),
  );
}

/**
 * Works on its own set of keys. Ticking boxes or going back to the defaults changes only this set;
 * storage is written on saving, so cancelling leaves the old choice.
 */
export function tileDialog(): void {
  const chosen = new Set<TileKey>(tilePrefs());
  const rows = h('div', { class: 'tile-choice' });
  const smallCount = () => [...chosen].filter((k) => k !== 'cats').length;
  function draw(): void {
    rows.replaceChildren(
      ...TILE_NAMES.map(([key, title]) => {
        // At the limit only unticked small tiles are locked. Ticked ones can still be removed, and
        // the wide tile stays free to choose.
        const off = key !== 'cats' && !chosen.has(key) && smallCount() >= TILE_MAX;
        const box = h('input', { type: 'checkbox', checked: chosen.has(key), disabled: off });
        box.addEventListener('change', () => {
          if (box.checked) chosen.add(key);
          else chosen.delete(key);
          // Drawn again in full, because one tick can lock or unlock the other boxes.
          draw();
        });
        return h('label', { class: 'tile-opt' + (off ? ' off' : '') }, box, h('span', null, title), key === 'cats' ? h('span', { class: 'chip' }, 'breit') : null);
      }),
    );
  }
  draw();
  modal('Kacheln anpassen', [
    h('p', { class: 'muted' }, L('Wähle bis zu {n} Kennzahlen; die Kategorie-Kachel kommt auf Wunsch dazu.', { n: TILE_MAX })),
    rows,
    h(
      'div',
      { class: 'modal-btns' },
      h('button', { type: 'button', class: 'btn', onclick: () => { chosen.clear(); TILE_DEFAULT.forEach((k) => chosen.add(k)); draw(); } }, 'Standard'),
      h('span', { class: 'spacer' }),
      h('button', { type: 'button', class: 'btn', onclick: closeLayer }, 'Abbrechen'),
      h('button', {
        type: 'button', class: 'btn primary',
        onclick: () => {
          // Filtering the fixed list stores the keys in its order, not in the order of clicks. It
          // must be written before the page is drawn again, since the strip reads its choice from
          // storage.
          lsSet(STORE_KEY, JSON.stringify(TILE_NAMES.map(([k]) => k).filter((k) => chosen.has(k))));
          closeLayer();
          void render();
        },
      }, 'Speichern'),
    ),
  ], 'tile-dialog');
}

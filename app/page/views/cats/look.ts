// Colour swatches and symbol buttons, shared by the new-category dialog and the category detail.
import { h } from '../../dom.ts';
import { CAT_COLORS } from '../../catlook.ts';
import { CAT_ICONS, catIcon } from '../../icons.ts';
import { CAT_COLOR_NAMES, CAT_ICON_NAMES, nameOf } from './names.ts';

/** pick gets the pressed button too, for a view that holds it while the choice is stored. */
export function swatches(current: string, pick: (color: string, button: HTMLButtonElement) => unknown): HTMLElement {
  return h(
    'div',
    { class: 'swatches' },
    CAT_COLORS.map((c) => {
      const b = h('button', { type: 'button', class: 'swatch' + (c === current ? ' on' : ''), title: nameOf(CAT_COLOR_NAMES, c), 'aria-pressed': String(c === current), onclick: () => pick(c, b) });
      b.style.setProperty('--c', c);
      return b;
    }),
  );
}

export function symbols(current: string, color: string, pick: (icon: string, button: HTMLButtonElement) => unknown): HTMLElement {
  return h(
    'div',
    { class: 'symbols' },
    Object.keys(CAT_ICONS).map((k) => {
      const b = h('button', { type: 'button', class: 'symbol cat-badge' + (k === current ? ' on' : ''), title: nameOf(CAT_ICON_NAMES, k), 'aria-pressed': String(k === current), onclick: () => pick(k, b) }, catIcon(k));
      b.style.setProperty('--c', color);
      return b;
    }),
  );
}

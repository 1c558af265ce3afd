// Small pieces the pages and editors of this area share: amounts written for a field, tips with
// user data, the editors' button row, the jar of a summary card.
import { h } from '../../dom.ts';
import { icon } from '../../icons.ts';
import { closeLayer } from '../../layer.ts';
import { onPress } from '../../api.ts';
import { DEC } from '../../values.ts';
import { raw } from '../../charts/text.ts';

/** An amount as the user would type it: the page's decimal sign, no grouping; empty for none. */
export function numText(v: number | null | undefined, emptyZero = false): string {
  if (v === null || v === undefined || !Number.isFinite(v) || (emptyZero && v === 0)) return '';
  return String(v).replace('.', DEC);
}

/** A tooltip that holds user data: set as it stands, never looked up in the English tables. */
export function tipRaw<E extends Element>(el: E, text: string): E {
  el.setAttribute('data-tip', text);
  return el;
}

/** Delete (icon only, at the left, when given), then "Abbrechen" and "Speichern"; both write buttons are held while their work runs. */
export function editorButtons(save: () => unknown, remove?: { title: string; action: () => unknown } | null): HTMLElement {
  const ok = h('button', { type: 'button', class: 'btn primary', onclick: onPress(save) }, 'Speichern');
  const right = [h('button', { type: 'button', class: 'btn', onclick: closeLayer }, 'Abbrechen'), ok];
  if (remove === undefined) return h('div', { class: 'modal-btns' }, right);
  return h('div', { class: 'modal-btns split' },
    remove ? h('button', { type: 'button', class: 'btn danger icon-only', title: remove.title, onclick: onPress(remove.action) }, icon('trash')) : h('span'),
    h('span', { class: 'btn-group' }, right));
}

export type JarPart = { name: string; weight: number; pct: number; color: string; tip: string };

/** One segment per part, its width by weight, filled to pct in its colour, named and with its tooltip. */
export function jar(parts: readonly JarPart[]): HTMLElement {
  return h('div', { class: 'jar' }, parts.map((p) =>
    tipRaw(
      h('div', { class: 'jar-seg', style: `flex-grow:${Math.max(0, p.weight)};--c:${p.color}` },
        h('span', { class: 'jar-fill', style: `height:${p.pct.toFixed(2)}%` }), h('span', { class: 'jar-label' }, raw(p.name))),
      p.tip,
    )));
}

// The chart tooltip: head, rows and separators, placed beside the point it describes.
import { h } from '../dom.ts';

/** What a tooltip row's label or value may be: fixed German text (translated) or a node (shown as it is). */
export type TipText = string | Node;
/** An element, or an empty slot that showTip skips. */
export type TipPart = HTMLElement | null | undefined | false;

/** The tooltip element of a chart's container, created once and hidden. */
export function chartTip(): HTMLElement {
  return h('div', { class: 'chart-tip', hidden: true });
}

export function tipHead(label: TipText): HTMLElement {
  return h('div', { class: 'tip-head' }, label);
}

/**
 * A row: label left (after a dot of the given colour), value right in tabular figures.
 * variant: "total", "signed" (with the sign class: "signed pos"), "sub" or "indent".
 */
export function tipRow(label: TipText, value: TipText, variant = '', dot?: string | null): HTMLElement {
  const mark = dot ? h('i', { class: 'tip-dot' }) : null;
  if (mark) mark.style.background = dot!;
  return h(
    'div',
    { class: variant ? `tip-row ${variant}` : 'tip-row' },
    h('span', { class: 'tip-l' }, mark, label),
    h('span', { class: 'tip-v' }, value),
  );
}

export function tipSep(): HTMLElement {
  return h('div', { class: 'tip-sep' });
}

/** Fills and shows the tooltip 16 px right of x, or 16 px left of it when it would pass the chart's width. */
export function showTip(tip: HTMLElement, parts: readonly TipPart[], x: number, width: number, top: number): void {
  tip.replaceChildren(...parts.filter((p): p is HTMLElement => !!p));
  tip.hidden = false;
  tip.style.top = `${top}px`;
  const w = tip.offsetWidth;
  tip.style.left = `${x + 16 + w > width ? x - 16 - w : x + 16}px`;
}

export function hideTip(tip: HTMLElement): void {
  tip.hidden = true;
}

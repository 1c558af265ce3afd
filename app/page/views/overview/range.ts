// The forecast range switch that the balance card and the left-over card share.
import { h } from '../../dom.ts';
import { L } from '../../lang.ts';
import type { Plan } from '../../types.ts';
import { offeredRanges } from './figures.ts';

/** A number of months as words. */
export function span(m: number): string {
  if (m % 12) return L('{n} Monate', { n: m });
  return m === 12 ? '1 Jahr' : L('{n} Jahre', { n: m / 12 });
}

export function rangeSwitch(plan: Plan, current: number, onRange: (months: number) => void): HTMLElement {
  return h(
    'div',
    { class: 'range-switch', role: 'group', 'aria-label': 'Zeitraum' },
    offeredRanges(plan).map(([n, label]) =>
      h(
        'button',
        { type: 'button', class: n === current ? 'on' : '', 'aria-pressed': n === current ? 'true' : 'false', 'data-tip': span(n), onclick: () => onRange(n) },
        label,
      ),
    ),
  );
}

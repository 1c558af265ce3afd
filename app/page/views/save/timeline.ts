// The strip of months from today with a point per goal or loan where it ends, its former place dashed.
import { h } from '../../dom.ts';
import { mLabel, monthsBetween, shift } from '../../values.ts';
import { raw } from '../../charts/text.ts';
import { stripPos } from './calc.ts';

export type StripEntry = {
  name: string;
  color: string;
  /** where it stands with the tried extras; null hides it */
  date: string | null;
  /** where it stood without them */
  base: string | null;
  /** the label under the name: "erreicht" / "abbezahlt", else the month */
  doneLabel: string | null;
};

/** span: months the strip covers; entries placed by ascending date, labels alternating above and below. */
export function drawStrip(host: HTMLElement, now: string, span: number, entries: readonly StripEntry[]): void {
  const ticks: HTMLElement[] = [h('span', { class: 'tl-tick', style: 'left:0%' }, 'heute')];
  let lastYear = 0;
  for (let k = 1; k <= span; k++) {
    const m = shift(now, k);
    const x = stripPos(now, m, span);
    if (m.endsWith('-01') && x >= lastYear + 9 && x <= 95) {
      ticks.push(h('span', { class: 'tl-tick', style: `left:${x.toFixed(2)}%` }, raw(m.slice(0, 4))));
      lastYear = x;
    }
  }
  const shown = entries.filter((e) => e.date !== null).sort((a, b) => (a.date! < b.date! ? -1 : a.date! > b.date! ? 1 : 0));
  const points = shown.map((e, k) => {
    const x = stripPos(now, e.date!, span);
    const align = x < 8 ? ' left' : x > 92 ? ' right' : '';
    const side = k % 2 ? ' below' : ' above';
    const ghost =
      e.base && e.base !== e.date
        ? h('span', { class: 'tl-ghost', style: `left:${stripPos(now, e.base, span).toFixed(2)}%;border-color:${e.color}` })
        : null;
    return [
      ghost,
      h(
        'span',
        { class: `tl-point${side}${align}`, style: `left:${x.toFixed(2)}%;--c:${e.color}` },
        h('span', { class: 'tl-dot' }),
        h('span', { class: 'tl-label' }, h('b', null, raw(e.name)), h('small', null, e.doneLabel ?? raw(mLabel(e.date!, true)))),
      ),
    ];
  });
  host.replaceChildren(
    h('div', { class: 'tl-strip' }, h('span', { class: 'tl-line' }), h('span', { class: 'tl-today' }), ticks, points.flat()),
  );
}

/** Months the strip covers: at least a year, two months past the furthest end. */
export function stripSpan(now: string, months: readonly (string | null)[]): number {
  let span = 12;
  for (const m of months) if (m) span = Math.max(span, monthsBetween(now, m) + 2);
  return span;
}

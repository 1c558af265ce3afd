// The overview's balance curve: the small line chart with year marks, a dot and a tooltip on hover.
import { h } from '../dom.ts';
import { L } from '../lang.ts';
import { mLabel, moneyR, sign } from '../values.ts';
import { sparkLine } from './spark.ts';
import { raw } from './text.ts';
import { chartTip, hideTip, showTip, tipHead, tipRow } from './tip.ts';

type Maybe = number | null | undefined;

/** Januaries after the first label; beyond six marks only every second one stays. */
export function yearMarks(labels: readonly string[]): { i: number; year: string }[] {
  const marks: { i: number; year: string }[] = [];
  labels.forEach((label, i) => {
    if (i > 0 && /^\d{4}-01/.test(label)) marks.push({ i, year: label.slice(0, 4) });
  });
  return marks.length > 6 ? marks.filter((_, k) => k % 2 === 0) : marks;
}

function tipParts(i: number, values: readonly number[], labels: readonly string[], surplus: readonly Maybe[], free: readonly Maybe[]) {
  const left = i >= 1 ? surplus[i - 1] : null;
  const f = free[Math.max(0, i - 1)];
  return [
    tipHead(i === 0 ? 'Heute' : L('Ende {m}', { m: mLabel(labels[i], true) })),
    tipRow('Kontostand', raw(moneyR(values[i])), 'total'),
    typeof left === 'number' && tipRow('Übrig im Monat', raw((left > 0 ? '+' : '') + moneyR(left)), `signed ${sign(left)}`),
    typeof f === 'number' && tipRow('Frei verfügbar', raw(moneyR(Math.max(0, f))), 'total'),
  ];
}

/**
 * values: today's total balance, then the balance at each following month end; labels: "heute",
 * then the months; surplus and free: entry k belongs to the month of value k + 1.
 */
export function heroCurve(values: readonly number[], labels: readonly string[], surplus: readonly Maybe[], free: readonly Maybe[]): HTMLElement {
  const n = values.length;
  const last = Math.max(1, n - 1);
  const lo = Math.min(0, ...values);
  const span = Math.max(...values) - lo || 1;
  const dot = h('div', { class: 'hero-dot', hidden: true });
  const tip = chartTip();
  const years = h(
    'div',
    { class: 'hero-years', 'aria-hidden': 'true' },
    yearMarks(labels).map(({ i, year }) => {
      const mark = h('span', { class: 'hero-year' }, raw(year));
      mark.style.left = `${(i / last) * 100}%`;
      return mark;
    }),
  );
  const box = h('div', { class: 'hero-curve' }, sparkLine(values, lo), years, dot, tip);

  box.addEventListener('pointermove', (e) => {
    const r = box.getBoundingClientRect();
    if (!r.width) return;
    const i = Math.min(n - 1, Math.max(0, Math.round(((e.clientX - r.left) / r.width) * (n - 1))));
    const x = (i / last) * r.width;
    const y = r.height * (1 - 4 / 56 - ((values[i] - lo) / span) * (48 / 56));
    dot.hidden = false;
    dot.style.left = `${x}px`;
    dot.style.top = `${y}px`;
    showTip(tip, tipParts(i, values, labels, surplus, free), x, r.width, -70);
  });
  box.addEventListener('pointerleave', () => {
    dot.hidden = true;
    hideTip(tip);
  });
  return box;
}

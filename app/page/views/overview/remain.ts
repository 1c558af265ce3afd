// "Was übrig bleibt": bars of what is left per month (or quarter, half-year) and the line of money
// free to spend above them; on the left the free money at the end of the range.
import { h } from '../../dom.ts';
import { L } from '../../lang.ts';
import { S } from '../../state.ts';
import type { Plan } from '../../types.ts';
import { mLabel, moneyR, sign } from '../../values.ts';
import { goView } from '../../shell/render.ts';
import { areaGrad, chartTip, esc, f1, hideTip, lineGrad, raw, showTip, smoothPath, svgFrom, tipHead, tipRow, tipSep, type Point } from '../../charts/index.ts';
import { freeSeries } from '../shared/index.ts';
import { milestones, monthsPerBar, remainBars, remainRange, strongestMonth, type RemainBar } from './figures.ts';
import { rangeSwitch } from './range.ts';

/**
 * Turns the plan into the left-over card: figures on the left, range switch and chart on the
 * right. ovRemainCard picks the range from S.heroRange, groups the months into bars and passes
 * them to chart, which parses the SVG text from remainMarkup and adds the pointer handling.
 * Drawing and hit testing both take their coordinates from remainGeometry, so they must get the
 * same bars and the same todayFree. A click on a bar writes its first month to S.month and opens
 * the plan view.
 */
const W = 1100;
const H = 260;
const TOP = 24;
const SIDE = 8;
const PLOT = 208;
const BAR_SHARE = 0.42;

/**
 * Positions in viewBox units: column width, baseline, column centre, and separate vertical scales
 * for the bars and the free-money line. The two scales differ, so heights of bars and line can't
 * be compared.
 */
export type RemainGeometry = {
  cw: number;
  y0: number;
  cx: (i: number) => number;
  yBar: (v: number) => number;
  yFree: (f: number) => number;
};

export function remainGeometry(bars: RemainBar[], todayFree: number): RemainGeometry {
  const cw = (W - 2 * SIDE) / bars.length;
  // At least 1, so that a range in which nothing is left over doesn't divide by zero.
  const bTop = Math.max(1, ...bars.map((b) => Math.abs(b.v)));
  // Depth needed under the baseline. The floor of 6 matches the minimum bar height in
  // remainMarkup, and 4 is a gap. With a largest amount of 500, a bar of -250 needs 0.5 * 208 *
  // 0.42 + 4 = 47.68 units, which puts the baseline at 232 - 47.68 = 184.32.
  const negs = bars.filter((b) => b.v < 0).map((b) => Math.max(6, (Math.abs(b.v) / bTop) * PLOT * BAR_SHARE) + 4);
  const negH = negs.length ? Math.max(...negs) : 0;
  const y0 = TOP + PLOT - negH;
  // Today's value is included because the line starts there, and it may be higher than at the end
  // of any bar.
  const sTop = Math.max(1, todayFree, ...bars.map((b) => b.freeAfter));
  return {
    cw,
    y0,
    cx: (i) => SIDE + i * cw + cw / 2,
    yBar: (v) => y0 - (v / bTop) * PLOT * BAR_SHARE,
    // Negative free money is drawn on the baseline. The highest value lands exactly on TOP, as the
    // line uses the whole height above the baseline.
    yFree: (f) => y0 - (Math.max(0, f) / sTop) * (PLOT - negH),
  };
}

/**
 * The order of the tests matters: the first and last bars are labelled whatever their month.
 * Between them, monthly bars are labelled in January and longer bars with the year of their last
 * month. A year right before the last label is dropped so the two don't collide.
 */
function barLabel(bar: RemainBar, i: number, n: number, p: number): string {
  if (i === 0) return L('jetzt');
  if (i === n - 1) return mLabel(bar.last);
  if (p === 1) return bar.january ? mLabel(bar.first) : '';
  return bar.january && i < n - 2 ? bar.last.slice(0, 4) : '';
}

/** The chart as markup text: bars, labels, the free-money line with its milestones. */
export function remainMarkup(bars: RemainBar[], todayFree: number, p: number): string {
  const n = bars.length;
  const g = remainGeometry(bars, todayFree);
  // Half a column, at most 22: 12 bars have columns of 90.3 and get 22, while 60 bars have columns
  // of about 18.1 and get about 9.
  const bw = Math.min(22, g.cw * 0.5);
  const r = Math.min(10, bw / 2);
  let out = `<svg class="remain-svg" viewBox="0 0 ${W} ${H}" aria-hidden="true"><defs>${lineGrad('rm-line')}${areaGrad('rm-area', 0.16)}</defs>`;
  bars.forEach((bar, i) => {
    const y = g.yBar(bar.v);
    // A month with nothing left over still shows as a stub 6 units high, drawn upwards from the
    // baseline.
    const height = Math.max(6, Math.abs(y - g.y0));
    const top = bar.v >= 0 ? g.y0 - height : g.y0;
    const cls = `rb ${bar.v >= 0 ? 'up' : 'down'}${bar.isFirst ? ' first' : ''}`;
    out += `<rect class="${cls}" style="--i:${i}" x="${f1(g.cx(i) - bw / 2)}" y="${f1(top)}" width="${f1(bw)}" height="${f1(height)}" rx="${f1(r)}"/>`;
    const label = barLabel(bar, i, n, p);
    if (label) out += `<text class="rl${i === 0 ? ' now' : ''}" x="${f1(g.cx(i))}" y="${H - 8}" text-anchor="middle" font-size="13">${esc(label)}</text>`;
  });
  if (n >= 2) {
    // The line begins at the left edge with today's free money, then passes through the centre of
    // each column at the value after that bar.
    const points: Point[] = [[SIDE, g.yFree(todayFree)], ...bars.map((b, i): Point => [g.cx(i), g.yFree(b.freeAfter)])];
    const line = smoothPath(points);
    const end = points[points.length - 1];
    // Runs from the end of the line down to the baseline and back to the left edge, which closes
    // the shape for the fill.
    out += `<path class="rm-area" d="${line}L${f1(end[0])} ${f1(g.y0)}L${f1(SIDE)} ${f1(g.y0)}Z" fill="url(#rm-area)"/>`;
    out += `<path class="rm-line" d="${line}" fill="none" stroke="url(#rm-line)" stroke-width="3" stroke-linecap="round"/>`;
    const total = bars[n - 1].freeAfter;
    // The label names the milestone amount, while the dot sits at the free money after that bar,
    // so the dot can lie higher than the amount it is labelled with.
    for (const [b, m] of milestones(todayFree, total, bars)) {
      const x = g.cx(b);
      const y = g.yFree(bars[b].freeAfter);
      out += `<circle class="ms-dot" cx="${f1(x)}" cy="${f1(y)}" r="4.5"/>`;
      out += `<text class="ms-label" x="${f1(x)}" y="${f1(y - 12)}" text-anchor="middle" font-size="12">${esc(moneyR(m))}</text>`;
    }
    out += `<circle class="end-dot" cx="${f1(end[0])}" cy="${f1(end[1])}" r="6"/>`;
  }
  // The guide and the hover dot are drawn hidden; chart finds them by class and moves them under
  // the pointer.
  out += `<line class="rm-guide" x1="0" x2="0" y1="${TOP - 10}" y2="${f1(g.y0)}" visibility="hidden"/>`;
  out += `<circle class="rm-hover" cx="0" cy="0" r="5" visibility="hidden"/>`;
  return out + '</svg>';
}

/**
 * The first bar is called current only when it covers a single month; a longer one also holds
 * months still to come, so it counts as planned.
 */
function tipParts(bar: RemainBar, p: number) {
  const head = p === 1 ? mLabel(bar.first, true) : `${mLabel(bar.first)} – ${mLabel(bar.last)}`;
  return [
    tipHead(`${head} · ${L(bar.isFirst && p === 1 ? 'laufend' : 'laut Plan')}`),
    tipRow('Eingänge', raw(moneyR(bar.income)), '', 'var(--pos)'),
    tipRow('Ausgaben', raw(moneyR(bar.expenses)), '', 'var(--neg)'),
    tipSep(),
    tipRow('Übrig', raw((bar.v > 0 ? '+' : '') + moneyR(bar.v)), `signed ${sign(bar.v)}`),
    tipRow('Frei verfügbar', raw(moneyR(bar.freeAfter)), 'total'),
  ];
}

function chart(bars: RemainBar[], todayFree: number, p: number): HTMLElement {
  const svg = svgFrom(remainMarkup(bars, todayFree, p));
  const tip = chartTip();
  const box = h('div', { class: 'remain-chart' }, svg, tip);
  // Computed again from the same inputs as the markup, which is what makes a pointer position
  // match the drawn column.
  const g = remainGeometry(bars, todayFree);
  const rects = [...svg.querySelectorAll<SVGRectElement>('.rb')];
  const guide = svg.querySelector('.rm-guide')!;
  const dot = svg.querySelector('.rm-hover')!;
  const at = (e: MouseEvent) => {
    const r = svg.getBoundingClientRect();
    // Pixels become viewBox units, then a column. With 12 bars in an SVG 550 px wide, 100 px from
    // the left is 200 units, and (200 - 8) / 90.33 = 2.1 gives bar 2. A width of 0 is replaced by
    // 1 to avoid dividing by zero.
    const i = Math.floor((((e.clientX - r.left) / (r.width || 1)) * W - SIDE) / g.cw);
    // The side margins belong to the outermost bars, so the result can be used as an index without
    // a check.
    return Math.max(0, Math.min(bars.length - 1, i));
  };
  box.addEventListener('pointermove', (e) => {
    const i = at(e);
    const bar = bars[i];
    rects.forEach((rect, k) => {
      rect.classList.toggle('hi', k === i);
      rect.classList.toggle('dim', k !== i);
    });
    const x = g.cx(i);
    guide.setAttribute('x1', f1(x));
    guide.setAttribute('x2', f1(x));
    guide.setAttribute('visibility', 'visible');
    dot.setAttribute('cx', f1(x));
    dot.setAttribute('cy', f1(g.yFree(bar.freeAfter)));
    dot.setAttribute('visibility', 'visible');
    const r = svg.getBoundingClientRect();
    // The tooltip is placed in pixels, so the column centre is scaled back from viewBox units.
    showTip(tip, tipParts(bar, p), (x / W) * r.width, box.clientWidth, 20);
  });
  box.addEventListener('pointerleave', () => {
    rects.forEach((rect) => rect.classList.remove('hi', 'dim'));
    guide.setAttribute('visibility', 'hidden');
    dot.setAttribute('visibility', 'hidden');
    hideTip(tip);
  });
  box.addEventListener('click', (e) => {
    // The month is set before the view changes. A bar that spans several months opens the first of
    // them.
    S.month = bars[at(e)].first;
    void goView('plan');
  });
  return box;
}

function small(label: string, v: number, plus: boolean): HTMLElement {
  return h('div', { class: 'small-fig' }, h('div', { class: 'label' }, label), h('div', { class: `value ${sign(v)}` }, (plus && v > 0 ? '+' : '') + moneyR(v)));
}

/**
 * Needs at least one bar, since the headline total is read from the last one. The switch
 * highlights n, the range remainRange returned, rather than the stored S.heroRange.
 */
export function ovRemainCard(plan: Plan, minimum = 0, onRange: (months: number) => void = () => {}): HTMLElement {
  const n = remainRange(plan, S.heroRange);
  const p = monthsPerBar(n);
  const free = freeSeries(plan, minimum);
  const todayFree = free[0] ?? 0;
  const bars = remainBars(plan, free, n, minimum);
  const total = bars[bars.length - 1].freeAfter;
  const best = strongestMonth(plan, n);
  const bestV = plan.surplus[best] ?? 0;
  // The wording counts in whole years: n = 36 reads as 3 years.
  const head = n === 12 ? 'Frei verfügbar in 1 Jahr' : L('Frei verfügbar in {n} Jahren', { n: n / 12 });

  const left = h(
    'div',
    { class: 'remain-left' },
    h('h2', null, 'Was übrig bleibt'),
    h('div', { class: 'remain-head' }, `${L(head)} · ${mLabel(plan.months[0])} – ${mLabel(plan.months[n - 1])}`),
    h('div', { class: `value remain-total ${sign(total)}` }, moneyR(total)),
    h('div', { class: 'small-figs' }, small('Diesen Monat', plan.surplus[0] ?? 0, true), small('Heute frei', todayFree, false)),
    bestV > 0 ? h('div', { class: 'remain-best' }, L('Stärkster Monat: {m} mit {v}', { m: mLabel(plan.months[best], true), v: '+' + moneyR(bestV) })) : null,
  );
  const right = h('div', { class: 'remain-right' }, rangeSwitch(plan, n, onRange), chart(bars, todayFree, p));
  return h('section', { class: 'card tinted ov-remain' }, left, right);
}

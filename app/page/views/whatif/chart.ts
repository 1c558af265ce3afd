// The what-if chart: free money as things are and with the changes, the likely band, the gap
// between them, flags where blocks take effect, the dashed preview of a purchase, and the tooltip.
import { h } from '../../dom.ts';
import { L } from '../../lang.ts';
import { mLabel, moneyR, sign } from '../../values.ts';
import { reducedMotion } from '../../motion/index.ts';
import { areaGrad, axisEur, chartTip, esc, f1, hideTip, lineGrad, raw, showTip, smoothPath, svgFrom, tipHead, tipRow, type Point } from '../../charts/index.ts';
import { WHATIF_KINDS, type Block } from './tables.ts';

type Maybe = number | null | undefined;
/**
 * Tells an empty month from a real zero, which a plain truth test would confuse, and narrows the
 * type for the code after it.
 */
const has = (v: Maybe): v is number => v !== null && v !== undefined;

/**
 * Size of the drawing in viewBox units. The browser scales it to the box, so the mouse handler has
 * to convert between these units and pixels.
 */
export const VB_W = 1500;
export const VB_H = 280;
const LEFT = 92;
/**
 * The space above the plot holds the two rows of flags, and the space below BOTTOM, at 50 + 202 =
 * 252, holds the time labels.
 */
const TOP = 50;
const PW = 1390;
const PH = 202;
const BOTTOM = TOP + PH;
const RIGHT_EDGE = LEFT + PW;

export type AffordPreview = { i: number; label: string; live: true; vals: (number | null)[] };

/**
 * All series share the index of months, and last is the last month shown, itself included.
 * balances and minimum only feed the texts; the curves and the scale do not use them.
 */
export type ChartInput = {
  months: readonly string[];
  now: readonly Maybe[];
  withChanges: readonly Maybe[];
  last: number;
  blocks: readonly Block[];
  spread: { sd: number; months: number } | null;
  preview: AffordPreview | null;
  balances: readonly Maybe[];
  minimum: number;
  animate: boolean;
};

/** Axis from 0 (or below) with about four steps of 1, 2, 2.5, 5 or 10 times a power of ten. */
export function chartScale(values: readonly number[]): { lo: number; hi: number; step: number } {
  const min = Math.min(0, ...values);
  const max = values.length ? Math.max(...values) : 0;
  // The floor of 1 keeps the range above zero for empty, all-zero or negative input, where the
  // logarithm below would otherwise get 0.
  const rawStep = (Math.max(max, 1) - min) / 4;
  const mag = 10 ** Math.floor(Math.log10(rawStep));
  // Takes the first round step that is large enough. For values from 0 to 3,700 the raw step is
  // 925 and the magnitude 100, so 500 is too small and 1,000 is chosen; the axis then runs from 0
  // to 4,000.
  const step = [1, 2, 2.5, 5, 10].map((f) => f * mag).find((s) => s >= rawStep) ?? 10 * mag;
  const lo = Math.floor(min / step) * step;
  // the top never lies below 0, so the axis always holds the zero line
  const hi = Math.max(lo + step, Math.ceil(Math.max(max, 0) / step) * step);
  return { lo, hi, step };
}

/** Indexes of the time labels: months or quarters or half years up to 5 years, Januaries beyond. */
export function timeTicks(months: readonly string[], last: number): { i: number; text: string }[] {
  const out: { i: number; text: string }[] = [];
  // Starts at index 1, as do the shorter ranges below, so the first month has no label of its own.
  if (last > 60) {
    for (let i = 1; i <= last; i++) if (months[i]?.endsWith('-01')) out.push({ i, text: months[i].slice(0, 4) });
    return out;
  }
  // With last = 23 the step is 3 and the labels sit at 3, 6 and so on up to 21.
  const step = last <= 12 ? 1 : last <= 36 ? 3 : 6;
  for (let i = step; i <= last; i += step) out.push({ i, text: mLabel(months[i]) });
  return out;
}

/**
 * block is null for the preview of a purchase, which is not part of the draft.
 */
export type FlagEntry = { block: Block | null; label: string; amount: number };
/**
 * x is where the vertical line stands, and left says that the label lies to the left of it. up
 * selects the colour and preview overrides it.
 */
export type Flag = { i: number; x: number; row: 0 | 1; up: boolean; label: string; left: boolean; preview: boolean; entries: FlagEntry[] };

const blockLabel = (b: Block) => b.label || L(WHATIF_KINDS[b.type]);

/** Flags of the active blocks (and the preview) in the shown months, placed in two rows. */
export function flagLayout(
  months: readonly string[],
  last: number,
  blocks: readonly Block[],
  preview: { i: number; label: string } | null,
  x: (i: number) => number,
): Flag[] {
  // Collects the entries by month, so several blocks that start in the same month share one flag
  // with a count instead of covering each other.
  const at = new Map<number, FlagEntry[]>();
  const add = (i: number, e: FlagEntry) => {
    const list = at.get(i) ?? [];
    list.push(e);
    at.set(i, list);
  };
  for (const b of blocks) {
    if (b.active === false) continue;
    // A block without a month, or with one outside the plan, gives -1 and gets no flag.
    const i = months.indexOf(b.month ?? '');
    if (i >= 0 && i <= last) add(i, { block: b, label: blockLabel(b), amount: b.amount || 0 });
  }
  // The amount of -1 is not a price; it only makes a flag with nothing but the preview point down.
  if (preview && preview.i >= 0 && preview.i <= last) add(preview.i, { block: null, label: preview.label, amount: -1 });
  // For each row, the right end of the space taken so far. Starting at minus infinity lets the
  // first flag fit anywhere.
  const ends = [-Infinity, -Infinity];
  // Goes from left to right, which the placing depends on: ends knows only the last occupied
  // position, not any gaps before it.
  return [...at.keys()].sort((a, b) => a - b).map((i) => {
    const entries = at.get(i)!;
    const label = entries.length > 1 ? L('{n} Änderungen', { n: entries.length }) : entries[0].label;
    // Estimates the label's width, as the text is not drawn yet: ten characters give 10 × 7.5 + 22
    // = 97.
    const w = [...label].length * 7.5 + 22;
    const px = x(i);
    // A label that would run past the right edge is put to the left of its line. At x = 1400 a
    // width of 97 reaches 1497, beyond 1482, so it takes 1303 to 1400 instead.
    const left = px + w > RIGHT_EDGE;
    const from = left ? px - w : px;
    // Prefers the top row, then the lower one; if both are taken, the flag goes to the top row
    // anyway.
    const row: 0 | 1 = from > ends[0] ? 0 : from > ends[1] ? 1 : 0;
    ends[row] = left ? px : px + w;
    const up = entries.reduce((s, e) => s + e.amount, 0) >= 0;
    return { i, x: px, row, up, label, left, preview: entries.length === 1 && entries[0].block === null, entries };
  });
}

const GREEN = '#30d158';
const RED = '#ff453a';
const ORANGE = '#ff9f0a';
const GREY = '#8a92a3';
const VIOLET = '#8f7cf0';

/** The chart box: the drawing and its tooltip. */
export function whatifChart(c: ChartInput): HTMLElement {
  const last = Math.min(c.last, c.months.length - 1);
  const cut = (s: readonly Maybe[] | undefined) => (s ?? []).slice(0, last + 1);
  const now = cut(c.now);
  const withC = cut(c.withChanges);
  const prev = c.preview ? cut(c.preview.vals) : null;
  const sd = c.spread && c.spread.sd > 0 ? c.spread.sd : 0;
  // Half the height of the likely band, growing with the square root of the months passed. With sd
  // = 100 it is 128 in the first month and 256 in the fourth.
  const half = (i: number) => 1.28 * sd * Math.sqrt(i + 1);

  // Gathers the values of all curves and both edges of the band before scaling, so that none of
  // them leaves the plot.
  const all: number[] = [];
  for (const s of [now, withC, prev ?? []]) for (const v of s) if (has(v)) all.push(v);
  if (sd) withC.forEach((v, i) => has(v) && all.push(v - half(i), v + half(i)));
  const { lo, hi, step } = chartScale(all);
  // With a single month last is 0; the divisor of 1 then puts that month at the left edge instead
  // of dividing by zero.
  const x = (i: number) => LEFT + (i / Math.max(1, last)) * PW;
  // SVG counts downwards, so the value is turned round: hi lands at TOP and lo at BOTTOM.
  const y = (v: number) => TOP + (1 - (v - lo) / (hi - lo)) * PH;
  // Empty months yield no point, so a curve runs straight on to the next value. f shifts the
  // values and is used for the edges of the band.
  const pts = (s: readonly Maybe[], f: (v: number, i: number) => number = (v) => v): Point[] =>
    s.flatMap((v, i) => (has(v) ? [[x(i), y(f(v, i))] as Point] : []));
  // Outlines the area between two curves: along the first, then back along the second. Dropping
  // the leading move command of the second path joins both into one closed shape; otherwise it
  // would start a new one.
  const between = (a: Point[], b: Point[]) => (a.length && b.length ? smoothPath(a) + 'L' + smoothPath([...b].reverse()).slice(1) + 'Z' : '');

  const parts: string[] = [`<defs>${lineGrad('wf-line')}${areaGrad('wf-area', 0.16)}</defs>`];
  // The small allowance makes up for rounding errors in the repeated addition, which could
  // otherwise swallow the top line.
  for (let v = lo; v <= hi + 0.000001; v += step) {
    parts.push(`<line class="wf-grid" x1="${LEFT}" x2="${RIGHT_EDGE}" y1="${f1(y(v))}" y2="${f1(y(v))}"/>`);
    parts.push(`<text class="wf-axis" x="82" y="${f1(y(v) + 4)}" text-anchor="end" font-size="13">${esc(axisEur(Math.round(v)))}</text>`);
  }
  if (lo < 0) parts.push(`<line class="wf-zero" x1="${LEFT}" x2="${RIGHT_EDGE}" y1="${f1(y(0))}" y2="${f1(y(0))}"/>`);
  // The curves show free money, that is, what lies above the minimum, so the minimum itself
  // belongs at the zero line.
  parts.push(`<text class="wf-min" x="${RIGHT_EDGE}" y="${f1(y(0) - 6)}" text-anchor="end" font-size="12">${esc(L('Dein Minimum ({v})', { v: moneyR(c.minimum) }))}</text>`);
  for (const t of timeTicks(c.months, last)) {
    parts.push(`<text class="wf-time" x="${f1(x(t.i))}" y="274" text-anchor="${t.i === last ? 'end' : 'middle'}" font-size="13">${esc(t.text)}</text>`);
  }
  const withPts = pts(withC);
  const nowPts = pts(now);
  // SVG paints in the order of the parts: the band comes first so that the curves lie over it, and
  // the cursor comes last.
  if (sd) parts.push(`<path class="wf-band" d="${between(pts(withC, (v, i) => v + half(i)), pts(withC, (v, i) => v - half(i)))}"/>`);
  const anim = c.animate && !reducedMotion() ? ' wf-anim' : '';
  if (withPts.length) {
    const first = withPts[0];
    const end = withPts[withPts.length - 1];
    parts.push(`<path class="wf-area${anim}" fill="url(#wf-area)" d="${smoothPath(withPts)}L${f1(end[0])} ${BOTTOM}L${f1(first[0])} ${BOTTOM}Z"/>`);
  }
  // Differences of up to half a unit count as none. Without a gap the area between the curves, the
  // second end point and the comparison rows of the tooltip are left out.
  const gap = withC.some((v, i) => has(v) && has(now[i]) && Math.abs(v - (now[i] as number)) > 0.5);
  const lastWith = withC[last];
  const lastNow = now[last];
  if (gap) {
    // The last month alone decides the colour of the whole area, even if the curves cross on the
    // way.
    const good = (lastWith ?? 0) >= (lastNow ?? 0);
    parts.push(`<path class="wf-gap ${good ? 'pos' : 'neg'}${anim}" fill="${good ? GREEN : RED}" d="${between(withPts, nowPts)}"/>`);
  }
  if (nowPts.length) parts.push(`<path class="wf-now" d="${smoothPath(nowPts)}" fill="none" stroke="${GREY}" stroke-width="2.5" stroke-dasharray="5 6"/>`);
  if (withPts.length) {
    parts.push(`<path class="wf-with${anim}" pathLength="1" d="${smoothPath(withPts)}" fill="none" stroke="url(#wf-line)" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`);
  }
  if (prev) parts.push(`<path class="wf-preview" d="${smoothPath(pts(prev))}" fill="none" stroke="${ORANGE}" stroke-width="2.8" stroke-linecap="round" stroke-dasharray="7 6"/>`);

  const flags = flagLayout(c.months, last, c.blocks, c.preview ? { i: c.preview.i, label: c.preview.label } : null, x);
  for (const f of flags) {
    const rowY = f.row === 0 ? 14 : 34;
    // The flag's line ends on the curve, or at the bottom of the plot when that month has no
    // value.
    const v = withC[f.i];
    const color = f.preview ? ORANGE : f.up ? GREEN : RED;
    // The label is inserted into markup as text, so it goes through esc; a name containing & or <
    // would otherwise break the drawing.
    parts.push(
      `<g class="wf-flag ${f.preview ? 'preview' : f.up ? 'up' : 'down'}">` +
        `<line x1="${f1(f.x)}" x2="${f1(f.x)}" y1="${rowY}" y2="${f1(has(v) ? y(v) : BOTTOM)}" stroke="${color}" stroke-width="1" stroke-dasharray="3 4"/>` +
        `<circle cx="${f1(f.x)}" cy="${rowY}" r="4" fill="${color}"/>` +
        `<text x="${f1(f.left ? f.x - 8 : f.x + 8)}" y="${rowY + 4.5}" text-anchor="${f.left ? 'end' : 'start'}" font-size="13"${f.preview ? ` fill="${ORANGE}"` : ''}>${esc(f.label)}</text></g>`,
    );
  }
  if (has(lastWith)) parts.push(`<circle class="wf-end" cx="${f1(x(last))}" cy="${f1(y(lastWith))}" r="6" fill="${VIOLET}"/>`);
  if (gap && has(lastNow)) parts.push(`<circle class="wf-end-now" cx="${f1(x(last))}" cy="${f1(y(lastNow))}" r="4.5" fill="${GREY}"/>`);
  parts.push(`<line class="wf-cursor" x1="0" x2="0" y1="${TOP}" y2="${BOTTOM}" visibility="hidden"/>`);
  parts.push(`<circle class="wf-cursor-dot" cx="0" cy="0" r="5" fill="#fff" stroke="${VIOLET}" stroke-width="2.5" visibility="hidden"/>`);

  const svg = svgFrom(`<svg class="wf-svg" viewBox="0 0 ${VB_W} ${VB_H}" role="img" aria-label="${esc(L('Frei verfügbar'))}">${parts.join('')}</svg>`);
  const tip = chartTip();
  const box = h('div', { class: 'wf-chart' }, svg, tip);
  const cursor = svg.querySelector('.wf-cursor') as SVGLineElement;
  const dot = svg.querySelector('.wf-cursor-dot') as SVGCircleElement;
  const flagAt = new Map(flags.map((f) => [f.i, f]));

  box.addEventListener('mousemove', (e) => {
    const rect = svg.getBoundingClientRect();
    // A hidden chart has no width, and the conversion below divides by it.
    if (!rect.width) return;
    // Pixels become viewBox units, then the nearest month. In a chart 750 wide, 370 pixels are 740
    // units; (740 - 92) / 1390 × 11 is about 5.1, so month 5. The limits send the margins to the
    // first or last month.
    const i = Math.max(0, Math.min(last, Math.round((((e.clientX - rect.left) / rect.width) * VB_W - LEFT) / PW * last)));
    const v = withC[i];
    if (!has(v)) return;
    cursor.setAttribute('x1', f1(x(i)));
    cursor.setAttribute('x2', f1(x(i)));
    cursor.setAttribute('visibility', 'visible');
    dot.setAttribute('cx', f1(x(i)));
    dot.setAttribute('cy', f1(y(v)));
    dot.setAttribute('visibility', 'visible');
    const nowV = now[i] ?? 0;
    const diff = v - nowV;
    const pv = prev?.[i];
    const bal = c.balances[i];
    const flag = flagAt.get(i);
    // Rows that do not apply are null. The preview is filtered out of the flag's entries because
    // it has a row of its own with the resulting value.
    const rows = [
      tipHead(mLabel(c.months[i], true)),
      gap ? tipRow('Frei so wie jetzt', raw(moneyR(now[i])), '', GREY) : null,
      tipRow(gap ? 'Frei mit Änderungen' : 'Frei verfügbar', raw(moneyR(v)), 'total', VIOLET),
      has(bal) ? tipRow('Kontostand Monatsende', raw(moneyR(bal))) : null,
      gap ? tipRow('Unterschied', raw((diff > 0 ? '+' : '') + moneyR(diff)), `signed ${sign(diff)}`) : null,
      has(pv) && c.preview ? tipRow(raw(L('Mit {n}', { n: c.preview.label })), raw(moneyR(pv)), `signed ${sign(pv - v)}`, ORANGE) : null,
      sd ? tipRow('Wahrscheinlich zwischen', raw(`${moneyR(v - half(i))} – ${moneyR(v + half(i))}`), 'sub') : null,
      ...(flag?.entries ?? []).filter((en) => en.block).map((en) =>
        tipRow(raw(en.label), en.block!.type === 'stop' ? 'endet' : raw(moneyR(en.amount)), 'indent')),
    ];
    // The tooltip is placed in pixels, so the month's position is converted back from viewBox
    // units.
    showTip(tip, rows, (x(i) / VB_W) * rect.width, box.clientWidth || rect.width, 30);
  });
  box.addEventListener('mouseleave', () => {
    hideTip(tip);
    cursor.setAttribute('visibility', 'hidden');
    dot.setAttribute('visibility', 'hidden');
  });
  return box;
}

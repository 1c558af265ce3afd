// The future row: the affordability teaser on the left, the month closing and the savings goals stacked on the right.
import { h } from '../../dom.ts';
import { CUR_SYM, L } from '../../lang.ts';
import type { Plan } from '../../types.ts';
import { mLabel, money, moneyR, monthName, sign } from '../../values.ts';
import { anyIcon, icon } from '../../icons.ts';
import { goView } from '../../shell/render.ts';
import { areaGrad, lineGrad, raw, smoothPath, svgFrom } from '../../charts/index.ts';
import { freeSeries, GOAL_COLORS, monthsUntil, wfBuffer, type PageGoal } from '../shared/index.ts';
import { goalModal, progressRing } from '../../savings.ts';
import type { ScenarioStore } from '../../../routes/reports.ts';
import { askAfford } from './afford.ts';
import { closingVerdict, goalPerMonth, openGoals, teaserValues, type Closing } from './figures.ts';

/**
 * Units of the viewBox, not pixels: with preserveAspectRatio="none" the drawing stretches to
 * whatever box the page gives it.
 */
const TW = 600;
const TH = 140;

/** The decorative free-money curve of the teaser, as markup text (numbers only). */
export function teaserMarkup(values: number[]): string {
  // Drawing 0 and 1 into the limits keeps the zero level inside the picture and makes the span at
  // least 1, so the division below cannot hit zero.
  const lo = Math.min(0, ...values);
  const hi = Math.max(1, ...values);
  const spanV = hi - lo || 1;
  // Needs at least two values, because x divides by length - 1; teaserValues hands over three or
  // more. The y term leaves 10 units below the lowest value and 24 above the highest. For 0, 500,
  // 1000 the points are (0, 130), (300, 77) and (600, 24).
  const pts = values.map((v, i): [number, number] => [(i / (values.length - 1)) * TW, TH - 10 - ((v - lo) / spanV) * (TH - 34)]);
  const line = smoothPath(pts);
  // The area reuses the line's path and closes it along the bottom edge, which works because the
  // last point sits at x = TW. Only the area is masked, fading in over the left 18 percent; the
  // line keeps its full strength. The gradient and mask ids are fixed, so they must stay unique in
  // the page.
  return (
    `<svg class="teaser-curve" viewBox="0 0 ${TW} ${TH}" preserveAspectRatio="none" aria-hidden="true"><defs>${lineGrad('tz-line')}${areaGrad('tz-area', 0.16)}` +
    '<linearGradient id="tz-fade" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="0.18" stop-color="#fff" stop-opacity="1"/></linearGradient>' +
    `<mask id="tz-mask"><rect width="${TW}" height="${TH}" fill="url(#tz-fade)"/></mask></defs>` +
    `<path d="${line}L${TW} ${TH}L0 ${TH}Z" fill="url(#tz-area)" mask="url(#tz-mask)"/>` +
    `<path d="${line}" fill="none" stroke="url(#tz-line)" stroke-width="3.5" stroke-linecap="round"/></svg>`
  );
}

function teaser(plan: Plan, store: ScenarioStore): HTMLElement {
  const input = h('input', { type: 'text', inputmode: 'decimal', class: 'afford-amount', placeholder: 'Betrag', 'aria-label': 'Betrag' });
  // Shared by the button and the Enter key. The amount is stored before the navigation starts, so
  // the what-if view can already find it. An empty or unreadable amount still navigates, only
  // without replacing the earlier question.
  const go = () => {
    askAfford(store, input.value);
    void goView('whatif');
  };
  input.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      go();
    }
  });
  // The curve is optional: with fewer than three known months or a nearly flat series teaserValues
  // returns null, and the card is built without it.
  const values = teaserValues(freeSeries(plan, wfBuffer(plan, store)));
  return h(
    'section',
    { class: 'card ov-teaser' },
    h('div', { class: 'eyebrow' }, anyIcon('whatif'), 'Was wäre, wenn'),
    h('h2', null, 'Kann ich mir das leisten?'),
    h('p', { class: 'lead' }, 'Probier Käufe, Lebensereignisse und Sparideen mit deinen echten Zahlen durch – deine Daten bleiben dabei unverändert.'),
    h('div', { class: 'afford-row' }, input, h('span', { class: 'afford-cur' }, CUR_SYM), h('button', { type: 'button', class: 'btn primary', onclick: go }, 'Ausprobieren', icon('right'))),
    values ? svgFrom(teaserMarkup(values)) : null,
  );
}

/**
 * Null without a closing. Otherwise closingVerdict picks one of three looks: neutral below a
 * difference of 10, else better or worse. With 300 planned and 250 left over, diff is -50, the
 * card turns negative and the projection reads 50 * 120 = 6000 for ten years; a neutral month gets
 * no projection.
 */
export function closingCard(c: Plan['closing']): HTMLElement | null {
  if (!c) return null;
  const { diff, even, good } = closingVerdict(c as Closing);
  // The month text is cut by position, year first; the - 1 gives monthName a month counted from
  // zero, so "03" becomes 2.
  const m = monthName(Number(c.month.slice(0, 4)), Number(c.month.slice(5, 7)) - 1);
  // Only the size of the difference, since the sentences below already say better or worse.
  const v = moneyR(Math.abs(diff));
  return h(
    'section',
    { class: 'card closing-card', role: 'button', tabindex: '0', onclick: () => void goView('plan') },
    h(
      'div',
      { class: 'side-head' },
      h('span', { class: `badge ${even ? '' : good ? 'pos' : 'neg'}` }, icon(even || good ? 'check' : 'activity')),
      h(
        'div',
        null,
        h('h3', null, L('{m} abgeschlossen', { m })),
        h('div', { class: 'muted' }, L('Übrig geblieben: {a} – geplant waren {p}', { a: moneyR(c.actual), p: moneyR(c.planned) })),
      ),
    ),
    h('div', { class: `verdict ${even ? '' : good ? 'pos' : 'neg'}` }, even ? 'Genau nach Plan' : L(good ? '{v} besser als geplant' : '{v} schlechter als geplant', { v })),
    even
      ? null
      : h('div', { class: 'projection muted' }, L(good ? 'Bleibt das so, sind das in 10 Jahren {v} mehr.' : 'Hält das an, fehlen dir in 10 Jahren {v}.', { v: moneyR(Math.abs(diff) * 120) })),
    c.top?.length
      ? h('div', { class: 'chips' }, c.top.map((t) => h('span', { class: `chip ${sign(t.diff)}` }, h('span', null, raw(t.name)), ' ', (t.diff > 0 ? '+' : '') + moneyR(t.diff))))
      : null,
  );
}

export function ovGoalsCard(plan: Plan, goals: PageGoal[]): HTMLElement {
  const head = h('div', { class: 'side-head' }, h('span', { class: 'badge' }, icon('target')), h('h3', null, 'Sparziele'));
  // At most three goals, each still short of its target. When all goals are reached the list is
  // empty too, so the invitation to create one appears again.
  const open = openGoals(goals);
  if (!open.length) {
    return h(
      'section',
      { class: 'card goal-entry empty' },
      head,
      h('p', { class: 'muted' }, 'Wofür sparst du? Leg ein Ziel an – Pelmora zeigt dir, wie viel du dafür im Monat zurücklegen musst.'),
      h('button', { type: 'button', class: 'btn', onclick: () => goalModal({}) }, icon('plus'), 'Sparziel anlegen'),
    );
  }
  return h(
    'section',
    { class: 'card goal-entry', role: 'button', tabindex: '0', onclick: () => void goView('save') },
    head,
    open.map((g, k) => {
      // The monthly rate needs both a due date and a month count, since goalPerMonth divides by
      // it. A target of 1000 with 400 saved and 7 months left gives 600 / 7, rounded up to 86.
      const months = monthsUntil(g.due, plan.now);
      return h(
        'div',
        { class: 'goal-line' },
        progressRing(Math.min(100, (g.saved / g.target) * 100), GOAL_COLORS[k % 6]),
        h(
          'div',
          { class: 'goal-text' },
          h('b', null, raw(g.name)),
          h('div', { class: 'muted' }, L('{a} von {t}', { a: money(g.saved), t: money(g.target) })),
          g.due && months !== null ? h('div', { class: 'goal-rate' }, L('{v} / Monat bis {m}', { v: moneyR(goalPerMonth(g, months)), m: mLabel(g.due.slice(0, 7), true) })) : null,
        ),
      );
    }),
  );
}

export function overviewFuture(plan: Plan, store: ScenarioStore, goals: PageGoal[]): HTMLElement {
  return h('div', { class: 'ov-future' }, teaser(plan, store), h('div', { class: 'ov-side' }, closingCard(plan.closing), ovGoalsCard(plan, goals)));
}

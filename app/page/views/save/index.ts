// The savings page: what is put aside, what to put aside each month, and when each goal arrives.
import { get } from '../../api.ts';
import { h, mount, pageTitle } from '../../dom.ts';
import { icon } from '../../icons.ts';
import { L } from '../../lang.ts';
import { money } from '../../values.ts';
import { bigNum } from '../../charts/index.ts';
import { raw } from '../../charts/text.ts';
import type { Plan } from '../../types.ts';
import type { AnalysisReport } from '../../../forecast/analysis.ts';
import { GOAL_COLORS, getGoals, leftPerMonth } from '../shared/index.ts';
import { baseRates, expectedMonths, reached } from './calc.ts';
import { drawDateLine, goalCard, reserveCard, suggestionRow, type GoalView } from './cards.ts';
import { goalModal } from './goal-modal.ts';
import { jar, tipRaw } from './form.ts';
import { trialCard } from './turbo.ts';

export { goalModal, progressRing } from './goal-modal.ts';

const GREEN = '#30d158';
const GREY = '#8a92a3';

/**
 * user marks a label that comes from the user, here a goal's name. The legend passes it through
 * raw, while the fixed reserve label stays a plain string.
 */
type Part = { label: string; amount: number; color: string; user: boolean };

/**
 * Loads the three sources in parallel, derives the figures, builds the sections and mounts them in
 * one go at the end. If one of the requests rejects, nothing is mounted.
 */
export async function save(): Promise<void> {
  const [plan, analysis, goals] = await Promise.all([get<Plan>('/api/plan?months=12'), get<AnalysisReport>('/api/analysis'), getGoals()]);
  const now = plan.now;
  const left = leftPerMonth(plan);
  const reserveTotal = analysis.reserveTotal ?? 0;
  // The reserves are added here and also counted as a part below, so they cancel out in free. With
  // 300 left, 80 of reserves and 250 for goals, the pool is 380, the total 330 and free 50.
  const pool = left + reserveTotal;
  const rates = baseRates(goals, now, left);
  const open = goals.filter((g) => !reached(g));
  // The first open goal without a due date. Its rate goes to all goal cards, or 0 if there is no
  // such goal.
  const undated = open.find((g) => !g.due);
  const undatedRate = undated ? rates.get(undated.id) ?? 0 : 0;

  const parts: Part[] = [];
  if (reserveTotal !== 0) parts.push({ label: 'Rücklagen Jahreskosten', amount: reserveTotal, color: GREY, user: false });
  // Goes by the position in goals, so the legend, jar and cards agree on a goal's colour. The
  // palette repeats from the seventh goal on.
  const color = (i: number) => (reached(goals[i]) ? GREEN : GOAL_COLORS[i % 6]);
  goals.forEach((g, i) => {
    if (!reached(g)) parts.push({ label: g.name, amount: rates.get(g.id) ?? 0, color: color(i), user: true });
  });
  const total = parts.reduce((a, p) => a + p.amount, 0);
  const free = pool - total;
  // The tolerance of one cent keeps rounding in the floating point sum from showing up as a
  // shortfall.
  const fits = total <= pool + 0.01;
  // The same sum as free, but month by month and for at most twelve months. It feeds the range in
  // the tooltip.
  const monthFree = (plan.surplus ?? []).slice(0, 12).map((s) => s + reserveTotal - total);

  // expected months per tried extra, computed once per build
  const cache = new Map<number, Map<number, string | null>>();
  // Results are kept per extra amount because one slider move asks for 0 and the tried amount
  // several times. The cache belongs to this build, so a rebuilt page starts with fresh rates.
  const etasFor = (extra: number) => {
    let hit = cache.get(extra);
    if (!hit) cache.set(extra, (hit = expectedMonths(goals, rates, now, extra)));
    return hit;
  };

  const names = new Map(plan.accounts.map((a) => [a.id, a.name]));
  // The line element is created empty here, placed by goalCard and filled by redrawLines, so the
  // slider can update the dates without rebuilding the cards. A target of 0 gives 0 percent
  // instead of a division by zero.
  const views: (GoalView & { line: HTMLElement })[] = goals.map((g, i) => {
    const pct = g.target > 0 ? Math.min(100, Math.max(0, (g.saved / g.target) * 100)) : 0;
    const account = g.account_id !== null ? names.get(g.account_id) ?? null : null;
    return {
      goal: g, color: color(i), pct, done: pct >= 100, base: rates.get(g.id) ?? 0,
      account, matchAccount: g.match_account_id !== null ? names.get(g.match_account_id) ?? null : null,
      line: h('div', { class: 'ge-line' }),
    };
  });
  // Compares the months without an extra to those with it. A goal missing from the result is
  // treated like one without a date.
  const redrawLines = (extra: number) => {
    const plain = etasFor(0);
    const tried = etasFor(extra);
    for (const v of views) drawDateLine(v.line, v.done, plain.get(v.goal.id) ?? null, tried.get(v.goal.id) ?? null, extra);
  };

  const savedSum = goals.reduce((a, g) => a + Math.max(0, g.saved), 0);
  const monthSum = goals.reduce((a, g) => a + Math.max(0, g.progress?.month ?? 0), 0);
  const targets = goals.reduce((a, g) => a + g.target, 0);
  // This month's progress comes first, then the share of all targets, then the invitation to add a
  // goal. For the share, savings count at most up to their own target: 300 saved of 100 and 0 of
  // another 100 give 50 percent, not 150.
  const savedSub =
    monthSum > 0
      ? L('+{v} diesen Monat', { v: money(monthSum) })
      : targets > 0
        ? L('{p} % deiner Ziele geschafft', { p: Math.round((goals.reduce((a, g) => a + Math.min(g.target, Math.max(0, g.saved)), 0) / targets) * 100) })
        : L('Leg ein Sparziel an, dann füllt sich hier dein Glas.');
  // In a shortfall free is negative, so its sign is turned for display. Without any months the
  // tooltip stays empty, as Math.min of nothing would be Infinity.
  const freeLine = tipRaw(
    h('div', { class: `sv-sub ${fits ? '' : 'neg'}` }, raw(fits ? L('Ø danach frei: {v}', { v: money(free) }) : L('Fehlen im Schnitt: {v}', { v: money(-free) }))),
    monthFree.length ? L('Je nach Monat zwischen {min} und {max}', { min: money(Math.min(...monthFree)), max: money(Math.max(...monthFree)) }) : '',
  );
  const jarParts = views.map((v) => ({
    name: v.goal.name, weight: v.goal.target, pct: v.pct, color: v.color,
    tip: L('{name}: {saved} von {target}', { name: v.goal.name, saved: money(v.goal.saved), target: money(v.goal.target) }),
  }));
  const legend = h('div', { class: 'legend' }, parts.map((p) =>
    h('span', { class: 'legend-item' }, h('span', { class: 'dot', style: `background:${p.color}` }), p.user ? raw(p.label) : p.label, h('b', null, raw(money(p.amount))))));
  const summary = h('section', { class: 'card save-summary' },
    h('div', { class: 'sv-cols' },
      h('div', { class: 'sv-col' }, h('div', { class: 'sv-label' }, 'Schon zurückgelegt'), h('div', { class: 'sv-big value' }, bigNum(money(savedSum))), h('div', { class: 'sv-sub muted' }, raw(savedSub))),
      h('div', { class: 'sv-col right' }, h('div', { class: 'sv-label' }, 'Monatlich zurücklegen'), h('div', { class: 'sv-big value' }, bigNum(money(total))), freeLine),
    ),
    goals.length ? jar(jarParts) : null,
    legend,
  );

  // trialCard calls redrawLines while it is being built. With no open goal there is no trial card,
  // so the next line has to fill the date lines.
  const trial = open.length ? trialCard({ now, goals, views, free, etasFor, redrawLines }) : null;
  if (!trial) redrawLines(0);

  const suggestions = suggestionRow(goals, analysis.groups?.fix ?? 0);
  const goalSection = h('section', { class: 'save-goals' },
    h('h2', { class: 'section-title' }, 'Deine Sparziele'),
    goals.length ? h('div', { class: 'goal-grid' }, views.map((v) => goalCard(v, v.line, undatedRate))) : null,
    suggestions,
  );
  const reserves = analysis.reserves ?? [];
  const reserveSection = h('section', { class: 'save-reserves' },
    h('div', { class: 'section-head' }, h('h2', { class: 'section-title' }, 'Rücklagen für Jahreskosten'),
      reserveTotal > 0 ? h('span', { class: 'muted' }, raw(L('{v} / Monat', { v: money(reserveTotal) }))) : null),
    reserves.length
      ? [h('p', { class: 'muted section-lead' }, 'So viel solltest du bis heute zurückgelegt haben, damit die nächste Abbuchung nicht überrascht. Pelmora rechnet das nur aus – das Geld liegt nicht automatisch bereit.'),
         h('div', { class: 'reserve-grid' }, reserves.map((r) => reserveCard(r, now)))]
      : h('div', { class: 'card muted' }, 'Keine – alle Posten sind monatlich.'),
  );

  // The button wraps goalModal in a function so that the click event does not arrive as the goal
  // to edit.
  mount(
    h('div', { class: 'page-head' }, pageTitle('Sparen'),
      h('button', { type: 'button', class: 'btn primary', onclick: () => goalModal({}) }, icon('plus'), 'Sparziel anlegen')),
    summary,
    trial,
    goalSection,
    reserveSection,
  );
}

// The advice cards under the blocks: levers, savings goals, safety net and the review of applied decisions.
import { get, onPress } from '../../api.ts';
import { h } from '../../dom.ts';
import { L } from '../../lang.ts';
import { icon } from '../../icons.ts';
import { raw } from '../../charts/index.ts';
import { catLook } from '../../catlook.ts';
import { S } from '../../state.ts';
import { fmtDate, mLabel, money, moneyR, monthsBetween, shift } from '../../values.ts';
import { render } from '../../shell/render.ts';
import { goalModal } from '../../savings.ts';
import type { Plan, PlanRow } from '../../types.ts';
import { goalsAdvice, reviewEntry, safetyOf, type Decision, type GoalLike, type LeverEntry } from './advice.ts';
import type { Template } from './tables.ts';
import type { WfState } from './state.ts';

type Maybe = number | null | undefined;
type AddBlocks = (t: readonly Template[], unfold?: boolean) => Promise<void>;

/**
 * Shared head of the cards with a subtitle; extra is an optional element at the end, such as the
 * plus button of the goals card. The safety card has no subtitle and builds its own.
 */
const head = (badge: string, title: string, sub: string, extra?: HTMLElement) =>
  h('div', { class: 'wf-card-head' }, h('span', { class: 'badge' }, icon(badge)),
    h('div', null, h('h3', null, title), h('div', { class: 'muted small' }, sub)), extra ?? null);

/**
 * Shows the first eight levers in the order given. Nothing is sorted here, so the caller has to
 * pass the largest first for the title to hold.
 */
export function whatifLeversCard(levers: readonly LeverEntry[], addBlocks: AddBlocks): HTMLElement {
  const rows = levers.slice(0, 8).map((l) => {
    const cat = l.category || 'Sonstiges';
    const dot = h('span', { class: 'wf-dot' });
    // A category without stored settings is looked up by its name alone, so the dot gets a colour
    // in either case.
    dot.style.background = catLook(S.catMeta?.[cat] ?? { name: cat }).color;
    // part is a fraction of the cost: 0.2 is shown as 20 %.
    const pct = Math.round(l.part * 100);
    // The gain is the monthly saving times 120 months, without interest: 12 a month shows as 1,440
    // in ten years. A lever already tried gets a mark in place of the button, so it cannot be
    // added from here a second time.
    return h(
      'div',
      { class: `wf-lever${l.tried ? ' tried' : ''}` },
      dot,
      h('div', { class: 'wf-lever-text' }, h('b', null, raw(l.name)),
        h('small', { class: 'muted' }, raw(L(l.stop ? '{v} / Monat · wenn du kündigst' : '{v} / Monat · wenn du {p} % weniger ausgibst', { v: moneyR(l.cost), p: pct })))),
      h('div', { class: 'wf-lever-gain' }, h('b', { class: 'pos' }, raw('+' + moneyR(l.save * 120))), h('small', { class: 'muted' }, 'in 10 Jahren')),
      l.tried
        ? h('span', { class: 'wf-tried' }, icon('check'), 'ausprobiert')
        : h('button', { type: 'button', class: 'btn small', onclick: onPress(() => addBlocks([l.block], false)) }, 'Ausprobieren'),
    );
  });
  return h('section', { class: 'card wf-levers' },
    head('activity', 'Deine größten Hebel', 'Aus deinen eigenen Posten – was über 10 Jahre am meisten ausmacht.'),
    rows.length ? rows : h('p', { class: 'muted' }, 'Sobald du Ausgaben-Posten hast, zeigt Pelmora hier, wo sich Sparen am meisten lohnt.'));
}

/**
 * goalsAdvice does the arithmetic over the plan, the scenario, the goals and the levers; this
 * function only words the result. The suggestions are levers, so trying them out adds their blocks
 * to the draft just as the levers card does.
 */
export function whatifGoalsCard(plan: Plan, scen: readonly Maybe[], goals: readonly GoalLike[], levers: readonly LeverEntry[], addBlocks: AddBlocks): HTMLElement {
  const a = goalsAdvice(plan, scen, goals, levers);
  const plus = h('button', { type: 'button', class: 'btn small icon-only', title: 'Neues Sparziel', onclick: () => void goalModal({}) }, icon('plus'));
  const top = head('target', 'Sparziele erreichen', 'Schaffst du deine Sparziele bis zum Termin?', plus);
  // Two cases end here, and goals.length tells them apart: goals exist but none is open with a
  // date, or there are no goals at all. Each has its own hint.
  if (!a.open.length) {
    return h('section', { class: 'card wf-goals' }, top,
      h('p', { class: 'muted' }, goals.length
        ? 'Gib deinen Sparzielen einen Termin – dann rechnet Pelmora hier, ob es klappt.'
        : 'Leg ein Sparziel mit Termin an, z. B. 2.000 € für den Urlaub bis Juni – Pelmora rechnet, ob es klappt.'),
      h('button', { type: 'button', class: 'btn', onclick: () => void goalModal({}) }, 'Sparziel anlegen'));
  }
  // Goals in a.open have a due date, which the cast relies on; its first seven characters are the
  // month. The rate is rounded up so that the amount shown is enough: 83.20 becomes 84.
  const rows = a.open.map((g) =>
    h('div', { class: 'wf-goal' },
      h('div', null, h('b', null, raw(g.name)), h('small', { class: 'muted' }, raw(' · ' + L('bis {m}', { m: mLabel((g.due as string).slice(0, 7), true) })))),
      h('span', null, raw(L('{v} / Monat', { v: moneyR(Math.ceil(g.rate)) })))));
  const fits = a.gap <= 0;
  // Rounds against the user on both sides: 149.80 left over shows as 149, and a gap of 0.30 shows
  // as 1, so a shortfall never reads as zero. The note about the user's changes appears from a
  // difference of 1 on.
  const summary = h('div', { class: 'wf-goal-sum' },
    h('span', null, raw(L('Dir bleiben im Monat etwa {v}', { v: moneyR(Math.floor(a.free)) }) + (Math.abs(a.change) >= 1 ? L(' (mit deinen Änderungen)') : ''))),
    fits ? h('b', { class: 'pos' }, 'Passt') : h('b', { class: 'neg' }, raw(L('{v} / Monat fehlen', { v: moneyR(Math.ceil(a.gap)) }))));
  // Suggestions appear only when money is missing and there are levers to offer. a.enough decides
  // whether the text promises that they close the gap or only narrow it.
  const picks = !fits && a.picks.length
    ? h('div', { class: 'wf-picks' },
        h('div', { class: 'muted' }, a.enough ? 'Das würde reichen:' : 'Das bringt dich ein Stück näher:'),
        h('div', { class: 'wf-chips' }, a.picks.map((l) => h('span', { class: 'chip static' }, raw(`${l.name} +${moneyR(l.save)}`)))),
        h('button', { type: 'button', class: 'btn small', onclick: onPress(() => addBlocks(a.picks.map((l) => l.block), false)) }, 'Alle ausprobieren'))
    : null;
  return h('section', { class: 'card wf-goals' }, top, rows, summary, picks);
}

/**
 * expenses is a positive monthly amount, as nextExpenses returns it; 2,000 gives a recommended
 * range of 6,000 to 12,000. The stress test needs a recognised salary and takes it away from next
 * month through the third month, both included, since whatifDeltas counts the end month of a
 * block.
 */
export function whatifSafetyCard(scen: readonly Maybe[], rows: readonly PlanRow[], salary: number, expenses: number, now: string, addBlocks: AddBlocks): HTMLElement {
  const s = safetyOf(scen, rows);
  // months is null when the money outlasts the period looked at; the number then reads "10+" and
  // the unit changes to years.
  const unit = s.months === null ? 'Jahre' : s.months === 1 ? 'Monat' : 'Monate';
  // fill is a fraction, so 0.425 gives a width of 42.5%. toFixed writes a decimal point in every
  // language, as CSS requires.
  const bar = h('div', { class: 'wf-bar' }, h('span', { class: `wf-bar-fill ${s.tone}`, style: `width:${(s.fill * 100).toFixed(1)}%` }));
  return h('section', { class: 'card wf-safety' },
    h('div', { class: 'wf-card-head' }, h('span', { class: 'badge' }, icon('shield')), h('h3', null, 'Sicherheitsnetz')),
    h('div', { class: `wf-safety-num ${s.tone}` }, h('b', null, s.months === null ? '10+' : String(s.months)), ' ', unit),
    h('p', { class: 'muted' }, s.hasIncome ? 'So lange kämst du ohne Einkommen über die Runden – mit deinen geplanten Ausgaben.' : 'In deinem Plan ist kein Einkommen – deshalb ändert ein Ausfall nichts.'),
    bar,
    h('small', { class: 'muted' }, raw(L('Oft empfohlen: 3–6 Monatsausgaben ({v})', { v: `${moneyR(expenses * 3)} – ${moneyR(expenses * 6)}` }))),
    salary > 0
      ? h('button', { type: 'button', class: 'btn small', onclick: onPress(() => addBlocks([{ type: 'monthly', label: 'Stresstest: 3 Monate ohne Gehalt', amount: -Math.round(salary), month: shift(now, 1), to: shift(now, 3) }], false)) }, '3 Monate ohne Gehalt ausprobieren')
      : null);
}

/**
 * Keyed by the line that reviewEntry picks. whatifReview passes the same set of values to each
 * text, and a text uses just those it names.
 */
const LINES = {
  start: 'Startet {m} – danach vergleicht Pelmora automatisch.',
  stopOk: 'Seit {m} keine Abbuchung mehr – wie geplant.',
  stopOff: 'Seit {m} trotzdem {v} abgebucht.',
  nobook: 'Noch keine Buchungen zugeordnet – ordne sie unter Buchungen dem Posten zu.',
  once: 'Geplant {p}, tatsächlich {a}.',
  monthly: 'Geplant {p} / Monat, tatsächlich {a} / Monat ({n} Monate).',
} as const;

/**
 * Keyed by the state of an entry, which also serves as the CSS class of its row and mark.
 */
const MARKS = { ok: 'check', deviation: 'activity', pending: 'clock' } as const;

/** The review of applied decisions, newest first; null without decisions. */
export async function whatifReview(wf: WfState, plan: Plan, save: () => Promise<boolean>): Promise<HTMLElement | null> {
  // When the store has decisions, this is its own array, so the splice in the remove button
  // changes what save stores.
  const decisions = (wf.store.decisions ?? []) as Decision[];
  if (!decisions.length) return null;
  const now = plan.now;
  // Months are written as year and month with leading zeros, so comparing and sorting them as text
  // follows the calendar. A decision without a month counts as the current one and is not past.
  const past = decisions.map((d) => d.month ?? now).filter((m) => m < now).sort();
  let history: Plan | null = null;
  // Actual figures are needed only for decisions that have already taken effect. One request
  // covers them all, from the oldest month on and for at most 120 months.
  if (past.length) {
    const from = past[0];
    const count = Math.min(120, monthsBetween(from, now) + 1);
    // A failed request must not take the card down: history stays null, and reviewEntry has to
    // cope with that just as when nothing lies in the past.
    history = await get<Plan>(`/api/plan?from=${encodeURIComponent(from)}&months=${count}`).catch(() => null);
  }
  // The position in the stored array is noted before the order is turned round, because removing
  // needs it. With three decisions the top row has k = 2, and its button splices index 2.
  const rows = decisions.map((d, k) => ({ d, k })).reverse().map(({ d, k }) => {
    const e = reviewEntry(d, now, history);
    const m = mLabel(d.month ?? now, true);
    const line = L(LINES[e.line], { m, v: money(e.booked), p: money(e.planned), a: money(e.avg), n: e.n });
    return h('div', { class: `wf-review ${e.state}` },
      h('span', { class: `wf-mark ${e.state}` }, icon(MARKS[e.state])),
      h('div', { class: 'wf-review-text' }, h('b', null, raw(e.name)), h('small', { class: 'muted' }, raw(line))),
      h('small', { class: 'muted' }, raw(L('übernommen {d}', { d: fmtDate(d.appliedAt) }))),
      h('button', { type: 'button', class: 'btn small icon-only', title: 'Aus dem Rückblick entfernen', onclick: onPress(async () => {
        decisions.splice(k, 1);
        await save();
        await render();
      }) }, icon('x')));
  });
  return h('section', { class: 'card wf-review-card' },
    head('repeat', 'Plan gegen Wirklichkeit', 'Was du übernommen hast – und wie es seitdem wirklich läuft.'), rows);
}

// Goal cards with their deposit, the suggestion row and the reserve cards of the savings page.
import { api, onPress, run } from '../../api.ts';
import { dialog } from '../../dialog.ts';
import { h } from '../../dom.ts';
import { catIcon, icon } from '../../icons.ts';
import { L } from '../../lang.ts';
import { render } from '../../shell/render.ts';
import { toast } from '../../toast.ts';
import { INTERVALS } from '../../consts.ts';
import { mLabel, money, monthsBetween, parseNum } from '../../values.ts';
import { bigNum } from '../../charts/index.ts';
import { raw } from '../../charts/text.ts';
import { round } from '../../../forecast/months.ts';
import type { ReserveEntry } from '../../../forecast/analysis.ts';
import { txViewer, type PageGoal } from '../shared/index.ts';
import { emergencyTarget, isEmergency, reserveSaved } from './calc.ts';
import { goalModal } from './goal-modal.ts';
import { numText, tipRaw } from './form.ts';

/**
 * Builds the cards of the savings page: goals with their progress and deposit button, suggestions
 * for new goals, and reserves for irregular costs. The builders return elements and leave placing
 * them to the caller. A click on a card opens the goal's editor or the reserve's viewer, so the
 * buttons inside must stop the click from travelling up. Deposits and the reserve switch send
 * their change to the API and rely on a new render to show it. Only the date line is redrawn in
 * place, which is why the goal card receives it as a ready element.
 */
export type GoalView = {
  goal: PageGoal;
  color: string;
  pct: number;
  done: boolean;
  base: number;
  /** name of the linked account when the goal counts by an account of the plan */
  account: string | null;
  matchAccount: string | null;
};

const months = (n: number) => L(n === 1 ? '1 Monat früher' : '{n} Monate früher', { n });

async function deposit(v: GoalView, undatedRate: number): Promise<void> {
  const g = v.goal;
  // Offers the goal's own monthly rate, or the undated rate when it has none, in whole units:
  // 83.33 is suggested as 83.
  const preset = Math.round(v.base > 0 ? v.base : undatedRate);
  const text = await dialog({
    title: 'Einzahlung',
    text: raw(L('Wie viel hast du für „{name}“ zurückgelegt?', { name: g.name })),
    input: 'text',
    value: numText(preset),
    ok: 'Verbuchen',
  });
  // null means the dialog was cancelled and ends quietly; text that is no number gets a message
  // instead. Neither sends anything.
  if (text === null) return;
  const amount = parseNum(text);
  if (Number.isNaN(amount)) return toast('Betrag prüfen', true);
  // onto the part entered by hand, never onto the counted total
  await run(() => api('PUT', `/api/goals/${g.id}`, { saved: round(g.manual + amount) }), L('{v} für {name} verbucht', { v: money(amount), name: g.name }));
  await render();
}

/** dateLine is filled by the trial's redraw. */
export function goalCard(v: GoalView, dateLine: HTMLElement, undatedRate: number): HTMLElement {
  const g = v.goal;
  // Says what the goal counts by itself. A linked account wins over a text match, and a match of
  // blanks alone counts as none.
  const chip = v.account
    ? L('Kontostand {a}', { a: v.account })
    : g.match?.trim()
      ? v.matchAccount
        ? L('„{t}“ auf {a}', { t: g.match, a: v.matchAccount })
        : L('Buchungen mit „{t}“', { t: g.match })
      : null;
  const month = g.progress?.month ?? 0;
  const sub = [L('von {v}', { v: money(g.target) })];
  // The due month is added only behind a rate, so a reached goal, or one with a rate of 0, shows
  // its target alone. The pieces bring their own leading spaces because they are joined without a
  // separator.
  if (!v.done && v.base > 0) {
    sub.push(L(' · {v} im Monat', { v: money(v.base) }));
    if (g.due) sub.push(L(' bis {m}', { m: mLabel(g.due, true) }));
  }
  // A goal that follows an account balance takes no deposit by hand. One that counts matching
  // bookings does, as the amount goes onto its separate manual part.
  const canDeposit = !v.done && !v.account;
  // held from the press through the dialog until the reply, so a second press opens no second dialog
  const press = onPress(() => deposit(v, undatedRate));
  return h(
    'article',
    { class: `goal-entry${v.done ? ' done' : ''}`, style: `--c:${v.color}`, onclick: () => goalModal(g) },
    h('div', { class: 'ge-top' }, h('span', { class: 'ge-icon' }, catIcon('piggy')), h('span', { class: 'ge-name' }, raw(g.name)), h('span', { class: 'ge-pct' }, raw(`${Math.floor(v.pct)} %`))),
    h('div', { class: 'ge-amount value' }, bigNum(money(g.saved))),
    h('div', { class: 'ge-sub muted' }, raw(sub.join(''))),
    h('div', { class: 'bar' }, h('span', { class: 'bar-fill', style: `width:${v.pct.toFixed(2)}%` })),
    h(
      'div',
      { class: 'ge-foot' },
      chip ? tipRaw(h('span', { class: 'chip auto' }, icon('repeat'), raw(chip)), L('Zählt automatisch – du musst nichts eintragen')) : null,
      month > 0 ? h('span', { class: 'chip pos' }, raw(L('+{v} diesen Monat', { v: money(month) }))) : null,
      canDeposit
        ? h('button', {
            type: 'button',
            class: 'btn small',
            onclick: (e: Event) => {
              e.stopPropagation(); // the deposit, not the editor behind the card
              press(e);
            },
          }, icon('plus'), 'Einzahlung verbuchen')
        : null,
    ),
    dateLine,
  );
}

/** The date line of a goal card: reached, expected month, and what a tried extra gains. */
export function drawDateLine(el: HTMLElement, done: boolean, plain: string | null, tried: string | null, extra: number): void {
  if (done) {
    el.replaceChildren(h('span', { class: 'ge-date pos' }, 'erreicht 🎉'));
    return;
  }
  // With an extra set, the tried month replaces the plain one. The gain needs both: tried five
  // months before plain gives 5. A goal that arrives only thanks to the extra shows its month
  // without a gain, having nothing to compare with.
  const at = extra ? tried : plain;
  const gain = extra && at && plain ? monthsBetween(at, plain) : 0;
  el.replaceChildren(h('span', { class: 'ge-date' }, at ? raw(L('erreicht ca. {m}', { m: mLabel(at, true) })) : 'noch kein Termin'));
  if (gain > 0) el.append(h('span', { class: 'ge-gain pos' }, raw(months(gain))));
}


/**
 * Gives null when there is nothing to suggest, so the caller gets no empty row. The emergency fund
 * is offered until a goal's name matches it: fixed costs of -1230 make 3690 for three months,
 * rounded to 3700. Costs so small that this rounds to 0 bring no such suggestion.
 */
export function suggestionRow(goals: readonly PageGoal[], fix: number): HTMLElement | null {
  const emergency = emergencyTarget(fix);
  const list: { name: string; target?: number }[] = [];
  if (!goals.some((g) => isEmergency(g.name)) && emergency !== 0) list.push({ name: 'Notgroschen', target: emergency });
  // These starter ideas appear only while there are no goals at all, and carry no target, so the
  // editor opens with just the name.
  if (!goals.length) list.push({ name: 'Urlaub' }, { name: 'Neues Auto' });
  if (!list.length) return null;
  return h(
    'div',
    { class: 'suggest-row' },
    list.map((s) => {
      const name = L(s.name);
      return h('button', { type: 'button', class: 'btn suggest', onclick: () => goalModal({ name, target: s.target }) },
        icon('plus'), raw(name), s.target ? h('span', { class: 'muted' }, raw(money(s.target))) : null);
    }),
    goals.length ? null : h('button', { type: 'button', class: 'btn suggest', onclick: () => goalModal({}) }, 'Eigenes Ziel'),
  );
}

/**
 * The count includes the current month, so 1 means this month and the wait is one less: 4 reads as
 * in 3 months.
 */
function whenLine(left: number | null): string {
  if (left === null) return L('kein Termin');
  if (left === 1) return L('Abbuchung diesen Monat');
  if (left === 2) return L('Abbuchung in 1 Monat');
  return L('Abbuchung in {n} Monaten', { n: left - 1 });
}

export function reserveCard(r: ReserveEntry, now: string): HTMLElement {
  // The amount is stored as a negative cost and a is its positive size. For -600 a year with left
  // at 4, saved is 600 / 12 * (12 - 4 + 1) = 450.
  const { a, left, saved } = reserveSaved(r, now);
  const when = whenLine(left);
  // Sends the opposite of the loaded skip value without changing r, so the card keeps its look
  // until the render after a successful reply.
  async function toggle(): Promise<void> {
    const ok = await run(
      () => api('PUT', `/api/items/${r.id}/reserve`, { skip: !r.skip }),
      L(r.skip ? 'Rücklage für {name} eingeplant' : 'Rücklage für {name} ausgesetzt', { name: r.name }),
    );
    if (ok) await render();
  }
  const press = onPress(toggle);
  // An interval missing from the list is shown by its own key.
  const interval = (INTERVALS.find(([k]) => k === r.interval)?.[1] ?? r.interval).toLowerCase();
  const open = () => void txViewer(raw(r.name), `item=${r.id}`);
  const head = h('div', { class: 'rc-top' }, h('span', { class: 'rc-name' }, raw(r.name)),
    h('button', { type: 'button', class: 'btn small rc-switch', onclick: (e: Event) => { e.stopPropagation(); press(e); } }, r.skip ? 'Einplanen' : 'Nicht zurücklegen'));
  // A suspended reserve shows the full amount with its interval, and neither a bar nor a monthly
  // share, as nothing is being put aside for it.
  if (r.skip) {
    return h('article', { class: 'reserve-card skipped', onclick: open }, head,
      h('div', { class: 'rc-amount' }, raw(money(a)), ' ', h('span', { class: 'muted' }, interval)),
      h('div', { class: 'rc-foot muted' }, raw(when)));
  }
  // The bar is saved as a part of a, so 450 of 600 fills 75 %. With a at 0 or below the width is
  // set to 0, which avoids dividing by zero.
  return h('article', { class: 'reserve-card', onclick: open }, head,
    h('div', { class: 'rc-amount' }, h('b', null, raw(money(saved))), ' ', h('span', { class: 'muted' }, raw(L('von {v}', { v: money(a) })))),
    h('div', { class: 'bar' }, h('span', { class: 'bar-fill', style: `width:${a > 0 ? ((saved / a) * 100).toFixed(2) : 0}%` })),
    h('div', { class: 'rc-foot muted' }, h('span', null, raw(when)), h('span', null, raw(L('{v} / Monat', { v: money(r.perMonth) })))));
}

// The trial card "Schneller ans Ziel": an extra amount a month moves the expected months forward.
import { h, type Child } from '../../dom.ts';
import { icon } from '../../icons.ts';
import { L } from '../../lang.ts';
import { S } from '../../state.ts';
import { mLabel, money, monthsBetween } from '../../values.ts';
import { raw } from '../../charts/text.ts';
import { sanftKlappen } from '../../motion/index.ts';
import type { PageGoal } from '../shared/index.ts';
import { latestMonth, sliderMax } from './calc.ts';
import { drawStrip, stripSpan } from './timeline.ts';

type Views = readonly { goal: PageGoal; color: string; done: boolean }[];

export type Trial = {
  now: string;
  goals: readonly PageGoal[];
  views: Views;
  /**
   * What remains on average after goals and reserves. It can be negative.
   */
  free: number;
  /**
   * Expected month per goal id, null for a goal that gets no date.
   */
  etasFor: (extra: number) => Map<number, string | null>;
  /**
   * Lets the slider update the date lines on the goal cards, which lie outside this card.
   */
  redrawLines: (extra: number) => void;
};

const monthCount = (n: number) => L(n === 1 ? '1 Monat' : '{n} Monate', { n });

/** A summary figure: its label, the value, and maybe a former value struck through. */
export function figure(label: string, value: Node | string, cls = '', former?: string | null): HTMLElement {
  return h('div', { class: `fig ${cls}`.trim() }, h('span', { class: 'fig-label muted' }, label), h('b', null, value), former ? h('s', { class: 'muted' }, raw(former)) : null);
}

/** The trial card's button: "Ausprobieren" while closed, a round close button while open. */
export function trialButton(toggle: HTMLButtonElement, on: boolean): void {
  toggle.className = on ? 'btn round icon-only' : 'btn';
  // Replaces the whole content, so the function can be called again on the same button after each
  // toggle.
  toggle.replaceChildren(...(on ? [icon('x')] : [icon('sparkle'), document.createTextNode(L('Ausprobieren'))]));
  // The open button shows just an icon and needs a name and a tooltip. The closed one has visible
  // text, so both attributes are taken off again.
  for (const a of ['aria-label', 'data-tip']) {
    if (on) toggle.setAttribute(a, L('Schließen'));
    else toggle.removeAttribute(a);
  }
}

/** The frame of a trial card: title, text and its button; the body folds open and shut, `toggled` hears which. */
export function trialFrame(title: string, text: Child, body: HTMLElement, on: boolean, toggled: (on: boolean) => void): HTMLElement {
  const toggle = h('button', { type: 'button' });
  let open = on;
  body.hidden = !on;
  trialButton(toggle, on);
  toggle.addEventListener('click', () => {
    open = !open;
    // The hidden flag is set from the callback, with the state the fold reports, and not right at
    // the click.
    sanftKlappen(body, !open, (closed) => {
      body.hidden = closed;
    });
    trialButton(toggle, open);
    toggled(open);
  });
  return h('section', { class: 'card trial-card' },
    h('div', { class: 'tr-head' }, h('div', null, h('h2', { class: 'card-title' }, title), h('p', { class: 'muted' }, text)), toggle),
    body);
}

export function trialCard(t: Trial): HTMLElement {
  const max = sliderMax(t.free);
  // The extra outlives a rebuild of the page, while the maximum follows the current free amount.
  // Without this cap the state could hold more than the slider can show.
  if ((S.saveExtra ?? 0) > max) S.saveExtra = max;
  const slider = h('input', { type: 'range', min: '0', max: String(max), step: '10', value: String(S.saveExtra ?? 0), 'aria-label': 'Zusätzlich im Monat', class: 'slider' });
  const value = h('b', { class: 'tr-value' });
  const warn = h('p', { class: 'tr-warn' });
  const strip = h('div', { class: 'timeline' });
  const note = h('p', { class: 'tl-note muted' });
  const sum = h('div', { class: 'figs' });
  const body = h('div', { class: 'tr-body' },
    h('div', { class: 'tr-row' }, h('span', null, 'Zusätzlich im Monat'), slider, value), warn, strip, note, sum);
  // Measured once, without an extra, so the scale of the strip stays put while the slider moves.
  const span = stripSpan(t.now, [...t.etasFor(0).values()]);

  function drawTimeline(x: number): void {
    const plain = t.etasFor(0);
    const tried = t.etasFor(x);
    const entries = t.views.map((v) => {
      // A finished goal stands at today in both cases. As its two dates are equal, drawStrip adds
      // no dashed former place.
      const base = v.done ? t.now : plain.get(v.goal.id) ?? null;
      const date = v.done ? t.now : tried.get(v.goal.id) ?? null;
      return { name: v.goal.name, color: v.color, date, base, doneLabel: v.done ? L('erreicht') : null };
    });
    drawStrip(strip, t.now, span, entries);
    const missing = entries.filter((e) => e.date === null).map((e) => e.name);
    note.textContent = missing.length ? L('Ohne Termin, weil nach deinen anderen Zielen im Monat nichts übrig bleibt: {n}', { n: missing.join(', ') }) : '';
  }

  // Redraws everything that depends on the extra. It reads S.saveExtra and not the slider, so
  // whoever changes the amount must write the state first.
  function drawTurbo(): void {
    const x = S.saveExtra ?? 0;
    value.textContent = '+' + money(x);
    slider.style.setProperty('--fill', `${max ? (x / max) * 100 : 0}%`);
    // A negative free amount counts as 0 here. With 120 free, 150 triggers the warning; with -40
    // free, any extra above 0 does.
    warn.textContent = x > Math.max(0, t.free) ? L('Das ist mehr, als im Schnitt frei ist ({v}).', { v: money(Math.max(0, t.free)) }) : '';
    const base = latestMonth(t.goals, t.etasFor(0), t.now);
    const next = latestMonth(t.goals, t.etasFor(x), t.now);
    // Months between the last arrival with the extra and the one without. From 2027-10 forward to
    // 2027-06 the gain is 4. If either is missing it is 0 and shown as a dash.
    const gain = base && next ? monthsBetween(next, base) : 0;
    sum.replaceChildren(
      figure('Alle Ziele erreicht', next ? raw(mLabel(next, true)) : '–', '', gain > 0 && base ? mLabel(base, true) : null),
      figure('Früher am Ziel', gain > 0 ? raw(monthCount(gain)) : '–', gain > 0 ? 'pos' : ''),
    );
    // Appended after replaceChildren, which clears the previous button, so there is never a second
    // one.
    if (x !== 0) sum.append(h('button', { type: 'button', class: 'btn small', onclick: reset }, icon('undo'), 'Zurücksetzen'));
    drawTimeline(x);
    t.redrawLines(x);
  }

  // Setting slider.value in code fires no input event, so the redraw is called directly.
  function reset(): void {
    S.saveExtra = 0;
    slider.value = '0';
    drawTurbo();
  }

  slider.addEventListener('input', () => {
    S.saveExtra = Number(slider.value);
    drawTurbo();
  });
  // A leftover extra opens the card even if it was not marked open, so that moved dates do not
  // appear without their cause.
  const on = !!S.saveOpen || (S.saveExtra ?? 0) !== 0;
  S.saveOpen = on;
  drawTurbo();
  return trialFrame('Schneller ans Ziel',
    'Was, wenn du jeden Monat etwas mehr zurücklegst? Zieh am Regler und sieh, wie deine Ziele nach vorn rücken. Ist ein Ziel erreicht, geht das Extra an die anderen. Nur zum Ausprobieren: Deine Prognose bleibt unverändert.',
    body, on, (open) => {
      S.saveOpen = open;
      // Closing drops the extra, which returns the cards and the strip to the plain dates. At 0
      // there is nothing to redraw.
      if (!open && (S.saveExtra ?? 0) !== 0) reset();
    });
}

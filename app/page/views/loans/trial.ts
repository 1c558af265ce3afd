// The trial card "Was wäre, wenn …": extra payments once now and every year, nothing stored.
import { h } from '../../dom.ts';
import { icon } from '../../icons.ts';
import { CUR_SYM, L } from '../../lang.ts';
import { render } from '../../shell/render.ts';
import { S } from '../../state.ts';
import { mLabel, moneyR, monthsBetween, parseNum, shift } from '../../values.ts';
import { raw } from '../../charts/text.ts';
import type { LoanEntry } from '../../../loan/types.ts';
import { figure, trialFrame } from '../save/turbo.ts';
import { drawStrip, type StripEntry } from '../save/timeline.ts';
import { numText } from '../save/form.ts';
import { runOf, type Run } from './run.ts';

/**
 * Both amounts are optional: a missing one and 0 mean the same, since runOf defaults its extras to
 * 0 and anyTried counts only amounts above 0.
 */
export type Tried = { once?: number; yearly?: number };
export type LoanLook = { loan: LoanEntry; color: string; icon: string };

/**
 * Hands out the live entry in S.loanPlan and creates it on first use, so a caller that writes into
 * the result changes the plan itself. Even a plain read leaves an empty entry behind.
 */
export function tried(id: number): Tried {
  const plan = (S.loanPlan ??= {}) as Record<string, Tried>;
  return (plan[id] ??= {});
}

/**
 * Looks at the amounts and not at whether entries exist, because tried() creates an empty entry
 * for each loan it is asked about and a cleared field leaves a 0.
 */
export const anyTried = () => Object.values((S.loanPlan ?? {}) as Record<string, Tried>).some((t) => (t.once ?? 0) > 0 || (t.yearly ?? 0) > 0);

/** The latest end over the runs; null when one of them never ends. */
export function latestEnd(runs: readonly (Run | null)[], now: string): string | null {
  // Months are "YYYY-MM" text, so string order is time order: ends of 2030-05 and 2031-02 give
  // 2031-02. An empty list falls through to now.
  let latest: string | null = null;
  for (const r of runs) {
    if (!r) return null;
    if (latest === null || r.end > latest) latest = r.end;
  }
  return latest ?? now;
}

const gainText = (n: number) => L(n === 1 ? '1 Monat früher' : '{n} Monate früher', { n });
const monthCount = (n: number) => L(n === 1 ? '1 Monat' : '{n} Monate', { n });
const ratesLeft = (n: number) => L(n === 1 ? 'noch 1 Rate' : 'noch {n} Raten', { n });

/** The timeline of every loan: where it ends with its tried extras, its former end dashed. */
export function loanStrip(host: HTMLElement, looks: readonly LoanLook[], now: string, span: number): void {
  const entries: StripEntry[] = looks.map(({ loan, color }) => {
    // A loan with nothing left to pay is pinned to now for both ends and never reaches runOf. For
    // the others a run that does not repay the loan becomes null in the entry.
    const paidOff = loan.state.balance <= 0;
    const t = tried(loan.id);
    const base = paidOff ? now : runOf(loan, now)?.end ?? null;
    const end = paidOff ? now : runOf(loan, now, t.once, t.yearly)?.end ?? null;
    return { name: loan.name, color, date: end, base, doneLabel: paidOff ? L('abbezahlt') : null };
  });
  drawStrip(host, now, span, entries);
}

/**
 * The loans in looks get input rows and count in the figures, while all goes only to the timeline.
 * The rows must be built before the first drawPlan, which fills the result cells they register.
 */
export function trialCard(looks: readonly LoanLook[], all: readonly LoanLook[], now: string, span: number): HTMLElement {
  // Matches the rule in runOf that the yearly extra first falls 12 months ahead: in 2025-03 the
  // label names 2026-03.
  const first = mLabel(shift(now, 12), true);
  const strip = h('div', { class: 'timeline' });
  const sum = h('div', { class: 'figs' });
  // Result cells by loan id. drawPlan replaces only their content, so the input being typed in
  // stays in place and keeps its focus.
  const cells = new Map<number, HTMLElement>();

  function amountIn(l: LoanEntry, kind: 'once' | 'yearly'): HTMLElement {
    const t = tried(l.id);
    const input = h('input', { type: 'text', inputmode: 'decimal', placeholder: '0', value: numText(t[kind], true), 'aria-label': kind === 'once' ? 'Einmal' : 'Jährlich' });
    input.addEventListener('input', () => {
      const v = parseNum(input.value);
      // NaN and negative numbers fail the comparison and are kept as 0, so half-typed text never
      // reaches runOf.
      t[kind] = v > 0 ? v : 0;
      drawPlan();
    });
    const tip = kind === 'once' ? L('Einmal jetzt extra zahlen') : L('Jedes Jahr extra zahlen, erstmals {m}', { m: first });
    const box = h('label', { class: 'amount-in' }, h('span', { class: 'ai-label muted' }, kind === 'once' ? 'Einmal' : 'Jährlich'), input, h('span', { class: 'ai-cur' }, raw(CUR_SYM)));
    box.setAttribute('data-tip', tip);
    return box;
  }

  const rows = looks.map(({ loan: l, icon: key }) => {
    // The run without extras decides whether a yearly field is offered. Twelve payments starting
    // this month end 11 months ahead, before the first yearly extra would fall due.
    const plain = runOf(l, now);
    const cell = h('div', { class: 'tp-result' });
    cells.set(l.id, cell);
    const sub = moneyR(l.payment) + L(' / Monat') + (plain ? ` · ${ratesLeft(plain.n)}` : '');
    return h('div', { class: 'tp-row' },
      h('div', { class: 'tp-loan' }, icon(key), h('span', null, h('b', null, raw(l.name)), h('small', { class: 'muted' }, raw(sub)))),
      amountIn(l, 'once'),
      plain && plain.n > 12
        ? amountIn(l, 'yearly')
        : h('label', { class: 'amount-in off' }, h('span', { class: 'ai-label muted' }, 'Jährlich'), h('input', { type: 'text', disabled: true, value: L('endet vorher'), 'aria-label': 'Jährlich' })),
      cell);
  });

  function drawPlan(): void {
    // Interest saved over the loans whose run ends both with and without extras; a null run has no
    // interest to compare and adds nothing.
    let saved = 0;
    const plains: (Run | null)[] = [];
    const withs: (Run | null)[] = [];
    for (const { loan: l } of looks) {
      const t = tried(l.id);
      const a = runOf(l, now);
      const b = runOf(l, now, t.once, t.yearly);
      plains.push(a);
      withs.push(b);
      // Counts from the new end to the old one, so earlier is positive: from 2029-06 to 2030-01 is
      // 7 months.
      const gain = a && b ? monthsBetween(b.end, a.end) : 0;
      if (a && b) saved += a.interest - b.interest;
      cells.get(l.id)!.replaceChildren(
        h('b', null, b ? (b.n === 0 ? L('sofort') : raw(mLabel(b.end, true))) : '–'),
        h('small', { class: gain > 0 ? 'pos' : 'muted' }, gain > 0 ? raw(gainText(gain)) : 'wie geplant'),
      );
    }
    // The last loan to end decides when everything is paid. With ends in 2030-01 and 2032-01,
    // speeding up only the first changes its own row but leaves this overall gain at 0.
    const base = latestEnd(plains, now);
    const next = latestEnd(withs, now);
    const gain = base && next ? monthsBetween(next, base) : 0;
    sum.replaceChildren(
      figure('Schuldenfrei', next ? raw(mLabel(next, true)) : '–', '', gain > 0 && base ? mLabel(base, true) : null),
      figure('Früher frei', gain > 0 ? raw(monthCount(gain)) : '–', gain > 0 ? 'pos' : ''),
      figure('Weniger Zinsen', saved >= 1 ? raw(moneyR(saved)) : '–', saved >= 1 ? 'pos' : ''),
    );
    if (anyTried()) sum.append(h('button', { type: 'button', class: 'btn small', onclick: reset }, icon('undo'), 'Zurücksetzen'));
    loanStrip(strip, all, now, span);
  }

  function reset(): void {
    // The input handlers still hold the entries of the old plan, so the full render must follow to
    // build fields bound to the new one.
    S.loanPlan = {};
    void render();
  }

  const body = h('div', { class: 'tr-body' }, h('div', { class: 'tp-rows' }, rows), strip, sum);
  // Amounts still being tried force the card open, so they cannot take effect out of sight.
  const on = !!S.loanOpen || anyTried();
  S.loanOpen = on;
  drawPlan();
  const text = L('Spiel Sonderzahlungen durch – einmal jetzt, jährlich (erstmals {m}) oder beides, für einen oder mehrere Kredite. Nur zum Ausprobieren: Deine Prognose bleibt unverändert. Ob das geht, steht in deinem Kreditvertrag.', { m: first });
  return trialFrame('Was wäre, wenn …', raw(text), body, on, (open) => {
    S.loanOpen = open;
    // Closing discards the tried amounts; otherwise anyTried() would open the card again on the
    // next render. The closed state is stored first, so that render already finds it.
    if (!open && anyTried()) reset();
  });
}

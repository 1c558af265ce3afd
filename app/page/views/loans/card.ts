// A loan's card: what is paid off, the balance, the rate line, the last twelve months as dots, the end.
import { h } from '../../dom.ts';
import { icon } from '../../icons.ts';
import { L } from '../../lang.ts';
import { DEC, MONTHS, mLabel, money, moneyR } from '../../values.ts';
import { bigNum } from '../../charts/index.ts';
import { raw } from '../../charts/text.ts';
import type { LoanEntry, LoanMonth } from '../../../loan/types.ts';
import { tipRaw } from '../save/form.ts';

/**
 * Turns one loan entry into a clickable card. dotKind sorts a month of the history into one of
 * these kinds; loanCard uses the result twice, as the CSS class of the dot and as input to dotTip,
 * which words the tooltip. The two functions must therefore work out the amount due in the same
 * way. Nothing is stored here: the card is built from the entry, the current month and the
 * callback passed in.
 */
export type DotKind = 'extra' | 'ok' | 'open' | 'none' | 'miss';

/** How a month of the history looks: an extra payment, paid, still to come, before the loan, or missing. */
export function dotKind(e: LoanMonth, payment: number, now: string): DotKind {
  const due = e.rate || payment;
  // With 250 due, 310 is extra, while 290 and a part payment of 40 both end as 'ok'. The order of
  // the returns matters: an assumed month is 'ok' before the current month or the time before the
  // loan is looked at.
  const extra = e.paid > due * 1.2;
  const ok = e.paid >= due * 0.9 || (e.paid > 0 && !extra);
  if (extra) return 'extra';
  if (ok || e.assumed) return 'ok';
  if (e.m === now) return 'open';
  if (e.before) return 'none';
  return 'miss';
}

function dotTip(e: LoanMonth, kind: DotKind, payment: number): string {
  const due = e.rate || payment;
  const what =
    kind === 'extra' ? L('{v} – mehr als die Rate', { v: money(e.paid) })
    : kind === 'ok' && e.assumed && !(e.paid > 0) ? L('{v} laut Plan – keine Buchung gefunden', { v: money(due) })
    : kind === 'ok' ? money(e.paid)
    : kind === 'open' ? L('Rate kommt noch')
    : kind === 'miss' ? L('keine Rate gefunden')
    : L('noch keine Rate');
  return `${mLabel(e.m, true)}: ${what}`;
}

/**
 * Replaces the dot of the number's text with DEC, so 4.9 reads 4,9 when DEC is a comma.
 */
const rateText = (rate: number) => String(rate).replace('.', DEC);

export function loanCard(l: LoanEntry, color: string, iconKey: string, now: string, onOpen: () => void): HTMLElement {
  const s = l.state;
  const paidOff = s.balance <= 0;
  const parts: string[] = [];
  if (!paidOff) {
    parts.push(L('{v} im Monat', { v: moneyR(l.payment) }));
    if (s.rates !== null) parts.push(L(s.rates === 1 ? 'noch 1 Rate' : 'noch {n} Raten', { n: s.rates }));
    if (l.rate) parts.push(`${rateText(l.rate)} % ${L('Zins')}`);
    const change = s.changes[0];
    if (change) parts.push(L('ab {m}: {v}', { m: mLabel(change.m, true), v: moneyR(change.payment) }));
  }
  const dots = s.history.map((e) => {
    const kind = dotKind(e, l.payment, now);
    // Month "2025-03" gives "03", then index 2 of MONTHS, of which the first letter is shown.
    return tipRaw(h('span', { class: `dot-m ${kind}` }, h('i'), raw(MONTHS[Number(e.m.slice(5, 7)) - 1].slice(0, 1))), dotTip(e, kind, l.payment));
  });
  // Paid off wins over endless. The endless tip computes a month's interest as balance × percent /
  // 1200 (12 months × 100): 12000 at 6 % costs 60.
  const end = paidOff
    ? h('span', { class: 'lc-end' }, raw('🎉'))
    : s.endless
      ? tipRaw(h('span', { class: 'lc-end warn' }, 'Rate deckt die Zinsen nicht'),
          L('Allein die Zinsen kosten rund {z} im Monat, deine Rate ist {r}. So wird der Kredit nie kleiner. Prüf Rate und Zins, ein Klick öffnet den Kredit.',
            { z: money((s.balance * (l.rate ?? 0)) / 1200), r: money(l.payment) }))
      : h('span', { class: 'lc-end' }, raw(L('frei ab {m}', { m: s.end ? mLabel(s.end, true) : '–' })));
  // The percentage is floored, so 99.6 shows as 99 % and not as finished, while the bar keeps two
  // decimals.
  return h(
    'article',
    { class: `loan-card${paidOff ? ' done' : ''}`, style: `--c:${color}`, onclick: onOpen },
    h('div', { class: 'lc-top' }, h('span', { class: 'lc-icon' }, icon(iconKey)), h('span', { class: 'lc-name' }, raw(l.name)), h('span', { class: 'lc-pct' }, raw(`${Math.floor(s.paidPct)} %`))),
    h('div', { class: 'lc-amount value' }, paidOff ? L('Abbezahlt') : bigNum(money(s.balance))),
    parts.length ? h('div', { class: 'lc-sub muted' }, raw(parts.join(' · '))) : null,
    h('div', { class: 'bar' }, h('span', { class: 'bar-fill', style: `width:${s.paidPct.toFixed(2)}%` })),
    h('div', { class: 'lc-foot' }, h('span', { class: 'dots' }, dots), end),
  );
}

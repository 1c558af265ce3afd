// The loans page: what is paid off, when the debt is gone, trials of extra payments, the loan cards.
import { get } from '../../api.ts';
import { h, mount, pageTitle } from '../../dom.ts';
import { icon } from '../../icons.ts';
import { L } from '../../lang.ts';
import { mLabel, money, monthsBetween } from '../../values.ts';
import { bigNum } from '../../charts/index.ts';
import { raw } from '../../charts/text.ts';
import type { Plan } from '../../types.ts';
import type { LoanEntry } from '../../../loan/types.ts';
import { GOAL_COLORS, isLoanLike, loanIcon } from '../shared/index.ts';
import { jar } from '../save/form.ts';
import { loanCard } from './card.ts';
import { loanModal, type LoanInput } from './loan-modal.ts';
import { runOf } from './run.ts';
import { latestEnd, loanStrip, trialCard, type LoanLook } from './trial.ts';

export { loanModal } from './loan-modal.ts';

/** Items that look like a loan and are none yet, one per account and name. */
export function proposals(plan: Pick<Plan, 'accounts'>, loans: readonly Pick<LoanEntry, 'account_id' | 'name'>[]): LoanInput[] {
  // Account and name together identify a loan, so the same name in two accounts still gives two
  // proposals.
  const taken = new Set(loans.map((l) => `${l.account_id}|${l.name}`));
  const out: LoanInput[] = [];
  for (const a of plan.accounts) {
    for (const r of a.rows) {
      const key = `${a.id}|${r.name}`;
      // A null amount counts as 0 and is skipped like income, because a loan payment must be
      // negative. The key is checked against stored loans and against proposals already made.
      if (r.virtual || r.account_id !== a.id || !((r.amount ?? 0) < 0) || taken.has(key) || !isLoanLike(r)) continue;
      // Marks the key at once, so a second row with the same name in this account is not offered
      // again.
      taken.add(key);
      // The editor expects a positive payment: a row of -250 becomes 250. No id is set, which
      // makes loanModal treat the proposal as a new loan.
      out.push({ account_id: a.id, name: r.name, payment: -(r.amount ?? 0), day: r.day ?? null, match: r.match ?? '' });
    }
  }
  return out;
}

const proposalButtons = (list: readonly LoanInput[]) =>
  h('div', { class: 'suggest-row' }, list.map((p) =>
    h('button', { type: 'button', class: 'btn suggest', onclick: () => loanModal(p) }, icon('plus'), raw(p.name ?? ''), h('span', { class: 'muted' }, raw(money(p.payment ?? 0))))));

export async function loans(): Promise<void> {
  // Both requests run side by side, and if either fails the function rejects before mount, so no
  // half-filled page is drawn.
  const [list, plan] = await Promise.all([get<LoanEntry[]>('/api/loans'), get<Plan>('/api/plan?months=1')]);
  const now = plan.now;
  // Colour and icon are fixed here once per loan, so summary, strip, trial and cards show the same
  // ones. Colours repeat after six: the seventh loan gets the first colour again.
  const looks: LoanLook[] = list.map((loan, i) => ({ loan, color: GOAL_COLORS[i % 6], icon: loanIcon(loan) }));
  const open = looks.filter((l) => l.loan.state.balance > 0);
  const debt = list.reduce((a, l) => a + l.state.balance, 0);
  // The larger of the principal and the entered balance. With no principal and a balance of 8500,
  // a loan now at 8000 counts as 8500 borrowed and 500 paid.
  const borrowedOf = (l: LoanEntry) => Math.max(l.principal ?? 0, l.balance);
  const borrowed = list.reduce((a, l) => a + borrowedOf(l), 0);
  // Held at 0 for the case where the open debt is larger than what was borrowed.
  const paid = Math.max(0, borrowed - debt);
  // The check avoids dividing by zero when nothing was borrowed.
  const paidPct = borrowed > 0 ? (paid / borrowed) * 100 : 0;
  const plainRuns = open.map((l) => runOf(l.loan, now));
  // The time axis covers at least 12 months and reaches two past the latest end: a run ending 20
  // months from now gives 22. Loans for which runOf gives no run do not stretch it.
  let span = 12;
  for (const r of plainRuns) if (r) span = Math.max(span, monthsBetween(now, r.end) + 2);
  // Stays null when no loan is open, and the summary then shows a dash.
  const freeAt = open.length ? latestEnd(plainRuns, now) : null;
  const offers = proposals(plan, list);

  const summary = list.length
    ? h('section', { class: 'card loan-summary' },
        h('div', { class: 'sv-cols' },
          h('div', { class: 'sv-col' }, h('div', { class: 'sv-label' }, 'Schon abbezahlt'), h('div', { class: 'sv-big value' }, bigNum(money(paid))),
            h('div', { class: 'sv-sub muted' }, raw(L('{p} % geschafft', { p: Math.floor(paidPct) })))),
          h('div', { class: 'sv-col right' }, h('div', { class: 'sv-label' }, 'Schuldenfrei'), h('div', { class: 'sv-big value' }, freeAt ? raw(mLabel(freeAt, true)) : '–'),
            h('div', { class: 'sv-sub muted' }, raw(L('noch {v} offen', { v: money(debt) }))))),
        jar(looks.map(({ loan, color }) => ({
          name: loan.name, weight: borrowedOf(loan), pct: loan.state.paidPct, color,
          tip: L('{name}: {paid} von {borrowed}', { name: loan.name, paid: money(borrowedOf(loan) - loan.state.balance), borrowed: money(borrowedOf(loan)) }),
        }))),
        h('div', { class: 'legend' }, open.map(({ loan, color, icon: key }) =>
          h('span', { class: 'legend-item', style: `--c:${color}` }, icon(key), raw(loan.name), h('b', null, raw(money(loan.payment) + L(' / Monat')))))),
      )
    : null;

  let timeline: HTMLElement | null = null;
  // The plain strip appears only when there are loans and none is open. With an open loan,
  // trialCard gets the same looks and span instead, so at most one of the two is on the page.
  if (list.length && !open.length) {
    const strip = h('div', { class: 'timeline' });
    loanStrip(strip, looks, now, span);
    timeline = h('section', { class: 'card' }, h('h2', { class: 'card-title' }, 'Wann du schuldenfrei bist'), strip);
  }
  const trial = open.length ? trialCard(open, looks, now, span) : null;

  // The loop variable icon is renamed to key because the plain name would hide the imported icon
  // function. With no loans, this section becomes the invitation to enter one and carries the
  // proposals itself.
  const cards = list.length
    ? h('section', { class: 'loan-list' }, h('h2', { class: 'section-title' }, 'Deine Kredite'),
        h('div', { class: 'goal-grid' }, looks.map(({ loan, color, icon: key }) => loanCard(loan, color, key, now, () => loanModal(loan)))))
    : h('section', { class: 'card loans-empty' },
        h('div', { class: 'le-text' },
          h('h2', { class: 'card-title' }, 'Wann bist du schuldenfrei?'),
          h('p', { class: 'muted' }, 'Trag deinen Kredit ein. Pelmora erkennt die Raten in deinen Buchungen und zeigt, wie viel schon geschafft ist.'),
          h('button', { type: 'button', class: 'btn primary', onclick: () => loanModal({}) }, icon('plus'), 'Kredit eintragen'),
          offers.length ? [h('p', { class: 'muted le-offer' }, 'Schon als Posten da:'), proposalButtons(offers)] : null),
        h('div', { class: 'le-art', 'aria-hidden': 'true' }, ['car', 'home', 'sofa', 'device'].map(icon)));
  // Needs at least one loan, since the empty page already lists the proposals and would otherwise
  // show them twice.
  const adopt = list.length && offers.length
    ? h('section', { class: 'loan-offers' }, h('h2', { class: 'section-title' }, 'Aus deinen Posten'), proposalButtons(offers))
    : null;

  mount(
    h('div', { class: 'page-head' }, pageTitle('Kredite'),
      h('button', { type: 'button', class: 'btn primary', onclick: () => loanModal({}) }, icon('plus'), 'Kredit eintragen')),
    summary,
    timeline,
    trial,
    cards,
    adopt,
  );
}

// The loan row of the item editor: the loan the item pays, or an offer to track it as one, both opening the loan editor.
import { h } from '../../dom.ts';
import { get } from '../../api.ts';
import { L } from '../../lang.ts';
import { closeLayer } from '../../layer.ts';
import { icon } from '../../icons.ts';
import { goView } from '../../shell/render.ts';
import { mLabel, money } from '../../values.ts';
import { isLoanLike, loanIcon } from '../shared/index.ts';
import { loanModal } from '../loans/index.ts';
import type { LoanEntry } from '../../../loan.ts';
import type { PlanRow } from '../../types.ts';

/** A loan to edit, or the fields of a new one. */
export type LoanDraft = Partial<LoanEntry> & { account_id: number; name: string };

function toLoans(loan: LoanDraft): void {
  closeLayer();
  void goView('loans');
  setTimeout(() => void loanModal(loan), 300);
}

/** Empty until the loans answer; removed when nothing fits or the request fails. */
export function loanRow(first: PlanRow): HTMLElement {
  const row = h('div', { class: 'im-loan' });
  get<LoanEntry[]>('/api/loans').then(
    (loans) => {
      const loan = loans.find((l) => l.account_id === first.account_id && l.name === first.name);
      if (loan) {
        const end = loan.state?.end;
        row.append(
          h('span', { class: 'im-loan-icon' }, icon(loanIcon(loan))),
          h('span', { class: 'im-loan-text' }, L('Kredit: noch {v} offen, frei ab {m}', { v: money(loan.state?.balance ?? 0), m: end ? mLabel(end, true) : '–' })),
          h('button', { type: 'button', class: 'btn link', onclick: () => toLoans(loan) }, 'Kredit öffnen'),
        );
      } else if ((first.amount ?? 0) < 0 && isLoanLike(first)) {
        const draft: LoanDraft = { account_id: first.account_id, name: first.name, payment: -(first.amount ?? 0), day: first.day ?? null, match: first.match ?? '' };
        row.append(
          h('span', { class: 'im-loan-text' }, 'Ist das eine Kreditrate? Dann zeigt Pelmora Restschuld und Ende.'),
          h('button', { type: 'button', class: 'btn link', onclick: () => toLoans(draft) }, 'Als Kredit führen'),
        );
      } else row.remove();
    },
    () => row.remove(),
  );
  return row;
}

// The accounts and bank cards as the settings section "data" mounts them.
import { h } from '../dom.ts';
import { get } from '../api.ts';
import { bankCard } from './bank-card.ts';
import { bankGuide } from './bank-key.ts';
import { addAccountDialog, type BankStatus } from './accounts.ts';
import { coverageCard, type CoverageEntry } from './coverage.ts';

/** The cards of the section, in order; the settings page frames them. */
export async function dataCards(): Promise<HTMLElement[]> {
  const [plan, coverage, st] = await Promise.all([
    get<{ accounts: { id: number; name: string }[] }>('/api/plan?months=1'),
    get<CoverageEntry[]>('/api/coverage').catch(() => [] as CoverageEntry[]),
    get<BankStatus>('/api/bank/status').catch(() => null),
  ]);
  const cards: (HTMLElement | null)[] = [
    h('div', { class: 'data-actions' }, h('button', { type: 'button', class: 'btn primary', onclick: addAccountDialog }, 'Konto hinzufügen')),
    coverageCard(plan.accounts, coverage),
    st?.sessions.length ? bankCard(st, plan.accounts) : null,
    st?.hasKey ? bankGuide() : null,
  ];
  return cards.filter((c): c is HTMLElement => !!c);
}

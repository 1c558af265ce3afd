// "Betragsverlauf": the phases of an item with their amounts, and a change planned from a month on.
import { h, field } from '../../dom.ts';
import { api, get, hold, onPress, run } from '../../api.ts';
import { dialog } from '../../dialog.ts';
import { toast } from '../../toast.ts';
import { L } from '../../lang.ts';
import { icon } from '../../icons.ts';
import { render } from '../../shell/render.ts';
import { DEC, mLabel, money, parseNum, shift, uniqueItems } from '../../values.ts';
import { raw } from '../../charts/index.ts';
import { plainAmount, signed, type Kind } from './kind.ts';
import type { Plan, PlanRow } from '../../types.ts';

export type HistoryContext = {
  phases: PlanRow[];
  base: PlanRow;
  ref: string;
  /** the kind now chosen in the form */
  kind: () => Kind;
  /** opens the editor again on the fresh item after a change */
  reopen: () => Promise<void>;
};

export const period = (p: PlanRow) => `${mLabel(p.start ?? '', true)} – ${p.end ? mLabel(p.end, true) : L('offen')}`;

/** The latest-starting phase that runs in the month. */
export function covering(phases: readonly PlanRow[], m: string): PlanRow | undefined {
  return [...phases].reverse().find((p) => (p.start ?? '') <= m && (!p.end || p.end >= m));
}

async function changeAmount(p: PlanRow, c: HistoryContext): Promise<void> {
  const answer = await dialog({ title: 'Betrag ändern', text: period(p), input: 'text', value: plainAmount(p.amount, DEC), ok: 'Speichern' });
  if (answer === null) return;
  const n = parseNum(answer);
  if (Number.isNaN(n)) return toast('Betrag prüfen', true);
  // a positive phase stays positive, whatever kind the form shows
  const amount = (p.amount ?? 0) > 0 || c.kind() === 'income' ? Math.abs(n) : -Math.abs(n);
  if (await run(api('PUT', `/api/items/${p.id}`, { amount }), 'Betrag geändert')) await c.reopen();
}

async function removeChange(p: PlanRow, c: HistoryContext): Promise<void> {
  const text = L('Die Phase ab {m} ({v}) wird entfernt, der vorherige Betrag gilt weiter.', { m: mLabel(p.start ?? '', true), v: money(p.amount ?? 0) });
  if (!(await dialog({ title: 'Änderung entfernen', text, ok: 'Entfernen', danger: true }))) return;
  if (await run(api('DELETE', `/api/items/${p.id}/phase`), 'Änderung entfernt')) await c.reopen();
}

async function planChange(month: string, typed: string, c: HistoryContext): Promise<void> {
  const n = parseNum(typed);
  if (!month || !typed.trim() || Number.isNaN(n)) return toast('Monat und Betrag angeben', true);
  const phase = covering(c.phases, month);
  if (!phase) return toast('In diesem Monat läuft der Posten nicht', true);
  const amount = signed(n, c.kind());
  const ok = L('Ab {m}: {v}', { m: mLabel(month, true), v: money(amount) });
  if (await run(api('POST', `/api/items/${phase.id}/from`, { month, amount }), ok)) await c.reopen();
}

export function history(c: HistoryContext): HTMLElement {
  const multi = c.phases.length > 1;
  const month = h('input', { type: 'month', class: 'im-from-month', value: shift(c.ref, 1), 'aria-label': 'Änderung planen ab' });
  const amount = h('input', { type: 'text', class: 'im-from-amount', inputmode: 'decimal', placeholder: 'neuer Betrag', 'aria-label': 'neuer Betrag' });
  const add = h('button', { type: 'button', class: 'btn small' }, icon('plus'), 'Hinzufügen');
  // the button and Enter in the planned amount hold the same button: one press plans one change
  const addChange = () => hold(add, () => planChange(month.value, amount.value, c));
  add.addEventListener('click', addChange);
  // Enter in the planned amount plans the change; it does not save the whole form
  amount.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    void addChange();
  });
  return h(
    'section',
    { class: 'im-history' },
    h('h3', { class: 'im-sub' }, 'Betragsverlauf'),
    c.phases.map((p) =>
      h(
        'div',
        { class: 'im-phase' + (p === c.base ? ' current' : '') },
        h('span', { class: 'im-period' }, raw(period(p))),
        p === c.base ? h('span', { class: 'chip' }, 'aktuell') : null,
        h('span', { class: 'im-phase-amount' }, raw(money(p.amount ?? 0))),
        h('button', { type: 'button', class: 'btn small icon-btn', title: 'Betrag ändern', onclick: onPress(() => changeAmount(p, c)) }, icon('pencil')),
        multi ? h('button', { type: 'button', class: 'btn small icon-btn danger', title: 'Änderung entfernen', onclick: onPress(() => removeChange(p, c)) }, icon('trash')) : null,
      ),
    ),
    h(
      'div',
      { class: 'im-plan' },
      field('Änderung planen ab', month),
      amount,
      add,
    ),
  );
}

/** The fresh item of that name on the account, in a 12-month window from five months before the month. */
export async function freshItem(accountId: number, name: string, ref: string): Promise<{ item: PlanRow; plan: Plan } | null> {
  const plan = await get<Plan>(`/api/plan?from=${shift(ref, -5)}&months=12`);
  await render();
  const account = plan.accounts.find((a) => a.id === accountId);
  const item = account ? uniqueItems(account.rows).find((r) => r.name === name) : undefined;
  return item ? { item, plan } : null;
}

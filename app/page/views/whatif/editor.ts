// The inline editor of one block: it works on a copy and hands back a new block on every committed change.
import { field, h } from '../../dom.ts';
import { L, LANG } from '../../lang.ts';
import { raw } from '../../charts/index.ts';
import { setSeg } from '../../widgets/index.ts';
import { parseNum, shift } from '../../values.ts';
import type { Plan } from '../../types.ts';
import type { WhatIfItem } from './calc.ts';
import { itemLabel } from './advice.ts';
import { fieldNum } from './question.ts';
import { WHATIF_KINDS, type Block, type BlockType } from './tables.ts';

/**
 * Builds the form for one block and reports each committed change through onCommit as a new
 * object, leaving the given block untouched. Which controls exist is settled once, from the kind
 * the block had when the form was built. Handlers write kind, item or signed amount into the
 * private copy, and commit merges that copy with the current field values, so the copy must be
 * updated before commit runs.
 */
const KIND_ITEMS = (Object.keys(WHATIF_KINDS) as BlockType[]).map((k) => [k, WHATIF_KINDS[k]] as const);
const byItem = (type: BlockType) => type === 'change' || type === 'stop';

export function whatifEditor(block: Block, items: readonly WhatIfItem[], plan: Pick<Plan, 'now' | 'accounts'>, onCommit: (b: Block) => void): HTMLElement {
  const copy: Block = { ...block };
  const type = copy.type;
  const manyAccounts = plan.accounts.length > 1;
  const month = h('input', { type: 'month', 'aria-label': type === 'once' ? 'Monat' : 'Ab Monat', value: copy.month || shift(plan.now, 1) });
  const to = type === 'monthly' ? h('input', { type: 'month', 'aria-label': 'Bis (optional)', value: copy.to ?? '' }) : null;
  const label = byItem(type) ? null : h('input', { type: 'text', placeholder: 'z. B. Neues Auto', 'aria-label': 'Bezeichnung', value: copy.label });
  const amount =
    type === 'stop'
      ? null
      : h('input', { type: 'text', inputmode: 'decimal', placeholder: LANG === 'de' ? '0,00' : '0.00', value: fieldNum(Math.abs(copy.amount || 0)),
          'aria-label': type === 'change' ? 'Neuer Betrag (€)' : type === 'monthly' ? 'Betrag pro Monat (€)' : 'Betrag (€)' });
  const select = byItem(type)
    ? h('select', { 'aria-label': 'Posten' }, items.map((it) =>
        h('option', { value: it.key, selected: it.key === copy.item }, raw(manyAccounts ? `${it.name} (${it.acc})` : it.name))))
    : null;

  const commit = () => {
    const parsed = amount ? parseNum(amount.value) : 0;
    // The field carries only a size: an unreadable amount counts as 0, and a typed minus is
    // dropped because the direction is kept in copy.amount.
    const n = Number.isFinite(parsed) ? Math.abs(parsed) : 0;
    const t = copy.type;
    // With no item chosen the browser shows the first option without firing a change event, so the
    // same first key is taken here; an empty item list gives null.
    const item = byItem(t) ? copy.item ?? items[0]?.key ?? null : null;
    const name = items.find((it) => it.key === item)?.name ?? '';
    // The sign survives an edit of the size: with copy.amount at -300 and 250 typed, a one-off
    // block gets -250, while the 'change' kind stores plain 250. A cleared month falls back to the
    // one in the copy.
    const next: Block = {
      ...copy,
      label: byItem(t) ? itemLabel(t as 'change' | 'stop', name) : label?.value.trim() || L(WHATIF_KINDS[t]),
      amount: t === 'stop' ? 0 : t === 'change' ? n : (copy.amount >= 0 ? 1 : -1) * n,
      month: month.value || copy.month,
      to: t === 'monthly' ? (to?.value || null) : null,
      item,
    };
    onCommit(next);
  };

  const kinds = setSeg(KIND_ITEMS, type, (k) => {
    copy.type = k;
    if (byItem(k) && !copy.item) copy.item = items[0]?.key ?? null;
    if (byItem(type) && !byItem(k) && amount === null) copy.amount = -Math.abs(copy.amount || 0);
    commit();
  });
  kinds.classList.add('wf-kinds');

  const parts: (HTMLElement | null)[] = [kinds];
  if (label && amount) {
    const side = setSeg([['in', '+ kommt dazu'], ['out', '− geht weg']] as const, (copy.amount ?? -1) >= 0 ? 'in' : 'out', (k) => {
      // commit reads the field again, so the size is written back to it. An unreadable or zero
      // amount takes the stored size, then 1, because 0 could not hold the direction chosen here.
      const size = Math.abs(parseNum(amount.value)) || Math.abs(copy.amount || 0) || 1;
      copy.amount = k === 'in' ? size : -size;
      amount.value = fieldNum(size);
      commit();
    });
    parts.push(field('Bezeichnung', label), field(type === 'monthly' ? 'Betrag pro Monat (€)' : 'Betrag (€)', amount), field('Auf deinem Konto', side));
  }
  if (select) {
    select.addEventListener('change', () => {
      copy.item = select.value;
      commit();
    });
    parts.push(field('Posten', select));
    if (amount) parts.push(field('Neuer Betrag (€)', amount));
  }
  parts.push(field(type === 'once' ? 'Monat' : 'Ab Monat', month));
  if (to) parts.push(field('Bis (optional)', to));
  // The select is left out: its own handler must put the key into the copy before committing.
  for (const el of [label, amount, month, to]) el?.addEventListener('change', commit);
  return h('div', { class: 'wf-editor' }, parts);
}

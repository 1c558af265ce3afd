// The read-only list of the bookings of an item or a category, by month, newest first.
import { h } from '../../dom.ts';
import { get } from '../../api.ts';
import { L, LOC } from '../../lang.ts';
import { closeLayer, modal } from '../../layer.ts';
import { mLabel, money, sign } from '../../values.ts';
import { raw } from '../../charts/text.ts';
import type { TransactionEntry } from '../../../routes/transactions.ts';

type Entry = Pick<TransactionEntry, 'date' | 'amount' | 'counterparty' | 'description' | 'item'>;

/**
 * The trim removes the trailing space left when sign() returns an empty string.
 */
const amount = (v: number) => h('span', { class: `txv-amount ${sign(v)}`.trim() }, raw(money(v)));
/**
 * Starts from 0, so an empty list gives 0 and the summary can still show an amount.
 */
const sum = (list: readonly Entry[]) => list.reduce((a, t) => a + t.amount, 0);
// day and month as the page locale writes them: 03.03. in German, 03/03 in English
const dayMonth = new Intl.DateTimeFormat(LOC, { day: '2-digit', month: '2-digit' });
/**
 * Singular for exactly 1; 0 takes the plural form.
 */
const count = (n: number) => L(n === 1 ? '{n} Buchung' : '{n} Buchungen', { n });

/**
 * The description gets its own line only when a counterparty already fills the name; otherwise it
 * has moved up into the name and would appear twice.
 */
function row(t: Entry): HTMLElement {
  // Uses || rather than ??, so an empty string also passes on to the next choice and finally to
  // the dash.
  const who = t.counterparty || t.description || '–';
  // Built from the parts as a local date. Passing "2024-03-01" straight to Date would mean
  // midnight UTC, which west of Greenwich formats as the last day of February. Months count from
  // 0, hence the minus 1.
  const day = dayMonth.format(new Date(Number(t.date.slice(0, 4)), Number(t.date.slice(5, 7)) - 1, Number(t.date.slice(8, 10))));
  return h(
    'div',
    { class: 'txv-row' },
    h('span', { class: 'txv-day' }, raw(day)),
    h(
      'span',
      { class: 'txv-who' },
      h('span', { class: 'txv-name' }, raw(who)),
      t.counterparty && t.description ? h('span', { class: 'txv-desc muted' }, raw(t.description)) : null,
    ),
    t.item ? h('span', { class: 'chip txv-item' }, raw(t.item)) : null,
    amount(t.amount),
  );
}

/**
 * Groups the bookings by month without sorting. The Map keeps the order in which months first
 * appear, and each group keeps the order of the list, so the display is newest first only if the
 * list arrives that way.
 */
export function transactionViewerContent(list: readonly Entry[]): HTMLElement {
  const months = new Map<string, Entry[]>();
  for (const t of list) {
    // The first seven characters are year and month: "2024-03-15" falls under "2024-03".
    const m = t.date.slice(0, 7);
    const group = months.get(m);
    if (group) group.push(t);
    else months.set(m, [t]);
  }
  // Covers the whole list, while each month's head adds up its own group, so the month sums
  // together make this total.
  const total = sum(list);
  return h(
    'div',
    { class: 'tx-view' },
    h('div', { class: 'txv-summary' }, h('span', { class: 'muted' }, raw(count(list.length))), amount(total)),
    list.length === 0
      ? h('p', { class: 'muted txv-empty' }, 'Noch keine zugeordneten Buchungen.')
      : [...months].map(([m, group]) =>
          h(
            'section',
            { class: 'txv-month' },
            h(
              'div',
              { class: 'txv-head' },
              h('span', { class: 'txv-label' }, raw(mLabel(m, true))),
              h('span', { class: 'muted' }, raw(L('{count} · {sum}', { count: group.length, sum: money(sum(group)) }))),
            ),
            group.map(row),
          ),
        ),
  );
}

/** query: "item=<id>" (all phases of the item) or "category=<encoded name>". A failed request opens nothing. */
export async function txViewer(title: string | Node, query: string): Promise<void> {
  // The query goes into the address as given, so the caller has to encode category names. The
  // window is opened only after the list has arrived.
  const list = await get<TransactionEntry[]>(`/api/transactions?${query}`);
  modal(title, [
    transactionViewerContent(list),
    h('div', { class: 'modal-btns' }, h('button', { type: 'button', class: 'btn primary', onclick: closeLayer }, 'Schließen')),
  ], 'tx-viewer');
}

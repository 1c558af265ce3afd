// What one item does in one month: its value, booking state, budget standing, stepper and bookings.
import { h } from '../../dom.ts';
import { L } from '../../lang.ts';
import { icon } from '../../icons.ts';
import { closeLayer } from '../../layer.ts';
import { fmtDate, mLabel, money, sign } from '../../values.ts';
import { bigNum, raw } from '../../charts/index.ts';
import { detailActions } from '../shared/index.ts';
import type { TransactionEntry } from '../../../routes/transactions.ts';
import type { GroupedPlanRow, PlanCell, PlanRow } from '../../types.ts';
import { monthAmountCard } from './stepper.ts';

/**
 * Everything the detail cards of one plan item in one month need, gathered by the caller.
 * monthItemDetails builds the page from it: a head card with the value, booking state and summary,
 * then the amount card and the list of bookings. The bookings come as a promise, so the cards
 * appear at once and the list fills itself in when the promise settles.
 */
export type ItemDetailInput = {
  row: PlanRow;
  month: string;
  cell: PlanCell | null;
  item: GroupedPlanRow;
  accountName: string;
  status: string;
  booked: boolean;
  /**
   * Null means there is no booked total, and the summary line is then left out; 0 still gives a
   * summary.
   */
  bookedTotal: number | null;
  /**
   * Leaves out the item's name and adds a close button that calls closeLayer.
   */
  narrow: boolean;
  edit: () => void;
  bookings: Promise<TransactionEntry[]>;
};

/**
 * Picks one of three wordings: a variable item with a budget shows what remains or by how much it
 * is exceeded, one without a budget shows the spending alone, and other items show actual against
 * plan.
 */
function summary(d: ItemDetailInput): HTMLElement | null {
  if (d.bookedTotal === null) return null;
  // A month without a cell counts as planned 0, which sends a variable item to the wording without
  // a budget.
  const planned = d.cell ? d.cell.effective : 0;
  const budget = Math.abs(planned);
  const used = Math.abs(d.bookedTotal);
  // Both sides are absolute amounts, so expenses stored as negatives compare correctly: a plan of
  // -300 with -120 booked leaves 180, and with -350 booked it is -50, shown as 50 over.
  const remaining = budget - used;
  if (d.row.variable === true && budget !== 0) {
    return h(
      'p',
      { class: 'mp-sum' },
      raw(`${L('Budget')} ${money(budget)}${L(' · ausgegeben ')}${money(used)} · `),
      remaining >= 0
        ? h('strong', { class: 'pos' }, raw(`${L('noch')} ${money(remaining)}`))
        : h('strong', { class: 'neg' }, raw(`${money(-remaining)} ${L('drüber')}`)),
    );
  }
  if (d.row.variable === true) return h('p', { class: 'mp-sum' }, raw(`${L('Ausgegeben in diesem Monat:')} ${money(used)}`));
  // Here the signs are kept, unlike in the budget wording above.
  return h(
    'p',
    { class: 'mp-sum' },
    raw(`${L('Ist')} ${money(d.bookedTotal)}`),
    h('span', { class: 'muted' }, raw(`${L(' · Plan ')}${money(planned)}`)),
  );
}

/**
 * Returns the box with a loading text straight away and replaces its content later, so callers
 * must keep this very element on the page.
 */
function bookingList(pending: Promise<TransactionEntry[]>): HTMLElement {
  const box = h('div', { class: 'mp-bookings' }, h('p', { class: 'muted' }, 'Buchungen werden geladen …'));
  // The second handler turns a rejected request into a message in the box, which keeps the rest of
  // the details usable.
  pending.then(
    (list) =>
      box.replaceChildren(
        list.length
          ? h(
              'div',
              { class: 'mp-booking-list', tabindex: '0', role: 'list', 'aria-label': 'Zugeordnete Buchungen' },
              list.map((t) =>
                h(
                  'div',
                  { class: 'mp-booking', role: 'listitem' },
                  h('span', { class: 'muted' }, raw(fmtDate(t.date))),
                  h('span', { class: 'mp-booking-who' }, raw(t.counterparty || t.description || '–')),
                  h('span', { class: sign(t.amount) }, raw(money(t.amount))),
                ),
              ),
            )
          : h('p', { class: 'muted' }, 'Keine zugeordneten Buchungen'),
      ),
    () => box.replaceChildren(h('p', { class: 'muted' }, 'Buchungen konnten nicht geladen werden.')),
  );
  return box;
}

export function monthItemDetails(d: ItemDetailInput): HTMLElement {
  // An item without a cell this month is shown as 0.
  const value = d.cell ? d.cell.effective : 0;
  const edit = h('button', { type: 'button', class: 'btn small', onclick: d.edit }, icon('pencil'), 'Posten bearbeiten');
  const first = h(
    'section',
    { class: 'card mp-detail-card' },
    h('div', { class: 'mp-detail-head' }, h('h3', null, d.narrow ? null : raw(d.item.name)), detailActions('Postenaktionen', edit)),
    h('div', { class: 'muted fine' }, raw(`${d.accountName} · ${mLabel(d.month, true)}`)),
    h('div', { class: `value mp-big ${sign(value)}`.trim() }, bigNum(money(value))),
    h('div', { class: 'mp-status ' + (d.booked ? 'pos' : 'muted') }, d.booked ? icon('check') : null, d.status),
    summary(d),
  );
  return h(
    'div',
    { class: 'mp-detail' + (d.narrow ? ' narrow' : '') },
    first,
    h('section', { class: 'card mp-detail-card' }, monthAmountCard(d.row, d.month, d.cell, d.narrow)),
    h('section', { class: 'card mp-detail-card' }, h('h3', null, 'Zugeordnete Buchungen'), bookingList(d.bookings)),
    d.narrow ? h('div', { class: 'modal-btns' }, h('button', { type: 'button', class: 'btn', onclick: closeLayer }, 'Schließen')) : null,
  );
}

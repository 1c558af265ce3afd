// The month list: one card per account with its income and expenses by category, beside the detail pane.
import { h } from '../../dom.ts';
import { api, get, onPress, run } from '../../api.ts';
import { L } from '../../lang.ts';
import { icon } from '../../icons.ts';
import { closeLayer, modal } from '../../layer.ts';
import { S } from '../../state.ts';
import { render } from '../../shell/render.ts';
import { groupPhases, mLabel, money, sign } from '../../values.ts';
import { bigNum, raw } from '../../charts/index.ts';
import { reducedMotion, sanftKlappen } from '../../motion/index.ts';
import { transactionViewerContent } from '../shared/index.ts';
import { itemModal } from '../items/index.ts';
import type { TransactionEntry } from '../../../routes/transactions.ts';
import type { GroupedPlanRow, PlanAccount } from '../../types.ts';
import { isIncome, type MonthCtx } from './sums.ts';
import { accountLines, byCategory, lineFacts, splitLines } from './lines.ts';
import { monthItemDetails } from './details.ts';

// title: as shown (a name, or a label already translated), never looked up again
type DetailEntry = { element: HTMLElement; title: string; content: (narrow: boolean) => HTMLElement };

/** Windows this wide or narrower show a picked entry as a dialog. */
const NARROW = '(max-width: 1050px)';
/**
 * Asked anew on each call, so a window resized after the render is judged by its present width.
 */
const narrowWindow = () => matchMedia(NARROW).matches;

const STATE_CHIPS = {
  closed: 'Abgeschlossen',
  open: 'Noch offen',
  current: 'Laufend',
  future: 'Vorschau',
} as const;

/**
 * Returns the chip's label and its tooltip. A past month is closed for an account only when
 * k.closed holds its id; closedByUser merely changes the tooltip's wording.
 */
function stateChip(k: MonthCtx, a: PlanAccount): [string, string] {
  if (k.cls === 'past' && k.closed.has(a.id)) {
    return [STATE_CHIPS.closed, a.closedByUser[k.i] ? 'Von dir abgeschlossen – es zählt nur, was gebucht wurde.' : 'Es zählt nur, was gebucht wurde.'];
  }
  if (k.cls === 'past') return [STATE_CHIPS.open, 'Die Buchungen bis Monatsende sind noch nicht da – bis dahin zählt der Rest laut Plan.'];
  if (k.cls === 'current') return [STATE_CHIPS.current, 'Gebuchtes zählt mit dem echten Betrag, der Rest laut Plan.'];
  return [STATE_CHIPS.future, 'Alles laut Plan.'];
}

/** Fills a detail's body once its bookings arrive; a late answer lands in an element no longer shown. */
function bookingsInto(box: HTMLElement, pending: Promise<TransactionEntry[]>, draw: (list: TransactionEntry[]) => HTMLElement): void {
  // The loading text goes in at once, and the answer or the error text replaces it later, so
  // callers can place the box without waiting.
  box.replaceChildren(h('p', { class: 'muted' }, 'Buchungen werden geladen …'));
  pending.then(
    (list) => box.replaceChildren(draw(list)),
    () => box.replaceChildren(h('p', { class: 'muted' }, 'Buchungen konnten nicht geladen werden.')),
  );
}

/**
 * Builds the cards first, which fills rows with an entry per line, then picks the detail to show.
 * The maps, the pane and the selection variables belong to this one render; only S.monthSelected
 * and S.accClosed carry over to the next.
 */
export function monthList(k: MonthCtx): HTMLElement {
  const { plan, month } = k;
  const rows = new Map<string, DetailEntry>();
  // one request per query for the life of this render; a failed one is asked again next time
  const cache = new Map<string, Promise<TransactionEntry[]>>();
  // The cache holds the promise rather than its result, so a second call made while the first is
  // still loading shares the same request.
  const loadTransactions = (query: string): Promise<TransactionEntry[]> => {
    let p = cache.get(query);
    if (!p) {
      p = get<TransactionEntry[]>(`/api/transactions?${query}`);
      cache.set(query, p);
      // This branch only removes the failed query from the cache. The caller holds the original
      // promise and still sees the failure.
      p.catch(() => cache.delete(query));
    }
    return p;
  };
  const todayDay = Number(new Date().getDate());
  const pane = h('aside', { class: 'mp-pane', role: 'region', 'aria-label': 'Monatsdetails' });
  // S.monthSelected outlives a render, but shownKey tells what this pane really holds. It starts
  // at null, so a remembered selection is still drawn into the new pane.
  let shownKey: string | null = null;
  let selectedEl: HTMLElement | null = null;

  function placeholder(): HTMLElement {
    return h(
      'div',
      { class: 'card mp-detail mp-empty' },
      h('h3', null, 'Bitte Posten auswählen'),
      h('div', { class: 'value mp-big' }, '—'),
      h('div', { class: 'mp-pair' }, h('span', { class: 'muted' }, 'Monat'), h('span', null, '—')),
    );
  }

  // With open true (a click) the detail may fade in or appear as a dialog; with false (restoring
  // or folding) only the pane and the pressed state change. A null or unknown key clears the
  // selection.
  function showMonthDetail(key: string | null | undefined, open: boolean): void {
    // Keys begin with the month, so a selection remembered from another month finds no entry here
    // and ends in the placeholder.
    let entry = key ? rows.get(key) : undefined;
    // A line inside a folded card cannot be seen, so it is treated as not selected.
    if (entry && entry.element.closest('.mp-acc.folded')) entry = undefined;
    const wide = !narrowWindow();
    // A second click on the entry already in the pane does nothing in a wide window. In a narrow
    // one it goes on, because the dialog may have been closed and has to open again.
    if (entry && key === S.monthSelected && shownKey === key && open && wide) return;
    // The old line is released before selectedEl moves on; afterwards its element would no longer
    // be known and it would stay pressed.
    if (selectedEl) selectedEl.setAttribute('aria-pressed', 'false');
    S.monthSelected = entry ? key : null;
    selectedEl = entry ? entry.element : null;
    selectedEl?.setAttribute('aria-pressed', 'true');
    if (!entry) {
      shownKey = null;
      pane.replaceChildren(placeholder());
      return;
    }
    shownKey = key!;
    const content = entry.content(false);
    pane.replaceChildren(content);
    if (open && wide && !reducedMotion()) {
      content.animate([{ opacity: 0.6 }, { opacity: 1 }], { duration: 150, easing: 'ease-out' });
    }
    // The dialog gets its own elements, since one element cannot sit in the pane and the dialog at
    // once. Both ask for the same bookings, and the cache answers them with one request.
    if (open && !wide) modal(raw(entry.title), entry.content(true), 'mp-detail-modal');
  }

  function itemLine(row: GroupedPlanRow, a: PlanAccount): HTMLElement {
    const f = lineFacts(k, row, todayDay);
    // Account id and month are part of the key because the same item name can occur in several
    // accounts, for example "2025-03|4|Miete" and "2025-03|7|Miete".
    const key = `${month}|${a.id}|${row.name}`;
    const el = h(
      'button',
      { type: 'button', class: 'mp-line' + (f.notBooked ? ' not-booked' : '') + (f.skipped ? ' skipped' : ''), 'aria-pressed': 'false', 'data-item': row.name },
      h(
        'span',
        { class: 'mp-line-main' },
        h('span', { class: 'mp-line-name' }, raw(row.name)),
        f.chips.map((c) => h('span', { class: 'chip' }, raw(c))),
        f.skipped ? h('span', { class: 'chip mp-skipped' }, 'übersprungen') : null,
        f.bar
          ? h(
              'span',
              { class: 'mp-bar-row' + (f.bar.over ? ' over' : '') },
              h('span', { class: 'mp-bar' }, h('i', { style: `width:${f.bar.pct.toFixed(1)}%` })),
              h('span', { class: 'fine' }, raw(f.bar.text)),
            )
          : null,
      ),
      h(
        'span',
        { class: 'mp-line-amount' },
        h('span', { class: `mp-amount ${f.notBooked ? 'muted' : sign(f.amount)}`.trim() }, raw(money(f.amount))),
        f.note ? h('span', { class: `fine mp-note ${f.noteTone || 'muted'}` }, f.noteCheck ? icon('check') : null, raw(f.note)) : null,
      ),
    );
    el.addEventListener('click', () => showMonthDetail(key, true));
    rows.set(key, {
      element: el,
      title: row.name,
      // Runs only when the line is shown, so no bookings are requested for lines nobody opens. The
      // details and the query use the phase valid this month, while editing gets the whole grouped
      // row.
      content: (narrow) =>
        monthItemDetails({
          row: f.phase, month, cell: f.cell, item: row, accountName: a.name, status: f.status, booked: f.booked,
          bookedTotal: f.bookedTotal, narrow, edit: () => itemModal(row, plan, month),
          bookings: loadTransactions(`item=${encodeURIComponent(String(f.phase.id))}&month=${month}`),
        }),
    });
    return el;
  }

  function section(title: string, lines: GroupedPlanRow[], a: PlanAccount): HTMLElement | null {
    if (!lines.length) return null;
    // Computed once per line so that the section total and the category sums add up the same
    // values. They use shown, not the amount printed on the line.
    const shown = new Map(lines.map((l) => [l, lineFacts(k, l, todayDay).shown]));
    const total = lines.reduce((s, l) => s + shown.get(l)!, 0);
    return h(
      'section',
      { class: 'mp-sec' },
      h('div', { class: 'mp-sec-head' }, h('h3', null, title), h('span', { class: sign(total) }, raw(money(total)))),
      byCategory(lines, (l) => l.category, (l) => shown.get(l)!).map((g) =>
        h(
          'div',
          { class: 'mp-cat' },
          h('div', { class: 'mp-cat-head muted fine' }, h('span', null, g.name), h('span', null, raw(money(g.sum)))),
          g.lines.map((l) => itemLine(l, a)),
        ),
      ),
    );
  }

  function closeButton(a: PlanAccount): HTMLElement | null {
    const byHand = a.closedByUser[k.i];
    // Only past months get a button. A month still open can be closed, and one closed by hand can
    // be reopened; one that is closed without the user's doing offers neither.
    if (k.cls !== 'past' || (k.closed.has(a.id) && !byHand)) return null;
    return h('button', {
      type: 'button', class: 'btn small mp-close',
      title: byHand ? null : 'Wenn nichts mehr kommt: nicht gebuchte Posten zählen dann nicht mehr.',
      onclick: onPress(async () => {
        const label = mLabel(month, true);
        const ok = await run(
          api('PUT', '/api/months/closed', { account_id: a.id, month, closed: !byHand }),
          L(byHand ? '{m} wieder offen' : '{m} abgeschlossen', { m: label }),
        );
        // Everything is rendered again only after success, because closing changes which planned
        // items count. After a failure the page stays as it was.
        if (ok) await render();
      }),
    }, byHand ? 'Wieder öffnen' : 'Abschließen');
  }

  function openBookings(a: PlanAccount): HTMLElement | null {
    const n = a.unassignedCount[k.i];
    // Written as a negated comparison so that a missing count is caught as well as 0: undefined >
    // 0 is false, and no row appears.
    if (!(n > 0)) return null;
    const key = `${month}|${a.id}|open`;
    const el = h(
      'button',
      { type: 'button', class: 'mp-open', 'aria-pressed': 'false' },
      h('span', null, raw(`${L(n === 1 ? '{n} offene Buchung' : '{n} offene Buchungen', { n })} · ${money(a.unassigned[k.i])}`)),
      h('span', { class: 'spacer' }),
      h('span', { class: 'link-btn' }, 'Ansehen', icon('right')),
    );
    el.addEventListener('click', () => showMonthDetail(key, true));
    const query = `account=${a.id}&open=1&month=${month}`;
    // Registered like an item line, with "open" in place of the name, so selection, pane and
    // dialog work the same way for unassigned bookings.
    rows.set(key, {
      element: el,
      title: L('Nicht zugeordnet · ') + a.name,
      content: (narrow) => {
        const box = h('div', { class: 'mp-open-list' });
        // The box is returned below while still showing its loading text and is filled in place
        // when the bookings arrive.
        bookingsInto(box, loadTransactions(query), transactionViewerContent);
        return h(
          'div',
          { class: narrow ? 'mp-detail narrow' : 'card mp-detail' },
          narrow ? null : h('h3', null, raw(L('Nicht zugeordnet · ') + a.name)),
          box,
          narrow ? h('div', { class: 'modal-btns' }, h('button', { type: 'button', class: 'btn primary', onclick: closeLayer }, 'Schließen')) : null,
        );
      },
    });
    return el;
  }

  function accCard(a: PlanAccount): HTMLElement {
    // Phases are grouped before filtering, so an item whose amount changes over time gives one
    // line, not one per phase.
    const lines = accountLines(k, groupPhases(a.rows));
    const [incomeLines, expenseLines] = splitLines(lines, isIncome);
    const folded = S.accClosed.has(a.id);
    const [chip, chipTip] = stateChip(k, a);
    const end = a.end[k.i];
    const before = k.i > 0 ? a.end[k.i - 1] : null;
    // No change is shown when the month is the first of the plan or either balance is missing.
    // Otherwise an end of 1200 after 1350 gives −150 and a "fall" chip; a change of 0 counts as
    // "rise" with a plus sign.
    const change = end !== null && before !== null && before !== undefined ? end - before : null;
    const body = h(
      'div',
      { class: 'mp-acc-body' },
      openBookings(a),
      section('Eingänge', incomeLines, a),
      section('Ausgaben', expenseLines, a),
      incomeLines.length || expenseLines.length ? null : h('p', { class: 'muted' }, 'In diesem Monat keine Posten.'),
      h('button', { type: 'button', class: 'btn small mp-add', onclick: () => itemModal({ account_id: a.id }, plan) }, '+ Posten'),
    );
    // A card remembered as folded starts out hidden, without the folding animation.
    body.hidden = folded;
    const fold = h(
      'button',
      { type: 'button', class: 'mp-fold', 'aria-expanded': folded ? 'false' : 'true' },
      h('span', { class: 'mp-chev' }, icon('chevron-down')),
      h(
        'span',
        { class: 'mp-acc-title' },
        h('span', { class: 'mp-acc-name' }, raw(a.name), h('span', { class: 'chip mp-state', 'data-tip': chipTip }, chip)),
        h('span', { class: 'muted fine' }, raw(`${L('Stand Ende')} ${mLabel(month, true)}`)),
      ),
    );
    const card = h(
      'section',
      { class: 'card mp-acc' + (folded ? ' folded' : ''), 'data-account': String(a.id) },
      h(
        'div',
        { class: 'mp-acc-head' },
        fold,
        h(
          'div',
          { class: 'mp-acc-end' },
          h('span', { class: 'value mp-end' }, end === null ? '–' : bigNum(money(end))),
          change === null
            ? null
            : h('span', { class: 'chip mp-change ' + (change >= 0 ? 'rise' : 'fall') }, raw(`${change >= 0 ? '+' : ''}${money(change)} ${L('zum Vormonat')}`)),
        ),
        closeButton(a),
      ),
      body,
    );
    // Folding changes the card in place without a new render; S.accClosed is updated so that the
    // next render builds it the same way.
    fold.addEventListener('click', () => {
      const closing = !S.accClosed.has(a.id);
      if (closing) S.accClosed.add(a.id);
      else S.accClosed.delete(a.id);
      card.classList.toggle('folded', closing);
      fold.setAttribute('aria-expanded', closing ? 'false' : 'true');
      // The body's hidden state is set in the callback and not up front, since a body hidden at
      // once would leave nothing to see while it folds.
      sanftKlappen(body, closing, (shut) => {
        body.hidden = shut;
      });
      // Folding away the selected line also clears the pane, in keeping with the folded check in
      // showMonthDetail. A selection in another card stays.
      if (closing && selectedEl && card.contains(selectedEl)) showMonthDetail(null, false);
    });
    return card;
  }

  const cards = h('div', { class: 'mp-cards' }, plan.accounts.map(accCard));
  // Must follow the cards, because accCard fills rows and sets the folded class that this call
  // looks at. It restores the selection after a new render without opening a dialog, and forgets
  // it if its line is gone.
  showMonthDetail(S.monthSelected as string | null, false);
  return h('div', { class: 'mp-list' }, cards, pane);
}

// The bookings page: every transaction newest first, filtered and searched on the page, with its detail beside.
import { field, h, mount, pageTitle } from '../../dom.ts';
import { get, onPress } from '../../api.ts';
import { L, LOC } from '../../lang.ts';
import { icon } from '../../icons.ts';
import { modal } from '../../layer.ts';
import { localDate, mLabel, money, sign } from '../../values.ts';
import { raw } from '../../charts/text.ts';
import { render } from '../../shell/render.ts';
import { S } from '../../state.ts';
import { catLink } from '../cats/index.ts';
import { bankLinks, type BankStatus } from '../../intake.ts';
import { fillIn } from '../../intake/text.ts';
import { popX, searchBox, setSeg } from '../../widgets/index.ts';
import { closePop, openPop, showLayerPop } from '../../widgets/menu.ts';
import type { CategoryRecord } from '../../catlook.ts';
import type { Plan } from '../../types.ts';
import { activeFilters, anyFilter, isOpen, matches, suggested, txData, type Tx, type TxData } from './data.ts';
import { assign } from './assign.ts';
import { badge, detailContent, detailTitle, placeholderDetail, redrawDetailWindow } from './detail.ts';
import { addMenu, entryForm } from './add.ts';

/**
 * Limits the rows put into the page, not the calculation: the count and sum in the head cover
 * every match. With 620 matches, 500 rows appear and the last line names the other 120.
 */
const VISIBLE = 500;
/**
 * Window width in pixels up to which a pressed row also opens its detail as a window.
 */
const COMPACT = 1050;

type Choice = readonly [string, string];
const DIRS: readonly Choice[] = [['', 'Ein- & Ausgänge'], ['out', 'Nur Ausgaben'], ['in', 'Nur Einnahmen']];

function dayLabel(date: string): string {
  const today = localDate();
  const y = new Date();
  // Day zero rolls back into the month before, so this also holds on the first of a month.
  y.setDate(y.getDate() - 1);
  if (date === today) return String(L('Heute'));
  if (date === localDate(y)) return String(L('Gestern'));
  // The date is built from its parts in local time. Passing the date text to `Date` would read it
  // as midnight UTC, which west of Greenwich falls on the previous day.
  const [yy, mm, dd] = date.split('-').map(Number);
  return new Date(yy, mm - 1, dd).toLocaleDateString(LOC, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
}

/**
 * The first three entries are the page's own words, and user data begins at index 3. The filter
 * popover passes that 3 as `userFrom`, so both must change together.
 */
function itemChoices(d: TxData): Choice[] {
  return [['', 'Alle Posten'], ['open', '– nur offene –'], ['assigned', '– nur zugeordnete –'], ...d.filterItems.map((f): Choice => [f.key, f.label])];
}
const monthChoices = (d: TxData): Choice[] => [['', 'Alle Monate'], ...d.months.map((m): Choice => [m, mLabel(m, true)])];

/** A select over fixed choices; labels of user data (item names) stay as they are. */
function choiceSelect(label: string, choices: readonly Choice[], value: string, userFrom: number, onChange: (v: string) => void): HTMLSelectElement {
  // From index `userFrom` on the labels are user data and go through `raw`: 3 for items, 1 for
  // accounts, where just the first entry is the page's own.
  const sel = h(
    'select',
    { 'aria-label': label, class: value ? 'on' : null },
    choices.map(([v, l], i) => h('option', { value: v, selected: v === value }, i >= userFrom ? raw(l) : l)),
  );
  sel.addEventListener('change', () => {
    sel.classList.toggle('on', !!sel.value);
    onChange(sel.value);
  });
  return sel;
}

/**
 * Loads the data, builds the fixed frame once and leaves the changing parts to `draw`. Handlers
 * that change a filter call `draw` when the frame can stay, or `render` for a new build of the
 * page.
 */
export async function tx(): Promise<void> {
  // Plan and bookings are required, so a failure of either rejects the whole build. Categories and
  // bank status have fallbacks: without them the page still appears, with plain badges and no bank
  // data.
  const [plan, txs, cats, st] = await Promise.all([
    get<Plan>('/api/plan?months=1'),
    get<Tx[]>('/api/transactions'),
    get<CategoryRecord[]>('/api/categories').catch(() => [] as CategoryRecord[]),
    get<BankStatus>('/api/bank/status').catch(() => null),
  ]);
  // Must be set before the first `draw`, because `badge` reads it for each row.
  S.catMeta = Object.fromEntries(cats.map((c) => [c.name, c]));
  const d = txData(plan.accounts, txs, bankLinks(st));
  // The same object as in the shared state, not a copy. Writing to it here is what lets the
  // filters outlast a new build of the page.
  const f = S.txf;
  // With fewer than two accounts the switch is not drawn, so an account filter left from before
  // could not be taken back by the user.
  if (d.accounts.length < 2) f.account = '';
  const openEntry = entryForm(d);
  const items = itemChoices(d);
  const months = monthChoices(d);

  const count = h('span', { class: 'tx-count', 'aria-live': 'polite' });
  const search = h('input', { type: 'search', class: 'tx-search', placeholder: 'Buchungen suchen …', title: 'Sucht in Name, Verwendungszweck und Betrag', value: f.q });
  // Uses `draw` and not `render`, so the input being typed in is not replaced.
  search.addEventListener('input', () => {
    f.q = search.value;
    draw();
  });
  const badgeN = h('span', { class: 'fbadge' });
  const filterBtn = h('button', { type: 'button', class: 'icon-btn tx-filter', title: 'Filter' }, icon('funnel'), badgeN);
  filterBtn.addEventListener('click', (e) => {
    e.stopPropagation();
    toggleFilter(e);
  });
  const moreBtn = h('button', { type: 'button', class: 'btn primary split-more', title: 'Weitere Möglichkeiten', 'aria-haspopup': 'menu' }, icon('chevron-down'));
  const split = h('div', { class: 'split-btn' }, catLink(true), moreBtn);
  moreBtn.addEventListener('click', (e) => {
    e.stopPropagation();
    addMenu(split, moreBtn, d, openEntry, e);
  });

  const accSwitch = h('div', { class: 'tx-acc' });
  const chips = h('div', { class: 'tx-chips' });
  const list = h('div', { class: 'tx-list' });
  const pane = h('aside', { class: 'tx-pane' });

  // A second press on the button closes the popover. The selects write their value into the shared
  // filter and redraw at once, so the finish button has nothing left to apply.
  function toggleFilter(opener: Event): void {
    if (openPop('tx-filter-pop')) return closePop();
    const pop = h(
      'div',
      { class: 'tx-filter-pop', role: 'dialog', 'aria-label': 'Filter' },
      field('Posten', choiceSelect('Posten', items, f.item, 3, (v) => ((f.item = v), draw()))),
      field('Monat', choiceSelect('Monat', months, f.month, 99, (v) => ((f.month = v), draw()))),
      field('Richtung', choiceSelect('Richtung', DIRS, f.dir, 99, (v) => ((f.dir = v), draw()))),
      h(
        'div',
        { class: 'btn-row' },
        h('button', { type: 'button', class: 'btn', onclick: () => (closePop(), clearFilters()) }, 'Zurücksetzen'),
        h('button', { type: 'button', class: 'btn primary', onclick: () => closePop() }, 'Fertig'),
      ),
    );
    const r = filterBtn.getBoundingClientRect();
    pop.style.top = `${r.bottom + 10}px`;
    pop.style.left = `${popX(r, 320)}px`;
    showLayerPop(pop, filterBtn, opener);
  }

  // Leaves the account and the search text as they are, since both have controls of their own on
  // the page.
  function clearFilters(): void {
    f.item = f.month = f.dir = '';
    void render();
  }

  function drawSwitch(): void {
    if (d.accounts.length < 2) return accSwitch.replaceChildren();
    const opts: Choice[] = [['', 'Alle Konten'], ...d.accounts.map((a): Choice => [String(a.id), a.name])];
    const pick = (v: string) => {
      f.account = v;
      draw();
    };
    // Six choices include the one for all accounts, so up to five accounts appear as buttons side
    // by side and more become a select.
    if (opts.length <= 6) {
      const seg = setSeg(opts, f.account, pick);
      // account names are shown as they are, not through the translation
      seg.querySelectorAll('button').forEach((b, i) => i > 0 && (b.textContent = opts[i][1]));
      accSwitch.replaceChildren(seg);
    } else {
      accSwitch.replaceChildren(choiceSelect('Konto', opts, f.account, 1, pick));
    }
  }

  // `openCount` is taken over all loaded bookings, not the filtered ones, so the open chip keeps
  // its number while other filters change.
  function drawChips(openCount: number): void {
    // A stored value without a matching choice, such as a removed item, is shown as it stands, so
    // its chip can still be pressed to remove the filter.
    const label = (choices: readonly Choice[], v: string) => choices.find(([k]) => k === v)?.[1] ?? v;
    const list: [keyof typeof f, string, boolean][] = [];
    // The open filter gets no chip here because it has its own toggle below. The last value tells
    // whether the text is user data; 'assigned' is the page's own wording.
    if (f.item && f.item !== 'open') list.push(['item', label(items, f.item), !['assigned'].includes(f.item)]);
    if (f.month) list.push(['month', label(months, f.month), false]);
    if (f.dir) list.push(['dir', label(DIRS, f.dir), false]);
    const chipEls = list.map(([key, text, user]) =>
      h('button', { type: 'button', class: 'chip fchip', title: 'Filter entfernen', onclick: () => ((f[key] = ''), void render()) }, user ? raw(text) : text, icon('x')),
    );
    chips.replaceChildren(
      openCount
        ? h(
            'button',
            { type: 'button', class: f.item === 'open' ? 'chip open-chip on' : 'chip open-chip', 'aria-pressed': String(f.item === 'open'), onclick: () => ((f.item = f.item === 'open' ? '' : 'open'), void render()) },
            L('Offen ({n})', { n: openCount }) as string,
          )
        : '',
      ...chipEls,
      chipEls.length > 1 ? h('button', { type: 'button', class: 'link clear-all', onclick: clearFilters }, 'Alle entfernen') : '',
    );
  }

  function row(t: Tx): HTMLElement {
    const cat = t.transfer ? 'Transfer' : t.category || 'Sonstiges';
    const b = badge(cat);
    // The condition reads as "category or transfer", then chooses the text. The badge of an open
    // booking may look like 'Sonstiges', and the tip makes the difference clear.
    b.setAttribute('data-tip', String(t.category || t.transfer ? L(cat) : L('Noch nicht zugeordnet')));
    const main = t.counterparty || t.description || '–';
    const open = isOpen(t);
    const btn = h(
      'button',
      { type: 'button', class: open ? 'tx-row open' : 'tx-row', 'aria-pressed': String(S.txSelected === t.id && f.item !== 'open'), 'data-id': String(t.id) },
      b,
      h('span', { class: 'tx-text' }, h('span', { class: 'tx-main' }, raw(main)), t.counterparty && t.description ? h('span', { class: 'tx-sub' }, raw(t.description)) : null),
      h('span', { class: 'chip tx-acc-chip' }, raw(t.account)),
      h('span', { class: `tx-amount ${sign(t.amount)}` }, raw(money(t.amount))),
    );
    // Marks the pressed row directly in the existing list instead of redrawing it, which keeps the
    // rows and the scroll position. No row is marked while the open filter is on, matching the
    // state `row` starts with.
    btn.addEventListener('click', () => {
      S.txSelected = t.id;
      for (const other of list.querySelectorAll('.tx-row[aria-pressed="true"]')) other.setAttribute('aria-pressed', 'false');
      if (f.item !== 'open') btn.setAttribute('aria-pressed', 'true');
      showDetail(t);
      // The pane is filled in either case; on a narrow screen the same detail additionally opens
      // as a window, with its title in the window's head.
      if (window.innerWidth <= COMPACT) {
        const title = detailTitle(t);
        modal(title ? raw(title) : 'Buchung', detailContent(t, d, true), 'tx-detail-modal');
      }
    });
    const sug = suggested(t, d);
    const take = sug ? h('button', { type: 'button', class: 'tx-suggest', onclick: onPress(() => assign(t, Number(sug.id))) }, raw(`→ ${sug.name}`)) : null;
    if (take && sug) {
      // the item's name goes in as it stands, so the tip is set directly rather than through L
      const tip = fillIn('Vorschlag übernehmen: {name}', { name: sug.name });
      take.setAttribute('data-tip', tip);
      take.setAttribute('aria-label', tip);
    }
    // The suggestion button stands beside the row's button, not inside it, as HTML does not allow
    // nested buttons. A press on it therefore does not select the row.
    return h('div', { class: 'tx-row-wrap' }, btn, take);
  }

  // Null shows the placeholder but leaves `S.txSelected` untouched, so a selected booking hidden
  // by a filter comes back once the filter is loosened.
  function showDetail(t: Tx | null): void {
    if (t) S.txSelected = t.id;
    pane.replaceChildren(t ? detailContent(t, d, false) : placeholderDetail());
  }

  // Brings everything that depends on the filters up to date: badge, count, switch, chips, rows
  // and pane. It reads the already loaded data and sends no request.
  function draw(): void {
    const shown = d.txs.filter((t) => matches(t, f, d));
    const visible = shown.slice(0, VISIBLE);
    const n = activeFilters(f);
    badgeN.textContent = n ? String(n) : '';
    badgeN.hidden = !n;
    filterBtn.classList.toggle('on', n > 0);
    if (anyFilter(f)) {
      // Summed over all matches, including those beyond the visible limit.
      const sum = shown.reduce((a, t) => a + t.amount, 0);
      count.replaceChildren(
        L('{n} von {total} Buchungen', { n: shown.length, total: d.txs.length }) as string,
        ' · ',
        h('b', { class: sign(sum) }, raw(money(sum))),
      );
    } else count.replaceChildren(L('{n} Buchungen', { n: d.txs.length }) as string);
    drawSwitch();
    drawChips(d.txs.filter(isOpen).length);
    const rows: HTMLElement[] = [];
    let day = '';
    let group: Tx[] = [];
    // Writes the collected day as a head with its sum, followed by its rows, and empties the
    // group. The first call finds nothing collected and returns, so no empty head appears.
    const flush = () => {
      if (!group.length) return;
      const sum = group.reduce((a, t) => a + t.amount, 0);
      rows.push(h('div', { class: 'tx-day' }, h('span', null, raw(dayLabel(day))), h('span', { class: sign(sum) }, raw(money(sum)))), ...group.map(row));
      group = [];
    };
    // Relies on bookings of one day standing next to each other; a day that came up again later
    // would get a second head. Amounts of -20 and -5 on one day followed by 100 on another give
    // two heads, -25 and 100.
    for (const t of visible) {
      if (t.date !== day) {
        flush();
        day = t.date;
      }
      group.push(t);
    }
    // The loop writes a day when the next one begins, so the last day needs this extra call.
    flush();
    if (!shown.length) rows.push(h('p', { class: 'muted tx-empty' }, d.txs.length ? 'Keine Buchungen passen zu den Filtern.' : 'Noch keine Buchungen.'));
    if (shown.length > VISIBLE) rows.push(h('p', { class: 'small muted tx-more' }, L('… und {n} weitere – Filter enger setzen.', { n: shown.length - VISIBLE }) as string));
    list.replaceChildren(...rows);
    // Looks among the visible rows, so the pane does not show a booking that the list leaves out.
    showDetail(visible.find((t) => t.id === S.txSelected) ?? null);
  }

  mount(
    h(
      'div',
      { class: 'page-head tx-head' },
      h('div', { class: 'tx-titles' }, pageTitle('Buchungen'), count),
      h('span', { class: 'spacer' }),
      searchBox(search, 'tx-sb'),
      filterBtn,
      split,
    ),
    h('div', { class: 'tx-bar' }, accSwitch, chips),
    h('div', { class: 'tx-layout' }, list, pane),
  );
  draw();
  // A detail window that was open before this build still shows the old booking and is redrawn
  // from the new data.
  redrawDetailWindow(d);
}

// One booking's detail with its assignment and the chooser of items, groups and the transfer mark.
import { $layer, h } from '../../dom.ts';
import { api, onPress, run } from '../../api.ts';
import { closeLayer } from '../../layer.ts';
import { L, LOC } from '../../lang.ts';
import { icon } from '../../icons.ts';
import { catBadge } from '../../catlook.ts';
import { fmtDate, money, sign } from '../../values.ts';
import { raw } from '../../charts/text.ts';
import { render } from '../../shell/render.ts';
import { S } from '../../state.ts';
import { detailActions } from '../shared/index.ts';
import { assign, type Target } from './assign.ts';
import { suggested, type ItemEntry, type Tx, type TxData } from './data.ts';
import { userText } from '../../intake/text.ts';

/**
 * A category without a stored record still gets a badge, built from its bare name.
 */
export const badge = (category: string) => catBadge(S.catMeta?.[category] ?? { name: category });

/**
 * Null leaves the fallback to the caller: the detail puts a translated word there, the window its
 * own title.
 */
export function detailTitle(t: Tx): string | null {
  return t.counterparty || t.description || null;
}

/**
 * A source not listed here is shown as entered by hand.
 */
const SOURCE: Record<string, string> = { csv: ' · CSV-Import', bank: ' · Bank' };

export function placeholderDetail(): HTMLElement {
  return h(
    'section',
    { class: 'tx-detail muted' },
    h('h2', { class: 'txd-title' }, 'Bitte Buchung auswählen'),
    h('div', { class: 'txd-amount', 'aria-label': 'Betrag nicht verfügbar' }, '—'),
    ['Datum', 'Konto', 'Verwendungszweck'].map((l) => h('div', { class: 'txd-line' }, h('span', { class: 'txd-label' }, l), h('span', null, '—'))),
  );
}

/**
 * Builds the search field and the list below it once. Typing redraws the list's content alone, so
 * the field keeps its text and the keyboard focus.
 */
function chooser(t: Tx, d: TxData, inDialog: boolean): HTMLElement {
  const search = h('input', { type: 'text', class: 'txc-search', placeholder: 'Posten oder Gruppen suchen …', 'aria-label': 'Posten oder Gruppen suchen' });
  const list = h('div', { class: 'txc-list', role: 'group', 'aria-label': 'Posten und Gruppen' });
  const items = d.items.get(t.account_id) ?? [];
  // `assign` returns false on a failed request or a cancelled name dialog, and the window then
  // stays open for another try. On success `assign` itself starts the new build of the page.
  const pick = async (target: Target) => {
    if ((await assign(t, target)) && inDialog) closeLayer();
  };
  const groups = new Map<string, ItemEntry[]>();
  for (const it of items) {
    // Items without a category share one group with those filed under 'Sonstiges'.
    const cat = it.category || 'Sonstiges';
    const g = groups.get(cat);
    if (g) g.push(it);
    else groups.set(cat, [it]);
  }
  // Sorted by the translated label, since that is what the user reads. The raw category is kept
  // beside it for the badge.
  const ordered = [...groups].map(([cat, list]) => ({ cat, label: String(L(cat)), list })).sort((a, b) => a.label.localeCompare(b.label, LOC));
  const draw = () => {
    // Two forms of the input are kept: `term` in lower case for comparing, `typed` with its
    // capitals for naming a new item.
    const typed = search.value.trim();
    const term = typed.toLocaleLowerCase(LOC);
    const actions: HTMLElement[] = [];
    // Offered when there is something to remove and nothing has been typed. Null makes `assign`
    // clear the transfer mark if the booking has one, otherwise the item.
    if (!term && (t.item_id || t.transfer)) actions.push(h('button', { type: 'button', class: 'txc-act muted', onclick: onPress(() => pick(null)) }, 'Zuordnung entfernen'));
    // The test asks whether the word contains the input, not the reverse: "über" keeps the button,
    // "übertrag x" hides it.
    if (!term || 'übertrag'.includes(term))
      actions.push(h('button', { type: 'button', class: t.transfer ? 'txc-act current' : 'txc-act', onclick: onPress(() => pick('transfer')) }, '↔ Übertrag zwischen meinen Konten'));
    // With a search text the new item takes that text as its name at once. Without one, 'new'
    // makes `assign` ask for the name in a dialog.
    actions.push(
      term
        ? h('button', { type: 'button', class: 'txc-act', onclick: onPress(() => pick({ name: typed })) }, userText('+ „{term}“ neu anlegen', { term: typed }))
        : h('button', { type: 'button', class: 'txc-act', onclick: onPress(() => pick('new')) }, '+ Neuer Posten …'),
    );
    let shown = 0;
    const blocks = ordered.map(({ cat, label, list }) => {
      // The group's label is part of the searched text, so typing a group name keeps every item in
      // that group. An empty term is contained in any text and therefore shows the full list.
      const hits = list.filter((it) => `${it.name} ${label}`.toLocaleLowerCase(LOC).includes(term));
      shown += hits.length;
      if (!hits.length) return null;
      // The current item is recognised by any of its phase ids, because a booking may be assigned
      // to a phase other than the one whose id the button sends.
      return h(
        'div',
        { class: 'txc-group' },
        h('div', { class: 'txc-head' }, badge(cat), h('span', null, label)),
        hits.map((it) =>
          h('button', { type: 'button', class: t.item_id && it.ids.has(t.item_id) ? 'txc-item current' : 'txc-item', onclick: onPress(() => pick(Number(it.id))) }, raw(it.name)),
        ),
      );
    });
    // Groups without hits came back as null and are taken out here, as `replaceChildren` would
    // print null as text.
    list.replaceChildren(...actions, ...blocks.filter((b): b is HTMLDivElement => !!b), term && !shown ? h('p', { class: 'muted small', role: 'status' }, 'Keine passenden Posten.') : '');
    // After a long list was scrolled, the shorter result starts at the top again.
    list.scrollTop = 0;
  };
  search.addEventListener('input', draw);
  draw();
  return h('div', { class: 'tx-chooser' }, search, list);
}

/**
 * Serves both the pane beside the list and the window on narrow screens. `inDialog` decides about
 * the title, the close button and the closing of the window after a pick.
 */
export function detailContent(t: Tx, d: TxData, inDialog: boolean): HTMLElement {
  const title = detailTitle(t) ?? L('Buchung');
  const assigned = !!(t.item_id || t.transfer);
  const del = h('button', { type: 'button', class: 'btn danger' }, icon('trash'), 'Buchung löschen');
  del.addEventListener('click', onPress(async () => {
    // If the deletion fails, the detail stays as it is and the page is not rebuilt.
    if (!(await run(() => api('DELETE', `/api/transactions/${t.id}`)))) return;
    closeLayer();
    void render();
  }));
  const choose = chooser(t, d, inDialog);
  // An assigned booking shows its assignment first and hides the chooser behind the change button.
  // An open one shows the chooser directly and has no such button.
  choose.hidden = assigned;
  const change = assigned ? h('button', { type: 'button', class: 'btn small', 'aria-expanded': 'false' }, 'Ändern') : null;
  change?.addEventListener('click', () => {
    choose.hidden = !choose.hidden;
    change.setAttribute('aria-expanded', String(!choose.hidden));
  });
  // The transfer mark takes precedence over a category the booking may also carry.
  const category = t.transfer ? 'Transfer' : t.category;
  const sug = suggested(t, d);
  // `data-tx` is set in the window only. `redrawDetailWindow` uses it to find the window's content
  // and the booking it belongs to.
  return h(
    'section',
    { class: 'tx-detail', 'data-tx': inDialog ? String(t.id) : null },
    h('div', { class: 'txd-top' }, h('h2', { class: 'txd-title' }, inDialog ? null : raw(title)), detailActions('Buchungsaktionen', del)),
    h('div', { class: `txd-amount ${sign(t.amount)}` }, raw(money(t.amount))),
    h('div', { class: 'txd-line' }, h('span', { class: 'txd-label' }, 'Datum'), h('span', null, raw(fmtDate(t.date)))),
    h('div', { class: 'txd-line' }, h('span', { class: 'txd-label' }, 'Konto'), h('span', null, raw(t.account), SOURCE[t.source] ?? ' · manuell')),
    t.counterparty && t.description ? h('div', { class: 'txd-block' }, h('span', { class: 'txd-label' }, 'Verwendungszweck'), h('p', null, raw(t.description))) : null,
    h('div', { class: 'txd-assign-head' }, h('h3', null, 'Zuordnung'), change),
    assigned
      ? h(
          'div',
          { class: 'txd-current' },
          badge(category || 'Sonstiges'),
          h(
            'div',
            null,
            h('b', null, t.transfer ? 'Übertrag' : raw(t.item || t.category || L('Sonstiges'))),
            !t.transfer && t.item && t.category ? h('div', { class: 'small muted' }, raw(`${L('Gruppe')} · ${L(t.category)}`)) : null,
          ),
        )
      : null,
    sug
      ? h('div', { class: 'txd-suggest' }, h('span', { class: 'small muted' }, 'Automatischer Vorschlag'), h('button', { type: 'button', class: 'btn small', onclick: onPress(() => assign(t, Number(sug.id))) }, raw(`→ ${sug.name}`)))
      : null,
    choose,
    inDialog ? h('div', { class: 'btn-row' }, h('button', { type: 'button', class: 'btn primary', onclick: closeLayer }, 'Schließen')) : null,
  );
}

/**
 * A build of the page draws an open detail window afresh from the new data, so that an
 * assignment made in it (the suggestion button) shows at once; a booking that is gone closes it.
 */
export function redrawDetailWindow(d: TxData): void {
  const shown = $layer.querySelector<HTMLElement>('.tx-detail-modal .tx-detail[data-tx]');
  if (!shown) return;
  const t = d.txs.find((x) => x.id === Number(shown.dataset.tx));
  if (!t) return closeLayer();
  const card = shown.closest<HTMLElement>('.modal');
  const focus = document.activeElement;
  // Has to be determined before the content is replaced: removing the focused element drops the
  // focus to the body. A focus elsewhere on the page is left alone.
  const lost = !focus || focus === document.body || shown.contains(focus);
  shown.replaceWith(detailContent(t, d, true));
  // the pressed button went with the old content: the keyboard stays in the window
  if (lost) card?.focus({ preventScroll: true });
}

// The add menu of the bookings page and the form for a booking typed by hand.
import { field, h } from '../../dom.ts';
import { api, onPress, run } from '../../api.ts';
import { closeLayer, modal } from '../../layer.ts';
import { toast } from '../../toast.ts';
import { icon } from '../../icons.ts';
import { localDate, parseNum } from '../../values.ts';
import { raw } from '../../charts/text.ts';
import { render } from '../../shell/render.ts';
import { openImport } from '../../intake.ts';
import { closePop, openPop, showLayerPop } from '../../widgets/menu.ts';
import type { TxData } from './data.ts';

/** Built once per page build; each opening starts from today with empty fields and the last account. */
export function entryForm(d: TxData): () => void {
  const account = h('select', { class: 'txa-account', 'aria-label': 'Konto' }, d.accounts.map((a) => h('option', { value: String(a.id) }, raw(a.name))));
  const date = h('input', { type: 'date', class: 'txa-date', value: localDate() });
  const amount = h('input', { type: 'text', inputmode: 'decimal', class: 'txa-amount', placeholder: '-12,50' });
  const desc = h('input', { type: 'text', class: 'txa-desc', placeholder: 'Beschreibung' });
  const item = h('select', { class: 'txa-item', 'aria-label': 'Posten' });
  const fillItems = () =>
    item.replaceChildren(
      h('option', { value: '' }, '– keine Zuordnung –'),
      ...(d.items.get(Number(account.value)) ?? []).map((it) => h('option', { value: String(it.id) }, raw(it.name))),
    );
  account.addEventListener('change', fillItems);
  fillItems();
  const add = async () => {
    const v = amount.value.trim() ? parseNum(amount.value) : NaN;
    if (!Number.isFinite(v)) return toast('Betrag prüfen', true);
    const body = { account_id: Number(account.value), date: date.value, amount: v, description: desc.value.trim(), item_id: item.value ? Number(item.value) : null };
    if (!(await run(() => api('POST', '/api/transactions', body), 'Buchung hinzugefügt'))) return;
    closeLayer();
    void render();
  };
  return () => {
    date.value = localDate();
    amount.value = '';
    desc.value = '';
    item.value = '';
    modal(
      'Buchung erfassen',
      h(
        'div',
        { class: 'tx-add' },
        h('div', { class: 'field-row' }, field('Konto', account), field('Datum', date)),
        field('Betrag (Ausgabe mit Minus, z. B. -12,50)', amount),
        field('Beschreibung', desc),
        field('Posten', item),
        h('div', { class: 'btn-row' }, h('button', { type: 'button', class: 'btn', onclick: closeLayer }, 'Abbrechen'), h('button', { type: 'button', class: 'btn primary', onclick: onPress(add) }, 'Hinzufügen')),
      ),
    );
    amount.focus();
  };
}

/** Toggles the menu under the split button: manual entry, and the import while an account has no bank. */
export function addMenu(anchor: HTMLElement, btn: HTMLElement, d: TxData, openEntry: () => void, opener?: Event): void {
  if (openPop('tx-add-menu')) return closePop();
  // the menu hands the focus back to its button first, so the window opened from it returns there
  const choose = (go: () => void) => () => {
    closePop();
    go();
  };
  const csv = d.accounts.some((a) => !d.linked.has(a.id));
  const menu = h(
    'div',
    { class: 'tx-add-menu', role: 'menu' },
    h('button', { type: 'button', role: 'menuitem', onclick: choose(openEntry) }, icon('plus'), 'Buchung eintragen'),
    csv ? h('button', { type: 'button', role: 'menuitem', onclick: choose(() => void openImport()) }, icon('upload'), 'CSV importieren') : null,
  );
  const r = anchor.getBoundingClientRect();
  menu.style.top = `${r.bottom + 10}px`;
  menu.style.left = `${Math.max(8, r.right - 220)}px`;
  showLayerPop(menu, btn, opener);
}

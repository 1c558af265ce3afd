// The accounts card of the section "data": one editable row per account.
import { h } from '../../dom.ts';
import { api, onPress, run } from '../../api.ts';
import { dialog } from '../../dialog.ts';
import { icon } from '../../icons.ts';
import { toast } from '../../toast.ts';
import { DEC, parseNum } from '../../values.ts';
import { render } from '../../shell/render.ts';
import { accSource, addAccountDialog, openImport, type CoverageEntry } from '../../intake.ts';
import { fillIn, userText } from '../../intake/text.ts';

/**
 * anchor_balance is the balance as of anchor_date. Without a date the field starts empty, and save
 * refuses the row until one is entered.
 */
export type SetAccount = { id: number; name: string; anchor_balance: number; anchor_date: string | null };

/** A row's inputs, labelled with the account's name as it stands. */
export function accRow(acc: SetAccount, links: Map<number, string>, coverage: readonly CoverageEntry[]): HTMLElement {
  const name = h('input', { type: 'text', class: 'acc-name', value: acc.name, 'aria-label': 'Kontoname' });
  // Written with the page's decimal sign, the form in which the user edits it and parseNum reads
  // it back.
  const balance = h('input', {
    type: 'text', inputmode: 'decimal', class: 'acc-balance',
    value: String(acc.anchor_balance ?? 0).replace('.', DEC),
    'aria-label': fillIn('Kontostand von {name}', { name: acc.name }),
  });
  const date = h('input', { type: 'date', class: 'acc-date', value: acc.anchor_date ?? '', 'aria-label': fillIn('Stand am, {name}', { name: acc.name }) });

  // Sends all three values together, whichever one changed. If one is missing or unreadable
  // nothing is sent, and the input stays for correction. The row is not rebuilt after saving, so
  // acc keeps the values it was loaded with.
  async function save(): Promise<void> {
    const n = name.value.trim();
    const v = parseNum(balance.value);
    if (!n || !Number.isFinite(v) || !date.value) return toast('Name, Kontostand und Datum prüfen', true);
    const done = await run(() => api('PUT', `/api/accounts/${acc.id}`, { name: n, anchor_balance: v, anchor_date: date.value }));
    if (done !== undefined) toast(userText('{name} gespeichert', { name: n }));
  }
  // The change event comes when an edit is committed, not with each key, so half-typed numbers are
  // not sent while typing.
  for (const el of [name, balance, date]) el.addEventListener('change', () => void save());

  const upload = h('button', { type: 'button', class: 'btn icon-btn small', title: 'CSV importieren', onclick: () => void openImport(acc.id) }, icon('upload'));
  // The title is the same in every row, so the label adds the account's name to tell the buttons
  // apart for screen readers.
  upload.setAttribute('aria-label', fillIn('CSV importieren für {name}', { name: acc.name }));
  const del = h('button', { type: 'button', class: 'btn icon-btn small danger', title: 'Konto löschen', onclick: onPress(() => remove(acc)) }, icon('trash'));
  return h(
    'div',
    { class: 'acc-row', 'data-account': String(acc.id) },
    name,
    balance,
    h('div', { class: 'acc-date-cell' }, date),
    h('span', { class: 'acc-src muted' }, accSource(acc, links, coverage)),
    upload,
    del,
  );
}

/**
 * Asks first, because the account's items and bookings go with it. The page is rebuilt after a
 * successful delete; a result of undefined leaves it as it is.
 */
async function remove(acc: SetAccount): Promise<void> {
  const yes = await dialog({
    title: 'Konto löschen',
    text: userText('„{name}“ wird samt allen Posten und Buchungen endgültig gelöscht.', { name: acc.name }),
    ok: 'Löschen',
    danger: true,
  });
  if (!yes) return;
  if ((await run(() => api('DELETE', `/api/accounts/${acc.id}`))) !== undefined) await render();
}

/**
 * The head row shares the class acc-row with the rows below and must have the same six cells. The
 * two empty spans stand above the import and delete buttons, so a new column in accRow needs a
 * cell here too.
 */
export function accountsCard(accounts: readonly SetAccount[], links: Map<number, string>, coverage: readonly CoverageEntry[]): HTMLElement {
  return h(
    'section',
    { class: 'card acc-card', 'data-card': 'accounts' },
    h('div', { class: 'acc-row acc-head muted' }, h('span', null, 'Name'), h('span', null, 'Kontostand (€)'), h('span', null, 'Stand am'), h('span', null, 'Quelle'), h('span'), h('span')),
    accounts.map((a) => accRow(a, links, coverage)),
    h('button', { type: 'button', class: 'btn small acc-add', onclick: addAccountDialog }, icon('plus'), 'Konto hinzufügen'),
  );
}

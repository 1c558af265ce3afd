// Adding an account: the three sources, the local account form, and helpers other pages share.
import { field, h, type Child } from '../dom.ts';
import { api, onPress, run } from '../api.ts';
import { closeLayer, modal } from '../layer.ts';
import { toast } from '../toast.ts';
import { icon } from '../icons.ts';
import { localDate, parseNum } from '../values.ts';
import { render } from '../shell/render.ts';
import { openImport } from './import.ts';
import { userText } from './text.ts';
import { addBankDialog } from './bank-connect.ts';
import type { BankAccountLink, BankSession } from '../../bank/store.ts';
import type { BankStatus } from '../../bank/connect.ts';
import type { CoverageEntry } from './coverage.ts';

/**
 * Passed on so that the neighbouring intake modules can take the bank types from here.
 */
export type { BankStatus, BankSession, BankAccountLink };

/** Own account id → the name of the bank that feeds it. */
export function bankLinks(st?: Pick<BankStatus, 'sessions'> | null): Map<number, string> {
  // Copes with a status that has not been loaded: null or undefined gives an empty map, and every
  // account then counts as not linked.
  const out = new Map<number, string>();
  for (const s of st?.sessions ?? []) {
    // Bank accounts without an own account are left out. If two sessions feed the same account,
    // the later one in the list supplies the name.
    for (const a of s.accounts ?? []) if (a.accountId) out.set(a.accountId, s.aspsp?.name || 'Bank');
  }
  return out;
}

/** The bank's name for a linked account, else "CSV" when it holds imported bookings, else "Manuell". */
export function accSource(acc: { id: number }, links: Map<number, string>, coverage: readonly CoverageEntry[]): string {
  // The link is asked first, so an account that once had a CSV import and now hangs on a bank
  // shows the bank. One missing from the coverage list ends up as "Manuell".
  return links.get(acc.id) ?? (coverage.find((c) => c.id === acc.id)?.csv ? 'CSV' : 'Manuell');
}

export function bankAccName(acc: Pick<BankAccountLink, 'name' | 'iban'>, session: Pick<BankSession, 'aspsp'>): string {
  if (acc.name) return acc.name;
  // Without a bank name and with an IBAN ending in 1234 this gives "Konto 1234"; without an IBAN,
  // trim removes the space left over.
  return `${session.aspsp?.name || 'Konto'} ${acc.iban ? acc.iban.slice(-4) : ''}`.trim();
}

export function shortIban(iban?: string | null): string {
  // Keeps the first and last four characters, as in "DE12 … 7890". No IBAN gives an empty text,
  // which callers use to choose a fallback.
  return iban ? `${iban.slice(0, 4)} … ${iban.slice(-4)}` : '';
}

/** "Zurück" when there is a way back, "Abbrechen", then the dialog's own buttons. */
export function cancelRow(back?: (() => void) | null, ...buttons: Child[]): HTMLDivElement {
  return h(
    'div',
    { class: 'btn-row' },
    back ? h('button', { type: 'button', class: 'btn back', onclick: back }, icon('left'), 'Zurück') : null,
    h('button', { type: 'button', class: 'btn', onclick: closeLayer }, 'Abbrechen'),
    ...buttons,
  );
}

/**
 * Icon key, title, explanation and action of each choice. The two local sources share one dialog
 * and differ only in its flag. The actions are arrows, so the dialog functions are called on the
 * press and not while the modules, which import each other, are loading.
 */
const SOURCES: [string, string, string, () => void][] = [
  ['repeat', 'Von der Bank', 'Buchungen und Kontostand kommen zweimal täglich von selbst.', () => void addBankDialog()],
  ['upload', 'Aus einer CSV-Datei', 'Du lädst ab und zu einen Kontoauszug aus deinem Online-Banking hoch.', () => addLocalDialog(true)],
  ['pencil', 'Manuell', 'Du gibst nur einen Kontostand ein und trägst Buchungen selbst ein.', () => addLocalDialog(false)],
];

export function addAccountDialog(): void {
  modal(
    'Konto hinzufügen',
    h(
      'div',
      { class: 'add-account' },
      h('p', { class: 'muted' }, 'Woher sollen die Daten für dieses Konto kommen?'),
      h(
        'div',
        { class: 'src-choices' },
        SOURCES.map(([ic, title, sub, go]) =>
          h('button', { type: 'button', class: 'src-choice', onclick: go }, h('span', { class: 'src-icon' }, icon(ic)), h('b', null, title), h('small', { class: 'muted' }, sub)),
        ),
      ),
      cancelRow(),
    ),
  );
}

/** A local account: typed balance; the CSV kind goes on to the import. */
export function addLocalDialog(csv: boolean): void {
  const name = h('input', { type: 'text', class: 'acc-name-in', placeholder: 'z. B. Sparkonto' });
  const balance = h('input', { type: 'text', inputmode: 'decimal', class: 'acc-balance-in', placeholder: '0,00' });
  const date = h('input', { type: 'date', class: 'acc-date-in', value: localDate() });
  const ok = h('button', { type: 'button', class: 'btn primary' }, csv ? 'Weiter zum Import' : 'Anlegen');
  ok.addEventListener('click', onPress(async () => {
    const n = name.value.trim();
    // An empty balance counts as 0, while the name and the date must be filled in.
    const v = parseNum(balance.value.trim() || '0');
    if (!n || !Number.isFinite(v) || !date.value) return toast('Name, Kontostand und Datum prüfen', true);
    const r = await run(() => api<{ id: number }>('POST', '/api/accounts', { name: n, anchor_balance: v, anchor_date: date.value }));
    // After a failed request the dialog stays open with everything that was typed.
    if (!r) return;
    toast(userText('{name} angelegt', { name: n }));
    // Closing comes before the import starts; the other way round it could close what the import
    // has just opened.
    closeLayer();
    void render();
    if (csv) void openImport(r.id);
  }));
  modal(
    'Konto hinzufügen',
    h(
      'div',
      { class: 'add-local' },
      h('div', { class: 'field-row' }, field('Name', name), field('Kontostand heute (€)', balance), field('Stand am', date)),
      cancelRow(addAccountDialog, ok),
    ),
  );
  // Only works once the dialog is in the document, hence after modal().
  name.focus();
}

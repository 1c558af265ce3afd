// The import dialog: pick an account and a statement file, decode it here, send its text, report the result.
import { field, h } from '../dom.ts';
import { api, get, onPress, run } from '../api.ts';
import { closeLayer, modal } from '../layer.ts';
import { toast } from '../toast.ts';
import { icon } from '../icons.ts';
import { L } from '../lang.ts';
import { DEC, money } from '../values.ts';
import { raw } from '../charts/text.ts';
import { render } from '../shell/render.ts';
import { decodeCsv } from './decode.ts';
import { fillIn } from './text.ts';
import type { ImportChoice, ImportResult } from '../../importer/import.ts';

type Account = { id: number; name: string };

/** The success line: new and known bookings, then names, open ones and the balance when there are any. */
export function importSummary(r: Pick<ImportResult, 'added' | 'skipped' | 'renamed' | 'open' | 'balance'>): string {
  let out = L('{added} neue Buchungen importiert, {skipped} bereits vorhanden', { added: r.added, skipped: r.skipped }) as string;
  if (r.renamed > 0) out += L(' · {renamed} Namen ergänzt', { renamed: r.renamed });
  if (r.open > 0) out += L(' · {open} noch offen', { open: r.open });
  // Tests for the balance object, not its value, so a balance of 0 is still reported. `fillIn`
  // puts the formatted amount in untouched.
  if (r.balance) out += fillIn(' · Kontostand {value} übernommen', { value: money(r.balance.value) });
  return out;
}

/** A file area: click to choose, drag to highlight, drop to take the files. */
export function dropArea(input: HTMLInputElement, label: () => Node[], onFiles: (files: FileList) => void): HTMLElement {
  const text = h('span', { class: 'drop-text' });
  const area = h('label', { class: 'drop-area' }, input, h('span', { class: 'drop-icon' }, icon('upload')), text);
  const draw = () => text.replaceChildren(...label());
  input.addEventListener('change', () => {
    // The list can be empty after a change. Then `onFiles` is skipped, but the label is still
    // redrawn to match.
    if (input.files?.length) onFiles(input.files);
    draw();
  });
  area.addEventListener('dragover', (e) => {
    // Browsers deliver a drop only where dragover has been cancelled.
    e.preventDefault();
    area.classList.add('over');
  });
  area.addEventListener('dragleave', () => area.classList.remove('over'));
  area.addEventListener('drop', (e) => {
    // Keeps the browser from opening the dropped file in place of the page.
    e.preventDefault();
    area.classList.remove('over');
    const files = e.dataTransfer?.files;
    if (!files?.length) return;
    // Setting the files from script fires no change event, so the callback and the redraw follow
    // by hand. It comes first because the label may read the input, as the one in `importDialog`
    // does.
    input.files = files;
    onFiles(files);
    draw();
  });
  draw();
  return area;
}

/**
 * Opens the dialog and holds its state in this closure. An import can take two rounds: if the
 * server finds several accounts in the file, `showChoice` asks for one and the next press sends
 * the file again with that name. A `preset` matching no account leaves the first option selected.
 */
export function importDialog(accounts: readonly Account[], preset?: number | null): void {
  const accSel = h(
    'select',
    { class: 'imp-account', 'aria-label': 'Konto' },
    accounts.map((a) => h('option', { value: String(a.id), selected: a.id === preset }, raw(a.name))),
  );
  const fileIn = h('input', { type: 'file', accept: '.csv,text/csv,.txt', class: 'drop-input', hidden: true });
  const choice = h('div', { class: 'imp-choice' });
  // The account picked inside the file; empty until `showChoice` runs, and then sent as null.
  let only = '';
  const current = () => fileIn.files?.[0] ?? null;
  const area = dropArea(
    fileIn,
    () => {
      const f = current();
      if (!f) return [h('b', null, 'CSV-Datei auswählen'), h('small', null, 'oder hierher ziehen')];
      // 1536 bytes give "1.5", with the point replaced by the decimal sign in `DEC`.
      const kb = (f.size / 1024).toFixed(1).replace('.', DEC);
      return [h('b', null, raw(f.name)), h('small', null, L('{size} KB · zum Ändern klicken', { size: kb }) as string)];
    },
    () => {
      // A new file makes the earlier choice void; otherwise the name of an account from the
      // previous file would be sent with it.
      choice.replaceChildren();
      only = '';
    },
  );
  const go = h('button', { type: 'button', class: 'btn primary' }, 'Importieren');

  function showChoice(list: ImportChoice['choose']): void {
    const target = accounts.find((a) => String(a.id) === accSel.value)?.name ?? '';
    // Preselects the file's account named like the chosen target, ignoring case, else the first in
    // the list.
    const pre = list.find((c) => c.name.toLowerCase() === target.toLowerCase()) ?? list[0];
    const sel = h(
      'select',
      { class: 'imp-only', 'aria-label': 'Konto in der Datei' },
      list.map((c) =>
        h('option', { value: c.name, selected: c === pre }, raw(fillIn(c.count === 1 ? '{a} · 1 Buchung' : '{a} · {n} Buchungen', { a: c.name, n: c.count }))),
      ),
    );
    // Taken at once, since a preselected option fires no change event. Pressing the import button
    // without touching the list then sends the name shown.
    only = sel.value;
    sel.addEventListener('change', () => (only = sel.value));
    choice.replaceChildren(
      h('p', { class: 'small' }, raw(fillIn('Die Datei enthält {n} Konten. Wähle, welches in „{a}“ kommt. Die anderen importierst du danach einzeln in ihre Konten.', { n: list.length, a: target }))),
      field('Konto in der Datei', sel),
    );
  }

  go.addEventListener('click', onPress(async () => {
    const file = current();
    if (!file) return toast('Bitte eine CSV-Datei wählen', true);
    const csv = decodeCsv(await file.arrayBuffer());
    // a statement runs to megabytes: sent as a Blob, the browser passes it on far faster than a string
    const body = new Blob([JSON.stringify({ account_id: Number(accSel.value) || 0, csv, only: only || null })], { type: 'application/json' });
    const r = await run(() => api<ImportResult | ImportChoice>('POST', '/api/import', body));
    if (!r) return;
    // The dialog stays open here; closing, the summary and the redraw belong to a finished import.
    if ('choose' in r) return showChoice(r.choose);
    closeLayer();
    toast(importSummary(r));
    void render();
  }));

  modal(
    'CSV importieren',
    h(
      'div',
      { class: 'imp-dialog' },
      h('p', { class: 'muted' }, 'Exportiere in deinem Online-Banking oder in deiner bisherigen Finanz-App (z. B. MoneyMoney) die Umsätze als CSV und wähle die Datei hier aus. Doppelte Buchungen werden erkannt, du kannst also überlappende Zeiträume importieren. Enthält die Datei einen Saldo, wird der neueste als Kontostand übernommen.'),
      field('Konto', accSel),
      field('Datei', area),
      choice,
      h('div', { class: 'btn-row' }, h('button', { type: 'button', class: 'btn', onclick: closeLayer }, 'Abbrechen'), go),
    ),
    'imp-modal',
  );
}

/** The import dialog over the current accounts; a failed request opens nothing. */
export async function openImport(accountId?: number | null): Promise<void> {
  const plan = await run(() => get<{ accounts: Account[] }>('/api/plan?months=1'));
  if (plan) importDialog(plan.accounts, accountId);
}

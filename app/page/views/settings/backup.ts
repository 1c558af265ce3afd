// The backup card and the reset card of the section "backup".
import { field, h } from '../../dom.ts';
import { api, hold, onPress, run } from '../../api.ts';
import { dialog } from '../../dialog.ts';
import { icon } from '../../icons.ts';
import { L, LANG, LOC } from '../../lang.ts';
import { closeLayer, modal } from '../../layer.ts';
import { sanftKlappen } from '../../motion/fold.ts';
import { S } from '../../state.ts';
import { lsRemove } from '../../store.ts';
import { setRow } from '../../widgets/controls.ts';
import { render } from '../../shell/render.ts';
import { fillIn, userText } from '../../intake/text.ts';
import { fmtDate } from '../../values.ts';
import type { BackupEntry, IcloudStatus } from '../../../backup.ts';

export type BackupsInfo = { list: BackupEntry[]; dir: string; icloud: IcloudStatus };

/**
 * A kind that is not listed here is shown under its own name.
 */
const KIND_LABELS: Record<string, string> = { auto: 'automatisch', manuell: 'manuell', safety: 'vor Wiederherstellung' };
/**
 * The text on the backup card names the same number, so the two have to change together.
 */
const SHOWN = 14;
/**
 * Eight digits for the date, a hyphen, then the time with or without seconds. Sorting and labels
 * both rely on this pattern.
 */
const STAMP = /(\d{8})-(\d{4,6})/;

/** Newest first by the stamp in the name, at most 14. */
export function shownBackups(list: readonly BackupEntry[]): BackupEntry[] {
  // Year, month and day come in this order in the stamp, so comparing text compares time. A name
  // without a stamp gets the empty key and ends up last. The list is copied before sorting because
  // sort would reorder the caller's array.
  const key = (e: BackupEntry) => STAMP.exec(e.name)?.[0] ?? '';
  return [...list].sort((a, b) => (key(a) < key(b) ? 1 : key(a) > key(b) ? -1 : 0)).slice(0, SHOWN);
}

/** The stamp in the name as the page writes a date ("12.10.2026 09:29", "12/10/2026 09:29"), else the name itself. */
export function stampLabel(name: string): string {
  const m = STAMP.exec(name);
  if (!m) return name;
  // For a name with 20261012-092930 this gives the date 2026-10-12 and the time 09:29; the seconds
  // are dropped.
  const [d, t] = [m[1], m[2]];
  return `${fmtDate(`${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6, 8)}`)} ${t.slice(0, 2)}:${t.slice(2, 4)}`;
}

/**
 * A missing time and an unreadable one both read as no copy yet, so "Invalid Date" never reaches
 * the page.
 */
function when(iso: string | null): string {
  if (!iso) return L('noch keine');
  const t = new Date(iso);
  return Number.isNaN(t.getTime()) ? L('noch keine') : t.toLocaleString(LOC, { dateStyle: 'short', timeStyle: 'short' });
}

/** Base64 of the file's bytes, converted in slices so a big file does not overflow the call stack. */
export function toBase64(bytes: Uint8Array): string {
  // One character per byte. btoa rejects characters above 255, which bytes cannot produce.
  let bin = '';
  for (let i = 0; i < bytes.length; i += 32768) bin += String.fromCharCode(...bytes.subarray(i, i + 32768));
  return btoa(bin);
}

/**
 * Shared by the saved backups, which send a name, and the file chooser, which sends the content as
 * Base64. what opens the sentence in the dialog, so it has to work as its subject.
 */
async function restore(what: string, body: { name: string } | { data: string }): Promise<void> {
  const yes = await dialog({
    title: 'Backup einspielen',
    text: userText('{what} ersetzt alle aktuellen Daten. Vorher wird automatisch ein Backup des jetzigen Stands angelegt.', { what }),
    ok: 'Einspielen',
    danger: true,
  });
  if (!yes) return;
  // The page is redrawn only when the server has answered, since all data shown may have changed.
  // On undefined the current view stays.
  if ((await run(() => api('POST', '/api/restore', body), 'Backup eingespielt')) !== undefined) await render();
}

/**
 * The input lies inside the label, so a click on the label opens the file dialog although the
 * input itself is visually hidden.
 */
function fileChooser(): HTMLElement {
  const input = h('input', { type: 'file', accept: '.db', class: 'visually-hidden' });
  const label = h('label', { class: 'btn small bk-file' }, input, icon('undo'), 'Einspielen …');
  // the held field opens no second file chooser until the restore is answered; the label looks held
  input.addEventListener('change', () => void hold([label, input], async () => {
    // The file has to be taken before the next line, because clearing the value also empties
    // input.files. The File object itself stays readable.
    const file = input.files?.[0];
    input.value = ''; // the same file can be chosen again
    if (!file) return;
    const data = toBase64(new Uint8Array(await file.arrayBuffer()));
    await restore(`„${file.name}“`, { data });
  }));
  return label;
}

async function makeBackup(info: BackupsInfo): Promise<void> {
  // The wording follows the iCloud status the card was drawn with.
  const ok = info.icloud.enabled ? 'Backup erstellt – auch in iCloud Drive' : 'Backup erstellt';
  if ((await run(() => api('POST', '/api/backups'), ok)) !== undefined) await render();
}

function icloudRow(ic: IcloudStatus): HTMLElement {
  // Without iCloud Drive the row holds just the explanation and no switch.
  if (!ic.available) return setRow('iCloud-Backup', 'iCloud Drive ist auf diesem Rechner nicht eingerichtet');
  const input = h('input', { type: 'checkbox', role: 'switch', class: 'switch', 'aria-label': 'Backup automatisch auch in iCloud Drive' });
  input.checked = ic.enabled;
  input.addEventListener('change', () => void hold(input, async () => {
    // By the time of the change event the box already has its new state, so this is the setting
    // being asked for. A successful answer redraws the page, which brings the new file count and
    // time into the row.
    const on = input.checked;
    const done = await run(() => api('PUT', '/api/backups/icloud', { enabled: on }), on ? 'iCloud-Backup aktiv – erste Kopie angelegt' : 'iCloud-Backup aus');
    if (done !== undefined) await render();
  }));
  const sub = ic.enabled
    ? L('iCloud Drive › Pelmora-Backups · {files} Stände · zuletzt {when}', { files: ic.files, when: when(ic.last) })
    : 'zusätzlich zum täglichen Backup auf dem Rechner';
  return setRow('iCloud-Backup', sub, h('label', { class: 'switch-box' }, input));
}

/**
 * Returns the fold button and the list box as two siblings, to be placed directly in the card.
 */
function backupList(list: readonly BackupEntry[]): HTMLElement[] {
  const rows = shownBackups(list).map((e) => {
    const label = stampLabel(e.name);
    return h(
      'div',
      { class: 'bk-row' },
      h('span', { class: 'bk-when' }, document.createTextNode(label), h('small', { class: 'muted' }, ` · ${Math.round(e.size / 1024)} KB`)),
      h('button', { type: 'button', class: 'btn icon-btn small', title: 'Diesen Stand wiederherstellen', onclick: onPress(() => restore(L('Das Backup vom ') + label, { name: e.name })) }, icon('undo')),
      h('span', { class: 'chip' }, KIND_LABELS[e.kind] ?? e.kind),
    );
  });
  // The open state lives in S, so the list stays open when a restore or a new backup redraws the
  // page.
  const box = h('div', { class: 'bk-list', hidden: !S.bkOpen }, rows);
  // Counts all backups, while the rows stop at 14. With 20 in the list the button says 20 and 14
  // rows unfold.
  const n = list.length;
  const fold = h(
    'button',
    { type: 'button', class: 'set-row bk-fold', 'aria-expanded': S.bkOpen ? 'true' : 'false' },
    h('span', { class: 'set-row-label' }, n === 1 ? '1 gespeicherter Stand' : L('{n} gespeicherte Stände', { n })),
    icon('chevron-down'),
  );
  fold.addEventListener('click', () => {
    // The state flips first; the attribute and the fold direction are both read from it
    // afterwards.
    S.bkOpen = !S.bkOpen;
    fold.setAttribute('aria-expanded', S.bkOpen ? 'true' : 'false');
    sanftKlappen(box, !S.bkOpen, (closed) => (box.hidden = closed));
  });
  return [fold, box];
}

/**
 * The download is a plain link that the browser handles itself, while the other actions run
 * through the api. With no backups the fold is left out altogether.
 */
export function backupCard(info: BackupsInfo): HTMLElement {
  return h(
    'section',
    { class: 'card set-card', 'data-card': 'backup' },
    setRow(
      'Auf diesem Rechner',
      'täglich automatisch, die letzten 14 Stände bleiben',
      h(
        'div',
        { class: 'bk-actions' },
        h('button', { type: 'button', class: 'btn small', onclick: onPress(() => makeBackup(info)) }, icon('check'), 'Backup jetzt erstellen'),
        h('a', { class: 'btn small', href: '/api/backup/download', download: '' }, icon('download'), 'Herunterladen'),
        fileChooser(),
      ),
    ),
    icloudRow(info.icloud),
    info.list.length ? backupList(info.list) : null,
  );
}

/** The word typed to confirm: the server takes either. */
export const resetWord = (): string => (LANG === 'en' ? 'DELETE' : 'LÖSCHEN');

/**
 * Deleting takes two steps: typing the word, which unlocks the button, and then pressing it.
 */
function resetDialog(): void {
  const word = resetWord();
  const lock = h('input', { type: 'checkbox' });
  const input = h('input', { type: 'text', class: 'reset-word', placeholder: word, 'aria-label': 'Zur Bestätigung eintippen', autocomplete: 'off' });
  const go = h('button', { type: 'button', class: 'btn danger', disabled: true }, icon('trash'), 'Alles löschen');
  // Spaces around the word and its case do not matter, so " löschen " unlocks the button as well.
  // Any further edit checks again and can lock it once more.
  input.addEventListener('input', () => (go.disabled = input.value.trim().toUpperCase() !== word));
  go.addEventListener('click', onPress(async () => {
    // Sends the text as typed, not the trimmed and upper-cased form used for the comparison above.
    const done = await run(() => api('POST', '/api/reset', { confirm: input.value }));
    // After a failed reset the dialog stays open, and neither the app lock nor the stored view is
    // touched.
    if (done === undefined) return;
    // Runs after the reset has succeeded. An error here is swallowed so that the clean-up and the
    // reload still happen.
    if (lock.checked) await api('POST', '/api/auth/off').catch(() => {});
    // These two entries are kept in the browser, where the server's reset does not reach them.
    lsRemove('view');
    lsRemove('monthMode');
    // A full reload instead of render, so that state held in memory, such as S, is gone too.
    location.reload();
  }));
  modal(
    'Alle Daten löschen',
    h(
      'div',
      { class: 'reset-dialog' },
      h('p', null, 'Gelöscht werden alle Konten, Buchungen, Posten, Kategorien, Sparziele, Notizen, Szenarien und Einstellungen. Bankverbindungen werden auch bei Enable Banking beendet. Danach startet Pelmora mit der Einrichtung.'),
      h('p', { class: 'muted small' }, 'Vorher legt Pelmora automatisch ein Backup an – darüber lässt sich alles wieder einspielen.', ' ', 'Vorhandene Backups und der Schlüssel deines Bankzugangs bleiben.'),
      h('label', { class: 'check-row' }, lock, 'Auch die App-Sperre entfernen'),
      field(fillIn('Zur Bestätigung „{w}“ eintippen', { w: word }), input),
      h('div', { class: 'btn-row' }, h('button', { type: 'button', class: 'btn', onclick: closeLayer }, 'Abbrechen'), go),
    ),
    'reset-modal',
  );
  // Focus goes to the word field once the dialog is up, so typing can start at once.
  input.focus();
}

/**
 * The button on the card just opens the dialog; nothing is deleted from here.
 */
export function resetCard(): HTMLElement {
  return h(
    'section',
    { class: 'card set-card danger-card', 'data-card': 'reset' },
    setRow(
      'Alle Daten löschen',
      'Pelmora leeren und neu beginnen – vorher wird automatisch ein Backup angelegt.',
      h('button', { type: 'button', class: 'btn small danger', onclick: resetDialog }, icon('trash'), 'Alle Daten löschen'),
    ),
  );
}

// The notes page: what the user owes, what is owed to the user, and free notes, with their editor.
import { api, get, onPress, run } from '../../api.ts';
import { dialog } from '../../dialog.ts';
import { field, h, mount, pageTitle } from '../../dom.ts';
import { icon } from '../../icons.ts';
import { L, LANG } from '../../lang.ts';
import { closeLayer, modal } from '../../layer.ts';
import { render } from '../../shell/render.ts';
import { S } from '../../state.ts';
import { toast } from '../../toast.ts';
import { fmtDate, localDate, money, parseNum, sign } from '../../values.ts';
import { bigNum, stat } from '../../charts/index.ts';
import { raw } from '../../charts/text.ts';
import { round } from '../../../forecast/months.ts';
import type { NoteEntry } from '../../../routes/notes.ts';
import { setSeg } from '../../widgets/index.ts';
import { NOTE_KINDS } from '../shared/index.ts';
import { editorButtons, numText } from '../save/form.ts';

type Filter = 'open' | 'done' | 'all';
const FILTERS: readonly [Filter, string][] = [
  ['open', 'Offen'],
  ['done', 'Erledigt'],
  ['all', 'Alle'],
];

/** What is still open of a note: amount minus paid, never below 0. */
export const restOf = (n: Pick<NoteEntry, 'amount' | 'paid'>) => Math.max(0, (n.amount ?? 0) - (n.paid ?? 0));

/**
 * A kind that is not in NOTE_KINDS shows its raw key in place of a label.
 */
const kindLabel = (kind: string) => NOTE_KINDS.find(([k]) => k === kind)?.[1] ?? kind;

/**
 * One editor for both cases: a note with an id is updated by PUT, while one without is created by
 * POST. Missing fields start empty and the kind starts as "owe".
 */
export async function noteModal(n: Partial<NoteEntry> = {}): Promise<void> {
  const zero = LANG === 'de' ? '0,00' : '0.00';
  const kindSel = h('select', { 'aria-label': 'Art' }, NOTE_KINDS.map(([k, label]) => h('option', { value: k, selected: k === (n.kind ?? 'owe') }, label)));
  const personIn = h('input', { type: 'text', value: n.person ?? '', placeholder: 'z. B. Max', 'aria-label': 'Person' });
  const titleIn = h('input', { type: 'text', value: n.title ?? '', placeholder: 'z. B. Konzertkarten', 'aria-label': 'Betreff' });
  const amountIn = h('input', { type: 'text', inputmode: 'decimal', value: numText(n.amount), placeholder: zero, 'aria-label': 'Betrag (€)' });
  const paidIn = h('input', { type: 'text', inputmode: 'decimal', value: numText(n.paid, true), placeholder: zero, 'aria-label': 'Davon beglichen' });
  const dueIn = h('input', { type: 'date', value: n.due ?? '', 'aria-label': 'Fällig am' });
  const textIn = h('textarea', { rows: '3', placeholder: 'Notiz (optional)', 'aria-label': 'Notiz' });
  textIn.value = n.text ?? '';
  const money3 = h('div', { class: 'form-row three' }, field('Betrag (€)', amountIn), field('Davon beglichen', paidIn), field('Fällig am', dueIn));
  // Only hides the row, so amounts already typed come back when the user switches away from "note"
  // again.
  const drawKind = () => {
    money3.hidden = kindSel.value === 'note';
  };
  kindSel.addEventListener('change', drawKind);

  // Checks the input before anything is sent; each failed check shows a toast and leaves the
  // editor open.
  async function save(): Promise<void> {
    const title = titleIn.value.trim();
    if (!title) return toast('Bitte einen Betreff angeben', true);
    const kind = kindSel.value;
    // These defaults are what a plain note sends, so turning a debt into a note sends no amount
    // and 0 paid.
    let amount: number | null = null;
    let paid = 0;
    if (kind !== 'note') {
      // An empty amount stays null, meaning not stated, while an empty paid field counts as 0.
      // Math.abs drops a typed minus, because the kind already gives the direction: "-50" under
      // "owe" is a debt of 50.
      amount = amountIn.value.trim() === '' ? null : Math.abs(parseNum(amountIn.value));
      paid = paidIn.value.trim() === '' ? 0 : Math.abs(parseNum(paidIn.value));
      // Math.abs passes NaN through, so unreadable text is caught here. A null amount is not NaN
      // and is accepted.
      if (Number.isNaN(amount) || Number.isNaN(paid)) return toast('Betrag prüfen', true);
    }
    // Empty optional fields go out as null rather than as empty text. The done flag is not part of
    // the body; partPayment and setDone change it.
    const body = {
      kind,
      person: personIn.value.trim() || null,
      title,
      amount,
      paid,
      due: dueIn.value || null,
      text: textIn.value.trim() || null,
    };
    const ok = await run(() => (n.id ? api('PUT', `/api/notes/${n.id}`, body) : api('POST', '/api/notes', body)), 'Gespeichert');
    if (!ok) return; // the editor stays open with what was typed
    closeLayer();
    await render();
  }

  modal(n.id ? 'Eintrag bearbeiten' : 'Neuer Eintrag', [
    h('div', { class: 'form note-form' },
      h('div', { class: 'form-row' }, field('Art', kindSel), field('Person', personIn)),
      field('Betreff', titleIn),
      money3,
      field('Notiz', textIn),
    ),
    editorButtons(save),
  ], 'note-modal');
  // The change listener does not fire for the initial selection, so an existing plain note needs
  // this call to open with its amount row hidden.
  drawKind();
  // Focus works only on an element that is already in the page, so this has to come after modal().
  titleIn.focus();
}

/**
 * Adds one payment to what is already paid and closes the note once the amount is reached. With
 * 100 owed and 30 paid the dialog proposes 70: entering 50 stores 80 and leaves it open, entering
 * 70 stores 100 and marks it done.
 */
async function partPayment(n: NoteEntry): Promise<void> {
  const rest = restOf(n);
  const text = await dialog({
    title: 'Teilzahlung',
    text: raw(L('{title}: noch {rest} offen. Wie viel wurde beglichen?', { title: n.title, rest: money(rest) })),
    input: 'text',
    value: numText(round(rest)),
    ok: 'Verbuchen',
  });
  // A cancelled dialog ends quietly, whereas an unusable number below gets a message.
  if (text === null) return;
  const x = parseNum(text);
  // Written as a negated comparison so that NaN is refused along with 0 and negative numbers; x <=
  // 0 would let NaN through.
  if (!(x > 0)) return toast('Bitte einen Betrag eingeben', true);
  // Unrounded float sums can miss the target: 0.7 + 0.1 gives 0.7999999999999999, which would
  // leave an amount of 0.8 open.
  const paid = round((n.paid ?? 0) + x);
  // Paying more than the rest also completes the note, and the higher sum is stored as paid;
  // restOf then stops at 0.
  const done = paid >= (n.amount ?? 0) ? 1 : 0;
  await run(() => api('PUT', `/api/notes/${n.id}`, { paid, done }), done ? 'Komplett beglichen – erledigt' : L('{x} verbucht', { x: money(x) }));
  await render();
}

/**
 * Flips only the done flag and leaves the paid sum alone, so a reopened note shows the same rest
 * as before.
 */
async function setDone(n: NoteEntry): Promise<void> {
  await run(() => api('PUT', `/api/notes/${n.id}`, { done: n.done ? 0 : 1 }), n.done ? 'Wieder offen' : 'Erledigt');
  await render();
}

/**
 * Nothing is sent until the dialog is confirmed, since the text announces the deletion as final.
 */
async function remove(n: NoteEntry): Promise<void> {
  const ok = await dialog({ title: 'Eintrag löschen', text: raw(L('„{title}“ endgültig löschen?', { title: n.title })), ok: 'Löschen', danger: true });
  if (!ok) return;
  await run(() => api('DELETE', `/api/notes/${n.id}`));
  await render();
}

function noteCard(n: NoteEntry, today: string): HTMLElement {
  // Compares date text of the form "YYYY-MM-DD". A note due today is not overdue yet, and a done
  // note never is.
  const overdue = !n.done && !!n.due && n.due < today;
  // An amount of null or 0 counts as none: the card then has no figure, no bar and no button for
  // part payments.
  const isAmount = n.kind !== 'note' && !!n.amount;
  const amount = n.amount ?? 0;
  const paid = n.paid ?? 0;
  // An open note shows its rest and a done one its full amount. With 20 of 80 paid the figure
  // reads "noch 60" and the bar is 25.00% wide; the width stops at 100% when more was paid than
  // owed.
  return h(
    'article',
    { class: `card note-card kind-${n.kind}${n.done ? ' done' : ''}` },
    h('div', { class: 'nc-top' },
      h('span', { class: `chip kind ${n.kind}` }, kindLabel(n.kind)),
      n.due ? h('span', { class: `chip due${overdue ? ' overdue' : ''}` }, raw(L(overdue ? 'überfällig seit ' : 'fällig ') + fmtDate(n.due))) : null,
      h('button', { type: 'button', class: 'btn small nc-edit', onclick: () => noteModal(n) }, icon('pencil'), 'Bearbeiten'),
    ),
    h('div', { class: 'nc-title' }, n.person ? [h('span', { class: 'muted' }, raw(n.person)), ' · '] : null, raw(n.title)),
    n.text ? h('p', { class: 'nc-text muted' }, raw(n.text)) : null,
    isAmount
      ? h('div', { class: 'nc-amount' },
          h('div', { class: 'nc-figure' },
            h('span', { class: 'value' }, n.done ? bigNum(money(amount)) : ['noch ', bigNum(money(restOf(n)))]),
            h('span', { class: 'muted' }, raw(paid ? L('{paid} von {amount} beglichen', { paid: money(paid), amount: money(amount) }) : L('von {amount}', { amount: money(amount) })))),
          h('div', { class: `bar ${n.kind === 'owe' ? 'neg' : 'pos'}` }, h('span', { class: 'bar-fill', style: `width:${Math.min(100, amount ? (paid / amount) * 100 : 0).toFixed(2)}%` })))
      : null,
    h('div', { class: 'nc-actions' },
      isAmount && !n.done ? h('button', { type: 'button', class: 'btn small', onclick: onPress(() => partPayment(n)) }, icon('euro'), 'Teilzahlung') : null,
      h('button', { type: 'button', class: 'btn small', onclick: onPress(() => setDone(n)) }, n.done ? [icon('undo'), 'Wieder öffnen'] : [icon('check'), 'Erledigt']),
      h('button', { type: 'button', class: 'btn small danger icon-only', title: 'Löschen', onclick: onPress(() => remove(n)) }, icon('trash')),
    ),
  );
}

/**
 * Fetches the list on each call, so the render() after a save, payment or deletion shows what the
 * server now holds.
 */
export async function notes(): Promise<void> {
  const list = await get<NoteEntry[]>('/api/notes');
  const today = localDate();
  // The tiles count open notes whatever the filter shows, so switching the filter does not move
  // the totals.
  const open = list.filter((n) => !n.done);
  // A note without an amount adds 0 to the sum but is still counted by countOf.
  const sumOf = (kind: string) => open.filter((n) => n.kind === kind).reduce((a, n) => a + restOf(n), 0);
  const countOf = (kind: string) => open.filter((n) => n.kind === kind).length;
  const posten = (k: number) => L(k === 1 ? '1 offener Posten' : '{n} offene Posten', { n: k });
  const owe = sumOf('owe');
  // The balance tile subtracts debts from claims: 50 owed to the user and 80 owed by them give
  // -30.
  const owed = sumOf('owed');
  const filter = S.noteFilter;
  // Any filter value other than "open" and "done" shows the whole list.
  const shown = list.filter((n) => (filter === 'open' ? !n.done : filter === 'done' ? !!n.done : true));
  mount(
    h('div', { class: 'page-head' }, pageTitle('Notizen'),
      setSeg(FILTERS, filter, (k) => {
        // The choice has to be in S before render(), because notes() reads the filter from there
        // when it draws the page again.
        S.noteFilter = k;
        S.aufbauInhalt = true;
        void render();
      }),
      h('button', { type: 'button', class: 'btn primary', onclick: () => noteModal({}) }, icon('plus'), 'Neue Notiz')),
    h('div', { class: 'tiles' },
      stat('Ich schulde', money(owe), 'neg', posten(countOf('owe'))),
      stat('Mir wird geschuldet', money(owed), 'pos', posten(countOf('owed'))),
      stat('Saldo', money(owed - owe), sign(owed - owe), 'Forderungen minus Schulden'),
    ),
    shown.length
      ? h('div', { class: 'note-list' }, shown.map((n) => noteCard(n, today)))
      : h('section', { class: 'card muted empty' }, filter === 'done' ? 'Noch nichts erledigt.' : 'Keine offenen Einträge. Leg mit „+ Eintrag“ los.'),
  );
}

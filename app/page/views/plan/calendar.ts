// The month calendar: weeks from Monday, the payments due each day and the notes due then.
import { h } from '../../dom.ts';
import { api, get, hold, onPress, run } from '../../api.ts';
import { L, LOC } from '../../lang.ts';
import { icon } from '../../icons.ts';
import { closeLayer, modal } from '../../layer.ts';
import { localDate, money, pad2, sign } from '../../values.ts';
import { raw } from '../../charts/index.ts';
import { NOTE_KINDS } from '../shared/index.ts';
import type { NoteEntry } from '../../../records.ts';
import type { Plan } from '../../types.ts';
import { calendarPayments, type CalPayment } from './days.ts';

/**
 * Draws one month as a Monday-first grid and opens a dialog for the day pressed. The payments are
 * worked out once from the plan and stay fixed, while the notes live in a local variable that
 * reload replaces from the server. After a change to a note, reload redraws the grid and, if the
 * dialog is still on the page, its content too. openDay has to run before fillDay, because it
 * creates the body that fillDay fills.
 */
const WEEKDAYS = ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'];
/**
 * A kind missing from NOTE_KINDS is shown as a plain note.
 */
const kindLabel = (kind: string) => NOTE_KINDS.find(([k]) => k === kind)?.[1] ?? 'Notiz';
/**
 * The transfer test comes first, so a transfer keeps its own colour whatever its sign.
 */
const tone = (p: CalPayment) => (p.transfer ? 'transfer' : p.v >= 0 ? 'in' : 'out');

export function monthCalendar(plan: Plan, month: string, initial: NoteEntry[]): HTMLElement {
  const pays = calendarPayments(plan, month);
  const D = pays.length;
  const y = Number(month.slice(0, 4));
  // Date counts months from 0, so "2025-03" gives 2.
  const m0 = Number(month.slice(5, 7)) - 1;
  let notes = initial;
  const grid = h('div', { class: 'cal-grid' });
  const dateOf = (d: number) => `${month}-${pad2(d)}`;
  // Notes are matched by comparing text, so a due date must have exactly the form dateOf builds
  // from the month and the padded day.
  const notesOf = (d: number) => notes.filter((n) => n.due === dateOf(d));
  let dialogBody: HTMLElement | null = null;
  let dialogDay = 0;

  // A failed request doesn't stop the redraw: grid and dialog are rebuilt from the notes already
  // held.
  async function reload(): Promise<void> {
    try {
      notes = await get<NoteEntry[]>('/api/notes');
    } catch {
      // the last list stays
    }
    draw();
    // A closed dialog leaves its body detached, and that body is not filled again.
    if (dialogBody?.isConnected) fillDay(dialogDay);
  }

  function draw(): void {
    const today = localDate();
    // getDay counts from Sunday = 0; this shifts it to Monday = 0. A month that starts on a
    // Wednesday gives (3 + 6) % 7 = 2 blank cells, a Sunday start gives 6.
    const lead = (new Date(y, m0, 1).getDay() + 6) % 7;
    const cells: HTMLElement[] = WEEKDAYS.map((w) => h('div', { class: 'cal-wd' }, w));
    for (let n = 0; n < lead; n++) cells.push(h('div', { class: 'cal-cell blank' }));
    const longMonth = new Intl.DateTimeFormat(LOC, { month: 'long', year: 'numeric' }).format(new Date(y, m0, 1));
    for (let d = 1; d <= D; d++) {
      const dayPays = pays[d - 1];
      const dayNotes = notesOf(d);
      // Transfers are left out of the day's sum, though they still appear as chips.
      const sum = dayPays.filter((p) => !p.transfer).reduce((s, p) => s + p.v, 0);
      // Notes come before payments and so take the three visible places first. With 2 notes and 3
      // payments the cell shows both notes, one payment and "+2".
      const chips: HTMLElement[] = [
        ...dayNotes.map((n) => h('span', { class: 'cal-chip note' + (n.done ? ' done' : '') }, raw(n.title))),
        ...dayPays.map((p) => h('span', { class: `cal-chip ${tone(p)}` }, raw(`${p.name} ${money(p.v)}`))),
      ];
      const cell = h(
        'div',
        {
          class: 'cal-cell' + (dateOf(d) === today ? ' today' : '') + (chips.length ? '' : ' empty'),
          role: 'button', tabindex: '0', 'data-day': String(d),
          'aria-label': `${d}. ${longMonth} ${L('öffnen')}`,
          onclick: () => openDay(d),
        },
        h('div', { class: 'cal-top' }, h('span', { class: 'cal-num' }, String(d)), sum !== 0 ? h('span', { class: `cal-sum ${sign(sum)}` }, raw(money(sum))) : null),
        chips.slice(0, 3),
        chips.length > 3 ? h('span', { class: 'cal-more muted fine' }, raw(`+${chips.length - 3} ${L('weitere')}`)) : null,
      );
      cells.push(cell);
    }
    // The cells are replaced inside the same grid element, so the section returned to the caller
    // stays valid through each redraw.
    grid.replaceChildren(...cells);
  }

  // Rebuilds the whole dialog content for a day, which also discards text typed into the note
  // field but not yet added.
  function fillDay(d: number): void {
    const body = dialogBody!;
    const dayPays = pays[d - 1];
    const dayNotes = notesOf(d);
    const input = h('input', { type: 'text', class: 'cal-new', placeholder: 'Notiz hinzufügen …', 'aria-label': 'Neue Notiz' });
    const addButton = h('button', { type: 'button', class: 'btn' }, 'Hinzufügen');
    // the button and Enter in the field hold the same button: one press adds one note
    const add = () => hold(addButton, async () => {
      const title = input.value.trim();
      // A title of nothing but spaces sends no request.
      if (!title) return;
      // Reloads only when run reports success, so after a failure the typed title stays in the
      // field.
      if (await run(api('POST', '/api/notes', { kind: 'note', title, due: dateOf(d) }))) await reload();
    });
    addButton.addEventListener('click', add);
    input.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') {
        e.preventDefault();
        void add();
      }
    });
    // The payments section can be null, and the DOM's own replaceChildren would print that as the
    // text "null", hence the filter.
    body.replaceChildren(
      ...[dayPays.length
        ? h(
            'section',
            { class: 'cal-sec' },
            h('h3', null, 'Zahlungen'),
            dayPays.map((p) =>
              h(
                'div',
                { class: 'cal-row' },
                h('span', null, raw(p.name), h('span', { class: 'muted' }, raw(` · ${p.account}`))),
                h('span', { class: p.transfer ? '' : sign(p.v) }, raw(money(p.v))),
              ),
            ),
          )
        : null].filter((e): e is HTMLElement => !!e),
      h(
        'section',
        { class: 'cal-sec' },
        h('h3', null, 'Notizen'),
        dayNotes.length
          ? dayNotes.map((n) => {
              const box = h('input', { type: 'checkbox', checked: !!n.done, 'aria-label': 'Erledigt' });
              // The list is reloaded whether or not the update worked, so the box ends up showing
              // the state in the notes and not merely the click.
              box.addEventListener('change', () => void hold(box, async () => {
                await run(api('PUT', `/api/notes/${n.id}`, { done: box.checked ? 1 : 0 }));
                await reload();
              }));
              // The amount is tested against null and undefined, not for truth, so an amount of 0
              // is still shown.
              const extra = [n.person, n.amount !== null && n.amount !== undefined ? money(n.amount) : null].filter(Boolean).join(' · ');
              return h(
                'div',
                { class: 'cal-row cal-note' + (n.done ? ' done' : '') },
                box,
                h('span', { class: 'cal-note-text' }, h('span', { class: 'cal-note-title' }, raw(n.title)), extra ? h('span', { class: 'muted fine' }, raw(extra)) : null),
                n.kind === 'note'
                  ? h('button', {
                      type: 'button', class: 'btn small danger icon-btn', title: 'Notiz löschen',
                      onclick: onPress(async () => {
                        // Delete is offered for kind "note" alone; other kinds show a chip with
                        // their label instead.
                        await run(api('DELETE', `/api/notes/${n.id}`));
                        await reload();
                      }),
                    }, icon('trash'))
                  : h('span', { class: 'chip' }, kindLabel(n.kind)),
              );
            })
          : h('p', { class: 'muted' }, 'Noch keine Notiz an diesem Tag.'),
        h('div', { class: 'cal-add' }, input, addButton),
      ),
      h('div', { class: 'modal-btns' }, h('button', { type: 'button', class: 'btn primary', onclick: closeLayer }, 'Fertig')),
    );
    // Each fill creates a new input, so focus has to be set again; this lets several notes be
    // typed one after another.
    input.focus();
  }

  function openDay(d: number): void {
    // The day is remembered so that reload can fill the open dialog again without being told which
    // day it shows.
    dialogDay = d;
    dialogBody = h('div', { class: 'cal-day' });
    const title = new Intl.DateTimeFormat(LOC, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(new Date(y, m0, d));
    modal(title, dialogBody, 'cal-modal');
    // Comes after modal because an input outside the document can't take focus.
    fillDay(d);
  }

  draw();
  return h('section', { class: 'card cal' }, grid);
}

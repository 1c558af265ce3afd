// Notes on debts, claims and free notes. They never touch the plan.
import { db, today } from '../db.ts';
import { insert, pick, update, type Handler } from '../http.ts';
import { UserError } from '../importer.ts';
import type { NoteEntry } from '../records.ts';
import { amountOf, limitTexts, requiredAmount } from './ledger-values.ts';
import { existing } from './rows.ts';

/**
 * The creation date is not listed: it is set on insert and an edit cannot change it.
 */
export const NOTE_FIELDS = ['kind', 'person', 'title', 'amount', 'paid', 'due', 'text', 'done'] as const;

export type { NoteEntry } from '../records.ts';

/**
 * Open notes come first, then the earliest due date. A note without one sorts as '9999', after the
 * dated ones; ties show the newest first.
 */
const listNotes = db.prepare(
  `SELECT id, kind, person, title, amount, paid, due, text, done, created FROM notes
   ORDER BY done ASC, COALESCE(due, '9999') ASC, id DESC`,
);
const deleteNote = db.prepare('DELETE FROM notes WHERE id = ?');

// Required columns must never be written empty: the user gets a sentence, not a database error.
function checkRequired(body: any, fields: Record<string, unknown>): void {
  limitTexts(fields);
  // Only keys that were sent are checked, so a partial edit may leave the title out but not blank
  // it.
  if ('title' in fields && !String(fields.title ?? '').trim()) throw new UserError('Bitte einen Betreff angeben.');
  if ('kind' in fields && fields.kind === null) throw new UserError('Bitte eine Art wählen.');
  if ('paid' in fields) fields.paid = requiredAmount(body.paid, 'Bitte einen gültigen Betrag angeben.');
  // The amount may be empty, unlike the paid sum above, which is refused when it can't be read.
  if ('amount' in fields) fields.amount = amountOf(body.amount);
  if ('done' in fields && fields.done === null) fields.done = 0;
}

export const handlers: Record<string, Handler> = {
  'GET /api/notes': () => listNotes.all() as NoteEntry[],

  'POST /api/notes': ({ body }) => {
    const fields = pick(body, NOTE_FIELDS);
    // checkRequired passes over a missing title, so a new note needs this check of its own.
    if (!String(fields.title ?? '').trim()) throw new UserError('Bitte einen Betreff angeben.');
    checkRequired(body, fields);
    return { id: insert('notes', { ...fields, created: today() }) };
  },

  'PUT /api/notes/:id': ({ params, body }) => {
    // Refuses a missing note before anything is written.
    const id = existing('notes', params.id);
    const fields = pick(body, NOTE_FIELDS);
    checkRequired(body, fields);
    update('notes', id, fields);
    return { ok: true };
  },

  'DELETE /api/notes/:id': ({ params }) => {
    // Deleting a note that is already gone changes nothing and still replies ok.
    deleteNote.run(Number(params.id));
    return { ok: true };
  },
};

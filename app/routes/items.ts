// Routes of items and their phases: create, edit, split, remove, one-month values, checks, preview.
import { db, today } from '../db.ts';
import { REAL_MONTH } from '../forecast.ts';
import { insert, pick, type Handler, type Query } from '../http.ts';
import { UserError, assignAccount, assignOnce } from '../importer.ts';
import { changeFrom, deleteItem, idOf, itemRow, phaseIds, removePhase, stopItem } from './items-phases.ts';
import { ITEM_FIELDS, updateItem } from './items-update.ts';
import { amountPreview } from './items-preview.ts';
import { amountOf, limitTexts, numberOrNull, readAmounts } from './ledger-values.ts';
import { existing, gone } from './rows.ts';
import { assignBooking } from './transactions.ts';

export { ITEM_FIELDS } from './items-update.ts';
export { changeFrom, phaseIds } from './items-phases.ts';

/**
 * MAX over an empty table still yields one row, holding NULL, so the reader of this statement must
 * cope with null.
 */
const MAX_SORT = db.prepare('SELECT MAX(sort) AS s FROM items');
/**
 * The ids arrive as one JSON array text such as [3,8], which json_each turns into rows, so a
 * single prepared statement serves an item with any number of phases.
 */
const SET_NO_RESERVE = db.prepare('UPDATE items SET no_reserve = ? WHERE id IN (SELECT value FROM json_each(?))');
const USAGE = db.prepare('SELECT COUNT(*) AS n FROM transactions WHERE item_id IN (SELECT value FROM json_each(?))');
const DELETE_OVERRIDE = db.prepare('DELETE FROM overrides WHERE item_id = ? AND month = ?');
/**
 * A second value for the same item and month replaces the first instead of failing. The conflict
 * clause relies on a unique key over item_id and month.
 */
const SET_OVERRIDE = db.prepare(`INSERT INTO overrides (item_id, month, amount) VALUES (?, ?, ?)
  ON CONFLICT(item_id, month) DO UPDATE SET amount = excluded.amount`);
/**
 * Checking a month that is already checked changes nothing, so a repeated request does no harm.
 */
const ADD_CHECK = db.prepare('INSERT OR IGNORE INTO checks (item_id, month) VALUES (?, ?)');
const DELETE_CHECK = db.prepare('DELETE FROM checks WHERE item_id = ? AND month = ?');

/**
 * Any non-empty text counts as set, so "0" and "false" switch the flag on too.
 */
const flag = (q: Query, name: string) => !!q[name];
const empty = (v: unknown) => v === null || v === undefined;
const currentMonth = () => today().slice(0, 7);
const highestSort = () => (MAX_SORT.get() as { s: number | null }).s;

/**
 * For callers that need a stored row: an id that idOf turned into 0 ends here as the same error as
 * a deleted item.
 */
function mustRow(id: number) {
  const row = itemRow(id);
  if (!row) throw gone('items');
  return row;
}

/** An item row's fields from a request; an empty amount is left to the table's 0. */
function newItemFields(body: unknown): Record<string, unknown> {
  const fields = pick(body, ITEM_FIELDS);
  limitTexts(fields);
  readAmounts(body, fields, ['amount']);
  if (fields.amount === null) delete fields.amount;
  return fields;
}

function createOne(body: unknown): { id: number } {
  const fields = newItemFields(body);
  if (empty(fields.start)) fields.start = currentMonth();
  if (empty(fields.category)) fields.category = 'Sonstiges';
  // A new item goes to the end of the list: with 7 as the highest sort it gets 8, and in an empty
  // table 1.
  if (empty(fields.sort)) fields.sort = (highestSort() ?? 0) + 1;
  const id = insert('items', fields);
  // Runs after the insert, because open bookings can only be matched to an item that is already
  // stored.
  assignAccount(Number(fields.account_id));
  return { id };
}

function createMany(body: any): { created: number } {
  const list: unknown[] = Array.isArray(body?.items) ? body.items : [];
  // Read once and counted up in memory. With a highest sort of 4 and three entries, the second
  // without a name, the stored items get 5 and 6 and the result is 2.
  let sort = highestSort() ?? 0;
  // one pass per account over its open bookings at the end, for all the items made on it
  const created = db.transaction(() => assignOnce(() => {
    let n = 0;
    for (const entry of list) {
      // A too long text or an invalid amount throws here, even for an entry that would be skipped
      // below, and undoes the whole batch.
      const fields = newItemFields(entry);
      if (empty(fields.name) || empty(fields.account_id) || Number(fields.account_id) === 0) continue;
      if (empty(fields.start)) fields.start = currentMonth();
      if (empty(fields.category)) fields.category = 'Sonstiges';
      // Unlike in createOne, a sort sent with the entry is overwritten, so the items keep the
      // order of the list.
      fields.sort = ++sort;
      // A 0 means no target account here; dropping the field leaves the column out of the insert.
      if (empty(fields.transfer_to) || Number(fields.transfer_to) === 0) delete fields.transfer_to;
      insert('items', fields);
      assignAccount(Number(fields.account_id));
      n++;
    }
    return n;
  }))();
  return { created };
}

/** An item made for a booking (`transaction_id`), with the booking assigned to it: both or neither. */
function createForBooking(body: any): { id: number } {
  const booking = existing('transactions', body.transaction_id);
  return db.transaction(() => {
    const made = createOne(body);
    assignBooking(booking, made.id);
    return made;
  })();
}

/** Bookings assigned to any phase of the item. */
function usage(id: number): { transactions: number } {
  // An unknown id has no phases, so the list is [] and the count 0 rather than an error.
  return { transactions: (USAGE.get(JSON.stringify(phaseIds(id))) as { n: number }).n };
}

/** One-month values and checks name their item and month in the body: both must be there. */
function monthOfItem(body: any): void {
  existing('items', body.item_id);
  if (typeof body.month !== 'string' || !REAL_MONTH.test(body.month)) throw new UserError('Ungültiger Monat.');
}

// Null or the empty text puts the month back to plan; a value without any amount is refused.
function setOverride(body: any): { ok: true } {
  monthOfItem(body);
  if (body.amount === undefined) throw new UserError('Betrag fehlt.');
  if (body.amount === null || body.amount === '') DELETE_OVERRIDE.run(body.item_id, body.month);
  else SET_OVERRIDE.run(body.item_id, body.month, amountOf(body.amount));
  return { ok: true };
}

function setCheck(body: any): { ok: true } {
  monthOfItem(body);
  if (body.checked) {
    // An absent or empty amount is missing, not 0.
    const amount = numberOrNull(body.amount);
    // Unreadable text such as "abc" also ends here, while an amount of 0 passes.
    if (amount === null) throw new UserError('Betrag fehlt.');
    // The check and the month's amount are stored together, so a failure of the second write
    // leaves no check without its amount.
    db.transaction(() => {
      ADD_CHECK.run(body.item_id, body.month);
      SET_OVERRIDE.run(body.item_id, body.month, amount);
    })();
  } else {
    // Only the check goes; the amount stored for the month stays until setOverride clears or
    // replaces it.
    DELETE_CHECK.run(body.item_id, body.month);
  }
  return { ok: true };
}

export const handlers: Record<string, Handler> = {
  'POST /api/items/bulk': ({ body }) => createMany(body),
  'POST /api/items': ({ body }) => (body?.transaction_id != null ? createForBooking(body) : createOne(body)),
  'PUT /api/items/:id/reserve': ({ params, body }) => {
    // Without this, an unknown id would update no rows and still be answered with ok.
    mustRow(idOf(params.id));
    SET_NO_RESERVE.run(body.skip ? 1 : 0, JSON.stringify(phaseIds(idOf(params.id))));
    return { ok: true };
  },
  'PUT /api/items/:id': ({ params, q, body }) => {
    const account = updateItem(idOf(params.id), body, flag(q, 'all'));
    // Comes after the edit has been committed and uses the account the row landed on, so bookings
    // are matched against the item as it now stands.
    if (account !== null) assignAccount(account);
    return { ok: true };
  },
  'GET /api/items/:id/usage': ({ params }) => usage(idOf(params.id)),
  'DELETE /api/items/:id': ({ params, q }) => {
    // A missing move_to becomes NaN and an empty one 0; both are passed on as null, which deletes
    // without handing bookings over.
    const target = Number(q.move_to);
    deleteItem(idOf(params.id), flag(q, 'all'), Number.isFinite(target) && target !== 0 ? target : null);
    return { ok: true };
  },
  'DELETE /api/items/:id/phase': ({ params }) => {
    removePhase(idOf(params.id));
    return { ok: true };
  },
  'POST /api/items/:id/stop': ({ params, body }) => {
    stopItem(idOf(params.id), body.end);
    return { ok: true };
  },
  'POST /api/items/:id/from': ({ params, body }) => ({ id: changeFrom(mustRow(idOf(params.id)), body.month, body.amount) }),
  'PUT /api/checks': ({ body }) => setCheck(body),
  'PUT /api/overrides': ({ body }) => setOverride(body),
  'POST /api/items/:id/amount-preview': ({ params, body }) => amountPreview(idOf(params.id), body),
};

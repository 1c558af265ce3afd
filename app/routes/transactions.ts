// Bookings: the filtered list, typing one by hand, assigning, flagging transfers.
import { db } from '../db.ts';
import type { Statement } from 'better-sqlite3';
import { insert, pick, update, type Handler } from '../http.ts';
import { UserError, learn, markTransfer, segmentFor, suggest } from '../importer.ts';
import { limitTexts, requiredAmount } from './ledger-values.ts';
import { existing, gone } from './rows.ts';

// A booking is its amount: an empty one is refused before the store would.
const BAD_AMOUNT = 'Ungültiger Betrag.';

/**
 * The item and category names come from a left join and are null on an unassigned booking. The
 * suggestion is set only on rows without an item.
 */
export type TransactionEntry = {
  id: number;
  account_id: number;
  date: string;
  amount: number;
  description: string | null;
  counterparty: string | null;
  item_id: number | null;
  source: string;
  external_id: string | null;
  counterparty_iban: string | null;
  transfer: number;
  account: string;
  item: string | null;
  category: string | null;
  suggest_item_id?: number | null;
};

const NEW_FIELDS = ['account_id', 'date', 'amount', 'description', 'counterparty', 'item_id'] as const;
/**
 * The account is missing on purpose of the check in itemOf: an edit cannot move a booking away
 * from the account its item belongs to.
 */
const EDIT_FIELDS = ['item_id', 'description', 'amount', 'date'] as const;
const LIST_LIMIT = 50000;

// Each filter is a fixed piece of SQL; the query only decides which pieces join in.
const FILTERS: [string, string][] = [
  ['account', 't.account_id = ?'],
  ['item', `t.item_id IN (SELECT p.id FROM items x JOIN items p ON p.account_id = x.account_id AND p.name = x.name WHERE x.id = ?)`],
  ['category', 'i.category = ?'],
  ['month', 'substr(t.date, 1, 7) = ?'],
  ['from', 't.date >= ?'],
  ['open', 't.item_id IS NULL AND t.transfer = 0'],
];

/**
 * The item join must stay a left join, or bookings without an item would vanish from the list.
 */
const LIST_HEAD = `SELECT t.id, t.account_id, t.date, t.amount, t.description, t.counterparty, t.item_id, t.source,
    t.external_id, t.counterparty_iban, t.transfer, a.name AS account, i.name AS item, i.category AS category
  FROM transactions t JOIN accounts a ON a.id = t.account_id LEFT JOIN items i ON i.id = t.item_id`;
const LIST_TAIL = `ORDER BY t.date DESC, t.id DESC LIMIT ${LIST_LIMIT}`;
/**
 * One prepared statement for each combination of filters; six filters allow at most 64.
 */
const listStatements = new Map<string, Statement<unknown[]>>();

function listStatement(used: string[]): Statement<unknown[]> {
  // The caller collects names in the order of FILTERS, so the same set of filters always gives the
  // same key.
  const key = used.join(',');
  let s = listStatements.get(key);
  if (!s) {
    // The pieces keep the order of FILTERS, which is also the order in which the caller gathers
    // the values for the placeholders.
    const where = FILTERS.filter(([name]) => used.includes(name)).map(([, sql]) => sql);
    s = db.prepare(`${LIST_HEAD} ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ${LIST_TAIL}`);
    listStatements.set(key, s);
  }
  return s;
}

const ITEMS_FOR_SUGGEST = db.prepare('SELECT id, account_id, name FROM items ORDER BY id');
const BOOKING = db.prepare('SELECT id, account_id, date FROM transactions WHERE id = ?');
const ITEM_ACCOUNT = db.prepare('SELECT account_id FROM items WHERE id = ?');
const DELETE_BOOKING = db.prepare('DELETE FROM transactions WHERE id = ?');
/**
 * The same condition as the open filter, so the count and the filtered list agree.
 */
const OPEN_COUNT = db.prepare('SELECT COUNT(*) AS n FROM transactions WHERE item_id IS NULL AND transfer = 0');

const listTransactions: Handler = ({ q }) => {
  const used: string[] = [];
  const values: unknown[] = [];
  for (const [name, sql] of FILTERS) {
    const v = q[name];
    // An empty parameter counts as not sent.
    if (v === undefined || v === '') continue;
    used.push(name);
    // The open filter has no placeholder: any non-empty value switches it on, and binding that
    // value would be one too many for the statement.
    if (sql.includes('?')) values.push(v);
  }
  const rows = listStatement(used).all(...values) as TransactionEntry[];
  let items: { id: number; account_id: number; name: string }[] | null = null;
  for (const r of rows) {
    if (r.item_id !== null) continue;
    // Loaded once, at the first row without an item; a fully assigned list never runs this query.
    items ??= ITEMS_FOR_SUGGEST.all() as { id: number; account_id: number; name: string }[];
    // JSON drops undefined, so a row without a suggestion carries null instead.
    r.suggest_item_id = suggest(r, items) ?? null;
  }
  return rows;
};

/** The item id of a request, refused unless it names a phase of the booking's account. */
function itemOf(value: unknown, accountId: unknown): number {
  const id = Number(value);
  // Text that is no whole number skips the query and ends in the same refusal as an unknown id.
  const item = Number.isInteger(id) ? (ITEM_ACCOUNT.get(id) as { account_id: number } | undefined) : undefined;
  if (!item) throw new UserError('Posten nicht gefunden.');
  if (item.account_id !== Number(accountId)) throw new UserError('Der Posten gehört zu einem anderen Konto.');
  return id;
}

const createTransaction: Handler = ({ body }) => {
  const f = pick(body, NEW_FIELDS);
  limitTexts(f);
  f.amount = requiredAmount(body?.amount, BAD_AMOUNT);
  if (f.item_id !== undefined && f.item_id !== null) {
    // The chosen item is first checked against the booking's account, then segmentFor picks its
    // phase for the booking date.
    f.item_id = segmentFor(itemOf(f.item_id, f.account_id), String(f.date ?? ''));
  }
  // The source is set here and is not among the accepted fields, so a body cannot choose another
  // one.
  return { id: insert('transactions', { ...f, source: 'manual' }) };
};

/** Writes the edit on the booking; with an item, the booking goes to its phase of the month and the counterparty is learned. */
function editBooking(id: number, body: any): void {
  const f = pick(body, EDIT_FIELDS);
  limitTexts(f);
  // The check, the update and the learning succeed or roll back together.
  db.transaction(() => {
    const booking = BOOKING.get(id) as { id: number; account_id: number; date: string } | undefined;
    // Needed although the PUT route has checked already: assignBooking comes here without a check
    // of its own.
    if (!booking) throw gone('transactions');
    // An edit that doesn't send an amount keeps the stored one; one sent empty is refused.
    if ('amount' in f) f.amount = requiredAmount(body.amount, BAD_AMOUNT);
    // The rule points at the phase the user chose; each booking maps it to its own month.
    const chosen = f.item_id === undefined || f.item_id === null ? null : itemOf(f.item_id, booking.account_id);
    if (chosen !== null) {
      // A date sent in the same edit wins over the stored one. Moving a booking from March to
      // April while assigning it picks the April phase.
      f.item_id = segmentFor(chosen, String(f.date ?? booking.date));
      // Giving a booking an item ends its transfer flag, as the open filter and count treat the
      // two as separate states.
      f.transfer = 0;
    }
    update('transactions', id, f);
    // Runs for an item sent as null too, then with null. It gets the chosen phase, not the one
    // segmentFor put into the fields.
    if ('item_id' in f) learn(id, chosen);
  })();
}

/** Assigns the booking to the item as the page's chooser does; refused when either is gone. */
export function assignBooking(id: number, itemId: number): void {
  editBooking(id, { item_id: itemId });
}

const changeTransaction: Handler = ({ params, body }) => {
  const id = existing('transactions', params.id);
  // A body with a transfer key only changes that flag; other fields sent with it are not written.
  if (body && typeof body === 'object' && Object.prototype.hasOwnProperty.call(body, 'transfer')) {
    markTransfer(id, !!body.transfer);
    return { ok: true };
  }
  editBooking(id, body);
  return { ok: true };
};

const deleteTransaction: Handler = ({ params }) => {
  // A booking that is already gone is no error here; the reply is ok either way.
  DELETE_BOOKING.run(params.id);
  return { ok: true };
};

const openCount: Handler = () => ({ n: (OPEN_COUNT.get() as { n: number }).n });

export const handlers: Record<string, Handler> = {
  'GET /api/open-count': openCount,
  'GET /api/transactions': listTransactions,
  'POST /api/transactions': createTransaction,
  'PUT /api/transactions/:id': changeTransaction,
  'DELETE /api/transactions/:id': deleteTransaction,
};

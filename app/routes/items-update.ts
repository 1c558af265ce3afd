// Editing a phase, or with `all` the whole item: rename, shared fields, moving to another account.
import { db } from '../db.ts';
import { pick, update } from '../http.ts';
import { UserError } from '../importer.ts';
import { gone } from './rows.ts';
import { itemRow, phaseIds } from './items-phases.ts';
import { limitTexts, readAmounts } from './ledger-values.ts';

/** The item fields a request may set, in this order. */
export const ITEM_FIELDS = [
  'account_id', 'name', 'category', 'day', 'amount', 'interval', 'start', 'end', 'match', 'variable', 'transfer_to', 'sort',
] as const;

/** Fields every phase of an item shares, written to all of them with `all`. */
export const SHARED_FIELDS = ['account_id', 'category', 'day', 'interval', 'match', 'variable', 'transfer_to', 'sort'] as const;

/** Fields of one phase. */
export const PHASE_FIELDS = ['amount', 'start', 'end'] as const;

const NAME_TAKEN = db.prepare('SELECT 1 FROM items WHERE account_id = ? AND name = ? LIMIT 1');
const RENAME = db.prepare('UPDATE items SET name = ? WHERE id IN (SELECT value FROM json_each(?))');
const RENAME_LOAN = db.prepare('UPDATE loans SET name = ? WHERE account_id = ? AND name = ?');
const MOVE_LOAN = db.prepare('UPDATE loans SET account_id = ? WHERE account_id = ? AND name = ?');
// A booking's item and a rule's item must lie on the booking's or rule's own account.
const DETACH_BOOKINGS = db.prepare(`UPDATE transactions SET item_id = NULL
  WHERE item_id IN (SELECT value FROM json_each(@ids)) AND account_id <> @account`);
const DROP_RULES = db.prepare('DELETE FROM rules WHERE item_id IN (SELECT value FROM json_each(@ids)) AND account_id <> @account');
const SIGN_ALL = db.prepare('UPDATE items SET amount = @sign * abs(amount) WHERE id IN (SELECT value FROM json_each(@ids))');

const only = (fields: Record<string, unknown>, names: readonly string[]) =>
  Object.fromEntries(names.filter((n) => n in fields).map((n) => [n, fields[n]]));

/**
 * Applies the edit; returns the account the row is on afterwards. A row that is gone is refused.
 * `sign` (1 or −1, with `all`) gives every phase's amount that sign: a switch between income
 * and expense turns the whole item, not only the phase the form shows.
 */
export function updateItem(id: number, body: unknown, all: boolean): number | null {
  const fields = pick(body, ITEM_FIELDS);
  limitTexts(fields);
  readAmounts(body, fields, ['amount']);
  // A phase always has an amount; emptying it is refused before anything is written.
  if (fields.amount === null) throw new UserError('Ungültiger Betrag.');
  const raw = (body as { sign?: unknown } | null)?.sign;
  const sign = raw === 1 || raw === -1 ? raw : null;
  return db.transaction(() => {
    const row = itemRow(id);
    if (!row) throw gone('items');
    const ids = phaseIds(id);
    const name = fields.name !== null && fields.name !== undefined ? String(fields.name) : row.name;
    const account = fields.account_id !== null && fields.account_id !== undefined ? Number(fields.account_id) : row.account_id;
    const renamed = name !== row.name;
    const moves = account !== row.account_id;
    // The loan goes with its item only when every phase lands on the new account.
    const wholeItemMoves = moves && (all || ids.length === 1);
    // A second item of the same name on an account would silently become a phase of the first:
    // on the target of a move, and on the old account for the phases that stay there.
    const taken = (moves && NAME_TAKEN.get(account, name)) || (renamed && !wholeItemMoves && NAME_TAKEN.get(row.account_id, name));
    if (taken) throw new UserError(`Auf diesem Konto gibt es schon einen Posten „${name}“. Bitte einen anderen Namen wählen.`);
    if (renamed) {
      RENAME.run(name, JSON.stringify(ids));
      RENAME_LOAN.run(name, row.account_id, row.name);
    }
    if (all) {
      const shared = only(fields, SHARED_FIELDS);
      for (const pid of ids) update('items', pid, shared);
      if (sign !== null) SIGN_ALL.run({ sign, ids: JSON.stringify(ids) });
      update('items', id, only(fields, PHASE_FIELDS));
    } else {
      update('items', id, fields);
    }
    const landed = itemRow(id)?.account_id ?? null;
    if (moves && landed !== null) {
      // The old account's bookings turn open and its learned rules for the item are forgotten.
      const moved = { ids: JSON.stringify(all ? ids : [id]), account: landed };
      DETACH_BOOKINGS.run(moved);
      DROP_RULES.run(moved);
    }
    if (wholeItemMoves) MOVE_LOAN.run(account, row.account_id, name);
    return landed;
  })();
}

// Phase rules of an item: the rows of one account that share a name, ordered by start.
import { db } from '../db.ts';
import { addMonths, REAL_MONTH } from '../forecast.ts';
import { GoneError, UserError, pickPhase, type PhaseRow } from '../importer.ts';
import { gone } from './rows.ts';
import type { ItemRow } from '../records.ts';

export type { ItemRow } from '../records.ts';

const ROW = db.prepare('SELECT * FROM items WHERE id = ?');
const PHASES = db.prepare(`SELECT p.id FROM items i
  JOIN items p ON p.account_id = i.account_id AND p.name = i.name
  WHERE i.id = ? ORDER BY p.start, p.id`);

export function itemRow(id: number): ItemRow | undefined {
  return ROW.get(id) as ItemRow | undefined;
}

/** Ids of every phase of the item the row belongs to; empty when the row does not exist. */
export function phaseIds(id: number): number[] {
  return (PHASES.all(id) as { id: number }[]).map((r) => r.id);
}

/** A route's `:id`: a row id, or 0 (no row) for anything that is not a whole number. */
export function idOf(text: string | undefined): number {
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

// ---- change from a month on ----

const SET_AMOUNT = db.prepare('UPDATE items SET amount = ? WHERE id = ?');
const SET_END = db.prepare('UPDATE items SET "end" = ? WHERE id = ?');
const OVERRIDES_FROM = db.prepare('UPDATE overrides SET item_id = @to WHERE item_id = @from AND month >= @month');
const CHECKS_FROM = db.prepare('UPDATE checks SET item_id = @to WHERE item_id = @from AND month >= @month');
const BOOKINGS_FROM = db.prepare('UPDATE transactions SET item_id = @to WHERE item_id = @from AND substr(date, 1, 7) >= @month');
const RULES_ALL = db.prepare('UPDATE rules SET item_id = @to WHERE item_id = @from');


function copyRow(row: ItemRow): { sql: string; values: Record<string, unknown> } {
  // Column names come from the table itself; the copy keeps every field but the id.
  const cols = Object.keys(row).filter((c) => c !== 'id');
  const sql = `INSERT INTO items (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map((c) => `@${c}`).join(', ')})`;
  return { sql, values: Object.fromEntries(cols.map((c) => [c, (row as Record<string, unknown>)[c]])) };
}

const copyStatements = new Map<string, ReturnType<typeof db.prepare>>();

/** Makes `amount` valid from `month` on; returns the id of the phase that carries it. */
export function changeFrom(row: ItemRow, month: unknown, amount: unknown): number {
  if (typeof month !== 'string' || !REAL_MONTH.test(month) || typeof amount !== 'number' || !Number.isFinite(amount)) {
    throw new UserError('Ungültige Monatsanpassung.');
  }
  if (row.end && month > row.end) throw new UserError('In diesem Monat läuft der Posten nicht mehr.');
  if (month <= row.start) {
    SET_AMOUNT.run(amount, row.id);
    return row.id;
  }
  return db.transaction(() => {
    SET_END.run(addMonths(month, -1), row.id);
    const { sql, values } = copyRow({ ...row, start: month, amount, end: row.end });
    let insert = copyStatements.get(sql);
    if (!insert) copyStatements.set(sql, (insert = db.prepare(sql)));
    const id = Number(insert.run(values).lastInsertRowid);
    const move = { from: row.id, to: id, month };
    OVERRIDES_FROM.run(move);
    CHECKS_FROM.run(move);
    BOOKINGS_FROM.run(move);
    RULES_ALL.run({ from: row.id, to: id });
    return id;
  })();
}

// ---- remove one phase; its neighbour takes over ----

const OTHERS = db.prepare(`SELECT p.id, p.start, p."end" FROM items i
  JOIN items p ON p.account_id = i.account_id AND p.name = i.name AND p.id <> i.id
  WHERE i.id = ? ORDER BY p.start, p.id`);
const SET_START = db.prepare('UPDATE items SET start = ? WHERE id = ?');
// The heir's own value of a month wins; the phase's leftover rows go with it.
const OVERRIDES_TO_HEIR = db.prepare(`UPDATE overrides SET item_id = @heir WHERE item_id = @from
  AND month NOT IN (SELECT month FROM overrides WHERE item_id = @heir)`);
const CHECKS_TO_HEIR = db.prepare(`UPDATE checks SET item_id = @heir WHERE item_id = @from
  AND month NOT IN (SELECT month FROM checks WHERE item_id = @heir)`);
const BOOKINGS_TO = db.prepare('UPDATE transactions SET item_id = @heir WHERE item_id = @from');
const RULES_TO = db.prepare('UPDATE rules SET item_id = @heir WHERE item_id = @from');
const DELETE_ROW = db.prepare('DELETE FROM items WHERE id = ?');

export function removePhase(id: number): void {
  const row = itemRow(id);
  if (!row) throw new GoneError('Phase nicht gefunden.');
  const others = OTHERS.all(id) as { id: number; start: string; end: string | null }[];
  if (!others.length) throw new UserError('Der Posten hat nur eine Phase – zum Entfernen den Posten löschen.');
  const before = others.filter((p) => p.start < row.start);
  const prev = before.length ? before[before.length - 1] : undefined;
  const next = others.find((p) => p.start > row.start);
  const heir = prev ?? next;
  // Phases that all start in the same month leave nobody to take the period over.
  if (!heir) throw new UserError('Diese Phase lässt sich nicht entfernen, weil alle Phasen des Postens im selben Monat beginnen.');
  db.transaction(() => {
    if (prev) SET_END.run(row.end, prev.id);
    else SET_START.run(row.start, heir.id);
    const move = { from: id, heir: heir.id };
    OVERRIDES_TO_HEIR.run(move);
    CHECKS_TO_HEIR.run(move);
    BOOKINGS_TO.run(move);
    RULES_TO.run(move);
    DELETE_ROW.run(id);
  })();
}

// ---- delete a phase or the whole item, optionally handing its bookings to another item ----

const DELETE_ROWS = db.prepare('DELETE FROM items WHERE id IN (SELECT value FROM json_each(?))');
const BOOKINGS_OF = db.prepare('SELECT id, account_id, date FROM transactions WHERE item_id IN (SELECT value FROM json_each(?))');
const RULES_OF = db.prepare('UPDATE rules SET item_id = ? WHERE item_id IN (SELECT value FROM json_each(?))');
const SET_ITEM = db.prepare('UPDATE transactions SET item_id = ? WHERE id = ?');
const PHASE_ROWS = db.prepare(`SELECT p.id, p.account_id, p.name, p.start, p."end" FROM items i
  JOIN items p ON p.account_id = i.account_id AND p.name = i.name
  WHERE i.id = ? ORDER BY p.id`);

export function deleteItem(id: number, all: boolean, moveTo: number | null): void {
  const row = itemRow(id);
  const rows = row ? (all ? phaseIds(id) : [id]) : [];
  if (moveTo !== null && rows.includes(moveTo)) throw new UserError('Ziel-Posten darf nicht der gelöschte sein.');
  db.transaction(() => {
    if (!row) return;
    const list = JSON.stringify(rows);
    const bookings = BOOKINGS_OF.all(list) as { id: number; account_id: number; date: string }[];
    if (moveTo !== null) {
      const target = itemRow(moveTo);
      if (!target) throw new UserError('Ziel-Posten nicht gefunden.');
      if (target.account_id !== row.account_id || bookings.some((b) => b.account_id !== target.account_id)) {
        throw new UserError('Der Ziel-Posten muss auf demselben Konto liegen wie die Buchungen des gelöschten Postens.');
      }
      RULES_OF.run(moveTo, list);
    }
    DELETE_ROWS.run(list);
    if (moveTo === null) return;
    // Phases are read only after the deleted rows are gone, so that no booking lands on one of them.
    const phases = PHASE_ROWS.all(moveTo) as PhaseRow[];
    for (const b of bookings) SET_ITEM.run(pickPhase(phases, b.date.slice(0, 7)) ?? moveTo, b.id);
  })();
}

// ---- stop: the item ends in a month across all its phases ----

const ALL_PHASES = db.prepare(`SELECT p.* FROM items i
  JOIN items p ON p.account_id = i.account_id AND p.name = i.name
  WHERE i.id = ? ORDER BY p.start, p.id`);

/**
 * The item's last payment falls in `last`: the phase running then ends with it, and phases that
 * would start later go, handing their bookings, rules and month values to it, so nothing runs on.
 */
export function stopItem(id: number, last: unknown): void {
  if (typeof last !== 'string' || !REAL_MONTH.test(last)) throw new UserError('Ungültiger Monat.');
  const phases = ALL_PHASES.all(id) as ItemRow[];
  if (!phases.length) throw gone('items');
  const running = phases.filter((p) => p.start <= last);
  // Stopped before it ever ran: its first phase stays, ending before it starts.
  const heir = running.length ? running[running.length - 1] : phases[0];
  const later = phases.filter((p) => p.start > last && p.id !== heir.id).map((p) => p.id);
  // one phase after the other: two of them may hold a value of the same month, and the heir keeps the first
  db.transaction(() => {
    // an earlier end stays: stopping never lengthens a phase
    SET_END.run(heir.end && heir.end < last ? heir.end : last, heir.id);
    for (const pid of later) {
      const move = { from: pid, heir: heir.id };
      OVERRIDES_TO_HEIR.run(move);
      CHECKS_TO_HEIR.run(move);
      BOOKINGS_TO.run(move);
      RULES_TO.run(move);
      DELETE_ROW.run(pid);
    }
  })();
}

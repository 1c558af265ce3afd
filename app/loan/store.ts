// Reads and writes of the loan engine, prepared once.
import { db } from '../db.ts';
import type { BookedMonth, LoanPhase, LoanRow } from './types.ts';

const allLoans = db.prepare('SELECT * FROM loans ORDER BY id');

/**
 * A loan has no key to its phases: they are the items with the same account_id and name, so a
 * rename on one side alone breaks the link. Rows come by start, and the id settles the order of
 * phases with equal starts.
 */
const phasesStmt = db.prepare('SELECT * FROM items WHERE account_id = ? AND name = ? ORDER BY start, id');

/**
 * Both sort keys of the phase list are turned round, so this row is the last one that list would
 * give.
 */
const newestStmt = db.prepare('SELECT * FROM items WHERE account_id = ? AND name = ? ORDER BY start DESC, id DESC LIMIT 1');

/**
 * Bookings are negative, so the sums are negated. With a balance date of 2024-03-10, −300 on
 * 2024-03-05 and −50 on 2024-03-20 give m "2024-03", paid 350 and after 50. The comparison is
 * strict: a booking on the balance date itself is not in `after`. A month without bookings has no
 * row.
 */
const bookedStmt = db.prepare(`
  SELECT substr(t.date, 1, 7) AS m, -SUM(t.amount) AS paid,
         -SUM(CASE WHEN t.date > ? THEN t.amount ELSE 0 END) AS after
  FROM items i JOIN transactions t ON t.item_id = i.id
  WHERE i.account_id = ? AND i.name = ?
  GROUP BY m`);

// The same two reads for every loan at once, for the run before each plan.
const allPhasesStmt = db.prepare(`
  SELECT l.id AS loan_id, i.* FROM loans l
  JOIN items i ON i.account_id = l.account_id AND i.name = l.name
  ORDER BY l.id, i.start, i.id`);

/**
 * Here each loan brings its own balance_date from the join instead of a bound value. Grouping by
 * loan id as well as month keeps the sums of different loans apart.
 */
const allBookedStmt = db.prepare(`
  SELECT l.id AS loan_id, substr(t.date, 1, 7) AS m, -SUM(t.amount) AS paid,
         -SUM(CASE WHEN t.date > l.balance_date THEN t.amount ELSE 0 END) AS after
  FROM loans l
  JOIN items i ON i.account_id = l.account_id AND i.name = l.name
  JOIN transactions t ON t.item_id = i.id
  GROUP BY l.id, m`);

/**
 * END is an SQL keyword, hence the quotes round the column name. Writing an end also sets the
 * interval to monthly, whatever it was before.
 */
const setPhaseEnd = db.prepare(`UPDATE items SET "end" = ?, interval = 'monthly' WHERE id = ?`);
const setPhaseAmount = db.prepare('UPDATE items SET amount = ? WHERE id = ?');
/**
 * Matches by account and name, so the day changes on all phases of the item, while the two
 * statements above change one phase by its id.
 */
const setItemDay = db.prepare('UPDATE items SET day = ? WHERE account_id = ? AND name = ?');
const setLoanPayment = db.prepare('UPDATE loans SET payment = ? WHERE id = ?');
const setLoanLast = db.prepare('UPDATE loans SET last_month = ? WHERE id = ?');
const deleteLoanStmt = db.prepare('DELETE FROM loans WHERE id = ?');

// The engine's own override of `month`, on any phase of the item, except the one it keeps.
const clearLastStmt = db.prepare(`
  DELETE FROM overrides
  WHERE month = ? AND item_id IN (SELECT id FROM items WHERE account_id = ? AND name = ?)
    AND NOT (item_id = ? AND month = ?)`);

// Rewrites only when the amount moved, so a sync that changes nothing writes nothing.
const putOverrideStmt = db.prepare(`
  INSERT INTO overrides (item_id, month, amount) VALUES (?, ?, ?)
  ON CONFLICT (item_id, month) DO UPDATE SET amount = excluded.amount WHERE amount IS NOT excluded.amount`);

export function loans(): LoanRow[] {
  return allLoans.all() as LoanRow[];
}

export function phasesOf(loan: Pick<LoanRow, 'account_id' | 'name'>): LoanPhase[] {
  return phasesStmt.all(loan.account_id, loan.name) as LoanPhase[];
}

/**
 * Gives undefined when no item carries the loan's account and name.
 */
export function newestPhase(loan: Pick<LoanRow, 'account_id' | 'name'>): LoanPhase | undefined {
  return newestStmt.get(loan.account_id, loan.name) as LoanPhase | undefined;
}

export function bookedOf(loan: Pick<LoanRow, 'account_id' | 'name' | 'balance_date'>): BookedMonth[] {
  // The balance date goes first because its placeholder stands in the SELECT part, ahead of those
  // in WHERE.
  return bookedStmt.all(loan.balance_date, loan.account_id, loan.name) as BookedMonth[];
}

/** Phases and booked months of every loan, keyed by loan id. */
export function everyLoanData(): { phases: Map<number, LoanPhase[]>; booked: Map<number, BookedMonth[]> } {
  const phases = new Map<number, LoanPhase[]>();
  for (const row of allPhasesStmt.all() as (LoanPhase & { loan_id: number })[]) {
    // loan_id comes only from the join; taking it off leaves the plain item row that LoanPhase
    // describes.
    const { loan_id, ...phase } = row;
    let list = phases.get(loan_id);
    // A list is made at a loan's first row, so a loan without phases has no entry in the map at
    // all: a lookup gives undefined, not an empty list. The same holds for `booked` below.
    if (!list) phases.set(loan_id, (list = []));
    list.push(phase);
  }
  const booked = new Map<number, BookedMonth[]>();
  for (const row of allBookedStmt.all() as (BookedMonth & { loan_id: number })[]) {
    const { loan_id, ...month } = row;
    let list = booked.get(loan_id);
    if (!list) booked.set(loan_id, (list = []));
    list.push(month);
  }
  return { phases, booked };
}

export function writePhaseEnd(id: number, end: string | null): void {
  setPhaseEnd.run(end, id);
}

export function writePhaseAmount(id: number, amount: number): void {
  setPhaseAmount.run(amount, id);
}

export function writeItemDay(loan: Pick<LoanRow, 'account_id' | 'name'>, day: number | null): void {
  setItemDay.run(day, loan.account_id, loan.name);
}

export function writeLoanPayment(id: number, payment: number): void {
  setLoanPayment.run(payment, id);
}

export function writeLoanLast(id: number, month: string | null): void {
  setLoanLast.run(month, id);
}

export function deleteLoan(id: number): void {
  deleteLoanStmt.run(id);
}

/** Removes the overrides of `month` on the item's phases, but leaves `keep` (phase, month) alone. */
export function clearOverrides(loan: Pick<LoanRow, 'account_id' | 'name'>, month: string, keep: { id: number; month: string } | null): void {
  // The kept override survives only if its phase and its month both match, so a `keep` of another
  // month protects nothing in this one. Without a `keep`, plain values are bound instead of null,
  // because a comparison with NULL is unknown in SQL and the NOT around it would then let no row
  // be deleted.
  clearLastStmt.run(month, loan.account_id, loan.name, keep ? keep.id : -1, keep ? keep.month : '');
}

/**
 * There is one override per phase and month: a second call for the same pair replaces the amount
 * instead of adding a row.
 */
export function putOverride(phaseId: number, month: string, amount: number): void {
  putOverrideStmt.run(phaseId, month, amount);
}

// Savings goals. Progress is counted on every read, never stored.
import { db, today } from '../db.ts';
import { insert, pick, update, type Handler } from '../http.ts';
import { UserError } from '../importer.ts';
import { round } from '../forecast/months.ts';
import { limitTexts, requiredAmount } from './ledger-values.ts';
import { existing } from './rows.ts';

/**
 * The columns a request may fill. created and match_from are left out because the handlers below
 * set them.
 */
export const GOAL_FIELDS = ['name', 'target', 'saved', 'due', 'account_id', 'match', 'match_account_id'] as const;

export type GoalRow = {
  id: number;
  name: string;
  target: number;
  /**
   * Starting amount that matched bookings are added to, and the whole progress when there is
   * neither account nor search text. A linked account ignores it.
   */
  saved: number;
  due: string | null;
  created: string;
  account_id: number | null;
  match: string | null;
  /**
   * First day whose bookings count for the search text; when null, goalProgress starts at created
   * instead.
   */
  match_from: string | null;
  match_account_id: number | null;
};
/**
 * current is the total so far, month the share that falls into the running calendar month.
 */
export type GoalProgress = { current: number; month: number };
export type GoalEntry = GoalRow & { progress: GoalProgress };

const accountRow = db.prepare('SELECT anchor_balance, anchor_date FROM accounts WHERE id = ?');
/**
 * Strictly after the anchor date: bookings of that day count as already contained in the anchor
 * balance.
 */
const sumAfterAnchor = db.prepare('SELECT COALESCE(SUM(amount), 0) s FROM transactions WHERE account_id = ? AND date > ?');
const sumInMonth = db.prepare("SELECT COALESCE(SUM(amount), 0) s FROM transactions WHERE account_id = ? AND substr(date, 1, 7) = ?");
const textSince = db.prepare(
  `SELECT account_id, date, amount, COALESCE(counterparty, '') || ' ' || COALESCE(description, '') AS text
   FROM transactions WHERE date >= ? ORDER BY date, id`,
);
/**
 * "due IS NULL" is 0 for dated goals and 1 for the others, so goals without a due date come last.
 */
const listGoals = db.prepare('SELECT * FROM goals ORDER BY due IS NULL, due, id');
const goalMatch = db.prepare('SELECT match FROM goals WHERE id = ?');
const deleteGoal = db.prepare('DELETE FROM goals WHERE id = ?');

const sumOf = (stmt: typeof sumAfterAnchor, ...args: unknown[]) => (stmt.get(...args) as { s: number }).s;

/** How far a goal has come: by a linked account, by a search text, or by hand. */
export function goalProgress(goal: GoalRow): GoalProgress {
  const month = today().slice(0, 7);
  // A linked account takes precedence over the search text. If its row is gone, the goal falls
  // through to the search text or the saved amount.
  const account = goal.account_id !== null ? (accountRow.get(goal.account_id) as { anchor_balance: number; anchor_date: string } | undefined) : undefined;
  if (account) {
    return {
      current: round(account.anchor_balance + sumOf(sumAfterAnchor, goal.account_id, account.anchor_date)),
      month: round(sumOf(sumInMonth, goal.account_id, month)),
    };
  }
  const term = (goal.match ?? '').trim().toLowerCase();
  if (!term) return { current: goal.saved, month: 0 };
  // Plain text comparison: "%" and "_" in the search text stand only for themselves.
  const rows = (textSince.all(goal.match_from || goal.created) as { account_id: number; date: string; amount: number; text: string }[]).filter((t) =>
    t.text.toLowerCase().includes(term),
  );
  // When the chosen account no longer exists, the count goes over all accounts instead.
  const oneAccount = goal.match_account_id !== null && accountRow.get(goal.match_account_id);
  if (oneAccount) {
    let total = 0;
    let inMonth = 0;
    for (const t of rows) {
      if (t.account_id !== goal.match_account_id) continue;
      // Within one account the sign counts: bookings of 50 and -20 bring the goal 30 further.
      total += t.amount;
      if (t.date.startsWith(month)) inMonth += t.amount;
    }
    return { current: round(goal.saved + total), month: round(inMonth) };
  }
  // Over all accounts both sides of an own transfer show up; the second side counts nothing.
  const lastByKey = new Map<string, number>();
  let total = 0;
  let inMonth = 0;
  for (const t of rows) {
    const key = `${t.date}|${Math.abs(t.amount)}`;
    const prior = lastByKey.get(key);
    // With -100 and +100 on the same day, the first adds 100 and the second is skipped, so the
    // total is 100. Two bookings of +100 share a sign and both count, giving 200. Zero amounts
    // need the last test, since 0 equals -0 here.
    if (prior !== undefined && Math.sign(prior) === -Math.sign(t.amount) && t.amount !== 0) {
      // The pair is used up: a third booking of the same size that day counts again and may open a
      // new pair.
      lastByKey.delete(key);
      continue;
    }
    lastByKey.set(key, t.amount);
    // Size without sign, because either side of a transfer may come first; a lone outgoing booking
    // therefore also adds to the goal.
    total += Math.abs(t.amount);
    if (t.date.startsWith(month)) inMonth += Math.abs(t.amount);
  }
  return { current: round(goal.saved + total), month: round(inMonth) };
}

const NAME_AND_TARGET = 'Bitte Name und Zielbetrag angeben.';

/**
 * Checks only the fields that are present, so a change may send just some of them, and writes the
 * parsed amounts back into fields.
 */
function cleanGoal(body: any, fields: Record<string, unknown>): void {
  limitTexts(fields);
  if ('name' in fields && !String(fields.name ?? '').trim()) throw new UserError(NAME_AND_TARGET);
  if ('target' in fields) {
    const target = requiredAmount(body.target, NAME_AND_TARGET);
    // Written as a negation so that NaN is refused together with zero and negative targets.
    if (!(target > 0)) throw new UserError(NAME_AND_TARGET);
    fields.target = target;
  }
  if ('saved' in fields) fields.saved = requiredAmount(body.saved, 'Bitte einen gültigen Betrag für das Gesparte angeben.');
}

export const handlers: Record<string, Handler> = {
  'GET /api/goals': () => (listGoals.all() as GoalRow[]).map((g): GoalEntry => ({ ...g, progress: goalProgress(g) })),

  'POST /api/goals': ({ body }) => {
    const fields = pick(body, GOAL_FIELDS);
    // cleanGoal passes over absent fields, so a new goal has to be checked here for having both.
    if (!String(fields.name ?? '').trim() || !('target' in fields)) throw new UserError(NAME_AND_TARGET);
    cleanGoal(body, fields);
    const day = today();
    const hasMatch = typeof fields.match === 'string' && fields.match !== '';
    return { id: insert('goals', { ...fields, created: day, match_from: hasMatch ? day : null }) };
  },

  'PUT /api/goals/:id': ({ params, body }) => {
    const id = existing('goals', params.id);
    const fields = pick(body, GOAL_FIELDS);
    cleanGoal(body, fields);
    if ('match' in fields) {
      // Null and the empty text both become null, so clearing an already empty search text is no
      // change and match_from stays.
      const stored = (goalMatch.get(id) as { match: string | null } | undefined)?.match || null;
      const next = (fields.match as string | null) || null;
      // A new search text counts from today on, so earlier bookings are not added twice.
      if (next !== stored) fields.match_from = next ? today() : null;
    }
    update('goals', id, fields);
    return { ok: true };
  },

  'DELETE /api/goals/:id': ({ params }) => {
    // An id without a row deletes nothing and is still answered with ok.
    deleteGoal.run(Number(params.id));
    return { ok: true };
  },
};

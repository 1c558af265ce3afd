// Loan routes. A loan always rides on the item of the same account and name (category "Kredit").
import { db, today } from '../db.ts';
import { insert, pick, update, type Handler } from '../http.ts';
import { UserError, autoAssign } from '../importer.ts';
import { addDays, addMonths, DATE_FORM, MONTH_FORM, REAL_MONTH, round } from '../forecast/months.ts';
import { itemOf, rateFor, setPayment, sync, syncAll, type LoanRow } from '../loan.ts';
import { changeFrom, itemRow } from './items-phases.ts';
import { amountOf, limitText, numberOrNull, readAmounts } from './ledger-values.ts';
import { gone } from './rows.ts';

/**
 * Neither the account nor the name is listed, so a PUT cannot change them; the loan finds its item
 * by exactly that pair.
 */
export const LOAN_FIELDS = ['principal', 'balance', 'balance_date', 'rate', 'payment', 'day', 'icon', 'first_month', 'terms', 'extras'] as const;

// The loan's figures; the debit day is read on its own below.
const FIGURES = ['principal', 'balance', 'rate', 'payment', 'terms'] as const;

const loanById = db.prepare('SELECT * FROM loans WHERE id = ?');
const loanByName = db.prepare('SELECT id FROM loans WHERE account_id = ? AND name = ?');
const accountExists = db.prepare('SELECT 1 FROM accounts WHERE id = ?');
/**
 * Sorted by start, because the change route takes the last phase that has begun and the one after
 * it by position.
 */
const itemPhases = db.prepare('SELECT id, start FROM items WHERE account_id = ? AND name = ? ORDER BY start, id');
const markCredit = db.prepare("UPDATE items SET category = 'Kredit' WHERE account_id = ? AND name = ?");
const setMatch = db.prepare('UPDATE items SET match = ? WHERE account_id = ? AND name = ?');
/**
 * MAX gives null on an empty table, so the insert below falls back to 0 and the first item gets
 * sort 1.
 */
const maxSort = db.prepare('SELECT MAX(sort) s FROM items');
const setEnd = db.prepare('UPDATE items SET "end" = ? WHERE id = ?');
const clearMonth = db.prepare('DELETE FROM overrides WHERE month = ? AND item_id IN (SELECT id FROM items WHERE account_id = ? AND name = ?)');
const deleteLoan = db.prepare('DELETE FROM loans WHERE id = ?');


/**
 * Number(null) would be 0; this keeps an empty value apart from a real zero.
 */
const numOrNull = (v: unknown) => (v === null || v === undefined ? null : Number(v));

/** Cleans and checks the loan fields of a body; throws a UserError when they don't make a loan. */
export function loanBody(body: unknown): Record<string, unknown> {
  const f = pick(body, LOAN_FIELDS);
  readAmounts(body, f, FIGURES);
  // Number('') is 0, which the range check further down turns into null.
  if ('day' in f && f.day !== null) f.day = Number(f.day);
  // A malformed month becomes null but the key stays, so the branch below that clears the terms
  // runs.
  if ('first_month' in f && !(typeof f.first_month === 'string' && REAL_MONTH.test(f.first_month))) f.first_month = null;
  if (f.first_month) {
    const principal = numOrNull(f.principal);
    if (!(principal !== null && principal > 0)) throw new UserError('Bitte den Kreditbetrag angeben.');
    // With a first month the balance is derived, not taken from the body: the whole principal is
    // open on the day before that month. A first month of 2025-03 gives the balance date
    // 2025-02-28.
    f.balance = principal;
    f.balance_date = addDays(`${f.first_month}-01`, -1);
    // Zero, negative and unreadable terms all become null, which also skips deriving a rate on the
    // next line.
    if (!(Number(f.terms) > 0)) f.terms = null;
    // A positive rate wins. Otherwise it is worked out from principal, payment and number of
    // terms, so a rate of 0 sent together with terms is replaced too.
    if (!(Number(f.rate) > 0) && f.terms) f.rate = rateFor(principal, Number(f.payment), Number(f.terms));
  } else if ('first_month' in f) {
    f.terms = null;
  }
  if ('extras' in f) {
    let list: unknown = f.extras;
    // The column holds JSON text, so a PUT that doesn't send extras brings the stored string here,
    // while a page may send an array.
    if (typeof list === 'string') {
      try {
        list = JSON.parse(list);
      } catch {
        list = [];
      }
    }
    // Entries without a real month or a positive amount are dropped silently instead of refusing
    // the loan. Two entries for the same month both stay.
    const clean = (Array.isArray(list) ? list : [])
      .map((e) => ({ m: String(e?.m), amount: round(numberOrNull(e?.amount) ?? 0) }))
      .filter((e) => REAL_MONTH.test(e.m) && e.amount > 0 && Number.isFinite(e.amount))
      .sort((a, b) => (a.m < b.m ? -1 : a.m > b.m ? 1 : 0));
    f.extras = JSON.stringify(clean);
  }
  // This has to follow the first-month branch, which may have just filled the balance. A missing
  // figure becomes NaN, fails the comparison and is refused as well.
  if (!(Number(f.balance) > 0 && Number(f.payment) > 0)) throw new UserError('Bitte Restschuld und Monatsrate angeben.');
  if ('rate' in f) {
    if (f.rate === null) f.rate = 0;
    const rate = Number(f.rate);
    // Written as a negated range so that NaN is refused too; 0 and 29.9 pass, 30 does not.
    if (!(rate >= 0 && rate < 30)) throw new UserError('Der Zinssatz sieht nicht richtig aus.');
  }
  if ('day' in f && !(Number.isInteger(f.day) && (f.day as number) >= 1 && (f.day as number) <= 31)) f.day = null;
  if (!(typeof f.balance_date === 'string' && DATE_FORM.test(f.balance_date))) f.balance_date = today();
  // Clearing an unusable principal first makes the comparison below skip it. Equal figures pass,
  // as they must when the balance was copied from the principal.
  if ('principal' in f && !(Number(f.principal) > 0)) f.principal = null;
  if (f.principal !== null && f.principal !== undefined && (f.principal as number) < (f.balance as number)) {
    throw new UserError('Ursprünglich geliehen kann nicht weniger sein als das, was noch offen ist.');
  }
  if ('icon' in f && !(typeof f.icon === 'string' && /^[a-z]{2,12}$/.test(f.icon))) f.icon = null;
  return f;
}

function mustLoan(id: string): LoanRow {
  const loan = loanById.get(Number(id)) as LoanRow | undefined;
  if (!loan) throw gone('loans');
  return loan;
}

/**
 * Tells a key sent as null from one not sent: for the day, null is handed on to setPayment as
 * null, a missing key as undefined.
 */
const has = (body: unknown, key: string) => !!body && typeof body === 'object' && Object.prototype.hasOwnProperty.call(body, key);

export const handlers: Record<string, Handler> = {
  'GET /api/loans': () => syncAll(),

  'POST /api/loans': ({ body }) => {
    const name = String(body?.name ?? '').trim();
    const accountId = Number(body?.account_id);
    if (!name || !accountExists.get(accountId)) throw new UserError('Bitte Name und Konto angeben.');
    limitText(name, 'name');
    if (loanByName.get(accountId, name)) throw new UserError(`„${name}“ ist auf diesem Konto schon ein Kredit.`);
    // Checked before the transaction opens, so a refused body leaves no item behind.
    const fields = loanBody(body);
    const keywords = String(body?.match ?? '').trim() || null;
    limitText(keywords, 'match');
    const id = db.transaction(() => {
      // An item of that name already on the account is taken over with all its phases; a second
      // one is not created. Its match stays unless keywords were sent.
      if ((itemPhases.all(accountId, name) as unknown[]).length) {
        markCredit.run(accountId, name);
        if (keywords) setMatch.run(keywords, accountId, name);
      } else {
        // The item carries the payment as an expense: a payment of 250 is stored as -250. It
        // starts in the first month, or else in the month of the balance date.
        insert('items', {
          account_id: accountId,
          name,
          category: 'Kredit',
          day: fields.day ?? null,
          amount: -Number(fields.payment),
          interval: 'monthly',
          start: (fields.first_month as string | null) || String(fields.balance_date).slice(0, 7),
          match: keywords,
          sort: ((maxSort.get() as { s: number | null }).s ?? 0) + 1,
        });
      }
      return insert('loans', { ...fields, account_id: accountId, name, created: today() });
    })();
    const loan = loanById.get(id) as LoanRow;
    setPayment(loan, loan.payment, has(body, 'day') ? (fields.day as number | null) : undefined);
    autoAssign(accountId);
    // Read again, so that sync gets the row as the steps above left it.
    sync(loanById.get(id) as LoanRow);
    return { id };
  },

  'PUT /api/loans/:id': ({ params, body }) => {
    const loan = mustLoan(params.id);
    // Checked up here because the match is written only after the loan row has been updated.
    if (has(body, 'match')) limitText(String(body.match ?? '').trim(), 'match');
    // Every field is checked again against the stored row, so a partial body can't break the loan.
    const fields = loanBody({ ...pick(loan, LOAN_FIELDS), ...(body && typeof body === 'object' ? body : {}) });
    update('loans', loan.id, fields);
    const fresh = loanById.get(loan.id) as LoanRow;
    if (has(body, 'payment') || has(body, 'day')) {
      setPayment(fresh, fresh.payment, has(body, 'day') ? (fields.day as number | null) : undefined);
    }
    // Unlike on creation, an empty match is written here and clears the keywords on every phase.
    if (has(body, 'match')) setMatch.run(String(body.match ?? '').trim() || null, loan.account_id, loan.name);
    autoAssign(loan.account_id);
    sync(loanById.get(loan.id) as LoanRow);
    return { ok: true };
  },

  'POST /api/loans/:id/change': ({ params, body }) => {
    const loan = mustLoan(params.id);
    const month = String(body?.month ?? '');
    // An unreadable or empty payment becomes 0 and is refused two lines down.
    const payment = amountOf(body?.payment) ?? 0;
    // Month texts compare in calendar order. During 2025-05 the earliest month accepted is
    // 2025-06.
    if (!MONTH_FORM.test(month) || month <= today().slice(0, 7)) throw new UserError('Bitte einen Monat ab nächstem Monat wählen.');
    if (!(payment > 0)) throw new UserError('Bitte die neue Rate angeben.');
    const phases = itemPhases.all(loan.account_id, loan.name) as { id: number; start: string }[];
    // Finds the phase running in the month. Starts 2024-01, 2025-01 and 2025-09 with month 2025-06
    // give true, true, false, so index 1.
    const runningIdx = phases.map((p) => p.start <= month).lastIndexOf(true);
    if (!phases.length) throw gone('items');
    // the item is there, but it only starts after that month
    if (runningIdx < 0) throw new UserError('Posten nicht gefunden.');
    const next = phases[runningIdx + 1];
    db.transaction(() => {
      // Lift the end the engine set at the last rate, so the item still runs in that month.
      setEnd.run(next ? addMonths(next.start, -1) : null, phases[runningIdx].id);
      // The row is read after the end was lifted, so changeFrom works with the new end.
      changeFrom(itemRow(phases[runningIdx].id)!, month, -payment);
    })();
    sync(loanById.get(loan.id) as LoanRow);
    return { ok: true };
  },

  'DELETE /api/loans/:id': ({ params }) => {
    // A loan that is already gone is answered with ok, where the other routes refuse it.
    const loan = loanById.get(Number(params.id)) as LoanRow | undefined;
    if (loan) {
      // The smaller last rate was the loan's, not the item's.
      if (itemOf(loan) && loan.last_month) clearMonth.run(loan.last_month, loan.account_id, loan.name);
      // Only the loan row goes; the item and its phases stay in the plan.
      deleteLoan.run(loan.id);
    }
    return { ok: true };
  },
};

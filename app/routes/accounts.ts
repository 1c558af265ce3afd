// Accounts with their anchor balance, and how many bookings each one holds.
import { db, today } from '../db.ts';
import { insert, pick, update, type Handler } from '../http.ts';
import { amountOf, limitTexts } from './ledger-values.ts';
import { UserError } from '../importer.ts';
import { dayNumber } from '../forecast/months.ts';
import { existing } from './rows.ts';

const ACCOUNT_FIELDS = ['name', 'kind', 'anchor_balance', 'anchor_date'] as const;

export type CoverageEntry = {
  id: number;
  from: string | null;
  to: string | null;
  count: number;
  csv: boolean;
  months: number;
};

const NEXT_SORT = db.prepare('SELECT COALESCE(MAX(sort), 0) + 1 AS sort FROM accounts');
const DELETE_ACCOUNT = db.prepare('DELETE FROM accounts WHERE id = ?');
const COVERAGE = db.prepare(`SELECT a.id, MIN(t.date) AS "from", MAX(t.date) AS "to", COUNT(t.id) AS count,
    COALESCE(MAX(t.source = 'csv'), 0) AS csv
  FROM accounts a LEFT JOIN transactions t ON t.account_id = a.id
  GROUP BY a.id ORDER BY a.id`);


// Required columns are refused with a sentence for the user rather than a database error.
function checkRequired(f: Record<string, unknown>, creating: boolean): void {
  limitTexts(f);
  if ((creating || 'name' in f) && !String(f.name ?? '').trim()) throw new UserError('Bitte einen Namen für das Konto angeben.');
  if (!creating && 'anchor_date' in f && !f.anchor_date) throw new UserError('Bitte ein Datum für den Kontostand angeben.');
  if (!creating && 'kind' in f && !f.kind) f.kind = 'manual';
}

const createAccount: Handler = ({ body }) => {
  const f = pick(body, ACCOUNT_FIELDS);
  checkRequired(f, true);
  const anchor = amountOf(body.anchor_balance) ?? 0;
  const sort = (NEXT_SORT.get() as { sort: number }).sort;
  const id = insert('accounts', {
    name: f.name,
    kind: f.kind ?? 'manual',
    anchor_balance: anchor,
    anchor_date: f.anchor_date ?? today(),
    sort,
  });
  return { id };
};

const changeAccount: Handler = ({ params, body }) => {
  const id = existing('accounts', params.id);
  const f = pick(body, ACCOUNT_FIELDS);
  checkRequired(f, false);
  // An emptied balance field means 0, as on creation.
  if ('anchor_balance' in f) f.anchor_balance = amountOf(body.anchor_balance) ?? 0;
  update('accounts', id, f);
  return { ok: true };
};

// Items, bookings, rules and loans go with the account through the store's delete rules;
// other accounts' planned transfers to it keep their rows with the target emptied.
const deleteAccount: Handler = ({ params }) => {
  DELETE_ACCOUNT.run(params.id);
  return { ok: true };
};

const coverage: Handler = () =>
  (COVERAGE.all() as { id: number; from: string | null; to: string | null; count: number; csv: number }[]).map(
    (r): CoverageEntry => ({
      id: r.id,
      from: r.from,
      to: r.to,
      count: r.count,
      csv: r.csv === 1,
      months: r.from && r.to ? Math.round((dayNumber(r.to) - dayNumber(r.from)) / 30.44 * 10) / 10 : 0,
    }),
  );

export const handlers: Record<string, Handler> = {
  'GET /api/coverage': coverage,
  'POST /api/accounts': createAccount,
  'PUT /api/accounts/:id': changeAccount,
  'DELETE /api/accounts/:id': deleteAccount,
};

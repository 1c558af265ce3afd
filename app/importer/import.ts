// CSV import into one account: skip what the account has, insert the rest, move the anchor.
import { db, setSetting } from '../db.ts';
import { isoNow } from '../clock.ts';
import { round } from '../forecast/months.ts';
import { UserError } from './errors.ts';
import { parse, type StatementRow } from './csv.ts';
import { autoAssign, pairTransfers } from './assign.ts';

export type ImportResult = {
  open: number;
  total: number;
  added: number;
  renamed: number;
  skipped: number;
  balance: { value: number; date: string } | null;
  from: string;
  to: string;
};

export type ImportChoice = { choose: { name: string; count: number }[] };

type Existing = { id: number; date: string; amount: number; source: string; counterparty: string | null; description: string | null };

const accountExists = db.prepare('SELECT 1 FROM accounts WHERE id = ?');
const existingIn = db.prepare(
  `SELECT id, date, amount, source, counterparty, description FROM transactions
   WHERE account_id = ? AND date >= ? AND date <= ? ORDER BY id`,
);
const newestCsv = db.prepare("SELECT MAX(date) AS d FROM transactions WHERE account_id = ? AND source = 'csv'");
const insertRow = db.prepare(
  `INSERT INTO transactions (account_id, date, amount, description, counterparty, source) VALUES (?, ?, ?, ?, ?, 'csv')`,
);
const rename = db.prepare('UPDATE transactions SET counterparty = ?, description = ? WHERE id = ?');
const setAnchor = db.prepare('UPDATE accounts SET anchor_balance = ?, anchor_date = ? WHERE id = ?');
const openCount = db.prepare('SELECT COUNT(*) AS n FROM transactions WHERE account_id = ? AND item_id IS NULL AND transfer = 0');

/** Day and amount in whole cents: how a file row finds the booking it already is. */
const keyOf = (date: string, amount: number) => `${date}|${Math.round(round(amount) * 100)}`;

const same = (a: number, b: number) => Math.abs(a - b) < 0.005;

/** The balance after the file's last booking of its newest day. */
function closingBalance(rows: StatementRow[]): { value: number; date: string } | null {
  const withSaldo = rows.filter((r) => r.saldo !== undefined);
  if (!withSaldo.length) return null;
  let newest = withSaldo[0].date;
  for (const r of withSaldo) if (r.date > newest) newest = r.date;
  let newestFirst = 0;
  let oldestFirst = 0;
  for (let i = 1; i < withSaldo.length; i++) {
    const a = withSaldo[i - 1];
    const b = withSaldo[i];
    if (same(a.saldo!, b.saldo! + a.amount)) newestFirst++;
    if (same(b.saldo!, a.saldo! + b.amount)) oldestFirst++;
  }
  const ascending = oldestFirst !== newestFirst ? oldestFirst > newestFirst : rows[0].date < rows[rows.length - 1].date;
  const onNewest = withSaldo.filter((r) => r.date === newest);
  const closing = ascending ? onNewest[onNewest.length - 1] : onNewest[0];
  return { value: closing.saldo!, date: newest };
}

/** Imports a statement into an account; with several own accounts in the file and none chosen, asks which. */
export function importCsv(accountId: number, text: string, only?: string | null): ImportResult | ImportChoice {
  if (!Number.isInteger(accountId) || !accountExists.get(accountId)) throw new UserError('Konto nicht gefunden.');
  let rows = parse(text);
  if (!rows.length) throw new UserError('Keine Buchungen in der Datei gefunden.');

  const counts = new Map<string, number>();
  for (const r of rows) if (r.account) counts.set(r.account, (counts.get(r.account) ?? 0) + 1);
  if (counts.size >= 2) {
    if (only == null || !counts.has(only)) {
      return { choose: [...counts].map(([name, count]) => ({ name, count })) };
    }
    rows = rows.filter((r) => r.account === only);
  }

  let from = rows[0].date;
  let to = rows[0].date;
  for (const r of rows) {
    if (r.date < from) from = r.date;
    if (r.date > to) to = r.date;
  }

  const pool = new Map<string, Existing[]>();
  for (const t of existingIn.all(accountId, from, to) as Existing[]) {
    const key = keyOf(t.date, t.amount);
    const group = pool.get(key);
    if (group) group.push(t);
    else pool.set(key, [t]);
  }
  const lastCsv = (newestCsv.get(accountId) as { d: string | null }).d;
  const found = closingBalance(rows);
  // An older file than what came in before leaves the anchor where the newer one put it.
  const balance = found && (!lastCsv || found.date >= lastCsv) ? found : null;

  let added = 0;
  let renamed = 0;
  // One transaction for the whole import: a failure leaves nothing of it, never bookings without their anchor.
  db.transaction(() => {
    for (const r of rows) {
      const t = pool.get(keyOf(r.date, r.amount))?.shift();
      if (!t) {
        insertRow.run(accountId, r.date, r.amount, r.description, r.counterparty);
        added++;
      } else if (t.source === 'csv') {
        const newName = r.counterparty !== '' && r.counterparty !== (t.counterparty ?? '');
        const newText = r.description !== '' && r.description !== (t.description ?? '');
        if (newName || newText) {
          rename.run(r.counterparty || t.counterparty, r.description || t.description, t.id);
          if (newName) renamed++;
        }
      }
    }
    // Transfers first, so that rules and keywords no longer see them as open.
    pairTransfers();
    autoAssign(accountId);
    if (balance) setAnchor.run(balance.value, balance.date, accountId);
    setSetting(`last_import_${accountId}`, isoNow());
  })();

  const open = (openCount.get(accountId) as { n: number }).n;
  return { open, total: rows.length, added, renamed, skipped: rows.length - added, balance, from, to };
}

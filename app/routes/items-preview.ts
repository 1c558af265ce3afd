// The amount preview: a lasting change tried inside a savepoint that is always rolled back.
import { db, today } from '../db.ts';
import { build, round } from '../forecast.ts';
import { gone } from './rows.ts';
import { changeFrom, itemRow } from './items-phases.ts';

const lastBalance = (balance: (number | null)[]) => (balance.length ? balance[balance.length - 1] : null);

/** The change of the total balance in ten years if the amount held from the month on; null when unknown. */
export function amountPreview(id: number, body: any): { delta: number | null } {
  const row = itemRow(id);
  if (!row) throw gone('items');
  // Loans are not brought in step here: both plans see the items exactly as stored.
  const plan = { from: today().slice(0, 7), months: 120 };
  const before = lastBalance(build(plan).balance);
  let after: number | null;
  db.exec('SAVEPOINT month_amount_preview');
  try {
    changeFrom(row, body.month, body.amount);
    after = lastBalance(build(plan).balance);
  } finally {
    db.exec('ROLLBACK TO month_amount_preview');
    db.exec('RELEASE month_amount_preview');
  }
  return { delta: before === null || after === null ? null : round(after - before) };
}

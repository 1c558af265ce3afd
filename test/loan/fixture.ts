// A fresh database with a pinned clock, and small writers for loans, phases and bookings.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Points the environment at a new temporary directory and a fixed clock, then loads the database
 * and the loan engine and returns them with writers and readers bound to that connection. The
 * imports are dynamic because the variables must stand before either module first runs. A second
 * call in the same process would get the already loaded modules back. The writers return row ids
 * or rows, which the tests hand on to the engine and the readers.
 */
export async function openFixture(now = '2026-03-15T10:00') {
  process.env.PELMORA_DATA_DIR = mkdtempSync(join(tmpdir(), 'pelmora-loan-'));
  delete process.env.PELMORA_DB;
  process.env.PELMORA_NOW = now;
  const { db } = await import('../../app/db.ts');
  const engine = await import('../../app/loan.ts');
  type LoanRow = import('../../app/loan.ts').LoanRow;

  let n = 0;
  function account(): number {
    return Number(db.prepare("INSERT INTO accounts (name, anchor_date) VALUES (?, '2025-01-01')").run(`Konto ${++n}`).lastInsertRowid);
  }

  type Phase = { amount: number; start: string; end?: string | null; day?: number | null; match?: string | null; interval?: string };
  // Amounts keep the sign of a booking, so a payment of 300 is stored as -300. Left-out fields
  // become NULL, and the interval falls back to monthly.
  function phase(accountId: number, name: string, p: Phase): number {
    return Number(
      db
        .prepare('INSERT INTO items (account_id, name, category, amount, interval, start, "end", day, match) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
        .run(accountId, name, 'Kredit', p.amount, p.interval ?? 'monthly', p.start, p.end ?? null, p.day ?? null, p.match ?? null).lastInsertRowid,
    );
  }

  type LoanFields = Partial<Omit<LoanRow, 'id' | 'account_id' | 'name'>> & Pick<LoanRow, 'balance' | 'balance_date' | 'payment'>;
  // The given fields are spread last and so win over the defaults. The row is read back after the
  // insert, which makes the result a snapshot: later updates show up only through read.
  function loan(accountId: number, name: string, f: LoanFields): LoanRow {
    const row = { principal: null, rate: 0, day: null, last_month: null, created: '2026-01-01', icon: null, first_month: null, terms: null, extras: null, ...f };
    const id = db
      .prepare(`INSERT INTO loans (account_id, name, principal, balance, balance_date, rate, payment, day, last_month, created, icon, first_month, terms, extras)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(accountId, name, row.principal, row.balance, row.balance_date, row.rate, row.payment, row.day, row.last_month, row.created, row.icon, row.first_month, row.terms, row.extras)
      .lastInsertRowid;
    return read(Number(id))!;
  }

  function read(id: number): LoanRow | undefined {
    return db.prepare('SELECT * FROM loans WHERE id = ?').get(id) as LoanRow | undefined;
  }

  function book(accountId: number, itemId: number, date: string, amount: number, transfer = 0): void {
    db.prepare('INSERT INTO transactions (account_id, item_id, date, amount, transfer) VALUES (?, ?, ?, ?, ?)').run(accountId, itemId, date, amount, transfer);
  }

  function phases(accountId: number, name: string) {
    return db.prepare('SELECT id, amount, start, "end", interval, day FROM items WHERE account_id = ? AND name = ? ORDER BY start, id').all(accountId, name) as {
      id: number;
      amount: number;
      start: string;
      end: string | null;
      interval: string;
      day: number | null;
    }[];
  }

  // Overrides hang on an item id, so the join gathers those of all phases sharing this name in the
  // account.
  function overrides(accountId: number, name: string) {
    return db
      .prepare('SELECT o.item_id, o.month, o.amount FROM overrides o JOIN items i ON i.id = o.item_id WHERE i.account_id = ? AND i.name = ? ORDER BY o.month, o.item_id')
      .all(accountId, name) as { item_id: number; month: string; amount: number }[];
  }

  function override(itemId: number, month: string, amount: number): void {
    db.prepare('INSERT INTO overrides (item_id, month, amount) VALUES (?, ?, ?)').run(itemId, month, amount);
  }

  /** Account, one phase and the loan on it, in one go. */
  function simpleLoan(f: LoanFields & { start?: string }, name = 'Autokredit') {
    const acc = account();
    // The start belongs to the phase and is split off before the rest goes to the loan.
    const { start, ...fields } = f;
    // Without a start the phase begins in first_month, or else in the month of the balance date:
    // 2026-02-10 gives 2026-02.
    const item = phase(acc, name, { amount: -f.payment, start: start ?? f.first_month ?? f.balance_date.slice(0, 7) });
    return { acc, item, loan: loan(acc, name, fields) };
  }

  return { db, engine, account, phase, loan, read, book, phases, overrides, override, simpleLoan };
}

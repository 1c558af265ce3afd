// The one SQLite connection: schema, additive migrations, settings.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { DATA_DIR } from './paths.ts';
import { narrowTree } from './files.ts';
import { nowMs, today as clockToday } from './clock.ts';

export const file = resolve(process.env.PELMORA_DB || join(DATA_DIR, 'pelmora.db'));
mkdirSync(dirname(file), { recursive: true });
/** No database file before this start: the installation's first start. */
export const firstStart = !existsSync(file);
// SQLite gives its journals the database file's mode, so the file is narrowed before it is opened
// (also where the database lies outside the data folder).
for (const f of [file, `${file}-wal`, `${file}-shm`]) narrowTree(f);

export const db = new Database(file);
db.pragma('journal_mode = WAL');
db.pragma('foreign_keys = ON');

const BASE_TABLES = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  kind TEXT NOT NULL DEFAULT 'manual',
  anchor_balance REAL NOT NULL DEFAULT 0,
  anchor_date TEXT NOT NULL,
  bunq_account_id TEXT,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  category TEXT NOT NULL DEFAULT 'Fixkosten',
  day INTEGER,
  amount REAL NOT NULL DEFAULT 0,
  interval TEXT NOT NULL DEFAULT 'monthly',
  start TEXT NOT NULL,
  "end" TEXT,
  match TEXT,
  variable INTEGER NOT NULL DEFAULT 0,
  transfer_to INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS overrides (
  item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
  month TEXT NOT NULL,
  amount REAL NOT NULL,
  PRIMARY KEY (item_id, month)
);
CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  date TEXT NOT NULL,
  amount REAL NOT NULL,
  description TEXT,
  counterparty TEXT,
  item_id INTEGER REFERENCES items(id) ON DELETE SET NULL,
  source TEXT NOT NULL DEFAULT 'manual',
  external_id TEXT UNIQUE
);
CREATE TABLE IF NOT EXISTS rules (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
  PRIMARY KEY (account_id, key)
);
CREATE TABLE IF NOT EXISTS notes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL DEFAULT 'note',
  person TEXT,
  title TEXT NOT NULL,
  amount REAL,
  paid REAL NOT NULL DEFAULT 0,
  due TEXT,
  text TEXT,
  done INTEGER NOT NULL DEFAULT 0,
  created TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS checks (
  item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
  month TEXT NOT NULL,
  PRIMARY KEY (item_id, month)
);
CREATE TABLE IF NOT EXISTS goals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  target REAL NOT NULL,
  saved REAL NOT NULL DEFAULT 0,
  due TEXT,
  created TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT
);
`;

const LOANS_TABLE = `
CREATE TABLE IF NOT EXISTS loans (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  principal REAL,
  balance REAL NOT NULL,
  balance_date TEXT NOT NULL,
  rate REAL NOT NULL DEFAULT 0,
  payment REAL NOT NULL,
  day INTEGER,
  last_month TEXT,
  created TEXT NOT NULL
);
`;

// Lookups the plan, the assignment and the import run on every request.
const INDEXES = `
CREATE INDEX IF NOT EXISTS tx_account_date ON transactions(account_id, date);
CREATE INDEX IF NOT EXISTS tx_item ON transactions(item_id);
CREATE INDEX IF NOT EXISTS tx_date ON transactions(date);
CREATE INDEX IF NOT EXISTS items_account_name ON items(account_id, name);
-- The highest sort a new item follows, found without reading every item (many are made at once).
CREATE INDEX IF NOT EXISTS items_sort ON items(sort);
-- Covers the plan's grouped booking sums by month, in group order.
CREATE INDEX IF NOT EXISTS tx_plan ON transactions(substr(date, 1, 7), item_id, account_id, transfer, amount, date);
-- An account's open bookings in id order, for the assignment pass: the assigned ones are never read.
CREATE INDEX IF NOT EXISTS tx_open ON transactions(account_id) WHERE item_id IS NULL AND transfer = 0;
`;

function columns(table: string): string[] {
  return (db.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name);
}

function addColumn(table: string, column: string, definition: string): void {
  if (!columns(table).includes(column)) db.exec(`ALTER TABLE ${table} ADD COLUMN "${column}" ${definition}`);
}

type OldLoan = Record<string, unknown>;

/** Moves the loans of an older version (no account) onto the item phase of the same name. */
function takeOverOldLoans(): void {
  const oldCols = columns('loans_alt');
  const rows = db.prepare('SELECT * FROM loans_alt ORDER BY rowid').all() as OldLoan[];
  const col = (r: OldLoan, c: string) => (oldCols.includes(c) ? r[c] : null);
  const num = (v: unknown) => (v === null || v === undefined || v === '' || isNaN(Number(v)) ? 0 : Number(v));
  const phaseOf = db.prepare('SELECT * FROM items WHERE name = ? ORDER BY start DESC, id DESC LIMIT 1');
  const exists = db.prepare('SELECT 1 FROM loans WHERE account_id = ? AND name = ?');
  const insert = db.prepare(`INSERT INTO loans (account_id, name, principal, balance, balance_date, rate, payment, day, icon, created)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  db.transaction(() => {
    for (const r of rows) {
      const name = col(r, 'name');
      if (name === null || name === undefined) continue;
      const phase = phaseOf.get(String(name)) as { account_id: number; name: string; amount: number; day: number | null } | undefined;
      if (!phase) continue;
      if (exists.get(phase.account_id, phase.name)) continue;
      const balance = num(col(r, 'balance'));
      let payment: number;
      if (phase.amount < 0) payment = -phase.amount;
      else if (num(col(r, 'rate')) > 0) payment = num(col(r, 'rate'));
      else payment = Math.max((balance * num(col(r, 'rate_pct'))) / 100, num(col(r, 'rate_min')));
      if (!(payment > 0 && balance > 0)) continue;
      const amount = num(col(r, 'amount'));
      const principal = amount > 0 && amount >= balance ? amount : null;
      // Rows of the old version may lack their dates; the day of the takeover stands in.
      const asOf = col(r, 'as_of') ? String(col(r, 'as_of')) : clockToday();
      const created = col(r, 'created') ? String(col(r, 'created')) : clockToday();
      const icon = col(r, 'icon') ? String(col(r, 'icon')) : null;
      insert.run(phase.account_id, phase.name, principal, balance, asOf, num(col(r, 'interest')), payment, phase.day, icon, created);
    }
  })();
}

function migrate(): void {
  db.exec(BASE_TABLES);
  addColumn('items', 'parent', 'TEXT');
  db.prepare('UPDATE items SET parent = NULL WHERE parent IS NOT NULL').run();
  addColumn('items', 'no_reserve', 'INTEGER NOT NULL DEFAULT 0');
  addColumn('transactions', 'counterparty_iban', 'TEXT');
  addColumn('transactions', 'transfer', 'INTEGER NOT NULL DEFAULT 0');
  for (const [c, t] of [['account_id', 'INTEGER'], ['match', 'TEXT'], ['match_from', 'TEXT'], ['match_account_id', 'INTEGER']]) {
    addColumn('goals', c, t);
  }
  const loanCols = columns('loans');
  const movedAside = loanCols.length > 0 && !loanCols.includes('account_id');
  if (movedAside) db.exec('ALTER TABLE loans RENAME TO loans_alt');
  db.exec(LOANS_TABLE);
  addColumn('loans', 'icon', 'TEXT');
  for (const [c, t] of [['first_month', 'TEXT'], ['terms', 'INTEGER'], ['extras', 'TEXT']]) addColumn('loans', c, t);
  if (movedAside) takeOverOldLoans();
  db.exec(INDEXES);
}

migrate();

/** The local calendar day "YYYY-MM-DD". */
export function today(): string {
  return clockToday();
}

const getSettingStmt = db.prepare('SELECT value FROM settings WHERE key = ?');
const setSettingStmt = db.prepare(
  'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
);

/** The stored text of a key; the default only when no row exists. A value that is neither text nor number counts as empty. */
export function getSetting(key: string, def = ''): string {
  const row = getSettingStmt.get(key) as { value: unknown } | undefined;
  if (!row) return def;
  const v = row.value;
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'bigint' ? String(v) : '';
}

export function setSetting(key: string, value: unknown): void {
  setSettingStmt.run(key, value === null || value === undefined ? '' : String(value));
}

/**
 * The one reader of JSON settings. `check` takes the parsed value and gives back what the reader may
 * rely on, or null; a value that is missing, empty, no JSON or refused by its check counts as absent,
 * so a damaged or foreign setting never fails a request.
 */
export function jsonSetting<T>(key: string, check: (v: unknown) => T | null, absent: T): T {
  return checkedJson(getSetting(key, ''), check) ?? absent;
}

/** A setting's text through its check: null when it is empty, no JSON or refused. */
export function checkedJson<T>(text: string, check: (v: unknown) => T | null): T | null {
  if (text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return check(parsed);
}

/** Check of a list of texts: the texts of a list (anything else in it is dropped), else null. */
export function textList(v: unknown): string[] | null {
  return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : null;
}

/** Check of a list of row ids: the whole numbers of a list (also written as digits), else null. */
export function idList(v: unknown): number[] | null {
  if (!Array.isArray(v)) return null;
  return v.map((e) => (typeof e === 'string' && /^\d{1,15}$/.test(e) ? Number(e) : e)).filter((e): e is number => Number.isSafeInteger(e));
}

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})$/;

/** The moment of a stored ISO time in milliseconds, or null for any other text. */
export function isoTime(text: string): number | null {
  if (!ISO_TIME.test(text)) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

/** A stored moment that has passed, in milliseconds; no time, or one still to come, counts as absent. */
export function pastTime(key: string): number | null {
  const ms = isoTime(getSetting(key, ''));
  return ms !== null && ms <= nowMs() ? ms : null;
}

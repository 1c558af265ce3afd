// Restore: a backup is first copied, checked, into a scratch database of the live schema; only a copy
// that passed every check replaces the rows of the known tables. The live schema stays.
import Database from 'better-sqlite3';
import { checkedJson, db, idList, isoTime, textList } from '../db.ts';
import { UserError } from '../importer.ts';
import { quote } from '../http.ts';
import { scenarioStore } from '../routes/reports.ts';
import { categoryLooks } from '../routes/categories.ts';
import { KEPT_OUT_KEY } from '../importer/keptout.ts';

/** Parents before the rows that refer to them. */
export const TABLES = ['accounts', 'items', 'overrides', 'checks', 'transactions', 'rules', 'notes', 'goals', 'loans', 'settings'];

const NOT_OURS = 'Die Datei ist kein Backup von Pelmora.';
const DAMAGED = 'Das Backup ist beschädigt und lässt sich nicht einspielen.';

/**
 * The columns a table of the backup must have: those a row can't stand without (required, no
 * default) and the ids that other tables point at. Every version of the application had them.
 */
const NEEDED: Record<string, string[]> = {
  accounts: ['id', 'name', 'anchor_date'],
  items: ['id', 'account_id', 'name', 'start'],
  overrides: ['item_id', 'month', 'amount'],
  checks: ['item_id', 'month'],
  transactions: ['account_id', 'date', 'amount'],
  rules: ['account_id', 'key', 'item_id'],
  notes: ['title', 'created'],
  goals: ['name', 'target', 'created'],
  loans: ['account_id', 'name', 'balance', 'balance_date', 'payment', 'created'],
  settings: ['key', 'value'],
};

type Take = (text: string) => string | null;
const json =
  <T>(check: (v: unknown) => T | null): Take =>
  (text) => {
    const v = checkedJson(text, check);
    return v === null ? null : JSON.stringify(v);
  };

/**
 * The settings that are the user's own data, each with the check its reader applies. Everything
 * else in the settings is this computer's state (the automatic backup's time, the iCloud Drive
 * switch and its last copy, the release news seen) and stays as it is.
 */
const USER_SETTINGS: [string | RegExp, Take][] = [
  ['scenarios', json(scenarioStore)],
  ['category_meta', json(categoryLooks)],
  ['extra_categories', json(textList)],
  ['closed_months', json(textList)],
  ['hints_done', json(textList)],
  [KEPT_OUT_KEY, json(idList)],
  ['articles_off', (text) => (text === '1' ? text : null)],
  [/^last_import_\d+$/, (text) => (isoTime(text) === null ? null : text)],
];

/** How a restore takes a setting of the given key; undefined for a key that is not the user's. */
export function userSetting(key: string): Take | undefined {
  return USER_SETTINGS.find(([k]) => (typeof k === 'string' ? k === key : k.test(key)))?.[1];
}

const namesOf = (conn: Database.Database, schema: string, table: string) =>
  (conn.pragma(`${schema}.table_info(${quote(table)})`) as { name: string }[]).map((c) => c.name);

/** The live tables' own statements, so the scratch copy holds exactly what the live store can. */
function liveSchema(): string[] {
  const sql = db.prepare("SELECT name, sql FROM main.sqlite_master WHERE type = 'table'").all() as { name: string; sql: string }[];
  return TABLES.map((t) => sql.find((r) => r.name === t)!.sql);
}

/**
 * Opens the file beside the scratch copy and finds, per known table, the columns to take (null: the
 * table stays empty). Any failure here means the file is no database of ours.
 */
function readPlan(out: Database.Database, source: string): [string, string[] | null][] {
  try {
    out.prepare('ATTACH DATABASE ? AS src').run(source);
    if (out.pragma('src.quick_check', { simple: true }) !== 'ok') throw new UserError(NOT_OURS);
    const kinds = new Map<string, string>();
    for (const t of out.pragma('src.table_list') as { name: string; type: string }[]) kinds.set(t.name.toLowerCase(), t.type);
    if (!kinds.has('accounts')) throw new UserError(NOT_OURS);
    return TABLES.map((table) => [table, sharedColumns(out, table, kinds.get(table))]);
  } catch (e) {
    throw e instanceof UserError ? e : new UserError(NOT_OURS);
  }
}

/** The columns of the backup's table that the live table has too, in the live order; null when the table is left empty. */
function sharedColumns(out: Database.Database, table: string, kind: string | undefined): string[] | null {
  if (kind === undefined) return null;
  // a view or a virtual table would run the file's own code when read
  if (kind !== 'table') throw new UserError(NOT_OURS);
  const theirs = new Set(namesOf(out, 'src', table).map((c) => c.toLowerCase()));
  // loans of early versions had no account and cannot be placed
  if (table === 'loans' && !theirs.has('account_id')) return null;
  if (NEEDED[table].some((c) => !theirs.has(c))) throw new UserError(NOT_OURS);
  return namesOf(out, 'main', table).filter((c) => theirs.has(c.toLowerCase()));
}

function copySettings(out: Database.Database): void {
  const put = out.prepare('INSERT OR REPLACE INTO main.settings (key, value) VALUES (?, ?)');
  for (const { key, value } of out.prepare('SELECT key, value FROM src.settings').all() as { key: unknown; value: unknown }[]) {
    // a blob is no setting any version wrote
    if (Buffer.isBuffer(key) || Buffer.isBuffer(value)) throw new UserError(DAMAGED);
    if (typeof key !== 'string' || typeof value !== 'string') continue;
    const taken = userSetting(key)?.(value);
    if (taken !== null && taken !== undefined) put.run(key, taken);
  }
}

type Column = { name: string; type: string };

const liveColumns = (out: Database.Database, table: string) => out.pragma(`main.table_info(${quote(table)})`) as Column[];

/** SQLite's affinity rules: the declared types under which a column converts what it takes to a number. */
const numeric = (type: string) => /INT/i.test(type) || !(/CHAR|CLOB|TEXT|BLOB/i.test(type) || type.trim() === '');

/**
 * The value taken from the backup for a live column: in a number column an empty text is no value,
 * as the routes take it. Whatever else is no number stays as it is, for the check after the copy.
 */
const taken = (c: Column) => (numeric(c.type) ? `NULLIF(${quote(c.name)}, '')` : quote(c.name));

/**
 * Rows whose values don't fit their columns once the copy has converted what converts: a number
 * column holds numbers only (a text there is no number), and no column holds a blob. A text column
 * turns numbers into their text on the way in, as older versions' rows may hold them.
 */
function misfit(out: Database.Database, table: string): boolean {
  const wrong = liveColumns(out, table).map((c) => `typeof(${quote(c.name)}) ${numeric(c.type) ? "IN ('text', 'blob')" : "= 'blob'"}`).join(' OR ');
  return (out.prepare(`SELECT EXISTS (SELECT 1 FROM main.${quote(table)} WHERE ${wrong}) AS bad`).get() as { bad: number }).bad === 1;
}

/**
 * Copies the backup at `source` into a new database at `target` that has the live schema, and checks
 * it on the way: a readable SQLite file whose tables are real tables with the columns a row needs,
 * rows that fit the live tables, values of their columns' kinds, no reference to a missing row, and
 * of the settings only the user's own, each as its reader checks it. Refusals are the user's errors;
 * nothing live is touched.
 */
export function checkedCopy(source: string, target: string): void {
  const out = new Database(target);
  try {
    // the file's schema may call functions (a view, a default, a generated column): only harmless ones may run
    out.pragma('trusted_schema = OFF');
    out.pragma('foreign_keys = OFF');
    out.pragma('journal_mode = OFF');
    out.pragma('synchronous = OFF');
    for (const sql of liveSchema()) out.exec(sql);
    const plan = readPlan(out, source);
    try {
      out.transaction(() => {
        for (const [table, shared] of plan) {
          if (!shared) continue;
          if (table === 'settings') copySettings(out);
          else {
            const live = new Map(liveColumns(out, table).map((c) => [c.name, c]));
            const values = shared.map((name) => taken(live.get(name)!)).join(', ');
            out.exec(`INSERT INTO main.${quote(table)} (${shared.map(quote).join(', ')}) SELECT ${values} FROM src.${quote(table)}`);
          }
        }
      })();
    } catch {
      // a required value missing, an id twice, a text where an id belongs
      throw new UserError(DAMAGED);
    }
    if (plan.some(([table, shared]) => shared && misfit(out, table))) throw new UserError(DAMAGED);
    if ((out.pragma('main.foreign_key_check') as unknown[]).length) throw new UserError(DAMAGED);
  } finally {
    out.close();
  }
}

const columnsOf = (schema: string, table: string) => namesOf(db, schema, table).map(quote).join(', ');

/**
 * Replaces the rows of every known table by those of a checked copy, in one transaction. The user's
 * settings are replaced too; the computer's own stay. The copy holds no reference to a missing row,
 * so foreign keys rest while the rows move in.
 */
export function replaceRows(checked: string): void {
  db.pragma('foreign_keys = OFF');
  let attached = false;
  try {
    db.prepare('ATTACH DATABASE ? AS src').run(checked);
    attached = true;
    const drop = db.prepare('DELETE FROM main.settings WHERE key = ?');
    db.transaction(() => {
      for (const table of [...TABLES].reverse()) {
        if (table !== 'settings') db.exec(`DELETE FROM main.${quote(table)}`);
      }
      for (const { key } of db.prepare('SELECT key FROM main.settings').all() as { key: string }[]) if (userSetting(key)) drop.run(key);
      for (const table of TABLES) {
        const cols = columnsOf('main', table);
        db.exec(`INSERT INTO main.${quote(table)} (${cols}) SELECT ${cols} FROM src.${quote(table)}`);
      }
    })();
  } finally {
    if (attached) db.exec('DETACH DATABASE src');
    db.pragma('foreign_keys = ON');
  }
}

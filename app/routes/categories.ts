// Categories: texts on the items, plus empty ones and their look kept in settings.
import { db, jsonSetting, setSetting, textList, today } from '../db.ts';
import type { Handler } from '../http.ts';
import { UserError } from '../importer.ts';
import { addMonths, analysis, round } from '../forecast.ts';
import { limitText, ownEntry, setEntry, textOf } from './ledger-values.ts';

export type CategoryItem = { id: number; name: string; perMonth: number; variable: number };
export type CategorySummary = {
  name: string;
  n: number;
  perMonth: number;
  items: CategoryItem[];
  color: string | null;
  icon: string | null;
};
export type CategoryHistory = Record<string, number>;
type CategoryLook = { color?: string; icon?: string };

const EXTRA = 'extra_categories';
const META = 'category_meta';
// The page puts the colour into a style attribute and the symbol into its symbol table.
const COLOR = /^#[0-9a-fA-F]{6}$/;
const ICON = /^[a-z]{2,20}$/;
// Deleting an empty category sends it here; that must not bring "Sonstiges" into being.
const FALLBACK = 'Sonstiges';

const USED = db.prepare('SELECT category AS name, COUNT(*) AS n FROM items GROUP BY category');
const CARRIERS = db.prepare('SELECT COUNT(*) AS n FROM items WHERE category = ?');
const RENAME = db.prepare('UPDATE items SET category = ? WHERE category = ?');
const HISTORY = db.prepare(`SELECT substr(t.date, 1, 7) AS month, SUM(t.amount) AS sum
  FROM transactions t JOIN items i ON i.id = t.item_id
  WHERE i.category = ? AND t.date >= ? GROUP BY month ORDER BY month`);
const collator = new Intl.Collator('de');

/** Check of the stored looks: per category only a colour and a symbol of the allowed forms. */
export function categoryLooks(v: unknown): Record<string, CategoryLook> | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const out: Record<string, CategoryLook> = {};
  for (const [name, raw] of Object.entries(v)) {
    if (typeof raw !== 'object' || raw === null) continue;
    const { color, icon } = raw as Record<string, unknown>;
    const look: CategoryLook = {};
    if (typeof color === 'string' && COLOR.test(color)) look.color = color;
    if (typeof icon === 'string' && ICON.test(icon)) look.icon = icon;
    setEntry(out, name, look);
  }
  return out;
}

const extras = () => jsonSetting(EXTRA, textList, []);
const looks = () => jsonSetting(META, categoryLooks, {});

const listCategories: Handler = () => {
  const counts = new Map<string, number>();
  for (const r of USED.all() as { name: string; n: number }[]) counts.set(r.name, r.n);
  for (const name of extras()) if (!counts.has(name)) counts.set(name, 0);
  const running = new Map<string, CategoryItem[]>();
  // The running items of the analysis: per item the phase valid now, else the next to start.
  for (const it of analysis().items) {
    let list = running.get(it.category);
    if (!list) running.set(it.category, (list = []));
    list.push({ id: it.id, name: it.name, perMonth: it.perMonth, variable: it.variable });
  }
  const meta = looks();
  const out: CategorySummary[] = [];
  for (const [name, n] of counts) {
    const items = (running.get(name) ?? []).sort((a, b) => a.perMonth - b.perMonth);
    const look = ownEntry(meta, name);
    out.push({
      name,
      n,
      perMonth: round(items.reduce((s, it) => s + it.perMonth, 0)),
      items,
      color: look?.color || null,
      icon: look?.icon || null,
    });
  }
  return out.sort((a, b) => collator.compare(a.name, b.name));
};

const categoryHistory: Handler = ({ q }) => {
  const since = `${addMonths(today().slice(0, 7), -11)}-01`;
  const out: CategoryHistory = {};
  for (const r of HISTORY.all(q.name ?? null, since) as { month: string; sum: number }[]) out[r.month] = round(r.sum);
  return out;
};

const setLook: Handler = ({ body }) => {
  const name = textOf(body?.name);
  if (!name) throw new UserError('Name fehlt.');
  limitText(name, 'category');
  const color = body.color ?? '';
  const icon = body.icon ?? '';
  if (color !== '' && !(typeof color === 'string' && COLOR.test(color))) throw new UserError('Ungültige Farbe.');
  if (icon !== '' && !(typeof icon === 'string' && ICON.test(icon))) throw new UserError('Ungültiges Symbol.');
  const meta = looks();
  const entry: CategoryLook = { ...ownEntry(meta, name) };
  if (color) entry.color = color;
  if (icon) entry.icon = icon;
  setEntry(meta, name, entry);
  setSetting(META, JSON.stringify(meta));
  return { ok: true };
};

const addCategory: Handler = ({ body }) => {
  const name = textOf(body?.name);
  if (!name) return { ok: true };
  limitText(name, 'category');
  const list = extras();
  if (!list.includes(name)) setSetting(EXTRA, JSON.stringify([...list, name]));
  return { ok: true };
};

// Renames, or merges into an existing category: the items move, the target keeps its own look.
const renameCategory: Handler = ({ body }) => {
  const to = textOf(body?.to);
  if (!to) throw new UserError('Name fehlt.');
  limitText(to, 'category');
  const from = body.from;
  if (from === to) return { ok: true };
  db.transaction(() => {
    const list = extras();
    const meta = looks();
    const fromCarried = typeof from === 'string' && (CARRIERS.get(from) as { n: number }).n > 0;
    const toExists = (CARRIERS.get(to) as { n: number }).n > 0 || list.includes(to);
    if (typeof from === 'string') RENAME.run(to, from);

    const look = typeof from === 'string' ? ownEntry(meta, from) : undefined;
    if (look !== undefined) {
      if (ownEntry(meta, to) === undefined) setEntry(meta, to, look);
      delete meta[from];
      setSetting(META, JSON.stringify(meta));
    }

    const at = list.indexOf(from);
    if (at >= 0) {
      // An empty category that is renamed keeps its place under the new name; merged or
      // deleted into the fallback, it is simply gone.
      if (!fromCarried && !toExists && to !== FALLBACK) list[at] = to;
      else list.splice(at, 1);
      setSetting(EXTRA, JSON.stringify(list));
    }
  })();
  return { ok: true };
};

export const handlers: Record<string, Handler> = {
  'GET /api/categories': listCategories,
  'GET /api/categories/history': categoryHistory,
  'PUT /api/categories/meta': setLook,
  'POST /api/categories': addCategory,
  'POST /api/categories/rename': renameCategory,
};

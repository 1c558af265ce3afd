// Reports over the plan (analysis, averages, hints, proposals) and the small planning state
// the page sets: months closed by hand, dismissed hints, the what-if store.
import type { Handler, Query } from '../http.ts';
import { jsonSetting, setSetting, textList, today } from '../db.ts';
import { UserError } from '../importer/errors.ts';
import { analysis, averages } from '../forecast/analysis.ts';
import { hints } from '../forecast/hints.ts';
import { names, suggestions } from '../suggest.ts';
import { DATE_FORM, MONTH_FORM } from '../forecast/months.ts';

/**
 * A block after cleanBlock: every field is present, and null stands for a month, item or account
 * that was missing or unusable.
 */
export type ScenarioBlock = {
  type: 'once' | 'monthly' | 'change' | 'stop';
  label: string;
  amount: number;
  month: string | null;
  to: string | null;
  item: string | null;
  account_id: number | null;
  active: boolean;
};

export type SavedScenario = { name: string; blocks: ScenarioBlock[] };

/**
 * The last two fields are optional because the default for an empty setting lacks them; cleanStore
 * fills them in.
 */
export type ScenarioStore = {
  current: ScenarioBlock[];
  saved: SavedScenario[];
  buffer?: number | null;
  decisions?: (ScenarioBlock & { appliedAt: string })[];
};

/**
 * Must list the same values as the type of ScenarioBlock, since cleanBlock casts on the strength
 * of this set.
 */
const BLOCK_TYPES = new Set(['once', 'monthly', 'change', 'stop']);
/**
 * Applies to the draft and to each saved scenario separately.
 */
const MAX_BLOCKS = 50;
const MAX_SAVED = 30;
const MAX_DECISIONS = 50;
const MAX_HINTS_DONE = 300;

/** The first n characters (whole characters, never half of one). */
const cut = (s: string, n: number) => [...s].slice(0, n).join('');
/**
 * Numeric strings, NaN and Infinity all fail, so a block's amount sent as "50" is stored as 0.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A block as the store keeps it; anything that is no object becomes a block of defaults. */
function cleanBlock(raw: unknown): ScenarioBlock {
  const b = isObject(raw) ? raw : {};
  // The block is built field by field, so unknown keys fall away. The key order is fixed too,
  // which the what-if route relies on when it compares blocks as JSON text. A block counts as
  // active unless it says false outright.
  return {
    type: typeof b.type === 'string' && BLOCK_TYPES.has(b.type) ? (b.type as ScenarioBlock['type']) : 'once',
    label: typeof b.label === 'string' ? cut(b.label, 60) : '',
    amount: isNumber(b.amount) ? b.amount : 0,
    month: typeof b.month === 'string' && MONTH_FORM.test(b.month) ? b.month : null,
    to: typeof b.to === 'string' && MONTH_FORM.test(b.to) ? b.to : null,
    item: typeof b.item === 'string' && b.item !== '' ? cut(b.item, 120) : null,
    account_id: isNumber(b.account_id) && b.account_id !== 0 ? b.account_id : null,
    active: b.active !== false,
  };
}

const cleanBlocks = (list: unknown) => (Array.isArray(list) ? list.slice(0, MAX_BLOCKS).map(cleanBlock) : []);

/**
 * Numbers and numeric strings are both accepted: "250" gives 250, -50 is raised to 0, and "abc"
 * gives null, the same as no buffer.
 */
function cleanBuffer(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = isNumber(v) ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.max(n, 0) : null;
}

/** The what-if store as the page sent it, cut to its limits and cleaned of unknown fields. */
export function cleanStore(body: unknown): Required<ScenarioStore> {
  const b = isObject(body) ? body : {};
  // Saved scenarios keep the first 30.
  const saved = Array.isArray(b.saved) ? b.saved.slice(0, MAX_SAVED) : [];
  // Decisions are appended at the end, so the cut keeps the last 50 and drops the oldest.
  const decisions = Array.isArray(b.decisions) ? b.decisions.slice(-MAX_DECISIONS) : [];
  return {
    current: cleanBlocks(b.current),
    saved: saved.map((raw) => {
      const s = isObject(raw) ? raw : {};
      return { name: typeof s.name === 'string' ? cut(s.name, 60) : '', blocks: cleanBlocks(s.blocks) };
    }),
    buffer: cleanBuffer(b.buffer),
    decisions: decisions.map((raw) => {
      // A missing or malformed date is replaced by today. The apply route passes undefined here to
      // get a new decision stamped.
      const own = isObject(raw) ? raw.appliedAt : undefined;
      return { ...cleanBlock(raw), appliedAt: typeof own === 'string' && DATE_FORM.test(own) ? own : today() };
    }),
  };
}

/** Check of the stored what-if store: an object, cleaned as a written one; anything else is none. */
export const scenarioStore = (v: unknown): Required<ScenarioStore> | null => (isObject(v) ? cleanStore(v) : null);

/** The query's account id as a number; 0 when missing or not a number. */
function accountIdOf(q: Query): number {
  // Infinity counts as not a number as well, so callers can treat 0 as "no account".
  const n = Number(q.account_id);
  return q.account_id !== undefined && q.account_id !== '' && Number.isFinite(n) ? n : 0;
}

const getScenarios: Handler = () => jsonSetting<ScenarioStore>('scenarios', scenarioStore, { current: [], saved: [] });

const putScenarios: Handler = ({ body }) => {
  const store = cleanStore(body);
  setSetting('scenarios', JSON.stringify(store));
  // Replies the cleaned store, so the page sees what was cut or defaulted.
  return store;
};

const putClosedMonth: Handler = ({ body }) => {
  const accountId = Number(body?.account_id);
  const month = body?.month === undefined || body?.month === null ? '' : String(body.month);
  // The first test catches 0 and NaN, the second Infinity.
  if (!accountId || !Number.isFinite(accountId) || !MONTH_FORM.test(month)) throw new UserError('Konto und Monat angeben.');
  // Account 3 and June 2025 give the entry "3|2025-06".
  const entry = `${accountId}|${month}`;
  // As a set, closing a month twice stores it once, and opening one that isn't closed does
  // nothing.
  const set = new Set(jsonSetting('closed_months', textList, []));
  if (body.closed) set.add(entry);
  else set.delete(entry);
  setSetting('closed_months', JSON.stringify([...set]));
  return { ok: true };
};

const postHintDone: Handler = ({ body }) => {
  const key = body?.key;
  // The length is counted in whole characters, so an emoji made of two code units counts once.
  if (typeof key !== 'string' || key.length === 0 || [...key].length > 200) throw new UserError('Ungültiger Hinweis.');
  const list = jsonSetting('hints_done', textList, []);
  if (!list.includes(key)) list.push(key);
  // Beyond 300 keys the oldest are forgotten. A key dismissed again keeps its old place in the
  // list.
  setSetting('hints_done', JSON.stringify(list.slice(-MAX_HINTS_DONE)));
  return { ok: true };
};

const getAnalysis: Handler = () => {
  const report = analysis();
  // null is also what the suggestions route passes when the query names no account.
  const { fixed, budgets } = suggestions(null);
  return { ...report, suggestions: [...fixed, ...budgets] };
};

export const handlers: Record<string, Handler> = {
  'GET /api/scenarios': getScenarios,
  'PUT /api/months/closed': putClosedMonth,
  'PUT /api/scenarios': putScenarios,
  'GET /api/analysis': getAnalysis,
  'GET /api/suggestions': ({ q }) => suggestions(accountIdOf(q) || null),
  'GET /api/suggest/names': ({ q }) => {
    const id = accountIdOf(q);
    return id ? names(id) : [];
  },
  'GET /api/avg': () => averages(),
  'GET /api/hints': () => hints(),
  'POST /api/hints/done': postHintDone,
};

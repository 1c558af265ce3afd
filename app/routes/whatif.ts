// Applying a what-if decision: the item writes it takes and its record in the scenario store run in
// one transaction, so a refusal halfway stores nothing.
import { db, jsonSetting, setSetting } from '../db.ts';
import type { Handler } from '../http.ts';
import { UserError } from '../importer/errors.ts';
import { PLAN_MONTHS, REAL_MONTH } from '../forecast/months.ts';
import { assignOnce } from '../importer/rules.ts';
import { handlers as itemHandlers, ITEM_FIELDS } from './items.ts';
import { PHASE_FIELDS } from './items-update.ts';
import { cleanStore, scenarioStore, type ScenarioBlock, type ScenarioStore } from './reports.ts';

/** The item writes applying takes: the route whose own logic runs, and the body fields it may carry. */
const WRITES: { method: string; path: RegExp; route: string; fields: readonly string[] }[] = [
  { method: 'POST', path: /^\/api\/items$/, route: 'POST /api/items', fields: ITEM_FIELDS },
  { method: 'POST', path: /^\/api\/items\/(\d+)\/from$/, route: 'POST /api/items/:id/from', fields: ['month', 'amount'] },
  // a phase's amount or end; applying never renames an item or moves it to another account
  { method: 'PUT', path: /^\/api\/items\/(\d+)$/, route: 'PUT /api/items/:id', fields: PHASE_FIELDS },
  { method: 'DELETE', path: /^\/api\/items\/(\d+)\/phase$/, route: 'DELETE /api/items/:id/phase', fields: [] },
  { method: 'PUT', path: /^\/api\/overrides$/, route: 'PUT /api/overrides', fields: ['item_id', 'month', 'amount'] },
];

// The most writes one decision takes: a stop on an item with a phase starting in each month of the
// plan (each removed), the end of the phase before, and a one-month value in each month (each cleared).
const MAX_STEPS = 2 * PLAN_MONTHS + 1;
/** Body fields that name a row: whole numbers above 0 (or empty where the route allows it). */
const ID_FIELDS = new Set(['account_id', 'transfer_to', 'item_id']);

export const REFUSED = 'Diese Änderung lässt sich so nicht übernehmen.';
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;

type Step = { route: string; id: number | null; body: Record<string, unknown> };

/** One write as sent; anything but the writes above, with a row id as a number and only its own fields, is refused. */
function stepOf(raw: unknown): Step {
  if (!isObject(raw) || typeof raw.method !== 'string' || typeof raw.url !== 'string') throw new UserError(REFUSED);
  const { method, url } = raw;
  const write = WRITES.find((w) => w.method === method && w.path.test(url));
  if (!write) throw new UserError(REFUSED);
  const idText = write.path.exec(url)?.[1];
  const id = idText === undefined ? null : Number(idText);
  if (id !== null && !isId(id)) throw new UserError(REFUSED);
  const body = raw.body === undefined ? {} : raw.body;
  if (!isObject(body)) throw new UserError(REFUSED);
  for (const [k, v] of Object.entries(body)) {
    if (!write.fields.includes(k)) throw new UserError(REFUSED);
    if (ID_FIELDS.has(k) && !isId(v) && !(k === 'transfer_to' && v === null)) throw new UserError(REFUSED);
  }
  if (write.route === 'POST /api/items' && !isId(body.account_id)) throw new UserError(REFUSED);
  if (write.route === 'PUT /api/overrides') {
    const amount = body.amount;
    const valid = isId(body.item_id) && typeof body.month === 'string' && REAL_MONTH.test(body.month)
      && (amount === null || (typeof amount === 'number' && Number.isFinite(amount)));
    if (!valid) throw new UserError(REFUSED);
  }
  return { route: write.route, id, body };
}

const sameBlock = (a: ScenarioBlock, b: ScenarioBlock) => JSON.stringify(a) === JSON.stringify(b);
/** A block as the store keeps it. */
const cleanBlock = (raw: unknown) => cleanStore({ current: [raw] }).current[0];

/**
 * Body: `steps` (the item writes, each `method`, `url` and `body` as the item routes take them),
 * `block` (the draft block applied) with its `index` in the draft, and `decision` (the block as it
 * is recorded). Replies the scenario store as stored.
 */
const apply: Handler = ({ body }) => {
  const b = isObject(body) ? body : {};
  const list = Array.isArray(b.steps) ? b.steps : [];
  if (!list.length || list.length > MAX_STEPS || !isObject(b.block) || !isObject(b.decision)) throw new UserError(REFUSED);
  const steps = list.map(stepOf);
  const block = cleanBlock(b.block);
  // stamped with the day of applying
  const decision = cleanStore({ decisions: [{ ...b.decision, appliedAt: undefined }] }).decisions[0];
  return db.transaction(() => {
    const store = cleanStore(jsonSetting<ScenarioStore>('scenarios', scenarioStore, { current: [], saved: [] }));
    const index = typeof b.index === 'number' && store.current[b.index] && sameBlock(store.current[b.index], block)
      ? b.index
      : store.current.findIndex((c) => sameBlock(c, block));
    // applied already (another window), or replaced meanwhile: applying it again would store it twice
    if (index < 0) throw new UserError('Diese Änderung steht nicht mehr in deinem Entwurf.');
    // the bookings are assigned once, after the last write, over the accounts the writes touched
    assignOnce(() => {
      for (const step of steps) {
        const done = itemHandlers[step.route]({ params: step.id === null ? {} : { id: String(step.id) }, q: {}, body: step.body });
        // a transaction cannot wait: a write that did would land outside it
        if (done instanceof Promise) throw new Error(`${step.route} antwortet nicht sofort`);
      }
    });
    store.current.splice(index, 1);
    store.decisions.push(decision);
    const next = cleanStore(store);
    setSetting('scenarios', JSON.stringify(next));
    return next;
  })();
};

export const handlers: Record<string, Handler> = {
  'POST /api/whatif/apply': apply,
};

// Shared request helpers of every route handler.
import type { IncomingMessage } from 'node:http';
import { db } from './db.ts';
import { UserError } from './importer/errors.ts';

export type Query = Record<string, string | undefined>;
export type RouteArgs = { params: Record<string, string>; q: Query; body: any };
export type Handler = (args: RouteArgs) => unknown;
export type Route = { method: string; pattern: string; match: RegExp; keys: string[]; handler: Handler };
export type ErrorReply = { error: string; locked?: true };

export const routes: Route[] = [];

/** Appends a route; ":name" segments capture one or more characters other than "/". */
export function route(method: string, pattern: string, handler: Handler): void {
  const keys: string[] = [];
  let source = '';
  const re = /:([A-Za-z0-9_]+)/g;
  let last = 0;
  for (let m = re.exec(pattern); m; m = re.exec(pattern)) {
    source += escapeRe(pattern.slice(last, m.index)) + '([^/]+)';
    keys.push(m[1]);
    last = m.index + m[0].length;
  }
  source += escapeRe(pattern.slice(last));
  routes.push({ method, pattern, match: new RegExp(`^${source}$`), keys, handler });
}

function escapeRe(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function findRoute(method: string, path: string): { route: Route; params: Record<string, string> } | null {
  for (const r of routes) {
    if (r.method !== method) continue;
    const m = r.match.exec(path);
    if (!m) continue;
    const params: Record<string, string> = {};
    r.keys.forEach((k, i) => (params[k] = m[i + 1]));
    return { route: r, params };
  }
  return null;
}

/** The listed fields the body has, in list order; "" counts as empty (NULL). */
export function pick(body: any, fields: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!body || typeof body !== 'object') return out;
  for (const f of fields) {
    if (!Object.prototype.hasOwnProperty.call(body, f)) continue;
    const v = body[f];
    out[f] = v === '' ? null : bindable(v);
  }
  return out;
}

// SQLite binds numbers, texts, null and buffers; booleans become flags, objects their JSON.
function bindable(v: unknown): unknown {
  if (v === undefined) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (v !== null && typeof v === 'object' && !Buffer.isBuffer(v)) return JSON.stringify(v);
  return v;
}

/** A table or column name as an SQL identifier; names come from the code or the schema, never a request. */
export const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;
const statementCache = new Map<string, ReturnType<typeof db.prepare>>();
function cached(sql: string) {
  let s = statementCache.get(sql);
  if (!s) {
    s = db.prepare(sql);
    statementCache.set(sql, s);
  }
  return s;
}

/** Inserts one row; field names come from the handler's own lists, never from a request. */
export function insert(table: string, record: Record<string, unknown>): number {
  const keys = Object.keys(record);
  const sql = keys.length
    ? `INSERT INTO ${quote(table)} (${keys.map(quote).join(', ')}) VALUES (${keys.map((_, i) => `@p${i}`).join(', ')})`
    : `INSERT INTO ${quote(table)} DEFAULT VALUES`;
  const params: Record<string, unknown> = {};
  keys.forEach((k, i) => (params[`p${i}`] = bindable(record[k])));
  return Number(cached(sql).run(params).lastInsertRowid);
}

export function update(table: string, id: number | string, record: Record<string, unknown>): void {
  const keys = Object.keys(record);
  if (!keys.length) return;
  const sql = `UPDATE ${quote(table)} SET ${keys.map((k, i) => `${quote(k)} = @p${i}`).join(', ')} WHERE id = @id`;
  const params: Record<string, unknown> = { id };
  keys.forEach((k, i) => (params[`p${i}`] = bindable(record[k])));
  cached(sql).run(params);
}

const MB = 1024 * 1024;
/** Bytes a request body may hold: ample for every form and the assistant's history. */
export const BODY_LIMIT = 4 * MB;
/** Routes that carry a file: a statement of several MB as JSON text, a whole backup in base64. */
export const BODY_LIMITS: Readonly<Record<string, number>> = {
  'POST /api/import': 32 * MB,
  'POST /api/restore': 128 * MB,
};

/** A body over its limit; answered with 413, and the connection is closed. */
export class BodyTooLarge extends Error {
  status = 413;
  constructor(limit: number) {
    super(`Die Anfrage ist zu groß (höchstens ${Math.round(limit / MB)} MB).`);
    this.name = 'BodyTooLarge';
  }
}

/**
 * Gathers the whole body and decodes it once, so characters split across chunks survive.
 * A declared length over the limit is refused before anything is read; a body that grows
 * past it is refused there, and nothing more of it is read.
 */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<string> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length']) > limit) return reject(new BodyTooLarge(limit));
    const chunks: Buffer[] = [];
    let size = 0;
    const take = (c: Buffer) => {
      size += c.length;
      if (size <= limit) return void chunks.push(c);
      req.off('data', take);
      req.pause();
      chunks.length = 0;
      reject(new BodyTooLarge(limit));
    };
    req.on('data', take);
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export const NO_OBJECT = 'Ungültige Anfrage.';
export const NO_JSON = 'Die Anfrage ist kein gültiges JSON.';

/**
 * The body as the routes read it: a JSON object, or an empty one for an empty body. Anything else
 * is refused before a route sees it. The parser's own message is not passed on: it quotes the
 * body, which may hold a password.
 */
export function parseJson(text: string, refusal = NO_OBJECT): Record<string, any> {
  if (!text.length) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UserError(NO_JSON);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new UserError(refusal);
  return value as Record<string, any>;
}

const hasAccountStmt = db.prepare('SELECT 1 FROM accounts LIMIT 1');
export function hasAccount(): boolean {
  return !!hasAccountStmt.get();
}

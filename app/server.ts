// The local HTTP server: gates, special paths, route table, page files.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createReadStream, rmSync, statSync, readFileSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { today } from './db.ts';
import { APP_DIR } from './paths.ts';
import { GoneError, UserError } from './importer.ts';
import * as backup from './backup.ts';
import * as auth from './auth.ts';
import * as chat from './chat.ts';
import * as signal from './signal.ts';
import * as bank from './bank.ts';
import * as articles from './articles.ts';
import { BODY_LIMIT, BODY_LIMITS, BodyTooLarge, findRoute, hasAccount, parseJson, readBody, route, type Handler, type Query } from './http.ts';
import * as planRoutes from './routes/plan.ts';
import * as reportRoutes from './routes/reports.ts';
import * as accountRoutes from './routes/accounts.ts';
import * as transactionRoutes from './routes/transactions.ts';
import * as categoryRoutes from './routes/categories.ts';
import * as itemRoutes from './routes/items.ts';
import * as importRoutes from './routes/import.ts';
import * as noteRoutes from './routes/notes.ts';
import * as goalRoutes from './routes/goals.ts';
import * as loanRoutes from './routes/loans.ts';
import * as bankRoutes from './routes/bank.ts';
import * as releaseNoteRoutes from './routes/release-notes.ts';
import * as backupRoutes from './routes/backups.ts';
import * as articleRoutes from './routes/articles.ts';
import * as feedbackRoutes from './routes/feedback.ts';
import * as whatifRoutes from './routes/whatif.ts';

export { route, pick, insert, update, readBody, hasAccount } from './http.ts';

export const PORT = Number(process.env.PORT || 4321);
export const PUBLIC = join(APP_DIR, 'public');

export const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

// Registration order of the whole API. A route whose module is not built yet is simply absent.
const ROUTE_ORDER = [
  'GET /api/plan',
  'GET /api/coverage',
  'GET /api/scenarios',
  'PUT /api/months/closed',
  'PUT /api/scenarios',
  'POST /api/whatif/apply',
  'GET /api/analysis',
  'GET /api/suggestions',
  'GET /api/suggest/names',
  'GET /api/avg',
  'GET /api/hints',
  'POST /api/hints/done',
  'POST /api/accounts',
  'PUT /api/accounts/:id',
  'DELETE /api/accounts/:id',
  'POST /api/items/bulk',
  'POST /api/items',
  'GET /api/bank/status',
  'POST /api/bank/key',
  'GET /api/bank/aspsps',
  'POST /api/bank/auth',
  'PUT /api/bank/map',
  'POST /api/bank/sync',
  'POST /api/bank/refresh',
  'DELETE /api/bank/sessions/:id',
  'PUT /api/items/:id/reserve',
  'PUT /api/items/:id',
  'GET /api/items/:id/usage',
  'DELETE /api/items/:id',
  'DELETE /api/items/:id/phase',
  'POST /api/items/:id/from',
  'POST /api/items/:id/stop',
  'PUT /api/checks',
  'PUT /api/overrides',
  'POST /api/items/:id/amount-preview',
  'GET /api/open-count',
  'GET /api/transactions',
  'POST /api/transactions',
  'PUT /api/transactions/:id',
  'DELETE /api/transactions/:id',
  'GET /api/categories',
  'GET /api/categories/history',
  'PUT /api/categories/meta',
  'POST /api/categories',
  'POST /api/categories/rename',
  'POST /api/import',
  'GET /api/feedback/status',
  'POST /api/feedback',
  'GET /api/release-notes',
  'POST /api/release-notes/seen',
  'GET /api/articles',
  'GET /api/articles/:slug',
  'PUT /api/articles/settings',
  'GET /api/notes',
  'POST /api/notes',
  'PUT /api/notes/:id',
  'DELETE /api/notes/:id',
  'GET /api/goals',
  'POST /api/goals',
  'PUT /api/goals/:id',
  'DELETE /api/goals/:id',
  'GET /api/loans',
  'POST /api/loans',
  'PUT /api/loans/:id',
  'POST /api/loans/:id/change',
  'DELETE /api/loans/:id',
  'GET /api/backups',
  'PUT /api/backups/icloud',
  'POST /api/backups',
  'POST /api/reset',
  'POST /api/restore',
];

const HANDLERS: Record<string, Handler> = Object.assign(
  {},
  planRoutes.handlers,
  reportRoutes.handlers,
  accountRoutes.handlers,
  transactionRoutes.handlers,
  categoryRoutes.handlers,
  itemRoutes.handlers,
  importRoutes.handlers,
  noteRoutes.handlers,
  goalRoutes.handlers,
  loanRoutes.handlers,
  bankRoutes.handlers,
  releaseNoteRoutes.handlers,
  backupRoutes.handlers,
  articleRoutes.handlers,
  feedbackRoutes.handlers,
  whatifRoutes.handlers,
);
/** The sentence for a body that is JSON but no object, where a route has one of its own. */
const BODY_REFUSALS: Readonly<Record<string, string>> = { 'POST /api/whatif/apply': whatifRoutes.REFUSED };

for (const key of Object.keys(HANDLERS)) {
  if (!ROUTE_ORDER.includes(key)) throw new Error(`Route ohne Platz in der Reihenfolge: ${key}`);
}
for (const key of ROUTE_ORDER) {
  const handler = HANDLERS[key];
  if (!handler) continue;
  const [method, pattern] = key.split(' ');
  route(method, pattern, handler);
}

function send(res: ServerResponse, status: number, value: unknown): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(value === undefined ? null : value));
}

function queryOf(url: URL): Query {
  const q: Query = {};
  for (const [k, v] of url.searchParams) if (!(k in q)) q[k] = v;
  return q;
}

const ALLOWED_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

async function road(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url || '/', 'http://localhost');
  const path = url.pathname;
  const host = String(req.headers.host || '').replace(/:\d+$/, '');
  if (!ALLOWED_HOSTS.has(host)) return send(res, 403, { error: 'Nicht erlaubt' });
  if (host !== 'localhost' && !path.startsWith('/api/')) {
    res.writeHead(302, { Location: `http://localhost:${PORT}${path}${url.search}` });
    res.end();
    return;
  }
  if (req.method !== 'GET' && req.headers['x-pelmora'] !== '1') return send(res, 403, { error: 'Nicht erlaubt' });

  try {
    if (path === '/bank/callback') {
      const html = await bank.callbackPage(queryOf(url), String(req.headers['accept-language'] || ''));
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(html);
      return;
    }
    if (path.startsWith('/api/auth/')) return await authRequest(req, res, path);
    if (path.startsWith('/api/') && !auth.allowed(req)) return send(res, 401, { error: 'Gesperrt', locked: true });
    if (path.startsWith('/api/')) return await apiRequest(req, res, url);
    return pageFile(res, path);
  } catch (e) {
    fail(res, e);
  }
}

async function authRequest(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
  try {
    const body = parseJson(await readBody(req));
    send(res, 200, await auth.handle(req, res, path, body));
  } catch (e) {
    if (e instanceof BodyTooLarge) return tooLarge(res, e);
    const status = (e as { status?: number }).status;
    if (!status) console.error(e);
    send(res, status || 400, { error: messageOf(e) });
  }
}

async function apiRequest(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const path = url.pathname;
  const method = req.method || 'GET';
  if (method === 'GET' && path === '/api/chat/status') return send(res, 200, { hasKey: chat.hasKey() });
  if (method === 'POST' && path === '/api/chat') return chatStream(req, res);
  if (method === 'GET' && path === '/api/articles-css') {
    res.writeHead(200, { 'Content-Type': 'text/css; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(articles.style());
    return;
  }
  if (method === 'GET' && path === '/api/articles-img') return articleImage(res, queryOf(url).u || '');
  if (path === '/api/backup/download') return backupDownload(res);

  const found = findRoute(method, path);
  if (!found) return send(res, 404, { error: 'Nicht gefunden' });
  const key = `${method} ${found.route.pattern}`;
  const body = parseJson(await readBody(req, BODY_LIMITS[key] ?? BODY_LIMIT), BODY_REFUSALS[key]);
  const result = await found.route.handler({ params: found.params, q: queryOf(url), body });
  if (method !== 'GET') {
    try {
      signal.check(hasAccount);
    } catch {
      // the usage signal never stands in the way of a reply
    }
  }
  send(res, 200, result);
}

async function chatStream(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const text = await readBody(req);
  res.writeHead(200, { 'Content-Type': 'application/x-ndjson; charset=utf-8', 'Cache-Control': 'no-store' });
  let body: Record<string, any>;
  try {
    body = parseJson(text);
  } catch (e) {
    // the page reads every answer as a stream of events, a refusal too
    res.end(JSON.stringify({ type: 'error', message: messageOf(e) }) + '\n');
    return;
  }
  const stop = new AbortController();
  res.on('close', () => stop.abort());
  const write = (event: unknown) => {
    if (!stop.signal.aborted) res.write(JSON.stringify(event) + '\n');
  };
  await chat.ask(Array.isArray(body.messages) ? body.messages : [], write, stop.signal);
  res.end();
}

async function articleImage(res: ServerResponse, u: string): Promise<void> {
  try {
    const img = await articles.image(u);
    res.writeHead(200, { 'Content-Type': img.type, 'Cache-Control': 'private, max-age=86400' });
    res.end(img.data);
  } catch (e) {
    send(res, (e as { status?: number }).status || 502, { error: messageOf(e) });
  }
}

// The copy holds the whole database: it is removed however the download ends,
// also when the page goes away while the copy is still being made.
async function backupDownload(res: ServerResponse): Promise<void> {
  let copy = '';
  let gone = false;
  const remove = () => {
    if (!copy) return;
    try {
      rmSync(copy, { force: true });
    } catch (e) {
      console.error('backup download', e);
    }
  };
  res.on('close', () => {
    gone = true;
    remove();
  });
  copy = await backup.create('download');
  if (gone) return remove();
  const stream = createReadStream(copy);
  stream.on('error', (e) => {
    remove();
    if (!res.headersSent) fail(res, e);
  });
  stream.on('open', () => {
    if (gone) {
      stream.destroy();
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'application/octet-stream',
      'Content-Disposition': `attachment; filename="pelmora-backup-${today()}.db"`,
      'Cache-Control': 'no-store',
    });
    // pipeline closes the file and the connection together when either side fails
    pipeline(stream, res, (e) => {
      remove();
      if (e && e.code !== 'ERR_STREAM_PREMATURE_CLOSE') console.error('backup download', e);
    });
  });
}

function pageFile(res: ServerResponse, path: string): void {
  const target = path === '/' ? join(PUBLIC, 'index.html') : join(PUBLIC, normalize(path));
  let ok = target.startsWith(PUBLIC + sep);
  if (ok) {
    try {
      ok = statSync(target).isFile();
    } catch {
      ok = false;
    }
  }
  if (!ok) {
    res.writeHead(404, { 'Content-Type': 'text/plain', 'Cache-Control': 'no-store' });
    res.end('Nicht gefunden');
    return;
  }
  res.writeHead(200, { 'Content-Type': MIME[extname(target).toLowerCase()] || 'application/octet-stream', 'Cache-Control': 'no-store' });
  res.end(readFileSync(target));
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// The rest of an oversized body is never read: "Connection: close" ends the connection once the refusal is out.
/** How long a refused sender is still read from, so that it gets to read the refusal before the connection goes. */
const LINGER_MS = 2000;

function tooLarge(res: ServerResponse, e: BodyTooLarge): void {
  const socket = res.socket;
  if (res.headersSent || !socket) return void socket?.destroy();
  const text = JSON.stringify({ error: e.message });
  res.writeHead(e.status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store', 'Content-Length': Buffer.byteLength(text), Connection: 'close' });
  // Closing at once while the sender still sends makes the system answer its data with a reset,
  // which throws away the refusal before the sender has read it. So the connection is ended for
  // writing, the rest of the body is read and dropped for a short while, and only then is it closed.
  socket.destroySoon = () => {
    socket.end();
    const timer = setTimeout(() => socket.destroy(), LINGER_MS);
    socket.once('close', () => clearTimeout(timer));
  };
  res.req.resume();
  res.end(text);
}

function fail(res: ServerResponse, e: unknown): void {
  if (e instanceof BodyTooLarge) return tooLarge(res, e);
  // a row that is gone is still a 400; `gone` tells the page that what it shows is out of date
  if (e instanceof UserError) return send(res, 400, e instanceof GoneError ? { error: e.message, gone: true } : { error: e.message });
  console.error(e);
  send(res, 500, { error: messageOf(e) });
}

// A request without Host must reach the host gate, not be turned away by node itself.
export const server = createServer({ requireHostHeader: false }, (req, res) => {
  road(req, res).catch((e) => fail(res, e));
});
/** Settles once: listening, or the error that kept the server from it (a taken port). Left unhandled when run alone, it ends the process. */
export const started = new Promise<void>((resolve, reject) => {
  server.once('listening', resolve);
  server.once('error', reject);
});
server.listen(PORT, '127.0.0.1', () => {
  console.log(`Pelmora läuft auf http://localhost:${PORT}`);
  try {
    signal.start(hasAccount());
  } catch {
    // never stops the start
  }
});
backup.scheduleAuto();
bank.schedule();

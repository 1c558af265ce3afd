// A stand-in for the Pelmora website on 127.0.0.1: replies by path, a slow or vanished site, and what was asked.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

export type FakeReply = { status?: number; type?: string; body?: string | Buffer; headers?: Record<string, string>; stallMs?: number };
export type FakeSite = {
  base: string;
  /** Sets the reply of a path (query ignored); unknown paths get 404. */
  set: (path: string, reply: FakeReply) => void;
  /** Every request as path and query, in order. */
  hits: string[];
  agents: string[];
  /** Gone: every connection is dropped without an answer. */
  gone: boolean;
  close: () => Promise<void>;
};

export async function fakeSite(): Promise<FakeSite> {
  const replies = new Map<string, FakeReply>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const site = { hits: [] as string[], agents: [] as string[], gone: false } as FakeSite;
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url || '/', 'http://x');
    site.hits.push(url.pathname + url.search);
    site.agents.push(String(req.headers['user-agent'] || ''));
    if (site.gone) return void req.socket.destroy();
    const r = replies.get(url.pathname) ?? { status: 404, body: 'nicht da' };
    res.writeHead(r.status ?? 200, { 'Content-Type': r.type ?? 'text/html; charset=utf-8', ...(r.headers ?? {}) });
    // a slow site sends its head, then nothing for a while
    if (r.stallMs) {
      res.flushHeaders();
      const t = setTimeout(() => res.end(r.body ?? ''), r.stallMs);
      timers.add(t);
      return;
    }
    res.end(r.body ?? '');
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  site.base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  site.set = (path, reply) => void replies.set(path, reply);
  site.close = () => {
    for (const t of timers) clearTimeout(t);
    server.closeAllConnections();
    return new Promise((ok) => server.close(() => ok()));
  };
  return site;
}

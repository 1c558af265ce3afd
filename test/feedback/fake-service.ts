// A stand-in for the makers' feedback service on 127.0.0.1: records each request as it came
// (raw body text included) and answers with the next scripted reply.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../helpers/server.ts';

/** The version the server adds to every message. */
export const VERSION: string = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).version;

export type Reply = { status: number; body?: string; headers?: Record<string, string>; delayMs?: number } | { drop: true };
export type Seen = { method: string; path: string; headers: IncomingHttpHeaders; raw: string };

export async function startFakeService() {
  let queue: Reply[] = [];
  const seen: Seen[] = [];
  const server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    seen.push({ method: req.method || '', path: req.url || '', headers: req.headers, raw: Buffer.concat(chunks).toString('utf8') });
    const reply = queue.shift() ?? { status: 200, body: '{"ok":true}' };
    if ('drop' in reply) {
      req.socket.destroy();
      return;
    }
    if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
    res.writeHead(reply.status, { 'content-type': 'application/json', ...reply.headers });
    res.end(reply.body ?? '');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  return {
    base,
    seen,
    script(...replies: Reply[]) {
      queue = replies;
      seen.length = 0;
    },
    stop: () => new Promise<void>((r) => server.close(() => r())),
  };
}

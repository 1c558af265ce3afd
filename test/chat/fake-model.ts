// A stand-in for the model service on 127.0.0.1: each request takes the next scripted reply
// and is recorded with its headers and body; it also notes when a caller hangs up early.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

export type ToolCall = { id: string; name: string; input?: unknown; json?: string };

export type Reply =
  /** a streamed turn; `hang` keeps the connection open after the events */
  | { events: object[]; hang?: boolean; delayMs?: number }
  | { status: number; body: unknown }
  /** the body as raw pieces, made as they are sent and sent as fast as the caller reads */
  | { raw: Iterable<string>; status?: number }
  /** the connection drops before any reply */
  | { drop: true };

export type Seen = { headers: IncomingMessage['headers']; body: any; closedEarly: boolean; sent: number };

export type FakeModel = {
  base: string;
  seen: Seen[];
  /** replies for the next requests, in order */
  script: (...replies: Reply[]) => void;
  /** resolves once the request with this number (from 1) has hung up early */
  hungUp: (n: number) => Promise<void>;
  stop: () => Promise<void>;
};

/** The events of one final message: text pieces, then tool calls, with the stop reason. */
export function turn(opts: { text?: string[]; tools?: ToolCall[]; stop?: string; usage?: { in?: number; out?: number; cache?: number } }): object[] {
  const u = opts.usage ?? {};
  const ev: object[] = [
    { type: 'message_start', message: { id: 'msg', type: 'message', role: 'assistant', content: [], usage: { input_tokens: u.in ?? 10, cache_read_input_tokens: u.cache ?? 0, output_tokens: 1 } } },
  ];
  let index = 0;
  if (opts.text?.length) {
    ev.push({ type: 'content_block_start', index, content_block: { type: 'text', text: '' } });
    for (const t of opts.text) ev.push({ type: 'content_block_delta', index, delta: { type: 'text_delta', text: t } });
    ev.push({ type: 'content_block_stop', index });
    index++;
  }
  for (const call of opts.tools ?? []) {
    ev.push({ type: 'content_block_start', index, content_block: { type: 'tool_use', id: call.id, name: call.name, input: {} } });
    const json = call.json ?? JSON.stringify(call.input ?? {});
    // the input arrives in two pieces, as a real stream splits it
    const cut = Math.floor(json.length / 2);
    for (const part of [json.slice(0, cut), json.slice(cut)]) ev.push({ type: 'content_block_delta', index, delta: { type: 'input_json_delta', partial_json: part } });
    ev.push({ type: 'content_block_stop', index });
    index++;
  }
  const stop = opts.stop ?? (opts.tools?.length ? 'tool_use' : 'end_turn');
  ev.push({ type: 'message_delta', delta: { stop_reason: stop, stop_sequence: null }, usage: { output_tokens: u.out ?? 5 } });
  ev.push({ type: 'message_stop' });
  return ev;
}

export async function startFakeModel(): Promise<FakeModel> {
  let queue: Reply[] = [];
  const seen: Seen[] = [];
  const waiters = new Map<number, () => void>();
  const sockets = new Set<import('node:net').Socket>();

  const server = createServer(async (req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const text = Buffer.concat(chunks).toString('utf8');
    const entry: Seen = { headers: req.headers, body: text ? JSON.parse(text) : null, closedEarly: false, sent: 0 };
    seen.push(entry);
    const n = seen.length;
    let finished = false;
    res.on('close', () => {
      if (finished) return;
      entry.closedEarly = true;
      waiters.get(n)?.();
    });
    const reply = queue.shift() ?? { status: 500, body: { type: 'error', error: { type: 'api_error', message: 'kein Skript' } } };
    if ('drop' in reply) {
      finished = true;
      req.socket.destroy();
      return;
    }
    if ('raw' in reply) {
      const status = reply.status ?? 200;
      res.writeHead(status, { 'content-type': status === 200 ? 'text/event-stream' : 'application/json' });
      for (const piece of reply.raw) {
        if (res.destroyed || entry.closedEarly) return;
        entry.sent += Buffer.byteLength(piece);
        if (res.write(piece)) continue;
        await new Promise<void>((go) => {
          const on = () => {
            res.off('drain', on);
            res.off('close', on);
            go();
          };
          res.on('drain', on);
          res.on('close', on);
        });
      }
      finished = true;
      res.end();
      return;
    }
    if ('status' in reply) {
      finished = true;
      res.writeHead(reply.status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(reply.body));
      return;
    }
    res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
    for (const e of reply.events) {
      if (res.destroyed) return;
      res.write(`event: ${(e as { type: string }).type}\ndata: ${JSON.stringify(e)}\n\n`);
      if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
    }
    if (reply.hang) return;
    finished = true;
    res.end();
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as { port: number }).port;
  return {
    base: `http://127.0.0.1:${port}`,
    seen,
    script(...replies) {
      queue = replies;
      seen.length = 0;
    },
    hungUp(n) {
      if (seen[n - 1]?.closedEarly) return Promise.resolve();
      return new Promise((r) => waiters.set(n, r));
    },
    async stop() {
      for (const s of sockets) s.destroy();
      await new Promise((r) => server.close(r));
    },
  };
}

// One streamed turn of the Messages API: the text as it arrives, then the final message.
// Failures come in four kinds the loop answers differently.

export const API_BASE = (process.env.PELMORA_CHAT_API || 'https://api.anthropic.com').replace(/\/+$/, '');
const API_VERSION = '2023-06-01';
const BETA = 'server-side-fallback-2026-07-01';
/** Without any stream data for this long the turn counts as a lost connection. */
const IDLE_MS = 120_000;
/** Content blocks of one message at most; a stream that names a later one is broken. */
export const MAX_BLOCKS = 256;

export type Block = { type: string; id?: string; name?: string; input?: unknown; text?: string; [k: string]: unknown };
export type Usage = { input_tokens: number; output_tokens: number; cache_read_input_tokens: number };
export type FinalMessage = { content: Block[]; stop_reason: string | null; usage: Usage };

export type FailureKind = 'key' | 'rate' | 'service' | 'local';

export class ModelError extends Error {
  kind: FailureKind;
  status: number | null;
  constructor(kind: FailureKind, message: string, status: number | null = null) {
    super(message);
    this.name = 'ModelError';
    this.kind = kind;
    this.status = status;
  }
}

function byStatus(status: number, message: string): ModelError {
  if (status === 401) return new ModelError('key', message, status);
  if (status === 429) return new ModelError('rate', message, status);
  return new ModelError('service', message, status);
}

// Error events inside a running stream carry a type instead of a status.
const STREAM_ERROR_STATUS: Record<string, number> = {
  authentication_error: 401,
  permission_error: 403,
  not_found_error: 404,
  invalid_request_error: 400,
  request_too_large: 413,
  rate_limit_error: 429,
  api_error: 500,
  overloaded_error: 529,
};

function errorText(body: string): string {
  try {
    const e = JSON.parse(body)?.error;
    if (e && typeof e.message === 'string') return e.message;
  } catch {
    // not JSON
  }
  return body.slice(0, 200);
}

/** The turn's message as the stream builds it, block by block. */
function assembler(onText: (text: string) => void) {
  const content: Block[] = [];
  const json: string[] = [];
  const usage: Usage = { input_tokens: 0, output_tokens: 0, cache_read_input_tokens: 0 };
  let stop: string | null = null;
  let ended = false;
  const takeUsage = (u: Record<string, unknown> | undefined) => {
    for (const k of Object.keys(usage) as (keyof Usage)[]) if (typeof u?.[k] === 'number') usage[k] = u[k] as number;
  };
  // A plain failure, not one to repeat: the turn ends with the chat's error text.
  const blockAt = (e: any): number => {
    const at = e.index;
    if (!Number.isInteger(at) || at < 0 || at >= MAX_BLOCKS) throw new Error(`Blocknummer außerhalb der Grenzen: ${String(at).slice(0, 20)}`);
    return at;
  };
  return {
    event(e: any): void {
      switch (e?.type) {
        case 'message_start':
          takeUsage(e.message?.usage);
          break;
        case 'content_block_start': {
          const at = blockAt(e);
          content[at] = { ...e.content_block };
          if (e.content_block?.type === 'tool_use') json[at] = '';
          break;
        }
        case 'content_block_delta': {
          const at = blockAt(e);
          const b = content[at];
          const d = e.delta ?? {};
          if (!b) throw new ModelError('local', `Block ${at} ohne Anfang`);
          if (d.type === 'text_delta') {
            b.text = (b.text ?? '') + d.text;
            onText(String(d.text));
          } else if (d.type === 'input_json_delta') json[at] += d.partial_json ?? '';
          else if (d.type === 'thinking_delta') b.thinking = String(b.thinking ?? '') + d.thinking;
          else if (d.type === 'signature_delta') b.signature = d.signature;
          break;
        }
        case 'content_block_stop': {
          const at = blockAt(e);
          const b = content[at];
          if (b?.type !== 'tool_use') break;
          const text = json[at];
          try {
            b.input = text ? JSON.parse(text) : {};
          } catch {
            throw new ModelError('local', `Werkzeugeingabe nicht lesbar: ${text.slice(0, 200)}`);
          }
          break;
        }
        case 'message_delta':
          if (e.delta && 'stop_reason' in e.delta) stop = e.delta.stop_reason;
          takeUsage(e.usage);
          break;
        case 'message_stop':
          ended = true;
          break;
        case 'error': {
          const type = String(e.error?.type ?? '');
          throw byStatus(STREAM_ERROR_STATUS[type] ?? 500, String(e.error?.message ?? type));
        }
      }
    },
    get ended() {
      return ended;
    },
    final: (): FinalMessage => ({ content: content.filter(Boolean), stop_reason: stop, usage }),
  };
}

/** Feeds the data of each server-sent event to `take`; a partial line waits for the next chunk. */
function sseReader(take: (data: string) => void) {
  let buf = '';
  let data: string[] = [];
  return (chunk: string) => {
    buf += chunk;
    let nl: number;
    while ((nl = buf.indexOf('\n')) >= 0) {
      const line = buf.slice(0, nl).replace(/\r$/, '');
      buf = buf.slice(nl + 1);
      if (line === '') {
        if (data.length) take(data.join('\n'));
        data = [];
      } else if (line.startsWith('data:')) data.push(line.slice(5).replace(/^ /, ''));
    }
  };
}

/** Runs one streamed turn; `onText` gets each piece of answer text as it arrives. */
export async function streamTurn(key: string, request: object, onText: (text: string) => void, signal: AbortSignal): Promise<FinalMessage> {
  const local = new AbortController();
  const stopAll = () => local.abort();
  signal.addEventListener('abort', stopAll);
  let idle: ReturnType<typeof setTimeout> | undefined;
  const awake = () => {
    clearTimeout(idle);
    idle = setTimeout(stopAll, IDLE_MS);
  };
  try {
    awake();
    let res: Response;
    try {
      res = await fetch(`${API_BASE}/v1/messages`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-api-key': key, 'anthropic-version': API_VERSION, 'anthropic-beta': BETA },
        body: JSON.stringify({ ...request, stream: true }),
        signal: local.signal,
      });
    } catch (e) {
      throw connectionFailure(e, signal);
    }
    if (!res.ok || !res.body) {
      const body = await res.text().catch(() => '');
      throw byStatus(res.status, errorText(body) || res.statusText);
    }
    const msg = assembler(onText);
    const read = sseReader((data) => {
      let event: unknown;
      try {
        event = JSON.parse(data);
      } catch {
        throw new ModelError('local', `Stream-Zeile nicht lesbar: ${data.slice(0, 200)}`);
      }
      msg.event(event);
    });
    const decoder = new TextDecoder();
    const reader = res.body.getReader();
    try {
      for (;;) {
        let part: ReadableStreamReadResult<Uint8Array>;
        try {
          part = await reader.read();
        } catch (e) {
          throw connectionFailure(e, signal);
        }
        awake();
        if (part.done) break;
        read(decoder.decode(part.value, { stream: true }));
        if (msg.ended) break;
      }
    } finally {
      // a turn that ends early (a failure, an unreadable input) stops its request too
      if (!msg.ended) local.abort();
      void reader.cancel().catch(() => {});
    }
    if (!msg.ended) throw new ModelError('service', 'Stream endete vor der Nachricht');
    return msg.final();
  } finally {
    clearTimeout(idle);
    signal.removeEventListener('abort', stopAll);
  }
}

function connectionFailure(e: unknown, signal: AbortSignal): ModelError {
  if (e instanceof ModelError) return e;
  const cause = (e as { cause?: { message?: string } })?.cause?.message;
  const message = signal.aborted ? 'abgebrochen' : cause || (e instanceof Error ? e.message : String(e));
  return new ModelError('service', message);
}

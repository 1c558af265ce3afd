// One streamed turn of the Messages API: the text as it arrives, then the final message.
// Failures come in four kinds the loop answers differently.

export const API_BASE = (process.env.PELMORA_CHAT_API || 'https://api.anthropic.com').replace(/\/+$/, '');
const API_VERSION = '2023-06-01';
const BETA = 'server-side-fallback-2026-07-01';
/** Without any stream data for this long the turn counts as a lost connection. */
const IDLE_MS = 120_000;
/** Content blocks of one message at most; a stream that names a later one is broken. */
export const MAX_BLOCKS = 256;
/** Characters of answer text (thinking included) one turn may stream; far above its output limit. */
export const MAX_TEXT = 200_000;
/** Bytes of JSON one tool input may stream; the tools take a month or a name. */
export const MAX_INPUT = 64 * 1024;
/** Characters of one stream line, and of one event's data, that wait for their end. */
export const MAX_LINE = 1024 * 1024;
/** Bytes of a failed reply's body read for its message. */
const MAX_ERROR_BODY = 64 * 1024;
/** Characters of the stream quoted in a failure. */
const QUOTE = 200;

/** A stream over its bounds: the turn ends with the chat's error, without a repeat. */
const tooMuch = (what: string) => new Error(`Stream zu groß: ${what}`);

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
  return body.slice(0, QUOTE);
}

/** The start of a failed reply's body; the rest is not read. */
async function bodyHead(res: Response): Promise<string> {
  if (!res.body) return '';
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  try {
    while (size < MAX_ERROR_BODY) {
      const part = await reader.read();
      if (part.done) break;
      parts.push(part.value);
      size += part.value.length;
    }
  } catch {
    // what arrived is enough for a message
  } finally {
    void reader.cancel().catch(() => {});
  }
  return Buffer.concat(parts).subarray(0, MAX_ERROR_BODY).toString('utf8');
}

/** The turn's message as the stream builds it, block by block. */
function assembler(onText: (text: string) => void) {
  const content: Block[] = [];
  const json: string[] = [];
  const jsonBytes: number[] = [];
  let textChars = 0;
  const addText = (piece: string) => {
    textChars += piece.length;
    if (textChars > MAX_TEXT) throw tooMuch(`mehr als ${MAX_TEXT} Zeichen Text`);
  };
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
          for (const k of ['text', 'thinking'] as const) if (typeof content[at][k] === 'string') addText(content[at][k] as string);
          if (e.content_block?.type === 'tool_use') {
            json[at] = '';
            jsonBytes[at] = 0;
          }
          break;
        }
        case 'content_block_delta': {
          const at = blockAt(e);
          const b = content[at];
          const d = e.delta ?? {};
          if (!b) throw new ModelError('local', `Block ${at} ohne Anfang`);
          if (d.type === 'text_delta') {
            const piece = String(d.text);
            addText(piece);
            b.text = (b.text ?? '') + piece;
            onText(piece);
          } else if (d.type === 'input_json_delta') {
            // input for a block that takes none is never read
            if (json[at] === undefined) break;
            const piece = String(d.partial_json ?? '');
            jsonBytes[at] += Buffer.byteLength(piece);
            if (jsonBytes[at] > MAX_INPUT) throw tooMuch(`Werkzeugeingabe über ${MAX_INPUT} Bytes`);
            json[at] += piece;
          } else if (d.type === 'thinking_delta') {
            const piece = String(d.thinking);
            addText(piece);
            b.thinking = String(b.thinking ?? '') + piece;
          } else if (d.type === 'signature_delta') b.signature = d.signature;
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
            throw new ModelError('local', `Werkzeugeingabe nicht lesbar: ${text.slice(0, QUOTE)}`);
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
          throw byStatus(STREAM_ERROR_STATUS[type] ?? 500, String(e.error?.message ?? type).slice(0, QUOTE));
        }
      }
    },
    get ended() {
      return ended;
    },
    final: (): FinalMessage => ({ content: content.filter(Boolean), stop_reason: stop, usage }),
  };
}

/**
 * Feeds the data of each server-sent event to `take`; a partial line waits for the next chunk.
 * A line, or an event's data, that grows past its bound ends the turn before it fills the memory.
 */
function sseReader(take: (data: string) => void) {
  let buf = '';
  let data: string[] = [];
  let size = 0;
  return (chunk: string) => {
    buf += chunk;
    let from = 0;
    let nl: number;
    while ((nl = buf.indexOf('\n', from)) >= 0) {
      const line = buf.slice(from, nl).replace(/\r$/, '');
      from = nl + 1;
      if (line === '') {
        if (data.length) take(data.join('\n'));
        data = [];
        size = 0;
      } else if (line.startsWith('data:')) {
        const piece = line.slice(5).replace(/^ /, '');
        size += piece.length;
        if (size > MAX_LINE) throw tooMuch(`Ereignis über ${MAX_LINE} Zeichen`);
        data.push(piece);
      }
    }
    buf = buf.slice(from);
    if (buf.length > MAX_LINE) throw tooMuch(`Zeile über ${MAX_LINE} Zeichen`);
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
      const message = errorText(await bodyHead(res)) || res.statusText;
      local.abort();
      throw byStatus(res.status, message);
    }
    const msg = assembler(onText);
    const read = sseReader((data) => {
      let event: unknown;
      try {
        event = JSON.parse(data);
      } catch {
        throw new ModelError('local', `Stream-Zeile nicht lesbar: ${data.slice(0, QUOTE)}`);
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

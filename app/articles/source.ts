// The client of the article source: plain GETs with our user agent and a time-out; a redirect is a failure.
import { APP_VERSION } from '../version.ts';

const DEFAULT_BASE = 'https://pelmora.app';

export const BASE = (process.env.PELMORA_ARTICLES_BASE || DEFAULT_BASE).replace(/\/$/, '');
export const ORIGIN = new URL(BASE).origin;
const AGENT = `Pelmora/${APP_VERSION ?? 'dev'}`;

/** A failure with the status the image route answers with. */
export class ArticleError extends Error {
  status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

/** The reply of a GET to the source; the time-out also covers reading the body. */
export async function fetchSource(url: string, timeoutMs: number): Promise<{ res: Response; signal: AbortSignal }> {
  const signal = AbortSignal.timeout(timeoutMs);
  const res = await fetch(url, { headers: { 'user-agent': AGENT }, redirect: 'manual', signal });
  if (res.status < 200 || res.status > 299) {
    await res.body?.cancel().catch(() => {});
    throw new Error(`HTTP ${res.status}`);
  }
  return { res, signal };
}

/** The reply as UTF-8 text, read only up to `limit` bytes: a bigger one fails like an unreachable site. */
export async function fetchText(url: string, timeoutMs: number, limit: number): Promise<{ text: string; type: string }> {
  const { res } = await fetchSource(url, timeoutMs);
  const data = await readLimited(res, limit, () => new Error('Zu groß'));
  return { text: new TextDecoder().decode(data), type: res.headers.get('content-type') || '' };
}

/** The whole body, refused once it grows beyond `limit` bytes. */
export async function readLimited(res: Response, limit: number, tooBig: () => Error): Promise<Buffer> {
  if (Number(res.headers.get('content-length') || 0) > limit) {
    await res.body?.cancel().catch(() => {});
    throw tooBig();
  }
  const chunks: Buffer[] = [];
  let size = 0;
  if (!res.body) return Buffer.alloc(0);
  const reader = res.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => {});
      throw tooBig();
    }
    chunks.push(Buffer.from(value));
  }
  return Buffer.concat(chunks);
}

// Talks to the lock like the page does, keeping the session cookie the server hands out.
import type { TestServer } from '../helpers/server.ts';

export type Reply = { status: number; body: any; cookie: string | null };

export function lockClient(srv: TestServer, headers: Record<string, string> = {}) {
  let cookie: string | null = null;
  const call = async (method: string, path: string, body?: unknown, extra: Record<string, string> = {}): Promise<Reply> => {
    // Later spreads win, so a header in extra replaces one of the same spelling in headers or the
    // stored cookie.
    const r = await fetch(srv.base + path, {
      method,
      headers: {
        'X-Pelmora': '1',
        ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
        ...(cookie ? { Cookie: cookie } : {}),
        ...headers,
        ...extra,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const set = r.headers.get('set-cookie');
    // Keeps the name=value part before the first semicolon. A reply without the header leaves the
    // stored cookie as it is.
    if (set) cookie = set.split(';')[0];
    const text = await r.text();
    // An empty body becomes null, and text that is not JSON throws. cookie is the full header,
    // attributes included.
    return { status: r.status, body: text ? JSON.parse(text) : null, cookie: set };
  };
  return {
    call,
    get cookie() {
      return cookie;
    },
    set cookie(v: string | null) {
      cookie = v;
    },
  };
}

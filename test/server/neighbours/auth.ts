// A lock that is closed unless the request carries the cookie of a live session.
import type { IncomingMessage, ServerResponse } from 'node:http';

export * from '../../../app/auth.ts';

/**
 * Without a status the error gets no such property at all, which lets the tests reach the server's
 * default for plain errors.
 */
const failure = (status: number | undefined, message: string) => Object.assign(new Error(message), status ? { status } : {});

export function allowed(req: IncomingMessage): boolean {
  // The cookie must match as a whole: "a=1; qd_session=open" passes, "qd_session=opened" and
  // "xqd_session=open" do not. A missing header counts as no cookie.
  return /(^|;\s*)qd_session=open(;|$)/.test(req.headers.cookie ?? '');
}

export async function handle(_req: IncomingMessage, res: ServerResponse, path: string, body: unknown): Promise<unknown> {
  if (path === '/api/auth/status') return { unlocked: false };
  if (path === '/api/auth/login') {
    res.setHeader('Set-Cookie', 'qd_session=open; HttpOnly; SameSite=Strict; Path=/');
    return { ok: true, body };
  }
  if (path === '/api/auth/slow-down') throw failure(429, 'Zu viele Versuche. Bitte kurz warten.');
  if (path === '/api/auth/broken') throw failure(undefined, 'Schloss kaputt');
  throw failure(404, 'Nicht gefunden');
}

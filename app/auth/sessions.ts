// Sessions live in memory only: token to the time of its last allowed request.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

export const COOKIE = 'qd_session';

export type Sessions = Map<string, number>;

export function cookieToken(req: Pick<IncomingMessage, 'headers'>): string | null {
  const header = req.headers.cookie;
  if (!header) return null;
  for (const piece of String(header).split(/; */)) {
    const at = piece.indexOf('=');
    const name = at < 0 ? piece : piece.slice(0, at);
    if (name === COOKIE) return at < 0 ? '' : piece.slice(at + 1);
  }
  return null;
}

/** Live when used within the idle limit; a live session is refreshed, a stale one removed. */
export function touch(sessions: Sessions, token: string | null, limitMs: number, at: number): boolean {
  if (!token) return false;
  const last = sessions.get(token);
  if (last === undefined) return false;
  if (at - last > limitMs) {
    sessions.delete(token);
    return false;
  }
  sessions.set(token, at);
  return true;
}

export function issue(sessions: Sessions, limitMs: number, at: number): string {
  for (const [token, last] of sessions) if (at - last > limitMs) sessions.delete(token);
  const token = randomBytes(32).toString('base64url');
  sessions.set(token, at);
  return token;
}

export function cookieHeader(token: string): string {
  return `${COOKIE}=${token}; HttpOnly; SameSite=Strict; Path=/`;
}

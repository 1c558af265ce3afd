// App lock. No lock can be set up yet: every request is allowed.
import type { IncomingMessage, ServerResponse } from 'node:http';

export class AuthError extends Error {
  status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

export function allowed(_req: IncomingMessage): boolean {
  return true;
}

export async function handle(_req: IncomingMessage, _res: ServerResponse, path: string, _body: unknown): Promise<unknown> {
  if (path === '/api/auth/status') {
    return { mode: 'none', registered: false, unlocked: true, lockMinutes: 0, lockChoices: [], resetFile: '' };
  }
  throw new AuthError(404, 'Nicht gefunden');
}

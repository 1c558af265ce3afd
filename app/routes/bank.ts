// Routes of the bank connection and its sync runs.
import type { Handler } from '../http.ts';
import * as bank from '../bank.ts';

/**
 * A missing or non-object body becomes an empty object, so the routes below can read fields from
 * it without a check of their own.
 */
const obj = (body: unknown): Record<string, any> => (body && typeof body === 'object' ? (body as Record<string, any>) : {});

/**
 * decodeURIComponent throws on a broken escape such as "%E0%"; null tells the caller apart from a
 * valid, even empty, id.
 */
function decoded(param: string): string | null {
  try {
    return decodeURIComponent(param);
  } catch {
    return null;
  }
}

export const handlers: Record<string, Handler> = {
  'GET /api/bank/status': () => bank.status(),
  'POST /api/bank/key': ({ body }) => bank.saveKey(obj(body).name, obj(body).pem),
  'GET /api/bank/aspsps': async () => {
    const list = await bank.aspsps();
    // sort works in place, so it runs on a copy and the array that bank.aspsps returned keeps its
    // order.
    return [...list].sort((a, b) => a.name.localeCompare(b.name));
  },
  'POST /api/bank/auth': ({ body }) => bank.startAuth(obj(body), bank.returnPage()),
  'PUT /api/bank/map': ({ body }) => {
    const b = obj(body);
    const id = Number(b.accountId);
    // "12" maps to account 12; a missing, non-numeric or zero accountId is passed on as null.
    bank.mapAccount(b.uid === undefined || b.uid === null ? '' : String(b.uid), b.accountId !== undefined && b.accountId !== null && id ? id : null);
    return { ok: true };
  },
  'POST /api/bank/sync': () => bank.sync(),
  'POST /api/bank/refresh': async () => {
    const r = await bank.refreshOnOpen();
    return r ? { ran: true, ...r } : { ran: false };
  },
  'DELETE /api/bank/sessions/:id': ({ params }) => {
    // a malformed escape names no session that was ever stored
    const id = decoded(params.id);
    if (id !== null) bank.disconnect(id);
    return { ok: true };
  },
};

// The JSON client: every request carries the X-Pelmora header; failures are errors with a message for the user.
import { S } from './state.ts';
import { toast } from './toast.ts';
import { LOCK, showLock } from './lock.ts';

export class ApiError extends Error {
  status: number;
  /** Already reported: nobody shows it again. */
  quiet: boolean;
  constructor(message: string, status = 0, quiet = false) {
    super(message);
    this.status = status;
    this.quiet = quiet;
  }
}

export async function api<T = any>(method: string, url: string, body?: unknown): Promise<T> {
  if (S.obPreview && method.toUpperCase() !== 'GET') {
    toast('Vorschau – es wird nichts gespeichert.');
    throw new ApiError('Vorschau', 0, true);
  }
  const res = await fetch(url, {
    method,
    headers: { 'Content-Type': 'application/json', 'X-Pelmora': '1' },
    // a large body may come as a Blob of its JSON text, which the browser hands over without copying it again
    body: body === undefined ? undefined : body instanceof Blob ? body : JSON.stringify(body),
  });
  const data = await res.json();
  if (res.status === 401 && data && data.locked === true) showLock();
  if (res.status < 200 || res.status > 299) {
    const message = data && typeof data.error === 'string' && data.error ? data.error : 'Fehler';
    throw new ApiError(message, res.status);
  }
  return data as T;
}

export function get<T = any>(url: string): Promise<T> {
  return api<T>('GET', url);
}

/** Runs a write; a failure becomes an error toast (unless quiet or locked) and the result is undefined. */
export async function run<T>(action: (() => Promise<T>) | Promise<T>, okText?: string | Node): Promise<T | undefined> {
  try {
    const result = await (typeof action === 'function' ? action() : action);
    if (okText) toast(okText);
    return result;
  } catch (e) {
    if (!(e instanceof ApiError && e.quiet) && !LOCK.el) toast(e instanceof Error ? e.message : String(e), true);
    return undefined;
  }
}

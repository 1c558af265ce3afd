// One request to the banking service, signed with the user's key.
import { STATUS_CODES } from 'node:http';
import { nowMs } from '../clock.ts';
import { BankError } from '../importer/errors.ts';
import { credentials } from './key.ts';
import { jwt } from './jwt.ts';

/**
 * Trailing slashes go because the path is simply appended. An empty variable counts as unset.
 */
export const API_BASE = (process.env.PELMORA_BANK_API || 'https://api.enablebanking.com').replace(/\/+$/, '');

/**
 * The signal covers reading the body as well as waiting for the response.
 */
const TIMEOUT_MS = 30_000;

/** The service could not be reached, or did not answer in time; its own text is kept. */
export class ServiceUnreachable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceUnreachable';
  }
}

export const NO_KEY = 'Kein Enable-Banking-Schlüssel gefunden. Lege die .pem-Datei in den Ordner data/.';

export async function call<T = any>(method: string, path: string, body?: unknown): Promise<T> {
  const key = credentials();
  if (!key) throw new BankError(NO_KEY);
  // The clock gives milliseconds, while the token is made with whole seconds.
  const token = jwt(key.appId, key.pem, Math.floor(nowMs() / 1000));
  let res: Response;
  let text: string;
  try {
    // fetch also resolves for error statuses, so only a failed connection, a timeout or a broken
    // body becomes ServiceUnreachable; statuses are judged below.
    res = await fetch(API_BASE + path, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    text = await res.text();
  } catch (e) {
    throw new ServiceUnreachable(e instanceof Error ? e.message : String(e));
  }
  let content: any = null;
  // An empty or unreadable body becomes null. With a success status the caller receives that null,
  // so it must allow for it.
  if (text.trim() !== '') {
    try {
      content = JSON.parse(text);
    } catch {
      content = null;
    }
  }
  if (res.status < 200 || res.status > 299) {
    // The service's own message wins, then its error field if that is a text, then the standard
    // phrase: a 404 with an empty body reads "Enable Banking: Not Found (404)".
    const said = content && typeof content === 'object' ? content.message || content.error : null;
    const reason = typeof said === 'string' && said ? said : STATUS_CODES[res.status] || res.statusText || 'Fehler';
    throw new BankError(`Enable Banking: ${reason} (${res.status})`);
  }
  return content as T;
}

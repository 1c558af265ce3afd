// Feedback to the makers: only kind, text, e-mail, version and language leave the computer.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DATA_DIR } from './paths.ts';
import { APP_VERSION } from './version.ts';
import { UserError } from './importer.ts';

// No service of the makers is built in: without PELMORA_FEEDBACK_URL feedback stays switched off.
const BUILT_IN = '';
const BASE = (process.env.PELMORA_FEEDBACK_URL || BUILT_IN).replace(/\/+$/, '');
const ADMIN_FILE = process.env.PELMORA_FEEDBACK_ADMIN || join(DATA_DIR, 'feedback-admin.txt');
const TIMEOUT_MS = 15_000;

export type FeedbackStatus = { enabled: boolean; admin: boolean };

function adminToken(): string {
  try {
    return readFileSync(ADMIN_FILE, 'utf8').trim();
  } catch {
    return '';
  }
}

export function status(): FeedbackStatus {
  return { enabled: BASE !== '', admin: BASE !== '' && adminToken() !== '' };
}

/** Forwards the message and gives the service's reply object. */
export async function send(body: Record<string, unknown>): Promise<Record<string, unknown>> {
  if (!BASE) throw new UserError('Feedback ist in dieser Version noch nicht eingerichtet.');
  const message = {
    category: body.category,
    text: body.text,
    email: body.email,
    version: APP_VERSION ?? '',
    lang: body.lang === undefined || body.lang === null || body.lang === '' ? 'de' : body.lang,
  };
  let res: Response;
  let text: string;
  try {
    // the time-out covers the whole exchange, the reply body included
    const signal = AbortSignal.timeout(TIMEOUT_MS);
    res = await fetch(`${BASE}/feedback`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(message),
      signal,
    });
    text = await res.text();
  } catch {
    throw new UserError('Feedback-Dienst nicht erreichbar – bist du online?');
  }
  let reply: unknown = {};
  try {
    reply = JSON.parse(text);
  } catch {
    // no JSON: an empty reply
  }
  const obj = reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Record<string, unknown>) : {};
  if (res.status < 200 || res.status > 299) {
    if (typeof obj.error === 'string' && obj.error) throw new UserError(obj.error);
    throw new UserError(`Feedback-Dienst antwortet nicht (${res.status}).`);
  }
  return obj;
}

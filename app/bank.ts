// Bank connection. Until open banking is built, nothing is linked and the sync does nothing.
import type { Query } from './http.ts';

/** Ids of local accounts that a bank account is mapped to. */
export function linkedIds(): Set<number> {
  return new Set();
}

export type BankHintInfo = { expiring: { bank?: string; validUntil: string }[]; error: { message: string; at: string } | null };

/** What the hints need: consents about to expire and the last sync error. */
export function hintInfo(): BankHintInfo {
  return { expiring: [], error: null };
}

/** The background sync; nothing to fetch while no bank is linked. */
export function schedule(): void {}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The page the browser lands on after the bank login. Always 200 with HTML. */
export async function callbackPage(q: Query, acceptLanguage: string): Promise<string> {
  const de = acceptLanguage.toLowerCase().startsWith('de');
  const reason = q.error ? q.error_description || q.error : de ? 'Die Bankverbindung ist noch nicht eingerichtet.' : 'The bank connection is not set up yet.';
  const title = de ? 'Nicht verbunden' : 'Not connected';
  return `<!doctype html><html lang="${de ? 'de' : 'en'}"><meta charset="utf-8"><title>Pelmora</title>` +
    `<body style="font-family:system-ui;padding:40px"><h1>${title}</h1><p>${escapeHtml(reason)}</p></body></html>`;
}

export type BankStatus = { sessions: { id: string; accounts: { accountId: number | null; lastSync?: string }[] }[]; busy: boolean };

/** No bank is connected yet: no sessions. */
export function status(): BankStatus {
  return { sessions: [], busy: false };
}

/** Fetching needs a connected bank; without one nothing runs. */
export function refresh(): { ran: boolean; added: number; balances: unknown[] } {
  return { ran: false, added: 0, balances: [] };
}

/** Ends one bank connection; none exists yet. */
export function disconnect(_sessionId: string): void {}

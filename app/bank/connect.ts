// Connecting banks: key upload, bank list, consent start and finish, account links, disconnecting.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { db } from '../db.ts';
import { isoNow, nowMs } from '../clock.ts';
import { BankError, UserError } from '../importer/errors.ts';
import { call } from './client.ts';
import { credentials, storeKey } from './key.ts';
import { change, load, type BankAccountLink, type BankSession, type BankState } from './store.ts';

/**
 * Runs the consent handshake with the bank service and keeps its outcome in the bank state file.
 * startAuth stores a random state and returns the login address; finishAuth spends that state,
 * trades the code for a session and puts it in place of older sessions of the same bank, carrying
 * account links over by IBAN. mapAccount and disconnect edit the stored sessions, and status reads
 * them. Edits go through change, whose callback cannot wait, so calls to the service stand outside
 * it. The bank list lives in module memory for a day and is dropped when a key is stored.
 */
export type BankListEntry = { name: string; country: string; maxConsent: number | null };
export type BankStatus = Pick<BankState, 'sessions' | 'lastSync' | 'lastError' | 'lastResult'> & { hasKey: boolean };

// Where the bank's login sends the browser back; that page forwards to /bank/callback here.
export const RETURN_PAGE = 'https://pelmora.app/bank/return';

export function returnPage(): string {
  // An environment variable set to an empty string falls back too, which ?? would not do.
  return process.env.BANK_REDIRECT_URL || RETURN_PAGE;
}

const DAY_MS = 86_400_000;
/**
 * Counted in seconds, unlike its two neighbours: 180 days are 15,552,000.
 */
const MAX_CONSENT_S = 180 * 86_400;
const PENDING_MS = 30 * 60_000;

const EXPIRED = 'Die Anmeldung ist abgelaufen oder ungültig. Bitte in den Einstellungen neu verbinden.';

let list: { banks: BankListEntry[]; at: number } | null = null;

export function saveKey(fileName: unknown, text: unknown): { ok: true; appId: string } {
  // A refused key throws here, so the cached bank list stays as it was.
  const appId = storeKey(fileName, text);
  // another application may have other countries enabled
  list = null;
  return { ok: true, appId };
}

export async function aspsps(): Promise<BankListEntry[]> {
  if (list && nowMs() - list.at < DAY_MS) return list.banks;
  try {
    const reply = await call<{ aspsps?: any[] }>('GET', '/aspsps?psu_type=personal&service=AIS');
    // A missing, zero or non-numeric validity becomes null, which startAuth later reads as no
    // limit given by the bank.
    const banks = (Array.isArray(reply?.aspsps) ? reply.aspsps : []).map((a) => ({
      name: String(a?.name ?? ''),
      country: String(a?.country ?? ''),
      maxConsent: Number(a?.maximum_consent_validity) || null,
    }));
    list = { banks, at: nowMs() };
    return banks;
  } catch (e) {
    // An outdated list still beats none. Its time is not renewed, so the next call asks the
    // service again.
    if (list) return list.banks;
    throw e;
  }
}

export async function startAuth(bank: { name?: unknown; country?: unknown; maxConsent?: unknown }, redirectUrl: string): Promise<{ url: string }> {
  const name = typeof bank.name === 'string' ? bank.name : '';
  const country = typeof bank.country === 'string' ? bank.country : '';
  if (!name || !country) throw new UserError('Bitte eine Bank wählen.');
  // Number gives NaN for undefined and 0 for null; both fail the test below and get the full 180
  // days. A bank limit of 7,776,000 seconds (90 days) is kept, one of 20,000,000 is cut to
  // 15,552,000.
  const max = Number(bank.maxConsent);
  // a length that is no positive number would end the consent before it starts
  const seconds = max > 0 ? Math.min(max, MAX_CONSENT_S) : MAX_CONSENT_S;
  const state = randomBytes(24).toString('base64url');
  const reply = await call<{ url?: string }>('POST', '/auth', {
    access: { valid_until: new Date(nowMs() + seconds * 1000).toISOString() },
    aspsp: { name, country },
    state,
    redirect_url: redirectUrl,
    psu_type: 'personal',
  });
  // Written only after the service has answered, so a failed call leaves an earlier pending
  // consent usable. There is one slot: starting a second login makes the callback of the first one
  // invalid.
  change((s) => {
    s.pending = { state, until: nowMs() + PENDING_MS, aspsp: { name, country } };
  });
  return { url: String(reply?.url ?? '') };
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The order decides which account guessAccount returns when several names match.
 */
const OWN_ACCOUNTS = db.prepare('SELECT id, name FROM accounts ORDER BY sort, id');

const escapeRe = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The own account a lone bank account belongs to: its name as a whole word of the bank's name. */
function guessAccount(bankName: string): number | null {
  const haystack = bankName.toLowerCase();
  for (const a of OWN_ACCOUNTS.all() as { id: number; name: string }[]) {
    const name = a.name.trim().toLowerCase();
    // Very short names would match by chance, and an empty one would leave a pattern of boundaries
    // alone.
    if (name.length < 3) continue;
    // The boundaries are spelled out because \b knows only ASCII letters and would misjudge names
    // with umlauts. An account named "Nord" matches "Bank Nord AG" but not "Nordbank".
    if (new RegExp(`(^|[^\\p{L}\\p{N}])${escapeRe(name)}($|[^\\p{L}\\p{N}])`, 'u').test(haystack)) return a.id;
  }
  return null;
}

/**
 * Turning '' into null lets finishAuth fall through from an empty name to the product with ??.
 */
const textOrNull = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);

export async function finishAuth(code: unknown, state: unknown): Promise<{ bank: string; accounts: number }> {
  const given = typeof state === 'string' ? state : '';
  // One attempt per issued state: it is spent before the service is asked.
  change((s) => {
    const p = s.pending;
    // A missing or non-numeric until compares as false and counts as expired. Throwing inside
    // change skips the save, so a wrong state does not use up the real pending consent.
    if (!p || !given || typeof p.state !== 'string' || !sameText(p.state, given) || !(Number(p.until) > nowMs())) {
      throw new BankError(EXPIRED);
    }
    s.pending = null;
  });
  // The state is already spent here: if this call fails, the user has to begin again with
  // startAuth.
  const reply = await call<any>('POST', '/sessions', { code: typeof code === 'string' ? code : '' });
  const aspsp = reply?.aspsp && typeof reply.aspsp === 'object' ? reply.aspsp : {};
  const bankName = String(aspsp.name ?? '');
  const entries: any[] = Array.isArray(reply?.accounts) ? reply.accounts : [];
  // With several accounts the bank's name cannot tell them apart, so they start unlinked and wait
  // for mapAccount.
  const guess = entries.length === 1 ? guessAccount(bankName) : null;
  const links: BankAccountLink[] = entries.map((a) => ({
    uid: String(a?.uid ?? ''),
    iban: textOrNull(a?.account_id?.iban),
    name: textOrNull(a?.name) ?? textOrNull(a?.product),
    accountId: guess,
  }));

  change((s) => {
    const sameBank = (x: BankSession) => x.aspsp?.name === aspsp.name && x.aspsp?.country === aspsp.country;
    // The IBAN ties an old link to its new one. When several old sessions hold the same IBAN, the
    // later one wins.
    const byIban = new Map<string, BankAccountLink>();
    for (const old of s.sessions.filter(sameBank)) for (const l of old.accounts) if (l.iban) byIban.set(l.iban, l);
    for (const link of links) {
      const old = link.iban ? byIban.get(link.iban) : undefined;
      if (!old) continue;
      // An earlier mapping outranks the guess. The carried lastSync lets the next fetch start a
      // week before it instead of a year back.
      if (old.accountId) link.accountId = old.accountId;
      if (old.lastSync) link.lastSync = old.lastSync;
    }
    // Must come after byIban is filled, since this drops the sessions it was read from.
    s.sessions = s.sessions.filter((x) => !sameBank(x));
    s.sessions.push({
      id: String(reply?.session_id ?? ''),
      aspsp,
      validUntil: textOrNull(reply?.access?.valid_until),
      created: isoNow(),
      accounts: links,
    });
  });
  return { bank: bankName, accounts: links.length };
}

const ACCOUNT_EXISTS = db.prepare('SELECT 1 FROM accounts WHERE id = ?');

export function mapAccount(uid: string, accountId: number | null): void {
  change((s) => {
    // flatMap collects the same link objects the state holds, so changing them here changes what
    // is saved.
    const links = s.sessions.flatMap((x) => x.accounts);
    const link = links.find((l) => l.uid === uid);
    if (!link) throw new BankError('Bankkonto nicht gefunden.');
    // Null only unlinks. Otherwise other links to this own account are released first, so that two
    // bank accounts do not feed one. Either throw leaves the file unchanged.
    if (accountId !== null) {
      if (!ACCOUNT_EXISTS.get(accountId)) throw new BankError('Konto nicht gefunden.');
      for (const l of links) if (l.accountId === accountId) l.accountId = null;
    }
    link.accountId = accountId;
  });
}

/** Ends the connection here at once; ending it at the service is best effort. */
export function disconnect(sessionId: string): void {
  change((s) => {
    s.sessions = s.sessions.filter((x) => x.id !== sessionId);
  });
  // Not awaited, so the caller does not wait for the service; the catch keeps a failure from
  // becoming an unhandled rejection.
  call('DELETE', `/sessions/${encodeURIComponent(sessionId)}`).catch(() => {
    // the consent ends at the service on its own date anyway
  });
}

export function status(): BankStatus {
  const s = load();
  // The fields are picked by hand, which keeps the pending state value and the run log out of the
  // reply.
  return { hasKey: credentials() !== null, sessions: s.sessions, lastSync: s.lastSync, lastError: s.lastError, lastResult: s.lastResult };
}

// The bank state file: connected banks, the pending consent and what the last runs did.
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DATA_DIR } from '../paths.ts';
import { replaceOwnerOnly } from '../files.ts';

/**
 * Keeps the bank state as one JSON file, without a copy in memory, so each load sees what was last
 * written. load fills in missing fields and repairs the lists; change wraps load and save around a
 * callback. That callback must finish synchronously, and if it throws, nothing is written.
 */
export const BANK_DIR = resolve(process.env.PELMORA_BANK_DIR || DATA_DIR);
// Runs on import, so the folder exists before the first read or write; an existing one is no
// error.
mkdirSync(BANK_DIR, { recursive: true });

const STATE_FILE = join(BANK_DIR, 'bank.json');

export type BankAccountLink = {
  uid: string;
  iban: string | null;
  name: string | null;
  /**
   * Null until the bank account is mapped to an own one.
   */
  accountId: number | null;
  lastSync?: string;
};

export type BankSession = {
  id: string;
  aspsp: { name: string; country: string; [k: string]: unknown };
  validUntil: string | null;
  created: string;
  accounts: BankAccountLink[];
};

export type SyncResult = {
  accounts: number;
  added: number;
  linkedExisting: number;
  balances: { accountId: number; value: number; date: string }[];
  errors: string[];
  transfers?: number;
};

/**
 * The time in until is in milliseconds, as nowMs gives it.
 */
export type PendingConsent = { state: string; until: number; aspsp: { name: string; country: string } };

export type BankState = {
  sessions: BankSession[];
  pending: PendingConsent | null;
  lastSync: string | null;
  lastError: string | null;
  lastErrorAt?: string;
  lastResult: SyncResult | null;
  /**
   * Start times of runs, which the daily limit counts.
   */
  syncLog?: string[];
};

function empty(): BankState {
  return { sessions: [], pending: null, lastSync: null, lastError: null, lastResult: null };
}

/** The state as stored; a missing or unreadable file counts as no bank at all. */
export function load(): BankState {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(STATE_FILE, 'utf8'));
  } catch {
    return empty();
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return empty();
  // Stored values win over the defaults. Apart from the lists repaired below, fields keep whatever
  // type the file holds, so readers still check them.
  const s = { ...empty(), ...(parsed as Partial<BankState>) };
  s.sessions = Array.isArray(s.sessions) ? s.sessions.filter((x) => x && typeof x === 'object') : [];
  for (const session of s.sessions) {
    session.accounts = Array.isArray(session.accounts) ? session.accounts.filter((l) => l && typeof l === 'object') : [];
  }
  return s;
}

export function save(state: BankState): void {
  replaceOwnerOnly(STATE_FILE, JSON.stringify(state, null, 2));
}

/** Reads, changes and writes the file without waiting in between. */
export function change<T>(fn: (state: BankState) => T): T {
  const state = load();
  // An async callback would return at its first wait: the save below would run then, and its later
  // edits would be lost.
  const out = fn(state);
  save(state);
  return out;
}

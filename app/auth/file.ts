// The lock file: read once at start, written whole through a private sibling file.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { homedir } from 'node:os';
import { DATA_DIR } from '../paths.ts';
import { replaceOwnerOnly } from '../files.ts';

export type SecretHash = { salt: string; hash: string };

export type StoredPasskey = {
  id: string;
  publicKey: string;
  counter: number;
  transports: string[];
  created: string;
};

export type LockMode = 'off' | 'touchid' | 'password';

export type AuthFile = {
  mode: LockMode;
  credentials: StoredPasskey[];
  lockMinutes: number;
  password?: SecretHash;
  recovery?: SecretHash;
  nativeLock?: boolean;
};

export const LOCK_FILE = resolve(process.env.PELMORA_AUTH || join(DATA_DIR, 'auth.json'));

/** The lock file's path as the page shows it, the home folder written as "~". */
export function resetFile(): string {
  const home = homedir();
  return home ? LOCK_FILE.replace(home, '~') : LOCK_FILE;
}

/** A missing or unreadable file is no lock; older files without a mode get one from what they hold. */
export function loadLock(path = LOCK_FILE): AuthFile {
  let raw: Record<string, unknown> = {};
  try {
    const parsed = JSON.parse(readFileSync(path, 'utf8'));
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) raw = parsed;
  } catch {
    raw = {};
  }
  const credentials = Array.isArray(raw.credentials) ? (raw.credentials as StoredPasskey[]) : [];
  let mode = raw.mode as LockMode | undefined;
  if (!mode) mode = credentials.length || raw.nativeLock === true ? 'touchid' : 'off';
  return { ...(raw as Partial<AuthFile>), mode, credentials, lockMinutes: raw.lockMinutes === undefined ? 2 : Number(raw.lockMinutes) };
}

/** Writes the whole state; readers see the old file or the new one, never half of one. */
export function saveLock(state: AuthFile, path = LOCK_FILE): void {
  replaceOwnerOnly(path, JSON.stringify(state, null, 2));
}

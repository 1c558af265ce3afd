// The user's application key: one "{application id}.pem" file in the bank folder.
import { createPrivateKey } from 'node:crypto';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { UserError } from '../importer/errors.ts';
import { replaceOwnerOnly } from '../files.ts';
import { BANK_DIR } from './store.ts';

// An upload is stored only under the whole name in lower case: nothing else can become a path.
const KEY_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.pem$/;
// A key file put into the folder by hand may carry capitals.
const KEY_FILE = new RegExp(KEY_NAME.source, 'i');

export type Credentials = { appId: string; pem: string };

function keyFiles(): string[] {
  try {
    return readdirSync(BANK_DIR).filter((n) => KEY_FILE.test(n)).sort();
  } catch {
    return [];
  }
}

/** The key file found afresh each time, or null without one. */
export function credentials(): Credentials | null {
  for (const name of keyFiles()) {
    try {
      return { appId: name.slice(0, -4), pem: readFileSync(join(BANK_DIR, name), 'utf8') };
    } catch {
      // unreadable: try the next one
    }
  }
  return null;
}

function isPrivateRsaKey(text: string): boolean {
  if (!/-----BEGIN [A-Z ]*PRIVATE KEY-----/.test(text)) return false;
  try {
    // RS256 signs with RSA only; another kind of key would fail every request later.
    return createPrivateKey({ key: text, format: 'pem' }).asymmetricKeyType === 'rsa';
  } catch {
    return false;
  }
}

/** Stores the uploaded key in place of any earlier one; returns the application id. */
export function storeKey(fileName: unknown, text: unknown): string {
  const name = String(fileName ?? '').trim().toLowerCase();
  if (!KEY_NAME.test(name)) {
    throw new UserError('Bitte die .pem-Datei aus dem Enable-Banking-Portal wählen – ihr Name ist die Application-ID.');
  }
  const pem = typeof text === 'string' ? text : '';
  if (!isPrivateRsaKey(pem)) throw new UserError('Die Datei enthält keinen gültigen privaten Schlüssel.');
  const others = (same: boolean) => keyFiles().filter((n) => n !== name && (n.toLowerCase() === name) === same);
  // the same name in capitals goes first, so that names that ignore case end up in lower case
  for (const other of others(true)) rmSync(join(BANK_DIR, other), { force: true });
  // the new key stands whole before another application's key goes, so a failed write keeps that one
  replaceOwnerOnly(join(BANK_DIR, name), pem);
  for (const other of others(false)) rmSync(join(BANK_DIR, other), { force: true });
  return name.slice(0, -4);
}

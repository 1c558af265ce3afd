// Password and recovery code: only salted scrypt hashes are kept.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { SecretHash } from './file.ts';

export const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function derive(secret: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(Buffer.from(secret, 'utf8'), Buffer.from(salt, 'utf8'), 64, { N: 16384, r: 8, p: 1 }, (e, key) => (e ? reject(e) : resolve(key))),
  );
}

export async function hashSecret(secret: string): Promise<SecretHash> {
  const salt = randomBytes(16).toString('base64url');
  return { salt, hash: (await derive(secret, salt)).toString('base64url') };
}

export async function matches(secret: string, stored: SecretHash | undefined): Promise<boolean> {
  if (!stored || typeof stored.salt !== 'string' || typeof stored.hash !== 'string') return false;
  const want = Buffer.from(stored.hash, 'base64url');
  const got = await derive(secret, stored.salt);
  return want.length === got.length && timingSafeEqual(want, got);
}

/** 16 symbols, each byte modulo 32, so every symbol is equally likely. */
export function rawRecoveryCode(): string {
  return [...randomBytes(16)].map((b) => CODE_CHARS[b % 32]).join('');
}

export function displayCode(raw: string): string {
  return raw.match(/.{4}/g)!.join('-');
}

/** Case, hyphens and spaces of a typed code do not matter. */
export function normCode(code: unknown): string {
  return String(code ?? '').toUpperCase().replace(/[^A-Z0-9]/g, '');
}

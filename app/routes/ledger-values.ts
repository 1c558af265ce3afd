// Small value helpers shared by the account, booking and category routes.
import { UserError } from '../importer.ts';

/** A number from a request value, or null when it is not one (texts like "12.5" count). */
export function numberOrNull(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A booking amount: a missing one stays missing (the store refuses it), a wrong one is refused here. */
export function amountOf(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = numberOrNull(v);
  if (n === null) throw new UserError('Ungültiger Betrag.');
  return n;
}

/** A trimmed text from a request value; anything but a text counts as empty. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

export { readJsonSetting } from '../db.ts';

/** Own entry of a record kept as JSON (names like "__proto__" are plain keys here). */
export function ownEntry<T>(record: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

export function setEntry<T>(record: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

// Small value helpers shared by the routes.
import { UserError } from '../importer.ts';

// Decimal notation only: "0x10", "Infinity" or "1_000" are no amounts a person typed.
const PLAIN_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A finite number from a request value, or null when it is not one (texts like "12.5" count). */
export function numberOrNull(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') {
    const text = v.trim();
    if (!PLAIN_NUMBER.test(text)) return null;
    const n = Number(text);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * An amount from a request: a missing or empty one is null (the caller's default, or the store
 * refuses it); anything but a finite number or a plain number text is refused here, so that
 * no text, flag or infinity is ever stored as an amount.
 */
export function amountOf(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = numberOrNull(v);
  if (n === null) throw new UserError('Ungültiger Betrag.');
  return n;
}

/** An amount that may not be empty; `missing` is the route's own sentence for an empty one. */
export function requiredAmount(v: unknown, missing: string): number {
  const n = amountOf(v);
  if (n === null) throw new UserError(missing);
  return n;
}

/** Replaces each listed field that `fields` holds by its amount read from the raw body (`pick` has already turned flags and objects into numbers and texts). */
export function readAmounts(body: unknown, fields: Record<string, unknown>, names: readonly string[]): void {
  for (const name of names) if (name in fields) fields[name] = amountOf((body as Record<string, unknown>)[name]);
}

/** Longest texts a person types, in characters: far beyond any real name or note, far below a flood. */
export const NAME_CHARS = 500;
export const KEYWORD_CHARS = 1000;
export const DESCRIPTION_CHARS = 2000;
export const NOTE_CHARS = 10_000;

/** The stores' text fields by their column name: the form's label and the limit. */
const TEXT_FIELDS: Record<string, readonly [label: string, max: number]> = {
  name: ['Name', NAME_CHARS],
  kind: ['Art', NAME_CHARS],
  category: ['Kategorie', NAME_CHARS],
  person: ['Person', NAME_CHARS],
  title: ['Betreff', NAME_CHARS],
  counterparty: ['Gegenseite', NAME_CHARS],
  match: ['Stichworte', KEYWORD_CHARS],
  description: ['Beschreibung', DESCRIPTION_CHARS],
  text: ['Notiz', NOTE_CHARS],
};

/** Refuses a text longer than its field's limit; `field` is a column name of `TEXT_FIELDS`. */
export function limitText(v: unknown, field: string): void {
  const limit = ownEntry(TEXT_FIELDS, field);
  if (!limit || typeof v !== 'string') return;
  const [label, max] = limit;
  // counted in whole characters, as a person counts them
  if (v.length > max && [...v].length > max) throw new UserError(`„${label}“ ist zu lang: höchstens ${max} Zeichen.`);
}

/** Refuses the request when any text field it sets is longer than its limit, before anything is written. */
export function limitTexts(fields: Record<string, unknown>): void {
  for (const [field, v] of Object.entries(fields)) limitText(v, field);
}

/** A trimmed text from a request value; anything but a text counts as empty. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

/** Own entry of a record kept as JSON (names like "__proto__" are plain keys here). */
export function ownEntry<T>(record: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

export function setEntry<T>(record: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

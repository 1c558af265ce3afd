// The only reader of the system clock. PELMORA_NOW ("2026-03-15T10:00") pins it for tests.

const pinned = process.env.PELMORA_NOW ? parsePinned(process.env.PELMORA_NOW) : null;

function parsePinned(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) throw new Error(`PELMORA_NOW ist kein gültiges Datum: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return new Date(+y, +mo - 1, +d, +h, +mi, +s);
}

/** The current moment (local time zone applies when formatting). */
export function now(): Date {
  return pinned ? new Date(pinned.getTime()) : new Date();
}

export function nowMs(): number {
  return now().getTime();
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A local calendar day as "YYYY-MM-DD". */
export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Today's local calendar day, never the UTC day. */
export function today(): string {
  return localDate(now());
}

/** The current month "YYYY-MM". */
export function currentMonth(): string {
  return today().slice(0, 7);
}

/** ISO time in UTC, for stored timestamps. */
export function isoNow(): string {
  return now().toISOString();
}

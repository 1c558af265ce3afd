// One counter for password logins and recoveries from every client.
export type Tries = { fails: number; until: number };

/** Seconds still to wait, or 0 when an attempt may be made. */
export function waitSeconds(tries: Tries, at: number): number {
  return tries.until > at ? Math.ceil((tries.until - at) / 1000) : 0;
}

/** From the fifth failure on each one doubles the wait, from 30 s up to 15 minutes. */
export function failed(tries: Tries, at: number): void {
  tries.fails += 1;
  if (tries.fails >= 5) tries.until = at + Math.min(30_000 * 2 ** (tries.fails - 5), 15 * 60_000);
}

// Backup file names: "pelmora-" + local stamp + "-" + kind + ".db", and their order.
// A second copy of the same kind within one minute takes the next number ("…-manuell-2.db"),
// so no copy ever takes the place of another.
import { constants, copyFileSync, linkSync } from 'node:fs';

const STAMP = /\d{8}-\d{4}/;
// the number stands after the kind: "pelmora-20261012-0929" alone has none
const NUMBERED = /^(.+-\d{8}-\d{4}-.+)-(\d+)\.db$/;

/** Files in iCloud Drive that this application (also under its earlier names) wrote. */
export const OWN_COPY = /^(pelmora|tobre|salvorin)-\d{8}-\d{4}-.+\.db$/;

const pad = (n: number) => String(n).padStart(2, '0');

export function stampOf(d: Date): string {
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}-${pad(d.getHours())}${pad(d.getMinutes())}`;
}

export type ListedKind = 'auto' | 'safety' | 'manuell';

export function kindOf(name: string): ListedKind {
  if (name.includes('-auto')) return 'auto';
  if (name.includes('-vor-wiederherstellung')) return 'safety';
  return 'manuell';
}

/** The name without its number, and the number (1 for the first copy, which has none). */
function numbered(name: string): [string, number] {
  const m = NUMBERED.exec(name);
  return m ? [m[1], Number(m[2])] : [name.replace(/\.db$/, ''), 1];
}

/** The names a copy may take, in order: the name itself, then "-2", "-3", … before ".db". */
export function* candidates(name: string): Generator<string> {
  const [base, from] = numbered(name);
  for (let n = from; n < from + 1000; n++) yield n === 1 ? `${base}.db` : `${base}-${n}.db`;
}

/**
 * Puts a file under the first free name of `candidates`: `put` must create the file exclusively
 * and fail with EEXIST when the name is taken. Returns the name it took.
 */
export function placeUnder(name: string, put: (name: string) => void): string {
  for (const candidate of candidates(name)) {
    try {
      put(candidate);
      return candidate;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
  }
  throw new Error(`Kein freier Name für ${name}`);
}

/** Newest stamp first, whatever the prefix; equal stamps by name, a later number first; names without a stamp last. */
export function newestFirst(names: string[]): string[] {
  const desc = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);
  return [...names].sort((a, b) => {
    const sa = STAMP.exec(a)?.[0];
    const sb = STAMP.exec(b)?.[0];
    if (sa && sb && sa !== sb) return desc(sa, sb);
    if (!sa !== !sb) return sa ? -1 : 1;
    const [ba, na] = numbered(a);
    const [bb, nb] = numbered(b);
    return ba === bb ? nb - na : desc(ba, bb);
  });
}

/** Makes `to` the same file as `from`; fails with EEXIST when `to` exists, so nothing is ever replaced. */
export function placeCopy(from: string, to: string): void {
  try {
    linkSync(from, to);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EEXIST') throw e;
    // a file system without hard links
    copyFileSync(from, to, constants.COPYFILE_EXCL);
  }
}

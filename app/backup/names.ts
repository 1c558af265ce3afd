// Backup file names: "pelmora-" + local stamp + "-" + kind + ".db", and their order.
const STAMP = /\d{8}-\d{4}/;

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

/** Newest stamp first, whatever the prefix; equal stamps by name; names without a stamp last. */
export function newestFirst(names: string[]): string[] {
  const desc = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);
  return [...names].sort((a, b) => {
    const sa = STAMP.exec(a)?.[0];
    const sb = STAMP.exec(b)?.[0];
    if (sa && sb && sa !== sb) return desc(sa, sb);
    if (!sa !== !sb) return sa ? -1 : 1;
    return desc(a, b);
  });
}

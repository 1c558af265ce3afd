// The website's list entries turned into the records the server keeps: every field checked, unusable entries dropped.
export type ArticleEntry = {
  slug: string;
  title: string;
  short: string;
  published: string;
  changed: string;
  image: string | null;
  url: string;
  focus: string | null;
  ground: string | null;
  cardFocus: string | null;
  basics: boolean;
  number: string | null;
};

const SLUG = /^[a-z0-9-]+$/;
const FOCUS = /^\d{1,3}% \d{1,3}%$/;
const GROUND = /^#[0-9a-fA-F]{3,8}$/;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const when = (v: unknown, re: RegExp): string | null => (typeof v === 'string' && re.test(v) ? v : null);

/** The address on the article source with only the path of the given one, whatever host it names. */
export function onSource(base: string, value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    return base + new URL(value, base + '/').pathname;
  } catch {
    return null;
  }
}

export function toEntry(base: string, raw: unknown): ArticleEntry | null {
  if (!raw || typeof raw !== 'object') return null;
  const a = raw as Record<string, unknown>;
  if (typeof a.slug !== 'string' || !SLUG.test(a.slug)) return null;
  if (typeof a.titel !== 'string') return null;
  const url = onSource(base, a.url);
  if (!url) return null;
  return {
    slug: a.slug,
    title: a.titel,
    short: text(a.kurz),
    published: text(a.veroeffentlicht),
    changed: text(a.geaendert),
    image: onSource(base, a.bild),
    url,
    focus: when(a.ausschnitt, FOCUS),
    ground: when(a.grund, GROUND),
    cardFocus: when(a.karte, FOCUS),
    basics: a.grundlagen === true,
    number: typeof a.zahl === 'string' && a.zahl.length <= 8 ? a.zahl : null,
  };
}

/** The list document's entries in the website's order; a document without a list has none. */
export function toEntries(base: string, doc: unknown): ArticleEntry[] {
  const list = doc && typeof doc === 'object' ? (doc as { artikel?: unknown }).artikel : undefined;
  if (!Array.isArray(list)) return [];
  return list.map((raw) => toEntry(base, raw)).filter((e): e is ArticleEntry => e !== null);
}

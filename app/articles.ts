// Guide articles from the website: the list, article pages, the style sheet and images, cached on disk for offline reading.
import { createHash } from 'node:crypto';
import { getSetting, setSetting } from './db.ts';
import { nowMs } from './clock.ts';
import { toEntries, type ArticleEntry } from './articles/entries.ts';
import { ArticleError, BASE, ORIGIN, fetchSource, fetchText, readLimited } from './articles/source.ts';
import { clearCache, readCache, readCacheJson, writeCache } from './articles/cache.ts';

/**
 * Answers from copies on disk while they are less than a day old, asks the website otherwise, and
 * falls back to an older copy when that fails. A page request goes through the list first: the
 * slug must belong to a list entry, and that entry's change mark decides whether the stored page
 * still fits. The style sheet is fetched along with a new list, while images are fetched on first
 * use and kept without an age check. The setting articles_off stops the fetching, and switching it
 * on also empties the cache.
 */
export { ArticleError, type ArticleEntry };

export type ArticleList = { articles: ArticleEntry[]; off?: true; offline?: true };
export type ArticlePage = (ArticleEntry & { html: string; offline?: true }) | { off: true };
type ListCache = { fetched: number; articles: ArticleEntry[] };
type PageCache = { fetched: number; changed: string; html: string };

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const PAGE_TIMEOUT = 8_000;
const IMAGE_TIMEOUT = 15_000;
const STYLE_MAX = 300_000;
const IMAGE_MAX = 8_000_000;
// Bytes read of the website's texts at most: many times a real list or page, far below what fills the memory.
const LIST_BYTES = 2_000_000;
const PAGE_BYTES = 4_000_000;
// a character takes at most four bytes
const STYLE_BYTES = 4 * STYLE_MAX;

/** Image types in the order the cache is searched. */
const IMAGE_TYPES: readonly (readonly [string, string])[] = [
  ['image/jpeg', '.jpg'],
  ['image/png', '.png'],
  ['image/webp', '.webp'],
  ['image/avif', '.avif'],
  ['image/gif', '.gif'],
];

/**
 * Anything but 'en', even undefined, becomes 'de', so a raw request value never gets into a path
 * or file name.
 */
const langOf = (lang: unknown): 'de' | 'en' => (lang === 'en' ? 'en' : 'de');
const listPath = (lang: 'de' | 'en') => (lang === 'en' ? '/en/guide/app.json' : '/ratgeber/app.json');
const isOff = () => getSetting('articles_off', '') === '1';

/**
 * Looks at the outer shape only, since toEntries checked the entries before they were stored. A
 * file that fails counts as missing.
 */
const validList = (v: any) => !!v && typeof v.fetched === 'number' && Array.isArray(v.articles);
const validPage = (v: any) => !!v && typeof v.fetched === 'number' && typeof v.html === 'string';

export async function list(lang: unknown, force = false): Promise<ArticleList> {
  if (isOff()) return { off: true, articles: [] };
  const l = langOf(lang);
  const file = `liste-${l}.json`;
  const cached = readCacheJson<ListCache>(file, validList);
  // An age of exactly 24 hours already asks the website again; force does so at any age.
  if (cached && !force && nowMs() - cached.fetched < DAY) return { articles: cached.articles };
  try {
    const { text } = await fetchText(BASE + listPath(l), PAGE_TIMEOUT, LIST_BYTES);
    const articles = toEntries(BASE, JSON.parse(text));
    writeCache(file, JSON.stringify({ fetched: nowMs(), articles } satisfies ListCache));
    // fetchStyle swallows its own failures, so a missing style sheet cannot turn a good list into
    // an offline answer.
    await fetchStyle();
    return { articles };
  } catch {
    if (!cached) return { articles: [], offline: true };
    // try again once an hour has passed
    writeCache(file, JSON.stringify({ ...cached, fetched: nowMs() - DAY + HOUR }));
    // The stored time is now 24 - 1 = 23 hours back, so for the next hour the age check above
    // passes and the website is left alone.
    return { articles: cached.articles, offline: true };
  }
}

async function fetchStyle(): Promise<void> {
  try {
    const { text, type } = await fetchText(BASE + '/ratgeber/app.css', PAGE_TIMEOUT, STYLE_BYTES);
    // An HTML page answered in place of the style sheet fails the type check and leaves the stored
    // copy alone. The length counts characters, unlike the byte limit of the fetch.
    if (type.includes('text/css') && text.length < STYLE_MAX) writeCache('stil.css', text);
  } catch {
    // the stored copy stays
  }
}

/** The article part of a website page: from the first "<article" through the first "</article>". */
export function articlePart(page: string): string | null {
  const start = page.indexOf('<article');
  const end = page.indexOf('</article>');
  // In '<p><article id="a">x</article>' start is 3 and end is 20, so the slice runs from 3 to 30
  // and includes the 10 characters of the closing tag.
  if (start < 0 || end < 0 || end < start) return null;
  return page.slice(start, end + '</article>'.length);
}

export async function article(lang: unknown, slug: string): Promise<ArticlePage> {
  if (isOff()) return { off: true };
  const l = langOf(lang);
  const entry = (await list(l)).articles.find((a) => a.slug === slug);
  if (!entry) throw new Error('Artikel nicht gefunden');
  const file = `${l}-${entry.slug}.json`;
  const cached = readCacheJson<PageCache>(file, validPage);
  // Both must hold: a new change mark in the list replaces the page at once, and a page with the
  // same mark is still renewed after a day.
  if (cached && cached.changed === entry.changed && nowMs() - cached.fetched < DAY) return { ...entry, html: cached.html };
  try {
    const html = articlePart((await fetchText(entry.url, PAGE_TIMEOUT, PAGE_BYTES)).text);
    // Thrown inside the try, so a page without an article is handled like a failed fetch and does
    // not overwrite the stored copy.
    if (html === null) throw new Error('Kein Artikel auf der Seite');
    writeCache(file, JSON.stringify({ fetched: nowMs(), changed: entry.changed, html } satisfies PageCache));
    return { ...entry, html };
  } catch {
    if (cached) return { ...entry, html: cached.html, offline: true };
    throw new Error('Der Artikel ist gerade nicht erreichbar. Bitte prüfe die Internetverbindung.');
  }
}

export async function image(address: string): Promise<{ type: string; data: Buffer }> {
  let url: URL;
  try {
    url = new URL(address, BASE + '/');
  } catch {
    throw new ArticleError(403, 'Nicht erlaubt');
  }
  // Checked on the parsed address: '//other.example/img/a.png' resolves to another origin, and
  // '/img/../x' has already become '/x'.
  if (url.origin !== ORIGIN || !(url.pathname.startsWith('/img/') || url.pathname.startsWith('/_astro/'))) {
    throw new ArticleError(403, 'Nicht erlaubt');
  }
  // Only the path is hashed, so addresses that differ just in their query share one file.
  const key = createHash('sha1').update(url.pathname).digest('hex');
  // The media type is not stored separately; the extension under which the file is found gives it
  // back.
  for (const [type, ext] of IMAGE_TYPES) {
    const data = readCache(`bild-${key}${ext}`);
    if (data) return { type, data };
  }
  if (isOff()) throw new ArticleError(404, 'Aus');
  const { res } = await fetchSource(url.href, IMAGE_TIMEOUT);
  const type = (res.headers.get('content-type') || '').split(';')[0].trim().toLowerCase();
  const known = IMAGE_TYPES.find(([t]) => t === type);
  if (!known) {
    // The reply is still open here, so its unread body is cancelled to release the connection.
    await res.body?.cancel().catch(() => {});
    throw new ArticleError(415, 'Kein Bild');
  }
  const data = await readLimited(res, IMAGE_MAX, () => new ArticleError(413, 'Zu groß'));
  writeCache(`bild-${key}${known[1]}`, data);
  return { type, data };
}

export function style(): string {
  if (isOff()) return '';
  return readCache('stil.css')?.toString('utf8') ?? '';
}

export function clear(): void {
  clearCache();
}

export function setOff(off: boolean): { off: boolean } {
  // The setting comes first, so isOff already holds when the cache is emptied.
  setSetting('articles_off', off ? '1' : null);
  if (off) clear();
  return { off };
}

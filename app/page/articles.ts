// Guide articles on the page: the list kept for an hour, the read set, new-article count and dates.
import { get } from './api.ts';
import { LANG, LOC } from './lang.ts';
import { lsGet, lsSet } from './store.ts';
import { renderNav } from './shell/nav.ts';
import { goView } from './shell/render.ts';
import type { ArticleEntry } from '../articles/entries.ts';

export type { ArticleEntry };
export type ArticleList = { articles: ArticleEntry[]; off?: boolean; offline?: boolean };
export type ArticlePage = ArticleEntry & { html: string; offline?: boolean; off?: boolean };

/**
 * `at` is the time of the last load in milliseconds, and `newN` the count of new articles at the
 * last redraw of the navigation.
 */
export const ART: { data: ArticleList | null; at: number; newN: number } = { data: null, at: 0, newN: 0 };

const HOUR = 3_600_000;
const NEW_FOR = 30 * 86_400_000;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Noon of a "YYYY-MM-DD" day in local time, or null for any other text. */
function noon(date: string): Date | null {
  const m = DATE.exec(String(date ?? ''));
  if (!m) return null;
  // Noon keeps the calendar day clear of clock changes around midnight. The pattern checks digits
  // only, so a day past the month's end rolls over: "2024-02-31" becomes 2 March.
  const d = new Date(+m[1], +m[2] - 1, +m[3], 12);
  return Number.isNaN(d.getTime()) ? null : d;
}

export function artDate(date: string): string {
  const d = noon(date);
  return d ? new Intl.DateTimeFormat(LOC, { day: 'numeric', month: 'long', year: 'numeric' }).format(d) : '';
}

export function artRead(): Set<string> {
  try {
    const list = JSON.parse(lsGet('articlesRead') ?? '[]');
    // The stored text may hold anything: a value that is not a list counts as empty, entries that
    // are not strings are left out, and broken JSON ends in the catch.
    return new Set(Array.isArray(list) ? list.filter((s) => typeof s === 'string') : []);
  } catch {
    return new Set();
  }
}

export function artMarkRead(slug: string): void {
  const read = artRead();
  if (read.has(slug)) return;
  read.add(slug);
  lsSet('articlesRead', JSON.stringify([...read]));
}

export function artNew(entry: ArticleEntry, read: ReadonlySet<string>, now = Date.now()): boolean {
  if (read.has(entry.slug)) return false;
  const d = noon(entry.published);
  // An article published on 1 May counts as new until noon on 31 May, unless it was read. A date
  // in the future gives a negative age and counts as new too; an unreadable date never does.
  return !!d && now - d.getTime() < NEW_FOR;
}

export function artCountNew(): void {
  const read = artRead();
  const n = (ART.data?.articles ?? []).filter((a) => artNew(a, read)).length;
  // The navigation is drawn again only when the count has changed.
  if (n === ART.newN) return;
  ART.newN = n;
  renderNav();
}

/**
 * Loads when asked to, when nothing is kept yet, or when the kept list is over an hour old. A
 * failed request becomes an empty list, so callers need no error handling of their own.
 */
export async function getArticles(fresh = false): Promise<ArticleList> {
  if (fresh || !ART.data || Date.now() - ART.at > HOUR) {
    let data: ArticleList;
    try {
      const r = await get<ArticleList>(`/api/articles?lang=${LANG}`);
      data = { ...r, articles: Array.isArray(r?.articles) ? r.articles : [] };
    } catch {
      data = { articles: [] };
    }
    ART.data = data;
    ART.at = Date.now();
    // The count reads ART.data, so it has to follow the assignment above.
    artCountNew();
  }
  return ART.data!;
}

export function openArticle(slug: string): void {
  void goView('guide', { article: slug });
}


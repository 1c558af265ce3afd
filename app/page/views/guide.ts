// The page "Ratgeber": all articles as cards, or the reader for one article.
import { get } from '../api.ts';
import { h, mount, pageTitle } from '../dom.ts';
import { L, LANG } from '../lang.ts';
import { icon } from '../icons.ts';
import { S } from '../state.ts';
import { goView } from '../shell/render.ts';
import { artCountNew, artDate, artMarkRead, artRead, getArticles, type ArticleList, type ArticlePage } from '../articles.ts';
import { articleCard, artVisual, plain } from '../articles/cards.ts';
import { articleBody } from '../articles/body.ts';
import { artStyle } from '../articles/style.ts';

/**
 * Shows either the article cards or one article, depending on S.article. guide() loads the list in
 * both cases, since the reader passes it on to articleBody. A switched-off state, an empty list
 * and a failed article each get a notice instead of content. An article is marked as read only
 * after it has loaded and its card is built.
 */
const toList = () => void goView('guide', { article: null });

function head(back: boolean): HTMLElement {
  return h(
    'div',
    { class: 'page-head guide-head' },
    back ? h('button', { type: 'button', class: 'link-btn guide-back', onclick: toList }, icon('left'), 'Alle Artikel') : null,
    pageTitle('Ratgeber'),
  );
}

const notice = (text: string, ...more: HTMLElement[]) => h('section', { class: 'card guide-notice' }, h('p', { class: 'muted' }, text), ...more);

function listPage(data: ArticleList): void {
  if (!data.articles.length) {
    mount(head(false), notice(data.offline ? 'Die Artikel konnten nicht geladen werden. Bitte prüfe die Internetverbindung.' : 'Noch keine Artikel.'));
    return;
  }
  const read = artRead();
  mount(head(false), h('div', { class: 'art-grid' }, data.articles.map((a) => articleCard(a, read, true))));
}

function reader(page: ArticlePage, list: ArticleList): HTMLElement {
  const { body } = articleBody(page.html, page.url, list.articles);
  // The change date counts only if it exists and differs from the publication date; otherwise the
  // reader shows the publication date without "Aktualisiert".
  const updated = page.changed && page.changed !== page.published;
  return h(
    'article',
    { class: 'card art-reader' },
    artVisual(page, 'art-hero'),
    h(
      'div',
      { class: 'art-meta' },
      updated ? h('span', { class: 'art-date' }, plain(`${L('Aktualisiert')} ${artDate(page.changed)}`)) : h('span', { class: 'art-date' }, plain(artDate(page.published))),
      page.offline ? h('span', { class: 'chip art-offline' }, 'Offline gespeichert') : null,
    ),
    h('h2', { class: 'art-title' }, plain(page.title)),
    h('div', { class: 'art-body' }, body),
    h(
      'div',
      { class: 'art-foot' },
      h('a', { class: 'btn', href: page.url, target: '_blank', rel: 'noopener noreferrer' }, 'Auf der Website ansehen', icon('right')),
      h('small', { class: 'muted' }, 'Rechner und Animationen gibt es nur auf der Website.'),
    ),
  );
}

export async function guide(): Promise<void> {
  const data = await getArticles();
  if (data.off) {
    mount(
      head(false),
      notice(
        'Die Ratgeber-Artikel sind ausgeschaltet.',
        h('button', { type: 'button', class: 'btn', onclick: () => void goView('settings', { setTab: 'look' }) }, 'Einstellungen öffnen'),
      ),
    );
    return;
  }
  const slug = S.article;
  if (!slug) return listPage(data);
  let page: ArticlePage;
  try {
    // Encoding keeps a slash or question mark in the slug inside its one path segment.
    page = await get<ArticlePage>(`/api/articles/${encodeURIComponent(slug)}?lang=${LANG}`);
  } catch (e) {
    // The head keeps its back button here, so a failed article still leaves a way to the list.
    mount(head(true), notice(e instanceof Error ? e.message : String(e)));
    return;
  }
  // The article answer can report "off" although the list did not, so this goes back to the list
  // instead of building a reader.
  if (page.off) {
    toList();
    return;
  }
  await artStyle();
  const card = reader(page, data);
  // Marking comes before counting, so that the count can already take this article as read.
  artMarkRead(slug);
  artCountNew();
  mount(head(true), card);
}

// Article cards and pictures. Titles, numbers and dates come in the page language already and never pass L.
import { h } from '../dom.ts';
import { artDate, artNew, openArticle, type ArticleEntry } from '../articles.ts';
import { artImg } from './address.ts';

/** Text of an article, put in as it is. */
export const plain = (text: string): Text => document.createTextNode(String(text ?? ''));

/**
 * A number wins over a picture, and with neither there is no visual at all. The default for
 * `focus` applies only when the argument is left out; an explicit null means no position is set.
 */
export function artVisual(entry: ArticleEntry, cls: string, focus: string | null = entry.focus): HTMLElement | null {
  if (entry.number) return h('div', { class: `${cls} art-zahl` }, h('span', { class: 'art-zahl-text' }, plain(entry.number)));
  if (!entry.image) return null;
  const img = h('img', { src: artImg(entry.image), alt: '', loading: 'lazy', decoding: 'async' });
  if (focus) img.style.objectPosition = focus;
  const box = h('div', { class: `${cls} art-visual` }, img);
  if (entry.ground) box.style.background = entry.ground;
  return box;
}

export function articleCard(entry: ArticleEntry, read: ReadonlySet<string>, big = false): HTMLButtonElement {
  // The card prefers its own picture position and falls back to the general one. "Neu" depends on
  // the read set passed in, so a card already drawn does not change when its article is read
  // later. Basics articles show "Grundlagen" in place of the date, and the mark for new ones can
  // stand beside either.
  return h(
    'button',
    { type: 'button', class: big ? 'art-card big' : 'art-card', 'data-slug': entry.slug, onclick: () => openArticle(entry.slug) },
    artVisual(entry, 'art-card-img', entry.cardFocus ?? entry.focus),
    h(
      'span',
      { class: 'art-card-text' },
      h(
        'span',
        { class: 'art-meta' },
        artNew(entry, read) ? h('span', { class: 'art-mark' }, 'Neu') : null,
        entry.basics ? h('span', { class: 'art-mark soft' }, 'Grundlagen') : h('span', { class: 'art-date' }, plain(artDate(entry.published))),
      ),
      h('span', { class: 'art-card-title' }, plain(entry.title)),
    ),
  );
}

// The overview's guide card: a placeholder at once, filled with the first three articles once the list is in.
import { h } from '../dom.ts';
import { icon } from '../icons.ts';
import { goView } from '../shell/render.ts';
import { artRead, getArticles } from '../articles.ts';
import { articleCard } from './cards.ts';

export function ovGuide(): HTMLElement {
  const slot = h('div', { class: 'ov-guide-slot' });
  void getArticles().then((data) => {
    // an answer from the page's own copy can come before the render has put the slot in place
    const settle = () => {
      const first = data.articles.slice(0, 3);
      if (!first.length || !slot.isConnected) return slot.remove();
      const read = artRead();
      slot.replaceWith(
        h(
          'section',
          { class: 'card ov-guide' },
          h(
            'div',
            { class: 'ov-guide-head' },
            h('h2', null, 'Ratgeber'),
            h('button', { type: 'button', class: 'link-btn', onclick: () => void goView('guide', { article: null }) }, 'Alle Artikel', icon('right')),
          ),
          h('div', { class: 'art-grid small' }, first.map((a) => articleCard(a, read))),
        ),
      );
    };
    if (slot.isConnected) settle();
    else setTimeout(settle, 0);
  });
  return slot;
}

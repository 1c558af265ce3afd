// A view whose page is still being built: its title and a short notice.
import { h, mount, pageTitle } from '../dom.ts';
import { anyIcon } from '../icons.ts';
import type { ViewBuilder } from './registry.ts';

/** `last`: a card of the finished view that already stands below the notice. */
export function placeholder(id: string, label: string, last?: () => HTMLElement): ViewBuilder {
  return () => {
    mount(
      h('div', { class: 'page-head' }, pageTitle(label)),
      h(
        'section',
        { class: 'card placeholder', 'data-view': id },
        h('span', { class: 'ph-icon' }, anyIcon(id)),
        h('span', { class: 'ph-badge' }, 'Bald verfügbar'),
        h('h2', { class: 'ph-title' }, 'Diese Ansicht entsteht gerade.'),
      ),
      last ? last() : null,
    );
  };
}

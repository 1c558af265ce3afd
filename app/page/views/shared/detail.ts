// The fold-out action menu of detail panes.
import { h } from '../../dom.ts';

/** A "⋯" handle that opens and closes at once (the smooth fold leaves a claimed click alone). */
export function detailActions(label: string, action: Node): HTMLDetailsElement {
  const handle = h('summary', { class: 'da-handle', 'aria-label': label, 'data-tip': label }, '⋯');
  const menu = h('details', { class: 'detail-actions' }, handle, h('div', { class: 'da-menu' }, action));
  handle.addEventListener('click', (e) => {
    e.preventDefault();
    menu.open = !menu.open;
  });
  return menu;
}

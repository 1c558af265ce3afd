// The single modal layer: one card on a scrim; popups of the views may stand beside it.
import { $layer, h, type Child } from './dom.ts';
import { S } from './state.ts';
import { catsModal } from './cats.ts';

/** A text title passes the translation table; user data (an item's name) comes as a text node and is shown as it is. */
export function modal(title: string | Node, content: Child, cls = ''): void {
  // emptied directly, so that an open categories manager still counts as open
  $layer.replaceChildren();
  const card = h(
    'div',
    { class: cls ? `modal ${cls}` : 'modal', role: 'dialog', 'aria-modal': 'true', 'aria-label': typeof title === 'string' ? title : null, tabindex: '-1' },
    h('h2', { class: 'modal-title' }, title),
    content,
  );
  if (typeof title !== 'string') card.setAttribute('aria-label', title.textContent ?? '');
  const scrim = h('div', { class: 'scrim' }, card);
  // a press, not a click: a text selection that ends outside the card keeps it open
  scrim.addEventListener('mousedown', (e) => {
    if (e.target === scrim) closeLayer();
  });
  $layer.append(scrim);
  card.focus({ preventScroll: true });
}

export function closeLayer(): void {
  const wasManager = !!$layer.querySelector('.modal.cats-modal');
  $layer.replaceChildren();
  if (wasManager) {
    S.catsModal = false;
  } else if (S.catsModal) {
    // a category window opened from the manager has closed: back to the manager
    setTimeout(() => {
      if (S.catsModal && !$layer.firstChild) catsModal();
    }, 0);
  }
}

/** Escape closes the layer; a click outside popups and modal cards removes the popups. */
export function setupLayer(): void {
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') closeLayer();
  });
  document.addEventListener('click', (e) => {
    const target = e.target instanceof Element ? e.target : null;
    if (target?.closest('.layer-pop, .modal')) return;
    for (const pop of $layer.querySelectorAll(':scope > .layer-pop')) pop.remove();
  });
}

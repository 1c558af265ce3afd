// The single modal layer: one card on a scrim; popups of the views may stand beside it.
import { $layer, h, type Child } from './dom.ts';
import { S } from './state.ts';
import { catsModal } from './cats.ts';
import { spotOf, trapFocus, twin, type Spot, type Trap } from './focus.ts';
import { closePop } from './widgets/menu.ts';

/** The focus of the layer: one for the card and whatever replaces it, until the layer closes. */
let trap: Trap | null = null;
/** The control in the categories manager that a window over it was opened from. */
let inManager: Spot | null = null;
/** The manager is on its way back after a window over it has closed. */
let returning = false;

/** A text title passes the translation table; user data (an item's name) comes as a text node and is shown as it is. */
export function modal(title: string | Node, content: Child, cls = ''): void {
  const old = $layer.querySelector('.modal');
  const inner = old?.contains(document.activeElement) ? spotOf(document.activeElement) : null;
  const manager = cls.split(' ').includes('cats-modal');
  if (old?.classList.contains('cats-modal') && !manager) inManager = inner;
  closePop(false);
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
  // a window that replaces another (or the manager coming back) keeps the control that opened the first
  if (trap && (old || returning)) trap.root = card;
  else {
    trap?.release();
    trap = trapFocus(card, { z: 1, free: '.chat-panel, .chat-btn' });
  }
  // the same window drawn again, or the manager back from a window over it: the same control again
  const again = returning && manager ? inManager : old && old.className === card.className ? inner : null;
  if (returning && manager) inManager = null;
  returning = false;
  $layer.append(scrim);
  const el = again && twin(again, card);
  if (el) el.focus({ preventScroll: true });
  else card.focus({ preventScroll: true });
}

function freeLayer(): void {
  const t = trap;
  trap = null;
  inManager = null;
  t?.release();
}

export function closeLayer(): void {
  closePop();
  const wasManager = !!$layer.querySelector('.modal.cats-modal');
  const hadModal = !!$layer.querySelector('.modal');
  $layer.replaceChildren();
  if (wasManager) {
    S.catsModal = false;
  } else if (S.catsModal && hadModal) {
    // a category window opened from the manager has closed: back to the manager
    returning = true;
    setTimeout(() => {
      if (S.catsModal && !$layer.firstChild) void catsModal();
      else if (!$layer.firstChild) freeLayer();
    }, 0);
    return;
  } else if (S.catsModal) {
    setTimeout(() => {
      if (S.catsModal && !$layer.firstChild) void catsModal();
    }, 0);
  }
  freeLayer();
}

/** Escape closes the layer; a click outside popups and modal cards removes the popups. */
export function setupLayer(): void {
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') closeLayer();
  });
  document.addEventListener('click', (e) => {
    const target = e.target instanceof Element ? e.target : null;
    if (target?.closest('.layer-pop, .modal')) return;
    closePop(false);
    for (const pop of $layer.querySelectorAll(':scope > .layer-pop')) pop.remove();
  });
}

// Menus and small pickers of the views, placed on the layer under their button, one at a time.
// Opened by a key they take the focus on their first entry; the arrow keys go from entry to
// entry; Escape closes and gives the focus back to the button.
import { $layer } from '../dom.ts';
import { disownPopup, giveBack, ownPopup, spotOf, tabbables, type Spot } from '../focus.ts';
import { enhanceAll } from './enhance.ts';

const open: { pop: HTMLElement | null; btn: HTMLElement | null; spot: Spot | null } = { pop: null, btn: null, spot: null };

/** A press by key (Enter or Space on a button clicks with no count), not by the pointer. */
function byKey(e?: Event): boolean {
  return e instanceof MouseEvent ? e.detail === 0 : e instanceof KeyboardEvent;
}

/** The popup now on the layer, when it is of that kind. */
export function openPop(cls: string): HTMLElement | null {
  return open.pop?.isConnected && open.pop.classList.contains(cls) ? open.pop : null;
}

/** Closes the popup; when it held the focus (or nothing does), the focus goes back to its button. */
export function closePop(back = true): void {
  const { pop, btn, spot } = open;
  if (!pop) return;
  const a = document.activeElement;
  const had = !a || a === document.body || pop.contains(a);
  open.pop = open.btn = open.spot = null;
  pop.remove();
  disownPopup(pop);
  btn?.setAttribute('aria-expanded', 'false');
  btn?.removeEventListener('keydown', fromButton);
  if (back && had) giveBack(spot);
}

function step(pop: HTMLElement, d: number): void {
  const list = tabbables(pop);
  if (!list.length) return;
  const i = list.indexOf(document.activeElement as HTMLElement);
  const at = i < 0 ? (d > 0 ? 0 : list.length - 1) : (i + d + list.length) % list.length;
  const el = list[at];
  el.focus();
  // as Tab does: a text field is entered with its text selected
  if (el instanceof HTMLInputElement && /^(text|search|number)$/.test(el.type)) el.select();
}

function keys(e: KeyboardEvent): void {
  const pop = open.pop;
  if (!pop || e.currentTarget !== pop) return;
  if (e.key === 'Escape') {
    e.preventDefault();
    e.stopPropagation(); // only the popup closes, not a window beneath
    closePop();
  } else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
    e.preventDefault();
    e.stopPropagation(); // before the entry itself: a list button would open its list
    step(pop, e.key === 'ArrowDown' ? 1 : -1);
  } else if (e.key === 'Tab') {
    // a menu closes on Tab; a picker lets Tab walk its fields and closes when it walks out
    const list = tabbables(pop);
    const edge = e.shiftKey ? list[0] : list[list.length - 1];
    if (pop.getAttribute('role') !== 'menu' && document.activeElement !== edge) return;
    const btn = open.btn;
    closePop(false);
    btn?.focus({ preventScroll: true }); // forwards the key's own move goes on from the button
    if (e.shiftKey) e.preventDefault();
  }
}

/** With the popup open by the pointer, the arrow keys on its button go into it. */
function fromButton(e: KeyboardEvent): void {
  if (!open.pop || (e.key !== 'ArrowDown' && e.key !== 'ArrowUp')) return;
  e.preventDefault();
  step(open.pop, e.key === 'ArrowDown' ? 1 : -1);
}

/**
 * Puts the popup on the layer beside its button (placed by the caller), closing the one open.
 * `opener` is the press that opened it: by key, the first entry takes the focus.
 */
export function showLayerPop(pop: HTMLElement, btn: HTMLElement, opener?: Event): void {
  closePop(false);
  for (const old of $layer.querySelectorAll(':scope > .layer-pop')) old.remove();
  pop.classList.add('layer-pop');
  pop.addEventListener('keydown', keys, true);
  open.pop = pop;
  open.btn = btn;
  open.spot = spotOf(btn);
  btn.setAttribute('aria-expanded', 'true');
  btn.addEventListener('keydown', fromButton);
  ownPopup(pop, btn, () => closePop(false));
  $layer.append(pop);
  enhanceAll(pop); // its fields get their controls now, so the first entry is the one that shows
  if (byKey(opener)) tabbables(pop)[0]?.focus();
}

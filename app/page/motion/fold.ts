// Folding panels glide to their new height instead of jumping.
import { reducedMotion } from './reduced.ts';

/** Folds under way, with the state each is heading for. */
const running = new WeakMap<HTMLElement, { anim: Animation; closing: boolean }>();

/** apply(closed) puts the element into its folded (true) or unfolded (false) state. */
export function sanftKlappen(el: HTMLElement, closing: boolean, apply: (closed: boolean) => void): void {
  if (reducedMotion()) {
    apply(closing);
    return;
  }
  const from = el.getBoundingClientRect().height; // mid-way when a fold is still running
  const previous = running.get(el);
  if (previous) {
    running.delete(el);
    previous.anim.cancel(); // leaves the end state and the overflow to this fold
  }
  apply(closing);
  const to = el.getBoundingClientRect().height;
  if (closing) apply(false); // the content stays visible while the height shrinks
  el.style.overflow = 'hidden';
  const anim = el.animate([{ height: `${from}px` }, { height: `${to}px` }], {
    duration: closing ? 280 : 380,
    easing: 'cubic-bezier(.3, .7, .2, 1)',
  });
  running.set(el, { anim, closing });
  anim.onfinish = () => {
    running.delete(el);
    if (closing) apply(true);
    el.style.overflow = '';
  };
}

/** Every disclosure element folds smoothly, unless an earlier handler claimed the click. */
export function onDisclosureClick(e: MouseEvent): void {
  if (e.defaultPrevented || !(e.target instanceof Element)) return;
  const summary = e.target.closest('summary');
  const details = summary?.parentElement;
  if (!(details instanceof HTMLDetailsElement) || details.firstElementChild !== summary) return;
  e.preventDefault();
  // while it glides shut the element still stands open: a click now opens it again
  const closing = running.get(details)?.closing ? false : details.open;
  sanftKlappen(details, closing, (closed) => {
    details.open = !closed;
  });
}

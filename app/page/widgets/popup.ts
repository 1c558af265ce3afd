// The one open popup of an option list or calendar: placing it, recording it, closing it.
import { popX, popY } from './calc.ts';
import { disownPopup, giveBack, ownPopup, spotOf } from '../focus.ts';

/** What is open: the popup, the native field it serves and the control that opened it. */
export const DD: { pop: HTMLElement | null; sel: HTMLElement | null; btn: HTMLElement | null } = { pop: null, sel: null, btn: null };

export function ddClose(): void {
  if (!DD.pop) return;
  DD.pop.remove();
  disownPopup(DD.pop);
  DD.btn?.setAttribute('aria-expanded', 'false');
  DD.pop = DD.sel = DD.btn = null;
}

/** Appends the popup to the page, places it at its button and records it as the open one. */
export function showPop(pop: HTMLElement, sel: HTMLElement, btn: HTMLElement): void {
  ddClose();
  pop.classList.add('dd-pop');
  // clicks inside would otherwise reach the window and close it
  pop.addEventListener('click', (e) => e.stopPropagation());
  document.body.append(pop);
  const r = btn.getBoundingClientRect();
  pop.style.left = `${popX(r, pop.offsetWidth)}px`;
  pop.style.top = `${popY(r, pop.offsetHeight)}px`;
  DD.pop = pop;
  DD.sel = sel;
  DD.btn = btn;
  btn.setAttribute('aria-expanded', 'true');
  ownPopup(pop, btn, ddClose);
}

/** Escape closes only the popup (a modal or dialog beneath stays); Tab closes it and moves on from the button. */
export function popKeys(e: KeyboardEvent): boolean {
  if (e.key === 'Escape') {
    e.preventDefault();
    e.stopPropagation();
    const btn = DD.btn;
    ddClose();
    if (btn) giveBack(spotOf(btn));
    return true;
  }
  if (e.key === 'Tab') {
    const btn = DD.btn;
    ddClose();
    btn?.focus({ preventScroll: true }); // the key's own move starts from the button
    return true;
  }
  return false;
}

/** Closes and hands the focus back to the button, after a choice; a button held by the choice's work gets it when free. */
export function closeToButton(): void {
  const btn = DD.btn;
  ddClose();
  if (btn) giveBack(spotOf(btn));
}

/** Scrolls a row of a list into view by the shortest way, moving only the list. */
export function showRow(list: HTMLElement, row: HTMLElement | null | undefined): void {
  if (!row) return;
  if (row.offsetTop < list.scrollTop) list.scrollTop = row.offsetTop;
  else if (row.offsetTop + row.offsetHeight > list.scrollTop + list.clientHeight) list.scrollTop = row.offsetTop + row.offsetHeight - list.clientHeight;
}

export function setupPopups(): void {
  window.addEventListener('click', ddClose);
  window.addEventListener('resize', ddClose);
  window.addEventListener(
    'scroll',
    (e) => {
      if (DD.pop && e.target instanceof Node && DD.pop.contains(e.target)) return; // its own list scrolls
      ddClose();
    },
    { capture: true, passive: true },
  );
}

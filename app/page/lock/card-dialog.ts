// The lock's own dialogs: cards on their own scrim above the lock screen and the modal layer.
import { h } from '../dom.ts';
import { trapFocus } from '../focus.ts';

type Open = { scrim: HTMLElement; cancel: () => void };
const open: Open[] = [];

export type CardDialog = {
  /** Fades the dialog out and removes it; only the first call counts. */
  close: () => void;
  scrim: HTMLElement;
};

/**
 * Shows the card. `onKey` sees the keys while this dialog is the top one (caught at the document
 * before any element, and kept from the layers beneath); `cancel` runs for a press on the backdrop
 * when `backdrop` is set, and when the lock screen clears every dialog.
 */
export function openCard(card: HTMLElement, o: { onKey: (e: KeyboardEvent) => void; cancel: () => void; backdrop: boolean }): CardDialog {
  const scrim = h('div', { class: 'dlg-scrim lock-dlg' }, card);
  const entry: Open = { scrim, cancel: o.cancel };
  let closed = false;
  const trap = trapFocus(card, { z: 2 });
  const keys = (e: KeyboardEvent) => {
    if (open[open.length - 1] !== entry) return;
    if (e.key === 'Escape' || e.key === 'Enter') e.stopPropagation();
    o.onKey(e);
  };
  const close = () => {
    if (closed) return;
    closed = true;
    document.removeEventListener('keydown', keys, true);
    open.splice(open.indexOf(entry), 1);
    trap.release();
    scrim.classList.remove('open');
    setTimeout(() => scrim.remove(), 180);
  };
  if (o.backdrop) {
    scrim.addEventListener('mousedown', (e) => {
      if (e.target === scrim) o.cancel();
    });
  }
  document.addEventListener('keydown', keys, true);
  open.push(entry);
  document.body.append(scrim);
  void scrim.offsetWidth; // the fade starts from the hidden state
  scrim.classList.add('open');
  return { close, scrim };
}

/** Cancels every open lock dialog, newest first. */
export function closeLockDialogs(): void {
  for (const entry of [...open].reverse()) entry.cancel();
}

export function dialogCard(title: string, ...content: (Node | null)[]): HTMLElement {
  return h('div', { class: 'dlg', role: 'dialog', 'aria-modal': 'true', 'aria-label': title }, h('h3', { class: 'dlg-title' }, title), ...content);
}

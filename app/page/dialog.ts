// Confirmation and input dialogs: each on its own scrim above the modal layer, answered by button or key.
import { h } from './dom.ts';
import { trapFocus } from './focus.ts';

/** A label as text passes the translation table; a text node (user data) is shown as it is. */
export type DialogOption = string | number | readonly [unknown, string | Node];
export type DialogOptions = {
  title?: string;
  /** a text node (a sentence holding user data) is shown as it is */
  text?: string | Node;
  input?: 'text' | 'month' | 'select';
  options?: readonly DialogOption[];
  value?: unknown;
  placeholder?: string;
  ok?: string;
  danger?: boolean;
};

/** Open dropdown lists and calendars take their own keys. */
const POPUP = '.dd-pop';
/** Presses this soon after opening belong to the press that opened the dialog. */
const DOUBLE_PRESS_MS = 500;
const open: HTMLElement[] = [];
/** How each open dialog is cancelled, for the lock screen that must leave nothing above it. */
const cancels = new Map<HTMLElement, () => void>();

/** Cancels every open dialog, as if each one's "Abbrechen" had been pressed. */
export function closeDialogs(): void {
  for (const scrim of [...open]) cancels.get(scrim)?.();
}

/** Resolves with null when cancelled, true for a confirmation, else the chosen or typed value. */
export function dialog(o: DialogOptions = {}): Promise<unknown> {
  return new Promise((resolve) => {
    const preset = o.value === null || o.value === undefined ? '' : String(o.value);
    let input: HTMLInputElement | HTMLSelectElement | null = null;
    if (o.input === 'select') {
      input = h(
        'select',
        { class: 'dlg-field', 'aria-label': o.title || null },
        (o.options || []).map((opt) => {
          const [value, label] = Array.isArray(opt) ? opt : [opt, opt];
          return h('option', { value: String(value), selected: String(value) === preset }, label instanceof Node ? label : String(label));
        }),
      );
    } else if (o.input === 'text' || o.input === 'month') {
      input = h('input', { class: 'dlg-field', type: o.input, value: preset, placeholder: o.placeholder || null, 'aria-label': o.title || null });
    }
    const cancel = h('button', { type: 'button', class: 'btn' }, 'Abbrechen');
    const ok = h('button', { type: 'button', class: o.danger ? 'btn danger' : 'btn primary' }, o.ok || 'OK');
    const card = h(
      'div',
      { class: 'dlg', role: 'dialog', 'aria-modal': 'true', 'aria-label': o.title || null },
      o.title ? h('h3', { class: 'dlg-title' }, o.title) : null,
      o.text ? h('p', { class: 'dlg-text' }, o.text) : null,
      input,
      h('div', { class: 'dlg-btns' }, cancel, ok),
    );
    const scrim = h('div', { class: 'dlg-scrim' }, card);
    let done = false;
    // what had the focus is remembered now; the focus moves in with the first frame
    const trap = trapFocus(card, { z: 2 });

    function finish(result: unknown): void {
      if (done) return;
      done = true;
      document.removeEventListener('keydown', onKey, true);
      trap.release();
      open.splice(open.indexOf(scrim), 1);
      cancels.delete(scrim);
      scrim.classList.remove('open');
      setTimeout(() => scrim.remove(), 180);
      resolve(result);
    }

    function confirm(): void {
      if (!input) return finish(true);
      if (input instanceof HTMLSelectElement) return finish(input.value);
      const text = input.value.trim();
      if (!text) {
        input.focus();
        return;
      }
      finish(text);
    }

    function onKey(e: KeyboardEvent): void {
      if (open[open.length - 1] !== scrim) return;
      if (e.target instanceof Element && e.target.closest(POPUP)) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        finish(null);
      } else if (e.key === 'Enter') {
        e.preventDefault();
        e.stopPropagation();
        // a second Enter on the button that opened the dialog, before the focus moved in, confirms nothing
        if (e.target instanceof Node && e.target !== document.body && !scrim.contains(e.target)) return;
        // Enter on the cancel button cancels: the user meant that button
        if (e.target === cancel) finish(null);
        else confirm();
      }
    }

    cancel.addEventListener('click', () => finish(null));
    ok.addEventListener('click', confirm);
    // the second press of a double click that opened the dialog lands on the scrim: not a cancel
    const opened = performance.now();
    scrim.addEventListener('mousedown', (e) => {
      if (e.target === scrim && performance.now() - opened > DOUBLE_PRESS_MS) finish(null);
    });
    document.addEventListener('keydown', onKey, true);
    open.push(scrim);
    cancels.set(scrim, () => finish(null));
    document.body.append(scrim);
    requestAnimationFrame(() => {
      if (done) return;
      void scrim.offsetWidth;
      scrim.classList.add('open');
      if (input) {
        input.focus();
        if (input instanceof HTMLInputElement && input.type === 'text') input.select();
      } else ok.focus();
    });
  });
}

// Short notices at the bottom of the window; they stack and go away by themselves.
import { h } from './dom.ts';

/** A text node is shown as it stands (sentences holding user data); a string passes through L. */
export function toast(message: string | Node, err = false): void {
  let stack = document.getElementById('toasts');
  if (!stack) {
    stack = h('div', { id: 'toasts', class: 'toasts' });
    document.body.append(stack);
  }
  const note = h(
    'div',
    { class: err ? 'toast err' : 'toast', role: err ? 'alert' : 'status' },
    h('span', { class: 'toast-mark', 'aria-hidden': 'true' }, err ? '!' : '✓'),
    h('span', { class: 'toast-text' }, message),
  );
  stack.append(note);
  requestAnimationFrame(() => {
    void note.offsetWidth; // start the slide from the hidden state
    note.classList.add('in');
  });
  setTimeout(() => {
    note.classList.remove('in');
    note.classList.add('out');
    setTimeout(() => note.remove(), 300);
  }, err ? 6000 : 3200);
}

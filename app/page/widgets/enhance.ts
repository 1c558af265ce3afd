// Every select, number, month and date field that reaches the page gets its control, once.
import { enhanceSelect } from './select.ts';
import { enhanceNumber, NUM_WRAP } from './number.ts';
import { enhanceDate } from './date.ts';
import { setupPopups } from './popup.ts';

const FIELDS = 'select, input[type="number"], input[type="month"], input[type="date"]';

function enhanceOne(el: Element): void {
  if (el instanceof HTMLSelectElement) enhanceSelect(el);
  else if (el instanceof HTMLInputElement) {
    if (el.type === 'number') enhanceNumber(el);
    else if (el.type === 'month' || el.type === 'date') enhanceDate(el);
  }
}

/** The element itself when it is such a field, and every such field inside it. */
export function enhanceAll(root: Element): void {
  if (root.matches(FIELDS)) enhanceOne(root);
  for (const el of root.querySelectorAll(FIELDS)) enhanceOne(el);
}

/** At load: the fields already there, then every element added anywhere in the page. */
export function setupWidgets(): void {
  setupPopups();
  enhanceAll(document.body);
  new MutationObserver((records) => {
    for (const r of records) {
      for (const n of r.addedNodes) {
        if (n instanceof Element && n.isConnected && !n.classList.contains(NUM_WRAP)) enhanceAll(n);
      }
    }
  }).observe(document.body, { childList: true, subtree: true });
}

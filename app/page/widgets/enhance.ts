// Every select, number, month and date field that reaches the page gets its control, once.
import { enhanceSelect, selectButton } from './select.ts';
import { enhanceNumber, numberWrap, NUM_WRAP } from './number.ts';
import { dateButton, enhanceDate } from './date.ts';
import { setupPopups } from './popup.ts';
import { setupShortened } from './shortened.ts';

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

/** A field that code took out of the page on its own leaves no control behind. */
function dropControl(el: Element): void {
  if (el.isConnected) return;
  const control =
    el instanceof HTMLSelectElement ? selectButton(el) : el instanceof HTMLInputElement ? dateButton(el) ?? numberWrap(el) : undefined;
  if (control?.isConnected) control.remove();
}

/** At load: the fields already there, then every element added anywhere in the page. */
export function setupWidgets(): void {
  setupPopups();
  setupShortened();
  enhanceAll(document.body);
  new MutationObserver((records) => {
    for (const r of records) {
      for (const n of r.removedNodes) if (n instanceof Element && n.matches(FIELDS)) dropControl(n);
      for (const n of r.addedNodes) {
        if (n instanceof Element && n.isConnected && !n.classList.contains(NUM_WRAP)) enhanceAll(n);
      }
    }
  }).observe(document.body, { childList: true, subtree: true });
}

// The suggestion list under a text field, in place of the platform's own. Inside a dialog the list
// stands in the dialog's flow under its field, so it never covers the dialog's own controls.
import { h } from '../dom.ts';
import { popY } from './calc.ts';
import { showRow } from './popup.ts';

export type Suggestion = { value: string; sub?: string; [more: string]: unknown };
export type SuggestSearch<T extends Suggestion> = (filter: string, entries: T[]) => T[];

const MAX_ROWS = 60;
const BLUR_MS = 120;
const IN_DIALOG = '.modal, .dlg, [role="dialog"]';

// Whether a pointer is pressed somewhere: a list in a dialog's flow waits for the press to end
// before it closes, so what moves up as it goes never slips from under the pointer mid-click.
let pressed = false;
let pressWatch = false;
function watchPress(): void {
  if (pressWatch) return;
  pressWatch = true;
  window.addEventListener('pointerdown', () => (pressed = true), true);
  for (const end of ['pointerup', 'pointercancel']) window.addEventListener(end, () => (pressed = false), true);
}

/** Runs when the press in progress ends; returns the listener, for taking it back. */
function afterPress(run: () => void): () => void {
  const done = () => {
    window.removeEventListener('pointerup', done, true);
    window.removeEventListener('pointercancel', done, true);
    run();
  };
  window.addEventListener('pointerup', done, true);
  window.addEventListener('pointercancel', done, true);
  return done;
}

export function suggestList<T extends Suggestion>(
  input: HTMLInputElement,
  source: () => T[],
  onPick?: (entry: T) => void,
  search?: SuggestSearch<T>,
): { refresh: () => void } {
  input.setAttribute('autocomplete', 'off');
  watchPress();
  let pop: HTMLElement | null = null;
  let shown: T[] = [];
  let mark = 0;
  let blurTimer: ReturnType<typeof setTimeout> | undefined;
  let pressEnd: (() => void) | null = null;

  const inline = () => !!input.closest(IN_DIALOG);

  // outside a dialog: a popup at the field, above it when there is no room below
  const place = () => {
    if (!pop || pop.classList.contains('sg-inline')) return;
    const r = input.getBoundingClientRect();
    pop.style.left = `${r.left}px`;
    pop.style.width = `${r.width}px`;
    pop.style.top = `${popY(r, pop.offsetHeight)}px`;
  };

  const stopWaiting = () => {
    clearTimeout(blurTimer);
    if (!pressEnd) return;
    window.removeEventListener('pointerup', pressEnd, true);
    window.removeEventListener('pointercancel', pressEnd, true);
    pressEnd = null;
  };

  const close = () => {
    stopWaiting();
    if (!pop) return;
    pop.remove();
    pop = null;
    window.removeEventListener('scroll', place, true);
  };

  const choose = (entry: T) => {
    input.value = entry.value;
    close();
    onPick?.(entry);
  };

  function draw(): void {
    const filter = input.value.trim().toLowerCase();
    const all = source();
    const entries = search ? search(filter, all) : all.filter((e) => e.value.toLowerCase().includes(filter));
    shown = entries.slice(0, MAX_ROWS);
    if (!shown.length || document.activeElement !== input) return close();
    mark = Math.min(mark, shown.length - 1);
    if (!pop) {
      if (inline()) {
        pop = h('div', { class: 'sg-pop sg-inline dd-list', role: 'listbox' });
        input.after(pop);
      } else {
        pop = h('div', { class: 'sg-pop dd-list', role: 'listbox' });
        document.body.append(pop);
        window.addEventListener('scroll', place, { capture: true, passive: true }); // it follows its field
      }
    }
    pop.replaceChildren(
      ...shown.map((entry, i) => {
        const row = h('div', { class: i === mark ? 'dd-opt mark' : 'dd-opt', role: 'option', 'aria-selected': String(i === mark) });
        const value = document.createElement('span');
        value.textContent = entry.value; // user data, shown as it is
        row.append(value);
        if (entry.sub) {
          const sub = document.createElement('small');
          sub.className = 'sg-sub';
          sub.textContent = entry.sub;
          row.append(sub);
        }
        row.addEventListener('mousedown', (e) => {
          e.preventDefault(); // the field keeps the focus
          choose(entry);
        });
        return row;
      }),
    );
    place();
    showRow(pop, pop.children[mark] as HTMLElement | undefined);
  }

  input.addEventListener('focus', () => {
    stopWaiting();
    draw();
  });
  input.addEventListener('input', () => {
    mark = 0;
    draw();
  });
  input.addEventListener('blur', () => {
    stopWaiting();
    // the click that the release fires goes first
    if (pop?.classList.contains('sg-inline') && pressed) pressEnd = afterPress(() => (blurTimer = setTimeout(close, 0)));
    else blurTimer = setTimeout(close, BLUR_MS);
  });
  input.addEventListener('keydown', (e) => {
    if (!pop) return;
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      mark = Math.max(0, Math.min(shown.length - 1, mark + (e.key === 'ArrowDown' ? 1 : -1)));
      draw();
    } else if (e.key === 'Enter') {
      e.preventDefault(); // no form submit
      e.stopPropagation();
      const entry = shown[mark];
      if (entry) choose(entry);
    } else if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation(); // a modal beneath stays open
      close();
    }
  });
  return { refresh: draw };
}

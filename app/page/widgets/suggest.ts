// The suggestion list under a text field, in place of the platform's own.
import { h } from '../dom.ts';
import { showRow } from './popup.ts';

export type Suggestion = { value: string; sub?: string; [more: string]: unknown };
export type SuggestSearch<T extends Suggestion> = (filter: string, entries: T[]) => T[];

const MAX_ROWS = 60;
const BLUR_MS = 120;

export function suggestList<T extends Suggestion>(
  input: HTMLInputElement,
  source: () => T[],
  onPick?: (entry: T) => void,
  search?: SuggestSearch<T>,
): { refresh: () => void } {
  input.setAttribute('autocomplete', 'off');
  let pop: HTMLElement | null = null;
  let shown: T[] = [];
  let mark = 0;
  let blurTimer: ReturnType<typeof setTimeout> | undefined;

  const place = () => {
    if (!pop) return;
    const r = input.getBoundingClientRect();
    pop.style.left = `${r.left}px`;
    pop.style.width = `${r.width}px`;
    pop.style.top = `${r.bottom + 6}px`;
  };

  const close = () => {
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
      pop = h('div', { class: 'sg-pop dd-list', role: 'listbox' });
      document.body.append(pop);
      window.addEventListener('scroll', place, { capture: true, passive: true }); // it follows its field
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
    clearTimeout(blurTimer);
    draw();
  });
  input.addEventListener('input', () => {
    mark = 0;
    draw();
  });
  input.addEventListener('blur', () => {
    clearTimeout(blurTimer);
    blurTimer = setTimeout(close, BLUR_MS);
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

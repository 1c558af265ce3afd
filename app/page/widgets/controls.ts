// Small controls that views build directly: the search box, the settings row, the segmented control.
import { h, type Child } from '../dom.ts';
import { icon } from '../icons.ts';

export function searchBox(input: HTMLInputElement, cls?: string): HTMLLabelElement {
  input.setAttribute('aria-label', input.placeholder);
  const clear = h('button', { type: 'button', class: 'sb-clear', title: 'Leeren', 'aria-label': 'Suche leeren' }, icon('x'));
  const sync = () => {
    clear.hidden = !input.value;
  };
  clear.addEventListener('mousedown', (e) => e.preventDefault()); // the focus stays in the field
  clear.addEventListener('click', (e) => {
    e.preventDefault();
    input.value = '';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.focus();
  });
  input.addEventListener('input', sync);
  sync();
  return h('label', { class: cls ? `search-box ${cls}` : 'search-box' }, icon('search'), input, clear);
}

export function setRow(label: string, sub?: string | null, ...controls: Child[]): HTMLDivElement {
  return h(
    'div',
    { class: 'set-row' },
    h('div', { class: 'set-row-text' }, h('div', { class: 'set-row-label' }, label), sub ? h('div', { class: 'set-row-sub' }, sub) : null),
    ...controls,
  );
}

export type SegItem<K> = readonly [K, string];

/** One button per item; the caller re-renders after a pick, the highlight slides on its own. */
export function setSeg<K>(items: readonly SegItem<K>[], cur: K, onPick: (key: K) => void): HTMLDivElement {
  return h(
    'div',
    { class: 'seg', role: 'group' },
    items.map(([key, label]) =>
      h('button', { type: 'button', class: key === cur ? 'on' : null, 'aria-pressed': key === cur ? 'true' : 'false', onclick: () => onPick(key) }, label),
    ),
  );
}

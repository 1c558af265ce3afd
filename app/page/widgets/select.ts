// Drop-down lists: a button after the hidden select opens the page's own option list.
import { h } from '../dom.ts';
import { icon } from '../icons.ts';
import { DD, closeToButton, ddClose, popKeys, showPop, showRow } from './popup.ts';
import { HIDDEN, fire, forwardFocus, mirrorHidden, reseat, watchWrites } from './native.ts';

/** The list button of each enhanced select. */
const buttons = new WeakMap<HTMLSelectElement, HTMLButtonElement>();
/**
 * Lists with 11 or more options get a search field; 10 do without.
 */
const SEARCH_FROM = 11;

function label(sel: HTMLSelectElement, btn: HTMLButtonElement): void {
  const opt = sel.selectedIndex >= 0 ? sel.options[sel.selectedIndex] : null;
  btn.querySelector('.dd-label')!.textContent = opt ? opt.text : '–';
  btn.disabled = sel.disabled;
  // The class list is rebuilt from the select on every update, so a class put directly on the
  // button is lost. HIDDEN is left out because it marks the native field.
  btn.className = ['dd-btn', ...[...sel.classList].filter((c) => c !== HIDDEN)].join(' ');
  mirrorHidden(sel, btn);
}

export function selectButton(sel: HTMLSelectElement): HTMLButtonElement | undefined {
  return buttons.get(sel);
}

export function enhanceSelect(sel: HTMLSelectElement): void {
  // A multiple select stays native, since this list handles a single selectedIndex.
  if (sel.multiple) return;
  if (sel.dataset.dd !== undefined) return reseat(sel, buttons.get(sel));
  sel.dataset.dd = '';
  const btn = h('button', { type: 'button', 'aria-haspopup': 'listbox', 'aria-expanded': 'false' }, h('span', { class: 'dd-label' }), icon('chevron-down'));
  const name = sel.getAttribute('aria-label');
  if (name) btn.setAttribute('aria-label', name);
  const style = sel.getAttribute('style');
  // Inline style is copied once; the observer below doesn't watch it, so later changes to it don't
  // reach the button.
  if (style) btn.setAttribute('style', style);
  buttons.set(sel, btn);
  const update = () => label(sel, btn);
  // Writing either property from code fires neither a change event nor a mutation, so both are
  // caught here.
  watchWrites(sel, ['value', 'selectedIndex'], update);
  sel.addEventListener('change', update);
  // Options replaced or renamed after this point, and changed classes or states, also refresh the
  // button.
  new MutationObserver(update).observe(sel, {
    childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['class', 'disabled', 'hidden', 'selected', 'label'],
  });
  btn.addEventListener('click', (e) => {
    e.stopPropagation(); // it would reach the window and close what it opens
    if (DD.sel === sel) ddClose();
    else ddOpen(sel, btn);
  });
  btn.addEventListener('keydown', (e) => {
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    e.preventDefault();
    if (DD.sel !== sel) ddOpen(sel, btn);
  });
  forwardFocus(sel, btn);
  sel.classList.add(HIDDEN);
  sel.after(btn);
  update();
}

/**
 * A disabled option leaves the list open. Choosing the current one closes it without firing input
 * or change.
 */
function choose(sel: HTMLSelectElement, opt: HTMLOptionElement): void {
  if (opt.disabled) return;
  if (sel.selectedIndex !== opt.index) {
    sel.selectedIndex = opt.index;
    fire(sel);
  }
  closeToButton();
}

export function ddOpen(sel: HTMLSelectElement, btn: HTMLElement): void {
  ddClose();
  // This is a snapshot: options added while the list is open appear the next time it opens.
  const options = [...sel.options];
  let mark: HTMLOptionElement | null = sel.selectedIndex >= 0 ? sel.options[sel.selectedIndex] : options[0] ?? null;
  let shown: HTMLOptionElement[] = options;
  const search =
    options.length >= SEARCH_FROM
      ? h('input', { type: 'text', class: 'dd-search', placeholder: 'Suchen …', 'aria-label': 'Liste durchsuchen', autocomplete: 'off' })
      : null;
  const list = h('div', { class: 'dd-list', role: 'listbox', 'aria-label': sel.getAttribute('aria-label') });
  const pop = h('div', { class: 'dd-menu', tabindex: '-1' }, search, list);
  const rows = new Map<HTMLOptionElement, HTMLElement>();

  const showMark = () => {
    for (const [opt, row] of rows) row.classList.toggle('mark', opt === mark);
    showRow(list, mark && rows.get(mark));
  };

  const draw = () => {
    const q = (search?.value ?? '').trim().toLowerCase();
    // An empty query is contained in every text, so it shows the full list.
    shown = options.filter((o) => o.text.toLowerCase().includes(q));
    // When the filter removes the marked option, the mark moves to the first hit; with no hits it
    // is null and Enter does nothing.
    if (!mark || !shown.includes(mark)) mark = shown[0] ?? null;
    rows.clear();
    list.replaceChildren(
      ...shown.map((opt) => {
        const selected = opt.index === sel.selectedIndex;
        const row = document.createElement('div');
        row.className = `dd-opt${selected ? ' sel' : ''}${opt.disabled ? ' off' : ''}`;
        row.setAttribute('role', 'option');
        row.setAttribute('aria-selected', String(selected));
        if (opt.disabled) row.setAttribute('aria-disabled', 'true');
        const text = document.createElement('span');
        text.textContent = opt.text; // the option's own text, already in the page language
        row.append(text);
        if (selected) row.append(icon('check'));
        row.addEventListener('mousemove', () => {
          if (mark !== opt) {
            mark = opt;
            showMark();
          }
        });
        row.addEventListener('click', () => choose(sel, opt));
        rows.set(opt, row);
        return row;
      }),
    );
    if (!shown.length) list.append(h('div', { class: 'dd-none' }, 'Nichts gefunden'));
    showMark();
  };

  search?.addEventListener('input', draw);
  pop.addEventListener('keydown', (e) => {
    if (popKeys(e)) return;
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      const i = mark ? shown.indexOf(mark) : -1;
      // The index is clamped, so the mark stops at either end instead of wrapping. With no rows
      // the sum ends at index 0, which is undefined, and the mark is left alone.
      const next = shown[Math.max(0, Math.min(shown.length - 1, i + (e.key === 'ArrowDown' ? 1 : -1)))];
      if (next) mark = next;
      showMark();
    } else if (e.key === 'Enter') {
      e.preventDefault();
      if (mark) choose(sel, mark);
    }
  });
  draw();
  // The width is set before showPop because the popup's left edge is computed from its measured
  // width.
  pop.style.minWidth = `${btn.getBoundingClientRect().width}px`;
  showPop(pop, sel, btn);
  // Repeated although draw has already called it: before the popup was in the page its rows had no
  // layout, so the marked row couldn't be scrolled into view.
  showMark();
  // Keys typed in the search field bubble to the popup's listener, so arrows, Enter and Escape
  // work from either focus.
  (search ?? pop).focus({ preventScroll: true });
}

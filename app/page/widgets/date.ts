// Month and date fields: a button after the hidden field opens the page's own calendar.
import { h } from '../dom.ts';
import { icon } from '../icons.ts';
import { L, LOC } from '../lang.ts';
import { localDate, monthName } from '../values.ts';
import { allowed, dayCells, moveValue, type DateKind } from './calc.ts';
import { DD, closeToButton, ddClose, popKeys, showPop } from './popup.ts';
import { HIDDEN, fire, forwardFocus, mirrorHidden, reseat, watchWrites } from './native.ts';

/**
 * Weak keys let a field that has left the page be collected together with its button.
 */
const buttons = new WeakMap<HTMLInputElement, HTMLButtonElement>();
const kindOf = (f: HTMLInputElement): DateKind => (f.dataset.dp === 'month' ? 'month' : 'date');
const noPoint = (s: string) => s.replace(/\./g, '');

/** The field's value as the page shows it; null when the field is empty. */
export function dateLabel(f: HTMLInputElement): string | null {
  const v = f.value;
  if (!v) return null;
  const y = Number(v.slice(0, 4));
  const m = Number(v.slice(5, 7)) - 1;
  // Falls back to the native type, so the label also works for a field that enhanceDate hasn't
  // marked yet.
  if ((f.dataset.dp ?? f.type) === 'month') return `${monthName(y, m)} ${y}`;
  // The date is built from its parts in local time; parsing the text "2024-03-05" would read it as
  // UTC and show the day before in zones west of it.
  return new Intl.DateTimeFormat(LOC, { day: 'numeric', month: 'long', year: 'numeric' }).format(new Date(y, m, Number(v.slice(8, 10))));
}

export function dateButton(f: HTMLInputElement): HTMLButtonElement | undefined {
  return buttons.get(f);
}

function label(f: HTMLInputElement, btn: HTMLButtonElement): void {
  const text = dateLabel(f);
  const span = btn.querySelector('.dp-label')!;
  span.textContent = text ?? (f.placeholder || L(kindOf(f) === 'month' ? 'Monat wählen' : 'Datum wählen'));
  span.classList.toggle('empty', text === null);
  btn.disabled = f.disabled;
  mirrorHidden(f, btn);
}

export function enhanceDate(f: HTMLInputElement): void {
  // The page observer calls this again whenever a field is added or moved. The data-dp mark stops
  // a second button and double listeners; the known button is just put back beside the field.
  if (f.dataset.dp !== undefined) return reseat(f, buttons.get(f));
  f.dataset.dp = f.type === 'month' ? 'month' : 'date';
  const btn = h('button', { type: 'button', class: 'dp-btn', 'aria-haspopup': 'dialog', 'aria-expanded': 'false' }, icon('calendar'), h('span', { class: 'dp-label' }));
  const name = f.getAttribute('aria-label');
  if (name) btn.setAttribute('aria-label', name);
  buttons.set(f, btn);
  const update = () => label(f, btn);
  // Three sources keep the button current: value writes by code, which fire no event, the change
  // event, and attribute changes seen by the observer.
  watchWrites(f, ['value'], update);
  f.addEventListener('change', update);
  new MutationObserver(update).observe(f, { attributes: true, attributeFilter: ['disabled', 'hidden', 'placeholder'] });
  btn.addEventListener('click', (e) => {
    // Without this the click would reach the window listener in popup.ts, which would close the
    // calendar just opened.
    e.stopPropagation();
    if (DD.sel === f) ddClose();
    else dpOpen(f, btn);
  });
  forwardFocus(f, btn);
  f.classList.add(HIDDEN);
  f.after(btn);
  update();
}

/**
 * An empty v clears the field and skips the bounds. A value out of bounds is ignored and the
 * calendar stays open, which matters for Enter, as the arrow keys may move the mark past min or
 * max. Picking the current value closes without firing events.
 */
function pick(f: HTMLInputElement, v: string): void {
  if (v && !allowed(v, f.min, f.max)) return;
  if (v !== f.value) {
    f.value = v;
    fire(f);
  }
  closeToButton();
}

/** The weekday names from Monday, short and cut to two characters. */
function weekdays(): string[] {
  const fmt = new Intl.DateTimeFormat(LOC, { weekday: 'short' });
  return Array.from({ length: 7 }, (_, i) => noPoint(fmt.format(new Date(2024, 0, 1 + i))).slice(0, 2)); // 1 Jan 2024 was a Monday
}

export function dpOpen(f: HTMLInputElement, btn: HTMLElement): void {
  ddClose();
  const kind = kindOf(f);
  const today = kind === 'month' ? localDate().slice(0, 7) : localDate();
  // The mark is the keyboard's position, separate from the field's value until Enter picks it; an
  // empty field starts at today.
  let mark = f.value || today;
  // the shown page: a year (month field) or a month "YYYY-MM" (date field)
  const pageOf = (v: string) => (kind === 'month' ? v.slice(0, 4) : v.slice(0, 7));
  let page = pageOf(mark);
  const ok = (v: string) => allowed(v, f.min, f.max);

  const title = h('div', { class: 'dp-title' });
  const step = (d: number) => {
    // Paging leaves the mark where it was, so the next arrow key returns to the mark's own page.
    // For a date field, "2024-12" plus 1 becomes "2025-01".
    page = kind === 'month' ? String(Number(page) + d) : moveValue('month', page, d);
    draw();
    pop.focus({ preventScroll: true }); // the keys stay with the calendar
  };
  const prev = h('button', { type: 'button', class: 'dp-nav', 'aria-label': kind === 'month' ? 'Voriges Jahr' : 'Voriger Monat', onclick: () => step(-1) }, icon('left'));
  const next = h('button', { type: 'button', class: 'dp-nav', 'aria-label': kind === 'month' ? 'Nächstes Jahr' : 'Nächster Monat', onclick: () => step(1) }, icon('right'));
  const grid = h('div', { class: kind === 'month' ? 'dp-grid dp-months' : 'dp-grid dp-days' });
  const todayBtn = h('button', { type: 'button', class: 'dp-foot-btn dp-today', onclick: () => pick(f, today) }, kind === 'month' ? 'Dieser Monat' : 'Heute');
  todayBtn.disabled = !ok(today);
  // A required field can't be emptied here; the blank span takes the button's place in the foot.
  const clear = f.required ? h('span') : h('button', { type: 'button', class: 'dp-foot-btn dp-clear', onclick: () => pick(f, '') }, 'Leeren');
  const pop = h(
    'div',
    { class: 'dp-pop', role: 'dialog', tabindex: '-1', 'aria-label': f.getAttribute('aria-label') },
    h('div', { class: 'dp-head' }, prev, title, next),
    grid,
    h('div', { class: 'dp-foot' }, clear, todayBtn),
  );

  // The current value, today and the mark are independent classes and may fall on the same cell.
  // Cells of neighbouring months can be picked too, as long as they are within the bounds.
  const cell = (v: string, text: string, outside = false) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'dp-cell';
    b.dataset.v = v;
    b.textContent = text;
    b.classList.toggle('out', outside);
    b.classList.toggle('cur', v === f.value);
    b.classList.toggle('today', v === today);
    b.classList.toggle('mark', v === mark);
    if (v === f.value) b.setAttribute('aria-pressed', 'true');
    b.disabled = !ok(v);
    b.addEventListener('click', () => pick(f, v));
    return b;
  };

  // Rebuilds the title and all cells from page, mark and the field's value, so any change to page
  // or mark needs a call to this.
  function draw(): void {
    const y = Number(page.slice(0, 4));
    if (kind === 'month') {
      title.textContent = String(y);
      grid.replaceChildren(...Array.from({ length: 12 }, (_, m) => cell(`${page}-${String(m + 1).padStart(2, '0')}`, noPoint(monthName(y, m, 'short')))));
    } else {
      const m = Number(page.slice(5, 7)) - 1;
      title.textContent = `${monthName(y, m)} ${y}`;
      grid.replaceChildren(
        ...weekdays().map((d) => h('span', { class: 'dp-wd' }, d)),
        ...dayCells(y, m).map((c) => cell(c.value, String(Number(c.value.slice(8, 10))), c.outside)),
      );
    }
  }

  // Up and down move by one grid row: 3 months or 7 days. In a month field, down from "2024-11"
  // gives "2025-02", and the page follows to 2025.
  const ROW = kind === 'month' ? 3 : 7;
  const MOVES: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -ROW, ArrowDown: ROW };
  pop.addEventListener('keydown', (e) => {
    // Escape and Tab are dealt with first; by then the popup is closed, so nothing more may run.
    if (popKeys(e)) return;
    const d = MOVES[e.key];
    if (d) {
      e.preventDefault();
      mark = moveValue(kind, mark, d);
      page = pageOf(mark);
      draw();
    } else if (e.key === 'Enter') {
      e.preventDefault();
      pick(f, mark);
    }
  });
  // The grid must be filled before showPop, which measures the popup to place it; focus can be set
  // only once it is in the page.
  draw();
  showPop(pop, f, btn);
  pop.focus({ preventScroll: true });
}

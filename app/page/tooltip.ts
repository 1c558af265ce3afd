// The page's own tooltip for every element with a data-tip; it shows at once and never takes the pointer.
import { h } from './dom.ts';

/**
 * One element serves the whole page. It is null until setupTooltip has run, and show does nothing
 * before that.
 */
let tip: HTMLElement | null = null;
let anchor: Element | null = null;

function hide(): void {
  anchor = null;
  tip?.classList.remove('show');
}

function show(el: Element): void {
  if (!tip) return;
  anchor = el;
  tip.textContent = el.getAttribute('data-tip') || '';
  // Text and class are set before measuring, because the position depends on the size of the
  // filled tooltip.
  tip.classList.add('show');
  const r = el.getBoundingClientRect();
  const tw = tip.offsetWidth;
  const th = tip.offsetHeight;
  // Centred on the element but kept 8 px inside the window: for a 200 px tip in a 1000 px window,
  // an element centred at 970 would give 870, which is cut to 792.
  const left = Math.max(8, Math.min(window.innerWidth - tw - 8, r.left + r.width / 2 - tw / 2));
  const top = r.top < th + 14 ? r.bottom + 8 : r.top - th - 8;
  tip.style.left = `${left}px`;
  tip.style.top = `${top}px`;
}

export function setupTooltip(): void {
  tip = h('div', { class: 'tooltip', role: 'tooltip' });
  document.body.append(tip);
  document.addEventListener('mouseover', (e) => {
    const el = e.target instanceof Element ? e.target.closest('[data-tip]') : null;
    if (el && el !== anchor) show(el);
  });
  document.addEventListener('mouseout', (e) => {
    if (!anchor) return;
    const to = e.relatedTarget;
    // Moving between children of the same anchor is not leaving it, so the tooltip stays.
    if (to instanceof Node && anchor.contains(to)) return;
    hide();
  });
  // Listens in the capture phase, so a handler further down that stops the event cannot keep the
  // tooltip open.
  document.addEventListener('mousedown', hide, true);
}

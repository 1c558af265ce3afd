// A text the style shortens with an ellipsis (a label, a name in a text field) shows whole in the
// page's tooltip when pointed at, ahead of the element's own tip if it has one. The tip is set just before the tooltip looks for
// it, and only while the text is really cut.

const MARK = 'data-tip-whole';
const OWN = 'data-tip-own';
const UP = 5; // how far above the pointed element a shortening box may stand

function cut(el: HTMLElement, cs: CSSStyleDeclaration): boolean {
  if (cs.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 0.5) return true;
  const clamp = cs.getPropertyValue('-webkit-line-clamp');
  return !!clamp && clamp !== 'none' && el.scrollHeight > el.clientHeight + 0.5;
}

/** The nearest box around the element that shortens its text, when it does cut it now. */
export function shortenedBox(from: Element | null): HTMLElement | null {
  let el = from instanceof HTMLElement ? from : from?.parentElement ?? null;
  for (let i = 0; el && i < UP; i++, el = el.parentElement) {
    const cs = getComputedStyle(el);
    if (cs.textOverflow === 'ellipsis' || cs.getPropertyValue('-webkit-line-clamp') !== 'none') return cut(el, cs) ? el : null;
  }
  return null;
}

/** Back to the element's own tip, or none. */
function restore(el: Element): void {
  const own = el.getAttribute(OWN);
  if (own === null) el.removeAttribute('data-tip');
  else el.setAttribute('data-tip', own);
  el.removeAttribute(OWN);
  el.removeAttribute(MARK);
}

function mark(e: Event): void {
  const target = e.target instanceof Element ? e.target : null;
  if (!target) return;
  const box = shortenedBox(target);
  const old = target.closest(`[${MARK}]`);
  if (old && old !== box) restore(old); // the text fits again (a wider window)
  if (!box) return;
  const text = box instanceof HTMLInputElement ? box.value : box.textContent;
  const whole = (text || '').replace(/\s+/g, ' ').trim(); // shown as it stands, never translated
  const own = box.hasAttribute(MARK) ? box.getAttribute(OWN) : box.getAttribute('data-tip');
  if (!whole || own?.includes(whole)) return;
  box.setAttribute('data-tip', own ? `${whole} · ${own}` : whole);
  box.setAttribute(MARK, '');
  if (own) box.setAttribute(OWN, own);
}

export function setupShortened(): void {
  // capture: runs before the tooltip's own listener on the document
  document.addEventListener('mouseover', mark, true);
}

// Clickable cards tilt slightly toward the mouse, with a light spot under the pointer.
export const KIPP = '.reserve-card, .loan-card, .goal-entry:not(.empty), .closing-card, .help-tile, .hint-card.go, .article-card';
const TILTING = 'kipp';

let kippKarte: HTMLElement | null = null;

/** The card's resting rectangle in window coordinates: its layout place, whatever its tilt or lift. */
export function kippFeld(card: HTMLElement): { left: number; top: number; width: number; height: number } {
  const parent = card.offsetParent as HTMLElement | null;
  const base = parent ? parent.getBoundingClientRect() : { left: 0, top: 0 };
  const border = parent ? { left: parent.clientLeft, top: parent.clientTop } : { left: 0, top: 0 };
  return {
    left: base.left + border.left + card.offsetLeft,
    top: base.top + border.top + card.offsetTop,
    width: card.offsetWidth,
    height: card.offsetHeight,
  };
}

export function kippLos(): void {
  if (!kippKarte) return;
  kippKarte.classList.remove(TILTING);
  kippKarte.style.removeProperty('--kx');
  kippKarte.style.removeProperty('--ky');
  kippKarte = null;
}

const inside = (r: ReturnType<typeof kippFeld>, x: number, y: number) => x >= r.left && x <= r.left + r.width && y >= r.top && y <= r.top + r.height;
const clamp = (v: number) => Math.max(0, Math.min(1, v));

export function onTiltMove(e: PointerEvent): void {
  if (e.pointerType !== 'mouse' || !(e.target instanceof Element)) return;
  let card = e.target.closest<HTMLElement>(KIPP);
  // the lifted card slid away from under the pointer at its lower edge: keep it while inside its resting place
  if (!card && kippKarte?.isConnected && e.target.contains(kippKarte) && inside(kippFeld(kippKarte), e.clientX, e.clientY)) card = kippKarte;
  if (card !== kippKarte) kippLos();
  if (!card) return;
  const r = kippFeld(card);
  if (!r.width || !r.height) return;
  const x = clamp((e.clientX - r.left) / r.width);
  const y = clamp((e.clientY - r.top) / r.height);
  const k = Math.min(4, 2200 / Math.max(r.width, r.height));
  kippKarte = card;
  card.classList.add(TILTING);
  card.style.setProperty('--kx', `${((0.5 - y) * k).toFixed(2)}deg`);
  card.style.setProperty('--ky', `${((x - 0.5) * k).toFixed(2)}deg`);
  card.style.setProperty('--mx', `${(x * 100).toFixed(1)}%`);
  card.style.setProperty('--my', `${(y * 100).toFixed(1)}%`);
}

// Where the keyboard is. An open dialog or modal keeps the focus inside (Tab and Shift+Tab go
// round in the topmost one); closing gives it back to the control that opened it, or to that
// control's redrawn twin, or to the view's heading. Popups tell which control they belong to.
import { $app } from './dom.ts';

/** A control to come back to, and what finds its twin when a redraw replaced it. */
export type Spot = { el: HTMLElement; sig: string; loose: string; at: number; looseAt: number };

/** An open dialog or modal: its card, what opened it, how high it stands. */
export type Trap = {
  root: HTMLElement;
  back: Spot | null;
  /** modal layer 1, dialogs 2: a dialog stands above the modal layer whenever it opened */
  z: number;
  /** places above it that keep their own keys (the assistant beside a modal) */
  free: string;
  /** Closes the trap; the focus goes back when it was the topmost one. */
  release: () => void;
};

const traps: Trap[] = [];
/** Open popups and the control each belongs to; `close` shuts one when Tab leaves it. */
const popups = new Map<HTMLElement, { btn: HTMLElement; close: () => void }>();
/** The last control that had the focus, and the dialog or popup it stood in then. */
let last: HTMLElement | null = null;
let lastZone: HTMLElement | null = null;
/** A control the focus was given back to: when a redraw replaces it, its twin takes the focus. */
let pending: { spot: Spot; until: number } | null = null;
/** Set while this module moves the focus itself. */
let moving = false;

const WATCH_MS = 15000;
const CAN_FOCUS = 'a[href], button, input, select, textarea, summary, iframe, [tabindex], [contenteditable]:not([contenteditable="false"])';
/** Data attributes that tell rows and cards apart carry a value; tips and bare marks (animation, widget) do not count. */
const named = (a: Attr) => a.name.startsWith('data-') && a.value !== '' && !a.name.startsWith('data-tip');
const FIELD_POPS = '.dd-pop';

function lockScreen(): HTMLElement | null {
  return document.querySelector<HTMLElement>('body > .lock-screen');
}

/** Behind the lock screen nothing takes the focus. */
function behindLock(el: Element): boolean {
  const lock = lockScreen();
  return !!lock && !lock.contains(el);
}

/** The controls that Tab reaches inside an element, in document order. */
export function tabbables(root: Element): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (const el of root.querySelectorAll<HTMLElement>(CAN_FOCUS)) {
    if (el.tabIndex < 0 || el.matches(':disabled') || el.closest('[inert]')) continue;
    if (!el.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions)) continue;
    if (el instanceof HTMLInputElement && el.type === 'radio' && !el.checked && el.name) {
      const group = root.querySelectorAll<HTMLInputElement>(`input[type="radio"][name="${CSS.escape(el.name)}"]`);
      if ([...group].some((r) => r.checked) || group[0] !== el) continue;
    }
    out.push(el);
  }
  return out;
}

/** Focuses the element when it can take the focus; says whether it did. */
function put(el: HTMLElement | null | undefined, scroll = false): boolean {
  if (!el || !el.isConnected || behindLock(el)) return false;
  moving = true;
  try {
    el.focus({ preventScroll: !scroll });
  } finally {
    moving = false;
  }
  return document.activeElement === el;
}

function own(el: Element): string {
  const parts = [el.tagName];
  for (const a of el.attributes) if (named(a)) parts.push(`${a.name}=${a.value}`);
  const label = el.getAttribute('aria-label');
  if (label) parts.push(label);
  return parts.join(' ');
}

/** What a control is, told by itself and by the marked rows and cards around it. */
function sigOf(el: Element, loose: boolean): string {
  const parts = [own(el)];
  if (!loose) parts.push(el.className && typeof el.className === 'string' ? el.className : '', (el.textContent ?? '').trim().slice(0, 80));
  for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
    for (const a of p.attributes) if (named(a)) parts.push(`${a.name}=${a.value}`);
  }
  return parts.join('|');
}

function alike(tag: string, sig: string, loose: boolean): HTMLElement[] {
  return [...document.getElementsByTagName(tag)].filter((e): e is HTMLElement => e instanceof HTMLElement && !behindLock(e) && sigOf(e, loose) === sig);
}

export function spotOf(el: Element | null | undefined): Spot | null {
  if (!(el instanceof HTMLElement) || el === document.body || el === document.documentElement) return null;
  const sig = sigOf(el, false);
  const loose = sigOf(el, true);
  return { el, sig, loose, at: alike(el.tagName, sig, false).indexOf(el), looseAt: alike(el.tagName, loose, true).indexOf(el) };
}

/** The redrawn control that stands where the spot's one stood: alone of its kind, or at the same place among as many. */
export function twin(spot: Spot, within?: Element): HTMLElement | null {
  const pick = (all: HTMLElement[], at: number) => {
    const el = all.length === 1 ? all[0] : at >= 0 && all.length > at ? all[at] : null;
    return el && (!within || within.contains(el)) ? el : null;
  };
  return pick(alike(spot.el.tagName, spot.sig, false), spot.at) ?? pick(alike(spot.el.tagName, spot.loose, true), spot.looseAt);
}

/** The view's heading takes the focus when nothing better is there. */
function heading(): HTMLElement | null {
  const h1 = $app?.querySelector<HTMLElement>('h1');
  if (h1 && !h1.hasAttribute('tabindex')) h1.tabIndex = -1;
  return h1;
}

function top(): Trap | null {
  for (let i = traps.length - 1; i >= 0; i--) if (traps[i].root.isConnected) return traps[i];
  return null;
}

function zoneOf(el: Element): HTMLElement | null {
  const t = top();
  if (t && t.root.contains(el)) return t.root;
  for (const pop of popups.keys()) if (pop.contains(el)) return pop;
  return null;
}

function ownerOf(el: Element): { pop: HTMLElement; btn: HTMLElement; close: () => void } | null {
  for (const [pop, o] of popups) {
    if (!pop.isConnected) popups.delete(pop);
    else if (pop.contains(el)) return { pop, ...o };
  }
  return null;
}

/** What to remember when a dialog opens: the focused control, or the one a press or a hold has just taken it from. */
function here(): Spot | null {
  const a = document.activeElement;
  if (a instanceof HTMLElement && a !== document.body) {
    const owner = ownerOf(a);
    return spotOf(owner ? owner.btn : a);
  }
  if (pending?.spot.el.isConnected) return pending.spot;
  return last?.isConnected ? spotOf(last) : null;
}

/**
 * Gives the focus back to the spot's control, or its twin after a redraw; a control that is held
 * (disabled until its work ends) gets it when it is free again. Without either the topmost open
 * dialog or the view's heading takes it.
 */
export function giveBack(spot: Spot | null, from?: HTMLElement): void {
  const el = spot ? (spot.el.isConnected ? spot.el : twin(spot)) : null;
  if (spot && el) spot.el = el;
  if (el && put(el)) return watch(spot!);
  if (spot && el?.matches(':disabled')) {
    // held: the focus waits on the page, not in what just closed
    const a = document.activeElement;
    if (from && a instanceof HTMLElement && from.contains(a)) a.blur();
    return watch(spot);
  }
  const t = top();
  if (!(t && (put(tabbables(t.root)[0]) || put(t.root)))) put(heading());
  if (spot) watch(spot);
}

function watch(spot: Spot): void {
  pending = { spot, until: Date.now() + WATCH_MS };
}

/** The focus has dropped to the page (its control was held or redrawn): bring it back where it was. */
function settle(): void {
  if (!pending && !lastZone) return;
  const a = document.activeElement;
  if (a && a !== document.body) return;
  if (lockScreen()) {
    pending = null;
    lastZone = null;
    return;
  }
  if (lastZone?.isConnected && last) {
    if (put(last.isConnected ? last : null)) return;
    if (last.isConnected) return; // held: it comes back when free
    if (put(lastZone) || put(tabbables(lastZone)[0])) return;
  }
  if (!pending) return;
  if (Date.now() > pending.until) {
    pending = null;
    return;
  }
  const { spot } = pending;
  const el = spot.el.isConnected ? spot.el : twin(spot);
  if (el) spot.el = el;
  // a held one comes back when free; without a twin the heading waits for the drawing to end
  if (!put(el) && !el?.matches(':disabled')) put(heading());
}

/** Tab and Shift+Tab go round in the topmost dialog; from a popup of its own they go on from the popup's control. */
function onTab(e: KeyboardEvent): void {
  if (e.key !== 'Tab' || e.ctrlKey || e.altKey || e.metaKey) return;
  const t = top();
  if (!t) return;
  let from = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const owner = from ? ownerOf(from) : null;
  if (owner) {
    if (!t.root.contains(owner.btn)) return;
    owner.close();
    from = owner.btn;
  } else if (from && from !== document.body && !t.root.contains(from) && t.free && from.closest(t.free)) return;
  e.preventDefault();
  const list = tabbables(t.root);
  if (!list.length) return void put(t.root);
  const back = e.shiftKey;
  const i = from ? list.indexOf(from) : -1;
  let to: HTMLElement | undefined;
  if (i >= 0) to = list[(i + (back ? -1 : 1) + list.length) % list.length];
  else if (from && t.root.contains(from)) {
    const after = (x: HTMLElement) => !!(from!.compareDocumentPosition(x) & Node.DOCUMENT_POSITION_FOLLOWING);
    to = back ? [...list].reverse().find((x) => !after(x)) : list.find(after);
  }
  put(to ?? (back ? list[list.length - 1] : list[0]), true);
}

function onFocusIn(e: FocusEvent): void {
  const el = e.target instanceof HTMLElement ? e.target : null;
  if (!el) return;
  const t = top();
  // lists and calendars of fields open beside the dialog that holds their field
  if (!moving && t && !t.root.contains(el) && !el.closest(FIELD_POPS) && !(t.free && el.closest(t.free))) {
    const owner = ownerOf(el);
    if (!owner || !t.root.contains(owner.btn)) {
      // something behind the dialog took the focus (a hold ending, a late focus call): back inside
      put(last && t.root.contains(last) ? last : null) || put(tabbables(t.root)[0]) || put(t.root);
      return;
    }
  }
  last = el;
  lastZone = zoneOf(el);
  if (!moving && pending && pending.spot.el !== el) pending = null;
}

function onFocusOut(e: FocusEvent): void {
  // given away on purpose (blur, another window): nothing to bring back; held or redrawn: see `settle`
  const el = e.target;
  if (el === last && el instanceof HTMLElement && el.isConnected && !el.matches(':disabled') && !e.relatedTarget) lastZone = null;
}

function onPointerDown(e: PointerEvent): void {
  // a press decides anew where the focus goes; a press on no control leaves nothing to come back to
  pending = null;
  lastZone = null;
  const target = e.target instanceof Element ? e.target.closest<HTMLElement>(CAN_FOCUS) : null;
  last = target;
}

let ready = false;
/** At load: from then on the page knows what had the focus last, also before the first dialog. */
export function setupFocus(): void {
  if (ready || typeof document === 'undefined') return;
  ready = true;
  document.addEventListener('keydown', onTab, true);
  document.addEventListener('focusin', onFocusIn, true);
  document.addEventListener('focusout', onFocusOut, true);
  document.addEventListener('pointerdown', onPointerDown, true);
  new MutationObserver(settle).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['disabled'] });
}

/**
 * Keeps the focus inside `root` from now on, remembering what had it. `release` ends it and gives
 * the focus back (only the topmost gives back; one lower down passes its memory to those above
 * that opened from inside it). The caller puts the focus into the root.
 */
export function trapFocus(root: HTMLElement, o: { z: number; free?: string }): Trap {
  setupFocus();
  const trap: Trap = {
    root,
    back: here(),
    z: o.z,
    free: o.free ?? '',
    release: () => {
      const i = traps.indexOf(trap);
      if (i < 0) return;
      const wasTop = !traps.slice(i + 1).some((t) => t.root.isConnected);
      traps.splice(i, 1);
      if (lastZone === trap.root) lastZone = null;
      for (const t of traps.slice(i)) if (t.back && trap.root.contains(t.back.el)) t.back = trap.back;
      // the focus comes back from what closes, never from elsewhere (the assistant beside a modal)
      const a = document.activeElement;
      if (wasTop && (!a || a === document.body || trap.root.contains(a))) giveBack(trap.back, trap.root);
    },
  };
  pending = null;
  // dialogs stand above the modal layer, whichever opened first
  let at = traps.length;
  while (at > 0 && traps[at - 1].z > o.z) at--;
  traps.splice(at, 0, trap);
  return trap;
}

/** A popup that belongs to a control: keys that leave it go on from that control. */
export function ownPopup(pop: HTMLElement, btn: HTMLElement, close: () => void): void {
  setupFocus();
  popups.set(pop, { btn, close });
}

export function disownPopup(pop: HTMLElement): void {
  popups.delete(pop);
}

// The app lock as the page frame needs it: its status, the lock screen and unlocking.
// The lock's own ways in (password, passkeys, Touch ID, recovery) come with the lock settings.
import { $app, h } from './dom.ts';
import { get } from './api.ts';
import { closeLayer } from './layer.ts';
import { chatReset } from './chat.ts';
import { drawSync, bankRefresh } from './bank.ts';
import { lockUpdatePill, maybeShowNews, UPDATE } from './news.ts';
import { render } from './shell/render.ts';
import { renderNav } from './shell/nav.ts';
import { markLogo } from './motion/logo.ts';
import { toast } from './toast.ts';

export type AuthStatus = {
  mode: string;
  registered: boolean;
  unlocked: boolean;
  lockMinutes: number;
  lockChoices: number[];
  resetFile: string;
};

export type LockState = {
  /** The lock screen while it shows: mount draws nothing and run reports no errors meanwhile. */
  el: HTMLElement | null;
  mode: string;
  registered: boolean;
  lockMinutes: number;
  lockChoices: number[];
  resetFile: string;
  touchId: boolean;
  lastInput: number;
  lastPing: number;
};

export const LOCK: LockState = {
  el: null,
  mode: 'none',
  registered: false,
  lockMinutes: 0,
  lockChoices: [],
  resetFile: '',
  touchId: false,
  lastInput: Date.now(),
  lastPing: 0,
};

export async function loadLock(): Promise<AuthStatus> {
  const r = await get<AuthStatus>('/api/auth/status');
  LOCK.mode = r.mode;
  LOCK.registered = r.registered;
  LOCK.lockMinutes = r.lockMinutes;
  LOCK.lockChoices = r.lockChoices;
  LOCK.resetFile = r.resetFile;
  // Touch ID needs the desktop host's native unlock
  const host = (globalThis as { pelmora?: { touchId?: unknown } }).pelmora;
  LOCK.touchId = r.mode === 'touchid' && !!host?.touchId;
  return r;
}

async function tryUnlock(): Promise<void> {
  try {
    const r = await loadLock();
    if (r.unlocked) hideLock();
    else toast('Noch gesperrt.', true);
  } catch (e) {
    toast(e instanceof Error ? e.message : String(e), true);
  }
}

export function showLock(): void {
  if (LOCK.el) return;
  $app.replaceChildren();
  closeLayer();
  chatReset();
  const el = h(
    'div',
    { class: 'lock-screen', role: 'dialog', 'aria-modal': 'true', 'aria-label': 'Gesperrt' },
    h(
      'div',
      { class: 'lock-card' },
      markLogo('drawing lock-logo'),
      h('h1', { class: 'lock-title' }, 'Pelmora ist gesperrt'),
      h('button', { type: 'button', class: 'btn primary', onclick: tryUnlock }, 'Entsperren'),
    ),
    UPDATE.v !== null ? lockUpdatePill() : null,
  );
  document.body.append(el);
  LOCK.el = el;
  drawSync();
}

export function hideLock(): void {
  LOCK.el?.remove();
  LOCK.el = null;
  LOCK.lastInput = LOCK.lastPing = Date.now();
  renderNav();
  void render();
  void bankRefresh();
  void maybeShowNews();
}

/** Notes user input for the idle lock; every 10 s an idle page with a lock set up locks itself. */
export function setupLock(): void {
  const seen = () => {
    LOCK.lastInput = Date.now();
  };
  for (const type of ['pointerdown', 'keydown', 'wheel']) document.addEventListener(type, seen, { capture: true, passive: true });
  setInterval(() => {
    if (LOCK.el || !LOCK.registered || !LOCK.lockMinutes) return;
    if (Date.now() - LOCK.lastInput > LOCK.lockMinutes * 60_000) showLock();
  }, 10_000);
}

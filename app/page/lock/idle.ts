// The idle lock: input counts as use and keeps the server session alive; a timer only ever locks.
import { api } from '../api.ts';
import { lockNow, showLock } from './screen.ts';
import { LOCK, idleTooLong } from './state.ts';

const PING_MS = 30_000;

export function checkIdle(): void {
  if (LOCK.registered && !LOCK.el && idleTooLong()) lockNow();
}

export function onActivity(): void {
  if (!LOCK.registered || LOCK.el) return;
  // the first input after a long pause (a sleeping computer) locks instead of extending
  if (idleTooLong()) return lockNow();
  const now = Date.now();
  LOCK.last = now;
  if (now - LOCK.ping < PING_MS) return;
  LOCK.ping = now; // set before the request, so input during its flight sends nothing more
  api<{ unlocked?: unknown }>('POST', '/api/auth/ping').then(
    (r) => {
      if (r?.unlocked === false) showLock();
    },
    () => {}, // the next input after 30 seconds tries again
  );
}

export function setupLock(): void {
  for (const type of ['pointermove', 'pointerdown', 'keydown', 'wheel']) window.addEventListener(type, onActivity, { capture: true, passive: true });
  setInterval(checkIdle, 10_000);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') checkIdle();
  });
}

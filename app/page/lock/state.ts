// The page's lock state, the lock status from the server and what the desktop bridge offers.
import { platformAuthenticatorIsAvailable } from '@simplewebauthn/browser';
import { get } from '../api.ts';
import type { AuthStatus } from '../../auth.ts';

export type { AuthStatus };
export type LockMode = AuthStatus['mode'];

export type LockState = {
  mode: LockMode;
  /** A lock is set: only then do the idle lock and the keep-alive work. */
  registered: boolean;
  minutes: number;
  choices: number[];
  /** Touch ID may be offered on this device. */
  touchOk: boolean;
  resetFile: string;
  /** Time of the last user input. */
  last: number;
  /** Time of the last keep-alive request. */
  ping: number;
  /** The lock screen while it shows: mount draws nothing and run reports no errors meanwhile. */
  el: HTMLElement | null;
};

export const LOCK: LockState = {
  mode: 'off',
  registered: false,
  minutes: 2,
  choices: [],
  touchOk: false,
  resetFile: '',
  last: Date.now(),
  ping: 0,
  el: null,
};

export const LOCK_MODES: readonly (readonly [LockMode, string])[] = [
  ['off', 'Aus'],
  ['touchid', 'Touch ID'],
  ['password', 'Passwort'],
];

export type OwnerCheck = { ok?: boolean; cancelled?: boolean; error?: string };

/** The desktop window's bridge; absent in a plain browser. */
export type Bridge = {
  native?: unknown;
  platform?: unknown;
  touchId?: (setup: boolean) => Promise<OwnerCheck>;
  updateReady?: () => unknown;
  onUpdateReady?: (cb: (info: unknown) => void) => void;
  installUpdate?: () => void;
};

export const bridge = (): Bridge | undefined => (globalThis as { pelmora?: Bridge }).pelmora;

/** In the desktop build "Touch ID" is the host's owner check instead of a passkey. */
export const NATIVE = bridge()?.native === true;

async function decideTouchOk(): Promise<boolean> {
  if (NATIVE) return true;
  if (bridge()?.platform === 'win32') return false; // the Windows build offers a password or nothing
  try {
    // a runtime that never answers must not hold up the page start
    return await Promise.race([platformAuthenticatorIsAvailable(), new Promise<boolean>((r) => setTimeout(() => r(false), 2000))]);
  } catch {
    return false;
  }
}

export async function loadLock(): Promise<AuthStatus> {
  const r = await get<AuthStatus>('/api/auth/status');
  LOCK.mode = r.mode;
  LOCK.registered = r.registered;
  LOCK.minutes = r.lockMinutes;
  LOCK.choices = Array.isArray(r.lockChoices) ? r.lockChoices : [];
  LOCK.resetFile = r.resetFile ?? '';
  LOCK.touchOk = await decideTouchOk();
  return r;
}

export function idleTooLong(): boolean {
  return Date.now() - LOCK.last > LOCK.minutes * 60_000;
}

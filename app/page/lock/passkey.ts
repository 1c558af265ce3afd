// Unlocking by passkey in a browser, or by the host's owner check in the desktop window.
import { startAuthentication, startRegistration } from '@simplewebauthn/browser';
import { api } from '../api.ts';
import { NATIVE, bridge } from './state.ts';

/** The prompt was cancelled or timed out: nothing to report. */
export function touchCancelled(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'AbortError';
}

/** The host checks the owner and puts the new session cookie into the window itself. */
export async function nativeTouchId(setup: boolean): Promise<void> {
  const touchId = bridge()?.touchId;
  const r = touchId ? await touchId(setup) : { ok: false };
  if (r?.ok === true) return;
  const err = new Error(r?.error || 'Touch ID wurde nicht bestätigt.');
  err.name = r?.cancelled ? 'NotAllowedError' : 'Error';
  throw err;
}

export async function passkeyCreate(): Promise<void> {
  if (NATIVE) return nativeTouchId(true);
  const optionsJSON = await api('POST', '/api/auth/register/options');
  const credential = await startRegistration({ optionsJSON });
  await api('POST', '/api/auth/register/verify', credential);
}

export async function passkeyLogin(): Promise<void> {
  if (NATIVE) return nativeTouchId(false);
  const optionsJSON = await api('POST', '/api/auth/login/options');
  const assertion = await startAuthentication({ optionsJSON });
  await api('POST', '/api/auth/login/verify', assertion);
}

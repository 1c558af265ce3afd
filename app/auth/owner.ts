// The Mac's owner check through the native unlock program, then a session from the lock.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { APP_DIR } from '../paths.ts';
import { nativeSession } from '../auth.ts';

export type OwnerAnswer = 'confirmed' | 'impossible' | 'cancelled';
export type OwnerReply = { ok: true; cookie: { name: string; value: string } } | { ok: false; error: string; cancelled?: true };

export const UNLOCK_PROGRAM = join(APP_DIR, 'host', 'bin', 'pelmora-unlock');

/** Runs the program with the reason: exit 0 is confirmed, 2 not possible, anything else (or no start) cancelled. */
export function askOwner(reason: string, program = UNLOCK_PROGRAM): Promise<OwnerAnswer> {
  return new Promise((resolve) => {
    const child = spawn(program, [reason], { stdio: 'ignore' });
    child.on('error', () => resolve('cancelled'));
    child.on('exit', (code) => resolve(code === 0 ? 'confirmed' : code === 2 ? 'impossible' : 'cancelled'));
  });
}

const TEXTS = {
  de: {
    setup: 'Touch ID für Pelmora einschalten',
    unlock: 'Pelmora entsperren',
    impossible: 'Entsperren geht gerade nicht: An deinem Mac ist kein Passwort eingerichtet. Lege in den Systemeinstellungen eines fest und versuch es noch einmal.',
    cancelled: 'Entsperren wurde nicht bestätigt.',
  },
  en: {
    setup: 'turn on Touch ID for Pelmora',
    unlock: 'unlock Pelmora',
    impossible: 'Unlocking isn’t possible: your Mac has no password set. Set one in System Settings and try again.',
    cancelled: 'Unlocking was not confirmed.',
  },
};

/**
 * Asks the owner, and on confirmation issues the session whose cookie the host puts into its window.
 * `ask` stands in for the program (the shell's fingerprint prompt), with its own text for "not possible".
 */
export async function ownerUnlock(
  setup: boolean,
  token: string | null,
  opts: { program?: string; en?: boolean; ask?: (reason: string) => Promise<OwnerAnswer>; impossible?: string } = {},
): Promise<OwnerReply> {
  const t = opts.en ? TEXTS.en : TEXTS.de;
  const reason = setup ? t.setup : t.unlock;
  const answer = await (opts.ask ? opts.ask(reason) : askOwner(reason, opts.program));
  if (answer === 'impossible') return { ok: false, error: opts.impossible ?? t.impossible };
  if (answer === 'cancelled') return { ok: false, cancelled: true, error: t.cancelled };
  try {
    return { ok: true, cookie: nativeSession(setup, token) };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}

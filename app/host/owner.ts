// The page's owner check: the unlock program, else the shell's fingerprint prompt; then the session cookie.
import { existsSync } from 'node:fs';
import type { WebContents } from 'electron';
import type { Ctx, ServerModule } from './types.ts';

export type TouchReply = { ok: boolean; cancelled?: true; error?: string };

/** Worked out at every page load: the sensor can come and go with a closed laptop. */
export function nativePossible(ctx: Ctx): boolean {
  if (!ctx.mac) return false;
  return ctx.shell.systemPreferences.canPromptTouchID() || !!ctx.state.server?.nativeOnly();
}

function ask(ctx: Ctx, server: ServerModule, setup: boolean, token: string | null) {
  const program = ctx.deps.paths.unlockProgram ?? server.UNLOCK_PROGRAM;
  if (ctx.mac && existsSync(program)) return server.ownerUnlock(setup, token, { program, en: ctx.en });
  const prefs = ctx.shell.systemPreferences;
  return server.ownerUnlock(setup, token, {
    en: ctx.en,
    impossible: ctx.t.noSensor,
    ask: async (reason) => {
      if (!ctx.mac || !prefs.canPromptTouchID()) return 'impossible';
      try {
        await prefs.promptTouchID(reason);
        return 'confirmed';
      } catch {
        return 'cancelled';
      }
    },
  });
}

export async function touchId(ctx: Ctx, sender: Pick<WebContents, 'session'>, setup: boolean): Promise<TouchReply> {
  const server = ctx.state.server;
  // the window, and so the page, exists only once the server is loaded
  if (!server) throw new Error('server not loaded');
  const cookies = sender.session.cookies;
  const url = ctx.origin;
  try {
    const token = (await cookies.get({ url, name: server.COOKIE }))[0]?.value ?? null;
    const reply = await ask(ctx, server, setup, token);
    if (!reply.ok) return reply;
    await cookies.set({ url, name: reply.cookie.name, value: reply.cookie.value, path: '/', httpOnly: true, sameSite: 'strict' });
    return { ok: true };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}

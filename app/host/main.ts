// The desktop host: one instance, the server in this process, then menu, tray, window and update checks.
import { join } from 'node:path';
import { createMenu, createTray } from './menus.ts';
import { nativePossible, touchId } from './owner.ts';
import { textsFor } from './texts.ts';
import { createWindow, sameOrigin } from './window.ts';
import { startUpdates } from './updates.ts';
import type { Ctx, HostDeps, HostState } from './types.ts';

export const DEFAULT_PORT = 4747;
/** The same id as the installer's, so Windows groups the taskbar entry and notices. */
export const APP_USER_MODEL_ID = 'app.pelmora.desktop';

/** `PELMORA_PORT` when it is a port number other than zero, else the default. */
export function portOf(value: string | undefined): number {
  const text = (value ?? '').trim();
  const n = Number(text);
  // The digit test turns away forms that Number() would accept, such as "1e3" or "0x50". So " 8080
  // " gives 8080, while "", "0" and "70000" fall back to 4747.
  return /^\d+$/.test(text) && n > 0 && n < 65536 ? n : DEFAULT_PORT;
}

export type Host = { ctx: Ctx; ready: Promise<void> };

/**
 * Listeners are registered at once, but the server, menu, tray and window wait for Electron's
 * ready event. `ready` also resolves when the server can't be loaded, because `fail` shows the
 * error and exits instead of throwing.
 */
export function startHost(deps: HostDeps): Host {
  const { shell, proc } = deps;
  const { app, ipcMain } = shell;
  const state: HostState = { win: null, tray: null, quitting: false, trayNoticeShown: false, update: null, server: null };
  const mac = proc.platform === 'darwin';
  const win32 = proc.platform === 'win32';
  const port = portOf(proc.env.PELMORA_PORT);
  const origin = `http://localhost:${port}`;
  const ctx: Ctx = {
    deps,
    shell,
    state,
    ...textsFor(app.getPreferredSystemLanguages()[0]),
    mac,
    win32,
    port,
    origin,
    timers: deps.timers ?? { setTimeout, clearTimeout: (h) => clearTimeout(h as NodeJS.Timeout), setInterval },
    log: deps.log ?? ((line) => console.error(line)),
    // A window hidden by its close handler still exists and is brought back with its page; a new
    // one is created only when none is left.
    show: () => {
      const win = state.win;
      if (!win || win.isDestroyed()) {
        createWindow(ctx);
        return;
      }
      if (win.isMinimized()) win.restore();
      win.show();
      win.focus();
    },
    // a message counts only when it comes from a page of the window's own origin
    fromWindow: (event) => !!event.senderFrame && sameOrigin(event.senderFrame.url, origin),
  };

  app.setName('Pelmora');
  if (win32) app.setAppUserModelId(APP_USER_MODEL_ID);
  // The second process must stop here, before it loads a server on the same port. The running
  // instance gets "second-instance" and shows its window.
  if (!app.requestSingleInstanceLock()) {
    app.exit(0);
    return { ctx, ready: Promise.resolve() };
  }

  // The environment has to be complete before `loadServer` runs, because importing the server
  // already starts listening.
  proc.env.PORT = String(port);
  if (!proc.env.PELMORA_DATA_DIR) {
    const dir = join(app.getPath('appData'), 'Pelmora');
    app.setPath('userData', dir);
    proc.env.PELMORA_DATA_DIR = dir;
  }
  if (mac) proc.env.PELMORA_NATIVE_LOCK = '1';

  // The sender of a synchronous message blocks until it is answered, so a foreign page gets false
  // rather than silence.
  ipcMain.on('native', (event) => {
    event.returnValue = ctx.fromWindow(event) && nativePossible(ctx);
  });
  ipcMain.handle('update-state', (event) => (ctx.fromWindow(event) ? state.update : null));
  ipcMain.handle('touch-id', (event, setup) => {
    if (!ctx.fromWindow(event)) throw new Error('Nicht erlaubt');
    return touchId(ctx, event.sender, setup === true);
  });
  app.on('second-instance', () => ctx.show());
  app.on('activate', () => ctx.show());
  // Raised before the windows are asked to close; without the flag the close handler would cancel
  // the quit and only hide the window.
  app.on('before-quit', () => {
    state.quitting = true;
  });

  const fail = (e: unknown) => {
    const err = e as NodeJS.ErrnoException;
    shell.dialog.showErrorBox(ctx.t.cantStart, err?.code === 'EADDRINUSE' ? ctx.t.portTaken(port) : String(err?.message ?? e));
    app.exit(1);
  };

  const ready = app.whenReady().then(async () => {
    try {
      state.server = await deps.loadServer();
      await state.server.started;
    } catch (e) {
      return fail(e);
    }
    // An error after a successful start also shows the box and ends the application with code 1.
    state.server.server.on('error', fail);
    createMenu(ctx);
    createTray(ctx);
    ctx.show();
    if (app.isPackaged) startUpdates(ctx);
  });
  return { ctx, ready };
}

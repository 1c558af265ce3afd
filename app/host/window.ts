// The one window: remembered bounds, minimum size, hide on close, links held to the window's origin.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { BrowserWindow, Rectangle } from 'electron';
import type { Ctx, Shell } from './types.ts';

export const MIN_W = 1024;
export const MIN_H = 680;
export const GROUND = '#161718';
/**
 * Milliseconds without a further resize or move before the bounds are written, so a drag doesn't
 * write the file at every step.
 */
export const SAVE_DELAY = 400;

export type WindowBounds = Rectangle & { maximized: boolean };

/**
 * Looked up at each call, since `startHost` may move userData first; an earlier call could name
 * another folder.
 */
export const boundsFile = (shell: Shell) => join(shell.app.getPath('userData'), 'window.json');

/** 1024 × 680, but never more than the primary display's work area. */
export function minSize(screen: Shell['screen']): { width: number; height: number } {
  const area = screen.getPrimaryDisplay().workArea;
  return { width: Math.min(MIN_W, area.width), height: Math.min(MIN_H, area.height) };
}

function remembered(file: string): WindowBounds | null {
  try {
    const b = JSON.parse(readFileSync(file, 'utf8'));
    // One missing, fractional or non-numeric value rejects the whole record. Negative x and y are
    // allowed, because a display can lie left of or above the primary one.
    const whole = ['x', 'y', 'width', 'height'].every((k) => Number.isInteger(b?.[k])) && b.width > 0 && b.height > 0;
    return whole ? { x: b.x, y: b.y, width: b.width, height: b.height, maximized: b.maximized === true } : null;
  } catch {
    return null;
  }
}

/** The remembered bounds while at least half of them lies on a display, else 80 % of the primary work area, centred. */
export function startBounds(screen: Shell['screen'], file: string): WindowBounds {
  const min = minSize(screen);
  const b = remembered(file);
  if (b) {
    const area = screen.getDisplayMatching(b).workArea;
    const w = Math.max(0, Math.min(b.x + b.width, area.x + area.width) - Math.max(b.x, area.x));
    const h = Math.max(0, Math.min(b.y + b.height, area.y + area.height) - Math.max(b.y, area.y));
    // With a work area of 1920 × 1040 at 0,0, a window of 1200 × 800 at x = -500, y = 0 shows 700
    // × 800 = 560000, at least half of its 960000, and is kept. At x = -700 only 400000 remain and
    // the default is used.
    if (w * h >= (b.width * b.height) / 2) return { ...b, width: Math.max(b.width, min.width), height: Math.max(b.height, min.height) };
  }
  const area = screen.getPrimaryDisplay().workArea;
  // A work area of 1920 × 1040 gives 1536 × 832 at 192,104. One 1200 wide would give 960, so the
  // minimum of 1024 applies.
  const width = Math.max(Math.round(area.width * 0.8), min.width);
  const height = Math.max(Math.round(area.height * 0.8), min.height);
  return { x: area.x + Math.round((area.width - width) / 2), y: area.y + Math.round((area.height - height) / 2), width, height, maximized: false };
}

/** The normal bounds, also while maximised; nothing while minimised or in full screen. A failed write is ignored. */
export function rememberBounds(win: BrowserWindow | null, file: string): void {
  if (!win || win.isDestroyed() || win.isMinimized() || win.isFullScreen()) return;
  const maximized = win.isMaximized();
  // A maximised window's own bounds fill the display; storing the normal ones lets it return to
  // its former size after the next start.
  const { x, y, width, height } = maximized ? win.getNormalBounds() : win.getBounds();
  try {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify({ x, y, width, height, maximized }));
  } catch {
    // the next start simply takes the default bounds
  }
}

const OUTSIDE = new Set(['http:', 'https:', 'mailto:']);

/** Only web and mail addresses leave the window; anything else never starts a program. */
export function openExternal(shell: Shell, url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return;
  }
  if (OUTSIDE.has(parsed.protocol)) shell.shell.openExternal(parsed.href).catch(() => {});
}

export function sameOrigin(url: string, origin: string): boolean {
  try {
    // Scheme, host and port must all match, so another port on localhost is foreign. An address
    // that can't be parsed counts as foreign too.
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

export function createWindow(ctx: Ctx): BrowserWindow {
  const { shell, state, mac, win32, timers } = ctx;
  const file = boundsFile(shell);
  shell.nativeTheme.themeSource = 'dark';
  // `maximized` is no window option; it is split off here and applied once the page is ready to
  // show.
  const { maximized, ...bounds } = startBounds(shell.screen, file);
  const min = minSize(shell.screen);
  const win = new shell.BrowserWindow({
    ...bounds,
    minWidth: min.width,
    minHeight: min.height,
    title: 'Pelmora',
    backgroundColor: GROUND,
    show: false,
    ...(mac ? { titleBarStyle: 'hidden' as const, trafficLightPosition: { x: 20, y: 20 } } : {}),
    ...(win32 ? { icon: join(ctx.deps.paths.assets, 'Pelmora.ico'), autoHideMenuBar: true } : {}),
    webPreferences: { preload: ctx.deps.paths.preload, contextIsolation: true, sandbox: true, nodeIntegration: false },
  });
  state.win = win;

  // The window is created hidden and shown only when its first content is drawn, which avoids an
  // empty frame.
  win.once('ready-to-show', () => {
    if (maximized) win.maximize();
    win.show();
    win.focus();
  });

  let pending: unknown = null;
  const saveSoon = () => {
    // Each event restarts the delay, so only the last one of a series leads to a write.
    if (pending !== null) timers.clearTimeout(pending);
    pending = timers.setTimeout(() => {
      pending = null;
      rememberBounds(win, file);
    }, SAVE_DELAY);
  };
  for (const event of ['resize', 'move', 'maximize', 'unmaximize'] as const) win.on(event as 'resize', saveSoon);

  // The bounds are saved at once, since a delayed save might not run before the application ends.
  // Unless it is quitting, the close is then cancelled and the window hidden, which keeps the page
  // and the server running.
  win.on('close', (event) => {
    if (pending !== null) timers.clearTimeout(pending);
    pending = null;
    rememberBounds(win, file);
    if (state.quitting) return;
    event.preventDefault();
    win.hide();
    if (win32 && !state.trayNoticeShown) {
      state.trayNoticeShown = true;
      state.tray?.displayBalloon({ title: 'Pelmora', content: ctx.t.trayNotice });
    }
  });
  // Windows ends the session: the close must not hold it up
  win.on('session-end', () => {
    state.quitting = true;
  });
  win.on('closed', () => {
    // The comparison keeps a late event of an old window from clearing the reference to a newer
    // one.
    if (state.win === win) state.win = null;
  });

  const contents = win.webContents;
  contents.setWindowOpenHandler(({ url }) => {
    openExternal(shell, url);
    // No second window is ever opened from the page; a web or mail address has already gone to the
    // system.
    return { action: 'deny' };
  });
  const holdToOrigin = (event: { preventDefault(): void; url: string }) => {
    if (sameOrigin(event.url, ctx.origin)) return;
    event.preventDefault();
    openExternal(shell, event.url);
  };
  contents.on('will-navigate', holdToOrigin);
  // Server redirects don't raise will-navigate, so they need the same check through their own
  // event.
  contents.on('will-redirect', holdToOrigin);

  win.loadURL(`${ctx.origin}/`).catch((e: Error) => ctx.log(`Fenster: ${e.message}`));
  return win;
}

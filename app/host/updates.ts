// Update checks of the packaged application: at start and every 4 hours, installed on the page's request or at the next quit.
import { readFileSync } from 'node:fs';
import type { UpdateInfo } from 'electron-updater';
import type { Ctx, UpdateReady } from './types.ts';

export const CHECK_EVERY = 4 * 60 * 60 * 1000;

/** The feed's notes as lines: a list gives each entry's text, a missing one as empty. */
export function notesText(notes: UpdateInfo['releaseNotes']): string {
  if (Array.isArray(notes)) return notes.map((n) => n?.note ?? '').join('\n');
  return typeof notes === 'string' ? notes : '';
}

/** The feed fixed at build time, read from its plain `key: value` lines and `- item` lists. */
export function readFeed(file: string): { url: string; publishers: string[] } {
  const text = readFileSync(file, 'utf8');
  const url = /^url:\s*(\S+)\s*$/m.exec(text)?.[1] ?? '';
  const block = /^publisherName:[ \t]*(.*)\n((?:[ \t]+-[ \t]*.+\n?)*)/m.exec(text);
  const publishers = block
    ? [block[1], ...block[2].split('\n').map((l) => l.replace(/^\s*-\s*/, ''))].map((s) => s.trim()).filter(Boolean)
    : [];
  return { url, publishers };
}

/**
 * The updater installs only what passed its own checks: the sha512 of the download always, the code signature
 * on macOS, and the publisher on Windows, which it checks only when the feed names one. So a feed that is not
 * HTTPS, or one without a publisher on Windows, is refused here and nothing is checked.
 */
function feedProblem(ctx: Ctx): string | null {
  let feed;
  try {
    feed = readFeed(ctx.deps.paths.updateConfig);
  } catch (e) {
    return `keine Feed-Datei (${(e as Error).message})`;
  }
  if (!feed.url.startsWith('https://')) return `Feed ohne HTTPS: ${feed.url || 'keine Adresse'}`;
  if (ctx.win32 && !feed.publishers.length) return 'Feed ohne Herausgeber';
  return null;
}

export function startUpdates(ctx: Ctx): void {
  const { shell, state, log } = ctx;
  const problem = feedProblem(ctx);
  if (problem) return log(`Update: ${problem}`);
  const updater = ctx.deps.updater();
  updater.updateConfigPath = ctx.deps.paths.updateConfig;
  updater.requestHeaders = { 'X-Pelmora-Version': shell.app.getVersion() };
  updater.autoDownload = true;
  updater.autoInstallOnAppQuit = true;
  updater.allowDowngrade = false;
  updater.disableWebInstaller = true;

  updater.on('update-downloaded', (info) => {
    const ready: UpdateReady = { v: info.version, notes: notesText(info.releaseNotes) };
    state.update = ready;
    const win = state.win;
    if (win && !win.isDestroyed()) win.webContents.send('update-ready', ready);
  });
  updater.on('error', (e) => log(`Update: ${e?.message ?? e}`));

  shell.ipcMain.on('update-install', (event) => {
    if (!ctx.fromWindow(event) || !state.update) return;
    state.quitting = true;
    updater.quitAndInstall();
  });

  // a failed check is ignored; the updater reports its error above
  const check = () => {
    updater.checkForUpdates()?.catch(() => {});
  };
  check();
  ctx.timers.setInterval(check, CHECK_EVERY);
}

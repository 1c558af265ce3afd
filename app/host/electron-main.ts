// Start of the desktop build: the real shell, updater and server handed to the host.
import { app, BrowserWindow, dialog, ipcMain, Menu, nativeTheme, screen, shell, systemPreferences, Tray } from 'electron';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startHost } from './main.ts';
import type { ServerModule } from './types.ts';

const dist = dirname(fileURLToPath(import.meta.url));
const hostDir = join(dist, '..');
const require = createRequire(import.meta.url);

startHost({
  shell: { app, BrowserWindow, Tray, Menu, shell, ipcMain, dialog, screen, nativeTheme, systemPreferences },
  // loaded late: the updater sets itself up for the platform when first asked
  updater: () => (require('electron-updater') as typeof import('electron-updater')).autoUpdater,
  loadServer: () => import(new URL('./server.mjs', import.meta.url).href) as Promise<ServerModule>,
  proc: process,
  paths: {
    preload: join(dist, 'preload.cjs'),
    assets: join(hostDir, 'assets'),
    updateConfig: join(hostDir, 'app-update.yml'),
    // in the packaged application the program lies outside the archive, where it can run
    unlockProgram: app.isPackaged ? join(process.resourcesPath, 'bin', 'pelmora-unlock') : undefined,
  },
});

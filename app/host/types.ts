// What the host is given: the desktop shell, the updater, the server loader and the process.
import type * as E from 'electron';
import type { AppUpdater } from 'electron-updater';
import type { ownerUnlock } from '../auth/owner.ts';
import type { HostTexts } from './texts.ts';

export type Shell = {
  app: Pick<
    E.App,
    | 'setName' | 'setAppUserModelId' | 'requestSingleInstanceLock' | 'on' | 'whenReady' | 'getPath' | 'setPath'
    | 'getPreferredSystemLanguages' | 'getLoginItemSettings' | 'setLoginItemSettings' | 'quit' | 'exit' | 'getVersion' | 'isPackaged'
  >;
  BrowserWindow: new (options: E.BrowserWindowConstructorOptions) => E.BrowserWindow;
  Tray: new (image: string) => E.Tray;
  Menu: Pick<typeof E.Menu, 'buildFromTemplate' | 'setApplicationMenu'>;
  shell: Pick<E.Shell, 'openExternal'>;
  ipcMain: Pick<E.IpcMain, 'on' | 'handle'>;
  dialog: Pick<E.Dialog, 'showErrorBox'>;
  screen: Pick<E.Screen, 'getDisplayMatching' | 'getPrimaryDisplay'>;
  nativeTheme: Pick<E.NativeTheme, 'themeSource'>;
  systemPreferences: Pick<E.SystemPreferences, 'canPromptTouchID' | 'promptTouchID'>;
};

export type Updater = Pick<
  AppUpdater,
  'requestHeaders' | 'updateConfigPath' | 'autoDownload' | 'autoInstallOnAppQuit' | 'allowDowngrade' | 'disableWebInstaller' | 'on' | 'checkForUpdates' | 'quitAndInstall'
>;

/** The server as the host loads it: importing it starts listening. */
export type ServerModule = {
  server: { on(event: 'error', listener: (e: Error) => void): unknown };
  started: Promise<void>;
  ownerUnlock: typeof ownerUnlock;
  nativeOnly: () => boolean;
  COOKIE: string;
  UNLOCK_PROGRAM: string;
};

export type Timers = {
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
  setInterval: (fn: () => void, ms: number) => unknown;
};

export type HostDeps = {
  shell: Shell;
  /** Asked for only in the packaged application, which alone checks for updates. */
  updater: () => Updater;
  loadServer: () => Promise<ServerModule>;
  proc: { platform: NodeJS.Platform | string; env: Record<string, string | undefined> };
  paths: { preload: string; assets: string; updateConfig: string; unlockProgram?: string };
  timers?: Timers;
  log?: (line: string) => void;
};

/** An UpdateInfo as the page gets it. */
export type UpdateReady = { v: string; notes: string };

export type HostState = {
  win: E.BrowserWindow | null;
  tray: E.Tray | null;
  quitting: boolean;
  trayNoticeShown: boolean;
  update: UpdateReady | null;
  server: ServerModule | null;
};

/** Everything the parts of the host share. */
export type Ctx = {
  deps: HostDeps;
  shell: Shell;
  state: HostState;
  t: HostTexts;
  en: boolean;
  mac: boolean;
  win32: boolean;
  port: number;
  origin: string;
  timers: Timers;
  log: (line: string) => void;
  show: () => void;
  fromWindow: (event: { senderFrame?: { url: string } | null }) => boolean;
};

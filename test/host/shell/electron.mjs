// A plain stand-in of the desktop shell for the built host: it reports on stdout what a person would see.
import { EventEmitter } from 'node:events';
import { join } from 'node:path';

/**
 * Answers the host's calls to the shell with no-ops and fixed values, and prints the few events
 * that matter to stdout: a window made, the page loaded, an error box, an exit. The run ends by
 * itself once the page was fetched, or through app.quit and app.exit.
 */
const say = (...parts) => console.log('shell:', ...parts);
const area = { x: 0, y: 0, width: 1920, height: 1050 };

export const app = {
  setName: () => {},
  setAppUserModelId: () => {},
  requestSingleInstanceLock: () => true,
  on: () => {},
  whenReady: () => Promise.resolve(),
  // SHELL_DIR has to be set by whoever starts the process, because join throws on undefined.
  getPath: (name) => join(process.env.SHELL_DIR, name),
  setPath: () => {},
  getPreferredSystemLanguages: () => ['de-DE'],
  getLoginItemSettings: () => ({ openAtLogin: false }),
  setLoginItemSettings: () => {},
  quit: () => process.exit(0),
  exit: (code) => {
    say('exit', code);
    process.exit(code);
  },
  getVersion: () => '1.0.12',
  isPackaged: false,
};

export class BrowserWindow extends EventEmitter {
  constructor(options) {
    super();
    say('window', options.webPreferences.preload);
    this.webContents = Object.assign(new EventEmitter(), { setWindowOpenHandler: () => {} });
  }
  /**
   * Fetches the page and the release notes from the running server instead of rendering. The line
   * shows the status, whether the HTML arrived up to its closing tag, and the version; the process
   * then exits with 0, as nobody would close the window.
   */
  async loadURL(url) {
    const page = await fetch(url);
    const release = await (await fetch(new URL('/api/release-notes', url))).json();
    say('page', page.status, (await page.text()).includes('</html>'), release.version);
    process.exit(0);
  }
}

export class Tray {
  setToolTip() {}
  on() {}
}

export const Menu = { buildFromTemplate: (t) => t, setApplicationMenu: () => {} };
export const dialog = { showErrorBox: (title, text) => say('box', title, '|', text) };
export const shell = { openExternal: async () => {} };
export const ipcMain = { on: () => {}, handle: () => {} };
export const screen = { getPrimaryDisplay: () => ({ workArea: area }), getDisplayMatching: () => ({ workArea: area }) };
export const nativeTheme = { themeSource: 'system' };
export const systemPreferences = { canPromptTouchID: () => false, promptTouchID: async () => {} };

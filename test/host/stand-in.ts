// A stand-in desktop shell, updater and server for the host: records what the host does and lets a test act as the user.
import { EventEmitter } from 'node:events';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startHost } from '../../app/host/main.ts';
import type { HostDeps, ServerModule } from '../../app/host/types.ts';

/**
 * Runs the real startHost against in-memory fakes of the shell, updater, server, process and
 * timers. The fakes add their calls to one shared log, so a test can compare the order across
 * objects, and keep other results in plain arrays and fields. A test plays the user by emitting
 * events, by moving, closing or navigating a window, or by sending a message on a channel, and it
 * moves time with advance. Await host.ready before reading the window, since the start runs
 * through promises.
 */
type Rect = { x: number; y: number; width: number; height: number };
type Event = { defaultPrevented: boolean; preventDefault(): void; url?: string };
/**
 * preventDefault sets the flag through this, so it has to be called on the event object. Whoever
 * emitted the event reads the flag afterwards.
 */
const event = (extra: object = {}): Event => ({ defaultPrevented: false, preventDefault() { this.defaultPrevented = true; }, ...extra });

export type Cookie = { url: string; name: string; value: string; path?: string; httpOnly?: boolean; sameSite?: string; expirationDate?: number };

export class StandInWindow extends EventEmitter {
  options: any;
  bounds: Rect;
  /**
   * The bounds outside the maximised state: maximize leaves them alone and unmaximize goes back to
   * them.
   */
  normal: Rect;
  shown = false;
  focused = false;
  minimized = false;
  maximized = false;
  fullScreen = false;
  destroyed = false;
  loaded: string[] = [];
  openHandler: ((d: { url: string }) => { action: string }) | null = null;
  cookies: Cookie[] = [];
  sent: [string, unknown][] = [];
  reloads = 0;
  webContents: any;
  constructor(options: any, log: string[]) {
    super();
    this.options = options;
    this.bounds = { x: options.x, y: options.y, width: options.width, height: options.height };
    this.normal = { ...this.bounds };
    const win = this;
    const contents = new EventEmitter() as any;
    contents.setWindowOpenHandler = (fn: any) => (win.openHandler = fn);
    contents.reload = () => win.reloads++;
    contents.send = (channel: string, payload: unknown) => win.sent.push([channel, payload]);
    contents.session = {
      cookies: {
        // Matches url and name exactly, without the domain and path rules of a real cookie store.
        get: async (f: { url: string; name: string }) => win.cookies.filter((c) => c.url === f.url && c.name === f.name),
        set: async (c: Cookie) => {
          // One cookie is kept per url and name. Setting the same pair again drops the old entry
          // and appends the new one, so the list does not grow.
          win.cookies = [...win.cookies.filter((k) => !(k.url === c.url && k.name === c.name)), c];
        },
      },
    };
    this.webContents = contents;
    log.push('new BrowserWindow');
  }
  isDestroyed = () => this.destroyed;
  isMinimized = () => this.minimized;
  isMaximized = () => this.maximized;
  isFullScreen = () => this.fullScreen;
  /**
   * Returns a copy, so a caller that changes the result does not move the window.
   */
  getBounds = () => ({ ...this.bounds });
  getNormalBounds = () => ({ ...this.normal });
  /**
   * Only records the address. No ready-to-show follows, so a test that needs a painted window
   * emits it by hand.
   */
  loadURL = async (url: string) => void this.loaded.push(url);
  show = () => void (this.shown = true);
  hide = () => void (this.shown = false);
  focus = () => void (this.focused = true);
  restore = () => void (this.minimized = false);
  maximize() {
    this.maximized = true;
    // A fixed size that equals the default display; it does not follow the displays option.
    this.bounds = { x: 0, y: 0, width: 1920, height: 1050 };
    this.emit('maximize');
  }
  unmaximize() {
    this.maximized = false;
    this.bounds = { ...this.normal };
    this.emit('unmaximize');
  }
  /** The user drags or resizes the window. */
  moveTo(r: Rect) {
    // Both rectangles are set, each as its own copy, because a window the user drags is in its
    // normal state. Only move is emitted, even when the size changes.
    this.bounds = { ...r };
    this.normal = { ...r };
    this.emit('move');
  }
  /** The user closes it; true when it really closed. */
  close(): boolean {
    // Listeners run synchronously inside emit, so the flag is final on the next line. A host that
    // hides the window instead prevents the event: close then gives false and closed is not
    // emitted.
    const e = event();
    this.emit('close', e);
    if (e.defaultPrevented) return false;
    this.destroyed = true;
    this.emit('closed');
    return true;
  }
  /** A navigation of the page; true when the host let it happen. */
  navigate(url: string, kind = 'will-navigate'): boolean {
    const e = event({ url });
    // The address goes along both on the event and as the second argument, so a handler may read
    // either.
    this.webContents.emit(kind, e, url);
    return !e.defaultPrevented;
  }
}

class StandInTray extends EventEmitter {
  image: string;
  tip = '';
  balloons: { title: string; content: string }[] = [];
  popped: any[] = [];
  constructor(image: string, log: string[]) {
    super();
    this.image = image;
    log.push('new Tray');
  }
  setToolTip = (t: string) => void (this.tip = t);
  displayBalloon = (b: { title: string; content: string }) => void this.balloons.push(b);
  popUpContextMenu = (menu: any) => void this.popped.push(menu);
}

/**
 * The four switches start as the opposite of what the update test expects, so that test only
 * passes when the host has set them all.
 */
class StandInUpdater extends EventEmitter {
  requestHeaders: Record<string, string> | null = null;
  updateConfigPath: string | null = null;
  autoDownload = false;
  autoInstallOnAppQuit = false;
  allowDowngrade = true;
  disableWebInstaller = false;
  checks = 0;
  installs = 0;
  failNext = false;
  checkForUpdates = () => {
    // Counted before the outcome is known, so a failed check counts too. failNext makes just one
    // check fail and then clears itself.
    this.checks++;
    if (!this.failNext) return Promise.resolve(null);
    this.failNext = false;
    return Promise.reject(new Error('offline'));
  };
  quitAndInstall = () => void this.installs++;
}

export type StandInOptions = {
  platform?: 'darwin' | 'win32';
  env?: Record<string, string>;
  language?: string;
  secondInstance?: boolean;
  packaged?: boolean;
  /** How the server's start ends: listening, or this error. */
  serverError?: NodeJS.ErrnoException;
  server?: Partial<ServerModule>;
  touchSensor?: boolean;
  /**
   * Left out, it counts as a refusal: the prompt then throws.
   */
  touchConfirms?: boolean;
  displays?: Rect[];
  paths?: Partial<HostDeps['paths']>;
};

export function standIn(opts: StandInOptions = {}) {
  const log: string[] = [];
  const dir = mkdtempSync(join(tmpdir(), 'pelmora-host-'));
  const appEvents = new EventEmitter();
  const handlers = new Map<string, (event: any, ...args: unknown[]) => unknown>();
  const windows: StandInWindow[] = [];
  const trays: StandInTray[] = [];
  const menus: any[] = [];
  const boxes: [string, string][] = [];
  const opened: string[] = [];
  const loginItems = { openAtLogin: false, openAsHidden: false };
  const lines: string[] = [];
  const updater = new StandInUpdater();
  const exits: number[] = [];
  const paths: Record<string, string> = {};
  // A copy, so what the host writes reaches neither the test's options nor the environment of the
  // test process.
  const env: Record<string, string | undefined> = { ...(opts.env ?? {}) };
  let envAtLoad: Record<string, string | undefined> = {};
  const displays = (opts.displays ?? [{ x: 0, y: 0, width: 1920, height: 1050 }]).map((workArea) => ({ workArea }));
  // The shared area of two rectangles. Each side is held at zero or more before multiplying: for
  // rectangles 100 apart in both directions, −100 × −100 would otherwise count as an overlap of
  // 10000.
  const overlap = (a: Rect, b: Rect) =>
    Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) * Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));

  // a clock the test moves by hand
  let now = 0;
  let nextId = 1;
  const timers = new Map<number, { at: number; fn: () => void; every?: number }>();
  // Runs due timers one by one in order of time. With an interval of 100, advance(250) from 0 runs
  // it at 100 and 200, leaves the clock at 250 and the next run at 300.
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      // Looked up anew in each round, because a callback may add or clear timers. Timers due at
      // the same moment run in the order they were set, as the sort is stable.
      const due = [...timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      const [id, t] = due;
      // The clock stands at the timer's own moment during its callback, so a timer set there
      // counts from that moment and not from the end of the advance.
      now = t.at;
      // Moved on or removed before the callback runs, so a callback that clears its own interval
      // really ends it.
      if (t.every) t.at += t.every;
      else timers.delete(id);
      t.fn();
    }
    now = end;
  };

  const server: ServerModule = {
    server: new EventEmitter() as any,
    started: opts.serverError ? Promise.reject(opts.serverError) : Promise.resolve(),
    ownerUnlock: async () => ({ ok: false, error: 'nicht im Test' }),
    nativeOnly: () => false,
    COOKIE: 'qd_session',
    UNLOCK_PROGRAM: join(dir, 'kein-programm'),
    ...opts.server,
  };
  // A rejected start may not have a listener yet, or ever in a second instance, and Node would
  // report an unhandled rejection. The promise itself stays rejected for the host.
  server.started.catch(() => {});

  const shell = {
    app: {
      setName: (n: string) => log.push(`setName ${n}`),
      setAppUserModelId: (id: string) => log.push(`setAppUserModelId ${id}`),
      requestSingleInstanceLock: () => (log.push('requestSingleInstanceLock'), !opts.secondInstance),
      on: (name: string, fn: (...a: any[]) => void) => (log.push(`app.on ${name}`), appEvents.on(name, fn)),
      whenReady: () => (log.push('whenReady'), Promise.resolve()),
      // A path set by the host wins; otherwise each name is a folder below the temporary one, such
      // as appData.
      getPath: (name: string) => paths[name] ?? join(dir, name),
      setPath: (name: string, path: string) => (log.push(`setPath ${name} ${path}`), (paths[name] = path)),
      getPreferredSystemLanguages: () => [opts.language ?? 'de-DE'],
      getLoginItemSettings: () => ({ ...loginItems }),
      setLoginItemSettings: (s: typeof loginItems) => Object.assign(loginItems, s),
      // Only announces the quit. Windows stay open until a test closes them, and exits records
      // app.exit alone.
      quit: () => {
        log.push('quit');
        appEvents.emit('before-quit', event());
      },
      // Returns, unlike a real exit, so the host has to stop by its own control flow; steps that
      // still ran would show in the log.
      exit: (code: number) => (log.push(`exit ${code}`), exits.push(code)),
      getVersion: () => '1.0.12',
      isPackaged: opts.packaged ?? false,
    },
    BrowserWindow: class extends StandInWindow {
      constructor(o: any) {
        super(o, log);
        windows.push(this);
      }
    },
    Tray: class extends StandInTray {
      constructor(image: string) {
        super(image, log);
        trays.push(this);
      }
    },
    Menu: {
      // Hands the template back unchanged, so menus holds entries a test can read.
      buildFromTemplate: (t: any[]) => t,
      setApplicationMenu: (m: any) => (log.push('setApplicationMenu'), menus.push(m)),
    },
    shell: { openExternal: async (url: string) => void opened.push(url) },
    ipcMain: {
      on: (ch: string, fn: any) => (log.push(`ipc ${ch}`), handlers.set(ch, fn)),
      handle: (ch: string, fn: any) => (log.push(`ipc ${ch}`), handlers.set(ch, fn)),
    },
    dialog: { showErrorBox: (title: string, text: string) => (log.push('showErrorBox'), boxes.push([title, text])) },
    screen: {
      getPrimaryDisplay: () => displays[0],
      // Sorts a copy by falling overlap. On a tie, also when nothing overlaps, the first display
      // wins.
      getDisplayMatching: (r: Rect) => [...displays].sort((a, b) => overlap(r, b.workArea) - overlap(r, a.workArea))[0],
    },
    nativeTheme: { themeSource: 'system' },
    systemPreferences: {
      canPromptTouchID: () => opts.touchSensor ?? false,
      promptTouchID: async (reason: string) => {
        // Logged before the outcome, so a refused prompt can be seen as well.
        log.push(`promptTouchID ${reason}`);
        if (!opts.touchConfirms) throw new Error('abgelehnt');
      },
    },
  };

  const host = startHost({
    shell: shell as any,
    updater: () => (log.push('updater'), updater as any),
    loadServer: async () => {
      log.push('loadServer');
      // A snapshot of the moment the server is loaded; whatever the host sets later is not in it.
      envAtLoad = { ...env };
      return server;
    },
    proc: { platform: opts.platform ?? 'darwin', env },
    paths: { preload: join(dir, 'preload.cjs'), assets: join(dir, 'assets'), updateConfig: join(dir, 'app-update.yml'), ...opts.paths },
    timers: {
      // The entry is stored under the current id, then that id is returned and the counter raised.
      // Ids start at 1, so an id is never falsy.
      setTimeout: (fn, ms) => (timers.set(nextId, { at: now + ms, fn }), nextId++),
      clearTimeout: (id) => void timers.delete(id as number),
      setInterval: (fn, every) => (timers.set(nextId, { at: now + every, fn, every }), nextId++),
    },
    log: (line) => lines.push(line),
  });

  const origin = host.ctx.origin;
  /** A message of the page on a channel, from the given address (the window's page by default). */
  const send = async (channel: string, args: unknown[] = [], from = `${origin}/`) => {
    const fn = handlers.get(channel);
    if (!fn) throw new Error(`no handler for ${channel}`);
    const e: any = { senderFrame: { url: from }, sender: windows.at(-1)?.webContents, returnValue: undefined };
    const reply = await fn(e, ...args);
    // The native channel answers through returnValue, as a synchronous message does; the other
    // channels answer with the handler's result.
    return channel === 'native' ? e.returnValue : reply;
  };

  return {
    host,
    log,
    dir,
    env,
    // A function, because the variable is reassigned when the server loads; a plain property would
    // keep the empty object from the beginning.
    envAtLoad: () => envAtLoad,
    app: appEvents,
    win: () => windows.at(-1)!,
    windows,
    tray: () => trays.at(-1)!,
    menus,
    boxes,
    opened,
    loginItems,
    lines,
    updater,
    exits,
    server,
    advance,
    send,
    handlers,
  };
}

// Drives the real page in Debian's Chromium through playwright-core, against the real server.
import { after, before } from 'node:test';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { ROOT, startServer, type TestServer } from './server.ts';

export { startServer, type TestServer };

/** The installed Chromium: CHROMIUM_PATH, else `chromium` on PATH. Never a downloaded browser. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // keep looking
      }
    }
  }
  throw new Error('Chromium nicht gefunden: Paket chromium installieren oder CHROMIUM_PATH setzen');
}

let built: Promise<void> | null = null;

/** The page bundles from the current sources, built once per test process. */
export function buildBundles(): Promise<void> {
  built ??= import(pathToFileURL(join(ROOT, 'build.mjs')).href).then((m: { buildPage: () => Promise<void> }) => m.buildPage());
  return built;
}

export async function launch(): Promise<Browser> {
  await buildBundles();
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Chromium refuses its sandbox when run as root (CI and the dev machines run as root)
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export type OpenOptions = {
  path?: string;
  /** Local storage set before the page script runs. */
  storage?: Record<string, string>;
  locale?: string;
  reducedMotion?: 'reduce' | 'no-preference';
  viewport?: { width: number; height: number };
  /** Runs before navigation, e.g. to intercept routes. */
  before?: (page: Page) => Promise<unknown>;
  /** Wait for the sidebar (default) or only for the page load. */
  waitFor?: 'nav' | 'load';
};

export type OpenPage = { page: Page; context: BrowserContext; errors: string[]; close: () => Promise<void> };

/**
 * A fresh context on the page. `errors` collects console errors, uncaught exceptions and failed
 * page files. API replies with an error status are the API's business and not counted here.
 */
export async function openPage(browser: Browser, server: TestServer, opts: OpenOptions = {}): Promise<OpenPage> {
  const context = await browser.newContext({
    locale: opts.locale ?? 'de-DE',
    reducedMotion: opts.reducedMotion ?? 'no-preference',
    viewport: opts.viewport ?? { width: 1280, height: 800 },
  });
  if (opts.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, opts.storage);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    const url = msg.location().url || '';
    if (msg.text().startsWith('Failed to load resource') && url.includes('/api/')) return;
    errors.push(`console: ${msg.text()} ${url}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400 && !new URL(r.url()).pathname.startsWith('/api/')) errors.push(`file ${r.status()}: ${r.url()}`);
  });
  if (opts.before) await opts.before(page);
  await page.goto(server.base + (opts.path ?? '/'));
  if ((opts.waitFor ?? 'nav') === 'nav') await page.waitForSelector('.nav-top .nav-btn');
  return { page, context, errors, close: () => context.close() };
}

/** Answers the account probe with one account, so the first render shows the views, not the first-run wizard. */
export async function withAccount(page: Page): Promise<void> {
  await page.route('**/api/plan?months=1', (route) =>
    route.fulfill({
      json: {
        now: '2026-03', months: ['2026-03'], surplus: [0], surplusActual: [null], balance: [1000], low: [1000], spread: null, closing: null,
        accounts: [{ id: 1, name: 'Girokonto', kind: 'manual', anchor_balance: 1000, anchor_date: '2026-03-01', rows: [], end: [1000], closedByUser: [false], complete: [false], unassigned: [0], unassignedCount: [0] }],
      },
    }),
  );
}

const bundles = new Map<string, string>();

/**
 * Bundles a snippet that imports page modules (paths relative to the repository) and runs it in
 * the page. The modules are a second instance beside app.js, sharing the document and i18n.js.
 */
export async function inject(page: Page, code: string): Promise<void> {
  let text = bundles.get(code);
  if (!text) {
    const out = await build({
      stdin: { contents: code, resolveDir: ROOT, sourcefile: 'inject.ts', loader: 'ts' },
      bundle: true, write: false, format: 'iife', target: 'es2020', charset: 'utf8', logLevel: 'silent',
    });
    text = out.outputFiles[0].text;
    bundles.set(code, text);
  }
  await page.addScriptTag({ content: text });
}

/** One server and one browser for a test file, started before its tests and stopped after. */
export function browserSuite(): { server: TestServer; browser: Browser } {
  const env = {} as { server: TestServer; browser: Browser };
  before(async () => {
    [env.server, env.browser] = await Promise.all([startServer(), launch()]);
    // a fresh installation has seen the current release news; tests of the news set an older version
    await env.server.api('GET', '/api/release-notes');
  });
  after(async () => {
    await env.browser?.close();
    await env.server?.stop();
  });
  return env;
}

/**
 * Holds back every write to the API (any method but GET) for `ms` before it reaches the server,
 * so a second press lands while the first is still unanswered. Returns the list of writes seen.
 */
export async function slowWrites(page: Page, ms = 400): Promise<{ method: string; path: string }[]> {
  const seen: { method: string; path: string }[] = [];
  await page.route('**/api/**', async (route) => {
    const req = route.request();
    if (req.method() === 'GET') return route.continue();
    seen.push({ method: req.method(), path: new URL(req.url()).pathname });
    await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
  return seen;
}

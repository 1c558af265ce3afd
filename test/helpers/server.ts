// Starts the real server on a free port with a temporary data folder and a pinned clock.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..', '..');

export type TestServer = {
  port: number;
  base: string;
  dataDir: string;
  /** the server's process, for a look at its memory */
  pid: number;
  logs: () => string;
  /** JSON request with the write header; returns status and parsed body. */
  api: <T = any>(method: string, path: string, body?: unknown, headers?: Record<string, string>) => Promise<{ status: number; body: T }>;
  stop: () => Promise<void>;
  /** Ends the process at once, as a crash or a power cut would; the data folder stays. */
  kill: () => Promise<void>;
};

export async function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => res(port));
    });
    s.on('error', rej);
  });
}

/** `imports`: extra modules loaded before the server (such as hooks that stand in for a neighbour). */
export async function startServer(
  opts: { now?: string; env?: Record<string, string>; dataDir?: string; imports?: string[] } = {},
): Promise<TestServer> {
  const port = await freePort();
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'pelmora-test-'));
  const env: Record<string, string> = {
    ...(process.env as Record<string, string>),
    PORT: String(port),
    PELMORA_DATA_DIR: dataDir,
    PELMORA_NO_SIGNAL: '1',
    // no test reaches the real website: a closed local port unless a test brings its own fake
    PELMORA_ARTICLES_BASE: 'http://127.0.0.1:9',
    ...(opts.now === undefined ? { PELMORA_NOW: '2026-03-15T10:00' } : opts.now ? { PELMORA_NOW: opts.now } : {}),
    ...(opts.env || {}),
  };
  if (!opts.env?.PELMORA_DB) delete env.PELMORA_DB;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', ...(opts.imports ?? []).flatMap((m) => ['--import', m]), join(ROOT, 'app', 'server.ts')], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.on('data', (c) => (out += c));
  child.stderr!.on('data', (c) => (out += c));
  await new Promise<void>((res, rej) => {
    const timer = setTimeout(() => rej(new Error(`server did not start:\n${out}`)), 20000);
    const onData = () => {
      if (out.includes('Pelmora läuft auf')) {
        clearTimeout(timer);
        res();
      }
    };
    child.stdout!.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      rej(new Error(`server exited with ${code}:\n${out}`));
    });
  });
  const base = `http://localhost:${port}`;
  return {
    port,
    base,
    dataDir,
    pid: child.pid!,
    logs: () => out,
    async api(method, path, body, headers = {}) {
      const r = await fetch(base + path, {
        method,
        headers: { 'X-Pelmora': '1', ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}), ...headers },
        body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      });
      const text = await r.text();
      let parsed: any = text;
      try {
        parsed = JSON.parse(text);
      } catch {
        // not JSON: keep the text
      }
      return { status: r.status, body: parsed };
    },
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        const gone = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await gone;
      }
      if (!opts.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
    async kill() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const gone = new Promise((r) => child.once('exit', r));
      child.kill('SIGKILL');
      await gone;
    },
  };
}

/**
 * Runs `work` while another client asks the server for the open bookings' count again and again:
 * gives the work's result, the longest wait of that client and how often it was answered.
 */
export async function whileOthersAsk<T>(api: TestServer['api'], work: () => Promise<T>): Promise<{ result: T; longest: number; asked: number }> {
  let done = false;
  let longest = 0;
  let asked = 0;
  const reader = (async () => {
    do {
      const started = performance.now();
      const r = await api('GET', '/api/open-count');
      if (r.status !== 200) throw new Error(`the other client got ${r.status}`);
      longest = Math.max(longest, performance.now() - started);
      asked++;
      await new Promise((r) => setTimeout(r, 10));
    } while (!done);
  })();
  try {
    return { result: await work(), longest, asked };
  } finally {
    done = true;
    await reader;
  }
}

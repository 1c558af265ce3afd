// A real server pointed at the fake banking service, with helpers to read and seed the bank state.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startServer, type TestServer } from '../helpers/server.ts';
import { startFake, type FakeService } from './fake-service.ts';

export const APP_ID = '0f1e2d3c-4b5a-6978-8a9b-0c1d2e3f4a5b';
export const RETURN = 'https://return.example/bank';

export type Bench = { srv: TestServer; fake: FakeService; bankDir: string; stop: () => Promise<void> };

/** `bankDir`: a bank folder of its own instead of the data folder. */
export async function bench(opts: { now?: string; key?: boolean; bankDir?: string } = {}): Promise<Bench> {
  const fake = await startFake();
  const env: Record<string, string> = { PELMORA_BANK_API: fake.base, BANK_REDIRECT_URL: RETURN };
  if (opts.bankDir) env.PELMORA_BANK_DIR = opts.bankDir;
  const srv = await startServer({ now: opts.now, env });
  if (opts.key !== false) {
    const r = await srv.api('POST', '/api/bank/key', { name: `${APP_ID}.pem`, pem: fake.pem });
    assert.equal(r.status, 200, JSON.stringify(r.body));
  }
  return {
    srv,
    fake,
    bankDir: opts.bankDir ?? srv.dataDir,
    async stop() {
      await srv.stop();
      await fake.stop();
    },
  };
}

export function readState(b: Bench): any {
  return JSON.parse(readFileSync(join(b.bankDir, 'bank.json'), 'utf8'));
}

export function writeState(b: Bench, state: unknown): void {
  writeFileSync(join(b.bankDir, 'bank.json'), JSON.stringify(state));
}

export async function waitFor<T>(what: () => T | Promise<T>, label: string, ms = 5000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const got = await what();
    if (got) return got;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${label}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** A session of one bank with its accounts, as the state file holds it. */
export function session(id: string, bank: string, accounts: Record<string, unknown>[], extra: Record<string, unknown> = {}) {
  return { id, aspsp: { name: bank, country: 'DE' }, validUntil: '2026-09-01T00:00:00.000Z', created: '2026-03-01T09:00:00.000Z', accounts, ...extra };
}

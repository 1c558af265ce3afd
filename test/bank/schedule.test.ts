// The background checks with their timers and clock handed in: when they look, and when they fetch.
import { afterEach, beforeEach, mock, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Runs the scheduler on stubbed timers that the tests fire by hand, then the real staleness check
 * against a state file in a temporary folder. The environment is set first and the app modules are
 * loaded with await import afterwards, because static imports would be evaluated before these
 * assignments. Timers and log lines are collected in shared arrays that are emptied before each
 * test.
 */
const dir = mkdtempSync(join(tmpdir(), 'pelmora-schedule-'));
process.env.PELMORA_DATA_DIR = dir;
// The last test computes its ages from this same moment, so the two must change together.
process.env.PELMORA_NOW = '2026-03-15T06:00';
process.env.PELMORA_BANK_API = 'http://127.0.0.1:9';
// A value inherited from the shell must not move bank.json out of the temporary folder.
delete process.env.PELMORA_BANK_DIR;
delete process.env.PELMORA_DB;

const { db } = await import('../../app/db.ts');
const { schedule, FIRST_CHECK_MS, CHECK_EVERY_MS } = await import('../../app/bank/schedule.ts');
const { syncIfStale } = await import('../../app/bank/sync.ts');

type Timer = { kind: 'once' | 'every'; ms: number; fn: () => void };
let timers: Timer[];
let logged: string[];
let clock: Date;
/**
 * The timer stubs only record the callback, so nothing fires by itself. The clock is read at each
 * call, which lets a test move it after scheduling. Overrides are spread last and win.
 */
const seams = (extra = {}) => ({
  setTimeout: (fn: () => void, ms: number) => timers.push({ kind: 'once', ms, fn }),
  setInterval: (fn: () => void, ms: number) => timers.push({ kind: 'every', ms, fn }),
  now: () => clock,
  cleanUp: () => 0,
  ...extra,
});
/**
 * Promise callbacks already queued run before setImmediate, so a rejected run has been handled and
 * logged by then.
 */
const settle = () => new Promise((r) => setImmediate(r));

beforeEach(() => {
  timers = [];
  logged = [];
  mock.method(console, 'log', (...parts: unknown[]) => logged.push(parts.join(' ')));
});
afterEach(() => mock.restoreAll());

test('the first check comes after a minute and then every five minutes; clean-up first, its failure only logged', () => {
  const order: string[] = [];
  // The clean-up throws, yet both timers must still be set after it.
  schedule(seams({
    cleanUp: () => {
      order.push('clean-up');
      throw new Error('Datenbank gesperrt');
    },
    setTimeout: (_fn: () => void, ms: number) => order.push(`once ${ms}`),
    setInterval: (_fn: () => void, ms: number) => order.push(`every ${ms}`),
  }));
  assert.deepEqual(order, ['clean-up', `once ${60_000}`, `every ${300_000}`]);
  assert.deepEqual([FIRST_CHECK_MS, CHECK_EVERY_MS], [60_000, 300_000]);
  assert.deepEqual(logged, ['bank: Aufräumen fehlgeschlagen Datenbank gesperrt']);
});

test('a check fetches only from 06:00 to midnight, with ten hours as the age; a failed run is logged', async () => {
  const ages: number[] = [];
  let fail = false;
  schedule(seams({
    syncIfStale: async (h: number) => {
      ages.push(h);
      if (fail) throw new Error('Heute schon 4× abgerufen');
    },
  }));
  // The order matches the calls: the one-off timer is set before the repeating one.
  const [first, every] = timers;
  const cases: [string, Timer, number][] = [
    ['05:59', first, 0],
    ['00:00', every, 0],
    ['06:00', every, 1],
    ['23:59', every, 1],
  ];
  // The count is read right after the callback, so the fetch has to start within it and not later.
  // Hours 6 to 23 pass: 05:59 gives no run, 23:59 gives one.
  for (const [time, timer, runs] of cases) {
    const [h, m] = time.split(':').map(Number);
    clock = new Date(2026, 2, 16, h, m);
    const seen = ages.length;
    timer.fn();
    assert.equal(ages.length - seen, runs, time);
  }
  assert.deepEqual(ages, [10, 10]);
  // The clock still stands at 23:59 from the last case, so this check fetches and its rejection
  // must end in the log.
  fail = true;
  every.fn();
  await settle();
  assert.deepEqual(logged, ['bank sync Heute schon 4× abgerufen']);
});

test('at 06:00 a run starts when the last one is more than ten hours old', async () => {
  // The link in the state file needs an account that exists.
  const giro = Number(db.prepare("INSERT INTO accounts (name, anchor_date) VALUES ('Giro', '2026-01-01')").run().lastInsertRowid);
  const file = join(dir, 'bank.json');
  const state = (lastSync: string) => ({
    sessions: [{ id: 's', aspsp: { name: 'ING', country: 'DE' }, validUntil: null, created: lastSync, accounts: [{ uid: 'u', iban: null, name: null, accountId: giro }] }],
    lastSync,
  });
  const at6 = new Date(2026, 2, 15, 6, 0).getTime();
  // Nine hours is under the limit of ten: the call resolves without a result and no run is
  // counted.
  writeFileSync(file, JSON.stringify(state(new Date(at6 - 9 * 3_600_000).toISOString())));
  assert.equal(await syncIfStale(10), undefined);
  assert.equal(JSON.parse(readFileSync(file, 'utf8')).syncLog, undefined);

  writeFileSync(file, JSON.stringify(state(new Date(at6 - 11 * 3_600_000).toISOString())));
  // no key here: the run starts, counts, and fails with the missing key
  await assert.rejects(syncIfStale(10), /ING: Kein Enable-Banking-Schlüssel gefunden/);
  // The failed run is counted as well, stamped with the time of the fixed clock.
  assert.deepEqual(JSON.parse(readFileSync(file, 'utf8')).syncLog, [new Date(at6).toISOString()]);
});

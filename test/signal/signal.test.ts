// The usage signal against a fake endpoint on 127.0.0.1: once per signal, remembered only after 204.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'pelmora-signal-'));
process.env.PELMORA_DATA_DIR = dir;
delete process.env.PELMORA_DB;
/**
 * The import is dynamic and comes after the environment changes, because a static import would be
 * evaluated before them and the module could read the wrong data folder while loading.
 */
const { makeSignal, setupOf } = await import('../../app/signal.ts');

type Seen = { body: string; agent: string; type: string };
let endpoint: Server;
let url = '';
let seen: Seen[] = [];
let answer = 204;
/**
 * The handler waits on this only after it has recorded the request, so a test can see a request in
 * seen while its answer is still outstanding.
 */
let hold: Promise<void> = Promise.resolve();

before(async () => {
  endpoint = createServer(async (req: IncomingMessage, res) => {
    let body = '';
    for await (const c of req) body += c;
    seen.push({ body, agent: String(req.headers['user-agent']), type: String(req.headers['content-type']) });
    await hold;
    res.writeHead(answer);
    res.end();
  });
  // Port 0 lets the system pick a free port, so url can only be built once listen has called back.
  await new Promise<void>((r) => endpoint.listen(0, '127.0.0.1', r));
  url = `http://127.0.0.1:${(endpoint.address() as { port: number }).port}/signal`;
});
after(() => endpoint.close());

let n = 0;
function installation(over: Record<string, unknown> = {}) {
  // Each installation gets its own state file, so tests can't see each other's signals. Calling
  // run() again on one installation acts as a further start, with a fresh signal object over the
  // same file.
  const stateFile = join(dir, `signals-${++n}.json`);
  const setup = setupOf({ endpoint: url, platform: 'mac', version: '1.2.3', desktopBuild: true, firstStart: true, stateFile, ...over });
  return { stateFile, setup, state: () => JSON.parse(readFileSync(stateFile, 'utf8')), run: () => makeSignal(setup) };
}
const settle = () => new Promise((r) => setTimeout(r, 60));
/** Waits for what a request brings (a loaded machine can take longer than a settle), then settles for late extras. */
async function until(what: string, cond: () => boolean): Promise<void> {
  // cond is tried before the first pause, and an exception from it ends the wait at once. A
  // condition that reads state() therefore needs the state file to exist already.
  for (const end = Date.now() + 5000; !cond(); await new Promise((r) => setTimeout(r, 10))) {
    if (Date.now() > end) throw new Error(`still waiting: ${what}`);
  }
  // The extra 60 ms give an unwanted second request time to arrive, so the exact comparisons that
  // follow can catch it.
  await settle();
}
const reset = () => {
  seen = [];
  answer = 204;
  hold = Promise.resolve();
};

test('a new installation reports its start, then its set-up right after the first account, each once', async () => {
  reset();
  const inst = installation();
  const signal = inst.run();
  signal.start(false);
  await until('the start is remembered', () => inst.state().gestartet === true);
  assert.deepEqual(seen, [{ body: 'gestartet|mac|1.2.3', agent: 'Pelmora/1.2.3', type: 'text/plain' }]);
  assert.deepEqual(inst.state(), { gestartet: true });

  let asked = 0;
  signal.check(() => (asked++, false));
  let release!: () => void;
  // With the answer held back, all five checks fall into the time before the set-up is remembered,
  // yet they may cause only one request.
  hold = new Promise((r) => (release = r));
  for (let i = 0; i < 5; i++) signal.check(() => (asked++, true));
  // The wait asks for at least two, so a surplus request doesn't stall it but shows up in the body
  // comparison below.
  await until('the set-up request', () => seen.length >= 2);
  release();
  await until('the set-up is remembered', () => inst.state().eingerichtet === true);
  assert.deepEqual(seen.map((s) => s.body), ['gestartet|mac|1.2.3', 'eingerichtet|mac|1.2.3']);
  assert.deepEqual(inst.state(), { gestartet: true, eingerichtet: true });
  const before = asked;
  signal.check(() => (asked++, true));
  assert.equal(asked, before, 'asks the database once the signal is sent');

  inst.run().start(true);
  await settle();
  assert.equal(seen.length, 2);
});

test('an answer other than 204, or no endpoint at all, leaves the signal for the next start', async () => {
  reset();
  answer = 200;
  const inst = installation();
  inst.run().start(false);
  await until('the first request', () => seen.length === 1);
  // The request arrived and was answered with 200, so the file exists but marks nothing as sent.
  assert.deepEqual(inst.state(), {});
  answer = 204;
  inst.run().start(false);
  await until('the start is remembered', () => inst.state().gestartet === true);
  assert.equal(seen.length, 2);
  assert.deepEqual(inst.state(), { gestartet: true });

  // Nothing is expected to listen on this port. No request can be waited for, so a fixed pause has
  // to do.
  const offline = installation({ endpoint: 'http://127.0.0.1:9/signal' });
  offline.run().start(false);
  await settle();
  assert.deepEqual(offline.state(), {});
});

test('a start with an account while neither was sent sends both at once', async () => {
  reset();
  let release!: () => void;
  hold = new Promise((r) => (release = r));
  const inst = installation();
  // An existing file with neither mark makes the account count as news. Without the file, a first
  // start with an account would mark both signals and send nothing, as the next test shows.
  writeFileSync(inst.stateFile, '{}');
  inst.run().start(true);
  await until('both requests', () => seen.length >= 2);
  // The two requests overlap, so their order of arrival isn't fixed and the bodies are sorted
  // first.
  assert.deepEqual(seen.map((s) => s.body).sort(), ['eingerichtet|mac|1.2.3', 'gestartet|mac|1.2.3']);
  release();
});

test('an installation that ran before or already holds accounts never reports', async () => {
  reset();
  // Each case gives first start, account present and file content. A missing file on a later
  // start, JSON null and unparsable text all end with both marks set.
  for (const [first, account, file] of [[false, false, null], [true, true, null], [false, false, 'null'], [false, false, 'kaputt']] as const) {
    const inst = installation({ firstStart: first });
    if (file !== null) writeFileSync(inst.stateFile, file);
    inst.run().start(account);
    await settle();
    assert.deepEqual(inst.state(), { gestartet: true, eingerichtet: true });
  }
  assert.equal(seen.length, 0);
});

test('switched off: with PELMORA_NO_SIGNAL, on other systems, outside the desktop build or without a version nothing is sent or written', async () => {
  reset();
  const cases: [string, Record<string, unknown>, string | undefined][] = [
    ['PELMORA_NO_SIGNAL', {}, '1'],
    ['linux', { platform: null }, ''],
    ['no desktop build', { desktopBuild: false }, ''],
    ['no version', { version: null }, ''],
  ];
  const saved = process.env.PELMORA_NO_SIGNAL;
  try {
    for (const [what, over, env] of cases) {
      process.env.PELMORA_NO_SIGNAL = env;
      const inst = installation(over);
      const signal = inst.run();
      signal.start(true);
      signal.check(() => true);
      await settle();
      // Unlike the silent installations above, a switched-off signal doesn't even create its state
      // file, although both start and check were called with an account.
      assert.equal(existsSync(inst.stateFile), false, what);
    }
  } finally {
    process.env.PELMORA_NO_SIGNAL = saved;
  }
  assert.equal(seen.length, 0);
  // this checkout is no desktop build: the live signal is off here
  assert.deepEqual([setupOf().desktopBuild, setupOf().version], [false, '1.0.12']);
});

// A restore or a backup killed midway leaves plain copies of the whole database behind: the next start
// removes them, and none of them ever lies in the system's temporary folder.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type TestServer } from '../helpers/server.ts';
import { openDb } from '../helpers/seed-db.ts';

const root = mkdtempSync(join(tmpdir(), 'pelmora-killed-'));
const dataDir = join(root, 'data');
const privateTmp = join(root, 'tmp');
const backupsDir = join(dataDir, 'backups');
// big enough that a copy takes a good part of a second and a restore some seconds
const BOOKINGS = 300_000;

let srv: TestServer;
const start = () => startServer({ dataDir, env: { TMPDIR: privateTmp } });

/** Looks every millisecond until `seen` finds something, so the kill comes while the copy is under way. */
async function until(seen: () => string | undefined, what: string): Promise<string> {
  const end = Date.now() + 60_000;
  for (;;) {
    const found = seen();
    if (found) return found;
    if (Date.now() > end) throw new Error(`never saw ${what}`);
    await new Promise((r) => setTimeout(r, 1));
  }
}

const scratch = () => readdirSync(dataDir).filter((n) => n.startsWith('pelmora-restore-'));
const parts = () => readdirSync(backupsDir).filter((n) => n.includes('.part'));
// the temporary folder holds the loader's own cache too
const inTmp = () => readdirSync(privateTmp).filter((n) => n.startsWith('pelmora'));
/** Every copy under way, in the data folder, the backups and the temporary folder. */
const leftovers = () => ({ scratch: scratch(), parts: parts(), tmp: inTmp() });
const mode = (path: string) => (lstatSync(path).mode & 0o777).toString(8);

function bookings(): number {
  const d = openDb(dataDir);
  try {
    return (d.prepare('SELECT count(*) AS n FROM transactions').get() as { n: number }).n;
  } finally {
    d.close();
  }
}

/** Sends the request, kills the server as soon as `seen` finds its copy, and gives what it found. */
async function killWhen(request: Promise<unknown>, seen: () => string | undefined, what: string): Promise<string> {
  // the connection goes with the process
  request.catch(() => {});
  const found = await until(seen, what);
  await srv.kill();
  return found;
}

before(async () => {
  mkdirSync(privateTmp);
  srv = await start();
  await until(() => readdirSync(backupsDir).find((n) => n.endsWith('-auto.db')), 'the automatic backup');
  const d = openDb(dataDir);
  const giro = Number(d.prepare("INSERT INTO accounts (name, anchor_date, anchor_balance) VALUES ('Giro', '2026-01-01', 100)").run().lastInsertRowid);
  d.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${BOOKINGS})
    INSERT INTO transactions (account_id, date, amount, description, counterparty, source, external_id)
    SELECT ${giro}, printf('20%02d-%02d-%02d', 20 + i % 6, 1 + i % 12, 1 + i % 28), -1 - i / 100.0,
      'KARTENZAHLUNG MARKT ' || i || ' SAGT DANKE Ref. 29384729384', 'Markt Filiale ' || (i % 300), 'bank', 'ext-' || i FROM n`);
  d.close();
});
after(async () => {
  await srv.stop();
  rmSync(root, { recursive: true, force: true });
});

describe('killed midway', () => {
  test('a backup killed while it copies leaves its unfinished file, which the next start removes', async () => {
    const part = await killWhen(srv.api('POST', '/api/backups'), () => parts()[0], 'the unfinished copy');
    assert.ok(existsSync(join(backupsDir, part)), 'the kill came before the copy was whole');
    assert.equal(mode(join(backupsDir, part)), '600');

    srv = await start();
    assert.deepEqual(leftovers(), { scratch: [], parts: [], tmp: [] });
    assert.ok((await srv.api('GET', '/api/backups')).body.list.every((b: { name: string }) => b.name.endsWith('.db')));
    assert.equal(bookings(), BOOKINGS);
  });

  test('a restore killed while it checks leaves its scratch folder in the data folder only, which the next start removes', async () => {
    const { name } = (await srv.api('POST', '/api/backups')).body;
    const restore = srv.api('POST', '/api/restore', { name });
    const folder = await killWhen(restore, () => scratch().find((f) => existsSync(join(dataDir, f, 'checked.db'))), 'the scratch copy');
    const held = readdirSync(join(dataDir, folder));
    assert.ok(held.includes('source.db') && held.includes('checked.db'), held.join());
    assert.deepEqual([mode(join(dataDir, folder)), ...held.map((f) => mode(join(dataDir, folder, f)))], ['700', ...held.map(() => '600')]);
    assert.deepEqual(inTmp(), []);

    srv = await start();
    assert.deepEqual(leftovers(), { scratch: [], parts: [], tmp: [] });
    assert.equal(bookings(), BOOKINGS);
    // and a restore run to its end leaves nothing either
    assert.deepEqual(await srv.api('POST', '/api/restore', { name }), { status: 200, body: { ok: true } });
    assert.deepEqual(leftovers(), { scratch: [], parts: [], tmp: [] });
  });
});

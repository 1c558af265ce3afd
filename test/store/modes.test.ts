// The data is the owner's alone: every folder the server keeps is 700 and every file 600, whatever
// the umask, and what an earlier version left wider is narrowed at the next start.
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { chmodSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import Database from 'better-sqlite3';
import { startServer } from '../helpers/server.ts';
import { fakeSite } from '../helpers/fake-site.ts';

const roots: string[] = [];
after(() => {
  for (const r of roots) rmSync(r, { recursive: true, force: true });
});
const tmp = () => {
  const r = mkdtempSync(join(tmpdir(), 'pelmora-modes-'));
  roots.push(r);
  return r;
};

/** Every folder and file below `root` (the root included) with its mode, links left out. */
function modes(root: string): Record<string, string> {
  const out: Record<string, string> = {};
  (function walk(p: string) {
    // lstat describes the link itself where stat would describe its target, so the walk can
    // recognise a link and never leaves root through one.
    const st = lstatSync(p);
    if (st.isSymbolicLink()) return;
    // The mask drops the file type bits: 0o100600 becomes 0o600 and is stored as '600'. The root's
    // relative path is empty, hence the '.' key.
    out[relative(root, p) || '.'] = (st.mode & 0o777).toString(8);
    if (st.isDirectory()) for (const n of readdirSync(p)) walk(join(p, n));
  })(root);
  return out;
}

/**
 * Returns the entries that break the rule. A folder not named in dirs is measured against 600, so
 * an unexpected folder is reported even when its mode is 700.
 */
const wrong = (found: Record<string, string>, dirs: string[]) =>
  Object.entries(found).filter(([p, m]) => m !== (dirs.includes(p) ? '700' : '600'));

async function waitFor(ok: () => boolean): Promise<void> {
  // Gives up after 200 rounds of 20 ms, about four seconds, without throwing. The assertions after
  // the call have to notice that the condition never came true.
  for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 20));
}

test('a fresh data folder started under umask 022 holds only 700 folders and 600 files', async () => {
  const root = tmp();
  const dataDir = join(root, 'data');
  const cloud = join(root, 'cloud');
  mkdirSync(cloud);
  const site = await fakeSite();
  site.set('/ratgeber/app.json', { type: 'application/json', body: JSON.stringify({ artikel: [] }) });
  site.set('/ratgeber/app.css', { type: 'text/css', body: '.art-body p{margin:0}' });
  // Under this mask new files would by default become 644 and new folders 755, so 600 and 700
  // can't come from the umask. The call returns the previous mask, which is put back after the
  // start.
  const before = process.umask(0o022);
  const srv = await startServer({ dataDir, env: { PELMORA_ARTICLES_BASE: site.base + '/', PELMORA_ICLOUD_ROOT: cloud } });
  process.umask(before);
  try {
    await waitFor(() => readdirSync(join(dataDir, 'backups')).some((n) => n.endsWith('-auto.db')));
    await srv.api('POST', '/api/accounts', { name: 'Giro', anchor_balance: 10, anchor_date: '2026-03-01' });
    assert.equal((await srv.api('PUT', '/api/backups/icloud', { enabled: true })).status, 200);
    // The name of this manual copy is what the restore on the next line needs, so the two calls
    // can't be swapped.
    const copy = (await srv.api('POST', '/api/backups')).body.name;
    assert.equal((await srv.api('POST', '/api/restore', { name: copy })).status, 200);
    assert.equal((await srv.api('GET', '/api/articles?lang=de')).status, 200);
    assert.equal((await srv.api('POST', '/api/auth/password', { password: 'geheim-genug' })).status, 200);

    // The modes are read while the server still runs, because SQLite normally removes the -wal and
    // -shm files when the last connection closes.
    const found = modes(dataDir);
    for (const f of ['pelmora.db', 'pelmora.db-wal', 'pelmora.db-shm', 'artikel/liste-de.json', 'artikel/stil.css', 'auth.json']) assert.ok(f in found, f);
    // An empty folder would pass the mode check without proving anything, so a minimum count comes
    // first. The cloud count below includes '.', so three entries there mean at least two files.
    assert.ok(Object.keys(found).filter((p) => p.startsWith('backups/')).length >= 4, JSON.stringify(found));
    assert.deepEqual(wrong(found, ['.', 'backups', 'artikel']), []);
    const inCloud = modes(join(cloud, 'Pelmora-Backups'));
    assert.ok(Object.keys(inCloud).length >= 3, JSON.stringify(inCloud));
    assert.deepEqual(wrong(inCloud, ['.']), []);
  } finally {
    await srv.stop();
    await site.close();
  }
});

test('a start narrows what an earlier version left readable by others, and follows no link', async () => {
  const root = tmp();
  const dataDir = join(root, 'data');
  const cloud = join(root, 'cloud');
  const outside = join(root, 'outside.txt');
  for (const d of [join(dataDir, 'backups'), join(dataDir, 'artikel', 'bilder'), join(cloud, 'Pelmora-Backups')]) mkdirSync(d, { recursive: true });
  // The start has to open this file, so it is a real database already switched to WAL mode.
  const old = new Database(join(dataDir, 'pelmora.db'));
  old.pragma('journal_mode = WAL');
  old.close();
  const wide: [string, number][] = [
    [dataDir, 0o755],
    [join(dataDir, 'pelmora.db'), 0o644],
    [join(dataDir, 'pelmora.db-wal'), 0o644],
    [join(dataDir, 'pelmora.db-shm'), 0o644],
    [join(dataDir, 'backups'), 0o775],
    [join(dataDir, 'backups', 'pelmora-20250101-1200-auto.db'), 0o664],
    [join(dataDir, 'artikel'), 0o755],
    [join(dataDir, 'artikel', 'bilder'), 0o755],
    [join(dataDir, 'artikel', 'bilder', 'a.png'), 0o644],
    [join(dataDir, 'bank.json'), 0o644],
    [join(cloud, 'Pelmora-Backups'), 0o755],
    [join(cloud, 'Pelmora-Backups', 'pelmora-20250101-1200-auto.db'), 0o644],
    [join(cloud, 'Pelmora-Backups', 'notizen.txt'), 0o644],
    [outside, 0o644],
  ];
  for (const [p, mode] of wide) {
    if (!p.endsWith('pelmora.db') && !lstatSafe(p)) writeFileSync(p, p.endsWith('bank.json') ? '{}' : '');
    // chmod sets the exact mode, whereas a mode given at creation would be reduced by the umask of
    // the test run.
    chmodSync(p, mode);
  }
  // chmod on a link changes its target. If the start narrowed this path like a plain file,
  // outside.txt would go from 644 to 600.
  symlinkSync(outside, join(dataDir, 'link.txt'));
  const srv = await startServer({ dataDir, env: { PELMORA_ICLOUD_ROOT: cloud } });
  try {
    assert.deepEqual(wrong(modes(dataDir), ['.', 'backups', 'artikel', 'artikel/bilder']), []);
    // In the cloud folder only the folder itself and the backup file are narrowed. A file that
    // isn't a backup keeps its 644.
    assert.deepEqual(modes(join(cloud, 'Pelmora-Backups')), { '.': '700', 'pelmora-20250101-1200-auto.db': '600', 'notizen.txt': '644' });
    // With a file as root, modes returns a single entry under '.'.
    assert.equal(modes(outside)['.'], '644');
  } finally {
    await srv.stop();
  }
});

function lstatSafe(p: string) {
  try {
    // Any failure counts as absent and gives null, which tells the loop above to create the file.
    return lstatSync(p);
  } catch {
    return null;
  }
}

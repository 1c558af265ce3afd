// Backups: consistent copies of the live database in the folder "backups" beside it, and iCloud Drive.
import { chmodSync, copyFileSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { db, file, pastTime, setSetting } from './db.ts';
import { narrowTree } from './files.ts';
import { isoNow, now, nowMs } from './clock.ts';
import { kindOf, newestFirst, placeCopy, placeUnder, stampOf, type ListedKind } from './backup/names.ts';
import { copyToIcloud, ICLOUD_DIR, icloudStatus, narrowOwnCopies, settleDefault } from './backup/icloud.ts';
import { checkedCopy, replaceRows } from './backup/restore.ts';
import { inScratch, partIn, sweepLeftovers } from './backup/scratch.ts';

export { icloudStatus, type IcloudStatus } from './backup/icloud.ts';
export { TABLES } from './backup/restore.ts';

export const KEEP_AUTO = 14;
const AUTO_EVERY_MS = 20 * 3600_000;
const CHECK_EVERY_MS = 3600_000;

export const dir = join(dirname(file), 'backups');
mkdirSync(dir, { recursive: true });
// copies an earlier version left readable by others (the folder may also lie outside the data folder)
narrowTree(dir);
// before any copy of this process is under way
sweepLeftovers(dir, ICLOUD_DIR);
narrowOwnCopies();
settleDefault();

export type BackupEntry = { name: string; size: number; kind: ListedKind };

export function list(): BackupEntry[] {
  const out: BackupEntry[] = [];
  for (const name of newestFirst(readdirSync(dir).filter((n) => n.endsWith('.db')))) {
    try {
      out.push({ name, size: statSync(join(dir, name)).size, kind: kindOf(name) });
    } catch {
      // a download's copy may go while the folder is read
    }
  }
  return out;
}

function prune(): void {
  for (const e of list().filter((b) => b.kind === 'auto').slice(KEEP_AUTO)) rmSync(join(dir, e.name), { force: true });
}

/**
 * Copies the live database through SQLite's online backup into a private file, then gives it the
 * first name no other copy has: two copies of one minute, or two under way at once, each keep
 * their own file.
 */
export async function create(kind = 'manuell'): Promise<string> {
  const name = `pelmora-${stampOf(now())}-${kind}.db`;
  const part = partIn(dir);
  let taken: string;
  try {
    await db.backup(part);
    chmodSync(part, 0o600);
    taken = placeUnder(name, (n) => placeCopy(part, join(dir, n)));
  } finally {
    rmSync(part, { force: true });
  }
  const target = join(dir, taken);
  if (kind === 'auto') prune();
  if (kind === 'auto' || kind === 'manuell') {
    try {
      copyToIcloud(target);
    } catch (e) {
      console.error('iCloud-Kopie fehlgeschlagen', e instanceof Error ? e.message : e);
    }
  }
  return target;
}

/**
 * Checks the file into a scratch copy, keeps a copy of the present state, then takes every table's
 * rows from the checked copy. A refused file leaves everything as it was, without a safety copy.
 * The file is read from a private copy, so no journal of it ever lands in the backup folder.
 */
export async function restore(path: string): Promise<void> {
  await inScratch(async (folder) => {
    const source = join(folder, 'source.db');
    copyFileSync(path, source);
    await restoreFrom(folder, source);
  });
}

/** The same for the bytes of an uploaded file, which are written straight into the scratch folder. */
export async function restoreBytes(bytes: Buffer): Promise<void> {
  await inScratch(async (folder) => {
    const source = join(folder, 'source.db');
    writeFileSync(source, bytes, { flag: 'wx', mode: 0o600 });
    await restoreFrom(folder, source);
  });
}

async function restoreFrom(folder: string, source: string): Promise<void> {
  const checked = join(folder, 'checked.db');
  checkedCopy(source, checked);
  await create('vor-wiederherstellung');
  replaceRows(checked);
}

export async function setIcloud(on: boolean): Promise<void> {
  setSetting('icloud_enabled', on ? '1' : '0');
  if (on) await create('manuell');
}

/** One automatic backup when the last is 20 hours old; a failure leaves the time, so the next check tries again. */
export async function autoCheck(): Promise<void> {
  // a time that is unreadable or still to come counts as none, so it can't hold the backups off
  const last = pastTime('last_auto_backup');
  if (last !== null && nowMs() - last < AUTO_EVERY_MS) return;
  try {
    await create('auto');
    setSetting('last_auto_backup', isoNow());
  } catch (e) {
    console.error('Backup fehlgeschlagen', e);
  }
}

export function scheduleAuto(): void {
  void autoCheck();
  setInterval(() => void autoCheck(), CHECK_EVERY_MS).unref();
}

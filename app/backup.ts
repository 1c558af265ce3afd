// Backups: consistent copies of the live database in the folder "backups" beside it.
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { db, file } from './db.ts';
import { isoNow } from './clock.ts';

export const BACKUP_DIR = join(dirname(file), 'backups');

/** Makes a copy of the given kind through SQLite's online backup and returns its path. */
export async function create(kind: string): Promise<string> {
  mkdirSync(BACKUP_DIR, { recursive: true });
  const stamp = isoNow().replace(/[:.]/g, '-');
  const target = join(BACKUP_DIR, `pelmora-${stamp}-${kind}-${process.pid}-${Math.random().toString(36).slice(2, 8)}.db`);
  try {
    await db.backup(target);
  } catch (e) {
    rmSync(target, { force: true });
    throw e;
  }
  return target;
}

/** The automatic backups come with the backup subsystem. */
export function scheduleAuto(): void {}

// Copies under way: a restore's scratch folder in the data folder and a backup's file before it has
// its name. Each goes when its work ends; what a killed process left, the next start removes.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { DATA_DIR } from '../paths.ts';

const SCRATCH = 'pelmora-restore-';
// the copy itself and the journal SQLite keeps beside it while it writes
const PART = /^\.[0-9a-f]{12}\.part(-journal)?$/;
// a download's copy, which goes once it is sent
const DOWNLOAD = /^pelmora-\d{8}-\d{4}-download(-\d+)?\.db$/;

/** A fresh hidden name in `dir` for a copy being written; it takes its real name only once whole. */
export const partIn = (dir: string) => join(dir, `.${randomBytes(6).toString('hex')}.part`);

/**
 * Runs `work` in a fresh folder of the data folder (the owner's alone, like the rest), which holds
 * plain copies of a whole database and goes however the work ends.
 */
export async function inScratch<T>(work: (folder: string) => Promise<T>): Promise<T> {
  const folder = mkdtempSync(join(DATA_DIR, SCRATCH));
  try {
    return await work(folder);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Removes the scratch folders, unfinished copies and download copies that a killed restore, backup
 * or download left; one look into each folder.
 */
export function sweepLeftovers(backupDir: string, icloudDir: string): void {
  removeIn(DATA_DIR, (n) => n.startsWith(SCRATCH));
  removeIn(backupDir, (n) => PART.test(n) || DOWNLOAD.test(n));
  removeIn(icloudDir, (n) => PART.test(n));
}

function removeIn(dir: string, match: (name: string) => boolean): void {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  for (const name of names) {
    if (!match(name)) continue;
    try {
      rmSync(join(dir, name), { recursive: true, force: true });
    } catch (e) {
      console.error('Reste nicht entfernt', name, e instanceof Error ? e.message : e);
    }
  }
}

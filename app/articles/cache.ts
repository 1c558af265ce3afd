// The article cache folder: small JSON and image files; every write failure means working without cache.
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DATA_DIR } from '../paths.ts';
import { narrowTree } from '../files.ts';

export const CACHE_DIR = join(DATA_DIR, 'artikel');
// pages and images an earlier version left readable by others
narrowTree(CACHE_DIR);

let tmpN = 0;

export function cachePath(name: string): string {
  return join(CACHE_DIR, name);
}

export function readCache(name: string): Buffer | null {
  try {
    return readFileSync(cachePath(name));
  } catch {
    return null;
  }
}

export function readCacheJson<T>(name: string, valid: (v: any) => boolean): T | null {
  const raw = readCache(name);
  if (!raw) return null;
  try {
    const v = JSON.parse(raw.toString('utf8'));
    return valid(v) ? (v as T) : null;
  } catch {
    return null;
  }
}

/** Written whole to a sibling file and moved over, so a reader never sees half a file. */
export function writeCache(name: string, data: string | Buffer): void {
  const target = cachePath(name);
  const tmp = `${target}.${process.pid}.${++tmpN}.tmp`;
  try {
    mkdirSync(CACHE_DIR, { recursive: true });
    writeFileSync(tmp, data);
    renameSync(tmp, target);
  } catch {
    try {
      rmSync(tmp, { force: true });
    } catch {
      // nothing left to do
    }
  }
}

export function clearCache(): void {
  try {
    rmSync(CACHE_DIR, { recursive: true, force: true });
  } catch {
    // a folder that stays is emptied at the next switch
  }
}

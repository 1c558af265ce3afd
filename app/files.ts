// Files of the user's data: readable by the owner only, and small state files never seen half written.
import { chmodSync, lstatSync, readdirSync, renameSync, writeFileSync, type Stats } from 'node:fs';
import { join } from 'node:path';

/**
 * New files and folders of this process are the owner's alone (600 and 700), whoever writes them:
 * the database and its journals, backups, caches, state files. Set before anything is opened.
 */
export function ownerOnlyFromNowOn(): void {
  process.umask(0o077);
}

// Windows keeps no such rights in the mode: there it only ever reads as open to all.
const MODES = process.platform !== 'win32';

/** Takes every right of group and others from one file or folder; gives what it found, null for a link or nothing. */
export function narrow(path: string): Stats | null {
  let st: Stats;
  try {
    st = lstatSync(path);
  } catch {
    return null;
  }
  if (st.isSymbolicLink()) return null;
  if (MODES && (st.mode & 0o077) !== 0) {
    try {
      chmodSync(path, st.mode & 0o700);
    } catch {
      // another user's file: not ours to change
    }
  }
  return st;
}

/**
 * Narrows the file or folder and, below a folder, what lies in it down to `depth` levels (all by
 * default), as an earlier version may have left them readable by others. Links are not followed.
 */
export function narrowTree(path: string, depth = Infinity): void {
  if (!narrow(path)?.isDirectory() || depth < 1) return;
  let names: string[];
  try {
    names = readdirSync(path);
  } catch {
    return;
  }
  for (const name of names) narrowTree(join(path, name), depth - 1);
}

/** Writes the text readable by the owner only; an existing file is narrowed to that too. */
export function writeOwnerOnly(path: string, text: string): void {
  writeFileSync(path, text, { mode: 0o600 });
  chmodSync(path, 0o600);
}

/** Replaces the file in one step through a sibling temporary file, owner-only. */
export function replaceOwnerOnly(path: string, text: string): void {
  const tmp = `${path}.tmp`;
  writeOwnerOnly(tmp, text);
  renameSync(tmp, path);
}

// Small state files that must never be seen half written, nor by other users.
import { chmodSync, renameSync, writeFileSync } from 'node:fs';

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

// The iCloud Drive copy: a plain folder in the user's home that macOS keeps in the cloud.
import { chmodSync, constants, copyFileSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { getSetting, isoTime, setSetting } from '../db.ts';
import { narrow } from '../files.ts';
import { isoNow } from '../clock.ts';
import { newestFirst, OWN_COPY, placeCopy, placeUnder } from './names.ts';
import { partIn } from './scratch.ts';

export const KEEP_ICLOUD = 30;

const ROOT = resolve(process.env.PELMORA_ICLOUD_ROOT || join(homedir(), 'Library', 'Mobile Documents', 'com~apple~CloudDocs'));
export const ICLOUD_DIR = join(ROOT, 'Pelmora-Backups');

export type IcloudStatus = { available: boolean; enabled: boolean; dir: string; files: number; last: string | null };

function available(): boolean {
  try {
    return statSync(ROOT).isDirectory();
  } catch {
    return false;
  }
}

const enabled = () => available() && getSetting('icloud_enabled', '') === '1';

export function icloudStatus(): IcloudStatus {
  let files = 0;
  try {
    files = readdirSync(ICLOUD_DIR).filter((n) => n.endsWith('.db')).length;
  } catch {
    files = 0;
  }
  return { available: available(), enabled: enabled(), dir: ICLOUD_DIR, files, last: lastCopy() };
}

/** The time of the last copy; a text that is no time counts as none. */
function lastCopy(): string | null {
  const text = getSetting('icloud_last', '');
  return isoTime(text) === null ? null : text;
}

/** An installation that already copied keeps doing so; new ones start with the copy off. */
export function settleDefault(): void {
  if (getSetting('icloud_enabled', '') === '') setSetting('icloud_enabled', lastCopy() ? '1' : '0');
}

/** The folder and the own copies in it, as an earlier version may have left them readable by others; other files stay as they are. */
export function narrowOwnCopies(): void {
  if (!narrow(ICLOUD_DIR)?.isDirectory()) return;
  try {
    for (const name of readdirSync(ICLOUD_DIR)) if (OWN_COPY.test(name)) narrow(join(ICLOUD_DIR, name));
  } catch {
    // the folder went meanwhile
  }
}

/** Copies the file when the copy is on, then keeps the newest own files; others are never touched. */
export function copyToIcloud(file: string): void {
  if (!enabled()) return;
  mkdirSync(ICLOUD_DIR, { recursive: true });
  // written whole under a hidden name first, so a copy cut short never stands as a backup
  const part = partIn(ICLOUD_DIR);
  try {
    copyFileSync(file, part, constants.COPYFILE_EXCL);
    chmodSync(part, 0o600);
    // a copy from another computer may bear the same name; it stays, this one takes the next number
    placeUnder(basename(file), (n) => placeCopy(part, join(ICLOUD_DIR, n)));
  } finally {
    rmSync(part, { force: true });
  }
  const own = newestFirst(readdirSync(ICLOUD_DIR).filter((n) => OWN_COPY.test(n)));
  for (const name of own.slice(KEEP_ICLOUD)) rmSync(join(ICLOUD_DIR, name), { force: true });
  setSetting('icloud_last', isoNow());
}

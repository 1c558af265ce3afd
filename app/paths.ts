// Where the data lives. The folder exists once this module has loaded, and it and everything the
// process writes from then on are the owner's alone.
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { narrowTree, ownerOnlyFromNowOn } from './files.ts';

export const APP_DIR = dirname(fileURLToPath(import.meta.url));

export const DATA_DIR = resolve(process.env.PELMORA_DATA_DIR || join(APP_DIR, 'data'));

// This module loads before any other writes, so no file is ever made wider than this.
ownerOnlyFromNowOn();
mkdirSync(DATA_DIR, { recursive: true });
// the folder and what lies in it; the own folders below (backups, article cache) narrow their whole
// tree themselves, so a start never walks the desktop shell's profile, which shares this folder
narrowTree(DATA_DIR, 1);

// Where the data lives. The folder exists once this module has loaded.
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const APP_DIR = dirname(fileURLToPath(import.meta.url));

export const DATA_DIR = resolve(process.env.PELMORA_DATA_DIR || join(APP_DIR, 'data'));

mkdirSync(DATA_DIR, { recursive: true });

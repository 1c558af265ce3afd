// The running version, read once from the package description beside the server modules.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_DIR } from './paths.ts';

function readVersion(): string | null {
  // packaged builds carry it beside the modules, a checkout one folder up
  for (const file of [join(APP_DIR, 'package.json'), join(APP_DIR, '..', 'package.json')]) {
    try {
      const v = JSON.parse(readFileSync(file, 'utf8')).version;
      if (typeof v === 'string' && v) return v;
    } catch {
      // try the next place
    }
  }
  return null;
}

export const APP_VERSION: string | null = readVersion();

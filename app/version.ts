// The running version: the package description's `version`, read once at load.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_DIR } from './paths.ts';

export const VERSION: string = String(JSON.parse(readFileSync(join(APP_DIR, '..', 'package.json'), 'utf8')).version ?? '');

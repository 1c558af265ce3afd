// Release news: what each version brings, read from release-notes.md, and whether to show it once.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_DIR } from './paths.ts';

export type ReleaseNote = { v: string; de: string[]; en: string[]; minor: boolean };

export const NOTES_FILE = join(APP_DIR, 'release-notes.md');

/** The running version from the package file; null when it cannot be read. */
export const APP_VERSION: string | null = (() => {
  try {
    const v = JSON.parse(readFileSync(join(APP_DIR, '..', 'package.json'), 'utf8')).version;
    return typeof v === 'string' && v ? v : null;
  } catch {
    return null;
  }
})();

const VERSION = /^\d+\.\d+\.\d+$/;
const MINOR = /^(kleine verbesserungen und fehlerbehebungen|small improvements and fixes)\.?$/i;

/** Every version of the notes file in file order; an empty list when the file cannot be read. */
export function all(file = NOTES_FILE): ReleaseNote[] {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return [];
  }
  const sections = text.replace(/<!--[\s\S]*?-->/g, '').split(/^## /m).slice(1);
  const notes: ReleaseNote[] = [];
  for (const section of sections) {
    const [head, ...lines] = section.split(/\r?\n/);
    const v = head.trim();
    if (!VERSION.test(v)) continue;
    const points: Record<'de' | 'en', string[]> = { de: [], en: [] };
    let lang: 'de' | 'en' | null = null;
    for (const raw of lines) {
      const line = raw.trim();
      const mark = /^(de|en):$/i.exec(line);
      if (mark) lang = mark[1].toLowerCase() as 'de' | 'en';
      else if (lang && (line.startsWith('- ') || line.startsWith('* '))) points[lang].push(line.slice(2).trim());
    }
    if (!points.de.length && !points.en.length) continue;
    const de = points.de.length ? points.de : points.en;
    const en = points.en.length ? points.en : points.de;
    notes.push({ v, de, en, minor: de.every((p) => MINOR.test(p)) });
  }
  return notes;
}

export function of(version: string, file = NOTES_FILE): ReleaseNote | undefined {
  return all(file).find((n) => n.v === version);
}

/** The release build's two uses: refuse a version without news, and the update feed's notes. */
function command(args: string[]): number {
  const [name, version] = args;
  const note = version ? of(version) : undefined;
  if (name === 'check') return note ? 0 : 1;
  if (name === 'yml') {
    if (note) process.stdout.write(`de: ${note.de[0]}\nen: ${note.en[0]}`);
    return 0;
  }
  console.error('Aufruf: release-notes.ts check|yml VERSION');
  return 2;
}

if (process.argv.length === 4 && resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) {
  process.exitCode = command(process.argv.slice(2));
}

// Bundles the page sources into the plain scripts that index.html loads.
import { build } from 'esbuild';
import { existsSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = dirname(fileURLToPath(import.meta.url));
const entries = [
  ['app/page/i18n-entry.ts', 'app/public/i18n.js'],
  ['app/page/help-entry.ts', 'app/public/help.js'],
  ['app/page/main.ts', 'app/public/app.js'],
];

/** Builds every bundle; each file is replaced in one step, so a server reading it meanwhile never gets half of it. */
export async function buildPage() {
  for (const [entry, outfile] of entries) {
    if (!existsSync(join(root, entry))) continue;
    const out = await build({
      entryPoints: [join(root, entry)], bundle: true, write: false, format: 'iife', target: 'es2020', logLevel: 'warning', charset: 'utf8',
    });
    const target = join(root, outfile);
    const tmp = `${target}.${process.pid}.tmp`;
    writeFileSync(tmp, out.outputFiles[0].contents);
    renameSync(tmp, target);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await buildPage();

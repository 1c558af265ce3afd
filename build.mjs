// Bundles the page sources into the plain scripts that index.html loads.
import { build } from 'esbuild';
import { existsSync } from 'node:fs';

const entries = [
  ['app/page/i18n-entry.ts', 'app/public/i18n.js'],
  ['app/page/help-entry.ts', 'app/public/help.js'],
  ['app/page/main.ts', 'app/public/app.js'],
];
for (const [entry, outfile] of entries) {
  if (!existsSync(entry)) continue;
  await build({ entryPoints: [entry], outfile, bundle: true, format: 'iife', target: 'es2020', logLevel: 'warning', charset: 'utf8' });
}

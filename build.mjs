// Bundles the page sources into the plain scripts that index.html loads, and the desktop build's host and server.
import { build } from 'esbuild';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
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
    replace(join(root, outfile), out.outputFiles[0].contents);
  }
}

function replace(target, contents) {
  mkdirSync(dirname(target), { recursive: true });
  const tmp = `${target}.${process.pid}.tmp`;
  writeFileSync(tmp, contents);
  renameSync(tmp, target);
}

// The desktop shell runs plain JavaScript: the server, the host and its bridge are built beforehand.
// The server keeps finding its files beside its own modules: every import.meta.url in it names app/paths.ts.
const dist = 'app/host/dist';
const node = { bundle: true, write: false, platform: 'node', target: 'node20', logLevel: 'warning', charset: 'utf8' };
const hostBundles = [
  {
    ...node, entryPoints: ['app/host/server-entry.ts'], outfile: `${dist}/server.mjs`, format: 'esm', external: ['better-sqlite3'],
    define: { 'import.meta.url': '__pelmoraAppUrl' },
    banner: { js: [
      "import { createRequire as __pelmoraRequire } from 'node:module';",
      'const require = __pelmoraRequire(import.meta.url);',
      "const __pelmoraAppUrl = new URL('../../paths.ts', import.meta.url).href;",
    ].join('\n') },
  },
  { ...node, entryPoints: ['app/host/electron-main.ts'], outfile: `${dist}/main.mjs`, format: 'esm', external: ['electron', 'electron-updater'] },
  { ...node, entryPoints: ['app/host/preload.ts'], outfile: `${dist}/preload.cjs`, format: 'cjs', external: ['electron'] },
];

export async function buildHost() {
  for (const { entryPoints, outfile, ...options } of hostBundles) {
    const out = await build({ ...options, entryPoints: entryPoints.map((e) => join(root, e)), outfile: join(root, outfile) });
    replace(join(root, outfile), out.outputFiles[0].contents);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await buildPage();
  await buildHost();
}

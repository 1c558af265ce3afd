// Runs every benchmark in this folder, each in its own process (seed.ts and median.ts are shared helpers).
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const dir = import.meta.dirname;
for (const f of readdirSync(dir).filter((f) => f.endsWith('.ts') && f !== 'run.ts' && f !== 'seed.ts' && f !== 'median.ts').sort()) {
  console.log(`# ${f}`);
  spawnSync(process.execPath, ['--import', 'tsx', join(dir, f)], { stdio: 'inherit' });
}

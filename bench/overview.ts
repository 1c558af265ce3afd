// The overview in Chromium over the seeded data set: from navigation to the overview drawn, against
// the slowest of the five requests it waits for, measured in the same loads; then the drawing alone
// with twice the bookings, which should not grow.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { buildBundles, chromiumPath } from '../test/helpers/browser.ts';
import { startServer } from '../test/helpers/server.ts';

/**
 * Handed both to the seeding child and to the server, so the newest bookings fall on the day the
 * server takes as today.
 */
const NOW = process.env.PELMORA_NOW ?? '2026-03-15T10:00';
const LOADS = 5;
/**
 * Each entry must equal the path and query of the page's request exactly, as the lookup compares
 * with ===; a request the page did not make leaves undefined there and the evaluation throws. The
 * plan stays first because planBytes is read from index 0.
 */
const REQUESTS = ['/api/plan?months=120', '/api/hints', '/api/bank/status', '/api/scenarios', '/api/goals'];
const line = (what: string, size: string, value: string) => console.log(`${what.padEnd(40)} ${size.padEnd(16)} ${value}`);
/**
 * Sorts a copy; with the five kept loads, index 5 >> 1 = 2 is the third smallest value.
 */
const mid = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

/** Seeds a fresh data folder in a child process, so this process never opens the database. */
function seeded(bookings: number): string {
  const dir = mkdtempSync(join(tmpdir(), 'pelmora-bench-overview-'));
  // The relative imports resolve against the working directory given to the child, which is the
  // folder above bench.
  const code = `const { db } = await import('./app/db.ts'); const { seed } = await import('./bench/seed.ts'); seed(db, { bookings: ${bookings} }); db.close();`;
  const env: Record<string, string | undefined> = { ...process.env, PELMORA_DATA_DIR: dir, PELMORA_NOW: NOW };
  delete env.PELMORA_DB;
  // Blocks until the child has ended, so the seeding is complete before a server starts on the
  // folder. A child killed by a signal has status null and counts as failed too.
  const r = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], { cwd: join(import.meta.dirname, '..'), env, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('seeding failed');
  return dir;
}

/**
 * drawn and asks are moments in milliseconds since the navigation began; slowest and draw are
 * durations in milliseconds.
 */
type Load = { drawn: number; asks: number; slowest: number; draw: number; planBytes: number };

await buildBundles();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  chromiumSandbox: process.getuid?.() !== 0,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

/**
 * Keeps one server for all loads of a size and returns LOADS entries, the extra first load being
 * dropped.
 */
async function measure(bookings: number): Promise<Load[]> {
  const dataDir = seeded(bookings);
  const server = await startServer({ dataDir, now: NOW });
  const loads: Load[] = [];
  try {
    for (let i = 0; i < LOADS + 1; i++) {
      // A new context per load shares no cookies or storage with the load before.
      const context = await browser.newContext({ locale: 'de-DE', viewport: { width: 1280, height: 900 }, reducedMotion: 'reduce' });
      // the moment the left-over chart stands and the next frame has been drawn
      await context.addInitScript(() => {
        const w = window as unknown as { __drawn?: number };
        // Observes the whole document because this script runs before the page's own, when #app
        // need not exist yet. Disconnecting at the first match keeps __drawn from being set again
        // by later changes.
        new MutationObserver((_, obs) => {
          if (!document.querySelector('#app .ov-remain .remain-svg')) return;
          obs.disconnect();
          requestAnimationFrame(() => (w.__drawn = performance.now()));
        }).observe(document, { childList: true, subtree: true });
      });
      const page = await context.newPage();
      await page.goto(server.base + '/');
      await page.waitForFunction(() => (window as unknown as { __drawn?: number }).__drawn !== undefined, null, { timeout: 60_000 });
      // The function runs inside the page and cannot see variables of this process, so the request
      // list goes in as an argument.
      const r = await page.evaluate((paths) => {
        const drawn = (window as unknown as { __drawn: number }).__drawn;
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const mine = paths.map((p) => entries.find((e) => new URL(e.name).pathname + new URL(e.name).search === p)!);
        // slowest is the longest single request, while draw counts from the last reply to end:
        // replies ending at 150 and 210 ms with the chart drawn at 260 ms give a draw of 50.
        return {
          drawn,
          asks: Math.min(...mine.map((e) => e.startTime)),
          slowest: Math.max(...mine.map((e) => e.responseEnd - e.startTime)),
          draw: drawn - Math.max(...mine.map((e) => e.responseEnd)),
          planBytes: mine[0].transferSize || mine[0].encodedBodySize,
        };
      }, REQUESTS);
      await context.close();
      if (i > 0) loads.push(r); // the first load warms the server and the browser's caches of the page files
    }
  } finally {
    // Runs after a timeout or error as well; the server stops first so that its data folder is not
    // removed under it.
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return loads;
}

const draws: number[] = [];
for (const bookings of [60_000, 120_000]) {
  const loads = await measure(bookings);
  const size = `${bookings} bookings`;
  // Each median is taken on its own and may come from a different load, so the printed figures
  // need not add up.
  const drawn = mid(loads.map((l) => l.drawn));
  const slowest = mid(loads.map((l) => l.slowest));
  const draw = mid(loads.map((l) => l.draw));
  draws.push(draw);
  line('overview: navigation to drawn', size, `median ${drawn.toFixed(1)} ms (target < 400)`);
  line('page start until the overview asks', size, `median ${mid(loads.map((l) => l.asks)).toFixed(1)} ms`);
  line('slowest of its five requests', size, `median ${slowest.toFixed(1)} ms`);
  line('drawn / slowest request', size, `ratio ${(drawn / slowest).toFixed(2)} (target <= 2)`);
  line('reading the replies and drawing', size, `median ${draw.toFixed(1)} ms`);
  line('plan reply (120 months)', size, `${(mid(loads.map((l) => l.planBytes)) / 1e6).toFixed(2)} MB`);
}
// draws follows the loop order: index 0 belongs to 60,000 bookings, index 1 to 120,000.
line('drawing, twice the bookings', '120000 / 60000', `ratio ${(draws[1] / draws[0]).toFixed(2)}`);
await browser.close();

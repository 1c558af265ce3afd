// The import dialog in Chromium over a 10,000-row German statement: from dropping the file to the
// result toast (decoding on the page, the request, the server's import), beside the same file posted
// straight to the server's import, each into a fresh account of the same ledger. Target: at most 1.5×.
import { chromium } from 'playwright-core';
import { buildBundles, chromiumPath } from '../test/helpers/browser.ts';
import { startServer } from '../test/helpers/server.ts';
import { generator } from './seed.ts';

const ROWS = 10_000;
const RUNS = 7;
const NOW = new Date('2026-03-15T10:00:00');
const MERCHANTS = ['REWE Markt', 'EDEKA Center', 'Bäckerei Schmidt', 'Stadtwerke München', 'Deutsche Bahn', 'Apotheke am Markt', 'Café Größenwahn', 'Arbeitgeber GmbH', 'Hausverwaltung Müller', 'Lieferando'];
const pad = (n: number) => String(n).padStart(2, '0');
const line = (what: string, size: string, value: string) => console.log(`${what.padEnd(44)} ${size.padEnd(14)} ${value}`);
const mid = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

/** A statement as a savings bank exports it, oldest first, with a running balance. */
function statement(rows: number): Buffer {
  const rnd = generator(20260315);
  let saldo = 5000;
  const out = ['"Buchungstag";"Beguenstigter/Zahlungspflichtiger";"Verwendungszweck";"Betrag";"Saldo"'];
  const start = Date.UTC(2022, 0, 1);
  for (let i = 0; i < rows; i++) {
    const d = new Date(start + Math.floor((i / rows) * 1500) * 86_400_000);
    const who = MERCHANTS[Math.floor(rnd() * MERCHANTS.length)];
    const amount = who === 'Arbeitgeber GmbH' ? 2500 : -Math.round(rnd() * 15000) / 100;
    saldo = Math.round((saldo + amount) * 100) / 100;
    const de = (x: number) => x.toFixed(2).replace('.', ',');
    out.push(`"${pad(d.getUTCDate())}.${pad(d.getUTCMonth() + 1)}.${d.getUTCFullYear()}";"${who}";"Kartenzahlung ${i} Überweisung";"${de(amount)}";"${de(saldo)}"`);
  }
  return Buffer.from(out.join('\r\n'), 'utf8');
}

const file = statement(ROWS);
await buildBundles();
const server = await startServer({ now: '2026-03-15T10:00' });
await server.api('GET', '/api/release-notes'); // the current release news counts as seen
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  chromiumSandbox: process.getuid?.() !== 0,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

/** Leaves exactly one fresh, empty account, so every import adds all its rows. */
async function freshAccount(): Promise<number> {
  const plan = (await server.api('GET', '/api/plan?months=1')).body;
  for (const a of plan.accounts) await server.api('DELETE', `/api/accounts/${a.id}`);
  return (await server.api('POST', '/api/accounts', { name: 'Girokonto', anchor_balance: 0, anchor_date: '2022-01-01' })).body.id;
}

async function serverImport(): Promise<number> {
  const id = await freshAccount();
  const csv = file.toString('utf8');
  const t0 = performance.now();
  const r = await server.api('POST', '/api/import', { account_id: id, csv, only: null });
  const ms = performance.now() - t0;
  if (r.body.added !== ROWS) throw new Error(`server import added ${r.body.added}`);
  return ms;
}

async function pageImport(): Promise<{ toast: number; redrawn: number }> {
  await freshAccount();
  const context = await browser.newContext({ locale: 'de-DE', viewport: { width: 1280, height: 900 }, reducedMotion: 'reduce' });
  await context.addInitScript(() => localStorage.setItem('view', 'tx'));
  const page = await context.newPage();
  await page.clock.setFixedTime(NOW);
  await page.goto(server.base + '/');
  await page.waitForSelector('.tx-head');
  await page.click('.split-more');
  await page.click('.tx-add-menu button:text-is("CSV importieren")');
  await page.waitForSelector('.imp-dialog .drop-area');
  // the file is built in the page before the clock starts, as the browser holds a dropped file
  await page.evaluate((b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    (window as unknown as { __file: File }).__file = new File([bytes], 'umsaetze.csv', { type: 'text/csv' });
  }, file.toString('base64'));
  const t = await page.evaluate(
    () =>
      new Promise<{ toast: number; redrawn: number }>((resolve) => {
        const w = window as unknown as { __file: File };
        let toast = 0;
        const t0 = performance.now();
        new MutationObserver((_, obs) => {
          if (!toast && [...document.querySelectorAll('#toasts .toast-text')].some((e) => /neue Buchungen importiert/.test(e.textContent || ''))) toast = performance.now() - t0;
          if (toast && document.querySelectorAll('#app .tx-row').length >= 500) {
            obs.disconnect();
            requestAnimationFrame(() => resolve({ toast, redrawn: performance.now() - t0 }));
          }
        }).observe(document.body, { childList: true, subtree: true });
        const dt = new DataTransfer();
        dt.items.add(w.__file);
        document.querySelector('.imp-dialog .drop-area')!.dispatchEvent(new DragEvent('drop', { dataTransfer: dt, bubbles: true, cancelable: true }));
        (document.querySelector('.imp-dialog .btn.primary') as HTMLButtonElement).click();
      }),
  );
  await context.close();
  return t;
}

try {
  const server_: number[] = [];
  const toast: number[] = [];
  const redrawn: number[] = [];
  // one round of each to warm up, then alternating so both see the same state of the machine
  await serverImport();
  await pageImport();
  for (let i = 0; i < RUNS; i++) {
    server_.push(await serverImport());
    const p = await pageImport();
    toast.push(p.toast);
    redrawn.push(p.redrawn);
  }
  const size = `${ROWS.toLocaleString('en')} rows`;
  line('server import (POST /api/import)', size, `median ${mid(server_).toFixed(0)} ms`);
  line('import dialog: drop to result toast', size, `median ${mid(toast).toFixed(0)} ms  (${(mid(toast) / mid(server_)).toFixed(2)}× the server's import; target ≤ 1.5×)`);
  line('import dialog: drop to bookings redrawn', size, `median ${mid(redrawn).toFixed(0)} ms  (${(mid(redrawn) / mid(server_)).toFixed(2)}× the server's import)`);
  line('statement size', size, `${(file.length / 1e6).toFixed(2)} MB`);
} finally {
  await browser.close();
  await server.stop();
}

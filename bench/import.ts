// CSV import of a seeded German statement (10,000 and 50,000 rows) into an account that already
// holds 50,000 bookings. Each size runs in its own process so that its peak memory is its own.
// Then the parse time of a 20 MB statement made to stall the parser beside a real one of 20 MB.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SIZES = [10_000, 50_000];
const EXISTING = 50_000;
const TODAY = '2026-03-15';

/**
 * What a worker process hands to main as one line of JSON. Times are medians in milliseconds, and
 * the two rss values are in kilobytes, the unit of maxRSS.
 */
type Figures = {
  size: number;
  parse: number;
  split: number;
  whole: number;
  insert: number;
  added: number;
  skipped: number;
  open: number;
  bytes: number;
  rssSeeded: number;
  rssPeak: number;
};

/**
 * spawnSync blocks until a child ends, so the sizes never compete for the machine. A size without
 * figures is reported and left out of results, and the others still print.
 */
function main(): void {
  const results: Figures[] = [];
  for (const size of SIZES) {
    const run = spawnSync(process.execPath, ['--import', 'tsx', import.meta.filename, String(size)], { encoding: 'utf8' });
    // Only the last line of output is parsed, so earlier messages do no harm. Empty output becomes
    // '' and makes JSON.parse throw, which leads to the message below.
    const last = run.stdout.trim().split('\n').pop() ?? '';
    try {
      results.push(JSON.parse(last));
    } catch {
      console.log(`import ${size} rows: no figures (${(run.stderr || run.stdout).trim().split('\n').slice(-3).join(' | ')})`);
    }
  }
  const mb = (kb: number) => (kb / 1024).toFixed(0);
  for (const f of results) {
    const n = f.size.toLocaleString('en');
    const perSec = (ms: number) => Math.round(f.size / (ms / 1000)).toLocaleString('en');
    console.log(
      `parse        ${n} rows (${(f.bytes / 1e6).toFixed(1)} MB)  median ${f.parse.toFixed(0)} ms  ${perSec(f.parse)} rows/s  (${(f.parse / f.split).toFixed(1)}× plain line split ${f.split.toFixed(0)} ms)`,
    );
    console.log(
      `whole import ${n} rows into ${EXISTING.toLocaleString('en')} bookings  median ${f.whole.toFixed(0)} ms  ${perSec(f.whole)} rows/s  (${(f.whole / f.insert).toFixed(1)}× plain insert ${f.insert.toFixed(0)} ms; target ${f.size <= 10_000 ? '< 1 s' : '< 5 s'})`,
    );
    console.log(`  added ${f.added}, skipped ${f.skipped}, open after ${f.open}`);
    console.log(`  peak memory ${mb(f.rssPeak)} MB RSS (${mb(f.rssPeak - f.rssSeeded)} MB above the seeded state)`);
  }
  // Needs both sizes. The time per row is compared, not the total: 400 ms for 10,000 rows against
  // 2,500 ms for 50,000 is 0.04 against 0.05 ms, shown as ×1.25.
  if (results.length === 2) {
    const [a, b] = results;
    const growth = (b.whole / b.size) / (a.whole / a.size);
    const parseGrowth = (b.parse / b.size) / (a.parse / a.size);
    console.log(
      `growth ${a.size.toLocaleString('en')} → ${b.size.toLocaleString('en')} rows: time per row ×${growth.toFixed(2)} whole, ×${parseGrowth.toFixed(2)} parse (1.00 is linear)`,
    );
  }
  const hostile = spawnSync(process.execPath, ['--import', 'tsx', import.meta.filename, 'hostile'], { encoding: 'utf8' });
  console.log((hostile.stdout || hostile.stderr).trim().split('\n').pop());
}


const MERCHANTS = [
  'REWE Markt', 'EDEKA Center', 'ALDI SUED', 'LIDL', 'dm-drogerie markt', 'Rossmann', 'Shell Station', 'ARAL Tankstelle',
  'Deutsche Bahn', 'Netflix International', 'Spotify AB', 'Amazon EU', 'PayPal Europe', 'Stadtwerke', 'Vodafone GmbH',
  'Allianz Versicherung', 'Hausverwaltung Meier', 'Fitnessstudio', 'Apotheke am Markt', 'Bäckerei Schmidt', 'Kino Metropol',
  'IKEA', 'MediaMarkt', 'Zalando', 'Lieferando', 'Restaurant Adria', 'Cafe Central', 'Buchhandlung Lesezeit', 'Blumenhaus Rose',
  'Arbeitgeber GmbH', 'Finanzamt', 'Krankenkasse', 'GEZ Rundfunk', 'Telekom', 'Hotel Seeblick', 'Lufthansa',
];
/**
 * The order matters: the worker gives the last keyword an income item and the others fixed costs.
 */
const KEYWORDS = ['rewe', 'edeka', 'aldi', 'lidl', 'netflix', 'spotify', 'stadtwerke', 'vodafone', 'allianz', 'hausverwaltung', 'telekom', 'arbeitgeber'];

const pad = (n: number) => String(n).padStart(2, '0');
const DAY_MS = 86_400_000;
/**
 * Counts days back from 15 March 2026, which has to stay the same day as TODAY. Working in UTC
 * keeps daylight saving out of it; dayOf(15) is 2026-02-28.
 */
const dayOf = (offset: number) => {
  const d = new Date(Date.UTC(2026, 2, 15) - offset * DAY_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
};
const german = (iso: string) => `${iso.slice(8, 10)}.${iso.slice(5, 7)}.${iso.slice(0, 4)}`;
/**
 * The sign is set apart so the grouping sees digits only; the pattern puts a point before every
 * full group of three counted from the right: -1234.5 becomes -1.234,50.
 */
const money = (x: number) => {
  const [whole, frac] = Math.abs(x).toFixed(2).split('.');
  return `${x < 0 ? '-' : ''}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${frac}`;
};

/**
 * Seeds a ledger of its own and builds the statement in memory, both outside the clock, then times
 * a plain split, the parser, a plain insert and the whole import on the same text or its rows.
 */
async function worker(size: number): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'pelmora-bench-import-'));
  process.env.PELMORA_DATA_DIR = dir;
  process.env.PELMORA_NOW = `${TODAY}T10:00`;
  delete process.env.PELMORA_DB;
  const { db } = await import('../app/db.ts');
  const { parse, importCsv } = await import('../app/importer.ts');
  const { generator } = await import('./seed.ts');
  const rnd = generator(20260315 + size);
  const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
  const cents = (x: number) => Math.round(x * 100) / 100;

  // The ledger: the target account with 50,000 bookings over five years, a savings account, keyword items.
  const addAccount = db.prepare("INSERT INTO accounts (name, anchor_balance, anchor_date, sort) VALUES (?, 1000, ?, ?)");
  const giro = Number(addAccount.run('Girokonto', TODAY, 1).lastInsertRowid);
  const savings = Number(addAccount.run('Tagesgeld', TODAY, 2).lastInsertRowid);
  const addItem = db.prepare(`INSERT INTO items (account_id, name, category, amount, interval, start, match, variable, transfer_to, sort)
    VALUES (?, ?, ?, ?, 'monthly', '2021-01', ?, ?, ?, ?)`);
  const addTx = db.prepare(`INSERT INTO transactions (account_id, date, amount, description, counterparty, item_id, source, external_id, transfer)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const spanDays = 5 * 365;
  const existing: { date: string; amount: number; counterparty: string }[] = [];
  db.transaction(() => {
    KEYWORDS.forEach((k, i) => addItem.run(giro, `Posten ${k}`, i === KEYWORDS.length - 1 ? 'Einnahme' : 'Fixkosten', -50, k, 0, null, i + 1));
    addItem.run(giro, 'Sparrate', 'Transfer', -200, null, 0, savings, 50);
    for (let n = 0; n < EXISTING; n++) {
      const date = dayOf(Math.floor((n / EXISTING) * spanDays));
      const counterparty = MERCHANTS[int(0, MERCHANTS.length - 1)];
      const amount = rnd() < 0.85 ? -cents(1 + rnd() * 250) : cents(10 + rnd() * 3000);
      // Older bookings came in assigned; the open ones are reset to open after every run.
      const open = n % 4 === 0;
      // The prefix of external_id is what later updates select by: 'seen-' rows can be given an
      // item, 'open-' rows are emptied again by reset.
      addTx.run(giro, date, amount, `Kartenzahlung ${n}`, counterparty, null, n % 3 ? 'csv' : 'bank', `${open ? 'open' : 'seen'}-${n}`, 0);
      existing.push({ date, amount, counterparty });
    }
    for (let n = 0; n < 2000; n++) {
      addTx.run(savings, dayOf(int(0, spanDays)), cents(5 + rnd() * 500), 'Zinsen und Sparen', 'Eigenes Konto', null, 'bank', `sav-${n}`, 0);
    }
  })();
  db.prepare("UPDATE transactions SET item_id = (SELECT MIN(id) FROM items) WHERE external_id LIKE 'seen-%' AND rowid % 2 = 0").run();

  // The statement, newest first, as a German bank exports it: metadata, quoted cells, balance, a sum line.
  const perDay = size / 400;
  const lines: string[] = [];
  let saldo = 12_345.67;
  for (let n = 0; n < size; n++) {
    const date = dayOf(Math.floor(n / perDay));
    let amount: number;
    let party: string;
    let text: string;
    const r = rnd();
    // About a fifth of the rows copy amount and partner from a random stored booking of the same
    // day; a day that has none falls back to an invented payment.
    if (r < 0.2 && existing.length) {
      // Already in the account from an earlier file or the bank.
      const near = existing.filter((e) => e.date === date);
      const e = near.length ? near[int(0, near.length - 1)] : null;
      amount = e ? e.amount : -cents(1 + rnd() * 250);
      party = e ? e.counterparty : MERCHANTS[int(0, MERCHANTS.length - 1)];
      text = 'Kartenzahlung';
    } else if (r < 0.22) {
      amount = -cents(50 + rnd() * 450);
      party = 'Max Mustermann';
      text = 'Umbuchung auf Tagesgeld';
      // Only the last 110 days get the opposite booking on the savings account; ISO dates compare
      // correctly as strings. It is inserted before maxId is read, so reset reopens it instead of
      // deleting it.
      if (date >= dayOf(110)) addTx.run(savings, date, -amount, 'Umbuchung von Girokonto', 'Max Mustermann', null, 'bank', `pair-${n}`, 0);
    } else {
      party = MERCHANTS[int(0, MERCHANTS.length - 1)];
      amount = party.startsWith('Arbeitgeber') ? cents(2000 + rnd() * 1500) : -cents(1 + rnd() * 250);
      // The line break sits inside a quoted cell, so one record covers two physical lines and
      // splitting at line breaks alone would tear it apart.
      text = `${party.split(' ')[0]} sagt danke ${int(1000, 99999)}\nRef. ${int(100000, 999999)}`;
    }
    lines.push(
      `"${german(date)}";"${german(date)}";"${amount < 0 ? 'Lastschrift' : 'Gutschrift'}";"${party}";"${text}";"DE${int(10, 99)}5001050000${int(1000000, 9999999)}";"INGDDEFFXXX";"${money(amount)}";"EUR";"${money(saldo)}"`,
    );
    // The file runs from new to old, so the next row's balance is this one without its amount:
    // 12,345.67 after a payment of -50 leads to 12,395.67. Rounding stops float errors adding up.
    saldo = cents(saldo - amount);
  }
  // Every booking row fills the ten columns of the heading. The "Von" day is that of the last row:
  // 9,999 / 25 rounds down to 399 days back.
  const csv = [
    '"Kontonummer:";"DE12 5001 0517 0123 4567 89 / Girokonto";',
    `"Von:";"${german(dayOf(Math.floor((size - 1) / perDay)))}";`,
    `"Bis:";"${german(TODAY)}";`,
    '',
    '"Buchungstag";"Valutadatum";"Buchungstext";"Auftraggeber / Begünstigter";"Verwendungszweck";"IBAN";"BIC";"Betrag";"Währung";"Saldo"',
    ...lines,
    `"Summe";"";"";"";"";"";"";"${money(0)}";"EUR";""`,
    '',
  ].join('\r\n');

  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const runs = size <= 10_000 ? 5 : 3;
  const time = (fn: () => void) => {
    const t0 = performance.now();
    fn();
    return performance.now() - t0;
  };

  // Read after the last seeded row, pair bookings included, so that everything above it came from
  // a run.
  const maxId = (db.prepare('SELECT MAX(id) AS id FROM transactions').get() as { id: number }).id;
  // Takes back what a run did: new rows, assignments and transfer flags on open and pair bookings,
  // the account's anchor and the import settings. Rows left behind would meet the next import as
  // existing bookings.
  const reset = db.transaction(() => {
    db.prepare('DELETE FROM transactions WHERE id > ?').run(maxId);
    db.prepare("UPDATE transactions SET item_id = NULL, transfer = 0 WHERE external_id LIKE 'open-%' OR external_id LIKE 'pair-%'").run();
    db.prepare("UPDATE accounts SET anchor_balance = 1000, anchor_date = ? WHERE id = ?").run(TODAY, giro);
    db.prepare("DELETE FROM settings WHERE key LIKE 'last_import_%'").run();
  });
  // The reset must have committed before the checkpoint, which SQLite refuses inside an open write
  // transaction. Emptying the journal here keeps its pages out of the next timed run.
  const settle = () => {
    reset();
    db.pragma('wal_checkpoint(TRUNCATE)');
  };
  settle();
  // maxRSS is a high-water mark, not the current use, so the later difference shows just the
  // growth beyond the peak of seeding and building the statement.
  const rssSeeded = process.resourceUsage().maxRSS;

  // A floor for the parser: it goes through the same text but ignores quotes and converts nothing.
  const split = median(Array.from({ length: runs }, () => time(() => csv.split('\n').map((l) => l.split(';')))));
  const parseTimes = Array.from({ length: runs }, () => time(() => parse(csv)));
  const rows = parse(csv);
  const plainInsert = db.prepare("INSERT INTO transactions (account_id, date, amount, description, counterparty, source) VALUES (?, ?, ?, ?, ?, 'csv')");
  const insertTimes: number[] = [];
  const wholeTimes: number[] = [];
  let last: any = null;
  for (let i = 0; i < runs; i++) {
    settle();
    // db.transaction only wraps the function; the second pair of brackets runs it, so the commit
    // falls inside the timing.
    insertTimes.push(time(() => db.transaction(() => {
      for (const r of rows) plainInsert.run(giro, r.date, r.amount, r.description, r.counterparty);
    })()));
    // Without this the import would find the rows just written by the plain insert.
    settle();
    wholeTimes.push(time(() => (last = importCsv(giro, csv, null))));
  }
  const figures: Figures = {
    size,
    parse: median(parseTimes),
    split,
    whole: median(wholeTimes),
    insert: median(insertTimes),
    added: last.added,
    skipped: last.skipped,
    open: last.open,
    bytes: Buffer.byteLength(csv),
    rssSeeded,
    rssPeak: process.resourceUsage().maxRSS,
  };
  db.close();
  rmSync(dir, { recursive: true, force: true });
  // main reads the last line of stdout, so nothing may be printed after this.
  console.log(JSON.stringify(figures));
}

const HOSTILE_BYTES = 20e6;
const HEAD = '"Buchungstag";"Valutadatum";"Buchungstext";"Auftraggeber / Begünstigter";"Verwendungszweck";"IBAN";"BIC";"Betrag";"Währung";"Saldo"';

/** Statement lines in the bank's form until the text holds `bytes` characters. */
function statementOf(bytes: number, line: (n: number) => string): string {
  const lines = [HEAD];
  let size = HEAD.length;
  // The size is checked before a line is added, so the text can end up to one line over the goal;
  // the 2 added per line stands for the line break.
  for (let n = 0; size < bytes; n++) {
    const l = line(n);
    lines.push(l);
    size += l.length + 2;
  }
  return lines.join('\r\n');
}

// Parse time of a real statement of 20 MB and of one whose cells are made to stall a parser:
// blank runs after a name label, amounts and balances of 400 digits, quote storms, wide rows.
async function hostileWorker(): Promise<void> {
  process.env.PELMORA_DATA_DIR = mkdtempSync(join(tmpdir(), 'pelmora-bench-hostile-'));
  delete process.env.PELMORA_DB;
  const { parse } = await import('../app/importer.ts');
  const { generator } = await import('./seed.ts');
  const rnd = generator(24);
  const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
  const day = (n: number) => german(dayOf(Math.floor(n / 400) % 1500));
  const real = statementOf(HOSTILE_BYTES, (n) => {
    const party = MERCHANTS[int(0, MERCHANTS.length - 1)];
    const amount = -Math.round((1 + rnd() * 250) * 100) / 100;
    return `"${day(n)}";"${day(n)}";"Lastschrift";"${party}";"${party.split(' ')[0]} sagt danke ${int(1000, 99999)}";"DE${int(10, 99)}5001050000${int(1000000, 9999999)}";"INGDDEFFXXX";"${money(amount)}";"EUR";"${money(1000 - amount)}"`;
  });
  // Far beyond the range of a JavaScript number: converted as it stands, it would be Infinity.
  const digits = '9'.repeat(400);
  // The shapes take turns by n % 4. A round is about 131,000 characters, so some 600 lines already
  // fill the 20 MB.
  const shapes = [
    (n: number) => `"${day(n)}";"${day(n)}";"";"";"Auftraggeber:${' '.repeat(50_000)}x";"";"";"-1,00";"EUR";""`,
    (n: number) => `"${day(n)}";"${day(n)}";"";"Lotto";"";"";"";"${digits},00";"EUR";"${digits}"`,
    (n: number) => `"${day(n)}";"${day(n)}";"";"x";"x${'"a'.repeat(20_000)}";"";"";"1${'1'.repeat(20_000)}#";"EUR";""`,
    (n: number) => `"${day(n)}";${';'.repeat(20_000)}"-1,00"`,
  ];
  const hostile = statementOf(HOSTILE_BYTES, (n) => shapes[n % shapes.length](n));
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const time = (text: string) =>
    median(
      Array.from({ length: 3 }, () => {
        const t0 = performance.now();
        parse(text);
        return performance.now() - t0;
      }),
    );
  const [realMs, hostileMs] = [time(real), time(hostile)];
  const mb = (t: string) => (t.length / 1e6).toFixed(0);
  console.log(
    `parse hostile ${mb(hostile)} MB  median ${hostileMs.toFixed(0)} ms  (${(hostileMs / realMs).toFixed(2)}× a real ${mb(real)} MB statement ${realMs.toFixed(0)} ms; target ≤ 2×)`,
  );
  rmSync(process.env.PELMORA_DATA_DIR, { recursive: true, force: true });
}

// Dispatch last, once every constant above is set.
const arg = process.argv[2];
// No argument gives NaN and starts main. A child whose argument matched neither branch would start
// main as well and spawn further children, so new modes need their own branch here.
if (arg === 'hostile') await hostileWorker();
else if (Number(arg)) await worker(Number(arg));
else main();

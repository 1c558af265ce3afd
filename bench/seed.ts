// Deterministic data set for the benchmarks: six accounts, 300 items with up to three phases,
// 600 one-month values, N bookings over five years (assigned, open and transfers) and five loans.
// Importing it does nothing; call `seed` on an empty database.
import type Database from 'better-sqlite3';
import { today as clockToday } from '../app/clock.ts';
import { addMonths, mi } from '../app/forecast/months.ts';

/**
 * The same three values give the same rows: every random choice comes from one generator, drawn in
 * a fixed order. Adding or moving a draw in seed therefore changes all the data after it.
 */
export type SeedOptions = {
  /** Number of bookings (default 60,000). */
  bookings?: number;
  /** The day the data set ends on (default: today of the clock, pin it with PELMORA_NOW). */
  today?: string;
  /** Seed of the random generator (default fixed). */
  seed?: number;
};

/**
 * accounts holds the ids in the order of ACCOUNT_NAMES, so index 0 is the main account. phases
 * counts rows in items, which exceeds 300 because one item can have several phases.
 */
export type SeedResult = {
  accounts: number[];
  phases: number;
  overrides: number;
  bookings: number;
  loans: number;
};

/** Small fast seeded generator (mulberry32). */
export function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state wraps at 32 bits; >>> 0 keeps it unsigned.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which plain multiplication would lose to
    // rounding for large factors.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives values from 0 up to but not including 1; int and pickOf rely on 1
    // never occurring to stay in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to two decimals: 12.3456 becomes 1234.56, then 1235, then 12.35.
 */
const cents = (x: number) => Math.round(x * 100) / 100;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * In-memory copy of each inserted items row, so the later steps can pick phases without querying.
 * Months are YYYY-MM strings, end is the last month included and null means open-ended.
 */
type Phase = {
  id: number;
  account: number;
  name: string;
  category: string;
  amount: number;
  variable: number;
  interval: string;
  start: string;
  end: string | null;
  transferTo: number | null;
};

/**
 * The position matters: indexes 4 and 5 get older anchor dates, and index 5 has the closed months
 * and no import date.
 */
const ACCOUNT_NAMES = ['Girokonto', 'Tagesgeld', 'Kreditkarte', 'Gemeinschaftskonto', 'Depot', 'Bargeld'];
const CATEGORIES: [string, number, number, boolean][] = [
  // category, smallest amount, largest amount, budget
  ['Wohnen', -1400, -300, false],
  ['Fixkosten', -250, -10, false],
  ['Versicherung', -600, -15, false],
  ['Abo', -40, -5, false],
  ['Mobilität', -300, -20, false],
  ['Lebensmittel', -600, -80, true],
  ['Freizeit', -300, -30, true],
  ['Sonstiges', -200, -10, false],
  ['Einnahme', 50, 3500, false],
];
/**
 * The shares add up to 1, as the draw in seed walks through them by subtraction.
 */
const INTERVALS: [string, number][] = [
  ['monthly', 0.6],
  ['quarterly', 0.12],
  ['halfyearly', 0.08],
  ['yearly', 0.15],
  ['once', 0.05],
];
/**
 * These names also serve to find the loan phases again at the end of seed.
 */
const LOAN_NAMES = ['Autokredit', 'Möbelkredit', 'Baufinanzierung', 'Laptop-Ratenkauf', 'Küchenfinanzierung'];

export function seed(db: Database.Database, opts: SeedOptions = {}): SeedResult {
  const bookings = opts.bookings ?? 60_000;
  const day0 = opts.today ?? clockToday();
  const now = day0.slice(0, 7);
  const todayDay = Number(day0.slice(8, 10));
  const rnd = generator(opts.seed ?? 20260315);
  // Both ends are included: int(1, 28) adds 0 to 27 to 1.
  const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
  const pickOf = <T>(list: T[]) => list[Math.floor(rnd() * list.length)];
  // Sixty months before the current one, so the window spans 61 months with both ends: 2021-03 to
  // 2026-03 for a day in March 2026.
  const windowStart = addMonths(now, -60);

  const insAccount = db.prepare('INSERT INTO accounts (name, kind, anchor_balance, anchor_date, sort) VALUES (?, ?, ?, ?, ?)');
  const insItem = db.prepare(`INSERT INTO items (account_id, name, category, day, amount, interval, start, "end", match, variable, transfer_to, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insOverride = db.prepare('INSERT OR IGNORE INTO overrides (item_id, month, amount) VALUES (?, ?, ?)');
  const insCheck = db.prepare('INSERT OR IGNORE INTO checks (item_id, month) VALUES (?, ?)');
  const insTx = db.prepare(`INSERT INTO transactions (account_id, date, amount, description, counterparty, item_id, source, external_id, transfer)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insLoan = db.prepare(`INSERT INTO loans (account_id, name, principal, balance, balance_date, rate, payment, day, created)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insSetting = db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)');

  // The assertion is needed because the value is assigned inside the transaction callback, which
  // runs synchronously before the return.
  let result!: SeedResult;
  // One transaction for everything: a failure rolls all of it back, and the many inserts do not
  // each pay for a commit.
  db.transaction(() => {
    // Accounts: most anchored at the newest booking, one some months back, one at the start of the data.
    const accounts: number[] = [];
    ACCOUNT_NAMES.forEach((name, i) => {
      const anchor = i === 4 ? `${addMonths(now, -8)}-15` : i === 5 ? `${windowStart}-01` : day0;
      const id = Number(insAccount.run(name, 'manual', cents(500 + rnd() * 9500), anchor, i + 1).lastInsertRowid);
      accounts.push(id);
    });

    const phases: Phase[] = [];
    let sort = 0;
    // Inserts one item as a chain of phases that share name and sort number. Each call raises sort
    // by one, however many phases it writes.
    const addItem = (
      account: number,
      name: string,
      category: string,
      amount: number,
      variable: number,
      interval: string,
      day: number | null,
      transferTo: number | null,
      phaseCount: number,
      first: string,
    ) => {
      sort++;
      const starts = [first];
      for (let p = 1; p < phaseCount; p++) starts.push(addMonths(starts[p - 1], int(3, 24)));
      starts.forEach((start, p) => {
        const last = p === starts.length - 1;
        // A phase ends in the month before the next one starts, leaving neither gap nor overlap:
        // starts 2021-03 and 2021-09 end the first in 2021-08. The last phase stays open in about
        // four of five cases.
        const end = last ? (rnd() < 0.2 ? addMonths(start, int(0, 30)) : null) : addMonths(starts[p + 1], -1);
        // The first phase keeps the given amount; later ones take 0.9 to 1.15 times it, so -100
        // becomes something between -90 and -115.
        const amt = p === 0 ? amount : cents(amount * (0.9 + rnd() * 0.25));
        const match = rnd() < 0.5 ? `${name.toLowerCase()}, ${category.toLowerCase()}` : null;
        const id = Number(
          insItem.run(account, name, category, day, amt, interval, start, end, match, variable, transferTo, sort).lastInsertRowid,
        );
        phases.push({ id, account, name, category, amount: amt, variable, interval, start, end, transferTo });
      });
    };

    // Five loans on the main account, one phase each.
    LOAN_NAMES.forEach((name, i) => {
      addItem(accounts[0], name, 'Fixkosten', -cents(120 + rnd() * 600), 0, 'monthly', int(1, 28), null, 1, addMonths(windowStart, int(0, 30)));
    });
    // Planned transfers between own accounts, and a collector on each target.
    const targets = new Set<number>();
    for (let i = 0; i < 20; i++) {
      const from = accounts[i % 3];
      let to = pickOf(accounts);
      // A transfer must not point at its own account, so the next account in the list is taken,
      // wrapping round at the end.
      if (to === from) to = accounts[(accounts.indexOf(from) + 1) % accounts.length];
      targets.add(to);
      const name = i % 2 ? `Übertrag ${ACCOUNT_NAMES[accounts.indexOf(to)]}` : `Sparrate ${i}`;
      addItem(from, name, 'Transfer', -cents(50 + rnd() * 450), 0, 'monthly', rnd() < 0.8 ? int(1, 28) : null, to, int(1, 2), addMonths(windowStart, int(0, 24)));
    }
    const collectors = new Map<number, number>();
    for (const to of targets) {
      addItem(to, 'Eingänge', 'Transfer', 0, 0, 'monthly', null, null, 1, windowStart);
      // Works because the collector was added with a single phase, which is the last one pushed.
      collectors.set(to, phases[phases.length - 1].id);
    }
    // The rest: ordinary incomes, expenses and budgets.
    while (sort < 300) {
      const [category, lo, hi, budget] = pickOf(CATEGORIES);
      let interval = 'monthly';
      let r = rnd();
      // Subtracts each share until the draw falls inside one: 0.65 is not below 0.6, leaves 0.05,
      // and that is below 0.12, so quarterly. If rounding lets it pass all shares, monthly stays.
      for (const [name, share] of INTERVALS) {
        if (r < share) {
          interval = name;
          break;
        }
        r -= share;
      }
      if (budget) interval = 'monthly';
      const account = rnd() < 0.6 ? accounts[0] : pickOf(accounts);
      const day = budget ? (rnd() < 0.7 ? null : int(1, 28)) : rnd() < 0.85 ? int(1, 28) : null;
      const first = interval === 'once' ? addMonths(now, int(-40, 24)) : addMonths(windowStart, int(0, 36));
      // The name uses sort before addItem raises it, which keeps these names distinct.
      addItem(account, `${category} ${sort}`, category, cents(lo + rnd() * (hi - lo)), budget ? 1 : 0, interval, day, null, interval === 'once' ? 1 : int(1, 3), first);
    }

    // 600 one-month values inside their phases.
    let overrides = 0;
    while (overrides < 600) {
      const p = pickOf(phases);
      const last = p.end ?? addMonths(now, 36);
      const span = mi(last) - mi(p.start);
      // int(0, span) needs a span of at least 0.
      if (span < 0) continue;
      const month = addMonths(p.start, int(0, span));
      // A month already taken for that item is ignored and reports 0 changes, so the loop draws
      // again until 600 rows really exist.
      overrides += insOverride.run(p.id, month, cents(p.amount * (0.5 + rnd()))).changes;
    }
    // A few checked months.
    for (let i = 0; i < 200; i++) {
      const p = pickOf(phases);
      // Repeated pairs are ignored here without another draw, so fewer than 200 rows may result.
      insCheck.run(p.id, addMonths(p.start, int(0, 12)));
    }

    // Bookings over five years up to today.
    const past = phases.filter((p) => p.start <= now && (p.end === null || p.end >= windowStart) && p.category !== 'Transfer');
    const transfers = phases.filter((p) => p.transferTo !== null && p.start <= now && (p.end === null || p.end >= windowStart));
    // Picks a month from the overlap of phase and window, whatever the interval. With a window
    // from 2021-03, a phase from 2022-01 to 2022-06 gives offset 10 plus 0 to 5.
    const monthIn = (p: Phase) => {
      const lo = Math.max(mi(p.start), mi(windowStart));
      const hi = Math.min(mi(p.end ?? now), mi(now));
      return addMonths(windowStart, lo - mi(windowStart) + int(0, hi - lo));
    };
    // In the current month no day lies after today; elsewhere 28 is the limit, as every month has
    // that day.
    const dateIn = (month: string) => `${month}-${pad(int(1, month === now ? Math.max(1, todayDay) : 28))}`;
    let n = 0;
    // The running number makes external_id unique and marks every third booking as bank, the
    // others as csv.
    const tx = (account: number, date: string, amount: number, text: string, party: string, item: number | null, transfer: number) => {
      insTx.run(account, date, amount, text, party, item, n % 3 ? 'csv' : 'bank', `seed-${n}`, transfer);
      n++;
    };
    while (n < bookings) {
      const r = rnd();
      if (r < 0.62) {
        const p = pickOf(past);
        // A budget is used up by several smaller bookings of 10 to 50 percent of its amount, while
        // other items are booked within about 5 percent of theirs.
        const amount = p.variable ? p.amount * (0.1 + rnd() * 0.4) : p.amount * (0.95 + rnd() * 0.1);
        tx(p.account, dateIn(monthIn(p)), cents(amount), `${p.name} ${n}`, `Partner ${p.name}`, p.id, 0);
      } else if (r < 0.72 && n + 1 < bookings) {
        const p = pickOf(transfers);
        const date = dateIn(monthIn(p));
        // Both sides share the date and have opposite amounts, so a transfer cancels out across
        // the accounts. The pair takes two places, hence the check on n + 1 above; with one place
        // left an open booking is written and the total is exact.
        tx(p.account, date, p.amount, p.name, 'Eigenes Konto', p.id, 1);
        tx(p.transferTo!, date, -p.amount, p.name, 'Eigenes Konto', collectors.get(p.transferTo!) ?? null, 1);
      } else {
        const account = pickOf(accounts);
        const month = addMonths(windowStart, int(0, 60));
        const amount = rnd() < 0.8 ? -cents(2 + rnd() * 150) : cents(5 + rnd() * 400);
        tx(account, dateIn(month), amount, `Offene Buchung ${n}`, `Händler ${int(1, 400)}`, null, 0);
      }
    }

    // The loans of the loan items.
    const loanPhases = phases.filter((p) => LOAN_NAMES.includes(p.name));
    // The loan items were added first with one phase each, so i follows LOAN_NAMES and picks the
    // rate, among them a loan at 0.
    loanPhases.forEach((p, i) => {
      const payment = -p.amount;
      // The balance is 12 to 120 payments: an amount of -300 and a draw of 24 give a payment of
      // 300, a balance of 7200 and a principal of 10080.
      const balance = cents(payment * int(12, 120));
      insLoan.run(p.account, p.name, cents(balance * 1.4), balance, `${addMonths(now, -1)}-01`, [2.9, 4.5, 0, 6.9, 3.2][i], payment, int(1, 28), `${p.start}-01`);
    });

    // Imports known for all accounts but the last; two months closed by hand.
    accounts.slice(0, 5).forEach((id) => insSetting.run(`last_import_${id}`, `${day0}T08:00:00.000Z`));
    // Entries have the form account id, bar, month, for the last account two and three months
    // back.
    insSetting.run('closed_months', JSON.stringify([`${accounts[5]}|${addMonths(now, -2)}`, `${accounts[5]}|${addMonths(now, -3)}`]));

    result = { accounts, phases: phases.length, overrides, bookings: n, loans: loanPhases.length };
  })();
  return result;
}

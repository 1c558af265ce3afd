// The month-by-month plan: one cell per item phase and month, balances forward from each
// account's anchor, the planned surplus and the account month flags.
import { today as storeToday } from '../db.ts';
import { addMonths, mi, round } from './months.ts';
import { cellFor, incomingCell, type Anchor, type CellContext } from './cells.ts';
import { readPlanData, type AccountRow, type PhaseRow } from './plan-data.ts';
import { bookedSurplus, monthClosing, monthLows, surplusSpread } from './lows.ts';

export type { AccountRow, PhaseRow } from './plan-data.ts';
export { cellFor, stillOpen } from './cells.ts';

export type PlanCell = {
  m: string;
  planned: number;
  override: number | null;
  effective: number;
  actual: number | null;
  counted: number;
  todo: number;
  /** item rows only */
  checked?: boolean;
  /** only on an unused budget cell of an item row */
  unused?: true;
};

/** One item phase on its own account. */
export type PlanItemRow = Omit<PhaseRow, 'variable'> & { variable: boolean; cells: (PlanCell | null)[] };

/** A planned transfer as it arrives on its target account (id "t" + the source phase's id). */
export type PlanIncomingRow = {
  id: string;
  virtual: true;
  account_id: number;
  name: string;
  category: string;
  day: number | null;
  interval: string;
  start: string;
  end: string | null;
  cells: (PlanCell | null)[];
  /** never set: an incoming row is fixed */
  variable?: never;
};

export type PlanRow = PlanItemRow | PlanIncomingRow;

export type PlanAccount = AccountRow & {
  rows: PlanRow[];
  /**
   * Month-end balances, index for index with the plan's months; null before the account's anchor
   * month.
   */
  end: (number | null)[];
  closedByUser: boolean[];
  complete: boolean[];
  unassigned: number[];
  unassignedCount: number[];
};

export type PlanSpread = { sd: number; months: number; actual: number };
export type PlanClosing = { month: string; actual: number; planned: number; top: { name: string; diff: number }[] };

export type Plan = {
  now: string;
  months: string[];
  accounts: PlanAccount[];
  surplus: number[];
  surplusActual: (number | null)[];
  balance: (number | null)[];
  low: (number | null)[];
  spread: PlanSpread | null;
  closing: PlanClosing | null;
};

export type BuildOptions = {
  /** first month "YYYY-MM"; empty means the current month */
  from?: string | null;
  /** how many months the plan covers */
  months: number;
};

/**
 * Rows for all accounts are built before any balance is summed, because a phase late in the list
 * can still add an incoming row to an account that comes earlier. The totals and the statistics
 * then read the finished accounts.
 */
export function build(opts: BuildOptions): Plan {
  const day = storeToday();
  const now = day.slice(0, 7);
  const dnow = Number(day.slice(8, 10));
  const first = opts.from || now;
  // Fractions are cut off, and a negative or non-numeric count gives an empty plan: 2.9 becomes 2,
  // -3 and NaN become 0.
  const count = Math.max(0, Math.trunc(Number(opts.months)) || 0);
  const months = Array.from({ length: count }, (_, i) => addMonths(first, i));

  const data = readPlanData(first, now);
  const { accounts, phases } = data;
  const accountIds = new Set(accounts.map((a) => a.id));
  const anchors = new Map<number, Anchor>();
  for (const a of accounts) anchors.set(a.id, { month: a.anchor_date.slice(0, 7), day: Number(a.anchor_date.slice(8, 10)) });

  // A month counts as complete once the imported-until date has reached the first of the next
  // month: for 2024-03, 2024-04-01 passes and 2024-03-31 does not. Dates compare as text, which
  // works because they are zero-padded. The cells and the statistics use this test, which knows
  // nothing of months closed by hand; those enter in the account's complete flags further down.
  const complete = (account: number, m: string) => {
    const until = data.until.get(account);
    return until !== undefined && until >= `${addMonths(m, 1)}-01`;
  };
  const ctx: CellContext = { now, dnow, overrides: data.overrides, checks: data.checks, booked: data.booked, anchors, complete };

  // A phase moves money to a target only when that account exists.
  const targetOf = (p: PhaseRow) => (p.transfer_to !== null && accountIds.has(p.transfer_to) ? p.transfer_to : null);
  // Accounts that at least one phase moves money to; mirrored needs the full set, so it is filled
  // before the rows are built.
  const targeted = new Set<number>();
  for (const p of phases) {
    const t = targetOf(p);
    if (t !== null) targeted.add(t);
  }
  // Collects the counter-bookings of transfers that the incoming rows already count.
  const mirrored = (p: PhaseRow) => p.category === 'Transfer' && p.transfer_to === null && p.amount === 0 && targeted.has(p.account_id);

  const itemRows = new Map<number, PlanItemRow[]>();
  const incomingRows = new Map<number, PlanIncomingRow[]>();
  const sourcePhases = new Map<number, PhaseRow[]>();
  const targetPhases = new Map<number, PhaseRow[]>();
  // Each account gets its lists up front, so the lookups with "!" below hold even for an account
  // without phases.
  for (const a of accounts) {
    itemRows.set(a.id, []);
    incomingRows.set(a.id, []);
    sourcePhases.set(a.id, []);
    targetPhases.set(a.id, []);
  }
  const nameOf = new Map(accounts.map((a) => [a.id, a.name]));

  for (const p of phases) {
    // A phase of an unknown account is dropped whole, including the incoming row it would have put
    // on its target.
    if (!accountIds.has(p.account_id)) continue;
    const collector = mirrored(p);
    const cells = months.map((m) => {
      const c = cellFor(ctx, p, m, false);
      // The collector's row stays visible with its booked amount, but adds nothing to balances or
      // daily lows; otherwise a transfer would count twice on the target, here and in the incoming
      // row.
      if (c && collector) {
        c.counted = 0;
        c.todo = 0;
      }
      return c;
    });
    itemRows.get(p.account_id)!.push({ ...p, variable: !!p.variable, cells });
    // The carry before the plan leaves collectors out too, matching the zeroed cells above.
    if (!collector) sourcePhases.get(p.account_id)!.push(p);

    const to = targetOf(p);
    if (to === null) continue;
    targetPhases.get(to)!.push(p);
    const targetName = nameOf.get(to)!;
    let name = `Eingang von ${nameOf.get(p.account_id)}`;
    // The phase's own name is added only when it differs from the standard transfer name, which
    // would merely repeat the accounts.
    if (p.name !== `Übertrag ${targetName}`) name += ` · ${p.name}`;
    incomingRows.get(to)!.push({
      id: `t${p.id}`,
      virtual: true,
      account_id: to,
      name,
      category: 'Transfer',
      day: p.day,
      interval: p.interval,
      start: p.start,
      end: p.end,
      cells: months.map((m) => {
        const c = cellFor(ctx, p, m, true);
        return c && incomingCell(c);
      }),
    });
  }

  // What moved between an anchor before the plan and the plan's first month.
  const netBetween = (account: number, anchorMonth: string): number => {
    let carry = 0;
    // Runs from the anchor month up to, but not including, the plan's first month: anchor 2024-11
    // and first month 2025-02 give November, December and January.
    for (let i = mi(anchorMonth), stop = mi(first); i < stop; i++) {
      const m = addMonths(anchorMonth, i - mi(anchorMonth));
      for (const p of sourcePhases.get(account)!) carry += cellFor(ctx, p, m, false)?.counted ?? 0;
      // Subtracted because these cells come straight from cellFor, without the incomingCell step
      // that the plan rows go through before their counted values are added.
      for (const p of targetPhases.get(account)!) carry -= cellFor(ctx, p, m, true)?.counted ?? 0;
    }
    return carry;
  };

  const planAccounts: PlanAccount[] = accounts.map((a) => {
    const rows: PlanRow[] = [...itemRows.get(a.id)!, ...incomingRows.get(a.id)!];
    const anchorMonth = anchors.get(a.id)!.month;
    // An anchor inside or after the plan needs no carry; its balance simply waits until the loop
    // reaches the anchor month.
    let running = a.anchor_balance + (anchorMonth < first ? netBetween(a.id, anchorMonth) : 0);
    const end = months.map((m, i) => {
      if (m < anchorMonth) return null;
      let net = 0;
      for (const r of rows) net += r.cells[i]?.counted ?? 0;
      // Each month's net is rounded before it is added, so fractions of a cent do not pile up from
      // month to month.
      running += round(net);
      return round(running);
    });
    const closedByUser = months.map((m) => m < now && data.closed.has(`${a.id}|${m}`));
    const open = data.open.get(a.id);
    return {
      ...a,
      rows,
      end,
      closedByUser,
      complete: months.map((m, i) => m < now && (closedByUser[i] || complete(a.id, m))),
      unassigned: months.map((m) => round(open?.get(m)?.sum ?? 0)),
      unassignedCount: months.map((m) => open?.get(m)?.count ?? 0),
    };
  });

  // Accounts whose anchor month is still ahead are left out of the total, so it can jump when one
  // joins: 500 and null give 500, and next month 500 and 200 give 700. It is null only when no
  // account has a balance.
  const balance = months.map((_, i) => {
    let sum: number | null = null;
    for (const a of planAccounts) {
      const e = a.end[i];
      if (e !== null) sum = (sum ?? 0) + e;
    }
    return sum === null ? null : round(sum);
  });

  // Follows the plan values: booked amounts of fixed rows up to now, else the effective value.
  const surplus = months.map((m, i) => {
    let sum = 0;
    for (const a of planAccounts) {
      for (const r of a.rows) {
        if (r.category === 'Transfer') continue;
        const c = r.cells[i];
        if (!c) continue;
        // The test is against null, so a booked sum of 0 still replaces the planned value. Budgets
        // keep their effective value even in past months.
        sum += m <= now && r.variable !== true && c.actual !== null ? c.actual : c.effective;
      }
    }
    return round(sum);
  });

  const stats = { now, dnow, months, accounts, phases, data, complete, ctx };
  return {
    now,
    months,
    accounts: planAccounts,
    surplus,
    surplusActual: bookedSurplus(stats),
    balance,
    low: monthLows(stats, planAccounts, balance),
    spread: surplusSpread(stats),
    closing: monthClosing(stats),
  };
}

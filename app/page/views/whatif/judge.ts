// The two judgements on the minimum balance: can a purchase be afforded (and from when), and
// does the scenario carry itself. Pure functions over a Plan and the scenario balances.
import type { Plan } from '../../types.ts';
import { lowestIndex, scenarioSeries, whatifDeltas } from './calc.ts';
import type { Block } from './tables.ts';

type Maybe = number | null | undefined;
const has = (v: Maybe): v is number => v !== null && v !== undefined;

export type AffordKind = 'once' | 'monthly';

export type AffordCase = 'tight' | 'now' | 'later' | 'never' | 'longrun';

export type AffordAnswer = {
  /** the amount's magnitude */
  a: number;
  case: AffordCase;
  /** first month index from which the cost can be borne, or null */
  start: number | null;
  /** the most that would fit now (per month for a monthly cost) */
  most: number;
  /** what a year leaves per month in the long run, for a monthly cost; null when unknown */
  longRun: number | null;
  /** surplus left after the cost (tight and now with a long-run surplus) */
  left: number | null;
  /** the plan's average monthly gain; null with fewer than 13 months */
  gain: number | null;
  shortfall: number;
  /** the basis line is shown */
  basis: boolean;
  /** the scenario balances with the purchase from its start (the preview) */
  vals: (number | null)[];
  previewStart: number;
};

/** Scenario balances corrected by what really remained in past months: balances and lows per month. */
export function realSeries(plan: Pick<Plan, 'balance' | 'low' | 'spread'>, scen: readonly Maybe[]) {
  const pb = plan.balance;
  const gain = scen.length > 12 && has(pb[0]) && has(pb[12]) ? (pb[12] - pb[0]) / 12 : null;
  const actual = plan.spread && has(plan.spread.actual) ? plan.spread.actual : null;
  const shortfall = gain !== null && actual !== null && actual < gain ? gain - actual : 0;
  const lows = plan.low && plan.low.length ? plan.low : pb;
  const bal = scen.map((v, i) => (has(v) ? v - shortfall * i : null));
  const low = scen.map((v, i) => {
    if (!has(v)) return null;
    const l = has(lows[i]) ? (lows[i] as number) : pb[i];
    return has(l) ? l + (v - (pb[i] ?? 0)) - shortfall * i : null;
  });
  return { gain, actual, shortfall, bal, low };
}

export function affordAnswer(
  plan: Pick<Plan, 'balance' | 'low' | 'spread'>,
  scen: readonly Maybe[],
  minimum: number,
  amount: number,
  kind: AffordKind,
): AffordAnswer {
  const a = Math.abs(amount || 0);
  const n = scen.length;
  const { gain, shortfall, bal, low } = realSeries(plan, scen);
  const monthly = kind === 'monthly';
  const cost = (i: number, k: number) => (monthly ? a * (i - k + 1) : a);

  let start: number | null = null;
  for (let k = 0; k < n && start === null; k++) {
    let ok = true;
    for (let i = k; i < n && ok; i++) {
      const l = low[i];
      if (has(l) && l - cost(i, k) < minimum) ok = false;
    }
    if (ok) start = k;
  }

  let longRun: number | null = null;
  if (monthly && n >= 13) {
    const year = (i: number) => (has(bal[i]) && has(bal[i + 12]) ? ((bal[i + 12] as number) - (bal[i] as number)) / 12 : null);
    const runs = [year(0), year(n - 13)].filter(has);
    longRun = runs.length ? Math.min(...runs) : null;
  }

  let smallest = Infinity;
  low.forEach((l, i) => {
    if (has(l)) smallest = Math.min(smallest, monthly ? (l - minimum) / (i + 1) : l - minimum);
  });
  if (monthly && longRun !== null) smallest = Math.min(smallest, longRun);
  const most = Number.isFinite(smallest) ? Math.max(0, Math.floor(smallest)) : 0;

  let kase: AffordCase;
  let left: number | null = null;
  if (monthly && longRun !== null && a > longRun) kase = 'longrun';
  else if (start === 0 && monthly && longRun !== null && longRun - a < longRun / 5) {
    kase = 'tight';
    left = Math.max(0, Math.floor(longRun - a));
  } else if (start === 0) {
    kase = 'now';
    if (monthly && longRun !== null) left = Math.floor(longRun - a);
  } else kase = start === null ? 'never' : 'later';

  const previewStart = start ?? 0;
  const vals = scen.map((v, i) => (!has(v) ? null : i < previewStart ? v : v - cost(i, previewStart)));
  const basis = gain !== null && shortfall > 0 && shortfall >= Math.max(50, Math.abs(gain) / 10);
  return { a, case: kase, start, most, longRun, left, gain, shortfall, basis, vals, previewStart };
}

export type Verdict = {
  case: 'minus' | 'tight' | 'ok';
  /** month index and balance of the lowest point from the first block on */
  at: number;
  low: number;
  /** lasting change per month */
  lasting: number;
  /** scenario minus plan at the horizon */
  diff: number;
};

/** The verdict of the active blocks on end-of-month balances; null when none is active. */
export function verdictOf(plan: Pick<Plan, 'balance' | 'months' | 'accounts'>, blocks: readonly Block[], hIdx: number, minimum: number): Verdict | null {
  const active = blocks.filter((b) => b.active !== false);
  if (!active.length) return null;
  const pb = plan.balance;
  const scen = scenarioSeries(pb, whatifDeltas(plan, active), false);
  const from = Math.min(...active.map((b) => Math.max(0, plan.months.indexOf(b.month ?? ''))));
  const at = lowestIndex(scen, from);
  if (at === null) return null;
  const low = scen[at] as number;
  const n = plan.months.length;
  const last = n - 1;
  const lasting =
    n >= 13 && has(scen[last]) && has(scen[last - 12]) && has(pb[last]) && has(pb[last - 12])
      ? ((scen[last] as number) - (scen[last - 12] as number) - ((pb[last] as number) - (pb[last - 12] as number))) / 12
      : 0;
  const h = Math.min(hIdx, last);
  const diff = has(scen[h]) && has(pb[h]) ? (scen[h] as number) - (pb[h] as number) : 0;
  return { case: low < 0 ? 'minus' : low < minimum ? 'tight' : 'ok', at, low, lasting, diff };
}

// Records of the plan reply as the page reads them.
import type { PlanCell } from '../forecast/plan.ts';
export type { PlanCell };

/**
 * The index in cells stands for the month, and null means the row has nothing there. groupPhases
 * reads the same index across several rows, so rows that share a name need cells that line up.
 */
export type PlanRow = {
  id: number | string;
  account_id: number;
  name: string;
  category?: string | null;
  day?: number | null;
  amount?: number;
  interval?: string;
  start?: string | null;
  end?: string | null;
  match?: string | null;
  variable?: boolean;
  transfer_to?: number | null;
  sort?: number | null;
  parent?: number | null;
  no_reserve?: number | null;
  virtual?: true;
  cells: (PlanCell | null)[];
};

/** The phases of one item taken together; a single-phase item stays its plain row. */
export type GroupedCell = PlanCell & { row: PlanRow };
/**
 * phases is set only when at least two rows share the name, sorted with the earliest start first.
 * The row of a grouped cell tells which phase supplied it, as the outer fields come from the
 * newest phase.
 */
export type GroupedPlanRow = PlanRow & { phases?: PlanRow[]; cells: (PlanCell | GroupedCell | null)[] };

export type PlanAccount = {
  id: number;
  name: string;
  kind: string;
  anchor_balance: number;
  anchor_date: string;
  bunq_account_id?: string | null;
  sort?: number | null;
  rows: PlanRow[];
  end: (number | null)[];
  closedByUser: boolean[];
  complete: boolean[];
  unassigned: number[];
  unassignedCount: number[];
};

export type Plan = {
  now: string;
  months: string[];
  /**
   * An empty list makes the first-render probe in render.ts start the onboarding.
   */
  accounts: PlanAccount[];
  surplus: number[];
  surplusActual: (number | null)[];
  balance: (number | null)[];
  low: (number | null)[];
  spread: { sd: number; months: number; actual: number } | null;
  closing: { month: string; actual: number; planned: number; top: { name: string; diff: number }[] } | null;
};

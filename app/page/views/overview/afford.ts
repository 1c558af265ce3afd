// The teaser's question handed to the what-if page: a typed amount above 0 becomes a one-off purchase.
import { parseNum } from '../../values.ts';
import { wfState } from '../shared/whatif.ts';
import type { ScenarioStore } from '../../../routes/reports.ts';

export function askAfford(store: ScenarioStore, typed: string): void {
  const v = parseNum(typed);
  const wf = wfState(store);
  // nothing, zero, a negative or an unreadable amount leaves the previous question as it was
  if (v > 0) wf.afford = { amount: v, kind: 'once', label: '' };
}

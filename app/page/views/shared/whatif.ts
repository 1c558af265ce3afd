// The what-if state shared by the overview's teaser, the month page and the what-if page.
import { S } from '../../state.ts';
import type { ScenarioStore } from '../../../routes/reports.ts';

export type AffordQuestion = { amount: number | null; kind: string; label?: string };

export type WhatIfState = {
  /** years the what-if page looks ahead: 1, 3, 5 or 10 */
  horizon: number;
  /** index of the block whose details are open */
  open: number | null;
  /** key of the question asked inline */
  ask: string | null;
  afford: AffordQuestion;
  /** the store the last call bound; the what-if page keeps its minimum-field edit flag here */
  store: ScenarioStore & { bufEdit?: boolean };
};

/** The one state of this page load, bound to the given store; missing lists of the store are filled in place. */
export function wfState(store: Partial<ScenarioStore> & { bufEdit?: boolean }): WhatIfState {
  for (const key of ['decisions', 'current', 'saved'] as const) {
    if (!Array.isArray(store[key])) (store as Record<string, unknown>)[key] = [];
  }
  const page = S as { wf?: WhatIfState };
  page.wf ??= { horizon: 3, open: null, ask: null, afford: { amount: null, kind: 'once' }, store: store as WhatIfState['store'] };
  page.wf.store = store as WhatIfState['store'];
  return page.wf;
}

// The what-if state as this page uses it: the shared state plus the page's own flags.
import { wfState, type WhatIfState } from '../shared/index.ts';
import type { ScenarioStore } from '../../../routes/reports.ts';

export type WfState = WhatIfState & {
  /** the minimum field is open; it stays open across redraws until a changed value is stored */
  bufEdit?: boolean;
  /** focus the minimum field once it is drawn */
  bufFocus?: boolean;
};

export function pageState(store: ScenarioStore): WfState {
  return wfState(store) as WfState;
}

// The overview's five requests, and the one set the first render may start early while its probes run.
import { get } from '../../api.ts';
import type { Plan } from '../../types.ts';
import { getGoals, type PageGoal } from '../shared/index.ts';
import type { ScenarioStore } from '../../../routes/reports.ts';
import type { BankStatus } from './figures.ts';
import type { HintsReport } from './hint-items.ts';

export type OverviewData = [Plan, HintsReport, BankStatus, ScenarioStore, PageGoal[]];

export function loadOverview(): Promise<OverviewData> {
  return Promise.all([
    get<Plan>('/api/plan?months=120'),
    get<HintsReport>('/api/hints'),
    get<BankStatus>('/api/bank/status').catch((): BankStatus => null),
    get<ScenarioStore>('/api/scenarios').catch((): ScenarioStore => ({ current: [], saved: [] })),
    getGoals().catch((): PageGoal[] => []),
  ]);
}

let handed: Promise<OverviewData> | null = null;

/** Hands requests already under way to the next overview build; null takes back what was not used. */
export function handOver(early: Promise<OverviewData> | null): void {
  handed = early;
}

/** The handed-over requests, once, or a fresh load. */
export function overviewData(): Promise<OverviewData> {
  const early = handed;
  handed = null;
  return early ?? loadOverview();
}

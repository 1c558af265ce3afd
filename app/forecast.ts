// Plan engine: plan, low points, analysis, reserves, averages, hints.
export * from './forecast/months.ts';
export * from './forecast/plan.ts';
export * from './forecast/analysis.ts';
export * from './forecast/hints.ts';

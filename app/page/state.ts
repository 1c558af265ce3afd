// The page state S: one object for the current view, selections, filters and open panels.
import { LEGACY, NAV, type MonthMode } from './consts.ts';
import { lsGet, lsSet } from './store.ts';
import { monthPref } from './values.ts';
import type { Plan } from './types.ts';

export type TxFilter = { q: string; account: string; item: string; month: string; dir: string };

/**
 * Required fields get their value in S below; optional ones may stay undefined until some code
 * sets them. For onboarding, undefined means "not asked yet", and only then does probes() in
 * render.ts send its request. render() reads reveal and aufbauInhalt once and resets them, so they
 * have to be set before it is called.
 */
export type PageState = {
  view: string;
  reveal: boolean;
  monthMode: MonthMode;
  monthEnd: 'free' | 'balance' | null;
  accClosed: Set<number>;
  month: string | null;
  cats: string[];
  noteFilter: 'open' | 'done' | 'all';
  txf: TxFilter;
  setTab?: string | null;
  helpCat?: string | null;
  helpGuide?: string | null;
  article?: string | null;
  aufbauInhalt?: boolean;
  monthSelected?: unknown;
  txSelected?: number | null;
  catMeta?: Record<string, { name: string; color?: string | null; icon?: string | null }>;
  catsModal?: boolean;
  heroRange?: number;
  heuteSichtbar?: boolean;
  lastPlan?: Plan;
  mfAcc?: number | null;
  mfSel?: [string, number] | null;
  hintN?: number;
  lastHints?: unknown;
  openN?: number;
  stackOpen?: boolean;
  itemQ?: string;
  loanOpen?: boolean;
  loanPlan?: Record<string, unknown>;
  saveOpen?: boolean;
  saveExtra?: number;
  bkOpen?: boolean;
  wf?: unknown;
  onboarding?: boolean;
  ob?: unknown;
  obPreview?: boolean;
};

/** Where a stored view id leads at start: retired ids move on (and are written back), help is a settings section. */
export function repairView(stored: string | null): { view: string; extra: Partial<PageState>; store: boolean } {
  // An empty stored string counts as missing here, just like null.
  const id = stored || 'overview';
  const legacy = LEGACY[id];
  if (legacy) return { view: legacy.view, extra: { ...legacy.extra }, store: true };
  if (id === 'help') return { view: 'settings', extra: { setTab: 'help' }, store: false };
  // The guide is accepted whether or not NAV lists it. An unknown id opens the overview but is not
  // written back, so the stored value stays until goView saves another one.
  if (id !== 'guide' && !NAV.some((n) => n.id === id)) return { view: 'overview', extra: {}, store: false };
  return { view: id, extra: {}, store: false };
}

function storedMonthEnd(): 'free' | 'balance' | null {
  // Storage can hold any text, so only the two known values pass; everything else becomes null.
  const v = lsGet('tobre.monthEnd');
  return v === 'free' || v === 'balance' ? v : null;
}

const start = repairView(lsGet('view'));

/**
 * The extras of the repaired view are spread last, so they win over the defaults above them.
 */
export const S: PageState = {
  view: start.view,
  reveal: true,
  monthMode: monthPref(),
  monthEnd: storedMonthEnd(),
  accClosed: new Set(),
  month: null,
  cats: [],
  noteFilter: 'open',
  txf: { q: '', account: '', item: '', month: '', dir: '' },
  ...start.extra,
};
if (start.store) lsSet('view', start.view);

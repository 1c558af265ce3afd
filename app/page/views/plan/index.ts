// The month page: one calendar month of the plan across all accounts, as a list, a daily flow or a calendar.
import { h, mount, pageTitle } from '../../dom.ts';
import { get } from '../../api.ts';
import { LOC } from '../../lang.ts';
import { icon } from '../../icons.ts';
import { S } from '../../state.ts';
import { MONTH_MODES } from '../../consts.ts';
import { render } from '../../shell/render.ts';
import { shift } from '../../values.ts';
import { setSeg } from '../../widgets/index.ts';
import { freeSeries, wfBuffer } from '../shared/index.ts';
import type { AnalysisReport } from '../../../forecast/analysis.ts';
import type { CategorySummary } from '../../../routes/categories.ts';
import type { ScenarioStore } from '../../../routes/reports.ts';
import type { TransactionEntry } from '../../../routes/transactions.ts';
import type { NoteEntry } from '../../../records.ts';
import type { Plan } from '../../types.ts';
import { AT, monthCtx, monthSums, plannedShare, reserveLeft } from './sums.ts';
import { monthTiles } from './tiles.ts';
import { monthList } from './list.ts';
import { monthFlow } from './flow-view.ts';
import { monthCalendar } from './calendar.ts';

export { monthTileDialog } from './tiles.ts';

/**
 * Used when the scenarios are not needed or their request fails, so wfBuffer gets a store either
 * way.
 */
const EMPTY_STORE: ScenarioStore = { current: [], saved: [] };

/** The month's long name and year in the page locale. */
export function monthTitle(month: string): string {
  // The date is built from local parts with a zero-based month: "2025-03" becomes Date(2025, 2,
  // 1). Parsing the string would read it as UTC and show the previous month west of Greenwich.
  return new Intl.DateTimeFormat(LOC, { month: 'long', year: 'numeric' }).format(new Date(Number(month.slice(0, 4)), Number(month.slice(5, 7)) - 1, 1));
}

/**
 * S.month has to be set before the render, because planMonth reads it from there.
 */
function go(month: string): void {
  S.month = month;
  void render();
}

function head(month: string, now: string): HTMLElement {
  const visible = month !== now;
  // Compared with the last render before the next line overwrites it, so the button animates only
  // when its visibility flips, and not on the first render.
  const changed = S.heuteSichtbar !== undefined && S.heuteSichtbar !== visible;
  S.heuteSichtbar = visible;
  // The button stays in the page while hidden, so tabindex and aria-hidden take it out of keyboard
  // order and screen reader output.
  const today = h(
    'button',
    {
      type: 'button',
      class: 'btn small mp-today' + (visible ? '' : ' gone') + (changed ? (visible ? ' grow-in' : ' shrink-away') : ''),
      tabindex: visible ? null : '-1',
      'aria-hidden': visible ? null : 'true',
      onclick: () => go(now),
    },
    'Heute',
  );
  const modes = setSeg(MONTH_MODES, S.monthMode, (mode) => {
    S.monthMode = mode;
    S.aufbauInhalt = true;
    void render();
  });
  modes.classList.add('mp-modes');
  return h(
    'div',
    { class: 'page-head mp-head', 'data-view': 'plan' },
    pageTitle('Monat'),
    modes,
    h('span', { class: 'spacer' }),
    today,
    h(
      'div',
      { class: 'mp-nav' },
      h('button', { type: 'button', class: 'btn icon-btn', title: 'Vormonat', onclick: () => go(shift(month, -1)) }, icon('left')),
      h('span', { class: 'mp-month' }, document.createTextNode(monthTitle(month))),
      h('button', { type: 'button', class: 'btn icon-btn', title: 'Nächster Monat', onclick: () => go(shift(month, 1)) }, icon('right')),
    ),
  );
}

export async function planMonth(): Promise<void> {
  // The current month comes from the server and is needed first, since it decides the default
  // month and which requests follow.
  const now = (await get<Plan>('/api/plan?months=1')).now;
  S.month ||= now;
  // Month and mode are copied before the next requests, so a click during loading cannot mix two
  // months in one page.
  const month = S.month;
  const mode = S.monthMode;
  // Notes load only for the calendar, bookings only for the flow of a past or current month. The
  // bookings query has no end date: endOf works a past balance back from the anchor with bookings
  // after that month. Failed bookings count as none, while a failed plan, analysis or notes
  // request rejects the call.
  const [plan, analysis, notes, txs] = await Promise.all([
    get<Plan>(`/api/plan?from=${shift(month, -AT)}&months=12`),
    get<AnalysisReport>('/api/analysis'),
    mode === 'kalender' ? get<NoteEntry[]>('/api/notes') : Promise.resolve([] as NoteEntry[]),
    mode === 'verlauf' && month <= now
      ? get<TransactionEntry[]>(`/api/transactions?from=${month}-01`).catch(() => [] as TransactionEntry[])
      : Promise.resolve([] as TransactionEntry[]),
  ]);
  const wantFree = month >= now && S.monthEnd === 'free';
  const [store, long] = await Promise.all([
    mode === 'verlauf' || wantFree ? get<ScenarioStore>('/api/scenarios').catch(() => EMPTY_STORE) : Promise.resolve(EMPTY_STORE),
    wantFree ? get<Plan>('/api/plan?months=120') : Promise.resolve(null),
  ]);
  const cats = await get<CategorySummary[]>('/api/categories');
  S.cats = cats.map((c) => c.name);
  S.catMeta = Object.fromEntries(cats.map((c) => [c.name, c]));
  S.lastPlan = plan;

  const k = monthCtx(plan, month);
  const sums = monthSums(k);
  const reserve = reserveLeft(analysis.reserves, plan.accounts, k.i);
  let free: number | null = null;
  if (long) {
    const at = long.months.indexOf(month);
    // The long plan has its own month index, so k.i does not apply here; a month beyond its range
    // leaves free at null.
    if (at >= 0) free = freeSeries(long, wfBuffer(long, store))[at];
  }
  const tiles = monthTiles({
    ...sums, reserve, share: plannedShare(sums.income, sums.expenses, reserve), free, accounts: plan.accounts.length, cls: k.cls,
  });

  let body: HTMLElement | HTMLElement[];
  // Leaving the list drops its selection, so coming back starts with the empty detail pane.
  if (mode !== 'liste') S.monthSelected = null;
  if (mode === 'kalender') body = monthCalendar(plan, month, notes);
  else if (mode === 'verlauf') body = monthFlow(plan, month, txs, wfBuffer(plan, store));
  else body = monthList(k);
  mount(head(month, now), tiles, body);
}


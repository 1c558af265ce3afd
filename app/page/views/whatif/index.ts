// The what-if page: decisions tried against the ten-year plan before they cost money.
import { api, get, run } from '../../api.ts';
import { h, mount, pageTitle } from '../../dom.ts';
import { L } from '../../lang.ts';
import { raw } from '../../charts/index.ts';
import { toast } from '../../toast.ts';
import { mLabel, moneyR } from '../../values.ts';
import { render } from '../../shell/render.ts';
import { setSeg } from '../../widgets/index.ts';
import type { Plan } from '../../types.ts';
import type { ScenarioStore } from '../../../routes/reports.ts';
import { freeSeries, getGoals, wfBuffer, type PageGoal } from '../shared/index.ts';
import {
  adviceRows, horizonIndex, lowestIndex, makeBlocks, nextExpenses, salaryOf, scenarioSeries, shiftsOf, whatifDeltas, whatifItems,
} from './calc.ts';
import { whatifLevers } from './advice.ts';
import { whatifChart, type AffordPreview } from './chart.ts';
import { whatifAfford, whatifBufInput } from './question.ts';
import { whatifBlocksCard } from './blocks.ts';
import { whatifGoalsCard, whatifLeversCard, whatifReview, whatifSafetyCard } from './cards.ts';
import { pageState } from './state.ts';
import { WHATIF_HORIZONS, WHATIF_IN, type Template } from './tables.ts';

/**
 * Loads the plan, the stored scenarios and the goals, derives the series from them and mounts the
 * page in one go. The path runs from the plan's balances and the current blocks to scenario
 * balances, then to what is free above the minimum, which feeds the headline figures and the
 * chart. State that outlives a redraw sits in the object from pageState: handlers change it, save
 * when the store is affected, and call render. Typing in the question is the exception, as it
 * redraws only the chart box through drawChart.
 */
const MAX_BLOCKS = 50;

export async function whatif(): Promise<void> {
  // Only the plan is required: if it can't be loaded the whole function rejects, while missing
  // scenarios or goals become empty lists and the page still appears.
  const [plan, store, goals] = await Promise.all([
    get<Plan>('/api/plan?months=120'),
    get<ScenarioStore>('/api/scenarios').catch((): ScenarioStore => ({ current: [], saved: [] })),
    getGoals().catch((): PageGoal[] => []),
  ]);
  const wf = pageState(store);
  const blocks = wf.store.current;
  const items = whatifItems(plan);

  /** Writes the whole store; a failed write is told (run) and gives false. */
  const save = async (): Promise<boolean> => {
    const reply = await run(() => api<ScenarioStore>('PUT', '/api/scenarios', wf.store));
    if (!reply) return false;
    // The reply, not the object that was sent, goes to the page state; addBlocks relies on finding
    // it in wf.store when it compares lengths.
    pageState(reply);
    return true;
  };
  /** Settles once the store is written and the page redrawn, so the control that added is held until then. */
  const addBlocks = async (templates: readonly Template[], unfold = true): Promise<void> => {
    const made = makeBlocks(templates, { now: plan.now, account: plan.accounts[0]?.id ?? null, firstItem: items[0]?.key ?? null });
    const at = wf.store.current.length;
    wf.store.current.push(...made);
    wf.open = unfold && made.length ? at : null;
    wf.ask = null;
    const sent = wf.store.current.length;
    // A successful save that leaves fewer blocks than were sent means some were not taken: 51 sent
    // and 50 back shows the message. The open index is cleared then, as it may point past the end.
    // MAX_BLOCKS only fills the text and is not the test.
    if ((await save()) && wf.store.current.length < sent) {
      wf.open = null;
      toast(L('Ein Szenario fasst höchstens {n} Änderungen – die neue wurde nicht aufgenommen.', { n: MAX_BLOCKS }), true);
    }
    await render();
  };
  const addBlock = (t: Template = {}) => addBlocks([t]);

  const base = plan.balance;
  const deltas = whatifDeltas(plan, blocks);
  const scen = scenarioSeries(base, deltas);
  const hIdx = horizonIndex(plan.months.length, wf.horizon);
  const minimum = wfBuffer(plan, wf.store);
  const freeNow = freeSeries(plan, minimum);
  const freeWith = freeSeries(plan, minimum, shiftsOf(scen, base));
  // A block without an active flag counts as active; only an explicit false switches it off.
  const changes = blocks.some((b) => b.active !== false);
  const nowAt = freeNow[hIdx] ?? null;
  const withAt = freeWith[hIdx] ?? null;
  const diff = (withAt ?? 0) - (nowAt ?? 0);
  const lowAt = lowestIndex(scen);
  const rows = adviceRows(plan);
  const salary = salaryOf(rows);
  const expenses = nextExpenses(rows);
  const levers = whatifLevers(items, rows, plan.now, blocks);

  // the chart box is redrawn on its own while the question is typed
  const chartBox = h('div', { class: 'wf-chart-box' });
  // Null differs from the empty key that stands for no preview, so the first drawChart(null) gets
  // through while a second one in a row is skipped.
  let lastKey: string | null = null;
  let firstDraw = true;
  const drawChart = (p: AffordPreview | null) => {
    // Keystrokes that leave start, label and balances unchanged don't rebuild the chart. Any
    // further preview field that affects the drawing has to join this key.
    const key = p ? JSON.stringify([p.i, p.label, p.vals]) : '';
    if (key === lastKey) return;
    lastKey = key;
    // The preview arrives as balances and is turned into free amounts with the same minimum as the
    // other two series, so all three can be compared.
    const vals = p ? freeSeries(plan, minimum, shiftsOf(p.vals, base)) : null;
    chartBox.replaceChildren(whatifChart({
      months: plan.months, now: freeNow, withChanges: freeWith, last: hIdx, blocks, spread: plan.spread,
      preview: p && vals ? { ...p, vals } : null, balances: scen, minimum, animate: firstDraw && !p,
    }));
    firstDraw = false;
  };
  // drawn once before the question, which then sends its first preview (or none) at once
  drawChart(null);

  const figure = (v: number | null) => h('span', { class: 'wf-big value' }, raw(v === null ? '–' : moneyR(v)));
  const hero = h(
    'section',
    { class: 'card tinted wf-hero' },
    h('div', { class: 'wf-hero-top' },
      h('div', { class: 'wf-hero-figs' },
        h('div', { class: 'label' }, WHATIF_IN[wf.horizon]),
        h('div', { class: 'wf-figs' }, figure(nowAt),
          changes ? [h('span', { class: 'wf-arrow' }, '→'), figure(withAt), h('span', { class: `wf-chip ${diff >= 0 ? 'pos' : 'neg'}` }, raw((diff >= 0 ? '+' : '') + moneyR(diff)))] : null),
        h('div', { class: 'wf-sub-line muted' }, changes ? 'frei verfügbar · so wie jetzt → mit deinen Änderungen' : 'frei verfügbar, wenn du so weitermachst', ' · ', whatifBufInput(wf, save))),
      setSeg(WHATIF_HORIZONS, wf.horizon, (y) => {
        // The horizon decides hIdx and with it the headline figures and the blocks card, so
        // redrawing the chart box alone would not be enough.
        wf.horizon = y;
        void render();
      })),
    chartBox,
    legend(plan, changes, lowAt, scen),
    whatifAfford(wf, plan, scen, minimum, addBlock, drawChart),
  );

  const blocksCard = whatifBlocksCard({ wf, plan, items, save, addBlock, addBlocks, salary, hIdx, minimum });
  const advice = h('div', { class: 'wf-advice' },
    whatifLeversCard(levers, addBlocks),
    h('div', { class: 'wf-side' }, whatifGoalsCard(plan, scen, goals, levers, addBlocks), whatifSafetyCard(scen, rows, salary, expenses, plan.now, addBlocks)));
  // Awaited before mount, so nothing of the new page shows until the review card is ready.
  const review = await whatifReview(wf, plan, save);

  mount(
    h('div', { class: 'page-head', 'data-view': 'whatif' }, pageTitle('Was wäre, wenn')),
    h('div', { class: 'wf-intro' },
      h('p', { class: 'wf-claim' }, 'Entscheidungen ausprobieren,', ' ', h('em', null, 'bevor sie Geld kosten.')),
      h('p', { class: 'lead muted' }, 'Spiel Käufe, Lebensereignisse und Sparideen mit deinen echten Zahlen durch – deine Daten bleiben dabei unverändert.')),
    hero,
    blocksCard,
    advice,
    review,
  );
}

function legend(plan: Plan, changes: boolean, lowAt: number | null, scen: readonly (number | null)[]): HTMLElement {
  const spread = plan.spread && plan.spread.sd > 0 ? plan.spread : null;
  // Index 0 is a valid lowest month, hence the test against null instead of truthiness. The entry
  // itself appears only with active changes and a balance below 0.
  const low = lowAt !== null ? scen[lowAt] : null;
  return h('div', { class: 'wf-legend' },
    h('span', { class: 'wf-key now' }, h('i'), 'So wie jetzt'),
    changes ? h('span', { class: 'wf-key with' }, h('i'), 'Mit deinen Änderungen') : null,
    spread ? h('span', { class: 'wf-key band', 'data-tip': L('So stark hat geschwankt, was dir in den letzten {n} Monaten übrig blieb', { n: spread.months }) }, h('i'), 'Wahrscheinlicher Bereich') : null,
    changes && low !== null && low < 0 && lowAt !== null
      ? h('span', { class: 'wf-key low neg' }, raw(L('Tiefster Stand: {v} im {m}', { v: moneyR(low), m: mLabel(plan.months[lowAt], true) })))
      : null);
}

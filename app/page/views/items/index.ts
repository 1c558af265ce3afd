// The items page: head with search and categories, key-figure tiles, suggestions, the table, stopped items.
import { h, mount, pageTitle } from '../../dom.ts';
import { api, get, onPress, run } from '../../api.ts';
import { L } from '../../lang.ts';
import { icon } from '../../icons.ts';
import { S } from '../../state.ts';
import { render } from '../../shell/render.ts';
import { mLabel, money } from '../../values.ts';
import { raw } from '../../charts/index.ts';
import { catDetail, catLink } from '../cats/index.ts';
import { proposalBody, proposalName, proposalRhythm } from '../shared/index.ts';
import { itemsCard } from './table.ts';
import { catShares, catTile, fixedByCategory, itemsStrip } from './tiles.ts';
import type { AnalysisReport, ItemAverages } from '../../../forecast/analysis.ts';
import type { ItemSuggestion } from '../../../suggest.ts';
import type { CategorySummary } from '../../../routes/categories.ts';
import type { Plan } from '../../types.ts';

export { itemModal } from './modal.ts';
export { deleteItem } from './delete.ts';

/**
 * The suggestions arrive in the same response as the analysis, so the page needs no further
 * request for them.
 */
type Analysis = AnalysisReport & { suggestions: ItemSuggestion[] };

function suggestionsCard(list: ItemSuggestion[], plan: Plan): HTMLElement | null {
  if (!list.length) return null;
  // An account that is not in the plan gives an empty name, which the filter on the parts below
  // drops.
  const accountName = (id: number) => plan.accounts.find((a) => a.id === id)?.name ?? '';
  // any create here holds the whole card: a single one and "Alle anlegen" meanwhile would store it twice
  const card = h('section', { class: 'card suggest-card' });
  const press = (work: () => Promise<unknown>) => onPress(work, card);
  card.append(
    h(
      'div',
      { class: 'card-head' },
      h('h2', null, 'Erkannt in deinen Buchungen'),
      h('span', { class: 'spacer' }),
      list.length > 1
        ? h('button', {
            type: 'button', class: 'btn small',
            onclick: press(async () => {
              // The page is redrawn only if the bulk request succeeded; otherwise the card stays
              // with its suggestions.
              if (await run(api('POST', '/api/items/bulk', { items: list.map(proposalBody) }), L('{n} Posten angelegt', { n: list.length }))) await render();
            }),
          }, icon('plus'), 'Alle anlegen')
        : null,
    ),
    h('p', { class: 'muted' }, 'Wiederkehrende Zahlungen und typische Ausgaben, die noch kein Posten sind.'),
    ...list.map((s) => {
      // A variable suggestion is shown as a budget even if it has a day. Otherwise day 3 gives
      // "ca. am 3.", and no day gives an empty part. The parts mix strings and nodes, so the
      // filter tests a node by its text.
      const parts = [raw(accountName(s.account_id)), L(s.category), s.variable ? L('Budget, schwankt') : s.day ? L('ca. am {d}.', { d: s.day }) : '', proposalRhythm(s) ?? '']
        .filter((p) => (typeof p === 'string' ? p : p.textContent));
      const line = h('div', { class: 'muted sub-line' });
      // Puts the separator before each part except the first. The parts are appended one by one
      // because joining them would turn nodes into strings.
      parts.forEach((p, i) => line.append(...(i ? [' · '] : []), p));
      return h(
        'div',
        { class: 'suggest-row' },
        h('div', { class: 'suggest-text' }, h('strong', null, raw(proposalName(s))), line),
        h('span', { class: 'suggest-amount' }, raw(s.variable ? `${money(s.amount)} / ${L('Monat')}` : money(s.amount))),
        h('button', {
          type: 'button', class: 'btn small',
          onclick: press(async () => {
            // Unlike the bulk button, this one redraws the page whatever the request returned.
            await run(api('POST', '/api/items', proposalBody(s)), 'Posten angelegt');
            await render();
          }),
        }, icon('plus'), 'Als Posten anlegen'),
      );
    }),
  );
  return card;
}

/**
 * Returns null for an empty list, so no heading stands without rows. A stopped item without an end
 * month keeps its row with the month left blank.
 */
function stoppedCard(list: AnalysisReport['stopped']): HTMLElement | null {
  if (!list.length) return null;
  return h(
    'section',
    { class: 'card stopped-card' },
    h('h2', null, 'Gestoppt'),
    list.map((s) =>
      h(
        'div',
        { class: 'stopped-row' },
        h('div', null, h('strong', null, raw(s.name)), h('div', { class: 'muted sub-line' }, raw(L('{account} · bis {month}', { account: s.account, month: s.end ? mLabel(s.end, true) : '' })))),
        h('span', { class: 'muted' }, raw(money(s.amount))),
      ),
    ),
  );
}

export async function items(): Promise<void> {
  // The four requests do not depend on each other and run at the same time. If one fails, the
  // whole call rejects before anything is mounted.
  const [plan, cats, avgs, an] = await Promise.all([
    get<Plan>('/api/plan?months=1'),
    get<CategorySummary[]>('/api/categories'),
    get<ItemAverages>('/api/avg'),
    get<Analysis>('/api/analysis'),
  ]);
  S.cats = cats.map((c) => c.name);
  // Keyed by name, as loadCategories does it, so this page and the manager refresh the same
  // lookup.
  S.catMeta = Object.fromEntries(cats.map((c) => [c.name, c]));

  const fixed = fixedByCategory(an.items);
  // The amounts keep their sign, which is why the rest further down is a sum: an income of 2000
  // and fixed costs of -1200 leave 800.
  const fixedTotal = [...fixed.values()].reduce((s, v) => s + v, 0);
  const income = an.groups.einnahmen;
  // The tile knows only the category's name, while the detail needs its full record. A name
  // without a record does nothing.
  const open = (name: string) => {
    const rec = cats.find((c) => c.name === name);
    if (rec) void catDetail(rec, cats);
  };
  // Built before the mount because itemsStrip takes the finished tile as an argument.
  const wide = catTile(catShares(fixed, fixedTotal), open);
  // The search field and the table are made together but mounted apart: the field goes into the
  // page head, the table below the suggestions.
  const [search, list] = itemsCard(plan, avgs);
  mount(
    h('div', { class: 'page-head', 'data-view': 'items' }, pageTitle('Posten'), h('span', { class: 'spacer' }), search, catLink(true)),
    itemsStrip({ income, fixed: fixedTotal, rest: income + fixedTotal, groups: an.groups, reserveTotal: an.reserveTotal }, wide),
    suggestionsCard(an.suggestions ?? [], plan),
    list,
    stoppedCard(an.stopped ?? []),
  );
}

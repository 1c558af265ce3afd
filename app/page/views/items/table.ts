// The items table: one card per account, items by category, amount, rhythm and day changed in the row.
import { $layer, h } from '../../dom.ts';
import { api, hold, onPress, run } from '../../api.ts';
import { dialog } from '../../dialog.ts';
import { toast } from '../../toast.ts';
import { L, LOC } from '../../lang.ts';
import { closeLayer } from '../../layer.ts';
import { icon } from '../../icons.ts';
import { S } from '../../state.ts';
import { INTERVALS, RHYTHM } from '../../consts.ts';
import { catBadge, catLook } from '../../catlook.ts';
import { render } from '../../shell/render.ts';
import { byStart, mLabel, money, parseNum, tone, uniqueItems } from '../../values.ts';
import { raw } from '../../charts/index.ts';
import { popX, searchBox } from '../../widgets/index.ts';
import { showLayerPop } from '../../widgets/menu.ts';
import { itemModal } from './modal.ts';
import { tint } from '../cats/tint.ts';
import type { ItemAverages } from '../../../forecast/analysis.ts';
import type { GroupedPlanRow, Plan, PlanAccount, PlanRow } from '../../types.ts';

/**
 * The share of one payment that falls on a month: -90 each quarter counts as -30. A single payment
 * counts as 0, so it never enters the monthly sums.
 */
export const FACT: Readonly<Record<string, number>> = { monthly: 1, quarterly: 1 / 3, halfyearly: 1 / 6, yearly: 1 / 12, once: 0 };
/**
 * Used for both the position and the width of the popup, so the two cannot drift apart.
 */
const POP_W = 260;
const collator = new Intl.Collator('de', { sensitivity: 'base' });
const two = new Intl.NumberFormat(LOC, { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * active covers the current month, next starts after it, and current is the phase whose values the
 * row shows and edits.
 */
export type PhaseInfo = { active?: PlanRow; next?: PlanRow; current: PlanRow };

/**
 * Months are compared as strings, which gives calendar order as long as they are written year
 * first with two-digit months. The phases are copied, so sorting leaves the plan untouched.
 */
export function phaseInfo(item: GroupedPlanRow, now: string): PhaseInfo {
  const phases = [...(item.phases ?? [item])].sort(byStart);
  // The end month still counts as active, a missing start as already begun and a missing end as
  // open. If phases overlap, the one that starts first wins.
  const active = phases.find((p) => (p.start ?? '') <= now && (!p.end || p.end >= now));
  const next = phases.find((p) => (p.start ?? '') > now);
  // With phases from January to March and from June on, April has no active one, so June is
  // current. When all have ended, the last one is.
  return { active, next, current: active ?? next ?? phases[phases.length - 1] };
}

const intervalOf = (p: PlanRow) => p.interval || 'monthly';
/**
 * Needs both the mark and a monthly rhythm. A variable item paid yearly is handled like a normal
 * payment, with its interval and day.
 */
const isBudget = (item: GroupedPlanRow, cur: PlanRow) => !!item.variable && intervalOf(cur) === 'monthly';

/**
 * The amount of the current phase spread over months: -120 a year gives -10. An interval missing
 * from the table counts as 0 rather than making the sum NaN.
 */
export function perMonthOf(item: GroupedPlanRow, now: string): number {
  const cur = phaseInfo(item, now).current;
  if (isBudget(item, cur)) return cur.amount ?? 0;
  return (cur.amount ?? 0) * (FACT[intervalOf(cur)] ?? 0);
}

const intervalLabel = (key: string) => INTERVALS.find(([k]) => k === key)?.[1] ?? 'Monatlich';

function whenFields(item: GroupedPlanRow, cur: PlanRow): HTMLElement[] {
  const sel = h(
    'select',
    { 'aria-label': L('Intervall von {name}', { name: item.name }) },
    INTERVALS.map(([k, label]) => h('option', { value: k, selected: k === intervalOf(cur) }, label)),
  );
  // each field is held until its change is stored and the page drawn again
  sel.addEventListener('change', () => void hold(sel, async () => {
    const label = intervalLabel(sel.value);
    // The result is not checked: the page is drawn again even after a failure, so it shows the
    // stored interval and not the refused choice.
    await run(api('PUT', `/api/items/${item.id}?all=1`, { interval: sel.value }), raw(L('{name}: {interval}', { name: item.name, interval: L(label) })));
    await render();
  }));
  const day = h('input', {
    type: 'text', inputmode: 'numeric', placeholder: '–', value: cur.day ?? '',
    'aria-label': L('Tag im Monat von {name}', { name: item.name }), title: 'Tag im Monat, an dem die Zahlung kommt oder abgeht',
  });
  // Leaving the field makes the browser fire change if the text was edited, so Enter stores
  // through the same path as clicking elsewhere.
  day.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') day.blur();
  });
  day.addEventListener('change', () => void hold(day, async () => {
    const v = day.value.trim();
    // Empty is handled first, because Number('') would be 0; it means no fixed day. Other input is
    // rounded, so 14.6 becomes 15.
    const n = v === '' ? null : Math.round(Number(v));
    // Text that is no number becomes NaN and fails both comparisons, so it is refused together
    // with days out of range, and the old day is put back.
    if (v !== '' && !(n !== null && n >= 1 && n <= 31)) {
      toast('Tag zwischen 1 und 31', true);
      day.value = String(cur.day ?? '');
      return;
    }
    // The same day typed another way, such as 05 for 5, causes no request.
    if (n === (cur.day ?? null)) return;
    const ok = raw(n === null ? L('{n}: ohne festen Tag', { n: item.name }) : L('{n}: am {d}.', { n: item.name, d: n }));
    if (await run(api('PUT', `/api/items/${item.id}?all=1`, { day: n }), ok)) await render();
  }));
  return [h('label', { class: 'field-label' }, 'Intervall'), sel, h('label', { class: 'field-label' }, 'Tag im Monat'), day];
}

/**
 * Closes whatever is open on the layer, then places the popup just below the button. The click
 * that opened it is passed on to showLayerPop.
 */
function openWhen(btn: HTMLElement, item: GroupedPlanRow, cur: PlanRow, opener: Event): void {
  closeLayer();
  const r = btn.getBoundingClientRect();
  const pop = h(
    'div',
    { class: 'when-pop', role: 'dialog', 'aria-label': 'Wann', style: `left:${popX(r, POP_W)}px; top:${r.bottom + 6}px; width:${POP_W}px` },
    whenFields(item, cur),
  );
  // Keeps clicks inside the popup from reaching listeners further out in the page.
  pop.addEventListener('click', (e) => e.stopPropagation());
  showLayerPop(pop, btn, opener);
}

function badge(info: PhaseInfo): HTMLElement | null {
  const { active, next, current } = info;
  // A running phase with a successor announces the change to come. A running phase alone gets no
  // badge, and without a running one the badge tells when the item starts or that it has ended.
  if (active && next) {
    const tip = L('Geplant ab {m}: {v} (Änderung im Stift-Fenster unter „Betragsverlauf“)', { m: mLabel(next.start ?? '', true), v: money(next.amount ?? 0) });
    return h('span', { class: 'chip plan-badge', 'data-tip': tip }, icon('right'), L('ab {m}', { m: mLabel(next.start ?? '') }));
  }
  if (active) return null;
  const text = next ? L('startet {m}', { m: mLabel(next.start ?? '', true) }) : current.end ? L('beendet {m}', { m: mLabel(current.end, true) }) : L('beendet');
  return h('span', { class: 'chip plan-badge', 'data-tip': text }, icon('right'), text);
}

function rowFor(item: GroupedPlanRow, account: PlanAccount, plan: Plan, avgs: ItemAverages): HTMLElement {
  const info = phaseInfo(item, plan.now);
  const cur = info.current;
  const budget = isBudget(item, cur);
  const amountNow = cur.amount ?? 0;
  const perMonth = perMonthOf(item, plan.now);
  // The averages are keyed by account id and item name, so the same name in two accounts stays
  // apart.
  const rawAvg = avgs.avg[`${account.id}|${item.name}`];
  // Averages under one cent count as none, and items that are not budgets get none at all.
  const avg = budget && typeof rawAvg === 'number' && Math.abs(rawAvg) >= 0.01 ? rawAvg : null;
  // A budget of 0 counts as not set: the field stays empty with a hint, and the year column shows
  // the average if there is one.
  const unset = budget && !amountNow;
  const m = avgs.months[String(account.id)] ?? 0;
  const avgTip = L('Durchschnitt aus den Buchungen der letzten {m} {unit} – die Prognose rechnet damit erst, wenn Du ihn als Budget übernimmst', { m, unit: L(m === 1 ? 'Monat' : 'Monate') });
  // Compares amounts as whole cents, so tiny floating-point differences do not bring up the chip
  // for the average.
  const cents = (v: number) => Math.round(v * 100);

  const when = budget
    ? h('span', { class: 'muted' }, 'Budget je Monat')
    : (() => {
        const iv = intervalOf(cur);
        const text = L(intervalLabel(iv)) + (iv === 'once' ? '' : cur.day ? ` · ${cur.day}.` : ` · ${L('ohne Tag')}`);
        const btn = h('button', { type: 'button', class: 'btn small when-btn', 'aria-haspopup': 'dialog' }, raw(text));
        btn.addEventListener('click', (e) => {
          // Keeps the click from the row's own listener, which opens the editor.
          e.stopPropagation();
          openWhen(btn, item, cur, e);
        });
        return btn;
      })();

  const field = h('input', {
    type: 'text', inputmode: 'decimal', class: 'amount-field',
    value: unset ? '' : two.format(amountNow), placeholder: unset ? 'kein Budget' : null,
    'aria-label': L(budget ? 'Budget von {name}' : 'Betrag von {name}', { name: item.name }),
  });
  // The formatted text as first drawn, put back when the input is no number.
  const shown = field.value;
  field.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') field.blur();
  });
  field.addEventListener('change', () => void hold(field, async () => {
    const n = parseNum(field.value);
    if (Number.isNaN(n)) {
      toast('Betrag prüfen', true);
      field.value = shown;
      return;
    }
    // The typed sign is ignored. A nonzero amount keeps its direction; otherwise a positive
    // average or the income category makes it positive. With amount 0 and an average of -42,
    // typing 50 stores -50.
    const plus = amountNow ? amountNow > 0 : (avg ?? rawAvg ?? 0) > 0 || item.category === 'Einnahme';
    const value = (plus ? 1 : -1) * Math.abs(n);
    // Also stops a 0 typed into an unset budget, since -0 equals 0 here.
    if (value === amountNow) return;
    // Goes to the id of the phase on show and without all=1, unlike interval and day, because each
    // phase has its own amount.
    if (await run(api('PUT', `/api/items/${cur.id}`, { amount: value }), raw(L('{name}: {amount}', { name: item.name, amount: money(value) })))) await render();
  }));

  const iv = intervalOf(cur);
  // Offered only when the average differs from the budget by at least a cent after rounding. A
  // click stores the average with its own sign.
  const avgChip =
    budget && avg !== null && cents(avg) !== cents(amountNow)
      ? h(
          'button',
          {
            type: 'button', class: 'chip avg-chip', 'data-tip': L('{tip}. Klick: {avg} als Budget übernehmen', { tip: avgTip, avg: money(avg) }),
            onclick: onPress(async () => {
              if (await run(api('PUT', `/api/items/${cur.id}`, { amount: avg }), raw(L('{name}: Budget {avg}', { name: item.name, avg: money(avg) })))) await render();
            }),
          },
          raw(`Ø ${money(avg)}`),
        )
      : null;
  const rhythm = !budget && RHYTHM[iv]
    ? [h('span', { class: 'rhythm muted' }, RHYTHM[iv]), h('span', { class: 'per-month' + tone(perMonth) }, iv === 'once' ? '–' : raw(money(perMonth)))]
    : null;

  // An unset budget shows twelve times its average or a dash, and a single payment shows a dash.
  // The rest show the monthly value times twelve, so -120 a year appears as -120 again.
  const year = unset
    ? avg !== null
      ? h('span', { class: 'year avg' + tone(avg), 'data-tip': avgTip }, raw(`Ø ${money(avg * 12)}`))
      : h('span', { class: 'muted' }, '–')
    : !budget && iv === 'once'
      ? h('span', { class: 'muted' }, '–')
      : h('span', { class: 'year' + tone(perMonth * 12) }, raw(money(perMonth * 12)));

  const look = catLook(S.catMeta?.[item.category ?? ''] ?? { name: item.category ?? '' });
  const tr = h(
    'tr',
    { class: 'item-row' + (unset ? ' unset' : ''), 'data-item': item.name, tabindex: '0', role: 'button', 'aria-label': L('{name} – Einstellungen öffnen', { name: item.name }) },
    h('td', { class: 'item-name' }, raw(item.name), item.variable ? h('span', { class: 'chip' }, 'Budget') : null),
    h('td', { class: 'item-when' }, when),
    h('td', { class: 'item-amount' }, badge(info), avgChip, field, rhythm),
    h('td', { class: 'item-year' }, year),
  );
  tint(tr, { '--c': look.color });
  const open = () => {
    // With a dialog already on the layer, the row opens no second one.
    if ($layer.querySelector('.modal')) return;
    itemModal(item, plan);
  };
  tr.addEventListener('click', (e) => {
    const t = e.target as Element;
    // Controls and chips with a tip inside the row have their own use, so a click on them must not
    // open the editor as well.
    if (t.closest('input, select, button, option, a, .chip[data-tip]')) return;
    open();
  });
  tr.addEventListener('keydown', (e) => {
    // Key presses in the amount field or on a button bubble up to the row, so only those made on
    // the row itself count. Space would otherwise scroll the page.
    if (e.target === tr && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      open();
    }
  });
  return tr;
}

/**
 * Groups the items by category in order of appearance, then puts out a heading with sums and the
 * rows of each group.
 */
function byCategory(items: GroupedPlanRow[], account: PlanAccount, plan: Plan, avgs: ItemAverages): HTMLElement[] {
  const groups = new Map<string, GroupedPlanRow[]>();
  for (const it of items) {
    const key = it.category ?? '';
    const list = groups.get(key);
    if (list) list.push(it);
    else groups.set(key, [it]);
  }
  // The index keeps the order of first appearance, which later settles ties between equal sums.
  const sums = [...groups].map(([cat, list], i) => ({ cat, list, i, sum: list.reduce((s, it) => s + perMonthOf(it, plan.now), 0) }));
  const income = sums.filter((g) => g.sum > 0).sort((a, b) => b.sum - a.sum || a.i - b.i);
  // Categories that sum to 0 go last; before them the most negative comes first. Sums of -50, 0
  // and -800 end up as -800, -50, 0.
  const rest = sums.filter((g) => !(g.sum > 0)).sort((a, b) => (a.sum === 0 ? 1 : 0) - (b.sum === 0 ? 1 : 0) || a.sum - b.sum || a.i - b.i);
  const out: HTMLElement[] = [];
  for (const [gi, g] of [...income, ...rest].entries()) {
    if (gi > 0) out.push(h('tr', { class: 'cat-spacer', 'aria-hidden': 'true' }, h('td', { colspan: '4' })));
    const rec = S.catMeta?.[g.cat] ?? { name: g.cat };
    const look = catLook(rec);
    out.push(
      tint(h(
        'tr',
        { class: 'cat-head' },
        h('td', { colspan: '2' }, catBadge(rec), h('strong', null, g.cat), h('span', { class: 'muted' }, L(g.list.length === 1 ? '1 Posten' : '{n} Posten', { n: g.list.length }))),
        h('td', { class: 'sum' + tone(g.sum) }, raw(money(g.sum))),
        h('td', { class: 'sum' + tone(g.sum * 12) }, raw(money(g.sum * 12))),
      ), { '--c': look.color }),
    );
    g.list.forEach((it, k) => {
      const tr = rowFor(it, account, plan, avgs);
      // Marks the row directly below a category heading for styling.
      if (k === 0) tr.classList.add('first');
      out.push(tr);
    });
  }
  return out;
}

async function add(account: PlanAccount): Promise<void> {
  const name = await dialog({ title: 'Neuer Posten', text: raw(L('Neuer Posten für {account}:', { account: account.name })), input: 'text', ok: 'Anlegen' });
  // Null means the dialog was cancelled; a name of spaces alone is dropped too.
  if (name === null || !String(name).trim()) return;
  // Starts as a budget of 0, which the row then shows as unset with an empty amount field.
  await run(
    api('POST', '/api/items', { account_id: account.id, name: String(name).trim(), category: 'Sonstiges', amount: 0, variable: 1 }),
    'Angelegt – Betrag und Intervall direkt in der Tabelle einstellen',
  );
  await render();
}

/** The search field for the page head and the list of account cards, drawn from the plan. */
export function itemsCard(plan: Plan, avgs: ItemAverages): [HTMLElement, HTMLElement] {
  const list = h('div', { class: 'items-list' });
  const input = h('input', { type: 'search', class: 'items-search', placeholder: 'Posten suchen …', title: 'Sucht in Posten, Konten und Kategorien', value: S.itemQ ?? '' });

  // Rebuilds the cards from the plan already loaded, so a search sends no request.
  function draw(): void {
    const t = (S.itemQ ?? '').trim().toLowerCase();
    const cards: HTMLElement[] = [];
    for (const account of plan.accounts) {
      const all = uniqueItems(account.rows);
      // Searches one joined text of item, account and category, the category both translated and
      // as stored. A hit on the account name therefore keeps all its items.
      const hits = all
        .filter((it) => !t || `${it.name} ${account.name} ${L(it.category ?? '')} ${it.category ?? ''}`.toLowerCase().includes(t))
        .sort((a, b) => collator.compare(a.name, b.name));
      // Accounts without a hit are left out. An account that has no items at all still appears
      // while nothing is searched, so its button for the first item can be reached.
      if (!hits.length && !(all.length === 0 && !t)) continue;
      cards.push(
        h(
          'section',
          { class: 'card items-account', 'data-account': String(account.id) },
          h(
            'div',
            { class: 'items-account-head' },
            h('h2', null, raw(account.name)),
            h('span', { class: 'muted' }, L(hits.length === 1 ? '1 Eintrag' : '{k} Einträge', { k: hits.length })),
            h('span', { class: 'spacer' }),
            h('button', { type: 'button', class: 'btn small', onclick: onPress(() => add(account)) }, '+ Posten'),
          ),
          all.length === 0
            ? h('p', { class: 'muted' }, 'Noch keine Posten. Mit „+ Posten“ legst du den ersten an.')
            : h(
                'table',
                { class: 'items-table' },
                h('thead', null, h('tr', null, h('th', null, 'Posten'), h('th', null, 'Wann'), h('th', null, 'Monat'), h('th', null, 'Pro Jahr'))),
                h('tbody', null, byCategory(hits, account, plan, avgs)),
              ),
        ),
      );
    }
    // Only the list is replaced; the search field stays in place and keeps focus and cursor while
    // typing.
    list.replaceChildren(...(cards.length ? cards : [h('p', { class: 'card muted' }, 'Keine Treffer.')]));
  }
  input.addEventListener('input', () => {
    // Held in the shared state, so the search text survives when the page is drawn again.
    S.itemQ = input.value;
    draw();
  });
  draw();
  return [searchBox(input, 'page-search'), list];
}

// The balance card: the total with its source, today's estimate, the account chips, the money free
// to spend now, and on its right the forecast figures with the balance curve.
import { h } from '../../dom.ts';
import { L, LOC } from '../../lang.ts';
import { S } from '../../state.ts';
import type { Plan, PlanAccount } from '../../types.ts';
import { fmtDate, localDate, mLabel, money, moneyR } from '../../values.ts';
import { bigNum, heroCurve, raw, sparkBars } from '../../charts/index.ts';
import {
  anchorSum, averageSurplus, fetchTimes, isStale, latestAnchor, latestFetch, lowestIndex, lows, oldestAnchor,
  showsTodayLine, surplusBars, todayEstimate, DAY_MS, type BankStatus,
} from './figures.ts';
import { rangeSwitch, span } from './range.ts';

/** The source line beside the total and one chip per account, stale ones marked. */
export function balanceInfo(accounts: PlanAccount[], status: BankStatus, nowMs = Date.now()): [string, HTMLElement[]] {
  // Holds just the accounts the bank status names. An account missing from it is never marked
  // stale, while one listed without a fetch time is, because isStale treats an empty time as
  // stale.
  const times = fetchTimes(status);
  const chips = accounts.map((a) => {
    const stale = times.has(a.id) && isStale(times.get(a.id)!, nowMs);
    return h(
      'span',
      { class: stale ? 'acc-chip stale' : 'acc-chip', 'data-tip': stale ? 'Seit über einem Tag nicht von der Bank abgerufen' : null },
      stale ? h('i', { class: 'stale-dot', 'aria-hidden': 'true' }) : null,
      h('span', { class: 'acc-name' }, raw(a.name)),
      h('span', { class: 'acc-amt' }, money(a.anchor_balance)),
    );
  });
  const latest = latestFetch(times);
  // No fetch time at all means the balances count as entered by hand, so the line shows the newest
  // anchor date instead.
  if (latest === null) return [`manuell · Stand ${fmtDate(latestAnchor(accounts))}`, chips];
  const at = new Date(latest);
  const day = localDate(at);
  // Decided by local calendar day, not by elapsed hours: a fetch at 23:50 seen at 00:10 already
  // reads "gestern", although its chip is not stale yet.
  const word =
    day === localDate(new Date(nowMs)) ? L('heute')
    : day === localDate(new Date(nowMs - DAY_MS)) ? L('gestern')
    : new Intl.DateTimeFormat(LOC, { day: '2-digit', month: '2-digit' }).format(at);
  const time = new Intl.DateTimeFormat(LOC, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(at);
  return [`Bank · ${word} ${time}`, chips];
}

/** "Frei verfügbar": the first free entry, never below 0, and a warning when it is. */
function freeNow(plan: Plan, free: (number | null)[], minimum: number): HTMLElement {
  // A missing entry shows as 0 without a warning. An entry of -120 also shows as 0, but then the
  // warning explains why.
  const f = free[0];
  const lowList = lows(plan);
  // Searched over the whole plan, not just the chosen range, so the warning may name a month
  // beyond the curve. The index serves both plan.months and lowList, which have to stay aligned.
  const j = lowestIndex(lowList);
  return h(
    'div',
    { class: 'free-now', 'data-tip': L('Kontostand minus alles, was bis zum tiefsten Punkt noch abgeht, minus dein Minimum von {v}', { v: moneyR(minimum) }) },
    h('div', { class: 'label' }, 'Frei verfügbar'),
    h('div', { class: 'value free-value' }, moneyR(Math.max(0, f ?? 0))),
    f !== null && f !== undefined && f < 0
      ? h('div', { class: 'free-warn' }, L('Im {m} fällt dein Stand auf etwa {v} – unter dein Minimum', { m: mLabel(plan.months[j], true), v: moneyR(lowList[j]) }))
      : null,
  );
}

function sideFigure(label: string, value: string, sub: string, extra?: Node): HTMLElement {
  return h('div', { class: 'side-fig' }, h('div', { class: 'label' }, label), h('div', { class: 'value' }, value, extra), h('div', { class: 'sub' }, sub));
}

/**
 * A plan shorter than the chosen range can leave a count that is no full year: 30 is named in
 * months, 24 becomes 2 years, and 12 has its own singular text.
 */
function horizonLabel(n: number): string {
  if (n % 12) return L('Kontostand in {n} Monaten', { n });
  return n === 12 ? 'Kontostand in 1 Jahr' : L('Kontostand in {n} Jahren', { n: n / 12 });
}

export function hero(plan: Plan, status: BankStatus, free: (number | null)[], minimum: number, onRange: (months: number) => void): HTMLElement {
  // Twelve months unless a range was chosen, and never more than the plan holds: a choice of 60 on
  // a 36-month plan gives 36. This keeps k, the index of the last month shown, inside the plan.
  const n = Math.min(S.heroRange ?? 12, plan.months.length);
  const k = n - 1;
  const sum = anchorSum(plan.accounts);
  // May be null; showsTodayLine returns false in that case, so the estimate is formatted only when
  // it is a number.
  const est = todayEstimate(plan);
  const [source, chips] = balanceInfo(plan.accounts, status);

  const left = h(
    'div',
    { class: 'hero-left' },
    h('div', { class: 'label' }, 'Kontostand gesamt', h('small', { class: 'hero-src' }, source)),
    h('div', { class: 'value hero-total' }, bigNum(money(sum))),
    showsTodayLine(plan, localDate())
      ? h(
          'div',
          { class: 'hero-today', 'data-tip': L('Der Stand oben ist vom {d}. Seitdem rechnet Pelmora mit deinen Buchungen und Posten weiter.', { d: fmtDate(oldestAnchor(plan.accounts)) }) },
          L('heute etwa {v}', { v: moneyR(est) }),
        )
      : null,
    h('div', { class: 'acc-chips' }, chips),
    freeNow(plan, free, minimum),
  );

  // The end figure and its difference treat a missing balance as 0, unlike the curve values below,
  // which carry the previous one on. The difference is measured from the anchored sum, not from
  // today's estimate.
  const endK = plan.balance[k] ?? 0;
  const diff = endK - sum;
  let last = sum;
  // The anchored sum leads, so there are n + 1 values to match "heute" plus n month labels. A gap
  // repeats the last known balance: 1000 followed by 1200, null, 900 becomes 1000, 1200, 1200,
  // 900. The callback updates last as it goes, so the order of the months matters. The surplus and
  // free series go to heroCurve uncut and are indexed by month, one position behind these values.
  const values = [sum, ...plan.balance.slice(0, n).map((b) => (last = b ?? last))];
  const right = h(
    'div',
    { class: 'hero-right' },
    h('div', { class: 'hero-head' }, h('h3', null, 'Prognose'), rangeSwitch(plan, n, onRange)),
    h(
      'div',
      { class: 'side-figs' },
      sideFigure(`Ende ${mLabel(plan.months[0], true)}`, moneyR(plan.balance[0]), 'laut Prognose'),
      sideFigure('Ø übrig pro Monat', moneyR(averageSurplus(plan, n)), n === 12 ? 'nächste 12 Monate' : L('nächste {s}', { s: span(n) }), sparkBars(surplusBars(plan, n))),
      sideFigure(horizonLabel(n), moneyR(endK), `${mLabel(plan.months[k], true)} · ${diff >= 0 ? '+' : ''}${moneyR(diff)} ggü. heute`),
    ),
    heroCurve(values, ['heute', ...plan.months.slice(0, n)], plan.surplus, free),
  );
  return h('section', { class: 'card tinted ov-hero' }, left, right);
}

// The daily flow: a bar per day, the chosen day's panel, three insight cards and the pay-day timeline.
import { h } from '../../dom.ts';
import { L, LOC } from '../../lang.ts';
import { icon } from '../../icons.ts';
import { S } from '../../state.ts';
import { localDate, moneyR, sign } from '../../values.ts';
import { axisEur, chartTip, esc, f1, hideTip, raw, showTip, svgFrom, tipHead, tipRow, tipSep } from '../../charts/index.ts';
import { setSeg } from '../../widgets/index.ts';
import type { TransactionEntry } from '../../../routes/transactions.ts';
import type { Plan } from '../../types.ts';
import { balanceOf, flowData, flowView, lowDay, netOf, nextPay, type DayPayment, type FlowView, type MonthFlowData } from './flow.ts';

/**
 * Shows a month day by day: account switch, bar chart, panel for the chosen day, insight cards and
 * a timeline of days with payments. monthFlow prepares the month's data once and creates empty
 * containers; paint then fills them from that data and from two choices kept in S, the day in
 * mfSel and the account in mfAcc. Every choice writes to S and calls paint again, so the parts
 * can't drift apart. chartMarkup draws in viewBox units that the pointer handling converts back
 * into days.
 */
const W = 1500;
const H = 260;
const M = { l: 92, r: 18, t: 16, b: 30 };

const plus = (v: number) => (v > 0 ? '+' : '') + moneyR(v);
/**
 * Built from parts in local time, with the month counted from 0, so the weekday can't shift
 * through a time zone.
 */
const dateOf = (month: string, d: number) => new Date(Number(month.slice(0, 4)), Number(month.slice(5, 7)) - 1, d);
const fmt = (o: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat(LOC, o);
const longDay = (month: string, d: number) => fmt({ weekday: 'short', day: 'numeric', month: 'long' }).format(dateOf(month, d));
const shortWeekday = (month: string, d: number) => fmt({ weekday: 'short' }).format(dateOf(month, d));

/**
 * Returns the chart as SVG text. Days count from 1 and the values from index 0, so day d reads
 * vals[d - 1].
 */
function chartMarkup(data: MonthFlowData, v: FlowView, sel: number, min: number): string {
  const D = data.days;
  // Zero is always inside the scale and the top is at least 1, so the baseline lies within the
  // plot and the span can't be 0, even in a month where every balance is 0.
  const lo = Math.min(0, ...v.vals);
  const hi = Math.max(1, ...v.vals, 0);
  const span = hi - lo || 1;
  // 1390 units are shared by the days: about 46.3 each for 30 days, 44.8 for 31.
  const col = (W - M.l - M.r) / D;
  // SVG y grows downwards, hence the 1 minus. The highest value lands at 16 and the lowest at 230.
  const y = (val: number) => M.t + (1 - (val - lo) / span) * (H - M.t - M.b);
  const y0 = y(0);
  const bw = Math.min(24, 0.6 * col);
  const parts: string[] = [];
  // data.today is falsy when the month has no today to mark; otherwise the shade covers the
  // columns up to and including today.
  if (data.today) {
    parts.push(`<rect class="mf-past" x="${f1(M.l)}" y="${f1(M.t)}" width="${f1(col * data.today)}" height="${f1(H - M.t - M.b)}" rx="12"/>`);
  }
  // The labels are rounded to tens but placed at the exact extremes. With extremes 0 and 4 both
  // round to 0, and the second label is dropped.
  const bottom = Math.round(lo / 10) * 10;
  const top = Math.round(hi / 10) * 10;
  // from the left edge: a long label ("-1,3 Tsd. €") must not run out of the drawing
  parts.push(`<text class="mf-axis" x="2" y="${f1(y(hi) + 12)}">${esc(axisEur(top))}</text>`);
  if (bottom !== top) parts.push(`<text class="mf-axis" x="2" y="${f1(y(lo))}">${esc(axisEur(bottom))}</text>`);
  if (lo < 0) parts.push(`<line class="mf-zero" x1="${M.l}" x2="${W - M.r}" y1="${f1(y0)}" y2="${f1(y0)}"/>`);
  // The minimum line is drawn only strictly inside the scale; at or beyond an extreme it would
  // fall on the edge or outside the plot.
  if (min > lo && min < hi) {
    const ym = y(min);
    parts.push(`<line class="mf-min" x1="${M.l}" x2="${W - M.r}" y1="${f1(ym)}" y2="${f1(ym)}"/>`);
    parts.push(`<text class="mf-min-label" x="${W - M.r}" y="${f1(ym - 6)}" text-anchor="end">${esc(L('Minimum {v}', { v: moneyR(min) }))}</text>`);
  }
  for (let d = 1; d <= D; d++) {
    const val = v.vals[d - 1];
    const yv = y(val);
    // Bars are at least 2 units high, so a balance of 0 stays visible.
    const hgt = Math.max(2, Math.abs(yv - y0));
    const x = M.l + (d - 1) * col + (col - bw) / 2;
    // Positive bars end on the baseline and negative ones hang from it. For a balance of 0 the top
    // is moved up by 2, which makes the minimum height sit above the line.
    const yt = val >= 0 ? Math.min(yv, y0 - 2) : y0;
    const r = Math.min(10, bw / 2, hgt / 2);
    // The classes are independent of each other: a bar can be below the minimum, planned and
    // selected at once.
    const cls = ['mf-bar', val < min ? 'low' : '', data.today && d > data.today ? 'plan' : '', d === sel ? 'sel' : ''].filter(Boolean).join(' ');
    parts.push(`<rect class="${cls}" data-day="${d}" style="--d:${d}" x="${f1(x)}" y="${f1(yt)}" width="${f1(bw)}" height="${f1(hgt)}" rx="${f1(r)}"/>`);
    if (d === data.today) parts.push(`<circle class="mf-today" cx="${f1(x + bw / 2)}" cy="${f1(yv)}" r="5"/>`);
  }
  // The first, last, selected and current days keep their labels; the multiples of five give way
  // to them. With 31 days, 30 is dropped because it is too close to the end, and with day 16
  // selected 15 is dropped too.
  const labelled = (d: number) => {
    if (d === 1 || d === D || d === sel || d === data.today) return true;
    if (d % 5 !== 0) return false;
    return D - d > 2 && Math.abs(d - sel) > 1 && !(data.today && Math.abs(d - data.today) <= 1);
  };
  for (let d = 1; d <= D; d++) {
    if (!labelled(d)) continue;
    // When today is also the selected day, it shows its number instead of the word for today.
    const text = d === data.today && d !== sel ? L('heute') : `${d}.`;
    parts.push(`<text class="mf-day${d === sel ? ' sel' : ''}" x="${f1(M.l + (d - 0.5) * col)}" y="${H - 8}" text-anchor="middle">${esc(text)}</text>`);
  }
  // Without a fixed aspect ratio the drawing fills its box in both directions, which lets dayAt
  // scale by the box width alone.
  return `<svg class="mf-svg" viewBox="0 0 ${W} ${H}" preserveAspectRatio="none" role="img" aria-label="${esc(L('Tagesverlauf'))}">${parts.join('')}</svg>`;
}

/**
 * The reasons are tested in order: late wins over a missing day, and both win over booked or
 * planned. The account name is put in front when several accounts are shown together.
 */
function chip(p: DayPayment, many: boolean): HTMLElement {
  const kind = p.transfer ? 'transfer' : p.v >= 0 ? 'in' : 'out';
  const why = p.late
    ? L('Laut Plan schon fällig, aber noch nicht gebucht – zählt ab morgen.')
    : p.noDay ? L('Ohne festen Tag – den Tag stellst du unter Posten ein.') : L(p.booked ? 'gebucht' : 'geplant');
  return h(
    'span',
    { class: `mf-chip ${kind}${p.booked ? '' : ' planned'}`, 'data-tip': (many ? `${p.acc} · ` : '') + why },
    raw(`${p.name} ${plus(p.v)}`),
    !p.booked && p.noDay ? h('span', { class: 'muted' }, ' ?') : null,
  );
}

export function monthFlow(plan: Plan, month: string, txs: readonly TransactionEntry[], min: number): HTMLElement {
  const data = flowData(plan, month, txs, localDate());
  const title = fmt({ month: 'long' }).format(dateOf(month, 1));
  const root = h('div', { class: 'mf' });
  // Returns before S.mfSel is touched, so a month without balances leaves the earlier selection as
  // it was.
  if (!data.series.length) {
    root.append(h('section', { class: 'card mf-empty' }, h('p', { class: 'muted' }, 'Für diesen Monat gibt es noch keinen Kontostand.')));
    return root;
  }
  const D = data.days;
  const many = data.series.length > 1;
  // The selected day survives a rebuild of the same month. Another month starts at today, or at
  // day 1 when it has no today.
  if (!S.mfSel || S.mfSel[0] !== month) S.mfSel = [month, data.today || 1];
  // a chosen account without a balance this month shows all accounts, and is kept for other months
  const chosen = () => (data.series.some((x) => x.id === S.mfAcc) ? S.mfAcc! : null);

  const head = h('div', { class: 'mf-head' });
  const panel = h('div', { class: 'mf-panel' });
  const insights = h('div', { class: 'mf-insights' });
  const chart = h('div', { class: 'mf-chart' });
  const tip = chartTip();
  const timeline = h('div', { class: 'mf-timeline' });

  // Clamps the day to the month before storing it, because paint uses it as an index without
  // checking.
  const select = (d: number) => {
    S.mfSel = [month, Math.min(D, Math.max(1, d))];
    paint();
  };

  // Rebuilds the content of every container. The containers and the tooltip element persist, while
  // the SVG and its listeners are new each time.
  function paint(): void {
    const view = flowView(data, chosen());
    const sel = S.mfSel![1];
    // Chips name their account only when there are several accounts and none is singled out.
    const allShown = many && chosen() === null;
    // account switch
    head.replaceChildren(h('h2', null, raw(L('Tagesverlauf im {m}', { m: title }))));
    if (many) {
      // Null stands for all accounts together, the same value chosen() gives when no shown account
      // is selected.
      const items: [number | null, string][] = [[null, 'Gesamt'], ...data.series.map((s) => [s.id, s.name] as [number, string])];
      const seg = setSeg(items, chosen(), (id) => {
        S.mfAcc = id;
        paint();
      });
      // account names are shown as they are
      seg.querySelectorAll('button').forEach((b, n) => n > 0 && (b.textContent = items[n][1]));
      seg.classList.add('mf-accounts');
      head.append(seg);
    }
    // chart
    const svg = svgFrom(chartMarkup(data, view, sel, min));
    chart.replaceChildren(svg, tip);
    const dayAt = (e: MouseEvent) => {
      const box = svg.getBoundingClientRect();
      const x = ((e.clientX - box.left) / box.width) * W;
      // Turns a pointer position into a day. In a 30-day month drawn 750 px wide, 100 px is 200
      // units, and (200 - 92) / 46.33 = 2.33, so day 3. The axis area on the left and the right
      // margin give null.
      const d = Math.floor((x - M.l) / ((W - M.l - M.r) / D)) + 1;
      return d >= 1 && d <= D ? d : null;
    };
    svg.addEventListener('mousemove', (e) => {
      const d = dayAt(e);
      // The old highlight is removed before the null check, so it also goes when the pointer moves
      // onto the axis.
      svg.querySelectorAll('.mf-bar.hover').forEach((b) => b.classList.remove('hover'));
      if (d === null) return hideTip(tip);
      svg.querySelector(`.mf-bar[data-day="${d}"]`)?.classList.add('hover');
      const pays = view.payments[d - 1];
      const box = chart.getBoundingClientRect();
      // The tooltip lists at most six payments; the timeline shows them all.
      showTip(tip, [
        tipHead(raw(longDay(month, d))),
        tipRow('Kontostand', raw(moneyR(balanceOf(view, d))), 'total'),
        pays.length ? tipSep() : null,
        ...pays.slice(0, 6).map((p) => tipRow(raw(p.name), raw(plus(p.v)), p.transfer ? '' : `signed ${sign(p.v)}`)),
      ], e.clientX - box.left, box.width, 8);
    });
    svg.addEventListener('mouseleave', () => {
      hideTip(tip);
      svg.querySelectorAll('.mf-bar.hover').forEach((b) => b.classList.remove('hover'));
    });
    // Selecting repaints and so replaces this SVG.
    svg.addEventListener('click', (e) => {
      const d = dayAt(e);
      if (d !== null) select(d);
    });
    // day panel
    const bal = balanceOf(view, sel);
    const net = netOf(view, sel);
    const hasPay = view.payments[sel - 1].length > 0;
    panel.replaceChildren(
      h('button', { type: 'button', class: 'btn icon-btn', title: 'Voriger Tag', disabled: sel <= 1, onclick: () => select(sel - 1) }, icon('left')),
      h(
        'div',
        { class: 'mf-day-info' },
        h('div', { class: 'mf-date' }, raw(sel === data.today ? L('Heute, {d}', { d: fmt({ day: 'numeric', month: 'long' }).format(dateOf(month, sel)) }) : fmt({ weekday: 'long', day: 'numeric', month: 'long' }).format(dateOf(month, sel)))),
        h('div', { class: 'value mf-balance' + (bal < min ? ' neg' : '') }, raw(moneyR(bal))),
        h('div', { class: 'muted fine' }, hasPay ? raw(L('An diesem Tag: {v}', { v: plus(net) })) : 'An diesem Tag keine Zahlungen.'),
      ),
      h('button', { type: 'button', class: 'btn icon-btn', title: 'Nächster Tag', disabled: sel >= D, onclick: () => select(sel + 1) }, icon('right')),
    );
    // insight cards
    const perDay = Math.abs(data.budgetRest) / (data.cut < D ? D - data.cut : D);
    // The open budget is spread over the days after data.cut, or over the whole month once the cut
    // is the last day. With 200 open, 30 days and a cut at 20 that is 20 per day; selecting day 25
    // leaves 5 * 20 = 100 to the end of the month.
    const budgetSub = data.budgetRest !== 0
      ? sel === D ? L('Monat ist vorbei') : L('noch {v} bis Monatsende', { v: moneyR(perDay * (D - sel)) })
      : L(data.cut === D ? 'Monat ist vorbei' : 'kein Budget mehr offen');
    // Day numbers start at 1 and indexes at 0, so slice(sel) begins with the day after the
    // selected one. view.counts then decides which payments enter the sums.
    const later = view.payments.slice(sel).flat().filter(view.counts);
    const inSum = later.filter((p) => p.v > 0).reduce((s, p) => s + p.v, 0);
    const outSum = later.filter((p) => p.v < 0).reduce((s, p) => s + p.v, 0);
    const laterSum = inSum + outSum;
    const fixedSub = later.length
      ? [later.some((p) => p.v > 0) ? L('{v} rein', { v: plus(inSum) }) : '', later.some((p) => p.v < 0) ? L('{v} raus', { v: moneyR(outSum) }) : ''].filter(Boolean).join(' · ')
      : L('keine festen Zahlungen mehr');
    // Searched from today, or from day 1 without a today, so this card doesn't change with the
    // selected day.
    const low = lowDay(view, data.today || 1);
    const lowBal = balanceOf(view, low);
    // With a target day the card is a button that selects it; with null it is a plain box.
    const card = (label: string, value: string, tone: string, sub: string, go: number | null) =>
      h(
        go === null ? 'div' : 'button',
        go === null ? { class: 'mf-insight' } : { type: 'button', class: 'mf-insight', onclick: () => select(go) },
        h('span', { class: 'mf-insight-label' }, label),
        h('span', { class: `value mf-insight-value ${tone}`.trim() }, raw(value)),
        h('span', { class: 'muted fine' }, raw(sub)),
      );
    insights.replaceChildren(
      card('Budget pro Tag', moneyR(data.budgetRest !== 0 ? perDay : 0), '', budgetSub, null),
      card('Feste Zahlungen bis Monatsende', later.length ? plus(laterSum) : moneyR(0), sign(laterSum), fixedSub, later.length ? nextPay(view, sel) : null),
      card(data.today ? 'Tiefster Stand ab heute' : 'Tiefster Stand', moneyR(lowBal), lowBal < min ? 'neg' : '', low === data.today ? L('heute') : L('am {d}.', { d: low }), low),
    );
    // timeline
    const row = (d: number) => {
      // Builds one timeline line. A day's net below 1 in absolute value is left blank, so
      // transfers that cancel out don't show as a zero.
      const pays = view.payments[d - 1];
      const net = netOf(view, d);
      const b = balanceOf(view, d);
      const el = h(
        'div',
        { class: 'mf-row' + (d === sel ? ' sel' : '') + (d === data.today ? ' today' : ''), role: 'button', tabindex: '0', 'data-day': String(d), onclick: () => select(d) },
        h('span', { class: 'mf-row-day' }, h('strong', null, raw(`${d}.`)), h('span', { class: 'muted fine' }, raw(shortWeekday(month, d)))),
        h('span', { class: 'mf-chips' }, pays.map((p) => chip(p, allShown))),
        h('span', { class: 'mf-row-net ' + sign(net) }, Math.abs(net) >= 1 ? raw(plus(net)) : null),
        h('span', { class: 'mf-row-bal' + (b < min ? ' neg' : '') }, raw(moneyR(b))),
      );
      return el;
    };
    // Days count from 1, which frees 0 to mark a day without payments for the filter to drop.
    const payDays = view.payments.map((ps, n) => (ps.length ? n + 1 : 0)).filter(Boolean);
    const header = h('div', { class: 'mf-row mf-row-head muted fine' }, h('span', null, 'Tag'), h('span', null, 'Buchungen'), h('span', null, 'Summe des Tages'), h('span', null, 'Kontostand'));
    if (!payDays.length) timeline.replaceChildren(h('p', { class: 'muted' }, 'In diesem Monat gibt es noch keine Zahlungen.'));
    else if (data.today) {
      const done = payDays.filter((d) => d < data.today);
      // Today belongs to what is still to come, even if some of its payments are booked.
      const coming = payDays.filter((d) => d >= data.today);
      // An empty group returns nothing, so no heading stands alone.
      const group = (title: string, days: number[]) => (days.length ? [h('h4', { class: 'mf-group' }, title), ...days.map(row)] : []);
      timeline.replaceChildren(header, ...group('Schon passiert', done), ...group('Kommt noch', coming));
    } else timeline.replaceChildren(header, ...payDays.map(row));
  }
  // The first fill can run before the containers are attached, because sizes are measured only
  // inside the pointer handlers.
  paint();
  root.append(
    head,
    h(
      'section',
      { class: 'card mf-card' },
      h('div', { class: 'mf-top' }, panel, insights),
      chart,
      h(
        'p',
        { class: 'muted fine mf-foot' },
        data.today
          ? 'Kräftig: gebucht · hell: laut Plan · rot: unter deinem Minimum. Klick auf einen Tag zeigt Details.'
          : 'Ein Balken je Tag: dein Kontostand am Tagesende. Klick auf einen Tag zeigt Details.',
      ),
    ),
    h('section', { class: 'card mf-pays' }, h('h3', null, 'Zahltage'), timeline),
  );
  return root;
}


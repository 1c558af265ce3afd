// The affordability question of the hero card, and the minimum control of the page head.
import { hold, onPress } from '../../api.ts';
import { h } from '../../dom.ts';
import { CUR_SYM, L } from '../../lang.ts';
import { icon } from '../../icons.ts';
import { raw } from '../../charts/index.ts';
import { setSeg } from '../../widgets/index.ts';
import { DEC, mLabel, moneyR, parseNum } from '../../values.ts';
import { render } from '../../shell/render.ts';
import type { Plan } from '../../types.ts';
import { affordAnswer, type AffordKind } from './judge.ts';
import type { AffordPreview } from './chart.ts';
import { WHATIF_KINDS, type Template } from './tables.ts';
import type { WfState } from './state.ts';

/**
 * Answers whether an amount can be afforded, and lets the user set the minimum that answer is
 * measured against. Each keystroke runs update, which stores the input in wf.afford, gets a
 * judgement from affordAnswer, sends its balances to the chart and words its case in a box,
 * usually with a button that adds the cost as a block. Switching the cost kind redraws the page,
 * and the stored input refills the fields. The minimum control swaps between link and field
 * through flags on the same state, and saves before it redraws.
 */
type Maybe = number | null | undefined;

/** An amount as a prefilled field shows it: the page's decimal sign, no grouping. */
export const fieldNum = (v: number | null | undefined): string => (v ? String(v).replace('.', DEC) : '');

function answerBox(tone: string, mark: string, head: string, line: (string | Node)[], button: HTMLElement | null): HTMLElement {
  return h(
    'div',
    { class: `wf-answer ${tone}` },
    h('span', { class: `wf-mark ${tone}` }, icon(mark)),
    h('div', { class: 'wf-answer-text' }, h('b', null, head), h('div', { class: 'wf-answer-line muted' }, line)),
    button,
  );
}

export function whatifAfford(
  wf: WfState,
  plan: Plan,
  scen: readonly Maybe[],
  minimum: number,
  addBlock: (t: Template) => Promise<void>,
  drawChart: (p: AffordPreview | null) => void,
): HTMLElement {
  const q = wf.afford;
  const kind: AffordKind = q.kind === 'monthly' ? 'monthly' : 'once';
  const amountIn = h('input', { type: 'text', inputmode: 'decimal', class: 'wf-amount', placeholder: 'Betrag', 'aria-label': 'Betrag', value: fieldNum(q.amount) });
  const purposeIn = h('input', { type: 'text', class: 'wf-purpose', placeholder: 'z. B. ein neues Auto', 'aria-label': 'Wofür', value: q.label ?? '' });
  const answer = h('div', { class: 'wf-answer-box' });
  const b = moneyR(minimum);

  const update = () => {
    // Only the size matters: 300 and -300 ask the same question, and the sign is added when the
    // block is made.
    const parsed = Math.abs(parseNum(amountIn.value));
    const a = Number.isFinite(parsed) ? parsed : 0;
    const purpose = purposeIn.value.trim();
    q.amount = a > 0 ? a : null;
    q.label = purpose;
    if (!a) {
      drawChart(null);
      answer.replaceChildren(h('p', { class: 'muted wf-answer-empty' }, 'Gib einen Betrag ein – Pelmora rechnet mit deiner echten Prognose.'));
      return;
    }
    const ans = affordAnswer(plan, scen, minimum, a, kind);
    const perMonth = (v: number) => (kind === 'monthly' ? L('{v} / Monat', { v: moneyR(v) }) : moneyR(v));
    // ans.vals are the scenario balances minus the cost from the start month on. The start was
    // found on lows reduced by the shortfall, but the drawn balances are not reduced by it. When
    // no month works, previewStart is 0 and the preview begins at once.
    drawChart({ i: ans.previewStart, label: purpose || perMonth(a), live: true, vals: ans.vals });
    const own = !!purpose;
    const label = purpose || WHATIF_KINDS[kind];
    const tryIt = (month: string | undefined, text = 'Ausprobieren') =>
      month ? h('button', { type: 'button', class: 'btn primary', onclick: onPress(() => addBlock({ type: kind, label, own, amount: -a, month })) }, text) : null;
    const v = perMonth(ans.most);
    let box: HTMLElement;
    // Reached by monthly costs alone, when the cost exceeds what a year leaves per month, even if
    // the balance could bear it for now: 300 against 250, for example.
    if (ans.case === 'longrun') {
      const s = ans.longRun ?? 0;
      box = answerBox('neg', 'x', L('Auf Dauer nicht.'), [
        raw(s > 0
          ? L('Dir bleiben im Monat etwa {s} übrig – {a} würden dein Erspartes Monat für Monat aufbrauchen.', { s: moneyR(Math.floor(s)), a: moneyR(a) })
          : L('Schon jetzt bleibt im Monat nichts übrig – jede neue monatliche Ausgabe geht ans Ersparte.')),
      ], tryIt(plan.months[1], 'Trotzdem ausprobieren'));
    } else if (ans.case === 'tight') {
      // Less than a fifth of the long-run surplus would remain: with 250 left per month, a cost of
      // 210 leaves 40, below the limit of 50.
      box = answerBox('warn', 'activity', L('Geht, aber knapp.'), [raw(L('Danach bleiben dir nur noch etwa {r} im Monat übrig.', { r: moneyR(ans.left) }))], tryIt(plan.months[0]));
    } else if (ans.case === 'now') {
      // left is null for a one-off purchase and for a monthly one without a known long-run
      // surplus, so the part about what remains is dropped.
      box = answerBox('pos', 'check', L('Ja – schon jetzt.'), [
        raw(ans.left !== null
          ? L('Danach bleiben dir noch etwa {r} im Monat, und dein Konto bleibt über {b}.', { r: moneyR(ans.left), b })
          : L('Dein Konto bleibt über {b}.', { b })),
      ], tryIt(plan.months[0]));
    } else if (ans.case === 'later') {
      // start is above 0 in this case, so the cast holds. For a one-off price of 800, a minimum of
      // 500 and corrected lows of 900, 1500 and 2600, index 0 fails with 100 left, index 1 passes
      // with 700, and most is 900 - 500 = 400.
      const m = plan.months[ans.start as number];
      box = answerBox('warn', 'clock', L('Ab {m}.', { m: mLabel(m, true) }), [
        raw(ans.most > 0 ? L('Vorher würde dein Konto unter {b} fallen. Jetzt gingen bis zu {v}.', { b, v }) : L('Vorher würde dein Konto unter {b} fallen.', { b })),
      ], tryIt(m));
    } else {
      box = answerBox('neg', 'x', L('In den nächsten 10 Jahren nicht.'), [raw(L('Dein Konto würde unter {b} fallen. Jetzt gingen höchstens {v}.', { b, v }))], null);
    }
    // The note needs a shortfall of at least 50 and at least a tenth of the planned gain: 600
    // planned against 480 real gives 120 and shows it, 560 real gives 40 and does not. The lows
    // are reduced by the shortfall either way.
    const basis = ans.basis && plan.spread
      ? h('p', { class: 'muted wf-basis' }, raw(L('Gerechnet mit dem, was dir tatsächlich übrig blieb: {a} / Monat (letzte {n} Monate) – dein Plan geht von {p} aus.', {
          a: moneyR(plan.spread.actual), n: plan.spread.months, p: moneyR(ans.gain),
        })))
      : null;
    answer.replaceChildren(box, basis ?? '');
  };
  amountIn.addEventListener('input', update);
  purposeIn.addEventListener('input', update);
  const seg = setSeg<AffordKind>([['once', 'einmalig'], ['monthly', 'monatlich']], kind, (k) => {
    q.kind = k;
    void render();
  });
  const box = h(
    'div',
    { class: 'wf-ask' },
    h('div', { class: 'wf-ask-line' }, h('span', null, 'Kann ich mir'), h('span', { class: 'wf-amount-wrap' }, amountIn, h('span', { class: 'wf-cur' }, CUR_SYM)), seg, h('span', null, 'leisten?'), purposeIn),
    answer,
  );
  // The fields may be prefilled from the state, so answer and preview are built once without
  // waiting for input.
  update();
  return box;
}

/** The minimum in the head line: a link that opens a field; a changed value is stored on leaving it or on Enter. */
export function whatifBufInput(wf: WfState, save: () => Promise<boolean>): HTMLElement {
  const min = wf.store.buffer ?? 0;
  if (!wf.bufEdit) {
    return h(
      'button',
      { type: 'button', class: 'link wf-buf', 'data-tip': 'Darunter soll dein Kontostand nie fallen. „Frei verfügbar“ zählt erst ab hier.', onclick: () => {
        wf.bufEdit = true;
        wf.bufFocus = true;
        void render();
      } },
      min > 0 ? raw(L('nach Abzug deines Minimums von {v}', { v: moneyR(min) })) : 'kein Minimum festgelegt',
    );
  }
  // fieldNum would turn 0 into an empty field; here 0 stays visible, and commit compares against
  // this exact text.
  const shown = String(min).replace('.', DEC);
  const input = h('input', { type: 'text', inputmode: 'decimal', class: 'wf-buf-input', 'aria-label': 'Mindestens auf dem Konto', value: shown });
  // Enter and the change on leaving the field store the value once: the field is held until the redraw
  const commit = () => hold(input, async () => {
    if (input.value === shown) return;
    const n = parseNum(input.value);
    // Unreadable and negative entries become 0, which the link then words as no minimum set.
    wf.store.buffer = Math.max(0, Number.isFinite(n) ? n : 0);
    wf.bufEdit = false;
    await save();
    await render();
  });
  input.addEventListener('change', () => void commit());
  input.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      void commit();
    }
  });
  if (wf.bufFocus) {
    // Used up once, so a later redraw with the field still open doesn't grab the focus again.
    wf.bufFocus = false;
    // The input is not in the page yet while it is being built, and a detached element can't take
    // focus, so this waits for a frame.
    requestAnimationFrame(() => {
      input.focus();
      input.select();
    });
  }
  return h('span', { class: 'wf-buf-edit' }, h('span', null, 'Minimum'), input, h('span', { class: 'wf-cur' }, CUR_SYM));
}

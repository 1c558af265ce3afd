// The amount stepper: this month only, from this month on (with its ten-year effect), skip, or back to plan.
import { h } from '../../dom.ts';
import { api, onPress, run } from '../../api.ts';
import { L } from '../../lang.ts';
import { closeLayer } from '../../layer.ts';
import { toast } from '../../toast.ts';
import { render } from '../../shell/render.ts';
import { DEC, mLabel, money, parseNum, sign } from '../../values.ts';
import { raw } from '../../charts/index.ts';
import type { PlanCell, PlanRow } from '../../types.ts';

/**
 * Lets the user change one row's amount for a month in steps: pick an option, enter an amount
 * where one is needed, look over the result, confirm. The options are worked out once from the
 * row, the month and its cell. After that the steps swap the children of one shared area element,
 * while the card around it stays. An option brings its own save call, which runs only from the
 * confirm button of the review, and its flags decide whether the amount step and the impact line
 * appear. A save that went through ends in a new render of the page.
 */
type StepOption = {
  label: string;
  scope: string;
  save: (amount: number) => Promise<unknown>;
  withAmount: boolean;
  impact: boolean;
  confirm: string;
  text?: string;
};

/** The options a phase offers in a month, fixed when the card is built. */
export function stepOptions(row: PlanRow, month: string, cell: PlanCell | null): StepOption[] {
  const id = row.id;
  const long = mLabel(month, true);
  // A number replaces the month's amount, 0 skips the month and null takes the override away, so 0
  // and null must never be swapped.
  const override = (amount: number | null) => api('PUT', '/api/overrides', { item_id: id, month, amount });
  const out: StepOption[] = [
    { label: 'Nur diesen Monat', scope: long, save: (v) => override(v), withAmount: true, impact: false, confirm: 'Änderung bestätigen' },
  ];
  // Months are compared as text, which relies on their strings sorting in calendar order. A row
  // that ended before this month gets no lasting change.
  if (!row.end || month <= row.end) {
    const from = row.start && month < row.start ? row.start : month;
    out.push({
      label: 'Ab diesem Monat dauerhaft', scope: L('Ab {m}', { m: mLabel(from, true) }),
      save: (v) => api('POST', `/api/items/${id}/from`, { month, amount: v }), withAmount: true, impact: true, confirm: 'Änderung bestätigen',
    });
  }
  if (!cell || cell.override !== 0) {
    out.push({
      label: 'Diesen Monat überspringen', scope: long, save: () => override(0), withAmount: false, impact: false,
      confirm: 'Überspringen bestätigen', text: 'Der geplante Betrag wird für diesen Monat auf 0 gesetzt.',
    });
  }
  // An override of null means the month follows the plan. 0 is an override too, so a skipped month
  // gets this option and loses the one above.
  if (cell && cell.override !== null) {
    out.push({
      label: L('Zurück auf Plan ({v})', { v: money(cell.planned) }), scope: long, save: () => override(null), withAmount: false,
      impact: false, confirm: 'Plan wiederherstellen', text: 'Die Anpassung für diesen Monat wird entfernt.',
    });
  }
  return out;
}

/**
 * Hands back the line at once with a waiting text and fills it when the preview answers, so the
 * review never waits for it. A failed preview only changes this text and leaves confirming
 * possible.
 */
function impactLine(row: PlanRow, month: string, amount: number): HTMLElement {
  const line = h('p', { class: 'mp-impact muted' }, 'Auswirkung wird berechnet …');
  api<{ delta: number | null }>('POST', `/api/items/${row.id}/amount-preview`, { month, amount }).then(
    ({ delta }) => {
      // Has to come first: null is neither 0 nor above 0 and would otherwise be worded as a
      // decrease of 0.
      if (delta === null || delta === undefined) {
        line.replaceChildren(L('Keine Prognose verfügbar.'));
        return;
      }
      const what = delta === 0
        ? L('Keine Änderung zum bisherigen Plan')
        : L(delta > 0 ? '{v} mehr als bisher geplant' : '{v} weniger als bisher geplant', { v: money(Math.abs(delta)) });
      line.replaceChildren(L('In den nächsten 10 Jahren') + ' ', h('strong', { class: sign(delta) }, raw(what)));
    },
    () => line.replaceChildren(L('Auswirkung konnte nicht berechnet werden.')),
  );
  return line;
}

export function monthAmountCard(row: PlanRow, month: string, cell: PlanCell | null, narrow: boolean): HTMLElement {
  const options = stepOptions(row, month, cell);
  const area = h('div', { class: 'mp-step' });
  // Made once and moved in and out of the steps, so going back from the review finds the typed
  // text again.
  const amount = h('input', {
    type: 'text', inputmode: 'decimal', class: 'mp-step-amount', 'aria-label': 'Betrag (€)', placeholder: 'z. B. -49,90',
    value: cell ? String(cell.effective).replace('.', DEC) : '',
  });

  function choose(): void {
    // Options without an amount skip the entry step; the 0 passed on is ignored by their save
    // functions.
    const buttons = options.map((o) =>
      h('button', { type: 'button', class: 'btn mp-step-opt', onclick: () => (o.withAmount ? enterAmount(o) : review(o, 0)) }, raw(L(o.label))),
    );
    area.replaceChildren(...buttons);
  }

  function enterAmount(o: StepOption): void {
    const next = () => {
      const v = parseNum(amount.value);
      if (!amount.value.trim() || !Number.isFinite(v)) {
        toast('Bitte einen Betrag eingeben', true);
        amount.focus();
        return;
      }
      review(o, v);
    };
    // Set as a property because the input is reused: each visit replaces the handler of the option
    // chosen before, where added listeners would pile up.
    amount.onkeydown = (e) => {
      if (e.key === 'Enter') {
        e.preventDefault();
        next();
      }
    };
    const back = h('button', {
      type: 'button', class: 'btn',
      onclick: () => {
        choose();
        (area.querySelector('button') as HTMLElement | null)?.focus();
      },
    }, 'Zurück');
    area.replaceChildren(
      h('h4', { class: 'mp-step-title' }, raw(L(o.label))),
      h('label', { class: 'field' }, h('span', { class: 'field-label' }, 'Betrag (€)'), amount),
      h('div', { class: 'mp-step-btns' }, back, h('button', { type: 'button', class: 'btn primary', onclick: next }, 'Weiter')),
    );
    // Focus works only once the input is in the page, so this follows the swap.
    amount.focus();
    amount.select();
  }

  function review(o: StepOption, v: number): void {
    const title = h('h4', { class: 'mp-step-title', tabindex: '-1' }, raw(L(o.label)));
    const back = h('button', { type: 'button', class: 'btn', onclick: () => (o.withAmount ? enterAmount(o) : choose()) }, 'Zurück');
    // confirming holds both buttons until the reply; a refusal frees them and the review stays
    const ok = h('button', {
      type: 'button', class: 'btn primary',
      onclick: onPress(async () => {
        if ((await run(() => o.save(v))) === undefined) return;
        if (narrow) closeLayer();
        await render();
      }, back),
    }, o.confirm);
    area.replaceChildren(h(
      'div',
      { class: 'mp-step-review' },
      title,
      h('p', { class: 'muted fine' }, raw(o.scope)),
      o.withAmount ? h('p', null, h('strong', { class: 'mp-step-value' }, raw(money(v)))) : h('p', null, o.text ?? ''),
      o.impact ? impactLine(row, month, v) : null,
      o.impact && cell && cell.override !== null ? h('p', { class: 'muted fine' }, 'Die Anpassung für diesen Monat bleibt bestehen.') : null,
      h('div', { class: 'mp-step-btns' }, back, ok),
    ));
    title.focus();
  }

  choose();
  return h('div', { class: 'mp-stepper' }, h('h3', null, 'Betrag anpassen'), area);
}

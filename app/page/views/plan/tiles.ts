// The month's four figure tiles and the dialog that picks what the last one shows.
import { h } from '../../dom.ts';
import { L } from '../../lang.ts';
import { icon } from '../../icons.ts';
import { closeLayer, modal } from '../../layer.ts';
import { S } from '../../state.ts';
import { lsSet } from '../../store.ts';
import { render } from '../../shell/render.ts';
import { money, moneyR, sign } from '../../values.ts';
import { stat } from '../../charts/index.ts';
import type { MonthClass, MonthSums } from './sums.ts';

/**
 * Turns the month's finished figures into a strip of four tiles and lets the user choose what the
 * last one shows. The choice sits in the shared state as S.monthEnd: the tiles read it while they
 * are built, and the dialog writes it, stores it and renders the page again. The sums are made
 * elsewhere; expenses arrive as zero or less and are turned positive for display.
 */
export type TileFigures = MonthSums & {
  reserve: number;
  share: number;
  /** free money at the month, when the long plan was loaded and covers it */
  free: number | null;
  accounts: number;
  cls: MonthClass;
};

const CLASS_TEXT: Record<MonthClass, string> = { past: 'vergangen', current: 'laufender Monat', future: 'Prognose' };

export function monthTiles(f: TileFigures): HTMLElement {
  const spendSub = f.income > 0 || f.expenses !== 0
    ? L('Fix {f} · Variabel {v}', { f: moneyR(f.fixedSpend), v: moneyR(f.variableSpend) })
    : null;
  let leftSub: string | null = null;
  // The planned share is a part of the income, so a month without income gets no second line
  // instead of a misleading 0 %.
  if (f.income > 0) {
    leftSub = L('{p} % verplant', { p: f.share });
    if (f.reserve !== 0) leftSub += ' · ' + L('Rücklage für später {v}', { v: moneyR(f.reserve) });
  }
  // Free money needs both the choice and a figure. When free is null the tile falls back to the
  // balance, while the stored choice stays as it is. A negative figure shows as 0, so -120 reads
  // as 0.
  const last = S.monthEnd === 'free' && f.free !== null
    ? stat('Frei verfügbar', moneyR(Math.max(0, f.free)), 'neutral', 'summiert bis Monatsende · nach deinem Minimum')
    : stat(
        'Kontostand Ende',
        f.end === null ? '–' : money(f.end),
        'neutral',
        (f.accounts > 1 ? L('alle {n} Konten', { n: f.accounts }) + ' · ' : '') + L(CLASS_TEXT[f.cls]),
      );
  return h(
    'div',
    { class: 'mp-tiles tiles-bar' },
    h(
      'div',
      { class: 'tiles mp-strip' },
      stat('Eingänge', money(f.income), 'pos'),
      stat('Ausgaben', money(-f.expenses), 'neg', spendSub),
      stat(f.leftActual ? 'Übrig (tatsächlich)' : 'Übrig', money(f.left), sign(f.left), leftSub),
      last,
    ),
    h('button', { type: 'button', class: 'btn icon-btn mp-tiles-edit', title: 'Kacheln anpassen', onclick: monthTileDialog }, icon('pencil')),
  );
}

const CHOICES: readonly (readonly ['balance' | 'free', string, string])[] = [
  ['balance', 'Kontostand am Monatsende', 'alle Konten zusammen'],
  ['free', 'Frei verfügbar (summiert)', 'bis Monatsende, nach deinem Minimum – nur für heute und die Zukunft'],
];

export function monthTileDialog(): void {
  // A draft that lives only as long as the dialog: cancelling leaves S.monthEnd untouched.
  // Anything other than 'free' counts as 'balance'.
  let chosen: 'balance' | 'free' = S.monthEnd === 'free' ? 'free' : 'balance';
  const list = h('div', { class: 'mp-choices', role: 'radiogroup', 'aria-label': 'Kacheln anpassen' });
  // Rebuilds the radio buttons from the draft inside the same list element, so the open dialog
  // itself stays as it is.
  const draw = () =>
    list.replaceChildren(
      ...CHOICES.map(([key, title, sub]) =>
        h(
          'button',
          {
            type: 'button', role: 'radio', 'aria-checked': key === chosen ? 'true' : 'false',
            class: 'mp-choice' + (key === chosen ? ' on' : ''),
            onclick: () => { chosen = key; draw(); },
          },
          h('span', { class: 'mp-radio', 'aria-hidden': 'true' }),
          h('span', { class: 'mp-choice-text' }, h('strong', null, title), h('span', { class: 'muted fine' }, sub)),
        ),
      ),
    );
  draw();
  modal('Kacheln anpassen', [
    h('p', { class: 'muted' }, 'Was soll in der letzten Kachel stehen?'),
    list,
    h(
      'div',
      { class: 'modal-btns' },
      h('button', { type: 'button', class: 'btn', onclick: closeLayer }, 'Abbrechen'),
      h('button', {
        type: 'button', class: 'btn primary',
        // The state must be set before the render, since monthTiles reads it there.
        onclick: () => {
          S.monthEnd = chosen;
          lsSet('tobre.monthEnd', chosen);
          closeLayer();
          void render();
        },
      }, 'Speichern'),
    ),
  ], 'mp-tile-dialog');
}

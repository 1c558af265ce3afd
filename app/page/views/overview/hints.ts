// The hint stack of the overview: the most urgent card in front, the edges of the others behind it.
import { h } from '../../dom.ts';
import { api, hold, run } from '../../api.ts';
import { S } from '../../state.ts';
import { icon } from '../../icons.ts';
import { localDate } from '../../values.ts';
import { raw } from '../../charts/text.ts';
import { goView, render } from '../../shell/render.ts';
import { sanftKlappen } from '../../motion/index.ts';
import { openImport } from '../../intake.ts';
import { hintItems, type HintItem, type HintsReport } from './hint-items.ts';

/**
 * Passed into hintItems, which builds the click handlers without importing any navigation itself.
 */
const ACTIONS = {
  goView: (id: string, extra?: Record<string, unknown>) => void goView(id, extra),
  openImport: (accountId: number) => openImport(accountId),
};

/**
 * Nothing is removed from the stack here: the card disappears through the new render, once the
 * report lists its key as done. If the request does not succeed, the card stays.
 */
export async function hintDone(item: HintItem): Promise<void> {
  const ok = await run(() => api('POST', '/api/hints/done', { key: item.key }), 'Erledigt');
  if (ok) await render();
}

export function hintRow(item: HintItem): HTMLElement {
  const go = !!item.onclick;
  return h(
    'div',
    {
      class: `hint-card${item.cls ? ' ' + item.cls : ''}${go ? ' go' : ''}`,
      role: go ? 'button' : null,
      tabindex: go ? '0' : null,
      // the done button (also while it is held and takes no click) never leads anywhere
      onclick: item.onclick ? (e: Event) => { if (!(e.target as Element).closest('.hint-done')) item.onclick!(); } : null,
    },
    h('span', { class: 'hint-badge' }, icon(item.icon)),
    h('span', { class: 'hint-text' }, item.own ? raw(item.text) : item.text),
    item.sub ? h('span', { class: 'chip hint-sub' }, raw(item.sub)) : null,
    h(
      'button',
      {
        type: 'button',
        class: 'hint-done',
        'data-tip': 'Erledigt',
        'aria-label': 'Als erledigt markieren',
        onclick: (e: Event) => {
          e.stopPropagation(); // the card's own action stays untouched
          // currentTarget is read while the event is still being dispatched; the browser clears it
          // afterwards, so it must not move into the callback.
          void hold(e.currentTarget as Element, () => hintDone(item));
        },
      },
      icon('check'),
    ),
    go ? h('span', { class: 'hint-go' }, icon('right')) : null,
  );
}

export function hintStack(report: HintsReport): HTMLElement | null {
  const items = hintItems(report, localDate(), ACTIONS);
  if (!items.length) return null;
  const rest = items.length - 1;
  const stack = h('section', { class: 'hint-stack' });

  const draw = (open: boolean, slide: boolean) => {
    const cards = open
      ? h(
          'div',
          { class: 'hint-list' },
          items.map((it, i) => {
            const row = hintRow(it);
            // The front card was already visible and stays still. The others follow 60 ms apart:
            // the second card starts at 0 ms, the third at 60 ms.
            if (slide && i > 0) {
              row.classList.add('slide-in');
              row.style.animationDelay = `${(i - 1) * 60}ms`;
            }
            return row;
          }),
        )
      : h('div', { class: 'hint-front' }, hintRow(items[0]), items.slice(1, 3).map((_, i) => h('div', { class: `hint-edge e${i + 1}`, 'aria-hidden': 'true' })));
    // Counts every card behind the front one, although at most two edges are drawn: six hints show
    // two edges and "+5".
    const more =
      rest > 0
        ? h(
            'button',
            { type: 'button', class: 'hint-more', 'aria-expanded': open ? 'true' : 'false', onclick: toggle },
            open ? 'Weniger anzeigen' : rest === 1 ? '+1 weiterer Hinweis' : `+${rest} weitere Hinweise`,
          )
        : null;
    stack.classList.toggle('open', open);
    // Replaces the toggle button as well, which is why toggle has to restore the focus itself.
    stack.replaceChildren(cards, ...(more ? [more] : []));
  };

  function toggle(): void {
    // Read before the redraw, because the focused button is about to be replaced.
    const focused = stack.contains(document.activeElement);
    const opening = !S.stackOpen;
    // Kept in the page state rather than in this closure, so a stack built by a later render opens
    // the same way.
    S.stackOpen = opening;
    // Redrawing waits for the callback, which reports the state reached. Cards slide in only when
    // the stack was opening and really ended up open.
    sanftKlappen(stack, !opening, (closed) => {
      draw(!closed, opening && !closed);
      if (focused) stack.querySelector<HTMLElement>('.hint-more')?.focus({ preventScroll: true });
    });
  }

  // A single hint is drawn closed even if the state says open, as it has no button to close it
  // again. The first drawing never slides.
  draw(!!S.stackOpen && items.length > 1, false);
  return stack;
}

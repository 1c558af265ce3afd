// The overview: what the user has, what is free to spend, and where the balance is heading.
import { h, mount, pageTitle } from '../../dom.ts';
import { S } from '../../state.ts';
import type { Plan } from '../../types.ts';
import { mLabel, money } from '../../values.ts';
import { icon } from '../../icons.ts';
import { addAccountDialog } from '../../intake.ts';
import { freeSeries, wfBuffer } from '../shared/index.ts';
import { firstNegative } from './figures.ts';
import { overviewData } from './load.ts';
import { hero } from './hero.ts';
import { hintStack } from './hints.ts';
import { ovRemainCard } from './remain.ts';
import { overviewFuture } from './future.ts';
import { ovGuide } from '../../articles/overview-card.ts';

/**
 * Fetches the plan, hints, bank status, scenarios and goals together, then mounts one of two
 * pages. A plan without accounts gives the empty state, whose button opens the account dialog.
 * Otherwise the minimum and the free-money series are worked out once and handed to the cards. The
 * balance card and the left-over card both get setRange, which stores the range in S and swaps the
 * two without loading again.
 */
const head = () => h('div', { class: 'page-head', 'data-view': 'overview' }, pageTitle('Übersicht'));

function emptyState(): HTMLElement[] {
  return [
    head(),
    h(
      'section',
      { class: 'card tinted ov-hero empty' },
      h(
        'div',
        { class: 'hero-left' },
        h('div', { class: 'label' }, 'Kontostand gesamt'),
        h('div', { class: 'value hero-total' }, '—'),
        h('p', { class: 'muted' }, 'Bitte Konto verbinden.'),
        h('button', { type: 'button', class: 'btn primary', onclick: addAccountDialog }, icon('plus'), 'Konto hinzufügen'),
      ),
      h(
        'div',
        { class: 'hero-right' },
        h('div', { class: 'hero-head' }, h('h3', null, 'Prognose')),
        h('p', { class: 'muted' }, 'Sobald ein Konto eingerichtet ist, erscheint hier deine Prognose.'),
      ),
    ),
    h('section', { class: 'card ov-remain empty' }, h('h2', null, 'Was übrig bleibt'), h('div', { class: 'value remain-total' }, '—')),
    ovGuide(),
  ];
}

function banner(plan: Plan): HTMLElement | null {
  const i = firstNegative(plan);
  if (i < 0) return null;
  return h(
    'div',
    { class: 'ov-banner', role: 'alert' },
    `\u26a0\ufe0e Achtung: Der Gesamtkontostand rutscht voraussichtlich im ${mLabel(plan.months[i], true)} unter 0 € (${money(plan.balance[i])}).`,
  );
}

export async function overview(): Promise<void> {
  const [plan, hints, status, store, goals] = await overviewData();
  // Stored before the account check, so S holds the new hints even when the empty state is shown.
  S.lastHints = hints;
  if (!plan.accounts.length) {
    mount(emptyState());
    return;
  }

  const minimum = wfBuffer(plan, store);
  const free = freeSeries(plan, minimum);
  let heroCard: HTMLElement;
  let remainCard: HTMLElement;
  // one range governs both cards; switching rebuilds the two in place without a request
  const setRange = (v: number) => {
    // Must be set before the rebuild, because ovRemainCard reads its range from S.heroRange and
    // not from an argument.
    S.heroRange = v;
    const nextHero = hero(plan, status, free, minimum, setRange);
    heroCard.replaceWith(nextHero);
    // Keeps the node now on the page; without this the next switch would call replaceWith on a
    // detached card and change nothing.
    heroCard = nextHero;
    const nextRemain = ovRemainCard(plan, minimum, setRange);
    remainCard.replaceWith(nextRemain);
    remainCard = nextRemain;
  };
  heroCard = hero(plan, status, free, minimum, setRange);
  remainCard = ovRemainCard(plan, minimum, setRange);
  // Index 35 is the 36th month. A plan of 24 months gives undefined there, so no future card is
  // built; a balance of 0 still counts as present.
  const future = plan.balance[35] !== null && plan.balance[35] !== undefined ? overviewFuture(plan, store, goals) : null;

  mount(head(), banner(plan), heroCard, hintStack(hints), remainCard, future, ovGuide());
}

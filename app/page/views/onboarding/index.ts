// The first-run wizard: one card per step, with progress, navigation and a smooth change of height.
import { h, mount } from '../../dom.ts';
import { get, onPress } from '../../api.ts';
import { icon } from '../../icons.ts';
import { L } from '../../lang.ts';
import { reducedMotion } from '../../motion/reduced.ts';
import { S } from '../../state.ts';
import { OB_STEPS, endObPreview, goStep, obState, type OnboardingState } from './state.ts';
import { accountsStep, doneStep, lockStep, welcomeStep, type ObAccount, type StepView } from './steps.ts';
import { itemsStep } from './items.ts';

export { endObPreview, OB_STEPS };

const CARD_MIN = 560;
/**
 * Kept outside the functions because each render builds a new card, and the glide needs the height
 * of the previous one. 0 means nothing was measured yet, so the first card appears without motion.
 */
let lastHeight = 0;

function progress(step: number): HTMLElement {
  // Leaves out the welcome step, so title i belongs to step i + 1. On step 2 the first bar is
  // done, the second is on and the other two have no class.
  const titles = OB_STEPS.slice(1);
  return h(
    'div',
    { class: 'ob-progress' },
    h('div', { class: 'ob-bar' }, titles.map((t, i) => h('span', { class: i + 1 < step ? 'done' : i + 1 === step ? 'on' : null, 'data-tip': t }))),
    h('p', { class: 'muted ob-count' }, L('Schritt {n} von 4 · {title}', { n: step, title: L(OB_STEPS[step]) })),
  );
}

/**
 * The first step has no way back; an empty span takes the button's place in the row.
 */
function navRow(ob: OnboardingState, v: StepView): HTMLElement {
  return h(
    'div',
    { class: 'ob-nav' },
    ob.step > 0 ? h('button', { type: 'button', class: 'btn back', onclick: () => void goStep(ob.step - 1) }, icon('left'), 'Zurück') : h('span'),
    h('span', { class: 'spacer' }),
    h('button', { type: 'button', class: 'btn primary ob-next', disabled: !!v.disabled, onclick: onPress(() => v.next()) }, v.label ?? 'Weiter', icon('right')),
  );
}

/** Short steps keep one height; a change of height glides unless the user asks for less motion. */
function settleHeight(card: HTMLElement): void {
  // In a window 600px high the minimum is 536px, so the card keeps 64px of room; from 624px
  // upwards it is 560px.
  card.style.minHeight = `${window.innerHeight < CARD_MIN + 64 ? window.innerHeight - 64 : CARD_MIN}px`;
  // Waits for the next frame to measure. Another render may have replaced the card by then, and a
  // detached card would record a height of 0.
  requestAnimationFrame(() => {
    if (!card.isConnected) return;
    const now = card.getBoundingClientRect().height;
    if (lastHeight && Math.abs(now - lastHeight) > 2 && !reducedMotion()) {
      card.animate([{ height: `${lastHeight}px` }, { height: `${now}px` }], { duration: 450, easing: 'cubic-bezier(.2, .7, .3, 1)' });
    }
    lastHeight = now;
  });
}

function banner(): HTMLElement {
  return h(
    'div',
    { class: 'ob-preview' },
    h('span', null, 'Vorschau – es wird nichts gespeichert'),
    h('button', { type: 'button', class: 'btn small', onclick: () => void endObPreview() }, 'Vorschau beenden'),
  );
}

async function stepView(ob: OnboardingState, accounts: readonly ObAccount[]): Promise<StepView> {
  switch (ob.step) {
    case 1: return accountsStep(accounts);
    case 2: return itemsStep(ob, accounts);
    case 3: return lockStep();
    case 4: return doneStep();
    default: return welcomeStep();
  }
}

export async function onboarding(): Promise<void> {
  const ob = obState();
  // Rendering any other step drops the proposals, so coming back to step 2 loads them afresh.
  // Renders within step 2 must keep them, or each tick would be lost.
  if (ob.step !== 2) {
    ob.sg = undefined;
    ob.pick = undefined;
    ob.cov = undefined;
  }
  // Loaded for each render, so an account added in step 1 is there on the next one. The old card
  // stays up until the data and the step's view are ready.
  const plan = await get<{ accounts: ObAccount[] }>('/api/plan?months=1');
  const v = await stepView(ob, plan.accounts ?? []);
  document.body.classList.add('in-ob');
  const card = h(
    'section',
    { class: v.center ? 'card ob-card center' : 'card ob-card', 'data-step': String(ob.step) },
    ob.step > 0 ? progress(ob.step) : null,
    h('div', { class: `ob-body ${ob.dir}` }, v.body),
    navRow(ob, v),
  );
  mount(h('div', { class: 'ob' }, S.obPreview ? banner() : null, card));
  settleHeight(card);
}

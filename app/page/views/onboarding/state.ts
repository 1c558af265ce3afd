// The wizard's step state in S, and the moves between steps and out of the wizard.
import { S } from '../../state.ts';
import { goView, render } from '../../shell/render.ts';
import type { CoverageEntry } from '../../intake.ts';
import type { ItemSuggestion } from '../../../suggest.ts';

export type Suggestions = { fixed: ItemSuggestion[]; budgets: ItemSuggestion[] };

export type OnboardingState = {
  step: number;
  dir: 'fwd' | 'back';
  sg?: Suggestions;
  pick?: Set<number>;
  cov?: CoverageEntry[];
  auto: boolean;
};

export const OB_STEPS = ['Willkommen', 'Konten', 'Posten', 'Schutz', 'Fertig'] as const;
export const LAST_STEP = OB_STEPS.length - 1;

export function obState(): OnboardingState {
  if (!S.ob) S.ob = { step: 0, dir: 'fwd', auto: true } satisfies OnboardingState;
  return S.ob as OnboardingState;
}

export function goStep(n: number): Promise<void> {
  const ob = obState();
  ob.dir = n < ob.step ? 'back' : 'fwd';
  ob.step = Math.max(0, Math.min(LAST_STEP, n));
  return render();
}

function leave(): void {
  S.onboarding = false;
  S.ob = undefined;
  document.body.classList.remove('in-ob');
}

/** Ends the preview that the developer card started, back on that card. */
export function endObPreview(): Promise<void> {
  S.obPreview = false;
  leave();
  return goView('settings', { setTab: 'dev' });
}

/** Ends the wizard on a page; a reload no longer asks for it. */
export function finishOb(view: string): Promise<void> {
  leave();
  history.replaceState(null, '', location.pathname);
  return goView(view);
}

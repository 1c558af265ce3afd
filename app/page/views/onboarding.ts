// The first-run welcome: language and currency, then on to the overview.
// The wizard's further steps (accounts, suggestions) come with the intake views.
import { get } from '../api.ts';
import { field, h, mount } from '../dom.ts';
import { markLogo } from '../motion/logo.ts';
import { curSelect, langSeg } from '../prefs.ts';
import { S } from '../state.ts';
import { goView } from '../shell/render.ts';

function leave(): void {
  document.body.classList.remove('ob-full');
  S.onboarding = false;
  S.ob = undefined;
}

/** Ends the preview that the developer card started. */
export function endObPreview(): void {
  S.obPreview = false;
  leave();
  void goView('settings', { setTab: 'dev' });
}

function finish(): void {
  if (S.obPreview) return endObPreview();
  leave();
  history.replaceState(null, '', location.pathname);
  void goView('overview');
}

export async function onboarding(): Promise<void> {
  if (!S.ob) S.ob = { step: 0 };
  await get('/api/plan?months=1');
  document.body.classList.add('ob-full');
  mount(
    h(
      'div',
      { class: 'ob' },
      h(
        'section',
        { class: 'card ob-card' },
        markLogo('ob-logo'),
        h('h1', { class: 'page-title' }, 'Willkommen bei Pelmora'),
        h('p', { class: 'muted ob-lead' }, 'Plane deine Finanzen Monat für Monat – lokal auf deinem Rechner.'),
        h('div', { class: 'ob-prefs' }, field('Sprache', langSeg()), field('Währung', curSelect())),
        h('button', { type: 'button', class: 'btn primary wide', onclick: finish }, 'Zur Übersicht'),
      ),
    ),
  );
}

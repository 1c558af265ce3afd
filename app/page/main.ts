// The page script: module-level set-up in order, then the start-up sequence.
import { translateStatic } from './dom.ts';
import './state.ts';
import { lsRemove } from './store.ts';
import { setupTooltip } from './tooltip.ts';
import { closeLayer, setupLayer } from './layer.ts';
import { onGone } from './api.ts';
import { setupFocus } from './focus.ts';
import { setupMotion } from './motion/index.ts';
import { setupWidgets } from './widgets/index.ts';
import { onCardKey } from './shell/keys.ts';
import { markStuck, render } from './shell/render.ts';
import { start } from './shell/start.ts';
import { setupChat } from './chat.ts';
import { setupBank } from './bank.ts';
import { setupLock } from './lock.ts';
import { setupUpdates } from './news.ts';
import './views/index.ts';

translateStatic();
if ('scrollRestoration' in history) history.scrollRestoration = 'manual';
setupTooltip();
document.addEventListener('scroll', markStuck, { capture: true, passive: true });
setupFocus();
setupLayer();
// an edit of a row deleted meanwhile (in another window): the window that showed it goes, the view is drawn from fresh data
onGone(() => {
  closeLayer();
  void render();
});
document.addEventListener('keydown', onCardKey);
setupMotion();
setupWidgets();
lsRemove('zerivuName');
lsRemove('zerivuCss');
setupChat();
setupBank();
setupLock();
setupUpdates();

void start();

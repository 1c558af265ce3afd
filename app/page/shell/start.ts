// The start-up sequence: the loader, the lock status, then the lock screen or the sidebar and the view.
import { h, mountNow } from '../dom.ts';
import { loadLock, showLock } from '../lock.ts';
import { bankRefresh } from '../bank.ts';
import { maybeShowNews } from '../news.ts';
import { loader, render } from './render.ts';
import { renderNav } from './nav.ts';

// Without a lock status nothing of the user's data shows: only this notice and a retry.
function unreachable(): HTMLElement {
  return h(
    'section',
    { class: 'card start-error', role: 'alert' },
    h('p', null, 'Pelmora ist gerade nicht erreichbar.'),
    h('button', { type: 'button', class: 'btn', onclick: () => void start() }, 'Erneut versuchen'),
  );
}

export async function start(): Promise<void> {
  mountNow(loader());
  let unlocked: unknown;
  try {
    unlocked = (await loadLock()).unlocked;
  } catch {
    mountNow(unreachable());
    return;
  }
  if (unlocked !== true) {
    showLock();
    return;
  }
  renderNav();
  void render();
  void bankRefresh();
  void maybeShowNews();
}

// The assistant as the page frame needs it: whether a key exists, and its button.
import { h } from './dom.ts';
import { lsGet } from './store.ts';
import { markLogo } from './motion/logo.ts';
import { toast } from './toast.ts';

export const CHAT: { hasKey?: boolean; history: unknown[]; btn: HTMLButtonElement | null } = { history: [], btn: null };

/** The assistant button, hidden until the first render knows there is a key. */
export function setupChat(): void {
  CHAT.btn = h(
    'button',
    { type: 'button', class: 'chat-btn', title: 'Assistent', hidden: true, onclick: () => toast('Der Assistent ist noch nicht eingerichtet.') },
    markLogo('chat-logo'),
  );
  document.body.append(CHAT.btn);
}

export function chatShow(): void {
  if (!CHAT.btn) return;
  CHAT.btn.hidden = CHAT.hasKey !== true || lsGet('chatOff') === '1';
}

// The lock screen over the whole window, and the ways through it.
import { $app, h } from '../dom.ts';
import { api, hold, onPress } from '../api.ts';
import { closeLayer } from '../layer.ts';
import { closeDialogs } from '../dialog.ts';
import { ddClose } from '../widgets/popup.ts';
import { chatReset } from '../chat.ts';
import { drawSync, bankRefresh } from '../bank.ts';
import { lockUpdatePill, maybeShowNews, UPDATE } from '../news.ts';
import { render } from '../shell/render.ts';
import { renderNav } from '../shell/nav.ts';
import { markLogo } from '../motion/logo.ts';
import { icon } from '../icons.ts';
import { toast } from '../toast.ts';
import { closeLockDialogs } from './card-dialog.ts';
import { fold, formDialog, pwCheck, pwInputs, recoveryDialog, resetText, unlockHelp } from './dialogs.ts';
import { passkeyLogin, touchCancelled } from './passkey.ts';
import { LOCK, loadLock } from './state.ts';

/**
 * A rejected promise can carry any value, so whatever is not an Error is turned into text for the
 * toast or the dialog.
 */
const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Returns the card together with the element to focus. showLock needs both, at the opening and
 * again when the mode turns out to be a password only after the screen is up.
 */
function passwordVariant(): [HTMLElement, HTMLElement] {
  const field = h('input', { type: 'password', class: 'lock-input', placeholder: 'Passwort', 'aria-label': 'Passwort', autocomplete: 'current-password' });
  const go = h('button', { type: 'button', class: 'lock-go', title: 'Entsperren' }, icon('right'));
  const box = h('div', { class: 'lock-pw' }, field, go);
  async function unlock(): Promise<void> {
    // An empty field costs no request, it only gets the focus back.
    if (!field.value) return field.focus();
    try {
      await api('POST', '/api/auth/password/login', { password: field.value });
      // Reached only when the login request resolved; a rejection jumps to the catch and the lock
      // screen stays.
      hideLock();
    } catch (e) {
      field.value = '';
      field.focus();
      // Taking the class off and putting it back without a layout read between them would show the
      // browser no change, so a second wrong password would not shake.
      box.classList.remove('shake');
      void box.offsetWidth; // the shake starts again from its beginning
      box.classList.add('shake');
      toast(message(e), true);
    }
  }
  // Enter in the field and the arrow share the arrow's hold
  const press = () => void hold(go, unlock);
  field.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') press();
  });
  go.addEventListener('click', press);
  const forgot = h('button', { type: 'button', class: 'link-btn lock-link', onclick: onPress(forgotPassword) }, 'Passwort vergessen?');
  return [h('div', { class: 'lock-card' }, markLogo('mark-anim lock-logo'), box, forgot), field];
}

function touchVariant(): [HTMLElement, HTMLElement] {
  async function unlock(): Promise<void> {
    try {
      await passkeyLogin();
      hideLock();
    } catch (e) {
      // A prompt the user dismissed leaves the card as it was, ready for another press; other
      // failures are reported.
      if (!touchCancelled(e)) toast(message(e), true);
    }
  }
  const mark = h('button', { type: 'button', class: 'lock-mark', title: 'Mit Touch ID entsperren' }, markLogo('mark-anim lock-logo'));
  const touch = h('button', { type: 'button', class: 'btn primary lock-touch' }, icon('finger'), 'Pelmora entsperren');
  // both buttons start the same prompt: either one holds both until it is answered
  const press = onPress(unlock, mark, touch);
  mark.addEventListener('click', press);
  touch.addEventListener('click', press);
  return [
    h(
      'div',
      { class: 'lock-card' },
      mark,
      touch,
      h('button', { type: 'button', class: 'link-btn lock-link', onclick: () => void unlockHelp() }, 'Probleme beim Entsperren?'),
    ),
    mark,
  ];
}

export function showLock(): void {
  // LOCK.el doubles as the flag for a showing lock. A second call, such as a ping answer arriving
  // after the idle timer has locked, must not build another screen over a half-typed password.
  if (LOCK.el) return;
  // nothing of the user's data may stay on screen: the view, the layer, dialogs, open lists
  (document.activeElement as HTMLElement | null)?.blur?.();
  $app.replaceChildren();
  closeLayer();
  closeDialogs();
  closeLockDialogs();
  ddClose();
  chatReset();
  // Every mode except 'password' starts with the touch card, even 'off'; the status request below
  // may still swap it.
  const [card, focus] = LOCK.mode === 'password' ? passwordVariant() : touchVariant();
  const el = h('div', { class: 'lock-screen', role: 'dialog', 'aria-modal': 'true', 'aria-label': 'Gesperrt' }, card, UPDATE.v !== null ? lockUpdatePill() : null);
  document.body.append(el);
  // From here on onActivity and checkIdle return early, so input on the lock screen neither counts
  // as use nor sends pings.
  LOCK.el = el;
  focus.focus();
  drawSync();
  // a lock set elsewhere (another window) while this page thought it off: ask which lock it is
  if (LOCK.mode !== 'password' && LOCK.mode !== 'touchid') {
    loadLock().then(
      () => {
        // The screen may have been unlocked, or unlocked and locked again, while the status was on
        // its way. Comparing with this call's own el catches both, where a test for null would
        // miss the second.
        if (LOCK.el !== el || LOCK.mode !== 'password') return;
        const [pw, pwFocus] = passwordVariant();
        card.replaceWith(pw);
        pwFocus.focus();
      },
      () => {},
    );
  }
}

/** After an unlock: the same steps as an unlocked page start. */
export function hideLock(): void {
  LOCK.el?.remove();
  LOCK.el = null;
  // Input was not counted while locked, so the old time would lock again at once: with 2 minutes
  // set and 10 minutes away, 600,000 ms exceeds 120,000.
  LOCK.last = LOCK.ping = Date.now();
  renderNav();
  void render();
  void bankRefresh();
  void maybeShowNews();
}

/**
 * For locks decided by this page, so the server is told as well. When the server itself reports
 * the session locked, onActivity calls showLock directly.
 */
export function lockNow(): void {
  api('POST', '/api/auth/lock').catch(() => {}); // the screen locks whatever the server says
  showLock();
}

export async function forgotPassword(): Promise<void> {
  let reply: { recoveryCode?: string } | null = null;
  const values = await formDialog(
    'Passwort vergessen?',
    'Gib deinen Wiederherstellungscode ein und lege ein neues Passwort fest.',
    [{ placeholder: 'XXXX-XXXX-XXXX-XXXX', cls: 'figures', autocomplete: 'off' }, ...pwInputs()],
    'Entsperren',
    async ([code, first, second]) => {
      // Only letters and digits count: ABCD-EFGH-JKLM-NPQR has 19 characters but passes with 16.
      // The server receives the code as typed, dashes included.
      if (code.replace(/[^A-Za-z0-9]/g, '').length !== 16) return 'Der Code hat 16 Zeichen.';
      const bad = pwCheck(first, second);
      if (bad) return bad;
      try {
        // Kept outside the callback, which can hand back only a message or null, because the code
        // shown at the end comes from this answer.
        reply = await api('POST', '/api/auth/recover', { code, password: first });
      } catch (e) {
        return message(e);
      }
      return null;
    },
    fold('Code auch verloren?', false, resetText()),
  );
  // Without both a completed form and a server answer the lock screen stays up.
  if (!values || !reply) return;
  hideLock();
  await recoveryDialog(String((reply as { recoveryCode?: string }).recoveryCode ?? ''));
  toast('Neues Passwort gespeichert');
}

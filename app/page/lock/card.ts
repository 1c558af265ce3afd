// The security section of the settings page, built from the lock state without a request.
import { api, hold, onPress, run } from '../api.ts';
import { h } from '../dom.ts';
import { L } from '../lang.ts';
import { icon } from '../icons.ts';
import { render } from '../shell/render.ts';
import { setRow, setSeg, type SegItem } from '../widgets/controls.ts';
import { chooseLock, newRecoveryCode } from './choose.ts';
import { LOCK, LOCK_MODES, type LockMode } from './state.ts';

/**
 * Typed as a full record, so a new `LockMode` doesn't compile until it has its line here.
 */
const MODE_SUB: Record<LockMode, string> = {
  off: 'Pelmora öffnet sich ohne Abfrage',
  touchid: 'Entsperren per Fingerabdruck',
  password: 'Entsperren mit deinem Passwort',
};

async function pickMode(mode: LockMode): Promise<void> {
  // Pressing the active mode does nothing. A password is changed through its own button, which
  // calls `chooseLock` directly and so gets past this check.
  if (mode === LOCK.mode) return;
  // By the time `chooseLock` gives true it has tried to reload `LOCK`, which the redrawn card
  // reads. A cancelled or failed switch skips this redraw.
  if (await chooseLock(mode)) void render();
}

async function pickMinutes(m: number): Promise<void> {
  const r = await run(
    () => api<{ lockMinutes?: number }>('PUT', '/api/auth/settings', { lockMinutes: m }),
    L(m === 1 ? 'Sperrt nach {m} Minute' : 'Sperrt nach {m} Minuten', { m }),
  );
  if (!r) return;
  // The server's figure wins over the pressed one: if 5 is pressed and the answer says 10, 10 is
  // kept. It is stored before `render`, because the card is drawn from `LOCK`.
  LOCK.minutes = typeof r.lockMinutes === 'number' ? r.lockMinutes : m;
  void render();
}

/** A segmented switch whose pick is held until its work is done: the whole group and the pressed button. */
function heldSeg<K>(items: readonly SegItem<K>[], cur: K, work: (key: K) => Promise<unknown>): HTMLDivElement {
  const seg: HTMLDivElement = setSeg(items, cur, (key) => {
    // Finds the button by position, which relies on `setSeg` drawing one button per item in the
    // same order. `seg` is already assigned here, as the callback waits for a press.
    const pressed = seg.querySelectorAll('button')[items.findIndex(([k]) => k === key)];
    void hold([seg, pressed], () => work(key));
  });
  return seg;
}

export function securityCard(): HTMLElement {
  // Touch ID is offered where it is available, and also while it is the active mode, so that the
  // switch can still show the current setting.
  const modes = LOCK_MODES.filter(([k]) => k !== 'touchid' || LOCK.touchOk || LOCK.mode === 'touchid');
  return h(
    'section',
    { class: 'card sec-card', 'data-card': 'security' },
    setRow('App-Sperre', MODE_SUB[LOCK.mode] ?? null, heldSeg(modes, LOCK.mode, pickMode)),
    LOCK.registered
      ? setRow('Sperren nach', 'ohne Bedienung', heldSeg(LOCK.choices.map((m) => [m, `${m} Min.`] as const), LOCK.minutes, pickMinutes))
      : null,
    LOCK.mode === 'password'
      ? setRow(
          'Passwort',
          'Wiederherstellungscode hilft, wenn du es vergisst',
          h(
            'div',
            { class: 'sec-btns' },
            h('button', { type: 'button', class: 'btn small', onclick: onPress(async () => (await chooseLock('password')) && void render()) }, icon('key'), 'Ändern'),
            h('button', { type: 'button', class: 'btn small', onclick: onPress(newRecoveryCode) }, 'Neuer Code'),
          ),
        )
      : null,
  );
}

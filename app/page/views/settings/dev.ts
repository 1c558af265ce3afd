// The owner's developer card: the assistant button per device and the onboarding preview.
import { h } from '../../dom.ts';
import { CHAT, chatOff, chatShow } from '../../chat.ts';
import { S } from '../../state.ts';
import { lsSet } from '../../store.ts';
import { setRow, setSeg } from '../../widgets/controls.ts';
import { render } from '../../shell/render.ts';

/**
 * Pairs of stored key and button label; setSeg hands the key back to the handler in devCard.
 */
const CHAT_SWITCH = [['on', 'An'], ['off', 'Aus']] as const;

/**
 * Both flags are set and S.ob is cleared before the render, so the preview does not start from a
 * wizard state left in S.
 */
export function startObPreview(): void {
  S.obPreview = true;
  S.onboarding = true;
  S.ob = undefined;
  void render();
}

/**
 * The chat row needs CHAT.hasKey to be exactly true; while it is undefined or false, the card
 * holds the onboarding row alone.
 */
export function devCard(): HTMLElement {
  return h(
    'section',
    { class: 'card set-card', 'data-card': 'dev' },
    CHAT.hasKey === true
      ? setRow(
          'Chat-Knopf',
          'Nur für dich sichtbar, solange der Schlüssel auf diesem Rechner liegt.',
          setSeg(CHAT_SWITCH, chatOff() ? 'off' : 'on', (k) => {
            // The choice is written first, so chatShow and the new render both run after the
            // stored value has changed.
            lsSet('chatOff', k === 'off' ? '1' : '');
            chatShow();
            void render();
          }),
        )
      : null,
    setRow(
      'Onboarding ansehen',
      'Als Vorschau: alle Schritte durchklicken, nichts wird gespeichert.',
      h('button', { type: 'button', class: 'btn small', onclick: startObPreview }, 'Vorschau starten'),
    ),
  );
}

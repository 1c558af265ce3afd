// The appearance card: language, currency, the month page's first mode and the guide articles.
import { h } from '../../dom.ts';
import { MONTH_MODES } from '../../consts.ts';
import { curSelect, langSeg } from '../../prefs.ts';
import { lsSet } from '../../store.ts';
import { monthPref } from '../../values.ts';
import { setRow, setSeg } from '../../widgets/controls.ts';
import { articlesRow } from '../../articles/switch.ts';
import { render } from '../../shell/render.ts';

/**
 * Only the month mode is handled in this card; the controls for language and currency and the
 * articles row come ready-made from their own modules.
 */
export function lookCard(): HTMLElement {
  return h(
    'section',
    { class: 'card set-card', 'data-card': 'look' },
    setRow('Sprache', null, langSeg()),
    setRow('Währung', null, curSelect()),
    setRow(
      'Monat öffnet mit',
      'Welche Ansicht beim Aufruf von „Monat“ zuerst erscheint',
      setSeg(MONTH_MODES, monthPref(), (mode) => {
        // The mode is stored before the render starts. The promise of render is dropped on purpose
        // with void, so the handler does not wait for it.
        lsSet('monthMode', mode);
        void render();
      }),
    ),
    articlesRow(),
  );
}

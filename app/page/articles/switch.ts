// The settings row that turns the guide articles on and off.
import { api, hold, run } from '../api.ts';
import { h } from '../dom.ts';
import { ART, getArticles } from '../articles.ts';
import { renderNav } from '../shell/nav.ts';
import { dropArtStyle } from './style.ts';
import { setRow } from '../widgets/index.ts';

export function articlesRow(): HTMLElement {
  const input = h('input', { type: 'checkbox', role: 'switch', class: 'switch', 'aria-label': 'Ratgeber-Artikel laden' });
  // Without loaded data the switch stands on; the request started right after corrects it once the
  // answer is there.
  input.checked = !ART.data?.off;
  if (!ART.data) void getArticles().then((d) => (input.checked = !d.off));
  input.addEventListener('change', () => void hold(input, async () => {
    const off = !input.checked;
    const done = await run(() => api('PUT', '/api/articles/settings', { off }), off ? 'Ratgeber-Artikel aus' : 'Ratgeber-Artikel an');
    // An undefined result counts as a failed save, so the switch flips back. Setting checked from
    // code fires no change event, so this starts no second request.
    if (done === undefined) {
      input.checked = !input.checked;
      return;
    }
    // The navigation is redrawn last, after the reloaded articles have arrived.
    dropArtStyle();
    await getArticles(true);
    renderNav();
  }));
  const row = setRow(
    'Ratgeber-Artikel',
    'Neue Artikel kommen höchstens einmal am Tag von pelmora.app. Dabei werden keine Daten aus Pelmora mitgeschickt.',
    h('label', { class: 'switch-box' }, input),
  );
  row.classList.add('articles-row');
  return row;
}

// The detail window of one category: planned and actual amounts, last 12 months, items, look, rename, delete.
import { h } from '../../dom.ts';
import { api, get, hold, onPress, run } from '../../api.ts';
import { dialog } from '../../dialog.ts';
import { L } from '../../lang.ts';
import { closeLayer, modal } from '../../layer.ts';
import { icon } from '../../icons.ts';
import { catBadge, catLook } from '../../catlook.ts';
import { render } from '../../shell/render.ts';
import { localDate, mLabel, money, shift } from '../../values.ts';
import { raw } from '../../charts/index.ts';
import { txViewer } from '../shared/index.ts';
import { swatches, symbols } from './look.ts';
import type { CategoryHistory, CategorySummary } from '../../../routes/categories.ts';

/**
 * Preselected target when a category with items is deleted, and fixed target for an empty one. Its
 * own detail window offers no delete button.
 */
const FALLBACK = 'Sonstiges';

/**
 * Sends only the changed part, colour or symbol. After a successful save the window is opened
 * again with a patched record and list, because the ones it was built from still hold the old
 * look.
 */
async function setLook(rec: CategorySummary, list: CategorySummary[], part: { color: string } | { icon: string }): Promise<void> {
  if (!(await run(api('PUT', '/api/categories/meta', { name: rec.name, ...part })))) return;
  const next = { ...rec, ...part };
  await render();
  // replaced in place: the detail stays in front, and the manager comes back only when it closes
  await catDetail(next, list.map((c) => (c.name === rec.name ? next : c)));
}

async function rename(rec: CategorySummary): Promise<void> {
  const to = await dialog({ title: 'Kategorie umbenennen', text: 'Gibt es den Namen schon, werden beide zusammengeführt.', input: 'text', value: rec.name, ok: 'Umbenennen' });
  // Cancelling, a blank name and an unchanged name all end here without a request.
  if (to === null || !String(to).trim() || String(to).trim() === rec.name) return;
  if (!(await run(api('POST', '/api/categories/rename', { from: rec.name, to: String(to).trim() }), 'Umbenannt'))) return;
  // The window was built for the old name, so it closes before the view behind it is drawn again.
  closeLayer();
  await render();
}

/**
 * Deleting has no request of its own: it is sent as a rename to the target category. With items
 * the user picks the target; without them a plain confirmation is enough.
 */
async function remove(rec: CategorySummary, list: CategorySummary[]): Promise<void> {
  // The category itself is left out, since moving its items into it would delete nothing.
  const targets = list.map((c) => c.name).filter((n) => n !== rec.name);
  let target: string;
  if (rec.n > 0) {
    const choice = await dialog({
      title: 'Kategorie löschen',
      text: L('„{name}“ hat {n} Posten. In welche Kategorie sollen sie verschoben werden?', { name: L(rec.name), n: rec.n }),
      input: 'select',
      options: targets.map((t) => [t, L(t)] as const),
      value: targets.includes(FALLBACK) ? FALLBACK : targets[0],
      ok: 'Verschieben & löschen',
      danger: true,
    });
    // null is a cancelled dialog and an empty string is no choice; neither may reach the request
    // as a target.
    if (choice === null || choice === '') return;
    target = String(choice);
  } else {
    if (!(await dialog({ title: 'Kategorie löschen', text: L('„{name}“ löschen?', { name: L(rec.name) }), ok: 'Löschen', danger: true }))) return;
    target = FALLBACK;
  }
  const done = rec.n > 0 ? L('Gelöscht – {n} Posten jetzt in „{target}“', { n: rec.n, target: L(target) }) : 'Gelöscht';
  if (!(await run(api('POST', '/api/categories/rename', { from: rec.name, to: target }), done))) return;
  closeLayer();
  await render();
}

/**
 * Waits for the history before it builds anything, so the window opens complete. Name, look, plan
 * and items come from the record passed in, and the list is needed only for later changes and for
 * the delete targets.
 */
export async function catDetail(rec: CategorySummary, list: CategorySummary[]): Promise<void> {
  let hist: CategoryHistory = {};
  try {
    hist = await get<CategoryHistory>(`/api/categories/history?name=${encodeURIComponent(rec.name)}`);
  } catch {
    // no history: twelve empty months
  }
  const now = localDate().slice(0, 7);
  // Oldest month first: index 0 is eleven months back and index 11 the current month, which the
  // average and the bar marking below rely on.
  const months = Array.from({ length: 12 }, (_, i) => shift(now, i - 11));
  const values = months.map((m) => hist[m] ?? 0);
  // The largest amount without its sign fills the full height. The minimum of 1 avoids dividing by
  // zero when all months are empty.
  const scale = Math.max(1, ...values.map(Math.abs));
  // The average leaves out the running month, which is not over, and months at zero: 100, 0 and
  // 200 give 150, not 100. If nothing remains, the figure is not shown.
  const done = values.slice(0, 11).filter((v) => v !== 0);
  const look = catLook(rec);
  const head = h(
    'div',
    { class: 'cat-detail-head tinted' },
    catBadge(rec, true),
    h('div', { class: 'cd-fig' }, h('span', { class: 'muted' }, 'Geplant je Monat'), h('strong', { class: 'value' }, raw(money(rec.perMonth)))),
    done.length ? h('div', { class: 'cd-fig' }, h('span', { class: 'muted' }, 'Ist im Schnitt'), h('strong', { class: 'value' }, raw(money(done.reduce((a, b) => a + b, 0) / done.length)))) : null,
  );
  head.style.setProperty('--c', look.color);
  const bars = h(
    'div',
    { class: 'cd-bars' },
    months.map((m, i) => {
      const bar = h('span', { class: 'cd-bar' + (i === 11 ? ' now' : '') });
      // The height ignores the sign: -50 at a scale of 200 gives 25%. The tooltip keeps the sign.
      bar.style.height = `${Math.round((Math.abs(values[i]) / scale) * 100)}%`;
      bar.style.background = look.color;
      // The short label carries the year, as in "Mär 25", so only its first three characters go
      // under the bar.
      return h('div', { class: 'cd-col', 'data-tip': `${mLabel(m, true)} · ${money(values[i])}` }, h('div', { class: 'cd-track' }, bar), h('span', { class: 'cd-month' }, raw(mLabel(m).slice(0, 3))));
    }),
  );
  const items = rec.items.length
    ? h(
        'section',
        { class: 'cd-items' },
        h('h3', null, L(rec.items.length === 1 ? '1 Posten' : '{n} Posten', { n: rec.items.length })),
        rec.items.map((it) =>
          h('div', { class: 'cd-item' }, h('span', null, raw(it.name), it.variable ? h('span', { class: 'chip' }, 'Budget') : null), h('span', null, raw(`${money(it.perMonth)} / ${L('Monat')}`))),
        ),
      )
    : null;
  // one pick at a time, colour or symbol: the detail opens again with the new look, a later pick would undo it
  const pick = (b: Element, part: { color: string } | { icon: string }) =>
    hold([colors, icons, b], () => setLook(rec, list, part));
  // pick above names colors and icons before they exist. That works because it runs only on a
  // click, after both have been assigned; calling it while they are being built would throw.
  const colors = swatches(look.color, (color, b) => pick(b, { color }));
  const icons = symbols(look.icon, look.color, (ic, b) => pick(b, { icon: ic }));
  modal(
    rec.name,
    [
      head,
      h('h3', null, 'Farbe'),
      colors,
      h('h3', null, 'Symbol'),
      icons,
      h('h3', null, 'Letzte 12 Monate (Ist)'),
      bars,
      items,
      h(
        'div',
        { class: 'modal-btns' },
        rec.name !== FALLBACK ? h('button', { type: 'button', class: 'btn danger icon-btn', title: 'Kategorie löschen', onclick: onPress(() => remove(rec, list)) }, icon('trash')) : null,
        h('span', { class: 'spacer' }),
        h('button', { type: 'button', class: 'btn', onclick: () => txViewer(L('Kategorie {name}', { name: L(rec.name) }), `category=${encodeURIComponent(rec.name)}`) }, icon('list'), 'Buchungen'),
        h('button', { type: 'button', class: 'btn', onclick: onPress(() => rename(rec)) }, icon('pencil'), 'Umbenennen'),
        h('button', { type: 'button', class: 'btn primary', onclick: closeLayer }, 'Fertig'),
      ),
    ],
    'cat-detail',
  );
}

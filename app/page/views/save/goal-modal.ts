// The goal editor (create, change, delete, how a goal counts by itself) and the progress ring.
import { api, get, run } from '../../api.ts';
import { dialog } from '../../dialog.ts';
import { field, h } from '../../dom.ts';
import { L } from '../../lang.ts';
import { closeLayer, modal } from '../../layer.ts';
import { render } from '../../shell/render.ts';
import { toast } from '../../toast.ts';
import { parseNum } from '../../values.ts';
import { esc, raw, svgFrom } from '../../charts/text.ts';
import type { PageGoal } from '../shared/index.ts';
import { editorButtons, numText } from './form.ts';

/** {} for a new goal, a suggestion (name, maybe target), or a goal as getGoals delivers it. */
export type GoalInput = Partial<PageGoal>;

/**
 * The mode string is also the option value in the select, so modeSel.value can be compared with it
 * directly. It decides which fields drawMode shows and which links save sends.
 */
type Mode = '' | 'account' | 'match';
const MODES: readonly [Mode, string][] = [
  ['', 'Nur von Hand'],
  ['account', 'Kontostand eines Kontos'],
  ['match', 'Buchungen mit bestimmtem Text'],
];

const HINTS = {
  account: 'Der Stand des Ziels ist immer der aktuelle Kontostand – ideal für ein eigenes Sparkonto.',
  hand: 'Einzahlungen trägst du selbst ein.',
  matchOne: 'Auf diesem Konto zählen passende Eingänge ab heute dazu, Abgänge gehen wieder ab.',
  matchAll: 'Ohne Konto zählt jede passende Buchung als Plus – auch eine Ausgabe wie die Hotelrechnung. Wähl am besten das Konto, auf dem du sparst.',
};

type Account = { id: number; name: string };

/**
 * Asks for the shortest plan because just the account list is needed, and cuts each entry down to
 * id and name. A plan without accounts gives an empty list, like a failed request.
 */
async function accounts(): Promise<Account[]> {
  try {
    const plan = await get<{ accounts?: Account[] }>('/api/plan?months=1');
    return (plan.accounts ?? []).map((a) => ({ id: a.id, name: a.name }));
  } catch {
    return []; // the editor opens all the same, with empty account lists
  }
}

/**
 * Account names are user data and go through raw. Fixed labels pass false and are handed to h as
 * plain strings.
 */
const option = (value: string, text: string, chosen: boolean, userData = true) =>
  h('option', { value, selected: chosen }, userData ? raw(text) : text);

/**
 * With all set, a first entry with the value '' stands for no particular account, and save turns
 * it into null. Without it, the browser preselects the first account when chosen matches none.
 */
function accountSelect(list: Account[], chosen: number | null | undefined, label: string, all = false): HTMLSelectElement {
  return h(
    'select',
    { 'aria-label': label },
    all ? option('', 'Alle Konten', chosen === null || chosen === undefined, false) : null,
    list.map((a) => option(String(a.id), a.name, a.id === chosen)),
  );
}

/**
 * An id makes this a change with a delete button. Without one it creates a goal, prefilled from
 * whatever the suggestion carries. The accounts are awaited first because both selects are built
 * from them.
 */
export async function goalModal(g: GoalInput = {}): Promise<void> {
  const list = await accounts();
  const id = g.id;
  const nameIn = h('input', { type: 'text', value: g.name ?? '', placeholder: 'z. B. Urlaub 2027', 'aria-label': 'Name' });
  const targetIn = h('input', { type: 'text', inputmode: 'decimal', value: numText(g.target), placeholder: '2.000', 'aria-label': 'Zielbetrag (€)' });
  // The amount entered by hand wins over the computed total where both exist. Zero is shown as an
  // empty field, and save reads an empty field back as 0.
  const savedIn = h('input', { type: 'text', inputmode: 'decimal', value: numText(g.manual ?? g.saved, true), placeholder: '0', 'aria-label': 'Schon zurückgelegt' });
  const dueIn = h('input', { type: 'month', value: g.due ?? '', 'aria-label': 'Bis' });
  // A linked account takes precedence over a search text if a goal carries both.
  const first: Mode = g.account_id ? 'account' : g.match ? 'match' : '';
  const modeSel = h('select', { 'aria-label': 'Automatisch zählen' }, MODES.map(([v, t]) => option(v, t, v === first, false)));
  const accountSel = accountSelect(list, g.account_id, 'Konto');
  const matchIn = h('input', { type: 'text', value: g.match ?? '', placeholder: 'z. B. Sparen, Urlaub, Tagesgeld', 'aria-label': 'Text in Name oder Verwendungszweck' });
  const matchAccSel = accountSelect(list, g.match_account_id, 'Zählen auf Konto', true);

  const savedField = field('Schon zurückgelegt', savedIn);
  const accountField = field('Konto', accountSel);
  const matchField = field('Text in Name oder Verwendungszweck', matchIn);
  const matchAccField = field('Zählen auf Konto', matchAccSel);
  const hint = h('p', { class: 'form-hint muted' });

  // Fields are hidden, not emptied, so switching modes back and forth loses no input. Save
  // therefore has to pick by mode and cannot go by what the fields contain.
  function drawMode(): void {
    const mode = modeSel.value as Mode;
    accountField.hidden = mode !== 'account';
    matchField.hidden = matchAccField.hidden = mode !== 'match';
    savedField.hidden = mode === 'account'; // a linked account's balance is the goal's total
    const text = mode === 'account' ? HINTS.account : mode === 'match' ? (matchAccSel.value ? HINTS.matchOne : HINTS.matchAll) : HINTS.hand;
    hint.textContent = L(text);
  }
  modeSel.addEventListener('change', drawMode);
  // In match mode the hint depends on whether an account is chosen, so this select redraws it as
  // well.
  matchAccSel.addEventListener('change', drawMode);

  async function save(): Promise<void> {
    const target = parseNum(targetIn.value);
    const saved = savedIn.value.trim() === '' ? 0 : parseNum(savedIn.value);
    const mode = modeSel.value as Mode;
    const name = nameIn.value.trim();
    // Written as !(target > 0) so that NaN from unreadable input fails too; target <= 0 would let
    // it through.
    if (!name || !(target > 0) || Number.isNaN(saved)) return toast('Name und Zielbetrag prüfen', true);
    if (mode === 'match' && !matchIn.value.trim()) return toast('Bitte einen Text angeben, nach dem gesucht wird', true);
    const body = {
      name,
      target,
      saved,
      due: dueIn.value || null,
      account_id: mode === 'account' && accountSel.value ? Number(accountSel.value) : null,
      match: mode === 'match' ? matchIn.value.trim() : null,
      match_account_id: mode === 'match' && matchAccSel.value ? Number(matchAccSel.value) : null,
    };
    // The id picks between changing the existing goal and creating one. The body is the same for
    // both, with null in the links the chosen mode does not use.
    const ok = await run(() => (id ? api('PUT', `/api/goals/${id}`, body) : api('POST', '/api/goals', body)), 'Gespeichert');
    if (!ok) return; // the editor stays open with what was typed
    closeLayer();
    await render();
  }

  async function remove(): Promise<void> {
    // Names the goal as it was loaded, not as it may have been retyped in the open editor.
    const ok = await dialog({ title: 'Sparziel löschen', text: raw(L('„{name}“ löschen?', { name: g.name ?? '' })), ok: 'Löschen', danger: true });
    if (!ok) return;
    if (!(await run(() => api('DELETE', `/api/goals/${id}`)))) return;
    closeLayer();
    await render();
  }

  // For a new goal null is passed, not undefined: editorButtons then keeps its split row with an
  // empty span where the delete button would be.
  modal(id ? 'Sparziel bearbeiten' : 'Neues Sparziel', [
    h('div', { class: 'form goal-form' },
      field('Name', nameIn),
      h('div', { class: 'form-row three' }, field('Zielbetrag (€)', targetIn), savedField, field('Bis', dueIn)),
      field('Automatisch zählen', modeSel),
      accountField,
      matchField,
      matchAccField,
      hint,
    ),
    editorButtons(save, id ? { title: 'Löschen', action: remove } : null),
  ], 'goal-modal');
  // The change listeners do not fire for the initial selection, so the first state is drawn by
  // hand.
  drawMode();
  nameIn.focus();
}

/**
 * Radius in the 64 by 64 view box. With half the stroke width it reaches 27 + 3.5 = 30.5 from the
 * centre at 32, so the ring is not cut off at the edge.
 */
const R = 27;
const CIRC = 2 * Math.PI * R;

/** A ring filled to pct percent (clamped to 0..100; no number counts as 0) with the rounded percentage inside. */
export function progressRing(pct: unknown, color: string): HTMLElement {
  const p = typeof pct === 'number' && Number.isFinite(pct) ? Math.min(100, Math.max(0, pct)) : 0;
  // The dash is as long as the whole circle, and the offset pushes the unfilled part out of sight.
  // At 25 percent it is 169.65 * 0.75 = 127.23, which leaves a quarter visible.
  const off = CIRC * (1 - p / 100);
  // The colour is escaped because it is joined into markup. The rotation moves the start of the
  // arc from three o'clock to the top.
  const svg = svgFrom(
    `<svg class="ring-svg" viewBox="0 0 64 64" aria-hidden="true">` +
      `<circle class="ring-bg" cx="32" cy="32" r="${R}" fill="none" stroke-width="7"/>` +
      `<circle class="ring-arc" cx="32" cy="32" r="${R}" fill="none" stroke-width="7" stroke-linecap="round" stroke="${esc(color)}"` +
      ` stroke-dasharray="${CIRC.toFixed(2)}" stroke-dashoffset="${off.toFixed(2)}" transform="rotate(-90 32 32)"` +
      ` style="--ring-c:${CIRC.toFixed(2)};--ring-off:${off.toFixed(2)}"/></svg>`,
  );
  return h('div', { class: 'ring' }, svg, h('span', { class: 'ring-pct' }, raw(`${Math.round(p)} %`)));
}

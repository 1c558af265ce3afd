// The item editor: create or change a planned item, its phases, stop, delete, bookings and loan link.
import { raw } from '../../charts/text.ts';
import { h, field } from '../../dom.ts';
import { api, get, hold, onPress, run } from '../../api.ts';
import { dialog } from '../../dialog.ts';
import { toast } from '../../toast.ts';
import { L } from '../../lang.ts';
import { closeLayer, modal } from '../../layer.ts';
import { icon } from '../../icons.ts';
import { S } from '../../state.ts';
import { CATS, INTERVALS } from '../../consts.ts';
import { render } from '../../shell/render.ts';
import { DEC, byStart, mLabel, money, parseNum, shift } from '../../values.ts';
import { txViewer } from '../shared/index.ts';
import { suggestList } from '../../widgets/index.ts';
import { KINDS, categoryFor, kindOf, plainAmount, signed, type Kind } from './kind.ts';
import { covering, freshItem, history } from './history.ts';
import { loanRow } from './loan-link.ts';
import { deleteItem } from './delete.ts';
import type { NameSuggestion } from '../../../suggest.ts';
import type { GroupedPlanRow, Plan, PlanRow } from '../../types.ts';

/** A new item needs at least its account. */
export type NewItem = Partial<PlanRow> & { account_id: number; id?: undefined };

/**
 * Doubles as option text and marker: catVal compares the select's value with it and then reads the
 * text field instead.
 */
export const NEW_CATEGORY = '+ Neue Kategorie …';
const collator = new Intl.Collator('de');

/**
 * The set drops duplicates between the fixed categories, the user's own and those in the plan's
 * rows. The item's own category is added too, so the select can show it even if no other list
 * holds it.
 */
function categoryList(plan: Plan, own: string): string[] {
  const names = new Set<string>([...CATS, ...S.cats, own]);
  for (const a of plan.accounts) for (const r of a.rows) if (r.category) names.add(r.category);
  names.delete('');
  return [...names].sort(collator.compare);
}

/**
 * Marks the option whose value equals the given one. If none matches, the browser falls back to
 * the first option, so callers must pass a value that is in the list.
 */
const select = (options: readonly (readonly [string, string])[], value: string, attrs: Record<string, unknown> = {}) =>
  h('select', attrs, options.map(([v, label]) => h('option', { value: v, selected: v === value }, label)));

/**
 * Opens the editor on the dialog layer. item: a plan row (grouped or not) or a new item with
 * its account_id; plan: any plan that lists the item's account; month: the month it is opened for
 * (default the plan's current month).
 */
export function itemModal(item: GroupedPlanRow | PlanRow | NewItem, plan: Plan, month?: string | null): void {
  const existing = item.id !== undefined && item.id !== null;
  // Copied before sorting, because sort works in place and would reorder the plan's own array. A
  // row without phases counts as its single phase; a new item has none.
  const phases: PlanRow[] = existing ? [...((item as GroupedPlanRow).phases ?? [item as PlanRow])].sort(byStart) : [];
  const ref = month || plan.now;
  // The fields show the phase that covers the month asked for, otherwise the one that starts last.
  // With no phases, as for a new item, the passed fields themselves are used.
  const base: Partial<PlanRow> & { account_id: number } = covering(phases, ref) ?? phases[phases.length - 1] ?? item;
  // Amount, start and end belong to one phase. With several phases the form leaves these fields
  // out and save sends none of them.
  const multi = phases.length > 1;
  const single = !multi;
  // Kept as it was on opening, so that save can tell whether the item moved between income and the
  // other two kinds.
  const opening = kindOf(base);

  const name = h('input', { type: 'text', value: base.name ?? '', autocomplete: 'off', 'aria-label': 'Name' });
  const kind = select(KINDS, opening, { 'aria-label': 'Art' });
  const amount = h('input', { type: 'text', inputmode: 'decimal', value: existing ? plainAmount(base.amount, DEC) : '', placeholder: DEC === ',' ? '0,00' : '0.00', 'aria-label': 'Betrag (€)' });
  const ownCat = base.category || 'Sonstiges';
  const cats = categoryList(plan, ownCat);
  const category = select([...cats.map((c) => [c, c] as const), [NEW_CATEGORY, NEW_CATEGORY]], ownCat, { 'aria-label': 'Kategorie' });
  const newCat = h('input', { type: 'text', placeholder: 'Name der neuen Kategorie', 'aria-label': 'Name der neuen Kategorie', hidden: true });

  const others = plan.accounts.filter((a) => a.id !== base.account_id);
  // Only a stored transfer without a target gets the empty option. Without it the select would
  // fall on the first other account, and saving any change would quietly give the item a target.
  const noTarget = existing && opening === 'transfer' && !base.transfer_to;
  const target = h(
    'select',
    { 'aria-label': 'Zielkonto' },
    noTarget ? h('option', { value: '' }, '– keins (sammelt Eingänge) –') : null,
    others.map((a) => h('option', { value: String(a.id), selected: a.id === base.transfer_to }, document.createTextNode(a.name))),
  );
  if (noTarget) target.value = '';
  const targetField = field('Zielkonto', target);

  const day = h('input', { type: 'number', min: '1', max: '31', value: base.day ?? '', 'aria-label': 'Tag im Monat' });
  const interval = select(INTERVALS, base.interval || 'monthly', { 'aria-label': 'Intervall' });
  const start = h('input', { type: 'month', value: base.start || plan.now, 'aria-label': 'Erste Zahlung' });
  const end = h('input', { type: 'month', value: base.end || '', 'aria-label': 'Letzter Monat' });
  const match = h('input', { type: 'text', value: base.match ?? '', placeholder: 'z. B. netflix, amazon.de', 'aria-label': 'Stichworte' });
  const variable = h('input', { type: 'checkbox', checked: !!base.variable });

  const chosenKind = () => kind.value as Kind;
  // An empty name for a new category yields an empty string here, which save turns into
  // 'Sonstiges'.
  const catVal = () => (category.value === NEW_CATEGORY ? newCat.value.trim() : category.value);

  // Brings the target field and the category in line with the kind. It runs on each change of
  // kind, after a suggestion is filled in and once before the editor is shown.
  function sync(): void {
    const k = chosenKind();
    targetField.hidden = k !== 'transfer';
    const cat = categoryFor(k, category.value);
    if (cat !== null) {
      // The category asked for may not be in the list yet. It goes in before the last option, so
      // the entry for a new category stays at the end.
      if (![...category.options].some((o) => o.value === cat)) category.insertBefore(h('option', { value: cat }, cat), category.lastElementChild);
      category.value = cat;
      // Setting a value from code fires no event, so it is sent by hand; the listener below then
      // hides the field for a new category again.
      category.dispatchEvent(new Event('change'));
    }
  }
  kind.addEventListener('change', sync);
  category.addEventListener('change', () => {
    newCat.hidden = category.value !== NEW_CATEGORY;
    if (!newCat.hidden) newCat.focus();
  });

  // name suggestions of the account's bookings, for new items only
  type Hint = NameSuggestion & { value: string; sub: string };
  // Starts empty and is replaced when the request answers. The list reads it through a function,
  // so refresh sees the new array.
  let suggestions: Hint[] = [];
  // Amount, day and keywords are filled only while empty, so typed values survive; kind and the
  // variable mark are overwritten. A suggestion of -12.5 with a decimal comma puts 12,5 in the
  // amount field and sets the kind to expense.
  function fill(s: NameSuggestion): void {
    if (!amount.value.trim()) amount.value = plainAmount(s.amount, DEC);
    if (!day.value && !s.variable && s.day) day.value = String(s.day);
    if (s.interval) interval.value = s.interval;
    // a rarer payment starts in its next due month; a monthly one keeps the month chosen
    if (s.interval !== 'monthly' && s.start) start.value = s.start;
    if (!match.value.trim()) match.value = s.match;
    variable.checked = !!s.variable;
    kind.value = s.amount > 0 ? 'income' : 'expense';
    // Must come before the category is set: sync may put in the category the kind asks for, and
    // the suggested one then replaces it if the list has it.
    sync();
    if ([...category.options].some((o) => o.value === s.category)) category.value = s.category;
  }
  if (!existing && base.account_id) {
    const list = suggestList(name, () => suggestions, fill);
    // A failed request is ignored: the list stays empty and the form works without suggestions.
    get<NameSuggestion[]>(`/api/suggest/names?account_id=${base.account_id}`).then(
      (found) => {
        suggestions = found.map((s) => {
          const per = s.variable ? ` / ${L('Monat')}` : s.interval !== 'monthly' ? ` · ${L(INTERVALS.find(([k]) => k === s.interval)?.[1] ?? '')}` : '';
          return { ...s, value: s.name, sub: money(s.amount) + per };
        });
        list.refresh();
      },
      () => {},
    );
    // Catches a name typed in full without picking it from the list. The match is exact apart from
    // outer spaces.
    name.addEventListener('blur', () => {
      const hit = suggestions.find((s) => s.name === name.value.trim());
      if (hit) fill(hit);
    });
  }

  async function save(): Promise<void> {
    const n = parseNum(amount.value);
    const nm = name.value.trim();
    // The amount is checked only with a single phase, because with several its field is not on the
    // form and may be empty.
    if (!nm || (single && Number.isNaN(n))) return toast('Name und Betrag prüfen', true);
    const k = chosenKind();
    const body: Record<string, unknown> = {
      name: nm,
      category: catVal() || 'Sonstiges',
      day: day.value === '' ? null : Number(day.value),
      interval: interval.value,
      match: match.value.trim() || null,
      variable: variable.checked ? 1 : 0,
      transfer_to: k === 'transfer' && target.value ? Number(target.value) : null,
    };
    // The kind decides the sign: 50 typed as an expense is sent as -50. An empty end goes out as
    // null, meaning no last month.
    if (single) Object.assign(body, { amount: signed(n, k), start: start.value, end: end.value || null });
    // income against expense or transfer: every phase turns, not only the one on show
    else if ((k === 'income') !== (opening === 'income')) body.sign = k === 'income' ? 1 : -1;
    const ok = existing
      ? await run(api('PUT', `/api/items/${base.id}?all=1`, body), 'Gespeichert')
      : await run(api('POST', '/api/items', { ...body, account_id: base.account_id }), 'Gespeichert');
    // On failure the editor stays open, so the input is not lost.
    if (!ok) return;
    closeLayer();
    await render();
  }

  // Handed to the phase history, which can have the editor built anew from a fresh plan. If the
  // item is not found, the present editor stays as it is.
  async function reopen(): Promise<void> {
    const fresh = await freshItem(base.account_id, name.value.trim(), ref);
    if (fresh) itemModal(fresh.item, fresh.plan, month);
  }

  async function stop(): Promise<void> {
    const text = L('Ab welchem Monat entfällt „{n}“? Die Zahlung davor bleibt erhalten.', { n: base.name });
    const chosen = await dialog({ title: 'Posten stoppen', text, input: 'month', value: shift(plan.now, 1), ok: 'Stoppen' });
    if (chosen === null) return;
    // The dialog asks for the first month without payment, but the request wants the last month
    // with one: choosing July sends June.
    const last = shift(String(chosen), -1);
    // The phases are sorted by start, so this is the one that begins last; it may differ from the
    // phase on show.
    const latest = phases[phases.length - 1];
    if (!(await run(api('POST', `/api/items/${latest.id}/stop`, { end: last }), L('Gestoppt – letzte Zahlung {m}', { m: mLabel(last, true) })))) return;
    closeLayer();
    await render();
  }

  async function remove(): Promise<void> {
    // The phase on show carries no list of its siblings when it came out of a group, so the sorted
    // phases are put back for the delete step.
    const row = multi ? { ...(base as PlanRow), phases } : (base as PlanRow);
    if (!(await deleteItem(row, plan, true))) return;
    closeLayer();
    await render();
  }

  const pair = (...els: HTMLElement[]) => h('div', { class: 'im-row' }, els);
  const saveButton = h('button', { type: 'submit', class: 'btn primary' }, 'Speichern');
  const content = h(
    'form',
    // the button and Enter in a field both submit: held until the reply, so one press stores once
    { class: 'item-modal', onsubmit: (e: Event) => { e.preventDefault(); void hold(saveButton, save); } },
    field('Name', name),
    pair(field('Art', kind), single ? field('Betrag (€)', amount) : h('div', { class: 'field' }, h('label', { class: 'field-label' }, 'Kategorie'), category, newCat)),
    targetField,
    single ? pair(h('div', { class: 'field' }, h('label', { class: 'field-label' }, 'Kategorie'), category, newCat), field('Tag im Monat', day)) : pair(field('Tag im Monat', day), field('Intervall', interval)),
    single ? pair(field('Intervall', interval)) : null,
    single ? pair(field('Erste Zahlung', start), field('Letzter Monat', end)) : null,
    existing ? history({ phases, base: base as PlanRow, ref, kind: chosenKind, reopen }) : null,
    existing ? loanRow(phases[0]) : null,
    field('Automatische Zuordnung beim Import (Stichworte, kommagetrennt)', match),
    h('label', { class: 'im-check' }, variable, h('span', null, 'Schwankend / Budget (Buchungen werden vom Budget abgezogen)')),
    h(
      'div',
      { class: 'modal-btns im-btns' },
      existing ? h('button', { type: 'button', class: 'btn danger', onclick: onPress(remove) }, icon('trash'), 'Löschen') : null,
      existing ? h('button', { type: 'button', class: 'btn', onclick: onPress(stop) }, icon('pause'), 'Stoppen') : null,
      existing ? h('button', { type: 'button', class: 'btn', onclick: () => txViewer(raw(base.name ?? ''), `item=${base.id}`) }, icon('list'), 'Buchungen ansehen') : null,
      h('span', { class: 'spacer' }),
      h('button', { type: 'button', class: 'btn', onclick: closeLayer }, 'Abbrechen'),
      saveButton,
    ),
  );
  // Runs before the editor is shown, so the target field is already hidden for an expense or
  // income.
  sync();
  modal(existing ? raw(base.name ?? '') : 'Neuer Posten', content, 'item-editor');
  // Comes last, because an element can take the focus only once it is in the document.
  name.focus();
}

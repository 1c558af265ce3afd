// Step "Posten": items proposed from the imported bookings, created in one go.
import { h } from '../../dom.ts';
import { api, get, run } from '../../api.ts';
import { L } from '../../lang.ts';
import { money } from '../../values.ts';
import { toast } from '../../toast.ts';
import { raw } from '../../charts/text.ts';
import { fillIn } from '../../intake/text.ts';
import type { CoverageEntry } from '../../intake.ts';
import type { ItemSuggestion } from '../../../suggest.ts';
import { proposalBody, proposalName, proposalRhythm } from '../shared/index.ts';
import { goStep, type OnboardingState, type Suggestions } from './state.ts';
import type { ObAccount, StepView } from './steps.ts';
import { render } from '../../shell/render.ts';

/**
 * Slightly under the 3 months named in the warning, so an account with 2.9 months is not flagged
 * while one with 2.5 is.
 */
const THIN_MONTHS = 2.8;

/** Fixed proposals first, then budgets: the positions that the ticks count. */
export const proposals = (sg: Suggestions): ItemSuggestion[] => [...(sg.fixed ?? []), ...(sg.budgets ?? [])];

/** Accounts with bookings, but too few months for reliable proposals. */
export function thinNames(accounts: readonly ObAccount[], cov: readonly CoverageEntry[]): string[] {
  // Accounts without any bookings are left out. Coverage for an id not in the account list yields
  // no name, and the last filter drops it.
  return cov
    .filter((c) => c.count > 0 && c.months < THIN_MONTHS)
    .map((c) => accounts.find((a) => a.id === c.id)?.name)
    .filter((n): n is string => !!n);
}

/** The items sent for the ticked proposals, names in the page language. */
export function chosenItems(list: readonly ItemSuggestion[], pick: ReadonlySet<number>) {
  // The ticks are positions in the list from proposals(), so the same list in the same order must
  // be passed, and filtering has to come before mapping. Ticks {0, 2} of three proposals send the
  // first and the third.
  return list.filter((_, i) => pick.has(i)).map(proposalBody);
}

async function create(ob: OnboardingState, list: readonly ItemSuggestion[]): Promise<void> {
  // With no ticks left the request is skipped and the wizard simply moves on.
  const items = chosenItems(list, ob.pick ?? new Set());
  if (items.length) {
    const r = await run(() => api<{ created: number }>('POST', '/api/items/bulk', { items }));
    // A failed request keeps the step, the proposals and the ticks, so the user can try again.
    if (!r) return;
    // Prefers the number the server reports and falls back to the number sent.
    toast(L('{n} Posten angelegt', { n: r.created ?? items.length }));
  }
  // Clears the list that was just created, so a return to this step asks for new proposals and
  // does not offer the same ones again.
  ob.sg = undefined;
  ob.pick = undefined;
  await goStep(3);
}

/**
 * The index i is the position in the whole list, not within the group shown, because it is what
 * the tick set stores.
 */
function row(s: ItemSuggestion, i: number, ob: OnboardingState, accounts: readonly ObAccount[]): HTMLElement {
  const on = ob.pick?.has(i) ?? false;
  const box = h('input', { type: 'checkbox', class: 'ob-tick' });
  box.checked = on;
  box.setAttribute('aria-label', proposalName(s));
  // Changes the set in ob directly; the render then updates the row's look and the count on the
  // main button.
  box.addEventListener('change', () => {
    if (box.checked) ob.pick?.add(i);
    else ob.pick?.delete(i);
    void render();
  });
  // The account name is shown only where there is more than one account to tell apart.
  const acc = accounts.length > 1 ? accounts.find((a) => a.id === s.account_id)?.name : null;
  // Empty parts drop out before joining. A budget says that it varies where a fixed payment names
  // its usual day, if one is known.
  const parts = [
    acc ?? null,
    L(s.category),
    s.variable ? L('Budget, schwankt') : s.day ? L('ca. am {d}.', { d: s.day }) : null,
    proposalRhythm(s),
  ].filter((p): p is string => !!p);
  const amount = s.variable ? L('{v} / Monat', { v: money(s.amount) }) : money(s.amount);
  return h(
    'label',
    { class: on ? 'ob-sg' : 'ob-sg off' },
    box,
    h('span', { class: 'ob-sg-text' }, h('b', null, raw(proposalName(s))), h('small', { class: 'muted' }, raw(parts.join(' · ')))),
    h('span', { class: !s.variable && s.amount > 0 ? 'ob-sg-amt pos' : 'ob-sg-amt' }, raw(amount)),
  );
}

/**
 * Runs again on each render of the step, so everything that must outlast a tick or a switch lives
 * in ob and not in local variables.
 */
export async function itemsStep(ob: OnboardingState, accounts: readonly ObAccount[]): Promise<StepView> {
  if (!ob.sg) {
    // Loaded side by side. Without coverage only the warning about thin data is missing, whereas a
    // failure of the suggestions rejects the whole step.
    const [sg, cov] = await Promise.all([
      get<Suggestions>('/api/suggestions'),
      get<CoverageEntry[]>('/api/coverage').catch(() => [] as CoverageEntry[]),
    ]);
    ob.sg = sg;
    ob.cov = Array.isArray(cov) ? cov : [];
    // Everything starts ticked: three proposals give the set {0, 1, 2}.
    ob.pick = new Set(proposals(sg).map((_, i) => i));
  }
  const list = proposals(ob.sg);
  const thin = thinNames(accounts, ob.cov ?? []);
  // With the switch off or nothing proposed the rows are hidden and the main button only moves on,
  // creating nothing. The ticks survive, so switching back on restores the selection.
  const auto = ob.auto && list.length > 0;
  const sw = h('input', { type: 'checkbox', role: 'switch', class: 'switch', 'aria-label': 'Automatisch anlegen' });
  sw.checked = ob.auto;
  sw.addEventListener('change', () => {
    ob.auto = sw.checked;
    void render();
  });
  const fixedN = ob.sg.fixed?.length ?? 0;
  // fixedN splits the joined list: with 4 fixed proposals and 3 budgets the groups cover positions
  // 0 to 3 and 4 to 6. Adding from to k turns the place in the group back into the list position
  // that the ticks use. An empty group shows no heading.
  const group = (title: string, from: number, to: number) =>
    to > from ? [h('h4', { class: 'ob-sg-head muted' }, title), ...list.slice(from, to).map((s, k) => row(s, from + k, ob, accounts))] : [];
  // At 0 the label stays undefined, so navRow falls back to "Weiter", which fits because create
  // then sends nothing.
  const n = ob.pick?.size ?? 0;
  return {
    body: [
      h('h2', { class: 'ob-title' }, 'Posten aus deinen Buchungen'),
      thin.length
        ? h('p', { class: 'ob-warn' }, raw(fillIn('Für {n} liegen weniger als 3 Monate vor – die Vorschläge sind deshalb noch unvollständig. Du kannst später jederzeit weitere Monate importieren.', { n: thin.join(', ') })))
        : null,
      h('p', { class: 'muted ob-lead' }, list.length
        ? 'Pelmora hat wiederkehrende Zahlungen und typische Ausgaben erkannt. Daraus entsteht deine Prognose – Kategorie und Betrag kannst du später jederzeit ändern.'
        : 'Noch keine wiederkehrenden Zahlungen erkannt. Lege deine festen Einnahmen und Ausgaben später unter „Posten“ an.'),
      list.length
        ? h(
            'div',
            { class: 'ob-list' },
            h(
              'div',
              { class: 'set-row' },
              h(
                'div',
                { class: 'set-row-text' },
                h('div', { class: 'set-row-label' }, 'Automatisch anlegen'),
                h('div', { class: 'set-row-sub' }, ob.auto
                  ? 'Empfohlen – du kannst einzelne Vorschläge abwählen'
                  : 'Du legst deine Posten selbst unter „Posten“ an. Beim Eintippen schlägt Pelmora passende Namen aus deinen Buchungen vor.'),
              ),
              h('label', { class: 'switch-box' }, sw),
            ),
          )
        : null,
      auto ? h('div', { class: 'ob-list ob-sgs' }, ...group('Feste Zahlungen', 0, fixedN), ...group('Budgets für schwankende Ausgaben', fixedN, list.length)) : null,
    ],
    next: auto ? () => create(ob, list) : () => goStep(3),
    label: auto && n > 0 ? L('{n} Posten anlegen', { n }) : undefined,
  };
}

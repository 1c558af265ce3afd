// Steps "Willkommen", "Konten", "Schutz" and "Fertig" of the first-run wizard.
import { field, h, type Child } from '../../dom.ts';
import { get, onPress } from '../../api.ts';
import { icon } from '../../icons.ts';
import { markLogo } from '../../motion/logo.ts';
import { fmtDate, money } from '../../values.ts';
import { raw } from '../../charts/text.ts';
import { S } from '../../state.ts';
import { curSelect, langSeg } from '../../prefs.ts';
import { LOCK, chooseLock, type LockMode } from '../../lock.ts';
import { accSource, addAccountDialog, bankLinks, coverageCard, openImport, type BankStatus, type CoverageEntry } from '../../intake.ts';
import { fillIn } from '../../intake/text.ts';
import { L } from '../../lang.ts';
import { endObPreview, finishOb, goStep } from './state.ts';

/**
 * The balance is shown as the account's current figure, with the date it stands for beside it; a
 * null date leaves that note out.
 */
export type ObAccount = { id: number; name: string; anchor_balance: number; anchor_date: string | null };

/** What a step shows: its content and its main button. */
export type StepView = { body: Child[]; next: () => unknown; label?: string; disabled?: boolean; center?: boolean };

/**
 * Needs no loaded data, so stepView can use it for step 0 and for any step number it does not
 * know.
 */
export function welcomeStep(): StepView {
  return {
    center: true,
    body: [
      markLogo('ob-logo mark-anim'),
      h('h1', { class: 'page-title ob-title big' }, 'Willkommen bei Pelmora'),
      h('p', { class: 'ob-lead' }, 'Dein Geld, vorausgedacht. Pelmora plant aus deinen festen Einnahmen und Ausgaben, wie sich dein Kontostand entwickelt – und ersetzt den Plan automatisch durch deine echten Buchungen.'),
      h('p', { class: 'muted' }, 'Alles bleibt lokal auf deinem Rechner. In wenigen Schritten richtest du deine Konten ein.'),
      h('div', { class: 'ob-prefs' }, field('Sprache', langSeg()), field('Währung', curSelect())),
    ],
    next: () => goStep(1),
    label: 'Los geht’s',
  };
}

/**
 * The accounts come from the caller, so the step can list them even when both requests here fail.
 */
export async function accountsStep(accounts: readonly ObAccount[]): Promise<StepView> {
  // Each request catches its own error inside Promise.all; otherwise one failure would reject both
  // and the step would not appear. A missing bank status becomes null and missing coverage an
  // empty list.
  const [st, cov] = await Promise.all([
    get<BankStatus>('/api/bank/status').catch(() => null),
    get<CoverageEntry[]>('/api/coverage').catch(() => [] as CoverageEntry[]),
  ]);
  // Also guards against an answer that arrives but is not a list.
  const coverage = Array.isArray(cov) ? cov : [];
  const links = bankLinks(st);
  const row = (a: ObAccount) => {
    // An account found in the bank links gets no CSV button, so upload can be null from here on.
    const upload = links.has(a.id)
      ? null
      : h('button', { type: 'button', class: 'btn icon-btn small', title: 'CSV importieren', onclick: () => void openImport(a.id) }, icon('upload'));
    // The button holds only an icon, so its spoken label names the account and keeps the buttons
    // of several rows apart.
    upload?.setAttribute('aria-label', fillIn('CSV importieren für {name}', { name: a.name }));
    const since = a.anchor_date ? L('Stand {d}', { d: fmtDate(a.anchor_date) }) : '';
    return h(
      'div',
      { class: 'ob-acc', 'data-account': String(a.id) },
      h('span', { class: 'ob-acc-text' }, h('b', null, raw(a.name)), h('small', { class: 'muted' }, L(accSource(a, links, coverage)), since ? raw(` · ${since}`) : null)),
      h('span', { class: 'ob-acc-amt' }, raw(money(a.anchor_balance))),
      upload,
    );
  };
  return {
    body: [
      h('h2', { class: 'ob-title' }, 'Deine Konten'),
      h('p', { class: 'muted ob-lead' }, 'Füge jedes Konto hinzu, das du im Blick haben willst. Ab dessen Kontostand rechnet Pelmora in die Zukunft. Mit mindestens 3 Monaten Buchungen erkennt es feste Zahlungen und Budgets, mit 12 Monaten auch Jahreszahlungen wie Versicherungen.'),
      accounts.length ? h('div', { class: 'ob-list' }, accounts.map(row)) : null,
      h('button', { type: 'button', class: 'btn ob-add', onclick: addAccountDialog }, icon('plus'), accounts.length ? 'Weiteres Konto hinzufügen' : 'Konto hinzufügen'),
      coverageCard(accounts, coverage),
    ],
    // Moving on needs at least one account, since the next step's proposals rest on imported
    // bookings; until then the main button is disabled.
    next: () => goStep(2),
    disabled: !accounts.length,
  };
}

/**
 * Each entry holds the lock mode, icon, title and explanation. The mode is compared with LOCK.mode
 * and passed to chooseLock, so it must stay a valid LockMode.
 */
const LOCK_CHOICES: readonly (readonly [LockMode, string, string, string])[] = [
  ['touchid', 'finger', 'Touch ID', 'Entsperren per Fingerabdruck. Am schnellsten und nichts zum Merken.'],
  ['password', 'key', 'Passwort', 'Mit eigenem Passwort. Für den Notfall bekommst du einen Wiederherstellungscode.'],
  ['off', 'unlock', 'Ohne Sperre', 'Pelmora öffnet sich direkt – sinnvoll, wenn nur du deinen Rechner nutzt.'],
];

async function pickLock(mode: LockMode): Promise<void> {
  // Choosing the mode already in force skips chooseLock and goes straight on. For another mode the
  // wizard advances only if chooseLock resolves to a truthy value; otherwise the user stays here
  // and can pick again.
  if (mode === LOCK.mode || (await chooseLock(mode))) await goStep(4);
}

/**
 * Touch ID is offered only while LOCK.touchOk is set. A click on a choice applies it and moves on
 * by itself, so this step has two ways forward.
 */
export function lockStep(): StepView {
  return {
    body: [
      h('h2', { class: 'ob-title' }, 'Pelmora schützen?'),
      h('p', { class: 'muted ob-lead' }, 'Pelmora kann sich nach ein paar Minuten ohne Bedienung sperren. Du kannst das jederzeit in den Einstellungen ändern.'),
      h(
        'div',
        { class: 'ob-choices' },
        LOCK_CHOICES.filter(([mode]) => mode !== 'touchid' || LOCK.touchOk).map(([mode, ic, title, sub]) =>
          h(
            'button',
            { type: 'button', class: mode === LOCK.mode ? 'src-choice on' : 'src-choice', 'data-lock': mode, 'aria-pressed': mode === LOCK.mode ? 'true' : 'false', onclick: onPress(() => pickLock(mode)) },
            h('span', { class: 'src-icon' }, icon(ic)),
            h('b', null, title),
            h('small', { class: 'muted' }, sub),
          ),
        ),
      ),
    ],
    // The main button goes on without calling chooseLock, which leaves the current mode as it is.
    next: () => goStep(4),
  };
}

/**
 * Each entry holds the target view, icon and label. The first value goes to finishOb as the page
 * to open, so it must be a view that goView knows.
 */
const STARTS: readonly (readonly [string, string, string])[] = [
  ['whatif', 'sparkle', 'Entscheidung ausprobieren'],
  ['save', 'target', 'Sparziel anlegen'],
  ['help', 'list', 'Hilfe & Anleitungen'],
];

/**
 * Each way out depends on S.obPreview. In a preview the start buttons do nothing, and only the
 * main button leaves this card, back to the settings. In a real run a start button ends the wizard
 * on its own page.
 */
export function doneStep(): StepView {
  return {
    center: true,
    body: [
      markLogo('ob-logo mark-anim'),
      h('h1', { class: 'ob-title big' }, 'Alles bereit'),
      h('p', { class: 'ob-lead' }, 'Deine Übersicht zeigt jetzt, wohin sich dein Geld entwickelt. Posten, Budgets und Sparziele kannst du jederzeit ergänzen.'),
      h(
        'div',
        { class: 'ob-starts' },
        STARTS.map(([view, ic, label]) =>
          h('button', { type: 'button', class: 'btn small', 'data-go': view, onclick: () => (S.obPreview ? undefined : void finishOb(view)) }, icon(ic), label),
        ),
      ),
    ],
    // finishOb also clears the wizard state and strips the query and hash from the address before
    // it opens the overview.
    next: () => (S.obPreview ? endObPreview() : finishOb('overview')),
    label: 'Zur Übersicht',
  };
}

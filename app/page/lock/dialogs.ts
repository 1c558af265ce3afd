// The lock's dialogs: several fields with a check, the recovery code shown once, the unlock help.
import { h } from '../dom.ts';
import { hold } from '../api.ts';
import { L } from '../lang.ts';
import { icon } from '../icons.ts';
import { toast } from '../toast.ts';
import { dialogCard, openCard } from './card-dialog.ts';
import { LOCK, NATIVE } from './state.ts';

export type FieldSpec = { type?: string; placeholder: string; autocomplete?: string; cls?: string };
/** Gives a message to show in the dialog, or nothing when the entries may go. */
export type Check = (values: string[]) => string | null | undefined | Promise<string | null | undefined>;

export function pwInputs(): FieldSpec[] {
  return [
    { type: 'password', placeholder: 'Neues Passwort', autocomplete: 'new-password' },
    { type: 'password', placeholder: 'Passwort wiederholen', autocomplete: 'new-password' },
  ];
}

export function pwCheck(first: string, second: string): string | null {
  if (first.length < 6) return 'Das Passwort braucht mindestens 6 Zeichen.';
  if (first !== second) return 'Die beiden Passwörter sind nicht gleich.';
  return null;
}

/** The way out when nothing else unlocks: the lock file, named as the server shows it. */
export function resetText(): HTMLElement {
  const file = h('code');
  file.textContent = LOCK.resetFile; // a path, shown as it is
  return h(
    'p',
    { class: 'reset-text' },
    'Beende Pelmora und lösche die Datei ',
    file,
    '. Danach öffnet sich Pelmora ohne Sperre – deine Daten bleiben vollständig erhalten. Lege dann in den Einstellungen eine neue Sperre fest.',
  );
}

export function fold(title: string, open: boolean, ...content: Node[]): HTMLDetailsElement {
  return h('details', { class: 'lock-fold', open }, h('summary', null, title), ...content);
}

/** Resolves with the entered texts, or null when cancelled. */
export function formDialog(
  title: string,
  text: string | null,
  fields: FieldSpec[],
  okLabel = 'OK',
  check?: Check,
  extra?: HTMLElement | null,
): Promise<string[] | null> {
  return new Promise((resolve) => {
    const inputs = fields.map((f) =>
      h('input', {
        class: f.cls ? `dlg-field ${f.cls}` : 'dlg-field',
        type: f.type || 'text',
        placeholder: f.placeholder,
        'aria-label': f.placeholder,
        autocomplete: f.autocomplete || 'off',
        spellcheck: 'false',
      }),
    );
    const error = h('p', { class: 'fd-error', role: 'alert', hidden: true });
    const cancel = h('button', { type: 'button', class: 'btn' }, 'Abbrechen');
    const ok = h('button', { type: 'button', class: 'btn primary' }, okLabel);
    const card = dialogCard(title, text ? h('p', { class: 'dlg-text' }, text) : null, h('div', { class: 'fd-fields' }, inputs), error, extra ?? null, h('div', { class: 'dlg-btns' }, cancel, ok));
    const finish = (result: string[] | null) => {
      d.close();
      resolve(result);
    };
    // the button and Enter share one hold: a check that sends a request runs once per press
    const submit = () =>
      hold(ok, async () => {
        const values = inputs.map((i) => i.value);
        let message: string | null | undefined;
        try {
          message = check ? await check(values) : null;
        } catch (e) {
          message = e instanceof Error ? e.message : String(e);
        }
        if (!message) return finish(values);
        error.textContent = L(message);
        error.hidden = false;
      });
    const d = openCard(card, {
      backdrop: true,
      cancel: () => finish(null),
      onKey: (e) => {
        if (e.key === 'Escape') {
          e.preventDefault();
          finish(null);
        } else if (e.key === 'Enter') {
          e.preventDefault();
          const at = inputs.indexOf(e.target as HTMLInputElement);
          const next = inputs[at + 1];
          if (next && !next.value) next.focus();
          else void submit();
        }
      },
    });
    cancel.addEventListener('click', () => finish(null));
    ok.addEventListener('click', () => void submit());
    inputs[0]?.focus();
  });
}

/** Shows a new recovery code; resolves once "Fertig" is pressed (or the lock screen clears it). */
export function recoveryDialog(code: string): Promise<void> {
  return new Promise((resolve) => {
    const shown = h('div', { class: 'rc-code' });
    shown.textContent = code; // a secret, shown as it is
    const copy = h('button', { type: 'button', class: 'btn small' }, icon('copy'), 'Kopieren');
    copy.addEventListener('click', () => {
      navigator.clipboard?.writeText(code).then(
        () => toast('Code kopiert'),
        () => {}, // a refused clipboard leaves the code to be written down
      );
    });
    const noted = h('input', { type: 'checkbox', role: 'switch', class: 'rc-switch' });
    const done = h('button', { type: 'button', class: 'btn primary', disabled: true }, 'Fertig');
    noted.addEventListener('change', () => {
      done.disabled = !noted.checked;
    });
    const card = dialogCard(
      'Dein Wiederherstellungscode',
      h('p', { class: 'dlg-text' }, 'Falls du dein Passwort vergisst, entsperrst du Pelmora mit diesem Code und legst ein neues Passwort fest. Schreib ihn auf oder speichere ihn in deinem Passwort-Manager – er wird nur jetzt angezeigt.'),
      h('div', { class: 'rc-box' }, shown, copy),
      h('label', { class: 'rc-noted' }, noted, h('span', null, 'Ich habe den Code sicher notiert')),
      h('div', { class: 'dlg-btns' }, done),
    );
    const finish = () => {
      d.close();
      resolve();
    };
    // neither Escape nor a press beside the card may lose the code
    const d = openCard(card, { backdrop: false, cancel: finish, onKey: (e) => e.key === 'Escape' && e.preventDefault() });
    done.addEventListener('click', finish);
    copy.focus();
  });
}

/** Help of the Touch ID lock screen. */
export function unlockHelp(): Promise<void> {
  return new Promise((resolve) => {
    const ok = h('button', { type: 'button', class: 'btn primary' }, 'OK');
    const card = dialogCard(
      'Probleme beim Entsperren?',
      NATIVE ? h('p', { class: 'dlg-text' }, 'Klappt Touch ID nicht – etwa weil dein MacBook zugeklappt ist –, nimm im Fenster von macOS einfach dein Mac-Passwort.') : null,
      fold('Geht gar nichts mehr?', !NATIVE, resetText()),
      h('div', { class: 'dlg-btns' }, ok),
    );
    const finish = () => {
      d.close();
      resolve();
    };
    const d = openCard(card, {
      backdrop: true,
      cancel: finish,
      onKey: (e) => {
        const onSummary = e.target instanceof Element && !!e.target.closest('summary');
        if (e.key === 'Escape' || (e.key === 'Enter' && !onSummary)) {
          e.preventDefault();
          finish();
        }
      },
    });
    ok.addEventListener('click', finish);
    ok.focus();
  });
}

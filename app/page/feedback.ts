// The feedback form: inline in the settings section, or in its own dialog. The page posts to the
// local server, which forwards kind, text, e-mail, version and language only.
import { h, field } from './dom.ts';
import { api, hold, run } from './api.ts';
import { L, LANG } from './lang.ts';
import { icon } from './icons.ts';
import { modal, closeLayer } from './layer.ts';

/**
 * Builds the feedback form and carries a message from typing to sending. A button press or the key
 * shortcut goes through one submit path, which checks the fields, posts them and then either
 * closes the dialog or empties the text for the next message. Errors appear only on a send
 * attempt, while typing can only clear them. The chosen kind lives in a variable of each form, so
 * two forms never share state.
 */
export type FeedbackStatus = { enabled: boolean; admin: boolean };

export const FB_CATS: readonly (readonly [string, string])[] = [
  ['idee', 'Idee'],
  ['fehler', 'Fehler'],
  ['lob', 'Lob'],
  ['sonstiges', 'Sonstiges'],
];

/**
 * Keyed by the ids in FB_CATS: a kind added there needs a hint here too, because the form looks it
 * up by id without a fallback.
 */
export const FB_HINT: Record<string, string> = {
  idee: 'Was fehlt dir? Was würde dir helfen?',
  fehler: 'Was ist passiert, und wo in der App?',
  lob: 'Was gefällt dir?',
  sonstiges: 'Was möchtest du uns sagen?',
};

const MAX = 2000;
const WARN_FROM = 1800;
// the HTML standard's rule for e-mail fields
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** Asks whether feedback is set up; a failed request means neither flag. */
export async function feedbackStatus(): Promise<FeedbackStatus> {
  try {
    const r = await api<Partial<FeedbackStatus>>('GET', '/api/feedback/status');
    // Only a literal true switches a flag on; a missing field, an empty answer or a value such as
    // 1 counts as false.
    return { enabled: r?.enabled === true, admin: r?.admin === true };
  } catch {
    return { enabled: false, admin: false };
  }
}

function errorLine(): HTMLElement {
  return h('p', { class: 'fb-err', role: 'alert', hidden: true });
}

/**
 * An empty message clears the error, so the text, the line's visibility, the red field and
 * aria-invalid always change together. L is called here because setting textContent bypasses the
 * translation in h.
 */
function mark(line: HTMLElement, input: HTMLElement, message: string): void {
  line.textContent = message ? L(message) : '';
  line.hidden = !message;
  input.classList.toggle('invalid', !!message);
  if (message) input.setAttribute('aria-invalid', 'true');
  else input.removeAttribute('aria-invalid');
}

/** One form; `inline` for the settings section (no cancel, stays after sending), else for the dialog. */
export function feedbackForm(inline: boolean): { form: HTMLElement; text: HTMLTextAreaElement } {
  let kind = 'idee';

  const text = h('textarea', { class: 'fb-text', rows: '6', maxlength: String(MAX), placeholder: FB_HINT[kind] });
  const count = h('span', { class: 'fb-count', 'aria-live': 'polite' });
  const textErr = errorLine();
  const email = h('input', { type: 'email', class: 'fb-email', placeholder: 'optional, nur für Rückfragen', autocomplete: 'email' });
  const mailErr = errorLine();
  const label = h('span', null, 'Nachricht senden');
  const send = h('button', { type: 'button', class: 'btn primary fb-send', onclick: () => void submit() }, icon('send'), label);

  const kinds = FB_CATS.map(([id, name]) =>
    h('button', { type: 'button', role: 'radio', 'aria-checked': String(id === kind), class: id === kind ? 'on' : null, 'data-kind': id, onclick: () => choose(id) }, name),
  );
  function choose(id: string): void {
    kind = id;
    // The buttons are updated in place rather than rebuilt, so the pressed one keeps the focus.
    for (const b of kinds) {
      const on = b.dataset.kind === id;
      b.classList.toggle('on', on);
      b.setAttribute('aria-checked', String(on));
    }
    text.placeholder = L(FB_HINT[id]);
  }

  const counted = () => {
    // Counts the raw text, spaces included, as maxlength does, whereas sending trims first. At
    // 1800 characters there is no warning yet; at 1801 there is.
    const n = text.value.length;
    count.textContent = `${n} / ${MAX}`;
    count.classList.toggle('warn', n > WARN_FROM);
  };
  counted();
  text.addEventListener('input', () => {
    counted();
    // Same limit as in sendForm: " ab " trims to 2 characters and keeps the error, "abc" clears
    // it.
    if (text.value.trim().length >= 3) mark(textErr, text, '');
  });
  email.addEventListener('input', () => {
    const v = email.value.trim();
    if (v === '' || EMAIL.test(v)) mark(mailErr, email, '');
  });
  const onKey = (e: KeyboardEvent) => {
    // Either modifier works on every platform; plain Enter still makes a new line in the text.
    if (e.key === 'Enter' && (e.metaKey || e.ctrlKey)) {
      e.preventDefault();
      void submit();
    }
  };
  text.addEventListener('keydown', onKey);
  email.addEventListener('keydown', onKey);

  // the button and the keys share the button's hold: one message per press
  function submit(): void {
    void hold(send, sendForm);
  }

  async function sendForm(): Promise<void> {
    const message = text.value.trim();
    const mail = email.value.trim();
    const badText = message.length < 3;
    // The address is optional, so an empty one passes.
    const badMail = mail !== '' && !EMAIL.test(mail);
    mark(textErr, text, badText ? 'Schreib bitte ein paar Worte.' : '');
    mark(mailErr, email, badMail ? 'Diese E-Mail-Adresse sieht nicht vollständig aus.' : '');
    if (badText || badMail) {
      // With both fields wrong the focus goes to the text, the upper one.
      (badText ? text : email).focus();
      return;
    }
    // Only the label span changes; writing to the button itself would remove its icon.
    label.textContent = L('Wird gesendet …');
    // An undefined result is taken as not sent: the form then stays open with its text kept for
    // another try.
    const sent = await run(() => api('POST', '/api/feedback', { category: kind, text: message, email: mail, lang: LANG }), 'Danke! Dein Feedback ist angekommen.');
    if (sent !== undefined && !inline) {
      closeLayer();
      return;
    }
    if (sent !== undefined) {
      text.value = '';
      // Setting value from code fires no input event, so the counter has to be refreshed by hand.
      // Kind and e-mail stay as they were.
      counted();
    }
    label.textContent = L('Nachricht senden');
  }

  const mac = /mac/i.test(navigator.platform || '');
  const form = h(
    'div',
    { class: inline ? 'fb-form inline' : 'fb-form' },
    field('Art', h('div', { class: 'seg fb-kinds', role: 'radiogroup', 'aria-label': 'Art' }, kinds)),
    field('Deine Nachricht', h('div', { class: 'fb-text-wrap' }, text, count)),
    textErr,
    field('E-Mail', email),
    mailErr,
    h(
      'p',
      { class: 'fb-note' },
      icon('lock'),
      h('span', null, 'Gesendet werden nur dein Text, die Art, optional deine E-Mail sowie App-Version und Sprache – keine Konten, Beträge oder Buchungen.'),
    ),
    h(
      'div',
      { class: 'fb-actions' },
      h('span', { class: 'fb-keys' }, mac ? '⌘ + Enter zum Senden' : 'Strg + Enter zum Senden'),
      inline ? null : h('button', { type: 'button', class: 'btn', onclick: closeLayer }, 'Abbrechen'),
      send,
    ),
  );
  return { form, text };
}

/** The dialog "Feedback senden" with a form in dialog mode. */
export function feedbackDialog(): void {
  const { form, text } = feedbackForm(false);
  modal('Feedback senden', form, 'fb-modal');
  // Comes after modal, since an element outside the document cannot take the focus.
  text.focus();
}

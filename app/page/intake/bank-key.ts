// The one-time set-up of the user's own Enable Banking application and its key upload.
import { h } from '../dom.ts';
import { api, hold, run } from '../api.ts';
import { toast } from '../toast.ts';
import { icon } from '../icons.ts';
import { render } from '../shell/render.ts';
import { dropArea } from './import.ts';

/** The public return page the user registers in the portal; the server's default return address. */
export const BANK_REDIRECT = 'https://pelmora.app/bank/return';
/**
 * Used twice in step 1, as the link's target and as its visible text, so both change together.
 */
export const BANK_SITE = 'https://enablebanking.com';

/**
 * Resolves whether or not the copy worked, so the button can use it directly as its click handler.
 * Both outcomes end in a toast.
 */
async function copyRedirect(): Promise<void> {
  try {
    // A refused permission rejects here, and a browser without a clipboard object throws here;
    // both land in the catch.
    await navigator.clipboard.writeText(BANK_REDIRECT);
    toast('Kopiert');
  } catch {
    toast('Kopieren nicht möglich', true);
  }
}

/**
 * One numbered entry of the guide. The body parts are spread into a single block, so plain
 * sentences, links and the drop area can follow one another within a step.
 */
function step(n: number, title: string, ...body: (Node | string)[]): HTMLElement {
  return h('li', { class: 'key-step' }, h('span', { class: 'key-n' }, String(n)), h('div', null, h('b', null, title), h('div', { class: 'muted small' }, ...body)));
}

/**
 * Builds a fresh card on each call, with its own file field and listeners. `after` runs once the
 * key has been accepted; by default it redraws the page.
 */
export function bankKeyCard(after: () => void = () => void render()): HTMLElement {
  // Hidden, yet still usable: `dropArea` puts it inside a label, so a click on the area opens the
  // file chooser.
  const input = h('input', { type: 'file', accept: '.pem', class: 'drop-input', hidden: true });
  const area = dropArea(
    input,
    () => [h('b', null, '.pem-Datei auswählen'), h('small', null, 'oder hierher ziehen')],
    // the file field is held while the key is sent, so no second file goes out meanwhile
    (files) =>
      hold(input, async () => {
        // `dropArea` calls back only with a non-empty list, so index 0 exists. When several files
        // are dropped, the first is sent.
        const file = files[0];
        // The file's name goes along with its text because, as step 4 says, the portal names the
        // file after the Application-ID. The file is read inside the callback, so a failed read
        // takes the same path as a failed request.
        const r = await run(async () => api('POST', '/api/bank/key', { name: file.name, pem: await file.text() }), 'Schlüssel gespeichert – jetzt deine Bank verbinden');
        // Without a result the card stays as it is, ready for another try.
        if (r) after();
      }),
  );
  return h(
    'div',
    { class: 'bank-key' },
    h('p', { class: 'muted' }, 'Pelmora liest deine Konten über Enable Banking (EU-zugelassen, nur lesen). Dafür legst du dort einmalig und kostenlos einen eigenen Zugang für deine eigenen Konten an. Gespeichert werden deine Buchungen nur auf deinem Rechner.'),
    h(
      'ol',
      { class: 'key-steps' },
      step(1, 'Konto bei Enable Banking anlegen', 'Auf ', h('a', { href: BANK_SITE, target: '_blank', rel: 'noopener' }, document.createTextNode(BANK_SITE)), ' registrieren und das „Control Panel“ öffnen.'),
      step(
        2,
        'Anwendung anlegen',
        'Unter „Applications“ eine neue Anwendung für „Production“ anlegen und als Rücksprung-Adresse (Redirect URL) eintragen:',
        h('div', { class: 'key-copy' }, h('code', null, document.createTextNode(BANK_REDIRECT)), h('button', { type: 'button', class: 'btn small', onclick: copyRedirect }, icon('copy'), 'Kopieren')),
      ),
      step(3, 'Eigene Konten verknüpfen', 'Bei der Anwendung „Activate by linking accounts“ wählen und deine Bankkonten verknüpfen – auch alle Unterkonten, die Pelmora zeigen soll. Pelmora sieht nur verknüpfte Konten. Kommt später ein Konto dazu, verknüpfst du es dort nachträglich und verbindest die Bank in Pelmora neu.'),
      step(4, 'Schlüssel hier hochladen', 'Beim Anlegen lädt das Portal eine Datei herunter, deren Name die Application-ID ist (endet auf .pem). Diese hier ablegen:', area),
    ),
  );
}

/** A folded guide that opens to the key card, for rereading it or replacing the key. */
export function bankGuide(): HTMLElement {
  const body = h('div', { class: 'bank-guide-body', hidden: true });
  const head = h('button', { type: 'button', class: 'bank-guide-head', 'aria-expanded': 'false' }, icon('chevron-down'), 'Anleitung: eigenen Enable-Banking-Zugang einrichten');
  head.addEventListener('click', () => {
    // Read before the switch: a hidden body means this press opens it, and the same value then
    // sets both `hidden` and `aria-expanded`.
    const open = body.hidden;
    body.hidden = !open;
    head.setAttribute('aria-expanded', String(open));
    // The card is built on the first opening only. Later presses find a child and just show or
    // hide the same card.
    if (open && !body.firstChild) body.append(bankKeyCard());
  });
  return h('div', { class: 'bank-guide' }, head, body);
}

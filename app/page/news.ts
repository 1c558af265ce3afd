// The update notice of the desktop build and the release news: once per version, and as a list.
import { api, get } from './api.ts';
import { h } from './dom.ts';
import { L, LANG } from './lang.ts';
import { LOCK } from './lock.ts';
import { bridge } from './lock/state.ts';
import { S } from './state.ts';
import { closeLayer, modal } from './layer.ts';
import { anyIcon } from './icons.ts';
import { markLogo } from './motion/logo.ts';
import { renderNav } from './shell/nav.ts';

import type { ReleaseNote } from '../release-notes.ts';
import type { ReleaseNotesInfo } from '../routes/release-notes.ts';

/** A downloaded update: its version (null until one is ready) and one line of its notes. */
export const UPDATE: { v: string | null; preview: string } = { v: null, preview: '' };
let newsChecked = false;

const pointsOf = (note: ReleaseNote): string[] => (LANG === 'en' && note.en?.length ? note.en : note.de) || [];

/** The points come in the page language already: shown as they are, not looked up again. */
function points(note: ReleaseNote): HTMLElement {
  return h('ul', { class: 'news-points' }, pointsOf(note).map((p) => h('li', null, document.createTextNode(String(p)))));
}

export async function maybeShowNews(): Promise<void> {
  if (newsChecked || S.onboarding || LOCK.el) return;
  newsChecked = true;
  let note: ReleaseNote | null | undefined;
  try {
    note = (await get<Partial<ReleaseNotesInfo>>('/api/release-notes'))?.show;
  } catch {
    return;
  }
  if (!note) return;
  api('POST', '/api/release-notes/seen').catch(() => {});
  modal(
    L('Was ist neu in {v}', { v: note.v }),
    [
      points(note),
      h('div', { class: 'modal-btns' }, h('button', { type: 'button', class: 'btn primary', onclick: closeLayer }, 'Alles klar')),
    ],
    'news-modal',
  );
}

/**
 * The line of an update's notes to show in this language: its own "de:"/"en:" line, else the
 * first line without a language, each without its prefix.
 */
export function updatePreview(notes: unknown, lang: string): string {
  const lines = String(notes ?? '').split(/\r?\n/).map((l) => l.trim()).filter(Boolean);
  const mine = lines.find((l) => l.toLowerCase().startsWith(`${lang}:`));
  const plain = lines.find((l) => !/^(de|en):/i.test(l));
  return (mine ?? plain ?? '').replace(/^(de|en):\s*/i, '');
}

/** The first notice wins for the page's life. */
export function showUpdateReady(info: unknown): void {
  if (UPDATE.v !== null) return;
  const rec = (typeof info === 'object' && info ? info : {}) as { v?: unknown; notes?: unknown };
  UPDATE.v = typeof info === 'string' ? info : typeof rec.v === 'string' ? rec.v : '';
  UPDATE.preview = updatePreview(rec.notes, LANG);
  renderNav();
  if (LOCK.el) LOCK.el.append(lockUpdatePill());
}

const install = () => bridge()?.installUpdate?.();

export function updateDialog(): void {
  const v = UPDATE.v || '';
  modal(
    'Neue Version bereit',
    [
      h('div', { class: 'update-art' }, markLogo()),
      h('h3', null, 'Neue Version bereit'),
      h(
        'p',
        { class: 'muted' },
        v
          ? L('Pelmora {v} ist geladen. Beim Neustart wird sie installiert – das dauert nur ein paar Sekunden, deine Daten bleiben unverändert.', { v })
          : 'Eine neue Version ist geladen. Beim Neustart wird sie installiert – das dauert nur ein paar Sekunden, deine Daten bleiben unverändert.',
      ),
      UPDATE.preview ? h('p', null, h('b', null, 'Neu: '), document.createTextNode(UPDATE.preview)) : null,
      h(
        'div',
        { class: 'modal-btns' },
        h('button', { type: 'button', class: 'btn', onclick: closeLayer }, 'Später'),
        h('button', { type: 'button', class: 'btn primary', onclick: install }, 'Jetzt neu starten'),
      ),
    ],
    'update-modal',
  );
}

export function lockUpdatePill(): HTMLElement {
  return h(
    'div',
    { class: 'lock-update' },
    anyIcon('update'),
    h('div', { class: 'lock-update-text' }, UPDATE.v ? L('Version {v} bereit', { v: UPDATE.v }) : 'Neue Version bereit', UPDATE.preview ? h('small', null, document.createTextNode(UPDATE.preview)) : null),
    h('button', { type: 'button', class: 'btn small', onclick: install }, 'Jetzt neu starten'),
  );
}

/** In the desktop build the host tells the page about a downloaded update. */
export function setupUpdates(): void {
  const b = bridge();
  if (!b?.updateReady) return;
  b.onUpdateReady?.(showUpdateReady);
  Promise.resolve()
    .then(() => b.updateReady?.())
    .then(
      (info) => {
        if (info) showUpdateReady(info);
      },
      () => {}, // no answer: the host still sends update-ready when a download finishes
    );
}

/** The recent versions with their points; the box fills itself once the notes are in. */
export function newsList(): HTMLElement {
  const box = h('div', { class: 'news-list' }, h('p', { class: 'muted', role: 'status' }, 'Wird geladen …'));
  get<Partial<ReleaseNotesInfo>>('/api/release-notes').then(
    (r) => {
      const notes = Array.isArray(r?.notes) ? r.notes : [];
      if (!notes.length) return box.replaceChildren(h('p', { class: 'muted' }, 'Keine Versionshinweise verfügbar.'));
      box.replaceChildren(
        ...notes.map((n) => h('section', { class: 'news-version' }, h('h4', null, L('Version {v}', { v: n.v })), points(n))),
      );
    },
    () => box.replaceChildren(h('p', { class: 'muted' }, 'Versionshinweise konnten nicht geladen werden.')),
  );
  return box;
}

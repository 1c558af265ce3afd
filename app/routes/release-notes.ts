// Routes of the release news: which versions to list, and whether the running one's news show once.
import { getSetting, setSetting } from '../db.ts';
import { hasAccount, type Handler } from '../http.ts';
import { all, APP_VERSION, type ReleaseNote } from '../release-notes.ts';

export type ReleaseNotesInfo = { version: string | null; notes: ReleaseNote[]; show: ReleaseNote | null };

export const handlers: Record<string, Handler> = {
  'GET /api/release-notes': (): ReleaseNotesInfo => {
    const notes = all();
    let seen = getSetting('notes_seen');
    // a fresh installation never shows the news of the version it was installed with
    if (!seen && !hasAccount()) {
      seen = APP_VERSION ?? '';
      setSetting('notes_seen', seen);
    }
    const current = notes.find((n) => n.v === APP_VERSION);
    const show = current && !current.minor && seen !== APP_VERSION ? current : null;
    return { version: APP_VERSION, notes: notes.slice(0, 6), show };
  },
  'POST /api/release-notes/seen': () => {
    setSetting('notes_seen', APP_VERSION ?? '');
    return { ok: true };
  },
};

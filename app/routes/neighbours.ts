// Route of the release news, until its own module fills it.
import type { Handler } from '../http.ts';
import * as releaseNotes from '../release-notes.ts';

export const handlers: Record<string, Handler> = {
  'GET /api/release-notes': () => releaseNotes.info(),
};

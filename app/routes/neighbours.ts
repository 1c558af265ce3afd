// Routes the page calls on start-up that belong to the bank connection and the release news.
import type { Handler } from '../http.ts';
import * as bank from '../bank.ts';
import * as releaseNotes from '../release-notes.ts';

export const handlers: Record<string, Handler> = {
  'GET /api/bank/status': () => bank.status(),
  'POST /api/bank/refresh': () => bank.refresh(),
  'GET /api/release-notes': () => releaseNotes.info(),
};

// Feedback routes: whether feedback is set up, and sending a message.
import type { Handler } from '../http.ts';
import * as feedback from '../feedback.ts';

export const handlers: Record<string, Handler> = {
  'GET /api/feedback/status': () => feedback.status(),
  'POST /api/feedback': ({ body }) => feedback.send(body && typeof body === 'object' ? body : {}),
};

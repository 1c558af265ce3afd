// Routes of the guide articles; the style sheet and images are served by the request road itself.
import type { Handler } from '../http.ts';
import * as articles from '../articles.ts';

export const handlers: Record<string, Handler> = {
  'GET /api/articles': ({ q }) => articles.list(q.lang, q.force === '1'),
  'GET /api/articles/:slug': ({ params, q }) => articles.article(q.lang, params.slug),
  'PUT /api/articles/settings': ({ body }) => articles.setOff(body?.off === true),
};

// Statement intake: the page posts the decoded text of a CSV file.
import type { Handler } from '../http.ts';
import { importCsv } from '../importer.ts';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export const handlers: Record<string, Handler> = {
  'POST /api/import': ({ body }) => {
    const b = body && typeof body === 'object' ? body : {};
    const id = typeof b.account_id === 'string' && b.account_id.trim() !== '' ? Number(b.account_id) : b.account_id;
    return importCsv(typeof id === 'number' ? id : NaN, text(b.csv), b.only === undefined || b.only === null ? null : String(b.only));
  },
};

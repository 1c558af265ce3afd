// Assigning a booking: to an item, to a new item, as a transfer, or back to open.
import { api, run } from '../../api.ts';
import { dialog } from '../../dialog.ts';
import { render } from '../../shell/render.ts';
import type { Tx } from './data.ts';

export type Target = number | null | 'transfer' | 'new' | { name: string };

export async function assign(t: Tx, target: Target): Promise<boolean> {
  const url = `/api/transactions/${t.id}`;
  if (target === 'transfer' || (target === null && t.transfer)) {
    const on = target === 'transfer';
    const ok = await run(() => api('PUT', url, { transfer: on ? 1 : 0 }), on ? 'Als Übertrag markiert – zählt nicht als Einnahme oder Ausgabe' : undefined);
    if (!ok) return false;
    void render();
    return true;
  }
  const id: number | null = typeof target === 'number' ? target : null;
  let write = () => api('PUT', url, { item_id: id });
  if (target === 'new' || (target && typeof target === 'object')) {
    const name =
      typeof target === 'object' ? target.name : await dialog({ title: 'Neuer Posten', text: 'Wie soll der Posten heißen?', input: 'text', placeholder: 'z. B. Lebensmittel', ok: 'Anlegen' });
    if (typeof name !== 'string' || !name) return false;
    // one request: the server makes the item and assigns the booking together, or neither
    const item = { account_id: t.account_id, name, category: 'Sonstiges', amount: 0, variable: 1, transaction_id: t.id };
    write = () => api('POST', '/api/items', item);
  }
  const ok = await run(write, target !== null ? 'Zugeordnet – wird künftig automatisch erkannt' : undefined);
  if (!ok) return false;
  void render();
  return true;
}

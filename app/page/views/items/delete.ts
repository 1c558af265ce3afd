// Deleting an item: its bookings may go to another item of the same account, else they turn open.
import { raw } from '../../charts/text.ts';
import { api, get, run } from '../../api.ts';
import { dialog } from '../../dialog.ts';
import { L } from '../../lang.ts';
import { uniqueItems } from '../../values.ts';
import type { GroupedPlanRow, Plan } from '../../types.ts';

/**
 * Deletes an item after asking what becomes of its bookings. The booking count from the server
 * picks the dialog: a choice of target if there are bookings, a plain confirmation if not.
 * Cancelling or a failed count returns false before anything is deleted. The collator sorts the
 * target names by German rules.
 */
const collator = new Intl.Collator('de');

/** Asks where the bookings go and deletes; true only when the deletion went through. */
export async function deleteItem(item: GroupedPlanRow, plan: Plan, all: boolean): Promise<boolean> {
  const k = item.phases?.length ?? 1;
  const note = all && k > 1 ? L(' mit allen {k} Phasen', { k }) : '';
  const usage = await run(get<{ transactions: number }>(`/api/items/${item.id}/usage`));
  if (!usage) return false;
  const n = usage.transactions;
  const account = plan.accounts.find((a) => a.id === item.account_id);
  // Leaves the item out by name, not by id, so another row of the same name is no target either.
  // filter makes a new array, so sorting does not reorder the plan's rows.
  const others = uniqueItems(account?.rows ?? [])
    .filter((r) => r.name !== item.name)
    .sort((a, b) => collator.compare(a.name, b.name));
  let target = '';
  if (n > 0) {
    const text = L(n === 1 ? '„{name}“{note} hat {n} zugeordnete Buchung. Wohin sollen sie?' : '„{name}“{note} hat {n} zugeordnete Buchungen. Wohin sollen sie?', { name: item.name, note, n });
    const choice = await dialog({
      title: 'Posten löschen',
      text,
      input: 'select',
      options: [['', L('– nirgends, wieder „offen“ –')], ...others.map((o) => [o.id, raw(o.name)] as const)],
      value: '',
      ok: 'Löschen',
      danger: true,
    });
    // Only null means cancelled. The empty string is a valid answer, the option without a target,
    // so a plain falsy test would be wrong here.
    if (choice === null) return false;
    target = String(choice);
  } else {
    const text = L('„{name}“{note} wird samt Anpassungen endgültig gelöscht.', { name: item.name, note });
    if (!(await dialog({ title: 'Posten löschen', text, ok: 'Löschen', danger: true }))) return false;
  }
  // Deleting all phases with target 7 gives "all=1&move_to=7"; with neither, the query is empty
  // and the question mark is left out too.
  const query = [all ? 'all=1' : '', target ? `move_to=${encodeURIComponent(target)}` : ''].filter(Boolean).join('&');
  const to = others.find((o) => String(o.id) === target);
  const done = L(to ? 'Gelöscht – {n} Buchungen jetzt bei „{target}“' : 'Posten gelöscht', { n, target: to?.name ?? '' });
  // Only undefined counts as failure, so a falsy answer from the server is still a success.
  return (await run(api('DELETE', `/api/items/${item.id}${query ? `?${query}` : ''}`), done)) !== undefined;
}

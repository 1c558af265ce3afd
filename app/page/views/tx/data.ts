// What the bookings page knows after loading: accounts with their items, bookings, and the derived lists.
import { LOC } from '../../lang.ts';
import { money, uniqueItems } from '../../values.ts';
import type { GroupedPlanRow, PlanAccount } from '../../types.ts';
import type { TransactionEntry } from '../../../routes/transactions.ts';
import type { TxFilter } from '../../state.ts';

/**
 * The booking has the server's own entry type, so a field added there shows up here without a
 * second definition.
 */
export type Tx = TransactionEntry;
export type ItemEntry = GroupedPlanRow & { ids: Set<number> };
/**
 * `key` joins account id and item name with a bar, because two accounts may have items of the same
 * name. `name` stays bare for sorting, while `label` may gain the account.
 */
export type FilterItem = { key: string; label: string; name: string; account: string; ids: Set<number> };
export type TxData = {
  accounts: PlanAccount[];
  /**
   * Keyed by account id. `matches` finds its entry in `filterItems`, `suggested` and the chooser
   * look here.
   */
  items: Map<number, ItemEntry[]>;
  filterItems: FilterItem[];
  txs: Tx[];
  months: string[];
  linked: Map<number, string>;
};

const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name, LOC);

/**
 * A row without phases counts as its own single phase. The ids become numbers because a Set
 * compares strictly: a string "7" would not be found as 7.
 */
function phaseIds(row: GroupedPlanRow): Set<number> {
  return new Set((row.phases ?? [row]).map((p) => Number(p.id)));
}

export function txData(accounts: PlanAccount[], txs: Tx[], linked: Map<number, string>): TxData {
  const items = new Map<number, ItemEntry[]>();
  const all: FilterItem[] = [];
  for (const acc of accounts) {
    const list = uniqueItems(acc.rows).map((r) => ({ ...r, ids: phaseIds(r) })).sort(byName);
    items.set(acc.id, list);
    for (const it of list) all.push({ key: `${acc.id}|${it.name}`, label: it.name, name: it.name, account: acc.name, ids: it.ids });
  }
  const counts = new Map<string, number>();
  // Names are counted across accounts first, so that the next pass can tell the ambiguous ones.
  // "Miete" in the accounts Giro and Haus becomes "Miete (Giro)" and "Miete (Haus)", while a name
  // found once stays bare.
  for (const f of all) counts.set(f.name, (counts.get(f.name) ?? 0) + 1);
  for (const f of all) if ((counts.get(f.name) ?? 0) > 1) f.label = `${f.name} (${f.account})`;
  all.sort(byName);
  // The first seven characters of the date are year and month. Being zero-padded, they sort
  // correctly as plain text, and reversing puts the newest month on top.
  const months = [...new Set(txs.map((t) => t.date.slice(0, 7)))].sort().reverse();
  return { accounts, items, filterItems: all, txs, months, linked };
}

export const isOpen = (t: Tx) => !t.item_id && !t.transfer;

/** The item of the booking's account that the server's keyword suggestion names; open bookings only. */
export function suggested(t: Tx, d: TxData): ItemEntry | null {
  if (!isOpen(t) || !t.suggest_item_id) return null;
  return d.items.get(t.account_id)?.find((it) => it.ids.has(Number(t.suggest_item_id))) ?? null;
}

/**
 * The amount goes in twice, as `money` formats it and as a plain number with a decimal comma, so
 * that typing 12,5 finds a booking of -12.5.
 */
export function haystack(t: Tx): string {
  return [t.counterparty, t.description, t.item, money(t.amount), String(t.amount).replace('.', ',')]
    .filter((p) => p !== null && p !== undefined && p !== '')
    .join(' ')
    .toLowerCase();
}

/** Account, month, direction, item, then the search text: the first failing test excludes the booking. */
export function matches(t: Tx, f: TxFilter, d: Pick<TxData, 'filterItems'>): boolean {
  if (f.account && String(t.account_id) !== f.account) return false;
  if (f.month && t.date.slice(0, 7) !== f.month) return false;
  // A booking of exactly zero is neither expense nor income and drops out under both directions.
  if (f.dir === 'out' && t.amount >= 0) return false;
  if (f.dir === 'in' && t.amount <= 0) return false;
  if (f.item === 'open') {
    if (!isOpen(t)) return false;
  } else if (f.item === 'assigned') {
    if (!t.item_id) return false;
  } else if (f.item) {
    // A stored key whose item no longer exists matches no booking, rather than being ignored.
    const entry = d.filterItems.find((e) => e.key === f.item);
    if (!entry || !t.item_id || !entry.ids.has(t.item_id)) return false;
  }
  const term = f.q.toLowerCase().trim();
  return !term || haystack(t).includes(term);
}

/**
 * Account and search text are left out of this number, which the filter button shows. `anyFilter`
 * includes them.
 */
export const activeFilters = (f: TxFilter) => [f.item, f.month, f.dir].filter(Boolean).length;
export const anyFilter = (f: TxFilter) => !!(f.q || f.account || f.item || f.month || f.dir);

// Applying a block to the real items: the item writes it takes, worked out on the page and sent
// together to the server, which carries them out in one transaction. Once and monthly become an
// item of their own; change and stop act on every phase of the item from the block's month on.
import { L } from '../../lang.ts';
import { shift } from '../../values.ts';
import type { Plan, PlanRow } from '../../types.ts';
import { itemKey, plainRows } from './calc.ts';
import { WHATIF_KINDS, type Block } from './tables.ts';

export type Request = { method: 'POST' | 'PUT' | 'DELETE'; url: string; body?: Record<string, unknown> };

/** A refusal meant for the user (German, through L when shown). */
export class ApplyRefused extends Error {}

const LABEL_MAX = 60;

/** The name itself when the account has no item of it, else the first free "name (n)", kept within 60 characters. */
export function distinctName(name: string, taken: ReadonlySet<string>): string {
  if (!taken.has(name)) return name;
  for (let n = 2; ; n++) {
    const tail = ` (${n})`;
    const cand = [...name].slice(0, LABEL_MAX - tail.length).join('').trimEnd() + tail;
    if (!taken.has(cand)) return cand;
  }
}

/** The item's phases in plan order. */
export const phasesOf = (plan: Pick<Plan, 'accounts'>, key: string): PlanRow[] =>
  plainRows(plan).filter((r) => itemKey(r.account_id, r.name) === key);

const runsIn = (r: PlanRow, m: string) => (r.start ?? '') <= m && (!r.end || r.end >= m);
const byStart = (a: PlanRow, b: PlanRow) => ((a.start ?? '') < (b.start ?? '') ? -1 : (a.start ?? '') > (b.start ?? '') ? 1 : 0);

export type ApplyPlan = { requests: Request[]; /** the block as it is recorded (once and monthly: with the name used) */ decision: Block };

/**
 * The requests that make the block real. `loanKeys`: item keys that have a loan (only asked for a stop).
 * Throws ApplyRefused with a German message when the block cannot be applied as tried.
 */
export function applyPlan(block: Block, plan: Pick<Plan, 'accounts' | 'months'>, loanKeys: ReadonlySet<string> = new Set()): ApplyPlan {
  const month = block.month;
  if (!month) throw new ApplyRefused('Ungültige Monatsanpassung.');
  if (block.type === 'once' || block.type === 'monthly') {
    const account = plan.accounts.find((a) => a.id === block.account_id) ?? (block.account_id === null ? plan.accounts[0] : undefined);
    if (!account) throw new ApplyRefused('Konto nicht gefunden.');
    const taken = new Set(account.rows.filter((r) => !r.virtual).map((r) => r.name));
    const name = distinctName(block.label.trim() || L(WHATIF_KINDS[block.type]), taken);
    const body = {
      account_id: account.id, name, category: block.amount > 0 ? 'Einnahme' : 'Sonstiges', amount: block.amount,
      interval: block.type, start: month, end: block.type === 'monthly' ? block.to ?? null : null, day: 1, variable: 0,
    };
    return { requests: [{ method: 'POST', url: '/api/items', body }], decision: { ...block, label: name, account_id: account.id } };
  }
  const phases = block.item ? phasesOf(plan, block.item).sort(byStart) : [];
  if (!phases.length) throw new ApplyRefused('Posten nicht gefunden.');
  const covering = phases.filter((p) => runsIn(p, month)).pop();
  const later = phases.filter((p) => (p.start ?? '') > month);
  if (block.type === 'change') {
    if (!covering && !later.length) throw new ApplyRefused('In diesem Monat läuft der Posten nicht mehr.');
    const to = (p: PlanRow) => ((p.amount ?? 0) > 0 ? 1 : -1) * Math.abs(block.amount);
    const requests: Request[] = [];
    if (covering) requests.push({ method: 'POST', url: `/api/items/${covering.id}/from`, body: { month, amount: to(covering) } });
    for (const p of later) requests.push({ method: 'PUT', url: `/api/items/${p.id}`, body: { amount: to(p) } });
    return { requests, decision: { ...block } };
  }
  // stop: the loan engine sets its item's end from the loan itself
  if (loanKeys.has(block.item as string)) throw new ApplyRefused('Dieser Posten gehört zu einem Kredit – sein Ende ergibt sich aus dem Kredit. Ändere es auf der Seite Kredite.');
  const earlier = phases.filter((p) => (p.start ?? '') < month);
  const heir = earlier[earlier.length - 1];
  if (!heir) throw new ApplyRefused('Der Posten beginnt erst in diesem Monat – soll er gar nicht kommen, lösch ihn unter Posten.');
  if (!phases.some((p) => !p.end || p.end >= month)) throw new ApplyRefused('Der Posten läuft in diesem Monat ohnehin nicht mehr.');
  // phases from that month on hand their period, bookings and values to the one before; it then ends,
  // but never later than it already did
  const before = shift(month, -1);
  const requests: Request[] = phases.filter((p) => (p.start ?? '') >= month).map((p) => ({ method: 'DELETE' as const, url: `/api/items/${p.id}/phase` }));
  requests.push({ method: 'PUT', url: `/api/items/${heir.id}`, body: { end: heir.end && heir.end < before ? heir.end : before } });
  // a one-month value still counts after the end; those from the month on (now all on the heir) go too
  const valued = new Set<string>();
  for (const p of phases) {
    p.cells.forEach((c, i) => {
      const m = plan.months[i];
      if (c && c.override !== null && c.override !== undefined && m >= month) valued.add(m);
    });
  }
  for (const m of [...valued].sort()) requests.push({ method: 'PUT', url: '/api/overrides', body: { item_id: heir.id, month: m, amount: null } });
  return { requests, decision: { ...block } };
}

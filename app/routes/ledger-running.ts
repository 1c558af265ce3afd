// The running items as the categories see them: per item the phase valid now, else the next
// one to start; no ended items and none of category "Transfer".
import { db } from '../db.ts';
import { currentMonth } from '../clock.ts';
import { factorOf, round } from '../forecast.ts';

export type RunningItem = {
  id: number;
  account_id: number;
  name: string;
  category: string;
  variable: number;
  start: string;
  perMonth: number;
};

type PhaseRow = Omit<RunningItem, 'perMonth'> & { amount: number; interval: string; end: string | null };

const LIVE_PHASES = db.prepare(`SELECT id, account_id, name, category, variable, start, "end", amount, interval
  FROM items WHERE category <> 'Transfer' AND ("end" IS NULL OR "end" >= ?) ORDER BY sort, id`);

/** Whether phase `next` takes the place of `kept` as the item's current phase. */
function replaces(next: PhaseRow, kept: PhaseRow, month: string): boolean {
  if (next.start <= month) return kept.start > month || kept.start < next.start;
  return kept.start > month && next.start < kept.start;
}

export function runningItems(): RunningItem[] {
  const month = currentMonth();
  const phases = LIVE_PHASES.all(month) as PhaseRow[];
  const current = new Map<string, PhaseRow>();
  for (const p of phases) {
    const key = `${p.account_id}\u0000${p.name}`;
    const kept = current.get(key);
    if (!kept || replaces(p, kept, month)) current.set(key, p);
  }
  const live = new Set(current.values());
  return phases
    .filter((p) => live.has(p))
    .map((p) => ({
      id: p.id,
      account_id: p.account_id,
      name: p.name,
      category: p.category,
      variable: p.variable,
      start: p.start,
      perMonth: round(p.amount * factorOf(p.interval)),
    }));
}

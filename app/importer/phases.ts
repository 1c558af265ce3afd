// The phase of an item that is valid in a booking's month.
import { db } from '../db.ts';

export type PhaseRow = { id: number; account_id: number; name: string; start: string; end: string | null };

const PHASES_OF = db.prepare(`SELECT p.id, p.account_id, p.name, p.start, p."end" FROM items i
  JOIN items p ON p.account_id = i.account_id AND p.name = i.name
  WHERE i.id = ? ORDER BY p.id`);

/** Of the phases covering the month, the latest start wins; equal starts go to the lower id. */
export function pickPhase(phases: PhaseRow[], month: string): number | null {
  let best: PhaseRow | null = null;
  for (const p of phases) {
    if (p.start > month || (p.end && p.end < month)) continue;
    if (!best || p.start > best.start || (p.start === best.start && p.id < best.id)) best = p;
  }
  return best ? best.id : null;
}

/** Id of the phase of `itemId` valid in the month of `date`; `itemId` itself when none covers it. */
export function segmentFor(itemId: number | null | undefined, date: string): number | null {
  if (itemId === null || itemId === undefined || (itemId as unknown) === '') return null;
  const phases = PHASES_OF.all(itemId) as PhaseRow[];
  return pickPhase(phases, date.slice(0, 7)) ?? itemId;
}

/** Every phase, grouped by item, loaded once for a run over many bookings. */
export type PhaseIndex = Map<number, PhaseRow[]>;

const ALL_PHASES = db.prepare('SELECT id, account_id, name, start, "end" FROM items ORDER BY id');

export function loadPhaseIndex(): PhaseIndex {
  const groups = new Map<string, PhaseRow[]>();
  const index: PhaseIndex = new Map();
  for (const p of ALL_PHASES.all() as PhaseRow[]) {
    const key = `${p.account_id}\u0000${p.name}`;
    let group = groups.get(key);
    if (!group) groups.set(key, (group = []));
    group.push(p);
    index.set(p.id, group);
  }
  return index;
}

/** `segmentFor` over a loaded index. */
export function segmentIn(index: PhaseIndex, itemId: number, date: string): number {
  const group = index.get(itemId);
  return (group && pickPhase(group, date.slice(0, 7))) ?? itemId;
}

// Savings goals as the page sees them, their colours and the months left until a due month.
import { get } from '../../api.ts';
import type { GoalEntry, GoalProgress } from '../../../routes/goals.ts';

/** saved: the amount reached in total; manual: the amount entered by hand. */
export type PageGoal = Omit<GoalEntry, 'progress'> & { progress?: GoalProgress | null; manual: number };

/** Light blue, pink, green, orange, violet, turquoise; a goal takes the colour of its list position modulo 6. */
export const GOAL_COLORS: readonly string[] = ['#5ab8f5', '#f27bb8', '#4cd68a', '#ffa24c', '#9b7cf6', '#36d1c4'];

export async function getGoals(): Promise<PageGoal[]> {
  const goals = await get<(Omit<GoalEntry, 'progress'> & { progress?: GoalProgress | null })[]>('/api/goals');
  return goals.map((g) => ({ ...g, manual: g.saved, saved: g.progress ? g.progress.current : g.saved }));
}

const index = (m: string) => Number(m.slice(0, 4)) * 12 + Number(m.slice(5, 7)) - 1;

/** Months from now to the due month, both counted, at least 1; null without a due value. */
export function monthsUntil(due: string | null | undefined, now: string): number | null {
  if (!due) return null;
  return Math.max(1, index(due) - index(now) + 1);
}

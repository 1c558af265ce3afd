// Bookings un-flagged by hand: automatic pairing leaves them alone.
import { idList, jsonSetting, setSetting } from '../db.ts';

export const KEPT_OUT_KEY = 'not_transfer';
export const KEPT_OUT_MAX = 500;

/** The kept-out ids, oldest first; a missing or unreadable value is the empty list. */
export function keptOut(): number[] {
  return jsonSetting(KEPT_OUT_KEY, idList, []);
}

/** Stores the list without repeats (the first place stands), only the newest ids. */
export function saveKeptOut(ids: number[]): void {
  const unique = [...new Set(ids)];
  setSetting(KEPT_OUT_KEY, JSON.stringify(unique.slice(-KEPT_OUT_MAX)));
}

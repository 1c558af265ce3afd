// Items proposed from the bookings, as the items page and the first-run wizard show and create them.
import { L } from '../../lang.ts';
import { RHYTHM } from '../../consts.ts';
import type { ItemSuggestion } from '../../../suggest.ts';

/**
 * A budget's name comes from the server's German table and reads in the page language; a fixed
 * item is named after its payee, which stays as it came. The item is created under this name.
 */
export const proposalName = (s: ItemSuggestion): string => (s.variable ? L(s.name) : s.name);

/** The rhythm word of a proposal paid every few months ("vierteljährlich"), translated; null for a monthly one. */
export const proposalRhythm = (s: ItemSuggestion): string | null => {
  const word = s.interval ? RHYTHM[s.interval] : undefined;
  return word ? L(word) : null;
};

/** The item a proposal becomes: a rarer payment keeps its interval and starts in its next due month. */
export function proposalBody(s: ItemSuggestion) {
  return {
    account_id: s.account_id, name: proposalName(s), category: s.category, day: s.day, amount: s.amount,
    match: s.match, variable: s.variable, transfer_to: s.transfer_to ?? null,
    interval: s.interval ?? 'monthly', start: s.start || null,
  };
}

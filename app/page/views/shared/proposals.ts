// Items proposed from the bookings, as the items page and the first-run wizard show and create them.
import { L } from '../../lang.ts';
import type { ItemSuggestion } from '../../../suggest.ts';

/**
 * A budget's name comes from the server's German table and reads in the page language; a fixed
 * item is named after its payee, which stays as it came. The item is created under this name.
 */
export const proposalName = (s: ItemSuggestion): string => (s.variable ? L(s.name) : s.name);

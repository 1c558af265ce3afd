// Fixed tables of the page: views of the sidebar, month modes, intervals, default categories.
export type NavEntry = { id: string; label: string; group: 1 | 2 | 3 | 'lower' };

export const NAV: readonly NavEntry[] = [
  { id: 'overview', label: 'Übersicht', group: 1 },
  { id: 'plan', label: 'Monat', group: 1 },
  { id: 'whatif', label: 'Was wäre, wenn', group: 1 },
  { id: 'tx', label: 'Buchungen', group: 2 },
  { id: 'items', label: 'Posten', group: 2 },
  { id: 'save', label: 'Sparen', group: 3 },
  { id: 'loans', label: 'Kredite', group: 3 },
  { id: 'notes', label: 'Notizen', group: 3 },
  { id: 'settings', label: 'Einstellungen', group: 'lower' },
];

/** Entries that open a new group in the upper bar. */
export const NAV_GROUP_START: ReadonlySet<string> = new Set(['tx', 'save']);

/** Retired view ids and their successors (none carries extra state). */
export const LEGACY: Readonly<Record<string, { view: string; extra: Record<string, unknown> }>> = {
  timeline: { view: 'overview', extra: {} },
  recurring: { view: 'items', extra: {} },
  savenotes: { view: 'save', extra: {} },
};

export type MonthMode = 'liste' | 'kalender' | 'verlauf';
export const MONTH_MODES: readonly (readonly [MonthMode, string])[] = [
  ['liste', 'Liste'],
  ['kalender', 'Kalender'],
  ['verlauf', 'Verlauf'],
];

export const INTERVALS: readonly (readonly [string, string])[] = [
  ['monthly', 'Monatlich'],
  ['quarterly', 'Vierteljährlich'],
  ['halfyearly', 'Halbjährlich'],
  ['yearly', 'Jährlich'],
  ['once', 'Einmalig'],
];

/** The rhythm of an item that is not paid every month, as a word in a line of text. */
export const RHYTHM: Readonly<Record<string, string>> = { quarterly: 'vierteljährlich', halfyearly: 'halbjährlich', yearly: 'jährlich', once: 'einmalig' };

export const CATS: readonly string[] = [
  'Einnahme', 'Wohnen', 'Fixkosten', 'Versicherung', 'Abo', 'Mobilität', 'Lebensmittel', 'Freizeit', 'Transfer', 'Sonstiges',
];

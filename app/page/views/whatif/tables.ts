// The planner's fixed tables: horizons, kinds, one-click ideas, life events and the lever rules.
import type { ScenarioBlock } from '../../../routes/reports.ts';

export type BlockType = ScenarioBlock['type'];
export type Block = ScenarioBlock;

/** What addBlocks turns into a block; every field may be left to its default. */
export type Template = Partial<Pick<Block, 'type' | 'label' | 'amount' | 'month' | 'to' | 'item'>> & {
  /** the label is the user's own text (an item name, a purpose) and is kept as it stands */
  own?: boolean;
};

export const WHATIF_HORIZONS: readonly (readonly [number, string])[] = [
  [1, '1 Jahr'],
  [3, '3 Jahre'],
  [5, '5 Jahre'],
  [10, '10 Jahre'],
];

/**
 * The keys must match the years in WHATIF_HORIZONS, since horizonInLine shows the 3-year text for
 * a key it can't find here.
 */
export const WHATIF_IN: Readonly<Record<number, string>> = { 1: 'In 1 Jahr', 3: 'In 3 Jahren', 5: 'In 5 Jahren', 10: 'In 10 Jahren' };

/** The head label inside a line: "in 3 Jahren". */
export const horizonInLine = (years: number): string => {
  const t = WHATIF_IN[years] ?? WHATIF_IN[3];
  // Swaps the first letter for a lower-case "i", so each WHATIF_IN text has to begin with "In": 5
  // gives "in 5 Jahren".
  return 'i' + t.slice(1);
};

export const WHATIF_KINDS: Readonly<Record<BlockType, string>> = {
  once: 'Einmalig',
  monthly: 'Monatlich',
  change: 'Posten ändern',
  stop: 'Posten beenden',
};

export const WHATIF_TEMPLATES: readonly (Template & { label: string })[] = [
  { label: 'Auto kaufen', type: 'once', amount: -5000 },
  { label: 'Urlaub', type: 'once', amount: -2000 },
  { label: 'Bonus', type: 'once', amount: 1500 },
  { label: 'Gehaltserhöhung', type: 'monthly', amount: 300 },
  { label: 'Mehr sparen', type: 'monthly', amount: 150 },
  { label: 'Abo kündigen', type: 'stop' },
];

/** Halves towards plus infinity, as everywhere in the planner. */
export const roundUp = (v: number): number => Math.round(v) + 0;

/**
 * The blocks are built on demand because they depend on the salary and start month; shift comes
 * from the caller, which keeps month arithmetic out of this table.
 */
type EventDef = { label: string; blocks: (salary: number, m: string, shift: (m: string, n: number) => string) => Template[] };

export const WHATIF_EVENTS: readonly EventDef[] = [
  {
    label: 'Kind',
    blocks: (_s, m) => [
      { type: 'once', label: 'Kind: Erstausstattung', amount: -2000, month: m },
      { type: 'monthly', label: 'Kind: Kindergeld (ca.)', amount: 255, month: m },
      { type: 'monthly', label: 'Kind: laufende Kosten', amount: -450, month: m },
    ],
  },
  {
    label: 'Elternzeit (12 Monate)',
    // The loss is the salary minus 65 % of it, capped at 1800: 2000 gives -700, 4000 gives -2200.
    // A salary of 0 or less takes the flat -1200. The end lies 11 steps after m, making twelve
    // months with both ends counted.
    blocks: (s, m, shift) => [
      { type: 'monthly', label: 'Elternzeit: weniger Einkommen', amount: s > 0 ? -roundUp(s - Math.min(1800, s * 0.65)) : -1200, month: m, to: shift(m, 11) },
    ],
  },
  {
    label: 'Teilzeit (80 %)',
    // A salary of 2000 gives -340. No end month is set, unlike the two leave events.
    blocks: (s, m) => [{ type: 'monthly', label: 'Teilzeit: weniger Netto (ca.)', amount: s > 0 ? -roundUp(s * 0.17) : -500, month: m }],
  },
  {
    label: 'Sabbatical (6 Monate)',
    // The whole salary drops out; shift by 5 makes six months, counting the first and the last.
    blocks: (s, m, shift) => [{ type: 'monthly', label: 'Sabbatical: kein Gehalt', amount: s > 0 ? -roundUp(s) : -2500, month: m, to: shift(m, 5) }],
  },
  {
    label: 'Umzug',
    blocks: (_s, m) => [
      { type: 'once', label: 'Umzug: Kaution & Umzug', amount: -3000, month: m },
      { type: 'monthly', label: 'Umzug: höhere Miete', amount: -250, month: m },
    ],
  },
  { label: 'Jobwechsel', blocks: (_s, m) => [{ type: 'monthly', label: 'Neuer Job: mehr Netto', amount: 400, month: m }] },
];

export const LEVER_SKIP: ReadonlySet<string> = new Set(['Einnahme', 'Transfer', 'Sparen', 'Wohnen', 'Kredit', 'Steuern']);
/**
 * Most words match anywhere in a name, so "Kaltmiete" is caught. "tax" must not follow a letter or
 * digit: "Income tax" matches, "Syntax" doesn't. The u flag is needed for \p{L}, and without a g
 * flag repeated tests carry no position over.
 */
export const LEVER_SKIP_NAME =
  /miete|rent|wohnen|kredit|darlehen|loan|mortgage|steuer|versicherung|insurance|haftpflicht|unterhalt|(?:^|[^\p{L}\p{N}])tax/iu;
export const LEVER_STOP: ReadonlySet<string> = new Set(['Abo', 'Freizeit', 'Reisen', 'Geschenke', 'Bildung', 'Sonstiges']);

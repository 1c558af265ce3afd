// The help search: words with their synonyms, weighted by where they hit (title, search words, body).
import type { HelpData, HelpEntry, HelpGuide, Pair } from './types.ts';

/**
 * `score` is the summed weight used for ranking; `found` counts how many of the typed words hit at
 * least one field.
 */
export type HelpResult = { kind: 'q' | 'g'; it: HelpEntry | HelpGuide; title: string; body: string; k: string; score: number; found: number };

export const HELP_SYN: readonly (readonly string[])[] = [
  ['unterkonto', 'unterkonten', 'spartopf', 'sparkonto', 'tagesgeld', 'subaccount', 'sub-account', 'pot'],
  ['übertrag', 'umbuchung', 'transfer', 'überweisung', 'umbuchen'],
  ['posten', 'eintrag', 'fixkosten', 'item', 'ausgabe'],
  ['budget', 'limit', 'schwankend'],
  ['backup', 'sicherung', 'sichern', 'wiederherstellen', 'restore'],
  ['löschen', 'zurücksetzen', 'reset', 'neu', 'delete'],
  ['sperre', 'passwort', 'touch', 'entsperren', 'lock', 'password'],
  ['prognose', 'vorschau', 'zukunft', 'forecast'],
  ['gemeinschaftskonto', 'partner', 'gemeinsam', 'joint'],
  ['csv', 'import', 'kontoauszug', 'datei'],
  ['bank', 'verbinden', 'enable', 'banking', 'connect'],
  ['kündigen', 'beenden', 'stoppen', 'cancel'],
  ['gehalt', 'lohn', 'einkommen', 'salary'],
  ['sparziel', 'ziel', 'sparen', 'goal'],
];

/**
 * Each of these becomes a space, not nothing, so the words on either side stay apart:
 * "Konto-Import" turns into "konto import".
 */
const BLANKED = new Set(['„', '“', '"', '?', '!', '.', ',', ':', ';', '(', ')', '–', '-']);

export function helpNorm(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  let out = '';
  for (const ch of text.toLowerCase()) out += BLANKED.has(ch) ? ' ' : ch;
  return out;
}

/** The page language's text, else the German one. */
export function helpText(pair: Pair | undefined, lang: string): string {
  if (!pair) return '';
  const own = (pair as Record<string, string | undefined>)[lang];
  // An empty translation falls back to German too, not just a missing one.
  return own ? own : pair.de;
}

export function guideSteps(g: HelpGuide, lang: string): string[] {
  // Only a missing list falls back to German; an empty one is kept.
  return (g.s as Record<string, string[] | undefined>)[lang] ?? g.s.de;
}

function wordGroup(word: string): string[] {
  const group = [word];
  for (const syn of HELP_SYN) {
    // Prefixes count both ways, so "budgets" finds "budget" and "spar" finds "sparkonto". A word
    // may pull in several rows: "spar" also reaches the "sparziel" row.
    if (!syn.some((w) => w.startsWith(word) || word.startsWith(w))) continue;
    for (const w of syn) if (!group.includes(w)) group.push(w);
  }
  return group;
}

/**
 * Matches anywhere inside the text. Words of five or more letters may also lose their last one, so
 * "kosten" hits "kostet" through "koste".
 */
const hits = (group: readonly string[], text: string) => group.some((w) => text.includes(w) || (w.length >= 5 && text.includes(w.slice(0, -1))));

export function helpSearch(term: string, data: HelpData, lang: string): HelpResult[] {
  // Drops single letters and the empty pieces that split leaves at the ends.
  const words = helpNorm(term).split(/\s+/).filter((w) => w.length >= 2);
  if (!words.length) return [];
  const groups = words.map(wordGroup);
  // Half the words, rounded up, must hit: one of two, two of three.
  const need = Math.max(1, Math.ceil(groups.length / 2));
  const candidates: Omit<HelpResult, 'score' | 'found'>[] = [
    ...data.HELP.map((it) => ({ kind: 'q' as const, it, title: helpText(it.q, lang), body: helpText(it.a, lang), k: it.k })),
    ...data.GUIDES.map((it) => ({ kind: 'g' as const, it, title: helpText(it.t, lang), body: guideSteps(it, lang).join(' '), k: it.k })),
  ];
  const results: HelpResult[] = [];
  for (const c of candidates) {
    const title = helpNorm(c.title);
    const k = helpNorm(c.k);
    const body = helpNorm(c.body);
    let score = 0;
    let found = 0;
    for (const g of groups) {
      // A field scores once per word, however many synonyms hit it, so one word brings at most 6.
      const points = (hits(g, title) ? 3 : 0) + (hits(g, k) ? 2 : 0) + (hits(g, body) ? 1 : 0);
      score += points;
      if (points > 0) found++;
    }
    // Bonus for entries covering every word: two words hitting only the title give 3 + 3 + 4 = 10.
    if (found === groups.length) score += 4;
    if (found >= need) results.push({ ...c, score, found });
  }
  // The sort is stable, so on equal scores questions stay ahead of guides, each in data order.
  return results.sort((a, b) => b.score - a.score).slice(0, 8);
}

// The bank picker's entries and its ranked search over bank and country names.
import { LANG, LOC } from '../lang.ts';
import type { BankListEntry } from '../../bank/connect.ts';

export type { BankListEntry };
/**
 * `value` is the label with the country, `name` the folded bank name used for sorting and ranking,
 * `hay` the folded text that typed words are looked up in.
 */
export type BankOption = { value: string; bank: BankListEntry; name: string; hay: string };

/** Without accents and in lower case, so "osterreich" finds Österreich. */
export function foldText(text: string): string {
  // NFD splits Ö into O and a combining mark, which the pattern then removes. Letters without such
  // a split, like ß, stay.
  return String(text ?? '').normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

export const REGION_NAMES: Intl.DisplayNames | null = (() => {
  try {
    return new Intl.DisplayNames([LOC], { type: 'region' });
  } catch {
    return null;
  }
})();

export function countryName(code: string, lang: string = LANG, names: Intl.DisplayNames | null = REGION_NAMES): string {
  const c = String(code ?? '').toUpperCase();
  // German region data calls GB "Vereinigtes Königreich"; this name takes precedence.
  if (lang === 'de' && c === 'GB') return 'Großbritannien';
  try {
    // `of` throws on a malformed code such as an empty one, so the catch returns the code itself.
    return names?.of(c) ?? c;
  } catch {
    return c;
  }
}

export function bankOptions(list: readonly BankListEntry[], country: (code: string) => string = countryName): BankOption[] {
  const opts = list.map((bank) => {
    const value = `${bank.name} (${country(bank.country)})`;
    // "Musterbank" in AT gives "musterbank (osterreich) at", so both the country's name and its
    // code can be typed.
    return { value, bank, name: foldText(bank.name), hay: `${foldText(value)} ${foldText(bank.country)}` };
  });
  return opts.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.value < b.value ? -1 : a.value > b.value ? 1 : 0));
}

/**
 * Lower is better. For "musterbank at", a bank named "Musterbank" gets 1: the whole text differs,
 * but the first word is its full name.
 */
function rank(o: BankOption, whole: string, first: string): number {
  if (o.name === whole) return 0;
  if (o.name === first) return 1;
  if (o.name.startsWith(first)) return 2;
  if (o.name.includes(` ${first}`)) return 3;
  return 4;
}

/** Options holding every typed word; exact names first, then names starting with the first word. */
export function searchBanks(text: string, options: readonly BankOption[]): BankOption[] {
  const whole = foldText(text).trim();
  const words = whole.split(/\s+/).filter(Boolean);
  if (!words.length) return [...options];
  const kept = options.filter((o) => words.every((w) => o.hay.includes(w)));
  const ranked = kept.map((o, i) => ({ o, i, r: rank(o, whole, words[0]) }));
  // Equal ranks keep the order they had in `options`.
  ranked.sort((a, b) => a.r - b.r || a.i - b.i);
  return ranked.map((x) => x.o);
}

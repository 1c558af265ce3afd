// Text keys of a booking: rule keys, keyword haystack, own-name tokens.

/** Full lower-casing (umlauts included), the same on both sides of every comparison. */
export function lowerText(text: string | null | undefined): string {
  return (text ?? '').toLowerCase();
}

/** Counterparty, one blank, description, lower-cased: what keywords are searched in. */
export function haystackOf(t: { counterparty?: string | null; description?: string | null }): string {
  return lowerText(`${t.counterparty ?? ''} ${t.description ?? ''}`);
}

/** An item's keyword list: comma-separated, trimmed, lower-cased, empty parts dropped. */
export function keywordParts(match: string | null | undefined): string[] {
  return (match ?? '')
    .split(',')
    .map((p) => lowerText(p.trim()))
    .filter((p) => p !== '');
}

/** "iban:" and the IBAN without white space in capitals; null without IBAN. */
export function ibanKey(iban: string | null | undefined): string | null {
  const clean = cleanIban(iban);
  return clean ? `iban:${clean}` : null;
}

export function cleanIban(iban: string | null | undefined): string {
  return (iban ?? '').replace(/\s+/g, '').toUpperCase();
}

const KEY_LETTER = /[a-zäöüß]/g;

/**
 * Name key of a counterparty: branch numbers are dropped so that one shop's
 * branches share a rule, unless too few letters would remain to tell it apart.
 */
export function keyOf(t: { counterparty?: string | null; description?: string | null }): string {
  const base = t.counterparty || t.description || '';
  const squeezed = lowerText(base).replace(/\s+/g, ' ').trim();
  const stripped = squeezed.replace(/[0-9]+/g, '').replace(/\s+/g, ' ').trim();
  const letters = stripped.match(KEY_LETTER)?.length ?? 0;
  return letters >= 3 ? stripped : squeezed;
}

const SPELLED: Record<string, string> = { ä: 'ae', ö: 'oe', ü: 'ue', ß: 'ss' };

/** Lower-cased with umlauts and ß spelt out. */
export function normName(text: string | null | undefined): string {
  return lowerText(text).replace(/[äöüß]/g, (c) => SPELLED[c]);
}

/** Words of at least 4 letters a to z of the normalised text. */
export function nameTokens(text: string | null | undefined): string[] {
  return normName(text)
    .split(/[^a-z]+/)
    .filter((w) => w.length >= 4);
}

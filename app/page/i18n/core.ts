// Language, currency and the text function L. Pure: the page entry feeds it what the browser holds.
export type Lang = 'de' | 'en';
export type Values = Record<string, unknown>;
export type LFn = {
  (text: string, values?: Values): string;
  <T>(text: T, values?: Values): T | string;
};
/** One pattern row: the whole German text must match; the English is a template ($1, $2 …) or built by a rule. */
export type PatternRow = readonly [RegExp, string | ((m: RegExpExecArray, L: LFn) => string)];
export type Tables = { EN: Record<string, string>; EN_RE: readonly PatternRow[] };
export type I18n = { LANG: Lang; LOC: string; CUR: string; CUR_SYM: string; L: LFn };

export const CURRENCIES = ['EUR', 'GBP', 'CHF', 'USD', 'SEK', 'NOK', 'DKK', 'PLN', 'CZK', 'HUF', 'CAD', 'AUD'] as const;

/** Stored choice first ("de"/"en" exactly), else the browser's tag: anything starting with "de" is German. */
export function pickLang(stored: unknown, browserTag: unknown): Lang {
  if (stored === 'de' || stored === 'en') return stored;
  return String(browserTag || '').toLowerCase().startsWith('de') ? 'de' : 'en';
}

export function pickCurrency(stored: unknown): string {
  return (CURRENCIES as readonly string[]).includes(stored as string) ? (stored as string) : 'EUR';
}

export function localeOf(lang: Lang): string {
  return lang === 'de' ? 'de-DE' : 'en-GB';
}

/** The sign exactly as the locale's money format writes it for this currency. */
export function currencySign(loc: string, cur: string): string {
  const parts = new Intl.NumberFormat(loc, { style: 'currency', currency: cur }).formatToParts(1);
  return parts.find((p) => p.type === 'currency')?.value ?? cur;
}

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;
const NO_TABLES: Tables = { EN: {}, EN_RE: [] };

export function makeL(lang: Lang, cur: string, curSym: string, tables: Tables = NO_TABLES): LFn {
  const en = new Map(Object.entries(tables.EN));
  const rows = tables.EN_RE;

  function lookup(text: string): string {
    const hit = en.get(text);
    if (hit !== undefined) return hit;
    for (const [re, out] of rows) {
      const m = re.exec(text);
      if (!m) continue;
      return typeof out === 'string' ? out.replace(/\$(\d)/g, (_, i) => m[Number(i)] ?? '') : out(m, L as LFn);
    }
    if (text.includes(' · ')) return text.split(' · ').map((p) => L(p)).join(' · ');
    const cut = text.indexOf(': ');
    if (cut >= 2 && cut <= 40 && !text.slice(0, cut).includes(':')) return L(text.slice(0, cut)) + ': ' + L(text.slice(cut + 2));
    return text;
  }

  function L(text: unknown, values?: Values): unknown {
    let out: unknown = text;
    if (lang === 'en' && typeof text === 'string') out = lookup(text);
    if (values) {
      out = String(out).replace(PLACEHOLDER, (whole, name: string) => {
        const v = values[name];
        return v === undefined || v === null ? whole : String(v);
      });
    }
    if (cur !== 'EUR' && typeof out === 'string') out = out.split('€').join(curSym);
    return out;
  }
  return L as LFn;
}

export function makeI18n(lang: Lang, cur: string, tables?: Tables): I18n {
  const LOC = localeOf(lang);
  const CUR_SYM = currencySign(LOC, cur);
  return { LANG: lang, LOC, CUR: cur, CUR_SYM, L: makeL(lang, cur, CUR_SYM, tables) };
}

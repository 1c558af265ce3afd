// The translation layer as the page script sees it: published by i18n.js, which loads first.
// Outside the page (node tests) there is no such script, and the page runs German without tables.
import { CURRENCIES, makeI18n, type I18n, type PatternRow } from './i18n/core.ts';

export type PageI18n = I18n & {
  CURRENCIES: typeof CURRENCIES;
  setPref: (key: string, value: string) => void;
  EN: Record<string, string>;
  EN_RE: readonly PatternRow[];
};

const published = (globalThis as { PELMORA_I18N?: PageI18n }).PELMORA_I18N;
const I: PageI18n = published ?? { ...makeI18n('de', 'EUR'), CURRENCIES, setPref: () => {}, EN: {}, EN_RE: [] };

export const { L, LANG, LOC, CUR, CUR_SYM, setPref } = I;
export { CURRENCIES };

// First page script: fixes language and currency for this page load and publishes L to the later scripts.
import { CURRENCIES, makeI18n, pickCurrency, pickLang } from './i18n/core.ts';
import { EN, EN_RE } from './i18n/en.ts';
import type { PageI18n } from './lang.ts';

function stored(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function setPref(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // the old choice stays in force; the reload happens all the same
  }
  location.reload();
}

const tag = (navigator.languages && navigator.languages[0]) || navigator.language;
const i18n = makeI18n(pickLang(stored('lang'), tag), pickCurrency(stored('currency')), { EN, EN_RE });
document.documentElement.lang = i18n.LANG;

const published: PageI18n = { ...i18n, CURRENCIES, setPref, EN, EN_RE };
(globalThis as { PELMORA_I18N?: PageI18n }).PELMORA_I18N = published;

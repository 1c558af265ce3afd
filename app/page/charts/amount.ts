// Large amounts with the currency sign as an element of its own, key-figure tiles, axis labels.
import { h } from '../dom.ts';
import { CUR_SYM, LANG, LOC } from '../lang.ts';
import type { Lang } from '../i18n/core.ts';
import { raw } from './text.ts';

export type AmountParts = { minus: string; num: string; sym: string; lead: boolean };

const literal = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Where the sign stands in an amount text: after the digits, or (with an optional minus) before them. */
export function splitAmount(text: string, sym: string): AmountParts | null {
  const s = literal(sym);
  const trailing = new RegExp(`^([^]*\\d)\\s*${s}$`, 'u').exec(text);
  if (trailing) return { minus: '', num: trailing[1], sym, lead: false };
  const leading = new RegExp(`^(-?)${s}\\s?([^]+)$`, 'u').exec(text);
  if (leading) return { minus: leading[1], num: leading[2], sym, lead: true };
  return null;
}

/** The large-amount element, or the text itself when no sign stands where one is expected ("–"). */
export function bigNum(text: string): HTMLElement | string {
  const p = splitAmount(text, CUR_SYM);
  if (!p) return text;
  const cur = h('span', { class: 'big-cur' + (p.lead ? ' lead' : '') + (p.lead && p.sym.length > 1 ? ' wide' : '') }, raw(p.sym));
  // its width in digits, so a narrow tile can set a long amount smaller instead of cutting it
  const style = `--len:${p.minus.length + p.num.length + p.sym.length + 1}`;
  return p.lead ? h('span', { class: 'big-num', style }, p.minus ? raw(p.minus) : null, cur, raw(p.num)) : h('span', { class: 'big-num', style }, raw(p.num), cur);
}

/** A key-figure tile: tone pos (green accent), neg (red) or anything else (blue). */
export function stat(label: string, amount: string, tone: string, sub?: string | Node | null): HTMLElement {
  const accent = tone === 'pos' || tone === 'neg' ? tone : 'neutral';
  return h(
    'div',
    { class: `tile stat stat-${accent}` },
    h('div', { class: 'stat-label' }, label),
    h('div', { class: 'value stat-value' }, bigNum(amount)),
    sub === null || sub === undefined || sub === '' ? null : h('div', { class: 'stat-sub' }, sub),
  );
}

/** The axis label maker for one language and currency sign. */
export function axisLabel(lang: Lang, loc: string, sym: string): (n: number) => string {
  const plain = new Intl.NumberFormat(loc, { useGrouping: false, maximumFractionDigits: 2 });
  const thousands = new Intl.NumberFormat(loc, { maximumFractionDigits: 1 });
  return (n) => {
    const big = Math.abs(n) >= 1000;
    const num = big ? thousands.format(n / 1000) : plain.format(n);
    if (lang === 'en') return `${sym}${num}${big ? 'k' : ''}`;
    return big ? `${num} Tsd. ${sym}` : `${num} ${sym}`;
  };
}

export const axisEur = axisLabel(LANG, LOC, CUR_SYM);

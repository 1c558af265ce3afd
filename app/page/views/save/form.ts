// Small pieces the editors of this area share: amounts written for a field, tips with user data.
import { DEC } from '../../values.ts';

/** An amount as the user would type it: the page's decimal sign, no grouping; empty for none. */
export function numText(v: number | null | undefined, emptyZero = false): string {
  if (v === null || v === undefined || !Number.isFinite(v) || (emptyZero && v === 0)) return '';
  return String(v).replace('.', DEC);
}

/** A tooltip that holds user data: set as it stands, never looked up in the English tables. */
export function tipRaw<E extends Element>(el: E, text: string): E {
  el.setAttribute('data-tip', text);
  return el;
}

// The website's article style sheet, checked before the page adopts it: only rules confined to the
// reader's body, nothing that can load an address or lie over the view, animations in a name space of
// their own, and the website's light text colours mapped to ours. The sheet is adopted only while a
// reader is in the view.
import { $app } from '../dom.ts';

/** The checked sheet, kept for the life of the page; `adopted` while a reader shows it. */
export const ART_STYLE: { sheet: CSSStyleSheet | null; adopted: CSSStyleSheet | null } = { sheet: null, adopted: null };

const LOADS = ['url(', 'src(', 'image(', 'image-set(', '@import', 'expression('];
// Positions that stay inside the reader's card; fixed or sticky boxes could cover the view's own buttons.
const PLACES = new Set(['', 'static', 'relative', 'absolute']);
const SCOPE = '.art-body';
// The website's animation names get this prefix, so that none of them can restyle an animation of the page.
export const ART_ANIM = 'art-';
const KEYWORDS = new Set(['none', 'initial', 'inherit', 'unset', 'revert', 'revert-layer']);

/** The website's light text colours become the application's own colour values. */
export function mapColours(text: string): string {
  return text
    .replace(/rgba\(\s*(?:255\s*,\s*255\s*,\s*255|245\s*,\s*245\s*,\s*243)\s*,\s*([^,()]+?)\s*\)/gi, 'rgb(var(--fg) / $1)')
    .replace(/(:[^;{}]*?)#(?:ffffff|fff|f5f5f3|e6e6e8)\b/gi, '$1var(--d-text)');
}

/**
 * The index of the first character from `from` on that stands outside parentheses, brackets, quotes
 * and escapes and passes `at`; the text's length when none does.
 */
function scanTop(text: string, from: number, at: (ch: string) => boolean): number {
  let depth = 0;
  let quote = '';
  for (let i = from; i < text.length; i++) {
    const ch = text[i];
    if (ch === '\\') i++;
    else if (quote) {
      if (ch === quote) quote = '';
    } else if (ch === '"' || ch === "'") quote = ch;
    else if (ch === '(' || ch === '[') depth++;
    else if (ch === ')' || ch === ']') depth = Math.max(0, depth - 1);
    else if (depth === 0 && at(ch)) return i;
  }
  return text.length;
}

/** A list split at its commas outside parentheses (a selector list, a list of animation names). */
export function topList(list: string): string[] {
  const out: string[] = [];
  let start = 0;
  for (;;) {
    const end = scanTop(list, start, (ch) => ch === ',');
    out.push(list.slice(start, end).trim());
    if (end >= list.length) return out;
    start = end + 1;
  }
}

/**
 * Whether a selector picks only the reader's body or what lies inside it. It begins with ".art-body"
 * itself (not a longer class), may add conditions on that element, and then goes on only into it: a
 * sibling combinator right after the body picks the page's own parts beside it. What follows a
 * descendant or child combinator stays inside whatever it names, as does anything in :has(), :is()
 * or :not() on the body: those only test, the picked element stays the body's.
 */
export function staysInside(sel: string): boolean {
  if (!sel.startsWith(SCOPE)) return false;
  const rest = sel.slice(SCOPE.length);
  if (rest && !/^[\s>~+.:[#]/.test(rest)) return false;
  const end = scanTop(sel, SCOPE.length, (ch) => /[\s>~+]/.test(ch));
  const next = sel.slice(end).trimStart()[0];
  return next !== '~' && next !== '+';
}

/** An animation name list as the browser writes it, each name moved into the article's name space. */
export function artAnimNames(value: string): string {
  return topList(value)
    .map((name) => (KEYWORDS.has(name.toLowerCase()) ? name : ART_ANIM + name))
    .join(', ');
}

const codePoint = (n: number) => (n === 0 || n > 0x10ffff || (n >= 0xd800 && n <= 0xdfff) ? '\ufffd' : String.fromCodePoint(n));

/**
 * The text with its CSS escapes written out. The browser keeps custom properties and values with
 * var() as they were written, so "u\72l(" would only become "url(" where the value is used.
 */
function unescapeCss(text: string): string {
  return text.replace(/\\(?:([0-9a-fA-F]{1,6})[ \t\n\r\f]?|([\s\S]))/g, (_, hex: string | undefined, ch: string) => (hex ? codePoint(parseInt(hex, 16)) : ch));
}

const loads = (text: string) => {
  const t = unescapeCss(text).toLowerCase();
  return LOADS.some((w) => t.includes(w));
};
const placedInside = (style: CSSStyleDeclaration) => PLACES.has(style.getPropertyValue('position').trim().toLowerCase());

function keepStyle(rule: CSSStyleRule, rootHas: (name: string) => boolean): string | null {
  if (!topList(rule.selectorText).every(staysInside) || !placedInside(rule.style)) return null;
  for (const name of [...rule.style]) if (name.startsWith('--') && rootHas(name)) rule.style.removeProperty(name);
  // the shorthand and the prefixed forms are read as this one property
  const names = rule.style.getPropertyValue('animation-name');
  if (names) rule.style.setProperty('animation-name', artAnimNames(names), rule.style.getPropertyPriority('animation-name'));
  // nested rules stay out: with "&" their selectors can name what lies outside the reader
  return rule.style.length > 0 ? `${rule.selectorText} { ${rule.style.cssText} }` : null;
}

function keepInner(rule: CSSRule, rootHas: (name: string) => boolean): string | null {
  if (loads(rule.cssText)) return null;
  if (rule instanceof CSSStyleRule) return keepStyle(rule, rootHas);
  if (rule instanceof CSSMediaRule) {
    const inner = [...rule.cssRules].map((r) => keepInner(r, rootHas)).filter((t): t is string => t !== null);
    return inner.length ? `@media ${rule.conditionText} {\n${inner.join('\n')}\n}` : null;
  }
  if (rule instanceof CSSKeyframesRule) {
    if (![...rule.cssRules].every((k) => placedInside((k as CSSKeyframeRule).style))) return null;
    rule.name = ART_ANIM + rule.name;
    return rule.cssText;
  }
  return null;
}

/** The rules of a parsed sheet that pass the check, as text. */
export function keptRules(sheet: CSSStyleSheet, rootHas: (name: string) => boolean): string[] {
  return [...sheet.cssRules].map((r) => keepInner(r, rootHas)).filter((t): t is string => t !== null);
}

/** Checks a style text and gives the sheet to adopt, or null when nothing usable is left. */
export function checkedSheet(text: string): CSSStyleSheet | null {
  const parsed = new CSSStyleSheet();
  try {
    parsed.replaceSync(mapColours(text));
  } catch {
    return null;
  }
  const root = getComputedStyle(document.documentElement);
  const kept = keptRules(parsed, (name) => root.getPropertyValue(name).trim() !== '');
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(kept.join('\n'));
  return sheet;
}

const canAdopt = () => typeof CSSStyleSheet !== 'undefined' && 'adoptedStyleSheets' in document && 'replaceSync' in CSSStyleSheet.prototype;

export async function artStyle(): Promise<void> {
  if (ART_STYLE.sheet || !canAdopt()) return;
  let text = '';
  try {
    const res = await fetch('/api/articles-css');
    if (!res.ok) return;
    text = await res.text();
  } catch {
    return;
  }
  if (!text || ART_STYLE.sheet) return;
  const sheet = checkedSheet(text);
  if (!sheet) return;
  ART_STYLE.sheet = sheet;
  watchReader();
}

let watching = false;

/** Adopts the sheet while the view shows a reader's body, and takes it out again as soon as it does not. */
function followReader(): void {
  const want = $app?.querySelector('.art-body') ? ART_STYLE.sheet : null;
  if (want === ART_STYLE.adopted) return;
  const gone = ART_STYLE.adopted;
  ART_STYLE.adopted = want;
  document.adoptedStyleSheets = [...document.adoptedStyleSheets.filter((s) => s !== gone), ...(want ? [want] : [])];
}

// Every view change replaces the view root's children; the check runs before the next frame is drawn.
function watchReader(): void {
  if (!watching && $app) {
    new MutationObserver(followReader).observe($app, { childList: true });
    watching = true;
  }
  followReader();
}

/** Forgets the sheet, so that the next article fetches it anew. */
export function dropArtStyle(): void {
  ART_STYLE.sheet = null;
  followReader();
}

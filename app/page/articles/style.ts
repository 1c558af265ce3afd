// The website's article style sheet, checked before the page adopts it: only rules confined to the
// reader's body, nothing that can load an address or lie over the view, and the website's light text
// colours mapped to ours.

export const ART_STYLE: { sheet: CSSStyleSheet | null } = { sheet: null };

const LOADS = ['url(', 'src(', 'image(', 'image-set(', '@import', 'expression('];
// Positions that stay inside the reader's card; fixed or sticky boxes could cover the view's own buttons.
const PLACES = new Set(['', 'static', 'relative', 'absolute']);
const SCOPE = '.art-body';

/** The website's light text colours become the application's own colour values. */
export function mapColours(text: string): string {
  return text
    .replace(/rgba\(\s*(?:255\s*,\s*255\s*,\s*255|245\s*,\s*245\s*,\s*243)\s*,\s*([^,()]+?)\s*\)/gi, 'rgb(var(--fg) / $1)')
    .replace(/(:[^;{}]*?)#(?:ffffff|fff|f5f5f3|e6e6e8)\b/gi, '$1var(--d-text)');
}

/** A selector list split at its commas outside parentheses. */
export function selectors(list: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let part = '';
  for (const ch of list) {
    if (ch === '(') depth++;
    if (ch === ')') depth = Math.max(0, depth - 1);
    if (ch === ',' && depth === 0) {
      out.push(part.trim());
      part = '';
    } else part += ch;
  }
  out.push(part.trim());
  return out;
}

const codePoint = (n: number) => (n === 0 || n > 0x10ffff || (n >= 0xd800 && n <= 0xdfff) ? '\ufffd' : String.fromCodePoint(n));

/**
 * The text with its CSS escapes written out. The browser keeps custom properties and values with
 * var() as they were written, so "u\72l(" would only become "url(" where the value is used.
 */
function unescapeCss(text: string): string {
  return text.replace(/\\(?:([0-9a-fA-F]{1,6})[ \t\n\r\f]?|([\s\S]))/g, (_, hex: string | undefined, ch: string) => (hex ? codePoint(parseInt(hex, 16)) : ch));
}

// ".art-body" itself, not a longer class that merely begins with it
const scoped = (sel: string) => sel.startsWith(SCOPE) && !/^[-_a-zA-Z0-9]/.test(sel.slice(SCOPE.length));
const loads = (text: string) => {
  const t = unescapeCss(text).toLowerCase();
  return LOADS.some((w) => t.includes(w));
};
const placedInside = (style: CSSStyleDeclaration) => PLACES.has(style.getPropertyValue('position').trim().toLowerCase());

function keepStyle(rule: CSSStyleRule, rootHas: (name: string) => boolean): string | null {
  if (!selectors(rule.selectorText).every(scoped) || !placedInside(rule.style)) return null;
  for (const name of [...rule.style]) if (name.startsWith('--') && rootHas(name)) rule.style.removeProperty(name);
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
  if (rule instanceof CSSKeyframesRule) return [...rule.cssRules].every((k) => placedInside((k as CSSKeyframeRule).style)) ? rule.cssText : null;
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
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}

/** Removes the adopted sheet, so that the next article fetches it anew. */
export function dropArtStyle(): void {
  const sheet = ART_STYLE.sheet;
  if (!sheet) return;
  ART_STYLE.sheet = null;
  document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== sheet);
}

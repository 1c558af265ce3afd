// The article markup filter: the website's page is parsed (nothing runs, nothing loads) and its text
// rebuilt from a fixed set of elements into a plain tree; everything else is dropped or unwrapped.
import { parse, type DefaultTreeAdapterTypes as P } from 'parse5';
import { artImg } from './address.ts';

/** A rebuilt node: text, or an element with only the attributes the filter set itself. */
export type ArtNode = string | ArtElement;
/**
 * `svg` tells the page builder which namespace to use. `open` is the slug of an article to show
 * inside the application, set only on links whose target is in the article list.
 */
export type ArtElement = { tag: string; svg?: true; attrs: [string, string][]; children: ArtNode[]; open?: string };

/**
 * Names are in capitals because the walk compares the upper-case tag name. An element in neither
 * this set nor the next, such as H1, is unwrapped: its tag goes and its content stays.
 */
export const ART_KEEP: ReadonlySet<string> = new Set([
  'SECTION', 'DIV', 'P', 'H2', 'H3', 'H4', 'UL', 'OL', 'LI', 'DL', 'DT', 'DD', 'B', 'STRONG', 'EM', 'I', 'SPAN', 'A', 'BR',
  'FIGURE', 'FIGCAPTION', 'IMG', 'TABLE', 'THEAD', 'TBODY', 'TR', 'TH', 'TD', 'BLOCKQUOTE', 'DETAILS', 'SUMMARY', 'TIME', 'SMALL',
]);
/**
 * These go together with everything inside them, unlike merely unknown elements.
 */
export const ART_DROP: ReadonlySet<string> = new Set([
  'SCRIPT', 'STYLE', 'SVG', 'BUTTON', 'IFRAME', 'FORM', 'INPUT', 'SELECT', 'TEXTAREA', 'CANVAS', 'VIDEO', 'AUDIO', 'OBJECT',
  'EMBED', 'NOSCRIPT', 'TEMPLATE', 'LINK', 'META',
]);
export const ART_SVG_TAGS: ReadonlySet<string> = new Set(['svg', 'g', 'path', 'circle', 'rect', 'ellipse', 'line', 'polyline', 'polygon']);
export const ART_SVG_ATTRS: ReadonlySet<string> = new Set([
  'viewBox', 'd', 'cx', 'cy', 'r', 'rx', 'ry', 'x', 'y', 'x1', 'x2', 'y1', 'y2', 'width', 'height', 'points', 'opacity',
  'fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin',
]);

const RG_CLASS = /^rg-[a-z0-9-]+$/;
/**
 * Without brackets, colons, quotes or "#", a value can hold numbers, path data and keywords, but
 * no function call and no reference.
 */
const SVG_VALUE = /^[0-9a-zA-Z .,-]*$/;
/**
 * The group captures the slug: "/en/guide/abc-1/" gives "abc-1". A deeper path does not match.
 */
const ARTICLE_PATH = /^\/(?:ratgeber|en\/guide)\/([a-z0-9-]+)\/?$/;

const isElement = (n: P.Node): n is P.Element => 'tagName' in n;
const attr = (el: P.Element, name: string): string | null => el.attrs.find((a) => a.name === name)?.value ?? null;
const classes = (el: P.Element): string[] => (attr(el, 'class') ?? '').split(/\s+/).filter(Boolean);
const hasClass = (el: P.Element, c: string) => classes(el).includes(c);

/**
 * Searches depth first in document order, so an outer match is found before any match inside it.
 */
function firstElement(root: P.ParentNode, test: (el: P.Element) => boolean): P.Element | null {
  for (const child of root.childNodes) {
    if (!isElement(child)) continue;
    if (test(child)) return child;
    const deeper = firstElement(child, test);
    if (deeper) return deeper;
  }
  return null;
}

function resolve(href: string, base: string): URL | null {
  try {
    return new URL(href, base);
  } catch {
    return null;
  }
}

/** A line drawing rebuilt from simple shapes with plain attribute values, or nothing. */
export function artSvg(el: P.Element): ArtElement | null {
  const tag = el.tagName.toLowerCase();
  if (!ART_SVG_TAGS.has(tag)) return null;
  const attrs: [string, string][] = [];
  for (const { name, value } of el.attrs) {
    if (!ART_SVG_ATTRS.has(name)) continue;
    // Only colours that follow the page's text colour, or none, are taken over. With fill="red"
    // the attribute is left out, but the shape itself stays.
    if ((name === 'fill' || name === 'stroke') && value !== 'none' && value !== 'currentColor') continue;
    if (!SVG_VALUE.test(value) || /url|script/i.test(value)) continue;
    attrs.push([name, value]);
  }
  const children: ArtNode[] = [];
  for (const child of el.childNodes) {
    // Text inside a drawing is skipped, and a child with a tag outside the list is lost with its
    // whole subtree, not unwrapped.
    if (!isElement(child)) continue;
    const drawn = artSvg(child);
    if (drawn) children.push(drawn);
  }
  return { tag, svg: true, attrs, children };
}

type Ctx = { origin: string | null; pageUrl: string; slugs: ReadonlySet<string> };

function walk(source: P.ParentNode, out: ArtNode[], ctx: Ctx): void {
  for (const child of source.childNodes) walkNode(child, out, ctx);
}

function walkNode(child: P.ChildNode, out: ArtNode[], ctx: Ctx): void {
  if (child.nodeName === '#text') {
    out.push((child as P.TextNode).value);
    return;
  }
  if (!isElement(child)) return;
  const name = child.tagName.toUpperCase();
  const parent = child.parentNode && isElement(child.parentNode) ? child.parentNode : null;
  // This has to stand before the drop check, since SVG is in ART_DROP: only these marked drawings
  // get through, and any other falls to that check.
  if (name === 'SVG' && (hasClass(child, 'rg-schritt-zeichen') || (parent && hasClass(parent, 'rg-funk-ic')))) {
    const drawn = artSvg(child);
    if (drawn) {
      if (hasClass(child, 'rg-schritt-zeichen')) drawn.attrs.push(['class', 'rg-schritt-zeichen']);
      drawn.attrs.push(['aria-hidden', 'true']);
      out.push(drawn);
    }
    return;
  }
  // `hidden` counts by its presence, so an empty value hides too; only a missing attribute gives
  // null.
  if (ART_DROP.has(name) || hasClass(child, 'knopf') || hasClass(child, 'rg-zurueck') || attr(child, 'hidden') !== null) return;
  if (!ART_KEEP.has(name)) {
    // The children go into the same `out`, which puts them in the place of the dropped tag.
    walk(child, out, ctx);
    return;
  }
  if (name === 'IMG') {
    const src = resolve(attr(child, 'src') ?? '', ctx.pageUrl);
    // Pictures of another origin are left out, and all of them are when the page's own origin is
    // unknown.
    if (!src || !ctx.origin || src.origin !== ctx.origin) return;
    const attrs: [string, string][] = [['src', artImg(src.href)], ['alt', attr(child, 'alt') ?? ''], ['loading', 'lazy'], ['decoding', 'async']];
    for (const dim of ['width', 'height']) {
      const v = attr(child, dim);
      if (v !== null && /^\d+$/.test(v)) attrs.push([dim, v]);
    }
    out.push({ tag: 'img', attrs, children: [] });
    return;
  }
  const made: ArtElement = { tag: name.toLowerCase(), attrs: [], children: [] };
  if (name === 'A') {
    const written = attr(child, 'href') ?? '';
    // Jumps within the page and targets that are not http or https, such as mailto, lose the link
    // but keep their text. Relative addresses are resolved against the article's page.
    const target = written.trimStart().startsWith('#') ? null : resolve(written, ctx.pageUrl);
    if (!target || (target.protocol !== 'http:' && target.protocol !== 'https:')) {
      walk(child, out, ctx);
      return;
    }
    // A link opens in the application only if its origin, its path and the list of known slugs all
    // agree. An article missing from the list opens on the website in a new tab.
    const slug = target.origin === ctx.origin ? ARTICLE_PATH.exec(target.pathname)?.[1] : undefined;
    if (slug && ctx.slugs.has(slug)) {
      made.attrs.push(['href', '#']);
      made.open = slug;
    } else {
      made.attrs.push(['href', target.href], ['target', '_blank'], ['rel', 'noopener noreferrer']);
    }
  }
  // Of "rg-text wide" only "rg-text" stays, so the article cannot pick up the application's own
  // classes.
  const kept = classes(child).filter((c) => RG_CLASS.test(c));
  if (kept.length) made.attrs.push(['class', kept.join(' ')]);
  if (name === 'TH' || name === 'TD') {
    const span = attr(child, 'colspan');
    // One digit is accepted: "3" stays, while "12" is left out and the cell spans one column.
    if (span !== null && /^\d$/.test(span)) made.attrs.push(['colspan', span]);
  }
  walk(child, made.children, ctx);
  out.push(made);
}

/** The reader's content: the text part, then the sources part of the page's first article. */
export function articleTree(html: string, pageUrl: string, articles: readonly { slug: string }[]): ArtNode[] {
  const doc = parse(String(html ?? ''));
  const article = firstElement(doc, (el) => el.tagName === 'article');
  const out: ArtNode[] = [];
  if (!article) return out;
  // A relative or broken page address cannot be resolved against about:blank, so the origin
  // becomes null. Text still comes through then, but no pictures and no links into the
  // application.
  const page = resolve(pageUrl, 'about:blank');
  const origin = page && (page.protocol === 'http:' || page.protocol === 'https:') ? page.origin : null;
  const ctx: Ctx = { origin, pageUrl, slugs: new Set(articles.map((a) => a.slug)) };
  for (const cls of ['rg-text', 'rg-quellen']) {
    const part = firstElement(article, (el) => hasClass(el, cls));
    if (!part) continue;
    // A details element has to be kept itself, or its summary would stand alone and nothing could
    // fold. Of any other container only the content is taken, without the wrapper and its class.
    if (part.tagName === 'details') walkNode(part, out, ctx);
    else walk(part, out, ctx);
  }
  return out;
}

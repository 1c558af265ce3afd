// The filtered article as page elements; article text never passes the translation.
import { articleTree, type ArtNode } from './filter.ts';
import { openArticle, type ArticleEntry } from '../articles.ts';

const SVG_NS = 'http://www.w3.org/2000/svg';

function build(node: ArtNode): Node {
  // A text node shows its characters as they are; markup inside the text is not parsed again.
  if (typeof node === 'string') return document.createTextNode(node);
  // Shapes need the SVG namespace: made with createElement they would be unknown HTML elements and
  // draw nothing.
  const el = node.svg ? document.createElementNS(SVG_NS, node.tag) : document.createElement(node.tag);
  for (const [k, v] of node.attrs) el.setAttribute(k, v);
  const slug = node.open;
  if (slug) {
    el.addEventListener('click', (e) => {
      // Links to known articles carry the address "#"; without this the click would also change
      // the page's address and scroll.
      e.preventDefault();
      openArticle(slug);
    });
  }
  for (const child of node.children) el.append(build(child));
  return el;
}

export function articleBody(html: string, pageUrl: string, articles: readonly ArticleEntry[]): { body: DocumentFragment } {
  const body = document.createDocumentFragment();
  for (const node of articleTree(html, pageUrl, articles)) body.append(build(node));
  return { body };
}

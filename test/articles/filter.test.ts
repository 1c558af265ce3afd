// The article markup filter: what of the website's page reaches the reader, and in what form.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { articleTree, type ArtNode } from '../../app/page/articles/filter.ts';

/**
 * Passes markup through `articleTree` and compares the rebuilt tree, written out by `show`, with
 * the expected text. `PAGE` is the address that relative links and pictures resolve against, and
 * `LIST` holds the slugs that may open inside the app. `body` wraps a fragment in the frame of a
 * real article page, so most cases state only the part they are about.
 */
const PAGE = 'http://127.0.0.1:7000/ratgeber/budget/';
const LIST = [{ slug: 'budget' }, { slug: 'notgroschen' }];

/** The rebuilt tree written out as markup, so a case reads like the page it came from. */
function show(nodes: ArtNode[]): string {
  // Text is written as it stands, without escaping, and every element gets a closing tag, which is
  // why the expected strings contain `</img>`. `open` is a field of the node and not an attribute,
  // so it is printed under a name of its own.
  return nodes
    .map((n) => {
      if (typeof n === 'string') return n;
      const attrs = n.attrs.map(([k, v]) => ` ${k}="${v}"`).join('');
      return `<${n.tag}${attrs}${n.open ? ` open-article="${n.open}"` : ''}>${show(n.children)}</${n.tag}>`;
    })
    .join('');
}
/**
 * The `Kopf` header sits outside the text part, so each case also shows that it stays out of the
 * result.
 */
const body = (inner: string, extra = '') => show(articleTree(`<article><header>Kopf</header><div class="rg-text x">${inner}</div>${extra}</article>`, PAGE, LIST));

test('scripts, styles, frames, forms and hidden parts are dropped with their content; unknown elements are unwrapped', () => {
  // Dropping and unwrapping differ in what is left: `<script>` takes its content along, while
  // `<font>` leaves its text in place. Class names count as well, as the `knopf` and `rg-zurueck`
  // cases show, and a plain `<svg>` goes together with its title.
  const cases: [string, string][] = [
    ['<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['<p>a<style>p{}</style><iframe src="x">i</iframe>b</p><form><input>f<textarea>t</textarea></form>', '<p>ab</p>'],
    ['<p>a<noscript>n</noscript><template><b>t</b></template><object>o</object>b</p>', '<p>ab</p>'],
    ['<p hidden>weg</p><p>da</p>', '<p>da</p>'],
    ['<div class="knopf">Klick</div><a class="rg-zurueck" href="/">zurück</a>x', 'x'],
    ['<p>Text <rg-rechner>bleibt</rg-rechner> <font>auch</font></p>', '<p>Text bleibt auch</p>'],
    ['<p><!-- Kommentar -->nur Text</p>', '<p>nur Text</p>'],
    ['<svg><title>Grafik</title><path d="M0 0"/></svg>Rest', 'Rest'],
  ];
  for (const [inner, want] of cases) assert.equal(body(inner), want, inner);
});

test('no attribute of the source is copied: no handler, no style, no id; only rg- classes and a one-digit colspan', () => {
  // `rg-Gross` fails on its capital letter although it has the prefix. Width 40 stays because it
  // is a bare number, `4em` does not. The `<tbody>` is missing in the source because HTML parsing
  // adds it.
  const cases: [string, string][] = [
    ['<p onclick="steal()" style="color:red" id="p1" class="rg-hinweis groß rg-Gross">x</p>', '<p class="rg-hinweis">x</p>'],
    ['<img src="/img/a.png" onerror="steal()" alt="Bild" width="40" height="4em">', '<img src="/api/articles-img?u=http%3A%2F%2F127.0.0.1%3A7000%2Fimg%2Fa.png" alt="Bild" loading="lazy" decoding="async" width="40"></img>'],
    ['<table><tr><td colspan="2">a</td><td colspan="12">b</td></tr></table>', '<table><tbody><tr><td colspan="2">a</td><td>b</td></tr></tbody></table>'],
  ];
  for (const [inner, want] of cases) assert.equal(body(inner), want, inner);
});

test('links: plain web links open apart, known articles open in the app, anything else leaves its text', () => {
  // Address parsing trims the leading space and ignores the case of the scheme, so ` JavaScript:`
  // has to be refused just like the plain spelling. A link opens in the app only if both origin
  // and slug match: `unbekannt` has the right origin but is not in `LIST`, and `fremd.example` has
  // a known slug on another origin.
  const cases: [string, string][] = [
    ['<a href="javascript:alert(1)">j</a>', 'j'],
    ['<a href=" JavaScript:alert(1)">j</a>', 'j'],
    ['<a href="data:text/html,x">d</a>', 'd'],
    ['<a href="#oben">anker</a>', 'anker'],
    ['<a href="mailto:a@b.de">mail</a>', 'mail'],
    ['<a href="https://bank.example/x" onclick="x()">web</a>', '<a href="https://bank.example/x" target="_blank" rel="noopener noreferrer">web</a>'],
    ['<a href="/ratgeber/notgroschen/">nah</a>', '<a href="#" open-article="notgroschen">nah</a>'],
    ['<a href="/en/guide/budget">en</a>', '<a href="#" open-article="budget">en</a>'],
    ['<a href="/ratgeber/unbekannt/">neu</a>', '<a href="http://127.0.0.1:7000/ratgeber/unbekannt/" target="_blank" rel="noopener noreferrer">neu</a>'],
    ['<a href="https://fremd.example/ratgeber/budget/">fremd</a>', '<a href="https://fremd.example/ratgeber/budget/" target="_blank" rel="noopener noreferrer">fremd</a>'],
  ];
  for (const [inner, want] of cases) assert.equal(body(inner), want, inner);
});

test('pictures: only from the page own origin, through the image route', () => {
  // `//tracker.example` takes over the page's scheme but names another host. From
  // `/ratgeber/budget/`, `../../` leads to the root, which gives `/_astro/b.webp`. A picture
  // without alternative text gets an empty one.
  const cases: [string, string][] = [
    ['<img src="https://tracker.example/p.gif">', ''],
    ['<img src="//tracker.example/p.gif">', ''],
    ['<img src="data:image/png;base64,AAAA">', ''],
    ['<figure><img src="../../_astro/b.webp"><figcaption>Bild</figcaption></figure>', '<figure><img src="/api/articles-img?u=http%3A%2F%2F127.0.0.1%3A7000%2F_astro%2Fb.webp" alt="" loading="lazy" decoding="async"></img><figcaption>Bild</figcaption></figure>'],
  ];
  for (const [inner, want] of cases) assert.equal(body(inner), want, inner);
});

test('line drawings: only step signs and feature icons, rebuilt from shapes with plain values', () => {
  const sign = '<svg class="rg-schritt-zeichen" viewBox="0 0 24 24" onload="x()" style="color:red"><path d="M1 1L5 5" fill="#ff0000" stroke="currentColor"/><path d="url(#a)"/><text>1</text><script>x()</script><use href="#a"/></svg>';
  // A refused value costs the attribute, not the shape: the second path loses `url(#a)` and stays
  // as an empty element. Text, script and `use` are gone altogether.
  assert.equal(body(sign), '<svg viewBox="0 0 24 24" class="rg-schritt-zeichen" aria-hidden="true"><path d="M1 1L5 5" stroke="currentColor"></path><path></path></svg>');
  // This drawing has no class of its own; it is let through because of the `rg-funk-ic` element
  // around it.
  assert.equal(body('<span class="rg-funk-ic"><svg viewBox="0 0 8 8"><circle cx="4" cy="4" r="3" fill="none" stroke="javascript"/></svg></span>'), '<span class="rg-funk-ic"><svg viewBox="0 0 8 8" aria-hidden="true"><circle cx="4" cy="4" r="3" fill="none"></circle></svg></span>');
});

test('only the text and sources parts are taken; a details part stays whole', () => {
  const html = '<nav>Menü</nav><article><h1>Titel</h1><div class="rg-quellen"><p>Quelle</p></div><div class="rg-text"><p>Text</p></div></article><article class="rg-text">zweiter</article>';
  // The text comes before the sources although the page has them the other way round, and the
  // second article is ignored.
  assert.equal(show(articleTree(html, PAGE, LIST)), '<p>Text</p><p>Quelle</p>');
  const details = '<article><details class="rg-quellen rg-klein weit"><summary>Quellen</summary><p>Q</p></details></article>';
  assert.equal(show(articleTree(details, PAGE, LIST)), '<details class="rg-quellen rg-klein"><summary>Quellen</summary><p>Q</p></details>');
  assert.deepEqual(articleTree('<p>kein Artikel</p>', PAGE, LIST), []);
  assert.equal(show(articleTree('<article><div class="rg-text"><img src="/img/a.png">x</div></article>', 'kaputt', LIST)), 'x', 'no page origin: no picture');
});

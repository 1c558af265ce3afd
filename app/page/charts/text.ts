// Text that goes into chart markup, and user data that must not pass through L.

const ENTITIES: Record<string, string> = { '&': '&#38;', '<': '&#60;', '>': '&#62;', '"': '&#34;', "'": '&#39;' };

/** A value made safe for markup text and attribute values (numeric character references). */
export function esc(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** A text node as it stands: names, descriptions and amounts are shown, never translated. */
export function raw(value: unknown): Text {
  return document.createTextNode(String(value ?? ''));
}

/** An SVG element from markup text built by the chart code. */
export function svgFrom(markup: string): SVGSVGElement {
  const box = document.createElement('div');
  box.innerHTML = markup;
  return box.firstElementChild as SVGSVGElement;
}

/** One decimal, as every chart coordinate is written; never "-0.0". */
export function f1(n: number): string {
  const t = n.toFixed(1);
  return t === '-0.0' ? '0.0' : t;
}

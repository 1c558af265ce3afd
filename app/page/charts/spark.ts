// The small charts: a line with a shaded area, and bars. Built as markup text.
import { smoothPath, type Point } from './path.ts';
import { f1, svgFrom } from './text.ts';

/** Curve points of a small line chart (300 × 56, 4 units free above and below) with its scale. */
export function sparkPoints(values: readonly number[], floor?: number): { points: Point[]; min: number; span: number } {
  const min = floor ?? Math.min(...values);
  const span = Math.max(...values) - min || 1;
  const last = Math.max(1, values.length - 1);
  const points = values.map((v, i): Point => [(i / last) * 300, 56 - 4 - ((v - min) / span) * 48]);
  return { points, min, span };
}

export function sparkLineMarkup(values: readonly number[], floor?: number): string {
  const curve = smoothPath(sparkPoints(values, floor).points);
  return (
    '<svg class="spark-line" viewBox="0 0 300 56" preserveAspectRatio="none" aria-hidden="true">' +
    '<defs><linearGradient id="spark-area" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#fff" stop-opacity="0.28"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>' +
    '</linearGradient></defs>' +
    `<path class="spark-area" d="${curve}L300.0 56.0L0.0 56.0Z" fill="url(#spark-area)"/>` +
    `<path class="spark-stroke" d="${curve}" fill="none" stroke="#fff" stroke-width="2" vector-effect="non-scaling-stroke" stroke-linejoin="round" stroke-linecap="round"/>` +
    '</svg>'
  );
}

/** A small line chart; the floor (when given) is the value drawn at the bottom margin. */
export function sparkLine(values: readonly number[], floor?: number): SVGSVGElement {
  return svgFrom(sparkLineMarkup(values, floor));
}

export function sparkBarsMarkup(values: readonly number[]): string {
  const max = Math.max(0, ...values.map(Math.abs)) || 1;
  const pitch = 96 / Math.max(1, values.length);
  const bars = values.map((v, i) => {
    const x = f1(i * pitch + 1);
    const w = f1(pitch - 2);
    // a month that lost money is a faint flat mark, whatever its size
    if (v < 0) return `<rect class="bar-neg" x="${x}" y="28.0" width="${w}" height="2.0" rx="1.5" fill="#fff" fill-opacity="0.35"/>`;
    const ht = Math.max(2, (Math.abs(v) / max) * 28);
    return `<rect class="bar-pos" x="${x}" y="${f1(30 - ht)}" width="${w}" height="${f1(ht)}" rx="1.5" fill="#fff" fill-opacity="0.85"/>`;
  });
  return `<svg class="spark-bars" viewBox="0 0 96 30" aria-hidden="true">${bars.join('')}</svg>`;
}

export function sparkBars(values: readonly number[]): SVGSVGElement {
  return svgFrom(sparkBarsMarkup(values));
}

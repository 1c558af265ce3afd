// The smooth curve through data points: a uniform Catmull–Rom spline written as cubic Béziers.
import { f1 } from './text.ts';

export type Point = readonly [number, number];

const pt = (p: Point) => `${f1(p[0])} ${f1(p[1])}`;

/** Path text through every point; it always begins with "M" (the what-if chart swaps that letter). */
export function smoothPath(points: readonly Point[]): string {
  if (!points.length) return '';
  let d = 'M' + pt(points[0]);
  for (let i = 0; i + 1 < points.length; i++) {
    const p0 = points[i - 1] ?? points[i];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[i + 2] ?? p2;
    const c1: Point = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2: Point = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${pt(c1)} ${pt(c2)} ${pt(p2)}`;
  }
  return d;
}

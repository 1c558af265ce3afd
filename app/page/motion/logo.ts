// The logo mark: one thick stroke with one loop; with the drawing class it draws itself endlessly.
const SVG_NS = 'http://www.w3.org/2000/svg';
/**
 * Drawn for the 740 × 710 view box. The stroke reaches 47.5 units to either side, so the top of
 * the loop at y 60 paints up to 12.5.
 */
const STROKE = 'M250 660V215C250 120 320 60 420 60C560 60 640 145 640 255C640 375 550 450 420 450C330 450 240 432 150 385';

export function markLogo(extra = ''): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 740 710');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  // On SVG elements className is a read-only object, so the class goes in as an attribute.
  svg.setAttribute('class', extra ? `logo-mark ${extra}` : 'logo-mark');
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', STROKE);
  // Dash lengths count in hundredths of the stroke, whatever its real length.
  path.setAttribute('pathLength', '100');
  path.setAttribute('fill', 'none');
  path.setAttribute('stroke', 'currentColor');
  path.setAttribute('stroke-width', '95');
  path.setAttribute('stroke-linecap', 'butt');
  path.setAttribute('stroke-linejoin', 'round');
  svg.append(path);
  return svg;
}

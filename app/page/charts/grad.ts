// The two gradients of the charts, for a chart's definitions block.
import { esc } from './text.ts';

/** Left to right: out of nothing at the left edge, sky blue turning violet. */
export function lineGrad(id: string): string {
  return (
    `<linearGradient id="${esc(id)}" x1="0" y1="0" x2="1" y2="0">` +
    '<stop offset="0" stop-color="#5ab8f5" stop-opacity="0"/>' +
    '<stop offset="0.14" stop-color="#5ab8f5"/>' +
    '<stop offset="0.6" stop-color="#6d68ea"/>' +
    '<stop offset="1" stop-color="#8f7cf0"/>' +
    '</linearGradient>'
  );
}

/** Top to bottom: a faint blue below a line, fading out. */
export function areaGrad(id: string, opacity = 0.26): string {
  return (
    `<linearGradient id="${esc(id)}" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#7d8cf5" stop-opacity="${esc(opacity)}"/>` +
    '<stop offset="1" stop-color="#5ab8f5" stop-opacity="0"/>' +
    '</linearGradient>'
  );
}

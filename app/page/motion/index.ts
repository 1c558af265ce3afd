// The page-wide listeners of the motion effects.
import { onDisclosureClick } from './fold.ts';
import { onSegClick } from './seg.ts';
import { kippLos, onTiltMove } from './tilt.ts';

export { aufbauen, stopAufbau, AUFBAU, AUFBAU_BEIM_OEFFNEN, AUFBAU_AUSNAHMEN } from './aufbau.ts';
export { sanftKlappen } from './fold.ts';
export { segRutschen, segBtns, segKey, SEG_GRUPPEN } from './seg.ts';
export { kippFeld, kippLos, KIPP } from './tilt.ts';
export { markLogo } from './logo.ts';
export { reducedMotion } from './reduced.ts';

export function setupMotion(): void {
  // Runs in the bubble phase, so a handler nearer the target can call preventDefault first and
  // keep the fold from starting.
  document.addEventListener('click', onDisclosureClick);
  // Capture, because the old highlight must be measured before the button's own handler moves it.
  document.addEventListener('click', onSegClick, true);
  document.addEventListener('pointermove', onTiltMove, { passive: true });
  document.documentElement.addEventListener('pointerleave', kippLos);
  // Scroll events of inner elements do not bubble; capture hears them too.
  document.addEventListener('scroll', kippLos, { capture: true, passive: true });
}

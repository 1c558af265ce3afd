// Savings pieces that the overview's goals card calls; the savings page fills the editor.
import { h } from './dom.ts';
import { modal } from './layer.ts';
import { svgFrom } from './charts/index.ts';

/** The goal editor; an empty record is a new goal. */
export function goalModal(_goal: { id?: number } = {}): void {
  modal('Neues Sparziel', h('p', { class: 'muted' }, 'Bald verfügbar'));
}

/** A ring showing pct (clamped to 0 … 100) as an arc in the colour, the rounded percentage in its middle. */
export function progressRing(pct: number, color: string): HTMLElement {
  const p = Math.max(0, Math.min(100, Number(pct) || 0));
  const r = 20;
  const len = 2 * Math.PI * r;
  const ring = svgFrom(
    `<svg viewBox="0 0 48 48" aria-hidden="true"><circle cx="24" cy="24" r="${r}" fill="none" stroke="rgba(255,255,255,.08)" stroke-width="5"/>` +
      `<circle class="ring-arc" cx="24" cy="24" r="${r}" fill="none" stroke-width="5" stroke-linecap="round" transform="rotate(-90 24 24)"` +
      ` stroke-dasharray="${((p / 100) * len).toFixed(1)} ${len.toFixed(1)}"/></svg>`,
  );
  ring.querySelector('.ring-arc')!.setAttribute('stroke', color);
  return h('div', { class: 'ring' }, ring, h('span', { class: 'ring-pct' }, `${Math.round(p)} %`));
}

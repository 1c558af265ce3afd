// Colour and icon of a category: the user's choice, else the built-in look, else one picked by the name's hash.
import { h } from './dom.ts';
import { catIcon } from './icons.ts';

export type CategoryRecord = { name: string; color?: string | null; icon?: string | null };
export type CatLook = { color: string; icon: string };

export const CAT_DEFAULTS: Readonly<Record<string, CatLook>> = {
  Einnahme: { color: '#30d158', icon: 'income' },
  Wohnen: { color: '#3a7bfd', icon: 'home' },
  Fixkosten: { color: '#7d7be8', icon: 'bolt' },
  Versicherung: { color: '#2ec4b6', icon: 'shield' },
  Abo: { color: '#b56cf0', icon: 'play' },
  'Mobilität': { color: '#ff9f43', icon: 'car' },
  Lebensmittel: { color: '#f5c84b', icon: 'cart' },
  Freizeit: { color: '#e06aa8', icon: 'food' },
  Transfer: { color: '#8e8e93', icon: 'transfer' },
  Sonstiges: { color: '#8e8e93', icon: 'dots' },
  Variabel: { color: '#ff9f43', icon: 'cart' },
  Gesundheit: { color: '#ff6b6b', icon: 'heart' },
  Kommunikation: { color: '#3a7bfd', icon: 'phone' },
  Reisen: { color: '#2ec4b6', icon: 'plane' },
  Bildung: { color: '#7d7be8', icon: 'book' },
  Kinder: { color: '#f5c84b', icon: 'gift' },
  Haustier: { color: '#ff9f43', icon: 'paw' },
  Geschenke: { color: '#e06aa8', icon: 'gift' },
  Sparen: { color: '#30d158', icon: 'piggy' },
};

/** Swatches of the categories manager; the hash picks only among the first nine (grey is left to the built-ins). */
export const CAT_COLORS: readonly string[] = [
  '#3a7bfd', '#7d7be8', '#b56cf0', '#e06aa8', '#ff6b6b', '#ff9f43', '#f5c84b', '#30d158', '#2ec4b6', '#8e8e93',
];

/** 7, then × 31 plus each character's first code unit, kept as an unsigned 32-bit value. */
export function catHash(name: string): number {
  let hash = 7;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return hash;
}

const own = Object.prototype.hasOwnProperty;

export function catLook(rec: CategoryRecord): CatLook {
  const name = String(rec.name ?? '');
  const builtIn = own.call(CAT_DEFAULTS, name) ? CAT_DEFAULTS[name] : undefined;
  return {
    color: rec.color || builtIn?.color || CAT_COLORS[catHash(name) % 9],
    icon: rec.icon || builtIn?.icon || 'dots',
  };
}

export function catBadge(rec: CategoryRecord, large = false): HTMLSpanElement {
  const look = catLook(rec);
  const badge = h('span', { class: large ? 'cat-badge lg' : 'cat-badge' }, catIcon(look.icon));
  // set as one property, so a stored colour text can never add other styles
  badge.style.setProperty('--c', look.color);
  return badge;
}

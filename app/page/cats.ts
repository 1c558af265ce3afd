// The categories manager window; closeLayer reopens it after a category window opened from it.
import { h } from './dom.ts';
import { icon } from './icons.ts';

export function catsModal(): void {
  // the manager arrives with the categories settings
}

/** The button "Kategorien" that opens the categories manager over the current page. */
export function catLink(main = false): HTMLButtonElement {
  return h('button', { type: 'button', class: main ? 'btn primary cat-link' : 'btn cat-link', onclick: () => catsModal() }, icon('tag'), 'Kategorien');
}

// Account set-up and CSV import as the overview calls them; the intake views fill these windows.
import { h } from './dom.ts';
import { closeLayer, modal } from './layer.ts';

const CHOICES = ['Von der Bank', 'Aus einer CSV-Datei', 'Manuell'];

/** The window "Konto hinzufügen" with its three data sources. */
export function addAccountDialog(): void {
  modal(
    'Konto hinzufügen',
    h(
      'div',
      { class: 'add-account' },
      h('p', { class: 'muted' }, 'Woher sollen die Daten für dieses Konto kommen?'),
      CHOICES.map((c) => h('button', { type: 'button', class: 'btn wide', onclick: closeLayer }, c)),
    ),
  );
}

/** The CSV import for one account (preselected when given). */
export function openImport(_accountId?: number): void {
  modal('CSV importieren', h('p', { class: 'muted' }, 'Bald verfügbar'));
}

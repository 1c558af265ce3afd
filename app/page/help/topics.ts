// The help centre's nine topics, in the order of their tiles.
import type { HelpTopic } from './types.ts';

/**
 * Lists the help topics as plain records, each with an id, a colour, an icon name and its title
 * and subtitle in both languages. The texts carry their own English, so they need no row in the EN
 * tables. In types.ts `en` is optional and `cat` of an entry or guide is a plain string, so the
 * compiler reports neither a forgotten translation nor a `cat` that matches no id here. Array
 * order is the only order there is, as the rows hold no sort field. source.ts reads its HELP_CATS
 * from the global PELMORA_HELP, not from this module.
 */
export const HELP_CATS: readonly HelpTopic[] = [
  { id: 'start', color: '#a59cf0', icon: 'sparkle', title: { de: 'Erste Schritte', en: 'Getting started' }, sub: { de: 'Was Pelmora macht und wie du startest', en: 'What Pelmora does and how to start' } },
  { id: 'bank', color: '#62b1ff', icon: 'key', title: { de: 'Konten & Bank', en: 'Accounts & bank' }, sub: { de: 'Bank verbinden, CSV, Unterkonten', en: 'Connect a bank, CSV, sub-accounts' } },
  { id: 'tx', color: '#6fd6e8', icon: 'receipt', title: { de: 'Buchungen & Überträge', en: 'Transactions & transfers' }, sub: { de: 'Zuordnen, finden, eigene Überträge', en: 'Assign, find, own transfers' } },
  { id: 'items', color: '#ffb35c', icon: 'list', title: { de: 'Posten & Budgets', en: 'Items & budgets' }, sub: { de: 'Feste Zahlungen, Budgets, Kategorien', en: 'Fixed payments, budgets, categories' } },
  { id: 'plan', color: '#5ed38c', icon: 'activity', title: { de: 'Prognose & Planen', en: 'Forecast & planning' }, sub: { de: 'Vorausschau, Monat, Was-wäre-wenn', en: 'Outlook, month, what-if' } },
  { id: 'save', color: '#ff86b0', icon: 'target', title: { de: 'Sparen & Notizen', en: 'Savings & notes' }, sub: { de: 'Sparziele, Rücklagen, Notizen', en: 'Goals, reserves, notes' } },
  { id: 'loans', color: '#a78bfa', icon: 'loan', title: { de: 'Kredite', en: 'Loans' }, sub: { de: 'Restschuld, Raten, Sonderzahlungen', en: 'Balance, payments, extra payments' } },
  { id: 'safe', color: '#8e9bff', icon: 'shield', title: { de: 'Sicherheit & Backup', en: 'Security & backup' }, sub: { de: 'Sperre, Backup, neuer Mac', en: 'Lock, backup, new Mac' } },
  { id: 'app', color: '#e0b45c', icon: 'unlock', title: { de: 'Pelmora als Ganzes', en: 'Pelmora as a whole' }, sub: { de: 'Neuigkeiten, Sprache, Aussehen, alles löschen', en: 'News, language, look, deleting everything' } },
];

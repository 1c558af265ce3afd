// English for the page's German texts: plain rows by exact text, then ordered pattern rows.
import type { PatternRow } from './core.ts';
// Each area of the page keeps its rows in its own file; they are joined below.
// AREA IMPORTS
import { EN_INTAKE, EN_RE_INTAKE } from './en-intake.ts';
import { EN_ASSISTANT, EN_RE_ASSISTANT } from './en-assistant.ts';
import { EN_HELP } from './en-help.ts';
import { EN_SAVINGS, EN_RE_SAVINGS } from './en-savings.ts';
import { EN_OVERVIEW, EN_RE_OVERVIEW } from './en-overview.ts';
import { EN_CHARTS } from './en-charts.ts';
import { EN_WIDGETS } from './en-widgets.ts';
import { EN_ITEMS } from './en-items.ts';
import { EN_MONTH } from './en-month.ts';
import { EN_LOCK, EN_RE_LOCK } from './en-lock.ts';
import { EN_WHATIF } from './en-whatif.ts';

const EN_BASE: Record<string, string> = {
  // Navigation and general words
  'Übersicht': 'Overview',
  'Monat': 'Month',
  'Was wäre, wenn': 'What if',
  'Buchungen': 'Transactions',
  'Posten': 'Items',
  'Sparen': 'Savings',
  'Kredite': 'Loans',
  'Notizen': 'Notes',
  'Einstellungen': 'Settings',
  'Ratgeber': 'Guide',
  'Navigation': 'Navigation',
  'Ausklappen': 'Expand',
  'Einklappen': 'Collapse',
  'Neue Version bereit': 'New version ready',
  'Lädt': 'Loading',
  'Fehler': 'Error',
  'Fehler: ': 'Error: ',
  'Abbrechen': 'Cancel',
  'OK': 'OK',
  'Schließen': 'Close',
  'Neu': 'New',
  'Neu: ': 'New: ',
  'Später': 'Later',
  'Alles klar': 'Got it',
  'Vorschau': 'Preview',
  'Vorschau – es wird nichts gespeichert.': 'Preview – nothing is saved.',
  'Gespeichert': 'Saved',
  'Deutsch': 'Deutsch',
  'English': 'English',
  'Sprache': 'Language',
  'Währung': 'Currency',
  'Pelmora': 'Pelmora',
  'Enter': 'Enter',
  'Escape': 'Escape',
  'Tab': 'Tab',
  'Bald verfügbar': 'Coming soon',
  'Diese Ansicht entsteht gerade.': 'This view is on its way.',
  'Hier entsteht die Seite „{n}“. Alles andere in Pelmora funktioniert schon.': 'The page “{n}” is being built. Everything else in Pelmora already works.',
  'Assistent': 'Assistant',
  'Der Assistent ist noch nicht eingerichtet.': 'The assistant is not set up yet.',
  'Bankabruf': 'Bank fetch',
  'Pelmora ist gerade nicht erreichbar.': 'Pelmora can’t be reached right now.',
  'Erneut versuchen': 'Try again',

  // Count dots of the sidebar
  '{n} offene Buchung': '{n} open transaction',
  '{n} offene Buchungen': '{n} open transactions',
  'Neuer Artikel': 'New article',
  '{n} neue Artikel': '{n} new articles',
  '1 offener Hinweis': '1 open notice',
  '{n} offene Hinweise': '{n} open notices',

  // Month page modes
  'Liste': 'List',
  'Kalender': 'Calendar',
  'Verlauf': 'Flow',

  // Month names (short and long) and weekday abbreviations
  'Jan': 'Jan',
  'Feb': 'Feb',
  'Mär': 'Mar',
  'Apr': 'Apr',
  'Mai': 'May',
  'Jun': 'Jun',
  'Jul': 'Jul',
  'Aug': 'Aug',
  'Sep': 'Sep',
  'Okt': 'Oct',
  'Nov': 'Nov',
  'Dez': 'Dec',
  'Januar': 'January',
  'Februar': 'February',
  'März': 'March',
  'April': 'April',
  'Juni': 'June',
  'Juli': 'July',
  'August': 'August',
  'September': 'September',
  'Oktober': 'October',
  'November': 'November',
  'Dezember': 'December',
  'Mo': 'Mo',
  'Di': 'Tu',
  'Mi': 'We',
  'Do': 'Th',
  'Fr': 'Fr',
  'Sa': 'Sa',
  'So': 'Su',

  // Default categories and intervals
  'Einnahme': 'Income',
  'Wohnen': 'Housing',
  'Fixkosten': 'Fixed costs',
  'Versicherung': 'Insurance',
  'Abo': 'Subscription',
  'Mobilität': 'Transport',
  'Lebensmittel': 'Groceries',
  'Freizeit': 'Leisure',
  'Transfer': 'Transfer',
  'Sonstiges': 'Other',
  'Gesundheit': 'Health',
  'Kommunikation': 'Phone & internet',
  'Reisen': 'Travel',
  'Bildung': 'Education',
  'Kinder': 'Kids',
  'Haustier': 'Pets',
  'Geschenke': 'Gifts',
  'Monatlich': 'Monthly',
  'Vierteljährlich': 'Quarterly',
  'Halbjährlich': 'Half-yearly',
  'Jährlich': 'Yearly',
  'Einmalig': 'One-off',
  'monatlich': 'monthly',
  'vierteljährlich': 'quarterly',
  'halbjährlich': 'half-yearly',
  'jährlich': 'yearly',
  'einmalig': 'once',

  // App lock
  'Gesperrt': 'Locked',
  'Pelmora ist gesperrt': 'Pelmora is locked',
  'Entsperren': 'Unlock',
  'Noch gesperrt.': 'Still locked.',

  // First-run welcome
  'Willkommen bei Pelmora': 'Welcome to Pelmora',
  'Plane deine Finanzen Monat für Monat – lokal auf deinem Rechner.': 'Plan your finances month by month – locally on your computer.',
  'Zur Übersicht': 'Go to the overview',

  // Update notice and release news
  'Was ist neu in {v}': 'What’s new in {v}',
  'Jetzt neu starten': 'Restart now',
  'Version {v} bereit': 'Version {v} ready',
  'Pelmora {v} ist geladen. Beim Neustart wird sie installiert – das dauert nur ein paar Sekunden, deine Daten bleiben unverändert.':
    'Pelmora {v} has been downloaded. It installs when you restart – that only takes a few seconds, and your data stays as it is.',
  'Eine neue Version ist geladen. Beim Neustart wird sie installiert – das dauert nur ein paar Sekunden, deine Daten bleiben unverändert.':
    'A new version has been downloaded. It installs when you restart – that only takes a few seconds, and your data stays as it is.',

  // Messages that the server sends for the user
  'Nicht gefunden': 'Not found',
  'Nicht erlaubt': 'Not allowed',
};

const one = (n: string, a: string, b: string) => (n === '1' ? a : b);

const EN_RE_BASE: readonly PatternRow[] = [
  [/^(\d+) neue Artikel$/, '$1 new articles'],
  [/^(\d+) offene (?:Buchung|Buchungen)$/, (m) => `${m[1]} open ${one(m[1], 'transaction', 'transactions')}`],
  [/^(\d+) neue (?:Buchung|Buchungen) von der Bank$/, (m) => `${m[1]} new ${one(m[1], 'transaction', 'transactions')} from the bank`],
  [/^(\d+) neue (?:Buchung|Buchungen)$/, (m) => `${m[1]} new ${one(m[1], 'transaction', 'transactions')}`],
];

export const EN: Record<string, string> = Object.assign(
  {},
  EN_BASE,
  // AREA TABLES
  EN_INTAKE,
  EN_ASSISTANT,
  EN_HELP,
  EN_SAVINGS,
  EN_OVERVIEW,
  EN_CHARTS,
  EN_WIDGETS,
  EN_ITEMS,
  EN_MONTH,
  EN_LOCK,
  EN_WHATIF,
);

export const EN_RE: readonly PatternRow[] = [
  ...EN_RE_BASE,
  // AREA PATTERNS
  ...EN_RE_INTAKE,
  ...EN_RE_ASSISTANT,
  ...EN_RE_SAVINGS,
  ...EN_RE_OVERVIEW,
  ...EN_RE_LOCK,
];

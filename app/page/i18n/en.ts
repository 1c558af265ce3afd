// English for the page's German texts: plain rows by exact text, then ordered pattern rows.
import type { PatternRow } from './core.ts';
import { EN_RE_PAGE, EN_RE_SERVER } from './en-patterns.ts';
// Each area of the page keeps its rows in its own file; they are joined below.
// AREA IMPORTS
import { EN_ASSISTANT, EN_RE_ASSISTANT } from './en-assistant.ts';
import { EN_INTAKE, EN_RE_INTAKE } from './en-intake.ts';
import { EN_HELP } from './en-help.ts';
import { EN_SAVINGS } from './en-savings.ts';
import { EN_OVERVIEW } from './en-overview.ts';
import { EN_CHARTS } from './en-charts.ts';
import { EN_WIDGETS } from './en-widgets.ts';
import { EN_ITEMS } from './en-items.ts';
import { EN_MONTH } from './en-month.ts';
import { EN_LOCK } from './en-lock.ts';
import { EN_SETTINGS } from './en-settings.ts';
import { EN_WHATIF } from './en-whatif.ts';

/**
 * Joins the English rows of the page areas into one exact-text table, EN, and one ordered pattern
 * list, EN_RE; i18n-entry.ts hands both to makeI18n, and L consults them only when the language is
 * English. The rows here are the shared words, and they go into the merge first, so an area's row
 * for the same text replaces them. L looks a text up before it fills in values, so keys keep their
 * placeholders: "{n} neue Artikel" with n = 3 finds "{n} new articles" and gives "3 new articles".
 * A placeholder must have the same name on both sides, or it stays visible in the English.
 */
export const EN_BASE: Record<string, string> = {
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
  '{n} neue Buchung von der Bank': '{n} new transaction from the bank',
  '{n} neue Buchungen von der Bank': '{n} new transactions from the bank',
  '1 offener Hinweis': '1 open notice',
  '{n} offene Hinweise': '{n} open notices',

  // Month page modes
  'Liste': 'List',
  'Kalender': 'Calendar',
  'Verlauf': 'Daily flow',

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

  // The earlier of two rows for one text: the what-if table's later row wins ("until {m}")
  'bis {m}': 'by {m}',

  // A day left open, and words spelled alike in both languages
  ' · ohne Tag': ' · no day',
  'Status': 'Status',
  'CSV': 'CSV',

  // Messages that the server sends for the user; the reset's confirm word is English in English
  'Bitte zur Bestätigung LÖSCHEN eintippen.': 'Please type DELETE to confirm.',
  'Nicht gefunden': 'Not found',
  'Nicht erlaubt': 'Not allowed',
  'Ungültige Anfrage.': 'Invalid request.',
  'Die Anfrage ist kein gültiges JSON.': 'The request is not valid JSON.',
  'Bitte einen Namen für das Konto angeben.': 'Please enter a name for the account.',
  'Bitte ein Datum für den Kontostand angeben.': 'Please enter a date for the balance.',
  'Name fehlt.': 'The name is missing.',
  'Ungültige Farbe.': 'Invalid colour.',
  'Ungültiges Symbol.': 'Invalid icon.',
  'Phase nicht gefunden.': 'Phase not found.',
  'Der Posten hat nur eine Phase – zum Entfernen den Posten löschen.': 'The item has only one phase – delete the item to remove it.',
  'Diese Phase lässt sich nicht entfernen, weil alle Phasen des Postens im selben Monat beginnen.':
    'This phase can’t be removed because all phases of the item start in the same month.',
  'Ziel-Posten darf nicht der gelöschte sein.': 'The target item can’t be the deleted one.',
  'Ziel-Posten nicht gefunden.': 'Target item not found.',
  'Der Ziel-Posten muss auf demselben Konto liegen wie die Buchungen des gelöschten Postens.':
    'The target item must be on the same account as the transactions of the deleted item.',
  'Betrag fehlt.': 'The amount is missing.',
  'Ungültiger Betrag.': 'Invalid amount.',
  'Der Startmonat muss die Form JJJJ-MM haben (Monat 01 bis 12).': 'The start month must have the form YYYY-MM (month 01 to 12).',
  'Die Anzahl der Monate muss eine ganze Zahl sein.': 'The number of months must be a whole number.',
  'Konto und Monat angeben.': 'Please give an account and a month.',
  'Ungültiger Hinweis.': 'Invalid notice.',
  'Der Posten gehört zu einem anderen Konto.': 'The item belongs to another account.',
  'Backup nicht gefunden.': 'Backup not found.',
  'Die Datei ist kein Backup von Pelmora.': 'The file is not a Pelmora backup.',
  'Das Backup ist beschädigt und lässt sich nicht einspielen.': 'The backup is damaged and cannot be restored.',
  'Die Anmeldung ist abgelaufen oder ungültig. Bitte in den Einstellungen neu verbinden.': 'The sign-in has expired or is invalid. Please reconnect in the settings.',
  'Kein Enable-Banking-Schlüssel gefunden. Lege die .pem-Datei in den Ordner data/.': 'No Enable Banking key found. Put the .pem file into the data/ folder.',
};

/**
 * Later tables overwrite earlier ones, so the order of the arguments decides which English a
 * repeated text gets, without any warning. "Heute" is in both EN_CHARTS and EN_WIDGETS, with the
 * same English, so there the order doesn't matter; for "bis {m}" it does. The empty object is the
 * target, which leaves EN_BASE itself unchanged. With this many arguments Object.assign is typed
 * as `any`, so the compiler doesn't check that each one is a table of strings. A new area needs
 * its import above and its table here. makeL copies EN into a Map when it is called, so rows added
 * afterwards don't reach that L.
 */
export const EN: Record<string, string> = Object.assign(
  {},
  EN_BASE,
  // AREA TABLES
  EN_ASSISTANT,
  EN_INTAKE,
  EN_HELP,
  EN_SAVINGS,
  EN_OVERVIEW,
  EN_CHARTS,
  EN_WIDGETS,
  EN_ITEMS,
  EN_MONTH,
  EN_LOCK,
  EN_SETTINGS,
  EN_WHATIF,
);

/**
 * Here the first match wins, the reverse of EN, where the last table wins: a broad pattern placed
 * before a narrower one would take its texts. L tries these rows only after the exact lookup has
 * failed, and goes through them one by one. A match also ends the lookup, so the splits at " · "
 * and ": " are reached only when no row fits the whole text. "Fehler: Nicht gefunden", if no
 * pattern takes it, is cut at the colon, both halves go through L again, and the result is "Error:
 * Not found". A pattern that isn't anchored at both ends could swallow such joined texts whole.
 */
export const EN_RE: readonly PatternRow[] = [
  ...EN_RE_PAGE,
  ...EN_RE_SERVER,
  // AREA PATTERNS
  ...EN_RE_ASSISTANT,
  ...EN_RE_INTAKE,
];

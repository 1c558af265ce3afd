// Tells German text from English: umlauts, ß and „ give it away, and so do frequent German words
// that English never writes alone. Names in fixtures are chosen to contain neither.
export const GERMAN_WORDS: readonly string[] = [
  'und', 'oder', 'nicht', 'noch', 'mit', 'von', 'für', 'auf', 'ist', 'sind', 'wird', 'werden', 'wurde', 'bis', 'ab', 'im', 'zum', 'zur',
  'bei', 'nach', 'aus', 'vor', 'seit', 'ohne', 'der', 'die', 'das', 'den', 'dem', 'des', 'ein', 'eine', 'einen', 'kein', 'keine',
  'dein', 'deine', 'deinen', 'du', 'dir', 'dich', 'ich', 'mir', 'wir', 'uns', 'sie', 'sich', 'es', 'hier', 'jetzt', 'schon', 'nur',
  'alle', 'alles', 'mehr', 'weniger', 'dann', 'weil', 'dass', 'aber', 'zu', 'wie', 'wann', 'wo', 'hast', 'habe', 'haben', 'kann',
  'können', 'wenn', 'Monat', 'Monate', 'Monaten', 'Jahr', 'Jahre', 'Jahren', 'Tage', 'Tagen', 'Konto', 'Konten', 'Buchung', 'Buchungen',
  'Posten', 'Betrag', 'heute', 'gestern', 'bitte', 'Fehler', 'Einstellungen', 'speichern', 'neu', 'neue', 'neuer', 'Ziel', 'Ziele',
  'Sparziel', 'Kredit', 'Raten', 'Zins', 'Zinsen', 'offen', 'erledigt', 'Hinweis', 'Hinweise', 'Eintrag', 'Notiz', 'Notizen', 'Sparen',
  'Ausgaben', 'Einnahmen', 'Kontostand', 'frei', 'Abbuchung', 'Rücklage', 'Hilfe', 'Frage', 'Anleitung', 'Artikel', 'Ratgeber', 'gesamt',
  'Lädt', 'laden', 'Monatlich', 'Jährlich', 'Einmalig', 'Zeitraum', 'Prognose', 'Sonstiges', 'Ungültig', 'Ungültige', 'Ungültiger',
  'gefunden', 'angeben', 'fehlt', 'Datei', 'Anfrage', 'Passwort', 'Zeit', 'Uhr',
];

export const GERMAN = new RegExp(`[äöüÄÖÜß„]|(?<!\\p{L})(?:${GERMAN_WORDS.join('|')})(?!\\p{L})`, 'iu');

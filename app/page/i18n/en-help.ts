// English for the guide articles, the help centre and its version list.
export const EN_HELP: Record<string, string> = {
  // Guide articles
  'Alle Artikel': 'All articles',
  'Grundlagen': 'Basics',
  'Aktualisiert': 'Updated',
  'Offline gespeichert': 'Saved offline',
  'Auf der Website ansehen': 'View on the website',
  'Rechner und Animationen gibt es nur auf der Website.': 'Calculators and animations are only on the website.',
  'Die Ratgeber-Artikel sind ausgeschaltet.': 'The guide articles are switched off.',
  'Einstellungen öffnen': 'Open settings',
  'Die Artikel konnten nicht geladen werden. Bitte prüfe die Internetverbindung.': 'The articles could not be loaded. Please check the internet connection.',
  'Noch keine Artikel.': 'No articles yet.',
  'Artikel nicht gefunden': 'Article not found',
  'Der Artikel ist gerade nicht erreichbar. Bitte prüfe die Internetverbindung.': 'The article can’t be reached right now. Please check the internet connection.',
  'Ratgeber-Artikel': 'Guide articles',
  'Ratgeber-Artikel laden': 'Load guide articles',
  'Ratgeber-Artikel an': 'Guide articles on',
  'Ratgeber-Artikel aus': 'Guide articles off',
  'Neue Artikel kommen höchstens einmal am Tag von pelmora.app. Dabei werden keine Daten aus Pelmora mitgeschickt.':
    'New articles come from pelmora.app at most once a day. No data from Pelmora is sent along.',

  // Help centre
  'Hilfe': 'Help',
  'Antworten auf häufige Fragen.': 'Answers to common questions.',
  'Wobei können wir helfen?': 'How can we help?',
  'Anleitung': 'Guide',
  'Alle Themen': 'All topics',
  'Anleitungen dazu': 'Guides on this',
  '{n} Artikel': '{n} articles',
  'Konten einrichten': 'Setting up accounts',
  'Planen und sparen': 'Planning and saving',
  'Weitere': 'More',
  'Dazu haben wir noch nichts. Stell uns die Frage unten – wir antworten und ergänzen die Hilfe.':
    'We have nothing on that yet. Ask us below – we will answer and add it to the help.',
  'Frage nicht dabei?': 'Question not listed?',
  'Schreib uns – wir antworten und ergänzen die Hilfe.': 'Write to us – we will answer and add it to the help.',
  'Frage stellen': 'Ask a question',

  // Version list
  'Wird geladen …': 'Loading …',
  'Version {v}': 'Version {v}',
  'Keine Versionshinweise verfügbar.': 'No release notes available.',
  'Versionshinweise konnten nicht geladen werden.': 'Release notes could not be loaded.',
};

// English for the texts of the form widgets.
export const EN_WIDGETS: Record<string, string> = {
  'Weniger': 'Less',
  'Mehr': 'More',
  'Monat wählen': 'Choose month',
  'Datum wählen': 'Choose date',
  'Voriges Jahr': 'Previous year',
  'Nächstes Jahr': 'Next year',
  'Voriger Monat': 'Previous month',
  'Nächster Monat': 'Next month',
  'Leeren': 'Clear',
  'Dieser Monat': 'This month',
  'Heute': 'Today',
  'Suchen …': 'Search …',
  'Liste durchsuchen': 'Search the list',
  'Nichts gefunden': 'Nothing found',
  'Suche leeren': 'Clear search',
};

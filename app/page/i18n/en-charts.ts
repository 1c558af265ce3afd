// English for the charts, the amount display and the shared view helpers.
export const EN_CHARTS: Record<string, string> = {
  // Balance curve tooltip
  'Heute': 'Today',
  'Ende {m}': 'End of {m}',
  'Kontostand': 'Balance',
  'Übrig im Monat': 'Left over in the month',
  'Frei verfügbar': 'Free to spend',

  // Bookings of an item or category
  '{n} Buchung': '{n} transaction',
  '{n} Buchungen': '{n} transactions',
  'Noch keine zugeordneten Buchungen.': 'No assigned transactions yet.',

  // Kinds of notes
  'Ich schulde': 'I owe',
  'Mir wird geschuldet': 'I am owed',
  'Notiz': 'Note',

  // Loan icons
  'Auto': 'Car',
  'Möbel': 'Furniture',
  'Technik': 'Electronics',
  'Ausbildung': 'Education',
  'Reise': 'Travel',
  'Fahrrad': 'Bike',
};

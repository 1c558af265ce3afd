// English for the overview: balance card, hints, left-over card and future row.
export const EN_OVERVIEW: Record<string, string> = {
  // Balance card
  'Kontostand gesamt': 'Total balance',
  'Bitte Konto verbinden.': 'Please connect an account.',
  'Konto hinzufügen': 'Add account',
  'Prognose': 'Forecast',
  'Sobald ein Konto eingerichtet ist, erscheint hier deine Prognose.': 'As soon as an account is set up, your forecast appears here.',
  'heute': 'today',
  'gestern': 'yesterday',
  'heute etwa {v}': 'about {v} today',
  'Der Stand oben ist vom {d}. Seitdem rechnet Pelmora mit deinen Buchungen und Posten weiter.':
    'The balance above is from {d}. Since then Pelmora keeps counting with your transactions and items.',
  'Seit über einem Tag nicht von der Bank abgerufen': 'Not fetched from the bank for over a day',
  'Kontostand minus alles, was bis zum tiefsten Punkt noch abgeht, minus dein Minimum von {v}':
    'Balance minus everything still going out until the lowest point, minus your minimum of {v}',
  'Im {m} fällt dein Stand auf etwa {v} – unter dein Minimum': 'In {m} your balance drops to about {v} – below your minimum',
  'Zeitraum': 'Period',
  '1 J': '1 Y',
  '2 J': '2 Y',
  '5 J': '5 Y',
  '10 J': '10 Y',
  '1 Jahr': '1 year',
  '{n} Monate': '{n} months',
  '{n} Jahre': '{n} years',
  'laut Prognose': 'as forecast',
  'Ø übrig pro Monat': 'Ø left per month',
  'nächste 12 Monate': 'next 12 months',
  'nächste {s}': 'next {s}',
  'Kontostand in 1 Jahr': 'Balance in 1 year',
  'Kontostand in {n} Jahren': 'Balance in {n} years',
  'Kontostand in {n} Monaten': 'Balance in {n} months',

  // Left-over card
  'Was übrig bleibt': 'What’s left over',
  'Frei verfügbar in 1 Jahr': 'Free to spend in 1 year',
  'Frei verfügbar in {n} Jahren': 'Free to spend in {n} years',
  'Diesen Monat': 'This month',
  'Heute frei': 'Free today',
  'Stärkster Monat: {m} mit {v}': 'Strongest month: {m} with {v}',
  'jetzt': 'now',
  'laufend': 'ongoing',
  'laut Plan': 'as planned',
  'Eingänge': 'Income',
  'Ausgaben': 'Spending',
  'Übrig': 'Left',

  // Hints
  'Erledigt': 'Done',
  'Als erledigt markieren': 'Mark as done',
  'Weniger anzeigen': 'Show less',

  // Future row
  'Kann ich mir das leisten?': 'Can I afford this?',
  'Probier Käufe, Lebensereignisse und Sparideen mit deinen echten Zahlen durch – deine Daten bleiben dabei unverändert.':
    'Try purchases, life events and saving ideas with your real numbers – your data stays as it is.',
  'Betrag': 'Amount',
  'Ausprobieren': 'Try it',
  '{m} abgeschlossen': '{m} closed',
  'Übrig geblieben: {a} – geplant waren {p}': 'Left over: {a} – planned: {p}',
  'Genau nach Plan': 'Right on plan',
  '{v} besser als geplant': '{v} better than planned',
  '{v} schlechter als geplant': '{v} worse than planned',
  'Bleibt das so, sind das in 10 Jahren {v} mehr.': 'If it stays like this, that’s {v} more in 10 years.',
  'Hält das an, fehlen dir in 10 Jahren {v}.': 'If this goes on, you’ll be {v} short in 10 years.',
  'Sparziele': 'Savings goals',
  'Wofür sparst du? Leg ein Ziel an – Pelmora zeigt dir, wie viel du dafür im Monat zurücklegen musst.':
    'What are you saving for? Create a goal – Pelmora shows you how much to put aside for it each month.',
  'Sparziel anlegen': 'Create savings goal',
  'Neues Sparziel': 'New savings goal',
  '{a} von {t}': '{a} of {t}',
  '{v} / Monat bis {m}': '{v} / month until {m}',

  // Adding an account, CSV import
  'Woher sollen die Daten für dieses Konto kommen?': 'Where should this account’s data come from?',
  'Von der Bank': 'From the bank',
  'Aus einer CSV-Datei': 'From a CSV file',
  'Manuell': 'Manual',
  'CSV importieren': 'Import CSV',
};

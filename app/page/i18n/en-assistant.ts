// English rows of the assistant's panel and the feedback form.
import type { PatternRow } from './core.ts';

export const EN_ASSISTANT: Record<string, string> = {
  // Assistant panel
  'Frag deine Finanzen': 'Ask your finances',
  'Frag etwas zu deinen Finanzen …': 'Ask something about your finances …',
  'Frage': 'Question',
  'Neues Gespräch': 'New conversation',
  'Senden': 'Send',
  'Noch kein API-Schlüssel hinterlegt: in data/anthropic-key.txt eintragen.': 'No API key yet: add it to data/anthropic-key.txt.',
  'Warum bleibt diesen Monat so wenig übrig?': 'Why is so little left this month?',
  'Wo gebe ich am meisten aus?': 'Where do I spend the most?',
  'Wie entwickelt sich mein Kontostand im nächsten Jahr?': 'How will my balance develop over the next year?',
  'Kann ich mir 300 € im Monat mehr leisten?': 'Can I afford €300 more per month?',
  'Chat nicht erreichbar': 'Chat unavailable',
  'Keine Antwort erhalten.': 'No answer received.',
  // what the assistant looked up
  'Überblick': 'Overview',
  'Monatswerte': 'Month figures',
  'Ausgaben je Kategorie': 'Spending by category',
  'Sparen & Rücklagen': 'Savings & reserves',

  // Feedback form
  'Feedback': 'Feedback',
  'Feedback senden': 'Send feedback',
  'Art': 'Type',
  'Idee': 'Idea',
  'Lob': 'Praise',
  'Deine Nachricht': 'Your message',
  'Was fehlt dir? Was würde dir helfen?': 'What are you missing? What would help you?',
  'Was ist passiert, und wo in der App?': 'What happened, and where in the app?',
  'Was gefällt dir?': 'What do you like?',
  'Was möchtest du uns sagen?': 'What would you like to tell us?',
  'E-Mail': 'Email',
  'optional, nur für Rückfragen': 'optional, only for follow-up questions',
  'Gesendet werden nur dein Text, die Art, optional deine E-Mail sowie App-Version und Sprache – keine Konten, Beträge oder Buchungen.':
    'Only your text, the kind, optionally your email, and the app version and language are sent – no accounts, amounts or transactions.',
  '⌘ + Enter zum Senden': '⌘ + Enter to send',
  'Strg + Enter zum Senden': 'Ctrl + Enter to send',
  'Nachricht senden': 'Send message',
  'Wird gesendet …': 'Sending …',
  'Schreib bitte ein paar Worte.': 'Please write a few words.',
  'Diese E-Mail-Adresse sieht nicht vollständig aus.': 'This email address doesn’t look complete.',
  'Danke! Dein Feedback ist angekommen.': 'Thank you! Your feedback has arrived.',
  'Jede Nachricht lese ich selbst. Schreib mir, was dir fehlt, was hakt oder was dir gefällt.':
    'I read every message myself. Tell me what you’re missing, what’s not working or what you like.',
  'Feedback ist in dieser Version noch nicht eingerichtet.': 'Feedback is not set up in this version yet.',
  'Feedback-Dienst nicht erreichbar – bist du online?': 'The feedback service can’t be reached – are you online?',
};

/**
 * The number in brackets varies, so an exact key can't cover this message. For "Feedback-Dienst
 * antwortet nicht (503)." the group captures 503 and `$1` puts it into the English sentence. With
 * anything but digits in the brackets the row doesn't match and the German text is shown. Keep the
 * pattern free of the `g` flag: `exec` would then remember its position and could miss the same
 * text on the next call.
 */
export const EN_RE_ASSISTANT: readonly PatternRow[] = [
  [/^Feedback-Dienst antwortet nicht \((\d+)\)\.$/, 'The feedback service is not answering ($1).'],
];

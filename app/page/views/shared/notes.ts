// The kinds of notes, in the order the pages offer them.
export type NoteKind = 'owe' | 'owed' | 'note';

export const NOTE_KINDS: readonly (readonly [NoteKind, string])[] = [
  ['owe', 'Ich schulde'],
  ['owed', 'Mir wird geschuldet'],
  ['note', 'Notiz'],
];

// The help centre's records: every shown text in German and English.
export type Pair = { de: string; en?: string };
export type HelpTopic = { id: string; color: string; icon: string; title: Pair; sub: Pair };
export type HelpEntry = { id?: string; cat: string; k: string; q: Pair; a: Pair };
export type HelpGuide = { id: string; cat: string; k: string; t: Pair; s: { de: string[]; en?: string[] } };
export type HelpData = { HELP_CATS: readonly HelpTopic[]; HELP: readonly HelpEntry[]; GUIDES: readonly HelpGuide[] };

// The help data as the page script sees it: published by help.js, which loads before it.
// Outside the page (node tests) there is no such script and the help is empty.
import type { HelpData } from './types.ts';

const published = (globalThis as { PELMORA_HELP?: HelpData }).PELMORA_HELP;

export const HELP_SRC: HelpData = published ?? { HELP_CATS: [], HELP: [], GUIDES: [] };

// The help data as one record: topics, questions and guides.
import { HELP_CATS } from './topics.ts';
import { HELP } from './questions.ts';
import { GUIDES } from './guides.ts';
import type { HelpData } from './types.ts';

export const HELP_DATA: HelpData = { HELP_CATS, HELP, GUIDES };

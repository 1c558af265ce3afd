// Second page script: the help centre's topics, questions and guides in German and English.
import { HELP_DATA } from './help/data.ts';

(globalThis as { PELMORA_HELP?: typeof HELP_DATA }).PELMORA_HELP = HELP_DATA;

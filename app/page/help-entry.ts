// Second page script: the help centre's texts, German and English. Topics arrive with the help centre.
export type HelpTopic = { id: string; de: { title: string; text: string }; en?: { title: string; text: string } };

(globalThis as { PELMORA_HELP?: { topics: HelpTopic[] } }).PELMORA_HELP = { topics: [] };

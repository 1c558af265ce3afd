// Item proposal for one open booking from fixed keyword groups.
import { haystackOf, lowerText } from './keys.ts';

export const BOOK_KEYWORDS = ['buchhandlung', 'bücher'];
export const GIFT_KEYWORDS = ['blumenhaus', 'blumenladen', 'floristik', 'geschenk'];

/** In order: what an item's name must contain, and the words of the booking text that lead there. */
export const GROUPS: { name: string; words: string[] }[] = [
  {
    name: 'restaurant',
    words: ['restaurant', 'lieferando', 'pizz', 'vapiano', 'mcdonald', 'burger', 'cafe', 'café', 'bistro', 'sushi',
      'wolt', 'uber eats', 'kebab', 'döner', 'bäckerei', 'bar '],
  },
  {
    name: 'lebensmittel',
    words: ['rewe', 'edeka', 'aldi', 'lidl', 'penny', 'netto', 'kaufland', 'rossmann', 'supermarkt', 'denn',
      'alnatura', 'tegut'],
  },
  { name: 'benzin', words: ['shell', 'aral', 'esso', 'tankstelle', 'jet ', 'agip', 'totalenergies', 'hem '] },
  { name: 'bücher', words: BOOK_KEYWORDS },
  { name: 'geschenke', words: GIFT_KEYWORDS },
  {
    name: 'freizeit',
    words: [...BOOK_KEYWORDS, ...GIFT_KEYWORDS, 'kino', 'cinema', 'eventim', 'fitness', 'sauna', 'theater', 'museum',
      'ticket'],
  },
  { name: 'urlaub', words: ['hotel', 'booking', 'airbnb', 'lufthansa', 'ryanair', 'easyjet', 'flug'] },
];

export type SuggestTx = { account_id: number; counterparty?: string | null; description?: string | null };
export type SuggestItem = { id: number; account_id: number; name: string };

/** The first item of the booking's account named after the first keyword group that fits, else null. */
export function suggest(t: SuggestTx, items: SuggestItem[]): number | null {
  const hay = haystackOf(t);
  for (const g of GROUPS) {
    if (!g.words.some((w) => hay.includes(w))) continue;
    const item = items.find((i) => i.account_id === t.account_id && lowerText(i.name).includes(g.name));
    if (item) return item.id;
  }
  return null;
}

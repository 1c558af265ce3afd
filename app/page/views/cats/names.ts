// The standard categories offered for one click, and the tooltip names of colours and symbols.
export const CAT_SUGGEST: readonly string[] = [
  'Wohnen', 'Fixkosten', 'Versicherung', 'Abo', 'Mobilität', 'Lebensmittel', 'Freizeit', 'Gesundheit',
  'Kommunikation', 'Reisen', 'Bildung', 'Kinder', 'Haustier', 'Geschenke', 'Sparen',
];

/**
 * nameOf looks keys up exactly, so they must be written like the colours in CAT_COLORS, lower-case
 * hex digits included. A colour written "#3A7BFD" would miss its entry and show that code as its
 * tooltip.
 */
export const CAT_COLOR_NAMES: Readonly<Record<string, string>> = {
  '#3a7bfd': 'Blau', '#7d7be8': 'Indigo', '#b56cf0': 'Lila', '#e06aa8': 'Pink', '#ff6b6b': 'Rot',
  '#ff9f43': 'Orange', '#f5c84b': 'Gelb', '#30d158': 'Grün', '#2ec4b6': 'Türkis', '#8e8e93': 'Grau',
};

/**
 * This table supplies only tooltips. The buttons come from the keys of CAT_ICONS, so a symbol
 * added there without an entry here still appears, with its key as title, while an entry here
 * alone adds no button.
 */
export const CAT_ICON_NAMES: Readonly<Record<string, string>> = {
  home: 'Wohnen', bolt: 'Energie', shield: 'Versicherung', play: 'Streaming & Abo', car: 'Auto', cart: 'Einkauf',
  food: 'Essen', heart: 'Herz', income: 'Arbeit & Einkommen', piggy: 'Sparen', phone: 'Handy', plane: 'Reisen',
  gift: 'Geschenk', book: 'Bücher', paw: 'Haustier', transfer: 'Übertrag', dots: 'Sonstiges', bank: 'Bank',
  wallet: 'Geldbörse', card: 'Karte', chart: 'Geldanlage', coffee: 'Café', shirt: 'Kleidung',
  wrench: 'Handwerk & Reparatur', music: 'Musik', game: 'Spiele', dumbbell: 'Sport', medical: 'Gesundheit',
  baby: 'Kinder', school: 'Bildung', bus: 'Öffentlicher Verkehr', bike: 'Fahrrad', fuel: 'Tanken',
  tv: 'TV & Medien', leaf: 'Natur & Garten', star: 'Besonderes', ticket: 'Tickets & Events',
};

/** A colour or symbol without a name shows its own key. */
export const nameOf = (table: Readonly<Record<string, string>>, key: string) => (Object.hasOwn(table, key) ? table[key] : key);

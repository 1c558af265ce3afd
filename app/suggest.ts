// Proposals drawn from the open bookings: fixed items, budgets, names and categories.
import { db, today } from './db.ts';
import { nowMs } from './clock.ts';
import { STEP, fromMi, mi, round } from './forecast/months.ts';
import { haystackOf, keywordParts, lowerText } from './importer/keys.ts';
import { longestCommon } from './common-text.ts';

export type Interval = 'monthly' | 'quarterly' | 'halfyearly' | 'yearly';

export type ItemSuggestion = {
  name: string;
  match: string;
  amount: number;
  day: number | null;
  account_id: number;
  months: number;
  variable: 0 | 1;
  category: string;
  transfer_to?: number | null;
  /** Fixed proposals only; `start` is the next due month of a rarer one, null for a monthly one. */
  interval?: Interval;
  start?: string | null;
};

export type NameSuggestion = {
  name: string;
  match: string;
  amount: number;
  day: number;
  count: number;
  months: number;
  interval: Interval;
  /** The next due month, for every interval but monthly (null then). */
  start: string | null;
  variable: 0 | 1;
  category: string;
};

/** Words that name a category, tried in table order. A trailing blank asks for a blank (or the end) after the word. */
export const CATEGORY_WORDS: [string, string[]][] = [
  ['Wohnen', [
    'miete', 'rent ', 'hausverwaltung', 'wohnungs', 'nebenkosten', 'hausgeld', 'grundsteuer', 'mortgage', 'hypothek',
    'strom', 'stadtwerke', 'vattenfall', 'e.on', 'eon energie', 'enbw', 'energie', 'energy', 'octopus', 'british gas',
    'council tax', 'gasag', 'yello', 'lichtblick', 'wasser', 'water',
  ]],
  ['Versicherung', [
    'versicherung', 'insurance', 'allianz', 'huk', 'axa', 'ergo', 'generali', 'debeka', 'signal iduna', 'devk',
    'haftpflicht', 'krankenkasse', 'aok', 'barmer', 'techniker', 'dak', 'zurich', 'aviva', 'admiral', 'assurance',
    'verzekering',
  ]],
  ['Abo', [
    'netflix', 'spotify', 'apple.com/bill', 'icloud', 'youtube', 'disney', 'amazon prime', 'prime video', 'dazn', 'sky ',
    'audible', 'adobe', 'microsoft', 'dropbox', 'openai', 'chatgpt', 'patreon', 'github', 'notion', 'google one',
    'google storage', 'fitness', 'gym', 'mcfit', 'urban sports', 'clever fit', 'john reed', 'puregym', 'zeitung',
    'spiegel', 'zeit online', 'nytimes', 'deezer', 'tidal', 'paramount', 'crunchyroll', 'xbox', 'playstation plus',
    'nintendo',
  ]],
  ['Fixkosten', [
    'telekom', 'vodafone', 'o2 ', 'telefonica', '1&1', 'congstar', 'fraenk', 'ee limited', 'three', 'virgin media',
    'bt group', 'internet', 'mobilfunk', 'handy', 'rundfunk', 'beitragsservice', 'kredit', 'darlehen', 'loan', 'leasing',
    'kita', 'kindergarten', 'schule', 'gez',
  ]],
  ['Mobilität', [
    'nahverkehr', 'verkehrsverbund', 'öpnv', 'deutschlandticket', 'db vertrieb', 'deutsche bahn', 'bahn', 'bvg', 'mvv',
    'hvv', 'vbb', 'rmv', 'kvb', 'tfl', 'uber', 'bolt', 'free now', 'taxi', 'sixt', 'share now', 'miles', 'tier', 'lime',
    'adac', 'parken', 'parking', 'tankstelle', 'shell', 'aral', 'esso', 'totalenergies', 'jet tank', 'agip', 'omv', 'bp ',
    'flixbus', 'bahn.de', 'sncf', 'trainline',
  ]],
  ['Lebensmittel', [
    'rewe', 'edeka', 'aldi', 'lidl', 'penny', 'netto', 'kaufland', 'tegut', 'alnatura', 'denns', 'globus', 'real ',
    'tesco', 'sainsbury', 'asda', 'morrisons', 'waitrose', 'albert heijn', 'jumbo', 'carrefour', 'mercadona', 'migros',
    'coop', 'ica ', 'spar ', 'billa', 'hofer', 'dm-drogerie', 'dm drogerie', 'rossmann', 'müller', 'supermarkt',
    'supermarket', 'markthalle', 'wochenmarkt', 'metzgerei', 'butcher', 'greengrocer', 'bäckerei', 'baeckerei', 'bakery',
  ]],
  ['Freizeit', [
    'restaurant', 'lieferando', 'wolt', 'uber eats', 'deliveroo', 'just eat', 'mcdonald', 'burger', 'cafe', 'café',
    'starbucks', 'pizza', 'sushi', 'kebab', 'döner', 'bar ', 'kino', 'cinema', 'eventim', 'ticketmaster', 'theater',
    'museum', 'steam', 'konzert',
  ]],
];

const wordsOf = (category: string) => CATEGORY_WORDS.find(([c]) => c === category)![1];

/** Budgets for fluctuating spending, tried in this order. */
export const BUDGETS: { name: string; category: string; words: string[] }[] = [
  { name: 'Lebensmittel & Drogerie', category: 'Lebensmittel', words: wordsOf('Lebensmittel') },
  {
    name: 'Restaurants & Lieferdienste',
    category: 'Freizeit',
    words: ['restaurant', 'lieferando', 'wolt', 'uber eats', 'deliveroo', 'just eat', 'mcdonald', 'burger', 'cafe', 'café', 'starbucks', 'pizza', 'sushi', 'kebab', 'döner'],
  },
  { name: 'Tanken', category: 'Mobilität', words: ['tankstelle', 'shell', 'aral', 'esso', 'totalenergies', 'jet tank', 'agip', 'omv', 'bp '] },
  {
    name: 'Bus, Bahn & Taxi',
    category: 'Mobilität',
    words: ['db vertrieb', 'deutsche bahn', 'bvg', 'mvv', 'hvv', 'vbb', 'rmv', 'kvb', 'tfl', 'uber', 'bolt', 'free now', 'taxi', 'flixbus', 'trainline'],
  },
  {
    name: 'Online-Shopping',
    category: 'Sonstiges',
    words: ['amazon', 'amzn', 'zalando', 'otto ', 'ebay', 'etsy', 'temu', 'shein', 'aboutyou', 'about you'],
  },
  { name: 'Freizeit & Kultur', category: 'Freizeit', words: ['kino', 'cinema', 'eventim', 'ticketmaster', 'theater', 'museum', 'steam', 'konzert'] },
];

/** Words that would hit far too many bookings as assignment keywords. */
export const RISKY = new Set([
  'spar', 'real', 'ica', 'coop', 'netto', 'müller', 'cafe', 'café', 'bar', 'jet', 'bp', 'otto', 'tier', 'miles', 'lime',
  'bolt', 'three', 'gym',
]);

/** A budget's assignment keywords: its plain, long, safe words. */
export function matchWords(words: string[]): string {
  return words.filter((w) => w === w.trim() && [...w].length >= 4 && !RISKY.has(w)).join(', ');
}

/** Payment-service prefixes in front of the real counterparty. */
const PREFIX = /^(?:paypal \*|sumup \*|sq \*|izettle \*|zettle_\*|lsv\+? |sepa )/i;
const LONE_NUMBER = /(?<![A-Za-z0-9_])[0-9]{3,}(?![A-Za-z0-9_])/g;

const firstChars = (s: string, n: number) => [...s].slice(0, n).join('');

/** The readable name of a counterparty text. */
export function prettyName(s: string | null | undefined): string {
  const input = s ?? '';
  let t = input.replace(PREFIX, '').replace(LONE_NUMBER, '');
  t = t.replace(/[*#]+/g, ' ').replace(/\s+/g, ' ').trim();
  if (t && !/\p{Ll}/u.test(t) && /[A-ZÄÖÜ]{3}/.test(t)) {
    t = t.toLowerCase().replace(/(^|[ \-/.&])(\p{L})/gu, (_, before: string, letter: string) => before + letter.toUpperCase());
  }
  return t ? firstChars(t, 40) : firstChars(input, 40);
}

/** The first category one of whose words stands in the text, or null. */
function wordCategory(text: string | null | undefined): string | null {
  const hay = ` ${lowerText(text)} `;
  for (const [category, words] of CATEGORY_WORDS) if (words.some((w) => hay.includes(w))) return category;
  return null;
}

/** A category for a booking text: income, else the first category with a keyword in the text. */
export function guessCategory(text: string | null | undefined, amount: number, fixed = true): string {
  if (amount > 0) return 'Einnahme';
  return wordCategory(text) ?? (fixed ? 'Fixkosten' : 'Sonstiges');
}

/** Categories of contracts that are paid once a year; one booking of them is enough to plan the next. */
const CONTRACT_CATEGORIES = new Set(['Versicherung', 'Abo', 'Wohnen', 'Fixkosten']);

const KEY_LETTER = /[a-zäöüß]/g;

/** Grouping key of a booking: like the rule key, with "*" and "#" read as blanks. */
export function keyOf(t: { counterparty?: string | null; description?: string | null }): string {
  const squeezed = lowerText(t.counterparty || t.description || '').replace(/\s+/g, ' ').trim();
  const stripped = squeezed.replace(/[0-9]+/g, '').replace(/[*#]/g, ' ').replace(/\s+/g, ' ').trim();
  return (stripped.match(KEY_LETTER)?.length ?? 0) >= 3 ? stripped : squeezed;
}

/**
 * Keywords that catch every booking of a group the way assignment searches them: a part
 * of their own lower-cased text. Digits (branch and reference numbers) are left out where
 * enough letters remain, so that the next booking with another number is caught too.
 */
function commonKeyword(group: Booking[]): string | null {
  const sources = [...new Set(group.map((b) => lowerText(b.counterparty || b.description || '')))];
  const hays = group.map(haystackOf);
  const catches = (k: string) => hays.every((h) => h.includes(k));
  const lettered = longestCommon(sources, /[0-9,]/, /[a-zäöüß]/, 3);
  if (lettered && catches(lettered)) return lettered;
  const plain = longestCommon(sources, /,/, /[\p{L}\p{N}]/u, 3);
  return plain && catches(plain) ? plain : null;
}

type Booking = {
  id: number;
  account_id: number;
  date: string;
  amount: number;
  description: string | null;
  counterparty: string | null;
};

const COLS = 'id, account_id, date, amount, description, counterparty';
const OPEN_SINCE = db.prepare(`SELECT ${COLS} FROM transactions WHERE item_id IS NULL AND transfer = 0 AND date >= ? ORDER BY id`);
const OPEN_SINCE_OF = db.prepare(
  `SELECT ${COLS} FROM transactions WHERE item_id IS NULL AND transfer = 0 AND date >= ? AND account_id = ? ORDER BY id`,
);
const ITEM_NAMES = db.prepare('SELECT DISTINCT account_id, name FROM items');
const ITEM_KEYWORDS = db.prepare("SELECT account_id, match FROM items WHERE match IS NOT NULL AND match <> '' ORDER BY id");
const ACCOUNTS = db.prepare('SELECT id, name FROM accounts ORDER BY id');
const MONTHS_SQL = 'SELECT account_id, substr(date, 1, 7) AS month, MIN(date) AS first FROM transactions';
const ACCOUNT_MONTHS = db.prepare(`${MONTHS_SQL} GROUP BY account_id, month ORDER BY account_id, month`);
const ACCOUNT_MONTHS_OF = db.prepare(`${MONTHS_SQL} WHERE account_id = ? GROUP BY account_id, month ORDER BY month`);

/** The UTC calendar date the given number of days before now. */
const utcDaysAgo = (days: number) => new Date(nowMs() - days * 86_400_000).toISOString().slice(0, 10);

const textOf = (b: Booking) => b.counterparty || b.description || '';
const fullText = (b: Booking) => `${b.counterparty ?? ''} ${b.description ?? ''}`;
const dayOf = (b: Booking) => Number(b.date.slice(8, 10));
const monthOf = (b: Booking) => b.date.slice(0, 7);
const bySize = <T extends { amount: number }>(list: T[]) => list.sort((a, b) => Math.abs(b.amount) - Math.abs(a.amount));
/** Whole number with halves upwards. */
const roundHalfUp = (x: number) => Math.floor(Number(x.toPrecision(12)) + 0.5);
const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function takenNames(): Set<string> {
  return new Set((ITEM_NAMES.all() as { account_id: number; name: string }[]).map((r) => `${r.account_id}|${lowerText(r.name)}`));
}

function groupBy<T>(list: T[], keyFn: (x: T) => string | null): Map<string, T[]> {
  const out = new Map<string, T[]>();
  for (const x of list) {
    const k = keyFn(x);
    if (k === null) continue;
    const g = out.get(k);
    if (g) g.push(x);
    else out.set(k, [x]);
  }
  return out;
}

/** Whether any amount differs from the average by more than 15 % of its size plus 1. */
const strays = (amounts: number[], avg: number) => amounts.some((a) => Math.abs(a - avg) > 0.15 * Math.abs(avg) + 1 + 1e-9);

/** Average months between a group's distinct months ("YYYY-MM", sorted); 12 for a single month. */
function monthGap(months: string[]): number {
  return months.length > 1 ? (mi(months[months.length - 1]) - mi(months[0])) / (months.length - 1) : 12;
}

/** A payment every few months is no fixed monthly item: from this gap on it is planned by its interval. */
const MONTHLY_GAP = 2.5;

/** The interval a gap between payments stands for. */
const intervalOfGap = (gap: number): Interval =>
  gap >= 10 ? 'yearly' : gap >= 5 ? 'halfyearly' : gap >= MONTHLY_GAP ? 'quarterly' : 'monthly';

/** The first month, from the last payment on by whole intervals, that is not before the current month. */
function nextDue(last: string, interval: Interval, current: string): string {
  const step = STEP[interval];
  const next = mi(last) + step;
  const behind = mi(current) - next;
  return fromMi(behind > 0 ? next + Math.ceil(behind / step) * step : next);
}

/** A single payment of at least this size may be a yearly contract. */
const YEARLY_ONE_OFF = 50;

/** A single payment is a yearly contract only when its text names one, never a mere purchase or a refund. */
const yearlyContract = (b: Booking) =>
  b.amount <= -YEARLY_ONE_OFF && CONTRACT_CATEGORIES.has(wordCategory(fullText(b)) ?? '');

/** The own account whose whole name stands in the text as a word (not inside another word). */
function ownAccountIn(text: string, accounts: { id: number; lower: string; pattern: RegExp }[], self: number) {
  return accounts.find((a) => a.id !== self && a.pattern.test(text)) ?? null;
}

/** Fixed items and budgets the plan still lacks, for one account or (empty) all of them. */
export function suggestions(accountId?: number | null): { fixed: ItemSuggestion[]; budgets: ItemSuggestion[] } {
  const since = utcDaysAgo(200);
  // a year back for payments every few months; monthly ones and budgets read the last 200 days
  const year = (accountId ? OPEN_SINCE_OF.all(utcDaysAgo(365), accountId) : OPEN_SINCE.all(utcDaysAgo(365))) as Booking[];
  const bookings = year.filter((b) => b.date >= since);
  const fixed: ItemSuggestion[] = [];
  const budgets: ItemSuggestion[] = [];
  if (year.length === 0) return { fixed, budgets };

  const taken = takenNames();
  const keywords = new Map<number, string[]>();
  for (const r of ITEM_KEYWORDS.all() as { account_id: number; match: string }[]) {
    const list = keywords.get(r.account_id) ?? [];
    list.push(...keywordParts(r.match));
    keywords.set(r.account_id, list);
  }
  const covered = (b: Booking) => {
    const parts = keywords.get(b.account_id);
    if (!parts) return false;
    const hay = haystackOf(b);
    return parts.some((p) => hay.includes(p));
  };
  const own = (ACCOUNTS.all() as { id: number; name: string }[])
    .map((a) => ({ id: a.id, lower: lowerText(a.name) }))
    .filter((a) => [...a.lower].length >= 3)
    .map((a) => ({ ...a, pattern: new RegExp(`(?<![\\p{L}\\p{N}])${escapeRe(a.lower)}(?![\\p{L}\\p{N}])`, 'u') }));
  const current = today().slice(0, 7);

  const groupKeys = new Map<number, string | null>();
  const groupKeyOf = (b: Booking) => {
    let k = groupKeys.get(b.id);
    if (k === undefined) {
      const key = covered(b) ? '' : keyOf(b);
      groupKeys.set(b.id, (k = key ? `${b.account_id}|${b.amount > 0 ? 'in' : 'out'}|${key}` : null));
    }
    return k;
  };
  const setAside = new Set<number>();
  const proposed = new Set<string>();
  /** The proposal of a group, unless its name is taken or no keyword catches all its bookings. */
  const propose = (groupKey: string, group: Booking[], avg: number, months: number, interval: Interval, start: string | null) => {
    const accountOf = group[0].account_id;
    const name = prettyName(textOf(group[group.length - 1]));
    if (taken.has(`${accountOf}|${lowerText(name)}`)) return;
    const match = commonKeyword(group);
    if (!match) return;
    const key = groupKey.slice(groupKey.indexOf('|', groupKey.indexOf('|') + 1) + 1);
    const target = avg < 0 ? ownAccountIn(key, own, accountOf) : null;
    fixed.push({
      name,
      match,
      amount: round(avg),
      day: roundHalfUp(group.reduce((s, b) => s + dayOf(b), 0) / group.length),
      account_id: accountOf,
      months,
      variable: 0,
      category: target ? 'Transfer' : guessCategory(group.map(fullText).join(' '), avg, true),
      transfer_to: target ? target.id : null,
      interval,
      start,
    });
    proposed.add(groupKey);
    for (const b of group) setAside.add(b.id);
  };

  for (const [groupKey, group] of groupBy(bookings, groupKeyOf)) {
    const perMonth = new Map<string, number>();
    for (const b of group) perMonth.set(monthOf(b), (perMonth.get(monthOf(b)) ?? 0) + b.amount);
    if (perMonth.size < 3) continue;
    // payments every three months or rarer are planned by their interval below
    if (monthGap([...perMonth.keys()].sort()) >= MONTHLY_GAP) continue;
    const sums = [...perMonth.values()];
    const avg = sums.reduce((s, x) => s + x, 0) / sums.length;
    if (strays(sums, avg)) continue;
    propose(groupKey, group, avg, perMonth.size, 'monthly', null);
  }

  for (const [groupKey, group] of groupBy(year, groupKeyOf)) {
    if (proposed.has(groupKey)) continue;
    const avg = group.reduce((s, b) => s + b.amount, 0) / group.length;
    if (strays(group.map((b) => b.amount), avg)) continue;
    const months = [...new Set(group.map(monthOf))].sort();
    const interval = intervalOfGap(monthGap(months));
    if (interval === 'monthly') continue;
    if (months.length < 2 && !(group.length === 1 && yearlyContract(group[0]))) continue;
    propose(groupKey, group, avg, months.length, interval, nextDue(months[months.length - 1], interval, current));
  }

  const monthsOf = new Map<number, { months: string[]; first: string }>();
  const spans = (accountId ? ACCOUNT_MONTHS_OF.all(accountId) : ACCOUNT_MONTHS.all()) as { account_id: number; month: string; first: string }[];
  for (const r of spans) {
    const m = monthsOf.get(r.account_id);
    if (!m) monthsOf.set(r.account_id, { months: [r.month], first: r.first });
    else m.months.push(r.month);
  }
  const byAccount = groupBy(bookings, (b) => String(b.account_id));
  for (const [acc, list] of byAccount) {
    const accId = Number(acc);
    const span = monthsOf.get(accId);
    if (!span) continue;
    const firstMonth = span.first.slice(0, 7);
    const full = span.months.filter((m) => m < current && (m !== firstMonth || Number(span.first.slice(8, 10)) <= 3)).slice(-3);
    if (full.length === 0) continue;
    const fullSet = new Set(full);
    const spend = list.filter((b) => b.amount < 0 && !setAside.has(b.id) && fullSet.has(monthOf(b)));
    for (const budget of BUDGETS) {
      const hits = spend.filter((b) => {
        const hay = ` ${lowerText(fullText(b))} `;
        return budget.words.some((w) => hay.includes(w));
      });
      const hitMonths = new Set(hits.map(monthOf));
      if (hitMonths.size < 2 || taken.has(`${accId}|${lowerText(budget.name)}`)) continue;
      const amount = roundHalfUp(hits.reduce((s, b) => s + b.amount, 0) / full.length / 10) * 10;
      budgets.push({
        name: budget.name,
        match: matchWords(budget.words),
        amount: amount === 0 ? -10 : amount,
        day: null,
        account_id: accId,
        months: hitMonths.size,
        category: budget.category,
        variable: 1,
      });
    }
  }
  return { fixed: bySize(fixed), budgets: bySize(budgets) };
}

/** Frequent counterparties of an account, offered while a new item's name is typed. */
export function names(accountId?: number | null): NameSuggestion[] {
  if (!accountId) return [];
  const bookings = OPEN_SINCE_OF.all(utcDaysAgo(365), accountId) as Booking[];
  const groups = [...groupBy(bookings, (b) => keyOf(b) || null).values()]
    .filter((g) => g.length >= 2 || Math.abs(g[0].amount) >= 50)
    .sort((a, b) => b.length - a.length)
    .slice(0, 80);
  const out: NameSuggestion[] = [];
  const current = today().slice(0, 7);
  for (const g of groups) {
    const match = commonKeyword(g);
    if (!match) continue;
    const total = g.reduce((s, b) => s + b.amount, 0);
    const avg = total / g.length;
    const months = [...new Set(g.map(monthOf))].sort();
    const fluctuating = strays(
      g.map((b) => b.amount),
      avg,
    );
    const interval = fluctuating ? 'monthly' : intervalOfGap(monthGap(months));
    out.push({
      name: prettyName(textOf(g[0])),
      match,
      amount: round(fluctuating ? total / months.length : avg),
      day: roundHalfUp(g.reduce((s, b) => s + dayOf(b), 0) / g.length),
      count: g.length,
      months: months.length,
      interval,
      start: interval === 'monthly' ? null : nextDue(months[months.length - 1], interval, current),
      variable: fluctuating ? 1 : 0,
      category: guessCategory(g.map(fullText).join(' '), avg, !fluctuating && g.length >= 3),
    });
  }
  return out;
}

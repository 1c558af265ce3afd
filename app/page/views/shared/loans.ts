// Loan-like items and the icon a loan shows.
export type LoanIconKey = 'car' | 'home' | 'sofa' | 'device' | 'study' | 'plane' | 'bike' | 'loan';

/** Words in the lower-case name that suggest an icon; whole words count only between non-word characters. */
export const LOAN_ICONS: Readonly<Record<LoanIconKey, { label: string; words: readonly string[]; whole: readonly string[] }>> = {
  car: { label: 'Auto', words: ['auto', 'kfz', 'wagen', 'pkw', 'fahrzeug', 'leasing'], whole: ['car'] },
  home: { label: 'Wohnen', words: ['haus', 'wohnung', 'immobil', 'baufinanz', 'eigenheim', 'hypothek', 'home', 'house', 'mortgage'], whole: [] },
  sofa: { label: 'Möbel', words: ['sofa', 'couch', 'möbel', 'küche', 'kueche', 'bett', 'ikea', 'einricht', 'furniture'], whole: [] },
  device: {
    label: 'Technik',
    words: ['handy', 'iphone', 'smartphone', 'laptop', 'macbook', 'computer', 'fernseh', 'technik', 'phone'],
    whole: ['pc', 'tv'],
  },
  study: { label: 'Ausbildung', words: ['bafög', 'bafoeg', 'studi', 'student', 'ausbildung', 'bildung'], whole: [] },
  plane: { label: 'Reise', words: ['urlaub', 'reise', 'flug', 'travel'], whole: [] },
  bike: { label: 'Fahrrad', words: ['fahrrad', 'bike'], whole: [] },
  loan: { label: 'Sonstiges', words: [], whole: [] },
};

/**
 * Matches anywhere in the name, so "autokredit" counts through "kredit". The words are lower case,
 * so the name must be lowered before the test.
 */
const LOAN_WORDS = /kredit|darlehen|finanzierung|leasing|loan|tilgung/;

/**
 * The category must equal 'Kredit' exactly, capital included; otherwise the name decides, and a
 * missing name matches nothing.
 */
export function isLoanLike(row: { category?: string | null; name?: string | null }): boolean {
  return row.category === 'Kredit' || LOAN_WORDS.test(String(row.name ?? '').toLowerCase());
}

/**
 * Tries each occurrence in turn, because an early one may sit inside a longer word: in "oscar car"
 * the first "car" follows an "s" and fails, the second stands alone and counts.
 */
function hasWhole(name: string, word: string): boolean {
  for (let at = name.indexOf(word); at >= 0; at = name.indexOf(word, at + 1)) {
    // Beyond either end of the name the index gives undefined, which becomes '' and counts as a
    // boundary. \w covers ASCII only, so an umlaut beside the word is a boundary too.
    if (!/\w/.test(name[at - 1] ?? '') && !/\w/.test(name[at + word.length] ?? '')) return true;
  }
  return false;
}

export function loanIcon(loan: { icon?: string | null; name?: string | null }): LoanIconKey {
  // A stored icon wins over the name, but only if it is an own key of the table; inherited names
  // such as "toString" are turned away.
  if (loan.icon && Object.hasOwn(LOAN_ICONS, loan.icon)) return loan.icon as LoanIconKey;
  const name = String(loan.name ?? '').toLowerCase();
  // The first matching row wins, so the table's order matters: "autohaus" contains both "auto" and
  // "haus" and gets the car. The 'loan' row has no words and can never match here.
  for (const [key, row] of Object.entries(LOAN_ICONS) as [LoanIconKey, (typeof LOAN_ICONS)[LoanIconKey]][]) {
    if (row.words.some((w) => name.includes(w)) || row.whole.some((w) => hasWhole(name, w))) return key;
  }
  return 'loan';
}

// CSV statement parser: reads separator, header, number and date forms from the text itself.
import { daysInMonth, round } from '../forecast/months.ts';
import { UserError } from './errors.ts';

/** One booked line of a statement file, in file order. */
export type StatementRow = {
  date: string;
  amount: number;
  counterparty: string;
  description: string;
  saldo?: number;
  account: string;
};

export const FIELD_NAMES = [
  'date', 'amount', 'debit', 'credit', 'fee', 'counterparty', 'payee', 'payer',
  'description', 'saldo', 'direction', 'status', 'account',
] as const;
export type Field = (typeof FIELD_NAMES)[number];

export type ColumnMap = Record<Field, number> & { counterpartyAll: number[]; descriptionAll: number[] };

type FieldWords = { exact: string[]; parts: string[]; veto: string[] };

/** Column names per field, compared in normalised form. */
export const FIELDS: Record<Field, FieldWords> = {
  date: {
    exact: [
      'buchungstag', 'buchungsdatum', 'buchung', 'datum', 'date', 'completed date', 'transaction date', 'posting date',
      'booking date', 'booked date', 'date operation', "date d'operation", 'date de comptabilisation', 'fecha',
      'fecha operacion', 'fecha valor', 'data', 'data operazione', 'data contabile', 'bokforingsdag', 'bokforingsdatum',
      'transaktionsdatum', 'dato', 'bogforingsdato', 'started date', 'transaction date/time', 'trans. date', 'valuta',
      'valutadatum', 'wertstellung', 'value date', 'rentedatum',
    ],
    parts: ['buchungstag', 'buchungsdatum', 'transaction date', 'posting date', 'booking date', 'datum', 'date', 'fecha', 'data'],
    veto: [],
  },
  amount: {
    exact: [
      'betrag', 'umsatz', 'amount', 'bedrag', 'montant', 'importe', 'importo', 'belopp', 'belob', 'belop', 'kwota', 'netto',
      'net', 'net amount', 'transaction amount', 'value', 'summe', 'betrag (soll/haben)', 'brutto', 'gross',
    ],
    parts: ['betrag', 'umsatz', 'amount', 'bedrag', 'montant', 'importe', 'importo', 'belopp'],
    veto: [
      'foreign', 'fremd', 'original', 'local', 'lokal', 'fee', 'gebuhr', 'gebuehr', 'saldo', 'balance', 'kurs', 'rate',
      'cashback', 'tax', 'steuer', 'ursprung', 'orig', 'debit', 'credit', 'paid', 'money', 'withdraw', 'deposit', 'soll',
      'haben', 'belastung', 'gutschrift',
    ],
  },
  debit: {
    exact: [
      'soll', 'debit', 'debit amount', 'debits', 'paid out', 'money out', 'withdrawal', 'withdrawals', 'withdrawal amount',
      'ausgang', 'ausgaben', 'belastung', 'lastschrift', 'debe', 'dare', 'uitgaven', 'out', 'betrag soll', 'umsatz soll', 'abgang',
    ],
    parts: ['debit', 'paid out', 'money out', 'withdraw', 'soll'],
    veto: [],
  },
  credit: {
    exact: [
      'haben', 'credit', 'credit amount', 'credits', 'paid in', 'money in', 'deposit', 'deposits', 'deposit amount', 'eingang',
      'einnahmen', 'gutschrift', 'haber', 'avere', 'inkomsten', 'in', 'betrag haben', 'umsatz haben', 'zugang',
    ],
    parts: ['credit', 'paid in', 'money in', 'deposit', 'haben'],
    veto: [],
  },
  fee: {
    exact: ['fee', 'fees', 'gebuhr', 'gebuhren', 'commission', 'frais', 'comision', 'commissione'],
    parts: ['fee', 'gebuhr'],
    veto: [],
  },
  counterparty: {
    exact: [
      'beguenstigter/zahlungspflichtiger', 'begunstigter/zahlungspflichtiger', 'auftraggeber/empfanger',
      'auftraggeber/zahlungsempfanger', 'auftraggeber / begunstigter', 'begunstigter / auftraggeber',
      'name zahlungsbeteiligter', 'zahlungsbeteiligter', 'empfanger/auftraggeber', 'name', 'payee', 'counter party',
      'counterparty', 'counterparty name', 'partner name', 'merchant', 'merchant name', 'beneficiary', 'namn', 'navn', 'nome',
      'nombre', 'payee name', 'payer name', 'payer/payee', 'naam tegenpartij', 'naam / omschrijving', 'naam', 'tegenpartij',
      'nom', 'beneficiaire', 'beneficiario', 'ordenante', 'mottagare', 'description du tiers', 'other party', 'party',
    ],
    parts: ['zahlungsbeteiligter', 'begunstigter', 'auftraggeber', 'counterpart', 'payee', 'merchant', 'tegenpartij', 'beneficiar'],
    veto: ['iban', 'konto', 'account', 'bic', 'blz', 'nummer', 'number', 'kennung', 'mandat', 'glaubiger', 'auftragskonto', 'bank'],
  },
  payee: {
    exact: ['zahlungsempfanger', 'zahlungsempfanger in', 'zahlungsempfangerin', 'empfanger', 'recipient', 'to', 'mottagare', 'modtager'],
    parts: [],
    veto: [],
  },
  payer: {
    exact: ['zahlungspflichtige', 'zahlungspflichtiger', 'zahlungspflichtige r', 'auftraggeber', 'sender', 'from', 'avsandare', 'afsender'],
    parts: [],
    veto: [],
  },
  description: {
    exact: [
      'verwendungszweck', 'vorgang/verwendungszweck', 'description', 'beschreibung', 'buchungstext', 'details',
      'payment reference', 'reference', 'memo', 'mededelingen', 'omschrijving', 'omschrijving-1', 'libelle',
      'libelle operation', 'concepto', 'descripcion', 'descrizione', 'causale', 'text', 'transaction description', 'narrative',
      'transaction details', 'notes', 'rubrik', 'dettagli', 'operazione', 'libelle court', 'verwendung', 'buchungsdetails',
      'reference text', 'meddelande', 'tekst', 'type', 'umsatzart', 'vorgang', 'transaction type', 'purpose', 'zweck',
    ],
    parts: [
      'verwendungszweck', 'description', 'beschreibung', 'reference', 'omschrijving', 'libelle', 'concepto', 'descrizione',
      'memo', 'narrative', 'details', 'purpose',
    ],
    veto: ['iban', 'bic', 'mandat', 'kundenreferenz', 'end-to-end', 'glaubiger', 'creditor id'],
  },
  saldo: {
    exact: [
      'saldo', 'saldo nach buchung', 'saldo na trn', 'balance', 'running balance', 'running bal.', 'kontostand', 'solde',
      'saldo contable', 'saldo disponibile',
    ],
    parts: ['saldo', 'balance', 'kontostand', 'solde'],
    veto: ['start', 'anfang', 'opening', 'vor buchung', 'before'],
  },
  direction: {
    exact: ['af bij', 'af/bij', 'soll/haben', 's/h', 'debit/credit', 'credit/debit', 'cr/dr', 'dr/cr', 'credit debit indicator', 'kennzeichen', 'sh'],
    parts: [],
    veto: [],
  },
  status: { exact: ['status', 'state', 'info', 'buchungsstatus', 'transaction status'], parts: [], veto: [] },
  account: { exact: ['konto', 'kontoname', 'account', 'account name'], parts: [], veto: [] },
};

export const SKIP_STATUS = [
  'declined', 'reverted', 'failed', 'cancel', 'rejected', 'abgelehnt', 'storniert', 'fehlgeschlagen', 'vorgemerkt',
  'pending', 'ausstehend', 'in bearbeitung',
];
export const DEBIT_MARK = new Set(['s', 'soll', 'd', 'dr', 'debit', 'af', 'out', 'belastung', 'lastschrift', '-']);
const DIRECTION_MARKS = new Set(['s', 'h', 'soll', 'haben', 'af', 'bij', 'd', 'c', 'dr', 'cr', 'debit', 'credit']);
const NET_NAMES = new Set(['netto', 'net', 'net amount']);

/** Month words by their first letters (normalised). */
export const MON = new Map<string, number>([
  ['jan', 1], ['ja', 1],
  ['feb', 2], ['fe', 2], ['fev', 2],
  ['mar', 3], ['mrz', 3], ['maa', 3],
  ['apr', 4], ['avr', 4], ['abr', 4],
  ['mai', 5], ['may', 5], ['mei', 5], ['mag', 5],
  ['jun', 6], ['jui', 6], ['giu', 6],
  ['jul', 7], ['lug', 7],
  ['aug', 8], ['ago', 8], ['aou', 8],
  ['sep', 9], ['set', 9],
  ['okt', 10], ['oct', 10], ['ott', 10],
  ['nov', 11],
  ['dez', 12], ['dec', 12], ['dic', 12], ['des', 12],
]);

export const NO_HEADER = 'Keine Kopfzeile mit Datum und Betrag gefunden – ist das ein Kontoauszug als CSV?';
const SEPARATORS = [';', ',', '\t', '|'];
const HEADER_ROWS = 40;
const COUNT_ROWS = 30;
const SAMPLE_ROWS = 50;
// No statement has more columns than this: a wider row is no header, and columns further
// right are not looked at for dates, amounts or directions.
const HEADER_CELLS = 500;
const NAME_CELL = 200;

// Letters, white space, apostrophes and currency signs around an amount.
const MONEY_JUNK = /[\s'’`A-Za-z€$£¥₣₤₹]+/g;
const CURRENCY_SUFFIX = /\s*\((?:€|eur|gbp|usd|chf|sek|nok|dkk|pln|£|\$)\)\s*$/;
// The name after such a label runs up to the blanks before the next label, or to the end.
// Found by two plain searches, not one pattern: a lazy name followed by "\s+" backtracks
// quadratically over a long run of blanks.
const NAME_LABEL = /(?:auftraggeber|empfänger|empfaenger|payee|beneficiary):/i;
const NEXT_LABEL = /\s(?:buchungstext:|verwendungszweck:|ref:|ref\.:)/gi;

const QUOTE = 34;
const LF = 10;
const CR = 13;

/**
 * Splits text into rows of trimmed fields; rows with only empty fields are dropped.
 * A row keeps at most `width` fields; the rest are read past without being kept.
 */
export function tokenize(text: string, sep: string, limit = Infinity, width = Infinity): string[][] {
  const rows: string[][] = [];
  const sepCode = sep.charCodeAt(0);
  const n = text.length;
  let row: string[] = [];
  let field = '';
  let fieldBlank = true; // the field so far holds nothing but blanks
  let start = 0;
  let i = 0;
  let spilled = false; // a field past `width` held text, so the row is not empty
  const endRow = () => {
    if (spilled || row.some((f) => f !== '')) rows.push(row);
    row = [];
    spilled = false;
  };
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === sepCode) {
      if (row.length < width) row.push((field + text.slice(start, i)).trim());
      else if (!spilled) spilled = (field + text.slice(start, i)).trim() !== '';
      field = '';
      fieldBlank = true;
      start = ++i;
    } else if (c === LF || c === CR) {
      row.push((field + text.slice(start, i)).trim());
      field = '';
      fieldBlank = true;
      endRow();
      i += c === CR && text.charCodeAt(i + 1) === LF ? 2 : 1;
      start = i;
      if (rows.length >= limit) return rows;
    } else if (c === QUOTE) {
      // A quote inside text is an ordinary character. Once the field has shown text it is
      // not looked at again, so that a field full of quotes is read once.
      if (!fieldBlank || !blankBetween(text, start, i)) {
        fieldBlank = false;
        i++;
        continue;
      }
      field += text.slice(start, i);
      i++;
      for (;;) {
        const q = text.indexOf('"', i);
        if (q < 0) {
          field += text.slice(i);
          i = n;
          break;
        }
        field += text.slice(i, q);
        if (text.charCodeAt(q + 1) === QUOTE) {
          field += '"';
          i = q + 2;
        } else {
          i = q + 1;
          break;
        }
      }
      fieldBlank = field.trim() === '';
      start = i;
    } else {
      i++;
    }
  }
  row.push((field + text.slice(start, n)).trim());
  endRow();
  return rows.length > limit ? rows.slice(0, limit) : rows;
}

const BLANK = /\s/;

/** Whether text[from..to) is blank, looked at from its end. */
function blankBetween(text: string, from: number, to: number): boolean {
  for (let j = to - 1; j >= from; j--) if (!BLANK.test(text[j])) return false;
  return true;
}

/** Lower case, accents dropped, "ß" as "ss", "*" removed, white space folded. */
export function norm(name: string): string {
  return name
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ß/g, 'ss')
    .replace(/\*/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** `norm` without a trailing currency such as "(EUR)" or " in €". */
export function bare(name: string): string {
  return norm(name).replace(CURRENCY_SUFFIX, '').replace(/ in (?:eur|€)$/, '').trim();
}

function emptyMap(): ColumnMap {
  const map = { counterpartyAll: [] as number[], descriptionAll: [] as number[] } as ColumnMap;
  for (const f of FIELD_NAMES) map[f] = -1;
  return map;
}

function vetoed(field: Field, normed: string): boolean {
  if (FIELDS[field].veto.some((v) => normed.includes(v))) return true;
  return field === 'counterparty' && (normed.endsWith('nr') || normed.endsWith('nr.'));
}

/** Maps header cells to columns, field by field; each column serves one field. */
export function mapColumns(cells: string[]): ColumnMap {
  // A cell too long for a column name names none and is not normalised at all.
  const names = cells.map((c) => (c.length > NAME_CELL ? '' : c));
  const bares = names.map(bare);
  const norms = names.map(norm);
  const taken = new Set<number>();
  const map = emptyMap();
  const free = (i: number) => bares[i] !== '' && !taken.has(i);
  // Columns by name, so that an exact name is looked up rather than searched for in a wide row.
  const byName = new Map<string, number[]>();
  bares.forEach((b, i) => {
    if (b === '') return;
    const list = byName.get(b);
    if (list) list.push(i);
    else byName.set(b, [i]);
  });
  const freeNamed = (name: string) => byName.get(name)?.find((i) => !taken.has(i)) ?? -1;
  for (const field of FIELD_NAMES) {
    const { exact, parts } = FIELDS[field];
    let col = -1;
    for (const name of exact) {
      col = freeNamed(name);
      if (col >= 0) break;
    }
    if (col < 0) {
      for (const word of parts) {
        col = bares.findIndex((b, i) => free(i) && b.includes(word) && !vetoed(field, norms[i]));
        if (col >= 0) break;
      }
    }
    if (col >= 0) {
      map[field] = col;
      taken.add(col);
    }
  }
  for (const [field, all] of [['counterparty', map.counterpartyAll], ['description', map.descriptionAll]] as const) {
    if (map[field] >= 0) all.push(map[field]);
    for (const name of FIELDS[field].exact) {
      const col = freeNamed(name);
      if (col >= 0) {
        all.push(col);
        taken.add(col);
      }
    }
  }
  return map;
}

/** A header needs a date and an amount (or debit and credit); names and balance add a little. */
export function headScore(map: ColumnMap): number {
  let score = 0;
  if (map.date >= 0) score += 2;
  if (map.amount >= 0 || (map.debit >= 0 && map.credit >= 0)) score += 2;
  for (const f of ['counterparty', 'payee', 'payer', 'description', 'saldo'] as const) if (map[f] >= 0) score += 0.3;
  return score;
}

const isDate = (cell: string) => toDate(cell, true) !== null || toDate(cell, false) !== null;
const isNumber = (cell: string) => /\d/.test(cell) && num(cell, ',') !== null && num(cell, '.') !== null;
const TWO_DECIMALS = /[.,]\d{2}(?![\d.,\p{L}])/u;

/** Reads date, amount, balance and text columns from the content of a file without header. */
export function inferColumns(rows: string[][]): ColumnMap {
  const map = emptyMap();
  const sample = rows.slice(0, SAMPLE_ROWS);
  if (!sample.length) return map;
  const n = Math.min(HEADER_CELLS, Math.max(...sample.map((r) => r.length)));
  // Whether more than 80 % of the sample pass; stops once too many have failed, so that a
  // wide row of junk costs a look at a few cells per column.
  const mostly = (col: number, test: (cell: string) => boolean) => {
    let failed = 0;
    for (const r of sample) {
      if (col < r.length && test(r[col])) continue;
      if ((sample.length - ++failed) / sample.length <= 0.8) return false;
    }
    return true;
  };
  const share = (col: number, test: (cell: string) => boolean) =>
    sample.filter((r) => col < r.length && test(r[col])).length / sample.length;
  const numbers: number[] = [];
  for (let col = 0; col < n; col++) {
    if (map.date < 0 && mostly(col, isDate)) map.date = col;
    else if (mostly(col, isNumber)) numbers.push(col);
  }
  const numeric = new Set(numbers);
  const signed = numbers.find((col) => sample.some((r) => /^[-(]|-$/.test(r[col] ?? '')));
  map.amount = signed ?? numbers.find((col) => share(col, (c) => TWO_DECIMALS.test(c)) > 0.5) ?? -1;
  if (map.amount >= 0) {
    const right = numbers.filter((col) => col > map.amount);
    if (right.length) map.saldo = right[right.length - 1];
  }
  let best = -1;
  let bestLength = 0;
  for (let col = 0; col < n; col++) {
    if (col === map.date || numeric.has(col)) continue;
    const length = sample.reduce((sum, r) => sum + (r[col] ?? '').length, 0);
    if (length > bestLength) {
      best = col;
      bestLength = length;
    }
  }
  if (best >= 0) {
    map.description = best;
    map.descriptionAll.push(best);
  }
  return map;
}

const DAY_MONTH_YEAR = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{2,4})/;

/** Day first unless more dates can only be read month first. */
export function guessDayFirst(values: string[]): boolean {
  let dayFirst = 0;
  let monthFirst = 0;
  for (const v of values) {
    const m = DAY_MONTH_YEAR.exec(v.trim());
    if (!m) continue;
    if (Number(m[1]) > 12) dayFirst++;
    if (Number(m[2]) > 12) monthFirst++;
  }
  return monthFirst <= dayFirst;
}

/** The decimal mark most amounts end with. */
export function guessDecimal(values: string[]): ',' | '.' {
  let comma = 0;
  let point = 0;
  for (const v of values) {
    const s = v.replace(MONEY_JUNK, '');
    if (/,\d{1,2}-?\)?$/.test(s)) comma++;
    else if (/\.\d{1,2}-?\)?$/.test(s)) point++;
  }
  return comma > point ? ',' : '.';
}

const count = (s: string, ch: string) => s.split(ch).length - 1;

/** A cell as a signed number, or null; `dec` is the file's decimal mark. */
export function num(text: string | undefined, dec: ',' | '.' = ','): number | null {
  let s = (text ?? '').trim();
  if (!s) return null;
  let negative = false;
  if (s.length >= 2 && s.startsWith('(') && s.endsWith(')')) {
    negative = true;
    s = s.slice(1, -1);
  }
  s = s.replace(MONEY_JUNK, '');
  if (s.endsWith('-')) {
    negative = !negative;
    s = s.slice(0, -1);
  }
  if (s.startsWith('+')) s = s.slice(1);
  if (s.startsWith('-') || s.startsWith('−')) {
    negative = !negative;
    s = s.slice(1);
  }
  if (!s) return null;
  const commas = count(s, ',');
  const points = count(s, '.');
  if (commas && points) {
    if (s.lastIndexOf(',') > s.lastIndexOf('.')) s = s.replace(/\./g, '').replace(',', '.');
    else s = s.replace(/,/g, '');
  } else if (commas) {
    if (commas > 1 || (dec === '.' && /,\d{3}$/.test(s))) s = s.replace(/,/g, '');
    else s = s.replace(',', '.');
  } else if (points) {
    if (points > 1 || (dec === ',' && /\.\d{3}$/.test(s))) s = s.replace(/\./g, '');
  }
  // One optional group after the digits: "\d*\.?\d*" would backtrack quadratically over a long digit run.
  if (!/^\d*(?:\.\d*)?$/.test(s) || !/\d$/.test(s)) return null;
  const value = Number(s);
  // Too many digits for a number is no amount.
  if (!Number.isFinite(value)) return null;
  return negative ? -value : value;
}

/** A calendar date between 1991 and 2099 as "YYYY-MM-DD"; days that do not exist give null. */
export function ymd(year: number, month: number, day: number): string | null {
  const y = year < 100 ? year + 2000 : year;
  if (!(month >= 1 && month <= 12 && day >= 1 && y >= 1991 && y <= 2099)) return null;
  const m = `${y}-${String(month).padStart(2, '0')}`;
  if (day > daysInMonth(m)) return null;
  return `${m}-${String(day).padStart(2, '0')}`;
}

// French July names share "jui" with June, so they are told apart first.
function monthOf(word: string, twoLetters: boolean): number | undefined {
  if (word.startsWith('juil')) return 7;
  return MON.get(word.slice(0, 3)) ?? (twoLetters ? MON.get(word.slice(0, 2)) : undefined);
}

/** A cell as "YYYY-MM-DD", or null; `dayFirst` decides "03/04/2024". */
export function toDate(text: string | undefined, dayFirst = true): string | null {
  const s = (text ?? '').trim();
  let m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(s);
  if (m) return ymd(+m[1], +m[2], +m[3]);
  m = /^(\d{4})(\d{2})(\d{2})$/.exec(s);
  if (m) return ymd(+m[1], +m[2], +m[3]);
  m = /^(\d{1,2})\.(\d{1,2})\.(\d{2,4})/.exec(s);
  if (m) return ymd(+m[3], +m[2], +m[1]);
  m = /^(\d{1,2})[/-](\d{1,2})[/-](\d{2,4})/.exec(s);
  if (m) return dayFirst ? ymd(+m[3], +m[2], +m[1]) : ymd(+m[3], +m[1], +m[2]);
  const words = norm(s).replace(/[.,]/g, ' ').replace(/\s+/g, ' ');
  m = /^(\d{1,2})[ -](\p{L}{2,})[ -](\d{2,4})/u.exec(words);
  if (m) {
    const month = monthOf(m[2], true);
    if (month) return ymd(+m[3], month, +m[1]);
  }
  m = /^(\p{L}{3,}) (\d{1,2}) (\d{4})/u.exec(words);
  if (m) {
    const month = monthOf(m[1], false);
    if (month) return ymd(+m[3], month, +m[2]);
  }
  return null;
}

/** A cell's text; quotes and white space alone count as empty. */
export function clean(cell: string | undefined): string {
  if (!cell || /^["'\s]*$/.test(cell)) return '';
  return cell.trim();
}

type Header = { sep: string; index: number; map: ColumnMap; cells: string[] };

type Head = { sep: string; rows: string[][] };

function findHeader(heads: Head[]): Header | null {
  let best: Header | null = null;
  let bestScore = 0;
  for (const { sep, rows } of heads) {
    for (let index = 0; index < rows.length; index++) {
      const cells = rows[index];
      if (cells.length < 2 || cells.length > HEADER_CELLS) continue;
      const map = mapColumns(cells);
      const score = headScore(map);
      if (score >= 4 && score > bestScore) {
        best = { sep, index, map, cells };
        bestScore = score;
      }
    }
  }
  return best;
}

function fieldCount(head: string[][]): number {
  const seen = new Map<number, number>();
  for (const r of head.slice(0, COUNT_ROWS)) seen.set(r.length, (seen.get(r.length) ?? 0) + 1);
  let most = 0;
  let times = 0;
  for (const [n, t] of seen) {
    if (t > times) {
      most = n;
      times = t;
    }
  }
  return most;
}

function findDirection(rows: string[][]): number {
  const head = rows.slice(0, COUNT_ROWS);
  const sample = rows.slice(0, SAMPLE_ROWS);
  if (!sample.length) return -1;
  const width = Math.min(HEADER_CELLS, Math.max(...head.map((r) => r.length)));
  const needed = Math.min(3, rows.length);
  for (let col = 0; col < width; col++) {
    let marks = 0;
    for (const r of sample) {
      const raw = r[col] ?? '';
      // Marks are short words: a long cell is none and is not normalised at all.
      const c = raw.length > NAME_CELL ? null : norm(raw);
      if (c === '') continue;
      if (c === null || !DIRECTION_MARKS.has(c)) {
        marks = -1;
        break;
      }
      marks++;
    }
    if (marks >= needed) return col;
  }
  return -1;
}

/** The booked rows of a statement file, in file order. */
export function parse(input: string): StatementRow[] {
  const text = input.replace(/^\uFEFF/, '').replace(/^sep=[^\r\n](?:\r\n|\r|\n)/i, '');
  let map: ColumnMap;
  let rows: string[][];
  let net = false;
  // The first rows in each separator serve both the header search and the field count.
  // A row wider than any header is kept only so far as to be seen as too wide.
  const heads = SEPARATORS.map((sep): Head => ({ sep, rows: tokenize(text, sep, HEADER_ROWS, HEADER_CELLS + 1) }));
  const header = findHeader(heads);
  if (header) {
    map = header.map;
    rows = tokenize(text, header.sep).slice(header.index + 1);
    net = map.amount >= 0 && NET_NAMES.has(bare(header.cells[map.amount]));
  } else {
    let sep = SEPARATORS[0];
    let most = -1;
    for (const head of heads) {
      const n = fieldCount(head.rows);
      if (n > most) {
        sep = head.sep;
        most = n;
      }
    }
    if (most < 2) throw new UserError(NO_HEADER);
    rows = tokenize(text, sep);
    map = inferColumns(rows);
    if (map.date < 0 || map.amount < 0) throw new UserError(NO_HEADER);
  }

  const column = (col: number) => (col < 0 ? [] : rows.map((r) => r[col] ?? ''));
  const dayFirst = guessDayFirst(column(map.date));
  const dec = guessDecimal([...column(map.amount), ...column(map.debit), ...column(map.credit)]);
  if (map.direction < 0 && map.amount >= 0) map.direction = findDirection(rows);

  const out: StatementRow[] = [];
  let r: string[] = [];
  const cell = (col: number) => (col < 0 ? '' : (r[col] ?? ''));
  // Digits that read as no number (too many of them, say) spoil the row rather than count as nothing.
  const garbled = (col: number) => /\d/.test(cell(col)) && num(cell(col), dec) === null;
  for (r of rows) {
    const date = toDate(cell(map.date), dayFirst);
    if (!date) continue;
    if (map.status >= 0) {
      const status = norm(cell(map.status));
      if (SKIP_STATUS.some((s) => status.includes(s))) continue;
    }
    let amount: number | null;
    if (map.amount >= 0 && cell(map.amount) !== '') amount = num(cell(map.amount), dec);
    else {
      if (garbled(map.debit) || garbled(map.credit)) continue;
      const debit = num(cell(map.debit), dec);
      const credit = num(cell(map.credit), dec);
      if (debit === null && credit === null) continue;
      amount = Math.abs(credit ?? 0) - Math.abs(debit ?? 0);
    }
    if (amount === null) continue;
    if (map.direction >= 0 && DEBIT_MARK.has(norm(cell(map.direction)))) amount = -Math.abs(amount);
    if (map.fee >= 0 && !net) {
      if (garbled(map.fee)) continue;
      const fee = num(cell(map.fee), dec);
      if (fee !== null) amount -= Math.abs(fee);
    }
    amount = round(amount);
    // Sums near the largest number overflow; such a row is unreadable like any other.
    if (!Number.isFinite(amount)) continue;

    const description = firstFilled(r, map.descriptionAll);
    let counterparty = firstFilled(r, map.counterpartyAll);
    if (!counterparty) {
      const [first, second] = amount < 0 ? [map.payee, map.payer] : [map.payer, map.payee];
      counterparty = clean(cell(first)) || clean(cell(second));
    }
    if (!counterparty) counterparty = nameInText(description);

    const row: StatementRow = { date, amount, counterparty, description, account: '' };
    if (map.saldo >= 0) {
      const saldo = num(cell(map.saldo), dec);
      if (saldo !== null) row.saldo = saldo;
    }
    if (map.account >= 0) row.account = clean(cell(map.account));
    out.push(row);
  }
  return out;
}

/** The name after "Auftraggeber:" and the like in a booking text; empty without such a label. */
export function nameInText(text: string): string {
  const label = NAME_LABEL.exec(text);
  if (!label) return '';
  const start = label.index + label[0].length;
  NEXT_LABEL.lastIndex = start;
  const next = NEXT_LABEL.exec(text);
  return text.slice(start, next ? next.index : text.length).trim();
}

function firstFilled(r: string[], cols: number[]): string {
  for (const col of cols) {
    const c = clean(r[col]);
    if (c) return c;
  }
  return '';
}

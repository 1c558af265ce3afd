// The hints report turned into the ordered list of open hint cards (texts German, through L when shown).
import { fmtDate, mLabel, money } from '../../values.ts';

type Note = { id: number; title: string; person?: string | null; due: string; amount?: number | null; paid?: number | null };

export type HintsReport = {
  low: { account: string; end: number }[];
  notes: Note[];
  upcoming: { date: string; account: string; name: string; amount: number }[];
  averages: { month: string; items: { name: string; avg: number; budget?: number | null }[] } | null;
  bank: { expiring?: { bank?: string; validUntil: string }[]; error?: { message: string; at: string } | null } | null;
  imports: { id: number; account: string; linked: boolean; csv: boolean; days: number | null; last: string | null }[];
  done: string[];
};

export type HintTone = 'bad' | 'warn' | 'good' | 'out' | '';

export type HintItem = {
  key: string;
  cls: HintTone;
  icon: string;
  text: string;
  /** the text holds only user data and formatted values, so it is shown without lookup */
  own?: boolean;
  /** an account name, shown as it is */
  sub?: string;
  onclick?: () => void;
};

/** Where the hint cards lead; the overview passes the page's own navigation. */
export type HintActions = {
  goView: (id: string, extra?: Record<string, unknown>) => void;
  openImport: (accountId: number) => void;
};

const NAME_MAX = 60;

/** FNV-1a over the UTF-16 units, as eight hex digits. */
function hash(s: string): string {
  let x = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    x ^= s.charCodeAt(i);
    x = Math.imul(x, 0x01000193) >>> 0;
  }
  return x.toString(16).padStart(8, '0');
}

/**
 * A name as it goes into a dismiss key. The server takes keys of at most 200 characters, so a
 * long name keeps its start and gets a hash of the whole name: the same key on every render.
 */
export function keyName(name: string): string {
  const chars = [...String(name ?? '')];
  if (chars.length <= NAME_MAX) return chars.join('');
  return `${chars.slice(0, NAME_MAX - 9).join('')}~${hash(String(name))}`;
}

const RANK: Record<string, number> = { bad: 0, warn: 1 };

function averagesText(a: NonNullable<HintsReport['averages']>): string {
  const list = a.items.slice(0, 2).map((it) => {
    const budget = it.budget ? ` statt ${money(Math.abs(it.budget))}` : ' (kein Budget)';
    return `${it.name} Ø ${money(Math.abs(it.avg))}${budget}`;
  });
  const more = a.items.length > 2 ? ` · +${a.items.length - 2} weitere` : '';
  return `Neue Durchschnittswerte nach ${mLabel(a.month, true)}: ${list.join(' · ')}${more}`;
}

function noteText(n: Note, today: string): string {
  const who = n.person ? ` (${n.person})` : '';
  const when = n.due < today ? ` – überfällig seit ${fmtDate(n.due)}` : ` – fällig am ${fmtDate(n.due)}`;
  const amount = Number(n.amount) || 0;
  const rest = amount !== 0 ? ` · ${money(Math.max(0, amount - (Number(n.paid) || 0)))}` : '';
  return `${n.title}${who}${when}${rest}`;
}

/** The open hints of a report: collected in a fixed order, dismissed keys dropped, sorted by tone. */
export function hintItems(r: HintsReport, today: string, act?: HintActions): HintItem[] {
  const month = today.slice(0, 7);
  const go = (id: string, extra?: Record<string, unknown>) => (act ? () => act.goView(id, extra) : undefined);
  const out: HintItem[] = [];

  for (const l of r.low ?? []) {
    out.push({
      key: `low:${keyName(l.account)}:${month}`,
      cls: 'bad',
      icon: 'activity',
      text: `${l.account}: Kontostand Ende des Monats voraussichtlich ${money(l.end)}`,
      onclick: go('plan'),
    });
  }
  for (const n of r.notes ?? []) {
    out.push({ key: `note:${n.id}:${n.due}`, cls: n.due < today ? 'bad' : 'warn', icon: 'note', text: noteText(n, today), onclick: go('notes') });
  }
  for (const u of r.upcoming ?? []) {
    out.push({
      key: `up:${u.date}:${keyName(u.account)}:${keyName(u.name)}`,
      cls: u.amount > 0 ? 'good' : 'out',
      icon: 'receipt',
      text: `${fmtDate(u.date)}: ${u.name} · ${money(u.amount)}`,
      own: true,
      sub: u.account,
    });
  }
  if (r.averages) {
    out.push({ key: `avg:${r.averages.month}`, cls: '', icon: 'repeat', text: averagesText(r.averages), onclick: go('items') });
  }
  for (const e of r.bank?.expiring ?? []) {
    const bank = e.bank ?? '';
    out.push({
      key: `bank-exp:${keyName(bank)}:${keyName(e.validUntil)}`,
      cls: 'warn',
      icon: 'lock',
      text: `Bankfreigabe ${bank} läuft am ${fmtDate(e.validUntil.slice(0, 10))} ab – neu verbinden`,
      onclick: go('settings', { setTab: 'data' }),
    });
  }
  const err = r.bank?.error;
  if (err) {
    out.push({
      key: `bank-err:${keyName(err.at)}`,
      cls: 'warn',
      icon: 'upload',
      text: `Bankabruf fehlgeschlagen: ${err.message}`,
      onclick: go('settings', { setTab: 'data' }),
    });
  }
  for (const imp of r.imports ?? []) {
    const days = imp.days;
    if (days === null || days === undefined) continue;
    if (!imp.linked && imp.csv && days >= 14) {
      out.push({
        key: `csv:${imp.id}:${keyName(imp.last ?? '')}`,
        cls: 'warn',
        icon: 'upload',
        text: `${imp.account}: letzter CSV-Import vor ${days} Tagen`,
        onclick: act ? () => act.openImport(imp.id) : undefined,
      });
    } else if (imp.linked && days >= 3) {
      out.push({
        key: `imp:${imp.id}:${keyName(imp.last ?? '')}`,
        cls: 'warn',
        icon: 'upload',
        text: `${imp.account}: letzter Bankabruf vor ${days} Tagen`,
        onclick: go('settings', { setTab: 'data' }),
      });
    }
  }

  const done = new Set(r.done ?? []);
  return out
    .filter((h) => !done.has(h.key))
    .map((h, i) => [h, i] as const)
    .sort(([a, i], [b, j]) => (RANK[a.cls] ?? 2) - (RANK[b.cls] ?? 2) || i - j)
    .map(([h]) => h);
}

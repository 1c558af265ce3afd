// What the service sends about one account, read into bookings and a balance.
import { createHash } from 'node:crypto';
import { cleanIban } from '../importer/keys.ts';

/**
 * The sign of the amount carries the direction: negative is money going out. The date is
 * YYYY-MM-DD without a time.
 */
export type Booking = {
  date: string;
  amount: number;
  counterparty: string | null;
  description: string | null;
  iban: string | null;
  reference: string;
};

export type ServiceBalance = { balance_type?: string; balance_amount?: { amount?: unknown }; reference_date?: string };

/**
 * The order here decides, not the order in which the service lists its balances.
 */
const BALANCE_ORDER = ['ITBD', 'CLBD', 'XPCD', 'ITAV', 'CLAV'];

/** Booked balances first, as they match the booked transactions. */
export function pickBalance(balances: ServiceBalance[] | undefined): ServiceBalance | null {
  const list = Array.isArray(balances) ? balances : [];
  for (const type of BALANCE_ORDER) {
    const hit = list.find((b) => b?.balance_type === type);
    if (hit) return hit;
  }
  // With none of the known types, the first balance stands in, whatever its type; an empty list
  // gives null.
  return list[0] ?? null;
}

export function normIban(iban: unknown): string | null {
  return typeof iban === 'string' ? cleanIban(iban) || null : null;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

function description(info: unknown): string | null {
  // Parts that are no text are dropped and the rest joined by a space; if nothing but blanks
  // remains, the result is null.
  if (Array.isArray(info)) return text(info.filter((p) => typeof p === 'string').join(' '));
  return text(info);
}

/**
 * The bookings of one fetch in order. Without a reference from the bank, a digest of the
 * booking stands in; equal bookings of one fetch are told apart by "#1", "#2", ...
 */
export function readBookings(transactions: any[]): Booking[] {
  const out: Booking[] = [];
  // Counts per digest within this one call, so numbering starts afresh with each fetch.
  const seen = new Map<string, number>();
  for (const t of transactions) {
    if (!t || typeof t !== 'object') continue;
    // A missing status passes as booked; any other than BOOK is skipped.
    if (t.status !== undefined && t.status !== null && t.status !== 'BOOK') continue;
    const date = (text(t.booking_date) ?? text(t.value_date))?.slice(0, 10);
    const raw = t.transaction_amount?.amount;
    // Number() would turn null or a blank text into 0 and let a booking of zero through; as NaN it
    // is skipped by the check below.
    let amount = raw === null || raw === undefined || (typeof raw === 'string' && raw.trim() === '') ? NaN : Number(raw);
    if (!date || !DATE.test(date) || !Number.isFinite(amount)) continue;
    // "12.50" marked DBIT becomes -12.5. This must come before the direction is read, as the other
    // party is the creditor for money going out and the debtor otherwise.
    if (t.credit_debit_indicator === 'DBIT') amount = -amount;
    const goingOut = amount < 0;
    const counterparty = text(goingOut ? t.creditor?.name : t.debtor?.name);
    const iban = normIban(goingOut ? t.creditor_account?.iban : t.debtor_account?.iban);
    const desc = description(t.remittance_information);
    let reference = text(t.transaction_id) ?? text(t.entry_reference);
    if (!reference) {
      // The digest takes the signed amount, so a payment and its return on one day differ. Other
      // fields or another order here would give the same booking a new reference.
      const digest = createHash('sha1').update([date, String(amount), counterparty ?? '', desc ?? ''].join('|')).digest('hex');
      const n = seen.get(digest) ?? 0;
      seen.set(digest, n + 1);
      reference = n ? `${digest}#${n}` : digest;
    }
    out.push({ date, amount, counterparty, description: desc, iban, reference });
  }
  return out;
}

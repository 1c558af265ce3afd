// Records of the loan engine.
import type { ItemRow } from '../records.ts';

/** A row of the table `loans`. */
export type LoanRow = {
  id: number;
  account_id: number;
  name: string;
  principal: number | null;
  balance: number;
  balance_date: string;
  rate: number | null;
  payment: number;
  day: number | null;
  last_month: string | null;
  created: string;
  icon: string | null;
  first_month: string | null;
  terms: number | null;
  extras: string | null;
};

/** One phase of the loan's item (a row of the table `items`). */
export type LoanPhase = ItemRow;

/** Booked payments of one month on the loan's item, sign turned (a debit of −300 pays 300). */
export type BookedMonth = {
  m: string;
  /** All bookings of the month. */
  paid: number;
  /** Only those dated after the loan's balance date. */
  after: number;
};

export type LoanMonth = {
  m: string;
  paid: number;
  rate: number;
  before: boolean;
  assumed: boolean;
};

export type LoanChange = { id: number; m: string; payment: number };

export type LoanState = {
  balance: number;
  paidPct: number;
  history: LoanMonth[];
  paidNow: boolean;
  rates: number | null;
  end: string | null;
  lastPay: number | null;
  endless: boolean;
  payment: number;
  changes: LoanChange[];
  lastNormal: number | null;
};

export type LoanEntry = LoanRow & { state: LoanState; match: string };

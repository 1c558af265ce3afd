// Rows of the shared tables as the store holds them.

export type AccountRow = {
  id: number;
  name: string;
  kind: string;
  anchor_balance: number;
  anchor_date: string;
  bunq_account_id: string | null;
  sort: number;
};

/** One phase of an item: a row of `items`. */
export type ItemRow = {
  id: number;
  account_id: number;
  name: string;
  category: string;
  day: number | null;
  amount: number;
  interval: string;
  start: string;
  end: string | null;
  match: string | null;
  variable: number;
  transfer_to: number | null;
  sort: number;
  parent: string | null;
  no_reserve: number;
};

/** A debt, a claim or a free note: a row of `notes`. */
export type NoteEntry = {
  id: number;
  kind: string;
  person: string | null;
  title: string;
  amount: number | null;
  paid: number;
  due: string | null;
  text: string | null;
  done: number;
  created: string;
};

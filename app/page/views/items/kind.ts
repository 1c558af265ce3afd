// The kind of an item (expense, income, transfer) and the sign rule of typed amounts.
import type { PlanRow } from '../../types.ts';

export type Kind = 'expense' | 'income' | 'transfer';

export const KINDS: readonly (readonly [Kind, string])[] = [
  ['expense', 'Ausgabe'],
  ['income', 'Einnahme'],
  ['transfer', 'Übertrag auf anderes Konto'],
];

export function kindOf(row: Pick<PlanRow, 'category' | 'amount'>): Kind {
  if (row.category === 'Transfer') return 'transfer';
  if ((row.amount ?? 0) > 0 || row.category === 'Einnahme') return 'income';
  return 'expense';
}

/** A typed amount takes the kind's sign, whatever sign was typed. */
export function signed(n: number, kind: Kind): number {
  return kind === 'income' ? Math.abs(n) : -Math.abs(n);
}

/** The category a kind asks for; null keeps the chosen one. */
export function categoryFor(kind: Kind, current: string): string | null {
  if (kind === 'transfer') return 'Transfer';
  if (kind === 'income') return 'Einnahme';
  return current === 'Einnahme' || current === 'Transfer' ? 'Sonstiges' : null;
}

/** An amount as typed into a prefilled field: without sign, with the page's decimal sign. */
export function plainAmount(v: number | null | undefined, dec: string): string {
  return v === null || v === undefined ? '' : String(Math.abs(v)).replace('.', dec);
}

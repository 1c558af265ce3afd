// How much booking history an account holds, as a chip with a hint.
import { h } from '../dom.ts';
import { mLabel } from '../values.ts';
import { raw } from '../charts/text.ts';
import type { CoverageEntry } from '../../routes/accounts.ts';

export type { CoverageEntry };
export type CoverageRating = { cls: 'none' | 'bad' | 'ok' | 'great'; chip: string; text: string; hint?: string };

/**
 * Rates one account by the months between its first and last booking. A missing entry and a count
 * of 0 both give "none", which `coverageCard` leaves out.
 */
export function covInfo(entry?: CoverageEntry | null): CoverageRating {
  if (!entry || !entry.count) return { cls: 'none', chip: 'keine Daten', text: 'Noch keine Buchungen' };
  // 2.8 months and more count as 3: a year of statements spans about 11 months from first to last booking
  const m = Math.floor(Number(entry.months) + 0.2);
  // The first seven characters of an ISO date are its year and month, "2024-03" from "2024-03-15".
  const span = `${mLabel(String(entry.from).slice(0, 7), true)} – ${mLabel(String(entry.to).slice(0, 7), true)}`;
  const length = m <= 0 ? 'unter 1 Monat' : m === 1 ? '1 Monat' : `${m} Monate`;
  const text = `${span} · ${length}`;
  // Checked from the longest span down; with the order swapped, 11 months would stop at "gut".
  // This rating carries no hint.
  if (m >= 11) return { cls: 'great', chip: 'sehr gut', text };
  if (m >= 3) return { cls: 'ok', chip: 'gut', text, hint: 'Mit 12 Monaten erkennt Pelmora auch Jahreszahlungen wie Versicherungen.' };
  return { cls: 'bad', chip: 'zu wenig', text, hint: 'Für verlässliche Vorschläge mindestens 3 Monate importieren, am besten 12.' };
}

export function covChip(r: CoverageRating): HTMLSpanElement {
  return h('span', { class: `chip cov-chip ${r.cls}` }, r.chip);
}

/** The card "Vorhandene Daten"; nothing when no account holds bookings. */
export function coverageCard(accounts: readonly { id: number; name: string }[], coverage: readonly CoverageEntry[]): HTMLElement | null {
  // Keeps the order of `accounts`. An account without a coverage entry passes undefined to
  // `covInfo` and drops out through the filter.
  const rows = accounts
    .map((a) => ({ a, r: covInfo(coverage.find((c) => c.id === a.id)) }))
    .filter(({ r }) => r.cls !== 'none');
  if (!rows.length) return null;
  return h(
    'section',
    { class: 'card cov-card' },
    h('div', { class: 'card-head small' }, 'Vorhandene Daten'),
    rows.map(({ a, r }) =>
      h(
        'div',
        { class: 'cov-row' },
        h('div', { class: 'cov-line' }, h('span', { class: 'cov-name' }, raw(a.name)), covChip(r)),
        h('div', { class: 'cov-text muted small' }, r.text),
        r.hint ? h('div', { class: `cov-hint ${r.cls}` }, r.hint) : null,
      ),
    ),
  );
}

// The settings page's and the wizard's own reckoning: backup order and labels, thin accounts, the items sent.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { shownBackups, stampLabel, toBase64 } from '../../app/page/views/settings/backup.ts';
import { chosenItems, thinNames } from '../../app/page/views/onboarding/items.ts';
import type { ItemSuggestion } from '../../app/suggest.ts';

/**
 * Checks the plain functions behind the backup list and the wizard's proposals without a browser
 * or a server. Each test feeds hand-made values placed right at a limit or in an awkward order and
 * compares the whole result. This helper makes a backup entry in which only the name varies, since
 * order and label are both taken from the name.
 */
const entry = (name: string) => ({ name, size: 1024, kind: 'auto' as const });

test('backups list newest first by the stamp in the name, at most 14, and show the stamp as date and time', () => {
  // an older prefix that sorts lower by name must not count as newer
  assert.deepEqual(shownBackups([entry('salvorin-20250101-1200-auto.db'), entry('pelmora-20261012-0929-auto.db')]).map((e) => e.name), [
    'pelmora-20261012-0929-auto.db',
    'salvorin-20250101-1200-auto.db',
  ]);
  // Days 01 to 20, oldest first. The newest, the 20th, must come out on top, and a list cut to 14
  // before sorting would lose it.
  const many = Array.from({ length: 20 }, (_, i) => entry(`pelmora-202601${String(i + 1).padStart(2, '0')}-0800-auto.db`));
  const shown = shownBackups(many);
  assert.equal(shown.length, 14);
  assert.equal(shown[0].name, 'pelmora-20260120-0800-auto.db');
  // Seconds in the stamp are accepted but not shown, so 0929 and 092955 give the same label. A
  // name without a stamp is returned as it is.
  for (const [name, want] of [
    ['pelmora-20261012-0929-manuell.db', '12.10.2026 09:29'],
    ['pelmora-20261012-092955-auto.db', '12.10.2026 09:29'],
    ['alt.db', 'alt.db'],
  ]) assert.equal(stampLabel(name), want, name);
});

test('a file of more than one slice turns into the same Base64 as in one piece', () => {
  // The pattern runs through all 256 byte values, as 7 and 256 share no factor. 70,001 leaves a
  // remainder of 2 when divided by 3, so the text ends in padding, which must not turn up between
  // two slices either.
  const bytes = new Uint8Array(70_001).map((_, i) => (i * 7) % 256);
  assert.equal(toBase64(bytes), Buffer.from(bytes).toString('base64'));
});

test('thin accounts have bookings but less than 2.8 months', () => {
  const accounts = [{ id: 1, name: 'Giro' }, { id: 2, name: 'Tagesgeld' }, { id: 3, name: 'Leer' }].map((a) => ({ ...a, anchor_balance: 0, anchor_date: null }));
  // 2.79 lies just under the limit and 2.8 exactly on it, which no longer counts as thin. The
  // third account is under it too, but without bookings it is left out.
  const cov = [
    { id: 1, count: 40, months: 2.79, from: '2026-01-01', to: '2026-03-24', csv: true },
    { id: 2, count: 10, months: 2.8, from: '2026-01-01', to: '2026-03-25', csv: true },
    { id: 3, count: 0, months: 0, from: null, to: null, csv: false },
  ];
  assert.deepEqual(thinNames(accounts, cov), ['Giro']);
});

test('the items sent are the ticked proposals in list order, with every field the server stores', () => {
  // extra is spread last and so replaces the defaults.
  const sg = (name: string, extra: Partial<ItemSuggestion> = {}): ItemSuggestion => ({ name, match: name.toLowerCase(), amount: -10, day: 3, account_id: 1, months: 4, variable: 0, category: 'Abo', ...extra });
  const list = [
    sg('Netflix', { transfer_to: null, interval: 'monthly', start: null }),
    sg('Miete', { category: 'Wohnen' }),
    sg('Lebensmittel', { variable: 1, day: null, amount: -300 }),
    sg('Hausrat', { category: 'Versicherung', amount: -118.4, interval: 'quarterly', start: '2027-03' }),
  ];
  // The set names 3, 2, 0, yet the items come out as 0, 2, 3. Missing fields are filled in:
  // "Lebensmittel" has neither interval, start nor transfer_to and gets monthly, null and null.
  // The months value isn't passed on.
  assert.deepEqual(chosenItems(list, new Set([3, 2, 0])), [
    { account_id: 1, name: 'Netflix', category: 'Abo', day: 3, amount: -10, match: 'netflix', variable: 0, transfer_to: null, interval: 'monthly', start: null },
    { account_id: 1, name: 'Lebensmittel', category: 'Abo', day: null, amount: -300, match: 'lebensmittel', variable: 1, transfer_to: null, interval: 'monthly', start: null },
    { account_id: 1, name: 'Hausrat', category: 'Versicherung', day: 3, amount: -118.4, match: 'hausrat', variable: 0, transfer_to: null, interval: 'quarterly', start: '2027-03' },
  ]);
  assert.deepEqual(chosenItems(list, new Set()), []);
});

// A small household for the assistant's tools: two accounts, a few items and bookings, one goal.
import type Database from 'better-sqlite3';
import { writers } from '../reports/fixture.ts';

/**
 * Fills an empty plan through the report tests' writers and returns the ids by short name, so a
 * test can refer to rows without knowing their numbers. Accounts come first because items need an
 * account id, and items come before bookings because bookings link to them through item_id. The
 * items cover different shapes: monthly income and costs, a variable amount, a yearly one, a
 * transfer and one that ended in 2025-12.
 */
export function seedHousehold(db: Database.Database) {
  const w = writers(db);
  const giro = w.account('Giro', '2026-02-28', 1000);
  const tagesgeld = w.account('Tagesgeld', '2026-02-28', 500);
  // Makes the account order follow the ids.
  db.prepare('UPDATE accounts SET sort = id').run();
  const ids = {
    giro,
    tagesgeld,
    gehalt: w.item({ account_id: giro, name: 'Gehalt', category: 'Einnahme', amount: 2000, day: 28, start: '2026-01' }),
    miete: w.item({ account_id: giro, name: 'Miete', category: 'Wohnen', amount: -800, day: 1, start: '2026-01' }),
    essen: w.item({ account_id: giro, name: 'Lebensmittel', category: 'Lebensmittel', amount: -300, variable: 1, start: '2026-01' }),
    kfz: w.item({ account_id: giro, name: 'Kfz', category: 'Versicherung', amount: -240, interval: 'yearly', day: 15, start: '2025-06' }),
    sparen: w.item({ account_id: giro, name: 'Sparen', category: 'Transfer', amount: -100, day: 2, start: '2026-01', transfer_to: tagesgeld }),
    zeitung: w.item({ account_id: giro, name: 'Zeitung', category: 'Abo', amount: -15, start: '2025-01', end: '2025-12' }),
  };
  w.tx({ account_id: giro, date: '2026-02-01', amount: -800, counterparty: 'Hausverwaltung', description: 'Miete Februar', item_id: ids.miete });
  w.tx({ account_id: giro, date: '2026-02-10', amount: -42.1, counterparty: 'REWE', item_id: ids.essen });
  w.tx({ account_id: giro, date: '2026-03-01', amount: -800, counterparty: 'Hausverwaltung', description: 'Miete März', item_id: ids.miete });
  // The transfer is booked on both sides: -100 on Giro linked to its item, and 100 on Tagesgeld
  // marked as transfer without an item.
  w.tx({ account_id: giro, date: '2026-03-02', amount: -100, counterparty: 'Eigenes Konto', item_id: ids.sparen });
  // This booking has no item, so it belongs to no planned cost.
  w.tx({ account_id: giro, date: '2026-03-03', amount: -5.5, counterparty: 'BÄCKEREI MÜLLER', description: 'KARTENZAHLUNG' });
  w.tx({ account_id: tagesgeld, date: '2026-03-02', amount: 100, counterparty: 'Giro', transfer: 1 });
  db.prepare("INSERT INTO goals (name, target, saved, due, created) VALUES ('Urlaub', 1200, 300, '2026-08', '2026-01-01')").run();
  return ids;
}

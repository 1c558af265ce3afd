// A household as it comes: long account, item and payee names, a house loan, amounts of seven
// digits before the comma (a one-off of -1.234.567,89 €), goals, notes, what-if blocks, a backup.
import assert from 'node:assert/strict';
import type { TestServer } from '../helpers/server.ts';
import { openDb } from '../helpers/seed-db.ts';

/**
 * Accounts go in first, because items, loan, transactions, goals and what-if entries refer to the
 * ids the server returns. Almost everything then passes through the API and is checked for status
 * 200; the last 25 bookings are written straight into the server's database. The function returns
 * nothing, so a caller finds the rows by name or through the API.
 */
export async function seedLongHousehold(s: TestServer): Promise<void> {
  // Stops the seeding at the first refused request, with path and reply in the message. The id is
  // cast, not checked: a reply without one gives undefined, which matters just for the three
  // accounts whose ids are kept.
  const post = async (path: string, body: unknown) => {
    const r = await s.api('POST', path, body);
    assert.equal(r.status, 200, `${path}: ${JSON.stringify(r.body)}`);
    return r.body.id as number;
  };
  // The November and December bookings inserted at the end are dated before this anchor date, the
  // later ones after it.
  const giro = await post('/api/accounts', { name: 'Gemeinschaftskonto Familie Schneider-Wolkenstein', anchor_balance: 2345678.9, anchor_date: '2025-12-30' });
  const daily = await post('/api/accounts', { name: 'Tagesgeld Sparkasse Oberhavel Extra-Zins', anchor_balance: 987654.32, anchor_date: '2026-03-01' });
  const cash = await post('/api/accounts', { name: 'Bargeld', anchor_balance: 120, anchor_date: '2026-03-01' });
  // The default start comes before the spread, so an entry can replace it: the insurance starts in
  // 2026-06, the salary keeps 2026-01.
  const item = (b: Record<string, unknown>) => post('/api/items', { start: '2026-01', ...b });
  await item({ account_id: giro, name: 'Gehalt Ingenieurbüro Hoffmann & Partner GmbH', category: 'Einnahme', amount: 8765.43, day: 28 });
  await item({ account_id: giro, name: 'Kfz-Versicherung Vollkasko Familienkombi', category: 'Versicherung', amount: -1234.56, day: 10, interval: 'yearly', start: '2026-06' });
  await item({ account_id: giro, name: 'Erbschaftsteuer Nachzahlung Finanzamt', category: 'Sonstiges', amount: -1234567.89, interval: 'once', start: '2026-06' });
  await item({ account_id: giro, name: 'Lebensmittel & Drogerie Wocheneinkauf', category: 'Lebensmittel', amount: -850, variable: 1 });
  await item({ account_id: giro, name: 'Streaming-Familienabo Premium Ultra HD', category: 'Abo', amount: -24.99, day: 17 });
  await item({ account_id: giro, name: 'Grundsteuer Einfamilienhaus', category: 'Wohnen', amount: -456.78, day: 15, interval: 'quarterly' });
  // Needs the id of the second account, so both accounts must exist before this item.
  await item({ account_id: giro, name: 'Monatliche Sparrate Tagesgeld', category: 'Transfer', amount: -2500, day: 1, transfer_to: daily });
  // Leaves out the day on purpose of its name: a monthly item with neither a day nor the variable
  // mark.
  await item({ account_id: giro, name: 'Handyvertrag ohne festen Tag', category: 'Fixkosten', amount: -39.99 });
  await item({ account_id: daily, name: 'Pachteinnahmen Gewerbepark Oberhavel', category: 'Einnahme', amount: 1234567.89, day: 3 });
  await item({ account_id: daily, name: 'Zinsen Tagesgeld', category: 'Einnahme', amount: 1234.56, interval: 'halfyearly', day: 30 });
  await item({ account_id: cash, name: 'Wochenmarkt', category: 'Lebensmittel', amount: -120, variable: 1 });
  // The payment is given as a positive number, unlike the outgoing items above. Its day 30 is one
  // that February lacks.
  await post('/api/loans', { name: 'Baufinanzierung Einfamilienhaus Lindenstraße', account_id: giro, principal: 450000, balance: 412345.67, balance_date: '2026-02-28', rate: 3.45, payment: 2345.67, day: 30, icon: 'house' });
  await post('/api/transactions', { account_id: giro, date: '2026-03-12', amount: -142.5, description: 'Kartenzahlung Wocheneinkauf', counterparty: 'Stadtwerke Musterstadt Energieversorgung GmbH & Co. KG' });
  await post('/api/transactions', { account_id: giro, date: '2026-03-02', amount: -1234567.89, description: 'Überweisung Nachlassgericht Aktenzeichen 123 VI 4567/25', counterparty: 'Amtsgericht Charlottenburg Nachlassabteilung' });
  await post('/api/transactions', { account_id: giro, date: '2026-02-27', amount: 8765.43, description: 'Gehalt Februar', counterparty: 'Ingenieurbüro Hoffmann & Partner GmbH' });
  // 1250000 less 234567.89 leaves 1015432.11 open, so the remainder has seven digits too.
  await post('/api/goals', { name: 'Neues Dach für das Einfamilienhaus in der Lindenstraße', target: 1250000, saved: 234567.89, due: '2027-12' });
  // Has a match text instead of a saved amount. No booking seeded here contains "urlaub" in its
  // description or counterparty.
  await post('/api/goals', { name: 'Familienurlaub Neuseeland Rundreise', target: 18500, match: 'urlaub', match_account_id: giro });
  // Partly paid: 123456.78 less 23456.78 leaves exactly 100000 open.
  await post('/api/notes', { kind: 'owe', person: 'Maximilian von Hohenzollern-Sigmaringen', title: 'Anteil Ferienwohnung Ostsee Sommer', amount: 123456.78, paid: 23456.78, due: '2026-03-01' });
  await post('/api/notes', { kind: 'owed', person: 'Schwiegereltern', title: 'Zuschuss Renovierung Badezimmer Obergeschoss', amount: 45678.9, due: '2026-04-18' });
  await post('/api/notes', { kind: 'note', title: 'Steuerunterlagen für das Finanzamt bis Ende Mai zusammensuchen', text: 'Belege' });
  // Sent without the helper above, which can only POST; the status is therefore checked by hand
  // below.
  const tried = await s.api('PUT', '/api/scenarios', {
    current: [
      { type: 'once', label: 'Photovoltaikanlage mit Batteriespeicher', amount: -1234567.89, month: '2026-09', account_id: giro, active: true },
      { type: 'monthly', label: 'Gehaltserhöhung nach Beförderung Abteilungsleitung', amount: 1234.56, month: '2026-07', account_id: giro, active: true },
    ],
    saved: [],
  });
  assert.equal(tried.status, 200);
  assert.equal((await s.api('POST', '/api/backups')).status, 200); // one backup in the list
  // Opened after the last API write, the backup included, so that backup is requested before the
  // rows below exist.
  const db = openDb(s.dataDir);
  // The source is fixed to 'csv' in the statement, so the six values passed are account, date,
  // amount, description, counterparty and external id, in that order.
  const booked = db.prepare("INSERT INTO transactions (account_id, date, amount, description, counterparty, source, external_id) VALUES (?, ?, ?, ?, ?, 'csv', ?)");
  booked.run(giro, '2026-02-22', -99.99, 'Lastschrift Versandhandel Bestellung 4711', 'Versandhaus Großeinkauf Online-Handel Deutschland', 'x1');
  // four months of the same payments, so the first-run wizard has proposals to show
  for (const [i, m] of ['2025-11', '2025-12', '2026-01', '2026-02'].entries()) {
    // Day and amount stay the same from month to month; the index keeps the external ids apart, s0
    // to s3.
    booked.run(giro, `${m}-05`, -142.5, 'Abschlag Strom und Gas', 'Stadtwerke Musterstadt Energieversorgung GmbH & Co. KG', `s${i}`);
    booked.run(giro, `${m}-01`, -89.9, 'Mitgliedsbeitrag', 'Fitnessstudio Premium Wellness & Spa Club Berlin-Mitte', `f${i}`);
    // Amounts vary with the day: day 3 gives -64.2, day 24 gives -85.2. Padding turns day 3 into
    // "03" for an ISO date, and month index plus day make ids such as r03 and r117.
    for (const d of [3, 10, 17, 24]) booked.run(giro, `${m}-${String(d).padStart(2, '0')}`, -61.2 - d, 'Einkauf', 'REWE Markt GmbH Filiale Lindenstraße', `r${i}${d}`);
  }
  db.close();
}

// A tool round through the real loop: the model calls all six tools once on a small household
// and gets their exact results back in its next request.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openDb } from '../helpers/seed-db.ts';
import { seedHousehold } from './fixture.ts';
import { ask, chatSuite, q, resultsOf } from './helpers.ts';
import { turn } from './fake-model.ts';

const env = chatSuite();

/**
 * The Giro rows of March as seen on the 15th. What has been booked counts with its real amount;
 * what is still open counts as planned, so Gehalt, due on the 28th, enters with 2000 although
 * nothing has arrived. Sparen is marked as a transfer: it lowers this account but is no spending.
 */
const GIRO_MARCH = [
  { name: 'Gehalt', kategorie: 'Einnahme', rhythmus: 'monthly', variabel: false, tag: 28, geplant: 2000, ist: null, in_prognose_gezaehlt: 2000, uebertrag: false },
  { name: 'Miete', kategorie: 'Wohnen', rhythmus: 'monthly', variabel: false, tag: 1, geplant: -800, ist: -800, in_prognose_gezaehlt: -800, uebertrag: false },
  { name: 'Lebensmittel', kategorie: 'Lebensmittel', rhythmus: 'monthly', variabel: true, tag: null, geplant: -300, ist: null, in_prognose_gezaehlt: -300, uebertrag: false },
  { name: 'Sparen', kategorie: 'Transfer', rhythmus: 'monthly', variabel: false, tag: 2, geplant: -100, ist: -100, in_prognose_gezaehlt: -100, uebertrag: true },
];
/**
 * Shared by get_overview and get_month, which must agree on the month. Spending is 800 + 300 =
 * 1100; the 100 moved to savings is not in it. Giro works out as 1000 - 257.9 + 2000 - 1200 =
 * 1542.1, where 257.9 is what February's 300 for Lebensmittel leaves after the 42.1 booked. The
 * unassigned 5.5 does not enter the forecast. Tagesgeld is 500 + 100.
 */
const MARCH = {
  month: '2026-03',
  einnahmen: 2000,
  ausgaben: -1100,
  ueberschuss: 900,
  kontostand_ende: 2142.1,
  konten: [{ konto: 'Giro', kontostand_ende: 1542.1 }, { konto: 'Tagesgeld', kontostand_ende: 600 }],
};

/**
 * Call id to tool name, input and exact result. The ids are letters because an object would sort
 * number-like keys, and the order is checked below. Some sums: the yearly Kfz of 240 counts as 20
 * a month, so fixed costs are 800 + 20 = 820 and the reserve for three months 2460; the average
 * surplus is (11 × 900 + 660) / 12 = 880. Zeitung ended in 2025-12 and appears under "beendet"
 * without entering any sum. "bäckerei" must find "BÄCKEREI", so the search ignores case for
 * umlauts too.
 */
const WANT: Record<string, [string, unknown, unknown]> = {
  a: [
    'get_overview',
    { months: 2 },
    {
      heute: '2026-03-15',
      konten: [{ konto: 'Giro', anker_kontostand: 1000, anker_datum: '2026-02-28' }, { konto: 'Tagesgeld', anker_kontostand: 500, anker_datum: '2026-02-28' }],
      // the average covers twelve months although two are asked: eleven of 900 and June with the yearly 240
      kennzahlen: { kontostand_gesamt_anker: 1500, durchschnitt_ueberschuss_12_monate: 880 },
      monate: [
        { ...MARCH, gespart_ab_heute: 900 },
        {
          month: '2026-04', einnahmen: 2000, ausgaben: -1100, ueberschuss: 900, kontostand_ende: 3042.1,
          konten: [{ konto: 'Giro', kontostand_ende: 2342.1 }, { konto: 'Tagesgeld', kontostand_ende: 700 }],
          gespart_ab_heute: 1800,
        },
      ],
    },
  ],
  b: [
    'get_month',
    { month: '2026-03' },
    {
      ...MARCH,
      posten: [
        { konto: 'Giro', posten: GIRO_MARCH, nicht_zugeordnet: -5.5 },
        {
          konto: 'Tagesgeld',
          posten: [{ name: 'Eingang von Giro · Sparen', kategorie: 'Transfer', rhythmus: 'monthly', variabel: false, tag: 2, geplant: 100, ist: 100, in_prognose_gezaehlt: 100, uebertrag: true }],
          nicht_zugeordnet: 0,
        },
      ],
    },
  ],
  c: [
    'get_items',
    {},
    {
      posten: [
        { name: 'Gehalt', konto: 'Giro', kategorie: 'Einnahme', betrag: 2000, rhythmus: 'monthly', pro_monat: 2000, variabel: false, tag: 28, start: '2026-01', ende: null },
        { name: 'Miete', konto: 'Giro', kategorie: 'Wohnen', betrag: -800, rhythmus: 'monthly', pro_monat: -800, variabel: false, tag: 1, start: '2026-01', ende: null },
        { name: 'Lebensmittel', konto: 'Giro', kategorie: 'Lebensmittel', betrag: -300, rhythmus: 'monthly', pro_monat: -300, variabel: true, tag: null, start: '2026-01', ende: null },
        { name: 'Kfz', konto: 'Giro', kategorie: 'Versicherung', betrag: -240, rhythmus: 'yearly', pro_monat: -20, variabel: false, tag: 15, start: '2025-06', ende: null },
      ],
      summen_pro_monat: { fix: -820, variabel: -300, einnahmen: 2000, einmalig: 0 },
      nach_kategorie_pro_monat: { Wohnen: -800, Lebensmittel: -300, Versicherung: -20 },
      beendet: [{ name: 'Zeitung', konto: 'Giro', betrag: -15, ende: '2025-12' }],
    },
  ],
  d: [
    'get_transactions',
    { query: 'bäckerei' },
    {
      anzahl: 1,
      summe: -5.5,
      buchungen: [{ datum: '2026-03-03', betrag: -5.5, empfaenger: 'BÄCKEREI MÜLLER', text: 'KARTENZAHLUNG', konto: 'Giro', posten: null, kategorie: null }],
    },
  ],
  e: [
    'get_spending',
    { months_back: 1 },
    {
      // the booking on the transfer item and the marked transfer on Tagesgeld are left out
      je_monat_und_kategorie: [
        { monat: '2026-02', kategorie: 'Wohnen', ausgaben: -800, einnahmen: 0, buchungen: 1 },
        { monat: '2026-02', kategorie: 'Lebensmittel', ausgaben: -42.1, einnahmen: 0, buchungen: 1 },
        { monat: '2026-03', kategorie: 'Wohnen', ausgaben: -800, einnahmen: 0, buchungen: 1 },
        { monat: '2026-03', kategorie: 'nicht zugeordnet', ausgaben: -5.5, einnahmen: 0, buchungen: 1 },
      ],
      buchungen_vorhanden: [{ konto: 'Giro', von: '2026-02-01', bis: '2026-03-03' }, { konto: 'Tagesgeld', von: '2026-03-02', bis: '2026-03-02' }],
    },
  ],
  f: [
    'get_savings',
    {},
    {
      sparziele: [{ name: 'Urlaub', ziel: 1200, gespart: 300, termin: '2026-08' }],
      ruecklagen: [{ name: 'Kfz', konto: 'Giro', betrag: -240, rhythmus: 'yearly', pro_monat: 20, naechste_abbuchung: '2026-06', eingeplant: true }],
      ruecklagen_summe_pro_monat: 20,
      notgroschen_richtwert_3_monate_fixkosten: 2460,
    },
  ],
};

test('each tool once: tool events in call order, exact results back to the model, then the answer', async () => {
  const { srv, fake } = env;
  // The rows go straight into the database of the running server, and the connection is closed
  // before the question is asked.
  const db = openDb(srv.dataDir);
  seedHousehold(db);
  db.close();
  // Calls and expected results come from the same table, so an id cannot point to the wrong tool.
  const calls = Object.entries(WANT).map(([id, [name, input]]) => ({ id, name, input }));
  // The first turn has text as well as tools: "Moment." must reach the page before the tool
  // events, and the answer comes from a second request.
  fake.script({ events: turn({ text: ['Moment.'], tools: calls }) }, { events: turn({ text: ['Es bleiben **900 €**.'] }) });
  const events = await ask(srv, q('Was bleibt im März?'));
  assert.deepEqual(events, [
    { type: 'text', text: 'Moment.' },
    ...calls.map((c) => ({ type: 'tool', name: c.name })),
    { type: 'text', text: 'Es bleiben **900 €**.' },
    { type: 'done' },
  ]);
  // The second request is the one that carries the tool results, keyed here by call id.
  const got = resultsOf(fake.seen[1].body);
  assert.deepEqual(Object.keys(got), Object.keys(WANT), 'one result per call, in call order');
  for (const [id, [name, , want]] of Object.entries(WANT)) {
    // Checked before parsing, since a failed tool answers with a plain sentence that is no JSON
    // and would hide the real cause behind a parse error.
    assert.equal(got[id].is_error, undefined, name);
    assert.deepEqual(JSON.parse(got[id].content), want, name);
  }
});

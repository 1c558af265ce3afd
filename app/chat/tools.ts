// The assistant's six read-only queries over the plan and the bookings, with German keys,
// so the model sees the same figures as the pages.
import { db, today } from '../db.ts';
import { addMonths, build, analysis, round, PLAN_MONTHS, REAL_MONTH, type Plan, type PlanRow } from '../forecast.ts';

/**
 * The subset of JSON Schema that `validInput` can check: flat fields, three types, an optional
 * enum. A field of another type would pass there without a type check until a branch is added for
 * it.
 */
type Prop = { type: 'integer' | 'string' | 'boolean'; description?: string; enum?: string[] };
type Schema = { type: 'object'; properties: Record<string, Prop>; required: string[]; additionalProperties: false };
/**
 * `run` takes loosely typed fields and does not rely on `input_schema` for ranges, so each query
 * narrows its own input again before using it.
 */
export type Tool = { description: string; input_schema: Schema; run: (input: Record<string, unknown>) => unknown };

/**
 * Without `required`, every field is optional. `additionalProperties: false` tells the model the
 * same rule `validInput` enforces: an unknown key is refused.
 */
const schema = (properties: Record<string, Prop>, required: string[] = []): Schema => ({
  type: 'object',
  properties,
  required,
  additionalProperties: false,
});

/**
 * Returned as an ordinary result instead of thrown, by `getMonth` and `getTransactions` alike.
 */
const BAD_MONTH = { fehler: 'Monat bitte als JJJJ-MM angeben.' };

/** A number input held between its bounds; missing or 0 gives the default. */
function within(v: unknown, lo: number, hi: number, def: number): number {
  // A non-number becomes 0 and so takes the default, and NaN does too because it is falsy. With
  // bounds 1 to 150 and default 60, 500 gives 150, -3 gives 1, and 0 gives 60 rather than 1.
  const n = typeof v === 'number' ? v : 0;
  return n ? Math.min(hi, Math.max(lo, n)) : def;
}

/**
 * Not every row type has `virtual`, hence the `in` test before it is read. `monthSummary` leaves
 * these rows out of its sums, while `getMonth` still lists them, marked as `uebertrag`.
 */
const isTransferRow = (r: PlanRow) => ('virtual' in r && r.virtual === true) || r.category === 'Transfer';

/**
 * `i` is a position in `plan.months`, not a calendar month; cells, balances and account ends are
 * all read at that same position.
 */
export function monthSummary(plan: Plan, i: number) {
  let income = 0;
  let spent = 0;
  for (const a of plan.accounts) {
    for (const r of a.rows) {
      if (isTransferRow(r)) continue;
      // The sign alone decides the side: a positive value is income, anything else goes to
      // `spent`. A month without a cell for the row adds 0.
      const v = r.cells[i]?.effective ?? 0;
      if (v > 0) income += v;
      else spent += v;
    }
  }
  // `ausgaben` stays negative, so the surplus is a plain addition: 3000 and -2200 give 800. It is
  // rounded from the raw sums, not from the two rounded figures.
  return {
    month: plan.months[i],
    einnahmen: round(income),
    ausgaben: round(spent),
    ueberschuss: round(income + spent),
    kontostand_ende: plan.balance[i] ?? null,
    konten: plan.accounts.map((a) => ({ konto: a.name, kontostand_ende: a.end[i] ?? null })),
  };
}

function getOverview(input: Record<string, unknown>) {
  const n = within(input.months, 1, 60, 12);
  const plan = build({ months: n });
  // The average needs twelve months whatever was asked for. A request for 3 months builds a
  // second, longer plan; one for 24 reuses its own, and the slice keeps the first twelve.
  const year = n >= 12 ? plan : build({ months: 12 });
  const avg = year.surplus.slice(0, 12).reduce((s, v) => s + v, 0) / 12;
  let saved = 0;
  return {
    heute: today(),
    konten: plan.accounts.map((a) => ({ konto: a.name, anker_kontostand: a.anchor_balance, anker_datum: a.anchor_date })),
    kennzahlen: {
      kontostand_gesamt_anker: round(plan.accounts.reduce((s, a) => s + a.anchor_balance, 0)),
      durchschnitt_ueberschuss_12_monate: round(avg),
    },
    monate: plan.months.map((_, i) => {
      // Relies on `map` going through the months in order: surpluses of 200, -50 and 100 show 200,
      // 150 and 250. The total is kept unrounded so that rounding errors don't add up. It takes
      // the engine's `surplus`, which need not equal the `ueberschuss` that `monthSummary` sums
      // from the `effective` cells.
      saved += plan.surplus[i];
      return { ...monthSummary(plan, i), gespart_ab_heute: round(saved) };
    }),
  };
}

function getMonth(input: Record<string, unknown>) {
  const month = input.month;
  if (typeof month !== 'string' || !REAL_MONTH.test(month)) return BAD_MONTH;
  // a month beyond the plan would have the engine walk every month up to it
  const last = addMonths(today().slice(0, 7), PLAN_MONTHS - 1);
  // Comparing as text works because year and month have fixed width. The current month counts as
  // the first, hence the minus one above: twelve months from 2026-03 would end at 2027-02. Past
  // months are not refused here.
  if (month > last) return { fehler: `Der Plan reicht bis ${last}; spätere Monate gibt es nicht.` };
  // The plan holds just the requested month, so index 0 is the right one for the summary, the
  // cells and `unassigned` below.
  const plan = build({ from: month, months: 1 });
  return {
    ...monthSummary(plan, 0),
    posten: plan.accounts.map((a) => ({
      konto: a.name,
      posten: a.rows
        .filter((r) => r.cells[0])
        .map((r) => {
          // The filter above dropped rows without a cell, which makes the assertion hold.
          // `effective` is the value `monthSummary` adds up; `counted` is reported beside it
          // because the two can differ.
          const c = r.cells[0]!;
          return {
            name: r.name,
            kategorie: r.category,
            rhythmus: r.interval,
            variabel: r.variable === true,
            tag: r.day,
            geplant: c.effective,
            ist: c.actual,
            in_prognose_gezaehlt: round(c.counted),
            uebertrag: isTransferRow(r),
          };
        }),
      nicht_zugeordnet: a.unassigned[0],
    })),
  };
}

/**
 * Reads from `analysis()` and not from a built plan, so the figures are per item and per month on
 * average, not tied to one calendar month.
 */
function getItems() {
  const r = analysis();
  return {
    posten: r.items.map((p) => ({
      name: p.name,
      konto: p.account,
      kategorie: p.category,
      betrag: p.amount,
      rhythmus: p.interval,
      pro_monat: p.perMonth,
      variabel: !!p.variable,
      tag: p.day,
      start: p.start,
      ende: p.end,
    })),
    summen_pro_monat: r.groups,
    nach_kategorie_pro_monat: r.byCat,
    beendet: r.stopped.map((p) => ({ name: p.name, konto: p.account, betrag: p.amount, ende: p.end })),
  };
}

// SQLite's lower() folds only ASCII; searches over booking texts need every letter ("BÄCKEREI").
db.function('lower_unicode', { deterministic: true }, (s: unknown) => (s === null || s === undefined ? null : String(s).toLowerCase()));

/**
 * Must be prepared after `lower_unicode` is registered, since SQLite resolves function names on
 * preparing. A NULL parameter switches its filter off. The COALESCE calls matter because one NULL
 * in a concatenation would make the whole search text NULL and the row could never match. The id
 * settles the order within a day.
 */
const TRANSACTIONS = db.prepare(`SELECT t.date, t.amount, t.counterparty, t.description, a.name AS konto, i.name AS posten, i.category AS kategorie
  FROM transactions t JOIN accounts a ON a.id = t.account_id LEFT JOIN items i ON i.id = t.item_id
  WHERE (@month IS NULL OR substr(t.date, 1, 7) = @month)
    AND (@query IS NULL OR lower_unicode(COALESCE(t.description, '') || ' ' || COALESCE(t.counterparty, '') || ' ' || COALESCE(i.name, '')) LIKE @query)
    AND (@dir IS NULL OR (@dir = 'in' AND t.amount > 0) OR (@dir = 'out' AND t.amount < 0))
    AND (@unassigned = 0 OR t.item_id IS NULL)
  ORDER BY t.date DESC, t.id DESC LIMIT @limit`);

/**
 * `posten` and `kategorie` are null for a booking without an item, which the LEFT JOIN keeps.
 */
type TxRow = { date: string; amount: number; counterparty: string | null; description: string | null; konto: string; posten: string | null; kategorie: string | null };

function getTransactions(input: Record<string, unknown>) {
  // An empty month or query counts as no filter, unlike in `getMonth`, where a month is mandatory.
  const month = typeof input.month === 'string' && input.month !== '' ? input.month : null;
  if (month !== null && !REAL_MONTH.test(month)) return BAD_MONTH;
  // Lowercased by the same JavaScript method that `lower_unicode` applies to the column, so both
  // sides fold alike: "BÄCKEREI" becomes "%bäckerei%".
  const query = typeof input.query === 'string' && input.query !== '' ? `%${input.query.toLowerCase()}%` : null;
  const rows = TRANSACTIONS.all({
    month,
    query,
    dir: typeof input.direction === 'string' ? input.direction : null,
    unassigned: input.unassigned_only === true ? 1 : 0,
    limit: within(input.limit, 1, 150, 60),
  }) as TxRow[];
  // Count and sum cover the rows returned, after the limit: of 80 matching bookings, the default
  // of 60 reports 60 and their sum.
  return {
    anzahl: rows.length,
    summe: round(rows.reduce((s, t) => s + t.amount, 0)),
    buchungen: rows.map((t) => ({
      datum: t.date,
      betrag: t.amount,
      empfaenger: t.counterparty,
      text: t.description ? t.description.slice(0, 140) : null,
      konto: t.konto,
      posten: t.posten,
      kategorie: t.kategorie,
    })),
  };
}

/**
 * `i.id IS NULL` keeps unassigned bookings, for which the category comparison alone would yield
 * NULL and drop them. Spending is negative, so ascending order puts the largest spending of a
 * month first.
 */
const SPENDING = db.prepare(`SELECT substr(t.date, 1, 7) AS monat, COALESCE(i.category, 'nicht zugeordnet') AS kategorie,
    ROUND(SUM(CASE WHEN t.amount < 0 THEN t.amount ELSE 0 END), 2) AS ausgaben,
    ROUND(SUM(CASE WHEN t.amount > 0 THEN t.amount ELSE 0 END), 2) AS einnahmen,
    COUNT(*) AS buchungen
  FROM transactions t LEFT JOIN items i ON i.id = t.item_id
  WHERE t.date >= @first AND t.transfer = 0 AND (i.id IS NULL OR i.category <> 'Transfer')
  GROUP BY monat, kategorie ORDER BY monat, ausgaben`);

/**
 * The inner join leaves out accounts without bookings. The spans let a month with no spending be
 * told apart from one outside the booked period.
 */
const SPANS = db.prepare(`SELECT a.name AS konto, MIN(t.date) AS von, MAX(t.date) AS bis
  FROM transactions t JOIN accounts a ON a.id = t.account_id GROUP BY a.id ORDER BY a.sort, a.id`);

function getSpending(input: Record<string, unknown>) {
  // A bare month works as the lower bound because "2026-02" sorts before "2026-02-01". There is no
  // upper bound: in August 2026 the default of 6 starts at February and includes August.
  const first = addMonths(today().slice(0, 7), -within(input.months_back, 1, 24, 6));
  return { je_monat_und_kategorie: SPENDING.all({ first }), buchungen_vorhanden: SPANS.all() };
}

const GOALS = db.prepare('SELECT name, target AS ziel, saved AS gespart, due AS termin FROM goals ORDER BY id');

/**
 * Paused reserves stay in the list with `eingeplant` false. The guideline takes the absolute
 * value, so a fixed-cost sum of -1500 gives 4500.
 */
function getSavings() {
  const r = analysis();
  return {
    sparziele: GOALS.all(),
    ruecklagen: r.reserves.map((x) => ({
      name: x.name,
      konto: x.account,
      betrag: x.amount,
      rhythmus: x.interval,
      pro_monat: x.perMonth,
      naechste_abbuchung: x.next,
      eingeplant: !x.skip,
    })),
    ruecklagen_summe_pro_monat: r.reserveTotal,
    notgroschen_richtwert_3_monate_fixkosten: round(3 * Math.abs(r.groups.fix)),
  };
}

/** In the order the definitions go to the model. */
export const tools: Record<string, Tool> = {
  get_overview: {
    description:
      'Überblick: die Konten mit eingetragenem Kontostand (Anker) und dessen Datum, die Kennzahlen der App und die Monatswerte (Einnahmen, Ausgaben, Überschuss, Kontostand am Monatsende) ab dem aktuellen Monat.',
    input_schema: schema({ months: { type: 'integer', description: 'Anzahl Monate ab heute, 1 bis 60, Standard 12.' } }),
    run: getOverview,
  },
  get_month: {
    description:
      'Alle Posten eines Monats je Konto mit geplantem Betrag, tatsächlich gebuchtem Betrag, dem in der Prognose gezählten Betrag, Kategorie, Rhythmus und ob der Posten variabel ist. Zum Erklären, warum ein Monatswert so ist, wie er ist.',
    input_schema: schema({ month: { type: 'string', description: 'Monat im Format JJJJ-MM.' } }, ['month']),
    run: getMonth,
  },
  get_items: {
    description:
      'Alle laufenden Posten (wiederkehrende Einnahmen und Ausgaben) mit Betrag, Rhythmus, Betrag pro Monat, Kategorie, Konto, Start und Ende, dazu die Summen pro Gruppe (fix, variabel, Einnahmen) und pro Kategorie sowie die beendeten Posten.',
    input_schema: schema({}),
    run: getItems,
  },
  get_transactions: {
    description:
      'Die echten Buchungen (von der Bank abgerufen oder aus CSV importiert), neueste zuerst, mit optionalen Filtern: Monat (JJJJ-MM), Suchtext (Verwendungszweck, Empfänger oder Posten), nur Ausgaben oder nur Einnahmen, nur nicht zugeordnete. Höchstens 150 Einträge.',
    input_schema: schema({
      month: { type: 'string', description: 'Monat im Format JJJJ-MM.' },
      query: { type: 'string', description: 'Suchtext in Verwendungszweck, Empfänger oder Posten.' },
      direction: { type: 'string', enum: ['in', 'out'], description: '"in" nur Einnahmen, "out" nur Ausgaben.' },
      unassigned_only: { type: 'boolean', description: 'Nur Buchungen ohne Posten.' },
      limit: { type: 'integer', description: 'Anzahl Einträge, 1 bis 150, Standard 60.' },
    }),
    run: getTransactions,
  },
  get_spending: {
    description:
      'Die tatsächlichen Ausgaben und Einnahmen aus den Buchungen, summiert je Kategorie und Monat für vergangene Monate, ohne Überträge zwischen eigenen Konten.',
    input_schema: schema({ months_back: { type: 'integer', description: 'Wie viele Monate zurück, 1 bis 24, Standard 6.' } }),
    run: getSpending,
  },
  get_savings: {
    description:
      'Die Sparziele (Ziel, gespart, Termin) und die Rücklagen für unregelmäßige Kosten (Betrag pro Monat, nächste Abbuchung, eingeplant oder pausiert).',
    input_schema: schema({}),
    run: getSavings,
  },
};

/** Checks names, types and the enum only; ranges and the month's form are the queries' business. */
export function validInput(name: string, input: unknown): boolean {
  // The own-property test keeps inherited names such as "constructor" from being taken for a tool;
  // the field lookup below does the same.
  const tool = Object.prototype.hasOwnProperty.call(tools, name) ? tools[name] : undefined;
  if (!tool) return false;
  if (input === null || typeof input !== 'object' || Array.isArray(input)) return false;
  const { properties, required } = tool.input_schema;
  const fields = input as Record<string, unknown>;
  // Tests presence only; a required field of the wrong type is caught in the loop.
  if (required.some((f) => !(f in fields))) return false;
  for (const [key, value] of Object.entries(fields)) {
    const prop = Object.prototype.hasOwnProperty.call(properties, key) ? properties[key] : undefined;
    if (!prop) return false;
    if (prop.type === 'string' && typeof value !== 'string') return false;
    // Refuses 3.5 and the string "3" alike; nothing is converted.
    if (prop.type === 'integer' && !Number.isInteger(value)) return false;
    if (prop.type === 'boolean' && typeof value !== 'boolean') return false;
    if (prop.enum && !prop.enum.includes(value as string)) return false;
  }
  return true;
}

/** The definitions as the model gets them. */
export const TOOL_DEFS = Object.entries(tools).map(([name, t]) => ({
  name,
  description: t.description,
  input_schema: t.input_schema,
  eager_input_streaming: true,
}));

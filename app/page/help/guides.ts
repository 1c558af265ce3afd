// The help centre's step-by-step guides for typical cases.
import type { HelpGuide } from './types.ts';

/**
 * `id` has to be unique: the open guide in S and the lists in GUIDE_GROUPS refer to it, so a
 * renamed id must change there too, or the guide slips into "Weitere". `cat` has to equal a
 * topic's id, or the guide is missing from the topic page and the tile's count. The order here
 * counts only inside a topic: 'bank' shows subacc before joint, while the home's group puts joint
 * first. The steps stand in both languages in the same number and order, and they quote labels of
 * the app, which have to be changed here when a label changes.
 */
export const GUIDES: readonly HelpGuide[] = [
  {
    id: 'refill', cat: 'tx', k: 'gehalt girokonto zweites konto ausgabenkonto nachfüllen dauerauftrag taschengeld',
    t: { de: 'Gehalt auf einem Konto, Ausgaben über ein zweites', en: 'Salary on one account, spending from a second' },
    s: {
      de: [
        'Lege beide Konten unter „Einstellungen“ › „Konten & Daten“ mit ihrem heutigen Kontostand an.',
        'Trag auf dem Gehaltskonto das Gehalt als Posten ein und lege einen zweiten Posten für den monatlichen Übertrag an, mit dem Ausgabenkonto als Zielkonto.',
        'Plane deine Alltagsausgaben als Budgets auf dem Ausgabenkonto, etwa Lebensmittel und Tanken.',
        'Prüfe in „Monat“, dass der Übertrag auf beiden Konten erscheint: als Abgang auf dem einen, als Eingang auf dem anderen.',
      ],
      en: [
        'Add both accounts with today’s balance under “Settings” › “Accounts & data”.',
        'On the salary account enter the salary as an item, and add a second item for the monthly transfer with the spending account as its target.',
        'Plan your everyday spending as budgets on the spending account, such as groceries and fuel.',
        'Check in “Month” that the transfer shows on both accounts: going out on one, coming in on the other.',
      ],
    },
  },
  {
    id: 'subacc', cat: 'bank', k: 'unterkonto spartopf tagesgeld sparkonto bank einbinden mehrere konten',
    t: { de: 'Unterkonten und Spartöpfe einbinden', en: 'Bring in sub-accounts and savings pots' },
    s: {
      de: [
        'Verbinde deine Bank unter „Einstellungen“ › „Konten & Daten“ › „Bank verbinden“.',
        'Wähle bei der Anmeldung bei der Bank alle Konten aus, auch die Unterkonten und Spartöpfe.',
        'Ordne jedes Bankkonto einem eigenen Konto in Pelmora zu oder lass Pelmora ein neues anlegen.',
        'Überweist du regelmäßig in einen Spartopf, lege dafür einen Posten mit dem Spartopf als Zielkonto an.',
      ],
      en: [
        'Connect your bank under “Settings” › “Accounts & data” › “Connect bank”.',
        'When logging in at the bank, select all accounts, the sub-accounts and savings pots too.',
        'Match each bank account to an account of its own in Pelmora, or let Pelmora create a new one.',
        'If you pay into a savings pot regularly, add an item for it with the pot as the target account.',
      ],
    },
  },
  {
    id: 'joint', cat: 'bank', k: 'gemeinschaftskonto partner gemeinsam haushalt paar joint',
    t: { de: 'Ein Gemeinschaftskonto einbinden', en: 'Bring in a joint account' },
    s: {
      de: [
        'Lege das Gemeinschaftskonto als eigenes Konto an, per Bankverbindung oder CSV-Import.',
        'Trag deinen monatlichen Anteil als Posten auf deinem eigenen Konto ein, mit dem Gemeinschaftskonto als Zielkonto.',
        'Plane Miete, Strom und Einkäufe als Posten und Budgets direkt auf dem Gemeinschaftskonto.',
      ],
      en: [
        'Add the joint account as an account of its own, by bank connection or CSV import.',
        'Enter your monthly share as an item on your own account, with the joint account as its target.',
        'Plan rent, power and shopping as items and budgets directly on the joint account.',
      ],
    },
  },
  {
    id: 'savemonthly', cat: 'save', k: 'monatlich sparen tagesgeld sparplan dauerauftrag sparkonto',
    t: { de: 'Monatlich aufs Tagesgeld sparen', en: 'Save monthly to an instant-access account' },
    s: {
      de: [
        'Lege das Tagesgeldkonto mit seinem heutigen Stand an.',
        'Trag auf deinem Girokonto einen monatlichen Posten für die Sparrate ein, mit dem Tagesgeldkonto als Zielkonto.',
        'Lege in „Sparen“ ein Sparziel an und verknüpfe es mit dem Tagesgeldkonto.',
        'Prüfe auf der „Übersicht“, dass dein frei verfügbares Geld trotz Sparrate über dem Mindestbestand bleibt.',
      ],
      en: [
        'Add the instant-access account with today’s balance.',
        'On your current account enter a monthly item for the saving amount, with the instant-access account as its target.',
        'Add a goal in “Savings” and link it to the instant-access account.',
        'Check on the “Overview” that your free money stays above the minimum despite the saving.',
      ],
    },
  },
  {
    id: 'yearly', cat: 'items', k: 'jährlich versicherung kfz steuer gebühr jahresbeitrag rücklage',
    t: { de: 'Jährliche Kosten wie Versicherungen planen', en: 'Plan yearly costs such as insurance' },
    s: {
      de: [
        'Lege in „Posten“ einen Posten mit dem Jahresbetrag an und wähle den Rhythmus „Jährlich“.',
        'Wähle als Startmonat den Monat, in dem der Betrag abgebucht wird.',
        'Sieh in „Sparen“ unter den Rücklagen nach, wie viel du dafür jeden Monat zurücklegen solltest.',
      ],
      en: [
        'Add an item with the yearly amount in “Items” and choose the rhythm “Yearly”.',
        'Choose as start month the month in which the amount is charged.',
        'Look up in “Savings” among the reserves how much you should put aside for it each month.',
      ],
    },
  },
  {
    id: 'bigbuy', cat: 'plan', k: 'große anschaffung kauf auto möbel leisten urlaub teuer',
    t: { de: 'Eine größere Anschaffung planen', en: 'Plan a large purchase' },
    s: {
      de: [
        'Öffne „Was wäre, wenn“ und gib den Betrag der Anschaffung als einmalige Ausgabe mit dem geplanten Monat ein.',
        'Lies das Urteil: Pelmora sagt, ob es passt, knapp wird oder ab wann es geht.',
        'Verschiebe den Monat oder teile den Betrag in monatliche Raten, bis die Kurve über deinem Mindestbestand bleibt.',
        'Passt es, übernimm die Entscheidung, damit sie als Posten in deine Planung eingeht.',
      ],
      en: [
        'Open “What if” and enter the purchase as a one-off expense in the planned month.',
        'Read the verdict: Pelmora tells you whether it fits, gets tight or from when it works.',
        'Move the month or split the amount into monthly payments until the curve stays above your minimum.',
        'When it fits, apply the decision so that it becomes an item of your plan.',
      ],
    },
  },
  {
    id: 'raise', cat: 'items', k: 'gehaltserhöhung mieterhöhung neue miete ab monat mehr gehalt erhöhung',
    t: { de: 'Gehaltserhöhung oder neue Miete ab einem Monat', en: 'A pay rise or a new rent from a certain month' },
    s: {
      de: [
        'Öffne den Posten für Gehalt oder Miete in „Posten“.',
        'Trag unter „Betragsverlauf“ bei „Änderung planen ab“ den ersten Monat und den neuen Betrag ein und wähle „Hinzufügen“.',
        'Prüfe in „Monat“, dass die Monate davor den alten und die Monate danach den neuen Betrag zeigen.',
      ],
      en: [
        'Open the item for the salary or the rent in “Items”.',
        'Under “Amount history”, enter the first month and the new amount at “Plan a change from” and choose “Add”.',
        'Check in “Month” that the months before show the old amount and the months after the new one.',
      ],
    },
  },
  {
    id: 'cancel', cat: 'items', k: 'abo kündigen vertrag beenden streaming fitnessstudio ende',
    t: { de: 'Ein Abo oder einen Vertrag beenden', en: 'End a subscription or contract' },
    s: {
      de: [
        'Öffne den Posten des Abos in „Posten“.',
        'Trag als letzten Monat den Monat der letzten Zahlung ein und speichere.',
        'Ab dem Monat danach plant Pelmora nichts mehr; du findest den Posten unten bei den beendeten Posten.',
      ],
      en: [
        'Open the subscription’s item in “Items”.',
        'Enter the month of the last payment as the last month and save.',
        'From the month after, Pelmora plans nothing more; you find the item at the bottom among the ended items.',
      ],
    },
  },
  {
    id: 'holiday', cat: 'save', k: 'urlaub reise sparen ferien sommer ziel',
    t: { de: 'Für einen Urlaub sparen', en: 'Save for a holiday' },
    s: {
      de: [
        'Lege in „Sparen“ ein Sparziel „Urlaub“ mit dem Betrag und dem Reisemonat an.',
        'Lies ab, wie viel du dafür jeden Monat zurücklegen musst, und probiere mit „Schneller ans Ziel“ einen höheren Betrag aus.',
        'Zahl Beträge von Hand ins Ziel ein oder verknüpfe es mit einem Sparkonto, damit der Fortschritt von selbst zählt.',
      ],
      en: [
        'Add a goal “Holiday” in “Savings” with the amount and the month of the trip.',
        'Read how much you need to put aside each month, and try a higher amount with “Reach it faster”.',
        'Pay amounts into the goal by hand, or link it to a savings account so that progress counts by itself.',
      ],
    },
  },
  {
    id: 'csvbank', cat: 'bank', k: 'bank fehlt nicht angeboten land nicht verfügbar ausland csv statt',
    t: { de: 'Meine Bank wird nicht angeboten', en: 'My bank is not offered' },
    s: {
      de: [
        'Prüfe bei Enable Banking, ob das Land deiner Bank für deine Anwendung freigeschaltet ist; nur dann erscheint die Bank in der Liste.',
        'Ist die Bank auch dann nicht dabei, lade im Online-Banking deine Umsätze als CSV-Datei herunter.',
        'Importiere die Datei unter „Einstellungen“ › „Konten & Daten“ › „CSV importieren“.',
        'Wiederhole den Import von Zeit zu Zeit mit einer neuen Datei; Pelmora überspringt, was es schon kennt.',
      ],
      en: [
        'Check at Enable Banking whether your bank’s country is enabled for your application; only then does the bank appear in the list.',
        'If the bank is still missing, download your transactions as a CSV file in your online banking.',
        'Import the file under “Settings” › “Accounts & data” › “Import CSV”.',
        'Repeat the import now and then with a new file; Pelmora skips what it already has.',
      ],
    },
  },
  {
    id: 'restart', cat: 'app', k: 'neu anfangen von vorn alles löschen zurücksetzen neustart reset',
    t: { de: 'Noch einmal von vorn beginnen', en: 'Start over from scratch' },
    s: {
      de: [
        'Lade unter „Einstellungen“ › „Backup“ zur Sicherheit ein Backup herunter.',
        'Wähle dort „Alle Daten löschen“ und bestätige.',
        'Pelmora startet mit dem Einrichtungsassistenten wie beim ersten Mal.',
      ],
      en: [
        'To be safe, download a backup under “Settings” › “Backup”.',
        'Choose “Delete all data” there and confirm.',
        'Pelmora starts with the set-up wizard as on the first day.',
      ],
    },
  },
];

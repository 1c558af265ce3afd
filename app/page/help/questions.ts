// The help centre's questions: the news entry first, then each topic's questions together.
import type { HelpEntry } from './types.ts';

/**
 * Only the news entry has an `id`; entry() looks for 'news' to add the list of changes, so that id
 * must stay. Topic pages filter by `cat`, so the order counts only among entries of one topic:
 * news stands first in 'app' although the 'start' block follows it. The comments between the
 * blocks have no effect, and an entry with a `cat` that no topic has appears on no topic page or
 * tile count. Answers quote labels of the app, for example „Frage stellen“ from the button in
 * askCard(), so a renamed label has to be changed here in both languages.
 */
export const HELP: readonly HelpEntry[] = [
  {
    id: 'news', cat: 'app', k: 'neuigkeiten version update neu geändert changelog versionshinweise',
    q: { de: 'Was ist neu in Pelmora?', en: 'What is new in Pelmora?' },
    a: {
      de: 'Hier stehen die Änderungen der letzten Versionen, die neueste zuerst. Ein Update lädt Pelmora im Hintergrund; beim nächsten Neustart ist es installiert, deine Daten bleiben dabei unverändert.',
      en: 'Here are the changes of the recent versions, newest first. Pelmora downloads an update in the background; it is installed at the next restart, and your data stays as it is.',
    },
  },

  // start
  {
    cat: 'start', k: 'was kann überblick funktion zweck finanzplanung haushaltsbuch app',
    q: { de: 'Was macht Pelmora?', en: 'What does Pelmora do?' },
    a: {
      de: 'Pelmora plant deine Finanzen Monat für Monat: Aus deinen Konten, den regelmäßigen Einnahmen und Ausgaben („Posten“) und den echten Buchungen rechnet es bis zu zehn Jahre voraus, wie viel Geld auf jedem Konto liegt. So siehst du, was du frei ausgeben kannst, wann Sparziele erreicht sind und ob eine größere Ausgabe passt.',
      en: 'Pelmora plans your finances month by month: from your accounts, your regular income and expenses (“Items”) and your real transactions it works out up to ten years ahead how much money each account will hold. So you see what you can spend freely, when goals are reached and whether a larger purchase fits.',
    },
  },
  {
    cat: 'start', k: 'einrichten anfangen start beginnen setup erste einrichtung willkommen',
    q: { de: 'Wie richte ich Pelmora zum ersten Mal ein?', en: 'How do I set up Pelmora for the first time?' },
    a: {
      de: 'Beim ersten Start führt dich ein Assistent durch Sprache und Währung, deine Konten und die ersten Kontoauszüge. Lege jedes Konto mit seinem heutigen Kontostand an, verbinde deine Bank oder importiere eine CSV-Datei, und übernimm dann die vorgeschlagenen festen Zahlungen und Budgets. Alles lässt sich später unter „Einstellungen“ › „Konten & Daten“ ändern.',
      en: 'On the first start a wizard takes you through language and currency, your accounts and your first statements. Add each account with today’s balance, connect your bank or import a CSV file, then take over the proposed fixed payments and budgets. You can change all of it later under “Settings” › “Accounts & data”.',
    },
  },
  {
    cat: 'start', k: 'datenschutz daten speicherort privat cloud server senden internet offline lokal',
    q: { de: 'Wo liegen meine Daten und was verlässt den Rechner?', en: 'Where is my data kept and what leaves my computer?' },
    a: {
      de: 'Alle Daten liegen in einer Datenbank auf deinem Rechner, nicht in einer Cloud. Nach außen geht nur wenig: Feedback nur, wenn du es selbst abschickst, und ohne Konten oder Beträge; die Suche nach Updates, die nur die Versionsnummer sendet; und zwei einmalige Nutzungssignale (erster Start, erstes Konto) mit Version und Betriebssystem. Bankdaten holt Pelmora direkt über deinen eigenen Zugang.',
      en: 'All data lives in a database on your computer, not in a cloud. Very little goes out: feedback only when you send it yourself, without accounts or amounts; the update check, which sends only the version number; and two one-time usage signals (first start, first account) with version and operating system. Pelmora fetches bank data directly through your own access.',
    },
  },
  {
    cat: 'start', k: 'menü seitenleiste navigation ansichten seiten wo finde',
    q: { de: 'Was finde ich wo in der Seitenleiste?', en: 'What is where in the sidebar?' },
    a: {
      de: '„Übersicht“ zeigt, was frei verfügbar ist, und den Verlauf deines Kontostands; „Monat“ einen Monat als Liste, Kalender oder Verlauf; „Was wäre, wenn“ probiert Entscheidungen aus. „Buchungen“ und „Posten“ halten die echten und die geplanten Zahlungen, „Sparen“, „Kredite“ und „Notizen“ deine Ziele, Kredite und offenen Beträge. Unten liegen „Ratgeber“ und „Einstellungen“.',
      en: '“Overview” shows what is free to spend and how your balance runs; “Month” shows a month as a list, calendar or flow; “What if” tries out decisions. “Transactions” and “Items” hold the real and the planned payments, “Savings”, “Loans” and “Notes” your goals, loans and open amounts. At the bottom are “Guide” and “Settings”.',
    },
  },

  // bank
  {
    cat: 'bank', k: 'csv bank verbindung import unterschied mischen beides kombinieren',
    q: { de: 'Bank verbinden oder CSV importieren – was ist besser?', en: 'Connect the bank or import CSV – which is better?' },
    a: {
      de: 'Eine Bankverbindung holt neue Buchungen von selbst, einige Male am Tag. Ein CSV-Import geht mit jeder Bank und jedem Finanzprogramm, braucht aber eine neue Datei, wenn du aktuell sein willst. Du kannst beides mischen: ältere Monate per CSV nachtragen und danach die Bank verbinden – doppelte Buchungen erkennt Pelmora.',
      en: 'A bank connection fetches new transactions by itself, a few times a day. A CSV import works with every bank and finance program, but needs a new file whenever you want to be up to date. You can mix both: add older months by CSV and connect the bank afterwards – Pelmora recognises duplicate transactions.',
    },
  },
  {
    cat: 'bank', k: 'bank verbinden enable banking schlüssel key zugang datei anmelden psd2',
    q: { de: 'Wie verbinde ich meine Bank?', en: 'How do I connect my bank?' },
    a: {
      de: 'Pelmora nutzt deinen eigenen Open-Banking-Zugang bei Enable Banking. Lege dort eine Anwendung an, lade die Schlüsseldatei herunter und wähle sie unter „Einstellungen“ › „Konten & Daten“ › „Bank verbinden“ aus. Danach wählst du deine Bank, meldest dich im Browser bei ihr an und ordnest ihre Konten deinen Konten in Pelmora zu.',
      en: 'Pelmora uses your own open-banking access at Enable Banking. Create an application there, download its key file and choose it under “Settings” › “Accounts & data” › “Connect bank”. Then pick your bank, log in to it in the browser and match its accounts to your accounts in Pelmora.',
    },
  },
  {
    cat: 'bank', k: 'konto fehlt unterkonto fehlend nicht angezeigt sichtbar tagesgeld',
    q: { de: 'Ein Konto oder Unterkonto fehlt – was tun?', en: 'An account or sub-account is missing – what now?' },
    a: {
      de: 'Manche Banken geben Unterkonten und Spartöpfe nur frei, wenn du sie bei der Anmeldung ausdrücklich auswählst. Verbinde die Bank erneut und setze dort bei allen Konten den Haken. Liefert die Bank ein Konto gar nicht, lege es von Hand an und trage seinen Stand per CSV oder von Hand nach.',
      en: 'Some banks only release sub-accounts and savings pots when you select them explicitly while logging in. Connect the bank again and tick every account there. If the bank does not deliver an account at all, add it by hand and keep its balance up to date by CSV or by hand.',
    },
  },
  {
    cat: 'bank', k: 'csv datei erkannt fehler format spalten kontoauszug funktioniert nicht',
    q: { de: 'Meine CSV-Datei wird nicht erkannt.', en: 'My CSV file is not recognised.' },
    a: {
      de: 'Pelmora liest die CSV-Exporte der gängigen Banken und Finanzprogramme mit Datum, Betrag und Verwendungszweck, auch mit mehreren Konten in einer Datei. Achte darauf, die Umsätze als CSV zu exportieren, nicht als PDF oder Excel. Klappt es trotzdem nicht, schick uns über „Feedback“ die ersten Zeilen der Datei ohne Namen und Beträge – wir bringen Pelmora dein Format bei.',
      en: 'Pelmora reads the CSV exports of the common banks and finance programs with date, amount and description, also with several accounts in one file. Make sure to export the transactions as CSV, not as PDF or Excel. If it still fails, send us the first lines of the file through “Feedback”, without names and amounts – we will teach Pelmora your format.',
    },
  },
  {
    cat: 'bank', k: 'umstieg wechsel anderes programm finanzprogramm export übernehmen migration',
    q: { de: 'Ich komme von einem anderen Finanzprogramm.', en: 'I am coming from another finance program.' },
    a: {
      de: 'Exportiere deine Buchungen im alten Programm als CSV-Datei, am besten alle Konten auf einmal. Lege in Pelmora die Konten an und importiere die Datei unter „Einstellungen“ › „Konten & Daten“ › „CSV importieren“; bei mehreren Konten in einer Datei fragt Pelmora, welches Konto wohin gehört. Posten und Budgets schlägt Pelmora danach aus den Buchungen vor.',
      en: 'Export your transactions from the old program as a CSV file, ideally all accounts at once. Add the accounts in Pelmora and import the file under “Settings” › “Accounts & data” › “Import CSV”; with several accounts in one file Pelmora asks which account goes where. Pelmora then proposes items and budgets from the transactions.',
    },
  },
  {
    cat: 'bank', k: 'monate zeitraum wie viele wie lange zurück historie daten menge',
    q: { de: 'Wie viele Monate sollte ich importieren?', en: 'How many months should I import?' },
    a: {
      de: 'Mindestens 3 Monate, damit Pelmora regelmäßige Zahlungen erkennt; am besten 12 Monate, dann sind auch jährliche Kosten wie Versicherungen dabei und die Budgets beruhen auf einem ganzen Jahr. Wie weit jedes Konto zurückreicht, zeigt „Einstellungen“ › „Konten & Daten“.',
      en: 'At least 3 months, so that Pelmora recognises regular payments; best 12 months, so that yearly costs such as insurance are included and budgets rest on a whole year. How far back each account reaches is shown under “Settings” › “Accounts & data”.',
    },
  },
  {
    cat: 'bank', k: 'kontostand stimmt nicht falsch abweichung saldo anders unterschied',
    q: { de: 'Warum weicht mein Kontostand von dem der Bank ab?', en: 'Why does my balance differ from the bank’s?' },
    a: {
      de: 'Pelmora rechnet vom Kontostand an einem Stichtag aus vorwärts. Fehlen Buchungen nach diesem Tag oder stehen welche doppelt da, weicht der Stand ab. Trag unter „Einstellungen“ › „Konten & Daten“ den heutigen Stand der Bank mit dem heutigen Datum ein; ein Import oder Bankabruf setzt ihn ebenfalls neu.',
      en: 'Pelmora works forward from the balance on a given day. If transactions after that day are missing or appear twice, the balance differs. Enter the bank’s balance of today with today’s date under “Settings” › “Accounts & data”; an import or bank fetch sets it anew as well.',
    },
  },
  {
    cat: 'bank', k: 'abruf fehlgeschlagen bank fehler zustimmung abgelaufen 180 tage neu verbinden limit',
    q: { de: 'Der Bankabruf klappt nicht mehr.', en: 'The bank fetch no longer works.' },
    a: {
      de: 'Banken erlauben nur wenige Abrufe am Tag; Pelmora holt deshalb höchstens alle paar Stunden neue Daten. Deine Zustimmung bei der Bank gilt etwa 180 Tage – kurz vor dem Ende erscheint ein Hinweis. Ist sie abgelaufen oder meldet die Bank einen Fehler, verbinde die Bank unter „Einstellungen“ › „Konten & Daten“ neu.',
      en: 'Banks allow only a few fetches a day, so Pelmora fetches new data at most every few hours. Your consent at the bank lasts about 180 days – shortly before it ends a notice appears. When it has expired or the bank reports an error, connect the bank again under “Settings” › “Accounts & data”.',
    },
  },

  // tx
  {
    cat: 'tx', k: 'übertrag eigene konten umbuchung erkennen markieren transfer zwischen',
    q: { de: 'Wie erkennt Pelmora Überträge zwischen meinen Konten?', en: 'How does Pelmora recognise transfers between my accounts?' },
    a: {
      de: 'Geht ein Betrag auf einem deiner Konten ab und kommt derselbe Betrag innerhalb weniger Tage auf einem anderen an, oder nennt die Buchung die IBAN eines eigenen Kontos, markiert Pelmora beide Seiten als Übertrag. Überträge zählen weder als Einnahme noch als Ausgabe. In „Buchungen“ kannst du eine Buchung auch von Hand als Übertrag markieren oder die Markierung entfernen.',
      en: 'When an amount leaves one of your accounts and the same amount arrives on another within a few days, or the transaction names the IBAN of one of your accounts, Pelmora marks both sides as a transfer. Transfers count neither as income nor as spending. In “Transactions” you can also mark a transaction as a transfer by hand or remove the mark.',
    },
  },
  {
    cat: 'tx', k: 'übertrag posten planen regelmäßig dauerauftrag nachfüllen braucht',
    q: { de: 'Wann braucht ein Übertrag einen Posten?', en: 'When does a transfer need an item?' },
    a: {
      de: 'Ein einmaliger Übertrag braucht keinen. Schiebst du aber jeden Monat Geld von einem Konto aufs andere, etwa per Dauerauftrag, lege dafür einen Posten mit dem Zielkonto an. Dann plant Pelmora das Geld auf beiden Konten richtig voraus, und die echten Überträge landen auf diesem Posten.',
      en: 'A one-off transfer needs none. But if you move money from one account to another every month, for example by standing order, add an item with the target account for it. Then Pelmora plans the money on both accounts correctly, and the real transfers land on that item.',
    },
  },
  {
    cat: 'tx', k: 'zuordnen zuordnung automatisch regel stichwort lernen kategorie offen',
    q: { de: 'Wie werden Buchungen den Posten zugeordnet?', en: 'How are transactions assigned to items?' },
    a: {
      de: 'Jeder Posten kann Stichwörter haben; kommt eins davon im Empfänger oder Verwendungszweck vor, landet die Buchung auf dem Posten. Ordnest du eine Buchung in „Buchungen“ von Hand zu, merkt sich Pelmora den Empfänger und ordnet künftige Buchungen von ihm genauso zu. Offene Buchungen ohne Posten zeigt der Punkt an „Buchungen“.',
      en: 'Each item can have keywords; when one of them occurs in the payee or description, the transaction lands on the item. When you assign a transaction by hand in “Transactions”, Pelmora remembers the payee and assigns its future transactions the same way. Open transactions without an item are counted by the dot on “Transactions”.',
    },
  },
  {
    cat: 'tx', k: 'suchen finden filter suche buchung empfänger betrag konto',
    q: { de: 'Wie finde ich eine bestimmte Buchung?', en: 'How do I find a particular transaction?' },
    a: {
      de: 'In „Buchungen“ wählst du oben das Konto und tippst ins Suchfeld einen Empfänger, ein Wort aus dem Verwendungszweck oder einen Betrag. Über die Filter grenzt du nach Monat, Posten oder Richtung (Einnahmen oder Ausgaben) ein.',
      en: 'In “Transactions” choose the account at the top and type a payee, a word of the description or an amount into the search field. The filters narrow it down by month, item or direction (income or spending).',
    },
  },
  {
    cat: 'tx', k: 'doppelt duplikat zweimal mehrfach import erneut',
    q: { de: 'Entstehen doppelte Buchungen, wenn ich zweimal importiere?', en: 'Do duplicates appear when I import twice?' },
    a: {
      de: 'Nein. Pelmora erkennt jede Buchung an ihrem Datum, Betrag und Text und überspringt beim Import, was es schon kennt. Deshalb kannst du überlappende Zeiträume importieren und CSV-Import und Bankverbindung mischen.',
      en: 'No. Pelmora recognises each transaction by its date, amount and text and skips what it already has during an import. So you can import overlapping periods and mix CSV import and bank connection.',
    },
  },
  {
    cat: 'tx', k: 'hinzufügen löschen manuell hand bar bargeld eintragen entfernen',
    q: { de: 'Kann ich Buchungen von Hand eintragen oder löschen?', en: 'Can I add or delete transactions by hand?' },
    a: {
      de: 'Ja. In „Buchungen“ legst du mit dem Plus eine Buchung an, etwa für eine Barzahlung, mit Konto, Datum, Betrag und Posten. Eine Buchung löschst du in ihrer Detailansicht über „Löschen“; der Kontostand rechnet sich dann neu.',
      en: 'Yes. In “Transactions” the plus adds a transaction, for example for a cash payment, with account, date, amount and item. You delete a transaction in its detail view with “Delete”; the balance is then worked out anew.',
    },
  },

  // items
  {
    cat: 'items', k: 'posten was ist erklärung geplant regelmäßig zahlung einnahme ausgabe',
    q: { de: 'Was ist ein Posten?', en: 'What is an item?' },
    a: {
      de: 'Ein Posten ist eine geplante Einnahme oder Ausgabe eines Kontos: Gehalt, Miete, ein Abo oder ein Budget für Lebensmittel. Er hat einen Betrag, einen Tag im Monat, einen Rhythmus (monatlich bis jährlich oder einmalig) und Stichwörter, an denen Pelmora die echten Buchungen erkennt. Aus den Posten rechnet die Prognose.',
      en: 'An item is a planned income or expense of an account: salary, rent, a subscription or a budget for groceries. It has an amount, a day of the month, a rhythm (monthly to yearly, or once) and keywords by which Pelmora recognises the real transactions. The forecast is worked out from the items.',
    },
  },
  {
    cat: 'items', k: 'budget variabel schwankend lebensmittel rahmen limit ausgaben',
    q: { de: 'Was ist ein Budget?', en: 'What is a budget?' },
    a: {
      de: 'Ein Budget ist ein Posten für Ausgaben, die jeden Monat anders ausfallen, etwa Lebensmittel oder Tanken. Pelmora plant den Betrag über den Monat verteilt ein und zeigt, wie viel davon schon ausgegeben ist. Was übrig bleibt, ist in der Prognose noch verplant, bis der Monat endet.',
      en: 'A budget is an item for spending that differs every month, such as groceries or fuel. Pelmora plans the amount spread over the month and shows how much of it is already spent. What is left stays planned in the forecast until the month ends.',
    },
  },
  {
    cat: 'items', k: 'ändern bearbeiten rhythmus tag betrag name umbenennen intervall',
    q: { de: 'Wie ändere ich Rhythmus, Tag, Betrag oder Namen eines Postens?', en: 'How do I change an item’s rhythm, day, amount or name?' },
    a: {
      de: 'Öffne den Posten in „Posten“ oder im „Monat“ und ändere die Felder im Editor. Eine Änderung dort gilt für die ganze Laufzeit des Postens. Soll ein neuer Betrag erst ab einem bestimmten Monat gelten, plane die Änderung stattdessen unter „Betragsverlauf“.',
      en: 'Open the item in “Items” or in “Month” and change the fields in the editor. A change there applies to the item’s whole run. If a new amount should apply only from a certain month, plan the change under “Amount history” instead.',
    },
  },
  {
    cat: 'items', k: 'erhöhung ab monat ändern mieterhöhung neuer betrag phase später',
    q: { de: 'Ein Betrag ändert sich ab einem bestimmten Monat.', en: 'An amount changes from a certain month.' },
    a: {
      de: 'Öffne den Posten und trag unter „Betragsverlauf“ bei „Änderung planen ab“ den Monat und den neuen Betrag ein. Pelmora beendet den alten Abschnitt im Monat davor und beginnt einen neuen; die Monate davor bleiben, wie sie waren. Für einen einzelnen abweichenden Monat trägst du den Betrag direkt in diesem Monat ein.',
      en: 'Open the item and enter the month and the new amount under “Amount history” at “Plan a change from”. Pelmora ends the old period in the month before and starts a new one; the months before stay as they were. For a single month that differs, enter the amount directly in that month.',
    },
  },
  {
    cat: 'items', k: 'gekündigt vertrag ende beendet letzter monat abo beendete auslaufen',
    q: { de: 'Ein Vertrag ist gekündigt – was trage ich ein?', en: 'A contract has been cancelled – what do I enter?' },
    a: {
      de: 'Trag im Posten den letzten Monat ein, in dem noch gezahlt wird. Ab dem Monat danach plant Pelmora nichts mehr, die bisherigen Buchungen bleiben erhalten. Beendete Posten findest du in „Posten“ unten unter den beendeten Posten wieder.',
      en: 'Enter the last month in which a payment is still made in the item. From the month after, Pelmora plans nothing more, and the past transactions stay. Ended items are found again in “Items” at the bottom, among the ended items.',
    },
  },
  {
    cat: 'items', k: 'kategorie kategorien farbe symbol ordnen gruppieren auswertung',
    q: { de: 'Wofür sind Kategorien da?', en: 'What are categories for?' },
    a: {
      de: 'Kategorien ordnen deine Posten, etwa „Wohnen“, „Abo“ oder „Lebensmittel“, und zeigen, wohin dein Geld jeden Monat geht. Unter „Einstellungen“ › „Kategorien“ gibst du ihnen Farbe und Symbol, legst neue an oder benennst sie um.',
      en: 'Categories group your items, such as “Housing”, “Subscription” or “Groceries”, and show where your money goes each month. Under “Settings” › “Categories” you give them a colour and an icon, add new ones or rename them.',
    },
  },

  // plan
  {
    cat: 'plan', k: 'prognose berechnung wie rechnet vorausschau zukunft kontostand',
    q: { de: 'Wie entsteht die Prognose?', en: 'How is the forecast made?' },
    a: {
      de: 'Pelmora nimmt den letzten bekannten Kontostand jedes Kontos und rechnet Monat für Monat die geplanten Posten hinzu. Im laufenden Monat zählt nur, was noch offen ist; was schon gebucht ist, steckt im Kontostand. So entsteht für jedes Konto und für alle zusammen der Verlauf bis zu zehn Jahre voraus.',
      en: 'Pelmora takes the last known balance of each account and adds the planned items month by month. In the current month only what is still open counts; what is already booked is in the balance. This gives the course of each account and of all together up to ten years ahead.',
    },
  },
  {
    cat: 'plan', k: 'frei verfügbar ausgeben übrig mindestbestand puffer kann ich',
    q: { de: 'Was bedeutet „frei verfügbar“?', en: 'What does “free to spend” mean?' },
    a: {
      de: 'Frei verfügbar ist das Geld, gegen das keine geplante Ausgabe mehr läuft: der tiefste kommende Kontostand minus dem Mindestbestand, den du behalten willst. Gibst du mehr aus, fällt dein Konto irgendwann unter diesen Mindestbestand. Den Mindestbestand stellst du in „Was wäre, wenn“ ein.',
      en: 'Free to spend is the money that no planned expense runs against any more: the lowest coming balance minus the minimum you want to keep. If you spend more, your account falls below that minimum at some point. You set the minimum in “What if”.',
    },
  },
  {
    cat: 'plan', k: 'was wäre wenn ausprobieren entscheidung szenario simulation testen',
    q: { de: 'Wie probiere ich eine Entscheidung aus, bevor ich sie treffe?', en: 'How do I try out a decision before I make it?' },
    a: {
      de: 'In „Was wäre, wenn“ legst du einmalige Ausgaben, neue monatliche Kosten, Änderungen oder das Ende eines Postens an. Die Kurve zeigt sofort, wie sich dein freies Geld mit und ohne diese Entscheidungen entwickelt. Gefällt dir das Ergebnis, übernimmst du die Entscheidungen in deine echten Posten.',
      en: 'In “What if” you add one-off spending, new monthly costs, changes or the end of an item. The curve shows at once how your free money develops with and without these decisions. If you like the result, you apply the decisions to your real items.',
    },
  },
  {
    cat: 'plan', k: 'leisten kann ich mir das kauf anschaffung urteil bezahlbar',
    q: { de: 'Wie beurteilt Pelmora, ob ich mir etwas leisten kann?', en: 'How does Pelmora judge whether I can afford something?' },
    a: {
      de: 'Gib in „Was wäre, wenn“ den Betrag ein, einmalig oder monatlich. Pelmora prüft, ob dein Kontostand dadurch im gewählten Zeitraum unter den Mindestbestand fällt, und sagt dir, ob es passt, knapp wird oder ab wann es geht.',
      en: 'Enter the amount in “What if”, one-off or monthly. Pelmora checks whether your balance would fall below the minimum within the chosen period, and tells you whether it fits, gets tight or from when it works.',
    },
  },
  {
    cat: 'plan', k: 'monat liste kalender verlauf tagesverlauf ansicht modus',
    q: { de: 'Was zeigen Liste, Kalender und Verlauf im Monat?', en: 'What do list, calendar and flow show in a month?' },
    a: {
      de: 'Die Liste zeigt jeden Posten des Monats mit Plan und Ist, der Kalender die Zahlungen an ihren Tagen, der Verlauf den Kontostand Tag für Tag. Welche Ansicht zuerst erscheint, stellst du unter „Einstellungen“ › „Darstellung“ ein.',
      en: 'The list shows each item of the month with plan and actual, the calendar the payments on their days, the flow the balance day by day. Which view appears first is set under “Settings” › “Appearance”.',
    },
  },
  {
    cat: 'plan', k: 'hinweise hinweis übersicht warnung tipp punkt erledigt',
    q: { de: 'Was bedeuten die Hinweise auf der Übersicht?', en: 'What do the notices on the overview mean?' },
    a: {
      de: 'Hinweise machen auf Dinge aufmerksam, die deine Planung verbessern: ein Konto ohne neue Buchungen, offene Buchungen ohne Posten, eine bald ablaufende Bankzustimmung oder eine fällige Notiz. Jeder Hinweis führt dorthin, wo du ihn erledigst, und lässt sich wegklicken.',
      en: 'Notices point to things that improve your planning: an account without new transactions, open transactions without an item, a bank consent that ends soon or a note that is due. Each notice leads to where you deal with it and can be dismissed.',
    },
  },
  {
    cat: 'plan', k: 'vergangener monat offen abschließen abschluss schließen',
    q: { de: 'Ein vergangener Monat ist noch offen.', en: 'A past month is still open.' },
    a: {
      de: 'Ein Monat bleibt offen, solange geplante Posten darin keine passende Buchung haben. Ordne die fehlenden Buchungen zu oder bestätige im Monat, dass der gebuchte Betrag stimmt. Ist alles erledigt, schließt du den Monat ab; dann zählen nur noch seine echten Buchungen.',
      en: 'A month stays open as long as planned items in it have no matching transaction. Assign the missing transactions or confirm in the month that the booked amount is right. When everything is done, close the month; from then on only its real transactions count.',
    },
  },

  // loans
  {
    cat: 'loans', k: 'kredit eintragen anlegen darlehen restschuld beginn laufend',
    q: { de: 'Wie trage ich einen Kredit ein?', en: 'How do I enter a loan?' },
    a: {
      de: 'In „Kredite“ wählst du „Kredit eintragen“. Ein neuer Kredit beginnt mit Betrag, Zins, Rate und erstem Monat; bei einem laufenden Kredit genügt die heutige Restschuld mit Datum. Pelmora legt dazu den Posten der Rate an und hält ihn mit dem Kredit in Einklang.',
      en: 'In “Loans” choose “Enter loan”. A new loan starts with amount, interest, payment and first month; for a running loan today’s balance with its date is enough. Pelmora adds the item for the payment and keeps it in step with the loan.',
    },
  },
  {
    cat: 'loans', k: 'raten anzahl vertrag abweichend gebühren finanziert laufzeit stimmt nicht',
    q: { de: 'Die Zahl der Raten weicht vom Vertrag ab.', en: 'The number of payments differs from the contract.' },
    a: {
      de: 'Oft sind Gebühren oder eine Versicherung mitfinanziert, dann ist der geliehene Betrag höher als ausgezahlt. Trag den Betrag laut Vertrag als Kreditsumme ein oder lass Pelmora den Zins aus Betrag, Rate und Laufzeit errechnen. Danach stimmen Raten und Enddatum.',
      en: 'Often fees or an insurance are financed too, so the borrowed amount is higher than what was paid out. Enter the amount from the contract as the loan amount, or let Pelmora work out the interest from amount, payment and term. Then the payments and the end date match.',
    },
  },
  {
    cat: 'loans', k: 'sonderzahlung sondertilgung nachtragen extra früher bezahlt',
    q: { de: 'Wie trage ich vergangene Sonderzahlungen nach?', en: 'How do I add past extra payments?' },
    a: {
      de: 'Öffne den Kredit und wähle „Sonderzahlungen nachtragen“ mit Monat und Betrag. Pelmora zieht sie von der Restschuld ab und rechnet das Ende neu. Eine geplante Sonderzahlung probierst du dagegen auf der Kreditseite als Versuch aus.',
      en: 'Open the loan and choose “Add extra payments” with month and amount. Pelmora takes them off the balance and works out the end anew. A planned extra payment, by contrast, is tried out as a trial on the loans page.',
    },
  },
  {
    cat: 'loans', k: 'ende schuldenfrei wann letzte rate enddatum berechnung',
    q: { de: 'Wie findet Pelmora das Ende eines Kredits?', en: 'How does Pelmora find a loan’s end?' },
    a: {
      de: 'Aus der heutigen Restschuld, dem Zins und den Raten rechnet Pelmora Monat für Monat weiter, bis nichts mehr offen ist. Die letzte Rate ist meist kleiner und wird so eingeplant. Ändert sich die Rate oder kommt eine Sonderzahlung dazu, verschiebt sich das Ende.',
      en: 'From today’s balance, the interest and the payments Pelmora works on month by month until nothing is left. The last payment is usually smaller and is planned that way. When the payment changes or an extra payment comes in, the end moves.',
    },
  },
  {
    cat: 'loans', k: 'punkte karte bezahlt monate verlauf angenommen',
    q: { de: 'Was bedeuten die Punkte auf der Kreditkarte?', en: 'What do the dots on the loan card mean?' },
    a: {
      de: 'Jeder Punkt steht für einen der letzten zwölf Monate. Ein voller Punkt heißt: Die Rate wurde gezahlt; ein blasser, dass sie angenommen wird, weil keine Buchung vorliegt; ein leerer, dass der Kredit damals noch nicht lief.',
      en: 'Each dot stands for one of the last twelve months. A full dot means the payment was made; a pale one that it is assumed because there is no transaction; an empty one that the loan was not running yet.',
    },
  },
  {
    cat: 'loans', k: 'zinsen rate deckt nicht reicht nicht endlos wächst',
    q: { de: 'Was heißt „Rate deckt die Zinsen nicht“?', en: 'What does “payment doesn’t cover the interest” mean?' },
    a: {
      de: 'Die Rate ist kleiner als die Zinsen eines Monats, die Restschuld wächst also statt zu sinken, und der Kredit endet nie. Meist ist der Zins oder die Rate falsch eingetragen; prüfe beides im Kredit.',
      en: 'The payment is smaller than one month’s interest, so the balance grows instead of falling, and the loan never ends. Usually the interest or the payment has been entered wrongly; check both in the loan.',
    },
  },
  {
    cat: 'loans', k: 'rate ändert geändert neue höhe anpassung ab monat',
    q: { de: 'Meine Rate hat sich geändert.', en: 'My payment has changed.' },
    a: {
      de: 'Öffne den Kredit und trag unter „Rate ändert sich“ den Monat und die neue Rate ein. Der Posten der Rate bekommt ab diesem Monat den neuen Betrag, die Monate davor bleiben, und Pelmora rechnet das Ende neu.',
      en: 'Open the loan and enter the month and the new payment under “Payment changes”. The payment item gets the new amount from that month, the months before stay, and Pelmora works out the end anew.',
    },
  },
  {
    cat: 'loans', k: 'was wäre wenn kredit versuch sondertilgung früher schneller zinsen sparen',
    q: { de: 'Was zeigt das Was-wäre-wenn bei Krediten?', en: 'What does the what-if show for loans?' },
    a: {
      de: 'Auf der Kreditseite probierst du eine höhere Rate oder eine Sonderzahlung aus, ohne etwas zu speichern. Pelmora zeigt, wie viele Monate früher du schuldenfrei bist und wie viel Zinsen du sparst.',
      en: 'On the loans page you try a higher payment or an extra payment without saving anything. Pelmora shows how many months earlier you are debt-free and how much interest you save.',
    },
  },
  {
    cat: 'loans', k: 'kredit löschen entfernen abbezahlt fertig',
    q: { de: 'Wie entferne ich einen Kredit?', en: 'How do I remove a loan?' },
    a: {
      de: 'Öffne den Kredit und wähle „Löschen“. Der Kredit verschwindet; den Posten der Rate kannst du dabei behalten oder mit entfernen. Ein abbezahlter Kredit endet von selbst und muss nicht gelöscht werden.',
      en: 'Open the loan and choose “Delete”. The loan disappears; you can keep the payment item or remove it too. A loan that is paid off ends by itself and need not be deleted.',
    },
  },

  // save
  {
    cat: 'save', k: 'sparziel ziel anlegen erreichen schneller wann',
    q: { de: 'Wie funktionieren Sparziele?', en: 'How do savings goals work?' },
    a: {
      de: 'In „Sparen“ legst du ein Ziel mit Betrag und optional einem Termin an. Pelmora zeigt, wann du es bei deinem heutigen Überschuss erreichst, und mit „Schneller ans Ziel“ probierst du aus, was ein höherer Betrag im Monat bringt.',
      en: 'In “Savings” you add a goal with an amount and, if you like, a date. Pelmora shows when you reach it with your current surplus, and “Reach it faster” tries out what a higher monthly amount brings.',
    },
  },
  {
    cat: 'save', k: 'automatisch zählen einzahlung sparkonto stichwort fortschritt',
    q: { de: 'Kann Pelmora meine Einzahlungen automatisch zählen?', en: 'Can Pelmora count my deposits automatically?' },
    a: {
      de: 'Ja. Verknüpfe das Ziel mit einem Sparkonto, dann zählt dessen Kontostand; oder gib Stichwörter an, dann zählen alle Buchungen mit diesen Wörtern ab einem Startdatum. Von Hand eingezahlte Beträge kommen dazu.',
      en: 'Yes. Link the goal to a savings account, and its balance counts; or give keywords, and all transactions with these words count from a start date. Amounts paid in by hand are added.',
    },
  },
  {
    cat: 'save', k: 'rücklage jährlich versicherung kosten zurücklegen monatlich reserve',
    q: { de: 'Was sind Rücklagen für jährliche Kosten?', en: 'What are reserves for yearly costs?' },
    a: {
      de: 'Für jede Ausgabe, die vierteljährlich, halbjährlich oder jährlich fällig wird, rechnet „Sparen“ aus, wie viel du jeden Monat zurücklegen solltest, damit das Geld beim Fälligkeitstermin da ist. Einzelne Posten kannst du dort aus den Rücklagen herausnehmen.',
      en: 'For each expense due quarterly, half-yearly or yearly, “Savings” works out how much you should put aside each month so the money is there when it is due. You can take single items out of the reserves there.',
    },
  },
  {
    cat: 'save', k: 'notizen schulden geliehen ausgelegt merken erinnerung fällig',
    q: { de: 'Wofür sind Notizen da?', en: 'What are notes for?' },
    a: {
      de: 'In „Notizen“ hältst du fest, wem du Geld schuldest und wer dir etwas schuldet, mit Betrag, Teilzahlungen und Fälligkeit, oder einfach eine Notiz. Wird eine Notiz fällig, erscheint ein Hinweis auf der Übersicht.',
      en: 'In “Notes” you record whom you owe money and who owes you, with amount, part payments and due date, or simply a note. When a note becomes due, a notice appears on the overview.',
    },
  },

  // safe
  {
    cat: 'safe', k: 'sperre schützen touch id passwort passkey automatisch sperren inaktiv',
    q: { de: 'Wie schütze ich Pelmora mit Touch ID oder Passwort?', en: 'How do I protect Pelmora with Touch ID or a password?' },
    a: {
      de: 'Unter „Einstellungen“ › „Sicherheit“ richtest du eine Sperre mit Passwort ein und kannst Touch ID oder einen Passkey dazunehmen. Pelmora sperrt sich dann nach der gewählten Zeit ohne Eingabe von selbst und zeigt vorher keine Zahlen.',
      en: 'Under “Settings” › “Security” you set up a lock with a password and can add Touch ID or a passkey. Pelmora then locks itself after the chosen time without input and shows no figures before unlocking.',
    },
  },
  {
    cat: 'safe', k: 'passwort vergessen wiederherstellung code zurücksetzen sperrdatei aussperren',
    q: { de: 'Ich habe mein Passwort vergessen.', en: 'I have forgotten my password.' },
    a: {
      de: 'Wähle auf dem Sperrbildschirm „Passwort vergessen?“ und gib den Wiederherstellungscode ein, den du beim Einrichten bekommen hast; danach legst du ein neues Passwort fest. Ohne Code hilft nur, die Sperrdatei im Datenordner zu entfernen – deine Daten bleiben dabei erhalten, nur die Sperre ist weg.',
      en: 'Choose “Forgot password?” on the lock screen and enter the recovery code you got when setting up; then set a new password. Without the code the only way is to remove the lock file in the data folder – your data stays, only the lock is gone.',
    },
  },
  {
    cat: 'safe', k: 'backup sicherung automatisch icloud wiederherstellen täglich 14',
    q: { de: 'Wie werden meine Daten gesichert?', en: 'How is my data backed up?' },
    a: {
      de: 'Pelmora legt jeden Tag automatisch ein Backup an und behält die letzten 14. Unter „Einstellungen“ › „Backup“ sicherst du jederzeit von Hand, lädst ein Backup herunter oder stellst eines wieder her; auf Wunsch legt Pelmora eine Kopie in deinem iCloud Drive ab.',
      en: 'Pelmora makes a backup automatically every day and keeps the last 14. Under “Settings” › “Backup” you back up by hand at any time, download a backup or restore one; if you like, Pelmora puts a copy into your iCloud Drive.',
    },
  },
  {
    cat: 'safe', k: 'neuer mac umzug rechner wechseln übertragen mitnehmen',
    q: { de: 'Wie ziehe ich auf einen neuen Mac um?', en: 'How do I move to a new Mac?' },
    a: {
      de: 'Lade auf dem alten Mac unter „Einstellungen“ › „Backup“ ein aktuelles Backup herunter oder nimm die Kopie aus iCloud Drive. Installiere Pelmora auf dem neuen Mac und stell dort unter „Einstellungen“ › „Backup“ dieses Backup wieder her.',
      en: 'On the old Mac download a current backup under “Settings” › “Backup”, or take the copy from iCloud Drive. Install Pelmora on the new Mac and restore that backup there under “Settings” › “Backup”.',
    },
  },

  // app
  {
    cat: 'app', k: 'sprache englisch deutsch währung hell dunkel aussehen darstellung',
    q: { de: 'Wie stelle ich Sprache, Währung und Aussehen ein?', en: 'How do I set language, currency and appearance?' },
    a: {
      de: 'Unter „Einstellungen“ › „Darstellung“ wählst du Deutsch oder Englisch, eine von zwölf Währungen und die erste Ansicht des Monats. Die Währung ändert nur das Zeichen, nie die Beträge.',
      en: 'Under “Settings” › “Appearance” you choose German or English, one of twelve currencies and the first view of the month. The currency changes only the sign, never the amounts.',
    },
  },
  {
    cat: 'app', k: 'alles löschen zurücksetzen neu anfangen daten entfernen reset',
    q: { de: 'Wie lösche ich alle Daten?', en: 'How do I delete all data?' },
    a: {
      de: 'Unter „Einstellungen“ › „Backup“ wählst du „Alle Daten löschen“ und bestätigst. Vorher legt Pelmora ein Backup an, sodass du den alten Stand bei Bedarf wiederherstellen kannst. Danach startet Pelmora wie beim ersten Mal.',
      en: 'Under “Settings” › “Backup” choose “Delete all data” and confirm. Pelmora makes a backup first, so that you can restore the old state if needed. Afterwards Pelmora starts as on the first day.',
    },
  },
  {
    cat: 'app', k: 'kontakt feedback frage macher entwickler schreiben fehler melden idee',
    q: { de: 'Wie erreiche ich die Macher von Pelmora?', en: 'How do I reach the makers of Pelmora?' },
    a: {
      de: 'Schreib uns unter „Einstellungen“ › „Feedback“ oder über „Frage stellen“ unten in der Hilfe – mit einer Idee, einem Fehler oder Lob. Gib eine E-Mail-Adresse an, wenn du eine Antwort möchtest. Deine Finanzdaten werden dabei nicht mitgeschickt.',
      en: 'Write to us under “Settings” › “Feedback” or through “Ask a question” at the bottom of the help – with an idea, a fault or praise. Give an e-mail address if you would like an answer. Your financial data is not sent along.',
    },
  },
];

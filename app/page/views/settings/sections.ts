// The section table of the settings page: title, tip, action and cards of each section.
import { h, type Child } from '../../dom.ts';
import { icon } from '../../icons.ts';
import { securityCard } from '../../lock.ts';
import { newsList } from '../../news.ts';
import { feedbackForm, type FeedbackStatus } from '../../feedback.ts';
import { helpCard } from '../../help/card.ts';
import { catCard, newCatDialog } from '../cats/index.ts';
import { bankCard, bankGuide, bankLinks, coverageCard, type BankStatus, type CoverageEntry } from '../../intake.ts';
import type { CategorySummary } from '../../../routes/categories.ts';
import { accountsCard, type SetAccount } from './accounts.ts';
import { lookCard } from './look.ts';
import { devCard } from './dev.ts';
import { backupCard, resetCard, type BackupsInfo } from './backup.ts';

/**
 * What load() gathers for the cards. A null bank means its status request failed, and a null
 * version means no usable one came back.
 */
export type SettingsData = {
  accounts: SetAccount[];
  categories: CategorySummary[];
  backups: BackupsInfo;
  bank: BankStatus | null;
  feedback: FeedbackStatus;
  coverage: CoverageEntry[];
  version: string | null;
};

export type SettingsSection = {
  id: string;
  title: string;
  tip: string;
  /** The tip in the full text colour. */
  strongTip?: boolean;
  /** Reached only through the footer link. */
  hidden?: boolean;
  /**
   * False keeps the section out of the navigation and stops pickSection from choosing it by id.
   */
  present: boolean;
  /** Built only for the section shown: its action beside the title and its cards. */
  build: () => { action?: Child; cards: Child[] | Promise<Child[]> };
};

/**
 * Makes a new table on each call, in the order the navigation shows. The cards wait inside the
 * build closures, so listing the sections stays cheap. The first entry doubles as the fallback of
 * pickSection, so it has to be one that is present for everybody.
 */
export function sections(d: SettingsData): SettingsSection[] {
  // Worked out on every call, whichever section is open, and with null when the bank status could
  // not be loaded.
  const links = bankLinks(d.bank);
  return [
    {
      id: 'data', title: 'Konten & Daten', tip: 'Der Kontostand ist dein Startpunkt – ab diesem Tag rechnet die Prognose.', present: true,
      // Null entries stand for cards left out. The bank card needs at least one session, while the
      // guide needs only hasKey; with a null bank both drop out and the accounts and coverage
      // cards remain.
      build: () => ({
        cards: [
          accountsCard(d.accounts, links, d.coverage),
          d.bank?.sessions?.length ? bankCard(d.bank, d.accounts) : null,
          coverageCard(d.accounts, d.coverage),
          d.bank?.hasKey ? bankGuide() : null,
        ],
      }),
    },
    {
      id: 'cats', title: 'Kategorien', tip: 'Ordnen deine Posten und zeigen, wohin dein Geld geht.', present: true,
      // The dialog receives the same category list as the card, as it was when the page was
      // loaded.
      build: () => ({
        action: h('button', { type: 'button', class: 'btn primary', onclick: () => newCatDialog(d.categories) }, icon('plus'), 'Neue Kategorie'),
        cards: [catCard(d.categories)],
      }),
    },
    { id: 'look', title: 'Darstellung', tip: 'Sprache, Währung, Hell und Dunkel.', present: true, build: () => ({ cards: [lookCard()] }) },
    { id: 'security', title: 'Sicherheit', tip: 'Schützt den Zugang zu Pelmora auf diesem Rechner.', present: true, build: () => ({ cards: [securityCard()] }) },
    {
      id: 'backup', title: 'Backup', tip: 'Täglich automatisch – mit allen Konten, Posten und Buchungen.', present: true,
      build: () => ({ cards: [backupCard(d.backups), resetCard()] }),
    },
    {
      id: 'help', title: 'Hilfe', tip: 'Antworten auf häufige Fragen.', present: true,
      // One helpCard call yields both the search and the content, which go to different places:
      // the search beside the title, the content among the cards. Calling it once for each would
      // pair a search with content from another call.
      build: () => {
        const [search, content] = helpCard(d.feedback.enabled);
        return { action: search, cards: [content] };
      },
    },
    {
      id: 'dev', title: 'Entwickler', tip: 'Nur für dich: Zustände simulieren – deine Daten werden dabei nicht verändert.', present: d.feedback.admin,
      // The section is present only when the feedback status reports admin, and devCard itself
      // decides which rows it shows.
      build: () => ({ cards: [devCard()] }),
    },
    {
      id: 'feedback', title: 'Feedback', tip: 'Jede Nachricht lese ich selbst. Schreib mir, was dir fehlt, was hakt oder was dir gefällt.',
      strongTip: true, present: d.feedback.enabled,
      // The one section whose cards come as a promise, which is why settings() awaits them.
      build: () => ({ cards: Promise.resolve([h('section', { class: 'card fb-card', 'data-card': 'feedback' }, feedbackForm(true).form)]) }),
    },
    {
      id: 'news', title: 'Neuigkeiten', tip: 'Was sich in den letzten Versionen geändert hat.', present: true, hidden: true,
      // With hidden set, the navigation skips this section, yet it is present, so pickSection
      // still finds it when the footer link stores 'news'.
      build: () => ({ cards: [h('section', { class: 'card', 'data-card': 'news' }, newsList())] }),
    },
  ];
}

/** The section whose id is chosen, else the first. */
export function pickSection(list: readonly SettingsSection[], tab: string | null | undefined): SettingsSection {
  // A remembered tab may have become absent, for example 'feedback' after feedback was switched
  // off; it then falls back to the first section, as do null and unknown ids. The fallback itself
  // is not checked for present.
  return list.find((s) => s.present && s.id === tab) ?? list[0];
}

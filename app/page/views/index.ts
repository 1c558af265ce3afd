// Fills the view registry. Pages still being built show their placeholder.
import { NAV } from '../consts.ts';
import { onboarding } from './onboarding.ts';
import { guide } from './guide.ts';
import { overview } from './overview/index.ts';
import { placeholder } from './placeholder.ts';
import { helpSection } from '../help/section.ts';
import { dataCards } from '../intake.ts';
import { h } from '../dom.ts';
import { tx } from './tx/index.ts';
import { S } from '../state.ts';
import { views } from './registry.ts';
import { save } from './save/index.ts';
import { notes } from './notes/index.ts';
import { loans } from './loans/index.ts';

for (const { id, label } of NAV) views[id] = placeholder(id, label);
views.overview = overview;
views.guide = guide;
// the overview's stand-in already ends with the guide card, as the overview will
views.overview = placeholder('overview', 'Übersicht', ovGuide);
// until the settings page is built, its help section stands alone and its stand-in carries
// the cards of the first section, the accounts and bank connections
views.settings = async () => {
  if (S.setTab === 'help') return helpSection();
  const cards = await dataCards();
  placeholder('settings', 'Einstellungen', () => h('div', { class: 'data-section' }, cards))();
};
views.overview = overview;
views.guide = placeholder('guide', 'Ratgeber');
views.onboarding = onboarding;
views.tx = tx;
// until the settings page is built, its help section stands alone
const settingsStandIn = views.settings;
views.settings = () => (S.setTab === 'help' ? helpSection() : settingsStandIn());
views.onboarding = onboarding;
views.save = save;
views.loans = loans;
views.notes = notes;

export { views };

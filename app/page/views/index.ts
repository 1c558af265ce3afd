// Fills the view registry. Pages still being built show their placeholder.
import { NAV } from '../consts.ts';
import { h } from '../dom.ts';
import { onboarding } from './onboarding.ts';
import { guide } from './guide.ts';
import { overview } from './overview/index.ts';
import { placeholder } from './placeholder.ts';
import { helpSection } from '../help/section.ts';
import { securityCard } from '../lock.ts';
import { dataCards } from '../intake.ts';
import { S } from '../state.ts';
import { items } from './items/index.ts';
import { planMonth } from './plan/index.ts';
import { views } from './registry.ts';
import { tx } from './tx/index.ts';
import { save } from './save/index.ts';
import { notes } from './notes/index.ts';
import { loans } from './loans/index.ts';
import { whatif } from './whatif/index.ts';

for (const { id, label } of NAV) views[id] = placeholder(id, label);
views.overview = overview;
views.guide = guide;
// until the settings page is built, its help section stands alone and its stand-in carries the
// cards of the accounts and bank connections and the security card
views.settings = async () => {
  if (S.setTab === 'help') return helpSection();
  const cards = await dataCards();
  placeholder('settings', 'Einstellungen', () => h('div', { class: 'settings-cards' }, cards, securityCard()))();
};
views.onboarding = onboarding;
views.tx = tx;
views.items = items;
views.plan = planMonth;
views.save = save;
views.loans = loans;
views.notes = notes;
views.whatif = whatif;

export { views };

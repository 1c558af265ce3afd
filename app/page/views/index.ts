// Fills the view registry. Pages still being built show their placeholder.
import { NAV } from '../consts.ts';
import { onboarding } from './onboarding.ts';
import { guide } from './guide.ts';
import { overview } from './overview/index.ts';
import { placeholder } from './placeholder.ts';
import { helpSection } from '../help/section.ts';
import { dataSection } from '../intake.ts';
import { tx } from './tx/index.ts';
import { securityCard } from '../lock.ts';
import { S } from '../state.ts';
import { items } from './items/index.ts';
import { views } from './registry.ts';

for (const { id, label } of NAV) views[id] = placeholder(id, label);
views.overview = overview;
views.guide = guide;
// the overview's stand-in already ends with the guide card, as the overview will
views.overview = placeholder('overview', 'Übersicht', ovGuide);
// until the settings page is built, its help and data sections stand alone and its stand-in carries the security card
const settingsStandIn = placeholder('settings', 'Einstellungen', securityCard);
views.settings = () => (S.setTab === 'help' ? helpSection() : S.setTab === 'data' ? dataSection() : settingsStandIn());
views.overview = overview;
views.guide = placeholder('guide', 'Ratgeber');
// until the settings page is built, its help section stands alone
const settingsStandIn = views.settings;
views.settings = () => (S.setTab === 'help' ? helpSection() : settingsStandIn());
views.onboarding = onboarding;
views.tx = tx;
views.items = items;

export { views };

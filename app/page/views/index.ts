// Fills the view registry. Pages still being built show their placeholder.
import { NAV } from '../consts.ts';
import { onboarding } from './onboarding.ts';
import { overview } from './overview/index.ts';
import { placeholder } from './placeholder.ts';
import { items } from './items/index.ts';
import { views } from './registry.ts';

for (const { id, label } of NAV) views[id] = placeholder(id, label);
views.overview = overview;
views.guide = placeholder('guide', 'Ratgeber');
views.onboarding = onboarding;
views.items = items;

export { views };

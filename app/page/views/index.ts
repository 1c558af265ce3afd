// Fills the view registry. Pages still being built show their placeholder.
import { NAV } from '../consts.ts';
import { onboarding } from './onboarding.ts';
import { overview } from './overview/index.ts';
import { placeholder } from './placeholder.ts';
import { views } from './registry.ts';
import { save } from './save/index.ts';
import { notes } from './notes/index.ts';
import { loans } from './loans/index.ts';

for (const { id, label } of NAV) views[id] = placeholder(id, label);
views.overview = overview;
views.guide = placeholder('guide', 'Ratgeber');
views.onboarding = onboarding;
views.save = save;
views.loans = loans;
views.notes = notes;

export { views };

// Fills the view registry. Pages still being built show their placeholder.
import { NAV } from '../consts.ts';
import { onboarding } from './onboarding/index.ts';
import { guide } from './guide.ts';
import { overview } from './overview/index.ts';
import { placeholder } from './placeholder.ts';
import { tx } from './tx/index.ts';
import { items } from './items/index.ts';
import { planMonth } from './plan/index.ts';
import { settings } from './settings/index.ts';
import { views } from './registry.ts';
import { save } from './save/index.ts';
import { notes } from './notes/index.ts';
import { loans } from './loans/index.ts';
import { whatif } from './whatif/index.ts';

// Gives every id in NAV a placeholder and then overwrites those that have a real view. The loop
// has to run first, or it would replace the real views again. An id without an assignment below
// keeps its placeholder, and importing this module is enough to fill the shared registry.
for (const { id, label } of NAV) views[id] = placeholder(id, label);
views.overview = overview;
views.guide = guide;
views.settings = settings;
views.onboarding = onboarding;
views.tx = tx;
views.items = items;
views.plan = planMonth;
views.save = save;
views.loans = loans;
views.notes = notes;
views.whatif = whatif;

export { views };

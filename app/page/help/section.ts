// The help as a section of the settings page: title and search box in the head, the help below.
import { get } from '../api.ts';
import { h, mount, pageTitle } from '../dom.ts';
import { helpCard } from './card.ts';

export async function helpSection(): Promise<void> {
  let withFeedback = false;
  try {
    withFeedback = (await get<{ enabled?: unknown }>('/api/feedback/status'))?.enabled === true;
  } catch {
    // without the feedback service the help has no question card
  }
  const [search, content] = helpCard(withFeedback);
  mount(h('div', { class: 'page-head help-head' }, h('div', null, pageTitle('Hilfe'), h('p', { class: 'muted page-tip' }, 'Antworten auf häufige Fragen.')), search), content);
}

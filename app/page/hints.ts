// The sidebar dot of open hints: the overview hands its fresh report, other views ask the server.
import { get } from './api.ts';
import { S } from './state.ts';
import { localDate } from './values.ts';
import { renderNav } from './shell/nav.ts';
import { hintItems, type HintsReport } from './views/overview/hint-items.ts';

export async function updateHintDot(report?: unknown): Promise<void> {
  let r = report as HintsReport | undefined;
  if (!r) {
    try {
      r = await get<HintsReport>('/api/hints');
    } catch {
      return; // the old count stays
    }
  }
  const n = hintItems(r, localDate()).length;
  if (n !== S.hintN) {
    S.hintN = n;
    renderNav();
  }
}

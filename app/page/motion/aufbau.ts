// Build-up on a page change: titles and cards rise into place one after another.
// The animation itself is in the style sheet ([data-auf], delayed by --i × 90 ms).

/** What builds up: page titles, cards (a tile strip as a whole does not, its tiles do), release-news blocks. */
export const AUFBAU = '.page-title, .card:not(.tiles), .tiles > .tile, .news-version';
/** At the opening of a page the blocks of a detail pane take part too. */
export const AUFBAU_BEIM_OEFFNEN = `${AUFBAU}, .detail .info-block, .detail .pick-block`;
/** Left standing when only the content below the head changes. */
export const AUFBAU_AUSNAHMEN = '.page-head, .tiles-bar, .set-nav, .set-head';

let watcher: MutationObserver | null = null;
let watchTimer: ReturnType<typeof setTimeout> | undefined;

export function stopAufbau(): void {
  watcher?.disconnect();
  watcher = null;
  clearTimeout(watchTimer);
}

function mark(tops: Element[], selector: string, contentOnly: boolean): void {
  let count = 0;
  for (const top of tops) {
    const found = [...(top.matches(selector) ? [top] : []), ...top.querySelectorAll(selector)];
    for (const el of found) {
      if (el.closest('[data-auf]')) continue; // only the outermost element of a nest builds up, and only once
      if (contentOnly && el.closest(AUFBAU_AUSNAHMEN)) continue;
      el.setAttribute('data-auf', '');
      (el as HTMLElement).style.setProperty('--i', String(Math.min(count++, 10)));
    }
  }
}

export function aufbauen(root: HTMLElement, contentOnly = false): void {
  stopAufbau();
  mark([root], AUFBAU_BEIM_OEFFNEN, contentOnly);
  const w = new MutationObserver((records) => {
    const added: Element[] = [];
    for (const r of records) for (const n of r.addedNodes) if (n instanceof Element && root.contains(n)) added.push(n);
    if (added.length) mark(added, AUFBAU, contentOnly);
  });
  w.observe(root, { childList: true, subtree: true });
  watcher = w;
  watchTimer = setTimeout(stopAufbau, 3000);
}

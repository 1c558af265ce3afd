// The bank sync pill at the bottom left, the refresh at start and after unlocking, and the 120-second reread.
import { api, get } from './api.ts';
import { L, LOC } from './lang.ts';
import { LOCK } from './lock.ts';
import { toast } from './toast.ts';
import { render } from './shell/render.ts';
import { placeBottomNav } from './shell/nav.ts';
import { localDate } from './values.ts';
import { fillIn } from './intake/text.ts';
import type { BankStatus } from '../bank/connect.ts';
import type { SyncResult } from '../bank/store.ts';

type Refresh = Partial<SyncResult> & { ran?: boolean };

export const SYNC: { el: HTMLButtonElement | null; busy: number; st: BankStatus | null } = {
  el: typeof document !== 'undefined' ? (document.getElementById('syncStatus') as HTMLButtonElement | null) : null,
  busy: 0,
  st: null,
};

const REREAD_MS = 120_000;

/**
 * One account with an accountId in any session is enough; a null status, or sessions whose
 * accounts all lack the id, count as not linked.
 */
function linked(st: BankStatus | null): boolean {
  return !!st?.sessions?.some((s) => s.accounts?.some((a) => a.accountId));
}

/** Hours and minutes for today, else day and month. */
export function shortTime(iso: string | null | undefined, today = localDate()): string {
  if (!iso) return 'noch nie';
  const t = new Date(iso);
  // The calendar day decides, not the hours passed: at 00:10 a sync from 23:50 already shows as a
  // date.
  return localDate(t) === today
    ? t.toLocaleTimeString(LOC, { hour: '2-digit', minute: '2-digit' })
    : t.toLocaleDateString(LOC, { day: '2-digit', month: '2-digit' });
}

export function drawSync(): void {
  const el = SYNC.el;
  if (!el) return;
  const st = SYNC.st;
  // The pill needs a linked bank and no lock screen. The bottom navigation is placed again on both
  // paths, after the pill's visibility and text are settled.
  el.hidden = !linked(st) || !!LOCK.el;
  if (el.hidden) return placeBottomNav();
  const busy = SYNC.busy > 0;
  // A running fetch outranks the last error, so an old failure is not shown while a new attempt is
  // under way.
  const err = !busy && !!st?.lastError;
  el.classList.toggle('busy', busy);
  el.classList.toggle('err', err);
  const last = st?.lastSync;
  const tip = busy
    ? L('Bankdaten werden abgerufen …')
    : err
      ? fillIn('Letzter Abruf fehlgeschlagen: {e}', { e: String(L(String(st!.lastError))) })
      : L('Zuletzt aktualisiert {time} · Klick: jetzt abrufen', {
          time: last ? new Date(last).toLocaleString(LOC, { dateStyle: 'short', timeStyle: 'short' }) : L('noch nie'),
        });
  el.setAttribute('data-tip', String(tip));
  el.setAttribute('aria-label', String(tip));
  el.textContent = String(busy ? L('Aktualisiere …') : err ? L('Abruf fehlgeschlagen') : L('Aktualisiert {t}', { t: last ? shortTime(last) : L('noch nie') }));
  placeBottomNav();
}

export async function loadSyncStatus(): Promise<void> {
  try {
    SYNC.st = await get<BankStatus>('/api/bank/status');
  } catch {
    // the last status stays on display
  }
  drawSync();
}

/**
 * busy counts overlapping fetches, so each true needs one matching false. If a click and a refresh
 * overlap, it goes 1, 2, 1, 0 and the pill stays busy until both have ended. Every end rereads the
 * status, and so does a start while none is known; that reread also draws the pill.
 */
export function setSyncBusy(on: boolean): void {
  SYNC.busy = Math.max(0, SYNC.busy + (on ? 1 : -1));
  if (!on || !SYNC.st) void loadSyncStatus();
  else drawSync();
}

async function clickSync(): Promise<void> {
  if (SYNC.busy > 0) return;
  setSyncBusy(true);
  try {
    const r = await api<SyncResult>('POST', '/api/bank/sync');
    let text = String(L(r.added === 1 ? '{added} neue Buchung' : '{added} neue Buchungen', { added: r.added }));
    // A sync can succeed in part: the errors are appended to the count, separated by a dot, and
    // having at least one sets the same toast flag that a failed request sets.
    for (const e of r.errors ?? []) text += ` · ${L(e)}`;
    toast(document.createTextNode(text), (r.errors?.length ?? 0) > 0);
    if (!LOCK.el) void render();
  } catch (e) {
    toast(e instanceof Error ? e.message : String(e), true);
  }
  setSyncBusy(false);
}

export async function bankRefresh(): Promise<void> {
  setSyncBusy(true);
  try {
    const r = await api<Refresh>('POST', '/api/bank/refresh');
    const added = Number(r?.added) || 0;
    // New bookings and new balances are both a reason to redraw: added 0 with two balances redraws
    // without a toast. Under the lock screen neither happens.
    if (r?.ran && (added > 0 || (r.balances?.length ?? 0) > 0) && !LOCK.el) {
      void render();
      if (added > 0) toast(String(L(added === 1 ? '{n} neue Buchung von der Bank' : '{n} neue Buchungen von der Bank', { n: added })));
    }
  } catch {
    // a failed refresh shows nothing; the status read below tells what the server recorded
  }
  setSyncBusy(false);
}

/** The pill's click and the reread every 120 s, skipped under the lock screen and while a fetch runs. */
export function setupBank(): void {
  if (!SYNC.el) return;
  SYNC.el.classList.add('sync-status');
  SYNC.el.addEventListener('click', () => void clickSync());
  setInterval(() => {
    if (!LOCK.el && SYNC.busy === 0) void loadSyncStatus();
  }, REREAD_MS);
}

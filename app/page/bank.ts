// Bank data as the page frame needs it: the refresh at start and after unlocking, and the sync status button.
import { api, get } from './api.ts';
import { L } from './lang.ts';
import { LOCK } from './lock.ts';
import { toast } from './toast.ts';
import { render } from './shell/render.ts';
import { placeBottomNav } from './shell/nav.ts';

type BankStatus = { sessions?: { accounts?: { accountId: number | null; lastSync?: string }[] }[] };
type Refresh = { ran?: boolean; added?: number; balances?: unknown[] };

let busy = false;
let status: BankStatus | null = null;

export function drawSync(): void {
  const btn = document.getElementById('syncStatus');
  if (btn) {
    const linked = !!status?.sessions?.some((s) => s.accounts?.some((a) => a.accountId));
    btn.hidden = !linked || !!LOCK.el;
    btn.classList.toggle('busy', busy);
    btn.textContent = L('Bankabruf');
  }
  placeBottomNav();
}

async function loadSync(): Promise<void> {
  try {
    status = await get<BankStatus>('/api/bank/status');
  } catch {
    status = null;
  }
  drawSync();
}

export async function bankRefresh(): Promise<void> {
  busy = true;
  drawSync();
  try {
    const r = await api<Refresh>('POST', '/api/bank/refresh');
    const added = Number(r?.added) || 0;
    if (r?.ran && (added > 0 || (r.balances?.length ?? 0) > 0) && !LOCK.el) {
      void render();
      if (added > 0) toast(L(added === 1 ? '{n} neue Buchung von der Bank' : '{n} neue Buchungen von der Bank', { n: added }));
    }
  } catch {
    // a refresh that fails leaves everything as it was
  }
  busy = false;
  await loadSync();
}

/** Rereads the sync status every 120 s unless the lock screen shows or a fetch runs. */
export function setupBank(): void {
  setInterval(() => {
    if (!LOCK.el && !busy) void loadSync();
  }, 120_000);
}

// The bank path of a new account: key set-up, bank search, the login with its wait, taking accounts over.
import { field, h } from '../dom.ts';
import { api, get, onPress, run } from '../api.ts';
import { closeLayer, modal } from '../layer.ts';
import { toast } from '../toast.ts';
import { localDate } from '../values.ts';
import { raw } from '../charts/text.ts';
import { suggestList } from '../widgets/index.ts';
import { render } from '../shell/render.ts';
import { addAccountDialog, bankAccName, bankLinks, cancelRow, shortIban, type BankSession, type BankStatus } from './accounts.ts';
import { bankOptions, searchBanks, type BankListEntry, type BankOption } from './bank-search.ts';
import { bankKeyCard } from './bank-key.ts';
import { userText } from './text.ts';
import type { SyncResult } from '../../bank/store.ts';

/**
 * Pause in milliseconds between the end of one status request and the start of the next.
 */
const POLL_MS = 2000;

export async function addBankDialog(): Promise<void> {
  const st = await run(() => get<BankStatus>('/api/bank/status'));
  if (!st) return;
  // Without a key there is nothing to search yet. The key card gets this same function as its
  // callback, which asks for the status again and then goes on to the search.
  if (!st.hasKey) {
    modal('Bankzugang einrichten', h('div', { class: 'bank-setup' }, bankKeyCard(() => void addBankDialog()), cancelRow(addAccountDialog)), 'wide');
    return;
  }
  const input = h('input', { type: 'text', class: 'bank-search', placeholder: 'Bank oder Land suchen, z. B. ING oder Österreich', 'aria-label': 'Bank' });
  let options: BankOption[] = [];
  let loading = false;
  let loaded = false;
  // Receives a function instead of the array, because options is replaced once the banks have
  // arrived.
  const list = suggestList(input, () => options, undefined, searchBanks);
  input.addEventListener('focus', async () => {
    // The bank list is loaded on the first focus. One flag stops a second request while the first
    // is running, the other stops repeats after a success; after a failure both are false, so the
    // next focus tries again.
    if (loaded || loading) return;
    loading = true;
    const banks = await run(() => get<BankListEntry[]>('/api/bank/aspsps'));
    loading = false;
    if (!banks) return;
    loaded = true;
    options = bankOptions(banks);
    list.refresh();
  });
  const login = h('button', { type: 'button', class: 'btn primary' }, 'Anmelden');
  login.addEventListener('click', onPress(() => {
    // The text must equal an option's value apart from outer spaces; half a name is not enough,
    // and before the list has arrived nothing matches.
    const hit = options.find((o) => o.value === input.value.trim());
    if (!hit) return toast('Bitte eine Bank aus der Liste wählen', true);
    return connectBank(hit.bank);
  }));
  modal('Bank verbinden', h('div', { class: 'bank-pick' }, field('Bank', input), cancelRow(addAccountDialog, login)));
  // Comes last because this focus already triggers the loading above.
  input.focus();
}

/**
 * Compares the country too, since a bank can appear under one name in several countries.
 */
const sameBank = (s: BankSession, bank: { name: string; country: string }) => s.aspsp?.name === bank.name && s.aspsp?.country === bank.country;

export async function connectBank(bank: BankListEntry): Promise<void> {
  // The status must be read before the login starts: a session counts as new below only because it
  // is missing from this snapshot.
  const before = await run(() => get<BankStatus>('/api/bank/status'));
  if (!before) return;
  const auth = await run(() => api<{ url?: string }>('POST', '/api/bank/auth', bank));
  if (!auth?.url) return;
  // With noopener the bank's page gets no handle on this window. Nor does this window get one on
  // the bank's, so the end of the login is found by polling.
  window.open(auth.url, '_blank', 'noopener');
  const wait = h('p', { class: 'bank-wait' }, userText('Melde dich im neuen Fenster bei {b} an. Danach geht es hier automatisch weiter.', { b: bank.name }));
  modal('Bank verbinden', h('div', null, wait, cancelRow()));
  const known = new Set(before.sessions.map((s) => s.id));
  // IBANs this bank had already shared, linked or not. After a renewal they are not offered again,
  // so accounts left out earlier stay out.
  const ibans = new Set(before.sessions.filter((s) => sameBank(s, bank)).flatMap((s) => s.accounts.map((a) => a.iban).filter((i): i is string => !!i)));
  // Each round schedules the next one only after its answer, so slow requests never overlap. The
  // waiting text serves as the stop signal: once it has left the document, the polling ends.
  const poll = async () => {
    if (!wait.isConnected) return;
    let st: BankStatus | null = null;
    try {
      st = await get<BankStatus>('/api/bank/status');
    } catch {
      // no news this time
    }
    // Checked again because the dialog may have been closed during the request; otherwise the
    // account choice would pop up unasked.
    if (!wait.isConnected) return;
    const fresh = st?.sessions.find((s) => !known.has(s.id));
    if (st && fresh) return void bankPickDialog(fresh, st, ibans);
    setTimeout(poll, POLL_MS);
  };
  setTimeout(poll, POLL_MS);
}

/** A new consent at the same bank; the server carries the links over by IBAN. */
export async function reconnectBank(aspsp: BankSession['aspsp']): Promise<void> {
  const banks = await run(() => get<BankListEntry[]>('/api/bank/aspsps'));
  if (!banks) return;
  // The current list entry is preferred because it carries maxConsent; a bank no longer listed is
  // still tried, with null there.
  const entry = banks.find((b) => b.name === aspsp.name && b.country === aspsp.country);
  await connectBank(entry ?? { name: aspsp.name, country: aspsp.country, maxConsent: null });
}

function syncQuietly(): void {
  // Runs in the background: success redraws the page, a failure is dropped without a toast.
  api<SyncResult>('POST', '/api/bank/sync').then(() => void render(), () => {});
}

export async function bankPickDialog(session: BankSession, st: BankStatus, knownIbans: Set<string>): Promise<void> {
  const bankName = session.aspsp?.name || 'Bank';
  // Offers what is neither linked nor known. Of one linked account, one unlinked with a known IBAN
  // and one new, only the last remains. An account without an IBAN cannot be recognised and is
  // offered whenever it has no link.
  const offered = session.accounts.filter((a) => !a.accountId && !(a.iban && knownIbans.has(a.iban)));
  if (!offered.length) {
    toast(userText('{b} verbunden', { b: bankName }));
    // Not awaited, so the page is drawn at once and a second time when the bookings are in.
    syncQuietly();
    closeLayer();
    void render();
    return;
  }
  const plan = await run(() => get<{ accounts: { id: number; name: string }[] }>('/api/plan?months=1'));
  if (!plan) return;
  const links = bankLinks(st);
  // Accounts already fed by a bank are not offered as targets, which keeps two feeds out of one
  // account.
  const free = plan.accounts.filter((a) => !links.has(a.id));
  const lines = offered.map((acc) => {
    const suggested = bankAccName(acc, session);
    const tick = h('input', { type: 'checkbox', checked: true, 'aria-label': suggested });
    const name = h('input', { type: 'text', class: 'bp-name', value: suggested, 'aria-label': 'Kontoname' });
    const nameBox = h('div', { class: 'bp-name-box' }, name, h('small', { class: 'muted' }, raw(shortIban(acc.iban))));
    const target = free.length
      ? h(
          'select',
          { class: 'bp-target', 'aria-label': 'Übernehmen als' },
          h('option', { value: '' }, 'Neues Konto'),
          free.map((a) => h('option', { value: String(a.id) }, raw(a.name))),
        )
      : null;
    // The name is only needed for a new account, so choosing an existing one hides the field.
    target?.addEventListener('change', () => (nameBox.hidden = !!target.value));
    return { acc, tick, name, target, el: h('div', { class: 'bp-line' }, tick, nameBox, target) };
  });
  const take = h('button', { type: 'button', class: 'btn primary' }, 'Übernehmen');
  take.addEventListener('click', onPress(async () => {
    const chosen = lines.filter((l) => l.tick.checked);
    // All lines are checked before the first request, so a missing name leaves nothing half done.
    if (chosen.some((l) => !l.target?.value && !l.name.value.trim())) return toast('Bitte einen Namen angeben', true);
    for (const l of chosen) {
      // A target of "7" gives 7; "Neues Konto" and a missing select both give 0, which means that
      // the account has yet to be created.
      let id = Number(l.target?.value) || 0;
      if (!id) {
        const made = await run(() => api<{ id: number }>('POST', '/api/accounts', { name: l.name.value.trim(), anchor_balance: 0, anchor_date: localDate() }));
        id = made?.id ?? 0;
      }
      const mapped = id ? await run(() => api('PUT', '/api/bank/map', { uid: l.acc.uid, accountId: id })) : undefined;
      // Stops at the first failure. Accounts stored before it stay linked, and the redraw shows
      // how far it got.
      if (!mapped) {
        closeLayer();
        void render();
        return;
      }
    }
    // One fetch after all links are stored covers them together; with nothing ticked it is skipped
    // and the dialog just closes.
    if (chosen.length) await run(() => api('POST', '/api/bank/sync'), 'Kontostand und Buchungen abgerufen');
    closeLayer();
    void render();
  }));
  // No way back is passed, because the connection already exists at this point; cancelling only
  // skips taking accounts over.
  modal(
    userText('{b} verbunden', { b: bankName }),
    h('div', { class: 'bank-take' }, h('p', { class: 'muted' }, 'Diese Konten hat die Bank freigegeben. Welche sollen in Pelmora erscheinen?'), lines.map((l) => l.el), cancelRow(null, take)),
  );
}

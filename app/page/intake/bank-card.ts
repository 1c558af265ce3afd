// The connected-banks card of the settings: renew, disconnect, map bank accounts, fetch now.
import { h } from '../dom.ts';
import { api, hold, onPress, run } from '../api.ts';
import { dialog } from '../dialog.ts';
import { toast } from '../toast.ts';
import { fmtDate, localDate } from '../values.ts';
import { L, LOC } from '../lang.ts';
import { raw } from '../charts/text.ts';
import { render } from '../shell/render.ts';
import { bankAccName, shortIban, type BankAccountLink, type BankSession, type BankStatus } from './accounts.ts';
import { reconnectBank } from './bank-connect.ts';
import { fillIn, userText } from './text.ts';
import type { SyncResult } from '../../bank/store.ts';

type Account = { id: number; name: string };
/**
 * Option value for "create a new account". Being no number, it cannot collide with an account id,
 * nor with the empty value that stands for "do not fetch".
 */
const NEW = 'new';

export function stamp(iso: string): string {
  // No time zone is given, so the stamp appears in the zone of the device.
  return new Date(iso).toLocaleString(LOC, { dateStyle: 'short', timeStyle: 'short' });
}

/**
 * Stores what the select now says: an id links the bank account, the empty value becomes null and
 * removes the link, and NEW first creates an account and then links its id.
 */
async function changeMap(sel: HTMLSelectElement, acc: BankAccountLink, session: BankSession): Promise<void> {
  let id: number | null = sel.value ? Number(sel.value) : null;
  let made = false;
  if (sel.value === NEW) {
    const name = await dialog({ title: 'Neues Konto', text: 'Wie soll das Konto in Pelmora heißen?', input: 'text', value: bankAccName(acc, session), ok: 'Anlegen' });
    if (typeof name !== 'string') {
      // Cancelled: the select goes back to the stored link. Setting a value by script fires no
      // change event, so one is sent by hand for whatever else listens to the select.
      sel.value = acc.accountId ? String(acc.accountId) : '';
      sel.dispatchEvent(new Event('change'));
      return;
    }
    // Starts at 0 as of today; the fetch further down is what brings in balance and bookings.
    const r = await run(() => api<{ id: number }>('POST', '/api/accounts', { name, anchor_balance: 0, anchor_date: localDate() }));
    if (!r) return;
    id = r.id;
    made = true;
  }
  // The link must be stored before the fetch, which would otherwise not know where the bookings
  // belong.
  if (!(await run(() => api('PUT', '/api/bank/map', { uid: acc.uid, accountId: id }), 'Zuordnung gespeichert'))) return;
  // Only a new account is fetched at once, as it is still empty. The outcome is not checked, and
  // the page is redrawn either way.
  if (made) await run(() => api('POST', '/api/bank/sync'), 'Kontostand und Buchungen abgerufen');
  void render();
}

/** The toast of a fetch asked for by hand: accounts, new bookings, then each error. */
export function syncSummary(r: Pick<SyncResult, 'accounts' | 'added' | 'errors'>): string {
  // Singular for exactly 1, so 0 takes the plural too. Two accounts, five new bookings and no
  // error read "2 Konten aktualisiert · 5 neue Buchungen" before translation.
  let out = L(r.accounts === 1 ? '{accounts} Konto aktualisiert' : '{accounts} Konten aktualisiert', { accounts: r.accounts }) as string;
  out += L(' · {added} neue Buchungen', { added: r.added });
  for (const e of r.errors ?? []) out += ` · ${L(e)}`;
  return out;
}

function block(s: BankSession, accounts: readonly Account[]): HTMLElement {
  const name = s.aspsp?.name || 'Bank';
  const off = async () => {
    const yes = await dialog({ title: 'Bank trennen', text: userText('Verbindung zu {name} trennen? Bereits abgerufene Buchungen bleiben erhalten.', { name }), ok: 'Trennen', danger: true });
    // The dialog can also answer with a text or a cancel, so only a true goes on to the deletion.
    if (yes !== true) return;
    // Encoding keeps the id a single path segment, even with a slash in it.
    if (await run(() => api('DELETE', `/api/bank/sessions/${encodeURIComponent(s.id)}`), 'Bank getrennt')) void render();
  };
  return h(
    'div',
    { class: 'bank-block' },
    h(
      'div',
      { class: 'bank-head' },
      h('b', null, raw(name)),
      s.validUntil ? h('span', { class: 'muted small' }, L('Freigabe bis {date}', { date: fmtDate(s.validUntil.slice(0, 10)) }) as string) : null,
      h('span', { class: 'spacer' }),
      h('button', { type: 'button', class: 'btn small', onclick: onPress(() => reconnectBank(s.aspsp)) }, 'Neu verbinden'),
      h('button', { type: 'button', class: 'btn small', onclick: onPress(off) }, 'Trennen'),
    ),
    s.accounts.map((acc) => {
      // Used in the select's label, so that several selects below each other can be told apart
      // when read aloud.
      const short = shortIban(acc.iban) || String(L('Konto'));
      // With no option marked as selected the browser shows the first one, "nicht abrufen", which
      // fits an account without a link.
      const sel = h(
        'select',
        { class: 'bank-map' },
        h('option', { value: '' }, 'nicht abrufen'),
        accounts.map((a) => h('option', { value: String(a.id), selected: a.id === acc.accountId }, raw(a.name))),
        h('option', { value: NEW }, '+ Neues Konto anlegen'),
      );
      sel.setAttribute('aria-label', fillIn('Konto für {iban}', { iban: short }));
      // held until the mapping is stored, so the change sent back after a cancelled new account stores nothing
      sel.addEventListener('change', () => void hold(sel, () => changeMap(sel, acc, s)));
      return h('div', { class: 'bank-acc' }, acc.name ? raw(`${acc.name} · `) : null, acc.iban ? raw(short) : h('span', null, 'Konto'), h('span', { class: 'arrow' }, '→'), sel);
    }),
  );
}

export function bankCard(st: BankStatus, accounts: readonly Account[]): HTMLElement {
  // Counted over all sessions: three accounts with one linked and two with both linked give 2. The
  // result picks the singular or plural warning below, and 0 shows neither.
  const unmapped = st.sessions.reduce((n, s) => n + s.accounts.filter((a) => !a.accountId).length, 0);
  // One link anywhere is enough. Without any there is nothing to fetch, so the foot with its
  // button is left out.
  const linked = st.sessions.some((s) => s.accounts.some((a) => a.accountId));
  const now = h('button', { type: 'button', class: 'btn primary' }, 'Jetzt aktualisieren');
  now.addEventListener('click', onPress(async () => {
    const r = await run(() => api<SyncResult>('POST', '/api/bank/sync'));
    if (!r) return;
    // A fetch can succeed for some accounts and fail for others; a single error is enough to show
    // the toast as an error.
    toast(syncSummary(r), r.errors.length > 0);
    void render();
  }));
  // An error takes precedence over the time of the last fetch, so a failure is not hidden behind
  // an older success.
  const foot = st.lastError
    ? h('span', { class: 'bank-status err' }, raw(fillIn('Letzter Abruf fehlgeschlagen: {e}', { e: String(L(st.lastError)) })))
    : st.lastSync
      ? h('span', { class: 'bank-status' }, L('Zuletzt aktualisiert {time} · automatisch zweimal täglich', { time: stamp(st.lastSync) }) as string)
      : h('span', { class: 'bank-status' }, 'Noch nicht abgerufen');
  return h(
    'section',
    { class: 'card bank-card' },
    h('div', { class: 'card-head small' }, 'Verbundene Banken'),
    st.sessions.map((s) => block(s, accounts)),
    unmapped === 1 ? h('p', { class: 'small warn' }, '1 Bankkonto ist keinem Konto zugeordnet und wird nicht abgerufen.') : null,
    unmapped > 1 ? h('p', { class: 'small warn' }, L('{n} Bankkonten sind keinem Konto zugeordnet und werden nicht abgerufen.', { n: unmapped }) as string) : null,
    st.sessions.length
      ? h('p', { class: 'muted small' }, 'Ein Konto fehlt? Es muss im Enable-Banking-Portal mit deiner Anwendung verknüpft und bei der Anmeldung in deiner Bank freigegeben sein. Danach die Bank hier neu verbinden – deine Zuordnungen bleiben erhalten. Sparkonten geben manche Banken über diesen Weg gar nicht heraus; für sie legst du ein eigenes Konto mit CSV-Import an.')
      : null,
    linked ? h('div', { class: 'bank-foot' }, foot, now) : null,
  );
}

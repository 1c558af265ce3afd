// The loan editor: a loan from its start or by its balance, icon, recognition, rate changes, extra payments.
import { api, get, onPress, run } from '../../api.ts';
import { dialog } from '../../dialog.ts';
import { field, h } from '../../dom.ts';
import { icon } from '../../icons.ts';
import { L } from '../../lang.ts';
import { closeLayer, modal } from '../../layer.ts';
import { render } from '../../shell/render.ts';
import { toast } from '../../toast.ts';
import { DEC, localDate, mLabel, money, parseNum, shift } from '../../values.ts';
import { raw } from '../../charts/text.ts';
import { rateFor } from '../../../loan/calc.ts';
import type { LoanEntry } from '../../../loan/types.ts';
import type { Plan, PlanRow } from '../../types.ts';
import type { TransactionEntry } from '../../../routes/transactions.ts';
import { suggestList, type Suggestion } from '../../widgets/index.ts';
import { LOAN_ICONS, isLoanLike, loanIcon, type LoanIconKey } from '../shared/index.ts';
import { editorButtons, numText } from '../save/form.ts';

/** {} for a new loan, an adoption proposal (account, name, payment, day, keywords), or a loan of the list. */
export type LoanInput = Partial<LoanEntry>;

/**
 * 'start' describes the loan by its contract (amount, first month, number of payments); 'stand' by
 * what is still open on a given date. The mode decides which fields are shown and which ones save
 * sends.
 */
type Mode = 'start' | 'stand';

/** The interest (percent a year) at which n payments repay the principal; null when there is none. */
export function calcRate(principal: number, payment: number, n: number): number | null {
  // Written as a negated test so that NaN from an unreadable input also gives null. Payments that
  // only add up to the principal leave no room for interest: 48 × 250 = 12000 gives null for 12000
  // borrowed, but goes on to rateFor for 11000.
  if (!(principal > 0 && payment > 0 && n > 0) || payment * n <= principal) return null;
  return rateFor(principal, payment, n);
}

type Payee = { name: string; count: number; amounts: number[] };

/** The debits of a year grouped by counterparty (first spelling met), amounts newest first. */
export function payeesOf(list: readonly Pick<TransactionEntry, 'amount' | 'transfer' | 'counterparty'>[]): Payee[] {
  const by = new Map<string, Payee>();
  for (const t of list) {
    const who = (t.counterparty ?? '').trim();
    // Leaves out credits, zero amounts, transfers and entries without a counterparty.
    if (!(t.amount < 0) || t.transfer || !who) continue;
    // Grouping ignores case, while the name shown keeps the spelling of the first entry.
    const key = who.toLowerCase();
    const p = by.get(key) ?? { name: who, count: 0, amounts: [] };
    p.count++;
    // Amounts are stored as positive numbers so they compare directly with the payment field. They
    // keep the order of the incoming list, on which the newest-first rule rests.
    p.amounts.push(-t.amount);
    by.set(key, p);
  }
  return [...by.values()];
}

const rateText = (v: number) => String(v).replace('.', DEC);
const yearAgo = () => {
  const d = new Date();
  // On 29 February the date rolls over to 1 March of the previous year.
  d.setFullYear(d.getFullYear() - 1);
  return localDate(d);
};

/**
 * Shows the loan afresh after a change that was saved on its own. The list is fetched while the
 * old editor is still open; if that fails, the editor closes and the page is redrawn, but nothing
 * opens again. The new editor starts from the stored values, not from what was typed in the old
 * one.
 */
async function reopen(id: number): Promise<void> {
  const list = await get<LoanEntry[]>('/api/loans').catch(() => [] as LoanEntry[]);
  closeLayer();
  await render();
  const fresh = list.find((l) => l.id === id);
  if (fresh) await loanModal(fresh);
}

/**
 * A count of 0 shows no chip, which is how the recognition fold gets a plain heading.
 */
function section(title: string, count: number, ...body: (Node | null)[]): HTMLDetailsElement {
  return h('details', { class: 'fold' },
    h('summary', null, h('span', null, title), count ? h('span', { class: 'chip count' }, raw(String(count))) : null, icon('chevron-down')),
    h('div', { class: 'fold-body' }, body));
}

/**
 * The id decides between editing and creating: with it, name and account are locked, the extra
 * folds and the remove button appear, and save uses PUT. The inputs are created once, and the draw
 * functions only arrange them, so typed text survives a change of mode.
 */
export async function loanModal(l: LoanInput = {}): Promise<void> {
  const id = l.id;
  const plan = await run(() => get<Plan>('/api/plan?months=1'));
  if (!plan) return; // without the account list the editor does not open
  // Existing loans are needed only to keep them out of the name suggestions of a new loan. A
  // failed request just means that nothing is filtered out.
  const taken = id ? [] : await get<LoanEntry[]>('/api/loans').catch(() => [] as LoanEntry[]);
  const now = plan.now;

  const nameIn = h('input', { type: 'text', value: l.name ?? '', placeholder: 'z. B. Autokredit', 'aria-label': 'Name', disabled: !!id });
  const accountSel = h('select', { 'aria-label': 'Konto', disabled: !!id },
    plan.accounts.map((a) => h('option', { value: String(a.id), selected: a.id === l.account_id }, raw(a.name))));
  const balanceIn = h('input', { type: 'text', inputmode: 'decimal', value: numText(l.balance), placeholder: '8.500', 'aria-label': 'Noch offen (€)' });
  const dateIn = h('input', { type: 'date', value: l.balance_date ?? localDate(), 'aria-label': 'Stand am' });
  const payIn = h('input', { type: 'text', inputmode: 'decimal', value: numText(l.payment), placeholder: '250', 'aria-label': 'Rate im Monat (€)' });
  const dayIn = h('input', { type: 'number', min: '1', max: '31', value: l.day ?? '', 'aria-label': 'Abbuchung am' });
  const rateIn = h('input', { type: 'text', inputmode: 'decimal', value: numText(l.rate), placeholder: '4,9', 'aria-label': 'Sollzins (% im Jahr)' });
  const principalIn = h('input', { type: 'text', inputmode: 'decimal', value: numText(l.principal), placeholder: '15.000', 'aria-label': 'Kreditbetrag (€)' });
  const matchIn = h('input', { type: 'text', value: l.match ?? '', placeholder: 'z. B. Name der Bank', 'aria-label': 'Erkennen an' });
  const termsIn = h('input', { type: 'number', min: '1', max: '600', value: l.terms ?? '', placeholder: '48', 'aria-label': 'Anzahl Raten' });
  const firstIn = h('input', { type: 'month', value: l.first_month ?? '', 'aria-label': 'Erste Rate im' });

  // A new loan starts with the contract fields. A stored one opens in the mode it was saved in,
  // told by first_month, which save sets to null for 'stand'.
  let mode: Mode = !id || l.first_month ? 'start' : 'stand';
  // True means the interest is typed in its own field, false that it is calculated and shown as a
  // hint.
  let ownRate = false;
  // Stays null until an icon is clicked, so a mark that loanIcon chose by itself is not saved as a
  // choice.
  let picked: string | null = l.icon ?? null;
  if (id && l.first_month) {
    const computed = l.terms ? calcRate(l.principal ?? 0, l.payment ?? 0, l.terms) : null;
    // a stored rate that the search does not give was typed by the user
    ownRate = !l.terms || computed === null || Math.abs(computed - (l.rate ?? 0)) > 0.005;
    // A calculated rate is not left in the field as if it had been typed; the hint shows it
    // instead.
    if (!ownRate) rateIn.value = '';
  }

  // The fields for payment, day, rate and principal serve both modes. The same nodes are moved
  // around, so their values carry over.
  const f = {
    principal: field('Kreditbetrag (€)', principalIn),
    first: field('Erste Rate im', firstIn),
    payment: field('Rate im Monat (€)', payIn),
    terms: field('Anzahl Raten', termsIn),
    day: field('Abbuchung am', dayIn),
    rate: field('Sollzins (% im Jahr)', rateIn),
    balance: field('Noch offen (€)', balanceIn),
    date: field('Stand am', dateIn),
  };
  const hint = h('div', { class: 'rate-hint' });
  const modeBox = h('div', { class: 'mode-fields' });
  const modeSeg = h('div', { class: 'seg mode-seg', role: 'group' });
  const icons = h('div', { class: 'icon-pick', role: 'radiogroup', 'aria-label': 'Symbol' });

  // A blank number of payments becomes 0, for which calcRate returns null.
  const calc = () => calcRate(parseNum(principalIn.value), parseNum(payIn.value), Number(termsIn.value));

  function drawHint(): void {
    const z = calc();
    hint.replaceChildren(
      h('span', null, z === null ? L('Zins: wird aus Betrag, Rate und Anzahl errechnet') : L('Zins: errechnet {z} % im Jahr', { z: rateText(z) })),
      h('button', { type: 'button', class: 'link', onclick: () => { ownRate = true; drawMode(); rateIn.focus(); } }, 'Selbst eintragen'),
    );
  }

  // Rebuilds the mode buttons and the fields below them from mode and ownRate. It has to run after
  // each change to either.
  function drawMode(): void {
    modeSeg.replaceChildren(
      ...([['start', 'Seit Beginn'], ['stand', 'Aktueller Stand']] as const).map(([k, label]) =>
        h('button', { type: 'button', class: k === mode ? 'on' : null, 'aria-pressed': String(k === mode), onclick: () => { mode = k; drawMode(); } }, label)),
    );
    if (mode === 'start') {
      modeBox.replaceChildren(
        h('div', { class: 'form-row' }, f.principal, f.first),
        h('div', { class: 'form-row three' }, f.payment, f.terms, f.day),
        ownRate ? f.rate : hint,
        h('p', { class: 'form-hint muted' }, 'Alles steht im Kreditvertrag. Kreditbetrag ist, was finanziert wurde: die Auszahlung plus mitfinanzierte Gebühren, z. B. für einen Makler – ohne Zinsen. Bisherige Raten zählen als gezahlt.'),
      );
      // The principal field is shared by both modes and only its label changes. This relies on the
      // label being the first child of what field returns.
      (f.principal.firstChild as HTMLElement).textContent = L('Kreditbetrag (€)');
      // The hint is redrawn on entering this mode because the input listeners skip it while the
      // other mode is shown.
      drawHint();
    } else {
      const principal = f.principal;
      (principal.firstChild as HTMLElement).textContent = L('Ursprünglich geliehen (€)');
      modeBox.replaceChildren(
        h('div', { class: 'form-row' }, f.balance, f.date),
        h('div', { class: 'form-row three' }, f.payment, f.day, f.rate),
        principal,
        h('p', { class: 'form-hint muted' }, 'Den Stand findest du im Online-Banking oder im Jahreskontoauszug deiner Bank, den Sollzins im Kreditvertrag – nicht den effektiven Jahreszins, der enthält auch Gebühren. Raten danach zählt Pelmora selbst.'),
      );
    }
  }

  function drawIcons(): void {
    // Goes by the picked key and the current name, which is why typing in the name field redraws
    // the icons too.
    const marked = loanIcon({ icon: picked, name: nameIn.value });
    icons.replaceChildren(
      ...(Object.entries(LOAN_ICONS) as [LoanIconKey, (typeof LOAN_ICONS)[LoanIconKey]][]).map(([key, row]) =>
        h('button', {
          type: 'button', role: 'radio', class: key === marked ? 'icon-choice on' : 'icon-choice', 'aria-checked': String(key === marked),
          title: row.label, onclick: () => { picked = key; drawIcons(); },
        }, icon(key))),
    );
  }

  // The calculated rate depends on exactly these three inputs. Once the rate is typed by hand, or
  // in 'stand' mode, there is no hint to update.
  for (const el of [principalIn, payIn, termsIn]) el.addEventListener('input', () => mode === 'start' && !ownRate && drawHint());
  nameIn.addEventListener('input', drawIcons);

  // name suggestions: the account's debit items that are no loan yet
  const rowsOf = (): PlanRow[] => {
    const a = plan.accounts.find((x) => x.id === Number(accountSel.value));
    // Starts with the names of this account's loans and grows while filtering, so a name that
    // occurs twice is suggested once. If no account matches, the row list is empty and the filter
    // never runs.
    const seen = new Set(taken.filter((t) => t.account_id === a?.id).map((t) => t.name));
    return (a?.rows ?? []).filter((r) => {
      if (r.virtual || r.account_id !== a!.id || !((r.amount ?? 0) < 0) || r.category === 'Transfer' || seen.has(r.name)) return false;
      seen.add(r.name);
      return true;
    });
  };
  if (!id) {
    // An empty query lists only rows that look like a loan; once something is typed, every
    // remaining debit whose name contains it is offered.
    suggestList(nameIn, () => rowsOf().map((r) => ({ value: r.name, sub: money(-(r.amount ?? 0)), row: r })),
      (e) => {
        const r = e.row as PlanRow;
        // Fills only fields that are still empty, so a suggestion does not overwrite what was
        // typed.
        if (!payIn.value.trim()) payIn.value = numText(-(r.amount ?? 0));
        if (!dayIn.value && r.day) dayIn.value = String(r.day);
        if (!matchIn.value.trim() && r.match) matchIn.value = r.match;
        // Setting a value from code fires no input event, so icons and hint are redrawn by hand.
        drawIcons();
        if (mode === 'start' && !ownRate) drawHint();
      },
      (q, list) => (q ? list.filter((e) => e.value.toLowerCase().includes(q)) : list.filter((e) => isLoanLike(e.row as PlanRow))));
  }

  // recognition suggestions: who the account paid in the last year
  const payees = new Map<number, Payee[]>();
  const payeeList = suggestList(matchIn, () => {
    const pay = parseNum(payIn.value);
    // Near means within 2 % of the payment, but at least 1: for 250 an amount from 245 to 255
    // counts, for 30 one from 29 to 31. Without a payment typed nothing is near.
    const near = (p: Payee) => pay > 0 && p.amounts.some((a) => Math.abs(a - pay) <= Math.max(1, pay * 0.02));
    // Payees with a near amount come first, and within each group the one with more debits leads.
    // The amount shown is the first in the list.
    return (payees.get(Number(accountSel.value)) ?? [])
      .map((p) => ({ p, near: near(p) }))
      .sort((a, b) => Number(b.near) - Number(a.near) || b.p.count - a.p.count)
      .map(({ p }): Suggestion => ({ value: p.name, sub: `${L(p.count === 1 ? '1 Abbuchung' : '{n} Abbuchungen', { n: p.count })} · ${money(p.amounts[0])}` }));
  });
  async function loadPayees(): Promise<void> {
    const account = Number(accountSel.value);
    if (!account || payees.has(account)) return;
    // The empty list is stored before the request starts, so another focus in the meantime does
    // not send a second one. After a failure it stays, and the account is not asked again in this
    // editor.
    payees.set(account, []);
    try {
      const list = await get<TransactionEntry[]>(`/api/transactions?account=${account}&from=${yearAgo()}`);
      payees.set(account, payeesOf(list));
    } catch {
      // no suggestions, no message
    }
    // The answer may arrive when the suggestions are already open, so they are rebuilt from the
    // new data.
    payeeList.refresh();
  }
  // The year of transactions is loaded only when someone goes to this field. A changed account is
  // picked up at the next focus.
  matchIn.addEventListener('focus', () => void loadPayees());

  async function save(): Promise<void> {
    // Keeps blank apart from zero: blank gives null, so an optional amount can be sent as not
    // given.
    const num = (el: HTMLInputElement) => (el.value.trim() === '' ? null : parseNum(el.value));
    const name = nameIn.value.trim();
    const payment = num(payIn) ?? 0;
    const principal = num(principalIn);
    const common = {
      name,
      account_id: Number(accountSel.value),
      payment,
      day: dayIn.value.trim() === '' ? null : Number(dayIn.value),
      principal,
      match: matchIn.value.trim(),
      icon: picked,
    };
    let body: Record<string, unknown>;
    let balance: number;
    let rate: number;
    if (mode === 'start') {
      const terms = termsIn.value.trim() === '' ? null : Number(termsIn.value);
      const typed = ownRate ? num(rateIn) : null;
      // A typed rate comes first, then the calculated one, then 0. Leaving the own rate field
      // blank therefore falls back to the calculation.
      rate = typed ?? calc() ?? 0;
      if (!name || !((principal ?? 0) > 0) || !(payment > 0) || !firstIn.value) return toast('Bitte Name, Kreditbetrag, Rate und erste Rate angeben', true);
      // Without a number of payments nothing can be calculated, so a typed rate above 0 is
      // required. With a number given, a rate of 0 is accepted.
      if (terms === null && !(rate > 0)) return toast('Bitte die Anzahl der Raten angeben', true);
      // Counted from the start of the loan, the opening balance is the whole amount borrowed.
      balance = principal as number;
      body = { ...common, first_month: firstIn.value, terms, rate, balance };
    } else {
      balance = num(balanceIn) ?? 0;
      rate = num(rateIn) ?? 0;
      if (!name || !(balance > 0) || !(payment > 0)) return toast('Bitte Name, Restschuld und Rate angeben', true);
      // Equal amounts pass, as for a loan of which nothing has been repaid. A blank principal is
      // allowed in this mode.
      if (principal !== null && principal < balance) return toast('Ursprünglich geliehen kann nicht weniger sein als das, was noch offen ist', true);
      // The null for first_month marks the loan as entered by its balance, so the editor opens in
      // this mode next time.
      body = { ...common, first_month: null, balance, balance_date: dateIn.value, rate };
    }
    // One month's interest on the opening balance: 10000 at 6 % gives 50. A payment of exactly 50
    // also asks for confirmation, because nothing would be left to repay the debt.
    const interest = (balance * rate) / 1200;
    if (payment <= interest) {
      const go = await dialog({
        title: 'Rate deckt die Zinsen nicht',
        text: L('Bei {b} offen und {z} % Zins kosten allein die Zinsen rund {i} im Monat – mehr als deine Rate von {r}. So würde der Kredit nie kleiner. Trotzdem speichern?', {
          b: money(balance), z: rateText(rate), i: money(interest), r: money(payment),
        }),
        ok: 'Trotzdem speichern',
      });
      // Cancelling returns to the editor with its fields unchanged.
      if (!go) return;
    }
    const ok = await run(() => (id ? api('PUT', `/api/loans/${id}`, body) : api('POST', '/api/loans', body)), 'Gespeichert');
    if (!ok) return; // the dialog stays open with what was typed
    closeLayer();
    await render();
  }

  async function remove(): Promise<void> {
    const go = await dialog({
      title: 'Kredit entfernen',
      text: raw(L('„{name}“ nicht mehr als Kredit führen? Der Posten mit den bisherigen Raten bleibt.', { name: l.name ?? '' })),
      ok: 'Entfernen',
      danger: true,
    });
    if (!go) return;
    // Editor and page are refreshed only after the deletion worked; otherwise the editor stays
    // open.
    if (await run(() => api('DELETE', `/api/loans/${id}`), 'Entfernt')) {
      closeLayer();
      await render();
    }
  }

  const folds: HTMLElement[] = [
    section('Erkennen in Buchungen', 0, field('Erkennen an', matchIn),
      h('p', { class: 'form-hint muted' }, 'Ein Wort aus der Abbuchung, z. B. der Name der Bank. Meist reicht der Name des Postens.')),
  ];
  // Both sections need the id of a stored loan for their requests. They save at once through their
  // own buttons, independent of the editor's save.
  if (id && l.state) folds.push(changesSection(id, l.state.changes, now), extrasSection(id, l, now));

  modal(id ? l.name ?? '' : 'Kredit eintragen', [
    h('div', { class: 'form loan-form' },
      h('div', { class: 'form-row' }, field('Name', nameIn), field('Konto', accountSel)),
      field('Symbol', icons),
      modeSeg,
      modeBox,
      folds,
    ),
    editorButtons(save, id ? { title: 'Kredit entfernen', action: remove } : null),
  ], 'loan-modal');
  // Has to follow the modal call, since the card is looked up in the page.
  if (id) {
    // the loan's name is user data: shown as it stands, never looked up in the English tables
    const card = document.querySelector<HTMLElement>('#layer .loan-modal');
    card?.setAttribute('aria-label', l.name ?? '');
    const title = card?.querySelector('.modal-title');
    if (title) title.textContent = l.name ?? '';
  }
  // The mode and icon boxes are still empty at this point and are filled in place. Without these
  // first calls the editor would show no amount fields and no icons.
  drawMode();
  drawIcons();
  if (!id) nameIn.focus();
}

function changesSection(id: number, changes: LoanEntry['state']['changes'], now: string): HTMLElement {
  // The current month is not offered for a new payment: with now at 2025-03 the field starts at
  // 2025-04.
  const next = shift(now, 1);
  const monthIn = h('input', { type: 'month', min: next, value: next, 'aria-label': 'Neue Rate ab' });
  const amountIn = h('input', { type: 'text', inputmode: 'decimal', placeholder: 'neue Rate', 'aria-label': 'neue Rate' });
  async function addChange(): Promise<void> {
    const payment = parseNum(amountIn.value);
    if (!monthIn.value || !(payment > 0)) return toast('Monat und neue Rate angeben', true);
    const ok = await run(() => api('POST', `/api/loans/${id}/change`, { month: monthIn.value, payment }),
      L('Ab {m}: {v}', { m: mLabel(monthIn.value, true), v: money(payment) }));
    // Reopening fetches the loan again, so the list of changes and its count come from the server.
    // After a failure the typed values stay.
    if (ok) await reopen(id);
  }
  // Takes the id of the change itself, not that of the loan, and deletes it as a phase of the
  // item.
  async function drop(phase: number): Promise<void> {
    if (await run(() => api('DELETE', `/api/items/${phase}/phase`), 'Änderung entfernt')) await reopen(id);
  }
  return section('Rate ändert sich', changes.length,
    h('div', { class: 'fold-list' }, changes.map((c) =>
      h('div', { class: 'fold-line' }, h('span', null, raw(L('ab {m}', { m: mLabel(c.m, true) }))), h('b', null, raw(money(c.payment))),
        h('button', { type: 'button', class: 'btn small icon-only', title: 'Änderung entfernen', onclick: onPress(() => drop(c.id)) }, icon('trash'))))),
    h('div', { class: 'fold-add' }, h('span', null, 'Neue Rate ab'), monthIn, amountIn,
      h('button', { type: 'button', class: 'btn small', onclick: onPress(addChange) }, 'Hinzufügen')));
}

function extrasSection(id: number, l: LoanInput, now: string): HTMLElement {
  const list = extrasOfList(l.extras ?? null);
  const monthIn = h('input', { type: 'month', max: now, value: now, 'aria-label': 'Gezahlt im' });
  const amountIn = h('input', { type: 'text', inputmode: 'decimal', placeholder: 'Betrag', 'aria-label': 'Betrag' });
  // Sends the complete list each time, for adding as well as removing, and no other field of the
  // loan.
  async function send(extras: { m: string; amount: number }[], okText: string): Promise<void> {
    if (await run(() => api('PUT', `/api/loans/${id}`, { extras }), okText)) await reopen(id);
  }
  async function add(): Promise<void> {
    const amount = parseNum(amountIn.value);
    if (!monthIn.value || !(amount > 0)) return toast('Monat und Betrag angeben', true);
    // a payment in or before the balance month is already inside the starting amount
    if (monthIn.value <= String(l.balance_date ?? '').slice(0, 7)) {
      // Months compare correctly as text because they are written year first. A balance date of
      // 2025-03-15 is cut to 2025-03, so March is refused and April accepted. The wording depends
      // on whether the loan was entered from its first payment or by its balance.
      return toast(l.first_month ? 'Bitte einen Monat ab der ersten Rate wählen' : 'Zahlungen vor dem Stand sind schon in der Restschuld enthalten', true);
    }
    await send([...list, { m: monthIn.value, amount }], 'Gespeichert');
  }
  // Removal goes by position, so of two equal payments in one month only the clicked one
  // disappears.
  return section('Sonderzahlungen nachtragen', list.length,
    h('div', { class: 'fold-list' }, list.map((e, i) =>
      h('div', { class: 'fold-line' }, h('span', null, raw(mLabel(e.m, true))), h('b', null, raw(money(e.amount))),
        h('button', { type: 'button', class: 'btn small icon-only', title: 'Sonderzahlung entfernen', onclick: onPress(() => send(list.filter((_, k) => k !== i), 'Entfernt')) }, icon('trash'))))),
    h('div', { class: 'fold-add' }, h('span', null, 'Gezahlt im'), monthIn, amountIn,
      h('button', { type: 'button', class: 'btn small', onclick: onPress(add) }, 'Hinzufügen')),
    h('p', { class: 'form-hint muted' }, 'Nur für Zahlungen, die nicht in deinen Buchungen stehen – sonst zählen sie doppelt.'));
}

/** The stored extra payments as a list (unreadable text counts as none). */
function extrasOfList(text: string | null): { m: string; amount: number }[] {
  try {
    // A missing text is read as an empty list. Valid JSON that is no array also gives none.
    const list = JSON.parse(text ?? '[]');
    // Entries without a text month are dropped, and so are also absent from the next list that is
    // sent. Amounts stored as text become numbers: "50" turns into 50.
    return Array.isArray(list) ? list.filter((e) => e && typeof e.m === 'string').map((e) => ({ m: e.m, amount: Number(e.amount) })) : [];
  } catch {
    return [];
  }
}

// The blocks card: the draft's blocks with switch, description, effect and actions, the verdict,
// life events and ideas, saved scenarios; and applying a block to the real items.
import { api, get, hold, onPress, run } from '../../api.ts';
import { h } from '../../dom.ts';
import { L } from '../../lang.ts';
import { icon } from '../../icons.ts';
import { raw } from '../../charts/index.ts';
import { toast } from '../../toast.ts';
import { mLabel, money, moneyR } from '../../values.ts';
import { render } from '../../shell/render.ts';
import type { Plan } from '../../types.ts';
import type { ScenarioStore } from '../../../routes/reports.ts';
import { eventTemplates, itemKey, whatifDeltas, type WhatIfItem } from './calc.ts';
import { verdictOf } from './judge.ts';
import { ApplyRefused, applyPlan } from './apply.ts';
import { whatifEditor } from './editor.ts';
import { horizonInLine, WHATIF_EVENTS, WHATIF_KINDS, WHATIF_TEMPLATES, type Block, type Template } from './tables.ts';
import { pageState, type WfState } from './state.ts';

/**
 * What the page hands to the card and its rows. hIdx is the index of the last plan month inside
 * the horizon and counts inclusively, while wf.horizon is the same span in years for the wording.
 * save takes no arguments, so a change has to be in wf before the call; saveScenario relies on its
 * result to tell whether the save went through.
 */
export type BlocksContext = {
  wf: WfState;
  plan: Plan;
  items: readonly WhatIfItem[];
  save: () => Promise<boolean>;
  addBlock: (t?: Template) => Promise<void>;
  addBlocks: (t: readonly Template[], unfold?: boolean) => Promise<void>;
  salary: number;
  hIdx: number;
  minimum: number;
};

/**
 * Adds a plus to gains only; zero stays without a sign and, through tone, without a colour.
 */
const signed = (v: number) => (v > 0 ? '+' : '') + moneyR(v);
const tone = (v: number) => (v > 0 ? 'pos' : v < 0 ? 'neg' : '');
/**
 * Copies every block object, not just the array: the switch in blockRow writes to the block
 * itself, so a saved scenario sharing its objects with the draft would change along with it.
 */
const clone = (blocks: readonly Block[]): Block[] => blocks.map((b) => ({ ...b }));

/** Redraw after a change of the state only. */
const redraw = () => void render();

/** The verdict strip over the active blocks; null when none is active. */
export function whatifVerdict(plan: Plan, blocks: readonly Block[], hIdx: number, minimum: number, years: number): HTMLElement | null {
  // v.at is an index into plan.months and v.low the balance there, so the texts below name the
  // month in which the account is at its lowest.
  const v = verdictOf(plan, blocks, hIdx, minimum);
  if (!v) return null;
  const m = mLabel(plan.months[v.at], true);
  const low = moneyR(v.low);
  const b = moneyR(minimum);
  const [mark, head, line] =
    v.case === 'minus'
      ? ['x', 'Geht ins Minus.', L('Im {m} stündest du bei {v}.', { m, v: low })]
      : v.case === 'tight'
        ? ['activity', 'Wird knapp.', L('Im {m} wären nur noch {v} auf dem Konto – weniger als dein Minimum von {b}.', { m, v: low, b })]
        : ['check', 'Trägt sich.', L('Dein Konto bleibt immer über {b}; am knappsten wird es im {m} mit {v}.', { b, m, v: low })];
  // A lasting change below 5 a month is left unsaid. The wording carries the direction, so the
  // amount is passed without its sign: -20 becomes "20 weniger".
  const more = Math.abs(v.lasting) >= 5
    ? ' ' + L(v.lasting > 0 ? 'Auf Dauer bleiben dir {v} im Monat mehr.' : 'Auf Dauer bleiben dir {v} im Monat weniger.', { v: moneyR(Math.abs(v.lasting)) })
    : '';
  const t = v.case === 'minus' ? 'neg' : v.case === 'tight' ? 'warn' : 'pos';
  return h(
    'div',
    { class: `wf-verdict ${t}` },
    h('span', { class: `wf-mark ${t}` }, icon(mark)),
    h('div', { class: 'wf-verdict-text' }, h('b', null, head), h('div', { class: 'muted' }, raw(line + more))),
    h('div', { class: 'wf-effect' }, h('b', { class: tone(v.diff) }, raw(signed(v.diff))), h('div', { class: 'muted' }, horizonInLine(years))),
  );
}

/**
 * Builds the grey line under a block's name. Only change and stop blocks refer to an item; if its
 * key is no longer in the list, a question mark stands in for the name.
 */
function describe(b: Block, items: readonly WhatIfItem[]): string {
  const kind = L(WHATIF_KINDS[b.type]);
  const from = b.month ? L('ab {m}', { m: mLabel(b.month, true) }) : '';
  const item = items.find((it) => it.key === b.item)?.name ?? '?';
  // A change shows its amount without a sign because whatifDeltas uses only the size and takes the
  // sign from the item. The last branch is stop, which has no amount to show, as it removes the
  // item's whole value.
  const rest =
    b.type === 'once'
      ? `${money(b.amount)} · ${b.month ? mLabel(b.month, true) : ''}`
      : b.type === 'monthly'
        ? `${L('{v} / Monat', { v: money(b.amount) })} · ${from}${b.to ? ' – ' + mLabel(b.to, true) : ''}`
        : b.type === 'change'
          ? `${item} → ${money(Math.abs(b.amount))} · ${from}`
          : `${item} · ${from}`;
  return `${kind} · ${rest}`;
}

/**
 * Applies a block to the real items and records it as a decision: one request, which the server
 * carries out whole or not at all.
 */
export async function whatifApply(block: Block, index: number, plan: Plan, wf: WfState): Promise<void> {
  // Only a stop block needs to know which items belong to loans. The keys are built with itemKey,
  // the same form that block.item uses; for the other types the set stays empty and no request is
  // made.
  let loanKeys = new Set<string>();
  if (block.type === 'stop') {
    const loans = await run(() => get<{ account_id: number; name: string }[]>('/api/loans'));
    // A failed request ends here with the question still open. An empty loan list is still an
    // array and passes, so a user without loans can go on.
    if (!loans) return;
    loanKeys = new Set(loans.map((l) => itemKey(l.account_id, l.name)));
  }
  let steps;
  try {
    steps = applyPlan(block, plan, loanKeys);
  } catch (e) {
    // A refusal is an expected outcome with a message meant for the user; anything else is a real
    // error and is passed on. Nothing has been sent to the server at this point.
    if (!(e instanceof ApplyRefused)) throw e;
    toast(e.message, true);
    return;
  }
  const body = { steps: steps.requests, block, index, decision: steps.decision };
  const store = await run(() => api<ScenarioStore>('POST', '/api/whatif/apply', body), 'In deinen Plan übernommen');
  if (!store) {
    await render(); // the confirmation stays open; nothing was stored
    return;
  }
  // the server took the block out of the draft and recorded the decision
  pageState(store);
  // Both fields refer to blocks by position. With block 1 gone, the former block 2 moves to
  // position 1, and a kept wf.open of 1 would unfold the wrong row.
  wf.ask = null;
  wf.open = null;
  await render();
}

/**
 * Returns the row and, while it is unfolded, its editor as a second element, which the card
 * flattens into one list. The index i is the block's identity here: wf.open, the question in
 * wf.ask and the handlers below use it, so each change to the order or number of blocks must reset
 * them and redraw.
 */
function blockRow(b: Block, i: number, ctx: BlocksContext): HTMLElement[] {
  const { wf, plan, items } = ctx;
  // This is the draft's own array, not a copy, so the splice and the assignment below change what
  // ctx.save stores.
  const blocks = wf.store.current;
  const name = b.label || L(WHATIF_KINDS[b.type]);
  // A block without the flag counts as switched on, as it does in whatifDeltas.
  const check = h('input', { type: 'checkbox', class: 'wf-switch', checked: b.active !== false });
  check.setAttribute('aria-label', name);
  check.addEventListener('change', () => void hold(check, async () => {
    b.active = check.checked;
    await ctx.save();
    await render();
  }));
  // Computed on a copy that is forced active, so a switched-off block still shows what it would
  // bring and its own flag stays as it is.
  const deltas = whatifDeltas(plan, [{ ...b, active: true }]);
  let effect = 0;
  // Adds up the months from 0 to hIdx, both included; the second bound covers a plan shorter than
  // the horizon. A monthly block of -100 that starts at index 3 with hIdx 11 counts nine times,
  // which gives -900.
  for (let k = 0; k <= ctx.hIdx && k < deltas.length; k++) effect += deltas[k];
  const open = wf.open === i;
  const main = h(
    'button',
    { type: 'button', class: 'wf-block-main', 'aria-expanded': open ? 'true' : 'false', onclick: () => {
      wf.open = open ? null : i;
      // Folding or unfolding a row also withdraws a pending question, so a confirmation does not
      // outlive the click on another row.
      wf.ask = null;
      redraw();
    } },
    h('b', { class: 'wf-block-label' }, raw(name)),
    h('small', { class: 'muted' }, raw(describe(b, items))),
  );
  // One string holds the open question for the whole card: "save", "apply" or "del" followed by an
  // index. Opening one therefore closes the other, and at most one confirmation is shown at a
  // time.
  const asking = wf.ask === `apply${i}`;
  const actions = asking
    ? h('div', { class: 'wf-confirm' }, h('span', null, 'In deinen Plan übernehmen?'),
        h('button', { type: 'button', class: 'btn primary small', onclick: onPress(() => whatifApply(b, i, plan, wf)) }, 'Ja'),
        h('button', { type: 'button', class: 'btn small', onclick: () => { wf.ask = null; redraw(); } }, 'Nein'))
    : h('div', { class: 'wf-actions' },
        h('button', { type: 'button', class: 'btn small icon-only wf-apply', title: 'In meinen Plan übernehmen', onclick: () => { wf.ask = `apply${i}`; redraw(); } }, icon('check')),
        h('button', { type: 'button', class: 'btn small icon-only danger wf-remove', title: 'Änderung entfernen', onclick: onPress(async () => {
          // Removes by the position the row was drawn with. The blocks after it move up, so the
          // open row and the question are cleared before the redraw.
          blocks.splice(i, 1);
          wf.open = null;
          wf.ask = null;
          await ctx.save();
          await render();
        }) }, icon('x')));
  const row = h(
    'div',
    { class: `wf-block${b.active === false ? ' off' : ''}${open ? ' open' : ''}` },
    check,
    main,
    h('div', { class: 'wf-effect' }, h('b', { class: tone(effect) }, raw(signed(effect))), h('div', { class: 'muted' }, horizonInLine(wf.horizon))),
    actions,
  );
  const editor = open
    ? whatifEditor(b, items, plan, async (next) => {
        // The editor hands over a whole new block, which takes the old one's place. wf.open is
        // left alone, so the editor is still unfolded after the redraw.
        blocks[i] = next;
        await ctx.save();
        await render();
      })
    : null;
  return editor ? [row, editor] : [row];
}

/**
 * Stores a copy of the draft under the typed name, then reads the store again to see whether it
 * was kept. An empty or blank name only puts the cursor back into the field.
 */
async function saveScenario(ctx: BlocksContext, input: HTMLInputElement): Promise<void> {
  const name = input.value.trim();
  if (!name) {
    input.focus();
    return;
  }
  const { wf } = ctx;
  // Saving under an existing name replaces that scenario and moves it to the end. Names are
  // compared by their first 60 characters; the spread splits by code points, so the cut cannot
  // fall inside a surrogate pair such as an emoji.
  wf.store.saved = wf.store.saved.filter((s) => s.name !== [...name].slice(0, 60).join('')).concat({ name, blocks: clone(wf.store.current) });
  wf.ask = null;
  if (await ctx.save()) {
    // A successful save does not yet mean that this scenario was kept, as the number of scenarios
    // is limited. Only finding its name in wf.store afterwards does, so wf.store.saved is read
    // afresh here.
    if (wf.store.saved.some((s) => s.name === [...name].slice(0, 60).join(''))) toast(L('„{n}“ gespeichert', { n: name }));
    else toast(L('Höchstens 30 Szenarien lassen sich speichern – „{n}“ wurde nicht gespeichert. Lösch zuerst ein altes.', { n: name }), true);
  }
  await render();
}

/**
 * Builds the card anew from wf on each render. Handlers keep no state of their own: they change
 * wf, save if the draft or the scenarios changed, and render again. With an empty draft there is
 * no save button and no verdict, just a hint.
 */
export function whatifBlocksCard(ctx: BlocksContext): HTMLElement {
  const { wf, plan } = ctx;
  const blocks = wf.store.current;
  const saved = wf.store.saved;
  // Remembers the name field while the card is being built, so that it can get the focus at the
  // end.
  let nameIn: HTMLInputElement | null = null;
  const headRight: HTMLElement[] = [];
  if (blocks.length) {
    if (wf.ask === 'save') {
      const input = h('input', { type: 'text', class: 'wf-name', placeholder: 'z. B. Umzug nach Berlin', 'aria-label': 'z. B. Umzug nach Berlin' });
      nameIn = input;
      const ok = h('button', { type: 'button', class: 'btn primary small', onclick: onPress(() => saveScenario(ctx, input)) }, 'Speichern');
      input.addEventListener('keydown', (e) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          ok.click(); // held while it saves, so Enter then does nothing
        } else if (e.key === 'Escape') {
          // Keeps Escape from reaching handlers further up the page; here it should close only the
          // name line.
          e.stopPropagation();
          wf.ask = null;
          redraw();
        }
      });
      headRight.push(h('span', { class: 'wf-save-line' }, input, ok,
        h('button', { type: 'button', class: 'btn small', onclick: () => { wf.ask = null; redraw(); } }, 'Abbrechen')));
    } else {
      headRight.push(h('button', { type: 'button', class: 'btn small', onclick: () => { wf.ask = 'save'; redraw(); } }, 'Szenario speichern'));
    }
  }
  headRight.push(h('button', { type: 'button', class: 'btn primary small', onclick: onPress(() => ctx.addBlock()) }, icon('plus'), 'Eigene Änderung'));

  // The verdict can be null even with blocks in the draft, namely when all of them are switched
  // off.
  const body = blocks.length
    ? [h('h4', { class: 'wf-sub' }, 'Deine Änderungen'), whatifVerdict(plan, blocks, ctx.hIdx, ctx.minimum, wf.horizon), h('div', { class: 'wf-blocks' }, blocks.flatMap((b, i) => blockRow(b, i, ctx)))]
    : [h('p', { class: 'muted' }, 'Tipp auf ein Lebensereignis oder eine Idee – oder leg mit „+ Eigene Änderung“ selbst eine an. Deine echten Daten bleiben dabei unverändert.')];

  // Shared by events and ideas. The chip passes on only its position, which the callers use to
  // look up the templates in the same list.
  const chips = (list: readonly { label: string }[], pick: (k: number) => Promise<void>) =>
    h('div', { class: 'wf-chips' }, list.map((t, k) => h('button', { type: 'button', class: 'chip', onclick: onPress(() => pick(k)) }, t.label)));
  const savedRows = saved.map((s, k) => {
    const n = s.blocks.length;
    const deleting = wf.ask === `del${k}`;
    return h(
      'div',
      { class: 'wf-saved' },
      h('div', { class: 'wf-saved-text' }, h('b', null, raw(s.name)), h('small', { class: 'muted' }, n === 1 ? '1 Änderung' : L('{n} Änderungen', { n }))),
      deleting
        ? h('div', { class: 'wf-confirm' }, h('span', null, 'Löschen?'),
            h('button', { type: 'button', class: 'btn danger small', onclick: onPress(async () => {
              saved.splice(k, 1);
              wf.ask = null;
              await ctx.save();
              await render();
            }) }, 'Ja'),
            h('button', { type: 'button', class: 'btn small', onclick: () => { wf.ask = null; redraw(); } }, 'Nein'))
        : h('div', { class: 'wf-actions' },
            h('button', { type: 'button', class: 'btn small', onclick: onPress(async () => {
              // Loading replaces the whole draft. It takes a copy, so later edits leave the saved
              // scenario as it was until it is saved again under its name.
              wf.store.current = clone(s.blocks);
              wf.open = null;
              wf.ask = null;
              await ctx.save();
              await render();
            }) }, 'Laden'),
            h('button', { type: 'button', class: 'btn small icon-only danger', title: 'Löschen', onclick: () => { wf.ask = `del${k}`; redraw(); } }, icon('trash'))),
    );
  });

  const card = h(
    'section',
    { class: `card wf-blocks-card${blocks.length ? '' : ' compact'}` },
    h('div', { class: 'card-head' }, h('h2', null, 'Was wäre, wenn …?'), h('div', { class: 'wf-head-actions' }, headRight)),
    body,
    h('div', { class: 'wf-foot' },
      h('h4', { class: 'wf-sub' }, 'Lebensereignisse'),
      chips(WHATIF_EVENTS, (k) => ctx.addBlocks(eventTemplates(k, ctx.salary, plan.now))),
      h('h4', { class: 'wf-sub' }, 'Einzelne Ideen'),
      chips(WHATIF_TEMPLATES, (k) => ctx.addBlocks([WHATIF_TEMPLATES[k]])),
      saved.length ? [h('h4', { class: 'wf-sub' }, 'Gespeicherte Szenarien'), h('div', { class: 'wf-saved-list' }, savedRows)] : null,
    ),
  );
  if (nameIn) {
    const input: HTMLInputElement = nameIn;
    // An element outside the document cannot take the focus, and the card is inserted only after
    // this function has returned. Waiting for the next frame lets the caller do that first.
    requestAnimationFrame(() => input.focus());
  }
  return card;
}

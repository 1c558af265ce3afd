// The help centre: search results, a guide, a topic or the home with its tiles, drawn anew on every change.
import { h } from '../dom.ts';
import { L, LANG } from '../lang.ts';
import { icon } from '../icons.ts';
import { searchBox } from '../widgets/index.ts';
import { S } from '../state.ts';
import { newsList } from '../news.ts';
import { feedbackDialog } from '../feedback.ts';
import { HELP_SRC } from './source.ts';
import { guideSteps, helpSearch, helpText } from './search.ts';
import type { HelpData, HelpEntry, HelpGuide, HelpTopic } from './types.ts';

/** The guide groups of the home, in order; guides that none lists gather under "Weitere". */
export const GUIDE_GROUPS: readonly (readonly [string, readonly string[]])[] = [
  ['Konten einrichten', ['refill', 'joint', 'subacc', 'csvbank', 'restart']],
  ['Planen und sparen', ['yearly', 'raise', 'cancel', 'bigbuy', 'savemonthly', 'holiday']],
];

/**
 * Turns the id lists of GUIDE_GROUPS into guides for the home. In a named group the order comes
 * from GUIDE_GROUPS; under "Weitere" it is the order of `guides`. With the present data all eleven
 * guides are listed, five in the first group and six in the second, so "Weitere" is empty and the
 * result has two groups.
 */
export function guideGroups(guides: readonly HelpGuide[]): [string, HelpGuide[]][] {
  // Lookup by id, so ids have to be unique: of two guides with the same id the map keeps the later
  // one, and a listed id would then never show the earlier one.
  const byId = new Map(guides.map((g) => [g.id, g]));
  // Filled as a side effect of the map() below and read only after it, so the "Weitere" group has
  // to be built last.
  const listed = new Set<string>();
  const groups: [string, HelpGuide[]][] = GUIDE_GROUPS.map(([title, ids]) => {
    // Marks the ids as listed whether or not a guide with that id was passed in; an id without a
    // guide has no effect on "Weitere".
    ids.forEach((id) => listed.add(id));
    // An id that has no guide gives undefined and is dropped here, so a removed guide leaves a
    // shorter group instead of an error. The type predicate tells TypeScript that the undefined
    // values are gone.
    return [title, ids.map((id) => byId.get(id)).filter((g): g is HelpGuide => !!g)];
  });
  // Catches each guide that GUIDE_GROUPS doesn't name, so a newly added guide appears on the home
  // even before someone sorts it into a group.
  groups.push(['Weitere', guides.filter((g) => !listed.has(g.id))]);
  // Drops groups without guides; otherwise home() would draw a heading with nothing below it.
  return groups.filter(([, list]) => list.length > 0);
}

/**
 * Puts an icon in a box where one colour serves twice: in full for the icon, and thinned out for
 * the background.
 */
const tint = (color: string, child: Element) => {
  const box = h('span', { class: 'help-ic' }, child);
  // Two more hex digits turn a colour written as #rrggbb into #rrggbbaa. The alpha 26 is 38 of
  // 255, about 15 percent. This works only with six-digit hex colours: a three-digit one, a colour
  // name or rgb() would make an invalid value, which the browser ignores, leaving the box without
  // this background.
  box.style.background = `${color}26`;
  box.style.color = color;
  return box;
};

/**
 * One question as a details element, so the browser does the folding and no click handler is
 * needed here. `open` only sets the state at first; after that the reader's clicks decide, until
 * the next redraw builds a new element. The entry with the id 'news' also gets the list of changes
 * below its answer, wherever it is drawn, in a topic as well as in the search results.
 */
function entry(e: HelpEntry, open: boolean): HTMLElement {
  return h(
    'details',
    { class: 'help-item', open },
    h('summary', null, h('span', { class: 'help-item-q' }, helpText(e.q, LANG)), icon('chevron-down')),
    h('p', { class: 'help-item-a' }, helpText(e.a, LANG)),
    e.id === 'news' ? newsList() : null,
  );
}

/**
 * The numbered list of a guide, shared by the foldable search hit and the full guide view, so both
 * show the same steps.
 */
const steps = (g: HelpGuide) => h('ol', { class: 'help-steps' }, guideSteps(g, LANG).map((s) => h('li', null, s)));

/**
 * A guide as a search hit. It folds like a question and has the same classes; the "Anleitung" chip
 * tells the two apart in a mixed result list. Opened from a row, a guide is drawn by guideView()
 * instead, without folding.
 */
function guideEntry(g: HelpGuide, open: boolean): HTMLElement {
  return h(
    'details',
    { class: 'help-item', open },
    h('summary', null, h('span', { class: 'chip help-chip' }, 'Anleitung'), h('span', { class: 'help-item-q' }, helpText(g.t, LANG)), icon('chevron-down')),
    steps(g),
  );
}

/** Builds the search box for the page head and the help content; `withFeedback` adds the question card. */
export function helpCard(withFeedback: boolean, data: HelpData = HELP_SRC): [HTMLElement, HTMLElement] {
  // The search term lives only in this field, not in S. draw() reads it from here, and since the
  // field lies outside `body`, a redraw doesn't replace it and the reader keeps the focus while
  // typing.
  const input = h('input', { type: 'search', class: 'help-search', placeholder: 'Wobei können wir helfen?', autocomplete: 'off' });
  const box = searchBox(input, 'head-search');
  // The one node whose children draw() replaces. What has to outlast a redraw must stay outside
  // it.
  const body = h('div', { class: 'help-body' });
  // The question card sits beside `body`, not in it, so it stays in place below results, guide,
  // topic and home alike.
  const content = h('div', { class: 'help' }, body, withFeedback ? askCard() : null);
  // Gives undefined for null as well as for an id that no topic has. Callers treat both as "no
  // topic", so a stale id in S leads to the home or to a plain way back, not to an error.
  const topic = (id: string | null | undefined) => data.HELP_CATS.find((c) => c.id === id);

  // The one way to move between the views; tiles, rows and back buttons all come through here.
  // open(null, null) is the home, open('bank', null) a topic, open('bank', 'joint') a guide
  // reached from that topic, and open(null, 'joint') the same guide reached from the home. The
  // topic is kept beside the guide only to know the way back.
  function open(cat: string | null, guide: string | null): void {
    // Both fields have to be set before the event below: dispatchEvent runs its listeners at once,
    // and draw() reads S in that same call.
    S.helpCat = cat;
    S.helpGuide = guide;
    // A term left in the field would win over S in draw(), and the click would seem to do nothing.
    // Setting the value from a script fires no input event by itself, which is why one is sent
    // next.
    input.value = '';
    // through the event, so the search box hides its clear button too; it redraws
    input.dispatchEvent(new Event('input'));
    // Comes after the redraw, which has already run inside dispatchEvent, so the new view starts
    // at its top even when the click came from far down a long home or topic.
    window.scrollTo(0, 0);
  }

  // The way back is given by the caller and goes through open(), not through the browser's
  // history.
  const back = (label: string, to: () => void) => h('button', { type: 'button', class: 'link-btn help-back', onclick: to }, icon('left'), label);
  // `cat` is where the reader comes from, not the guide's own topic: topicView() passes its id,
  // home() passes null. It ends up in S.helpCat, from which guideView() chooses its back button.
  const guideRow = (g: HelpGuide, cat: string | null) =>
    h('button', { type: 'button', class: 'help-row', 'data-guide': g.id, onclick: () => open(cat, g.id) }, icon('list'), h('span', null, helpText(g.t, LANG)), icon('right'));

  // Questions and guides in one list, in the order helpSearch() gives, with only the first hit
  // unfolded. Nothing is written to S here, so when the term is deleted, draw() returns to the
  // guide, topic or home that was shown before the search.
  function results(term: string): HTMLElement {
    // The term goes in as typed, with spaces at its ends; the trim() in draw() only checks whether
    // there is a term at all.
    const found = helpSearch(term, data, LANG);
    // The casts rest on `kind`: 'q' means a question, and whatever else comes is drawn as a guide.
    // A further kind of hit would need its own branch here, as the casts keep the compiler from
    // pointing it out.
    return h(
      'section',
      { class: 'card help-results' },
      found.length
        ? found.map((r, i) => (r.kind === 'q' ? entry(r.it as HelpEntry, i === 0) : guideEntry(r.it as HelpGuide, i === 0)))
        : h('p', { class: 'muted' }, 'Dazu haben wir noch nichts. Stell uns die Frage unten – wir antworten und ergänzen die Hilfe.'),
    );
  }

  // One guide in full, with a single way back that depends on where the reader came from.
  function guideView(g: HelpGuide): HTMLElement[] {
    // Reads S.helpCat and not g.cat. The guide 'joint' belongs to 'bank', but opened from the home
    // it has S.helpCat null, so its button reads "Alle Themen" and leads home; opened from the
    // bank topic, the button carries that topic's title and leads there.
    const t = topic(S.helpCat);
    return [
      t ? back(helpText(t.title, LANG), () => open(t.id, null)) : back('Alle Themen', () => open(null, null)),
      h('section', { class: 'card help-guide', 'data-guide': g.id }, h('div', { class: 'help-kicker' }, 'Anleitung'), h('h2', null, helpText(g.t, LANG)), steps(g)),
    ];
  }

  // A topic page: the topic's questions, all folded, and below them its guides as rows. Both keep
  // the order of the data, so moving an entry in HELP or GUIDES moves it here.
  function topicView(t: HelpTopic): HTMLElement[] {
    // Matches by the topic's id. For 'bank' this gives subacc, joint and csvbank, in that order;
    // for 'loans' it gives nothing, and heading and rows are both left out.
    const guides = data.GUIDES.filter((g) => g.cat === t.id);
    // The list holds null in place of the guide heading and the rows when there are no guides. The
    // filter at the end has to remove them, because draw() spreads the list into
    // replaceChildren(), which would turn a null into the visible text "null".
    return [
      back('Alle Themen', () => open(null, null)),
      h(
        'section',
        { class: 'card help-topic', 'data-topic': t.id },
        h('div', { class: 'help-topic-head' }, tint(t.color, icon(t.icon)), h('h2', null, helpText(t.title, LANG))),
        data.HELP.filter((e) => e.cat === t.id).map((e) => entry(e, false)),
      ),
      guides.length ? h('h3', { class: 'help-sub' }, 'Anleitungen dazu') : null,
      guides.length ? h('div', { class: 'help-rows' }, guides.map((g) => guideRow(g, t.id))) : null,
    ].filter((x): x is HTMLElement => !!x);
  }

  // The start view: a tile for each topic, then the guides by group. Questions are reached only
  // through a tile or the search, guides also directly from here.
  function home(): HTMLElement[] {
    // Counts what topicView() would list, questions and guides together, so the number on a tile
    // agrees with the page behind it. For 'bank' that is 8 questions and 3 guides, so 11; for
    // 'app' it is 4 questions, the news entry among them, and 1 guide, so 5.
    const count = (id: string) => data.HELP.filter((e) => e.cat === id).length + data.GUIDES.filter((g) => g.cat === id).length;
    // The guide rows below the tiles pass null as their topic, so that a guide opened here leads
    // back to this view and not to a topic the reader never visited.
    return [
      h(
        'div',
        { class: 'help-tiles' },
        data.HELP_CATS.map((t) =>
          h(
            'button',
            { type: 'button', class: 'help-tile', 'data-topic': t.id, onclick: () => open(t.id, null) },
            tint(t.color, icon(t.icon)),
            h('b', { class: 'help-tile-title' }, helpText(t.title, LANG)),
            h('span', { class: 'muted help-tile-sub' }, helpText(t.sub, LANG)),
            h('span', { class: 'help-tile-foot' }, L('{n} Artikel', { n: count(t.id) }), icon('right')),
          ),
        ),
      ),
      h(
        'div',
        { class: 'help-groups' },
        guideGroups(data.GUIDES).map(([title, list]) => h('div', { class: 'help-group' }, h('h3', { class: 'help-sub' }, title), h('div', { class: 'help-rows' }, list.map((g) => guideRow(g, null))))),
      ),
    ];
  }

  // Chooses the view from the search field and S, in a fixed order: term, guide, topic, home. With
  // S.helpCat 'bank' and S.helpGuide 'joint' the guide is shown; typing "csv" puts the results in
  // its place, and emptying the field brings the guide back. It only reads this state and never
  // changes it, so it can run at any time.
  function draw(): void {
    const term = input.value;
    // With S.helpGuide null, or set to an id that no longer exists, this is undefined and the
    // choice falls through to the topic, then to the home.
    const g = data.GUIDES.find((x) => x.id === S.helpGuide);
    const t = topic(S.helpCat);
    // A field holding only spaces counts as empty. replaceChildren() discards the old nodes, so
    // entries the reader unfolded or folded are reset with each keystroke and the first hit is
    // open again.
    if (term.trim()) body.replaceChildren(results(term));
    else if (g) body.replaceChildren(...guideView(g));
    else if (t) body.replaceChildren(...topicView(t));
    else body.replaceChildren(...home());
  }

  // Typing and open() both redraw through this one listener. Without it open() would change S, but
  // the page would stay as it was.
  input.addEventListener('input', draw);
  // No input event has come yet, so the first view is drawn by hand. It already follows S: if a
  // guide or topic is set there before the card is built, the help opens on it instead of the
  // home.
  draw();
  // The order matters to the caller: the search box first, the content second. Both are
  // HTMLElements, so the compiler would not notice if they were swapped.
  return [box, content];
}

/**
 * Invites the reader to ask what the help doesn't answer and opens the feedback dialog. helpCard()
 * builds it once at most, and it holds no state of its own.
 */
function askCard(): HTMLElement {
  return h(
    'section',
    { class: 'card help-ask' },
    h('div', null, h('b', null, 'Frage nicht dabei?'), h('p', { class: 'muted' }, 'Schreib uns – wir antworten und ergänzen die Hilfe.')),
    h('button', { type: 'button', class: 'btn primary', onclick: feedbackDialog }, icon('feedback'), 'Frage stellen'),
  );
}

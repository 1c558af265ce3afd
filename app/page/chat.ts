// The assistant's button and panel. The conversation lives in page memory only; every question
// sends it whole and reads the streamed reply line by line.
import { h } from './dom.ts';
import { L } from './lang.ts';
import { get } from './api.ts';
import { lsGet } from './store.ts';
import { icon } from './icons.ts';
import { markLogo } from './motion/logo.ts';
import { LOCK, showLock } from './lock.ts';
import { mdLite } from './mdlite.ts';
import { raw } from './charts/text.ts';

/** idea: the question is one of the fixed German ideas, shown translated; a typed one is shown as typed. */
export type ChatMsg = { role: 'user' | 'assistant'; text: string; idea?: boolean; tools?: string[]; error?: string };

/**
 * State shared by the functions below. hasKey is null while unknown, and both null and false keep
 * the button hidden; panel, list and input are null until the first opening builds them.
 */
export const CHAT: {
  open: boolean;
  busy: boolean;
  msgs: ChatMsg[];
  hasKey: boolean | null;
  panel: HTMLElement | null;
  list: HTMLElement | null;
  input: HTMLTextAreaElement | null;
} = { open: false, busy: false, msgs: [], hasKey: null, panel: null, list: null, input: null };

const TITLE = 'Frag deine Finanzen';
const PLACEHOLDER = 'Frag etwas zu deinen Finanzen …';
const INPUT_MAX_PX = 140;

export const CHAT_IDEAS = [
  'Warum bleibt diesen Monat so wenig übrig?',
  'Wo gebe ich am meisten aus?',
  'Wie entwickelt sich mein Kontostand im nächsten Jahr?',
  'Kann ich mir 300 € im Monat mehr leisten?',
];

export const CHAT_TOOLS: Record<string, string> = {
  get_overview: 'Überblick',
  get_month: 'Monatswerte',
  get_items: 'Posten',
  get_transactions: 'Buchungen',
  get_spending: 'Ausgaben je Kategorie',
  get_savings: 'Sparen & Rücklagen',
};

export function chatOff(): boolean {
  return lsGet('chatOff') === '1';
}

/** The floating button, hidden until the first render knows there is a key. */
export let chatFab: HTMLButtonElement | null = null;

/** Makes the button while the page script loads (once), and lets Escape close the panel. */
export function setupChat(): void {
  chatFab = h('button', { type: 'button', class: 'chat-btn', title: TITLE, hidden: true, onclick: () => chatToggle() }, markLogo('chat-logo'));
  document.body.append(chatFab);
  // in the capture phase, so an open layer or dialog is still there to be seen
  window.addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'Escape' && CHAT.open && !document.querySelector('.scrim, .dlg-scrim')) chatToggle(false);
    },
    true,
  );
}

export function chatShow(): void {
  if (!chatFab) return;
  const hide = CHAT.hasKey !== true || chatOff();
  chatFab.hidden = hide;
  if (hide && CHAT.open) chatToggle(false);
}

/** The lock screen's clean slate: no conversation, panel closed. */
export function chatReset(): void {
  CHAT.msgs = [];
  chatToggle(false);
  // Closing returns before it draws, so the emptied conversation needs its own render; otherwise
  // the old bubbles would stay in the closed panel.
  chatRender();
}

function growInput(): void {
  const el = CHAT.input;
  if (!el) return;
  // The height is released first because scrollHeight is never below the element's current inner
  // height, so the field could otherwise grow but not shrink. Content of 200 px then stops at 140.
  el.style.height = 'auto';
  el.style.height = `${Math.min(el.scrollHeight, INPUT_MAX_PX)}px`;
}

function buildPanel(): void {
  CHAT.list = h('div', { class: 'chat-list' });
  CHAT.input = h('textarea', {
    class: 'chat-input',
    rows: '1',
    placeholder: PLACEHOLDER,
    'aria-label': 'Frage',
    oninput: growInput,
    onkeydown: (e: KeyboardEvent) => {
      // isComposing keeps the Enter that confirms an input-method choice from sending a half-typed
      // question; Shift+Enter stays a line break.
      if (e.key === 'Enter' && !e.shiftKey && !e.isComposing) {
        e.preventDefault();
        void chatSend();
      }
    },
  });
  // Blocked while a reply runs, because the message being filled is an entry of the list this
  // would throw away.
  const fresh = () => {
    if (CHAT.busy) return;
    CHAT.msgs = [];
    chatRender();
  };
  CHAT.panel = h(
    'section',
    { class: 'chat-panel', role: 'dialog', 'aria-label': TITLE },
    h(
      'div',
      { class: 'chat-head' },
      h('span', { class: 'chat-title' }, TITLE),
      h('button', { type: 'button', class: 'btn small chat-new', title: 'Neues Gespräch', onclick: fresh }, 'Neu'),
      h('button', { type: 'button', class: 'chat-close', title: 'Schließen', onclick: () => chatToggle(false) }, icon('x')),
    ),
    CHAT.list,
    h(
      'div',
      { class: 'chat-row' },
      CHAT.input,
      h('button', { type: 'button', class: 'chat-send', title: 'Senden', onclick: () => void chatSend() }, icon('send')),
    ),
  );
  document.body.append(CHAT.panel);
}

export function chatToggle(open = !CHAT.open): void {
  CHAT.open = open;
  document.body.classList.toggle('chat-open', open);
  // Closing only changes the flag and the body class: the panel, the conversation and a running
  // reply all remain.
  if (!open) return;
  if (!CHAT.panel) buildPanel();
  // Asked again on each opening until a key is confirmed, so one added later is noticed without a
  // page reload. A failed request leaves hasKey as it was.
  if (CHAT.hasKey !== true) {
    get<{ hasKey?: unknown }>('/api/chat/status').then(
      (r) => {
        CHAT.hasKey = r?.hasKey === true;
        chatRender();
      },
      () => {},
    );
  }
  chatRender();
  CHAT.input!.focus();
}

export function chatRender(): void {
  const list = CHAT.list;
  if (!list) return;
  if (!CHAT.msgs.length) {
    list.replaceChildren(
      h(
        'div',
        { class: 'chat-empty' },
        CHAT.hasKey === false ? h('p', { class: 'chat-error' }, 'Noch kein API-Schlüssel hinterlegt: in data/anthropic-key.txt eintragen.') : null,
        CHAT_IDEAS.map((idea) => h('button', { type: 'button', class: 'chat-idea', onclick: () => void chatSend(idea) }, idea)),
      ),
    );
  } else {
    // Every bubble is rebuilt on each call, also for each chunk of a reply, so nothing kept in
    // these elements lasts; what must last belongs in CHAT.msgs.
    list.replaceChildren(...CHAT.msgs.map(chatBubble));
  }
  list.setAttribute('aria-busy', String(CHAT.busy));
  list.scrollTop = list.scrollHeight;
}

export function chatBubble(m: ChatMsg): HTMLElement {
  if (m.role === 'user') return h('div', { class: 'chat-msg user' }, m.idea ? m.text : raw(m.text));
  // A tool used twice is named once: get_month, get_items, get_month gives "Monatswerte, Posten"
  // in German. A name without an entry in CHAT_TOOLS is used itself.
  const looked = [...new Set(m.tools ?? [])].map((name) => L(CHAT_TOOLS[name] ?? name));
  let answer: HTMLElement;
  if (m.text) {
    answer = h('div', { class: 'chat-md' });
    answer.innerHTML = mdLite(m.text);
  } else {
    // Without text, an error leaves an empty body above its message, while no error means the
    // reply is still awaited, which the dots show.
    answer = m.error ? h('div', { class: 'chat-md' }) : h('div', { class: 'chat-dots', 'aria-label': 'Lädt' }, h('i'), h('i'), h('i'));
  }
  return h(
    'div',
    { class: 'chat-msg bot' },
    looked.length ? h('div', { class: 'chat-tools' }, icon('sparkle'), h('span', null, 'Schaut nach: ' + looked.join(', '))) : null,
    answer,
    m.error ? h('p', { class: 'chat-error' }, m.error) : null,
  );
}

type ChatEvent = { type?: string; text?: unknown; name?: unknown; message?: unknown };

/**
 * Changes the message in place; it is the same object that CHAT.msgs holds, so the next render
 * shows the change. Text adds up, a later error replaces an earlier one, and unknown types are
 * ignored.
 */
function take(answer: ChatMsg, e: ChatEvent): void {
  if (e.type === 'text') answer.text += String(e.text ?? '');
  else if (e.type === 'tool') answer.tools!.push(String(e.name ?? ''));
  else if (e.type === 'error') answer.error = String(e.message ?? '');
}

/** Sends a question (the given one, else the text area's) with the conversation so far. */
export async function chatSend(text?: string): Promise<void> {
  const question = (text ?? CHAT.input?.value ?? '').trim();
  if (!question || CHAT.busy) return;
  if (CHAT.input) {
    CHAT.input.value = '';
    CHAT.input.style.height = '';
  }
  const answer: ChatMsg = { role: 'assistant', text: '', tools: [] };
  // The empty answer goes in together with the question, so the dots show at once; it is left out
  // of what is sent.
  CHAT.msgs.push({ role: 'user', text: question, idea: text !== undefined }, answer);
  CHAT.busy = true;
  chatRender();
  // a failed exchange keeps its question in the history but never its answer
  const messages = CHAT.msgs.filter((m) => m !== answer && !m.error).map(({ role, text }) => ({ role, text }));
  try {
    const res = await fetch('/api/chat', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Pelmora': '1' },
      body: JSON.stringify({ messages }),
    });
    if (res.status === 401) {
      showLock();
    } else {
      if (!res.ok || !res.body) throw new Error('Chat nicht erreichbar');
      const reader = res.body.getReader();
      const decoder = new TextDecoder();
      let buf = '';
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        // The stream option holds back an incomplete character: the three bytes of "€" may arrive
        // in two chunks.
        buf += decoder.decode(value, { stream: true });
        let nl: number;
        // A chunk may hold several events or only part of one, so a line is read only once its
        // newline has arrived. After {"type":"te nothing is taken; when xt","text":"Hi"} and a
        // newline follow, one event is, and anything behind it waits in buf.
        while ((nl = buf.indexOf('\n')) >= 0) {
          const line = buf.slice(0, nl);
          buf = buf.slice(nl + 1);
          // A line that is not valid JSON throws, which ends the reading; the text received up to
          // then stays, with the error below it.
          if (line.trim()) take(answer, JSON.parse(line) as ChatEvent);
        }
        LOCK.last = Date.now(); // a long answer keeps the idle lock away
        chatRender();
      }
    }
  } catch (e) {
    answer.error = e instanceof Error ? e.message : String(e);
  } finally {
    // Cleared before the last render so that aria-busy turns false with it, and in finally so that
    // a failed exchange does not block the next question.
    CHAT.busy = false;
    if (!answer.text && !answer.error) answer.error = 'Keine Antwort erhalten.';
    chatRender();
    CHAT.input?.focus();
  }
}

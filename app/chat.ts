// The assistant: one question as a loop of streamed model turns with read-only tools.
// Nothing is stored; the page sends the whole conversation with every question.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DATA_DIR } from './paths.ts';
import { today } from './db.ts';
import { SYSTEM } from './chat/system.ts';
import { TOOL_DEFS, tools, validInput } from './chat/tools.ts';
import { ModelError, streamTurn, type Block } from './chat/model.ts';

export { tools, validInput, monthSummary } from './chat/tools.ts';

/**
 * Answers a question by alternating between model turns and tool queries, reporting progress
 * through emit. ask turns unexpected exceptions into an error event. loop trims the history, then
 * adds each reply and its tool results to the conversation and asks again, until a turn calls no
 * tool, the turn limit is reached or something fails. Text goes out while it streams, so loop
 * tracks how much the page already has in case a turn must be repeated. report turns a failed turn
 * into a message for the user.
 */
export type ChatMessage = { role: 'user' | 'assistant'; text: string };
/**
 * A done can follow an error: a refusal or a reply cut for length emits both. A missing key, a
 * missing question or a failure passed to report ends without done.
 */
export type ChatEvent = { type: 'text'; text: string } | { type: 'tool'; name: string } | { type: 'done' } | { type: 'error'; message: string };

export const KEY_FILE = join(DATA_DIR, 'anthropic-key.txt');
export const MODEL = 'claude-sonnet-5-5';
/**
 * Counts completed model turns; silent repeats do not use any up.
 */
export const MAX_TURNS = 8;
export const MAX_CHARS = 4000;
/**
 * Counts single messages, not pairs of question and answer.
 */
const HISTORY = 20;
const MAX_TOKENS = 16000;
const SILENT_REPEATS = 2;
/** Tool calls run per model turn; further calls of the same turn get a refusal as their result. */
export const MAX_CALLS = 20;
/** Characters of an unusable input shown back to the model: enough to see what was wrong. */
export const ECHO_CHARS = 300;

/** The first line that is neither blank nor a comment, read afresh each time. */
function readKey(): string {
  let text: string;
  try {
    text = readFileSync(KEY_FILE, 'utf8');
  } catch {
    // A missing file gives the same empty result as one holding only comments, and hasKey treats
    // both as no key.
    return '';
  }
  return text.split('\n').map((l) => l.trim()).find((l) => l !== '' && !l.startsWith('#')) ?? '';
}

export function hasKey(): boolean {
  return readKey() !== '';
}

type ModelMessage = { role: 'user' | 'assistant'; content: string | Block[] | ToolResult[] };
type ToolResult = { type: 'tool_result'; tool_use_id: string; content: string; is_error?: true };

function cleanHistory(history: unknown[]): ModelMessage[] {
  const usable = history.filter(
    (m): m is ChatMessage =>
      !!m && typeof m === 'object' && ((m as ChatMessage).role === 'user' || (m as ChatMessage).role === 'assistant') &&
      typeof (m as ChatMessage).text === 'string' && (m as ChatMessage).text.trim() !== '',
  );
  // Cut after filtering, so unusable entries do not take up places among the last 20.
  return usable.slice(-HISTORY).map((m) => ({ role: m.role, content: m.text.slice(0, MAX_CHARS) }));
}

/**
 * A call over the limit is answered, not dropped, because the model's interface expects a result
 * for every tool call.
 */
function refused(block: Block): ToolResult {
  const content = `Zu viele Abfragen auf einmal: höchstens ${MAX_CALLS} je Schritt. Diese Abfrage wurde nicht ausgeführt.`;
  return { type: 'tool_result', tool_use_id: String(block.id), content, is_error: true };
}

function runTool(block: Block): ToolResult {
  const name = String(block.name);
  const id = String(block.id);
  if (!validInput(name, block.input)) {
    // Without ?? null a missing input would make stringify return undefined, and slice would
    // throw. The cut text goes into the result as a string, so the JSON around it stays whole.
    const echo = JSON.stringify(block.input ?? null).slice(0, ECHO_CHARS);
    return { type: 'tool_result', tool_use_id: id, content: JSON.stringify({ INVALID_JSON: echo }), is_error: true };
  }
  try {
    return { type: 'tool_result', tool_use_id: id, content: JSON.stringify(tools[name].run(block.input as Record<string, unknown>)) };
  } catch (e) {
    // The details go to the console; the model only learns that the query failed.
    console.error('chat tool', name, e);
    return { type: 'tool_result', tool_use_id: id, content: 'Abfrage fehlgeschlagen.', is_error: true };
  }
}

/** Answers one question; every outcome is an event, it never throws. */
export async function ask(history: unknown[], emit: (e: ChatEvent) => void, signal: AbortSignal): Promise<void> {
  try {
    await loop(Array.isArray(history) ? history : [], emit, signal);
  } catch (e) {
    // After an abort nobody is waiting for an answer, so the exception ends here silently.
    if (signal.aborted) return;
    console.error('chat', e);
    emit({ type: 'error', message: 'Unerwarteter Fehler im Chat.' });
  }
}

async function loop(history: unknown[], emit: (e: ChatEvent) => void, signal: AbortSignal): Promise<void> {
  const key = readKey();
  if (!key) {
    emit({ type: 'error', message: 'Kein API-Schlüssel hinterlegt. Trag ihn in data/anthropic-key.txt ein.' });
    return;
  }
  const conversation = cleanHistory(history);
  // A blank question is removed by cleanHistory, which can leave an earlier answer as the last
  // entry; that case ends here too.
  if (!conversation.length || conversation[conversation.length - 1].role !== 'user') {
    emit({ type: 'error', message: 'Keine Frage erhalten.' });
    return;
  }
  // The model does not know the date, and questions about "this month" depend on it.
  const system = `${SYSTEM}\n\nHeute ist der ${today()}.`;
  const used = { in: 0, out: 0, cache: 0 };
  let turns = 0;
  let repeats = 0;
  // Text of the running turn the page already has. A silent repeat streams the turn again
  // from its start; only what goes beyond that reaches the page.
  let shown = 0;
  let failure: unknown = null;

  while (turns < MAX_TURNS && !signal.aborted) {
    let got = 0;
    // Cuts off what the page already has. With shown at 10, a repeat sending 8 characters emits
    // nothing; the next 5 bring got to 13, so the first 2 are dropped and 3 go out. In a first
    // attempt got and shown move together and every piece passes whole.
    const onText = (text: string) => {
      const from = got;
      got += text.length;
      if (got <= shown) return;
      const piece = from >= shown ? text : text.slice(shown - from);
      shown = got;
      emit({ type: 'text', text: piece });
    };
    const request = {
      model: MODEL,
      max_tokens: MAX_TOKENS,
      fallbacks: 'default',
      output_config: { effort: 'medium' },
      cache_control: { type: 'ephemeral' },
      system,
      tools: TOOL_DEFS,
      messages: conversation,
    };
    let turn;
    try {
      turn = await streamTurn(key, request, onText, signal);
    } catch (e) {
      // Only failures of kind local are repeated, at most twice in a row. The conversation has not
      // changed, so the same request goes out again, and shown keeps its value so that no text
      // appears twice.
      if (e instanceof ModelError && e.kind === 'local' && repeats < SILENT_REPEATS && !signal.aborted) {
        repeats++;
        continue;
      }
      failure = e;
      break;
    }
    repeats = 0;
    // The next turn begins a new text; without this reset its first characters would be swallowed
    // as already shown.
    shown = 0;
    turns++;
    used.in += turn.usage.input_tokens;
    used.out += turn.usage.output_tokens;
    used.cache += turn.usage.cache_read_input_tokens;

    if (turn.stop_reason === 'refusal') {
      emit({ type: 'error', message: 'Diese Frage kann ich so nicht beantworten. Formulier sie bitte anders.' });
      break;
    }
    // The model paused in the middle of its turn. Sending its content back unchanged lets it carry
    // on.
    if (turn.stop_reason === 'pause_turn') {
      conversation.push({ role: 'assistant', content: turn.content });
      continue;
    }
    const calls = turn.content.filter((b) => b.type === 'tool_use');
    if (!calls.length) break;
    // The last call's input may be cut off at the token limit, so none of this turn's calls is
    // run.
    if (turn.stop_reason === 'max_tokens') {
      emit({ type: 'error', message: 'Die Antwort wurde zu lang abgebrochen. Bitte die Frage enger stellen.' });
      break;
    }
    // The whole reply goes back, not just its calls, and before the results: each result refers to
    // a call in the message ahead of it.
    conversation.push({ role: 'assistant', content: turn.content });
    const results: ToolResult[] = [];
    for (const [i, call] of calls.entries()) {
      // Of 23 calls, the first 20 run and the last 3 are refused.
      if (i >= MAX_CALLS) {
        results.push(refused(call));
        continue;
      }
      // the queries read synchronously: other requests get their turn between two of them
      await new Promise((r) => setImmediate(r));
      // The results are then incomplete, but they never reach the model, as the loop does not
      // start another turn after an abort.
      if (signal.aborted) break;
      emit({ type: 'tool', name: String(call.name) });
      results.push(runTool(call));
    }
    conversation.push({ role: 'user', content: results });
    // The last allowed turn still asked for tools, so no turn is left to use the results. Without
    // this the answer would just stop.
    if (turns === MAX_TURNS) {
      emit({ type: 'error', message: 'Zu viele Abfragen für eine Frage – bitte enger fragen.' });
      break;
    }
  }

  // A failed turn skips the usage line and done; report sends the closing event.
  if (failure) return report(failure, emit, signal);
  console.log(`chat: ${used.in} in, ${used.cache} aus Cache, ${used.out} out`);
  emit({ type: 'done' });
}

/**
 * A local failure that outlasted its repeats has no branch of its own and ends in the general
 * message. For the kind service, a missing status is shown as a network problem.
 */
function report(failure: unknown, emit: (e: ChatEvent) => void, signal: AbortSignal): void {
  if (signal.aborted) return;
  if (failure instanceof ModelError && failure.kind === 'key') {
    emit({ type: 'error', message: 'Der API-Schlüssel wurde abgelehnt. Bitte in data/anthropic-key.txt prüfen.' });
  } else if (failure instanceof ModelError && failure.kind === 'rate') {
    emit({ type: 'error', message: 'Gerade zu viele Anfragen – bitte gleich noch einmal.' });
  } else if (failure instanceof ModelError && failure.kind === 'service') {
    console.error('chat api', failure.status ?? '-', failure.message);
    emit({ type: 'error', message: `Claude ist gerade nicht erreichbar (${failure.status ?? 'Netzwerk'}).` });
  } else {
    console.error('chat', failure);
    emit({ type: 'error', message: 'Unerwarteter Fehler im Chat.' });
  }
}

// A model stream cannot fill the server's memory: text, each tool input, a single line and a
// failed reply's body have bounds; past one the turn ends with the chat error, the connection to
// the service is closed, and other requests are answered meanwhile.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { whileOthersAsk, type TestServer } from '../helpers/server.ts';
import { ask, chatSuite, q, resultsOf } from './helpers.ts';
import { turn } from './fake-model.ts';

const env = chatSuite();
const MB = 1024 * 1024;
/**
 * The one error that must close every oversized stream below, whichever bound it passes.
 */
const FAILED = { type: 'error', message: 'Unerwarteter Fehler im Chat.' };

/**
 * Resident memory of a process in bytes. The value is read from /proc, which exists on Linux, and
 * is given there in kB, hence the factor 1024.
 */
const rss = (pid: number) => Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) * 1024;
/**
 * One server-sent event: its name repeats the type in the data, and the empty line at the end
 * closes it.
 */
const sse = (e: object) => `event: ${(e as { type: string }).type}\ndata: ${JSON.stringify(e)}\n\n`;
const HEAD = sse({ type: 'message_start', message: { id: 'm', type: 'message', role: 'assistant', content: [], usage: { input_tokens: 1, output_tokens: 1 } } });

/** `total` bytes of SSE text: the head, then `piece(i)` until the size is reached, then `tail`. */
function* stream(total: number, piece: (i: number) => string, head: string[], tail: string[] = []): Generator<string> {
  // Pieces are made one at a time as the reader asks for them, so the test itself does not hold 60
  // MB. Only the pieces count towards the total, not head or tail: with bare pieces of 64 KB, 60
  // MB takes 960 rounds.
  yield* head;
  let sent = 0;
  for (let i = 0; sent < total; i++) {
    const p = piece(i);
    sent += p.length;
    yield p;
  }
  yield* tail;
}

const PIECE = 'a'.repeat(64 * 1024);
/**
 * Each case fills a different buffer: the JSON of a tool input, the answer's text, a line whose
 * newline never comes, and the data lines of an event that never ends. They are functions because
 * a generator can be run through just once.
 */
const CASES: [string, () => Iterable<string>][] = [
  [
    '60 MB in one tool input',
    () => stream(60 * MB, (n) => sse({ type: 'content_block_delta', index: 0, delta: { type: 'input_json_delta', partial_json: n === 0 ? `{"month":"${PIECE}` : PIECE } }), [
      HEAD,
      sse({ type: 'content_block_start', index: 0, content_block: { type: 'tool_use', id: 't', name: 'get_month', input: {} } }),
    ], [sse({ type: 'content_block_stop', index: 0 }), sse({ type: 'message_stop' })]),
  ],
  [
    '60 MB of text',
    () => stream(60 * MB, () => sse({ type: 'content_block_delta', index: 0, delta: { type: 'text_delta', text: PIECE } }), [
      HEAD,
      sse({ type: 'content_block_start', index: 0, content_block: { type: 'text', text: '' } }),
    ], [sse({ type: 'message_stop' })]),
  ],
  ['one line of 60 MB without its end', () => stream(60 * MB, () => PIECE, [HEAD, 'data: {"type":"content_block_delta","index":0,"delta":{"type":"text_delta","text":"'])],
  ['60 MB of data lines in one event', () => stream(60 * MB, () => `data: ${PIECE}\n`, [HEAD])],
];

/** Asks while another client keeps reading and the server's memory is sampled. */
async function measured(srv: TestServer, question: string): Promise<{ events: any[]; longest: number; grown: number }> {
  // The base is taken right before the question, so growth from earlier cases is not charged to
  // this one.
  const base = rss(srv.pid);
  let peak = base;
  // Memory can rise and fall again within the turn, so the highest of many samples counts rather
  // than the value at the end.
  const sampler = setInterval(() => (peak = Math.max(peak, rss(srv.pid))), 5);
  try {
    const { result, longest } = await whileOthersAsk(srv.api, () => ask(srv, q(question)));
    peak = Math.max(peak, rss(srv.pid));
    return { events: result, longest, grown: peak - base };
  } finally {
    // A timer left running would go on reading the status file and keep the test process alive.
    clearInterval(sampler);
  }
}

test('a turn that streams past a bound ends with the chat error, closes the connection and keeps the memory', async () => {
  const { srv, fake } = env;
  // the first question loads what every question needs, so the sample sees only the stream
  fake.script({ events: turn({ text: ['Hallo.'] }) });
  assert.deepEqual(await ask(srv, q('Hallo?')), [{ type: 'text', text: 'Hallo.' }, { type: 'done' }]);
  for (const [what, raw] of CASES) {
    // The second reply, "nie", would be used if the server asked the model again after the
    // failure. The check for a single request below shows that it does not.
    fake.script({ raw: raw() }, { events: turn({ text: ['nie'] }) });
    const { events, longest, grown } = await measured(srv, 'Was ist los?');
    assert.ok(grown < 100 * MB, `${what}: the server grew by ${Math.round(grown / MB)} MB`);
    assert.ok(longest < 1000, `${what}: another request waited ${Math.round(longest)} ms`);
    assert.deepEqual(events.at(-1), FAILED, what);
    const text = events.filter((e) => e.type === 'text').reduce((n, e) => n + e.text.length, 0);
    assert.ok(text <= 200_000, `${what}: ${text} characters of text reached the page`);
    assert.deepEqual(events.filter((e) => e.type !== 'text'), [FAILED], `${what}: no tool ran, no done`);
    // Waiting for the closed connection first means the count of bytes sent is final when it is
    // compared.
    await fake.hungUp(1);
    assert.equal(fake.seen.length, 1, `${what}: no repeat`);
    assert.ok(fake.seen[0].sent < 24 * MB, `${what}: the service sent ${Math.round(fake.seen[0].sent / MB)} MB`);
  }
  // After four broken streams the same server must still answer a normal question.
  fake.script({ events: turn({ text: ['Wieder da.'] }) });
  assert.deepEqual(await ask(srv, q('Und jetzt?')), [{ type: 'text', text: 'Wieder da.' }, { type: 'done' }]);
});

test('a failed reply of 60 MB is read only for its message', async () => {
  const { srv, fake } = env;
  // The JSON string in this body is never closed, so no message can be parsed from it and the
  // expected error names just the status.
  const body = () => stream(60 * MB, () => PIECE, ['{"type":"error","error":{"type":"api_error","message":"', 'kaputt ']);
  fake.script({ raw: body(), status: 500 });
  const { events, grown } = await measured(srv, 'Was ist los?');
  assert.deepEqual(events, [{ type: 'error', message: 'Claude ist gerade nicht erreichbar (500).' }]);
  await fake.hungUp(1);
  assert.ok(fake.seen[0].sent < 24 * MB, `the service sent ${Math.round(fake.seen[0].sent / MB)} MB`);
  assert.ok(grown < 100 * MB, `the server grew by ${Math.round(grown / MB)} MB`);
});

test('the bounds leave room for a real turn, and an unusable input is shown back in its first 300 characters', async () => {
  const { srv, fake } = env;
  const long = 'x'.repeat(60_000);
  // 19 pieces of 10,000 characters plus the later "Ok." make the 190,003 checked below, close
  // under the 200,000 that the first test allows.
  const text = Array.from({ length: 19 }, () => 'y'.repeat(10_000));
  fake.script({ events: turn({ text, tools: [{ id: 'a', name: 'get_items', input: { foo: long } }] }) }, { events: turn({ text: ['Ok.'] }) });
  const events = await ask(srv, q('Wie war der Monat?'));
  assert.equal(events.filter((e) => e.type === 'text').reduce((n, e) => n + e.text.length, 0), 190_003);
  assert.deepEqual(events.slice(-1), [{ type: 'done' }]);
  // The tool does not accept "foo", so its result holds the start of the input instead of data:
  // the 8 characters before the value, then 292 of the 60,000 x.
  const echo = JSON.parse(resultsOf(fake.seen[1].body).a.content).INVALID_JSON;
  assert.equal(echo, JSON.stringify({ foo: long }).slice(0, 300));
});

// The assistant loop against the fake model service: requests, events, failures, cancelling.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { ask, chatSuite, KEY, q, resultsOf, writeKey } from './helpers.ts';
import { turn } from './fake-model.ts';

/**
 * Puts questions to a running server whose model is the scripted fake, then compares the events
 * sent to the page with the requests the model received. All tests share one server, one fake and
 * one key file, so a test that changes the key has to put it back. A test scripts its replies
 * first, asks, and then reads fake.seen; the next script call wipes that record. Failures of the
 * service end without a done event, whereas endings the loop decides itself, such as a refusal or
 * the turn limit, send done after the error.
 */
const env = chatSuite();
/**
 * Compared with deepEqual against the request, so the order counts as well as the names.
 */
const TOOL_NAMES = ['get_overview', 'get_month', 'get_items', 'get_transactions', 'get_spending', 'get_savings'];

describe('the key file', () => {
  test('comments and blank lines are skipped; without a key the status says so and a question gets one error', async () => {
    const { srv, fake } = env;
    const cases: [string | null, boolean][] = [
      [`# Schlüssel\n\n  ${KEY} \r\n# danach\n`, true],
      ['# nur ein Kommentar\n   \n\t\n', false],
      [null, false],
    ];
    try {
      for (const [text, want] of cases) {
        // null stands for a missing file; force keeps the removal from failing if there is none.
        if (text === null) rmSync(join(srv.dataDir, 'anthropic-key.txt'), { force: true });
        else writeKey(srv, text);
        // The server keeps running while the file changes, so a changed answer shows that the key
        // is not fixed at startup.
        assert.deepEqual((await srv.api('GET', '/api/chat/status')).body, { hasKey: want }, String(text));
        if (!want) {
          // An empty script also clears the recorded requests, so the count of 0 below belongs to
          // this question.
          fake.script();
          assert.deepEqual(await ask(srv, q('Hallo?')), [{ type: 'error', message: 'Kein API-Schlüssel hinterlegt. Trag ihn in data/anthropic-key.txt ein.' }]);
          assert.equal(fake.seen.length, 0);
        }
      }
    } finally {
      // Runs even when an assertion fails, since the later tests need a usable key.
      writeKey(env.srv, `${KEY}\n`);
    }
  });
});

describe('one question', () => {
  test('a plain answer streams piece by piece, then done; the request carries the fixed fields', async () => {
    const { srv, fake } = env;
    // turn puts the input and cache counts into message_start and the output count into
    // message_delta. The log line further down must show 40 out, the final count, and not the 1
    // that message_start carries.
    fake.script({ events: turn({ text: ['Dein Überschuss ', 'liegt bei **120 €**.'], usage: { in: 1200, out: 40, cache: 900 } }) });
    const events = await ask(srv, q('Wie viel bleibt übrig?'));
    assert.deepEqual(events, [
      { type: 'text', text: 'Dein Überschuss ' },
      { type: 'text', text: 'liegt bei **120 €**.' },
      { type: 'done' },
    ]);
    const [req] = fake.seen;
    assert.equal(req.headers['x-api-key'], KEY);
    assert.equal(req.headers['anthropic-beta'], 'server-side-fallback-2026-07-01');
    assert.ok(req.headers['anthropic-version']);
    // The three varying parts are taken out so that the rest can be compared exactly; an added or
    // missing request field fails the test.
    const { system, tools, messages, ...rest } = req.body;
    assert.deepEqual(rest, {
      model: 'claude-sonnet-5-5',
      max_tokens: 16000,
      fallbacks: 'default',
      output_config: { effort: 'medium' },
      cache_control: { type: 'ephemeral' },
      stream: true,
    });
    // The pattern is anchored at the end: the date has to be the last thing in the system text.
    assert.match(system, /\n\nHeute ist der 2026-03-15\.$/);
    assert.deepEqual(tools.map((t: { name: string }) => t.name), TOOL_NAMES);
    for (const t of tools) {
      assert.deepEqual(Object.keys(t).sort(), ['description', 'eager_input_streaming', 'input_schema', 'name']);
      assert.equal(t.eager_input_streaming, true);
      assert.equal(t.input_schema.additionalProperties, false);
    }
    // The page sends its words as text, the model receives them as content.
    assert.deepEqual(messages, [{ role: 'user', content: 'Wie viel bleibt übrig?' }]);
    assert.match(srv.logs(), /chat: 1200 in, 900 aus Cache, 40 out/);
  });

  test('the history is cleaned: unusable entries dropped, the last 20 kept, each cut to 4000 characters', async () => {
    const { srv, fake } = env;
    // Five unusable entries: null, a bare string, an unknown role, blank text and no text at all.
    const history: unknown[] = [null, 'Text', { role: 'system', text: 'x' }, { role: 'user', text: '   ' }, { role: 'user' }];
    // Even numbers are user entries, odd ones assistant entries. The tools field must not reach
    // the model.
    for (let i = 0; i < 24; i++) history.push({ role: i % 2 ? 'assistant' : 'user', text: `Nachricht ${i}`, tools: ['get_items'] });
    history.push({ role: 'user', text: 'ä'.repeat(5000) + ' Ende', error: 'alt' });
    fake.script({ events: turn({ text: ['Ok'] }) });
    await ask(srv, history);
    const sent = fake.seen[0].body.messages;
    // 24 numbered entries plus the long one make 25 usable; keeping the last 20 drops numbers 0 to
    // 4, so the request starts with Nachricht 5, an assistant entry.
    assert.equal(sent.length, 20);
    assert.deepEqual(sent[0], { role: 'assistant', content: 'Nachricht 5' });
    assert.deepEqual(sent[18], { role: 'assistant', content: 'Nachricht 23' });
    // The cut counts characters and not bytes, as ä takes two bytes in UTF-8. The trailing word
    // and the error field are gone.
    assert.deepEqual(sent[19], { role: 'user', content: 'ä'.repeat(4000) });
  });

  test('no question to answer: one error, no done, no request', async () => {
    const { srv, fake } = env;
    const none = [{ type: 'error', message: 'Keine Frage erhalten.' }];
    fake.script();
    // The raw body replaces the messages argument, and the empty string does too, because ask uses
    // ?? and not ||. The three bodies are no messages, messages that are no list, and nothing.
    for (const body of [JSON.stringify({}), JSON.stringify({ messages: 'Hallo' }), '']) assert.deepEqual(await ask(srv, null, body), none, body);
    // The blank last entry is dropped, which leaves an assistant entry at the end; the earlier
    // question is not answered a second time.
    assert.deepEqual(await ask(srv, [...q('Frage'), { role: 'assistant', text: 'Antwort' }, { role: 'user', text: ' ' }]), none);
    assert.equal(fake.seen.length, 0);
  });

  test('a body that is no JSON gets one error event in German, and no request', async () => {
    const { srv, fake } = env;
    fake.script();
    // ask throws on any status but 200, so this also shows that the error travels as an event in a
    // normal reply.
    assert.deepEqual(await ask(srv, null, '{'), [{ type: 'error', message: 'Die Anfrage ist kein gültiges JSON.' }]);
    assert.equal(fake.seen.length, 0);
  });
});

describe('how a question ends', () => {
  const call = (id: string, input: unknown = {}) => ({ id, name: 'get_items', input });

  test('refusal, an over-long answer with tool calls, the turn limit and pause_turn', async () => {
    const { srv, fake } = env;
    // Each case holds its name, the scripted replies, the number of requests expected and the
    // events expected. The two long cases script nine replies for eight requests, so a ninth
    // request would get a valid turn and be noticed.
    const cases: [string, Parameters<typeof fake.script>, number, any[]][] = [
      [
        'refusal',
        [{ events: turn({ text: ['Hm'], stop: 'refusal' }) }],
        1,
        [{ type: 'text', text: 'Hm' }, { type: 'error', message: 'Diese Frage kann ich so nicht beantworten. Formulier sie bitte anders.' }, { type: 'done' }],
      ],
      [
        'max_tokens with calls: the calls do not run',
        [{ events: turn({ tools: [call('a')], stop: 'max_tokens' }) }],
        1,
        [{ type: 'error', message: 'Die Antwort wurde zu lang abgebrochen. Bitte die Frage enger stellen.' }, { type: 'done' }],
      ],
      ['max_tokens on plain text is a complete answer', [{ events: turn({ text: ['Lang'], stop: 'max_tokens' }) }], 1, [{ type: 'text', text: 'Lang' }, { type: 'done' }]],
      [
        'eight turns of tool calls, no ninth request',
        Array.from({ length: 9 }, (_, i) => ({ events: turn({ tools: [call(`c${i}`)] }) })),
        8,
        [...Array.from({ length: 8 }, () => ({ type: 'tool', name: 'get_items' })), { type: 'error', message: 'Zu viele Abfragen für eine Frage – bitte enger fragen.' }, { type: 'done' }],
      ],
      [
        'pause_turn counts towards the eight',
        Array.from({ length: 9 }, () => ({ events: turn({ text: ['.'], stop: 'pause_turn' }) })),
        8,
        [...Array.from({ length: 8 }, () => ({ type: 'text', text: '.' })), { type: 'done' }],
      ],
    ];
    for (const [name, replies, requests, want] of cases) {
      fake.script(...replies);
      assert.deepEqual(await ask(srv, q('Frage')), want, name);
      assert.equal(fake.seen.length, requests, name);
    }
    // a paused turn goes back to the model as it came, without a tool result
    fake.script({ events: turn({ text: ['Teil 1'], stop: 'pause_turn' }) }, { events: turn({ text: [' Teil 2'] }) });
    await ask(srv, q('Frage'));
    // slice(1) skips the question. What remains is the paused turn alone, with no user message
    // added after it.
    assert.deepEqual(fake.seen[1].body.messages.slice(1), [{ role: 'assistant', content: [{ type: 'text', text: 'Teil 1' }] }]);
  });

  test('inputs that fail the schema and unknown tools get INVALID_JSON; the question goes on', async () => {
    const { srv, fake } = env;
    // The five calls fail in different ways: a string where a number belongs, an unknown field, a
    // missing month, a value outside the allowed directions and a tool that does not exist.
    fake.script(
      {
        events: turn({
          tools: [
            { id: 'a', name: 'get_overview', input: { months: '12' } },
            { id: 'b', name: 'get_items', input: { foo: 1 } },
            { id: 'c', name: 'get_month', input: {} },
            { id: 'd', name: 'get_transactions', input: { direction: 'beide' } },
            { id: 'e', name: 'delete_all', input: { x: 1 } },
          ],
        }),
      },
      { events: turn({ text: ['Fertig'] }) },
    );
    const events = await ask(srv, q('Frage'));
    // The page is told of a tool call even when its input is rejected.
    assert.deepEqual(events, [
      ...['get_overview', 'get_items', 'get_month', 'get_transactions', 'delete_all'].map((name) => ({ type: 'tool', name })),
      { type: 'text', text: 'Fertig' },
      { type: 'done' },
    ]);
    // The rejected input is itself JSON text inside the JSON result, hence the inner quoting. "12"
    // is not converted to a number.
    assert.deepEqual(resultsOf(fake.seen[1].body), {
      a: { content: JSON.stringify({ INVALID_JSON: '{"months":"12"}' }), is_error: true },
      b: { content: JSON.stringify({ INVALID_JSON: '{"foo":1}' }), is_error: true },
      c: { content: JSON.stringify({ INVALID_JSON: '{}' }), is_error: true },
      d: { content: JSON.stringify({ INVALID_JSON: '{"direction":"beide"}' }), is_error: true },
      e: { content: JSON.stringify({ INVALID_JSON: '{"x":1}' }), is_error: true },
    });
    // the assistant turn goes back as the model sent it, before the results
    const back = fake.seen[1].body.messages[1];
    // Message 0 is the question, 1 the assistant turn, and the last one holds the results.
    assert.equal(back.role, 'assistant');
    assert.deepEqual(back.content[0], { type: 'tool_use', id: 'a', name: 'get_overview', input: { months: '12' } });
  });

  test('an unreadable streamed tool input is repeated silently twice, its text reaching the page once', async () => {
    const { srv, fake } = env;
    // The input text breaks off inside a key, so it cannot be parsed once its pieces are joined.
    const broken = { events: turn({ text: ['Ich schaue ', 'nach.'], tools: [{ id: 'x', name: 'get_items', json: '{"mon' }] }) };
    const good = { events: turn({ text: ['Ich schaue ', 'nach.'], tools: [{ id: 'y', name: 'get_items' }] }) };
    fake.script(broken, broken, good, { events: turn({ text: ['Du hast 3 Posten.'] }) });
    // Three attempts stream the same two text pieces, yet the page sees them once, and the tool
    // event comes from the good attempt.
    assert.deepEqual(await ask(srv, q('Wie viele Posten?')), [
      { type: 'text', text: 'Ich schaue ' },
      { type: 'text', text: 'nach.' },
      { type: 'tool', name: 'get_items' },
      { type: 'text', text: 'Du hast 3 Posten.' },
      { type: 'done' },
    ]);
    assert.equal(fake.seen.length, 4);
    // Equal bodies mean that the broken turn was not added to the conversation before the repeat.
    assert.deepEqual(fake.seen[1].body, fake.seen[0].body, 'the same request again');

    // the counter started again after the good turn: two more in a row pass, a third in a row ends the question
    fake.script({ events: turn({ tools: [{ id: 'y', name: 'get_items' }] }) }, broken, broken, { events: turn({ text: ['Gut.'] }) });
    assert.deepEqual((await ask(srv, q('Nochmal?'))).at(-1), { type: 'done' });
    fake.script(broken, broken, broken, good);
    assert.deepEqual(await ask(srv, q('Und jetzt?')), [
      { type: 'text', text: 'Ich schaue ' },
      { type: 'text', text: 'nach.' },
      { type: 'error', message: 'Unerwarteter Fehler im Chat.' },
    ]);
    // The good fourth reply stays unused: the third failure in a row ends the question.
    assert.equal(fake.seen.length, 3);
  });

  test('service failures end with one error and no done; the key never shows', async () => {
    const { srv, fake } = env;
    // The last two cases fail after a 200 status: an overloaded_error inside the stream is
    // reported as 529, and a stream that ends without message_stop counts as a network failure.
    const cases: [Parameters<typeof fake.script>[0], string][] = [
      [{ status: 401, body: { type: 'error', error: { type: 'authentication_error', message: 'invalid x-api-key' } } }, 'Der API-Schlüssel wurde abgelehnt. Bitte in data/anthropic-key.txt prüfen.'],
      [{ status: 429, body: { type: 'error', error: { type: 'rate_limit_error', message: 'slow down' } } }, 'Gerade zu viele Anfragen – bitte gleich noch einmal.'],
      [{ status: 503, body: 'Service Unavailable' }, 'Claude ist gerade nicht erreichbar (503).'],
      [{ drop: true }, 'Claude ist gerade nicht erreichbar (Netzwerk).'],
      [{ events: [{ type: 'message_start', message: { usage: {} } }, { type: 'error', error: { type: 'overloaded_error', message: 'Overloaded' } }] }, 'Claude ist gerade nicht erreichbar (529).'],
      [{ events: [{ type: 'message_start', message: { usage: {} } }] }, 'Claude ist gerade nicht erreichbar (Netzwerk).'],
    ];
    for (const [reply, message] of cases) {
      // With a single reply scripted, a repeated request would get the fake's own 500.
      fake.script(reply);
      const events = await ask(srv, q('Frage'));
      assert.deepEqual(events, [{ type: 'error', message }], JSON.stringify(reply));
      assert.equal(JSON.stringify(events).includes(KEY), false);
    }
    assert.match(srv.logs(), /chat api 503/);
    // Looks through the server's log as well as the events, since failures are logged too.
    assert.equal(srv.logs().includes(KEY), false);
  });
});

describe('cancelling', () => {
  test('closing the reply stops the upstream request and nothing more is written', async () => {
    const { srv, fake } = env;
    // The first three events are message_start, the block start and one text delta. With hang the
    // fake leaves the connection open, so the turn never finishes and a close counts as hanging up
    // early.
    fake.script({ events: turn({ text: ['Erster Teil'] }).slice(0, 3), hang: true });
    // Remembers the log length, because earlier tests have already logged chat lines.
    const before = srv.logs().length;
    const stop = new AbortController();
    // Uses fetch directly because ask reads the reply to its end, which would not come here.
    const r = await fetch(`${srv.base}/api/chat`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Pelmora': '1' },
      body: JSON.stringify({ messages: q('Lange Frage') }),
      signal: stop.signal,
    });
    assert.equal(r.headers.get('content-type'), 'application/x-ndjson; charset=utf-8');
    assert.equal(r.headers.get('cache-control'), 'no-store');
    const reader = r.body!.getReader();
    const first = new TextDecoder().decode((await reader.read()).value);
    // Having the first line in hand proves that the upstream stream is running before the abort.
    assert.equal(first, JSON.stringify({ type: 'text', text: 'Erster Teil' }) + '\n');
    stop.abort();
    // script cleared the record, so this question is request 1. hungUp also resolves if the close
    // has already happened; otherwise the timer fails the test after 5 seconds.
    await Promise.race([fake.hungUp(1), new Promise((_, rej) => setTimeout(() => rej(new Error('upstream still open')), 5000))]);
    // Leaves time for a late log line to appear before its absence is checked.
    await new Promise((res) => setTimeout(res, 100));
    // A cancelled question logs neither a failure nor its usage.
    assert.doesNotMatch(srv.logs().slice(before), /chat/);
  });
});

// A model reply cannot stall the server: tool calls per turn, the months a tool reads and the
// block numbers of the stream all have bounds, and other requests are answered meanwhile.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openDb } from '../helpers/seed-db.ts';
import { whileOthersAsk, type TestServer } from '../helpers/server.ts';
import { seedHousehold } from './fixture.ts';
import { ask, chatSuite, q, resultsOf } from './helpers.ts';
import { turn } from './fake-model.ts';

/**
 * Feeds the assistant oversized or malformed model output and checks two things per question: the
 * events the page gets, and the longest wait of a second client that keeps reading meanwhile. The
 * suite's hooks fill env before the tests run, so srv and fake are taken out inside each test; at
 * module level they would still be undefined. Calling script replaces the reply queue and clears
 * the recorded requests, so indexes into fake.seen start at 0 again for the next question.
 */
const env = chatSuite();

/** Asks while another client keeps reading the data; gives the events and the longest wait of that client. */
async function askWhileOthersRead(srv: TestServer, question: string): Promise<{ events: any[]; longest: number }> {
  const { result, longest } = await whileOthersAsk(srv.api, () => ask(srv, q(question)));
  return { events: result, longest };
}

test('a turn of 200 calls for "9999-12": 20 run, each reads nothing, the rest are refused, and no other request waits', async () => {
  const { srv, fake } = env;
  const db = openDb(srv.dataDir);
  seedHousehold(db);
  db.close();
  // The ids c0 to c199 must differ, because resultsOf keys by id and duplicates would collapse
  // below the 200 counted later.
  const calls = Array.from({ length: 200 }, (_, i) => ({ id: `c${i}`, name: 'get_month', input: { month: '9999-12' } }));
  fake.script({ events: turn({ tools: calls }) }, { events: turn({ text: ['So weit reicht der Plan nicht.'] }) });
  const { events, longest } = await askWhileOthersRead(srv, 'Wie sieht es 9999 aus?');
  assert.ok(longest < 1000, `another request waited ${Math.round(longest)} ms`);
  assert.deepEqual(events, [
    ...Array.from({ length: 20 }, () => ({ type: 'tool', name: 'get_month' })),
    { type: 'text', text: 'So weit reicht der Plan nicht.' },
    { type: 'done' },
  ]);
  // seen[0] is the question itself; seen[1] is the follow-up request, whose last message carries
  // the tool results.
  const results = resultsOf(fake.seen[1].body);
  assert.equal(Object.keys(results).length, 200, 'every call has its result');
  assert.deepEqual(results.c0, { content: JSON.stringify({ fehler: 'Der Plan reicht bis 2036-02; spätere Monate gibt es nicht.' }) });
  assert.deepEqual(results.c19, results.c0);
  // c19 is the twentieth call and the last to run, c20 the first refused. A refusal is flagged
  // is_error, while a month past the plan is an ordinary answer without the flag.
  assert.deepEqual(results.c20, { content: 'Zu viele Abfragen auf einmal: höchstens 20 je Schritt. Diese Abfrage wurde nicht ausgeführt.', is_error: true });
  assert.deepEqual(results.c199, results.c20);
  // the plan's last month is still answered
  fake.script({ events: turn({ tools: [{ id: 'l', name: 'get_month', input: { month: '2036-02' } }] }) }, { events: turn({ text: ['Ok.'] }) });
  await ask(srv, q('Und Februar 2036?'));
  assert.equal(JSON.parse(resultsOf(fake.seen[1].body).l.content).month, '2036-02');
});

test('a stream block number outside the bounds ends the question with the chat error at once, without a repeat', async () => {
  const { srv, fake } = env;
  const start = (index: unknown) => ({ type: 'content_block_start', index, content_block: { type: 'tool_use', id: 'x', name: 'get_items', input: {} } });
  const head = { type: 'message_start', message: { id: 'm', type: 'message', role: 'assistant', content: [], usage: { input_tokens: 1, output_tokens: 1 } } };
  const cases: [string, object][] = [
    ['4294967294', start(4294967294)],
    ['256', start(256)],
    ['-1', start(-1)],
    ['a fraction', start(1.5)],
    ['a text', start('__proto__')],
    ['a delta far out', { type: 'content_block_delta', index: 4294967294, delta: { type: 'text_delta', text: 'x' } }],
  ];
  for (const [what, event] of cases) {
    // The second reply would be served if the server asked again, so a repeat would show up both
    // as text and in the request count.
    fake.script({ events: [head, event, { type: 'message_stop' }] }, { events: turn({ text: ['nie'] }) });
    const { events, longest } = await askWhileOthersRead(srv, 'Was kostet mich das?');
    assert.deepEqual(events, [{ type: 'error', message: 'Unerwarteter Fehler im Chat.' }], what);
    assert.equal(fake.seen.length, 1, `${what}: no second request`);
    assert.ok(longest < 1000, `${what}: another request waited ${Math.round(longest)} ms`);
  }
  // a block number within the bounds is a normal block
  fake.script({ events: turn({ text: ['Gut.'] }) });
  // turn numbers its first block 0, and the same server still answers after the rejected streams.
  assert.deepEqual(await ask(srv, q('Noch da?')), [{ type: 'text', text: 'Gut.' }, { type: 'done' }]);
});

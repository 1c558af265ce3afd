// A tool whose query fails does not end the question: the model gets "Abfrage fehlgeschlagen.".
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pinStore } from '../reports/fixture.ts';
import { startFakeModel, turn } from './fake-model.ts';
import { resultsOf } from './helpers.ts';

pinStore('2026-03-15T10:00');
const fake = await startFakeModel();
process.env.PELMORA_CHAT_API = fake.base;
/**
 * Imported here and not at the top, because static imports run before any other line of the file:
 * the pinned store and the fake's address have to be set before the app's modules load.
 */
const { db } = await import('../../app/db.ts');
const { ask } = await import('../../app/chat.ts');
writeFileSync(join(process.env.PELMORA_DATA_DIR!, 'anthropic-key.txt'), 'sk-in-process\n');

test('a failing query is logged with the tool name and answered as an error result', async (t) => {
  const logged: unknown[][] = [];
  // The mock collects the log lines and keeps them off the console; the test context takes it away
  // again at the end.
  t.mock.method(console, 'error', (...args: unknown[]) => logged.push(args));
  // Without its table get_savings fails, while get_items in the same turn still works, so one
  // failure must not spoil the other result.
  db.exec('ALTER TABLE goals RENAME TO goals_away');
  try {
    fake.script(
      { events: turn({ tools: [{ id: 's', name: 'get_savings' }, { id: 'i', name: 'get_items' }] }) },
      { events: turn({ text: ['Ohne Sparziele.'] }) },
    );
    const events: unknown[] = [];
    await ask([{ role: 'user', text: 'Sparziele?' }], (e) => events.push(e), new AbortController().signal);
    assert.deepEqual(events, [
      { type: 'tool', name: 'get_savings' },
      { type: 'tool', name: 'get_items' },
      { type: 'text', text: 'Ohne Sparziele.' },
      { type: 'done' },
    ]);
    const results = resultsOf(fake.seen[1].body);
    assert.deepEqual(results.s, { content: 'Abfrage fehlgeschlagen.', is_error: true });
    assert.equal(results.i.is_error, undefined);
    // The log call is compared by its first two arguments alone, as the error's own text is not
    // part of the rule.
    assert.deepEqual(logged.map((a) => a.slice(0, 2)), [['chat tool', 'get_savings']]);
  } finally {
    db.exec('ALTER TABLE goals_away RENAME TO goals');
    await fake.stop();
  }
});

// The request helpers in-process: route patterns, pick, insert and update.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The environment has to be ready before the app modules load. Static imports would run ahead of
// these lines, which is why the modules are imported with await further down.
process.env.PELMORA_DATA_DIR = mkdtempSync(join(tmpdir(), 'pelmora-http-'));
// A value inherited from the shell must not influence which database the test uses.
delete process.env.PELMORA_DB;
process.env.PELMORA_NOW = '2026-03-15T10:00';
const { route, findRoute, pick, insert, update } = await import('../../app/http.ts');
const { db } = await import('../../app/db.ts');

test('patterns capture whole segments as they stand and match the whole path', () => {
  // A placeholder: findRoute looks routes up without calling their handler.
  const none = () => null;
  route('GET', '/t/items/:id/usage', none);
  route('GET', '/t/a.b/:slug_2', none);
  route('POST', '/t/items/:id/usage', none);
  // null means that no route may be found.
  const cases: [string, string, Record<string, string> | null][] = [
    ['GET', '/t/items/12/usage', { id: '12' }],
    ['GET', '/t/items/%31%2F2/usage', { id: '%31%2F2' }], // not percent-decoded
    ['GET', '/t/items/12/usage/', null],
    ['GET', '/t/items//usage', null],
    ['GET', '/t/items/1/2/usage', null],
    ['GET', '/x/t/items/12/usage', null],
    ['GET', '/t/a.b/x-y', { slug_2: 'x-y' }],
    ['GET', '/t/aXb/x', null], // the dot stands for itself
    ['DELETE', '/t/items/12/usage', null],
  ];
  for (const [method, path, want] of cases) {
    const found = findRoute(method, path);
    assert.deepEqual(found ? found.params : null, want, `${method} ${path}`);
  }
  // The same pattern is registered for GET and POST, so the method has to decide.
  assert.equal(findRoute('POST', '/t/items/5/usage')?.route.method, 'POST');
});

test('pick takes listed fields that are present, in list order, with "" as empty', () => {
  // x is present but not listed, e is listed but absent; neither may appear. c stands first here,
  // yet the result follows the list. false becomes 0.
  const body = { c: '', a: 0, x: 'never', b: null, d: false };
  const got = pick(body, ['a', 'b', 'c', 'd', 'e']);
  assert.deepEqual(Object.keys(got), ['a', 'b', 'c', 'd']);
  assert.deepEqual(got, { a: 0, b: null, c: null, d: 0 });
  // A body that is no object yields no fields instead of throwing.
  for (const bad of [null, undefined, 'text', 5]) assert.deepEqual(pick(bad, ['a']), {});
});

test('insert returns the new id; update sets only the given fields, and nothing without fields', () => {
  const id = insert('notes', { title: 'Probe', paid: 2, created: '2026-03-15' });
  update('notes', id, { person: 'Max', paid: 5 });
  // Must do nothing: an UPDATE with an empty SET list would be invalid SQL.
  update('notes', id, {});
  const row = db.prepare('SELECT title, person, paid, kind, created FROM notes WHERE id = ?').get(id);
  // title survives the update, and kind comes from the default.
  assert.deepEqual(row, { title: 'Probe', person: 'Max', paid: 5, kind: 'note', created: '2026-03-15' });
  // Holds because nothing else adds notes in between.
  assert.equal(insert('notes', { title: 'Zweite', created: '2026-03-15' }), id + 1);
});

// Every write route reads a JSON object or nothing: any other body, and a body that is no JSON at
// all, is refused with a German sentence before the route runs, and nothing is written.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, startServer, type TestServer } from '../helpers/server.ts';
import { openDb } from '../helpers/seed-db.ts';
import { seedHousehold } from '../chat/fixture.ts';
import { makeI18n } from '../../app/page/i18n/core.ts';
import { EN, EN_RE } from '../../app/page/i18n/en.ts';

// a route whose own sentence says what is wrong with the body keeps it
const OWN: Record<string, string> = {
  'POST /api/whatif/apply': 'Diese Änderung lässt sich so nicht übernehmen.',
};

const BODIES: [string, string | null][] = [
  ['null', null],
  ['[]', null],
  ['[{"item_id":1,"month":"2026-03","amount":5}]', null],
  ['7', null],
  ['"x"', null],
  ['true', null],
  ['{', 'Die Anfrage ist kein gültiges JSON.'],
  ['{"a":1} x', 'Die Anfrage ist kein gültiges JSON.'],
];

let srv: TestServer;
before(async () => {
  // no write may reach a service, should one get past the check
  srv = await startServer({ env: { PELMORA_BANK_API: 'http://127.0.0.1:9', PELMORA_FEEDBACK_URL: 'http://127.0.0.1:9' } });
  const db = openDb(srv.dataDir);
  seedHousehold(db);
  db.prepare("INSERT INTO notes (title, created) VALUES ('Zahnarzt', '2026-03-01')").run();
  db.prepare("INSERT INTO loans (account_id, name, balance, balance_date, payment, created) VALUES (1, 'Auto', 5000, '2026-03-01', -200, '2026-03-01')").run();
  db.close();
});
after(() => srv.stop());

/** Every row of every table, and the files of the data folder. */
function digest(): string {
  const db = openDb(srv.dataDir);
  const hash = createHash('sha256');
  try {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[];
    for (const { name } of tables) hash.update(name + JSON.stringify(db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()));
  } finally {
    db.close();
  }
  const walk = (dir: string): string[] => readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)).map((n) => `${e.name}/${n}`) : [e.name]));
  hash.update(walk(srv.dataDir).filter((n) => !/^pelmora\.db/.test(n)).sort().join('\n'));
  return hash.digest('hex');
}

test('a body that is no JSON object gets a 400 with a German sentence on every write route, and nothing is written', async () => {
  // the route table's order lists every route; importing the server would start one
  const table = readFileSync(join(ROOT, 'app', 'server.ts'), 'utf8');
  const writes = [...table.matchAll(/'((?:POST|PUT|DELETE) \/api\/[^']+)'/g)].map((m) => m[1]);
  assert.ok(writes.length > 40, `${writes.length} write routes`);
  const en = makeI18n('en', 'EUR', { EN, EN_RE }).L;
  const before = digest();
  const wrong: string[] = [];
  for (const key of writes) {
    const [method, pattern] = key.split(' ');
    const path = pattern.replace(/:[A-Za-z0-9_]+/g, '1');
    for (const [body, message] of BODIES) {
      const want = message ?? OWN[key] ?? 'Ungültige Anfrage.';
      const r = await srv.api(method, path, body);
      if (r.status !== 400 || r.body?.error !== want) wrong.push(`${key} ${body}: ${r.status} ${JSON.stringify(r.body).slice(0, 120)}`);
    }
  }
  assert.deepEqual(wrong, []);
  assert.equal(digest(), before, 'the database and the data folder are unchanged');
  for (const sentence of ['Ungültige Anfrage.', 'Die Anfrage ist kein gültiges JSON.']) assert.notEqual(en(sentence), sentence, `English for ${sentence}`);
});

test('an empty body is still an empty object, and an object body is read as before', async () => {
  const empty = await srv.api('POST', '/api/release-notes/seen');
  assert.equal(empty.status, 200, JSON.stringify(empty.body));
  const note = await srv.api('POST', '/api/notes', { title: 'Brille' });
  assert.equal(note.status, 200, JSON.stringify(note.body));
  assert.ok((await srv.api('GET', '/api/notes')).body.some((n: { title: string }) => n.title === 'Brille'));
});

test('the lock and the assistant refuse such bodies in their own reply forms', async () => {
  for (const [body, message] of BODIES) {
    const want = message ?? 'Ungültige Anfrage.';
    const lock = await srv.api('POST', '/api/auth/password', body);
    assert.deepEqual([lock.status, lock.body], [400, { error: want }], `lock ${body}`);
    // the page reads the assistant's answer line by line: the refusal is its one event
    const r = await fetch(`${srv.base}/api/chat`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Pelmora': '1' }, body });
    assert.deepEqual([r.status, await r.text()], [200, JSON.stringify({ type: 'error', message: want }) + '\n'], `chat ${body}`);
  }
  assert.equal((await srv.api('GET', '/api/auth/status')).body.mode, 'off', 'no lock was set');
});

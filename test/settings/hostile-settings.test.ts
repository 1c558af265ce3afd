// Stored settings that can't be read count as absent wherever they are read: with damaged or
// foreign values straight in the database every GET route of the page answers 200, and a stored
// backup time that is no time, or one still to come, does not hold the automatic backups off.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { ROOT, startServer, type TestServer } from '../helpers/server.ts';
import { fakeSite, type FakeSite } from '../helpers/fake-site.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'pelmora-hostile-'));
let site: FakeSite;
let srv: TestServer;
let ids: { account: number; item: number };

const KEYS = ['scenarios', 'category_meta', 'extra_categories', 'closed_months', 'hints_done', 'not_transfer', 'notes_seen', 'articles_off', 'last_auto_backup', 'icloud_enabled', 'icloud_last', 'last_import_1'];

/** Sets of stored values, each key to its text (null: a value that is no text at all). */
const HOSTILE: [string, Record<string, string | Buffer>][] = [
  ['no JSON', Object.fromEntries(KEYS.map((k) => [k, '{not json']))],
  [
    'JSON of another shape',
    {
      scenarios: '[1,2]',
      category_meta: '[1,2]',
      extra_categories: '{"Urlaub":true}',
      closed_months: '{"1|2026-03":true}',
      hints_done: '"done"',
      not_transfer: '{"1":2}',
      notes_seen: '[1]',
      articles_off: '{}',
      last_auto_backup: '2099-01-01T00:00:00.000Z',
      icloud_enabled: '{}',
      icloud_last: 'gestern',
      last_import_1: '1e999',
    },
  ],
  [
    'nulls and wrong members',
    {
      scenarios: '{"current":[null,1,"x"],"saved":[null,{"blocks":7}],"buffer":"viel","decisions":[null]}',
      category_meta: '{"Wohnen":null,"__proto__":{"color":1},"Abo":{"color":"red;x","icon":"<b>"}}',
      extra_categories: '[null,1,{},"Urlaub"]',
      closed_months: 'null',
      hints_done: '[null,{}]',
      not_transfer: '[null,"x",1.5]',
      notes_seen: 'null',
      articles_off: 'null',
      last_auto_backup: 'null',
      icloud_enabled: 'null',
      icloud_last: 'null',
      last_import_1: 'null',
    },
  ],
  ['bytes', Object.fromEntries(KEYS.map((k) => [k, Buffer.from([0xff, 0x00, 0x7b])]))],
];

function store(values: Record<string, string | Buffer>): void {
  const d = new Database(join(dataDir, 'pelmora.db'));
  const put = d.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value');
  d.transaction(() => {
    for (const [k, v] of Object.entries(values)) put.run(k, v);
  })();
  d.close();
}

/** Every GET route of the route table, with its parameters filled, and the paths served before it. */
function getPaths(): string[] {
  const table = readFileSync(join(ROOT, 'app', 'server.ts'), 'utf8');
  // the bank list needs the bank key, which no test has; it reads no setting
  const routes = [...table.matchAll(/'GET (\/api\/[^']+)'/g)].map((m) => m[1]).filter((p) => p !== '/api/bank/aspsps');
  assert.ok(routes.length > 20, routes.join());
  const fill = (p: string) => p.replace(':id', String(ids.item)).replace(':slug', 'budget');
  const query: Record<string, string> = {
    '/api/plan': '?months=120',
    '/api/suggestions': `?account_id=${ids.account}`,
    '/api/suggest/names': `?account_id=${ids.account}`,
    '/api/categories/history': '?name=Wohnen',
    '/api/articles': '?lang=de',
    '/api/articles/:slug': '?lang=de',
  };
  return [...routes.map((p) => fill(p) + (query[p] ?? '')), '/api/chat/status', '/api/articles-css', '/api/backup/download', '/api/auth/status'];
}

before(async () => {
  site = await fakeSite();
  site.set('/ratgeber/app.json', { type: 'application/json', body: JSON.stringify({ artikel: [{ slug: 'budget', titel: 'Budget', kurz: 'k', veroeffentlicht: '2026-03-01', geaendert: '2026-03-01', url: '/ratgeber/budget/' }] }) });
  site.set('/ratgeber/budget/', { body: '<html><body><article class="rg"><div class="rg-text"><p>Text</p></div></article></body></html>' });
  const env = { PELMORA_ARTICLES_BASE: site.base + '/' };
  // a first day: some data and its automatic backup
  const first = await startServer({ dataDir, env });
  const account = (await first.api('POST', '/api/accounts', { name: 'Giro', anchor_balance: 500, anchor_date: '2026-03-01' })).body.id;
  const item = (await first.api('POST', '/api/items', { account_id: account, name: 'Miete', amount: -800, day: 1, category: 'Wohnen' })).body.id;
  await first.api('POST', '/api/transactions', { account_id: account, date: '2026-03-02', amount: -800, description: 'Miete' });
  await first.api('POST', '/api/notes', { title: 'Anna', kind: 'owed', amount: 20, due: '2026-03-20' });
  ids = { account, item };
  await first.stop();
  // the next day starts with a backup time that lies in the future
  store(HOSTILE[1][1]);
  srv = await startServer({ dataDir, env, now: '2026-03-16T10:00' });
});
after(async () => {
  await srv.stop();
  await site.close();
  rmSync(dataDir, { recursive: true, force: true });
});

test('a backup time still to come does not hold the automatic backup off', async () => {
  const made = () => readdirSync(join(dataDir, 'backups')).includes('pelmora-20260316-1000-auto.db');
  for (let i = 0; i < 200 && !made(); i++) await new Promise((r) => setTimeout(r, 20));
  assert.ok(made(), readdirSync(join(dataDir, 'backups')).join());
});

describe('every GET route answers 200', () => {
  for (const [what, values] of HOSTILE) {
    test(what, async () => {
      store(values);
      const failed: string[] = [];
      for (const path of getPaths()) {
        const r = await fetch(srv.base + path);
        await r.arrayBuffer();
        if (r.status !== 200) failed.push(`${path} ${r.status}`);
      }
      assert.deepEqual(failed, []);
      const scenarios = (await srv.api('GET', '/api/scenarios')).body;
      assert.ok(Array.isArray(scenarios.current) && Array.isArray(scenarios.saved), JSON.stringify(scenarios));
      const cats = (await srv.api('GET', '/api/categories')).body as { name: string; color: unknown; icon: unknown }[];
      for (const c of cats) assert.ok(c.color === null && c.icon === null, JSON.stringify(c));
      const icloud = (await srv.api('GET', '/api/backups')).body.icloud;
      assert.equal(icloud.last, null);
    });
  }
});

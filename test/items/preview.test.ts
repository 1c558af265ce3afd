/*
 * Asks the server what a changed amount would do to the balance at the end of the plan and checks
 * that asking changes nothing. Each test inserts an item directly, posts a month and an amount,
 * and compares the returned delta or refusal; checksums around the calls show that the tables stay
 * as they were. The order matters: the first test needs a plan without any balance, and later
 * tests add accounts that have one.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { fixture, type Fixture } from './fixture.ts';

let f: Fixture;
before(async () => (f = await fixture()));
after(() => f.close());

const preview = (id: number, body: unknown) => f.api('POST', `/api/items/${id}/amount-preview`, body);
const addItem = (account: number, name: string, start: string, end: string | null = null) =>
  Number(f.sql.prepare('INSERT INTO items (account_id, name, amount, start, "end") VALUES (?, ?, -50, ?, ?)').run(account, name, start, end).lastInsertRowid);

describe('amount preview', () => {
  test('without any balance in the plan the delta is null', async () => {
    // Anchored in 2040, beyond the 120 months of the plan, so this account never yields a balance.
    // An account from a later test, anchored at 2026-03-01, would, which is why this test has to
    // come first.
    const later = Number(
      f.sql.prepare("INSERT INTO accounts (name, anchor_balance, anchor_date) VALUES ('Später', 0, '2040-01-01')").run().lastInsertRowid,
    );
    const id = addItem(later, 'Fern', '2026-01');
    assert.deepEqual((await preview(id, { month: '2026-06', amount: -60 })).body, { delta: null });
  });

  test('gives the change of the balance after 120 months and leaves every table as it was', async () => {
    const acc = f.account('Giro');
    const id = addItem(acc, 'Strom', '2026-01');
    f.sql.prepare("INSERT INTO overrides VALUES (?, '2026-08', -80)").run(id);
    f.booking(acc, '2026-07-03', -50, id);
    const before = f.checksum();
    // from 2026-06 to 2036-02 are 117 months of 10 more, but the one-month value of 2026-08 stays
    assert.deepEqual((await preview(id, { month: '2026-06', amount: -60 })).body, { delta: -1160 });
    // A change of 0.01 over the whole plan, 2026-03 to 2036-02, is 120 months less the fixed value
    // of 2026-08: 119 times 0.01 is 1.19. January and February lie before the anchor and add
    // nothing.
    assert.deepEqual((await preview(id, { month: '2026-01', amount: -49.99 })).body, { delta: 1.19 });
    assert.equal(f.checksum(), before);
  });

  test('refusals answer with their message and leave every table as it was', async () => {
    const acc = f.account('Fehler');
    const id = addItem(acc, 'Kurz', '2026-01', '2026-05');
    const before = f.checksum();
    const cases: [number, unknown, string][] = [
      [id, { month: '2026-06', amount: -60 }, 'In diesem Monat läuft der Posten nicht mehr.'],
      [id, { month: '2026-13', amount: -60 }, 'Ungültige Monatsanpassung.'],
      [id, { month: '2026-04', amount: 'sechzig' }, 'Ungültige Monatsanpassung.'],
    ];
    for (const [target, body, error] of cases) assert.deepEqual(await preview(target, body), { status: 400, body: { error } });
    // An unknown id also carries gone: true, which the other refusals lack.
    assert.deepEqual(await preview(909090, { month: '2026-04', amount: -60 }), { status: 400, body: { error: 'Posten nicht gefunden.', gone: true } });
    assert.equal(f.checksum(), before);
  });

  test('after a preview the next write is committed as usual', async () => {
    const acc = f.account('Danach');
    const id = addItem(acc, 'Gas', '2026-01');
    await preview(id, { month: '2026-06', amount: -70 });
    const r = await f.api('POST', `/api/items/${id}/from`, { month: '2026-06', amount: -70 });
    // f.sql is a separate connection and sees the split only if it was really committed. The new
    // phase carries -70 and the old one ends in 2026-05, the month before the change.
    assert.equal(f.item(r.body.id)?.amount, -70);
    assert.equal(f.item(id)?.end, '2026-05');
  });
});

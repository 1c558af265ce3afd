// Consent start and finish on the callback page, account links and disconnecting.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { bench, readState, RETURN, session, waitFor, writeState, type Bench } from './setup.ts';

/**
 * The same text answers an unknown, missing, expired or already used state, so the page does not
 * tell which of them applied.
 */
const EXPIRED = 'Die Anmeldung ist abgelaufen oder ungültig. Bitte in den Einstellungen neu verbinden.';
/**
 * Months count from 0, so this is 15 March 2026, 10:00 local time. The server's clock is expected
 * to stand at this moment, since until and created are compared to the millisecond.
 */
const NOW_MS = new Date(2026, 2, 15, 10, 0).getTime();

/**
 * The server, the fake bank service and the state file, shared by all tests here. The list
 * b.fake.seen is not cleared between tests, so a test looks at its last entry or counts from a
 * starting value.
 */
let b: Bench;
before(async () => {
  b = await bench();
});
after(async () => {
  await b.stop();
});

const status = async () => (await b.srv.api('GET', '/api/bank/status')).body;
/**
 * Fetched directly because the answer is an HTML page. The language follows the Accept-Language
 * header; without lang the tests get the English page.
 */
const callback = async (query: string, lang?: string) => {
  const r = await fetch(`${b.srv.base}/bank/callback?${query}`, { headers: lang ? { 'Accept-Language': lang } : {} });
  return { status: r.status, type: r.headers.get('content-type'), cache: r.headers.get('cache-control'), html: await r.text() };
};
/**
 * Returns the text as it stands in the HTML, with entities left alone, so the tests can see
 * whether a message was escaped.
 */
const heading = (html: string) => /<h1>(.*)<\/h1>/.exec(html)?.[1];
const para = (html: string) => /<p>(.*)<\/p>/.exec(html)?.[1];
/**
 * Takes the state from the address the user would be sent to, so comparing it with the state file
 * checks that both carry the same value.
 */
async function start(bank: Record<string, unknown> = { name: 'ING', country: 'DE' }): Promise<string> {
  const r = await b.srv.api('POST', '/api/bank/auth', bank);
  assert.equal(r.status, 200, JSON.stringify(r.body));
  return new URL(r.body.url).searchParams.get('state')!;
}
async function account(name: string): Promise<number> {
  return (await b.srv.api('POST', '/api/accounts', { name })).body.id;
}
/** The callback starts a run in the background; it has ended once a result is stored. */
const runEnded = () => waitFor(() => readState(b).lastResult, 'the background run');
/**
 * An account as the service reports it. Without an IBAN, account_id is an empty object and not an
 * object with iban set to null.
 */
const oneAccount = (uid: string, iban: string | null, name = 'Girokonto') => ({ uid, account_id: iban ? { iban } : {}, name });

// Removes planned failures and empties the state file. An old lastResult would make runEnded
// return at once, before the new run has finished. Accounts in the store stay, so later tests
// still find the ones made earlier.
beforeEach(() => {
  b.fake.fail.clear();
  writeState(b, {});
});

describe('starting a consent', () => {
  test('without a bank it is refused; otherwise the service gets the consent and the state is kept pending', async () => {
    // Name and country are both required, and an empty name counts as missing.
    for (const bank of [{}, { name: 'ING' }, { name: '', country: 'DE' }, { country: 'DE' }]) {
      const r = await b.srv.api('POST', '/api/bank/auth', bank);
      assert.deepEqual([r.status, r.body], [400, { error: 'Bitte eine Bank wählen.' }]);
    }
    // Longest consent the bank allows and the one asked for, in seconds. 7,776,000 is 90 days and
    // passes unchanged; 30,000,000 is cut to 15,552,000, which is 180 days. Zero or no value is
    // taken as no limit given and leads to 180 days too.
    const cases: [unknown, number][] = [
      [7_776_000, 7_776_000],
      [30_000_000, 15_552_000],
      [0, 15_552_000],
      [undefined, 15_552_000],
    ];
    for (const [maxConsent, seconds] of cases) {
      const state = await start({ name: 'ING', country: 'DE', maxConsent });
      const sent = b.fake.seen.at(-1)!;
      assert.equal(sent.path, '/auth');
      // The whole body is compared, so maxConsent must not be passed on. With 90 days from 15
      // March 2026, valid_until falls on 13 June.
      assert.deepEqual(sent.body, {
        access: { valid_until: new Date(NOW_MS + seconds * 1000).toISOString() },
        aspsp: { name: 'ING', country: 'DE' },
        state,
        redirect_url: RETURN,
        psu_type: 'personal',
      });
      // Only characters that need no encoding in a query, so the state comes back from the bank
      // unchanged.
      assert.match(state, /^[A-Za-z0-9_-]{32}$/);
      // The consent can be finished within 30 minutes. Each new start replaces the pending one, so
      // only the latest state is valid.
      assert.deepEqual(readState(b).pending, { state, until: NOW_MS + 30 * 60_000, aspsp: { name: 'ING', country: 'DE' } });
    }
  });

  test('a start the service refuses leaves the state file as it was', async () => {
    writeState(b, { sessions: [], pending: null, lastSync: null });
    // The service's own status appears only in the message: the app answers 400 and puts the 422
    // in brackets.
    b.fake.fail.set('/auth', { status: 422, body: { message: 'ASPSP not found' } });
    const r = await b.srv.api('POST', '/api/bank/auth', { name: 'Nobank', country: 'DE' });
    assert.deepEqual([r.status, r.body.error], [400, 'Enable Banking: ASPSP not found (422)']);
    // The pending entry may be written only after the service has accepted, or a state would wait
    // for a consent that does not exist.
    assert.equal(readState(b).pending, null);
  });
});

describe('the callback page', () => {
  test('a good state connects the bank and guesses the own account; the same state again is refused', async () => {
    // Made before the callback, so the guess finds an own account whose name occurs in the bank's
    // name.
    const ing = await account('ING');
    const state = await start();
    // The fake answers an exchange by its code, here c1. It reports a single account, which the
    // guess needs.
    b.fake.sessions.c1 = { session_id: 'sess-ing-1', aspsp: { name: 'ING', country: 'DE', bic: 'INGDDEFF' }, access: { valid_until: '2026-09-11T10:00:00.000Z' }, accounts: [oneAccount('u-1', 'DE11520513735120710131')] };
    b.fake.accounts['u-1'] = { balances: [], transactions: [] };
    const page = await callback(`code=c1&state=${state}`, 'de-DE,de;q=0.9');
    assert.deepEqual([page.status, page.type, page.cache], [200, 'text/html; charset=utf-8', 'no-store']);
    assert.match(page.html, /^<!doctype html>\n<html lang="de">/);
    assert.match(page.html, /<title>Pelmora<\/title>/);
    assert.equal(heading(page.html), 'ING verbunden');
    assert.equal(para(page.html), '1 Konto gefunden. Du kannst dieses Fenster schließen und in Pelmora weitermachen.');
    assert.match(page.html, /<a href="\/">Zur App<\/a>/);
    assert.deepEqual(b.fake.seen.find((s) => s.path === '/sessions')!.body, { code: 'c1' });
    const s = (await status()).sessions;
    // accountId is already set although nobody has linked the account: this is the guess at work.
    assert.deepEqual(s, [{
      id: 'sess-ing-1', aspsp: { name: 'ING', country: 'DE', bic: 'INGDDEFF' }, validUntil: '2026-09-11T10:00:00.000Z',
      created: new Date(NOW_MS).toISOString(), accounts: [{ uid: 'u-1', iban: 'DE11520513735120710131', name: 'Girokonto', accountId: ing }],
    }]);
    // The state is used up by the successful exchange, which is why the second callback below is
    // refused.
    assert.equal(readState(b).pending, null);
    // The page is answered before the fetch is done, so the request for the balances can be looked
    // for only after the run.
    await runEnded();
    assert.ok(b.fake.seen.some((x) => x.path === '/accounts/u-1/balances'), 'the linked account is fetched at once');

    // The page frame follows the header and turns English, while the message itself stays German.
    const again = await callback(`code=c1&state=${state}`, 'en-US,en');
    assert.match(again.html, /<html lang="en">/);
    assert.deepEqual([heading(again.html), para(again.html)], ['Not connected', EXPIRED]);
    assert.match(again.html, />Back to the app</);
    // Counts over the whole run, which works because no test before this one exchanges a code. The
    // repeated callback did not reach the service.
    assert.equal(b.fake.seen.filter((x) => x.path === '/sessions').length, 1);
  });

  test('an unknown, missing or expired state is refused without asking the service; a wrong one keeps the pending consent', async () => {
    // Exchanges of earlier tests are still in the list, so the comparison needs this starting
    // value.
    const exchanges = b.fake.seen.filter((x) => x.path === '/sessions').length;
    const state = await start();
    // The last query is the right state with one more character: only an exact match counts.
    for (const query of ['code=c1&state=forged', 'code=c1', `code=c1&state=${state}x`]) {
      const page = await callback(query);
      assert.deepEqual([heading(page.html), para(page.html)], ['Not connected', EXPIRED], query);
    }
    // A stray callback does not cancel the consent the user is still giving at the bank.
    assert.equal(readState(b).pending.state, state);
    // Moves the deadline to one millisecond before the server's clock, since the clock itself
    // stands still. The state is otherwise the right one.
    writeState(b, { ...readState(b), pending: { ...readState(b).pending, until: NOW_MS - 1 } });
    assert.equal(para((await callback(`code=c1&state=${state}`)).html), EXPIRED);
    assert.equal(b.fake.seen.filter((x) => x.path === '/sessions').length, exchanges);
    assert.match(b.srv.logs(), /bank callback Die Anmeldung ist abgelaufen/);
  });

  test('an error from the bank is shown as text; a failed exchange spends the state', async () => {
    // The bank's description is preferred to the bare error code and comes from the query, so its
    // tags and quotes have to arrive as entities. No state is needed for showing it.
    const denied = await callback('error=access_denied&error_description=%3Cb%3ENutzer%20%22abgebrochen%22%3C%2Fb%3E', 'de');
    assert.deepEqual([heading(denied.html), para(denied.html)], ['Nicht verbunden', '&lt;b&gt;Nutzer &quot;abgebrochen&quot;&lt;/b&gt;']);
    assert.equal(para((await callback('error=access_denied')).html), 'access_denied');

    const state = await start();
    // The exchange fails after the state has been accepted. The state is spent all the same: once
    // the service works again, the same callback is refused and the user has to start anew.
    b.fake.fail.set('/sessions', { status: 500, body: { error: 'Internal <error>' } });
    const failed = await callback(`code=c9&state=${state}`, 'de');
    assert.deepEqual([heading(failed.html), para(failed.html)], ['Nicht verbunden', 'Enable Banking: Internal &lt;error&gt; (500)']);
    b.fake.fail.clear();
    assert.equal(para((await callback(`code=c9&state=${state}`, 'de')).html), EXPIRED);
    assert.deepEqual((await status()).sessions, []);
  });

  test('the guess needs the own account name as a whole word of at least three letters, and a single account', async () => {
    // Own account name, bank name, number of accounts and whether a link is expected. 'Giro' is
    // only part of the word 'Girokasse', 'DB' is a whole word but has two letters, and 'dkb'
    // matches regardless of case. With two accounts it is open which one is meant, so both stay
    // unlinked.
    const cases: [string, string, number, boolean][] = [
      ['Sparkasse', 'Sparkasse KölnBonn', 1, true],
      ['Sparkasse', 'Sparkasse KölnBonn', 2, false],
      ['Giro', 'Girokasse', 1, false],
      ['DB', 'DB Privat- und Firmenkundenbank', 1, false],
      ['dkb', 'DKB', 1, true],
    ];
    for (const [own, bank, accounts, linked] of cases) {
      // Also removes the result of the previous round, so that runEnded waits for the run of this
      // one.
      writeState(b, {});
      const id = await account(own);
      const state = await start({ name: bank, country: 'DE' });
      // Includes the number of accounts because 'Sparkasse' occurs twice; the code also forms the
      // session id and the account uids.
      const code = `g-${own}-${accounts}`;
      b.fake.sessions[code] = { session_id: `s-${code}`, aspsp: { name: bank, country: 'DE' }, accounts: Array.from({ length: accounts }, (_, i) => oneAccount(`${code}-${i}`, null)) };
      const page = await callback(`code=${code}&state=${state}`, 'de');
      // Cut off after Kont so that it fits both Konto and Konten.
      assert.equal(para(page.html)?.startsWith(`${accounts} Kont`), true);
      const got = (await status()).sessions[0].accounts.map((a: any) => a.accountId);
      assert.deepEqual(got, Array(accounts).fill(linked ? id : null), `${own} / ${bank}`);
      // The run has to be over before the account is deleted and the state file emptied, or it
      // could write its result into the next round.
      await runEnded();
      // Keeps the next round from finding this account as a second match.
      await b.srv.api('DELETE', `/api/accounts/${id}`);
    }
  });

  test('reconnecting a bank replaces its session and keeps links and fetch times by IBAN', async () => {
    const giro = await account('Mein Giro');
    const spar = await account('Mein Spar');
    // The second session has the same bank name in another country. It must stay, so a bank is
    // recognised by name and country together.
    writeState(b, {
      sessions: [
        session('old-ing', 'ING', [
          { uid: 'o-1', iban: 'DE01', name: 'Giro', accountId: giro, lastSync: '2026-03-10T08:00:00.000Z' },
          { uid: 'o-2', iban: 'DE02', name: 'Spar', accountId: spar },
          { uid: 'o-3', iban: null, name: 'Depot', accountId: null },
        ]),
        session('other', 'ING', [], { aspsp: { name: 'ING', country: 'AT' } }),
      ],
    });
    const state = await start();
    // The uids are all new, so the IBAN is the only thing that ties the accounts to their old
    // links.
    b.fake.sessions.re = { session_id: 'new-ing', aspsp: { name: 'ING', country: 'DE' }, accounts: [oneAccount('n-1', 'DE01'), oneAccount('n-2', 'DE02'), oneAccount('n-3', null), oneAccount('n-4', 'DE04')] };
    // Only these two end up linked, so only they need data for the fetch that follows.
    for (const uid of ['n-1', 'n-2']) b.fake.accounts[uid] = { balances: [], transactions: [] };
    assert.equal(heading((await callback(`code=re&state=${state}`, 'de')).html), 'ING verbunden');
    const s = (await status()).sessions;
    // The old session is removed and the new one added at the end, behind the Austrian one.
    assert.deepEqual(s.map((x: any) => [x.id, x.aspsp.country]), [['other', 'AT'], ['new-ing', 'DE']]);
    assert.deepEqual(s[1].validUntil, null);
    // n-1 takes the link and fetch time of o-1 through DE01, n-2 only the link because o-2 had no
    // fetch time. n-3 and o-3 both lack an IBAN, and that does not count as a match. n-4 is new
    // and starts without a link.
    assert.deepEqual(
      s[1].accounts.map((a: any) => [a.uid, a.accountId, a.lastSync ?? null]),
      [['n-1', giro, '2026-03-10T08:00:00.000Z'], ['n-2', spar, null], ['n-3', null, null], ['n-4', null, null]],
    );
    await runEnded();
  });
});

describe('links and disconnecting', () => {
  test('linking moves an own account off its other bank account; unknown ones are refused; null unlinks', async () => {
    const giro = await account('Giro A');
    writeState(b, { sessions: [session('s1', 'ING', [{ uid: 'a', iban: 'DE1', name: 'A', accountId: giro }]), session('s2', 'DKB', [{ uid: 'b', iban: 'DE2', name: 'B', accountId: null }])] });
    const map = (uid: unknown, accountId: unknown) => b.srv.api('PUT', '/api/bank/map', { uid, accountId });
    assert.deepEqual((await map('b', giro)).body, { ok: true });
    // Reads the links of both sessions as pairs, so one comparison shows that a link was moved and
    // not doubled.
    const links = async () => (await status()).sessions.flatMap((x: any) => x.accounts.map((a: any) => [a.uid, a.accountId]));
    assert.deepEqual(await links(), [['a', null], ['b', giro]]);
    // An unknown and a missing uid get the same answer. In the last case the bank account exists
    // but the own account 999 does not, and the old links must survive that too.
    for (const [uid, accountId, error] of [['zzz', giro, 'Bankkonto nicht gefunden.'], [undefined, giro, 'Bankkonto nicht gefunden.'], ['a', 999, 'Konto nicht gefunden.']] as const) {
      const r = await map(uid, accountId);
      assert.deepEqual([r.status, r.body], [400, { error }]);
    }
    assert.deepEqual(await links(), [['a', null], ['b', giro]]);
    // Each round links 'a' first, so there is a link to remove. In the first round this also takes
    // the own account away from 'b'.
    for (const none of [null, 0, undefined]) {
      await map('a', giro);
      await map('a', none);
      assert.deepEqual(await links(), [['a', null], ['b', null]], String(none));
    }
  });

  test('disconnecting removes the session by its decoded id, also while the service is down', async () => {
    // The slash and the space show that the id is decoded from the path; without encoding, the
    // slash would split it into two segments.
    writeState(b, { sessions: [session('a/b c', 'ING', []), session('keep', 'DKB', [])] });
    assert.deepEqual((await b.srv.api('DELETE', `/api/bank/sessions/${encodeURIComponent('a/b c')}`)).body, { ok: true });
    assert.deepEqual((await status()).sessions.map((x: any) => x.id), ['keep']);
    // The user's answer does not wait for the service, so the request to end the consent may
    // arrive later. It has to carry the id encoded again.
    await waitFor(() => b.fake.seen.some((x) => x.method === 'DELETE'), 'the end of the consent at the service');
    assert.equal(b.fake.seen.find((x) => x.method === 'DELETE')!.path, '/sessions/a%2Fb%20c');

    // Makes every request to the service fail by a dropped connection. Removing the local session
    // must not depend on it.
    b.fake.fail.set('*', 'drop');
    assert.deepEqual((await b.srv.api('DELETE', '/api/bank/sessions/keep')).body, { ok: true });
    assert.deepEqual((await status()).sessions, []);
    // This percent sequence is incomplete, and decodeURIComponent throws on such input. The route
    // still answers normally.
    assert.deepEqual((await b.srv.api('DELETE', '/api/bank/sessions/%E0%A4%A')).body, { ok: true });
  });

  test('session ids and the key never reach the log', () => {
    // Has to stay the last test, because it searches the log of everything that ran before it.
    const logs = b.srv.logs();
    // Searches for plain substrings, so a log line that merely contains the word 'keep' would fail
    // too. The last entry is the first line of the key after its PEM header.
    for (const secret of ['sess-ing-1', 'new-ing', 'keep', b.fake.pem.split('\n')[1]]) assert.ok(!logs.includes(secret), secret);
  });
});

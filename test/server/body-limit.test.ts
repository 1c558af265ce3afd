// Oversized request bodies: refused with 413 before they fill the memory, the connection closed,
// and the server answers the next request; the routes that carry files take what they need.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { startServer, type TestServer } from '../helpers/server.ts';
import { openDb } from '../helpers/seed-db.ts';
import { lockClient } from '../auth/client.ts';
import { makeI18n } from '../../app/page/i18n/core.ts';
import { EN, EN_RE } from '../../app/page/i18n/en.ts';

const MB = 1024 * 1024;

/**
 * status is 0 and body null when the connection ends without a reply. sent counts body bytes
 * without the chunk framing.
 */
type Pushed = { status: number; headers: string; body: any; sent: number };

/**
 * Sends a body on a plain socket, with a declared length or chunked, as fast as the server takes
 * it, until the server answers or hangs up; `sent` tells how much went out before that.
 */
function push(port: number, path: string, opts: { declared?: number; prefix?: string; upTo: number; cookie?: string }): Promise<Pushed> {
  // Connection errors resolve as well, since a server that hangs up in the middle of the upload is
  // an expected outcome here.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    const chunked = opts.declared === undefined;
    // The two empty strings at the end produce the blank line that closes the header block.
    const head = [
      `POST ${path} HTTP/1.1`,
      `Host: localhost:${port}`,
      'X-Pelmora: 1',
      'Content-Type: application/json',
      ...(opts.cookie ? [`Cookie: ${opts.cookie}`] : []),
      chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${opts.declared}`,
      '',
      '',
    ].join('\r\n');
    // Plain letters, so that after a prefix with an open quote the whole flood is one long JSON
    // string.
    const piece = Buffer.alloc(256 * 1024, 'a');
    // A chunk is its length in hex, a line break, the data and another line break: 262144 bytes
    // are announced as 40000. The closing zero chunk is not sent, so the server has to answer
    // while the body is still open.
    const frame = (b: Buffer) => (chunked ? Buffer.concat([Buffer.from(`${b.length.toString(16)}\r\n`), b, Buffer.from('\r\n')]) : b);
    let reply = Buffer.alloc(0);
    let sent = 0;
    let done = false;
    const finish = () => {
      // destroy() leads to a close event, which calls this function again.
      if (done) return;
      done = true;
      socket.destroy();
      const text = reply.toString('utf8');
      const cut = text.indexOf('\r\n\r\n');
      const body = cut < 0 ? '' : text.slice(cut + 4);
      resolve({ status: Number(/^HTTP\/1\.1 (\d+)/.exec(text)?.[1] ?? 0), headers: cut < 0 ? '' : text.slice(0, cut), body: body ? JSON.parse(body) : null, sent });
    };
    socket.on('data', (c) => {
      reply = Buffer.concat([reply, c]);
      const text = reply.toString('utf8');
      const cut = text.indexOf('\r\n\r\n');
      const length = Number(/content-length: (\d+)/i.exec(text)?.[1]);
      // Content-Length counts bytes, and the German messages contain two-byte letters, so the
      // string length would fall short. Without that header length is NaN, the comparison stays
      // false, and the close event ends the wait.
      if (cut >= 0 && Buffer.byteLength(text.slice(cut + 4)) >= length) finish();
    });
    socket.on('close', finish);
    socket.on('error', finish);
    // one piece at a time, so the reply is read as soon as it comes
    const pump = () => {
      // With upTo 0 nothing but the head goes out.
      if (done || sent >= opts.upTo) return;
      const b = sent === 0 && opts.prefix ? Buffer.concat([Buffer.from(opts.prefix), piece]) : piece;
      // Counted when handed to the socket, so sent can be higher than what the server received,
      // not lower.
      sent += b.length;
      // Waiting for the write keeps the data from piling up in this process; setImmediate then
      // lets a waiting reply be read before the next piece.
      socket.write(frame(b), () => setImmediate(pump));
    };
    socket.write(head, pump);
  });
}

/**
 * Left open on purpose: the pieces that follow extend the text.
 */
const NOTE = '{"title":"Groß","text":"';

describe('a locked server', () => {
  let srv: TestServer;
  let cookie = '';
  before(async () => {
    srv = await startServer();
    const owner = lockClient(srv);
    // Setting a password locks the server, and the cookie from it is what lets a later request
    // reach a data route.
    assert.equal((await owner.call('POST', '/api/auth/password', { password: 'geheim-1' })).status, 200);
    cookie = owner.cookie!;
  });
  after(() => srv.stop());

  test('a 600 MB body to the login is refused before it is read, and the server answers the next request', async () => {
    const r = await push(srv.port, '/api/auth/password/login', { declared: 600 * MB, prefix: '{"password":"', upTo: 600 * MB });
    assert.deepEqual([r.status, r.body], [413, { error: 'Die Anfrage ist zu groß (höchstens 4 MB).' }]);
    assert.match(r.headers, /\r\nConnection: close/i);
    // The message must also be known to the English translation, with the number carried over.
    assert.equal(makeI18n('en', 'EUR', { EN, EN_RE }).L(r.body.error), 'The request is too large (at most 4 MB).');
    // Some data is already in socket buffers when the refusal arrives, so the bound is generous,
    // yet far below 600 MB.
    assert.ok(r.sent < 64 * MB, `${r.sent} bytes went out`);
    const status = await srv.api('GET', '/api/auth/status');
    assert.deepEqual([status.status, status.body.mode], [200, 'password']);
  });

  test('a chunked body is cut off where it passes the limit, on the login as on a data route', async () => {
    // The login is tried without a cookie. The data route gets one, so that its refusal is about
    // size and not about the lock.
    for (const [path, withCookie] of [['/api/auth/password/login', false], ['/api/notes', true]] as const) {
      const r = await push(srv.port, path, { prefix: NOTE, upTo: 600 * MB, cookie: withCookie ? cookie : undefined });
      assert.deepEqual([r.status, r.body?.error], [413, 'Die Anfrage ist zu groß (höchstens 4 MB).'], path);
      assert.ok(r.sent < 64 * MB, `${path}: ${r.sent} bytes went out`);
    }
    // The right password still works after the refused flood.
    const login = await lockClient(srv).call('POST', '/api/auth/password/login', { password: 'geheim-1' });
    assert.equal(login.status, 200);
  });
});

describe('an open server', () => {
  let srv: TestServer;
  before(async () => {
    srv = await startServer();
  });
  after(() => srv.stop());

  test('a 300 MB note stores nothing, declared or chunked; a body just under the limit is read', async () => {
    // undefined makes push send chunks, where the size shows only as the data arrives.
    for (const declared of [300 * MB, undefined]) {
      const r = await push(srv.port, '/api/notes', { declared, prefix: NOTE, upTo: 300 * MB });
      assert.equal(r.status, 413, `declared ${declared}`);
    }
    assert.deepEqual((await srv.api('GET', '/api/notes')).body, []);
    // 3.9 MB of the what-if store is read whole and cut to its own limits
    const near = await srv.api('PUT', '/api/scenarios', { current: [{ label: 'x'.repeat(3.9 * MB) }] });
    // 3.9 MB plus the JSON around it stays below 4 MB, so the request passes the size check; the
    // label is then shortened to 60 characters.
    assert.deepEqual([near.status, near.body.current[0].label.length], [200, 60]);
  });

  test('each route refuses a declared length just over its own limit, the assistant and the file routes among them', async () => {
    const cases: [string, number][] = [
      ['/api/chat', 4],
      ['/api/accounts', 4],
      ['/api/import', 32],
      ['/api/restore', 128],
    ];
    for (const [path, mb] of cases) {
      // One byte over the limit, for example 4194305 for 4 MB, and no body at all: the declared
      // length alone must trigger the refusal.
      const r = await push(srv.port, path, { declared: mb * MB + 1, upTo: 0 });
      assert.deepEqual([r.status, r.body?.error], [413, `Die Anfrage ist zu groß (höchstens ${mb} MB).`], path);
    }
    assert.equal((await srv.api('GET', '/api/accounts/0/none')).status, 404, 'still answering');
  });

  test('a real backup of forty thousand bookings restores, and a statement of several MB imports', async () => {
    const db = openDb(srv.dataDir);
    const giro = Number(db.prepare("INSERT INTO accounts (name, anchor_date, anchor_balance) VALUES ('Giro', '2026-01-01', 100)").run().lastInsertRowid);
    const add = db.prepare("INSERT INTO transactions (account_id, date, amount, description, counterparty, source, external_id) VALUES (?, ?, ?, ?, ?, 'bank', ?)");
    // A single transaction, because a commit for each of the 40,000 rows would be far slower.
    db.transaction(() => {
      for (let i = 0; i < 40_000; i++) {
        // The remainders keep the dates valid: years 2020 to 2025, months 01 to 09, days 10 to 19.
        // For i = 7 that is 2021-08-17 with an amount of -1.07. The running number keeps
        // external_id unique.
        add.run(giro, `20${20 + (i % 6)}-0${1 + (i % 9)}-1${i % 10}`, -1 - i / 100, `KARTENZAHLUNG MARKT ${i} SAGT DANKE Ref. 29384729384`, `Markt Filiale ${i % 300}`, `ext-${i}-0123456789abcdef`);
      }
    })();
    db.close();
    const copy = Buffer.from(await (await fetch(`${srv.base}/api/backup/download`)).arrayBuffer());
    const data = copy.toString('base64');
    // Guards the test itself: a smaller backup would also fit the general limit of 4 MB and prove
    // nothing about the restore route.
    assert.ok(data.length > 8 * MB, `the backup is ${data.length} bytes in base64`);
    assert.deepEqual(await srv.api('POST', '/api/restore', { data }), { status: 200, body: { ok: true } });

    const lines = ['Buchungstag;Verwendungszweck;Betrag'];
    // German notation with a decimal comma: i = 29 gives 02.02.2026 and -30,29.
    for (let i = 0; i < 30_000; i++) lines.push(`${String(1 + (i % 28)).padStart(2, '0')}.02.2026;Lastschrift ${i} ${'Kundenreferenz 0815 '.repeat(10)};-${1 + (i % 90)},${String(i % 100).padStart(2, '0')}`);
    const csv = lines.join('\n');
    // Above the general 4 MB, so the import passes only if that route has its larger limit.
    assert.ok(csv.length > 6 * MB, `the statement is ${csv.length} bytes`);
    // The anchor lies on the day before the first booking of the statement.
    const account = (await srv.api('POST', '/api/accounts', { name: 'Neu', anchor_date: '2026-01-31' })).body.id;
    const imported = await srv.api('POST', '/api/import', { account_id: account, csv });
    assert.equal(imported.status, 200, JSON.stringify(imported.body).slice(0, 300));
  });
});

// The lock file: older forms, whole writes, a file that cannot be written, and the reset command.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { loadLock, saveLock } from '../../app/auth/file.ts';
import { startServer, ROOT } from '../helpers/server.ts';
import { lockClient } from './client.ts';

const dir = mkdtempSync(join(tmpdir(), 'pelmora-lockfile-'));

test('older or broken lock files load as the lock they meant', () => {
  const key = { id: 'abc', publicKey: 'x', counter: 0, transports: [], created: '2025-01-01T00:00:00.000Z' };
  // Each case gives the file text, or null for no file at all, then the expected mode, lock
  // minutes and number of credentials. Files without a mode are judged by their other fields: a
  // stored credential or nativeLock means touchid. Minutes fall back to 2.
  const cases: [string | null, string, number, number][] = [
    [null, 'off', 2, 0],
    ['nicht json', 'off', 2, 0],
    ['null', 'off', 2, 0],
    [JSON.stringify({ credentials: [key] }), 'touchid', 2, 1],
    [JSON.stringify({ nativeLock: true, lockMinutes: 5 }), 'touchid', 5, 0],
    [JSON.stringify({ mode: '', nativeLock: false }), 'off', 2, 0],
    [JSON.stringify({ mode: 'password', password: { salt: 's', hash: 'h' } }), 'password', 2, 0],
  ];
  cases.forEach(([text, mode, minutes, keys], i) => {
    const path = join(dir, `case-${i}.json`);
    if (text !== null) writeFileSync(path, text);
    const got = loadLock(path);
    assert.deepEqual([got.mode, got.lockMinutes, got.credentials.length], [mode, minutes, keys], String(text));
  });
});

test('a saved lock file is whole JSON with two-space indentation, owner-only, with no temporary file left', () => {
  const path = join(dir, 'saved.json');
  // A leftover temporary file must neither block the next save nor survive it.
  writeFileSync(path + '.tmp', 'left over from a crash');
  saveLock({ mode: 'off', credentials: [], lockMinutes: 2 }, path);
  assert.equal(readFileSync(path, 'utf8'), '{\n  "mode": "off",\n  "credentials": [],\n  "lockMinutes": 2\n}');
  // mode also holds the file type, so the mask keeps the permission bits alone.
  assert.equal(statSync(path).mode & 0o777, 0o600);
  // The folder is shared with the other tests, so the check looks at names starting with saved.
  assert.deepEqual(readdirSync(dir).filter((n) => n.startsWith('saved')), ['saved.json']);
});

test('a lock file that cannot be written changes nothing: not the file, not the lock in memory', async () => {
  const lockDir = join(dir, 'lock');
  mkdirSync(lockDir);
  // The lock file gets a folder of its own, which can be replaced later without touching the other
  // files.
  const srv = await startServer({ env: { PELMORA_AUTH: join(lockDir, 'auth.json') } });
  try {
    const owner = lockClient(srv);
    assert.equal((await owner.call('POST', '/api/auth/password', { password: 'geheim1' })).status, 200);
    const before = readFileSync(join(lockDir, 'auth.json'), 'utf8');
    // the folder becomes a file: every further write fails
    rmSync(lockDir, { recursive: true });
    // A path below a regular file can't be opened by any user, so the writes fail even when the
    // tests run as root, where taking away permissions would not help.
    writeFileSync(lockDir, before);
    for (const [method, path, body] of [
      ['POST', '/api/auth/off', undefined],
      ['PUT', '/api/auth/settings', { lockMinutes: 30 }],
      ['POST', '/api/auth/password', { password: 'anderes1' }],
      ['POST', '/api/auth/recovery-code', undefined],
    ] as const) {
      const r = await owner.call(method, path, body);
      assert.equal(r.status, 400, path);
      assert.equal(typeof r.body.error, 'string');
      // A code that was not stored would be useless to the owner, so the failed request must not
      // hand one out.
      assert.equal(r.body.recoveryCode, undefined);
    }
    // The lock file is gone by now, so this answer comes from the memory of the running server. 2
    // minutes instead of 30 shows that the refused change did not stick there.
    const status = (await owner.call('GET', '/api/auth/status')).body;
    assert.deepEqual([status.mode, status.lockMinutes, status.unlocked], ['password', 2, true]);
    // New clients have no cookie. The lock still holds, the old password opens it and the refused
    // one does not.
    assert.equal((await lockClient(srv).call('GET', '/api/plan')).status, 401);
    assert.equal((await lockClient(srv).call('POST', '/api/auth/password/login', { password: 'geheim1' })).status, 200);
    assert.equal((await lockClient(srv).call('POST', '/api/auth/password/login', { password: 'anderes1' })).status, 401);
  } finally {
    // Runs after a failed assertion too, which would otherwise leave the server running.
    await srv.stop();
  }
});

test('the reset command switches the lock off and says so', () => {
  const path = join(dir, 'reset.json');
  writeFileSync(path, JSON.stringify({ mode: 'password', credentials: [{ id: 'k' }], lockMinutes: 15, nativeLock: true, password: { salt: 'a', hash: 'b' }, recovery: { salt: 'c', hash: 'd' } }));
  // The command runs in a process of its own and finds the lock file through the environment.
  // spawnSync waits for its end, so the file can be read right after.
  const r = spawnSync(process.execPath, ['--import', 'tsx', join(ROOT, 'app', 'auth.ts'), 'reset'], {
    cwd: ROOT,
    env: { ...process.env, PELMORA_AUTH: path, PELMORA_DATA_DIR: dir },
    encoding: 'utf8',
  });
  // stderr serves as the message, so a crash of the command shows up in the test output.
  assert.equal(r.stdout.trim(), 'Sperre ausgeschaltet.', r.stderr);
  // The strict comparison also proves that nativeLock, password and recovery are gone. The 15
  // minutes are a setting and survive.
  assert.deepEqual(JSON.parse(readFileSync(path, 'utf8')), { mode: 'off', credentials: [], lockMinutes: 15 });
});

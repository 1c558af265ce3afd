// Updates of the packaged application: checks with the version header, a download offered to the page and installed on its request.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CHECK_EVERY, notesText, readFeed } from '../../app/host/updates.ts';
import { ROOT } from '../helpers/server.ts';
import { standIn, type StandInOptions } from './stand-in.ts';

/**
 * Starts the host as a packaged application with a feed file on disk and an updater that only
 * counts checks and installs. From there the tests follow a download: the updater's event, the
 * message to the open window, the state kept for a page that asks later, and the install request.
 * The others cover the functions that read notes and feed, and the feeds for which the updater is
 * not even created.
 */
const FEED = 'provider: generic\nurl: https://pelmora.app/updates/desktop\npublisherName:\n  - Pelmora\n';

async function packaged(opts: StandInOptions = {}, feed = FEED) {
  const s = standIn({ packaged: true, ...opts });
  // The host reads the feed only after the asynchronous steps of its start. This write happens in
  // the same turn as standIn, so the file is there in time.
  writeFileSync(join(s.dir, 'app-update.yml'), feed);
  await s.host.ready;
  return s;
}

test('update found, downloaded, offered to the page and installed on its request', async () => {
  const s = await packaged();
  const u = s.updater;
  // the update checks start after the window
  assert.deepEqual(s.log.slice(-3), ['new BrowserWindow', 'updater', 'ipc update-install']);
  assert.deepEqual(u.requestHeaders, { 'X-Pelmora-Version': '1.0.12' });
  assert.equal(u.updateConfigPath, join(s.dir, 'app-update.yml'));
  assert.deepEqual([u.autoDownload, u.autoInstallOnAppQuit, u.allowDowngrade, u.disableWebInstaller], [true, true, false, true]);

  // at once, then every 4 hours; a failed check is ignored
  assert.equal(u.checks, 1);
  // The check at the first interval fails, yet the count goes on: 1 at the start, 2 after one
  // interval, still 2 a millisecond before the next, then 3. A failure must not end the interval.
  u.failNext = true;
  s.advance(CHECK_EVERY);
  s.advance(CHECK_EVERY - 1);
  assert.equal(u.checks, 2);
  s.advance(1);
  assert.equal(u.checks, 3);

  // installing before anything was downloaded does nothing
  s.send('update-install');
  // send reaches the handler before it returns, so the count can be read without awaiting.
  assert.equal(u.installs, 0);
  assert.equal(await s.send('update-state'), null);

  u.emit('update-downloaded', { version: '1.0.13', releaseNotes: 'de: Neu\nen: New' });
  const ready = { v: '1.0.13', notes: 'de: Neu\nen: New' };
  assert.deepEqual(s.win().sent, [['update-ready', ready]]);
  // a page that loads later asks for it
  assert.deepEqual(await s.send('update-state'), ready);

  // only the window's own page may ask for the install
  await s.send('update-install', [], 'https://pelmora.app/');
  assert.equal(u.installs, 0);
  await s.send('update-install');
  assert.equal(u.installs, 1);
  // Installing needs the window to close for real. Without this flag the close handler would only
  // hide it.
  assert.equal(s.host.ctx.state.quitting, true);
  assert.equal(s.win().close(), true);
});

test('a download while the window is closed is kept for the next window; updater errors go to the console', async () => {
  const s = await packaged();
  // After before-quit the close below is real, so no window exists when the download arrives.
  s.app.emit('before-quit');
  s.win().close();
  s.updater.emit('update-downloaded', { version: '1.0.14', releaseNotes: null });
  s.app.emit('activate');
  // The new window gets no message of its own; its page learns of the update by asking on
  // update-state. Missing notes arrive there as an empty text.
  assert.deepEqual(s.win().sent, []);
  assert.deepEqual(await s.send('update-state'), { v: '1.0.14', notes: '' });
  // Without a listener for error, emit would throw here instead of leaving a line in the log.
  s.updater.emit('error', new Error('sha512 checksum mismatch'));
  assert.deepEqual(s.lines, ['Update: sha512 checksum mismatch']);
});

test('the feed notes become lines of text', () => {
  // Notes come as text, as a list per version, or not at all. In the list, the entry without a
  // note is dropped and the others are joined by a blank line, so three versions give two
  // paragraphs.
  const cases: [unknown, string][] = [
    ['de: Neu\nen: New', 'de: Neu\nen: New'],
    [[{ version: '1.0.13', note: 'de: Neu' }, { version: '1.0.12', note: null }, { version: '1.0.11', note: 'en: Old' }], 'de: Neu\n\nen: Old'],
    [[], ''],
    [null, ''],
    [undefined, ''],
  ];
  for (const [notes, want] of cases) assert.equal(notesText(notes as never), want, JSON.stringify(notes));
});

test('no checks from a build started from its sources, nor with a feed that is not HTTPS or, on Windows, names no publisher', async () => {
  const source = standIn({ packaged: false });
  await source.host.ready;
  // The log gets this entry when the host asks for the updater, so its absence means that none was
  // created.
  assert.ok(!source.log.includes('updater'));

  const cases: [StandInOptions, string | null, string][] = [
    [{ platform: 'darwin' }, FEED.replace('https:', 'http:'), 'Update: Feed ohne HTTPS: http://pelmora.app/updates/desktop'],
    [{ platform: 'win32' }, 'provider: generic\nurl: https://pelmora.app/updates/desktop\n', 'Update: Feed ohne Herausgeber'],
    [{ platform: 'darwin' }, null, 'Update: keine Feed-Datei'],
  ];
  for (const [opts, feed, line] of cases) {
    // The null case skips the helper, so no feed file is written.
    const s = feed === null ? standIn({ packaged: true, ...opts }) : await packaged(opts, feed);
    await s.host.ready;
    assert.ok(!s.log.includes('updater'), line);
    // Only the beginning is compared, so the line may go on with details.
    assert.ok(s.lines[0]?.startsWith(line), `${s.lines[0]} / ${line}`);
  }
  // on macOS the code signature is the updater's own check, so no publisher is needed
  const mac = await packaged({ platform: 'darwin' }, 'url: https://pelmora.app/updates/desktop\n');
  assert.equal(mac.updater.checks, 1);
});

test('the shipped feed is HTTPS and names its publisher', () => {
  const feed = readFeed(join(ROOT, 'app', 'host', 'app-update.yml'));
  assert.match(feed.url, /^https:\/\//);
  assert.deepEqual(feed.publishers, ['Pelmora']);
  // A publisher may stand on the key's own line, as a list below it, or be missing, which gives an
  // empty list. The list ends at the next key, so url is not taken for a publisher.
  const cases: [string, string[]][] = [
    ['publisherName: Pelmora GmbH\n', ['Pelmora GmbH']],
    ['publisherName:\n  - A\n  - B\nurl: x\n', ['A', 'B']],
    ['url: x\n', []],
  ];
  const file = join(standIn().dir, 'feed.yml');
  for (const [text, want] of cases) {
    writeFileSync(file, text);
    assert.deepEqual(readFeed(file).publishers, want, text);
  }
});

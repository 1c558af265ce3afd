// Release news: reading the notes file, the shipped notes, the release build's commands, and the news shown once per version.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT, startServer, type TestServer } from './helpers/server.ts';
import { openDb } from './helpers/seed-db.ts';

// Set before the app module is loaded below; a static import of it would be evaluated ahead of
// this line. The folder also takes the scratch notes files.
process.env.PELMORA_DATA_DIR = mkdtempSync(join(tmpdir(), 'pelmora-notes-'));
const { all, of, APP_VERSION } = await import('../app/release-notes.ts');

function notesOf(text: string) {
  // A new file name for each call, so no text overwrites an earlier one.
  const file = join(process.env.PELMORA_DATA_DIR!, `notes-${Math.random().toString(36).slice(2)}.md`);
  writeFileSync(file, text);
  return all(file);
}

describe('reading the notes file', () => {
  test('sections, languages, comments and malformed headings', () => {
    // A heading counts only as exactly three numbers, so 1.9, 1.8.0 beta and v1.7.0 are dropped
    // together with their points. Points before the first version or before a language line are
    // dropped too, as is plain text. Language lines may vary in case and surrounding spaces, and
    // both - and * start a point.
    const notes = notesOf(`# Titel
<!-- ## 9.9.9
de:
- versteckt -->
- vor der ersten Version
## 2.0.0
- ohne Sprache
 DE: 
 - Erstens  
* Zweitens
Text dazwischen
En:
- First
## 1.9
de:
- zu kurz
## 1.8.0 beta
de:
- mit Zusatz
## v1.7.0
de:
- mit Buchstabe
## 1.6.0
de:
- Nur deutsch
## 1.5.0
en:
- English only
## 1.4.0
de:
en:
## 1.3.0\r
de:\r
- Windows-Zeilen\r
`);
    // The points under a malformed heading must not slide into 2.0.0 above it. A version with one
    // language gets the same points for the other; 1.4.0 has none at all and vanishes. Carriage
    // returns leave no trace in the version or the points.
    assert.deepEqual(notes, [
      { v: '2.0.0', de: ['Erstens', 'Zweitens'], en: ['First'], minor: false },
      { v: '1.6.0', de: ['Nur deutsch'], en: ['Nur deutsch'], minor: false },
      { v: '1.5.0', de: ['English only'], en: ['English only'], minor: false },
      { v: '1.3.0', de: ['Windows-Zeilen'], en: ['Windows-Zeilen'], minor: false },
    ]);
  });

  test('a version is minor only when every German point is the small-fixes sentence', () => {
    // Case does not matter and one final full stop is optional, but two are not. The English
    // sentence also counts when it stands among the German points.
    const cases: [string, boolean][] = [
      ['- kleine Verbesserungen und Fehlerbehebungen', true],
      ['- KLEINE VERBESSERUNGEN UND FEHLERBEHEBUNGEN.', true],
      ['- Small improvements and fixes.', true],
      ['- Kleine Verbesserungen und Fehlerbehebungen.\n- Kleine Verbesserungen und Fehlerbehebungen', true],
      ['- Kleine Verbesserungen und Fehlerbehebungen.\n- Neue Farben', false],
      ['- Kleine Verbesserungen und Fehlerbehebungen..', false],
      ['- Viele kleine Verbesserungen und Fehlerbehebungen.', false],
    ];
    // The English point is "Something new" in every case, so a result of true also shows that the
    // English list has no say.
    for (const [points, minor] of cases) assert.equal(notesOf(`## 1.0.0\nde:\n${points}\nen:\n- Something new\n`)[0].minor, minor, points);
  });

  test('an unreadable file gives no notes', () => {
    assert.deepEqual(all(join(process.env.PELMORA_DATA_DIR!, 'fehlt.md')), []);
  });
});

test('the shipped notes hold ten versions with two to four points per language, the running one included', () => {
  const notes = all();
  // Newest first. These lists and the version numbers further down are written out, so they have
  // to change with each release.
  assert.deepEqual(notes.map((n) => n.v), ['1.0.12', '1.0.11', '1.0.10', '1.0.9', '1.0.8', '1.0.7', '1.0.6', '1.0.5', '1.0.4', '1.0.3']);
  assert.deepEqual(notes.filter((n) => n.minor).map((n) => n.v), ['1.0.7']);
  for (const n of notes.filter((n) => !n.minor)) {
    for (const lang of ['de', 'en'] as const) assert.ok(n[lang].length >= 2 && n[lang].length <= 4, `${n.v} ${lang}`);
    // A missing language is filled from the other one, so equal lists would mean that a
    // translation was forgotten.
    assert.notDeepEqual(n.de, n.en, n.v);
  }
  assert.equal(APP_VERSION, '1.0.12');
  assert.ok(of(APP_VERSION!));
});

test('the release build checks a version for news and writes the feed notes from it', () => {
  // Runs the module as a script in its own process, with tsx loaded so that Node can execute
  // TypeScript.
  const run = (...args: string[]) => spawnSync(process.execPath, ['--import', 'tsx', join(ROOT, 'app', 'release-notes.ts'), ...args], { cwd: ROOT, encoding: 'utf8' });
  assert.equal(run('check', '1.0.12').status, 0);
  // The notes reach back only to 1.0.3, so this version has no entry and the exit code is 1.
  assert.equal(run('check', '1.0.2').status, 1);
  const yml = run('yml', '1.0.11');
  assert.equal(yml.stdout, 'de: Sicherungen entstehen jetzt automatisch, auf Wunsch auch als Kopie in deinem iCloud Drive.\nen: Backups now happen on their own, and if you like, a copy goes to your iCloud Drive.');
  // An unknown version prints nothing at all, not even empty language lines.
  assert.equal(run('yml', '9.9.9').stdout, '');
});

describe('the news of the running version, once', () => {
  let srv: TestServer;
  before(async () => {
    srv = await startServer();
  });
  after(() => srv.stop());
  // Reads the stored value past the API, with a connection opened and closed per call. No row
  // gives undefined.
  const seen = () => {
    const d = openDb(srv.dataDir);
    const row = d.prepare("SELECT value FROM settings WHERE key = 'notes_seen'").get() as { value: string } | undefined;
    d.close();
    return row?.value;
  };
  // null removes the row, while an empty string stores one; the two are separate starting points
  // below.
  const setSeen = (value: string | null) => {
    const d = openDb(srv.dataDir);
    if (value === null) d.prepare("DELETE FROM settings WHERE key = 'notes_seen'").run();
    else d.prepare("INSERT OR REPLACE INTO settings (key, value) VALUES ('notes_seen', ?)").run(value);
    d.close();
  };

  // Has to run first, while the database has no account yet; the next test creates one.
  test('a fresh installation counts its own version as seen', async () => {
    const r = await srv.api('GET', '/api/release-notes');
    assert.equal(r.status, 200);
    assert.equal(r.body.version, '1.0.12');
    assert.equal(r.body.show, null);
    // The answer carries only the six newest of the ten versions, and a minor one takes up a place
    // among them.
    assert.deepEqual(r.body.notes.map((n: { v: string }) => n.v), ['1.0.12', '1.0.11', '1.0.10', '1.0.9', '1.0.8', '1.0.7']);
    assert.equal(r.body.notes[5].minor, true);
    assert.equal(seen(), '1.0.12');
  });

  test('after an update the news show in both languages until marked seen', async () => {
    // With an account present, a missing row no longer passes for a fresh installation: the null
    // case below expects the news to show.
    assert.equal((await srv.api('POST', '/api/accounts', { name: 'Giro' })).status, 200);
    for (const before of ['1.0.11', null, '']) {
      setSeen(before);
      const { show } = (await srv.api('GET', '/api/release-notes')).body;
      assert.equal(show?.v, '1.0.12', String(before));
      assert.match(show.de[0], /^Pelmora lässt sich jetzt mit einem Passwort/);
      assert.match(show.en[0], /^You can now lock Pelmora/);
      // asking again does not count as seen
      assert.equal((await srv.api('GET', '/api/release-notes')).body.show?.v, '1.0.12');
      assert.deepEqual((await srv.api('POST', '/api/release-notes/seen')).body, { ok: true });
      assert.equal(seen(), '1.0.12');
      assert.equal((await srv.api('GET', '/api/release-notes')).body.show, null);
    }
  });

  test('marking seen needs the write header', async () => {
    setSeen('1.0.11');
    // Sent with plain fetch, because the same POST through srv.api succeeds above. The refusal
    // must also leave the stored version as it was.
    const r = await fetch(`${srv.base}/api/release-notes/seen`, { method: 'POST' });
    assert.equal(r.status, 403);
    assert.equal(seen(), '1.0.11');
  });
});

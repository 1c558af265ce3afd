// Backup copies in-process: their order, tidying, the iCloud Drive folder and the automatic check.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

const dataDir = mkdtempSync(join(tmpdir(), 'pelmora-copies-'));
const cloudRoot = join(dataDir, 'cloud');
mkdirSync(cloudRoot);
process.env.PELMORA_DATA_DIR = dataDir;
process.env.PELMORA_ICLOUD_ROOT = cloudRoot;
// Pins the clock, which is why new copies in these tests carry the stamp 20260315-1000.
process.env.PELMORA_NOW = '2026-03-15T10:00';
delete process.env.PELMORA_DB;
/**
 * Static imports would run before the lines above. Loading these modules dynamically makes sure
 * the environment is set when they start, so they work in the scratch folder.
 */
const backup = await import('../../app/backup.ts');
const { getSetting, setSetting } = await import('../../app/db.ts');
const { settleDefault } = await import('../../app/backup/icloud.ts');
const { sweepLeftovers } = await import('../../app/backup/scratch.ts');

const cloudDir = join(cloudRoot, 'Pelmora-Backups');
const names = () => backup.list().map((b) => b.name);
/**
 * Empties the local backup folder only. What lies in the cloud folder stays until a test removes
 * it.
 */
const clear = () => {
  for (const n of readdirSync(backup.dir)) rmSync(join(backup.dir, n));
};
/**
 * Each file holds the single byte 'x', which is where the size 1 in the listing comes from.
 */
const place = (folder: string, list: string[]) => {
  mkdirSync(folder, { recursive: true });
  for (const n of list) writeFileSync(join(folder, n), 'x');
};
/**
 * The month counts from 0, so 2 is March. Date reads these parts as local time, like the pinned
 * clock, so the ISO text fits in whatever time zone the tests run.
 */
const PINNED = new Date(2026, 2, 15, 10).toISOString();
/**
 * Gives the days of January 2025: day(0) is 20250101 and day(30) is 20250131, the last index that
 * is a real date.
 */
const day = (i: number) => `202501${String(i + 1).padStart(2, '0')}`;

describe('the backup folder', () => {
  test('lists newest stamp first whatever the prefix, equal stamps by name, unstamped last, with kind and size', () => {
    clear();
    place(backup.dir, ['salvorin-20250101-1200-auto.db', 'pelmora-20261012-0929-auto.db', 'alt.db', 'pelmora-20261012-0929-manuell.db', 'pelmora-20250601-0800-vor-wiederherstellung.db', 'notiz.txt']);
    // The text file is left out, and 'alt.db', which names no kind, counts as 'manuell'. Equal
    // stamps go by name in descending order, so manuell stands before auto.
    assert.deepEqual(backup.list(), [
      { name: 'pelmora-20261012-0929-manuell.db', size: 1, kind: 'manuell' },
      { name: 'pelmora-20261012-0929-auto.db', size: 1, kind: 'auto' },
      { name: 'pelmora-20250601-0800-vor-wiederherstellung.db', size: 1, kind: 'safety' },
      { name: 'salvorin-20250101-1200-auto.db', size: 1, kind: 'auto' },
      { name: 'alt.db', size: 1, kind: 'manuell' },
    ]);
  });

  test('an automatic backup keeps the newest 14 automatic ones and never touches the others', async () => {
    clear();
    // 15 old copies and the new one make 16, so the two oldest have to go. What remains of the old
    // ones is slice(2), 13 names, reversed because the list runs newest first.
    const old = Array.from({ length: 15 }, (_, i) => `pelmora-${day(i)}-0300-auto.db`);
    place(backup.dir, [...old, 'pelmora-20240101-0000-manuell.db', 'pelmora-20240101-0000-vor-wiederherstellung.db', 'pelmora-20240101-0000-vor-loeschen.db']);
    const made = await backup.create('auto');
    assert.equal(basename(made), 'pelmora-20260315-1000-auto.db');
    const autos = backup.list().filter((b) => b.kind === 'auto').map((b) => b.name);
    assert.deepEqual(autos, ['pelmora-20260315-1000-auto.db', ...old.slice(2).reverse()]);
    // These three are older than every automatic copy, so pruning by age alone would have taken
    // them first.
    assert.equal(names().filter((n) => n.startsWith('pelmora-20240101')).length, 3);
    assert.deepEqual(readdirSync(backup.dir).filter((n) => !n.endsWith('.db')), []);
  });

  test('copies of one minute never take each other\'s place: each takes the next number, listed newest first', async () => {
    clear();
    const made = [];
    // The copies are made one after another, so the numbers are predictable. Each kind counts for
    // itself: the first auto gets no number although two manual copies of that minute exist.
    for (const kind of ['manuell', 'manuell', 'auto', 'manuell', 'download', 'download']) made.push(basename(await backup.create(kind)));
    assert.deepEqual(made, [
      'pelmora-20260315-1000-manuell.db',
      'pelmora-20260315-1000-manuell-2.db',
      'pelmora-20260315-1000-auto.db',
      'pelmora-20260315-1000-manuell-3.db',
      'pelmora-20260315-1000-download.db',
      'pelmora-20260315-1000-download-2.db',
    ]);
    // a name of this minute that an older copy holds is kept, whatever its number
    place(backup.dir, ['pelmora-20260315-1000-auto-2.db']);
    assert.equal(basename(await backup.create('auto')), 'pelmora-20260315-1000-auto-3.db');
    // Stamps are equal throughout, so the name decides and then the number, highest first. The
    // copy without a number is the oldest of its kind.
    assert.deepEqual(
      backup.list().filter((b) => b.name.includes('manuell') || b.name.includes('auto')).map((b) => [b.name, b.kind]),
      [
        ['pelmora-20260315-1000-manuell-3.db', 'manuell'],
        ['pelmora-20260315-1000-manuell-2.db', 'manuell'],
        ['pelmora-20260315-1000-manuell.db', 'manuell'],
        ['pelmora-20260315-1000-auto-3.db', 'auto'],
        ['pelmora-20260315-1000-auto-2.db', 'auto'],
        ['pelmora-20260315-1000-auto.db', 'auto'],
      ],
    );
    assert.deepEqual(readdirSync(backup.dir).filter((n) => !n.endsWith('.db')), []);
  });

  test('pruning counts numbered automatic copies and keeps the newest of them', async () => {
    clear();
    // Index 0 gives the name without a number, the others give -2 to -14. With the new copy there
    // are 15, one too many, and the one without a number goes. The order must be numeric: as text,
    // -9 would come before -14.
    place(backup.dir, Array.from({ length: 14 }, (_, i) => `pelmora-20260315-0900-auto${i ? `-${i + 1}` : ''}.db`));
    await backup.create('auto');
    assert.deepEqual(
      names(),
      ['pelmora-20260315-1000-auto.db', ...Array.from({ length: 13 }, (_, i) => `pelmora-20260315-0900-auto-${14 - i}.db`)],
    );
  });
});

describe('iCloud Drive', () => {
  test('starts off for a new installation, on for one that already copied', () => {
    // The fallback '' differs from '0', so this shows that a value really was stored when the
    // modules loaded.
    assert.equal(getSetting('icloud_enabled', ''), '0');
    // An empty value counts as undecided, and only then does settleDefault look at whether a copy
    // was made before.
    setSetting('icloud_enabled', '');
    setSetting('icloud_last', '2025-01-01T00:00:00.000Z');
    settleDefault();
    assert.equal(getSetting('icloud_enabled', ''), '1');
    // Puts both settings back, as the next test expects iCloud off and no last copy.
    setSetting('icloud_enabled', '0');
    setSetting('icloud_last', '');
  });

  test('switching on copies at once; the folder keeps the newest 30 own files and leaves foreign ones', async () => {
    clear();
    await backup.create('manuell');
    assert.deepEqual(backup.icloudStatus(), { available: true, enabled: false, dir: cloudDir, files: 0, last: null });
    // The prefixes take turns over 31 days, so the oldest three files each have a different one.
    const own = Array.from({ length: 31 }, (_, i) => `${['pelmora', 'tobre', 'salvorin'][i % 3]}-${day(i)}-1200-auto.db`);
    // None of these follows the pattern of an own copy: one has no stamp, one a capital P, one no
    // kind.
    place(cloudDir, [...own, 'notes.db', 'Pelmora-20261012-0929-auto.db', 'pelmora-20261012-0929.db']);
    // a copy of that name from another computer stays; this one takes the next number
    place(cloudDir, ['pelmora-20260315-1000-manuell-2.db']);
    await backup.setIcloud(true);
    const left = readdirSync(cloudDir);
    // The plain name without a number is free in the cloud folder, yet the copy becomes -3:
    // numbering goes on after the highest one found.
    assert.ok(left.includes('pelmora-20260315-1000-manuell-3.db'));
    // the copy was written under a hidden name first, which is gone
    assert.deepEqual(left.filter((n) => n.startsWith('.')), []);
    for (const foreign of ['notes.db', 'Pelmora-20261012-0929-auto.db', 'pelmora-20261012-0929.db']) assert.ok(left.includes(foreign), foreign);
    // 31 old own files, the other computer's and the new one: the three oldest go
    const gone = own.filter((n) => !left.includes(n));
    // There are 33 own files and 30 may stay. Those of 1, 2 and 3 January go, whatever their
    // prefix; the sort puts them in order of name, not of age.
    assert.deepEqual(gone.sort(), ['pelmora-20250101-1200-auto.db', 'salvorin-20250103-1200-auto.db', 'tobre-20250102-1200-auto.db']);
    assert.ok(left.includes('pelmora-20260315-1000-manuell-2.db'));
    // The count takes in foreign files too: 30 own ones and the 3 left alone.
    assert.deepEqual(backup.icloudStatus(), { available: true, enabled: true, dir: cloudDir, files: 33, last: PINNED });
  });

  test('safety copies stay off the cloud; a failing cloud copy is logged and the local backup stands', async () => {
    // iCloud is still on from the test before. With the folder gone, any copy made now would have
    // to create it again, so an empty root proves there was none.
    rmSync(cloudDir, { recursive: true });
    await backup.create('vor-wiederherstellung');
    await backup.create('vor-loeschen');
    assert.deepEqual(readdirSync(cloudRoot), []);
    // A plain file where the folder should be makes the cloud copy fail, while the local backup is
    // not affected.
    writeFileSync(cloudDir, 'kein Ordner');
    const logged: unknown[][] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => void logged.push(args);
    try {
      const made = await backup.create('auto');
      assert.ok(names().includes(basename(made)));
    } finally {
      // Restored even when the assertion fails, or later errors would vanish into the array. The
      // blocking file and the switch are also undone here, for the tests below.
      console.error = original;
      rmSync(cloudDir);
      await backup.setIcloud(false);
    }
    assert.equal(logged.length, 1);
    assert.equal(logged[0][0], 'iCloud-Kopie fehlgeschlagen');
  });
});

test('a start removes unfinished copies and download copies, in the backups and the iCloud folder, and nothing else', () => {
  clear();
  // The last two names come close to leftovers but must stay: 'notes.part' is not a hidden file,
  // and 'download.db' has no stamp.
  const keep = ['pelmora-20260315-1000-manuell.db', 'pelmora-20260315-1000-auto-2.db', 'notes.part', 'download.db'];
  const leftovers = ['.0123456789ab.part', '.0123456789ab.part-journal', 'pelmora-20260315-1000-download.db', 'pelmora-20260315-1000-download-2.db'];
  place(backup.dir, [...keep, ...leftovers]);
  place(cloudDir, ['pelmora-20260315-1000-auto.db', '.ba9876543210.part']);
  sweepLeftovers(backup.dir, cloudDir);
  assert.deepEqual(readdirSync(backup.dir).sort(), [...keep].sort());
  assert.deepEqual(readdirSync(cloudDir), ['pelmora-20260315-1000-auto.db']);
  rmSync(cloudDir, { recursive: true });
  clear();
});

test('the automatic check makes a backup only when the last one is 20 hours old, missing, no time or still to come', async () => {
  // Counts back from the pinned time, so a negative number gives a time still to come: at(-1) is
  // 11:00 on the same day.
  const at = (hoursAgo: number) => new Date(new Date(2026, 2, 15, 10).getTime() - hoursAgo * 3600_000).toISOString();
  // The last entry is only an hour old, but it is written in the format of toString and not as ISO
  // text, so it counts as no time and a backup is made.
  const cases: [string, boolean][] = [
    [at(19.9), false],
    [at(20), true],
    ['', true],
    ['kaputt', true],
    // a clock that was set ahead once must not hold the backups off for good
    [at(-1), true],
    [at(-24 * 365), true],
    [new Date(2026, 2, 15, 9).toString(), true],
  ];
  for (const [last, made] of cases) {
    // Emptied in each round, so the number of names tells whether this round made a backup.
    clear();
    setSetting('last_auto_backup', last);
    await backup.autoCheck();
    assert.equal(names().length, made ? 1 : 0, `last ${last}`);
    // A backup moves the setting to the pinned time, which also repairs an unreadable or future
    // value. Without one the old text stays as it was.
    assert.equal(getSetting('last_auto_backup', ''), made ? PINNED : last);
  }
});

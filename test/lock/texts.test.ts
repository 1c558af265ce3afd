// English for the lock's texts built from numbers: the minute switch and the server's throttle message.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { makeI18n } from '../../app/page/i18n/core.ts';
import { EN, EN_RE } from '../../app/page/i18n/en.ts';

// Runs German lock texts through the English page's L and compares the sentences; the word form
// follows the number, so 1 Sekunden becomes 1 second.
test('minute labels, the lock toast and the throttle wait read as English sentences', () => {
  const { L } = makeI18n('en', 'EUR', { EN, EN_RE });
  for (const [german, want] of [
    ['5 Min.', '5 min'],
    [L('Sperrt nach {m} Minute', { m: 1 }), 'Locks after 1 minute'],
    [L('Sperrt nach {m} Minuten', { m: 30 }), 'Locks after 30 minutes'],
    ['Zu viele Versuche – bitte warte noch 1 Sekunden.', 'Too many attempts – please wait 1 second.'],
    ['Zu viele Versuche – bitte warte noch 240 Sekunden.', 'Too many attempts – please wait 240 seconds.'],
    ['Fehler: Das Passwort stimmt nicht.', 'Error: The password is wrong.'],
  ]) {
    // The two "Sperrt nach" rows were already translated while the table was built, so here L gets
    // an English sentence and must return it unchanged.
    assert.equal(L(german), want, german);
  }
});

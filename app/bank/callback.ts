// The page the browser lands on after the bank login, in German or English.
import type { Query } from '../http.ts';
import { finishAuth } from './connect.ts';
import { sync } from './sync.ts';

/**
 * A single pass over the text, so the ampersand of an entity just inserted isn't escaped again.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

const TEXTS = {
  de: {
    failed: 'Nicht verbunden',
    connected: '{bank} verbunden',
    found: (n: number) => `${n} ${n === 1 ? 'Konto' : 'Konten'} gefunden. Du kannst dieses Fenster schließen und in Pelmora weitermachen.`,
    back: 'Zur App',
  },
  en: {
    failed: 'Not connected',
    connected: '{bank} connected',
    found: (n: number) => `${n} ${n === 1 ? 'account' : 'accounts'} found. You can close this window and continue in Pelmora.`,
    back: 'Back to the app',
  },
};

/**
 * Heading and text go into the page as they are, so the caller must escape whatever comes from
 * outside.
 */
function page(lang: 'de' | 'en', heading: string, text: string): string {
  return `<!doctype html>
<html lang="${lang}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Pelmora</title></head>
<body style="font-family:system-ui,sans-serif;margin:0;padding:48px 20px">
<main style="max-width:420px;margin:0 auto;text-align:center">
<h1>${heading}</h1>
<p>${text}</p>
<p><a href="/">${TEXTS[lang].back}</a></p>
</main>
</body>
</html>
`;
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Always a page: the outcome of the login is told in it, never as an error status. */
export async function callbackPage(q: Query, acceptLanguage: string): Promise<string> {
  // Only the start of the header counts: "de-AT,en" gives German, "en,de" gives English, and so
  // does an empty header.
  const lang = acceptLanguage.toLowerCase().startsWith('de') ? 'de' : 'en';
  const t = TEXTS[lang];
  // A login the bank reports as failed ends here, before finishAuth is called.
  if (q.error) return page(lang, t.failed, escapeHtml(q.error_description || q.error));
  try {
    const done = await finishAuth(q.code, q.state);
    // Not awaited, so the page doesn't wait for the sync. Its failure is logged here, since the
    // surrounding try can't catch it, and the connection still shows as made.
    sync().catch((e) => console.log('bank sync', message(e)));
    return page(lang, t.connected.replace('{bank}', escapeHtml(done.bank)), escapeHtml(t.found(done.accounts)));
  } catch (e) {
    console.log('bank callback', message(e));
    return page(lang, t.failed, escapeHtml(message(e)));
  }
}

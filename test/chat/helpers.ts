// A server and a fake model service for the assistant tests, and a reader of the reply stream.
import { after, before } from 'node:test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startServer, type TestServer } from '../helpers/server.ts';
import { startFakeModel, type FakeModel } from './fake-model.ts';

export const KEY = 'sk-test-geheim-4711';

export function chatSuite(): { srv: TestServer; fake: FakeModel } {
  const env = {} as { srv: TestServer; fake: FakeModel };
  before(async () => {
    env.fake = await startFakeModel();
    env.srv = await startServer({ env: { PELMORA_CHAT_API: env.fake.base } });
    writeKey(env.srv, `# Schlüssel für den Assistenten\n\n  ${KEY} \r\n`);
  });
  after(async () => {
    await env.srv?.stop();
    await env.fake?.stop();
  });
  return env;
}

export function writeKey(srv: TestServer, text: string): void {
  writeFileSync(join(srv.dataDir, 'anthropic-key.txt'), text);
}

export const q = (text: string) => [{ role: 'user', text }];

/** Posts a question and gives the reply's events, one per line. */
export async function ask(srv: TestServer, messages: unknown, raw?: string): Promise<any[]> {
  const r = await fetch(`${srv.base}/api/chat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Pelmora': '1' },
    body: raw ?? JSON.stringify({ messages }),
  });
  if (r.status !== 200) throw new Error(`status ${r.status}: ${await r.text()}`);
  const text = await r.text();
  if (text && !text.endsWith('\n')) throw new Error(`last line without line feed: ${text}`);
  return text.split('\n').filter(Boolean).map((l) => JSON.parse(l));
}

/** The tool results the model got in a request, by call id. */
export function resultsOf(body: any): Record<string, { content: string; is_error?: boolean }> {
  const last = body.messages[body.messages.length - 1];
  const out: Record<string, { content: string; is_error?: boolean }> = {};
  for (const r of last.content) out[r.tool_use_id] = { content: r.content, ...(r.is_error ? { is_error: r.is_error } : {}) };
  return out;
}

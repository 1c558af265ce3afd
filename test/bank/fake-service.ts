// A stand-in for the open-banking service on 127.0.0.1: checks every token with the public
// key, answers the requests the bank module makes, and records what it was asked.
import { createServer, type Server } from 'node:http';
import { generateKeyPairSync, verify, type KeyObject } from 'node:crypto';

export type Seen = { method: string; path: string; query: Record<string, string>; body: any; token: { header: any; claims: any } };
export type Failure = { status: number; body?: unknown } | 'drop';
export type FakeAccount = { balances?: unknown[]; transactions?: any[] };

export type FakeService = {
  base: string;
  /** The key pair the user would download from the portal; the service knows the public half. */
  pem: string;
  seen: Seen[];
  banks: unknown[];
  /** Session replies by the code the bank login returns. */
  sessions: Record<string, unknown>;
  accounts: Record<string, FakeAccount>;
  /** Failures by request path (without query), or by "*" for every request. */
  fail: Map<string, Failure>;
  /** A failure chosen from the whole request, asked before `fail`. */
  refuse: ((s: Seen) => Failure | undefined) | null;
  pageSize: number;
  delayMs: number;
  /** The code the bank's consent page hands back when the user agrees. */
  consentCode: string;
  /** Where the public return page sends the browser on: the server's /bank/callback. */
  callback: string;
  stop: () => Promise<void>;
};

export function keyPair(): { pem: string; publicKey: KeyObject } {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return { pem: privateKey.export({ type: 'pkcs8', format: 'pem' }) as string, publicKey };
}

function checkToken(auth: string | undefined, publicKey: KeyObject): { header: any; claims: any } | null {
  const m = /^Bearer ([\w-]+)\.([\w-]+)\.([\w-]+)$/.exec(auth ?? '');
  if (!m) return null;
  const ok = verify('RSA-SHA256', Buffer.from(`${m[1]}.${m[2]}`), publicKey, Buffer.from(m[3], 'base64url'));
  if (!ok) return null;
  const part = (p: string) => JSON.parse(Buffer.from(p, 'base64url').toString('utf8'));
  return { header: part(m[1]), claims: part(m[2]) };
}

const attr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The bank's login as the browser sees it: agreeing returns the code, refusing an error. */
function consentPage(res: import('node:http').ServerResponse, url: URL, code: string): void {
  const back = url.searchParams.get('redirect') ?? '';
  const state = url.searchParams.get('state') ?? '';
  const yes = `${back}?code=${encodeURIComponent(code)}&state=${encodeURIComponent(state)}`;
  const no = `${back}?error=access_denied&error_description=${encodeURIComponent('Zugriff abgelehnt')}&state=${encodeURIComponent(state)}`;
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(`<!doctype html><title>Bank</title><h1>Zugriff freigeben</h1><a id="agree" href="${attr(yes)}">Zustimmen</a> <a id="refuse" href="${attr(no)}">Ablehnen</a>`);
}

export async function startFake(): Promise<FakeService> {
  const { pem, publicKey } = keyPair();
  const fake = { pem, seen: [], banks: [], sessions: {}, accounts: {}, fail: new Map(), refuse: null, pageSize: 100, delayMs: 0, consentCode: 'consent-ok', callback: '' } as unknown as FakeService;
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://fake');
      const text = Buffer.concat(chunks).toString('utf8');
      const reply = (status: number, value?: unknown) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(value === undefined ? '' : JSON.stringify(value));
      };
      // the pages a browser visits: the bank's consent page and the public return page
      if (req.method === 'GET' && url.pathname === '/consent') return consentPage(res, url, fake.consentCode);
      if (req.method === 'GET' && url.pathname === '/return') {
        res.writeHead(302, { Location: `${fake.callback}${url.search}` });
        return res.end();
      }
      const token = checkToken(req.headers.authorization, publicKey);
      if (!token) return reply(401, { message: 'Invalid token' });
      const seen: Seen = { method: req.method ?? '', path: url.pathname, query: Object.fromEntries(url.searchParams), body: text ? JSON.parse(text) : null, token };
      fake.seen.push(seen);
      if (fake.delayMs) await new Promise((r) => setTimeout(r, fake.delayMs));
      const failure = fake.refuse?.(seen) ?? fake.fail.get(url.pathname) ?? fake.fail.get('*');
      if (failure === 'drop') return req.socket.destroy();
      if (failure) return reply(failure.status, failure.body);
      const body = text ? JSON.parse(text) : {};
      const account = /^\/accounts\/([^/]+)\/(balances|transactions)$/.exec(url.pathname);
      if (req.method === 'GET' && url.pathname === '/aspsps') return reply(200, { aspsps: fake.banks });
      if (req.method === 'POST' && url.pathname === '/auth') return reply(200, { url: `${fake.base}/consent?state=${encodeURIComponent(body.state)}&redirect=${encodeURIComponent(body.redirect_url ?? '')}` });
      if (req.method === 'POST' && url.pathname === '/sessions') {
        const session = fake.sessions[body.code];
        return session ? reply(200, session) : reply(400, { message: 'Invalid code' });
      }
      if (req.method === 'DELETE' && url.pathname.startsWith('/sessions/')) return reply(200, {});
      if (req.method === 'GET' && account) {
        const data = fake.accounts[decodeURIComponent(account[1])];
        if (!data) return reply(404, { message: 'Account not found' });
        if (account[2] === 'balances') return reply(200, { balances: data.balances ?? [] });
        const from = url.searchParams.get('date_from') ?? '';
        const all = (data.transactions ?? []).filter((t) => {
          const day = t.booking_date ?? t.value_date;
          return !day || day >= from;
        });
        const start = Number(url.searchParams.get('continuation_key') ?? 0);
        const page = all.slice(start, start + fake.pageSize);
        const next = start + fake.pageSize < all.length ? String(start + fake.pageSize) : undefined;
        return reply(200, { transactions: page, ...(next ? { continuation_key: next } : {}) });
      }
      reply(404, { error: 'Not found' });
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  fake.base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  fake.stop = () =>
    new Promise((r) => {
      server.closeAllConnections();
      server.close(() => r());
    });
  return fake;
}

/** One booked transaction as the service writes it; `amount` signed for the test's ease. */
export function booked(date: string, amount: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    status: 'BOOK',
    booking_date: date,
    transaction_amount: { amount: String(Math.abs(amount)), currency: 'EUR' },
    credit_debit_indicator: amount < 0 ? 'DBIT' : 'CRDT',
    ...extra,
  };
}

// A small account service on loopback that answers registrations and logins with the service's codes.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { act, cleanup } from '@testing-library/react';
import { message } from 'antd';
import { holdToasts } from './toasts';

export interface StubRequest {
  method: string;
  /** path and query exactly as they arrived */
  url: string;
  cookie?: string;
  referer?: string;
  accept?: string;
  contentType?: string;
  body?: string;
}

export interface StubAnswer {
  status?: number;
  /** a record sent as JSON, or a text sent as an HTML page */
  body: unknown;
}

export interface AccountStub {
  /** base address ending in "/api/api/" */
  base: string;
  requests: StubRequest[];
  /** e-mail → password and whether the account was activated */
  accounts: Map<string, { password: string; active: boolean }>;
  /** answers that replace the service's own, taken one per request */
  forced: StubAnswer[];
  close(): Promise<void>;
}

const isEmail = (s: string) => /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(s);

function serviceAnswer(stub: AccountStub, path: string, query: URLSearchParams): StubAnswer {
  const name = query.get('username') ?? '';
  const password = query.get('userpwd') ?? '';
  if (path === 'apiRegister') {
    if (name === '' || password === '') return { body: { code: 6 } };
    if (!isEmail(name)) return { body: { code: 2 } };
    if (stub.accounts.has(name)) return { body: { code: 3 } };
    stub.accounts.set(name, { password, active: false });
    return { body: { code: 1 } };
  }
  if (path === 'apiLogin') {
    if (!isEmail(name)) return { body: { code: 1 } };
    const account = stub.accounts.get(name);
    if (!account) return { body: { code: 2 } };
    if (account.password !== password) return { body: { code: 3 } };
    if (!account.active) return { body: { code: 7 } };
    return { body: { code: 6, data: { userEmail: name.toLowerCase(), userName: name.split('@')[0] } } };
  }
  return { body: { code: 0 } };
}

/** Starts the stub on 127.0.0.1 at a free port. */
export async function startAccountStub(): Promise<AccountStub> {
  holdToasts();
  const stub: AccountStub = {
    base: '',
    requests: [],
    accounts: new Map(),
    forced: [],
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  const handle = (req: IncomingMessage, res: ServerResponse, body: string) => {
    const origin = req.headers.origin;
    if (origin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Credentials', 'true');
      res.setHeader('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
      res.setHeader('Access-Control-Allow-Headers', 'content-type, accept');
      res.writeHead(204).end();
      return;
    }
    const url = req.url ?? '';
    stub.requests.push({
      method: req.method ?? '',
      url,
      cookie: req.headers.cookie,
      referer: req.headers.referer,
      accept: req.headers.accept,
      contentType: req.headers['content-type'],
      body: body || undefined,
    });
    const parsed = new URL(url, 'http://stub');
    const path = parsed.pathname.startsWith('/api/api/') ? parsed.pathname.slice('/api/api/'.length) : parsed.pathname;
    const answer = stub.forced.shift() ?? serviceAnswer(stub, path, parsed.searchParams);
    res.setHeader('Set-Cookie', `session=${req.method === 'POST' ? 'post' : 'get'}-${stub.requests.length}; Path=/; SameSite=Lax`);
    if (typeof answer.body === 'string') {
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'text/html' }).end(answer.body);
    } else {
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' }).end(JSON.stringify(answer.body));
    }
  };
  const server: Server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (c: string) => (body += c));
    req.on('end', () => handle(req, res, body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  stub.base = `http://127.0.0.1:${port}/api/api/`;
  return stub;
}

/** Lets answers still on their way land, then the toasts' own render root finish, before the page goes away. */
export async function settleToasts(): Promise<void> {
  await act(async () => { await new Promise((r) => setTimeout(r, 300)); });
  message.destroy();
  await act(async () => { await new Promise((r) => setTimeout(r, 50)); });
}

/**
 * One stub for a test file of the account dialogs: `setBase` points the page's setting at it; each test starts
 * with no accounts, no requests, no stored login and no dialog or toast left over.
 */
export function useAccountStub(setBase: (base: string) => void): () => AccountStub {
  let stub: AccountStub;
  beforeAll(async () => {
    stub = await startAccountStub();
    setBase(stub.base);
  });
  afterAll(async () => {
    await settleToasts();
    await stub.close();
  });
  beforeEach(() => {
    localStorage.clear();
    stub.requests.length = 0;
    stub.forced.length = 0;
    stub.accounts.clear();
  });
  afterEach(() => {
    cleanup();
    message.destroy();
    vi.restoreAllMocks();
  });
  return () => stub;
}

/*
 * Checks the account client on its desktop path, where the request is made by the host and not by
 * the page. The page bridge stands between them: a request sent by the client reaches the answer
 * function below, which hands it to the host's fetch code and emits the result back on the same
 * channel. A local stub plays the account service, recording what arrives and returning forced
 * answers when a test has queued some.
 */
import { pageBridge } from '../../test/support/page-bridge';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { answerPageFetch } from '../../platform/shell/host/page-fetch';
import { startAccountStub, type AccountStub } from '../../test/support/account-stub';
import { accountService } from './user';

// the host makes the page's account requests, as the desktop shell does
pageBridge.answer = (channel, payload) => {
  const p = payload as { op?: string; id?: unknown; url?: unknown; accept?: unknown };
  // Only text fetches are answered; messages on other channels or with another op get no reply
  // here.
  if (channel === '__shell' && p.op === 'fetchText') answerPageFetch(p.id, p.url, (answer) => pageBridge.emit('__shell', answer), p.accept);
};

let stub: AccountStub;
beforeAll(async () => {
  stub = await startAccountStub();
});
afterAll(() => stub.close());

describe('account requests in the desktop window', () => {
  it('go through the host, asking for JSON, and never through the page\'s own fetch', async () => {
    const pageFetch = vi.spyOn(globalThis, 'fetch');
    const api = accountService(stub.base);
    stub.accounts.set('a@b.example', { password: 'p&w', active: true });
    await expect(api.logins({ userName: 'a@b.example', password: 'p&w' })).resolves.toMatchObject({ code: 6 });
    // The "&" of the password must arrive as %26, or the service would read the password as "p"
    // alone.
    expect(stub.requests.at(-1)).toMatchObject({ url: '/api/api/apiLogin?username=a%40b.example&userpwd=p%26w', accept: 'application/json' });
    // Three error answers, three outcomes: a 500 whose record has a code resolves, a 502 with HTML
    // fails while parsing, and a 503 with a record but no code fails on its status.
    stub.forced.push({ status: 500, body: { code: 5 } });
    await expect(api.regs({ userName: 'x', password: 'y' })).resolves.toEqual({ code: 5 });
    stub.forced.push({ status: 502, body: '<html>bad gateway</html>' });
    await expect(api.logins({ userName: 'x', password: 'y' })).rejects.toThrow(/status 502/);
    stub.forced.push({ status: 503, body: { error: 'busy' } });
    await expect(api.logins({ userName: 'x', password: 'y' })).rejects.toThrow(/status 503/);
    expect(pageFetch).not.toHaveBeenCalled();
  });

  it('fail within 2 s when a loopback service refuses the connection', async () => {
    const server = createServer();
    // Port 0 lets the system choose a free port; closing the server then leaves that port with no
    // listener, so connecting to it is refused.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as AddressInfo;
    await new Promise<void>((r) => server.close(() => r()));
    const started = Date.now();
    await expect(accountService(`http://127.0.0.1:${port}/api/api/`).logins({ userName: 'a', password: 'b' })).rejects.toThrow(/ECONNREFUSED/);
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

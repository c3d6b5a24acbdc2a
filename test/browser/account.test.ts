// The account service client in Chromium against the loopback stub: what reaches the service, which requests carry
// cookies, and which answers count.
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAccountStub, type AccountStub } from '../support/account-stub';
import { openDevPage, type DevPage } from '../support/dev-page';

let stub: AccountStub;
let dev: DevPage;

type Op = 'regs' | 'logins' | 'changes' | 'auths';
/**
 * The function runs inside the page, where this file's variables do not exist, so the operation,
 * the stub's address and the argument travel along as one array.
 */
const call = (op: Op, arg?: unknown) =>
  dev.page.evaluate(([o, base, a]) => (window as unknown as { account: Record<string, (b: string, x: unknown) => Promise<unknown>> }).account[o](base, a), [op, stub.base, arg] as const);

beforeAll(async () => {
  stub = await startAccountStub();
  dev = await openDevPage(path.join(import.meta.dirname, 'account-page'));
});
afterAll(async () => {
  // If the setup fails, dev or stub may still be undefined; the optional calls then close only
  // what was opened.
  await dev?.close();
  await stub?.close();
});
beforeEach(() => {
  // Both arrays are emptied in place rather than replaced, so each test counts its requests from
  // zero. dev.problems is not emptied, which the last test relies on.
  stub.requests.length = 0;
  stub.forced.length = 0;
});

describe('the account service client in Chromium', () => {
  it('registers and logs in with a password holding "&", "#", "+", "%" and a blank, sending no referrer', async () => {
    const info = { userName: 'ann+x@mail.example', password: 'a&b#c+d%e f' };
    expect(await call('regs', info)).toEqual({ ok: true, answer: { code: 1 } });
    stub.accounts.get(info.userName)!.active = true;
    expect(await call('logins', info)).toEqual({ ok: true, answer: { code: 6, data: { userEmail: info.userName, userName: 'ann+x' } } });
    // Unencoded, "&" would end the parameter, "#" would cut off the rest of the address and "+"
    // could be read as a blank. The blank itself is expected as %20.
    expect(stub.requests.map((r) => r.url)).toEqual([
      '/api/api/apiRegister?username=ann%2Bx%40mail.example&userpwd=a%26b%23c%2Bd%25e%20f',
      '/api/api/apiLogin?username=ann%2Bx%40mail.example&userpwd=a%26b%23c%2Bd%25e%20f',
    ]);
    expect(stub.requests.map((r) => [r.accept, r.referer])).toEqual([['application/json', undefined], ['application/json', undefined]]);
  });

  it('sends and keeps cookies only with the POST', async () => {
    // every answer of the stub sets a cookie named after its method and request number
    await call('auths');
    await call('changes', { password: 'n' });
    await call('changes', { password: 'm' });
    await call('logins', { userName: 'a@b.example', password: 'x' });
    // The third request sends session=post-2 alone: the cookie from the first POST was kept, the
    // one from the GET before it was not. The closing GET sends none although the POST cookies
    // exist by then.
    expect(stub.requests.map((r) => [r.method, r.cookie])).toEqual([
      ['GET', undefined],
      ['POST', undefined],
      ['POST', 'session=post-2'],
      ['GET', undefined],
    ]);
    expect(stub.requests[1]).toMatchObject({ contentType: 'application/json', body: '{"password":"n"}' });
  });

  it.each([
    ['an error status with a JSON record', { status: 500, body: { code: 5 } }, { ok: true, answer: { code: 5 } }],
    ['an HTML page', { body: '<!doctype html><html><body>down</body></html>' }, { ok: false }],
    ['JSON that is not a record', { body: [6] }, { ok: false }],
  ])('takes %s as it should', async (_what, answer, outcome) => {
    // The answer has to be queued before the call that is to receive it. The 500 case still
    // expects ok, so a JSON record in the body counts whatever the status, while an array such as
    // [6] does not.
    stub.forced.push(answer);
    expect(await call('logins', { userName: 'a@b.example', password: 'x' })).toEqual(outcome);
  });

  it("wrote nothing to the console but the browser's own line on the 500 answer", () => {
    // Looks at the console lines gathered since the page opened, so it has to stay after the tests
    // it covers. The filter drops the line Chromium writes itself for a failed response.
    expect(dev.problems.filter((line) => !line.includes('Failed to load resource'))).toEqual([]);
  });
});

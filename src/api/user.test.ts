/*
 * Checks the account client against a local stub service: the paths and encoding it sends, how it
 * decodes answers, and which addresses it accepts. Calls go through accountService to the page's
 * own fetch, and the stub records each request for the tests to compare. Answers queued in the
 * stub's forced list replace its normal ones. One stub serves the whole file, so its records are
 * emptied after every test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startAccountStub, type AccountStub } from '../../test/support/account-stub';
import { answerCode, checkServiceAddress, get } from './index';
import { accountService } from './user';

let stub: AccountStub;
let api: ReturnType<typeof accountService>;

beforeAll(async () => {
  stub = await startAccountStub();
  api = accountService(stub.base);
});
afterAll(() => stub.close());
// The arrays are emptied in place because the stub holds them. Restoring the mocks takes the fetch
// spies off again, so call counts do not carry over between tests.
afterEach(() => {
  stub.requests.length = 0;
  stub.forced.length = 0;
  stub.accounts.clear();
  vi.restoreAllMocks();
});

describe('account service client', () => {
  it('sends a login and a registration to their paths with both values percent-encoded', async () => {
    // Each of these characters would change the query if sent raw: "&" ends the value, "#" starts
    // the fragment, "+" can be read as a space and "%" starts an escape.
    const password = 'a&b#c+d%e f';
    await api.regs({ userName: 'Ann+x@mail.example', password });
    await api.logins({ userName: 'Ann+x@mail.example', password });
    expect(stub.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/api/api/apiRegister?username=Ann%2Bx%40mail.example&userpwd=a%26b%23c%2Bd%25e%20f'],
      ['GET', '/api/api/apiLogin?username=Ann%2Bx%40mail.example&userpwd=a%26b%23c%2Bd%25e%20f'],
    ]);
    // the service reads back exactly what was typed, so the registered account logs in
    expect(stub.accounts.get('Ann+x@mail.example')?.password).toBe(password);
  });

  it('sends empty values as empty values', async () => {
    await api.logins({ userName: '', password: '' });
    expect(stub.requests[0].url).toBe('/api/api/apiLogin?username=&userpwd=');
  });

  it('asks for JSON and decodes the answer, also one with an error status', async () => {
    stub.accounts.set('a@b.example', { password: 'pw', active: true });
    await expect(api.logins({ userName: 'a@b.example', password: 'pw' })).resolves.toEqual({
      code: 6,
      data: { userEmail: 'a@b.example', userName: 'a' },
    });
    expect(stub.requests[0].accept).toBe('application/json');
    // An error status alone does not fail the call: the body is a record with a code, so it is
    // handed back.
    stub.forced.push({ status: 500, body: { code: 5 } });
    await expect(api.regs({ userName: 'x', password: 'y' })).resolves.toEqual({ code: 5 });
  });

  // The two rows fail at different steps: HTML does not parse as JSON, while null parses but is
  // refused by the record check.
  it.each([
    ['an HTML page', { body: '<!doctype html><html><body>Service down</body></html>' }],
    ['JSON that is not a record', { body: null }],
  ])('fails on %s', async (_what, answer) => {
    stub.forced.push(answer);
    await expect(api.logins({ userName: 'a@b.example', password: 'pw' })).rejects.toThrow();
  });

  it('posts a password change as JSON; the operations without a caller use their own paths', async () => {
    await api.changes({ password: 'n' });
    await api.auths();
    await api.logouts();
    // The base ends in "/" and these paths begin with one, hence the double slash in the expected
    // addresses.
    expect(stub.requests.map((r) => [r.method, r.url, r.contentType ?? '', r.body ?? ''])).toEqual([
      ['POST', '/api/api//users/setPassword', 'application/json', '{"password":"n"}'],
      ['GET', '/api/api//users', '', ''],
      ['GET', '/api/api//logout', '', ''],
    ]);
  });

  it('sends with no cache and no referrer, cookies only with the POST', async () => {
    // The spy still passes calls on to the real fetch, so both requests reach the stub.
    const spy = vi.spyOn(globalThis, 'fetch');
    await api.logins({ userName: 'a', password: 'b' });
    await api.changes({});
    expect(spy.mock.calls.map(([, init]) => [init?.method, init?.credentials, init?.cache, init?.referrerPolicy])).toEqual([
      ['GET', 'omit', 'no-store', 'no-referrer'],
      ['POST', 'include', 'no-store', 'no-referrer'],
    ]);
  });

  // The loopback test compares the whole host name, so 127.0.0.1.example is refused although it
  // begins like a loopback address. The IPv6 row depends on the URL parser keeping the brackets in
  // its host name.
  it.each([
    ['https://accounts.example/api/api/', true],
    ['http://127.0.0.1:9/api/api/', true],
    ['http://localhost:9/api/api/', true],
    ['http://[::1]:9/api/api/', true],
    ['http://accounts.example/api/api/', false],
    ['http://127.0.0.1.example/api/api/', false],
    ['ftp://accounts.example/api/api/', false],
    ['not an address', false],
  ])('takes the service address %s: %s', (address, ok) => {
    if (ok) expect(() => checkServiceAddress(address)).not.toThrow();
    else expect(() => checkServiceAddress(address)).toThrow(/account service address/);
  });

  it('sends nothing to a plain-http service outside this machine', async () => {
    // The address is checked before fetch is called, so a refused one must leave the spy at zero
    // calls, through the service and through get alike.
    const spy = vi.spyOn(globalThis, 'fetch');
    await expect(accountService('http://accounts.example/api/api/').logins({ userName: 'a', password: 'b' })).rejects.toThrow(/https/);
    await expect(get('http://accounts.example/x')).rejects.toThrow(/https/);
    expect(spy).not.toHaveBeenCalled();
  });

  it.each([
    [{ code: 6 }, 6],
    [{ code: '6' }, 6],
    [{ code: ' 3 ' }, 3],
    [{ code: true }, Number.NaN],
    [{ code: '' }, Number.NaN],
    [{ code: null }, Number.NaN],
    [{}, Number.NaN],
    [null, Number.NaN],
  ])('reads the code of %j as %s', (answer, code) => {
    // toBe compares with Object.is, under which NaN equals NaN; a === comparison would fail those
    // rows.
    expect(answerCode(answer)).toBe(code);
  });
});

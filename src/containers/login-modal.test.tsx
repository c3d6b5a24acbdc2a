// @vitest-environment jsdom
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { clickOverlay, mountAccountDialogs, openDialogs } from '../../test/support/account-dialogs';
import { useAccountStub } from '../../test/support/account-stub';
import { LOGIN_RECORD_KEY } from '../lib/login-record';

const service = vi.hoisted(() => ({ base: '' }));
vi.mock('../lib/settings', async (importOriginal) => {
  const settings = await importOriginal<typeof import('../lib/settings')>();
  return { ...settings, get accountBase() { return service.base; } };
});

const theStub = useAccountStub((base) => (service.base = base));

/** The address of a loopback service that has gone: its port refuses connections. */
async function closedLoopbackBase(): Promise<string> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((r) => server.close(() => r()));
  return `http://127.0.0.1:${port}/api/api/`;
}

const email = () => screen.getByPlaceholderText('邮箱') as HTMLInputElement;
const password = () => screen.getByPlaceholderText('密码') as HTMLInputElement;
const errorRow = () => within(screen.getByRole('dialog')).queryByRole('alert')?.textContent ?? null;
const rowsInError = () => [email(), password()].map((f) => f.parentElement!.className.includes('field-row-error'));

async function logIn(user: ReturnType<typeof userEvent.setup>, name: string, pw: string) {
  if (name) await user.type(email(), name);
  if (pw) await user.type(password(), pw);
  const before = theStub().requests.length;
  await user.click(screen.getByRole('button', { name: '登录' }));
  await waitFor(() => expect(theStub().requests.length).toBe(before + 1));
}

describe('login dialog', () => {
  it('opens empty with the focus in the password field', () => {
    mountAccountDialogs('login');
    expect([email().value, password().value]).toEqual(['', '']);
    expect(document.activeElement).toBe(password());
    expect(screen.getByRole('heading').textContent).toBe('登录');
  });

  it.each([
    [1, '非法邮箱格式'],
    [2, '邮箱未注册'],
    [3, '登录失败,密码错误,如需修改密码请前往>帮助>官网'],
    [5, '非法请求，请重新尝试'],
    [7, '该账号未激活，请前往邮箱验证'],
    ['3', '登录失败,密码错误,如需修改密码请前往>帮助>官网'],
  ])('shows the refusal of code %j and keeps the fields', async (code, text) => {
    const user = userEvent.setup();
    const { store } = mountAccountDialogs('login');
    theStub().forced.push({ body: { code } });
    await logIn(user, 'ann@mail.example', 'pw');
    await waitFor(() => expect(errorRow()).toBe(text));
    expect(rowsInError()).toEqual([true, true]);
    expect([email().value, password().value]).toEqual(['ann@mail.example', 'pw']);
    expect(openDialogs(store)).toEqual(['login']);
    // one typed character hides the message again
    await user.type(password(), 'x');
    expect(errorRow()).toBeNull();
    expect(rowsInError()).toEqual([false, false]);
  });

  it.each([
    ['code 0', { body: { code: 0 } }],
    ['code 4', { body: { code: 4 } }],
    ['no code', { body: { data: { userEmail: 'a@b.example' } } }],
    ['a success without the address', { body: { code: 6, data: {} } }],
    ['a success without data', { body: { code: 6 } }],
    ['a success with an empty address', { body: { code: 6, data: { userEmail: '' } } }],
  ])('changes nothing on %s', async (_what, answer) => {
    const user = userEvent.setup();
    const loginSuccess = vi.fn();
    const { store, actions } = mountAccountDialogs('login', loginSuccess);
    theStub().forced.push(answer);
    await logIn(user, 'ann@mail.example', 'pw');
    await new Promise((r) => setTimeout(r, 50));
    expect(errorRow()).toBeNull();
    expect(actions).toEqual([]);
    expect(loginSuccess).not.toHaveBeenCalled();
    expect(localStorage.getItem(LOGIN_RECORD_KEY)).toBeNull();
    expect(openDialogs(store)).toEqual(['login']);
    expect(document.querySelector('.ant-message')?.textContent ?? '').toBe('');
  });

  it.each([
    ['an HTML page', { body: '<html><body>down</body></html>' }],
    ['an error status with HTML', { status: 502, body: '<html>bad gateway</html>' }],
    ['an error status with a record without a code', { status: 503, body: { error: 'busy' } }],
  ])('shows the failure notice on %s and stays usable', async (_what, answer) => {
    const user = userEvent.setup();
    const { store } = mountAccountDialogs('login');
    theStub().forced.push(answer);
    await logIn(user, 'ann@mail.example', 'pw');
    await waitFor(() => expect(errorRow()).toBe('无法连接账号服务，请稍后重试。'));
    expect(openDialogs(store)).toEqual(['login']);
    // the next try reaches the service and shows its answer
    await logIn(user, '', '');
    await waitFor(() => expect(errorRow()).toBe('邮箱未注册'));
  });

  it('shows the failure notice within 2 s when the service refuses the connection', async () => {
    const user = userEvent.setup();
    const stubBase = service.base;
    service.base = await closedLoopbackBase();
    try {
      mountAccountDialogs('login');
      await user.type(email(), 'ann@mail.example');
      const started = Date.now();
      await user.click(screen.getByRole('button', { name: '登录' }));
      await waitFor(() => expect(errorRow()).toBe('无法连接账号服务，请稍后重试。'), { timeout: 2000 });
      expect(Date.now() - started).toBeLessThan(2000);
    } finally {
      service.base = stubBase;
    }
  });

  it.each([
    ['en', 'Log in', ['E-mail', 'Password'], 'Register', 'This e-mail address is not registered'],
    ['de', 'Anmelden', ['E-Mail', 'Passwort'], 'Registrieren', 'Diese E-Mail-Adresse ist nicht registriert'],
  ])('speaks the page language %s', async (locale, title, placeholders, register, refusal) => {
    const user = userEvent.setup();
    mountAccountDialogs('login', undefined, locale);
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(placeholders.map((p) => screen.getByPlaceholderText(p).tagName)).toEqual(['INPUT', 'INPUT']);
    expect(screen.getByRole('button', { name: register })).toBeTruthy();
    await user.type(screen.getByPlaceholderText(placeholders[0]), 'nobody@mail.example');
    await user.click(screen.getByRole('button', { name: title }));
    await waitFor(() => expect(errorRow()).toBe(refusal));
  });

  it('logs in: toast, record with the answer\'s address and the time, the shell told, the dialog gone', async () => {
    const user = userEvent.setup();
    theStub().accounts.set('Ann@Mail.example', { password: 'p&w#1+2%', active: true });
    localStorage.setItem(LOGIN_RECORD_KEY, JSON.stringify({ userInfo: { name: 'old@mail.example' }, timestamp: 5 }));
    const order: string[] = [];
    const { store, actions, view } = mountAccountDialogs('login', () => {
      order.push(`loginSuccess with ${localStorage.getItem(LOGIN_RECORD_KEY)?.includes('ann@mail.example')}`);
    });
    await user.clear(email());
    const before = Date.now();
    await logIn(user, 'Ann@Mail.example', 'p&w#1+2%');
    await screen.findByText('登录成功');
    const record = JSON.parse(localStorage.getItem(LOGIN_RECORD_KEY)!);
    expect(Object.keys(record)).toEqual(['userInfo', 'timestamp']);
    expect(record.userInfo).toEqual({ name: 'ann@mail.example' });
    expect(record.timestamp).toBeGreaterThanOrEqual(before);
    expect(record.timestamp).toBeLessThanOrEqual(Date.now());
    expect(order).toEqual(['loginSuccess with true']);
    expect(actions.map((a) => `${a.type} ${a.modal}`)).toEqual(['kelvora-gui/modals/CLOSE_MODAL loginInfo']);
    expect(openDialogs(store)).toEqual([]);
    view.unmount();

    // the next opening shows the address from the record and an empty password
    mountAccountDialogs('login');
    expect([email().value, password().value]).toEqual(['ann@mail.example', '']);
  });

  it('logs in with Enter in either field, and with the code as text', async () => {
    const user = userEvent.setup();
    theStub().accounts.set('a@b.example', { password: 'pw', active: true });
    const { store } = mountAccountDialogs('login');
    await user.type(email(), 'a@b.example');
    await user.type(password(), 'pw');
    theStub().forced.push({ body: { code: '6', data: { userEmail: 'a@b.example' } } });
    fireEvent.keyDown(email(), { key: 'Enter' });
    await waitFor(() => expect(openDialogs(store)).toEqual([]));
    expect(theStub().requests[0].url).toBe('/api/api/apiLogin?username=a%40b.example&userpwd=pw');
  });

  it('sends empty fields as they are and shows what the service answers', async () => {
    const user = userEvent.setup();
    mountAccountDialogs('login');
    await logIn(user, '', '');
    expect(theStub().requests[0].url).toBe('/api/api/apiLogin?username=&userpwd=');
    await waitFor(() => expect(errorRow()).toBe('非法邮箱格式'));
  });

  it('offline: asks for the network, sends nothing, and hides the message on the next keystroke', async () => {
    const user = userEvent.setup();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    mountAccountDialogs('login');
    await user.type(password(), 'pw');
    await user.click(screen.getByRole('button', { name: '登录' }));
    expect(errorRow()).toBe('请先连接网络');
    expect(rowsInError()).toEqual([true, true]);
    await new Promise((r) => setTimeout(r, 30));
    expect(theStub().requests).toEqual([]);
    await user.type(email(), 'a');
    expect(errorRow()).toBeNull();
  });

  it.each([
    ['a corrupt record', '', 'not json{'],
    ['a record without a name', '', JSON.stringify({ userInfo: {}, timestamp: 1 })],
    ['a record from long ago', 'old@mail.example', JSON.stringify({ userInfo: { name: 'old@mail.example' }, timestamp: 1 })],
  ])('with %s the e-mail field starts as %j', (_what, shown, stored) => {
    localStorage.setItem(LOGIN_RECORD_KEY, stored);
    mountAccountDialogs('login');
    expect(email().value).toBe(shown);
  });

  it.each([
    ['the back button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape in a field', () => fireEvent.keyDown(password(), { key: 'Escape' })],
    ['a click on the overlay', () => clickOverlay()],
  ])('%s closes the dialog and sends nothing', async (_what, close) => {
    localStorage.setItem(LOGIN_RECORD_KEY, JSON.stringify({ userInfo: { name: 'a@b.example' }, timestamp: 7 }));
    const { store, actions } = mountAccountDialogs('login');
    act(close);
    expect(actions.map((a) => `${a.type} ${a.modal}`)).toEqual(['kelvora-gui/modals/CLOSE_MODAL loginInfo']);
    expect(openDialogs(store)).toEqual([]);
    expect(theStub().requests).toEqual([]);
    expect(JSON.parse(localStorage.getItem(LOGIN_RECORD_KEY)!).timestamp).toBe(7);
  });

  it('the register button closes this dialog before the registration dialog opens', () => {
    const { store, actions } = mountAccountDialogs('login');
    act(() => fireEvent.click(screen.getByRole('button', { name: '注册' })));
    expect(actions.map((a) => `${a.type} ${a.modal}`)).toEqual([
      'kelvora-gui/modals/CLOSE_MODAL loginInfo',
      'kelvora-gui/modals/OPEN_MODAL signIn',
    ]);
    expect(openDialogs(store)).toEqual(['sign']);
    expect(screen.getByRole('heading').textContent).toBe('注册');
  });

  it('a success that arrives after the dialog went still keeps the login and closes a dialog opened again', async () => {
    const user = userEvent.setup();
    const loginSuccess = vi.fn();
    const { store } = mountAccountDialogs('login', loginSuccess);
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    theStub().forced.push({ body: { code: 6, data: { userEmail: 'late@mail.example' } } });
    const fetchReal = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
      await held;
      return fetchReal(...args);
    });
    await user.click(screen.getByRole('button', { name: '登录' }));
    act(() => fireEvent.keyDown(password(), { key: 'Escape' }));
    expect(openDialogs(store)).toEqual([]);
    act(() => {
      store.dispatch({ type: 'kelvora-gui/modals/OPEN_MODAL', modal: 'loginInfo' });
    });
    answer();
    await waitFor(() => expect(loginSuccess).toHaveBeenCalledTimes(1));
    expect(JSON.parse(localStorage.getItem(LOGIN_RECORD_KEY)!).userInfo.name).toBe('late@mail.example');
    expect(openDialogs(store)).toEqual([]);
  });
});

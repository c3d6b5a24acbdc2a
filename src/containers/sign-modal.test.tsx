// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { clickOverlay, mountAccountDialogs, openDialogs } from '../../test/support/account-dialogs';
import { useAccountStub } from '../../test/support/account-stub';

const service = vi.hoisted(() => ({ base: '' }));
vi.mock('../lib/settings', async (importOriginal) => {
  const settings = await importOriginal<typeof import('../lib/settings')>();
  return { ...settings, get accountBase() { return service.base; } };
});

const theStub = useAccountStub((base) => (service.base = base));

const MISMATCH = '抱歉,您输入的两次密码不一致';
const email = () => screen.getByPlaceholderText('邮箱') as HTMLInputElement;
const password = () => screen.getByPlaceholderText('密码') as HTMLInputElement;
const confirm = () => screen.getByPlaceholderText('确认密码') as HTMLInputElement;
const rows = () => within(screen.getByRole('dialog')).queryAllByRole('alert').map((r) => r.textContent);
const rowsInError = () => [email(), password(), confirm()].map((f) => f.parentElement!.className.includes('field-row-error'));
const register = () => userEvent.click(screen.getByRole('button', { name: '注册' }));
const settle = () => new Promise((r) => setTimeout(r, 50));

async function fill(user: ReturnType<typeof userEvent.setup>, name: string, pw: string, again: string) {
  if (name) await user.type(email(), name);
  if (pw) await user.type(password(), pw);
  if (again) await user.type(confirm(), again);
}

async function submitted(count: number) {
  await waitFor(() => expect(theStub().requests.length).toBe(count));
}

describe('registration dialog', () => {
  it('opens empty with the focus in the confirm field', () => {
    mountAccountDialogs('sign');
    expect([email().value, password().value, confirm().value]).toEqual(['', '', '']);
    expect(document.activeElement).toBe(confirm());
    expect(screen.getByRole('heading').textContent).toBe('注册');
  });

  it.each([
    [2, '非法邮箱格式'],
    [3, '该邮箱已被注册'],
    [5, '非法请求，请重新尝试'],
    [6, '参数有误，注册失败'],
    ['3', '该邮箱已被注册'],
  ])('shows the refusal of code %j and keeps the fields', async (code, text) => {
    const user = userEvent.setup();
    const { store } = mountAccountDialogs('sign');
    await fill(user, 'ann@mail.example', 'pw', 'pw');
    theStub().forced.push({ body: { code } });
    await register();
    await waitFor(() => expect(rows()).toEqual([text]));
    expect(rowsInError()).toEqual([true, true, true]);
    expect([email().value, password().value, confirm().value]).toEqual(['ann@mail.example', 'pw', 'pw']);
    expect(openDialogs(store)).toEqual(['sign']);
    await user.type(email(), 'x');
    expect(rows()).toEqual([]);
    expect(rowsInError()).toEqual([false, false, false]);
  });

  it.each([
    ['code 0', { body: { code: 0 } }],
    ['code 4', { body: { code: 4 } }],
    ['code 7', { body: { code: 7 } }],
    ['no code', { body: {} }],
  ])('changes nothing on %s', async (_what, answer) => {
    const user = userEvent.setup();
    const { store, actions } = mountAccountDialogs('sign');
    await fill(user, 'ann@mail.example', 'pw', 'pw');
    theStub().forced.push(answer);
    await register();
    await submitted(1);
    await settle();
    expect(rows()).toEqual([]);
    expect(actions).toEqual([]);
    expect(openDialogs(store)).toEqual(['sign']);
  });

  it.each([
    ['an HTML page', { body: '<html>down</html>' }],
    ['an error status with HTML', { status: 500, body: '<html>oops</html>' }],
  ])('shows the failure notice on %s and keeps the form', async (_what, answer) => {
    const user = userEvent.setup();
    const { store } = mountAccountDialogs('sign');
    await fill(user, 'ann@mail.example', 'pw', 'pw');
    theStub().forced.push(answer);
    await register();
    await submitted(1);
    await waitFor(() => expect(rows()).toEqual(['无法连接账号服务，请稍后重试。']));
    expect([email().value, password().value, confirm().value]).toEqual(['ann@mail.example', 'pw', 'pw']);
    expect(openDialogs(store)).toEqual(['sign']);
  });

  it('speaks German when the page does', async () => {
    const user = userEvent.setup();
    mountAccountDialogs('sign', undefined, 'de');
    expect(screen.getByRole('heading').textContent).toBe('Registrieren');
    await user.type(screen.getByPlaceholderText('Passwort'), 'a');
    await user.type(screen.getByPlaceholderText('Passwort bestätigen'), 'b');
    await user.click(screen.getByRole('button', { name: 'Registrieren' }));
    expect(rows()).toEqual(['Die beiden eingegebenen Passwörter stimmen leider nicht überein']);
  });

  it('registers: toast, then the login dialog instead, which the account cannot use before activation', async () => {
    const user = userEvent.setup();
    const { store, actions } = mountAccountDialogs('sign');
    await fill(user, 'new@mail.example', 'a&b#c+d%', 'a&b#c+d%');
    await register();
    await screen.findByText('注册成功,请往邮箱激活账号');
    expect(theStub().requests[0].url).toBe('/api/api/apiRegister?username=new%40mail.example&userpwd=a%26b%23c%2Bd%25');
    expect(actions.map((a) => `${a.type} ${a.modal}`)).toEqual([
      'kelvora-gui/modals/CLOSE_MODAL signIn',
      'kelvora-gui/modals/OPEN_MODAL loginInfo',
    ]);
    expect(openDialogs(store)).toEqual(['login']);
    // the login dialog starts as it always does
    expect([email().value, password().value]).toEqual(['', '']);
    await user.type(email(), 'new@mail.example');
    await user.type(password(), 'a&b#c+d%');
    await user.click(screen.getByRole('button', { name: '登录' }));
    await screen.findByText('该账号未激活，请前往邮箱验证');
  });

  it('sends three empty fields, which are equal, and shows the answer', async () => {
    mountAccountDialogs('sign');
    await register();
    await submitted(1);
    expect(theStub().requests[0].url).toBe('/api/api/apiRegister?username=&userpwd=');
    await waitFor(() => expect(rows()).toEqual(['参数有误，注册失败']));
  });

  it.each([
    ['a different word', 'secret', 'secreT'],
    ['a trailing blank', 'secret', 'secret '],
  ])('entries that differ by %s block the submit, clear a refusal and keep the normal style', async (_what, pw, again) => {
    const user = userEvent.setup();
    mountAccountDialogs('sign');
    theStub().forced.push({ body: { code: 3 } });
    await fill(user, 'a@b.example', pw, pw);
    await register();
    await waitFor(() => expect(rows()).toEqual(['该邮箱已被注册']));
    await user.clear(confirm());
    theStub().requests.length = 0;
    await user.type(confirm(), again);
    await register();
    expect(rows()).toEqual([MISMATCH]);
    expect(rowsInError()).toEqual([false, false, false]);
    await settle();
    expect(theStub().requests).toEqual([]);
  });

  it('leaving the confirm field compares; typing does not; Enter in the corrected field sends', async () => {
    const user = userEvent.setup();
    mountAccountDialogs('sign');
    await fill(user, 'a@b.example', 'secret', 'secrex');
    act(() => confirm().blur());
    expect(rows()).toEqual([MISMATCH]);
    // correcting the password instead leaves the mark until the next check
    await user.clear(password());
    await user.type(password(), 'secrex');
    expect(rows()).toEqual([MISMATCH]);
    await user.clear(password());
    await user.type(password(), 'secret');
    await user.clear(confirm());
    await user.type(confirm(), 'secret');
    expect(rows()).toEqual([MISMATCH]);
    theStub().forced.push({ body: { code: 3 } });
    fireEvent.keyDown(confirm(), { key: 'Enter' });
    await submitted(1);
    await waitFor(() => expect(rows()).toEqual(['该邮箱已被注册']));
    expect(document.activeElement).toBe(confirm());
  });

  it('the back button goes back to the login dialog and sends nothing', async () => {
    const { store } = mountAccountDialogs('sign');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(openDialogs(store)).toEqual(['login']);
    await settle();
    expect(theStub().requests).toEqual([]);
  });

  it.each([
    ['Escape in a field', () => fireEvent.keyDown(email(), { key: 'Escape' })],
    ['a click on the overlay', () => clickOverlay()],
  ])('%s closes the dialog with no other one', (_what, close) => {
    const { store } = mountAccountDialogs('sign');
    act(close);
    expect(openDialogs(store)).toEqual([]);
  });
});

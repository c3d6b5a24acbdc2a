// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { message } from 'antd';
import { mountAccountDialogs } from '../../test/support/account-dialogs';
import { settleToasts, startAccountStub, type AccountStub } from '../../test/support/account-stub';
import { accountService } from '../api/user';
import { LOGIN_RECORD_KEY } from '../lib/login-record';

const service = vi.hoisted(() => ({ base: '' }));
vi.mock('../lib/settings', async (importOriginal) => {
  const settings = await importOriginal<typeof import('../lib/settings')>();
  return { ...settings, get accountBase() { return service.base; } };
});

const EMAIL = 'Secret.Person+tag@mail.example';
const PASSWORD = 'Pa55&#+%word';
const secrets = [EMAIL, EMAIL.toLowerCase(), PASSWORD, encodeURIComponent(EMAIL), encodeURIComponent(PASSWORD), 'Pa55', 'Secret.Person'];

let stub: AccountStub;
const written: string[] = [];
const show = (v: unknown): string => {
  if (v instanceof Error) return `${v.name} ${v.message} ${v.stack ?? ''} ${show((v as { cause?: unknown }).cause)}`;
  try {
    return typeof v === 'string' ? v : JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
};

beforeAll(async () => {
  stub = await startAccountStub();
  service.base = stub.base;
  for (const level of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
    vi.spyOn(console, level).mockImplementation((...values: unknown[]) => {
      written.push(values.map(show).join(' '));
    });
  }
});
afterAll(async () => {
  await settleToasts();
  vi.restoreAllMocks();
  await stub.close();
});

async function typeInto(placeholder: string, text: string) {
  const field = screen.getByPlaceholderText(placeholder);
  fireEvent.change(field, { target: { value: text } });
}

async function press(name: string, requests?: number) {
  await userEvent.click(screen.getByRole('button', { name }));
  if (requests !== undefined) await waitFor(() => expect(stub.requests.length).toBe(requests));
  await new Promise((r) => setTimeout(r, 30));
}

describe('credentials', () => {
  it('reach neither the console nor the logger, and the login record holds no password, in any flow', async () => {
    // refusals, an HTML answer and a failed write of the record
    mountAccountDialogs('login');
    await typeInto('邮箱', EMAIL);
    await typeInto('密码', PASSWORD);
    for (const answer of [{ body: { code: 2 } }, { body: { code: 3 } }, { body: '<html>oops</html>' }, { body: { code: 99 } }]) {
      stub.forced.push(answer);
      await press('登录', stub.requests.length + 1);
    }
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValueOnce(false);
    await press('登录');

    // a success whose record cannot be written, then one that is
    stub.accounts.set(EMAIL, { password: PASSWORD, active: true });
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await press('登录', stub.requests.length + 1);
    setItem.mockRestore();
    cleanup();
    mountAccountDialogs('login');
    await typeInto('邮箱', EMAIL);
    await typeInto('密码', PASSWORD);
    await press('登录', stub.requests.length + 1);
    await waitFor(() => expect(localStorage.getItem(LOGIN_RECORD_KEY)).not.toBeNull());
    expect(localStorage.getItem(LOGIN_RECORD_KEY)).not.toContain(PASSWORD);
    expect(Object.keys(localStorage)).toEqual([LOGIN_RECORD_KEY]);
    cleanup();

    // the registration dialog: mismatch, refusal, success, failure
    mountAccountDialogs('sign');
    await typeInto('邮箱', EMAIL);
    await typeInto('密码', PASSWORD);
    await typeInto('确认密码', `${PASSWORD}x`);
    act(() => (screen.getByPlaceholderText('确认密码') as HTMLInputElement).blur());
    await press('注册');
    await typeInto('确认密码', PASSWORD);
    await press('注册', stub.requests.length + 1);
    stub.forced.push({ status: 500, body: '<html>down</html>' });
    await press('注册', stub.requests.length + 1);
    stub.accounts.clear();
    await press('注册', stub.requests.length + 1);
    cleanup();

    // the client's own failures: a refused address, an unreachable service
    const plain = accountService('http://accounts.example/api/api/');
    await expect(plain.logins({ userName: EMAIL, password: PASSWORD })).rejects.toThrow();
    const gone = await startAccountStub();
    await gone.close();
    await expect(accountService(gone.base).regs({ userName: EMAIL, password: PASSWORD })).rejects.toThrow();
    message.destroy();

    expect(stub.requests.length).toBeGreaterThan(6);
    // the spy sees what the logger writes: the failed write was reported, without the address
    expect(written.some((line) => line.includes('[gui]') && line.includes('local storage refused'))).toBe(true);
    const leaks = written.filter((line) => secrets.some((s) => line.includes(s)));
    expect(leaks).toEqual([]);
  });
});

// The account operations. Both values of a login or registration are percent-encoded, the same way for both.
import { accountBase } from '../lib/settings';
import { get, post, type AccountAnswer } from './index';

/** E-mail address and password, exactly as typed. */
export interface UserInfo {
  userName: string;
  password: string;
}

function credentialsQuery(userInfo: UserInfo): string {
  return `username=${encodeURIComponent(userInfo.userName)}&userpwd=${encodeURIComponent(userInfo.password)}`;
}

/** The operations against one service base address (ending in "/api/api/"). */
export function accountService(base: string) {
  return {
    regs: (userInfo: UserInfo): Promise<AccountAnswer> => get(`${base}apiRegister?${credentialsQuery(userInfo)}`),
    logins: (userInfo: UserInfo): Promise<AccountAnswer> => get(`${base}apiLogin?${credentialsQuery(userInfo)}`),
    auths: (): Promise<AccountAnswer> => get(`${base}/users`),
    changes: (userInfo: unknown): Promise<AccountAnswer> => post(`${base}/users/setPassword`, userInfo),
    logouts: (): Promise<AccountAnswer> => get(`${base}/logout`),
  };
}

// The base setting is read on each call, not kept: tests point it at their stub.
export const regs = (userInfo: UserInfo) => accountService(accountBase).regs(userInfo);
export const logins = (userInfo: UserInfo) => accountService(accountBase).logins(userInfo);
export const auths = () => accountService(accountBase).auths();
export const changes = (userInfo: unknown) => accountService(accountBase).changes(userInfo);
export const logouts = () => accountService(accountBase).logouts();

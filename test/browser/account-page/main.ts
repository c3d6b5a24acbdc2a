// The account service client in the page, aimed at the address a test gives; each call settles to a plain record.
import { accountService, type UserInfo } from '../../../src/api/user';

type Outcome = { ok: true; answer: unknown } | { ok: false };
const settle = (p: Promise<unknown>): Promise<Outcome> => p.then((answer) => ({ ok: true as const, answer }), () => ({ ok: false as const }));

Object.assign(window, {
  account: {
    regs: (base: string, info: UserInfo) => settle(accountService(base).regs(info)),
    logins: (base: string, info: UserInfo) => settle(accountService(base).logins(info)),
    changes: (base: string, record: unknown) => settle(accountService(base).changes(record)),
    auths: (base: string) => settle(accountService(base).auths()),
  },
});
document.body.dataset.ready = 'true';

// The login record under "userInfoState": the logged-in e-mail address and the login time. It holds no secret.
import log from './log';

export const LOGIN_RECORD_KEY = 'userInfoState';
/** A login counts for 365 days from the login itself. */
export const LOGIN_VALIDITY_MS = 365 * 24 * 60 * 60 * 1000;

export interface LoginRecord {
  userInfo: { name: string };
  timestamp: number;
}

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** The stored record, or null when there is none or the entry is not a login record. */
export function readLoginRecord(): LoginRecord | null {
  let text: string | null | undefined;
  try {
    text = storage()?.getItem(LOGIN_RECORD_KEY);
  } catch {
    return null;
  }
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const r = value as { userInfo?: { name?: unknown }; timestamp?: unknown } | null;
  if (!r || typeof r !== 'object' || !r.userInfo || typeof r.userInfo !== 'object' || typeof r.userInfo.name !== 'string') return null;
  const timestamp = typeof r.timestamp === 'number' && Number.isFinite(r.timestamp) ? r.timestamp : 0;
  return { userInfo: { name: r.userInfo.name }, timestamp };
}

/** Valid while its time stamp is set and at most 365 days old; one from the future counts. */
export function isLoginRecordValid(record: LoginRecord | null, now: number = Date.now()): record is LoginRecord {
  return !!record && record.timestamp !== 0 && now - record.timestamp <= LOGIN_VALIDITY_MS;
}

/** Replaces the record with one for this address, logged in now. */
export function writeLoginRecord(name: string, now: number = Date.now()): void {
  const record: LoginRecord = { userInfo: { name }, timestamp: now };
  try {
    const s = storage();
    if (!s) return;
    s.removeItem(LOGIN_RECORD_KEY);
    s.setItem(LOGIN_RECORD_KEY, JSON.stringify(record));
  } catch {
    log.warn('The login could not be kept: local storage refused it.');
  }
}

/** What the editor shows at start and after a login: the name, the login dialog, or nothing (offline). */
export type LoginCheck = { name: string } | { askLogin: true } | null;

export function checkLoginRecord(online: boolean = globalThis.navigator?.onLine ?? true, now: number = Date.now()): LoginCheck {
  if (!online) return null;
  const record = readLoginRecord();
  return isLoginRecordValid(record, now) ? { name: record.userInfo.name } : { askLogin: true };
}

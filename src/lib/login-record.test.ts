// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkLoginRecord, LOGIN_RECORD_KEY, LOGIN_VALIDITY_MS, readLoginRecord, writeLoginRecord } from './login-record';

const NOW = Date.UTC(2026, 11, 31, 8, 0, 0);
/**
 * Text is stored as it stands, so broken JSON can be put in; any other value is serialised first.
 */
const store = (value: unknown) => localStorage.setItem(LOGIN_RECORD_KEY, typeof value === 'string' ? value : JSON.stringify(value));

// The `getItem` spy that throws would otherwise outlive its test and break later reads.
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('login record', () => {
  it('is written as the address and the time, in this order, replacing an older one', () => {
    store({ userInfo: { name: 'old@mail.example' }, timestamp: 1 });
    writeLoginRecord('ann@mail.example', NOW);
    expect(localStorage.getItem(LOGIN_RECORD_KEY)).toBe(`{"userInfo":{"name":"ann@mail.example"},"timestamp":${NOW}}`);
  });

  it('counts for exactly 365 days, not one millisecond more', () => {
    expect(LOGIN_VALIDITY_MS).toBe(31_536_000_000);
    // Written exactly the limit before NOW, the record has an age of 31 536 000 000 ms and passes
    // the `<=` check; NOW + 1 makes the age one more and asks for a login.
    writeLoginRecord('ann@mail.example', NOW - LOGIN_VALIDITY_MS);
    expect(checkLoginRecord(true, NOW)).toEqual({ name: 'ann@mail.example' });
    expect(checkLoginRecord(true, NOW + 1)).toEqual({ askLogin: true });
  });

  // A null in the value column stores nothing, whereas the text 'null' is stored and parses to
  // null. A missing or text time stamp is read as 0, which counts as unset. The future one has an
  // age of -10 000 ms, which is below the limit.
  it.each([
    ['no record', null, { askLogin: true }],
    ['one from the future', { userInfo: { name: 'a@b.example' }, timestamp: NOW + 10_000 }, { name: 'a@b.example' }],
    ['one without a time stamp', { userInfo: { name: 'a@b.example' } }, { askLogin: true }],
    ['one with the time stamp 0', { userInfo: { name: 'a@b.example' }, timestamp: 0 }, { askLogin: true }],
    ['one with a text time stamp', { userInfo: { name: 'a@b.example' }, timestamp: String(NOW) }, { askLogin: true }],
    ['text that is not JSON', '{"userInfo":', { askLogin: true }],
    ['JSON of another kind', '[1,2]', { askLogin: true }],
    ['a record whose name is not text', { userInfo: { name: 7 }, timestamp: NOW }, { askLogin: true }],
    ['the JSON null', 'null', { askLogin: true }],
  ])('online with %s: %j', (_what, value, expected) => {
    if (value !== null) store(value);
    expect(checkLoginRecord(true, NOW)).toEqual(expected);
  });

  it('offline changes nothing, whatever is stored', () => {
    expect(checkLoginRecord(false, NOW)).toBeNull();
    writeLoginRecord('ann@mail.example', NOW);
    expect(checkLoginRecord(false, NOW)).toBeNull();
  });

  it('takes an unreadable storage as no record', () => {
    // Storage methods are inherited from the prototype, so the spy sits there; its error ends in
    // the catch around `getItem`, which returns null.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(readLoginRecord()).toBeNull();
    expect(checkLoginRecord(true, NOW)).toEqual({ askLogin: true });
  });
});

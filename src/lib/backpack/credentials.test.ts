// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withoutToken } from './address';

/**
 * The module keeps the page's credentials after the first read, so each case resets the registry
 * and imports a new copy. The address is set first because that copy reads it once.
 */
async function freshModule(address: string) {
  window.history.replaceState(null, '', address);
  vi.resetModules();
  return import('./credentials');
}

afterEach(() => window.history.replaceState(null, '', '/'));

describe('the backpack credentials of the page', () => {
  it('reads token and user name decoded, then takes the token out of the visible address for good', async () => {
    const { getTokenAndUsername } = await freshModule('/index.html?backpack_host=http://127.0.0.1:9&token=a%2Bb%3D&username=u_1#12');
    expect(getTokenAndUsername({})).toEqual({ token: 'a+b=', username: 'u_1' });
    // Only the token pair goes; the host, the user name and the fragment keep their written form.
    expect(window.location.href).toBe('http://localhost:3000/index.html?backpack_host=http://127.0.0.1:9&username=u_1#12');
    // a second panel of the same page still has them
    expect(getTokenAndUsername({})).toEqual({ token: 'a+b=', username: 'u_1' });
  });

  // Names may hold 1 to 64 letters, digits, "_" or "-", so 65 letters or a "." and "/" give null
  // while the token still comes through.
  it.each([
    ['a user name that climbs', '?token=t&username=../x', { token: 't', username: null }],
    ['a user name too long', `?token=t&username=${'a'.repeat(65)}`, { token: 't', username: null }],
    ['empty values', '?token=&username=', { token: null, username: null }],
    ['keys only in the fragment', '#x&token=t&username=u', { token: null, username: null }],
  ])('%s gives none', async (_case, query, expected) => {
    const { getTokenAndUsername } = await freshModule(`/${query}`);
    expect(getTokenAndUsername({})).toEqual(expected);
  });

  // A session user returns before the page address is read, so t and u play no part.
  it('a session user in the store comes before the address', async () => {
    const { getTokenAndUsername } = await freshModule('/?token=t&username=u');
    expect(getTokenAndUsername({ session: { session: { user: { token: 's', username: 'sam' } } } })).toEqual({ token: 's', username: 'sam' });
  });

  // Keys are compared decoded: to%6Ben is token and goes, while token2 stays. When no pair is
  // left, the "?" goes too.
  it.each([
    ['http://h/?token=t', 'http://h/'],
    ['http://h/?a=1&token=t&b=%20x#f', 'http://h/?a=1&b=%20x#f'],
    ['http://h/?to%6Ben=t&token2=k', 'http://h/?token2=k'],
    ['http://h/?a=1', 'http://h/?a=1'],
  ])('%s without its token is %s', (address, expected) => {
    expect(withoutToken(address)).toBe(expected);
  });
});

/*
 * Checks which dropped backpack scripts are fetched and which answers are accepted as blocks. One
 * group tests the address check alone, the other runs the fetch with a mock passed in, so nothing
 * goes over the network. Refusals are expected as null, not as a thrown error.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchBackpackBlocks, isBackpackAddress } from './backpack-drop';

const host = 'https://backpack.example/api';
const blocks = [{ id: 'b1', opcode: 'control_forever', inputs: {}, fields: {}, next: null, parent: null, topLevel: true }];
const drop = (bodyUrl: unknown, dragType = 'BACKPACK_CODE') => ({ dragType, payload: { bodyUrl } });

describe('backpack drop addresses', () => {
  // Two rows turn on how paths are compared. The host's `/api` is extended to `/api/`, so
  // `/api-other/item.json` does not match, and parsing turns `/api/../admin/item.json` into
  // `/admin/item.json` before the comparison.
  it.each([
    ['an item under the host', 'https://backpack.example/api/user/item.json', host, true],
    ['the host given with a closing slash', 'https://backpack.example/api/user/item.json', `${host}/`, true],
    ['a host without a path', 'https://backpack.example/user/item.json', 'https://backpack.example', true],
    ['another host', 'https://elsewhere.example/api/item.json', host, false],
    ['a path beside the host\'s that starts alike', 'https://backpack.example/api-other/item.json', host, false],
    ['a path climbing out of the host\'s', 'https://backpack.example/api/../admin/item.json', host, false],
    ['another scheme', 'http://backpack.example/api/item.json', host, false],
    ['another port', 'https://backpack.example:8443/api/item.json', host, false],
    ['a user name in the address', 'https://me:pw@backpack.example/api/item.json', host, false],
    ['a script address', 'javascript:alert(1)', host, false],
    ['a relative address', '/api/item.json', host, false],
    ['no address', undefined, host, false],
    ['no host configured', 'https://backpack.example/api/item.json', null, false],
    ['a file host', 'file:///api/item.json', 'file:///api', false],
  ] as const)('%s', (_what, address, configured, expected) => {
    expect(isBackpackAddress(address, configured)).toBe(expected);
  });
});

describe('fetching a dropped backpack script', () => {
  // The mock resolves to the same Response at every call, and a body can be read only once, so
  // each mock serves a single fetch.
  const respond = (body: string, status = 200) => vi.fn<typeof fetch>().mockResolvedValue(new Response(body, { status }));

  it('fetches the body without credentials or redirects and hands over its list of blocks', async () => {
    const fetchFn = respond(JSON.stringify(blocks));
    expect(await fetchBackpackBlocks(drop(`${host}/u/item.json`), host, fetchFn)).toEqual(blocks);
    // `redirect: 'error'` makes fetch reject on a redirect, so the blocks come from the address
    // that was checked.
    expect(fetchFn).toHaveBeenCalledWith(`${host}/u/item.json`, { credentials: 'omit', redirect: 'error' });
  });

  it.each([
    ['another drag kind', drop(`${host}/u/item.json`, 'SPRITE'), respond(JSON.stringify(blocks))],
    ['no drag at all', null, respond(JSON.stringify(blocks))],
  ])('fetches nothing for %s', async (_what, info, fetchFn) => {
    expect(await fetchBackpackBlocks(info, host, fetchFn)).toBeNull();
    // The mock would have answered with valid blocks, so null alone would not show that the
    // refusal came before the fetch.
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed request', respond('missing', 404)],
    ['a body that is no JSON', respond('<html>')],
    ['a record in place of a list', respond(JSON.stringify(blocks[0]))],
    ['blocks without an opcode', respond(JSON.stringify([{ id: 'b1' }]))],
    ['blocks whose inputs are no record', respond(JSON.stringify([{ ...blocks[0], inputs: 'x' }]))],
    ['a request that fails outright (a refused redirect)', vi.fn<typeof fetch>().mockRejectedValue(new TypeError('redirect'))],
  ])('shares nothing after %s', async (_what, fetchFn) => {
    // The address is accepted in these rows; null comes from the status, the shape of the body, or
    // a rejection that was caught.
    expect(await fetchBackpackBlocks(drop(`${host}/u/item.json`), host, fetchFn)).toBeNull();
  });
});

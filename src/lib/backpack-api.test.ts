/*
 * Runs the backpack client over real HTTP against a local stub that stores items, records each
 * request and can be told to give a chosen answer. The tests check both sides: what the client
 * returns or rejects with, and which method, path and token reached the stub. One stub serves the
 * whole run, so tests use their own user names where stored items matter, and the request log is
 * emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackpackStub, type BackpackStub } from '../../test/support/backpack-stub';
import {
  BackpackError, deleteBackpackObject, fetchCode, fetchSprite, getBackpackContents, saveBackpackObject,
} from './backpack-api';

let stub: BackpackStub;
let host: string;
const token = 'secret-token';

beforeAll(async () => {
  stub = await startBackpackStub(token);
  host = `${stub.base}`;
});
afterAll(() => stub.close());
beforeEach(() => {
  // Emptied in place, so the stub goes on recording into the same array.
  stub.requests.length = 0;
});

const b64 = (text: string) => Buffer.from(text).toString('base64');
const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>';
const jpegish = b64('not really a jpeg');

describe('the backpack client against the stand-in service', () => {
  it('lists a page with limit, offset and the token header, each item with its full addresses', async () => {
    stub.seed('u', 45);
    const page = await getBackpackContents({ host, username: 'u', token, limit: 20, offset: 40 });
    // Exactly one request is expected. With 45 items seeded, offset 40 leaves 5 for a page of up
    // to 20.
    expect(stub.requests).toEqual([{ method: 'GET', path: '/u?limit=20&offset=40', token }]);
    expect(page).toHaveLength(5);
    const first = page[0];
    expect(first.thumbnailUrl).toBe(`${host}/${first.thumbnail}`);
    expect(first.bodyUrl).toBe(`${host}/${first.body}`);
    // A plain fetch sends no token, so the thumbnail's address has to work on its own.
    expect((await fetch(first.thumbnailUrl!)).status).toBe(200);
  });

  it('a saved costume comes back with its addresses; the body is its asset file, served without the token', async () => {
    const item = await saveBackpackObject({
      host, username: 'saver', token, type: 'costume', mime: 'image/svg+xml', name: 'Cat', body: b64(svg), thumbnail: jpegish,
    });
    // The file name is the MD5 of the decoded SVG text, not of the base64 that was sent, so it can
    // be computed here independently.
    const md5 = (await import('node:crypto')).createHash('md5').update(svg).digest('hex');
    expect(item).toMatchObject({ type: 'costume', name: 'Cat', body: `${md5}.svg`, bodyUrl: `${host}/${md5}.svg` });
    // Only the form of the thumbnail's name is checked: 32 hex digits and the jpg ending, directly
    // under the host.
    expect(item.thumbnailUrl).toMatch(new RegExp(`^${host}/[0-9a-f]{32}\\.jpg$`));
    expect(stub.requests[0]).toEqual({ method: 'POST', path: '/saver', token });
    expect(await (await fetch(item.bodyUrl!)).text()).toBe(svg);
  });

  it('script and sprite bodies are fetched without the token, as records and as bytes', async () => {
    const blocks = [{ id: 'a', opcode: 'motion_movesteps', inputs: {}, fields: {} }];
    const script = await saveBackpackObject({
      host, username: 'u2', token, type: 'script', mime: 'application/json', name: 'code', body: b64(JSON.stringify(blocks)), thumbnail: jpegish,
    });
    const sprite = await saveBackpackObject({
      host, username: 'u2', token, type: 'sprite', mime: 'application/zip', name: 'Cat', body: b64('PK zip bytes'), thumbnail: jpegish,
    });
    // Drops the two saves, which carried the token, so that the log below holds just the two body
    // fetches.
    stub.requests.length = 0;
    expect(await fetchCode(script.bodyUrl!)).toEqual(blocks);
    expect(Buffer.from(await fetchSprite(sprite.bodyUrl!)).toString()).toBe('PK zip bytes');
    // Null marks a request that came without a token.
    expect(stub.requests.map((r) => r.token)).toEqual([null, null]);
  });

  it('deletes by the encoded id; any 2xx answer is a success', async () => {
    stub.seed('del', 1);
    const [item] = stub.items('del');
    await deleteBackpackObject({ host, username: 'del', token, id: item.id });
    expect(stub.items('del')).toEqual([]);
    // The id used next was never seeded, so the answer is set by hand; 204 also shows that a
    // delete needs no body in the reply.
    stub.answerOnce('DELETE', 204, null);
    await deleteBackpackObject({ host, username: 'del', token, id: 'a/b?c#d' });
    // The id must stay one path segment. Left unescaped, its slash would add a segment, the
    // question mark would begin a query and everything from the hash on would not be sent.
    expect(stub.requests.map((r) => r.path)).toEqual([`/del/${item.id}`, '/del/a%2Fb%3Fc%23d']);
  });

  // Each row spoils one part of an otherwise good account, so a rejection can be put down to that
  // part.
  it.each([
    ['a file host', { host: 'file:///x' }],
    ['a script host', { host: 'javascript:x' }],
    ['a host with credentials', { host: 'http://me:pw@127.0.0.1:9' }],
    ['a host with a query', { host: 'http://127.0.0.1:9/?a=1' }],
    ['a host with a fragment', { host: 'http://127.0.0.1:9/#a' }],
    ['a user name that climbs', { username: '../x' }],
    ['a user name with a slash', { username: 'a/b' }],
    ['an empty user name', { username: '' }],
    ['a user name of 65 letters', { username: 'a'.repeat(65) }],
    ['no token', { token: '' }],
    ['a token with a line break', { token: 'a\nb' }],
  ])('%s sends nothing, for every operation', async (_case, change) => {
    // The row's change is spread last, so it replaces the good value of the same name.
    const account = { host, username: 'u', token, ...change };
    const payload = { type: 'costume' as const, mime: 'image/svg+xml', name: 'x', body: b64(svg), thumbnail: jpegish };
    await expect(getBackpackContents({ ...account, limit: 20, offset: 0 })).rejects.toBeInstanceOf(BackpackError);
    await expect(saveBackpackObject({ ...account, ...payload })).rejects.toBeInstanceOf(BackpackError);
    await expect(deleteBackpackObject({ ...account, id: 'x' })).rejects.toBeInstanceOf(BackpackError);
    // A rejection alone is not enough, as a failed request would reject too; the empty log shows
    // that the stub was never asked.
    expect(stub.requests).toEqual([]);
  });

  // A success status does not settle it. A listing must be answered 200 and a save must bring back
  // its item, while a delete takes any 2xx. Inside a listing, one bad record fails the whole page,
  // and bodies and thumbnails must be plain file names rather than paths or addresses.
  it.each([
    ['a listing answered 201', 'GET', 201, []],
    ['a listing that is not a list', 'GET', 200, { items: [] }],
    ['a listing with a record without an id', 'GET', 200, [{ type: 'costume', name: 'x', body: `${'a'.repeat(32)}.svg` }]],
    ['a listing with a record that is a text', 'GET', 200, ['item']],
    ['a costume whose body is a path', 'GET', 200, [{ id: '1', type: 'costume', name: 'x', body: '../etc/passwd' }]],
    ['a sound whose body is no asset file', 'GET', 200, [{ id: '1', type: 'sound', name: 'x', body: 'beep.wav' }]],
    ['a thumbnail of two segments', 'GET', 200, [{ id: '1', type: 'script', name: 'x', body: 'a.json', thumbnail: 'a/b.jpg' }]],
    ['a body that is a whole address', 'GET', 200, [{ id: '1', type: 'sprite', name: 'x', body: 'http://elsewhere/x' }]],
    ['a save answered 204', 'POST', 204, null],
    ['a save answered without the item', 'POST', 200, { ok: true }],
    ['a save answered 401', 'POST', 401, { error: 'unknown token' }],
    ['a delete answered 404', 'DELETE', 404, { error: 'no such item' }],
  ])('%s is a failure', async (_case, method, status, body) => {
    // The prepared answer is used up by the one request that follows, so it does not leak into the
    // next row.
    stub.answerOnce(method, status, body);
    const account = { host, username: 'u', token };
    // Only the operation that matches the row's method is started, because the prepared answer
    // waits for that method.
    const run = method === 'GET'
      ? getBackpackContents({ ...account, limit: 20, offset: 0 })
      : method === 'POST'
        ? saveBackpackObject({ ...account, type: 'costume', mime: 'image/svg+xml', name: 'x', body: b64(svg), thumbnail: jpegish })
        : deleteBackpackObject({ ...account, id: 'x' });
    await expect(run).rejects.toBeInstanceOf(BackpackError);
  });

  it('a listing keeps items of unknown kinds and of names it does not know', async () => {
    // Neither a body nor a thumbnail is given, so both addresses come out undefined, and the
    // unknown `extra` field is passed through. `toEqual` treats an undefined property like an
    // absent one.
    stub.answerOnce('GET', 200, [{ id: '7', type: 'hologram', name: 'odd', extra: 1 }]);
    expect(await getBackpackContents({ host, username: 'u', token, limit: 20, offset: 0 }))
      .toEqual([{ id: '7', type: 'hologram', name: 'odd', extra: 1, thumbnailUrl: undefined, bodyUrl: undefined }]);
  });

  it('a wrong token, an unreachable host and a body answered 404 fail without the token in the message', async () => {
    const wrong = getBackpackContents({ host, username: 'u', token: 'other', limit: 20, offset: 0 });
    await expect(wrong).rejects.toThrow('status 401');
    // Starting a second stub and closing it yields an address where nothing listens any more, so
    // the connection itself fails instead of being answered with a status.
    const closed = await startBackpackStub();
    await closed.close();
    await expect(getBackpackContents({ host: closed.base, username: 'u', token, limit: 20, offset: 0 })).rejects.toSatisfy(
      (err: Error) => err instanceof BackpackError && !err.message.includes(token),
    );
    // A well-formed file name that was never stored: the request goes out and the 404 has to
    // become a rejection.
    await expect(fetchCode(`${host}/${'0'.repeat(32)}.json`)).rejects.toThrow('status 404');
    await expect(fetchSprite('file:///etc/passwd')).rejects.toBeInstanceOf(BackpackError);
  });
});

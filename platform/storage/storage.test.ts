/*
 * Checks asset storage from creation to loading, with requests answered from a table in memory so
 * that no network is needed. The storage tests build their own AssetStorage around a recording
 * fake, then compare the addresses asked for, their order and their number with what the cache and
 * the list of stores should produce. A second group runs the asset file name check over accepted
 * and refused names.
 */
import { describe, expect, it, vi } from 'vitest';
import { AssetStorage, AssetType, DataFormat, isAssetFileName } from './index';

const abc = new TextEncoder().encode('abc');
const ABC_ID = '900150983cd24fb0d6963f7d28e17f72';

/**
 * Answers the exact addresses in the table with their bytes and other addresses with 404. The
 * slice gives each reply a buffer that holds just those bytes, whatever view the table holds.
 */
function fakeFetch(files: Record<string, Uint8Array>) {
  return vi.fn(async (url: string) => {
    const body = files[url];
    return {
      ok: !!body,
      status: body ? 200 : 404,
      arrayBuffer: async () => (body ?? new Uint8Array()).slice().buffer,
    };
  });
}

describe('asset storage', () => {
  it('gives an asset the MD5 of its bytes as identifier', () => {
    const storage = new AssetStorage({ fetch: fakeFetch({}) });
    const asset = storage.createAsset(AssetType.Sound, DataFormat.WAV, abc, null, true);
    expect(asset.assetId).toBe(ABC_ID);
    expect(asset.data).toEqual(abc);
    expect(asset.dataFormat).toBe('wav');
    expect(asset.assetType.contentType).toBe('audio/x-wav');
  });

  it('loads a created asset from its cache without any request', async () => {
    const request = fakeFetch({});
    const storage = new AssetStorage({ fetch: request });
    const made = storage.createAsset(AssetType.ImageVector, DataFormat.SVG, abc, null, true);
    // Both forms end at the same cache entry, since `load` strips the extension before it looks
    // the identifier up; `toBe` demands the very object that was created.
    await expect(storage.load(AssetType.ImageVector, ABC_ID)).resolves.toBe(made);
    await expect(storage.load(AssetType.ImageVector, `${ABC_ID}.svg`)).resolves.toBe(made);
    expect(request).not.toHaveBeenCalled();
  });

  it('asks the local store first for "<id>.<ext>", in the type\'s own format without an extension', async () => {
    const request = fakeFetch({ [`local-assets/${ABC_ID}.wav`]: abc });
    const storage = new AssetStorage({ fetch: request });
    const asset = await storage.load(AssetType.Sound, ABC_ID);
    expect(request).toHaveBeenCalledWith(`local-assets/${ABC_ID}.wav`);
    expect(asset.data).toEqual(abc);
    expect(asset.dataFormat).toBe('wav');
    await storage.load(AssetType.Sound, ABC_ID);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('falls through the web stores in order and rejects when none has the asset', async () => {
    const id = 'ffffffffffffffffffffffffffffffff';
    const request = fakeFetch({
      [`https://assets.example/internalapi/asset/${ABC_ID}.png/get/`]: abc,
    });
    // The constructor cuts off the trailing slash, so the address expected above has a single
    // slash before internalapi.
    const storage = new AssetStorage({ fetch: request, assetServer: 'https://assets.example/' });
    storage.addOfficialKelvoraWebStores();
    // The repeated call must add nothing; a second entry would show up as a duplicate address in
    // the list for the missing sound.
    storage.addOfficialKelvoraWebStores();
    // Serves sounds alone, so the bitmap load below skips it, and it is asked last because it was
    // added last.
    storage.addWebSource([AssetType.Sound], (a) => `https://backpack.example/${a.assetId}.${a.dataFormat}`);
    const asset = await storage.load(AssetType.ImageBitmap, `${ABC_ID}.png`);
    expect(asset.data).toEqual(abc);
    expect(request.mock.calls.map((c) => c[0])).toEqual([
      `local-assets/${ABC_ID}.png`,
      `https://assets.example/internalapi/asset/${ABC_ID}.png/get/`,
    ]);
    // Forgets the recorded calls but keeps the fake's answers, so the next list holds just the
    // sound's requests.
    request.mockClear();
    await expect(storage.load(AssetType.Sound, id)).rejects.toThrow(/could not be loaded/);
    expect(request.mock.calls.map((c) => c[0])).toEqual([
      `local-assets/${id}.wav`,
      `https://assets.example/internalapi/asset/${id}.wav/get/`,
      `https://backpack.example/${id}.wav`,
    ]);
  });

  it('refuses to request an identifier that is not an MD5', async () => {
    const request = fakeFetch({});
    const storage = new AssetStorage({ fetch: request });
    await expect(storage.load(AssetType.ImageVector, '../../settings')).rejects.toThrow(/Not an asset identifier/);
    expect(request).not.toHaveBeenCalled();
  });

  it('shares one request between loads of the same asset', async () => {
    const request = fakeFetch({ [`local-assets/${ABC_ID}.svg`]: abc });
    const storage = new AssetStorage({ fetch: request });
    // Both calls run before the first reply can arrive, so the second finds the job in `pending`
    // under the key made of identifier and svg.
    const [a, b] = await Promise.all([
      storage.load(AssetType.ImageVector, ABC_ID),
      storage.load(AssetType.ImageVector, ABC_ID),
    ]);
    expect(a).toBe(b);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('writes an asset as JSON with its bytes as a plain list', () => {
    const storage = new AssetStorage({ fetch: fakeFetch({}) });
    const asset = storage.createAsset(AssetType.Sound, DataFormat.WAV, abc, null, true);
    expect(JSON.stringify(asset)).toBe(`{"assetType":${JSON.stringify(AssetType.Sound)},"assetId":"${ABC_ID}","dataFormat":"wav","data":[97,98,99]}`);
  });

  it.each([
    ['image/svg+xml', DataFormat.SVG, AssetType.ImageVector],
    ['image/png', DataFormat.PNG, AssetType.ImageBitmap],
    ['image/jpeg', DataFormat.JPG, AssetType.ImageBitmap],
    ['audio/mpeg', DataFormat.MP3, AssetType.Sound],
  ])('encodes an asset as a data address of type %s', (type, format, assetType) => {
    const storage = new AssetStorage({ fetch: fakeFetch({}) });
    const asset = storage.createAsset(assetType, format, abc, null, true);
    // YWJj is abc in base64. The type follows the data format, so a JPG held as ImageBitmap gives
    // image/jpeg and not that type's image/png.
    expect(asset.encodeDataURI()).toBe(`data:${type};base64,YWJj`);
  });
});

describe('asset file name check', () => {
  it.each([
    [`${ABC_ID}.svg`, true],
    [`${ABC_ID}.wav`, true],
    [`${ABC_ID}.mp3`, true],
    [`${ABC_ID.toUpperCase()}.svg`, false],
    [`${ABC_ID}.exe`, false],
    [`${ABC_ID}.svg/..`, false],
    [`../${ABC_ID}.svg`, false],
    ['..%2F..%2Fsettings.json', false],
    [`${ABC_ID}`, false],
    [`${ABC_ID.slice(1)}.png`, false],
    [`${ABC_ID}.png\n`, false],
    ['', false],
  ])('%j is an asset file name: %s', (name, ok) => {
    // The name ending in a newline is refused because `$` without the m flag matches only at the
    // very end of the text.
    expect(isAssetFileName(name)).toBe(ok);
  });
});

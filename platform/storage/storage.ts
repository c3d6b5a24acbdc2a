import { Asset, AssetType, DataFormat, md5Hex, type AssetTypeInfo } from './asset.js';
import { LOCAL_ASSET_ROUTE } from './names.js';

/** Gives the address of an asset in a web store. */
export type UrlFunction = (asset: Asset) => string;

interface WebStore {
  types: Set<string>;
  urlFor: UrlFunction;
}

export interface StorageOptions {
  /** Base address of the upstream asset server; without it `addOfficialKelvoraWebStores` adds nothing. */
  assetServer?: string;
  /** Base of the local asset folder (default `LOCAL_ASSET_ROUTE`); null for none. */
  localAssetBase?: string | null;
  /** Request function (default the global `fetch`). */
  fetch?: (url: string) => Promise<{ ok: boolean; status: number; arrayBuffer(): Promise<ArrayBuffer> }>;
}

const MD5 = /^[0-9a-f]{32}$/;
const MD5_EXT = /^([0-9a-f]{32})\.([a-z0-9]+)$/;
const ALL_TYPES = [AssetType.ImageVector, AssetType.ImageBitmap, AssetType.Sound];

function typeNames(types: readonly (AssetTypeInfo | string)[]): Set<string> {
  return new Set(types.map((t) => (typeof t === 'string' ? t : t.name)));
}

export class AssetStorage {
  readonly AssetType = AssetType;
  readonly DataFormat = DataFormat;
  readonly Asset = Asset;
  /** Set by the backpack once its source is added. */
  _hasAddedBackpackSource = false;

  private readonly cache = new Map<string, Asset>();
  private readonly pending = new Map<string, Promise<Asset>>();
  private readonly stores: WebStore[] = [];
  private readonly assetServer: string | undefined;
  private readonly request: NonNullable<StorageOptions['fetch']>;
  private officialAdded = false;

  constructor(options: StorageOptions = {}) {
    this.assetServer = options.assetServer?.replace(/\/+$/, '') || undefined;
    this.request = options.fetch ?? ((url: string) => fetch(url));
    const local = options.localAssetBase === undefined ? LOCAL_ASSET_ROUTE : options.localAssetBase;
    if (local !== null) {
      const base = local.endsWith('/') ? local : local + '/';
      this.addWebStore(ALL_TYPES, (asset) => `${base}${asset.assetId}.${asset.dataFormat}`);
    }
  }

  /** Makes an asset of the bytes, keeps it for `load` and returns it. */
  createAsset(
    assetType: AssetTypeInfo,
    dataFormat: string,
    data: Uint8Array,
    id?: string | null,
    generateId?: boolean,
  ): Asset {
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(data as ArrayBufferLike);
    const assetId = generateId || !id ? md5Hex(bytes) : id;
    const asset = new Asset(assetType, assetId, dataFormat, bytes);
    this.cache.set(assetId, asset);
    return asset;
  }

  /** The asset held here under that identifier, or null. */
  get(assetId: string): Asset | null {
    return this.cache.get(assetId.replace(/\.[a-z0-9]+$/, '')) ?? null;
  }

  /**
   * Finishes with the asset: from the cache, else from the web stores that serve its type, in the order they
   * were added. `assetId` may carry its extension ("<md5>.svg"); without one the type's own format is asked for.
   */
  load(assetType: AssetTypeInfo, assetId: string, dataFormat?: string): Promise<Asset> {
    let id = assetId;
    let format = dataFormat;
    const withExt = MD5_EXT.exec(assetId);
    if (withExt) {
      id = withExt[1];
      format = format ?? withExt[2];
    }
    const cached = this.cache.get(id);
    if (cached) return Promise.resolve(cached);
    if (!MD5.test(id)) return Promise.reject(new Error(`Not an asset identifier: ${assetId}`));
    const fmt = format ?? assetType.runtimeFormat;
    const key = `${id}.${fmt}`;
    const inFlight = this.pending.get(key);
    if (inFlight) return inFlight;
    const job = this.fetchFromStores(assetType, id, fmt).finally(() => this.pending.delete(key));
    this.pending.set(key, job);
    return job;
  }

  private async fetchFromStores(assetType: AssetTypeInfo, id: string, format: string): Promise<Asset> {
    const probe = new Asset(assetType, id, format, new Uint8Array(0));
    let lastError: unknown = null;
    for (const store of this.stores) {
      if (!store.types.has(assetType.name)) continue;
      try {
        const res = await this.request(store.urlFor(probe));
        if (!res.ok) {
          lastError = new Error(`HTTP ${res.status}`);
          continue;
        }
        const data = new Uint8Array(await res.arrayBuffer());
        const asset = new Asset(assetType, id, format, data);
        this.cache.set(id, asset);
        return asset;
      } catch (err) {
        lastError = err;
      }
    }
    const why = lastError instanceof Error ? `: ${lastError.message}` : '';
    throw new Error(`Asset ${id}.${format} could not be loaded${why}`);
  }

  /** Adds a web store for these asset types; stores are asked in the order added. */
  addWebStore(types: readonly (AssetTypeInfo | string)[], urlFor: UrlFunction): void {
    this.stores.push({ types: typeNames(types), urlFor });
  }

  addWebSource(types: readonly (AssetTypeInfo | string)[], urlFor: UrlFunction): void {
    this.addWebStore(types, urlFor);
  }

  /** Adds the upstream project's asset server (its base address is a setting); once. */
  addOfficialKelvoraWebStores(): void {
    if (!this.assetServer || this.officialAdded) return;
    this.officialAdded = true;
    const base = this.assetServer;
    this.addWebStore(ALL_TYPES, (asset) => `${base}/internalapi/asset/${asset.assetId}.${asset.dataFormat}/get/`);
  }
}

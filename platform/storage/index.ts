// Asset storage: typed images and sounds, found by the MD5 of their bytes.
export { Asset, AssetType, DataFormat, md5Hex } from './asset.js';
export type { AssetTypeInfo, DataFormatValue } from './asset.js';
export { AssetStorage } from './storage.js';
export type { StorageOptions, UrlFunction } from './storage.js';
export { isAssetFileName, LOCAL_ASSET_ROUTE } from './names.js';

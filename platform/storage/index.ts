// Asset storage: typed images and sounds, found by the MD5 of their bytes.
export { Asset, AssetType, DataFormat } from './asset';
export type { AssetTypeInfo, DataFormatValue } from './asset';
export { AssetStorage } from './storage';
export type { StorageOptions, UrlFunction } from './storage';
export { isAssetFileName, LOCAL_ASSET_ROUTE } from './names';

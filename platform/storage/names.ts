import { DataFormat } from './asset.js';

const formats = Object.values(DataFormat).join('|');
/** A bare asset file name: 32 lower-case hexadecimal digits, a point and a known format. */
const ASSET_FILE_NAME = new RegExp(`^[0-9a-f]{32}\\.(?:${formats})$`);

/**
 * True for a bare asset file name: 32 lower-case hexadecimal digits, a point and a known format.
 * The host serves the local asset folder only for such names.
 */
export function isAssetFileName(name: string): boolean {
  return typeof name === 'string' && ASSET_FILE_NAME.test(name);
}

/** Route of the local asset folder, relative to the page, that the host serves. */
export const LOCAL_ASSET_ROUTE = 'local-assets/';

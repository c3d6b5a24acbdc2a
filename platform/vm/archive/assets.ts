// Costume and sound records made from checked asset bytes, and their JSON form.
import { Asset, AssetType, md5Hex, type AssetStorage, type AssetTypeInfo } from '../../storage/index';
import type { Costume, Sound } from '../target';
import { uid } from '../uid';
import { checkSvg, FileError, jpegInfo, mp3Info, pngInfo, wavInfo, type ImageInfo, type SoundInfo, type SvgWindow } from './media';
import type { CostumeJson, SoundJson } from './schema';

/**
 * Sits between raw asset bytes and the costumes and sounds of a target. When reading, the caller
 * matches the bytes against their MD5 name, has the format parsed, has an asset made, and then
 * joins the asset, the JSON fields and the parsed facts into a record. When writing, records
 * become plain JSON without their bytes, which bytesOf hands over separately. The name pattern has
 * no global flag, so sharing it between test and exec calls carries no position over.
 */
export const ASSET_NAME = /^([0-9a-f]{32})\.(svg|png|jpg|wav|mp3)$/;

/**
 * Everything but svg, png and jpg counts as a sound here. An unknown format is refused by
 * inspectAsset, not by this function.
 */
export function assetTypeOf(format: string): AssetTypeInfo {
  if (format === 'svg') return AssetType.ImageVector;
  if (format === 'png' || format === 'jpg') return AssetType.ImageBitmap;
  return AssetType.Sound;
}

/** Checks that the bytes are what their format says; for images the size, for sounds rate and length. */
export function inspectAsset(bytes: Uint8Array, format: string, label: string, win?: SvgWindow | null): ImageInfo | SoundInfo {
  switch (format) {
    case 'svg':
      return checkSvg(bytes, label, win);
    case 'png':
      return pngInfo(bytes, label);
    case 'jpg':
      return jpegInfo(bytes, label);
    case 'wav':
      return wavInfo(bytes, label);
    case 'mp3':
      return mp3Info(bytes, label);
    default:
      throw new FileError(`${label} has an unknown format`);
  }
}

/** The asset of checked bytes under their MD5, kept in the storage when there is one. */
export function makeAsset(storage: AssetStorage | null, format: string, bytes: Uint8Array, id?: string): Asset {
  // A caller that has already verified the name passes the id and saves a second hash; a given id
  // is not compared with the bytes here.
  const assetId = id ?? md5Hex(bytes);
  const type = assetTypeOf(format);
  return storage ? storage.createAsset(type, format, bytes, assetId, false) : new Asset(type, assetId, format, bytes);
}

export function verifyName(name: string, bytes: Uint8Array): void {
  const m = ASSET_NAME.exec(name);
  if (!m) throw new FileError(`Not an asset file name: ${name}`);
  // The pattern admits lower-case hex only and the comparison is of plain text, so an upper-case
  // name already fails above.
  if (md5Hex(bytes) !== m[1]) throw new FileError(`The asset ${name} does not match its name (damaged file)`);
}

interface CostumeFields {
  name: string;
  rotationCenterX?: number;
  rotationCenterY?: number;
  bitmapResolution?: number;
  size?: [number, number] | null;
}

export function costumeOf(fields: CostumeFields, asset: Asset, info: ImageInfo | null): Costume {
  // The size read from the bytes wins over the one in the fields. With neither, a missing rotation
  // centre becomes 0, 0; with size [96, 100] it becomes 48, 50.
  const size = info?.size ?? fields.size ?? null;
  const resolution = fields.bitmapResolution;
  const costume: Costume = {
    name: fields.name,
    assetId: asset.assetId,
    dataFormat: asset.dataFormat,
    md5: `${asset.assetId}.${asset.dataFormat}`,
    asset,
    bitmapResolution: resolution && resolution > 0 ? resolution : 1,
    rotationCenterX: finiteOr(fields.rotationCenterX, size ? size[0] / 2 : 0),
    rotationCenterY: finiteOr(fields.rotationCenterY, size ? size[1] / 2 : 0),
    skinId: null,
  };
  // Copied because one info object can serve several costumes that share an asset.
  if (size) costume.size = [size[0], size[1]];
  return costume;
}

interface SoundFields {
  name: string;
  format?: string;
  rate?: number;
  sampleCount?: number;
}

export function soundOf(fields: SoundFields, asset: Asset, info: SoundInfo | null): Sound {
  // The record's own rate wins if it is positive. A rate of 0 with 44100 in the sound's header
  // gives 44100.
  const rate = fields.rate && fields.rate > 0 ? fields.rate : info?.rate ?? 0;
  // Unlike the rate, a count of 0 is kept as given; a fraction such as 12.5 falls back to the
  // parsed count.
  const sampleCount = Number.isInteger(fields.sampleCount) && fields.sampleCount! >= 0 ? fields.sampleCount! : info?.sampleCount ?? 0;
  return {
    soundId: uid(),
    name: fields.name,
    assetId: asset.assetId,
    dataFormat: asset.dataFormat,
    md5: `${asset.assetId}.${asset.dataFormat}`,
    format: typeof fields.format === 'string' ? fields.format : info?.format ?? '',
    rate,
    sampleCount,
    asset,
  };
}

function finiteOr(n: number | undefined, fallback: number): number {
  // Tests for a finite number rather than a truthy one, so a centre of 0 is kept.
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
}

export function costumeJson(c: Costume): CostumeJson {
  const out: CostumeJson = {
    name: c.name,
    assetId: c.assetId,
    dataFormat: c.dataFormat as CostumeJson['dataFormat'],
    md5: c.md5,
    rotationCenterX: c.rotationCenterX,
    rotationCenterY: c.rotationCenterY,
  };
  if (c.bitmapResolution) out.bitmapResolution = c.bitmapResolution;
  return out;
}

export function soundJson(s: Sound): SoundJson {
  return {
    name: s.name,
    assetId: s.assetId,
    dataFormat: s.dataFormat as SoundJson['dataFormat'],
    md5: s.md5,
    format: s.format,
    rate: s.rate,
    sampleCount: s.sampleCount,
  };
}

/** The bytes of a costume's or sound's asset, from the record or the storage's cache. */
export function bytesOf(item: { asset?: Asset | null; assetId: string; name: string }, storage: AssetStorage | null): Uint8Array {
  // The record's own asset comes first; the storage is asked only when the record has none.
  const asset = item.asset ?? storage?.get(item.assetId) ?? null;
  if (!asset || !(asset.data instanceof Uint8Array) || asset.data.length === 0) {
    throw new Error(`The data of ${item.name} is not loaded`);
  }
  return asset.data;
}

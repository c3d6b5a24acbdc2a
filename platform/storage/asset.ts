import SparkMD5 from 'spark-md5';

export interface AssetTypeInfo {
  /** Name of the type, the key in `AssetType`. */
  readonly name: 'ImageVector' | 'ImageBitmap' | 'Sound';
  /** Content type under which an asset of this type is saved as a file. */
  readonly contentType: string;
  /** Format used when an identifier comes without an extension. */
  readonly runtimeFormat: DataFormatValue;
  /** Assets of this type never change once made. */
  readonly immutable: boolean;
}

export const DataFormat = {
  SVG: 'svg',
  PNG: 'png',
  JPG: 'jpg',
  MP3: 'mp3',
  WAV: 'wav',
} as const;
export type DataFormatValue = (typeof DataFormat)[keyof typeof DataFormat];

export const AssetType = {
  ImageVector: { name: 'ImageVector', contentType: 'image/svg+xml', runtimeFormat: DataFormat.SVG, immutable: true },
  ImageBitmap: { name: 'ImageBitmap', contentType: 'image/png', runtimeFormat: DataFormat.PNG, immutable: true },
  Sound: { name: 'Sound', contentType: 'audio/x-wav', runtimeFormat: DataFormat.WAV, immutable: true },
} as const satisfies Record<string, AssetTypeInfo>;

const formatContentType: Record<string, string> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  mp3: 'audio/mpeg',
  wav: 'audio/x-wav',
};

/** MD5 of the bytes as 32 lower-case hexadecimal digits. */
export function md5Hex(data: Uint8Array): string {
  const copy = data.byteOffset === 0 && data.byteLength === data.buffer.byteLength
    ? (data.buffer as ArrayBuffer)
    : (data.slice().buffer as ArrayBuffer);
  return SparkMD5.ArrayBuffer.hash(copy);
}

function base64(data: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < data.length; i += chunk) {
    text += String.fromCharCode(...data.subarray(i, i + chunk));
  }
  return btoa(text);
}

export class Asset {
  assetType: AssetTypeInfo;
  assetId: string;
  data: Uint8Array;
  dataFormat: string;

  constructor(assetType: AssetTypeInfo, assetId: string, dataFormat: string, data: Uint8Array) {
    this.assetType = assetType;
    this.assetId = assetId;
    this.dataFormat = dataFormat;
    this.data = data;
  }

  /** The bytes as a data: address, in the content type of the asset's format. */
  encodeDataURI(contentType?: string): string {
    const type = contentType || formatContentType[this.dataFormat] || this.assetType.contentType;
    return `data:${type};base64,${base64(this.data)}`;
  }

  /** The JSON form carries the bytes as a plain list of numbers, which the machine reads back (not an index record). */
  toJSON(): { assetType: AssetTypeInfo; assetId: string; dataFormat: string; data: number[] } {
    return { assetType: this.assetType, assetId: this.assetId, dataFormat: this.dataFormat, data: Array.from(this.data) };
  }

  /** The bytes read as UTF-8 text (vector images). */
  decodeText(): string {
    return new TextDecoder().decode(this.data);
  }
}

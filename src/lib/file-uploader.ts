// Turns chosen files into costumes, sounds and sprites the machine can add; adds nothing itself.
import { BitmapAdapter, decodeGif, sanitizeSvg } from '../../platform/image';
import type { Asset, AssetStorage, AssetTypeInfo } from '../../platform/storage';
import log from './log';
import randomizeSpritePosition from './randomize-sprite-position';

/** What an upload needs of the asset storage. */
export type UploadStorage = Pick<AssetStorage, 'createAsset' | 'AssetType' | 'DataFormat'>;

/** A stored costume or sound; the caller names it before adding it. */
export interface VMAsset {
  name: string | null;
  dataFormat: string;
  asset: Asset;
  md5: string;
  assetId: string;
}

export type FileData = Uint8Array | ArrayBuffer | string;

const unexpected = (fileType: string) => log.warn(`Encountered unexpected file type: ${fileType}`);

const bytesOf = (data: FileData): Uint8Array =>
  typeof data === 'string' ? new TextEncoder().encode(data) : data instanceof Uint8Array ? data : new Uint8Array(data);

/** The part of a file name before its first point ("photo.final.png" gives "photo"). */
export function extractFileName(nameExt: string): string {
  const dot = nameExt.indexOf('.');
  return dot === -1 ? nameExt : nameExt.slice(0, dot);
}

/**
 * Reads the chosen files one after another and hands each to `onload` (bytes, MIME type, name before the first
 * point). A file that cannot be read, or an `onload` that throws, is logged and the next file still loads; the
 * chooser is cleared at the end so the same file can be chosen again. Resolves after the last file.
 */
export async function handleFileUpload(
  fileInput: HTMLInputElement,
  onload: (data: Uint8Array, fileType: string, fileName: string) => void,
): Promise<void> {
  const files = Array.from(fileInput.files ?? []);
  try {
    for (const file of files) {
      let data: Uint8Array;
      try {
        data = new Uint8Array(await file.arrayBuffer());
      } catch (err) {
        log.error(`The file ${file.name} could not be read:`, err);
        continue;
      }
      try {
        onload(data, file.type, extractFileName(file.name));
      } catch (err) {
        log.error(`The file ${file.name} could not be imported:`, err);
      }
    }
  } finally {
    fileInput.value = '';
  }
}

/** Stores the bytes and describes the asset; the name is left for the caller. */
export function createVMAsset(storage: UploadStorage, assetType: AssetTypeInfo, dataFormat: string, data: Uint8Array): VMAsset {
  const asset = storage.createAsset(assetType, dataFormat, data, null, true);
  return { name: null, dataFormat, asset, md5: `${asset.assetId}.${dataFormat}`, assetId: asset.assetId };
}

/** The first costume takes the base name, the next ones the base with 2, 3 … behind it. */
export function nameCostumes<T extends { name: string | null }>(costumes: T[], baseName: string): T[] {
  costumes.forEach((costume, i) => {
    costume.name = i === 0 ? baseName : `${baseName}${i + 1}`;
  });
  return costumes;
}

async function importBitmapCostume(fileData: FileData, fileType: 'image/png' | 'image/jpeg', storage: UploadStorage): Promise<VMAsset> {
  const bytes = await new BitmapAdapter().importBitmap(fileData, fileType);
  const format = fileType === 'image/jpeg' ? storage.DataFormat.JPG : storage.DataFormat.PNG;
  return createVMAsset(storage, storage.AssetType.ImageBitmap, format, bytes);
}

/** One PNG costume per frame, in frame order; a frame whose import fails is left out. */
function importGifCostumes(fileData: FileData, storage: UploadStorage, handleCostume: (costumes: VMAsset[]) => void): void {
  const frames: Promise<VMAsset | null>[] = [];
  decodeGif(bytesOf(fileData), {
    onFrame: (frameNumber, pngDataUrl) => {
      frames[frameNumber] = importBitmapCostume(pngDataUrl, 'image/png', storage).catch((err: unknown) => {
        log.error(`Frame ${frameNumber} of the GIF could not be imported:`, err);
        return null;
      });
    },
    onDone: () => {
      // settles only after every frame's import, whatever order they finish in
      Promise.all(Array.from(frames))
        .then((records) => {
          const costumes = records.filter((r): r is VMAsset => Boolean(r));
          if (costumes.length === 0) log.error('The GIF gave no frame that could be imported');
          else handleCostume(costumes);
        })
        .catch((err: unknown) => log.error(err));
    },
    onError: (err) => log.error(err),
  }).catch((err: unknown) => log.error(err));
}

/**
 * Stores an image as costumes and hands their records (names null) to `handleCostume`, at most once: an SVG
 * (made safe first) or a still bitmap gives one, a GIF one per frame. Any other type is logged.
 */
export function costumeUpload(
  fileData: FileData,
  fileType: string,
  storage: UploadStorage,
  handleCostume: (costumes: VMAsset[]) => void,
): void {
  switch (fileType) {
    case 'image/svg+xml': {
      let safe: Uint8Array;
      try {
        safe = new TextEncoder().encode(sanitizeSvg(typeof fileData === 'string' ? fileData : bytesOf(fileData)));
      } catch (err) {
        log.error(err);
        return;
      }
      handleCostume([createVMAsset(storage, storage.AssetType.ImageVector, storage.DataFormat.SVG, safe)]);
      return;
    }
    case 'image/jpeg':
    case 'image/png':
      importBitmapCostume(fileData, fileType, storage)
        .then((costume) => handleCostume([costume]))
        .catch((err: unknown) => log.error(err));
      return;
    case 'image/gif':
      importGifCostumes(fileData, storage, handleCostume);
      return;
    default:
      unexpected(fileType);
  }
}

const soundFormats: Record<string, 'MP3' | 'WAV'> = {
  'audio/mp3': 'MP3',
  'audio/mpeg': 'MP3',
  'audio/wav': 'WAV',
  'audio/wave': 'WAV',
  'audio/x-wav': 'WAV',
  'audio/x-pn-wav': 'WAV',
};

/** Stores a WAV or MP3 file's bytes as they are and hands the record (name null) to `handleSound` at once. */
export function soundUpload(fileData: FileData, fileType: string, storage: UploadStorage, handleSound: (sound: VMAsset) => void): void {
  const format = Object.hasOwn(soundFormats, fileType) ? soundFormats[fileType] : undefined;
  if (!format) {
    unexpected(fileType);
    return;
  }
  handleSound(createVMAsset(storage, storage.AssetType.Sound, storage.DataFormat[format], bytesOf(fileData)));
}

/** A sprite in the machine's own JSON form, at the centre, showing its first costume. */
export function newSprite<C, S>(name: string, costumes: C[], sounds: S[]) {
  return {
    name,
    isStage: false,
    x: 0,
    y: 0,
    visible: true,
    size: 100,
    rotationStyle: 'all around',
    direction: 90,
    draggable: false,
    currentCostume: 0,
    blocks: {},
    variables: {},
    costumes,
    sounds,
  };
}

const spriteImageTypes = new Set(['image/svg+xml', 'image/png', 'image/jpeg', 'image/gif']);

/**
 * A sprite file (no type, or "application/zip") goes to `handleSprite` as its bytes; an image becomes the JSON
 * text of a new sprite named `spriteName` around its costumes, at a random position. Any other type is logged.
 */
export function spriteUpload(
  fileData: FileData,
  fileType: string,
  spriteName: string,
  storage: UploadStorage,
  handleSprite: (sprite: Uint8Array | string) => void,
): void {
  if (fileType === '' || fileType === 'application/zip') {
    handleSprite(bytesOf(fileData));
    return;
  }
  if (!spriteImageTypes.has(fileType)) {
    unexpected(fileType);
    return;
  }
  costumeUpload(fileData, fileType, storage, (costumes) => {
    const sprite = newSprite(spriteName, nameCostumes(costumes, spriteName), []);
    randomizeSpritePosition(sprite);
    handleSprite(JSON.stringify(sprite));
  });
}

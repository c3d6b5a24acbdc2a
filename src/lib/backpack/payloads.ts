// What is saved in the backpack for a dragged costume, sound, sprite or script.
import { jpegThumbnail } from './thumbnail';

/**
 * What the four builders return and saveBackpackObject sends as JSON, which is why bytes travel as
 * base64 text.
 */
export interface BackpackPayload {
  type: 'costume' | 'sound' | 'sprite' | 'script';
  mime: string;
  name: string;
  /** base64 of the body's bytes */
  body: string;
  /** base64 of a JPEG */
  thumbnail: string;
}

interface AssetLike {
  data: Uint8Array;
  dataFormat: string;
  /**
   * Called only when no fixed picture is given: a costume's own image becomes its thumbnail.
   */
  encodeDataURI: () => string;
}

interface TargetLike {
  getCostumes(): { asset?: AssetLike | null }[];
  /**
   * An index into the list getCostumes returns.
   */
  currentCostume: number;
}

/** The parts of the machine the builders use. */
export interface PayloadMachine {
  exportSprite(targetId: string): Promise<Blob>;
  runtime: { getTargetById(id: string): TargetLike | undefined };
}

/**
 * Keyed by the asset's data format; a format not listed here is saved as application/octet-stream.
 */
const MIME: Record<string, string> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  wav: 'audio/x-wav',
  mp3: 'audio/mpeg',
};

/**
 * btoa wants one character per byte. Bytes are spread into fromCharCode in runs of 0x8000 (32768),
 * since a very long argument list can overflow the stack: 70000 bytes go as 32768, 32768 and 4464.
 * Encoding once at the end keeps padding out of the middle.
 */
function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/**
 * Cuts a data address down to its bare base64, the form the thumbnail field holds.
 */
const DATA_PREFIX = /^data:[^,]*;base64,/;

async function thumbnailOf(dataUrl: string): Promise<string> {
  return (await jpegThumbnail(dataUrl)).replace(DATA_PREFIX, '');
}

/**
 * btoa throws on characters above U+00FF, so the drawings passed here must stay within that range.
 */
const svgAddress = (svg: string) => `data:image/svg+xml;base64,${btoa(svg)}`;

// Our own pictures for the items that have none of their own.
const SOUND_PICTURE = svgAddress(
  '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">' +
  '<circle cx="40" cy="40" r="34" fill="#cf63cf"/>' +
  '<path d="M22 33h9l12-10v34L31 47h-9z" fill="#fff"/>' +
  '<path d="M49 30q7 10 0 20M55 25q11 15 0 30" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/></svg>',
);
const CODE_PICTURE = svgAddress(
  '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">' +
  '<path d="M10 16h18l4 4h8l4-4h26v16H44l-4 4h-8l-4-4H10z" fill="#ffab19"/>' +
  '<path d="M18 38h14l4 4h8l4-4h22v16H48l-4 4h-8l-4-4H18z" fill="#4c97ff"/>' +
  '<rect x="10" y="58" width="44" height="10" rx="3" fill="#59c059"/></svg>',
);
/**
 * Has no shapes, so jpegThumbnail's white ground makes it a plain white 80 by 80 square.
 */
const BLANK_PICTURE = svgAddress('<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"/>');

/**
 * Accepts a null record and reports it like a missing asset. The check for Uint8Array keeps base64
 * from running over data of another kind.
 */
function assetOf(record: unknown, what: string): AssetLike {
  const asset = (record as { asset?: AssetLike } | null)?.asset;
  if (!asset || !(asset.data instanceof Uint8Array)) throw new Error(`The ${what} has no asset to save`);
  return asset;
}

/**
 * Only a name that is not a string gives way to the fallback; an empty string is kept.
 */
const nameOf = (record: unknown, fallback: string) => {
  const name = (record as { name?: unknown } | null)?.name;
  return typeof name === 'string' ? name : fallback;
};

/**
 * A missing asset rejects before any encoding starts. The picture, when given, replaces
 * encodeDataURI, which for a sound would not yield an image the thumbnail could load.
 */
async function assetPayload(type: 'costume' | 'sound', record: unknown, picture?: string): Promise<BackpackPayload> {
  const asset = assetOf(record, type);
  return {
    type,
    mime: MIME[asset.dataFormat] ?? 'application/octet-stream',
    name: nameOf(record, type),
    body: base64(asset.data),
    thumbnail: await thumbnailOf(picture ?? asset.encodeDataURI()),
  };
}

/**
 * The unused machine parameter lets this be called with the same arguments as spritePayload.
 */
export const costumePayload = (costume: unknown, _vm?: PayloadMachine) => assetPayload('costume', costume);

export const soundPayload = (sound: unknown, _vm?: PayloadMachine) => assetPayload('sound', sound, SOUND_PICTURE);

/** A sprite tile's payload: the sprite's id and name; the body is the machine's sprite archive. */
export async function spritePayload(sprite: unknown, vm: PayloadMachine): Promise<BackpackPayload> {
  const id = (sprite as { id?: unknown } | null)?.id;
  if (typeof id !== 'string') throw new Error('The sprite has no id');
  const target = vm.runtime.getTargetById(id);
  // An unknown target, an index without a costume or a costume without an asset all end as
  // undefined, and the blank picture is used. The asset is picked before the export is awaited, so
  // a costume switch meanwhile does not change it.
  const picture = target?.getCostumes()[target.currentCostume]?.asset;
  const archive = await vm.exportSprite(id);
  return {
    type: 'sprite',
    mime: 'application/zip',
    name: nameOf(sprite, 'sprite'),
    body: base64(new Uint8Array(await archive.arrayBuffer())),
    thumbnail: await thumbnailOf(picture ? picture.encodeDataURI() : BLANK_PICTURE),
  };
}

/** The block records dragged out of the workspace, saved as the script's JSON list. */
export async function codePayload(
  { blockObjects }: { blockObjects: unknown; topBlockId?: string },
  _vm?: PayloadMachine,
): Promise<BackpackPayload> {
  if (!Array.isArray(blockObjects) || blockObjects.length === 0) throw new Error('There are no blocks to save');
  // TextEncoder makes UTF-8 bytes first, because btoa would throw on text such as Chinese names in
  // the blocks.
  return {
    type: 'script',
    mime: 'application/json',
    name: 'code',
    body: base64(new TextEncoder().encode(JSON.stringify(blockObjects))),
    thumbnail: await thumbnailOf(CODE_PICTURE),
  };
}

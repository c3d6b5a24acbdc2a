// Catalogue records and the rules that turn them into what the machine's add operations take.

/** A record of the costume or the backdrop catalogue. */
export interface CostumeRecord {
  name: string;
  /** The image's MD5, a point and its extension ("svg" or "png"). */
  md5: string;
  type: string;
  tags: string[];
  /** Costume: centre x, centre y (doubled for a bitmap), resolution. Backdrop: width, height, resolution. */
  info: number[];
}

export interface SoundRecord {
  name: string;
  md5: string;
  sampleCount: number;
  rate: number;
  /** "adpcm" or the empty text. */
  format: string;
  tags: string[];
}

export interface SpriteCostumeEntry {
  costumeName: string;
  baseLayerID: number;
  baseLayerMD5: string;
  bitmapResolution: number;
  rotationCenterX: number;
  rotationCenterY: number;
}

export interface SpriteSoundEntry {
  soundName: string;
  soundID: number;
  md5: string;
  sampleCount: number;
  rate: number;
  format: string;
}

/** A sprite in the older sprite form, as the sprite catalogue embeds it. */
export interface SpriteJson {
  objName: string;
  sounds: SpriteSoundEntry[];
  costumes: SpriteCostumeEntry[];
  currentCostumeIndex: number;
  kelvoraX: number;
  kelvoraY: number;
  scale: number;
  direction: number;
  rotationStyle: string;
  isDraggable: boolean;
  visible: boolean;
  spriteInfo: Record<string, unknown>;
}

export interface SpriteRecord {
  name: string;
  /** The current costume's image, as its `baseLayerMD5`. */
  md5: string;
  type: string;
  tags: string[];
  /** 0, the number of costumes, the number of sounds. */
  info: number[];
  json: SpriteJson;
}

export interface VmCostume {
  name: string;
  md5?: string;
  rotationCenterX: number | undefined;
  rotationCenterY: number | undefined;
  bitmapResolution: number;
  skinId: null;
}

export interface VmSound {
  format: string;
  md5: string;
  rate: number;
  sampleCount: number;
  name: string;
}

const resolutionOf = (info: readonly number[]) => (info.length > 2 ? info[2] : 1);

function vmRecord(record: CostumeRecord, withMd5: boolean, x: number | undefined, y: number | undefined): VmCostume {
  return {
    name: record.name,
    ...(withMd5 ? { md5: record.md5 } : {}),
    rotationCenterX: x,
    rotationCenterY: y,
    bitmapResolution: resolutionOf(record.info),
    skinId: null,
  };
}

/**
 * A costume record as the machine adds it: a vector ("svg", exactly) keeps its centre, anything else has it halved.
 * The surprise paths pass `withMd5`; the library passes the md5 as the operation's first argument instead.
 */
export function vmCostume(record: CostumeRecord, withMd5 = false): VmCostume {
  const [x, y] = record.info;
  const vector = record.md5.split('.')[1] === 'svg';
  return vmRecord(record, withMd5, vector ? x : x / 2, vector ? y : y / 2);
}

/** A backdrop record as the machine adds it: the centre is half its width and height (a zero or none passes as it is). */
export function vmBackdrop(record: CostumeRecord, withMd5 = false): VmCostume {
  const half = (n: number | undefined) => (typeof n === 'number' && n !== 0 ? n / 2 : n);
  return vmRecord(record, withMd5, half(record.info[0]), half(record.info[1]));
}

/** A sound record as the machine adds it: five fields copied, the tags left behind. */
export function vmSound(record: SoundRecord): VmSound {
  const { format, md5, rate, sampleCount, name } = record;
  return { format, md5, rate, sampleCount, name };
}

const SPRITE_FIELDS = ['objName', 'sounds', 'costumes', 'currentCostumeIndex', 'kelvoraX', 'kelvoraY', 'scale', 'direction',
  'rotationStyle', 'isDraggable', 'visible', 'spriteInfo'];
const COSTUME_FIELDS = ['costumeName', 'baseLayerID', 'baseLayerMD5', 'bitmapResolution', 'rotationCenterX', 'rotationCenterY'];
const SOUND_FIELDS = ['soundName', 'soundID', 'md5', 'sampleCount', 'rate', 'format'];

/** The record's fields in the given order first, then any others as they stand. */
function ordered(record: object, fields: readonly string[]): Record<string, unknown> {
  const src = record as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const f of fields) if (Object.hasOwn(src, f)) out[f] = src[f];
  for (const [k, v] of Object.entries(src)) if (!Object.hasOwn(out, k)) out[k] = v;
  return out;
}

/** The embedded sprite as the JSON text that `addSprite` takes, its fields in the order of the sprite form. */
export function spriteJsonText(json: SpriteJson): string {
  return JSON.stringify({
    ...ordered(json, SPRITE_FIELDS),
    sounds: json.sounds.map((s) => ordered(s, SOUND_FIELDS)),
    costumes: json.costumes.map((c) => ordered(c, COSTUME_FIELDS)),
  });
}

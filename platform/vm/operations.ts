// Costume, sound and sprite operations on the machine's targets.
import { unzlibSync, zlibSync } from 'fflate';
import { Asset } from '../storage/index';
import type { AssetStorage } from '../storage/index';
import { ASSET_NAME, assetTypeOf, costumeOf, inspectAsset, makeAsset, soundOf, verifyName } from './archive/assets';
import { decodeWav, makeAudioBuffer, type AudioBufferLike, type SoundDecoder } from '../audio/index';
import { bytesOfDataUrl, encodePng, FileError, isJpeg, isPng, type ImageInfo, type SoundInfo, type SvgWindow } from './archive/media';
import { withNewIds, type BlockRecord } from './records';
import type { Runtime } from './runtime';
import { Sprite, Target, type Costume, type Sound } from './target';
import { spriteStageOf } from './sprite-primitives/stage';
import { uid } from './uid';
import { BROADCAST_MESSAGE_TYPE, Variable } from './variable';

/** What a stage renderer may offer for costume images; every member is optional. */
export interface CostumeRenderer {
  /** Makes a skin of the costume's image and returns its id. */
  createSkin?(costume: Costume): number;
  /** Gives an existing skin the costume's new image. */
  updateSkin?(skinId: number, costume: Costume): void;
  destroySkin?(skinId: number): void;
}

export type { SoundDecoder };

/** The parts of the machine the operations use. */
export interface OperationHost {
  readonly runtime: Runtime;
  /**
   * Default target of the operations that take an index but no target id. deleteSprite sets this
   * field and the runtime's editing target together, so the two stay in step.
   */
  editingTarget: Target | null;
  readonly svgWindow: SvgWindow | null;
  costumeRenderer(): CostumeRenderer | null;
  soundDecoder(): SoundDecoder | null;
  /**
   * Decoded samples keyed by sound id, not asset id. Two sounds made from the same asset therefore
   * have separate entries, and new samples for one leave the other's entry alone.
   */
  readonly soundBuffers: Map<string, AudioBufferLike>;
  emit(event: string, ...args: unknown[]): boolean;
  emitTargetsUpdate(): void;
  emitWorkspaceUpdate(): void;
}

/** The name itself when free, else its stem (without trailing digits) with the lowest free number from 2. */
export function unusedName(name: string, taken: Iterable<string>): string {
  // A set is built first because `taken` may be an iterable that can be walked just once, while
  // the loop below may test many names.
  const used = new Set(taken);
  if (!used.has(name)) return name;
  // With costume1 and costume2 taken, asking for costume1 gives the stem "costume"; costume2 is
  // taken, so the result is costume3. The loop ends because the set is finite.
  const stem = name.replace(/\d+$/, '');
  for (let i = 2; ; i++) if (!used.has(`${stem}${i}`)) return `${stem}${i}`;
}

/**
 * Fallback ids for costumes the renderer gives no number for. The counter belongs to the module,
 * so hosts in the same process share it.
 */
let nextSkinId = 1;

/**
 * Leaves the costume with a numeric skin id on every path: the renderer's own, or one from the
 * counter when there is no renderer, it cannot create skins, it returns no number, or it throws. A
 * renderer failure therefore does not stop a costume from being added.
 */
function giveSkin(host: OperationHost, costume: Costume): void {
  const renderer = host.costumeRenderer();
  try {
    const id = renderer?.createSkin?.(costume);
    costume.skinId = typeof id === 'number' ? id : nextSkinId++;
  } catch {
    costume.skinId = nextSkinId++;
  }
}

/** Gives every costume of the targets a skin id. */
export function giveSkins(host: OperationHost, targets: Target[]): void {
  for (const t of targets) for (const c of t.sprite.costumes) giveSkin(host, c);
}

/**
 * Tests by object identity whether the target is still in the runtime's list. It matters after an
 * await and inside the undo functions, since the target may have been removed in between.
 */
function isLive(host: OperationHost, target: Target): boolean {
  return host.runtime.targets.includes(target);
}

/**
 * Asks for an update only when the target is still in the list, so callers need not check that
 * first.
 */
function changed(host: OperationHost, target: Target): void {
  if (isLive(host, target)) host.runtime.requestTargetsUpdate(target);
}

/**
 * An empty id counts as no id and falls back to the editing target. The async callers turn the
 * throw into a rejected promise.
 */
function targetFor(host: OperationHost, targetId?: string): Target {
  const target = targetId ? host.runtime.getTargetById(targetId) : host.editingTarget;
  if (!target) throw new Error(targetId ? `No target with id ${targetId}` : 'No target is being edited');
  return target;
}

interface AssetRecord {
  name?: unknown;
  md5?: unknown;
  assetId?: unknown;
  dataFormat?: unknown;
  asset?: unknown;
  [key: string]: unknown;
}

/**
 * The record comes in untyped, so this checks the two fields findAsset reads from its asset: the
 * bytes and the id.
 */
function isAsset(value: unknown): value is Asset {
  return !!value && typeof value === 'object' && (value as Asset).data instanceof Uint8Array && typeof (value as Asset).assetId === 'string';
}

/** Finds the asset an added costume or sound names: on the record, in the storage's cache, else from its stores. */
async function findAsset(
  storage: AssetStorage | null,
  md5: unknown,
  record: AssetRecord,
  formats: string[],
  win: SvgWindow | null,
): Promise<{ asset: Asset; info: ImageInfo | SoundInfo }> {
  // A string passed as `md5` wins over the record's own `md5`, even when it is empty.
  const text = typeof md5 === 'string' ? md5 : typeof record.md5 === 'string' ? record.md5 : '';
  const m = ASSET_NAME.exec(text);
  // The allowed formats come from the caller, so a sound asset's name is refused for a costume and
  // an image's name for a sound, before any storage is asked.
  if (!m || !formats.includes(m[2])) throw new FileError(`Not an asset name: ${JSON.stringify(text)}`);
  const [, assetId, format] = m;
  let bytes: Uint8Array | null = null;
  // An asset carried by the record is used only if its id equals the one in the requested name;
  // otherwise it is ignored and the storage is searched.
  if (isAsset(record.asset) && record.asset.assetId === assetId) bytes = record.asset.data;
  bytes ??= storage?.get(assetId)?.data ?? null;
  // Empty data counts as not found, so a zero-length record asset or cache entry still leads to a
  // load from the stores.
  if (!bytes || bytes.length === 0) {
    if (!storage) throw new Error(`The asset ${text} cannot be loaded: no asset storage`);
    bytes = (await storage.load(assetTypeOf(format), text)).data;
  }
  // The name is checked against the bytes whichever of the three sources supplied them, and before
  // they are inspected.
  verifyName(text, bytes);
  const info = inspectAsset(bytes, format, text, win);
  return { asset: makeAsset(storage, format, bytes, assetId), info };
}

/**
 * Turns NaN, infinities and numeric text into undefined, so the caller passes on "not given"
 * rather than a bad value. infoNumber below is looser and does accept numeric text.
 */
function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function nameOf(record: AssetRecord, fallback: string): string {
  return typeof record.name === 'string' && record.name ? record.name : fallback;
}

// --- costumes

export async function addCostume(host: OperationHost, md5: unknown, record: unknown, targetId?: string): Promise<void> {
  // The target is settled before the await. If the user switches to another sprite while the asset
  // loads, the costume still goes to the one that was being edited at the call.
  const target = targetFor(host, targetId);
  const rec = (record && typeof record === 'object' ? record : {}) as AssetRecord;
  const { asset, info } = await findAsset(host.runtime.storage, md5, rec, ['svg', 'png', 'jpg'], host.svgWindow);
  // Loading takes time, and the target may have been deleted meanwhile; adding to it would change
  // a sprite that is no longer in the machine.
  if (!isLive(host, target)) throw new Error('The target is gone');
  // The name is chosen after the await, so costumes added during the load count as taken.
  const costume = costumeOf(
    {
      name: unusedName(nameOf(rec, target.isStage ? 'backdrop1' : 'costume1'), target.sprite.costumes.map((c) => c.name)),
      rotationCenterX: num(rec.rotationCenterX),
      rotationCenterY: num(rec.rotationCenterY),
      bitmapResolution: num(rec.bitmapResolution),
    },
    asset,
    info as ImageInfo,
  );
  // The skin id is set before the costume joins the list and is selected, so setCostume meets a
  // costume that already has one.
  giveSkin(host, costume);
  target.sprite.costumes.push(costume);
  target.setCostume(target.sprite.costumes.length - 1);
}

/**
 * A missing stage gives a rejected promise instead of a throw, so callers handle this failure like
 * those of addCostume.
 */
export function addBackdrop(host: OperationHost, md5: unknown, record: unknown): Promise<void> {
  const stage = host.runtime.getTargetForStage();
  if (!stage) return Promise.reject(new Error('There is no stage'));
  return addCostume(host, md5, record, stage.id);
}

/**
 * The spread is shallow: the copy shares the asset object, which replaceImage swaps rather than
 * edits. The size pair is copied, and the copy gets its own skin, so redrawing one costume does
 * not change the picture of the other.
 */
function copyCostume(host: OperationHost, costume: Costume, taken: string[]): Costume {
  const copy: Costume = { ...costume, name: unusedName(costume.name, taken), skinId: null };
  if (costume.size) copy.size = [costume.size[0], costume.size[1]];
  giveSkin(host, copy);
  return copy;
}

export function duplicateCostume(host: OperationHost, index: number): Promise<void> {
  const target = host.editingTarget;
  const costume = target?.sprite.costumes[index];
  if (!target || !costume) return Promise.reject(new Error(`No costume at ${index}`));
  const copy = copyCostume(host, costume, target.sprite.costumes.map((c) => c.name));
  // The copy goes directly behind its original and becomes the current costume: duplicating index
  // 1 puts it at 2 and selects 2.
  target.sprite.costumes.splice(index + 1, 0, copy);
  target.setCostume(index + 1);
  return Promise.resolve();
}

/** Removes a costume (never the last one) and returns a function that puts it back while its target lives. */
export function deleteCostume(host: OperationHost, index: number): (() => void) | null {
  const target = host.editingTarget;
  const costumes = target?.sprite.costumes;
  if (!target || !costumes || !costumes[index] || costumes.length < 2) return null;
  const [costume] = costumes.splice(index, 1);
  // Keeps the same costume selected where possible. With three costumes and the third current (2),
  // deleting index 0 gives 1, still the same costume. Deleting index 2 itself also gives 1, the
  // new last one. Deleting index 1 while it is current leaves 1, where the next costume has moved
  // in.
  if (index < target.currentCostume || target.currentCostume >= costumes.length) target.currentCostume--;
  // Brings the index back into the list even if it was out of range before the deletion.
  target.currentCostume = Math.max(0, Math.min(target.currentCostume, costumes.length - 1));
  changed(host, target);
  return () => {
    if (!isLive(host, target)) return;
    // The name may have been given to another costume since the deletion, so it is made unique
    // again before the costume returns.
    costume.name = unusedName(costume.name, target.sprite.costumes.map((c) => c.name));
    // The list may have become shorter since then; the old position is capped at its end.
    const at = Math.min(index, target.sprite.costumes.length);
    target.sprite.costumes.splice(at, 0, costume);
    target.setCostume(at);
  };
}

/**
 * A bad `from` is refused, but `to` is clamped: in a list of four, moving 1 to 9 puts the item at
 * 3. False means the list is unchanged, which lets callers skip the update.
 */
function move<T>(list: T[], from: number, to: number): boolean {
  if (!Number.isInteger(from) || !Number.isInteger(to) || from < 0 || from >= list.length) return false;
  const dest = Math.max(0, Math.min(list.length - 1, to));
  if (dest === from) return false;
  const [item] = list.splice(from, 1);
  // `dest` is the final position, because the item has already been taken out when it is inserted.
  list.splice(dest, 0, item);
  return true;
}

export function reorderCostume(host: OperationHost, targetId: string, index: number, newIndex: number): boolean {
  const target = host.runtime.getTargetById(targetId);
  if (!target) return false;
  // The current costume is remembered as an object, since its index may shift when any costume
  // moves. Looking it up again after the move keeps the same picture shown.
  const current = target.sprite.costumes[target.currentCostume];
  if (!move(target.sprite.costumes, index, newIndex)) return false;
  target.currentCostume = Math.max(0, target.sprite.costumes.indexOf(current));
  changed(host, target);
  return true;
}

export function renameCostume(host: OperationHost, index: number, name: unknown): void {
  const target = host.editingTarget;
  const costume = target?.sprite.costumes[index];
  if (!target || !costume || typeof name !== 'string' || !name || name === costume.name) return;
  // The costume's own name is left out of the taken names. With b and b2 present, renaming b2 to b
  // gives b2 again; counting its own name would make it b3.
  costume.name = unusedName(name, target.sprite.costumes.filter((c) => c !== costume).map((c) => c.name));
  changed(host, target);
}

/** RGBA pixels of an 8-bit, non-interlaced PNG (grey, grey and alpha, RGB, RGBA or palette); null for others. */
export function decodePng(bytes: Uint8Array): { width: number; height: number; rgba: Uint8Array } | null {
  if (!isPng(bytes)) return null;
  // The bytes may be a view into a larger buffer, so the offset and length must be passed on. PNG
  // numbers are big-endian, which is what getUint32 reads by default.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const idat: Uint8Array[] = [];
  let header: { width: number; height: number; depth: number; type: number; interlace: number } | null = null;
  let palette: Uint8Array | null = null;
  let alpha: Uint8Array | null = null;
  // Chunks start after the 8-byte signature. Each has a 4-byte length, a 4-byte type, its data and
  // a 4-byte checksum, which is not verified here.
  for (let at = 8; at + 8 <= bytes.length; ) {
    const length = view.getUint32(at);
    const kind = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (kind === 'IHDR') header = { width: view.getUint32(at + 8), height: view.getUint32(at + 12), depth: data[8], type: data[9], interlace: data[12] };
    else if (kind === 'PLTE') palette = data;
    else if (kind === 'tRNS') alpha = data;
    else if (kind === 'IDAT') idat.push(data);
    // The 12 covers length, type and checksum: the header chunk at 8 has 13 data bytes, so the
    // next chunk starts at 33.
    at += 12 + length;
  }
  // Bytes per pixel for each PNG colour type. A palette image has one byte, the index into its
  // palette; an unknown type gives undefined and is refused below.
  const channels = header ? ({ 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 } as Record<number, number>)[header.type] : undefined;
  if (!header || !channels || header.depth !== 8 || header.interlace !== 0 || (header.type === 3 && !palette)) return null;
  const { width, height } = header;
  // The IDAT chunks are pieces of one zlib stream that may be cut at any byte, so they must be
  // joined in order before inflating.
  const joined = new Uint8Array(idat.reduce((n, d) => n + d.length, 0));
  // The running value of this reduce is the write position: each piece is stored there and its
  // length added.
  idat.reduce((at, d) => (joined.set(d, at), at + d.length), 0);
  let raw: Uint8Array;
  try {
    raw = unzlibSync(joined);
  } catch {
    return null;
  }
  // Bytes of one row without the filter byte in front of it. An RGBA image 3 pixels wide has a
  // stride of 12 and takes 13 raw bytes per row.
  const stride = width * channels;
  // Too little data gives null instead of a picture with missing rows; surplus bytes at the end
  // are ignored.
  if (raw.length < height * (stride + 1)) return null;
  const pixels = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const row = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let i = 0; i < stride; i++) {
      // a is the same channel of the pixel to the left, b the byte above, c the one above left;
      // outside the image they count as 0. They are read from the finished pixels, not the raw
      // data, so the rows must be worked from top to bottom and left to right.
      const a = i >= channels ? pixels[out + i - channels] : 0;
      const b = y > 0 ? pixels[out - stride + i] : 0;
      const c = i >= channels && y > 0 ? pixels[out - stride + i - channels] : 0;
      const p = a + b - c;
      // Picks the neighbour nearest to a + b - c, with ties going to a, then b. For a = 10, b =
      // 20, c = 15 the estimate is 15, the distances are 5, 5 and 0, and c wins. Another tie order
      // would decode wrong colours.
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      // The filter number is the index: none, left, above, average, Paeth. The average uses the
      // full sum, so 200 and 100 give 150; wrapping the sum to a byte first would give a wrong
      // value. An unknown filter adds nothing.
      const add = [0, a, b, (a + b) >> 1, paeth][filter] ?? 0;
      // Filtered bytes add up modulo 256: 250 plus 10 is stored as 4.
      pixels[out + i] = (row[i] + add) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const s = i * channels;
    let px: [number, number, number, number];
    switch (header.type) {
      case 0: px = [pixels[s], pixels[s], pixels[s], 255]; break;
      case 4: px = [pixels[s], pixels[s], pixels[s], pixels[s + 1]]; break;
      case 2: px = [pixels[s], pixels[s + 1], pixels[s + 2], 255]; break;
      case 3: {
        const k = pixels[s];
        // The transparency table may be shorter than the palette; indices beyond its end are
        // opaque. With three alpha entries, index 5 gets 255.
        px = [palette![k * 3], palette![k * 3 + 1], palette![k * 3 + 2], alpha && k < alpha.length ? alpha[k] : 255];
        break;
      }
      default: px = [pixels[s], pixels[s + 1], pixels[s + 2], pixels[s + 3]];
    }
    rgba.set(px, i * 4);
  }
  return { width, height, rgba };
}

/** A PNG at twice the size, each pixel doubled; null when it cannot be read. */
function doubledPng(bytes: Uint8Array): Uint8Array | null {
  const image = decodePng(bytes);
  if (!image) return null;
  const { width, height, rgba } = image;
  // Twice the width, twice the height and four bytes per pixel make 16 bytes for each source
  // pixel.
  const out = new Uint8Array(width * height * 16);
  for (let y = 0; y < height * 2; y++) {
    // Halving with a shift maps output columns 0 and 1 to source column 0, and likewise for rows.
    // For a width of 3, output pixel (5, 2) takes source pixel (2, 1), which is number 5, and is
    // written as number 17 of the wider image.
    for (let x = 0; x < width * 2; x++) out.set(rgba.subarray(((y >> 1) * width + (x >> 1)) * 4, ((y >> 1) * width + (x >> 1)) * 4 + 4), (y * width * 2 + x) * 4);
  }
  return encodePng(width * 2, height * 2, out, (raw) => zlibSync(raw, { level: 6 }));
}

/**
 * The costume's image for the paint editor: SVG text for a vector, a data address for a bitmap. The paint editor
 * works at resolution 2, so a resolution-1 PNG comes doubled (its first edit would otherwise halve it).
 */
export function getCostume(host: OperationHost, index: number): string | null {
  const costume = host.editingTarget?.sprite.costumes[index];
  // A costume without an asset of its own is looked up in the storage by id; if that fails too,
  // the result is null.
  const asset = costume?.asset ?? (costume ? host.runtime.storage?.get(costume.assetId) : null);
  if (!costume || !asset) return null;
  if (costume.dataFormat === 'svg') return asset.decodeText();
  // A missing resolution counts as 1. Bitmaps at another resolution, JPEGs and PNGs that decodePng
  // cannot read are handed over unchanged.
  const doubled = (costume.bitmapResolution ?? 1) === 1 && costume.dataFormat === 'png' ? doubledPng(asset.data) : null;
  // The doubled picture is wrapped just to encode it as a data address; the costume keeps its
  // original asset and resolution.
  return doubled ? new Asset(asset.assetType, '', 'png', doubled).encodeDataURI() : asset.encodeDataURI();
}

function replaceImage(
  host: OperationHost,
  target: Target,
  costume: Costume,
  format: string,
  bytes: Uint8Array,
  x: number,
  y: number,
  resolution: number,
): void {
  // Inspection and asset creation come before the first assignment, so an image that makes either
  // throw leaves the costume as it was. The callers turn that throw into false.
  const info = inspectAsset(bytes, format, costume.name, host.svgWindow) as ImageInfo;
  const asset = makeAsset(host.runtime.storage, format, bytes);
  costume.asset = asset;
  costume.assetId = asset.assetId;
  costume.dataFormat = format;
  // Asset id, format and this combined name describe the same bytes and must change together.
  costume.md5 = `${asset.assetId}.${format}`;
  // A centre coordinate that is not finite keeps the costume's old one, separately for x and y.
  costume.rotationCenterX = Number.isFinite(x) ? x : costume.rotationCenterX;
  costume.rotationCenterY = Number.isFinite(y) ? y : costume.rotationCenterY;
  costume.bitmapResolution = resolution;
  // If the new image reports no size, the old one is removed so that it cannot be taken for the
  // new image's.
  if (info.size) costume.size = info.size;
  else delete costume.size;
  const renderer = host.costumeRenderer();
  // An existing skin is updated under its id, after all fields are set, because the renderer is
  // given the whole costume. A costume that has no skin yet gets one.
  if (costume.skinId !== null && costume.skinId !== undefined) {
    try {
      renderer?.updateSkin?.(costume.skinId, costume);
    } catch {
      // the renderer keeps the old picture; the costume itself is updated
    }
  } else giveSkin(host, costume);
  changed(host, target);
}

/** Replaces the costume's image with SVG text; its skin id stays. False when refused. */
export function updateSvg(host: OperationHost, index: number, svg: unknown, x: number, y: number): boolean {
  const target = host.editingTarget;
  const costume = target?.sprite.costumes[index];
  if (!target || !costume || typeof svg !== 'string') return false;
  try {
    // Vector images are stored at resolution 1.
    replaceImage(host, target, costume, 'svg', new TextEncoder().encode(svg), x, y, 1);
    return true;
  } catch {
    return false;
  }
}

/** Bitmap bytes of what the paint editor hands over: PNG or JPEG bytes, a data address, a canvas, or RGBA pixels. */
function bitmapBytes(image: unknown): { format: string; bytes: Uint8Array } | null {
  const canvas = image as { toDataURL?: unknown } | null;
  if (canvas && typeof canvas === 'object' && typeof canvas.toDataURL === 'function') {
    // A canvas is recognised by its toDataURL method rather than its class. Its result goes
    // through this function again, first as text and then as bytes.
    return bitmapBytes((canvas.toDataURL as (type: string) => unknown).call(canvas, 'image/png'));
  }
  if (typeof image === 'string') {
    const decoded = bytesOfDataUrl(image);
    // The format is taken from the decoded bytes, not from the type the address declares, so a
    // JPEG labelled as PNG is stored as jpg.
    return decoded ? bitmapBytes(decoded.bytes) : null;
  }
  if (image instanceof Uint8Array) return isPng(image) ? { format: 'png', bytes: image } : isJpeg(image) ? { format: 'jpg', bytes: image } : null;
  const pixels = image as { width?: unknown; height?: unknown; data?: unknown } | null;
  if (pixels && Number.isInteger(pixels.width) && Number.isInteger(pixels.height) && (pixels.data instanceof Uint8ClampedArray || pixels.data instanceof Uint8Array)) {
    const w = pixels.width as number;
    const h = pixels.height as number;
    // Exactly four bytes per pixel are required: 2 by 3 pixels need 24. Anything else would be
    // encoded with shifted or missing rows.
    if (w < 1 || h < 1 || pixels.data.length !== w * h * 4) return null;
    return { format: 'png', bytes: encodePng(w, h, pixels.data, (raw) => zlibSync(raw, { level: 6 })) };
  }
  return null;
}

/** Replaces the costume's image with a bitmap at the given resolution; its skin id stays. False when refused. */
export function updateBitmap(host: OperationHost, index: number, image: unknown, x: number, y: number, resolution: number): boolean {
  const target = host.editingTarget;
  const costume = target?.sprite.costumes[index];
  const bitmap = bitmapBytes(image);
  if (!target || !costume || !bitmap) return false;
  try {
    // A resolution that is zero, negative or NaN becomes 2, the one the paint editor works at.
    replaceImage(host, target, costume, bitmap.format, bitmap.bytes, x, y, resolution > 0 ? resolution : 2);
    return true;
  } catch {
    return false;
  }
}

export function shareCostumeToTarget(host: OperationHost, index: number, targetId: string): Promise<void> {
  const from = host.editingTarget;
  const costume = from?.sprite.costumes[index];
  const to = host.runtime.getTargetById(targetId);
  if (!costume || !to) return Promise.reject(new Error('No such costume or target'));
  // The name is made unique among the receiving target's costumes, not those of the source, and
  // the copy is then selected there.
  to.sprite.costumes.push(copyCostume(host, costume, to.sprite.costumes.map((c) => c.name)));
  to.setCostume(to.sprite.costumes.length - 1);
  return Promise.resolve();
}

// --- sounds

export async function addSound(host: OperationHost, record: unknown, targetId?: string): Promise<void> {
  // As with costumes, the target is fixed before the load and checked again after it.
  const target = targetFor(host, targetId);
  const rec = (record && typeof record === 'object' ? record : {}) as AssetRecord;
  const { asset, info } = await findAsset(host.runtime.storage, rec.md5, rec, ['wav', 'mp3'], host.svgWindow);
  if (!isLive(host, target)) throw new Error('The target is gone');
  const sound = soundOf(
    {
      name: unusedName(nameOf(rec, 'sound1'), target.sprite.sounds.map((s) => s.name)),
      format: typeof rec.format === 'string' ? rec.format : undefined,
      rate: num(rec.rate),
      sampleCount: num(rec.sampleCount),
    },
    asset,
    info as SoundInfo,
  );
  target.sprite.sounds.push(sound);
  // The sound is already in the list while its samples are being decoded. The update is requested
  // after the attempt, whether or not it succeeded, and only if the target is still there.
  await prepareBuffer(host, sound);
  changed(host, target);
}

async function prepareBuffer(host: OperationHost, sound: Sound): Promise<void> {
  // WAV sounds are left out because getSoundBuffer decodes them on demand. It is synchronous and
  // cannot wait for the audio engine, so other formats have to be decoded ahead of time.
  if (host.soundBuffers.has(sound.soundId) || sound.dataFormat === 'wav') return;
  try {
    const buffer = await host.soundDecoder()?.decodeSoundBuffer?.(sound);
    if (buffer) host.soundBuffers.set(sound.soundId, buffer);
  } catch {
    // without a buffer the sound editor shows nothing for it
  }
}

/** Starts decoding the sounds this machine cannot decode itself, through the audio engine, if there is one. */
export function prepareBuffers(host: OperationHost, targets: Target[]): void {
  if (!host.soundDecoder()) return;
  // Nothing waits for these decodes. prepareBuffer catches decoding failures itself, so one sound
  // that fails does not hold up the rest.
  for (const t of targets) for (const s of t.sprite.sounds) if (s.dataFormat !== 'wav') void prepareBuffer(host, s);
}

/** A copy under a new id (and a name free among `taken`, if given); it shares the original's decoded samples. */
function copySound(host: OperationHost, sound: Sound, taken?: string[]): Sound {
  const copy = { ...sound, soundId: uid(), name: taken ? unusedName(sound.name, taken) : sound.name };
  const buffer = host.soundBuffers.get(sound.soundId);
  // Both ids point to the same buffer object. updateSoundBuffer replaces an entry instead of
  // writing into the buffer, so editing one sound leaves the other's samples alone.
  if (buffer) host.soundBuffers.set(copy.soundId, buffer);
  return copy;
}

export function duplicateSound(host: OperationHost, index: number): Promise<void> {
  const target = host.editingTarget;
  const sound = target?.sprite.sounds[index];
  if (!target || !sound) return Promise.reject(new Error(`No sound at ${index}`));
  const copy = copySound(host, sound, target.sprite.sounds.map((s) => s.name));
  target.sprite.sounds.splice(index + 1, 0, copy);
  changed(host, target);
  return Promise.resolve();
}

export function deleteSound(host: OperationHost, index: number): (() => void) | null {
  const target = host.editingTarget;
  const sounds = target?.sprite.sounds;
  // Unlike costumes, the last sound may be removed, so there is no minimum count here.
  if (!target || !sounds || !sounds[index]) return null;
  // The decoded samples stay in the host's map under the sound id, so a restored sound finds them
  // again without decoding.
  const [sound] = sounds.splice(index, 1);
  changed(host, target);
  return () => {
    if (!isLive(host, target)) return;
    sound.name = unusedName(sound.name, target.sprite.sounds.map((s) => s.name));
    target.sprite.sounds.splice(Math.min(index, target.sprite.sounds.length), 0, sound);
    changed(host, target);
  };
}

export function reorderSound(host: OperationHost, targetId: string, index: number, newIndex: number): boolean {
  const target = host.runtime.getTargetById(targetId);
  // Sounds have no current index to carry along, so moving the item is enough.
  if (!target || !move(target.sprite.sounds, index, newIndex)) return false;
  changed(host, target);
  return true;
}

export function renameSound(host: OperationHost, index: number, name: unknown): void {
  const target = host.editingTarget;
  const sound = target?.sprite.sounds[index];
  if (!target || !sound || typeof name !== 'string' || !name || name === sound.name) return;
  sound.name = unusedName(name, target.sprite.sounds.filter((s) => s !== sound).map((s) => s.name));
  changed(host, target);
}

/** The decoded samples of the editing target's sound, or null when they cannot be had. */
export function getSoundBuffer(host: OperationHost, index: number): AudioBufferLike | null {
  const sound = host.editingTarget?.sprite.sounds[index];
  if (!sound) return null;
  // The cache comes first, as it holds edited samples and those the audio engine decoded. A format
  // other than WAV gives null until its decode has finished, so a later call may succeed.
  const cached = host.soundBuffers.get(sound.soundId);
  if (cached) return cached;
  const bytes = sound.asset?.data ?? host.runtime.storage?.get(sound.assetId)?.data;
  const buffer = bytes && sound.dataFormat === 'wav' ? decodeWav(bytes, sound.name) : null;
  if (buffer) host.soundBuffers.set(sound.soundId, buffer);
  return buffer;
}

/** Gives the sound new samples and new WAV data; its sound id stays. False when the WAV is refused. */
export function updateSoundBuffer(host: OperationHost, index: number, buffer: AudioBufferLike, wav: Uint8Array | number[]): boolean {
  const target = host.editingTarget;
  const sound = target?.sprite.sounds[index];
  // A plain array of numbers is accepted as well and copied into bytes.
  const bytes = wav instanceof Uint8Array ? wav : Array.isArray(wav) ? Uint8Array.from(wav) : null;
  if (!target || !sound || !bytes) return false;
  let info: SoundInfo;
  try {
    // The WAV is inspected before the sound is touched, so refused data leaves the sound and its
    // samples unchanged.
    info = inspectAsset(bytes, 'wav', sound.name) as SoundInfo;
  } catch {
    return false;
  }
  const asset = makeAsset(host.runtime.storage, 'wav', bytes);
  sound.asset = asset;
  sound.assetId = asset.assetId;
  sound.dataFormat = 'wav';
  sound.md5 = `${asset.assetId}.wav`;
  sound.format = info.format;
  // The buffer's own rate and length take precedence; the values read from the WAV fill in when
  // the buffer is missing or has no usable ones.
  sound.rate = buffer?.sampleRate > 0 ? buffer.sampleRate : info.rate;
  sound.sampleCount = buffer?.length >= 0 ? buffer.length : info.sampleCount;
  // The first channel is copied into a new mono buffer, so later writes to the caller's buffer do
  // not reach the cache. Without a readable buffer the old entry is dropped; otherwise
  // getSoundBuffer would go on returning the previous samples instead of decoding the new WAV.
  if (buffer && typeof buffer.getChannelData === 'function') {
    host.soundBuffers.set(sound.soundId, makeAudioBuffer(sound.rate, [Float32Array.from(buffer.getChannelData(0))]));
  } else host.soundBuffers.delete(sound.soundId);
  changed(host, target);
  return true;
}

export function shareSoundToTarget(host: OperationHost, index: number, targetId: string): Promise<void> {
  const sound = host.editingTarget?.sprite.sounds[index];
  const to = host.runtime.getTargetById(targetId);
  if (!sound || !to) return Promise.reject(new Error('No such sound or target'));
  to.sprite.sounds.push(copySound(host, sound, to.sprite.sounds.map((s) => s.name)));
  changed(host, to);
  return Promise.resolve();
}

// --- sprites

function spriteNames(runtime: Runtime, except?: Target): string[] {
  // The stage and clones do not count as name holders. `except` leaves out the sprite being
  // renamed, so its own name does not block it.
  return runtime.targets.filter((t) => !t.isStage && t.isOriginal && t !== except).map((t) => t.getName());
}

export function renameSprite(host: OperationHost, targetId: string, name: unknown): void {
  const target = host.runtime.getTargetById(targetId);
  if (!target || target.isStage || typeof name !== 'string' || !name.trim() || name === target.getName()) return;
  // The old name is kept because the monitors still carry it when they are searched below.
  const old = target.getName();
  target.sprite.name = unusedName(name, spriteNames(host.runtime, target));
  for (const [id, monitor] of host.runtime.getMonitorState()) {
    if (monitor.spriteName === old && monitor.targetId === target.id) host.runtime.requestUpdateMonitor({ id, spriteName: target.getName() });
  }
  changed(host, target);
}

/** Gives the sprite's local variables fresh ids where another target uses theirs; broadcasts go to the stage. */
export function settleVariables(runtime: Runtime, target: Target): void {
  // Looks at all other targets, the stage and clones included, since two variables with one id
  // could not be told apart by the blocks that refer to them.
  const taken = (id: string) => runtime.targets.some((t) => t !== target && t.variables[id]);
  const renamed = new Map<string, string>();
  // Object.values gives a snapshot, so entries can be deleted and added under new ids during the
  // loop without being visited twice.
  for (const v of Object.values(target.variables)) {
    if (v.type === BROADCAST_MESSAGE_TYPE) {
      delete target.variables[v.id];
      continue;
    }
    if (!taken(v.id)) continue;
    const id = uid();
    delete target.variables[v.id];
    renamed.set(v.id, id);
    v.id = id;
    target.variables[id] = v;
  }
  if (renamed.size === 0) return;
  // Block fields refer to variables by id, so those naming a changed variable must follow;
  // otherwise they would point at the other target's variable.
  for (const b of Object.values(target.blocks._blocks)) {
    for (const f of Object.values(b.fields)) if (f.id !== undefined && renamed.has(f.id)) f.id = renamed.get(f.id);
  }
}

function copyBlocks(from: Target, to: Target, variableIds: Map<string, string>): void {
  // Collects the blocks reachable from the top-level scripts, script by script.
  const records: BlockRecord[] = from.blocks._scripts.flatMap((id) => from.blocks.subtree(id));
  for (const record of withNewIds(records)) {
    // Ids missing from the map, such as those of variables on the stage, stay as they are, so the
    // copied blocks go on using the shared variables.
    for (const f of Object.values(record.fields)) if (f.id !== undefined && variableIds.has(f.id)) f.id = variableIds.get(f.id);
    to.blocks.createBlock(record);
  }
}

export function duplicateSprite(host: OperationHost, targetId: string): Promise<void> {
  const original = host.runtime.getTargetById(targetId);
  if (!original || original.isStage) return Promise.reject(new Error(`No sprite with id ${targetId}`));
  const sprite = new Sprite(unusedName(original.getName(), spriteNames(host.runtime)));
  // With an empty list of taken names the costumes keep their names; they need only be unique
  // within one sprite. Sounds are copied without a list for the same reason.
  sprite.costumes = original.sprite.costumes.map((c) => copyCostume(host, c, []));
  sprite.sounds = original.sprite.sounds.map((s) => copySound(host, s));
  const copy = new Target(sprite);
  copy.x = original.x;
  copy.y = original.y;
  copy.direction = original.direction;
  copy.size = original.size;
  copy.visible = original.visible;
  copy.draggable = original.draggable;
  copy.rotationStyle = original.rotationStyle;
  copy.currentCostume = original.currentCostume;
  copy.volume = original.volume;
  const ids = new Map<string, string>();
  for (const v of Object.values(original.variables)) {
    const fresh = new Variable(uid(), v.name, v.type, v.isCloud);
    // Lists are copied, so adding to the duplicate's list does not change the original's. The map
    // filled here must be complete before copyBlocks uses it.
    fresh.value = Array.isArray(v.value) ? [...v.value] : v.value;
    ids.set(v.id, fresh.id);
    copy.variables[fresh.id] = fresh;
  }
  copyBlocks(original, copy, ids);
  for (const c of Object.values(original.comments)) {
    const id = uid();
    copy.comments[id] = { ...c, id };
  }
  // The duplicate takes the place directly behind its original.
  const at = host.runtime.targets.indexOf(original) + 1;
  host.runtime.addTarget(copy, { at });
  host.emitTargetsUpdate();
  host.emit('PROJECT_CHANGED');
  return Promise.resolve();
}

/** Removes a sprite; the returned function puts it back while the project it came from is open. */
export function deleteSprite(host: OperationHost, targetId: string): (() => Promise<void>) | null {
  const runtime = host.runtime;
  const target = runtime.getTargetById(targetId);
  if (!target || target.isStage) return null;
  // The position is read before the removal, since it serves both to pick the next editing target
  // and to put the sprite back.
  const at = runtime.targets.indexOf(target);
  const stage = runtime.getTargetForStage();
  const wasEditing = host.editingTarget === target;
  const sprites = spriteStageOf(runtime);
  // The filter makes a new array, so removing targets does not disturb the loop. Clones go before
  // their original, and the undo function does not bring them back.
  for (const gone of [...runtime.targets.filter((t) => t.original === target), target]) {
    runtime.removeTarget(gone);
    sprites.silence(gone);
  }
  // its drawable (and its clones') go in the next frame
  runtime.requestRedraw();
  // The monitors are copied into an array before their removal is requested, and are kept for the
  // undo function.
  const monitors = [...runtime.getMonitorState().values()].filter((m) => m.targetId === target.id);
  for (const monitor of monitors) runtime.requestRemoveMonitor(monitor.id);
  if (wasEditing) {
    const sprites = runtime.targets.filter((t) => !t.isStage);
    // After the removal the next target has slid into the old position. With a stage, A and B,
    // deleting A selects B; deleting B leaves nothing at 2, so the last sprite, A, is chosen.
    // Without any sprite the stage is edited.
    const next = runtime.targets[at] && !runtime.targets[at].isStage ? runtime.targets[at] : sprites.at(-1) ?? stage ?? null;
    host.editingTarget = next;
    runtime.setEditingTarget(next);
  }
  host.emitTargetsUpdate();
  if (wasEditing) host.emitWorkspaceUpdate();
  host.emit('PROJECT_CHANGED');
  return () => {
    // The stage's identity stands for the project: once another one is loaded, the undo does
    // nothing. The last test makes a second call harmless while the sprite is back in the list.
    if (!stage || runtime.getTargetForStage() !== stage || runtime.targets.includes(target)) return Promise.resolve();
    // Name and variable ids are settled before the sprite rejoins the list, because others may
    // have taken them since the deletion.
    target.sprite.name = unusedName(target.getName(), spriteNames(runtime));
    settleVariables(runtime, target);
    runtime.addTarget(target, { at });
    for (const monitor of monitors) {
      // A monitor returns only if none with its id exists now and the sprite still has a variable
      // under that id. One whose variable was just given a fresh id stays away.
      if (!runtime.getMonitor(monitor.id) && target.variables[monitor.id]) {
        // Name and value are read afresh, as the sprite may have been renamed a few lines above.
        runtime.requestUpdateMonitor({ ...monitor, spriteName: target.getName(), value: target.variables[monitor.id].value });
      }
    }
    // The restored sprite becomes the editing target even if another one was being edited when it
    // was deleted.
    host.editingTarget = target;
    runtime.setEditingTarget(target);
    host.emitTargetsUpdate();
    host.emitWorkspaceUpdate();
    host.emit('PROJECT_CHANGED');
    return Promise.resolve();
  };
}

/** Moves a sprite in the target list (the stage stays at 0). */
export function reorderTarget(host: OperationHost, from: number, to: number): boolean {
  // positions count the listed targets only: clones are kept after them
  const clones = host.runtime.targets.filter((t) => !t.isOriginal);
  const targets = host.runtime.targets.filter((t) => t.isOriginal);
  // With the stage at the head, position 0 can be neither moved nor taken: a `to` of 0 becomes 1.
  const first = targets[0]?.isStage ? 1 : 0;
  if (!Number.isInteger(from) || !Number.isInteger(to) || from < first || from >= targets.length) return false;
  const dest = Math.max(first, Math.min(targets.length - 1, to));
  if (dest === from) return false;
  const [target] = targets.splice(from, 1);
  targets.splice(dest, 0, target);
  host.runtime.targets = [...targets, ...clones];
  host.emitTargetsUpdate();
  host.emit('PROJECT_CHANGED');
  return true;
}

/** A number from a sprite info field: finite numbers and numeric text only. */
function infoNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // Blank text is refused explicitly because Number would turn it into 0. " 12 " gives 12, while
  // "12px" gives null.
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * Applies sprite info to a target; bad numbers are ignored, sprite-only fields do nothing on the stage. A position
 * with `force` true is taken as it is; without, a part of the sprite stays on the stage.
 */
export function applySpriteInfo(target: Target, data: Record<string, unknown>): void {
  const x = 'x' in data ? infoNumber(data.x) : null;
  const y = 'y' in data ? infoNumber(data.y) : null;
  // Both coordinates go in one call, the missing one filled from the current position: x 10 alone,
  // with y at -20, sets (10, -20). The tests are against null because 0 is a valid coordinate.
  if (x !== null || y !== null) target.setXY(x ?? target.x, y ?? target.y, data.force === true);
  if ('direction' in data) {
    const d = infoNumber(data.direction);
    if (d !== null) target.setDirection(d);
  }
  if ('size' in data) {
    const s = infoNumber(data.size);
    if (s !== null) target.setSize(s);
  }
  if (typeof data.rotationStyle === 'string') target.setRotationStyle(data.rotationStyle);
  // Only real booleans count, so the text "false" changes nothing rather than being taken as true.
  if (typeof data.visible === 'boolean') target.setVisible(data.visible);
  if (typeof data.draggable === 'boolean') target.setDraggable(data.draggable);
}

// Drops of costumes, sounds and backpack items on a target; backpack bodies are checked before the machine sees them.
import { unzipSync } from 'fflate';
import { Blockly } from '../../platform/blocks';
import { backpackHostOrNull } from '../lib/backpack/address';
import DragConstants from '../lib/drag-constants';
import log from '../lib/log';

/** Largest body the page takes from the backpack. */
export const MAX_BODY_BYTES = 8 * 1024 * 1024;
/** Most entries a sprite archive from the backpack may hold, and most bytes they may unpack to. */
export const MAX_ARCHIVE_ENTRIES = 500;
export const MAX_ARCHIVE_BYTES = 32 * 1024 * 1024;
/** Most blocks a script from the backpack may hold. */
export const MAX_SCRIPT_BLOCKS = 5000;

export class BackpackBodyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackpackBodyError';
  }
}

/** The body at `address` as bytes, refused when larger than `cap`; only an answer of status 200 counts. */
export async function fetchBody(address: unknown, cap = MAX_BODY_BYTES): Promise<Uint8Array> {
  if (backpackHostOrNull(address) === null) throw new BackpackBodyError('The body address is not an http(s) address');
  const response = await fetch(address as string, { credentials: 'omit', redirect: 'error' });
  if (response.status !== 200) throw new BackpackBodyError(`The backpack answered with status ${response.status}`);
  const declared = Number(response.headers.get('content-length'));
  if (declared > cap) throw new BackpackBodyError(`The body is larger than ${cap} bytes`);
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > cap) {
      await reader.cancel();
      throw new BackpackBodyError(`The body is larger than ${cap} bytes`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** True when the block editor knows the opcode. */
export const knownOpcode = (opcode: string) => Object.hasOwn(Blockly.Blocks, opcode);

/**
 * The blocks of a script body: JSON text of a list of block records, each with a unique id and a known opcode,
 * whose parent, next and inputs name only blocks of the same list.
 */
export function checkScript(bytes: Uint8Array, isKnown: (opcode: string) => boolean = knownOpcode): Record<string, unknown>[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new BackpackBodyError('The script is not JSON text');
  }
  if (!Array.isArray(parsed) || parsed.length === 0) throw new BackpackBodyError('The script is not a list of blocks');
  if (parsed.length > MAX_SCRIPT_BLOCKS) throw new BackpackBodyError(`The script holds more than ${MAX_SCRIPT_BLOCKS} blocks`);
  const ids = new Set<string>();
  for (const b of parsed) {
    if (!isRecord(b) || !isText(b.id) || !isText(b.opcode)) throw new BackpackBodyError('A block lacks an id or an opcode');
    if (ids.has(b.id)) throw new BackpackBodyError(`The block id ${b.id} is used twice`);
    ids.add(b.id);
  }
  const inside = (ref: unknown) => ref === undefined || ref === null || (typeof ref === 'string' && ids.has(ref));
  for (const b of parsed as Record<string, unknown>[]) {
    if (!isKnown(b.opcode as string)) throw new BackpackBodyError(`Unknown block opcode ${String(b.opcode)}`);
    if (!inside(b.parent) || !inside(b.next)) throw new BackpackBodyError(`Block ${String(b.id)} names a block outside the script`);
    if (b.fields !== undefined && !isRecord(b.fields)) throw new BackpackBodyError(`Block ${String(b.id)} has no field record`);
    if (b.inputs !== undefined && !isRecord(b.inputs)) throw new BackpackBodyError(`Block ${String(b.id)} has no input record`);
    for (const input of Object.values(b.inputs ?? {})) {
      if (!isRecord(input) || !inside(input.block) || !inside(input.shadow)) {
        throw new BackpackBodyError(`An input of block ${String(b.id)} names a block outside the script`);
      }
    }
  }
  return parsed as Record<string, unknown>[];
}

/** A relative name of plain segments: no "..", no absolute path, drive letter, back slash or control character. */
function isInsideArchive(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  if (!name || name.length > 255 || /[\u0000-\u001f\u007f\\]/.test(name)) return false;
  if (name.startsWith('/') || /^[a-zA-Z]:/.test(name)) return false;
  return name.split('/').every((s, i, all) => (s !== '' || i === all.length - 1) && s !== '.' && s !== '..');
}

/**
 * The bytes of a sprite archive, once its directory shows at most the entry cap, at most the byte cap unpacked,
 * only names inside the archive and a sprite.json; nothing is unpacked here.
 */
export function checkSpriteArchive(bytes: Uint8Array): Uint8Array {
  if (bytes.length < 4 || bytes[0] !== 0x50 || bytes[1] !== 0x4b) throw new BackpackBodyError('The sprite is not an archive');
  let entries = 0;
  let total = 0;
  let hasSprite = false;
  try {
    unzipSync(bytes, {
      filter(file) {
        entries += 1;
        total += file.originalSize;
        if (entries > MAX_ARCHIVE_ENTRIES) throw new BackpackBodyError(`The archive holds more than ${MAX_ARCHIVE_ENTRIES} entries`);
        if (total > MAX_ARCHIVE_BYTES) throw new BackpackBodyError(`The archive unpacks to more than ${MAX_ARCHIVE_BYTES} bytes`);
        if (!isInsideArchive(file.name)) throw new BackpackBodyError(`The archive holds an entry outside it: ${JSON.stringify(file.name)}`);
        if (file.name === 'sprite.json') hasSprite = true;
        return false;
      },
    });
  } catch (err) {
    if (err instanceof BackpackBodyError) throw err;
    throw new BackpackBodyError('The archive is damaged');
  }
  if (!hasSprite) throw new BackpackBodyError('The archive holds no sprite.json');
  return bytes;
}

/** The checked blocks of the script at `address`. */
export const fetchScriptBlocks = async (address: unknown) => checkScript(await fetchBody(address));

/** The checked sprite archive at `address`. */
export const fetchSpriteArchive = async (address: unknown) => checkSpriteArchive(await fetchBody(address));

/** What copying a checked script needs of the machine. */
export interface ScriptMachine {
  shareBlocksToTarget(blocks: unknown, id: string, fromId?: string): Promise<void>;
  refreshWorkspace(): void;
}

/** Fetches a backpack script, checks it and copies it to the target; a failure adds nothing and is logged. */
export function shareBackpackCode(vm: ScriptMachine, payload: { bodyUrl?: unknown }, targetId: string): Promise<void> {
  return fetchScriptBlocks(payload.bodyUrl)
    .then((blocks) => vm.shareBlocksToTarget(blocks, targetId))
    .then(() => vm.refreshWorkspace())
    .catch((err: unknown) => log.warn('The backpack script could not be added:', err));
}

/** What a drop on a target needs of the machine. */
export interface DropMachine extends ScriptMachine {
  shareCostumeToTarget(index: number, id: string): Promise<void>;
  shareSoundToTarget(index: number, id: string): Promise<void>;
  addCostume(md5: string, record: unknown, id?: string): Promise<void>;
  addSound(record: unknown, id?: string): Promise<void>;
}

const failed = (what: string) => (err: unknown) => log.warn(`${what}:`, err);

/**
 * A costume or sound of the editing target copied to the target, or a backpack costume, sound or script added
 * to it; any other drag does nothing.
 */
export function dropOnTarget(
  vm: DropMachine,
  drag: { dragType: string | null; index?: number | null; payload?: unknown },
  targetId: string,
): void {
  const index = drag.index ?? 0;
  const payload = (drag.payload ?? {}) as { body?: unknown; name?: unknown; bodyUrl?: unknown };
  switch (drag.dragType) {
    case DragConstants.COSTUME:
      vm.shareCostumeToTarget(index, targetId).catch(failed('The costume could not be shared'));
      break;
    case DragConstants.SOUND:
      vm.shareSoundToTarget(index, targetId).catch(failed('The sound could not be shared'));
      break;
    case DragConstants.BACKPACK_COSTUME:
      vm.addCostume(String(payload.body), { name: payload.name }, targetId).catch(failed('The backpack costume could not be added'));
      break;
    case DragConstants.BACKPACK_SOUND:
      vm.addSound({ md5: payload.body, name: payload.name }, targetId).catch(failed('The backpack sound could not be added'));
      break;
    case DragConstants.BACKPACK_CODE:
      void shareBackpackCode(vm, payload, targetId);
      break;
    default:
  }
}

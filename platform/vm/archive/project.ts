// Project and sprite archives: our JSON form of targets, checked on the way in, and the zip around it.
import type { z } from 'zod';
import type { Asset, AssetStorage } from '../../storage/index';
import type { BlockRecord, WorkspaceComment } from '../records';
import type { MonitorRecord } from '../runtime';
import { Sprite, Target, type Costume, type Sound } from '../target';
import { uid } from '../uid';
import { Variable } from '../variable';
import {
  ASSET_NAME,
  assetTypeOf,
  bytesOf,
  costumeJson,
  costumeOf,
  inspectAsset,
  makeAsset,
  soundJson,
  soundOf,
  verifyName,
} from './assets';
import { FileError, type ImageInfo, type SoundInfo, type SvgWindow } from './media';
import {
  describeIssue,
  FORMAT_VERSION,
  olderSpriteSchema,
  PROJECT_FORMAT,
  projectSchema,
  SPRITE_FORMAT,
  spriteFileSchema,
  targetSchema,
  type BlockJson,
  type CostumeJson,
  type MonitorJson,
  type OlderSpriteJson,
  type ProjectJson,
  type SoundJson,
  type TargetJson,
} from './schema';
import { isZip, readZip, writeZip } from './zip';

/**
 * Reading goes one way: bytes are unzipped, the main JSON is parsed and limited in depth, a schema
 * checks its shape, further checks follow its cross-references, and only then are targets built.
 * Costumes and sounds reach buildTarget through an AssetSource, which hides whether the bytes came
 * from an archive or from the storage. The checks have to come first, because building follows ids
 * and indexes without testing them again. Writing copies live targets into JSON and zips it with
 * their assets. Finished targets are returned to the caller, not added to a running project.
 */
const PROJECT_FILE = 'project.json';
const SPRITE_FILE = 'sprite.json';
/** Deepest nesting of blocks (inputs and stacked blocks) a file may hold. */
const MAX_BLOCK_DEPTH = 2_000;
/**
 * Limits the input as given, 268,435,456 bytes, before anything is unzipped. For a sprite given as
 * text it is compared with the string's length instead.
 */
const MAX_INPUT_BYTES = 256 * 1024 * 1024;

/**
 * What reading needs from its surroundings. Without a storage, assets are made on their own and a
 * JSON sprite must carry its bytes. Without svgWindow, the SVG check looks for a DOMParser in the
 * global scope.
 */
export interface ReadContext {
  storage: AssetStorage | null;
  svgWindow?: SvgWindow | null;
  /** True for an opcode the block editor knows (or one of a loaded extension). */
  knownOpcode(opcode: string, extensions: readonly string[]): boolean;
  /**
   * Asked for each extension id a file lists; one false answer refuses the whole file before any
   * target is built.
   */
  knownExtension(id: string): boolean;
}

interface LoadedProject {
  targets: Target[];
  monitors: MonitorRecord[];
  extensions: string[];
}

/** Reads bytes, an ArrayBuffer or a typed array view as bytes; anything else is refused. */
function asBytes(input: unknown): Uint8Array {
  if (input instanceof Uint8Array) return input;
  if (input instanceof ArrayBuffer) return new Uint8Array(input);
  // The offset and length must be passed on, or a view of ten bytes inside a larger buffer would
  // be read as the whole buffer.
  if (ArrayBuffer.isView(input)) return new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
  throw new FileError('Not a project file: no bytes were given');
}

/** Deepest nesting of arrays and objects a JSON file may have (mutations are the only deep part). */
const MAX_JSON_DEPTH = 100;

/** Refuses JSON nested deeper than the limit, checked without recursion so that no file can exhaust the stack. */
function checkDepth(value: unknown, file: string): void {
  // Each entry pairs a value with its level. The outermost value is level 1, so level 100 passes
  // and level 101 is refused.
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    // Needed for the outermost value, which may be a number, a string or null; children are
    // filtered before they are pushed.
    if (!item || typeof item !== 'object') continue;
    if (depth > MAX_JSON_DEPTH) throw new FileError(`${file} is nested too deeply (more than ${MAX_JSON_DEPTH} levels)`);
    for (const child of Object.values(item)) if (child && typeof child === 'object') stack.push([child, depth + 1]);
  }
}

function parseJson(bytes: Uint8Array, file: string): unknown {
  let text: string;
  try {
    // With fatal set, bad bytes throw instead of turning into replacement characters. A leading
    // byte order mark is dropped by the decoder, so JSON.parse does not trip over it.
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new FileError(`${file} is not UTF-8 text`);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new FileError(`${file} is not valid JSON`);
  }
  // Done here so that callers get a value of bounded depth before they hand it to a schema.
  checkDepth(json, file);
  return json;
}

/**
 * Below this size a file's JSON is checked without the schema library's compiled checkers: making them (once per
 * page) costs more than they save on a small file, such as the project at start.
 */
const COMPILED_CHECK_FROM_BYTES = 64 * 1024;

/** Checks `data` against `schema`; `bytes` is the size of the JSON it was read from, where known. */
function validate<T>(schema: z.ZodType<T>, data: unknown, file: string, bytes = Infinity): T {
  // An unknown size counts as Infinity and so uses the compiled checkers. A 10 KB file is checked
  // without them, one of exactly 64 KB with them.
  const result = schema.safeParse(data, { jitless: bytes < COMPILED_CHECK_FROM_BYTES });
  if (!result.success) throw new FileError(describeIssue(result.error, file));
  // Callers must go on with this result rather than the data they passed in, since the schema's
  // output is what has the type T.
  return result.data;
}

/** The block map forms proper scripts: links agree both ways, nothing is shared, no loops, nothing too deep. */
function checkBlocks(blocks: Record<string, BlockJson>, label: string): void {
  const fail = (why: string) => {
    throw new FileError(`${label}: ${why}`);
  };
  // First pass: each block is looked at alone and against its direct neighbours. Reachability is
  // left to the walk below, which relies on the links this pass has confirmed.
  for (const [id, b] of Object.entries(blocks)) {
    if (b.id !== id) fail(`block ${id} carries the id ${b.id}`);
    // The flag and the null parent say the same thing twice and must agree, because the walk below
    // starts from the flag.
    if (b.topLevel !== (b.parent === null)) fail(`block ${id} is ${b.topLevel ? 'a script top but has a parent' : 'not a script top but has no parent'}`);
    if (b.parent !== null && !blocks[b.parent]) fail(`block ${id} names a missing parent ${b.parent}`);
    // The stacked block and both ends of every input count as children. An input that shows its
    // own shadow lists the same id twice, which does no harm in this pass.
    const children = [b.next, ...Object.values(b.inputs).flatMap((i) => [i.block, i.shadow])];
    for (const [name, input] of Object.entries(b.inputs)) if (input.name !== name) fail(`block ${id} has a misnamed input ${name}`);
    for (const [name, field] of Object.entries(b.fields)) if (field.name !== name) fail(`block ${id} has a misnamed field ${name}`);
    for (const child of children) {
      if (child === null) continue;
      const c = blocks[child];
      // The else matters to the compiler: it does not take fail as ending the branch, so c would
      // still count as possibly undefined in the next test.
      if (!c) fail(`block ${id} names a missing block ${child}`);
      else if (c.parent !== id) fail(`block ${child} sits under ${id} but names ${c.parent} as its parent`);
    }
  }
  // Shared by all scripts of the target. The parent test cannot see one parent using the same
  // child twice, say as next and as an input; this set does.
  const seen = new Set<string>();
  const visit = (id: string, depth: number) => {
    // Inputs and next links both add a level, and the top block is level 0, so a plain stack may
    // hold 2,001 blocks. The walk is recursive, so the limit also bounds the call stack.
    if (depth > MAX_BLOCK_DEPTH) fail(`blocks are nested deeper than ${MAX_BLOCK_DEPTH}`);
    if (seen.has(id)) fail(`block ${id} is used twice`);
    seen.add(id);
    const b = blocks[id];
    for (const input of Object.values(b.inputs)) {
      // When the shadow is itself the visible block, both fields hold one id. Visiting it twice
      // would be reported as a block used twice.
      if (input.shadow && input.shadow !== input.block) visit(input.shadow, depth + 1);
      if (input.block) visit(input.block, depth + 1);
    }
    if (b.next) visit(b.next, depth + 1);
  };
  for (const b of Object.values(blocks)) if (b.topLevel) visit(b.id, 0);
  // Catches what no script top leads to: a loop such as a.next = b and b.next = a with matching
  // parents, or a block whose named parent does not link back to it.
  if (seen.size !== Object.keys(blocks).length) fail('some blocks form a loop outside any script');
}

/**
 * The file's own extension list goes along with each opcode, so the answer can depend on what the
 * file says it uses. Shadow blocks are tested like the others.
 */
function checkOpcodes(json: TargetJson, extensions: readonly string[], ctx: ReadContext, label: string): void {
  for (const b of Object.values(json.blocks)) {
    if (!ctx.knownOpcode(b.opcode, extensions)) throw new FileError(`${label}: unknown block opcode ${b.opcode}`);
  }
}

function checkTargetValues(json: TargetJson, label: string): void {
  // A target without costumes is refused here too, since index 0 is not below a length of 0.
  if (json.currentCostume >= json.costumes.length) throw new FileError(`${label}: currentCostume is out of range`);
  for (const c of json.costumes) {
    // The md5 may be left out, but if given it must match its two parts: costumeOf builds it anew
    // from them, and a differing one would be lost without notice.
    if (c.md5 !== undefined && c.md5 !== `${c.assetId}.${c.dataFormat}`) throw new FileError(`${label}: costume ${c.name} has a wrong md5`);
  }
  for (const s of json.sounds) {
    if (s.md5 !== undefined && s.md5 !== `${s.assetId}.${s.dataFormat}`) throw new FileError(`${label}: sound ${s.name} has a wrong md5`);
  }
  for (const [id, v] of Object.entries(json.variables)) {
    // Works both ways: a list needs an array, and any other type must not have one. Type '' with
    // the value [1] is refused.
    if ((v.type === 'list') !== Array.isArray(v.value)) throw new FileError(`${label}: variable ${id} has a value of the wrong type`);
  }
}

/**
 * Gives buildTarget the asset for one JSON entry. A source rejects when it cannot deliver, which
 * makes the whole build fail instead of leaving a gap in the costume list. The kind is used for
 * messages.
 */
type AssetSource = (item: CostumeJson | SoundJson, kind: 'costume' | 'sound') => Promise<{ asset: Asset; info: ImageInfo | SoundInfo | null }>;

/** Builds a target of checked JSON; costumes and sounds come from `source`. */
async function buildTarget(json: TargetJson, source: AssetSource, keepId: boolean): Promise<Target> {
  const sprite = new Sprite(json.name);
  // fetched side by side: a catalogue sprite's assets come from the web stores
  const [costumes, sounds] = await Promise.all([
    Promise.all(json.costumes.map((c) => source(c, 'costume'))),
    Promise.all(json.sounds.map((s) => source(s, 'sound'))),
  ]);
  // Promise.all keeps the order of the JSON whichever asset arrives first, so index i still pairs
  // an entry with its own asset. The order matters because currentCostume is an index into this
  // list.
  json.costumes.forEach((c, i) => sprite.costumes.push(costumeOf(c, costumes[i].asset, costumes[i].info as ImageInfo)));
  json.sounds.forEach((s, i) => sprite.sounds.push(soundOf(s, sounds[i].asset, sounds[i].info as SoundInfo)));
  // A project keeps its ids because monitors refer to targets by them. A sprite gets a new id, so
  // one file can be read several times without its targets sharing an id.
  const target = new Target(sprite, { isStage: json.isStage, id: keepId && json.id ? json.id : uid() });
  target.x = json.x;
  target.y = json.y;
  target.size = json.size;
  target.direction = json.direction;
  target.visible = json.visible;
  target.draggable = json.draggable;
  target.rotationStyle = json.rotationStyle;
  target.currentCostume = json.currentCostume;
  target.volume = json.volume;
  target.layerOrder = json.layerOrder;
  if (json.isStage && json.tempo !== undefined) target.tempo = json.tempo;
  for (const [id, v] of Object.entries(json.variables)) {
    // The cloud mark survives only on a plain variable of the stage; on a sprite or a list it is
    // dropped without an error.
    const variable = new Variable(id, v.name, v.type, !!v.isCloud && json.isStage && v.type === '');
    // Lists are copied so that the running target does not change the JSON it was built from.
    variable.value = Array.isArray(v.value) ? [...v.value] : v.value;
    target.variables[id] = variable;
  }
  for (const [id, c] of Object.entries(json.comments)) target.comments[id] = { ...c } as WorkspaceComment;
  for (const b of Object.values(json.blocks)) target.blocks.createBlock(blockFromJson(b));
  return target;
}

/**
 * Copies field by field, as blockJson does in the other direction. A field added to one and not
 * the other is lost when a project is saved and opened again.
 */
function blockFromJson(b: BlockJson): BlockRecord {
  const record: BlockRecord = {
    id: b.id,
    opcode: b.opcode,
    parent: b.parent,
    next: b.next,
    inputs: {},
    fields: {},
    shadow: b.shadow,
    topLevel: b.topLevel,
    mutation: b.mutation ? structuredClone(b.mutation) : null,
  };
  for (const [name, i] of Object.entries(b.inputs)) record.inputs[name] = { name: i.name, block: i.block, shadow: i.shadow };
  for (const [name, f] of Object.entries(b.fields)) {
    record.fields[name] = { name: f.name, value: f.value };
    // Optional keys are set only when present, so the record has no keys that hold undefined.
    if (f.id !== undefined) record.fields[name].id = f.id;
    if (f.variableType !== undefined) record.fields[name].variableType = f.variableType;
  }
  // Only a script top has a position; one without coordinates is placed at 0, 0. Coordinates on
  // other blocks are ignored.
  if (b.topLevel) {
    record.x = b.x ?? 0;
    record.y = b.y ?? 0;
  }
  if (b.comment) record.comment = { ...b.comment };
  if (b.collapsed) record.collapsed = true;
  // Tested against undefined because an explicit false is kept here, whereas a false collapsed
  // above is simply left out.
  if (b.inline !== undefined) record.inline = b.inline;
  if (b.disabledReasons?.length) record.disabledReasons = [...b.disabledReasons];
  return record;
}

/** A source that takes every asset from the archive's entries, checked. */
function archiveSource(files: Map<string, Uint8Array>, ctx: ReadContext): AssetSource {
  // Results by file name for one archive, so an asset used by several costumes is hashed and
  // parsed once and they share one Asset object.
  const checked = new Map<string, { asset: Asset; info: ImageInfo | SoundInfo }>();
  // Nothing in this function awaits, so each call runs to its end before the next one starts. Even
  // under Promise.all a second request for a name finds the first result.
  return async (item, kind) => {
    const name = `${item.assetId}.${item.dataFormat}`;
    const done = checked.get(name);
    if (done) return done;
    const bytes = files.get(name);
    if (!bytes) throw new FileError(`The ${kind} ${item.name} names the asset ${name}, which is missing from the archive`);
    // The hash comes before the parsing, so a damaged file is reported as damaged and not as a
    // malformed image or sound.
    verifyName(name, bytes);
    const info = inspectAsset(bytes, item.dataFormat, name, ctx.svgWindow);
    const result = { asset: makeAsset(ctx.storage, item.dataFormat, bytes, item.assetId), info };
    checked.set(name, result);
    return result;
  };
}

/**
 * Makes the name filter for readZip. Names that are neither the main JSON nor an asset name are
 * reported through its refused list, which is judged later.
 */
function acceptEntry(main: string): (name: string) => boolean {
  return (name) => name === main || ASSET_NAME.test(name);
}

/** Called once the main JSON is known not to be of an older format, which names its assets otherwise. */
function refuseStrangeEntries(refused: string[]): void {
  if (refused.length > 0) throw new FileError(`Not an asset file name: ${refused[0]}`);
}

/** Reads and checks a whole project archive; nothing of the open project is touched. */
export async function readProject(input: unknown, ctx: ReadContext): Promise<LoadedProject> {
  const bytes = asBytes(input);
  if (bytes.length === 0) throw new FileError('The project file is empty');
  if (bytes.length > MAX_INPUT_BYTES) throw new FileError('The project file is too large');
  if (!isZip(bytes)) {
    // Decoded without fatal, because the bytes may be binary or cut in the middle of a character.
    // It serves only to choose the message; both paths refuse the file.
    const head = new TextDecoder().decode(bytes.subarray(0, 64)).trimStart();
    if (head.startsWith('{')) throw new FileError('Project files of the older format (.kv, .kv2) cannot be read');
    throw new FileError('Not a project archive: the file is not a .kv3 (zip) file (projects of the older .kv and .kv2 formats cannot be read)');
  }
  const { files, refused } = readZip(bytes, acceptEntry(PROJECT_FILE));
  const main = files.get(PROJECT_FILE);
  if (!main) throw new FileError('The archive holds no project.json');
  const raw = parseJson(main, PROJECT_FILE);
  // These tests come before the schema so that a file of another format gets a message that says
  // so, not a list of missing fields.
  if (raw && typeof raw === 'object' && ('objName' in raw || 'children' in raw)) {
    throw new FileError('Project files of the older format (.kv2) cannot be read');
  }
  const format = raw && typeof raw === 'object' ? (raw as { format?: unknown }).format : undefined;
  // Only an object with targets is taken for another program's project. Anything else with a wrong
  // format is left to the schema.
  if (format !== PROJECT_FORMAT && raw && typeof raw === 'object' && 'targets' in raw) {
    throw new FileError('The project file was made by another program: its project.json is not of this editor\'s format');
  }
  const version = raw && typeof raw === 'object' ? (raw as { version?: unknown }).version : undefined;
  // A version that is missing or not a number is left to the schema to report.
  if (typeof version === 'number' && version !== FORMAT_VERSION) {
    throw new FileError(`project.json has format version ${version}; this editor reads version ${FORMAT_VERSION}`);
  }
  refuseStrangeEntries(refused);
  const json = validate(projectSchema, raw, PROJECT_FILE, main.length);
  return buildProject(json, files, ctx);
}

async function buildProject(json: ProjectJson, files: Map<string, Uint8Array>, ctx: ReadContext): Promise<LoadedProject> {
  for (const id of json.extensions) if (!ctx.knownExtension(id)) throw new FileError(`The project uses an unknown extension: ${id}`);
  const stages = json.targets.filter((t) => t.isStage);
  // An empty target list fails the first half of the test, so targets[0] exists whenever the
  // second half reads it.
  if (stages.length !== 1 || !json.targets[0].isStage) throw new FileError('project.json: the first target, and only it, must be the stage');
  // Filled while the targets are checked and used afterwards for the monitors, so the monitor loop
  // has to come second.
  const ids = new Set<string>();
  json.targets.forEach((t, i) => {
    const label = `project.json targets[${i}] (${t.name})`;
    // The id may be absent in a sprite's JSON, which shares the target type, but a project needs
    // it for its monitors.
    if (!t.id) throw new FileError(`${label}: no id`);
    if (ids.has(t.id)) throw new FileError(`${label}: the id ${t.id} is used twice`);
    ids.add(t.id);
    checkTargetValues(t, label);
    checkBlocks(t.blocks, label);
    checkOpcodes(t, json.extensions, ctx, label);
  });
  for (const m of json.monitors) {
    if (m.targetId !== null && !ids.has(m.targetId)) throw new FileError(`project.json: monitor ${m.id} names a missing target`);
  }
  // One source for all targets, so an asset shared between sprites is also checked once. It is
  // made only after every target has passed its checks.
  const source = archiveSource(files, ctx);
  const targets: Target[] = [];
  // Targets are built one after another; the first asset that fails ends the reading, and no
  // partial project is returned.
  for (const t of json.targets) targets.push(await buildTarget(t, source, true));
  return { targets, monitors: json.monitors.map(monitorFromJson), extensions: [...json.extensions] };
}

function monitorFromJson(m: MonitorJson): MonitorRecord {
  // The parameters and a list value are copied because a plain spread would leave them shared with
  // the parsed JSON.
  return { ...m, params: { ...m.params }, value: Array.isArray(m.value) ? [...m.value] : m.value };
}

// --- writing

/** A block record with its keys in one fixed order, so that equal projects give equal files. */
function blockJson(b: BlockRecord): BlockJson {
  // The mirror of blockFromJson. Required keys are set here and optional ones appended below,
  // always in the same sequence.
  const out: BlockJson = {
    id: b.id,
    opcode: b.opcode,
    parent: b.parent,
    next: b.next,
    inputs: {},
    fields: {},
    shadow: b.shadow,
    topLevel: b.topLevel,
    mutation: b.mutation ? structuredClone(b.mutation) : null,
  };
  for (const [name, i] of Object.entries(b.inputs)) out.inputs[name] = { name: i.name, block: i.block, shadow: i.shadow };
  for (const [name, f] of Object.entries(b.fields)) {
    out.fields[name] = { name: f.name, value: f.value };
    if (f.id !== undefined) out.fields[name].id = f.id;
    if (f.variableType !== undefined) out.fields[name].variableType = f.variableType;
  }
  if (b.topLevel) {
    out.x = b.x ?? 0;
    out.y = b.y ?? 0;
  }
  if (b.comment) out.comment = { ...b.comment };
  // Left out when false, so a block that was never collapsed and one opened again give the same
  // JSON.
  if (b.collapsed) out.collapsed = true;
  if (b.inline !== undefined) out.inline = b.inline;
  if (b.disabledReasons?.length) out.disabledReasons = [...b.disabledReasons];
  return out;
}

/**
 * Writes blocks in the order a walk through the scripts meets them, not in the order they were
 * created.
 */
function blocksJson(target: Target): Record<string, BlockJson> {
  const out: Record<string, BlockJson> = {};
  const put = (id: string | null) => {
    const b = id ? target.blocks._blocks[id] : undefined;
    // Skips empty links and ids without a block. The test on out also ends the recursion if links
    // form a loop, and drops the second visit when an input's block is its own shadow.
    if (!b || out[b.id]) return;
    out[b.id] = blockJson(b);
    for (const input of Object.values(b.inputs)) {
      if (input.shadow) put(input.shadow);
      put(input.block);
    }
    put(b.next);
  };
  for (const id of target.blocks._scripts) put(id);
  // Picks up blocks that no script leads to, so that they are not silently left out of the JSON.
  for (const id of Object.keys(target.blocks._blocks)) put(id);
  return out;
}

/**
 * Takes a snapshot of a live target: lists, comments and blocks are copied, so later changes in
 * the target do not reach the result. Costumes and sounds are written as descriptions only; their
 * bytes come from assetEntries.
 */
export function targetJson(target: Target): TargetJson {
  const variables: TargetJson['variables'] = {};
  for (const v of Object.values(target.variables)) {
    variables[v.id] = { name: v.name, type: v.type as '' | 'list' | 'broadcast_msg', value: Array.isArray(v.value) ? [...v.value] : v.value };
    // Written only when set; reading takes a missing mark as false.
    if (v.isCloud) variables[v.id].isCloud = true;
  }
  const comments: TargetJson['comments'] = {};
  // Keyed by the comment's own id, as the variables above are by theirs, rather than by the key in
  // the target's map.
  for (const c of Object.values(target.comments)) comments[c.id] = { ...c };
  return {
    id: target.id,
    name: target.getName(),
    isStage: target.isStage,
    x: target.x,
    y: target.y,
    size: target.size,
    direction: target.direction,
    visible: target.visible,
    draggable: target.draggable,
    rotationStyle: target.rotationStyle as TargetJson['rotationStyle'],
    currentCostume: target.currentCostume,
    volume: target.volume,
    layerOrder: target.layerOrder,
    ...(target.isStage ? { tempo: target.tempo } : {}),
    variables,
    blocks: blocksJson(target),
    comments,
    costumes: target.sprite.costumes.map(costumeJson),
    sounds: target.sprite.sounds.map(soundJson),
  };
}

/**
 * Names each key instead of spreading the record, so that other fields a running monitor may carry
 * stay out of the file and the key order is fixed.
 */
function monitorJson(m: MonitorRecord): MonitorJson {
  return {
    id: m.id,
    mode: m.mode,
    opcode: m.opcode,
    params: { ...m.params },
    spriteName: m.spriteName,
    targetId: m.targetId,
    value: Array.isArray(m.value) ? [...m.value] : m.value,
    visible: m.visible,
    x: m.x,
    y: m.y,
    width: m.width,
    height: m.height,
    sliderMin: m.sliderMin,
    sliderMax: m.sliderMax,
    isDiscrete: m.isDiscrete,
  };
}

function assetEntries(targets: Target[], storage: AssetStorage | null): [string, Uint8Array][] {
  // Keyed by md5 file name, so a picture used by three sprites is stored once. These names are the
  // ones archiveSource looks up when reading.
  const entries = new Map<string, Uint8Array>();
  for (const t of targets) {
    for (const item of [...t.sprite.costumes, ...t.sprite.sounds] as (Costume | Sound)[]) {
      // bytesOf throws when an asset has no data, so writing fails as a whole rather than giving
      // an archive with an asset missing.
      if (!entries.has(item.md5)) entries.set(item.md5, bytesOf(item, storage));
    }
  }
  return [...entries.entries()];
}

const encoder = new TextEncoder();

/**
 * Targets are written in the order given. The stage must come first, since readProject refuses any
 * other order.
 */
export function writeProject(
  targets: Target[],
  monitors: MonitorRecord[],
  extensions: string[],
  storage: AssetStorage | null,
): Uint8Array {
  const json: ProjectJson = {
    format: PROJECT_FORMAT,
    version: FORMAT_VERSION,
    targets: targets.map(targetJson),
    monitors: monitors.map(monitorJson),
    extensions,
    meta: { agent: 'Toluma' },
  };
  return writeZip([[PROJECT_FILE, encoder.encode(JSON.stringify(json))], ...assetEntries(targets, storage)]);
}

/**
 * Uses the same target form as a project, wrapped under its own key. The target's id is written
 * too, but readSprite replaces it. Given a stage, this would produce a file that readSprite
 * refuses.
 */
export function writeSprite(target: Target, extensions: string[], storage: AssetStorage | null): Uint8Array {
  const sprite = targetJson(target);
  const json = { format: SPRITE_FORMAT, version: FORMAT_VERSION, sprite, extensions };
  return writeZip([[SPRITE_FILE, encoder.encode(JSON.stringify(json))], ...assetEntries([target], storage)]);
}

// --- sprites

const OLDER_ROTATION: Record<string, TargetJson['rotationStyle']> = {
  normal: 'all around',
  leftRight: 'left-right',
  none: "don't rotate",
};

/**
 * Splits a name such as one ending in .png into its 32 hex digits and the format after the dot;
 * the whole string must fit the pattern.
 */
function splitMd5(md5: string, label: string): { assetId: string; dataFormat: string } {
  const m = ASSET_NAME.exec(md5);
  if (!m) throw new FileError(`${label}: not an asset name: ${md5}`);
  return { assetId: m[1], dataFormat: m[2] };
}

/** The older sprite form of the sprite catalogue in our own form. */
function fromOlderSprite(older: OlderSpriteJson): TargetJson {
  const label = `sprite ${older.objName}`;
  // Converts units and limits as it copies: a scale of 0.5 becomes size 50, and costume index 5
  // among three costumes becomes 2. A rotation style missing from the table becomes 'all around'.
  const json = {
    name: older.objName,
    isStage: false,
    x: older.kelvoraX,
    y: older.kelvoraY,
    size: older.scale * 100,
    direction: older.direction,
    visible: older.visible,
    draggable: older.isDraggable,
    rotationStyle: OLDER_ROTATION[older.rotationStyle] ?? 'all around',
    currentCostume: Math.min(older.currentCostumeIndex, older.costumes.length - 1),
    costumes: older.costumes.map((c) => {
      const { assetId, dataFormat } = splitMd5(c.baseLayerMD5, label);
      // The name pattern also admits sounds, so a costume that names one is refused here; the
      // sounds below get the opposite test. The comparison narrows the format's type as well.
      if (dataFormat !== 'svg' && dataFormat !== 'png' && dataFormat !== 'jpg') throw new FileError(`${label}: ${c.baseLayerMD5} is not an image`);
      return { name: c.costumeName, assetId, dataFormat, bitmapResolution: c.bitmapResolution, rotationCenterX: c.rotationCenterX, rotationCenterY: c.rotationCenterY };
    }),
    sounds: older.sounds.map((s) => {
      const { assetId, dataFormat } = splitMd5(s.md5, label);
      if (dataFormat !== 'wav' && dataFormat !== 'mp3') throw new FileError(`${label}: ${s.md5} is not a sound`);
      return { name: s.soundName, assetId, dataFormat, format: s.format, rate: s.rate, sampleCount: s.sampleCount };
    }),
  };
  // Parts not set above, such as blocks and variables, are left to the target schema, whose result
  // the later checks walk through.
  return validate(targetSchema, json, 'sprite');
}

/** Bytes of an asset serialised with a sprite by the file import (`data` as an array or an index-keyed record). */
function serialisedBytes(asset: unknown, limit: number): Uint8Array | null {
  // Null means no usable bytes and is not an error: the caller then goes on to the storage's web
  // stores.
  if (!asset || typeof asset !== 'object') return null;
  const data = (asset as { data?: unknown }).data;
  if (Array.isArray(data)) {
    // The length is tested first, so an oversized array is turned down without looking at its
    // elements.
    if (data.length > limit || !data.every((v) => Number.isInteger(v) && v >= 0 && v <= 255)) return null;
    return Uint8Array.from(data as number[]);
  }
  if (data && typeof data === 'object') {
    const values = Object.values(data as Record<string, unknown>);
    if (values.length > limit || !values.every((v) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 255)) return null;
    const out = new Uint8Array(values.length);
    // The number of values gives the length, and every index below it must exist. Keys 0 and 2
    // make two values but no entry for 1, so the result is null. A typed array passes through this
    // branch too.
    for (let i = 0; i < values.length; i++) {
      const v = (data as Record<string, unknown>)[String(i)];
      if (typeof v !== 'number') return null;
      out[i] = v;
    }
    return out;
  }
  return null;
}

/** A source for sprites given as JSON: the storage's cache, the serialised asset, else the storage's web stores. */
function storageSource(ctx: ReadContext): AssetSource {
  // Tries the cheapest place first and moves on when bytes are missing or empty. Unlike
  // archiveSource it remembers nothing itself.
  return async (item, kind) => {
    const name = `${item.assetId}.${item.dataFormat}`;
    let bytes: Uint8Array | null = ctx.storage?.get(item.assetId)?.data ?? null;
    if (!bytes || bytes.length === 0) bytes = serialisedBytes(item.asset, 64 * 1024 * 1024);
    if (!bytes || bytes.length === 0) {
      if (!ctx.storage) throw new FileError(`The ${kind} ${item.name} cannot be found: no asset storage`);
      try {
        // The web stores are asked by the full name with its format, the cache above by the bare
        // id.
        bytes = (await ctx.storage.load(assetTypeOf(item.dataFormat), name)).data;
      } catch (err) {
        throw new FileError(`The ${kind} ${item.name} (${name}) cannot be loaded: ${(err as Error).message}`);
      }
    }
    // Applies to bytes from all three places, so cached and serialised data must match their name
    // just like downloaded data.
    verifyName(name, bytes);
    const info = inspectAsset(bytes, item.dataFormat, name, ctx.svgWindow);
    return { asset: makeAsset(ctx.storage, item.dataFormat, bytes, item.assetId), info };
  };
}

/**
 * Our own sprite form as JSON callers build it: an entry may name its asset by `md5` alone, and empty names
 * (a file called ".png") get the default ones.
 */
function completeOwnForm(raw: unknown): unknown {
  // Anything but a plain object is passed on unchanged, so that the schema reports it.
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return raw;
  // The object and its entries are copied before names are filled in, because the caller may have
  // passed a live object that must stay as it was.
  const json = { ...(raw as Record<string, unknown>) };
  if (json.name === '' || json.name === null) json.name = 'Sprite1';
  const entries = (list: unknown, fallback: string) =>
    Array.isArray(list)
      ? list.map((entry) => {
          if (!entry || typeof entry !== 'object') return entry;
          const out = { ...(entry as Record<string, unknown>) };
          const m = typeof out.md5 === 'string' ? ASSET_NAME.exec(out.md5) : null;
          // The md5 is split only when both parts are absent. If one is given, nothing is filled
          // in, and a contradiction is left to the later checks.
          if (m && out.assetId === undefined && out.dataFormat === undefined) {
            out.assetId = m[1];
            out.dataFormat = m[2];
          }
          if (out.name === '' || out.name === null) out.name = fallback;
          return out;
        })
      : list;
  json.costumes = entries(json.costumes, 'costume1');
  if (json.sounds !== undefined) json.sounds = entries(json.sounds, 'sound1');
  return json;
}

/**
 * A sprite from our sprite archive, from JSON text of the older catalogue form, or from JSON text of our own form
 * (the file import's). The target gets a new id; nothing is added anywhere.
 */
export async function readSprite(input: unknown, ctx: ReadContext): Promise<{ target: Target; extensions: string[] }> {
  let json: TargetJson;
  let extensions: string[] = [];
  let source: AssetSource;
  // Text and plain objects are treated as JSON, buffers and views as an archive. Null, numbers and
  // the like also take the archive path, where asBytes refuses them.
  if (typeof input === 'string' || (input && typeof input === 'object' && !ArrayBuffer.isView(input) && !(input instanceof ArrayBuffer))) {
    if (typeof input === 'string' && input.length > MAX_INPUT_BYTES) throw new FileError('The sprite is too large');
    // Text is encoded to bytes so that it goes through the same parser and depth check as a file.
    const raw = typeof input === 'string' ? parseJson(encoder.encode(input), 'The sprite') : input;
    // A ready-made object skipped parseJson and needs its own depth check. An object that contains
    // itself is refused too, as its level climbs past 100.
    if (typeof input !== 'string') checkDepth(raw, 'The sprite');
    if (raw && typeof raw === 'object' && 'objName' in raw) json = fromOlderSprite(validate(olderSpriteSchema, raw, 'sprite'));
    else json = validate(targetSchema, completeOwnForm(raw), 'sprite');
    // JSON input has no archive entries, so its assets come from the storage or the JSON itself.
    // Its extension list stays empty, and opcodes are checked against that empty list.
    source = storageSource(ctx);
  } else {
    const bytes = asBytes(input);
    if (bytes.length === 0) throw new FileError('The sprite file is empty');
    if (bytes.length > MAX_INPUT_BYTES) throw new FileError('The sprite file is too large');
    if (!isZip(bytes)) throw new FileError('Not a sprite archive: the file is not a .sprite3 (zip) file');
    const { files, refused } = readZip(bytes, acceptEntry(SPRITE_FILE));
    const main = files.get(SPRITE_FILE);
    if (!main) throw new FileError('The archive holds no sprite.json');
    const raw = parseJson(main, SPRITE_FILE);
    if (raw && typeof raw === 'object' && 'objName' in raw) throw new FileError('Sprite files of the older format (.sprite2) cannot be read');
    // Comes after the test for the older form, so that such a file is reported as old and not for
    // its asset names.
    refuseStrangeEntries(refused);
    const file = validate(spriteFileSchema, raw, SPRITE_FILE, main.length);
    json = file.sprite;
    extensions = file.extensions;
    source = archiveSource(files, ctx);
  }
  // From here both kinds of input share one path: the same value, block and opcode checks as a
  // project's targets, all before the first asset is requested.
  if (json.isStage) throw new FileError('The sprite file holds a stage, not a sprite');
  for (const id of extensions) if (!ctx.knownExtension(id)) throw new FileError(`The sprite uses an unknown extension: ${id}`);
  const label = `sprite ${json.name}`;
  checkTargetValues(json, label);
  checkBlocks(json.blocks, label);
  checkOpcodes(json, extensions, ctx, label);
  // False gives the target a new id even when the JSON carries one.
  const target = await buildTarget(json, source, false);
  return { target, extensions };
}

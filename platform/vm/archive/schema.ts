// The project.json and sprite.json schema of our archives (see FORMAT.md beside this file).
import { z } from 'zod';

export const PROJECT_FORMAT = 'toluma-project';
export const SPRITE_FORMAT = 'toluma-sprite';
/**
 * Both file schemas match this number as a literal, so raising it to 2 makes archives that say
 * version 1 fail to parse unless the schemas are widened to take both.
 */
export const FORMAT_VERSION = 1;

/**
 * Lowercase digits only: an uppercase hash fails, and the anchors refuse a file extension after
 * the 32 digits.
 */
const MD5 = /^[0-9a-f]{32}$/;
/** An XML name without a prefix: safe as a tag or attribute name in the workspace XML. */
const XML_NAME = /^[A-Za-z_][A-Za-z0-9_.-]*$/;
const OPCODE = /^[A-Za-z][A-Za-z0-9_]*$/;

/**
 * Ids double as property names in the records below. On a plain object the three refused names
 * reach the prototype machinery instead of an ordinary entry, so an id such as '__proto__' must
 * fail here.
 */
const key = z
  .string()
  .min(1)
  .max(200)
  .refine((k) => k !== '__proto__' && k !== 'constructor' && k !== 'prototype', 'reserved key');
const text = z.string().max(100_000);
const name = z.string().min(1).max(1_000);
const coordinate = z.number();

const scalar = z.union([z.string().max(10_000_000), z.number(), z.boolean()]);
/**
 * A list is flat: [1, "a", true] passes, while [[1]] fails because the items are scalars. Null is
 * refused both as a value and as an item.
 */
const value = z.union([scalar, z.array(scalar).max(200_000)]);

/**
 * Written by hand because TypeScript cannot infer a type from a schema that refers to itself; keep
 * it in step with the object below.
 */
type MutationJson = {
  tagName: string;
  attributes: Record<string, string>;
  children: MutationJson[];
  text?: string;
};

/**
 * The lazy wrapper delays reading `mutation` until parsing, when the constant has been assigned; a
 * direct self-reference would run during its own initialisation.
 */
const mutation: z.ZodType<MutationJson> = z.lazy(() =>
  z.object({
    tagName: z.string().regex(XML_NAME).max(100),
    attributes: z.record(z.string().regex(XML_NAME).max(100), text),
    children: z.array(mutation).max(1_000),
    text: text.optional(),
  }),
);

const blockComment = z.object({
  text,
  pinned: z.boolean(),
  width: coordinate.optional(),
  height: coordinate.optional(),
  x: coordinate.optional(),
  y: coordinate.optional(),
});

/**
 * Nullable and optional differ here: `parent`, `next` and `mutation` must be present, with null
 * for none, while `comment` or `collapsed` may be left out but not set to null. Links are checked
 * as ids alone; whether they name an entry in the same `blocks` record is not decided here.
 */
const blockSchema = z.object({
  id: key,
  opcode: z.string().max(200).regex(OPCODE, 'not an opcode'),
  parent: key.nullable(),
  next: key.nullable(),
  inputs: z.record(
    key,
    z.object({ name: z.string().min(1).max(200), block: key.nullable(), shadow: key.nullable() }),
  ),
  fields: z.record(
    key,
    z.object({
      name: z.string().min(1).max(200),
      value: text,
      id: key.optional(),
      variableType: z.string().max(100).optional(),
    }),
  ),
  shadow: z.boolean(),
  topLevel: z.boolean(),
  x: coordinate.optional(),
  y: coordinate.optional(),
  mutation: mutation.nullable(),
  comment: blockComment.optional(),
  collapsed: z.boolean().optional(),
  inline: z.boolean().optional(),
  disabledReasons: z.array(z.string().max(200)).max(50).optional(),
});

/**
 * The union on `value` takes a scalar or an array whatever `type` says, so code using a parsed
 * variable as a list has to narrow it first.
 */
const variableSchema = z.object({
  name: name,
  type: z.enum(['', 'list', 'broadcast_msg']),
  value,
  isCloud: z.boolean().optional(),
});

const workspaceComment = z.object({
  id: key,
  text,
  x: coordinate,
  y: coordinate,
  width: coordinate,
  height: coordinate,
  minimized: z.boolean(),
});

/**
 * `asset` passes through unexamined and is typed unknown, so its shape has to be checked where it
 * is used. A `bitmapResolution` of 0 is refused, which keeps it usable as a divisor.
 */
const costumeSchema = z.object({
  name: name,
  assetId: z.string().regex(MD5, 'not an MD5 identifier'),
  dataFormat: z.enum(['svg', 'png', 'jpg']),
  md5: z.string().optional(),
  rotationCenterX: coordinate.optional(),
  rotationCenterY: coordinate.optional(),
  bitmapResolution: z.number().positive().max(64).optional(),
  /** The serialised asset a sprite built by the file import carries. */
  asset: z.unknown().optional(),
});

/**
 * A `sampleCount` of 0 is accepted, but `rate` must be at least 1, so dividing the count by a
 * given rate is defined.
 */
const soundSchema = z.object({
  name: name,
  assetId: z.string().regex(MD5, 'not an MD5 identifier'),
  dataFormat: z.enum(['wav', 'mp3']),
  md5: z.string().optional(),
  format: z.string().max(50).optional(),
  rate: z.number().int().positive().max(1_000_000).optional(),
  sampleCount: z.number().int().nonnegative().optional(),
  asset: z.unknown().optional(),
});

/**
 * Defaults fill in fields that are absent, not null ones: a missing `volume` becomes 100, while
 * null or 101 fails rather than being clamped. `costumes` has no default because a target without
 * one is refused. `tempo` stays undefined when missing. `currentCostume` is not compared with the
 * number of costumes.
 */
export const targetSchema = z.object({
  id: key.optional(),
  name: name,
  isStage: z.boolean(),
  x: coordinate.default(0),
  y: coordinate.default(0),
  size: z.number().nonnegative().default(100),
  direction: coordinate.default(90),
  visible: z.boolean().default(true),
  draggable: z.boolean().default(false),
  rotationStyle: z.enum(['all around', 'left-right', "don't rotate"]).default('all around'),
  currentCostume: z.number().int().nonnegative().default(0),
  volume: z.number().min(0).max(100).default(100),
  layerOrder: z.number().int().nonnegative().default(0),
  tempo: z.number().min(20).max(500).optional(),
  variables: z.record(key, variableSchema).default({}),
  blocks: z.record(key, blockSchema).default({}),
  comments: z.record(key, workspaceComment).default({}),
  costumes: z.array(costumeSchema).min(1, 'a target needs at least one costume').max(10_000),
  sounds: z.array(soundSchema).max(10_000).default([]),
});

/**
 * `spriteName`, `targetId`, `x` and `y` must be written out even when they are null; leaving one
 * out fails the whole parse.
 */
const monitorSchema = z.object({
  id: key,
  mode: z.enum(['default', 'large', 'slider', 'list']),
  opcode: z.string().max(200).regex(OPCODE, 'not an opcode'),
  params: z.record(key, text),
  spriteName: z.string().max(1_000).nullable(),
  targetId: key.nullable(),
  value,
  visible: z.boolean(),
  x: coordinate.nullable(),
  y: coordinate.nullable(),
  width: z.number().nonnegative(),
  height: z.number().nonnegative(),
  sliderMin: z.number(),
  sliderMax: z.number(),
  isDiscrete: z.boolean(),
});

export const projectSchema = z.object({
  format: z.literal(PROJECT_FORMAT),
  version: z.literal(FORMAT_VERSION),
  targets: z.array(targetSchema).min(1).max(1_000),
  monitors: z.array(monitorSchema).max(10_000).default([]),
  extensions: z.array(z.string().max(100)).max(100).default([]),
  meta: z.object({ agent: z.string().max(1_000).optional() }).default({}),
});

/**
 * Holds a single target under `sprite` and has its own format literal, so a project file does not
 * parse as a sprite, nor a sprite file as a project.
 */
export const spriteFileSchema = z.object({
  format: z.literal(SPRITE_FORMAT),
  version: z.literal(FORMAT_VERSION),
  sprite: targetSchema,
  extensions: z.array(z.string().max(100)).max(100).default([]),
});

/** The older sprite form of the sprite catalogue. */
export const olderSpriteSchema = z.object({
  objName: name,
  costumes: z
    .array(
      z.object({
        costumeName: name,
        baseLayerID: z.number().optional(),
        baseLayerMD5: z.string().max(100),
        bitmapResolution: z.number().positive().max(64).optional(),
        rotationCenterX: coordinate.optional(),
        rotationCenterY: coordinate.optional(),
      }),
    )
    .min(1, 'a sprite needs at least one costume')
    .max(10_000),
  sounds: z
    .array(
      z.object({
        soundName: name,
        soundID: z.number().optional(),
        md5: z.string().max(100),
        sampleCount: z.number().int().nonnegative().optional(),
        rate: z.number().int().positive().max(1_000_000).optional(),
        format: z.string().max(50).optional(),
      }),
    )
    .max(10_000)
    .default([]),
  currentCostumeIndex: z.number().int().nonnegative().default(0),
  kelvoraX: coordinate.default(0),
  kelvoraY: coordinate.default(0),
  scale: z.number().nonnegative().default(1),
  direction: coordinate.default(90),
  rotationStyle: z.string().max(50).default('normal'),
  isDraggable: z.boolean().default(false),
  visible: z.boolean().default(true),
  spriteInfo: z.unknown().optional(),
});

/**
 * Inferred from the parsed output, so fields with a default, such as `x` or `blocks`, are not
 * optional in this type.
 */
export type TargetJson = z.infer<typeof targetSchema>;
export type CostumeJson = TargetJson['costumes'][number];
export type SoundJson = TargetJson['sounds'][number];
export type BlockJson = z.infer<typeof blockSchema>;
export type MonitorJson = z.infer<typeof monitorSchema>;
export type ProjectJson = z.infer<typeof projectSchema>;
export type OlderSpriteJson = z.infer<typeof olderSpriteSchema>;

/** The first problem zod found, as "where: what". */
export function describeIssue(error: z.ZodError, file: string): string {
  const issue = error.issues[0];
  // Numbers become bracketed indexes and other parts get a dot, then a leading dot is cut:
  // ['targets', 0, 'costumes', 2, 'assetId'] gives "targets[0].costumes[2].assetId". An empty
  // path, as when the root itself is wrong, gives an empty string.
  const where = issue?.path.length ? issue.path.map((p) => (typeof p === 'number' ? `[${p}]` : `.${String(p)}`)).join('').replace(/^\./, '') : '';
  // The space before the path is added only when there is one, and an error with no issues still
  // yields a message through the fallback.
  return `${file}${where ? ` ${where}` : ''}: ${issue?.message ?? 'not readable'}`;
}

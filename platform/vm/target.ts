import type { Asset } from '../storage/index';
import { Blocks } from './blocks';
import type { WorkspaceComment } from './records';
import { uid } from './uid';
import { BROADCAST_MESSAGE_TYPE, Variable, type VariableValue } from './variable';

export interface Costume {
  name: string;
  assetId: string;
  dataFormat: string;
  /** `assetId` + "." + `dataFormat`. */
  md5: string;
  asset?: Asset | null;
  bitmapResolution?: number;
  rotationCenterX: number;
  rotationCenterY: number;
  size?: [number, number];
  skinId?: number | null;
}

export interface Sound {
  soundId: string;
  name: string;
  assetId: string;
  dataFormat: string;
  md5: string;
  format: string;
  rate: number;
  sampleCount: number;
  asset?: Asset | null;
}

export const RotationStyle = {
  ALL_AROUND: 'all around',
  LEFT_RIGHT: 'left-right',
  DONT_ROTATE: "don't rotate",
} as const;

/** What a sprite's copies share: name, costumes, sounds. */
export class Sprite {
  name: string;
  costumes: Costume[] = [];
  sounds: Sound[] = [];

  constructor(name: string) {
    this.name = name;
  }
}

export interface TargetRecord {
  id: string;
  name: string;
  isStage: boolean;
  x: number;
  y: number;
  size: number;
  direction: number;
  draggable: boolean;
  currentCostume: number;
  costume: (Costume & { url: string | null }) | null;
  costumeCount: number;
  costumes: Costume[];
  sounds: Sound[];
  visible: boolean;
  rotationStyle: string;
  volume: number;
  layerOrder: number;
  variables: Record<string, { id: string; name: string; type: string; isCloud: boolean; value: VariableValue }>;
}

/** Whoever keeps the targets: told when a target's visible state changes. */
export interface TargetHost {
  readonly targets: Target[];
  requestTargetsUpdate(target: Target): void;
  getTargetForStage(): Target | undefined;
  frontLayer(): number;
}

/** Graphic effects a target can show, each 0 when off. */
export const GRAPHIC_EFFECTS = ['color', 'fisheye', 'whirl', 'pixelate', 'mosaic', 'brightness', 'ghost'] as const;
export type GraphicEffect = (typeof GRAPHIC_EFFECTS)[number];

/** Keeps a sprite moved to (x, y) on the stage: gives the position to use instead. */
export type Fence = (target: Target, x: number, y: number) => [number, number];

export interface SpeechBubble {
  type: 'say' | 'think';
  text: string;
}

/** The stage's native size in units. */
export const STAGE_SIZE = [480, 360] as const;

export const noGraphicEffects = (): Record<GraphicEffect, number> =>
  ({ color: 0, fisheye: 0, whirl: 0, pixelate: 0, mosaic: 0, brightness: 0, ghost: 0 });

const EFFECT_LIMITS: Partial<Record<GraphicEffect, [number, number]>> = { ghost: [0, 100], brightness: [-100, 100] };

const urlCache = new WeakMap<Asset, string>();
function costumeUrl(costume: Costume): string | null {
  const asset = costume.asset;
  if (!asset) return null;
  let url = urlCache.get(asset);
  if (url === undefined) {
    url = asset.encodeDataURI();
    urlCache.set(asset, url);
  }
  return url;
}

function wrapClamp(n: number, min: number, max: number): number {
  const range = max - min + 1;
  return n - Math.floor((n - min) / range) * range;
}

/** The stage or one sprite: position and looks, its own blocks, variables and comments. */
export class Target {
  readonly id: string;
  readonly isStage: boolean;
  readonly sprite: Sprite;
  /** Shared by a sprite and its clones. */
  readonly blocks: Blocks;
  variables: Record<string, Variable> = {};
  comments: Record<string, WorkspaceComment> = {};
  x = 0;
  y = 0;
  direction = 90;
  size = 100;
  visible = true;
  rotationStyle: string = RotationStyle.ALL_AROUND;
  draggable = false;
  currentCostume = 0;
  volume = 100;
  layerOrder = 0;
  /** The stage's music tempo, in beats a minute (kept on the stage so that it is saved with the project). */
  tempo = 60;
  drawableID: number | null = null;
  isOriginal = true;
  /** The sprite a clone was made of (never itself a clone). */
  original: Target | null = null;
  host: TargetHost | null = null;
  effects = noGraphicEffects();
  bubble: SpeechBubble | null = null;
  /** Set while the target has a drawable on a stage: keeps moves by blocks on the stage. */
  fence: Fence | null = null;

  constructor(sprite: Sprite, options: { isStage?: boolean; id?: string; blocks?: Blocks } = {}) {
    this.sprite = sprite;
    this.isStage = !!options.isStage;
    this.id = options.id ?? uid();
    this.blocks = options.blocks ?? new Blocks();
  }

  /** A clone: same sprite and blocks, a copy of the state and the variables (same ids), not an original. */
  makeClone(): Target {
    const clone = new Target(this.sprite, { blocks: this.blocks });
    clone.isOriginal = false;
    clone.original = this.original ?? this;
    clone.x = this.x;
    clone.y = this.y;
    clone.direction = this.direction;
    clone.size = this.size;
    clone.visible = this.visible;
    clone.rotationStyle = this.rotationStyle;
    clone.draggable = this.draggable;
    clone.currentCostume = this.currentCostume;
    clone.volume = this.volume;
    clone.effects = { ...this.effects };
    for (const v of Object.values(this.variables)) {
      const copy = new Variable(v.id, v.name, v.type, v.isCloud);
      copy.value = Array.isArray(v.value) ? [...v.value] : v.value;
      clone.variables[v.id] = copy;
    }
    return clone;
  }

  getName(): string {
    return this.sprite.name;
  }

  getCostumes(): Costume[] {
    return this.sprite.costumes;
  }

  getSounds(): Sound[] {
    return this.sprite.sounds;
  }

  private changed(): void {
    this.host?.requestTargetsUpdate(this);
  }

  /** Shows the costume at that index; out-of-range indices wrap around. */
  setCostume(index: number): void {
    const count = this.sprite.costumes.length;
    if (count === 0 || !Number.isFinite(index)) return;
    this.currentCostume = wrapClamp(Math.round(index), 0, count - 1);
    this.changed();
  }

  /** Moves the sprite; unless `force`, a part of it stays on the stage. */
  setXY(x: number, y: number, force = false): void {
    if (this.isStage || !Number.isFinite(x) || !Number.isFinite(y)) return;
    [this.x, this.y] = !force && this.fence ? this.fence(this, x, y) : [x, y];
    this.changed();
  }

  setDirection(direction: number): void {
    if (this.isStage || !Number.isFinite(direction)) return;
    this.direction = wrapClamp(direction, -179, 180);
    this.changed();
  }

  /** Sets the size in per cent: the sprite stays at least 5 units big (unless its costume is smaller) and at most 1.5 stages. */
  setSize(size: number): void {
    if (this.isStage || !Number.isFinite(size)) return;
    const [min, max] = this.sizeLimits();
    this.size = Math.min(max, Math.max(min, size));
    this.changed();
  }

  private sizeLimits(): [number, number] {
    const costume = this.sprite.costumes[this.currentCostume];
    const resolution = costume?.bitmapResolution || 1;
    const w = (costume?.size?.[0] ?? 0) / resolution;
    const h = (costume?.size?.[1] ?? 0) / resolution;
    if (!(w > 0 && h > 0)) return [0, Infinity];
    const least = Math.min(1, Math.max(5 / w, 5 / h));
    const most = Math.min((1.5 * STAGE_SIZE[0]) / w, (1.5 * STAGE_SIZE[1]) / h);
    return [100 * least, 100 * most];
  }

  setVisible(visible: boolean): void {
    if (this.isStage) return;
    this.visible = !!visible;
    this.changed();
  }

  setRotationStyle(style: string): void {
    if (this.isStage || !(Object.values(RotationStyle) as string[]).includes(style)) return;
    this.rotationStyle = style;
    this.changed();
  }

  setDraggable(draggable: boolean): void {
    if (this.isStage) return;
    this.draggable = !!draggable;
    this.changed();
  }

  goToFront(): void {
    if (this.isStage || !this.host) return;
    this.layerOrder = this.host.frontLayer();
    this.changed();
  }

  goToBack(): void {
    this.moveLayer(() => 0);
  }

  /** Moves the sprite `n` layers toward the front (negative: toward the back), stopping at either end. */
  goForwardLayers(n: number): void {
    if (Number.isFinite(n)) this.moveLayer((at) => at + Math.round(n));
  }

  /** Puts the sprite at a new place among the sprites (0 at the back) and numbers their layers again from 1. */
  private moveLayer(place: (at: number) => number): void {
    if (this.isStage || !this.host) return;
    const sprites = this.host.targets.filter((t) => !t.isStage).sort((a, b) => a.layerOrder - b.layerOrder);
    const at = sprites.indexOf(this);
    if (at < 0) return;
    sprites.splice(at, 1);
    sprites.splice(Math.max(0, Math.min(sprites.length, place(at))), 0, this);
    sprites.forEach((t, i) => (t.layerOrder = i + 1));
    this.changed();
  }

  /** Sets a graphic effect (names without regard to case); ghost stays within 0–100, brightness within ±100. */
  setEffect(name: string, value: number): void {
    const effect = name.toLowerCase() as GraphicEffect;
    if (!(effect in this.effects) || !Number.isFinite(value)) return;
    const limits = EFFECT_LIMITS[effect];
    this.effects[effect] = limits ? Math.min(limits[1], Math.max(limits[0], value)) : value;
    this.changed();
  }

  clearEffects(): void {
    this.effects = noGraphicEffects();
    this.changed();
  }

  /** Shows a say or think bubble; empty text removes it. */
  setBubble(type: SpeechBubble['type'], text: string): void {
    this.bubble = text === '' ? null : { type, text };
    this.changed();
  }

  /** The variable of that id here, or else on the stage. */
  lookupVariableById(id: string): Variable | undefined {
    return this.variables[id] ?? (this.isStage ? undefined : this.host?.getTargetForStage()?.variables[id]);
  }

  /** The variable of that name and type here, or else on the stage. */
  lookupVariableByNameAndType(name: string, type: string): Variable | undefined {
    const own = Object.values(this.variables).find((v) => v.name === name && v.type === type);
    if (own || this.isStage) return own;
    const stage = this.host?.getTargetForStage();
    return stage ? Object.values(stage.variables).find((v) => v.name === name && v.type === type) : undefined;
  }

  createVariable(id: string, name: string, type: string, isCloud = false): Variable {
    const existing = this.variables[id];
    if (existing) return existing;
    const variable = new Variable(id, name, type, isCloud && this.isStage && type === '');
    this.variables[id] = variable;
    return variable;
  }

  /** Variables this target's blocks can see: the stage's, then its own; local ones are a sprite's own. */
  visibleVariables(): { variable: Variable; isLocal: boolean }[] {
    const stage = this.isStage ? undefined : this.host?.getTargetForStage();
    const globals = stage ? Object.values(stage.variables).map((variable) => ({ variable, isLocal: false })) : [];
    return [...globals, ...Object.values(this.variables).map((variable) => ({ variable, isLocal: !this.isStage }))];
  }

  /** The visible variables as block-editor XML. */
  variablesXml(): string {
    return `<variables>${this.visibleVariables().map(({ variable, isLocal }) => variable.toXML(isLocal)).join('')}</variables>`;
  }

  /** Broadcast messages live on the stage only. */
  get broadcastMessages(): Variable[] {
    return Object.values(this.variables).filter((v) => v.type === BROADCAST_MESSAGE_TYPE);
  }

  toJSON(): TargetRecord {
    const costumes = this.sprite.costumes;
    const current = costumes[this.currentCostume];
    const variables: TargetRecord['variables'] = {};
    for (const v of Object.values(this.variables)) {
      variables[v.id] = { id: v.id, name: v.name, type: v.type, isCloud: v.isCloud, value: v.value };
    }
    return {
      id: this.id,
      name: this.getName(),
      isStage: this.isStage,
      x: this.x,
      y: this.y,
      size: this.size,
      direction: this.direction,
      draggable: this.draggable,
      currentCostume: this.currentCostume,
      costume: current ? { ...current, url: costumeUrl(current) } : null,
      costumeCount: costumes.length,
      costumes,
      sounds: this.sprite.sounds,
      visible: this.visible,
      rotationStyle: this.rotationStyle,
      volume: this.volume,
      layerOrder: this.layerOrder,
      variables,
    };
  }
}

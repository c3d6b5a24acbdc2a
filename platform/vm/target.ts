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
  requestTargetsUpdate(target: Target): void;
  getTargetForStage(): Target | undefined;
  frontLayer(): number;
}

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
  readonly blocks = new Blocks();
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
  drawableID: number | null = null;
  isOriginal = true;
  host: TargetHost | null = null;

  constructor(sprite: Sprite, options: { isStage?: boolean; id?: string } = {}) {
    this.sprite = sprite;
    this.isStage = !!options.isStage;
    this.id = options.id ?? uid();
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

  setXY(x: number, y: number): void {
    if (this.isStage || !Number.isFinite(x) || !Number.isFinite(y)) return;
    this.x = x;
    this.y = y;
    this.changed();
  }

  setDirection(direction: number): void {
    if (this.isStage || !Number.isFinite(direction)) return;
    this.direction = wrapClamp(direction, -179, 180);
    this.changed();
  }

  setSize(size: number): void {
    if (this.isStage || !Number.isFinite(size)) return;
    this.size = Math.max(0, size);
    this.changed();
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

  /** Variables this target's blocks can see: the stage's, then its own, as block-editor XML. */
  variablesXml(): string {
    const stage = this.isStage ? undefined : this.host?.getTargetForStage();
    const globals = stage ? Object.values(stage.variables).map((v) => v.toXML(false)) : [];
    const own = Object.values(this.variables).map((v) => v.toXML(!this.isStage));
    return `<variables>${[...globals, ...own].join('')}</variables>`;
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

import type { AssetStorage } from '../storage/index';
import { Blocks } from './blocks';
import { Emitter } from './emitter';
import { ExtensionManager } from './extensions';
import type { Target, TargetHost } from './target';
import type { VariableValue } from './variable';

const STAGE_WIDTH = 480;
const STAGE_HEIGHT = 360;
/** Most cloud variables a project may hold. */
const MAX_CLOUD_VARIABLES = 10;

export interface MonitorRecord {
  id: string;
  visible: boolean;
  x: number | null;
  y: number | null;
  width: number;
  height: number;
  mode: 'default' | 'large' | 'slider' | 'list';
  opcode: string;
  params: Record<string, string>;
  spriteName: string | null;
  targetId: string | null;
  value: VariableValue;
  sliderMin: number;
  sliderMax: number;
  isDiscrete: boolean;
}

interface MouseData {
  x?: number;
  y?: number;
  canvasWidth?: number;
  canvasHeight?: number;
  isDown?: boolean;
  wasDragged?: boolean;
}

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** The pointer as the stage sees it, in stage units (y up). */
class Mouse {
  clientX = 0;
  clientY = 0;
  x = 0;
  y = 0;
  isDown = false;

  postData(data: MouseData): void {
    const width = Number(data.canvasWidth);
    const height = Number(data.canvasHeight);
    if (Number.isFinite(data.x)) this.clientX = data.x!;
    if (Number.isFinite(data.y)) this.clientY = data.y!;
    if (width > 0 && height > 0) {
      this.x = Math.round(clamp(STAGE_WIDTH * (this.clientX / width - 0.5), -STAGE_WIDTH / 2, STAGE_WIDTH / 2));
      this.y = Math.round(clamp(-STAGE_HEIGHT * (this.clientY / height - 0.5), -STAGE_HEIGHT / 2, STAGE_HEIGHT / 2));
    }
    if (typeof data.isDown === 'boolean') this.isDown = data.isDown;
  }
}

class MouseWheel {
  deltaX = 0;
  deltaY = 0;

  postData(data: { deltaX?: number; deltaY?: number }): void {
    this.deltaX = Number(data.deltaX) || 0;
    this.deltaY = Number(data.deltaY) || 0;
  }
}

/** Holds the targets and raises what running scripts would show; scripts themselves run elsewhere. */
export class Runtime extends Emitter implements TargetHost {
  targets: Target[] = [];
  storage: AssetStorage | null = null;
  renderer: unknown = null;
  videoProvider: unknown = null;
  turboMode = false;
  started = false;
  /** Blocks shown in the toolbox flyout. */
  readonly flyoutBlocks = new Blocks();
  readonly extensionManager: ExtensionManager;
  readonly ioDevices = { mouse: new Mouse(), mouseWheel: new MouseWheel() };
  /** The last answer the page gave to a question. */
  lastAnswer = '';

  private editingTarget: Target | null = null;
  private readonly monitors = new Map<string, MonitorRecord>();

  constructor() {
    super();
    this.extensionManager = new ExtensionManager(this);
    this.on('ANSWER', (answer: unknown) => {
      this.lastAnswer = answer === null || answer === undefined ? '' : String(answer);
    });
  }

  get executableTargets(): Target[] {
    return [...this.targets].sort((a, b) => a.layerOrder - b.layerOrder);
  }

  getTargetForStage(): Target | undefined {
    return this.targets.find((t) => t.isStage);
  }

  getEditingTarget(): Target | null {
    return this.editingTarget;
  }

  setEditingTarget(target: Target | null): void {
    this.editingTarget = target;
  }

  getTargetById(id: string): Target | undefined {
    return this.targets.find((t) => t.id === id);
  }

  getSpriteTargetByName(name: string): Target | undefined {
    return this.targets.find((t) => !t.isStage && t.getName() === name);
  }

  /** Names of every variable of that type, in every target. */
  getAllVarNamesOfType(type: string): string[] {
    const names = new Set<string>();
    for (const target of this.targets) {
      for (const v of Object.values(target.variables)) if (v.type === type) names.add(v.name);
    }
    return [...names];
  }

  canAddCloudVariable(): boolean {
    const stage = this.getTargetForStage();
    const count = stage ? Object.values(stage.variables).filter((v) => v.isCloud).length : 0;
    return count < MAX_CLOUD_VARIABLES;
  }

  /** The loaded extensions' categories as toolbox XML; "" without extensions. */
  getBlocksXML(): string {
    return this.extensionManager.categoriesXml();
  }

  /** Adds a target: the stage first, a sprite at the end (or at `at` in the list) in front of the others. */
  addTarget(target: Target, options: { at?: number; keepLayerOrder?: boolean } = {}): void {
    target.host = this;
    if (target.isStage) {
      target.layerOrder = 0;
      this.targets = [target, ...this.targets.filter((t) => !t.isStage)];
      return;
    }
    if (!options.keepLayerOrder) target.layerOrder = this.frontLayer();
    const at = options.at;
    if (at === undefined || at >= this.targets.length) this.targets.push(target);
    else this.targets.splice(Math.max(this.targets[0]?.isStage ? 1 : 0, at), 0, target);
  }

  /** Takes a target out of the list; false when it was not there. */
  removeTarget(target: Target): boolean {
    const at = this.targets.indexOf(target);
    if (at < 0) return false;
    this.targets.splice(at, 1);
    target.host = null;
    if (this.editingTarget === target) this.editingTarget = null;
    return true;
  }

  removeAllTargets(): void {
    for (const t of this.targets) t.host = null;
    this.targets = [];
    this.editingTarget = null;
    this.monitors.clear();
  }

  frontLayer(): number {
    return this.targets.reduce((top, t) => Math.max(top, t.layerOrder), 0) + 1;
  }

  requestTargetsUpdate(target: Target): void {
    this.emit('TARGET_CHANGED', target);
  }

  private inView(blockId: string): boolean {
    return !!(this.editingTarget?.blocks.getBlock(blockId) || this.flyoutBlocks.getBlock(blockId));
  }

  /** Lights a script of the editing target or the flyout on or off. */
  glowScript(topBlockId: string, isGlowing: boolean): void {
    if (this.inView(topBlockId)) this.emit(isGlowing ? 'SCRIPT_GLOW_ON' : 'SCRIPT_GLOW_OFF', { id: topBlockId });
  }

  glowBlock(blockId: string, isGlowing: boolean): void {
    if (this.inView(blockId)) this.emit(isGlowing ? 'BLOCK_GLOW_ON' : 'BLOCK_GLOW_OFF', { id: blockId });
  }

  /** Shows a reporter's result beside the block. */
  visualReport(blockId: string, value: unknown): void {
    if (this.inView(blockId)) this.emit('VISUAL_REPORT', { id: blockId, value: String(value) });
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.emit('RUNTIME_STARTED');
  }

  /** Starts the green-flag scripts; none run until the interpreter exists. */
  greenFlag(): void {
    this.emit('PROJECT_START');
  }

  stopAll(): void {
    this.emit('PROJECT_STOP_ALL');
  }

  /** A click on a script; it runs once the interpreter exists. */
  toggleScript(_topBlockId: string, _options: { fromFlyout?: boolean } = {}): void {}

  setTurboMode(flag: boolean): void {
    const on = !!flag;
    if (on === this.turboMode) return;
    this.turboMode = on;
    this.emit(on ? 'TURBO_MODE_ON' : 'TURBO_MODE_OFF');
  }

  getMonitorState(): Map<string, MonitorRecord> {
    return new Map(this.monitors);
  }

  getMonitor(id: string): MonitorRecord | undefined {
    return this.monitors.get(id);
  }

  /** Adds or changes a monitor record and announces the whole ordered set. */
  requestUpdateMonitor(record: Partial<MonitorRecord> & { id: string }): void {
    const before = this.monitors.get(record.id);
    if (!before && !record.opcode) return;
    this.monitors.set(record.id, { ...(before ?? defaultMonitor(record.id, record.opcode!)), ...record });
    this.emit('MONITORS_UPDATE', this.getMonitorState());
  }

  requestRemoveMonitor(id: string): void {
    if (this.monitors.delete(id)) this.emit('MONITORS_UPDATE', this.getMonitorState());
  }
}

function defaultMonitor(id: string, opcode: string): MonitorRecord {
  return {
    id,
    visible: false,
    x: null,
    y: null,
    width: 0,
    height: 0,
    mode: opcode === 'data_listcontents' ? 'list' : 'default',
    opcode,
    params: {},
    spriteName: null,
    targetId: null,
    value: opcode === 'data_listcontents' ? [] : 0,
    sliderMin: 0,
    sliderMax: 100,
    isDiscrete: true,
  };
}

import type { AssetStorage } from '../storage/index';
import { Blocks } from './blocks';
import { Emitter } from './emitter';
import { CompileCache, type Procedure } from './engine/compiler';
import { Sequencer, type SequencerHost } from './engine/sequencer';
import { PrimitiveTable } from './engine/table';
import type { Thread } from './engine/thread';
import { ExtensionManager } from './extensions';
import { ANSWER, attachSensing, Keyboard, Mouse, MouseWheel, type Sensing } from './io/index';
import { MonitorRefresh, MONITORS_UPDATE } from './monitor-refresh';
import { registerCorePrimitives } from './primitives/index';
import type { Target, TargetHost } from './target';
import type { VariableValue } from './variable';

/** Frames per second of the frame loop. */
export const FRAME_RATE = 30;
export const FRAME_INTERVAL = 1000 / FRAME_RATE;
/** Share of a frame that scripts may use. */
const WORK_SHARE = 0.75;

/** Time and timers of the frame loop; tests give one whose timers never fire and step frames themselves. */
export interface FrameClock {
  /** Project time in ms. */
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Real time in ms, for the frame's budget and the warp cap (performance.now() when absent). */
  workTime?(): number;
}

export const realClock: FrameClock = {
  now: () => performance.now(),
  setTimeout: (fn, ms) => {
    const handle = setTimeout(fn, ms);
    // a frame loop alone keeps no Node process alive
    (handle as { unref?: () => void }).unref?.();
    return handle;
  },
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface RuntimeOptions {
  clock?: FrameClock;
  /** Where faults of scripts are logged (console.warn by default). */
  log?: (message: string) => void;
}

type Hook = () => void;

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

/** Holds the targets and runs their scripts, frame by frame. */
export class Runtime extends Emitter implements TargetHost, SequencerHost {
  targets: Target[] = [];
  storage: AssetStorage | null = null;
  renderer: unknown = null;
  videoProvider: unknown = null;
  turboMode = false;
  started = false;
  /** Blocks shown in the toolbox flyout. */
  readonly flyoutBlocks = new Blocks();
  readonly extensionManager: ExtensionManager;
  /** Devices the page posts input to (`postIOData`). */
  readonly ioDevices = { mouse: new Mouse(), mouseWheel: new MouseWheel(), keyboard: new Keyboard(this) };
  /** The project timer, the microphone and the questions scripts ask. */
  readonly sensing: Sensing;
  /** The last answer the page gave to a question. */
  lastAnswer = '';

  /** What each opcode does; category modules and extensions add to it. */
  readonly table = new PrimitiveTable();
  readonly compiled: CompileCache;
  readonly sequencer: Sequencer;
  /** Values edge-triggered hats compare, by name ("TIMER", "LOUDNESS"). */
  readonly measures = new Map<string, () => number>();
  /** Something visible changed since the frame began: loops outside turbo mode yield at the end of their pass. */
  redrawRequested = false;
  variableVersion = 0;
  frameCount = 0;

  private editingTarget: Target | null = null;
  private readonly monitors = new Map<string, MonitorRecord>();
  private readonly monitorRefresh: MonitorRefresh;
  private readonly clock: FrameClock;
  private readonly work: () => number;
  private readonly logger: (message: string) => void;
  private readonly logged = new Set<string>();
  private readonly hooks = { before: [] as Hook[], after: [] as Hook[], redraw: [] as Hook[], work: [] as (() => boolean)[] };
  private frameHandle: unknown = null;
  private frameStart = 0;
  private inFrame = false;
  private redrawPending = false;
  private targetsDirty = false;
  private projectDirty = false;

  constructor(options: RuntimeOptions = {}) {
    super();
    this.clock = options.clock ?? realClock;
    const clock = this.clock;
    this.work = clock.workTime ? () => clock.workTime!() : () => performance.now();
    this.logger = options.log ?? ((message) => console.warn(message));
    this.compiled = new CompileCache(this.table, this);
    this.sequencer = new Sequencer(this);
    registerCorePrimitives(this.table);
    this.table.onChange(() => this.codeChanged());
    this.extensionManager = new ExtensionManager(this);
    this.sensing = attachSensing(this);
    this.monitorRefresh = new MonitorRefresh(this, this.monitors);
    this.on(ANSWER, (answer: unknown) => {
      this.lastAnswer = answer === null || answer === undefined ? '' : String(answer);
      this.sensing.questions.answer();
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
    this.sequencer.forgetTarget(target);
    this.targets.splice(at, 1);
    target.host = null;
    if (this.editingTarget === target) this.editingTarget = null;
    return true;
  }

  removeAllTargets(): void {
    this.stopAll();
    for (const t of this.targets) t.host = null;
    this.targets = [];
    this.editingTarget = null;
    this.monitors.clear();
  }

  frontLayer(): number {
    return this.targets.reduce((top, t) => Math.max(top, t.layerOrder), 0) + 1;
  }

  /** A target's visible state changed: raised at once, or gathered into one update at the end of a frame. */
  requestTargetsUpdate(target: Target): void {
    this.requestRedraw();
    if (this.inFrame) this.targetsDirty = true;
    else this.emit('TARGET_CHANGED', target);
  }

  /** The project changed in a way worth saving: raised at once, or once at the end of a frame. */
  emitProjectChanged(): void {
    if (this.inFrame) this.projectDirty = true;
    else this.emit('PROJECT_CHANGED');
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

  /** Stops everything, then starts the green-flag scripts. */
  greenFlag(): void {
    this.stopAll();
    this.emit('PROJECT_START');
    this.startHats('events_when_flag_clicked');
  }

  /** Stops every thread. */
  stopAll(): void {
    this.sequencer.stopAll();
    this.sequencer.updateGlows();
    this.emit('PROJECT_STOP_ALL');
  }

  /** A click on a script of the editing target (or the flyout): runs it, or stops it when it runs. */
  toggleScript(topBlockId: string, options: { fromFlyout?: boolean } = {}): void {
    const target = this.editingTarget ?? this.getTargetForStage();
    if (!target) return;
    const blocks = options.fromFlyout ? this.flyoutBlocks : target.blocks;
    if (this.sequencer.stopScript(topBlockId, blocks)) {
      this.sequencer.updateGlows();
      return;
    }
    this.sequencer.startScript(target, blocks, topBlockId, { stackClick: true });
  }

  /** Starts the scripts under hats of that opcode whose fields match (every target, or the given one). */
  startHats(opcode: string, fields?: Record<string, string>, target?: Target): Thread[] {
    return this.sequencer.startHats(opcode, fields, target);
  }

  stopOtherScripts(thread: Thread): void {
    this.sequencer.stopWhere((t) => t !== thread && t.target === thread.target);
  }

  isAlive(thread: Thread): boolean {
    return !thread.done;
  }

  get threads(): readonly Thread[] {
    return this.sequencer.threads;
  }

  setTurboMode(flag: boolean): void {
    const on = !!flag;
    if (on === this.turboMode) return;
    this.turboMode = on;
    this.emit(on ? 'TURBO_MODE_ON' : 'TURBO_MODE_OFF');
  }

  // --- the frame loop

  now(): number {
    return this.clock.now();
  }

  workTime(): number {
    return this.work();
  }

  overBudget(): boolean {
    return this.inFrame && this.work() - this.frameStart > FRAME_INTERVAL * WORK_SHARE;
  }

  /** Something on the stage should be drawn again. */
  requestRedraw(): void {
    this.redrawRequested = true;
    this.redrawPending = true;
    this.wantFrames();
  }

  /** The blocks changed: scripts are compiled again when next started, variables looked up again. */
  codeChanged(): void {
    this.compiled.clear();
    this.variableVersion++;
    // a new edge-triggered hat needs frames to be checked in
    this.wantFrames();
  }

  hatOrder(): Target[] {
    return this.executableTargets.reverse();
  }

  procedureOf(target: Target, proccode: string): Procedure | null {
    return this.compiled.for(target.blocks).procedure(proccode);
  }

  measure(name: string): number | undefined {
    return this.measures.get(name.toUpperCase())?.();
  }

  log(message: string): void {
    this.logger(message);
  }

  logOnce(key: string, message: string): void {
    if (this.logged.has(key)) return;
    this.logged.add(key);
    this.logger(message);
  }

  runStateChanged(running: boolean): void {
    this.emit(running ? 'PROJECT_RUN_START' : 'PROJECT_RUN_STOP');
  }

  /** Runs `fn` before every frame; returns what removes it. */
  onBeforeFrame(fn: Hook): () => void {
    return this.addHook(this.hooks.before, fn);
  }

  /** Runs `fn` after the threads of every frame ran (target updates of the frame are raised after it). */
  onAfterFrame(fn: Hook): () => void {
    return this.addHook(this.hooks.after, fn);
  }

  /** Runs `fn` at the end of a frame in which a redraw was requested. */
  onRedraw(fn: Hook): () => void {
    return this.addHook(this.hooks.redraw, fn);
  }

  /** Keeps the frame loop going while `fn` says there is work (a glide of the renderer, a playing video…). */
  addWorkCheck(fn: () => boolean): () => void {
    return this.addHook(this.hooks.work, fn);
  }

  private addHook<T>(list: T[], fn: T): () => void {
    list.push(fn);
    this.wantFrames();
    return () => {
      const at = list.indexOf(fn);
      if (at >= 0) list.splice(at, 1);
    };
  }

  /** Whether the frame loop has anything to do. */
  hasWork(): boolean {
    if (this.sequencer.threads.length > 0 || this.redrawPending) return true;
    for (const m of this.monitors.values()) if (m.visible) return true;
    return this.hooks.work.some((fn) => fn()) || this.sequencer.hasEdgeHats();
  }

  /** Makes sure a frame comes. */
  wantFrames(): void {
    if (this.frameHandle !== null) return;
    this.frameHandle = this.clock.setTimeout(this.frameTick, FRAME_INTERVAL);
  }

  private readonly frameTick = (): void => {
    this.frameHandle = null;
    this.stepFrame();
    if (this.hasWork()) this.wantFrames();
  };

  /** One frame: hooks, edge-triggered hats, every thread until it yields, glows, then the gathered updates. */
  stepFrame(): void {
    this.frameStart = this.work();
    this.inFrame = true;
    this.redrawRequested = false;
    try {
      this.runHooks(this.hooks.before);
      this.sequencer.checkEdgeHats();
      this.sequencer.stepThreads();
      this.sequencer.updateGlows();
      if (this.redrawPending) {
        this.redrawPending = false;
        this.runHooks(this.hooks.redraw);
      }
      this.runHooks(this.hooks.after);
    } finally {
      this.inFrame = false;
      this.frameCount++;
      if (this.targetsDirty) {
        this.targetsDirty = false;
        this.emit('SCRIPT_TARGETS_CHANGED');
      }
      if (this.projectDirty) {
        this.projectDirty = false;
        this.emit('PROJECT_CHANGED');
      }
    }
  }

  private runHooks(list: Hook[]): void {
    for (const fn of [...list]) {
      try {
        fn();
      } catch (err) {
        this.logOnce(`hook:${String(err)}`, `A frame hook failed: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
  }

  getMonitorState(): Map<string, MonitorRecord> {
    return new Map(this.monitors);
  }

  getMonitor(id: string): MonitorRecord | undefined {
    return this.monitors.get(id);
  }

  /** Adds or changes a monitor record and announces the whole ordered set: at once, or with the frame's refresh. */
  requestUpdateMonitor(record: Partial<MonitorRecord> & { id: string }): void {
    const before = this.monitors.get(record.id);
    if (!before && !record.opcode) return;
    const after = { ...(before ?? defaultMonitor(record.id, record.opcode!)), ...record };
    this.monitors.set(record.id, after);
    if (this.inFrame) {
      this.monitorRefresh.markChanged();
      this.wantFrames();
      return;
    }
    if (after.visible) this.wantFrames();
    this.emit(MONITORS_UPDATE, this.getMonitorState());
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

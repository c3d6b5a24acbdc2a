/*
 * Keeps one project's targets in step with the block editor and the page. Workspace events enter
 * through three listeners, change records of the editing target or the flyout, and leave as
 * PROJECT_CHANGED and codeUpdate; the other way, emitWorkspaceUpdate sends the records out for the
 * workspace to reload. installTargets puts targets in and picks the one to edit before it raises
 * both updates. Project loads queue on one promise and put the former project back when the new
 * one cannot be shown. Costume and sound edits are handed to the operations module, which gets the
 * machine itself.
 */
import type { AssetStorage } from '../storage/index';
import type { BlockEvent, ChangeResult } from './blocks';
import { asWorkspaceReload, blockDefined, isReloadEvent, liveLookup, liveVariableFlags } from './editor';
import { readProject, readSprite, writeProject, writeSprite, type ReadContext } from './archive/project';
import type { AudioBufferLike } from '../audio/index';
import { FileError, type SvgWindow } from './archive/media';
import { Emitter } from './emitter';
import * as ops from './operations';
import type { ExtensionManager } from './extensions';
import { setTranslateService } from './extensions/translate';
import { commentToXml, withNewIds, type BlockRecord, type WorkspaceComment } from './records';
import type { BridgeRenderer } from './render-bridge';
import { Runtime, type FrameClock, type MonitorRecord } from './runtime';
import { mouseRecord, spriteStageOf, type BlockAudio } from './sprite-primitives/index';
import type { Target, TargetRecord } from './target';
import { uid } from './uid';
import { BROADCAST_MESSAGE_TYPE, LIST_TYPE, type VariableValue } from './variable';

export interface VirtualMachineOptions {
  /** The window whose XML parser checks SVG images (the page's own by default; jsdom's in tests). */
  svgWindow?: SvgWindow | null;
  /** Whether the block editor knows an opcode (default: a block definition of that name is registered). */
  knownOpcode?: (opcode: string) => boolean;
  /** Time and timers of the frame loop (the page's own by default). */
  clock?: FrameClock;
  /** Where faults of running scripts are logged. */
  log?: (message: string) => void;
}

/** The program of a `workspaceUpdate`, as records the workspace loads without XML. */
export interface WorkspaceProgram {
  variables: { id: string; name: string; type: string; isLocal: boolean; isCloud: boolean }[];
  comments: WorkspaceComment[];
  blocks: Readonly<Record<string, BlockRecord>>;
  scripts: readonly string[];
}

/**
 * The list holds originals without their clones, and editingTarget is null while no target is
 * open.
 */
export interface TargetsUpdate {
  targetList: TargetRecord[];
  editingTarget: string | null;
}

/** Events the runtime raises that the machine passes on unchanged. */
const FORWARDED = [
  'SCRIPT_GLOW_ON',
  'SCRIPT_GLOW_OFF',
  'BLOCK_GLOW_ON',
  'BLOCK_GLOW_OFF',
  'VISUAL_REPORT',
  'EXTENSION_ADDED',
  'BLOCKSINFO_UPDATE',
  'MONITORS_UPDATE',
  'PROJECT_CHANGED',
  'RUNTIME_STARTED',
  'PROJECT_START',
  'PROJECT_STOP_ALL',
  'PROJECT_RUN_START',
  'PROJECT_RUN_STOP',
  'TURBO_MODE_ON',
  'TURBO_MODE_OFF',
  'PERIPHERAL_CONNECTED',
  'PERIPHERAL_DISCONNECTED',
  'PERIPHERAL_REQUEST_ERROR',
  'PERIPHERAL_SCAN_TIMEOUT',
  'PERIPHERAL_LIST_UPDATE',
] as const;

/**
 * Each record must have a non-empty id and opcode; nothing else in it is looked at. An empty list
 * passes.
 */
function isRecordList(value: unknown): value is BlockRecord[] {
  return (
    Array.isArray(value) &&
    value.every(
      (b) => b && typeof b === 'object' && typeof b.id === 'string' && typeof b.opcode === 'string' && b.id && b.opcode,
    )
  );
}

/** The event's own JSON form where it can give one (some comment events cannot), else the event itself. */
function eventJson(e: BlockEvent): Record<string, unknown> {
  const toJson = (e as { toJson?: () => Record<string, unknown> }).toJson;
  if (typeof toJson !== 'function') return e;
  try {
    // The method was taken off the event, so the event has to be given back as its `this`.
    return toJson.call(e);
  } catch {
    return e;
  }
}

/** The project's machine: targets, their blocks in step with the block editor, and the events the page hears. */
export class VirtualMachine extends Emitter {
  readonly runtime: Runtime;
  /**
   * Block, comment and variable events apply to this target; it is null until targets are
   * installed.
   */
  editingTarget: Target | null = null;
  renderer: unknown = null;

  private locale = 'en';
  private messages: Record<string, string> = {};
  /**
   * Set from startDrag until stopDrag; meanwhile postSpriteInfo goes to it and not to the editing
   * target.
   */
  private dragTarget: Target | null = null;
  /**
   * Set when scripts are copied into the open target without a reload; the next
   * emitWorkspaceUpdate then also raises codeUpdate.
   */
  private codeChangedSinceReload = false;
  v2SvgAdapter: unknown = null;
  v2BitmapAdapter: unknown = null;
  audioEngine: unknown = null;
  readonly svgWindow: SvgWindow | null;
  /** Decoded samples of sounds, by sound id. */
  readonly soundBuffers = new Map<string, AudioBufferLike>();
  private readonly knownOpcode: (opcode: string) => boolean;
  /** Loads run one after another; the last one started decides what is open. */
  private loading: Promise<unknown> = Promise.resolve();

  constructor(options: VirtualMachineOptions = {}) {
    super();
    this.runtime = new Runtime({ clock: options.clock, log: options.log });
    this.svgWindow = options.svgWindow ?? null;
    this.knownOpcode = options.knownOpcode ?? blockDefined;
    for (const event of FORWARDED) this.runtime.on(event, (...args: unknown[]) => this.emit(event, ...args));
    // A change from outside a script refreshes the target list and also marks the project changed.
    this.runtime.on('TARGET_CHANGED', () => {
      this.emitTargetsUpdate();
      this.emit('PROJECT_CHANGED');
    });
    // changes made by running scripts: one update per frame, and they alone do not mark the project changed
    this.runtime.on('SCRIPT_TARGETS_CHANGED', () => this.emitTargetsUpdate());
  }

  get extensionManager(): ExtensionManager {
    return this.runtime.extensionManager;
  }

  // --- set-up

  attachStorage(storage: AssetStorage): void {
    this.runtime.storage = storage;
  }

  /** Gives every target a drawable on the renderer (those added later get theirs too); the project is drawn as it is. */
  attachRenderer(renderer: unknown): void {
    this.renderer = renderer;
    this.runtime.renderer = renderer;
    // A renderer that cannot make drawables is still kept for costumes, but the sprite stage gets
    // null and draws no targets on it.
    const drawsTargets = !!renderer && typeof (renderer as Partial<BridgeRenderer>).createDrawable === 'function';
    spriteStageOf(this.runtime).attachRenderer(drawsTargets ? (renderer as BridgeRenderer) : null);
  }

  setVideoProvider(provider: unknown): void {
    this.runtime.videoProvider = provider;
  }

  attachV2SVGAdapter(adapter: unknown): void {
    this.v2SvgAdapter = adapter;
  }

  attachV2BitmapAdapter(adapter: unknown): void {
    this.v2BitmapAdapter = adapter;
  }

  /** An audio engine that can decode sounds (`decodeSoundBuffer`) the machine cannot decode itself. */
  attachAudioEngine(engine: unknown): void {
    this.audioEngine = engine;
    const audio = engine as Partial<BlockAudio> | null;
    // Playing needs both functions. An engine with only a decoder stays in audioEngine for
    // soundDecoder, while the sprite stage gets null.
    const playable = audio && typeof audio.decodeSoundPlayer === 'function' && typeof audio.createEffectChain === 'function';
    spriteStageOf(this.runtime).attachAudio(playable ? (audio as BlockAudio) : null);
    // loudness and the microphone indicator go through the machine's own microphone
    this.runtime.sensing.microphone.attach(engine);
  }

  /**
   * Only tells an object from nothing; which drawing functions it has is left for the operations
   * to find out.
   */
  costumeRenderer(): ops.CostumeRenderer | null {
    return this.renderer && typeof this.renderer === 'object' ? (this.renderer as ops.CostumeRenderer) : null;
  }

  soundDecoder(): ops.SoundDecoder | null {
    return this.audioEngine && typeof this.audioEngine === 'object' ? (this.audioEngine as ops.SoundDecoder) : null;
  }

  // --- targets

  /**
   * Puts targets into the machine (a whole project replaces what was there) and shows one of them:
   * the given one, else the first sprite, else the stage.
   */
  installTargets(
    targets: Target[],
    options: { wholeProject?: boolean; editingTargetId?: string; keepLayerOrder?: boolean } = {},
  ): void {
    // With wholeProject the old targets, flyout records and both target references go first, so
    // nothing points into the former project.
    if (options.wholeProject) {
      this.runtime.removeAllTargets();
      // New containers are assigned here and the old ones are not emptied, because loadNow holds
      // on to the old ones to put them back after a failure.
      this.runtime.flyoutBlocks._blocks = {};
      this.runtime.flyoutBlocks._scripts = [];
      this.editingTarget = null;
      this.dragTarget = null;
    }
    for (const target of targets) this.runtime.addTarget(target, { keepLayerOrder: options.keepLayerOrder });
    this.runtime.codeChanged();
    // A requested id wins if it exists. Otherwise a whole project, or a machine with nothing open,
    // shows its first sprite or else the stage, and an addition leaves the choice alone: a sprite
    // added without an id while Cat is edited leaves Cat open.
    const wanted =
      (options.editingTargetId && this.runtime.getTargetById(options.editingTargetId)) ||
      (options.wholeProject || !this.editingTarget
        ? this.runtime.targets.find((t) => !t.isStage) ?? this.runtime.getTargetForStage()
        : this.editingTarget);
    // The choice must be in place before the two updates below, since both read it.
    this.editingTarget = wanted ?? null;
    this.runtime.setEditingTarget(this.editingTarget);
    this.emitTargetsUpdate();
    this.emitWorkspaceUpdate();
  }

  setEditingTarget(targetId: string): void {
    // Choosing the open target again does nothing, which spares the workspace a reload.
    if (this.editingTarget && this.editingTarget.id === targetId) return;
    const target = this.runtime.getTargetById(targetId);
    if (!target) return;
    this.editingTarget = target;
    this.runtime.setEditingTarget(target);
    this.emitTargetsUpdate();
    this.emitWorkspaceUpdate();
  }

  getTargetIdForDrawableId(drawableId: number): string | null {
    const target = spriteStageOf(this.runtime).bridge?.targetOf(drawableId);
    // The stage counts as no target here, and so does a drawable that the bridge does not know.
    return target && !target.isStage ? target.id : null;
  }

  startDrag(targetId: string): void {
    const target = this.runtime.getTargetById(targetId);
    // The stage cannot be dragged, so a request for it leaves dragTarget as it was.
    if (target && !target.isStage) this.dragTarget = target;
  }

  stopDrag(targetId: string): void {
    const target = this.runtime.getTargetById(targetId);
    if (!target) return;
    this.dragTarget = null;
    // After dragging a clone its original is opened, because clones are not in the list the page
    // gets.
    this.setEditingTarget((target.original ?? target).id);
  }

  /**
   * Applies sprite info (from a drag or the sprite info fields) to the dragged or the editing target; a position
   * with `force` (a drop in the editor) is taken as it is, else the sprite keeps a part of it on the stage.
   */
  postSpriteInfo(data: Record<string, unknown>): void {
    // During a drag the info belongs to the dragged sprite, even while another one is being
    // edited.
    const target = this.dragTarget ?? this.editingTarget;
    if (!target || !data || typeof data !== 'object') return;
    ops.applySpriteInfo(target, data);
  }

  /** Gives a variable or list (found by target and variable id) a new value; false when there is none. */
  setVariableValue(targetId: string, variableId: string, value: VariableValue): boolean {
    const target = this.runtime.getTargetById(targetId);
    const variable = target?.lookupVariableById(variableId);
    if (!variable) return false;
    // A list is copied, so later changes to the caller's array do not reach the variable.
    variable.value = variable.type === LIST_TYPE && Array.isArray(value) ? [...value] : value;
    // Only an existing monitor is refreshed; asking for an update without this test could bring
    // one up for a variable that is not shown.
    if (this.runtime.getMonitor(variableId)) this.runtime.requestUpdateMonitor({ id: variableId, value: variable.value });
    return true;
  }

  emitTargetsUpdate(): void {
    // Clones are filtered out, so the page sees one entry for each sprite however many clones are
    // running.
    const payload: TargetsUpdate = {
      targetList: this.runtime.targets.filter((t) => t.isOriginal).map((t) => t.toJSON()),
      editingTarget: this.editingTarget?.id ?? null,
    };
    this.emit('targetsUpdate', payload);
  }

  /**
   * Sends the editing target's program, as records (`program`) and as block-editor XML (`xml`, made when first
   * read); the listeners reload their workspace from it at once.
   */
  emitWorkspaceUpdate(): void {
    const target = this.editingTarget;
    if (!target) return;
    // This may create variables or change field names, so it has to run before the program is
    // gathered; otherwise blocks could name variables missing from the list.
    this.fixUpVariableReferences(target);
    // Comments, blocks and scripts are the target's own objects, not copies, so listeners must
    // only read them.
    const program: WorkspaceProgram = {
      variables: target.visibleVariables().map(({ variable: v, isLocal }) => ({ id: v.id, name: v.name, type: v.type, isLocal, isCloud: v.isCloud })),
      comments: Object.values(target.comments),
      blocks: target.blocks._blocks,
      scripts: target.blocks._scripts,
    };
    let xml: string | undefined;
    const update = {
      program,
      get xml(): string {
        // The text is built at the first read from the target's state at that moment, and later
        // reads return the same string. Listeners that use only the records never cause it to be
        // built.
        xml ??= `<xml xmlns="http://www.w3.org/1999/xhtml">${target.variablesXml()}${Object.values(target.comments).map(commentToXml).join('')}` +
          `${target.blocks.scriptsXml()}</xml>`;
        return xml;
      },
    };
    // Loading the workspace raises events of its own. The wrapper lets isReloadEvent recognise
    // them, and blockListener drops them; without it a reload would come back as edits.
    asWorkspaceReload(() => this.emit('workspaceUpdate', update));
    if (this.codeChangedSinceReload) {
      // The flag is cleared before the event goes out, so a listener that asks for another reload
      // does not raise codeUpdate twice.
      this.codeChangedSinceReload = false;
      this.emit('codeUpdate');
    }
  }

  refreshWorkspace(): void {
    this.emitWorkspaceUpdate();
  }

  // --- blocks in step with the workspace

  /** Change listener of the main workspace. */
  readonly blockListener = (event: unknown): void => {
    const e = event as BlockEvent | null;
    const target = this.editingTarget;
    if (!target || !e || isReloadEvent(e)) return;
    let result: ChangeResult;
    // Variables and comments live on targets and are handled here, while other edits go to the
    // block container. Both ways return a ChangeResult, which decides what is announced below.
    switch (e.type) {
      case 'var_create':
      case 'var_rename':
      case 'var_delete':
      case 'var_type_change':
        result = this.onVariableEvent(target, e);
        break;
      case 'comment_create':
      case 'comment_change':
      case 'comment_move':
      case 'comment_resize':
      case 'comment_collapse':
      case 'comment_delete':
        result = this.onCommentEvent(target, e);
        break;
      case 'drag':
        this.onDrag(target, e);
        // Drags and clicks change no records, so they leave before anything is announced.
        return;
      case 'click':
        if (e.targetType === 'block' && e.blockId) {
          // A click on a block inside a script starts or stops the whole script, found through its
          // top block.
          const top = target.blocks.getTopLevelScript(e.blockId);
          if (top) this.runtime.toggleScript(top);
        }
        return;
      default:
        result = target.blocks.blocklyListen(e, liveLookup, (id) => target.lookupVariableById(id)?.name);
    }
    // `changed` marks the project and tells the runtime, while `code` only announces new code. A
    // comment edit sets just the first.
    if (result.changed) {
      this.runtime.codeChanged();
      this.emit('PROJECT_CHANGED');
    }
    if (result.code) this.emit('codeUpdate');
  };

  /** Change listener of the flyout's workspace. */
  readonly flyoutBlockListener = (event: unknown): void => {
    const e = event as BlockEvent | null;
    if (!e) return;
    if (e.type === 'click') {
      if (e.targetType === 'block' && e.blockId) {
        const top = this.runtime.flyoutBlocks.getTopLevelScript(e.blockId);
        if (top) this.runtime.toggleScript(top, { fromFlyout: true });
      }
      return;
    }
    // The editing target is used only to find variable names; the records changed here are the
    // flyout's.
    const target = this.editingTarget;
    const result = this.runtime.flyoutBlocks.blocklyListen(e, liveLookup, (id) => target?.lookupVariableById(id)?.name);
    // Flyout blocks belong to no target and are not saved, so PROJECT_CHANGED is not raised for
    // them.
    if (result.changed) this.runtime.codeChanged();
  };

  /** Change listener of the flyout's workspace for the monitor check boxes. */
  readonly monitorBlockListener = (event: unknown): void => {
    const e = event as BlockEvent | null;
    if (!e || e.element !== 'checkbox' || !e.blockId) return;
    let block = this.runtime.flyoutBlocks.getBlock(e.blockId);
    // A block may be in the flyout without a record here. Its XML is then read from the live
    // workspace and fed in as a create event, and only if that fails too is the check box ignored.
    if (!block) {
      const dom = liveLookup.subtreeXml(e.workspaceId, e.blockId);
      if (dom) {
        this.runtime.flyoutBlocks.blocklyListen({ type: 'create', blockId: e.blockId, xml: dom }, undefined);
        block = this.runtime.flyoutBlocks.getBlock(e.blockId);
      }
    }
    if (!block) return;
    this.toggleMonitor(block, !!e.newValue);
  };

  /**
   * Shows or hides a block's monitor. An existing monitor just has its visibility changed, so its
   * other settings stay; a new record is built only when showing one for the first time.
   */
  private toggleMonitor(block: BlockRecord, visible: boolean): void {
    const target = this.editingTarget;
    const params: Record<string, string> = {};
    // Field names map to their texts: a block for the variable score gives { VARIABLE: 'score' }.
    for (const field of Object.values(block.fields)) params[field.name] = field.value;
    // A field with an id is one that refers to a variable.
    const variableField = Object.values(block.fields).find((f) => f.id !== undefined);
    const variable = variableField && target ? target.lookupVariableById(variableField.id!) : undefined;
    // A variable's monitor goes by the variable's id, the same id that renaming, deleting and
    // setVariableValue look for; other blocks use their own.
    const id = variable ? variable.id : block.id;
    if (this.runtime.getMonitor(id)) {
      this.runtime.requestUpdateMonitor({ id, visible });
      return;
    }
    if (!visible) return;
    // Only a variable kept on the sprite itself has an owner; a global seen from a sprite has
    // none.
    const owner = variable && target && !target.isStage && target.variables[variable.id] ? target : undefined;
    // A sprite's variable carries that sprite's name and id. A global has the stage's id and no
    // name, and a block without a variable has the editing target's id and no name.
    const record: Partial<MonitorRecord> & { id: string } = {
      id,
      opcode: block.opcode,
      params,
      visible: true,
      spriteName: owner ? owner.getName() : null,
      targetId: owner ? owner.id : variable ? this.runtime.getTargetForStage()?.id ?? null : target?.id ?? null,
    };
    // The present value goes along, so the monitor does not start out empty.
    if (variable) record.value = variable.value;
    this.runtime.requestUpdateMonitor(record);
  }

  private onVariableEvent(target: Target, e: BlockEvent): ChangeResult {
    const varId = typeof e.varId === 'string' ? e.varId : '';
    if (!varId) return { changed: false, code: false };
    const stage = this.runtime.getTargetForStage();
    // The editing target is searched first, then the stage, then the rest, since the event may
    // concern a variable of a sprite that is not open.
    const owner =
      target.variables[varId] ? target : stage?.variables[varId] ? stage : this.runtime.targets.find((t) => t.variables[varId]);
    switch (e.type) {
      case 'var_create': {
        // An id that exists already is left as it is, so a repeated create event does not reset
        // the value.
        if (owner) return { changed: false, code: false };
        const type = typeof e.varType === 'string' ? e.varType : '';
        const name = typeof e.varName === 'string' ? e.varName : '';
        // The event may not carry these flags, so the live workspace is asked too, and a yes from
        // either counts.
        const flags = liveVariableFlags(e.workspaceId, varId);
        const isLocal = e.isLocal === true || flags.isLocal === true;
        const isCloud = e.isCloud === true || flags.isCloud === true;
        // Broadcast messages and globals go to the stage; only a local variable made while a
        // sprite is open stays with that sprite. Without a stage the editing target takes it.
        const home = type === BROADCAST_MESSAGE_TYPE || target.isStage || !isLocal ? stage ?? target : target;
        home.createVariable(varId, name, type, isCloud);
        break;
      }
      case 'var_rename': {
        const variable = owner?.variables[varId];
        const newName = typeof e.newName === 'string' ? e.newName : '';
        if (!variable || !newName) return { changed: false, code: false };
        variable.name = newName;
        // A global can be used by any target, so the blocks of them all get the new name, and the
        // flyout's follow below.
        for (const t of this.runtime.targets) renameInBlocks(t.blocks._blocks, varId, newName);
        renameInBlocks(this.runtime.flyoutBlocks._blocks, varId, newName);
        const monitor = this.runtime.getMonitor(varId);
        if (monitor) {
          const field = variable.type === LIST_TYPE ? 'LIST' : 'VARIABLE';
          // Updating replaces the parameters as a whole, so the former ones are spread in first.
          this.runtime.requestUpdateMonitor({ id: varId, params: { ...monitor.params, [field]: newName } });
        }
        break;
      }
      case 'var_delete':
        if (!owner) return { changed: false, code: false };
        delete owner.variables[varId];
        // The monitor goes by the same id and would otherwise outlive its variable.
        this.runtime.requestRemoveMonitor(varId);
        break;
      case 'var_type_change': {
        const variable = owner?.variables[varId];
        if (!variable || typeof e.newType !== 'string') return { changed: false, code: false };
        variable.type = e.newType;
        break;
      }
    }
    return { changed: true, code: true };
  }

  /**
   * Applies one comment event to the editing target's records. Values are read from the event's
   * JSON form first and, for text and position, from the event's own underscored fields where the
   * JSON lacks them. Changes to an unknown comment are ignored.
   */
  private onCommentEvent(target: Target, e: BlockEvent): ChangeResult {
    const json = eventJson(e);
    const id = String(json.commentId ?? '');
    if (!id) return { changed: false, code: false };
    const comment = target.comments[id];
    switch (e.type) {
      case 'comment_create': {
        // The starting state may be on the event itself or in its JSON form; with neither, an
        // empty object leads to the defaults.
        const state = (e.json ?? json.json ?? {}) as Record<string, unknown>;
        // A position that is missing or not a number becomes 0, and a missing or zero size becomes
        // 200.
        const record: WorkspaceComment = {
          id,
          text: String(state.text ?? ''),
          x: Number(state.x) || 0,
          y: Number(state.y) || 0,
          width: Number(state.width) || 200,
          height: Number(state.height) || 200,
          minimized: state.collapsed === true,
        };
        target.comments[id] = record;
        break;
      }
      case 'comment_delete':
        if (!comment) return { changed: false, code: false };
        delete target.comments[id];
        break;
      case 'comment_change':
        if (!comment) return { changed: false, code: false };
        comment.text = String(json.newContents ?? e.newContents_ ?? '');
        break;
      case 'comment_move': {
        const to = json.newCoordinate ?? e.newCoordinate_;
        if (!comment || !to) return { changed: false, code: false };
        // The place comes as text or as an object: "12.4, 30" and { x: 12.4, y: 30 } both end up
        // as 12 and 30.
        const [x, y] =
          typeof to === 'string' ? to.split(',').map((s) => Number(s.trim())) : [(to as any).x, (to as any).y];
        comment.x = Math.round(Number(x) || 0);
        comment.y = Math.round(Number(y) || 0);
        break;
      }
      case 'comment_resize':
        if (!comment) return { changed: false, code: false };
        // A missing, zero or unreadable size keeps the former one.
        comment.width = Number(json.newWidth) || comment.width;
        comment.height = Number(json.newHeight) || comment.height;
        break;
      case 'comment_collapse':
        if (!comment) return { changed: false, code: false };
        comment.minimized = json.newCollapsed === true;
        break;
    }
    // Comments are no code, so no codeUpdate follows.
    return { changed: true, code: false };
  }

  private onDrag(target: Target, e: BlockEvent): void {
    if (typeof e.isOutside === 'boolean') this.emit('BLOCK_DRAG_UPDATE', e.isOutside);
    // A drag's end is reported only for a block that the target still has; its subtree goes along,
    // so the receiver can pass it on to shareBlocksToTarget.
    if (e.isStart === false && e.blockId && target.blocks.getBlock(e.blockId)) {
      this.emit('BLOCK_DRAG_END', target.blocks.subtree(e.blockId), e.blockId);
    }
  }

  /** Copies scripts (block records) into a target under new ids, with the variables they use. */
  shareBlocksToTarget(blocks: unknown, targetId: string, fromTargetId?: string): Promise<void> {
    // Both a list and an object of records keyed by id are accepted; anything else ends in a
    // rejection.
    const list = Array.isArray(blocks) ? blocks : blocks && typeof blocks === 'object' ? Object.values(blocks) : null;
    if (!isRecordList(list)) return Promise.reject(new Error('Not a list of block records'));
    const target = this.runtime.getTargetById(targetId);
    if (!target) return Promise.reject(new Error(`No target with id ${targetId}`));
    // An unknown origin is no error: variables created on the way then simply start with the value
    // of their type.
    const origin = (fromTargetId && this.runtime.getTargetById(fromTargetId)) || null;
    const copies = withNewIds(list);
    // Variables are settled before any block is created, so no copied block enters the target with
    // a reference that leads nowhere.
    for (const record of copies) {
      for (const field of Object.values(record.fields)) {
        if (field.id !== undefined) this.bindVariable(target, origin, field);
      }
    }
    for (const record of copies) target.blocks.createBlock(record);
    this.runtime.codeChanged();
    if (copies.length > 0) {
      this.emit('PROJECT_CHANGED');
      // The open workspace is not reloaded here, so the flag puts the code event off until it is.
      if (target === this.editingTarget) this.codeChangedSinceReload = true;
    }
    return Promise.resolve();
  }

  /** Every variable the target's blocks name exists where they can see it (a deleted global comes back local). */
  private fixUpVariableReferences(target: Target): void {
    for (const block of Object.values(target.blocks._blocks)) {
      for (const field of Object.values(block.fields)) {
        if (field.id === undefined) continue;
        const found = target.lookupVariableById(field.id);
        // The type has to match as well as the id. The stored name is renewed too, because the
        // variable may have been renamed since the block was saved.
        if (found && found.type === (field.variableType ?? '')) field.value = found.name;
        else this.bindVariable(target, null, field);
      }
    }
  }

  /**
   * Points a field at a variable the target can see: by id and type, else by name and type, else a
   * new one. Sharing a block for Cat's own "lives" with Dog finds neither, so Dog gets its own
   * "lives" under a new id, because Cat holds the old one, with the value "three" copied from Cat.
   */
  private bindVariable(target: Target, origin: Target | null, field: BlockRecord['fields'][string]): void {
    const type = field.variableType ?? '';
    const stage = this.runtime.getTargetForStage();
    const byId = target.lookupVariableById(field.id!);
    if (byId && byId.type === type) {
      field.value = byId.name;
      return;
    }
    const byName = target.lookupVariableByNameAndType(field.value, type);
    if (byName) {
      field.id = byName.id;
      return;
    }
    const source = origin?.lookupVariableById(field.id!);
    // A new broadcast message belongs to the stage, where each target can see it; other variables
    // stay with the target.
    const home = type === BROADCAST_MESSAGE_TYPE ? stage ?? target : target;
    // Monitors and variable events find a variable by id alone, so two targets must not hold
    // different variables under one id.
    const idTaken = this.runtime.targets.some((t) => t.variables[field.id!]);
    const created = home.createVariable(idTaken ? uid() : field.id!, field.value, type);
    // A list is copied, so that the two targets do not share one array.
    if (source) created.value = Array.isArray(source.value) ? [...source.value] : source.value;
    field.id = created.id;
  }

  // --- project archives

  private readContext(): ReadContext {
    return {
      storage: this.runtime.storage,
      svgWindow: this.svgWindow,
      // An opcode counts as known if a block is defined for it or it starts with an extension's id
      // and an underscore, as "pen_clear" does for "pen". The extensions named by the file count
      // before they are loaded.
      knownOpcode: (opcode, extensions) =>
        this.knownOpcode(opcode) ||
        [...extensions, ...this.extensionManager.loadedIds()].some((id) => opcode.startsWith(`${id}_`)),
      knownExtension: (id) => this.extensionManager.isBuiltinExtension(id),
    };
  }

  /**
   * Reads a project archive and makes it the open project. Resolves once the targets are installed and
   * `workspaceUpdate` has been raised: its listeners load the main workspace synchronously, so the blocks are in
   * the workspace when the promise settles. Rejects with an error saying why for anything it cannot read, and
   * then leaves the open project as it was. Loads run one after another.
   */
  loadProject(input: unknown): Promise<void> {
    const job = this.loading.then(() => this.loadNow(input));
    // The queue continues from a promise that never rejects, so one failed load does not stop the
    // next; the caller still gets the rejection through `job`.
    this.loading = job.catch(() => undefined);
    return job;
  }

  private async loadNow(input: unknown): Promise<void> {
    let loaded;
    try {
      // Reading finishes before anything in the machine is touched, so an unreadable file needs no
      // undoing.
      loaded = await readProject(input, this.readContext());
    } catch (err) {
      throw loadError(err);
    }
    // The lists and maps are copied because showing the new project empties them; the targets
    // themselves are kept as they are and can be installed again.
    const before = {
      targets: [...this.runtime.targets],
      editing: this.editingTarget?.id,
      monitors: [...this.runtime.getMonitorState().values()],
      buffers: new Map(this.soundBuffers),
      flyout: { blocks: this.runtime.flyoutBlocks._blocks, scripts: this.runtime.flyoutBlocks._scripts },
    };
    try {
      // Extensions are loaded while the old project is still in place, so the new blocks find them
      // ready.
      for (const id of loaded.extensions) {
        if (!this.extensionManager.isExtensionLoaded(id)) await this.extensionManager.loadExtensionURL(id);
      }
      // Skins come before the install, which shows the targets. Sound buffers are cleared before
      // those of the new project are prepared, and monitors follow the targets they refer to.
      ops.giveSkins(this, loaded.targets);
      this.soundBuffers.clear();
      this.installTargets(loaded.targets, { wholeProject: true, keepLayerOrder: true });
      this.installMonitors(loaded.monitors);
      ops.prepareBuffers(this, loaded.targets);
      // the drawings of the project before go with it
      (this.runtime.renderer as { penClear?: () => void } | null)?.penClear?.();
    } catch (err) {
      // The former project goes back by the same way, with the target that was open before.
      this.installTargets(before.targets, { wholeProject: true, keepLayerOrder: true, editingTargetId: before.editing });
      this.installMonitors(before.monitors);
      // This has to come after installTargets, which has just replaced the flyout's containers
      // with empty ones.
      this.runtime.flyoutBlocks._blocks = before.flyout.blocks;
      this.runtime.flyoutBlocks._scripts = before.flyout.scripts;
      for (const [id, buffer] of before.buffers) this.soundBuffers.set(id, buffer);
      throw new Error(`The project could not be shown: ${err instanceof Error ? err.message : String(err)}`);
    }
  }

  private installMonitors(monitors: MonitorRecord[]): void {
    for (const m of monitors) this.runtime.requestUpdateMonitor(m);
    // Raised even for an empty list, so that the page drops the monitors of the former project.
    this.runtime.emit('MONITORS_UPDATE', this.runtime.getMonitorState());
  }

  /** The open project as our kv3 archive. */
  saveProjectKv3(): Promise<Uint8Array> {
    try {
      const monitors = [...this.runtime.getMonitorState().values()];
      // Clones exist only while scripts run and are not written.
      return Promise.resolve(writeProject(this.runtime.targets.filter((t) => t.isOriginal), monitors, this.extensionManager.loadedIds(), this.runtime.storage));
    } catch (err) {
      // Writing runs at once, so a thrown error is turned into a rejection and callers have just
      // one way of failure to handle.
      return Promise.reject(new Error(`The project could not be saved: ${err instanceof Error ? err.message : String(err)}`));
    }
  }

  // --- sprites

  /** Adds a sprite from a sprite archive's bytes, or from JSON text of the older or the current sprite form. */
  async addSprite(input: unknown): Promise<void> {
    // The stage is noted before the first wait, to tell afterwards whether the same project is
    // still open.
    const stage = this.runtime.getTargetForStage();
    let read;
    try {
      read = await readSprite(input, this.readContext());
    } catch (err) {
      throw loadError(err, 'The sprite could not be read');
    }
    const { target, extensions } = read;
    for (const id of extensions) {
      if (!this.extensionManager.isExtensionLoaded(id)) await this.extensionManager.loadExtensionURL(id);
    }
    if (!stage) throw new Error('There is no project to add the sprite to');
    // Reading and loading extensions take time, and a project load may finish in between; the
    // sprite must not land in a project it was not meant for.
    if (this.runtime.getTargetForStage() !== stage) throw new Error('Another project was opened while the sprite was read');
    // Variables, name and skins are settled while the sprite is still outside the machine, so the
    // updates raised by the install already show the final state.
    ops.settleVariables(this.runtime, target);
    target.sprite.name = ops.unusedName(
      target.getName(),
      this.runtime.targets.filter((t) => !t.isStage).map((t) => t.getName()),
    );
    ops.giveSkins(this, [target]);
    // Without wholeProject the present targets stay, and the new sprite becomes the one being
    // edited.
    this.installTargets([target], { editingTargetId: target.id });
    ops.prepareBuffers(this, [target]);
    this.emit('PROJECT_CHANGED');
  }

  /** The sprite as our sprite archive (saved as ".sprite3"). */
  exportSprite(targetId: string): Promise<Blob> {
    const target = this.runtime.getTargetById(targetId);
    if (!target || target.isStage) return Promise.reject(new Error(`No sprite with id ${targetId}`));
    try {
      const opcodes = Object.values(target.blocks._blocks).map((b) => b.opcode);
      // Only loaded extensions whose blocks occur in the sprite go into its archive, found by the
      // same id and underscore as in reading.
      const extensions = this.extensionManager.loadedIds().filter((id) => opcodes.some((op) => op.startsWith(`${id}_`)));
      const bytes = writeSprite(target, extensions, this.runtime.storage);
      return Promise.resolve(new Blob([bytes as BlobPart], { type: 'application/zip' }));
    } catch (err) {
      return Promise.reject(new Error(`The sprite could not be exported: ${err instanceof Error ? err.message : String(err)}`));
    }
  }

  renameSprite(targetId: string, name: string): void {
    ops.renameSprite(this, targetId, name);
  }

  duplicateSprite(targetId: string): Promise<void> {
    return ops.duplicateSprite(this, targetId);
  }

  deleteSprite(targetId: string): (() => Promise<void>) | null {
    return ops.deleteSprite(this, targetId);
  }

  reorderTarget(from: number, to: number): boolean {
    return ops.reorderTarget(this, from, to);
  }

  // --- costumes

  addCostume(md5: string, record: unknown, targetId?: string): Promise<void> {
    return ops.addCostume(this, md5, record, targetId);
  }

  addCostumeFromLibrary(md5: string, record: unknown): Promise<void> {
    // No target id is passed, so the choice of target is left to the operation.
    return ops.addCostume(this, md5, record);
  }

  addBackdrop(md5: string, record: unknown): Promise<void> {
    return ops.addBackdrop(this, md5, record);
  }

  duplicateCostume(index: number): Promise<void> {
    return ops.duplicateCostume(this, index);
  }

  deleteCostume(index: number): (() => void) | null {
    return ops.deleteCostume(this, index);
  }

  reorderCostume(targetId: string, index: number, newIndex: number): boolean {
    return ops.reorderCostume(this, targetId, index, newIndex);
  }

  renameCostume(index: number, name: string): void {
    ops.renameCostume(this, index, name);
  }

  getCostume(index: number): string | null {
    return ops.getCostume(this, index);
  }

  updateSvg(index: number, svg: string, rotationCenterX: number, rotationCenterY: number): boolean {
    return ops.updateSvg(this, index, svg, rotationCenterX, rotationCenterY);
  }

  updateBitmap(index: number, image: unknown, rotationCenterX: number, rotationCenterY: number, resolution: number): boolean {
    return ops.updateBitmap(this, index, image, rotationCenterX, rotationCenterY, resolution);
  }

  shareCostumeToTarget(index: number, targetId: string): Promise<void> {
    return ops.shareCostumeToTarget(this, index, targetId);
  }

  // --- sounds

  addSound(record: unknown, targetId?: string): Promise<void> {
    return ops.addSound(this, record, targetId);
  }

  duplicateSound(index: number): Promise<void> {
    return ops.duplicateSound(this, index);
  }

  deleteSound(index: number): (() => void) | null {
    return ops.deleteSound(this, index);
  }

  reorderSound(targetId: string, index: number, newIndex: number): boolean {
    return ops.reorderSound(this, targetId, index, newIndex);
  }

  renameSound(index: number, name: string): void {
    ops.renameSound(this, index, name);
  }

  getSoundBuffer(index: number): AudioBufferLike | null {
    return ops.getSoundBuffer(this, index);
  }

  updateSoundBuffer(index: number, buffer: AudioBufferLike, wav: Uint8Array | number[]): boolean {
    return ops.updateSoundBuffer(this, index, buffer, wav);
  }

  shareSoundToTarget(index: number, targetId: string): Promise<void> {
    return ops.shareSoundToTarget(this, index, targetId);
  }

  // --- locale, extensions, peripherals

  setLocale(locale: string, messages?: Record<string, string>): Promise<void> {
    // Compared before the new value is stored. Listeners hear of each call, but the extension
    // blocks are refreshed only for a different locale.
    const changed = locale !== this.locale;
    this.locale = locale;
    // The messages are replaced, not merged: a call without them leaves an empty set.
    this.messages = messages ?? {};
    this.runtime.emit('LOCALE_CHANGED', locale);
    return changed ? this.extensionManager.refreshBlocks() : Promise.resolve();
  }

  /** The translation service's address ("" for none: texts stay as they are). */
  setTranslateService(address: string): void {
    setTranslateService(this.runtime, address);
  }

  getLocale(): string {
    return this.locale;
  }

  getMessages(): Record<string, string> {
    return this.messages;
  }

  getPeripheralIsConnected(_extensionId: string): boolean {
    return false;
  }

  /** No link service runs on this machine: a scan or a connection fails at once. */
  scanForPeripheral(extensionId: string): void {
    this.noLinkService(extensionId);
  }

  connectPeripheral(extensionId: string, _peripheralId: string): void {
    this.noLinkService(extensionId);
  }

  /** The request error, after the caller has set up its listeners. */
  private noLinkService(extensionId: string): void {
    // The delay lets the current call return first, so listeners attached right after the request
    // still hear the error.
    setTimeout(() => {
      this.emit('PERIPHERAL_REQUEST_ERROR', { message: 'No link service runs on this machine', extensionId });
    }, 0);
  }

  /**
   * Nothing is ever connected, as getPeripheralIsConnected says, so there is nothing to end.
   */
  disconnectPeripheral(_extensionId: string): void {}

  // --- running

  start(): void {
    this.runtime.start();
  }

  greenFlag(): void {
    this.runtime.greenFlag();
  }

  stopAll(): void {
    this.runtime.stopAll();
  }

  setTurboMode(flag: boolean): void {
    this.runtime.setTurboMode(flag);
  }

  /** Input from the page: "mouse" and "mouseWheel" records; other devices are ignored. */
  postIOData(device: string, data: unknown): void {
    if (!data || typeof data !== 'object') return;
    const devices = this.runtime.ioDevices as Record<string, { postData(d: unknown): void } | undefined>;
    // The own-property test keeps a name such as "constructor" from reaching something inherited.
    if (Object.prototype.hasOwnProperty.call(devices, device)) devices[device]?.postData(data);
    // Mouse data is needed in two places: the runtime's device and the record kept for the sprite
    // blocks.
    if (device === 'mouse') mouseRecord(this.runtime, data);
  }
}

function renameInBlocks(blocks: Record<string, BlockRecord>, varId: string, name: string): void {
  // Fields are matched by id, not by name, so another variable that happens to have the same name
  // keeps its own.
  for (const block of Object.values(blocks)) {
    for (const field of Object.values(block.fields)) if (field.id === varId) field.value = name;
  }
}

/** A load error as the caller sees it: our own messages as they are, anything unexpected with its reason. */
function loadError(err: unknown, prefix = 'The project file could not be read'): Error {
  // These messages are already written for the reader, so they get no prefix.
  if (err instanceof FileError) return new Error(err.message);
  return new Error(`${prefix}: ${err instanceof Error ? err.message : String(err)}`);
}

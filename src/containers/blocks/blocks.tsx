/*
 * Mounts a block editor workspace in a React component and keeps it in step with the virtual
 * machine. Machine events arrive through listeners attached on mount, and workspace edits go back
 * through the machine's own change listeners. A new toolbox takes a round trip: it is built from
 * the machine's state, handed to the owner through `updateToolboxState`, and drawn on a zero-delay
 * timer once it returns as the `toolboxXML` prop. Work that needs the redrawn flyout waits in a
 * queue that the redraw empties. The view of each target is remembered by id, so that a load can
 * restore it after replacing the blocks.
 */
import { Component, type ReactNode } from 'react';
import type { IpcRequest, ToHostPayload, ToMainPayload } from '../../../platform/shell/messages';
import * as shell from '../../../platform/shell/page';
import type { ExtensionBlockInfo, VirtualMachine } from '../../../platform/vm';
import { flyoutBlock, setMonitorState, type InjectOptions, type ProgramRecords, type WorkspaceSvg } from '../../../platform/blocks';
import type { MonitorsState } from '../../reducers/monitors';
// Both generators install their members on the block editor's generator objects when they load.
import '../../lib/arduino-generator';
import '../../lib/python-generator';
import makeBlocksEditor, { fillMissing, type BlocksEditor } from '../../lib/blocks';
import { findExtension } from '../../lib/libraries/extensions';
import { makeToolboxXMLCode } from '../../lib/make-toolbox-xml';
import { DEFAULT_DEVICE_TYPE } from '../../lib/device-type';
import type { StageDisplaySize } from '../../lib/layout-constants';
import log from '../../lib/log';
import emitter, { type BusEvents } from '../../util/events';
import CustomProcedures from '../custom-procedures';
import ExtensionLibrary from '../extension-library';
import Prompt, { type VariableOptions } from '../prompt';
import DroppableBlocks from './droppable-blocks';
import { fetchBackpackBlocks, type BackpackDragInfo } from './backpack-drop';

type Board = IpcRequest<'action_file_search'>['board'];

// The view and device type the toolbox is for, as the last "panelChangeMode" gave them. Kept beside the container:
// a workspace built anew for another language starts with them.
let currentPanel: BusEvents['panelChangeMode'] = ['stage', DEFAULT_DEVICE_TYPE];
// Registered when the module loads and not removed on unmount, so the choice outlives a container.
// The container's own handler for this event reads `currentPanel` and needs it set by then.
emitter.on('panelChangeMode', (panel) => {
  currentPanel = panel;
});
/**
 * Each workspace load asks the shell for the action files of these boards.
 */
const BOARDS: readonly Board[] = ['Felmar', 'Toben'];

/**
 * Scroll and scale are recorded together and must be restored together, since the offsets were
 * read at that scale.
 */
export interface ViewMetrics {
  scrollX: number;
  scrollY: number;
  scale: number;
}

export interface PromptRecord {
  callback: (input: string, names: string[], options: unknown) => void;
  message: string;
  defaultValue: string;
  title: string;
  varType: string;
  showVariableOptions: boolean;
  showCloudOption: boolean;
}

interface BlocksState {
  /** The view last recorded for each target, by target id. */
  workspaceMetrics: Record<string, ViewMetrics>;
  /** The open name prompt, or none. */
  prompt: PromptRecord | null;
}

/** The block editor's workspace with the calls the container makes beyond the library's own. */
type MainWorkspace = WorkspaceSvg & {
  /**
   * Written directly in two places: true after a toolbox redraw, false just before disposal.
   */
  toolboxRefreshEnabled_?: boolean;
  /**
   * Replaced on mount by a version that only ever passes false on.
   */
  setToolboxRefreshEnabled?: (on: boolean) => void;
  refreshToolboxSelection_?: () => void;
  glowStack?: (id: string, on: boolean) => void;
  glowBlock?: (id: string, on: boolean) => void;
  reportValue?: (id: string, value: unknown) => void;
  getSelectedCategoryId?: () => string | null;
  setSelectedCategoryById?: (id: string) => void;
  /**
   * Measured on the same axis as `getFlyoutScrollPos`: `updateToolbox` subtracts one from the
   * other.
   */
  getCategoryPositionById?: (id: string) => number | null;
  getCategoryLengthById?: (id: string) => number | null;
  getFlyoutScrollPos?: () => number;
  scrollFlyoutTo?: (pos: number) => void;
};
type Flyout = { getWorkspace(): WorkspaceSvg; setRecyclingEnabled?: (on: boolean) => void };

type ChangeListener = (event: unknown) => void;

export interface BlocksProps {
  vm: VirtualMachine;
  /** Ticks the flyout's monitor check boxes. */
  monitors?: MonitorsState;
  isVisible?: boolean;
  stageSize: StageDisplaySize;
  options?: InjectOptions;
  canUseCloud?: boolean;
  grow?: number;
  /** The backpack's web service; a backpack drop fetches only from it. */
  backpackHost?: string | null;
  anyModalVisible?: boolean;
  extensionLibraryVisible?: boolean;
  customProceduresVisible?: boolean;
  isRtl?: boolean;
  locale: string;
  messages?: Record<string, string>;
  toolboxXML: string;
  updateToolboxState: (xml: string) => void;
  onActivateColorPicker: (callback: (colour?: string | null) => void) => void;
  onActivateCustomProcedures: (mutation: Element, callback: (mutation: Element | null) => void) => void;
  onRequestCloseCustomProcedures: (mutation?: Element | null) => void;
  onOpenConnectionModal: (extensionId: string) => void;
  onOpenSoundRecorder: () => void;
  onRequestCloseExtensionLibrary: () => void;
}

/**
 * Used twice: as the default of the whole `options` prop, and as the base that `fillMissing`
 * combines with options given only in part.
 */
export const defaultOptions: InjectOptions = {
  zoom: { controls: true, wheel: true, startScale: 0.675 },
  grid: { spacing: 40, length: 2, colour: '#ddd' },
  colours: {
    workspace: '#F9F9F9',
    flyout: '#F9F9F9',
    toolbox: '#FFFFFF',
    toolboxSelected: '#E9EEF2',
    scrollbar: '#CECDCE',
    scrollbarHover: '#CECDCE',
    insertionMarker: '#000000',
    insertionMarkerOpacity: 0.2,
    fieldShadow: 'rgba(255, 255, 255, 0.3)',
    dragShadowOpacity: 0.6,
  },
  comments: true,
  collapse: false,
  sounds: false,
};

/** How long an empty flyout waits for the first project before it is filled anyway. */
const FILL_FALLBACK_MS = 3000;

/**
 * Runs `fn` once, `ms` after the last call, because each call restarts the timer. With `ms` at
 * 100, calls at 0, 60 and 120 lead to a single run at 220. Calls that keep coming closer together
 * than `ms` keep postponing it. `cancel` drops a pending run and leaves the function usable.
 */
function trailingDebounce(fn: () => void, ms: number): (() => void) & { cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const run = () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      fn();
    }, ms);
  };
  return Object.assign(run, { cancel: () => { if (timer) clearTimeout(timer); timer = null; } });
}

/** The block workspace of the Code tab, kept in step with the machine. */
export class Blocks extends Component<BlocksProps, BlocksState> {
  static defaultProps = { isVisible: true, options: defaultOptions };

  readonly editor: BlocksEditor;
  /**
   * Null before mount and again after unmount. Handlers that can run late test it first.
   */
  workspace: MainWorkspace | null = null;
  flyoutWorkspace: WorkspaceSvg | null = null;
  blocks: HTMLDivElement | null = null;
  /**
   * The XML last drawn, as opposed to the `toolboxXML` prop last received. A difference between
   * the two means that a redraw is due.
   */
  _renderedToolboxXML = '';
  /**
   * False when no redraw is pending. `withToolboxUpdates` relies on this to choose between running
   * at once and queueing, so it must be reset whenever the timer fires or is cleared.
   */
  toolboxUpdateTimeout: ReturnType<typeof setTimeout> | false = false;
  toolboxUpdateQueue: (() => void)[] = [];
  /** The workspace's own toolbox-refresh setter, kept when it is replaced. */
  private keptRefreshSetter: ((on: boolean) => void) | null = null;
  /**
   * Read after each wait on a promise, since the container may have gone in the meantime.
   */
  private unmounted = false;
  /** The language whose editor texts the flyout was last drawn in. */
  private flyoutLocale = '';
  /** The flyout has been filled (it starts empty while the first project is on its way). */
  private flyoutFilled = true;
  private fillFallback: ReturnType<typeof setTimeout> | undefined;
  /** The remembered views, kept in step with the state at once so that a reload in the same turn sees them. */
  private metrics: Record<string, ViewMetrics> = {};
  /**
   * False only while a program is being loaded, when scrolling says nothing about the user's view.
   */
  private recordingMetrics = true;
  readonly onTargetsUpdate: (() => void) & { cancel(): void };
  /**
   * A placeholder until the constructor takes over the editor's own function.
   */
  addActionFileName: BlocksEditor['addActionFileName'] = () => undefined;
  /**
   * The exact functions put on the editor, kept so that unmounting can tell them from ones
   * installed later by someone else.
   */
  private readonly installedHooks: Partial<Record<string, unknown>> = {};

  constructor(props: BlocksProps) {
    super(props);
    this.editor = makeBlocksEditor(props.vm);
    // Arrow-function members are initialised right after `super()`, so they exist by the time they
    // are gathered here. Being bound to this instance, they can be called by the editor as plain
    // functions.
    const hooks = {
      prompt: this.handlePromptStart,
      servoWindow: this.handleServoWindowOpen,
      refreshActions: this.handleRefreshActions,
      statusButtonCallback: this.handleConnectionModalStart,
      deleteAction: this.handleDeleteAction,
      recordSoundCallback: this.handleOpenSoundRecorder,
    } as const;
    Object.assign(this.editor, hooks);
    Object.assign(this.installedHooks, hooks);
    this.addActionFileName = this.editor.addActionFileName;
    this.state = { workspaceMetrics: {}, prompt: null };
    // A moving sprite can report many updates in a row; the flyout's number fields change only
    // after 100 ms of quiet.
    this.onTargetsUpdate = trailingDebounce(this.updateFlyoutPositions, 100);
    this.toolboxUpdateQueue = [];
  }

  componentDidMount() {
    const { editor, props } = this;
    // The callbacks and the language are set before `inject`, because injecting draws the toolbox
    // with the texts in force at that moment.
    editor.FieldColourSlider.activateEyedropper_ = props.onActivateColorPicker;
    editor.Procedures.externalProcedureDefCallback = props.onActivateCustomProcedures;
    editor.KelvoraMsgs.setLocale(props.locale);

    // Without a project the toolbox is the stage's stand-in: the first project's own fills the flyout, drawn once.
    this.flyoutFilled = Boolean(props.vm.editingTarget);
    // The keys after the spread win, so `rtl`, `toolbox` and `emptyFlyout` always come from here
    // and never from the `options` prop.
    const options: InjectOptions = {
      ...fillMissing(defaultOptions, props.options),
      rtl: props.isRtl,
      toolbox: props.toolboxXML,
      emptyFlyout: !this.flyoutFilled,
    };
    // React attaches refs before it calls `componentDidMount`, so `setBlocks` has received the
    // element by now; without it there is nothing to inject into.
    const ws = editor.inject(this.blocks!, options) as MainWorkspace;
    // A first project that never comes (a failed load) still gets the flyout filled.
    if (!this.flyoutFilled) this.fillFallback = setTimeout(() => { if (!this.flyoutFilled) this.requestToolboxUpdate(); }, FILL_FALLBACK_MS);
    // Must be set before `syncMonitorChecks` and `attachVM` below, which both read it from the
    // instance.
    this.workspace = ws;
    this._renderedToolboxXML = props.toolboxXML;
    this.flyoutLocale = props.locale;
    this.flyoutWorkspace = (ws.getFlyout() as unknown as Flyout | null)?.getWorkspace() ?? null;

    // Only the render step turns refresh on: a reset or reload never redraws the whole toolbox.
    const setter = ws.setToolboxRefreshEnabled;
    if (setter) {
      // Bound because it is later called apart from the workspace.
      this.keptRefreshSetter = setter.bind(ws);
      // The argument is ignored: even a call with true reaches the kept setter as false.
      // `updateToolbox` gets round this by writing the field itself.
      ws.setToolboxRefreshEnabled = () => this.keptRefreshSetter?.(false);
    }

    // Panning and zooming both change the view, so both are wrapped to record it.
    this.addFunctionListener(ws, 'translate', this.onWorkspaceMetricsChange);
    this.addFunctionListener(ws, 'zoom', this.onWorkspaceMetricsChange);

    this.syncMonitorChecks(props.monitors);
    this.attachVM();
    // A container mounted hidden skips this. `componentDidUpdate` catches up when it is shown, by
    // comparing the prop with the machine's locale.
    if (props.isVisible) void this.setLocale();
    shell.on('action_file_search', this.handleActionFileSearch);
    emitter.on('panelChangeMode', this.handlePanelChangeMode);
  }

  /**
   * Compares the incoming XML with what was last drawn, not with the previous prop, so a toolbox
   * that arrived but was not drawn keeps asking for an update. Changes to `workspaceMetrics` are
   * left out on purpose of rendering: recording a view causes no render. A new prop that must have
   * a visible effect by itself has to be added to this list.
   */
  shouldComponentUpdate(nextProps: BlocksProps, nextState: BlocksState) {
    // a monitors change only re-ticks the check boxes; it never redraws the workspace
    if (nextProps.monitors !== this.props.monitors) this.syncMonitorChecks(nextProps.monitors);
    return (
      this.state.prompt !== nextState.prompt ||
      this.props.isVisible !== nextProps.isVisible ||
      this._renderedToolboxXML !== nextProps.toolboxXML ||
      this.props.extensionLibraryVisible !== nextProps.extensionLibraryVisible ||
      this.props.customProceduresVisible !== nextProps.customProceduresVisible ||
      this.props.locale !== nextProps.locale ||
      this.props.anyModalVisible !== nextProps.anyModalVisible ||
      this.props.stageSize !== nextProps.stageSize
    );
  }

  componentDidUpdate(prevProps: BlocksProps) {
    const ws = this.workspace;
    if (!ws) return;
    // Only the moment a modal opens counts, not each update while it stays open.
    if (!prevProps.anyModalVisible && this.props.anyModalVisible) this.editor.hideChaff();
    // A toolbox received while hidden is not drawn. It still differs from `_renderedToolboxXML`
    // when the container is shown, so this line picks it up then.
    if (this.props.isVisible && this.props.toolboxXML !== this._renderedToolboxXML) this.requestToolboxUpdate();
    // Everything after this block deals with a change of visibility only.
    if (this.props.isVisible === prevProps.isVisible) {
      // The window itself has not changed size, so the event is raised by hand for whatever
      // listens to it to measure again.
      if (this.props.stageSize !== prevProps.stageSize) window.dispatchEvent(new Event('resize'));
      return;
    }
    if (this.props.isVisible) {
      ws.setVisible(true);
      // The first test catches a language that changes in the same update as the visibility. The
      // second catches one that changed while the container was hidden and never reached the
      // machine.
      if (prevProps.locale !== this.props.locale || this.props.locale !== this.props.vm.getLocale()) {
        void this.setLocale();
      } else {
        this.props.vm.refreshWorkspace();
      }
      window.dispatchEvent(new Event('resize'));
    } else {
      ws.setVisible(false);
    }
  }

  componentWillUnmount() {
    // Set first, so that a promise settling later finds it and stops.
    this.unmounted = true;
    // Machine events are cut off before the workspace is disposed, so none is handled halfway
    // through.
    this.detachVM();
    this.onTargetsUpdate.cancel();
    clearTimeout(this.fillFallback);
    if (this.workspace) {
      // Disposing deletes blocks and variables; a toolbox refresh they ask for would redraw a flyout that is gone.
      this.workspace.toolboxRefreshEnabled_ = false;
      this.workspace.dispose();
    }
    this.workspace = null;
    this.flyoutWorkspace = null;
    if (this.toolboxUpdateTimeout) clearTimeout(this.toolboxUpdateTimeout);
    this.toolboxUpdateTimeout = false;
    // Queued functions expected a redraw that will not come, so they are dropped rather than run.
    this.toolboxUpdateQueue = [];
    emitter.removeListener('panelChangeMode', this.handlePanelChangeMode);
    shell.removeListener('action_file_search', this.handleActionFileSearch);
    // Hooks still ours would call into a container that is gone.
    const editor = this.editor as unknown as Record<string, unknown>;
    for (const [name, fn] of Object.entries(this.installedHooks)) {
      // Cleared only if it is still this container's function; one that has since been replaced
      // belongs to another owner and stays.
      if (editor[name] === fn) editor[name] = null;
    }
    if (this.editor.FieldColourSlider.activateEyedropper_ === this.props.onActivateColorPicker) {
      this.editor.FieldColourSlider.activateEyedropper_ = null;
    }
    if (this.editor.Procedures.externalProcedureDefCallback === this.props.onActivateCustomProcedures) {
      this.editor.Procedures.externalProcedureDefCallback = null;
    }
  }

  /** Runs `listener` after each call of the workspace's own operation and returns that operation's result. */
  private addFunctionListener(ws: MainWorkspace, name: 'translate' | 'zoom', listener: () => void) {
    const target = ws as unknown as Record<string, (...args: unknown[]) => unknown>;
    // The original is taken and bound before the property is overwritten; looked up later, it
    // would find the wrapper and call itself without end.
    const own = target[name].bind(ws);
    target[name] = (...args: unknown[]) => {
      const result = own(...args);
      // After the operation, so that the listener reads the new scroll and scale rather than the
      // old ones.
      listener();
      return result;
    };
  }

  attachVM() {
    const { vm } = this.props;
    const ws = this.workspace!;
    // `onWorkspaceUpdate` takes this listener off and puts it back around each load. The flyout's
    // listeners stay on throughout.
    ws.addChangeListener(vm.blockListener as ChangeListener);
    this.flyoutWorkspace?.addChangeListener(vm.flyoutBlockListener as ChangeListener);
    this.flyoutWorkspace?.addChangeListener(vm.monitorBlockListener as ChangeListener);
    for (const [event, handler] of this.vmListeners()) vm.addListener(event, handler);
  }

  detachVM() {
    const { vm } = this.props;
    for (const [event, handler] of this.vmListeners()) vm.removeListener(event, handler);
  }

  /**
   * One table for attaching and detaching. Removal works by function identity, so each handler
   * here has to be a lasting member of the instance; an inline function would never be removed.
   */
  private vmListeners(): [string, (...args: any[]) => void][] {
    return [
      ['SCRIPT_GLOW_ON', this.onScriptGlowOn],
      ['SCRIPT_GLOW_OFF', this.onScriptGlowOff],
      ['BLOCK_GLOW_ON', this.onBlockGlowOn],
      ['BLOCK_GLOW_OFF', this.onBlockGlowOff],
      ['VISUAL_REPORT', this.onVisualReport],
      ['workspaceUpdate', this.onWorkspaceUpdate],
      ['targetsUpdate', this.onTargetsUpdate],
      ['EXTENSION_ADDED', this.handleExtensionAdded],
      ['BLOCKSINFO_UPDATE', this.handleBlocksInfoUpdate],
      ['PERIPHERAL_CONNECTED', this.handleStatusButtonUpdate],
      ['PERIPHERAL_DISCONNECTED', this.handleStatusButtonUpdate],
      ['codeUpdate', this.onCodeUpdate],
    ];
  }

  // --- toolbox

  requestToolboxUpdate = () => {
    // Restarting the timer merges several requests made in one turn into a single redraw.
    if (this.toolboxUpdateTimeout) clearTimeout(this.toolboxUpdateTimeout);
    // No argument is passed, so the XML is the prop as it stands when the timer fires, not when
    // the request was made.
    this.toolboxUpdateTimeout = setTimeout(() => this.updateToolbox(), 0);
  };

  /**
   * Redraws the toolbox while keeping the flyout's place within the selected category. If that
   * category starts at 600 and the flyout is at 650, the offset is 50. Should it start at 700 with
   * length 200 after the redraw, the flyout goes to 750. Should its new length be 40, the offset
   * no longer fits and the flyout goes to 700.
   */
  updateToolbox = (xml = this.props.toolboxXML) => {
    // A direct call also takes the place of a pending request, so the same XML is not drawn twice.
    if (this.toolboxUpdateTimeout) clearTimeout(this.toolboxUpdateTimeout);
    this.toolboxUpdateTimeout = false;
    const ws = this.workspace;
    if (!ws) return;
    // Position and offset have to be read before the redraw, which moves the categories.
    const categoryId = ws.getSelectedCategoryId?.() ?? null;
    const start = categoryId ? ws.getCategoryPositionById?.(categoryId) : null;
    const offset = typeof start === 'number' ? (ws.getFlyoutScrollPos?.() ?? 0) - start : 0;

    ws.updateToolbox(xml as never);
    this._renderedToolboxXML = xml;
    this.flyoutFilled = true;
    // Written directly: the setter would render the whole toolbox a second time.
    ws.toolboxRefreshEnabled_ = true;

    if (categoryId) {
      const position = ws.getCategoryPositionById?.(categoryId);
      const length = ws.getCategoryLengthById?.(categoryId);
      // Not a number when the category is no longer in the new toolbox; the scroll position is
      // then left alone.
      if (typeof position === 'number') {
        ws.scrollFlyoutTo?.(typeof length === 'number' && offset < length ? position + offset : position);
      }
    }

    // The queue is swapped for a fresh one before it runs, so a function that requests another
    // redraw and queues more work adds to the next round, not to this loop.
    const queue = this.toolboxUpdateQueue;
    this.toolboxUpdateQueue = [];
    for (const fn of queue) fn();
  };

  /**
   * Runs `fn` at once when no redraw is pending, otherwise after it, so that `fn` works on the
   * flyout as redrawn.
   */
  withToolboxUpdates(fn: () => void) {
    if (this.toolboxUpdateTimeout) this.toolboxUpdateQueue.push(fn);
    else fn();
  }

  updateToolboxBlockValue(id: string, value: string) {
    this.withToolboxUpdates(() => {
      // Looked up when the function runs, not when it is queued, because a redraw in between may
      // replace the block. A block, input or field that is not there is skipped.
      const block = this.workspace ? flyoutBlock(this.workspace, id) : null;
      block?.inputList[0]?.fieldRow[0]?.setValue(value);
    });
  }

  /** The toolbox of the current view and device for the editing target (the stage when there is none), or null when it cannot be made. */
  getToolboxXML(): string | null {
    // Any throw ends in null, for example a target with no costumes, whose first costume has no
    // name to read. Callers take null as "keep the present toolbox".
    try {
      const { runtime } = this.props.vm;
      const stage = runtime.getTargetForStage();
      const target = this.props.vm.editingTarget ?? stage;
      const [view, deviceType] = currentPanel;
      const sounds = target?.getSounds() ?? [];
      return makeToolboxXMLCode(
        target ? target.isStage : true,
        target ? target.id : '',
        runtime.getBlocksXML(),
        view === 'code',
        deviceType,
        {
          costumeName: target?.getCostumes()[0].name,
          backdropName: stage?.getCostumes()[0].name,
          soundName: sounds.length > 0 ? sounds[0].name : '',
        },
      );
    } catch {
      return null;
    }
  }

  /** Every later toolbox is built for this view and device (`currentPanel`), until the next change. */
  handlePanelChangeMode = () => {
    const toolbox = this.getToolboxXML();
    // Nothing is drawn here; the redraw follows when the owner passes the XML back as a prop.
    if (toolbox) this.props.updateToolboxState(toolbox);
  };

  // --- locale

  setLocale(): Promise<void> {
    // The flyout needs redrawing in two cases: it was drawn in another language, or the machine is
    // still on another language and contributes blocks of its own. A flyout drawn in "de" with the
    // machine on "en" is kept if the machine has no blocks XML, and redrawn if it has some.
    const { vm, locale, messages } = this.props;
    this.editor.KelvoraMsgs.setLocale(locale);
    // The flyout drawn at start already has this language's texts, unless the machine's blocks change theirs.
    const redraw = this.flyoutLocale !== locale || (vm.getLocale() !== locale && vm.runtime.getBlocksXML() !== '');
    // The decision to redraw is made before this call, since it depends on the language the
    // machine had until now.
    return vm.setLocale(locale, messages).then(() => {
      if (this.unmounted || !this.workspace) return;
      if (!redraw) {
        vm.refreshWorkspace();
        return;
      }
      this.flyoutLocale = locale;
      const flyout = this.workspace.getFlyout() as unknown as Flyout | null;
      // With recycling on, the flyout could reuse blocks that carry the old language's texts.
      flyout?.setRecyclingEnabled?.(false);
      vm.refreshWorkspace();
      this.requestToolboxUpdate();
      // Has to follow the request above: with a redraw pending this is queued until after it,
      // whereas before the request it could run at once and turn recycling on too early.
      this.withToolboxUpdates(() => flyout?.setRecyclingEnabled?.(true));
    }).catch((error: unknown) => {
      // The workspace keeps the texts it has.
      log.error('Locale switch failed:', error);
    });
  }

  // --- machine events

  /** The flyout's check boxes follow the monitors of the editing target. */
  syncMonitorChecks(monitors = this.props.monitors) {
    const ws = this.workspace;
    if (!ws?.getFlyout) return;
    setMonitorState(ws, {
      targetId: this.props.vm.editingTarget?.id ?? null,
      // A missing monitor list, an unknown id and a hidden monitor all count as unticked.
      isVisible: (id) => monitors?.get(id)?.visible === true,
    });
  }

  /**
   * Replaces the workspace's contents with those of the editing target. The order matters: the
   * view is settled first, the blocks are loaded with listening and recording off, and only then
   * is the view restored and the undo history cleared.
   */
  onWorkspaceUpdate = (data: { xml: string; program?: ProgramRecords }) => {
    this.syncMonitorChecks();
    const ws = this.workspace;
    if (!ws) return;
    const { vm } = this.props;
    const toolbox = this.getToolboxXML();
    if (toolbox) this.props.updateToolboxState(toolbox);

    const target = vm.editingTarget;
    // A target seen for the first time takes over the view now on screen. The call fills `metrics`
    // at once, so the next line already finds the entry, which waiting for the state would not
    // guarantee.
    if (target && !this.metrics[target.id]) this.onWorkspaceMetricsChange();
    const remembered = target ? this.metrics[target.id] : undefined;

    // Taken off so that events delivered during the load do not reach the machine as if the user
    // had edited its blocks.
    ws.removeChangeListener(vm.blockListener as ChangeListener);
    // The load scrolls the workspace still showing the last target's view: that is no view of this target.
    this.recordingMetrics = false;
    try {
      if (data.program) this.editor.loadProgram(data.program, ws);
      else this.editor.Xml.clearWorkspaceAndLoadFromXml(this.editor.Xml.textToDom(data.xml), ws);
    } catch (error) {
      // The machine keeps running with whatever part of the workspace loaded.
      if (error instanceof Error && error.message) error.message = `Workspace Update Error: ${error.message}`;
      log.error(error);
    } finally {
      // In `finally`, because a failed load would otherwise stop the recording of views for good.
      this.recordingMetrics = true;
    }
    ws.addChangeListener(vm.blockListener as ChangeListener);

    // The answers come back later, through `handleActionFileSearch`.
    for (const board of BOARDS) this.handleRefreshActions(board);

    if (remembered) {
      // Scale goes first, so that the scroll recorded with it has the last word.
      ws.setScale(remembered.scale);
      ws.scroll(remembered.scrollX, remembered.scrollY);
      ws.resize();
    }
    // Otherwise undo could step back into the load itself.
    ws.clearUndo();
    // The first project fills the empty flyout now, with its variables loaded.
    if (!this.flyoutFilled) this.updateToolbox(toolbox ?? this.props.toolboxXML);
  };

  onWorkspaceMetricsChange = () => {
    const target = this.props.vm.editingTarget;
    const ws = this.workspace;
    if (!target || !target.id || !ws || !this.recordingMetrics) return;
    const view: ViewMetrics = { scrollX: ws.scrollX, scrollY: ws.scrollY, scale: ws.scale };
    // Kept twice: this copy changes at once, while React may delay the state below.
    this.metrics = { ...this.metrics, [target.id]: view };
    // The updater form builds on the latest state, so records for several targets in one batch do
    // not overwrite each other.
    this.setState((s) => ({ workspaceMetrics: { ...s.workspaceMetrics, [target.id]: view } }));
  };

  private updateFlyoutPositions = () => {
    const target = this.props.vm.editingTarget;
    if (!target || !this.workspace?.getFlyout()) return;
    // Halves round towards positive infinity, as Math.round does: -2.5 gives -2.
    const x = String(Math.round(target.x));
    const y = String(Math.round(target.y));
    // Addresses the flyout blocks by id: `glidex`, `glidey`, `movex`, `movey`, `setx` and `sety`.
    // A target at x 10.4 puts "10" in the three x fields.
    for (const prefix of ['glide', 'move', 'set']) {
      this.updateToolboxBlockValue(`${prefix}x`, x);
      this.updateToolboxBlockValue(`${prefix}y`, y);
    }
  };

  onCodeUpdate = () => {
    emitter.emit('updateCode');
  };

  onScriptGlowOn = ({ id }: { id: string }) => this.workspace?.glowStack?.(id, true);
  onScriptGlowOff = ({ id }: { id: string }) => this.workspace?.glowStack?.(id, false);
  onBlockGlowOn = ({ id }: { id: string }) => this.workspace?.glowBlock?.(id, true);
  onBlockGlowOff = ({ id }: { id: string }) => this.workspace?.glowBlock?.(id, false);
  onVisualReport = ({ id, value }: { id: string; value: unknown }) => this.workspace?.reportValue?.(id, value);

  /**
   * Anything but an array counts as an empty list, and entries without `json` are dropped; the
   * toolbox is rebuilt even when no definition is left.
   */
  handleExtensionAdded = (blocksInfo: ExtensionBlockInfo[]) => {
    const definitions = (Array.isArray(blocksInfo) ? blocksInfo : []).map((info) => info?.json).filter((json) => !!json);
    // Definitions come before the toolbox, whose XML can name the new block types.
    if (definitions.length > 0) this.editor.defineBlocksWithJsonArray(definitions as object[]);
    const toolbox = this.getToolboxXML();
    if (toolbox) this.props.updateToolboxState(toolbox);
  };

  handleBlocksInfoUpdate = (blocksInfo: ExtensionBlockInfo[]) => this.handleExtensionAdded(blocksInfo);

  handleStatusButtonUpdate = () => {
    this.editor.refreshStatusButtons(this.workspace);
  };

  // --- hooks of the block editor

  handlePromptStart = (
    message: string,
    defaultValue: string,
    callback: PromptRecord['callback'],
    optTitle?: string,
    optVarType?: string,
  ) => {
    // An absent or empty title falls back to the variable dialog's title, and a type that is not a
    // string to the scalar type.
    const msgs = this.editor.KelvoraMsgs;
    const title = optTitle ? optTitle : msgs.VARIABLE_MODAL_TITLE;
    const varType = typeof optVarType === 'string' ? optVarType : msgs.SCALAR_VARIABLE_TYPE;
    const showVariableOptions =
      optVarType !== msgs.BROADCAST_MESSAGE_VARIABLE_TYPE &&
      title !== msgs.RENAME_VARIABLE_MODAL_TITLE &&
      title !== msgs.RENAME_LIST_MODAL_TITLE;
    // Tests the type as passed, not the fallback: a prompt opened without a type is treated as
    // scalar but offers no cloud option.
    const showCloudOption = optVarType === msgs.SCALAR_VARIABLE_TYPE && !!this.props.canUseCloud;
    this.setState({ prompt: { callback, message, defaultValue, title, varType, showVariableOptions, showCloudOption } });
  };

  handlePromptCallback = (input: string, variableOptions: VariableOptions) => {
    const prompt = this.state.prompt;
    if (!prompt) return;
    // The names are fetched on confirming, so the callback checks against the variables that exist
    // then.
    prompt.callback(input, this.props.vm.runtime.getAllVarNamesOfType(prompt.varType), variableOptions);
    this.handlePromptClose();
  };

  handlePromptClose = () => {
    this.setState({ prompt: null });
  };

  handleCustomProceduresClose = (mutation?: Element | null) => {
    this.props.onRequestCloseCustomProcedures(mutation);
    const ws = this.workspace;
    if (!ws) return;
    // The selection is refreshed before moving to the category, so that a procedure just defined
    // can show up there.
    ws.refreshToolboxSelection_?.();
    ws.setSelectedCategoryById?.('myBlocks');
  };

  handleCategorySelected = (categoryId: string) => {
    const extension = findExtension(categoryId);
    if (extension?.launchPeripheralConnectionFlow) this.handleConnectionModalStart(categoryId);
    // Queued if a redraw is pending, since the category of an extension just added may exist only
    // after it.
    this.withToolboxUpdates(() => this.workspace?.setSelectedCategoryById?.(categoryId));
  };

  handleConnectionModalStart = (extensionId: string) => {
    this.props.onOpenConnectionModal(extensionId);
  };

  handleOpenSoundRecorder = () => {
    this.props.onOpenSoundRecorder();
  };

  handleServoWindowOpen = (board: string, groupName?: string) => {
    const payload = { board, data: groupName } as ToHostPayload<'edit-action'>;
    shell.send('edit-action', payload);
  };

  handleRefreshActions = (board: string) => {
    const request = { type: 'action_file_search', board } as IpcRequest<'action_file_search'>;
    shell.send('IPC', request);
  };

  /**
   * Takes the group before the board, the reverse of `handleServoWindowOpen`; the editor calls
   * both by position.
   */
  handleDeleteAction = (groupName: string, board: string) => {
    const request = { type: 'action_file_delete', board, data: groupName } as IpcRequest<'action_file_delete'>;
    shell.send('IPC', request);
  };

  handleActionFileSearch = (payload: unknown) => {
    const reply = payload as Partial<ToMainPayload<'action_file_search'>> | null;
    // A reply of another shape, or one arriving when there is no workspace, is ignored.
    if (!reply || typeof reply.board !== 'string' || !Array.isArray(reply.data) || !this.workspace) return;
    this.addActionFileName(this.workspace, reply.data, reply.board);
  };

  // --- backpack

  handleDrop = async (dragInfo: BackpackDragInfo) => {
    const blocks = await fetchBackpackBlocks(dragInfo, this.props.backpackHost ?? null);
    if (!blocks || this.unmounted) return;
    // Read after the fetch, so the blocks go to the target being edited at that time, not at the
    // time of the drop.
    const target = this.props.vm.editingTarget;
    if (!target) return;
    try {
      await this.props.vm.shareBlocksToTarget(blocks, target.id);
    } catch (error) {
      log.warn('Backpack drop:', error);
      return;
    }
    // Sharing the blocks was a second wait, so the check is repeated.
    if (this.unmounted) return;
    this.props.vm.refreshWorkspace();
    // Draws at once instead of through the timer, and runs any queued work along with it.
    this.updateToolbox();
  };

  /**
   * A lasting member rather than an inline function: React calls a ref callback that changes
   * between renders with null and then with the element again.
   */
  setBlocks = (el: HTMLDivElement | null) => {
    this.blocks = el;
  };

  // --- dialogs

  /** The name prompt (while `prompt` is set), the extension library and the make-a-block dialog (while open). */
  renderDialogs(): ReactNode {
    const { prompt } = this.state;
    const { vm } = this.props;
    return (
      <>
        {prompt ? (
          <Prompt
            defaultValue={prompt.defaultValue}
            isStage={Boolean(vm.runtime.getEditingTarget()?.isStage)}
            label={prompt.message}
            showCloudOption={prompt.showCloudOption}
            showVariableOptions={prompt.showVariableOptions}
            title={prompt.title}
            vm={vm}
            onCancel={this.handlePromptClose}
            onOk={this.handlePromptCallback}
          />
        ) : null}
        {this.props.extensionLibraryVisible ? (
          <ExtensionLibrary
            vm={vm}
            onCategorySelected={this.handleCategorySelected}
            onRequestClose={this.props.onRequestCloseExtensionLibrary}
          />
        ) : null}
        {this.props.customProceduresVisible ? (
          <CustomProcedures options={{ media: this.props.options?.media }} onRequestClose={this.handleCustomProceduresClose} />
        ) : null}
      </>
    );
  }

  render() {
    // The drop area is rendered unconditionally, as its element holds the injected workspace; only
    // the dialogs come and go.
    return (
      <>
        <DroppableBlocks
          componentRef={this.setBlocks}
          grow={this.props.grow}
          locale={this.props.locale}
          messages={this.props.messages}
          onDrop={this.handleDrop}
        />
        {this.renderDialogs()}
      </>
    );
  }
}

export default Blocks;

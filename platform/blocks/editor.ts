import {
  ContinuousCategory, ContinuousFlyout, ContinuousToolbox, RecyclableBlockFlyoutInflater, registerContinuousToolbox,
} from '@blockly/continuous-toolbox';
import { Blockly, type WorkspaceSvg , type Bk } from './core';
import { standardCategoryStyles } from '../gui/categories/builders';
import { KelvoraMsgs } from './msgs';
import { allProcedureMutations, createProcedureDefinition, newProcedureMutation, Procedures } from './procedures';
import { promptNewVariable } from './variables';
import { toolboxBlockDom, toolboxDom } from './xml';

const categoryColours: Record<string, [string, string]> = {
  ...Object.fromEntries(Object.entries(standardCategoryStyles).map(([k, v]) => [k, [v.colour, v.secondaryColour]])),
  operators: ['#40BF4A', '#389438'],
  data: ['#FF8C1A', '#DB6E00'],
  data_lists: ['#FF661A', '#FF5500'],
  myBlocks: ['#FF6680', '#FF4D6A'],
  arduino: ['#00979C', '#008184'],
  pexo: ['#1A62E7', '#1A62E7'],
  felmar: ['#00B2EE', '#00B2EE'],
  toben: ['#D15FEE', '#D15FEE'],
  zarni: ['#EB994D', '#EB994D'],
  show: ['#EE3A8C', '#EE3A8C'],
  zarni_sensor: ['#7B68EE', '#7B68EE'],
  infrared: ['#EE3B3B', '#EE3B3B'],
  legacy: ['#5B80A5', '#496684'],
  shadow: ['#FFFFFF', '#FFFFFF'],
};

export interface EditorColours {
  workspace?: string; flyout?: string; toolbox?: string; toolboxSelected?: string; scrollbar?: string;
  scrollbarHover?: string; insertionMarker?: string; insertionMarkerOpacity?: number; fieldShadow?: string;
  dragShadowOpacity?: number;
}

export function makeTheme(colours: EditorColours = {}): Bk.Theme {
  const blockStyles: Record<string, Partial<Bk.Theme.BlockStyle>> = {};
  for (const [name, [primary, secondary]] of Object.entries(categoryColours)) {
    blockStyles[`${name}_blocks`] = { colourPrimary: primary, colourSecondary: secondary, colourTertiary: secondary };
  }
  // The signature being edited in the make-a-block dialog is drawn without a hat.
  blockStyles.myBlocks_declaration_blocks = { ...blockStyles.myBlocks_blocks, hat: 'none' };
  return Blockly.Theme.defineTheme(`kelvora_${Math.random().toString(36).slice(2)}`, {
    name: 'kelvora',
    base: Blockly.Themes.Classic,
    blockStyles: blockStyles as Record<string, Bk.Theme.BlockStyle>,
    startHats: true,
    componentStyles: Object.fromEntries(Object.entries({
      workspaceBackgroundColour: colours.workspace,
      flyoutBackgroundColour: colours.flyout,
      toolboxBackgroundColour: colours.toolbox,
      scrollbarColour: colours.scrollbar,
      insertionMarkerColour: colours.insertionMarker,
      insertionMarkerOpacity: colours.insertionMarkerOpacity,
    }).filter(([, v]) => v !== undefined)),
  });
}

export interface InjectOptions {
  zoom?: { controls?: boolean; wheel?: boolean; startScale?: number };
  grid?: { spacing?: number; length?: number; colour?: string };
  colours?: EditorColours;
  comments?: boolean; collapse?: boolean; sounds?: boolean; scrollbars?: boolean;
  media?: string; rtl?: boolean;
  /** Toolbox XML text; none gives a workspace without toolbox and flyout. */
  toolbox?: string | null;
  /** The flyout stays empty until the first `updateToolbox`, for a toolbox about to change. */
  emptyFlyout?: boolean;
}


type FlyoutItems = Bk.utils.toolbox.FlyoutItemInfoArray;
const dynamicCategories: Record<string, (ws: WorkspaceSvg) => FlyoutItems> = {
  VARIABLE: (ws) => variablesFlyout(ws),
  PROCEDURE: (ws) => proceduresFlyout(ws),
};

const blockEvents = new Set<string>([Blockly.Events.BLOCK_CREATE, Blockly.Events.BLOCK_DELETE, Blockly.Events.BLOCK_CHANGE]);

/** The continuous toolbox, with the editor's own variables and My Blocks lists in place of their categories. */
class KvToolbox extends ContinuousToolbox {
  /** The variables, lists and custom blocks the flyout was last drawn with. */
  private drawnLists = '';
  /** The refresh about to run was asked for by a block event of the workspace. */
  private byBlockEvent = false;
  private listsCheck: ReturnType<typeof setTimeout> | undefined;

  override init(): void {
    // Heard before the base toolbox's own listener, which asks for a refresh on every block event.
    this.getWorkspace().addChangeListener((e: Bk.Events.Abstract) => {
      if (blockEvents.has(e.type)) this.byBlockEvent = true;
    });
    super.init();
  }

  /** A block event redraws the flyout only when the lists it shows changed; other callers always redraw. */
  override refreshSelection(): void {
    if (!this.byBlockEvent) return super.refreshSelection();
    this.byBlockEvent = false;
    if (!this.getFlyout().isVisible()) return;
    clearTimeout(this.listsCheck);
    this.listsCheck = setTimeout(() => {
      if (listsShown(this) !== this.drawnLists) this.getFlyout().show((this as unknown as Contents).getInitialFlyoutContents.call(this));
    }, 100);
  }

  // A refresh the toolbox put off must not run after its workspace has gone.
  override dispose(): void {
    clearTimeout((this as unknown as { refreshDebouncer?: ReturnType<typeof setTimeout> }).refreshDebouncer);
    clearTimeout(this.listsCheck);
    super.dispose();
  }
}

/** The contents of the toolbox's filled-in categories (variables, lists, custom blocks), as text. */
function listsShown(toolbox: KvToolbox): string {
  const ws = toolbox.getWorkspace();
  const parts: unknown[] = [];
  for (const item of toolbox.getToolboxItems()) {
    const custom = item instanceof Blockly.ToolboxCategory ? item.getContents() : undefined;
    if (typeof custom !== 'string') continue;
    const fill = dynamicCategories[custom] ?? ws.getToolboxCategoryCallback(custom);
    parts.push(fill ? fill(ws) : null);
  }
  return JSON.stringify(parts, (_key, value: unknown) => (value instanceof Element ? value.outerHTML : value));
}
type Contents = { getInitialFlyoutContents(this: KvToolbox): FlyoutItems };
const baseContents = (ContinuousToolbox.prototype as unknown as Contents).getInitialFlyoutContents;
(KvToolbox.prototype as unknown as Contents).getInitialFlyoutContents = function (this: KvToolbox): FlyoutItems {
  if (flyoutLeftEmpty) return [];
  (this as unknown as { drawnLists: string }).drawnLists = listsShown(this);
  const ws = this.getWorkspace();
  return baseContents.call(this).flatMap((item) => {
    const custom = (item as { custom?: string }).custom;
    if (!custom) return [item];
    const fill = dynamicCategories[custom] ?? ws.getToolboxCategoryCallback(custom);
    const contents = fill ? fill(ws) : [];
    return Array.isArray(contents) ? (contents as FlyoutItems) : [];
  }) as FlyoutItems;
};

// The background of the selected category, per workspace (`colours.toolboxSelected`).
const selectedColours = new WeakMap<Bk.WorkspaceSvg, string>();
// The colour of the workspace being injected, whose categories are selected before it is known.
let injecting: string | undefined;
// The workspace being injected starts with an empty flyout.
let flyoutLeftEmpty = false;

/** A category row drawn in the workspace's selected colour, its label keeping its usual colour. */
class KvCategory extends ContinuousCategory {
  override setSelected(isSelected: boolean): void {
    const label = this.labelDom_ as HTMLElement | null;
    const colour = selectedColours.get(this.parentToolbox_.getWorkspace()) ?? injecting;
    if (isSelected && colour && label && !label.style.color) label.style.color = getComputedStyle(label).color;
    super.setSelected(isSelected);
    if (!colour || !this.rowDiv_) return;
    if (isSelected) this.rowDiv_.style.backgroundColor = colour;
    else if (label) label.style.color = '';
  }
}

let continuous = false;

/**
 * Hides the page's audio context class until the returned call: a workspace without sounds then makes none (each
 * workspace would start one, which is slow and unused).
 */
function withoutAudioContext(): () => void {
  const page = window as { AudioContext?: unknown };
  const kept = page.AudioContext;
  page.AudioContext = undefined;
  return () => {
    page.AudioContext = kept;
  };
}

/** Draws a workspace into the element. */
export function inject(element: Element | string, options: InjectOptions = {}): WorkspaceSvg {
  if (!continuous) {
    continuous = true;
    registerContinuousToolbox();
    Blockly.registry.register(Blockly.registry.Type.TOOLBOX, 'KvToolbox', KvToolbox, true);
    Blockly.registry.register(Blockly.registry.Type.TOOLBOX_ITEM, Blockly.ToolboxCategory.registrationName, KvCategory, true);
    Blockly.registry.register(Blockly.registry.Type.FLYOUTS_VERTICAL_TOOLBOX, 'KvFlyout', KvFlyout, true);
    Blockly.registry.register(Blockly.registry.Type.FLYOUT_INFLATER, 'block', KvBlockInflater, true);
  }
  // Flyout blocks are mended as they are made (`KvBlockInflater`): those of a later part of a fill, later.
  const toolbox = typeof options.toolbox === 'string' && options.toolbox ? toolboxDom(options.toolbox) : undefined;
  const selected = options.colours?.toolboxSelected;
  injecting = selected;
  flyoutLeftEmpty = Boolean(options.emptyFlyout);
  const restoreAudio = options.sounds === false ? withoutAudioContext() : undefined;
  let ws: WorkspaceSvg;
  try {
    ws = Blockly.inject(element, {
      renderer: 'zelos',
      theme: makeTheme(options.colours),
      media: options.media ?? './static/blocks-media/',
      rtl: options.rtl,
      comments: options.comments,
      collapse: options.collapse,
      sounds: options.sounds,
      scrollbars: options.scrollbars ?? true,
      zoom: options.zoom,
      grid: options.grid,
      toolbox,
      trashcan: false,
      plugins: { toolbox: 'KvToolbox', flyoutsVerticalToolbox: 'KvFlyout', metricsManager: 'ContinuousMetrics' },
    });
  } finally {
    injecting = undefined;
    flyoutLeftEmpty = false;
    restoreAudio?.();
  }
  if (selected) selectedColours.set(ws, selected);
  installWorkspaceExtras(ws);
  return ws;
}

type ExtraWorkspace = WorkspaceSvg & Record<string, unknown>;

function installWorkspaceExtras(ws: WorkspaceSvg): void {
  const w = ws as ExtraWorkspace;
  const update = ws.updateToolbox.bind(ws);
  w.updateToolbox = (def: unknown) => {
    update(typeof def === 'string' ? toolboxDom(def) : (def as Bk.utils.toolbox.ToolboxDefinition));
    // The flyout lists every category at once: fill it now, so that positions of the new toolbox can be read.
    const toolbox = ws.getToolbox() as unknown as { getFlyout?(): ContinuousFlyout; getInitialFlyoutContents?(): Bk.utils.toolbox.FlyoutItemInfoArray };
    const flyout = toolbox?.getFlyout?.();
    if (!flyout || !toolbox.getInitialFlyoutContents) return;
    // An empty flyout (the first fill) shows the categories in view first; any other is drawn again whole.
    if (flyout instanceof KvFlyout && flyout.getContents().length === 0) flyout.showInView(toolbox.getInitialFlyoutContents());
    else flyout.show(toolbox.getInitialFlyoutContents());
  };
  w.toolboxRefreshEnabled_ = true;
  w.setToolboxRefreshEnabled = (on: boolean) => { w.toolboxRefreshEnabled_ = Boolean(on); };
  // Automatic refreshes (variables made or renamed, a reload) wait while refresh is off.
  const refresh = ws.refreshToolboxSelection.bind(ws);
  ws.refreshToolboxSelection = () => { if (w.toolboxRefreshEnabled_) refresh(); };
  w.refreshToolboxSelection_ = () => refresh();
  Object.assign(w, toolboxCalls(ws));
  w.glowBlock = (id: string, on: boolean) => glow(ws, id, on, false);
  w.glowStack = (id: string, on: boolean) => glow(ws, id, on, true);
  w.reportValue = (id: string, value: unknown) => reportValue(ws, id, value);
  const flyout = ws.getFlyout() as (Bk.IFlyout & Record<string, unknown>) | null;
  if (flyout && !flyout.setRecyclingEnabled) flyout.setRecyclingEnabled = () => undefined;
}

/** A block of the workspace, or of its flyout: a click on a flyout block runs it too. */
function shownBlock(ws: WorkspaceSvg, id: string): Bk.BlockSvg | null {
  return ws.getBlockById(id) ?? flyoutBlock(ws, id);
}

/** A block of the workspace's flyout; one the flyout is still to add is added first, with the rest of its fill. */
export function flyoutBlock(ws: WorkspaceSvg, id: string): Bk.BlockSvg | null {
  const flyout = ws.getFlyout();
  if (!flyout) return null;
  const block = flyout.getWorkspace().getBlockById(id);
  if (block || !(flyout instanceof KvFlyout) || !flyout.isFilling()) return block;
  flyout.completeFill();
  return flyout.getWorkspace().getBlockById(id);
}

function glow(ws: WorkspaceSvg, id: string, on: boolean, stack: boolean): void {
  const block = shownBlock(ws, id);
  if (!block) return;
  const root = (stack ? block.getRootBlock() : block).getSvgRoot();
  root.classList.toggle(stack ? 'kvGlowStack' : 'kvGlowBlock', Boolean(on));
  root.style.filter = on ? 'drop-shadow(0 0 4px #FFF200) drop-shadow(0 0 2px #FFF200)' : '';
}

function reportValue(ws: WorkspaceSvg, id: string, value: unknown): void {
  const block = shownBlock(ws, id);
  if (!block) return;
  const content = Blockly.DropDownDiv.getContentDiv();
  content.textContent = String(value);
  (content as HTMLElement).style.padding = '4px 8px';
  Blockly.DropDownDiv.setColour('#FFFFFF', '#CCCCCC');
  // The bubble belongs to the block, not to one of its fields: a field of its own stands for it.
  const owner = new Blockly.FieldLabel('');
  owner.setSourceBlock(block);
  Blockly.DropDownDiv.showPositionedByBlock(owner, block, undefined, undefined, false);
}

/** Categories whose blocks the editor lists itself. */
export function installDynamicCategories(workspace: WorkspaceSvg): void {
  workspace.registerToolboxCategoryCallback('VARIABLE', variablesFlyout);
  workspace.registerToolboxCategoryCallback('PROCEDURE', proceduresFlyout);
  workspace.registerButtonCallback('KV_CREATE_VARIABLE', (button) => {
    const target = button.getTargetWorkspace();
    promptNewVariable(target, KelvoraMsgs.SCALAR_VARIABLE_TYPE, (made) => { if (made) target.refreshToolboxSelection(); });
  });
  workspace.registerButtonCallback('KV_CREATE_LIST', (button) => {
    const target = button.getTargetWorkspace();
    promptNewVariable(target, KelvoraMsgs.LIST_VARIABLE_TYPE, (made) => { if (made) target.refreshToolboxSelection(); });
  });
  workspace.registerButtonCallback('KV_MAKE_A_BLOCK', (button) => {
    const target = button.getTargetWorkspace();
    const m = newProcedureMutation(Blockly.Msg.KV_PROCEDURES_NEW_NAME ?? 'block name');
    Procedures.externalProcedureDefCallback?.(m, (edited) => {
      if (!edited) return;
      const def = createProcedureDefinition(target, edited) as Bk.BlockSvg;
      if (target.rendered) {
        def.initSvg();
        def.render();
        def.moveBy(40, 40);
      }
      target.refreshToolboxSelection();
    });
  });
}

function variablesFlyout(workspace: WorkspaceSvg): Bk.utils.toolbox.FlyoutItemInfoArray {
  const items: Bk.utils.toolbox.FlyoutItemInfoArray = [
    { kind: 'button', text: Blockly.Msg.KV_MAKE_A_VARIABLE ?? 'Make a Variable', callbackkey: 'KV_CREATE_VARIABLE' },
  ];
  const variables = workspace.getVariableMap().getVariablesOfType('').sort((a, b) => a.getName().localeCompare(b.getName()));
  for (const v of variables) items.push({ kind: 'block', type: 'data_variable', fields: { VARIABLE: { id: v.getId() } } });
  if (variables.length > 0) {
    const first = { VARIABLE: { id: variables[0].getId() } };
    items.push({ kind: 'sep', gap: '24' } as Bk.utils.toolbox.FlyoutItemInfo);
    items.push({ kind: 'block', type: 'data_setvariableto', fields: first, inputs: { VALUE: { shadow: { type: 'text', fields: { TEXT: '0' } } } } });
    items.push({ kind: 'block', type: 'data_changevariableby', fields: first, inputs: { VALUE: { shadow: { type: 'math_number', fields: { NUM: '1' } } } } });
  }
  if (isStageView(workspace)) items.push(...listsFlyout(workspace));
  return items;
}

const shadowNumber = (n: string) => ({ shadow: { type: 'math_number', fields: { NUM: n } } });
const shadowText = (t: string) => ({ shadow: { type: 'text', fields: { TEXT: t } } });

function listsFlyout(workspace: WorkspaceSvg): FlyoutItems {
  const items: FlyoutItems = [
    { kind: 'sep', gap: '24' } as Bk.utils.toolbox.FlyoutItemInfo,
    { kind: 'button', text: Blockly.Msg.KV_MAKE_A_LIST ?? 'Make a List', callbackkey: 'KV_CREATE_LIST' },
  ];
  const lists = workspace.getVariableMap().getVariablesOfType(KelvoraMsgs.LIST_VARIABLE_TYPE).sort((a, b) => a.getName().localeCompare(b.getName()));
  for (const l of lists) items.push({ kind: 'block', type: 'data_listcontents', fields: { LIST: { id: l.getId() } } });
  if (lists.length === 0) return items;
  const LIST = { id: lists[0].getId() };
  const thing = () => shadowText(Blockly.Msg.KV_LIST_THING ?? 'thing');
  const blocks: [string, Record<string, unknown>][] = [
    ['data_addtolist', { ITEM: thing() }],
    ['data_deleteoflist', { INDEX: shadowNumber('1') }],
    ['data_deletealloflist', {}],
    ['data_insertatlist', { ITEM: thing(), INDEX: shadowNumber('1') }],
    ['data_replaceitemoflist', { INDEX: shadowNumber('1'), ITEM: thing() }],
    ['data_itemoflist', { INDEX: shadowNumber('1') }],
    ['data_itemnumoflist', { ITEM: thing() }],
    ['data_lengthoflist', {}],
    ['data_listcontainsitem', { ITEM: thing() }],
  ];
  items.push({ kind: 'sep', gap: '24' } as Bk.utils.toolbox.FlyoutItemInfo);
  for (const [type, inputs] of blocks) items.push({ kind: 'block', type, fields: { LIST }, inputs } as Bk.utils.toolbox.BlockInfo);
  return items;
}

/** The stage view's toolbox has the motion category; the device views have none. */
function isStageView(workspace: WorkspaceSvg): boolean {
  const tree = (workspace.options as { languageTree?: { contents?: { id?: string; toolboxitemid?: string }[] } | null }).languageTree;
  return !!tree?.contents?.some((c) => c.toolboxitemid === 'motion' || c.id === 'motion');
}

// --- monitor check boxes beside the reporters of the flyout

/** Which monitors are shown, and the editing target whose own reporters the check boxes stand for. */
export interface MonitorState {
  targetId?: string | null;
  isVisible(id: string): boolean;
}

/** Reporters whose monitors the flyout offers; `true` marks those read per sprite. */
const monitoredReporters: Record<string, boolean> = {
  motion_xposition: true, motion_yposition: true, motion_direction: true,
  looks_size: true, looks_costumenumbername: true, looks_backdropnumbername: false, sound_volume: true,
  sensing_answer: false, sensing_loudness: false, sensing_timer: false, sensing_username: false, sensing_current: false,
};

const CHECKBOX_SIZE = 20;
const CHECKBOX_SPACE = CHECKBOX_SIZE + 8;
const monitorStates = new WeakMap<WorkspaceSvg, MonitorState>();

/** The id of the monitor that a flyout block's check box shows: its variable's, or the reporter's own. */
function monitorIdOf(block: Bk.BlockSvg): string | null {
  if (block.type === 'data_variable' || block.type === 'data_listcontents') {
    const field = block.getField(block.type === 'data_variable' ? 'VARIABLE' : 'LIST');
    return field ? String(field.getValue()) : null;
  }
  return Object.hasOwn(monitoredReporters, block.type) ? block.id : null;
}

interface Checkbox {
  group: SVGGElement;
  mark: SVGPathElement;
  block: Bk.BlockSvg;
  ticked: boolean;
}

function drawTick(box: Checkbox, ticked: boolean): void {
  box.ticked = ticked;
  box.group.setAttribute('aria-checked', String(ticked));
  box.group.querySelector('rect')?.setAttribute('fill', ticked ? '#855CD6' : '#FFFFFF');
  box.mark.style.display = ticked ? '' : 'none';
}

/** Gives the flyout's monitored reporters ids of their own, which the machine takes as their monitors' ids. */
class KvBlockInflater extends RecyclableBlockFlyoutInflater {
  override createBlock(given: Bk.utils.toolbox.BlockInfo, workspace: WorkspaceSvg): Bk.BlockSvg {
    const parsed = typeof given.blockxml === 'string' ? Blockly.utils.xml.textToDom(given.blockxml) : (given.blockxml as Element | undefined);
    // The toolbox leaves its blocks as they are: each is mended when first made.
    const dom = parsed && toolboxBlockDom(parsed);
    const definition = dom ? { ...given, blockxml: dom } : given;
    const type = definition.type ?? dom?.getAttribute('type');
    if (!type || !Object.hasOwn(monitoredReporters, type)) return super.createBlock(definition, workspace);
    // A reporter of one sprite has a monitor per sprite: its block id says which.
    const targetId = monitorStates.get(workspace.targetWorkspace ?? workspace)?.targetId;
    const id = monitoredReporters[type] && targetId ? `${targetId}_${type}` : type;
    if (workspace.getBlockById(id)) return super.createBlock(definition, workspace);
    if (dom) {
      const xml = dom.cloneNode(true) as Element;
      xml.setAttribute('id', id);
      return super.createBlock({ ...definition, blockxml: xml }, workspace);
    }
    return super.createBlock({ ...definition, id } as Bk.utils.toolbox.BlockInfo, workspace);
  }

  // Their ids depend on the sprite: a block kept for the next fill could carry another sprite's id.
  protected override blockIsRecyclable(block: Bk.Block): boolean {
    return !Object.hasOwn(monitoredReporters, block.type) && super.blockIsRecyclable(block);
  }
}

/**
 * The items of a flyout list in pieces that can be laid out one below the other: each piece starts with an item
 * that is no separator, so that separators meeting across two pieces are still merged as in one list.
 */
function flyoutPieces(items: FlyoutItems): FlyoutItems[] {
  const pieces: FlyoutItems[] = [];
  for (const item of items) {
    if (pieces.length === 0 || String(item.kind).toLowerCase() !== 'sep') pieces.push([]);
    pieces.at(-1)!.push(item);
  }
  return pieces;
}

/** The height a flyout item takes in the column. */
const heightOf = (item: Bk.FlyoutItem) => item.getElement().getBoundingRectangle().getHeight();

/** Runs `fn` with the library's text widths kept: each new text would otherwise force a style recalculation. */
function withTextWidths(fn: () => void): void {
  Blockly.utils.dom.startTextWidthCache();
  try {
    fn();
  } finally {
    Blockly.utils.dom.stopTextWidthCache();
  }
}

/** How long one task adding the later part of a fill may run before the page gets a turn. */
const REST_SLICE_MS = 40;

/** The flyout's own steps that the library keeps to itself. */
type FlyoutInternals = {
  createFlyoutInfo(items: FlyoutItems): Bk.FlyoutItem[];
  recordScrollPositions(): void;
  width_: number;
};

/** A flyout that draws a check box left of each reporter that has a monitor, in the stage view. */
class KvFlyout extends ContinuousFlyout {
  private checkboxes: Checkbox[] = [];
  /** How far down the items being laid out start, below those already shown. */
  private layoutShift = 0;
  /** The height of the items shown, from the flyout's top, while a fill adds pieces. */
  private laidOut = 0;
  /** The pieces of a fill still to be added below those shown, and the task that adds the next ones. */
  private rest: FlyoutItems[] = [];
  private restTimer: ReturnType<typeof setTimeout> | undefined;

  override show(contents: Parameters<ContinuousFlyout['show']>[0]): void {
    this.dropRest();
    for (const box of this.checkboxes) box.group.remove();
    this.checkboxes = [];
    withTextWidths(() => super.show(contents));
  }

  /**
   * Shows the items that reach into view at once and adds the others below them after the next frame, in slices;
   * the flyout ends as `show` would leave it. Asking for a category's place before then adds them at once.
   */
  showInView(contents: FlyoutItems): void {
    withTextWidths(() => this.showFirstPieces(flyoutPieces(contents)));
  }

  private showFirstPieces(parts: FlyoutItems[]): void {
    this.show(parts.shift() ?? []);
    this.laidOut = this.getContents().reduce((sum, item) => sum + heightOf(item), this.MARGIN);
    const view = this.getWorkspace().getMetricsManager().getViewMetrics(true);
    const showsBlock = () => this.getContents().some((item) => item.getType() === 'block');
    const ws = this.getWorkspace();
    let added = false;
    // The flyout is resized once the pieces are in (`settle`), not after each.
    ws.setResizesEnabled(false);
    while (parts.length > 0 && (this.laidOut < view.top + view.height || !showsBlock())) {
      this.addBelow(parts.shift()!);
      added = true;
    }
    if (added) this.settle();
    else ws.setResizesEnabled(true);
    if (parts.length === 0) return;
    ws.setResizesEnabled(false);
    this.rest = parts;
    // After the frame that draws the part in view, a slice a task, so that the page answers in between.
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (fn: () => void) => setTimeout(fn, 16);
    frame(() => {
      if (this.rest === parts) this.restTimer = setTimeout(() => this.addRest(), 0);
    });
  }

  /** Adds pieces of the rest for a slice of time; the last one sizes the flyout. */
  private addRest(): void {
    const end = performance.now() + REST_SLICE_MS;
    withTextWidths(() => {
      do this.addBelow(this.rest.shift()!);
      while (this.rest.length > 0 && performance.now() < end);
    });
    if (this.rest.length > 0) {
      this.restTimer = setTimeout(() => this.addRest(), 0);
      return;
    }
    this.restTimer = undefined;
    this.settle();
  }

  /** Pieces of a fill are still to be added. */
  isFilling(): boolean {
    return this.rest.length > 0;
  }

  /** Adds at once the pieces a fill has still to show, if any. */
  completeFill(): void {
    if (this.rest.length === 0) return;
    const rest = this.rest.flat();
    this.dropRest();
    withTextWidths(() => this.addBelow(rest));
    this.settle();
  }

  private dropRest(): void {
    clearTimeout(this.restTimer);
    this.restTimer = undefined;
    this.rest = [];
  }

  /** Adds items below those shown, laid out as one `show` of all of them would lay them out. */
  private addBelow(items: FlyoutItems): void {
    const ws = this.getWorkspace();
    const shift = this.laidOut - this.MARGIN;
    Blockly.Events.setRecordUndo(false);
    try {
      const added = (this as unknown as FlyoutInternals).createFlyoutInfo(Blockly.utils.toolbox.convertFlyoutDefToJsonArray(items));
      Blockly.renderManagement.triggerQueuedRenders(ws);
      this.setContents([...this.getContents(), ...added]);
      this.layoutShift = shift;
      try {
        this.layout_(added);
      } finally {
        this.layoutShift = 0;
      }
      this.laidOut += added.reduce((sum, item) => sum + heightOf(item), 0);
    } finally {
      Blockly.Events.setRecordUndo(true);
    }
  }

  /** Sizes the flyout and records its categories' places after items were added, as `show` does; resizes are on after it. */
  private settle(): void {
    const self = this as unknown as FlyoutInternals;
    const ws = this.getWorkspace();
    ws.setResizesEnabled(false);
    self.width_ = 0;
    Blockly.Events.setRecordUndo(false);
    try {
      this.reflow();
    } finally {
      Blockly.Events.setRecordUndo(true);
    }
    self.recordScrollPositions();
    // Turning resizes back on resizes the flyout's contents.
    ws.setResizesEnabled(true);
  }

  override getCategoryScrollPosition(name: string): number | null {
    this.completeFill();
    return super.getCategoryScrollPosition(name);
  }

  override scrollToCategory(category: Bk.ISelectableToolboxItem): void {
    this.completeFill();
    super.scrollToCategory(category);
  }

  protected override wheel_(e: WheelEvent): void {
    this.completeFill();
    super.wheel_(e);
  }

  override dispose(): void {
    this.dropRest();
    super.dispose();
  }

  protected override layout_(contents: Bk.FlyoutItem[]): void {
    const target = this.targetWorkspace;
    const withBoxes = isStageView(target);
    const state = monitorStates.get(target);
    for (const item of contents) {
      const block = item.getElement();
      if (!withBoxes || !(block instanceof Blockly.BlockSvg)) continue;
      if (!monitorIdOf(block)) continue;
      const bounds = block.getBoundingRectangle.bind(block);
      // The check box is part of the block's row, so the flyout is wide enough for both.
      block.getBoundingRectangle = () => {
        const r = bounds();
        return new Blockly.utils.Rect(r.top, r.bottom, r.left - CHECKBOX_SPACE, r.right);
      };
    }
    super.layout_(contents);
    if (this.layoutShift) for (const item of contents) item.getElement().moveBy(0, this.layoutShift);
    if (!withBoxes) return;
    for (const item of contents) {
      const block = item.getElement();
      if (!(block instanceof Blockly.BlockSvg)) continue;
      const id = monitorIdOf(block);
      if (!id) continue;
      block.moveBy(CHECKBOX_SPACE, 0);
      this.checkboxes.push(this.addCheckbox(block, id, state?.isVisible(id) ?? false));
    }
  }

  private addCheckbox(block: Bk.BlockSvg, id: string, ticked: boolean): Checkbox {
    const svg = Blockly.utils.dom.createSvgElement;
    const group = svg('g', { class: 'kvMonitorCheckbox', role: 'checkbox', 'data-monitor-id': id, style: 'cursor: pointer' }) as SVGGElement;
    svg('rect', { width: CHECKBOX_SIZE, height: CHECKBOX_SIZE, rx: 4, ry: 4, stroke: '#C6C6C6', 'stroke-width': 1 }, group);
    const mark = svg('path', { d: 'M4.5 10.5 L8.5 14.5 L15.5 6', fill: 'none', stroke: '#FFFFFF', 'stroke-width': 2.5 }, group) as SVGPathElement;
    const xy = block.getRelativeToSurfaceXY();
    const height = block.getHeightWidth().height;
    group.setAttribute('transform', `translate(${xy.x - CHECKBOX_SPACE},${xy.y + (height - CHECKBOX_SIZE) / 2})`);
    this.getWorkspace().getCanvas().appendChild(group);
    const box: Checkbox = { group, mark, block, ticked: false };
    drawTick(box, ticked);
    // Taken on the press, which must not start a drag or a scroll of the flyout either.
    group.addEventListener('pointerdown', (e) => {
      e.stopPropagation();
      e.preventDefault();
      const now = !box.ticked;
      drawTick(box, now);
      const ws = this.getWorkspace();
      ws.fireChangeListener({
        type: 'ui', element: 'checkbox', blockId: block.id, oldValue: !now, newValue: now, workspaceId: ws.id,
      } as unknown as Bk.Events.Abstract);
    });
    return box;
  }

  /** Ticks the check boxes after the monitors' state. */
  updateCheckboxes(): void {
    const state = monitorStates.get(this.targetWorkspace);
    for (const box of this.checkboxes) {
      const id = monitorIdOf(box.block);
      if (id) drawTick(box, state?.isVisible(id) ?? false);
    }
  }
}

/** Gives the workspace the monitors' state its flyout check boxes follow, and ticks them after it. */
export function setMonitorState(workspace: WorkspaceSvg, state: MonitorState): void {
  monitorStates.set(workspace, state);
  const flyout = workspace.getFlyout();
  if (flyout instanceof KvFlyout) flyout.updateCheckboxes();
}

function proceduresFlyout(workspace: WorkspaceSvg): Bk.utils.toolbox.FlyoutItemInfoArray {
  const items: Bk.utils.toolbox.FlyoutItemInfoArray = [
    { kind: 'button', text: Blockly.Msg.KV_MAKE_A_BLOCK ?? 'Make a Block', callbackkey: 'KV_MAKE_A_BLOCK' },
  ];
  for (const m of allProcedureMutations(workspace)) {
    items.push({ kind: 'block', blockxml: `<block type="procedures_call">${Blockly.Xml.domToText(m)}</block>` });
  }
  return items;
}

/** Category lookups and flyout scrolling by category id; an id the toolbox lacks changes nothing. */
function toolboxCalls(ws: WorkspaceSvg) {
  const flyout = () => ws.getFlyout() as unknown as ContinuousFlyout | null;
  const category = (id: string) => {
    const item = (ws.getToolbox() as Bk.Toolbox | null)?.getToolboxItemById(id);
    return item && (item as Bk.ISelectableToolboxItem).getName ? (item as Bk.ISelectableToolboxItem) : null;
  };
  const position = (id: string): number | null => {
    const item = category(id);
    const f = flyout();
    if (f instanceof KvFlyout) f.completeFill();
    if (!item || !f || !(f as unknown as { scrollPositions?: Map<string, number> }).scrollPositions?.has(item.getName())) return null;
    return f.getCategoryScrollPosition(item.getName());
  };
  return {
    getSelectedCategoryId(): string | null {
      return (ws.getToolbox() as Bk.Toolbox | null)?.getSelectedItem()?.getId() ?? null;
    },
    setSelectedCategoryById(id: string): void {
      const item = category(id);
      if (item) (ws.getToolbox() as Bk.Toolbox | null)?.setSelectedItem(item);
    },
    getCategoryPositionById: position,
    getCategoryLengthById(id: string): number | null {
      const start = position(id);
      const f = flyout();
      if (start === null || !f) return null;
      const positions = [...((f as unknown as { scrollPositions: Map<string, number> }).scrollPositions.values())].sort((a, b) => a - b);
      const next = positions.find((p) => p > start);
      const height = f.getWorkspace().getMetricsManager().getContentMetrics(true).height;
      return (next ?? height) - start;
    },
    getFlyoutScrollPos(): number {
      const f = flyout();
      if (!f) return 0;
      const fws = f.getWorkspace();
      return fws.getMetricsManager().getViewMetrics(true).top;
    },
    scrollFlyoutTo(pos: number): void {
      const f = flyout();
      if (f && Number.isFinite(pos)) f.scrollTo(pos);
    },
  };
}
